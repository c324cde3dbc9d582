// Rules of the settings and phone-change screens: the masked number, the record read, the checks.
import { phoneVaild } from '@/common/form'

export const PHONE_EVENT = 'refreshPhone'
export const EDIT_PHONE_URL = '/pages/service/editPhone'
export const ABOUT_URL = '/pages/article/common?type=aboutUs'
export const LOGIN_URL = '/pages/login/index'

export const TEXT = {
  phone: '请输入正确手机号',
  code: '请输入验证码',
  changed: '修改成功',
  logoutFailed: '网路异常，请稍后重试',
} as const

/** Three characters, "****", then the four from the eighth on (fewer when shorter); "" for none. */
export function phoneText(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return p ? `${p.slice(0, 3)}****${p.slice(7, 11)}` : ''
}

export interface SettingsRecord {
  phone: string
  status: boolean
  avatar: string
  record: Record<string, unknown>
}

/** Reads getPersonInfo's `data`; null when it carries no user record. */
export function readSettings(data: unknown): SettingsRecord | null {
  const u = (data as { appUser?: unknown } | null | undefined)?.appUser
  if (!u || typeof u !== 'object') return null
  const r = u as Record<string, unknown>
  return {
    phone: typeof r.phone === 'string' ? r.phone : typeof r.phone === 'number' ? String(r.phone) : '',
    status: r.allowSearchedByPhone === true,
    avatar: typeof r.avatar === 'string' ? r.avatar : '',
    record: r,
  }
}

/** The code button's check: a 1 and ten digits, else the toast. */
export function codeProblem(phone: string): string {
  return phoneVaild(phone) ? '' : TEXT.phone
}

/** "保存"'s checks: the number's length only, then the code; "" when both pass. */
export function saveProblem(phone: string, code: string): string {
  if (!phone || phone.length < 11) return TEXT.phone
  if (!code) return TEXT.code
  return ''
}
