// Rules of the place view: the place of the `address` query and its one marker.
import { buildUrl } from '@/platform/router'
import { marker, type MapMarker } from './add'

export interface ViewedPlace {
  name: string
  lng: string
  lat: string
}

export const VIEW_MARKER_ID = 0

/** The query's place; null for none, for text that is no JSON record, or for one without a position. */
export function parseViewedPlace(text: unknown): ViewedPlace | null {
  if (typeof text !== 'string' || !text) return null
  let rec: unknown
  try {
    rec = JSON.parse(text)
  } catch {
    return null
  }
  if (!rec || typeof rec !== 'object') return null
  const r = rec as Record<string, unknown>
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const place = { name: str(r.name), lng: str(r.lng), lat: str(r.lat) }
  if (!Number.isFinite(Number(place.lat)) || !Number.isFinite(Number(place.lng)) || place.lat === '' || place.lng === '') return null
  return place
}

export function viewMarkers(place: ViewedPlace): MapMarker[] {
  return [marker(VIEW_MARKER_ID, place.lat, place.lng)]
}

export const VIEW_ROUTE = '/pages/common/address/view'

export type PlaceKind = 'gather' | 'end' | 'decoration'

/** The three places an order and its trips carry, under the same names. */
export interface OrderPlaces {
  gatherPlace?: string
  gatherPlaceLng?: string | number | null
  gatherPlaceLat?: string | number | null
  expectedEndPlace?: string
  expectedEndPlaceLng?: string | number | null
  expectedEndPlaceLat?: string | number | null
  carGroupCustomizeAddress?: string
  carGroupCustomizeAddressLng?: string | number | null
  carGroupCustomizeAddressLat?: string | number | null
}

/** The place view of the gathering, end or decoration place; empty values as they are. */
export function addressUrl(r: OrderPlaces, kind: PlaceKind): string {
  const [name, lng, lat] =
    kind === 'gather'
      ? [r.gatherPlace, r.gatherPlaceLng, r.gatherPlaceLat]
      : kind === 'end'
        ? [r.expectedEndPlace, r.expectedEndPlaceLng, r.expectedEndPlaceLat]
        : [r.carGroupCustomizeAddress, r.carGroupCustomizeAddressLng, r.carGroupCustomizeAddressLat]
  return buildUrl(VIEW_ROUTE, { address: JSON.stringify({ name: name ?? '', lng: lng ?? '', lat: lat ?? '' }) })
}
