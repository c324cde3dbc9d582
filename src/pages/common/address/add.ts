// Rules of the place picker: rows from the map service's items, the preselected row, markers
// and the hand-back record.
import type { PlaceItem } from '@/platform/mapService'
import iconLocation from '@/static/img/common/icon-location.svg'

/** What the picker hands back through setAddressValue, all texts; all "" when nothing is chosen. */
export interface PickedPlace {
  lng: string
  lat: string
  name: string
  district: string
  address: string
}

/** The opener's place to preselect: {value (name), lat, lng}. */
export interface SelectInfo {
  value: string
  lat: string
  lng: string
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
}

export const PICKER_ROUTE = '/pages/common/address/add'
export const SEARCH_PLACEHOLDER = '搜索你的车辆常驻地址'
/** Marker id of the current position. */
export const HERE_MARKER_ID = 100
export const MARKER_ICON = iconLocation
/** The map's centre before the position is known. */
export const DEFAULT_CENTRE = { latitude: 39.908823, longitude: 116.39747 }

export const emptyPlace = (): PickedPlace => ({ lng: '', lat: '', name: '', district: '', address: '' })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The `info` query as {value, lat, lng}; all empty for none or for text that is no JSON record. */
export function parseSelectInfo(info: unknown): SelectInfo {
  let rec: Record<string, unknown> = {}
  if (typeof info === 'string' && info) {
    try {
      const parsed = JSON.parse(info)
      if (parsed && typeof parsed === 'object') rec = parsed
    } catch {
      rec = {}
    }
  }
  return { value: text(rec.value), lat: text(rec.lat), lng: text(rec.lng) }
}

/** One row of an item with a location, in the service's order; items without one are skipped. */
export function placeRows(items: readonly PlaceItem[]): PickedPlace[] {
  const rows: PickedPlace[] = []
  for (const item of items) {
    if (!item.location) continue
    const [lng = '', lat = ''] = item.location.split(',')
    const { pname, cityname, adname } = item
    const address = pname && cityname ? pname + cityname + adname + item.address : item.district + item.address
    let district = ''
    if (item.district) district = item.district
    else if (pname || cityname) district = pname === cityname ? pname + adname : pname + cityname + adname
    rows.push({ lng, lat, name: item.name, district, address })
  }
  return rows
}

/** Two texts that read as the same number (both given). */
export function sameNumber(a: string, b: string): boolean {
  return a.trim() !== '' && b.trim() !== '' && Number(a) === Number(b)
}

/** Index of the last row named `value` whose `lng` reads as the same number; −1 for none. */
export function preselectIndex(rows: readonly PickedPlace[], sel: SelectInfo): number {
  let found = -1
  rows.forEach((row, i) => {
    if (row.name === sel.value && sameNumber(row.lng, sel.lng)) found = i
  })
  return found
}

export function marker(id: number, latitude: number | string, longitude: number | string): MapMarker {
  return { id, latitude: Number(latitude), longitude: Number(longitude), iconPath: MARKER_ICON }
}
