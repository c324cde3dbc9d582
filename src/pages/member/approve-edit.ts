// Rules of the identity form: the record it edits, the save parameters and their checks, the
// birth-date range and where a save leads.
import { buildUrl } from '@/platform/router'

export const TRIPS_TAB = '/pages/tabbar/tabbar-1/tabbar-1'
export const AUDIT_URL = '/pages/member/audit'
export const FORM_URL = '/pages/member/approve-edit'
export const INIT_MODE = 'init'
export const DRAFT_TEXT = '当前内容未填写完整，是否保存草稿'

/** The identity record as the form keeps it; every field text. */
export interface ApprovalInfo {
  identityStatus: string
  identityStatusStr: string
  failMsg: string
  name: string
  sex: string
  birthDayStr: string
  idNumber: string
  idCardFrontImgUrl: string
  idCardBackImgUrl: string
}

const FIELDS: (keyof ApprovalInfo)[] = [
  'identityStatus',
  'identityStatusStr',
  'failMsg',
  'name',
  'sex',
  'birthDayStr',
  'idNumber',
  'idCardFrontImgUrl',
  'idCardBackImgUrl',
]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyApproval(): ApprovalInfo {
  return Object.fromEntries(FIELDS.map((k) => [k, ''])) as unknown as ApprovalInfo
}

/** getApproveInfo's record copied field by field; null when the answer holds none. */
export function readApproval(data: unknown): ApprovalInfo | null {
  if (!data || typeof data !== 'object') return null
  const rec = data as Record<string, unknown>
  return Object.fromEntries(FIELDS.map((k) => [k, text(rec[k])])) as unknown as ApprovalInfo
}

export interface SaveParams {
  name: string
  idNumber: string
  sex: string
  birthDayStr: string
  idCardFrontImgUrl: string
  idCardBackImgUrl: string
  reviewStatus: 'waitReview' | 'draft'
  othersInvitationCode?: string
}

/** The save parameters in their order; the inviter code only in first-use mode, also empty. */
export function saveParams(info: ApprovalInfo, mode: string, inviteCode: string): SaveParams {
  const params: SaveParams = {
    name: info.name,
    idNumber: info.idNumber,
    sex: info.sex,
    birthDayStr: info.birthDayStr,
    idCardFrontImgUrl: info.idCardFrontImgUrl,
    idCardBackImgUrl: info.idCardBackImgUrl,
    reviewStatus: info.idCardFrontImgUrl && info.idCardBackImgUrl ? 'waitReview' : 'draft',
  }
  if (mode === INIT_MODE) params.othersInvitationCode = inviteCode ?? ''
  return params
}

const REQUIRED: [keyof SaveParams, string][] = [
  ['name', '请输入真实姓名'],
  ['idNumber', '请输入身份证号'],
  ['sex', '请选择性别'],
  ['birthDayStr', '请选择出生年月'],
]

/** The toast of the first empty required field, in order; null when all are filled. */
export function missingText(params: SaveParams): string | null {
  for (const [key, toast] of REQUIRED) if (!params[key]) return toast
  return null
}

/** The first year the birth-date picker offers. */
export function startYear(now = new Date()): number {
  return now.getFullYear() - 80
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The birth-date picker's range: 1 January of the start year to today. */
export function birthRange(now = new Date()): { start: string; end: string } {
  return { start: `${startYear(now)}-01-01`, end: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` }
}

export type SaveOutcome = { open: 'navigateTo'; url: string } | { open: 'reLaunch'; url: string } | { open: 'back' }

/** Where a successful save leads. */
export function afterSave(params: SaveParams, mode: string): SaveOutcome {
  if (params.reviewStatus === 'waitReview') return { open: 'navigateTo', url: buildUrl(AUDIT_URL, { info: { type: 'waitReview', params } }) }
  if (mode === INIT_MODE) return { open: 'reLaunch', url: TRIPS_TAB }
  return { open: 'back' }
}

/** The state word beside the read-only view's title. */
export function stateWord(identityStatus: string): string {
  if (identityStatus === 'adopt') return '已认证'
  if (identityStatus === 'reject') return '认证失败'
  return ''
}
