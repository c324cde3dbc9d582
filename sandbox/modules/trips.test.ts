/*
 * Checks the driver's trip endpoints by fetching their handlers from the `ops` registry and
 * running them directly, with no HTTP server. The modules register once, then the sandbox state is
 * reset before each test, so a sign-in or a cancelled place in one test is gone in the next. The
 * helpers default to user 5, the driver of the seeded trips, and the read helpers assert code 0
 * before unwrapping the data. Expected counts and dates come straight from the seed in trips.ts,
 * so changing a seeded trip can break tests here.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { orderDetail, signShows } from './orderDetail'
import { tripsModule, trips } from './trips'

type Row = Record<string, any>

// Registration has to come first, because `call` looks handlers up in `ops`. The empty object
// stands in for the server, which is enough as long as these modules do not use it while
// registering.
beforeAll(() => {
  for (const m of [ordersModule, orderDetail, tripsModule]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * A path that was not registered, or a user id that does not exist, makes the non-null assertions
 * hide an undefined value and the test fails inside the call.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 5) => ops.get(path)!.handler({ query, user: userById(userId)! })

/**
 * A page size of 100 puts the whole seed on one page. The caller's query is spread last, so it can
 * override the paging too.
 */
async function list(query: Record<string, string> = {}, userId = 5): Promise<Row[]> {
  const res = await call('/app/route/myList', { pageSize: '100', pageNumber: '1', ...query }, userId)
  expect(res.code).toBe(0)
  return (res.data as { content: Row[] }).content
}

async function detail(id: number | string, userId = 5): Promise<Row> {
  const res = await call('/app/route/detail', { id: String(id) }, userId)
  expect(res.code).toBe(0)
  return (res.data as { route: Row }).route
}

/**
 * Gives undefined when the fleet is empty, as for the dissolved trip, so use it on trips that
 * answer their places.
 */
const own = (r: Row) => r.carNeedItemList.find((p: Row) => p.carOwnerId === 5)

describe('/app/route/myList', () => {
  it('pages user 5\'s trips six at a time, newest order date first', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await call('/app/route/myList', { pageSize: '6', pageNumber: String(n), statusEnum: '' })).data as Row))
    // Fourteen seeded orders plus the place in order 1 make 15 trips: 6 + 6 + 3.
    expect(pages.map((p) => p.content.length)).toEqual([6, 6, 3])
    expect(pages[0].totalPages).toBe(3)
    const dates = pages.flatMap((p) => p.content.map((r: Row) => r.orderDate))
    // Dates in year-month-day form sort as text in calendar order, so a reversed text sort is
    // newest first.
    expect(dates).toEqual([...dates].sort().reverse())
    const first = pages[0].content[0]
    expect(first).toMatchObject({ statusEnum: 'onGoing', type: '上午单', gatherPlace: '杭州东站', showSignInBtn: true, showSignBackBtn: false, showCommentBtn: false, showViewCommentBtn: false })
    expect(first.materialList).toHaveLength(3)
    expect(first.groupChatRoom.topic).toBeTruthy()
    // Four places: the driver's own and the three other members of the newest seeded trip.
    expect(first.carNeedItemList).toHaveLength(4)
    expect(own(first)).toBeTruthy()
  })

  it('holds every case the tab and the detail draw', async () => {
    const all = await list()
    const fleet = all.flatMap((r) => r.carNeedItemList)
    expect(new Set(all.map((r) => r.statusEnum))).toEqual(new Set(['waitCarOut', 'onGoing', 'finished', 'cancel', 'waitConfirm']))
    expect(all.map((r) => r.type)).toEqual(expect.arrayContaining(['多天单', '上午单']))
    expect(all.some((r) => r.gatherTime === '')).toBe(true)
    // The threshold is a minimum so that further trips with this car can be seeded; the seed list
    // itself uses car 51 eight times.
    expect(all.filter((r) => r.car.id === 51).length).toBeGreaterThanOrEqual(7)
    expect(all.some((r) => r.car.id === 52)).toBe(true)
    expect(all.map((r) => r.carDecorationType)).toEqual(expect.arrayContaining(['新人自备', '车队定制']))
    expect(all.some((r) => r.contactPhone === '') && all.some((r) => r.contactPhone)).toBe(true)
    expect(all.some((r) => r.contactRemark === '') && all.some((r) => r.contactRemark)).toBe(true)
    expect(all.some((r) => r.carNeedItemList.length === 0)).toBe(true)
    expect(fleet.some((p) => p.tagList.length)).toBe(true)
    expect(fleet.some((p) => !p.carOwner.avater)).toBe(true)
    expect(fleet.some((p) => !p.carOwner.phone)).toBe(true)
    // A sign status wins over the read mark; a place with only `hasRead` counts as read, and one
    // without sign info as none.
    const states = fleet.map((p) => p.signInfo?.signStatusEnum ?? (p.signInfo?.hasRead ? 'read' : 'none'))
    expect(new Set(states)).toEqual(new Set(['waitSignBack', 'haveSignBack', 'read', 'none']))
    // Counts the buttons switched on per trip. The finished trip of 2025-06-10 has both comment
    // buttons, which supplies the 2.
    const flags = all.map((r) => ['showSignInBtn', 'showSignBackBtn', 'showCommentBtn', 'showViewCommentBtn'].filter((k) => r[k]).length)
    expect(new Set(flags)).toEqual(new Set([0, 1, 2]))
  })

  it.each([
    [{ statusEnum: 'finished' }, (r: Row) => r.statusEnum === 'finished'],
    [{ carId: '52' }, (r: Row) => r.car.id === 52],
    [{ startDate: '2025-06-01', endDate: '2025-06-30' }, (r: Row) => r.orderDate >= '2025-06-01' && r.orderDate <= '2025-06-30'],
    [{ searchKey: '阿强' }, (r: Row) => r.contactRemark.includes('阿强')],
  ])('honours %o', async (query, test) => {
    const rows = await list(query)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
    // The strict comparison proves that the filter removed something; an ignored parameter would
    // return the full list and fail here.
    expect(rows.length).toBeLessThan((await list()).length)
  })

  it('lists nothing for another user, and adds no order of user 1', async () => {
    expect(await list({}, 1)).toEqual([])
    // Order 1 is left out because the trip seed does not create it, it only adds a trip for a
    // place already there.
    const added = orders.filter((o) => trips.some((t) => t.orderId === o.id) && o.id !== 1)
    expect(added.every((o) => o.ownerId !== 1 && !o.delegateIds.includes(1))).toBe(true)
  })
})

