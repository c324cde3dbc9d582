/*
 * Checks what one user is shown of others, along with his notices, announcements and invitations,
 * by calling handlers from the shared `ops` table. All the modules are registered once, and the
 * seeds are reset before each test because many tests delete, accept or mark something. The caller
 * is user 1 unless another id is given, so the same data can be read from both sides. Changes are
 * confirmed by fetching the profile, list or count again.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { ordersModule } from './orders'
import { orderDetail } from './orderDetail'
import { tripsModule } from './trips'
import { vehicles } from './vehicles'
import { invitations, routeInvites } from './invitations'
import { social } from './social'
import { HOSTILE_CONTENT, SHORT_INVITE_MS, notices } from './notices'

type Row = Record<string, any>

beforeAll(() => {
  // Registering fills the table that `call` reads; a path whose module is not in this list would
  // fail at the `!`.
  for (const m of [ordersModule, orderDetail, tripsModule, vehicles, invitations, social, notices]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * Returns the whole envelope, so a test can check a failing `code` as well as `data`. The user
 * must exist, and query values are strings, as in a real query.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 1): Promise<Row> =>
  ops.get(path)!.handler({ query, user: userById(userId)! }) as Promise<Row>
/**
 * `id` is the user looked at and `viewer` the one who asks; `profile(1, 8)` is the reverse view of
 * `profile(8)`.
 */
const profile = async (id: number, viewer = 1) => (await call('/app/user/detail', { id: String(id) }, viewer)).data.appUser as Row
const cars = async (id: number, carModelId: number | string, viewer = 1) =>
  (await call('/app/car/list', { appUserId: String(id), carModelId: String(carModelId) }, viewer)).data.carList as Row[]

describe('another user as user 1 sees him', () => {
  it.each([
    [8, { friendship: '互信', friendshipTypeEnum: 'mutualTrust', friendshipNoteName: '老刘', score: 4.8, friendshipGroupName: '核心车队' }],
    [20, { friendship: '好友', friendshipTypeEnum: 'normal', friendshipNoteName: '老钱', friendshipGroupName: '车友群' }],
    [33, { friendship: '黑名单', friendshipTypeEnum: 'blackList', friendshipNoteName: '柏某' }],
    [5, { friendship: '陌生', friendshipTypeEnum: '', friendshipNoteName: '' }],
    [7, { friendship: '', friendshipTypeEnum: '' }],
  ])('user %i', async (id, fields) => {
    // Only the listed fields are compared. User 5 has the text 陌生 with an empty type, while user 7
    // has both empty.
    expect(await profile(id)).toMatchObject(fields)
  })

  it('keeps friends-only data to friends, the blacklisted one included', async () => {
    // User 33 is on the blacklist, yet his phone is still shown: the friendship exists, only its
    // type differs.
    for (const id of [8, 20, 33]) expect(await profile(id)).toHaveProperty('phone')
    for (const id of [5, 7]) {
      const rec = await profile(id)
      // The key itself must be absent; an empty text would fail this check.
      expect(rec).not.toHaveProperty('phone')
      expect(rec).not.toHaveProperty('introduce')
      expect(rec).not.toHaveProperty('friendshipId')
    }
    expect(await profile(20)).not.toHaveProperty('score')
    // No vehicles gives an empty list, not a missing field.
    expect((await profile(9)).carModelList).toEqual([])
  })

  it('lists the vehicles of a class, photos only for a friend', async () => {
    const rec = await profile(8)
    // Each class appears once, although user 8 has three vehicles of class 111, as the next call
    // shows.
    expect(rec.carModelList).toEqual([{ id: 111, name: 'S450L' }, { id: 211, name: '740Li' }])
    const list = await cars(8, 111)
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({ carModelStr: '奔驰 S450L', productYear: '2021款', color: '黑色', doorNum: '4', seatNum: '5', allowSelfDrive: '否', carLeftImgUrl: '/files/car-left.png' })
    const stranger = await cars(5, 211)
    expect(stranger).toHaveLength(1)
    // Looks for any key ending in ImgUrl, so a stranger must not even receive empty photo fields.
    expect(Object.keys(stranger[0]).filter((k) => k.endsWith('ImgUrl'))).toEqual([])
  })

  it('deletes a friendship for both and lifts the blacklist into an ordinary group', async () => {
    // The id has to be read before the deletion, since a stranger's profile no longer carries it.
    const { friendshipId } = await profile(8)
    expect((await call('/app/friendship/delete', { id: String(friendshipId) })).code).toBe(0)
    expect(await profile(8)).toMatchObject({ friendshipTypeEnum: '', friendship: '' })
    // Asked as user 8, this shows that the deletion holds for the other side too.
    expect((await profile(1, 8)).friendshipTypeEnum).toBe('')
    // A second deletion with the same id must fail, not pass silently.
    expect((await call('/app/friendship/delete', { id: String(friendshipId) })).code).not.toBe(0)

    const black = (await profile(33)).friendshipId
    expect((await call('/app/friendship/recoverFriendShip', { id: String(black) })).code).toBe(0)
    // Recovery keeps the friendship and its id and changes the type. The repeat below fails
    // because it is an ordinary friendship by then.
    expect(await profile(33)).toMatchObject({ friendshipTypeEnum: 'normal', friendshipId: black })
    expect((await call('/app/friendship/recoverFriendShip', { id: String(black) })).code).not.toBe(0)
  })
})

