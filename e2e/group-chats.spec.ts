// The order group chats against the sandbox, from the messages tab's "我的群聊": the list by tab
// and filter, binding the first room, opening a room, and the members screen with "查看".
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, startApp, storeLogin, storeRecord } from './support'

/**
 * Walks through the group chats in a browser and holds the screens against the sandbox's request
 * log, its broker log and the app's own `globalData`. Most tests reach the list by taps once the
 * broker connection is up, then go on to a room, its history or its members. Two take another way:
 * one switches the connection flag off before the list opens, the other opens the members screen
 * directly. Going back waits for the page beneath, so rooms can be opened one after another.
 */
const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const LIST = 'pages/information/groupChat'
const LIST_OP = '/app/chatRoom/myGroupChatRoomList'
const SHOTS = '/work/notes/shots'
const CLIENT_ID = 'GID_velmar_group@@@u1'

const screen = (page: Page) => page.locator('.app-page--top')
const rows = (page: Page) => screen(page).locator('.group-row')
const tab = (page: Page, label: string) => screen(page).locator('.group-chat__tab', { hasText: label })

/**
 * Taking the token out lets `toEqual` name all the remaining fields exactly.
 */
const withoutToken = (q: Record<string, string>) => {
  const { token: _t, ...rest } = q
  return rest
}
const listCalls = async (request: APIRequestContext) => (await requestsTo(request, LIST_OP)).map((r) => withoutToken(r.query))
/**
 * Returns a snapshot serialised out of the page, so a later value needs a new call, as in the poll
 * of `connected`.
 */
const appState = (page: Page) => page.evaluate(async () => ({ ...(await (window as any).__app.module('globalData')).globalData }))
/**
 * Throws if the top page was opened without `info`, so the route has to be checked first.
 */
const topInfo = async (page: Page) => JSON.parse((await appPages(page)).at(-1)!.options.info)

async function connected(page: Page) {
  await expect.poll(async () => (await appState(page)).mqttConnect).toBe(true)
}

/** From the trips tab: "消息", "通讯录", then the tile "我的群聊". */
async function openList(page: Page) {
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  // Needed before the list opens: with `mqttConnect` false the list would connect by itself, and
  // the check for a single connect event would fail.
  await connected(page)
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tab__half', { hasText: '通讯录' }).click()
  await screen(page).locator('.contact-tile', { hasText: '我的群聊' }).click()
  await expect.poll(() => appRoute(page)).toBe(LIST)
}

/**
 * `route` is the page expected beneath; waiting for it keeps the next tap off the page that is
 * leaving.
 */
async function back(page: Page, route: string) {
  await screen(page).locator('.vd-nav__back').first().click()
  await expect.poll(() => appRoute(page)).toBe(route)
}

