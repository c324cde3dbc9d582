// The system notices and the announcements, opened from the tiles of the messages tab: a tap opens
// the notice's target and marks it read, the arrow opens its text, "全部已读" and the tab's count;
// an announcement's title and content, of which nothing hostile runs.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox } from './support'
import { SHOTS, TAB, back, calls, screen, start } from './friends-support'

const INFO = 'pages/information/system_info'
/**
 * Finds the row by its data-id and not by its position, so the same notice is meant before and
 * after a reload of the list.
 */
const row = (page: Page, id: number) => screen(page).locator(`.sys-row[data-id="${id}"]`)

/**
 * Each click is followed by a poll of the route, since the click returns before the app has
 * changed screens. The tile is looked for once the messages tab is on top, and the caller can
 * query the target screen as soon as this returns.
 */
async function openTile(page: Page, text: string, route: string) {
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tile', { hasText: text }).click()
  await expect.poll(() => appRoute(page)).toBe(route)
}

/** No overlay left on the screen (for the screenshots). */
const settled = (page: Page) => expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0)

// The tests compare whole request lists and the read marks of fixed ids, so each must start from
// the sandbox's seeded state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a tap opens the target and marks the notice read; the arrow opens the text only; "全部已读" clears the tab\'s count', async ({ page, request }) => {
  await start(page)
  await openTile(page, '系统通知', INFO)
  await expect(screen(page).locator('.sys-row')).toHaveCount(10)
  // Comparing the whole list, not just its last entry, also proves that opening the screen asked
  // for the list exactly once.
  expect(await calls(request, '/app/message/myList')).toEqual([{ pageSize: '10', pageNumber: '1' }])
  // Notices 1 and 3 are the two cases used below: 1 is still unread and has its dot, 3 has been
  // read already.
  await expect(row(page, 1).locator('.sys-row__dot')).toHaveCount(1)
  await expect(row(page, 1).locator('.sys-row__look')).toHaveText('点击查看')
  await expect(row(page, 3).locator('.sys-row__dot')).toHaveCount(0)
  await expect(screen(page).locator('.sys-row', { hasText: '您的车辆申诉未通过' }).locator('.sys-row__look')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/system-info.png` })

  // The count so far is the baseline: opening the tab may already have asked for it, so only the
  // growth by one after the tap says anything.
  const counted = (await requestsTo(request, '/app/message/waitReadNum')).length
  await row(page, 1).locator('.sys-row__title').click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '1' })
  await expect.poll(() => calls(request, '/app/message/updateHaveRead')).toEqual([{ id: '1' }])
  // the tab below counts again
  await expect.poll(async () => (await requestsTo(request, '/app/message/waitReadNum')).length).toBe(counted + 1)
  await back(page)
  await expect.poll(() => appRoute(page)).toBe(INFO)
  // The dot goes without a new list request: the check after "全部已读" finds two myList calls in the
  // whole test, the first load and the one that button causes.
  await expect(row(page, 1).locator('.sys-row__dot')).toHaveCount(0)
  await expect(row(page, 2).locator('.sys-row__dot')).toHaveCount(1)

  // a read notice: the arrow shows its text, a tap opens its order, neither sends anything
  await row(page, 3).locator('.sys-row__arrow').click()
  await expect(row(page, 3).locator('.sys-row__content')).toHaveText('6月21日下午单 集合时间已修改')
  // A route that must not change needs a pause before the check; without it the check would pass
  // before a wrong navigation had time to happen.
  await page.waitForTimeout(300)
  expect(await appRoute(page)).toBe(INFO)
  await row(page, 3).locator('.sys-row__title').click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '3' })
  await back(page)
  await expect.poll(() => appRoute(page)).toBe(INFO)
  // Still the single entry of notice 1, so opening notice 3, already read, sent no second mark.
  expect(await calls(request, '/app/message/updateHaveRead')).toEqual([{ id: '1' }])
  // The unfolded text survives the trip to the order and back. It is also what the check after
  // "全部已读" needs: there the reloaded list shows all rows folded again.
  await expect(row(page, 3).locator('.sys-row__content')).toHaveCount(1)

  await screen(page).locator('.vd-nav__right', { hasText: '全部已读' }).click()
  await expect.poll(() => calls(request, '/app/message/updateAllHaveRead')).toEqual([{}])
  await expect.poll(async () => (await calls(request, '/app/message/myList')).length).toBe(2)
  await expect(screen(page).locator('.sys-row__dot')).toHaveCount(0)
  await expect(screen(page).locator('.sys-row__content')).toHaveCount(0)
  await back(page)
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await expect(screen(page).locator('.msg-tile', { hasText: '系统通知' }).locator('.msg-badge')).toHaveCount(0)
})

test('an announcement opens without a title until its delayed content comes; nothing of a hostile one runs', async ({ page, request }) => {
  await start(page)
  await openTile(page, '公告栏', 'pages/information/notice/index')
  const rows = screen(page).locator('.notice-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.notice-row__more')).toHaveText('查看详情 >')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notice-list.png` })
  await page.locator('.app-page--top .app-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(13)
  expect(await calls(request, '/app/notice/list')).toEqual([
    { pageSize: '10', pageNumber: '1' },
    { pageSize: '10', pageNumber: '2' },
  ])

  // Must be set before the tap. The 1.5 seconds keep the content away long enough for the empty
  // title to be seen; an instant answer could fill it before the first check.
  await request.post('/__sandbox/answer', { data: { path: '/app/notice/appContent', delay: 1500 } })
  await rows.nth(1).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/notice/detail')
  // The id is read from the opened page, so the next check proves that the page got no option
  // besides it. The value is used again to match the content request.
  const { id } = (await appPages(page)).at(-1)!.options
  expect((await appPages(page)).at(-1)!.options).toEqual({ id })
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('')
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('系统升级公告', { timeout: 5000 })
  const body = screen(page).locator('.rich-text')
  await expect(body).toContainText('系统将于今晚升级。')
  expect(await calls(request, '/app/notice/appContent')).toEqual([{ id }])
  // Gives the rendered content time to act, such as an image failing to load and firing its error
  // handler, before the global is checked.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined()
  await expect(body.locator('script')).toHaveCount(0)
  // getAttribute waits for its element, so these two checks also require that the image and the
  // link are still there, just without the handler and the target.
  expect(await body.locator('img').first().getAttribute('onerror')).toBeNull()
  expect(await body.locator('a').getAttribute('href')).toBeNull()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notice-detail.png` })
})
