/*
 * Checks the paged order list and the reviewed vehicles by calling their handlers straight from
 * the ops map. Each test starts from freshly seeded orders, and the expected counts, dates and ids
 * below are those of that seed, so changing it means changing them. The last test seeds again with
 * an environment setting and has to undo this itself. The list helper asserts success and returns
 * only the page's data.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { ordersModule } from './orders'

type Row = Record<string, any>

beforeAll(() => ordersModule({} as FastifyInstance))
beforeEach(() => resetAll())

async function list(query: Record<string, string>, userId = 1): Promise<{ content: Row[]; totalPages: number }> {
  // The query is spread last, so a test can override the page; by default 100 rows hold all seeded
  // orders at once.
  const res = await ops.get('/app/weddingOrder/myList')!.handler({ query: { pageSize: '100', pageNumber: '1', ...query }, user: userById(userId)! })
  expect(res.code).toBe(0)
  return res.data as { content: Row[]; totalPages: number }
}

describe('/app/weddingOrder/myList', () => {
  it('pages the own and delegated orders of the user, six at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => list({ pageSize: '6', pageNumber: String(n) })))
    // Fifteen orders are seeded; user 1 owns twelve and holds two by delegation, so 14 rows fill
    // pages of 6, 6 and 2.
    expect(pages.map((p) => p.content.length)).toEqual([6, 6, 2])
    expect(pages[0].totalPages).toBe(3)
    const all = pages.flatMap((p) => p.content)
    // Fourteen different ids show that no order repeats on another page.
    expect(new Set(all.map((o) => o.id)).size).toBe(14)
    expect(all.filter((o) => !o.isOwner)).toHaveLength(2)
    expect(all.some((o) => o.memo === '李司机自己的单')).toBe(false)
  })

  it.each(['waitPlan', 'waitCarOut', 'onGoing', 'finished', 'cancel'])('lists only %s orders for that statusEnum', async (statusEnum) => {
    const { content } = await list({ statusEnum })
    // Needed because `every` is true for an empty list, which would let a broken filter pass.
    expect(content.length).toBeGreaterThan(0)
    expect(content.every((o) => o.statusEnum === statusEnum)).toBe(true)
  })

  it('keeps the dates inclusive and searches places, phones and remarks', async () => {
    const { content } = await list({ startDate: '2025-05-19', endDate: '2025-05-20' })
    // Both limits are dates of seeded orders, so an exclusive comparison would lose a row.
    expect(content.map((o) => o.orderDate)).toEqual(['2025-05-20', '2025-05-19'])
    // The phone is found although the rows do not carry it: the search runs on the stored records.
    expect((await list({ searchKey: '13912345678' })).content.map((o) => o.orderDate)).toEqual(['2025-06-18'])
    expect((await list({ searchKey: '阿飞' })).content).toHaveLength(1)
    // One order has the word as its destination, the other as its gathering place.
    expect((await list({ searchKey: '外滩' })).content.map((o) => o.orderDate)).toEqual(['2025-05-26', '2025-04-12'])
    expect((await list({ searchKey: '无此关键词' })).content).toEqual([])
    expect((await list({ searchKey: '无此关键词' })).totalPages).toBe(0)
  })

  it('sorts by order date or by creation date', async () => {
    const byOrder = (await list({ orderBy: 'orderDate' })).content.map((o) => o.orderDate)
    expect(byOrder).toEqual([...byOrder].sort().reverse())
    const byCreate = (await list({ orderBy: 'createDate' })).content.map((o) => o.id)
    // Seeded creation days follow the ids (id 14 is created on 2025-03-14), so newest first means
    // descending ids.
    expect(byCreate).toEqual([...byCreate].sort((a, b) => b - a))
    // Guards against orderBy being ignored: by order date id 4 comes first, by creation date id
    // 14.
    expect(byCreate).not.toEqual((await list({ orderBy: 'orderDate' })).content.map((o) => o.id))
  })

  it('holds every cell case the tab draws', async () => {
    const { content } = await list({})
    const needs = content.flatMap((o) => o.carNeedList)
    const drivers = content.flatMap((o) => o.arrivedAppUserInfoList)
    expect(content.map((o) => o.type)).toEqual(expect.arrayContaining(['多天单', '上午单']))
    expect(needs.some((n) => n.carType2?.name)).toBe(true)
    expect(needs.some((n) => n.meetNeed)).toBe(true)
    expect(drivers.some((d) => d.haveSigned)).toBe(true)
    expect(drivers.some((d) => !d.appUser.avater)).toBe(true)
    // The key itself must be absent, as orderCell leaves it out for an order without a captain.
    expect(content.some((o) => !('carGroupLeader' in o))).toBe(true)
    expect(content.some((o) => o.carNeedList.length === 0)).toBe(true)
    expect(content.some((o) => !o.gatherTime.includes(' '))).toBe(true)
    expect(content.some((o) => o.arrivedAppUserInfoList.length === 0)).toBe(true)
    // search-only fields stay out of the rows
    expect(content.some((o) => 'contactPhone' in o || 'ownerId' in o)).toBe(false)
  })
})

describe('/app/car/myReviewedList', () => {
  it('answers the reviewed vehicles as {text, value}', async () => {
    const res = await ops.get('/app/car/myReviewedList')!.handler({ query: {}, user: userById(1)! })
    // The exact array also fixes the count: user 1 has two vehicles.
    expect((res.data as { list: unknown[] }).list).toEqual([
      { text: expect.any(String), value: expect.any(Number) },
      { text: expect.any(String), value: expect.any(Number) },
    ])
  })
})

describe('the seed setting SANDBOX_EXTRA_ORDERS', () => {
  it('adds that many older orders of the first user after the seeded ones; none by default', async () => {
    expect((await list({ pageSize: '6' })).totalPages).toBe(3)
    process.env.SANDBOX_EXTRA_ORDERS = '1500'
    try {
      // The setting is read during the reset, so changing the variable alone would add nothing.
      resetAll()
      const first = await list({ pageSize: '6', pageNumber: '1' })
      expect(first.totalPages).toBe(Math.ceil(1514 / 6))
      const tail = await list({ pageSize: '100', pageNumber: '16' })
      // Fifteen full pages hold 1500 of the 1514 rows, which leaves 14 for page 16.
      expect(tail.content).toHaveLength(14)
      const all = (await list({ pageSize: '2000' })).content
      // Extra ids start at 16, after the fifteenth seeded order, and the extra dates end in
      // February 2025, before the oldest seeded order of 2025-03-30.
      expect(new Set(all.map((o) => o.id)).size).toBe(1514)
      // the seeded orders keep their places at the top of the list
      expect(all.slice(0, 14).map((o) => o.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
      // The extra orders cycle through zero to three drivers, so their rows differ in shape.
      expect(new Set(all.slice(14).map((o) => o.arrivedAppUserInfoList.length)).size).toBeGreaterThan(1)
    } finally {
      // Runs even when an assertion fails, so the extra orders cannot leak into later tests. The
      // variable is deleted because assigning undefined would store the text "undefined".
      delete process.env.SANDBOX_EXTRA_ORDERS
      resetAll()
    }
  })
})
