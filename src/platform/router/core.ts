// The page stack. Screens below the top one stay mounted (hidden, their state kept); tab screens
// stay alive once opened until a relaunch. Operations run one after another in call order; each
// ends once its new screen is mounted and has run onLoad and onShow.
import { nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { log } from '../log'
import { callHook, type PageHook } from './hooks'
import type { HistoryBinding } from './history'
import { DEFAULT_STYLE, type Registry, type ScreenDef, type ScreenStyle, type TabBarConfig } from './registry'
import type { Page, Query, Router, UrlOptions } from './types'
import { buildUrl, parseUrl, resolveRoute } from './url'

export interface PageUi {
  /** Pull-down refresh running. */
  refreshing: boolean
  /** Travel of the pull-down indicator in px while pulling. */
  pull: number
  /** Offset of a back swipe in px; null while none runs. */
  swipe: number | null
  /** The swipe is settling (animated). */
  settling: boolean
}

export interface PageEntry extends Page {
  title: string
  style: ScreenStyle
  component: Component
  isTab: boolean
  ui: PageUi
}

export interface TabState {
  badges: string[]
  dots: boolean[]
}

/** px from the end of a screen's scroll at which onReachBottom runs. */
export const REACH_BOTTOM_DISTANCE = 50

const EMPTY_TAB_BAR: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF8000',
  borderStyle: 'rgba(0,0,0,0.4)',
  backgroundColor: '#FFFFFF',
  height: '50px',
  list: [],
}

export class RouterError extends Error {}

