// Chat messages when things go wrong: a reload in the middle of archiving (the real worker on
// OPFS), a broker that hands a message over twice, a key-value store that fills up, and the unread
// badge after a restart. Each message must end up stored exactly once.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BROKER } from '../sandbox/modules/broker'
import { resetSandbox, startApp, storeLogin } from './support'

const ROOT = BROKER.topicRoot
const ME = { mqttClientId: 'u1', userId: 1, token: 'tok-1-adopt' }
const CLIENT_ID = 'GID_velmar_group@@@u1'

/**
 * Overrides are spread last and win. The default time is fixed, so messages meant to differ need
 * their own time or content.
 */
function chatMessage(over: Record<string, unknown> = {}) {
  return {
    time: 1_767_000_000_000, chat_type: 1, account: 'u2', fromId: 'u2', toId: 'order-7', type: 0, status: 2, read: 0,
    content: '司机已到达', avatar: '', fromName: '王师傅', toAvatar: '', toName: '婚车群', orderEndDate: '',
    ...over,
  }
}

async function reload(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app)
}

/** The room's archived contents (all rows) and cached contents. */
function storedMessages(page: Page, room: string): Promise<{ archived: string[]; cached: string[] }> {
  // The archive is read with a direct query and not by pages, so a duplicate row cannot hide
  // beyond a page that was not asked for.
  return page.evaluate(async (r) => {
    const db = await (window as any).__app.module('utils/chat/dbAPI')
    const rows = await db.actionDB('r', db.CREATE_CHAT_LIST, { sql: 'SELECT content FROM table_chat_list WHERE toId = ? ORDER BY time', args: [r] })
    const cache = JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}')['chatGroup_' + r] ?? []
    return { archived: rows.map((x: { content: string }) => x.content), cached: cache.map((m: { content: string }) => m.content) }
  }, room)
}

const names = (n: number) => Array.from({ length: n }, (_, k) => 'm' + (k + 1))

test.describe('a reload in the middle of archiving', () => {
  // The delays spread the reload over the work, from right after its start to a point where it may
  // already be done. Where the cut falls depends on the machine.
  for (const delay of [0, 5, 10, 20, 40, 80, 150]) {
    test(`40 cached messages, reload ${delay} ms into the archive: each message once across cache and archive`, async ({ page }) => {
      const room = `reload-${delay}`
      await startApp(page)
      await page.evaluate(async (r) => {
        const db = await (window as any).__app.module('utils/chat/dbAPI')
        // the worker is up, as in a running app
        await db.readChatPage(r, 1)
        const msg = (i: number) => ({
          time: 1_767_000_000_000 + i, chat_type: 1, account: 'u2', fromId: 'u2', toId: r, type: 0, status: 2, read: 0,
          content: 'm' + i, avatar: '', fromName: '王师傅', toAvatar: '', toName: '婚车群', orderEndDate: '',
        })
        localStorage.setItem('app:chatList_u1', JSON.stringify({ ['chatGroup_' + r]: Array.from({ length: 40 }, (_, k) => msg(k + 1)) }))
        // Deliberately not awaited: the call to the page returns while archiving is still running,
        // and the reload can interrupt it.
        void db.archiveCachedChatList('u1', r)
      }, room)
      await page.waitForTimeout(delay)
      await reload(page)

      const cut = await storedMessages(page, room)
      // The state right after the cut is noted in the report but not asserted, since it differs
      // from run to run.
      test.info().annotations.push({ type: 'after the reload', description: `${cut.archived.length} archived, ${cut.cached.length} cached` })
      // The second run has to finish what was cut off. If the rows had reached the table while the
      // cache still held all 40, it must trim the cache without adding those rows again.
      await page.evaluate((r) => (window as any).__app.module('utils/chat/dbAPI').then((db: any) => db.archiveCachedChatList('u1', r)), room)

      const { archived, cached } = await storedMessages(page, room)
      // 40 messages less the 15 that stay cached leaves m1 to m25 in the archive and m26 to m40 in
      // the cache.
      expect(archived).toEqual(names(25))
      expect(cached).toEqual(names(40).slice(25))
    })
  }

  for (const delay of [0, 10, 40, 150]) {
    test(`a reload ${delay} ms into the trim of the 16th room leaves each room once across cache and table`, async ({ page }) => {
      await startApp(page)
      await page.evaluate(async () => {
        const app = (window as any).__app
        const { globalData } = await app.module('globalData')
        globalData.mqttClientId = 'u1'
        const rooms = await app.module('utils/chat/chatRoom')
        const db = await app.module('utils/chat/dbAPI')
        await db.readRoomPage('u1', 1)
        rooms.roomInit()
        const msg = (i: number) => ({ time: 1_767_000_000_000 + i, chat_type: 1, fromId: 'u2', toId: 'r' + i, type: 0, status: 2, content: 'hi', toName: '婚车 ' + i })
        // Saved one after another, fifteen rooms fill the cache. The sixteenth goes over the limit
        // and is not awaited, so the reload can fall into its trim.
        for (let i = 1; i <= 15; i++) await rooms.saveRoom(msg(i))
        void rooms.saveRoom(msg(16))
      })
      await page.waitForTimeout(delay)
      await reload(page)

      const topics = await page.evaluate(async () => {
        const app = (window as any).__app
        const { globalData } = await app.module('globalData')
        // The account id is held in memory and lost with the reload, so it is set again before the
        // rooms are initialised.
        globalData.mqttClientId = 'u1'
        const rooms = await app.module('utils/chat/chatRoom')
        const db = await app.module('utils/chat/dbAPI')
        rooms.roomInit()
        // One more room makes the app trim again, starting from whatever the interrupted trim left
        // behind.
        await rooms.saveRoom({ time: 1_767_000_000_017, chat_type: 1, fromId: 'u2', toId: 'r17', type: 0, status: 2, content: 'hi', toName: '婚车 17' })
        const cached = JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').tb_chat_room ?? []
        // The second page is read too, so that surplus rows beyond the first one would show.
        const table = [...(await db.readRoomPage('u1', 1)), ...(await db.readRoomPage('u1', 2))]
        return { cached: cached.map((e: { topic: string }) => e.topic), table: table.map((e: { topic: string }) => e.topic) }
      })
      expect(topics.cached).toHaveLength(15)
      // 17 rooms are 15 cached and 2 in the table. The lists are joined without removing
      // duplicates, so a room held in both places makes 18 entries and a lost one 16. r16 has to
      // be there even with a delay of 0, though its save was never awaited.
      expect([...topics.table, ...topics.cached].sort()).toEqual(Array.from({ length: 17 }, (_, k) => 'r' + (k + 1)).sort())
    })
  }
})

