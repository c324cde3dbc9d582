// The trip and authorisation invitations, opened from the tiles of the messages tab: the list and
// the identity gate, accepting (the order's room bound 1600 ms later, on the standing connection
// or a new one), refusing, an invitation running out, and the authorisation cards.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appRoute, requestsTo, resetSandbox, toast } from './support'
import { SHOTS, TAB, brokerLog, calls, globalValue, screen, start } from './friends-support'

const TRIPS = 'pages/information/stroke_invite'
const AUTHS = 'pages/information/auth'
/**
 * The status is part of the selector, so the card stops matching as soon as it has been answered.
 */
const card = (page: Page, text: string) => screen(page).locator('.invite-card[data-status="waitDeal"]').filter({ hasText: text })

/**
 * Must start where the tab bar is in view. Each press is followed by a wait for the route, so the
 * tile is looked for on the messages tab and callers begin on the screen they asked for.
 */
async function openTile(page: Page, text: string, route: string) {
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tile', { hasText: text }).click()
  await expect.poll(() => appRoute(page)).toBe(route)
}

/** The room the first waiting invitation's accept answers: that of the order of team head 6. */
async function sixRoom(request: APIRequestContext): Promise<string> {
  // Asks for up to 50 orders with the token of user 6 and picks one by its gathering place; an
  // order with id 12 gives order_room_12. If none matches, reading the id throws and the test
  // stops here.
  const list = (await (await request.get('/app/weddingOrder/myList?token=tok-6-adopt&pageSize=50&pageNumber=1')).json()).data?.content ?? []
  const order = list.find((o: { gatherPlace?: string }) => o.gatherPlace === '杭州西溪湿地')
  return `order_room_${order.id}`
}

/**
 * Topics come in the order of the broker's log, one for each subscribe event, so a room bound
 * twice is listed twice and fails an exact comparison.
 */
const subscriptions = async (request: APIRequestContext, clientId: string) =>
  (await brokerLog(request)).filter((e) => e.event === 'subscribe' && e.clientId === clientId).map((e) => e.topic)

