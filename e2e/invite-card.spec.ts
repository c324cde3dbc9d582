// The trip invitation card in the component harness: both looks, the countdowns of two cards
// under a fixed clock, the answers and the taps that open a trip or a profile.
import { expect, test, type Page } from '@playwright/test'
import { buildHarness, showHarnessScene, type Harness } from './harness/build'

const SHOTS = '/work/notes/shots'
let built: Harness

test.beforeAll(async () => {
  // Built once for the whole file; each test loads the same bundle into its own page.
  built = await buildHarness('components.ts')
})

async function cards(page: Page): Promise<void> {
  // the clock stands still until a test moves it
  await page.clock.install({ time: new Date(2027, 0, 1, 10, 0, 0) })
  // After install the fake clock still runs, so the pause is set to a moment one second ahead.
  // From then on timers fire only through runFor. Both calls come before the scene is shown, so
  // its countdowns start on this clock.
  await page.clock.pauseAt(new Date(2027, 0, 1, 10, 0, 1))
  await showHarnessScene(page, built, 'body{margin:0;font-family:sans-serif;background:#f3f4f7}', ['inviteCards'])
  // Emptied in place, because the harness router goes on pushing into this very array. Calls made
  // while the scene was mounting are dropped, and the tests see only their own taps.
  await page.evaluate(() => ((window as any).__routerCalls.length = 0))
}

const recorded = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__events)))
const routerCalls = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__routerCalls)))
const card = (page: Page, id: number) => page.locator(`.invite-card[data-id="${id}"]`)

test('each look with its texts, and two countdowns running apart to one end', async ({ page }) => {
  await cards(page)
  const waiting = card(page, 1)
  await expect(waiting).toHaveClass(/invite-card--active/)
  // Nothing has ticked yet on the stopped clock; the first second below turns this into 01:29.
  await expect(waiting.locator('.invite-card__countdown')).toHaveText('00:00')
  await expect(waiting.locator('.invite-card__name')).toHaveText('王车队')
  await expect(waiting.locator('.invite-card__friendship')).toHaveText('互信关系')
  await expect(waiting.locator('.invite-card__counts')).toHaveText('合作3/次总行程12/次')
  await expect(waiting.locator('.invite-card__fee')).toHaveText('报价800元')
  // An array asks for exactly these lines in this order. The last is a pattern because of the
  // white space between car and plate.
  await expect(waiting.locator('.invite-card__line')).toHaveText([
    '订单性质：上午单',
    '集合时间：2025-06-18 06:30:00',
    '集合地点：西湖文化广场',
    '预计结束：2025-06-18 12:00:00',
    /^执行车辆：宝马\/7系\s*浙A·12345$/,
  ])
  await expect(waiting.locator('.invitation-card__button')).toHaveText(['拒绝加入', '同意加入'])

  const accepted = card(page, 3)
  await expect(accepted.locator('.invite-card__status')).toHaveText('已同意')
  await expect(accepted.locator('.invitation-card__button')).toHaveCount(0)
  await expect(accepted.locator('.invite-card__countdown')).toHaveCount(0)

  const refused = card(page, 4)
  await expect(refused).toHaveClass(/invite-card--grey/)
  // The grey look writes the counts without the slashes of the active one: 合作3次 against 合作3/次.
  await expect(refused.locator('.invite-card__counts')).toHaveText('合作3次总行程12次')
  // no end time, the status still shows
  await expect(refused.locator('.invitation-card__end')).toHaveText('已拒绝')
  await expect(refused.locator('.invitation-card__button')).toHaveCount(0)
  const lapsed = card(page, 5)
  await expect(lapsed.locator('.invitation-card__end')).toHaveText(/^预计结束时间：2025-06-18 12:00:00\s*已过期$/)
  await expect(lapsed.locator('.invite-card__counts')).toHaveText('合作3次总行程0次')
  await expect(lapsed.locator('.invite-card__name')).toHaveCSS('color', 'rgb(128, 128, 128)')
  // no avatar: the placeholder picture on a grey card, the default one on an active card
  const greySrc = await refused.locator('.invitation-card__avatar').getAttribute('src')
  const activeSrc = await waiting.locator('.invitation-card__avatar').getAttribute('src')
  expect(greySrc).toBeTruthy()
  expect(greySrc).not.toBe(activeSrc)
  await page.screenshot({ path: `${SHOTS}/invite-cards.png`, fullPage: true })

  // The first card goes from 89 s left after this second to 1 s after 88 more, and is blank one
  // second later. The second stands at 303 s here, and 303 - 88 - 1 - 5 = 209 s gives the 03:29 at
  // the end.
  await page.clock.runFor(1000)
  await expect(waiting.locator('.invite-card__countdown')).toHaveText('01:29')
  await expect(card(page, 2).locator('.invite-card__countdown')).toHaveText('05:03')
  await page.clock.runFor(88000)
  await expect(waiting.locator('.invite-card__countdown')).toHaveText('00:01')
  // One second before the end no event has gone out yet.
  expect(await recorded(page)).toEqual([])
  await page.clock.runFor(1000)
  await expect(waiting.locator('.invite-card__countdown')).toHaveText('')
  await page.clock.runFor(5000)
  // The extra five seconds show that the end is reported once, with the id of the card, and not
  // again on later ticks.
  expect(await recorded(page)).toEqual([{ name: 'coundownEnd', payload: 1 }])
  // the other card goes on
  await expect(card(page, 2).locator('.invite-card__countdown')).toHaveText('03:29')
})

test('the answers and the phone act for themselves; the body opens the trip, the inviter his profile', async ({ page }) => {
  await cards(page)
  await card(page, 1).locator('.invitation-card__refuse').click()
  await card(page, 1).locator('.invitation-card__accept').click()
  await card(page, 1).locator('.invitation-card__call').click()
  // The phone button sends no event; its effect is the dialled number below. These buttons sit on
  // a card whose body navigates, so the empty router record shows that their taps do not reach it.
  expect(await recorded(page)).toEqual([
    { name: 'tapHandle', payload: { mode: 'refuse', id: 1 } },
    { name: 'tapHandle', payload: { mode: 'accept', id: 1 } },
  ])
  expect(await page.evaluate(() => (window as any).__dialled)).toEqual(['tel:13800000001'])
  expect(await routerCalls(page)).toEqual([])

  await card(page, 3).locator('.invite-card__order').click()
  await card(page, 3).locator('.invite-card__person').click()
  // no trip on this one
  await card(page, 4).locator('.invite-card__order').click()
  // Two entries for three taps: card 3 gives its trip and then its inviter, while the tap on card
  // 4 adds none.
  await expect.poll(() => routerCalls(page)).toEqual([
    { method: 'navigateTo', arg: { url: '/pages/stroke/detail?id=703' } },
    { method: 'navigateTo', arg: { url: '/pages/car-owner/car-owner?id=1' } },
  ])
})