/** Signs the page in as user 1 and connects its store to the room; records the two broker events. */
async function connectApp(page: Page, request: APIRequestContext, room: string): Promise<void> {
  await page.evaluate(
    async ({ me, room }) => {
      const app = (window as any).__app
      const { globalData } = await app.module('globalData')
      // The login data is set before connecting, as the connection is made under this account.
      Object.assign(globalData, { token: me.token, authorized: true, mqttClientId: me.mqttClientId, userId: me.userId })
      ;(await app.module('store/index')).useStore().initMQTT([me.mqttClientId, room])
      const { events } = await app.module('platform/events')
      const w = window as any
      w.__heard = []
      for (const name of ['mqtt-arrived-msg', 'mqtt-arrived-msg-room']) events.on(name, (m: any) => w.__heard.push({ name, content: m.content }))
    },
    { me: ME, room },
  )
  // The function returns once the broker has logged the subscription; a message published earlier
  // could miss the page. The list must hold the room's topic alone, although the client's own id
  // was passed to initMQTT as well.
  await expect
    .poll(async () => {
      const log: { event: string; topic?: string }[] = (await (await request.get(`/__sandbox/broker?clientId=${encodeURIComponent(CLIENT_ID)}`)).json()).log
      return log.filter((e) => e.event === 'subscribe').map((e) => e.topic)
    })
    .toEqual([`${ROOT}/${room}`])
}

/**
 * Needs connectApp first, which creates the record. It lives in page memory, so a reload empties
 * it.
 */
const heard = (page: Page, name: string): Promise<string[]> =>
  page.evaluate((n) => (window as any).__heard.filter((h: { name: string }) => h.name === n).map((h: { content: string }) => h.content), name)

const unread = (page: Page) => page.evaluate(() => localStorage.getItem('app:chat_u1_unread'))

/** What the chat screen of the room shows as the user scrolls up: the first read, then archive pages 1, 2, ... */
function openRoom(page: Page, room: string): Promise<string[]> {
  return page.evaluate(async (r) => {
    const chat = await (window as any).__app.module('utils/chat/chat')
    chat.chatInit('u1', r, 'group')
    const shown: string[] = (await chat.getChatList()).map((m: { content: string }) => m.content)
    // With messages in the cache, the first read showed those and the archive starts at page 1.
    // With an empty cache, the first read already gave archive page 1, so going on from 1 would
    // show it twice.
    const fromCache = chat.getChatListFromStorage().length > 0
    for (let p = fromCache ? 1 : 2; ; p++) {
      const older = await chat.getChatList(p)
      if (!older.length) break
      // Older pages go in front, which keeps the list in time order. With 18 messages the first
      // read gives 15, page 1 the 3 older ones, and the empty page 2 ends the loop.
      shown.unshift(...older.map((m: { content: string }) => m.content))
    }
    return shown
  }, room)
}

