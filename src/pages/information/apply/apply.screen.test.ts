/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { registerGlobalComponents } from '@/components'
import { mountScreen, testRegistry, type MountedScreen } from '@/platform/router/testing'
import Agree from './agree.vue'
import Refuse from './refuse.vue'

/**
 * An Error value stands for a failed call: the api mock turns it into a rejection.
 */
type Answer = { code: number; msg: string; data: unknown } | Error

/**
 * vi.mock factories run before the module's ordinary constants are set, so the state they share
 * with the tests has to be created through vi.hoisted.
 */
const fx = vi.hoisted(() => ({
  calls: [] as [string, any][],
  answers: {} as Record<string, (arg: any) => unknown>,
  toasts: [] as string[],
  heard: [] as string[],
  room: [] as [string, unknown][],
}))

vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      // Any api name works without being listed. The call is recorded before its answer is worked
      // out, so failed and pending calls show up in fx.calls too.
      get: (_t, key: string) => (arg: unknown) => {
        fx.calls.push([key, arg])
        // A name without an answer succeeds with empty data. An answer may also be a promise,
        // which lets a test hold a call pending.
        const a = (fx.answers[key]?.(arg) ?? { code: 0, msg: '', data: {} }) as Answer | Promise<Answer>
        return Promise.resolve(a).then((v) => (v instanceof Error ? Promise.reject(v) : v))
      },
    },
  ),
}))
// Only toast titles are kept; the loading overlay does nothing, so these tests say nothing about
// it.
vi.mock('@/platform/ui', () => ({
  ui: { showToast: (o: { title: string }) => fx.toasts.push(o.title), showLoading: () => undefined, hideLoading: () => undefined },
}))
// The room module is replaced so that greetings and notices are recorded in order, with their
// argument, instead of being sent.
vi.mock('../room', () => ({
  greetNewFriend: (friend: unknown) => fx.room.push(['greet', friend]),
  noticeRefused: (id: unknown) => fx.room.push(['notice', id]),
}))

const ok = (data: unknown) => ({ code: 0, msg: '', data })

const Tab = defineComponent({ methods: { friendApplyNum: () => fx.heard.push('friendApplyNum') }, render: () => h('div', 'tab') })
const List = defineComponent({ methods: { refreshHandle: () => fx.heard.push('refreshHandle') }, render: () => h('div', 'list') })
const Chooser = defineComponent({ render: () => h('div', 'chooser') })
const registry = testRegistry([
  { path: 'pages/tabbar/tabbar-3/tabbar-3', component: Tab },
  { path: 'pages/information/apply/index', component: List },
  { path: 'pages/information/apply/agree', component: Agree },
  { path: 'pages/information/apply/refuse', component: Refuse },
  { path: 'pages/information/add/friend_group', component: Chooser },
])

let screen: MountedScreen | null = null

/**
 * Builds a stack three deep: tab, request list, then the screen under test. The list is therefore
 * one below and the tab two below, which the reload checks depend on.
 */
async function open(url: string): Promise<void> {
  screen = await mountScreen(Tab, { route: 'pages/tabbar/tabbar-3/tabbar-3', registry, install: (app: App) => registerGlobalComponents(app) })
  await screen.router.navigateTo({ url: '/pages/information/apply/index' })
  await screen.router.navigateTo({ url })
  // Lets the calls made on opening, such as applyDetail, be answered before the test taps
  // anything.
  await flushPromises()
}

/**
 * These helpers look up the top of the stack at every call, because the tests navigate between
 * uses.
 */
const route = () => screen!.router.getCurrentPages().at(-1)!.route
const top = () => screen!.top()!
const page = () => screen!.pageEl(route())!
const click = async (sel: string) => {
  page().querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}
const sent = (key: string) => fx.calls.filter(([k]) => k === key).map(([, a]) => a)
const stack = () => screen!.router.getCurrentPages().map((p) => p.route.split('/').at(-1))
/**
 * The same {type, groupInfo} text that the group chooser hands over through setGroup.
 */