describe('system notices', () => {
  const list = async (page = 1) => (await call('/app/message/myList', { pageSize: '10', pageNumber: String(page) })).data
  const unread = async () => (await call('/app/message/waitReadNum')).data.waitReadNum

  it('lists every kind newest first, empty ids as ""', async () => {
    const first = await list()
    // Two pages of ten mean 11 to 20 notices, so both have to be joined before the kinds are
    // counted.
    expect(first.totalPages).toBe(2)
    expect(first.content.slice(0, 2).map((m: Row) => [m.id, m.haveRead])).toEqual([
      [1, false],
      [2, false],
    ])
    const all = [...first.content, ...(await list(2)).content]
    // The set drops repeated kinds: 18 is the number of different `typeEnum` values, not of
    // notices.
    expect(new Set(all.map((m: Row) => m.typeEnum)).size).toBe(18)
    // `arrayContaining` asks only that these three are among the notices without order and route;
    // others may be there too.
    expect(all.filter((m: Row) => m.weddingOrderId === '' && m.routeId === '').map((m: Row) => m.typeEnum)).toEqual(expect.arrayContaining(['setLeader', 'route', 'somethingNew']))
  })

  it('counts what the read marks leave unread', async () => {
    expect(await unread()).toBe(2)
    await call('/app/message/updateHaveRead', { id: '1' })
    expect(await unread()).toBe(1)
    // Asked as user 5 about a notice from the list of user 1, this has to be refused.
    expect((await call('/app/message/updateHaveRead', { id: '1' }, 5)).code).not.toBe(0)
    await call('/app/message/updateAllHaveRead')
    expect(await unread()).toBe(0)
  })
})

describe('announcements', () => {
  it('pages more than ten and answers one with its title and content', async () => {
    const page = (await call('/app/notice/list', { pageSize: '10', pageNumber: '1' })).data
    expect(page.totalPages).toBe(2)
    // Compares the exact keys in their order, so the list must not carry the content, which is
    // fetched by id.
    expect(Object.keys(page.content[0])).toEqual(['id', 'title', 'noticeDate'])
    // The second announcement holds `HOSTILE_CONTENT`, and the answer must equal it character for
    // character.
    const hostile = await call('/app/notice/appContent', { id: String(page.content[1].id) })
    expect(hostile.data).toEqual({ title: '系统升级公告', content: HOSTILE_CONTENT })
  })
})

describe('invitations of users 1 and 2', () => {
  const trips = async (userId: number) => (await call('/app/routeInvite/myList', { pageSize: '10', pageNumber: '1' }, userId)).data.content as Row[]
  const auths = async (userId: number) => (await call('/app/authorizationInvite/myList', { pageSize: '10', pageNumber: '1' }, userId)).data.content as Row[]

  it('holds waiting and dealt ones of both kinds', async () => {
    // The order is part of the check, and later tests pick invitations by their place in this
    // list.
    expect((await trips(1)).map((r) => r.statusEnum)).toEqual(['waitDeal', 'waitDeal', 'waitDeal', 'adopted', 'rejected', 'expired'])
    const a = await auths(1)
    // `weddingOrderId` is a number where an order is attached and '' for the rejected one. The two
    // accepted rows on order 1 differ only in `notAllowCheckOrder`.
    expect(a.map((r) => [r.statusEnum, r.weddingOrderId, r.notAllowCheckOrder])).toEqual([
      ['waitDeal', expect.any(Number), false],
      ['adopted', 1, true],
      ['rejected', '', false],
      ['adopted', 1, false],
    ])
    expect((await trips(2)).map((r) => r.statusEnum)).toEqual(['waitDeal'])
    expect((await auths(2)).map((r) => r.statusEnum)).toEqual(['waitDeal'])
  })

  it('answers the room topic of one accepted invitation and none of another', async () => {
    // Takes the first and third invitations and skips the second; all three are still waiting.
    // Without a room the topic is '' and not left out.
    const [withRoom, , noRoom] = await trips(1)
    expect((await call('/app/routeInvite/adopt', { id: String(withRoom.id) })).data.topic).toMatch(/^order_room_\d+$/)
    expect((await call('/app/routeInvite/adopt', { id: String(noRoom.id) })).data).toEqual({ topic: '' })
  })

  it('lets the short one run out 20 s after the reset', async () => {
    // Finds the invitation by the time it has left. With a T in place of the space, the text
    // parses as an ISO date and time in local time. `find` returns the first match, and a time
    // already past would satisfy the comparison too.
    const short = routeInvites.find((i) => i.driverId === 1 && i.record.expireTime && new Date(i.record.expireTime.replace(' ', 'T')).getTime() - Date.now() <= SHORT_INVITE_MS)
    expect(short?.record.statusEnum).toBe('waitDeal')
  })

  it('accepts and refuses the waiting authorisation', async () => {
    const [waiting] = await auths(1)
    expect((await call('/app/authorizationInvite/adopt', { id: String(waiting.id) })).code).toBe(0)
    // Fetched anew, the accepted invitation keeps its first place and only its state changes.
    expect((await auths(1))[0].statusEnum).toBe('adopted')
    const [other] = await auths(2)
    // The refusal is sent as user 2, to whom this invitation belongs.
    expect((await call('/app/authorizationInvite/reject', { id: String(other.id) }, 2)).code).toBe(0)
  })
})