// Several tests compare the whole log of list calls, so entries of an earlier test would break
// them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the list by tab with the same filter, "清空", and the first room bound while connected', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openList(page)
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('我的群聊')
  await expect(rows(page).first()).toBeVisible()
  // Empty filter fields are sent too, and `endFlag` travels as text.
  expect(await listCalls(request)).toEqual([{ startDate: '', endDate: '', searchKey: '', endFlag: 'false' }])
  await expect(tab(page, '未结束')).toHaveClass(/--active/)
  await expect(tab(page, '已结束')).toBeVisible()
  // The expected titles come from the same operation with the same filter, so the order and number
  // of rows are checked without a copy of the rooms here.
  const listed = (await (await request.get(`${LIST_OP}?token=tok-1-adopt&startDate=&endDate=&searchKey=&endFlag=false`)).json()).data.groupChatRoomList
  await expect(rows(page).locator('.group-row__title')).toHaveText(listed.map((r: { title: string }) => r.title))
  // The steps below count list calls from zero, without the first load and the direct call above.
  await request.delete('/__sandbox/requests')
  // the first room becomes the bound one; connected already, so no new connection
  expect((await appState(page)).subTopic).toBe(listed[0].topic)
  const log = (await (await request.get('/__sandbox/broker')).json()).log as { event: string; clientId: string }[]
  expect(log.filter((e) => e.event === 'connect').map((e) => e.clientId)).toEqual([CLIENT_ID])
  await page.screenshot({ path: `${SHOTS}/group-chats.png` })

  // 筛选 opens the filter below the bar without the vehicle row; a second tap closes it
  const filter = page.locator('.common-filter')
  await screen(page).locator('.group-chat__filter').click()
  await expect(filter).toBeVisible()
  await expect(filter.locator('[data-row="car"]')).toHaveCount(0)
  await expect(filter.locator('textarea')).toHaveAttribute('placeholder', '请输入关键字')
  await page.screenshot({ path: `${SHOTS}/group-chats-filter.png` })
  // the second tap lands where "筛选" shows under the dimmed layer
  const box = (await screen(page).locator('.group-chat__filter').boundingBox())!
  // `click()` on the locator would wait until the button itself can receive the tap, which the
  // layer above prevents. The raw click goes to the middle of the box: x 300 and width 60 give
  // 330.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(filter).toHaveCount(0)

  await screen(page).locator('.group-chat__filter').click()
  // An unencoded `&` would split the query and cut the key to "王".
  await filter.locator('textarea').fill('王&李')
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(filter).toHaveCount(0)
  // Waits for the filtered answer before the tab changes, which keeps the two requests below in
  // order.
  await expect(rows(page)).toHaveCount(1)
  await tab(page, '已结束').click()
  await expect(tab(page, '已结束')).toHaveClass(/--active/)
  // nothing of that name has ended: the tabs stay, the placeholder shows
  await expect(screen(page).locator('.no-data__title')).toHaveText('暂无群聊')
  // Two calls since the log was cleared: opening the filter and closing it by the second tap asked
  // for nothing. The key survives the change of tab, where only `endFlag` turns.
  expect(await listCalls(request)).toEqual([
    { startDate: '', endDate: '', searchKey: '王&李', endFlag: 'false' },
    { startDate: '', endDate: '', searchKey: '王&李', endFlag: 'true' },
  ])

  await screen(page).locator('.group-chat__filter').click()
  await filter.getByRole('button', { name: '清空' }).click()
  await expect(filter).toHaveCount(0)
  await expect(rows(page).first()).toBeVisible()
  // "清空" empties the key but leaves the tab alone, so `endFlag` stays true.
  expect((await listCalls(request)).at(-1)).toEqual({ startDate: '', endDate: '', searchKey: '', endFlag: 'true' })
  await tab(page, '未结束').click()
  expect((await listCalls(request)).at(-1)).toEqual({ startDate: '', endDate: '', searchKey: '', endFlag: 'false' })
})

test('without a connection the list connects anew with the first room', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await connected(page)
  // Sets the app's shared state as if the connection were down. The new client id keeps what the
  // list does next apart from the first connection in the broker log.
  await page.evaluate(async () => {
    const w = window as any
    const { globalData } = await w.__app.module('globalData')
    globalData.cliendId = 'cid-e2e'
    globalData.mqttConnect = false
  })
  // The taps are written out because `openList` first waits for `mqttConnect` to be true, and it
  // was just switched off.
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await screen(page).locator('.msg-tab__half', { hasText: '通讯录' }).click()
  await screen(page).locator('.contact-tile', { hasText: '我的群聊' }).click()
  await expect(rows(page).first()).toBeVisible()
  // `subTopic` holds the bare topic, while the broker knows it with a prefix: `order_room_1` would
  // be `velmar/order_room_1`. One subscription is expected from the new client.
  const first = (await appState(page)).subTopic
  await expect
    .poll(async () => ((await (await request.get('/__sandbox/broker?clientId=GID_velmar_group@@@cid-e2e')).json()).log as { event: string; topic?: string }[]).filter((e) => e.event === 'subscribe').map((e) => e.topic))
    .toEqual([`velmar/${first}`])
})

