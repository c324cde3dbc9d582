import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { memoryBackend, type MemoryBackend } from '../../../../tests/support/storage'
import { events } from '@/platform/events'
import { setStorageBackend } from '@/platform/storage'
import { setSystemInfo } from '@/platform/system'
import CarEdit from './adjunction.vue'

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
  router: { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { parseUrl, router } from '@/platform/router'
import { ui } from '@/platform/ui'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const never: Answer = () => new Promise(() => {})

function detail(over: Record<string, unknown> = {}) {
  return {
    id: 1104, reviewStatusEnum: 'adopt', numberPlate: '浙A10004', type: '轿车', carBrandId: 1, carBrandName: '奔驰',
    carTypeId: 11, carTypeName: 'S级', carModelId: 111, carModelName: 'S450L', productYear: '2021款',
    haveChangeModel: false, haveBeMaybach: false, changedCarModelId: '', changedCarModelName: '', changedProductYear: '',
    color: '黑色', interiorColor: '米色', haveChangeColor: false, changedColor: '', doorNum: '', seatNum: '5',
    convertible: false, energyType: '', allowSelfDrive: true, address: '文三路 90 号', longitude: '120.1', latitude: '30.2',
    drivingLicenseImgUrl: 'lic', drivingPermitImgUrl: 'per', carLeftImgUrl: 'l', carRightImgUrl: 'r', carInnerImgUrl: 'i', carWithOwnerImgUrl: 'o',
    ...over,
  }
}

let wrapper: VueWrapper<any> | null = null
let store: MemoryBackend

const hook = (vm: any, name: string, ...args: unknown[]) =>
  ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))

async function load(id = '1104') {
  wrapper = mount(CarEdit, { attachTo: document.body, global: { stubs: { 'vd-nav': { template: '<div class="nav"><slot /></div>' } } } })
  const vm = wrapper.vm as any
  hook(vm, 'onLoad', { id })
  await flushPromises()
  return { wrapper, vm }
}

const called = (name: string) => fake.calls.filter(([n]) => n === name)
const button = (text: string) => wrapper!.findAll('.car-edit__btn').find((b) => b.text() === text)
const row = (name: string) => wrapper!.find(`[data-row="${name}"]`)
const modal = (confirm: boolean) => vi.mocked(ui.showModal).mockResolvedValue({ confirm, cancel: !confirm })

beforeEach(() => {
  vi.clearAllMocks()
  fake.calls = []
  fake.answers = { checkLicense: ok({ haveDriverLicense: false }), getCarDetail: ok({ car: detail() }) }
  store = memoryBackend()
  setStorageBackend(store)
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
  events.reset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  setStorageBackend(null)
  setSystemInfo({})
})

describe('opening', () => {
  it('asks for the licence, then the detail with the id; titled "修改车辆"', async () => {
    await load()
    expect(fake.calls).toEqual([['checkLicense', undefined], ['getCarDetail', '1104']])
    expect(wrapper!.find('.nav').text()).toBe('修改车辆')
    expect(row('numberPlate').text()).toContain('浙A10004')
  })

  it.each([
    ['before the detail', null, ['申请修改']],
    ['waitSubmit', 'waitSubmit', ['保存草稿', '申请修改']],
    ['reject', 'reject', ['保存草稿', '申请修改']],
    ['adopt', 'adopt', ['申请修改']],
    ['waitReview', 'waitReview', []],
  ])('buttons %s', async (_name, state, buttons) => {
    fake.answers.getCarDetail = state === null ? never : ok({ car: detail({ reviewStatusEnum: state }) })
    await load()
    expect(wrapper!.findAll('.car-edit__btn').map((b) => b.text())).toEqual(buttons)
  })

  it('the licence on file hides "驾驶证正面" under the same heading', async () => {
    fake.answers.checkLicense = ok({ haveDriverLicense: true })
    await load()
    expect(wrapper!.text()).toContain('驾驶证和行驶证')
    expect(wrapper!.text()).toContain('行驶证正面')
    expect(wrapper!.text()).not.toContain('驾驶证正面')
  })
})

describe('read-only under review', () => {
  it('rows, switches, energy kind and number fields do nothing', async () => {
    fake.answers.getCarDetail = ok({ car: detail({ reviewStatusEnum: 'waitReview' }) })
    const { vm } = await load()
    for (const name of ['numberPlate', 'model', 'color', 'address']) await row(name).trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    vm.flip('convertible')
    vm.energyChange({ value: 1 })
    expect(vm.features.convertible).toBe(false)
    expect(vm.features.energyType).toBe('')
    expect(row('doorNum').find('input').attributes('disabled')).toBeDefined()
    expect(row('convertible').find('.van-switch--disabled').exists()).toBe(true)
  })
})

