/*
 * Tests the rules behind the car owner screen as plain functions: menu, header, info rows, vehicle
 * cards, reload plan and chat descriptor. The last group follows `dissolveRoom` across the API,
 * chat, room and store modules. Those are replaced by fakes that append to one shared list,
 * `fake.order`, so a single comparison covers both the calls and their order between modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, and the factories below use this object, so it
 * has to be hoisted with them. `current` plays the part of the chat module's current room.
 */
const fake = vi.hoisted(() => ({
  order: [] as string[],
  room: null as null | (() => Promise<unknown>),
  current: { account: '', topic: '' },
}))
vi.mock('@/common/api', () => ({
  api: {
    getPersonChatRoom: (id: unknown) => {
      fake.order.push(`getPersonChatRoom ${String(id)}`)
      // A test must set `fake.room` before calling `dissolveRoom`; while it is null this call
      // throws.
      return fake.room!()
    },
  },
}))
vi.mock('@/utils/chat/chat', () => ({
  chatInit: (account: string, topic: string, kind: string) => {
    // Remembering the topic lets the later `sendMsg` entry show which room was current when the
    // message went out.
    fake.current = { account, topic }
    fake.order.push(`chatInit ${account} ${topic} ${kind}`)
  },
  sendMsg: (_host: unknown, kind: string, fields: Record<string, unknown>) => fake.order.push(`sendMsg ${kind} ${JSON.stringify(fields)} in ${fake.current.topic}`),
  // Without an argument the entry names whichever room is current at that moment, so a caller that
  // leaves the topic out shows up in the log once another room has become current.
  delChatListToDB: (topic?: string) => {
    fake.order.push(`delChatListToDB ${topic ?? fake.current.topic}`)
    return Promise.resolve()
  },
}))
vi.mock('@/utils/chat/chatRoom', () => ({
  roomInit: () => fake.order.push('roomInit'),
  delRoomToDB: (topic: string) => {
    fake.order.push(`delRoomToDB ${topic}`)
    return Promise.resolve()
  },
}))
vi.mock('@/store', () => ({ useStore: () => ({ unsubscribe: (topic: string) => fake.order.push(`unsubscribe ${topic}`) }) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { globalData } from '@/globalData'
import { parseUrl } from '@/platform/router'
import {
  ROOM_CLEAR_DELAY,
  carCardOf,
  chatDescriptor,
  defaultPicture,
  dissolveRoom,
  friendRecordOf,
  hasMenu,
  headerButton,
  headerOf,
  infoRowsOf,
  isFriend,
  menuItemsOf,
  menuUrl,
  readClasses,
  reloadPlan,
  type OwnerRecord,
} from './car-owner'

/**
 * `avatar` and `avater` differ on purpose here, as do `name` and `friendshipNoteName`: the
 * expectations below then show which field each function reads.
 */
const friend: OwnerRecord = {
  id: 8,
  name: '刘司机',
  avatar: '/a.png',
  avater: '/b.png',
  age: 35,
  score: 4.8,
  phone: '13800000008',
  introduce: '准时',
  totalDispatchOrderAmount: 3,
  totalOrderAmount: 12,
  friendship: '互信',
  friendshipId: 101,
  friendshipTypeEnum: 'mutualTrust',
  friendshipNoteName: '老刘',
  friendshipGroupId: 1,
  friendshipGroupName: '核心车队',
  carModelList: [{ id: 111, name: 'S450L' }],
}
/**
 * Has no `friendshipId`, which is what makes the record a stranger's; score, phone and order
 * counts are absent too.
 */
const stranger: OwnerRecord = { id: 7, name: '吴司机', avatar: '', age: 30, friendship: '', friendshipTypeEnum: '', carModelList: [] }

describe('the menu', () => {
  // A kind the menu does not know, "someOther", gets the same items as "mutualTrust". An empty or
  // null kind gives no items, and then `hasMenu` must be false.
  it.each([
    ['normal', ['设置备注', '申请互信', '删除好友', '拉黑好友', '举报好友']],
    ['mutualTrust', ['设置备注', '降为好友', '删除好友', '拉黑好友', '举报好友']],
    ['blackList', ['设置备注', '移出黑名单', '删除好友', '拉黑好友', '举报好友']],
    ['someOther', ['设置备注', '降为好友', '删除好友', '拉黑好友', '举报好友']],
    ['', []],
    [null, []],
  ])('for %j', (kind, texts) => {
    expect(menuItemsOf(kind).map((i) => i.text)).toEqual(texts)
    expect(hasMenu({ friendshipTypeEnum: kind })).toBe(texts.length > 0)
  })

  it('debounces every item but the report', () => {
    expect(menuItemsOf('blackList').filter((i) => !i.debounced).map((i) => i.action)).toEqual(['report'])
  })

  it('hands the friend record built from the user record, in the screens it opens', () => {
    const record = friendRecordOf(friend)
    expect(record).toEqual({ appUserId: 8, avater: '/b.png', groupId: 1, groupName: '核心车队', id: 101, name: '刘司机', noteName: '老刘', typeEnum: 'mutualTrust' })
    // `toEqual` ignores keys whose value is undefined, so the absence of this key needs a check of
    // its own.
    expect(record).not.toHaveProperty('typeEnumStr')
    const setting = parseUrl(menuUrl(friend, 'setting')!)
    expect(menuUrl(friend, 'setting')!.startsWith('/pages/information/add/setting?info=')).toBe(true)
    // Parsing the URL and then the JSON shows that the record, Chinese text included, survives the
    // trip through the query string.
    expect(JSON.parse(setting.query.info as string)).toEqual(record)
    expect(parseUrl(menuUrl(friend, 'trustUp')!).query).toMatchObject({ lift: 'up' })
    expect(parseUrl(menuUrl(friend, 'trustDown')!).query).toMatchObject({ lift: 'down' })
    expect(menuUrl(friend, 'report')).toBe('/pages/information/add/report?id=8')
    // These actions open no screen, which null tells the caller.
    for (const action of ['recover', 'delete', 'shield'] as const) expect(menuUrl(friend, action)).toBeNull()
  })
})

describe('what the screen shows', () => {
  it('a friend: remark as the name, star, counts, phone and signature', () => {
    // The header shows the remark "老刘" and `avatar`, while the info rows below keep the user's own
    // name "刘司机".
    expect(headerOf(friend)).toEqual({ avatar: '/a.png', word: '互信', name: '老刘', star: '4.8', orders: '订单: 3', trips: '行程: 12' })
    expect(infoRowsOf(friend)).toEqual({ name: '刘司机', score: '4.8分', age: '35岁', phone: '13800000008', introduce: '准时' })
    expect(headerButton(friend, false)).toBe('chat')
  })

  // A score of 0 counts as no star in the header, yet the info row still prints "0分"; without a
  // score the row is left with the bare unit.
  it.each([
    ['no score', {}, '', '分'],
    ['a score of 0', { score: 0 }, '', '0分'],
    ['a score as text', { score: '4.5' }, '4.5', '4.5分'],
  ])('%s: star %j, "评分：" %j', (_name, over, star, score) => {
    const rec = { ...stranger, ...over }
    expect(headerOf(rec).star).toBe(star)
    expect(infoRowsOf(rec).score).toBe(score)
  })

  it('anyone else: the default picture, the own name, zero counts, hidden data and "添加好友"', () => {
    expect(headerOf(stranger)).toEqual({ avatar: defaultPicture, word: '', name: '吴司机', star: '', orders: '订单: 0', trips: '行程: 0' })
    // Null marks a value as hidden. Age is shown to strangers as well.
    expect(infoRowsOf(stranger)).toMatchObject({ phone: null, introduce: null, age: '30岁' })
    expect(headerButton(stranger, false)).toBe('add')
    // The review period changes nothing for a stranger; only a friend loses the button, as tested
    // further down.
    expect(headerButton(stranger, true)).toBe('add')
    expect(readClasses(stranger)).toEqual([])
  })

  it('goes by the friendship id alone, whatever the record carries', () => {
    // Phone and introduction are present but `friendshipId` is not, so both must stay hidden. The
    // blacklisted record below is the reverse case: its id 101 is still there, so the phone is
    // shown.
    const leaked = { ...stranger, phone: '13900000000', introduce: '秘密' }
    expect(isFriend(leaked)).toBe(false)
    expect(infoRowsOf(leaked)).toMatchObject({ phone: null, introduce: null })
    const blacklisted = { ...friend, friendshipTypeEnum: 'blackList' }
    expect(infoRowsOf(blacklisted).phone).toBe('13800000008')
  })

  it('during the review period a friend has no button', () => {
    expect(headerButton(friend, true)).toBe('none')
  })

  it('a vehicle card: every row, "硬顶", photos for a friend only', () => {
    // The vehicle has no field for the "敞篷" row, and the card is still expected to show "硬顶"
    // there.
    const car = { id: 1, carModelStr: '奔驰 S450L', productYear: '2021款', color: '黑色', doorNum: 4, seatNum: 5, allowSelfDrive: '否', address: '杭州', carLeftImgUrl: '/l', carRightImgUrl: '/r', carWithOwnerImgUrl: '/o', carInnerImgUrl: '/i' }
    const card = carCardOf(car, 0, true)
    expect(card.lines.map((l) => l.label + l.value)).toEqual(['型号：奔驰 S450L', '款式：2021款', '颜色：黑色', '门数：4', '座位数：5', '敞篷：硬顶', '是否接受自驾：否'])
    expect(card.photos).toEqual(['/l', '/r', '/o', '/i'])
    // For a stranger the photos are null, not an empty list, although the vehicle has all four.
    expect(carCardOf(car, 0, false).photos).toBeNull()
  })

  // Index 1 of two classes picks the second, id 2. Index 2 in a list of one finds nothing and
  // gives "keep", whereas an empty list gives "empty" even for index 0.
  it.each([
    ['the selected class', [{ id: 1 }, { id: 2 }], 1, { load: { id: 2 } }],
    ['no classes', [], 0, 'empty'],
    ['a class gone from the index', [{ id: 1 }], 2, 'keep'],
  ])('a reload with %s', (_n, classes, index, plan) => {
    expect(reloadPlan(classes, index)).toEqual(plan)
  })
})

describe('the one-to-one chat', () => {
  // The two rooms differ in the fallbacks: with a title and a picture of its own the room uses
  // them, while empty strings give way to the remark "老刘" and the default avatar passed in.
  it.each([
    ['its title', { id: 9, title: '刘司机', topic: 'single_1_8', appUser: { noteName: '老刘', avater: '/p.png' } }, { title: '刘司机', topic: 'single_1_8', id: 9, logo: '/p.png', type: 0 }],
    ['the remark for an empty title, the default avatar', { id: 9, title: '', topic: 't', appUser: { noteName: '老刘', avater: '' } }, { title: '老刘', topic: 't', id: 9, logo: '/default.png', type: 0 }],
  ])('with %s', (_n, room, info) => {
    expect(chatDescriptor(room, '/default.png')).toEqual(info)
    expect(chatDescriptor(room, '/default.png')).not.toHaveProperty('orderEndDate')
  })
})

describe('dissolving the room after a deleted friendship', () => {
  beforeEach(() => {
    // The clock has to be faked before `dissolveRoom` runs, or its delayed step would be set on a
    // real timer that the tests cannot advance.
    vi.useFakeTimers()
    fake.order = []
    // Reappears as the account in the expected "chatInit u1" entry.
    globalData.mqttClientId = 'u1'
  })
  afterEach(() => vi.useRealTimers())

  it('removes the room, sends the notice without deleteId, then at 400 ms unsubscribes and deletes that room\'s messages', async () => {
    fake.room = () => Promise.resolve({ data: { singleChatRoom: { id: 9, topic: 'single_1_8', title: '', appUser: {} } } })
    await dissolveRoom(8, {})
    // All five steps are done when the promise resolves, before any time has passed. `chatInit`
    // must come ahead of `sendMsg`, or the notice would be logged under another topic than
    // single_1_8.
    expect(fake.order).toEqual([
      'getPersonChatRoom 8',
      'roomInit',
      'delRoomToDB single_1_8',
      'chatInit u1 single_1_8 single',
      'sendMsg unsubscribe {"content":"删除","toAvatar":"","toName":"","avatar":"","fromName":""} in single_1_8',
    ])
    // a message of another room arrives meanwhile and makes that room current
    fake.current = { account: 'u1', topic: 'order_room_3' }
    // One millisecond short of the delay the log still has its five entries; the next millisecond
    // adds the last two.
    vi.advanceTimersByTime(ROOM_CLEAR_DELAY - 1)
    expect(fake.order).toHaveLength(5)
    vi.advanceTimersByTime(1)
    // Both entries must name the dissolved room although order_room_3 is now current. A deletion
    // that relied on the current room would be logged as "delChatListToDB order_room_3".
    expect(fake.order.slice(5)).toEqual(['unsubscribe single_1_8', 'delChatListToDB single_1_8'])
  })

  // In both cases `dissolveRoom` has to resolve, not reject, since the test awaits it without a
  // catch. An empty topic is treated like a failed request.
  it.each([
    ['a failed room request', () => Promise.reject(new Error('x'))],
    ['a room without topic', () => Promise.resolve({ data: { singleChatRoom: { id: 9, topic: '' } } })],
  ])('does nothing after %s', async (_n, answer) => {
    fake.room = answer
    await dissolveRoom(8, {})
    // Well past the clearing delay, so a delayed step that had been scheduled anyway would show up
    // in the log.
    vi.advanceTimersByTime(1000)
    expect(fake.order).toEqual(['getPersonChatRoom 8'])
  })
})
