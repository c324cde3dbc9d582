/*
 * Checks group lists, the candidates for a place in a wedding order, trip and authorisation
 * invitations, and the labels of a place. Most blocks call the handlers in `ops` directly on
 * freshly reset stores and follow one place of order 1 through its states, reading it back through
 * the order detail. Time is controlled with fake timers where deadlines matter. The last block
 * goes through HTTP instead, because there the expiry has to happen as part of answering a
 * request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { orderDetail } from './orderDetail'
import { tripsModule } from './trips'
import { ANSWER_MS, invitations, routeInvites, sweepExpired } from './invitations'
import { useSandbox } from '../../tests/support/sandbox'

type Row = Record<string, any>

beforeAll(() => {
  for (const m of [ordersModule, orderDetail, tripsModule, invitations]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())
// Restores the real clock even after a failed test, so a frozen date cannot reach the tests that
// follow.
afterEach(() => vi.useRealTimers())

const call = async (path: string, query: Record<string, string> = {}, userId = 1): Promise<Row> =>
  ops.get(path)!.handler({ query, user: userById(userId)! }) as Promise<Row>

/**
 * Reads the live store at each call, flattened over the needs of the order; a need without places
 * adds nothing.
 */
const order1Places = (): Row[] => orders.find((o) => o.id === 1)!.carNeedList.flatMap((n) => n.carNeedItemList ?? [])
/**
 * Takes the first place without checking its state. It is free on fresh seeds, but still the same
 * place after an invitation, which lets the tests follow it.
 */
const freePlace = () => order1Places()[0]
/**
 * Found by its team head, user 6, who acts as the holder of a delegation in the tests below.
 */
const delegatedPlace = () => order1Places().find((p) => p.carHead?.id === 6)!

/**
 * Shows the place as the given user sees it in the order detail. It expects an order in the
 * answer, so a caller who may not open the order is tested with `call` instead.
 */
async function detailPlace(id: number, userId = 1): Promise<Row> {
  const res = await call('/app/weddingOrder/detail', { id: '1' }, userId)
  return res.data.weddingOrder.carNeedList.flatMap((n: Row) => n.carNeedItemList).find((p: Row) => p.id === id)
}

describe('friend groups', () => {
  // The same two groups come without and with `num`, since toEqual fails on an extra key. User 6
  // has no normal group and gets an empty list rather than an error.
  it.each([
    ['mutualTrust', 'false', 1, [{ id: 1, name: '核心车队' }, { id: 2, name: '老朋友' }]],
    ['mutualTrust', 'true', 1, [{ id: 1, name: '核心车队', num: 13 }, { id: 2, name: '老朋友', num: 2 }]],
    ['normal', 'false', 6, []],
    ['mutualTrust', 'false', 6, [{ id: 3, name: '周车队司机' }]],
  ])('%s with needNum %s for user %i', async (typeEnum, needNum, userId, list) => {
    const res = await call('/app/friendshipGroup/list', { typeEnum, needNum }, userId)
    expect(res.data.list).toEqual(list)
  })
})

describe('the place and its candidates', () => {
  // The owner sees the fee of the need, 800, while the head of the delegated place is given 600 as
  // his authorizationFee. User 7 has no part in the order and is refused.
  it('answers the need, the owner flag and the granted fee of a delegated place', async () => {
    const owner = await call('/app/weddingOrder/carNeed', { carNeedItemId: String(freePlace().id) })
    expect(owner.data).toMatchObject({ isOrderOwner: true, carNeed: { fee: 800, carModel: { name: 'S450L' }, carType: { name: 'S级' } } })
    expect(owner.data.carNeed.carNeedItemList).toBeUndefined()
    const head = await call('/app/weddingOrder/carNeed', { carNeedItemId: String(delegatedPlace().id) }, 6)
    expect(head.data).toMatchObject({ isOrderOwner: false, authorizationFee: 600 })
    expect((await call('/app/weddingOrder/carNeed', { carNeedItemId: String(freePlace().id) }, 7)).code).not.toBe(0)
  })

  it('lists the own car first, then the members with their flags, one with a distance', async () => {
    const res = await call('/app/weddingOrder/inviteList', { friendshipGroupId: '1', carNeedItemId: String(freePlace().id) })
    const rows: Row[] = res.data.inviteList
    // Group 1 has 13 friends, so with the caller there are 14 people but 15 rows: a user can have
    // more than one. That is why `flags` takes the first row of a user.
    expect(rows).toHaveLength(1 + 12 + 2)
    expect(rows[0]).toMatchObject({ appUser: { id: 1 }, car: { id: 11 } })
    const flags = (id: number) => rows.filter((r) => r.appUser.id === id).map((r) => [r.inviting, r.noResponse, r.haveReject])[0]
    // The order is inviting, noResponse, haveReject. User 8 has all three at once, so they are
    // separate facts and not steps of one status.
    expect(flags(8)).toEqual([true, true, true])
    expect(flags(9)).toEqual([false, true, false])
    expect(flags(10)).toEqual([false, false, true])
    expect(flags(11)).toEqual([false, false, false])
    expect(rows.filter((r) => r.distance).map((r) => [r.appUser.id, r.distance])).toEqual([[9, 4.8]])
    expect(rows.filter((r) => !r.appUser.avater).map((r) => r.appUser.id)).toEqual([19])
  })
})

