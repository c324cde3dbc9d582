// The three calls of the place screens, around the current position, in the shapes they read:
// reverse geocoding as a list of results, the points around as `poisData`, input tips as `tips`.
// The REST service sends an empty field as []; it reads here as "".
import type { Position } from '@/platform/location'
import type { MapAnswer } from './index'

/** A point of interest or an input tip, the fields the screens read always texts. */
export interface PlaceItem {
  /** "lng,lat", or "" for an item without a position */
  location: string
  name: string
  district: string
  pname: string
  cityname: string
  adname: string
  address: string
  [field: string]: unknown
}

/** One result of the reverse geocoding of the current position. */
export interface RegeoResult {
  longitude: number
  latitude: number
  /** the nearest place, "" when the service names none */
  name: string
  /** the formatted address */
  desc: string
  addressComponent: { city: string; citycode: string; [field: string]: unknown }
  /** the service's whole `regeocode` */
  regeocodeData: Record<string, unknown>
}

export interface PlaceCalls {
  /** Reverse geocoding of the current position; rejects when there is no position or no answer. */
  getRegeo(): Promise<RegeoResult[]>
  /** Points of interest around the current position. */
  getPoiAround(): Promise<{ poisData: PlaceItem[] }>
  /** Input tips of a keyword within a city code (none: everywhere). */
  getInputtips(keywords: string, city?: string): Promise<{ tips: PlaceItem[] }>
}

interface RawCalls {
  regeo(lng: number, lat: number): Promise<MapAnswer>
  around(lng: number, lat: number): Promise<MapAnswer>
  inputTips(keywords: string, city?: string): Promise<MapAnswer>
}

const TEXT_FIELDS = ['location', 'name', 'district', 'pname', 'cityname', 'adname', 'address'] as const

/** A field as text: [] (the service's empty value), null and undefined are "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null || Array.isArray(v)) return Array.isArray(v) && v.length ? v.join(',') : ''
  return typeof v === 'object' ? '' : String(v)
}

/** Empty lists become "", the fields the screens read are texts. */
function withoutEmptyLists(src: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(src)) out[k] = Array.isArray(v) && v.length === 0 ? '' : v
  return out
}

export function readItem(raw: unknown): PlaceItem {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const out = withoutEmptyLists(src)
  for (const k of TEXT_FIELDS) out[k] = textOf(src[k])
  return out as PlaceItem
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

export function readRegeo(answer: MapAnswer, at: Position): RegeoResult[] {
  const data = (answer.regeocode && typeof answer.regeocode === 'object' ? answer.regeocode : {}) as Record<string, unknown>
  const comp = (data.addressComponent && typeof data.addressComponent === 'object' ? data.addressComponent : {}) as Record<string, unknown>
  const first = list(data.pois)[0] as Record<string, unknown> | undefined
  return [
    {
      longitude: at.longitude,
      latitude: at.latitude,
      name: textOf(first?.name),
      desc: textOf(data.formatted_address),
      addressComponent: { ...withoutEmptyLists(comp), city: textOf(comp.city), citycode: textOf(comp.citycode) },
      regeocodeData: data,
    },
  ]
}

export function createPlaceCalls(raw: RawCalls, locate: () => Promise<Position>): PlaceCalls {
  return {
    async getRegeo() {
      const at = await locate()
      return readRegeo(await raw.regeo(at.longitude, at.latitude), at)
    },
    async getPoiAround() {
      const at = await locate()
      const answer = await raw.around(at.longitude, at.latitude)
      return { poisData: list(answer.pois).map(readItem) }
    },
    async getInputtips(keywords, city) {
      const answer = await raw.inputTips(keywords, city || undefined)
      return { tips: list(answer.tips).map(readItem) }
    },
  }
}
