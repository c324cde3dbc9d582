/*
 * Runs the address chooser and the address form against a small in-memory server, with spies for
 * the router, the dialogs and the page below. `load` mounts either page, calls its onLoad hooks
 * with a query and returns an `unload` that runs the onUnload hooks. A delete changes `server`,
 * and the next list request reads it, so reloads show real effects. Timers are fake: the delayed
 * submit and the delayed return happen only when a test advances the clock, and several tests
 * depend on the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The slots start as null and are filled before each test. The mock factories capture this one
 * object, so it has to be hoisted and kept, while its members may be replaced.
 */
const fake = vi.hoisted(() => ({
  api: {
    decorationAddressList: null as any,
    deleteDecoratonAddress: null as any,
    decorationAddressSave: null as any,
    updateDecorationAddress: null as any,
  },
  below: { setAddressValue: null as any, getAddressList: null as any },
  navigateTo: null as any,
  navigateBack: null as any,
  showToast: null as any,
  showModal: null as any,
}))
vi.mock('@/common/api', () => ({ api: fake.api }))
vi.mock('@/platform/router', async () => {
  // The real `buildUrl` is used, so the tests check the query as it is really encoded. The router
  // calls look up `fake.navigateTo` and `fake.navigateBack` when they run, because those spies are
  // made anew for each test.
  const url = await vi.importActual<typeof import('@/platform/router/url')>('@/platform/router/url')
  return { buildUrl: url.buildUrl, router: { navigateTo: (a: unknown) => fake.navigateTo(a), navigateBack: (a: unknown) => fake.navigateBack(a) } }
})
vi.mock('@/platform/cross', () => ({
  beforePage: () => ({ $vm: fake.below }),
  // Arguments are spread, so `getAddressList` can be called with none and `setAddressValue` with
  // its text.
  applyPageMethod: (page: { $vm: Record<string, (...a: unknown[]) => void> }, name: string, ...arg: unknown[]) => page.$vm[name](...arg),
}))
// The late lookup lets a test swap the dialog's answer halfway through.
vi.mock('@/platform/ui', () => ({ ui: { showToast: (a: unknown) => fake.showToast(a), showModal: (a: unknown) => fake.showModal(a) } }))

import List from './list.vue'
import Form from './modify.vue'

/**
 * A function, so each call gives fresh records that no earlier test has changed. Entry 2 has an
 * empty `bossName`, and entry 3 has a latitude with a trailing zero, for the comparison by number.
 */
const ENTRIES = () => [
  { id: '1', bossName: '陈师傅', phone: '13900000011', name: '西湖文化广场', address: '浙江省杭州市西湖区中山北路', longitude: '120.168291', latitude: '30.278474' },
  { id: '2', bossName: '', phone: '13900000012', name: '杭州东站', address: '浙江省杭州市上城区天城路1号', longitude: '120.212600', latitude: '30.290851' },
  { id: '3', bossName: '周记婚车装饰', phone: '13900000013', name: '和平饭店', address: '上海市上海市黄浦区南京东路20号', longitude: '121.489912', latitude: '31.2399120' },
]
let server: ReturnType<typeof ENTRIES>

const ok = (data: unknown = null) => Promise.resolve({ code: 0, msg: '', data })
/**
 * A refusal arrives as a rejected plain object, with HTTP status 200 and a non-zero `code` in the
 * body; it is not an Error.
 */
const refused = () => Promise.reject({ statusCode: 200, header: {}, data: { code: 1, msg: '系统繁忙' } })

/**
 * A click on `.right` emits `rightEvent`, which opens the chooser's menu; the slots keep the title
 * readable as text.
 */
const Nav = { template: '<div class="nav"><slot /><span class="right" @click="$emit(\'rightEvent\')"><slot name="right" /></span></div>', emits: ['rightEvent'] }