/** No overlay left on the screen (for the screenshots). */
const settled = (page: Page) => expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the list with page size 10; "同意加入" accepts, reloads, and binds the answer\'s room 1600 ms later', async ({ page, request }) => {
  await start(page)
  await openTile(page, '出车邀请', TRIPS)
  await expect(screen(page).locator('.invite-card')).toHaveCount(6)
  expect(await calls(request, '/app/routeInvite/myList')).toEqual([{ pageSize: '10', pageNumber: '1' }])
  await expect(page.locator('.approve-pop')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/stroke-invite.png` })

  const room = await sixRoom(request)
  await card(page, '周车队').locator('.invitation-card__accept').click()
  // A second tap straight after the first. It may land or find no button within 300 ms, and either
  // is accepted; what matters is that the log below holds one adopt request.
  await card(page, '周车队').locator('.invitation-card__accept').click({ timeout: 300 }).catch(() => undefined)
  await expect(toast(page, '同意成功')).toBeVisible()
  const [accept] = await requestsTo(request, '/app/routeInvite/adopt')
  expect((await calls(request, '/app/routeInvite/adopt')).length).toBe(1)
  // Two loads in all: the one on opening the screen and the reload after the answer.
  await expect.poll(async () => (await calls(request, '/app/routeInvite/myList')).length).toBe(2)
  await expect(screen(page).locator('.invite-card[data-status="adopted"]')).toHaveCount(2)

  await expect.poll(() => subscriptions(request, 'GID_velmar_group@@@u1'), { timeout: 5000 }).toContain(`velmar/${room}`)
  const bound = (await brokerLog(request)).find((e) => e.event === 'subscribe' && e.topic === `velmar/${room}`) as unknown as { time: number }
  // Measured from the logged accept to the logged subscription. The bound of 1500 leaves 100 ms of
  // slack under the 1600 ms delay.
  expect(bound.time - (accept as unknown as { time: number }).time).toBeGreaterThanOrEqual(1500)
  // The app keeps the bare room name; the velmar/ prefix belongs to the broker topic only.
  expect(await globalValue(page, 'subTopic')).toBe(room)
})

test('after the broker dropped, the accepted room comes with a new connection under the push client id', async ({ page, request }) => {
  await start(page)
  // Puts the app in the state after a lost connection by writing to globalData directly. Both
  // values are set before the invitation is accepted, because binding the room depends on them:
  // the flag leads to a new connection and cliendId supplies the end of its client id.
  await page.evaluate(async () => {
    const { globalData } = await (window as any).__app.module('globalData')
    globalData.cliendId = 'cid-e2e'
    globalData.mqttConnect = false
  })
  await openTile(page, '出车邀请', TRIPS)
  const room = await sixRoom(request)
  await card(page, '周车队').locator('.invitation-card__accept').click()
  await expect(toast(page, '同意成功')).toBeVisible()
  // An exact list: under the new client id this room is bound once and no other topic is.
  await expect.poll(() => subscriptions(request, 'GID_velmar_group@@@cid-e2e'), { timeout: 5000 }).toEqual([`velmar/${room}`])
})

test('"拒绝加入" shows "拒绝中" then "拒绝成功"; an invitation running out reloads the list', async ({ page, request }) => {
  // The wait for the countdown alone may take 40 s, so the test gets a longer limit.
  test.setTimeout(90000)
  await start(page)
  await openTile(page, '出车邀请', TRIPS)
  // Holds the refusal back for 800 ms, so that "拒绝中" stays on the screen long enough to be seen.
  await request.post('/__sandbox/answer', { data: { path: '/app/routeInvite/reject', delay: 800 } })
  // Picked by its fee, so that the 800元 invitation, whose countdown is watched later, stays
  // unanswered.
  const noDeadline = screen(page).locator('.invite-card[data-status="waitDeal"]').filter({ hasText: '700元' })
  await noDeadline.locator('.invitation-card__refuse').click()
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)', { hasText: '拒绝中' })).toBeVisible()
  await expect(toast(page, '拒绝成功')).toBeVisible()
  await expect(screen(page).locator('.invite-card[data-status="rejected"]')).toHaveCount(2)
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0)
  // Counted after the refusal has finished and its card has changed, so a higher number later
  // means a further load.
  const loads = (await calls(request, '/app/routeInvite/myList')).length

  // the one of 20 s: its countdown ends and the whole list comes again
  const short = screen(page).locator('.invite-card').filter({ hasText: '800元' })
  // This locator has no status in it and so keeps finding the card once it has expired; one made
  // by card() would lose it at that moment.
  await expect(short).toHaveAttribute('data-status', 'expired', { timeout: 40000 })
  expect((await calls(request, '/app/routeInvite/myList')).length).toBeGreaterThan(loads)
})

test('an unverified user sees the prompt and answers nothing', async ({ page, request }) => {
  await start(page, 'unReview')
  await openTile(page, '出车邀请', TRIPS)
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toBeVisible()
  // The list itself is loaded for an unverified user too; it is the answering that the gate holds
  // back.
  await expect(screen(page).locator('.invite-card')).toHaveCount(1)
  // "稍后认证" puts it off: back to the tab
  await page.getByText('稍后认证').click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tile', { hasText: '授权通知' }).click()
  await expect.poll(() => appRoute(page)).toBe(AUTHS)
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toBeVisible()
  // Pressing the mask near its corner, outside the dialog, closes the prompt and stays on the
  // screen, whereas "稍后认证" goes back to the tab. The accept button can then be pressed to bring
  // the prompt up again.
  await page.locator('.common-mask__layer').click({ position: { x: 10, y: 10 } })
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toHaveCount(0)
  await screen(page).locator('.invitation-card__accept').click()
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toBeVisible()
  // A request that must not come cannot be polled for, so some time is given before both logs are
  // read.
  await page.waitForTimeout(700)
  expect(await calls(request, '/app/authorizationInvite/adopt')).toEqual([])
  expect(await calls(request, '/app/routeInvite/adopt')).toEqual([])
})

test('authorisation cards: "同意" reloads an open orders tab; a left order says so; an empty order opens nothing', async ({ page, request }) => {
  await start(page)
  await page.getByRole('tab').filter({ hasText: '订单' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-2/tabbar-2')
  // The orders tab has to have loaded before it is left, since the reload checked at the end is
  // that of a tab already open.
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/myList')).length).toBeGreaterThan(0)
  await openTile(page, '授权通知', AUTHS)
  const cards = screen(page).locator('.auth-card')
  await expect(cards).toHaveCount(4)
  expect(await calls(request, '/app/authorizationInvite/myList')).toEqual([{ pageSize: '10', pageNumber: '1' }])
  await expect(cards.first().locator('.invitation-card__end')).toHaveText('预计结束：2025-07-12 12:00:00')
  // The label differs between the two looks: 预计结束 on the card still waiting, 预计结束时间 on this one,
  // which has no buttons.
  await expect(cards.nth(1).locator('.invitation-card__end')).toContainText('预计结束时间：')
  await expect(cards.nth(1).locator('.invitation-card__buttons')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/auth-invites.png` })

  // the card of a left order
  await cards.nth(1).locator('.auth-card__order').click()
  await expect(toast(page, '您已退出该订单，无法查看')).toBeVisible()
  // no order: nothing opens
  await cards.nth(2).locator('.auth-card__order').click()
  await page.waitForTimeout(300)
  expect(await appRoute(page)).toBe(AUTHS)

  // Taken just before the accept, so the +1 below stands for exactly one reload, made while the
  // authorisation screen stays in front.
  const ordersBefore = (await requestsTo(request, '/app/weddingOrder/myList')).length
  await cards.first().locator('.invitation-card__accept').click()
  await expect(toast(page, '同意成功')).toBeVisible()
  expect(await appRoute(page)).toBe(AUTHS)
  const [id] = (await calls(request, '/app/authorizationInvite/adopt')).map((q) => q.id)
  // Ties the request to the card that was pressed, and not merely to some invitation in the list.
  expect(id).toBe(await cards.first().getAttribute('data-id'))
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/myList')).length).toBe(ordersBefore + 1)
  await expect(cards.first()).toHaveAttribute('data-status', 'adopted')
})
