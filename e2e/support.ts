// Shared helpers of the browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import mqtt, { type MqttClient } from 'mqtt'
import { BROKER, signature } from '../sandbox/modules/broker'

export const SEED_USERS = {
  adopt: { id: 1, phone: '13800000001', token: 'tok-1-adopt', identifier: 'u1' },
  unReview: { id: 2, phone: '13800000002', token: 'tok-2-unReview', identifier: 'u2' },
  reject: { id: 3, phone: '13800000003', token: 'tok-3-reject', identifier: 'u3' },
  waitReview: { id: 4, phone: '13800000004', token: 'tok-4-waitReview', identifier: 'u4' },
  // the drivers and the team head of the seeded order places
  driver5: { id: 5, phone: '13800000005', token: 'tok-5-adopt', identifier: 'u5' },
  head6: { id: 6, phone: '13800000006', token: 'tok-6-adopt', identifier: 'u6' },
  driver7: { id: 7, phone: '13800000007', token: 'tok-7-adopt', identifier: 'u7' },
} as const

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset')
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
}

export async function requestsTo(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const res = await request.get('/__sandbox/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''))
  return res.json()
}

/** Stores a login record before the app starts, as a previous sign-in would have. */
export async function storeLogin(page: Page, user: keyof typeof SEED_USERS = 'adopt'): Promise<void> {
  const u = SEED_USERS[user]
  await page.addInitScript((rec) => {
    if (!sessionStorage.getItem('__login_stored')) {
      localStorage.setItem('app:velmar_login_token', JSON.stringify(rec))
      sessionStorage.setItem('__login_stored', '1')
    }
  }, { token: u.token, mqttClientId: u.identifier, userId: u.id })
}

/** Starts the app and waits for its test-only entry. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => !!(window as any).__app)
}

/**
 * Opens a screen directly with its query through the test-only entry (the page stack then
 * holds just that screen), e.g. openScreen(page, '/pages/order/detail?id=3').
 */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).__app.open(u), url)
  const path = url.split('?')[0].replace(/^\//, '')
  await expect.poll(() => page.evaluate(() => (window as any).__app.route())).toBe(path)
}

/**
 * On the orders tab: scrolls the list on until the order's cell is drawn (later pages included),
 * then taps its gathering place, which opens the order's detail.
 */
export async function openOrderCell(page: Page, id: number | string): Promise<void> {
  const cell = page.locator(`.order-cell[data-id="${id}"]`)
  await expect(page.locator('.order-cell').first()).toBeVisible()
  await expect
    .poll(
      async () => {
        if (await cell.count()) return true
        await page.locator('.scroll-list__box').evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }))
        return false
      },
      { timeout: 20000 },
    )
    .toBe(true)
  await cell.locator('.order-cell__gather-place').click()
}

/** Signed in as `who`: the app starts on the trips tab, and "我" opens the me tab. */
export async function openMeTab(page: Page, who: keyof typeof SEED_USERS = 'adopt'): Promise<void> {
  await storeLogin(page, who)
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-1/tabbar-1')
  await page.evaluate(() => (window as any).__app.idle())
  await page.getByRole('tab').filter({ hasText: '我' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-4/tabbar-4')
}

/** In the started app: the orders tab, then the order's cell, up to the order's detail. */
export async function openOrderDetail(page: Page, id: number | string): Promise<void> {
  await openScreen(page, '/pages/tabbar/tabbar-2/tabbar-2')
  await openOrderCell(page, id)
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
}

/** Route of the top screen. */
export function appRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__app.route())
}

/** The page stack, bottom first: {id, route, options}. */
export function appPages(page: Page): Promise<{ id: number; route: string; options: Record<string, string> }[]> {
  return page.evaluate(() => (window as any).__app.pages())
}

/** Calls one router operation through the test-only entry and waits until the router is idle. */
export async function routerCall(page: Page, op: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    async ([o, a]) => {
      const app = (window as any).__app
      await app.router[o as string](a)
      await app.idle()
    },
    [op, arg] as const,
  )
}

/** Stores a login record of any shape before the app starts. */
export async function storeRecord(page: Page, record: unknown): Promise<void> {
  await page.addInitScript((rec) => {
    if (!sessionStorage.getItem('__login_stored')) {
      localStorage.setItem('app:velmar_login_token', JSON.stringify(rec))
      sessionStorage.setItem('__login_stored', '1')
    }
  }, record)
}

/** The toast showing `text`; one that is fading out after being replaced does not count. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast:not(.van-fade-leave-active)').filter({ hasText: text })
}

/** A second client on the broker (client id `GID_velmar_group@@@<suffix>`), signed like the app, once connected. */
export async function brokerPeer(baseURL: string, suffix: string, password?: string): Promise<MqttClient> {
  const clientId = `GID_velmar_group@@@${suffix}`
  const client = mqtt.connect(baseURL.replace(/^http/, 'ws') + BROKER.path, {
    clientId,
    username: `Signature|${BROKER.accessKeyId}|${BROKER.instanceId}`,
    password: password ?? signature(clientId),
    clean: true,
    reconnectPeriod: 0,
  })
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve())
    client.once('error', reject)
  })
  return client
}

/**
 * A peer subscribed to a room's topic (`#`: every room) that keeps the chat messages published
 * there, those that pass `keep` (default all).
 */
export async function roomListener(
  baseURL: string,
  suffix: string,
  topic: string,
  keep: (msg: Record<string, any>) => boolean = () => true,
): Promise<{ client: MqttClient; got: Record<string, any>[] }> {
  const client = await brokerPeer(baseURL, suffix)
  const got: Record<string, any>[] = []
  client.on('message', (_t, payload) => {
    const msg = JSON.parse(JSON.parse(payload.toString()).payloadString)
    if (keep(msg)) got.push(msg)
  })
  await new Promise<void>((resolve, reject) => client.subscribe(`${BROKER.topicRoot}/${topic}`, { qos: 1 }, (e) => (e ? reject(e) : resolve())))
  return { client, got }
}
