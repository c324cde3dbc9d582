/*
 * Drives the invite screen through real clicks, opened on top of a page that counts its reloads,
 * with the API and the platform ui replaced by shared fakes. A test sets what the API answers in
 * fx.answers, acts, then reads the page, the recorded calls, the toasts and the page stack.
 * Answers made with later() stay open until the test settles them, which is how late and
 * overlapping replies are produced. The fakes and globalData are shared state, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { calls, fx, later, ok, resetFx } from '../../../tests/support/fakeApi'
import { ReloadCounter, screenOver } from '../../../tests/support/screenOver'
import Invite from './invite.vue'

// The factory runs before the imports above are ready, so it imports the fakes itself. It gets the
// same module instance, which is why changes to fx.answers reach the screen.
vi.mock('@/common/api', async () => ({ api: (await import('../../../tests/support/fakeApi')).fakeApi }))
vi.mock('@/platform/ui', async () => ({ ui: (await import('../../../tests/support/fakeApi')).fakeUi }))

/**
 * The fee of 800 differs from the authorizationFee of 600 used below, so the amount shown tells
 * which one was taken.
 */
const NEED = { carModel: { name: 'S450L' }, carType: { name: 'S级' }, color: '黑色', startProductYear: '2021', endProductYear: '2023', fee: 800 }
/**
 * User and car ids differ on purpose, as 9 and 91, to show that an invitation sends the car's id.
 */
const candidate = (userId: number, carId: number, extra: Record<string, unknown> = {}) => ({
  appUser: { id: userId, avater: '', name: `司机${userId}` },
  car: { id: carId, carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalColor: '黑色', numberPlate: `浙A·${carId}` },
  ...extra,
})
/**
 * The two lists differ in length so that position 3 exists in the first group and not in the
 * second.
 */
const FOUR = [candidate(8, 81), candidate(9, 91), candidate(10, 101), candidate(11, 111)]
const TWO = [candidate(12, 121), candidate(13, 131)]

const on = screenOver({ below: { path: 'pages/order/detail', component: ReloadCounter }, top: { path: 'pages/order/invite', component: Invite } })
const { page, $, $$, click, stack, below } = on
const open = (query = 'id=5') => on.open(`/pages/order/invite?${query}`)

/** The pop-up's field, once its chunk has loaded. */
const popUpInput = () =>
  vi.waitFor(() => {
    const el = page().querySelector<HTMLInputElement>('.price-pop__input')
    // vi.waitFor tries again as long as its callback throws, so this error is what makes it wait.
    if (!el) throw new Error('the price pop-up is not open')
    return el
  })
const checkedRows = () => $$('.place-pick__row').map((r, i) => (r.classList.contains('place-pick__row--checked') ? i : -1)).filter((i) => i >= 0)

beforeEach(() => {
  // Only the "mutualTrust" kind has groups; the other kind answers an empty list. Group 1 gives
  // four candidates, any other group two.
  resetFx({
    getParkDetail: () => ok({ carNeed: NEED, isOrderOwner: true, authorizationFee: 600 }),
    groupList: (q) => ok({ list: q.typeEnum === 'mutualTrust' ? [{ id: 1, name: '核心车队' }, { id: 2, name: '老朋友' }] : [] }),
    inviteCarList: (q) => ok({ inviteList: q.friendshipGroupId === 1 ? FOUR : TWO }),
  })
  resetGlobalData()
  // Matches the user of the first candidate, whom the list then shows as "我自己".
  globalData.userId = 8
})
afterEach(() => {
  vi.useRealTimers()
  on.unmount()
})

