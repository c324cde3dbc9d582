// The car-need record as the app edits it (`modelInfo`), its conversion from the server's
// `carNeed`, and the flat query keys under which a car need is sent.

export type Id = number | string

export interface IdValue {
  id: Id
  value: string
}

/** Use and car kind. `allowSelfDrive` is true for "新人自驾", false for "婚车". */
export interface SpeciesPart extends IdValue {
  allowSelfDrive?: boolean
}

/** The car type; `mayBachId`/`mayBachValue` name the paired second type. */
export interface ModelPart extends IdValue {
  mayBachId?: Id
  mayBachValue?: string
}

/** Maybach conversion years as `CarModel` keeps them. */
export interface MaiBaHe {
  maybachStartProductYear?: string | number | null
  maybachEndProductYear?: string | number | null
}

export interface StyleInfo {
  id?: Id
  value: string
  modelId?: Id
  styleId?: Id
  startProductYear?: string | number
  endProductYear?: string | number
  modelAbove?: boolean
  numAbove?: boolean
  refitShow?: boolean
  /** "" from the wizard, a record from `CarModel`. */
  maiBaHe?: MaiBaHe | ''
  mayBachModelId?: Id
  mayBachValue?: string
  mayBachStyleId?: Id
  mayBachStartProductYear?: string | number
  mayBachEndProductYear?: string | number
  mayBachModelAbove?: boolean | ''
  mayBachRefitShow?: boolean
}

export interface ColorInfo {
  id?: Id
  value?: string
  color?: IdValue
  interior?: IdValue
  acceptChange?: boolean
  mayBachColor?: IdValue
  mayBachInterior?: IdValue
  mayBachAcceptChange?: boolean
}

/** A place of a car need, as far as the car-need record reads it. */
export interface CarNeedItem {
  id: Id
  [key: string]: unknown
}

export interface ModelInfo {
  /** The server's car-need id; absent in a record built by the wizard. */
  id?: Id
  type: 'ADD'
  species: SpeciesPart
  brand: IdValue
  model: ModelPart
  styleInfo: StyleInfo
  color: ColorInfo
  quantity: number
  /** 0 in the creation template, "" in the editing one, then the text typed. */
  price: number | string
  cars?: CarNeedItem[]
  arrivedNum?: number
}

interface Named {
  id: Id
  name: string
}

/** The server's car need, the fields `CarModel` reads. */
export interface CarNeed {
  id: Id
  type?: string | null
  allowSelfDrive?: boolean
  carBrand?: Named | null
  carType?: Named | null
  carModel?: Named | null
  carType2?: Named | null
  carModel2?: Named | null
  startProductYear?: string | number | null
  endProductYear?: string | number | null
  startProductYear2?: string | number | null
  endProductYear2?: string | number | null
  maybachStartProductYear?: string | number | null
  maybachEndProductYear?: string | number | null
  allowUpperCarModel?: boolean
  allowUpperCarModel2?: boolean | null | ''
  allowUpperProductYear?: boolean
  allowChangeModel?: boolean
  color?: string | null
  color2?: string | null
  interiorColor?: string | null
  interiorColor2?: string | null
  allowChangeColor?: boolean
  allowChangeColor2?: boolean
  num?: number
  fee?: number | string | null
  arrivedNum?: number
  carNeedItemList?: CarNeedItem[] | null
  [key: string]: unknown
}

export interface Option {
  label: string
  value: string
}

const option = (v: string): Option => ({ label: v, value: v })

/** Choices of the sex selector of the identity forms. */
export const sexList: readonly Option[] = ['男', '女'].map(option)

/** Energy kinds of a vehicle. */
export const energyList: readonly Option[] = ['油电混动动力', '插电式混合动力', '增程式', '纯电动'].map(option)

/** Which order screen opens the wizard: creation starts `price` at 0, editing at "". */
export type TemplateForm = 'create' | 'edit'

