import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/common/api'
import { getStorageSync } from '@/common/storage'
import { config } from '@/config'
import { globalData, resetGlobalData } from '@/globalData'
import { events } from '@/platform/events'
import { createFakeBroker } from '@/platform/mqtt/fake'
import { setConnector } from '@/platform/mqtt'
import { createMemorySqlite, setSqliteDriver } from '@/platform/sqlite'
import * as kv from '@/platform/storage'
import { ui } from '@/platform/ui'
import { chatInit, getChatList, getChatListFromStorage, sendMsg, setChatListToDB, updateChatList, updateDBChatList, type ChatMessage } from '@/utils/chat/chat'
import { roomInit, saveRoom } from '@/utils/chat/chatRoom'
import { ARRIVED, ARRIVED_ROOM, FILING_RETRY, loadFiling, setFilingLoader, useStore } from '.'

const pages: { route: string; options: Record<string, string> }[] = []
const badge = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }))

vi.mock('@/platform/router', () => ({
  router: { getCurrentPages: () => pages, setTabBarBadge: badge.set, removeTabBarBadge: badge.remove },
}))
vi.mock('@/common/api', async (original) => {
  const real = await original<typeof import('@/common/api')>()
  return { ...real, api: { ...real.api, pushMsg: vi.fn(() => Promise.resolve({ code: 0 })) } }
})

const ME = 'u1'
const ROOT = config.mqtt.topicRoot

function chatMessage(over: Record<string, unknown> = {}) {
  return { time: 1_700_000_000_000, chat_type: 1, account: 'u2', fromId: 'u2', toId: 'order-7', type: 0, status: 2, read: 0, content: '你好', ...over }
}

const envelope = (msg: object, topic = `${ROOT}/order-7`) => JSON.stringify({ payloadString: JSON.stringify(msg), destinationName: topic })

let broker: ReturnType<typeof createFakeBroker>
let heard: [string, unknown][]
let loading: ReturnType<typeof vi.spyOn>
let hidden: ReturnType<typeof vi.spyOn>

function connected(suffix = ME, room = '') {
  const store = useStore()
  store.initMQTT([suffix, room])
  const client = broker.last()
  client.emit('connect')
  return { store, client }
}

beforeEach(async () => {
  // the filing code is loaded once per run; here it is there from the start
  await loadFiling()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setSqliteDriver(createMemorySqlite())
  broker = createFakeBroker()
  setConnector(broker.connector)
  resetGlobalData()
  globalData.mqttClientId = ME
  globalData.userId = 1
  events.reset()
  heard = []
  for (const name of [ARRIVED, ARRIVED_ROOM]) events.on(name, (m: unknown) => heard.push([name, m]))
  pages.length = 0
  pages.push({ route: 'pages/tabbar/tabbar-1/tabbar-1', options: {} })
  loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  hidden = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.pushMsg).mockClear()
  badge.set.mockClear()
  badge.remove.mockClear()
})

