// The order detail against the sandbox's order 1 and the order delegated to team head 6, reached
// from the orders tab: sections, payments, place menus and operations, the countdown, cancelling.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, openOrderDetail, openScreen, requestsTo, resetSandbox, roomListener, startApp, storeLogin, toast } from './support'

const TAB = '/pages/tabbar/tabbar-2/tabbar-2'
const DETAIL = '/app/weddingOrder/detail'
const ROOM = 'order_room_1'
const SHOTS = '/work/notes/shots'

/**
 * The tests take this as a baseline before an action and compare the growth, because opening the
 * order already asks for its detail.
 */
const detailCalls = async (request: APIRequestContext) => (await requestsTo(request, DETAIL)).length

/** Signs in, opens the orders tab and taps the cell of the order. */
async function openOrder(page: Page, id: number, as: 'owner' | 'head6' = 'owner'): Promise<void> {
  await storeLogin(page, as === 'owner' ? 'adopt' : 'head6')
  await startApp(page)
  await openOrderDetail(page, id)
  // The order number is filled once the detail has arrived. Without this wait a test could take
  // its request baseline too early, and checks for absent sections would pass on a screen still
  // empty.
  await expect(page.locator('.od-order__sn')).not.toBeEmpty()
}

/**
 * The name must match in full, so a longer name containing it is not taken for the same place. It
 * goes into the pattern as it is, so characters with a meaning in a regular expression would need
 * escaping.
 */
const place = (page: Page, name: string) => page.locator('.parking').filter({ has: page.locator('.parking__name', { hasText: new RegExp(`^${name}$`) }) })
const confirmModal = (page: Page) => page.locator('.van-dialog__confirm').click()

/**
 * A second client in the room of order 1, collecting what the group's members would receive.
 */
