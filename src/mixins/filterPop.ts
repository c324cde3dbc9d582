// filterPop: the filter pop-up of a list tab, its own chunk fetched when first opened. Adds
// `filterShow`, `filterComponent`, `toggleFilter`, `withFilter` and `filterChange`; expects
// `filter`, `buildParams` and `downRefresh`, and the pop-up drawn as `filterComponent` ref "filterRef".
import { defineComponent, markRaw, type Component } from 'vue'
import type { FilterInfo } from '@/components/pop-ups/filter-info'
import { log } from '@/platform/log'

export type FilterRef = { show(): void; hidden(): void }

type Host = { filter: FilterInfo; buildParams(): void; downRefresh(): void }

/** The filter pop-up (with its calendar). */
const loadFilter = (): Promise<Component> => import('@/components/pop-ups/filter.vue').then((m) => m.default)

export const filterPop = defineComponent({
  data() {
    return {
      filterShow: false,
      filterComponent: null as Component | null,
    }
  },
  methods: {
    toggleFilter(): void {
      if (this.filterShow) {
        this.filterShow = false
        ;(this.$refs.filterRef as FilterRef | undefined)?.hidden()
      } else {
        // the tap counts at once; the pop-up shows when its code is there, unless closed meanwhile
        this.filterShow = true
        void this.withFilter((pop) => {
          if (this.filterShow) pop.show()
        })
      }
    },
    async withFilter(fn: (pop: FilterRef) => void): Promise<void> {
      if (!this.filterComponent) {
        try {
          this.filterComponent = markRaw(await loadFilter())
        } catch (err) {
          // the next tap tries again
          log('filter not loaded', err instanceof Error ? err.message : err)
          this.filterShow = false
          return
        }
        await this.$nextTick()
      }
      const pop = this.$refs.filterRef as FilterRef | undefined
      if (pop) fn(pop)
    },
    filterChange({ filter }: { filter: FilterInfo }): void {
      const host = this as unknown as Host
      // from now on the tab and the pop-up edit the same record
      host.filter = filter
      host.buildParams()
      host.downRefresh()
      this.toggleFilter()
    },
  },
})
