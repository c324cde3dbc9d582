// The orders tab against the sandbox's seeded orders of the first user (17: 15 own, 2 delegated).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openScreen, requestsTo, resetSandbox, startApp, storeLogin, type LoggedRequest } from './support'

const LIST = '/app/weddingOrder/myList'
const TAB = '/pages/tabbar/tabbar-2/tabbar-2'

/** The list requests so far, without the token. */
async function listRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  // The token is taken out so that the tests can compare the remaining query in full.
  return (await requestsTo(request, LIST)).map(({ query: { token: _token, ...rest } }: LoggedRequest) => rest)
}

/**
 * Gives undefined while nothing has been logged, so it is for use after a first list request,
 * which openTab waits for.
 */
async function lastList(request: APIRequestContext): Promise<Record<string, string>> {
  const all = await listRequests(request)
  return all[all.length - 1]
}

/**
 * Waits for a full first page of six cells, so it suits only a user with at least six orders; the
 * test of the empty list goes through these steps itself.
 */
async function openTab(page: Page, request: APIRequestContext): Promise<void> {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, TAB)
  await expect(page.locator('.order-cell')).toHaveCount(6)
  await expect.poll(async () => (await listRequests(request)).length).toBeGreaterThan(0)
}

const cells = (page: Page) => page.locator('.order-cell')
const header = (page: Page) => page.locator('.orders-tab__head')

