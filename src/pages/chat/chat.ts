// Rules of the chat screens: the descriptor, time labels, bubbles, media sources, archive pages
// and the list stored on leaving. Plain functions, shared by pages/chat/chat and pages/chat/record.
import { appPath } from '@/platform/media'
import type { ChatMessage } from '@/utils/chat/chat'

export const GROUP_DETAIL_URL = '/pages/information/groupDetail'
export const BLACKED_TEXT = '消息已发出，但被对方拒收了'
/** Heard by the chat screen: a card the user sent ({msg}), and a place to send ({longitude, latitude, address, detail}). */
export const OWN_MSG_EVENT = 'custom-msg-own'
export const LOCATION_EVENT = 'issue-location'
/** Whole seconds a voice message may last. */
export const VOICE_LIMIT = 60
/** Storage key of the microphone flag. */
export const PERMISSION_KEY = 'permission_record'

/** Five minutes: a message this close to the last labelled one gets no label. */
export const LABEL_GAP = 300000
/** ms before an archive page is shown. */
export const PAGE_DELAY = 1000
/** ms before the room's unread counter is reset. */
export const CLEAR_READ_DELAY = 1000
/** ms before the connection overlay is hidden. */
export const OVERLAY_DELAY = 2000
/** ms before the list scrolls to its last entry after the stored messages arrive. */
export const SCROLL_DELAY = 100

/** A message as the screens hold it: with its time label. */
export type ShownMessage = ChatMessage & { timeStr?: string }

