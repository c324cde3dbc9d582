/*
 * Calls the advert handler directly for user 1 and checks its list: two entries with distinct ids
 * and pictures inlined as SVG data URLs.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { userById } from '../users'
import { ads } from './ads'

beforeAll(() => ads({} as FastifyInstance))

describe('advertisements', () => {
  it('lists two adverts with id and picture only', async () => {
    const user = userById(1)!
    const res = await ops.get('/app/adRecord/list')!.handler({ query: { token: user.token }, user })
    const list = (res.data as { adRecordList: Record<string, unknown>[] }).adRecordList
    expect(list).toHaveLength(2)
    for (const ad of list) {
      // The key list is exact, so sending content as well would fail here.
      expect(Object.keys(ad)).toEqual(['id', 'imgUrl'])
      expect(ad.imgUrl).toMatch(/^data:image\/svg\+xml,/)
    }
    expect(new Set(list.map((a) => a.id)).size).toBe(2)
  })
})
