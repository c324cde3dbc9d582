// The car-need wizard against the sandbox's car catalogue: opened above the orders tab with the
// order screens' template, walked step by step, handing its record back through "addCar".
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, openScreen, requestsTo, resetSandbox, routerCall, startApp, storeLogin } from './support'

const TAB = '/pages/tabbar/tabbar-2/tabbar-2'

/**
 * Earlier wizard steps stay in the page stack and use the same class names, so lookups go through
 * the top screen to avoid matching a covered one.
 */
const top = (page: Page) => page.locator('.app-page--top')
const summary = (page: Page) => top(page).locator('.model-wizard__summary-text')
/**
 * The label must stand at the start of the cell, so text after it, such as a tag, does no harm.
 * Only parentheses, plain and full-width, are escaped: "迈巴赫（婚庆版）" matches literally, but other
 * regex characters in a label keep their special meaning.
 */
const cell = (page: Page, grid: string, text: string) =>
  top(page).locator(`${grid} .choice-grid__cell`).filter({ hasText: new RegExp(`^${text.replace(/[()（）]/g, '\\$&')}`) })
const next = (page: Page) => top(page).locator('.model-wizard__next')

/** Requests of a path so far, without the token. */
async function sent(request: APIRequestContext, path: string): Promise<Record<string, string>[]> {
  return (await requestsTo(request, path)).map(({ query: { token: _t, ...rest } }) => rest)
}

/**
 * The login has to be stored before the app starts. The listener lives in the page, so it must be
 * attached before the wizard opens, and a reload would lose both it and the records collected.
 */
async function onTab(page: Page): Promise<void> {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openScreen(page, TAB)
  // the opener's ear: every "addCar" record, in the order heard
  await page.evaluate(() => {
    const w = window as any
    w.__cars = []
    w.__app.events.on('addCar', (r: unknown) => w.__cars.push(r))
  })
}

/**
 * The form picks the template the wizard starts from: with 'create' the price step shows 0, with
 * 'edit' the field is empty.
 */
async function openWizard(page: Page, form: 'create' | 'edit' = 'create'): Promise<void> {
  // The template comes from the app's own module, so the test opens the wizard with what that
  // module builds and needs no copy of the record's shape.
  const info = await page.evaluate(async (f) => JSON.stringify((await (window as any).__app.module('utils/carModel')).modelTemplate(f)), form)
  // The JSON travels in the page URL, so it is encoded to keep its quotes and separators inside
  // the one parameter.
  await routerCall(page, 'navigateTo', { url: `/pages/common/model/species?info=${encodeURIComponent(info)}` })
  await expect(top(page).locator('.kind-grid .choice-grid__cell')).toHaveCount(3)
}

const heard = (page: Page) => page.evaluate(() => (window as any).__cars as Record<string, any>[])
/**
 * Gives null when no run has been finished yet, since the fallback text parses to null.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('app:modelInfo') ?? 'null'))

async function step(page: Page, route: string): Promise<void> {
  // Screens change asynchronously, so the route is polled; reading it once could still see the
  // step before.
  await expect.poll(() => appRoute(page)).toBe(`pages/common/model/${route}`)
}

/** Steps 1 to 3 up to the car-type grid of a brand. */
async function toTypes(page: Page, brand: string, kind = '轿车'): Promise<void> {
  await cell(page, '.kind-grid', kind).click()
  await next(page).click()
  await step(page, 'brand')
  // Tapping a brand moves on by itself, which is why no "next" follows here as it does on the
  // other steps.
  await top(page).locator('.brand-row', { hasText: brand }).click()
  await step(page, 'model')
}

/** A single-type run of 奔驰 E级 E300L 2020~2023, black, to the price step. */
async function toPriceSingle(page: Page): Promise<void> {
  // Must start on the wizard's first step, directly after openWizard.
  await toTypes(page, '奔驰')
  await expect(cell(page, '.type-grid', 'E级')).toBeVisible()
  // S级 is ticked from the start and this tap moves the tick to E级. One ticked type leads to
  // model-style, while a pair would lead to model-style2.
  await cell(page, '.type-grid', 'E级').click()
  await next(page).click()
  await step(page, 'model-style')
  await cell(page, '.style-ranges', '2020~2023').click()
  await next(page).click()
  await step(page, 'color')
  // Black is ticked already, so the colour step is passed without a tap.
  await expect(cell(page, '.color-body', '黑色')).toHaveClass(/choice-grid__cell--on/)
  await next(page).click()
  await step(page, 'price')
}

