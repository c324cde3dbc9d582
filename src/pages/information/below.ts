// Calls back the screen that was below this one when a tap or an answer began. By the time the
// answer comes that screen may have closed, or another screen may have opened on top: a screen
// no longer in the stack, or one without the method, is skipped.
import { log } from '@/platform/log'
import { beforePage } from '@/platform/cross'
import { router, type Page } from '@/platform/router'

export type Below = Page | undefined

/** The screen below the current one, kept for a later callBelow. */
export function screenBelow(): Below {
  return beforePage()
}

export function callBelow(page: Below, name: string): void {
  const live = page && router.getCurrentPages().find((p) => p.id === page.id)
  if (!live) return log('no screen below for', name)
  const fn = (live.$vm as Record<string, unknown> | null)?.[name]
  if (typeof fn === 'function') (fn as () => unknown).call(live.$vm)
  else log('no screen method', name, live.route)
}
