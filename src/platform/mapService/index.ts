// Client of the map web service (AMap REST API, GCJ-02 positions): reverse geocoding, points
// of interest around a position and input tips. Answers are the service's JSON as it stands;
// the place calls of ./places read them, at the current position, for the screens.
import { config } from '@/config'
import { getLocation, type Position } from '@/platform/location'
import { createPlaceCalls, type PlaceCalls } from './places'

/** Time-out of each call, ms. */
export const MAP_TIMEOUT = 60000

export interface MapClientOptions {
  /** Default: config.map.baseUrl. */
  baseUrl?: string
  /** Default: the browser's fetch. */
  fetch?: typeof fetch
  /** Default: MAP_TIMEOUT. */
  timeout?: number
  /** The current position of the place calls. Default: the location facility. */
  locate?: () => Promise<Position>
}

/** Fields common to every answer; `status` "1" is success. */
export interface MapAnswer {
  status: string
  info: string
  infocode: string
  [field: string]: any
}

/** A failed call: no answer, an HTTP error, or the service's own refusal (its `info`). */
export class MapFailure extends Error {
  constructor(
    message: string,
    readonly infocode = '',
  ) {
    super(message)
    this.name = 'MapFailure'
  }
}

export interface MapClient extends PlaceCalls {
  /** Reverse geocoding of a position (with the places near it). */
  regeo(lng: number | string, lat: number | string): Promise<MapAnswer>
  /** Points of interest around a position, optionally of a keyword. */
  around(lng: number | string, lat: number | string, keywords?: string): Promise<MapAnswer>
  /** Input tips for a keyword, optionally within a city (name, city code or area code). */
  inputTips(keywords: string, city?: string): Promise<MapAnswer>
}

// The service takes at most six decimals.
function location(lng: number | string, lat: number | string): string {
  const fix = (v: number | string) => String(Number(Number(v).toFixed(6)))
  return `${fix(lng)},${fix(lat)}`
}

export function createMapClient(key: string, opts: MapClientOptions = {}): MapClient {
  const baseUrl = (opts.baseUrl ?? config.map.baseUrl).replace(/\/+$/, '')
  const timeout = opts.timeout ?? MAP_TIMEOUT

  async function call(path: string, params: Record<string, string | undefined>): Promise<MapAnswer> {
    const query = new URLSearchParams({ key, output: 'JSON' })
    for (const [name, value] of Object.entries(params)) if (value) query.set(name, value)
    const doFetch = opts.fetch ?? globalThis.fetch.bind(globalThis)
    const ctrl = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        ctrl.abort()
        reject(new MapFailure('timeout'))
      }, timeout)
    })
    try {
      const answer = await Promise.race([
        (async () => {
          let res: Response
          try {
            res = await doFetch(`${baseUrl}${path}?${query}`, { method: 'GET', signal: ctrl.signal })
          } catch {
            throw new MapFailure('network')
          }
          if (!res.ok) throw new MapFailure(`http ${res.status}`)
          try {
            return (await res.json()) as MapAnswer
          } catch {
            throw new MapFailure('bad answer')
          }
        })(),
        timedOut,
      ])
      if (String(answer?.status) !== '1') throw new MapFailure(answer?.info || 'refused', answer?.infocode ?? '')
      return answer
    } finally {
      clearTimeout(timer)
    }
  }

  const raw = {
    regeo: (lng: number | string, lat: number | string) => call('/v3/geocode/regeo', { location: location(lng, lat), extensions: 'all' }),
    around: (lng: number | string, lat: number | string, keywords?: string) => call('/v3/place/around', { location: location(lng, lat), keywords }),
    inputTips: (keywords: string, city?: string) => call('/v3/assistant/inputtips', { keywords, city }),
  }
  return { ...raw, ...createPlaceCalls(raw, opts.locate ?? getLocation) }
}

export { createFakeMapClient, type FakeMapClient } from './fake'
export { readItem, readRegeo, textOf, type PlaceCalls, type PlaceItem, type RegeoResult } from './places'
