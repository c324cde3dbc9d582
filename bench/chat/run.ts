// npm run bench: the time from a second client's publish to "mqtt-arrived-msg" in the app,
// against the bare MQTT.js round trip on the same sandbox broker, both measured in one page of
// the built app (system Chromium); then the archive figures of bench/chat/db.ts.
// The page's timer rounds to 0.1 ms, so the figures are given as a spread over several rounds.
// BENCH_RUNS (default 100) sets the messages of a round, BENCH_ROUNDS (default 5) the rounds;
// BENCH_SKIP_BUILD=1 reuses the last build.
import { execFileSync } from 'node:child_process'
import { chromiumPath } from '../../build/chromium'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { createSandbox } from '../../sandbox/server'
import { benchChatDb, formatChatDb, spread, type Spread } from './db'

const RUNS = Number(process.env.BENCH_RUNS ?? 100)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
// built outside the work tree, so lint and git never see it
const DIST = process.env.BENCH_DIST ?? join(tmpdir(), 'tovalen-bench-dist')
const GOAL = 1.5

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

interface Timings {
  bare: number[]
  app: number[]
}

const ms = (v: number) => v.toFixed(1).padStart(5)
const spreadText = (s: Spread) => [s.min, s.p10, s.median, s.p90, s.max].map(ms).join(' ')

// Runs in the page: two bare clients measure the broker's round trip; a peer client publishes
// to the room the app's store is subscribed to, and the app's own event ends each measurement.
async function measureInPage(runs: number): Promise<Timings> {
  const w = window as any
  const m = (p: string) => w.__app.module(p)
  const { useStore, connectOptions, brokerUrl, ARRIVED } = await m('store/index')
  const { connect } = await m('platform/mqtt')
  const { globalData } = await m('globalData')
  const { events } = await m('platform/events')
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const connected = (c: any) => new Promise((r) => c.on('connect', r))
  const subscribed = (c: any, topic: string) => new Promise((r) => c.subscribe(topic, { qos: 1 }, r))

  globalData.mqttClientId = 'bench-app'
  // every round starts from an empty room cache
  localStorage.removeItem('app:chatList_bench-app')
  useStore().initMQTT(['bench-app', 'bench-room'])
  while (!globalData.mqttConnect) await sleep(10)

  const peer = connect(brokerUrl(), connectOptions('bench-peer'))
  const a = connect(brokerUrl(), connectOptions('bench-a'))
  const b = connect(brokerUrl(), connectOptions('bench-b'))
  await Promise.all([connected(peer), connected(a), connected(b)])
  await subscribed(a, 'velmar/bench-bare')
  await sleep(200)

  const envelope = (topic: string, i: number) => {
    const msg = {
      time: Date.now(), chat_type: 1, account: 'bench-peer', fromId: 'bench-peer', toId: topic, type: 0, status: 2, read: 0,
      content: '测试消息 ' + i, avatar: 'https://x/a.png', fromName: 'Li', toAvatar: 'https://x/logo.png', toName: 'Room', orderEndDate: '',
    }
    return JSON.stringify({ payloadString: JSON.stringify(msg), destinationName: 'velmar/' + topic })
  }

  // the broker clients take a listener for good, so one listener serves every round trip
  let bareArrived: (() => void) | null = null
  a.on('message', () => bareArrived?.())
  const bareOnce = (i: number) =>
    new Promise<number>((resolve) => {
      const payload = envelope('bench-bare', i)
      bareArrived = () => {
        bareArrived = null
        resolve(performance.now() - t0)
      }
      const t0 = performance.now()
      b.publish('velmar/bench-bare', payload)
    })

  const appOnce = (i: number) =>
    new Promise<number>((resolve) => {
      const payload = envelope('bench-room', i)
      const onArrived = () => {
        events.off(ARRIVED, onArrived)
        resolve(performance.now() - t0)
      }
      events.on(ARRIVED, onArrived)
      const t0 = performance.now()
      peer.publish('velmar/bench-room', payload)
    })

  const out: Timings = { bare: [], app: [] }
  for (let i = 0; i < runs + 10; i++) {
    const bare = await bareOnce(i)
    const app = await appOnce(i)
    // the first rounds warm up the sockets and the engine
    if (i >= 10) {
      out.bare.push(bare)
      out.app.push(app)
    }
  }
  for (const c of [peer, a, b]) c.end(true)
  return out
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  const sandbox = await createSandbox({ distDir: DIST })
  await sandbox.listen({ host: '127.0.0.1', port: 0 })
  const { port } = sandbox.server.address() as AddressInfo
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    // tsx keeps function names through a helper that the page lacks
    await page.addInitScript({ content: 'window.__name = (f) => f' })
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => !!(window as any).__app)
    const rounds: Timings[] = []
    // one page, one app connection: each round measures RUNS messages after its own warm-up
    for (let r = 0; r < ROUNDS; r++) rounds.push(await page.evaluate(measureInPage, RUNS))
    const bare = rounds.flatMap((t) => t.bare)
    const app = rounds.flatMap((t) => t.app)
    const ratio = median(app) / median(bare)
    const perRound = rounds.map((t) => median(t.app) / median(t.bare))
    console.log(`Chat delivery, ${ROUNDS} rounds of ${RUNS} messages (ms; the page's timer rounds to 0.1 ms)`)
    console.log('                                  min   p10 median  p90   max | median per round')
    console.log(`bare MQTT.js round trip       | ${spreadText(spread(bare))} | ${rounds.map((t) => median(t.bare).toFixed(2)).join(' ')}`)
    console.log(`publish -> "mqtt-arrived-msg" | ${spreadText(spread(app))} | ${rounds.map((t) => median(t.app).toFixed(2)).join(' ')}`)
    console.log(
      `ratio of the medians: ${ratio.toFixed(2)}x overall, ${Math.min(...perRound).toFixed(2)}x to ${Math.max(...perRound).toFixed(2)}x round by round (goal: under ${GOAL}x)`,
    )
  } finally {
    await browser.close()
    await sandbox.close()
  }
  console.log('')
  console.log('Chat archive')
  console.log(formatChatDb(await benchChatDb()))
}

await main()
