/*
 * Drives the paging mixin through a fake server whose answers the tests release by hand, in
 * whatever order they choose. refreshPage and reachBottom send their request synchronously, so it
 * can be read from `server.calls` at once, while the list changes only after that entry is
 * answered or failed. Entries are numbered in the order of sending, across refreshes. This makes
 * late, failed and out-of-order answers reproducible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { fakePageable, pageOf } from '../../tests/support/fakePages'
import { pageable } from './pageable'

const fake = vi.hoisted(() => ({ getPageable: null as any }))
// The wrapper looks up `fake.getPageable` on every call, so the fresh server made in beforeEach is
// the one used.
vi.mock('@/common/api', () => ({ api: { getPageable: (...a: unknown[]) => fake.getPageable(...a) } }))
vi.mock('@/platform/router', () => ({ router: { stopPullDownRefresh: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn() } }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

const Screen = defineComponent({
  mixins: [pageable],
  // The component's own data wins over the mixin's, so this url replaces the empty default.
  data() {
    return { url: '/app/message/myList' }
  },
  render: () => null,
})

let server: ReturnType<typeof fakePageable>
beforeEach(() => {
  vi.clearAllMocks()
  server = fakePageable()
  fake.getPageable = server.getPageable
})

function screen() {
  return mount(Screen).vm as any
}

describe('pageable', () => {
  it('sends the screen params with pageSize 10 and pageNumber, written into params itself', async () => {
    const vm = screen()
    vm.params = { statusEnum: 'onGoing' }
    vm.refreshPage()
    expect(server.calls).toHaveLength(1)
    expect(server.calls[0].path).toBe('/app/message/myList')
    expect(server.calls[0].params).toEqual({ statusEnum: 'onGoing', pageSize: 10, pageNumber: 1 })
    expect(vm.params).toEqual({ statusEnum: 'onGoing', pageSize: 10, pageNumber: 1 })
  })

  it('appends each reached page, hands the list to the callback and ends the indicators', async () => {
    const vm = screen()
    // Stands for a screen that raised the flag on pull-down; the mixin only clears it.
    vm.refreshLoad = true
    const cb = vi.fn()
    vm.refreshPage(cb)
    // 25 rows at 10 a page make 3 pages, so the pieces are 10, 10 and 5 and `more` turns false
    // when page 3 is placed.
    await server.calls[0].page(25)
    expect(cb).toHaveBeenLastCalledWith(vm.pageList)
    expect(vm.pageList.map((r: any) => r.id)).toEqual(pageOf(25, 10, 1).content.map((r) => r.id))
    expect(vm.refreshLoad).toBe(false)
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    vm.reachBottom(cb)
    await server.calls[1].page(25)
    vm.reachBottom(cb)
    await server.calls[2].page(25)
    // pageQuery sends a copy of params, so raising pageNumber later cannot alter a request already
    // made.
    expect(server.calls.map((c) => c.params.pageNumber)).toEqual([1, 2, 3])
    expect(vm.pageList).toHaveLength(25)
    expect(vm.more).toBe(false)
    expect(vm.totalPager).toBe(3)
  })

  it('an empty list sets noResult, reports no next page and a later reach-bottom makes no call', async () => {
    const vm = screen()
    const cb = vi.fn()
    vm.refreshPage(cb)
    // Zero pages counts as "placed", so the callback receives the empty list. After that
    // pageNumber 2 exceeds totalPager 0, and the next reach-bottom ends without a request.
    await server.calls[0].answer({ content: [], totalPages: 0 })
    expect(vm.pageList).toEqual([])
    expect(vm.noResult).toBe(true)
    expect(vm.more).toBe(false)
    expect(cb).toHaveBeenCalledWith([])
    vm.reachBottom(cb)
    expect(server.calls).toHaveLength(1)
    // past the end the callback gets nothing
    expect(cb).toHaveBeenLastCalledWith()
  })

  it('a list of one page ends paging after the first answer', async () => {
    const vm = screen()
    vm.refreshPage()
    await server.calls[0].page(7)
    expect(vm.more).toBe(false)
    const cb = vi.fn()
    vm.refreshLoad = true
    vm.reachBottom(cb)
    expect(server.calls).toHaveLength(1)
    expect(cb).toHaveBeenCalledWith()
    expect(vm.refreshLoad).toBe(false)
    // One stop for the answer and one for the reach-bottom past the end, which must end the
    // indicators although nothing was loaded.
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('a refresh after the end loads page 1 again and paging goes on', async () => {
    const vm = screen()
    vm.refreshPage()
    await server.calls[0].page(15)
    vm.reachBottom()
    await server.calls[1].page(15)
    // 15 rows make 2 pages; this raises pageNumber to 3, past the end. The refresh below has to
    // reset number, total and `more`, or paging would stay finished.
    vm.reachBottom()
    expect(server.calls).toHaveLength(2)
    vm.refreshPage()
    expect(server.calls[2].params.pageNumber).toBe(1)
    await server.calls[2].page(15)
    expect(vm.more).toBe(true)
    expect(vm.pageList).toHaveLength(10)
    vm.reachBottom()
    expect(server.calls[3].params.pageNumber).toBe(2)
  })

  it('a failed page keeps the list and the next reach-bottom asks for that page again', async () => {
    const vm = screen()
    const cb = vi.fn()
    vm.refreshPage(cb)
    await server.calls[0].page(30)
    cb.mockClear()
    vm.refreshLoad = true
    vm.reachBottom(cb)
    // The failure takes pageNumber from 2 back to 1, so the next increment asks for page 2 again
    // instead of skipping to 3.
    await server.calls[1].fail()
    expect(cb).not.toHaveBeenCalled()
    expect(vm.pageList).toHaveLength(10)
    expect(vm.pageNumber).toBe(1)
    expect(vm.refreshLoad).toBe(false)
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    vm.reachBottom(cb)
    expect(server.calls[2].params.pageNumber).toBe(2)
    await server.calls[2].page(30)
    expect(vm.pageList).toHaveLength(20)
  })

  it('a failed first page leaves nothing loaded, so a reach-bottom asks for page 1', async () => {
    const vm = screen()
    vm.refreshPage()
    await server.calls[0].fail(new Error('network'))
    // Zero is the rewound value of page 1. The next reach-bottom raises it to 1, which is not
    // beyond the restarted totalPager of 1, so a request goes out.
    expect(vm.pageNumber).toBe(0)
    vm.reachBottom()
    expect(server.calls[1].params.pageNumber).toBe(1)
  })

  it('drops the answer of a request made before a refresh', async () => {
    const vm = screen()
    const cb = vi.fn()
    vm.refreshPage()
    await server.calls[0].page(30)
    vm.reachBottom(cb) // page 2, answered late
    vm.params = { searchKey: '王' }
    vm.refreshPage(cb) // the filter changed
    // This request belongs to round 1, while the second refresh opened round 2. The mismatch drops
    // the rows and skips the callback, leaving the list that restartPaging emptied.
    await server.calls[1].page(30)
    expect(vm.pageList).toEqual([])
    expect(cb).not.toHaveBeenCalled()
    await server.calls[2].answer(pageOf(4, 10, 1))
    expect(vm.pageList.map((r: any) => r.id)).toEqual([1, 2, 3, 4])
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('drops a failure of a request made before a refresh', async () => {
    const vm = screen()
    vm.refreshPage()
    await server.calls[0].page(30)
    vm.reachBottom()
    vm.refreshPage()
    await server.calls[2].page(30)
    // A failure from the old round returns before rewinding, so pageNumber stays at the refreshed
    // 1 and page 2 comes next.
    await server.calls[1].fail()
    expect(vm.pageNumber).toBe(1)
    vm.reachBottom()
    expect(server.calls[3].params.pageNumber).toBe(2)
  })

  it('places pages by the number they were asked for when they arrive out of order', async () => {
    const vm = screen()
    vm.refreshPage()
    await server.calls[0].page(30)
    vm.reachBottom()
    vm.reachBottom()
    // Pages 2 and 3 are both under way and 3 lands first. Rows are kept by page number and joined
    // in numeric order, so the late page 2 still fills ids 11 to 20.
    await server.calls[2].page(30)
    await server.calls[1].page(30)
    expect(vm.pageList.map((r: any) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('drops a page past the new end when the list shrank and ends paging', async () => {
    const vm = screen()
    const cb = vi.fn()
    vm.refreshPage()
    await server.calls[0].page(30)
    vm.reachBottom()
    vm.reachBottom(cb)
    await server.calls[1].page(30)
    // meanwhile the list has only 2 pages
    await server.calls[2].answer({ content: [{ id: 99 }], totalPages: 2 })
    expect(vm.pageList).toHaveLength(20)
    expect(vm.totalPager).toBe(2)
    expect(vm.more).toBe(false)
    expect(cb).toHaveBeenCalledWith()
  })
})
