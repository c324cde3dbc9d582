// npm run bench:start: how fast the app starts and lists, against a floor page (a blank Vite + Vue
// app, ./floor) built with the same Vite and Vue, both served by the sandbox from one folder, in
// the system Chromium. Rounds alternate app and floor, each in a fresh browser context (empty
// cache), with and without the phone profile (CPU slowed 4x, 1.6 Mbps down, 0.75 Mbps up, 150 ms
// round trip); the first round of each profile warms up and is left out.
// BENCH_ROUNDS (default 7) sets the measured rounds, BENCH_SKIP_BUILD=1 reuses the last build,
// BENCH_EXTRA_ORDERS (default 1500) the sandbox's extra orders, BENCH_ROWS (default 1000) the rows
// the long list is grown to.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { chromiumPath } from '../../build/chromium'
import { ratio, show, spread, type Spread } from './stats'

/**
 * Counts the measured rounds only: main loops from 0 to ROUNDS inclusive, so the default of 7 runs
 * 8 pairs per profile and drops the first.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const EXTRA_ORDERS = Number(process.env.BENCH_EXTRA_ORDERS ?? 1500)
/**
 * A lower bound for growList, which stops at the first count that reaches it; the appends timed
 * afterwards add further rows on top.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 1000)
// built outside the work tree, so lint and git never see it; the floor goes to its floor/ folder
const OUT = process.env.BENCH_DIST ?? join(tmpdir(), 'tovalen-bench-start')
/**
 * Resolves against this module rather than the working directory, so the floor's root is found
 * wherever the bench is started from.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/**
 * The phone signs in to the app, the token goes into the floor's URL in place of a sign-in, and
 * the client id picks the broker log that signIn polls.
 */
const USER = { phone: '13800000001', token: 'tok-1-adopt', clientId: 'GID_velmar_group@@@u1' }
/**
 * Matched as a substring of resource timing names. timedAppend and listSettled both count list
 * answers by it, so it has to stay equal to the path the list requests.
 */
const LIST = '/app/weddingOrder/myList'

interface Profile {
  name: string
  cpu: number
  /** bytes per second, -1: not limited */
  down: number
  up: number
  latency: number
}

/**
 * CDP takes bytes per second: 1.6 Mbps becomes 1.6 * 1,000,000 / 8 = 200,000 and 0.75 Mbps becomes
 * 93,750. main compares the name 'phone' to choose the figures the goals are checked on, so
 * renaming that profile drops the goals section.
 */
const PROFILES: Profile[] = [
  { name: 'phone', cpu: 4, down: (1.6 * 1_000_000) / 8, up: (0.75 * 1_000_000) / 8, latency: 150 },
  { name: 'desktop', cpu: 1, down: -1, up: -1, latency: 0 },
]

/** What one round of one page measured; null where it measured nothing. */
interface Round {
  /**
   * A frame timestamp in ms on the page's own clock, which starts with the navigation, so it
   * includes the time spent fetching the page.
   */
  visible: number | null
  jsWire: number
  jsGzip: number
  cssWire: number
  cssGzip: number
  heapLogin: number | null
  /**
   * Stays null in a floor round, which has no sign-in; the list figures below are null there too.
   */
  heapSignedIn: number | null
  firstCell: number | null
  listElements: number | null
  appendFirst: number | null
  /**
   * The middle one of three appends timed after the list has grown to ROWS.
   */
  appendLong: number | null
}

// Runs in the page from its first script: the frame in which "注册并登录" is first laid out on
// top, and, once armed, the tap and the frame in which the first order cell is.
const PROBE = `
window.__name = (f) => f
// every answer of a long list is timed
performance.setResourceTimingBufferSize(100000)
;(() => {
  const b = (window.__bench = { visible: null, tapAt: null, cellAt: null, armed: false })
  const onTop = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }
  const byText = (t) =>
    document.evaluate("//*[text()[normalize-space()='" + t + "']]", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue
  const frame = (ts) => {
    if (b.visible === null) {
      const el = byText('注册并登录')
      if (el && onTop(el)) b.visible = ts
    }
    if (b.tapAt !== null && b.cellAt === null) {
      const c = document.querySelector('.order-cell')
      if (c && onTop(c)) b.cellAt = ts
    }
    if (b.visible === null || (b.tapAt !== null && b.cellAt === null) || b.armed) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  b.arm = () => {
    b.armed = true
    requestAnimationFrame(frame)
  }
  addEventListener('pointerdown', (e) => {
    if (!b.armed) return
    b.armed = false
    b.tapAt = e.timeStamp
  }, true)
})()
`

