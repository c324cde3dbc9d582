// Rules of the orders tab: status tabs, list parameters and what an order cell shows.
import planningStamp from '@/static/img/status/planning2.svg'
import stayCarStamp from '@/static/img/status/stayCar2.svg'
import ongoingStamp from '@/static/img/status/ongoing2.svg'
import completedStamp from '@/static/img/status/completed.svg'
import cancelledStamp from '@/static/img/status/cancelled.svg'
import defaultAvatar from '@/static/img/default.svg'
import { markRaw } from 'vue'
import type { FilterInfo } from '@/components/pop-ups/filter-info'

export type OrderStatus = 'waitPlan' | 'waitCarOut' | 'onGoing' | 'finished' | 'cancel'

export const ORDER_LIST_URL = '/app/weddingOrder/myList'
export const ORDER_PAGE_SIZE = 6
/** Reloads the list from page 1; announced by the screens that change an order. */
export const REFRESH_EVENT = 'refreshOrderPage'

/** The status tabs in their order; index 0 lists every status. */
export const STATUS_TABS: ReadonlyArray<{ text: string; statusEnum: '' | OrderStatus }> = [
  { text: '全部', statusEnum: '' },
  { text: '排车中', statusEnum: 'waitPlan' },
  { text: '准备中', statusEnum: 'waitCarOut' },
  { text: '服务中', statusEnum: 'onGoing' },
  { text: '已完成', statusEnum: 'finished' },
  { text: '已取消', statusEnum: 'cancel' },
]

export const STATUS_STAMPS: Readonly<Record<OrderStatus, string>> = {
  waitPlan: planningStamp,
  waitCarOut: stayCarStamp,
  onGoing: ongoingStamp,
  finished: completedStamp,
  cancel: cancelledStamp,
}

/** The sort of the all-status tab, by `orderByIndex`. */
export const ORDER_BY = [
  { value: 'orderDate', text: '按订单时间排序' },
  { value: 'createDate', text: '按创建日期排序' },
] as const

export type { FilterInfo as OrderFilter } from '@/components/pop-ups/filter-info'

export function isFiltering(f: FilterInfo): boolean {
  return !!(f.startDate || f.endDate || f.searchKey || f.car)
}

export interface OrderListParams {
  statusEnum: '' | OrderStatus
  startDate: string
  endDate: string
  searchKey: string
  orderBy: '' | 'orderDate' | 'createDate'
}

/** Parameters of the order list for the selected tab, sort and filter. */
export function buildParams(current: number, orderByIndex: number, filter: FilterInfo): OrderListParams {
  const statusEnum = STATUS_TABS[current]?.statusEnum ?? ''
  return {
    statusEnum,
    startDate: filter.startDate,
    endDate: filter.endDate,
    searchKey: filter.searchKey,
    orderBy: statusEnum ? '' : ORDER_BY[orderByIndex === 1 ? 1 : 0].value,
  }
}

/** One order of the list as the cell reads it. */
export interface OrderCell {
  id: number | string
  isOwner: boolean
  orderDate: string
  orderDateWeekDay: string
  type: string
  arrivedNum: number
  needNum: number
  gatherTime: string
  gatherPlace: string
  carNeedList?: CarNeedRow[] | null
  arrivedAppUserInfoList?: ArrivedDriver[] | null
  expectedEndPlace?: string
  memo?: string
  carGroupMemo?: string
  carGroupLeader?: { avater?: string; name?: string } | null
  statusEnum: OrderStatus
}

export interface CarNeedRow {
  carBrand?: { name?: string } | null
  carType?: { name?: string } | null
  carType2?: { name?: string } | null
  arrivedNum: number
  num: number
  meetNeed: boolean
}

export interface ArrivedDriver {
  appUser: { id: number | string; avater?: string; name?: string }
  haveSigned: boolean
}

