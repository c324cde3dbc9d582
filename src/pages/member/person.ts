// Rules of the own profile and its introduction screen.
import { buildUrl } from '@/platform/router'
import defaultAvatar from '@/static/img/me/default.svg'

export const INTRO_EVENT = 'changeIntro'
export const INTRO_URL = '/pages/member/edit-intro'
/** The introduction screen goes back this long after a save, in ms. */
export const INTRO_BACK_DELAY = 800

export interface Profile {
  avater: string
  name: string
  phone: string
  sex: string
  age: string
  invitationCode: string
  introduce: string
}

const FIELDS: (keyof Profile)[] = ['avater', 'name', 'phone', 'sex', 'age', 'invitationCode', 'introduce']

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The shown fields of getPersonInfo's `data.appUser`; every one empty text until it arrives. */
export function profileOf(appUser: unknown): Profile {
  const rec = appUser && typeof appUser === 'object' ? (appUser as Record<string, unknown>) : {}
  return Object.fromEntries(FIELDS.map((k) => [k, text(rec[k])])) as unknown as Profile
}

export function avatarOf(profile: Profile): string {
  return profile.avater || defaultAvatar
}

/** The introduction screen with the current text whole in `info`. */
export function introUrl(introduce: string): string {
  return buildUrl(INTRO_URL, { info: introduce ?? '' })
}
