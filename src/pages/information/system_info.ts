// Rules of the system notices: the screen each notice type opens, "点击查看", and what a tap and
// the arrow do to a row.
import { buildUrl } from '@/platform/router'

type Id = number | string

export const TITLE = '通知信息'
export const LIST_URL = '/app/message/myList'
export const READ_ALL_TEXT = '全部已读'
export const LOOK_TEXT = '点击查看'
export const ORDER_DETAIL_URL = '/pages/order/detail'
export const TRIP_DETAIL_URL = '/pages/stroke/detail'
export const VEHICLE_LIST_URL = '/pages/service/car/vehicle'

/** One system notice of "/app/message/myList", with the screen's own `contentShow`. */
export interface Message {
  id?: Id
  createDate?: string | null
  haveRead?: boolean | null
  title?: string | null
  content?: string | null
  typeEnum?: string | null
  weddingOrderId?: Id | null
  routeId?: Id | null
  contentShow?: boolean
  [key: string]: unknown
}

type Target = 'order' | 'route' | 'vehicle'

/** The notice types that open a screen. */
export const TARGETS: Readonly<Record<string, Target>> = {
  routeInviteDeal: 'order',
  routeInviteReject: 'order',
  cancelDriver: 'route',
  leaveCarGroup: 'order',
  weddingOrderUpdate: 'route',
  weddingOrderUpdateForCarHead: 'order',
  route: 'route',
  setLeader: 'order',
  arrangeCar: 'order',
  cancelWeddingOrder: 'route',
  cancelWeddingOrderForCarHead: 'order',
  authorizationInviteAdopt: 'order',
  authorizationInviteReject: 'order',
  carHeadGiveUpAuth: 'order',
  carAdopt: 'vehicle',
  carAppealSuccess: 'vehicle',
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "点击查看" shows for every type with a target, also when its id is empty. */
export function hasTarget(typeEnum: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(TARGETS, text(typeEnum))
}

/** The screen a notice opens; "" for none (no target, or an empty id). */
export function targetUrl(m: Message): string {
  const target = hasTarget(m.typeEnum) ? TARGETS[text(m.typeEnum)] : undefined
  if (target === 'vehicle') return VEHICLE_LIST_URL
  if (target === 'order') return text(m.weddingOrderId) ? buildUrl(ORDER_DETAIL_URL, { id: text(m.weddingOrderId) }) : ''
  if (target === 'route') return text(m.routeId) ? buildUrl(TRIP_DETAIL_URL, { id: text(m.routeId) }) : ''
  return ''
}

/** Whether a tap or the arrow marks the row read: only while it is unread. */
export function needsMarking(m: Message): boolean {
  return !m.haveRead
}