export function ownerBadge(isOwner: boolean): { text: string; kind: 'own' | 'delegated' } {
  return isOwner ? { text: '普通订单', kind: 'own' } : { text: '授权订单', kind: 'delegated' }
}

/** "2025-05-20（星期二/上午单）" */
export function dateLine(o: Pick<OrderCell, 'orderDate' | 'orderDateWeekDay' | 'type'>): string {
  return `${o.orderDate}（${o.orderDateWeekDay}/${o.type}）`
}

export function placesLine(o: Pick<OrderCell, 'arrivedNum' | 'needNum'>): string {
  return `${o.arrivedNum}/${o.needNum}人`
}

/** A multi-day order shows the whole gathering time, any other only the clock part after the first blank. */
export function gatherText(o: Pick<OrderCell, 'type' | 'gatherTime'>): string {
  const t = o.gatherTime ?? ''
  if (o.type === '多天单') return t
  const blank = t.indexOf(' ')
  return blank < 0 ? '' : t.slice(blank + 1)
}

/** "奔驰 S级&宝马 7系 1/2" style line of one car need. */
export function carNeedText(n: CarNeedRow): string {
  const second = n.carType2 ? `&${n.carType2.name ?? ''}` : ''
  return `${n.carBrand?.name ?? ''} ${n.carType?.name ?? ''}${second} ${n.arrivedNum}/${n.num}`
}

export function avatarOf(p: { avater?: string } | null | undefined): string {
  return p?.avater || defaultAvatar
}

/** The captain block: avatar and name, or "无" with "队长" when the order has none. */
export function captainOf(o: Pick<OrderCell, 'carGroupLeader'>): { avatar: string; name: string } | { none: '无'; label: '队长' } {
  const c = o.carGroupLeader
  return c ? { avatar: avatarOf(c), name: c.name ?? '' } : { none: '无', label: '队长' }
}

export function stampOf(status: string): string {
  return STATUS_STAMPS[status as OrderStatus] ?? ''
}

export function detailUrl(id: number | string): string {
  return `/pages/order/detail?id=${encodeURIComponent(String(id))}`
}

export const CREATE_ORDER_URL = '/pages/create-order/create-order'

/** The pop-up's top: 120 layout units below the status bar (a px height), as a length in units. */
export function filterTop(statusBarHeight: number, radio: number): string {
  return `${Math.round((statusBarHeight / radio + 120) * 100) / 100}rpx`
}

/** The list: the window less the status bar and 300 layout units, in px. */
export function listHeightPx(windowHeight: number, statusBarHeight: number, radio: number): number {
  return windowHeight - statusBarHeight - 300 * radio
}

/** What a cell shows of an order. */
export function cellView(o: OrderCell) {
  return {
    id: o.id,
    badge: ownerBadge(!!o.isOwner),
    dateLine: dateLine(o),
    places: placesLine(o),
    gatherTime: gatherText(o),
    gatherPlace: o.gatherPlace,
    needs: (o.carNeedList ?? []).map((n) => ({ text: carNeedText(n), meetNeed: !!n.meetNeed })),
    drivers: (o.arrivedAppUserInfoList ?? []).map((d) => ({
      id: d.appUser?.id,
      avatar: avatarOf(d.appUser),
      name: d.appUser?.name ?? '',
      signed: !!d.haveSigned,
    })),
    expectedEndPlace: o.expectedEndPlace ?? '',
    memo: o.memo ?? '',
    carGroupMemo: o.carGroupMemo ?? '',
    captain: captainOf(o),
    stamp: stampOf(o.statusEnum),
  }
}

export type CellView = ReturnType<typeof cellView>

// an order's record lives as long as its object; a reload brings new objects, so new records
const views = new WeakMap<object, CellView>()
/** The cell record of an order, built once per order object: a page added builds only its rows. */
export function cellViewOf(o: OrderCell): CellView {
  let v = views.get(o)
  if (!v) {
    v = markRaw(cellView(o))
    views.set(o, v)
  }
  return v
}
