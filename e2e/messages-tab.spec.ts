// The messages tab against the sandbox and its broker, reached by a tap on "消息": rooms made by
// peers' messages (published through the sandbox), opening them, a removal notice, the contacts
// half with its requests, kinds, groups and row menu, and the identity gate of the add icon.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin, toast } from './support'

const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const SHOTS = '/work/notes/shots'
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86400000

/**
 * Lookups are limited to the top screen, so matching elements of a screen lying underneath do not
 * count.
 */
const screen = (page: Page) => page.locator('.app-page--top')
const messagesTab = (page: Page) => page.getByRole('tab').filter({ hasText: '消息' })
const half = (page: Page, label: string) => screen(page).locator('.msg-tab__half', { hasText: label })
const rows = (page: Page) => screen(page).locator('.room-row')
const friendRows = (page: Page) => screen(page).locator('.friend-row')

/**
 * Returns a copy without the token, leaving the logged query untouched, so that expectations can
 * name just the parameters that matter.
 */
const withoutToken = (q: Record<string, string>) => {
  const { token: _t, ...rest } = q
  return rest
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the test runner's time zone, so comparing it with a row's time relies on the browser having
 * the same one.
 */
const hhmm = (ms: number) => `${pad(new Date(ms).getHours())}:${pad(new Date(ms).getMinutes())}`
const localTime = (ms: number) => {
  const d = new Date(ms)
  // Local time as 'YYYY-MM-DD hh:mm:ss'. getMonth counts from 0, hence the + 1: January gives 0
  // and is written '01'.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Starts ten minutes in the past and is shared by all tests in the worker. Each message adds one
 * second, so later ones are strictly newer and yet stay behind the real time for about 600
 * messages.
 */
let clock = Date.now() - 600_000
/** A one-to-one message of friend 8 to user 1. */
function peerMessage(over: Record<string, unknown> = {}) {
  clock += 1000
  // The defaults come first and the overrides last, so a test names only what differs. The room is
  // identified by toId: two messages with the same toId belong to one row.
  return {
    time: clock, chat_type: 0, account: 'u8', fromId: 'u8', toId: 'single_1_8', type: 0, status: 2, read: 0,
    content: '明天几点集合？', avatar: '/files/default-avatar.png', fromName: '刘司机', toAvatar: '', toName: '王车队', orderEndDate: '',
    ...over,
  }
}

async function publish(request: APIRequestContext, msg: Record<string, unknown>) {
  // the app subscribes the root at start, which carries every room's messages
  const res = await request.post('/__sandbox/publish', { data: { topic: '', chatMessage: msg, qos: 1 } })
  // Fails at the publishing itself, rather than later as an unexplained wait for a row.
  expect(res.ok()).toBe(true)
}

/**
 * To be awaited before publishing, since a message sent while the app is not yet connected may
 * never reach it. The flag is read from the app's own globalData module.
 */
async function connected(page: Page) {
  await expect.poll(() => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.mqttConnect)).toBe(true)
}

/** Starts signed in on the trips tab with the broker connected. */
async function start(page: Page, who: keyof typeof SEED_USERS = 'adopt') {
  await storeLogin(page, who)
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  await connected(page)
}

/**
 * Has to run before peers' messages are published if rows are expected: as a test below shows, a
 * message that arrives before the first opening makes no room.
 */
async function openTab(page: Page) {
  await messagesTab(page).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
}

/**
 * Reads the room table of user 1 from localStorage, so it is of use only when he is signed in. A
 * missing key or table yields an empty list instead of an error.
 */
const storedRooms = (page: Page): Promise<Record<string, unknown>[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').tb_chat_room ?? [])

/**
 * The last page of the stack is the top one, and its info option is a JSON string. On a screen
 * opened without that option the parse throws, which fails the test.
 */
const topInfo = async (page: Page) => JSON.parse((await appPages(page)).at(-1)!.options.info)

/**
 * Expects to land on the tab, so it suits screens opened directly from it and not deeper ones.
 */
async function back(page: Page) {
  await screen(page).locator('.vd-nav__back').first().click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('消息', () => {
  test('the tiles with their counts, and a peer\'s messages making one row that counts them', async ({ page, request }) => {
    await start(page)
    await openTab(page)
    await expect(half(page, '消息')).toHaveClass(/--active/)
    await expect(screen(page).locator('.msg-tile__text')).toHaveText(['授权通知', '出车邀请', '系统通知', '公告栏'])
    // each tile's badge is the sandbox's count, shown only above 0; unread notices make the header's dot
    const count = async (path: string, key: string) => (await (await request.get(`${path}?token=tok-1-adopt`)).json()).data[key] as number
    // The expected numbers are read from the sandbox, so a changed seed needs no change here.
    // '公告栏' is given a fixed 0 and so must show no badge.
    const counts: [string, number][] = [
      ['授权通知', await count('/app/authorizationInvite/waitDealNum', 'waitDealNum')],
      ['出车邀请', await count('/app/routeInvite/waitDealNum', 'waitDealNum')],
      ['系统通知', await count('/app/message/waitReadNum', 'waitReadNum')],
      ['公告栏', 0],
    ]
    // Guards the dot check further down: without at least one unread notice in the seed there
    // would be no reason for the dot to show.
    expect(counts[2][1]).toBeGreaterThan(0)
    for (const [label, n] of counts) {
      const badge = screen(page).locator('.msg-tile').filter({ hasText: label }).locator('.msg-badge')
      // Both outcomes are checked: the exact number above 0, and no badge element at all for 0.
      if (n > 0) await expect(badge).toHaveText(String(n))
      else await expect(badge).toHaveCount(0)
    }
    await expect(half(page, '消息').locator('.msg-tab__dot')).toBeVisible()
    // The contacts half has no dot yet although requests are waiting; the contacts test finds the
    // dot once that half has been tapped.
    await expect(half(page, '通讯录').locator('.msg-tab__dot')).toHaveCount(0)
    await expect(screen(page).locator('.msg-tab__add')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)

    // The text holds markup, a quote that would end an SQL string, and an emoji. It must appear
    // character by character, and the check for a b element below shows that the tags were not
    // turned into HTML.
    const first = peerMessage({ content: '<b>到了</b> \' OR 1=1; -- 😀' })
    await publish(request, first)
    await expect(rows(page)).toHaveCount(1)
    const row = rows(page).first()
    await expect(row.locator('.room-row__title')).toHaveText('刘司机')
    await expect(row.locator('.room-row__avatar')).toHaveAttribute('src', '/files/default-avatar.png')
    await expect(row.locator('.room-row__content')).toHaveText('<b>到了</b> \' OR 1=1; -- 😀')
    await expect(row.locator('b')).toHaveCount(0)
    await expect(row.locator('.room-row__time')).toHaveText(hhmm(first.time))
    await expect(row.locator('.msg-badge')).toHaveText('1')

    // Same toId as the first message, so the row is updated instead of joined by another: new
    // text, and the badge goes from 1 to 2.
    const second = peerMessage({ content: '收到请回复' })
    await publish(request, second)
    await expect(row.locator('.room-row__content')).toHaveText('收到请回复')
    await expect(rows(page)).toHaveCount(1)
    await expect(row.locator('.msg-badge')).toHaveText('2')
    await expect(row.locator('.room-row__time')).toHaveText(hhmm(second.time))
    const stored = await storedRooms(page)
    expect(stored).toHaveLength(1)
    // In a stored room, read holds the number shown on the badge, here 2, unlike the 0 sent in
    // each message. The account is the signed-in user u1, not the sender u8.
    expect(stored[0]).toMatchObject({ topic: 'single_1_8', title: '刘司机', read: 2, content: '收到请回复', account: 'u1' })
    await page.screenshot({ path: `${SHOTS}/messages-tab-rooms.png` })
  })

  test('a message that arrives before the tab was first opened makes no room', async ({ page, request }) => {
    await start(page)
    await publish(request, peerMessage({ content: '早到的消息' }))
    // filed by the broker store and announced to nobody who records rooms
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').chatGroup_single_1_8?.length ?? 0)).toBe(1)
    // The message is filed by now. The pause leaves time for a room to be written wrongly, because
    // the check for no rows would pass at once on a list that is merely late.
    await page.waitForTimeout(800)
    await openTab(page)
    await page.waitForTimeout(400)
    await expect(rows(page)).toHaveCount(0)
    expect(await storedRooms(page)).toEqual([])
  })

  test('a row opens the conversation with its descriptor, a group ended four days ago its history; back is on "消息"', async ({ page, request }) => {
    await start(page)
    await openTab(page)
    // Sent with an empty avatar to exercise the fallback: the descriptor's logo must then be the
    // app's defaultAvatar.
    await publish(request, peerMessage({ avatar: '' }))
    // 4 × 86400000 ms before now, in the local format. The same string is expected back in the
    // descriptor, so it is kept in a variable.
    const ended = localTime(Date.now() - 4 * DAY)
    // A group message has chat_type 1 and takes its title from toName, whereas the one-to-one room
    // is titled with fromName. With the past end date, a tap leads to 'pages/chat/record' instead
    // of 'pages/chat/chat'.
    await publish(request, {
      ...peerMessage({ chat_type: 1, toId: 'order_room_9', toName: '老订单群', toAvatar: '/files/default-avatar.png', fromId: 'u5', fromName: '陈司机', content: '辛苦了' }),
      orderEndDate: ended,
    })
    await expect(rows(page)).toHaveCount(2)

    // the picture takes no tap
    await rows(page).first().locator('.room-row__avatar').click()
    // Leaves time for a navigation to begin, since the route would still read as the tab right
    // after the click.
    await page.waitForTimeout(200)
    expect(await appRoute(page)).toBe(TAB)

    // The one-to-one room is expected in the first row although the group's message is one second
    // newer.
    await rows(page).first().locator('.room-row__title').click()
    await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
    const defaultAvatar = await page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.defaultAvatar)
    const single = await topInfo(page)
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(single)).toEqual(['title', 'topic', 'logo', 'type', 'orderEndDate'])
    expect(single).toEqual({ title: '刘司机', topic: 'single_1_8', logo: defaultAvatar, type: 0, orderEndDate: '' })
    await back(page)
    await expect(half(page, '消息')).toHaveClass(/--active/)

    // Picked by its topic, so this step does not depend on the order of the rows.
    await screen(page).locator('.room-row[data-topic="order_room_9"] .room-row__content').click()
    await expect.poll(() => appRoute(page)).toBe('pages/chat/record')
    expect(await topInfo(page)).toEqual({ title: '老订单群', topic: 'order_room_9', logo: '/files/default-avatar.png', type: 1, orderEndDate: ended })
    await back(page)
  })

  test('a removal notice naming user 1 takes his row away', async ({ page, request }) => {
    await start(page)
    await openTab(page)
    await publish(request, peerMessage({ chat_type: 1, toId: 'order_room_1', toName: '王&李#婚车%群', fromId: 'u5', fromName: '陈司机' }))
    await expect(rows(page)).toHaveCount(1)
    // Has the same toId as the room just made. The type marks it as a notice, and deleteId 1 names
    // the signed-in user, which is what makes it apply to him.
    await publish(request, peerMessage({ chat_type: 1, toId: 'order_room_1', fromId: 'u5', fromName: '陈司机', type: 'unsubscribe', content: '您已被移出车队', deleteId: 1 }))
    await expect(rows(page)).toHaveCount(0)
    // The row must be gone from storage too, or it could return when the list is next read from
    // there.
    expect(await storedRooms(page)).toEqual([])
  })
})

test.describe('通讯录', () => {
  test('the counters, groups and friends it asks for, kinds, the blacklist and the row menu', async ({ page, request }) => {
    await start(page)
    await openTab(page)
    // Clears the log after the tab has opened, so the list compared below starts with the tap on
    // '通讯录'.
    await page.request.delete('/__sandbox/requests')
    await half(page, '通讯录').click()
    // The first group has 13 friends and a page holds 10, so the first load fills exactly one
    // page.
    await expect(friendRows(page)).toHaveCount(10)
    await expect(half(page, '通讯录').locator('.msg-tab__dot')).toBeVisible()

    const log = (await requestsTo(request)).filter((r) => ['/app/friendshipRequest/waitDealNum', '/app/friendshipGroup/list', '/app/friendship/list'].includes(r.path))
    // The order matters: the friend list needs a groupId, so it follows the group list. The id
    // asked for is that of the first group, without any tap on a chip.
    expect(log.map((r) => [r.path, withoutToken(r.query)])).toEqual([
      ['/app/friendshipRequest/waitDealNum', {}],
      ['/app/friendshipGroup/list', { typeEnum: 'mutualTrust', needNum: 'true' }],
      ['/app/friendship/list', { groupId: '1', searchKsy: '', pageSize: '10', pageNumber: '1' }],
    ])
    await expect(screen(page).locator('.contact-tile__text')).toHaveText(['好友申请', '分组设置', '我的群聊'])
    await expect(screen(page).locator('.contact-tile').filter({ hasText: '好友申请' }).locator('.msg-badge')).toHaveText('2')
    await expect(screen(page).locator('.msg-chip--kind')).toHaveText(['互信好友', '我的好友', '我的黑名单'])
    await expect(screen(page).locator('.msg-chip--group')).toHaveText(['核心车队(13)', '老朋友(2)'])
    await expect(screen(page).locator('.msg-tab__add')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/messages-tab-contacts.png` })

    // the end of the screen asks the next page
    await screen(page).locator('.friend-row').last().scrollIntoViewIfNeeded()
    // The list has no scroller of its own here: the screen's scroll element is moved to its end,
    // and that triggers the next page.
    await page.locator('.app-page--top .app-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page brings the remaining 3 of the 13 and is appended: 10 + 3 rows, not 3.
    await expect(friendRows(page)).toHaveCount(13)
    expect(withoutToken((await requestsTo(request, '/app/friendship/list')).at(-1)!.query)).toEqual({ groupId: '1', searchKsy: '', pageSize: '10', pageNumber: '2' })

    // a kind without groups (scripted): no chips, no rows
    await request.post('/__sandbox/answer', { data: { path: '/app/friendshipGroup/list', body: { code: 0, msg: '', data: { list: [] } } } })
    await screen(page).locator('.msg-chip--kind', { hasText: '我的好友' }).click()
    await expect(screen(page).locator('.msg-chip--group')).toHaveCount(0)
    // The 13 rows of the group shown before have to go as well, and not stay on under a kind that
    // has no groups.
    await expect(friendRows(page)).toHaveCount(0)

    // the blacklist: its one friend, no menu button, the name still opens the profile
    await screen(page).locator('.msg-chip--kind', { hasText: '我的黑名单' }).click()
    await expect(screen(page).locator('.msg-chip--group')).toHaveText(['黑名单(1)'])
    await expect(friendRows(page)).toHaveCount(1)
    await expect(friendRows(page).locator('.friend-row__more')).toHaveCount(0)
    await friendRows(page).first().locator('.friend-row__name').click()
    await expect.poll(() => appRoute(page)).toBe('pages/car-owner/car-owner')
    expect((await appPages(page)).at(-1)!.options).toEqual({ id: '33' })
    await back(page)
    // Coming back puts the tab on its '消息' half again, so a test that goes on with contacts must
    // tap '通讯录' once more.
    await expect(half(page, '消息')).toHaveClass(/--active/)
  })

  test('the menu of an ordinary friend opens the settings with the row whole, and 拉黑 asks first', async ({ page, request }) => {
    await start(page)
    await openTab(page)
    await half(page, '通讯录').click()
    await screen(page).locator('.msg-chip--kind', { hasText: '我的好友' }).click()
    await expect(screen(page).locator('.msg-chip--group')).toHaveText(['车友群(11)', '同行(2)'])
    // Takes the second, smaller group, so the test also covers a selection that differs from the
    // default one.
    await screen(page).locator('.msg-chip--group', { hasText: '同行' }).click()
    await expect(friendRows(page).locator('.friend-row__name')).toHaveText(['小邹', '喻师傅'])

    // Asks with the same parameters as the screen does for '同行', so listed[0] is the friend in the
    // first row. It supplies both the expected descriptor and the id for the blacklist request.
    const listed = (await (await request.get(`/app/friendship/list?token=tok-1-adopt&groupId=5&searchKsy=&pageSize=10&pageNumber=1`)).json()).data.content
    await friendRows(page).first().locator('.friend-row__more').click()
    await expect(screen(page).locator('.friend-menu__item')).toHaveText(['好友分组', '好友备注', '升为互信', '拉黑好友'])
    await page.screenshot({ path: `${SHOTS}/messages-tab-menu.png` })
    await screen(page).locator('.friend-menu__item', { hasText: '好友备注' }).click()
    await expect.poll(() => appRoute(page)).toBe('pages/information/add/setting')
    // The comparison covers every field the server sent, so a descriptor reduced to a few fields
    // would fail.
    expect(await topInfo(page)).toEqual(listed[0])
    await back(page)
    await expect(half(page, '消息')).toHaveClass(/--active/)

    await half(page, '通讯录').click()
    // kind and group kept
    await expect(screen(page).locator('.msg-chip--group.msg-chip--active')).toHaveText('同行(2)')
    await friendRows(page).first().locator('.friend-row__more').click()
    await screen(page).locator('.friend-menu__item', { hasText: '升为互信' }).click()
    await expect.poll(() => appRoute(page)).toBe('pages/information/add/trust')
    // The option lift tells the trust screen which way to go; 'up' belongs to '升为互信'.
    expect((await appPages(page)).at(-1)!.options.lift).toBe('up')
    await back(page)

    await half(page, '通讯录').click()
    // Waits until both rows are back before opening a menu, because the half has just been shown
    // again.
    await expect(friendRows(page)).toHaveCount(2)
    await friendRows(page).first().locator('.friend-row__more').click()
    await screen(page).locator('.friend-menu__item', { hasText: '拉黑好友' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('是否确认拉黑好友')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已拉黑')).toBeVisible()
    // One tap on '确定' gives one request, and it carries the id of the row whose menu was opened.
    expect((await requestsTo(request, '/app/friendship/moveToBlackList')).map((r) => withoutToken(r.query))).toEqual([{ id: String(listed[0].id) }])
    // The group's count drops from 2 to 1 while the other group keeps its 11, and the next line
    // shows that '同行' is still the selected group.
    await expect(screen(page).locator('.msg-chip--group')).toHaveText(['车友群(11)', '同行(1)'])
    await expect(friendRows(page).locator('.friend-row__name')).toHaveText(['喻师傅'])
    await expect(screen(page).locator('.friend-menu')).toHaveCount(0)
  })

  test('an unverified user\'s add icon shows the prompt; its button opens the identity form on top, "稍后认证" leaves the tab', async ({ page }) => {
    await start(page, 'unReview')
    await openTab(page)
    await half(page, '通讯录').click()
    await screen(page).locator('.msg-tab__add').click()
    await expect(page.locator('.approve-pop')).toBeVisible()
    await page.getByRole('button', { name: '去认证' }).click()
    await expect.poll(() => appRoute(page)).toBe('pages/member/approve-edit')
    // The form lies directly above the tab, with the prompt leaving no page of its own in the
    // stack. The phone comes from the signed-in user.
    expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
      [TAB, {}],
      ['pages/member/approve-edit', { phone: SEED_USERS.unReview.phone }],
    ])
    await page.locator('.app-page--top .vd-nav__back').first().click()
    await expect.poll(() => appRoute(page)).toBe(TAB)

    // Needed again, since the return from the form shows the '消息' half, which has no add icon.
    await half(page, '通讯录').click()
    await screen(page).locator('.msg-tab__add').click()
    await page.getByRole('button', { name: '稍后认证' }).click()
    await expect(page.locator('.approve-pop')).toHaveCount(0)
    // Gives a mistaken navigation time to show up; the stack read next must hold the tab alone.
    await page.waitForTimeout(300)
    expect((await appPages(page)).map((p) => p.route)).toEqual([TAB])
  })

  // The counterpart of the test above: the same tap by a user whose identity is verified goes
  // straight to the search, without a prompt.
  test('a verified user\'s add icon opens the friend search', async ({ page }) => {
    await start(page)
    await openTab(page)
    await half(page, '通讯录').click()
    await screen(page).locator('.msg-tab__add').click()
    await expect.poll(() => appRoute(page)).toBe('pages/information/search_friend')
  })
})
