// The phone's current position in GCJ-02, the system the map service and the map apps use.
// A browser gives WGS-84; inside China the standard offset converts it.
export interface Position {
  longitude: number
  latitude: number
}

/** Where a position comes from: WGS-84, as a browser's geolocation gives it. */
export interface LocationBackend {
  getPosition(): Promise<Position>
}

/** No position: refused, unavailable or timed out (`errMsg` names which). */
export class LocationFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'LocationFailure'
  }
}

/** Time the browser may take for one position, ms. */
export const LOCATION_TIMEOUT = 15000

// ---- WGS-84 -> GCJ-02 ----

const A = 6378245.0
const EE = 0.006693421622965943

/** Outside this box the offset does not apply. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** GCJ-02 of a WGS-84 position; unchanged outside China. */
export function wgs84ToGcj02(p: Position): Position {
  const { longitude: lng, latitude: lat } = p
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

// ---- implementations ----

/** The browser's geolocation (the first answer, no cached position older than a minute). */
export function browserLocation(given?: Geolocation | null): LocationBackend {
  const geo = given === undefined ? globalThis.navigator?.geolocation : given
  return {
    getPosition: () =>
      new Promise<Position>((resolve, reject) => {
        if (!geo) return reject(new LocationFailure('getLocation:fail unsupported'))
        geo.getCurrentPosition(
          (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
          (err) => reject(new LocationFailure(err.code === 1 ? 'getLocation:fail auth denied' : err.code === 3 ? 'getLocation:fail timeout' : 'getLocation:fail')),
          { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
        )
      }),
  }
}

/** In-memory position for tests: a WGS-84 position, or null for a refused one. */
export interface FakeLocation extends LocationBackend {
  position: Position | null
  calls: number
}

export function createFakeLocation(position: Position | null = null): FakeLocation {
  const fake: FakeLocation = {
    position,
    calls: 0,
    async getPosition() {
      fake.calls++
      if (!fake.position) throw new LocationFailure('getLocation:fail auth denied')
      return { ...fake.position }
    },
  }
  return fake
}

let backend: LocationBackend | null = null

/** For tests: hand in a backend (the fake); null goes back to the browser's. */
export function setLocationBackend(b: LocationBackend | null): void {
  backend = b
}

/** The current position in GCJ-02; rejects with LocationFailure when there is none. */
export async function getLocation(): Promise<Position> {
  backend ??= browserLocation()
  try {
    return wgs84ToGcj02(await backend.getPosition())
  } catch (e) {
    throw e instanceof LocationFailure ? e : new LocationFailure('getLocation:fail')
  }
}

export const location = { getLocation }