describe('opening', () => {
  it('loads the place and the first kind side by side, then the first group', async () => {
    await open()
    // Both requests come before the candidates, which need a group id from the second answer.
    expect(fx.calls.slice(0, 2)).toEqual([
      ['getParkDetail', '5'],
      ['groupList', { typeEnum: 'mutualTrust', needNum: false }],
    ])
    expect(calls('inviteCarList')).toEqual([{ friendshipGroupId: 1, carNeedItemId: '5' }])
    expect($('.place-pick__car')!.textContent).toBe('S450L S级黑色 2021-2023款')
    expect($('.place-pick__amount')!.textContent).toBe('￥800')
    // the signed-in user is "我自己", without his tag
    expect($$('.place-pick__name')[0].textContent).toBe('我自己')
  })

  it.each([
    ['the owner', true, '￥800'],
    ['a team head', false, '￥600'],
  ])('%s starts from his fee', async (_who, isOrderOwner, shown) => {
    fx.answers.getParkDetail = () => ok({ carNeed: NEED, isOrderOwner, authorizationFee: 600 })
    await open()
    expect($('.place-pick__amount')!.textContent).toBe(shown)
  })
})

describe('choosing', () => {
  // The choice is held as a position, not as a person. Position 3 has no row in a group of two, so
  // confirming has nobody to invite and must not send a request.
  it('keeps the position across groups: row 3 then a group of two checks nothing and sends nothing', async () => {
    await open()
    await click($$('.place-pick__row')[3])
    expect(checkedRows()).toEqual([3])
    await click($$('.place-pick__group')[1])
    expect($$('.place-pick__row')).toHaveLength(2)
    expect(checkedRows()).toEqual([])
    await click($('.place-pick__confirm'))
    expect(calls('inviteUser')).toEqual([])
    // the group already shown asks nothing again
    await click($$('.place-pick__group')[1])
    // One request from opening and one from the first switch; tapping the shown group again adds
    // none.
    expect(calls('inviteCarList')).toHaveLength(2)
  })

  // The candidates of the first kind are still pending when the kind changes. Shown on arrival,
  // they would stand under a kind that has no groups.
  it('drops a candidate answer that arrives after the kind was switched', async () => {
    const slow = later()
    fx.answers.inviteCarList = () => slow.promise
    await open()
    await click($$('.place-pick__kind')[1])
    expect($$('.place-pick__group')).toHaveLength(0)
    slow.settle(ok({ inviteList: FOUR }))
    await flushPromises()
    expect($$('.place-pick__row')).toHaveLength(0)
    expect($$('.place-pick__kind--active').map((e) => e.textContent)).toEqual(['我的好友'])
  })

  it('drops the groups of a kind left before they arrived', async () => {
    await open()
    const slow = later()
    fx.answers.groupList = () => slow.promise
    await click($$('.place-pick__kind')[1])
    // The answer is replaced after the first tap, so only that request hangs and the return to the
    // first kind is answered at once. The late group "普通" must then not replace the two groups
    // shown.
    fx.answers.groupList = () => ok({ list: [{ id: 1, name: '核心车队' }, { id: 2, name: '老朋友' }] })
    await click($$('.place-pick__kind')[0])
    slow.settle(ok({ list: [{ id: 7, name: '普通' }] }))
    await flushPromises()
    expect($$('.place-pick__group').map((e) => e.textContent)).toEqual(['核心车队', '老朋友'])
    expect($$('.place-pick__row')).toHaveLength(4)
  })
})