async function close(page: Page): Promise<void> {
  await top(page).locator('.model-wizard__close').click()
  await expect(page.locator('.van-dialog')).toContainText('确认放弃本次填写吗?')
  await expect(page.locator('.van-dialog__header')).toHaveText('提示')
  await page.locator('.van-dialog__confirm').click()
  // The whole wizard is left, however many steps were open. The slice drops the leading slash,
  // because the app reports routes without one.
  await expect.poll(() => appRoute(page)).toBe(TAB.slice(1))
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a single-type run hands one record back to the opener, the same as the stored one', async ({ page, request }) => {
  await onTab(page)
  await openWizard(page)
  await expect(summary(page)).toHaveText('车辆信息：')
  await expect(cell(page, '.use-grid', '婚车')).toHaveClass(/choice-grid__cell--on/)
  await expect(top(page).locator('.kind-grid .choice-grid__cell').nth(2)).toHaveText('商务车（MPV）')

  // This choice is labelled 新人自驾 in the grid but appears as 新人自备 in every summary that follows.
  await cell(page, '.use-grid', '新人自驾').click()
  await toTypes(page, '奔驰', 'SUV')
  // On the car-type step the summary puts spaces around the dash; from the model step on, as the
  // next summaries show, it has none.
  await expect(summary(page)).toHaveText('车辆信息：新人自备 - SUV/奔驰')
  // the first type is chosen from the start
  await expect(cell(page, '.type-grid', 'S级')).toHaveClass(/choice-grid__cell--on/)
  await cell(page, '.type-grid', 'E级').click()
  await next(page).click()
  await step(page, 'model-style')
  await expect(summary(page)).toHaveText('车辆信息：新人自备-SUV/奔驰/E级')
  await top(page).locator('.check-box__text', { hasText: '接受改标车型' }).click()
  // The year grid has no name for its checkbox, so it is reached through the grid's parent. It
  // turns on numAbove, seen as "(或以上)" in the next summary, while modelAbove stays false.
  await top(page).locator('.style-ranges').locator('..').locator('.check-box__img').click()
  await cell(page, '.style-ranges', '2020~2023').click()
  await next(page).click()
  await step(page, 'color')
  // E300L was never tapped: the model is chosen from the start, as the first type was.
  await expect(summary(page)).toHaveText('车辆信息：新人自备-SUV/奔驰/E级/E300L-2020~2023(或以上)')
  await expect(top(page).locator('.step-tag')).toHaveText('接受改标车型')
  // E300L has no interior colours
  await expect(top(page).locator('.color-interior .choice-grid__cell')).toHaveCount(0)
  await top(page).locator('.check-box__img').click()
  await next(page).click()
  await step(page, 'price')
  const input = top(page).locator('input.price-input')
  await expect(input).toHaveAttribute('placeholder', '请输入价格')
  // A fresh record starts at the number 0. Typing makes the price a string, so this run ends with
  // '880', whereas the paired run, which leaves the field alone, ends with the number 0.
  await expect(input).toHaveValue('0')
  await input.fill('880')
  await next(page).click()

  await expect.poll(() => appRoute(page)).toBe(TAB.slice(1))
  // Finishing must take all the wizard's screens off the stack, not only return to the tab's route
  // on top of them.
  expect((await appPages(page)).length).toBe(1)
  const cars = await heard(page)
  expect(cars).toHaveLength(1)
  expect(cars[0]).toEqual(await stored(page))
  // Every choice made above ends up here: the tag as refitShow, the year checkbox as numAbove and
  // the colour checkbox as acceptChange. Ids are numbers and years are strings. With no interior
  // colours offered, the interior keeps empty strings instead of being left out.
  expect(cars[0]).toEqual({
    type: 'ADD',
    species: { id: 2, value: 'SUV', allowSelfDrive: true },
    brand: { id: 1, value: '奔驰' },
    model: { id: 13, value: 'E级' },
    styleInfo: {
      modelId: 131,
      value: 'E300L',
      styleId: 1311,
      startProductYear: '2020',
      endProductYear: '2023',
      modelAbove: false,
      numAbove: true,
      refitShow: true,
      maiBaHe: '',
    },
    color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, acceptChange: true },
    quantity: 1,
    price: '880',
  })

  // Each list is asked for once, by the id chosen one step earlier: brand 1 gives the types, type
  // 13 the models and model 131 the colours.
  expect(await sent(request, '/app/car/typeList')).toEqual([{}])
  expect(await sent(request, '/app/car/carBrandList')).toEqual([{}])
  expect(await sent(request, '/app/car/carTypeList')).toEqual([{ carBrandId: '1' }])
  expect(await sent(request, '/app/car/carModelList')).toEqual([{ carTypeId: '13' }])
  expect(await sent(request, '/app/car/findCarModelById')).toEqual([{ id: '131' }])
})

