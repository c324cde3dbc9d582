// The page router in a browser: tab switches, badge and red dot, the back button, the back swipe,
// the address bar and the query of a screen.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, openScreen, resetSandbox, routerCall, startApp, storeLogin } from './support'

/**
 * Written with the leading slash that router addresses use; `slice(1)` gives the form `appRoute`
 * returns.
 */
const TRIPS = '/pages/tabbar/tabbar-1/tabbar-1'

/** A finger on the screen, through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The id stays 1 in every event, so the browser sees one finger moving rather than several
  // touches.
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  // Starts at 1 because touchStart already covers the starting point, and ends exactly on `to`.
  // From x 4 to 250 in 8 steps, each move adds 30.75: 34.75, 65.5 and so on up to 250.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    // Gives the gesture a duration, at least 240 ms for 8 steps, instead of one jump.
    await page.waitForTimeout(30)
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await storeLogin(page, 'adopt')
  await startApp(page)
})

test('the tab bar switches tabs, keeps a visited tab alive and hides under other screens', async ({ page }) => {
  const tabs = page.locator('.app-tabbar').getByRole('tab')
  // Kept whole and compared after the round trip through another tab, so the first tab must come
  // back as the same entry and not just with the same route.
  const trips = await appPages(page)
  await tabs.filter({ hasText: '我' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/tabbar/tabbar-4/tabbar-4')
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(3).getByText('我')).toHaveCSS('color', 'rgb(255, 128, 0)')
  await expect(tabs.nth(0).getByText('行程')).toHaveCSS('color', 'rgb(122, 126, 131)')

  await tabs.filter({ hasText: '行程' }).click()
  await expect.poll(() => appPages(page)).toEqual(trips)

  await routerCall(page, 'navigateTo', { url: '/pages/order/detail?id=1' })
  await expect(page.locator('.app-tabbar')).toBeHidden()
  await routerCall(page, 'switchTab', { url: '/pages/tabbar/tabbar-3/tabbar-3' })
  // Switching tabs from a covered tab must close the detail screen as well, leaving one entry.
  expect((await appPages(page)).map((p) => p.route)).toEqual(['pages/tabbar/tabbar-3/tabbar-3'])
  await expect(page.locator('.app-tabbar')).toBeVisible()
})

test('the messages tab shows a number badge and a red dot', async ({ page }) => {
  const info = page.locator('.app-tabbar').getByRole('tab').filter({ hasText: '消息' })
  // Tab indexes count from 0, so 2 is the third tab, 消息.
  await routerCall(page, 'setTabBarBadge', { index: 2, text: '3' })
  await expect(info.locator('.app-tabbar__badge')).toHaveText('3')
  await expect(info.locator('.app-tabbar__badge')).toHaveCSS('background-color', 'rgb(255, 59, 48)')
  await routerCall(page, 'removeTabBarBadge', { index: 2 })
  await expect(info.locator('.app-tabbar__badge')).toHaveCount(0)

  await routerCall(page, 'showTabBarRedDot', { index: 2 })
  await expect(info.locator('.app-tabbar__dot')).toBeVisible()
  // the dot stays while another screen covers the tab
  await routerCall(page, 'navigateTo', { url: '/pages/order/detail?id=1' })
  await routerCall(page, 'navigateBack', { delta: 1 })
  await expect(info.locator('.app-tabbar__dot')).toBeVisible()
  await routerCall(page, 'hideTabBarRedDot', { index: 2 })
  await expect(info.locator('.app-tabbar__dot')).toHaveCount(0)
})

test('the browser back button goes back one screen, and on a tab screen with nothing above it leaves the app', async ({ page }) => {
  await routerCall(page, 'navigateTo', { url: '/pages/order/detail?id=1' })
  await routerCall(page, 'navigateTo', { url: '/pages/stroke/detail?id=2' })
  await expect(page).toHaveURL(/#\/pages\/stroke\/detail\?id=2$/)
  await expect.poll(() => appRoute(page)).toBe('pages/stroke/detail')

  // Besides the route, the whole stack and the address must step back together, with the query
  // `id=1` of the earlier screen intact.
  await page.goBack()
  await expect.poll(() => appPages(page).then((p) => p.map((x) => x.route))).toEqual([TRIPS.slice(1), 'pages/order/detail'])
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=1$/)

  await page.goBack()
  await expect.poll(() => appRoute(page)).toBe(TRIPS.slice(1))
  await expect(page).toHaveURL(/#\/pages\/tabbar\/tabbar-1\/tabbar-1$/)

  // nothing left to go back to in the app: the browser goes to the page before it
  await page.goBack()
  // The blank page the browser started on must come directly before the app, so starting the app
  // may not leave an extra history entry behind.
  await expect(page).toHaveURL('about:blank')
})

test('a swipe from the left edge goes back one screen; one away from the edge does not', async ({ page }) => {
  await routerCall(page, 'navigateTo', { url: '/pages/order/detail?id=1' })
  await routerCall(page, 'navigateTo', { url: '/pages/stroke/detail?id=2' })

  // A long drag of 220 pixels to the right, but starting 150 pixels from the edge, so distance
  // alone must not trigger going back.
  await drag(page, { x: 150, y: 400 }, { x: 370, y: 410 })
  // The route already has the expected value, so polling would pass at once. The pause gives a
  // wrongly started step back time to show.
  await page.waitForTimeout(400)
  expect(await appRoute(page)).toBe('pages/stroke/detail')

  // Starts 4 pixels from the edge and drifts down by 10, which must still count as a swipe back.
  await drag(page, { x: 4, y: 400 }, { x: 250, y: 410 })
  await expect.poll(() => appRoute(page)).toBe('pages/order/detail')
  expect(await appPages(page)).toHaveLength(2)
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=1$/)
})

test('a JSON text in info arrives unchanged after open, redirect and relaunch, and shows in the address bar', async ({ page }) => {
  // Mixes quotes, a line break written as an escape by JSON, and characters that break a query:
  // `&` would end the value, and `+` can be decoded as a space.
  const info = JSON.stringify({ title: '50% & #1 ?a=b+c 中文\n', topic: 'a/b', id: 7 })
  for (const op of ['navigateTo', 'redirectTo', 'reLaunch']) {
    // The function runs in the browser and cannot see variables of the test, so the operation and
    // the text are passed as arguments.
    const got = await page.evaluate(
      async ([o, text]) => {
        const app = (window as any).__app
        const { buildUrl, parseUrl } = await app.module('platform/router')
        await app.router[o]({ url: buildUrl('/pages/chat/record', { info: text }) })
        // Lets the navigation settle before the screen's options and the address are read.
        await app.idle()
        return { options: app.pages().at(-1).options, fromAddress: parseUrl(location.hash).query }
      },
      [op, info] as const,
    )
    expect(got.options).toEqual({ info })
    expect(got.fromAddress).toEqual({ info })
  }
  // Follows the stack through the loop: opening makes two screens, the redirect replaces the top
  // one, and the relaunch leaves a single screen.
  expect(await appPages(page)).toHaveLength(1)
})

test('the chat screen shrinks above the keyboard; other screens keep their size', async ({ page }) => {
  const frame = page.locator('.app-frame')
  // the keyboard takes the lower part of the visible viewport
  await page.evaluate(() => {
    // Defines an own property that hides the inherited height, so 480 is reported for the rest of
    // the test. The resize event then tells listeners about the change.
    Object.defineProperty(window.visualViewport!, 'height', { configurable: true, get: () => 480 })
    window.visualViewport!.dispatchEvent(new Event('resize'))
  })
  await openScreen(page, '/pages/order/detail?id=1')
  // The visible viewport already reports 480, yet this screen must stay at full height.
  await expect(frame).toHaveCSS('height', '812px')
  const info = JSON.stringify({ title: '婚车', topic: 'order-1', id: 1, logo: '', type: 1, orderEndDate: '' })
  // The JSON text has to be encoded, or its special characters would be read as part of the
  // address.
  await routerCall(page, 'navigateTo', { url: `/pages/chat/chat?info=${encodeURIComponent(info)}` })
  await expect(frame).toHaveCSS('height', '480px')
  await routerCall(page, 'navigateBack', { delta: 1 })
  // The reported height is still 480, so the frame grows back only because the chat screen is no
  // longer on top.
  await expect(frame).toHaveCSS('height', '812px')
})
