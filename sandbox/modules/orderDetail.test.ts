/*
 * Checks the order detail operations by calling their registered handlers directly, without an
 * HTTP server. The modules are registered once, and a reset before each test rebuilds the seed, so
 * a test may delete or cancel what it likes. Most results are read back through the detail or list
 * answer; a few tests look into the shared `orders` array instead. The expected ids, sums and
 * counts mirror the seed, so a change there has to be repeated here.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { orderDetail } from './orderDetail'

type Row = Record<string, any>

// An empty object can stand in for the server because `orderDetail` takes no argument and
// registers its handlers through `op`.
beforeAll(() => {
  for (const m of [ordersModule, orderDetail]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * Runs a handler as the given user and returns the whole envelope, so refusals can be checked by
 * `code` and `msg`. The default user 1 owns order 1.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 1) => ops.get(path)!.handler({ query, user: userById(userId)! })

/**
 * Expects success itself, so tests about a refused detail go through `call` instead.
 */
async function detail(id: number | string, userId = 1): Promise<Row> {
  const res = await call('/app/weddingOrder/detail', { id: String(id) }, userId)
  expect(res.code).toBe(0)
  return (res.data as { weddingOrder: Row }).weddingOrder
}

/**
 * Flattens the places need by need, so an index here follows the order in which the seed lists
 * them.
 */
const places = (o: Row): Row[] => o.carNeedList.flatMap((n: Row) => n.carNeedItemList)
const placeOf = (o: Row, test: (p: Row) => boolean) => places(o).find(test)!
/**
 * This order gets the highest id plus one at the reset, so it is found by its owner and delegate
 * rather than by a fixed number.
 */
const delegatedToSix = () => orders.find((o) => o.ownerId === 2 && o.delegateIds.includes(6))!

/**
 * Asks for a page of 100 so that the wanted order is not left on a later page.
 */
async function cell(id: number, userId = 1): Promise<Row> {
  const res = await call('/app/weddingOrder/myList', { pageSize: '100', pageNumber: '1' }, userId)
  return (res.data as { content: Row[] }).content.find((c) => c.id === id)!
}

describe('the seeded order 1', () => {
  it('holds one place of each kind, both notes, six files, the money and a chat room', async () => {
    const o = await detail(1)
    // The later payments are 1500 + 800 = 2300; with the deposit of 1000 that makes 3300 received,
    // and 5000 - 3300 = 1700 still due. The counts come from the places: five in the first need
    // and four in the second, three of them arrived.
    expect(o).toMatchObject({
      isOwner: true,
      statusEnum: 'waitPlan',
      type: '上午单',
      orderDate: '2025-06-18',
      gatherPlace: '西湖文化广场',
      expectedEndPlace: '',
      carDecorationType: '车队定制',
      totalPrice: 5000,
      deposit: 1000,
      accumulatedReceivedAmount: 2300,
      receivedAmount: 3300,
      accountDueAmount: 1700,
      arrivedNum: 3,
      needNum: 9,
      groupChatRoom: { title: '王&李#婚车%群', topic: 'order_room_1' },
    })
    expect(o.memo).not.toBe('')
    expect(o.carGroupMemo).not.toBe('')
    expect(o.fileList).toHaveLength(6)
    // The seed dates its payments in the year of the reset, so a fixed year would fail after New
    // Year.
    const year = String(new Date().getFullYear())
    expect(o.receiveMoneyRecordList.map((r: Row) => r.receiveDate.slice(0, 4))).toEqual([year, year])
    // Reduces a place to its state, open invitation, team head, whether it has a deadline, and
    // driver. The first five rows belong to the first need, the other four to the second.
    const kinds = places(o).map((p) => [p.arriveType, !!p.authorizeCarHeadInviting, p.carHead?.id ?? null, !!p.endDate, p.carOwnerId ?? null])
    expect(kinds).toEqual([
      ['free', false, null, false, null],
      ['free', true, null, false, null],
      ['free', false, 6, false, null],
      ['waitAdopt', false, null, true, 2],
      ['waitAdopt', false, null, false, 3],
      ['booked', false, null, false, null],
      ['arrived', false, null, false, 5],
      ['arrived', false, null, false, 1],
      ['arrived', false, null, false, 7],
    ])
    expect(o.carNeedList[0]).toMatchObject({ carType2: { name: '迈巴赫（婚庆版）' }, allowUpperCarModel: true, allowChangeModel: true, allowChangeColor: true })
  })

  it('sets the deadline 90 s and the end 30 days after the reset', async () => {
    const before = Date.now()
    resetAll()
    const o = await detail(1)
    // With a "T" in place of the space the text parses as local time, matching how `localTime`
    // wrote it.
    const at = (t: string) => new Date(t.replace(' ', 'T')).getTime()
    const deadline = at(placeOf(o, (p) => p.arriveType === 'waitAdopt' && p.endDate).endDate)
    // The stored deadline has no milliseconds, so it can fall up to a second short of 90 s; the
    // upper limit leaves room for the time between `before` and the reset.
    expect(deadline - before).toBeGreaterThan(88000)
    expect(deadline - before).toBeLessThanOrEqual(91000)
    expect(Math.round((at(o.orderEndDate) - before) / 86400000)).toBe(30)
  })

  it('answers one full and one empty sign row', async () => {
    const res = await call('/app/route/signShow', { id: '1' })
    const rows = (res.data as { signShow: Row[] }).signShow
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ name: '陈司机', signInMileage: 12034 })
    // A driver who has not signed has no sign keys at all, not empty ones. Sorting makes the check
    // independent of key order.
    expect(Object.keys(rows[1]).sort()).toEqual(['avatar', 'name'])
  })

  it('lists the places drivers in the orders tab cell', async () => {
    const c = await cell(1)
    expect([c.arrivedNum, c.needNum]).toEqual([3, 9])
    // Drivers are listed in the order of their places. Driver 1 has sign info that only says he
    // has read the order, which does not count as signed.
    expect(c.arrivedAppUserInfoList.map((d: Row) => [d.appUser.id, d.haveSigned])).toEqual([
      [5, true],
      [1, false],
      [7, false],
    ])
    expect(c.carNeedList.every((n: Row) => !('carNeedItemList' in n))).toBe(true)
  })
})

