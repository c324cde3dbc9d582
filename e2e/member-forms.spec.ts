// The small member forms from the me tab: binding the inviter, sending feedback with pictures, and
// an advertisement's page, whose script does not run.
import { expect, test, type Page } from '@playwright/test'
import { appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, toast } from './support'

const ME = 'pages/tabbar/tabbar-4/tabbar-4'
/**
 * Held in memory, so the upload needs no file on disk. Both pictures use the same bytes, so
 * different addresses later on cannot come from different content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')

const row = (page: Page, label: string) => page.locator('.me-row').filter({ hasText: label })

const openMe = (page: Page) => openMeTab(page, 'adopt')

// Binding changes user 1's record, and the inviter test needs him unbound, since it starts from
// the '设置邀请人' row.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('inviter: empty gives "请输入邀请码"; user 4\'s code binds him once, and the me tab shows "邀请人" with his name', async ({ page }) => {
  await openMe(page)
  await row(page, '设置邀请人').click()
  await expect.poll(() => appRoute(page)).toBe('pages/service/setInviteUser')
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '请输入邀请码')).toBeVisible()
  // The toast together with an empty log shows that the form stops an empty code itself, before
  // anything is sent.
  expect(await requestsTo(page.request, '/app/user/updateInviter')).toHaveLength(0)

  // Opening the tab has already asked for the inviter, so the check at the end is relative: one
  // more than this count after the return.
  const inviterLoads = (await requestsTo(page.request, '/app/user/inviter')).length
  await page.getByPlaceholder('请输入邀请码').fill('INV4')
  // past the 200 ms of the tap before
  await page.waitForTimeout(250)
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe(ME)
  // Comparing the full list proves a single binding request, and comparing whole queries rules out
  // extra parameters.
  expect((await requestsTo(page.request, '/app/user/updateInviter')).map((r) => r.query)).toEqual([{ token: SEED_USERS.adopt.token, othersInvitationCode: 'INV4' }])
  // Waits for the new name to be drawn. By then the reload has been answered, so the count on the
  // next line can be read without polling.
  await expect(row(page, '邀请人')).toContainText('赵司机')
  expect((await requestsTo(page.request, '/app/user/inviter')).length).toBe(inviterLoads + 1)
})

test('feedback with two pictures sends "imgUrlList[0]" and "[1]"; an empty one sends content "" and no picture key', async ({ page }) => {
  await openMe(page)
  await row(page, '意见反馈').click()
  await expect.poll(() => appRoute(page)).toBe('pages/service/feedback')
  await page.getByPlaceholder('请输入反馈内容，我们会为您更好的服务').fill('希望增加夜间订单')
  // The wait is started before the click and awaited after it. Starting it later could miss the
  // event, and awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  // Both files go in one call, which Playwright accepts only for an input that allows multiple
  // files.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.locator('.feedback__img')).toHaveCount(2)
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible()
  await page.screenshot({ path: '/work/notes/shots/feedback.png' })
  // Read before sending, because the form closes afterwards and its pictures go with it.
  const shown = await page.locator('.feedback__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '感谢您的反馈~')).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe(ME)

  const [first] = (await requestsTo(page.request, '/app/suggestFeedback/save')).map((r) => r.query)
  // The pictures travel as flat keys, indexed from 0 in the order shown, and their values are the
  // very addresses on display.
  expect(first).toEqual({ token: SEED_USERS.adopt.token, content: '希望增加夜间订单', 'imgUrlList[0]': shown[0], 'imgUrlList[1]': shown[1] })
  // An address under '/files/' means the preview shows the uploaded copy, not a local blob.
  expect(shown[0]).toContain('/files/')
  expect(shown[1]).not.toBe(shown[0])

  await row(page, '意见反馈').click()
  await expect.poll(() => appRoute(page)).toBe('pages/service/feedback')
  await page.getByRole('button', { name: '完成' }).click()
  // Polls for the second save, since the first feedback already accounts for one entry.
  await expect.poll(async () => (await requestsTo(page.request, '/app/suggestFeedback/save')).length).toBe(2)
  // Index 1 is the empty feedback. The content key must be present as an empty string, while an
  // imgUrlList key of any index would fail the comparison.
  expect((await requestsTo(page.request, '/app/suggestFeedback/save'))[1].query).toEqual({ token: SEED_USERS.adopt.token, content: '' })
})

test('an advertisement from the me tab shows its HTML and picture; its script does not run', async ({ page }) => {
  await openMe(page)
  await page.locator('.me-ads').scrollIntoViewIfNeeded()
  // The id comes from the tile about to be tapped and then serves as the expectation for both the
  // picture's address and the detail request.
  const id = await page.locator('.me-ads__item').first().getAttribute('data-id')
  await page.locator('.me-ads__item').first().click()
  await expect.poll(() => appRoute(page)).toBe('pages/ad/view')
  await expect(page.locator('.ad-view .vd-nav__title')).toHaveText('广告详情')
  await expect(page.locator('.ad-view__body h3')).toHaveText('婚车节 全城特惠')
  await expect(page.locator('.ad-view__body img')).toHaveAttribute('src', `/files/ad-${id}.png`)
  // A right src does not prove that the picture loaded; naturalWidth stays 0 until the browser has
  // decoded it.
  await expect.poll(() => page.locator('.ad-view__body img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  expect(await page.locator('.ad-view__body script').count()).toBe(0)
  // Read after the picture has loaded, so the HTML has been in the page for a while. It adds to
  // the check above: no script element remains, and no trace of a run is found on window either.
  expect(await page.evaluate(() => (window as any).__adScriptRan)).toBeUndefined()
  expect((await requestsTo(page.request, '/app/adRecord/detail')).map((r) => r.query.id)).toEqual([id])
  await page.screenshot({ path: '/work/notes/shots/ad-view.png' })
})
