// Rules of the car-need wizard's six steps: routes, close counts, summary lines, the pairing of
// two car types, and the parts each step hands on.
import type { IdValue, ModelInfo, StyleInfo } from '@/utils/carModel'

const BASE = '/pages/common/model/'

export const STEP_URL = {
  species: `${BASE}species`,
  brand: `${BASE}brand`,
  model: `${BASE}model`,
  modelStyle: `${BASE}model-style`,
  modelStyle2: `${BASE}model-style2`,
  color: `${BASE}color`,
  color2: `${BASE}color2`,
  price: `${BASE}price`,
} as const

/** Screens the close icon goes back: as many as the wizard has opened so far. */
export const CLOSE_DELTA = {
  species: 1,
  model: 3,
  modelStyle: 4,
  color: 5,
  price: 6,
} as const

/** The app-wide event that hands the finished record to the order screen. */
export const ADD_CAR_EVENT = 'addCar'
/** Storage key of the record last handed back. */
export const MODEL_INFO_KEY = 'modelInfo'

export const TOAST = {
  noUse: '请选择用车性质',
  noKind: '请选择种类',
  noType: '请选择车辆车型',
  noRange: '请选择车辆款号',
  incomplete: '请将信息填写完整',
  noColor: '请选择车辆颜色',
  // half-width parentheses, whatever the second type is called
  noColor2: '请选择迈巴赫(婚庆版)车辆颜色',
} as const

/** The two uses of step 1; the cell shows "新人自驾", the summaries say "新人自备". */
export const USES = ['婚车', '新人自驾'] as const

/** The two car types that may be paired in one car need (full-width parentheses). */
export const PAIR_NAMES: readonly string[] = ['S级', '迈巴赫（婚庆版）']

