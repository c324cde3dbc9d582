/*
 * Checks the operations on a parking place by the trail they leave: the faked API, dialogs, router
 * and store, and the host's reload, each append a short text to `fx.trail`, so one comparison
 * covers both which steps ran and their order. Chat caching and event delivery use the real
 * modules. Timers are faked, so steps delayed after an operation show up only when a test advances
 * the clock. `fx.answer` and `fx.confirm` choose the server's reply and the user's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { globalData, resetGlobalData } from '@/globalData'
import { events } from '@/platform/events'
import { chatInit, getChatListFromStorage, setChatListFromStorage, type ChatMessage } from '@/utils/chat/chat'
import { parkOperation, runOperation, type OperationRequest, type ParkHost } from './parkOperation'

const fx = vi.hoisted(() => ({
  trail: [] as string[],
  answer: 'ok' as 'ok' | 'fail',
  confirm: true,
  published: [] as { msg: string; subTopic: string }[],
  // Builds one faked API call that records its name and id, then answers by `fx.answer` as it
  // stands at that moment, so a test can switch to failure after the mocks are set up. The failure
  // is a rejection carrying a body with code 1 under HTTP status 200.
  call(name: string) {
    return (id: unknown) => {
      fx.trail.push(`${name}:${String(id)}`)
      return fx.answer === 'ok' ? Promise.resolve({ code: 0, msg: '', data: null }) : Promise.reject({ statusCode: 200, data: { code: 1, msg: '失败' } })
    }
  },
}))

vi.mock('@/common/api', () => ({
  api: { deletePark: fx.call('deletePark'), cancePark: fx.call('cancePark'), cancelAuthorize: fx.call('cancelAuthorize') },
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showModal: vi.fn((o: { title: string; content: string }) => {
      fx.trail.push(`modal:${o.title}:${o.content}`)
      return Promise.resolve({ confirm: fx.confirm, cancel: !fx.confirm })
    }),
    showLoading: vi.fn((o: { title: string }) => fx.trail.push(`loading:${o.title}`)),
    hideLoading: vi.fn(() => fx.trail.push('hideLoading')),
    showToast: vi.fn((o: { title: string }) => fx.trail.push(`toast:${o.title}`)),
  },
}))
// Keeps the module's other exports real and replaces only `router`, so addresses are still built
// by the actual code.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  router: {
    navigateTo: vi.fn((o: { url: string }) => {
      fx.trail.push(`open:${o.url}`)
      return Promise.resolve()
    }),
    navigateBack: vi.fn(() => {
      fx.trail.push('back')
      return Promise.resolve()
    }),
  },
}))
// the broker store publishes; the chat service builds the notice for real
vi.mock('@/store', () => ({
  useStore: () => ({
    sendMsg: (m: { msg: string; subTopic: string }) => {
      fx.trail.push('notice')
      fx.published.push(m)
    },
  }),
}))
// Only the deletion of a stored chat list is stubbed; the rest of the module stays real.
vi.mock('@/utils/chat/dbAPI', async (orig) => ({ ...(await orig<object>()), deleteChatList: vi.fn(() => Promise.resolve()) }))

const ROOM = 'order_room_1'

/**
 * The least a screen has to offer: its chat room and a reload, which is both counted and put on
 * the trail.
 */
function host(subTopic = ROOM): ParkHost & { reloads: number } {
  const h = {
    subTopic,
    reloads: 0,
    getOrderDetail() {
      h.reloads++
      fx.trail.push('reload')
    },
  }
  return h
}

/**
 * Reading goes through the chat service's current room, so this helper also makes `topic` the
 * current one.
 */
const cached = (topic: string) => {
  chatInit(globalData.mqttClientId, topic)
  return getChatListFromStorage()
}

function cache(topic: string): void {
  chatInit(globalData.mqttClientId, topic)
  setChatListFromStorage({ time: 1, content: 'hi', toId: topic } as ChatMessage)
}

