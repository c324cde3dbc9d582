/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeController, fakePageable } from '../../tests/support/fakePages'
import { scrollPageable } from './scrollPageable'

/**
 * The mock below looks up `fake.getPageable` at each call, so every test reaches the server made
 * for it in `beforeEach`.
 */
const fake = vi.hoisted(() => ({ getPageable: null as any }))
vi.mock('@/common/api', () => ({ api: { getPageable: (...a: unknown[]) => fake.getPageable(...a) } }))
vi.mock('@/platform/router', () => ({ router: { stopPullDownRefresh: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn() } }))

let server: ReturnType<typeof fakePageable>
// Fake timers let the tests step through the 500 ms delays exactly. Promises are not held back by
// them, so awaiting a server answer still works.
beforeEach(() => {
  vi.useFakeTimers()
  server = fakePageable()
  fake.getPageable = server.getPageable
})
afterEach(() => {
  vi.useRealTimers()
})

/** A stand-in of the list component carrying a controller, as `scroll-list` does. */
const ListStub = defineComponent({
  props: { controller: { type: Object, default: null } },
  render: () => h('div'),
})

/**
 * `pageSize` enters the data only when it is given, because a screen's own value overrides the
 * mixin's; left out, the mixin's default of 4 applies. With `refController` the screen renders the
 * stub under the ref `scrollerRef`, otherwise it renders nothing.
 */