const peer = (baseURL: string) => roomListener(baseURL, 'peer7', ROOM)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the owner sees the order with its sections, places, money and fleet status', async ({ page }) => {
  await openOrder(page, 1)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/order-detail-first.png` })
  await expect(page.locator('.vd-nav__title')).toHaveText('订单详情')
  await expect(page.locator('.order-detail__more')).toBeVisible()
  await expect(page.locator('.od-order__date')).toHaveText('订单日期：2025-06-18（星期三/上午单）')
  await expect(page.locator('.od-order__places')).toHaveText('3/9人')
  await expect(page.locator('.od-order__kind')).toHaveText('普通订单')
  await expect(page.locator('.od-order__gather-time')).toHaveText('06:30:00')
  await expect(page.locator('.od-order__end-place .od-loc')).toHaveCount(0)
  // The car counts add up to the places: 5 + 4 = 9, the same 9 as in "3/9人" and in the number of
  // rows below.
  await expect(page.locator('.od-order__car')).toHaveText(['奔驰 S级 x5', '宝马 7系 x4'])
  await expect(page.locator('.od-fleet__head')).toHaveText('车队成员(3/9)')
  await expect(page.locator('.od-need__title')).toHaveText(['S级 S450L(同款以上)', '7系 740Li'])
  await expect(page.locator('.od-need__refit')).toHaveCount(1)
  await expect(page.locator('.od-need__delete')).toHaveCount(2)
  await expect(page.locator('.od-memo')).toContainText('订单备注')
  await expect(page.locator('.od-group-memo')).toContainText('车队备注')

  // one row per place: free, pending delegation, delegated, counting down, waiting, unknown, three drivers
  await expect(page.locator('.parking')).toHaveCount(9)
  await expect(page.locator('.parking[data-status="authorizing"] .parking__control')).toHaveText('授权中')
  // Two rows share this status. The first has a time limit and may show either the text or the
  // minutes and seconds left, depending on the moment; the second has no countdown.
  await expect(page.locator('.parking[data-status="accepting"] .parking__control')).toHaveText([/^(等待接受|\d\d:\d\d)$/, '等待接受'])
  await expect(page.locator('.parking[data-status="waiting"] .parking__more')).toHaveCount(3)
  await expect(place(page, '我自己')).toHaveCount(1)
  await expect(place(page, '陈司机').locator('.parking__first')).toHaveText('陈司机队长主车￥800')
  await expect(place(page, '陈司机').locator('.parking__badge')).toHaveText('签')
  await expect(place(page, '我自己').locator('.parking__badge')).toHaveText('阅')

  // The sections start folded, so each is opened by a tap before its content is checked.
  await page.locator('.od-contact .od-fold__head').click()
  await expect(page.locator('.od-contact__remark')).toContainText('新郎网名阿飞')
  await page.locator('.od-decoration .od-fold__head').click()
  await expect(page.locator('.od-decoration')).toContainText('孙师傅')
  await page.locator('.od-files .od-fold__head').click()
  await expect(page.locator('.od-files__pic')).toHaveCount(6)
  await page.locator('.od-money .od-fold__title').click()
  // The three amounts belong together: 5000 in total less 3300 received leaves 1700 due.
  await expect(page.locator('.od-money__total')).toContainText('5000')
  await expect(page.locator('.od-money__received-value')).toHaveText('3300')
  await expect(page.locator('.od-money__due')).toContainText('1700')
  await page.locator('.od-money__toggle').click()
  await expect(page.locator('.od-money__record')).toHaveCount(2)
  await page.locator('.od-status .od-fold__head').click()
  await expect(page.locator('.od-sign')).toHaveCount(2)
  await expect(page.locator('.od-sign').nth(1)).toContainText('里数：-')
  await expect(page.locator('.od-sign').nth(0)).toContainText('签到时间：06:20:00')

  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/order-detail-top.png` })
  await page.locator('.od-fleet').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/order-detail-places.png` })
  // Brings the section to the top of the view even if part of it shows already, which
  // scrollIntoViewIfNeeded would not do.
  await page.locator('.od-money').evaluate((el) => el.scrollIntoView())
  await page.screenshot({ path: `${SHOTS}/order-detail-money.png` })
  await page.locator('.od-status').evaluate((el) => el.scrollIntoView())
  await page.screenshot({ path: `${SHOTS}/order-detail-status.png` })
})

test('a payment is added in date order with the totals following, and deleted', async ({ page, request }) => {
  await openOrder(page, 1)
  await page.locator('.od-money .od-fold__title').click()
  await page.locator('.od-money__toggle').click()
  await page.locator('.od-money__collect').click()
  const pop = page.locator('.vehicle-amount')
  await expect(pop.locator('.vehicle-amount__title')).toHaveText('本次收款')
  // A fraction shows whether the totals carry decimals: 3300 + 0.2 = 3300.2 received and 5000 -
  // 3300.2 = 1699.8 due.
  await pop.locator('.vehicle-amount__price').fill('0.2')
  await pop.locator('.vehicle-amount__date').click()
  // pick 1 March of this year at 8: the date columns, "下一步", the time columns, "确认"
  const picker = page.locator('.van-popup:visible')
  // Year, month, day, hour and minute, at indexes 0 to 4. All five are in the page from the start,
  // though hour and minute can be used only after the first confirm.
  await expect(picker.locator('.van-picker-column')).toHaveCount(5)
  // one year only: this one
  await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')).toHaveText([String(new Date().getFullYear())])
  // taps rows at most two from the selection until `text` is selected: rows further off may lie under the tabs
  const pick = async (column: number, text: string) => {
    const col = picker.locator('.van-picker-column').nth(column)
    const items = col.locator('.van-picker-column__item')
    const selected = col.locator('.van-picker-column__item--selected')
    const texts = await items.allTextContents()
    const want = texts.indexOf(text)
    // A text missing from the column gives -1, which the loop below would walk towards; this stops
    // the test with a clear failure instead.
    expect(want).toBeGreaterThanOrEqual(0)
    // The loop has no step of its own, the body moves `at`. From index 5 to index 0, for example,
    // it taps rows 3, 1 and 0.
    for (let at = texts.indexOf((await selected.textContent()) ?? ''); at !== want; ) {
      at += Math.max(-2, Math.min(2, want - at))
      await items.nth(at).click()
      // The tapped row must have become the selected one before the next tap, as the rows shift
      // with each selection.
      await expect(selected).toHaveText(texts[at])
    }
    await expect(selected).toHaveText(text)
  }
  // Month before day, because the days on offer depend on the month.
  await pick(1, '03')
  await pick(2, '01')
  await page.screenshot({ path: `${SHOTS}/order-detail-payment-picker.png` })
  await picker.locator('.van-picker__confirm').click()
  // The same button first leads on to the time and then finishes. Its changed text tells that the
  // time columns are showing, so the hour is not tapped too early.
  await expect(picker.locator('.van-picker__confirm')).toHaveText('确认')
  await pick(3, '08')
  // the minute stays the one the picker opened on
  const mm = await picker.locator('.van-picker-column').nth(4).locator('.van-picker-column__item--selected').innerText()
  await picker.locator('.van-picker__confirm').click()
  const year = new Date().getFullYear()
  // The picker gives no seconds, so the value ends in ":00".
  await expect(pop.locator('.vehicle-amount__date')).toHaveValue(`${year}-03-01 08:${mm}:00`)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/order-detail-payment.png` })
  await pop.locator('.vehicle-amount__sure').click()
  await expect(pop).toHaveCount(0)

  const saved = await requestsTo(request, '/app/weddingOrder/saveCurAmount')
  // The token differs from login to login and is dropped, so that the remaining query can be
  // compared whole.
  expect(saved.map(({ query: { token: _t, ...q } }) => q)).toEqual([{ id: '1', amount: '0.2', receiveDate: `${year}-03-01 08:${mm}:00` }])
  // 1 March falls between the two seeded records, so this order proves that the new one is put in
  // by date and not added at the end.
  await expect(page.locator('.od-money__record-date')).toHaveText([`${year}-02-10 09:30:00`, `${year}-03-01 08:${mm}:00`, `${year}-05-20 16:00:00`])
  await expect(page.locator('.od-money__received-value')).toHaveText('3300.2')
  await expect(page.locator('.od-money__due')).toContainText('1699.8')

  await page.locator('.od-money__record').nth(0).locator('.od-money__record-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('是否删除该收款记录')
  await confirmModal(page)
  await expect(page.locator('.od-money__record')).toHaveCount(2)
  // The February record was worth 1500: 3300.2 - 1500 = 1800.2 received, and 5000 - 1800.2 =
  // 3199.8 due.
  await expect(page.locator('.od-money__received-value')).toHaveText('1800.2')
  await expect(page.locator('.od-money__due')).toContainText('3199.8')
})

