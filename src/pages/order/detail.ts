// Rules of the order detail: the texts of the order card and car-need headings, the group-chat
// route, place views, the fleet-status blocks and the money block as loaded.
import { buildUrl } from '@/platform/router'
import { moreDeadLine } from '@/utils/moreDeadLine'
import type { ModelInfo } from '@/utils/carModel'
import type { ReceiveMoneyRecord } from './detail-money'
import { readMoney } from './detail-money'

export const REFRESH_PAGE_EVENT = 'refreshPage'
export const REFRESH_ORDER_EVENT = 'refreshOrderPage'
export const MATERIAL_KEY = 'materail_pic'
export const MATERIAL_URL = '/pages/material/index'
export const EDIT_URL = '/pages/order/edit'
export const CHAT_URL = '/pages/chat/chat'
export const RECORD_URL = '/pages/chat/record'
/** After a cancelled order the screen goes back this much later. */
export const CANCEL_BACK_MS = 800

type Id = number | string
type Text = string | null | undefined

/** The order as "/app/weddingOrder/detail" answers it, the fields this screen reads. */
export interface WeddingOrder {
  id?: Id
  sn?: string
  orderDate?: string
  orderDateWeekDay?: string
  type?: string
  isOwner?: boolean
  statusEnum?: string
  arrivedNum?: number
  needNum?: number
  gatherTime?: string
  gatherPlace?: string
  gatherPlaceLat?: number | string
  gatherPlaceLng?: number | string
  expectedEndTime?: string
  expectedEndPlace?: string
  expectedEndPlaceLat?: number | string
  expectedEndPlaceLng?: number | string
  carNeedList?: Record<string, any>[]
  materialList?: string[]
  contactType?: string
  contactPhone?: string
  contactRemark?: string
  carDecorationType?: string
  carGroupCustomizeBossName?: string
  carGroupCustomizePhone?: string
  carGroupCustomizeAddress?: string
  carGroupCustomizeAddressLat?: number | string
  carGroupCustomizeAddressLng?: number | string
  carGroupCustomizeMemo?: string
  memo?: string
  carGroupMemo?: string
  fileList?: string[]
  totalPrice?: number | string
  deposit?: number | string
  receivedAmount?: number | string
  accountDueAmount?: number | string
  depositReceiveDate?: string
  accumulatedReceivedAmount?: number | string
  receiveMoneyRecordList?: ReceiveMoneyRecord[]
  groupChatRoom?: { id?: Id; title?: string; topic?: string; logo?: string } | null
  orderEndDate?: string
  [key: string]: unknown
}

/** One fleet member's sign statistics ("/app/route/signShow"). */
export interface SignShow {
  avatar?: Text
  name?: Text
  carModelStr?: Text
  carNumberPlate?: Text
  drivingMileage?: number | string | null
  allTime?: Text
  hasReadTimeStr?: Text
  signInTime?: Text
  signBackTime?: Text
  signInMileage?: number | string | null
  signBackMileage?: number | string | null
}

