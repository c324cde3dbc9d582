/*
 * Checks friend groups, waiting counters, group chats and one-to-one rooms by calling the
 * registered handlers directly, without a server or tokens. The modules are registered once, then
 * the state is reset before each test, so a test may move a friend or send an invitation without
 * disturbing the next. The acting user is given by id, which lets one test look at the same data
 * from two sides.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { localTime, orderDetail } from './orderDetail'
import { tripsModule } from './trips'
import { invitations } from './invitations'
import { social } from './social'

type Row = Record<string, any>

beforeAll(() => {
  // An empty object is enough for the app because these modules are used only for the operations
  // they register; one that called a method of the app while registering would throw here.
  for (const m of [ordersModule, orderDetail, tripsModule, invitations, social]) m({} as FastifyInstance)
})
// Runs after the registration above, since Vitest finishes beforeAll hooks before the first
// beforeEach.
beforeEach(() => resetAll())

/**
 * Does by hand what a request would: finds the handler by path and passes the query as strings,
 * with the user record in place of a token. A path that was not registered throws instead of
 * giving a failure code. Being async, it also accepts a handler that answers without a promise.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 1): Promise<Row> =>
  ops.get(path)!.handler({ query, user: userById(userId)! }) as Promise<Row>

const groups = async (typeEnum: string, userId = 1) => (await call('/app/friendshipGroup/list', { typeEnum, needNum: 'true' }, userId)).data.list as Row[]
/**
 * The page size is fixed at 10, which the paging test relies on.
 */
const friends = async (groupId: number | string, page = 1, userId = 1) =>
  (await call('/app/friendship/list', { groupId: String(groupId), searchKsy: '', pageSize: '10', pageNumber: String(page) }, userId)).data

describe('friend groups and friends', () => {
  it.each([
    ['mutualTrust', [{ id: 1, name: '核心车队', num: 13 }, { id: 2, name: '老朋友', num: 2 }]],
    ['normal', [{ id: 4, name: '车友群', num: 11 }, { id: 5, name: '同行', num: 2 }]],
    ['blackList', [{ id: 6, name: '黑名单', num: 1 }]],
  ])('user 1 has %s groups', async (kind, list) => {
    expect(await groups(kind)).toEqual(list)
  })

  it('keeps the groups of team head 6 and lists nothing ordinary for him', async () => {
    expect(await groups('mutualTrust', 6)).toEqual([{ id: 3, name: '周车队司机', num: 2 }])
    expect(await groups('normal', 6)).toEqual([])
  })

  it('lists a group page by page with the friendship fields', async () => {
    // Group 4 holds 11 friends, so at 10 a page there are two pages: ten rows here and one, user
    // 30, on the second.
    const page1 = await friends(4)
    expect(page1.totalPages).toBe(2)
    expect(page1.content).toHaveLength(10)
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(page1.content[0])).toEqual(['id', 'appUserId', 'avater', 'name', 'noteName', 'typeEnum', 'typeEnumStr', 'groupId', 'groupName'])
    expect(page1.content[0]).toMatchObject({ appUserId: 20, name: '钱师傅', noteName: '老钱', typeEnum: 'normal', typeEnumStr: '好友', groupId: 4, groupName: '车友群' })
    const page2 = await friends(4, 2)
    expect(page2.content.map((r: Row) => [r.appUserId, r.noteName])).toEqual([[30, '']])
    // one friend of "同行" has a remark, one has none and no picture either
    expect((await friends(5)).content.map((r: Row) => [r.name, r.noteName, r.avater === ''])).toEqual([
      ['邹师傅', '小邹', false],
      ['喻师傅', '', true],
    ])
    expect((await friends(1)).content[0]).toMatchObject({ typeEnum: 'mutualTrust', typeEnumStr: '互信好友' })
  })

  it('keeps one friendship id per pair across groups, and refuses a group of another user', async () => {
    // User 8 is in both trusted groups of user 1. The id on a row names the friendship and not the
    // place in a group, so both rows must carry the same one.
    const inCore = (await friends(1)).content.find((r: Row) => r.appUserId === 8)
    const inOld = (await friends(2)).content.find((r: Row) => r.appUserId === 8)
    expect(inCore.id).toBe(inOld.id)
    // Group 3 belongs to user 6, while the call is made as user 1.
    expect((await call('/app/friendship/list', { groupId: '3', pageSize: '10', pageNumber: '1' })).code).not.toBe(0)
  })

  it('moves a friend to the blacklist: out of his groups, into the blacklist group, counts following', async () => {
    // The first row of group 5 is user 31. After the move the group count falls from 2 to 1, and
    // the blacklist shows user 33, who was there already, followed by user 31 under the same
    // friendship id.
    const row = (await friends(5)).content[0]
    expect((await call('/app/friendship/moveToBlackList', { id: String(row.id) })).code).toBe(0)
    expect((await groups('normal')).find((g) => g.id === 5)!.num).toBe(1)
    const black = (await friends(6)).content
    expect(black.map((r: Row) => [r.appUserId, r.typeEnum, r.typeEnumStr, r.id])).toEqual([
      [33, 'blackList', '黑名单', expect.any(Number)],
      [31, 'blackList', '黑名单', row.id],
    ])
    // another user's friendship is not his to move
    expect((await call('/app/friendship/moveToBlackList', { id: String(row.id) }, 6)).code).not.toBe(0)
  })
})

