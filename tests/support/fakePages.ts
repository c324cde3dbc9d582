// A fake paged operation whose answers the test releases one by one, in any order.
import { vi, type Mock } from 'vitest'
import type { ScrollController } from '@/components/scroll-list'

export interface PendingPage {
  path: string
  params: Record<string, unknown>
  /** Answers with code 0 and this `data`. */
  answer(data: unknown): Promise<void>
  /** Answers with the page asked for out of a list of `total` rows. */
  page(total: number): Promise<void>
  fail(err?: unknown): Promise<void>
}

/** Rows of a list of `total`, page `pageNumber` of size `pageSize`, as a paged answer. */
export function pageOf(total: number, pageSize: number, pageNumber: number): { content: { id: number }[]; totalPages: number } {
  const from = (pageNumber - 1) * pageSize
  const count = Math.max(0, Math.min(pageSize, total - from))
  return { content: Array.from({ length: count }, (_, i) => ({ id: from + i + 1 })), totalPages: Math.ceil(total / pageSize) }
}

export function fakePageable() {
  const calls: PendingPage[] = []
  const getPageable = vi.fn((path: string, params: Record<string, unknown>) => {
    return new Promise((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        // let the mixin's then-handlers run
        for (let i = 0; i < 3; i++) await Promise.resolve()
      }
      calls.push({
        path,
        params,
        answer: (data) => settle(() => resolve({ code: 0, msg: '', data })),
        page: (total) => settle(() => resolve({ code: 0, msg: '', data: pageOf(total, Number(params.pageSize), Number(params.pageNumber)) })),
        fail: (err = { data: { code: 1, msg: '失败' } }) => settle(() => reject(err)),
      })
    })
  })
  return { calls, getPageable }
}

/** A controller double with every operation the list component offers. */
export type FakeController = { [K in keyof ScrollController]: ScrollController[K] extends (...a: any[]) => any ? Mock<ScrollController[K]> : ScrollController[K] }

export function fakeController(upEnabled = true): FakeController {
  return {
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    showEmpty: vi.fn(),
    pullDown: vi.fn(),
    pageScroll: vi.fn(),
    reachBottom: vi.fn(),
    upEnabled,
    restartUp: vi.fn(),
  }
}
