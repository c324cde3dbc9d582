/*
 * Mounts the filter pop-up with its vehicle request mocked and checks how it edits a reactive
 * record that the test owns. Most cases go through `open`, which mounts, lets the vehicle list
 * arrive and then calls `show()`, so rows, inputs and emitted events can be checked straight
 * after. Calendar and picker are driven by emitting `confirm` on them, and the outcome is read
 * from the record and the inputs. The last block checks the day rules of `calendarDate` against a
 * fixed clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { Calendar, Picker } from 'vant'
import CommonFilter from './filter.vue'
import { calendarDate, emptyFilterInfo, formatDay, type FilterInfo } from './filter-info'

/**
 * `vi.mock` is hoisted above the imports, so the function its factory uses has to come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const { getFilterCarList } = vi.hoisted(() => ({ getFilterCarList: vi.fn() }))
vi.mock('@/common/api', () => ({ api: { getFilterCarList } }))

const CARS = [
  { text: '浙A·88888 奔驰 S级', value: 11 },
  { text: '浙A·66666 宝马 7系', value: 12 },
]

/**
 * Hands back the record next to the wrapper, so a case can compare what was written with the very
 * object it passed in. `props` is spread after `info` and can add to it or override it.
 */
async function open(props: Record<string, unknown> = {}) {
  const info = reactive<FilterInfo>(emptyFilterInfo())
  // the real calendar lays out fifty years of months; the browser tests drive it
  const wrapper = mount(CommonFilter, { props: { info, ...props }, attachTo: document.body, global: { stubs: { VanCalendar: true } } })
  // The first flush settles the vehicle list before the pop-up is shown; the second renders what
  // `show()` opened.
  await flushPromises()
  ;(wrapper.vm as any).show()
  await flushPromises()
  return { wrapper, info }
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.common-filter__label').map((l) => l.text())

beforeEach(() => {
  // The reset also drops an answer left by an earlier case, such as the empty or the rejected
  // list, so the default must be set again after it.
  getFilterCarList.mockReset()
  getFilterCarList.mockResolvedValue({ code: 0, msg: '', data: { list: CARS } })
})

describe('commonFilter', () => {
  it('draws nothing until shown, then the title, the rows and both buttons', async () => {
    const info = reactive(emptyFilterInfo())
    const wrapper = mount(CommonFilter, { props: { info } })
    await flushPromises()
    expect(wrapper.find('.common-filter').exists()).toBe(false)
    ;(wrapper.vm as any).show()
    await flushPromises()
    expect(wrapper.find('.common-filter__title').text()).toBe('筛选')
    expect(labels(wrapper)).toEqual(['开始时间', '结束时间', '选择车辆', '搜索关键词'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['清空', '确定'])
    expect(wrapper.find('textarea').attributes('placeholder')).toBe(
      '集合、结束地址/新人联系电话，新人备注（如真名网名等或其他）/车队备注，订单备注。',
    )
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请选择', '请选择', '请选择您的车辆'])
    ;(wrapper.vm as any).hidden()
    await flushPromises()
    expect(wrapper.find('.common-filter').exists()).toBe(false)
  })

  it('hides the vehicle row without needCar but still loads the vehicles once', async () => {
    const { wrapper } = await open({ needCar: false, searchTips: '地点/备注' })
    expect(labels(wrapper)).toEqual(['开始时间', '结束时间', '搜索关键词'])
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('地点/备注')
    ;(wrapper.vm as any).hidden()
    ;(wrapper.vm as any).show()
    await flushPromises()
    // Two shows with a hide between them still make one request, the one from mounting.
    expect(getFilterCarList).toHaveBeenCalledTimes(1)
  })

  it('offers past days up to 2050-12-31 and writes the chosen day as YYYY-MM-DD into the row that opened it', async () => {
    const { wrapper, info } = await open()
    // Looking up the original component also finds its stub, whose props can be read and whose
    // events can be emitted.
    const cal = wrapper.findComponent(Calendar)
    expect(formatDay(cal.props('maxDate') as Date)).toBe('2050-12-31')
    expect((cal.props('minDate') as Date) < new Date(2020, 0, 1)).toBe(true)

    await wrapper.find('[data-row="startDate"]').trigger('click')
    expect(cal.props('show')).toBe(true)
    // `Date` months count from 0, so 2 is March and the 11 further down is December.
    cal.vm.$emit('confirm', new Date(2021, 2, 5))
    await flushPromises()
    // One calendar serves both rows: the next confirm must land in the end row and leave the start
    // date alone.
    await wrapper.find('[data-row="endDate"]').trigger('click')
    cal.vm.$emit('confirm', new Date(2021, 11, 25))
    await flushPromises()

    expect(info).toMatchObject({ startDate: '2021-03-05', endDate: '2021-12-25' })
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value).slice(0, 2)).toEqual(['2021-03-05', '2021-12-25'])
    // reopening the start row starts at its own date
    await wrapper.find('[data-row="startDate"]').trigger('click')
    // The end row was used last, so a default left over from it would read "2021-12-25" here.
    expect(formatDay(cal.props('defaultDate') as Date)).toBe('2021-03-05')
  })

  it('edits the owner\'s record itself: "确定" sends it, "清空" empties all four fields and sends it', async () => {
    const { wrapper, info } = await open()
    await wrapper.find('textarea').setValue('外滩')
    // No button has been tapped yet, so typing must reach the owner's record directly and not a
    // draft.
    expect(info.searchKey).toBe('外滩')
    await wrapper.find('[data-row="car"]').trigger('click')
    // The record takes the whole entry, while the input shows only its `text`.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [CARS[1]], selectedValues: [12], selectedIndexes: [1] })
    await flushPromises()
    expect(info.car).toEqual(CARS[1])
    expect((wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('浙A·66666 宝马 7系')

    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('change')![0][0]).toEqual({ filter: info })
    // `toEqual` would accept a copy; `toBe` demands the same reactive object the owner passed in.
    expect((wrapper.emitted('change')![0][0] as { filter: FilterInfo }).filter).toBe(info)

    info.startDate = '2025-01-01'
    await wrapper.findAll('button')[0].trigger('click')
    expect(info).toEqual({ startDate: '', endDate: '', car: '', searchKey: '' })
    expect((wrapper.emitted('change')![1][0] as { filter: FilterInfo }).filter).toBe(info)
    // the owner closes it
    expect(wrapper.find('.common-filter').exists()).toBe(true)
  })

  it('reports a tap on the dimmed layer and stays open', async () => {
    const { wrapper } = await open()
    await wrapper.find('.common-mask__layer').trigger('click')
    expect(wrapper.emitted('hiddenTap')).toHaveLength(1)
    expect(wrapper.find('.common-filter').exists()).toBe(true)
  })

  it('toggles the vehicle picker, which exists only with vehicles', async () => {
    const { wrapper } = await open()
    const row = wrapper.find('[data-row="car"]')
    await row.trigger('click')
    expect((wrapper.vm as any).pickerShow).toBe(true)
    await row.trigger('click')
    expect((wrapper.vm as any).pickerShow).toBe(false)

    // The first mount already has its vehicles, so the empty list affects only the pop-up opened
    // next.
    getFilterCarList.mockResolvedValue({ code: 0, msg: '', data: { list: [] } })
    const empty = await open()
    expect(empty.wrapper.findComponent(Picker).exists()).toBe(false)
  })

  it('only logs a failed vehicle list and asks no more', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    getFilterCarList.mockRejectedValue({ data: { code: 1, msg: '失败' } })
    const { wrapper } = await open()
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
    expect(debug).toHaveBeenCalled()
    ;(wrapper.vm as any).hidden()
    ;(wrapper.vm as any).show()
    await flushPromises()
    // The second show must not retry after the failure.
    expect(getFilterCarList).toHaveBeenCalledTimes(1)
    debug.mockRestore()
  })
})

describe('calendarDate', () => {
  const now = new Date(2025, 4, 20, 15, 30)
  // Empty or unreadable values fall back to `now`, where month 4 is May, hence 2025-05-20. Dates
  // outside the calendar move to its nearer end: 1990-01-01 becomes 2000-01-01 and 2060-06-01
  // becomes 2050-12-31.
  it.each([
    ['2021-03-05', '2021-03-05'],
    ['', '2025-05-20'],
    ['not a date', '2025-05-20'],
    ['1990-01-01', '2000-01-01'],
    ['2060-06-01', '2050-12-31'],
  ])('opens "%s" on %s', (value, day) => {
    expect(formatDay(calendarDate(value, now))).toBe(day)
  })
})
