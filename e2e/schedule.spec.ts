// The order-receiving schedule from the me tab: "编辑", the type choice with "全部", a day added on
// the calendar, "确定" and "保存"; an empty schedule saved with its type alone.
import { expect, test, type Page } from '@playwright/test'
import { appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, toast } from './support'

/**
 * The route has no leading slash, which is the form the app's test entry reports, so it can be
 * compared as it is.
 */
const SCHEDULE = 'pages/service/receive-time'
/**
 * Both the seeded dates and the calendar's first month are expected in the year the test process
 * reads here.
 */
const Y = new Date().getFullYear()

/**
 * Signs in by a stored record, so it must be the first thing a test does with its page. The click
 * returns before the router has moved, hence the poll on the route.
 */
async function openSchedule(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  await openMeTab(page, who)
  await page.locator('.me-row').filter({ hasText: '日程管理' }).click()
  await expect.poll(() => appRoute(page)).toBe(SCHEDULE)
}

/**
 * Functions, because a locator belongs to one page. A locator is looked up again at each use, so
 * the same call serves before and after the bar's text changes.
 */
const bar = (page: Page) => page.locator('.receive-time .vd-nav__right')
const days = (page: Page) => page.locator('.receive-time__day')

/** "编辑", the type row, then the given rows of the type screen and "确认". */
async function chooseTypes(page: Page, labels: string[]): Promise<void> {
  await page.locator('.receive-time__type').click()
  await expect.poll(() => appRoute(page)).toBe('pages/service/selectDate/index')
  // Waits until the four rows are drawn, so that the clicks don't meet a half-built list.
  await expect(page.locator('.select-type__row')).toHaveCount(4)
  // A label matches as a substring and a click needs exactly one hit, so a label given here must
  // occur in a single row.
  for (const label of labels) await page.locator('.select-type__row').filter({ hasText: label }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => appRoute(page)).toBe(SCHEDULE)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('user 1: "全部", a day added on the calendar, "确定", "保存" sends the types and three dates', async ({ page }) => {
  await openSchedule(page, 'adopt')
  await expect(page.locator('.receive-time__value')).toHaveText('上午单,下午单')
  await expect(days(page)).toHaveText([`${Y}-10-01`, `${Y}-10-02`])
  // normal mode: the type row does nothing
  await page.locator('.receive-time__type').click()
  expect(await appRoute(page)).toBe(SCHEDULE)

  // The bar switches the screen into edit mode, where it reads "取消" and the type row opens its
  // chooser. chooseTypes relies on this.
  await bar(page).click()
  await expect(bar(page)).toHaveText('取消')
  await chooseTypes(page, ['全部'])
  await expect(page.locator('.receive-time__value')).toHaveText('全部')

  await page.locator('.receive-time__add').click()
  const january = page.locator('.receive-time__calendar .van-calendar__month').first()
  await expect(page.locator('.receive-time__calendar .van-calendar__header-subtitle')).toContainText(`${Y}年1月`)
  // The click searches by the text "10" alone. Once marked, the same cell reads "10排除" and the
  // pattern no longer matches, so the next check finds it by its class.
  await january.locator('.van-calendar__day').filter({ hasText: /^10$/ }).click()
  await expect(january.locator('.van-calendar__day.receive-time__marked')).toHaveText('10排除')
  await page.screenshot({ path: '/work/notes/shots/schedule-calendar.png' })
  await page.locator('.receive-time__panel-sure').click()
  // The new date goes to the end: January 10 stands after October 1 and 2, so the list keeps the
  // order of adding and is not sorted by date.
  await expect(days(page)).toHaveText([`${Y}-10-01`, `${Y}-10-02`, `${Y}-01-10`])

  // Opening the screens may have loaded the user record already, so the count is taken just before
  // saving and compared with itself plus one afterwards.
  const loads = (await requestsTo(page.request, '/app/user/getInfo')).length
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(bar(page)).toHaveText('编辑')
  // Comparing the whole list proves a single save as well as its content. The dates travel as
  // indexed keys, in the order shown on screen.
  expect((await requestsTo(page.request, '/app/user/updateReceivedOrderTime')).map((r) => r.query)).toEqual([
    {
      token: SEED_USERS.adopt.token,
      receiveOrderTimeType: '全部',
      'excludeDateList[0]': `${Y}-10-01`,
      'excludeDateList[1]': `${Y}-10-02`,
      'excludeDateList[2]': `${Y}-01-10`,
    },
  ])
  await expect.poll(async () => (await requestsTo(page.request, '/app/user/getInfo')).length).toBe(loads + 1)
  // Checked after the record was loaded again, so these are the dates as the server kept them.
  await expect(days(page)).toHaveText([`${Y}-10-01`, `${Y}-10-02`, `${Y}-01-10`])
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0)
})

test('user 4 sees "您当前还未添加排除日期"; saving without dates sends receiveOrderTimeType alone', async ({ page }) => {
  await openSchedule(page, 'waitReview')
  await expect(page.locator('.receive-time__empty')).toContainText('您当前还未添加排除日期')
  await expect(page.locator('.receive-time__empty')).toContainText('点击编辑按钮进行添加')
  await bar(page).click()
  // No type is chosen yet, so this save is refused on the screen itself. The toast is awaited
  // first; the zero count then speaks of a save that has already been handled.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择愿意接单时间')).toBeVisible()
  expect(await requestsTo(page.request, '/app/user/updateReceivedOrderTime')).toHaveLength(0)

  // The refused save left the screen in edit mode, so the type row can be opened without another
  // tap on the bar.
  await chooseTypes(page, ['上午单'])
  await expect(page.locator('.receive-time__value')).toHaveText('上午单')
  await page.screenshot({ path: '/work/notes/shots/schedule-empty.png' })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // With no dates the query holds no excludeDateList key, not an empty one. The single entry also
  // shows that the refused attempt sent nothing.
  expect((await requestsTo(page.request, '/app/user/updateReceivedOrderTime')).map((r) => r.query)).toEqual([
    { token: SEED_USERS.waitReview.token, receiveOrderTimeType: '上午单' },
  ])
})
