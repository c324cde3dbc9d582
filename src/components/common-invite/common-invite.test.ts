/*
 * Checks the trip invitation card in two layers: the rule functions are called directly with a
 * fixed time, then the component is mounted and its text, events and timers are observed. Both
 * layers share one frozen moment, from which deadlines are written as offsets in seconds.
 * Navigation and dialling are replaced by recorders, so a tap is judged by the URLs it produced.
 * Mounted cards are collected and unmounted after each test, because a running countdown would
 * otherwise outlive its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setDialer } from '@/platform/system'
import { countTexts, countsDown, lookOf, tickOf, type RouteInvite } from './common-invite'
import InviteCard from './common-invite.vue'
import defaultAvatar from '@/static/img/default.svg'
import defaultNull from '@/static/img/default_null.svg'

/**
 * `vi.mock` is hoisted above ordinary constants, so the array its factory writes to has to be
 * created through `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ calls: [] as unknown[] }))
// Spreads the real module and replaces only `router`, so `buildUrl` still builds the URLs the tap
// tests compare.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  router: { navigateTo: (o: unknown) => (nav.calls.push(o), Promise.resolve()) },
}))

/**
 * Months count from 0, so this is 1 January 2027, 10:00 local time. Building and formatting both
 * use local parts, which keeps the written deadlines the same in every time zone.
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** Local "YYYY-MM-DD hh:mm:ss" `s` seconds from the fixed now. */
const at = (s: number) => {
  // For example, `at(90)` gives "2027-01-01 10:01:30" and `at(-5)` gives "2027-01-01 09:59:55".
  const d = new Date(NOW + s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A waiting invitation with 90 seconds left unless overridden. The merge is shallow: passing
 * `appUser` replaces the whole inviter, so `{ avater: '' }` also loses the id, name and phone.
 */
const invite = (extra: Partial<RouteInvite> = {}): RouteInvite => ({
  id: 41,
  routeId: 701,
  statusEnum: 'waitDeal',
  statusEnumStr: '待处理',
  expireTime: at(90),
  fee: 800,
  type: '上午单',
  gatherTime: '2025-06-18 06:30:00',
  gatherPlace: '西湖文化广场',
  expectedEndTime: '2025-06-18 12:00:00',
  coWorkTimes: 3,
  appUser: { id: 6, avater: 'six.png', name: '周车队', phone: '13800000006', friendship: '互信', totalOrderAmount: 12 },
  car: { carBrand: { name: '宝马' }, carType: { name: '7系' }, numberPlate: '浙A·12345' },
  ...extra,
})

const wrappers: VueWrapper[] = []
const card = (info: RouteInvite) => {
  const w = mount(InviteCard, { props: { info } })
  wrappers.push(w)
  return w
}
/**
 * Null means the countdown element is absent, while "" means it is drawn but empty; the tests rely
 * on that difference.
 */
const shown = (w: VueWrapper) => (w.find('.invite-card__countdown').exists() ? w.find('.invite-card__countdown').text() : null)

beforeEach(() => {
  // Sets `Date.now()` to the same moment the deadlines are counted from, so mounted cards agree
  // with `at`.
  vi.useFakeTimers({ now: NOW })
  nav.calls.length = 0
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its cards. They are unmounted before the real
  // timers return, so each card stops its timer on the clock that started it.
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  setDialer(null)
})

describe('rules', () => {
  it.each([
    ['waitDeal', 'active'],
    ['adopted', 'active'],
    ['rejected', 'grey'],
    ['expired', 'grey'],
    ['anything', 'active'],
  ])('%s is drawn %s', (status, look) => {
    // Grey is the listed exception: a status the rules do not know, such as "anything", falls
    // through to active.
    expect(lookOf(status)).toBe(look)
  })

  it.each([
    ['grey', 12, { coWork: '3次', total: '12次' }],
    ['active', 12, { coWork: '3/次', total: '12/次' }],
    ['grey', undefined, { coWork: '3次', total: '0次' }],
    ['active', null, { coWork: '3/次', total: '0/次' }],
  ] as const)('%s counts with a total of %j', (look, total, texts) => {
    // The replaced `appUser` holds only the total, while the 3 comes from the default
    // `coWorkTimes`. A missing total reads as 0 and still takes the unit of its look.
    expect(countTexts(invite({ appUser: { totalOrderAmount: total } }), look)).toEqual(texts)
  })

  it.each([
    ['a deadline ahead', true, invite()],
    ['no deadline', false, invite({ expireTime: undefined })],
    ['a deadline that is no date', false, invite({ expireTime: '明天' })],
    ['a deadline passed', false, invite({ expireTime: at(-5) })],
    ['a deadline now', false, invite({ expireTime: at(0) })],
    ['another status', false, invite({ statusEnum: 'adopted' })],
  ])('%s: counts down %s', (_what, runs, info) => {
    // All three conditions must hold: waiting status, a real date, and a deadline strictly later
    // than now. A deadline equal to now therefore does not count down.
    expect(countsDown(info, NOW)).toBe(runs)
  })

  it('shows minutes and seconds only: 1 h 5 min 3 s is 05:03', () => {
    // 3903 seconds are 3600 + 300 + 3; the hour is dropped, not added to the minutes.
    expect(tickOf(at(3903), NOW)).toEqual({ text: '05:03', ended: false })
    expect(tickOf(at(0), NOW)).toEqual({ text: '', ended: true })
    expect(tickOf(at(-1), NOW)).toEqual({ text: '', ended: true })
  })
})

describe('the looks', () => {
  // The columns after the look are countdown, answer buttons and status text. A waiting card has
  // the first two and no status text; the other statuses listed have the reverse.
  it.each([
    ['waitDeal', 'active', true, true, false],
    ['adopted', 'active', false, false, true],
    ['rejected', 'grey', false, false, true],
    ['expired', 'grey', false, false, true],
  ])('%s: %s look, countdown %s, buttons %s, status text %s', (statusEnum, look, countdown, buttons, status) => {
    const w = card(invite({ statusEnum, statusEnumStr: '状态' }))
    expect(w.classes()).toContain(`invite-card--${look}`)
    expect(w.find('.invite-card__countdown').exists()).toBe(countdown)
    expect(w.findAll('.invitation-card__button').map((b) => b.text())).toEqual(buttons ? ['拒绝加入', '同意加入'] : [])
    // Searches the whole card, so the sample status must be a text that appears nowhere else on
    // it.
    expect(w.text().includes('状态')).toBe(status)
    expect(w.find('.invite-card__order').classes().includes('invite-card__order--framed')).toBe(countdown)
  })

  it('writes the end line of each look, the grey one with its status also without an end', () => {
    expect(card(invite({ statusEnum: 'adopted' })).find('.invitation-card__end').text()).toBe('预计结束：2025-06-18 12:00:00')
    expect(card(invite({ statusEnum: 'expired', statusEnumStr: '已过期' })).find('.invitation-card__end').text()).toMatch(/^预计结束时间：2025-06-18 12:00:00\s*已过期$/)
    // Without an end time the grey line still carries the status, whereas the active card below
    // drops the line entirely.
    const bare = card(invite({ statusEnum: 'rejected', statusEnumStr: '已拒绝', expectedEndTime: '' }))
    expect(bare.find('.invitation-card__end').text()).toBe('已拒绝')
    expect(card(invite({ expectedEndTime: undefined })).find('.invitation-card__end').exists()).toBe(false)
  })

  it('falls back to the placeholder avatar on a grey card and the default one on an active card', () => {
    const grey = card(invite({ statusEnum: 'rejected', appUser: { avater: '' } })).find('img.invitation-card__avatar').attributes('src')
    const active = card(invite({ appUser: { avater: '' } })).find('img.invitation-card__avatar').attributes('src')
    expect(grey).toBe(defaultNull)
    expect(active).toBe(defaultAvatar)
    // Guards the two checks above: if both imports resolved to one image, they could not tell the
    // looks apart.
    expect(defaultNull).not.toBe(defaultAvatar)
    expect(card(invite()).find('img.invitation-card__avatar').attributes('src')).toBe('six.png')
  })

  it('writes the inviter, fee and car', () => {
    const w = card(invite())
    expect(w.find('.invite-card__friendship').text()).toBe('互信关系')
    expect(w.find('.invite-card__fee').text()).toBe('报价800元')
    expect(w.find('.invite-card__car').text()).toMatch(/^执行车辆：宝马\/7系\s*浙A·12345$/)
  })
})

describe('the countdown', () => {
  it('shows 00:00, then 01:29 after a second, and ends at the deadline with one coundownEnd', async () => {
    const w = card(invite())
    // The text before the first tick; the remaining time appears only once a second has passed.
    expect(shown(w)).toBe('00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('01:29')
    // 89 of the 90 seconds are now gone, so one is left and the end must not have been reported
    // yet.
    await vi.advanceTimersByTimeAsync(88000)
    expect(shown(w)).toBe('00:01')
    expect(w.emitted('coundownEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('')
    // Keeps running well past the deadline to prove that the event is not repeated and that the
    // timer was stopped.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('coundownEnd')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // These cards are waiting but have no deadline ahead. The invitation can still be answered, and
  // `coundownEnd` is kept for a deadline reached while the card is mounted.
  it.each([
    ['no deadline', undefined],
    ['a deadline that is no date', 'soon'],
    ['a deadline passed before mounting', at(-30)],
  ])('with %s: an empty text, the buttons, no timer and no coundownEnd', async (_what, expireTime) => {
    const w = card(invite({ expireTime }))
    // Lets a change made during mounting reach the DOM before the text is read.
    await w.vm.$nextTick()
    expect(shown(w)).toBe('')
    expect(w.findAll('.invitation-card__button')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('coundownEnd')).toBeUndefined()
  })

  it('reads info only when mounted: a later status neither starts nor stops it', async () => {
    const w = card(invite({ statusEnum: 'adopted' }))
    await w.setProps({ info: invite() })
    // The card was mounted as adopted, so turning it into a waiting one later starts no timer.
    expect(vi.getTimerCount()).toBe(0)
    const running = card(invite())
    await running.setProps({ info: invite({ statusEnum: 'adopted' }) })
    // The reverse case: the countdown begun at mounting goes on although the new status is no
    // longer waiting.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('runs each card on its own timer; a destroyed card sends nothing and stops only its own', async () => {
    const a = card(invite({ id: 1, expireTime: at(3) }))
    const b = card(invite({ id: 2, expireTime: at(3) }))
    const c = card(invite({ id: 3, expireTime: at(60) }))
    await vi.advanceTimersByTimeAsync(1000)
    a.unmount()
    // Six seconds have passed in total. The first card was unmounted with two seconds left, the
    // second ended at three, and the third has 60 - 6 = 54 left, so its timer alone remains.
    await vi.advanceTimersByTimeAsync(5000)
    expect(a.emitted('coundownEnd')).toBeUndefined()
    expect(b.emitted('coundownEnd')).toHaveLength(1)
    expect(shown(c)).toBe('00:54')
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('taps', () => {
  it('the buttons report their answer and open nothing', async () => {
    const w = card(invite())
    await w.find('.invitation-card__refuse').trigger('click')
    await w.find('.invitation-card__accept').trigger('click')
    // Each entry is the argument list of one event. The id is the invitation's own 41, not the
    // trip's 701.
    expect(w.emitted('tapHandle')).toEqual([[{ mode: 'refuse', id: 41 }], [{ mode: 'accept', id: 41 }]])
    expect(nav.calls).toEqual([])
  })

  it('the body opens the trip, the inviter block his profile, the phone icon calls him', async () => {
    const dialled: string[] = []
    setDialer((u) => dialled.push(u))
    const w = card(invite())
    await w.find('.invite-card__order').trigger('click')
    await w.find('.invite-card__person').trigger('click')
    await w.find('.invitation-card__call').trigger('click')
    // Exactly two entries, in click order: neither the inviter block nor the phone icon also
    // triggers the card's trip.
    expect(nav.calls).toEqual([{ url: '/pages/stroke/detail?id=701' }, { url: '/pages/car-owner/car-owner?id=6' }])
    expect(dialled).toEqual(['tel:13800000006'])
  })

  it('a card without a trip opens nothing; an empty phone calls nothing', async () => {
    const dialled: string[] = []
    setDialer((u) => dialled.push(u))
    // With `routeId` null, `tripUrl` returns an empty text, and the card must not navigate to it.
    const w = card(invite({ routeId: null, appUser: { id: 6, phone: '' } }))
    await w.find('.invite-card__order').trigger('click')
    await w.find('.invitation-card__call').trigger('click')
    expect(nav.calls).toEqual([])
    expect(dialled).toEqual([])
  })
})
