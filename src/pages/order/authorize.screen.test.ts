/*
 * Drives the authorize screen through its DOM while it lies above a detail page that counts its
 * reloads. The api and ui modules are replaced by fakes: a test sets a reply in `fx.answers`, acts
 * on the screen, then reads the requests back with `calls` and the toasts from `fx`. The first
 * group covers paging and switching between kinds of friends, the second the sending of an
 * authorisation. `beforeEach` sets the default replies, so a test that needs another first reply
 * has to change it before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { calls, fx, later, ok, resetFx, type Answer } from '../../../tests/support/fakeApi'
import { ReloadCounter, screenOver } from '../../../tests/support/screenOver'
import Authorize from './authorize.vue'

// Vitest moves `vi.mock` above the imports, so the factory loads the fake module itself instead of
// using an imported name. Both ways reach the same module instance, which is why changes to `fx`
// here affect what the screen receives.
vi.mock('@/common/api', async () => ({ api: (await import('../../../tests/support/fakeApi')).fakeApi }))
vi.mock('@/platform/ui', async () => ({ ui: (await import('../../../tests/support/fakeApi')).fakeUi }))

const NEED = { carModel: { name: 'S450L' }, carType: { name: 'S级' }, color: '黑色', startProductYear: '2021', endProductYear: '2023', fee: 800 }
const friends = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ appUserId: from + i, avatar: '', name: `司机${from + i}`, noteName: `老${from + i}` }))
/** Thirteen friends in group 1 (pages of 10), two in group 2. */
function pageOf(q: Record<string, unknown>) {
  // Group 1 holds ids 8 to 20; any other group id gets 30 and 31.
  const all = q.friendshipGroupId === 1 ? friends(8, 13) : friends(30, 2)
  const size = Number(q.pageSize)
  const n = Number(q.pageNumber)
  // With size 10, page 1 is slice(0, 10) and page 2 is slice(10, 20), which holds the last three;
  // 13 / 10 rounds up to 2 pages. A page past the end is empty, not an error.
  return ok({ content: all.slice((n - 1) * size, n * size), totalPages: Math.ceil(all.length / size) })
}

const on = screenOver({ below: { path: 'pages/order/detail', component: ReloadCounter }, top: { path: 'pages/order/authorize', component: Authorize } })
const { page, $, $$, click, stack, below } = on
const open = () => on.open('/pages/order/authorize?id=5&orderId=1')

/** Scrolls the list to its end (happy-dom lays nothing out: the sizes are set by hand). */
async function reachEnd(): Promise<void> {
  const list = $('.place-pick__list')!
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 })
  // 600 scrolled plus 400 visible makes the full 1000, so nothing is left below.
  list.scrollTop = 600
  list.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  resetFx({
    getParkDetail: () => ok({ carNeed: NEED, isOrderOwner: true }),
    // Only this kind has groups; the other kind's empty list is what the tests on switching kinds
    // rely on.
    groupList: (q) => ok({ list: q.typeEnum === 'mutualTrust' ? [{ id: 1, name: '核心车队' }, { id: 2, name: '老朋友' }] : [] }),
    getPageable: (q) => pageOf(q),
  })
  resetGlobalData()
  globalData.userId = 1
})
afterEach(() => {
  // The sending test leaves its fake clock running, so the real one is restored here, even after a
  // failed expectation.
  vi.useRealTimers()
  on.unmount()
})

