// placePick: the fee and the sending of the authorisation and invitation screens. Adds `carInfo`,
// `fee`/`feeNum`, the price pop-up (`openPrice`, `editTap`) and `sendPick`; expects the screen to
// draw the pop-up as `priceRef` while `pricePop` is set.
import { defineComponent, type Component } from 'vue'
import { feeOf, loadPricePop, priceOf } from '@/components/pop-ups/price'
import { applyPageMethod, beforePage } from '@/platform/cross'
import { log } from '@/platform/log'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { INVITE_BACK_MS, emptyNeed, feeShown, type PlaceNeed } from './invite'

export const placePick = defineComponent({
  data() {
    return {
      carInfo: emptyNeed() as PlaceNeed,
      sending: false,
      sent: false,
      /** Set on unload: an answer that comes later starts no step back. */
      left: false,
      backTimer: null as ReturnType<typeof setTimeout> | null,
      pricePop: null as Component | null,
    }
  },
  computed: {
    fee(): string {
      return feeShown(this.carInfo.fee)
    },
    feeNum(): number {
      return feeOf(this.carInfo.fee)
    },
  },
  onUnload() {
    // a screen left early must not go back a second time
    this.left = true
    if (this.backTimer) clearTimeout(this.backTimer)
    this.backTimer = null
  },
  methods: {
    async openPrice(): Promise<void> {
      if (!this.pricePop) {
        try {
          this.pricePop = await loadPricePop()
        } catch (e) {
          log('price pop-up failed to load', e)
          return
        }
        await this.$nextTick()
      }
      ;(this.$refs.priceRef as { show?: () => void } | undefined)?.show?.()
    },
    editTap({ price }: { price: string | number }): void {
      this.carInfo.fee = priceOf(price)
      ;(this.$refs.priceRef as { hidden?: () => void } | undefined)?.hidden?.()
    },
    /**
     * Sends the choice once: on success the toast `title`, the order detail below reloaded and
     * the step back 800 ms later; after a failure (the HTTP client has shown its toast) the user
     * may send again.
     */
    sendPick(request: () => Promise<unknown>, title: string, name: string): void {
      this.sending = true
      // the order detail below now, also when the answer comes after this screen was left
      const below = beforePage()
      request().then(
        () => {
          this.sending = false
          this.sent = true
          ui.showToast({ title, icon: 'none' })
          applyPageMethod(below, 'getOrderDetail')
          if (this.left) return
          this.backTimer = setTimeout(() => {
            this.backTimer = null
            router.navigateBack({ delta: 1 }).catch((e: unknown) => log('navigateBack', e))
          }, INVITE_BACK_MS)
        },
        (e: unknown) => {
          this.sending = false
          log(`${name} failed`, e)
        },
      )
    },
  },
})
