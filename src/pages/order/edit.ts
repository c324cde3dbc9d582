// Rules of the order editing screen: filling the form from the loaded order, the nature change
// and time rules, the place rows, the three checks, the update query, and the clash notices.
import { datePart, orderFields, timeKindOf, type OrderForm, type OrderQuery, type Option } from '@/pages/create-order/create-order'
import type { TimeKind } from '@/components/date-time-picker'
import { CarModel, encodeCarNeedList, type CarNeed, type Id, type ModelInfo } from '@/utils/carModel'
import { sendUnsubscribe } from '@/mixins/parkOperation'
import type { ReceiveMoneyRecord } from './detail-money'
export { needCard, placeRow, type PlaceRow } from '@/components/pop-ups/carGroup'
import { readMoney } from './detail-money'

export const MULTI_DAY = '多天单'
export const MORNING = '上午单'
export const AFTERNOON = '下午单'
export const WHOLE_DAY = '全天单'
export const FLEET_DECORATION = '车队定制'
/** ms after a successful add before the overlay goes */
export const ADD_OVERLAY_MS = 500
/** ms between the notices of a clashing place: 200 × need index × place index */
export const NOTICE_STEP_MS = 200

export const TEXTS = {
  natureFirst: '请选择订单性质',
  incomplete: '请将信息填写完整',
  decorationAddress: '请选择取婚车装饰地址',
  conflictConfirm: '当前订单修改，存在冲突车辆，是否继续修改?',
  deletePlace: '确认是否删除该车辆需求?',
  deleteCollection: '是否删除该收款记录',
  deleted: '删除成功',
  saved: '保存成功',
  loading: '加载中',
  endPlaceholder: '默认结束时间',
} as const

/** The editing screen's money block: the creation fields plus the later payments. */
export interface EditPrice {
  totalPrice: string | number
  deposit: string | number
  received: string | number
  nonEnd: string | number
  receivePayment: string
  collectionList: ReceiveMoneyRecord[]
}

export interface EditForm extends Omit<OrderForm, 'carPrice'> {
  fixedDate: string
  carPrice: EditPrice
  accumulatedReceivedAmount: number
}

/** The order as "/app/weddingOrder/edit" answers it. */
export type EditOrder = Record<string, any>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A loaded value as it stands; missing as "". */
const held = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/** The natures the picker offers: the server's, in order, without "多天单". */
export function natureOptions(list: Option[]): Option[] {
  return list.filter((o) => o.value !== MULTI_DAY)
}

/** The chat topic of the loaded order, "" without one. */
export function topicOf(o: EditOrder | null | undefined): string {
  return text(o?.chatRoom?.topic)
}

/**
 * The form fields filled from the loaded order; `kinds` are the decoration kinds just fetched and
 * `select` the index held, kept when no kind's value matches.
 */
export function filledForm(o: EditOrder, kinds: Option[], select: number) {
  const at = kinds.findIndex((k) => k.value === text(o.carDecorationType))
  const files: unknown[] = Array.isArray(o.fileList) ? o.fileList : []
  const needs: CarNeed[] = Array.isArray(o.carNeedList) ? o.carNeedList : []
  return {
    nature: text(o.type),
    fixedDate: datePart(text(o.gatherTime)),
    orderTime: { collection: text(o.gatherTime), end: text(o.expectedEndTime) },
    orderAddress: {
      collection: { value: text(o.gatherPlace), lat: held(o.gatherPlaceLat), lng: held(o.gatherPlaceLng), district: text(o.district) },
      end: { value: text(o.expectedEndPlace), lat: held(o.expectedEndPlaceLat), lng: held(o.expectedEndPlaceLng) },
    },
    orderCouple: { name: text(o.coupleName), phone: text(o.couplePhone) },
    contact: { phone: text(o.contactPhone), value: text(o.contactType), tips: text(o.contactRemark), customerSource: text(o.customerSource) },
    decoration: {
      select: at === -1 ? select : at,
      concatName: text(o.carGroupCustomizeBossName),
      phone: text(o.carGroupCustomizePhone),
      address: { value: text(o.carGroupCustomizeAddress), lng: held(o.carGroupCustomizeAddressLng), lat: held(o.carGroupCustomizeAddressLat) },
      tips: text(o.carGroupCustomizeMemo),
    },
    carTips: text(o.carGroupMemo),
    carPrice: {
      totalPrice: held(o.totalPrice),
      deposit: held(o.deposit),
      receivePayment: text(o.depositReceiveDate),
      received: held(o.receivedAmount),
      nonEnd: held(o.accountDueAmount),
      collectionList: Array.isArray(o.receiveMoneyRecordList) ? [...(o.receiveMoneyRecordList as ReceiveMoneyRecord[])] : [],
    } as EditPrice,
    accumulatedReceivedAmount: readMoney(o.accumulatedReceivedAmount),
    orderTips: text(o.memo),
    imgList: files.map((url) => ({ avatar: text(url) })),
    carList: needs.map((n) => CarModel(n)),
  }
}

