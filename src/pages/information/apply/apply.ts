// Rules of the friend-request screens: the list rows by kind and status, the accept and refuse
// checks, their queries and the timings after an answer.
import { buildUrl } from '@/platform/router'
import defaultAvatar from '@/static/img/me/default.svg'
import { NO_GROUP_TEXT, REQUEST_KINDS, text, validId, type ChosenGroup } from '../friends'

export const APPLY_LIST_URL = '/app/friendshipRequest/myList'
export const APPLY_PAGE_SIZE = 20
export const AGREE_URL = '/pages/information/apply/agree'
export const REFUSE_URL = '/pages/information/apply/refuse'
export const SEARCH_URL = '/pages/information/search_friend'
export const NO_APPLY_TEXT = '申请不存在，请重新选择'
export const NO_REASON_TEXT = '请输入拒绝理由'

/** The accept acts once, this long after the last tap of a series (ms). */
export const AGREE_DEBOUNCE_MS = 400
/** ms from the accept's answer to going back, and to the greeting. */
export const AGREE_BACK_MS = 200
export const GREET_MS = 400
/** ms from the refusal's answer to the notice, and to going back. */
export const REFUSE_NOTICE_MS = 400
export const REFUSE_BACK_MS = 900

export interface FriendshipRequest {
  id?: unknown
  belongtoUser?: { avatar?: unknown; name?: unknown } | null
  typeEnum?: unknown
  reason?: unknown
  statusEnum?: unknown
  [key: string]: unknown
}

export type StatusPart = 'buttons' | 'adopted' | 'rejected' | null

export function kindLabel(typeEnum: unknown): string {
  return typeEnum === 'normal' ? '申请好友' : '申请互信'
}

export function statusPart(statusEnum: unknown): StatusPart {
  if (statusEnum === 'waitDeal') return 'buttons'
  if (statusEnum === 'adopted') return 'adopted'
  if (statusEnum === 'rejected') return 'rejected'
  return null
}

export const STATUS_BADGES: Record<'adopted' | 'rejected', string> = { adopted: '已添加', rejected: '已拒绝' }

export interface RequestRow {
  key: string
  id: string
  avatar: string
  name: string
  label: string
  reason: string
  status: StatusPart
}

export function requestRows(list: FriendshipRequest[]): RequestRow[] {
  return list.map((r, i) => ({
    key: `a${i}:${text(r?.id)}`,
    id: text(r?.id),
    avatar: text(r?.belongtoUser?.avatar) || defaultAvatar,
    name: text(r?.belongtoUser?.name),
    label: kindLabel(r?.typeEnum),
    reason: text(r?.reason),
    status: statusPart(r?.statusEnum),
  }))
}

export const agreeUrl = (id: unknown) => buildUrl(AGREE_URL, { id: text(id) })
export const refuseUrl = (id: unknown) => buildUrl(REFUSE_URL, { id: text(id) })

/** The request's kind index of applyDetail's `data`; -1 for none or another kind. */
export function requestKindIndex(data: unknown): number {
  const r = (data as { friendshipRequest?: { typeEnum?: unknown } | null } | null | undefined)?.friendshipRequest
  return REQUEST_KINDS.indexOf(r?.typeEnum as never)
}

/** What stops an accept, or null. */
export function agreeProblem(group: ChosenGroup, id: unknown): string | null {
  if (!group.name) return NO_GROUP_TEXT
  if (!validId(id)) return NO_APPLY_TEXT
  return null
}

export function agreeQuery(id: unknown, group: ChosenGroup, remark: unknown): Record<string, string> {
  return { id: text(id), dependonUserGroup: group.name, dependonUserNoteName: text(remark) }
}

/** What stops a refusal, or null; a reason of blanks is sent. */
export function refuseProblem(reason: unknown, id: unknown): string | null {
  if (!text(reason)) return NO_REASON_TEXT
  if (!validId(id)) return NO_APPLY_TEXT
  return null
}

/** The new friend of applyAgree's `data`. */
export function newFriendOf(data: unknown): Record<string, unknown> | null {
  const u = (data as { appUser?: unknown } | null | undefined)?.appUser
  return u && typeof u === 'object' ? (u as Record<string, unknown>) : null
}

/** The requester's id of refuseApply's `data`. */
export function requesterOf(data: unknown): string {
  return text((data as { appUserId?: unknown } | null | undefined)?.appUserId)
}
