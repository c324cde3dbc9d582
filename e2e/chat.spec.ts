// The broker connection, chat messages and push against the sandbox: the app's store in the page,
// a second user on the broker through MQTT.js, and the sandbox's peer-publish and push controls.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BROKER } from '../sandbox/modules/broker'
import { brokerPeer, requestsTo, resetSandbox, startApp, storeLogin, toast } from './support'

const ROOT = BROKER.topicRoot
const ROOM = 'order-7'
/**
 * Used by `connectApp` to sign in without a login screen. The token comes back in the query of the
 * report request, where it is checked.
 */
const ME = { mqttClientId: 'u1', userId: 1, token: 'tok-1-adopt' }
const CLIENT_ID = 'GID_velmar_group@@@u1'

/**
 * `topic` and `qos` are optional because events such as a connect or a refusal concern no topic.
 */
interface BrokerLogEntry {
  event: string
  clientId: string
  topic?: string
  qos?: number
}

async function brokerLog(request: APIRequestContext, clientId: string): Promise<BrokerLogEntry[]> {
  return (await (await request.get(`/__sandbox/broker?clientId=${encodeURIComponent(clientId)}`)).json()).log
}

/**
 * An event without a topic becomes an empty string, so the result keeps one entry per event and
 * its length can be used to count connects and refusals.
 */
const events = (log: BrokerLogEntry[], event: string) => log.filter((e) => e.event === event).map((e) => e.topic ?? '')

/**
 * A group text from u2, stamped with the current time. `over` comes last and wins, so a test can
 * change the room, the type or the time.
 */
function chatMessage(over: Record<string, unknown> = {}) {
  return {
    time: Date.now(), chat_type: 1, account: 'u2', fromId: 'u2', toId: ROOM, type: 0, status: 2, read: 0,
    content: '司机已到达', avatar: '', fromName: '王师傅', toAvatar: '', toName: '婚车群', orderEndDate: '',
    ...over,
  }
}

/** Signs the page in as user 1 and connects its store as `initMQTT([suffix, room])`. */
async function connectApp(page: Page, suffix: string, room: string): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the user, suffix and
  // room are passed in as an argument.
  await page.evaluate(
    async ({ me, suffix, room }) => {
      const app = (window as any).__app
      const { globalData } = await app.module('globalData')
      Object.assign(globalData, { token: me.token, authorized: true, mqttClientId: me.mqttClientId, userId: me.userId })
      ;(await app.module('store/index')).useStore().initMQTT([suffix, room])
    },
    { me: ME, suffix, room },
  )
}

const mqttConnect = (page: Page) => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.mqttConnect)

/** Records the two broker events in the page with their time. */
async function listen(page: Page): Promise<void> {
  // Has to run after the app has started and before the message under test is sent. The list lives
  // on `window`, so a reload would lose both it and the handlers.
  await page.evaluate(async () => {
    const w = window as any
    const { events } = await w.__app.module('platform/events')
    w.__heard = []
    for (const name of ['mqtt-arrived-msg', 'mqtt-arrived-msg-room']) {
      // `performance.now()` does not jump when the system clock is set, so the gap between two
      // events can be measured reliably.
      events.on(name, (m: any) => w.__heard.push({ name, t: performance.now(), type: m.type, content: m.content, read: m.read }))
    }
  })
}

const heard = (page: Page): Promise<{ name: string; t: number; type: unknown; content: string; read: number }[]> =>
  page.evaluate(() => (window as any).__heard)

/**
 * Reads the cache straight from the browser's storage, not through the app, and gives an empty
 * array while nothing is stored for the room.
 */
const cached = (page: Page, room = ROOM): Promise<Record<string, unknown>[]> =>
  page.evaluate((r) => JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}')['chatGroup_' + r] ?? [], room)