const group = JSON.stringify({ type: 'normal', groupInfo: { id: 5, name: '同行' } })

beforeEach(() => {
  // The arrays are emptied in place, while answers is built anew so that an override in one test
  // does not reach the next.
  fx.calls.length = 0
  fx.toasts.length = 0
  fx.heard.length = 0
  fx.room.length = 0
  fx.answers = {
    applyDetail: () => ok({ friendshipRequest: { typeEnum: 'normal' } }),
    applyAgree: () => ok({ appUser: { id: 2, avatar: '', name: '李司机' } }),
    refuseApply: () => ok({ appUserId: 3 }),
  }
})
// Real timers come back before unmounting, and the optional call covers a test that failed before
// a screen was mounted.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  screen?.unmount()
  screen = null
})

describe('the accept screen', () => {
  it('three taps within 400 ms give one applyAgree 400 ms after the third', async () => {
    await open('/pages/information/apply/agree?id=1')
    top().setGroup(group)
    top().remark = '小李'
    // Fake timers start only after the screen is open, so mounting and navigation run on real
    // ones.
    vi.useFakeTimers()
    // The taps fall at 0, 150 and 300 ms and the loop ends at 450. Each tap restarts the 400 ms
    // window, so the send is due at 700: 249 ms more reaches 699, and one more sends.
    for (const _ of [1, 2, 3]) {
      await click('.apply-form__confirm')
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(sent('applyAgree')).toEqual([])
    await vi.advanceTimersByTimeAsync(249)
    expect(sent('applyAgree')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('applyAgree')).toEqual([{ id: '1', dependonUserGroup: '同行', dependonUserNoteName: '小李' }])
  })

  it('reloads the list and the tab two below at once, goes back at 200 ms and greets at 400 ms', async () => {
    await open('/pages/information/apply/agree?id=1')
    top().setGroup(group)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // Uses up the debounce. The accept is answered at this point, and the 200 and 400 ms below
    // count from here, not from the tap.
    await vi.advanceTimersByTimeAsync(400)
    expect(fx.heard).toEqual(['refreshHandle', 'friendApplyNum'])
    await vi.advanceTimersByTimeAsync(199)
    expect(stack()).toEqual(['tabbar-3', 'index', 'agree'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack()).toEqual(['tabbar-3', 'index'])
    expect(fx.room).toEqual([])
    // Another 200 ms makes 400 since the answer. The greeting leaves although the accept screen is
    // already gone from the stack.
    await vi.advanceTimersByTimeAsync(200)
    expect(fx.room).toEqual([['greet', { id: 2, avatar: '', name: '李司机' }]])
  })

  // Each row breaks one condition only, so the toast shows which check stopped the accept.
  it.each([
    ['no group', '1', false, '请选择分组'],
    ['no id', '', true, '申请不存在，请重新选择'],
  ])('with %s sends nothing', async (_c, id, withGroup, text) => {
    await open(`/pages/information/apply/agree?id=${id}`)
    if (withGroup) top().setGroup(group)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    await vi.advanceTimersByTimeAsync(400)
    expect(fx.toasts).toEqual([text])
    expect(sent('applyAgree')).toEqual([])
  })

  it('a failed accept stays, calls nothing below and can be sent again', async () => {
    fx.answers.applyAgree = () => new Error('refused')
    await open('/pages/information/apply/agree?id=1')
    top().setGroup(group)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // 1000 ms covers the 400 ms debounce plus the 400 ms a greeting would take, so a wrongly
    // scheduled step back or greeting would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fx.heard).toEqual([])
    expect(stack()).toHaveLength(3)
    expect(fx.room).toEqual([])
    // The second tap has to reach the api again: a failure must not leave the button locked.
    await click('.apply-form__confirm')
    await vi.advanceTimersByTimeAsync(400)
    expect(sent('applyAgree')).toHaveLength(2)
  })

  it.each([
    ['mutualTrust', '/pages/information/add/friend_group?type=mutualTrust'],
    ['normal', '/pages/information/add/friend_group?type=normal'],
  ])('"添加至" of a %s request opens the chooser of that kind', async (kind, url) => {
    fx.answers.applyDetail = () => ok({ friendshipRequest: { typeEnum: kind } })
    await open('/pages/information/apply/agree?id=2')
    // applyDetail takes the bare id as text, not an object.
    expect(sent('applyDetail')).toEqual(['2'])
    // The spy is set after open, which navigates twice itself; otherwise those calls would be
    // recorded as well.
    const go = vi.spyOn(screen!.router, 'navigateTo')
    await click('.apply-form__row[role="button"]')
    expect(go).toHaveBeenCalledWith({ url })
  })

  // In both cases the kind of the request is unknown, so there is no chooser to open. The pending
  // answer is a promise that never settles.
  it.each([
    ['pending', () => new Promise(() => undefined)],
    ['failed', () => new Error('down')],
  ])('"添加至" opens nothing while the detail is %s', async (_s, answer) => {
    fx.answers.applyDetail = answer as () => unknown
    await open('/pages/information/apply/agree?id=2')
    const go = vi.spyOn(screen!.router, 'navigateTo')
    await click('.apply-form__row[role="button"]')
    expect(go).not.toHaveBeenCalled()
  })

  it('the clear icon empties the remark; a tap pending at unload is dropped', async () => {
    await open('/pages/information/apply/agree?id=1')
    top().remark = 'x'
    await flushPromises()
    await click('.apply-form__clear')
    expect(top().remark).toBe('')
    top().setGroup(group)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // Leaves the screen inside the debounce window; the 1000 ms that follow would be enough for
    // the tap to send if it were not dropped on unload.
    await screen!.router.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('applyAgree')).toEqual([])
  })
})

describe('the refuse screen', () => {
  it('refuses, reloads both below, sends the notice at 400 ms and goes back at 900 ms', async () => {
    await open('/pages/information/apply/refuse?id=2')
    top().reason = '不认识'
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // Unlike the accept, the refusal is not debounced: it is sent by the tap itself, with no time
    // advanced.
    expect(sent('refuseApply')).toEqual([{ id: '2', rejectReason: '不认识' }])
    expect(fx.heard).toEqual(['refreshHandle', 'friendApplyNum'])
    await vi.advanceTimersByTimeAsync(399)
    expect(fx.room).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The notice goes to the appUserId 3 of the refusal's answer, as text, not to the request id
    // 2.
    expect(fx.room).toEqual([['notice', '3']])
    // 400 ms have passed, so 499 more reaches 899 with the screen still open, and the next one
    // closes it at 900.
    await vi.advanceTimersByTimeAsync(499)
    expect(stack()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack()).toEqual(['tabbar-3', 'index'])
  })

  it.each([
    ['', '2', '请输入拒绝理由'],
    ['不认识', '', '申请不存在，请重新选择'],
  ])('reason %j with id %j: %s', async (reason, id, text) => {
    // Without an id the whole query is left out, so the screen gets no id parameter at all rather
    // than an empty one.
    await open(`/pages/information/apply/refuse${id ? `?id=${id}` : ''}`)
    top().reason = reason
    await click('.apply-form__confirm')
    expect(fx.toasts).toEqual([text])
    expect(sent('refuseApply')).toEqual([])
  })

  it('left before 900 ms it goes back no further, and the notice still leaves', async () => {
    await open('/pages/information/apply/refuse?id=2')
    top().reason = '不认识'
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    await screen!.router.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Were the screen's own step back still to run at 900 ms, it would close the list too and
    // leave only the tab.
    expect(stack()).toEqual(['tabbar-3', 'index'])
    expect(fx.room).toEqual([['notice', '3']])
  })
})
