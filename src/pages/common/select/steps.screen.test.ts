import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { memoryBackend, type MemoryBackend } from '../../../../tests/support/storage'
import { events } from '@/platform/events'
import { installPageHooks } from '@/platform/router/hooks'
import { parseUrl } from '@/platform/router/url'
import { setStorageBackend } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import { addCarInfo, editCarInfo, type CarInfo } from '@/utils/carInfo'
import Species from './species.vue'
import Brand from './brand.vue'
import ModelType from './model.vue'
import ModelStyle from './model-style.vue'
import Color from './color.vue'
import ChoosePicture from './choose-picture.vue'

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({ answers: {} as Record<string, Answer | undefined>, calls: [] as [string, unknown][] }))
vi.mock('@/common/api', () => ({
  api: new Proxy(
    {},
    {
      get: (_t, name: string) => (arg?: unknown) => {
        fake.calls.push([name, arg])
        return (fake.answers[name] ?? (() => Promise.resolve({ code: 0, msg: '', data: null })))()
      },
    },
  ),
  uploadFileUrl: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const CATALOGUE: Record<string, Answer> = {
  getSpecialList: ok({ typeList: [{ id: 1, value: '轿车' }, { id: 2, value: 'SUV' }] }),
  getBrandList: ok({ carBrandList: [{ id: 1, name: '奔驰', logoImgUrl: '' }, { id: 2, name: '宝马', logoImgUrl: '' }] }),
  getModelList: ok({ carTypeList: [{ id: 11, name: 'S级' }, { id: 13, name: 'E级' }] }),
  getModelTypeList: ok({ carModelList: [{ id: 111, name: 'S450L', productYearList: ['2021款', '2018款'] }, { id: 112, name: 'S500L', productYearList: ['2022款'] }] }),
  getModelDetail: ok({ carModel: { colorList: ['黑色', '白色'], interiorColorList: ['米色'] } }),
  carlicenseExit: ok({ exist: false }),
  checkLicense: ok({ haveDriverLicense: false }),
  addVehicle: ok(null),
}

let wrappers: VueWrapper<any>[] = []
let store: MemoryBackend

beforeEach(() => {
  fake.answers = { ...CATALOGUE }
  fake.calls = []
  vi.mocked(router.navigateTo).mockClear()
  vi.mocked(router.navigateBack).mockClear()
  vi.mocked(router.redirectTo).mockClear()
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  store = memoryBackend()
  setStorageBackend(store)
  events.reset()
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  setSystemInfo({})
  vi.useRealTimers()
})

const hook = (vm: any, name: string, ...args: unknown[]) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))

async function load(screen: Component, info: CarInfo) {
  const w = mount(screen, { attachTo: document.body, global: { plugins: [{ install: installPageHooks }] } })
  wrappers.push(w)
  hook(w.vm, 'onLoad', { info: JSON.stringify(info) })
  hook(w.vm, 'onShow')
  await flushPromises()
  return w
}

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c: any[]) => c[0].title)
const callsOf = (name: string) => fake.calls.filter((c) => c[0] === name).map((c) => c[1])
/** The step opened last: its route and record. */
function opened(n = -1) {
  const { url } = vi.mocked(router.navigateTo).mock.calls.at(n)![0] as { url: string }
  const { path, query } = parseUrl(url)
  return { path, info: JSON.parse(query.info) as CarInfo }
}
const next = (w: VueWrapper<any>) => w.find('.model-wizard__next').trigger('click')

const STORED = {
  id: 1104, numberPlate: '浙A10004', type: '轿车', carBrandId: 1, carBrandName: '奔驰', carTypeId: 11, carTypeName: 'S级',
  carModelId: 111, carModelName: 'S450L', productYear: '2021款', color: '黑色', interiorColor: '米色', haveChangeColor: false, changedColor: '',
}
/** The record the edit form hands a step. */
const editRecord = (): CarInfo => ({
  ...editCarInfo(STORED, 1104),
  certificate: 'pic_certificate',
  carPhoto: 'pic_carPhoto',
  commonAddress: { name: '文三路 90 号', lng: '120.1', lat: '30.2' },
})
const PHOTOS = { pic_certificate: { driverPic: 'lic', driveringPic: 'per' }, pic_carPhoto: { carleft45: 'l', carRight45: 'r', carInner: 'i', carDriver: 'o' } }
const storePhotos = () => Object.entries(PHOTOS).forEach(([k, v]) => store.data.set(`app:${k}`, JSON.stringify(v)))

