import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer | undefined>, calls: [] as [string, unknown][], order: [] as string[], pages: [] as unknown[] }))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) => (...args: unknown[]) => {
        fake.calls.push([name, name === 'getPageable' ? args[1] : args[0]])
        fake.order.push(name)
        return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
      },
    },
  ),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: {
    stopPullDownRefresh: vi.fn(),
    navigateTo: vi.fn(async ({ url }: { url: string }) => void fake.order.push(`open ${url}`)),
  },
}))
vi.mock('@/platform/ui', () => ({ ui: { hideLoading: vi.fn(), showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('./below', () => ({
  screenBelow: () => fake.pages.at(-1),
  callBelow: (page: unknown, name: string) => fake.order.push(`${name} on ${String(page)}`),
}))

import VdNav from '@/components/vd-nav/vd-nav.vue'
import SystemInfo from './system_info.vue'
import { LOOK_TEXT, TARGETS, hasTarget, targetUrl, type Message } from './system_info'

describe('the notice types', () => {
  const ORDER = ['routeInviteDeal', 'routeInviteReject', 'leaveCarGroup', 'weddingOrderUpdateForCarHead', 'setLeader', 'arrangeCar', 'cancelWeddingOrderForCarHead', 'authorizationInviteAdopt', 'authorizationInviteReject', 'carHeadGiveUpAuth']
  const TRIP = ['cancelDriver', 'weddingOrderUpdate', 'route', 'cancelWeddingOrder']
  const row = (typeEnum: string, over: Partial<Message> = {}): Message => ({ id: 1, typeEnum, weddingOrderId: 12, routeId: 34, ...over })

  it('covers the table and nothing else', () => {
    expect(Object.keys(TARGETS).sort()).toEqual([...ORDER, ...TRIP, 'carAdopt', 'carAppealSuccess'].sort())
  })
  it.each(ORDER)('%s opens the order, by weddingOrderId', (t) => {
    expect(hasTarget(t)).toBe(true)
    expect(targetUrl(row(t))).toBe('/pages/order/detail?id=12')
  })
  it.each(TRIP)('%s opens the trip, by routeId', (t) => {
    expect(targetUrl(row(t))).toBe('/pages/stroke/detail?id=34')
  })
  it.each(['carAdopt', 'carAppealSuccess'])('%s opens the vehicle list', (t) => {
    expect(targetUrl(row(t, { weddingOrderId: '', routeId: '' }))).toBe('/pages/service/car/vehicle')
  })
  it.each([
    ['an order type with an empty id', row('setLeader', { weddingOrderId: '' }), true],
    ['a trip type without its id', row('route', { routeId: undefined }), true],
    ['carAppealFail', row('carAppealFail'), false],
    ['an unknown type', row('somethingNew'), false],
    ['no type', row(''), false],
    ['a name of Object.prototype', row('toString'), false],
  ])('%s opens nothing; "点击查看" %s', (_n, m, look) => {
    expect(targetUrl(m)).toBe('')
    expect(hasTarget(m.typeEnum)).toBe(look)
  })
})

describe('the screen', () => {
  const page1 = () => ({
    content: [
      { id: 1, createDate: '2025-06-18 10:00:00', haveRead: false, title: '陈司机已同意', content: '已加入车队', typeEnum: 'routeInviteDeal', weddingOrderId: 1, routeId: '' },
      { id: 2, createDate: '2025-06-17 10:00:00', haveRead: false, title: '空的订单', content: '内容二', typeEnum: 'setLeader', weddingOrderId: '', routeId: '' },
      { id: 3, createDate: '2025-06-16 10:00:00', haveRead: true, title: '已读的', content: '内容三', typeEnum: 'arrangeCar', weddingOrderId: 3, routeId: '' },
      { id: 4, createDate: '2025-06-15 10:00:00', haveRead: false, title: '<b>申诉</b>', content: '内容四', typeEnum: 'carAppealFail' },
    ],
    totalPages: 1,
  })
  let wrapper: VueWrapper<any> | null = null
  const hook = (vm: any, name: string) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm))
  const rowOf = (id: number) => wrapper!.find(`.sys-row[data-id="${id}"]`)

  async function load() {
    fake.answers.getPageable = () => Promise.resolve({ code: 0, msg: '', data: page1() })
    wrapper = mount(SystemInfo, { attachTo: document.body, global: { components: { 'vd-nav': VdNav }, stubs: { 'no-data': true, ScrollList: { props: ['items'], template: '<div><template v-for="item in items" :key="item.id"><slot name="row" :item="item" /></template></div>' } } } })
    hook(wrapper.vm, 'onLoad')
    await flushPromises()
    fake.order = []
  }

  beforeEach(() => {
    fake.answers = {}
    fake.calls = []
    fake.order = []
    fake.pages = ['tab']
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('loads page 1 of the list and draws date, red point, title and "点击查看"', async () => {
    await load()
    expect(fake.calls[0]).toEqual(['getPageable', { pageSize: 10, pageNumber: 1 }])
    expect(rowOf(1).find('.sys-row__dot').exists()).toBe(true)
    expect(rowOf(3).find('.sys-row__dot').exists()).toBe(false)
    expect(rowOf(1).find('.sys-row__look').text()).toBe(LOOK_TEXT)
    expect(rowOf(4).find('.sys-row__look').exists()).toBe(false)
    expect(rowOf(4).find('.sys-row__title').text()).toBe('<b>申诉</b>')
    expect(rowOf(1).find('.sys-row__content').exists()).toBe(false)
  })

  it('a tap opens the target first, then marks; the answer calls the screen that was below at the tap', async () => {
    await load()
    await rowOf(1).trigger('click')
    // the order detail is on top by the time the answer comes
    fake.pages.push('detail')
    await flushPromises()
    expect(fake.order).toEqual(['open /pages/order/detail?id=1', 'readInformation', 'getInfoWaitReadNum on tab'])
    expect(fake.calls.at(-1)).toEqual(['readInformation', 1])
    expect(rowOf(1).find('.sys-row__dot').exists()).toBe(false)
  })

  it.each([
    ['an order notice without id: nothing opens, still marked', 2, ['readInformation', 'getInfoWaitReadNum on tab']],
    ['carAppealFail: only marked', 4, ['readInformation', 'getInfoWaitReadNum on tab']],
    ['a read notice: opens, sends nothing', 3, ['open /pages/order/detail?id=3']],
  ])('%s', async (_n, id, order) => {
    await load()
    await rowOf(id).trigger('click')
    await flushPromises()
    expect(fake.order).toEqual(order)
  })

  it('the arrow opens the text and marks an unread notice, never the target; a read one sends nothing', async () => {
    await load()
    await rowOf(1).find('.sys-row__arrow').trigger('click')
    await flushPromises()
    expect(rowOf(1).find('.sys-row__content').text()).toBe('已加入车队')
    expect(rowOf(1).find('.sys-row__arrow--open').exists()).toBe(true)
    expect(fake.order).toEqual(['readInformation', 'getInfoWaitReadNum on tab'])
    fake.order = []
    await rowOf(3).find('.sys-row__arrow').trigger('click')
    await rowOf(1).find('.sys-row__arrow').trigger('click')
    await flushPromises()
    expect(fake.order).toEqual([])
    expect(rowOf(1).find('.sys-row__content').exists()).toBe(false)
  })

  it('a failed marking keeps the red point and calls nothing below; two taps mark once', async () => {
    await load()
    let fail!: () => void
    fake.answers.readInformation = () => new Promise((_r, reject) => (fail = () => reject({ code: 1 })))
    await rowOf(2).trigger('click')
    await rowOf(2).trigger('click')
    expect(fake.calls.filter(([n]) => n === 'readInformation')).toHaveLength(1)
    fail()
    await flushPromises()
    expect(rowOf(2).find('.sys-row__dot').exists()).toBe(true)
    expect(fake.order).toEqual(['readInformation'])
  })

  it('"全部已读" reloads page 1 with closed rows and calls the screen below; a failure changes nothing', async () => {
    await load()
    await rowOf(3).find('.sys-row__arrow').trigger('click')
    fake.answers.readAllInfo = () => Promise.reject({ code: 1 })
    await wrapper!.find('.vd-nav__right').trigger('click')
    await flushPromises()
    expect(fake.order).toEqual(['readAllInfo'])
    expect(rowOf(3).find('.sys-row__content').exists()).toBe(true)
    fake.answers.readAllInfo = undefined
    fake.order = []
    await wrapper!.find('.vd-nav__right').trigger('click')
    await flushPromises()
    expect(fake.order).toEqual(['readAllInfo', 'getPageable', 'getInfoWaitReadNum on tab'])
    expect(fake.calls.at(-1)).toEqual(['getPageable', { pageSize: 10, pageNumber: 1 }])
    expect(rowOf(3).find('.sys-row__content').exists()).toBe(false)
  })
})