describe('the friends', () => {
  it('loads page 1 of the first group with exactly its five keys, the next page at the end, then nothing', async () => {
    fx.answers.getPageable = (q) => pageOf(q)
    await open()
    expect(fx.calls.slice(0, 2)).toEqual([
      ['getParkDetail', '5'],
      ['groupList', { typeEnum: 'mutualTrust', needNum: false }],
    ])
    expect($('.place-pick__car')!.textContent).toBe('S450L S级黑色')
    expect($('.authorize__years')!.textContent).toBe('2021-2023款')
    expect($('.place-pick__amount')!.textContent).toBe('￥800')
    const [path, first] = calls('getPageable')[0]
    expect(path).toBe('/app/authorizationInvite/inviteList')
    // `toEqual` on the object overlooks key order and keys set to undefined; comparing the key
    // list catches both.
    expect(Object.keys(first)).toEqual(['friendshipGroupId', 'searchKsy', 'weddingOrderId', 'pageSize', 'pageNumber'])
    expect(first).toEqual({ friendshipGroupId: 1, searchKsy: '', weddingOrderId: '1', pageSize: 10, pageNumber: 1 })
    expect($$('.place-pick__row')).toHaveLength(10)
    await reachEnd()
    // Page 2 was the last of two, so this second scroll must not ask for page 3.
    await reachEnd()
    expect(calls('getPageable').map(([, q]: [string, Record<string, unknown>]) => q.pageNumber)).toEqual([1, 2])
    expect($$('.place-pick__row')).toHaveLength(13)
  })

  it('asks for no second page while one is on its way', async () => {
    await open()
    const slow = later()
    fx.answers.getPageable = () => slow.promise
    await reachEnd()
    await reachEnd()
    // One request for page 1 from `open` and one for page 2, although the end was reached twice.
    expect(calls('getPageable')).toHaveLength(2)
    slow.settle(pageOf({ friendshipGroupId: 1, pageSize: 10, pageNumber: 2 }) as Answer)
    await flushPromises()
    expect($$('.place-pick__row')).toHaveLength(13)
  })

  it('shows the remark name only, empty without one', async () => {
    fx.answers.getPageable = () => ok({ content: [{ appUserId: 8, avatar: '', name: '刘司机' }], totalPages: 1 })
    await open()
    // One empty string means the row is there without a name; a missing row would give an empty
    // array.
    expect($$('.place-pick__name').map((e) => e.textContent)).toEqual([''])
  })

  it('a kind without groups shows no group and no friend, also after a kind that had them', async () => {
    await open()
    expect($$('.place-pick__row')).toHaveLength(10)
    await click($$('.place-pick__kind')[1])
    expect($$('.place-pick__group')).toHaveLength(0)
    expect($$('.place-pick__row')).toHaveLength(0)
    await click($('.place-pick__confirm'))
    expect(calls('authorizeCar')).toEqual([])
  })

  it('drops a page of a kind left before it arrived', async () => {
    const slow = later()
    fx.answers.getPageable = () => slow.promise
    await open()
    await click($$('.place-pick__kind')[1])
    // The late reply carries ten friends of the first kind, while the second kind is now selected.
    slow.settle(pageOf({ friendshipGroupId: 1, pageSize: 10, pageNumber: 1 }) as Answer)
    await flushPromises()
    expect($$('.place-pick__row')).toHaveLength(0)
  })
})

describe('sending', () => {
  it('shows ￥0 and an empty car line before the place arrives', async () => {
    // A promise that never settles holds the screen in its state before the place is known.
    fx.answers.getParkDetail = () => new Promise(() => undefined)
    await open()
    expect($('.place-pick__amount')!.textContent).toBe('￥0')
    expect($('.place-pick__car')!.textContent).toBe(' ')
    expect($('.authorize__years')!.textContent).toBe('-款')
  })

  it('two quick taps send one authorisation of the chosen friend at the typed fee, and go back once', async () => {
    await open()
    await click($('.place-pick__amount'))
    const input = await vi.waitFor(() => {
      const el = page().querySelector<HTMLInputElement>('.price-pop__input')
      if (!el) throw new Error('no pop-up yet')
      return el
    })
    // An emptied input counts as 0, so the fee sent below must be 0 and not the 800 of the car
    // need.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await click(page().querySelector<HTMLElement>('.price-pop__sure'))
    expect($('.place-pick__amount')!.textContent).toBe('￥0')
    // Ids start at 8, so the third row is friend 10.
    await click($$('.place-pick__row')[2])
    // The clock is faked before confirming, so that the delayed return is scheduled on it and can
    // be advanced by hand.
    vi.useFakeTimers()
    const slow = later()
    fx.answers.authorizeCar = () => slow.promise
    await click($('.place-pick__confirm'))
    // The first request is still pending at this tap, so the guard has to work from the tap on,
    // not from the reply.
    await click($('.place-pick__confirm'))
    slow.settle(ok(null))
    await flushPromises()
    expect(calls('authorizeCar')).toEqual([{ 'carNeedItem.id': '5', 'appUser.id': 10, fee: 0 }])
    expect(fx.toasts).toEqual(['授权成功'])
    expect(below().reloads).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(stack()).toEqual(['pages/order/detail'])
  })

  it('a failure leaves the screen as it was and lets the user send again', async () => {
    fx.answers.authorizeCar = () => new Error('refused')
    await open()
    await click($('.place-pick__confirm'))
    await click($('.place-pick__confirm'))
    // Two requests show that a failure lifts the guard against double taps. No row was tapped, so
    // sending does not depend on a tap in the list.
    expect(calls('authorizeCar')).toHaveLength(2)
    expect(fx.toasts).toEqual([])
    expect(stack()).toEqual(['pages/order/detail', 'pages/order/authorize'])
  })
})