afterEach(() => {
  setConnector(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('initMQTT', () => {
  it.each([
    ['', '', 'GID_velmar_group@@@', ROOT],
    [ME, '', 'GID_velmar_group@@@u1', ROOT],
    ['cid-42', 'order-7', 'GID_velmar_group@@@cid-42', `${ROOT}/order-7`],
  ])('with suffix %j and room %j connects as %s and subscribes %s', (suffix, room, clientId, topic) => {
    const { client } = connected(suffix, room)
    expect(client.url).toBe(`wxs://${config.mqtt.host}:${config.mqtt.port}/mqtt`)
    expect(client.options).toEqual({
      clientId,
      username: `Signature|${config.mqtt.accessKeyId}|${config.mqtt.instanceId}`,
      password: createHmac('sha1', config.mqtt.secretKey).update(clientId).digest('base64'),
      keepalive: 3,
      clean: false,
      connectTimeout: 5000,
    })
    expect(client.subscribed).toEqual([{ topic, qos: 1 }])
  })

  it('shows "连接中" until the connect and subscribes again on every reconnection', () => {
    const store = useStore()
    store.initMQTT([ME, 'order-7'])
    expect(loading).toHaveBeenCalledWith({ title: '连接中' })
    const client = broker.last()
    expect(globalData.mqttConnect).toBe(false)
    client.emit('connect')
    expect(hidden).toHaveBeenCalled()
    expect(globalData.mqttConnect).toBe(true)
    client.emit('offline')
    client.emit('reconnect')
    expect(globalData.mqttConnect).toBe(false)
    client.emit('connect')
    expect(globalData.mqttConnect).toBe(true)
    expect(client.subscribed.map((s) => s.topic)).toEqual([`${ROOT}/order-7`, `${ROOT}/order-7`])
  })

  it('"reconnect" only hides the overlay; mqttConnect waits for the next connect', () => {
    const { client } = connected()
    client.emit('offline')
    hidden.mockClear()
    client.emit('reconnect')
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(globalData.mqttConnect).toBe(false)
  })

  it.each([['error'], ['end'], ['close'], ['offline']])('"%s" sets mqttConnect false and hides the overlay', (ev) => {
    const { client } = connected()
    hidden.mockClear()
    client.emit(ev, new Error('x'))
    expect(globalData.mqttConnect).toBe(false)
    expect(hidden).toHaveBeenCalled()
  })

  it('ends the previous client with an ordinary end; its late events no longer count', () => {
    const { store, client: first } = connected()
    store.initMQTT(['cid-42', 'order-7'])
    expect(first.ended).toEqual({ force: false })
    expect(globalData.mqttConnect).toBe(false)
    const second = broker.last()
    second.emit('connect')
    first.emit('offline')
    expect(globalData.mqttConnect).toBe(true)
    expect(store.mqtt).toBe(second)
  })
})

describe('subscribe and unsubscribe', () => {
  it('subscribe a room under the root at QoS 1 and unsubscribe exactly that topic', () => {
    const { store, client } = connected()
    store.subscribe('order-9')
    store.unsubscribe('order-9')
    expect(client.subscribed).toEqual([
      { topic: ROOT, qos: 1 },
      { topic: `${ROOT}/order-9`, qos: 1 },
    ])
    expect(client.unsubscribed).toEqual([`${ROOT}/order-9`])
  })

  it('do nothing before the first initMQTT', () => {
    const store = useStore()
    expect(() => store.subscribe('order-9')).not.toThrow()
    expect(() => store.unsubscribe('order-9')).not.toThrow()
    expect(broker.clients).toEqual([])
  })
})

describe('sendMsg', () => {
  it('reports the message and publishes the double-encoded envelope, with "发送中" until done', async () => {
    const { store, client } = connected()
    const msg = JSON.stringify(chatMessage({ fromId: ME, account: ME }))
    store.sendMsg({ msg, subTopic: 'order-7' })
    expect(loading).toHaveBeenLastCalledWith({ title: '发送中' })
    expect(client.published).toHaveLength(1)
    const { topic, payload, done } = client.published[0]
    expect(topic).toBe(`${ROOT}/order-7`)
    expect(JSON.parse(payload)).toEqual({ payloadString: msg, destinationName: `${ROOT}/order-7` })
    hidden.mockClear()
    done?.()
    expect(hidden).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(api.pushMsg).toHaveBeenCalledWith(expect.objectContaining({ 'chatRoom.topic': 'order-7', type: 'text', message: '你好' })))
  })

  it('publishes a removal notice without reporting it', async () => {
    const { store, client } = connected()
    store.sendMsg({ msg: JSON.stringify(chatMessage({ type: 'unsubscribe', content: '删除', deleteId: 5 })), subTopic: 'order-7' })
    expect(client.published).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(api.pushMsg).not.toHaveBeenCalled()
  })

  it.each([
    ['before the first initMQTT', false],
    ['with a client', true],
  ])('reports only what it hands to the broker: %s', async (_, withClient) => {
    const store = withClient ? connected().store : useStore()
    store.sendMsg({ msg: JSON.stringify(chatMessage({ fromId: ME, account: ME })), subTopic: 'order-7' })
    await vi.advanceTimersByTimeAsync(10)
    expect(broker.clients.flatMap((c) => c.published)).toHaveLength(withClient ? 1 : 0)
    expect(api.pushMsg).toHaveBeenCalledTimes(withClient ? 1 : 0)
  })

  it('publishes and reports nothing without a room topic', async () => {
    const { store, client } = connected()
    store.sendMsg({ msg: JSON.stringify(chatMessage()), subTopic: '' })
    await vi.advanceTimersByTimeAsync(10)
    expect(client.published).toEqual([])
    expect(api.pushMsg).not.toHaveBeenCalled()
  })
})

describe('arriving messages', () => {
  const cached = () => getChatListFromStorage()
  const unread = () => kv.getStorageSync(`chat_${ME}_unread`)

  it("files a peer's message: cached unread, announced at once and to the rooms 400 ms later", async () => {
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    expect(cached()).toEqual([chatMessage()])
    expect(heard).toEqual([[ARRIVED, chatMessage()]])
    await vi.advanceTimersByTimeAsync(399)
    expect(heard).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED, ARRIVED_ROOM])
    expect(unread()).toBe(1)
    expect(badge.set).toHaveBeenLastCalledWith({ index: 2, text: '1' })
  })

  it('announces an own echo only to the rooms, without caching it again or counting it', async () => {
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ fromId: ME, account: ME })))
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED_ROOM])
    expect(cached()).toEqual([])
    expect(unread()).toBe('')
  })

  it.each([
    [0, 0],
    [1, 1],
  ])('points the chat and room services at the room of an own echo too (chat_type %i)', async (chatType, sentType) => {
    const { client } = connected()
    chatInit(ME, 'elsewhere', 'group')
    updateChatList([chatMessage({ toId: 'elsewhere' }) as ChatMessage])
    globalData.mqttClientId = 'someone-else'
    roomInit()
    globalData.mqttClientId = ME
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ fromId: ME, account: ME, chat_type: chatType })))
    expect(getChatListFromStorage()).toEqual([])
    expect(sendMsg({}, 'text', { content: 'x' })).toMatchObject({ toId: 'order-7', chat_type: sentType, account: ME })
    await saveRoom(chatMessage())
    expect(getStorageSync<Record<string, unknown[]>>(`chatList_${ME}`)?.tb_chat_room).toHaveLength(1)
  })

  it.each([
    ['the chat screen of its room, a text', 'order-7', 0, 1],
    ['the chat screen of its room, a voice message', 'order-7', 2, 0],
    ['the chat screen of its room, a voice message whose kind came as text', 'order-7', '2', 0],
    ['the chat screen of its room, a text whose kind came as text', 'order-7', '0', 1],
    ['the chat screen of another room', 'order-8', 0, 0],
  ])('caches a message arriving under %s with read %i... ', (_, shownRoom, type, read) => {
    pages.push({ route: 'pages/chat/chat', options: { info: JSON.stringify({ topic: shownRoom, title: 't' }) } })
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ type })))
    expect(cached()[0].read).toBe(read)
    // the kind is stored as it came
    expect(cached()[0].type).toBe(type)
    expect(unread()).toBe(read ? '' : 1)
  })

  it('raises the counter from a stored value not above 0 as from 0', () => {
    kv.setStorageSync(`chat_${ME}_unread`, -3)
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    expect(unread()).toBe(1)
  })

  it('files a removal notice naming another user like any message', async () => {
    const { client } = connected()
    const notice = chatMessage({ type: 'unsubscribe', content: '删除', deleteId: '2' })
    client.receive(`${ROOT}/order-7`, envelope(notice))
    await vi.advanceTimersByTimeAsync(400)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED, ARRIVED_ROOM])
    expect(client.unsubscribed).toEqual([])
    expect(cached()).toEqual([notice])
  })

  it.each([
    ['a number id', 1, 1],
    ['a text id', '1', 1],
  ])('on a removal notice naming this user (%s) drops the room, unsubscribes it and empties it 200 ms later', async (_, deleteId, userId) => {
    globalData.userId = userId
    const { client } = connected()
    roomInit()
    await saveRoom(chatMessage())
    await saveRoom(chatMessage({ toId: 'order-8' }))
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    await vi.advanceTimersByTimeAsync(400)
    heard.length = 0
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ type: 'unsubscribe', content: '删除', deleteId })))
    expect(heard.map((h) => h[0])).toEqual([ARRIVED_ROOM, ARRIVED])
    expect(client.unsubscribed).toEqual([`${ROOT}/order-7`])
    await vi.advanceTimersByTimeAsync(199)
    expect(cached()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(cached()).toEqual([])
    const rooms = getStorageSync<Record<string, { topic: string }[]>>(`chatList_${ME}`)?.tb_chat_room
    expect(rooms?.map((r) => r.topic)).toEqual(['order-8'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).toHaveLength(2)
    // the notice that removed the user leaves no unread count behind
    expect(unread()).toBe(1)
  })

  it('empties the room the removal named even when another message re-points the current room meanwhile', async () => {
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ type: 'unsubscribe', content: '删除', deleteId: '1' })))
    await vi.advanceTimersByTimeAsync(100)
    client.receive(`${ROOT}/order-8`, envelope(chatMessage({ toId: 'order-8' })))
    await vi.advanceTimersByTimeAsync(100)
    chatInit(ME, 'order-7', 'group')
    expect(getChatListFromStorage()).toEqual([])
    chatInit(ME, 'order-8', 'group')
    expect(getChatListFromStorage()).toEqual([chatMessage({ toId: 'order-8' })])
  })

  it('does not take an empty deleteId for an empty user id', async () => {
    globalData.userId = ''
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ type: 'unsubscribe', deleteId: '' })))
    expect(client.unsubscribed).toEqual([])
  })

  it('files a message on the root topic as it is, and drops one whose room is not its topic', () => {
    const { client } = connected()
    client.receive(ROOT, envelope(chatMessage({ toId: 'order-9' }), ROOT))
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ toId: 'order-8' })))
    expect(heard.map((h) => (h[1] as { toId: string }).toId)).toEqual(['order-9'])
  })

  it.each([
    ['no JSON', 'hello'],
    ['no envelope', JSON.stringify({ content: 'x' })],
    ['a payloadString that is no JSON', JSON.stringify({ payloadString: 'x{' })],
    ['a payloadString that is no record', JSON.stringify({ payloadString: '[1]' })],
    ['a message without room', JSON.stringify({ payloadString: JSON.stringify({ content: 'x' }) })],
  ])('drops a payload with %s and goes on filing', async (_, payload) => {
    const { client } = connected()
    expect(() => client.receive(`${ROOT}/order-7`, payload)).not.toThrow()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    await vi.advanceTimersByTimeAsync(400)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED, ARRIVED_ROOM])
  })
})

