// Places and photos: the place picker from the order form, the car-group address chooser with its
// form, the place view with navigation, the personal address list, the calendar page, and the
// attachment photos in the component harness.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { buildHarness, showHarnessScene, type Harness } from './harness/build'
import { appRoute, openScreen, requestsTo, resetSandbox, startApp, storeLogin, toast } from './support'

/**
 * Route constants have no leading slash, the form `appRoute` returns and `data-route` holds. Paths
 * handed to `openScreen` do start with one.
 */
const CREATE = 'pages/create-order/create-order'
const PICKER = 'pages/common/address/add'
const LIST = 'pages/common/address/list'
const FORM = 'pages/common/address/modify'
const SHOTS = '/work/notes/shots'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')

// A phone by the Bund, Shanghai (WGS-84; the app converts it to GCJ-02).
test.use({ geolocation: { latitude: 31.238475, longitude: 121.48587 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  // The row counts, the deleted id '1' and the exact request lists below hold only if every test
  // begins from the same sandbox state.
  await resetSandbox(request)
})

/**
 * A locator is resolved again at each use, so a `top(page)` kept in a variable follows whatever
 * screen is on top at that moment. After a navigation it may mean another screen.
 */
const top = (page: Page) => page.locator('.app-page--top')
/**
 * Bound to one route, so a variable holding it stays valid while other screens open and close
 * above it. If two open screens shared the route, a click through it would fail as ambiguous.
 */
const screen = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

async function onRoute(page: Page, route: string): Promise<void> {
  // The route changes some time after the click that causes it, so it is polled; a single read
  // could still return the old screen.
  await expect.poll(() => appRoute(page)).toBe(route)
}

async function createForm(page: Page): Promise<void> {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/tabbar/tabbar-2/tabbar-2')
  await page.locator('.orders-tab__add').click()
  await onRoute(page, CREATE)
}

/**
 * Gives one [keywords, city] pair per request. A request without a city yields undefined in second
 * place, which the refused-position test compares against.
 */
const tips = async (request: APIRequestContext) => (await requestsTo(request, '/map/v3/assistant/inputtips')).map((r) => [r.query.keywords, r.query.city])

test('the place picker: the points around, one tips request per change within the city code, and 完成 fills the order form below', async ({ page, request }) => {
  await createForm(page)
  await screen(page, CREATE).locator('.gather-place-row').click()
  await onRoute(page, PICKER)
  const picker = top(page)
  // the current position, with its city code, is known once its marker shows
  await expect(picker.locator('[data-marker-id="100"] .map-view__label')).toBeVisible()
  await expect(picker.locator('.place-picker__name').first()).toHaveText('外滩')
  await expect(picker.locator('.place-picker__input')).toHaveAttribute('placeholder', '搜索你的车辆常驻地址')
  await page.screenshot({ path: `${SHOTS}/places-picker.png` })

  // Typing key by key changes the input twice, '饭' and then '饭店', and each change must send its
  // own request. `fill` would set both characters in one change.
  await picker.locator('.place-picker__input').pressSequentially('饭店')
  // An array in `toHaveText` also fixes the number of matches: exactly one name. Waiting for it
  // means the answer to the last change has arrived before the requests are counted.
  await expect(picker.locator('.place-picker__name')).toHaveText(['和平饭店'])
  // Compares order and count too, so a repeated or missing request fails as well as a wrong city
  // code.
  expect(await tips(request)).toEqual([
    ['饭', '021'],
    ['饭店', '021'],
  ])
  await picker.locator('.place-picker__row', { hasText: '和平饭店' }).click()
  // Marker 0 appears for the chosen place, while marker 100 above belongs to the current position.
  await expect(picker.locator('[data-marker-id="0"] .map-view__label')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/places-picker-chosen.png` })

  // Cancelling the search must bring the points around back, with 外滩 first again, before a second
  // search begins.
  await picker.locator('.place-picker__cancel').click()
  await expect(picker.locator('.place-picker__name').first()).toHaveText('外滩')
  await picker.locator('.place-picker__input').fill('和平')
  await picker.locator('.place-picker__row', { hasText: '和平饭店' }).click()
  await picker.locator('.vd-nav__text', { hasText: '完成' }).click()
  await onRoute(page, CREATE)
  // The order form is looked up by its route here, since `picker` no longer points at the picker
  // once that screen has closed.
  await expect(screen(page, CREATE).locator('.gather-place-row input')).toHaveValue('和平饭店')
})

test('a refused position: the list stays empty and the search goes out without a city', async ({ page, context, request }) => {
  // Takes back the permission granted for the whole file by `test.use`. It has to happen before
  // the picker opens and asks for the position.
  await context.clearPermissions()
  await createForm(page)
  await screen(page, CREATE).locator('.gather-place-row').click()
  await onRoute(page, PICKER)
  // `fill` makes a single change, so exactly one tips request is expected below.
  await top(page).locator('.place-picker__input').fill('外滩')
  await expect(top(page).locator('.place-picker__name').first()).toHaveText('外滩')
  expect(await tips(request)).toEqual([['外滩', undefined]])
  // Without a position there is nothing to look up, so the reverse geocoding request must not be
  // sent at all.
  expect(await requestsTo(request, '/map/v3/geocode/regeo')).toEqual([])
})

test('the car-group addresses: chooser, form and picker, 保存 and the reloaded list, a delete, and 确认 hands one back', async ({ page, request }) => {
  await createForm(page)
  // With 车队定制 chosen, the decoration place row leads to the chooser of saved addresses; the gather
  // place row used in the tests above goes straight to the picker.
  await screen(page, CREATE).locator('.decoration__kind', { hasText: '车队定制' }).click()
  await screen(page, CREATE).locator('.decoration-place-row').click()
  await onRoute(page, LIST)
  const chooser = screen(page, LIST)
  // The starting count for the rest of the test: 3 rows, 4 after the save, 3 again after the
  // delete.
  await expect(chooser.locator('.address-list__row')).toHaveCount(3)

  await chooser.locator('.address-list__more').click()
  await expect(chooser.locator('.address-list__op')).toHaveText(['添加地址', '修改地址', '删除地址'])
  await page.screenshot({ path: `${SHOTS}/places-chooser-menu.png` })
  await chooser.locator('.address-list__op', { hasText: '添加地址' }).click()
  await onRoute(page, FORM)

  const form = screen(page, FORM)
  await expect(form.locator('.vd-nav__title')).toHaveText('添加地址')
  await form.locator('input[placeholder="请输入名称"]').fill('外滩花艺')
  await form.locator('input[placeholder="请输入手机号"]').fill('13912345678')
  // Saving with name and phone but no address must stop at the toast. That no request went out is
  // proved later, where the whole test counts a single save.
  await form.locator('.address-form__save').click()
  await expect(toast(page, '请选择地址')).toBeVisible()
  await form.locator('.address-form__row[role="button"]').click()
  await onRoute(page, PICKER)
  // `hasText` matches any row containing the text, and a click needs exactly one element, so
  // `first()` settles which row is meant.
  await top(page).locator('.place-picker__row', { hasText: '外滩' }).first().click()
  await top(page).locator('.vd-nav__text', { hasText: '完成' }).click()
  await onRoute(page, FORM)
  await expect(form.locator('input[placeholder="点击选择地址"]')).toHaveValue('外滩')
  await page.screenshot({ path: `${SHOTS}/places-form.png` })
  // Two clicks in a row must lead to one saved address, which the request count and the four rows
  // below confirm.
  await form.locator('.address-form__save').click()
  await form.locator('.address-form__save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, LIST)
  await expect(chooser.locator('.address-list__row')).toHaveCount(4)
  // The new entry is last and carries the name typed before the picker was opened, so the form
  // kept its input while the picker covered it.
  await expect(chooser.locator('.address-list__boss').last()).toHaveText('外滩花艺')
  const saves = await requestsTo(request, '/app/commonAddress/carGroupAddressSave')
  expect(saves).toHaveLength(1)
  // `Object.keys` keeps insertion order, so this fixes the order of the parameters as well as
  // their names.
  expect(Object.keys(saves[0].query)).toEqual(['token', 'name', 'address', 'longitude', 'latitude', 'phone', 'bossName'])
  // `name` is the name of the picked place, not the text typed into the 名称 field. Coordinates are
  // compared as text because query values are strings.
  expect(saves[0].query).toMatchObject({ name: '外滩', address: '上海市上海市黄浦区中山东一路', longitude: '121.490317', latitude: '31.236305' })

  // delete the first entry: the one now at its place is chosen
  await chooser.locator('.address-list__row').first().click()
  // The menu acts on the row chosen just before, here the first one, which is why the delete
  // request below must carry id '1'.
  await chooser.locator('.address-list__more').click()
  await chooser.locator('.address-list__op', { hasText: '删除地址' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否删除该地址')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(chooser.locator('.address-list__row')).toHaveCount(3)
  expect((await requestsTo(request, '/app/commonAddress/delete')).map((r) => r.query.id)).toEqual(['1'])
  // The second entry has moved up into first place and must be selected without another click.
  await expect(chooser.locator('.address-list__row').first()).toHaveAttribute('aria-selected', 'true')

  // No row is clicked after the delete, so the place and phone that reach the order form belong to
  // the entry that moved up.
  await chooser.locator('.address-list__sure').click()
  await onRoute(page, CREATE)
  await expect(screen(page, CREATE).locator('.decoration-place-row input')).toHaveValue('杭州东站')
  await expect(screen(page, CREATE).locator('.decoration-phone')).toHaveValue('13900000012')
})

test('the place view: Apple Maps opens the setting with the place; an Android phone is offered two apps', async ({ page, context }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/order/detail?id=1')
  await page.locator('.od-order__gather-place').click()
  await onRoute(page, 'pages/common/address/view')
  const view = top(page)
  await expect(view.locator('.vd-nav__title')).toHaveText('位置')
  await expect(view.locator('[data-marker-id="0"] .map-view__label')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/places-view.png` })

  // Registered on the context because the maps page opens as a new page, which a route set on
  // `page` would not cover. Answering here keeps the test off the network.
  await context.route('https://maps.apple.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }))
  await view.getByRole('button', { name: '点此导航' }).click()
  await expect(page.locator('.van-action-sheet__header')).toHaveText('选择地图应用')
  // Exactly these three, in this order, for the default user agent; the Android test below expects
  // the same list without Apple's app.
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['Apple地图', '百度地图', '高德地图'])
  // The wait starts before the click and is awaited after it. Started only after the click, it
  // could miss the new page.
  const opened = context.waitForEvent('page')
  await page.locator('.van-action-sheet__item', { hasText: 'Apple地图' }).click()
  const maps = await opened
  const url = new URL(maps.url())
  expect(url.origin + url.pathname).toBe('https://maps.apple.com/')
  // Checks the raw text: the order q, ll, spn and an unencoded comma in spn. The decoded values
  // are compared in the next step, with `ll` as latitude, then longitude.
  expect(url.search).toMatch(/^\?q=.+&ll=.+&spn=0\.008766,0\.019441$/)
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ ll: '30.2765,120.1634', spn: '0.008766,0.019441' })
  expect(url.searchParams.get('q')).not.toBe('')
  await maps.close()
  // Opening the maps page must leave the app itself on the place view.
  expect(await appRoute(page)).toBe('pages/common/address/view')
})

