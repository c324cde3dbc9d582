// Signing in by phone code against the sandbox: the code button and its countdown, the checks
// of "注册并登录", where each identity state lands, failures and the -2 return to this screen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { requestsTo, resetSandbox, SEED_USERS, startApp, toast } from './support'

const LOGIN = 'pages/login/index'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'

/**
 * These helpers return locators, which look up the element anew at each use and so survive a
 * rerender or a return to the screen.
 */
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号')
const codeField = (page: Page) => page.getByPlaceholder('验证码')
/**
 * Found by class because its text changes from the first label through the countdown to the "send
 * again" label.
 */
const codeButton = (page: Page) => page.locator('.login__code-btn')
const submit = (page: Page) => page.getByRole('button', { name: '注册并登录' })
const consent = (page: Page) => page.locator('.login__check')

async function outbox(request: APIRequestContext, phone: string): Promise<{ phone: string; code: string; time: number }[]> {
  return (await request.get(`/__sandbox/sms?phone=${phone}`)).json()
}

async function route(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__app.route())
}

async function stack(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  // Reduced to route and options, which leaves out the page ids and lets the tests compare the
  // whole stack with a literal.
  return page.evaluate(() => (window as any).__app.pages().map((p: any) => ({ route: p.route, options: p.options })))
}

async function storedLogin(page: Page): Promise<unknown> {
  // A missing record is read as the text "null", which parses to null, so callers can tell
  // "nothing stored" without a parse error.
  return page.evaluate(() => JSON.parse(localStorage.getItem('app:velmar_login_token') ?? 'null'))
}

/** A fresh start without a stored login lands on the login screen. */
async function openLogin(page: Page): Promise<void> {
  await startApp(page)
  await expect.poll(() => route(page)).toBe(LOGIN)
}

async function askCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await phoneField(page).fill(phone)
  // A phone may have been sent a code earlier in the same test. Waiting for one more than this
  // count, say 2 after 1, keeps the last entry from being the old code.
  const before = (await outbox(request, phone)).length
  await codeButton(page).click()
  await expect.poll(async () => (await outbox(request, phone)).length).toBe(before + 1)
  return (await outbox(request, phone)).at(-1)!.code
}

/** Opens the login screen and signs in with the code the sandbox sent to `phone`. */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await openLogin(page)
  const code = await askCode(page, request, phone)
  await codeField(page).fill(code)
  // The consent mark is a toggle that starts unticked on a fresh screen, so a single tap is right
  // here and a second would take it back.
  await consent(page).click()
  await submit(page).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('code button', () => {
  // One number is a digit short, the other has eleven digits but starts with 2. Each breaks a
  // different part of the check.
  for (const phone of ['1380000000', '23800000001']) {
    test(`${phone}: "请输入正确手机号" and nothing sent`, async ({ page, request }) => {
      await openLogin(page)
      await phoneField(page).fill(phone)
      await codeButton(page).click()
      await expect(toast(page, '请输入正确手机号')).toBeVisible()
      expect(await requestsTo(request, '/app/getCode')).toEqual([])
    })
  }

  test('sends the code once, without token, and counts down 59s … 0s, then "再次发送"', async ({ page, request }) => {
    // The fake clock has to be installed before the app loads, or the countdown would run on real
    // timers.
    await page.clock.install()
    await openLogin(page)
    await phoneField(page).fill('13800000001')
    // The clock is stopped at a point an hour ahead, since it can only be moved forward. From here
    // on the page's time moves only through runFor, so each countdown step is exact.
    await page.clock.pauseAt(Date.now() + 60 * 60 * 1000)
    await codeButton(page).click()
    // The second tap comes before the countdown has shown anything and must still send nothing.
    await codeButton(page).click()
    await expect.poll(async () => (await outbox(request, '13800000001')).length).toBe(1)
    const sent = await requestsTo(request, '/app/getCode')
    // The comparison is exact, so an added token or any other parameter would fail it.
    expect(sent.map((r) => r.query)).toEqual([{ phone: '13800000001' }])
    // This wait is in real time and gives the answer a chance to reach the page. The page's own
    // clock stands still, so the label must not have changed yet.
    await page.waitForTimeout(100)
    await expect(codeButton(page)).toHaveText('获取验证码')
    // The first tick comes after one second and shows 59s. Another 59 seconds lead to 0s, and one
    // more to the "send again" label, 61 seconds in all.
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('59s')
    await page.clock.runFor(59000)
    await expect(codeButton(page)).toHaveText('0s')
    // A tap at 0s still counts as too early: one second later the request count is unchanged. Only
    // the tap after the label has changed sends a second request.
    await codeButton(page).click()
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('再次发送')
    expect(await requestsTo(request, '/app/getCode')).toHaveLength(1)
    await codeButton(page).click()
    await expect.poll(async () => (await requestsTo(request, '/app/getCode')).length).toBe(2)
  })
})

