/*
 * Calls the member operations straight from the `ops` table, with a user and a query object in
 * place of an HTTP request. `member` fills the table once, and `resetAll` runs before each test
 * because many of them change users, identity records or inviters. Writes are checked by reading
 * back through the matching getter. `call` insists on success and returns the data, while `callQ`
 * and `save` return the whole envelope.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById, users } from '../users'
import { member } from './member'

// An empty object will do as the app, because `member` takes no argument and registers through
// `op`.
beforeAll(() => member({} as FastifyInstance))
beforeEach(() => resetAll())

const call = async (path: string, userId: number) => {
  // The fallback takes the last user in the list, which is the one a test has just pushed.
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
    // Two sources meet here: `identityStatus` comes from the user, `failMsg` from the identity
    // record.
    expect(await call('/app/identityVerify/getInfo', id)).toMatchObject({ identityStatus, failMsg })
  })

  it('a user who never submitted has no record', async () => {
    // Records are looked up by id, so the copy has none under 998, although user 2 himself has a
    // seeded blank one.
    users.push({ ...userById(2)!, id: 998, token: 'tok-998', identifier: 'u998' })
    expect(await call('/app/identityVerify/getInfo', 998)).toBeNull()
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

describe('own user record, avatar, introduction and inviter', () => {
  const callQ = async (path: string, userId: number, query: Record<string, string> = {}) => {
    const user = userById(userId)!
    return ops.get(path)!.handler({ query: { token: user.token, ...query }, user })
  }

  it('user 1 answers both avatar fields apart, a score, an introduction, his cars and his order total', async () => {
    const data = await call('/app/user/getInfo', 1)
    expect(data!.appUser).toMatchObject({ id: 1, name: '王车队', phone: '13800000001', identityStatus: 'adopt', invitationCode: 'INV1' })
    expect(data!.appUser.avatar).toBeTruthy()
    expect(data!.appUser.avater).toBeTruthy()
    expect(data!.appUser.avatar).not.toBe(data!.appUser.avater)
    expect(data!.appUser.score).toBeGreaterThan(0)
    expect(data!.appUser.introduce).not.toBe('')
    // Counts the two seeded cars, read through the default source; `setCarListSource` would
    // replace it.
    expect(data!.appUser.carList).toHaveLength(2)
    expect(data!.appUser.token).toBeUndefined()
    expect(data!.totalDispatchOrderAmount).toBeGreaterThan(0)
  })

  it.each([3, 4])('user %i has no avatar', async (id) => {
    const { appUser } = (await call('/app/user/getInfo', id))!
    expect(appUser.avater).toBe('')
    expect(appUser.avatar).toBe('')
  })

  it('a new sign-up has no name, introduction, identity record nor carList', async () => {
    users.push({ ...userById(2)!, id: 999, token: 'tok-999', identifier: 'u999', name: '', introduce: '', identityStatus: 'unReview' })
    const { appUser, totalDispatchOrderAmount } = (await call('/app/user/getInfo', 999))!
    expect(appUser.name).toBe('')
    // No entry for the id gives undefined, and the key is left out. Users 3 and 4 are seeded with
    // an empty list, which is truthy, so they do get `carList`.
    expect('carList' in appUser).toBe(false)
    expect(totalDispatchOrderAmount).toBe(0)
    expect(await call('/app/identityVerify/getInfo', 999)).toBeNull()
  })

  it('updateAvater sets avater and avatar; updateIntroduce sets introduce, also empty', async () => {
    await callQ('/app/user/updateAvater', 3, { avatar: 'http://x/files/a.png' })
    // The text reaches the handler as an object value, so no URL decoding takes part.
    await callQ('/app/user/updateIntroduce', 3, { introduce: '50% & #1 ?a=b 中文' })
    let { appUser } = (await call('/app/user/getInfo', 3))!
    expect(appUser).toMatchObject({ avater: 'http://x/files/a.png', avatar: 'http://x/files/a.png', introduce: '50% & #1 ?a=b 中文' })
    await callQ('/app/user/updateIntroduce', 3, { introduce: '' })
    ;({ appUser } = (await call('/app/user/getInfo', 3))!)
    // Needs `??` in the handler, which lets an empty text through, and a plain assignment that
    // overwrites the old one.
    expect(appUser.introduce).toBe('')
  })

  it('user 1 has no inviter bound; user 4 has user 1', async () => {
    // Without an inviter the data is an empty object, not null, so `appUser` can be read from it
    // directly.
    expect((await call('/app/user/inviter', 1))!.appUser).toBeUndefined()
    expect((await call('/app/user/inviter', 4))!.appUser).toMatchObject({ id: 1, name: '王车队' })
  })
})

describe('identityVerify/save', () => {
  const save = async (userId: number, query: Record<string, string>) => {
    const user = userById(userId)!
    return ops.get('/app/identityVerify/save')!.handler({ query: { token: user.token, ...query }, user })
  }
  // The same six keys that the save copies; `reviewStatus` and the inviter code are handled apart
  // from them.
  const fields = { name: '李四', idNumber: '330102199505051111', sex: '女', birthDayStr: '1995-05-05', idCardFrontImgUrl: '/files/f.png', idCardBackImgUrl: '/files/b.png' }

  it('"waitReview" keeps the fields and puts the user into review', async () => {
    expect((await save(2, { ...fields, reviewStatus: 'waitReview' })).code).toBe(0)
    expect(await call('/app/identityVerify/getInfo', 2)).toMatchObject({ ...fields, identityStatus: 'waitReview', identityStatusStr: '审核中' })
  })

  it('"draft" keeps the fields and leaves the state', async () => {
    // The empty back picture is stored because the save asks whether the key is present, not
    // whether it has a value. Only 'waitReview' changes the state, so 'reject' stays.
    await save(3, { ...fields, idCardBackImgUrl: '', reviewStatus: 'draft' })
    expect(await call('/app/identityVerify/getInfo', 3)).toMatchObject({ name: '李四', idCardBackImgUrl: '', identityStatus: 'reject' })
  })

  it.each([
    ['a known code binds that inviter', 'INV4', 0, 4],
    ['an empty code binds nothing', '', 0, undefined],
  ])('%s', async (_t, code, resCode, inviterId) => {
    // INV4 is the code of user 4. An empty code is falsy and skips the binding, so it succeeds
    // without looking for an inviter.
    expect((await save(2, { ...fields, reviewStatus: 'draft', othersInvitationCode: code })).code).toBe(resCode)
    expect(((await call('/app/user/inviter', 2))!.appUser as { id?: number } | undefined)?.id).toBe(inviterId)
  })

  it('an unknown code fails with a message and saves nothing', async () => {
    const res = await save(2, { ...fields, reviewStatus: 'waitReview', othersInvitationCode: 'NOPE' })
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe('邀请码不存在')
    // The code is checked before any field is copied, so the seeded blank record and the state are
    // untouched.
    expect(await call('/app/identityVerify/getInfo', 2)).toMatchObject({ name: '', identityStatus: 'unReview' })
  })
})
