/*
 * Pins the pure helpers behind the messages tab: counters to dots and badges, stored rooms to list
 * rows and chat links, friends to names, menus and links. Nothing is mounted or mocked; each case
 * feeds a helper plain data and compares the result. Links are read back through the router's own
 * parseUrl, so the checks cover what a target screen would receive rather than the exact escaping.
 * The builders entry and friend supply complete records, and each case overrides just the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import type { ChatRoomEntry } from '@/utils/chat/chatRoom'
import {
  badgeText,
  contactTiles,
  defaultAvatar,
  emptyCounters,
  friendRows,
  fromArchive,
  groupChipText,
  headerDots,
  keptGroupIndex,
  menuOf,
  menuUrl,
  profileUrl,
  readCount,
  roomDescriptor,
  roomRows,
  roomUrl,
  timeText,
  type Friendship,
} from './tabbar-3'

const DAY = 86400000
/**
 * A fixed clock, 24 December 2026 at 09:00 local (month 11 is December). It is passed to roomUrl,
 * so the results do not depend on the day the tests run.
 */
const NOW = new Date(2026, 11, 24, 9, 0, 0).getTime()
/**
 * Writes a timestamp as local "YYYY-MM-DD HH:mm:ss" text without a zone. Milliseconds are lost,
 * which is harmless because NOW falls on a whole second; the exact three-day case relies on that.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The overrides are spread last, so an explicit undefined replaces a default instead of falling
 * back to it.
 */
function entry(over: Partial<ChatRoomEntry> = {}): ChatRoomEntry {
  return {
    time: new Date(2026, 11, 24, 7, 5).getTime(),
    topic: 'single_1_8',
    title: '刘司机',
    roomId: '',
    content: '到了',
    orderEndDate: '',
    fromId: 'u8',
    fromName: '刘司机',
    avatar: 'http://x/a.png',
    toId: 'single_1_8',
    toName: '王车队',
    toAvatar: '',
    chat_type: 0,
    type: 0,
    account: 'u1',
    status: 2,
    read: 2,
    self: 0,
    ...over,
  }
}

describe('header dots', () => {
  it.each([
    ['nothing waiting', {}, false, false],
    ['an authorisation invitation', { authNum: 1 }, true, false],
    ['a trip invitation', { inviteNum: 3 }, true, false],
    ['an unread system notice', { infoNum: 1 }, true, false],
    ['a friend request only', { applyNum: 2 }, false, true],
    ['all four', { authNum: 1, inviteNum: 1, infoNum: 1, applyNum: 1 }, true, true],
  ])('%s', (_case, over, message, contacts) => {
    expect(headerDots({ ...emptyCounters(), ...over })).toEqual({ message, contacts })
  })

  // A missing object, a missing field, text that is no number and a negative count must all read
  // as 0, so a bad answer cannot light a dot.
  it.each([
    [{ waitDealNum: 4 }, 4],
    [{}, 0],
    [null, 0],
    [{ waitDealNum: 'x' }, 0],
    [{ waitDealNum: -1 }, 0],
  ])('reads a counter of %j as %i', (data, n) => {
    expect(readCount(data, 'waitDealNum')).toBe(n)
  })

  it.each([
    [0, ''],
    [1, '1'],
    ['12', '12'],
    [undefined, ''],
  ])('badge of %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('hides "我的群聊" in the review period', () => {
    expect(contactTiles(false).map((t) => t.text)).toEqual(['好友申请', '分组设置', '我的群聊'])
    expect(contactTiles(true).map((t) => t.text)).toEqual(['好友申请', '分组设置'])
  })
})

describe('room rows', () => {
  // The dates are built from local parts, so the expected clock text holds in any time zone. The
  // empty string needs its own case: Number('') is 0, which would otherwise print the epoch's
  // time.
  it.each([
    [new Date(2026, 0, 2, 7, 5, 9).getTime(), '07:05'],
    [new Date(2026, 0, 2, 0, 0).getTime(), '00:00'],
    [String(new Date(2026, 0, 2, 23, 59).getTime()), '23:59'],
    ['', ''],
    ['later', ''],
  ])('the time %j reads %j', (time, text) => {
    expect(timeText(time)).toBe(text)
  })

  it('draws a room with its picture, badge, title, time and text; an empty picture as the default avatar', () => {
    // The second argument is the index of the first row: starting at 15, two entries get the keys
    // r15 and r16, so appended pages do not repeat earlier keys.
    const [a, b] = roomRows([entry(), entry({ avatar: '', read: 0, topic: 'order_room_1' })], 15)
    expect(a).toMatchObject({ key: 'r15', avatar: 'http://x/a.png', badge: '2', title: '刘司机', time: '07:05', content: '到了' })
    expect(b).toMatchObject({ key: 'r16', avatar: defaultAvatar, badge: '' })
  })

  it('tells archive rows (with a row id) from cached ones', () => {
    expect(fromArchive([entry({ id: 3 }), entry({ id: 4 })])).toBe(true)
    expect(fromArchive([entry()])).toBe(false)
    expect(fromArchive([])).toBe(false)
  })
})