test.describe('on an Android phone', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and not inside the test.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('the place view offers Baidu Maps and AMap', async ({ page }) => {
    await storeLogin(page, 'adopt')
    await startApp(page)
    await openScreen(page, '/pages/order/detail?id=1')
    await page.locator('.od-order__gather-place').click()
    await onRoute(page, 'pages/common/address/view')
    await top(page).getByRole('button', { name: '点此导航' }).click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['百度地图', '高德地图'])
    await page.locator('.van-action-sheet__cancel').click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
  })
})

test('the personal address list adds an address from the picker', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/common/address/vehicle_address')
  // Looked up by route, so the same variable serves before the picker opens and after it closes.
  const list = screen(page, 'pages/common/address/vehicle_address')
  await expect(list.locator('.my-address__name')).toHaveText(['外滩', '杭州香格里拉饭店'])
  await expect(list.locator('.my-address__row').first()).toHaveAttribute('aria-selected', 'true')
  await list.locator('.vd-nav__text', { hasText: '添加地址' }).click()
  await onRoute(page, PICKER)
  await top(page).locator('.place-picker__row', { hasText: '和平饭店' }).click()
  await top(page).locator('.vd-nav__text', { hasText: '完成' }).click()
  // There is no separate save step here: 完成 in the picker is enough to store the place and append
  // it to the list.
  await expect(list.locator('.my-address__name')).toHaveText(['外滩', '杭州香格里拉饭店', '和平饭店'])
  await page.screenshot({ path: `${SHOTS}/places-personal.png` })
  // Takes the first save request; if none was sent, `saved` is undefined and the next line throws.
  const [saved] = await requestsTo(request, '/app/commonAddress/save')
  expect(saved.query).toMatchObject({ name: '和平饭店', longitude: '121.489912', latitude: '31.239912' })
})