test('a paired run asks for both types and both models in turn and keeps the second block', async ({ page, request }) => {
  await onTab(page)
  await openWizard(page)
  await toTypes(page, '奔驰')
  // Unlike E级, this type joins the ticked S级 instead of replacing it, and that pair switches the
  // following steps to their two-block screens.
  await cell(page, '.type-grid', '迈巴赫（婚庆版）').click()
  await expect(top(page).locator('.type-grid .choice-grid__cell--on')).toHaveText(['S级', '迈巴赫（婚庆版）'])
  await page.screenshot({ path: test.info().outputPath('car-need-type-pair.png') })
  await next(page).click()
  await step(page, 'model-style2')
  await expect(summary(page)).toHaveText('车辆信息：婚车-轿车/奔驰/S级&迈巴赫（婚庆版）')
  await expect(top(page).locator('.style-head-2')).toHaveText('迈巴赫（婚庆版）')
  await expect(top(page).locator('.style-second .style-models .choice-grid__cell')).toHaveText(['S480', 'S680'])
  // no tags in either block of the paired variant
  await expect(top(page).locator('.choice-grid__tag')).toHaveCount(0)

  // the first block alone is not enough
  await top(page).locator('.style-first .style-ranges .choice-grid__cell').first().click()
  await next(page).click()
  // The first block already has its model and year, so this message can come only from the empty
  // second block.
  await expect(page.locator('.van-toast').filter({ hasText: '请选择车辆款号' })).toBeVisible()
  await top(page).locator('.style-second .style-models .choice-grid__cell').nth(1).click()
  await top(page).locator('.style-second .style-ranges .choice-grid__cell').nth(1).click()
  await expect(top(page).locator('.style-second .style-ranges .choice-grid__cell--on')).toHaveText('2021~2022')
  await page.screenshot({ path: test.info().outputPath('car-need-model-style2.png'), fullPage: true })
  // One request per type, S级 first, so each block is filled from its own list.
  expect(await sent(request, '/app/car/carModelList')).toEqual([{ carTypeId: '11' }, { carTypeId: '12' }])
  await next(page).click()

  await step(page, 'color2')
  // The part before "&" is the first type with its model and years, the part after it the second.
  // S450L was ticked already, while S680 and its years come from the taps in the second block.
  await expect(summary(page)).toHaveText('车辆信息：婚车-轿车/奔驰/S级/S450L-2021~2023&迈巴赫（婚庆版）/S680-2021~2022')
  await expect(top(page).locator('.color-second .color-body .choice-grid__cell')).toHaveText(['黑色', '红黑双拼', '香槟金'])
  await top(page).locator('.color-second .color-body .choice-grid__cell').nth(2).click()
  // Only the second block's box is ticked, and the next two checks show that the blocks do not
  // share this state.
  await top(page).locator('.color-second .check-box__img').click()
  await expect(top(page).locator('.color-second .check-box__img')).toHaveAttribute('aria-checked', 'true')
  await expect(top(page).locator('.color-first .check-box__img')).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: test.info().outputPath('car-need-color2.png'), fullPage: true })
  expect(await sent(request, '/app/car/findCarModelById')).toEqual([{ id: '111' }, { id: '122' }])
  await next(page).click()
  await step(page, 'price')
  await next(page).click()

  await expect.poll(() => appRoute(page)).toBe(TAB.slice(1))
  const [car] = await heard(page)
  // The first type keeps the plain keys of a single-type record, and the second is added beside it
  // under the mayBach keys.
  expect(car.model).toEqual({ id: 11, value: 'S级', mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' })
  expect(car.styleInfo).toMatchObject({
    modelId: 111,
    styleId: 1111,
    mayBachModelId: 122,
    mayBachValue: 'S680',
    mayBachStyleId: 1222,
    mayBachStartProductYear: '2021',
    mayBachEndProductYear: '2022',
    mayBachModelAbove: false,
    mayBachRefitShow: false,
  })
  // The untouched first block keeps black and acceptChange false, while the second carries its own
  // colour and its own true.
  expect(car.color).toEqual({
    color: { id: 0, value: '黑色' },
    interior: { id: '', value: '' },
    acceptChange: false,
    mayBachColor: { id: 2, value: '香槟金' },
    mayBachInterior: { id: '', value: '' },
    mayBachAcceptChange: true,
  })
  expect(car.price).toBe(0)
})

