// From a driver's trip detail, as user 5: naming the copilot of his place, the photos of the day
// (upload, view, delete, download) and evaluating the fleet.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { png } from '../sandbox/modules/files'
import { appPages, appRoute, requestsTo, resetSandbox, routerCall, startApp, storeLogin, toast, type LoggedRequest } from './support'

/**
 * The token and phone of driver5 in SEED_USERS; the direct requests below must speak for the same
 * user that openTrip signs in.
 */
const TOKEN = 'tok-5-adopt'
const PHONE = '13800000005'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const DETAIL = 'pages/stroke/detail'
const COPILOT = 'pages/common/select-copilot/select-copilot'
const MATERIAL = 'pages/material/index'
const PICTURE = 'pages/stroke/picture'
const SHOTS = '/work/notes/shots'

type Query = Record<string, string>

/**
 * Takes the token out of each query, so that the expectations list just the fields the screen
 * filled in. The order and number of the requests are kept, which lets a test prove that a double
 * tap sent one.
 */
async function sent(request: APIRequestContext, path: string): Promise<Query[]> {
  return (await requestsTo(request, path)).map(({ query: { token: _t, ...rest } }: LoggedRequest) => rest)
}

/**
 * Reads the trip from the server, past the app, to learn the ids and picture addresses that the
 * screens don't show. The date picks the first match; a date without a trip gives undefined, and
 * the next property read throws.
 */
async function routeOn(request: APIRequestContext, orderDate: string): Promise<Record<string, any>> {
  const list = (await (await request.get(`/app/route/myList?pageSize=100&pageNumber=1&token=${TOKEN}`)).json()).data.content
  return list.find((r: Record<string, any>) => r.orderDate === orderDate)
}

/** The trips tab of user 5 (on a status tab, when given), then the trip of this order date, tapped. */
async function openTrip(page: Page, orderDate: string, tab?: string): Promise<void> {
  await storeLogin(page, 'driver5')
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  // A finished trip is reached through its own status tab: the evaluation test passes "已完成" for
  // 2025-06-10, while the others use the tab shown at the start.
  if (tab) await page.locator('.trips-tab__tab', { hasText: tab }).click()
  // The label is part of the filter, so that the same date elsewhere in a card does not match.
  await page.locator('.stroke').filter({ hasText: `集合日期：${orderDate}` }).locator('.stroke__body').click()
  await expect.poll(() => appRoute(page)).toBe(DETAIL)
  // The route changes before the trip has to be loaded; seeing the date means the detail is drawn
  // for the right trip.
  await expect(page.locator('.sd-base__date')).toContainText(orderDate)
}

/**
 * Plain 40 by 40 pictures that differ in their first colour value, 40 for the first, 80 for the
 * second and 120 for the third, so no two uploads of one choice have the same content.
 */
const picture = (n: number) => ({ name: `day-${n}.png`, mimeType: 'image/png', buffer: png(40, 40, () => [40 * n, 120, 200]) })

/** Taps the add tile and hands the file chooser these pictures. */
async function choose(page: Page, count: number): Promise<void> {
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event.
  // The pictures are handed over together, as one choice.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.material__add').click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => picture(i + 1)))
}

