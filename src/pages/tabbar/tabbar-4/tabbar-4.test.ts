/*
 * Exercises the me tab's rules as plain functions, with no component mounted and no request sent.
 * Server answers go in as raw `data` values, and the readers turn them into a record, adverts or
 * an inviter, or into null or an empty list when the shape is wrong. Records then feed the header
 * texts and the row actions, which are compared as whole objects so that an extra or missing field
 * fails. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import defaultAvatar from '@/static/img/me/default.svg'
import { adUrl, approveAction, emptyRecord, formUrl, headerOf, readAds, readInviter, readPersonInfo, vehicleAction } from './tabbar-4'

describe('header', () => {
  it('before the first answer: default avatar, no name (so "请实名认证"), "订单: 0", "说点什么呢~", no vehicle count', () => {
    expect(headerOf(emptyRecord(), 0)).toEqual({ avatar: defaultAvatar, name: '', score: '', orders: '订单: 0', intro: '简介：说点什么呢~', cars: '' })
  })

  it('after the answer: avater (not avatar), name, score, total, introduction and "<n>辆"', () => {
    // The two pictures differ on purpose: reading `avatar` instead of `avater` would fail here.
    // The numeric score 4.8 must come out as the string "4.8".
    const record = { name: '王车队', avater: 'http://x/shown.png', avatar: 'http://x/global.png', score: 4.8, introduce: '守时', carList: [{}, {}] }
    expect(headerOf(record, 26)).toEqual({ avatar: 'http://x/shown.png', name: '王车队', score: '4.8', orders: '订单: 26', intro: '简介：守时', cars: '2辆' })
  })

  it.each([
    ['no carList', {}],
    ['carList not a list', { carList: 'x' }],
    ['a name of another type', { name: 7 }],
  ])('a record with %s draws and never throws', (_t, record) => {
    expect(() => headerOf(record as never, 0)).not.toThrow()
    // For `carList: 'x'` this proves the list check: the string has length 1, so counting without
    // `Array.isArray` would give "1辆".
    expect(headerOf(record as never, 0).cars).toBe('')
  })
})

describe('"我的车辆"', () => {
  // Only the name decides. The last case is already "adopt" yet still gets the toast, because it
  // has no name.
  it.each([
    [{ name: '王车队' }, { url: '/pages/service/car/vehicle' }],
    [{ name: '' }, { toast: '请先实名认证' }],
    [{}, { toast: '请先实名认证' }],
    [{ identityStatus: 'adopt' }, { toast: '请先实名认证' }],
  ])('%j -> %j', (record, action) => {
    expect(vehicleAction(record)).toEqual(action)
  })
})

describe('the "实名认证" row by answer', () => {
  // Unknown and absent states fall through to the form, just like "unReview"; only "reject" and
  // "waitReview" prompt without a url.
  it.each([
    ['adopt', { kind: 'open', url: '/pages/member/approve?phone=13800000001', status: 'success' }],
    ['reject', { kind: 'prompt', status: 'fail' }],
    ['waitReview', { kind: 'prompt', status: 'review' }],
    ['unReview', { kind: 'open', url: '/pages/member/approve-edit?phone=13800000001' }],
    ['draft', { kind: 'open', url: '/pages/member/approve-edit?phone=13800000001' }],
    [undefined, { kind: 'open', url: '/pages/member/approve-edit?phone=13800000001' }],
  ])('%s', (identityStatus, action) => {
    expect(approveAction({ identityStatus }, '13800000001')).toEqual(action)
  })

  it.each([null, undefined, ''])('no record (%s): nothing', (data) => {
    expect(approveAction(data, '13800000001')).toEqual({ kind: 'none' })
  })

  it('the phone is encoded into the query', () => {
    // Unescaped, the `&` would end the phone value and add a separate `mode` parameter to the
    // query.
    expect(approveAction({ identityStatus: 'adopt' }, '138&mode=init')).toMatchObject({ url: '/pages/member/approve?phone=138%26mode%3Dinit' })
  })
})

describe('the form above the tab', () => {
  it.each([
    ['13800000003', '/pages/member/approve-edit?phone=13800000003'],
    ['', null],
    [undefined, null],
  ])('phone %s -> %s', (phone, url) => {
    expect(formUrl(phone)).toBe(url)
  })
})

describe('answers', () => {
  it('getPersonInfo: the record and the total, 0 when absent or not a number', () => {
    expect(readPersonInfo({ appUser: { id: 1 }, totalDispatchOrderAmount: 3 })).toEqual({ record: { id: 1 }, total: 3 })
    expect(readPersonInfo({ appUser: { id: 1 } })).toEqual({ record: { id: 1 }, total: 0 })
    // `Number('x')` is NaN, which must become 0 or the header would read "订单: NaN".
    expect(readPersonInfo({ appUser: { id: 1 }, totalDispatchOrderAmount: 'x' })).toEqual({ record: { id: 1 }, total: 0 })
  })

  it.each([null, {}, { appUser: null }, { appUser: 'x' }])('getPersonInfo without a record (%j) gives nothing', (data) => {
    expect(readPersonInfo(data)).toBeNull()
  })

  it.each([
    [{ adRecordList: [{ id: 1, imgUrl: 'a' }] }, [{ id: 1, imgUrl: 'a' }]],
    [{ adRecordList: null }, []],
    [{}, []],
    [null, []],
  ])('getAdList %j -> %j', (data, ads) => {
    expect(readAds(data)).toEqual(ads)
  })

  it.each([
    [{ appUser: { name: '王车队', id: 1 } }, { name: '王车队' }],
    [{}, null],
    [null, null],
  ])('getInviteUser %j -> %j', (data, inviter) => {
    // The inviter is reduced to his name, so the `id` in the first case must not come through.
    expect(readInviter(data)).toEqual(inviter)
  })

  it('an advert opens its page by id', () => {
    expect(adUrl(7)).toBe('/pages/ad/view?id=7')
  })
})
