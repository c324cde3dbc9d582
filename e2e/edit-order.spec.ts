// Editing an order from its detail: a nature change that finds the six clashing cars of order B,
// the confirmed update with its removal notices on the order's room, a car need added through
// the wizard, and a place deleted.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, openScreen, requestsTo, resetSandbox, roomListener, startApp, storeLogin, toast } from './support'
import { addE300Need } from './order-form'

const TAB = '/pages/tabbar/tabbar-2/tabbar-2'
const EDIT = 'pages/order/edit'
/**
 * The listener of the first test joins this room, and the removal notices are expected to carry
 * the same string as `toId`.
 */
const ROOM = 'order_room_edit_a'
const SHOTS = '/work/notes/shots'

/**
 * Ties a lookup to the edit page by its route, so a match on another page of the stack, such as
 * the detail below it, cannot satisfy a check.
 */
const form = (page: Page) => page.locator(`.app-page[data-route="${EDIT}"]`)
/**
 * The `:visible` part leaves out bottom pop-ups that are in the DOM but hidden, so the lookup
 * meets just the open one.
 */
const popup = (page: Page) => page.locator('.van-popup--bottom:visible')
/**
 * Page changes finish some time after the tap, so the route is polled until it matches instead of
 * being read once.
 */
const onRoute = (page: Page, route: string) => expect.poll(() => appRoute(page)).toBe(route)
/** The keys sent, without the token the client adds. */
const keys = (q: Record<string, string>) => Object.keys(q).filter((k) => k !== 'token')
/**
 * Gives the number of logged requests so far. The log grows during a test, so the tests take a
 * count first and compare a later one with it.
 */
const calls = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)).length

/** Order A's detail from the orders tab, then "修改订单" from the owner's menu. */
async function openEdit(page: Page): Promise<void> {
  // The login goes in before the app starts, so that the app comes up signed in as this user.
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, TAB)
  await page.locator('.order-cell').first().locator('.order-cell__gather-place').click()
  await onRoute(page, 'pages/order/detail')
  // Waiting for the date makes sure the order is loaded before its menu is used. The weekday fits
  // the date: 2030-05-01 is a Wednesday.
  await expect(page.locator('.od-order__date')).toHaveText('订单日期：2030-05-01（星期三/上午单）')
  await page.locator('.order-detail__more').click()
  await page.locator('.od-menu__edit').click()
  await onRoute(page, EDIT)
  // The form counts as ready once the stored nature and the three cars are in it. Returning
  // earlier would let a test type into fields that the late load could still overwrite.
  await expect(form(page).locator('.nature-row input')).toHaveValue('上午单')
  await expect(form(page).locator('.car-card')).toHaveCount(3)
}

/**
 * Opens a second broker connection beside the page's own and collects what arrives in the room.
 * The caller owns the returned client and has to end it.
 */
const peer = (baseURL: string) => roomListener(baseURL, 'peer41', ROOM)

test.beforeEach(async ({ request }) => {
  // The tests below change stored orders, and `openEdit` relies on exactly three cars and the
  // nature "上午单", so each test starts from the seed.
  await resetSandbox(request)
})