describe('step 1, the plate', () => {
  async function species(info: CarInfo = addCarInfo()) {
    const w = await load(Species, info)
    await w.findAll('.plate-box')[0].trigger('click')
    return w
  }
  const press = async (w: VueWrapper<any>, chars: string) => {
    for (const ch of chars) await w.find(`.plate-keyboard [data-key="${ch}"]`).trigger('click')
  }
  const boxes = (w: VueWrapper<any>) => w.findAll('.plate-box').map((b) => (b.element as HTMLInputElement).value)

  it('a tap on a box opens the keyboard with the provinces, then letters and digits; nine presses give 8 characters', async () => {
    const w = await species()
    expect(w.find('.plate-keyboard [data-key="浙"]').exists()).toBe(true)
    await press(w, '浙')
    expect(w.find('.plate-keyboard [data-key="浙"]').exists()).toBe(false)
    await press(w, 'A1234567')
    expect(boxes(w)).toEqual(['浙', 'A', '1', '2', '3', '4', '5', '6'])
  })

  it('with five typed, a tap on the third box and a press add a sixth at the end', async () => {
    const w = await species()
    await press(w, '浙A123')
    await w.findAll('.plate-box')[2].trigger('click')
    await press(w, '9')
    expect(boxes(w).join('')).toBe('浙A1239')
  })

  it('backspace on an empty plate changes nothing; the close control hides the keyboard', async () => {
    const w = await species()
    await w.find('[data-key="backspace"]').trigger('click')
    expect(boxes(w).join('')).toBe('')
    await press(w, '浙A')
    await w.find('[data-key="backspace"]').trigger('click')
    expect(boxes(w).join('')).toBe('浙')
    await w.find('.plate-keyboard__close').trigger('click')
    expect(w.find('.plate-keyboard').exists()).toBe(false)
  })

  it.each([
    ['浙A1234', ['请输入正确的车牌号'], 0],
    ['浙A12345', [], 1],
    ['浙A123456', [], 1],
  ])('"%s": toasts %j, %i checks', async (plate, shown, checks) => {
    const w = await species()
    await press(w, plate)
    await next(w)
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(callsOf('carlicenseExit')).toEqual(checks ? [{ carNumber: plate, id: '' }] : [])
  })

  it('the marked kind tapped again: "请选择车辆种类", even with a full plate', async () => {
    const w = await species()
    await press(w, '浙A123456')
    await w.find('.kind-grid .choice-grid__cell').trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请选择车辆种类'])
  })

  it('a free plate writes the plate and kind and opens the brand step with count 1', async () => {
    const w = await species()
    await press(w, '浙A12345')
    await w.findAll('.kind-grid .choice-grid__cell')[1].trigger('click')
    await next(w)
    await flushPromises()
    expect(opened()).toMatchObject({ path: 'pages/common/select/brand', info: { species: { licence: '浙A12345', id: 2, value: 'SUV' }, pageNumber: 1 } })
  })

  it('taps while the check is pending start nothing', async () => {
    let answer!: (v: unknown) => void
    fake.answers.carlicenseExit = () => new Promise((r) => (answer = r))
    const w = await species()
    await press(w, '浙A12345')
    await next(w)
    await next(w)
    expect(callsOf('carlicenseExit')).toHaveLength(1)
    answer({ code: 0, msg: '', data: { exist: false } })
    await flushPromises()
    await next(w)
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no data', null],
    ['exist true', { exist: true }],
  ])('%s: the appeal question; "申诉" puts the appeal in place of the step', async (_n, data) => {
    fake.answers.carlicenseExit = ok(data)
    const w = await species()
    await press(w, '沪A00001')
    await next(w)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '车牌号已存在，是否申诉车辆所有权', cancelText: '取消', confirmText: '申诉' })
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/service/appeal?number=%E6%B2%AAA00001' })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('"取消" leaves the plate as typed; a failed check says "车牌号已经存在，请重新输入"', async () => {
    fake.answers.carlicenseExit = ok({ exist: true })
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await species()
    await press(w, '沪A00001')
    await next(w)
    await flushPromises()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(boxes(w).join('')).toBe('沪A00001')
    fake.answers.carlicenseExit = () => Promise.reject(new Error('500'))
    await next(w)
    await flushPromises()
    expect(toasts()).toEqual(['车牌号已经存在，请重新输入'])
  })

  it('EDIT: the stored plate in the boxes, the stored kind marked, no close mark, and the check sends the id', async () => {
    const w = await load(Species, { ...editRecord(), species: { licence: '浙A10004', value: 'SUV' } })
    expect(boxes(w).join('')).toBe('浙A10004')
    expect(w.find('.kind-grid .choice-grid__cell--on').text()).toBe('SUV')
    expect(w.find('.model-wizard__close').exists()).toBe(false)
    await next(w)
    await flushPromises()
    expect(callsOf('carlicenseExit')).toEqual([{ carNumber: '浙A10004', id: '1104' }])
  })
})

