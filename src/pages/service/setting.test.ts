/*
 * Checks the settings rules as plain functions, with no screen mounted: the masked number, the
 * toast text each check returns, and the record read from an answer.
 */
import { describe, expect, it } from 'vitest'
import { codeProblem, phoneText, readSettings, saveProblem } from './setting'

describe('phoneText', () => {
  // The tail is characters eight to eleven, not the last four: seven digits leave it empty, and a
  // twelfth digit is dropped.
  it.each([
    ['', ''],
    [undefined, ''],
    ['1380013', '138****'],
    ['13800138', '138****8'],
    ['13800138000', '138****8000'],
    ['138001380001', '138****8000'],
  ])('%j -> %j', (phone, shown) => {
    expect(phoneText(phone)).toBe(shown)
  })
})

describe('the phone-change checks', () => {
  // Stricter than the save check below: twelve digits fail here but pass there.
  it.each([
    ['', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['138001380001', '请输入正确手机号'],
    ['23800138000', '请输入正确手机号'],
    ['13800138000', ''],
  ])('code button with %j -> %j', (phone, toast) => {
    expect(codeProblem(phone)).toBe(toast)
  })

  it.each([
    ['', '1234', '请输入正确手机号'],
    ['1380013800', '1234', '请输入正确手机号'],
    ['13800138000', '', '请输入验证码'],
    // only the length is tested: twelve digits or letters reach the server
    ['138001380001', '1234', ''],
    ['abcdefghijk', '1', ''],
  ])('save with %j and %j -> %j', (phone, code, toast) => {
    expect(saveProblem(phone, code)).toBe(toast)
  })
})

describe('readSettings', () => {
  it('takes phone, the switch and the avatar of the record', () => {
    // The misspelt `avater` differs on purpose, so reading the wrong key would fail.
    const appUser = { phone: '13800000001', allowSearchedByPhone: true, avatar: 'a.png', avater: 'b.png' }
    expect(readSettings({ appUser })).toEqual({ phone: '13800000001', status: true, avatar: 'a.png', record: appUser })
  })

  it('a record without the fields is not searchable and has an empty avatar', () => {
    expect(readSettings({ appUser: { id: 4 } })).toMatchObject({ phone: '', status: false, avatar: '' })
  })

  // 'x' is truthy, so only the object type test rejects it.
  it.each([null, {}, { appUser: 'x' }])('no record in %j', (data) => {
    expect(readSettings(data)).toBeNull()
  })
})
