// The advertisement records of the tabs' strips and their timings.
import { buildUrl } from '@/platform/router'

/** Turn interval, transition and tap debounce, in ms. */
export const AD_INTERVAL = 4000
export const AD_DURATION = 1000
export const AD_DEBOUNCE = 200

export interface AdRecord {
  id: number | string
  imgUrl: string
}

/** Reads getAdList's `data`: its `adRecordList`, or none. */
export function readAds(data: unknown): AdRecord[] {
  const list = (data as { adRecordList?: unknown } | null | undefined)?.adRecordList
  return Array.isArray(list) ? (list.filter((a) => a && typeof a === 'object') as AdRecord[]) : []
}

/** The advertisement's own page. */
export function adUrl(id: AdRecord['id']): string {
  return buildUrl('/pages/ad/view', { id: String(id) })
}
