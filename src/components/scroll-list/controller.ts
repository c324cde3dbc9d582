// The controller that `scroll-list` hands out with its "init" event: the screen (or the
// scrollPageable mixin) ends loading, shows the empty state and forwards page hooks through it.

/** What the list draws; the component keeps it reactive. */
export interface ScrollListState {
  /** The pull-down indicator is spinning. */
  refreshing: boolean
  /** A next page is being loaded (bottom indicator). */
  loading: boolean
  /** No further page: reaching the bottom loads nothing. */
  finished: boolean
  /** The last load failed; a tap on the error line tries again. */
  error: boolean
  /** The empty slot is shown in place of the rows. */
  emptyShown: boolean
}

export interface ScrollController {
  /**
   * Ends the pull-down and the bottom loading. `count`: rows now listed (0 shows the empty
   * state); `hasNext`: whether a further page exists (unknown when left out, so the list asks
   * again at its bottom).
   */
  endSuccess(count?: number, hasNext?: boolean): void
  /** Ends loading after a failed page; the list offers a retry at its bottom. */
  endErr(): void
  /** Shows the empty slot (when the list allows it) and stops loading. */
  showEmpty(): void
  /** Starts a pull-down refresh as if the user had pulled ("down" event). */
  pullDown(): void
  /** The screen's page-scroll hook, with its scroll event. */
  pageScroll(e: { scrollTop: number }): void
  /** The screen's reach-bottom hook: loads the next page ("up" event) unless busy or finished. */
  reachBottom(): void
  /** Whether upward (next-page) loading is on. */
  readonly upEnabled: boolean
  /** Forgets the end, error and empty state so that reaching the bottom loads again. */
  restartUp(): void
}

export interface ScrollHost {
  state: ScrollListState
  /** Whether the empty slot may show (`isShowEmpty`). */
  showsEmpty(): boolean
  emitDown(): void
  emitUp(): void
  /** Lets the list look whether its rows fill it and load on when they don't. */
  check(): void
  /** The page's own scroll position (for the back-to-top button). */
  pageScrolled(top: number): void
}

export function initialScrollState(): ScrollListState {
  // loading holds until the screen's first load ends, so the list never asks for a page by itself
  // before page 1 has arrived
  return { refreshing: false, loading: true, finished: false, error: false, emptyShown: false }
}

export function createScrollController(host: ScrollHost): ScrollController {
  const { state } = host
  return {
    endSuccess(count, hasNext) {
      state.refreshing = false
      state.loading = false
      state.error = false
      // without a next-page flag the end is unknown: reaching the bottom asks again
      state.finished = hasNext === undefined ? false : !hasNext
      state.emptyShown = count === 0 && host.showsEmpty()
      host.check()
    },
    endErr() {
      state.refreshing = false
      state.loading = false
      state.error = true
    },
    showEmpty() {
      state.refreshing = false
      state.loading = false
      state.error = false
      state.finished = true
      state.emptyShown = host.showsEmpty()
    },
    pullDown() {
      if (state.refreshing) return
      state.refreshing = true
      host.emitDown()
    },
    pageScroll(e) {
      host.pageScrolled(e?.scrollTop ?? 0)
    },
    reachBottom() {
      if (state.loading || state.finished || state.error || state.refreshing) return
      state.loading = true
      host.emitUp()
    },
    get upEnabled() {
      // this list always loads further pages at its bottom
      return true
    },
    restartUp() {
      state.finished = false
      state.error = false
      state.emptyShown = false
      state.loading = false
      host.check()
    },
  }
}
