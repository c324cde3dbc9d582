// The shared components in the browser: layout of the fixed bar, taps on the mask, the empty
// placeholder's picture, rich text without scripts, the picker. They are mounted by a small
// harness built here from the component sources.
import { expect, test, type Page } from '@playwright/test'
import { buildHarness, showHarnessScene, type Harness } from './harness/build'

/**
 * Filled once before the tests run and only read afterwards, so every scene mounts from the same
 * build and no test may change it.
 */
let built: Harness

test.beforeAll(async () => {
  built = await buildHarness('components.ts')
})

async function scene(page: Page, name: string): Promise<void> {
  // The checks below rely on these sizes. The 600 px of .empty is the base of the placeholder's
  // offset, and the centred .panel, 340 px wide with its padding, leaves 17.5 px on each side of a
  // 375 px screen, so a tap at x = 10 misses it.
  await showHarnessScene(page, built, 'body{margin:0;font-family:sans-serif} .row{height:50px;border-bottom:1px solid #eee;padding:0 15px;line-height:50px} .empty{height:600px;position:relative} .panel{width:300px;margin:0 auto;background:#fff;border-radius:8px;padding:20px;text-align:center} .sheet{background:#fff;height:200px} .field{padding:20px}', [name])
}

/**
 * The JSON round trip hands back plain data without undefined fields. It throws if __events is not
 * set, so a scene has to be shown first.
 */
const recorded = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__events)))

test('the fixed bar floats over a long list that starts below it', async ({ page }) => {
  await scene(page, 'nav')
  // status bar 20 px + 88 units of a 375 px wide screen (0.5 px each)
  const placeholder = await page.locator('.vd-nav__placeholder').boundingBox()
  // 20 + 88 * 0.5 = 64. With 0 digits toBeCloseTo accepts a difference below 0.5 px, and a missing
  // box gives undefined, which fails the check.
  expect(placeholder?.height).toBeCloseTo(64, 0)
  const bar = page.locator('.vd-nav')
  expect((await bar.boundingBox())?.height).toBeCloseTo(64, 0)
  // A fixed bar takes no room in the flow; the placeholder of equal height is what pushes the
  // first row down to 64 instead of under the bar.
  expect((await page.locator('.row').first().boundingBox())?.y).toBeCloseTo(64, 0)
  await expect(page.locator('.vd-nav__title')).toHaveText('订单详情')
  const title = await page.locator('.vd-nav__title').boundingBox()
  expect(title!.x + title!.width / 2).toBeCloseTo(375 / 2, 0)

  await page.mouse.wheel(0, 1200)
  // The wheel call does not wait for the scrolling to end, hence the poll. The limit of 1000
  // leaves slack below the 1200 asked for.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000)
  // boundingBox is measured from the viewport, so y = 0 after scrolling means the bar did not move
  // with the list.
  expect((await bar.boundingBox())?.y).toBe(0)
  await page.screenshot({ path: 'test-results/components-nav.png' })

  await page.getByText('完成').click()
  await page.getByRole('button', { name: '返回' }).click()
  // Two taps, but one event: the back button goes to the router, checked next, and must not show
  // up here.
  expect(await recorded(page)).toEqual([{ name: 'rightEvent', payload: { type: 'text' } }])
  expect(await page.evaluate(() => (window as any).__routerCalls)).toEqual([{ method: 'navigateBack', arg: { delta: 1 } }])
})

