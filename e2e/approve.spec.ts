// The identity gate in the browser against the sandbox's identity records: the prompt's panel for
// each state, the way to the identity form with the phone of userInfo, and the missing phone.
// The gate is mixed into a test screen of the lists harness; its router records page-stack calls.
import { expect, test, type Page } from '@playwright/test'
import { openScreen, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin } from './support'
import { buildHarness, listsScene } from './harness/build'

const INFO = '/app/identityVerify/getInfo'
let built: { js: string; css: string }

/**
 * The JSON round trip leaves plain data, dropping functions and undefined fields, so toEqual
 * compares only what was recorded. If the recorder is missing, JSON.parse throws instead of giving
 * an empty list.
 */
const routerCalls = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__routerCalls)))
const setPhone = (page: Page, phone: string) => page.evaluate((p) => ((window as any).globalData.userInfo.phone = p), phone)

test.beforeAll(async () => {
  built = await buildHarness('lists.ts')
})

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a verified user passes and sees no prompt', async ({ page }) => {
  await listsScene(page, built, 'gate', SEED_USERS.adopt.token)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('已保存 1')).toBeVisible()
  // The saved counter is awaited first: a check for absence passes at once, so it proves something
  // only after the save has gone through.
  await expect(page.getByText('实名认证')).toHaveCount(0)
  expect(await requestsTo(page.request, INFO)).toHaveLength(1)
})

for (const [user, text, button] of [
  ['unReview', '您还没实名认证，快去实名认证吧', '去认证'],
  ['reject', '您的信息被拒绝，请重新实名认证哦', '重新认证'],
] as const) {
  test(`${user}: the prompt says "${text}" and "${button}" replaces the screen with the identity form`, async ({ page }) => {
    await listsScene(page, built, 'gate', SEED_USERS[user].token)
    // The redirect takes its phone from here; without this step the button ends in the
    // missing-phone message checked further down.
    await setPhone(page, SEED_USERS[user].phone)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText(text)).toBeVisible()
    // The counter still at 0 shows that the gate held the save back, not just that it opened a
    // prompt over it.
    await expect(page.getByText('已保存 0')).toBeVisible()
    if (user === 'reject') await expect(page.getByText('身份证照片不清晰')).toHaveCount(0)
    await page.screenshot({ path: `test-results/approve-${user}.png` })
    await page.getByRole('button', { name: button }).click()
    await expect(page.getByText(text)).toHaveCount(0)
    // Comparing the whole list also proves that the button made a single router call, and that it
    // was a redirect and not a navigateTo.
    expect(await routerCalls(page)).toEqual([{ method: 'redirectTo', arg: { url: `/pages/member/approve-edit?phone=${SEED_USERS[user].phone}` } }])
  })
}

test('waitReview: "知道了" only closes the prompt', async ({ page }) => {
  await listsScene(page, built, 'gate', SEED_USERS.waitReview.token)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('您的实名信息正在认证中…')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByText('实名认证')).toHaveCount(0)
  expect(await routerCalls(page)).toEqual([])
})

test('no record on the server counts as never verified', async ({ page }) => {
  // The answer is set before the screen opens. The adopt user passes the gate in the first test,
  // so the prompt here can come only from the null data.
  await page.request.post('/__sandbox/answer', { data: { path: INFO, body: { code: 0, msg: '', data: null } } })
  await listsScene(page, built, 'gate', SEED_USERS.adopt.token)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toBeVisible()
  await expect(page.getByText('已保存 0')).toBeVisible()
})

test('without a phone in userInfo "去认证" stays and says "手机号不存在，请重新登录"', async ({ page }) => {
  await listsScene(page, built, 'gate', SEED_USERS.unReview.token)
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByRole('button', { name: '去认证' }).click()
  await expect(page.getByText('手机号不存在，请重新登录')).toBeVisible()
  // The userInfo phone was not set in this test, so the tap must stop before it reaches the
  // router.
  expect(await routerCalls(page)).toEqual([])
})

test('a refused user sees the prompt on load; "稍后认证" goes back and the same state does not reopen it', async ({ page }) => {
  await listsScene(page, built, 'gate', SEED_USERS.reject.token, { checkOnLoad: true })
  await expect(page.getByText('您的信息被拒绝，请重新实名认证哦')).toBeVisible()
  await page.getByRole('button', { name: '稍后认证' }).click()
  await expect(page.getByText('实名认证')).toHaveCount(0)
  expect(await routerCalls(page)).toEqual([{ method: 'navigateBack', arg: { delta: 1 } }])
  // The check is called directly to get the same refused state a second time, without reloading
  // the screen and losing what it remembers.
  await page.evaluate(() => (window as any).__vm.getApprovalInfo())
  // The load made the first request and this call the second; waiting for it makes sure the repeat
  // check has really been sent.
  await expect.poll(() => requestsTo(page.request, INFO).then((r) => r.length)).toBe(2)
  // The request being logged does not mean its answer has been handled, so a prompt that wrongly
  // reopened gets time to appear before the absence check.
  await page.waitForTimeout(200)
  await expect(page.getByText('实名认证')).toHaveCount(0)
})

test('a tap on the dim background closes the prompt', async ({ page }) => {
  await listsScene(page, built, 'gate', SEED_USERS.unReview.token)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('您还没实名认证，快去实名认证吧')).toBeVisible()
  // A raw coordinate is used because the tap has to land beside the panel, on the background,
  // where there is no text or role to aim at.
  await page.mouse.click(20, 200)
  await expect(page.getByText('实名认证')).toHaveCount(0)
})

// In the app itself, with its own router: the form takes the place of the screen that asked.
test('in the app "去认证" replaces the current screen with the identity form for the phone of userInfo', async ({ page }) => {
  await storeLogin(page, 'unReview')
  await startApp(page)
  await openScreen(page, '/pages/tabbar/tabbar-2/tabbar-2')
  await page.evaluate(async () => {
    await window.__app!.router.navigateTo({ url: '/pages/order/detail?id=1' })
    await window.__app!.idle()
  })
  // Sets the phone and presses the prompt's confirm step inside the running app. The method is
  // called on a bare object that stands for an open prompt, so no screen with the gate has to be
  // mounted, while the navigation is the app's own.
  const sure = (phone: string) =>
    page.evaluate(async (p) => {
      const app = window.__app!
      app.globalData.userInfo.phone = p
      const { approve } = await app.module('mixins/approve')
      approve.methods.sureHandle.call({ approveShow: true })
      await app.idle()
    }, phone)
  // The empty phone goes first because it must leave the order detail in place, which the second
  // call then replaces.
  await sure('')
  await expect(page.getByText('手机号不存在，请重新登录')).toBeVisible()
  expect(await page.evaluate(() => window.__app!.route())).toBe('pages/order/detail')
  await sure(SEED_USERS.unReview.phone)
  // The stack still has two entries: the tab below is untouched, the order detail is gone and the
  // form holds its place with the phone as an option.
  expect(await page.evaluate(() => window.__app!.pages().map((p) => [p.route, p.options]))).toEqual([
    ['pages/tabbar/tabbar-2/tabbar-2', {}],
    ['pages/member/approve-edit', { phone: SEED_USERS.unReview.phone }],
  ])
})
