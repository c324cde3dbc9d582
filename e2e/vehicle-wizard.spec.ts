// Registering a vehicle against the sandbox, from "我的车辆": the six steps with the plate
// keyboard, the photos and the place picker, the save; the close mark; a taken plate and its
// appeal; the wizard in EDIT mode from the edit form and back.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, toast } from './support'

/**
 * Routes are written without a leading slash because they are compared whole with what appRoute
 * and appPages report; a slash or a query added here would make the comparisons fail.
 */
const ME = 'pages/tabbar/tabbar-4/tabbar-4'
const LIST = 'pages/service/car/vehicle'
const FORM = 'pages/service/car/adjunction'
/**
 * Keyed in the order of the six steps. ADD starts at species, while the rows of the edit form
 * enter further along: "车牌号" at species, "车辆型号" at modelStyle.
 */
const STEP = {
  species: 'pages/common/select/species',
  brand: 'pages/common/select/brand',
  model: 'pages/common/select/model',
  modelStyle: 'pages/common/select/model-style',
  color: 'pages/common/select/color',
  picture: 'pages/common/select/choose-picture',
} as const
const PICKER = 'pages/common/address/add'
const APPEAL = 'pages/service/appeal'
const SHOTS = '/work/notes/shots'
/**
 * The photo is built in memory, so the file chooser needs no fixture on disk. The same bytes go
 * into the six appeal slots, which is why the uploads are told apart by their order and not by
 * their content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Compared with Object.keys of the logged query, so the order counts as well as the names: a
 * parameter that is added, dropped or moved fails the test. There is no id here, because the
 * vehicle does not exist yet.
 */
const SAVE_KEYS = [
  'numberPlate', 'type', 'carBrand.id', 'carType.id', 'carModel.id', 'haveChangeModel', 'changedCarModel.id', 'productYear',
  'haveBeMaybach', 'changedProductYear', 'color', 'haveChangeColor', 'changedColor', 'interiorColor', 'drivingLicenseImgUrl',
  'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'address', 'longitude',
  'latitude', 'reviewStatusEnum',
]

// A phone by the Bund, Shanghai (WGS-84; the app converts it to GCJ-02).
test.use({ geolocation: { latitude: 31.238475, longitude: 121.48587 }, permissions: ['geolocation'] })

// The tests count requests and pick uploads by index (one save, uploads[0] to uploads[5]), and
// they add and change vehicles, so leftovers of an earlier test would break both kinds of check.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The steps share class names such as model-wizard__next. If a page below stays in the DOM, an
 * unscoped locator matches twice and Playwright's strict mode refuses the click, so lookups inside
 * a step go through this.
 */
const top = (page: Page) => page.locator('.app-page--top')
const card = (page: Page, plate: string) => page.locator('.car-card').filter({ hasText: plate })
/**
 * Not limited to the top page, though step 6 has a data-row="address" of its own. It is therefore
 * used while the edit form is on top, and step 6 looks its row up through top(page).
 */
const formRow = (page: Page, name: string) => page.locator(`[data-row="${name}"]`)

/**
 * A click returns before the navigation has finished, so the route is polled. Call it before
 * touching the next page: top(page) follows the stack and could otherwise still mean the page
 * being left.
 */
async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => appRoute(page)).toBe(route)
}

/** The query of each request to `path`, without the token. */
async function sentTo(page: Page, path: string): Promise<Record<string, string>[]> {
  // The token is taken out so that toEqual can compare the rest of the query exactly: { token,
  // carNumber, id } becomes { carNumber, id }.
  return (await requestsTo(page.request, path)).map((r) => {
    const { token: _t, ...query } = r.query
    return query
  })
}

/** Signed in as `who`, from the trips tab through "我" and "我的车辆" to the list. */
async function openList(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  // Walking through the tab instead of opening the list directly builds the stack [ME, LIST],
  // which the tests expect to find again once the wizard has closed.
  await openMeTab(page, who)
  await page.locator('.me-row').filter({ hasText: '我的车辆' }).click()
  await onRoute(page, LIST)
}

