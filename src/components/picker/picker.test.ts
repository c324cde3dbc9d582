/*
 * Covers the picker twice: mounted, through taps, props and emitted events, and as plain functions
 * that turn props into columns and columns into the reported value. The component tests confirm
 * without scrolling, so the reported value is the one the picker opened with. The function tests
 * pass a fixed `now` wherever the result depends on the current date or time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AppPicker from './picker.vue'
import { dateBounds, dateModel, pickerValue, selectorOptions, timeModel } from './picker'

const natures = [
  { text: '上午单', value: 'morn' },
  { text: '下午单', value: 'after' },
  { text: '全天单', value: 'all' },
]

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The flush comes first because the confirm button exists only once the opened picker has
 * rendered.
 */
async function confirm(w: ReturnType<typeof mount>) {
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
}

describe('picker component', () => {
  it('opens on a tap on its content and reports the chosen index on "确认"', async () => {
    // `value: 1` preselects the second entry, so confirming untouched reports index 1, not the
    // entry's own value `after`.
    const w = mount(AppPicker, {
      props: { mode: 'selector', range: natures, rangeKey: 'text', value: 1 },
      slots: { default: '<span class="field">请选择</span>' },
    })
    expect(w.find('.van-picker').exists()).toBe(false)
    await w.find('.field').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['上午单', '下午单', '全天单'])
    expect(w.emitted('update:show')).toEqual([[true]])
    await confirm(w)
    expect(w.emitted('change')).toEqual([[{ value: 1 }]])
    expect(w.emitted('update:show')).toEqual([[true], [false]])
  })

  it('opens through `show` and lists plain texts', async () => {
    const w = mount(AppPicker, { props: { range: ['男', '女'], show: false } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['男', '女'])
    await confirm(w)
    expect(w.emitted('change')).toEqual([[{ value: 0 }]])
  })

  it('reports nothing but cancel on "取消"', async () => {
    const w = mount(AppPicker, { props: { range: ['男', '女'], show: true } })
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // With nothing selected, `pickerValue` would turn the missing first column into NaN, so no
  // `change` may be emitted.
  it('reports nothing for an empty list', async () => {
    const w = mount(AppPicker, { props: { range: [], show: true } })
    await confirm(w)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('does not open when disabled', async () => {
    const w = mount(AppPicker, { props: { range: ['男'], disabled: true }, slots: { default: '<span class="field">x</span>' } })
    await w.find('.field').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })

  // The rows cover a full date, a month picker that reports two columns only, and a value past the
  // end: 2031-01-01 is pulled back to 2026-12-31.
  it.each([
    [{ value: '1990-05-06', start: '1946-01-01' }, '1990-05-06'],
    [{ value: '1990-05', fields: 'month', start: '1946' }, '1990-05'],
    [{ value: '2031-01-01', start: '2026-01-01', end: '2026-12-31' }, '2026-12-31'],
  ])('date mode %j reports %s', async (props, expected) => {
    const w = mount(AppPicker, { props: { mode: 'date', show: true, ...props } as any })
    await confirm(w)
    expect(w.emitted('change')).toEqual([[{ value: expected }]])
  })

  it('time mode reports "hh:mm"', async () => {
    const w = mount(AppPicker, { props: { mode: 'time', show: true, value: '09:05' } })
    await confirm(w)
    expect(w.emitted('change')).toEqual([[{ value: '09:05' }]])
  })
})

describe('picker values', () => {
  it('labels entries by rangeKey, or as they stand', () => {
    expect(selectorOptions(natures, 'text').map((o) => o.text)).toEqual(['上午单', '下午单', '全天单'])
    // The number 3 becomes the text "3", while the option values are positions in the list, kept
    // as text.
    expect(selectorOptions(['a', 3], '')).toEqual([
      { text: 'a', value: '0' },
      { text: '3', value: '1' },
    ])
  })

  // Missing parts widen the range: as a start, 1946 means 1 January; as an end, 2021-02 means day
  // 0 of March, which is 28 February. Empty bounds lie ten years either side of the fixed 2026,
  // from 2016 to 2036.
  it.each([
    ['1946', '', new Date(1946, 0, 1), new Date(2036, 11, 31)],
    ['2020-03', '2021-02', new Date(2020, 2, 1), new Date(2021, 1, 28)],
    ['2026-05-06', '2026', new Date(2026, 4, 6), new Date(2026, 11, 31)],
    ['', '', new Date(2016, 0, 1), new Date(2036, 11, 31)],
  ])('date bounds from %j to %j', (start, end, min, max) => {
    expect(dateBounds(start, end, new Date(2026, 5, 15))).toEqual({ min, max })
  })

  it('opens a date at today, within the bounds', () => {
    const now = new Date(2026, 5, 15)
    expect(dateModel('', 3, new Date(2000, 0, 1), new Date(2030, 0, 1), now)).toEqual(['2026', '06', '15'])
    // Single-digit parts parse, but 1990 lies below the minimum, so the picker opens at
    // 2000-01-01.
    expect(dateModel('1990-1-2', 3, new Date(2000, 0, 1), new Date(2030, 0, 1), now)).toEqual(['2000', '01', '01'])
    // Two columns cut off the day after the date has been limited to the bounds.
    expect(dateModel('2024-02-29', 2, new Date(2000, 0, 1), new Date(2030, 0, 1), now)).toEqual(['2024', '02'])
  })

  it('opens a time at the given "hh:mm", else now', () => {
    expect(timeModel('9:5')).toEqual(['09', '05'])
    expect(timeModel('', new Date(2026, 0, 1, 7, 3))).toEqual(['07', '03'])
  })

  it.each([
    ['selector', ['2'], 2],
    ['date', ['2026', '06', '15'], '2026-06-15'],
    ['time', ['08', '30'], '08:30'],
  ] as const)('%s reports %j as %j', (mode, selected, value) => {
    // The `as const` table makes the columns readonly, so they are spread into the mutable array
    // that `pickerValue` takes.
    expect(pickerValue(mode, [...selected])).toBe(value)
  })
})