test('a dark bar with its own right content, over the empty-list placeholder', async ({ page }) => {
  await scene(page, 'navDark')
  await expect(page.locator('.vd-nav')).toHaveCSS('background-color', 'rgb(44, 44, 65)')
  await expect(page.locator('.vd-nav__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await page.locator('.add').click()
  // Own content in the right slot raises the same event as the text did, told apart by type
  // 'icon'.
  expect(await recorded(page)).toEqual([{ name: 'rightEvent', payload: { type: 'icon' } }])

  const img = page.locator('.no-data img')
  // A broken image also counts as complete, but its naturalWidth stays 0, so both are needed to
  // prove that the picture loaded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  const box = await img.boundingBox()
  expect(box?.width).toBeCloseTo(155, 0)
  expect(box?.height).toBeCloseTo(120, 0)
  await expect(page.locator('.no-data')).toContainText('暂无数据')
  const empty = await page.locator('.empty').boundingBox()
  // Measured from the top of .empty, not of the screen: 600 * 0.36 = 216 px.
  expect(box!.y - empty!.y).toBeCloseTo(600 * 0.36, 0)
  await page.screenshot({ path: 'test-results/components-no-data.png' })
})

test('the mask reports hiddenTap for taps on the dimmed layer only', async ({ page }) => {
  await scene(page, 'mask')
  const panel = await page.locator('.panel').boundingBox()
  expect(panel?.y).toBeCloseTo(812 * 0.3, 0)
  await page.screenshot({ path: 'test-results/components-mask.png' })

  await page.locator('.ok').click()
  await page.locator('.panel-title').click()
  // Taps inside the panel bubble up through the mask's elements, so an empty list shows that they
  // are not taken for taps on the dimmed layer.
  expect(await recorded(page)).toEqual([])
  // beside the panel, at its height, and above it over the bar
  await page.mouse.click(10, panel!.y + 10)
  // y = 30 lies within the 64 px of the bar, so this tap counts only if the mask covers the bar
  // too.
  await page.mouse.click(200, 30)
  expect(await recorded(page)).toEqual([{ name: 'hiddenTap' }, { name: 'hiddenTap' }])
})

test('a bottom mask lays its content at the bottom edge', async ({ page }) => {
  await scene(page, 'maskBottom')
  const sheet = await page.locator('.sheet').boundingBox()
  expect(sheet!.y + sheet!.height).toBeCloseTo(812, 0)
})

test('rich text keeps the article and drops scripts, handlers, javascript links, frames and styles', async ({ page }) => {
  await scene(page, 'rich')
  const box = page.locator('.rich-text')
  await expect(box.locator('h3')).toHaveText('隐私政策')
  await expect(box.locator('h3')).toHaveCSS('color', 'rgb(255, 128, 0)')
  await expect(box.locator('strong')).toHaveText('重视')
  // The checks that follow expect something not to happen and would pass too early; the pause
  // gives a failing image or a script time to act.
  await page.waitForTimeout(200)
  const html = await box.innerHTML()
  for (const gone of ['<script', 'onerror', 'javascript:', '<iframe', '<style']) expect(html).not.toContain(gone)
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined()
  // A style element acts on the whole document wherever it stands, so the body is checked and not
  // the box.
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)')
  // A javascript link runs only when tapped, so the earlier look at hacked cannot cover it.
  await box.getByText('链接').click()
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined()
})

test('the selector picker opens on its field and reports the chosen entry', async ({ page }) => {
  await scene(page, 'picker')
  await page.getByText('请选择').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.locator('.van-picker-column__item', { hasText: '下午单' }).click()
  // Lets the wheel come to rest on the tapped entry before the picture and the confirm.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/components-picker.png' })
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.field')).toHaveText('下午单')
  // The event carries the number 1, while the field shows the entry's text.
  expect(await recorded(page)).toEqual([{ name: 'change', payload: { value: 1 } }])
})

test('the page header and the loading box', async ({ page }) => {
  await scene(page, 'extras')
  const header = await page.locator('.tl-header').boundingBox()
  // The 20 px status bar comes on top of the header's own 200 px.
  expect(header?.height).toBeCloseTo(20 + 200, 0)
  await page.getByRole('button', { name: '返回' }).click()
  expect(await page.evaluate(() => (window as any).__routerCalls)).toEqual([{ method: 'navigateBack', arg: { delta: 1 } }])
  await expect(page.locator('.loading-box')).toContainText('加载中')
  const gif = page.locator('.loading-box img')
  await expect.poll(() => gif.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/components-extras.png' })
})
