// The copilot list from the me tab (user 5 has two): add, change and delete, each with its request,
// toast and reload; "新增副驾" after "修改信息" opens empty fields.
import { expect, test, type Page } from '@playwright/test'
import { appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, toast } from './support'


async function openCopilots(page: Page, who: keyof typeof SEED_USERS): Promise<void> {
  await openMeTab(page, who)
  await page.locator('.me-row').filter({ hasText: '我的副驾' }).click()
  // The tap returns before the route has changed, so the helper waits for it; callers can look for
  // cards straight away.
  await expect.poll(() => appRoute(page)).toBe('pages/service/my-copilot')
}

const cards = (page: Page) => page.locator('.my-copilot__card')
/**
 * Counts the list requests logged so far. Tests compare it before and after an action, so the load
 * on opening the page does not matter.
 */
const listLoads = async (page: Page) => (await requestsTo(page.request, '/app/user/copilotList')).length
const pilot = (page: Page) => page.locator('.pilot')

// The tests change the seeded copilots and compare whole request logs, so data or requests left by
// an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('user 5: add, change and delete a copilot, each with its request, toast and reload', async ({ page }) => {
  const token = SEED_USERS.driver5.token
  await openCopilots(page, 'driver5')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('姓名：林副驾')
  await expect(cards(page).first()).toContainText('手机号：13900000051')

  // add
  await page.locator('.my-copilot__add').click()
  await expect(pilot(page).locator('.pilot__title')).toHaveText('新增副驾')
  await page.getByPlaceholder('联系人姓名').fill('宋副驾')
  await page.getByPlaceholder('请输入手机号').fill('13900000053')
  // Read just before the submit, so that loads + 1 further down means exactly one reload caused by
  // it.
  let loads = await listLoads(page)
  await pilot(page).getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The third card can only come from the reloaded list, so waiting for it also makes the later
  // count of list requests settled.
  await expect(cards(page)).toHaveCount(3)
  await expect(pilot(page)).toHaveCount(0)
  // Comparing the whole array, not its first entry, also proves that the request went out once.
  expect((await requestsTo(page.request, '/app/user/saveCopilot')).map((r) => r.query)).toEqual([{ token, name: '宋副驾', phone: '13900000053' }])
  expect(await listLoads(page)).toBe(loads + 1)
  await page.screenshot({ path: '/work/notes/shots/copilots.png' })

  // change, then "新增副驾" opens empty fields
  await cards(page).nth(1).getByRole('button', { name: '修改信息' }).click()
  await expect(pilot(page).locator('.pilot__title')).toHaveText('修改副驾')
  await expect(page.getByPlaceholder('联系人姓名')).toHaveValue('许副驾')
  // "返回" keeps the pop-up, hidden; the mask covers the bar while it shows
  await pilot(page).getByRole('button', { name: '返回' }).click()
  await page.locator('.my-copilot__add').click()
  await expect(pilot(page).locator('.pilot__title')).toHaveText('新增副驾')
  await expect(page.getByPlaceholder('联系人姓名')).toHaveValue('')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
  await pilot(page).getByRole('button', { name: '返回' }).click()

  await cards(page).nth(1).getByRole('button', { name: '修改信息' }).click()
  await page.getByPlaceholder('联系人姓名').fill('许大副')
  loads = await listLoads(page)
  // Role names match by substring, so "修改" would also hit the "修改信息" buttons on the cards; the
  // search stays inside the pop-up for that reason.
  await pilot(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(cards(page).nth(1)).toContainText('姓名：许大副')
  const [edit] = (await requestsTo(page.request, '/app/user/updateCopilot')).map((r) => r.query)
  // Only the name was typed. The phone must come from the card's prefilled value, and the id is
  // the one the card carries in data-id.
  expect(edit).toEqual({ token, name: '许大副', phone: '13900000052', id: await cards(page).nth(1).getAttribute('data-id') })
  expect(await listLoads(page)).toBe(loads + 1)

  // delete: cancel sends nothing, confirm deletes
  const id = await cards(page).first().getAttribute('data-id')
  await cards(page).first().getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认删除该副驾吗?')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  expect(await requestsTo(page.request, '/app/user/deleteCopilot')).toHaveLength(0)
  // Taken again after the cancelled dialog, so the difference covers the confirmed delete alone.
  loads = await listLoads(page)
  await cards(page).first().getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  // With the first card gone, the one renamed above moves up from second place.
  await expect(cards(page).first()).toContainText('许大副')
  // The id is called copilotId here, while the update request sends it as id.
  expect((await requestsTo(page.request, '/app/user/deleteCopilot')).map((r) => r.query)).toEqual([{ token, copilotId: id }])
  expect(await listLoads(page)).toBe(loads + 1)
})

test('user 1 has none: "暂无数据"', async ({ page }) => {
  await openCopilots(page, 'adopt')
  await expect(page.locator('.my-copilot .no-data')).toContainText('暂无数据')
  await expect(cards(page)).toHaveCount(0)
})