describe('counters', () => {
  // The last row expects no number at all for user 5, which is a different answer from a count of
  // 0. The other rows expect the key even when nothing waits.
  it.each([
    ['/app/message/waitReadNum', 1, { waitReadNum: 2 }],
    ['/app/message/waitReadNum', 5, { waitReadNum: 0 }],
    ['/app/routeInvite/waitDealNum', 5, { waitDealNum: 2 }],
    ['/app/routeInvite/waitDealNum', 1, { waitDealNum: 0 }],
    ['/app/authorizationInvite/waitDealNum', 6, { waitDealNum: 0 }],
    ['/app/friendshipRequest/waitDealNum', 1, { waitDealNum: 2 }],
    ['/app/friendshipRequest/waitDealNum', 6, { waitDealNum: 0 }],
    ['/app/friendshipRequest/waitDealNum', 5, {}],
  ])('%s for user %i', async (path, userId, data) => {
    expect((await call(path, {}, userId)).data).toEqual(data)
  })

  it('counts an authorisation invitation once it is sent, and no more once answered', async () => {
    // Picks a place in order 1 that can still be offered: of type "free", with no authorised car
    // head and no invitation pending. A need without an item list counts as empty.
    const place = orders.find((o) => o.id === 1)!.carNeedList.flatMap((n) => n.carNeedItemList ?? []).find((p) => p.arriveType === 'free' && !p.authorizeCarHead && !p.authorizeCarHeadInviting)!
    const sent = await call('/app/authorizationInvite/save', { 'carNeedItem.id': String(place.id), 'appUser.id': '6', fee: '500' })
    expect(sent.code).toBe(0)
    expect((await call('/app/authorizationInvite/waitDealNum', {}, 6)).data).toEqual({ waitDealNum: 1 })
    // The rejection is made as user 6, the one invited. His count goes from 0 in the seed to 1
    // after sending and back to 0 here.
    await call('/app/authorizationInvite/reject', { id: String(sent.data.authorizationInvite.id) }, 6)
    expect((await call('/app/authorizationInvite/waitDealNum', {}, 6)).data).toEqual({ waitDealNum: 0 })
  })
})