describe('/app/route/detail', () => {
  it('answers the whole route of the driver, and refuses another user', async () => {
    const [first] = await list()
    const r = await detail(first.id)
    expect(Object.keys(r)).toEqual(
      expect.arrayContaining(['orderSn', 'expectedEndTime', 'gatherPlaceLng', 'gatherPlaceLat', 'expectedEndPlaceLng', 'fee', 'contactType', 'arrivedNum', 'needNum', 'carGroupCustomizeAddressLat']),
    )
    // User 6 has a place in this same fleet but no trip record of his own for it, so being a
    // fellow driver is not enough to read the route.
    expect((await call('/app/route/detail', { id: String(first.id) }, 6)).code).not.toBe(0)
  })

  it('the trip in order 1 is his signed-in place there', async () => {
    const r = (await list()).find((x) => x.orderDate === '2025-06-18')!
    expect(own(r)).toMatchObject({ tagList: ['队长', '主车'], signInfo: { signStatusEnum: 'waitSignBack' } })
    expect(r.groupChatRoom.topic).toBe('order_room_1')
  })
})

describe('signing in and out', () => {
  it('sign-in keeps reading and place, moves the flags and the own sign state; sign-out ends it', async () => {
    const [first] = await list()
    const q = { id: String(first.id), signInMileage: '12345.6', signInPlace: '杭州东站', signInPlaceLng: '120.2126', signInPlaceLat: '30.2908' }
    expect((await call('/app/route/signIn', q)).code).toBe(0)
    let r = await detail(first.id)
    expect(r).toMatchObject({ showSignInBtn: false, showSignBackBtn: true })
    expect(own(r).signInfo).toMatchObject({ signStatusEnum: 'waitSignBack', signInPlace: '杭州东站', signInMileage: '12345.6' })
    const orderId = trips.find((t) => t.id === first.id)!.orderId
    // The statistics row holds the mileage as a number, while the place's sign info above keeps
    // the text that was sent.
    expect(signShows.get(orderId)!.find((row) => row.name === '陈司机')).toMatchObject({ signInMileage: 12345.6 })
    // no second sign-in
    expect((await call('/app/route/signIn', q)).code).not.toBe(0)

    expect((await call('/app/route/signBack', { id: String(first.id), signBackMileage: '12400', signBackPlace: '西湖文化广场', signBackPlaceLng: '120.16', signBackPlaceLat: '30.27' })).code).toBe(0)
    r = await detail(first.id)
    expect(r).toMatchObject({ showSignBackBtn: false, showCommentBtn: true })
    expect(own(r).signInfo.signStatusEnum).toBe('haveSignBack')
    // 12400 - 12345.6 is slightly off 54.4 in floating point, so this also covers the rounding to
    // one decimal.
    expect(signShows.get(orderId)!.find((row) => row.name === '陈司机')!.drivingMileage).toBe(54.4)
  })

  it('leaving the fleet frees the place and drops the trip', async () => {
    const [first] = await list()
    // The endpoint takes the id of the place, not of the trip. Once the driver no longer holds the
    // place, the trip stops resolving and both reads below lose it.
    expect((await call('/app/weddingOrder/cancelCarDriver', { carNeedItemId: String(own(first).id) })).code).toBe(0)
    expect((await list()).some((r) => r.id === first.id)).toBe(false)
    expect((await call('/app/route/detail', { id: String(first.id) })).code).not.toBe(0)
  })
})

describe('/app/adRecord/list', () => {
  it('answers two advertisements with served pictures', async () => {
    const res = await call('/app/adRecord/list')
    expect((res.data as Row).adRecordList).toEqual([
      { id: expect.any(Number), imgUrl: expect.stringMatching(/^\/files\/.+\.png$/) },
      { id: expect.any(Number), imgUrl: expect.stringMatching(/^\/files\/.+\.png$/) },
    ])
    // The matchers above accept equal ids, so distinctness is checked separately.
    expect(new Set((res.data as Row).adRecordList.map((a: Row) => a.id)).size).toBe(2)
  })
})
