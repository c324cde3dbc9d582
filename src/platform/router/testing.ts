// Unit-test helpers: the real router and page stack mounted into the test's document, without the
// browser's history unless a test hands one in.
//   const { vm, router } = await mountScreen(MyScreen, { route: 'pages/order/detail', query: { id: '3' } })
import { createApp, defineComponent, h, nextTick, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { HistoryWindow } from './history'
import { core } from './instance'
import { DEFAULT_STYLE, type Registry, type ScreenDef, type ScreenStyle, type TabBarConfig } from './registry'
import type { Page, Query } from './types'
import { buildUrl } from './url'
import { installRouter, PageStack, resetRouter, router, TabBar, whenIdle } from './index'

export interface TestScreen {
  path: string
  component: Component
  title?: string
  style?: Partial<ScreenStyle>
}

export interface MountOptions {
  /** The screens, by route or as rows. */
  screens: TestScreen[] | Record<string, Component>
  /** Routes that belong to the tab bar, in tab order. */
  tabs?: string[]
  /** Plugins and global properties the screens need (Pinia, `$store` ...). */
  install?: (app: App) => void
  history?: HistoryWindow | false
}

export interface MountedRouter {
  router: typeof router
  app: App
  root: HTMLElement
  /** The top screen's instance. */
  top(): (ComponentPublicInstance & Record<string, any>) | null
  /** The page element of a mounted screen (hidden ones included). */
  pageEl(route: string): HTMLElement | null
  unmount(): void
}

function rows(screens: MountOptions['screens']): TestScreen[] {
  return Array.isArray(screens) ? screens : Object.entries(screens).map(([path, component]) => ({ path, component }))
}

export function testRegistry(screens: TestScreen[], tabs: string[] = []): Registry {
  const tabBar: TabBarConfig = {
    color: '#7A7E83',
    selectedColor: '#FF8000',
    borderStyle: 'rgba(0,0,0,0.4)',
    backgroundColor: '#FFFFFF',
    height: '50px',
    list: tabs.map((pagePath, i) => ({ pagePath, text: `tab${i}`, iconPath: '', selectedIconPath: '', icon: '', selectedIcon: '' })),
  }
  const defs: ScreenDef[] = screens.map((s) => ({
    path: s.path,
    title: s.title ?? s.path,
    style: { ...DEFAULT_STYLE, ...s.style },
    load: () => Promise.resolve(s.component),
  }))
  return { entry: screens[0]?.path ?? '', screens: defs, tabBar }
}

/** Mounts the page stack and tab bar over the given screens; nothing is opened yet. */
export function mountRouter(opts: MountOptions): MountedRouter {
  return mountRegistry(testRegistry(rows(opts.screens), opts.tabs), opts)
}

export function mountRegistry(registry: Registry, opts: Pick<MountOptions, 'install' | 'history'> = {}): MountedRouter {
  resetRouter()
  const app = createApp(defineComponent({ render: () => h('div', { class: 'app-frame' }, [h(PageStack), h(TabBar)]) }))
  installRouter(app, registry, { history: opts.history ?? false })
  opts.install?.(app)
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  return {
    router,
    app,
    root,
    top: () => router.getCurrentPages().at(-1)?.$vm ?? null,
    pageEl: (route) => root.querySelector<HTMLElement>(`.app-page[data-route="${route}"]`),
    unmount() {
      app.unmount()
      root.remove()
      resetRouter()
    },
  }
}

export interface MountedScreen<V = ComponentPublicInstance & Record<string, any>> extends MountedRouter {
  vm: V
  page: Page
}

/**
 * Opens one screen with its query on an otherwise empty stack. With `registry` (e.g. the app's
 * own from '@/pages') the route keeps that registry's window settings; `component` replaces its file.
 */
export async function mountScreen<V = ComponentPublicInstance & Record<string, any>>(
  component: Component,
  opts: { route?: string; query?: Query; registry?: Registry; install?: (app: App) => void } = {},
): Promise<MountedScreen<V>> {
  const route = opts.route ?? 'pages/test/screen'
  const base = opts.registry ?? testRegistry([])
  const known = base.screens.find((s) => s.path === route)
  const def: ScreenDef = {
    path: route,
    title: known?.title ?? route,
    style: known?.style ?? DEFAULT_STYLE,
    load: () => Promise.resolve(component),
  }
  const registry: Registry = { ...base, screens: [...base.screens.filter((s) => s.path !== route), def] }
  const mounted = mountRegistry(registry, { install: opts.install })
  await router.reLaunch({ url: buildUrl('/' + route, opts.query) })
  await whenIdle()
  await nextTick()
  const page = router.getCurrentPages().at(-1)!
  return { ...mounted, vm: page.$vm as V, page }
}

/** The router's state, for assertions on what is mounted. */
export function mountedRoutes(): string[] {
  return core.state.mounted.map((e) => e.route)
}