/** Types the plate on the car-plate keyboard after a tap on its first box. */
async function typePlate(page: Page, plate: string): Promise<void> {
  // The keyboard opens on the tap and is still open after the last key, so callers close it
  // themselves. The loop takes one character at a time, "浙" included, so "浙A12345" makes seven
  // clicks; the key is looked up afresh for each of them.
  await top(page).getByRole('textbox', { name: '车牌第1位' }).click()
  const keyboard = top(page).locator('.plate-keyboard')
  await expect(keyboard).toBeVisible()
  for (const ch of plate) await keyboard.locator(`[data-key="${ch}"]`).click()
}

/**
 * evaluateAll reads the boxes as they are at that moment and does not wait, so callers wrap it in
 * expect.poll. The values come from the input property, since an input has no text to match.
 */
const plateBoxes = (page: Page) => top(page).locator('.plate-box').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
/**
 * The anchors make the whole label count, so "白色" does not also match a longer colour name that
 * contains it. The label goes into the pattern unescaped: one with a dot, bracket or plus sign
 * would have to be escaped first.
 */
const cell = (page: Page, grid: string, label: string) => top(page).locator(`.${grid} .choice-grid__cell`).filter({ hasText: new RegExp(`^${label}$`) })
/**
 * Presses the button and waits for nothing, because the outcome differs: normally the next step
 * opens, but a taken plate brings up a dialog on step 1. The caller has to wait for whichever it
 * expects.
 */
const next = (page: Page) => top(page).locator('.model-wizard__next').click()

/** Steps 2 to 5 of 奔驰 E级 E300L 2020款, body colour 白色. */
async function e300(page: Page): Promise<void> {
  // Callers press next on step 1 and come straight here, so the wait for the brand step is part of
  // this helper. It ends once step 6 is on top, with no photo and no address set.
  await onRoute(page, STEP.brand)
  // Tapping a brand opens step 3 by itself, so no next follows here, unlike on the steps after it.
  await top(page).locator('.brand-row').filter({ hasText: '奔驰' }).click()
  await onRoute(page, STEP.model)
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰')
  await cell(page, 'type-grid', 'E级').click()
  await next(page)
  await onRoute(page, STEP.modelStyle)
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰/E级')
  // Given an array, toHaveText checks the number of cells and their order too, so the years must
  // come newest first with nothing in between.
  await expect(top(page).locator('.year-grid .choice-grid__cell')).toHaveText(['2023款', '2020款', '2016款'])
  await cell(page, 'year-grid', '2020款').click()
  await next(page)
  await onRoute(page, STEP.color)
  // Only a year was tapped on step 4, yet the summary names E300L: the model was already selected
  // when the step opened. The summary grows on the way, from kind and brand, through the type, to
  // model~year.
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰/E级/E300L~2020款')
  // A count of 0 passes at once on a page that has not rendered, so it comes after the summary
  // check. No interior colour can be chosen for this model, which is why the save later carries an
  // empty interiorColor.
  await expect(top(page).locator('.interior-grid .choice-grid__cell')).toHaveCount(0)
  await cell(page, 'color-grid', '白色').click()
  await next(page)
  await onRoute(page, STEP.picture)
}

/** On step 6: the picker, "外滩", "完成". */
async function pickBund(page: Page): Promise<void> {
  // Needs step 6 on top. Tapping a place leaves the picker open and "完成" hands the choice back;
  // first() is there because several places may contain "外滩". The final check waits until the
  // address has reached the step, so a save pressed right after it includes the place.
  await top(page).locator('[data-row="address"]').click()
  await onRoute(page, PICKER)
  await top(page).locator('.place-picker__row', { hasText: '外滩' }).first().click()
  await top(page).locator('.vd-nav__text', { hasText: '完成' }).click()
  await onRoute(page, STEP.picture)
  await expect(top(page).locator('.address-card__input')).toHaveValue('外滩')
}

