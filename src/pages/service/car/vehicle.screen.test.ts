import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeController, fakePageable } from '../../../../tests/support/fakePages'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import VdNav from '@/components/vd-nav/vd-nav.vue'
import VehicleList from './vehicle.vue'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({
  getPageable: null as any,
  answers: {} as Record<string, Answer | undefined>,
  calls: [] as [string, unknown][],
}))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) =>
        name === 'getPageable'
          ? (...a: unknown[]) => fake.getPageable(...a)
          : (arg?: unknown) => {
              fake.calls.push([name, arg])
              return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
            },
    },
  ),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { stopPullDownRefresh: vi.fn(), navigateTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn(), showModal: vi.fn(), showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/media', () => ({ media: { previewImage: vi.fn(async () => {}) } }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { log } from '@/platform/log'
import { media } from '@/platform/media'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const CLASSES = [
  { id: 111, name: 'S450L' },
  { id: 131, name: 'E300L' },
  { id: 211, name: '740Li' },
]
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, reviewStatusEnum: 'adopt', numberPlate: `浙A${id}`, name: '奔驰 S级', ...extra })

let server: ReturnType<typeof fakePageable>
let wrapper: VueWrapper<any> | null = null

const hook = (vm: any, name: string, ...args: unknown[]) =>
  ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))

async function load() {
  wrapper = mount(VehicleList, { attachTo: document.body, global: { components: { 'vd-nav': VdNav } } })
  const vm = wrapper.vm as any
  const ctl = fakeController()
  vm.scrollerInit(ctl)
  hook(vm, 'onLoad', {})
  await flushPromises()
  return { wrapper, vm, ctl }
}

const lastCall = () => server.calls[server.calls.length - 1]
const classCalls = () => fake.calls.filter(([n]) => n === 'getModelClassifyList').length

beforeEach(() => {
  vi.clearAllMocks()
  server = fakePageable()
  fake.getPageable = server.getPageable
  fake.calls = []
  fake.answers = { getModelClassifyList: ok({ carModelList: CLASSES }) }
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  events.reset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setSystemInfo({})
})

describe('loading', () => {
  it('asks for the classes, then page 1 of the first class by 10', async () => {
    await load()
    expect(classCalls()).toBe(1)
    expect(server.calls.map((c) => [c.path, c.params])).toEqual([['/app/car/myList', { carModelId: 111, pageSize: 10, pageNumber: 1 }]])
    expect(wrapper!.findAll('[role="tab"]').map((t) => t.text())).toEqual(['S450L', 'E300L', '740Li'])
  })

  it('a first page with 0 pages shows the empty panel in place of the tabs; the next first page with pages brings them back', async () => {
    const { vm } = await load()
    await lastCall().answer({ content: [], totalPages: 0 })
    await flushPromises()
    expect(wrapper!.text()).toContain('您当前还未添加车辆')
    expect(wrapper!.find('.vehicle__empty-sub').text()).toBe('点击添加车辆按钮进行添加')
    expect(wrapper!.findAll('[role="tab"]')).toHaveLength(0)

    events.emit('refreshMyCar')
    await flushPromises()
    await lastCall().answer({ content: [row(1)], totalPages: 1 })
    await flushPromises()
    expect(wrapper!.find('.vehicle__empty').exists()).toBe(false)
    expect(wrapper!.findAll('[role="tab"]')).toHaveLength(3)
    expect(vm.cards.map((c: { id: number }) => c.id)).toEqual([1])
  })

  it('no class at all: the empty panel, no page asked for', async () => {
    fake.answers.getModelClassifyList = ok({ carModelList: [] })
    await load()
    expect(server.calls).toHaveLength(0)
    expect(wrapper!.find('.vehicle__empty').exists()).toBe(true)
  })

  it('the selected tab survives a reload; fewer classes select the last one', async () => {
    const { vm } = await load()
    await wrapper!.findAll('[role="tab"]')[2].trigger('click')
    expect(lastCall().params).toMatchObject({ carModelId: 211, pageNumber: 1 })
    events.emit('refreshMyCar')
    await flushPromises()
    expect(lastCall().params).toMatchObject({ carModelId: 211 })

    fake.answers.getModelClassifyList = ok({ carModelList: CLASSES.slice(0, 2) })
    events.emit('refreshMyCar')
    await flushPromises()
    expect(vm.current).toBe(1)
    expect(lastCall().params).toMatchObject({ carModelId: 131, pageNumber: 1 })
  })

  it('an answer for a tab no longer selected is dropped', async () => {
    const { vm } = await load()
    const first = lastCall()
    await wrapper!.findAll('[role="tab"]')[1].trigger('click')
    const second = lastCall()
    await second.answer({ content: [row(20)], totalPages: 1 })
    await first.answer({ content: [row(10)], totalPages: 1 })
    expect(vm.cards.map((c: { id: number }) => c.id)).toEqual([20])
  })

  it('the list end asks for the next page of the selected class; past the last nothing', async () => {
    const { vm, ctl } = await load()
    await lastCall().page(11)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(10, true)
    vm.loadMore()
    expect(lastCall().params).toMatchObject({ carModelId: 111, pageNumber: 2 })
    await lastCall().page(11)
    expect(vm.pageList).toHaveLength(11)
    expect(ctl.endSuccess).toHaveBeenLastCalledWith(11, false)
    vm.loadMore()
    expect(server.calls).toHaveLength(2)
  })

  it('listens to "refreshMyCar" from load to unload; showing again reloads nothing', async () => {
    const { vm } = await load()
    hook(vm, 'onShow')
    await flushPromises()
    expect(classCalls()).toBe(1)
    hook(vm, 'onUnload')
    events.emit('refreshMyCar')
    await flushPromises()
    expect(classCalls()).toBe(1)
  })
})

