import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import { setSystemInfo } from '@/platform/system'
import { globalData, resetGlobalData } from '@/globalData'
import { callHook, installPageHooks, type PageHook } from '@/platform/router/hooks'
import MessagesTab from './tabbar-3.vue'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  calls: [] as [string, unknown][],
  rooms: {} as Record<number, unknown[]>,
}))
vi.mock('@/common/api', () => {
  const op = (name: string) => (...args: unknown[]) => {
    // a paged call is recorded with its path: [path, params]
    fake.calls.push([name, args.length > 1 ? args : args[0]])
    return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(args[0])
  }
  return { api: new Proxy({}, { get: (_t, name: string) => op(name) }) }
})
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: {
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    stopPullDownRefresh: vi.fn(),
    showTabBarRedDot: vi.fn(),
    hideTabBarRedDot: vi.fn(),
  },
}))
vi.mock('@/platform/ui', () => ({
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/store', () => ({ ARRIVED_ROOM: 'mqtt-arrived-msg-room' }))
vi.mock('@/utils/chat/chatRoom', () => ({
  roomInit: vi.fn(),
  saveRoom: vi.fn(async () => {}),
  getChatRoomList: vi.fn(async (page: number) => fake.rooms[page] ?? []),
}))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { getChatRoomList, roomInit, saveRoom, type ChatRoomEntry } from '@/utils/chat/chatRoom'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const failure: Answer = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)
const called = (name: string) => fake.calls.filter(([n]) => n === name).map(([, a]) => a)
/** The params of each friends page asked for (all of "/app/friendship/list"). */
const pages = () =>
  fake.calls
    .filter(([n]) => n === 'getPageable')
    .map(([, a]) => {
      const [path, params] = a as [string, Record<string, unknown>]
      expect(path).toBe('/app/friendship/list')
      return params
    })
const roomReads = () => vi.mocked(getChatRoomList).mock.calls.map((c) => c[0])

const hook = (vm: any, name: PageHook, ...args: unknown[]) => callHook(vm, name, ...args)

const GROUPS = [
  { id: 1, name: '核心车队', num: 13 },
  { id: 2, name: '老朋友', num: 2 },
]
const friend = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  appUserId: 100 + id,
  avater: '',
  name: `司机${id}`,
  noteName: `老${id}`,
  typeEnum: 'mutualTrust',
  typeEnumStr: '互信好友',
  groupId: 1,
  groupName: '核心车队',
  ...over,
})
const room = (topic: string, over: Record<string, unknown> = {}) => ({ topic, title: topic, avatar: '', time: 0, content: '', read: 1, chat_type: 1, orderEndDate: '', ...over })

let wrapper: VueWrapper<any> | null = null

async function load() {
  wrapper = mount(MessagesTab, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }] } })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', {})
  hook(vm, 'onShow')
  await flushPromises()
  return vm
}