test.describe('ADD', () => {
  test('the plate on the keyboard, a brand, a type, a year, a colour, a place; "提交审核" saves once and the list shows the car', async ({ page }) => {
    await openList(page, 'adopt')
    await page.locator('.vehicle__add').click()
    await onRoute(page, STEP.species)
    // No kind is tapped in this test: "轿车" is preselected, and it is what the save sends as type.
    await expect(top(page).locator('.kind-grid .choice-grid__cell--on')).toHaveText('轿车')
    await typePlate(page, '浙A12345')
    // There are eight boxes, and a plate of seven characters leaves the last one empty.
    await expect.poll(() => plateBoxes(page)).toEqual(['浙', 'A', '1', '2', '3', '4', '5', ''])
    await page.screenshot({ path: `${SHOTS}/vehicle-wizard-plate.png` })
    await top(page).locator('.plate-keyboard__close').click()
    await expect(top(page).locator('.plate-keyboard')).toBeHidden()
    await next(page)
    await e300(page)
    // A new vehicle has no id, so the check sends an empty one. Comparing with a one-element array
    // also shows that the plate was checked once on the whole way from step 1 to step 6.
    expect(await sentTo(page, '/app/car/existsByCarNumber')).toEqual([{ carNumber: '浙A12345', id: '' }])

    await pickBund(page)
    await page.screenshot({ path: `${SHOTS}/vehicle-wizard-photos.png` })
    // when step 6 leaves the top of the stack
    await page.evaluate((route) => {
      // Started before the button is pressed, since the page may leave before the test process
      // could look. The timer reads the route every 5 ms and keeps the first moment it differs, in
      // performance.now() time, which shares its origin with the resource timings read later.
      // Stopping it keeps later route changes from overwriting the value.
      const w = window as any
      w.__leftAt = 0
      const timer = setInterval(() => {
        if (w.__app.route() !== route) {
          w.__leftAt = performance.now()
          clearInterval(timer)
        }
      }, 5)
    }, STEP.picture)
    await page.getByRole('button', { name: '提交审核' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('提交审核后，在审核中的车辆不支持修改，是否继续提交？')).toBeVisible()
    await dialog.getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onRoute(page, LIST)
    // The six steps are gone from the stack in one go, so going back from the list leads to the me
    // tab and not into the finished wizard.
    expect((await appPages(page)).map((p) => p.route)).toEqual([ME, LIST])
    const times = await page.evaluate(() => ({
      left: (window as any).__leftAt as number,
      saved: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/app/car/save')).at(-1)!.responseEnd,
    }))
    // The step has to stay at least 180 ms after the answer to the save has arrived. With the
    // answer complete at 1000 and the step left at 1200 the difference is 200 and passes; 1150
    // would fail, and so would a timer that never fired, since 0 minus 1000 is negative.
    expect(times.left - times.saved).toBeGreaterThanOrEqual(180)

    const saves = await requestsTo(page.request, '/app/car/save')
    expect(saves).toHaveLength(1)
    const q = saves[0].query
    expect(Object.keys(q).filter((k) => k !== 'token')).toEqual(SAVE_KEYS)
    // The values are strings because they come from a query. The coordinates are those of the
    // picked place, not of the phone set at the top. No photo was chosen and the car still goes
    // out as "waitReview", so photos are not required here, unlike in the appeal.
    expect(q).toMatchObject({
      numberPlate: '浙A12345', type: '轿车', 'carBrand.id': '1', 'carType.id': '13', 'carModel.id': '131', haveChangeModel: 'false',
      'changedCarModel.id': '', productYear: '2020款', haveBeMaybach: 'false', changedProductYear: '', color: '白色',
      haveChangeColor: 'false', changedColor: '黑色', interiorColor: '', drivingLicenseImgUrl: '', carLeftImgUrl: '',
      address: '外滩', longitude: '121.490317', latitude: '31.236305', reviewStatusEnum: 'waitReview',
    })
    // The list shows one model at a time, so the new car is found only under the tab of its own
    // model.
    await page.getByRole('tab', { name: 'E300L' }).click()
    await expect(card(page, '浙A12345')).toBeVisible()
    await expect(card(page, '浙A12345').locator('.car-card__mark')).toBeVisible()
  })
})

test.describe('ADD, other roads', () => {
  test('the close mark on step 3, confirmed, lands on the list', async ({ page }) => {
    await openList(page, 'adopt')
    await page.locator('.vehicle__add').click()
    await onRoute(page, STEP.species)
    await typePlate(page, '浙A12345')
    await top(page).locator('.plate-keyboard__close').click()
    await next(page)
    await onRoute(page, STEP.brand)
    // Step 2 has no close mark; it appears from step 3 on. The absence is checked after the route,
    // so it is not read from the page being left.
    await expect(top(page).locator('.model-wizard__close')).toHaveCount(0)
    await top(page).locator('.brand-row').filter({ hasText: '宝马' }).click()
    await onRoute(page, STEP.model)
    await top(page).locator('.model-wizard__close').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('确认放弃本次填写吗?')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await onRoute(page, LIST)
    // Giving up clears the steps from the stack just as a save does.
    expect((await appPages(page)).map((p) => p.route)).toEqual([ME, LIST])
  })

  test('"沪A00001": the appeal question, "申诉" in place of step 1; incomplete photos, then a complete appeal lands on the list', async ({ page }) => {
    await openList(page, 'adopt')
    await page.locator('.vehicle__add').click()
    await onRoute(page, STEP.species)
    await typePlate(page, '沪A00001')
    await top(page).locator('.plate-keyboard__close').click()
    // The plate belongs to a seeded car of another user, so next stays on step 1 and asks about an
    // appeal instead of opening the brands.
    await next(page)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('车牌号已存在，是否申诉车辆所有权')).toBeVisible()
    await dialog.getByRole('button', { name: '申诉' }).click()
    await onRoute(page, APPEAL)
    const stack = await appPages(page)
    // Three entries and no species step: the appeal took the place of step 1 instead of going on
    // top of it, so the way back leads to the list.
    expect(stack.map((p) => p.route)).toEqual([ME, LIST, APPEAL])
    expect(stack.at(-1)!.options).toEqual({ number: '沪A00001' })
    await expect(top(page).locator('.appeal__input')).toHaveValue('沪A00001')
    await expect(top(page).getByText('驾驶证和行驶证')).toBeVisible()

    const button = top(page).getByRole('button', { name: '确认申诉' })
    // Pressed without photos, the button must stop at the toast. The dialog locator is evaluated
    // anew at each use, so the same constant serves for the earlier question, its absence here and
    // the confirmation further down.
    await button.click()
    await expect(toast(page, '请将照片补充完整')).toBeVisible()
    await expect(dialog).toBeHidden()
    // This order fixes the upload indexes: 0 licence, 1 permit, 2 left front, 3 right rear, 4
    // inside, 5 with the owner. The request lists the inside and owner photos before the left and
    // right ones, hence uploads[4] and uploads[5] ahead of uploads[2] and uploads[3] below.
    for (const label of ['驾驶证正面', '行驶证正面', '车辆车头左侧45度', '车辆车尾后侧45度', '车辆驾驶内', '车辆与人合拍']) {
      // The wait is registered before the click and awaited after it; registered later, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: label }).click()
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
      await expect(page.locator('.app-loading')).toBeHidden()
    }
    // The button turns ready with the six photos alone: the text is filled in afterwards.
    await expect(button).toHaveClass(/appeal__btn--ready/)
    await top(page).locator('.appeal__textarea').fill('本人车辆')
    await page.screenshot({ path: `${SHOTS}/vehicle-appeal.png` })
    await page.waitForTimeout(350)
    await button.click()
    await expect(dialog.getByText('车辆申诉可能会带来不可预计的影响，本平台概不负责。请用户谨慎操作')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已提交您的申诉，我们会尽快处理')).toBeVisible()
    await onRoute(page, LIST)
    const uploads: { url: string }[] = await (await page.request.get('/__sandbox/uploads')).json()
    const sent = await sentTo(page, '/app/carAppealRecord/save')
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0])).toEqual(['numberPlate', 'content', 'drivingLicenseImgUrl', 'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl'])
    expect(sent[0]).toEqual({
      numberPlate: '沪A00001', content: '本人车辆', drivingLicenseImgUrl: uploads[0].url, drivingPermitImgUrl: uploads[1].url,
      carInnerImgUrl: uploads[4].url, carWithOwnerImgUrl: uploads[5].url, carLeftImgUrl: uploads[2].url, carRightImgUrl: uploads[3].url,
    })
  })

  test('user 4 sees "行驶证" and the slot of the permit alone; a draft without photos saves with an empty licence photo', async ({ page }) => {
    await openList(page, 'waitReview')
    await page.locator('.vehicle__add').click()
    await onRoute(page, STEP.species)
    await typePlate(page, '沪B12345')
    await top(page).locator('.plate-keyboard__close').click()
    await next(page)
    await e300(page)
    await expect(top(page).locator('.photo-slot__title').first()).toHaveText('行驶证')
    await expect(top(page).getByText('行驶证正面')).toBeVisible()
    await expect(top(page).getByText('驾驶证正面')).toHaveCount(0)
    // Even a draft needs an address: the first press ends in a toast instead of the question. The
    // single save counted below confirms that this press sent nothing.
    await page.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '请选择车辆常驻地址')).toBeVisible()
    await pickBund(page)
    await page.getByRole('button', { name: '保存草稿' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('是否保存为草稿')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onRoute(page, LIST)
    const sent = await sentTo(page, '/app/car/save')
    expect(sent).toHaveLength(1)
    // The draft differs from a submission in its status, "waitSubmit" instead of "waitReview"; the
    // photos not chosen go out as empty strings, not as missing keys.
    expect(sent[0]).toMatchObject({ numberPlate: '沪B12345', drivingLicenseImgUrl: '', drivingPermitImgUrl: '', carLeftImgUrl: '', reviewStatusEnum: 'waitSubmit' })
    await page.getByRole('tab', { name: 'E300L' }).click()
    await expect(card(page, '沪B12345')).toBeVisible()
  })
})