beforeEach(() => {
  // Must be in place before an operation runs, since its delayed steps are scheduled during the
  // run.
  vi.useFakeTimers()
  fx.trail.length = 0
  fx.published.length = 0
  fx.answer = 'ok'
  fx.confirm = true
  resetGlobalData()
  globalData.mqttClientId = 'u1'
  // Drops listeners left by earlier tests, which would otherwise still hear this test's events.
  events.reset()
})
afterEach(() => vi.useRealTimers())

/**
 * Defaults shared by the cases; `extra` is spread last and so overrides them.
 */
const op = (mode: string, extra: Partial<OperationRequest> = {}): OperationRequest => ({ mode, id: 31, orderId: 1, userId: '', ...extra })

describe('the screens a mode opens', () => {
  it.each([
    ['invite', '/pages/order/invite?id=31'],
    ['authorize', '/pages/order/authorize?id=31&orderId=1'],
    ['setting', '/pages/order/label?id=31'],
  ])('"%s" opens %s without a question', async (mode, url) => {
    await runOperation(host(), op(mode))
    // Comparing the whole trail also proves that no dialog came before the opening.
    expect(fx.trail).toEqual([`open:${url}`])
  })

  it('does nothing for an unknown mode', async () => {
    await runOperation(host(), op('fly'))
    expect(fx.trail).toEqual([])
  })
})

