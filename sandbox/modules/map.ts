// Stand-in of the map web service (AMap REST API v3) under "/map": reverse geocoding, points
// around a position and input tips, answered from a few seeded places in Hangzhou and Shanghai.
// As the REST service does, an empty field comes as [] and a municipality's `city` is [].
import type { SandboxModule } from '.'

/**
 * Equal `province` and `city` mark a municipality, and the handlers test just that equality.
 * `citycode` is shared by the districts of a city, while `adcode` differs for each district.
 */
interface Area {
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  pcode: string
}

interface Place {
  id: string
  name: string
  type: string
  typecode: string
  address: string
  /** "lng,lat", or "" for a tip that is no place (a bus line, say) */
  location: string
  area: Area
}

const xihu: Area = { province: '浙江省', city: '杭州市', citycode: '0571', district: '西湖区', adcode: '330106', pcode: '330000' }
const shangcheng: Area = { ...xihu, district: '上城区', adcode: '330102' }
const huangpu: Area = { province: '上海市', city: '上海市', citycode: '021', district: '黄浦区', adcode: '310101', pcode: '310000' }
const pudong: Area = { ...huangpu, district: '浦东新区', adcode: '310115' }

/**
 * The order counts: input tips are answered in it, and places at equal distance keep it. An entry
 * with an empty `location` can appear as a tip but never in a distance search.
 */
export const PLACES: Place[] = [
  { id: 'B0FFF001', name: '西湖风景名胜区', type: '风景名胜;风景名胜;国家级景点', typecode: '110202', address: '龙井路1号', location: '120.148732,30.242865', area: xihu },
  { id: 'B0FFF002', name: '杭州香格里拉饭店', type: '住宿服务;宾馆酒店;五星级宾馆', typecode: '100102', address: '北山街78号', location: '120.151577,30.262838', area: xihu },
  { id: 'B0FFF003', name: '西湖文化广场', type: '风景名胜;公园广场;城市广场', typecode: '110105', address: '中山北路', location: '120.168291,30.278474', area: xihu },
  { id: 'B0FFF004', name: '杭州东站', type: '交通设施服务;火车站;火车站', typecode: '150200', address: '天城路1号', location: '120.212600,30.290851', area: shangcheng },
  { id: '', name: '西湖景区1路(公交线路)', type: '', typecode: '', address: '', location: '', area: xihu },
  { id: 'B0FFF101', name: '外滩', type: '风景名胜;风景名胜;国家级景点', typecode: '110202', address: '中山东一路', location: '121.490317,31.236305', area: huangpu },
  { id: 'B0FFF102', name: '和平饭店', type: '住宿服务;宾馆酒店;五星级宾馆', typecode: '100102', address: '南京东路20号', location: '121.489912,31.239912', area: huangpu },
  { id: 'B0FFF103', name: '东方明珠广播电视塔', type: '风景名胜;风景名胜;国家级景点', typecode: '110202', address: '世纪大道1号', location: '121.499718,31.239703', area: pudong },
]

/**
 * Exactly 32 lower-case hex digits; upper-case letters are refused.
 */
export const MAP_KEY_PATTERN = /^[0-9a-f]{32}$/

const OK = { status: '1', info: 'OK', infocode: '10000' }
/**
 * The refusal is an ordinary body, so it goes out with HTTP 200 and callers must look at `status`.
 */
const refuse = (info: string, infocode: string) => ({ status: '0', info, infocode })

/**
 * Reads "121.49,31.237" as [121.49, 31.237], longitude first. Missing text, a single number or a
 * part that is no number gives null, which the handlers answer with INVALID_PARAMS. Ranges are not
 * checked.
 */
