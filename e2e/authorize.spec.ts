// Handing an empty place of order 1 to a friend team head, from the order detail reached through
// the orders tab as its owner 13800000001; the friend accepts and invites from the granted fee.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appRoute, openOrderDetail, requestsTo, resetSandbox, startApp, storeLogin, storeRecord, toast } from './support'

const LIST = '/app/authorizationInvite/inviteList'
const SHOTS = '/work/notes/shots'
const FRIEND = { token: 'tok-18-adopt', mqttClientId: 'u18', userId: 18 }

/**
 * The token differs per user and says nothing about the call itself, so it is taken out before
 * whole queries are compared.
 */
const withoutToken = (q: Record<string, string>) => {
  const { token: _t, ...rest } = q
  return rest
}
const calls = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).map((r) => withoutToken(r.query))

/**
 * Expects a stored login. Waiting for the first place means the order has been loaded before a
 * test looks for rows in it.
 */
async function openOrder1(page: Page): Promise<void> {
  await startApp(page)
  await openOrderDetail(page, 1)
  await expect(page.locator('.parking').first()).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('授权派车: the paged friends, the fee, "授权成功", and the friend taking the place at that fee', async ({ page, request, browser }) => {
  await storeLogin(page, 'adopt')
  await openOrder1(page)
  const row = page.locator('.parking[data-status="waiting"]').first()
  // The id is read now because `row` is looked up afresh on each use and matches only waiting
  // places; once this place is handed over, `row` would point at another one or at none. Later
  // checks go by the id.
  const place = (await row.getAttribute('data-id'))!
  await row.locator('.parking__more').click()
  await row.locator('.parking__item', { hasText: '授权派车' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/authorize')
  // Ten rows are one full page, the same as the pageSize sent with the list request.
  await expect(page.locator('.place-pick__row')).toHaveCount(10)

  await expect(page.locator('.app-page--top .vd-nav__title')).toHaveText('授权车头')
  await expect(page.locator('.place-pick__car')).toHaveText('S450L S级黑色')
  await expect(page.locator('.authorize__years')).toHaveText('2021-2023款')
  await expect(page.locator('.place-pick__amount')).toHaveText('￥800')
  // The place opened from the menu is the one whose need is loaded, and it is asked for once.
  expect(await calls(request, '/app/weddingOrder/carNeed')).toEqual([{ carNeedItemId: place }])
  expect(await calls(request, '/app/friendshipGroup/list')).toEqual([{ typeEnum: 'mutualTrust', needNum: 'false' }])
  // exactly its five keys, the server's spelling searchKsy among them
  const first = (await requestsTo(request, LIST))[0].query
  // The keys are compared without the token and in sorted order, so an added or missing parameter
  // fails whatever order the screen sends them in.
  expect(Object.keys(first).filter((k) => k !== 'token').sort()).toEqual(['friendshipGroupId', 'pageNumber', 'pageSize', 'searchKsy', 'weddingOrderId'])
  expect(withoutToken(first)).toEqual({ friendshipGroupId: '1', searchKsy: '', weddingOrderId: '1', pageSize: '10', pageNumber: '1' })
  await expect(page.locator('.place-pick__row').first().locator('.place-pick__name')).toHaveText('老刘')

  // the end of the list brings page 2, then nothing more
  const list = page.locator('.place-pick__list')
  // Scrolling inside the page fires the list's own scroll handling. Page 2 adds three rows to the
  // ten, and being short of a full page it marks the end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.place-pick__row')).toHaveCount(13)
  expect((await calls(request, LIST)).map((q) => q.pageNumber)).toEqual(['1', '2'])
  // The list is moved away from the end first, since scrolling to a position it already holds
  // would fire no scroll event and the check would prove nothing.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Gives a wrong third request time to be sent before the log is compared.
  await page.waitForTimeout(400)
  expect((await calls(request, LIST)).map((q) => q.pageNumber)).toEqual(['1', '2'])
  // the friend without a remark name shows an empty name
  await expect(page.locator('.place-pick__row[data-user-id="17"] .place-pick__name')).toHaveText('')

  await page.locator('.place-pick__amount').click()
  await page.locator('.price-pop__input').fill('600')
  await page.locator('.price-pop__sure').click()
  // Confirming the new fee replaces the 800 that came with the place; the same 600 must then show
  // up in the saved invitation and on the friend's screen.
  await expect(page.locator('.place-pick__amount')).toHaveText('￥600')
  await page.locator('.place-pick__row[data-user-id="18"]').click()
  await page.screenshot({ path: `${SHOTS}/authorize-screen.png` })
  // two quick taps send one request
  await page.locator('.place-pick__confirm').dblclick()
  await expect(toast(page, '授权成功')).toBeVisible()
  // The list holds one entry although the button was tapped twice. The fee is a string here, as
  // all query values are, while the server later returns it as the number 600.
  expect(await calls(request, '/app/authorizationInvite/save')).toEqual([{ 'carNeedItem.id': place, 'appUser.id': '18', fee: '600' }])
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  await expect(page.locator(`.parking[data-id="${place}"] .parking__control`)).toHaveText('授权中')
  // While the invitation is open the owner has no menu on this place, so it cannot be handed out a
  // second time.
  await expect(page.locator(`.parking[data-id="${place}"] .parking__more`)).toHaveCount(0)

  // the friend accepts with his own token
  const mine = await (await request.get(`/app/authorizationInvite/myList?token=${FRIEND.token}&pageSize=10&pageNumber=1`)).json()
  // The sandbox was reset before the test, so the first invitation in the friend's list is the one
  // just sent.
  const invitation = mine.data.content[0]
  expect(invitation).toMatchObject({ statusEnum: 'waitDeal', fee: 600, weddingOrderId: 1 })
  const adopt = await (await request.get(`/app/authorizationInvite/adopt?token=${FRIEND.token}&id=${invitation.id}`)).json()
  expect(adopt.code).toBe(0)

  // signed in as him, the place is his to fill, starting from the granted fee
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // A context of its own has separate storage, so the friend's login does not overwrite the
  // owner's, whose page stays open.
  const his = await context.newPage()
  try {
    await storeRecord(his, FRIEND)
    await openOrder1(his)
    const delegated = his.locator(`.parking[data-id="${place}"]`)
    await delegated.locator('.parking__more').click()
    // The friend's menu has exactly these two entries, in this order; handing the place on to
    // someone else is not among them.
    await expect(delegated.locator('.parking__item')).toHaveText(['邀请车主', '放弃授权'])
    await delegated.locator('.parking__item', { hasText: '邀请车主' }).click()
    await expect.poll(() => appRoute(his)).toBe('pages/order/invite')
    // The invite screen starts from the granted 600, not from the 800 the owner saw at first.
    await expect(his.locator('.place-pick__amount')).toHaveText('￥600')
  } finally {
    // Closed in finally so that a failed check does not leave the second context open in the
    // shared browser.
    await context.close()
  }
})
