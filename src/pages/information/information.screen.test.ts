/*
 * Drives the name modal, the group settings screen and the friend search through real DOM events,
 * with the API and the UI dialogs replaced by fakes. Both fakes read and write one shared state
 * object, which is reset before each test: calls and toasts are recorded there, and tests place
 * their answers in it. Paged requests stay open until a test settles them, which lets answers
 * arrive in a chosen order; other requests are answered at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerGlobalComponents } from '@/components'
import { mountScreen, testRegistry, type MountedScreen } from '@/platform/router/testing'
import Group from '@/components/group/group.vue'
import GroupSetting from './group_setting.vue'
import SearchFriend from './search_friend.vue'

type Answer = { code: number; msg: string; data: unknown } | Error

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be created
 * by vi.hoisted to exist in time.
 */
const fx = vi.hoisted(() => ({
  calls: [] as [string, any][],
  answers: {} as Record<string, (arg: any) => unknown>,
  toasts: [] as string[],
  confirm: true,
  pending: [] as { params: Record<string, unknown>; settle: (v: Answer) => void }[],
}))

vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      // Whatever method name is read from the proxy yields a recording function, so a newly used
      // API method needs no entry here.
      get: (_t, key: string) => (...args: unknown[]) => {
        // getPageable carries its query in the second argument. It is copied so that a later
        // change to the same object cannot rewrite what was recorded.
        fx.calls.push([key, key === 'getPageable' ? { ...(args[1] as object) } : args[0]])
        if (key === 'getPageable') {
          // The promise stays pending until a test calls settle; settling with an Error turns into
          // a rejection.
          return new Promise<Answer>((r) => fx.pending.push({ params: { ...(args[1] as object) }, settle: r })).then((v) => (v instanceof Error ? Promise.reject(v) : v))
        }
        // A method without a prepared answer succeeds with empty data. An answer function signals
        // failure by returning an Error, not by throwing it.
        const a = (fx.answers[key]?.(args[0]) ?? { code: 0, msg: '', data: {} }) as Answer | Promise<Answer>
        return Promise.resolve(a).then((v) => (v instanceof Error ? Promise.reject(v) : v))
      },
    },
  ),
}))
vi.mock('@/platform/ui', () => ({
  ui: {
    showToast: (o: { title: string }) => fx.toasts.push(o.title),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: () => Promise.resolve({ confirm: fx.confirm, cancel: !fx.confirm }),
  },
}))

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const registry = testRegistry([
  { path: 'pages/information/group_setting', component: GroupSetting },
  { path: 'pages/information/search_friend', component: SearchFriend },
  { path: 'pages/information/add/group', component: defineComponent({ render: () => h('div') }) },
])

let screen: MountedScreen | null = null
/**
 * Any route other than the settings one mounts the search. The flush lets the requests made on
 * load be answered before the test goes on.
 */
async function open(route: string): Promise<void> {
  const component = route === 'pages/information/group_setting' ? GroupSetting : SearchFriend
  screen = await mountScreen(component, { route, registry, install: (app: App) => registerGlobalComponents(app) })
  await flushPromises()
}
const top = () => screen!.top()!
/**
 * The page element is looked up anew on each call, so queries see the current render; open must
 * have run first.
 */
const el = () => screen!.pageEl(screen!.router.getCurrentPages().at(-1)!.route)!
const $$ = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)]
const click = async (e: HTMLElement | undefined) => {
  e!.click()
  await flushPromises()
}
const sent = (key: string) => fx.calls.filter(([k]) => k === key).map(([, a]) => a)

beforeEach(() => {
  fx.calls.length = 0
  fx.toasts.length = 0
  fx.pending.length = 0
  fx.confirm = true
  // The same two groups come back for either kind, so tests tell the tabs apart by the typeEnum
  // sent, not by the names shown.
  fx.answers = { groupList: () => ok({ list: [{ id: 1, name: '核心车队' }, { id: 2, name: '老朋友' }] }) }
})
afterEach(() => {
  screen?.unmount()
  screen = null
})

