// Helpers of the friend browser tests: signed in on the trips tab with the broker connected, the
// messages tab's contacts reached by taps, the broker log and the requests without the token.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { appRoute, requestsTo, SEED_USERS, startApp, storeLogin } from './support'

export const TAB = 'pages/tabbar/tabbar-3/tabbar-3'
export const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
export const SHOTS = '/work/notes/shots'
export const ROOT = 'velmar'

export const screen = (page: Page) => page.locator('.app-page--top')

export const withoutToken = (q: Record<string, string>) => {
  const { token: _t, ...rest } = q
  return rest
}

/** The queries a path received, without the token. */
export async function calls(request: APIRequestContext, path: string): Promise<Record<string, string>[]> {
  return (await requestsTo(request, path)).map((r) => withoutToken(r.query))
}

export async function globalValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => (await (window as any).__app.module('globalData')).globalData[k], key)
}

/** Signed in on the trips tab with the broker connected. */
export async function start(page: Page, who: keyof typeof SEED_USERS = 'adopt'): Promise<void> {
  await storeLogin(page, who)
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  await expect.poll(() => globalValue(page, 'mqttConnect')).toBe(true)
}

/** From the tab bar to the messages tab's "通讯录". */
export async function openContacts(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tab__half', { hasText: '通讯录' }).click()
  await expect(screen(page).locator('.contact-tile').first()).toBeVisible()
}

/** A contact tile of "通讯录" tapped, and the screen it opens on top. */
export async function openTile(page: Page, text: string, route: string): Promise<void> {
  await screen(page).locator('.contact-tile', { hasText: text }).click()
  await expect.poll(() => appRoute(page)).toBe(route)
}

export async function back(page: Page): Promise<void> {
  await screen(page).locator('.vd-nav__back').first().click()
}

export interface BrokerEntry {
  event: string
  clientId: string
  topic?: string
  payload?: string
}

export async function brokerLog(request: APIRequestContext): Promise<BrokerEntry[]> {
  return (await (await request.get('/__sandbox/broker')).json()).log
}

/** The chat messages published to a room topic, as the peers receive them. */
export async function published(request: APIRequestContext, room: string): Promise<Record<string, unknown>[]> {
  return (await brokerLog(request))
    .filter((e) => e.event === 'publish' && e.topic === `${ROOT}/${room}`)
    .map((e) => JSON.parse(JSON.parse(e.payload!).payloadString))
}
