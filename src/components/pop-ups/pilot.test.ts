/*
 * Checks the copilot pop-up in two layers: `pilotCheck` and `pilotForm` directly, then the mounted
 * component from showing to saving. Requests go to a proxy that notes operation name and argument
 * in `fake.calls` and answers from `fake.answers`, or with a success when a case sets nothing. The
 * component cases call `show()`, type through `fill`, tap the buttons and compare calls, toasts
 * and the `refresh` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pilotCheck, pilotForm } from './pilot'

type Answer = (arg?: unknown) => Promise<unknown>
/**
 * Both members hang on one hoisted object, so `beforeEach` can replace them and the proxy still
 * reads the current ones.
 */
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer>, calls: [] as [string, unknown][] }))
vi.mock('@/common/api', () => ({
  api: new Proxy({}, {
    // The trap returns a recording function for whatever name is asked for, so a request under an
    // unexpected name shows up in `fake.calls`.
    get: (_t, name: string) => (arg?: unknown) => {
      fake.calls.push([name, arg])
      return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))(arg)
    },
  }),
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { ui } from '@/platform/ui'
import Pilot from './pilot.vue'

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const wrappers: VueWrapper<any>[] = []

function open(props: Record<string, unknown> = {}) {
  const w = mount(Pilot, { props })
  wrappers.push(w)
  return w
}

async function fill(w: VueWrapper<any>, name: string, phone: string) {
  await w.find('.pilot__name').setValue(name)
  await w.find('.pilot__phone').setValue(phone)
}

beforeEach(() => {
  // The toast mock is shared by the cases; without clearing it, `toasts()` would also return texts
  // of earlier ones.
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = {}
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its content. Unmounting comes before the real
  // timers return, so a component can still clear a timer made on the fake clock.
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('checks', () => {
  // The phone rows sit around the limit of 11: "1390000000" has 10 characters and fails, while 11
  // and 12 pass. With both fields empty the name is reported.
  it.each([
    [{ name: '', phone: '' }, '请填写姓名'],
    [{ name: '', phone: '13900000001' }, '请填写姓名'],
    [{ name: '林', phone: '' }, '请填写正确的手机号码'],
    [{ name: '林', phone: '1390000000' }, '请填写正确的手机号码'],
    [{ name: '林', phone: '13900000001' }, null],
    [{ name: '林', phone: '139000000012' }, null],
    // characters of any kind count
    [{ name: '林', phone: 'abcdefghijk' }, null],
  ])('%o -> %s', (form, problem) => {
    expect(pilotCheck(form)).toBe(problem)
  })

  it('show() copies name, phone and id; missing ones are empty', () => {
    // The id keeps its type, the number 7 here, because `pilotForm` turns only name and phone into
    // strings.
    expect(pilotForm({ name: '林', phone: '139', id: 7 })).toEqual({ name: '林', phone: '139', id: 7 })
    expect(pilotForm({})).toEqual({ name: '', phone: '', id: '' })
    expect(pilotForm(undefined)).toEqual({ name: '', phone: '', id: '' })
  })
})

describe('the pop-up', () => {
  it('is hidden until show(), which fills the form from defaultInfo; "返回" hides it', async () => {
    const w = open({ mode: 'edit', defaultInfo: { id: 9001, name: '林副驾', phone: '13900000051' } })
    expect(w.find('.pilot').exists()).toBe(false)
    w.vm.show()
    await flushPromises()
    expect(w.find('.pilot__title').text()).toBe('修改副驾')
    expect(w.find('.pilot__btn--sure').text()).toBe('修改')
    expect((w.find('.pilot__name').element as HTMLInputElement).value).toBe('林副驾')
    expect((w.find('.pilot__phone').element as HTMLInputElement).value).toBe('13900000051')
    expect(w.find('.pilot__phone').attributes()).toMatchObject({ type: 'text', inputmode: 'decimal' })
    await w.find('.pilot__btn--back').trigger('click')
    expect(w.find('.pilot').exists()).toBe(false)
  })

  it('the dimmed layer ignores taps', async () => {
    const w = open()
    w.vm.show()
    await flushPromises()
    await w.find('.common-mask__layer').trigger('click')
    expect(w.find('.pilot').exists()).toBe(true)
  })

  it('"修改" then mode "add" gives empty fields and the add texts', async () => {
    const w = open({ mode: 'edit', defaultInfo: { id: 9001, name: '林副驾', phone: '13900000051' } })
    w.vm.show()
    // `show()` ran while the props still described the edited copilot and is not called again, so
    // the open form has to follow the new props by itself.
    await w.setProps({ mode: 'add', defaultInfo: {} })
    expect((w.find('.pilot__name').element as HTMLInputElement).value).toBe('')
    expect((w.find('.pilot__phone').element as HTMLInputElement).value).toBe('')
    expect(w.find('.pilot__title').text()).toBe('新增副驾')
    expect(w.find('.pilot__btn--sure').text()).toBe('添加')
  })

  it('reports the name before the phone and sends nothing', async () => {
    const w = open()
    w.vm.show()
    await flushPromises()
    // The phone is too short as well, yet only the name may be reported; the next entry has a name
    // and a phone of 10 characters, one short.
    await fill(w, '', '1')
    await w.find('.pilot__btn--sure').trigger('click')
    await fill(w, '郑', '1390000007')
    await w.find('.pilot__btn--sure').trigger('click')
    expect(toasts()).toEqual(['请填写姓名', '请填写正确的手机号码'])
    expect(fake.calls).toEqual([])
  })

  // A row holds the mode, the record, the expected operation with its query, and the success text.
  // Only the edit query carries an id; it comes from the record, as `fill` sets just name and
  // phone.
  it.each([
    ['add', {}, 'addCopilot', { name: '郑副驾', phone: '13900000077' }, '添加成功'],
    ['edit', { id: 9001, name: '林', phone: '13900000051' }, 'editCopilot', { name: '郑副驾', phone: '13900000077', id: 9001 }, '修改成功'],
  ])('mode %s saves through %s, reports refresh at once and hides 1000 ms later', async (mode, info, op, query, done) => {
    // The clock must be faked before the save, or the hide would be scheduled on the real one.
    vi.useFakeTimers()
    const w = open({ mode, defaultInfo: info })
    w.vm.show()
    await flushPromises()
    await fill(w, '郑副驾', '13900000077')
    await w.find('.pilot__btn--sure').trigger('click')
    // The second tap must add no call, no toast and no `refresh`.
    await w.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    expect(fake.calls).toEqual([[op, query]])
    expect(toasts()).toEqual([done])
    expect(w.emitted('refresh')).toHaveLength(1)
    // 999 ms and 1 ms more make up `PILOT_HIDE_MS`, so the pop-up is still there at 999 and gone
    // at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('.pilot').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.pilot').exists()).toBe(false)
  })

  it('removed by its host before the 1000 ms, it leaves no timer', async () => {
    vi.useFakeTimers()
    const w = open()
    w.vm.show()
    await flushPromises()
    await fill(w, '郑副驾', '13900000077')
    await w.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    // Seeing one timer first gives the later 0 its meaning: the hide was scheduled and unmounting
    // removed it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Already unmounted above; left in the list, it would be unmounted again by `afterEach`.
    wrappers.length = 0
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed save stays open with the form, and a new tap tries again', async () => {
    // `open()` passes no mode here, so the case also relies on the pop-up adding by default.
    fake.answers.addCopilot = () => Promise.reject({ data: { code: 1, msg: '已存在' } })
    const w = open()
    w.vm.show()
    await flushPromises()
    await fill(w, '郑副驾', '13900000077')
    await w.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    expect(w.find('.pilot').exists()).toBe(true)
    expect((w.find('.pilot__name').element as HTMLInputElement).value).toBe('郑副驾')
    expect(w.emitted('refresh')).toBeUndefined()
    await w.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    // Whatever blocks a double tap during a save must be released when that save fails.
    expect(fake.calls).toHaveLength(2)
  })

  it('show() during the pending hide reopens for good', async () => {
    vi.useFakeTimers()
    const w = open()
    w.vm.show()
    await flushPromises()
    await fill(w, '郑副驾', '13900000077')
    await w.find('.pilot__btn--sure').trigger('click')
    await flushPromises()
    // The old hide is still pending at this point. After 1500 ms it would have fired, so `show()`
    // must cancel it, and it must also empty the typed name.
    w.vm.show()
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('.pilot').exists()).toBe(true)
    expect((w.find('.pilot__name').element as HTMLInputElement).value).toBe('')
  })
})
