import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import { setClipboardWriter, setDialer } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as [string, unknown][] }))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) => (arg?: unknown) => {
        fake.calls.push([name, arg])
        return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
      },
    },
  ),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), stopPullDownRefresh: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/utils/chat/chat', () => ({ chatInit: vi.fn(), sendMsg: vi.fn(), delChatListToDB: vi.fn(async () => {}) }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { chatInit, sendMsg } from '@/utils/chat/chat'
import StrokeDetail from './detail.vue'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const refused: Answer = () => Promise.reject({ data: { code: 1, msg: '不可签到' } })
const detailCalls = () => fake.calls.filter(([n]) => n === 'getStrokeDetail')
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)

function trip(over: Record<string, unknown> = {}) {
  return {
    id: 701,
    statusEnum: 'onGoing',
    orderSn: 'WO2025070616',
    orderDate: '2025-07-06',
    orderDateWeekDay: '星期日',
    type: '上午单',
    gatherTime: '2025-07-06 06:30:00',
    gatherPlace: '杭州东站',
    expectedEndTime: '2025-07-06 12:00:00',
    car: { carBrand: { name: '宝马' }, carType: { name: '7系' }, numberPlate: '浙A·12345' },
    fee: 800,
    contactType: '新郎',
    contactPhone: '13911110001',
    contactRemark: '',
    carDecorationType: '车队定制',
    carGroupCustomizePhone: '',
    arrivedNum: 2,
    needNum: 2,
    materialList: ['a.png', 'b.png'],
    groupChatRoom: { id: 816, title: '群', topic: 'route_room_16', logo: 'l.png' },
    carNeedItemList: [
      { id: 5001, carOwnerId: 5, carOwner: { name: '陈司机', phone: '13800000005' }, appUser: { id: 5, phone: '13800000005' }, tagList: [] },
      { id: 5002, carOwnerId: 7, carOwner: { name: '吴司机', phone: '13800000007' }, appUser: { id: 7 }, tagList: [] },
    ],
    showSignInBtn: true,
    ...over,
  }
}

const storage = { setStorageSync: vi.fn() }
let regeo: () => Promise<unknown[]>
const map = { getRegeo: () => regeo() }
const wrappers: VueWrapper<any>[] = []
const hook = (vm: any, name: PageHook, ...args: unknown[]) => callHook(vm, name, ...args)

async function load(id = '701') {
  const w = mount(StrokeDetail, {
    attachTo: document.body,
    global: { plugins: [{ install: installPageHooks }], mocks: { $storage: storage, $map: map }, stubs: { 'vd-nav': { template: '<div class="vd-nav"><slot /></div>' } } },
  })
  wrappers.push(w)
  hook(w.vm, 'onLoad', { id })
  hook(w.vm, 'onShow')
  await flushPromises()
  return { w, vm: w.vm as any }
}

/** Opens the pop-up with a button and waits for its lazily loaded code. */
async function openSign(w: VueWrapper<any>, key: 'signIn' | 'signOut' = 'signIn') {
  await w.find(`.sd-button--${key}`).trigger('click')
  await vi.waitFor(() => expect(w.find('.sign-pop').exists()).toBe(true))
}

const dialled: string[] = []
const copied: string[] = []

beforeAll(() => import('@/components/pop-ups/signPop.vue'))
beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = { getStrokeDetail: ok({ route: trip() }) }
  regeo = async () => [{ name: '杭州东站', desc: '天城路1号', longitude: 120.2126, latitude: 30.2908 }]
  resetGlobalData()
  globalData.userId = 5
  events.reset()
  dialled.length = 0
  copied.length = 0
  setDialer((u) => dialled.push(u))
  setClipboardWriter(async (d) => void copied.push(d))
})
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  setDialer(null)
  setClipboardWriter(null)
  vi.useRealTimers()
})

