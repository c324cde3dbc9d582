import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/platform/events'
import { calls, fx, later, ok, resetFx } from '../../../tests/support/fakeApi'
import { screenOver } from '../../../tests/support/screenOver'
import Label from './label.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself instead of using
// a binding imported at the top.
vi.mock('@/common/api', async () => ({ api: (await import('../../../tests/support/fakeApi')).fakeApi }))
vi.mock('@/platform/ui', async () => ({ ui: (await import('../../../tests/support/fakeApi')).fakeUi }))

const Below = defineComponent({ render: () => h('div', 'detail') })
const heard: string[] = []
/**
 * Each call returns a new function, so the two listeners are kept in constants: `events.off` has
 * to receive the same reference that `events.on` got.
 */
const hear = (name: string) => () => heard.push(name)
const onPage = hear('refreshPage')
const onOrders = hear('refreshOrderPage')

const on = screenOver({ below: { path: 'pages/order/detail', component: Below }, top: { path: 'pages/order/label', component: Label } })
const { $, $$, click, stack } = on
const open = () => on.open('/pages/order/label?id=5')

const row = (text: string) => $$('.label__row').find((r) => r.textContent?.trim() === text)
/**
 * A row counts as on only when it contains the tick element, so this reads what is drawn and not
 * the component's state.
 */
const ticked = () => $$('.label__row').filter((r) => r.querySelector('.label__tick')).map((r) => r.textContent?.trim())
const highlighted = () => $('.label__confirm')!.classList.contains('label__confirm--on')
const saves = () => calls('modifyLabel')

beforeEach(() => {
  resetFx({ getLabelList: () => ok({ groupLeader: true, mainCar: true, videoCar: false }) })
  // Emptied in place because the listeners close over this very array.
  heard.length = 0
  events.on('refreshPage', onPage)
  events.on('refreshOrderPage', onOrders)
})
afterEach(() => {
  // Restored here and not in the tests, so a test that fails midway can't leave fake time to the
  // next one.
  vi.useRealTimers()
  events.off('refreshPage', onPage)
  events.off('refreshOrderPage', onOrders)
  on.unmount()
})

describe('the labels', () => {
  it('shows the loaded ticks, a flag missing from the answer off', async () => {
    await open()
    expect(fx.calls).toEqual([['getLabelList', '5']])
    expect($$('.label__row').map((r) => r.textContent?.trim())).toEqual(['队长', '主车', '摄影车', '带花'])
    // The default answer has no `takeFlowers` key at all, while `videoCar` is an explicit false;
    // both must come out unticked.
    expect(ticked()).toEqual(['队长', '主车'])
    expect(highlighted()).toBe(true)
  })

  it('is plain without labels, highlighted while one is on, plain again when it is off', async () => {
    fx.answers.getLabelList = () => ok({})
    await open()
    expect(highlighted()).toBe(false)
    await click(row('带花'))
    expect(highlighted()).toBe(true)
    await click(row('带花'))
    expect(highlighted()).toBe(false)
  })

  it('overwrites taps made before the answer with it', async () => {
    const slow = later()
    fx.answers.getLabelList = () => slow.promise
    await open()
    await click(row('摄影车'))
    slow.settle(ok({ takeFlowers: true }))
    await flushPromises()
    // The answer replaces the flags instead of merging: 摄影车, tapped while loading, is gone, and
    // only 带花 from the answer is on.
    expect(ticked()).toEqual(['带花'])
  })

  it.each([
    ['pending', () => new Promise(() => undefined)],
    ['failed', () => new Error('down')],
  ])('sends nothing while the load is %s: every row is off and a save would erase the labels', async (_s, load) => {
    fx.answers.getLabelList = load as () => unknown
    await open()
    expect(ticked()).toEqual([])
    await click(row('队长'))
    await click($('.label__confirm'))
    // Both the row tap and the confirm tap happen before any flags were loaded, so neither may
    // lead to a request.
    expect(saves()).toEqual([])
  })
})

describe('saving', () => {
  it('sends all four flags once for two quick taps, announces both reloads in order, back 800 ms later', async () => {
    await open()
    await click(row('主车'))
    await click(row('摄影车'))
    vi.useFakeTimers()
    const slow = later()
    fx.answers.modifyLabel = () => slow.promise
    await click($('.label__confirm'))
    // The first save is still unanswered at this second tap, so only a guard on the running
    // request keeps it to one call.
    await click($('.label__confirm'))
    slow.settle(ok(null))
    await flushPromises()
    // Loaded as 队长 and 主车 on; the taps turn 主车 off and 摄影车 on. `takeFlowers` was never in the
    // answer, yet it is sent as an explicit false.
    expect(saves()).toEqual([{ id: '5', groupLeader: true, mainCar: false, videoCar: true, takeFlowers: false }])
    expect(fx.toasts).toEqual(['添加成功'])
    expect(heard).toEqual(['refreshPage', 'refreshOrderPage'])
    // 799 ms leaves both pages on the stack and one more ms removes the top one, which pins the
    // delay to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack()).toEqual(['pages/order/detail'])
  })

  it('saves every label off as four false flags', async () => {
    await open()
    await click(row('队长'))
    await click(row('主车'))
    await click($('.label__confirm'))
    // After a successful load, all flags off is a valid choice and is sent, unlike the same look
    // before the load has finished.
    expect(saves()).toEqual([{ id: '5', groupLeader: false, mainCar: false, videoCar: false, takeFlowers: false }])
  })

  it('keeps the chosen flags after a failed save and sends them again', async () => {
    fx.answers.modifyLabel = () => new Error('refused')
    await open()
    await click(row('带花'))
    await click($('.label__confirm'))
    expect(ticked()).toEqual(['队长', '主车', '带花'])
    expect(heard).toEqual([])
    await click($('.label__confirm'))
    // The second call shows that a failure releases the guard against double sending; the ticks
    // checked above show that the user's choice survives.
    expect(saves()).toHaveLength(2)
  })

  it('a save answered after the screen was left still announces, and goes back no further', async () => {
    const slow = later()
    fx.answers.modifyLabel = () => slow.promise
    await open()
    vi.useFakeTimers()
    await click($('.label__confirm'))
    // Leaves while the save is still unanswered, so the success handler runs for a screen that is
    // already gone.
    await on.router().navigateBack({ delta: 1 })
    await flushPromises()
    slow.settle(ok(null))
    await flushPromises()
    expect(heard).toEqual(['refreshPage', 'refreshOrderPage'])
    // The late answer must not even start the back timer; the stack check after 1000 ms then
    // confirms that the detail page stayed.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['pages/order/detail'])
  })

  it('a screen left before its 800 ms goes back no further', async () => {
    await open()
    vi.useFakeTimers()
    await click($('.label__confirm'))
    // Here the save has been answered before leaving, so a back timer is already pending and
    // departure has to cancel it, whereas the previous test expects none to be started.
    await on.router().navigateBack({ delta: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['pages/order/detail'])
  })
})
