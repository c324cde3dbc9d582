import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { registerGlobalComponents } from '@/components'
import { mountScreen, testRegistry, type MountedScreen } from '@/platform/router/testing'
import Group from './group.vue'
import FriendGroup from './friend_group.vue'
import Request from './index.vue'
import Setting from './setting.vue'
import Trust from './trust.vue'
import Report from './report.vue'

/**
 * An `Error` stands for a failed call and turns into a rejection; the object form resolves as it
 * is, whatever its `code`.
 */
type Answer = { code: number; msg: string; data: unknown } | Error

/**
 * The `vi.mock` factories are lifted above the imports, so the record they write to has to be
 * created by `vi.hoisted`; an ordinary constant would not be initialised yet when they run.
 */
const fx = vi.hoisted(() => ({
  calls: [] as [string, any][],
  answers: {} as Record<string, (arg: any) => unknown>,
  toasts: [] as string[],
  heard: [] as [string, unknown][],
  room: [] as unknown[],
  uploads: [] as { path: string; settle: (url: string | Error) => void }[],
  picked: [] as string[],
}))

vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      // Whatever name is read from `api` becomes a recording function, so a screen can call an
      // endpoint that no test prepared. The call is noted before its answer is worked out, so
      // failed and pending calls count as sent too.
      get: (_t, key: string) => (arg: unknown) => {
        fx.calls.push([key, arg])
        // An endpoint without a prepared answer succeeds with empty data. An answer may also be a
        // promise, which lets a test hold the call open and look at the state in between.
        const a = (fx.answers[key]?.(arg) ?? { code: 0, msg: '', data: {} }) as Answer | Promise<Answer>
        return Promise.resolve(a).then((v) => (v instanceof Error ? Promise.reject(v) : v))
      },
    },
  ),
  // An upload stays pending until the test calls its `settle`, so uploads can finish in a
  // different order from the one they started in, or fail one by one.
  uploadFileUrl: (path: string) =>
    new Promise((resolve, reject) => fx.uploads.push({ path, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) })),
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showToast: (o: { title: string }) => fx.toasts.push(o.title),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  },
}))
vi.mock('@/platform/media', () => ({
  media: { chooseImage: () => Promise.resolve({ tempFilePaths: [...fx.picked], tempFiles: [] }) },
}))
vi.mock('../room', () => ({ bindFriendRoom: (id: unknown) => fx.room.push(id) }))

const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * The page under the tested screen. It offers the callbacks that the screens call on the page
 * below and records each with its argument, so `fx.heard` shows both which callback ran and how
 * often.
 */
const Below = defineComponent({
  methods: {
    getGroupList: () => fx.heard.push(['getGroupList', undefined]),
    refreshPage: () => fx.heard.push(['refreshPage', undefined]),
    setGroup: (v: unknown) => fx.heard.push(['setGroup', v]),
  },
  render: () => h('div', 'below'),
})
const registry = testRegistry([
  { path: 'pages/test/below', component: Below },
  { path: 'pages/information/add/group', component: Group },
  { path: 'pages/information/add/friend_group', component: FriendGroup },
  { path: 'pages/information/add/index', component: Request },
  { path: 'pages/information/add/setting', component: Setting },
  { path: 'pages/information/add/trust', component: Trust },
  { path: 'pages/information/add/report', component: Report },
])

let screen: MountedScreen | null = null

/**
 * Leaves exactly two pages on the stack, `Below` and the tested screen, with the opening requests
 * already answered. The depth checks rely on this: 2 means the screen is still open, 1 means it
 * went back.
 */
async function open(url: string): Promise<void> {
  screen = await mountScreen(Below, { route: 'pages/test/below', registry, install: (app: App) => registerGlobalComponents(app) })
  await screen.router.navigateTo({ url })
  await flushPromises()
}

const route = () => screen!.router.getCurrentPages().at(-1)!.route
const top = () => screen!.top()!
/**
 * Queries are limited to the element of the current route, so they cannot match something in the
 * page underneath.
 */