test('the calendar page draws its calendar in the page', async ({ page }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, '/pages/calendar/calendar')
  const cal = screen(page, 'pages/calendar/calendar')
  await expect(cal.locator('.vd-nav__title')).toHaveText('选择日期')
  await expect(cal.locator('.van-calendar')).toBeVisible()
  // Zero matches means that no popup exists in the page at all, not merely that one is hidden.
  await expect(page.locator('.van-popup')).toHaveCount(0)
  await expect(cal.locator('.van-calendar__day').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/places-calendar.png` })
})

test.describe('the attachment photos in the harness', () => {
  let built: Harness
  test.beforeAll(async () => {
    // The harness is built once for the group, and `built` is handed to the scene in the test.
    built = await buildHarness('photos.ts')
  })

  test('two files make two uploads (field "file", no token) and two thumbnails; preview and delete work', async ({ page, request }) => {
    // Puts the page on the test server's origin first; a blank page would give a relative upload
    // path nothing to resolve against.
    await page.goto('/__sandbox/requests?path=none')
    await showHarnessScene(page, built, 'body{margin:0;font-family:sans-serif} .box{padding:15px} .title{font-size:15px}', [])
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(page.locator('.photo-grid__delete')).toHaveCount(2)
    // The lists below are read once, without polling, so nothing may still be pending at that
    // point.
    await expect.poll(() => page.evaluate(() => (window as any).__pending())).toBe(0)
    const posts = await requestsTo(request, '/app/fileUpload')
    // An empty query on both requests is what shows that no token was added to the address.
    expect(posts.map((p) => [p.method, p.query])).toEqual([
      ['POST', {}],
      ['POST', {}],
    ])
    const uploads = await (await request.get('/__sandbox/uploads')).json()
    // Each upload must carry one field, named `file`; two files in one request would give a single
    // entry here.
    expect(uploads.map((u: any) => u.fields)).toEqual([['file'], ['file']])
    const photos = await page.evaluate(() => (window as any).__photos())
    expect(photos).toHaveLength(2)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/places-photos.png` })

    // `nth` counts from 0, so `nth(1)` is the second photo and the preview has to open at '2 / 2'.
    await page.locator('.photo-grid__item').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await page.locator('.photo-grid__delete').first().click()
    await expect(page.locator('.photo-grid__delete')).toHaveCount(1)
    // Deleting the first photo must leave precisely the second one, as it was recorded before.
    expect(await page.evaluate(() => (window as any).__photos())).toEqual([photos[1]])
    // The delete button belongs to a photo that opens a preview on click, so this makes sure that
    // deleting does not open one too.
    await expect(page.locator('.van-image-preview')).toBeHidden()
    expect(await requestsTo(request, '/app/fileUpload')).toHaveLength(2)
  })
})
