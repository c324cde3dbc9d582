// The social records behind the messages tab: friends listed by group, the blacklist, the notice
// counters, the order group chats with their members and the one-to-one rooms. Friends and groups
// are the stores of invitations.ts (this module adds user 1's ordinary groups and blacklist to
// them); group chats are the rooms of the orders of orders.ts.
//
// Records kept (later modules of the messages area build on them, keep their shapes):
// - `friendshipIds`: the id of the friendship of an owner with a friend, by `noteKey(owner,
//   friend)` of invitations.ts; `friendshipIdOf(owner, friend)` gives one to a new pair. A
//   friendship is listed (`friendshipRow`) as {id, appUserId, avater, name, noteName, typeEnum,
//   typeEnumStr, groupId, groupName}, its kind and group those of the owner's group holding him.
// - `systemMessages`: {id, userId, title, content, createDate, haveRead, typeEnum,
//   weddingOrderId?, routeId?}; "/app/message/waitReadNum" counts the unread ones.
// - `friendshipRequests`: {id, belongtoUserId (sender), dependonUserId (addressee), typeEnum,
//   reason, statusEnum "waitDeal" | "adopted" | "rejected", group, noteName}.
// - `singleRooms`: the one-to-one room of two users {id, topic "single_<low id>_<high id>",
//   userIds}, made on first ask; `emptyTitles` names the "<user>:<other>" pairs whose room has
//   no title for that user.
// - Group chats are derived: every order with a `detail.groupChatRoom` is a room whose members
//   are its owner, its delegates and its drivers; its `expectedEndTime` is the order's
//   `detail.orderEndDate` (the end the order detail's chat rule reads).
import type { SandboxModule } from '.'
import { fail, ok, paged } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, users, type SandboxUser } from '../users'
import { orders, type SandboxOrder } from './orders'
import { localTime } from './orderDetail'
import { trips } from './trips'
import { authorizationInvites, friendNotes, friendshipGroups, noteKey, routeInvites, type FriendshipGroupRecord } from './invitations'

type Kind = FriendshipGroupRecord['typeEnum']

export interface SystemMessage {
  id: number
  userId: number
  title: string
  content: string
  createDate: string
  haveRead: boolean
  typeEnum: string
  weddingOrderId?: number
  routeId?: number
}

export interface FriendshipRequestRecord {
  id: number
  belongtoUserId: number
  dependonUserId: number
  typeEnum: 'normal' | 'mutualTrust'
  reason: string
  statusEnum: 'waitDeal' | 'adopted' | 'rejected'
  group: string
  noteName: string
}

export interface SingleRoom {
  id: number
  topic: string
  userIds: [number, number]
}

export interface GroupChatRoomRow {
  id: number
  title: string
  topic: string
  logo: string
  expectedEndTime: string
}

export const friendshipIds = new Map<string, number>()
export const systemMessages: SystemMessage[] = []
export const friendshipRequests: FriendshipRequestRecord[] = []
export const singleRooms = new Map<string, SingleRoom>()
export const emptyTitles = new Set<string>()

export const TYPE_TEXT: Record<Kind, string> = { mutualTrust: '互信好友', normal: '好友', blackList: '黑名单' }

const DAY = 86400000
let friendshipSeq = 0
let singleSeq = 0

/** The friendship id of an owner with a friend; a new pair gets the next one. */
export function friendshipIdOf(owner: number, friend: number): number {
  const key = noteKey(owner, friend)
  let id = friendshipIds.get(key)
  if (id === undefined) friendshipIds.set(key, (id = 100 + ++friendshipSeq))
  return id
}

/** The friend of an owner's friendship id, or undefined. */
export function friendOf(owner: number, id: unknown): number | undefined {
  for (const [key, value] of friendshipIds) {
    if (String(value) !== String(id)) continue
    const [o, f] = key.split(':').map(Number)
    if (o === owner) return f
  }
  return undefined
}

const pairKey = (a: number, b: number) => (a < b ? `${a}_${b}` : `${b}_${a}`)

/** The one-to-one room of two users; made with the next id on first ask. */
export function singleRoomOf(a: number, b: number): SingleRoom {
  const key = pairKey(a, b)
  let room = singleRooms.get(key)
  if (!room) singleRooms.set(key, (room = { id: 9000 + ++singleSeq, topic: `single_${key}`, userIds: a < b ? [a, b] : [b, a] }))
  return room
}