/**
 * Has to run before buildFloor: --emptyOutDir clears OUT, and the floor's folder with it. That is
 * also why the floor's index.html is the file tested for a reusable build: it is written last,
 * after the app's build has succeeded.
 */
function buildAll(): void {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(OUT, 'floor', 'index.html'))) return
  // Blocks until the build ends and throws when it exits with an error, so no round runs on a
  // failed build.
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

async function buildFloor(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(OUT, 'floor', 'index.html'))) return
  // configFile: false keeps the app's own Vite config out of the floor. The relative base lets its
  // assets load from under /floor/, and files below 1024 bytes get no compressed copy.
  await build({
    configFile: false,
    root: here('./floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css)$/, threshold: 1024 })],
    build: { outDir: join(OUT, 'floor'), emptyOutDir: true },
  })
}

/**
 * Passing null lifts the limits: CPU rate 1, no added latency, and -1 for unlimited throughput.
 * The settings hold for the session until the next call, so a caller that lifts them must put the
 * profile back before timing again.
 */
async function throttle(cdp: CDPSession, p: Profile | null): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p?.cpu ?? 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: p?.latency ?? 0,
    downloadThroughput: p?.down ?? -1,
    uploadThroughput: p?.up ?? -1,
  })
}

/** JS and CSS fetched so far: bytes on the wire, and the gzip size of what they hold. */
class Traffic {
  private readonly kinds = new Map<string, { type: string; path: string }>()
  private readonly wire = new Map<string, number>()
  /**
   * Ids of requests without an end yet. A redirect reuses its request id, so the set still counts
   * it once.
   */
  private readonly open = new Set<string>()

  /**
   * Only sees events from here on, so it must be created after Network.enable and before the
   * navigation; otherwise the first scripts are missing from the sums.
   */
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => this.open.add(e.requestId))
    cdp.on('Network.responseReceived', (e) => this.kinds.set(e.requestId, { type: e.type, path: new URL(e.response.url).pathname }))
    // encodedDataLength is what came over the network, so a compressed answer counts at its
    // compressed size.
    cdp.on('Network.loadingFinished', (e) => {
      this.wire.set(e.requestId, e.encodedDataLength)
      this.open.delete(e.requestId)
    })
    // A failed request must leave the set as well, or pending would stay above zero and quiet
    // would wait out its whole timeout.
    cdp.on('Network.loadingFailed', (e) => this.open.delete(e.requestId))
  }

  get pending(): number {
    return this.open.size
  }

  /**
   * Sums everything since the constructor, so the moment of the call sets the scope: both rounds
   * call it before the tap, and appRound also before signing in, to get the login screen's share
   * alone.
   */
  sum(type: 'Script' | 'Stylesheet'): { wire: number; gzip: number } {
    let wire = 0
    let gzip = 0
    for (const [id, k] of this.kinds) {
      if (k.type !== type) continue
      // A response whose loading has not finished has no size yet and adds 0, which is why callers
      // wait with quiet first.
      wire += this.wire.get(id) ?? 0
      // The URL path maps straight onto the served folder: /floor/assets/x.js is read from
      // OUT/floor/assets/x.js. The gzip size comes from that file and so does not depend on the
      // encoding the server chose; a path without a file adds to wire only.
      const file = join(OUT, decodeURIComponent(k.path))
      if (existsSync(file)) gzip += gzipSync(readFileSync(file)).length
    }
    return { wire, gzip }
  }
}

/**
 * Returns once no request has been open for ms in a row, as seen by a poll every 50 ms. Unlike
 * waitFor it does not throw at the timeout: the round simply goes on.
 */
