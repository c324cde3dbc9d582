// pageable: adds the paging state and refreshPage/reachBottom/getList (page size 10) to a screen
// that scrolls with the window; the screen sets `url` and `params`, may set `pageSize`.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { log } from '@/platform/log'

/** The `data` of a paged answer. */
export interface PagedData<T = unknown> {
  content: T[]
  /** 0 when the list is empty. */
  totalPages: number
}

export interface PagingState<T = any> {
  pageList: T[]
  pageSize: number
  /** The page asked for next or last, from 1; 0 while no page has loaded after a failed page 1. */
  pageNumber: number
  totalPager: number
  noResult: boolean
  more: boolean
  url: string
  params: Record<string, unknown>
  /** Rows of each page loaded, by page number; pageList is their concatenation in page order. */
  pagePieces: Record<number, T[]>
}

export type PageCallback = (...args: any[]) => void

export function pagingState<T = any>(pageSize: number): PagingState<T> {
  return {
    pageList: [],
    pageSize,
    pageNumber: 1,
    totalPager: 1,
    noResult: false,
    more: true,
    url: '',
    params: {},
    pagePieces: {},
  }
}

export function restartPaging(s: PagingState): void {
  s.pageNumber = 1
  s.totalPager = 1
  s.pageList = []
  s.pagePieces = {}
  s.more = true
}

/** Writes the paging keys into `params` and returns what is sent. */
export function pageQuery(s: PagingState): Record<string, unknown> {
  s.params.pageSize = s.pageSize
  s.params.pageNumber = s.pageNumber
  return { ...s.params }
}

export function isPastEnd(s: PagingState): boolean {
  return s.pageNumber > s.totalPager
}

/**
 * Places the answer for `page` (the number it was asked for). "placed": the list changed;
 * "pastEnd": the list shrank below that page, the rows are dropped and there is no next page.
 */
export function placePage(s: PagingState, page: number, data: Partial<PagedData> | null | undefined): 'placed' | 'pastEnd' {
  const n = Math.max(0, Math.floor(Number(data?.totalPages) || 0))
  const content = Array.isArray(data?.content) ? data.content : []
  s.totalPager = n
  if (n === 0) {
    s.pagePieces = {}
    s.pageList = []
    s.noResult = true
    s.more = false
    return 'placed'
  }
  s.noResult = false
  if (page > n) {
    s.more = false
    return 'pastEnd'
  }
  s.pagePieces = page === 1 ? { 1: content } : { ...s.pagePieces, [page]: content }
  if (page === n) s.more = false
  s.pageList = Object.keys(s.pagePieces)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((p) => s.pagePieces[p])
  return 'placed'
}

/** After a failed page the next reach-bottom asks for that page again. */
export function rewindAfterFailure(s: PagingState, page: number): void {
  if (s.pageNumber >= page) s.pageNumber = page - 1
}

export const pageable = defineComponent({
  data() {
    return {
      ...pagingState(10),
      /** The screen's refresh flag; cleared whenever a load ends. */
      refreshLoad: false,
      /** Raised by every refresh; answers of an earlier round are dropped. */
      pageRound: 0,
    }
  },
  methods: {
    /** Starts the list afresh from page 1. */
    refreshPage(callback?: PageCallback): Promise<void> {
      restartPaging(this)
      this.pageRound += 1
      return this.getList(callback)
    },
    /** Loads the next page. */
    reachBottom(callback?: PageCallback): Promise<void> {
      this.pageNumber += 1
      return this.getList(callback)
    },
    /** Loads page `pageNumber`; no server call once paging has passed the last page. */
    getList(callback?: PageCallback): Promise<void> {
      const query = pageQuery(this)
      if (isPastEnd(this)) {
        this.more = false
        this.pageSettled()
        this.pageReport(callback, false)
        return Promise.resolve()
      }
      const page = this.pageNumber
      const round = this.pageRound
      return api
        .getPageable(this.url, query)
        .then(
          (res: { data?: Partial<PagedData> } | undefined) => {
            if (round !== this.pageRound) return
            const outcome = placePage(this, page, res?.data)
            this.pageSettled()
            this.pageReport(callback, outcome === 'placed')
          },
          (err: unknown) => {
            // the HTTP client has shown its toast
            if (round !== this.pageRound) return
            log('page load failed', this.url, page, err instanceof Error ? err.message : '')
            rewindAfterFailure(this, page)
            this.pageSettled()
            this.pageFailed()
          },
        )
    },
    pageSettled(): void {
      ui.hideLoading()
      router.stopPullDownRefresh()
      this.refreshLoad = false
    },
    /** The list when a page has arrived; nothing when paging has gone past the end. */
    pageReport(callback: PageCallback | undefined, arrived: boolean): void {
      if (!callback) return
      if (arrived) callback(this.pageList)
      else callback()
    },
    pageFailed(): void {},
  },
})