describe('repeats', () => {
  const cached = () => getChatListFromStorage()
  const unread = () => kv.getStorageSync(`chat_${ME}_unread`)
  const first = chatMessage({ content: '司机已到达' })

  it.each([
    ['at once', [first, first]],
    ['after another message', [first, chatMessage({ time: 2, content: '另一条' }), first]],
    ['re-encoded with its fields in another order', [first, Object.fromEntries(Object.entries(first).reverse())]],
  ])('a message delivered again %s is cached, announced and counted once', async (_, delivered) => {
    const { client } = connected()
    for (const m of delivered) client.receive(`${ROOT}/order-7`, envelope(m))
    await vi.advanceTimersByTimeAsync(400)
    const distinct = new Set(delivered.map((m) => m.content)).size
    expect(cached()).toHaveLength(distinct)
    expect(heard.filter((h) => h[0] === ARRIVED)).toHaveLength(distinct)
    expect(heard.filter((h) => h[0] === ARRIVED_ROOM)).toHaveLength(distinct)
    expect(unread()).toBe(distinct)
  })

  it('a message the cache holds from an earlier run is dropped when the kept session hands it over again', async () => {
    connected().client.receive(`${ROOT}/order-7`, envelope(first))
    await vi.advanceTimersByTimeAsync(400)
    // a restart: a fresh store and client, the cache kept
    setActivePinia(createPinia())
    const { client } = connected()
    heard.length = 0
    client.receive(`${ROOT}/order-7`, envelope(first))
    await vi.advanceTimersByTimeAsync(400)
    expect(cached()).toHaveLength(1)
    expect(heard).toEqual([])
    expect(unread()).toBe(1)
  })

  it("an own echo delivered twice reaches the rooms once", async () => {
    const { client } = connected()
    const echo = envelope(chatMessage({ fromId: ME, account: ME }))
    client.receive(`${ROOT}/order-7`, echo)
    client.receive(`${ROOT}/order-7`, echo)
    await vi.advanceTimersByTimeAsync(400)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED_ROOM])
  })

  it.each([
    ['room', { toId: 'order-8' }],
    ['sender', { fromId: 'u3', account: 'u3' }],
    ['time', { time: first.time + 1 }],
    ['type', { type: 5 }],
    ['content', { content: '司机已出发' }],
  ])('messages differing only in their %s are two messages', async (_, over) => {
    const { client } = connected()
    client.receive(ROOT, envelope(first, ROOT))
    client.receive(ROOT, envelope({ ...first, ...over }, ROOT))
    expect(heard.filter((h) => h[0] === ARRIVED)).toHaveLength(2)
    expect(unread()).toBe(2)
  })
})