describe('trip invitations', () => {
  it('holds the invitation, offers the place until the deadline and lists it to the driver', async () => {
    // Months count from 0, so this is 1 January 2026, 09:00 local time. An answer time of ten
    // minutes gives the 09:10:00 expected below.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 9, 0, 0) })
    const place = freePlace()
    const res = await call('/app/routeInvite/save', { 'car.id': '91', 'carNeedItem.id': String(place.id), fee: '1200.5' })
    expect(res.code).toBe(0)
    expect(res.data.routeInvite).toMatchObject({ statusEnum: 'waitDeal', expireTime: '2026-01-01 09:10:00', fee: 1200.5, appUser: { id: 1, name: '王车队' } })
    expect(await detailPlace(place.id)).toMatchObject({ arriveType: 'waitAdopt', endDate: '2026-01-01 09:10:00', carOwnerId: 9, car: { id: 91 } })
    const mine = await call('/app/routeInvite/myList', { pageSize: '10', pageNumber: '1' }, 9)
    // The expired entry comes from the seeds and stands before the new one.
    expect(mine.data.content.map((r: Row) => r.statusEnum)).toEqual(['expired', 'waitDeal'])

    // Moves the clock exactly onto the deadline, which already counts as passed. The sweep is
    // called by hand because a direct handler call involves no HTTP request.
    vi.setSystemTime(Date.now() + ANSWER_MS)
    sweepExpired()
    expect((await detailPlace(place.id)).arriveType).toBe('free')
    const rows = (await call('/app/weddingOrder/inviteList', { friendshipGroupId: '2', carNeedItemId: String(place.id) })).data.inviteList
    expect(rows.find((r: Row) => r.appUser.id === 9)).toMatchObject({ inviting: false, noResponse: true })
  })

  it('fills the place on an accept and answers the room topic; a refusal frees it', async () => {
    // Both are taken before any change, since the second place differs from the first in its
    // seeded state.
    const [a, b] = order1Places()
    await call('/app/routeInvite/save', { 'car.id': '81', 'carNeedItem.id': String(a.id), fee: '800' })
    await call('/app/routeInvite/save', { 'car.id': '101', 'carNeedItem.id': String(b.id), fee: '800' })
    // b is waiting for a delegation and takes no driver
    expect(routeInvites.filter((i) => i.placeId === b.id)).toHaveLength(0)
    const inv = routeInvites.find((i) => i.placeId === a.id)!
    // The car belongs to user 8, so user 9 cannot answer for him, and the failed try must leave
    // the invitation open for the accept that follows.
    expect((await call('/app/routeInvite/adopt', { id: String(inv.record.id) }, 9)).code).not.toBe(0)
    const adopt = await call('/app/routeInvite/adopt', { id: String(inv.record.id) }, 8)
    expect(adopt.data).toEqual({ topic: 'order_room_1' })
    expect(await detailPlace(a.id)).toMatchObject({ arriveType: 'arrived', carOwnerId: 8 })
    expect(inv.record.routeId).toEqual(expect.any(Number))
    // An accepted invitation is closed: even its own driver can no longer refuse it.
    expect((await call('/app/routeInvite/reject', { id: String(inv.record.id) }, 8)).code).not.toBe(0)
  })

  it('refuses a filled place and a caller that neither owns nor holds it', async () => {
    // Three cases in turn: a place that already has a driver is refused even to the order's owner,
    // a free place is refused to user 6, who does not own the order, and the same user may invite
    // for the place delegated to him.
    const filled = order1Places().find((p) => p.carOwnerId === 5)!
    expect((await call('/app/routeInvite/save', { 'car.id': '81', 'carNeedItem.id': String(filled.id), fee: '1' })).code).not.toBe(0)
    expect((await call('/app/routeInvite/save', { 'car.id': '81', 'carNeedItem.id': String(freePlace().id), fee: '1' }, 6)).code).not.toBe(0)
    const head = await call('/app/routeInvite/save', { 'car.id': '51', 'carNeedItem.id': String(delegatedPlace().id), fee: '600' }, 6)
    expect(head.code).toBe(0)
  })

  it('seeds user 5 an invitation of each look', async () => {
    const res = await call('/app/routeInvite/myList', { pageSize: '10', pageNumber: '1' }, 5)
    const list: Row[] = res.data.content
    expect(list.map((r) => r.statusEnum)).toEqual(['waitDeal', 'waitDeal', 'adopted', 'rejected', 'expired'])
    expect(list[0].expireTime).toEqual(expect.any(String))
    // The second waiting invitation has no deadline, so readers of the list must cope with a
    // missing expireTime. The fifth likewise lacks expectedEndTime and the sender's
    // totalOrderAmount.
    expect(list[1].expireTime).toBeUndefined()
    expect(list[2].routeId).toEqual(expect.any(Number))
    expect(list[4].expectedEndTime).toBeUndefined()
    expect(list[4].appUser.totalOrderAmount).toBeUndefined()
  })
})

