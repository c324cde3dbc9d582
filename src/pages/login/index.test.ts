import { describe, expect, it } from 'vitest'
import { countdownTick, loginProblem, nextScreen } from './index'

describe('loginProblem', () => {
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
      expect(t.codeUsing).toBe(done)
    }
    expect(ticks).toBe(61)
    expect(labels.slice(0, 2)).toEqual(['59s', '58s'])
    expect(labels.slice(-2)).toEqual(['0s', '再次发送'])
  })
})

describe('nextScreen', () => {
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
    expect(nextScreen('reject', '1380000&mode=x')).toEqual({ open: 'navigateTo', url: '/pages/member/approve-edit?phone=1380000%26mode%3Dx&mode=init' })
  })
})
