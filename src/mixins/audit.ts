// audit: the review-period switch. Adds `isAudit` and `judgeAvaliable`, run on every show; the
// answer also goes to `isAudit` of globalData, which the chat screens read.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { log } from '@/platform/log'

/** `appleReviewing` of the answer; left without a value when the answer has none. */
export function reviewFlag(data: unknown): boolean | undefined {
  const v = (data as { appleReviewing?: unknown } | null | undefined)?.appleReviewing
  return v === undefined || v === null ? undefined : v === true || v === 'true'
}

export const audit = defineComponent({
  data() {
    return {
      /** The last review answer on this screen; empty until it arrives. */
      isAudit: '' as boolean | '' | undefined,
    }
  },
  onShow(this: { judgeAvaliable(): Promise<void> }) {
    this.judgeAvaliable()
  },
  methods: {
    judgeAvaliable(): Promise<void> {
      return api.judgeSendInfo().then(
        (res: { data?: unknown }) => this.setAudit(reviewFlag(res?.data)),
        (err: unknown) => {
          // a failed check counts as not under review
          log('review check failed', err instanceof Error ? err.message : '')
          this.setAudit(false)
        },
      )
    },
    setAudit(flag: boolean | undefined): void {
      this.isAudit = flag
      // screens treat a missing value as not under review
      ;(globalData as { isAudit: boolean | undefined }).isAudit = flag
    },
  },
})
