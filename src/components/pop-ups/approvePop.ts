// Panels of the verification prompt, one per gate state; "success" has none.
export type ApproveStatus = 'success' | 'fail' | 'review' | 'init'

export interface ApprovePanel {
  text: string
  /** The button that leads to the form; absent when the panel only informs. */
  sure?: string
}

const PANELS: Record<Exclude<ApproveStatus, 'success'>, ApprovePanel> = {
  init: { text: '您还没实名认证，快去实名认证吧', sure: '去认证' },
  fail: { text: '您的信息被拒绝，请重新实名认证哦', sure: '重新认证' },
  review: { text: '您的实名信息正在认证中…' },
}

export function approvePanel(status: string): ApprovePanel | null {
  return Object.prototype.hasOwnProperty.call(PANELS, status) ? PANELS[status as keyof typeof PANELS] : null
}
