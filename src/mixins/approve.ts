// approve: the identity gate. Adds approveStatus/approveShow/approveReason and checkApprove,
// getApprovalInfo, cancelHandle, sureHandle, goBack; the screen draws approvePop with them.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { buildUrl, router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { log } from '@/platform/log'
import type { ApproveStatus } from '@/components/pop-ups/approvePop'

export type { ApproveStatus }

export interface GateReading {
  status: ApproveStatus
  reason: string
}

/** Gate state of a verification record's `identityStatus`. */
export function gateState(identityStatus: unknown): ApproveStatus {
  if (identityStatus === 'adopt') return 'success'
  if (identityStatus === 'reject') return 'fail'
  if (identityStatus === 'waitReview') return 'review'
  return 'init'
}

/** Reads the `data` of getApproveInfo; no record counts as never verified. */
export function readApproveRecord(data: unknown): GateReading {
  const rec = data && typeof data === 'object' ? (data as { identityStatus?: unknown; failMsg?: unknown }) : {}
  return {
    status: gateState(rec.identityStatus),
    reason: typeof rec.failMsg === 'string' ? rec.failMsg : '',
  }
}

export const APPROVE_FORM = '/pages/member/approve-edit'
export const NO_PHONE_TEXT = '手机号不存在，请重新登录'

export const approve = defineComponent({
  data() {
    return {
      approveStatus: 'success' as ApproveStatus,
      approveShow: false,
      approveReason: '',
    }
  },
  watch: {
    approveStatus(status: ApproveStatus) {
      this.approveShow = status !== 'success'
    },
  },
  methods: {
    /**
     * Resolves true when verified, false otherwise (the prompt then shows its panel). A failed
     * call changes nothing and never settles, so the caller's action does not run; `onFailed`
     * (optional) hears of it, for a caller that must free a blocked control.
     */
    checkApprove(onFailed?: () => void): Promise<boolean> {
      return new Promise<boolean>((resolve) => {
        api.getApproveInfo().then(
          (res: { data?: unknown }) => {
            const gate = this.applyApprove(res?.data)
            this.approveShow = gate.status !== 'success'
            resolve(gate.status === 'success')
          },
          (err: unknown) => {
            log('identity check failed', err instanceof Error ? err.message : '')
            onFailed?.()
          },
        )
      })
    },
    /** Load-time check: sets the state only; the watcher opens the prompt when it changed. */
    getApprovalInfo(): Promise<void> {
      return api.getApproveInfo().then(
        (res: { data?: unknown }) => {
          this.applyApprove(res?.data)
        },
        (err: unknown) => log('identity check failed', err instanceof Error ? err.message : ''),
      )
    },
    applyApprove(data: unknown): GateReading {
      const gate = readApproveRecord(data)
      this.approveReason = gate.reason
      this.approveStatus = gate.status
      return gate
    },
    cancelHandle(): void {
      this.approveShow = false
    },
    /** Opens the identity form in place of this screen. */
    sureHandle(): void {
      this.approveShow = false
      const phone = globalData.userInfo?.phone
      if (phone) router.redirectTo({ url: buildUrl(APPROVE_FORM, { phone: String(phone) }) })
      else ui.showToast({ title: NO_PHONE_TEXT, icon: 'none' })
    },
    goBack(): void {
      router.navigateBack({ delta: 1 })
    },
  },
})
