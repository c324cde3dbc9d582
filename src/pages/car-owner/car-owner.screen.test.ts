import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setSystemInfo } from '@/platform/system'
import VdNav from '@/components/vd-nav/vd-nav.vue'
import CarOwner from './car-owner.vue'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer | undefined>,
  calls: [] as [string, unknown][],
}))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) => (arg?: unknown) => {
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
vi.mock('@/platform/ui', () => ({ ui: { showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('./car-owner', async (orig) => ({ ...(await orig<typeof import('./car-owner')>()), dissolveRoom: vi.fn(async () => {}) }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { dissolveRoom } from './car-owner'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const user = (over: Record<string, unknown> = {}) => ({
  id: 33,
  name: '柏师傅',
  friendshipId: 133,
  friendshipTypeEnum: 'blackList',
  friendshipNoteName: '柏某',
  carModelList: [
    { id: 121, name: 'S480' },
    { id: 111, name: 'S450L' },
  ],
  ...over,
})

let wrapper: VueWrapper<any> | null = null
const hook = (vm: any, name: string, ...args: unknown[]) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))
const calls = (name: string) => fake.calls.filter(([n]) => n === name).map(([, a]) => a)

async function load(record = user()) {
  fake.answers.getUserInfo = ok({ appUser: record })
  wrapper = mount(CarOwner, { attachTo: document.body, global: { components: { 'vd-nav': VdNav } } })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', { id: '33' })
  await flushPromises()
  return vm
}
const item = (text: string) => wrapper!.findAll('.owner-menu__item').find((w) => w.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = { getUserCarInfo: ok({ carList: [{ id: 1, carModelStr: 'S480' }] }) }
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks the record, then the vehicles of the selected class, and keeps the class across reloads', async () => {
    const vm = await load()
    expect(calls('getUserInfo')).toEqual(['33'])
    expect(calls('getUserCarInfo')).toEqual([{ appUserId: '33', carModelId: 121 }])
    await wrapper!.findAll('.owner-chip')[1].trigger('click')
    await flushPromises()
    expect(calls('getUserCarInfo').at(-1)).toEqual({ appUserId: '33', carModelId: 111 })
    hook(vm, 'onPullDownRefresh')
    await flushPromises()
    expect(calls('getUserInfo')).toHaveLength(2)
    expect(calls('getUserCarInfo').at(-1)).toEqual({ appUserId: '33', carModelId: 111 })
    expect(router.stopPullDownRefresh).toHaveBeenCalled()
    await vm.getGroupList()
    expect(calls('getUserInfo')).toHaveLength(3)
  })

  it('a reload without the selected class leaves the vehicles; one without classes empties them', async () => {
    const vm = await load()
    await wrapper!.findAll('.owner-chip')[1].trigger('click')
    await flushPromises()
    fake.answers.getUserInfo = ok({ appUser: user({ carModelList: [{ id: 121, name: 'S480' }] }) })
    await vm.load()
    await flushPromises()
    expect(calls('getUserCarInfo')).toHaveLength(2)
    expect(wrapper!.findAll('.car-card')).toHaveLength(1)
    fake.answers.getUserInfo = ok({ appUser: user({ carModelList: [] }) })
    await vm.load()
    await flushPromises()
    expect(wrapper!.find('.owner-cars').exists()).toBe(false)
    expect(vm.cars).toEqual([])
  })

  it('reads the review period once, on load', async () => {
    const { globalData } = await import('@/globalData')
    globalData.isAudit = true
    const vm = await load(user({ friendshipTypeEnum: 'mutualTrust' }))
    globalData.isAudit = false
    await vm.load()
    await flushPromises()
    expect(wrapper!.find('.owner-head__button').exists()).toBe(false)
  })
})

describe('the menu', () => {
  it('two taps on "移出黑名单" within 400 ms send one request; the menu stays open until the answer', async () => {
    await load()
    await wrapper!.find('.vd-nav__right').trigger('click')
    let answer!: () => void
    fake.answers.removeBacklist = () => new Promise((r) => (answer = () => r({ code: 0, data: null })))
    await item('移出黑名单').trigger('click')
    vi.advanceTimersByTime(399)
    await item('移出黑名单').trigger('click')
    expect(calls('removeBacklist')).toEqual([133])
    expect(wrapper!.findAll('.owner-menu__item')).toHaveLength(5)
    answer()
    await flushPromises()
    expect(wrapper!.findAll('.owner-menu__item')).toHaveLength(0)
    expect(calls('getUserInfo')).toHaveLength(2)
  })

  it('the window slides over the items: taps every 300 ms act once; the report is not held by it', async () => {
    await load(user({ friendshipTypeEnum: 'normal' }))
    await wrapper!.find('.vd-nav__right').trigger('click')
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await item('删除好友').trigger('click')
    for (const text of ['拉黑好友', '删除好友', '拉黑好友']) {
      vi.advanceTimersByTime(300)
      await item(text).trigger('click')
    }
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    await item('举报好友').trigger('click')
    expect(vi.mocked(router.navigateTo).mock.calls.at(-1)![0]).toEqual({ url: '/pages/information/add/report?id=33' })
    vi.advanceTimersByTime(400)
    await wrapper!.find('.vd-nav__right').trigger('click')
    await item('拉黑好友').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
  })

  it('leaves no timer behind when unloaded: the menu window goes with the screen', async () => {
    const vm = await load()
    await wrapper!.find('.vd-nav__right').trigger('click')
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await item('拉黑好友').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    hook(vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"删除好友": asks, deletes, closes the menu, shows "已删除", reloads and dissolves the room', async () => {
    await load()
    await wrapper!.find('.vd-nav__right').trigger('click')
    await item('删除好友').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除好友' })
    expect(calls('deleteFriendShip')).toEqual([133])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已删除', icon: 'none' })
    expect(calls('getUserInfo')).toHaveLength(2)
    expect(dissolveRoom).toHaveBeenCalledWith(33, wrapper!.vm)
    expect(wrapper!.findAll('.owner-menu__item')).toHaveLength(0)
  })

  it.each([
    ['a declined dialog', () => vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['a refused deletion', () => (fake.answers.deleteFriendShip = () => Promise.reject({ code: 1 })), 1],
  ])('%s leaves the menu open and the room alone', async (_n, arrange, sent) => {
    await load()
    await wrapper!.find('.vd-nav__right').trigger('click')
    arrange()
    await item('删除好友').trigger('click')
    await flushPromises()
    expect(calls('deleteFriendShip')).toHaveLength(sent)
    expect(dissolveRoom).not.toHaveBeenCalled()
    expect(wrapper!.findAll('.owner-menu__item')).toHaveLength(5)
  })

  it('"拉黑好友": "已拉黑", the record again, the menu closed', async () => {
    await load(user({ friendshipTypeEnum: 'normal' }))
    await wrapper!.find('.vd-nav__right').trigger('click')
    await item('拉黑好友').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认拉黑好友' })
    expect(calls('shieldFriend')).toEqual([133])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已拉黑', icon: 'none' })
    expect(calls('getUserInfo')).toHaveLength(2)
  })
})

describe('the header', () => {
  it('"发送消息" opens the chat only once the room answered; a failed room request opens nothing', async () => {
    await load(user({ friendshipTypeEnum: 'mutualTrust' }))
    fake.answers.getPersonChatRoom = () => Promise.reject({ code: 1 })
    await wrapper!.find('.owner-head__button').trigger('click')
    await flushPromises()
    expect(calls('getPersonChatRoom')).toEqual(['33'])
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('copies and calls only with a number', async () => {
    const system = await import('@/platform/system')
    const copied: string[] = []
    const dialled: string[] = []
    system.setClipboardWriter(async (t) => void copied.push(t))
    system.setDialer((u) => dialled.push(u))
    await load(user({ phone: '' }))
    await wrapper!.find('.owner-info__copy').trigger('click')
    await wrapper!.find('.owner-info__call').trigger('click')
    await flushPromises()
    expect([copied, dialled]).toEqual([[], []])
    expect(ui.showToast).not.toHaveBeenCalled()
    wrapper!.unmount()
    await load(user({ phone: '13800000033' }))
    await wrapper!.find('.owner-info__copy').trigger('click')
    await wrapper!.find('.owner-info__call').trigger('click')
    await flushPromises()
    expect([copied, dialled]).toEqual([['13800000033'], ['tel:13800000033']])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    system.setClipboardWriter(null)
    system.setDialer(null)
  })
})
