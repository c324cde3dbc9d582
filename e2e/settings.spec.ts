// The settings road from the me tab: the searchable switch, the phone change by SMS code, logout
// (the broker connection stays) and the about page.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openMeTab, requestsTo, resetSandbox, SEED_USERS, toast } from './support'

const SETTING = 'pages/service/setting'

/** Signed in as user 1, from the trips tab through "我" to "我的设置". */
async function openSettings(page: Page): Promise<void> {
  await openMeTab(page, 'adopt')
  await page.locator('.me-row').filter({ hasText: '我的设置' }).click()
  await expect.poll(() => appRoute(page)).toBe(SETTING)
  // The number is shown as its first three digits, four stars and its last four: 13800000001
  // becomes 138****0001. Waiting for it means the user record has arrived before a test acts on
  // the screen.
  await expect(page.locator('.setting__phone')).toHaveValue('138****0001')
}

/**
 * The queries sent to one path, in order, with the token still among the fields.
 */
const queries = async (page: Page, path: string) => (await requestsTo(page.request, path)).map((r) => r.query)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the switch sends allowSearchedByPhone "false" then "true", each kept by the server', async ({ page }) => {
  await openSettings(page)
  const sw = page.locator('.setting .van-switch')
  await expect(sw).toHaveClass(/van-switch--on/)
  await page.screenshot({ path: '/work/notes/shots/settings.png' })

  // Between the two taps the class is awaited, so the second tap starts from a switch that has
  // really turned off.
  await sw.click()
  await expect(sw).not.toHaveClass(/van-switch--on/)
  await sw.click()
  await expect(sw).toHaveClass(/van-switch--on/)
  // Polled, since the switch's look does not prove that its request is logged yet. The flags
  // travel as the words "false" and "true".
  await expect.poll(async () => (await queries(page, '/app/user/updateSearchedStatus')).map((q) => q.allowSearchedByPhone)).toEqual(['false', 'true'])
})

test('a refused switch change shows the saved position again', async ({ page }) => {
  await openSettings(page)
  // The refusal is placed once the screen is open and applies to the next change.
  await page.request.post('/__sandbox/answer', { data: { path: '/app/user/updateSearchedStatus', body: { code: 1, msg: '设置失败', data: null } } })
  const sw = page.locator('.setting .van-switch')
  await sw.click()
  // The toast comes first: the switch is on before the tap too, so its position says something
  // only after the refusal has been handled.
  await expect(toast(page, '设置失败')).toBeVisible()
  await expect(sw).toHaveClass(/van-switch--on/)
})

test('phone change: a ten-digit number asks nothing; a new number by its SMS code shows masked on settings without a reload', async ({ page }) => {
  await openSettings(page)
  // The number of user record loads so far; it has to be the same at the end, after the phone has
  // changed.
  const infoLoads = (await requestsTo(page.request, '/app/user/getInfo')).length
  await page.locator('.setting__row--phone').click()
  await expect.poll(() => appRoute(page)).toBe('pages/service/editPhone')

  await page.getByPlaceholder('请输入手机号').fill('1391111222')
  await page.locator('.edit-phone__code-btn').click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  // The screen itself turned the ten digits down. With the toast already seen, an empty log means
  // that no code was asked for.
  expect(await requestsTo(page.request, '/app/getCode')).toHaveLength(0)

  await page.getByPlaceholder('请输入手机号').fill('13911112222')
  // Two taps in a row must ask for one code. The first starts the countdown, whose seconds take
  // the place of the button's text.
  await page.locator('.edit-phone__code-btn').click()
  await page.locator('.edit-phone__code-btn').click()
  await expect(page.locator('.edit-phone__code-btn')).toHaveText(/^\d+s$/)
  expect(await queries(page, '/app/getCode')).toEqual([{ phone: '13911112222' }])
  // The sandbox keeps the messages it would have sent; the last one for this number carries the
  // code that is valid now.
  const sms = await (await page.request.get('/__sandbox/sms?phone=13911112222')).json()
  await page.getByPlaceholder('验证码').fill(sms.at(-1).code)
  await page.getByRole('button', { name: '保存' }).click()

  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe(SETTING)
  // 13911112222 masked in the same way. The settings screen was already open underneath, so it has
  // to take the new number over while it stays in the stack.
  await expect(page.locator('.setting__phone')).toHaveValue('139****2222')
  expect(await queries(page, '/app/user/updatePhone')).toEqual([{ token: SEED_USERS.adopt.token, phone: '13911112222', code: sms.at(-1).code }])
  // No further load of the user record: the new number reached the settings screen inside the app.
  expect(await requestsTo(page.request, '/app/user/getInfo')).toHaveLength(infoLoads)
})

