// Rules of the friend search: a search at 11 characters, the user rows and the request form
// each row opens.
import { buildUrl } from '@/platform/router'
import defaultAvatar from '@/static/img/me/default.svg'
import { text } from './friends'

export const USER_LIST_URL = '/app/user/list'
export const REQUEST_FORM_URL = '/pages/information/add/index'
export const PHONE_LENGTH = 11

/** Whether a text of the field starts a search. */
export function searches(value: unknown): boolean {
  return text(value).length >= PHONE_LENGTH
}

export interface UserRow {
  key: string
  id: string
  avatar: string
  /** The name, or the phone when the name is empty. */
  name: string
}

export function userRows(list: { id?: unknown; avater?: unknown; name?: unknown; phone?: unknown }[]): UserRow[] {
  return list.map((u, i) => ({
    key: `u${i}:${text(u?.id)}`,
    id: text(u?.id),
    avatar: text(u?.avater) || defaultAvatar,
    name: text(u?.name) || text(u?.phone),
  }))
}

export const requestFormUrl = (id: unknown) => buildUrl(REQUEST_FORM_URL, { id: text(id) })
