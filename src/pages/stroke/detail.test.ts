/*
 * Checks the helpers behind the trip detail screen by calling them directly, with no component
 * mounted. Records, flags, modes and places go in as table rows, and the texts, button lists,
 * routes and sign queries that come back are compared by value. The chat and place routes are
 * taken apart again with `parseUrl`, so those cases cover writing and reading a query together.
 * The cases share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { addressUrl, bottomButtons, chatUrl, headerLine, materialUrl, operationOn, readSurePayload, signRequest, timeOf, type Route } from './detail'

/**
 * Rows spread this record and replace one field, so a differing header has a single cause.
 */
const base: Route = { orderDate: '2025-07-06', orderDateWeekDay: '星期日', type: '上午单', gatherTime: '2025-07-06 06:30:00' }

describe('texts', () => {
  // The clock is whatever follows the first blank. "2025-07-06" has none, so the header ends at
  // the bracket. "多天单" still shows only the clock here, unlike in `timeOf`.
  it.each([
    [base, '订单日期：2025-07-06（星期日/上午单）06:30:00'],
    [{ ...base, gatherTime: '' }, '订单日期：2025-07-06（星期日/上午单）'],
    [{ ...base, gatherTime: '2025-07-06' }, '订单日期：2025-07-06（星期日/上午单）'],
    [{ ...base, type: '多天单' }, '订单日期：2025-07-06（星期日/多天单）06:30:00'],
  ])('header of %o', (r, text) => {
    expect(headerLine(r)).toBe(text)
  })

  it.each([
    ['多天单', '2025-07-02 08:00:00', '2025-07-02 08:00:00'],
    ['上午单', '2025-07-02 08:00:00', '08:00:00'],
    ['全天单', '', ''],
    ['多天单', '', ''],
  ])('a %s shows %s as %s', (type, value, shown) => {
    expect(timeOf(value, type)).toBe(shown)
  })

  // `operationOn` excludes just "finished" and "cancel"; a status outside those two leaves
  // operations on.
  it.each([
    ['waitCarOut', true],
    ['onGoing', true],
    ['waitConfirm', true],
    ['finished', false],
    ['cancel', false],
  ])('operations for %s: %s', (status, on) => {
    expect(operationOn(status)).toBe(on)
  })
})

describe('bottom buttons', () => {
  // Rows name flags in varying order, yet the texts follow the order of the `BUTTONS` table.
  it.each([
    [{}, []],
    [{ showSignInBtn: true }, ['点击签到']],
    [{ showViewCommentBtn: true, showCommentBtn: true }, ['立即评价', '查看评价']],
    [{ showSignBackBtn: true, showSignInBtn: true }, ['点击签到', '点击签退']],
    [{ showSignInBtn: true, showSignBackBtn: true, showCommentBtn: true, showViewCommentBtn: true }, ['点击签到', '点击签退', '立即评价', '查看评价']],
  ])('flags %o show %o', (flags, texts) => {
    expect(bottomButtons(flags as Route).map((b) => b.text)).toEqual(texts)
  })
})

describe('routes', () => {
  it('the chat descriptor carries title, topic, logo, type 1 and the room id, in that order', () => {
    const url = chatUrl({ groupChatRoom: { id: 806, title: '王&李#群%', topic: 'route_room_6', logo: 'http://x/l.png?a=1&b=2' } })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/chat/chat')
    // Compared as raw text because parsing would hide the key order. The &, # and % in the title
    // would break the query if they went in unencoded.
    expect(query.info).toBe('{"title":"王&李#群%","topic":"route_room_6","logo":"http://x/l.png?a=1&b=2","type":1,"id":806}')
  })

  it.each([
    ['gather', { name: '杭州东站', lng: 120.2126, lat: 30.290851 }],
    ['end', { name: '', lng: '', lat: '' }],
    ['decoration', { name: '工坊', lng: '120.1', lat: '30.2' }],
  ] as const)('the %s place view gets name, lng and lat as they are', (kind, address) => {
    const r: Route = {
      gatherPlace: '杭州东站',
      gatherPlaceLng: 120.2126,
      gatherPlaceLat: 30.290851,
      expectedEndPlace: '',
      carGroupCustomizeAddress: '工坊',
      carGroupCustomizeAddressLng: '120.1',
      carGroupCustomizeAddressLat: '30.2',
    }
    const { path, query } = parseUrl(addressUrl(r, kind))
    expect(path).toBe('pages/common/address/view')
    // Parsing keeps types apart: the number 120.2126 must return as a number and "120.1" as a
    // string.
    expect(JSON.parse(query.address)).toEqual(address)
  })

  it('the material page opens in edit mode with the trip and the storage key', () => {
    expect(materialUrl(701)).toBe('/pages/material/index?edit=1&id=701&imgsKey=materail_pic')
  })
})

describe('sign queries', () => {
  const place = { name: '杭州东站', desc: '浙江省杭州市上城区天城路1号', longitude: 120.2126, latitude: 30.2908 }

  it.each([
    ['an empty reading sends 0', 'signIn', '', place, { id: 7, signInMileage: 0, signInPlace: '杭州东站', signInPlaceLng: 120.2126, signInPlaceLat: 30.2908 }],
    ['the reading goes as typed', 'signIn', '12345.6', place, { id: 7, signInMileage: '12345.6', signInPlace: '杭州东站', signInPlaceLng: 120.2126, signInPlaceLat: 30.2908 }],
    ['an empty name sends the description', 'signOut', '88', { ...place, name: '' }, { id: 7, signBackMileage: '88', signBackPlace: '浙江省杭州市上城区天城路1号', signBackPlaceLng: 120.2126, signBackPlaceLat: 30.2908 }],
    ['any other mode signs out', 'other', '', place, { id: 7, signBackMileage: 0, signBackPlace: '杭州东站', signBackPlaceLng: 120.2126, signBackPlaceLat: 30.2908 }],
  ])('%s', (_name, mode, mileage, result, query) => {
    const req = signRequest(mode, 7, mileage, result)
    // `toEqual` ignores key order, hence the separate comparison of the keys.
    expect(req?.query).toEqual(query)
    // keys in the order they are sent
    expect(Object.keys(req!.query)).toEqual(Object.keys(query))
  })

  // NaN is of type number, so it is caught by the finite check and not by the comparisons with
  // null and ''.
  it.each([undefined, null, '', Number.NaN])('no longitude (%s) gives nothing to send', (longitude) => {
    expect(signRequest('signIn', 7, '1', { ...place, longitude: longitude as unknown as number })).toBeNull()
    expect(signRequest('signIn', 7, '1', undefined)).toBeNull()
  })

  it('reads the pop-up payload; a broken one as empty', () => {
    expect(readSurePayload('{"mode":"signOut","mileage":"9"}')).toEqual({ mode: 'signOut', mileage: '9' })
    // "nope" makes `JSON.parse` throw, and the catch branch returns both fields blank.
    expect(readSurePayload('nope')).toEqual({ mode: '', mileage: '' })
  })
})
