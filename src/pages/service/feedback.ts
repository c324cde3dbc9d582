// Rules of the feedback screen: the picture cap (uploads still running hold their place) and the query.
export const PICTURE_LIMIT = 10
export const FEEDBACK_BACK_MS = 400
export const THANKS_TEXT = '感谢您的反馈~'

/** The picked pictures to upload: as many as fit beside those held or on their way, in picked order. */
export function picksToUpload<T>(picked: readonly T[], held: number, limit = PICTURE_LIMIT): T[] {
  return picked.slice(0, Math.max(0, limit - held))
}

/** `content` as typed and "imgUrlList[<i>]" per picture; no picture key without pictures. */
export function feedbackQuery(content: string, imgs: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { content }
  imgs.forEach((url, i) => (q[`imgUrlList[${i}]`] = url))
  return q
}