test('"下午单" shows the six clashing cars; the confirmed update reloads the detail and tells the six drivers', async ({ page, request, baseURL }) => {
  // The listener has to be in the room before the update is confirmed, or it could miss notices
  // sent earlier.
  const { client, got } = await peer(baseURL!)
  try {
    await openEdit(page)
    // Polls the flag inside the running app's own module. The test changes nothing until the app
    // regards its broker connection as standing.
    await expect.poll(() => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.mqttConnect)).toBe(true)
    await expect(form(page).locator('.gather-time-row input')).toHaveValue('2030-05-01 08:30:00')
    await expect(form(page).locator('.end-time-row input')).toHaveValue('2030-05-01 12:00:00')
    await expect(form(page).locator('.conflict-row')).toHaveCount(0)

    await form(page).locator('.nature-row').click()
    await expect(popup(page).locator('.van-picker-column__item')).toHaveText(['上午单', '下午单', '全天单'])
    await popup(page).locator('.van-picker-column__item', { hasText: '下午单' }).click()
    await popup(page).locator('.van-picker__confirm').click()
    // Confirming a nature replaces both times without further input: 08:30 to 12:00 becomes 12:00
    // to 20:00.
    await expect(form(page).locator('.gather-time-row input')).toHaveValue('2030-05-01 12:00:00')
    await expect(form(page).locator('.end-time-row input')).toHaveValue('2030-05-01 20:00:00')
    // The conflict query has to hold the new times. Had it been sent before the fields were
    // rewritten, it would still show the gather time 08:30.
    const [query] = await requestsTo(request, '/app/weddingOrder/getConflictCarNeedItemList')
    expect(query.query).toMatchObject({ type: '下午单', gatherTime: '2030-05-01 12:00:00', expectedEndTime: '2030-05-01 20:00:00' })

    // the pop-up opens by itself with the six cars
    const pop = form(page).locator('.car-group')
    await expect(pop.locator('.car-group__title')).toHaveText('冲突车辆')
    await expect(pop.locator('.car-group__place')).toHaveCount(6)
    // An array given to `toHaveText` checks the number and the order of the names as well as their
    // text.
    await expect(pop.locator('.car-group__name')).toHaveText(['钱司机头车', '孔司机', '曹司机', '严司机', '华司机', '金司机'])
    await expect(pop.locator('.car-group__car').first()).toHaveText('奔驰 S450L/黑色浙A·41001')
    // Gives the pop-up time to settle before the screenshot; no check depends on this pause.
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/edit-order-conflicts.png` })
    // the dimmed part does nothing
    await page.mouse.click(180, 60)
    await expect(pop.locator('.car-group__place')).toHaveCount(6)
    await pop.locator('.car-group__close').click()
    await expect(pop).toHaveCount(0)
    // Closing removes the pop-up from the page, yet the form keeps the clashes it found: its
    // conflict row opens the same six again.
    await form(page).locator('.conflict-row').click()
    await expect(form(page).locator('.car-group .car-group__place')).toHaveCount(6)
    await form(page).locator('.car-group__close').click()

    // Opening the detail and the form has already left requests in the log, so a reload after
    // saving shows as a count above this one.
    const detailsBefore = await calls(request, '/app/weddingOrder/detail')
    await form(page).locator('.order-form__confirm').click()
    // With clashes present, the form's confirm button asks first. The update is sent after the
    // dialog is confirmed too.
    await expect(page.locator('.van-dialog')).toContainText('当前订单修改，存在冲突车辆，是否继续修改?')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onRoute(page, 'pages/order/detail')
    const updates = await requestsTo(request, '/app/weddingOrder/update')
    expect(updates).toHaveLength(1)
    // `toEqual` on the first three keys pins their order, which the `toMatchObject` on the next
    // line would not notice.
    expect(keys(updates[0].query).slice(0, 3)).toEqual(['id', 'type', 'gatherTime'])
    // Values in a query are strings, hence '800' and '3', and the nested list is flattened into
    // indexed keys such as `carNeedList[0].num`.
    expect(updates[0].query).toMatchObject({ type: '下午单', gatherTime: '2030-05-01 12:00:00', receivedAmount: '800', 'carNeedList[0].num': '3' })
    await expect.poll(() => calls(request, '/app/weddingOrder/detail')).toBeGreaterThan(detailsBefore)
    await expect(page.locator('.od-order__date')).toHaveText('订单日期：2030-05-01（星期三/下午单）')
    // The same order shows 6/7 before a change, as the last test of these three sees it. With the
    // six clashing drivers taken out, 0 of the 7 places are filled.
    await expect(page.locator('.od-order__places')).toHaveText('0/7人')

    await expect.poll(() => got.length).toBe(6)
    // Sorted because the notices may arrive in any order. The default sort compares as text, which
    // is fine for ids of equal length.
    expect(got.map((m) => m.deleteId).sort()).toEqual([41, 42, 43, 44, 45, 46])
    for (const m of got) expect(m).toMatchObject({ type: 'unsubscribe', content: '删除', toId: ROOM, fromId: 'u1', toName: '', fromName: '' })
    // The poll above ends the moment six messages are there, so a seventh would slip by. This
    // pause gives a surplus notice time to arrive before the count is checked again.
    await page.waitForTimeout(600)
    expect(got).toHaveLength(6)
    // Removal notices travel over the broker alone and leave no entry in the chat history.
    expect(await requestsTo(request, '/app/chatHistory/saveAndPush')).toEqual([])
    // Saving goes back to the detail that was already open: the edit page has left the stack and
    // no second detail was pushed.
    expect((await appPages(page)).map((p) => p.route)).toEqual(['pages/tabbar/tabbar-2/tabbar-2', 'pages/order/detail'])
  } finally {
    // Runs after a failed check too, so the listener's connection does not outlive the test.
    // `true` closes at once without waiting for messages still in flight.
    client.end(true)
  }
})

test('a car need added through the wizard and a deleted place are stored at once and reload the form', async ({ page, request }) => {
  await openEdit(page)
  // This remark is a marker that is never saved. If it were still there after the wizard, the form
  // would not have been filled anew.
  await form(page).locator('.order-tips').fill('没保存的备注')

  await addE300Need(page, form(page))
  await onRoute(page, EDIT)
  // The loading layer has to be seen first and be gone again two checks later. Together with the
  // fourth card this shows a real reload, not a card added on the page alone.
  await expect(page.locator('.app-loading')).toContainText('加载中')
  await expect(form(page).locator('.car-card')).toHaveCount(4)
  await expect(page.locator('.app-loading')).toHaveCount(0)
  const [add] = await requestsTo(request, '/app/weddingOrder/saveCarNeed')
  // The need is sent with the order's id in a request of its own, so it is stored without the
  // form's confirm button.
  expect(keys(add.query)[0]).toBe('weddingOrder.id')
  expect(add.query).toMatchObject({ num: '1', fee: '880' })
  // the reload refills the stored remark
  await expect(form(page).locator('.order-tips')).toHaveValue('林先生的单，车要提前洗')
  // `nth` counts from zero, so this is the fourth card, the new one. It was added with `num` 1 and
  // therefore has one place.
  await expect(form(page).locator('.car-card').nth(3).locator('.place')).toHaveCount(1)

  const open = form(page).locator('.car-card').nth(2).locator('.place')
  // The one-element array also demands that this need has exactly one place. Label, fee and hint
  // run together because their elements have no space between them.
  await expect(open).toHaveText(['待定车位￥500当前还未添加车辆'])
  await open.locator('.place__delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确认是否删除该车辆需求?')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(form(page).locator('.car-card')).toHaveCount(4)
  // Deleting the place leaves its need in the form: there are still four cards, and the third has
  // become empty.
  await expect(form(page).locator('.car-card').nth(2).locator('.place')).toHaveCount(0)
  expect(await requestsTo(request, '/app/weddingOrder/deleteCarPlace')).toHaveLength(1)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/edit-order-form.png` })
})

