// Setting the labels of a filled place of order 1, from the order detail reached through the
// orders tab as its owner 13800000001.
import { expect, test } from '@playwright/test'
import { appRoute, openOrderDetail, requestsTo, resetSandbox, startApp, storeLogin, toast } from './support'

const SHOTS = '/work/notes/shots'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('设置标签: the loaded ticks, a save of all four flags, the detail and the orders tab reloading', async ({ page, request }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await openOrderDetail(page, 1)
  const driver = page.locator('.parking').filter({ has: page.locator('.parking__name', { hasText: /^陈司机$/ }) })
  // This id ties the steps together: the label page asks for its ticks with it, the save sends it,
  // and the reloaded detail is searched by it at the end.
  const place = (await driver.getAttribute('data-id'))!
  await driver.locator('.parking__more').click()
  await driver.locator('.parking__item', { hasText: '设置标签' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/order/label')

  expect((await requestsTo(request, '/app/weddingOrder/tagInfo')).map((r) => r.query.carNeedItemId)).toEqual([place])
  await expect(page.locator('.app-page--top .vd-nav__title')).toHaveText('设置标签')
  await expect(page.locator('.label__heading')).toHaveText('标签设置')
  const rows = page.locator('.label__row')
  await expect(rows).toHaveText(['队长', '主车', '摄影车', '带花'])
  // The step up to the parents and down again lets the attribute selector test the rows
  // themselves, since a locator inside a row sees only its descendants.
  await expect(rows.locator('..').locator('.label__row[aria-checked="true"]')).toHaveText(['队长', '主车'])
  await expect(page.locator('.label__confirm--on')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/label-screen.png` })

  // One loaded tick is cleared and one empty row is set, while the other two stay untouched. True,
  // true, false, false thus becomes true, false, true, false.
  await rows.filter({ hasText: '主车' }).click()
  await rows.filter({ hasText: '摄影车' }).click()
  // Opening the detail through the orders tab has already logged both calls, so the reloads after
  // the save are measured against these counts.
  const orderReloads = (await requestsTo(request, '/app/weddingOrder/detail')).length
  const tabReloads = (await requestsTo(request, '/app/weddingOrder/myList')).length
  // two quick taps send one request
  await page.locator('.label__confirm').dblclick()
  await expect(toast(page, '添加成功')).toBeVisible()
  const saves = await requestsTo(request, '/app/weddingOrder/updateCarDriverTag')
  // The token is dropped before comparing. The one-element array also proves that the double tap
  // saved once, and the unchanged flags are sent too, as strings.
  expect(saves.map(({ query: { token: _t, ...q } }) => q)).toEqual([{ id: place, groupLeader: 'true', mainCar: 'false', videoCar: 'true', takeFlowers: 'false' }])
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/detail')).length).toBe(orderReloads + 1)
  await expect.poll(async () => (await requestsTo(request, '/app/weddingOrder/myList')).length).toBeGreaterThan(tabReloads)

  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  await expect(page.locator(`.parking[data-id="${place}"] .parking__tag`)).toHaveText(['队长', '摄影车'])
})
