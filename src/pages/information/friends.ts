// Rules the friend screens share: the kind orders of each screen, the group hand-over `setGroup`
// of the friend-group chooser, the friend-request fields, and binding a one-to-one room.
import { buildUrl } from '@/platform/router'

export type FriendKind = 'normal' | 'mutualTrust'

export const CHOOSER_URL = '/pages/information/add/friend_group'
export const ADD_GROUP_URL = '/pages/information/add/group'
export const NO_GROUP_TEXT = '请选择分组'
export const CHOOSE_TEXT = '请选择'
export const NO_FRIEND_TEXT = '好友不存在，请重新选择'
export const EMPTY_NAME_TEXT = '请输入分组名'
/** ms from a choice on the chooser to its going back. */
export const CHOOSE_BACK_MS = 300

/** Group settings tabs, and the chooser: index 0 mutual trust, 1 ordinary. */
export const SETTING_TABS: readonly { text: string; typeEnum: FriendKind }[] = [
  { text: '我的互信', typeEnum: 'mutualTrust' },
  { text: '我的好友', typeEnum: 'normal' },
]
export const CHOOSER_KINDS: readonly FriendKind[] = ['mutualTrust', 'normal']
/** The add-group screen's choices: index 0 ordinary ("好友"), 1 mutual trust ("互信"). */
export const ADD_GROUP_KINDS: readonly { text: string; typeEnum: FriendKind }[] = [
  { text: '好友', typeEnum: 'normal' },
  { text: '互信', typeEnum: 'mutualTrust' },
]
/** The accept screen's and the request form's kind index: 0 ordinary, 1 mutual trust. */
export const REQUEST_KINDS: readonly FriendKind[] = ['normal', 'mutualTrust']

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function isKind(v: unknown): v is FriendKind {
  return v === 'normal' || v === 'mutualTrust'
}

/** The chooser's kind of a query `type`: anything but "normal" lists the mutual-trust groups. */
export function chooserKind(type: unknown): FriendKind {
  return type === 'normal' ? 'normal' : 'mutualTrust'
}

/** The index of a kind in an order; -1 for another value. */
export function kindIndex(order: readonly FriendKind[], kind: unknown): number {
  return order.indexOf(kind as FriendKind)
}

export interface FriendshipGroup {
  id: number | string
  name: string
  num?: number
  [key: string]: unknown
}

/** The groups of groupList's `data`; none when it has no list. */
export function readGroups(data: unknown): FriendshipGroup[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list.filter((g) => g && typeof g === 'object') as FriendshipGroup[]) : []
}

export function chooserUrl(kind: unknown): string {
  return buildUrl(CHOOSER_URL, { type: text(kind) })
}

/** The text handed to `setGroup`: {type, groupInfo} in this order, the group as it was listed. */
export function groupHandOver(type: FriendKind, groupInfo: FriendshipGroup): string {
  return JSON.stringify({ type, groupInfo })
}

/** A chosen group as the receivers keep it; all empty until one is chosen. */
export interface ChosenGroup {
  name: string
  type: string
  id: string
}

export function noGroup(): ChosenGroup {
  return { name: '', type: '', id: '' }
}

/** Reads a `setGroup` text; null for one that is no hand-over. */
export function readHandOver(value: unknown): ChosenGroup | null {
  let parsed: unknown
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : value
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const { type, groupInfo } = parsed as { type?: unknown; groupInfo?: { id?: unknown; name?: unknown } | null }
  if (!groupInfo || typeof groupInfo !== 'object') return null
  return { name: text(groupInfo.name), type: text(type), id: text(groupInfo.id) }
}

/** An id that names somebody: a number above 0. */
export function validId(id: unknown): boolean {
  const s = text(id).trim()
  return s !== '' && Number(s) > 0
}

/** The friend request of the request form and the trust screen, in its five keys. */
export function applyQuery(p: { group: ChosenGroup; noteName: unknown; reason: unknown; userId: unknown }): Record<string, string> {
  return {
    group: p.group.name,
    noteName: text(p.noteName),
    reason: text(p.reason),
    'dependonUser.id': text(p.userId),
    typeEnum: p.group.type,
  }
}

/** "我是" and the own name (alone when the name is empty). */
export function ownReason(appUser: unknown): string {
  return '我是' + text((appUser as { name?: unknown } | null | undefined)?.name)
}

/** The own record of getPersonInfo's `data`. */
export function readAppUser(data: unknown): Record<string, unknown> | null {
  const u = (data as { appUser?: unknown } | null | undefined)?.appUser
  return u && typeof u === 'object' ? (u as Record<string, unknown>) : null
}

/** The room topic of getPersonChatRoom's `data`; "" when it names none. */
export function roomTopicOf(data: unknown): string {
  const room = (data as { singleChatRoom?: { topic?: unknown } | null } | null | undefined)?.singleChatRoom
  return text(room?.topic)
}

export interface RoomStore {
  subscribe(room: string): void
  initMQTT(args: [string?, string?]): void
}

/** Binds a room: it becomes `subTopic`; subscribed on the standing connection, else one made anew with it. */
export function bindRoom(topic: string, g: { subTopic: string; mqttConnect: boolean; cliendId: string }, store: RoomStore): void {
  g.subTopic = topic
  if (g.mqttConnect) store.subscribe(topic)
  else store.initMQTT([g.cliendId, topic])
}