// Tests here compare the broker log and the request list exactly, so entries left by an earlier
// test would break them. Starting the app is left to each group, because some need a step before
// it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('broker connection', () => {
  test('an empty suffix connects as "GID_velmar_group@@@" and subscribes the root alone', async ({ page, request }) => {
    await startApp(page)
    await connectApp(page, '', '')
    await expect.poll(() => mqttConnect(page)).toBe(true)
    await expect.poll(async () => events(await brokerLog(request, 'GID_velmar_group@@@'), 'subscribe')).toEqual([ROOT])
  })

  test('a room given to initMQTT is subscribed on connect and again after the broker drops the client', async ({ page, request }) => {
    await startApp(page)
    await connectApp(page, 'e2e-room', ROOM)
    const id = 'GID_velmar_group@@@e2e-room'
    // With a room given, the app subscribes that room's topic and not the root, unlike the test
    // above with an empty room.
    await expect.poll(async () => events(await brokerLog(request, id), 'subscribe')).toEqual([`${ROOT}/${ROOM}`])
    // sample mqttConnect while the broker drops the client
    await page.evaluate(async () => {
      // The connection may be lost for only a moment, which polling from the test could miss. A
      // timer in the page samples the flag every 10 ms.
      const w = window as any
      const { globalData } = await w.__app.module('globalData')
      w.__states = []
      w.__sampler = setInterval(() => w.__states.push(globalData.mqttConnect), 10)
    })
    await request.post('/__sandbox/broker/drop', { data: { clientId: id } })
    // The same topic must be there twice, once for the first connection and once for the new one.
    // The longer timeout covers the wait before the client reconnects.
    await expect.poll(async () => events(await brokerLog(request, id), 'subscribe'), { timeout: 10000 }).toEqual([`${ROOT}/${ROOM}`, `${ROOT}/${ROOM}`])
    await expect.poll(() => mqttConnect(page)).toBe(true)
    // The comma expression stops the sampling timer first and then returns the values it has
    // collected.
    const states: boolean[] = await page.evaluate(() => (clearInterval((window as any).__sampler), (window as any).__states))
    // At least one false sample shows that the app noticed the loss; the flag was back to true
    // when polled just before.
    expect(states).toContain(false)
    expect(events(await brokerLog(request, id), 'connect')).toHaveLength(2)
  })

  test('a client with a wrong password is refused and mqttConnect stays false', async ({ page, request, baseURL }) => {
    // First shows, with a bare client, that the broker really checks passwords. The app is then
    // refused because its key no longer matches the broker's.
    await expect(brokerPeer(baseURL!, 'e2e-wrong', 'not-the-signature')).rejects.toThrow(/Bad username or password/)
    // from now on the broker checks another key than the one the app was built with
    await request.post('/__sandbox/broker/secret', { data: { secretKey: 'another-secret' } })
    await startApp(page)
    await connectApp(page, 'e2e-refused', '')
    const id = 'GID_velmar_group@@@e2e-refused'
    await expect.poll(async () => events(await brokerLog(request, id), 'refused')).toHaveLength(1)
    // A flag that stays false cannot be polled for, so the app gets 1.5 s in which a late
    // connection would show up.
    await page.waitForTimeout(1500)
    expect(await mqttConnect(page)).toBe(false)
    expect(events(await brokerLog(request, id), 'connect')).toEqual([])
  })
})