describe('the step count', () => {
  /** Moves a step on the way a member would. */
  async function moveOn(w: VueWrapper<any>, path: string) {
    if (path.endsWith('/brand')) return w.find('.brand-row').trigger('click')
    if (path.endsWith('/model-style') && !w.find('.year-grid .choice-grid__cell--on').exists()) await w.find('.year-grid .choice-grid__cell').trigger('click')
    await next(w)
  }
  const STEPS: [string, Component][] = [
    ['/pages/common/select/species', Species],
    ['/pages/common/select/brand', Brand],
    ['/pages/common/select/model', ModelType],
    ['/pages/common/select/model-style', ModelStyle],
    ['/pages/common/select/color', Color],
  ]

  it.each([1, 2, 3, 4, 5, 6])('EDIT entered at step %i: "完成" lands on the form, 7 − step screens down, 200 ms later', async (entry) => {
    storePhotos()
    let info = editRecord()
    for (const [path, screen] of STEPS.slice(entry - 1)) {
      const w = await load(screen, info)
      await moveOn(w, path)
      await flushPromises()
      info = opened().info
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await load(ChoosePicture, info)
    const heard: CarInfo[] = []
    events.on('refreshCarInfo', (r: CarInfo) => heard.push(r))
    await w.find('.picture-btn--submit').trigger('click')
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({ pageNumber: 1, certificate: PHOTOS.pic_certificate, carPhoto: PHOTOS.pic_carPhoto, commonAddress: { name: '文三路 90 号' } })
    vi.advanceTimersByTime(199)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 7 - entry })
  })

  it('back from step 3 to step 2 and a brand again: the same count; two quick taps open one step', async () => {
    const w = await load(Brand, { ...addCarInfo(), pageNumber: 1 })
    await w.findAll('.brand-row')[1].trigger('click')
    await w.findAll('.brand-row')[0].trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    expect(opened().info).toMatchObject({ brand: { id: 2, value: '宝马' }, pageNumber: 2 })
    hook(w.vm, 'onShow')
    await w.findAll('.brand-row')[0].trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
    expect(opened().info).toMatchObject({ brand: { id: 1, value: '奔驰' }, pageNumber: 2 })
    expect(w.find('.brand-row--on').text()).toBe('奔驰')
  })
})

describe('the frame by mode', () => {
  it.each([
    [ModelType, 3, '上一步'],
    [ModelStyle, 4, '上一步'],
    [Color, 5, '上一步'],
  ])('ADD: a close mark and "上一步"; EDIT: none', async (screen, delta, prev) => {
    const w = await load(screen, { ...addCarInfo(), pageNumber: delta - 1 })
    expect(w.find('.model-wizard__close').exists()).toBe(true)
    expect(w.find('.model-wizard__prev').text()).toBe(prev)
    await w.find('.model-wizard__close').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认放弃本次填写吗?' })
    expect(router.navigateBack).toHaveBeenCalledWith({ delta })
    const e = await load(screen, editRecord())
    expect(e.find('.model-wizard__close').exists()).toBe(false)
  })

  it('step 4 reads "返回" in EDIT mode; step 6 has the arrow alone; step 2 has no close mark', async () => {
    expect((await load(ModelStyle, editRecord())).find('.model-wizard__prev').text()).toBe('返回')
    expect((await load(ChoosePicture, addCarInfo())).find('.model-wizard__prev').text()).toBe('')
    expect((await load(Brand, addCarInfo())).find('.model-wizard__close').exists()).toBe(false)
  })

  it('step 3 clears the style and asks for a type when none is marked', async () => {
    const w = await load(ModelType, editRecord())
    expect(w.find('.type-grid .choice-grid__cell--on').text()).toBe('S级')
    await next(w)
    await flushPromises()
    expect(opened().info).toMatchObject({ model: { id: 11, value: 'S级' }, styleInfo: '' })
    hook(w.vm, 'onShow')
    await w.find('.type-grid .choice-grid__cell--on').trigger('click')
    await next(w)
    expect(toasts()).toEqual(['请选择车辆车型'])
  })
})

