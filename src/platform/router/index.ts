// The page router: page stack, tab bar, page hooks, pull-down refresh, the browser's back
// button and address bar. `router` implements the Router contract of ./types.
import type { App } from 'vue'
import { log } from '../log'
import { bindHistory, type HistoryWindow } from './history'
import { installPageHooks } from './hooks'
import { core } from './instance'
import type { Registry } from './registry'

export { buildUrl, parseUrl, type ParsedUrl, type QueryValue } from './url'
export type { Page, Query, Router, UrlOptions } from './types'
export { DEFAULT_STYLE, type Registry, type ScreenDef, type ScreenStyle, type TabBarConfig, type TabBarItem } from './registry'
export { PAGE_HOOKS, installPageHooks, type PageHook } from './hooks'
export { RouterError, REACH_BOTTOM_DISTANCE, type PageEntry } from './core'
export { default as PageStack } from './PageStack.vue'
export { default as TabBar } from './TabBar.vue'
export { core }

export const router = core.router

export interface InstallOptions {
  /** The window whose history and address bar follow the stack; false: none (memory only). Default: window. */
  history?: HistoryWindow | false
}

/** Registers the page-hook merge and the screens, and binds the browser's history. */
export function installRouter(app: App, registry: Registry, opts: InstallOptions = {}): void {
  installPageHooks(app)
  core.configure(registry)
  const win = opts.history ?? (typeof window !== 'undefined' ? (window as unknown as HistoryWindow) : false)
  if (win) {
    core.setHistory(
      bindHistory(win, {
        depth: () => core.state.stack.length,
        url: core.currentUrl,
        back: () => void router.navigateBack({ delta: 1 }).catch((e: unknown) => log('back failed', e)),
      }),
    )
  }
}

/** Opens the entry screen; the address the page was loaded with is not followed. */
export function launch(): Promise<void> {
  return core.launch()
}

/** Resolves once every router operation called so far (and those they called) has ended. */
export function whenIdle(): Promise<void> {
  return core.whenIdle()
}

/** For tests: an empty stack, no badges, no history binding. */
export function resetRouter(): void {
  core.reset()
}
