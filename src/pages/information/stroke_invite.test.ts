/*
 * Runs the accept and refuse answers of both invitation kinds on a fake clock and compares their
 * effects in order, then mounts the two list screens to check taps, unloading, the identity prompt
 * and reloads. The mocks of the API, the UI, the events, the store and the screen below all write
 * into `fake.order` through `note`, which puts the elapsed milliseconds first. One string
 * therefore proves what happened and when. The clock, the scripted answers and that log are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer | undefined>, order: [] as string[], approved: 'adopt' }))
/**
 * The start time is a multiple of 100000, so the remainder is the time since the test began:
 * 1000400 gives "400". It would start again at 0 after 100 seconds.
 */
const note = (s: string) => fake.order.push(`${Date.now() % 100000} ${s}`)
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      // Any method name works on this proxy. One without a scripted answer resolves with code 0
      // and null data, and only the first argument is logged.
      get: (_t, name: string) => (arg?: unknown) => {
        // Returns before `note`, so reading the identity leaves no entry in the timelines.
        if (name === 'getApproveInfo') return Promise.resolve({ code: 0, data: { identityStatus: fake.approved } })
        note(`${name} ${JSON.stringify(arg ?? null)}`)
        return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
      },
    },
  ),
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showLoading: ({ title }: { title: string }) => note(`showLoading ${title}`),
    hideLoading: () => note('hideLoading'),
    showToast: ({ title }: { title: string }) => note(`toast ${title}`),
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/events', () => ({ events: { emit: (name: string) => note(`emit ${name}`) } }))
vi.mock('@/store', () => ({
  useStore: () => ({
    subscribe: (t: string) => note(`subscribe ${t}`),
    initMQTT: (args: string[]) => note(`initMQTT ${JSON.stringify(args)}`),
  }),
}))
// The page is written into the entry, so a call on the wrong screen would fail the comparison.
vi.mock('./below', () => ({ screenBelow: () => 'tab', callBelow: (page: unknown, name: string) => note(`${name} on ${String(page)}`) }))

import { globalData } from '@/globalData'
import { acceptAuth, refuseAuth } from './auth'
import { acceptTrip, bindTopic, refuseTrip } from './stroke_invite'
import type { Below } from './below'
import StrokeInvite from './stroke_invite.vue'
import AuthList from './auth.vue'

const T0 = 1_000_000
/** Stands for the screen that was below at the tap. */
const TAB = 'tab' as unknown as Below
const host = { refreshPage: () => note('refreshPage') }
const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const fail: Answer = () => Promise.reject({ code: 1, msg: '已处理' })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  fake.answers = {}
  fake.order = []
  fake.approved = 'adopt'
  // `globalData` is the real shared object. A standing connection is the default here, which sends
  // `bindTopic` to `subscribe` instead of `initMQTT`.
  Object.assign(globalData, { mqttConnect: true, cliendId: 'cid-1', subTopic: '' })
})
afterEach(() => vi.useRealTimers())

describe('answer timelines', () => {
  it('trip accept: toast and reload at once, overlay and the screen below at 400 ms, the room at 1600 ms', async () => {
    fake.answers.acceptInvite = ok({ topic: 'order_room_7' })
    await acceptTrip(host, 41, TAB)
    // The awaited call has only scheduled its timers. Advancing to 1600 fires both the 400 ms and
    // the 1600 ms one.
    await vi.advanceTimersByTimeAsync(1600)
    expect(fake.order).toEqual(['0 acceptInvite 41', '0 toast 同意成功', '0 refreshPage', '400 hideLoading', '400 getInfoWaitReadNum on tab', '1600 subscribe order_room_7'])
    expect(globalData.subTopic).toBe('order_room_7')
  })

  it('trip accept while the broker is away connects anew with the push client id; an answer without topic binds nothing', async () => {
    globalData.mqttConnect = false
    fake.answers.acceptInvite = ok({ topic: 'order_room_7' })
    await acceptTrip(host, 41, TAB)
    // Without a topic the second accept still schedules its binding, but `bindTopic` returns on
    // the empty text, so one connection entry remains.
    fake.answers.acceptInvite = ok({})
    await acceptTrip(host, 42, TAB)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.order.filter((s) => /subscribe|initMQTT/.test(s))).toEqual(['1600 initMQTT ["cid-1","order_room_7"]'])
  })

  it('trip refuse: "拒绝中" before the request, "拒绝成功" and reload, overlay at 200 ms, the screen below at 1000 ms', async () => {
    await refuseTrip(host, 43, TAB)
    await vi.advanceTimersByTimeAsync(1000)
    // The fake clock stands still while promises settle, so everything up to the reload carries 0,
    // and both delays count from the moment the refusal succeeded.
    expect(fake.order).toEqual(['0 showLoading 拒绝中', '0 refuseInvite 43', '0 toast 拒绝成功', '0 refreshPage', '200 hideLoading', '1000 getInfoWaitReadNum on tab'])
  })

  it('authorisation accept: reload at once, overlay and "refreshOrderPage" at 400 ms, nothing below', async () => {
    await acceptAuth(host, 51)
    // Runs past 1600 ms, so a room binding or a call on the screen below would show up in the
    // comparison.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.order).toEqual(['0 acceptAuth 51', '0 toast 同意成功', '0 refreshPage', '400 hideLoading', '400 emit refreshOrderPage'])
  })

  it('authorisation refuse: overlay at 200 ms, no event, nothing below', async () => {
    await refuseAuth(host, 52)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.order).toEqual(['0 showLoading 拒绝中', '0 refuseAuth 52', '0 toast 拒绝成功', '0 refreshPage', '200 hideLoading'])
  })

  it.each([
    ['trip accept', () => acceptTrip(host, 1, TAB), 'acceptInvite', []],
    ['trip refuse', () => refuseTrip(host, 1, TAB), 'refuseInvite', ['0 hideLoading']],
    ['authorisation accept', () => acceptAuth(host, 1), 'acceptAuth', []],
    ['authorisation refuse', () => refuseAuth(host, 1), 'refuseAuth', ['0 hideLoading']],
  ])('a failed %s reloads nothing and starts no timer', async (_n, run, op, after) => {
    fake.answers[op] = fail
    await run()
    await vi.advanceTimersByTimeAsync(2000)
    // With the overlay's opening filtered out, the first entry is the request itself, and
    // `slice(1)` leaves what followed. A refusal hides its overlay at once, while an accept adds
    // nothing.
    expect(fake.order.filter((s) => !s.includes('showLoading')).slice(1)).toEqual(after)
  })

  it('an empty topic binds nothing', () => {
    bindTopic('')
    expect(fake.order).toEqual([])
    expect(globalData.subTopic).toBe('')
  })
})