const page = () => screen!.pageEl(route())!
const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
/**
 * Clicks the first match only and throws when there is none, so a missing button fails the test.
 * The flush afterwards lets calls with immediate answers finish before the next line.
 */
const click = async (sel: string) => {
  page().querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}
const sent = (key: string) => fx.calls.filter(([k]) => k === key).map(([, a]) => a)
const depth = () => screen!.router.getCurrentPages().length
/**
 * The record travels as one query value, so its JSON is encoded to keep quotes, commas and the
 * like from breaking the URL.
 */
const info = (f: Record<string, unknown>) => encodeURIComponent(JSON.stringify(f))

/** Goes back `ms` after the step: not at ms − 1, gone at ms. */
async function backAfter(ms: number): Promise<void> {
  // Needs fake timers already running and the two-page stack. For 700 it moves 699 ms and expects
  // both pages, then 1 ms more and expects one, so going back too early fails as well as too late.
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(depth()).toBe(2)
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
  expect(depth()).toBe(1)
}

beforeEach(() => {
  fx.calls.length = 0
  fx.toasts.length = 0
  fx.heard.length = 0
  fx.room.length = 0
  fx.uploads.length = 0
  fx.picked = []
  fx.answers = {
    groupList: () => ok({ list: [{ id: 5, name: '同行', num: 2 }, { id: 4, name: '车友群' }] }),
    getPersonInfo: () => ok({ appUser: { name: '王车队' } }),
    getReasonList: () => ok({ reasonList: [{ text: '骚扰谩骂' }] }),
  }
})
// Real timers return first, so a test that switched to fake ones cannot affect the next. Clearing
// `screen` keeps a later cleanup from unmounting the same screen twice when an `open()` fails.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  screen?.unmount()
  screen = null
})

describe('add group', () => {
  it('adds with the chosen kind, calls refreshPage below, back 700 ms later; a second tap adds nothing', async () => {
    await open('/pages/information/add/group?otherType=mutualTrust')
    top().name = '周末'
    vi.useFakeTimers()
    await click('.add-group__confirm')
    // The first add has already been answered by now, because `click` flushes. The screen must
    // therefore go on ignoring taps until it has gone back, not just while the call is running.
    await click('.add-group__confirm')
    expect(sent('groupAdd')).toEqual([{ name: '周末', typeEnum: 'mutualTrust' }])
    expect(fx.toasts).toEqual(['添加成功'])
    expect(fx.heard).toEqual([['refreshPage', undefined]])
    await backAfter(700)
  })

  it('a fixed kind hides the row; an empty name is refused, blanks are sent', async () => {
    await open('/pages/information/add/group?type=normal')
    expect($$('.add-group__row--kinds')).toHaveLength(0)
    await click('.add-group__confirm')
    expect(fx.toasts).toEqual(['请输入分组名'])
    top().name = '  '
    await click('.add-group__confirm')
    // One entry in all: the refused tap sent nothing, and the two blanks arrive untrimmed, since
    // only a truly empty name is turned away.
    expect(sent('groupAdd')).toEqual([{ name: '  ', typeEnum: 'normal' }])
  })
})

describe('the group chooser', () => {
  it('hands the group as listed to setGroup and goes back 300 ms later', async () => {
    await open('/pages/information/add/friend_group?type=normal')
    expect(sent('groupList')).toEqual([{ typeEnum: 'normal', needNum: false }])
    vi.useFakeTimers()
    await click('.friend-group__row[data-id="5"]')
    await click('.friend-group__row[data-id="4"]')
    // The whole listed record is passed on, `num` included, as one JSON text together with its
    // type. The single entry also shows that the tap on row 4 came too late to change the choice.
    expect(fx.heard).toEqual([['setGroup', '{"type":"normal","groupInfo":{"id":5,"name":"同行","num":2}}']])
    expect($$('.friend-group__row--on').map((r) => r.textContent?.trim())).toEqual(['同行'])
    await backAfter(300)
  })

  it('another type lists the mutual-trust groups and lists again on every show', async () => {
    await open('/pages/information/add/friend_group?type=blackList')
    await click('.friend-group__new')
    expect(route()).toBe('pages/information/add/group')
    expect(screen!.router.getCurrentPages().at(-1)!.options).toEqual({ type: 'mutualTrust' })
    await screen!.router.navigateBack({ delta: 1 })
    await flushPromises()
    // One call from opening and one from returning after the add screen, so a group just created
    // there would be in the list.
    expect(sent('groupList')).toEqual([
      { typeEnum: 'mutualTrust', needNum: false },
      { typeEnum: 'mutualTrust', needNum: false },
    ])
  })
})

