// The pull-to-refresh list `scroll-list`; screens register it as `scroll-list` and name it `scrollerRef`.
export { default as ScrollList } from './scroll-list.vue'
export { createScrollController, initialScrollState } from './controller'
export type { ScrollController, ScrollListState, ScrollHost } from './controller'
