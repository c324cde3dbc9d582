// Rules of the order creation screen: time rules, places, money, the order query and its checks,
// and binding the new order's chat topic.
import { encodeCarNeedList, type ModelInfo } from '@/utils/carModel'
import { amountDifference, isAboveZero } from '@/utils/decimal'
import type { TimeKind } from '@/components/date-time-picker'

export const SPECIES_URL = '/pages/common/model/species'
export const ADDRESS_PICKER_URL = '/pages/common/address/add'
export const ADDRESS_LIST_URL = '/pages/common/address/list'
export const ADD_CAR_EVENT = 'addCar'
/** ms after the last tap on "确认" before the save starts */
export const SAVE_DEBOUNCE_MS = 1000
/** ms after a successful save before the chat topic is bound */
export const TOPIC_DELAY_MS = 300

export const MORNING = '上午单'
export const MULTI_DAY = '多天单'
export const SELF_DECORATION = '新人自备'

export const TEXTS = {
  natureFirst: '请先选择订单性质',
  gatherFirst: '请先选择集合时间',
  gatherPast: '集合时间须大于当前时间',
  endBeforeGather: '结束时间须大于集合时间',
  saved: '保存成功',
  endPlaceholder: '默认结束时间',
} as const

export interface Option {
  text: string
  value: string
}

export interface GatherPlace {
  district: string
  value: string
  lng: string | number
  lat: string | number
}

export interface Place {
  value: string
  lng: string | number
  lat: string | number
}

export interface OrderForm {
  orderNature: { array: Option[]; value: string; show: boolean }
  timeType: TimeKind
  orderTime: { collection: string; end: string }
  orderAddress: { collection: GatherPlace; end: Place }
  orderContact: { array: Option[]; value: string; phone: string; tips: string; customerSource: string; show: boolean }
  orderCouple: { name: string; phone: string }
  orderDecoration: { array: Option[]; select: number; address: Place; phone: string; concatName: string; tips: string }
  carList: ModelInfo[]
  carPrice: { totalPrice: string; deposit: string; received: string; nonEnd: string; receivePayment: string }
  orderTips: string
  carTips: string
}

export function emptyForm(): OrderForm {
  return {
    orderNature: { array: [], value: '', show: false },
    timeType: 'all',
    orderTime: { collection: '', end: '' },
    orderAddress: { collection: { district: '', value: '', lng: 0, lat: 0 }, end: { value: '', lng: 0, lat: 0 } },
    orderContact: { array: [], value: '', phone: '', tips: '', customerSource: '', show: false },
    orderCouple: { name: '', phone: '' },
    orderDecoration: { array: [], select: 0, address: { value: '', lng: 0, lat: 0 }, phone: '', concatName: '', tips: '' },
    carList: [],
    carPrice: { totalPrice: '', deposit: '', received: '', nonEnd: '', receivePayment: '' },
    orderTips: '',
    carTips: '',
  }
}

/** The {text, value} entries of a list answer; anything else gives []. */
export function optionList(list: unknown): Option[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
    .map((o) => ({ text: String(o.text ?? ''), value: String(o.value ?? '') }))
}

// ---- times ----

export function timeKindOf(nature: string): TimeKind {
  if (nature === MORNING) return 'morn'
  if (nature === '下午单') return 'after'
  if (nature === '全天单') return 'all'
  return 'more'
}

export function endPlaceholder(nature: string): string {
  if (!nature) return TEXTS.endPlaceholder
  return TEXTS.endPlaceholder + (nature === MORNING ? '12:00' : '17:00')
}

