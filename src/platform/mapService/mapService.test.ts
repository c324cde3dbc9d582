/*
 * Drives the real client through an injected fetch and checks both ends of a call: the URL it
 * builds and the answer or failure it hands back. The stub records URLs and produces a response on
 * demand, which lets a test choose a good answer, a refusal, an HTTP error or a rejected request.
 * The time-out test swaps in a fetch that never settles and moves fake time forward instead of
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMapClient, MAP_TIMEOUT, MapFailure } from './index'

const KEY = '0123456789abcdef0123456789abcdef'
const OK = { status: '1', info: 'OK', infocode: '10000' }

/**
 * Takes a function rather than a Response because a body can be read once; a fresh one is made per
 * request.
 */
function fakeFetch(answer: () => Response | Promise<Response> = () => Response.json(OK)) {
  const calls: URL[] = []
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(new URL(String(input)))
    // A mismatch here throws inside the client's fetch, which turns it into a MapFailure
    // 'network', so a wrong method shows up as that failure in the test.
    expect(init?.method).toBe('GET')
    return answer()
  })
  return { fetch: fn as unknown as typeof fetch, calls }
}

const query = (u: URL) => Object.fromEntries(u.searchParams)

afterEach(() => vi.useRealTimers())

describe('map web-service client', () => {
  // Rows cover coordinates given as numbers and as texts, and a keyword holding "&", which has to
  // be encoded or it would split the query into another parameter.
  it.each([
    [
      'regeo',
      (c: ReturnType<typeof createMapClient>) => c.regeo(120.1551, 30.2741),
      '/map/v3/geocode/regeo',
      { key: KEY, output: 'JSON', location: '120.1551,30.2741', extensions: 'all' },
    ],
    [
      'around',
      (c: ReturnType<typeof createMapClient>) => c.around('121.473701', '31.230416'),
      '/map/v3/place/around',
      { key: KEY, output: 'JSON', location: '121.473701,31.230416' },
    ],
    [
      'around with a keyword',
      (c: ReturnType<typeof createMapClient>) => c.around(121.4737, 31.2304, '酒店'),
      '/map/v3/place/around',
      { key: KEY, output: 'JSON', location: '121.4737,31.2304', keywords: '酒店' },
    ],
    [
      'inputTips within a city',
      (c: ReturnType<typeof createMapClient>) => c.inputTips('西湖 & 断桥', '0571'),
      '/map/v3/assistant/inputtips',
      { key: KEY, output: 'JSON', keywords: '西湖 & 断桥', city: '0571' },
    ],
    [
      'inputTips without a city',
      (c: ReturnType<typeof createMapClient>) => c.inputTips('外滩'),
      '/map/v3/assistant/inputtips',
      { key: KEY, output: 'JSON', keywords: '外滩' },
    ],
  ])('%s asks the service path with the key and its parameters', async (_, run, path, params) => {
    const f = fakeFetch()
    // The trailing slash is deliberate: the client strips it before adding the path, otherwise the
    // pathname would start with /map//v3.
    const client = createMapClient(KEY, { baseUrl: 'http://127.0.0.1:9/map/', fetch: f.fetch })
    await run(client)
    expect(f.calls).toHaveLength(1)
    expect(f.calls[0].origin + f.calls[0].pathname).toBe('http://127.0.0.1:9' + path)
    // Exact equality also proves that an omitted keyword or city is left out of the query rather
    // than sent as "undefined".
    expect(query(f.calls[0])).toEqual(params)
  })

  it('sends positions with at most six decimals', async () => {
    const f = fakeFetch()
    await createMapClient(KEY, { baseUrl: 'http://h/map', fetch: f.fetch }).regeo(120.123456789, 30.9999999)
    // Rounding to six places gives "120.123457" and "31.000000"; converting back to a number then
    // drops the zeros, leaving 31.
    expect(query(f.calls[0]).location).toBe('120.123457,31')
  })

  it("answers with the service's JSON as it stands", async () => {
    // The empty `address` list has to survive: turning [] into "" belongs to the place calls, not
    // to this raw one.
    const body = { ...OK, count: '1', pois: [{ name: '西湖', location: '120.1,30.2', address: [] }] }
    const f = fakeFetch(() => Response.json(body))
    await expect(createMapClient(KEY, { baseUrl: 'http://h/map', fetch: f.fetch }).around(120.1, 30.2)).resolves.toEqual(body)
  })

  it.each([
    ['the service refuses the key', () => Response.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), 'INVALID_USER_KEY'],
    ['an HTTP error', () => new Response('down', { status: 502 }), 'http 502'],
    ['an answer that is no JSON', () => new Response('<html>', { status: 200 }), 'bad answer'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fails on %s', async (_, answer, message) => {
    const f = fakeFetch(answer)
    // One promise serves both assertions below, so the type and the message are checked on the
    // same request.
    const call = createMapClient(KEY, { baseUrl: 'http://h/map', fetch: f.fetch }).inputTips('外滩')
    await expect(call).rejects.toThrow(MapFailure)
    await expect(call).rejects.toThrow(message)
  })

  it('gives up after 60000 ms and aborts the request', async () => {
    // Fake timers have to be in place before the call, since the client arms its time-out as the
    // call starts.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const hanging = vi.fn((_: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      // Never settles and ignores the abort signal, so the rejection can come only from the
      // client's own timer.
      return new Promise<Response>(() => {})
    })
    const call = createMapClient(KEY, { baseUrl: 'http://h/map', fetch: hanging as unknown as typeof fetch }).regeo(1, 2)
    const settled = vi.fn()
    // Attached before time moves, so the rejection is already handled when it comes and the test
    // can see at which millisecond it happened.
    call.catch(settled)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT - 1)
    expect(settled).not.toHaveBeenCalled()
    expect(signal?.aborted).toBe(false)
    // The async form also lets pending promise callbacks run, which the rejection needs to get
    // through the client to `settled`.
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: 'timeout' }))
    expect(signal?.aborted).toBe(true)
  })

  it('uses the configured base URL by default', async () => {
    const f = fakeFetch()
    await createMapClient(KEY, { fetch: f.fetch }).around(1, 2)
    // Matches just the end of the path, so the host in the configuration may differ as long as its
    // base ends in /map.
    expect(f.calls[0].pathname).toMatch(/\/map\/v3\/place\/around$/)
  })
})