describe('the request form', () => {
  const chosen = JSON.stringify({ type: 'mutualTrust', groupInfo: { id: 1, name: '核心车队' } })

  it('a tap within 400 ms of the last one sends nothing, also after a failed send', async () => {
    fx.answers.friendApply = () => new Error('refused')
    await open('/pages/information/add/index?id=80')
    top().setGroup(chosen)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    await vi.advanceTimersByTimeAsync(300)
    await click('.apply-form__confirm')
    expect(sent('friendApply')).toHaveLength(1)
    // the ignored tap started the window anew
    await vi.advanceTimersByTimeAsync(300)
    await click('.apply-form__confirm')
    expect(sent('friendApply')).toHaveLength(1)
    // Taps fall at 0, 300, 600 and 1001 ms. The one at 600 is over 400 ms after the send but only
    // 300 after the previous tap, so it is dropped; the one at 1001 comes 401 ms after that and
    // sends.
    await vi.advanceTimersByTimeAsync(401)
    await click('.apply-form__confirm')
    expect(sent('friendApply')).toHaveLength(2)
    expect(depth()).toBe(2)
  })

  it('sends the chosen group of its kind; back at once, the room bound 400 ms after the answer', async () => {
    await open('/pages/information/add/index?id=80')
    expect(top().reason).toBe('我是王车队')
    top().setGroup(chosen)
    await flushPromises()
    expect($$('.apply-form__kind--on').map((k) => k.textContent?.trim())).toEqual(['互信'])
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    expect(sent('friendApply')).toEqual([{ group: '核心车队', noteName: '', reason: '我是王车队', 'dependonUser.id': '80', typeEnum: 'mutualTrust' }])
    expect(fx.toasts).toEqual(['申请成功'])
    await flushPromises()
    // The form is already gone while the room is still unbound, so the 400 ms timer has to survive
    // the page being closed.
    expect(depth()).toBe(1)
    await vi.advanceTimersByTimeAsync(399)
    expect(fx.room).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.room).toEqual(['80'])
  })

  it('a failed own record leaves the reason empty and the send refused', async () => {
    fx.answers.getPersonInfo = () => new Error('down')
    await open('/pages/information/add/index?id=80')
    // With a group in place, the empty reason is what is left to stop the send.
    top().setGroup(chosen)
    await click('.apply-form__confirm')
    expect(fx.toasts).toEqual(['请填充理由'])
  })
})

