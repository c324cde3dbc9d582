// A long order list on the orders tab (the sandbox seeded with extra orders): only the rows near
// the viewport are in the page, scrolling back draws the earlier ones again, and pull-down,
// paging and the scroll position under a covering screen work as on a short list.
import { expect, test, type Page } from '@playwright/test'
import { openScreen, requestsTo, routerCall, startApp, storeLogin } from './support'

const LIST = '/app/weddingOrder/myList'
const TAB = '/pages/tabbar/tabbar-2/tabbar-2'

const box = (page: Page) => page.locator('.orders-tab .scroll-list__box')
const cells = (page: Page) => page.locator('.orders-tab .order-cell')
const pagesAsked = async (page: Page) => (await requestsTo(page.request, LIST)).map((r) => r.query.pageNumber)

/** Ids of the cells in the page, top first. */
const drawnIds = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))

async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const b = (await box(page).boundingBox())!
  const x = b.x + b.width / 2
  let y = b.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 15
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Scrolls to the end until `pages` pages are in. */
async function loadPages(page: Page, pages: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await box(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return (await pagesAsked(page)).length
      },
      { timeout: 30000 },
    )
    .toBeGreaterThanOrEqual(pages)
  await page.waitForTimeout(300)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sandbox/reset', { data: { extraOrders: 300 } })
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, TAB)
  await expect(cells(page)).toHaveCount(6)
})

test.afterAll(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

test('rows far above the viewport leave the page and come back when scrolled to', async ({ page }) => {
  const top = await drawnIds(page)
  await loadPages(page, 12)
  const asked = (await pagesAsked(page)).length
  const ids = await drawnIds(page)
  // 72 rows or more are listed; the page holds only those near the end
  expect(ids.length).toBeLessThan(40)
  expect(ids).not.toContain(top[0])
  expect(new Set(ids).size).toBe(ids.length)
  await page.screenshot({ path: test.info().outputPath('long-list-end.png') })

  // scrolling back step by step draws every row on the way, in order, each once
  const seen: number[] = []
  for (let i = 0; i < 200; i++) {
    for (const id of await drawnIds(page)) if (!seen.includes(id)) seen.push(id)
    const at = await box(page).evaluate((el) => el.scrollTop)
    if (at === 0) break
    await box(page).evaluate((el) => el.scrollBy({ top: -el.clientHeight / 2 }))
    await page.waitForTimeout(30)
  }
  expect((await drawnIds(page)).slice(0, 6)).toEqual(top)
  await expect(cells(page).first()).toBeInViewport()
  expect(seen.length).toBe(asked * 6)
  // nothing was asked again on the way up
  expect(await pagesAsked(page)).toHaveLength(asked)
})

test('a pull-down at the top reloads page 1 and paging goes on from there', async ({ page }) => {
  await loadPages(page, 6)
  await box(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(cells(page).first()).toBeInViewport()
  const before = (await pagesAsked(page)).length
  await pullDown(page)
  await expect.poll(async () => (await pagesAsked(page)).slice(before)).toEqual(['1'])
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')
  await loadPages(page, before + 3)
  expect((await pagesAsked(page)).slice(before, before + 3)).toEqual(['1', '2', '3'])
})

test('a covering screen leaves the list where it was', async ({ page }) => {
  await loadPages(page, 8)
  const asked = (await pagesAsked(page)).length
  await box(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  await page.waitForTimeout(200)
  const at = await box(page).evaluate((el) => el.scrollTop)
  const ids = await drawnIds(page)
  await routerCall(page, 'navigateTo', { url: '/pages/order/label?id=1' })
  await routerCall(page, 'navigateBack', { delta: 1 })
  expect(await box(page).evaluate((el) => el.scrollTop)).toBe(at)
  expect(await drawnIds(page)).toEqual(ids)
  expect((await pagesAsked(page)).length).toBe(asked)
})