test.describe('"注册并登录"', () => {
  test('a missing consent gives its toast and sends nothing', async ({ page, request }) => {
    await openLogin(page)
    // Both fields are filled so that the missing consent is the only thing that can stop the
    // request.
    await phoneField(page).fill('13800000001')
    await codeField(page).fill('123456')
    await submit(page).click()
    await expect(toast(page, '请先同意下方的《用户使用条例》和《隐私政策》')).toBeVisible()
    expect(await requestsTo(request, '/app/registerOrLogin')).toEqual([])
  })

  test('a twelve-digit number reaches the server; a wrong code shows its msg and keeps both fields', async ({ page, request }) => {
    await openLogin(page)
    // Submitting does not hold the number to eleven digits. It goes out as typed and the server's
    // answer decides.
    await phoneField(page).fill('138000000012')
    await codeField(page).fill('123456')
    await consent(page).click()
    await submit(page).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    const [sent] = await requestsTo(request, '/app/registerOrLogin')
    // Sorting makes the check independent of parameter order. The list is complete, so no token
    // travels with a sign-in.
    expect(Object.keys(sent.query).sort()).toEqual(['clientId', 'code', 'phone'])
    expect(sent.query).toMatchObject({ phone: '138000000012', code: '123456' })
    await expect(phoneField(page)).toHaveValue('138000000012')
    await expect(codeField(page)).toHaveValue('123456')
    expect(await route(page)).toBe(LOGIN)
    expect(await storedLogin(page)).toBeNull()
  })

  test('only the latest code signs in', async ({ page, request }) => {
    await page.clock.install()
    await openLogin(page)
    const first = await askCode(page, request, '13800000001')
    // Sixty-one seconds take the button through its whole countdown. Before that, asking for the
    // second code would send nothing.
    await page.clock.runFor(61000)
    await expect(codeButton(page)).toHaveText('再次发送')
    const second = await askCode(page, request, '13800000001')
    // If both codes are the same, the first one is valid and the expected error can't occur, so
    // the test ends here instead of failing by chance.
    test.skip(first === second, 'both codes happened to be equal')
    await codeField(page).fill(first)
    await consent(page).click()
    await submit(page).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await route(page)).toBe(LOGIN)
    await codeField(page).fill(second)
    await page.clock.runFor(500)
    await submit(page).click()
    await expect.poll(() => route(page)).toBe(TRIPS)
  })

  for (const who of ['adopt', 'waitReview'] as const) {
    test(`"${who}" lands on the trips tab with the login record stored`, async ({ page, request }) => {
      const u = SEED_USERS[who]
      await signIn(page, request, u.phone)
      await expect.poll(() => route(page)).toBe(TRIPS)
      // The stack holds the trips tab alone, so there is no login screen left to go back to.
      expect(await stack(page)).toEqual([{ route: TRIPS, options: {} }])
      expect(await storedLogin(page)).toEqual({ token: u.token, mqttClientId: u.identifier, userId: u.id })
    })
  }

  for (const who of ['unReview', 'reject'] as const) {
    test(`"${who}" lands on the identity form above the login screen`, async ({ page, request }) => {
      const u = SEED_USERS[who]
      await signIn(page, request, u.phone)
      await expect.poll(() => route(page)).toBe('pages/member/approve-edit')
      // Here the login screen stays underneath, unlike for the two states above. The form receives
      // the phone and the mode through its options.
      expect(await stack(page)).toEqual([
        { route: LOGIN, options: {} },
        { route: 'pages/member/approve-edit', options: { phone: u.phone, mode: 'init' } },
      ])
      // The login is stored although the identity is still open, with the same three fields as for
      // a user who lands on the trips tab.
      expect(await storedLogin(page)).toEqual({ token: u.token, mqttClientId: u.identifier, userId: u.id })
    })
  }

  test('an unknown phone registers and goes to the identity form', async ({ page, request }) => {
    await signIn(page, request, '13900000077')
    await expect.poll(() => route(page)).toBe('pages/member/approve-edit')
    // a new account: a fresh id after the seeded users, its chat identity derived from it
    const stored = (await storedLogin(page)) as { mqttClientId: string; userId: number }
    expect(stored.mqttClientId).toBe(`u${stored.userId}`)
    // Any id above 4 passes, so the test does not depend on the exact next number. An id of 5, for
    // instance, goes with the chat identity "u5".
    expect(stored.userId).toBeGreaterThan(4)
  })

  test('clientId is sent empty before the push service answered, and its id after', async ({ page, request }) => {
    await page.clock.install()
    // Time is stopped before the page is opened, which holds back the push service's answer until
    // the test moves the clock.
    await page.clock.pauseAt(Date.now() + 60 * 60 * 1000)
    await page.goto('/')
    // Ten milliseconds let the shortest timers of the start run, yet leave the push id empty, as
    // checked below.
    await page.clock.runFor(10)
    await page.waitForFunction(() => !!(window as any).__app)
    await expect.poll(() => route(page)).toBe(LOGIN)
    const cid = await page.evaluate(() => (window as any).__app.globalData.cliendId)
    expect(cid).toBe('')
    await phoneField(page).fill('13800000009')
    // No code was requested for this phone, so the sign-in fails and the login screen stays open
    // for the second attempt.
    await codeField(page).fill('123456')
    await consent(page).click()
    await submit(page).click()
    await expect.poll(async () => (await requestsTo(request, '/app/registerOrLogin')).length).toBe(1)
    // One second on the page's clock is enough for the push id to arrive. The same form is then
    // sent again with nothing retyped.
    await page.clock.runFor(1000)
    const known = await page.evaluate(() => (window as any).__app.globalData.cliendId)
    expect(known).not.toBe('')
    await submit(page).click()
    await expect.poll(async () => (await requestsTo(request, '/app/registerOrLogin')).length).toBe(2)
    const sent = await requestsTo(request, '/app/registerOrLogin')
    // The log keeps the order of sending: the first request carries the empty id, the second the
    // one read from the page.
    expect(sent.map((r) => r.query.clientId)).toEqual(['', known])
  })
})