test('a room opens its conversation with the room id, an order ended four days ago its history', async ({ page }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openList(page)
  const defaultAvatar = (await appState(page)).defaultAvatar

  await screen(page).locator('.group-row[data-topic="order_room_1"]').click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  const info = await topInfo(page)
  // The array comparison fixes the order of the keys as well as their names.
  expect(Object.keys(info)).toEqual(['title', 'topic', 'id', 'logo', 'type', 'orderEndDate'])
  // `&`, `#` and `%` in the title would break the route's query if the JSON were not encoded.
  expect(info).toMatchObject({ title: '王&李#婚车%群', topic: 'order_room_1', id: 501, type: 1 })
  expect(info.orderEndDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await back(page, LIST)

  // the room without a picture carries the default avatar
  const bare = rows(page).filter({ hasText: '2025-05-26婚车群' })
  await bare.click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  expect((await topInfo(page)).logo).toBe(defaultAvatar)
  await back(page, LIST)

  await tab(page, '已结束').click()
  // Both rooms opened below are listed under "已结束", yet one leads to the history and the other to
  // the conversation, so having ended is not enough for the history.
  const fourDays = screen(page).locator('.group-row', { hasText: '2025-03-30婚车群' })
  await fourDays.click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/record')
  await back(page, LIST)
  await screen(page).locator('.group-row', { hasText: '2025-04-02婚车群' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
})

test('"暂无群聊" without tabs for a user with no unended room; the filter stays', async ({ page, request }) => {
  // The login is written field by field, for user 8 instead of the one the other tests sign in.
  await storeRecord(page, { token: 'tok-8-adopt', mqttClientId: 'u8', userId: 8 })
  await startApp(page)
  await openList(page)
  await expect(screen(page).locator('.no-data__title')).toHaveText('暂无群聊')
  await expect(screen(page).locator('.group-chat__tab')).toHaveCount(0)
  await expect(screen(page).locator('.group-chat__filter')).toBeVisible()
  // The empty answer leads to no retry and no request for the ended rooms.
  expect(await listCalls(request)).toHaveLength(1)
})

test('the members of order 1\'s room: own row, another member, and 查看', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openList(page)
  await screen(page).locator('.group-row[data-topic="order_room_1"]').click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  await screen(page).locator('.vd-nav__text', { hasText: '资料' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/groupDetail')
  expect((await requestsTo(request, '/app/chatRoom/groupAppUserList')).map((r) => withoutToken(r.query))).toEqual([{ id: '501' }])
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('资料')
  await expect(screen(page).locator('.group-detail__label')).toHaveText('全部成员')
  await expect(screen(page).locator('.member-row__name')).toHaveText(['王车队', '周车队', '陈司机', '吴司机'])
  await page.screenshot({ path: `${SHOTS}/group-detail.png` })

  // Id 1 is the signed-in user, whose row opens the personal page; another member's row opens the
  // car owner page with that member's id.
  await screen(page).locator('.member-row[data-id="1"]').click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/person')
  await back(page, 'pages/information/groupDetail')
  await screen(page).locator('.member-row[data-id="7"]').click()
  await expect.poll(() => appRoute(page)).toBe('pages/car-owner/car-owner')
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '7' })
  await back(page, 'pages/information/groupDetail')

  await screen(page).locator('.vd-nav__text', { hasText: '查看' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  // The order's id, not the room's: the member list was asked for with 501, so the screen must
  // keep the two apart.
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '1' })
})

test('查看 on a one-to-one room does nothing', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await connected(page)
  const room = (await (await request.get('/app/chatRoom/getSingleChatRoom?token=tok-1-adopt&appUserId=8')).json()).data.singleChatRoom
  // opened directly with the room's id
  await page.evaluate((u) => (window as any).__app.open(u), `/pages/information/groupDetail?id=${room.id}`)
  await expect.poll(() => appRoute(page)).toBe('pages/information/groupDetail')
  // Makes sure the members have loaded before the tap.
  await expect(screen(page).locator('.member-row')).toHaveCount(2)
  await screen(page).locator('.vd-nav__text', { hasText: '查看' }).click()
  // Polling for the route would pass at once, so a navigation gets 300 ms to show itself.
  await page.waitForTimeout(300)
  expect(await appRoute(page)).toBe('pages/information/groupDetail')
})
