// Rules of the messages tab: the header dots, the tiles, room rows and the chat descriptor they
// open, the friend kinds, group chips, friend rows and the row menu with the screens it opens.
import { buildUrl } from '@/platform/router'
import type { ChatRoomEntry } from '@/utils/chat/chatRoom'
import { chatRoute } from '@/utils/moreDeadLine'
import defaultAvatar from '@/static/img/me/default.svg'
import authIcon from '@/static/img/information/auth.svg'
import inviteIcon from '@/static/img/information/invite.svg'
import systemIcon from '@/static/img/information/system.svg'
import noticeIcon from '@/static/img/information/notice.svg'
import applyIcon from '@/static/img/information/apply.svg'
import groupSettingIcon from '@/static/img/information/group_setting.svg'
import groupChatIcon from '@/static/img/information/group_chat.svg'

/** ms from an arriving message to the reload of the rooms. */
export const ROOM_RELOAD_DELAY = 200
export const FRIENDS_URL = '/app/friendship/list'
export const FRIENDS_PAGE_SIZE = 10
export const SHIELD_QUESTION = '是否确认拉黑好友'
export const SHIELDED_TEXT = '已拉黑'
/** The rooms read's overlay (the platform's, not the HTTP client's "加载中~"). */
export const ROOMS_LOADING = '加载中'
export const SEARCH_FRIEND_URL = '/pages/information/search_friend'
export const SETTING_URL = '/pages/information/add/setting'
export const TRUST_URL = '/pages/information/add/trust'
export const PROFILE_URL = '/pages/car-owner/car-owner'
export { defaultAvatar }

export type Half = 0 | 1

/** The four notice counters; the first three make the "消息" dot, the last the "通讯录" one. */
export interface Counters {
  authNum: number
  inviteNum: number
  infoNum: number
  applyNum: number
}

export function emptyCounters(): Counters {
  return { authNum: 0, inviteNum: 0, infoNum: 0, applyNum: 0 }
}

export function headerDots(c: Counters): { message: boolean; contacts: boolean } {
  return { message: c.infoNum > 0 || c.inviteNum > 0 || c.authNum > 0, contacts: c.applyNum > 0 }
}

