/*
 * Exercises sign-in through requests injected into a sandbox. Codes are read back from the outbox
 * route, as a phone's owner would read a text message, and then passed to the login operation.
 * Order matters: getCode has to run first, or login has no code to match. The last group covers
 * operations that must answer without a valid token.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'
import { users } from '../users'

const sandbox = useSandbox()

const get = async (url: string) => (await sandbox().inject({ method: 'GET', url })).json()
const sms = async (phone: string) => (await get(`/__sandbox/sms?phone=${phone}`)) as { phone: string; code: string; time: number }[]
const login = (phone: string, code: string, clientId = '') =>
  get(`/app/registerOrLogin?phone=${phone}&code=${code}&clientId=${clientId}`)

describe('sign-in by phone code', () => {
  it('keeps every sent code in the outbox; only the latest signs in', async () => {
    expect(await get('/app/getCode?phone=13800000001')).toMatchObject({ code: 0 })
    expect(await get('/app/getCode?phone=13800000001')).toMatchObject({ code: 0 })
    const box = await sms('13800000001')
    expect(box).toHaveLength(2)
    expect(box[0]).toEqual({ phone: '13800000001', code: expect.stringMatching(/^\d{6}$/), time: expect.any(Number) })
    // Two random six-digit codes coincide about once in a million, and then the older one would
    // sign in too; the guard keeps that case from failing the test.
    if (box[0].code !== box[1].code) expect(await login('13800000001', box[0].code)).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await login('13800000001', box[1].code, 'cid-9')).toMatchObject({
      code: 0,
      data: { appUser: { id: 1, token: 'tok-1-adopt', identifier: 'u1', identityStatus: 'adopt', phone: '13800000001' } },
    })
  })

  // The code goes to 13800000002 in both cases. The first tries seven characters, which can't
  // equal a six-digit code; the second uses a phone with no outbox entry and an empty code.
  it.each([
    ['a wrong code', '13800000002', '000000x'],
    ['a phone that was sent none', '13800000009', ''],
  ])('%s fails with a msg', async (_what, phone, code) => {
    await get('/app/getCode?phone=13800000002')
    const res = await login(phone, code)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe('验证码错误')
  })

  it('an unknown phone registers a new "unReview" user with a URL-safe token that later calls accept', async () => {
    await get('/app/getCode?phone=13900000077')
    const [{ code }] = await sms('13900000077')
    const { data } = await login('13900000077', code)
    expect(data.appUser).toMatchObject({ phone: '13900000077', identityStatus: 'unReview' })
    // a fresh id after the seeded users, the chat identity derived from it
    expect(users.filter((u) => u.id === data.appUser.id)).toHaveLength(1)
    expect(data.appUser.identifier).toBe(`u${data.appUser.id}`)
    // Tokens are put into query strings unescaped, as in the next request, so other characters
    // could corrupt them.
    expect(data.appUser.token).toMatch(/^[A-Za-z0-9_-]+$/)
    expect(await get(`/app/getClientServiceQrCode?token=${data.appUser.token}`)).toMatchObject({ code: 0 })
    await sandbox().inject({ method: 'POST', url: '/__sandbox/reset' })
    // The outbox must be emptied by a reset, or codes would carry over into later runs.
    expect(await sms('13900000077')).toEqual([])
  })

  it('getCode refuses a number that is not eleven digits', async () => {
    // Twelve digits show that the pattern must match the whole number, and the refusal must leave
    // nothing in the outbox.
    expect(await get('/app/getCode?phone=138000000011')).toMatchObject({ code: 1, msg: '请输入正确手机号' })
    expect(await sms('138000000011')).toEqual([])
  })
})

describe('operations before sign-in', () => {
  it.each([
    ['/app/getClientServiceQrCode', 'clientServiceQrCode'],
    ['/app/userAgreement', 'userAgreement'],
    ['/app/privacyPolicy', 'privacyPolicy'],
    ['/app/aboutUs', 'aboutUs'],
  ])('%s answers with an empty, unknown or refused token', async (path, field) => {
    for (const token of ['', 'nobody', 'tok-3-reject']) {
      const res = await get(`${path}?token=${token}`)
      expect(res.code).toBe(0)
      expect(typeof res.data[field]).toBe('string')
    }
  })
})
