// A driver's trips against the sandbox, as user 5 signed in through the login screen: the trips
// tab with its filter and advertisements, a trip's detail, signing in and out, leaving a fleet.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, roomListener, routerCall, startApp, toast, type LoggedRequest } from './support'

const PHONE = '13800000005'
/**
 * Used by the helpers that query the sandbox directly; the pages under test get their session by
 * signing in.
 */
const TOKEN = 'tok-5-adopt'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const DETAIL = 'pages/stroke/detail'
const LIST = '/app/route/myList'
/**
 * Screenshots are only written here, not compared with a stored picture.
 */
const SHOTS = '/work/notes/shots'
/** Near 杭州东站, as a browser gives it (WGS-84). */
const AT_EAST_STATION = { latitude: 30.2935, longitude: 120.2075 }

/**
 * Query values are text, so expected numbers are written as strings, such as '6' for the page
 * size.
 */
type Query = Record<string, string>

/** Requests of a path so far, without the token. */
async function sent(request: APIRequestContext, path: string): Promise<Query[]> {
  // The token is taken out so that toEqual can compare a request's remaining fields exactly.
  return (await requestsTo(request, path)).map(({ query: { token: _t, ...rest } }: LoggedRequest) => rest)
}

/**
 * With nothing logged for the list path this yields undefined despite the "!", so a poll on it
 * simply tries again.
 */
async function lastList(request: APIRequestContext): Promise<Query> {
  return (await sent(request, LIST)).at(-1)!
}

/** Signs in as user 5 through the login screen; the app opens the trips tab. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe('pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.locator('.login__code-btn').click()
  // Filled from inside the poll below, because the poll checks a value but does not hand it back.
  let code = ''
  await expect
    .poll(async () => {
      const box = (await (await request.get(`/__sandbox/sms?phone=${PHONE}`)).json()) as { code: string }[]
      // The last message in the box is used. An empty box gives '', which keeps the poll waiting
      // instead of throwing.
      code = box.at(-1)?.code ?? ''
      return code
    })
    .not.toBe('')
  await page.getByPlaceholder('验证码').fill(code)
  await page.locator('.login__check').click()
  await page.getByRole('button', { name: '注册并登录' }).click()
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  // Six cards are one full page (pageSize 6). Waiting for them means callers start with the first
  // list already drawn.
  await expect(cards(page)).toHaveCount(6)
}

/**
 * A locator is looked up anew at each use, so the same call counts 6 cards after the first load
 * and 15 after paging.
 */
const cards = (page: Page) => page.locator('.stroke')

/** The trip record as the sandbox answers it to user 5. */
async function route(request: APIRequestContext, id: number | string): Promise<Record<string, any>> {
  // Resolves to undefined when the answer has no data. The fleet test relies on that to show that
  // user 5 no longer gets the trip.
  return (await (await request.get(`/app/route/detail?id=${id}&token=${TOKEN}`)).json()).data?.route
}

/**
 * Resolves to whole trip records, not bare ids: callers read orderSn, groupChatRoom, materialList
 * and carNeedItemList from them. The tests take the first record as the trip of 2025-07-06, which
 * is also the first card on the tab.
 */
async function tripIds(request: APIRequestContext): Promise<Record<string, any>[]> {
  return (await (await request.get(`${LIST}?pageSize=100&pageNumber=1&token=${TOKEN}`)).json()).data.content
}

/** Taps the body of the card of the trip with this order date and waits for its detail. */
async function openTrip(page: Page, orderDate: string): Promise<void> {
  // The click needs exactly one matching card, as Playwright refuses an action on several. The
  // date must therefore be unique among the cards drawn, and its card must already be loaded.
  await page.locator('.stroke').filter({ hasText: `集合日期：${orderDate}` }).locator('.stroke__body').click()
  await expect.poll(() => appRoute(page)).toBe(DETAIL)
  // The route can change before the record arrives; the date in the header shows that the detail
  // has been filled in.
  await expect(page.locator('.sd-base__date')).toContainText(orderDate)
}

/**
 * User 5's own row is recognised by its "more" control, not by name. A second row with that
 * control would make clicks through this locator fail.
 */
const ownRow = (page: Page) => page.locator('.stroke-park').filter({ has: page.locator('.stroke-park__more') })
/**
 * The pattern is anchored at both ends so that a name does not also match a longer one containing
 * it. The name goes in unescaped, so characters special to a regular expression would act as such.
 */
