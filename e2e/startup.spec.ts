// Start-up: the entry screen sends a fresh install to the login screen and a stored login to
// the trips tab, after starting the broker, the push listeners and the permission check.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, resetSandbox, startApp, storeLogin, storeRecord } from './support'

/** Records, in order, broker sockets, push streams, permission reads, address changes and requests (with the address they were sent from). */
async function traceStartUp(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrappers stand
  // before the app can use the originals. It must be registered before the start or reload it is
  // to observe, and each document begins with an empty trace.
  await page.addInitScript(() => {
    const trace: string[] = []
    ;(window as any).__trace = trace
    const WS = window.WebSocket
    // A subclass keeps the static constants and instanceof working for the client library. Only
    // the path is recorded, so the entry does not depend on host or port.
    window.WebSocket = class extends WS {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        trace.push(`socket ${new URL(String(url)).pathname}`)
      }
    }
    const ES = window.EventSource
    window.EventSource = class extends ES {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init)
        trace.push('push stream')
      }
    }
    // Notification is not defined in every browser context, and the app must start there too.
    if (typeof Notification !== 'undefined') {
      // The original getter is kept and called on Notification itself; native getters refuse a
      // foreign receiver. Reading the permission thus gives the real value and leaves an entry.
      const d = Object.getOwnPropertyDescriptor(Notification, 'permission')
      Object.defineProperty(Notification, 'permission', {
        configurable: true,
        get() {
          trace.push('permission')
          return d?.get ? d.get.call(Notification) : 'default'
        },
      })
    }
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history, because the native method throws when called on another object.
      const orig = history[name].bind(history)
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // The original runs first, so location.hash is already the new address when it is
        // recorded.
        orig(state, unused, url)
        trace.push(`address ${location.hash}`)
      }
    }
    const fetchOrig = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch takes a string, a URL or a Request, and the address sits elsewhere in the last one.
      // Relative addresses are resolved against the current page.
      const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url, location.href)
      // Written before the request leaves, so the address is that of the screen that asked.
      trace.push(`request ${url.pathname} from ${location.hash}`)
      return fetchOrig(input, init)
    }
  })
}

/**
 * Gives a copy of the trace as it stands now; later entries need another call.
 */
const trace = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__trace)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a fresh install opens the login screen alone, with no request, broker or push stream of its own', async ({ page, request }) => {
  await traceStartUp(page)
  await startApp(page)
  // The id is left open, but the route, the empty options and the length of the stack are exact.
  expect(await appPages(page)).toEqual([{ id: expect.any(Number), route: 'pages/login/index', options: {} }])
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  // Gives a late socket or push stream time to appear, as their absence cannot be awaited.
  await page.waitForTimeout(300)

  const t = await trace(page)
  // the login screen may ask for what it shows; start-up itself asks for nothing
  expect(t.filter((e) => e.startsWith('request') && !e.endsWith('from #/pages/login/index'))).toEqual([])
  expect(t.filter((e) => e.startsWith('socket') || e === 'push stream')).toEqual([])
  const broker = await (await request.get('/__sandbox/broker')).json()
  // (a disconnect of the previous test's page may still come in)
  expect(broker.connected).toEqual([])
  expect(broker.log.filter((e: { event: string }) => e.event !== 'disconnect')).toEqual([])
  // The sandbox's count of open streams backs up the trace taken in the page.
  expect((await (await request.get('/__sandbox/push/streams')).json()).count).toBe(0)
  expect(await page.evaluate(() => (window as any).__app.globalData.authorized)).toBe(false)
})