/** The chat descriptor, as kept in `groupInfo`. */
export interface ChatInfo {
  title: string
  topic: string
  id?: string | number
  logo: string
  type: 0 | 1
  orderEndDate: string
  [key: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The descriptor of `info`; null unless it is JSON of a record with a topic. Without `type` it is a one-to-one chat. */
export function parseChatInfo(info: unknown): ChatInfo | null {
  let v: unknown
  try {
    v = JSON.parse(text(info))
  } catch {
    return null
  }
  if (!isRecord(v) || text(v.topic) === '') return null
  return {
    ...v,
    title: text(v.title),
    topic: text(v.topic),
    logo: text(v.logo),
    type: Number(v.type) === 1 ? 1 : 0,
    orderEndDate: text(v.orderEndDate),
  }
}

export function hasRoomId(info: ChatInfo | null): boolean {
  return !!info && info.id !== undefined && info.id !== null && info.id !== ''
}

export function groupDetailUrl(id: unknown): string {
  return `${GROUP_DETAIL_URL}?id=${encodeURIComponent(text(id))}`
}

export function roomKind(info: ChatInfo): 'single' | 'group' {
  return info.type === 1 ? 'group' : 'single'
}

// ---- time labels ----

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')

export function clockText(t: number): string {
  const d = new Date(t)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Calendar days from the date of t to the date of now (local time). */
export function daysBetween(t: number, now: number): number {
  const a = new Date(t)
  const b = new Date(now)
  const da = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())
  const db = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())
  return Math.round((db - da) / 86400000)
}

/** The label above a message: the clock, 昨天, a weekday or a date, by calendar days. */
export function timeLabel(t: number, now: number = Date.now()): string {
  const clock = clockText(t)
  const d = daysBetween(t, now)
  if (d <= 0) return clock
  if (d === 1) return `昨天 ${clock}`
  const date = new Date(t)
  if (d <= 6) return `${WEEKDAYS[date.getDay()]} ${clock}`
  return `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
}

const timeOf = (m: ChatMessage): number => Number(m.time) || 0

/**
 * Labels messages oldest to newest: the first one, and each more than five minutes after the
 * last labelled one. Returns the time of the last labelled one ('' when the list is empty).
 */
export function labelWalk(list: ShownMessage[], now: number = Date.now()): number | '' {
  let last: number | '' = ''
  for (const m of list) {
    if (last === '' || timeOf(m) - last > LABEL_GAP) {
      m.timeStr = timeLabel(timeOf(m), now)
      last = timeOf(m)
    } else m.timeStr = ''
  }
  return last
}

/** A sent message: its clock alone when more than five minutes after `lastShown`. Returns the new `lastShown`. */
export function labelSent(m: ShownMessage, lastShown: number | ''): number | '' {
  if (timeOf(m) - (Number(lastShown) || 0) > LABEL_GAP) {
    m.timeStr = clockText(timeOf(m))
    return timeOf(m)
  }
  m.timeStr = ''
  return lastShown
}

// ---- entries ----

export type Bubble = 'text' | 'pictureCard' | 'card' | 'voice' | 'address' | 'none'

export function isPictureCard(m: ChatMessage): boolean {
  return Number(m.type) === 5 && (m.coustom === 'image' || m.coustom === 'poster')
}

export function bubbleOf(m: ChatMessage): Bubble {
  if (m.type === 'unsubscribe') return 'none'
  switch (Number(m.type)) {
    case 0:
      return 'text'
    case 2:
      return 'voice'
    case 3:
      return 'address'
    case 5:
      return isPictureCard(m) ? 'pictureCard' : 'card'
    default:
      return 'none'
  }
}

/** A card's title (before the first "@@") and text (after it). */
export function cardParts(content: unknown): { title: string; text: string } {
  const s = text(content)
  const at = s.indexOf('@@')
  return at < 0 ? { title: s, text: '' } : { title: s.slice(0, at), text: s.slice(at + 2) }
}

/** The margin of a voice bubble: 5 rpx per second past the first. */
export function voiceMargin(duration: unknown): number {
  const d = Math.floor(Number(duration))
  return Number.isFinite(d) && d > 1 ? 5 * (d - 1) : 0
}

export function isOwn(m: ChatMessage, accountId: string): boolean {
  return accountId !== '' && text(m.fromId) === accountId
}

/** The avatar field of a row: the sender's, or on the history a peer's message shows the room picture it carried. */
export function avatarField(m: ChatMessage, accountId: string, history: boolean): string {
  return text(history && !isOwn(m, accountId) ? m.toAvatar : m.avatar)
}

// ---- media sources ----

export type Source = { url: string } | { local: string }

const isWebUrl = (s: string) => /^https?:\/\//i.test(s)

/**
 * Where a picture, voice message or avatar comes from: a file record's `url`, an http(s) URL as
 * it stands, or a file of the account's own folder. Anything else (another local path, a text
 * that merely contains "http") is nothing.
 */
export function mediaSource(src: unknown, account: string): Source | null {
  if (isRecord(src)) {
    const url = text(src.url)
    return url ? { url } : null
  }
  const s = text(src).trim()
  if (!s) return null
  if (isWebUrl(s)) return { url: s }
  const path = s.replace(/^file:\/\//, '').replace(/^\/+/, '')
  if (account !== '' && path.startsWith(appPath(account)) && !path.split('/').includes('..')) return { local: path }
  return null
}

/** The URL a received file is downloaded from; only http(s) URLs are. */
export function downloadUrl(src: unknown): string {
  const url = isRecord(src) ? text(src.url) : text(src).trim()
  return isWebUrl(url) ? url : ''
}

// ---- marks, pages and the stored list ----

/** Sets `read` on each loaded message that is neither voice nor read; returns those marked. */
export function markLoaded(list: ChatMessage[]): ChatMessage[] {
  const marked: ChatMessage[] = []
  for (const m of list) {
    if (Number(m.type) !== 2 && Number(m.read) !== 1) {
      m.read = 1
      marked.push(m)
    }
  }
  return marked
}

/** Messages are the same one when sent by the same sender at the same time. */
export function sameKey(m: ChatMessage): string {
  return `${text(m.time)}\u0000${text(m.fromId)}`
}

/** The rows of an archive page not shown yet. */
export function newRows(page: ChatMessage[], shown: ChatMessage[]): ChatMessage[] {
  const seen = new Set(shown.map(sameKey))
  return page.filter((m) => !seen.has(sameKey(m)))
}

function stored(m: ShownMessage): ChatMessage {
  const { timeStr: _t, ...rest } = m
  return rest as ChatMessage
}

/**
 * The room's cached messages on leaving: the screen's list joined with those the broker filed
 * meanwhile that the screen did not add, the screen's copy winning, in time order.
 */
export function joinForLeaving(screenList: ShownMessage[], cached: ChatMessage[]): ChatMessage[] {
  const mine = screenList.map(stored)
  const keys = new Set(mine.map(sameKey))
  const others = cached.filter((m) => !keys.has(sameKey(m)))
  // a stable sort keeps messages of the same time in the order they had
  return [...mine, ...others].sort((a, b) => timeOf(a) - timeOf(b))
}
