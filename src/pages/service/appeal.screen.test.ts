import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPageHooks } from '@/platform/router/hooks'
import { setSystemInfo } from '@/platform/system'
import Appeal from './appeal.vue'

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
  router: { navigateBack: vi.fn(async () => {}) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

const ok = (data: unknown): Answer => () => Promise.resolve({ code: 0, msg: '', data })
const FULL = {
  certificate: { driverPic: 'lic', driveringPic: 'per' },
  carPhoto: { carleft45: 'l', carRight45: 'r', carInner: 'i', carDriver: 'o' },
}

let wrapper: VueWrapper<any> | null = null
const hook = (vm: any, name: string, ...args: unknown[]) => ([] as any[]).concat(vm.$options[name] ?? []).forEach((fn) => fn.call(vm, ...args))

async function load(licence = false) {
  fake.answers.checkLicense = ok({ haveDriverLicense: licence })
  wrapper = mount(Appeal, {
    attachTo: document.body,
    global: { plugins: [{ install: installPageHooks }], stubs: { 'vd-nav': { template: '<div class="nav"><slot /></div>' } } },
  })
  hook(wrapper.vm, 'onLoad', { number: '沪A00001' })
  await flushPromises()
  return wrapper
}
const tap = async (w: VueWrapper<any>) => {
  await w.find('.appeal__btn').trigger('click')
  await flushPromises()
}
const saves = () => fake.calls.filter((c) => c[0] === 'appealSave').map((c) => c[1])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake.answers = {}
  fake.calls = []
  vi.mocked(router.navigateBack).mockClear()
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setSystemInfo({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setSystemInfo({})
  vi.useRealTimers()
})

describe('ownership appeal', () => {
  it('the plate from the query, the licence heading; incomplete photos: the toast, no modal, the button grey', async () => {
    const w = await load()
    expect((w.find('.appeal__input').element as HTMLInputElement).value).toBe('沪A00001')
    expect(w.find('.photo-slot__title').text()).toBe('驾驶证和行驶证')
    w.vm.groups = { ...FULL, carPhoto: { ...FULL.carPhoto, carInner: '' } }
    await tap(w)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请将照片补充完整', icon: 'none' })
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(w.find('.appeal__btn--ready').exists()).toBe(false)
  })

  it('two taps 100 ms apart open one modal; a tap 300 ms after the last acts again', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await load()
    w.vm.groups = FULL
    await tap(w)
    vi.advanceTimersByTime(100)
    await tap(w)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    await tap(w)
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(saves()).toEqual([])
  })

  it('confirmed: one save with the keys in order; the toast for 1600 ms, and back one screen 1600 ms later', async () => {
    const w = await load(true)
    expect(w.find('.photo-slot__title').text()).toBe('行驶证')
    w.vm.groups = { ...FULL, certificate: { driverPic: '', driveringPic: 'per' } }
    await w.find('.appeal__input').setValue('沪A00002')
    await tap(w)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '车辆申诉可能会带来不可预计的影响，本平台概不负责。请用户谨慎操作' })
    expect(saves()).toEqual([
      { numberPlate: '沪A00002', content: '', drivingLicenseImgUrl: '', drivingPermitImgUrl: 'per', carInnerImgUrl: 'i', carWithOwnerImgUrl: 'o', carLeftImgUrl: 'l', carRightImgUrl: 'r' },
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已提交您的申诉，我们会尽快处理', icon: 'none', duration: 1600 })
    vi.advanceTimersByTime(400)
    await tap(w)
    vi.advanceTimersByTime(1199)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(saves()).toHaveLength(1)
  })

  it('a failed save keeps everything and may be sent again; leaving drops the scheduled back', async () => {
    fake.answers.appealSave = () => Promise.reject(new Error('refused'))
    const w = await load()
    w.vm.groups = FULL
    await tap(w)
    expect(router.navigateBack).not.toHaveBeenCalled()
    fake.answers.appealSave = ok(null)
    vi.advanceTimersByTime(400)
    await tap(w)
    expect(saves()).toHaveLength(2)
    hook(w.vm, 'onUnload')
    vi.advanceTimersByTime(2000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
