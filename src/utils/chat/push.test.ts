/*
 * Drives the push code from both ends. Incoming pushes go through `deliverPush` to the listeners
 * that `initPush` registers, and their effect is read from a toast spy and a recording
 * Notification class. Outgoing chat reports are read from the mocked `api.pushMsg`. The page
 * stack, `globalData` and the listener registration outlive a single case, so the hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/globalData'
import { deliverPush, resetPush, setPushGlobals } from '@/platform/push'
import { ui } from '@/platform/ui'
import { api } from '@/common/api'
import { checkPermission, initPush, pushMsg, readPush, resetPushListeners } from './push'

/**
 * Shared with the router mock, so cases change this array in place. The hoisted mock factory may
 * run before this constant exists; that works because `pages` is read only when `getCurrentPages`
 * is called.
 */
const pages: { route: string; options: Record<string, string> }[] = []

vi.mock('@/platform/router', () => ({ router: { getCurrentPages: () => pages } }))
vi.mock('@/common/api', () => ({ api: { pushMsg: vi.fn(() => Promise.resolve({ code: 0 })) } }))

// A Notification that records what the app shows.
function recordingNotification(permission: NotificationPermission) {
  // Each call gets its own list and class, so one case can compare two permission states without
  // mixing their notifications.
  const shown: { title: string; options: NotificationOptions }[] = []
  class N {
    static permission = permission
    /**
     * Grants whatever the starting value was, and updates the static field so later permission
     * checks see the new state.
     */
    static requestPermission = vi.fn(async () => {
      N.permission = 'granted'
      return 'granted' as NotificationPermission
    })
    onclick: (() => void) | null = null
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options })
    }
    close() {}
  }
  return { N: N as unknown as typeof Notification, shown }
}

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetGlobalData()
  resetPush()
  // Clears the module's `listening` flag; left set, the next `initPush` would return without
  // registering anything.
  resetPushListeners()
  pages.length = 0
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.mocked(api.pushMsg).mockClear()
})

afterEach(() => {
  setPushGlobals(null)
  vi.restoreAllMocks()
})

describe('readPush', () => {
  const record = { content: '新消息', nickName: '张三' }
  // The last two rows fall back to the whole message: one payload lacks `content`, the other fails
  // to parse.
  it.each([
    ['JSON text', { payload: JSON.stringify(record) }, record],
    ['a record', { payload: record }, record],
    ['a payload without content', { payload: { nickName: 'x' }, content: 'outer' }, { payload: { nickName: 'x' }, content: 'outer' }],
    ['unreadable text', { payload: '{oops', content: 'outer' }, { payload: '{oops', content: 'outer' }],
  ])('reads a push whose payload is %s', (_, message, expected) => {
    expect(readPush(message)).toEqual(expected)
  })

  // Identity matters here: `onPushReceive` sets `exit` on the very object `readPush` returns.
  it('uses a record payload unchanged', () => {
    const payload = { content: 'c' }
    expect(readPush({ payload })).toBe(payload)
  })
})

