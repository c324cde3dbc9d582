import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import VdNav from '@/components/vd-nav/vd-nav.vue'
import GroupChat from './groupChat.vue'
import GroupDetail from './groupDetail.vue'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as [string, unknown][], initMQTT: null as any }))
vi.mock('@/common/api', () => {
  const op = (name: string) => (arg?: unknown) => {
    fake.calls.push([name, arg])
    return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
  }
  return { api: new Proxy({}, { get: (_t, name: string) => op(name) }) }
})
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/store', () => ({ useStore: () => ({ initMQTT: (...a: unknown[]) => fake.initMQTT(...a) }) }))

import { router } from '@/platform/router'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const failure: Answer = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)
const called = (name: string) => fake.calls.filter(([n]) => n === name).map(([, a]) => a)
const hook = (vm: any, name: PageHook, ...args: unknown[]) => callHook(vm, name, ...args)

const ROOMS = [
  { id: 501, title: '王&李#婚车%群', topic: 'order_room_1', logo: 'l.png', expectedEndTime: '' },
  { id: 502, title: '<b>群</b>', topic: 'order_room_2', logo: '', expectedEndTime: '' },
]

let wrapper: VueWrapper<any> | null = null

async function load(component: any, query: Record<string, string> = {}) {
  wrapper = mount(component, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }], components: { VdNav } } })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', query)
  hook(vm, 'onShow')
  await flushPromises()
  return vm
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = { chatGroupList: ok({ groupChatRoomList: ROOMS }) }
  fake.initMQTT = vi.fn()
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  resetGlobalData()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setSystemInfo({})
})

describe('我的群聊', () => {
  it('binds the first room: the topic always, a new connection only without one', async () => {
    globalData.mqttConnect = true
    await load(GroupChat)
    expect(called('chatGroupList')).toEqual([{ startDate: '', endDate: '', searchKey: '', endFlag: false }])
    expect(globalData.subTopic).toBe('order_room_1')
    expect(fake.initMQTT).not.toHaveBeenCalled()
    expect(wrapper!.findAll('.group-row__title').map((t) => t.text())).toEqual(['王&李#婚车%群', '<b>群</b>'])

    wrapper!.unmount()
    globalData.mqttConnect = false
    globalData.cliendId = 'cid-1'
    globalData.subTopic = ''
    await load(GroupChat)
    expect(fake.initMQTT).toHaveBeenCalledWith(['cid-1', 'order_room_1'])
  })

  it('shows "暂无群聊" without tabs on an empty "未结束", and keeps the tabs on an empty "已结束"', async () => {
    fake.answers.chatGroupList = ok({})
    const vm = await load(GroupChat)
    expect(wrapper!.find('.no-data__title').text()).toBe('暂无群聊')
    expect(wrapper!.findAll('.group-chat__tab')).toHaveLength(0)
    expect(globalData.subTopic).toBe('')

    fake.answers.chatGroupList = ok({ groupChatRoomList: ROOMS })
    vm.current = 0
    await vm.getList()
    await flushPromises()
    fake.answers.chatGroupList = ok({ groupChatRoomList: [] })
    await wrapper!.findAll('.group-chat__tab')[1].trigger('click')
    await flushPromises()
    expect(called('chatGroupList').at(-1)).toMatchObject({ endFlag: true })
    expect(wrapper!.findAll('.group-chat__tab')).toHaveLength(2)
    expect(wrapper!.find('.no-data__title').text()).toBe('暂无群聊')
    // a tap on the tab shown does not ask again
    const asked = called('chatGroupList').length
    await wrapper!.findAll('.group-chat__tab')[1].trigger('click')
    expect(called('chatGroupList')).toHaveLength(asked)
  })

  it('drops the answer of an earlier load, and a failed load leaves the placeholder', async () => {
    let first: (v: unknown) => void = () => {}
    fake.answers.chatGroupList = () => new Promise((r) => (first = r))
    const vm = await load(GroupChat)
    fake.answers.chatGroupList = ok({ groupChatRoomList: [ROOMS[1]] })
    vm.current = 1
    await vm.getList()
    first({ code: 0, msg: '', data: { groupChatRoomList: ROOMS } })
    await flushPromises()
    expect(vm.rooms).toEqual([ROOMS[1]])
    expect(globalData.subTopic).toBe('order_room_2')

    fake.answers.chatGroupList = failure
    await vm.getList()
    await flushPromises()
    expect(wrapper!.find('.no-data__title').text()).toBe('暂无群聊')
  })

  it('copies the filter\'s dates and keyword, reloads and closes', async () => {
    const vm = await load(GroupChat)
    vm.filterShow = true
    vm.filterChange({ filter: { startDate: '2026-12-01', endDate: '', car: '', searchKey: '王' } })
    await flushPromises()
    expect(called('chatGroupList').at(-1)).toEqual({ startDate: '2026-12-01', endDate: '', searchKey: '王', endFlag: false })
    expect(vm.filterShow).toBe(false)
  })

  it('opens a room with its id and the default avatar for no logo', async () => {
    globalData.defaultAvatar = '/files/default-avatar.png'
    await load(GroupChat)
    await wrapper!.findAll('.group-row')[1].trigger('click')
    const url = navigated()[0]
    expect(url.startsWith('/pages/chat/chat?info=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('info=')[1]))).toEqual({ title: '<b>群</b>', topic: 'order_room_2', id: 502, logo: '/files/default-avatar.png', type: 1, orderEndDate: '' })
  })
})

describe('资料', () => {
  const MEMBERS = { appUserList: [{ id: 1, avater: 'a.png', name: '王车队' }, { id: 7, name: '吴司机' }], checkOrderOrRoute: { isOrder: false, id: 701 } }

  it('asks the members of the room and opens the own profile or another user\'s', async () => {
    fake.answers.getGroupMember = ok(MEMBERS)
    globalData.userInfo = { id: '1' }
    await load(GroupDetail, { id: '501' })
    expect(called('getGroupMember')).toEqual(['501'])
    expect(wrapper!.findAll('.member-row__name').map((n) => n.text())).toEqual(['王车队', '吴司机'])
    await wrapper!.findAll('.member-row')[0].trigger('click')
    await wrapper!.findAll('.member-row')[1].trigger('click')
    expect(navigated()).toEqual(['/pages/member/person', '/pages/car-owner/car-owner?id=7'])
    await wrapper!.find('.vd-nav__right').trigger('click')
    expect(navigated().at(-1)).toBe('/pages/stroke/detail?id=701')
  })

  it.each([
    ['before any answer', () => new Promise(() => {})],
    ['after a failed one', failure],
    ['for a one-to-one room', ok({ appUserList: [{ id: 1, name: 'a' }, { id: 8, name: 'b' }] })],
  ])('查看 does nothing %s', async (_case, answer) => {
    fake.answers.getGroupMember = answer as Answer
    await load(GroupDetail, { id: '9001' })
    await wrapper!.find('.vd-nav__right').trigger('click')
    expect(navigated()).toEqual([])
  })

  it('asks nothing without an id', async () => {
    await load(GroupDetail, {})
    expect(called('getGroupMember')).toEqual([])
    expect(wrapper!.findAll('.member-row')).toHaveLength(0)
  })
})