export function createRouter() {
  let registry: Registry = { entry: '', screens: [], tabBar: EMPTY_TAB_BAR }
  let screens = new Map<string, ScreenDef>()
  let history: HistoryBinding | null = null
  let nextId = 1
  let tail: Promise<unknown> = Promise.resolve()
  const atBottom = new WeakMap<PageEntry, boolean>()

  /** The screens on the stack, bottom first. */
  const stack = shallowReactive<PageEntry[]>([])
  /** Every mounted screen, in the order it was opened (alive tab screens off the stack included). */
  const mounted = shallowReactive<PageEntry[]>([])
  const tabs = reactive<TabState>({ badges: [], dots: [] })
  const tabBar = shallowReactive<{ config: TabBarConfig }>({ config: EMPTY_TAB_BAR })

  const top = (): PageEntry | undefined => stack[stack.length - 1]
  const tabIndex = (route: string) => registry.tabBar.list.findIndex((t) => t.pagePath === route)

  function configure(r: Registry): void {
    registry = r
    screens = new Map(r.screens.map((s) => [s.path, s]))
    tabBar.config = r.tabBar
    tabs.badges = r.tabBar.list.map(() => '')
    tabs.dots = r.tabBar.list.map(() => false)
  }

  function setHistory(h: HistoryBinding | null): void {
    history?.dispose()
    history = h
  }

  function currentUrl(): string {
    const t = top()
    return '#' + buildUrl('/' + (t ? t.route : registry.entry), t ? t.options : {})
  }

  /** Runs `op` after every operation called before it. */
  function run<T>(op: () => Promise<T>): Promise<T> {
    const p = tail.then(op)
    tail = p.catch(() => undefined)
    return p
  }

  function target(url: string): { def: ScreenDef; query: Query } {
    const { path, query } = parseUrl(String(url ?? ''))
    const route = resolveRoute(path, top()?.route)
    const def = screens.get(route)
    if (!def) throw new RouterError(`no screen "${route}"`)
    return { def, query }
  }

  async function create(def: ScreenDef, query: Query): Promise<PageEntry> {
    const component = await def.load()
    return {
      id: nextId++,
      route: def.path,
      options: { ...query },
      $vm: null,
      title: def.title,
      style: def.style ?? DEFAULT_STYLE,
      component,
      isTab: tabIndex(def.path) >= 0,
      ui: reactive<PageUi>({ refreshing: false, pull: 0, swipe: null, settling: false }),
    }
  }

  const hook = (e: PageEntry | undefined, name: PageHook, ...args: unknown[]) => {
    if (e) callHook(e.$vm, name, ...args)
  }

  function unload(e: PageEntry): void {
    hook(e, 'onUnload')
    e.ui.refreshing = false
    const at = mounted.indexOf(e)
    if (at >= 0) mounted.splice(at, 1)
  }

  /** Puts a new screen on top and waits for it to be mounted (its onLoad and onShow run then). */
  async function show(e: PageEntry): Promise<void> {
    mounted.push(e)
    stack.push(e)
    history?.sync()
    await nextTick()
  }

  function changed(): void {
    history?.sync()
  }

  async function navigateTo({ url }: UrlOptions): Promise<void> {
    const { def, query } = target(url)
    if (tabIndex(def.path) >= 0) throw new RouterError(`"${def.path}" is a tab screen: open it with switchTab`)
    const e = await create(def, query)
    hook(top(), 'onHide')
    await show(e)
  }

  async function redirectTo({ url }: UrlOptions): Promise<void> {
    const { def, query } = target(url)
    if (tabIndex(def.path) >= 0) throw new RouterError(`"${def.path}" is a tab screen: open it with switchTab`)
    const e = await create(def, query)
    const old = stack.pop()
    if (old?.isTab) hook(old, 'onHide')
    else if (old) unload(old)
    await show(e)
  }

  function clear(): void {
    while (stack.length) {
      const e = stack.pop()!
      unload(e)
    }
    for (const e of [...mounted].reverse()) unload(e)
  }

  async function reLaunch({ url }: UrlOptions): Promise<void> {
    const { def, query } = target(url)
    const e = await create(def, query)
    clear()
    await show(e)
  }

  async function switchTab({ url }: UrlOptions): Promise<void> {
    const { def } = target(url)
    if (tabIndex(def.path) < 0) throw new RouterError(`"${def.path}" is not a tab screen`)
    const alive = mounted.find((m) => m.isTab && m.route === def.path)
    const fresh = alive ? null : await create(def, {})
    const above = stack.length > 1
    while (stack.length > 1) unload(stack.pop()!)
    const base = stack[0]
    if (base && base === alive) {
      // already the tab on show: only the screens above it close
      if (above) {
        hook(base, 'onShow')
        changed()
      }
      return
    }
    if (base) {
      stack.pop()
      if (base.isTab) hook(base, 'onHide')
      else unload(base)
    }
    if (alive) {
      stack.push(alive)
      hook(alive, 'onShow')
      changed()
      return
    }
    await show(fresh!)
  }

  async function navigateBack(opts?: { delta?: number }): Promise<void> {
    const want = Math.floor(Number(opts?.delta ?? 1))
    const n = Math.min(Number.isFinite(want) && want >= 1 ? want : 1, stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) unload(stack.pop()!)
    hook(top(), 'onShow')
    changed()
    await nextTick()
  }

  const guard =
    <A extends unknown[]>(name: string, fn: (...a: A) => Promise<void>) =>
    (...a: A): Promise<void> =>
      run(() => fn(...a)).catch((e: unknown) => {
        log(`${name} failed`, e instanceof Error ? e.message : e)
        throw e
      })

  function tabOk(index: number): boolean {
    const ok = Number.isInteger(index) && index >= 0 && index < registry.tabBar.list.length
    if (!ok) log('no tab at index', index)
    return ok
  }

  const router: Router = {
    navigateTo: guard('navigateTo', navigateTo),
    redirectTo: guard('redirectTo', redirectTo),
    reLaunch: guard('reLaunch', reLaunch),
    switchTab: guard('switchTab', switchTab),
    navigateBack: guard('navigateBack', navigateBack),
    getCurrentPages(): Page[] {
      return stack.map((e) => ({ id: e.id, route: e.route, options: e.options, $vm: e.$vm }))
    },
    setTabBarBadge({ index, text }) {
      if (tabOk(index)) tabs.badges[index] = String(text ?? '')
    },
    removeTabBarBadge({ index }) {
      if (tabOk(index)) tabs.badges[index] = ''
    },
    showTabBarRedDot({ index }) {
      if (tabOk(index)) tabs.dots[index] = true
    },
    hideTabBarRedDot({ index }) {
      if (tabOk(index)) tabs.dots[index] = false
    },
    startPullDownRefresh() {
      pulled(top())
    },
    stopPullDownRefresh() {
      // a covered screen's answer may end the refresh; none stays spinning
      for (const e of mounted) {
        e.ui.refreshing = false
        e.ui.pull = 0
      }
    },
  }

  /** The screen's instance exists (before its first render): onLoad, then onShow. */
  function attach(e: PageEntry, vm: ComponentPublicInstance): void {
    if (e.$vm) return
    e.$vm = vm
    hook(e, 'onLoad', { ...e.options })
    hook(e, 'onShow')
  }

  /** Pull-down refresh starts on a screen that has it on. */
  function pulled(e: PageEntry | undefined): void {
    if (!e || !e.style.enablePullDownRefresh || e.ui.refreshing) return
    e.ui.refreshing = true
    hook(e, 'onPullDownRefresh')
  }

  /** A scroll of the screen's own container. */
  function scrolled(e: PageEntry, el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    hook(e, 'onPageScroll', { scrollTop: el.scrollTop })
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE
    if (near && !atBottom.get(e)) hook(e, 'onReachBottom')
    atBottom.set(e, near)
  }

  /** Starts the app at its entry screen; the address bar's route is not followed. */
  function launch(): Promise<void> {
    return router.reLaunch({ url: '/' + registry.entry })
  }

  /** Resolves once every operation called so far, and every one they called, has ended. */
  async function whenIdle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = tail
      await seen
      await nextTick()
    } while (seen !== tail)
  }

  /** For tests: an empty stack and bar, nothing pending. */
  function reset(): void {
    setHistory(null)
    stack.splice(0)
    mounted.splice(0)
    tail = Promise.resolve()
    nextId = 1
    configure(registry)
  }

  return {
    router,
    state: { stack, mounted, tabs, tabBar },
    configure,
    setHistory,
    currentUrl,
    attach,
    pulled,
    scrolled,
    launch,
    whenIdle,
    reset,
    isTab: (route: string) => tabIndex(route) >= 0,
    tabIndex,
    screen: (route: string) => screens.get(route),
    get registry() {
      return registry
    },
  }
}

export type RouterCore = ReturnType<typeof createRouter>
