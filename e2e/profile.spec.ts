// The own profile against the sandbox, opened from the me tab's header: a new avatar through the
// file input, and an introduction with query characters saved and shown on both screens.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openMeTab, requestsTo, resetSandbox, toast } from './support'

const ME = 'pages/tabbar/tabbar-4/tabbar-4'
const PERSON = 'pages/member/person'
const INTRO = 'pages/member/edit-intro'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')

async function openProfile(page: Page): Promise<void> {
  // Waits for the name on both screens, so a test that goes on from here finds the profile filled
  // in and can read values from it directly.
  await openMeTab(page, 'reject')
  await expect(page.locator('.me-head__name')).toHaveText('张司机')
  await page.locator('.me-head').click()
  await expect.poll(() => appRoute(page)).toBe(PERSON)
  await expect(page.locator('.person__name')).toHaveText('张司机')
}

test.beforeEach(async ({ request }) => {
  // The tests count uploads and saves exactly, so none may be left over from an earlier test.
  await resetSandbox(request)
})

test('a picture chosen through the file input is uploaded and sent as the avatar; "修改成功"; the me tab shows it', async ({ page, request }) => {
  await openProfile(page)
  await expect(page.locator('.person__phone')).toHaveText('13800000003')
  await expect(page.locator('.person__code')).toHaveText('INV3')
  await page.screenshot({ path: '/work/notes/shots/profile.png' })

  // Listens before the click, since the file chooser event would otherwise be over before anyone
  // waits for it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.person__avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '修改成功')).toBeVisible()
  const uploads = await (await request.get('/__sandbox/uploads')).json()
  expect(uploads).toHaveLength(1)
  const sent = await requestsTo(request, '/app/user/updateAvater')
  // Ties the two steps together: the address the upload produced is the one value sent as the
  // avatar, in a single request.
  expect(sent.map((r) => r.query.avatar)).toEqual([uploads[0].url])
  await expect(page.locator('.person__avatar')).toHaveAttribute('src', uploads[0].url)

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => appRoute(page)).toBe(ME)
  // The tab screen was opened before the change, so it has to pick up the new picture on return,
  // as does the app's global data.
  await expect(page.locator('.me-head__avatar')).toHaveAttribute('src', uploads[0].url)
  expect(await page.evaluate(() => (window as any).__app.globalData.avatar)).toBe(uploads[0].url)
})

test('a failed avatar save shows the previous picture again', async ({ page, request }) => {
  await openProfile(page)
  // Read before anything is uploaded; it is the value the picture must fall back to.
  const before = await page.locator('.person__avatar').getAttribute('src')
  // Only the avatar save is made to fail. The file upload goes to another path, so the failure
  // comes after a new picture address already exists.
  await request.post('/__sandbox/answer', { data: { path: '/app/user/updateAvater', body: { code: 1, msg: '头像保存失败', data: null } } })
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.person__avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '头像保存失败')).toBeVisible()
  await expect(page.locator('.person__avatar')).toHaveAttribute('src', before!)
  // The loading toast must be gone on the failure path too.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})

test('the introduction "50% & #1 ?a=b 中文" is saved, reaches the profile, arrives whole on the introduction screen and shows on the me tab', async ({ page, request }) => {
  // Holds characters with a meaning in an address. Put into a query unencoded, the value would end
  // at the `&`, leaving only '50% ', and `#` would start the fragment.
  const text = '50% & #1 ?a=b 中文'
  await openProfile(page)
  await page.locator('.person__row--intro').click()
  await expect.poll(() => appRoute(page)).toBe(INTRO)
  const area = page.getByPlaceholder('请输入您的个人简介信息')
  await expect(area).toHaveValue('')
  await area.fill(text)
  // `exact` keeps longer texts that contain 保存 from matching. The button is clicked twice, yet
  // only one save request may be sent.
  await page.getByText('保存', { exact: true }).click()
  await page.getByText('保存', { exact: true }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe(PERSON)
  const saves = await requestsTo(request, '/app/user/updateIntroduce')
  expect(saves.map((r) => r.query.introduce)).toEqual([text])
  await expect(page.locator('.person__intro')).toHaveText(text)
  // The introduction screen must be closed by going back, not by opening a second profile: two
  // screens remain.
  expect((await appPages(page)).map((p) => p.route)).toEqual([ME, PERSON])

  await page.locator('.person__row--intro').click()
  await expect.poll(() => appRoute(page)).toBe(INTRO)
  // The last entry is the screen on top; its options must hold the decoded text, whole and under
  // `info` alone.
  expect((await appPages(page)).at(-1)!.options).toEqual({ info: text })
  await expect(area).toHaveValue(text)
  // Two steps back: introduction to profile, then profile to the me tab.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => appRoute(page)).toBe(ME)
  await expect(page.locator('.me-head__intro')).toHaveText(`简介：${text}`)
})
