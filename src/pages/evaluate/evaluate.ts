// Rules of the evaluation screens: routes, the rows as shown and the save query.
import { buildUrl } from '@/platform/router'

export const SUCCESS_URL = '/pages/evaluate/success'
export const VIEW_URL = '/pages/evaluate/view'
/** "确认" saves once this long after its last tap, in ms. */
export const SAVE_DEBOUNCE_MS = 400

export interface CommentItem {
  routeId?: string | number
  score?: number | null
  appUser?: { avater?: string; name?: string } | null
  tagList?: string[] | null
  car?: {
    carBrand?: { name?: string } | null
    carType?: { name?: string } | null
    finalColor?: string
    numberPlate?: string
  } | null
}

export interface RouteComment {
  weddingOrderSn?: string
  itemList?: CommentItem[] | null
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const successUrl = (id: string): string => buildUrl(SUCCESS_URL, { id })
export const viewUrl = (id: string): string => buildUrl(VIEW_URL, { id })

/** The evaluation as shown: a missing record or list becomes an empty one. */
export function commentOf(v: unknown): { weddingOrderSn: string; itemList: CommentItem[] } {
  const c = (v ?? {}) as RouteComment
  return { weddingOrderSn: text(c.weddingOrderSn), itemList: Array.isArray(c.itemList) ? c.itemList : [] }
}

/** Only a missing score (absent or null) counts as 5; a 0 stays 0. */
export function scoreOf(item: CommentItem): number {
  return item.score === undefined || item.score === null ? 5 : Number(item.score)
}

/** Brand + car type + "/" + colour. */
export function carLine(item: CommentItem): string {
  const c = item.car ?? {}
  return `${text(c.carBrand?.name)}${text(c.carType?.name)}/${text(c.finalColor)}`
}

export function tagsOf(item: CommentItem): string[] {
  return Array.isArray(item.tagList) ? item.tagList : []
}

/** `id`, then each item's trip and score in list order. */
export function saveCommentQuery(id: string, items: readonly CommentItem[]): Record<string, string | number> {
  const q: Record<string, string | number> = { id }
  items.forEach((item, i) => {
    q[`routeCommentList[${i}].toRoute.id`] = text(item.routeId)
    q[`routeCommentList[${i}].score`] = scoreOf(item)
  })
  return q
}
