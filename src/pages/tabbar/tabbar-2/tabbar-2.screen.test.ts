/*
 * Mounts the orders tab against a faked list endpoint, router and UI layer, and checks what it
 * requests, what it renders and what it reports to its scroll controller. A test calls load(),
 * which mounts the page and runs onLoad by hand, then answers the recorded requests one at a time
 * through server.calls. The clock, system info, globalData and event bus are shared between tests,
 * so beforeEach sets them up afresh. The last group passes no fake controller and checks the
 * placeholder text in the rendered page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeController, fakePageable } from '../../../../tests/support/fakePages'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import defaultPic from '@/static/img/default.svg'
import completed from '@/static/img/status/completed.svg'
import planning2 from '@/static/img/status/planning2.svg'
import OrdersTab from './tabbar-2.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so their factories may use only variables that
 * vi.hoisted creates just as early. The fields stay null until beforeEach fills them.
 */
const fake = vi.hoisted(() => ({ getPageable: null as any, navigateTo: null as any }))
vi.mock('@/common/api', () => ({
  api: {
    // The wrapper looks up fake.getPageable at call time. Passing the function itself would fix
    // the value at mock time, and the new server of each test would never be reached.
    getPageable: (...a: unknown[]) => fake.getPageable(...a),
    getFilterCarList: () => Promise.resolve({ code: 0, msg: '', data: { list: [] } }),
  },
}))
vi.mock('@/platform/router', () => ({
  router: { stopPullDownRefresh: vi.fn(), navigateTo: (...a: unknown[]) => fake.navigateTo(...a) },
}))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn() } }))

let server: ReturnType<typeof fakePageable>

// Each test gets a new server, so server.calls starts empty and its indexes count from the first
// request of that test. The fake clock lets the 500 ms wait for the empty state be stepped
// exactly. A width of 375 px makes one layout unit 0.5 px, which the size expectations rely on.
beforeEach(() => {
  vi.useFakeTimers()
  server = fakePageable()
  fake.getPageable = server.getPageable
  fake.navigateTo = vi.fn()
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  resetGlobalData()
  events.reset()
})
// Puts the real clock back and replaces the system info, so neither carries over into later code.
afterEach(() => {
  vi.useRealTimers()
  setSystemInfo({})
})

/**
 * Mounting with the test utilities does not run page hooks such as onLoad, onShow and onUnload, so
 * they are taken from $options and called with the instance as this. concat accepts a single
 * function as well as an array of them, and a hook that is not defined runs nothing.
 */
const hook = (vm: any, name: string, ...args: unknown[]) =>
  ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))

/** Taps "筛选" and waits for the pop-up, whose code arrives on its first opening. */
async function openFilter(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.find('.orders-tab__filter').trigger('click')
  // While fake timers are on, vi.waitFor moves the fake clock forward at each check, so other
  // pending timers may advance during this wait too.
  await vi.waitFor(() => expect(wrapper.find('.common-filter').exists()).toBe(true))
}

/**
 * The controller is handed over before onLoad sends the first request, so it is in place when that
 * answer arrives. With controller: false the test supplies none. The request is still unanswered
 * when load() returns; the test decides when and with what it is answered.
 */
async function load(opts: { controller?: boolean } = {}) {
  const wrapper = mount(OrdersTab, { attachTo: document.body })
  const vm = wrapper.vm as any
  const ctl = fakeController()
  if (opts.controller !== false) vm.scrollerInit(ctl)
  hook(vm, 'onLoad', {})
  await flushPromises()
  return { wrapper, vm, ctl }
}

/**
 * Reads the latest request, answered or not. It can be used right after a tap because the page
 * sends its request without waiting for the one before it.
 */
const lastParams = () => server.calls[server.calls.length - 1].params

