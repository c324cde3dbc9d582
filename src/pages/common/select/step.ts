// Page behaviour of a vehicle wizard step: adds `carInfo` (the step's own copy of `info`),
// `pageTag` (its count), `leaving` and `goStep(path)`, which writes `pageNumber` and opens the
// next step with the copy. Once the next step opens, taps do nothing until this step is on top again.
import { defineComponent } from 'vue'
import { buildUrl, router, type Query } from '@/platform/router'
import { log } from '@/platform/log'
import { addCarInfo, pageTagOf, parseCarInfo, type CarInfo } from '@/utils/carInfo'

export const selectStep = defineComponent({
  data() {
    return { carInfo: addCarInfo() as CarInfo, pageTag: 1, leaving: false }
  },
  onLoad(query: Query) {
    this.carInfo = parseCarInfo(query?.info) ?? addCarInfo()
    this.pageTag = pageTagOf(this.carInfo)
  },
  onShow() {
    this.leaving = false
  },
  methods: {
    async goStep(path: string): Promise<void> {
      if (this.leaving) return
      this.leaving = true
      this.carInfo.pageNumber = this.pageTag
      try {
        await router.navigateTo({ url: buildUrl(path, { info: this.carInfo }) })
      } catch (e) {
        this.leaving = false
        log('open step', path, e)
      }
    },
  },
})