async function scrollListToEnd(page: Page): Promise<void> {
  // Moves the list's own scroll box, not the window; reaching its end is what asks for the next
  // page.
  await page.locator('.scroll-list__box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Waits until the list requests count `n` and no further one follows at once. */
async function settledAt(request: APIRequestContext, n: number): Promise<Record<string, string>[]> {
  // The log only grows within a test, so a count that has gone past `n` cannot come back to it and
  // the poll fails. The list is then read anew, so a request that slipped in meanwhile shows up in
  // the result.
  await expect.poll(async () => (await listRequests(request)).length).toBe(n)
  return listRequests(request)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the first load asks for page 1 with only the empty status and the paging fields', async ({ page, request }) => {
  await openTab(page, request)
  // The first request has no date, keyword or sort fields at all, unlike those sent after a tap on
  // a status tab, which carry them empty.
  expect(await settledAt(request, 1)).toEqual([{ statusEnum: '', pageSize: '6', pageNumber: '1' }])
  await expect(header(page)).toContainText('订单')
  await expect(header(page)).toContainText('按订单时间排序')
  await expect(page.locator('.orders-tab__filter')).toHaveText('筛选')
  await expect(page.locator('.orders-tab__tab--active')).toHaveText('全部')
})

test('a pull-up asks for the next page and, once it is in, the one after it', async ({ page, request }) => {
  await openTab(page, request)
  // The first page must be in before the delay is set, or the delay could fall on page 1 instead
  // of page 2.
  await settledAt(request, 1)
  // page 2 answers late: page 3 must wait for it
  await request.post('/__sandbox/answer', { data: { path: LIST, delay: 800 } })
  await scrollListToEnd(page)
  // One scroll is enough for all of them: 6 + 6 + 5 = 17 orders on three pages.
  await expect(cells(page)).toHaveCount(17)
  // the sandbox stamps each logged request with its arrival time
  const log = (await requestsTo(request, LIST)) as (LoggedRequest & { time: number })[]
  expect(log.map((r) => r.query.pageNumber)).toEqual(['1', '2', '3'])
  // Pages 2 and 3 asked for together would lie almost no time apart. The limit stays 10 ms under
  // the delay to allow for small timing differences.
  expect(log[2].time - log[1].time).toBeGreaterThanOrEqual(790)
  expect(log.slice(1).every((r) => r.query.statusEnum === '' && r.query.pageSize === '6')).toBe(true)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // past the end: no further request
  await scrollListToEnd(page)
  // Time for a wrong fourth request to reach the log before the count is checked.
  await page.waitForTimeout(300)
  expect(await listRequests(request)).toHaveLength(3)
})

test('each status tab sends its statusEnum and lists only those orders', async ({ page, request }) => {
  await openTab(page, request)
  // Each entry is the tab's text, the status it sends and the cells on its first page. "全部" comes
  // last because it is active at the start, so that its tap is a real change.
  const tabs: [string, string, number][] = [
    // seven, the first page holds six
    ['排车中', 'waitPlan', 6],
    ['准备中', 'waitCarOut', 3],
    ['服务中', 'onGoing', 2],
    ['已完成', 'finished', 3],
    ['已取消', 'cancel', 2],
    ['全部', '', 6],
  ]
  for (const [text, statusEnum, count] of tabs) {
    await page.locator('.orders-tab__tab', { hasText: text }).click()
    // Until the new request is logged, the last one is still that of the tab before, so the status
    // is awaited before the whole query is compared.
    await expect.poll(async () => (await lastList(request)).statusEnum).toBe(statusEnum)
    // The sort field is filled for "全部" only: 'waitPlan' goes with an empty orderBy, the empty
    // status with 'orderDate'. The sort toggle follows the same rule, as checked below.
    expect(await lastList(request)).toEqual({
      statusEnum,
      startDate: '',
      endDate: '',
      searchKey: '',
      orderBy: statusEnum ? '' : 'orderDate',
      pageSize: '6',
      pageNumber: '1',
    })
    await expect(cells(page)).toHaveCount(count)
    await expect(page.locator('.orders-tab__sort')).toHaveCount(statusEnum ? 0 : 1)
  }
})

test('the sort toggle sends orderBy and changes its text', async ({ page, request }) => {
  await openTab(page, request)
  await page.locator('.orders-tab__sort').click()
  await expect(page.locator('.orders-tab__sort')).toHaveText('按创建日期排序')
  await expect.poll(async () => (await lastList(request)).orderBy).toBe('createDate')
  // newest created first: the last seeded order of the user
  await expect(cells(page).first()).toHaveAttribute('data-id', '14')
  // There are just two sort orders, so a second tap returns to the first.
  await page.locator('.orders-tab__sort').click()
  await expect(page.locator('.orders-tab__sort')).toHaveText('按订单时间排序')
  await expect.poll(async () => (await lastList(request)).orderBy).toBe('orderDate')
})

test('the filter sends the keyword, marks the header "筛选中" and "清空" clears it', async ({ page, request }) => {
  await openTab(page, request)
  await page.locator('.orders-tab__filter').click()
  const pop = page.locator('.common-filter')
  await expect(pop.locator('.common-filter__title')).toHaveText('筛选')
  await expect(pop.getByText('选择车辆')).toHaveCount(0)
  await pop.locator('textarea').fill('外滩')
  await pop.getByRole('button', { name: '确定' }).click()
  // "确定" closes the filter. The locator is resolved anew at each use, so `pop` serves again when
  // the filter is opened a second time.
  await expect(pop).toHaveCount(0)
  await expect.poll(async () => (await lastList(request)).searchKey).toBe('外滩')
  expect(await lastList(request)).toMatchObject({ startDate: '', endDate: '', orderBy: 'orderDate', pageNumber: '1' })
  await expect(cells(page)).toHaveCount(2)
  await expect(page.locator('.orders-tab__filter')).toHaveText('筛选中')

  await page.locator('.orders-tab__filter').click()
  // The filter remembers what is in force when it is opened again.
  await expect(pop.locator('textarea')).toHaveValue('外滩')
  await pop.getByRole('button', { name: '清空' }).click()
  await expect(pop).toHaveCount(0)
  // "清空" closes the filter and asks for the list by itself, with no "确定" after it.
  await expect.poll(async () => (await lastList(request)).searchKey).toBe('')
  await expect(cells(page)).toHaveCount(6)
  await expect(page.locator('.orders-tab__filter')).toHaveText('筛选')
})

test('dates picked on the calendar, a past one included, are sent as YYYY-MM-DD; an empty result shows "暂无数据"', async ({ page, request }) => {
  await openTab(page, request)
  const pad = (n: number) => String(n).padStart(2, '0')
  const now = new Date()
  // The 15th exists in every month, and Date carries a month of -1 over to the year before: in
  // January 2025 this is 2024-12-15.
  const past = new Date(now.getFullYear(), now.getMonth() - 1, 15)
  // Day 0 of the next month is the last day of this one, 28 February in 2025 for example, so the
  // end date is today at the earliest.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const pop = page.locator('.common-filter')
  // Every month shows a day with the same number, so the month is chosen by its title first. The
  // day's number must match in full, or "1" would also find 10 to 19, 21 and 31.
  const day = (d: Date) =>
    page
      .locator('.van-calendar__month')
      .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${d.getDate()}$`) })

  await page.locator('.orders-tab__filter').click()
  await pop.getByText('开始时间').click()
  // the calendar opens on today; last month lies just above
  await page.locator('.van-calendar__body').evaluate((el) => el.scrollBy(0, -250))
  // A single tap on the day fills in the date; no button is pressed to confirm it.
  await day(past).click()
  await expect(pop.locator('input').first()).toHaveValue(text(past))
  await pop.getByText('结束时间').click()
  await day(last).click()
  await expect(pop.locator('input').nth(1)).toHaveValue(text(last))
  // A keyword that no order matches makes the result empty, whatever dates the seeded orders have.
  await pop.locator('textarea').fill('无此订单')
  await pop.getByRole('button', { name: '确定' }).click()

  await expect.poll(async () => (await lastList(request)).startDate).toBe(text(past))
  expect(await lastList(request)).toMatchObject({ endDate: text(last), searchKey: '无此订单', pageNumber: '1' })
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(cells(page)).toHaveCount(0)
  await expect(page.locator('.orders-tab__filter')).toHaveText('筛选中')

  await page.locator('.orders-tab__filter').click()
  await pop.getByRole('button', { name: '清空' }).click()
  await expect(cells(page)).toHaveCount(6)
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  // Read without a poll, because the six cells above show that the answer to this last request has
  // arrived.
  expect(await lastList(request)).toMatchObject({ startDate: '', endDate: '', searchKey: '' })
})

test('the calendar ends at 2050-12-31', async ({ page, request }) => {
  await openTab(page, request)
  await page.locator('.orders-tab__filter').click()
  await page.locator('.common-filter').getByText('开始时间').click()
  const titles = page.locator('.van-calendar__month-title')
  // The title of the last month is in the page without scrolling down to it, so its text can be
  // read right away.
  await expect(titles.last()).toHaveText('2050年12月')
})

test('a tap on a cell opens the order detail with its id', async ({ page, request }) => {
  await openTab(page, request)
  const first = cells(page).first()
  // Read before the tap, as the cell is no longer on the top screen afterwards. The attribute and
  // the page's option are both strings, so they compare directly.
  const id = await first.getAttribute('data-id')
  await first.locator('.order-cell__gather-place').click()
  await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe('pages/order/detail')
  expect(await page.evaluate(() => (window as any).__app.pages().at(-1).options)).toEqual({ id })
})

test('the add button opens order creation with no query', async ({ page, request }) => {
  await openTab(page, request)
  await page.locator('.orders-tab__add').click()
  await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe('pages/create-order/create-order')
  expect(await page.evaluate(() => (window as any).__app.pages().at(-1).options)).toEqual({})
})

test('"refreshOrderPage" reloads page 1 with the parameters in force', async ({ page, request }) => {
  await openTab(page, request)
  await page.locator('.orders-tab__tab', { hasText: '服务中' }).click()
  await expect(cells(page)).toHaveCount(2)
  // The baseline for the event: settledAt then asks for exactly one request more, so a reload sent
  // twice would show.
  const before = (await listRequests(request)).length
  // The event is sent by hand, standing for any screen that changes an order. The status tab was
  // chosen first so that the reload can be seen to keep it.
  await page.evaluate(() => (window as any).__app.events.emit('refreshOrderPage'))
  await settledAt(request, before + 1)
  expect(await lastList(request)).toMatchObject({ statusEnum: 'onGoing', pageNumber: '1' })
  await expect(cells(page)).toHaveCount(2)
})

test('an order saved on the creation screen replaces the empty placeholder', async ({ page, request }) => {
  // the user has no order yet
  await request.post('/__sandbox/answer', { data: { path: LIST, body: { code: 0, msg: '', data: { content: [], totalPages: 0 } } } })
  // The empty answer is set up beforehand and serves the first load; the list after the save is
  // the seeded one again. openTab is no use here, since it waits for six cells.
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, TAB)
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.locator('.orders-tab__add').click()
  await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe('pages/create-order/create-order')
  // what the creation screen does after its save: the tab's page-stack callback, then back
  await page.evaluate(async () => {
    const app = (window as any).__app
    const { cross } = await app.module('platform/cross')
    // Must run before navigateBack: the creation screen is still on top, so the page before it is
    // the orders tab.
    cross.applyPageMethod(cross.beforePage(), 'refreshPage')
    await app.router.navigateBack({ delta: 1 })
  })
  await expect(cells(page)).toHaveCount(6)
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  // The refresh repeats the short query of the first load, as no tab, sort or filter has been
  // touched.
  expect((await lastList(request))).toEqual({ statusEnum: '', pageSize: '6', pageNumber: '1' })
})

test('screenshot of the orders tab', async ({ page, request }) => {
  await openTab(page, request)
  // The pauses let images and transitions settle. Nothing is compared here; the pictures go to the
  // test's own output folder.
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('orders-tab.png') })
  // further down: paired car types, met needs, signed-in drivers and the default avatar
  await cells(page).nth(3).evaluate((el) => el.scrollIntoView())
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('orders-tab-2.png') })
  // The eighth cell is beyond the first page of six, so this waits until the scroll before has
  // brought in page 2.
  await cells(page).nth(7).evaluate((el) => el.scrollIntoView())
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('orders-tab-3.png') })
  await page.locator('.orders-tab__filter').click()
  await page.screenshot({ path: test.info().outputPath('orders-filter.png') })
  await page.locator('.common-filter').getByText('开始时间').click()
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('orders-calendar.png') })
})