/** A counter of an answer's `data`; 0 when it has none. */
export function readCount(data: unknown, key: 'waitReadNum' | 'waitDealNum'): number {
  const n = Number((data as Record<string, unknown> | null | undefined)?.[key])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface Tile {
  text: string
  icon: string
  url: string
  /** The counter shown in its badge; none: no badge. */
  count?: keyof Counters
  arrow?: boolean
}

export const MESSAGE_TILES: readonly Tile[] = [
  { text: '授权通知', icon: authIcon, url: '/pages/information/auth', count: 'authNum' },
  { text: '出车邀请', icon: inviteIcon, url: '/pages/information/stroke_invite', count: 'inviteNum' },
  { text: '系统通知', icon: systemIcon, url: '/pages/information/system_info', count: 'infoNum' },
  { text: '公告栏', icon: noticeIcon, url: '/pages/information/notice/index' },
]

/** The contact tiles; "我的群聊" only outside the review period. */
export function contactTiles(isAudit: boolean): Tile[] {
  const tiles: Tile[] = [
    { text: '好友申请', icon: applyIcon, url: '/pages/information/apply/index', count: 'applyNum' },
    { text: '分组设置', icon: groupSettingIcon, url: '/pages/information/group_setting' },
  ]
  if (!isAudit) tiles.push({ text: '我的群聊', icon: groupChatIcon, url: '/pages/information/groupChat', arrow: true })
  return tiles
}

/** A badge's text; "" (no badge) unless above 0. */
export function badgeText(n: unknown): string {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? String(v) : ''
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The local hour and minute of a time in ms, "HH:MM"; "" for no time. */
export function timeText(time: unknown): string {
  if (time === '' || time === null || time === undefined) return ''
  const d = new Date(Number(time))
  return Number.isNaN(d.getTime()) ? '' : `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** What a room row draws, built once when its page arrives. */
export interface RoomRow {
  key: string
  avatar: string
  badge: string
  title: string
  time: string
  content: string
  entry: ChatRoomEntry
}

export function roomRows(entries: ChatRoomEntry[], from = 0): RoomRow[] {
  return entries.map((entry, i) => ({
    key: `r${from + i}`,
    avatar: text(entry.avatar) || defaultAvatar,
    badge: badgeText(entry.read),
    title: text(entry.title),
    time: timeText(entry.time),
    content: text(entry.content),
    entry,
  }))
}

/** Whether a page 0 came from the archive: its entries carry their row `id`. */
export function fromArchive(entries: ChatRoomEntry[]): boolean {
  return entries.length > 0 && entries.every((e) => e.id !== undefined && e.id !== null)
}

/** The chat descriptor of a room: no `id`, its own picture or the app's default avatar. */
export function roomDescriptor(entry: ChatRoomEntry, fallbackAvatar: string) {
  return {
    title: text(entry.title),
    topic: text(entry.topic),
    logo: text(entry.avatar) || fallbackAvatar,
    type: Number(entry.chat_type) === 1 ? 1 : 0,
    orderEndDate: text(entry.orderEndDate),
  }
}

/** The chat screen of a room: the history of an order ended more than three days ago, else the conversation. */
export function roomUrl(entry: ChatRoomEntry, fallbackAvatar: string, now: number = Date.now()): string {
  const info = roomDescriptor(entry, fallbackAvatar)
  return buildUrl(chatRoute(info.orderEndDate, now), { info: JSON.stringify(info) })
}

// ---- contacts ----

export type Kind = 'mutualTrust' | 'normal' | 'blackList'

export const KINDS: readonly { typeEnum: Kind; text: string }[] = [
  { typeEnum: 'mutualTrust', text: '互信好友' },
  { typeEnum: 'normal', text: '我的好友' },
  { typeEnum: 'blackList', text: '我的黑名单' },
]
export const BLACKLIST_KIND = 2

export interface FriendshipGroup {
  id: number | string
  name: string
  num?: number
}

/** A friend as "/app/friendship/list" lists him, also handed whole to the upkeep screens. */
export interface Friendship {
  id: number | string
  appUserId?: number | string
  avater?: string
  name?: string
  noteName?: string
  typeEnum?: string
  typeEnumStr?: string
  groupId?: number | string
  groupName?: string
  [key: string]: unknown
}

/** The groups of groupList's `data`; none when it has no list. */
export function readGroups(data: unknown): FriendshipGroup[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list.filter((g) => g && typeof g === 'object') as FriendshipGroup[]) : []
}

export function groupChipText(g: FriendshipGroup): string {
  return `${text(g.name)}(${text(g.num)})`
}

/** The group index kept after the groups reload: the first when it no longer exists. */
export function keptGroupIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0
}

export function friendsParams(g: FriendshipGroup): Record<string, unknown> {
  return { groupId: g.id, searchKsy: '' }
}

export interface FriendRow {
  key: string
  avatar: string
  /** The remark, or the own name when there is none. */
  name: string
  friend: Friendship
}

export function friendRows(list: Friendship[]): FriendRow[] {
  return list.map((friend, i) => ({
    key: `f${i}:${text(friend.id)}`,
    avatar: text(friend.avater) || defaultAvatar,
    name: text(friend.noteName) || text(friend.name),
    friend,
  }))
}

export type MenuAction = 'setting' | 'trustUp' | 'trustDown' | 'shield'

export interface MenuItem {
  text: string
  action: MenuAction
}

/** The row menu, by the row's kind; none while the blacklist kind is listed. */
export function menuOf(friend: Friendship, kindIndex: number): MenuItem[] {
  if (kindIndex === BLACKLIST_KIND) return []
  const word = text(friend.typeEnumStr)
  const items: MenuItem[] = [
    { text: `${word}分组`, action: 'setting' },
    { text: `${word}备注`, action: 'setting' },
  ]
  if (friend.typeEnum === 'normal') items.push({ text: '升为互信', action: 'trustUp' })
  if (friend.typeEnum === 'mutualTrust') items.push({ text: '降为好友', action: 'trustDown' })
  items.push({ text: `拉黑${word}`, action: 'shield' })
  return items
}

/** The screen a menu item opens, with the row whole in `info`; none for "拉黑". */
export function menuUrl(friend: Friendship, action: MenuAction): string | null {
  const info = JSON.stringify(friend)
  if (action === 'setting') return buildUrl(SETTING_URL, { info })
  if (action === 'trustUp') return buildUrl(TRUST_URL, { info, lift: 'up' })
  if (action === 'trustDown') return buildUrl(TRUST_URL, { info, lift: 'down' })
  return null
}

/** The friend's profile; none for a row without a user id. */
export function profileUrl(friend: Friendship): string | null {
  const id = text(friend.appUserId)
  return id ? buildUrl(PROFILE_URL, { id }) : null
}
