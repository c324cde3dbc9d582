/*
 * Checks the picker from its rules up to its screen. The two tables feed partial setups to the
 * pure functions that bound the days and choose the opening columns, and the component cases then
 * mount the picker, read the drawn columns and tap its buttons. The same fixed moment serves as
 * "now" in both: as an argument for the functions, through a faked Date for the component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import DateTimePicker from './date-time-picker.vue'
import { dayBounds, openingColumns, pickedText, pickedTime, type PickerSetup } from './date-time-picker'

/**
 * The overrides are spread last, so a row names only what differs from an unbound picker over 2027
 * and 2028.
 */
const setup = (over: Partial<PickerSetup>): PickerSetup => ({
  kind: 'all',
  startYear: 2027,
  endYear: 2028,
  fixedDate: '',
  value: '',
  openOnFixedDate: false,
  ...over,
})
/**
 * Built from the local date parts, since the bounds are local midnights and a UTC text could show
 * the day before. Nothing is padded: 1 May reads 2027-5-1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/**
 * Month index 2 is March, so the columns for this moment are 2027, 03, 15 and 09, 07; the 30
 * seconds never show.
 */
const NOW = new Date(2027, 2, 15, 9, 7, 30)

afterEach(() => {
  // Drops whatever a case left in the body, so that the next one starts with an empty document.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('days offered', () => {
  it.each([
    ['no fixed date: any day of the years', {}, '2027-1-1', '2028-12-31'],
    ['a fixed date alone', { fixedDate: '2027-05-01' }, '2027-5-1', '2027-5-1'],
    ['a fixed date with a clock after it', { fixedDate: '2027-05-01 08:30' }, '2027-5-1', '2027-5-1'],
    ['a fixed date outside the years', { fixedDate: '2031-02-03', kind: 'morn' }, '2031-2-3', '2031-2-3'],
    ['"more": the fixed date is the earliest day', { fixedDate: '2027-05-01', kind: 'more' }, '2027-5-1', '2028-12-31'],
    ['"more" past the years', { fixedDate: '2030-01-02', kind: 'more' }, '2030-1-2', '2030-1-2'],
    ['no kind takes the fixed date alone', { fixedDate: '2027-05-01', kind: '' }, '2027-5-1', '2027-5-1'],
    ['opening on the fixed date only', { fixedDate: '2027-05-01', openOnFixedDate: true }, '2027-1-1', '2028-12-31'],
    ['opening on a fixed date before the years', { fixedDate: '2026-12-30', openOnFixedDate: true }, '2026-12-30', '2028-12-31'],
    ['an unreadable fixed date is none', { fixedDate: '2027-02-30' }, '2027-1-1', '2028-12-31'],
    ['a single year', { endYear: 2027 }, '2027-1-1', '2027-12-31'],
  ])('%s', (_name, over, min, max) => {
    // In the row past the years, the fixed 2030-01-02 lies after the last day 2028-12-31 and so
    // becomes both bounds. For 2027-02-30 the Date rolls over into March, the month check rejects
    // it, and the plain years apply.
    const b = dayBounds(setup(over))
    expect([ymd(b.min), ymd(b.max)]).toEqual([min, max])
  })
})

describe('opening columns', () => {
  it.each([
    ['the current minute', {}, ['2027', '03', '15'], ['09', '07']],
    ['the current clock on the fixed date', { fixedDate: '2027-06-08' }, ['2027', '06', '08'], ['09', '07']],
    ['the initial time', { value: '2027-08-09 17:00' }, ['2027', '08', '09'], ['17', '00']],
    ['the initial time with seconds', { value: '2027-08-09 07:05:00' }, ['2027', '08', '09'], ['07', '05']],
    ['the initial clock on the fixed date', { fixedDate: '2027-06-08', value: '2027-06-01 12:00' }, ['2027', '06', '08'], ['12', '00']],
    ['"more": a later initial day kept', { kind: 'more', fixedDate: '2027-06-08', value: '2027-06-10 18:30' }, ['2027', '06', '10'], ['18', '30']],
    ['"more": the earliest day when today is before it', { kind: 'more', fixedDate: '2027-06-08' }, ['2027', '06', '08'], ['09', '07']],
    ['today clamped into later years', { startYear: 2029, endYear: 2030 }, ['2029', '01', '01'], ['09', '07']],
    ['the fixed day it opens on', { fixedDate: '2028-02-29', openOnFixedDate: true }, ['2028', '02', '29'], ['09', '07']],
  ])('%s', (_name, over, date, time) => {
    // Only the day is clamped, never the clock. An initial 2027-06-01 12:00 with the fixed day
    // 2027-06-08 opens on the 8th, still at 12:00; today against years starting in 2029 becomes
    // 2029-01-01 at 09:07.
    expect(openingColumns(setup(over), NOW)).toEqual({ date, time })
  })

  it('answers two digits but the year', () => {
    const p = pickedTime(['2027', '3', '5'], ['7', '0'])
    expect(p).toEqual({ year: '2027', month: '03', day: '05', hour: '07', minute: '00' })
    expect(pickedText(p)).toBe('2027-03-05 07:00')
  })
})

describe('date-time picker component', () => {
  // Gives the item texts column by column in document order: year, month, day, then hour and
  // minute.
  const columns = (w: ReturnType<typeof mount>) =>
    w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

  it('offers one fixed day, every hour and minute, and answers on "确认" of the time tab', async () => {
    // Only Date is faked. The timers stay real so that flushPromises does not wait on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const w = mount(DateTimePicker, { props: { show: false, kind: 'after', startYear: 2027, fixedDate: '2027-05-01' } })
    await w.setProps({ show: true })
    await flushPromises()
    const [y, m, d, h, min] = columns(w)
    expect([y, m, d]).toEqual([['2027'], ['05'], ['01']])
    expect(h).toHaveLength(24)
    expect([h[0], h[23], min[0], min[59]]).toEqual(['00', '23', '00', '59'])
    // The first confirm only leads from the date tab to the time tab, so no answer may be reported
    // yet.
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.van-picker__confirm').text()).toBe('确认')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The day comes from the fixed date and the clock from the faked now, as nobody moved a
    // column.
    expect(w.emitted('confirm')).toEqual([[{ year: '2027', month: '05', day: '01', hour: '09', minute: '07' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('opens on the initial time and reports cancel only on "取消"', async () => {
    const w = mount(DateTimePicker, { props: { show: true, startYear: 2027, value: '2027-10-02 20:15' } })
    await flushPromises()
    // The initial time settles all five columns, so this case needs no faked clock.
    expect(w.findAll('.van-picker-column__item--selected').map((i) => i.text())).toEqual(['2027', '10', '02', '20', '15'])
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
