// Registering a vehicle against the sandbox, from "我的车辆": the six steps with the plate
// keyboard, the photos and the place picker, the save; the close mark; a taken plate and its
// appeal; the wizard in EDIT mode from the edit form and back.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin, toast } from './support'

const ME = 'pages/tabbar/tabbar-4/tabbar-4'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const LIST = 'pages/service/car/vehicle'
const FORM = 'pages/service/car/adjunction'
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
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const SAVE_KEYS = [
  'numberPlate', 'type', 'carBrand.id', 'carType.id', 'carModel.id', 'haveChangeModel', 'changedCarModel.id', 'productYear',
  'haveBeMaybach', 'changedProductYear', 'color', 'haveChangeColor', 'changedColor', 'interiorColor', 'drivingLicenseImgUrl',
  'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'address', 'longitude',
  'latitude', 'reviewStatusEnum',
]

// A phone by the Bund, Shanghai (WGS-84; the app converts it to GCJ-02).
test.use({ geolocation: { latitude: 31.238475, longitude: 121.48587 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const top = (page: Page) => page.locator('.app-page--top')
const card = (page: Page, plate: string) => page.locator('.car-card').filter({ hasText: plate })
const formRow = (page: Page, name: string) => page.locator(`[data-row="${name}"]`)

async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => appRoute(page)).toBe(route)
}

/** The query of each request to `path`, without the token. */
async function sentTo(page: Page, path: string): Promise<Record<string, string>[]> {
  return (await requestsTo(page.request, path)).map((r) => {
    const { token: _t, ...query } = r.query
    return query
  })
}

/** Signed in as `who`, from the trips tab through "我" and "我的车辆" to the list. */
async function openList(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  await storeLogin(page, who)
  await startApp(page)
  await onRoute(page, TRIPS)
  await page.evaluate(() => (window as any).__app.idle())
  await page.getByRole('tab').filter({ hasText: '我' }).click()
  await onRoute(page, ME)
  await page.locator('.me-row').filter({ hasText: '我的车辆' }).click()
  await onRoute(page, LIST)
}

/** Types the plate on the car-plate keyboard after a tap on its first box. */
async function typePlate(page: Page, plate: string): Promise<void> {
  await top(page).getByRole('textbox', { name: '车牌第1位' }).click()
  const keyboard = top(page).locator('.plate-keyboard')
  await expect(keyboard).toBeVisible()
  for (const ch of plate) await keyboard.locator(`[data-key="${ch}"]`).click()
}

const plateBoxes = (page: Page) => top(page).locator('.plate-box').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
const cell = (page: Page, grid: string, label: string) => top(page).locator(`.${grid} .choice-grid__cell`).filter({ hasText: new RegExp(`^${label}$`) })
const next = (page: Page) => top(page).locator('.model-wizard__next').click()

/** Steps 2 to 5 of 奔驰 E级 E300L 2020款, body colour 白色. */
async function e300(page: Page): Promise<void> {
  await onRoute(page, STEP.brand)
  await top(page).locator('.brand-row').filter({ hasText: '奔驰' }).click()
  await onRoute(page, STEP.model)
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰')
  await cell(page, 'type-grid', 'E级').click()
  await next(page)
  await onRoute(page, STEP.modelStyle)
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰/E级')
  await expect(top(page).locator('.year-grid .choice-grid__cell')).toHaveText(['2023款', '2020款', '2016款'])
  await cell(page, 'year-grid', '2020款').click()
  await next(page)
  await onRoute(page, STEP.color)
  await expect(top(page).locator('.model-wizard__summary')).toHaveText('车辆信息：轿车/奔驰/E级/E300L~2020款')
  await expect(top(page).locator('.interior-grid .choice-grid__cell')).toHaveCount(0)
  await cell(page, 'color-grid', '白色').click()
  await next(page)
  await onRoute(page, STEP.picture)
}

/** On step 6: the picker, "外滩", "完成". */
async function pickBund(page: Page): Promise<void> {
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
    await expect(top(page).locator('.kind-grid .choice-grid__cell--on')).toHaveText('轿车')
    await typePlate(page, '浙A12345')
    await expect.poll(() => plateBoxes(page)).toEqual(['浙', 'A', '1', '2', '3', '4', '5', ''])
    await page.screenshot({ path: `${SHOTS}/vehicle-wizard-plate.png` })
    await top(page).locator('.plate-keyboard__close').click()
    await expect(top(page).locator('.plate-keyboard')).toBeHidden()
    await next(page)
    await e300(page)
    expect(await sentTo(page, '/app/car/existsByCarNumber')).toEqual([{ carNumber: '浙A12345', id: '' }])

    await pickBund(page)
    await page.screenshot({ path: `${SHOTS}/vehicle-wizard-photos.png` })
    await page.getByRole('button', { name: '提交审核' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('提交审核后，在审核中的车辆不支持修改，是否继续提交？')).toBeVisible()
    await dialog.getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onRoute(page, LIST)
    expect((await appPages(page)).map((p) => p.route)).toEqual([ME, LIST])

    const saves = await requestsTo(page.request, '/app/car/save')
    expect(saves).toHaveLength(1)
    const q = saves[0].query
    expect(Object.keys(q).filter((k) => k !== 'token')).toEqual(SAVE_KEYS)
    expect(q).toMatchObject({
      numberPlate: '浙A12345', type: '轿车', 'carBrand.id': '1', 'carType.id': '13', 'carModel.id': '131', haveChangeModel: 'false',
      'changedCarModel.id': '', productYear: '2020款', haveBeMaybach: 'false', changedProductYear: '', color: '白色',
      haveChangeColor: 'false', changedColor: '黑色', interiorColor: '', drivingLicenseImgUrl: '', carLeftImgUrl: '',
      address: '外滩', longitude: '121.490317', latitude: '31.236305', reviewStatusEnum: 'waitReview',
    })
    await page.getByRole('tab', { name: 'E300L' }).click()
    await expect(card(page, '浙A12345')).toBeVisible()
    await expect(card(page, '浙A12345').locator('.car-card__mark')).toBeVisible()
  })
})
