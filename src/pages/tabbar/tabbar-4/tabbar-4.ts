// Rules of the me tab: the header summary, the rows' routes and the "实名认证" row by identity state.
import { buildUrl } from '@/platform/router'
import type { ApproveStatus } from '@/components/pop-ups/approvePop'
import defaultAvatar from '@/static/img/me/default.svg'

export const INVITE_EVENT = 'updataInviteUser'
export { AD_DEBOUNCE, adUrl, readAds, type AdRecord } from '@/components/ad-swipe'

export const PERSON_URL = '/pages/member/person'
export const APPROVE_VIEW = '/pages/member/approve'
export const APPROVE_FORM = '/pages/member/approve-edit'
export const VEHICLE_URL = '/pages/service/car/vehicle'
export const NEED_APPROVE_TEXT = '请先实名认证'

/** Rows that only open a screen. */
export const ROUTES = {
  setInviter: '/pages/service/setInviteUser',
  copilot: '/pages/service/my-copilot',
  schedule: '/pages/service/receive-time',
  feedback: '/pages/service/feedback',
  setting: '/pages/service/setting',
} as const

export interface MeRecord {
  id?: number | string
  name?: string
  phone?: string
  avater?: string
  avatar?: string
  score?: number | string
  introduce?: string
  identityStatus?: string
  carList?: unknown[]
  [key: string]: unknown
}

/** The record shown before the first answer: no vehicles, nothing else. */
export function emptyRecord(): MeRecord {
  return { carList: [] }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface MeHeader {
  avatar: string
  /** The name, or "" when the member must verify first ("请实名认证" shows). */
  name: string
  score: string
  orders: string
  intro: string
  /** "<n>辆", or "" without vehicles. */
  cars: string
}

export function headerOf(record: MeRecord, total: number): MeHeader {
  const cars = Array.isArray(record.carList) ? record.carList.length : 0
  return {
    avatar: text(record.avater) || defaultAvatar,
    name: text(record.name),
    score: text(record.score),
    orders: `订单: ${total}`,
    intro: `简介：${text(record.introduce) || '说点什么呢~'}`,
    cars: cars > 0 ? `${cars}辆` : '',
  }
}

export interface PersonAnswer {
  record: MeRecord
  total: number
}

/** Reads getPersonInfo's `data`; null when it carries no user record. */
export function readPersonInfo(data: unknown): PersonAnswer | null {
  const d = data && typeof data === 'object' ? (data as { appUser?: unknown; totalDispatchOrderAmount?: unknown }) : null
  if (!d || !d.appUser || typeof d.appUser !== 'object') return null
  const total = Number(d.totalDispatchOrderAmount)
  return { record: d.appUser as MeRecord, total: Number.isFinite(total) ? total : 0 }
}

/** "我的车辆": the vehicle list once the member has a legal name, else the toast. */
export function vehicleAction(record: MeRecord): { url: string } | { toast: string } {
  return text(record.name) ? { url: VEHICLE_URL } : { toast: NEED_APPROVE_TEXT }
}

export type ApproveAction =
  | { kind: 'none' }
  | { kind: 'open'; url: string; status?: ApproveStatus }
  | { kind: 'prompt'; status: ApproveStatus }

/** What the "实名认证" row does with getApproveInfo's `data`; `phone` is the shown record's. */
export function approveAction(data: unknown, phone: unknown): ApproveAction {
  if (!data || typeof data !== 'object') return { kind: 'none' }
  const status = (data as { identityStatus?: unknown }).identityStatus
  const query = { phone: text(phone) }
  if (status === 'adopt') return { kind: 'open', url: buildUrl(APPROVE_VIEW, query), status: 'success' }
  if (status === 'reject') return { kind: 'prompt', status: 'fail' }
  if (status === 'waitReview') return { kind: 'prompt', status: 'review' }
  return { kind: 'open', url: buildUrl(APPROVE_FORM, query) }
}

/** The form above the tab for the signed-in phone; null without one. */
export function formUrl(phone: unknown): string | null {
  const p = text(phone)
  return p ? buildUrl(APPROVE_FORM, { phone: p }) : null
}

/** The inviter of getInviteUser's `data`; null when none is bound. */
export function readInviter(data: unknown): { name: string } | null {
  const u = (data as { appUser?: unknown } | null | undefined)?.appUser
  return u && typeof u === 'object' ? { name: text((u as { name?: unknown }).name) } : null
}
