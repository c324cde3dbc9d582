// The pull-to-refresh list with the scrollPageable behaviour in the browser, against the sandbox's
// order list: first page, pull-up paging to the end, pull-down by touch, a failed page and its
// retry, the empty state. Mounted by the lists harness built here from the sources.
import { expect, test, type Page } from '@playwright/test'
import { openScreen, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin } from './support'
import { buildHarness, listsScene } from './harness/build'

/**
 * Serves both as the filter on the sandbox's request log and as the path whose next answer a test
 * replaces.
 */
const LIST = '/app/weddingOrder/myList'

/**
 * Built once before the tests and then just read by them. The orders tab test does not use these,
 * as it runs the real app.
 */
let js = ''
let css = ''

/**
 * Page numbers in the order the sandbox logged them since the last reset. They are strings,
 * because they come from the query.
 */
const pagesAsked = async (page: Page) => (await requestsTo(page.request, LIST)).map((r) => r.query.pageNumber)

/** A real touch drag on the list, as a finger pulling it down. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The box is null while the list is not visible, so the list must be drawn before this is
  // called. It must also stand at its top, or the drag scrolls it instead of pulling it.
  const box = (await page.locator('.scroll-list').boundingBox())!
  const x = box.x + box.width / 2
  let y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 px take the finger from 40 to 220 px below the list's top edge, in steps,
  // as a drag reports them, and not in one jump.
  for (let i = 0; i < 12; i++) {
    y += 15
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list of touch points is empty at the end because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function scrollToBottom(page: Page): Promise<void> {
  // scrollHeight is more than the box can scroll, so the browser clamps it to the bottom.
  await page.locator('.scroll-list__box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeAll(async () => {
  ;({ js, css } = await buildHarness('lists.ts'))
})

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the first load asks for page 1 only, with the screen params and the page size', async ({ page }) => {
  await listsScene(page, { js, css }, 'list', SEED_USERS.adopt.token)
  await expect(page.locator('.row')).toHaveCount(6)
  const reqs = await requestsTo(page.request, LIST)
  expect(reqs).toHaveLength(1)
  // The values are compared as strings; the empty statusEnum is sent too, not left out.
  expect(reqs[0].query).toEqual({ token: SEED_USERS.adopt.token, statusEnum: '', pageSize: '6', pageNumber: '1' })
  await expect(page.getByText('没有更多了')).toHaveCount(0)
})

test('reaching the bottom loads page after page until the end, then asks no more', async ({ page }) => {
  await listsScene(page, { js, css }, 'list', SEED_USERS.adopt.token)
  // Rows first, then the scroll: the bottom of a box that is still empty would be no bottom at
  // all. The sandbox holds 17 orders for this user, so pages of 6 give 6, 12 and 17 rows.
  await expect(page.locator('.row')).toHaveCount(6)
  await scrollToBottom(page)
  await expect(page.locator('.row')).toHaveCount(12)
  await scrollToBottom(page)
  await expect(page.locator('.row')).toHaveCount(17)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await scrollToBottom(page)
  // A request that must not come leaves nothing to wait for, so a short pause gives a fourth page
  // the time to show up in the log.
  await page.waitForTimeout(300)
  expect(await pagesAsked(page)).toEqual(['1', '2', '3'])
  const ids = await page.locator('.row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // Seventeen different ids in seventeen rows: no page was appended twice.
  expect(new Set(ids).size).toBe(17)
  await page.screenshot({ path: 'test-results/scroll-list-end.png' })
  await page.getByRole('button', { name: '回到顶部' }).click()
  await expect.poll(() => page.locator('.scroll-list__box').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0)
})

test('a pull-down reloads page 1 and, after the end, pages on again', async ({ page }) => {
  await listsScene(page, { js, css }, 'list', SEED_USERS.adopt.token)
  await expect(page.locator('.row')).toHaveCount(6)
  // Runs to the end first, so that the pull-down has to clear the "no more" state as well as the
  // rows.
  for (const n of [12, 17]) {
    await scrollToBottom(page)
    await expect(page.locator('.row')).toHaveCount(n)
  }
  // The pull is taken as a refresh only when the list stands at its top.
  await page.locator('.scroll-list__box').evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page)
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '3', '1'])
  // Going from 17 rows back to 6 shows that page 1 replaced the rows and was not added to them.
  await expect(page.locator('.row')).toHaveCount(6)
  // The empty head means the refresh has finished; scrolling before that could meet a list that is
  // still loading.
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')
  await scrollToBottom(page)
  await expect(page.locator('.row')).toHaveCount(12)
  expect((await pagesAsked(page)).at(-1)).toBe('2')
})

test('a failed page keeps the rows, offers a retry and asks for that page again', async ({ page }) => {
  await listsScene(page, { js, css }, 'list', SEED_USERS.adopt.token)
  await expect(page.locator('.row')).toHaveCount(6)
  // Set after page 1 is drawn, so that it falls on page 2. It serves one request: the retry below
  // already gets the real page.
  await page.request.post('/__sandbox/answer', { data: { path: LIST, body: { code: 1, msg: '系统繁忙', data: null } } })
  await scrollToBottom(page)
  const retry = page.getByText('请求失败，点击重新加载')
  await expect(retry).toBeVisible()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(page.locator('.row')).toHaveCount(6)
  await retry.click()
  await expect(page.locator('.row')).toHaveCount(12)
  // Page 2 stands twice: the failure did not move the page number on, so no rows are skipped.
  expect(await pagesAsked(page)).toEqual(['1', '2', '2'])
})

test('an empty list shows the placeholder "暂无数据" and asks for no further page', async ({ page }) => {
  // Placed before the list is mounted, since the very first request has to receive it.
  await page.request.post('/__sandbox/answer', { data: { path: LIST, body: { code: 0, msg: '', data: { content: [], totalPages: 0 } } } })
  await listsScene(page, { js, css }, 'list', SEED_USERS.adopt.token)
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(page.locator('.row')).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await pagesAsked(page)).toEqual(['1'])
  await page.screenshot({ path: 'test-results/scroll-list-empty.png' })
  // a pull-down on the placeholder brings the rows back
  await pullDown(page)
  await expect(page.locator('.row')).toHaveCount(6)
  await expect(page.getByText('暂无数据')).toHaveCount(0)
})

test('on the orders tab a pull-down by touch reloads page 1 and a failed page can be tried again', async ({ page }) => {
  // The login is written by an init script, so it must be registered before the app is opened.
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/tabbar/tabbar-2/tabbar-2')
  const cells = page.locator('.order-cell')
  await expect(cells).toHaveCount(6)
  await pullDown(page)
  // The first load and the reload, both for page 1. The rows number six before and after, so the
  // log is what tells them apart.
  await expect.poll(() => pagesAsked(page)).toEqual(['1', '1'])
  await expect(cells).toHaveCount(6)
  // Here the server itself fails, with a body that is not JSON, unlike the refused envelope in the
  // harness test above. The list must treat both the same way.
  await page.request.post('/__sandbox/answer', { data: { path: LIST, status: 500, body: 'down' } })
  await scrollToBottom(page)
  await expect(page.getByText('请求失败，点击重新加载')).toBeVisible()
  await expect(cells).toHaveCount(6)
  await page.getByText('请求失败，点击重新加载').click()
  // The test does not scroll again: after the retried page 2 gives 12 rows, the list goes on to
  // page 3 by itself and ends at 17.
  await expect(cells).toHaveCount(17)
  expect(await pagesAsked(page)).toEqual(['1', '1', '2', '2', '3'])
})
