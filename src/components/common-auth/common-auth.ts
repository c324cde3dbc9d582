// Rules of the authorisation invitation card: its look by status, the texts it draws and what a
// tap on the card opens.
import { buildUrl } from '@/platform/router'

type Id = number | string
type Text = string | number | null | undefined

/** An authorisation invitation (`authorizationInvite`), the fields the card reads. */
export interface AuthorizationInvite {
  id?: Id
  statusEnum?: string | null
  statusEnumStr?: string | null
  orderOwner?: { avater?: string | null; name?: string | null; friendship?: string | null; phone?: string | null } | null
  fee?: Text
  gatherTime?: string | null
  gatherPlace?: string | null
  expectedEndTime?: string | null
  weddingOrderId?: Id | null
  notAllowCheckOrder?: boolean | string | null
  appUser?: { id?: Id | null } | null
}

export type AuthLook = 'waiting' | 'dealt'

export const ORDER_DETAIL_URL = '/pages/order/detail'
export const PROFILE_URL = '/pages/car-owner/car-owner'
export const LEFT_ORDER_TEXT = '您已退出该订单，无法查看'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Only a waiting invitation has the answer buttons; every other status is drawn grey. */
export function lookOf(statusEnum: unknown): AuthLook {
  return statusEnum === 'waitDeal' ? 'waiting' : 'dealt'
}

export function avatarOf(info: AuthorizationInvite, look: AuthLook, images: { waiting: string; dealt: string }): string {
  return text(info.orderOwner?.avater) || images[look]
}

export interface AuthTexts {
  name: string
  relation: string
  fee: string
  gatherTime: string
  gatherPlace: string
  end: string
  /** The status text; "" on a waiting card. */
  status: string
}

export function textsOf(info: AuthorizationInvite, look: AuthLook): AuthTexts {
  return {
    name: text(info.orderOwner?.name),
    relation: `${text(info.orderOwner?.friendship)}关系`,
    fee: `${text(info.fee)}元`,
    gatherTime: `集合时间：${text(info.gatherTime)}`,
    gatherPlace: `集合地点：${text(info.gatherPlace)}`,
    end: `${look === 'waiting' ? '预计结束：' : '预计结束时间：'}${text(info.expectedEndTime)}`,
    status: look === 'waiting' ? '' : text(info.statusEnumStr),
  }
}

/** A tap on the card: nothing without an order, the notice for a left order, else the order. */
export function cardTap(info: AuthorizationInvite): { url: string } | 'left' | 'none' {
  const id = text(info.weddingOrderId)
  if (!id) return 'none'
  if (info.notAllowCheckOrder === true || info.notAllowCheckOrder === 'true') return 'left'
  return { url: buildUrl(ORDER_DETAIL_URL, { id }) }
}

/** The person block opens the profile of `appUser.id`; none without one. */
export function profileUrl(info: AuthorizationInvite): string {
  const id = text(info.appUser?.id)
  return id ? buildUrl(PROFILE_URL, { id }) : ''
}