export interface CarPrice {
  totalPrice: number | string
  deposit: number | string
  receivePayment: string
  received: number | string
  nonEnd: number | string
  collectionList: ReceiveMoneyRecord[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const CLOSED_STATUSES = ['finished', 'cancel']

/** Operations are offered while the order is neither finished nor cancelled. */
export function operationOn(statusEnum: Text): boolean {
  return !CLOSED_STATUSES.includes(text(statusEnum))
}

/** Top of the owner's menu panel: under the status bar and the 44 px bar. */
export function menuTop(statusBarHeight: number): number {
  return statusBarHeight + 44
}

export function dateLine(o: WeddingOrder): string {
  return `订单日期：${text(o.orderDate)}（${text(o.orderDateWeekDay)}/${text(o.type)}）`
}

/** A date-time whole for "多天单", else only its clock part (empty without one). */
export function timeOf(value: Text, type: Text): string {
  const t = text(value)
  if (type === '多天单') return t
  const at = t.indexOf(' ')
  return at === -1 ? '' : t.slice(at + 1)
}

export function orderKind(isOwner: unknown): string {
  return isOwner ? '普通订单' : '授权订单'
}

/** "执行车辆：" lines: brand + " " + car type + " x" + quantity. */
export function executionLines(needs: WeddingOrder['carNeedList']): string[] {
  return (needs ?? []).map((n) => `${text(n?.carBrand?.name)} ${text(n?.carType?.name)} x${text(n?.num)}`)
}

/** The head of one car need: the count, the type and model, then colour, years and a paired type. */
export function needHeading(m: ModelInfo): { count: string; title: string; detail: string } {
  const s = m.styleInfo ?? ({} as ModelInfo['styleInfo'])
  const c = m.color ?? ({} as ModelInfo['color'])
  const colour = `${text(c.color?.value)}${c.acceptChange ? '(接受改色)' : ''}`
  const years = `${text(s.startProductYear)}-${text(s.endProductYear)}款${s.numAbove ? '(同款以上)' : ''}`
  let second = ''
  if (text(m.model?.mayBachId)) {
    second = [text(m.model.mayBachValue), text(c.mayBachColor?.value), text(s.mayBachValue)].join(' ')
    if (text(s.mayBachStartProductYear)) second += ` ${text(s.mayBachStartProductYear)}-${text(s.mayBachEndProductYear)}款`
  }
  return {
    count: `${text(m.arrivedNum ?? 0)}/${text(m.quantity)}`,
    title: `${text(m.model?.value)} ${text(s.value)}${s.modelAbove ? '(同款以上)' : ''}`,
    detail: [colour, years, second].filter(Boolean).join(' '),
  }
}

export { moreDeadLine }

/** The group chat's route: the conversation, or the read-only history of a long-ended order. */
export function chatUrl(o: WeddingOrder, now: number = Date.now()): string {
  const room = o.groupChatRoom ?? {}
  // key order as the chat screens expect; no room id
  const info = { title: room.title, topic: room.topic, logo: room.logo, type: 1, orderEndDate: o.orderEndDate }
  return buildUrl(moreDeadLine(o.orderEndDate, now) ? RECORD_URL : CHAT_URL, { editStatus: 1, info: JSON.stringify(info) })
}

export { addressUrl, type PlaceKind } from '@/pages/common/address/view'

export function materialUrl(id: Id): string {
  return buildUrl(MATERIAL_URL, { edit: 0, id, imgsKey: MATERIAL_KEY })
}

export function editUrl(id: Id): string {
  return buildUrl(EDIT_URL, { id })
}

/** The decoration fold opens only for a decoration the fleet provides. */
export function decorationFolds(type: Text): boolean {
  return text(type) !== '新人自备'
}

const dash = (v: unknown) => (v === null || v === undefined || v === '' || v === 0 || v === '0' ? '-' : String(v))
const km = (v: unknown) => (dash(v) === '-' ? '-' : `${String(v)}km`)

/** The lines of one fleet member's status block. */
export function signBlock(row: SignShow, type: Text) {
  const clock = (v: Text) => (text(v) ? dash(timeOf(v, type)) : '-')
  return {
    name: text(row.name),
    carModel: dash(row.carModelStr),
    plate: dash(row.carNumberPlate),
    lines: [
      `里数：${km(row.drivingMileage)}`,
      `时长：${dash(row.allTime)}`,
      `提醒时间：${dash(row.hasReadTimeStr)}`,
      `签到时间：${clock(row.signInTime)}`,
      `签退时间：${clock(row.signBackTime)}`,
      `起始里程：${km(row.signInMileage)}`,
      `结束里程: ${km(row.signBackMileage)}`,
    ],
  }
}

/** The money block as loaded: the server's totals, the deposit date and the payment list. */
export function loadedMoney(o: WeddingOrder): { carPrice: CarPrice; accumulatedReceivedAmount: number } {
  return {
    carPrice: {
      totalPrice: o.totalPrice ?? 0,
      deposit: o.deposit ?? 0,
      received: o.receivedAmount ?? 0,
      nonEnd: o.accountDueAmount ?? 0,
      receivePayment: text(o.depositReceiveDate),
      collectionList: Array.isArray(o.receiveMoneyRecordList) ? [...o.receiveMoneyRecordList] : [],
    },
    accumulatedReceivedAmount: readMoney(o.accumulatedReceivedAmount),
  }
}