const row = (page: Page, name: string) => page.locator('.stroke-park').filter({ has: page.locator('.stroke-park__name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Call this before the pop-up is confirmed, since that is when the position is needed; the tests
 * do it before signing in.
 */
async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(AT_EAST_STATION)
}

test.beforeEach(async ({ request }) => {
  // The tests count requests exactly, for instance one list request after the first load, so each
  // has to start from a fresh sandbox.
  await resetSandbox(request)
})

test.describe('trips tab', () => {
  test('the first load asks for the user, page 1 with only the empty status and the paging fields, and the advertisements', async ({ page, request }) => {
    await signIn(page, request)
    // The advertisements are the last of the three requests expected, and signIn has only waited
    // for the list, so this one needs its own wait.
    await expect.poll(async () => (await sent(request, '/app/adRecord/list')).length).toBe(1)
    // toEqual also rules out extra fields: before a filter has been applied, no dates, search key
    // or carId are sent.
    expect(await sent(request, LIST)).toEqual([{ statusEnum: '', pageSize: '6', pageNumber: '1' }])
    expect(await sent(request, '/app/user/getInfo')).toHaveLength(1)
    expect(await sent(request, '/app/adRecord/list')).toEqual([{}])
    const first3 = ['/app/user/getInfo', LIST, '/app/adRecord/list']
    // The whole log is cut down to these three paths, so one comparison checks both their order
    // and that none was sent twice.
    expect((await requestsTo(request)).map((r) => r.path).filter((p) => first3.includes(p))).toEqual(first3)
    await expect(page.locator('.trips-tab__title')).toHaveText('行程')
    await expect(page.locator('.trips-tab__filter')).toHaveText('筛选')
    await expect(page.locator('.trips-tab__tab')).toHaveText(['全部', '待出车', '进行中', '已完成', '已取消'])
    await expect(page.locator('.trips-ads__item')).toHaveCount(2)
    const first = cards(page).first()
    await expect(first.locator('.stroke__head')).toHaveText('集合日期：2025-07-06（星期日/上午单）')
    await expect(first.locator('.stroke__gather-time')).toHaveText('集合时间：2025-07-06 06:30:00')
    await expect(first.locator('.stroke__gather-place')).toHaveText('集合地点：杭州东站')
    await expect(first.locator('.stroke__car')).toHaveText('执行车辆：宝马 7系 (浙A·12345)')
    await expect(first.locator('.stroke__stamp')).toBeVisible()
    // the user record went into the app state
    const g = await page.evaluate(() => {
      // This function runs in the browser and its result is serialised, so it picks out plain
      // fields instead of returning the app state itself.
      const gd = (window as any).__app.globalData
      return { id: gd.userInfo.id, phone: gd.userInfo.phone, avatar: gd.avatar, avater: gd.userInfo.avater }
    })
    expect(g).toMatchObject({ id: 5, phone: PHONE })
    expect(g.avatar).toMatch(/^data:image/)
    await page.screenshot({ path: `${SHOTS}/trips-tab.png` })
  })

  test('with no advertisements there is no swiper and the list is 260 units taller', async ({ page, request }) => {
    await signIn(page, request)
    const withAds = await page.locator('.scroll-list__box').evaluate((el) => el.getBoundingClientRect().height)
    await resetSandbox(request)
    // The empty answer has to be in place before the second sign-in, because the trips tab asks
    // for the advertisements as it loads.
    await request.post('/__sandbox/answer', { data: { path: '/app/adRecord/list', body: { code: 0, msg: '', data: { adRecordList: [] } } } })
    // signIn expects to land on the login screen, so what the first sign-in stored in the browser
    // is removed.
    await page.evaluate(() => localStorage.clear())
    await signIn(page, request)
    await expect(page.locator('.trips-ads')).toHaveCount(0)
    const without = await page.locator('.scroll-list__box').evaluate((el) => el.getBoundingClientRect().height)
    // 375 px wide: 260 units are 130 px
    expect(Math.round(without - withAds)).toBe(130)
  })

  test('a pull-up asks for page 2, then page 3; an advertisement tapped twice opens one page', async ({ page, request }) => {
    await signIn(page, request)
    // the list has its height once the advertisements are in
    await expect(page.locator('.trips-ads__item')).toHaveCount(2)
    // One scroll to the bottom is enough for both further pages: 6 + 6 + 3 cards make the 15
    // expected below.
    await page.locator('.scroll-list__box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(page)).toHaveCount(15)
    expect((await sent(request, LIST)).map((q) => q.pageNumber)).toEqual(['1', '2', '3'])

    // Two clicks in quick succession; the second must not put another advertisement page on the
    // stack.
    await page.locator('.trips-ads__item').first().dblclick()
    await expect.poll(() => appRoute(page)).toBe('pages/ad/view')
    await page.evaluate(() => (window as any).__app.idle())
    // The whole stack is compared, not just the top page: a second copy of the advertisement would
    // leave the current route the same.
    expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
      [TRIPS, {}],
      ['pages/ad/view', { id: '31' }],
    ])
  })

  test('a vehicle chosen in the filter sends carId, kept on the next status switch and after coming back from a trip', async ({ page, request }) => {
    await signIn(page, request)
    await page.locator('.trips-tab__filter').click()
    await expect(page.locator('.common-filter')).toBeVisible()
    await page.locator('.common-filter__row[data-row="car"]').click()
    await page.locator('.van-picker-column__item', { hasText: '浙A·55555 奔驰 S级' }).click()
    // This confirms the picker's choice; the filter panel has its own button, pressed next, before
    // the new request is expected.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.common-filter__btn--sure').click()
    await expect(page.locator('.common-filter')).toHaveCount(0)
    await expect(page.locator('.trips-tab__filter')).toHaveText('筛选中')
    // Once the filter is applied its unused fields go along as empty strings, unlike in the first
    // load. The poll passes over the earlier request, which has no carId.
    await expect.poll(() => lastList(request)).toEqual({ statusEnum: '', startDate: '', endDate: '', searchKey: '', carId: '52', pageSize: '6', pageNumber: '1' })
    await expect(cards(page)).toHaveCount(6)

    // A status switch starts again at page 1 but keeps the vehicle. The two cards left are fewer
    // than a full page.
    await page.locator('.trips-tab__tab', { hasText: '已完成' }).click()
    await expect.poll(() => lastList(request)).toMatchObject({ statusEnum: 'finished', carId: '52', pageNumber: '1' })
    await expect(cards(page)).toHaveCount(2)

    await openTrip(page, '2025-05-28')
    await routerCall(page, 'navigateBack', { delta: 1 })
    expect(await appRoute(page)).toBe(TRIPS)
    // The last request already has the status and vehicle checked below, so only a higher count
    // shows that the event caused a new one.
    const before = (await sent(request, LIST)).length
    await page.evaluate(() => (window as any).__app.events.emit('refreshStrokePage'))
    await expect.poll(async () => (await sent(request, LIST)).length).toBe(before + 1)
    expect(await lastList(request)).toMatchObject({ statusEnum: 'finished', carId: '52', pageNumber: '1' })
    await expect(cards(page)).toHaveCount(2)
  })
})

test.describe('trip detail', () => {
  test('a "上午单": header, times, copy, folds, chat, places, materials, copilot and profiles', async ({ page, context, request }) => {
    // Reading the clipboard back in the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, request)
    const [first] = await tripIds(request)
    await openTrip(page, '2025-07-06')
    await expect(page.locator('.vd-nav__title')).toHaveText('行程详情')
    await expect(page.locator('.sd-base__date')).toHaveText('订单日期：2025-07-06（星期日/上午单）06:30:00')
    await expect(page.locator('.sd-base__gather-time')).toHaveText('集合时间：06:30:00')
    await expect(page.locator('.sd-base__end-time')).toHaveText('预计结束时间：12:00:00')
    await expect(page.locator('.sd-base__car')).toHaveText('执行车辆：宝马 7系 (浙A·12345)')
    await expect(page.locator('.sd-base__fee')).toHaveText('金额：￥800')
    await expect(page.locator('.sd-fleet__head')).toHaveText('车队成员(4/4)')
    await expect(page.locator('.stroke-park')).toHaveCount(4)
    await expect(page.locator('.sd-material__count')).toHaveText('3')
    // Given a list, toHaveText checks the number of elements too, so the sign-in button must be
    // the only one.
    await expect(page.locator('.sd-button')).toHaveText(['点击签到'])
    await expect(row(page, '吴司机').locator('.stroke-park__badge')).toHaveText('签')
    await expect(row(page, '李司机').locator('.stroke-park__badge')).toHaveText('阅')
    // User 5 has no badge yet; the sign-in test sees "签" appear in this row afterwards.
    await expect(ownRow(page).locator('.stroke-park__badge')).toHaveCount(0)

    await page.locator('.sd-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.orderSn)

    // folds: closed at first, kept across a reload
    await expect(page.getByText('注：除队长外，非特殊情况，请勿拨打')).toHaveCount(0)
    // Both folds are opened before the reload, so that the checks after it can tell whether they
    // stayed open.
    await page.locator('.sd-contact .sd-fold__right').click()
    await page.locator('.sd-decoration .sd-fold__right').click()
    await expect(page.getByText('注：除队长外，非特殊情况，请勿拨打')).toBeVisible()
    await expect(page.locator('.sd-contact__remark')).toHaveText('备注新郎小名阿强')
    // Waiting for one more detail request keeps the fold checks from running before the reload has
    // been asked for.
    const before = (await sent(request, '/app/route/detail')).length
    await page.evaluate(() => (window as any).__app.events.emit('refreshStokeView'))
    await expect.poll(async () => (await sent(request, '/app/route/detail')).length).toBe(before + 1)
    await expect(page.locator('.sd-contact__phone')).toBeVisible()
    await expect(page.locator('.sd-decoration__address')).toContainText('杭州喜车装饰工坊')
    await page.screenshot({ path: `${SHOTS}/trip-detail.png`, fullPage: true })

    const opened: [string, Query][] = []
    // Taps, waits for the target page, records the options it was opened with, runs the optional
    // check while that page is still up, then goes back to the detail. Each call adds one entry to
    // "opened", and the assertions use its index, so adding or moving a call shifts the later
    // ones.
    const openAndBack = async (tap: () => Promise<void>, routeName: string, there?: () => Promise<void>) => {
      await tap()
      await expect.poll(() => appRoute(page)).toBe(routeName)
      opened.push([routeName, (await appPages(page)).at(-1)!.options])
      await there?.()
      await routerCall(page, 'navigateBack', { delta: 1 })
      await expect.poll(() => appRoute(page)).toBe(DETAIL)
    }
    await openAndBack(() => page.locator('.sd-base__chat').click(), 'pages/chat/chat')
    // The chat gets its room as JSON text in a single option, so it is parsed before comparing.
    expect(JSON.parse(opened[0][1].info)).toEqual({ title: first.groupChatRoom.title, topic: first.groupChatRoom.topic, logo: first.groupChatRoom.logo, type: 1, id: first.groupChatRoom.id })
    await openAndBack(() => page.locator('.sd-base__gather-place').click(), 'pages/common/address/view')
    expect(JSON.parse(opened[1][1].address)).toEqual({ name: '杭州东站', lng: 120.2126, lat: 30.290851 })
    await openAndBack(() => page.locator('.sd-decoration__address').click(), 'pages/common/address/view')
    expect(JSON.parse(opened[2][1].address)).toEqual({ name: '杭州喜车装饰工坊', lng: 120.1551, lat: 30.2741 })
    // the material page draws the pictures handed over under "materail_pic"
    const drawn = () => Promise.all(first.materialList.map((url: string) => expect(page.locator(`img[src="${url}"]`).first()).toBeVisible()))
    // The pictures can only be checked while the material page is open, hence the third argument.
    // "void" drops the array from Promise.all to fit the Promise<void> type.
    await openAndBack(() => page.locator('.sd-material').click(), 'pages/material/index', async () => void (await drawn()))
    // The options carry only the key of the pictures, not their addresses. The key's spelling is
    // part of what is compared.
    expect(opened[3][1]).toEqual({ edit: '1', id: String(first.id), imgsKey: 'materail_pic' })
    await openAndBack(async () => {
      await ownRow(page).locator('.stroke-park__more').click()
      await page.locator('.stroke-park__copilot').click()
    }, 'pages/common/select-copilot/select-copilot')
    // The copilot page gets the id of user 5's entry in the trip, not the user id 5, so the entry
    // is looked up by carOwnerId.
    const own = first.carNeedItemList.find((p: any) => p.carOwnerId === 5)
    expect(opened[4][1]).toEqual({ id: String(own.id), phone: PHONE })
    await openAndBack(() => ownRow(page).locator('.stroke-park__name').click(), 'pages/member/person')
    expect(opened[5][1]).toEqual({})
    // Another member's row leads to a different page than one's own: it opens with that member's
    // id, while the own page gets no options.
    await openAndBack(() => row(page, '周车队').locator('.stroke-park__avatar').click(), 'pages/car-owner/car-owner')
    expect(opened[6][1]).toEqual({ id: '6' })
  })

  test('a "多天单" shows whole date-times; "新人自备" does not unfold', async ({ page, request }) => {
    await signIn(page, request)
    await openTrip(page, '2025-07-02')
    await expect(page.locator('.sd-base__date')).toHaveText('订单日期：2025-07-02（星期三/多天单）08:00:00')
    // Start and end fall on different days here, so both times carry their date; the "上午单" shows
    // just 06:30:00 and 12:00:00.
    await expect(page.locator('.sd-base__gather-time')).toHaveText('集合时间：2025-07-02 08:00:00')
    await expect(page.locator('.sd-base__end-time')).toHaveText('预计结束时间：2025-07-04 18:00:00')
    await expect(page.locator('.sd-decoration .sd-fold__value')).toHaveText('新人自备')
    await expect(page.locator('.sd-decoration .sd-arrow')).toHaveCount(0)
    // Clicked although there is no arrow, to check that the fold has no body to open.
    await page.locator('.sd-decoration .sd-fold__right').click()
    await expect(page.locator('.sd-decoration .sd-fold__body')).toHaveCount(0)
    await expect(page.locator('.sd-button')).toHaveCount(0)
  })
})

test.describe('signing in and out', () => {
  test('with a granted position: sign in, then sign out', async ({ page, context, request }) => {
    // Granted before the app starts, so the position is available once the pop-up is confirmed.
    await grantPosition(context)
    await signIn(page, request)
    const [first] = await tripIds(request)
    await openTrip(page, '2025-07-06')
    await page.locator('.sd-button--signIn').click()
    await expect(page.locator('.sign-pop__title')).toHaveText('签到打卡')
    await page.getByPlaceholder('当前里程表读数').fill('12345.6')
    await page.screenshot({ path: `${SHOTS}/trip-sign-in.png` })
    await page.locator('.sign-pop__btn--sure').click()
    await expect(toast(page, '签到成功')).toBeVisible()
    const signed = await sent(request, '/app/route/signIn')
    expect(signed).toHaveLength(1)
    // Comparing the keys as a list checks their order as well and rules out extra fields; the
    // token was already removed by sent.
    expect(Object.keys(signed[0])).toEqual(['id', 'signInMileage', 'signInPlace', 'signInPlaceLng', 'signInPlaceLat'])
    expect(signed[0]).toMatchObject({ id: String(first.id), signInMileage: '12345.6', signInPlace: '杭州东站' })
    // The query holds text, hence Number. Two digits allow a difference below 0.005, so values
    // between 120.207 and 120.217 pass.
    expect(Number(signed[0].signInPlaceLng)).toBeCloseTo(120.212, 2)
    await expect(page.locator('.sign-pop')).toHaveCount(0)
    await expect(page.locator('.sd-button')).toHaveText(['点击签退'])
    await expect(ownRow(page).locator('.stroke-park__badge')).toHaveText('签')

    // the place found has no name: its description is sent
    await request.post('/__sandbox/answer', {
      data: { path: '/map/v3/geocode/regeo', body: { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: '浙江省杭州市上城区天城路1号', addressComponent: {}, pois: [] } } },
    })
    // The canned answer above has an empty pois list, so the only text left for the place is
    // formatted_address.
    await page.locator('.sd-button--signOut').click()
    await expect(page.locator('.sign-pop__title')).toHaveText('签退')
    // The 12345.6 typed at sign-in must not carry over into the sign-out pop-up.
    await expect(page.getByPlaceholder('当前里程表读数')).toHaveValue('')
    // Confirmed with the reading left empty, which is sent as '0'.
    await page.locator('.sign-pop__btn--sure').click()
    await expect(toast(page, '签退成功')).toBeVisible()
    const back = await sent(request, '/app/route/signBack')
    expect(Object.keys(back[0])).toEqual(['id', 'signBackMileage', 'signBackPlace', 'signBackPlaceLng', 'signBackPlaceLat'])
    expect(back[0]).toMatchObject({ id: String(first.id), signBackMileage: '0', signBackPlace: '浙江省杭州市上城区天城路1号' })
    await expect(page.locator('.sd-button')).toHaveText(['立即评价'])
  })

  test('a denied position toasts "无法获取当前位置" and sends nothing', async ({ page, context, request }) => {
    await context.clearPermissions()
    await signIn(page, request)
    await openTrip(page, '2025-07-06')
    await page.locator('.sd-button--signIn').click()
    await page.getByPlaceholder('当前里程表读数').fill('100')
    await page.locator('.sign-pop__btn--sure').click()
    await expect(toast(page, '无法获取当前位置')).toBeVisible()
    // The pop-up stays open after the failure, so the driver can try again without reopening it.
    await expect(page.locator('.sign-pop')).toBeVisible()
    expect(await sent(request, '/app/route/signIn')).toEqual([])
    // The place lookup is not asked either: without a position the flow ends before it.
    expect(await sent(request, '/map/v3/geocode/regeo')).toEqual([])
  })

  test('a result without a longitude toasts "位置未知" and sends nothing', async ({ page, request }) => {
    // a position whose longitude the device leaves out
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before signIn starts the app.
      const geo = {
        // Reports success with a latitude only. The cast goes through unknown because the type
        // requires the missing fields.
        getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.29 } } as unknown as GeolocationPosition),
      }
      // navigator.geolocation is read-only, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    })
    // The lookup is given a usable address, so that the missing longitude is what stops the
    // sign-in.
    await request.post('/__sandbox/answer', {
      data: { path: '/map/v3/geocode/regeo', body: { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: '浙江省杭州市', addressComponent: {}, pois: [] } } },
    })
    await signIn(page, request)
    await openTrip(page, '2025-07-06')
    await page.locator('.sd-button--signIn').click()
    await page.locator('.sign-pop__btn--sure').click()
    await expect(toast(page, '位置未知')).toBeVisible()
    await expect(page.locator('.sign-pop')).toBeVisible()
    expect(await sent(request, '/app/route/signIn')).toEqual([])
  })

  test('a refused sign-in keeps the pop-up and its reading', async ({ page, context, request }) => {
    await grantPosition(context)
    // A non-zero code with a message stands for a refusal; that same message is expected as the
    // toast.
    await request.post('/__sandbox/answer', { data: { path: '/app/route/signIn', body: { code: 1, msg: '不在签到范围内', data: null } } })
    await signIn(page, request)
    await openTrip(page, '2025-07-06')
    await page.locator('.sd-button--signIn').click()
    await page.getByPlaceholder('当前里程表读数').fill('888')
    await page.locator('.sign-pop__btn--sure').click()
    await expect(toast(page, '不在签到范围内')).toBeVisible()
    // The typed reading survives the refusal, and the button below still offers signing in because
    // the trip's state has not changed.
    await expect(page.getByPlaceholder('当前里程表读数')).toHaveValue('888')
    await expect(page.locator('.sd-button')).toHaveText(['点击签到'])
    // Here the request does go out once, unlike in the two tests where the position is lacking.
    expect(await sent(request, '/app/route/signIn')).toHaveLength(1)
  })
})

