// A screen opened over a stand-in of the screen below it, with the queries its tests use.
import { defineComponent, h, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { registerGlobalComponents } from '@/components'
import { mountScreen, testRegistry, type MountedScreen } from '@/platform/router/testing'

/** Stands for the order detail below: counts the reloads asked of it. */
export const ReloadCounter = defineComponent({
  data: () => ({ reloads: 0 }),
  methods: {
    getOrderDetail(this: { reloads: number }) {
      this.reloads += 1
    },
  },
  render: () => h('div', 'detail'),
})

export interface ScreenDefs {
  below: { path: string; component: Component }
  top: { path: string; component: Component }
}

export function screenOver({ below, top }: ScreenDefs) {
  const registry = testRegistry([below, top])
  let screen: MountedScreen | null = null
  const page = () => screen!.pageEl(top.path)!
  return {
    /** Mounts the screen below, then navigates to `url` on top of it. */
    async open(url: string): Promise<void> {
      screen = await mountScreen(below.component, { route: below.path, registry, install: (app: App) => registerGlobalComponents(app) })
      await screen.router.navigateTo({ url })
      await flushPromises()
    },
    unmount(): void {
      screen?.unmount()
      screen = null
    },
    router: () => screen!.router,
    page,
    $: (sel: string) => page().querySelector<HTMLElement>(sel),
    $$: (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)],
    async click(el: HTMLElement | null | undefined): Promise<void> {
      el!.click()
      await flushPromises()
    },
    stack: () => screen!.router.getCurrentPages().map((p) => p.route),
    below: <T = { reloads: number }>() => screen!.router.getCurrentPages()[0].$vm as unknown as T,
  }
}
