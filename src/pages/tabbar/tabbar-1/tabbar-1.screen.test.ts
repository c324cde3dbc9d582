import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeController, fakePageable } from '../../../../tests/support/fakePages'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import TripsTab from './tabbar-1.vue'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as string[], getPageable: null as any }))
vi.mock('@/common/api', () => {
  const op = (name: string) => () => {
    fake.calls.push(name)
    return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
  }
  return {
    api: new Proxy(
      {},
      {
        get: (_t, name: string) =>
          name === 'getPageable'
            ? (...a: unknown[]) => {
                fake.calls.push('getPageable')
                return fake.getPageable(...a)
              }
            : op(name),
      },
    ),
  }
})
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}), stopPullDownRefresh: vi.fn(), showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn(), showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const ADS = [
  { id: 31, imgUrl: 'http://x/ad1.png' },
  { id: 32, imgUrl: 'http://x/ad2.png' },
]
const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)

let server: ReturnType<typeof fakePageable>
let wrapper: VueWrapper<any> | null = null
const hook = (vm: any, name: PageHook, ...args: unknown[]) => callHook(vm, name, ...args)

async function load() {
  wrapper = mount(TripsTab, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }] } })
  const vm = wrapper.vm as any
  const ctl = fakeController()
  vm.scrollerInit(ctl)
  hook(vm, 'onLoad', {})
  hook(vm, 'onShow')
  await flushPromises()
  return { wrapper, vm, ctl }
}

const lastParams = () => server.calls[server.calls.length - 1].params

/** Taps "筛选" and waits for the pop-up, whose code arrives on its first opening. */
async function openFilter(): Promise<void> {
  await wrapper!.find('.trips-tab__filter').trigger('click')
  await vi.waitFor(() => expect(wrapper!.find('.common-filter').exists()).toBe(true))
}

beforeAll(() => import('@/components/pop-ups/filter.vue'))

beforeEach(() => {
  vi.clearAllMocks()
  server = fakePageable()
  fake.getPageable = server.getPageable
  fake.calls = []
  fake.answers = { getAdList: ok({ adRecordList: ADS }), getFilterCarList: ok({ list: [{ text: '浙A·55555 奔驰 S级', value: 52 }] }) }
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  resetGlobalData()
  events.reset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  setSystemInfo({})
})

describe('loading', () => {
  it('loads the user, page 1 with only the empty status, then the advertisements', async () => {
    await load()
    expect(fake.calls.filter((c) => ['getPersonInfo', 'getPageable', 'getAdList'].includes(c))).toEqual(['getPersonInfo', 'getPageable', 'getAdList'])
    expect(server.calls[0].path).toBe('/app/route/myList')
    expect(server.calls[0].params).toEqual({ statusEnum: '', pageSize: 6, pageNumber: 1 })
  })

  it('puts the whole user record into the app state; a failed answer keeps what it held', async () => {
    const appUser = { id: 5, phone: '13800000005', avater: 'http://x/a.png', avatar: 'http://x/b.png' }
    fake.answers.getPersonInfo = ok({ appUser })
    await load()
    expect(globalData.userInfo).toEqual(appUser)
    expect(globalData.avatar).toBe('http://x/b.png')
    wrapper!.unmount()
    fake.answers.getPersonInfo = () => Promise.reject({ data: { code: 1, msg: '失败' } })
    await load()
    expect(globalData.userInfo).toEqual(appUser)
  })

  it.each([
    ['advertisements', ok({ adRecordList: ADS }), `${812 - 20 - 280}px`, 2],
    ['none', ok({ adRecordList: [] }), `${812 - 20 - 150}px`, 0],
    ['a failed answer', () => Promise.reject(new Error('x')), `${812 - 20 - 150}px`, 0],
  ])('with %s the list is as tall as the window less the status bar and its offset', async (_name, answer, height, slides) => {
    let release!: () => void
    fake.answers.getAdList = () => new Promise((r) => (release = () => r(undefined))).then(() => answer())
    const { wrapper } = await load()
    // no height of its own until the answer
    expect((wrapper.find('.scroll-list').element as HTMLElement).style.height).toBe('100%')
    release()
    await flushPromises()
    expect((wrapper.find('.scroll-list').element as HTMLElement).style.height).toBe(height)
    expect(wrapper.findAll('.trips-ads__item')).toHaveLength(slides)
  })

  it('hears "refreshStrokePage" until unload', async () => {
    const { wrapper, vm } = await load()
    await server.calls[0].page(15)
    events.emit('refreshStrokePage')
    expect(server.calls).toHaveLength(2)
    expect(lastParams()).toMatchObject({ statusEnum: '', pageNumber: 1 })
    hook(vm, 'onUnload')
    wrapper.unmount()
    events.emit('refreshStrokePage')
    expect(server.calls).toHaveLength(2)
  })
})