test.describe('a misbehaving peer', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetSandbox(request)
    await startApp(page)
  })

  test('a message published twice is cached, announced and counted once, and archived once', async ({ page, request }) => {
    const room = 'order-7'
    await connectApp(page, request, room)
    const twice = chatMessage({ content: '两次' })
    // The same object goes out twice, so time, sender and text are identical. The different
    // message sent last shows that the duplicate has already passed when it is heard.
    for (const m of [twice, twice, chatMessage({ time: twice.time + 1, content: '一次' })]) {
      await request.post('/__sandbox/publish', { data: { topic: room, chatMessage: m, qos: 1 } })
    }
    await expect.poll(() => heard(page, 'mqtt-arrived-msg-room')).toEqual(['两次', '一次'])
    expect(await heard(page, 'mqtt-arrived-msg')).toEqual(['两次', '一次'])
    // Three messages were published, but the counter stands at 2.
    expect(await unread(page)).toBe('2')

    // sixteen more, then the room is archived and opened
    for (let i = 1; i <= 16; i++) await request.post('/__sandbox/publish', { data: { topic: room, chatMessage: chatMessage({ time: twice.time + 1 + i, content: 'n' + i }), qos: 1 } })
    // The first message comes once more, now with 17 newer ones behind it, and still must not be
    // announced or stored again.
    await request.post('/__sandbox/publish', { data: { topic: room, chatMessage: twice, qos: 1 } })
    await expect.poll(async () => (await heard(page, 'mqtt-arrived-msg')).length).toBe(18)
    await page.evaluate(async (r) => {
      const chat = await (window as any).__app.module('utils/chat/chat')
      chat.chatInit('u1', r, 'group')
      await chat.setChatListToDB()
    }, room)
    const { archived, cached } = await storedMessages(page, room)
    // 18 different messages less the 15 kept in the cache leaves the three oldest for the archive.
    expect(archived).toEqual(['两次', '一次', 'n1'])
    expect(cached).toHaveLength(15)
    expect(await openRoom(page, room)).toEqual(['两次', '一次', ...Array.from({ length: 16 }, (_, k) => 'n' + (k + 1))])
    // The poll above ends as soon as 18 are heard. This pause gives a late announcement of the
    // repeated message time to show up as a nineteenth.
    await page.waitForTimeout(500)
    expect(await heard(page, 'mqtt-arrived-msg')).toHaveLength(18)
  })

  test('texts that fill the store are all kept, cached or archived, counted once each and shown in order', async ({ page, request }) => {
    const room = 'order-9'
    await connectApp(page, request, room)
    // each just under the sandbox's 1 MiB request limit; together past what the browser's storage takes
    const n = 8
    // padEnd counts the prefix, so each text is exactly 900,000 characters, 7.2 million for the
    // eight. The number before the colon identifies the message.
    const big = (i: number) => `${i}:`.padEnd(900_000, 'x')
    for (let i = 0; i < n; i++) {
      await request.post('/__sandbox/publish', { data: { topic: room, chatMessage: chatMessage({ toId: room, time: 1_767_000_000_000 + i, content: big(i) }), qos: 1 } })
    }
    await expect.poll(async () => (await heard(page, 'mqtt-arrived-msg')).length, { timeout: 20000 }).toBe(n)
    await expect.poll(async () => (await heard(page, 'mqtt-arrived-msg-room')).length).toBe(n)
    expect(await unread(page)).toBe(String(n))

    // Comparing only the numbers also keeps the huge texts out of a failure report.
    const heads = (list: string[]) => list.map((c) => c.split(':')[0])
    const { archived, cached } = await storedMessages(page, room)
    // the store did fill up: some went to the archive
    expect(archived.length).toBeGreaterThan(0)
    // The split between cache and archive is left open; together they must hold each message once.
    // The text sort matches the number order only while n is at most 10, since '10' sorts before
    // '2'.
    expect(heads([...archived, ...cached]).sort()).toEqual(Array.from({ length: n }, (_, i) => String(i)))
    // Not sorted here, so this is the check of the order across archive and cache.
    expect(heads(await openRoom(page, room))).toEqual(Array.from({ length: n }, (_, i) => String(i)))
  })
})

test('after a restart the messages tab shows the stored unread counter in its badge', async ({ page, request }) => {
  await resetSandbox(request)
  await storeLogin(page, 'adopt')
  await page.addInitScript(() => {
    // The init script runs again on each page load. The flag in sessionStorage survives a reload,
    // so the counter is written once; otherwise the second restart would find a fresh '3' and
    // prove nothing.
    if (!sessionStorage.getItem('__unread_stored')) {
      localStorage.setItem('app:chat_u1_unread', '3')
      sessionStorage.setItem('__unread_stored', '1')
    }
  })
  await startApp(page)
  await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe('pages/tabbar/tabbar-1/tabbar-1')
  const badge = page.locator('.app-tabbar__badge')
  await expect(badge).toHaveText('3')
  await expect(page.locator('.app-tabbar__item').nth(2)).toContainText('消息')
  await page.screenshot({ path: '/work/notes/shots/h9-badge-after-restart.png' })

  // a restart again: the counter, and with it the badge, is still there
  await reload(page)
  // This time the value comes from what the app left in storage, so starting up must neither clear
  // the counter nor add to it.
  await expect(badge).toHaveText('3')
})