function screen(opts: { pageSize?: number; refController?: unknown } = {}) {
  const Screen = defineComponent({
    components: { ListStub },
    mixins: [scrollPageable],
    data() {
      return { url: '/app/route/myList', ...(opts.pageSize ? { pageSize: opts.pageSize } : {}) }
    },
    render() {
      return opts.refController ? h(ListStub, { ref: 'scrollerRef', controller: opts.refController }) : null
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, vm: wrapper.vm as any }
}

/**
 * Runs a page hook by hand, since Vue does not call these options itself. `concat` accepts a
 * single function as well as a merged array; a hook that is not defined becomes `[undefined]` and
 * makes the test throw.
 */
const hook = (vm: any, name: string, ...args: unknown[]) => ([] as any[]).concat(vm.$options[name]).forEach((fn) => fn.call(vm, ...args))

describe('scrollPageable paging', () => {
  // The comparison covers the whole parameter object, so the screen's filter must arrive along
  // with the paging fields and nothing else.
  it.each([
    [undefined, 4],
    [6, 6],
  ])('page size %s sends pageSize %i with the screen params', (pageSize, sent) => {
    const { vm } = screen({ pageSize })
    vm.params = { statusEnum: 'onGoing' }
    vm.refreshPage()
    expect(server.calls[0].params).toEqual({ statusEnum: 'onGoing', pageSize: sent, pageNumber: 1 })
  })

  // 14 rows at 6 a page come as 6, 6 and 2. The callback gets the running total, 6, 12 and 14, and
  // the flag turns false only when the total is reached.
  it('reports the row count and whether a next page exists', async () => {
    const { vm } = screen({ pageSize: 6 })
    const cb = vi.fn()
    vm.refreshPage(cb)
    await server.calls[0].page(14)
    expect(cb).toHaveBeenLastCalledWith(6, true)
    vm.reachBottom(cb)
    await server.calls[1].page(14)
    expect(cb).toHaveBeenLastCalledWith(12, true)
    vm.reachBottom(cb)
    await server.calls[2].page(14)
    expect(cb).toHaveBeenLastCalledWith(14, false)
  })

  // With the default size of 4, both 0 and 3 rows fit on the first page. The callback of the
  // reach-bottom is checked without any await, so it has to run at once; `noResult` is set for the
  // empty list alone.
  it.each([
    ['an empty list', 0, 0],
    ['a list of one page', 3, 3],
  ])('%s: a reach-bottom makes no call and reports (%i, false)', async (_name, total, count) => {
    const { vm } = screen()
    const cb = vi.fn()
    vm.refreshPage(cb)
    await server.calls[0].page(total)
    expect(cb).toHaveBeenLastCalledWith(count, false)
    vm.reachBottom(cb)
    expect(server.calls).toHaveLength(1)
    expect(cb).toHaveBeenLastCalledWith(count, false)
    expect(vm.noResult).toBe(total === 0)
  })

  it('a refresh after the end reports more pages again', async () => {
    const { vm } = screen()
    const cb = vi.fn()
    vm.refreshPage()
    await server.calls[0].page(6)
    vm.reachBottom()
    await server.calls[1].page(6)
    // All 6 rows are loaded by now, so this makes no request, which is why the refresh below is
    // `calls[2]`. The refresh brings the count back to 4, as it replaces the rows instead of
    // adding to them.
    vm.reachBottom(cb)
    expect(cb).toHaveBeenLastCalledWith(6, false)
    vm.refreshPage(cb)
    await server.calls[2].page(6)
    expect(cb).toHaveBeenLastCalledWith(4, true)
  })

  it('a failed page ends the list loading with an error, without callback, and asks again next time', async () => {
    const { vm } = screen()
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.downCallback()
    await server.calls[0].page(20)
    // The first page has already reported success; clearing that lets the check below speak for
    // the failed page only.
    ctl.endSuccess.mockClear()
    vm.upCallback()
    await server.calls[1].fail()
    expect(ctl.endErr).toHaveBeenCalledTimes(1)
    expect(ctl.endSuccess).not.toHaveBeenCalled()
    expect(vm.pageList).toHaveLength(4)
    vm.upCallback()
    // The failed page was number 2 and is requested again as 2. Counting it as loaded would skip
    // its rows.
    expect(server.calls[2].params.pageNumber).toBe(2)
  })

  // `calls[1]` is page 2 and `calls[2]` the refresh that overtakes it. The late page 2 must
  // neither add its rows to the list nor end the loading that now belongs to the refresh, so
  // `endSuccess` stays at the one call from the first load.
  it('an answer overtaken by a refresh is dropped and ends nothing', async () => {
    const { vm } = screen()
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.downCallback()
    await server.calls[0].page(20)
    vm.upCallback()
    vm.downCallback()
    await server.calls[1].page(20)
    expect(ctl.endSuccess).toHaveBeenCalledTimes(1)
    await server.calls[2].page(20)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(4, true)
    expect(vm.pageList.map((r: any) => r.id)).toEqual([1, 2, 3, 4])
  })
})

describe('scrollPageable and the list controller', () => {
  it('downCallback reloads page 1 and hands (count, more) to endSuccess', async () => {
    const { vm } = screen({ pageSize: 6 })
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.downCallback()
    expect(server.calls[0].params.pageNumber).toBe(1)
    await server.calls[0].page(8)
    expect(ctl.endSuccess).toHaveBeenCalledWith(6, true)
  })

  // `fakeController(false)` is a controller without upward loading. No request goes out, so
  // `endSuccess` gets no arguments; the steps of 499 and 1 ms pin the delay to exactly 500.
  it('downCallback without upward loading only ends loading, 500 ms later', () => {
    const { vm } = screen()
    const ctl = fakeController(false)
    vm.scrollerInit(ctl)
    vm.downCallback()
    expect(server.calls).toHaveLength(0)
    vi.advanceTimersByTime(499)
    expect(ctl.endSuccess).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ctl.endSuccess).toHaveBeenCalledWith()
  })

  // 6 rows at 4 a page: the second page brings the last 2, so the controller is told 6 rows and no
  // more.
  it('upCallback loads the next page and hands (count, more) to endSuccess', async () => {
    const { vm } = screen()
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.downCallback()
    await server.calls[0].page(6)
    vm.upCallback()
    expect(server.calls[1].params.pageNumber).toBe(2)
    await server.calls[1].page(6)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(6, false)
  })

  it('showEmpty asks the controller 500 ms later, and not at all once the screen is gone', () => {
    const { vm, wrapper } = screen()
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.showEmpty()
    vi.advanceTimersByTime(499)
    expect(ctl.showEmpty).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ctl.showEmpty).toHaveBeenCalledTimes(1)
    // The second request is still waiting when the screen unmounts, so the count must stay at the
    // 1 call made before.
    vm.showEmpty()
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(ctl.showEmpty).toHaveBeenCalledTimes(1)
  })

  // The empty answer schedules the empty state, and the reload starts 200 ms into the wait.
  // Advancing another 1000 ms goes well past the original moment, so the pending call must have
  // been dropped once 9 rows were on their way.
  it('a reload within the 500 ms keeps the empty state of the earlier answer away', async () => {
    const { vm } = screen()
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    vm.refreshPage()
    await server.calls[0].page(0)
    vm.showEmpty()
    vi.advanceTimersByTime(200)
    vm.refreshPage()
    await server.calls[1].page(9)
    vi.advanceTimersByTime(1000)
    expect(ctl.showEmpty).not.toHaveBeenCalled()
  })

  it('takes the controller of scrollerRef on mount', () => {
    const ctl = fakeController()
    const { vm } = screen({ refController: ctl })
    // `toBe` asks for the very same object, so a reactive proxy around the controller would fail
    // here.
    expect(vm.scroller).toBe(ctl)
  })

  it('scrollerInit keeps a whole controller, and falls back to scrollerRef for one that cannot restart', () => {
    const refCtl = fakeController()
    const { vm } = screen({ refController: refCtl })
    const other = fakeController()
    vm.scrollerInit(other)
    expect(vm.scroller).toBe(other)
    // A controller counts as whole only with `restartUp`; without it the one found through the ref
    // takes over, replacing even `other`, which was accepted before.
    const partial = { ...fakeController(), restartUp: undefined }
    vm.scrollerInit(partial)
    expect(vm.scroller).toBe(refCtl)
  })

  it('hands the page hooks to the controller', () => {
    const { vm } = screen()
    // There is no controller yet, so this must pass without throwing; the single `reachBottom`
    // counted at the end comes from the later call.
    hook(vm, 'onReachBottom')
    const ctl = fakeController()
    vm.scrollerInit(ctl)
    hook(vm, 'onPullDownRefresh')
    hook(vm, 'onPageScroll', { scrollTop: 120 })
    hook(vm, 'onReachBottom')
    expect(ctl.pullDown).toHaveBeenCalledTimes(1)
    expect(ctl.pageScroll).toHaveBeenCalledWith({ scrollTop: 120 })
    expect(ctl.reachBottom).toHaveBeenCalledTimes(1)
  })
})
