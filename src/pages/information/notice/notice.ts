// Rules of the announcements: the list's rows and the detail they open, the detail's title.
import { buildUrl } from '@/platform/router'

type Id = number | string

export const LIST_TITLE = '公告'
export const LIST_URL = '/app/notice/list'
export const DETAIL_URL = '/pages/information/notice/detail'
export const MORE_TEXT = '查看详情 >'

/** One announcement of "/app/notice/list". */
export interface Notice {
  id?: Id
  title?: string | null
  noticeDate?: string | null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The detail of a row, opened with its id only: its title shows once the content has come. */
export function detailUrl(n: Notice): string {
  return buildUrl(DETAIL_URL, { id: text(n.id) })
}

/** The detail's answer: its title and HTML text; null when it carries neither. */
export function readNotice(data: unknown): { title: string; content: string } | null {
  if (!data || typeof data !== 'object') return null
  const d = data as { title?: unknown; content?: unknown }
  return { title: text(d.title), content: text(d.content) }
}
