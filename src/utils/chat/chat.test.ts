import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/common/api'
import { config } from '@/config'
import { globalData, resetGlobalData } from '@/globalData'
import { media, memoryFileStore, setFileStore, setMediaGlobals } from '@/platform/media'
import { setConnector } from '@/platform/mqtt'
import { createFakeBroker, type FakeBrokerClient } from '@/platform/mqtt/fake'
import { createMemorySqlite, setSqliteDriver } from '@/platform/sqlite'
import * as kv from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import {
  chatInit,
  delChatListToDB,
  getChatList,
  getChatListFromStorage,
  getUserAvatar,
  saveTempFileToLocal,
  sendMsg,
  setChatListToDB,
  setUnreadMessage,
  storageUserAvatar,
  updateChatList,
  updateDBChatList,
  type ChatMessage,
} from './chat'

const badge = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }))
vi.mock('@/platform/router', () => ({
  router: { getCurrentPages: () => [], setTabBarBadge: badge.set, removeTabBarBadge: badge.remove },
}))
vi.mock('@/common/api', async (original) => {
  const real = await original<typeof import('@/common/api')>()
  return {
    ...real,
    api: { ...real.api, pushMsg: vi.fn(async () => ({ code: 0 })), uploadFile: vi.fn(), downLoadFile: vi.fn() },
  }
})

const ME = 'u1'
const ROOT = config.mqtt.topicRoot
const FIELDS = { content: '你好', orderEndDate: '', toAvatar: 'logo.png', toName: '婚车群', avatar: 'me.png', fromName: '李' }
const NOW = 1_767_000_000_000

let client: FakeBrokerClient
let fetched: string[]
let objectUrls = 0

/** A temporary file as the picker or recorder hands it over. */
const temp = (name: string) => media.makeTempFile(new Blob(['bytes']), name).path

function published(): ChatMessage[] {
  return client.published.map((p) => JSON.parse(JSON.parse(p.payload).payloadString))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  setSqliteDriver(createMemorySqlite())
  const broker = createFakeBroker()
  setConnector(broker.connector)
  resetGlobalData()
  globalData.mqttClientId = ME
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  useStore().initMQTT([ME, ''])
  client = broker.last()
  client.emit('connect')
  fetched = []
  setFileStore(memoryFileStore())
  setMediaGlobals({
    fetch: (async (url: string) => {
      fetched.push(url)
      return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Blob(['bytes'], { type: 'audio/mpeg' }))
    }) as typeof fetch,
    createObjectURL: () => `blob:tmp/${++objectUrls}`,
  })
  vi.mocked(api.uploadFile).mockReset()
  vi.mocked(api.downLoadFile).mockReset()
  badge.set.mockClear()
  badge.remove.mockClear()
})