test('a stored login opens the trips tab after starting the broker, the push listeners and the permission check', async ({ page, request }) => {
  // whatever the trips tab asks the server, it gets an empty success: this is about start-up
  await page.route('**/app/**', (route) => route.fulfill({ json: { code: 0, msg: '', data: { content: [], totalPages: 0 } } }))
  await traceStartUp(page)
  await storeRecord(page, { token: 't1', mqttClientId: 'm1', userId: 7 })
  await startApp(page)

  expect(await appRoute(page)).toBe('pages/tabbar/tabbar-1/tabbar-1')
  // The entry screen was replaced, not covered, so a single page is left.
  expect(await appPages(page)).toHaveLength(1)
  const tabs = page.locator('.app-tabbar').getByRole('tab')
  await expect(tabs).toHaveText(['行程', '订单', '消息', '我'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0).getByText('行程')).toHaveCSS('color', 'rgb(255, 128, 0)')
  await expect(tabs.nth(1).getByText('订单')).toHaveCSS('color', 'rgb(122, 126, 131)')
  const bar = page.locator('.app-tabbar')
  await expect(bar).toHaveCSS('height', '50px')
  await expect(bar).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0.4)')

  const t = (await trace(page)).filter((e) => !e.startsWith('request'))
  // Gives the first place of an entry, so repeated permission reads or address changes later on do
  // not matter.
  const at = (e: string) => t.indexOf(e)
  // the broker's socket opens once its client code has arrived, which the entry screen does not wait for
  expect(at('socket /mqtt')).toBeGreaterThan(at('address #/pages/init/init'))
  // The order of the start: push listeners first, then the permission, then the move to the trips
  // tab.
  expect(at('push stream')).toBeLessThan(at('permission'))
  expect(at('permission')).toBeLessThan(at('address #/pages/tabbar/tabbar-1/tabbar-1'))

  // The client id is the group prefix followed by the record's mqttClientId, here m1. An entry
  // without a topic is trimmed to its event name, so the log reads "connect", then "subscribe
  // velmar".
  await expect
    .poll(async () => (await (await request.get('/__sandbox/broker?clientId=GID_velmar_group@@@m1')).json()).log.map((e: { event: string; topic?: string }) => `${e.event} ${e.topic ?? ''}`.trim()))
    .toEqual(['connect', 'subscribe velmar'])

  // The device is awaited first, so that the snapshot of the globals below is taken with it filled
  // in.
  await expect.poll(() => page.evaluate(() => (window as any).__app.globalData.device)).toBe('ios')
  const g = await page.evaluate(() => ({ ...(window as any).__app.globalData }))
  // Compares just the fields named here; other globals may exist.
  expect(g).toMatchObject({ token: 't1', authorized: true, mqttClientId: 'm1', userId: 7, notification: false })
  expect(g.cliendId).toMatch(/^[0-9a-f]{32}$/)

  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('trips-tab.png') })
})

test('a stored record with an empty token opens the login screen', async ({ page, request }) => {
  // The record has a client id and a user id, so it is the empty token that sends the app to the
  // login screen.
  await storeRecord(page, { token: '', mqttClientId: 'm1', userId: 7 })
  await startApp(page)
  expect(await appRoute(page)).toBe('pages/login/index')
  expect((await (await request.get('/__sandbox/broker')).json()).connected).toEqual([])
})

test('a reload starts the app afresh at its entry screen', async ({ page }) => {
  await storeLogin(page, 'adopt')
  await startApp(page)
  await page.evaluate(async () => {
    const app = (window as any).__app
    // Two screens are put on top of the trips tab, so the reload has a deep address that it could
    // wrongly resume.
    await app.router.navigateTo({ url: '/pages/order/detail?id=3' })
    await app.router.navigateTo({ url: '/pages/stroke/detail?id=4' })
  })
  await expect(page).toHaveURL(/#\/pages\/stroke\/detail\?id=4$/)

  // Registered after the first start, so that the trace covers the reloaded document alone.
  await traceStartUp(page)
  // The stored login survives in localStorage. sessionStorage survives a reload too, so the
  // helper's marker stops its init script from writing the record again.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app)
  // The address still named the stroke detail at the reload, yet the first one the app sets is its
  // entry screen.
  expect((await trace(page)).filter((e) => e.startsWith('address'))[0]).toBe('address #/pages/init/init')
  expect((await appPages(page)).map((p) => p.route)).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)
})