async function quiet(t: Traffic, ms: number, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout
  let calm = Date.now()
  while (Date.now() < end) {
    if (t.pending > 0) calm = Date.now()
    else if (Date.now() - calm >= ms) return
    await sleep(50)
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  // Collects several times because one pass can leave objects that only a later pass frees; the
  // figure should show what the page still holds.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  // Divides by 1024 * 1024, while the transfer figures in report use kB of 1000 bytes.
  return usedSize / (1024 * 1024)
}

/**
 * Any falsy result means "not yet", so fn must not use 0 or an empty string as a real answer. An
 * error thrown by fn is not retried and ends the wait.
 */
async function waitFor<T>(what: string, fn: () => Promise<T | null | undefined | false>, timeout = 60_000): Promise<T> {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    const v = await fn()
    if (v) return v
    await sleep(50)
  }
  throw new Error(`timed out waiting for ${what}`)
}

/**
 * Reads one field of the object that PROBE puts on window. The type argument is an unchecked cast,
 * so it has to match what the probe stores.
 */
const probe = <T>(page: Page, key: string) => page.evaluate((k) => (window as any).__bench[k] as T, key)

/**
 * Goes through the real login form and reads the code from the sandbox. It returns only after the
 * broker has logged a subscribe for this client, so the heap reading that follows includes the
 * live connection.
 */
async function signIn(page: Page, base: string): Promise<void> {
  // The last entry is the newest one in the list; an empty list gives undefined, which makes
  // waitFor ask again.
  const sms = async () => ((await (await fetch(`${base}/__sandbox/sms?phone=${USER.phone}`)).json()) as { code: string }[]).at(-1)?.code
  await page.getByPlaceholder('请输入手机号').fill(USER.phone)
  await page.locator('.login__code-btn').click()
  const code = await waitFor('the sign-in code', sms)
  await page.getByPlaceholder('验证码').fill(code)
  await page.locator('.login__check').click()
  await page.getByRole('button', { name: '注册并登录' }).click()
  await page.getByRole('tab', { name: '订单', exact: true }).waitFor()
  await waitFor('the broker subscription', async () => {
    const { log } = (await (await fetch(`${base}/__sandbox/broker?clientId=${encodeURIComponent(USER.clientId)}`)).json()) as { log: { event: string }[] }
    return log.some((e) => e.event === 'subscribe')
  })
}

// In the page: rows loaded so far in the orders list (the list draws the last ones at its bottom).
const rowsLoaded = (page: Page) =>
  page.evaluate(() => {
    // Uses the highest index instead of the number of elements, since only part of the rows is
    // drawn: with rows 985 to 999 in the DOM the result is 1000. No rows gives 0.
    const idx = [...document.querySelectorAll<HTMLElement>('.orders-tab .scroll-list__row')].map((r) => Number(r.dataset.index))
    return idx.length ? Math.max(...idx) + 1 : 0
  })

/**
 * Scrolls the list to its end and times the page that arrives: from the end of its answer to
 * the frame in which its first row is there (ms), the work the app does for an append.
 */
async function timedAppend(page: Page): Promise<number> {
  // The function is serialised into the page and cannot reach rowsLoaded or LIST, so the count is
  // repeated inside and the path comes in as an argument.
  return page.evaluate(
    ({ list }) =>
      new Promise<number>((resolve, reject) => {
        const box = document.querySelector<HTMLElement>('.orders-tab .scroll-list__box')!
        const count = () => {
          const idx = [...document.querySelectorAll<HTMLElement>('.orders-tab .scroll-list__row')].map((r) => Number(r.dataset.index))
          return idx.length ? Math.max(...idx) + 1 : 0
        }
        const before = count()
        // Doubles as the index of the answer to come: with 3 answers so far, the new one is
        // answers[3]. This holds only if no earlier request is still under way, hence the
        // listSettled before each call.
        const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes(list)).length
        const give = setTimeout(() => reject(new Error('no page arrived')), 60_000)
        const frame = (ts: number) => {
          const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(list)) as PerformanceResourceTiming[]
          // Both conditions are needed: the answer arrives before its rows are drawn, and the time
          // is taken in the first frame that finds a higher row index.
          if (answers.length > asked && count() > before) {
            clearTimeout(give)
            // The frame timestamp and responseEnd share the page's clock, so network time stays
            // out: an answer ending at 9,000 ms and a frame at 9,032 ms give 32 ms.
            resolve(ts - answers[asked].responseEnd)
          } else requestAnimationFrame(frame)
        }
        box.scrollTo({ top: box.scrollHeight })
        requestAnimationFrame(frame)
      }),
    { list: LIST },
  )
}

