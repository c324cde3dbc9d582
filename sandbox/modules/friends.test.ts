/*
 * Calls the handlers registered in `ops` directly, so no server, token or HTTP parsing is
 * involved. The modules are registered once, and the stores they share are reset before each test,
 * which is why fixed seed ids such as group 4 or request 1 can be used throughout. Small helpers
 * wrap the list operations, and the tests mostly change something through one operation and read
 * it back through a list. The exported `reports` array is compared directly instead.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { ordersModule } from './orders'
import { orderDetail } from './orderDetail'
import { tripsModule } from './trips'
import { invitations } from './invitations'
import { member } from './member'
import { social } from './social'
import { friends, reports } from './friends'

type Row = Record<string, any>

// The modules get an empty object as their app, which holds as long as none of them touches it
// while registering. friends.ts alone would not do: it works on the stores of other modules, and
// the tests also call operations it does not register, such as /app/friendship/list.
beforeAll(() => {
  for (const m of [ordersModule, orderDetail, tripsModule, invitations, member, social, friends]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * The caller is user 1 unless another id is given. A misspelt path throws on the missing map entry
 * instead of answering a code, so the tests that expect a refusal cannot pass through a typing
 * error.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 1): Promise<Row> =>
  ops.get(path)!.handler({ query, user: userById(userId)! }) as Promise<Row>

/**
 * needNum is sent as text, like all query values, and makes the rows carry `num`, which the test
 * of a new group checks.
 */
const groups = async (typeEnum: string, userId = 1) => (await call('/app/friendshipGroup/list', { typeEnum, needNum: 'true' }, userId)).data.list as Row[]
const members = async (groupId: number) =>
  (await call('/app/friendship/list', { groupId: String(groupId), searchKsy: '', pageSize: '50', pageNumber: '1' })).data.content as Row[]
const requests = async (page: number, userId = 1) => (await call('/app/friendshipRequest/myList', { pageSize: '20', pageNumber: String(page) }, userId)).data

describe('friend groups', () => {
  // A name of one space is accepted, because save refuses just the empty string. The new group
  // must stay out of the mutualTrust list, and the delete at the end succeeds because it never got
  // a member.
  it('saves, renames and deletes a group of one kind only', async () => {
    expect((await call('/app/friendshipGroup/save', { name: ' ', typeEnum: 'normal' })).code).toBe(0)
    const added = (await groups('normal')).find((g) => g.name === ' ')!
    expect(added).toMatchObject({ num: 0 })
    expect((await groups('mutualTrust')).map((g) => g.name)).toEqual(['核心车队', '老朋友'])
    expect((await call('/app/friendshipGroup/update', { id: String(added.id), name: '新名字' })).code).toBe(0)
    expect((await groups('normal')).map((g) => g.name)).toEqual(['车友群', '同行', '新名字'])
    expect((await call('/app/friendshipGroup/delete', { id: String(added.id) })).code).toBe(0)
    expect((await groups('normal')).map((g) => g.name)).toEqual(['车友群', '同行'])
  })

  // Each row meets a different check: group 4 still has members, group 3 is not among those of
  // user 1, "other" is not a known kind, and 同行 already exists among the normal groups.
  it.each([
    ['a group holding friends', '/app/friendshipGroup/delete', { id: '4' }],
    ['a group of another user', '/app/friendshipGroup/update', { id: '3', name: 'x' }],
    ['an unknown kind', '/app/friendshipGroup/save', { name: 'x', typeEnum: 'other' }],
    ['a name taken in the kind', '/app/friendshipGroup/save', { name: '同行', typeEnum: 'normal' }],
  ])('refuses %s', async (_c, path, query) => {
    expect((await call(path, query)).code).not.toBe(0)
  })
})