/** The empty record the order screens hand to the wizard's first step. */
export function modelTemplate(form: TemplateForm): ModelInfo {
  const empty = (): IdValue => ({ id: '', value: '' })
  return {
    type: 'ADD',
    species: empty(),
    brand: empty(),
    model: empty(),
    styleInfo: empty(),
    color: empty(),
    quantity: 1,
    price: form === 'create' ? 0 : '',
  }
}

const text = (v: string | number | null | undefined): string | number => v ?? ''

/**
 * A new `modelInfo` from the server's car need. A missing brand, type or model gives an empty
 * `id` and `value` instead of throwing, so an order with a broken need still converts.
 */
export function CarModel(need: CarNeed): ModelInfo {
  const brand = need.carBrand ?? null
  const type = need.carType ?? null
  const model = need.carModel ?? null
  const type2 = need.carType2 ?? null
  const model2 = need.carModel2 ?? null
  return {
    id: need.id,
    type: 'ADD',
    species: { allowSelfDrive: need.allowSelfDrive, id: -1, value: need.type ?? '' },
    brand: { id: brand?.id ?? '', value: brand?.name ?? '' },
    model: {
      id: type?.id ?? '',
      value: type?.name ?? '',
      mayBachId: type2?.id ?? '',
      mayBachValue: type2?.name ?? '',
    },
    styleInfo: {
      modelId: model?.id ?? '',
      value: model?.name ?? '',
      styleId: -1,
      startProductYear: text(need.startProductYear),
      endProductYear: text(need.endProductYear),
      modelAbove: need.allowUpperCarModel,
      numAbove: need.allowUpperProductYear,
      refitShow: need.allowChangeModel,
      maiBaHe: {
        maybachStartProductYear: need.maybachStartProductYear,
        maybachEndProductYear: need.maybachEndProductYear,
      },
      mayBachModelId: model2?.id ?? '',
      mayBachValue: model2?.name ?? '',
      mayBachStyleId: -1,
      mayBachStartProductYear: need.startProductYear2 || '',
      mayBachEndProductYear: need.endProductYear2 || '',
      mayBachModelAbove: need.allowUpperCarModel2 || '',
    },
    color: {
      color: { id: -1, value: need.color ?? '' },
      interior: { id: -1, value: need.interiorColor ?? '' },
      acceptChange: need.allowChangeColor,
      mayBachColor: { id: -1, value: need.color2 ?? '' },
      mayBachInterior: { id: -1, value: need.interiorColor2 ?? '' },
      mayBachAcceptChange: need.allowChangeColor2,
    },
    quantity: need.num as number,
    price: need.fee === '' || need.fee === 0 || need.fee == null ? 0 : need.fee,
    cars: need.carNeedItemList ?? [],
    arrivedNum: need.arrivedNum,
  }
}

/** The 28 keys of one car need, in the order they are sent. */
export const CAR_NEED_KEYS = [
  'num',
  'fee',
  'allowSelfDrive',
  'type',
  'carBrand.id',
  'carType.id',
  'allowBeMaybach',
  'carModel.id',
  'allowUpperCarModel',
  'allowChangeModel',
  'startProductYear',
  'endProductYear',
  'maybachStartProductYear',
  'maybachEndProductYear',
  'allowUpperProductYear',
  'assignMultiColor',
  'color',
  'allowChangeColor',
  'interiorColor',
  'carType2.id',
  'carModel2.id',
  'allowUpperCarModel2',
  'allowChangeModel2',
  'startProductYear2',
  'endProductYear2',
  'color2',
  'allowChangeColor2',
  'interiorColor2',
] as const

export type CarNeedKey = (typeof CAR_NEED_KEYS)[number]

/** The flat record the HTTP client sends as it stands: every value a text. */
export type CarNeedParams = Record<string, string>

/** A value as it travels: absent is "", true/false are the words. */
function wire(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v)
}