describe('opening a step', () => {
  it('stores both groups, names their keys and the home address in the record, and opens the step', async () => {
    await load()
    await row('color').trigger('click')
    expect(JSON.parse(store.data.get('app:pic_certificate')!)).toEqual({ driverPic: 'lic', driveringPic: 'per' })
    expect(JSON.parse(store.data.get('app:pic_carPhoto')!)).toEqual({ carleft45: 'l', carRight45: 'r', carInner: 'i', carDriver: 'o' })
    const url = parseUrl(vi.mocked(router.navigateTo).mock.calls[0][0].url)
    expect(url.path).toBe('pages/common/select/color')
    expect(JSON.parse(url.query.info as string)).toMatchObject({
      id: 1104, type: 'EDIT', pageNumber: 1, certificate: 'pic_certificate', carPhoto: 'pic_carPhoto',
      commonAddress: { name: '文三路 90 号', lng: '120.1', lat: '30.2' },
    })
  })

  it('no step opens while the detail is pending or after it failed', async () => {
    fake.answers.getCarDetail = () => Promise.reject({ data: { code: 1, msg: '车辆不存在' } })
    await load()
    await row('numberPlate').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(store.data.has('app:pic_carPhoto')).toBe(false)
  })

  it('a refused storage write opens nothing and says so', async () => {
    await load()
    store.failures.setItem = 4
    await row('numberPlate').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(vi.mocked(ui.showToast).mock.calls[0][0]).toEqual({ title: '存储空间不足，请清理后重试', icon: 'none' })
  })
})

describe('"refreshCarInfo"', () => {
  it('takes record, photos and address; keeps the typed features and the loaded state', async () => {
    fake.answers.getCarDetail = ok({ car: detail({ reviewStatusEnum: 'reject' }) })
    const { vm } = await load()
    await row('doorNum').find('input').setValue('4')
    vm.flip('convertible')
    const info = { ...vm.carInfo, species: { licence: '浙A99999', value: 'SUV' }, certificate: { driverPic: 'L2', driveringPic: 'P2' }, carPhoto: { carleft45: 'l2', carRight45: '', carInner: '', carDriver: '' }, commonAddress: { name: '西溪', lng: '1', lat: '2' } }
    events.emit('refreshCarInfo', info)
    await flushPromises()
    expect(row('numberPlate').text()).toContain('浙A99999')
    expect(row('address').text()).toContain('西溪')
    expect(vm.features).toMatchObject({ doorNum: '4', convertible: true, seatNum: '5' })
    expect(vm.reviewState).toBe('reject')
    expect(vm.groups.carPhoto.carleft45).toBe('l2')

    modal(true)
    await button('保存草稿')!.trigger('click')
    await flushPromises()
    expect(called('updataCar')[0][1]).toMatchObject({ reviewStatusEnum: 'waitSubmit', numberPlate: '浙A99999', type: 'SUV', doorNum: '4', convertible: true, drivingLicenseImgUrl: 'L2', carLeftImgUrl: 'l2', address: '西溪' })
  })

  it('stops listening on unload', async () => {
    const { vm } = await load()
    hook(vm, 'onUnload')
    events.emit('refreshCarInfo', { ...vm.carInfo, species: { licence: 'X' } })
    expect(vm.carInfo.species.licence).toBe('浙A10004')
  })
})

describe('saving', () => {
  it.each([
    ['保存草稿', 'waitSubmit', { title: '提示', content: '是否保存为草稿' }],
    ['申请修改', 'waitReview', { title: '提示', content: '提交审核后，在审核中的车辆不支持修改，是否继续提交？', cancelText: '取消', confirmText: '继续' }],
  ])('"%s" asks, then sends %s', async (text, state, dialog) => {
    fake.answers.getCarDetail = ok({ car: detail({ reviewStatusEnum: 'waitSubmit' }) })
    await load()
    modal(true)
    await button(text)!.trigger('click')
    await flushPromises()
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toEqual(dialog)
    expect(called('updataCar')).toHaveLength(1)
    expect(called('updataCar')[0][1]).toMatchObject({ id: '1104', reviewStatusEnum: state })
  })

  it('cancel sends nothing', async () => {
    await load()
    modal(false)
    await button('申请修改')!.trigger('click')
    await flushPromises()
    expect(called('updataCar')).toHaveLength(0)
  })

  it('no update before the detail has arrived', async () => {
    fake.answers.getCarDetail = never
    await load()
    modal(true)
    await button('申请修改')!.trigger('click')
    await flushPromises()
    expect(called('updataCar')).toHaveLength(0)
  })

  it('"修改成功" and "refreshMyCar" at once, the back 200 ms later, once however often it is tapped', async () => {
    vi.useFakeTimers()
    await load()
    const order: string[] = []
    events.on('refreshMyCar', () => order.push('refreshMyCar'))
    vi.mocked(ui.showToast).mockImplementation((o) => void order.push(`toast ${(o as { title: string }).title}`))
    vi.mocked(router.navigateBack).mockImplementation(async () => void order.push('back'))
    modal(true)
    await button('申请修改')!.trigger('click')
    await flushPromises()
    await button('申请修改')!.trigger('click')
    await flushPromises()
    expect(order).toEqual(['toast 修改成功', 'refreshMyCar'])
    vi.advanceTimersByTime(199)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(router.navigateBack).mock.calls).toEqual([[{ delta: 1 }]])
    expect(order).toEqual(['toast 修改成功', 'refreshMyCar', 'back'])
    expect(called('updataCar')).toHaveLength(1)
  })

  it('unloaded before the back: no back later', async () => {
    vi.useFakeTimers()
    const { vm } = await load()
    modal(true)
    await button('申请修改')!.trigger('click')
    await flushPromises()
    hook(vm, 'onUnload')
    vi.advanceTimersByTime(500)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('a failed update keeps the form, sends no event and may be sent again', async () => {
    await load()
    const heard = vi.fn()
    events.on('refreshMyCar', heard)
    fake.answers.updataCar = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })
    modal(true)
    await button('申请修改')!.trigger('click')
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
    fake.answers.updataCar = undefined
    await button('申请修改')!.trigger('click')
    await flushPromises()
    expect(called('updataCar')).toHaveLength(2)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
