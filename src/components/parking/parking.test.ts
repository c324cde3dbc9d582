/*
 * Checks a parking row in two halves. The first calls the pure rules: place data gives a status,
 * status and role give the control on the right and its menu, and a chosen item gives the payload
 * sent to the parent. The second mounts the row and follows these through taps, texts and the
 * countdown. All mounted cases run on a fake clock that starts at the same moment, with user 1 as
 * the viewer, and beforeEach restores that state before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { setDialer } from '@/platform/system'
import Parking from './parking.vue'
import {
  controlOf,
  feeText,
  menuOf,
  operationPayload,
  ownUserId,
  parkingPermissions,
  parkingStatus,
  signLines,
  type ParkInfo,
  type ParkingRole,
  type ParkingStatus,
} from './parking'

/**
 * One navigateTo serves the whole document, so its calls add up until mockClear is run.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// Only router is replaced; the module's other exports stay real.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), router: nav }))

describe('status, role and control', () => {
  it.each([
    ['free', false, 'waiting'],
    ['free', true, 'authorizing'],
    ['waitAdopt', false, 'accepting'],
    ['waitAdopt', true, 'accepting'],
    ['arrived', false, 'accepted'],
    ['booked', true, 'waiting'],
    [undefined, false, 'waiting'],
  ])('arriveType %j with inviting %j is "%s"', (arriveType, inviting, status) => {
    // A pending invitation matters only for a free place: "booked" with inviting true is still
    // "waiting".
    expect(parkingStatus({ arriveType, authorizeCarHeadInviting: inviting })).toBe(status)
  })

  it.each([
    [true, 6, '6', 'owner'],
    [false, 6, '6', 'header'],
    [false, '6', '6', 'header'],
    [false, 6, '1', 'normal'],
    [false, undefined, '6', 'normal'],
    [false, '', '', 'normal'],
  ])('owner %j, team head %j, viewer %j: "%s"', (isOwner, head, own, role) => {
    // Ids are compared as text, so a team head 6 matches a viewer '6'. Two empty ids do not match,
    // or a viewer without an id would become head of a place that has none. The owner stays owner
    // even when also the head.
    expect(parkingPermissions(isOwner, { carHead: head === undefined ? undefined : { id: head } }, own)).toBe(role)
  })

  const statuses: ParkingStatus[] = ['waiting', 'authorizing', 'accepting', 'accepted']
  const roles: ParkingRole[] = ['owner', 'header', 'normal']
  // [operation on, operation off] for each status × role
  const expected: Record<ParkingStatus, Record<ParkingRole, [string, string]>> = {
    waiting: { owner: ['more', 'none'], header: ['more', 'none'], normal: ['none', 'none'] },
    authorizing: { owner: ['label', 'none'], header: ['label', 'none'], normal: ['label', 'none'] },
    accepting: { owner: ['countdown', 'none'], header: ['countdown', 'none'], normal: ['countdown', 'none'] },
    accepted: { owner: ['more', 'call'], header: ['more', 'call'], normal: ['none', 'call'] },
  }
  // Crosses 4 statuses with 3 roles into 12 cases, each asked with operations on and off, so no
  // pair can be forgotten in the table.
  it.each(statuses.flatMap((s) => roles.map((r) => [s, r] as const)))('"%s" seen by "%s"', (status, role) => {
    expect([controlOf(status, role, true).kind, controlOf(status, role, false).kind]).toEqual(expected[status][role])
  })

  it.each([
    ['waiting', 'owner', false, ['邀请出车:invite', '授权派车:authorize', '删除车位:delete']],
    ['waiting', 'owner', true, ['取消授权:cancelAuth']],
    ['waiting', 'header', false, ['邀请车主:invite', '放弃授权:quitAuth']],
    ['waiting', 'header', true, ['邀请车主:invite', '放弃授权:quitAuth']],
    ['accepted', 'owner', false, ['设置标签:setting', '取消车主:cancel', '删除车位:delete']],
    ['accepted', 'header', true, ['取消车主:cancel', '设置标签:setting']],
    ['accepted', 'normal', false, []],
    ['accepting', 'owner', false, []],
    ['authorizing', 'owner', false, []],
  ] as const)('menu of "%s" for "%s" (delegated %j)', (status, role, delegated, items) => {
    // The order counts as well as the content: on an accepted place the owner's menu begins with
    // the label item, the team head's with the cancel item.
    expect(menuOf(status, role, delegated).map((i) => `${i.text}:${i.mode}`)).toEqual(items)
  })
})

describe('tapHandle payloads', () => {
  // Place id and user id differ, so that a payload carrying the wrong one is noticed.
  const place = { id: 31, appUser: { id: 5 } }
  it.each([
    ['invite', { mode: 'invite', id: 31, orderId: 1 }],
    ['authorize', { mode: 'authorize', id: 31, orderId: 1 }],
    ['cancelAuth', { mode: 'cancelAuth', id: 31, orderId: 1 }],
    ['quitAuth', { mode: 'quitAuth', id: 31, orderId: 1 }],
    ['delete', { mode: 'delete', id: 31, userId: '', orderId: 1 }],
    ['setting', { mode: 'setting', id: 31, userId: '', orderId: 1 }],
    ['cancel', { mode: 'cancel', id: 31, userId: 5, orderId: 1 }],
  ])('"%s"', (mode, payload) => {
    const got = operationPayload(mode, place, 1)
    expect(got).toEqual(payload)
    // toEqual overlooks key order and keys that are undefined; comparing the key lists pins both.
    // That matters for userId, which "invite" must not have at all and "delete" carries as an
    // empty string.
    expect(Object.keys(got)).toEqual(Object.keys(payload))
  })

  it('sends an empty userId for a cancel without a user record', () => {
    expect(operationPayload('cancel', { id: 1 }, '')).toEqual({ mode: 'cancel', id: 1, userId: '', orderId: '' })
  })
})

describe('texts', () => {
  it.each([
    [true, 800, 'owner', '￥800'],
    [true, 800, 'header', '￥800'],
    [true, 800, 'normal', ''],
    [false, 800, 'owner', ''],
    [true, 0, 'owner', ''],
    [true, undefined, 'owner', ''],
    [true, '650.5', 'owner', '￥650.5'],
  ] as const)('fee shown %j, fee %j, role %s: %j', (show, fee, role, text) => {
    // A fee of 0 counts as no fee. A fee given as text is kept as written, so '650.5' is not
    // rounded or padded.
    expect(feeText(show, fee, role)).toBe(text)
  })

  it('lists the sign bubble lines that are set, in order', () => {
    // Empty and null entries drop out, and the lines keep the bubble's own order whatever the
    // order of the keys here.
    expect(signLines({ signInTime: '06:20', signBackPlace: '和平饭店', signInPlace: '', signBackTime: null })).toEqual(['签到时间 :06:20', '签退地点 :和平饭店'])
  })

  it.each([
    [{ userId: 7, userInfo: { id: 9 } }, '7'],
    [{ userId: '', userInfo: { id: 9 } }, '9'],
    [{ userId: 7, userInfo: { id: '' } }, '7'],
    [{ userId: '', userInfo: { id: '' } }, ''],
  ])('the own id of %j is %j', (g, id) => {
    // userId wins when both are set, and the record's id steps in only when userId is empty.
    // Numbers come back as text.
    expect(ownUserId(g as any)).toBe(id)
  })
})

// ---- the row ----

const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()
/**
 * Writes NOW plus an offset as a local "YYYY-MM-DD hh:mm:ss", the form used for endDate: 90000 ms
 * gives 2027-01-01 10:01:30.
 */
