// Rules of the report screen: the reasons with "其他", the reason sent, the pictures (at most 10,
// those still uploading counted) and the report's flat query.
import { text } from '../friends'

export const OTHER_REASON = '其他'
export const NO_REASON_TEXT = '请输入举报原因'
export const REPORTED_TEXT = '举报成功'
export { PICTURE_LIMIT, picksToUpload } from '@/utils/pictureCap'
export const REPORT_DEBOUNCE_MS = 400
export const REPORT_BACK_MS = 600

export interface Reason {
  text: string
}

/** The server's reasons (getReasonList's `data.reasonList`) followed by "其他". */
export function reasonsOf(data: unknown): Reason[] {
  const list = (data as { reasonList?: unknown } | null | undefined)?.reasonList
  const server = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object').map((r) => ({ text: text((r as Reason).text) })) : []
  return [...server, { text: OTHER_REASON }]
}

/** The reason sent: the typed text under "其他原因" when "其他" is chosen, else the chosen reason. */
export function reportReason(reasons: Reason[], index: number, other: unknown): string {
  const chosen = reasons[index]
  if (!chosen) return ''
  return chosen.text === OTHER_REASON ? text(other) : chosen.text
}

export function reportQuery(userId: unknown, reason: string, urls: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { 'toUser.id': text(userId), reason }
  urls.forEach((url, i) => (q[`imgUrlList[${i}]`] = url))
  return q
}
