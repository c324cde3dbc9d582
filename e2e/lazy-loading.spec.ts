// What the app fetches when: the login screen reached fresh comes without the broker client,
// which arrives with the first connection after sign-in; the tab screens come while the app is
// idle once signed in; the orders filter comes on its first opening; assets come compressed.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { requestsTo, resetSandbox, SEED_USERS, storeLogin } from './support'

const LIST = '/app/weddingOrder/myList'
// a word of the MQTT protocol that only the broker client's code holds
const BROKER_CODE = /connack/
/**
 * The name must end in a hyphen and exactly eight word characters or hyphens, so
 * "/filter-Ab3_x9Qz.js" matches and "/filter.js" does not.
 */
const FILTER_CHUNK = /\/filter-[\w-]{8}\.js$/

/** Every script the page fetches, with its text. */
function scripts(page: Page): () => Promise<{ url: string; text: string }[]> {
  // Promises are kept instead of texts because a body may still be arriving when the response
  // event fires. A body that can't be read becomes an empty text, so one failed read never rejects
  // the whole list.
  const seen: Promise<{ url: string; text: string }>[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') seen.push(r.text().then((text) => ({ url: r.url(), text }), () => ({ url: r.url(), text: '' })))
  })
  // Each call waits for the scripts seen up to that moment, in the order their responses came.
  // Later calls return the earlier entries again, followed by the new ones.
  return () => Promise.all(seen)
}

/**
 * The client id holds "@" signs, hence the encoding. Events come back in log order, which lets a
 * caller check that connecting precedes subscribing.
 */
async function brokerEvents(request: APIRequestContext, clientId: string): Promise<string[]> {
  const { log } = await (await request.get(`/__sandbox/broker?clientId=${encodeURIComponent(clientId)}`)).json()
  return log.map((e: { event: string }) => e.event)
}

/**
 * Expects the login screen to be open already. The code is read from the sandbox outbox, polled
 * until a message is there, and the last entry is the newest one.
 */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.locator('.login__code-btn').click()
  const outbox = async () => (await (await request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string }[]
  await expect.poll(async () => (await outbox()).length).toBeGreaterThan(0)
  await page.getByPlaceholder('验证码').fill((await outbox()).at(-1)!.code)
  await page.locator('.login__check').click()
  await page.getByRole('button', { name: '注册并登录' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the login screen reached fresh fetches no code of the broker client; after sign-in it comes and the broker connects', async ({ page, request }) => {
  // The listener must be in place before the page is opened, or the first scripts would be missed.
  const fetched = scripts(page)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '注册并登录' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  const atLogin = await fetched()
  // Without this check the next one would also pass if no script had been recorded at all.
  expect(atLogin.length).toBeGreaterThan(0)
  expect(atLogin.filter((s) => BROKER_CODE.test(s.text)).map((s) => s.url)).toEqual([])
  expect((await (await request.get('/__sandbox/broker')).json()).connected).toEqual([])

  await signIn(page, request, SEED_USERS.adopt.phone)
  const clientId = `GID_velmar_group@@@${SEED_USERS.adopt.identifier}`
  await expect.poll(() => brokerEvents(request, clientId)).toEqual(['connect', 'subscribe'])
  // The list covers everything since the first load, so exactly one script holds the broker code
  // and it arrived after sign-in.
  expect((await fetched()).filter((s) => BROKER_CODE.test(s.text))).toHaveLength(1)
  await expect.poll(() => page.evaluate(() => (window as any).__app.globalData.mqttConnect)).toBe(true)
})

test('once signed in, the other tab screens are fetched while the app is idle: a tap on "订单" asks for its list at once', async ({ page, request }) => {
  const fetched = scripts(page)
  await storeLogin(page, 'adopt')
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '行程', exact: true })).toHaveAttribute('aria-selected', 'true')
  // the orders screen itself (its rules module, a chunk of the same name, comes with the trips tab)
  const ordersScreen = (s: { url: string; text: string }) => /\/tabbar-2-[\w-]{8}\.js$/.test(s.url) && s.text.includes('orders-tab__filter')
  await expect.poll(async () => (await fetched()).some(ordersScreen)).toBe(true)
  // Fetching the screen's code ahead must not run the screen: its list has not been asked for yet.
  expect(await requestsTo(request, LIST)).toEqual([])

  // The list of scripts only grows, so slicing at this length leaves just what the tap itself
  // caused to be fetched.
  const before = (await fetched()).length
  await page.getByRole('tab', { name: '订单', exact: true }).click()
  await expect(page.locator('.order-cell').first()).toBeVisible()
  expect((await fetched()).slice(before).filter((s) => /tabbar-2/.test(s.url))).toEqual([])
  expect(await requestsTo(request, LIST)).toHaveLength(1)
})

