// Creating a wedding order from the orders tab: the form filled through the real pickers, the car-need
// wizard and the place choosers, one save, the tab reloaded with the new cell, and the new order's
// chat topic subscribed on the broker.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BROKER } from '../sandbox/modules/broker'
import { appPages, appRoute, openScreen, requestsTo, resetSandbox, startApp, storeLogin, toast, type LoggedRequest } from './support'
import { addE300Need } from './order-form'

const TAB = 'pages/tabbar/tabbar-2/tabbar-2'
const CREATE = 'pages/create-order/create-order'
const SAVE = '/app/weddingOrder/save'
const LIST = '/app/weddingOrder/myList'
const SHOTS = '/work/notes/shots'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')

/**
 * The names stand in the order in which the request must carry them: the save test compares them
 * with Object.keys as an array, so moving one entry fails it.
 */
const ORDER_KEYS = [
  'type', 'gatherTime', 'gatherPlace', 'gatherPlaceLng', 'gatherPlaceLat', 'district', 'expectedEndTime',
  'expectedEndPlace', 'expectedEndPlaceLng', 'expectedEndPlaceLat', 'coupleName', 'couplePhone', 'contactType',
  'contactPhone', 'contactRemark', 'customerSource', 'carDecorationType', 'carGroupCustomizePhone',
  'carGroupCustomizeBossName', 'carGroupCustomizeAddress', 'carGroupCustomizeAddressLng',
  'carGroupCustomizeAddressLat', 'carGroupCustomizeMemo', 'carGroupMemo', 'totalPrice', 'deposit',
  'depositReceiveDate', 'receivedAmount', 'accountDueAmount', 'memo',
]
/**
 * The map prefixes each name for the first car need, for example 'carType.id' becomes
 * 'carNeedList[0].carType.id'. A second need would bring keys with index 1, which the exact
 * comparison would reject.
 */
const NEED_KEYS = [
  'num', 'fee', 'allowSelfDrive', 'type', 'carBrand.id', 'carType.id', 'allowBeMaybach', 'carModel.id',
  'allowUpperCarModel', 'allowChangeModel', 'startProductYear', 'endProductYear', 'maybachStartProductYear',
  'maybachEndProductYear', 'allowUpperProductYear', 'assignMultiColor', 'color', 'allowChangeColor', 'interiorColor',
  'carType2.id', 'carModel2.id', 'allowUpperCarModel2', 'allowChangeModel2', 'startProductYear2', 'endProductYear2',
  'color2', 'allowChangeColor2', 'interiorColor2',
].map((k) => `carNeedList[0].${k}`)

/**
 * Worked out from the clock, so the gathering lies in the future whenever the tests run. It is a
 * string because the wheel is searched by text.
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1)

const top = (page: Page) => page.locator('.app-page--top')
/**
 * Found by route and not by position, so it means the creation form even while a place chooser
 * lies on top of it.
 */
const form = (page: Page) => page.locator(`.app-page[data-route="${CREATE}"]`)
/**
 * Closed pop-ups may stay in the page hidden. Because of :visible a count of 0 means "closed", and
 * the actions need exactly one open at a time.
 */
const popup = (page: Page) => page.locator('.van-popup--bottom:visible')

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => appRoute(page)).toBe(route)
}

async function saves(request: APIRequestContext): Promise<LoggedRequest[]> {
  return requestsTo(request, SAVE)
}

/** From the orders tab's add button to the creation form with its lists in. */
async function openForm(page: Page, user: 'adopt' | 'reject' = 'adopt'): Promise<void> {
  // The login has to be stored before the app starts, since the orders tab opened next needs a
  // logged-in user.
  await storeLogin(page, user)
  await startApp(page)
  await openScreen(page, `/${TAB}`)
  await expect(page.locator('.order-cell').first()).toBeVisible()
  await page.locator('.orders-tab__add').click()
  await onRoute(page, CREATE)
  // The two decoration kinds serve as the sign that the form is ready to be filled.
  await expect(form(page).locator('.decoration__kind')).toHaveCount(2)
}

/** A selector entry by its text, then "确认". */
async function choose(page: Page, text: string): Promise<void> {
  // hasText matches substrings, so the text must fit a single entry of the open wheel or the click
  // fails.
  await popup(page).locator('.van-picker-column__item', { hasText: text }).click()
  // Confirming before the tapped entry is marked as selected could hand over the previous one.
  await expect(popup(page).locator('.van-picker-column__item--selected', { hasText: text })).toBeVisible()
  await popup(page).locator('.van-picker__confirm').click()
  await expect(popup(page)).toHaveCount(0)
}

