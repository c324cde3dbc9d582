// Rules of the trip invitation card: its look by status, the inviter's counts and avatar, the
// car line, and its countdown to the answer deadline.
import { compareDate, isDate } from '@/platform/date'
import { buildUrl } from '@/platform/router'
import { countdown } from '@/utils/countdown'

type Id = number | string
type Text = string | number | null | undefined

/** A trip invitation (`routeInvite`), the fields the card reads. */
export interface RouteInvite {
  id?: Id
  routeId?: Id | null
  statusEnum?: string | null
  statusEnumStr?: string | null
  expireTime?: string | null
  fee?: Text
  type?: string | null
  gatherTime?: string | null
  gatherPlace?: string | null
  expectedEndTime?: string | null
  coWorkTimes?: Text
  appUser?: {
    id?: Id | null
    avater?: string | null
    name?: string | null
    phone?: string | null
    friendship?: string | null
    totalOrderAmount?: Text
  } | null
  car?: { carBrand?: { name?: Text } | null; carType?: { name?: Text } | null; numberPlate?: Text } | null
}

export type InviteLook = 'grey' | 'active'

export const TICK_MS = 1000
export const STROKE_DETAIL_URL = '/pages/stroke/detail'
export const PROFILE_URL = '/pages/car-owner/car-owner'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const set = (v: unknown) => v !== null && v !== undefined && v !== ''

/** Refused and lapsed invitations are drawn grey, every other status in colour. */
export function lookOf(statusEnum: Text): InviteLook {
  return statusEnum === 'rejected' || statusEnum === 'expired' ? 'grey' : 'active'
}

export function isWaiting(info: RouteInvite | null | undefined): boolean {
  return info?.statusEnum === 'waitDeal'
}

/** "合作" and "总行程" counts: "3次" on a grey card, "3/次" on an active one; no total reads 0. */
export function countTexts(info: RouteInvite, look: InviteLook): { coWork: string; total: string } {
  const unit = look === 'grey' ? '次' : '/次'
  const total = info.appUser?.totalOrderAmount
  return { coWork: `${text(info.coWorkTimes)}${unit}`, total: `${set(total) ? text(total) : '0'}${unit}` }
}

export function avatarOf(info: RouteInvite, look: InviteLook, images: { grey: string; active: string }): string {
  return info.appUser?.avater || (look === 'grey' ? images.grey : images.active)
}

/** Brand name + "/" + type name. */
export function carText(info: RouteInvite): string {
  return `${text(info.car?.carBrand?.name)}/${text(info.car?.carType?.name)}`
}

export function tripUrl(info: RouteInvite): string {
  return set(info.routeId) ? buildUrl(STROKE_DETAIL_URL, { id: info.routeId as Id }) : ''
}

export function profileUrl(info: RouteInvite): string {
  return buildUrl(PROFILE_URL, { id: info.appUser?.id ?? '' })
}

/**
 * Whether the card counts down, read when it is mounted: only a waiting invitation whose
 * deadline is a date still ahead. A deadline that is no date counts as none.
 */
export function countsDown(info: RouteInvite | null | undefined, now: number = Date.now()): boolean {
  if (!isWaiting(info) || !isDate(info!.expireTime)) return false
  return compareDate(info!.expireTime, now) > 0
}

/** One tick: the text shown, and whether the deadline has been reached. */
export function tickOf(expireTime: Text, now: number = Date.now()): { text: string; ended: boolean } {
  const c = countdown(expireTime as string, now)
  if (c.totalSeconds === 0 || !c.order) return { text: '', ended: true }
  return { text: `${c.minutes}:${c.seconds}`, ended: false }
}
