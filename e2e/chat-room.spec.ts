// Chat in a room: the conversation against the sandbox and its broker (peers publish through the
// sandbox), sending with the blacklist check, media of peers, paging back through the archive,
// the read-only history and the review flag.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BLACKED_ROOM, MISSING_FILE, PICTURE_FILE, VOICE_FILE } from '../sandbox/modules/conversation'
import { appRoute, openScreen, requestsTo, resetSandbox, roomListener, routerCall, startApp, storeLogin, toast } from './support'

/**
 * Part of the storage keys `chatList_u1` and `chat_u1_unread` and of the voice folder
 * `_doc/u1/voice/`. The broker listener also uses it to tell what the app sent from what peers
 * sent.
 */
const ME = 'u1'
/**
 * The broker log is asked per client, so this has to match the id the app connects with, down to
 * the user id after `@@@`.
 */
const CLIENT_ID = 'GID_velmar_group@@@u1'
const GROUP = 'order_room_1'
const OTHER = 'order_room_2'
const SINGLE = 'single_1_8'

type Info = { title: string; topic: string; logo: string; type?: number; id?: number; orderEndDate?: string }
/**
 * The `&`, `#` and `%` would cut or corrupt a query string if `chatUrl` left them unescaped. The
 * group room test compares the title bar with this exact text, so it also checks the round trip
 * through the URL.
 */
const groupInfo: Info = { title: '王&李#婚车%群', topic: GROUP, logo: '/files/default-avatar.png', type: 1, orderEndDate: '' }
const singleInfo: Info = { title: '刘司机', topic: SINGLE, logo: '', type: 0 }

/**
 * The whole room record travels as one JSON query value. With `route` set to `record` the same
 * record opens the read-only history instead of the chat.
 */
const chatUrl = (info: Info, route = 'chat') => `/pages/chat/${route}?info=${encodeURIComponent(JSON.stringify(info))}`

/**
 * Starts an hour back and is shared by the tests that run in one worker, so message times keep
 * rising from test to test and stay behind the present unless thousands are made.
 */
let clock = Date.now() - 3600_000
/**
 * Builds an unread group text from u5, one second after the previous one. `over` is spread last,
 * so a caller can replace any default, `time` included.
 */
function peerMessage(topic: string, over: Record<string, unknown> = {}) {
  clock += 1000
  return {
    time: clock, chat_type: 1, account: 'u5', fromId: 'u5', toId: topic, type: 0, status: 2, read: 0,
    content: '司机已到达', avatar: '/files/default-avatar.png', fromName: '陈司机', toAvatar: '/files/default-avatar.png', toName: '婚车群',
    orderEndDate: '', ...over,
  }
}

/**
 * An empty `topic` publishes on the root topic, a room name on that room's own topic. The status
 * is checked here so that a rejected publish fails at once and not as a timeout in some later
 * poll.
 */
async function publish(request: APIRequestContext, topic: string, msg: Record<string, unknown>) {
  const res = await request.post('/__sandbox/publish', { data: { topic, chatMessage: msg, qos: 1 } })
  expect(res.ok()).toBe(true)
}

/**
 * Returns what the broker has logged so far for the app's client. It is a snapshot, so callers
 * wrap it in a poll when the event may still be on its way.
 */
async function brokerLog(request: APIRequestContext) {
  return (await (await request.get(`/__sandbox/broker?clientId=${encodeURIComponent(CLIENT_ID)}`)).json()).log as { event: string; topic?: string; payload?: string }[]
}

/** A listener on the broker that keeps what the app publishes into the rooms. */
const listener = (baseURL: string) => roomListener(baseURL, 'listener', '#', (msg) => msg.fromId === ME)

/**
 * A key that was never written reads as null, because the fallback string 'null' is parsed like a
 * stored value.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('app:' + k) ?? 'null'), key)
/**
 * Falls back to an empty array when the list or the room is not stored yet, so a poll may start
 * before the first message has been cached.
 */
const cachedRoom = async (page: Page, topic: string) => ((await storage(page, `chatList_${ME}`)) ?? {})[`chatGroup_${topic}`] ?? []

/** Sets app storage values (the app prefixes its keys with "app:"). */
async function setStorage(page: Page, values: Record<string, unknown>) {
  // Values are stored as JSON, the form `storage` reads back. The tests seed them before they open
  // the chat, so the screen finds them when it loads.
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem('app:' + k, JSON.stringify(value))
  }, values)
}