/** Taps the wheel at most two rows from its selection until `text` is selected: rows further off may lie under the tabs. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0 over the whole picker: the callers use 0 for the year and 3 for the hour.
  const col = popup(page).locator('.van-picker-column').nth(column)
  const items = col.locator('.van-picker-column__item')
  const selected = col.locator('.van-picker-column__item--selected')
  const texts = await items.allTextContents()
  const want = texts.indexOf(text)
  // indexOf needs the exact text and gives -1 for a missing one; stopping here keeps the loop from
  // heading for a row that does not exist.
  expect(want).toBeGreaterThanOrEqual(0)
  // Starts at the selected row and moves by at most 2 towards the wanted one. From index 14 to 8
  // the taps land on 12, 10 and 8; from 7 to 8 there is one tap. If the row is already selected
  // the loop does not run.
  for (let at = texts.indexOf((await selected.textContent()) ?? ''); at !== want; ) {
    at += Math.max(-2, Math.min(2, want - at))
    await items.nth(at).click()
    // The next tap counts its distance from this row, so the wheel must have arrived before the
    // loop goes on.
    await expect(selected).toHaveText(texts[at])
  }
  await expect(selected).toHaveText(text)
}

/** The date-time picker: an optional year, "下一步", the hour, "确认". */
async function pickTime(page: Page, hour: string, year?: string): Promise<void> {
  // The year has to be set first, as the button tapped next leaves the date step. Without a year
  // the suggested date stays.
  if (year) await pickColumn(page, 0, year)
  await popup(page).locator('.van-picker__confirm').click()
  // One button serves both steps, "下一步" first and "确认" after. Its changed text tells that the time
  // step is showing; without this wait the second tap could come too early.
  await expect(popup(page).locator('.van-picker__confirm')).toHaveText('确认')
  // Month, day and minute are never touched here, so callers match them by pattern.
  await pickColumn(page, 3, hour)
  await popup(page).locator('.van-picker__confirm').click()
  await expect(popup(page)).toHaveCount(0)
}

/** "增加车型" and a single-type wizard run of 奔驰 E级 E300L 2020~2023 at 880 a car. */
async function addCar(page: Page): Promise<void> {
  await addE300Need(page, form(page))
  await onRoute(page, CREATE)
  // Expects exactly one card, so this helper fits only a form that has no car need yet.
  await expect(form(page).locator('.car-card')).toHaveCount(1)
}

/** Nature "全天单", gathering next year at 08, end at 18, the gathering place from the picker, a car need. */
async function fillRequired(page: Page): Promise<void> {
  await form(page).locator('.nature-row').click()
  await choose(page, '全天单')
  // The hint belongs to the chosen nature, so this also proves that the choice reached the rest of
  // the form.
  await expect(form(page).locator('.end-time-row input')).toHaveAttribute('placeholder', '默认结束时间17:00')
  await form(page).locator('.gather-time-row').click()
  await pickTime(page, '08', NEXT_YEAR)
  // The field shows no seconds, though the request later carries them as ":00".
  await expect(form(page).locator('.gather-time-row input')).toHaveValue(new RegExp(`^${NEXT_YEAR}-\\d\\d-\\d\\d 08:\\d\\d$`))
  await form(page).locator('.end-time-row').click()
  // No year is passed, because the end picker is expected to open on the gathering's date. That is
  // why the gathering is filled first.
  await pickTime(page, '18')
  const gather = await form(page).locator('.gather-time-row input').inputValue()
  // the end keeps the gathering's date; its minute is the clock's when the wheel opened, which may have moved on
  await expect(form(page).locator('.end-time-row input')).toHaveValue(new RegExp(`^${gather.split(' ')[0]} 18:\\d\\d$`))

  await form(page).locator('.gather-place-row').click()
  await onRoute(page, 'pages/common/address/add')
  // The chooser is a page of its own above the form, so it is reached through top. Several rows
  // may contain the text, and the first is taken.
  await top(page).locator('.place-picker__row', { hasText: '西湖文化广场' }).first().click()
  // Tapping a row only marks the place; "完成" hands it to the form and goes back.
  await top(page).locator('.vd-nav__text', { hasText: '完成' }).click()
  await onRoute(page, CREATE)
  await expect(form(page).locator('.gather-place-row input')).toHaveValue('西湖文化广场')

  await addCar(page)
}

// A fixed position and a granted permission for all tests here, so location requests are answered
// alike on each run and without a prompt.
test.use({ geolocation: { latitude: 30.2785, longitude: 120.1636 }, permissions: ['geolocation'] })

