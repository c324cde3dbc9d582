import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById, users } from '../users'
import { member } from './member'

beforeAll(() => member({} as FastifyInstance))
beforeEach(() => resetAll())

const call = async (path: string, userId: number) => {
  const user = userById(userId) ?? users.at(-1)!
  const res = await ops.get(path)!.handler({ query: { token: user.token }, user })
  expect(res.code).toBe(0)
  return res.data as Record<string, any> | null
}

describe('member sandbox', () => {
  it.each([
    [1, 'adopt', ''],
    [2, 'unReview', ''],
    [3, 'reject', '身份证照片不清晰，请重新上传'],
    [4, 'waitReview', ''],
  ])('user %i has an identity record in state %s', async (id, identityStatus, failMsg) => {
    expect(await call('/app/identityVerify/getInfo', id)).toMatchObject({ identityStatus, failMsg })
  })

  it('a user who never submitted has no record', async () => {
    users.push({ ...userById(2)!, id: 9, token: 'tok-9', identifier: 'u9' })
    expect(await call('/app/identityVerify/getInfo', 9)).toBeNull()
  })

  it.each([
    [1, true],
    [2, false],
  ])('user %i: haveNewMessage %s', async (id, flag) => {
    expect(await call('/app/haveNewMessage', id)).toEqual({ haveNewMessage: flag })
  })

  it('the app is not under review', async () => {
    expect(await call('/app/appleReviewing', 1)).toEqual({ appleReviewing: false })
  })
})
