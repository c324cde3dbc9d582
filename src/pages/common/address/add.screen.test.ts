/*
 * Mounts the place picker against a fake map client and checks what reaches the screen and what
 * goes back to the page below. `open` mounts the component, calls its onLoad hooks by hand with a
 * query and waits for the answers; the tests then type, tap and read rows, markers and centre.
 * Handlers on the shared `map` decide each answer, and `held` lets a test choose the order in
 * which answers arrive. The router and the page below are spies in `nav`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeMapClient, type FakeMapClient } from '@/platform/mapService'

/**
 * The `vi.mock` factories run before ordinary top-level constants exist, so the spies they refer
 * to have to be created in `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(async () => {}), below: { setAddressValue: vi.fn() } }))
vi.mock('@/platform/router', () => ({ router: { navigateBack: nav.back } }))
vi.mock('@/platform/cross', () => ({
  // The page below is reduced to one spy, so a hand-back made by method name through
  // `applyPageMethod` lands on `setAddressValue`.
  beforePage: () => ({ $vm: nav.below }),
  applyPageMethod: (page: { $vm: Record<string, (a: unknown) => void> }, name: string, arg: unknown) => page.$vm[name](arg),
}))

import Picker from './add.vue'
import { MARKER_ICON } from './add'

const OK = { status: '1', info: 'OK', infocode: '10000' }
/**
 * `extra` is spread last, so a test can override a field or add one, such as a tip's `district`.
 */
const place = (name: string, location: string, extra: Record<string, unknown> = {}) => ({
  name,
  location,
  pname: '上海市',
  cityname: '上海市',
  adname: '黄浦区',
  address: `${name}路`,
  ...extra,
})
/**
 * The first item has an array where the location text belongs and gives no row. 和平饭店 is therefore
 * item 2 here but row 1 on the screen, which tells the two ways of counting apart.
 */
const AROUND = [place('无坐标点', [] as unknown as string), place('外滩', '121.490317,31.236305'), place('和平饭店', '121.489912,31.239912')]
/**
 * `city` is an empty array, which the page has to read as an empty name; the `citycode` is what
 * later bounds the tips requests.
 */
const REGEO = { ...OK, regeocode: { formatted_address: '上海市黄浦区', addressComponent: { city: [], citycode: '021' }, pois: [{ name: '外滩' }] } }

/** Answers that wait until the test lets them go. */
function held() {
  // Calls are kept in the order they were made, so `pending[0]` is the oldest request and can be
  // answered after a newer one.
  const pending: { args: unknown[]; release(answer?: unknown): void; fail(): void }[] = []
  const handler = (...args: unknown[]) =>
    new Promise<any>((resolve, reject) => pending.push({ args, release: (a) => resolve(a), fail: () => reject(new Error('down')) }))
  return { pending, handler }
}

/**
 * Replaced before each test. A handler or position has to be changed before the step that makes
 * the page use it, often before `open`.
 */
let map: FakeMapClient

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(Picker, { global: { config: { globalProperties: { $map: map } as any }, stubs: { 'vd-nav': { template: '<div class="nav"><slot /><span class="right" @click="$emit(\'rightEvent\')">完成</span></div>' } } } })
  // `onLoad` may be one function or an array of them; `concat` onto an empty array handles both.
  const vm = wrapper.vm as any
  ;([] as any[]).concat(vm.$options.onLoad).forEach((fn) => fn.call(vm, query))
  await flushPromises()
  return { wrapper, vm }
}

const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.place-picker__name').map((n) => n.text())
/**
 * Index of the row that shows the check mark, or -1 when no row has one.
 */
const chosen = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.place-picker__row').findIndex((r) => r.find('.place-picker__check').exists())

beforeEach(() => {
  // `nav` outlives the single test, so its recorded calls are cleared; otherwise `mock.calls[0]`
  // could belong to an earlier test.
  vi.clearAllMocks()
  map = createFakeMapClient({ regeo: () => REGEO, around: () => ({ ...OK, pois: AROUND }), inputTips: () => ({ ...OK, tips: [] }) })
})