describe('group chats', () => {
  // The blank filters come first and q is spread over them, so a test names only the filters it
  // cares about.
  const list = async (q: Record<string, string>, userId = 1) =>
    (await call('/app/chatRoom/myGroupChatRoomList', { startDate: '', endDate: '', searchKey: '', ...q }, userId)).data.groupChatRoomList as Row[]
  // The space becomes "T" to give a local date and time that Date can parse. Rounding absorbs the
  // moment between reset and check: an end two days before the reset reads as about -2.00001 and
  // becomes -2.
  const daysFromNow = (t: string) => Math.round((new Date(t.replace(' ', 'T')).getTime() - Date.now()) / 86400000)

  it('splits user 1\'s rooms into unended (an empty end among them) and ended ones', async () => {
    const open = await list({ endFlag: 'false' })
    const ended = await list({ endFlag: 'true' })
    expect(open.length).toBeGreaterThan(0)
    expect(Object.keys(open[0])).toEqual(['id', 'title', 'topic', 'logo', 'expectedEndTime'])
    expect(open.some((r) => r.expectedEndTime === '')).toBe(true)
    expect(open.find((r) => r.topic === 'order_room_1')).toMatchObject({ id: 501, title: '王&李#婚车%群' })
    // Empty ends are left out because they parse to an invalid date, and the resulting NaN would
    // fail the comparison.
    expect(open.filter((r) => r.expectedEndTime !== '').every((r) => daysFromNow(r.expectedEndTime) > 0)).toBe(true)
    const ends = ended.map((r) => daysFromNow(r.expectedEndTime))
    // Further ended rooms are allowed and the order is free; the next line requires that each one
    // lies in the past.
    expect(ends).toEqual(expect.arrayContaining([-2, -4, -5]))
    expect(ends.every((d) => d < 0)).toBe(true)
    expect([...open, ...ended].filter((r) => r.logo === '')).toHaveLength(1)
  })

  it.each([
    ['a keyword of the title', { searchKey: '王&李' }, ['order_room_1']],
    ['a day range', { startDate: '2025-06-18', endDate: '2025-06-20' }, ['order_room_2', 'order_room_1']],
  ])('filters by %s', async (_case, q, topics) => {
    // The topics are compared as a list, so the order of the rooms counts too: room 2 comes before
    // room 1.
    expect((await list({ endFlag: 'false', ...q })).map((r) => r.topic)).toEqual(topics)
  })

  it('has no room for friend 8, who drives in no order', async () => {
    expect(await list({ endFlag: 'false' }, 8)).toEqual([])
    expect(await list({ endFlag: 'true' }, 8)).toEqual([])
  })

  it('lists the members of order 1\'s room with where 查看 leads', async () => {
    const owner = (await call('/app/chatRoom/groupAppUserList', { id: '501' })).data
    expect(owner.appUserList.map((u: Row) => u.id)).toEqual([1, 6, 5, 7])
    expect(Object.keys(owner.appUserList[0])).toEqual(['id', 'avater', 'name'])
    expect(owner.appUserList.find((u: Row) => u.id === 7).avater).toBe('')
    // The target depends on who asks. The owner is led to order 1 itself, while for driver 5
    // isOrder is false and the id is only required to be a number. User 8 is not among the members
    // and is refused.
    expect(owner.checkOrderOrRoute).toEqual({ isOrder: true, id: 1 })
    const driver = (await call('/app/chatRoom/groupAppUserList', { id: '501' }, 5)).data
    expect(driver.checkOrderOrRoute.isOrder).toBe(false)
    expect(driver.checkOrderOrRoute.id).toEqual(expect.any(Number))
    expect((await call('/app/chatRoom/groupAppUserList', { id: '501' }, 8)).code).not.toBe(0)
  })
})

describe('one-to-one rooms', () => {
  const room = async (other: number, userId = 1) => (await call('/app/chatRoom/getSingleChatRoom', { appUserId: String(other) }, userId)).data.singleChatRoom

  it('keeps one topic per pair, whoever asks, and titles it by the remark or the name', async () => {
    const a = await room(9)
    expect(a).toMatchObject({ title: '老黄', topic: 'single_1_9', appUser: { noteName: '老黄' } })
    expect(a.appUser.avater).not.toBe('')
    // The same room seen from the other side: id and topic stay, with the lower id first in the
    // topic, and only the title changes to what user 9 sees.
    const b = await room(1, 9)
    expect([b.id, b.topic, b.title]).toEqual([a.id, a.topic, '王车队'])
    expect((await room(19)).topic).toBe('single_1_19')
  })

  it('has a room without a title, and lists its two members without 查看', async () => {
    const r = await room(8)
    // The title is empty although the friend has a remark, so a remark does not guarantee a title.
    expect(r).toMatchObject({ title: '', appUser: { noteName: '老刘' } })
    // The member list takes the id of a one-to-one room as well, but then answers without the
    // order or route target.
    const members = (await call('/app/chatRoom/groupAppUserList', { id: String(r.id) })).data
    expect(members.appUserList.map((u: Row) => u.id)).toEqual([1, 8])
    expect(members).not.toHaveProperty('checkOrderOrRoute')
  })

  it('refuses the own id and an unknown user', async () => {
    expect((await call('/app/chatRoom/getSingleChatRoom', { appUserId: '1' })).code).not.toBe(0)
    expect((await call('/app/chatRoom/getSingleChatRoom', { appUserId: '999' })).code).not.toBe(0)
  })
})

it('seeds the ends relative to the reset', () => {
  const o = orders.find((x) => x.ownerId === 1 && x.orderDate === '2025-03-30')!
  const expected = localTime(new Date(Date.now() - 4 * 86400000))
  // In a text such as "2025-03-30 09:15" the first 13 characters end at the hour, so the minutes
  // and seconds passed since the reset do not enter the comparison.
  expect(String(o.detail!.orderEndDate).slice(0, 13)).toBe(expected.slice(0, 13))
})