const local = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * An accepted place taken by the given user. The place id is 100 higher than the user id, so
 * driver 5 sits in place 105, and a single-digit id completes the phone number. Fields in extra
 * replace the defaults.
 */
const driver = (id: number, extra: Partial<ParkInfo> = {}): ParkInfo => ({
  id: 100 + id,
  arriveType: 'arrived',
  carOwnerId: id,
  carOwner: { avater: '', name: `司机${id}`, phone: '1380000000' + id },
  appUser: { id },
  tagList: ['主车'],
  fee: 800,
  car: { carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalColor: '黑色', numberPlate: '浙A·12345' },
  ...extra,
})

/**
 * Mounts a row as the order's owner sees it, fees shown, unless props say otherwise.
 */
function row(parkInfo: ParkInfo, props: Record<string, unknown> = {}) {
  return mount(Parking, { props: { parkInfo, orderId: 1, isOwner: true, showMoney: true, ...props }, attachTo: document.body })
}

beforeEach(() => {
  // The clock is faked and set before any row is mounted, so deadlines and ticks count from NOW.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  resetGlobalData()
  // Makes driver(1) the viewer's own row and every other driver someone else.
  globalData.userId = 1
  nav.navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // Takes away the fake dialer that the call case installs.
  setDialer(null)
  document.body.innerHTML = ''
})