/** Waits until the list asks for nothing more for a while. */
async function listSettled(page: Page, ms = 600): Promise<void> {
  let last = -1
  let since = Date.now()
  for (;;) {
    const n = await page.evaluate((l) => performance.getEntriesByType('resource').filter((e) => e.name.includes(l)).length, LIST)
    if (n !== last) {
      last = n
      since = Date.now()
    } else if (Date.now() - since >= ms) return
    await sleep(50)
  }
}

/**
 * Gives up with an error after five minutes. It checks the count before each scroll, so the list
 * can end somewhat above the wanted number when a page crosses it.
 */
async function growList(page: Page, rows: number): Promise<void> {
  const end = Date.now() + 300_000
  while ((await rowsLoaded(page)) < rows) {
    if (Date.now() > end) throw new Error(`the list stopped at ${await rowsLoaded(page)} rows`)
    await page.locator('.orders-tab .scroll-list__box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await sleep(30)
  }
}

/**
 * One full pass in a context of its own: login screen, sign-in, tap on the orders tab, then the
 * appends if long is set. Each figure is read before the next step starts, because later steps add
 * traffic and heap.
 */
async function appRound(browser: Browser, base: string, p: Profile, long: boolean): Promise<Round> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  try {
    // Must be registered before the navigation so that the probe runs ahead of the page's own
    // scripts.
    await ctx.addInitScript({ content: PROBE })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    const traffic = new Traffic(cdp)
    await throttle(cdp, p)
    // Waiting only for the commit lets polling start early. The poll interval does not blur the
    // result, since the probe records the frame time itself.
    await page.goto(`${base}/`, { waitUntil: 'commit' })
    const visible = await waitFor('"注册并登录"', () => probe<number | null>(page, 'visible'))
    await quiet(traffic, 500)
    const js = traffic.sum('Script')
    const css = traffic.sum('Stylesheet')
    const heapLogin = await heapMB(cdp)

    await signIn(page, base)
    await quiet(traffic, 1000)
    const heapSignedIn = await heapMB(cdp)

    // Arming comes right before the click: the probe takes the next pointerdown as the tap, and
    // its frame loop, which stops once the login button has been seen, has to be restarted.
    await page.evaluate(() => (window as any).__bench.arm())
    await page.getByRole('tab', { name: '订单', exact: true }).click()
    const cellAt = await waitFor('the first order cell', () => probe<number | null>(page, 'cellAt'))
    // Both ends come from the page's clock, so a tap at 5,200 ms and a cell at 5,480 ms give 280
    // ms whatever the delay of the polls.
    const firstCell = cellAt - (await probe<number>(page, 'tapAt'))

    let listElements: number | null = null
    let appendFirst: number | null = null
    let appendLong: number | null = null
    if (long) {
      // Pages the list loads by itself after opening must be in first, or timedAppend could take
      // one of their answers for its own.
      await listSettled(page)
      appendFirst = await timedAppend(page)
      await listSettled(page)
      // grow the list quickly, then time its appends with the profile on again
      await throttle(cdp, null)
      await growList(page, ROWS)
      // Settles while still unthrottled, so leftover requests do not run under the profile and
      // disturb the timed appends.
      await listSettled(page)
      await throttle(cdp, p)
      listElements = await page.evaluate(() => document.querySelectorAll('.orders-tab .scroll-list *').length)
      const longs: number[] = []
      for (let i = 0; i < 3; i++) {
        longs.push(await timedAppend(page))
        await listSettled(page)
      }
      // The comparator makes the sort numeric, and index 1 is the median: 40, 31 and 90 ms give
      // 40.
      appendLong = longs.sort((a, b) => a - b)[1]
    }
    return { visible, jsWire: js.wire, jsGzip: js.gzip, cssWire: css.wire, cssGzip: css.gzip, heapLogin, heapSignedIn, firstCell, listElements, appendFirst, appendLong }
  } finally {
    // Runs after a failed step too, so no page of this round stays open beside the next one.
    await ctx.close()
  }
}

