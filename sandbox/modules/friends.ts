// The friend upkeep of the messages area: friend groups saved, renamed and deleted, the friend
// requests received (list, detail, accept into a group by its NAME, refuse) and sent, the search
// of users by phone, a friend's remark, group and kind, and reports of users. Works on the
// stores of invitations.ts (groups, remarks) and social.ts (friendship ids, requests).
//
// Seeds: user 1 receives 21 requests (social.ts's three and 18 more: both kinds, "waitDeal" only
// for social's requests 1 and 2, "adopted", "rejected" and one "expired"); user 80 has no name
// nor picture (phone 13900000080; he sent request 22); nobody has 13999999999. Reports are kept in `reports`.
import type { SandboxModule } from '.'
import { fail, ok, paged } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, users, type SandboxUser } from '../users'
import { friendNotes, friendshipGroups, noteKey, type FriendshipGroupRecord } from './invitations'
import { avaterOf, friendOf, friendshipIdOf, friendshipRequests, type FriendshipRequestRecord } from './social'

type Kind = FriendshipGroupRecord['typeEnum']
type RequestKind = FriendshipRequestRecord['typeEnum']

/**
 * The reason is free text: the save operation checks that it is not empty but does not compare it
 * with REPORT_REASONS.
 */
export interface ReportRecord {
  id: number
  userId: number
  toUserId: number
  reason: string
  imgUrlList: string[]
}

/**
 * Emptied in place on reset, so whoever imported the array keeps looking at the live list.
 */
export const reports: ReportRecord[] = []

export const REPORT_REASONS = ['发布虚假信息', '骚扰谩骂', '恶意压价', '冒用他人身份']

/**
 * MORE_REQUESTS names this user by the literal 80 as the sender of request 22, so the two must
 * change together.
 */
export const NAMELESS_USER = 80

/** Requests of user 1 beyond social.ts's: [id, sender, kind, status, reason]. */
const MORE_REQUESTS: [number, number, RequestKind, string, string][] = [
  [5, 5, 'normal', 'adopted', '我是陈司机'],
  [6, 6, 'mutualTrust', 'adopted', '周车队申请互信'],
  [7, 7, 'normal', 'rejected', '我是吴司机'],
  [8, 8, 'mutualTrust', 'adopted', '老刘，一起跑车'],
  [9, 9, 'normal', 'adopted', '你好'],
  [10, 10, 'normal', 'rejected', '<b>加个好友</b> "车队" 😀'],
  [11, 11, 'mutualTrust', 'expired', '申请已过期'],
  [12, 12, 'normal', 'adopted', '我是杨司机'],
  [13, 13, 'mutualTrust', 'rejected', '我是孙司机'],
  [14, 14, 'normal', 'adopted', '我是马司机'],
  [15, 15, 'normal', 'adopted', '我是朱司机'],
  [16, 16, 'mutualTrust', 'adopted', '我是胡司机'],
  [17, 17, 'normal', 'rejected', '我是郭司机'],
  [18, 18, 'normal', 'adopted', '我是何司机'],
  [19, 19, 'mutualTrust', 'adopted', '我是高司机'],
  [20, 20, 'normal', 'adopted', '我是钱师傅'],
  [21, 21, 'normal', 'rejected', '我是孔师傅'],
  [22, 80, 'normal', 'adopted', '我是新来的'],
]

/**
 * Runs on each reset. The lookup keeps a user 80 who is still in `users` from being pushed a
 * second time.
 */
function seedUsers(): void {
  if (userById(NAMELESS_USER)) return
  users.push({
    id: NAMELESS_USER,
    token: `tok-${NAMELESS_USER}-adopt`,
    identifier: `u${NAMELESS_USER}`,
    name: '',
    phone: '13900000080',
    sex: '男',
    age: 28,
    avater: '',
    introduce: '',
    invitationCode: `INV${NAMELESS_USER}`,
    identityStatus: 'adopt',
  })
}

/**
 * Has no guard against duplicates, so it relies on friendshipRequests being back at its own seeds
 * when this runs; otherwise ids 5 to 22 would stand in the list twice.
 */
