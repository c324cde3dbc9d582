// scrollPageable: pageable (page size 4) wired to the list component `scroll-list`; callbacks get
// (rows listed, more). The screen binds init to scrollerInit and names the list `scrollerRef`.
import { defineComponent, markRaw } from 'vue'
import type { ScrollController } from '@/components/scroll-list'
import { pageable, type PageCallback } from './pageable'

/** Delay of the empty state and of ending a load without upward loading, in ms. */
export const SCROLL_END_DELAY = 500

/** A controller found on a `scroll-list` instance, if it is one. */
export function controllerOf(ref: unknown): ScrollController | null {
  const c = (ref as { controller?: ScrollController | null } | null | undefined)?.controller
  return c && typeof c.endSuccess === 'function' ? c : null
}

/** Whether a held controller is usable (the one a list hands out can restart its upward loading). */
export function isWholeController(c: ScrollController | null | undefined): c is ScrollController {
  return !!c && typeof c.restartUp === 'function'
}

type HookThis = { scroller: ScrollController | null }

export const scrollPageable = defineComponent({
  mixins: [pageable],
  data() {
    return {
      pageSize: 4,
      /** The list component's controller. */
      scroller: null as ScrollController | null,
      scrollTimers: [] as ReturnType<typeof setTimeout>[],
    }
  },
  mounted() {
    this.scrollerInitByRef()
  },
  beforeUnmount() {
    this.scrollTimers.forEach((t) => clearTimeout(t))
    this.scrollTimers = []
  },
  onPullDownRefresh(this: HookThis) {
    this.scroller?.pullDown()
  },
  onPageScroll(this: HookThis, e: { scrollTop: number }) {
    this.scroller?.pageScroll(e)
  },
  onReachBottom(this: HookThis) {
    this.scroller?.reachBottom()
  },
  methods: {
    pageReport(callback: PageCallback | undefined): void {
      callback?.(this.pageList.length, this.more)
    },
    pageFailed(): void {
      this.scroller?.endErr()
    },
    /** Handler of the list's "init" event. */
    scrollerInit(controller: ScrollController): void {
      this.scroller = controller ? markRaw(controller) : null
      this.scrollerInitByRef()
    },
    scrollerInitByRef(): void {
      if (isWholeController(this.scroller)) return
      const found = controllerOf(this.$refs.scrollerRef)
      if (found) this.scroller = markRaw(found)
    },
    /** Pull-down: page 1 again, ending the list's loading with (rows, more). */
    downCallback(): void {
      if (this.scroller?.upEnabled) this.refreshPage(this.scrollEnd)
      else this.scrollLater(() => this.scroller?.endSuccess())
    },
    /** Pull-up: the next page, ending the list's loading with (rows, more). */
    upCallback(): void {
      this.reachBottom(this.scrollEnd)
    },
    /** Shows the list's empty state 500 ms later, unless a reload or rows came meanwhile. */
    showEmpty(): void {
      const round = this.pageRound
      this.scrollLater(() => {
        if (round === this.pageRound && this.pageList.length === 0) this.scroller?.showEmpty()
      })
    },
    scrollEnd(count: number, more: boolean): void {
      this.scroller?.endSuccess(count, more)
    },
    scrollLater(fn: () => void): void {
      const t = setTimeout(() => {
        this.scrollTimers = this.scrollTimers.filter((x) => x !== t)
        fn()
      }, SCROLL_END_DELAY)
      this.scrollTimers.push(t)
    },
  },
})