describe('authorisation invitations', () => {
  // The default place is worked out at each call, so it comes from the stores as they are after
  // the reset. The answer is returned unchecked, as some tests expect a refusal.
  const save = (appUserId: string, place = freePlace()) =>
    call('/app/authorizationInvite/save', { 'carNeedItem.id': String(place.id), 'appUser.id': appUserId, fee: '600' })

  it('pages the group members with their remark names', async () => {
    const q = { friendshipGroupId: '1', searchKsy: '', weddingOrderId: '1', pageSize: '10' }
    const one = await call('/app/authorizationInvite/inviteList', { ...q, pageNumber: '1' })
    const two = await call('/app/authorizationInvite/inviteList', { ...q, pageNumber: '2' })
    // 13 members at 10 a page leave three for page 2. Friend 17 has no remark, and his row then
    // has no noteName at all or an undefined one.
    expect(one.data.totalPages).toBe(2)
    expect(one.data.content[0]).toMatchObject({ appUserId: 8, noteName: '老刘', avatar: expect.stringContaining('data:') })
    expect(two.data.content.map((r: Row) => r.appUserId)).toEqual([18, 19, 6])
    expect(one.data.content.find((r: Row) => r.appUserId === 17).noteName).toBeUndefined()
  })

  it('keeps the place authorising until the friend accepts, then delegates it at the fee', async () => {
    const place = freePlace()
    expect((await save('18')).code).toBe(0)
    // While the question is open the place is merely marked as inviting; the head is set on the
    // accept.
    expect((await detailPlace(place.id)).authorizeCarHeadInviting).toBe(true)
    const list = await call('/app/authorizationInvite/myList', { pageSize: '10', pageNumber: '1' }, 18)
    const inv = list.data.content[0]
    expect(inv).toMatchObject({ statusEnum: 'waitDeal', fee: 600, weddingOrderId: 1, orderOwner: { name: '王车队' }, appUser: { id: 1 } })
    // Being asked does not yet open the order to user 18. The detail is refused here and read
    // successfully by the same user after the accept.
    expect((await call('/app/weddingOrder/detail', { id: '1' }, 18)).code).not.toBe(0)
    expect((await call('/app/authorizationInvite/adopt', { id: String(inv.id) }, 18)).code).toBe(0)
    expect(await detailPlace(place.id, 18)).toMatchObject({ authorizeCarHeadInviting: false, authorizeCarHead: true, carHead: { id: 18 } })
    const head = await call('/app/weddingOrder/carNeed', { carNeedItemId: String(place.id) }, 18)
    expect(head.data).toMatchObject({ isOrderOwner: false, authorizationFee: 600 })
  })

  it('clears the pending flag on a refusal and refuses a stranger or a taken place', async () => {
    // User 2 is not yet a friend of user 1, as his request is still waiting in the seeds. User 9
    // is refused for another reason: the pending question to user 8 already takes the place.
    expect((await save('2')).code).not.toBe(0)
    await save('8')
    expect((await save('9')).code).not.toBe(0)
    const inv = (await call('/app/authorizationInvite/myList', {}, 8)).data.content[0]
    expect((await call('/app/authorizationInvite/reject', { id: String(inv.id) }, 8)).code).toBe(0)
    // With the flag cleared the place no longer counts as waiting for an answer.
    expect((await detailPlace(freePlace().id)).authorizeCarHeadInviting).toBe(false)
  })
})