describe('the list screens', () => {
  let wrapper: VueWrapper<any> | null = null
  const hook = (vm: any, name: string) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm))
  async function mountList(component: typeof StrokeInvite) {
    fake.answers.getPageable = ok({ content: [{ id: 41, statusEnum: 'waitDeal' }], totalPages: 1 })
    // The list component is stubbed, so no cards are drawn and the tests call the screen's
    // handlers directly.
    wrapper = mount(component, { global: { stubs: { 'vd-nav': true, 'no-data': true, ScrollList: true, ApprovePop: true } } })
    hook(wrapper.vm, 'onLoad')
    await flushPromises()
    // Drops the entries of the first load, so the tests see only what their own taps and hooks
    // cause.
    fake.order = []
    return wrapper.vm as any
  }
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it.each([
    ['trip invitations', StrokeInvite, 'acceptInvite'],
    ['authorisation invitations', AuthList, 'acceptAuth'],
  ])('%s: two taps within 600 ms, on any card, give one request; the window slides', async (_n, component, op) => {
    const vm = await mountList(component as typeof StrokeInvite)
    vm.tapHandle({ mode: 'accept', id: 41 })
    await vi.advanceTimersByTimeAsync(500)
    // The taps come at 0, 500, 1000 and 1599 ms. Each is under 600 ms after the one before, so
    // each renews the window and is dropped, though the last two are over 600 ms after the first.
    // The next tap, at 2199 ms, is 600 ms after the last and goes through.
    vm.tapHandle({ mode: 'refuse', id: 42 })
    await vi.advanceTimersByTimeAsync(500)
    vm.tapHandle({ mode: 'refuse', id: 42 })
    await vi.advanceTimersByTimeAsync(599)
    vm.tapHandle({ mode: 'refuse', id: 42 })
    expect(fake.order.filter((s) => s.includes(op) || s.includes('refuse'))).toEqual([`0 ${op} 41`])
    await vi.advanceTimersByTimeAsync(600)
    vm.tapHandle({ mode: 'accept', id: 41 })
    await flushPromises()
    expect(fake.order.filter((s) => s.includes(op))).toHaveLength(2)
  })

  it('unloading ends the tap window; the answer\'s timers outlive the screen', async () => {
    fake.answers.acceptInvite = ok({ topic: 'order_room_7' })
    const vm = await mountList(StrokeInvite)
    fake.answers.getPageable = ok({ content: [], totalPages: 0 })
    vm.tapHandle({ mode: 'accept', id: 41 })
    await flushPromises()
    // Three timers are pending: the tap window, the 400 ms step and the 1600 ms room binding.
    // Unloading ends only the window, which leaves two.
    expect(vi.getTimerCount()).toBe(3)
    hook(vm, 'onUnload')
    wrapper!.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(1600)
    expect(fake.order.at(-1)).toBe('1600 subscribe order_room_7')
  })

  it('an unverified user gets the prompt and sends nothing', async () => {
    // Has to be set before mounting, because `onLoad` reads the identity.
    fake.approved = 'unReview'
    const vm = await mountList(StrokeInvite)
    expect(vm.approveShow).toBe(true)
    // Closed by hand, so the prompt seen after the tap must have been raised by the tap.
    vm.approveShow = false
    vm.tapHandle({ mode: 'accept', id: 41 })
    await flushPromises()
    expect(vm.approveShow).toBe(true)
    expect(fake.order.filter((s) => s.includes('acceptInvite'))).toEqual([])
  })

  it('a card running out reloads page 1; a pull-down reloads and reads the identity again', async () => {
    const vm = await mountList(StrokeInvite)
    const loads = () => fake.order.filter((s) => s.includes('getPageable'))
    vm.coundownEnd()
    await flushPromises()
    // The log keeps only the first argument, the list's address, so the page number is checked on
    // the screen itself.
    expect(loads()).toEqual(['0 getPageable "/app/routeInvite/myList"'])
    expect(vm.pageNumber).toBe(1)
    // Changed after mounting, so the prompt below shows that the pull-down read the identity
    // again.
    fake.approved = 'waitReview'
    hook(vm, 'onPullDownRefresh')
    await flushPromises()
    expect(loads()).toHaveLength(2)
    expect(vm.approveShow).toBe(true)
  })
})