describe('who sees what', () => {
  it('shows a delegated team head the order without money or files', async () => {
    const o = await detail(1, 6)
    expect(o.isOwner).toBe(false)
    // User 6 gets in as a delegate of order 1, but the answer must lack these keys altogether, not
    // just hold them empty.
    for (const key of ['fileList', 'totalPrice', 'deposit', 'receiveMoneyRecordList', 'receivedAmount']) expect(o).not.toHaveProperty(key)
  })

  it('refuses the order to a user with no part in it', async () => {
    // User 4 is neither owner nor delegate of order 1 and drives none of its places.
    const res = await call('/app/weddingOrder/detail', { id: '1' }, 4)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
  })

  it('lists order 1 and the order delegated by owner 2 for team head 6, and neither new order for user 1', async () => {
    const six = await call('/app/weddingOrder/myList', { pageSize: '100', pageNumber: '1' }, 6)
    // Without a comparator `sort` compares ids as text, which still puts 1 ahead of any other
    // positive id.
    expect((six.data as { content: Row[] }).content.map((c) => c.id).sort()).toEqual([1, delegatedToSix().id])
    const one = await call('/app/weddingOrder/myList', { pageSize: '100', pageNumber: '1' }, 1)
    expect((one.data as { content: Row[] }).content).toHaveLength(14)
  })
})

describe('payments', () => {
  it('stores a payment and answers exact totals', async () => {
    const res = await call('/app/weddingOrder/saveCurAmount', { id: '2', amount: '0.2', receiveDate: '' })
    expect(res.code).toBe(0)
    // 1000.1 + 0.2 must answer exactly 1000.3, with no binary rounding remainder. The deposit and
    // the amount come back as the text they were stored as.
    expect(res.data).toMatchObject({ receiveMoneyRecord: { receiveDate: '', amount: '0.2' }, deposit: '1000.1', receivedAmount: 1000.3 })
    expect((await detail(2)).receiveMoneyRecordList).toHaveLength(1)
  })

  it.each([
    ['another user', { id: '1', amount: '10', receiveDate: '' }, 6],
    ['an amount that is no number', { id: '1', amount: 'abc', receiveDate: '' }, 1],
    ['an unknown order', { id: '999', amount: '10', receiveDate: '' }, 1],
  ])('refuses %s with a message', async (_case, query, userId) => {
    const res = await call('/app/weddingOrder/saveCurAmount', query, userId)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
    // Reading the list again proves that a refusal stored nothing: order 1 still has its two
    // seeded payments.
    expect((await detail(1)).receiveMoneyRecordList).toHaveLength(2)
  })

  it('deletes a payment for the owner only', async () => {
    const [first] = (await detail(1)).receiveMoneyRecordList
    // User 6 may see order 1, yet deleting a payment takes the owner.
    expect((await call('/app/receiveMoneyRecord/delete', { id: String(first.id) }, 6)).code).not.toBe(0)
    expect((await call('/app/receiveMoneyRecord/delete', { id: String(first.id) })).code).toBe(0)
    const o = await detail(1)
    expect(o.receiveMoneyRecordList).toHaveLength(1)
    // The first payment of 1500 is gone, leaving the deposit of 1000 plus 800.
    expect(o.receivedAmount).toBe(1800)
  })
})