describe('the chat descriptor of a room', () => {
  it('of a one-to-one room: the peer, no id, no end', () => {
    const info = roomDescriptor(entry(), '/files/default-avatar.png')
    // The key list is compared separately because toEqual ignores keys that hold undefined.
    expect(Object.keys(info)).toEqual(['title', 'topic', 'logo', 'type', 'orderEndDate'])
    expect(info).toEqual({ title: '刘司机', topic: 'single_1_8', logo: 'http://x/a.png', type: 0, orderEndDate: '' })
  })

  it('of a group room without a picture: the app\'s default avatar, the order\'s end', () => {
    const info = roomDescriptor(entry({ chat_type: 1, avatar: '', title: '王&李#婚车%群', topic: 'order_room_1', orderEndDate: '2026-12-30 18:00:00' }), '/files/default-avatar.png')
    expect(info).toEqual({ title: '王&李#婚车%群', topic: 'order_room_1', logo: '/files/default-avatar.png', type: 1, orderEndDate: '2026-12-30 18:00:00' })
    expect(info).not.toHaveProperty('id')
  })

  it('reads a missing end as ""', () => {
    expect(roomDescriptor(entry({ orderEndDate: undefined }), '').orderEndDate).toBe('')
  })

  // The limit is strict: with NOW at 24 December 09:00, an end on 21 December 09:00 still opens
  // the chat, while 20 December opens the record. An empty or unreadable end counts as not over.
  it.each([
    ['four days back', local(NOW - 4 * DAY), 'pages/chat/record'],
    ['two days back', local(NOW - 2 * DAY), 'pages/chat/chat'],
    ['exactly three days back', local(NOW - 3 * DAY), 'pages/chat/chat'],
    ['no end', '', 'pages/chat/chat'],
    ['an unreadable end', '待定', 'pages/chat/chat'],
  ])('a group room ended %s opens %s with the descriptor whole', (_case, end, route) => {
    const room = entry({ chat_type: 1, title: '婚车&群 #1 %', orderEndDate: end })
    const { path, query } = parseUrl(roomUrl(room, 'd.png', NOW))
    expect(path).toBe(route)
    // The title holds &, # and %; left unescaped, they would split off extra query keys or cut the
    // descriptor short.
    expect(Object.keys(query)).toEqual(['info'])
    expect(JSON.parse(query.info)).toEqual(roomDescriptor(room, 'd.png'))
  })
})

describe('contacts', () => {
  const friend = (typeEnum: string, typeEnumStr: string, over: Partial<Friendship> = {}): Friendship => ({
    id: 7,
    appUserId: 20,
    avater: '',
    name: '钱师傅',
    noteName: '老钱',
    typeEnum,
    typeEnumStr,
    groupId: 4,
    groupName: '车友群',
    ...over,
  })

  // The number is the index of the selected kind: 0 mutual trust, 1 normal, 2 blacklist. A
  // blacklisted row has an empty menu.
  it.each([
    ['normal', '好友', 1, ['好友分组', '好友备注', '升为互信', '拉黑好友']],
    ['mutualTrust', '互信好友', 0, ['互信好友分组', '互信好友备注', '降为好友', '拉黑互信好友']],
    ['blackList', '黑名单', 2, []],
  ])('the menu of a %s row', (typeEnum, word, kind, texts) => {
    expect(menuOf(friend(typeEnum, word), kind).map((i) => i.text)).toEqual(texts)
  })

  it('opens the upkeep screens with the row whole in info', () => {
    const row = friend('normal', '好友', { noteName: '老"钱"&<b>', extra: { a: 1 } })
    const setting = parseUrl(menuUrl(row, 'setting')!)
    expect(setting.path).toBe('pages/information/add/setting')
    expect(JSON.parse(setting.query.info)).toEqual(row)
    expect(parseUrl(menuUrl(row, 'trustUp')!).query).toMatchObject({ lift: 'up' })
    expect(parseUrl(menuUrl(row, 'trustDown')!)).toMatchObject({ path: 'pages/information/add/trust', query: { lift: 'down' } })
    // Blocking has no screen of its own, so null tells the caller to handle it in place.
    expect(menuUrl(row, 'shield')).toBeNull()
  })

  it('names a friend by the remark, else the own name; the profile only with a user id', () => {
    // An empty remark must fall back to the own name, so testing only for null or undefined would
    // not be enough.
    expect(friendRows([friend('normal', '好友'), friend('normal', '好友', { noteName: '' })]).map((r) => [r.name, r.avatar])).toEqual([
      ['老钱', defaultAvatar],
      ['钱师傅', defaultAvatar],
    ])
    expect(parseUrl(profileUrl(friend('normal', '好友'))!)).toEqual({ path: 'pages/car-owner/car-owner', query: { id: '20' } })
    expect(profileUrl(friend('normal', '好友', { appUserId: undefined }))).toBeNull()
  })

  it('writes a group chip as name(num) and keeps a group index only while it exists', () => {
    expect(groupChipText({ id: 1, name: '核心车队', num: 13 })).toBe('核心车队(13)')
    expect(keptGroupIndex(1, 2)).toBe(1)
    // Index 2 is past the end of two groups and falls back to 0. An empty list also gives 0, so
    // the result alone does not prove that a group exists.
    expect(keptGroupIndex(2, 2)).toBe(0)
    expect(keptGroupIndex(0, 0)).toBe(0)
  })
})
