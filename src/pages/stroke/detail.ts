// Rules of the trip detail: the record before the first answer, its texts, the bottom buttons,
// the routes it opens, and the queries of the sign flow.
import { buildUrl } from '@/platform/router'
import type { ParkInfo } from '@/components/parking/parking'
import type { RegeoResult } from '@/platform/mapService'

export { carText } from '@/components/stroke/stroke'

/** Reloads the trip; the material page announces it. */
export const REFRESH_VIEW_EVENT = 'refreshStokeView'
export const MATERIAL_KEY = 'materail_pic'
export const MATERIAL_URL = '/pages/material/index'
export const CHAT_URL = '/pages/chat/chat'
export const EVALUATE_URL = '/pages/evaluate/evaluate'
export const VIEW_EVALUATE_URL = '/pages/evaluate/view'
export const CONTACT_NOTE = '注：除队长外，非特殊情况，请勿拨打'

type Id = number | string
type Text = string | number | null | undefined

/** The trip record `route` of "/app/route/detail". */
export interface Route {
  id?: Id
  statusEnum?: string
  orderSn?: Text
  orderDate?: string
  orderDateWeekDay?: string
  type?: string
  gatherTime?: string
  gatherPlace?: string
  gatherPlaceLng?: Text
  gatherPlaceLat?: Text
  expectedEndTime?: string
  expectedEndPlace?: string
  expectedEndPlaceLng?: Text
  expectedEndPlaceLat?: Text
  car?: { carBrand?: { name?: string } | null; carType?: { name?: string } | null; numberPlate?: string } | null
  fee?: Text
  carGroupMemo?: string
  contactType?: string
  contactPhone?: Text
  contactRemark?: string
  carNeedItemList?: ParkInfo[] | null
  arrivedNum?: Text
  needNum?: Text
  materialList?: string[] | null
  carDecorationType?: string
  carGroupCustomizeBossName?: string
  carGroupCustomizePhone?: Text
  carGroupCustomizeAddress?: string
  carGroupCustomizeAddressLng?: Text
  carGroupCustomizeAddressLat?: Text
  carGroupCustomizeMemo?: string
  groupChatRoom?: { id?: Id; title?: string; topic?: string; logo?: string } | null
  showSignInBtn?: boolean
  showSignBackBtn?: boolean
  showCommentBtn?: boolean
  showViewCommentBtn?: boolean
  [key: string]: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Shown before the first answer: blank values, an empty car and no pictures. */
export function emptyRoute(): Route {
  return { car: {}, materialList: [] }
}

/** Operations on the member rows are off for a finished or cancelled trip. */
export function operationOn(statusEnum: unknown): boolean {
  return !['finished', 'cancel'].includes(text(statusEnum))
}

/** The text after the first blank of a date-time; nothing without one. */
export function clockOf(value: Text): string {
  const t = text(value)
  const at = t.indexOf(' ')
  return at === -1 ? '' : t.slice(at + 1)
}

/** A date-time whole for "多天单", else its clock part. */
export function timeOf(value: Text, type: Text): string {
  return text(type) === '多天单' ? text(value) : clockOf(value)
}

/** "订单日期：2025-07-06（星期日/上午单）06:30:00" */
export function headerLine(r: Route): string {
  return `订单日期：${text(r.orderDate)}（${text(r.orderDateWeekDay)}/${text(r.type)}）${clockOf(r.gatherTime)}`
}

export function fleetTitle(r: Route): string {
  return `车队成员(${text(r.arrivedNum)}/${text(r.needNum)})`
}

/** The decoration block unfolds only for a decoration the couple do not bring themselves. */
export function decorationFolds(type: Text): boolean {
  return text(type) !== '新人自备'
}

export type ButtonKey = 'signIn' | 'signOut' | 'comment' | 'viewComment'

const BUTTONS: { key: ButtonKey; flag: keyof Route; text: string }[] = [
  { key: 'signIn', flag: 'showSignInBtn', text: '点击签到' },
  { key: 'signOut', flag: 'showSignBackBtn', text: '点击签退' },
  { key: 'comment', flag: 'showCommentBtn', text: '立即评价' },
  { key: 'viewComment', flag: 'showViewCommentBtn', text: '查看评价' },
]

/** The bottom buttons the server's flags enable, in their order. */
export function bottomButtons(r: Route): { key: ButtonKey; text: string }[] {
  return BUTTONS.filter((b) => r[b.flag] === true).map(({ key, text: t }) => ({ key, text: t }))
}

/** The group chat: {title, topic, logo, type 1, id} of the trip's room. */
export function chatUrl(r: Route): string {
  const room = r.groupChatRoom ?? {}
  return buildUrl(CHAT_URL, { info: JSON.stringify({ title: room.title, topic: room.topic, logo: room.logo, type: 1, id: room.id }) })
}

export { addressUrl, type PlaceKind } from '@/pages/common/address/view'

/** The material page in edit mode, with the pictures under "materail_pic". */
export function materialUrl(id: Id): string {
  return buildUrl(MATERIAL_URL, { edit: 1, id, imgsKey: MATERIAL_KEY })
}

export function evaluateUrl(id: Id): string {
  return buildUrl(EVALUATE_URL, { id })
}

export function viewEvaluateUrl(id: Id): string {
  return buildUrl(VIEW_EVALUATE_URL, { id })
}

// ---- sign-in and sign-out ----

export type SignRequest =
  | { op: 'signIn'; query: { id: Id; signInMileage: string | 0; signInPlace: string; signInPlaceLng: Text; signInPlaceLat: Text } }
  | { op: 'signOut'; query: { id: Id; signBackMileage: string | 0; signBackPlace: string; signBackPlaceLng: Text; signBackPlaceLat: Text } }

export const SIGN_TOASTS = { signIn: '签到成功', signOut: '签退成功' } as const

/** Whether a geocoding result names no longitude. */
export function noLongitude(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (typeof v === 'number' && !Number.isFinite(v))
}

/**
 * The query of a sign flow from the first geocoding result: "signIn" signs in, any other mode
 * signs out. The reading goes as typed (0 when empty); null when the result has no longitude.
 */
export function signRequest(mode: unknown, id: Id, mileage: unknown, place: Pick<RegeoResult, 'name' | 'desc' | 'longitude' | 'latitude'> | undefined): SignRequest | null {
  if (!place || noLongitude(place.longitude)) return null
  const reading = text(mileage) === '' ? 0 : text(mileage)
  const name = text(place.name) || text(place.desc)
  if (mode === 'signIn') {
    return { op: 'signIn', query: { id, signInMileage: reading, signInPlace: name, signInPlaceLng: place.longitude, signInPlaceLat: place.latitude } }
  }
  return { op: 'signOut', query: { id, signBackMileage: reading, signBackPlace: name, signBackPlaceLng: place.longitude, signBackPlaceLat: place.latitude } }
}

/** The pop-up's payload; a text that is no record reads as an empty one. */
export function readSurePayload(json: string): { mode: string; mileage: string } {
  try {
    const v = JSON.parse(json) as { mode?: unknown; mileage?: unknown } | null
    return { mode: text(v?.mode), mileage: text(v?.mileage) }
  } catch {
    return { mode: '', mileage: '' }
  }
}
