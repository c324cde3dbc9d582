/*
 * Checks the screen registry as data, then the loading of screens. The first four tests compare
 * paths, merged window settings and the tab bar with fixed values, so adding a screen or changing
 * a style means changing the expectations here too. The last test goes through `load`, once with a
 * screen file that exists and once with an empty file table that forces the placeholder.
 */
import { describe, expect, it } from 'vitest'
import Placeholder from '@/platform/router/Placeholder.vue'
import { ENTRY, registry, SCREENS, screenOf, TAB_BAR } from './pages'

describe('screen registry', () => {
  it('registers the 79 screens once each, starting at the entry screen', () => {
    const paths = registry.screens.map((s) => s.path)
    expect(paths).toHaveLength(79)
    // A Set drops duplicates, so a size equal to the array length means no path occurs twice.
    expect(new Set(paths).size).toBe(79)
    expect(registry.entry).toBe('pages/init/init')
    expect(ENTRY).toBe(paths[0])
    // Paths carry neither a leading slash nor an extension: "/pages/a" and "pages/a.vue" would
    // both fail, the second on its dot.
    expect(paths.every((p) => /^pages\/[\w/-]+$/.test(p))).toBe(true)
  })

  it('turns pull-down refresh on for the listed screens only', () => {
    const pull = registry.screens.filter((s) => s.style.enablePullDownRefresh).map((s) => s.path)
    // Both sides are sorted, so the order of the rows in the registry does not matter here.
    expect(pull.sort()).toEqual(
      [
        'pages/car-owner/car-owner',
        'pages/stroke/detail',
        'pages/service/my-copilot',
        'pages/order/detail',
        'pages/information/auth',
        'pages/information/notice/index',
        'pages/information/stroke_invite',
        'pages/information/apply/index',
      ].sort(),
    )
  })

  it('gives every screen the window defaults but where a screen has its own', () => {
    const own = (path: string) => registry.screens.find((s) => s.path === path)!.style
    for (const s of registry.screens) {
      expect(s.style).toMatchObject({ navigationStyle: 'custom', scrollIndicator: 'none', bounce: 'none', pullToRefresh: { style: 'circle', color: '#2C2C41' } })
    }
    // These lists are not sorted: the paths must come in registry order.
    expect(registry.screens.filter((s) => s.style.disableScroll).map((s) => s.path)).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/tabbar/tabbar-2/tabbar-2'])
    expect(registry.screens.filter((s) => s.style.softInputMode === 'adjustResize').map((s) => s.path)).toEqual(['pages/chat/chat'])
    expect(registry.screens.filter((s) => s.style.navigationBarTextStyle === 'black').map((s) => s.path)).toEqual(['pages/common/address/add'])
    // The row of this screen sets no style, so "white" can only come from the defaults.
    expect(own('pages/chat/record').navigationBarTextStyle).toBe('white')
  })

  it('has the four tabs with their pictures', () => {
    expect(TAB_BAR).toMatchObject({ selectedColor: '#FF8000', borderStyle: 'rgba(0,0,0,0.4)', height: '50px' })
    expect(TAB_BAR.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/tabbar/tabbar-1/tabbar-1', '行程', 'static/img/tabbar/stroke.png', 'static/img/tabbar/stroke_pre.png'],
      ['pages/tabbar/tabbar-2/tabbar-2', '订单', 'static/img/tabbar/order.png', 'static/img/tabbar/order_pre.png'],
      ['pages/tabbar/tabbar-3/tabbar-3', '消息', 'static/img/tabbar/info.png', 'static/img/tabbar/info_pre.png'],
      ['pages/tabbar/tabbar-4/tabbar-4', '我', 'static/img/tabbar/me.png', 'static/img/tabbar/me_pre.png'],
    ])
    // The pattern accepts a data URL at the start or ".svg" at the end. An empty string matches
    // neither, so a tab whose picture was not found fails here.
    for (const t of TAB_BAR.list) {
      // small pictures are inlined as data URLs
      expect(t.icon).toMatch(/^data:image\/svg\+xml|\.svg$/)
      expect(t.selectedIcon).toMatch(/^data:image\/svg\+xml|\.svg$/)
      expect(t.selectedIcon).not.toBe(t.icon)
    }
  })

  it('loads a built screen from its file and the placeholder for the others', async () => {
    const load = (path: string) => registry.screens.find((s) => s.path === path)!.load()
    const init = (await load('pages/init/init')) as { name?: string }
    expect(init.name).toBe('Init')
    // a row whose screen file is not there
    const notBuilt = SCREENS.find((s) => s.path === 'pages/service/feedback')!
    // The empty object replaces the table of screen files, so the placeholder is chosen whether or
    // not a file for this row exists.
    const shown = (await screenOf(notBuilt, {}).load()) as { render: () => { type: unknown; props: Record<string, unknown> } }
    // The render function uses no `this`, so it can be called without mounting the component.
    const vnode = shown.render()
    expect(vnode.type).toBe(Placeholder)
    expect(vnode.props).toMatchObject({ title: '意见反馈', route: 'pages/service/feedback', hasBack: true })
  })
})