describe('the friend settings', () => {
  const friend = { id: 101, appUserId: 20, noteName: '老钱', groupId: 4, groupName: '车友群', typeEnum: 'normal' }

  it('sends the remark first and the group after its answer, then "设置成功", getGroupList and back 600 ms later', async () => {
    // Holds the remark's answer back, so the test can see that `editGroup` is not sent before
    // `editTips` has been answered.
    let settle!: (v: Answer) => void
    fx.answers.editTips = () => new Promise<Answer>((r) => (settle = r))
    await open(`/pages/information/add/setting?info=${info(friend)}`)
    top().remark = '钱哥'
    top().setGroup(JSON.stringify({ type: 'normal', groupInfo: { id: 5, name: '同行' } }))
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    expect(sent('editTips')).toEqual([{ id: '101', noteName: '钱哥' }])
    expect(sent('editGroup')).toEqual([])
    settle(ok(null))
    await flushPromises()
    expect(sent('editGroup')).toEqual([{ id: '101', 'friendshipGroup.id': '5' }])
    expect(fx.toasts).toEqual(['设置成功'])
    expect(fx.heard).toEqual([['getGroupList', undefined]])
    await backAfter(600)
  })

  it('unchanged: no call, "设置成功", back 600 ms later', async () => {
    await open(`/pages/information/add/setting?info=${info(friend)}`)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    expect(fx.calls.filter(([k]) => k.startsWith('edit'))).toEqual([])
    expect(fx.toasts).toEqual(['设置成功'])
    await backAfter(600)
  })

  it('a failed remark sends no group, no callback, and stays', async () => {
    fx.answers.editTips = () => new Error('refused')
    await open(`/pages/information/add/setting?info=${info(friend)}`)
    top().remark = ''
    top().setGroup(JSON.stringify({ type: 'normal', groupInfo: { id: 5, name: '同行' } }))
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // Clearing the remark counts as a change, so the empty text is sent rather than skipped.
    expect(sent('editTips')).toEqual([{ id: '101', noteName: '' }])
    expect(sent('editGroup')).toEqual([])
    expect(fx.heard).toEqual([])
    // Well past the 600 ms of a successful save, so a delayed return would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(depth()).toBe(2)
  })

  it('offers no move to a blacklisted friend; the remark still saves', async () => {
    await open(`/pages/information/add/setting?info=${info({ ...friend, typeEnum: 'blackList', groupName: '黑名单', groupId: 6 })}`)
    expect($$('.apply-form__row')).toHaveLength(0)
    top().remark = '别理'
    await click('.apply-form__confirm')
    expect(sent('editTips')).toEqual([{ id: '101', noteName: '别理' }])
  })
})

describe('the trust screen', () => {
  const friend = { id: 120, appUserId: 31, noteName: '小邹', groupId: 5, typeEnum: 'normal' }
  const trusted = JSON.stringify({ type: 'mutualTrust', groupInfo: { id: 2, name: '老朋友' } })
  const ordinary = JSON.stringify({ type: 'normal', groupInfo: { id: 4, name: '车友群' } })

  it('raises: friendApply, "申请成功", getGroupList, back 900 ms later', async () => {
    await open(`/pages/information/add/trust?lift=up&info=${info(friend)}`)
    top().setGroup(trusted)
    top().reason = ''
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // The request is addressed by `appUserId` (31), not by the friendship's `id` (120), and here
    // an empty reason is accepted, unlike on the request form.
    expect(sent('friendApply')).toEqual([{ group: '老朋友', noteName: '小邹', reason: '', 'dependonUser.id': '31', typeEnum: 'mutualTrust' }])
    expect(fx.toasts).toEqual(['申请成功'])
    expect(fx.heard).toEqual([['getGroupList', undefined]])
    await backAfter(900)
  })

  it('lowers: "请选择分组" until a group is chosen, then friendDown, "修改成功", back 700 ms later', async () => {
    await open(`/pages/information/add/trust?lift=down&info=${info({ ...friend, typeEnum: 'mutualTrust' })}`)
    expect(sent('getPersonInfo')).toEqual([])
    await click('.apply-form__confirm')
    expect(fx.toasts).toEqual(['请选择分组'])
    top().setGroup(ordinary)
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    // Lowering works on the friendship itself, so `id` 120 is sent, with the group's id and not
    // its name.
    expect(sent('friendDown')).toEqual([{ id: '120', 'friendshipGroup.id': '4' }])
    expect(fx.toasts).toEqual(['请选择分组', '修改成功'])
    await backAfter(700)
  })

  it('another lift shows "升级互信申请" and "确认" does nothing', async () => {
    await open(`/pages/information/add/trust?lift=sideways&info=${info(friend)}`)
    expect(page().querySelector('.vd-nav__title')?.textContent).toBe('升级互信申请')
    top().setGroup(trusted)
    await click('.apply-form__confirm')
    // The own record is still read for an unknown `lift`, but the tap adds no call, even though a
    // group is chosen.
    expect(fx.calls.map(([k]) => k)).toEqual(['getPersonInfo'])
    expect(fx.toasts).toEqual([])
  })
})

