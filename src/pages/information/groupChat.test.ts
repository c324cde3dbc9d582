/*
 * Exercises the pure helpers behind the group chat list and the members screen on literal inputs,
 * with no component mounted and nothing mocked. Dates derive from one fixed moment that is handed
 * in as an argument, so the day the tests run does not matter. Links are either compared as text
 * or parsed back and compared with the object they carry.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { checkUrl, defaultAvatar, filterTop, groupDescriptor, groupRows, groupUrl, listQuery, memberRows, memberUrl, readMembers, readRooms, tabsShown } from './groupChat'

const DAY = 86400000
const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime()
/**
 * Writes local wall-clock time without a zone, matching NOW, which is built from local parts too.
 * getMonth counts from 0, so NOW's month 11 comes out as 12 and four days back reads 2026-12-20
 * 09:00:00.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the group chat list', () => {
  it('asks with the filter and the tab', () => {
    const filter = { startDate: '2026-12-01', endDate: '2026-12-31', searchKey: '王&李', car: '' as const }
    expect(listQuery(filter, 0)).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31', searchKey: '王&李', endFlag: false })
    expect(listQuery(filter, 1)).toEqual({ startDate: '2026-12-01', endDate: '2026-12-31', searchKey: '王&李', endFlag: true })
  })

  it.each([
    [3, 0, true],
    [0, 0, false],
    [0, 1, true],
    [2, 1, true],
  ])('with %i rooms on tab %i the tabs show: %s', (count, tab, shown) => {
    expect(tabsShown(count, tab)).toBe(shown)
  })

  it('reads the rooms of an answer, none when absent', () => {
    // The null entry has typeof 'object', so only the truthiness half of the filter drops it.
    expect(readRooms({ groupChatRoomList: [{ id: 1 }, null] })).toEqual([{ id: 1 }])
    expect(readRooms({})).toEqual([])
    expect(readRooms(null)).toEqual([])
    // The key joins position and id, here 0 and 5, so two rooms with the same id still get
    // different keys.
    expect(groupRows([{ id: 5, title: 'A', logo: '' }]).map((r) => [r.key, r.logo, r.title])).toEqual([['g0:5', defaultAvatar, 'A']])
  })

  it('builds the descriptor with the room id, type 1 and the expected end', () => {
    const info = groupDescriptor({ id: 501, title: '王&李#婚车%群', topic: 'order_room_1', logo: '', expectedEndTime: '2026-12-30 18:00:00' }, '/files/d.png')
    // toEqual ignores key order, so the order is checked separately; JSON.stringify writes the
    // keys into the link in this order.
    expect(Object.keys(info)).toEqual(['title', 'topic', 'id', 'logo', 'type', 'orderEndDate'])
    expect(info).toEqual({ title: '王&李#婚车%群', topic: 'order_room_1', id: 501, logo: '/files/d.png', type: 1, orderEndDate: '2026-12-30 18:00:00' })
    expect(groupDescriptor({ id: 2, topic: 't', logo: 'l.png' }, 'd').orderEndDate).toBe('')
  })

  // The switch to the record page lies somewhere between two and four days after the end; these
  // cases do not pin the exact limit.
  it.each([
    ['four days back', local(NOW - 4 * DAY), 'pages/chat/record'],
    ['two days back', local(NOW - 2 * DAY), 'pages/chat/chat'],
    ['ahead', local(NOW + DAY), 'pages/chat/chat'],
    ['without an end', '', 'pages/chat/chat'],
  ])('a room ended %s opens %s', (_case, end, route) => {
    const room = { id: 9, title: '群', topic: 'order_room_9', logo: 'l.png', expectedEndTime: end }
    const { path, query } = parseUrl(groupUrl(room, 'd', NOW))
    expect(path).toBe(route)
    expect(JSON.parse(query.info)).toEqual(groupDescriptor(room, 'd'))
  })

  it('puts the filter just below the bar', () => {
    // 20 px of status bar at 0.5 px a unit, plus the bar's 88 units
    expect(filterTop(20, 0.5)).toBe('128rpx')
  })
})

describe('the members screen', () => {
  // Both ids are turned into text before comparing, so 1 and '1' are the same user, while an empty
  // own id matches no member that has an id.
  it.each([
    ['the signed-in user, by number', { id: 1 }, 1, '/pages/member/person'],
    ['the signed-in user, by text', { id: 1 }, '1', '/pages/member/person'],
    ['another member', { id: 7 }, '1', '/pages/car-owner/car-owner?id=7'],
    ['anyone while no own id is known', { id: 7 }, '', '/pages/car-owner/car-owner?id=7'],
  ])('a row of %s opens %s', (_case, member, own, url) => {
    expect(memberUrl(member, own)).toBe(url)
  })

  it.each([
    ['an order', { checkOrderOrRoute: { isOrder: true, id: 1 } }, '/pages/order/detail?id=1'],
    ['a trip', { checkOrderOrRoute: { isOrder: false, id: 701 } }, '/pages/stroke/detail?id=701'],
    ['a one-to-one room', { appUserList: [] }, null],
    ['no answer yet', null, null],
  ])('查看 for %s', (_case, answer, url) => {
    expect(checkUrl(answer)).toBe(url)
  })

  it('reads the members and draws one without a picture with the default avatar', () => {
    const { members, answer } = readMembers({ appUserList: [{ id: 1, avater: 'a.png', name: '王车队' }, { id: 7, name: '吴司机' }] })
    expect(answer).not.toBeNull()
    expect(memberRows(members).map((r) => [r.avatar, r.name])).toEqual([
      ['a.png', '王车队'],
      [defaultAvatar, '吴司机'],
    ])
    // An empty object still counts as an answer without members; only a non-object such as null
    // leaves the answer null.
    expect(readMembers({}).members).toEqual([])
    expect(readMembers(null)).toEqual({ members: [], answer: null })
  })
})