afterEach(() => {
  setConnector(null)
  setMediaGlobals(null)
  setFileStore(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sendMsg text', () => {
  it('caches status 0 / read 0, publishes status 2 / read 0 and returns status 2 / read 1', () => {
    chatInit(ME, 'order-7', 'group')
    const sent = sendMsg({}, 'text', FIELDS)
    const stamp = { ...FIELDS, time: NOW, chat_type: 1, account: ME, fromId: ME, toId: 'order-7', type: 0 }
    expect(sent).toEqual({ ...stamp, status: 2, read: 1 })
    expect(getChatListFromStorage()).toEqual([{ ...stamp, status: 0, read: 0 }])
    expect(published()).toEqual([{ ...stamp, status: 2, read: 0 }])
    expect(client.published[0].topic).toBe(`${ROOT}/order-7`)
  })

  it('sends an address as a text of type 3: cached, published and returned', () => {
    chatInit(ME, 'order-7', 'group')
    const place = { ...FIELDS, content: '希尔顿酒店', coustom: '人民路 8 号', lng: 121.47, lat: 31.23 }
    const sent = sendMsg({}, 'address', place)
    const stamp = { ...place, time: NOW, chat_type: 1, account: ME, fromId: ME, toId: 'order-7', type: 3 }
    expect(sent).toEqual({ ...stamp, status: 2, read: 1 })
    expect(getChatListFromStorage()).toEqual([{ ...stamp, status: 0, read: 0 }])
    expect(published()).toEqual([{ ...stamp, status: 2, read: 0 }])
  })

  it('makes every message a single chat after chatInit without kind, even in a group room', () => {
    chatInit(ME, 'order-7')
    expect(sendMsg({}, 'text', FIELDS)?.chat_type).toBe(0)
  })

  it('caches but neither publishes nor returns a text without a room topic', () => {
    chatInit(ME, '', 'group')
    expect(sendMsg({}, 'text', FIELDS)).toBeUndefined()
    expect(getChatListFromStorage()).toHaveLength(1)
    expect(client.published).toEqual([])
  })

  it('publishes a removal notice and leaves the cache alone', () => {
    chatInit(ME, 'order-7')
    const notice = { content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', deleteId: 5 }
    expect(sendMsg({}, 'unsubscribe', notice)).toBeUndefined()
    expect(published()).toEqual([expect.objectContaining({ ...notice, type: 'unsubscribe', toId: 'order-7', chat_type: 0 })])
    expect(getChatListFromStorage()).toEqual([])
  })
})

describe('a full store', () => {
  // writes of the chat cache throw once it would pass `limit` characters
  function capped(limit: number): kv.KeyValueBackend {
    const data = new Map<string, string>()
    return {
      getItem: (k) => data.get(k) ?? null,
      setItem(k, v) {
        if (k.includes('chatList_') && v.length > limit) throw new DOMException('full', 'QuotaExceededError')
        data.set(k, v)
      },
      removeItem: (k) => void data.delete(k),
      key: (i) => [...data.keys()][i] ?? null,
      get length() {
        return data.size
      },
    }
  }
  const big = (i: number) => `${i}:`.padEnd(3_000, '车')
  const heads = (list: ChatMessage[]) => list.map((m) => String(m.content).split(':')[0])

  beforeEach(() => kv.setStorageBackend(capped(5_000)))
  afterEach(() => kv.setStorageBackend(null))

  it('publishes a sent text at once and keeps its copy in the archive when the cache is full', async () => {
    chatInit(ME, 'order-7', 'group')
    sendMsg({}, 'text', { ...FIELDS, content: big(0) })
    vi.setSystemTime(NOW + 1)
    const sent = sendMsg({}, 'text', { ...FIELDS, content: big(1) })
    expect(sent).toMatchObject({ status: 2, read: 1 })
    expect(published()).toHaveLength(2)

    await vi.waitFor(async () => expect(heads(await getChatList(1))).toEqual(['0', '1']))
    expect(getChatListFromStorage()).toEqual([])
    expect((await getChatList(1)).map((m) => [m.status, m.read])).toEqual([[0, 0], [0, 0]])
  })

  it('archives a shown list the cache cannot take, and empties the room\'s cache', async () => {
    chatInit(ME, 'order-7', 'group')
    updateChatList([{ ...FIELDS, content: big(0), time: 1 } as unknown as ChatMessage])
    updateChatList([0, 1, 2].map((i) => ({ ...FIELDS, content: big(i), time: i + 1, toId: 'order-7', fromId: 'u2' }) as unknown as ChatMessage))

    await vi.waitFor(async () => expect(heads(await getChatList())).toEqual(['0', '1', '2']))
    expect(getChatListFromStorage()).toEqual([])
  })
})

describe('sendMsg media', () => {
  const record = { url: 'http://files.test/v.mp3', name: 'v.mp3' }
  const settle = () => vi.waitFor(() => expect(getChatListFromStorage()).not.toEqual([]))

  it('caches a voice message once with its local file and publishes it once with the file record', async () => {
    vi.mocked(api.uploadFile).mockResolvedValue(JSON.stringify({ code: 0, msg: 'ok', data: record }))
    chatInit(ME, 'order-7', 'group')
    const onSent = vi.fn()
    const onFail = vi.fn()
    expect(sendMsg({}, 'voice', { ...FIELDS, duration: 3, tempPath: temp('rec.mp3') }, onSent, onFail)).toBeUndefined()
    await settle()
    const local = `_doc/u1/voice/${NOW}.mp3`
    expect(api.uploadFile).toHaveBeenCalledWith(expect.stringMatching(/^blob:tmp\//))
    const [cached] = getChatListFromStorage()
    expect(cached).toMatchObject({ type: 2, duration: 3, src: local, status: 2, read: 1 })
    expect(cached).not.toHaveProperty('tempPath')
    expect(getChatListFromStorage()).toHaveLength(1)
    expect(published()).toEqual([{ ...cached, src: record, read: 0 }])
    expect(onSent).toHaveBeenCalledWith(cached)
    expect(onFail).not.toHaveBeenCalled()
    expect(await media.exists(local)).toBe(true)
  })

  it('caches and publishes an uploaded message once even when onSent throws', async () => {
    vi.mocked(api.uploadFile).mockResolvedValue(JSON.stringify({ code: 0, msg: 'ok', data: record }))
    chatInit(ME, 'order-7', 'group')
    const onSent = vi.fn(() => {
      throw new Error('screen gone')
    })
    sendMsg({}, 'voice', { ...FIELDS, duration: 2, tempPath: temp('rec.mp3') }, onSent)
    await vi.waitFor(() => expect(onSent).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    expect(getChatListFromStorage()).toEqual([expect.objectContaining({ type: 2, status: 2, read: 1 })])
    expect(client.published).toHaveLength(1)
    expect(onSent).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['answers no envelope with a file record', () => vi.mocked(api.uploadFile).mockResolvedValue('<html>502</html>')],
    ['gets no answer', () => vi.mocked(api.uploadFile).mockRejectedValue(new Error('uploadFile:fail'))],
  ])('keeps the message as failed with its local file when the upload %s, and hands it to onSent', async (_, arrange) => {
    arrange()
    chatInit(ME, 'order-7', 'group')
    const onSent = vi.fn()
    const onFail = vi.fn()
    sendMsg({}, 'image', { ...FIELDS, tempPath: temp('pic.jpg') }, onSent, onFail)
    await settle()
    const [cached] = getChatListFromStorage()
    expect(cached).toMatchObject({ type: 1, status: 3, read: 1, src: `_doc/u1/image/${NOW}.jpg` })
    expect(onSent).toHaveBeenCalledWith(cached)
    expect(onFail).not.toHaveBeenCalled()
    expect(client.published).toEqual([])
  })

  it('keeps the message as failed and tells onFail when the copy fails', async () => {
    chatInit(ME, 'order-7', 'group')
    const onSent = vi.fn()
    const onFail = vi.fn()
    sendMsg({}, 'video', { ...FIELDS, tempPath: 'blob:tmp/missing.mp4' }, onSent, onFail)
    await settle()
    expect(getChatListFromStorage()).toEqual([expect.objectContaining({ type: 4, status: 3, read: 1 })])
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onSent).not.toHaveBeenCalled()
    expect(api.uploadFile).not.toHaveBeenCalled()
  })

  it('caches and publishes for the room it was built for when the current room moves meanwhile', async () => {
    let answer: (body: string) => void = () => {}
    vi.mocked(api.uploadFile).mockReturnValue(new Promise((r) => (answer = r)))
    chatInit(ME, 'order-7', 'group')
    sendMsg({}, 'voice', { ...FIELDS, duration: 1, tempPath: temp('a.mp3') })
    await vi.waitFor(() => expect(api.uploadFile).toHaveBeenCalled())
    chatInit(ME, 'order-8', 'group')
    answer(JSON.stringify({ code: 0, data: record }))
    await vi.waitFor(() => expect(client.published).toHaveLength(1))
    expect(client.published[0].topic).toBe(`${ROOT}/order-7`)
    expect(getChatListFromStorage()).toEqual([])
    chatInit(ME, 'order-7', 'group')
    expect(getChatListFromStorage()).toHaveLength(1)
  })
})

describe('saveTempFileToLocal', () => {
  it.each([
    [1, 'photo.jpg', 'image', 'jpg'],
    [5, 'poster.png', 'image', 'png'],
    [2, 'rec.tar.gz', 'voice', 'tar'],
    [4, 'clip.mp4', 'video', 'mp4'],
  ])('copies type %i %s into the "%s" folder with extension %s', async (type, name, folder, ext) => {
    chatInit(ME, 'order-7')
    const ok = vi.fn()
    saveTempFileToLocal(temp(name), type, ok)
    await vi.waitFor(() => expect(ok).toHaveBeenCalled())
    expect(ok).toHaveBeenCalledWith({ path: `_doc/u1/${folder}/`, name: `${NOW}.${ext}` })
  })

  it('reduces an account with unsafe characters to a safe folder name', async () => {
    chatInit('../u1', 'order-7')
    const ok = vi.fn()
    saveTempFileToLocal(temp('a.jpg'), 1, ok)
    await vi.waitFor(() => expect(ok).toHaveBeenCalled())
    expect(ok.mock.calls[0][0].path).toBe('_doc/___u1/image/')
  })

  it.each([
    ['an unreadable file', 'blob:tmp/missing.jpg', 1],
    ['a type without media folder', 'blob:tmp/a.jpg', 0],
  ])('calls fail for %s', async (_, path, type) => {
    chatInit(ME, 'order-7')
    const ok = vi.fn()
    const fail = vi.fn()
    saveTempFileToLocal(path, type, ok, fail)
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(ok).not.toHaveBeenCalled()
  })
})

describe('cache and archive', () => {
  const m = (i: number, over: Partial<ChatMessage> = {}): ChatMessage =>
    ({ time: NOW + i, chat_type: 1, account: 'u2', fromId: 'u2', toId: 'order-7', type: 0, status: 2, read: 0, content: `m${i}`, ...over }) as ChatMessage
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => `m${a + k}`)
  const contents = (list: ChatMessage[]) => list.map((x) => x.content)

  it('archives m1…m25 of 40 in one batch, keeps m26…m40 and pages newest first', async () => {
    chatInit(ME, 'order-7', 'group')
    updateChatList(Array.from({ length: 40 }, (_, k) => m(k + 1)))
    await setChatListToDB()
    expect(contents(getChatListFromStorage())).toEqual(range(26, 40))
    expect(contents(await getChatList())).toEqual(range(26, 40))
    expect(contents(await getChatList(1))).toEqual(range(11, 25))
    expect(contents(await getChatList(2))).toEqual(range(1, 10))
    expect(await getChatList(3)).toEqual([])
  })

  it.each([[undefined], [0]])('getChatList(%s) gives archive page 1 when nothing is cached', async (page) => {
    chatInit(ME, 'order-7', 'group')
    updateChatList(Array.from({ length: 20 }, (_, k) => m(k + 1)))
    await setChatListToDB()
    updateChatList([])
    expect(contents(await getChatList(page))).toEqual(range(1, 5))
  })

  it('runs no statement with 15 messages or fewer cached', async () => {
    chatInit(ME, 'order-7', 'group')
    updateChatList(Array.from({ length: 15 }, (_, k) => m(k + 1)))
    await setChatListToDB()
    expect(getChatListFromStorage()).toHaveLength(15)
    expect(await getChatList(1)).toEqual([])
  })

  it('stores texts, identities and file records unchanged, without deleteId', async () => {
    const odd = [`He said "hi" and it's 'fine', (ok) [x]`, "'; DROP TABLE table_chat_list; --", '🚗💍 新婚快乐']
    const id = '12345678901234567890'
    chatInit(ME, '007', 'group')
    const list = [
      ...odd.map((t, k) => m(k, { toId: '007', content: t, fromName: t, avatar: t, fromId: id, account: id })),
      m(9, { toId: '007', type: 'unsubscribe', deleteId: '5', fromId: '007' }),
      m(10, { toId: '007', type: 2, src: { url: 'http://files.test/v.mp3' }, duration: 4 }),
      ...Array.from({ length: 15 }, (_, k) => m(20 + k, { toId: '007' })),
    ]
    updateChatList(list)
    await setChatListToDB()
    const back = await getChatList(1)
    expect(back.slice(0, 3).map((r) => [r.content, r.fromName, r.avatar, r.fromId, r.account, r.toId])).toEqual(odd.map((t) => [t, t, t, id, id, '007']))
    expect(back[3]).toMatchObject({ type: 'unsubscribe', fromId: '007' })
    expect(back[3]).not.toHaveProperty('deleteId')
    expect(back[4]).toMatchObject({ type: 2, src: { url: 'http://files.test/v.mp3' }, duration: 4 })
  })

  it('moves messages read back from the archive out of the cache without inserting them again', async () => {
    chatInit(ME, 'order-7', 'group')
    updateChatList(Array.from({ length: 20 }, (_, k) => m(k + 1)))
    await setChatListToDB()
    const page = await getChatList(1)
    updateChatList([...page, ...getChatListFromStorage()])
    await setChatListToDB()
    expect(contents(getChatListFromStorage())).toEqual(range(6, 20))
    expect(contents(await getChatList(1))).toEqual(range(1, 5))
  })

  it('stores read flags of archived rows', async () => {
    chatInit(ME, 'order-7', 'group')
    updateChatList(Array.from({ length: 17 }, (_, k) => m(k + 1)))
    await setChatListToDB()
    const rows = await getChatList(1)
    await updateDBChatList(rows.map((r) => ({ ...r, read: 1 })))
    expect((await getChatList(1)).map((r) => r.read)).toEqual([1, 1])
  })

  it('deletes every message of its room, the own and the peers, and leaves other rooms', async () => {
    for (const room of ['order-7', 'order-8']) {
      chatInit(ME, room, 'group')
      updateChatList(Array.from({ length: 18 }, (_, k) => m(k + 1, { toId: room, fromId: k % 2 ? ME : 'u2' })))
      await setChatListToDB()
    }
    chatInit(ME, 'order-7', 'group')
    const done = delChatListToDB()
    // the current room moves on before the delete runs
    chatInit(ME, 'order-8', 'group')
    await done
    chatInit(ME, 'order-7', 'group')
    expect(getChatListFromStorage()).toEqual([])
    expect(await getChatList(1)).toEqual([])
    chatInit(ME, 'order-8', 'group')
    expect(await getChatList(1)).toHaveLength(3)
    expect(getChatListFromStorage()).toHaveLength(15)
  })
})

describe('setUnreadMessage', () => {
  const key = `chat_${ME}_unread`
  it.each([
    ['sub', 3, undefined, -3, null],
    ['sub', 2, 5, 3, '3'],
    ['sub', 5, 5, 0, null],
    ['add', 1, -2, 1, '1'],
    ['add', 1, 4, 5, '5'],
  ] as const)('%s %i from %s stores %i and shows badge %s', (mode, n, stored, value, text) => {
    chatInit(ME, 'order-7')
    if (stored !== undefined) kv.setStorageSync(key, stored)
    setUnreadMessage(mode, n)
    expect(kv.getStorageSync(key)).toBe(value)
    if (text) expect(badge.set).toHaveBeenCalledWith({ index: 2, text })
    else expect(badge.remove).toHaveBeenCalledWith({ index: 2 })
  })
})

describe('avatars', () => {
  it('keeps a downloaded avatar and its path as JSON text', async () => {
    vi.mocked(api.downLoadFile).mockResolvedValue({ statusCode: 200, header: {}, tempFilePath: 'blob:tmp/av' })
    await expect(storageUserAvatar(7, 'http://files.test/a.png')).resolves.toEqual({ avatar_url: '_doc/userAvatar/7' })
    expect(JSON.parse(getUserAvatar(7))).toEqual({ avatar_url: '_doc/userAvatar/7' })
    expect(await media.exists('_doc/userAvatar/7')).toBe(true)
  })

  it('rejects and keeps nothing when the download answers another status', async () => {
    vi.mocked(api.downLoadFile).mockResolvedValue({ statusCode: 404, header: {}, tempFilePath: 'blob:tmp/av' })
    await expect(storageUserAvatar(7, 'http://files.test/a.png')).rejects.toThrow()
    expect(getUserAvatar(7)).toBe('')
  })
})