describe('a row id in an arriving or sent message', () => {
  const twenty = () => Array.from({ length: 20 }, (_, i) => chatMessage({ time: 1_700_000_000_000 + i, content: 'm' + (i + 1), ...(i === 2 ? { id: 1 } : {}) }))

  it('is not carried into the cache: the message is archived and found on archive page 1', async () => {
    const { client } = connected()
    for (const m of twenty()) client.receive(`${ROOT}/order-7`, envelope(m))
    chatInit(ME, 'order-7', 'group')
    await setChatListToDB()
    const page1 = await getChatList(1)
    expect(page1.map((m) => m.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(getChatListFromStorage().map((m) => m.content)).toEqual(Array.from({ length: 15 }, (_, i) => 'm' + (i + 6)))
    // each keeps its own archive row, none the peer's number
    expect(new Set(page1.map((m) => m.id)).size).toBe(5)
    // nor does the open chat screen get it with the message it shows
    expect(heard.filter((h) => h[0] === ARRIVED).map((h) => h[1])).not.toContainEqual(expect.objectContaining({ id: 1 }))
  })

  it("cannot overwrite the read mark of the archive's row of that number", async () => {
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ content: 'row 1', read: 0 })))
    chatInit(ME, 'order-7', 'group')
    updateChatList([...getChatListFromStorage(), ...Array.from({ length: 15 }, (_, i) => chatMessage({ time: i, content: 'x' + i }) as ChatMessage)])
    await setChatListToDB()
    const [row1] = await getChatList(1)
    expect(row1).toMatchObject({ id: 1, content: 'row 1', read: 0 })

    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ time: 99, content: 'peer', id: 1, read: 1 })))
    chatInit(ME, 'order-7', 'group')
    await updateDBChatList(getChatListFromStorage())
    expect((await getChatList(1))[0]).toMatchObject({ id: 1, read: 0 })
  })

  it('handed to sendMsg is not carried into the cache or the published message', () => {
    const { client } = connected()
    chatInit(ME, 'order-7', 'group')
    const sent = sendMsg({}, 'text', { content: 'hi', id: 1 })
    expect(sent).not.toHaveProperty('id')
    expect(getChatListFromStorage()[0]).not.toHaveProperty('id')
    expect(JSON.parse(JSON.parse(client.published[0].payload).payloadString)).not.toHaveProperty('id')
  })
})

