import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { globalData, resetGlobalData } from '@/globalData'
import { events } from '@/platform/events'
import { callHook, installPageHooks } from '@/platform/router/hooks'
import { createFakePermission, setPermission } from '@/platform/media'
import { keyboardListenerCount } from '@/platform/system'
import type { ChatMessage } from '@/utils/chat/chat'

const fake = vi.hoisted(() => ({
  pages: {} as Record<number, unknown[]>,
  cached: [] as unknown[],
  pageFails: false,
  blacked: false as boolean | 'fail',
  player: null as null | { src: string; volume: number; paused: boolean; play: any; stop: any; destroy: any; onEnded: any; onError: any },
  recorder: null as null | { start: any; stop: any; fire: Record<string, (...a: any[]) => void> },
}))

vi.mock('@/common/api', () => ({
  api: {
    getPersonInfo: vi.fn(async () => ({ code: 0, data: { appUser: { name: '王车队', avater: 'http://h/me.png' } } })),
    judgePullback: vi.fn(async () => {
      if (fake.blacked === 'fail') throw { data: { code: 1, msg: '系统繁忙' } }
      return { code: 0, data: { hasBeBlack: fake.blacked } }
    }),
    downLoadFile: vi.fn(),
  },
}))
vi.mock('@/utils/chat/chat', () => ({
  chatInit: vi.fn(),
  getChatList: vi.fn(async (page?: number) => {
    if (!page) return fake.cached.map((m) => ({ ...(m as object) }))
    if (fake.pageFails) throw new Error('db')
    return (fake.pages[page] ?? []).map((m) => ({ ...(m as object) }))
  }),
  getChatListFromStorage: vi.fn(() => []),
  updateChatList: vi.fn(),
  setChatListToDB: vi.fn(async () => {}),
  updateDBChatList: vi.fn(async () => {}),
  setUnreadMessage: vi.fn(),
  saveTempFileToLocal: vi.fn(),
  sendMsg: vi.fn(),
}))
vi.mock('@/utils/chat/chatRoom', () => ({ roomInit: vi.fn(), clearRead: vi.fn(async () => {}) }))
vi.mock('@/store', () => {
  const store = { subscribe: vi.fn(), initMQTT: vi.fn() }
  return { ARRIVED: 'mqtt-arrived-msg', useStore: () => store }
})
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/media', async (orig) => {
  const real = await orig<typeof import('@/platform/media')>()
  return {
    ...real,
    media: {
      ...real.media,
      createAudioPlayer: () => {
        const p = {
          src: '',
          volume: 0,
          paused: true,
          play: vi.fn(() => void (p.paused = false)),
          stop: vi.fn(() => void (p.paused = true)),
          destroy: vi.fn(),
          onEnded: vi.fn(),
          onError: vi.fn(),
        }
        fake.player = p
        return p
      },
      createRecorder: () => {
        const fire: Record<string, (...a: any[]) => void> = {}
        const r = {
          fire,
          start: vi.fn(() => fire.start?.()),
          stop: vi.fn(() => fire.stop?.({ tempFilePath: 'blob:rec/1', duration: 0 })),
          onStart: (fn: () => void) => void (fire.start = fn),
          onStop: (fn: (r: unknown) => void) => void (fire.stop = fn),
          onError: (fn: (e: unknown) => void) => void (fire.error = fn),
        }
        fake.recorder = r
        return r
      },
    },
  }
})

import { api } from '@/common/api'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import * as chat from '@/utils/chat/chat'
import { clearRead } from '@/utils/chat/chatRoom'
import VdNav from '@/components/vd-nav/vd-nav.vue'
import ChatScreen from './chat.vue'
import RecordScreen from './record.vue'

const TOPIC = 'order_room_1'
const GROUP = { title: '婚车群', topic: TOPIC, logo: 'http://h/logo.png', type: 1, orderEndDate: '2026-03-20 18:00:00' }
const SINGLE = { title: '刘司机', topic: 'single_1_8', logo: '' }

let seq = 0
const peer = (over: Partial<ChatMessage> = {}): ChatMessage =>
  ({ time: 1_770_000_000_000 + ++seq * 1000, chat_type: 1, account: 'u1', fromId: 'u5', toId: TOPIC, type: 0, status: 2, read: 0, content: `m${seq}`, ...over }) as ChatMessage

let wrapper: VueWrapper<any> | null = null