describe('the fee', () => {
  // Null confirms without typing, which sends the prefilled 800.
  async function enter(text: string | null): Promise<void> {
    await click($('.place-pick__amount'))
    // the pop-up comes in its own chunk
    const input = await popUpInput()
    expect(input.value).toBe('800')
    if (text !== null) {
      input.value = text
      // Setting value from script fires no event, so the screen learns of the text only through
      // this one.
      input.dispatchEvent(new Event('input'))
    }
    await click(page().querySelector<HTMLElement>('.price-pop__sure'))
  }

  // The leading number counts and the rest is dropped, so "12abc" gives 12; text with no number
  // gives 0. A minus sign is kept. The fee is sent as a number, not as the typed text.
  it.each([
    ['1200.5', '￥1200.5', 1200.5],
    ['', '￥0', 0],
    ['abc', '￥0', 0],
    ['12abc', '￥12', 12],
    ['-5', '￥-5', -5],
    [null, '￥800', 800],
  ])('an entry %j shows %s and sends fee %s', async (text, shown, fee) => {
    await open()
    await enter(text)
    expect($('.place-pick__amount')!.textContent).toBe(shown)
    expect(page().querySelector('.price-pop__panel')).toBeNull()
    await click($$('.place-pick__row')[1])
    await click($('.place-pick__confirm'))
    expect(calls('inviteUser')).toEqual([{ 'car.id': 91, 'carNeedItem.id': '5', fee }])
  })

  it('"返回" hides the pop-up and keeps the fee', async () => {
    await open()
    await click($('.place-pick__amount'))
    const input = await popUpInput()
    input.value = '5'
    input.dispatchEvent(new Event('input'))
    await click(page().querySelector<HTMLElement>('.price-pop__back'))
    expect(page().querySelector('.price-pop__panel')).toBeNull()
    expect($('.place-pick__amount')!.textContent).toBe('￥800')
  })
})

describe('sending', () => {
  it('two quick taps send one invitation, reload the detail once and go back once, 800 ms later', async () => {
    const slow = later()
    fx.answers.inviteUser = () => slow.promise
    await open()
    // Faked only once the screen is open, so that opening runs on real time and the 800 ms wait
    // can be stepped.
    vi.useFakeTimers()
    // No row is tapped before this, so the screen already has a candidate chosen when it opens.
    await click($('.place-pick__confirm'))
    await click($('.place-pick__confirm'))
    slow.settle(ok(null))
    await flushPromises()
    // The third tap falls between the answer and the way back: sending stays locked after a
    // success, not just while the request runs.
    await click($('.place-pick__confirm'))
    expect(calls('inviteUser')).toHaveLength(1)
    expect(fx.toasts).toEqual(['邀请中'])
    expect(below().reloads).toBe(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(stack()).toEqual(['pages/order/detail', 'pages/order/invite'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stack()).toEqual(['pages/order/detail'])
    // Waiting well beyond the 800 ms shows that no second step back is pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual(['pages/order/detail'])
  })

  // Only a failure releases the lock, so the second tap sends again; the single toast belongs to
  // that second attempt.
  it('a failure lets the user send again, with no reload and no toast', async () => {
    fx.answers.inviteUser = () => new Error('refused')
    await open()
    await click($('.place-pick__confirm'))
    expect(fx.toasts).toEqual([])
    expect(below().reloads).toBe(0)
    fx.answers.inviteUser = () => ok(null)
    await click($('.place-pick__confirm'))
    expect(calls('inviteUser')).toHaveLength(2)
    expect(fx.toasts).toEqual(['邀请中'])
  })

  // The invitation did go through, so the detail below must still reload. The step back must not
  // follow, as it would act on the page the user has already returned to.
  it('an answer that comes after the screen was left reloads the detail and goes back no further', async () => {
    const slow = later()
    fx.answers.inviteUser = () => slow.promise
    await open()
    vi.useFakeTimers()
    await click($('.place-pick__confirm'))
    await on.router().navigateBack({ delta: 1 })
    await flushPromises()
    slow.settle(ok(null))
    await flushPromises()
    expect(below().reloads).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['pages/order/detail'])
    // No timer is left, so the step back was never scheduled or has been cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Here the answer is in and the wait has begun when the user leaves, so it is the running wait
  // that must come to nothing.
  it('a screen left before its 800 ms goes back no further', async () => {
    await open()
    vi.useFakeTimers()
    await click($('.place-pick__confirm'))
    await on.router().navigateBack({ delta: 1 })
    await flushPromises()
    expect(stack()).toEqual(['pages/order/detail'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack()).toEqual(['pages/order/detail'])
  })
})
