// Rules of the personal address list: the entries of an answer and the record a picked place saves.
import type { PickedPlace } from './add'

/** A personal address as the server keeps it. */
export type CommonAddress = {
  name: string
  address: string
  longitude: string
  latitude: string
}

export const VEHICLE_BACK_DELAY = 200

export function commonListOf(data: unknown): CommonAddress[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as CommonAddress[]) : []
}

/** What saveAddress sends for a picked place; null when it has no longitude (nothing picked). */
export function savedOfPicked(text: unknown): CommonAddress | null {
  let rec: Partial<PickedPlace>
  try {
    rec = typeof text === 'string' ? (JSON.parse(text) ?? {}) : {}
  } catch {
    return null
  }
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (!s(rec.lng)) return null
  return { name: s(rec.name), address: s(rec.address), longitude: s(rec.lng), latitude: s(rec.lat) }
}