test('logout: "/app/logout", the login record gone, the login screen alone; the broker stays, userId and mqttClientId too', async ({ page }) => {
  await openSettings(page)
  // The broker connects some time after the start. Without a live connection here, the later check
  // that it stays would prove nothing.
  await expect.poll(async () => (await (await page.request.get('/__sandbox/broker')).json()).connected.length).toBeGreaterThan(0)
  const before = await page.evaluate(() => {
    const g = (window as any).__app.globalData
    return { userId: g.userId, mqttClientId: g.mqttClientId }
  })
  // The seed user's identifier is what the app holds as mqttClientId.
  expect(before).toEqual({ userId: SEED_USERS.adopt.id, mqttClientId: SEED_USERS.adopt.identifier })
  // the log from here on: an earlier test's page may have disconnected before
  const logFrom = (await (await page.request.get('/__sandbox/broker')).json()).log.length

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/login/index')
  // The stack holds the login screen alone, so there is no way back to the settings.
  expect((await appPages(page)).map((p) => p.route)).toEqual(['pages/login/index'])
  expect(await requestsTo(page.request, '/app/logout')).toHaveLength(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app:velmar_login_token'))).toBeNull()
  const after = await page.evaluate(() => {
    const g = (window as any).__app.globalData
    return { userId: g.userId, mqttClientId: g.mqttClientId, token: g.token, authorized: g.authorized }
  })
  // The values from before logout are spread first and then overridden: the token and the
  // authorized flag are reset, while userId and mqttClientId must be unchanged.
  expect(after).toEqual({ ...before, token: '', authorized: false })
  const broker = await (await page.request.get('/__sandbox/broker')).json()
  // Two separate proofs: no disconnect was logged since the mark, and a client is still connected
  // at the end.
  expect(broker.log.slice(logFrom).filter((e: { event: string }) => e.event === 'disconnect')).toEqual([])
  expect(broker.connected.length).toBeGreaterThan(0)
})

test('a failed logout keeps the member signed in on the settings screen', async ({ page }) => {
  await openSettings(page)
  // Only the status is given: the logout fails as a server error, not as a refused envelope.
  await page.request.post('/__sandbox/answer', { data: { path: '/app/logout', status: 500 } })
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '网路异常，请稍后重试')).toBeVisible()
  expect(await appRoute(page)).toBe(SETTING)
  // The login lives in two places, the stored record and the token in memory. A failed logout must
  // leave both, or the member would be signed out at the next start or the next request.
  expect(await page.evaluate(() => localStorage.getItem('app:velmar_login_token'))).not.toBeNull()
  expect(await page.evaluate(() => (window as any).__app.globalData.token)).toBe(SEED_USERS.adopt.token)
})

test('"关于Tovalen" shows "关于我们" with the sandbox\'s text', async ({ page }) => {
  await openSettings(page)
  await page.locator('.setting__row--about').click()
  await expect.poll(() => appRoute(page)).toBe('pages/article/common')
  await expect(page.locator('.article .vd-nav__title')).toHaveText('关于我们')
  await expect(page.locator('.article__body')).toContainText('Tovalen 为婚车车队提供订单、行程与沟通服务。')
  // One request for the text: opening the article loads it once.
  expect(await requestsTo(page.request, '/app/aboutUs')).toHaveLength(1)
})