describe('a full store', () => {
  // a key-value store whose writes throw once its keys and values would pass `limit` characters
  function cappedBackend(limit: number): kv.KeyValueBackend {
    const data = new Map<string, string>()
    const size = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0)
    return {
      getItem: (k) => data.get(k) ?? null,
      setItem(k, v) {
        const old = data.get(k)
        if (size() - (old === undefined ? 0 : k.length + old.length) + k.length + v.length > limit) throw new DOMException('full', 'QuotaExceededError')
        data.set(k, v)
      },
      removeItem: (k) => void data.delete(k),
      key: (i) => [...data.keys()][i] ?? null,
      get length() {
        return data.size
      },
    }
  }

  afterEach(() => kv.setStorageBackend(null))

  const text = (n: number, i: number) => `${i}:`.padEnd(n, '婚')
  const unread = () => kv.getStorageSync(`chat_${ME}_unread`)

  async function kept(rooms: string[]): Promise<string[]> {
    const out: string[] = []
    for (const room of rooms) {
      chatInit(ME, room, 'group')
      for (let p = 3; p >= 1; p--) out.push(...(await getChatList(p)).map((m) => String(m.content)))
      out.push(...getChatListFromStorage().map((m) => String(m.content)))
    }
    return out
  }

  it.each([
    ['three texts the store holds two of', 3, 2_000, 5_000, ['order-7']],
    ['a burst of 40 into one room', 40, 300, 6_000, ['order-7']],
    ['a burst of 30 spread over three rooms', 30, 300, 4_000, ['order-7', 'order-8', 'order-9']],
    ['a text larger than the whole store', 1, 9_000, 5_000, ['order-7']],
  ])('%s: every message is kept, cached or archived, once, and counted once', async (_, n, size, limit, rooms) => {
    kv.setStorageBackend(cappedBackend(limit))
    const { client } = connected()
    const sent = Array.from({ length: n }, (_, i) => chatMessage({ time: 1_700_000_000_000 + i, toId: rooms[i % rooms.length], content: text(size, i) }))
    for (const m of sent) client.receive(ROOT, envelope(m, ROOT))
    await vi.advanceTimersByTimeAsync(1000)

    const all = await kept(rooms)
    expect([...all].sort()).toEqual(sent.map((m) => m.content).sort())
    expect(heard.filter((h) => h[0] === ARRIVED)).toHaveLength(n)
    expect(heard.filter((h) => h[0] === ARRIVED_ROOM)).toHaveLength(n)
    expect(unread()).toBe(n)
  })

  it('opens a room whose last message went to the archive on archive page 1, in order', async () => {
    kv.setStorageBackend(cappedBackend(5_000))
    const { client } = connected()
    for (let i = 0; i < 3; i++) client.receive(`${ROOT}/order-7`, envelope(chatMessage({ time: 1_700_000_000_000 + i, content: text(2_000, i) })))
    await vi.advanceTimersByTimeAsync(1000)

    chatInit(ME, 'order-7', 'group')
    expect((await getChatList()).map((m) => String(m.content).split(':')[0])).toEqual(['0', '1', '2'])
  })

  it('announces and counts nothing that could be stored nowhere, and takes it when it is delivered again', async () => {
    kv.setStorageBackend(cappedBackend(3_000))
    const failing = createMemorySqlite()
    const execute = failing.execute
    failing.execute = () => Promise.reject(new Error('disk full'))
    setSqliteDriver(failing)
    const { client } = connected()
    const big = envelope(chatMessage({ content: text(4_000, 1) }))
    client.receive(`${ROOT}/order-7`, big)
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).toEqual([])
    expect(unread()).toBe('')

    failing.execute = execute
    client.receive(`${ROOT}/order-7`, big)
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard.map((h) => h[0])).toEqual([ARRIVED, ARRIVED_ROOM])
    expect(unread()).toBe(1)
  })
})

