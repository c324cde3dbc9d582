// The page-stack service: the screen below the current one, and calling a named method on a
// screen (how screens hand results back to the one that opened them).
import { log } from '../log'
import { router, type Page } from '../router'

/** The screen below the current one; undefined when the current one is alone. */
export function beforePage(): Page | undefined {
  const pages = router.getCurrentPages()
  return pages[pages.length - 2]
}

type Screen = Page | Page['$vm'] | undefined

/**
 * Calls `name` on the screen (a page of the stack or its instance) with the argument, when given,
 * and returns what it returns. A missing screen or method is logged and yields undefined.
 */
export function applyPageMethod(page: Screen, name: string, ...arg: [unknown?]): unknown {
  const vm = page && '$vm' in page && !('$options' in page) ? (page as Page).$vm : (page as Page['$vm'])
  const fn = vm?.[name]
  if (typeof fn !== 'function') {
    log('no screen method', name, (page as Page | undefined)?.route ?? '')
    return undefined
  }
  return fn.apply(vm, arg)
}

export const cross = { beforePage, applyPageMethod }
export type Cross = typeof cross
