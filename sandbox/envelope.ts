/**
 * Wraps answers in a code, a message and data, where code 0 means success and paged cuts one page
 * through ok.
 */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export const ok = <T>(data: T = null as T, msg = '操作成功'): Envelope<T> => ({ code: 0, msg, data })
export const fail = (msg: string, code = 1): Envelope<null> => ({ code, msg, data: null })

/** A paged answer over a whole list: {content, totalPages}, pageNumber from 1. */
export function paged<T>(all: T[], query: Record<string, string>): Envelope<{ content: T[]; totalPages: number; totalElements: number }> {
  const size = Math.max(1, Number(query.pageSize) || 10)
  const page = Math.max(1, Number(query.pageNumber) || 1)
  // With 25 items, size 10 and page 3, the slice yields the last five and totalPages is 3.
  return ok({
    content: all.slice((page - 1) * size, page * size),
    totalPages: Math.ceil(all.length / size),
    totalElements: all.length,
  })
}