describe('place and order operations', () => {
  it('frees a place of its driver for the owner, keeping the place', async () => {
    const place = placeOf(await detail(1), (p) => p.carOwnerId === 5)
    expect((await call('/app/weddingOrder/cancelCarDriver', { carNeedItemId: String(place.id) })).code).toBe(0)
    const after = placeOf(await detail(1), (p) => p.id === place.id)
    expect(after).toMatchObject({ arriveType: 'free', tagList: [] })
    expect(after).not.toHaveProperty('carOwnerId')
    // The list counts arrived places afresh, so freeing one of the three leaves two.
    expect((await cell(1)).arrivedNum).toBe(2)
  })

  // All three cases aim at the place driven by user 7 under team head 6. User 3 drives another
  // place of the same order, which gives him no right over this one.
  it.each([
    ['the place team head', 6, 'carOwnerId', 7, 0],
    ['the driver leaving', 7, 'carOwnerId', 7, 0],
    ['another user', 3, 'carOwnerId', 7, 1],
  ])('lets %s remove a driver or refuses', async (_case, userId, key, value, refused) => {
    const o = delegatedToSix()
    const place = o.carNeedList[0].carNeedItemList!.find((p) => (p as any)[key] === value)!
    const res = await call('/app/weddingOrder/cancelCarDriver', { carNeedItemId: String(place.id) }, userId)
    expect(res.code !== 0).toBe(!!refused)
    // `place` is the stored object itself, so the handler's change shows without another read.
    expect(place.arriveType).toBe(refused ? 'arrived' : 'free')
  })

  it('ends a delegation, and the team head loses the order with his last place', async () => {
    const o = await detail(1)
    const place = placeOf(o, (p) => p.carHead?.id === 6)
    // User 5 drives in this order but is not the head of this place.
    expect((await call('/app/weddingOrder/cancelCarHead', { carNeedItemId: String(place.id) }, 5)).code).not.toBe(0)
    expect((await call('/app/weddingOrder/cancelCarHead', { carNeedItemId: String(place.id) }, 6)).code).toBe(0)
    expect(placeOf(await detail(1), (p) => p.id === place.id)).toMatchObject({ authorizeCarHead: false })
    // Head 6 had just this one place in order 1, so ending it also takes away his access.
    expect((await call('/app/weddingOrder/detail', { id: '1' }, 6)).code).not.toBe(0)
  })

  it('deletes a place, a car need and cancels the order for the owner only', async () => {
    const o = await detail(1)
    const place = places(o)[0]
    expect((await call('/app/weddingOrder/deleteCarPlace', { carNeedItemId: String(place.id) }, 6)).code).not.toBe(0)
    expect((await call('/app/weddingOrder/deleteCarPlace', { carNeedItemId: String(place.id) })).code).toBe(0)
    // One of nine places is gone; the count follows without being stored.
    expect((await detail(1)).needNum).toBe(8)
    expect((await call('/app/weddingOrder/deleteCarNeed', { carNeedId: String(o.carNeedList[1].id) })).code).toBe(0)
    expect((await detail(1)).carNeedList).toHaveLength(1)
    expect((await call('/app/weddingOrder/cancel', { id: '1' }, 6)).code).not.toBe(0)
    expect((await call('/app/weddingOrder/cancel', { id: '1' })).code).toBe(0)
    expect((await detail(1)).statusEnum).toBe('cancel')
    // Cancelling twice is refused because the order has already ended.
    expect((await call('/app/weddingOrder/cancel', { id: '1' })).code).not.toBe(0)
  })
})

describe('the other seeded orders', () => {
  it('keep their list counts and carry places that follow them', async () => {
    // Order 1 is left out because its places are seeded by hand instead of being built from the
    // list's counts.
    for (const o of orders.filter((x) => x.id !== 1 && x.ownerId === 1)) {
      const d = await detail(o.id)
      expect(places(d)).toHaveLength(d.needNum)
      expect(places(d).filter((p) => p.arriveType === 'arrived')).toHaveLength(d.arrivedNum)
    }
  })

  it('order 2 has a deposit of "1000.1" and no payments; the finished one ended five days ago; cancelled ones keep their need', async () => {
    const two = await detail(2)
    expect(two).toMatchObject({ deposit: '1000.1', receiveMoneyRecordList: [], carDecorationType: '新人自备', type: '多天单' })
    const finished = orders.find((o) => o.orderDate === '2025-05-01')!
    const end = new Date((await detail(finished.id)).orderEndDate.replace(' ', 'T')).getTime()
    // Finished orders get an end ten days back by default; the seed moves this one to five.
    expect(Math.round((Date.now() - end) / 86400000)).toBe(5)
    for (const o of orders.filter((x) => x.statusEnum === 'cancel')) expect((await detail(o.id)).carNeedList.length).toBeGreaterThan(0)
  })
})