describe('status tabs and the filter', () => {
  it('a status switch sends the filter values of the record; a show keeps them with the status', async () => {
    const { wrapper, vm } = await load()
    await server.calls[0].page(15)
    await openFilter()
    await wrapper.find('.common-filter__btn--sure').trigger('click')
    expect(lastParams()).toEqual({ statusEnum: '', startDate: '', endDate: '', searchKey: '', carId: '', pageSize: 6, pageNumber: 1 })
    // from the first change the tab's record is the pop-up's: edits show at once
    vm.filter.car = { text: '浙A·55555 奔驰 S级', value: 52 }
    await flushPromises()
    expect(wrapper.find('.trips-tab__filter').text()).toBe('筛选中')
    const n = server.calls.length
    await wrapper.findAll('.trips-tab__tab')[3].trigger('click')
    expect(server.calls).toHaveLength(n + 1)
    expect(lastParams()).toEqual({ statusEnum: 'finished', startDate: '', endDate: '', searchKey: '', carId: 52, pageSize: 6, pageNumber: 1 })
    await server.calls[n].page(15)
    hook(vm, 'onHide')
    hook(vm, 'onShow')
    vm.uploadHandle()
    expect(lastParams()).toMatchObject({ statusEnum: 'finished', carId: 52, pageNumber: 2 })
  })

  it('before the first confirmation, values typed in the pop-up leave the header alone', async () => {
    const { wrapper } = await load()
    await openFilter()
    await wrapper.find('.common-filter__key').setValue('东站')
    await wrapper.find('.common-mask__layer').trigger('click')
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    expect(wrapper.find('.trips-tab__filter').text()).toBe('筛选')
  })

  it('a filter change reloads through the pull-down path, so an empty result shows the empty state', async () => {
    vi.useFakeTimers()
    const { wrapper, ctl } = await load()
    await server.calls[0].page(15)
    await openFilter()
    await wrapper.find('.common-filter__key').setValue('无此地')
    await wrapper.find('.common-filter__btn--sure').trigger('click')
    expect(lastParams()).toMatchObject({ searchKey: '无此地', pageNumber: 1 })
    await server.calls[1].page(0)
    vi.advanceTimersByTime(500)
    expect(ctl.showEmpty).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.common-filter').exists()).toBe(false)
  })
})

describe('advertisements', () => {
  it('two taps within 200 ms open one page', async () => {
    vi.useFakeTimers()
    const { wrapper } = await load()
    const slide = wrapper.find('.trips-ads__item')
    await slide.trigger('click')
    vi.advanceTimersByTime(150)
    await slide.trigger('click')
    expect(navigated()).toEqual(['/pages/ad/view?id=31'])
    vi.advanceTimersByTime(200)
    await slide.trigger('click')
    expect(navigated()).toHaveLength(2)
  })

  it('the swiper moves at 4000 ms and its timer ends with the tab', async () => {
    vi.useFakeTimers()
    const { wrapper, vm } = await load()
    await flushPromises()
    const active = () => wrapper.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
    expect(active()).toBe(0)
    vi.advanceTimersByTime(3999)
    await flushPromises()
    expect(active()).toBe(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(active()).toBe(1)
    hook(vm, 'onUnload')
    wrapper.unmount()
    const before = vi.getTimerCount()
    vi.advanceTimersByTime(8000)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
    expect(vi.getTimerCount()).toBe(0)
  })
})
