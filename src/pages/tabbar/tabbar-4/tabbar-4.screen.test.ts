import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import defaultAvatar from '@/static/img/me/default.svg'
import MeTab from './tabbar-4.vue'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as string[] }))
vi.mock('@/common/api', () => {
  const op = (name: string) => () => {
    fake.calls.push(name)
    return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
  }
  return {
    api: new Proxy({}, { get: (_t, name: string) => op(name) }),
  }
})
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const failure: Answer = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

const USER = {
  id: 1,
  name: '王车队',
  phone: '13800000001',
  avater: 'http://x/shown.png',
  avatar: 'http://x/global.png',
  score: 4.8,
  introduce: '守时',
  identityStatus: 'adopt',
  carList: [{ id: 1 }, { id: 2 }],
}
const ADS = [
  { id: 11, imgUrl: 'http://x/ad1.png' },
  { id: 12, imgUrl: 'http://x/ad2.png' },
]

const hook = (vm: any, name: PageHook, ...args: unknown[]) => callHook(vm, name, ...args)

let wrapper: VueWrapper<any> | null = null

async function load() {
  wrapper = mount(MeTab, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }] } })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', {})
  hook(vm, 'onShow')
  await flushPromises()
  return { wrapper, vm }
}

/** Lets the prompt's lazily loaded component arrive. */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const rowOf = (label: string) => wrapper!.findAll('.me-row').find((r) => r.text().includes(label))!

// the tab loads the prompt lazily; have its module ready
beforeAll(() => import('@/components/pop-ups/approvePop.vue'))

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = {
    getPersonInfo: ok({ appUser: USER, totalDispatchOrderAmount: 26 }),
    getAdList: ok({ adRecordList: ADS }),
    getInviteUser: ok({}),
    judgeSendInfo: ok({ appleReviewing: false }),
    getQrCode: ok({}),
  }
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

describe('load and show', () => {
  it('asks for adverts and inviter on load, then the review flag before the record on each show', async () => {
    const { vm } = await load()
    expect(fake.calls.filter((c) => c !== 'getQrCode')).toEqual(['getAdList', 'getInviteUser', 'judgeSendInfo', 'getPersonInfo'])
    fake.calls = []
    hook(vm, 'onShow')
    await flushPromises()
    expect(fake.calls).toEqual(['judgeSendInfo', 'getPersonInfo'])
  })

  it('before the first answer the header shows the default picture, "请实名认证", "订单: 0" and "说点什么呢~"', async () => {
    fake.answers.getPersonInfo = () => new Promise(() => {})
    await load()
    expect(wrapper!.find('.me-head__approve').text()).toBe('请实名认证')
    expect(wrapper!.find('.me-head__orders').text()).toBe('订单: 0')
    expect(wrapper!.find('.me-head__intro').text()).toBe('简介：说点什么呢~')
    expect(wrapper!.find('.me-head__avatar').attributes('src')).toBe(defaultAvatar)
  })

  it('after the answer: the record on screen; globalData gets the record, its avatar (not avater) and its state', async () => {
    await load()
    expect(wrapper!.find('.me-head__name').text()).toBe('王车队')
    expect(wrapper!.find('.me-head__avatar').attributes('src')).toBe('http://x/shown.png')
    expect(rowOf('我的车辆').find('.me-row__value').text()).toBe('2辆')
    expect(globalData.userInfo).toEqual(USER)
    expect(globalData.avatar).toBe('http://x/global.png')
    expect(globalData.approve).toBe('adopt')
  })

  it('a record without avatar empties globalData.avatar', async () => {
    fake.answers.getPersonInfo = ok({ appUser: { ...USER, avatar: undefined } })
    globalData.avatar = 'old'
    await load()
    expect(globalData.avatar).toBe('')
  })

  it('a failed getPersonInfo keeps what was shown and leaves globalData alone', async () => {
    const { vm } = await load()
    fake.answers.getPersonInfo = failure
    globalData.avatar = 'kept'
    hook(vm, 'onShow')
    await flushPromises()
    expect(wrapper!.find('.me-head__name').text()).toBe('王车队')
    expect(globalData.avatar).toBe('kept')
  })

  it('an earlier show answering after a later one does not replace it', async () => {
    const { vm } = await load()
    const answers: ((v: unknown) => void)[] = []
    fake.answers.getPersonInfo = () => new Promise((r) => answers.push(r))
    hook(vm, 'onShow')
    hook(vm, 'onShow')
    answers[1]({ code: 0, msg: '', data: { appUser: { ...USER, name: '新名字' } } })
    await flushPromises()
    answers[0]({ code: 0, msg: '', data: { appUser: { ...USER, name: '旧名字' } } })
    await flushPromises()
    expect(wrapper!.find('.me-head__name').text()).toBe('新名字')
    expect(globalData.userInfo.name).toBe('新名字')
  })

  it.each([
    ['a failure', failure],
    ['an answer without a list', ok({})],
  ])('no strip after %s of getAdList', async (_t, answer) => {
    fake.answers.getAdList = answer
    await load()
    expect(wrapper!.find('.me-ads').exists()).toBe(false)
  })
})

