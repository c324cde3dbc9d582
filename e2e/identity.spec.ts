// Identity verification against the sandbox: the first-use form after sign-in with "跳过" and a
// full submission with two card photos, the review result screen, and a draft in ordinary mode.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, startApp } from './support'

const LOGIN = 'pages/login/index'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const ME = 'pages/tabbar/tabbar-4/tabbar-4'
const FORM = 'pages/member/approve-edit'
/**
 * Kept in memory, so no picture file is needed on disk; both card photos carry the same bytes and
 * differ only in their file name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')

/**
 * Signs in through the screen itself. The app must have no stored sign-in, since the first poll
 * waits for the login screen. It returns right after the last press without waiting for the next
 * screen, so callers poll the route themselves.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe(LOGIN)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.locator('.login__code-btn').click()
  let code = ''
  // The message can be recorded after the click has returned, so the sandbox's list is asked until
  // its last entry has a code. The variable lives outside the callback so that the code which
  // ended the poll is the one typed in.
  await expect
    .poll(async () => {
      const sms = await (await page.request.get(`/__sandbox/sms?phone=${phone}`)).json()
      code = sms.at(-1)?.code ?? ''
      return code
    })
    .not.toBe('')
  await page.getByPlaceholder('验证码').fill(code)
  await page.locator('.login__check').click()
  await page.getByRole('button', { name: '注册并登录' }).click()
}

/** Picks a picture through the file input the image chooser opens. */
async function pickPhoto(page: Page, slot: string, name: string): Promise<void> {
  // The wait is set up before the click, because the event fires in answer to it and a later
  // listener could miss it. It is awaited only after the click; awaiting it here would block the
  // press that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.approve-card').filter({ hasText: slot }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Chooses the first sex and today's birth date through the pickers. */
async function pickSexAndBirth(page: Page): Promise<void> {
  await page.locator('.approve-row').filter({ hasText: '性别' }).click()
  // Confirming without turning the wheel takes the option the picker stands on, which the next
  // expectation shows to be 男. The popup is found by its title text because the form has more than
  // one.
  await page.locator('.van-popup').filter({ hasText: '性别' }).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.approve-row').filter({ hasText: '性别' })).toContainText('男')
  await page.locator('.approve-row').filter({ hasText: '出生年月' }).click()
  await page.locator('.van-popup').filter({ hasText: '出生年月' }).getByRole('button', { name: '确认' }).click()
  // Checked by shape only, since the picker's date changes with the day of the run.
  await expect(page.locator('.approve-row').filter({ hasText: '出生年月' })).toContainText(/\d{4}-\d{2}-\d{2}/)
}

test.beforeEach(async ({ request }) => {
  // Both tests submit a record for the same seed user, so without a fresh sandbox the second would
  // meet what the first one saved.
  await resetSandbox(request)
})

test('user 2 signs in onto the first-use form; "跳过" relaunches the trips tab; signed in again, a full submission goes for review', async ({ page, request }) => {
  await signIn(page, SEED_USERS.unReview.phone)
  await expect.poll(() => appRoute(page)).toBe(FORM)
  // The login page stays under the form, and the mode option marks the first-use form. The other
  // test opens the form without it and finds neither the invitation code field nor "跳过".
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [LOGIN, {}],
    [FORM, { phone: '13800000002', mode: 'init' }],
  ])
  await expect(page.getByPlaceholder('请输入邀请码')).toBeVisible()
  await expect(page.locator('.approve-row').filter({ hasText: '手机号' })).toContainText('13800000002')
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('')
  await page.screenshot({ path: '/work/notes/shots/identity-form-init.png' })
  // The first-use form opens blank and up to this point has not asked for a stored record.
  expect(await requestsTo(request, '/app/identityVerify/getInfo')).toEqual([])

  await page.getByText('跳过', { exact: true }).click()
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  // A single entry on the stack shows that login and form are gone, so there is no way back to
  // them from the tab.
  expect((await appPages(page)).map((p) => p.route)).toEqual([TRIPS])

  // signed out and in again: still unverified, so the form again
  await page.evaluate(() => localStorage.clear())
  // With localStorage cleared the app starts without a sign-in, which the first poll of signIn
  // depends on.
  await signIn(page, SEED_USERS.unReview.phone)
  await expect.poll(() => appRoute(page)).toBe(FORM)
  await page.getByPlaceholder('请输入真实姓名').fill('李四')
  await page.getByPlaceholder('请输入身份证号').fill('330102199505051111')
  await pickSexAndBirth(page)
  await pickPhoto(page, '身份证人像面', 'front.png')
  // An address under /files/ appears once the card shows the uploaded picture. Waiting for it
  // keeps the two uploads one after the other and makes sure the submission finds both addresses.
  await expect(page.locator('.approve-card--front img')).toHaveAttribute('src', /\/files\//)
  await pickPhoto(page, '身份证国徽面', 'back.png')
  await expect(page.locator('.approve-card--back img')).toHaveAttribute('src', /\/files\//)
  const uploads = await requestsTo(request, '/app/fileUpload')
  expect(uploads.map((u) => u.method)).toEqual(['POST', 'POST'])
  await page.screenshot({ path: '/work/notes/shots/identity-form-filled.png', fullPage: true })

  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('资料审核中！')).toBeVisible()
  // The invitation code was left blank and the draft prompt still stays away, so that field does
  // not count as unfilled.
  await expect(page.getByText('当前内容未填写完整，是否保存草稿')).toHaveCount(0)
  const [saved] = await requestsTo(request, '/app/identityVerify/save')
  const { token: _t, ...sent } = saved.query
  const front = await page.locator('.approve-card--front img').getAttribute('src')
  const back = await page.locator('.approve-card--back img').getAttribute('src')
  // The array comparison fixes the order of the fields as well as their names. birthDayStr is
  // checked here only, because its value depends on the day of the run.
  expect(Object.keys(sent)).toEqual(['name', 'idNumber', 'sex', 'birthDayStr', 'idCardFrontImgUrl', 'idCardBackImgUrl', 'reviewStatus', 'othersInvitationCode'])
  expect(sent).toMatchObject({ name: '李四', idNumber: '330102199505051111', sex: '男', idCardFrontImgUrl: front, idCardBackImgUrl: back, reviewStatus: 'waitReview', othersInvitationCode: '' })
  await page.screenshot({ path: '/work/notes/shots/identity-audit.png' })

  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  expect((await appPages(page)).map((p) => p.route)).toEqual([TRIPS])
  // Reads the record back with the token of the save request, so as the same user; this shows that
  // the sandbox stored the submission and not merely that it was sent.
  const record = (await (await request.get(`/app/identityVerify/getInfo?token=${saved.query.token}`)).json()).data
  expect(record).toMatchObject({ name: '李四', identityStatus: 'waitReview' })
})

