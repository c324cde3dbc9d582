// Inviting a friend's car into an empty place of order 1, from the order detail reached through
// the orders tab as its owner 13800000001; the friend kind without groups; the sample page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appRoute, openOrderDetail, openScreen, requestsTo, resetSandbox, startApp, storeLogin, toast } from './support'

const DETAIL = '/app/weddingOrder/detail'
const SHOTS = '/work/notes/shots'

/**
 * The token differs by sign-in, so it is taken out of a copy; the remaining parameters can then be
 * compared exactly, and an unexpected extra one fails the test.
 */
const withoutToken = (q: Record<string, string>) => {
  const { token: _t, ...rest } = q
  return rest
}

/**
 * The login is stored before the app starts, so that it comes up signed in as the owner of order
 * 1.
 */
async function openOrder1(page: Page): Promise<void> {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openOrderDetail(page, 1)
  await expect(page.locator('.parking').first()).toBeVisible()
}

/** Opens the invitation screen from the menu of the first free place; answers its id. */
async function openInvite(page: Page): Promise<string> {
  const row = page.locator('.parking[data-status="waiting"]').first()
  // Read before the menu is used, because the row locator means the first place still waiting.
  // Once the invitation is out this place has another status, and only its id leads back to it.
  const id = (await row.getAttribute('data-id'))!
  await row.locator('.parking__more').click()
  await row.locator('.parking__item', { hasText: '邀请出车' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/invite')
  // Rows appear only after the candidates have been answered, so the callers can read the request
  // logs at once.
  await expect(page.locator('.place-pick__row').first()).toBeVisible()
  return id
}

/**
 * Queries in the order of the sandbox's log, so at(-1) is the latest, and a list of one also
 * proves that the request was not repeated.
 */
const calls = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => withoutToken(r.query))

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('邀请出车: a friend\'s car at a typed fee, the detail reloading and the row counting down', async ({ page, request }) => {
  await openOrder1(page)
  const place = await openInvite(page)

  // the place and the groups side by side, then the first group's candidates
  expect(await calls(request, '/app/weddingOrder/carNeed')).toEqual([{ carNeedItemId: place }])
  expect(await calls(request, '/app/friendshipGroup/list')).toEqual([{ typeEnum: 'mutualTrust', needNum: 'false' }])
  expect(await calls(request, '/app/weddingOrder/inviteList')).toEqual([{ friendshipGroupId: '1', carNeedItemId: place }])

  await expect(page.locator('.app-page--top .vd-nav__title')).toHaveText('邀请司机')
  await expect(page.locator('.place-pick__car')).toHaveText('S450L S级黑色 2021-2023款')
  await expect(page.locator('.place-pick__amount')).toHaveText('￥800')
  await expect(page.locator('.place-pick__kind')).toHaveText(['互信好友', '我的好友'])
  await expect(page.locator('.place-pick__group')).toHaveText(['核心车队', '老朋友'])
  await expect(page.locator('.place-pick__row')).toHaveCount(15)
  // the own car first, without a tag; the seeded flags as tags; one distance
  await expect(page.locator('.place-pick__row').first().locator('.place-pick__name')).toHaveText('我自己')
  await expect(page.locator('.place-pick__row').first().locator('.place-pick__tag')).toHaveCount(0)
  // Three tags over fifteen rows, in row order; the other rows carry none.
  await expect(page.locator('.place-pick__tag')).toHaveText(['邀请中', '未响应', '已拒绝'])
  await expect(page.locator('.place-pick__distance')).toHaveText(['4.8km'])
  await page.screenshot({ path: `${SHOTS}/invite-screen.png` })

  await page.locator('.place-pick__amount').click()
  const input = page.locator('.price-pop__input')
  await expect(page.locator('.price-pop__title')).toHaveText('请输入价格')
  // The dialog starts from the price of the place. The typed 1200.5 then replaces 800 on the
  // screen and goes out as the fee of the invitation.
  await expect(input).toHaveValue('800')
  await expect(input).toHaveAttribute('inputmode', 'decimal')
  await input.fill('1200.5')
  await page.screenshot({ path: `${SHOTS}/invite-price-pop.png` })
  await page.locator('.price-pop__sure').click()
  await expect(page.locator('.price-pop__panel')).toHaveCount(0)
  await expect(page.locator('.place-pick__amount')).toHaveText('￥1200.5')

  const friend = page.locator('.place-pick__row[data-car-id="111"]')
  await friend.click()
  await expect(friend.locator('.place-pick__name')).toHaveText('孙司机')
  // Counted before the press, so that reloads + 1 means one reload brought about by this
  // invitation.
  const reloads = (await requestsTo(request, DETAIL)).length
  // two quick taps send one request
  await page.locator('.place-pick__confirm').dblclick()
  await expect(toast(page, '邀请中')).toBeVisible()
  // Taken once the toast has been seen, so the measured stay comes out slightly shorter than the
  // real one, and the 500 ms further down is a lower bound.
  const shownAt = Date.now()
  expect(await calls(request, '/app/routeInvite/save')).toEqual([{ 'car.id': '111', 'carNeedItem.id': place, fee: '1200.5' }])
  await expect.poll(async () => (await requestsTo(request, DETAIL)).length).toBe(reloads + 1)
  // The detail is reloaded while the invitation screen is still in front; going back follows
  // later.
  expect(await appRoute(page)).toBe('pages/order/invite')
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  expect(Date.now() - shownAt).toBeGreaterThan(500)

  const row = page.locator(`.parking[data-id="${place}"]`)
  await expect(row).toHaveAttribute('data-status', 'accepting')
  await expect(row.locator('.parking__name')).toHaveText('孙司机')
  // The countdown starts at ten minutes; the pattern takes 10:00 down to 09:50, which leaves a
  // slow run about ten seconds.
  await expect(row.locator('.parking__countdown')).toHaveText(/^(09:5\d|10:00)$/)
  // Still one reload: returning to the detail does not load it a second time.
  expect((await requestsTo(request, DETAIL)).length).toBe(reloads + 1)
})

test('我的好友 without groups shows no group tab and no row, after 互信好友 had rows', async ({ page, request }) => {
  await openOrder1(page)
  await openInvite(page)
  await expect(page.locator('.place-pick__row')).toHaveCount(15)
  // Set only after the first kind has filled the list, so the next request for groups is answered
  // with none. The rows of 互信好友 then have to be cleared and not simply left standing.
  await request.post('/__sandbox/answer', { data: { path: '/app/friendshipGroup/list', body: { code: 0, msg: '', data: { list: [] } } } })
  await page.locator('.place-pick__kind', { hasText: '我的好友' }).click()
  await expect(page.locator('.place-pick__kind--active')).toHaveText('我的好友')
  await expect(page.locator('.place-pick__group')).toHaveCount(0)
  await expect(page.locator('.place-pick__row')).toHaveCount(0)
  expect((await calls(request, '/app/friendshipGroup/list')).at(-1)).toEqual({ typeEnum: 'normal', needNum: 'false' })
  // Taken after the switch to the empty kind, so the comparison at the end covers the press on
  // confirm.
  const candidates = (await requestsTo(request, '/app/weddingOrder/inviteList')).length
  // nothing to send
  await page.locator('.place-pick__confirm').click()
  await page.waitForTimeout(300)
  expect(await requestsTo(request, '/app/routeInvite/save')).toEqual([])
  expect((await requestsTo(request, '/app/weddingOrder/inviteList')).length).toBe(candidates)
})

test('the sample page shows its fixed texts and checks one row at a time, asking nothing', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/common/invite-driver/invite-driver')
  await page.waitForTimeout(300)
  // The requests made by starting the app are given time to finish and are then wiped, so that the
  // empty log at the end speaks for this page alone.
  await request.delete('/__sandbox/requests')
  await expect(page.locator('.app-page--top .vd-nav__title')).toHaveText('邀请司机')
  await expect(page.locator('.invite-driver__car')).toHaveText('奥迪 A6黑色 2013-2016款')
  await expect(page.locator('.invite-driver__amount')).toHaveText('￥1000')
  const rows = page.locator('.invite-driver__row')
  await expect(rows).toHaveCount(10)
  // The check mark is a picture, so rows are compared by its address: two different ones among ten
  // rows. The first row's counts as the checked one, which the next expectation confirms by
  // finding it just once.
  const states = await page.locator('.invite-driver__check').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  expect(new Set(states).size).toBe(2)
  const on = states[0]
  expect(states.filter((s) => s === on)).toHaveLength(1)
  await rows.nth(3).locator('.invite-driver__name').click()
  const after = await page.locator('.invite-driver__check').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  // Pressing the name in the fourth row moves the mark to index 3 and takes it off the first row.
  expect(after.map((s) => s === on)).toEqual([false, false, false, true, false, false, false, false, false, false])
  await page.locator('.invite-driver__kind', { hasText: '我的好友' }).click()
  await page.locator('.invite-driver__confirm').click()
  await page.waitForTimeout(300)
  // Without a path this covers the whole log: neither changing the kind nor confirming sends
  // anything from this page.
  expect(await requestsTo(request)).toEqual([])
})