async function load(component: any, query: Record<string, string> = {}) {
  const wrapper = mount(component, { global: { stubs: { 'vd-nav': Nav } } })
  const vm = wrapper.vm as any
  ;([] as any[]).concat(vm.$options.onLoad).forEach((fn) => fn.call(vm, query))
  await flushPromises()
  // Runs the hooks without unmounting the component, so what the timer tests see comes from the
  // page's own onUnload. A page without the hook gives an empty list.
  return { wrapper, vm, unload: () => ([] as any[]).concat(vm.$options.onUnload ?? []).forEach((fn) => fn.call(vm)) }
}

const toasts = () => fake.showToast.mock.calls.map((c: any[]) => c[0].title)
const chosen = (wrapper: any) => wrapper.findAll('.address-list__row').findIndex((r: any) => r.attributes('aria-selected') === 'true')
/**
 * Finds a menu entry by its exact text and gives undefined when there is none, so the menu has to
 * be opened first.
 */
const menu = (wrapper: any, text: string) => wrapper.findAll('.address-list__op').find((o: any) => o.text() === text)

beforeEach(() => {
  // Fake timers go in before a page is mounted, so timers the page starts later are under the
  // test's control.
  vi.useFakeTimers()
  server = ENTRIES()
  // Reads `server` at call time and copies the entries, so a reload shows a deletion and the page
  // cannot alter the stored records.
  fake.api.decorationAddressList = vi.fn(() => ok({ list: server.map((e) => ({ ...e })) }))
  fake.api.deleteDecoratonAddress = vi.fn((id: string) => {
    server = server.filter((e) => e.id !== id)
    return ok()
  })
  fake.api.decorationAddressSave = vi.fn(() => ok())
  fake.api.updateDecorationAddress = vi.fn(() => ok())
  fake.below.setAddressValue = vi.fn()
  fake.below.getAddressList = vi.fn()
  fake.navigateTo = vi.fn(async () => {})
  fake.navigateBack = vi.fn(async () => {})
  fake.showToast = vi.fn()
  // The question is answered with yes unless a test replaces this spy.
  fake.showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
})
afterEach(() => vi.useRealTimers())