describe('loading', () => {
  it('draws a blank record before the first answer', async () => {
    fake.answers.getStrokeDetail = () => new Promise(() => {})
    const { w } = await load()
    expect(w.find('.sd-base__date').text()).toBe('订单日期：（/）')
    expect(w.find('.sd-base__car').text()).toBe('执行车辆：  ()')
    expect(w.find('.sd-material__count').text()).toBe('0')
    expect(w.find('.sd-fleet').exists()).toBe(false)
    expect(w.find('.sd-buttons').exists()).toBe(false)
  })

  it('keeps the room topic at each successful load; a failed one leaves the screen as it was', async () => {
    const { w, vm } = await load()
    expect(detailCalls()).toEqual([['getStrokeDetail', '701']])
    expect(vm.subTopic).toBe('route_room_16')
    fake.answers.getStrokeDetail = ok({ route: trip({ groupChatRoom: { topic: 'route_room_99' }, materialList: ['a', 'b', 'c'] }) })
    await vm.refreshPage()
    expect(vm.subTopic).toBe('route_room_99')
    expect(w.find('.sd-material__count').text()).toBe('3')
    fake.answers.getStrokeDetail = () => Promise.reject(new Error('x'))
    hook(vm, 'onPullDownRefresh')
    await flushPromises()
    expect(vm.subTopic).toBe('route_room_99')
    expect(w.find('.sd-material__count').text()).toBe('3')
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  it('of two trip screens, the lower one still hears "refreshStokeView" after the upper one unloaded', async () => {
    const lower = await load('701')
    const upper = await load('702')
    fake.calls = []
    hook(upper.vm, 'onUnload')
    events.emit('refreshStokeView')
    expect(detailCalls()).toEqual([['getStrokeDetail', '701']])
    hook(lower.vm, 'onUnload')
    events.emit('refreshStokeView')
    expect(detailCalls()).toHaveLength(1)
  })
})

describe('the blocks', () => {
  it('folds start closed and keep their state across reloads; the remark row shows only when set', async () => {
    const { w, vm } = await load()
    expect(w.find('.sd-contact .sd-fold__body').exists()).toBe(false)
    await w.find('.sd-contact .sd-fold__right').trigger('click')
    await w.find('.sd-decoration .sd-fold__right').trigger('click')
    expect(w.find('.sd-contact__remark').exists()).toBe(false)
    fake.answers.getStrokeDetail = ok({ route: trip({ contactRemark: '阿强' }) })
    await vm.getStrokeDetail()
    expect(w.find('.sd-contact__remark').text()).toBe('备注阿强')
    expect(w.find('.sd-decoration .sd-fold__body').exists()).toBe(true)
  })

  it('"新人自备" shows no arrow and does not unfold', async () => {
    fake.answers.getStrokeDetail = ok({ route: trip({ carDecorationType: '新人自备' }) })
    const { w } = await load()
    expect(w.find('.sd-decoration .sd-arrow').exists()).toBe(false)
    await w.find('.sd-decoration .sd-fold__right').trigger('click')
    expect(w.find('.sd-decoration .sd-fold__body').exists()).toBe(false)
  })

  it('phones are called only with a number; "复制" copies the order number', async () => {
    const { w } = await load()
    await w.find('.sd-contact .sd-fold__right').trigger('click')
    await w.find('.sd-decoration .sd-fold__right').trigger('click')
    await w.find('.sd-contact__phone').trigger('click')
    await w.find('.sd-decoration__phone').trigger('click')
    expect(dialled).toEqual(['tel:13911110001'])
    await w.find('.sd-copy').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['WO2025070616'])
    expect(toasts()).toEqual(['复制成功'])
  })

  it('"素材中心" stores the pictures before it opens the material page', async () => {
    const { w } = await load()
    const order: string[] = []
    storage.setStorageSync.mockImplementation((key: string) => void order.push(`store ${key}`))
    vi.mocked(router.navigateTo).mockImplementation(async ({ url }) => void order.push(url))
    await w.find('.sd-material').trigger('click')
    expect(storage.setStorageSync).toHaveBeenCalledWith('materail_pic', ['a.png', 'b.png'])
    expect(order).toEqual(['store materail_pic', '/pages/material/index?edit=1&id=701&imgsKey=materail_pic'])
  })

  it.each([
    ['onGoing', true],
    ['finished', false],
    ['cancel', false],
  ])('a %s trip: the own row menu %s, phone icons elsewhere', async (statusEnum, menu) => {
    fake.answers.getStrokeDetail = ok({ route: trip({ statusEnum }) })
    const { w } = await load()
    expect(w.findAll('.stroke-park__more')).toHaveLength(menu ? 1 : 0)
    expect(w.findAll('.stroke-park__call')).toHaveLength(menu ? 1 : 2)
  })

  it('an empty fleet hides the whole block, title included', async () => {
    fake.answers.getStrokeDetail = ok({ route: trip({ carNeedItemList: [] }) })
    const { w } = await load()
    expect(w.find('.sd-fleet').exists()).toBe(false)
    expect(w.text()).not.toContain('车队成员')
  })

  it('"立即评价" and "查看评价" open the evaluation screens', async () => {
    fake.answers.getStrokeDetail = ok({ route: trip({ showSignInBtn: false, showCommentBtn: true, showViewCommentBtn: true }) })
    const { w } = await load()
    await w.find('.sd-button--comment').trigger('click')
    await w.find('.sd-button--viewComment').trigger('click')
    expect(navigated()).toEqual(['/pages/evaluate/evaluate?id=701', '/pages/evaluate/view?id=701'])
  })
})

describe('leaving the fleet', () => {
  it('hands "quit" with the place and the driver to the place operations; the notice goes to the trip\'s room', async () => {
    vi.useFakeTimers()
    globalData.mqttClientId = 'u5'
    const { w } = await load()
    await w.find('.stroke-park__more').trigger('click')
    await w.find('.stroke-park__quit').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否确认退出车队' }))
    expect(fake.calls.filter(([n]) => n === 'cancePark')).toEqual([['cancePark', 5001]])
    expect(chatInit).toHaveBeenCalledWith('u5', 'route_room_16', 'single')
    expect(vi.mocked(sendMsg).mock.calls[0].slice(1)).toEqual(['unsubscribe', { content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', deleteId: 5 }])
    expect(toasts()).toContain('退出成功')
    vi.advanceTimersByTime(500)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('the sign flow', () => {
  it('locates, signs in with the reading and place, toasts, reloads and closes the pop-up', async () => {
    const { w, vm } = await load()
    fake.answers.signIn = ok(null)
    await openSign(w)
    const before = detailCalls().length
    await vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '12345.6' }))
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(fake.calls.filter(([n]) => n === 'signIn')).toEqual([
      ['signIn', { id: '701', signInMileage: '12345.6', signInPlace: '杭州东站', signInPlaceLng: 120.2126, signInPlaceLat: 30.2908 }],
    ])
    expect(toasts()).toEqual(['签到成功'])
    expect(detailCalls()).toHaveLength(before + 1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(w.find('.sign-pop').exists()).toBe(false)
  })

  it('signs out in mode "signOut" with the signBack keys', async () => {
    fake.answers.getStrokeDetail = ok({ route: trip({ showSignInBtn: false, showSignBackBtn: true }) })
    const { w, vm } = await load()
    await openSign(w, 'signOut')
    expect(w.find('.sign-pop__title').text()).toBe('签退')
    await vm.signFlow(JSON.stringify({ mode: 'signOut', mileage: '' }))
    expect(fake.calls.filter(([n]) => n === 'signOut')).toEqual([
      ['signOut', { id: '701', signBackMileage: 0, signBackPlace: '杭州东站', signBackPlaceLng: 120.2126, signBackPlaceLat: 30.2908 }],
    ])
    expect(toasts()).toEqual(['签退成功'])
  })

  it.each([
    ['the position is not found', () => Promise.reject(new Error('getLocation:fail auth denied')), '无法获取当前位置'],
    ['the result has no longitude', async () => [{ name: '', desc: '某地', latitude: 30.29 }], '位置未知'],
  ])('when %s: the toast, loading hidden, nothing sent, the pop-up open', async (_name, answer, text) => {
    regeo = answer as () => Promise<unknown[]>
    const { w, vm } = await load()
    await openSign(w)
    await vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '1' }))
    expect(toasts()).toEqual([text])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(fake.calls.some(([n]) => n === 'signIn')).toBe(false)
    await flushPromises()
    expect(w.find('.sign-pop').exists()).toBe(true)
  })

  it('a refused sign-in keeps the pop-up with its reading and does not reload', async () => {
    fake.answers.signIn = refused
    const { w, vm } = await load()
    await openSign(w)
    await w.find('.sign-pop__input').setValue('888')
    const before = detailCalls().length
    await vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '888' }))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(detailCalls()).toHaveLength(before)
    expect((w.find('.sign-pop__input').element as HTMLInputElement).value).toBe('888')
  })

  it('a second confirmation while a flow runs is ignored', async () => {
    let release!: () => void
    fake.answers.signIn = () => new Promise((r) => (release = () => r({ code: 0, msg: '', data: null })))
    const { w, vm } = await load()
    await openSign(w)
    const first = vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '1' }))
    await flushPromises()
    await vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '1' }))
    release()
    await first
    expect(fake.calls.filter(([n]) => n === 'signIn')).toHaveLength(1)
    // and a later one runs again
    fake.answers.signIn = ok(null)
    await openSign(w)
    await vm.signFlow(JSON.stringify({ mode: 'signIn', mileage: '2' }))
    expect(fake.calls.filter(([n]) => n === 'signIn')).toHaveLength(2)
  })

  it('three "确定" taps 100 ms apart sign in once, 400 ms after the last; "返回" then reopening starts empty', async () => {
    const { w } = await load()
    await openSign(w)
    vi.useFakeTimers()
    await w.find('.sign-pop__input').setValue('100')
    for (let i = 0; i < 3; i++) {
      await w.find('.sign-pop__btn--sure').trigger('click')
      vi.advanceTimersByTime(100)
    }
    expect(fake.calls.some(([n]) => n === 'signIn')).toBe(false)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fake.calls.filter(([n]) => n === 'signIn')).toHaveLength(1)
    vi.useRealTimers()
    await openSign(w)
    await w.find('.sign-pop__input').setValue('5')
    await w.find('.sign-pop__btn--back').trigger('click')
    expect(w.find('.sign-pop').exists()).toBe(false)
    await openSign(w)
    expect((w.find('.sign-pop__input').element as HTMLInputElement).value).toBe('')
  })
})