test('"取消车主" frees the row and sends one removal notice to the group room, unreported', async ({ page, request, baseURL }) => {
  // The listener joins before the order is opened, so no message of the page to the room can be
  // missed.
  const { client, got } = await peer(baseURL!)
  try {
    await openOrder(page, 1)
    // The notice goes out over the MQTT connection, so the cancelling waits until the app reports
    // that it is connected.
    await expect.poll(() => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.mqttConnect)).toBe(true)
    const row = place(page, '陈司机')
    await row.locator('.parking__more').click()
    await expect(row.locator('.parking__item')).toHaveText(['设置标签', '取消车主', '删除车位'])
    await page.screenshot({ path: `${SHOTS}/order-detail-place-menu.png` })
    const before = await detailCalls(request)
    await row.locator('.parking__item', { hasText: '取消车主' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否确认取消车位')
    await confirmModal(page)
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(place(page, '陈司机')).toHaveCount(0)
    await expect(page.locator('.od-order__places')).toHaveText('2/9人')
    // Needs no poll: the changed "2/9人" above shows that the reloaded detail is in. Exactly one
    // more call means the cancelling reloads the order once.
    expect(await detailCalls(request)).toBe(before + 1)
    await expect.poll(() => got.length).toBe(1)
    expect(got[0]).toMatchObject({ type: 'unsubscribe', content: '删除', deleteId: 5, chat_type: 0, toId: ROOM, fromId: 'u1' })
    // Leaves time for a second notice to arrive; checked at once, the length of 1 would prove
    // nothing about duplicates.
    await page.waitForTimeout(500)
    expect(got).toHaveLength(1)
    expect(await requestsTo(request, '/app/chatHistory/saveAndPush')).toEqual([])
  } finally {
    // Runs on failure too, so that the listener does not stay connected after the test. The flag
    // closes it at once, without waiting for messages in flight.
    client.end(true)
  }
})

test('the answer countdown running out reloads the order', async ({ page, request }) => {
  // Must come before the app loads, so that its timers and dates use the controlled clock and the
  // test can skip the minute and a half of waiting.
  await page.clock.install()
  await openOrder(page, 1)
  const counting = page.locator('.parking[data-status="accepting"] .parking__countdown').first()
  await page.clock.runFor(2000)
  // At most 01:29 is left here, that is 89 seconds, so the 90 seconds run below are sure to pass
  // the end.
  await expect(counting).toHaveText(/^01:[0-2]\d$/)
  const before = await detailCalls(request)
  const tabReloads = (await requestsTo(request, '/app/weddingOrder/myList')).length
  await page.clock.runFor(90000)
  // the row ends with less than a second left; a row drawn again within that second counts the rest
  await expect.poll(() => detailCalls(request)).toBeGreaterThan(before)
  await expect(page.locator('.parking')).toHaveCount(9)
  // the orders tab below hears "refreshOrderPage"
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/myList')).length).toBeGreaterThan(tabReloads)
  await page.clock.runFor(5000)
  // The upper limit catches an order that reloads over and over once the time is up: one reload
  // for the end and one for a row redrawn in its last second are accepted.
  expect(await detailCalls(request)).toBeLessThanOrEqual(before + 2)
})

test('"整单取消" cancels the order and returns to the reloaded orders tab 800 ms later', async ({ page, request }) => {
  await openOrder(page, 1)
  const tabReloads = (await requestsTo(request, '/app/weddingOrder/myList')).length
  await page.locator('.order-detail__more').click()
  await expect(page.locator('.od-menu__item')).toHaveText(['修改订单', '整单取消'])
  await page.screenshot({ path: `${SHOTS}/order-detail-owner-menu.png` })
  await page.locator('.od-menu__cancel').click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消订单')
  // The menu stays open beneath the question until it is answered.
  await expect(page.locator('.od-menu__panel')).toBeVisible()
  await confirmModal(page)
  await expect(toast(page, '取消成功')).toBeVisible()
  // Taken once the toast is seen, which is somewhat after the 800 ms began, so the check below
  // asks for just over 500 ms.
  const at = Date.now()
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-2/tabbar-2')
  expect(Date.now() - at).toBeGreaterThan(500)
  expect((await requestsTo(request, '/app/weddingOrder/cancel')).map((r) => r.query.id)).toEqual(['1'])
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/myList')).length).toBeGreaterThan(tabReloads)
  // The tab alone is left in the page stack, so the detail of the cancelled order has been closed.
  expect(await appPages(page)).toHaveLength(1)
})

test('team head 6 sees a delegated order without money or files, with menus on his places only', async ({ page }) => {
  await openOrder(page, 16, 'head6')
  await expect(page.locator('.od-order__kind')).toHaveText('授权订单')
  await expect(page.locator('.order-detail__more')).toHaveCount(0)
  await expect(page.locator('.od-money')).toHaveCount(0)
  await expect(page.locator('.od-files')).toHaveCount(0)
  await expect(page.locator('.od-need__delete')).toHaveCount(0)
  await expect(page.locator('.parking')).toHaveCount(4)
  // his free place and his filled one carry menus and fees; the others neither
  await expect(page.locator('.parking__more')).toHaveCount(2)
  await expect(page.locator('.parking__fee')).toHaveCount(2)
  // Two rows are waiting: the first is his own, the second, checked at the end, belongs to others
  // and has an empty control.
  const free = page.locator('.parking[data-status="waiting"]').first()
  await free.locator('.parking__more').click()
  await expect(free.locator('.parking__item')).toHaveText(['邀请车主', '放弃授权'])
  // A tap on the cover closes the open menu; left open, the cover would catch the tap meant for
  // the next row.
  await page.locator('.parking__cover').click()
  const filled = place(page, '吴司机')
  await filled.locator('.parking__more').click()
  // The same two entries that the owner gets, in the other order and without "删除车位".
  await expect(filled.locator('.parking__item')).toHaveText(['取消车主', '设置标签'])
  await page.screenshot({ path: `${SHOTS}/order-detail-head.png` })
  await page.locator('.parking__cover').click()
  await expect(place(page, '张司机').locator('.parking__more')).toHaveCount(0)
  await expect(page.locator('.parking[data-status="waiting"]').nth(1).locator('.parking__control')).toHaveText('')
})

test('the chat icon opens the group chat, or its history once the order ended more than three days ago', async ({ page }) => {
  await openOrder(page, 1)
  await page.locator('.od-order__chat').click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  const { options } = (await appPages(page)).at(-1)!
  expect(options.editStatus).toBe('1')
  const info = JSON.parse(options.info)
  // Comparing the key list fixes their order as well as their names, which toMatchObject would
  // not.
  expect(Object.keys(info)).toEqual(['title', 'topic', 'logo', 'type', 'orderEndDate'])
  // The title holds &, # and %, characters with a meaning in a query, so it arrives whole only if
  // the JSON was encoded on the way.
  expect(info).toMatchObject({ title: '王&李#婚车%群', topic: ROOM, type: 1 })

  // the finished order of 2025-05-01 ended five days before the reset
  await openScreen(page, TAB)
  await page.locator('.orders-tab__tab', { hasText: '已完成' }).click()
  const finished = page.locator('.order-cell').filter({ hasText: '2025-05-01' })
  await finished.locator('.order-cell__gather-place').click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  await expect(page.locator('.order-detail__more')).toHaveCount(0)
  // An ended order can no longer be changed, even by its owner: neither the order's menu nor those
  // of the places are there.
  await expect(page.locator('.parking__more')).toHaveCount(0)
  await expect(page.locator('.parking__call')).toHaveCount(1)
  await page.locator('.od-order__chat').click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/record')
})