test('ordinary mode: checks in order, a draft after the dialog closes the form to the me tab', async ({ page, request }) => {
  await openMeTab(page, 'unReview')
  await page.locator('.me-row').filter({ hasText: '实名认证' }).click()
  await expect.poll(() => appRoute(page)).toBe(FORM)
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [ME, {}],
    [FORM, { phone: SEED_USERS.unReview.phone }],
  ])
  await expect(page.getByPlaceholder('请输入邀请码')).toHaveCount(0)
  await expect(page.getByText('跳过', { exact: true })).toHaveCount(0)

  const submit = page.getByRole('button', { name: '确认提交' })
  // One press brings up one message, the first check that fails: the name on an empty form, then
  // the ID number once the name is filled.
  await submit.click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入真实姓名' })).toBeVisible()
  await page.getByPlaceholder('请输入真实姓名').fill('李四')
  await submit.click()
  await expect(page.locator('.van-toast').filter({ hasText: '请输入身份证号' })).toBeVisible()
  // A single character is enough to get past the ID number check on this path; what leads to the
  // draft prompt later is the missing back photo.
  await page.getByPlaceholder('请输入身份证号').fill('X')
  await pickSexAndBirth(page)
  await pickPhoto(page, '身份证人像面', 'front.png')
  await expect(page.locator('.approve-card--front img')).toHaveAttribute('src', /\/files\//)

  await submit.click()
  await expect(page.getByText('当前内容未填写完整，是否保存草稿')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('当前内容未填写完整，是否保存草稿')).toBeHidden()
  // Cancelling only closes the prompt. The same button is pressed again below, so the save read
  // there comes from the second round.
  expect(await requestsTo(request, '/app/identityVerify/save')).toEqual([])

  await submit.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => appRoute(page)).toBe(ME)
  const [saved] = await requestsTo(request, '/app/identityVerify/save')
  // The photo that was not picked is still sent, as an empty value, while the invitation code is
  // left out altogether. In first-use mode that field goes along even when blank.
  expect(saved.query).toMatchObject({ name: '李四', idNumber: 'X', idCardBackImgUrl: '', reviewStatus: 'draft' })
  expect('othersInvitationCode' in saved.query).toBe(false)
})