async function contacts() {
  await wrapper!.find('[data-half="1"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.rooms = {}
  fake.answers = {
    newInfo: ok({ haveNewMessage: false }),
    infoWaitRead: ok({ waitReadNum: 0 }),
    inviteNum: ok({ waitDealNum: 0 }),
    getAuthDealNum: ok({ waitDealNum: 0 }),
    friendApplyNum: ok({ waitDealNum: 0 }),
    groupList: ok({ list: GROUPS }),
    getPageable: ok({ content: [friend(1), friend(2)], totalPages: 1 }),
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

describe('arriving messages', () => {
  it('saves the room of a message but a removal notice, and reloads the rooms 200 ms after each event', async () => {
    vi.useFakeTimers()
    const vm = await load()
    vi.mocked(getChatRoomList).mockClear()
    events.emit('mqtt-arrived-msg-room', { type: 'unsubscribe', toId: 'order_room_1', deleteId: 1 })
    expect(saveRoom).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(199)
    expect(roomReads()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(roomReads()).toEqual([0])

    vi.mocked(getChatRoomList).mockClear()
    vi.mocked(roomInit).mockClear()
    const msgs = [0, 1, 2].map((i) => ({ type: 0, toId: `room_${i}`, content: `m${i}` }))
    events.emit('mqtt-arrived-msg-room', msgs[0])
    await vi.advanceTimersByTimeAsync(50)
    events.emit('mqtt-arrived-msg-room', msgs[1])
    await vi.advanceTimersByTimeAsync(50)
    events.emit('mqtt-arrived-msg-room', msgs[2])
    expect(vi.mocked(saveRoom).mock.calls.map((c) => c[0])).toEqual(msgs)
    expect(roomInit).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(200)
    expect(roomReads()).toEqual([0, 0, 0])
    expect(vm.current).toBe(0)
  })

  it('reloads the rooms unseen while "通讯录" shows, the friends left as they are', async () => {
    vi.useFakeTimers()
    fake.rooms[0] = [room('order_room_1')]
    const vm = await load()
    await contacts()
    expect(wrapper!.findAll('.friend-row')).toHaveLength(2)
    const asked = pages().length
    const friends = vm.pageList
    fake.rooms[0] = [room('order_room_1'), room('order_room_2')]
    events.emit('mqtt-arrived-msg-room', { type: 0, toId: 'order_room_2' })
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(vm.rooms.map((r: any) => r.entry.topic)).toEqual(['order_room_1', 'order_room_2'])
    expect(vm.pageList).toBe(friends)
    expect(pages()).toHaveLength(asked)
    expect(wrapper!.findAll('.friend-row')).toHaveLength(2)
    expect(wrapper!.findAll('.room-row')).toHaveLength(0)
  })

  it('keeps the overlay off while hidden, and stops listening and reloading on unload, only its own listener', async () => {
    vi.useFakeTimers()
    const vm = await load()
    hook(vm, 'onHide')
    vi.mocked(ui.showLoading).mockClear()
    events.emit('mqtt-arrived-msg-room', { type: 0, toId: 'r' })
    await vi.advanceTimersByTimeAsync(200)
    expect(ui.showLoading).not.toHaveBeenCalled()

    const other = vi.fn()
    events.on('mqtt-arrived-msg-room', other)
    vi.mocked(getChatRoomList).mockClear()
    events.emit('mqtt-arrived-msg-room', { type: 0, toId: 'r' })
    hook(vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(roomReads()).toEqual([])
    vi.mocked(saveRoom).mockClear()
    events.emit('mqtt-arrived-msg-room', { type: 0, toId: 'r' })
    expect(saveRoom).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('消息', () => {
  it('shows "加载中" over the read, and draws the rooms as text', async () => {
    fake.rooms[0] = [room('single_1_8', { title: '<b>刘</b>', content: "<img src=x onerror=alert(1)> ' OR 1=1", read: 3, chat_type: 0 })]
    await load()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(ui.hideLoading).toHaveBeenCalled()
    const row = wrapper!.find('.room-row')
    expect(row.find('.room-row__title').text()).toBe('<b>刘</b>')
    expect(row.find('.room-row__content').text()).toBe("<img src=x onerror=alert(1)> ' OR 1=1")
    expect(row.find('img[src="x"]').exists()).toBe(false)
    expect(row.find('.msg-badge').text()).toBe('3')
  })

  it('pages the archive at the bottom: page 2 after an archive page 0, appended; an empty page adds nothing', async () => {
    fake.rooms[0] = [room('a', { id: 1 }), room('b', { id: 2 })]
    fake.rooms[2] = [room('c', { id: 3 })]
    const vm = await load()
    hook(vm, 'onReachBottom')
    await flushPromises()
    hook(vm, 'onReachBottom')
    await flushPromises()
    expect(roomReads()).toEqual([0, 2, 3])
    expect(vm.rooms.map((r: any) => [r.key, r.entry.topic])).toEqual([
      ['r0', 'a'],
      ['r1', 'b'],
      ['r2', 'c'],
    ])
    // while page 0 is on its way the end of the screen asks nothing
    let release: (v: ChatRoomEntry[]) => void = () => {}
    vi.mocked(getChatRoomList).mockImplementationOnce(() => new Promise<ChatRoomEntry[]>((r) => (release = r)))
    const reload = vm.reloadRooms()
    hook(vm, 'onReachBottom')
    release([room('a', { id: 1 }) as unknown as ChatRoomEntry])
    await reload
    await flushPromises()
    expect(roomReads()).toEqual([0, 2, 3, 0])
    expect(vm.rooms.map((r: any) => r.entry.topic)).toEqual(['a'])
    hook(vm, 'onReachBottom')
    await flushPromises()
    expect(roomReads()).toEqual([0, 2, 3, 0, 2])
    // a failed page keeps the rows
    vi.mocked(getChatRoomList).mockRejectedValueOnce(new Error('db'))
    hook(vm, 'onReachBottom')
    await flushPromises()
    expect(vm.rooms.map((r: any) => r.entry.topic)).toEqual(['a', 'c'])
  })

  it('loads the counters on show and draws the dots; a failed counter keeps its value', async () => {
    fake.answers.infoWaitRead = ok({ waitReadNum: 2 })
    fake.answers.inviteNum = ok({ waitDealNum: 1 })
    const vm = await load()
    expect(vm.counters).toMatchObject({ infoNum: 2, inviteNum: 1, authNum: 0 })
    expect(wrapper!.find('[data-half="0"] .msg-tab__dot').exists()).toBe(true)
    expect(wrapper!.find('[data-half="1"] .msg-tab__dot').exists()).toBe(false)
    fake.answers.infoWaitRead = failure
    await vm.getInfoWaitReadNum()
    expect(vm.counters.infoNum).toBe(2)
  })

  it('opens a room on its text, not on its picture', async () => {
    globalData.defaultAvatar = '/files/default-avatar.png'
    fake.rooms[0] = [room('order_room_1', { title: '王&李#婚车%群' })]
    await load()
    await wrapper!.find('.room-row__avatar').trigger('click')
    expect(navigated()).toEqual([])
    await wrapper!.find('.room-row__content').trigger('click')
    const url = navigated()[0]
    expect(url.startsWith('/pages/chat/chat?info=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('info=')[1]))).toEqual({ title: '王&李#婚车%群', topic: 'order_room_1', logo: '/files/default-avatar.png', type: 1, orderEndDate: '' })
  })
})

describe('通讯录', () => {
  it('asks the request count, the groups of the kind, then page 1 of the first group', async () => {
    const vm = await load()
    fake.calls = []
    fake.answers.friendApplyNum = ok({})
    await contacts()
    expect(fake.calls.map(([n]) => n)).toEqual(['friendApplyNum', 'groupList', 'getPageable'])
    expect(called('groupList')).toEqual([{ typeEnum: 'mutualTrust', needNum: true }])
    expect(pages()).toEqual([{ groupId: 1, searchKsy: '', pageSize: 10, pageNumber: 1 }])
    expect(vm.counters.applyNum).toBe(0)
    expect(wrapper!.findAll('.msg-chip--group').map((c) => c.text())).toEqual(['核心车队(13)', '老朋友(2)'])
    expect(wrapper!.findAll('.friend-row__name').map((c) => c.text())).toEqual(['老1', '老2'])
  })

  it('keeps the selected group while it exists, else the first; no groups empties the friends without a request', async () => {
    const vm = await load()
    await contacts()
    await wrapper!.findAll('.msg-chip--group')[1].trigger('click')
    await flushPromises()
    expect(pages().at(-1)).toMatchObject({ groupId: 2, pageNumber: 1 })

    fake.answers.groupList = ok({ list: [GROUPS[0]] })
    await vm.getGroupList()
    await flushPromises()
    expect(vm.groupIndex).toBe(0)
    expect(pages().at(-1)).toMatchObject({ groupId: 1 })

    const asked = pages().length
    fake.answers.groupList = ok({ list: [] })
    await vm.getGroupList()
    await flushPromises()
    expect(pages()).toHaveLength(asked)
    expect(wrapper!.findAll('.friend-row')).toHaveLength(0)
    expect(wrapper!.findAll('.msg-chip--group')).toHaveLength(0)
    // the end of the screen asks nothing without a group
    hook(vm, 'onReachBottom')
    await flushPromises()
    expect(pages()).toHaveLength(asked)
  })

  it('drops the groups of a kind no longer selected', async () => {
    const vm = await load()
    await contacts()
    let release: (v: unknown) => void = () => {}
    fake.answers.groupList = () => new Promise((r) => (release = r))
    await wrapper!.findAll('.msg-chip--kind')[1].trigger('click')
    fake.answers.groupList = ok({ list: [{ id: 9, name: '黑名单', num: 1 }] })
    await wrapper!.findAll('.msg-chip--kind')[2].trigger('click')
    await flushPromises()
    release({ code: 0, msg: '', data: { list: [{ id: 4, name: '车友群', num: 11 }] } })
    await flushPromises()
    expect(vm.groupList).toEqual([{ id: 9, name: '黑名单', num: 1 }])
    // listed as blacklisted: no menu button
    expect(wrapper!.findAll('.friend-row__more')).toHaveLength(0)
  })

  it('blacklists after the question: "已拉黑", the groups again, the menu closed; a failure keeps it open', async () => {
    const vm = await load()
    await contacts()
    await wrapper!.find('.friend-row__more').trigger('click')
    expect(wrapper!.findAll('.friend-menu__item').map((i) => i.text())).toEqual(['互信好友分组', '互信好友备注', '降为好友', '拉黑互信好友'])

    fake.answers.shieldFriend = failure
    await wrapper!.findAll('.friend-menu__item')[3].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认拉黑好友' })
    expect(wrapper!.find('.friend-menu').exists()).toBe(true)

    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    fake.calls = []
    await wrapper!.findAll('.friend-menu__item')[3].trigger('click')
    await flushPromises()
    expect(called('shieldFriend')).toEqual([])

    fake.answers.shieldFriend = ok(null)
    await wrapper!.findAll('.friend-menu__item')[3].trigger('click')
    await flushPromises()
    expect(called('shieldFriend')).toEqual([1])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已拉黑', icon: 'none' })
    expect(called('groupList')).toHaveLength(1)
    expect(wrapper!.find('.friend-menu').exists()).toBe(false)
    expect(vm.current).toBe(1)
  })

  it('comes back on "消息" after a screen opened from it, the menu closed and "消息" loaded at once', async () => {
    const vm = await load()
    await contacts()
    await wrapper!.find('.friend-row__more').trigger('click')
    vi.mocked(getChatRoomList).mockClear()
    fake.calls = []
    hook(vm, 'onHide')
    await flushPromises()
    expect(vm.current).toBe(0)
    expect(vm.menuShow).toBe(false)
    expect(roomReads()).toEqual([0])
    expect(fake.calls.map(([n]) => n).sort()).toEqual(['getAuthDealNum', 'infoWaitRead', 'inviteNum'])
    // the kind and group stay
    expect(vm.friendType).toBe(0)
  })
})

describe('the add icon', () => {
  it('opens the search when verified; otherwise the prompt, whose button opens the form on top and whose "稍后认证" only hides it', async () => {
    const vm = await load()
    await contacts()
    fake.answers.getApproveInfo = ok({ identityStatus: 'adopt' })
    await wrapper!.find('.msg-tab__add').trigger('click')
    await flushPromises()
    expect(navigated()).toEqual(['/pages/information/search_friend'])

    fake.answers.getApproveInfo = ok({ identityStatus: 'unReview' })
    globalData.userInfo = { id: 2, phone: '13800000002' }
    await wrapper!.find('.msg-tab__add').trigger('click')
    await vi.waitFor(() => expect(wrapper!.find('.approve-pop').exists()).toBe(true))
    await wrapper!.find('.approve-pop__btn--later').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.approve-pop').exists()).toBe(false)
    expect(router.navigateBack).not.toHaveBeenCalled()

    await wrapper!.find('.msg-tab__add').trigger('click')
    await vi.waitFor(() => expect(wrapper!.find('.approve-pop').exists()).toBe(true))
    await wrapper!.find('.approve-pop__btn--sure').trigger('click')
    expect(navigated().at(-1)).toBe('/pages/member/approve-edit?phone=13800000002')
    expect(router.redirectTo).not.toHaveBeenCalled()

    globalData.userInfo = { id: 2 }
    vm.approveShow = true
    await flushPromises()
    await wrapper!.find('.approve-pop__btn--sure').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '手机号不存在，请重新登录', icon: 'none' })
  })
})