describe('the filing code, loaded with the first connection', () => {
  afterEach(() => setFilingLoader(null))

  function deferredLoader() {
    const tries: { resolve: () => void; reject: (e: Error) => void }[] = []
    const loader = () =>
      new Promise<typeof import('./filing')>((resolve, reject) => {
        tries.push({ resolve: () => void import('./filing').then(resolve), reject })
      })
    return { tries, loader }
  }

  it('files the messages that arrive before it has come, in their order, once it comes', async () => {
    const { tries, loader } = deferredLoader()
    setFilingLoader(loader)
    const { client } = connected()
    expect(tries).toHaveLength(1)
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ time: 1, content: '一' })))
    client.receive(`${ROOT}/order-7`, envelope(chatMessage({ time: 2, content: '二' })))
    expect(heard).toEqual([])
    tries[0].resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(heard.map((h) => (h[1] as ChatMessage).content)).toEqual(['一', '二'])
    expect(cached().map((m) => m.content)).toEqual(['一', '二'])
  })

  it('a failed load loses no waiting message: it is tried again after a second', async () => {
    const { tries, loader } = deferredLoader()
    setFilingLoader(loader)
    const { client } = connected()
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    tries[0].reject(new Error('chunk not loaded'))
    await vi.advanceTimersByTimeAsync(FILING_RETRY - 1)
    expect(tries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tries).toHaveLength(2)
    tries[1].resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([[ARRIVED, chatMessage()]])
    expect(cached()).toEqual([chatMessage()])
  })

  it('a failed load with no message waiting is left for the first message to try again', async () => {
    const { tries, loader } = deferredLoader()
    setFilingLoader(loader)
    const { client } = connected()
    tries[0].reject(new Error('chunk not loaded'))
    await vi.advanceTimersByTimeAsync(FILING_RETRY)
    expect(tries).toHaveLength(1)
    client.receive(`${ROOT}/order-7`, envelope(chatMessage()))
    expect(tries).toHaveLength(2)
    tries[1].resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(cached()).toEqual([chatMessage()])
  })

  const cached = () => getChatListFromStorage()
})