describe('modes that ask first', () => {
  it.each([
    ['delete', '是否确认删除车位'],
    ['cancel', '是否确认取消车位'],
    ['quit', '是否确认退出车队'],
    ['cancelAuth', '是否确认取消授权车头'],
    ['quitAuth', '是否确认放弃该车位授权'],
  ])('a declined "%s" asks "%s" and calls nothing', async (mode, question) => {
    fx.confirm = false
    const h = host()
    await runOperation(h, op(mode, { userId: 5 }))
    // Runs delayed steps too, so a declined operation is shown to have scheduled nothing that
    // leaves a trace.
    await vi.runAllTimersAsync()
    expect(fx.trail).toEqual([`modal:提示:${question}`])
  })

  it.each([
    ['delete', ['deletePark:31', 'toast:删除成功', 'reload']],
    ['cancel', ['loading:取消中', 'cancePark:31', 'hideLoading', 'toast:取消成功', 'reload', 'notice']],
    ['cancelAuth', ['cancelAuthorize:31', 'toast:取消成功', 'reload']],
    ['quitAuth', ['cancelAuthorize:31']],
    ['quit', ['cancePark:31', 'toast:退出成功', 'notice']],
  ])('a confirmed "%s" runs its steps in order', async (mode, steps) => {
    await runOperation(host(), op(mode, { userId: 5 }))
    // The first entry is the question, checked above. The clock is not advanced here, so the
    // delayed step back of "quit" and "quitAuth" is absent from their lists.
    expect(fx.trail.slice(1)).toEqual(steps)
  })

  it.each([
    ['delete', ['deletePark:31']],
    ['cancel', ['loading:取消中', 'cancePark:31', 'hideLoading']],
    ['quit', ['cancePark:31']],
    ['cancelAuth', ['cancelAuthorize:31']],
    ['quitAuth', ['cancelAuthorize:31']],
  ])('a failed "%s" does no more than its call', async (mode, steps) => {
    fx.answer = 'fail'
    const heard = vi.fn()
    events.on('refreshOrderPage', heard)
    events.on('refreshStrokePage', heard)
    // The plain await also shows that the rejected call is handled inside, as runOperation itself
    // does not reject. For "cancel" the loading indicator is still taken down.
    await runOperation(host(), op(mode, { userId: 5 }))
    await vi.runAllTimersAsync()
    expect(fx.trail.slice(1)).toEqual(steps)
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('the removal notice', () => {
  it('"cancel" publishes one unsubscribe to the group room, neither cached nor current-room bound', async () => {
    await runOperation(host(), op('cancel', { userId: 5 }))
    expect(fx.published).toHaveLength(1)
    const { msg, subTopic } = fx.published[0]
    expect(subTopic).toBe(ROOM)
    // The notice travels as JSON text. Its deleteId is the userId of the request, toId the host's
    // room, and fromId and account both come from mqttClientId.
    const m = JSON.parse(msg)
    expect(m).toMatchObject({ content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', deleteId: 5, type: 'unsubscribe', chat_type: 0, toId: ROOM, fromId: 'u1', account: 'u1' })
    // toMatchObject ignores key order, so the order of the leading keys in the sent text is pinned
    // separately.
    expect(Object.keys(m).slice(0, 6)).toEqual(['content', 'toAvatar', 'toName', 'avatar', 'fromName', 'deleteId'])
    expect(cached(ROOM)).toEqual([])
  })

  it.each(['cancel', 'quit'])('"%s" with no chat room publishes nothing', async (mode) => {
    await runOperation(host(''), op(mode, { userId: 5 }))
    // Rules out a notice sent late as well as one sent at once.
    await vi.runAllTimersAsync()
    expect(fx.published).toEqual([])
  })

  it('"删除车位" on a filled place sends no notice', async () => {
    await runOperation(host(), op('delete', { userId: 5 }))
    expect(fx.published).toEqual([])
  })
})

describe('leaving', () => {
  it('"quit" clears the named room at 300 ms though another room became current at 100 ms, and goes back at 500 ms', async () => {
    cache(ROOM)
    // A second filled room shows later that only the named one is cleared; caching it last also
    // leaves it current when the operation starts.
    cache('other_room')
    const stroke = vi.fn()
    events.on('refreshStrokePage', stroke)
    await runOperation(host(), op('quit', { userId: 1 }))
    // The event has gone out by the time the operation resolves, before the clock moves.
    expect(stroke).toHaveBeenCalledOnce()
    expect(JSON.parse(fx.published[0].msg).deleteId).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    // a message of another room re-points the chat service
    chatInit('u1', 'other_room')
    // 100 + 199 = 299 ms, one short of the clearing at 300. The same pattern follows for the way
    // back: 300 + 199 = 499 ms shows nothing, and one more reaches 500.
    await vi.advanceTimersByTimeAsync(199)
    expect(cached(ROOM)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(cached(ROOM)).toEqual([])
    expect(cached('other_room')).toHaveLength(1)
    expect(fx.trail).not.toContain('back')
    await vi.advanceTimersByTimeAsync(199)
    expect(fx.trail).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    // Counts the entries instead of looking for one, so going back twice would fail.
    expect(fx.trail.filter((t) => t === 'back')).toHaveLength(1)
  })

  it('"quitAuth" shows no toast, announces "refreshOrderPage" and goes back at 400 ms', async () => {
    const orders = vi.fn()
    events.on('refreshOrderPage', orders)
    await runOperation(host(), op('quitAuth'))
    expect(orders).toHaveBeenCalledOnce()
    expect(fx.trail.some((t) => t.startsWith('toast'))).toBe(false)
    // The return comes at 400 ms here, not the 500 of "quit", and is pinned from both sides:
    // absent at 399, present one later.
    await vi.advanceTimersByTimeAsync(399)
    expect(fx.trail).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.trail).toContain('back')
  })
})

describe('the mixin', () => {
  it('hands the screen to the operations', async () => {
    const Screen = defineComponent({
      mixins: [parkOperation],
      // The mixin takes the room from the screen's own data and reloads through its
      // getOrderDetail, so a screen must provide both under these names.
      data: () => ({ subTopic: ROOM, loads: 0 }),
      methods: {
        getOrderDetail(this: { loads: number }) {
          this.loads++
        },
      },
      render: () => null,
    })
    const w = mount(Screen)
    await (w.vm as any).operationHandle(op('cancel', { userId: 7 }))
    // A single reload, made on the mounted instance itself, shows that the operation received the
    // screen and not a copy.
    expect((w.vm as any).loads).toBe(1)
    expect(JSON.parse(fx.published[0].msg)).toMatchObject({ deleteId: 7, toId: ROOM })
  })
})
