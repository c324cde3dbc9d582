// Rules of step 5, colours: the model whose colours are loaded, the marks on arrival, the taps,
// and the `color` "下一步" writes. Colour ids are positions in the lists.
import { text, type CarInfo, type ColorInfo, type IdValue } from '@/utils/carInfo'
import { TEXT, entryOf, isAdd, styleOf, toggle } from './select'

export interface ColorState {
  colors: string[]
  interiors: string[]
  color: number | null
  changed: number | null
  interior: number | null
  isChange: boolean
}

export function emptyColorState(): ColorState {
  return { colors: [], interiors: [], color: null, changed: null, interior: null, isChange: false }
}

/** The model whose colours step 5 shows: the changed model in state 1, else the model. */
export function colourModelId(info: CarInfo): string {
  const style = styleOf(info)
  return text(style.editIndex === 1 ? entryOf(style.editInfo).modelId : entryOf(style.info).modelId)
}

const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

/** The marks when the colours arrive: the first ones in ADD mode, the stored ones in EDIT mode. */
export function arrivedColors(colorList: unknown, interiorColorList: unknown, info: CarInfo): ColorState {
  const colors = listOf(colorList)
  const interiors = listOf(interiorColorList)
  const s: ColorState = { ...emptyColorState(), colors, interiors }
  if (isAdd(info)) {
    s.color = colors.length ? 0 : null
    s.changed = colors.length ? 0 : null
    return s
  }
  const stored: Partial<ColorInfo> = info.color && typeof info.color === 'object' ? info.color : {}
  const at = (list: string[], v: unknown) => {
    const name = text(v)
    const i = name ? list.indexOf(name) : -1
    return i < 0 ? null : i
  }
  s.color = at(colors, stored.color?.value)
  s.isChange = stored.isChange === true
  s.changed = s.isChange ? at(colors, stored.changedColor?.value) : null
  s.interior = at(interiors, stored.interior?.value)
  return s
}

export const tapColor = (s: ColorState, k: number): ColorState => ({ ...s, color: toggle(s.color, k) })
/** A changed colour is marked; a tap on the marked one keeps it. */
export const tapChanged = (s: ColorState, k: number): ColorState => ({ ...s, changed: k })
export const tapInterior = (s: ColorState, k: number): ColorState => ({ ...s, interior: toggle(s.interior, k) })
export const flipChange = (s: ColorState): ColorState => ({ ...s, isChange: !s.isChange })

const entry = (list: string[], k: number | null): IdValue => (k === null || list[k] === undefined ? { id: '', value: '' } : { id: k, value: list[k] })

export type ColorResult = { problem: string } | { color: ColorInfo }

export function colorNext(s: ColorState): ColorResult {
  if (s.color === null || s.colors[s.color] === undefined) return { problem: TEXT.noColor }
  return {
    color: {
      color: entry(s.colors, s.color),
      interior: entry(s.interiors, s.interior),
      isChange: s.isChange,
      // written whether the switch is on or off
      changedColor: entry(s.colors, s.changed),
    },
  }
}