test.describe('EDIT from the edit form', () => {
  // Waits for the plate to show before returning, because the rows pass the loaded vehicle on to
  // the wizard; a tap before that could hand over an empty record.
  async function openForm(page: Page, plate: string): Promise<void> {
    await openList(page, 'adopt')
    await card(page, plate).getByRole('button', { name: '修改信息' }).click()
    await onRoute(page, FORM)
    await expect(formRow(page, 'numberPlate')).toContainText(plate)
  }

  test('"车牌号": the stored plate and kind, no close mark; the check sends the vehicle\'s id and its own plate passes', async ({ page }) => {
    await openForm(page, '浙A10004')
    await formRow(page, 'numberPlate').click()
    await onRoute(page, STEP.species)
    await expect.poll(() => plateBoxes(page)).toEqual(['浙', 'A', '1', '0', '0', '0', '4', ''])
    await expect(top(page).locator('.kind-grid .choice-grid__cell--on')).toHaveText('轿车')
    await expect(top(page).locator('.model-wizard__close')).toHaveCount(0)
    await next(page)
    await onRoute(page, STEP.brand)
    // The plate is already stored, for this very vehicle. Sending its id 1104 lets the check leave
    // the car itself out, so step 2 opens without the appeal question.
    expect(await sentTo(page, '/app/car/existsByCarNumber')).toEqual([{ carNumber: '浙A10004', id: '1104' }])
    await expect(top(page).locator('.brand-row--on')).toHaveText('奔驰')
  })

  test('"车辆型号": a new year; step 6 shows the stored photos, also on a second visit; "完成" lands 3 screens down and the update sends the stored photos', async ({ page }) => {
    await openForm(page, '浙A10001')
    await formRow(page, 'model').click()
    // This row enters the wizard at step 4, so kind, brand and type are not asked again and step 4
    // is the first screen above the form.
    await onRoute(page, STEP.modelStyle)
    await expect(top(page).locator('.model-wizard__prev')).toHaveText('返回')
    await expect(top(page).locator('.model-wizard__close')).toHaveCount(0)
    await expect(top(page).locator('.model-grid .choice-grid__cell--on')).toHaveText('S450L')
    await expect(top(page).locator('.year-grid .choice-grid__cell--on')).toHaveText('2021款')
    await expect(top(page).locator('.change-choices .check-box--on')).toHaveText('已改标')
    await expect(top(page).locator('.changed-model-grid .choice-grid__cell--on')).toHaveText('S500L')
    await expect(top(page).locator('.changed-year-grid .choice-grid__cell--on')).toHaveText('2022款')
    await page.screenshot({ path: `${SHOTS}/vehicle-wizard-style-changed.png` })
    // Changes the original year alone; the re-badged model and year stay as stored. The next
    // summary shows the re-badged pair, S500L~2022款, so the new year becomes visible only on the
    // form, as "2018款改2022款".
    await cell(page, 'year-grid', '2018款').click()
    await next(page)
    await onRoute(page, STEP.color)
    await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰/S级/S500L~2022款')
    await expect(top(page).locator('.color-grid .choice-grid__cell--on')).toHaveText('黑色')
    await next(page)
    await onRoute(page, STEP.picture)
    const left = top(page).locator('[data-slot="carleft45"] img').first()
    await expect(left).toHaveAttribute('src', '/files/car-left.png')
    await expect(top(page).getByRole('button', { name: '完成' })).toBeVisible()

    // back to step 5 and on again: the photos are still there
    await top(page).locator('.model-wizard__prev').click()
    await onRoute(page, STEP.color)
    await next(page)
    await onRoute(page, STEP.picture)
    // The photos reach step 6 through localStorage, and the step is opened a second time here. If
    // the first visit had used them up, the slot would now be empty.
    await expect(top(page).locator('[data-slot="carleft45"] img').first()).toHaveAttribute('src', '/files/car-left.png')
    await expect(top(page).locator('.address-card__input')).toHaveValue('杭州市西湖区文三路 90 号')

    // the picker finished without a place empties the address
    await top(page).locator('[data-row="address"]').click()
    await onRoute(page, PICKER)
    // Waiting for a row makes sure the picker has loaded its places, so that finishing it really
    // means leaving without a choice.
    await expect(top(page).locator('.place-picker__row').first()).toBeVisible()
    await top(page).locator('.vd-nav__text', { hasText: '完成' }).click()
    await onRoute(page, STEP.picture)
    await top(page).getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请选择车辆常驻地址')).toBeVisible()
    await pickBund(page)
    await top(page).getByRole('button', { name: '完成' }).click()
    await onRoute(page, FORM)
    // Steps 4, 5 and 6 are removed together, which brings the form back with the list still under
    // it.
    expect((await appPages(page)).map((p) => p.route)).toEqual([ME, LIST, FORM])
    await expect(formRow(page, 'year')).toContainText('2018款改2022款')
    await expect(formRow(page, 'address')).toContainText('外滩')
    // getItem gives null for a missing key, so both handed-over photo entries must have been
    // removed, not just emptied; a leftover could show up in the next vehicle's wizard.
    expect(await page.evaluate(() => [localStorage.getItem('app:pic_certificate'), localStorage.getItem('app:pic_carPhoto')])).toEqual([null, null])

    await page.getByRole('button', { name: '申请修改' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const update = (await sentTo(page, '/app/car/update'))[0]
    // The stored photos are sent back though none was uploaded here, the original model 111 stays
    // beside the re-badged 112, and the coordinates have changed along with the address.
    expect(update).toMatchObject({
      id: '1101', 'carModel.id': '111', productYear: '2018款', haveChangeModel: 'true', 'changedCarModel.id': '112', changedProductYear: '2022款',
      drivingLicenseImgUrl: '/files/car-licence.png', drivingPermitImgUrl: '/files/car-permit.png', carLeftImgUrl: '/files/car-left.png',
      carRightImgUrl: '/files/car-right.png', carInnerImgUrl: '/files/car-inner.png', carWithOwnerImgUrl: '/files/car-owner.png',
      address: '外滩', longitude: '121.490317', latitude: '31.236305',
    })
  })
})
