/*
 * Runs the lazy client, `connect` and the store against fake broker clients, with the clock and
 * the end of each load in the test's hands. A test makes its calls first, then settles the load
 * and flushes, because the queued calls reach the fake client in a promise callback. The fake
 * records what it was asked, and its events are emitted by hand. The loader and connector outlive
 * a single test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData, resetGlobalData } from '@/globalData'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { FakeBrokerClient } from './fake'
import { LazyBrokerClient } from './lazy'
import { RECONNECT_PERIOD, connect, mqttOptions, setConnector, setMqttLoader } from '.'

vi.mock('@/platform/router', () => ({ router: { getCurrentPages: () => [] } }))

const OPTS = { clientId: 'GID@@@u1', username: 'u', password: 'p', keepalive: 3, clean: false, connectTimeout: 5000 }

/** A loader the test settles: each try waits until the test lets it load or fail. */
function controlledLoad() {
  // Grows by one with each call of `make`, so its length counts the load attempts.
  const tries: { resolve: (c: FakeBrokerClient) => void; reject: (e: Error) => void }[] = []
  const made: FakeBrokerClient[] = []
  const make = () =>
    new Promise<FakeBrokerClient>((resolve, reject) => {
      tries.push({
        resolve: (c) => {
          made.push(c)
          resolve(c)
        },
        reject,
      })
    })
  return { tries, made, make }
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock towards a
 * retry.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  setMqttLoader(null)
  setConnector(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('LazyBrokerClient', () => {
  it('hands what was asked while loading to the real client, in order, and its events to the listeners', async () => {
    const load = controlledLoad()
    // The constructor starts the load at once, so `load.tries[0]` exists from here on.
    const lazy = new LazyBrokerClient({ make: load.make, retryPeriod: RECONNECT_PERIOD })
    const seen: string[] = []
    lazy.on('connect', () => seen.push('connect'))
    lazy.on('message', (t: string) => seen.push(`message ${t}`))
    const subscribed = vi.fn()
    // No real client exists yet, so this call and the next two are queued, each with its own
    // callback if it has one.
    lazy.subscribe('velmar/a', { qos: 1 }, subscribed)
    lazy.publish('velmar/a', 'hello')
    lazy.unsubscribe('velmar/b')

    const real = new FakeBrokerClient('ws://x', OPTS)
    load.tries[0].resolve(real)
    await flush()
    expect(real.subscribed).toEqual([{ topic: 'velmar/a', qos: 1 }])
    expect(subscribed).toHaveBeenCalledWith(null)
    expect(real.published.map((p) => p.payload)).toEqual(['hello'])
    expect(real.unsubscribed).toEqual(['velmar/b'])
    // The listeners were attached to the real client before the queue was replayed, so an event
    // raised during the replay would reach them too.
    real.emit('connect')
    real.receive('velmar/a', 'x')
    // a listener added once the client is there hears it too
    lazy.on('close', () => seen.push('close'))
    real.emit('close')
    expect(seen).toEqual(['connect', 'message velmar/a', 'close'])
    // With a real client present, `end` passes the force flag on unchanged.
    lazy.end(false)
    expect(real.ended).toEqual({ force: false })
  })

  it('reports a failed load like a failed connection and tries again after the reconnect period', async () => {
    const load = controlledLoad()
    const errors: string[] = []
    const lazy = new LazyBrokerClient({ make: load.make, retryPeriod: RECONNECT_PERIOD, onLoadError: (e) => errors.push(e.message) })
    const seen: string[] = []
    // All five events write to one list, so the checks below cover their order as well as their
    // number.
    for (const ev of ['connect', 'reconnect', 'error', 'close', 'offline'] as const) lazy.on(ev, () => seen.push(ev))
    const published = vi.fn()
    lazy.publish('velmar/a', 'kept', published)

    load.tries[0].reject(new Error('chunk failed'))
    await flush()
    expect(seen).toEqual(['error', 'close', 'offline'])
    expect(errors).toEqual(['chunk failed'])
    // what was sent waits, as it would offline
    expect(published).not.toHaveBeenCalled()
    // One ms short of the period the retry timer has not fired; the next single ms starts the
    // second try.
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD - 1)
    expect(load.tries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(load.tries).toHaveLength(2)
    load.tries[1].reject(new Error('chunk failed'))
    await flush()
    // The second failure adds no "offline", because the flag set by the first one stays set;
    // "reconnect" comes from the timer, just before the new load.
    expect(seen).toEqual(['error', 'close', 'offline', 'reconnect', 'error', 'close'])

    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD)
    const real = new FakeBrokerClient('ws://x', OPTS)
    load.tries[2].resolve(real)
    await flush()
    // A failed load leaves the queue alone, so the message outlives two failures and is sent once.
    expect(real.published.map((p) => p.payload)).toEqual(['kept'])
    real.emit('connect')
    expect(seen.slice(-2)).toEqual(['reconnect', 'connect'])
  })

  it('ended while loading: no client is left connected, waiting calls fail and no retry follows', async () => {
    const load = controlledLoad()
    const lazy = new LazyBrokerClient({ make: load.make, retryPeriod: RECONNECT_PERIOD })
    const seen: string[] = []
    for (const ev of ['close', 'end', 'error'] as const) lazy.on(ev, () => seen.push(ev))
    const published = vi.fn()
    lazy.publish('velmar/a', 'late', published)
    const done = vi.fn()
    lazy.end(false, done)
    // Ending without a real client is synchronous: waiting calls fail, "close" and "end" are
    // emitted, then `done` runs. No flush is needed before these checks.
    expect(done).toHaveBeenCalled()
    expect(published).toHaveBeenCalledWith(expect.any(Error))
    expect(seen).toEqual(['close', 'end'])
    const real = new FakeBrokerClient('ws://x', OPTS)
    // A load under way cannot be cancelled, so its client may still arrive. It is then ended by
    // force, although `end` was called with false, and it receives none of the queue.
    load.tries[0].resolve(real)
    await flush()
    expect(real.ended).toEqual({ force: true })
    expect(real.published).toEqual([])

    // a failed load after the end is not tried again
    const other = controlledLoad()
    const lazy2 = new LazyBrokerClient({ make: other.make, retryPeriod: RECONNECT_PERIOD })
    lazy2.end(true)
    other.tries[0].reject(new Error('chunk failed'))
    // Three periods leave room for several retries, yet the count stays at 1, because the failure
    // handler returns before it sets a timer.
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD * 3)
    expect(other.tries).toHaveLength(1)
  })
})

