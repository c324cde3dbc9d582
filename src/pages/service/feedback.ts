// Rules of the feedback screen: the picture cap (uploads still running hold their place) and the query.
export const FEEDBACK_BACK_MS = 400
export const THANKS_TEXT = '感谢您的反馈~'

export { PICTURE_LIMIT, picksToUpload } from '@/utils/pictureCap'

/** `content` as typed and "imgUrlList[<i>]" per picture; no picture key without pictures. */
export function feedbackQuery(content: string, imgs: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { content }
  imgs.forEach((url, i) => (q[`imgUrlList[${i}]`] = url))
  return q
}