describe('step 6', () => {
  const add = (): CarInfo => ({ ...addCarInfo(), species: { licence: '浙A12345', id: 1, value: '轿车' }, pageNumber: 5 })
  const pickPlace = (w: VueWrapper<any>, place: Record<string, string>) => (w.vm as any).setAddressValue(JSON.stringify(place))
  const BUND = { lng: '121.49', lat: '31.23', name: '外滩', district: '黄浦区', address: '中山东一路' }

  it.each([
    ['保存草稿', 'waitSubmit', '是否保存为草稿', {}],
    ['提交审核', 'waitReview', '提交审核后，在审核中的车辆不支持修改，是否继续提交？', { cancelText: '取消', confirmText: '继续' }],
  ])('ADD "%s": the question, one save with %s, "保存成功", "refreshMyCar", back 6 screens 200 ms later', async (label, state, question, buttons) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await load(ChoosePicture, add())
    const btn = w.findAll('.picture-btn').find((b) => b.text() === label)!
    await btn.trigger('click')
    expect(toasts()).toEqual(['请选择车辆常驻地址'])
    pickPlace(w, BUND)
    let heard = 0
    events.on('refreshMyCar', () => heard++)
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: question, ...buttons })
    const saves = callsOf('addVehicle') as Record<string, unknown>[]
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject({ numberPlate: '浙A12345', address: '外滩', longitude: '121.49', latitude: '31.23', reviewStatusEnum: state })
    expect(toasts().at(-1)).toBe('保存成功')
    expect(heard).toBe(1)
    await btn.trigger('click')
    vi.advanceTimersByTime(199)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 6 })
    expect(callsOf('addVehicle')).toHaveLength(1)
  })

  it('a refused save keeps everything and takes the next tap; cancelling sends nothing', async () => {
    const w = await load(ChoosePicture, add())
    pickPlace(w, BUND)
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.picture-btn--draft').trigger('click')
    await flushPromises()
    expect(callsOf('addVehicle')).toHaveLength(0)
    fake.answers.addVehicle = () => Promise.reject(new Error('refused'))
    await w.find('.picture-btn--draft').trigger('click')
    await flushPromises()
    fake.answers.addVehicle = ok(null)
    await w.find('.picture-btn--draft').trigger('click')
    await flushPromises()
    expect(callsOf('addVehicle')).toHaveLength(2)
    expect(toasts()).toEqual(['保存成功'])
  })

  it('EDIT: the hand-over keys are read on opening and removed only on "完成"; the picker gets the address to mark', async () => {
    storePhotos()
    const w = await load(ChoosePicture, { ...editRecord(), pageNumber: 3 })
    expect(w.find('[data-slot="carleft45"] img').attributes('src')).toBe('l')
    expect(store.data.has('app:pic_carPhoto')).toBe(true)
    await w.find('[data-row="address"]').trigger('click')
    const { url } = vi.mocked(router.navigateTo).mock.calls[0][0] as { url: string }
    expect(parseUrl(url)).toEqual({ path: 'pages/common/address/add', query: { info: JSON.stringify({ value: '文三路 90 号', lat: '30.2', lng: '120.1' }) } })
    // the picker finished with no place marked
    pickPlace(w, { lng: '', lat: '', name: '', district: '', address: '' })
    hook(w.vm, 'onShow')
    await w.find('.picture-btn--submit').trigger('click')
    expect(toasts()).toEqual(['请选择车辆常驻地址'])
    await w.find('[data-row="address"]').trigger('click')
    expect((vi.mocked(router.navigateTo).mock.calls[1][0] as { url: string }).url).toBe('/pages/common/address/add')
    pickPlace(w, BUND)
    hook(w.vm, 'onShow')
    await w.find('.picture-btn--submit').trigger('click')
    expect(store.data.has('app:pic_certificate')).toBe(false)
    expect(store.data.has('app:pic_carPhoto')).toBe(false)
  })

  it('leaving before the 200 ms goes back nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await load(ChoosePicture, { ...editRecord(), pageNumber: 3 })
    await w.find('.picture-btn--submit').trigger('click')
    hook(w.vm, 'onUnload')
    vi.advanceTimersByTime(500)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('the licence on file: "行驶证" with the permit slot alone', async () => {
    fake.answers.checkLicense = ok({ haveDriverLicense: true })
    const w = await load(ChoosePicture, add())
    expect(w.find('.photo-slot__title').text()).toBe('行驶证')
    expect(w.find('[data-slot="driverPic"]').exists()).toBe(false)
    expect(w.find('[data-slot="driveringPic"]').exists()).toBe(true)
  })
})
