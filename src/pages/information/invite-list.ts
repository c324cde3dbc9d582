// inviteList(url, answerOf): the paged list both invitation screens are. Adds page 1 of `url` with
// the identity reading on load and pull-down, the next page at the bottom, and `tapHandle` (one
// sliding window for every card's answer, then the gate); expects the screen to draw the list of
// `pageList` and approvePop with the gate's state.
import { defineComponent } from 'vue'
import { approve } from '@/mixins/approve'
import { pageable } from '@/mixins/pageable'
import { debounce, type Debounced } from '@/utils/debounce'
import { TAP_DEBOUNCE_MS, type Answer, type ListHost } from './stroke_invite'

/** Called when the window closes, before the gate; the step it returns runs once the gate lets the answer through. */
export type AnswerOf = (a: Answer) => (host: ListHost) => Promise<void>

export function inviteList(url: string, answerOf: AnswerOf) {
  return defineComponent({
    mixins: [pageable, approve],
    data() {
      return { tapDebounce: null as Debounced<[Answer]> | null }
    },
    created() {
      this.tapDebounce = debounce((a: Answer) => void this.answer(a), TAP_DEBOUNCE_MS, 'sliding')
    },
    onLoad() {
      this.url = url
      this.load()
    },
    onPullDownRefresh() {
      this.load()
    },
    onReachBottom() {
      if (this.more) void this.reachBottom()
    },
    onUnload() {
      this.tapDebounce?.cancel()
    },
    methods: {
      load(): void {
        void this.refreshPage()
        void this.getApprovalInfo()
      },
      tapHandle(a: Answer): void {
        this.tapDebounce?.(a)
      },
      async answer(a: Answer): Promise<void> {
        const step = answerOf(a)
        if (!(await this.checkApprove())) return
        await step(this)
      },
    },
  })
}
