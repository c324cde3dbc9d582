/*
 * Runs the operations of fleet.ts directly through the ops registry, without HTTP. The order,
 * detail and trip modules are registered as well, since trips and places come from them. State is
 * reset before each test, after the one-time registration. Trips are found by their order's date,
 * and several tests check the shared trip object itself after an operation has changed it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { orders, ordersModule } from './orders'
import { orderDetail } from './orderDetail'
import { tripsModule, trips } from './trips'
import { fleet, placeCopilots } from './fleet'

type Row = Record<string, any>

beforeAll(() => {
  // The modules get an empty object for the app, which works as long as they do no more with it
  // than fleet does, namely nothing.
  for (const m of [ordersModule, orderDetail, tripsModule, fleet]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * The default is user 5, whose trips and copilots the seed fills; other ids serve to show
 * refusals. An unregistered path throws here.
 */
const call = async (path: string, query: Record<string, string> = {}, userId = 5) => ops.get(path)!.handler({ query, user: userById(userId)! })
const data = async (path: string, query: Record<string, string> = {}, userId = 5) => {
  const res = await call(path, query, userId)
  // The path and message are attached so that a failing helper call tells which operation refused
  // and why.
  expect(res.code, `${path} ${res.msg}`).toBe(0)
  return res.data as Row
}
/**
 * The date belongs to the order, so the search goes from trip to order. The assertion hides a
 * missing trip until its first use.
 */
const tripOn = (date: string) => trips.find((t) => orders.find((o) => o.id === t.orderId)?.orderDate === date)!

describe('copilots', () => {
  it('lists user 5\'s two, neither with his phone, and keeps additions, changes and deletions in order', async () => {
    const first = (await data('/app/user/copilotList')).copilotList as Row[]
    expect(first.map((c) => c.name)).toEqual(['林副驾', '许副驾'])
    expect(first.some((c) => c.phone === '13800000005')).toBe(false)
    await data('/app/user/saveCopilot', { name: '新副驾', phone: '13900000099' })
    // New copilots are appended, so the last one is the addition; its id is needed for the change
    // below.
    const added = ((await data('/app/user/copilotList')).copilotList as Row[]).at(-1)!
    await data('/app/user/updateCopilot', { id: String(added.id), name: '改名', phone: '13900000098' })
    await data('/app/user/deleteCopilot', { copilotId: String(first[0].id) })
    // One was deleted and one renamed, so this proves that an update keeps the place in the list.
    expect(((await data('/app/user/copilotList')).copilotList as Row[]).map((c) => [c.name, c.phone])).toEqual([
      ['许副驾', '13900000052'],
      ['改名', '13900000098'],
    ])
    expect((await data('/app/user/copilotList', {}, 7)).copilotList).toEqual([])
  })

  it('sets the copilot of his own place only', async () => {
    const placeId = tripOn('2025-07-06').placeId
    await data('/app/weddingOrder/setCopilot', { carNeedItemId: String(placeId), phone: '13900000051', name: '林副驾' })
    // The map key is the place's numeric id, while the stored carNeedItemId is the string from the
    // query.
    expect(placeCopilots.get(placeId)).toEqual({ carNeedItemId: String(placeId), phone: '13900000051', name: '林副驾' })
    // User 7 does not own the place, and ownership is checked before the phone.
    expect((await call('/app/weddingOrder/setCopilot', { carNeedItemId: String(placeId), phone: '1', name: 'x' }, 7)).code).not.toBe(0)
  })
})

describe('materials', () => {
  it('seeds 3, 6, 9 and 10 pictures served under /files/', () => {
    const counts = ['2025-07-06', '2025-07-02', '2025-06-30', '2025-06-26'].map((d) => tripOn(d).materialList)
    // Together 28, which is exactly the number of material pictures drawn by fleet.ts; more seeded
    // pictures would need a higher MATERIAL_COUNT.
    expect(counts.map((l) => l.length)).toEqual([3, 6, 9, 10])
    expect(counts.flat().every((u) => u.startsWith('/files/material-'))).toBe(true)
  })

  it('appends "materialList[n]" in index order and removes a deleted URL', async () => {
    const t = tripOn('2025-07-06')
    // The indexes are given backwards on purpose, to show that the number in the key decides and
    // not the order of the keys.
    await data('/app/route/saveMaterial', { routeId: String(t.id), 'materialList[1]': 'b', 'materialList[0]': 'a' })
    expect(t.materialList.slice(-2)).toEqual(['a', 'b'])
    await data('/app/route/deleteMaterial', { routeId: String(t.id), materialUrl: t.materialList[0] })
    // Three seeded, two added, one removed.
    expect(t.materialList).toHaveLength(4)
    expect((await call('/app/route/saveMaterial', { routeId: String(t.id), 'materialList[0]': 'c' }, 7)).code).not.toBe(0)
  })
})

describe('evaluation', () => {
  it('the newest finished trip offers three members, one without a picture, one with tags, none scored', async () => {
    const t = tripOn('2025-06-10')
    const info = (await data('/app/routeComment/commentInfo', { routeId: String(t.id) })).commentInfo
    expect(info.weddingOrderSn).toMatch(/^WO20250610/)
    expect(info.itemList).toHaveLength(3)
    expect(info.itemList.some((i: Row) => !i.appUser.avater)).toBe(true)
    expect(info.itemList.some((i: Row) => i.tagList.length)).toBe(true)
    // Tests for the key itself, as a score of undefined would also be wrong in the form.
    expect(info.itemList.every((i: Row) => !('score' in i))).toBe(true)
    // This trip has no prepared members, so the list is worked out from its order's fleet, and it
    // comes out empty.
    const alone = tripOn('2025-04-28')
    expect(alone.showCommentBtn).toBe(true)
    expect((await data('/app/routeComment/commentInfo', { routeId: String(alone.id) })).commentInfo.itemList).toEqual([])
  })

  it('a save keeps the scores and swaps the buttons; a second save is refused', async () => {
    const t = tripOn('2025-06-10')
    const items = (await data('/app/routeComment/commentInfo', { routeId: String(t.id) })).commentInfo.itemList as Row[]
    // The save names the trip as "id", whereas the form and the view take "routeId".
    const q: Record<string, string> = { id: String(t.id) }
    items.forEach((it, i) => {
      q[`routeCommentList[${i}].toRoute.id`] = String(it.routeId)
      // The third score is 0 to make sure that it is stored as a score and not dropped as if none
      // were given.
      q[`routeCommentList[${i}].score`] = String([2, 5, 0][i])
    })
    await data('/app/routeComment/save', q)
    expect(t).toMatchObject({ showCommentBtn: false, showViewCommentBtn: true })
    const view = (await data('/app/routeComment/viewInfo', { routeId: String(t.id) })).viewInfo
    expect(view.itemList.map((i: Row) => i.score)).toEqual([2, 5, 0])
    // The first save switched showCommentBtn off, and that flag is what the save checks.
    expect((await call('/app/routeComment/save', q)).code).not.toBe(0)
  })

  it('a scored trip answers 2, 4 and one without a score', async () => {
    const view = (await data('/app/routeComment/viewInfo', { routeId: String(tripOn('2025-06-05').id) })).viewInfo
    // The third member was seeded without a score, so its key is missing and reads as undefined.
    expect(view.itemList.map((i: Row) => i.score)).toEqual([2, 4, undefined])
  })
})
