/*
 * Runs the real map client against the map routes, so the form of the answers and the client's
 * reading of them are tested together. The client gets a replacement for `fetch` that passes each
 * URL to a Fastify app in memory and wraps the result in a `Response`. The app and the shared
 * client are built once, since the tests only read seeded places. Expected names and orders come
 * from `PLACES`, so a changed seed can break them.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMapClient, type MapClient } from '../../src/platform/mapService'
import { map } from './map'

const KEY = '0123456789abcdef0123456789abcdef'
let app: FastifyInstance
let client: MapClient
const base = 'http://sandbox/map'

// The client's requests go straight into the sandbox, without a socket.
const inject = (async (input: RequestInfo | URL) => {
  // Only path and query are passed on, always as GET; headers or a body given to `fetch` would be
  // lost.
  const url = new URL(String(input))
  const res = await app.inject({ method: 'GET', url: url.pathname + url.search })
  return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type']) } })
}) as typeof fetch

beforeAll(async () => {
  app = Fastify()
  map(app)
  await app.ready()
  client = createMapClient(KEY, { baseUrl: base, fetch: inject })
})

afterAll(() => app.close())

describe('map web-service stand-in', () => {
  it('names the city and its code of a position', async () => {
    const hz = await client.regeo(120.15, 30.26)
    // The hotel at 120.151577,30.262838 is the nearest seed, about 350 m away, and its area
    // answers for the position.
    expect(hz.regeocode.addressComponent).toMatchObject({ city: '杭州市', citycode: '0571', district: '西湖区' })
    expect(hz.regeocode.pois[0]).toMatchObject({ name: '杭州香格里拉饭店', location: '120.151577,30.262838' })
    const sh = await client.regeo(121.49, 31.237)
    // a municipality has no city name, as the service sends it: []
    expect(sh.regeocode.addressComponent).toMatchObject({ province: '上海市', city: [], citycode: '021' })
  })

  it('reads as the place screens expect, at the current position', async () => {
    const here = { longitude: 121.490352, latitude: 31.236502 }
    const places = createMapClient(KEY, { baseUrl: base, fetch: inject, locate: async () => here })
    const [first] = await places.getRegeo()
    // The service sends `city` as [] here, and the client hands it on as ''.
    expect(first).toMatchObject({ ...here, name: '外滩', desc: '上海市黄浦区中山东一路', addressComponent: { city: '', citycode: '021' } })
    const { poisData } = await places.getPoiAround()
    expect(poisData[0]).toMatchObject({ name: '黄浦区游客服务点', location: '', address: '' })
    expect(poisData[1]).toMatchObject({ name: '外滩', location: '121.490317,31.236305' })
  })

  it('lists the points around a position, nearest first, with the area names', async () => {
    const { pois: all } = await client.around(121.4903, 31.2363)
    // first a point without position, as the service lists them: its empty fields are []
    expect(all[0]).toMatchObject({ name: '黄浦区游客服务点', location: [], address: [], id: [], tel: [] })
    // The point without position is put in front with distance 0, so it is left out before the
    // order is checked.
    const pois = all.slice(1)
    expect(pois[0]).toMatchObject({ name: '外滩', pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '中山东一路' })
    expect(pois.every((p: any) => typeof p.location === 'string' && p.location)).toBe(true)
    // With a keyword the extra first point is absent. No radius applies, so the Hangzhou hotel
    // follows the one in Shanghai.
    expect((await client.around(121.4903, 31.2363, '饭店')).pois.map((p: any) => p.name)).toEqual(['和平饭店', '杭州香格里拉饭店'])
    const d = pois.map((p: any) => Number(p.distance))
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })

  it('gives input tips of a keyword within a city code, a tip without position among them', async () => {
    const { tips } = await client.inputTips('西湖', '0571')
    // Tips keep the order of `PLACES`. The hotel in 西湖区 is missing because the district is not
    // searched, only name, address and type.
    expect(tips.map((t: any) => t.name)).toEqual(['西湖风景名胜区', '西湖文化广场', '西湖景区1路(公交线路)'])
    expect(tips[0]).toMatchObject({ district: '浙江省杭州市西湖区', location: '120.148732,30.242865', address: '龙井路1号' })
    expect(tips[2].location).toEqual([])
    expect((await client.inputTips('西湖', '021')).tips).toEqual([])
    expect((await client.inputTips('饭店')).tips.map((t: any) => t.name)).toEqual(['杭州香格里拉饭店', '和平饭店'])
  })

  it('refuses a malformed key as the service does', async () => {
    // The refusal arrives as HTTP 200 with status '0'; the client turns its `info` into the error.
    await expect(createMapClient('not-a-key', { baseUrl: base, fetch: inject }).around(120.1, 30.2)).rejects.toThrow('INVALID_USER_KEY')
  })
})
