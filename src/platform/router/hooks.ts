// Page hooks live on a screen's options. The merge strategy concatenates them, so the hooks of
// every mixin run first and the screen's own last.
import type { App, ComponentPublicInstance } from 'vue'
import type { Query } from './types'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

type HookFn = (...args: any[]) => unknown

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The screen opens, with its decoded query. */
    onLoad?(query: Query): unknown
    /** The screen comes on top (after onLoad, and whenever the screens above it close). */
    onShow?(): unknown
    /** Another screen covers it. */
    onHide?(): unknown
    /** The screen closes. */
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    /** The screen's scroll came within 50 px of its end. */
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
  }
}

function list(v: unknown): HookFn[] {
  if (v === undefined || v === null) return []
  return (Array.isArray(v) ? v : [v]).filter((f): f is HookFn => typeof f === 'function')
}

/** Mixins first; a function mixed in twice runs once, as Vue does with its own hooks. */
export function mergeHooks(to: unknown, from: unknown): HookFn[] {
  return [...new Set([...list(to), ...list(from)])]
}

export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}

/** Runs every `name` hook of the screen; a failing hook is reported and the others still run. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: PageHook, ...args: unknown[]): void {
  if (!vm) return
  for (const fn of list((vm.$options as Record<string, unknown>)[name])) {
    try {
      const r = fn.apply(vm, args) as { catch?: (f: (e: unknown) => void) => void } | undefined
      if (r && typeof r.catch === 'function') r.catch((e) => console.error(`${name} of ${vm.$options.name ?? 'a screen'} failed`, e))
    } catch (e) {
      console.error(`${name} of ${vm.$options.name ?? 'a screen'} failed`, e)
    }
  }
}
