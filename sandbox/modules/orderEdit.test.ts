/*
 * Calls the registered order operations directly through the ops map, with no HTTP server, and
 * checks what they answer and store. The handlers are registered once, while a reset before each
 * test brings back the seeded orders, so a test may change them freely. Most requests go through
 * helpers that already assert success; a refusal is checked on the raw answer instead. Stored
 * changes are verified by reading the order again through the editing record.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { orderDetail } from './orderDetail'
import { carCatalogue } from './carCatalogue'
import { orderCreate } from './orderCreate'
import { editSeeds, orderEdit } from './orderEdit'

type Row = Record<string, any>

beforeAll(() => {
  for (const m of [ordersModule, orderDetail, carCatalogue, orderCreate, orderEdit]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

const call = async (path: string, query: Record<string, string> = {}, userId = 1) => ops.get(path)!.handler({ query, user: userById(userId)! })
const data = async (path: string, query: Record<string, string>, userId = 1): Promise<Row> => {
  const res = await call(path, query, userId)
  expect(res.msg).toBeTruthy()
  expect(res.code).toBe(0)
  return res.data as Row
}
const edit = async (id: number) => (await data('/app/weddingOrder/edit', { id: String(id) })).weddingOrder as Row
/**
 * Flattens the places need by need and gives null for a place without a driver, so the length also
 * tells how many places exist.
 */
const drivers = (o: Row) => o.carNeedList.flatMap((n: Row) => n.carNeedItemList.map((p: Row) => p.appUser?.id ?? null))
const conflicts = (type: string, gatherTime: string, expectedEndTime: string, id = editSeeds.a) =>
  data('/app/weddingOrder/getConflictCarNeedItemList', { weddingOrderId: String(id), type, gatherTime, expectedEndTime })

describe('the editing record of order A', () => {
  it('answers every field of the form, the room topic and the places with their cars', async () => {
    const o = await edit(editSeeds.a)
    // The stored 900 differs from deposit plus payments (500 + 300 = 800), so this shows that the
    // stored amount wins.
    expect(o).toMatchObject({
      type: '上午单',
      gatherTime: '2030-05-01 08:30:00',
      expectedEndTime: '2030-05-01 12:00:00',
      carDecorationType: '车队定制',
      carGroupCustomizeBossName: '孙师傅',
      deposit: 500,
      accumulatedReceivedAmount: 300,
      receivedAmount: 900,
      coupleName: '林先生',
      customerSource: '老客户介绍',
      district: '西湖区',
      chatRoom: { topic: 'order_room_edit_a' },
      createDate: expect.any(String),
    })
    expect(drivers(o)).toEqual([41, 42, 43, 44, 45, 46, null])
    expect(o.carNeedList[0]).toMatchObject({ carType2: { name: '迈巴赫（婚庆版）' }, carModel2: { name: 'S680' } })
    expect(o.carNeedList[0].carNeedItemList[0].car.finalCarModel).toEqual({ name: 'S450L' })
    expect(o.carNeedList[0].carNeedItemList.some((p: Row) => p.appUser.avater === '')).toBe(true)
  })

  it.each([
    ['/app/weddingOrder/edit', { id: '' }],
    ['/app/weddingOrder/update', { id: '', type: '下午单', gatherTime: '2030-05-01 12:00:00' }],
    ['/app/weddingOrder/saveCarNeed', { 'weddingOrder.id': '', num: '1' }],
    ['/app/weddingOrder/deleteCarPlace', { carNeedItemId: '' }],
    ['/app/weddingOrder/getConflictCarNeedItemList', { weddingOrderId: '', gatherTime: '2030-05-01 12:00:00' }],
  ])('%s refuses a user not owning the order', async (path, q) => {
    const query: Record<string, string> = { ...q }
    // The table above is built before beforeEach runs, so seeded ids cannot stand in it. Each
    // empty value is filled here: with the first place's id for carNeedItemId, with order A's id
    // for the other keys.
    for (const k of Object.keys(query)) if (query[k] === '') query[k] = k === 'carNeedItemId' ? String(orders.find((o) => o.id === editSeeds.a)!.carNeedList[0].carNeedItemList![0].id) : String(editSeeds.a)
    const res = await call(path, query, 2)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
  })
})

describe('clashing places', () => {
  it('lists the needs of this order with only the places whose drivers are busy at the new times', async () => {
    // Order B runs 13:00 to 18:00 with all six drivers, inside the new span. A's third need has
    // just a free place and drops out of the answer.
    const { carNeedList } = await conflicts('下午单', '2030-05-01 12:00:00', '2030-05-01 20:00:00')
    expect(carNeedList.map((n: Row) => n.carNeedItemList.map((p: Row) => p.appUser.id))).toEqual([
      [41, 42, 43],
      [44, 45, 46],
    ])
  })

  // B ends at 18:00, so a start at 18:00 only touches it. On the next day the multi-day order is
  // still running, but its one place has no driver. From 07:00 to 12:00 driver 41 is also in the
  // unlisted morning order, which leaves one need.
  it.each([
    ['touching spans do not clash', '2030-05-01 18:00:00', '2030-05-01 20:00:00', 0],
    ['another day', '2030-05-02 12:00:00', '2030-05-02 20:00:00', 0],
    ['the morning clashes with the other morning order', '2030-05-01 07:00:00', '2030-05-01 12:00:00', 1],
  ])('%s', async (_name, from, to, needs) => {
    expect((await conflicts('上午单', from, to)).carNeedList).toHaveLength(needs)
  })
})

describe('/app/weddingOrder/update', () => {
  it('stores the fields and frees the clashing places', async () => {
    const q: Record<string, string> = { id: String(editSeeds.a), type: '下午单', gatherTime: '2030-05-01 12:00:00', expectedEndTime: '2030-05-01 20:00:00', memo: '改了', receivedAmount: '800' }
    q['carNeedList[0].id'] = String(orders.find((o) => o.id === editSeeds.a)!.carNeedList[0].id)
    q['carNeedList[0].num'] = '4'
    await data('/app/weddingOrder/update', q)
    const o = await edit(editSeeds.a)
    // The amount comes back as text because detail fields are stored as sent.
    expect(o).toMatchObject({ type: '下午单', gatherTime: '2030-05-01 12:00:00', expectedEndTime: '2030-05-01 20:00:00', memo: '改了', receivedAmount: '800' })
    // All six drivers clash with B and are freed; num 4 adds one place to the first need's three,
    // so 4 + 3 + 1 = 8 free places.
    expect(drivers(o)).toEqual([null, null, null, null, null, null, null, null])
  })

  it('appends a need with its free places on "/saveCarNeed"', async () => {
    await data('/app/weddingOrder/saveCarNeed', { 'weddingOrder.id': String(editSeeds.a), num: '2', fee: '300', 'carBrand.id': '1', 'carType.id': '11' })
    const o = await edit(editSeeds.a)
    // A is seeded with three needs, so the added one stands at index 3.
    expect(o.carNeedList).toHaveLength(4)
    expect(o.carNeedList[3].carNeedItemList.map((p: Row) => p.arriveType)).toEqual(['free', 'free'])
    expect(o.carNeedList[3].fee).toBe(300)
  })
})