/** "true" only for true; the second type's flags go out false unless set. */
const onlyTrue = (v: unknown): string => (v === true ? 'true' : 'false')

function maybachYears(styleInfo: StyleInfo): [unknown, unknown] {
  const m = styleInfo.maiBaHe
  if (!m || typeof m !== 'object') return ['', '']
  return [m.maybachStartProductYear, m.maybachEndProductYear]
}

/** The 28 keys of one record, without prefix. */
export function carNeedValues(info: ModelInfo): Record<CarNeedKey, string> {
  const s = info.styleInfo ?? ({} as StyleInfo)
  const c = info.color ?? ({} as ColorInfo)
  const [mStart, mEnd] = maybachYears(s)
  return {
    num: wire(info.quantity),
    fee: wire(info.price),
    allowSelfDrive: wire(info.species?.allowSelfDrive),
    type: wire(info.species?.value),
    'carBrand.id': wire(info.brand?.id),
    'carType.id': wire(info.model?.id),
    allowBeMaybach: 'false',
    'carModel.id': wire(s.modelId),
    allowUpperCarModel: wire(s.modelAbove),
    allowChangeModel: wire(s.refitShow),
    startProductYear: wire(s.startProductYear),
    endProductYear: wire(s.endProductYear),
    maybachStartProductYear: wire(mStart),
    maybachEndProductYear: wire(mEnd),
    allowUpperProductYear: wire(s.numAbove),
    assignMultiColor: 'false',
    color: wire(c.color?.value),
    allowChangeColor: wire(c.acceptChange),
    interiorColor: wire(c.interior?.value),
    'carType2.id': wire(info.model?.mayBachId),
    'carModel2.id': wire(s.mayBachModelId),
    allowUpperCarModel2: onlyTrue(s.mayBachModelAbove),
    allowChangeModel2: onlyTrue(s.mayBachRefitShow),
    startProductYear2: wire(s.mayBachStartProductYear),
    endProductYear2: wire(s.mayBachEndProductYear),
    color2: wire(c.mayBachColor?.value),
    allowChangeColor2: onlyTrue(c.mayBachAcceptChange),
    interiorColor2: wire(c.mayBachInterior?.value),
  }
}

/**
 * The three forms a car need travels in:
 * - `create`: the 28 keys under "carNeedList[index]." (order creation);
 * - `edit`: "carNeedList[index].id", the 28 keys, then "carNeedList[index].carNeedItemList[j].id"
 *   for each place (order editing);
 * - `add`: "weddingOrder.id", then the 28 keys without prefix (adding one need to an order).
 */
export type CarNeedForm =
  | { form: 'create'; index: number }
  | { form: 'edit'; index: number }
  | { form: 'add'; orderId: Id }

/** The flat query keys of one car need in the given form, in the order they are sent. */
export function encodeCarNeed(info: ModelInfo, how: CarNeedForm): CarNeedParams {
  const values = carNeedValues(info)
  const out: CarNeedParams = {}
  if (how.form === 'add') {
    out['weddingOrder.id'] = wire(how.orderId)
    for (const k of CAR_NEED_KEYS) out[k] = values[k]
    return out
  }
  const prefix = `carNeedList[${how.index}].`
  if (how.form === 'edit') out[`${prefix}id`] = wire(info.id)
  for (const k of CAR_NEED_KEYS) out[prefix + k] = values[k]
  if (how.form === 'edit') {
    ;(info.cars ?? []).forEach((place, j) => {
      out[`${prefix}carNeedItemList[${j}].id`] = wire(place?.id)
    })
  }
  return out
}

/** Every record of an order screen's list in the creation or editing form, in list order. */
export function encodeCarNeedList(list: readonly ModelInfo[], form: 'create' | 'edit'): CarNeedParams {
  return list.reduce<CarNeedParams>((out, info, index) => Object.assign(out, encodeCarNeed(info, { form, index })), {})
}