describe('friend requests', () => {
  it('lists 21 for user 1 in the order received, 20 on page 1; none for another user', async () => {
    const page1 = await requests(1)
    expect(page1.totalPages).toBe(2)
    expect(page1.content).toHaveLength(20)
    // Id 4 is missing between 3 and 5 because that request is not addressed to user 1.
    expect(page1.content.slice(0, 4).map((r: Row) => [r.id, r.statusEnum, r.typeEnum])).toEqual([
      [1, 'waitDeal', 'normal'],
      [2, 'waitDeal', 'mutualTrust'],
      [3, 'adopted', 'normal'],
      [5, 'adopted', 'normal'],
    ])
    // Comparing the keys as an array fixes their order and also proves that the sender's own
    // `group` and `noteName` do not leak to the addressee.
    expect(Object.keys(page1.content[0])).toEqual(['id', 'belongtoUser', 'typeEnum', 'reason', 'statusEnum'])
    expect(page1.content[1].belongtoUser).toEqual({ avatar: expect.stringMatching(/^data:image/), name: '张司机' })
    expect((await requests(2)).content[0]).toMatchObject({ id: 22, belongtoUser: { avatar: '', name: '' } })
    expect((await requests(2)).content).toHaveLength(1)
    const all = [...page1.content, ...(await requests(2)).content]
    expect(new Set(all.map((r: Row) => r.statusEnum))).toEqual(new Set(['waitDeal', 'adopted', 'rejected', 'expired']))
    expect((await requests(1, 5)).totalPages).toBe(0)
    expect((await call('/app/friendshipRequest/waitDealNum')).data).toEqual({ waitDealNum: 2 })
  })

  it('accepts into the group of that name, with the remark, and answers the new friend', async () => {
    expect((await call('/app/friendshipRequest/detail', { id: '1' })).data.friendshipRequest).toMatchObject({ typeEnum: 'normal' })
    const res = await call('/app/friendshipRequest/adopt', { id: '1', dependonUserGroup: '同行', dependonUserNoteName: '小李' })
    expect(res.data.appUser).toEqual({ id: 2, avatar: expect.any(String), noteName: '小李', name: '李司机' })
    expect((await members(5)).map((r) => [r.appUserId, r.noteName])).toContainEqual([2, '小李'])
    expect((await call('/app/friendshipRequest/waitDealNum')).data).toEqual({ waitDealNum: 1 })
    // the requester has the new friend in the group he named
    expect((await groups('normal', 2)).map((g) => g.name)).toEqual(['我的车友'])
    // The first accept set the status to adopted, so a second one is refused before any group is
    // touched.
    expect((await call('/app/friendshipRequest/adopt', { id: '1', dependonUserGroup: '同行', dependonUserNoteName: '' })).code).not.toBe(0)
  })

  it('answers a friend without a remark without the key, and refuses a group of the other kind', async () => {
    // Request 2 is of kind mutualTrust while 同行 is a normal group, so the lookup by kind and name
    // finds nothing. The refusal leaves the request waiting, which lets the next accept succeed.
    expect((await call('/app/friendshipRequest/adopt', { id: '2', dependonUserGroup: '同行', dependonUserNoteName: '' })).code).not.toBe(0)
    const res = await call('/app/friendshipRequest/adopt', { id: '2', dependonUserGroup: '老朋友', dependonUserNoteName: '' })
    expect(res.data.appUser).toEqual({ id: 3, avatar: expect.any(String), name: '张司机' })
  })

  it('refuses with the requester id and keeps the others of another user out of reach', async () => {
    // A single space counts as a reason; an empty one would be refused. Request 4 then fails for
    // user 1 in both operations, as lookups cover just the caller's received requests.
    expect((await call('/app/friendshipRequest/reject', { id: '1', rejectReason: ' ' })).data).toEqual({ appUserId: 2 })
    expect((await call('/app/friendshipRequest/detail', { id: '4' })).code).not.toBe(0)
    expect((await call('/app/friendshipRequest/reject', { id: '4', rejectReason: 'x' })).code).not.toBe(0)
  })

  // 核心车队 exists but is a mutualTrust group, so it does not fit a normal request. After the valid
  // save the inbox of user 80 holds exactly this one request, shown under the name of its sender.
  it('stores a sent request for the addressee, naming an own group of its kind', async () => {
    const q = { group: '车友群', noteName: '', reason: '我是王车队', 'dependonUser.id': '80', typeEnum: 'normal' }
    expect((await call('/app/friendshipRequest/save', { ...q, group: '核心车队' })).code).not.toBe(0)
    expect((await call('/app/friendshipRequest/save', q)).code).toBe(0)
    expect((await requests(1, 80)).content).toEqual([expect.objectContaining({ typeEnum: 'normal', reason: '我是王车队', statusEnum: 'waitDeal', belongtoUser: expect.objectContaining({ name: '王车队' }) })])
    // user 8 is a mutual-trust friend already
    expect((await call('/app/friendshipRequest/save', { ...q, 'dependonUser.id': '8', group: '核心车队', typeEnum: 'mutualTrust' })).code).not.toBe(0)
  })
})