describe('connect over MQTT.js', () => {
  it('loads MQTT.js when a client connects, not before, and asks for no number cache', async () => {
    // Resolves to a function called with a URL and options, the shape of MQTT.js's own `connect`.
    const loader = vi.fn(() => Promise.resolve(((url: string, opts: object) => new FakeBrokerClient(url, opts as never)) as never))
    setMqttLoader(loader)
    expect(loader).not.toHaveBeenCalled()
    const c = connect('wxs://127.0.0.1:8080/mqtt', OPTS)
    expect(loader).toHaveBeenCalledTimes(1)
    // `connect` returns before the loader's promise has settled, so this call is made on a client
    // that is still loading.
    c.subscribe('velmar', { qos: 1 })
    await flush()
    connect('wxs://127.0.0.1:8080/mqtt', OPTS)
    // The loader is asked once for each client, so a second `connect` brings the count to 2.
    expect(loader).toHaveBeenCalledTimes(2)
    // The caller's options must pass through unchanged beside the fixed ones. Protocol version 4
    // is MQTT 3.1.1, and with `resubscribe` off MQTT.js does not renew subscriptions by itself
    // after a reconnection.
    expect(mqttOptions(OPTS)).toMatchObject({ ...OPTS, protocolVersion: 4, reconnectPeriod: 1000, resubscribe: false, writeCache: false })
    // A wrong scheme throws from `connect` itself, not later as an "error" event.
    expect(() => connect('http://broker/mqtt', OPTS)).toThrow()
  })
})

describe('the store over a client still loading', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetGlobalData()
  })

  it('shows "连接中" until connected and subscribes on connect; a failed load hides it and leaves mqttConnect false', async () => {
    const shown = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    const hidden = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
    const made: FakeBrokerClient[] = []
    // Read at each call of the loader, so changing it between two tries makes the first fail and
    // the next succeed.
    let fail = true
    setMqttLoader(() =>
      fail
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve(((url: string, opts: object) => {
            const c = new FakeBrokerClient(url, opts as never)
            made.push(c)
            return c
          }) as never),
    )
    useStore().initMQTT(['u1', 'order-7'])
    // The loading text is up before the load has settled; the flush below lets the failure take it
    // down.
    expect(shown).toHaveBeenCalledWith({ title: '连接中' })
    await flush()
    expect(hidden).toHaveBeenCalled()
    expect(globalData.mqttConnect).toBe(false)

    fail = false
    await vi.advanceTimersByTimeAsync(RECONNECT_PERIOD)
    // The failed try made no client, so the retry's client is the first and sole entry.
    expect(made).toHaveLength(1)
    made[0].emit('connect')
    expect(globalData.mqttConnect).toBe(true)
    // Two ids went in, but exactly one subscription is expected, on a topic ending in "/order-7";
    // "u1" gets none.
    expect(made[0].subscribed.map((s) => s.topic)).toEqual([expect.stringMatching(/\/order-7$/)])
  })
})