describe('the countdown of a row', () => {
  it('shows "等待接受" until the first tick, then mm:ss down to 00:01, then announces its end once', async () => {
    const w = row(driver(2, { arriveType: 'waitAdopt', endDate: local(90000) }))
    const text = () => w.find('.parking__countdown').text()
    expect(text()).toBe('等待接受')
    await vi.advanceTimersByTimeAsync(1000)
    // 90 seconds less the first tick leaves 89, shown as 01:29. Another 88 ticks leave a single
    // second.
    expect(text()).toBe('01:29')
    await vi.advanceTimersByTimeAsync(88000)
    expect(text()).toBe('00:01')
    expect(w.emitted('coundownEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('等待接受')
    expect(w.emitted('coundownEnd')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('coundownEnd')).toHaveLength(1)
    // The timer itself must be gone, not just silent, once the end has been announced.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows minutes and seconds only, and ends on a late tick', async () => {
    const w = row(driver(2, { arriveType: 'waitAdopt', endDate: local(3930000) }))
    await vi.advanceTimersByTimeAsync(1000)
    // 3930 seconds are 65:30, and 65:29 after one tick. Whole hours are dropped, which leaves
    // 05:29.
    expect(w.find('.parking__countdown').text()).toBe('05:29')
    // the clock jumps past the deadline between ticks
    vi.setSystemTime(NOW + 4000000)
    // Setting the system time fires no timer, so this tick is the first to see the deadline,
    // already more than a minute past. The end must therefore be taken at zero or below, not at
    // exactly zero.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('coundownEnd')).toHaveLength(1)
    expect(w.find('.parking__countdown').text()).toBe('等待接受')
  })

  it.each([
    ['no deadline', undefined],
    ['a deadline that has passed', local(-1000)],
    ['a deadline now', local(0)],
    ['a deadline that is no date', 'soon'],
  ])('runs no timer with %s', async (_case, endDate) => {
    const w = row(driver(2, { arriveType: 'waitAdopt', endDate }))
    // A deadline that is over at mounting does not count as an end: no timer starts and no event
    // follows.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.parking__countdown').text()).toBe('等待接受')
    expect(w.emitted('coundownEnd')).toBeUndefined()
  })

  it('restarts on a new deadline with one timer, and stops when removed', async () => {
    const w = row(driver(2, { arriveType: 'waitAdopt', endDate: local(90000) }))
    await vi.advanceTimersByTimeAsync(1000)
    // The new deadline is 301 seconds from NOW, and the tick after it comes 2 seconds in, which
    // leaves 299, or 04:59. A count of one timer shows that the old one was cleared before the new
    // one started.
    await w.setProps({ parkInfo: driver(2, { arriveType: 'waitAdopt', endDate: local(301000) }) })
    expect(vi.getTimerCount()).toBe(1)
    expect(w.find('.parking__countdown').text()).toBe('等待接受')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.parking__countdown').text()).toBe('04:59')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the driver answers, and two rows keep their own timers', async () => {
    const a = row(driver(2, { arriveType: 'waitAdopt', endDate: local(3000) }))
    const b = row(driver(3, { arriveType: 'waitAdopt', endDate: local(60000) }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(a.emitted('coundownEnd')).toHaveLength(1)
    expect(b.find('.parking__countdown').text()).toBe('00:57')
    // The deadline stays the same and only the status changes, so the status alone must stop the
    // timer. Row a has already run out, hence no timer is left.
    await b.setProps({ parkInfo: driver(3, { arriveType: 'arrived', endDate: local(60000) }) })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('still announces the end with operations off, showing nothing on the right', async () => {
    // Operations off hide the control but not the deadline: the parent still has to learn that the
    // invitation ran out.
    const w = row(driver(2, { arriveType: 'waitAdopt', endDate: local(2000) }), { operation: false })
    expect(w.find('.parking__control').text()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('coundownEnd')).toHaveLength(1)
  })
})

describe('the row', () => {
  it('draws a driver with tags and fee, "我自己" for the viewer, and the car line', () => {
    const w = row(driver(5))
    // text() joins name, tag and fee without spaces.
    expect(w.find('.parking__first').text()).toBe('司机5主车￥800')
    expect(w.find('.parking__second').text()).toBe('奔驰S级/黑色浙A·12345')
    expect(row(driver(1)).find('.parking__name').text()).toBe('我自己')
  })

  it('takes the own id from the user record while userId is empty', () => {
    // Leaves the viewer known only by the user record, which now names driver 5.
    globalData.userId = ''
    globalData.userInfo = { id: 5 }
    expect(row(driver(5)).find('.parking__name').text()).toBe('我自己')
  })

  it('hides fees from a viewer without a role, and never shows them a menu', () => {
    // Viewer 1 is neither owner nor team head here, so the fee stays hidden although showMoney is
    // on and the place costs 800.
    const w = row(driver(5), { isOwner: false })
    expect(w.find('.parking__fee').exists()).toBe(false)
    expect(w.find('.parking__more').exists()).toBe(false)
  })

  it('opens the own profile or another user\'s, and nothing without a driver', async () => {
    await row(driver(1)).find('.parking__icon').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/member/person' })
    await row(driver(5)).find('.parking__second').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/car-owner/car-owner?id=5' })
    // Forgets the two visits above, so the last check covers only the taps that follow.
    nav.navigateTo.mockClear()
    // The driver's record is still there; the empty carOwnerId alone keeps the profile closed.
    await row(driver(5, { carOwnerId: '' })).find('.parking__icon').trigger('click')
    await row({ id: 9, arriveType: 'free' }).find('.parking__icon').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('with "签" a tap on the icon opens and closes the sign bubble, never the profile', async () => {
    const w = row(driver(5), { signInfo: { signStatusEnum: 'waitSignBack', signInTime: '06:20', signInPlace: '西湖' } })
    expect(w.find('.parking__badge').text()).toBe('签')
    await w.find('.parking__icon').trigger('click')
    expect(w.find('.parking__bubble').text()).toBe('签到时间 :06:20签到地点 :西湖')
    await w.find('.parking__icon').trigger('click')
    expect(w.find('.parking__bubble').exists()).toBe(false)
    // While there is a sign badge, the icon belongs to the bubble and the way to the profile
    // through it is shut.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(row(driver(5), { signInfo: { hasRead: true } }).find('.parking__badge').text()).toBe('阅')
  })

  it('calls the driver from the call icon once operations are off; an empty phone does nothing', async () => {
    const dial = vi.fn()
    setDialer(dial)
    // An accepted place shows the call icon only with operations off; with them on, the owner gets
    // the menu instead.
    await row(driver(5), { operation: false }).find('.parking__call').trigger('click')
    await row(driver(6, { carOwner: { name: 'x', phone: '' } }), { operation: false }).find('.parking__call').trigger('click')
    // Exactly one call covers both rows: the first dials with the tel: prefix added, the second
    // has no number to dial.
    expect(dial).toHaveBeenCalledExactlyOnceWith('tel:13800000005')
  })

  it('announces the chosen item and closes the menu 200 ms later', async () => {
    const w = row(driver(5))
    await w.find('.parking__more').trigger('click')
    expect(w.findAll('.parking__item').map((i) => i.text())).toEqual(['设置标签', '取消车主', '删除车位'])
    await w.findAll('.parking__item')[1].trigger('click')
    // The event goes out at the tap itself, before the menu closes. Item 1 is "取消车主", the one mode
    // whose payload names the user: place 105, user 5.
    expect(w.emitted('tapHandle')).toEqual([[{ mode: 'cancel', id: 105, userId: 5, orderId: 1 }]])
    // Stops one millisecond short of the 200, so that closing too early and closing too late both
    // fail.
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('.parking__menu').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.parking__menu').exists()).toBe(false)
  })

  it('closes the menu from the covering layer', async () => {
    // An accepted delegation cuts the owner's menu on a waiting place down to the single item that
    // takes it back.
    const w = row({ id: 9, arriveType: 'free', authorizeCarHead: true })
    await w.find('.parking__more').trigger('click')
    expect(w.findAll('.parking__item').map((i) => i.text())).toEqual(['取消授权'])
    await w.find('.parking__cover').trigger('click')
    expect(w.find('.parking__menu').exists()).toBe(false)
  })

  it('shows "授权中" for a pending delegation and the empty place texts', () => {
    // Inviting without an accepted delegation gives "authorizing", so a label stands where the
    // menu would be. The fee is drawn even though the place has no driver.
    const w = row({ id: 9, arriveType: 'free', authorizeCarHeadInviting: true, fee: 500, tagList: [] })
    expect(w.find('.parking__control').text()).toBe('授权中')
    expect(w.find('.parking__lines').text()).toBe('待定车位￥500当前还未添加车辆')
  })
})