/** A finger drawn from the right to the left across the swiper. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Five moves carry the finger from 320 down to 60 px at a steady height, far enough for the
  // swiper to change its picture.
  for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // A session is opened per call, and the viewer test swipes three times, so it is closed again
  // here.
  await cdp.detach()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('copilot', () => {
  test('"设置副驾": the list after the user record, "我自己" ticked, a copilot added, chosen and set', async ({ page, request }) => {
    await openTrip(page, '2025-07-06')
    const trip = await routeOn(request, '2025-07-06')
    // The place this driver fills himself. Its id must come back in the setCopilot request at the
    // end.
    const own = trip.carNeedItemList.find((p: Record<string, any>) => p.carOwnerId === 5)
    // the user record answers slowly: the list must wait for it
    await request.post('/__sandbox/answer', { data: { path: '/app/user/getInfo', delay: 600 } })
    // Of the places on the trip, just the one with the "more" button is meant; a second one with
    // it would make the tap fail.
    await page.locator('.stroke-park', { has: page.locator('.stroke-park__more') }).locator('.stroke-park__more').click()
    await page.locator('.stroke-park__copilot').click()
    await expect.poll(() => appRoute(page)).toBe(COPILOT)
    await expect(page.locator('.select-copilot__row')).toHaveCount(3)
    // the sandbox logs each request's arrival time too
    const info = (await requestsTo(request, '/app/user/getInfo')).at(-1) as LoggedRequest & { time: number }
    // Both records are read from the log: the last user record load, as earlier screens made some
    // too, and the one list load so far.
    const [list] = (await requestsTo(request, '/app/user/copilotList')) as (LoggedRequest & { time: number })[]
    // The times are those of arrival. Sent side by side, the two would lie close together; a gap
    // of at least the 600 ms delay shows that the list was asked for after the user record had
    // been answered.
    expect(list.time - info.time).toBeGreaterThanOrEqual(600)

    await expect(page.locator('.select-copilot__name')).toHaveText(['我自己', '姓名：林副驾', '姓名：许副驾'])
    await expect(page.locator('.select-copilot__phone').first()).toHaveText(`手机号：${PHONE}`)
    // The place has no other copilot yet, so the user's own row is the one ticked.
    await expect(page.locator('.select-copilot__row--on .select-copilot__name')).toHaveText('我自己')

    await page.locator('.select-copilot__add').click()
    await expect(page.locator('.pilot__title')).toHaveText('新增副驾')
    await page.getByPlaceholder('联系人姓名').fill('郑副驾')
    // Ten digits: refused with a toast while the form stays open, so the name need not be typed
    // again.
    await page.getByPlaceholder('请输入手机号').fill('1390000007')
    await page.locator('.pilot__btn--sure').click()
    await expect(toast(page, '请填写正确的手机号码')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill('13900000077')
    await page.screenshot({ path: `${SHOTS}/copilot-pop.png` })
    // Tapped twice on purpose; the log below must show one saved copilot.
    await page.locator('.pilot__btn--sure').click()
    await page.locator('.pilot__btn--sure').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(page.locator('.select-copilot__row')).toHaveCount(4)
    expect(await sent(request, '/app/user/saveCopilot')).toEqual([{ name: '郑副驾', phone: '13900000077' }])
    // One load on opening and one after the copilot was added, which is how the fourth row came
    // in.
    expect(await requestsTo(request, '/app/user/copilotList')).toHaveLength(2)
    await expect(page.locator('.pilot')).toHaveCount(0)

    // Taken before confirming, so that exactly one reload of the trip can be shown on the way
    // back.
    const detailsBefore = (await requestsTo(request, '/app/route/detail')).length
    // The new copilot stands last in the list.
    await page.locator('.select-copilot__row').last().click()
    await expect(page.locator('.select-copilot__row--on .select-copilot__name')).toHaveText('姓名：郑副驾')
    await page.locator('.select-copilot__sure').click()
    await page.locator('.select-copilot__sure').click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect.poll(() => appRoute(page)).toBe(DETAIL)
    // One request despite the two taps. Ids travel as text in the query, hence the String.
    expect(await sent(request, '/app/weddingOrder/setCopilot')).toEqual([{ carNeedItemId: String(own.id), phone: '13900000077', name: '郑副驾' }])
    expect((await requestsTo(request, '/app/route/detail')).length).toBe(detailsBefore + 1)
    // The chooser was taken off the stack and the earlier detail came back; no second detail was
    // opened on top.
    expect((await appPages(page)).map((p) => p.route)).toEqual([TRIPS, DETAIL])
  })
})

test.describe('materials', () => {
  test('"素材中心": the hand-over key gone once drawn, two pictures uploaded and saved, the trip counts 5', async ({ page, request }) => {
    await openTrip(page, '2025-07-06')
    const trip = await routeOn(request, '2025-07-06')
    await page.locator('.sd-material').click()
    await expect.poll(() => appRoute(page)).toBe(MATERIAL)
    // The add tile has the cell class as well, so it is left out of the count of pictures.
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(3)
    await expect(page.locator('.material__tip')).toHaveText('素材中心最多可上传10张图片哦')
    // The pictures reach this screen through this key in storage. The spelling is part of the
    // contract between the screens and must match on both sides.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:materail_pic'))).toBeNull()

    await choose(page, 2)
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(5)
    // Two uploads end in one save, not one save each.
    await expect.poll(async () => (await sent(request, '/app/route/saveMaterial')).length).toBe(1)
    const uploads = (await (await request.get('/__sandbox/uploads')).json()) as { fields: string[]; url: string }[]
    expect(uploads.map((u) => u.fields)).toEqual([['file'], ['file']])
    const [save] = await sent(request, '/app/route/saveMaterial')
    expect(Object.keys(save).sort()).toEqual(['materialList[0]', 'materialList[1]', 'routeId'])
    expect(save.routeId).toBe(String(trip.id))
    // The uploads run independently and may finish in either order, so both sides are sorted
    // before they are compared.
    expect([save['materialList[0]'], save['materialList[1]']].sort()).toEqual(uploads.map((u) => u.url).sort())
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/material-grid.png` })

    await routerCall(page, 'navigateBack', { delta: 1 })
    await expect.poll(() => appRoute(page)).toBe(DETAIL)
    // Three pictures and two new ones. The count is read on the detail that stayed in the stack,
    // so it must have been brought up to date.
    await expect(page.locator('.sd-material__count')).toHaveText('5')
  })

  test('an upload answered without an envelope drops that picture; the other is saved', async ({ page, request }) => {
    await openTrip(page, '2025-07-02')
    await page.locator('.sd-material').click()
    await expect.poll(() => appRoute(page)).toBe(MATERIAL)
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(6)
    // Replaces the answer to one of the two uploads with HTML under status 502; the other upload
    // is answered as usual.
    await request.post('/__sandbox/answer', { data: { path: '/app/fileUpload', body: '<html>bad gateway</html>', status: 502 } })
    await choose(page, 2)
    await expect.poll(async () => (await sent(request, '/app/route/saveMaterial')).length).toBe(1)
    const [save] = await sent(request, '/app/route/saveMaterial')
    // The one picture that is left gets index 0, whichever of the two failed, so the list has no
    // gap. Six pictures become seven.
    expect(Object.keys(save).sort()).toEqual(['materialList[0]', 'routeId'])
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(7)
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
  })

  test('with 9 pictures, three chosen add one and refuse two', async ({ page, request }) => {
    await openTrip(page, '2025-06-30')
    await page.locator('.sd-material').click()
    await expect.poll(() => appRoute(page)).toBe(MATERIAL)
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(9)
    // Nine of ten places are taken, so one of the three fits: the toast tells of the limit and the
    // save still goes out with a single picture.
    await choose(page, 3)
    await expect(toast(page, '素材最多上传10张哦')).toBeVisible()
    await expect.poll(async () => (await sent(request, '/app/route/saveMaterial')).length).toBe(1)
    const [save] = await sent(request, '/app/route/saveMaterial')
    expect(Object.keys(save).sort()).toEqual(['materialList[0]', 'routeId'])
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(10)
    // full: the chooser does not open
    let opened = false
    // Registered before the tap. The flag is read after the toast, when the tap has been dealt
    // with, so a chooser would have shown by then.
    page.once('filechooser', () => (opened = true))
    await page.locator('.material__add').click()
    await expect(toast(page, '素材最多上传10张哦')).toBeVisible()
    expect(opened).toBe(false)
  })

  test('the viewer deletes the shown picture, and the grid and the trip show one fewer; download saves it', async ({ page, request }) => {
    await openTrip(page, '2025-07-06')
    const trip = await routeOn(request, '2025-07-06')
    await page.locator('.sd-material').click()
    await expect.poll(() => appRoute(page)).toBe(MATERIAL)
    await page.locator('.material__cell').nth(1).click()
    await expect.poll(() => appRoute(page)).toBe(PICTURE)
    // currentImg counts from 0 and the title from 1, so the second cell gives "1" here and 2/3 in
    // the title. The options are strings, and imgsKey lacks the "app:" prefix that the key has in
    // storage.
    expect((await appPages(page)).at(-1)!.options).toEqual({ edit: '1', currentImg: '1', id: String(trip.id), imgsKey: 'materail_pic' })
    await expect(page.locator('.picture-view .vd-nav__title')).toHaveText('查看图片(2/3)')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:materail_pic'))).toBeNull()
    await expect(page.locator('.app-loading:visible')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/material-viewer.png` })
    // a swipe to the left shows the next picture, and from the last one the first
    await swipeLeft(page)
    await expect(page.locator('.picture-view .vd-nav__title')).toHaveText('查看图片(3/3)')
    await swipeLeft(page)
    await expect(page.locator('.picture-view .vd-nav__title')).toHaveText('查看图片(1/3)')
    // The third swipe comes back to the picture that was opened, so the deletion further down
    // concerns index 1 again.
    await swipeLeft(page)
    await expect(page.locator('.picture-view .vd-nav__title')).toHaveText('查看图片(2/3)')

    // As with the file chooser, the wait for the download is set up before the tap that starts it.
    const download = page.waitForEvent('download')
    await page.locator('.picture-view__download').click()
    await download
    await expect(toast(page, '下载成功')).toBeVisible()

    await page.locator('.picture-view__delete').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // The picture is named by its address, not by its index; the address comes from the trip as it
    // was read before the deletion.
    expect(await sent(request, '/app/route/deleteMaterial')).toEqual([{ routeId: String(trip.id), materialUrl: trip.materialList[1] }])
    // Two pictures remain, and the viewer starts again at the first instead of keeping the second
    // place.
    await expect(page.locator('.picture-view .vd-nav__title')).toHaveText('查看图片(1/2)')
    await routerCall(page, 'navigateBack', { delta: 1 })
    // One step back shows the grid and the next one the trip; each has to drop from three to two
    // without being opened anew.
    await expect(page.locator('.material__cell:not(.material__add) img')).toHaveCount(2)
    await routerCall(page, 'navigateBack', { delta: 1 })
    await expect(page.locator('.sd-material__count')).toHaveText('2')
  })
})

test.describe('evaluation', () => {
  test('"立即评价": row 0 given two stars, all saved at once; the view shows them; back lands on the reloaded trip', async ({ page, request }) => {
    await openTrip(page, '2025-06-10', '已完成')
    const trip = await routeOn(request, '2025-06-10')
    await page.locator('.sd-button--comment').click()
    await expect.poll(() => appRoute(page)).toBe('pages/evaluate/evaluate')
    const rows = page.locator('.evaluate-row')
    await expect(rows).toHaveCount(3)
    await expect(page.locator('.evaluate__sn')).toHaveText(/^订单编号：WO20250610/)
    // A row starts with the word for full marks, so rows that are left alone are sent with five
    // stars.
    await expect(rows.first().locator('.evaluate-score__word')).toHaveText('很好')
    // nth counts from 0, so this is the second star and gives a score of 2.
    await rows.first().locator('.evaluate-score__star').nth(1).click()
    await expect(rows.first().locator('.evaluate-score__star--full')).toHaveCount(2)
    await expect(rows.first().locator('.evaluate-score__word')).toHaveText('较差')
    await page.screenshot({ path: `${SHOTS}/evaluate-form.png` })

    // The rows as the server lists them; their order decides which index each score is sent under.
    const items = (await (await request.get(`/app/routeComment/commentInfo?routeId=${trip.id}&token=${TOKEN}`)).json()).data.commentInfo.itemList
    // A double tap again: the comparison below allows for one save.
    await page.locator('.evaluate__sure').click()
    await page.locator('.evaluate__sure').click()
    await expect.poll(() => appRoute(page)).toBe('pages/evaluate/success')
    const saves = await sent(request, '/app/routeComment/save')
    // Builds the expected query from the server's rows: row 0 gives routeCommentList[0].toRoute.id
    // with its route and routeCommentList[0].score "2", the others the same with "5". Three rows
    // make six keys besides the id.
    expect(saves).toEqual([
      {
        id: String(trip.id),
        ...Object.fromEntries(items.flatMap((it: Record<string, any>, i: number) => [[`routeCommentList[${i}].toRoute.id`, String(it.routeId)], [`routeCommentList[${i}].score`, i === 0 ? '2' : '5']])),
      },
    ])
    await expect(page.locator('.evaluate-success__text')).toHaveText('评价成功')
    await page.locator('.evaluate-success__view').click()
    await expect.poll(() => appRoute(page)).toBe('pages/evaluate/view')
    const viewRow = page.locator('.evaluate-row').first()
    await expect(viewRow.locator('.evaluate-score__star--full')).toHaveCount(2)
    await expect(viewRow.locator('.evaluate-score__word')).toHaveText('较差')
    // Two steps lead from the view over the success screen to the trip. The form is not met on the
    // way, so it cannot be sent a second time by going back.
    await routerCall(page, 'navigateBack', { delta: 1 })
    await routerCall(page, 'navigateBack', { delta: 1 })
    await expect.poll(() => appRoute(page)).toBe(DETAIL)
    // A list with one text also fixes the number of buttons: "立即评价" is gone from the trip.
    await expect(page.locator('.sd-button')).toHaveText(['查看评价'])
    // the trip's own "查看评价" opens the same view
    await page.locator('.sd-button--viewComment').click()
    await expect.poll(() => appRoute(page)).toBe('pages/evaluate/view')
    expect((await appPages(page)).at(-1)!.options).toEqual({ id: String(trip.id) })
    await expect(page.locator('.evaluate-row').first().locator('.evaluate-score__word')).toHaveText('较差')
    // A row that was not touched was stored with its five stars.
    await expect(page.locator('.evaluate-row').nth(1).locator('.evaluate-score__star--full')).toHaveCount(5)
  })
})
