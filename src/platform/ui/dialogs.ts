// The modal and the action sheet behind ui.showModal and ui.showActionSheet.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './index'

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    className: 'app-modal',
  }
  // Only an explicit false drops the cancel button; left undefined, the modal has both.
  if (opts.showCancel === false) {
    await showDialog(base)
    return { confirm: true, cancel: false }
  }
  // Vant rejects the confirm dialog's promise on cancel, so the catch turns a normal answer into a
  // result rather than hiding an error.
  try {
    await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Vant asks to close through `onUpdate:show`; writing the ref re-renders the sheet with the
    // new value.
    const show = ref(true)
    let settled = false
    // The sheet stays mounted for another 300 ms after the answer, then both the app and its host
    // element go.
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
          // Choosing an action also closes the sheet, so `settled` is set first to keep `onClosed`
          // from treating it as a cancel.
          onSelect: (_: unknown, index: number) => { settled = true; resolve({ tapIndex: index }); done() },
          onClosed: () => { if (!settled) { settled = true; reject(new Error('cancel')); done() } },
        }),
    })
    sheet.mount(host)
  })
}