describe('inviter', () => {
  it('"设置邀请人" until one is bound; "updataInviteUser" asks again and shows "邀请人" with his name', async () => {
    const { vm } = await load()
    rowOf('设置邀请人').trigger('click')
    expect(navigated()).toEqual(['/pages/service/setInviteUser'])
    fake.answers.getInviteUser = ok({ appUser: { id: 1, name: '王车队' } })
    events.emit('updataInviteUser')
    await flushPromises()
    expect(rowOf('邀请人').find('.me-row__value').text()).toBe('王车队')
    rowOf('邀请人').trigger('click')
    expect(navigated()).toHaveLength(1)
    hook(vm, 'onUnload')
    expect(events.count('updataInviteUser')).toBe(0)
  })

  it('unload removes only its own listener', async () => {
    const other = vi.fn()
    events.on('updataInviteUser', other)
    const { vm } = await load()
    expect(events.count('updataInviteUser')).toBe(2)
    hook(vm, 'onUnload')
    events.emit('updataInviteUser')
    expect(other).toHaveBeenCalledOnce()
    expect(fake.calls.filter((c) => c === 'getInviteUser')).toHaveLength(1)
  })
})

describe('rows', () => {
  it.each([
    ['我的副驾', '/pages/service/my-copilot'],
    ['日程管理', '/pages/service/receive-time'],
    ['意见反馈', '/pages/service/feedback'],
    ['我的设置', '/pages/service/setting'],
    ['我的车辆', '/pages/service/car/vehicle'],
  ])('"%s" opens %s', async (label, url) => {
    await load()
    await rowOf(label).trigger('click')
    expect(navigated()).toEqual([url])
  })

  it('the header opens the own profile', async () => {
    await load()
    await wrapper!.find('.me-head').trigger('click')
    expect(navigated()).toEqual(['/pages/member/person'])
  })

  it('without a name "我的车辆" says "请先实名认证"; "请实名认证" opens the form with the global phone, not the profile', async () => {
    fake.answers.getPersonInfo = ok({ appUser: { phone: '13800000004', identityStatus: 'waitReview' } })
    await load()
    await rowOf('我的车辆').trigger('click')
    expect(toasts()).toEqual(['请先实名认证'])
    await wrapper!.find('.me-head__approve').trigger('click')
    expect(navigated()).toEqual(['/pages/member/approve-edit?phone=13800000004'])
  })
})

