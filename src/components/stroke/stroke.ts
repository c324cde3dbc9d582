// Rules of the trip card: its lines, the status stamp and the detail route.
import { buildUrl } from '@/platform/router'
import { dateLine } from '@/pages/tabbar/tabbar-2/tabbar-2'
import stayCarStamp from '@/static/img/status/stayCar.svg'
import ongoingStamp from '@/static/img/status/ongoing.svg'
import completedStamp from '@/static/img/status/completed.svg'
import cancelledStamp from '@/static/img/status/cancelled.svg'

export type RouteStatus = 'waitCarOut' | 'onGoing' | 'finished' | 'cancel'

export const DETAIL_URL = '/pages/stroke/detail'

/** Stamps by the trip's `statusEnum`; any other value has none. */
export const ROUTE_STAMPS: Readonly<Record<RouteStatus, string>> = {
  waitCarOut: stayCarStamp,
  onGoing: ongoingStamp,
  finished: completedStamp,
  cancel: cancelledStamp,
}

type Text = string | number | null | undefined

/** A trip (`route`) as the card reads it. */
export interface RouteCard {
  id?: number | string
  orderDate?: string
  orderDateWeekDay?: string
  type?: string
  gatherTime?: string
  gatherPlace?: string
  car?: { carBrand?: { name?: string } | null; carType?: { name?: string } | null; numberPlate?: string } | null
  carGroupMemo?: string
  statusEnum?: string
  [key: string]: unknown
}

const text = (v: Text) => (v === null || v === undefined ? '' : String(v))

export function stampOf(status: Text): string {
  return Object.prototype.hasOwnProperty.call(ROUTE_STAMPS, text(status)) ? ROUTE_STAMPS[text(status) as RouteStatus] : ''
}

/** "集合日期：2025-07-06（星期日/上午单）" */
export function headerLine(r: RouteCard): string {
  return `集合日期：${dateLine({ orderDate: text(r.orderDate), orderDateWeekDay: text(r.orderDateWeekDay), type: text(r.type) })}`
}

/** Brand + " " + car type + " (" + plate + ")". */
export function carText(car: RouteCard['car']): string {
  return `${text(car?.carBrand?.name)} ${text(car?.carType?.name)} (${text(car?.numberPlate)})`
}

export function detailUrl(id: Text): string {
  return buildUrl(DETAIL_URL, { id: text(id) })
}