function seedRequests(): void {
  for (const [id, from, typeEnum, statusEnum, reason] of MORE_REQUESTS) {
    // The cast is needed because the table types the status as a plain string, so a misspelt
    // status there passes the type check. The empty group is harmless to adopt, which stops at
    // these requests since none of them is waiting.
    friendshipRequests.push({ id, belongtoUserId: from, dependonUserId: 1, typeEnum, reason, statusEnum: statusEnum as FriendshipRequestRecord['statusEnum'], group: '', noteName: '' })
  }
}

onReset(() => {
  seedUsers()
  seedRequests()
  reports.length = 0
})

// ---- helpers ----

const KINDS: Kind[] = ['mutualTrust', 'normal', 'blackList']
/**
 * A blackList group can be kept by its owner, but nobody can ask to be put in one, so that kind is
 * left out here.
 */
const REQUEST_KINDS: RequestKind[] = ['normal', 'mutualTrust']

/**
 * Ids are numbered across all owners, starting at 1 for an empty store. Deleting the group with
 * the highest id makes that id available again.
 */
const nextGroupId = () => friendshipGroups.reduce((max, g) => Math.max(max, g.id), 0) + 1
/**
 * listOrder sorts by id, so a new request must get a higher one than all before it to appear last:
 * with 22 as the highest, the next is 23.
 */
const nextRequestId = () => friendshipRequests.reduce((max, r) => Math.max(max, r.id), 0) + 1

/**
 * Compares as text because ids arrive as query strings. A group of another owner gives undefined
 * just like an unknown id, so callers answer both alike.
 */
const ownGroup = (owner: number, id: unknown) => friendshipGroups.find((g) => g.ownerId === owner && String(g.id) === String(id))
/**
 * The match is exact, without trimming, and a name needs to be unique only within one owner and
 * one kind.
 */
const groupNamed = (owner: number, kind: Kind, name: string) => friendshipGroups.find((g) => g.ownerId === owner && g.typeEnum === kind && g.name === name)

/** The kinds of the owner's groups that hold the friend. */
const kindsOf = (owner: number, friend: number) => friendshipGroups.filter((g) => g.ownerId === owner && g.memberIds.includes(friend)).map((g) => g.typeEnum)

/** Puts the friend into the group alone of all the owner's groups (a friend sits in one group). */
function moveInto(group: FriendshipGroupRecord, friend: number): void {
  for (const g of friendshipGroups) {
    // Covers the owner's groups of all kinds, blackList included. The target itself is skipped, so
    // a friend already in it keeps his position.
    if (g.ownerId === group.ownerId && g !== group) g.memberIds = g.memberIds.filter((m) => m !== friend)
  }
  if (!group.memberIds.includes(friend)) group.memberIds.push(friend)
  // The returned id is not used; the call is made for its effect on the friendship ids of
  // social.ts.
  friendshipIdOf(group.ownerId, friend)
}

/** The requester's side of an accepted request: his group of that name and kind, made when missing. */
function requesterGroup(r: FriendshipRequestRecord): FriendshipGroupRecord {
  // The sender chose the group when asking, but may have renamed or deleted it since. If 车友群 is
  // gone by the time of the accept, a new group of that name is made; a request without a group
  // name falls back to a default for its kind.
  const name = r.group || (r.typeEnum === 'mutualTrust' ? '我的互信' : '我的好友')
  let g = groupNamed(r.belongtoUserId, r.typeEnum, name)
  if (!g) friendshipGroups.push((g = { id: nextGroupId(), ownerId: r.belongtoUserId, name, typeEnum: r.typeEnum, memberIds: [] }))
  return g
}

/**
 * The key is directed, so each of two friends keeps his own remark about the other. An empty
 * remark removes the entry instead of storing an empty string.
 */
function setNote(owner: number, friend: number, note: string): void {
  if (note) friendNotes.set(noteKey(owner, friend), note)
  else friendNotes.delete(noteKey(owner, friend))
}

/**
 * Leaves out `group` and `noteName`, which are the sender's own filing of the addressee. A sender
 * who no longer exists gives an empty name instead of an error.
 */
const requestRow = (r: FriendshipRequestRecord) => {
  const from = userById(r.belongtoUserId)
  return {
    id: r.id,
    belongtoUser: { avatar: avaterOf(r.belongtoUserId), name: from?.name ?? '' },
    typeEnum: r.typeEnum,
    reason: r.reason,
    statusEnum: r.statusEnum,
  }
}

/** In the order received. */
const listOrder = (a: FriendshipRequestRecord, b: FriendshipRequestRecord) => a.id - b.id