async function open(Screen: Component, info: unknown = GROUP) {
  wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }], components: { 'vd-nav': VdNav } } })
  const vm = wrapper.vm as any
  callHook(vm, 'onLoad', { info: typeof info === 'string' ? info : JSON.stringify(info) })
  callHook(vm, 'onShow')
  await flushPromises()
  return vm
}

const shown = () => wrapper!.findAll('.chat-entry__bubble').map((b) => b.text())
const sub = () => vi.mocked(chat.setUnreadMessage).mock.calls

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetGlobalData()
  Object.assign(globalData, { mqttClientId: 'u1', userId: 1, mqttConnect: true, cliendId: 'cid-9' })
  fake.pages = {}
  fake.cached = []
  fake.pageFails = false
  fake.blacked = false
  seq = 0
})

afterEach(() => {
  if (wrapper) callHook(wrapper.vm as any, 'onUnload')
  wrapper?.unmount()
  wrapper = null
  events.reset()
  vi.useRealTimers()
})

describe('opening', () => {
  it('binds the room, hides the overlay at 2000 ms and clears the room counter at 1000 ms', async () => {
    await open(ChatScreen)
    expect(useStore().subscribe).toHaveBeenCalledWith(TOPIC)
    expect(globalData.subTopic).toBe(TOPIC)
    vi.advanceTimersByTime(999)
    expect(clearRead).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(clearRead).toHaveBeenCalledWith(TOPIC)
    vi.advanceTimersByTime(999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('connects anew with [cliendId, topic] while not connected', async () => {
    globalData.mqttConnect = false
    await open(ChatScreen)
    expect(useStore().initMQTT).toHaveBeenCalledWith(['cid-9', TOPIC])
    expect(useStore().subscribe).not.toHaveBeenCalled()
  })

  it('marks the loaded messages read (not voice), lowers the counter by their number and writes archive rows back', async () => {
    fake.cached = [peer(), peer({ type: 2, duration: 3 }), peer({ read: 1 }), peer({ id: 41 })]
    await open(ChatScreen)
    expect(sub()).toEqual([['sub', 2]])
    expect(chat.updateDBChatList).toHaveBeenCalledWith([expect.objectContaining({ id: 41, read: 1 })])
    expect(wrapper!.findAll('.chat-entry__dot')).toHaveLength(1)
  })

  it.each([['not JSON', '{oops'], ['no topic', JSON.stringify({ title: 't' })]])('an info that is %s binds, loads and sends nothing', async (_n, info) => {
    const vm = await open(ChatScreen, info)
    vm.message = 'hi'
    await vm.send()
    expect(useStore().subscribe).not.toHaveBeenCalled()
    expect(chat.getChatList).not.toHaveBeenCalled()
    expect(chat.sendMsg).not.toHaveBeenCalled()
    expect(wrapper!.find('.chat__input').exists()).toBe(false)
    expect(wrapper!.find('.vd-nav__back').exists()).toBe(true)
  })

  it('removes its listeners on unload and stores the list with the chat store', async () => {
    fake.cached = [peer()]
    await open(ChatScreen)
    expect(events.count('mqtt-arrived-msg')).toBe(1)
    expect(keyboardListenerCount()).toBeLessThanOrEqual(1)
    callHook(wrapper!.vm as any, 'onUnload')
    expect(events.count('mqtt-arrived-msg') + events.count('custom-msg-own') + events.count('issue-location')).toBe(0)
    expect(keyboardListenerCount()).toBe(0)
    expect(chat.updateChatList).toHaveBeenCalledWith([expect.objectContaining({ content: 'm1', read: 1 })])
    expect(chat.setChatListToDB).toHaveBeenCalled()
    wrapper!.unmount()
    wrapper = null
  })
})

describe('paging', () => {
  async function openWithPages() {
    fake.cached = [peer(), peer()]
    fake.pages = { 1: [peer({ time: 1000 }), peer({ time: 2000, id: 7 })], 2: [] }
    const vm = await open(ChatScreen)
    return vm
  }

  it('applies a page 1000 ms after its answer, above the list, and scrolls to the message that was on top', async () => {
    const vm = await openWithPages()
    const scroll = vi.spyOn(vm, 'scrollToEntry')
    vm.loadMore()
    await flushPromises()
    await nextTick()
    expect(wrapper!.text()).toContain('加载中...')
    vi.advanceTimersByTime(999)
    expect(vm.chatList).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(vm.chatList.map((m: ChatMessage) => m.time)).toEqual([1000, 2000, ...fake.cached.map((m) => (m as ChatMessage).time)])
    expect(scroll).toHaveBeenCalledWith(2)
    expect(wrapper!.text()).not.toContain('加载中...')
    expect(vm.storageList).toHaveLength(2)
    expect(sub().at(-1)).toEqual(['sub', 2])
    expect(chat.updateDBChatList).toHaveBeenLastCalledWith([expect.objectContaining({ id: 7, read: 1 })])
    expect(vm.chatList[0].timeStr).not.toBe('')
  })

  it('an empty page stops paging for good', async () => {
    const vm = await openWithPages()
    vm.loadMore()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    vm.loadMore()
    await flushPromises()
    expect(vm.pageMore).toBe(false)
    vi.mocked(chat.getChatList).mockClear()
    vm.loadMore()
    await flushPromises()
    expect(chat.getChatList).not.toHaveBeenCalled()
  })

  it('a page of rows shown already asks the next one at once', async () => {
    fake.cached = [peer({ time: 1000, id: 1 }), peer({ time: 2000, id: 2 })]
    fake.pages = { 1: fake.cached, 2: [peer({ time: 500, id: 3 })] }
    const vm = await open(ChatScreen)
    vm.loadMore()
    await flushPromises()
    expect(vi.mocked(chat.getChatList).mock.calls.map((c) => c[0])).toEqual([undefined, 1, 2])
    vi.advanceTimersByTime(1000)
    expect(vm.chatList.map((m: ChatMessage) => m.time)).toEqual([500, 1000, 2000])
  })

  it('an unreadable archive leaves paging possible', async () => {
    const vm = await openWithPages()
    fake.pageFails = true
    vm.loadMore()
    await flushPromises()
    expect(vm.loadPage).toBe(false)
    expect(vm.pageMore).toBe(true)
  })
})

describe('sending text', () => {
  it.each([
    ['blacklisted: the toast, nothing sent, the text kept', true, 1, 0, 'hi'],
    ['the check fails: nothing sent, the text kept', 'fail' as const, 1, 0, 'hi'],
    ['allowed: sent and the field emptied', false, 1, 1, ''],
  ])('one-to-one, %s', async (_n, blacked, checks, sends, left) => {
    fake.blacked = blacked
    vi.mocked(chat.sendMsg).mockImplementation(((_s: unknown, _k: string, f: Record<string, unknown>) => ({ ...peer({ fromId: 'u1' }), ...f })) as any)
    const vm = await open(ChatScreen, SINGLE)
    vm.message = 'hi'
    await vm.send()
    await flushPromises()
    expect(api.judgePullback).toHaveBeenCalledTimes(checks)
    expect(api.judgePullback).toHaveBeenCalledWith({ appUserId: 1, topic: 'single_1_8' })
    expect(chat.sendMsg).toHaveBeenCalledTimes(sends)
    expect(vm.message).toBe(left)
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(blacked === true ? ['消息已发出，但被对方拒收了'] : [])
  })

  it('an empty field in a one-to-one chat still asks, then sends nothing', async () => {
    const vm = await open(ChatScreen, SINGLE)
    await vm.send()
    expect(api.judgePullback).toHaveBeenCalledTimes(1)
    expect(chat.sendMsg).not.toHaveBeenCalled()
  })

  it('a group chat sends at once with the descriptor and sender fields', async () => {
    vi.mocked(chat.sendMsg).mockImplementation(((_s: unknown, _k: string, f: Record<string, unknown>) => ({ ...peer({ fromId: 'u1' }), ...f })) as any)
    const vm = await open(ChatScreen)
    vm.message = '你好'
    await vm.send()
    expect(api.judgePullback).not.toHaveBeenCalled()
    expect(chat.sendMsg).toHaveBeenCalledWith(vm, 'text', {
      content: '你好', orderEndDate: GROUP.orderEndDate, toAvatar: GROUP.logo, toName: GROUP.title, avatar: 'http://h/me.png', fromName: '王车队',
    })
    expect(shown()).toEqual(['你好'])
  })

  it('sends a place of "issue-location" as an address and shows the card', async () => {
    vi.mocked(chat.sendMsg).mockImplementation(((_s: unknown, k: string, f: Record<string, unknown>) => ({ ...peer({ fromId: 'u1', type: k === 'address' ? 3 : 0 }), ...f })) as any)
    await open(ChatScreen)
    events.emit('issue-location', { longitude: 121.4, latitude: 31.2, address: '希尔顿酒店', detail: '人民路 8 号' })
    await nextTick()
    expect(chat.sendMsg).toHaveBeenCalledWith(expect.anything(), 'address', expect.objectContaining({ content: '希尔顿酒店', coustom: '人民路 8 号', lng: 121.4, lat: 31.2 }))
    expect(wrapper!.find('.chat-entry__place').text()).toBe('希尔顿酒店')
  })

  it('appends the card of "custom-msg-own", and a peer text of its room only', async () => {
    await open(ChatScreen)
    events.emit('custom-msg-own', { msg: peer({ fromId: 'u1', type: 5, coustom: 'order', content: '订单@@王先生' }) })
    events.emit('mqtt-arrived-msg', peer({ content: '本群' }))
    events.emit('mqtt-arrived-msg', peer({ content: '别的群', toId: 'order_room_2' }))
    events.emit('mqtt-arrived-msg', peer({ type: 1, src: 'http://h/p.png' }))
    await nextTick()
    expect(shown()).toEqual(['order', '本群'])
    expect(wrapper!.find('.chat-entry__card-text').text()).toBe('王先生')
  })

  it('hides the input bar under review and shows it again on the next show after it clears', async () => {
    globalData.isAudit = true
    const vm = await open(ChatScreen)
    expect(wrapper!.find('.chat__input').exists()).toBe(false)
    globalData.isAudit = false
    callHook(vm, 'onShow')
    await nextTick()
    expect(wrapper!.find('.chat__input').exists()).toBe(true)
  })
})

describe('voice playback', () => {
  it('a tap on the playing bubble stops it; a tap on another stops the first and plays the second', async () => {
    fake.cached = [peer({ type: 2, duration: 3, src: { url: 'http://h/a.wav' } }), peer({ type: 2, duration: 5, src: 'http://h/b.wav' })]
    const vm = await open(ChatScreen)
    const [a, b] = vm.chatList
    const players = wrapper!.findAllComponents({ name: 'VoicePlayer' })
    vm.voiceTap(a)
    expect(fake.player!.src).toBe('http://h/a.wav')
    expect(players[0].vm.play).toBe(true)
    vm.voiceTap(b)
    expect(fake.player!.stop).toHaveBeenCalledTimes(1)
    expect(players[0].vm.play).toBe(false)
    expect(players[1].vm.play).toBe(true)
    expect(fake.player!.src).toBe('http://h/b.wav')
    vm.voiceTap(b)
    expect(fake.player!.stop).toHaveBeenCalledTimes(2)
    expect(fake.player!.play).toHaveBeenCalledTimes(2)
    expect(players[1].vm.play).toBe(false)
    await nextTick()
    expect(sub().slice(1)).toEqual([['sub', 1], ['sub', 1]])
    expect(vm.storageList.map((m: ChatMessage) => m.read)).toEqual([1, 1])
  })

  it('plays nothing from a source that is no URL of its own folder', async () => {
    fake.cached = [peer({ type: 2, duration: 3, src: '/etc/passwd' })]
    const vm = await open(ChatScreen)
    vm.voiceTap(vm.chatList[0])
    expect(fake.player!.play).not.toHaveBeenCalled()
  })
})

describe('recording', () => {
  async function voiceScreen() {
    vi.mocked(chat.sendMsg).mockImplementation(() => undefined)
    const vm = await open(ChatScreen)
    vm.permission_record = true
    return vm
  }
  const voiceSends = () => vi.mocked(chat.sendMsg).mock.calls.filter((c) => c[1] === 'voice')

  it('a recording stopped before the first tick is not sent', async () => {
    const vm = await voiceScreen()
    await vm.voiceStart()
    expect(vm.voiceStatus).toBe('on')
    vm.voiceEnd()
    await nextTick()
    expect(voiceSends()).toEqual([])
    expect(vm.voiceStatus).toBe('off')
  })

  it('a recording held for 60 s stops by itself and is sent with duration 60', async () => {
    const vm = await voiceScreen()
    await vm.voiceStart()
    vi.advanceTimersByTime(59000)
    expect(fake.recorder!.stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(fake.recorder!.stop).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(voiceSends()).toEqual([[vm, 'voice', expect.objectContaining({ duration: 60, tempPath: 'blob:rec/1', toName: GROUP.title }), expect.any(Function)]])
    expect(vm.voiceTime).toBe(0)
  })

  it('released in the cancel zone is not sent', async () => {
    const vm = await voiceScreen()
    await vm.voiceStart()
    vi.advanceTimersByTime(3000)
    vm.voiceMove({ touches: [{ clientY: 10 }] })
    expect(vm.voiceCancel).toBe(true)
    await nextTick()
    expect(wrapper!.find('.voice-record__text').text()).toBe('松开手指 取消发送')
    vm.voiceEnd()
    await nextTick()
    expect(voiceSends()).toEqual([])
    expect(vm.voiceStatus).toBe('off')
  })

  it('a system touch-cancel stops the ticks and the recorder and throws the file away', async () => {
    const vm = await voiceScreen()
    await vm.voiceStart()
    vi.advanceTimersByTime(4000)
    vm.voiceTouchCancel()
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(fake.recorder!.stop).toHaveBeenCalledTimes(1)
    expect(voiceSends()).toEqual([])
    expect(vm.voiceTime).toBe(0)
    expect(wrapper!.find('.voice-record').exists()).toBe(false)
  })

  it.each([
    ['granted on Android', 1, false, 'android.permission.RECORD_AUDIO', null, 0],
    ['granted on iOS (null): a recording started and stopped at once', null, true, 'record', null, 1],
    ['no microphone', 2, false, 'android.permission.RECORD_AUDIO', { content: '系统麦克风已关闭', showCancel: false, confirmText: '确定' }, 0],
    ['refused', 0, false, 'android.permission.RECORD_AUDIO', { content: '需要麦克风权限', confirmText: '设置' }, 0],
  ])('the first touch asks for the microphone: %s', async (_n, answer, ios, name, modal, probes) => {
    const svc = createFakePermission(answer, ios)
    setPermission(svc)
    try {
      const vm = await open(ChatScreen)
      await vm.voiceStart()
      await flushPromises()
      expect(svc.asked).toEqual([name])
      expect(vm.voiceStatus).toBe('off')
      expect(fake.recorder!.start).toHaveBeenCalledTimes(probes)
      expect(vm.permission_record).toBe(modal === null)
      expect(localStorage.getItem('app:permission_record')).toBe(modal === null ? 'true' : null)
      expect(vi.mocked(ui.showModal).mock.calls.map((c) => c[0])).toEqual(modal ? [modal] : [])
      // "设置" confirmed opens the app's page in the settings
      expect(svc.settingsOpened).toBe(answer === 0 ? 1 : 0)
      expect(voiceSends()).toEqual([])
    } finally {
      setPermission(null)
      localStorage.clear()
    }
  })

  it('a recorder failure shows its text and returns to rest', async () => {
    const vm = await voiceScreen()
    await vm.voiceStart()
    fake.recorder!.fire.error({ errMsg: 'record:fail permission' })
    await nextTick()
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'record:fail permission', icon: 'none' })
    expect(vm.voiceStatus).toBe('off')
    expect(wrapper!.find('.voice-record').exists()).toBe(false)
  })
})

describe('the history', () => {
  it('binds nothing, leaves the room counter, shows peers with the room picture, and lowers the account counter', async () => {
    fake.cached = [peer({ avatar: 'http://h/a5.png', toAvatar: 'http://h/logo.png' }), peer({ fromId: 'u1', avatar: 'http://h/me.png' })]
    await open(RecordScreen)
    vi.advanceTimersByTime(3000)
    expect(useStore().subscribe).not.toHaveBeenCalled()
    expect(clearRead).not.toHaveBeenCalled()
    expect(globalData.subTopic).toBe('')
    expect(events.count('mqtt-arrived-msg')).toBe(0)
    expect(wrapper!.findAll('.chat-entry__avatar').map((i) => i.attributes('src'))).toEqual(['http://h/logo.png', 'http://h/me.png'])
    expect(sub()).toEqual([['sub', 2]])
    expect(wrapper!.find('.chat__input').exists()).toBe(false)
  })

  it('shows "资料" only with an id, opening the group detail', async () => {
    const vm = await open(RecordScreen, { ...GROUP, id: 12 })
    expect(wrapper!.find('.vd-nav__text').text()).toBe('资料')
    vm.openDetail()
    const { router } = await import('@/platform/router')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/information/groupDetail?id=12' })
  })
})
