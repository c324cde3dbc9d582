// "我的车辆" and "修改车辆" against the sandbox, reached from the me tab: the classes and pages
// asked for, the cards, unbinding, the empty panel, the edit form's saves, its read-only look,
// the hand-over to the wizard and back, and the photo slots.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openMeTab, openScreen, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin, toast, type LoggedRequest } from './support'

const LIST = 'pages/service/car/vehicle'
const FORM = 'pages/service/car/adjunction'
const SPECIES = 'pages/common/select/species'
const SHOTS = '/work/notes/shots'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Thirty names in the order sent. Beyond the wizard's save they add the id and the five fields
 * edited on the form itself, from allowSelfDrive to energyType without interiorColor, and the
 * status moves from last place to second.
 */
const UPDATE_KEYS = [
  'id', 'reviewStatusEnum', 'numberPlate', 'type', 'carBrand.id', 'carType.id', 'carModel.id', 'haveChangeModel',
  'changedCarModel.id', 'productYear', 'haveBeMaybach', 'changedProductYear', 'color', 'haveChangeColor', 'changedColor',
  'interiorColor', 'allowSelfDrive', 'doorNum', 'seatNum', 'convertible', 'energyType', 'drivingLicenseImgUrl',
  'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'address', 'longitude', 'latitude',
]

/**
 * hasText matches a part of the card's text, so a plate must be given in full: "浙A1000" would
 * match several cards at once.
 */
const card = (page: Page, plate: string) => page.locator('.car-card').filter({ hasText: plate })
const formRow = (page: Page, name: string) => page.locator(`[data-row="${name}"]`)

/** The requests of the given paths, in order, without the token. */
async function sent(page: Page, ...paths: string[]): Promise<LoggedRequest[]> {
  // Fetches the whole log and filters it here, because one request per path would lose the order
  // between paths, and several tests check exactly that order, such as unbind before myModelList
  // before myList.
  return (await requestsTo(page.request)).filter((r) => paths.includes(r.path)).map((r) => {
    const { token: _t, ...query } = r.query
    return { ...r, query }
  })
}

/**
 * Empties the log so that the next check sees only what the following action caused. A request
 * still under way would land in the emptied log, so callers first wait for a visible result or for
 * the network to settle.
 */
async function forget(page: Page): Promise<void> {
  await page.request.delete('/__sandbox/requests')
}

/** Signed in as `who`, from the trips tab through "我" and "我的车辆" to the list. */
async function openList(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  await openMeTab(page, who)
  // The me tab loads data of its own. Its name and a quiet network are awaited before the log is
  // emptied, and the tap comes after that: emptied later, the log could lose the first requests of
  // the list, which the tests compare exactly.
  await expect(page.locator('.me-head__name')).not.toBeEmpty()
  await page.waitForLoadState('networkidle')
  await forget(page)
  await page.locator('.me-row').filter({ hasText: '我的车辆' }).click()
  await expect.poll(() => appRoute(page)).toBe(LIST)
}

async function detailOf(page: Page, who: keyof typeof SEED_USERS, id: number): Promise<Record<string, any>> {
  // Asks the sandbox directly with the user's token, past the page, to get the stored values a
  // test compares with. Call it before the edit is saved, since the update changes the same
  // record. Its path is not among those the tests read from the log.
  const res = await page.request.get(`/app/car/detail?token=${SEED_USERS[who].token}&id=${id}`)
  return (await res.json()).data.car
}

test.beforeEach(async ({ request }) => {
  // The tests unbind and update seeded vehicles and compare exact plates and counts, so each one
  // needs the seed data back.
  await resetSandbox(request)
})