describe('cards', () => {
  it('"修改信息" opens the form with the id; none under review', async () => {
    await load()
    await lastCall().answer({ content: [row(1), row(2, { reviewStatusEnum: 'waitReview' })], totalPages: 1 })
    await flushPromises()
    // the virtual rows draw what is near the viewport; the cards are checked through the screen's methods
    const vm = wrapper!.vm as any
    expect(vm.cards.map((c: { actions: boolean }) => c.actions)).toEqual([true, false])
    vm.openEdit(1)
    expect(vi.mocked(router.navigateTo).mock.calls[0][0]).toEqual({ url: '/pages/service/car/adjunction?id=1' })
  })

  it('a thumbnail opens the preview at its photo over the four URLs', async () => {
    const { vm } = await load()
    await lastCall().answer({ content: [row(1, { carRightImgUrl: 'R', carWithOwnerImgUrl: 'O' })], totalPages: 1 })
    const card = vm.cards[0]
    vm.preview(card, card.thumbs[1].index)
    expect(vi.mocked(media.previewImage).mock.calls[0][0]).toEqual({ urls: ['', '', 'R', 'O'], current: 3 })
  })
})

describe('unbinding', () => {
  it('cancel sends nothing', async () => {
    const { vm } = await load()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await vm.unbind(5)
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toEqual({ title: '提示', content: '删除车辆可能导致部分订单或行程失效，是否确认删除车辆' })
    expect(fake.calls.map(([n]) => n)).toEqual(['getModelClassifyList'])
  })

  it('confirm unbinds, then loads classes and list again', async () => {
    const { vm } = await load()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await vm.unbind(5)
    await flushPromises()
    expect(fake.calls).toEqual([['getModelClassifyList', undefined], ['unBindVehicleHandle', 5], ['getModelClassifyList', undefined]])
    expect(server.calls).toHaveLength(2)
  })

  it('a refused unbind reloads nothing and writes "车辆解绑失败"', async () => {
    const { vm } = await load()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    fake.answers.unBindVehicleHandle = () => Promise.reject({ data: { code: 1, msg: '不能删除' } })
    await vm.unbind(5)
    await flushPromises()
    expect(classCalls()).toBe(1)
    expect(vi.mocked(log).mock.calls.some((c) => c[0] === '车辆解绑失败' && c[1] === 5)).toBe(true)
  })

  it('unbinding the last vehicle of the last class selects the class before it', async () => {
    const { vm } = await load()
    await wrapper!.findAll('[role="tab"]')[2].trigger('click')
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    fake.answers.getModelClassifyList = ok({ carModelList: CLASSES.slice(0, 2) })
    await vm.unbind(9)
    await flushPromises()
    expect(lastCall().params).toMatchObject({ carModelId: 131, pageNumber: 1 })
    expect(wrapper!.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })
})

describe('the add wizard', () => {
  it('"添加" and "点击添加车辆" open the first step with a fresh ADD record', async () => {
    fake.answers.getModelClassifyList = ok({ carModelList: [] })
    await load()
    await wrapper!.find('.vehicle__empty-btn').trigger('click')
    await wrapper!.find('.vehicle__add').trigger('click')
    const urls = vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)
    expect(urls).toHaveLength(2)
    expect(urls[0]).toBe(urls[1])
    expect(urls[0]).toMatch(/^\/pages\/common\/select\/species\?info=/)
  })
})

describe('quick taps', () => {
  it('two taps on "修改信息" open one form; two on "删除车辆" ask once', async () => {
    const { vm } = await load()
    let opened!: () => void
    vi.mocked(router.navigateTo).mockImplementationOnce(() => new Promise<void>((r) => (opened = r)))
    void vm.openEdit(1)
    void vm.openEdit(1)
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    opened()
    await flushPromises()

    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    vi.mocked(ui.showModal).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    void vm.unbind(5)
    void vm.unbind(5)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(fake.calls.filter(([n]) => n === 'unBindVehicleHandle')).toEqual([['unBindVehicleHandle', 5]])
  })
})