describe('the "实名认证" row', () => {
  const panel = () => (wrapper!.find('.approve-pop').exists() ? wrapper!.findAll('.approve-pop button').map((b) => b.text()) : null)

  it.each([
    ['adopt', ['/pages/member/approve?phone=13800000001'], null],
    ['reject', [], ['稍后认证', '重新认证']],
    ['waitReview', [], ['知道了']],
    ['unReview', ['/pages/member/approve-edit?phone=13800000001'], null],
    ['other', ['/pages/member/approve-edit?phone=13800000001'], null],
  ])('%s -> %j, prompt %j', async (identityStatus, urls, buttons) => {
    await load()
    fake.answers.getApproveInfo = ok({ identityStatus, name: '王车队' })
    await rowOf('实名认证').trigger('click')
    await settle()
    expect(navigated()).toEqual(urls)
    expect(panel()).toEqual(buttons)
  })

  it.each([
    ['no record', ok(null)],
    ['a failure', failure],
  ])('%s: nothing opens, no prompt', async (_t, answer) => {
    await load()
    fake.answers.getApproveInfo = answer
    await rowOf('实名认证').trigger('click')
    await settle()
    expect(navigated()).toEqual([])
    expect(panel()).toBeNull()
  })

  it.each([
    ['reject', '稍后认证'],
    ['waitReview', '知道了'],
  ])('%s: a second tap after "%s" shows the prompt again', async (identityStatus, close) => {
    await load()
    fake.answers.getApproveInfo = ok({ identityStatus })
    await rowOf('实名认证').trigger('click')
    await settle()
    await wrapper!.findAll('.approve-pop button').find((b) => b.text() === close)!.trigger('click')
    expect(panel()).toBeNull()
    await rowOf('实名认证').trigger('click')
    await settle()
    expect(panel()).not.toBeNull()
    expect(navigated()).toEqual([])
  })

  it('"重新认证" hides the prompt and opens the form above the tab with the global phone', async () => {
    await load()
    fake.answers.getApproveInfo = ok({ identityStatus: 'reject' })
    globalData.userInfo = { phone: '13800000003' }
    await rowOf('实名认证').trigger('click')
    await settle()
    await wrapper!.findAll('.approve-pop button').find((b) => b.text() === '重新认证')!.trigger('click')
    expect(panel()).toBeNull()
    expect(navigated()).toEqual(['/pages/member/approve-edit?phone=13800000003'])
  })

  it('without a global phone "重新认证" says "手机号不存在，请重新登录" and opens nothing', async () => {
    await load()
    fake.answers.getApproveInfo = ok({ identityStatus: 'reject' })
    globalData.userInfo = {}
    await rowOf('实名认证').trigger('click')
    await settle()
    await wrapper!.findAll('.approve-pop button').find((b) => b.text() === '重新认证')!.trigger('click')
    expect(toasts()).toEqual(['手机号不存在，请重新登录'])
    expect(navigated()).toEqual([])
  })
})

describe('advertisements', () => {
  it('two taps within 200 ms open one advert screen; every tap restarts the window', async () => {
    vi.useFakeTimers()
    await load()
    const ad = () => wrapper!.findAll('.me-ads__item')[0]
    await ad().trigger('click')
    vi.advanceTimersByTime(150)
    await ad().trigger('click')
    vi.advanceTimersByTime(150)
    await ad().trigger('click')
    expect(navigated()).toEqual(['/pages/ad/view?id=11'])
    vi.advanceTimersByTime(200)
    await ad().trigger('click')
    expect(navigated()).toEqual(['/pages/ad/view?id=11', '/pages/ad/view?id=11'])
  })

  it('the strip turns every 4000 ms, wraps round and shows a dot per advert', async () => {
    vi.useFakeTimers()
    await load()
    const active = () => wrapper!.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
    expect(wrapper!.findAll('.van-swipe__indicator')).toHaveLength(2)
    expect(active()).toBe(0)
    await vi.advanceTimersByTimeAsync(3900)
    expect(active()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(active()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(active()).toBe(0)
  })
})

describe('customer service', () => {
  it('"婚车客服" calls show of the prompt under serviceRef', async () => {
    await load()
    const show = vi.spyOn(wrapper!.vm.$refs.serviceRef as { show(): void }, 'show')
    await rowOf('婚车客服').trigger('click')
    expect(show).toHaveBeenCalledOnce()
  })
})