test('two runs hand back two records in the order finished; a close hands back nothing', async ({ page }) => {
  await onTab(page)
  await openWizard(page)
  await toPriceSingle(page)
  await top(page).locator('input.price-input').fill('100')
  await next(page).click()
  await expect.poll(async () => (await heard(page)).length).toBe(1)
  // Kept so that the cancelled run below can be shown to leave the stored record as it was.
  const first = await stored(page)

  // close on the car-type step: three screens back
  await openWizard(page)
  await toTypes(page, '宝马')
  await close(page)
  expect((await appPages(page)).length).toBe(1)

  // close on the price step: six screens back, storage untouched
  await openWizard(page, 'edit')
  await toPriceSingle(page)
  await expect(top(page).locator('input.price-input')).toHaveValue('')
  await close(page)
  expect((await appPages(page)).length).toBe(1)
  expect(await heard(page)).toHaveLength(1)
  // The cancelled run got as far as the price step, so this shows that choices reach storage only
  // when a run is finished.
  expect(await stored(page)).toEqual(first)

  await openWizard(page, 'edit')
  await toPriceSingle(page)
  await top(page).locator('input.price-input').fill('200')
  await next(page).click()
  await expect.poll(async () => (await heard(page)).map((c) => c.price)).toEqual(['100', '200'])
  // Storage holds just the latest record, so the opener's list is the only place where both runs
  // can be seen.
  expect((await stored(page)).price).toBe('200')
})

test('"上一步" from the model step shows the car-type step as it was', async ({ page }) => {
  await onTab(page)
  await openWizard(page)
  await toTypes(page, '奔驰')
  await cell(page, '.type-grid', '迈巴赫（婚庆版）').click()
  await next(page).click()
  await step(page, 'model-style2')
  await top(page).locator('.model-wizard__prev').click()
  await step(page, 'model')
  await expect(top(page).locator('.type-grid .choice-grid__cell--on')).toHaveText(['S级', '迈巴赫（婚庆版）'])
  // The summary is back to the text this step showed before any type was confirmed, although both
  // ticks remain.
  await expect(summary(page)).toHaveText('车辆信息：婚车 - 轿车/奔驰')
  // back again: the brand step keeps its tick
  await top(page).locator('.model-wizard__prev').click()
  await step(page, 'brand')
  await expect(top(page).locator('.brand-row--on')).toHaveText('奔驰')
  await expect(top(page).locator('.model-wizard__close')).toHaveCount(0)
  // A tap on a brand row already moves on, so this step shows no "next".
  await expect(top(page).locator('.model-wizard__next')).toHaveCount(0)
})

// Each of these characters has a meaning in a URL: an unencoded "&" would end the parameter, "#"
// would start the fragment and "%D#" is not a valid escape. The summary therefore breaks if the
// name is passed on without encoding, or decoded once too often.
test('a brand name with query characters reaches the car-type summary unchanged', async ({ page }) => {
  await onTab(page)
  await openWizard(page)
  await toTypes(page, 'A&B=C%D#E')
  await expect(summary(page)).toHaveText('车辆信息：婚车 - 轿车/A&B=C%D#E')
  // the brand has no types
  await next(page).click()
  // With an empty grid nothing is ticked from the start, so "next" has no type to take along and
  // must keep the user on this step.
  await expect(page.locator('.van-toast').filter({ hasText: '请选择车辆车型' })).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe('pages/common/model/model')
})