describe('the report', () => {
  const pick = async (...paths: string[]) => {
    fx.picked = paths
    await click('.report__add')
  }
  // `i` counts uploads in the order they were started in this test, not positions in the picture
  // list.
  const answer = async (i: number, v: string | Error) => {
    fx.uploads[i].settle(v)
    await flushPromises()
  }
  const pictures = () => top().pictures as string[]

  it('with 10 on the form a pick uploads nothing; after a delete one is uploaded', async () => {
    await open('/pages/information/add/report?id=8')
    top().pictures = Array.from({ length: 10 }, (_, i) => `/p${i}.png`)
    await pick('x')
    expect(fx.uploads).toEqual([])
    await click('.report__delete')
    await pick('y')
    expect(fx.uploads.map((u) => u.path)).toEqual(['y'])
  })

  it('4 picked with 8 on the form upload the first 2; uploads in flight hold their place, a failed one frees it', async () => {
    await open('/pages/information/add/report?id=8')
    top().pictures = Array.from({ length: 8 }, (_, i) => `/p${i}.png`)
    await pick('a', 'b', 'c', 'd')
    // 8 pictures leave room for 2 of the 10, so "c" and "d" are dropped. Those 2 pending uploads
    // then fill the form, which is why the next pick starts nothing.
    expect(fx.uploads.map((u) => u.path)).toEqual(['a', 'b'])
    await pick('e')
    expect(fx.uploads).toHaveLength(2)
    await answer(1, '/b.png')
    await answer(0, new Error('failed'))
    expect(pictures().slice(8)).toEqual(['/b.png'])
    await pick('f', 'g')
    // "b" arrived and "a" failed, which makes 9, so one place is free: "f" goes up and "g" does
    // not.
    expect(fx.uploads.map((u) => u.path)).toEqual(['a', 'b', 'f'])
  })

  it('deleting the second of three sends elements 0 and 1 in order; two taps within 400 ms send one; back 600 ms later', async () => {
    await open('/pages/information/add/report?id=8')
    await pick('a', 'b', 'c')
    await answer(0, '/a.png')
    await answer(1, '/b.png')
    await answer(2, '/c.png')
    // The `click` helper would hit the first delete button, so the second is clicked directly.
    $$('.report__delete')[1].click()
    await flushPromises()
    vi.useFakeTimers()
    await click('.apply-form__confirm')
    await vi.advanceTimersByTimeAsync(200)
    await click('.apply-form__confirm')
    // The remaining addresses are numbered afresh without a gap: "/c.png" moves from 2 to 1. The
    // reason is the first listed one, as none was picked.
    expect(sent('reportUser')).toEqual([{ 'toUser.id': '8', reason: '骚扰谩骂', 'imgUrlList[0]': '/a.png', 'imgUrlList[1]': '/c.png' }])
    expect(fx.toasts).toEqual(['举报成功'])
    // 600 ms after the answer, of which 200 have passed
    await backAfter(400)
  })

  // The prepared list has one reason, so index 0 is that one and index 1 is the "其他" added after
  // it. A `null` reason in the table means that the submit is refused.
  it.each([
    ['"其他" with nothing typed', 1, '', null],
    ['"其他" with a text', 1, '爽约', '爽约'],
    ['a listed reason with a text typed', 0, '爽约', '骚扰谩骂'],
  ])('%s', async (_c, index, other, reason) => {
    await open('/pages/information/add/report?id=8')
    top().reasonIndex = index
    top().other = other
    await click('.apply-form__confirm')
    if (reason === null) {
      expect(fx.toasts).toEqual(['请输入举报原因'])
      expect(sent('reportUser')).toEqual([])
    } else expect(sent('reportUser')).toEqual([{ 'toUser.id': '8', reason }])
  })

  it('a failed reason list leaves only "其他", and a submit then asks for a reason', async () => {
    fx.answers.getReasonList = () => new Error('down')
    await open('/pages/information/add/report?id=8')
    await click('.report__reason')
    expect($$('.report__item-text').map((e) => e.textContent)).toEqual([])
    // Nothing was typed, so the reason comes out empty and the submit stops at the toast.
    await click('.apply-form__confirm')
    expect(fx.toasts).toEqual(['请输入举报原因'])
  })
})
