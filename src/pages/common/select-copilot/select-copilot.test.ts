import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { callHook, installPageHooks } from '@/platform/router/hooks'
import { copilotEntries, preselect, type CopilotEntry } from './select-copilot'

type Answer = (arg?: unknown) => Promise<unknown>
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  calls: [] as [string, unknown][],
  below: { refreshPage: (() => {}) as () => void },
}))
vi.mock('@/common/api', () => ({
  api: new Proxy({}, {
    get: (_t, name: string) => (arg?: unknown) => {
      fake.calls.push([name, arg])
      return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
    },
  }),
}))
vi.mock('@/platform/cross', () => ({
  beforePage: () => ({ $vm: fake.below }),
  applyPageMethod: (page: { $vm: Record<string, () => void> }, name: string) => page.$vm[name](),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateBack: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import SelectCopilot from './select-copilot.vue'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const names = (w: VueWrapper<any>) => w.findAll('.select-copilot__name').map((n) => n.text())
const ticked = (w: VueWrapper<any>) => w.findAll('.select-copilot__row').findIndex((r) => r.classes('select-copilot__row--on'))
const ME = { id: 5, name: '陈司机', phone: '13800000005' }
const COPILOTS = [
  { id: 9001, name: '林副驾', phone: '13900000051' },
  { id: 9002, name: '许副驾', phone: '13900000052' },
]
const wrappers: VueWrapper<any>[] = []

async function load(query: Record<string, string> = { id: '5001', phone: '13800000005' }) {
  const w = mount(SelectCopilot, {
    global: { plugins: [{ install: installPageHooks }], stubs: { 'vd-nav': { template: '<div class="vd-nav"><slot /><div class="vd-nav__right" @click="$emit(\'rightEvent\')"><slot name="right" /></div></div>' } } },
  })
  wrappers.push(w)
  callHook(w.vm, 'onLoad', query)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = { getPersonInfo: ok({ appUser: ME }), getCopilotList: ok({ copilotList: COPILOTS }) }
  fake.below = { refreshPage: vi.fn() }
})
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('preselection', () => {
  const list = (...phones: string[]): CopilotEntry[] => phones.map((phone, i) => (i === 0 ? { myself: true, name: '我', phone } : { name: `c${i}`, phone }))
  it.each([
    [list('p0', 'p1', 'p0'), 'p0', 2],
    [list('p0', 'p1', 'p2'), 'p1', 1],
    [list('p0', 'p1', 'p2'), 'unknown', 0],
    [list('p0'), '', 0],
  ])('%j with phone %s -> %i', (entries, phone, index) => {
    expect(preselect(entries, phone)).toBe(index)
  })

  it('"我自己" comes first with the user\'s own phone and name, then the server\'s order', () => {
    expect(copilotEntries(ME, COPILOTS).map((e) => [e.myself ?? false, e.name, e.phone])).toEqual([
      [true, '陈司机', '13800000005'],
      [false, '林副驾', '13900000051'],
      [false, '许副驾', '13900000052'],
    ])
    expect(copilotEntries(null, null)).toEqual([{ myself: true, name: '', phone: '' }])
  })
})

describe('the screen', () => {
  it('asks for the list only once the user record answered, and ticks "我自己"', async () => {
    let release!: () => void
    fake.answers.getPersonInfo = () => new Promise((r) => (release = () => r({ code: 0, msg: '', data: { appUser: ME } })))
    const w = await load()
    expect(fake.calls.map(([n]) => n)).toEqual(['getPersonInfo'])
    release()
    await flushPromises()
    expect(fake.calls.map(([n]) => n)).toEqual(['getPersonInfo', 'getCopilotList'])
    expect(names(w)).toEqual(['我自己', '姓名：林副驾', '姓名：许副驾'])
    expect(w.findAll('.select-copilot__phone').map((n) => n.text())).toEqual(['手机号：13800000005', '手机号：13900000051', '手机号：13900000052'])
    expect(ticked(w)).toBe(0)
  })

  it('a failed user record leaves the list empty; "确认" then sends nothing', async () => {
    fake.answers.getPersonInfo = () => Promise.reject({ data: { code: 1, msg: 'x' } })
    const w = await load()
    expect(w.findAll('.select-copilot__row')).toHaveLength(0)
    await w.find('.select-copilot__sure').trigger('click')
    expect(toasts()).toEqual(['请选择副驾'])
    expect(fake.calls.map(([n]) => n)).toEqual(['getPersonInfo'])
  })

  it('a tap on the ticked row clears it, "确认" then toasts "请选择副驾"', async () => {
    const w = await load()
    expect(w.find('.select-copilot__sure').classes()).toContain('select-copilot__sure--on')
    await w.findAll('.select-copilot__row')[0].trigger('click')
    expect(ticked(w)).toBe(-1)
    expect(w.find('.select-copilot__sure').classes()).not.toContain('select-copilot__sure--on')
    await w.find('.select-copilot__sure').trigger('click')
    expect(toasts()).toEqual(['请选择副驾'])
    expect(fake.calls.some(([n]) => n === 'setCopilot')).toBe(false)
  })

  it('a hand selection is replaced by the preselection after the pop-up\'s refresh', async () => {
    const w = await load()
    await w.findAll('.select-copilot__row')[2].trigger('click')
    expect(ticked(w)).toBe(2)
    fake.answers.getCopilotList = ok({ copilotList: [...COPILOTS, { id: 9003, name: '郑', phone: '13900000077' }] })
    w.findComponent({ name: 'Pilot' }).vm.$emit('refresh')
    await flushPromises()
    expect(names(w)).toHaveLength(4)
    expect(ticked(w)).toBe(0)
    expect(fake.calls.filter(([n]) => n === 'getPersonInfo')).toHaveLength(1)
  })

  it('"新增副驾" opens the pop-up to add, with empty fields', async () => {
    const w = await load()
    await w.find('.select-copilot__add').trigger('click')
    await flushPromises()
    expect(w.find('.pilot__title').text()).toBe('新增副驾')
    expect((w.find('.pilot__name').element as HTMLInputElement).value).toBe('')
  })

  it('"确认" saves once, has the trip reload at once and goes back 700 ms later', async () => {
    vi.useFakeTimers()
    const w = await load()
    await w.findAll('.select-copilot__row')[1].trigger('click')
    await w.find('.select-copilot__sure').trigger('click')
    await w.find('.select-copilot__sure').trigger('click')
    await flushPromises()
    await w.find('.select-copilot__sure').trigger('click')
    expect(fake.calls.filter(([n]) => n === 'setCopilot')).toEqual([['setCopilot', { carNeedItemId: '5001', phone: '13900000051', name: '林副驾' }]])
    expect(toasts()).toEqual(['设置成功'])
    expect(fake.below.refreshPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(699)
    expect(router.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('"我自己" sends the user\'s own phone and name', async () => {
    const w = await load()
    await w.find('.select-copilot__sure').trigger('click')
    await flushPromises()
    expect(fake.calls.at(-1)).toEqual(['setCopilot', { carNeedItemId: '5001', phone: '13800000005', name: '陈司机' }])
  })

  it('left before the 700 ms, it does not go back', async () => {
    vi.useFakeTimers()
    const w = await load()
    await w.find('.select-copilot__sure').trigger('click')
    await flushPromises()
    callHook(w.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('a refused save stays and takes the next tap', async () => {
    fake.answers.setCopilot = () => Promise.reject({ data: { code: 1, msg: '不可设置' } })
    const w = await load()
    await w.find('.select-copilot__sure').trigger('click')
    await flushPromises()
    await w.find('.select-copilot__sure').trigger('click')
    await flushPromises()
    expect(fake.calls.filter(([n]) => n === 'setCopilot')).toHaveLength(2)
    expect(fake.below.refreshPage).not.toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
