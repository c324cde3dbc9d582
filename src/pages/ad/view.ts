// Rules of the advertisement screen.
export const AD_TITLE = '广告详情'

/** The advertisement body of getAdView's `data`; "" when absent. */
export function adHtml(data: unknown): string {
  const v = (data as { adRecord?: { content?: unknown } } | null | undefined)?.adRecord?.content
  return typeof v === 'string' ? v : ''
}
