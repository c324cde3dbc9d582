// placeRow: what a place row and a trip member row share. Adds `ownId` (taken once, when the row
// is created), `tags`, `plate`, `openProfile` and `call`; expects the prop `parkInfo`.
import { defineComponent } from 'vue'
import { log } from '@/platform/log'
import { router } from '@/platform/router'
import { makePhoneCall } from '@/platform/system'
import { ownUserId, profileUrl, type ParkInfo } from './parking'

type Host = { parkInfo: ParkInfo }

export const placeRow = defineComponent({
  data() {
    return { ownId: ownUserId() }
  },
  computed: {
    tags(): string[] {
      const p = (this as unknown as Host).parkInfo
      return Array.isArray(p.tagList) ? p.tagList : []
    },
    plate(): string {
      return (this as unknown as Host).parkInfo.car?.numberPlate ?? ''
    },
  },
  methods: {
    openProfile(): void {
      const url = profileUrl((this as unknown as Host).parkInfo, this.ownId)
      if (!url) return
      router.navigateTo({ url }).catch((e: unknown) => log('open profile', e))
    },
    call(): void {
      makePhoneCall({ phoneNumber: (this as unknown as Host).parkInfo.carOwner?.phone })
    },
  },
})