test.describe('messages', () => {
  test.beforeEach(async ({ page, request }) => {
    await startApp(page)
    await connectApp(page, 'u1', ROOM)
    // Messages published before the subscription is logged would not reach the app, so this comes
    // before `listen` and before the tests' own messages.
    await expect.poll(async () => events(await brokerLog(request, CLIENT_ID), 'subscribe')).toEqual([`${ROOT}/${ROOM}`])
    await listen(page)
  })

  test("a peer's message is cached, announced at once and to the rooms 400 ms later", async ({ page, baseURL }) => {
    const other = await brokerPeer(baseURL!, 'e2e-u2')
    // A chat message is JSON inside JSON: the inner text goes into `payloadString`, and the
    // envelope around it also names the topic.
    other.publish(`${ROOT}/${ROOM}`, JSON.stringify({ payloadString: JSON.stringify(chatMessage()), destinationName: `${ROOT}/${ROOM}` }))
    await expect.poll(async () => (await heard(page)).length).toBe(2)
    const [first, second] = await heard(page)
    expect([first.name, second.name]).toEqual(['mqtt-arrived-msg', 'mqtt-arrived-msg-room'])
    // The lower bound is 5 ms under the nominal 400 ms to allow for timer rounding; the upper
    // bound allows for a busy page.
    expect(second.t - first.t).toBeGreaterThanOrEqual(395)
    expect(second.t - first.t).toBeLessThan(700)
    expect(await cached(page)).toEqual([expect.objectContaining({ content: '司机已到达', fromId: 'u2', read: 0 })])
    expect(await page.evaluate(() => localStorage.getItem('app:chat_u1_unread'))).toBe('1')
    other.end(true)
  })

  test('a sent text reaches the peer double-encoded, is reported, and its echo is announced only to the rooms', async ({ page, request, baseURL }) => {
    const other = await brokerPeer(baseURL!, 'e2e-u2')
    // Waits for the broker to acknowledge the subscription. A message sent earlier would not reach
    // this peer and `got` would never resolve.
    await new Promise((r) => other.subscribe(`${ROOT}/${ROOM}`, { qos: 1 }, r))
    // The handler is attached before the app sends, so the message cannot slip by between sending
    // and listening.
    const got = new Promise<{ topic: string; payload: string }>((r) => other.once('message', (topic, p) => r({ topic, payload: p.toString() })))
    const sent = await page.evaluate(async (room) => {
      const chat = await (window as any).__app.module('utils/chat/chat')
      // `chatInit` sets the user and the room, which `sendMsg` does not take as arguments. They
      // come back in the result as `fromId` and `toId`.
      chat.chatInit('u1', room, 'group')
      return chat.sendMsg({}, 'text', { content: '我出发了', orderEndDate: '', toAvatar: '', toName: '婚车群', avatar: '', fromName: '李' })
    }, ROOM)
    const { topic, payload } = await got
    const envelope = JSON.parse(payload)
    expect(topic).toBe(`${ROOT}/${ROOM}`)
    expect(envelope.destinationName).toBe(`${ROOT}/${ROOM}`)
    expect(typeof envelope.payloadString).toBe('string')
    // The published text differs from what `sendMsg` returns in one field: the sender's copy has
    // `read` 1, while the peer gets 0.
    expect(JSON.parse(envelope.payloadString)).toEqual({ ...sent, read: 0 })
    expect(sent).toMatchObject({ status: 2, read: 1, fromId: 'u1', account: 'u1', toId: ROOM, type: 0, chat_type: 1 })

    // Longer than the 400 ms between the two announcements of a peer's message, so an unwanted
    // second event would be in the list by now.
    await page.waitForTimeout(600)
    expect((await heard(page)).map((h) => h.name)).toEqual(['mqtt-arrived-msg-room'])
    // The cached copy has `status` 0 and `read` 0 at this point, although the object returned to
    // the sender carries 2 and 1.
    expect(await cached(page)).toEqual([expect.objectContaining({ content: '我出发了', status: 0, read: 0 })])
    await expect.poll(async () => (await requestsTo(request, '/app/chatHistory/saveAndPush')).length).toBe(1)
    const [report] = await requestsTo(request, '/app/chatHistory/saveAndPush')
    // The device value depends on where the test runs, so it is read from the app and not written
    // out in the expectation.
    const device = await page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.device)
    expect(report.query).toEqual({
      'chatRoom.topic': ROOM, deviceType: device, type: 'text', message: '我出发了', lng: '', lat: '', personalityCardContent: '', token: ME.token,
    })
    other.end(true)
  })

  test('sendMsg reports every type but "unsubscribe" with its word and text', async ({ page, request, baseURL }) => {
    const other = await brokerPeer(baseURL!, 'e2e-u2')
    await new Promise((r) => other.subscribe(`${ROOT}/${ROOM}`, { qos: 1 }, r))
    let received = 0
    // Counts every message on the topic, including the `unsubscribe` one. Comparing it with the
    // reports shows that this type is sent but not reported.
    other.on('message', () => received++)
    // Type 5 appears twice because its wording depends on `coustom`: `poster` is reported as a
    // picture and `card` as a card, both under the word `custom`.
    const kinds = [
      { type: 0, content: '好的' },
      { type: 1, src: { url: 'http://x/p.jpg' } },
      { type: 2, src: { url: 'http://x/v.mp3' }, duration: 3 },
      { type: 3, lng: 121.47, lat: 31.23, content: '外滩', coustom: '中山东一路' },
      { type: 4, src: { url: 'http://x/c.mp4' } },
      { type: 5, coustom: 'poster', src: { url: 'http://x/q.png' } },
      { type: 5, coustom: 'card', content: '标题@@正文' },
      { type: 'unsubscribe', content: '删除', deleteId: '9' },
    ]
    await page.evaluate(
      async ({ kinds, room }) => {
        const { useStore } = await (window as any).__app.module('store/index')
        // Calls the store's `sendMsg` directly and not the chat helper, so each message is
        // complete JSON and the room is given separately as `subTopic`.
        for (const k of kinds) useStore().sendMsg({ msg: JSON.stringify({ fromId: 'u1', account: 'u1', toId: room, time: Date.now(), ...k }), subTopic: room })
      },
      { kinds, room: ROOM },
    )
    await expect.poll(() => received).toBe(kinds.length)
    await expect.poll(async () => (await requestsTo(request, '/app/chatHistory/saveAndPush')).length).toBe(kinds.length - 1)
    // The poll above ends as soon as seven reports are in; this pause gives an eighth, unwanted
    // one time to arrive.
    await page.waitForTimeout(300)
    const reports = await requestsTo(request, '/app/chatHistory/saveAndPush')
    // The coordinates are sent as numbers but come back as strings, since they travel in the
    // query. Types without a position report them as empty strings.
    expect(reports.map((r) => [r.query.type, r.query.message, r.query.lng, r.query.lat, r.query.personalityCardContent])).toEqual([
      ['text', '好的', '', '', ''],
      ['img', '[图片消息]', '', '', ''],
      ['voice', '[语音消息]', '', '', ''],
      ['map', '[地址消息]', '121.47', '31.23', ''],
      ['video', '[视频消息]', '', '', ''],
      ['custom', '[图片消息]', '', '', 'poster'],
      ['custom', '[卡片消息]', '', '', 'card'],
    ])
    other.end(true)
  })

  test('a removal notice naming this user drops the room, unsubscribes exactly its topic and empties it 200 ms later', async ({ page, request }) => {
    // Puts one message into the cache first, so that its disappearance can be seen and timed.
    await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage() } })
    await expect.poll(async () => (await cached(page)).length).toBe(1)
    await page.evaluate(async (m) => {
      const app = (window as any).__app
      const rooms = await app.module('utils/chat/chatRoom')
      rooms.roomInit()
      await rooms.saveRoom(m)
      // A second room that must outlive the removal. It shows that only the named room is dropped
      // and not the whole list.
      await rooms.saveRoom({ ...m, toId: 'order-8' })
      // note when the room's messages leave the cache
      const w = window as any
      w.__emptied = 0
      // Checks storage every 5 ms and keeps the first moment the list is empty, so the measured
      // delay is late by little more than one step.
      w.__sampler = setInterval(() => {
        const list = JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}')['chatGroup_order-7'] ?? []
        if (!list.length && !w.__emptied) w.__emptied = performance.now()
      }, 5)
    }, chatMessage())
    // The first message is announced to the rooms 400 ms after it arrives. Waiting 500 ms keeps
    // that late event out of the list, which is then emptied in place because the handlers go on
    // pushing into it.
    await page.waitForTimeout(500)
    await page.evaluate(() => ((window as any).__heard.length = 0))

    // `deleteId` is '1', the id of the signed-in user, which is what makes the notice concern this
    // app.
    await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage({ type: 'unsubscribe', content: '删除', deleteId: '1' }) } })
    await expect.poll(async () => (await heard(page)).length).toBe(2)
    const [a, b] = await heard(page)
    // The order is the reverse of an ordinary message: the rooms are told first.
    expect([a.name, b.name]).toEqual(['mqtt-arrived-msg-room', 'mqtt-arrived-msg'])
    await expect.poll(async () => events(await brokerLog(request, CLIENT_ID), 'unsubscribe')).toEqual([`${ROOT}/${ROOM}`])
    await expect.poll(() => page.evaluate(() => (window as any).__emptied)).toBeGreaterThan(0)
    // Measured from the first event to the emptied cache: 200 ms nominally, accepted from 190 up
    // to 450.
    const emptiedAfter = (await page.evaluate(() => (window as any).__emptied)) - a.t
    expect(emptiedAfter).toBeGreaterThanOrEqual(190)
    expect(emptiedAfter).toBeLessThan(450)
    const rooms = await page.evaluate(() => JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').tb_chat_room.map((r: any) => r.topic))
    expect(rooms).toEqual(['order-8'])

    // nothing 400 ms later, and the room no longer reaches the app
    await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage({ content: 'after' }) } })
    // Longer than the 400 ms of the delayed announcement. A count still at 2 means that neither
    // the notice nor the text sent after it raised another event.
    await page.waitForTimeout(700)
    expect(await heard(page)).toHaveLength(2)
  })

  test('a payload that is no chat envelope is dropped and the next message still arrives', async ({ page, request }) => {
    // Three payloads that must be dropped: one that is not JSON, one whose inner text is broken
    // JSON, and one addressed to a room other than the topic it came on. The valid message comes
    // last.
    await request.post('/__sandbox/publish', { data: { topic: ROOM, payload: 'not json at all' } })
    await request.post('/__sandbox/publish', { data: { topic: ROOM, payload: JSON.stringify({ payloadString: '{broken' }) } })
    await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage({ toId: 'order-8' }) } })
    await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage({ content: 'ok' }) } })
    // Two entries, because the one accepted message is announced twice, at once and 400 ms later.
    // Anything let through earlier would stand before them.
    await expect.poll(async () => (await heard(page)).map((h) => h.content)).toEqual(['ok', 'ok'])
    expect((await cached(page)).map((m) => m.content)).toEqual(['ok'])
  })

  test('filed and archived messages survive a reload of the page', async ({ page, request }) => {
    // Fixed times one millisecond apart give the messages a definite order, m1 oldest and m17
    // newest.
    for (let i = 1; i <= 17; i++) await request.post('/__sandbox/publish', { data: { topic: ROOM, chatMessage: chatMessage({ content: `m${i}`, time: 1_767_000_000_000 + i }) } })
    await expect.poll(async () => (await cached(page)).length).toBe(17)
    await page.evaluate(async (room) => {
      const chat = await (window as any).__app.module('utils/chat/chat')
      chat.chatInit('u1', room, 'group')
      // Leaves the newest 15 messages in the cache and files the older ones in the archive, so
      // both stores hold something before the reload.
      await chat.setChatListToDB()
    }, ROOM)
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__app)
    const back = await page.evaluate(async (room) => {
      const chat = await (window as any).__app.module('utils/chat/chat')
      chat.chatInit('u1', room, 'group')
      const content = (l: { content: string }[]) => l.map((m) => m.content)
      return { cached: content(chat.getChatListFromStorage()), archived: content(await chat.getChatList(1)) }
    }, ROOM)
    // 17 - 15 = 2 messages are archived, and the cache begins with the third: k = 0 gives m3 and k
    // = 14 gives m17.
    expect(back.archived).toEqual(['m1', 'm2'])
    expect(back.cached).toEqual(Array.from({ length: 15 }, (_, k) => `m${k + 3}`))
  })
})