describe('the chooser', () => {
  it('preselects by name and latitude read as a number, whatever the longitude', async () => {
    // The longitude is deliberately wrong. The latitude "31.239912" equals the entry's
    // "31.2399120" as a number, and that together with the name decides the match.
    const { wrapper } = await load(List, { info: JSON.stringify({ value: '和平饭店', lat: '31.239912', lng: '0' }) })
    expect(chosen(wrapper)).toBe(2)
    // An empty `bossName` still gets its element, so the texts line up with the rows.
    expect(wrapper.findAll('.address-list__boss').map((b) => b.text())).toEqual(['陈师傅', '', '周记婚车装饰'])
  })

  it('an unmatched preselection keeps the chosen index across a reload', async () => {
    // Name and longitude fit entry 3, but latitude 30 does not, so the index stays at its starting
    // value of -1.
    const { wrapper, vm } = await load(List, { info: JSON.stringify({ value: '和平饭店', lat: '30', lng: '121.489912' }) })
    expect(chosen(wrapper)).toBe(-1)
    await wrapper.findAll('.address-list__row')[1].trigger('click')
    // The reload tries the preselection again, finds no match and keeps index 1, which is still
    // within the three entries.
    await vm.getAddressList()
    expect(chosen(wrapper)).toBe(1)
    await wrapper.findAll('.address-list__row')[1].trigger('click')
    expect(chosen(wrapper)).toBe(-1)
  })

  it('an empty list draws no rows and no text', async () => {
    // Set before `load`, because the first list request is made while the page loads.
    server = []
    const { wrapper } = await load(List)
    expect(wrapper.findAll('.address-list__row')).toHaveLength(0)
    expect(wrapper.find('.address-list__rows').text()).toBe('')
  })

  it.each([
    ['修改地址', '请选择需要修改的地址'],
    ['删除地址', '请选择需要删除的地址'],
  ])('%s with nothing chosen toasts %s; the menu stays open', async (entry, text) => {
    const { wrapper } = await load(List)
    await wrapper.find('.right').trigger('click')
    await menu(wrapper, entry).trigger('click')
    expect(toasts()).toEqual([text])
    expect(wrapper.find('.address-list__menu').exists()).toBe(true)
    expect(fake.showModal).not.toHaveBeenCalled()
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })

  it('确认 with nothing chosen toasts 请先选择地址 and stays', async () => {
    const { wrapper } = await load(List)
    await wrapper.find('.address-list__sure').trigger('click')
    // Well past the 200 ms return delay, so a return that had been scheduled would show up here.
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual(['请先选择地址'])
    expect(fake.below.setAddressValue).not.toHaveBeenCalled()
    expect(fake.navigateBack).not.toHaveBeenCalled()
  })

  it('the menu opens the form: empty to add, with the chosen entry to change; the dim layer closes it', async () => {
    const { wrapper } = await load(List)
    await wrapper.find('.right').trigger('click')
    await wrapper.find('.address-list__dim').trigger('click')
    expect(wrapper.find('.address-list__menu').exists()).toBe(false)
    await wrapper.find('.right').trigger('click')
    await menu(wrapper, '添加地址').trigger('click')
    // Adding passes no query at all, and its absence is what puts the form in add mode.
    expect(fake.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/common/address/modify' })
    expect(wrapper.find('.address-list__menu').exists()).toBe(false)
    await wrapper.findAll('.address-list__row')[1].trigger('click')
    await wrapper.find('.right').trigger('click')
    await menu(wrapper, '修改地址').trigger('click')
    // The route is only a path, so `URL` needs a base; the host is arbitrary. Call 0 was 添加地址, so
    // call 1 belongs to 修改地址.
    const url = new URL(fake.navigateTo.mock.calls[1][0].url, 'http://app')
    expect(url.pathname).toBe('/pages/common/address/modify')
    // `searchParams` decodes the query, so this proves that the whole entry survives the encoding.
    expect(JSON.parse(url.searchParams.get('info')!)).toEqual(ENTRIES()[1])
  })

  it('deleting the chosen entry asks, deletes by id, toasts, closes the menu and chooses the entry now in its place', async () => {
    const { wrapper } = await load(List)
    await wrapper.findAll('.address-list__row')[0].trigger('click')
    await wrapper.find('.right').trigger('click')
    await menu(wrapper, '删除地址').trigger('click')
    await flushPromises()
    expect(fake.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否删除该地址' })
    expect(fake.api.deleteDecoratonAddress).toHaveBeenCalledWith('1')
    expect(toasts()).toEqual(['删除成功'])
    // Once for the load and once after the deletion.
    expect(fake.api.decorationAddressList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.address-list__menu').exists()).toBe(false)
    expect(wrapper.findAll('.address-list__boss').map((b) => b.text())).toEqual(['', '周记婚车装饰'])
    // The index is kept, not the entry: row 0 was 陈师傅 and is now 杭州东站. A second delete without a
    // new tap would therefore concern that entry.
    expect(chosen(wrapper)).toBe(0)
  })

  it('deleting the last entry leaves nothing chosen', async () => {
    const { wrapper } = await load(List)
    await wrapper.findAll('.address-list__row')[2].trigger('click')
    await wrapper.find('.right').trigger('click')
    await menu(wrapper, '删除地址').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.address-list__row')).toHaveLength(2)
    // Index 2 lies past the two entries that remain, so the choice is dropped.
    expect(chosen(wrapper)).toBe(-1)
  })

  it('cancelling the question changes nothing; a refused delete keeps the list', async () => {
    const { wrapper } = await load(List)
    await wrapper.findAll('.address-list__row')[0].trigger('click')
    await wrapper.find('.right').trigger('click')
    // Replaced while the menu is open; the next question gets this answer.
    fake.showModal = vi.fn(async () => ({ confirm: false, cancel: true }))
    await menu(wrapper, '删除地址').trigger('click')
    await flushPromises()
    expect(fake.api.deleteDecoratonAddress).not.toHaveBeenCalled()
    fake.showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
    fake.api.deleteDecoratonAddress = vi.fn(refused)
    // No new click on `.right` is needed, because cancelling left the menu open with the same row
    // chosen.
    await menu(wrapper, '删除地址').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.address-list__row')).toHaveLength(3)
    // The page adds no toast of its own for a refused delete.
    expect(toasts()).toEqual([])
    expect(wrapper.find('.address-list__menu').exists()).toBe(true)
  })

  it('确认 hands the chosen entry back at once and goes back 200 ms later, once however often it is tapped', async () => {
    const { wrapper } = await load(List)
    await wrapper.findAll('.address-list__row')[2].trigger('click')
    await wrapper.find('.address-list__sure').trigger('click')
    // The second tap comes while the return is still pending and must neither hand back again nor
    // start another timer.
    await wrapper.find('.address-list__sure').trigger('click')
    expect(fake.below.setAddressValue).toHaveBeenCalledTimes(1)
    expect(JSON.parse(fake.below.setAddressValue.mock.calls[0][0])).toEqual(ENTRIES()[2])
    // One millisecond short of the delay, then the last one: this fixes the return at exactly 200
    // ms.
    vi.advanceTimersByTime(199)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a chooser closed before the 200 ms does not take the screen below back too', async () => {
    const { wrapper, unload } = await load(List)
    await wrapper.findAll('.address-list__row')[0].trigger('click')
    await wrapper.find('.address-list__sure').trigger('click')
    unload()
    vi.advanceTimersByTime(1000)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    // No timer is left, so the pending return was cancelled and not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the form', () => {
  // Relies on the order of the inputs: the first is the `bossName`, the second the phone.
  const typeInto = async (wrapper: any, name: string, phone: string) => {
    const [n, p] = wrapper.findAll('input')
    await n.setValue(name)
    await p.setValue(phone)
  }
  // Uses the picker's keys `lng` and `lat`; the form has to turn them into `longitude` and
  // `latitude`.
  const picked = JSON.stringify({ lng: '121.490317', lat: '31.236305', name: '外滩', district: '上海市黄浦区', address: '上海市上海市黄浦区中山东一路' })

  it('adds: three taps within 600 ms send one save, keys in order; then the reload below, the toast, and back 600 ms later', async () => {
    const { wrapper, vm } = await load(Form)
    expect(wrapper.find('.nav').text()).toBe('添加地址')
    expect(wrapper.find('.address-form__save').text()).toBe('保存')
    await typeInto(wrapper, '外滩装饰', '13912345678')
    vm.setAddressValue(picked)
    await flushPromises()
    expect((wrapper.find('.address-form__place').element as HTMLInputElement).value).toBe('外滩')
    // Taps fall at 0, 200 and 400 ms and the loop ends at 600. Each tap restarts the 600 ms wait,
    // so the save is due at 1000, which the further 400 ms below reach.
    for (let i = 0; i < 3; i++) {
      await wrapper.find('.address-form__save').trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(fake.api.decorationAddressSave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(fake.api.decorationAddressSave).toHaveBeenCalledTimes(1)
    const sent = fake.api.decorationAddressSave.mock.calls[0][0]
    // Comparing entries, not objects, also checks the key order. `name` is the place's name, while
    // the typed name goes into `bossName`.
    expect(Object.entries(sent)).toEqual([
      ['name', '外滩'],
      ['address', '上海市上海市黄浦区中山东一路'],
      ['longitude', '121.490317'],
      ['latitude', '31.236305'],
      ['phone', '13912345678'],
      ['bossName', '外滩装饰'],
    ])
    expect(fake.below.getAddressList).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['保存成功'])
    // The list below is asked to reload before the toast appears, so it can be up to date when the
    // form closes.
    expect(fake.below.getAddressList.mock.invocationCallOrder[0]).toBeLessThan(fake.showToast.mock.invocationCallOrder[0])
    // The return is counted from the successful save: nothing at 599 ms, back at 600.
    vi.advanceTimersByTime(599)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('changes an entry without a new place: the old place, the typed name as bossName, id last', async () => {
    const { wrapper } = await load(Form, { info: JSON.stringify(ENTRIES()[1]) })
    expect(wrapper.find('.nav').text()).toBe('修改地址')
    expect(wrapper.find('.address-form__save').text()).toBe('修改')
    // Just the first input is changed, so phone and place have to come from the entry in the
    // query.
    await wrapper.findAll('input')[0].setValue('东站装饰')
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    // The coordinates keep their texts, such as "120.212600" with its zeros; a conversion to
    // numbers would lose them.
    expect(Object.entries(fake.api.updateDecorationAddress.mock.calls[0][0])).toEqual([
      ['name', '杭州东站'],
      ['address', '浙江省杭州市上城区天城路1号'],
      ['longitude', '120.212600'],
      ['latitude', '30.290851'],
      ['phone', '13900000012'],
      ['bossName', '东站装饰'],
      ['id', '2'],
    ])
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['an invalid phone comes first', '1391234', false, '请填写正确手机号码'],
    ['a valid phone without a place', '13912345678', false, '请选择地址'],
    ['an invalid phone with a place', '23912345678', true, '请填写正确手机号码'],
  ])('%s: %s', async (_, phone, withPlace, text) => {
    const { wrapper, vm } = await load(Form)
    // The name is left empty in every case, and no toast complains about it: the phone is checked
    // first, then the place. "1391234" without a place fails both checks but gives one toast.
    await typeInto(wrapper, '', phone)
    if (withPlace) vm.setAddressValue(picked)
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(fake.api.decorationAddressSave).not.toHaveBeenCalled()
  })

  it('the empty hand-back empties the place', async () => {
    const { wrapper, vm } = await load(Form, { info: JSON.stringify(ENTRIES()[0]) })
    // The place loaded with the entry is overwritten with empty texts. The entry's phone is valid,
    // so the missing longitude is what refuses the submit.
    vm.setAddressValue(JSON.stringify({ lng: '', lat: '', name: '', district: '', address: '' }))
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(toasts()).toEqual(['请选择地址'])
  })

  it('the address row opens the picker without a query, also when changing', async () => {
    const { wrapper } = await load(Form, { info: JSON.stringify(ENTRIES()[0]) })
    await wrapper.find('[role="button"]').trigger('click')
    expect(fake.navigateTo).toHaveBeenCalledWith({ url: '/pages/common/address/add' })
  })

  it('a refused save keeps the form open to try again; after a success further taps send nothing', async () => {
    const { wrapper, vm } = await load(Form)
    await typeInto(wrapper, '', '13912345678')
    vm.setAddressValue(picked)
    // Replaced before the first tap, so the first save is the refused one.
    fake.api.decorationAddressSave = vi.fn(refused)
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(fake.below.getAddressList).not.toHaveBeenCalled()
    expect(fake.navigateBack).not.toHaveBeenCalled()
    // A fresh spy, so the count below covers the retry and the tap after it, but not the refused
    // call.
    fake.api.decorationAddressSave = vi.fn(() => ok())
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    // This tap comes after the success, while the return is pending. Its 600 ms also run out the
    // return delay, so the form goes back in this step.
    await wrapper.find('.address-form__save').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(fake.api.decorationAddressSave).toHaveBeenCalledTimes(1)
    // Another 600 ms show that the extra tap did not bring a second return.
    vi.advanceTimersByTime(600)
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer behind when it unloads', async () => {
    const { wrapper, vm, unload } = await load(Form)
    await typeInto(wrapper, '', '13912345678')
    vm.setAddressValue(picked)
    await wrapper.find('.address-form__save').trigger('click')
    // Unloads right after the tap, while the 600 ms submit wait is still running.
    unload()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(fake.api.decorationAddressSave).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
