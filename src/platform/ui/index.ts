// Toast, modal, action sheet and loading overlay: thin wrappers over Vant so screens call one API.
// The modal and the action sheet answer later anyway, so their code comes when one first opens.
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import { log } from '@/platform/log'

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

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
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
  /** A modal whose code cannot be loaded counts as cancelled (a notice without cancel as read). */
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return import('./dialogs').then(
      (m) => m.showModal(opts),
      (err: unknown) => {
        log('modal not shown', (err as Error | undefined)?.message)
        return opts.showCancel === false ? { confirm: true, cancel: false } : { confirm: false, cancel: true }
      },
    )
  },
  /** Resolves with the index tapped; rejects when cancelled. `title` heads the sheet. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return import('./dialogs').then((m) => m.showActionSheet(opts))
  },
}
