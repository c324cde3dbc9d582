// The rows of `scroll-list`, drawn only near the viewport of the list's scroll container. Rows come
// either as `items` with a `row` slot (only the drawn rows are rendered) or as the default slot's
// nodes (a screen's v-for). Each drawn row sits in a wrapper that is measured, margins included,
// so rows may differ in height; the rows not drawn keep their measured (or estimated) room.
import { defineComponent, h, markRaw, type PropType, type VNode, Comment, Fragment, Text } from 'vue'
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect, type VirtualizerOptions } from '@tanstack/vue-virtual'

/** Rows drawn beyond each edge of the viewport. */
export const OVERSCAN = 12
/** Height of a row not measured yet while no row has been, in px. */
export const FIRST_ESTIMATE = 120

/** The slot's row nodes: v-for fragments opened, comments and blank text left out. */
export function rowNodes(nodes: unknown): VNode[] {
  const out: VNode[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const n of list as VNode[]) {
      if (n === null || n === undefined || typeof n !== 'object') continue
      if (n.type === Fragment) walk(n.children)
      else if (n.type === Comment) continue
      else if (n.type === Text && String(n.children ?? '').trim() === '') continue
      else out.push(n)
    }
  }
  walk(nodes)
  return out
}

/** Top of `el` within `ancestor`'s content, from layout offsets (a pull-down's transform left out). */
export function offsetWithin(el: HTMLElement, ancestor: HTMLElement): number {
  const pageTop = (n: HTMLElement | null) => {
    let top = 0
    for (let x = n; x; x = x.offsetParent as HTMLElement | null) top += x.offsetTop
    return top
  }
  return pageTop(el) - pageTop(ancestor) - ancestor.clientTop
}

type Key = string | number

/** What the component keeps outside Vue's reactivity. */
interface Inner {
  keys: Key[]
  options: VirtualizerOptions<HTMLElement, HTMLElement, Key>
  virtualizer: Virtualizer<HTMLElement, HTMLElement, Key>
  cleanup?: () => void
}

export default defineComponent({
  name: 'VirtualRows',
  props: {
    /** The rows, drawn by the `row` slot ({ item, index }); null: the default slot's nodes are the rows. */
    items: { type: Array as PropType<unknown[] | null>, default: null },
    /** Field of an item that keys it (default "id"); the index when it has none. */
    itemKey: { type: String, default: 'id' },
    /** The element the rows scroll in. */
    scrollElement: { type: Function as PropType<() => HTMLElement | null>, required: true },
    /** Rows drawn beyond each edge of the viewport. Default 12. */
    overscan: { type: Number, default: OVERSCAN },
  },
  data() {
    return {
      /** Room between the scroll container's top and the rows, in px. */
      margin: 0,
      inner: null as unknown as Inner,
    }
  },
  created() {
    const keys: Key[] = []
    let count = 0
    let total = 0
    const sizes = new Map<Key, number>()
    const options: VirtualizerOptions<HTMLElement, HTMLElement, Key> = {
      count: 0,
      getScrollElement: () => this.scrollElement(),
      // rows not drawn yet are taken to be as high as the ones measured so far
      estimateSize: () => (count ? total / count : FIRST_ESTIMATE),
      measureElement: (el) => {
        const size = el.getBoundingClientRect().height
        const key = this.inner.keys[Number(el.dataset.index)]
        if (key !== undefined && size > 0) {
          const before = sizes.get(key)
          if (before === undefined) count += 1
          total += size - (before ?? 0)
          sizes.set(key, size)
        }
        return size
      },
      getItemKey: (i) => this.inner.keys[i] ?? i,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      overscan: this.overscan,
      scrollMargin: 0,
      onChange: () => this.$forceUpdate(),
    }
    this.inner = markRaw({ keys, options, virtualizer: new Virtualizer(options) })
  },
  mounted() {
    this.inner.cleanup = this.inner.virtualizer._didMount()
    this.settle()
  },
  updated() {
    this.settle()
  },
  beforeUnmount() {
    this.inner.cleanup?.()
  },
  methods: {
    /** After a render: the scroll container may have changed, and the room above the rows. */
    settle() {
      const { virtualizer, options } = this.inner
      const box = this.scrollElement()
      const el = this.$el as HTMLElement | undefined
      if (box && el?.offsetParent) {
        const margin = Math.max(0, offsetWithin(el, box))
        if (Math.abs(margin - this.margin) > 0.5) {
          this.margin = margin
          virtualizer.setOptions({ ...options, count: this.inner.keys.length, scrollMargin: margin })
        }
      }
      virtualizer._willUpdate()
    },
    measure(el: unknown) {
      if (el instanceof HTMLElement) this.inner.virtualizer.measureElement(el)
    },
  },
  render() {
    const items = this.items
    const nodes = items ? null : rowNodes(this.$slots.default?.())
    const keyField = this.itemKey
    const count = items ? items.length : nodes!.length
    const keys: Key[] = new Array(count)
    for (let i = 0; i < count; i++) {
      const k = items ? (items[i] as Record<string, unknown> | null)?.[keyField] : nodes![i].key
      keys[i] = typeof k === 'string' || typeof k === 'number' ? k : i
    }
    this.inner.keys = keys
    const { virtualizer, options } = this.inner
    virtualizer.setOptions({ ...options, count, scrollMargin: this.margin })
    // without a laid-out viewport (not mounted yet, or no layout at all) nothing says which rows
    // are near it: the first rows are drawn before mounting, all of them where there is no layout
    const rect = virtualizer.scrollRect
    const drawn: { key: Key; index: number }[] =
      rect && rect.height > 0 ? virtualizer.getVirtualItems() : keys.slice(0, rect ? count : 2 * this.overscan).map((key, index) => ({ key, index }))
    const first = virtualizer.getVirtualItems()[0]
    const top = rect && rect.height > 0 && first ? first.start - this.margin : 0
    const rowSlot = this.$slots.row
    return h('div', { class: 'scroll-list__rows', style: { position: 'relative', height: `${virtualizer.getTotalSize()}px` } }, [
      h(
        'div',
        { class: 'scroll-list__window', style: { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` } },
        drawn.map((v) =>
          h(
            'div',
            { key: v.key, class: 'scroll-list__row', 'data-index': v.index, ref: this.measure, style: { display: 'flow-root' } },
            items ? rowSlot?.({ item: items[v.index], index: v.index }) : [nodes![v.index]],
          ),
        ),
      ),
    ])
  },
})
