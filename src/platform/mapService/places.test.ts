/*
 * Checks the place calls through a real client, from the current position to the shapes the
 * screens read. A stubbed `locate` supplies the position and a stubbed fetch returns a recorded
 * answer, so a test covers the query sent as well as the conversion of the result. The fixtures
 * mix filled fields with empty lists and absent ones, which should all read as texts. The last
 * cases check that a refusal by the service and a missing position reject with different error
 * types.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocationFailure } from '@/platform/location'
import { createMapClient, MapFailure } from './index'

const KEY = '0123456789abcdef0123456789abcdef'
/**
 * Seven decimals on purpose: the query must carry 121.490352,31.236502, while the reverse
 * geocoding result keeps these unrounded values.
 */
const HERE = { longitude: 121.4903524, latitude: 31.2365019 }

// Answers as the REST service records them: empty fields are [], a municipality has city [].
const REGEO = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '上海市黄浦区中山东一路',
    addressComponent: { country: '中国', province: '上海市', city: [], citycode: '021', district: '黄浦区', township: [] },
    pois: [
      { id: 'B0FFF101', name: '外滩', address: '中山东一路', location: '121.490317,31.236305' },
      { id: 'B0FFF102', name: '和平饭店', address: '南京东路20号', location: '121.489912,31.239912' },
    ],
  },
}
/**
 * The first item has empty lists for id, location, address and tel, and neither item has a
 * `district`, so both kinds of missing value are covered.
 */
const AROUND = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  count: '2',
  pois: [
    { id: [], name: '外滩观光隧道', location: [], address: [], pname: '上海市', cityname: '上海市', adname: '黄浦区', tel: [] },
    { id: 'B0FFF101', name: '外滩', location: '121.490317,31.236305', address: '中山东一路', pname: '上海市', cityname: '上海市', adname: '黄浦区', tel: [] },
  ],
}
const TIPS = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  count: '2',
  tips: [
    { id: [], name: '外滩1路', district: [], adcode: '310101', location: [], address: [] },
    { id: 'B0FFF101', name: '外滩', district: '上海市黄浦区', adcode: '310101', location: '121.490317,31.236305', address: '中山东一路' },
  ],
}

/**
 * The default `locate` is created anew for each client, so its call count belongs to one test
 * alone.
 */
function client(answer: unknown, locate = vi.fn(async () => HERE)) {
  const urls: URL[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    urls.push(new URL(String(input)))
    return Response.json(answer)
  }) as unknown as typeof globalThis.fetch
  return { urls, locate, map: createMapClient(KEY, { baseUrl: 'http://sandbox/map', fetch, locate }) }
}

const query = (u: URL) => Object.fromEntries(u.searchParams)

describe('place calls around the current position', () => {
  it('reverse geocoding: one result at the position, nearest place, formatted address, city and its code', async () => {
    const c = client(REGEO)
    // The result is a list even though it holds one entry; `rest` proves that the second place in
    // the answer adds no further result.
    const [first, ...rest] = await c.map.getRegeo()
    expect(rest).toEqual([])
    expect(c.urls[0].pathname).toBe('/map/v3/geocode/regeo')
    expect(query(c.urls[0])).toEqual({ key: KEY, output: 'JSON', location: '121.490352,31.236502', extensions: 'all' })
    // `city` is always read as text, while `township` becomes "" through the general replacement
    // of empty lists, so the two values test separate steps.
    expect(first).toMatchObject({
      longitude: HERE.longitude,
      latitude: HERE.latitude,
      name: '外滩',
      desc: '上海市黄浦区中山东一路',
      addressComponent: { city: '', citycode: '021', province: '上海市', township: '' },
    })
  })

  it('reverse geocoding without places names none', async () => {
    // With no first place to read, the name falls back to ""; the description comes from the
    // formatted address and is unaffected.
    const c = client({ ...REGEO, regeocode: { ...REGEO.regeocode, pois: [] } })
    expect((await c.map.getRegeo())[0]).toMatchObject({ name: '', desc: '上海市黄浦区中山东一路' })
  })

  it('points around: the list as poisData, empty fields as ""', async () => {
    const c = client(AROUND)
    const { poisData } = await c.map.getPoiAround()
    expect(c.urls[0].pathname).toBe('/map/v3/place/around')
    expect(query(c.urls[0])).toEqual({ key: KEY, output: 'JSON', location: '121.490352,31.236502' })
    // `district` is absent from the answer and is filled in as one of the fixed text fields; `id`
    // and `tel` are not among those and turn into "" only because they arrive as empty lists.
    expect(poisData[0]).toMatchObject({ name: '外滩观光隧道', location: '', address: '', district: '', id: '', tel: '' })
    expect(poisData[1]).toMatchObject({ name: '外滩', location: '121.490317,31.236305', pname: '上海市', cityname: '上海市', adname: '黄浦区' })
  })

  // An empty city code must vanish from the query, not go out as "city=", so that the tips are
  // searched everywhere.
  it.each([
    ['within a city code', '021', { key: KEY, output: 'JSON', keywords: '外滩', city: '021' }],
    ['without a city code yet', '', { key: KEY, output: 'JSON', keywords: '外滩' }],
  ])('input tips %s', async (_, city, sent) => {
    const c = client(TIPS)
    const { tips } = await c.map.getInputtips('外滩', city)
    expect(c.urls[0].pathname).toBe('/map/v3/assistant/inputtips')
    expect(query(c.urls[0])).toEqual(sent)
    // The first tip has no position but stays in the list, with "" for its location, and the
    // service's order is kept.
    expect(tips.map((t) => [t.name, t.location, t.district, t.address])).toEqual([
      ['外滩1路', '', '', ''],
      ['外滩', '121.490317,31.236305', '上海市黄浦区', '中山东一路'],
    ])
    // tips are not about the position
    expect(c.locate).not.toHaveBeenCalled()
  })

  it.each([
    ['getRegeo', (m: ReturnType<typeof client>['map']) => m.getRegeo()],
    ['getPoiAround', (m: ReturnType<typeof client>['map']) => m.getPoiAround()],
    ['getInputtips', (m: ReturnType<typeof client>['map']) => m.getInputtips('外滩', '021')],
  ])('%s fails on the service\'s status "0"', async (_, run) => {
    // The position is available here, so the two calls that need one get as far as the service and
    // fail on its answer; the HTTP response itself is a success.
    const c = client({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' })
    await expect(run(c.map)).rejects.toBeInstanceOf(MapFailure)
  })

  it.each([
    ['getRegeo', (m: ReturnType<typeof client>['map']) => m.getRegeo()],
    ['getPoiAround', (m: ReturnType<typeof client>['map']) => m.getPoiAround()],
  ])('%s fails without a position and asks the service nothing', async (_, run) => {
    // Rejects when called rather than up front, so no rejected promise is left waiting without a
    // handler.
    const c = client(REGEO, vi.fn(async () => Promise.reject(new LocationFailure('getLocation:fail auth denied'))))
    await expect(run(c.map)).rejects.toBeInstanceOf(LocationFailure)
    // The position is awaited before the request is built, so its failure reaches the caller
    // unwrapped and no URL is recorded.
    expect(c.urls).toEqual([])
  })
})