/**
 * The defaults describe an own, single-day order in planning, with no car needs, no drivers and no
 * captain. Fields in extra replace them, as they are spread last.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    isOwner: true,
    orderDate: '2025-06-18',
    orderDateWeekDay: '星期三',
    type: '上午单',
    arrivedNum: 1,
    needNum: 4,
    gatherTime: '2025-06-18 06:30:00',
    gatherPlace: '西湖文化广场',
    carNeedList: [],
    arrivedAppUserInfoList: [],
    expectedEndPlace: '',
    memo: '',
    carGroupMemo: '',
    statusEnum: 'waitPlan',
    ...extra,
  }
}

describe('loading the tab', () => {
  it('first asks for page 1 with only the empty status and the paging fields', async () => {
    await load()
    expect(server.calls).toHaveLength(1)
    expect(server.calls[0].path).toBe('/app/weddingOrder/myList')
    // The filter fields and orderBy are absent here; they first appear when a tab tap, a sort or
    // the filter rebuilds the parameters.
    expect(server.calls[0].params).toEqual({ statusEnum: '', pageSize: 6, pageNumber: 1 })
  })

  it('listens for "refreshOrderPage" until it unloads, and then drops every listener of it', async () => {
    const { vm } = await load()
    await server.calls[0].page(14)
    expect(events.count('refreshOrderPage')).toBe(1)
    events.emit('refreshOrderPage')
    expect(server.calls).toHaveLength(2)
    expect(server.calls[1].params).toEqual({ statusEnum: '', pageSize: 6, pageNumber: 1 })

    // This second listener does not belong to the page. The count of 0 after onUnload shows that
    // the page removes listeners by event name, so anyone else listening for this event loses
    // theirs too.
    events.on('refreshOrderPage', () => {})
    hook(vm, 'onUnload')
    expect(events.count('refreshOrderPage')).toBe(0)
    events.emit('refreshOrderPage')
    expect(server.calls).toHaveLength(2)
  })

  // With an empty cache the window height of 812 is used and written back to globalData. A cached
  // 700 wins over the window height and stays as it is.
  it.each([
    ['', 812],
    [700, 700],
  ])('takes the page height from globalData (%s) and caches the window height when empty', async (cached, expected) => {
    globalData.pageHeight = cached as number | ''
    const { vm } = await load()
    expect(globalData.pageHeight).toBe(expected)
    expect(vm.pageHeight).toBe(expected)
  })

  it('sizes the list and places the filter below the status bar', async () => {
    const { vm } = await load()
    // 812 - 20 - 300 units of 0.5 px
    expect(vm.listHeight).toBe(642)
    // The pop-up's top is in units: 20 px / 0.5 = 40, plus 120 makes 160.
    expect(vm.filterTop).toBe('160rpx')
  })

  it('does not reload when shown again', async () => {
    const { vm } = await load()
    hook(vm, 'onShow')
    expect(server.calls).toHaveLength(1)
  })
})

describe('reloads and paging', () => {
  it('ends a reload with the row count and the next-page flag; an empty one shows the empty state 500 ms later', async () => {
    const { vm, ctl } = await load()
    await server.calls[0].page(14)
    // 14 rows at 6 a page make three pages, so the first one ends with 6 rows and more to come.
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(6, true)

    vm.tabTap(5)
    await server.calls[1].page(0)
    // The empty answer is already in, but the fake clock has not moved, so the controller must not
    // have been told yet.
    expect(ctl.showEmpty).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(ctl.showEmpty).toHaveBeenCalledTimes(1)
  })

  // 3 rows fit on one page, so the flag goes to false. The reload then finds 8 rows on two pages,
  // and the flag has to be worked out anew instead of staying false from the earlier end.
  it('a reload after the end was reached reports further pages again', async () => {
    const { vm, ctl } = await load()
    await server.calls[0].page(3)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(3, false)
    vm.downRefresh()
    await server.calls[1].page(8)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(6, true)
  })

  // One pull-up loads two pages: page 3 is requested as soon as page 2 arrives. endSuccess still
  // stands at one call at that point, the one from page 1, because loading ends only after page 3.
  // The rows then add up to 6 + 6 + 2 = 14.
  it('a pull-up asks the next page and, once it is in, the one after it', async () => {
    const { vm, ctl } = await load()
    await server.calls[0].page(14)
    vm.uploadHandle()
    expect(server.calls.map((c) => c.params.pageNumber)).toEqual([1, 2])
    await server.calls[1].page(14)
    expect(server.calls.map((c) => c.params.pageNumber)).toEqual([1, 2, 3])
    expect(ctl.endSuccess).toHaveBeenCalledTimes(1)
    await server.calls[2].page(14)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(14, false)
    expect(vm.pageList).toHaveLength(14)
  })

  // With 12 rows page 2 is the last, so nothing follows it and loading ends with 12 rows. With 6
  // rows page 1 was already the last, and the pull-up must still call endSuccess, with no request
  // to wait for.
  it.each([
    ['the next page is the last', 12, [1, 2], [12, false]],
    ['no page is left', 6, [1], [6, false]],
  ])('a pull-up when %s ends the loading without a second request', async (_name, total, pages, ended) => {
    const { vm, ctl } = await load()
    await server.calls[0].page(total)
    vm.uploadHandle()
    // The second case sends no further request, so there is nothing to answer.
    if (server.calls[1]) await server.calls[1].page(total)
    expect(server.calls.map((c) => c.params.pageNumber)).toEqual(pages)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(...ended)
  })

  it('the page-stack callback reloads page 1 with the current parameters and leaves the list loading', async () => {
    const { vm, ctl } = await load()
    await server.calls[0].page(14)
    vm.tabTap(2)
    await server.calls[1].page(14)
    // Forgets the calls made by the first two loads, so the final check sees only what the reload
    // by refreshPage does.
    ctl.endSuccess.mockClear()
    vm.refreshPage()
    expect(lastParams()).toMatchObject({ statusEnum: 'waitCarOut', pageNumber: 1 })
    await server.calls[2].page(14)
    expect(ctl.endSuccess).not.toHaveBeenCalled()
  })
})

describe('tabs, sort and filter', () => {
  // The filter fields are sent even when empty, and orderBy is empty because sorting applies to
  // the all-status tab alone.
  it.each([
    [1, 'waitPlan'],
    [2, 'waitCarOut'],
    [3, 'onGoing'],
    [4, 'finished'],
    [5, 'cancel'],
  ])('tab %i sends statusEnum %s with an empty orderBy and the filter', async (index, statusEnum) => {
    const { vm } = await load()
    vm.tabTap(index)
    expect(lastParams()).toEqual({ statusEnum, startDate: '', endDate: '', searchKey: '', orderBy: '', pageSize: 6, pageNumber: 1 })
  })

  // The label names the order now in use, not the one a tap would bring: "按订单时间排序" goes with
  // orderDate, "按创建日期排序" with createDate.
  it('the sort toggle shows on the all-status tab only and flips orderBy; another tab resets it', async () => {
    const { wrapper, vm } = await load()
    const sort = () => wrapper.find('.orders-tab__sort')
    expect(sort().text()).toBe('按订单时间排序')
    await sort().trigger('click')
    expect(lastParams()).toMatchObject({ statusEnum: '', orderBy: 'createDate', pageNumber: 1 })
    expect(sort().text()).toBe('按创建日期排序')
    await sort().trigger('click')
    expect(lastParams()).toMatchObject({ orderBy: 'orderDate' })
    // A third tap leaves the toggle on createDate, so the orderDate seen after coming back can
    // only stem from the reset on changing tabs.
    await sort().trigger('click')

    await wrapper.findAll('.orders-tab__tab')[3].trigger('click')
    expect(sort().exists()).toBe(false)
    expect(wrapper.find('.orders-tab__tab--active').text()).toBe('服务中')
    await wrapper.findAll('.orders-tab__tab')[0].trigger('click')
    expect(sort().text()).toBe('按订单时间排序')
    expect(lastParams()).toMatchObject({ statusEnum: '', orderBy: 'orderDate' })
    expect(vm.orderByIndex).toBe(0)
  })

  it('"确定" reloads with the dates and keyword, closes the pop-up and shows "筛选中"; "清空" clears them', async () => {
    const { wrapper, vm } = await load()
    const toggle = () => wrapper.find('.orders-tab__filter')
    expect(toggle().text()).toBe('筛选')
    await openFilter(wrapper)
    // this tab hides the vehicle row
    expect(wrapper.find('[data-row="car"]').exists()).toBe(false)

    // The dates are written straight into the page's filter state, while the keyword goes through
    // the text field. Neither sends a request; that waits for the tap on "确定".
    vm.filter.startDate = '2025-05-01'
    vm.filter.endDate = '2025-05-31'
    await wrapper.find('textarea').setValue('外滩')
    await wrapper.find('.common-filter__btn--sure').trigger('click')
    expect(lastParams()).toEqual({
      statusEnum: '',
      startDate: '2025-05-01',
      endDate: '2025-05-31',
      searchKey: '外滩',
      orderBy: 'orderDate',
      pageSize: 6,
      pageNumber: 1,
    })
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    expect(toggle().text()).toBe('筛选中')
    expect(toggle().classes()).toContain('orders-tab__filter--on')

    await openFilter(wrapper)
    await wrapper.find('.common-filter__btn--clear').trigger('click')
    expect(lastParams()).toMatchObject({ startDate: '', endDate: '', searchKey: '', pageNumber: 1 })
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    expect(toggle().text()).toBe('筛选')
  })

  // The toggle's label follows the filter values themselves, whereas requests use the parameters
  // last built. Closing by a tap outside changes the first and not the second.
  it('values left by a tap outside show "筛选中" but reach the list only with the next rebuild', async () => {
    const { wrapper } = await load()
    await openFilter(wrapper)
    await wrapper.find('textarea').setValue('张')
    await wrapper.find('.common-mask__layer').trigger('click')
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    expect(wrapper.find('.orders-tab__filter').text()).toBe('筛选中')

    // The refresh event sends the last built parameters again, here still the initial ones without
    // a keyword. The tab tap below rebuilds them and so picks up "张".
    events.emit('refreshOrderPage')
    expect(lastParams()).toEqual({ statusEnum: '', pageSize: 6, pageNumber: 1 })
    await wrapper.findAll('.orders-tab__tab')[1].trigger('click')
    expect(lastParams()).toMatchObject({ statusEnum: 'waitPlan', searchKey: '张' })
  })

  // Both taps happen before the pop-up's code has loaded, so the open state must be kept apart
  // from the loading; otherwise the late arrival would open a pop-up the user has already closed.
  it('a second tap while the pop-up is still on its way closes it: it never shows; the next tap opens it', async () => {
    const { wrapper } = await load()
    const toggle = () => wrapper.find('.orders-tab__filter')
    await toggle().trigger('click')
    await toggle().trigger('click')
    // the pop-up's code arrives; the closed pop-up stays closed
    await vi.waitFor(() => expect((wrapper.vm as any).filterComponent).not.toBeNull())
    await flushPromises()
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    // The component is loaded by now, so this tap shows the pop-up without a further wait.
    await toggle().trigger('click')
    expect(wrapper.find('.common-filter').exists()).toBe(true)
    await toggle().trigger('click')
    expect(wrapper.find('.common-filter').exists()).toBe(false)
  })
})

describe('cells', () => {
  // Row 1 has car needs, drivers and a captain. Row 2 is delegated, spans several days and has an
  // end place and remarks but no drivers or captain. Row 3 has a gathering date without a time and
  // a captain without a picture. The pictures of drivers and captains are keyed "avater" in the
  // records, so the key must keep that spelling.
  const ROWS = [
    order(1, {
      carNeedList: [
        { carBrand: { name: '奔驰' }, carType: { name: 'S级' }, carType2: { name: 'E级' }, arrivedNum: 1, num: 2, meetNeed: false },
        { carBrand: { name: '宝马' }, carType: { name: '7系' }, arrivedNum: 2, num: 2, meetNeed: true },
      ],
      arrivedAppUserInfoList: [
        { appUser: { id: 2, avater: 'http://pic/li.png', name: '李司机' }, haveSigned: true },
        { appUser: { id: 4, avater: '', name: '赵司机' }, haveSigned: false },
      ],
      carGroupLeader: { avater: 'http://pic/wang.png', name: '王车队' },
    }),
    order(2, {
      isOwner: false,
      type: '多天单',
      gatherTime: '2025-06-20 08:00:00',
      expectedEndPlace: '和平饭店',
      memo: '新人要求车身干净',
      carGroupMemo: '提前半小时到',
      statusEnum: 'finished',
    }),
    order(3, { gatherTime: '2025-06-25', carGroupLeader: { avater: '', name: '钱队' } }),
  ]

  async function cells() {
    const { wrapper } = await load()
    await server.calls[0].answer({ content: ROWS, totalPages: 1 })
    return { wrapper, cells: wrapper.findAll('.order-cell') }
  }

  // Row 1 is a single-day order and shows only the time after the date. Row 2 is a "多天单" and keeps
  // the date as well. Row 3 is single-day with no time in its text, which leaves nothing after the
  // label.
  it('shows the badge, date line, places, gathering time and place', async () => {
    const { cells: [a, b, c] } = await cells()
    expect(a.find('.order-cell__badge').text()).toBe('普通订单')
    expect(a.find('.order-cell__badge').classes()).toContain('order-cell__badge--own')
    expect(b.find('.order-cell__badge').text()).toBe('授权订单')
    expect(a.find('.order-cell__date').text()).toBe('2025-06-18（星期三/上午单）')
    expect(a.find('.order-cell__places').text()).toBe('1/4人')
    expect(a.find('.order-cell__gather-time').text()).toBe('集合时间：06:30:00')
    expect(b.find('.order-cell__gather-time').text()).toBe('集合时间：2025-06-20 08:00:00')
    expect(c.find('.order-cell__gather-time').text()).toBe('集合时间：')
    expect(a.find('.order-cell__gather-place').text()).toBe('集合地点：西湖文化广场')
  })

  it('writes one line per car need, the label on the first only, "&" for a second type and a tick when met', async () => {
    const { cells: [a, b] } = await cells()
    const needs = a.findAll('.order-cell__need')
    expect(needs.map((n) => n.text())).toEqual(['执行车辆：奔驰 S级&E级 1/2', '宝马 7系 2/2'])
    // The tick follows meetNeed: 1 of 2 cars has none, 2 of 2 has one.
    expect(needs.map((n) => n.find('.order-cell__tick').exists())).toEqual([false, true])
    expect(b.find('.order-cell__need').exists()).toBe(false)
  })

  it('shows the drivers with their sign-in badge, or the end place and remarks when there are none', async () => {
    const { cells: [a, b, c] } = await cells()
    const drivers = a.findAll('.order-cell__driver')
    // "签" is the sign-in badge, read together with the name; the second driver has haveSigned
    // false and so no badge.
    expect(drivers.map((d) => d.text())).toEqual(['签李司机', '赵司机'])
    expect(drivers.map((d) => d.find('img').attributes('src'))).toEqual(['http://pic/li.png', defaultPic])
    expect(a.find('.order-cell__memo').exists()).toBe(false)

    expect(b.find('.order-cell__drivers').exists()).toBe(false)
    expect(b.find('.order-cell__end-place').text()).toBe('预计结束地点：和平饭店')
    expect(b.find('.order-cell__end-place .order-cell__loc').exists()).toBe(true)
    expect(b.find('.order-cell__memo').text()).toBe('备注信息：新人要求车身干净')
    expect(b.find('.order-cell__group-memo').text()).toBe('车队备注：提前半小时到')
    expect(c.find('.order-cell__end-place').text()).toBe('预计结束地点：')
    // The location mark depends on an end place being present; the label stays even when the place
    // is empty.
    expect(c.find('.order-cell__end-place .order-cell__loc').exists()).toBe(false)
  })

  it('shows the captain, or "无" and "队长", and the status stamp', async () => {
    const { cells: [a, b, c] } = await cells()
    expect(a.find('.order-cell__captain').text()).toBe('王车队')
    expect(a.find('.order-cell__captain-avatar').attributes('src')).toBe('http://pic/wang.png')
    // The text joins the two parts shown for an order without a captain, "无" and "队长".
    expect(b.find('.order-cell__captain').text()).toBe('无队长')
    expect(c.find('.order-cell__captain-avatar').attributes('src')).toBe(defaultPic)
    expect(a.find('.order-cell__stamp').attributes('src')).toBe(planning2)
    expect(b.find('.order-cell__stamp').attributes('src')).toBe(completed)
  })

  it('a tap on a cell opens its detail; the add button opens order creation', async () => {
    const { wrapper, cells: list } = await cells()
    // The tap lands on an inner element and reaches the cell by bubbling, so a child that stopped
    // the event would break opening the detail.
    await list[1].find('.order-cell__places').trigger('click')
    expect(fake.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/order/detail?id=2' })
    await wrapper.find('.orders-tab__add').trigger('click')
    expect(fake.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/create-order/create-order' })
  })
})

describe('with the list component', () => {
  it('shows "暂无数据" 500 ms after an empty first page', async () => {
    const { wrapper } = await load({ controller: false })
    await server.calls[0].answer({ content: [], totalPages: 0 })
    expect(wrapper.text()).not.toContain('暂无数据')
    vi.advanceTimersByTime(500)
    // Advancing the clock only fires the timer; the flush lets the page render the result before
    // its text is read.
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })

  // A reload through refreshPage does not call endSuccess, as tested above, so the placeholder has
  // to give way to the new rows without that signal.
  it('rows loaded by the page-stack callback replace the placeholder', async () => {
    const { wrapper, vm } = await load({ controller: false })
    await server.calls[0].answer({ content: [], totalPages: 0 })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    // the order creation screen saved the first order
    vm.refreshPage()
    await server.calls[1].answer({ content: [order(9)], totalPages: 1 })
    await flushPromises()
    expect(wrapper.findAll('.order-cell')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