const peer = (baseURL: string, topic: string) => roomListener(baseURL, 'peer-trips', topic)

test('"退出车队" confirmed leaves the fleet, tells the room and brings back the reloaded trips tab', async ({ page, request, baseURL }) => {
  await signIn(page, request)
  // The record is read before leaving, since afterwards the sandbox no longer gives it to user 5.
  const [first] = await tripIds(request)
  const own = first.carNeedItemList.find((p: any) => p.carOwnerId === 5)
  // The peer must be listening before the driver quits, or it could miss the message sent to the
  // room.
  const { client, got } = await peer(baseURL!, first.groupChatRoom.topic)
  try {
    await openTrip(page, '2025-07-06')
    // Counted after tripIds and the opening of the trip, so any growth comes from quitting.
    const lists = (await sent(request, LIST)).length
    await ownRow(page).locator('.stroke-park__more').click()
    await page.locator('.stroke-park__quit').click()
    await expect(page.locator('.van-dialog')).toContainText('是否确认退出车队')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '退出成功')).toBeVisible()
    // The entry's own id is sent, whereas the room message below names the driver by user id, as
    // deleteId 5.
    expect(await sent(request, '/app/weddingOrder/cancelCarDriver')).toEqual([{ carNeedItemId: String(own.id) }])
    await expect.poll(() => got.length).toBe(1)
    expect(got[0]).toMatchObject({ type: 'unsubscribe', content: '删除', deleteId: 5, toId: first.groupChatRoom.topic })
    await expect.poll(() => appRoute(page)).toBe(TRIPS)
    await expect.poll(async () => (await sent(request, LIST)).length).toBeGreaterThan(lists)
    await expect(page.locator('.stroke').filter({ hasText: '集合日期：2025-07-06' })).toHaveCount(0)
    // The poll above passes on the first message; this pause gives a duplicate time to arrive
    // before the count is checked again.
    await page.waitForTimeout(500)
    expect(got).toHaveLength(1)
    expect(await route(request, first.id)).toBeUndefined()
  } finally {
    // In finally, so the listener is closed even when an assertion fails.
    client.end(true)
  }
})