function readLocal(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** The screen's comparison: an empty first value is earlier, an empty second one later. */
export function compareTimes(a: string, b: string): -1 | 0 | 1 {
  if (!a) return -1
  if (!b) return 1
  const d = readLocal(a) - readLocal(b)
  return d > 0 ? 1 : d < 0 ? -1 : 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The current time to the minute, YYYY-MM-DD hh:mm:00. */
export function minuteOf(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`
}

/** The date part (before the blank) of a time, "" without one. */
export function datePart(time: string): string {
  return time ? time.split(' ')[0] : ''
}

export type TimeChange = { toast: string } | { collection: string; end: string }

/** A confirmed gathering time (YYYY-MM-DD hh:mm) against the current minute; a set end follows its date. */
export function pickGather(picked: string, nature: string, end: string, now: Date): TimeChange {
  if (compareTimes(picked, minuteOf(now)) < 0) return { toast: TEXTS.gatherPast }
  // the moved end keeps its clock and is not compared again
  const moved = end && nature !== MULTI_DAY ? `${datePart(picked)} ${end.split(' ')[1] ?? ''}` : end
  return { collection: picked, end: moved }
}

/** A confirmed end time: taken only when strictly later than the gathering. */
export function pickEnd(picked: string, gather: string): { toast: string } | { end: string } {
  return compareTimes(picked, gather) > 0 ? { end: picked } : { toast: TEXTS.endBeforeGather }
}

// ---- places ----

export type AddressStatus = 'gather' | 'end' | 'decoration'

/** The `info` of a chooser: only for a place with a name and a latitude. */
export function placeInfo(place: Place): { info?: string } {
  if (!place.value || !place.lat) return {}
  return { info: JSON.stringify({ value: place.value, lat: place.lat, lng: place.lng }) }
}

const field = (rec: Record<string, unknown>, ...keys: string[]): string | number => {
  for (const k of keys) {
    const v = rec[k]
    if (v !== undefined && v !== null && v !== '') return typeof v === 'number' ? v : String(v)
  }
  return ''
}

/** Parses a hand-back; null when it is no JSON record. */
export function readHandBack(text: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = typeof text === 'string' ? JSON.parse(text) : text
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Fills the place named by `status` from a chooser's record; an empty record clears it. */
export function applyAddress(form: Pick<OrderForm, 'orderAddress' | 'orderDecoration'>, status: AddressStatus, rec: Record<string, unknown>): void {
  const name = String(field(rec, 'name'))
  if (status === 'gather') {
    form.orderAddress.collection = { district: String(field(rec, 'district')), value: name, lat: field(rec, 'lat'), lng: field(rec, 'lng') }
  } else if (status === 'end') {
    form.orderAddress.end = { value: name, lat: field(rec, 'lat'), lng: field(rec, 'lng') }
  } else {
    form.orderDecoration.address = { value: name, lat: field(rec, 'lat', 'latitude'), lng: field(rec, 'lng', 'longitude') }
    form.orderDecoration.phone = String(field(rec, 'phone'))
    form.orderDecoration.concatName = String(field(rec, 'bossName'))
  }
}

// ---- decoration ----

/** The chosen decoration kind, undefined while the list is empty. */
export function chosenKind(d: OrderForm['orderDecoration']): Option | undefined {
  return d.array[d.select]
}

/** The address block shows while the list is not empty and the kind is not "新人自备". */
export function showsDecorationAddress(d: OrderForm['orderDecoration']): boolean {
  const kind = chosenKind(d)
  return !!kind && kind.text !== SELF_DECORATION
}

// ---- money ----

type Money = OrderForm['carPrice']

/** The deposit changed: `received` is the deposit when above 0, else 0; still due = total − it. */
export function depositChanged(p: Money): Pick<Money, 'received' | 'nonEnd'> {
  if (p.deposit !== '' && isAboveZero(p.deposit)) return { received: p.deposit, nonEnd: amountDifference(p.totalPrice, p.deposit) }
  return { received: '0', nonEnd: amountDifference(p.totalPrice, 0) }
}

/** The total changed: still due = total − received (0 − received for an empty or non-positive total). */
export function totalChanged(p: Money): Pick<Money, 'nonEnd'> {
  return { nonEnd: amountDifference(p.totalPrice !== '' && isAboveZero(p.totalPrice) ? p.totalPrice : 0, p.received) }
}

// ---- the card of a car need ----

export interface CarCard {
  /** brand and type; colour and model (two blanks inside each) */
  first: [string, string]
  /** the paired second type: its name; its colour and model. Empty without one. */
  second: [string, string] | null
  modelAbove: boolean
  refitShow: boolean
}

export function carCard(car: ModelInfo): CarCard {
  const s = car.styleInfo ?? { value: '' }
  const c = car.color ?? {}
  return {
    first: [`${car.brand?.value ?? ''}  ${car.model?.value ?? ''}`, `${c.color?.value ?? ''}  ${s.value ?? ''}`],
    second: car.model?.mayBachId ? [car.model.mayBachValue ?? '', `${c.mayBachColor?.value ?? ''}  ${s.mayBachValue ?? ''}`] : null,
    modelAbove: !!s.modelAbove,
    refitShow: !!s.refitShow,
  }
}

// ---- the order query ----

export type OrderQuery = Record<string, string | number>

/** The order's own keys, "type" to "memo", then the photos; the two times as they travel. */
export function orderFields(
  form: Omit<OrderForm, 'carPrice' | 'carList'> & { carPrice: Record<keyof OrderForm['carPrice'], string | number> },
  photos: readonly { avatar: string }[],
  times: { gatherTime: string; expectedEndTime: string },
): OrderQuery {
  const { orderAddress: a, orderContact: c, orderDecoration: d, carPrice: p } = form
  const q: OrderQuery = {
    type: form.orderNature.value,
    gatherTime: times.gatherTime,
    gatherPlace: a.collection.value,
    gatherPlaceLng: a.collection.lng,
    gatherPlaceLat: a.collection.lat,
    district: a.collection.district,
    expectedEndTime: times.expectedEndTime,
    expectedEndPlace: a.end.value,
    expectedEndPlaceLng: a.end.lng,
    expectedEndPlaceLat: a.end.lat,
    coupleName: form.orderCouple.name,
    couplePhone: form.orderCouple.phone,
    contactType: c.value,
    contactPhone: c.phone,
    contactRemark: c.tips,
    customerSource: c.customerSource,
    carDecorationType: chosenKind(d)?.value ?? '',
    carGroupCustomizePhone: d.phone,
    carGroupCustomizeBossName: d.concatName,
    carGroupCustomizeAddress: d.address.value,
    carGroupCustomizeAddressLng: d.address.lng,
    carGroupCustomizeAddressLat: d.address.lat,
    carGroupCustomizeMemo: d.tips,
    carGroupMemo: form.carTips,
    totalPrice: p.totalPrice,
    deposit: p.deposit,
    depositReceiveDate: p.receivePayment,
    receivedAmount: p.received,
    accountDueAmount: p.nonEnd,
    memo: form.orderTips,
  }
  photos.forEach((photo, i) => {
    q[`fileList[${i}]`] = photo.avatar
  })
  return q
}

/** The flat query of the order as "/app/weddingOrder/save" takes it, keys in order. */
export function orderQuery(form: OrderForm, photos: readonly { avatar: string }[]): OrderQuery {
  const times = { gatherTime: `${form.orderTime.collection}:00`, expectedEndTime: `${form.orderTime.end}:00` }
  return Object.assign(orderFields(form, photos, times), encodeCarNeedList(form.carList, 'create'))
}

/** The first failing check of the query, as its toast; null when the order may be saved. */
export function checkOrder(q: OrderQuery): string | null {
  const text = (k: string) => String(q[k] ?? '')
  if (!text('type')) return '请选择订单性质'
  if (!text('gatherPlace') || text('gatherTime').length < 4) return '请选择集合时间或地点'
  if (text('type') === MULTI_DAY && text('expectedEndTime').length < 4) return '请选择结束时间'
  if (!('carNeedList[0].num' in q)) return '请添加车型'
  // no decoration kinds at all: the server decides
  const kind = text('carDecorationType')
  if (kind && kind !== SELF_DECORATION) {
    if (!text('carGroupCustomizeAddress')) return '请选择取婚车装饰地址'
    if (!text('carGroupCustomizePhone')) return '请输入婚车装饰地址'
  }
  return null
}

// ---- the chat topic ----

export interface TopicStore {
  subscribe(room: string): void
  initMQTT(args: [string?, string?]): void
}

/** Binds the new order's room: subscribe on the connection, or connect anew under the push client id. */
export function bindTopic(topic: string, g: { subTopic: string; mqttConnect: boolean; cliendId: string }, store: TopicStore): void {
  g.subTopic = topic
  if (g.mqttConnect) store.subscribe(topic)
  else store.initMQTT([g.cliendId, topic])
}