test('a slow answer shows the overlay "加载中~", which blocks taps; a failed one says "网路异常，请稍后加载"', async ({ page, request }) => {
  // The delay keeps the overlay up long enough to be tested, and the 502 that follows brings the
  // failure message.
  await request.post('/__sandbox/answer', { data: { path: '/app/getCode', delay: 1500, status: 502, body: 'Bad Gateway' } })
  await openLogin(page)
  await phoneField(page).fill('13800000001')
  await codeButton(page).click()
  const overlay = page.locator('.app-loading')
  await expect(overlay).toContainText('加载中~')
  // a tap on the consent mark does not get through the overlay
  const box = (await consent(page).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(consent(page)).toHaveAttribute('aria-checked', 'false')
  await expect(toast(page, '网路异常，请稍后加载')).toBeVisible()
  await expect(overlay).toBeHidden()
  // The countdown starts only after a successful answer, so after a failure the button can be used
  // again at once.
  await expect(codeButton(page)).toHaveText('获取验证码')
  expect(await outbox(request, '13800000001')).toEqual([])
  // The same mark now reacts, so it was the overlay that stopped the earlier tap.
  await consent(page).click()
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true')
})

test('a -2 answer ends on one login screen and leaves the stored record alone', async ({ page, request }) => {
  const record = { token: 'tok-unknown', mqttClientId: 'u1', userId: 1 }
  await page.addInitScript((rec) => {
    // Init scripts run on each load. The marker in sessionStorage lets the record be written once
    // only, so a record the app had removed would not quietly return with a reload.
    if (!sessionStorage.getItem('__login_stored')) {
      localStorage.setItem('app:velmar_login_token', JSON.stringify(rec))
      sessionStorage.setItem('__login_stored', '1')
    }
  }, record)
  await startApp(page)
  // the trips tab's own first call, or one made here, answers -2
  await page.evaluate(async () => {
    const { api } = await (window as any).__app.module('common/api')
    // The rejection is swallowed because only its effect on the app matters here. Uncaught, it
    // would fail the evaluate call and with it the test.
    await api.getPageable('/app/weddingOrder/myList', { pageSize: 6, pageNumber: 1 }).catch(() => {})
  })
  await expect.poll(() => route(page)).toBe(LOGIN)
  await expect(toast(page, '登录已失效，请重新登录').first()).toBeVisible()
  // The count is taken once the login screen and its message are there. The same number 1.5
  // seconds later shows that the screen has come to rest.
  const settled = (await requestsTo(request)).length
  await page.waitForTimeout(1500)
  // no loop: nothing more is asked and one login screen stays
  expect(await requestsTo(request)).toHaveLength(settled)
  expect(await stack(page)).toEqual([{ route: LOGIN, options: {} }])
  // The refused login stays both in storage and in memory: a -2 changes the screen but does not
  // sign the user out.
  expect(await storedLogin(page)).toEqual(record)
  expect(await page.evaluate(() => (window as any).__app.globalData.token)).toBe('tok-unknown')
})

test('servicePop: the prompt with its picture, kept open by a background tap', async ({ page }, info) => {
  await openLogin(page)
  await page.getByText('客服人员', { exact: true }).click()
  const pop = page.locator('.service-pop')
  await expect(pop).toBeVisible()
  await expect(pop).toContainText('客服二维码')
  await expect(pop).toContainText('点击以下的保存二维码')
  await expect(pop).toContainText('微信图片按钮进行保存')
  await expect(pop.getByRole('button', { name: '保存图片' })).toBeVisible()
  // A point near the top left corner lies outside the prompt, on its background. Only the close
  // button below may shut it.
  await page.mouse.click(20, 20)
  await expect(pop).toBeVisible()
  await page.screenshot({ path: info.outputPath('service-pop.png') })
  await page.locator('.service-pop__close').click()
  await expect(pop).toBeHidden()
})

test('servicePop: one getQrCode when placed; "待客服人员上传~" without a picture', async ({ page, request }, info) => {
  // The answer is a success without the picture field, which separates "no picture uploaded" from
  // a failed call.
  await request.post('/__sandbox/answer', { data: { path: '/app/getClientServiceQrCode', body: { code: 0, msg: '', data: {} } } })
  await openLogin(page)
  await page.getByText('客服人员', { exact: true }).click()
  await expect(toast(page, '待客服人员上传~')).toBeVisible()
  await expect(page.locator('.service-pop')).toHaveCount(0)
  await page.getByText('客服人员', { exact: true }).click()
  // The call belongs to placing the component, not to the tap: two taps later there is still a
  // single request.
  expect(await requestsTo(request, '/app/getClientServiceQrCode')).toHaveLength(1)
  await page.screenshot({ path: info.outputPath('login.png') })
})