test("a peer's message on the root topic raises the badge of the messages tab after a stored-login start", async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await expect.poll(() => mqttConnect(page)).toBe(true)
  // A start from a stored login has no room open, so the root is the one topic subscribed; it
  // carries the messages of every room.
  await expect.poll(async () => events(await brokerLog(request, CLIENT_ID), 'subscribe')).toEqual([ROOT])
  // the overlay "连接中" of the start-up connection is gone once connected
  await expect(page.locator('.app-loading')).toBeHidden()
  const badge = page.locator('.app-tabbar__badge')
  // The badge is absent, not shown as 0, while nothing is unread.
  await expect(badge).toHaveCount(0)
  await request.post('/__sandbox/publish', { data: { topic: '', chatMessage: chatMessage({ content: '第一条' }) } })
  await expect(badge).toHaveText('1')
  // The second message belongs to a different room and still raises the same badge, so the number
  // is the total over the rooms.
  await request.post('/__sandbox/publish', { data: { topic: '', chatMessage: chatMessage({ content: '第二条', toId: 'order-8' }) } })
  await expect(badge).toHaveText('2')
  await page.screenshot({ path: test.info().outputPath('tab-badge.png') })
})

test.describe('push', () => {
  test.beforeEach(async ({ page }) => {
    // a Notification that records what the app shows
    await page.addInitScript(() => {
      const w = window as any
      w.__notifications = []
      w.Notification = class {
        /**
         * Permission is reported as already granted, so the app can create notifications without a
         * prompt that the test could not answer.
         */
        static permission = 'granted'
        static requestPermission = async () => 'granted'
        onclick = null
        constructor(title: string, options: NotificationOptions) {
          w.__notifications.push({ title, body: options.body, data: options.data, tag: options.tag })
        }
        close() {}
      }
    })
  })

  // Starts push in the page, records clicks, and then waits until the sandbox counts an open
  // stream. A push sent before that would have no page to go to.
  async function pushReady(page: Page, request: APIRequestContext): Promise<void> {
    await page.evaluate(async () => {
      const app = (window as any).__app
      ;(await app.module('utils/chat/push')).initPush()
      const { addEventListener } = await app.module('platform/push')
      ;(window as any).__clicks = []
      addEventListener('click', (m: unknown) => (window as any).__clicks.push(m))
    })
    await expect.poll(async () => (await (await request.get('/__sandbox/push/streams')).json()).count).toBeGreaterThan(0)
  }

  test('a push delivered through the sandbox reaches the page as a toast and one local notification', async ({ page, request }) => {
    await storeLogin(page, 'adopt')
    await startApp(page)
    await pushReady(page, request)
    const payload = { content: '您有新的出车邀请', nickName: '婚车车队', orderId: 3 }
    // The payload is sent as a JSON string here and as an object further down, so both forms are
    // covered.
    const res = await (await request.post('/__sandbox/push', { data: { kind: 'receive', payload: JSON.stringify(payload) } })).json()
    expect(res.delivered).toBeGreaterThan(0)
    await expect(toast(page, '您有新的出车邀请')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('push-toast.png') })
    const shown = await page.evaluate(() => (window as any).__notifications)
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject({ title: '婚车车队', body: '您有新的出车邀请' })
    // The local notification carries the original payload with `exit: true` added. That mark
    // identifies a message the app made itself.
    expect(JSON.parse(shown[0].data)).toEqual({ ...payload, exit: true })

    // a payload the app made itself shows the toast but no second notification
    await request.post('/__sandbox/push', { data: { kind: 'receive', payload: { content: '再次提醒', exit: true } } })
    await expect(toast(page, '再次提醒')).toBeVisible()
    // The toast has been shown by now, so this push has been handled, and the count still at 1
    // means that `exit` held back a second notification.
    expect(await page.evaluate(() => (window as any).__notifications.length)).toBe(1)

    // A click is sent with the payload as the app itself would have stored it, mark included, and
    // must reach the listener added in `pushReady` once.
    await request.post('/__sandbox/push', { data: { kind: 'click', payload: JSON.stringify({ ...payload, exit: true }) } })
    await expect.poll(() => page.evaluate(() => (window as any).__clicks.length)).toBe(1)
  })

  test('a push under the chat screen shows neither toast nor notification', async ({ page, request }) => {
    await storeLogin(page, 'adopt')
    await startApp(page)
    // The record is turned into JSON in the test and escaped in the page, because a raw JSON text
    // is not a valid query value.
    await page.evaluate((info) => (window as any).__app.open('/pages/chat/chat?info=' + encodeURIComponent(info)), JSON.stringify({ title: '婚车群', topic: ROOM, type: 1 }))
    // The push may be sent only once the chat is the current page, as that is the condition under
    // which it stays silent.
    await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe('pages/chat/chat')
    await pushReady(page, request)
    await request.post('/__sandbox/push', { data: { kind: 'receive', payload: { content: '聊天中的推送', nickName: 'x' } } })
    // Nothing is expected to happen, so there is nothing to poll for; the push gets 500 ms to show
    // itself before the two absence checks.
    await page.waitForTimeout(500)
    await expect(toast(page, '聊天中的推送')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__notifications.length)).toBe(0)
  })
})
