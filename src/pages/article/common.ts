// The article types: the title shown, and the path and answer field of those loaded from the server.
export interface Article {
  title: string
  /** Path given to commonApi; none for the rules without a text of their own. */
  path?: string
  field?: string
}

export const ARTICLES: Readonly<Record<string, Article>> = {
  regulations: { title: '用户使用条例', path: '/app/userAgreement', field: 'userAgreement' },
  policy: { title: '隐私政策', path: '/app/privacyPolicy', field: 'privacyPolicy' },
  aboutUs: { title: '关于我们', path: '/app/aboutUs', field: 'aboutUs' },
  pointsRules: { title: '积分规则' },
  memberRules: { title: '会员规则' },
  signInRules: { title: '签到规则' },
}

export const UNKNOWN_TYPE_LOG = '类型出错'

/** The article of a type; null for one the app does not know. */
export function articleOf(type: unknown): Article | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ARTICLES, type) ? ARTICLES[type] : null
}

/** The HTML text of an answer's `data` under the article's field; "" when absent. */
export function articleHtml(article: Article, data: unknown): string {
  const v = article.field && data && typeof data === 'object' ? (data as Record<string, unknown>)[article.field] : undefined
  return typeof v === 'string' ? v : ''
}
