import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { globalData, resetGlobalData } from '@/globalData'
import { createMemorySqlite, setSqliteDriver } from '@/platform/sqlite'
import * as db from './dbAPI'
import { clearRead, delRoomToDB, getChatRoomList, roomInit, saveRoom, type ChatRoomEntry } from './chatRoom'

vi.mock('./dbAPI', async (original) => {
  const real = await original<typeof import('./dbAPI')>()
  return { ...real, archiveRooms: vi.fn(real.archiveRooms) }
})

const ME = 'u1'
const PEER = 'u2'

function msg(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    time: 1_700_000_000_000,
    chat_type: 1,
    account: PEER,
    fromId: PEER,
    toId: 'order-7',
    type: 0,
    status: 2,
    read: 0,
    content: 'hello',
    fromName: 'Peer',
    avatar: 'peer.png',
    toName: 'Order 7',
    toAvatar: 'order.png',
    orderEndDate: '2026-05-01 18:00:00',
    ...over,
  }
}

function cachedRooms(): ChatRoomEntry[] {
  return (getStorageSync<Record<string, unknown>>('chatList_' + ME)?.tb_chat_room as ChatRoomEntry[]) ?? []
}

beforeEach(() => {
  setSqliteDriver(createMemorySqlite())
  resetGlobalData()
  globalData.mqttClientId = ME
  roomInit()
  vi.mocked(db.archiveRooms).mockClear()
})

describe('saveRoom', () => {
  it.each([
    [1, 1],
    [10, 10],
  ])('counts %i messages of a room not opened as read %i, own ones included', async (n, read) => {
    for (let i = 0; i < n; i++) await saveRoom(msg({ time: 1000 + i, fromId: i % 2 ? ME : PEER, content: `m${i}` }))
    expect(cachedRooms()).toHaveLength(1)
    expect(cachedRooms()[0]).toMatchObject({ topic: 'order-7', read, content: `m${n - 1}`, account: ME, roomId: '' })
  })

  it.each([
    ['own message, single chat', { chat_type: 0, fromId: ME }, 1, 'Order 7', 'order.png'],
    ['own message, group chat', { chat_type: 1, fromId: ME }, 1, 'Order 7', 'order.png'],
    ["peer's message, single chat", { chat_type: 0, fromId: PEER }, 0, 'Peer', 'peer.png'],
    ["peer's message, group chat", { chat_type: 1, fromId: PEER }, 0, 'Order 7', 'order.png'],
  ])('%s: self %i, title %s, picture %s', async (_, over, self, title, avatar) => {
    await saveRoom(msg(over))
    expect(cachedRooms()[0]).toMatchObject({ self, title, avatar })
  })

  it('keeps an updated room in its place and a missing orderEndDate as empty text', async () => {
    await saveRoom(msg({ toId: 'a', time: 1 }))
    await saveRoom(msg({ toId: 'b', time: 2 }))
    await saveRoom(msg({ toId: 'a', time: 3, orderEndDate: undefined }))
    expect(cachedRooms().map((r) => [r.topic, r.read, r.time, r.orderEndDate])).toEqual([
      ['a', 2, 3, ''],
      ['b', 1, 2, '2026-05-01 18:00:00'],
    ])
  })

  it('moves the first room by position (not by time) to the table on the 16th room', async () => {
    // the first room carries the newest time
    await saveRoom(msg({ toId: 'r0', time: 9_999 }))
    for (let i = 1; i <= 15; i++) await saveRoom(msg({ toId: `r${i}`, time: i }))
    expect(cachedRooms().map((r) => r.topic)).toEqual(Array.from({ length: 15 }, (_, i) => `r${i + 1}`))
    expect(db.archiveRooms).toHaveBeenCalledTimes(1)
    expect((await db.readRoomPage(ME, 1)).map((r) => [r.topic, r.read, r.account])).toEqual([['r0', 1, ME]])
  })

  it('leaves the overflow in the cache when the table write fails and moves it on the next save', async () => {
    for (let i = 0; i < 15; i++) await saveRoom(msg({ toId: `r${i}`, time: i }))
    vi.mocked(db.archiveRooms).mockRejectedValueOnce(new Error('disk full'))
    await saveRoom(msg({ toId: 'r15', time: 15 }))
    expect(cachedRooms()).toHaveLength(16)
    await saveRoom(msg({ toId: 'r16', time: 16 }))
    expect(cachedRooms().map((r) => r.topic)[0]).toBe('r2')
    expect((await db.readRoomPage(ME, 1)).map((r) => r.topic)).toEqual(['r0', 'r1'])
  })

  it('moves a room on once when a trim was cut short after its commit', async () => {
    for (let i = 0; i < 16; i++) await saveRoom(msg({ toId: `r${i}`, time: i }))
    // as a reload between the commit and the cache rewrite leaves it: r0 in both
    const cache = getStorageSync<Record<string, unknown>>('chatList_' + ME)
    const r0 = (await db.readRoomPage(ME, 1))[0]
    const { id: _id, ...entry } = { ...r0, read: 2 }
    setStorageSync('chatList_' + ME, { ...cache, tb_chat_room: [entry, ...cachedRooms()] })

    await saveRoom(msg({ toId: 'r16', time: 16 }))

    const table = await db.readRoomPage(ME, 1)
    expect(table.map((r) => [r.topic, r.read])).toEqual([['r0', 2], ['r1', 1]])
    expect(cachedRooms().map((r) => r.topic)).toEqual(Array.from({ length: 15 }, (_, i) => `r${i + 2}`))
  })

  it('updates a room that is only in the table there, counting on from its row', async () => {
    await db.archiveRooms([{ ...msg(), topic: 'old', toId: 'old', account: ME, read: 4, self: 0, time: 5 }])
    await saveRoom(msg({ toId: 'old', time: 50, content: 'again' }))
    expect(cachedRooms()).toEqual([])
    expect(await db.readRoomPage(ME, 1)).toEqual([expect.objectContaining({ topic: 'old', read: 5, time: 50, content: 'again' })])
  })

  it('decides from the cache first: a cached room counts on in the cache and leaves its table row alone', async () => {
    await db.archiveRooms([{ ...msg(), topic: 'both', toId: 'both', account: ME, read: 7, self: 0, time: 5 }])
    await saveRoom(msg({ toId: 'other', time: 1 }))
    const entry = { ...cachedRooms()[0], topic: 'both', toId: 'both', read: 2 }
    const cache = getStorageSync<Record<string, unknown>>('chatList_' + ME)
    setStorageSync('chatList_' + ME, { ...cache, tb_chat_room: [...cachedRooms(), entry] })
    await saveRoom(msg({ toId: 'both', time: 60, content: 'new' }))
    expect(cachedRooms().map((r) => [r.topic, r.read, r.content])).toEqual([
      ['other', 1, 'hello'],
      ['both', 3, 'new'],
    ])
    expect(await db.readRoomPage(ME, 1)).toEqual([expect.objectContaining({ topic: 'both', read: 7, time: 5 })])
  })

  it('has the room list read right after an unawaited save see the saved room, the table look-up included', async () => {
    void saveRoom(msg({ toId: 'fresh' }))
    expect((await getChatRoomList(0)).map((r) => [r.topic, r.read])).toEqual([['fresh', 1]])
  })

  it('keeps identities such as "007" and 20-digit ids as text through the table', async () => {
    const id = '12345678901234567890'
    for (let i = 0; i < 16; i++) await saveRoom(msg({ toId: i ? `r${i}` : '007', fromId: id, time: i }))
    const [row] = await db.readRoomPage(ME, 1)
    expect(row).toMatchObject({ topic: '007', toId: '007', fromId: id, account: ME })
  })
})