// The tests count saves and look for the new order at a fixed place in the list, so each needs the
// seeded orders and an empty request log.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a "车队定制" order with a workshop, a photo and a car need is saved once, listed, and its chat topic subscribed', async ({ page, request }) => {
  await openForm(page)
  await fillRequired(page)

  await form(page).locator('.contact-type-row').click()
  await choose(page, '新娘')
  await form(page).locator('.contact-phone').fill('13711112222')
  await form(page).locator('.contact-tips').fill('微信同号')

  await form(page).locator('.decoration__kind', { hasText: '车队定制' }).click()
  await form(page).locator('.decoration-place-row').click()
  await onRoute(page, 'pages/common/address/list')
  await expect(top(page).locator('.address-list__row').first()).toBeVisible()
  await top(page).locator('.address-list__row').first().click()
  await top(page).locator('.address-list__sure').click()
  await onRoute(page, CREATE)
  // Nothing was typed here: the phone has to arrive with the workshop picked from the address
  // list.
  await expect(form(page).locator('.decoration-phone')).not.toHaveValue('')
  await form(page).locator('.decoration-tips').fill('粉色花')
  await form(page).locator('.order-tips').fill('自己看的备注')
  await form(page).locator('.car-tips').fill('车身干净')

  await form(page).locator('.files .fold__toggle').click()
  // Waiting starts before the tap and is awaited only after it; started afterwards, it could miss
  // the chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('.photo-grid__add').click()
  await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PNG })
  // The add tile carries the item class as well, so it is left out of the count. The wait also
  // keeps the test from going on before the photo is in the grid.
  await expect(form(page).locator('.photo-grid__item:not(.photo-grid__add)')).toHaveCount(1)

  await form(page).locator('.money .fold__toggle').click()
  await form(page).locator('.total-price').fill('5000')
  await form(page).locator('.deposit').fill('999.9')
  // 5000 - 999.9 = 4000.1, worked out by the form and not typed. The fraction checks that no
  // rounding tail such as 4000.0999 appears.
  await expect(form(page).locator('.non-end')).toHaveValue('4000.1')
  await form(page).locator('.receive-date-row').click()
  await expect(popup(page).locator('.van-picker-column')).toHaveCount(5)
  await expect(popup(page).locator('.van-picker-column__item--selected').first()).toBeInViewport()
  // The pop-up may still be sliding in when its columns are found; the pause is for the
  // screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/create-order-date-picker.png` })
  await pickTime(page, '09')
  // Unlike the gathering field, this one shows the seconds. The hour alone was picked, so the date
  // is matched by shape.
  await expect(form(page).locator('.receive-date-row input')).toHaveValue(/^\d{4}-\d\d-\d\d 09:\d\d:00$/)
  await expect(form(page).locator('.car-card__line').first()).toHaveText('奔驰  E级黑色  E300L')

  // the filled form, both folded boxes open
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // The form scrolls inside its own body element, so scrolling the window would not bring the
  // other parts into the pictures.
  await form(page).locator('.order-form__body').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: `${SHOTS}/create-order-top.png` })
  await form(page).locator('.order-form__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 - 300 }))
  await page.screenshot({ path: `${SHOTS}/create-order-middle.png` })
  await form(page).locator('.order-form__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.screenshot({ path: `${SHOTS}/create-order-bottom.png` })

  // Remembers how many list requests came before the save; slicing from here leaves only the
  // reloads it causes.
  const listBefore = (await requestsTo(request, LIST)).length
  // The listener goes on the event module of the running app, and before the save, so that no
  // message can arrive unheard. The messages are kept on window, where the last check reads them.
  await page.evaluate(async () => {
    const w = window as any
    const { events } = await w.__app.module('platform/events')
    w.__arrived = []
    events.on('mqtt-arrived-msg', (m: any) => w.__arrived.push(m))
  })
  await form(page).locator('.order-form__confirm').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, TAB)
  // One page left means that the form was closed and not merely covered by the tab.
  expect(await appPages(page)).toHaveLength(1)

  // The first save is split from the rest, and the empty rest proves that one tap sent one
  // request.
  const [save, ...more] = await saves(request)
  expect(more).toEqual([])
  // Order counts as well as presence: token, the order's fields, the photo, then the car need. An
  // extra key fails too.
  expect(Object.keys(save.query)).toEqual(['token', ...ORDER_KEYS, 'fileList[0]', ...NEED_KEYS])
  // Values from a query are strings, numbers included. The end place was never chosen and goes out
  // as empty text with both coordinates '0'. The received amount equals the deposit of 999.9,
  // which leaves 4000.1 due.
  expect(save.query).toMatchObject({
    type: '全天单',
    gatherPlace: '西湖文化广场',
    expectedEndPlace: '',
    expectedEndPlaceLng: '0',
    expectedEndPlaceLat: '0',
    contactType: '新娘',
    contactPhone: '13711112222',
    contactRemark: '微信同号',
    carDecorationType: '车队定制',
    carGroupCustomizeMemo: '粉色花',
    carGroupMemo: '车身干净',
    memo: '自己看的备注',
    totalPrice: '5000',
    deposit: '999.9',
    receivedAmount: '999.9',
    accountDueAmount: '4000.1',
    'carNeedList[0].num': '1',
    'carNeedList[0].fee': '880',
    'carNeedList[0].carType.id': '13',
  })
  expect(save.query.gatherTime).toMatch(new RegExp(`^${NEXT_YEAR}-\\d\\d-\\d\\d 08:\\d\\d:00$`))
  // The photo travels as a web address and not as file content, so its upload must be finished
  // before the save is sent.
  expect(save.query['fileList[0]']).toMatch(/^http/)

  // the tab reloads from page 1 and shows the new order after the three seeded orders of 2030
  await expect.poll(async () => (await requestsTo(request, LIST)).slice(listBefore).map((r) => r.query.pageNumber)).toContain('1')
  const created = page.locator('.order-cell').nth(3)
  await expect(created).toContainText('西湖文化广场')
  // The time has the form "YYYY-MM-DD 08:30:00": the first 10 characters are the date, and those
  // from index 11 on are the time with seconds.
  await expect(created).toContainText(save.query.gatherTime.slice(0, 10))
  await expect(created).toContainText(`集合时间：${save.query.gatherTime.slice(11)}`)

  // 300 ms later the returned topic is bound and subscribed on the running connection
  await expect.poll(() => page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.subTopic)).not.toBe('')
  const topic: string = await page.evaluate(async () => (await (window as any).__app.module('globalData')).globalData.subTopic)
  // Fetches the log anew on each call, so the poll can see later events. The client id contains
  // "@" and is encoded to survive in the query string.
  const log = async () => (await (await request.get(`/__sandbox/broker?clientId=${encodeURIComponent('GID_velmar_group@@@u1')}`)).json()).log as { event: string; topic?: string }[]
  await expect.poll(async () => (await log()).filter((e) => e.event === 'subscribe').map((e) => e.topic)).toContain(`${BROKER.topicRoot}/${topic}`)

  // Sent only after the subscription is in the broker's log, since a message published earlier
  // might reach nobody. The sender is u2, so it comes from someone other than the logged-in user.
  await request.post('/__sandbox/publish', {
    data: {
      topic,
      chatMessage: { time: Date.now(), chat_type: 1, account: 'u2', fromId: 'u2', toId: topic, type: 0, status: 2, read: 0, content: '车队已建群', avatar: '', fromName: '李司机', toAvatar: '', toName: '婚车群', orderEndDate: '' },
      qos: 1,
    },
  })
  // The whole list is compared, so the message must arrive once and with nothing else beside it.
  await expect.poll(() => page.evaluate(() => (window as any).__arrived.map((m: any) => m.content))).toEqual(['车队已建群'])
})