describe('received push', () => {
  function start(permission: NotificationPermission = 'granted') {
    const rec = recordingNotification(permission)
    setPushGlobals({ Notification: rec.N })
    initPush()
    return rec
  }

  it('shows a toast and one local notification that replaces the previous one', () => {
    const { shown } = start()
    pages.push({ route: 'pages/tabbar/tabbar-3/tabbar-3', options: {} })
    deliverPush('receive', { payload: JSON.stringify({ content: '订单已更新', nickName: '车队', id: 3 }) })
    expect(toast).toHaveBeenCalledWith({ title: '订单已更新', icon: 'none' })
    expect(shown).toHaveLength(1)
    expect(shown[0].title).toBe('车队')
    expect(shown[0].options.body).toBe('订单已更新')
    expect(shown[0].options.tag).toBeTruthy()
    // `exit: true` was not in the delivered payload; it is added before the record is serialised,
    // so the notification carries the mark.
    expect(JSON.parse(String(shown[0].options.data))).toEqual({ content: '订单已更新', nickName: '车队', id: 3, exit: true })
  })

  it('shows neither toast nor notification while the chat screen is on top', () => {
    const { shown } = start()
    // Only the last entry of the stack counts as the open screen.
    pages.push({ route: 'pages/tabbar/tabbar-1/tabbar-1', options: {} }, { route: 'pages/chat/chat', options: { info: '{}' } })
    deliverPush('receive', { payload: { content: 'hi', nickName: 'n' } })
    expect(toast).not.toHaveBeenCalled()
    expect(shown).toEqual([])
  })

  it('registers its listeners once however often it is started', () => {
    const { shown } = start()
    initPush()
    deliverPush('receive', { payload: { content: 'once', nickName: 'n' } })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(shown).toHaveLength(1)
  })

  // The toast comes before the `exit` check, so the mark suppresses only the notification.
  it('shows the toast of a payload that carries exit but makes no second notification', () => {
    const { shown } = start()
    deliverPush('receive', { payload: { content: 'again', nickName: 'n', exit: true } })
    expect(toast).toHaveBeenCalledWith({ title: 'again', icon: 'none' })
    expect(shown).toEqual([])
  })

  it('still shows a toast and a notification with empty text for a push without content', () => {
    const { shown } = start()
    deliverPush('receive', { payload: {} })
    expect(toast).toHaveBeenCalledWith({ title: '', icon: 'none' })
    expect(shown).toHaveLength(1)
    expect(shown[0].options.body).toBe('')
  })

  it('asks for the permission once before the first notification, and shows none when refused', async () => {
    const asked = start('default')
    deliverPush('receive', { payload: { content: 'a', nickName: 'n' } })
    // The permission request is asynchronous, so the notification appears some time after the
    // delivery.
    await vi.waitFor(() => expect(asked.shown).toHaveLength(1))
    resetPush()
    resetPushListeners()
    const refused = start('denied')
    deliverPush('receive', { payload: { content: 'b', nickName: 'n' } })
    await Promise.resolve()
    expect(refused.shown).toEqual([])
  })
})

describe('checkPermission', () => {
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ] as const)('stores %s as notification %s', (permission, allowed) => {
    setPushGlobals({ Notification: recordingNotification(permission).N })
    checkPermission({ globalData })
    expect(globalData.notification).toBe(allowed)
  })
})

describe('chat report', () => {
  // Coordinates and `coustom` are present for every type, so the empty expectations below prove
  // that a report drops them where they don't belong.
  const base = { toId: 'order-7', content: '你好', lng: 121.5, lat: 31.2, coustom: 'poster' }

  // Columns are type, overrides, then the expected word, message, lng, lat and card. Type 3 turns
  // the number 121.5 into the text '121.5'; type 9 has no table entry and yields empty word and
  // message.
  it.each([
    [0, {}, 'text', '你好', '', '', ''],
    [1, {}, 'img', '[图片消息]', '', '', ''],
    [2, {}, 'voice', '[语音消息]', '', '', ''],
    [3, {}, 'map', '[地址消息]', '121.5', '31.2', ''],
    [4, {}, 'video', '[视频消息]', '', '', ''],
    [5, { coustom: 'poster' }, 'custom', '[图片消息]', '', '', 'poster'],
    [5, { coustom: 'image' }, 'custom', '[图片消息]', '', '', 'image'],
    [5, { coustom: 'card' }, 'custom', '[卡片消息]', '', '', 'card'],
    [9, {}, '', '', '', '', ''],
  ])('reports type %s %j as %s / %s', async (type, over, word, message, lng, lat, card) => {
    // Must be set before `pushMsg`, which builds the parameters synchronously.
    globalData.device = 'android'
    pushMsg(JSON.stringify({ ...base, ...over, type }))
    await vi.waitFor(() => expect(api.pushMsg).toHaveBeenCalledTimes(1))
    expect(api.pushMsg).toHaveBeenCalledWith({
      'chatRoom.topic': 'order-7',
      deviceType: 'android',
      type: word,
      message,
      lng,
      lat,
      personalityCardContent: card,
    })
  })

  it.each([
    ['a removal notice', JSON.stringify({ ...base, type: 'unsubscribe', deleteId: '5' })],
    ['unreadable text', '{not json'],
  ])('never reports %s', async (_, json) => {
    pushMsg(json)
    // A timer fires after the pending promise callbacks, so a report would have been made by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(api.pushMsg).not.toHaveBeenCalled()
  })

  it('only logs a failed report', async () => {
    vi.mocked(api.pushMsg).mockRejectedValueOnce({ data: { msg: '失败' } })
    expect(() => pushMsg(JSON.stringify({ ...base, type: 0 }))).not.toThrow()
    // Keeps the case alive until the rejection has passed through the `catch`; `not.toThrow`
    // covers only the synchronous part.
    await new Promise((r) => setTimeout(r, 0))
  })
})