describe('getChatRoomList', () => {
  it.each([[0], [undefined], [-1]])('with %s on an empty cache gives table page 1', async (page) => {
    await db.archiveRooms(Array.from({ length: 17 }, (_, i) => ({ ...msg(), topic: `t${i}`, toId: `t${i}`, account: ME, time: 100 - i })))
    const list = await getChatRoomList(page)
    expect(list).toHaveLength(15)
    // oldest first
    expect(list[0].topic).toBe('t16')
  })

  it('gives the cached rooms for page 0 and table pages (own account only) for page 1, 2', async () => {
    await db.archiveRooms([
      { ...msg(), topic: 'mine', account: ME, time: 1 },
      { ...msg(), topic: 'theirs', account: 'u9', time: 2 },
    ])
    await saveRoom(msg({ toId: 'cached' }))
    expect((await getChatRoomList(0)).map((r) => r.topic)).toEqual(['cached'])
    expect((await getChatRoomList(1)).map((r) => r.topic)).toEqual(['mine'])
    expect(await getChatRoomList(2)).toEqual([])
  })
})

describe('clearRead and delRoomToDB', () => {
  it('clears a cached room in the cache', async () => {
    await saveRoom(msg())
    await saveRoom(msg())
    await clearRead('order-7')
    expect(cachedRooms()[0].read).toBe(0)
  })

  it('clears a room that is only in the table in its row, and changes nothing for a room in neither', async () => {
    await db.archiveRooms([
      { ...msg(), topic: 'old', account: ME, read: 3, time: 1 },
      { ...msg(), topic: 'other', account: ME, read: 2, time: 2 },
    ])
    await clearRead('old')
    await clearRead('nowhere')
    expect((await db.readRoomPage(ME, 1)).map((r) => [r.topic, r.read])).toEqual([
      ['old', 0],
      ['other', 2],
    ])
    expect(cachedRooms()).toEqual([])
  })

  it('removes a room from the cache and its own row from the table', async () => {
    await db.archiveRooms([
      { ...msg(), topic: 'gone', account: ME, time: 1 },
      { ...msg(), topic: 'gone', account: 'u9', time: 1 },
    ])
    await saveRoom(msg({ toId: 'gone' }))
    await saveRoom(msg({ toId: 'stays' }))
    await delRoomToDB('gone')
    expect(cachedRooms().map((r) => r.topic)).toEqual(['stays'])
    expect(await db.readRoomPage(ME, 1)).toEqual([])
    expect(await db.readRoomPage('u9', 1)).toHaveLength(1)
  })
})
