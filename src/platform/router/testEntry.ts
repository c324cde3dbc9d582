// The test-only entry window.__app of development and test builds: browser tests open any
// registered screen directly and reach the app's modules.
import { globalData, type GlobalData } from '@/globalData'
import { events } from '../events'
import { router, whenIdle, type Query } from './index'

export interface TestEntry {
  /** Clears the stack and opens that screen with its query (a tab screen, or one no screen opens). */
  open(url: string): Promise<void>
  /** Route of the top screen. */
  route(): string
  /** The stack, bottom first. */
  pages(): { id: number; route: string; options: Query }[]
  /** Resolves once the router has nothing left to do. */
  idle(): Promise<void>
  globalData: GlobalData
  events: typeof events
  router: typeof router
  /** A module of src by its path, e.g. module('utils/chat/dbAPI') or module('platform/media'). */
  module(path: string): Promise<Record<string, any>>
}

declare global {
  interface Window {
    __app?: TestEntry
  }
}

// keys are paths from the project root ("/src/utils/chat/dbAPI.ts")
const modules = import.meta.glob<Record<string, any>>([
  '/src/**/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/*.d.ts',
  '!/src/main.ts',
  '!/src/platform/sqlite/worker.ts',
])

function loader(path: string): (() => Promise<Record<string, any>>) | undefined {
  const p = path.replace(/^@\//, '').replace(/^\.?\/?(src\/)?/, '').replace(/\.ts$/, '')
  return modules[`/src/${p}.ts`] ?? modules[`/src/${p}/index.ts`]
}

export function createTestEntry(): TestEntry {
  return {
    async open(url) {
      await whenIdle()
      await router.reLaunch({ url })
      await whenIdle()
    },
    route() {
      return router.getCurrentPages().at(-1)?.route ?? ''
    },
    pages() {
      return router.getCurrentPages().map(({ id, route, options }) => ({ id, route, options: { ...options } }))
    },
    idle: whenIdle,
    globalData,
    events,
    router,
    module(path) {
      const load = loader(path)
      return load ? load() : Promise.reject(new Error(`no module "${path}" under src`))
    },
  }
}

/** Exposes window.__app once start-up has settled (the entry screen has relaunched). */
export async function installTestEntry(): Promise<void> {
  await whenIdle()
  window.__app = createTestEntry()
}