/**
 * Repeats appRound's steps with the same viewport, probe and throttling, so the shared figures are
 * comparable. Change the two together, or the app/floor ratios lose their meaning.
 */
async function floorRound(browser: Browser, base: string, p: Profile): Promise<Round> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  try {
    await ctx.addInitScript({ content: PROBE })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    const traffic = new Traffic(cdp)
    await throttle(cdp, p)
    await page.goto(`${base}/floor/?token=${USER.token}`, { waitUntil: 'commit' })
    const visible = await waitFor('"注册并登录"', () => probe<number | null>(page, 'visible'))
    await quiet(traffic, 500)
    const js = traffic.sum('Script')
    const css = traffic.sum('Stylesheet')
    const heapLogin = await heapMB(cdp)
    await page.evaluate(() => (window as any).__bench.arm())
    await page.locator('.floor__tab').click()
    const cellAt = await waitFor('the first order cell', () => probe<number | null>(page, 'cellAt'))
    const firstCell = cellAt - (await probe<number>(page, 'tapAt'))
    return { visible, jsWire: js.wire, jsGzip: js.gzip, cssWire: css.wire, cssGzip: css.gzip, heapLogin, heapSignedIn: null, firstCell, listElements: null, appendFirst: null, appendLong: null }
  } finally {
    await ctx.close()
  }
}

const col = (s: string, w: number) => s.padEnd(w)

function report(p: Profile, app: Round[], floor: Round[]): Record<string, Spread> {
  // A null becomes NaN, which spread filters out, so a figure measured in no round prints as a
  // dash. f scales the unit: 88,400 bytes with f = 1000 become 88.4 kB.
  const of = (rs: Round[], k: keyof Round, f = 1) => spread(rs.map((r) => (r[k] === null ? NaN : (r[k] as number) / f)))
  // Each row holds the label, the app's figures, the floor's or null where it has no counterpart,
  // and the number of decimals.
  const rows: [string, Spread, Spread | null, number][] = [
    ['"注册并登录" visible (ms)', of(app, 'visible'), of(floor, 'visible'), 0],
    ['login JS on the wire (kB)', of(app, 'jsWire', 1000), of(floor, 'jsWire', 1000), 1],
    ['login JS gzip (kB)', of(app, 'jsGzip', 1000), of(floor, 'jsGzip', 1000), 1],
    ['login CSS on the wire (kB)', of(app, 'cssWire', 1000), of(floor, 'cssWire', 1000), 1],
    ['login CSS gzip (kB)', of(app, 'cssGzip', 1000), of(floor, 'cssGzip', 1000), 1],
    ['JS heap at login (MB)', of(app, 'heapLogin'), of(floor, 'heapLogin'), 2],
    ['JS heap after sign-in (MB)', of(app, 'heapSignedIn'), null, 2],
    ['orders tab tap -> first cell (ms)', of(app, 'firstCell'), of(floor, 'firstCell'), 0],
    [`elements in the list at ${ROWS} rows`, of(app, 'listElements'), null, 0],
    ['page append, the first (ms)', of(app, 'appendFirst'), null, 1],
    [`page append at ${ROWS} rows (ms)`, of(app, 'appendLong'), null, 1],
  ]
  // Turns the profile's bytes per second back into Mbps: 200,000 * 8 / 1e6 = 1.6. A latency of 0
  // leaves out the network part, as for the desktop profile.
  console.log(`\n${p.name} profile (cpu ${p.cpu}x${p.latency ? `, ${p.down * 8 / 1e6} Mbps down, ${p.up * 8 / 1e6} Mbps up, ${p.latency} ms` : ''}), ${app.length} rounds: median [min–max]`)
  console.log(`${col('', 36)}${col('app', 26)}${col('floor', 26)}app/floor`)
  for (const [name, a, f, digits] of rows) console.log(`${col(name, 36)}${col(show(a, digits), 26)}${col(f ? show(f, digits) : '', 26)}${f ? ratio(a, f) : ''}`)
  // Divides within each round before taking the median, so both appends come from the same page:
  // 30 ms first and 36 ms later give 1.2. A missing or zero first append gives NaN and drops out.
  const perRound = spread(app.map((r) => (r.appendLong !== null && r.appendFirst ? r.appendLong / r.appendFirst : NaN)))
  console.log(`${col(`append at ${ROWS} rows / the first`, 36)}${show(perRound, 2)} (per round)`)
  // These keys are read by name in goals, and the sizes are already in kB, the unit of its limits.
  return {
    visible: of(app, 'visible'),
    floorVisible: of(floor, 'visible'),
    jsGzip: of(app, 'jsGzip', 1000),
    cssGzip: of(app, 'cssGzip', 1000),
    heapSignedIn: of(app, 'heapSignedIn'),
    firstCell: of(app, 'firstCell'),
    floorFirstCell: of(floor, 'firstCell'),
    listElements: of(app, 'listElements'),
    appendRatio: perRound,
  }
}

