// Page behaviour of a car-need wizard step: adds `leaving` and `goStep(path, info)`, which opens
// the next step with the record as JSON text in `info`; a second tap while it opens does nothing.
import { defineComponent } from 'vue'
import { buildUrl, router } from '@/platform/router'
import { log } from '@/platform/log'
import type { ModelInfo } from '@/utils/carModel'
import { plain } from './wizard'

export const wizardStep = defineComponent({
  data() {
    return { leaving: false }
  },
  methods: {
    async goStep(path: string, info: ModelInfo): Promise<void> {
      if (this.leaving) return
      this.leaving = true
      try {
        await router.navigateTo({ url: buildUrl(path, { info: plain(info) }) })
      } catch (e) {
        log('open step', path, e)
      } finally {
        this.leaving = false
      }
    },
  },
})