describe('the name modal', () => {
  it('takes the name at creation, reports both buttons and never closes itself', async () => {
    const w = mount(Group, { props: { groupName: '同行' } })
    expect(w.find('.group-pop__title').text()).toBe('好友备注')
    expect(w.find('input').attributes('placeholder')).toBe('输入你要的好友备注')
    expect((w.find('input').element as HTMLInputElement).value).toBe('同行')
    // The prop changes after mounting, yet the input keeps its first value, so a parent update
    // cannot overwrite what is being typed.
    await w.setProps({ groupName: '别的' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('同行')
    await w.find('input').setValue('新')
    await w.find('.common-mask__layer').trigger('click')
    await w.find('.group-pop__btn--sure').trigger('click')
    await w.find('.group-pop__btn--cancel').trigger('click')
    // toMatchObject allows further events but compares array lengths, so a click on the layer that
    // also emitted cancelTab would give two entries and fail.
    expect(w.emitted()).toMatchObject({ sureTab: [[{ name: '新' }]], cancelTab: [[]] })
    expect(w.find('.group-pop').exists()).toBe(true)
    w.unmount()
  })
})

describe('group settings', () => {
  it('a failed rename keeps the modal with the name typed; 取消 forgets the group', async () => {
    fx.answers.groupEdit = () => new Error('refused')
    await open('pages/information/group_setting')
    await click($$('.group-setting__edit')[1])
    // The listed id is the number 2, but the edited group holds it as text, and the rename request
    // sends that text.
    expect(top().edited).toEqual({ id: '2', value: '老朋友' })
    const input = el().querySelector<HTMLInputElement>('.group-pop__input')!
    input.value = '老友'
    // Assigning value from script fires no event, so the input event has to be dispatched for the
    // component to notice the new name.
    input.dispatchEvent(new Event('input'))
    await click(el().querySelector<HTMLElement>('.group-pop__btn--sure')!)
    expect(sent('groupEdit')).toEqual([{ id: '2', name: '老友' }])
    expect(el().querySelector<HTMLInputElement>('.group-pop__input')!.value).toBe('老友')
    await click(el().querySelector<HTMLElement>('.group-pop__btn--cancel')!)
    expect($$('.group-pop')).toHaveLength(0)
    expect(top().edited).toEqual({ id: '', value: '' })
  })

  it('a declined delete sends nothing; refreshPage lists the current tab again', async () => {
    await open('pages/information/group_setting')
    // The reset sets confirm to true, so the refusal is set here, before the click that opens the
    // question.
    fx.confirm = false
    await click($$('.group-setting__delete')[0])
    expect(sent('groupDelete')).toEqual([])
    await click($$('.group-setting__tab')[1])
    await top().refreshPage()
    // The three listings are the load on the first tab, the click on the second, and the refresh,
    // which must keep the second tab's kind.
    expect(sent('groupList').map((q) => q.typeEnum)).toEqual(['mutualTrust', 'normal', 'normal'])
  })

  it('shows the placeholder for a kind without groups and keeps the list when a listing fails', async () => {
    await open('pages/information/group_setting')
    // The failure is set only after opening, so the first listing has already filled the names
    // that must survive.
    fx.answers.groupList = () => new Error('down')
    await click($$('.group-setting__tab')[1])
    expect($$('.group-setting__name').map((e) => e.textContent)).toEqual(['核心车队', '老朋友'])
    fx.answers.groupList = () => ok({ list: [] })
    // The same tab is clicked again after its failed listing, and this has to send a new request
    // for the placeholder to appear.
    await click($$('.group-setting__tab')[1])
    expect(el().textContent).toContain('暂无数据')
  })
})

describe('the search', () => {
  // Writes the screen's phone field directly instead of typing into the input; the flush lets
  // whatever reacts to it run.
  const type = async (v: string) => {
    top().phone = v
    await flushPromises()
  }
  // The index follows the order of asking, so 0 is the oldest request. Without rows the page total
  // is 0, otherwise 1.
  const answer = async (i: number, rows: Record<string, unknown>[]) => {
    fx.pending[i].settle(ok({ content: rows, totalPages: rows.length ? 1 : 0 }))
    await flushPromises()
  }

  it('asks nothing on load or under 11 characters, and shows only the answer of the latest search', async () => {
    await open('pages/information/search_friend')
    // This number has ten digits, one short of the length that starts a search.
    await type('1390000008')
    expect(fx.pending).toEqual([])
    await type('13900000080')
    await type('13900000081')
    expect(fx.pending.map((p) => p.params)).toEqual([
      { phone: '13900000080', pageSize: 10, pageNumber: 1 },
      { phone: '13900000081', pageSize: 10, pageNumber: 1 },
    ])
    // The second request is answered first. The older answer then arrives last and must be
    // dropped, or it would replace the newer result.
    await answer(1, [{ id: 81, name: '新人' }])
    await answer(0, [{ id: 80, name: '', phone: '13900000080' }])
    expect($$('.user-row__name').map((e) => e.textContent)).toEqual(['新人'])
  })
})