test.describe('the list', () => {
  test('user 1: the classes, then the first class page 1 by 10; a tab sends its class; scrolling asks for page 2', async ({ page }) => {
    await openList(page, 'adopt')
    await expect(page.getByRole('tab', { name: 'S450L' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.car-card')).toHaveCount(10)
    const first = await sent(page, '/app/car/myModelList', '/app/car/myList')
    // The order is forced by the data: the list is asked for by carModelId, and 111 is known only
    // once the classes have arrived. The empty query shows that the classes need nothing but the
    // token.
    expect(first.map((r) => [r.path, r.query])).toEqual([
      ['/app/car/myModelList', {}],
      ['/app/car/myList', { carModelId: '111', pageSize: '10', pageNumber: '1' }],
    ])

    // the refused and the re-badged car
    const refused = card(page, '浙A10001')
    await expect(refused.locator('.car-card__line--reason')).toHaveText('拒绝原因：行驶证照片不清晰，车辆照片角度不符')
    await expect(refused.locator('.car-card__line').filter({ hasText: '车辆型号：' })).toHaveText('车辆型号：S450L 2021款改S500L 2022款')
    await expect(refused.getByRole('button', { name: '修改信息' })).toBeVisible()
    // A car under review offers neither deleting nor editing, so its edit form has to be opened by
    // its route in a later test.
    await expect(card(page, '浙A10002').locator('.car-card__btn')).toHaveCount(0)
    // A car turned into a Maybach shows the change on the brand line, together with the year; a
    // changed model, as on the card above, shows it on the model line.
    await expect(card(page, '浙A10003').locator('.car-card__line').filter({ hasText: '车辆品牌：' })).toHaveText('车辆品牌：奔驰改迈巴赫 2020款')
    await expect(card(page, '浙A10004').locator('.car-card__line').filter({ hasText: '车辆颜色：' })).toHaveText('车辆颜色：黑色改银色')
    await page.screenshot({ path: `${SHOTS}/vehicles-list.png` })

    await forget(page)
    await card(page, '浙A10010').scrollIntoViewIfNeeded()
    // last() is resolved at the moment of scrolling, so this reaches whatever card ends the list
    // by then, even if page 2 has already been added.
    await page.locator('.car-card').last().scrollIntoViewIfNeeded()
    await expect(card(page, '浙A10011')).toHaveCount(1)
    // Two scrolls near the end lead to a single request for page 2. The eleventh card is awaited
    // first, so the log is read after the answer was shown.
    expect((await sent(page, '/app/car/myList')).map((r) => r.query)).toEqual([{ carModelId: '111', pageSize: '10', pageNumber: '2' }])

    await forget(page)
    await page.getByRole('tab', { name: '740Li' }).click()
    await expect(page.locator('.car-card')).toHaveCount(1)
    await expect(card(page, '浙C30001')).toBeVisible()
    // Page 2 of the first class was loaded before, yet the new class starts again at page 1, and
    // the one remaining card shows that its list replaces the old one.
    expect((await sent(page, '/app/car/myList')).map((r) => r.query)).toEqual([{ carModelId: '211', pageSize: '10', pageNumber: '1' }])
  })

  test('a thumbnail opens the preview at its photo', async ({ page }) => {
    await openList(page, 'adopt')
    const two = card(page, '浙A10005')
    await two.scrollIntoViewIfNeeded()
    await expect(two.locator('.car-card__thumb')).toHaveCount(2)
    await two.locator('.car-card__thumb').nth(1).click()
    // The card shows two thumbnails but the preview holds four photos, and the second thumbnail
    // opens at 4, not at 2: the position is the photo's place among the previewed ones, not the
    // thumbnail's place on the card.
    await expect(page.locator('.van-image-preview__index')).toHaveText('4 / 4')
  })

  test('delete: cancel sends nothing; confirm unbinds once and loads classes and list again; a refused unbind reloads nothing', async ({ page }) => {
    await openList(page, 'adopt')
    await expect(page.locator('.car-card')).toHaveCount(10)
    // The ten cards are awaited first, so the loading of the list is over and does not count
    // towards the checks below.
    await forget(page)
    const text = '删除车辆可能导致部分订单或行程失效，是否确认删除车辆'

    await card(page, '浙A10004').getByRole('button', { name: '删除车辆' }).click()
    await expect(page.locator('.van-dialog').getByText(text)).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    // Comparing with an empty array covers the three paths together: cancelling neither unbinds
    // nor reloads.
    expect(await sent(page, '/app/car/unbind', '/app/car/myModelList', '/app/car/myList')).toEqual([])

    await card(page, '浙A10004').getByRole('button', { name: '删除车辆' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(card(page, '浙A10004')).toHaveCount(0)
    // Still ten after a deletion: the first page is loaded again, and the next car of the class
    // moves up into the free place.
    await expect(page.locator('.car-card')).toHaveCount(10)
    // The classes are loaded again too, not just the list, because deleting the last car of a
    // model changes the tabs.
    expect((await sent(page, '/app/car/unbind', '/app/car/myModelList', '/app/car/myList')).map((r) => [r.path, r.query])).toEqual([
      ['/app/car/unbind', { id: '1104' }],
      ['/app/car/myModelList', {}],
      ['/app/car/myList', { carModelId: '111', pageSize: '10', pageNumber: '1' }],
    ])

    await forget(page)
    await card(page, '浙A10007').getByRole('button', { name: '删除车辆' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该车辆有未完成的行程，暂不能删除')).toBeVisible()
    // The missing reload can be shown only after the network is quiet; read straight after the
    // toast, the log could be too early to contain one.
    await page.waitForLoadState('networkidle')
    expect((await sent(page, '/app/car/unbind', '/app/car/myModelList', '/app/car/myList')).map((r) => r.path)).toEqual(['/app/car/unbind'])
    await expect(card(page, '浙A10007')).toHaveCount(1)
  })

  test('user 3 has no vehicle: the empty panel; its button and "添加" open the first wizard step with a fresh record', async ({ page }) => {
    await openList(page, 'reject')
    await expect(page.getByText('您当前还未添加车辆')).toBeVisible()
    await expect(page.getByText('点击添加车辆按钮进行添加')).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/vehicles-empty.png` })
    // Without a class there is no carModelId to ask with, so the list is not requested at all.
    expect((await sent(page, '/app/car/myModelList', '/app/car/myList')).map((r) => r.path)).toEqual(['/app/car/myModelList'])

    // The openers are kept as functions so that each click happens on the list after the way back,
    // not while the array is built.
    for (const open of [() => page.getByRole('button', { name: '点击添加车辆' }).click(), () => page.locator('.vehicle__add').click()]) {
      await open()
      await expect.poll(() => appRoute(page)).toBe(SPECIES)
      const top = (await appPages(page)).at(-1)!
      // toEqual allows no extra and no changed field, so the second round also shows that opening
      // the wizard once leaves nothing behind in the record of the next opening.
      expect(JSON.parse(top.options.info)).toEqual({
        page: 'car', type: 'ADD', new: true, species: {}, brand: '', model: '', styleInfo: '', color: '',
        certificate: '', carPhoto: '', address: '', pageNumber: 0,
      })
      await page.evaluate(() => (window as any).__app.router.navigateBack({ delta: 1 }))
      await expect.poll(() => appRoute(page)).toBe(LIST)
    }
  })
})

test.describe('the edit form', () => {
  test('"修改信息" opens the form; "申请修改" then "继续" sends the 30 keys with "waitReview"; the list reloads before the form closes', async ({ page }) => {
    await openList(page, 'adopt')
    // Read before the update, because the photos, address and coordinates sent below are compared
    // with the values stored until then.
    const before = await detailOf(page, 'adopt', 1101)
    await card(page, '浙A10001').getByRole('button', { name: '修改信息' }).click()
    await expect.poll(() => appRoute(page)).toBe(FORM)
    expect((await appPages(page)).at(-1)!.options).toEqual({ id: '1101' })
    await expect(page.getByText('修改车辆', { exact: true })).toBeVisible()
    await expect(formRow(page, 'numberPlate')).toContainText('浙A10001')
    await expect(formRow(page, 'model')).toContainText('S450L改S500L')
    await expect(formRow(page, 'year')).toContainText('2021款改2022款')
    await expect(page.getByRole('button', { name: '保存草稿' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/vehicle-edit.png`, fullPage: true })
    await forget(page)

    // when the form leaves the top of the stack
    await page.evaluate((form) => {
      // The closing is timed inside the page, since a check from the test process would come too
      // late to order it against a request. The timer starts before the save, notes the first
      // moment the form is no longer on top and then stops.
      const w = window as any
      w.__formClosedAt = 0
      const timer = setInterval(() => {
        if (w.__app.route() !== form) {
          w.__formClosedAt = performance.now()
          clearInterval(timer)
        }
      }, 5)
    }, FORM)
    await page.getByRole('button', { name: '申请修改' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('提交审核后，在审核中的车辆不支持修改，是否继续提交？')).toBeVisible()
    await dialog.getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => appRoute(page)).toBe(LIST)

    const log = await sent(page, '/app/car/update', '/app/car/myModelList', '/app/car/myList')
    // Saving also loads the classes and the list again, once each and after the update; a reload
    // sent before it could show the old state.
    expect(log.map((r) => r.path)).toEqual(['/app/car/update', '/app/car/myModelList', '/app/car/myList'])
    const times = await page.evaluate(() => ({
      closed: (window as any).__formClosedAt as number,
      list: performance.getEntriesByType('resource').filter((e) => e.name.includes('/app/car/myList')).map((e) => e.startTime).at(-1)!,
    }))
    // The value is still 0 if the timer has not seen the form leave, so this fails with a clear
    // message before the comparison.
    expect(times.closed).toBeGreaterThan(0)
    // Both times count from the start of the page's timeline. A list request begun at 2000 with
    // the form closed at 2300 passes: the list is already being refreshed while the form covers
    // it. The last list entry is taken because the first one comes from opening the list.
    expect(times.list).toBeLessThan(times.closed)
    const update = (await requestsTo(page.request, '/app/car/update'))[0].query
    // The query is taken from the raw log, which still holds the token, so the token is filtered
    // out before names and order are compared.
    expect(Object.keys(update).filter((k) => k !== 'token')).toEqual(UPDATE_KEYS)
    expect(update).toMatchObject({
      id: '1101', reviewStatusEnum: 'waitReview', numberPlate: '浙A10001', type: '轿车', 'carBrand.id': '1', 'carType.id': '11',
      'carModel.id': '111', haveChangeModel: 'true', 'changedCarModel.id': '112', productYear: '2021款', haveBeMaybach: 'false',
      changedProductYear: '2022款', color: '黑色', haveChangeColor: 'false', interiorColor: '米色', allowSelfDrive: 'true',
      doorNum: '4', seatNum: '5', convertible: 'false', energyType: '油电混动动力', drivingLicenseImgUrl: before.drivingLicenseImgUrl,
      carLeftImgUrl: before.carLeftImgUrl, address: before.address, longitude: before.longitude, latitude: before.latitude,
    })
    // With the status back to "waitReview" the card loses its buttons and the reason of the
    // earlier refusal, which shows that the reloaded list is on screen.
    await expect(card(page, '浙A10001').locator('.car-card__btn')).toHaveCount(0)
    await expect(card(page, '浙A10001').locator('.car-card__line--reason')).toHaveCount(0)
  })

  test('the car under review, opened through the test entry: its values, no button, and rows that open nothing', async ({ page }) => {
    await storeLogin(page, 'adopt')
    await startApp(page)
    // The card of this car has no edit button, so the form is opened by its route. It becomes the
    // single page of the stack, which the last check of this test relies on.
    await openScreen(page, `/${FORM}?id=1102`)
    await expect(formRow(page, 'numberPlate')).toContainText('浙A10002')
    await expect(formRow(page, 'color')).toContainText('白色')
    await expect(formRow(page, 'energyType')).toContainText('纯电动')
    await expect(formRow(page, 'allowSelfDrive')).toContainText('不接受')
    // The values above are awaited first; on a form still loading, a count of 0 would pass without
    // proving anything.
    await expect(page.getByRole('button', { name: '申请修改' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '保存草稿' })).toHaveCount(0)
    await expect(formRow(page, 'doorNum').locator('input')).toBeDisabled()
    await expect(page.locator('.app-loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/vehicle-edit-review.png` })

    // The loop checks nothing itself. Had one of these rows opened a page, the stack compared at
    // the end would hold more than the form.
    for (const name of ['numberPlate', 'model', 'color', 'address']) {
      await formRow(page, name).click()
    }
    await formRow(page, 'energyType').click()
    await formRow(page, 'convertible').locator('.van-switch').click()
    await expect(formRow(page, 'convertible')).toContainText('否')
    await expect(page.locator('.van-picker')).toBeHidden()
    // Turns the event into true and the timeout into false, so that a chooser staying away is a
    // result and not an error. It is registered before the click and waits up to one second.
    const chooser = page.waitForEvent('filechooser', { timeout: 1000 }).then(() => true, () => false)
    await page.getByRole('button', { name: '车辆与人合拍' }).click()
    expect(await chooser).toBe(false)
    expect((await appPages(page)).map((p) => p.route)).toEqual([FORM])
  })

  test('"车牌号" hands the photos over in storage and opens the species step with the EDIT record', async ({ page }) => {
    await openList(page, 'adopt')
    const car = await detailOf(page, 'adopt', 1104)
    await card(page, '浙A10004').getByRole('button', { name: '修改信息' }).click()
    await expect(formRow(page, 'numberPlate')).toContainText('浙A10004')
    await formRow(page, 'numberPlate').click()
    await expect.poll(() => appRoute(page)).toBe(SPECIES)

    const stored = await page.evaluate(() => [localStorage.getItem('app:pic_certificate'), localStorage.getItem('app:pic_carPhoto')])
    // The names change on the way: the licence becomes driverPic and the permit driveringPic,
    // which look alike and are easily swapped. Storage keys carry the prefix "app:", while the
    // record below names them without it.
    expect(JSON.parse(stored[0]!)).toEqual({ driverPic: car.drivingLicenseImgUrl, driveringPic: car.drivingPermitImgUrl })
    expect(JSON.parse(stored[1]!)).toEqual({ carleft45: car.carLeftImgUrl, carRight45: car.carRightImgUrl, carInner: car.carInnerImgUrl, carDriver: car.carWithOwnerImgUrl })
    const info = JSON.parse((await appPages(page)).at(-1)!.options.info)
    // In EDIT mode the photo fields hold the storage keys, not the photos, so the wizard has to
    // read the entries itself. The id is a number here, while the form's own page option carries
    // it as a string.
    expect(info).toMatchObject({
      type: 'EDIT', pageNumber: 1, id: 1104, certificate: 'pic_certificate', carPhoto: 'pic_carPhoto',
      species: { licence: '浙A10004', value: '轿车' },
      color: { color: { id: -1, value: '黑色' }, isChange: true, changedColor: { id: -1, value: '银色' } },
      commonAddress: { name: car.address, lng: car.longitude, lat: car.latitude },
    })
  })

  test('"refreshCarInfo" after "4" was typed into "门数": the new values show and the update sends doorNum "4"', async ({ page }) => {
    await openList(page, 'adopt')
    await card(page, '浙A10005').scrollIntoViewIfNeeded()
    await card(page, '浙A10005').getByRole('button', { name: '修改信息' }).click()
    await expect(formRow(page, 'numberPlate')).toContainText('浙A10005')
    // Typed but not saved, so the value exists in the form alone. The test is whether it outlives
    // the refresh, which replaces other fields of the same vehicle.
    await formRow(page, 'doorNum').locator('input').fill('4')
    await formRow(page, 'year').click()
    await expect.poll(() => appRoute(page)).toBe('pages/common/select/model-style')

    // what the wizard's last step hands back: a new model year and an address picked on the map
    await page.evaluate(async () => {
      // Starts from the record the form handed over and replaces five fields, so the rest stays
      // real. The event is sent while the form is still covered, and the way back comes after it,
      // so the form must be listening without being on top.
      const app = (window as any).__app
      const top = app.pages().at(-1)
      const info = JSON.parse(top.options.info)
      info.styleInfo = { info: { modelId: 112, value: 'S500L', styleName: '2019款' }, editInfo: '', editIndex: 0, maiBaHe: '' }
      info.certificate = { driverPic: '', driveringPic: 'http://x/permit.png' }
      info.carPhoto = { carleft45: 'http://x/left.png', carRight45: '', carInner: '', carDriver: '' }
      info.commonAddress = { lng: '120.1', lat: '30.2', name: '西溪湿地', district: '西湖区', address: '天目山路 518 号' }
      app.events.emit('refreshCarInfo', info)
      await app.router.navigateBack({ delta: 1 })
    })
    await expect.poll(() => appRoute(page)).toBe(FORM)
    await expect(formRow(page, 'model')).toContainText('S500L')
    await expect(formRow(page, 'year')).toContainText('2019款')
    await expect(formRow(page, 'address')).toContainText('西溪湿地')
    await expect(formRow(page, 'doorNum').locator('input')).toHaveValue('4')
    await expect(page.locator('[data-slot="carleft45"] img').first()).toHaveAttribute('src', 'http://x/left.png')

    await page.getByRole('button', { name: '申请修改' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const update = (await requestsTo(page.request, '/app/car/update'))[0].query
    // Shows which parts of the record are used: modelId 112 becomes carModel.id, the place's name
    // becomes the address without district or street, and the coordinates pass unchanged. Photos
    // handed back empty are sent empty, and seatNum stays empty beside the typed doorNum.
    expect(update).toMatchObject({
      reviewStatusEnum: 'waitReview', 'carModel.id': '112', productYear: '2019款', doorNum: '4', seatNum: '',
      drivingPermitImgUrl: 'http://x/permit.png', carLeftImgUrl: 'http://x/left.png', carRightImgUrl: '',
      address: '西溪湿地', longitude: '120.1', latitude: '30.2',
    })
    await expect.poll(() => appRoute(page)).toBe(LIST)
  })

  test('user 4 sees "行驶证正面" alone; the update still sends his licence photo', async ({ page }) => {
    await openList(page, 'waitReview')
    const car = await detailOf(page, 'waitReview', 4001)
    await card(page, '沪A00001').getByRole('button', { name: '修改信息' }).click()
    await expect(formRow(page, 'numberPlate')).toContainText('沪A00001')
    // The heading names both papers although one slot is shown; on step 6 of the wizard the same
    // user sees "行驶证" alone.
    await expect(page.getByText('驾驶证和行驶证')).toBeVisible()
    await expect(page.getByText('行驶证正面')).toBeVisible()
    await expect(page.getByText('驾驶证正面')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '保存草稿' })).toHaveCount(0)
    await page.getByRole('button', { name: '申请修改' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const update = (await requestsTo(page.request, '/app/car/update'))[0].query
    // The licence has no slot for this user, so its stored address must be carried through the
    // form unseen; dropped, the update would wipe the photo.
    expect(update.drivingLicenseImgUrl).toBe(car.drivingLicenseImgUrl)
    // Guards the comparison above: with an empty stored value, an empty parameter would equal it
    // and the check would prove nothing.
    expect(update.drivingLicenseImgUrl).not.toBe('')
  })

  test('a photo chosen through the file input is uploaded and shows in its slot', async ({ page }) => {
    await openList(page, 'adopt')
    await card(page, '浙A10005').scrollIntoViewIfNeeded()
    await card(page, '浙A10005').getByRole('button', { name: '修改信息' }).click()
    await expect(formRow(page, 'numberPlate')).toContainText('浙A10005')
    const slot = page.locator('[data-slot="carleft45"]')
    await expect(slot.getByText('点击上传')).toBeVisible()
    await slot.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/vehicle-edit-slots.png` })
    const chooser = page.waitForEvent('filechooser')
    await slot.getByRole('button', { name: '车辆车头左侧45度' }).click()
    await (await chooser).setFiles({ name: 'left.png', mimeType: 'image/png', buffer: PNG })
    // The prompt goes away once the slot has a photo, so this also waits for the slot to fill
    // before the sandbox is asked for its uploads.
    await expect(slot.getByText('点击上传')).toHaveCount(0)
    const uploads = await (await page.request.get('/__sandbox/uploads')).json()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].fields).toEqual(['file'])
    // The slot shows the address answered by the sandbox, not the local file that was picked, so
    // the upload's answer has reached the form.
    await expect(slot.locator('img').first()).toHaveAttribute('src', uploads[0].url)
  })
})
