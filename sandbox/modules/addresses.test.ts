/*
 * Checks the address book operations by calling their registered handlers directly, with no HTTP
 * request involved. The module is registered once, while resetAll restores the seeded entries
 * before each test, so a test may change the lists freely. User 1 starts with three car-group and
 * two personal entries, user 4 with an empty car-group list.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { addresses } from './addresses'

// An empty object will do for the app because this module registers its operations through op and
// takes no argument.
beforeAll(() => addresses({} as FastifyInstance))
beforeEach(() => resetAll())

/**
 * The user is handed over ready-made, so finding a user by token is not exercised here.
 */
const call = async (path: string, userId: number, query: Record<string, string> = {}) => {
  const user = userById(userId)!
  return ops.get(path)!.handler({ query: { token: user.token, ...query }, user })
}
const list = async (userId: number) => ((await call('/app/commonAddress/carGroupAddressList', userId)).data as any).list

describe('car-group addresses', () => {
  it('13800000001 has three entries of texts, one without bossName; 13800000004 none', async () => {
    const own = await list(1)
    expect(own).toHaveLength(3)
    expect(own.some((e: any) => e.bossName === '')).toBe(true)
    for (const e of own) for (const k of ['id', 'bossName', 'phone', 'name', 'address', 'longitude', 'latitude']) expect(typeof e[k]).toBe('string')
    // The trailing zero must survive, which proves coordinates stay text: as a number this would
    // read 31.239912.
    expect(own.find((e: any) => e.name === '和平饭店').latitude).toBe('31.2399120')
    expect(await list(4)).toEqual([])
  })

  it('saves, changes and deletes an entry of the user only', async () => {
    const place = { name: '外滩', address: '上海市上海市黄浦区中山东一路', longitude: '121.490317', latitude: '31.236305', phone: '13900000099', bossName: '' }
    expect((await call('/app/commonAddress/carGroupAddressSave', 4, place)).code).toBe(0)
    const [saved] = await list(4)
    expect(saved).toEqual({ id: expect.any(String), ...place })
    expect((await call('/app/commonAddress/update', 4, { ...place, bossName: '外滩装饰', id: saved.id })).code).toBe(0)
    expect((await list(4))[0].bossName).toBe('外滩装饰')
    // not another user's entry
    expect((await call('/app/commonAddress/delete', 1, { id: saved.id })).code).not.toBe(0)
    // This succeeds only if user 1's attempt found no such id in its own list and left user 4's
    // entry alone.
    expect((await call('/app/commonAddress/delete', 4, { id: saved.id })).code).toBe(0)
    expect(await list(4)).toEqual([])
    expect(await list(1)).toHaveLength(3)
  })

  it('refuses an entry without a place', async () => {
    // With no longitude or latitude the handler refuses before it stores anything.
    expect((await call('/app/commonAddress/carGroupAddressSave', 4, { phone: '13900000099' })).code).not.toBe(0)
  })
})

describe('personal addresses', () => {
  it('lists two for 13800000001 and keeps a saved one', async () => {
    const before = ((await call('/app/commonAddress/myList', 1)).data as any).list
    expect(before.map((e: any) => e.name)).toEqual(['外滩', '杭州香格里拉饭店'])
    await call('/app/commonAddress/save', 1, { name: '和平饭店', address: '上海市上海市黄浦区南京东路20号', longitude: '121.489912', latitude: '31.239912' })
    const after = ((await call('/app/commonAddress/myList', 1)).data as any).list
    expect(after[2]).toEqual({ name: '和平饭店', address: '上海市上海市黄浦区南京东路20号', longitude: '121.489912', latitude: '31.239912' })
  })
})