/** The record of `info`; a missing or broken text gives an empty record. */
export function parseInfo(text: unknown): ModelInfo {
  if (typeof text === 'string' && text) {
    try {
      const v = JSON.parse(text)
      if (v && typeof v === 'object') return v as ModelInfo
    } catch {
      // fall through
    }
  }
  const empty = (): IdValue => ({ id: '', value: '' })
  return { type: 'ADD', species: empty(), brand: empty(), model: empty(), styleInfo: empty(), color: empty(), quantity: 1, price: '' }
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function useWord(info: ModelInfo): string {
  return info.species?.allowSelfDrive === true ? '新人自备' : '婚车'
}

/** Whether the car-type step paired a second type. */
export function typePaired(info: ModelInfo): boolean {
  return str(info.model?.mayBachId) !== ''
}

/** Whether the model step recorded a second type's model. */
export function stylePaired(info: ModelInfo): boolean {
  return str(info.styleInfo?.mayBachModelId) !== ''
}

/** Step 1: the brand, still empty at this point. */
export function speciesSummary(info: ModelInfo): string {
  return `车辆信息：${str(info.brand?.value)}`
}

/** Step 3: "车辆信息：婚车 - 轿车/奔驰". */
export function typeSummary(info: ModelInfo): string {
  return `车辆信息：${useWord(info)} - ${str(info.species?.value)}/${str(info.brand?.value)}`
}

/** Step 4: use, kind, brand and type, "&" and the second type when paired. */
export function styleSummary(info: ModelInfo): string {
  const base = `车辆信息：${useWord(info)}-${str(info.species?.value)}/${str(info.brand?.value)}/${str(info.model?.value)}`
  return typePaired(info) ? `${base}&${str(info.model?.mayBachValue)}` : base
}

/** Steps 5 and 6: step 4's line with model and years, and the second type's when paired. */
export function colorSummary(info: ModelInfo): string {
  const s: StyleInfo = info.styleInfo ?? { value: '' }
  let line =
    `车辆信息：${useWord(info)}-${str(info.species?.value)}/${str(info.brand?.value)}/${str(info.model?.value)}` +
    `/${str(s.value)}${s.modelAbove === true ? '(或以上)' : ''}` +
    `-${str(s.startProductYear)}~${str(s.endProductYear)}${s.numAbove === true ? '(或以上)' : ''}`
  if (stylePaired(info)) {
    line +=
      `&${str(info.model?.mayBachValue)}/${str(s.mayBachValue)}` +
      `-${str(s.mayBachStartProductYear)}~${str(s.mayBachEndProductYear)}`
  }
  return line
}

/** The framed label under the summary of steps 5 and 6. */
export function refitLabel(info: ModelInfo): string {
  return info.styleInfo?.refitShow === true ? '接受改标车型' : ''
}

// ---- step 3: pairing ----

/** Positions of the first chosen type and of the paired second type (null: none). */
export interface TypeChoice {
  first: number | null
  second: number | null
}

const isPairName = (name: unknown): boolean => typeof name === 'string' && PAIR_NAMES.includes(name)

/** The choice after a tap on the type at position k of a list named `names`. */
export function tapType(choice: TypeChoice, k: number, names: readonly string[]): TypeChoice {
  if (choice.second === k) return { first: choice.first, second: null }
  if (choice.first === k) return { first: choice.second, second: null }
  if (choice.first !== null && isPairName(names[choice.first]) && isPairName(names[k])) return { first: choice.first, second: k }
  return { first: k, second: null }
}

export interface CarType {
  id: number | string
  name: string
}

/** The `model` part of a choice, or null when no first type is chosen (or the list lacks it). */
export function modelPart(types: readonly CarType[], choice: TypeChoice): ModelInfo['model'] | null {
  const first = choice.first === null ? undefined : types[choice.first]
  if (!first) return null
  const part: ModelInfo['model'] = { id: first.id, value: first.name }
  const second = choice.second === null ? undefined : types[choice.second]
  if (second) {
    part.mayBachId = second.id
    part.mayBachValue = second.name
  }
  return part
}

// ---- step 4: models and year ranges ----

export interface YearRange {
  id?: number | string | null
  startProductYear: string | number
  endProductYear: string | number
  tagStr?: string | null
}

export interface CatalogueModel {
  id?: number | string | null
  name: string
  carModelYearItemList?: YearRange[] | null
  productYearList?: string[] | null
}

/** One block of the model step: the type's models, the chosen model and the chosen range. */
export interface StyleBlock {
  models: CatalogueModel[]
  model: number
  range: number | null
}

export const emptyStyleBlock = (): StyleBlock => ({ models: [], model: 0, range: null })

export function rangesOf(block: StyleBlock): YearRange[] {
  return block.models[block.model]?.carModelYearItemList ?? []
}

export function rangeText(r: YearRange): string {
  return `${str(r.startProductYear)}~${str(r.endProductYear)}`
}

/** A tap on any model, the chosen one included, chooses it and clears the range. */
export function tapModel(block: StyleBlock, k: number): StyleBlock {
  return { ...block, model: k, range: null }
}

/** A tap on the chosen range leaves none; on another chooses it. */
export function toggle(current: number | null, k: number): number | null {
  return current === k ? null : k
}

const hasId = (v: { id?: unknown } | undefined): boolean => !!v && v.id !== undefined && v.id !== null && v.id !== ''

/** The toast a block's choice earns, or "" when it is complete. */
export function styleProblem(block: StyleBlock): string {
  if (block.range === null) return TOAST.noRange
  const range = rangesOf(block)[block.range]
  if (!range) return TOAST.noRange
  if (!hasId(block.models[block.model]) || !hasId(range)) return TOAST.incomplete
  return ''
}

export interface StyleFlags {
  modelAbove: boolean
  refitShow: boolean
  numAbove: boolean
}

/** The `styleInfo` of a finished model step; `second` is the paired block. */
export function styleInfoOf(first: StyleBlock, flags: StyleFlags, second?: StyleBlock): StyleInfo {
  const m = first.models[first.model]
  const r = rangesOf(first)[first.range ?? -1]
  const info: StyleInfo = {
    modelId: m?.id ?? '',
    value: m?.name ?? '',
    styleId: r?.id ?? '',
    startProductYear: r?.startProductYear ?? '',
    endProductYear: r?.endProductYear ?? '',
    modelAbove: flags.modelAbove,
    numAbove: flags.numAbove,
    refitShow: flags.refitShow,
    maiBaHe: '',
  }
  if (second) {
    const m2 = second.models[second.model]
    const r2 = rangesOf(second)[second.range ?? -1]
    Object.assign(info, {
      mayBachModelId: m2?.id ?? '',
      mayBachValue: m2?.name ?? '',
      mayBachStyleId: r2?.id ?? '',
      mayBachStartProductYear: r2?.startProductYear ?? '',
      mayBachEndProductYear: r2?.endProductYear ?? '',
      mayBachModelAbove: false,
      mayBachRefitShow: false,
    })
  }
  return info
}

// ---- step 5: colours ----

/** One block of the colours step. */
export interface ColorBlock {
  colors: string[]
  color: number | null
  interiors: string[]
  interior: number | null
  acceptChange: boolean
}

export const emptyColorBlock = (): ColorBlock => ({ colors: [], color: 0, interiors: [], interior: null, acceptChange: false })

/** A colour {id: position from 0, value: name}; both "" when none is chosen. */
export function colorChoice(names: readonly string[], k: number | null): IdValue {
  if (k === null) return { id: '', value: '' }
  return { id: k, value: names[k] ?? '' }
}

/** The `color` part of a finished colours step; `second` is the paired block. */
export function colorInfoOf(first: ColorBlock, second?: ColorBlock): ModelInfo['color'] {
  const out: ModelInfo['color'] = {
    color: colorChoice(first.colors, first.color),
    interior: colorChoice(first.interiors, first.interior),
    acceptChange: first.acceptChange,
  }
  if (second) {
    out.mayBachColor = colorChoice(second.colors, second.color)
    out.mayBachInterior = colorChoice(second.interiors, second.interior)
    out.mayBachAcceptChange = second.acceptChange
  }
  return out
}

/** The first toast of the colours step, or "". */
export function colorProblem(first: ColorBlock, second?: ColorBlock): string {
  if (first.color === null) return TOAST.noColor
  if (second && second.color === null) return TOAST.noColor2
  return ''
}

/** A plain copy of a record, free of the screen's reactive wrapper. */
export function plain<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}
