// Rules of the vehicle wizard's steps: routes, the close mark by mode, the summary lines, the
// plate of step 1 with its checks, and the marks of steps 1 to 3.
import { text, type CarInfo, type IdValue, type StyleEntry, type StyleInfo } from '@/utils/carInfo'

const BASE = '/pages/common/select/'

export const STEP_URL = {
  species: `${BASE}species`,
  brand: `${BASE}brand`,
  model: `${BASE}model`,
  modelStyle: `${BASE}model-style`,
  color: `${BASE}color`,
  choosePicture: `${BASE}choose-picture`,
} as const

export const APPEAL_URL = '/pages/service/appeal'

/** Screens the close mark goes back to reach the vehicle list: as many as the wizard has opened. */
export const CLOSE_DELTA = { species: 1, model: 3, modelStyle: 4, color: 5 } as const

export const TEXT = {
  noKind: '请选择车辆种类',
  badPlate: '请输入正确的车牌号',
  plateTaken: '车牌号已存在，是否申诉车辆所有权',
  plateCheckFailed: '车牌号已经存在，请重新输入',
  noType: '请选择车辆车型',
  noYear: '请选择车辆款号',
  noChangedYear: '请选择改后车辆款号',
  incomplete: '请将信息填写完整',
  noColor: '请选择车辆颜色',
} as const

/** Plates have 7 or 8 characters. */
export const PLATE_MAX = 8
export const PLATE_MIN = 7

export const isAdd = (info: Pick<CarInfo, 'type'>): boolean => info.type === 'ADD'

/** The close mark's count on a step: only in ADD mode. */
export function closeDeltaOf(info: Pick<CarInfo, 'type'>, step: keyof typeof CLOSE_DELTA): number {
  return isAdd(info) ? CLOSE_DELTA[step] : 0
}

const objectOf = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' ? (v as Partial<T>) : {})
export const idValueOf = (v: unknown): IdValue => objectOf<IdValue>(v)
export const entryOf = (v: unknown): StyleEntry => objectOf<StyleEntry>(v)
export const styleOf = (info: CarInfo): Partial<StyleInfo> => objectOf<StyleInfo>(info.styleInfo)

// ---- step 1: the plate ----

/** The plate's characters (one box each). */
export function plateChars(licence: unknown): string[] {
  return Array.from(text(licence))
}

/** A key press: its character at the end, up to 8. */
export function pressKey(chars: readonly string[], ch: string): string[] {
  return chars.length >= PLATE_MAX || !ch ? [...chars] : [...chars, ch]
}

/** The backspace: the last character goes; an empty plate stays empty. */
export function backspace(chars: readonly string[]): string[] {
  return chars.slice(0, -1)
}

/** The toast "下一步" answers before the plate check, or null. */
export function speciesProblem(kindChosen: boolean, chars: readonly string[]): string | null {
  if (!kindChosen) return TEXT.noKind
  if (chars.length < PLATE_MIN) return TEXT.badPlate
  return null
}

/** The query of the plate check: the vehicle's own id in EDIT mode, "" in ADD mode. */
export function plateCheckParams(info: CarInfo, plate: string): { carNumber: string; id: string } {
  return { carNumber: plate, id: isAdd(info) ? '' : text(info.id) }
}

/** An answer without `data`, or with `data.exist` true, counts as a taken plate. */
export function plateTaken(data: unknown): boolean {
  if (!data || typeof data !== 'object') return true
  return (data as { exist?: unknown }).exist === true
}

export interface CarKind {
  id: number | string
  value: string
}

/** The kind marked when the kinds arrive: the stored one, else the first; none for an empty list. */
export function kindIndexOf(kinds: readonly CarKind[], info: CarInfo): number | null {
  if (!kinds.length) return null
  const stored = text(info.species?.value)
  if (!stored) return 0
  const at = kinds.findIndex((k) => k.value === stored)
  return at < 0 ? 0 : at
}

// ---- steps 2 and 3 ----

/** The brand marked on arrival: the stored one in EDIT mode, none in ADD mode. */
export function brandIndexOf(brands: readonly { id: number | string }[], info: CarInfo): number | null {
  if (isAdd(info)) return null
  const id = text(idValueOf(info.brand).id)
  const at = brands.findIndex((b) => text(b.id) === id)
  return at < 0 ? null : at
}

/** The car type marked on arrival: the first in ADD mode, the stored one in EDIT mode. */
export function typeIndexOf(types: readonly { id: number | string }[], info: CarInfo): number | null {
  if (!types.length) return null
  if (isAdd(info)) return 0
  const id = text(idValueOf(info.model).id)
  const at = types.findIndex((t) => text(t.id) === id)
  return at < 0 ? null : at
}

/** Toggling a mark: the marked one unmarks, another one is marked. */
export function toggle(current: number | null, k: number): number | null {
  return current === k ? null : k
}

// ---- summaries ----

const join = (...parts: unknown[]): string => `车辆信息：${parts.map(text).join('/')}`

/** Step 3: kind and brand. */
export function typeSummary(info: CarInfo): string {
  return join(info.species?.value, idValueOf(info.brand).value)
}

/** Step 4: kind, brand and car type. */
export function styleSummary(info: CarInfo): string {
  return join(info.species?.value, idValueOf(info.brand).value, idValueOf(info.model).value)
}

/**
 * Step 5: step 4's line, with the model and year (state 0) or the changed model and year
 * (state 1); state 2 adds the line "迈巴赫：<value>".
 */
export function colorSummary(info: CarInfo): { line: string; maybach: string | null } {
  const style = styleOf(info)
  let line = styleSummary(info)
  if (style.editIndex === 1) {
    const e = entryOf(style.editInfo)
    line += `/${text(e.value)}~${text(e.styleName)}`
  } else if (style.editIndex !== 2) {
    const e = entryOf(style.info)
    line += `/${text(e.value)}~${text(e.styleName)}`
  }
  const maybach = style.editIndex === 2 ? `迈巴赫：${text(idValueOf(style.maiBaHe).value)}` : null
  return { line, maybach }
}