describe('users by phone', () => {
  // The empty phone must give no rows rather than match users without a number, and an empty
  // result has 0 pages, not 1.
  it.each([
    ['13900000080', [{ id: 80, avater: '', name: '', phone: '13900000080' }]],
    ['13999999999', []],
    ['', []],
  ])('%s', async (phone, rows) => {
    const data = (await call('/app/user/list', { phone, pageSize: '10', pageNumber: '1' })).data
    expect(data.content).toEqual(rows)
    expect(data.totalPages).toBe(rows.length ? 1 : 0)
  })
})

describe('friendships', () => {
  // Reads the row afresh from the group's list, so a friend who was moved has to be looked up
  // under the new group.
  const friendship = async (groupId: number, userId: number) => (await members(groupId)).find((r) => r.appUserId === userId)!

  // Clearing the remark shows as an empty string in the list. Group 1 is refused because it is of
  // the other kind, while 5 is a normal group like 4.
  it('sets a remark (also empty) and moves a friend within his kind', async () => {
    const f = await friendship(4, 20)
    await call('/app/friendship/updateNoteName', { id: String(f.id), noteName: '' })
    expect((await friendship(4, 20)).noteName).toBe('')
    expect((await call('/app/friendship/updateGroup', { id: String(f.id), 'friendshipGroup.id': '1' })).code).not.toBe(0)
    expect((await call('/app/friendship/updateGroup', { id: String(f.id), 'friendshipGroup.id': '5' })).code).toBe(0)
    expect((await members(4)).some((r) => r.appUserId === 20)).toBe(false)
    expect((await friendship(5, 20)).groupName).toBe('同行')
  })

  // Group 2 is mutualTrust like group 1, so it is refused as a target. After the move to 4 the
  // kind reads normal, because it follows from the group.
  it('lowers a mutual-trust friend into an ordinary group only', async () => {
    const f = await friendship(1, 10)
    expect((await call('/app/friendship/lowerToNormal', { id: String(f.id), 'friendshipGroup.id': '2' })).code).not.toBe(0)
    expect((await call('/app/friendship/lowerToNormal', { id: String(f.id), 'friendshipGroup.id': '4' })).code).toBe(0)
    expect((await friendship(4, 10)).typeEnum).toBe('normal')
    expect((await members(1)).some((r) => r.appUserId === 10)).toBe(false)
  })
})

describe('reports', () => {
  it('lists the reasons and keeps a report with its pictures in order', async () => {
    expect((await call('/app/userReportRecord/reasonList')).data.reasonList[0]).toEqual({ text: '发布虚假信息' })
    // The refused report must leave no trace: the next one still gets id 1.
    expect((await call('/app/userReportRecord/save', { 'toUser.id': '8', reason: '' })).code).not.toBe(0)
    await call('/app/userReportRecord/save', { 'toUser.id': '8', reason: '其他原因', 'imgUrlList[0]': '/files/a.png', 'imgUrlList[1]': '/files/b.png' })
    expect(reports).toEqual([{ id: 1, userId: 1, toUserId: 8, reason: '其他原因', imgUrlList: ['/files/a.png', '/files/b.png'] }])
  })
})