test('the order view of a notice shows order A read-only and reloads when a scripted countdown ends', async ({ page, request }) => {
  // The direct requests below bypass the app's client, which would add the token, so they pass it
  // themselves.
  const token = 'tok-1-adopt'
  const list = await (await request.get(`/app/weddingOrder/myList?pageSize=1&pageNumber=1&token=${token}`)).json()
  const id = list.data.content[0].id
  // the first answer holds a place waiting for its driver's answer, 5 s from now
  const real = await (await request.get(`/app/weddingOrder/detail?id=${id}&token=${token}`)).json()
  // Pads to two digits, so 7 becomes "07" and the date keeps its fixed width.
  const pad = (n: number) => String(n).padStart(2, '0')
  const d = new Date(Date.now() + 5000)
  // Built from local time parts, so the test and the page have to share a time zone for the five
  // seconds to hold. Milliseconds are dropped, so the end can lie up to one second nearer.
  const endDate = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  // Copies a place of the first need, driver data included, over the free place of the third. The
  // new values follow the spread so that they win, and the place gets an id of its own.
  real.data.weddingOrder.carNeedList[2].carNeedItemList[0] = { ...real.data.weddingOrder.carNeedList[0].carNeedItemList[1], id: 99001, arriveType: 'waitAdopt', endDate }
  // Scripted after the real order was fetched, because the scripted answer serves the next detail
  // request. The reload at the end gets the stored order again.
  await request.post('/__sandbox/answer', { data: { path: '/app/weddingOrder/detail', body: real } })
  // The direct request above is already in this count, so the checks below work with differences
  // to it.
  const before = await calls(request, '/app/weddingOrder/detail')

  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, `/pages/information/notice/sysView?id=${id}`)
  const view = page.locator('.app-page--top')
  await expect(view.locator('.vd-nav__title')).toHaveText('消息详情')
  await expect(view.locator('.od-order__date')).toHaveText('订单日期：2030-05-01（星期三/上午单）')
  // The 7 is the sum of the cars listed below, 3 + 3 + 1. The place still waiting for an answer is
  // not shown as filled, which leaves 6.
  await expect(view.locator('.od-order__places')).toHaveText('6/7人')
  await expect(view.locator('.od-row__label')).toHaveText(['创建日期：', '订单编号：', '订单类型：', '集合时间：', '集合地点：', '执行车辆：', '预计结束：', '预计结束地点：'])
  // The last digit of the day is left open; the rest of the date and the time are fixed.
  await expect(view.locator('.sys-view__create-date')).toHaveText(/^2025-02-0\d 09:00:00$/)
  await expect(view.locator('.sys-view__kind')).toHaveText('普通订单')
  await expect(view.locator('.sys-view__gather-time')).toHaveText('2030-05-01 08:30:00')
  await expect(view.locator('.sys-view__end-time')).toHaveText('2030-05-01 12:00:00')
  await expect(view.locator('.sys-view__car')).toHaveText(['奔驰 S级 x3', '宝马 7系 x3', '奥迪 A8L x1'])
  await expect(view.locator('.od-fleet__head')).toHaveText('车队成员(6/7)')
  await expect(view.locator('.sys-view__memo')).toContainText('林先生的单，车要提前洗')
  await expect(view.locator('.sys-view__group-memo')).toContainText('头车贴喜字')
  // nothing to operate, no fees, no chat icon, no delete icon; a place tap opens nothing
  await expect(view.locator('.parking')).toHaveCount(7)
  // One combined selector covers the three kinds of control. The seven places were seen just
  // before, which matters because an empty page would also pass a count of zero.
  await expect(view.locator('.parking__more, .od-need__delete, .od-order__chat')).toHaveCount(0)
  await expect(view.getByText(/￥/)).toHaveCount(0)
  // waiting for its answer, it shows nothing on the right
  await expect(view.locator('.parking').last()).toHaveAttribute('data-status', 'accepting')
  await expect(view.locator('.parking').last()).not.toContainText('等待接受')
  await view.locator('.sys-view__gather-place').click()
  expect(await appRoute(page)).toBe('pages/information/notice/sysView')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/sys-view.png` })

  // the end of the countdown loads the order again: the stored place is free
  expect(await calls(request, '/app/weddingOrder/detail')).toBe(before + 1)
  // The countdown can run for up to five seconds, so this poll is given eight to have room for the
  // reload itself.
  await expect.poll(() => calls(request, '/app/weddingOrder/detail'), { timeout: 8000 }).toBe(before + 2)
  await expect(view.locator('.parking').last()).toHaveAttribute('data-status', 'waiting')
  await expect(view.locator('.parking').last()).toContainText('待定车位')
  // The pause leaves time for another round. An unchanged count shows that the finished countdown
  // asked for the order once and did not repeat.
  await page.waitForTimeout(1500)
  expect(await calls(request, '/app/weddingOrder/detail')).toBe(before + 2)
})