test('the orders filter is fetched on its first opening; a second tap while it is on its way leaves it closed', async ({ page }) => {
  const fetched = scripts(page)
  // The empty function only satisfies the type until the promise below is built. Its callback runs
  // at once and puts the real resolver here.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(FILTER_CHUNK, async (route) => {
    // The chunk request hangs here until the test calls the resolver, which makes "still on its
    // way" a state the test controls.
    await held
    await route.continue()
  })
  await storeLogin(page, 'adopt')
  await page.goto('/')
  await page.waitForFunction(() => !!(window as any).__app)
  await page.evaluate(() => (window as any).__app.open('/pages/tabbar/tabbar-2/tabbar-2'))
  await expect(page.locator('.order-cell').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Neither starting the app nor showing the orders screen may fetch the filter. Network idle was
  // awaited first, so a late background fetch would be seen here.
  expect((await fetched()).filter((s) => FILTER_CHUNK.test(s.url))).toEqual([])

  const toggle = page.locator('.orders-tab__filter')
  // The first tap starts the held fetch and the second withdraws the wish to open. Releasing the
  // chunk only afterwards keeps the order of events fixed.
  await toggle.click()
  await toggle.click()
  release()
  await expect.poll(async () => (await fetched()).filter((s) => FILTER_CHUNK.test(s.url)).length).toBe(1)
  // A filter that opened late would do so after the chunk arrived, so it gets a moment to appear
  // before its absence is checked.
  await page.waitForTimeout(300)
  await expect(page.locator('.common-filter')).toHaveCount(0)

  await toggle.click()
  await expect(page.locator('.common-filter__title')).toHaveText('筛选')
  await page.locator('.common-filter').getByText('开始时间').click()
  await expect(page.locator('.van-calendar').first()).toBeVisible()
  // Opening it for real reuses the chunk already loaded, so the count stays at one.
  expect((await fetched()).filter((s) => FILTER_CHUNK.test(s.url))).toHaveLength(1)
})

test('assets come as brotli or gzip by Accept-Encoding, and as they are without it; /app answers are not compressed', async ({ request }) => {
  const html = await (await request.get('/', { headers: { 'Accept-Encoding': 'identity' } })).text()
  // The script name carries a hash and has to be read from the page. The optional dot stays
  // outside the group, so "./assets/index-x.js" gives "/assets/index-x.js", a path the request can
  // use as it is.
  const script = /<script type="module" crossorigin src="\.?(\/assets\/[^"]+\.js)"/.exec(html)![1]
  const plain = await request.get(script, { headers: { 'Accept-Encoding': 'identity' } })
  expect(plain.headers()['content-encoding']).toBeUndefined()
  for (const [asked, sent] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const r = await request.get(script, { headers: { 'Accept-Encoding': asked } })
    expect(r.headers()['content-encoding']).toBe(sent)
    // Vary tells caches to keep one copy per Accept-Encoding, so a brotli body is not handed to a
    // client that asked for gzip.
    expect(r.headers()['vary']).toContain('Accept-Encoding')
    // the client undoes the encoding: the same script as the plain one
    expect(await r.text()).toBe(await plain.text())
  }
  const index = await request.get('/', { headers: { 'Accept-Encoding': 'br' } })
  expect(index.headers()['content-encoding']).toBe('br')
  // Compression is offered here as well, so the missing header shows the server's choice and not
  // the client's. The code 0 below makes sure that a real answer was measured, not an error.
  const answer = await request.get(`${LIST}?token=${SEED_USERS.adopt.token}&pageSize=6&pageNumber=1`, { headers: { 'Accept-Encoding': 'br, gzip' } })
  expect(answer.headers()['content-encoding']).toBeUndefined()
  expect((await answer.json()).code).toBe(0)
})
