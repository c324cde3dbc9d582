// Signing in and starting up when the storage refuses or the server answers oddly: a refused
// storage, -2 answers on the login screen itself, a "QR code" that is no picture, and server
// rich text that tries to cover the app.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { buildHarness, showHarnessScene } from './harness/build'
import { appPages, requestsTo, resetSandbox, startApp, toast } from './support'

const LOGIN = 'pages/login/index'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
const SHOTS = '/work/notes/shots'

/** Collects uncaught page errors. */
function pageErrors(page: Page): Error[] {
  // Callers get this very array, not a copy, so errors thrown later in the test still show up in
  // it. Call it before the page is opened.
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

async function route(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__app.route())
}

async function openLogin(page: Page): Promise<void> {
  await startApp(page)
  await expect.poll(() => route(page)).toBe(LOGIN)
}

async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.locator('.login__code-btn').click()
  // The poll below assigns this variable as a side effect. It stays empty while the outbox has no
  // message, and afterwards holds the newest code, ready to be typed.
  let code = ''
  await expect
    .poll(async () => {
      code = ((await (await request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string }[]).at(-1)?.code ?? ''
      return code
    })
    .not.toBe('')
  await page.getByPlaceholder('验证码').fill(code)
  await page.locator('.login__check').click()
  await page.getByRole('button', { name: '注册并登录' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('with a storage that refuses every write, sign-in reaches the trips tab with the broker connected; the next start opens the login screen', async ({ page, request }) => {
  const errors = pageErrors(page)
  // An init script runs before the page's own scripts on each load, so the refusal also holds for
  // the reload at the end of this test.
  await page.addInitScript(() => {
    // Only writing is refused. Reading still works, which is why the later check can ask
    // localStorage for the record and get null.
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await signIn(page, request, '13800000001')
  await expect.poll(() => route(page)).toBe(TRIPS)
  // A single page in the stack means that the login screen was replaced by the trips tab, not left
  // beneath it.
  expect(await appPages(page)).toHaveLength(1)
  await expect
    .poll(async () => (await (await request.get('/__sandbox/broker?clientId=GID_velmar_group@@@u1')).json()).log.map((e: { event: string }) => e.event))
    .toContain('connect')
  await expect.poll(() => page.evaluate(() => (window as any).__app.globalData.mqttConnect)).toBe(true)
  await expect(page.getByText('连接中')).toBeHidden()
  // With nothing storable, the login has to live in memory. The match looks at the listed fields
  // only and ignores whatever else the global data holds.
  expect(await page.evaluate(() => ({ ...(window as any).__app.globalData }))).toMatchObject({
    authorized: true,
    token: 'tok-1-adopt',
    mqttClientId: 'u1',
    userId: 1,
  })
  expect(await page.evaluate(() => localStorage.getItem('app:velmar_login_token'))).toBeNull()
  expect(errors).toEqual([])
  await page.screenshot({ path: `${SHOTS}/login-faults-refused-storage.png` })
  // nothing was kept: the next start opens the login screen
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app)
  await expect.poll(() => route(page)).toBe(LOGIN)
  expect(errors).toEqual([])
})

for (const how of ['every Storage method throwing', 'localStorage itself unreachable']) {
  test(`a launch with ${how} shows the login screen, no page error`, async ({ page, request }) => {
    const errors = pageErrors(page)
    // The callback runs inside the browser and cannot see the loop variable, so the choice is
    // passed in as a serialised boolean: false for the throwing methods, true for the unreachable
    // object.
    await page.addInitScript((unreachable) => {
      const refuse = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      }
      // The getter makes merely touching window.localStorage throw. The other branch leaves the
      // object reachable and makes its methods and its length throw, which hits sessionStorage too
      // because both share the prototype.
      if (unreachable) Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse })
      else {
        for (const m of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) (Storage.prototype as any)[m] = refuse
        Object.defineProperty(Storage.prototype, 'length', { configurable: true, get: refuse })
      }
    }, how !== 'every Storage method throwing')
    await openLogin(page)
    await expect(page.getByText('欢迎来到Tovalen')).toBeVisible()
    expect(await appPages(page)).toHaveLength(1)
    // the push answer has come and gone without an id
    await page.waitForTimeout(500)
    // The push id stays an empty string, neither undefined nor null.
    expect(await page.evaluate(() => (window as any).__app.globalData.cliendId)).toBe('')
    expect(errors).toEqual([])
    expect(await requestsTo(request, '/app/getClientServiceQrCode')).toHaveLength(1)
  })
}

test('40 scripted -2 answers to the QR-code call end in at most 2 requests and one login screen', async ({ page, request }) => {
  // Far more refusals are queued than the two requests allowed below, so a screen that reopened
  // itself on each -2 would overshoot the limit clearly.
  for (let i = 0; i < 40; i++) {
    await request.post('/__sandbox/answer', { data: { path: '/app/getClientServiceQrCode', body: { code: -2, msg: '登录已失效，请重新登录' } } })
  }
  await openLogin(page)
  await expect(toast(page, '登录已失效，请重新登录').first()).toBeVisible()
  // A loop can only be ruled out by letting time pass. Counting straight after the toast would
  // miss requests still to come.
  await page.waitForTimeout(3000)
  expect((await requestsTo(request, '/app/getClientServiceQrCode')).length).toBeLessThanOrEqual(2)
  expect(await appPages(page)).toEqual([{ id: expect.any(Number), route: LOGIN, options: {} }])
  // the prompt has no picture, so it says so
  await page.getByText('客服人员', { exact: true }).click()
  await expect(toast(page, '待客服人员上传~')).toBeVisible()
})

test('"保存图片" of a QR code that answers JSON keeps the prompt open and says nothing', async ({ page, request }) => {
  // The picture address in this answer points back to the endpoint itself, so whoever fetches the
  // "picture" receives JSON.
  await request.post('/__sandbox/answer', {
    data: { path: '/app/getClientServiceQrCode', body: { code: 0, msg: '', data: { clientServiceQrCode: '/app/getClientServiceQrCode' } } },
  })
  await openLogin(page)
  await page.getByText('客服人员', { exact: true }).click()
  const pop = page.locator('.service-pop')
  await expect(pop).toBeVisible()
  // Waiting starts before the tap so that a quick download isn't missed. Both outcomes become a
  // value, because here the timeout after two seconds is the expected result and must not fail the
  // test.
  const download = page.waitForEvent('download', { timeout: 2000 }).then(
    () => true,
    () => false,
  )
  await pop.getByRole('button', { name: '保存图片' }).click()
  expect(await download).toBe(false)
  await expect(pop).toBeVisible()
  await expect(toast(page, '保存成功')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/login-faults-json-qr.png` })
})

test('"保存图片" of the real QR picture downloads it, closes the prompt and says "保存成功"', async ({ page }) => {
  await openLogin(page)
  await page.getByText('客服人员', { exact: true }).click()
  const pop = page.locator('.service-pop')
  await expect(pop).toBeVisible()
  // The wait has no handler for failure this time: a download that never comes should fail the
  // test.
  const download = page.waitForEvent('download')
  await pop.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('service-qr.png')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(pop).toBeHidden()
})

test('a full-screen fixed layer in rich text stays inside the text box; links keep only web targets', async ({ page }) => {
  const built = await buildHarness('rich-text.ts')
  await showHarnessScene(page, built, 'body{margin:0;font-family:sans-serif} .head{height:60px;line-height:60px;background:#2C2C41;color:#fff;padding:0 15px} .article{padding:15px} .below{margin:15px;height:44px;width:200px}', ['cover'])
  const box = (await page.locator('.rich-text').boundingBox())!
  const cover = (await page.locator('.rich-text .cover').boundingBox())!
  // Half a pixel of tolerance absorbs rounding in the layout. With the box at x = 15, a layer
  // starting at 14.5 still passes.
  expect(cover.x).toBeGreaterThanOrEqual(box.x - 0.5)
  expect(cover.y).toBeGreaterThanOrEqual(box.y - 0.5)
  // painted inside the box only: what shows at the header and the button is theirs
  const topAt = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? '', [x, y])
  // The header is 60px high, so y = 30 is its middle. A layer that escaped the text box would be
  // the topmost element here.
  expect(await topAt(100, 30)).toBe('head')
  const below = (await page.locator('.below').boundingBox())!
  // The button is 200 by 44, so the probe lands 100px right of and 22px below its corner.
  expect(await topAt(below.x + below.width / 2, below.y + below.height / 2)).toBe('below')
  // The counter-check: inside the box the layer is on top, so the two results above don't come
  // from a layer that failed to show.
  expect(await topAt(box.x + 5, box.y + 5)).toBe('cover')
  // Playwright's click also requires that the button itself receives the event, which a layer over
  // it would prevent.
  await page.locator('.below').click()
  expect(await page.evaluate(() => (window as any).tapped)).toBe(true)
  await expect(page.locator('.rich-text h3')).toHaveCSS('color', 'rgb(255, 128, 0)')

  await expect(page.locator('a.web')).toHaveAttribute('href', 'https://example.test/policy')
  await expect(page.locator('a.web')).toHaveAttribute('target', '_blank')
  await expect(page.locator('a.web')).toHaveAttribute('rel', 'noopener noreferrer')
  // These elements are still there, as reading an attribute waits for its element. Only their href
  // is gone, which makes null the passing value.
  for (const other of ['a.tel', 'a.inner']) expect(await page.locator(other).getAttribute('href')).toBeNull()
  await page.screenshot({ path: `${SHOTS}/login-faults-rich-text.png` })
})
