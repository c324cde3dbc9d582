// Rules of the order group chats: the list query by tab and filter, the room rows and the chat
// descriptor they open ("我的群聊"), and the members screen's rows and its "查看" ("资料").
import { buildUrl } from '@/platform/router'
import { chatRoute } from '@/utils/moreDeadLine'
import type { FilterInfo } from '@/components/pop-ups/filter-info'
import defaultAvatar from '@/static/img/me/default.svg'

export { defaultAvatar }
export const GROUP_TABS = ['未结束', '已结束'] as const
export const EMPTY_TEXT = '暂无群聊'
export const SEARCH_TIPS = '请输入关键字'
export const PERSON_URL = '/pages/member/person'
export const PROFILE_URL = '/pages/car-owner/car-owner'
export const ORDER_URL = '/pages/order/detail'
export const TRIP_URL = '/pages/stroke/detail'

type Id = number | string
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A group chat as "/app/chatRoom/myGroupChatRoomList" lists it. */
export interface GroupChatRoom {
  id?: Id
  title?: string
  topic?: string
  logo?: string
  expectedEndTime?: string
  [key: string]: unknown
}

export type ListQuery = {
  startDate: string
  endDate: string
  searchKey: string
  endFlag: boolean
}

/** The list's query: the filter's dates and keyword, `endFlag` true on "已结束". */
export function listQuery(filter: Pick<FilterInfo, 'startDate' | 'endDate' | 'searchKey'>, tab: number): ListQuery {
  return { startDate: text(filter.startDate), endDate: text(filter.endDate), searchKey: text(filter.searchKey), endFlag: tab === 1 }
}

export function readRooms(data: unknown): GroupChatRoom[] {
  const list = (data as { groupChatRoomList?: unknown } | null | undefined)?.groupChatRoomList
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as GroupChatRoom[]) : []
}

/** The tabs show while rooms are listed, and on "已结束" also without (the way back to "未结束"). */
export function tabsShown(count: number, tab: number): boolean {
  return count > 0 || tab === 1
}

export interface GroupRow {
  key: string
  logo: string
  title: string
  room: GroupChatRoom
}

export function groupRows(rooms: GroupChatRoom[]): GroupRow[] {
  return rooms.map((room, i) => ({ key: `g${i}:${text(room.id)}`, logo: text(room.logo) || defaultAvatar, title: text(room.title), room }))
}

/** The chat descriptor of a group chat, with its room id. */
export function groupDescriptor(room: GroupChatRoom, fallbackAvatar: string) {
  return {
    title: text(room.title),
    topic: text(room.topic),
    id: room.id,
    logo: text(room.logo) || fallbackAvatar,
    type: 1,
    orderEndDate: text(room.expectedEndTime),
  }
}

export function groupUrl(room: GroupChatRoom, fallbackAvatar: string, now: number = Date.now()): string {
  const info = groupDescriptor(room, fallbackAvatar)
  return buildUrl(chatRoute(info.orderEndDate, now), { info: JSON.stringify(info) })
}

/** The filter's top: just below the screen's bar (status bar + 88 units). */
export function filterTop(statusBarHeight: number, radio: number): string {
  return `${Math.round((statusBarHeight / radio + 88) * 100) / 100}rpx`
}

// ---- members ----

export interface Member {
  id?: Id
  avater?: string
  name?: string
}

export interface MembersAnswer {
  appUserList?: Member[]
  checkOrderOrRoute?: { isOrder?: boolean; id?: Id }
  [key: string]: unknown
}

export function readMembers(data: unknown): { members: Member[]; answer: MembersAnswer | null } {
  if (!data || typeof data !== 'object') return { members: [], answer: null }
  const answer = data as MembersAnswer
  const list = Array.isArray(answer.appUserList) ? answer.appUserList.filter((m) => m && typeof m === 'object') : []
  return { members: list, answer }
}

export interface MemberRow {
  key: string
  avatar: string
  name: string
  member: Member
}

export function memberRows(members: Member[]): MemberRow[] {
  return members.map((member, i) => ({ key: `m${i}:${text(member.id)}`, avatar: text(member.avater) || defaultAvatar, name: text(member.name), member }))
}

/** The own profile for the signed-in user (`ownId`, compared as text), else the other user's. */
export function memberUrl(member: Member, ownId: unknown): string {
  const id = text(member.id)
  return id !== '' && id === text(ownId) ? PERSON_URL : buildUrl(PROFILE_URL, { id })
}

/** Where "查看" leads: the order or the trip the server names; none before such an answer. */
export function checkUrl(answer: MembersAnswer | null): string | null {
  const target = answer?.checkOrderOrRoute
  if (!target || typeof target !== 'object' || text(target.id) === '') return null
  return buildUrl(target.isOrder === true ? ORDER_URL : TRIP_URL, { id: text(target.id) })
}
