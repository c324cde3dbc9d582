/* eslint-disable vue/one-component-per-file -- small screen fixtures */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { applyPageMethod, beforePage } from '@/platform/cross'
import { buildUrl, whenIdle } from './index'
import { mountRouter, mountedRoutes, type MountedRouter } from './testing'
import { SETTLE_MS } from './gestures'

let calls: string[] = []

/** A screen that records its hooks and keeps a counter. */
function probe(name: string, extra: Record<string, unknown> = {}): Component {
  // `extra` is spread last, so a hook given there replaces the recording one instead of joining
  // it; such a hook has to push its own entry to `calls`.
  return defineComponent({
    name,
    // The counter shows whether an instance was kept: a screen that is created anew starts at 0
    // again.
    data: () => ({ count: 0 }),
    onLoad(q: Record<string, string>) {
      calls.push(`${name}.onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      calls.push(`${name}.onShow`)
    },
    onHide() {
      calls.push(`${name}.onHide`)
    },
    onUnload() {
      calls.push(`${name}.onUnload`)
    },
    methods: {
      bump(n = 1) {
        this.count += n
        return this.count
      },
    },
    render() {
      return h('div', { class: 'probe' }, `${name} ${this.count}`)
    },
    ...extra,
  })
}

const screens = {
  'pages/a/a': probe('A'),
  'pages/b/b': probe('B'),
  'pages/c/c': probe('C'),
  'pages/d/d': probe('D'),
  'pages/tab/one': probe('T1'),
  'pages/tab/two': probe('T2'),
}
const tabs = ['pages/tab/one', 'pages/tab/two']

let m: MountedRouter

beforeEach(() => {
  // A new array is enough to reset the record, since the hooks look up the variable `calls` each
  // time they run. Tests do the same midway to check only the steps that follow.
  calls = []
  m = mountRouter({ screens, tabs })
})

afterEach(() => {
  m.unmount()
  // The swipe tests fake the clock; restoring it here also covers a test that failed before its
  // end.
  vi.useRealTimers()
})

const routes = () => m.router.getCurrentPages().map((p) => p.route)
/**
 * Compares the whole entry, so an onLoad has to be given with its query, as in "T1.onLoad {}".
 */
const count = (entry: string) => calls.filter((c) => c === entry).length

describe('page stack', () => {
  it('keeps a covered screen mounted with its state, and its methods callable through applyPageMethod', async () => {
    await m.router.reLaunch({ url: '/pages/a/a' })
    m.top()!.bump(2)
    await m.router.navigateTo({ url: '/pages/b/b?x=1' })

    const below = beforePage()
    expect(below?.route).toBe('pages/a/a')
    // The covered screen had counted to 2, so adding 5 returns 7: the call reached the live
    // instance with its argument, and the result came back.
    expect(applyPageMethod(below, 'bump', 5)).toBe(7)
    // Vue patches the DOM after the tick, so the text would still show the old count without this
    // wait.
    await nextTick()

    const a = m.pageEl('pages/a/a')!
    expect(a.textContent).toBe('A 7')
    expect(a.style.visibility).toBe('hidden')
    expect(m.pageEl('pages/b/b')!.style.visibility).toBe('visible')
    // The covered screen hides before the new one loads, and being covered does not unload it.
    expect(calls).toEqual(['A.onLoad {}', 'A.onShow', 'A.onHide', 'B.onLoad {"x":"1"}', 'B.onShow'])
    expect(count('A.onUnload')).toBe(0)
  })

  it('goes back by n unloading n screens once each, top first, and shows the new top', async () => {
    await m.router.reLaunch({ url: '/pages/a/a' })
    for (const r of ['b', 'c', 'd']) await m.router.navigateTo({ url: `/pages/${r}/${r}` })
    calls = []

    await m.router.navigateBack({ delta: 2 })
    // C lies between the old top and the new one: it closes without an onShow, since it does not
    // come to rest on top.
    expect(calls).toEqual(['D.onUnload', 'C.onUnload', 'B.onShow'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(mountedRoutes()).toEqual(['pages/a/a', 'pages/b/b'])

    // more than the stack holds: back to the bottom screen, which stays
    await m.router.navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/a/a'])
    await m.router.navigateBack()
    expect(routes()).toEqual(['pages/a/a'])
    // The record was emptied before the first back, so these counts span all three calls: going
    // back at the bottom screen neither fails nor unloads anything twice.
    for (const s of ['B', 'C', 'D']) expect(count(`${s}.onUnload`)).toBe(1)
    expect(count('A.onUnload')).toBe(0)
  })

  it('relaunch empties the stack and closes the tab screens kept alive', async () => {
    await m.router.reLaunch({ url: '/pages/tab/one' })
    await m.router.switchTab({ url: '/pages/tab/two' })
    await m.router.navigateTo({ url: '/pages/a/a' })
    // The first tab is off the stack after the switch but still mounted, which is why this list is
    // longer than the stack would be.
    expect(mountedRoutes()).toEqual(['pages/tab/one', 'pages/tab/two', 'pages/a/a'])

    await m.router.reLaunch({ url: '/pages/b/b' })
    expect(routes()).toEqual(['pages/b/b'])
    expect(mountedRoutes()).toEqual(['pages/b/b'])
    for (const s of ['T1', 'T2', 'A']) expect(count(`${s}.onUnload`)).toBe(1)
    expect(m.root.querySelectorAll('.app-page')).toHaveLength(1)
  })

  it('redirect closes the top screen and opens the new one in its place', async () => {
    await m.router.reLaunch({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    calls = []
    await m.router.redirectTo({ url: '/pages/c/c?k=v' })
    // A does not get an onShow in between: the screen below a redirect stays covered all along.
    expect(calls).toEqual(['B.onUnload', 'C.onLoad {"k":"v"}', 'C.onShow'])
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
  })

  it('switches tabs keeping each tab alive, and closes the screens above', async () => {
    await m.router.reLaunch({ url: '/pages/tab/one' })
    m.top()!.bump()
    await m.router.navigateTo({ url: '/pages/a/a' })
    await m.router.switchTab({ url: '/pages/tab/two' })
    await m.router.switchTab({ url: '/pages/tab/one' })
    expect(routes()).toEqual(['pages/tab/one'])
    // A count of 1 after leaving the tab and returning means the same instance came back; a
    // reopened screen would show 0.
    expect(m.top()!.count).toBe(1)
    expect(count('T1.onLoad {}')).toBe(1)
    // Once on the relaunch and once on the return from the second tab. Closing A on the way to
    // that tab does not show T1 in passing.
    expect(count('T1.onShow')).toBe(2)
    expect(count('A.onUnload')).toBe(1)
    expect(count('T2.onHide')).toBe(1)

    calls = []
    await m.router.switchTab({ url: '/pages/tab/one' })
    // Switching to the tab already on top runs no hook at all.
    expect(calls).toEqual([])
  })

  // The operations are wrapped in functions because the table is built while the tests are
  // collected, before beforeEach has set `m`.
  it.each([
    ['navigateTo a tab screen', () => m.router.navigateTo({ url: '/pages/tab/two' })],
    ['redirectTo a tab screen', () => m.router.redirectTo({ url: '/pages/tab/two' })],
    ['switchTab to a screen off the bar', () => m.router.switchTab({ url: '/pages/b/b' })],
    ['an unknown route', () => m.router.navigateTo({ url: '/pages/nope/nope' })],
  ])('refuses %s and leaves the stack as it was', async (_name, op) => {
    await m.router.reLaunch({ url: '/pages/a/a' })
    await expect(op()).rejects.toThrow()
    expect(routes()).toEqual(['pages/a/a'])
    // the queue goes on after a refusal
    await m.router.navigateTo({ url: '/pages/b/b' })
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('runs operations in call order, also one called from a hook', async () => {
    const opener = probe('O', {
      onLoad() {
        calls.push('O.onLoad')
        void m.router.navigateTo({ url: '/pages/c/c' })
      },
    })
    m.unmount()
    m = mountRouter({ screens: { ...screens, 'pages/o/o': opener }, tabs })
    void m.router.reLaunch({ url: '/pages/a/a' })
    void m.router.navigateTo({ url: '/pages/o/o' })
    void m.router.navigateTo({ url: '/pages/b/b' })
    // The calls above are not awaited, and the one made inside the hook is out of reach here, so
    // the test waits for the whole queue.
    await whenIdle()
    // O opens only when its turn comes, and by then the move to B is already queued. The call from
    // its onLoad therefore lines up behind B, and C ends on top.
    expect(routes()).toEqual(['pages/a/a', 'pages/o/o', 'pages/b/b', 'pages/c/c'])
  })
})

describe('page hooks', () => {
  it('runs the hooks of every mixin, nested ones first, and then the screen own', async () => {
    const order: string[] = []
    // `inner` is a mixin of `outer`, not of the screen, so this also checks that hooks pass
    // through two levels of merging.
    const inner = { onLoad: (q: Record<string, string>) => order.push(`inner ${q.id}`), onShow: () => order.push('inner show') }
    const outer = { mixins: [inner], onLoad: (q: Record<string, string>) => order.push(`outer ${q.id}`) }
    const other = { onShow: () => order.push('other show'), onUnload: () => order.push('other unload') }
    const screen = defineComponent({
      mixins: [outer, other],
      onLoad(q: Record<string, string>) {
        order.push(`own ${q.id}`)
      },
      onUnload() {
        order.push('own unload')
      },
      render: () => h('div'),
    })
    m.unmount()
    m = mountRouter({ screens: { 'pages/a/a': probe('A'), 'pages/m/m': screen } })
    await m.router.reLaunch({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/m/m?id=7' })
    await m.router.navigateBack()
    // Each hook keeps the order of the mixins by itself: onShow has no entry of the screen's own,
    // and onUnload has none from `outer`.
    expect(order).toEqual(['inner 7', 'outer 7', 'own 7', 'inner show', 'other show', 'other unload', 'own unload'])
  })

  it('goes on with the other hooks when one throws', async () => {
    // The reported failure is expected, so it is caught here both to check it and to keep it out
    // of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran: string[] = []
    const screen = defineComponent({
      mixins: [{ onLoad: () => { throw new Error('boom') } }],
      onLoad() {
        ran.push('own')
      },
      render: () => h('div'),
    })
    m.unmount()
    m = mountRouter({ screens: { 'pages/m/m': screen } })
    await m.router.reLaunch({ url: '/pages/m/m' })
    // The throwing mixin runs before the screen's own hook, so "own" is recorded only if callHook
    // catches each failure separately.
    expect(ran).toEqual(['own'])
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('query of a screen', () => {
  // The text holds characters that mean something in a URL: percent, ampersand, hash, question
  // mark, equals and plus. A missing encoding would cut or split it, and a second decoding would
  // stumble over "% ".
  const text = JSON.stringify({ title: '50% & #1 ?a=b+c 中文\n', topic: 'x=y&z' })

  it.each([
    ['open', (url: string) => m.router.navigateTo({ url })],
    ['redirect', (url: string) => m.router.redirectTo({ url })],
    ['relaunch', (url: string) => m.router.reLaunch({ url })],
  ])('hands a JSON text in info over unchanged on %s', async (_name, open) => {
    let seen: Record<string, string> | null = null
    const target = defineComponent({
      onLoad(q: Record<string, string>) {
        seen = q
      },
      render: () => h('div'),
    })
    m.unmount()
    m = mountRouter({ screens: { 'pages/a/a': probe('A'), 'pages/chat/chat': target } })
    await m.router.reLaunch({ url: '/pages/a/a' })
    await open(buildUrl('/pages/chat/chat', { info: text, n: 3 }))
    // Query values arrive as text, so the number 3 becomes '3'.
    expect(seen).toEqual({ info: text, n: '3' })
    expect(m.router.getCurrentPages().at(-1)!.options.info).toBe(text)
    expect(JSON.parse(seen!.info).title).toBe('50% & #1 ?a=b+c 中文\n')
  })
})

describe('scrolling', () => {
  const hooks: string[] = []
  const scroller = defineComponent({
    onPageScroll(e: { scrollTop: number }) {
      hooks.push(`scroll ${e.scrollTop}`)
    },
    onReachBottom() {
      hooks.push('bottom')
    },
    render: () => h('div', { style: 'height: 3000px' }),
  })

  function scrollTo(el: HTMLElement, top: number) {
    // The sizes are set by hand, since the test does not depend on real layout: 1000 px of content
    // in an 800 px window ends at a scrollTop of 200, so the last 50 px begin at 150.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports the scroll and reaches bottom once per arrival within 50 px of the end', async () => {
    hooks.length = 0
    m.unmount()
    m = mountRouter({ screens: { 'pages/s/s': scroller } })
    await m.router.reLaunch({ url: '/pages/s/s' })
    const el = m.pageEl('pages/s/s')!.querySelector<HTMLElement>('.app-page__scroll')!
    scrollTo(el, 100)
    scrollTo(el, 149)
    scrollTo(el, 150)
    scrollTo(el, 180)
    scrollTo(el, 20)
    scrollTo(el, 160)
    // At 149 the end is 51 px away, at 150 exactly 50, which counts. 180 is still inside the zone
    // and does not report again; going up to 20 leaves it, so 160 is a new arrival.
    expect(hooks).toEqual(['scroll 100', 'scroll 149', 'scroll 150', 'bottom', 'scroll 180', 'scroll 20', 'scroll 160', 'bottom'])
  })
})

function touch(el: HTMLElement, type: string, x: number, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A lifted finger is no longer in `touches`, as in a browser, so the coordinates passed with
  // touchend are ignored and the router has to go by the last move.
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  // A plain Event has no touch list and would ignore one in its options, so it is defined on the
  // object.
  Object.defineProperty(ev, 'touches', { value: touches })
  el.dispatchEvent(ev)
}

describe('pull-down refresh', () => {
  const pulls: string[] = []
  const listed = defineComponent({
    // The hook does not stop the refresh itself, so the circle stays until a test calls
    // stopPullDownRefresh.
    onPullDownRefresh() {
      pulls.push('pull')
    },
    render: () => h('div'),
  })

  beforeEach(() => {
    pulls.length = 0
    m.unmount()
    m = mountRouter({
      screens: [
        { path: 'pages/p/p', component: listed, style: { enablePullDownRefresh: true } },
        { path: 'pages/q/q', component: listed },
      ],
    })
  })

  it('runs on a pull past the trigger on a listed screen and shows the circle until stopped', async () => {
    await m.router.reLaunch({ url: '/pages/p/p' })
    const page = m.pageEl('pages/p/p')!
    touch(page, 'touchstart', 200, 100)
    touch(page, 'touchmove', 200, 130)
    // From the touchstart this is 150 px down, a travel of 75 and so past the trigger of 60. The
    // move before it, 30 px, is past the slop and straight down, which settles the axis.
    touch(page, 'touchmove', 200, 250)
    touch(page, 'touchend', 0, 0)
    await nextTick()
    expect(pulls).toEqual(['pull'])
    const circle = page.querySelector<HTMLElement>('.app-page__pull')!
    expect(circle.style.display).not.toBe('none')
    expect(circle.querySelector('circle')!.getAttribute('stroke')).toBe('#2C2C41')

    m.router.stopPullDownRefresh()
    await nextTick()
    expect(circle.style.display).toBe('none')
  })

  it('does not run on a short pull', async () => {
    await m.router.reLaunch({ url: '/pages/p/p' })
    const page = m.pageEl('pages/p/p')!
    touch(page, 'touchstart', 200, 100)
    // 80 px down gives a travel of 40, short of the 60 needed.
    touch(page, 'touchmove', 200, 180)
    touch(page, 'touchend', 0, 0)
    expect(pulls).toEqual([])
  })

  it('starts from startPullDownRefresh on a listed screen only', async () => {
    await m.router.reLaunch({ url: '/pages/q/q' })
    m.router.startPullDownRefresh()
    // The screen has the hook, but its style does not turn refresh on, and the style decides.
    expect(pulls).toEqual([])
    await m.router.reLaunch({ url: '/pages/p/p' })
    m.router.startPullDownRefresh()
    m.router.startPullDownRefresh()
    // The second start came while the first refresh was still running, so it adds no run.
    expect(pulls).toEqual(['pull'])
  })
})

describe('back swipe', () => {
  /** A slow drag (300 ms), so that only its distance counts. */
  function swipe(page: HTMLElement, fromX: number, toX: number) {
    Object.defineProperty(page, 'clientWidth', { value: 375, configurable: true })
    touch(page, 'touchstart', fromX, 300)
    // 10 px across and 1 px down is past the slop and takes the x axis, so the gesture counts as a
    // swipe before the long move comes.
    touch(page, 'touchmove', fromX + 10, 301)
    // With 300 ms gone, a 55 px swipe makes about 0.18 px per ms, far from the 0.6 of a flick.
    vi.advanceTimersByTime(300)
    touch(page, 'touchmove', toX, 302)
    touch(page, 'touchend', 0, 0)
  }

  it('from the left edge past a third of the width goes back one screen', async () => {
    // Only setTimeout and Date are faked; promises and Vue's ticks still run by themselves, so
    // awaiting the router does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await m.router.reLaunch({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    await m.router.navigateTo({ url: '/pages/c/c' })
    // 195 px of 375 is past the third, 125 px.
    swipe(m.pageEl('pages/c/c')!, 5, 200)
    // The screen closes after the swipe's animation, so the clock has to pass SETTLE_MS before the
    // queue is awaited; the async form lets promises run between the timers.
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 10)
    await whenIdle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(count('C.onUnload')).toBe(1)
  })

  // The first covers 55 px, under the 125 needed. The second is long enough at 250 px but starts
  // at 100, outside the 24 px edge.
  it.each([
    ['a short swipe', 5, 60],
    ['a swipe away from the edge', 100, 350],
  ])('%s stays on the screen', async (_name, from, to) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await m.router.reLaunch({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    swipe(m.pageEl('pages/b/b')!, from, to)
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 10)
    await whenIdle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('tab bar', () => {
  it('shows on tab screens with the selected tab, a badge and a red dot', async () => {
    await m.router.reLaunch({ url: '/pages/tab/two' })
    await nextTick()
    const bar = m.root.querySelector<HTMLElement>('.app-tabbar')!
    expect(bar.style.display).not.toBe('none')
    const items = [...bar.querySelectorAll<HTMLElement>('[role=tab]')]
    expect(items.map((i) => i.getAttribute('aria-selected'))).toEqual(['false', 'true'])

    m.router.setTabBarBadge({ index: 1, text: '5' })
    m.router.showTabBarRedDot({ index: 0 })
    await nextTick()
    expect(items[1].querySelector('.app-tabbar__badge')!.textContent).toBe('5')
    expect(items[0].querySelector('.app-tabbar__dot')).not.toBeNull()

    m.router.removeTabBarBadge({ index: 1 })
    m.router.hideTabBarRedDot({ index: 0 })
    // The bar has two tabs, so index 7 matches none: the call must not throw, and no badge may
    // appear from it.
    m.router.setTabBarBadge({ index: 7, text: '1' })
    await nextTick()
    expect(bar.querySelector('.app-tabbar__badge')).toBeNull()
    expect(bar.querySelector('.app-tabbar__dot')).toBeNull()

    // A click returns no promise, so the tab switch it starts is awaited through the queue.
    items[0].click()
    await whenIdle()
    expect(routes()).toEqual(['pages/tab/one'])

    await m.router.navigateTo({ url: '/pages/a/a' })
    // The bar found at the start is still the one in use: it is hidden over a screen that is not a
    // tab, not removed.
    expect(bar.style.display).toBe('none')
  })
})