function picture(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The avatar shown for a user: his record's, else the one his order places carry. */
export function avaterOf(id: number): string {
  const own = userById(id)?.avater
  if (typeof own === 'string' && own) return own
  for (const o of orders) {
    for (const n of o.carNeedList) {
      const p = (n.carNeedItemList ?? []).find((x) => Number(x.carOwnerId) === id && x.appUser?.avater)
      if (p) return p.appUser!.avater
    }
  }
  return ''
}

/** A listed friend of a group: the `friendship` row of "/app/friendship/list". */
export function friendshipRow(group: FriendshipGroupRecord, friend: SandboxUser) {
  return {
    id: friendshipIdOf(group.ownerId, friend.id),
    appUserId: friend.id,
    avater: avaterOf(friend.id),
    name: friend.name,
    noteName: friendNotes.get(noteKey(group.ownerId, friend.id)) ?? '',
    typeEnum: group.typeEnum,
    typeEnumStr: TYPE_TEXT[group.typeEnum],
    groupId: group.id,
    groupName: group.name,
  }
}

// ---- group chats ----

const arrivedDrivers = (o: SandboxOrder) =>
  o.carNeedList.flatMap((n) => n.carNeedItemList ?? []).filter((p) => p.arriveType === 'arrived' && p.carOwnerId !== undefined).map((p) => Number(p.carOwnerId))

/** The members of an order's room: owner, delegates, drivers, each once. */
export function roomMembers(o: SandboxOrder): number[] {
  return [...new Set([o.ownerId, ...o.delegateIds, ...arrivedDrivers(o)])]
}

const roomOf = (o: SandboxOrder) => o.detail?.groupChatRoom as { id: number; title: string; topic: string; logo?: string } | undefined

function atTime(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}

/** An end that is a readable moment before now; an empty end never has come. */
export function hasEnded(expectedEndTime: string, now: number = Date.now()): boolean {
  const at = atTime(expectedEndTime)
  return expectedEndTime !== '' && Number.isFinite(at) && at < now
}

export function groupRoomRow(o: SandboxOrder): GroupChatRoomRow | null {
  const room = roomOf(o)
  if (!room) return null
  return { id: room.id, title: room.title, topic: room.topic, logo: room.logo ?? '', expectedEndTime: String(o.detail?.orderEndDate ?? '') }
}

/** A user's order group chats by the list's query: dates on the order's date, keyword in title or gathering place, ended or not; newest order first. */
export function groupRoomsOf(userId: number, q: Record<string, string>, now: number = Date.now()): GroupChatRoomRow[] {
  const ended = q.endFlag === 'true'
  const key = (q.searchKey ?? '').trim()
  return orders
    .filter((o) => roomMembers(o).includes(userId))
    .filter((o) => (!q.startDate || o.orderDate >= q.startDate) && (!q.endDate || o.orderDate <= q.endDate))
    .map((o) => ({ o, row: groupRoomRow(o) }))
    .filter((x): x is { o: SandboxOrder; row: GroupChatRoomRow } => x.row !== null)
    .filter(({ o, row }) => !key || row.title.includes(key) || o.gatherPlace.includes(key))
    .filter(({ row }) => hasEnded(row.expectedEndTime, now) === ended)
    .sort((a, b) => (a.o.orderDate === b.o.orderDate ? b.o.id - a.o.id : a.o.orderDate < b.o.orderDate ? 1 : -1))
    .map(({ row }) => row)
}

const member = (id: number) => {
  const u = userById(id)
  return u ? { id: u.id, avater: avaterOf(u.id), name: u.name } : null
}

/** "查看" of the room for a user: the order for its owner and team heads, else his trip in it. */
function checkOrderOrRoute(o: SandboxOrder, userId: number): { isOrder: boolean; id: number } {
  if (o.ownerId === userId || o.delegateIds.includes(userId)) return { isOrder: true, id: o.id }
  const trip = trips.find((t) => t.orderId === o.id && t.userId === userId)
  return trip ? { isOrder: false, id: trip.id } : { isOrder: true, id: o.id }
}

// ---- seed ----

/** User 1's ordinary friends (groups 4 and 5) and the one he blacklisted. */
const NEW_FRIENDS: [id: number, name: string, note: string][] = [
  [20, '钱师傅', '老钱'],
  [21, '孔师傅', '老孔'],
  [22, '曹师傅', '老曹'],
  [23, '严师傅', '老严'],
  [24, '华师傅', '老华'],
  [25, '金师傅', '老金'],
  [26, '魏师傅', '老魏'],
  [27, '陶师傅', '老陶'],
  [28, '姜师傅', '老姜'],
  [29, '戚师傅', '老戚'],
  [30, '谢师傅', ''],
  [31, '邹师傅', '小邹'],
  [32, '喻师傅', ''],
  [33, '柏师傅', '柏某'],
]
const COLORS = ['#2F7CF6', '#13A86B', '#FF8000', '#8A5CF6', '#E0475B', '#1E8EFF', '#B5651D']

function seedUsers(): void {
  for (const [id, name] of NEW_FRIENDS) {
    if (userById(id)) continue
    users.push({
      id,
      token: `tok-${id}-adopt`,
      identifier: `u${id}`,
      name,
      phone: `138000000${id}`,
      sex: '男',
      age: 35,
      avater: id === 32 ? '' : picture(COLORS[id % COLORS.length], name.slice(0, 1)),
      introduce: '',
      invitationCode: `INV${id}`,
      identityStatus: 'adopt',
    })
  }
}

function seedGroups(): void {
  const next = () => friendshipGroups.reduce((max, g) => Math.max(max, g.id), 0) + 1
  friendshipGroups.push({ id: next(), ownerId: 1, name: '车友群', typeEnum: 'normal', memberIds: NEW_FRIENDS.slice(0, 11).map(([id]) => id) })
  friendshipGroups.push({ id: next(), ownerId: 1, name: '同行', typeEnum: 'normal', memberIds: [31, 32] })
  friendshipGroups.push({ id: next(), ownerId: 1, name: '黑名单', typeEnum: 'blackList', memberIds: [33] })
  for (const [id, , note] of NEW_FRIENDS) if (note) friendNotes.set(noteKey(1, id), note)
  // every listed pair has its friendship id from the start, in group order
  friendshipIds.clear()
  friendshipSeq = 0
  for (const g of friendshipGroups) for (const m of g.memberIds) friendshipIdOf(g.ownerId, m)
}

function seedMessages(now: number): void {
  systemMessages.length = 0
  const at = (ms: number) => localTime(new Date(now + ms))
  systemMessages.push(
    { id: 1, userId: 1, title: '陈司机已同意您的出车邀请', content: '6月18日上午单 陈司机已加入车队', createDate: at(-3600000), haveRead: false, typeEnum: 'routeInviteDeal', weddingOrderId: 1 },
    { id: 2, userId: 1, title: '吴司机退出了车队', content: '6月18日上午单 吴司机退出了车队', createDate: at(-2 * 3600000), haveRead: false, typeEnum: 'leaveCarGroup', weddingOrderId: 1 },
    { id: 3, userId: 1, title: '订单信息有变更', content: '6月21日下午单 集合时间已修改', createDate: at(-DAY), haveRead: true, typeEnum: 'weddingOrderUpdateForCarHead', weddingOrderId: 3 },
  )
}

function seedRequests(): void {
  friendshipRequests.length = 0
  friendshipRequests.push(
    { id: 1, belongtoUserId: 2, dependonUserId: 1, typeEnum: 'normal', reason: '我是李司机，加个好友', statusEnum: 'waitDeal', group: '我的车友', noteName: '王队' },
    { id: 2, belongtoUserId: 3, dependonUserId: 1, typeEnum: 'mutualTrust', reason: '常一起跑婚车', statusEnum: 'waitDeal', group: '老搭档', noteName: '' },
    { id: 3, belongtoUserId: 4, dependonUserId: 1, typeEnum: 'normal', reason: '你好', statusEnum: 'adopted', group: '朋友', noteName: '' },
    { id: 4, belongtoUserId: 7, dependonUserId: 6, typeEnum: 'normal', reason: '周队好', statusEnum: 'rejected', group: '车队', noteName: '' },
  )
}

/** Ends and pictures of user 1's rooms that the group chat list shows apart. */
function seedRooms(now: number): void {
  singleRooms.clear()
  singleSeq = 0
  emptyTitles.clear()
  // user 1 with 老刘 (user 8): a room without a title, shown by the remark
  emptyTitles.add('1:8')
  const own = (date: string, status?: string) => orders.find((o) => o.ownerId === 1 && o.orderDate === date && (!status || o.statusEnum === status))
  const setEnd = (o: SandboxOrder | undefined, end: string) => o?.detail && (o.detail.orderEndDate = end)
  setEnd(own('2025-06-25'), '')
  setEnd(own('2025-04-02', 'cancel'), localTime(new Date(now - 2 * DAY)))
  setEnd(own('2025-03-30', 'cancel'), localTime(new Date(now - 4 * DAY)))
  const noLogo = roomOf(own('2025-05-26') ?? ({} as SandboxOrder))
  if (noLogo) noLogo.logo = ''
}

onReset(() => {
  const now = Date.now()
  seedUsers()
  seedGroups()
  seedMessages(now)
  seedRequests()
  seedRooms(now)
})

// ---- answers ----

const ownGroup = (owner: number, id: unknown) => friendshipGroups.find((g) => g.ownerId === owner && String(g.id) === String(id))

export const social: SandboxModule = () => {
  op('/app/message/waitReadNum', ({ user }) => ok({ waitReadNum: systemMessages.filter((m) => m.userId === Number(user!.id) && !m.haveRead).length }))

  op('/app/routeInvite/waitDealNum', ({ user }) => ok({ waitDealNum: routeInvites.filter((i) => i.driverId === Number(user!.id) && i.record.statusEnum === 'waitDeal').length }))

  op('/app/authorizationInvite/waitDealNum', ({ user }) =>
    ok({ waitDealNum: authorizationInvites.filter((a) => a.headId === Number(user!.id) && a.record.statusEnum === 'waitDeal').length }),
  )

  // a user who never received a request gets no count at all
  op('/app/friendshipRequest/waitDealNum', ({ user }) => {
    const mine = friendshipRequests.filter((r) => r.dependonUserId === Number(user!.id))
    return ok(mine.length ? { waitDealNum: mine.filter((r) => r.statusEnum === 'waitDeal').length } : {})
  })

  op('/app/friendship/list', ({ query, user }) => {
    const group = ownGroup(Number(user!.id), query.groupId)
    if (!group) return fail('分组不存在')
    const key = (query.searchKsy ?? '').trim()
    const rows = group.memberIds
      .map((id) => userById(id))
      .filter((u): u is SandboxUser => !!u)
      .map((u) => friendshipRow(group, u))
      .filter((r) => !key || r.name.includes(key) || r.noteName.includes(key))
    return paged(rows, query)
  })

  op('/app/friendship/moveToBlackList', ({ query, user }) => {
    const owner = Number(user!.id)
    const friend = friendOf(owner, query.id)
    if (friend === undefined) return fail('好友不存在')
    for (const g of friendshipGroups) {
      if (g.ownerId === owner && g.typeEnum !== 'blackList') g.memberIds = g.memberIds.filter((m) => m !== friend)
    }
    let black = friendshipGroups.find((g) => g.ownerId === owner && g.typeEnum === 'blackList')
    if (!black) {
      black = { id: friendshipGroups.reduce((max, g) => Math.max(max, g.id), 0) + 1, ownerId: owner, name: '黑名单', typeEnum: 'blackList', memberIds: [] }
      friendshipGroups.push(black)
    }
    if (!black.memberIds.includes(friend)) black.memberIds.push(friend)
    return ok()
  })

  op('/app/chatRoom/myGroupChatRoomList', ({ query, user }) => ok({ groupChatRoomList: groupRoomsOf(Number(user!.id), query) }))

  op('/app/chatRoom/groupAppUserList', ({ query, user }) => {
    const uid = Number(user!.id)
    const order = orders.find((o) => String(roomOf(o)?.id) === String(query.id))
    if (order) {
      const ids = roomMembers(order)
      if (!ids.includes(uid)) return fail('您不在该群聊中')
      return ok({ appUserList: ids.map(member).filter(Boolean), checkOrderOrRoute: checkOrderOrRoute(order, uid) })
    }
    const single = [...singleRooms.values()].find((r) => String(r.id) === String(query.id))
    if (!single) return fail('群聊不存在')
    if (!single.userIds.includes(uid)) return fail('您不在该群聊中')
    return ok({ appUserList: single.userIds.map(member).filter(Boolean) })
  })

  op('/app/chatRoom/getSingleChatRoom', ({ query, user }) => {
    const uid = Number(user!.id)
    const other = userById(query.appUserId ?? '')
    if (!other || other.id === uid) return fail('用户不存在')
    const room = singleRoomOf(uid, other.id)
    const noteName = friendNotes.get(noteKey(uid, other.id)) ?? ''
    const title = emptyTitles.has(`${uid}:${other.id}`) ? '' : noteName || other.name
    return ok({ singleChatRoom: { id: room.id, title, topic: room.topic, appUser: { noteName, avater: avaterOf(other.id) } } })
  })
}