/**
 * Reads the flag from the app's live module. A message published before the connection is up could
 * miss the app, so the tests wait for this before they publish.
 */
async function connected(page: Page) {
  await expect.poll(() => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.mqttConnect)).toBe(true)
}

/**
 * Limits lookups to the topmost page. The history test puts one conversation page over another,
 * and both use the same entry classes.
 */
const screen = (page: Page) => page.locator('.app-page--top')
const bubbles = (page: Page) => screen(page).locator('.chat-entry__bubble')

// The order matters: the sandbox is reset before anything is logged, the login is stored before
// the app starts and reads it, and the connection is awaited last so that each test can publish at
// once.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await storeLogin(page, 'adopt')
  await startApp(page)
  await connected(page)
})

test('from the messages tab: the room row opens the chat, which marks its messages read; back on the tab after 1000 ms the badge is gone', async ({ page, request }) => {
  await openScreen(page, '/pages/tabbar/tabbar-3/tabbar-3')
  const row = page.locator(`.room-row[data-topic="${GROUP}"]`)
  // the room is not bound yet: its messages come on the root topic
  await publish(request, '', peerMessage(GROUP, { content: '几点集合？', toName: '婚车群' }))
  await publish(request, '', peerMessage(GROUP, { content: '七点', toName: '婚车群' }))
  await expect(row.locator('.room-row__badge')).toHaveText('2')
  // The account counter has to be seen at 2 before the tap; otherwise the 0 expected later could
  // be a counter that never rose.
  await expect.poll(() => storage(page, `chat_${ME}_unread`)).toBe(2)

  await row.locator('.room-row__body').tap()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  await expect(bubbles(page)).toHaveText(['几点集合？', '七点'])
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('婚车群')
  await expect.poll(async () => (await brokerLog(request)).some((e) => e.event === 'subscribe' && e.topic === `velmar/${GROUP}`)).toBe(true)
  await expect.poll(async () => (await requestsTo(request, '/app/user/getInfo')).length).toBeGreaterThan(0)
  await expect.poll(() => storage(page, `chat_${ME}_unread`)).toBe(0)
  // The stored copies are still unread although the counter is down. The chat has marked only the
  // messages it holds itself, and the write back happens on leaving, which the last check of this
  // test covers.
  expect((await cachedRoom(page, GROUP)).map((m: any) => m.read)).toEqual([0, 0])

  // The room counter is cleared 1000 ms after the chat opens, so going back sooner could leave the
  // badge on the row.
  await page.waitForTimeout(1100)
  await screen(page).locator('.vd-nav__back').tap()
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-3/tabbar-3')
  await expect(row.locator('.room-row__content')).toHaveText('七点')
  await expect(row.locator('.room-row__badge')).toHaveCount(0)
  // what the chat marked read is stored again on leaving
  expect((await cachedRoom(page, GROUP)).map((m: any) => m.read)).toEqual([1, 1])
})