/**
 * Only prints; a missed goal does not change the exit code. A figure without data has a NaN
 * median, and since comparisons with NaN are false it shows as not met.
 */
function goals(f: Record<string, Spread>): void {
  const line = (ok: boolean, text: string) => console.log(`  ${ok ? 'met    ' : 'NOT met'}  ${text}`)
  const r = (a: Spread, b: Spread) => a.median / b.median
  console.log('\ngoals on the phone profile (medians)')
  line(r(f.visible, f.floorVisible) <= 2, `"注册并登录" visible within 2x the floor (aim 1.5x): ${r(f.visible, f.floorVisible).toFixed(2)}x`)
  line(f.jsGzip.median <= 90, `login JS at most 90 kB gzip: ${f.jsGzip.median.toFixed(1)} kB`)
  line(f.cssGzip.median <= 20, `login CSS at most 20 kB gzip: ${f.cssGzip.median.toFixed(1)} kB`)
  line(f.heapSignedIn.median <= 5, `JS heap after sign-in at most 5 MB: ${f.heapSignedIn.median.toFixed(2)} MB`)
  line(r(f.firstCell, f.floorFirstCell) <= 2, `orders tab first cell within 2x the floor's list: ${r(f.firstCell, f.floorFirstCell).toFixed(2)}x`)
  line(f.listElements.median <= 1500, `at ${ROWS} rows at most 1 500 elements in the list: ${f.listElements.median}`)
  line(f.appendRatio.median <= 1.5, `a page append at ${ROWS} rows within 1.5x of the first: ${f.appendRatio.median.toFixed(2)}x`)
}

async function main(): Promise<void> {
  buildAll()
  await buildFloor()
  // Set before the dynamic import below, so the value is in place even for code that reads it
  // while the sandbox module loads. A static import would run earlier than this line.
  process.env.SANDBOX_EXTRA_ORDERS = String(EXTRA_ORDERS)
  const { createSandbox } = await import('../../sandbox/server')
  const sandbox = await createSandbox({ distDir: OUT })
  // Port 0 lets the system pick a free port, which is why base can be built only after listening.
  await sandbox.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  console.log(`Start-up bench: ${ROUNDS} rounds per profile after one warm-up, ${availableParallelism()} cores, sandbox with ${EXTRA_ORDERS} extra orders`)
  try {
    let phone: Record<string, Spread> | null = null
    for (const p of PROFILES) {
      const app: Round[] = []
      const floor: Round[] = []
      for (let i = 0; i <= ROUNDS; i++) {
        // The reset comes once per pair, before the app's round; the floor's round follows on the
        // state the app left.
        await fetch(`${base}/__sandbox/reset`, { method: 'POST' })
        const a = await appRound(browser, base, p, true)
        const f = await floorRound(browser, base, p)
        process.stdout.write(i === 0 ? `${p.name}: warm-up ` : `${i} `)
        // The warm-up pair runs in full and is dropped only here, so report gets exactly ROUNDS
        // results for each page.
        if (i === 0) continue
        app.push(a)
        floor.push(f)
      }
      const figures = report(p, app, floor)
      if (p.name === 'phone') phone = figures
    }
    if (phone) goals(phone)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

await main()
// Ends the process even if something still keeps the event loop alive. It is reached only when
// main succeeds; a rejection ends the run with an error before this line.
process.exit(0)
