// Toast, modal, action sheet and loading overlay: thin wrappers over Vant so screens call one API.
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  /** "none" (text only, default), "success", "error", "loading" */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The loading overlay and the text toast are apart, so a toast can show over a pending overlay
// (the HTTP client hides its overlay 300 ms after the network toast).
let multiple = false
let loading: ToastWrapperInstance | null = null
let text: ToastWrapperInstance | null = null

function allowTwo(): void {
  if (!multiple) allowMultipleToast(true)
  multiple = true
}

export const ui = {
  showToast(opts: ToastOptions | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    allowTwo()
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    text?.close()
    text = vantToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'app-toast' })
  },
  hideToast(): void {
    text?.close()
    text = null
  },
  /** The overlay that blocks taps until hideLoading. */
  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    allowTwo()
    loading?.close()
    loading = showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0, className: 'app-loading' })
  },
  hideLoading(): void {
    loading?.close()
    loading = null
  },
  isLoading(): boolean {
    return loading !== null
  },
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const base = {
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor,
      className: 'app-modal',
    }
    if (opts.showCancel === false) {
      await showDialog(base)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  /** Resolves with the index tapped; rejects when cancelled. `title` heads the sheet. */
  showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const done = () => setTimeout(() => { sheet.unmount(); host.remove() }, 300)
      const sheet = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
            cancelText: '取消',
            title: opts.title || undefined,
            closeable: false,
            closeOnClickAction: true,
            class: 'app-action-sheet',
            onSelect: (_: unknown, index: number) => { settled = true; resolve({ tapIndex: index }); done() },
            onClosed: () => { if (!settled) { settled = true; reject(new Error('cancel')); done() } },
          }),
      })
      sheet.mount(host)
    })
  },
}
