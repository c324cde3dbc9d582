// The one query codec of the app: routes are built from records (every key and value encoded)
// and read back into the exact texts, whatever characters they hold.
import type { Query } from './types'

export type QueryValue = string | number | boolean | null | undefined | object

/**
 * A route with its query, e.g. buildUrl('/pages/chat/chat', { info: JSON.stringify(chatInfo) }).
 * `undefined` values are left out, `null` travels as the empty text, records and lists as JSON text.
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

export interface ParsedUrl {
  /** The route: the path without leading "/" (or "#/"). */
  path: string
  query: Query
}

/** Decodes what is a valid escape and keeps the rest as it stands (a pasted "50%" stays "50%"). */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** Reads "/pages/x/y?a=1&b=2" (or the address bar's "#/pages/x/y?...") into route and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.replace(/^#/, '').replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      // "+" is a plus here, not a space: buildUrl never writes a space as "+"
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Resolves "./x" and "../x" against the directory of `from` (a route); other paths stand. */
export function resolveRoute(path: string, from: string | undefined): string {
  if (!path.startsWith('.') || !from) return path.replace(/^\.\//, '')
  const dir = from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') dir.pop()
    else if (seg !== '.' && seg !== '') dir.push(seg)
  }
  return dir.join('/')
}
