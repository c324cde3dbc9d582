/*
 * Checks the login screen's rules as plain calls, with tables of inputs and expected answers and
 * nothing mounted or mocked. The cases cover the order of the sign-in checks, the countdown step,
 * the route chosen after sign-in and the reading of a server answer. The countdown case feeds the
 * returned remainder into the next call, the way a timer would.
 */
import { describe, expect, it } from 'vitest'
import { countdownTick, loginOutcome, loginProblem, nextScreen } from './index'

describe('loginProblem', () => {
  // Rows that fail two checks pin their order: "23800000001" with no code and no consent gets the
  // code toast, because the consent is looked at last.
  it.each([
    ['', '1234', true, '请输入正确手机号'],
    ['1380000000', '1234', true, '请输入正确手机号'],
    ['23800000001', '', false, '请输入验证码'],
    ['138000000012', '', true, '请输入验证码'],
    ['13800000001', '1234', false, '请先同意下方的《用户使用条例》和《隐私政策》'],
    ['138000000012', '1234', true, ''],
    ['abcdefghijk', '1', true, ''],
  ])('phone %j code %j consent %j -> %j', (phone, code, agreed, toast) => {
    expect(loginProblem(phone, code, agreed)).toBe(toast)
  })
})

describe('countdownTick', () => {
  it('counts 59s down to 0s over 60 ticks and offers "再次发送" on the 61st', () => {
    const labels: string[] = []
    let remaining = 60
    let done = false
    let ticks = 0
    while (!done) {
      const t = countdownTick(remaining)
      remaining = t.remaining
      done = t.done
      labels.push(t.codeTips)
      ticks++
      // The button is freed on the same tick that ends the countdown, so it is still blocked while
      // "0s" is on show.
      expect(t.codeUsing).toBe(done)
    }
    expect(ticks).toBe(61)
    expect(labels.slice(0, 2)).toEqual(['59s', '58s'])
    expect(labels.slice(-2)).toEqual(['0s', '再次发送'])
  })
})

describe('nextScreen', () => {
  // Only unReview and reject lead to the form; any other value, even a missing status, falls
  // through to the trips tab.
  it.each([
    ['unReview', { open: 'navigateTo', url: '/pages/member/approve-edit?phone=13800000002&mode=init' }],
    ['reject', { open: 'navigateTo', url: '/pages/member/approve-edit?phone=13800000002&mode=init' }],
    ['adopt', { open: 'reLaunch', url: '/pages/tabbar/tabbar-1/tabbar-1' }],
    ['waitReview', { open: 'reLaunch', url: '/pages/tabbar/tabbar-1/tabbar-1' }],
    [undefined, { open: 'reLaunch', url: '/pages/tabbar/tabbar-1/tabbar-1' }],
  ])('%s -> %j', (status, next) => {
    expect(nextScreen(status, '13800000002')).toEqual(next)
  })

  it('keeps an odd phone inside its query value', () => {
    // Unencoded, the & would end the phone value and put a second mode ahead of mode=init.
    expect(nextScreen('reject', '1380000&mode=x')).toEqual({ open: 'navigateTo', url: '/pages/member/approve-edit?phone=1380000%26mode%3Dx&mode=init' })
  })
})

describe('loginOutcome', () => {
  const answer = (appUser: unknown, msg?: unknown) => ({ code: 0, msg, data: { appUser } })

  // The identifier 0 is turned into text before the emptiness check, so it counts as present and
  // becomes "0".
  it.each([
    ['text ids as they are', { id: 7, token: 'tok-7', identifier: 'u7', identityStatus: 'adopt' }, { token: 'tok-7', identifier: 'u7', id: 7, identityStatus: 'adopt' }],
    ['a numeric token as text', { id: 7, token: 12345, identifier: 'u7' }, { token: '12345', identifier: 'u7', id: 7 }],
    ['a numeric identifier as text', { id: '7', token: 't', identifier: 0 }, { token: 't', identifier: '0', id: '7' }],
    ['no id as absent', { token: 't', identifier: 'u' }, { token: 't', identifier: 'u', id: undefined }],
  ])('signs in with %s', (_what, appUser, user) => {
    expect(loginOutcome(answer(appUser)).user).toMatchObject(user)
  })

  it.each([
    ['no token', { identifier: 'u7' }, '账号异常', '账号异常'],
    ['an empty token', { token: '', identifier: 'u7' }, undefined, '登录失败，请稍后再试'],
    ['a token that is a record', { token: { a: 1 }, identifier: 'u7' }, '', '登录失败，请稍后再试'],
    ['no identifier', { token: 't' }, 12, '12'],
    ['a null identifier', { token: 't', identifier: null }, '', '登录失败，请稍后再试'],
    ['an appUser that is text', 'u7', '', '登录失败，请稍后再试'],
    ['no appUser', undefined, '', '登录失败，请稍后再试'],
  ])('signs nobody in with %s', (_what, appUser, msg, problem) => {
    // The whole outcome is compared, so a user returned beside the problem would fail the row.
    expect(loginOutcome(answer(appUser, msg))).toEqual({ problem })
  })

  it.each([null, 'text', [1]])('signs nobody in with an answer %j', (env) => {
    expect(loginOutcome(env)).toEqual({ problem: '登录失败，请稍后再试' })
  })
})