// ---- times ----

const NATURE_TIMES: Record<string, [string, string]> = {
  [MORNING]: ['07:00:00', '12:00:00'],
  [AFTERNOON]: ['12:00:00', '20:00:00'],
  [WHOLE_DAY]: ['07:00:00', '20:00:00'],
}

export interface NatureChange {
  nature: string
  timeType: TimeKind
  collection: string
  end: string
  /** whether the clash query runs: only from "上午单" or "下午单" */
  query: boolean
}

/** Choosing `next` over `current`: the times of the new nature on the current gathering date. Null: the same nature. */
export function natureChange(current: string, next: string, gather: string, end: string): NatureChange | null {
  if (next === current) return null
  const day = datePart(gather)
  const times = NATURE_TIMES[next]
  return {
    nature: next,
    timeType: timeKindOf(next),
    collection: times ? `${day} ${times[0]}` : gather,
    end: times ? `${day} ${times[1]}` : end,
    query: current === MORNING || current === AFTERNOON,
  }
}

export function endPlaceholder(nature: string): string {
  if (!nature) return TEXTS.endPlaceholder
  return TEXTS.endPlaceholder + (nature === MORNING ? '12:00' : '20:00')
}

/** What each time picker is given: a kind and a fixed date (both from the loaded order unless "多天单"). */
export function pickerSetup(
  which: 'collection' | 'end',
  f: { nature: string; timeType: TimeKind; fixedDate: string; collection: string; end: string },
): { kind: TimeKind; fixedDate: string } {
  if (f.nature !== MULTI_DAY) return { kind: f.timeType, fixedDate: f.fixedDate }
  return { kind: '', fixedDate: datePart(which === 'collection' ? f.collection : f.end) }
}

/** A confirmed gathering time, taken as it comes; a set end moves to its date unless "多天单". */
export function pickGather(picked: string, nature: string, end: string): { collection: string; end: string } {
  const moved = end && nature !== MULTI_DAY ? `${datePart(picked)} ${end.split(' ')[1] ?? ''}` : end
  return { collection: picked, end: moved }
}

// ---- saving ----

/** The update query: "id", creation's keys with the times as held, the needs in the editing form. */
export function updateQuery(id: Id, form: EditForm, photos: readonly { avatar: string }[]): OrderQuery {
  const q: OrderQuery = { id: text(id) }
  Object.assign(q, orderFields(form, photos, { gatherTime: form.orderTime.collection, expectedEndTime: form.orderTime.end }))
  return Object.assign(q, encodeCarNeedList(form.carList, 'edit'))
}

/** The first failing check, as its toast; null when the order may be updated. */
export function checkUpdate(form: Pick<EditForm, 'orderNature' | 'carList' | 'orderTime' | 'orderAddress' | 'orderDecoration'>): string | null {
  if (!form.orderNature.value) return TEXTS.natureFirst
  if (!form.carList.length || !form.orderTime.collection || !form.orderAddress.collection.value) return TEXTS.incomplete
  const kind = form.orderDecoration.array[form.orderDecoration.select]
  if (kind?.value === FLEET_DECORATION && !form.orderDecoration.address.value) return TEXTS.decorationAddress
  return null
}

// ---- clashing places ----

/** The clash query of a nature change. */
export function conflictQuery(id: Id, c: Pick<NatureChange, 'nature' | 'collection' | 'end'>): Record<string, string> {
  return { weddingOrderId: text(id), type: c.nature, gatherTime: c.collection, expectedEndTime: c.end || '' }
}

/** The clashing needs of an answer, converted. */
export function conflictNeeds(data: unknown): ModelInfo[] {
  const list = (data as { carNeedList?: unknown } | null)?.carNeedList
  return Array.isArray(list) ? list.map((n) => CarModel(n as CarNeed)) : []
}

/** One notice per clashing place with a driver: its delay and the driver's id, in setting order. */
export function noticePlan(conflicts: readonly ModelInfo[]): { delay: number; deleteId: Id }[] {
  const plan: { delay: number; deleteId: Id }[] = []
  conflicts.forEach((need, i) => {
    ;(need.cars ?? []).forEach((place, j) => {
      const user = (place as { appUser?: { id?: Id } | null }).appUser
      if (user && user.id !== undefined && user.id !== null && user.id !== '') plan.push({ delay: NOTICE_STEP_MS * i * j, deleteId: user.id })
    })
  })
  return plan
}

/** Sets one timer per notice; they outlive the screen and need nothing of it. No topic: none. */
export function scheduleNotices(conflicts: readonly ModelInfo[], topic: string): number {
  if (!topic) return 0
  const plan = noticePlan(conflicts)
  for (const { delay, deleteId } of plan) setTimeout(() => sendUnsubscribe(null, topic, deleteId), delay)
  return plan.length
}