function parseLocation(text: string | undefined): [number, number] | null {
  const [lng, lat] = String(text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && String(text).includes(',') ? [lng, lat] : null
}

// Metres between two positions (equirectangular: enough for a few seeded places).
function distance(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  // A degree of longitude gets shorter away from the equator, so the difference is scaled by the
  // cosine of the mean latitude. From 120.15,30.26 to 120.151577,30.262838 the result is 350.
  const x = (b[0] - a[0]) * rad * Math.cos(((a[1] + b[1]) / 2) * rad)
  const y = (b[1] - a[1]) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

function located(): (Place & { at: [number, number] })[] {
  // The filter has to come first: an empty `location` parses to null, and the `!` would hide that
  // from `distance`.
  return PLACES.filter((p) => p.location).map((p) => ({ ...p, at: parseLocation(p.location)! }))
}

/**
 * Sorts a fresh array, so `PLACES` keeps its order. The first element is the nearest place, which
 * the handlers rely on.
 */
function byDistance(from: [number, number]) {
  return located()
    .map((p) => ({ p, d: distance(from, p.at) }))
    .sort((a, b) => a.d - b.d)
}

function matches(p: Place, keywords: string): boolean {
  // Each word must be found, but each may be found in a different field. Blank text leaves no
  // words, and `every` on an empty list is true, so it matches every place.
  return keywords.split(/\s+/).filter(Boolean).every((k) => p.name.includes(k) || p.address.includes(k) || p.type.includes(k))
}

/** The service's form of an empty text. */
const orEmpty = (v: string): string | never[] => v || []

function poi(p: Place, d: number) {
  return {
    id: orEmpty(p.id),
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    address: orEmpty(p.address),
    location: orEmpty(p.location),
    distance: String(d),
    tel: [],
    pname: p.area.province,
    cityname: p.area.city,
    adname: p.area.district,
    pcode: p.area.pcode,
    citycode: p.area.citycode,
    adcode: p.area.adcode,
  }
}

/**
 * Each route checks the key before its other parameters, so a bad key hides a bad position or
 * keyword.
 */
export const map: SandboxModule = (app) => {
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Record<string, string>
    if (!MAP_KEY_PATTERN.test(q.key ?? '')) return refuse('INVALID_USER_KEY', '10001')
    const at = parseLocation(q.location)
    if (!at) return refuse('INVALID_PARAMS', '20000')
    const near = byDistance(at)
    // The nearest seed lends its area however far away it is. Reading `near[0]` without a check
    // needs at least one seeded place with a position.
    const a = near[0].p.area
    // The address leaves out the province of a municipality: 上海市黄浦区中山东一路, but 浙江省杭州市西湖区北山街78号.
    // `pois` is undefined unless `extensions` is 'all', and JSON then drops the field.
    return {
      ...OK,
      regeocode: {
        formatted_address: `${a.province === a.city ? '' : a.province}${a.city}${a.district}${near[0].p.address}`,
        addressComponent: {
          country: '中国',
          province: a.province,
          city: a.province === a.city ? [] : a.city,
          citycode: a.citycode,
          district: a.district,
          adcode: a.adcode,
          township: [],
          streetNumber: { street: near[0].p.address, number: '', location: near[0].p.location, direction: '', distance: String(near[0].d) },
        },
        pois: q.extensions === 'all' ? near.slice(0, 3).map(({ p, d }) => ({ id: p.id, name: p.name, type: p.type, address: p.address, location: p.location, distance: String(d) })) : undefined,
      },
    }
  })

  app.get('/map/v3/place/around', async (req) => {
    const q = req.query as Record<string, string>
    if (!MAP_KEY_PATTERN.test(q.key ?? '')) return refuse('INVALID_USER_KEY', '10001')
    const at = parseLocation(q.location)
    if (!at) return refuse('INVALID_PARAMS', '20000')
    const near = byDistance(at)
    // The filter keeps the order by distance, and no radius or page size cuts the list.
    const pois = near.filter(({ p }) => !q.keywords || matches(p, q.keywords)).map(({ p, d }) => poi(p, d))
    // the service also lists points that have no position (an entrance, a stop): one leads here
    if (!q.keywords && near.length) {
      // The added point borrows the nearest place's area and goes in front with distance 0, so the
      // list stays sorted. It is in place before `count` is taken: seven located seeds give "8".
      const a = near[0].p.area
      pois.unshift(poi({ id: '', name: `${a.district}游客服务点`, type: '', typecode: '', address: '', location: '', area: a }, 0))
    }
    return { ...OK, count: String(pois.length), pois }
  })

  app.get('/map/v3/assistant/inputtips', async (req) => {
    const q = req.query as Record<string, string>
    if (!MAP_KEY_PATTERN.test(q.key ?? '')) return refuse('INVALID_USER_KEY', '10001')
    if (!q.keywords) return refuse('INVALID_PARAMS', '20000')
    const city = q.city ?? ''
    // Starts from `PLACES` rather than `located()`, so the bus line without a position stays in. A
    // city must equal a code or the full name: '0571', '330106' and '杭州市' match, '杭州' does not.
    const tips = PLACES.filter((p) => matches(p, q.keywords))
      .filter((p) => !city || [p.area.citycode, p.area.adcode, p.area.city].includes(city))
      .map((p) => ({
        id: orEmpty(p.id),
        name: p.name,
        district: `${p.area.province === p.area.city ? '' : p.area.province}${p.area.city}${p.area.district}`,
        adcode: p.area.adcode,
        location: orEmpty(p.location),
        address: orEmpty(p.address),
        typecode: orEmpty(p.typecode),
      }))
    // No match is still a success, with count "0" and an empty list.
    return { ...OK, count: String(tips.length), tips }
  })
}