describe('labels', () => {
  const filled = () => order1Places().find((p) => p.carOwnerId === 5)!

  it('reads the seeded words as flags and keeps the words of the flags set, in row order', async () => {
    const id = String(filled().id)
    // The seeds store words, and the operation turns them into four flags, giving false for the
    // words that are absent.
    expect((await call('/app/weddingOrder/tagInfo', { carNeedItemId: id })).data).toEqual({ groupLeader: true, mainCar: true, videoCar: false, takeFlowers: false })
    // The flags are sent as text, so "false" has to be read as a word and not as a truthy string.
    // This operation takes the place as `id`, while tagInfo takes it as `carNeedItemId`.
    await call('/app/weddingOrder/updateCarDriverTag', { id, groupLeader: 'false', mainCar: 'true', videoCar: 'true', takeFlowers: 'true' })
    // The stored list is replaced, not added to: the leader's word is gone, and the rest follow
    // the order of the flags.
    expect((await detailPlace(filled().id)).tagList).toEqual(['主车', '摄影车', '带花'])
    await call('/app/weddingOrder/updateCarDriverTag', { id, groupLeader: 'false', mainCar: 'false', videoCar: 'false', takeFlowers: 'false' })
    expect((await detailPlace(filled().id)).tagList).toEqual([])
  })

  it('answers only the owner or the team head', async () => {
    expect((await call('/app/weddingOrder/tagInfo', { carNeedItemId: String(filled().id) }, 7)).code).not.toBe(0)
  })
})

describe('deadlines over HTTP', () => {
  const sandbox = useSandbox()
  // The token in the query decides who is calling, where the direct calls above pass the user
  // object themselves.
  const get = async (path: string, query: Record<string, string>, token = 'tok-1-adopt') => {
    const res = await sandbox().inject({ method: 'GET', url: `${path}?${new URLSearchParams({ token, ...query })}` })
    return res.json() as Row
  }

  it('a passed deadline frees the place before the next request is answered', async () => {
    // Fakes Date alone, so real timers keep running for whatever the server waits on while it
    // answers.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 9, 0, 0) })
    const id = String(freePlace().id)
    expect((await get('/app/routeInvite/save', { 'car.id': '121', 'carNeedItem.id': id, fee: '700' })).code).toBe(0)
    // One second before the deadline the place is still held; the next step lands exactly on
    // 09:10:00.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 9, 59))
    expect((await detailPlace(Number(id))).arriveType).toBe('waitAdopt')
    vi.setSystemTime(new Date(2026, 0, 1, 9, 10, 0))
    // sweepExpired is not called here: the place must be free because the request itself brings
    // the expiry about before the order is read.
    const order = (await get('/app/weddingOrder/detail', { id: '1' })).data.weddingOrder
    const place = order.carNeedList.flatMap((n: Row) => n.carNeedItemList).find((p: Row) => String(p.id) === id)
    expect(place).toMatchObject({ arriveType: 'free' })
    // Car 121 belongs to user 12, whose own list must show the same invitation as expired, with
    // its display text.
    const mine = await get('/app/routeInvite/myList', { pageSize: '10', pageNumber: '1' }, 'tok-12-adopt')
    expect(mine.data.content.map((r: Row) => [r.statusEnum, r.statusEnumStr])).toEqual([['expired', '已过期']])
  })
})