test('from the messages tab: a room of an order ended five days ago opens the history', async ({ page, request }) => {
  await openScreen(page, '/pages/tabbar/tabbar-3/tabbar-3')
  const d = new Date(Date.now() - 5 * 86400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  // `getMonth` counts from 0, hence the + 1: month 2 and day 5 give `-03-05`. With the hour fixed
  // at 18:00 the end lies roughly 4 days 6 hours to 5 days 6 hours back, depending on when the
  // test runs.
  const ended = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 18:00:00`
  await publish(request, '', peerMessage(GROUP, { content: '辛苦了', toName: '婚车群', orderEndDate: ended }))
  await page.locator(`.room-row[data-topic="${GROUP}"] .room-row__body`).tap()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/record')
  await expect(bubbles(page)).toHaveText(['辛苦了'])
  await expect(screen(page).locator('.chat__input')).toHaveCount(0)
  // Opening the history lowers the account counter too: the single unread message takes it from 1
  // to 0.
  await expect.poll(() => storage(page, `chat_${ME}_unread`)).toBe(0)
})

test('a group room: subscribed, the user record asked, a peer text shows at once, another room stays apart', async ({ page, request }) => {
  await openScreen(page, chatUrl(groupInfo))
  await expect.poll(async () => (await brokerLog(request)).some((e) => e.event === 'subscribe' && e.topic === `velmar/${GROUP}`)).toBe(true)
  await expect.poll(async () => (await requestsTo(request, '/app/user/getInfo')).length).toBeGreaterThan(0)
  await expect(screen(page).locator('.vd-nav__title')).toHaveText(groupInfo.title)
  // the window less the status bar (20 px), the bar (88 rpx) and the input bar (100 rpx), 375 / 750 px a unit
  expect(await screen(page).locator('.chat__list').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(812 - 20 - 94, 0)

  // Markup, quotes and an emoji must come out as plain characters. Were the content rendered as
  // HTML, the `<b>` tags would be missing from the text compared below.
  await publish(request, GROUP, peerMessage(GROUP, { content: '<b>到了</b> \' OR 1=1 😀' }))
  await expect(bubbles(page).last()).toHaveText('<b>到了</b> \' OR 1=1 😀')
  // the root topic carries every room's messages
  await publish(request, '', peerMessage(OTHER, { content: '别的群' }))
  // Waiting until the other room's message is cached proves that the app has handled it. Without
  // this the absence check that follows could pass simply because nothing had arrived.
  await expect.poll(async () => (await cachedRoom(page, OTHER)).map((m: any) => m.content)).toEqual(['别的群'])
  await expect(screen(page).getByText('别的群')).toHaveCount(0)
})

test('opening marks the loaded messages read, lowers the account counter and clears the room counter after 1000 ms', async ({ page }) => {
  const t = Date.now() - 600_000
  // `time` is set after the spread, so these messages lie ten minutes back, one second apart,
  // whatever the shared clock says.
  const stored = [0, 1, 2].map((i) => ({ ...peerMessage(GROUP, { content: `旧消息${i}` }), time: t + i * 1000 }))
  const voice = { ...peerMessage(GROUP, { type: 2, duration: 3, src: { url: VOICE_FILE } }), time: t + 5000 }
  // The room counter of 4 covers the three texts and the voice message, and the account counter is
  // seeded with the same 4.
  const room = { topic: GROUP, title: '婚车群', read: 4, time: t + 5000, account: ME, content: '旧消息2', chat_type: 1 }
  await setStorage(page, { [`chatList_${ME}`]: { [`chatGroup_${GROUP}`]: [...stored, voice], tb_chat_room: [room] }, [`chat_${ME}_unread`]: 4 })
  await openScreen(page, chatUrl(groupInfo))
  await expect(bubbles(page)).toHaveCount(4)
  // the voice message stays unread until played
  await expect(screen(page).locator('.chat-entry__dot')).toHaveCount(1)
  // Three texts are marked read and the voice message is not, so 4 - 3 leaves 1.
  await expect.poll(() => storage(page, `chat_${ME}_unread`)).toBe(1)
  // The room counter goes to 0 and not to 1: it is cleared as a whole, even with the voice message
  // still unplayed. The timeout leaves room for the 1000 ms delay.
  await expect.poll(async () => (await storage(page, `chatList_${ME}`)).tb_chat_room[0].read, { timeout: 3000 }).toBe(0)
  await expect(screen(page).locator('.chat-entry__time').first()).toBeVisible()
})

test('"发送" in a one-to-one room asks the blacklist check and publishes the text; a blacklisted or failed check sends nothing', async ({ page, request, baseURL }) => {
  // The listener joins before the screen opens, so it hears whatever the app publishes during the
  // test, and the final count of 1 covers all three attempts.
  const { client, got: heard } = await listener(baseURL!)
  try {
    await openScreen(page, chatUrl(singleInfo))
    const field = screen(page).locator('.chat__field')
    await field.fill('今天几点到？')
    await screen(page).locator('.chat__send').tap()
    await expect(screen(page).locator('.chat-entry__row--own .chat-entry__bubble')).toHaveText('今天几点到？')
    await expect(field).toHaveValue('')
    await expect(field).toBeFocused()
    // Both the message type and `chat_type` are 0 for a text in a one-to-one room. The name of the
    // recipient is the title passed in the page's `info`.
    await expect.poll(() => heard.map((m) => [m.content, m.type, m.chat_type, m.toId, m.fromName, m.toName])).toEqual([['今天几点到？', 0, 0, SINGLE, '王车队', '刘司机']])
    expect((await requestsTo(request, '/app/friendship/hasBeBlack')).map((r) => [r.query.appUserId, r.query.topic])).toEqual([['1', SINGLE]])

    // the server's check fails: nothing goes out, the text stays
    await request.post('/__sandbox/answer', { data: { path: '/app/friendship/hasBeBlack', body: { code: 1, msg: '系统繁忙', data: null } } })
    // The answer with code 1 makes the check itself fail, which is a different case from a
    // blacklisted user: the server's own `msg` is shown as the toast.
    await field.fill('第二条')
    await screen(page).locator('.chat__send').tap()
    await expect(toast(page, '系统繁忙')).toBeVisible()
    await expect(field).toHaveValue('第二条')

    // a room whose other member has blacklisted the user
    await openScreen(page, chatUrl({ ...singleInfo, topic: BLACKED_ROOM }))
    await screen(page).locator('.chat__field').fill('在吗')
    await screen(page).locator('.chat__send').tap()
    await expect(toast(page, '消息已发出，但被对方拒收了')).toBeVisible()
    // A refused text stays in the field and adds no bubble, so the user can still edit or copy it.
    await expect(screen(page).locator('.chat__field')).toHaveValue('在吗')
    await expect(bubbles(page)).toHaveCount(0)
    // An absence cannot be polled for, so a stray publish gets 300 ms to reach the listener. The
    // one message heard is the first text.
    await page.waitForTimeout(300)
    expect(heard).toHaveLength(1)
  } finally {
    // Runs on failure too, so the listener does not stay connected into later tests. `true` closes
    // the connection without waiting for messages in flight.
    client.end(true)
  }
})

test('a group room sends without the blacklist check', async ({ page, request, baseURL }) => {
  const { client, got: heard } = await listener(baseURL!)
  try {
    await openScreen(page, chatUrl(groupInfo))
    await screen(page).locator('.chat__field').fill('集合了')
    await screen(page).locator('.chat__send').tap()
    // Once the message has been heard, a blacklist check made before sending would already be
    // logged, so the empty request list below means that none was made.
    await expect.poll(() => heard.map((m) => [m.content, m.chat_type, m.toId])).toEqual([['集合了', 1, GROUP]])
    expect(await requestsTo(request, '/app/friendship/hasBeBlack')).toEqual([])
  } finally {
    client.end(true)
  }
})

test("a peer's voice message is downloaded, kept in the app's folder and played; a missing file is not added; a picture card shows its picture", async ({ page, request }) => {
  // An init script takes effect only on the next page load, and `beforeEach` has already loaded
  // the app. That is why the page is reloaded and the connection awaited again.
  await page.addInitScript(() => {
    const w = window as any
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    // A plain function and not an arrow, because `this` has to be the media element. The original
    // `play` is still called, so playback really starts and can end.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src)
      return play.call(this)
    }
  })
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app)
  await connected(page)
  await openScreen(page, chatUrl(groupInfo))
  // The peer sends an absolute address, built here from the page's own origin.
  const voice = peerMessage(GROUP, { type: 2, duration: 3, src: { url: new URL(VOICE_FILE, page.url()).href } })
  await publish(request, GROUP, voice)
  await expect(screen(page).locator('.chat-entry__voice')).toHaveText('3"')
  // On arrival `src` is an object with a `url`; after the download the cache holds a path string
  // instead. `String` keeps the check from throwing while it is still the object, which simply
  // does not match the prefix.
  await expect.poll(async () => (await cachedRoom(page, GROUP)).map((m: any) => [m.status, String(m.src).startsWith(`_doc/${ME}/voice/`)])).toEqual([[2, true]])
  // The picture card is published after the missing voice file. When it is visible and loaded, the
  // conversation has moved on past the failed download, and the voice count must still be 1.
  await publish(request, GROUP, peerMessage(GROUP, { type: 2, duration: 2, src: { url: new URL(MISSING_FILE, page.url()).href } }))
  await publish(request, GROUP, peerMessage(GROUP, { type: 5, coustom: 'image', content: '海报', src: { url: new URL(PICTURE_FILE, page.url()).href } }))
  const picture = screen(page).locator('.chat-entry__picture')
  await expect(picture).toBeVisible()
  // Gives false until the image has loaded and its natural width afterwards, so reaching 240 shows
  // that real picture data arrived and not just an element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
  await expect(screen(page).locator('.chat-entry__voice')).toHaveCount(1)

  await screen(page).locator('.chat-entry__voice').tap()
  await expect.poll(() => page.evaluate(() => (window as any).__played.length)).toBe(1)
  // A `blob:` address shows that the stored copy is played and not the peer's address on the
  // server.
  expect(await page.evaluate(() => (window as any).__played[0])).toMatch(/^blob:/)
  await expect(screen(page).locator('.voice-player--play')).toHaveCount(1)
  await expect(screen(page).locator('.chat-entry__dot')).toHaveCount(0)
  // The playing mark has to go away by itself; 5000 ms leaves room for a message of 3 seconds.
  await expect(screen(page).locator('.voice-player--play')).toHaveCount(0, { timeout: 5000 })
})

test('leaving with 20 messages keeps 15 cached; scrolling up shows the older ones above, each once, in order, also after a second visit', async ({ page, request }) => {
  await openScreen(page, chatUrl(groupInfo))
  // Each publish is awaited before the next, so the messages arrive in the order of their numbers
  // and of their times.
  for (let i = 1; i <= 20; i++) await publish(request, GROUP, peerMessage(GROUP, { content: `第${i}条` }))
  await expect(bubbles(page)).toHaveCount(20)
  // `reLaunch` replaces the whole page stack, so the chat is really left and its list trimmed: the
  // newest 15 stay cached and the 5 older ones must come from the archive.
  await routerCall(page, 'reLaunch', { url: '/pages/tabbar/tabbar-2/tabbar-2' })
  await expect.poll(async () => (await cachedRoom(page, GROUP)).length).toBe(15)

  const expected = Array.from({ length: 20 }, (_, i) => `第${i + 1}条`)
  // The second visit shows that paging in the archive and leaving again neither files a message
  // twice nor loses one.
  for (const visit of [1, 2]) {
    await openScreen(page, chatUrl(groupInfo))
    await expect(bubbles(page)).toHaveCount(15)
    // With 20 messages and 15 cached, the first 5 are not loaded yet, so the list starts at number
    // 6.
    await expect(bubbles(page).first()).toHaveText('第6条')
    // the list opens scrolled to its last entry
    await expect.poll(() => screen(page).locator('.chat__list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // Scrolling to the top loads older messages only if the position really changes, so the check
    // above first waits until the list has left 0.
    await screen(page).locator('.chat__list').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(screen(page).getByText('加载中...')).toBeVisible()
    await expect(bubbles(page)).toHaveCount(20)
    await expect(screen(page).getByText('加载中...')).toHaveCount(0)
    // `allTextContents` reads once and does not retry, so it comes after the count has reached 20
    // and the loading text is gone.
    expect(await bubbles(page).allTextContents(), `visit ${visit}`).toEqual(expected)
    await routerCall(page, 'reLaunch', { url: '/pages/tabbar/tabbar-2/tabbar-2' })
    await expect.poll(async () => (await cachedRoom(page, GROUP)).length).toBe(15)
  }
})

test('the history: no input bar, peers with the room picture, the room counter kept and the account counter lowered; a chat below still receives', async ({ page, request }) => {
  const t = Date.now() - 600_000
  // The sender's `avatar` differs from `toAvatar`, so the last check can tell which of the two the
  // history puts beside a peer's message.
  const stored = [0, 1].map((i) => ({ ...peerMessage(GROUP, { content: `记录${i}`, avatar: '/files/none.png', toAvatar: new URL(PICTURE_FILE, page.url()).href }), time: t + i * 1000 }))
  const room = { topic: GROUP, title: '婚车群', read: 2, time: t + 1000, account: ME, content: '记录1', chat_type: 1 }
  await setStorage(page, { [`chatList_${ME}`]: { [`chatGroup_${GROUP}`]: stored, tb_chat_room: [room] }, [`chat_${ME}_unread`]: 5 })
  await openScreen(page, chatUrl(groupInfo))
  await expect(bubbles(page)).toHaveCount(2)
  // The history opened here is of another room, one with no stored messages, on top of the chat
  // that stays open below it.
  await routerCall(page, 'navigateTo', { url: chatUrl({ ...groupInfo, topic: OTHER }, 'record') })
  await expect(screen(page).locator('.chat__input, .chat__field')).toHaveCount(0)
  // the list keeps the chat screen's height; the 100 units below it stay empty
  expect(await screen(page).locator('.record__list').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(812 - 20 - 94, 0)
  // The chat below had two unread messages, so 5 - 2 leaves 3. The other room has nothing to take
  // off.
  await expect.poll(() => storage(page, `chat_${ME}_unread`)).toBe(3)
  await page.waitForTimeout(1200)
  // the chat screen below cleared its own room; the history touches no room counter
  expect((await storage(page, `chatList_${ME}`)).tb_chat_room[0].read).toBe(0)

  // Published while the history covers the chat. After going back, the message must be there
  // without the chat being opened again.
  await publish(request, GROUP, peerMessage(GROUP, { content: '下面还在收' }))
  await routerCall(page, 'navigateBack', { delta: 1 })
  await expect(bubbles(page).last()).toHaveText('下面还在收')
  await routerCall(page, 'navigateTo', { url: chatUrl(groupInfo, 'record') })
  await expect(screen(page).locator('.chat-entry__row--peer .chat-entry__avatar').first()).toHaveAttribute('src', new URL(PICTURE_FILE, page.url()).href)
})

test('with the review flag set the input bar is absent, and returns on the next show after it clears', async ({ page }) => {
  await page.evaluate(async () => {
    ;(await (window as any).__app.module('globalData')).globalData.isAudit = true
  })
  await openScreen(page, chatUrl(groupInfo))
  // Waits until the screen has drawn something; before that, a missing input bar would prove
  // nothing.
  await expect(screen(page).locator('.chat-entry, .vd-nav__title').first()).toBeVisible()
  await expect(screen(page).locator('.chat__input')).toHaveCount(0)
  await page.evaluate(async () => {
    ;(await (window as any).__app.module('globalData')).globalData.isAudit = false
  })
  // Opening the history and coming back shows the same chat page again without creating a new one,
  // which is the moment the flag is read anew.
  await routerCall(page, 'navigateTo', { url: chatUrl(groupInfo, 'record') })
  await routerCall(page, 'navigateBack', { delta: 1 })
  await expect(screen(page).locator('.chat__input')).toHaveCount(1)
})

test('screenshot: a conversation with every bubble kind', async ({ page, request }) => {
  // The messages are spread over three days, with gaps from one minute to almost a day.
  const t = Date.now() - 3 * 86400_000
  const pic = new URL(PICTURE_FILE, page.url()).href
  const list = [
    { ...peerMessage(GROUP, { content: '各位师傅，明早 7 点在酒店门口集合。' }), time: t },
    { ...peerMessage(GROUP, { fromId: ME, account: ME, content: '收到，准时到。', read: 1 }), time: t + 60_000 },
    { ...peerMessage(GROUP, { type: 2, duration: 12, src: { url: new URL(VOICE_FILE, page.url()).href } }), time: t + 3600_000 },
    { ...peerMessage(GROUP, { fromId: ME, account: ME, type: 2, duration: 4, src: { url: new URL(VOICE_FILE, page.url()).href }, read: 1 }), time: t + 3660_000 },
    { ...peerMessage(GROUP, { type: 3, content: '希尔顿酒店', coustom: '人民路 8 号', lng: 121.4, lat: 31.2 }), time: t + 86400_000 },
    { ...peerMessage(GROUP, { type: 5, coustom: 'order', content: '订单@@王先生婚礼 6 辆' }), time: t + 86460_000 },
    { ...peerMessage(GROUP, { type: 5, coustom: 'image', content: '车队海报', src: pic }), time: t + 86520_000 },
    { ...peerMessage(GROUP, { type: 1, src: pic }), time: t + 86580_000 },
  ]
  await setStorage(page, { [`chatList_${ME}`]: { [`chatGroup_${GROUP}`]: list } })
  await openScreen(page, chatUrl({ ...groupInfo, id: 3 }))
  // Eight messages give seven bubbles, so one of the kinds above is drawn without the bubble
  // element.
  await expect(bubbles(page)).toHaveCount(7)
  await expect(screen(page).locator('.vd-nav__text')).toHaveText('资料')
  // The list scrolls to its end on opening. Going to the top before that has happened could be
  // undone by it and spoil the first picture.
  await expect.poll(() => screen(page).locator('.chat__list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await screen(page).locator('.chat__list').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  // The two pictures are only written to disk and compared with nothing, so the test can fail only
  // on the checks above.
  await page.screenshot({ path: '/work/notes/shots/chat-room-top.png' })
  await screen(page).locator('.chat__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/work/notes/shots/chat-room-bottom.png' })
  void request
})