/**
 * The picture key is spelled `avater` here but `avatar` in requestRow, and the tests expect both
 * spellings. Picking the fields by hand also keeps the user's token out of the answer.
 */
const userRow = (u: SandboxUser) => ({ id: u.id, avater: avaterOf(u.id), name: u.name, phone: u.phone })

// ---- answers ----

export const friends: SandboxModule = () => {
  op('/app/friendshipGroup/save', ({ query, user }) => {
    const kind = query.typeEnum as Kind
    // The cast above checks nothing at run time; this test is what keeps unknown kinds out of the
    // store.
    if (!KINDS.includes(kind)) return fail('分组类型不正确')
    if (!query.name) return fail('请输入分组名')
    const owner = Number(user!.id)
    if (groupNamed(owner, kind, query.name)) return fail('分组名已存在')
    friendshipGroups.push({ id: nextGroupId(), ownerId: owner, name: query.name, typeEnum: kind, memberIds: [] })
    return ok()
  })

  op('/app/friendshipGroup/update', ({ query, user }) => {
    const g = ownGroup(Number(user!.id), query.id)
    if (!g) return fail('分组不存在')
    if (!query.name) return fail('请输入分组名')
    const same = groupNamed(g.ownerId, g.typeEnum, query.name)
    // Finding the group itself is no clash, so saving a group under its present name succeeds.
    if (same && same !== g) return fail('分组名已存在')
    g.name = query.name
    return ok()
  })

  op('/app/friendshipGroup/delete', ({ query, user }) => {
    const g = ownGroup(Number(user!.id), query.id)
    if (!g) return fail('分组不存在')
    // its friends would be left without a group
    if (g.memberIds.length) return fail('分组下还有好友，不能删除')
    // Removes in place because the array is shared with invitations.ts.
    friendshipGroups.splice(friendshipGroups.indexOf(g), 1)
    return ok()
  })

  op('/app/friendshipRequest/myList', ({ query, user }) => {
    // filter makes a new array, so the sort does not reorder the shared store.
    const mine = friendshipRequests.filter((r) => r.dependonUserId === Number(user!.id)).sort(listOrder)
    return paged(mine.map(requestRow), query)
  })

  // Looks among the requests addressed to the caller, so detail, adopt and reject cannot reach
  // those of other users, nor the ones the caller sent himself.
  const received = (userId: number, id: unknown) => friendshipRequests.find((r) => r.dependonUserId === userId && String(r.id) === String(id))

  op('/app/friendshipRequest/detail', ({ query, user }) => {
    const r = received(Number(user!.id), query.id)
    if (!r) return fail('申请不存在')
    return ok({ friendshipRequest: requestRow(r) })
  })

  op('/app/friendshipRequest/adopt', ({ query, user }) => {
    const owner = Number(user!.id)
    const r = received(owner, query.id)
    if (!r) return fail('申请不存在')
    if (r.statusEnum !== 'waitDeal') return fail('该申请已处理')
    // The kind comes from the request, not from the caller: a mutualTrust request cannot be
    // accepted into a normal group, even if the name fits.
    const group = groupNamed(owner, r.typeEnum, query.dependonUserGroup ?? '')
    if (!group) return fail('分组不存在')
    const from = userById(r.belongtoUserId)
    if (!from) return fail('用户不存在')
    const note = query.dependonUserNoteName ?? ''
    // All checks are done by now, so a refusal never leaves half a friendship. The friendship is
    // then written from both sides: the sender goes into the caller's group with the caller's
    // remark, and the caller into the sender's group with the remark stored in the request.
    moveInto(group, from.id)
    setNote(owner, from.id, note)
    moveInto(requesterGroup(r), owner)
    setNote(from.id, owner, r.noteName)
    r.statusEnum = 'adopted'
    // a friend without a remark comes without the key
    return ok({ appUser: { id: from.id, avatar: avaterOf(from.id), ...(note ? { noteName: note } : {}), name: from.name } })
  })

  op('/app/friendshipRequest/reject', ({ query, user }) => {
    const r = received(Number(user!.id), query.id)
    if (!r) return fail('申请不存在')
    if (r.statusEnum !== 'waitDeal') return fail('该申请已处理')
    if (!query.rejectReason) return fail('请输入拒绝理由')
    r.statusEnum = 'rejected'
    return ok({ appUserId: r.belongtoUserId })
  })

  op('/app/friendshipRequest/save', ({ query, user }) => {
    const from = Number(user!.id)
    const to = userById(query['dependonUser.id'] ?? '')
    if (!to || to.id === from) return fail('用户不存在')
    const kind = query.typeEnum as RequestKind
    if (!REQUEST_KINDS.includes(kind)) return fail('申请类型不正确')
    // Without a group of that kind and name the request is refused here, though the group is
    // looked up again on the accept, since it can change in between.
    if (!groupNamed(from, kind, query.group ?? '')) return fail('分组不存在')
    // A friend of either kind blocks a normal request, but one who sits just in a blackList group
    // does not. A mutualTrust request is blocked only by mutual trust, so an ordinary friend can
    // still be asked for it.
    if (kind === 'normal' && kindsOf(from, to.id).some((k) => k !== 'blackList')) return fail('对方已是您的好友')
    if (kind === 'mutualTrust' && kindsOf(from, to.id).includes('mutualTrust')) return fail('对方已是您的互信好友')
    friendshipRequests.push({
      id: nextRequestId(),
      belongtoUserId: from,
      dependonUserId: to.id,
      typeEnum: kind,
      reason: query.reason ?? '',
      statusEnum: 'waitDeal',
      group: query.group ?? '',
      noteName: query.noteName ?? '',
    })
    return ok()
  })

  op('/app/user/list', ({ query }) => {
    const phone = query.phone ?? ''
    // A user without the setting can be found; only an explicit false hides him. The test for an
    // empty phone comes first so that it does not match users whose phone is empty.
    const found = phone ? users.filter((u) => u.phone === phone && u.allowSearchedByPhone !== false) : []
    return paged(found.map(userRow), query)
  })

  // A friendship id counts only while the friend still sits in one of the owner's groups.
  const friendship = (owner: number, id: unknown) => {
    const friend = friendOf(owner, id)
    if (friend === undefined || !kindsOf(owner, friend).length) return undefined
    return friend
  }

  op('/app/friendship/updateNoteName', ({ query, user }) => {
    const owner = Number(user!.id)
    const friend = friendship(owner, query.id)
    if (friend === undefined) return fail('好友不存在')
    setNote(owner, friend, query.noteName ?? '')
    return ok()
  })

  op('/app/friendship/updateGroup', ({ query, user }) => {
    const owner = Number(user!.id)
    const friend = friendship(owner, query.id)
    if (friend === undefined) return fail('好友不存在')
    const g = ownGroup(owner, query['friendshipGroup.id'])
    if (!g) return fail('分组不存在')
    // A change of kind is refused here: mutualTrust is gained by an accepted request and given up
    // through lowerToNormal.
    if (!kindsOf(owner, friend).includes(g.typeEnum)) return fail('只能移动到同类分组')
    moveInto(g, friend)
    return ok()
  })

  op('/app/friendship/lowerToNormal', ({ query, user }) => {
    const owner = Number(user!.id)
    const friend = friendship(owner, query.id)
    if (friend === undefined) return fail('好友不存在')
    if (!kindsOf(owner, friend).includes('mutualTrust')) return fail('对方不是互信好友')
    const g = ownGroup(owner, query['friendshipGroup.id'])
    if (!g || g.typeEnum !== 'normal') return fail('请选择好友分组')
    // Changes the caller's groups alone; the friend's own groups still hold the caller as before.
    moveInto(g, friend)
    return ok()
  })

  op('/app/userReportRecord/reasonList', () => ok({ reasonList: REPORT_REASONS.map((text) => ({ text })) }))

  op('/app/userReportRecord/save', ({ query, user }) => {
    const to = userById(query['toUser.id'] ?? '')
    if (!to) return fail('用户不存在')
    if (!query.reason) return fail('请输入举报原因')
    const imgUrlList: string[] = []
    // Pictures arrive as flat keys with an index, and reading stops at the first gap: with [0] and
    // [2] sent, just [0] is kept. The `in` test lets an empty value count as present.
    for (let i = 0; `imgUrlList[${i}]` in query; i++) imgUrlList.push(query[`imgUrlList[${i}]`])
    reports.push({ id: reports.length + 1, userId: Number(user!.id), toUserId: to.id, reason: query.reason, imgUrlList })
    return ok()
  })
}