test('a refused save shows the server\'s message and keeps every field; a second "确认" saves', async ({ page, request }) => {
  await openForm(page)
  await fillRequired(page)
  await form(page).locator('.money .fold__toggle').click()
  await form(page).locator('.total-price').fill('1000')
  await form(page).locator('.deposit').fill('300')
  // Sets the answer for the next save. It is used up by that one, as the second "确认" below
  // succeeds without a further call.
  await request.post('/__sandbox/answer', { data: { path: SAVE, body: { code: 1, msg: '订单日期已有冲突，请稍后重试', data: null } } })

  await form(page).locator('.order-form__confirm').click()
  await expect(toast(page, '订单日期已有冲突，请稍后重试')).toBeVisible()
  // A refused save is logged like any other, so the count is 1 here and the later pair holds both
  // attempts.
  expect(await saves(request)).toHaveLength(1)
  expect(await appRoute(page)).toBe(CREATE)
  await expect(form(page).locator('.nature-row input')).toHaveValue('全天单')
  await expect(form(page).locator('.gather-place-row input')).toHaveValue('西湖文化广场')
  await expect(form(page).locator('.car-card')).toHaveCount(1)
  await expect(form(page).locator('.car-card__price')).toHaveValue('880')
  // 1000 - 300 = 700, still there after the refusal.
  await expect(form(page).locator('.non-end')).toHaveValue('700')

  await form(page).locator('.order-form__confirm').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, TAB)
  const [first, second] = await saves(request)
  // Equality over the whole query shows that the refusal changed no field, including those not
  // looked at on the screen.
  expect(second.query).toEqual(first.query)
  // "新人自备", the first kind, needs no workshop
  expect(second.query.carDecorationType).toBe('新人自备')
})

test('a refused identity shows the prompt on load; "稍后认证" leaves the form', async ({ page, request }) => {
  // The form opens for this user as well; the prompt appears on it and not on the orders tab.
  await openForm(page, 'reject')
  await expect(form(page).locator('.approve-pop')).toContainText('您的信息被拒绝，请重新实名认证哦')
  await form(page).getByRole('button', { name: '稍后认证' }).click()
  await onRoute(page, TAB)
  // Leaving through the prompt must not send a half-filled order.
  expect(await saves(request)).toEqual([])
})