describe('loading', () => {
  it('holds the preselection before either answer, then marks the matching row among the rows shown', async () => {
    const regeo = held()
    const around = held()
    map.handlers.regeo = regeo.handler
    map.handlers.around = around.handler
    // The longitude carries a trailing zero: "121.4899120" and the item's "121.489912" differ as
    // texts but are equal as numbers, so the row still matches.
    const { wrapper, vm } = await open({ info: JSON.stringify({ value: '和平饭店', lat: '31.239912', lng: '121.4899120' }) })
    expect(vm.selectInfo).toEqual({ value: '和平饭店', lat: '31.239912', lng: '121.4899120' })
    expect(vm.selectIndex).toBe(-1)
    // The points around are answered while the address lookup still waits, so the list and its
    // mark must not depend on that lookup.
    around.pending[0].release({ ...OK, pois: AROUND })
    await flushPromises()
    expect(names(wrapper)).toEqual(['外滩', '和平饭店'])
    expect(chosen(wrapper)).toBe(1)
    regeo.pending[0].release(REGEO)
    await flushPromises()
    expect(vm.city).toEqual({ name: '', code: '021' })
    // A preselected row moves neither marker nor centre: both stay at the current position, not at
    // 和平饭店 (31.239912).
    expect(vm.markers).toEqual([{ id: 100, latitude: 31.236502, longitude: 121.490352, iconPath: MARKER_ICON }])
    expect([vm.latitude, vm.longitude]).toEqual([31.236502, 121.490352])
  })

  it('without a position: no list, no marker, the default centre; 完成 hands back the empty record', async () => {
    map.position = null
    const { wrapper, vm } = await open()
    expect(names(wrapper)).toEqual([])
    expect(vm.markers).toEqual([])
    expect(map.calls).toEqual([])
    await wrapper.find('.right').trigger('click')
    // The argument is compared as a text, so the key order of the empty record counts too.
    expect(nav.below.setAddressValue).toHaveBeenCalledWith(JSON.stringify({ lng: '', lat: '', name: '', district: '', address: '' }))
    expect(nav.back).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('searching', () => {
  it('one tips request per change, within the city code; emptying the text or 取消 asks for the points around again', async () => {
    map.handlers.inputTips = (k: string) => ({ ...OK, tips: [place(`${k}广场`, '121.47,31.23', { district: '上海市黄浦区' })] })
    const { wrapper } = await open()
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('搜索你的车辆常驻地址')
    // Nothing waits between the three changes, so a delay that merged them would leave fewer than
    // three requests.
    for (const text of ['人', '人民', '人民广']) await input.setValue(text)
    await flushPromises()
    expect(map.calls.filter((c) => c.method === 'inputTips').map((c) => c.args)).toEqual([['人', '021'], ['人民', '021'], ['人民广', '021']])
    expect(names(wrapper)).toEqual(['人民广广场'])
    await input.setValue('')
    await flushPromises()
    // One request comes from the load and one from emptying the field; 取消 below makes it three.
    expect(map.calls.filter((c) => c.method === 'around')).toHaveLength(2)
    expect(names(wrapper)).toEqual(['外滩', '和平饭店'])
    await input.setValue('外')
    await flushPromises()
    await wrapper.find('.place-picker__cancel').trigger('click')
    await flushPromises()
    expect(map.calls.filter((c) => c.method === 'around')).toHaveLength(3)
    expect((wrapper.vm as any).searchValue).toBe('')
    expect(names(wrapper)).toEqual(['外滩', '和平饭店'])
  })

  it('drops the answer of an earlier keyword, and a points-around answer that comes while a text is entered', async () => {
    const tips = held()
    map.handlers.inputTips = tips.handler
    const { wrapper } = await open()
    // Swapped in after `open`, so `around.pending[0]` is the request caused by emptying the text,
    // not the one from the load.
    const around = held()
    map.handlers.around = around.handler
    const input = wrapper.find('input')
    await input.setValue('外')
    await input.setValue('')
    await input.setValue('和平')
    tips.pending[1].release({ ...OK, tips: [place('和平饭店', '121.489912,31.239912')] })
    await flushPromises()
    // The answer for 外 arrives after the one for 和平, and the points around arrive while 和平 is
    // still entered; neither may replace the list.
    tips.pending[0].release({ ...OK, tips: [place('外滩', '121.490317,31.236305')] })
    around.pending[0].release({ ...OK, pois: AROUND })
    await flushPromises()
    expect(names(wrapper)).toEqual(['和平饭店'])
  })

  it('a failed tips request keeps the list', async () => {
    map.handlers.inputTips = () => Promise.reject(new Error('down'))
    const { wrapper } = await open()
    await wrapper.find('input').setValue('外')
    await flushPromises()
    expect(names(wrapper)).toEqual(['外滩', '和平饭店'])
  })
})

describe('choosing', () => {
  it('a tap chooses a row and centres there with a marker of its index; a tap on it again un-chooses', async () => {
    const { wrapper, vm } = await open()
    await wrapper.findAll('.place-picker__row')[1].trigger('click')
    expect(chosen(wrapper)).toBe(1)
    // The row's marker takes the place of the one with id 100, and the coordinate texts have
    // become numbers.
    expect(vm.markers).toEqual([{ id: 1, latitude: 31.239912, longitude: 121.489912, iconPath: MARKER_ICON }])
    expect([vm.latitude, vm.longitude]).toEqual([31.239912, 121.489912])
    await wrapper.findAll('.place-picker__row')[1].trigger('click')
    expect(chosen(wrapper)).toBe(-1)
    // Un-choosing leaves no marker at all; the one for the current position does not return.
    expect(vm.markers).toEqual([])
  })

  it('a tapped row does not survive a new list', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.place-picker__row')[0].trigger('click')
    // The field is already empty, but `setValue` still fires an input event, which is enough to
    // bring a new list.
    await wrapper.find('input').setValue('')
    await flushPromises()
    expect(chosen(wrapper)).toBe(-1)
  })

  it('完成 hands the chosen place to the screen below, then goes back at once', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.place-picker__row')[0].trigger('click')
    await wrapper.find('.right').trigger('click')
    // Province and city are both 上海市, so `district` names it once while `address` keeps it twice.
    expect(JSON.parse(nav.below.setAddressValue.mock.calls[0][0])).toEqual({
      lng: '121.490317',
      lat: '31.236305',
      name: '外滩',
      district: '上海市黄浦区',
      address: '上海市上海市黄浦区外滩路',
    })
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(nav.below.setAddressValue.mock.calls[0][0]))).toEqual(['lng', 'lat', 'name', 'district', 'address'])
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared: the place
    // is handed over before the page closes.
    expect(nav.below.setAddressValue.mock.invocationCallOrder[0]).toBeLessThan(nav.back.mock.invocationCallOrder[0])
  })
})
