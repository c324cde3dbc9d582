import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  api: { addressList: null as any, saveAddress: null as any },
  below: { setAddressValue: null as any },
  navigateTo: null as any,
  navigateBack: null as any,
}))
vi.mock('@/common/api', () => ({ api: fake.api }))
vi.mock('@/platform/router', () => ({ router: { navigateTo: (a: unknown) => fake.navigateTo(a), navigateBack: (a: unknown) => fake.navigateBack(a) } }))
vi.mock('@/platform/cross', () => ({
  beforePage: () => ({ $vm: fake.below }),
  applyPageMethod: (page: { $vm: Record<string, (...a: unknown[]) => void> }, name: string, ...arg: unknown[]) => page.$vm[name](...arg),
}))

import Screen from './vehicle_address.vue'

const SEED = () => [
  { name: '外滩', address: '上海市上海市黄浦区中山东一路', longitude: '121.490317', latitude: '31.236305' },
  { name: '杭州香格里拉饭店', address: '浙江省杭州市西湖区北山街78号', longitude: '120.151577', latitude: '30.262838' },
]
let server: ReturnType<typeof SEED>
const ok = (data: unknown = null) => Promise.resolve({ code: 0, msg: '', data })

async function load(query: Record<string, string> = {}) {
  const wrapper = mount(Screen, { global: { stubs: { 'vd-nav': { template: '<div class="nav"><slot /><span class="right" @click="$emit(\'rightEvent\')">添加地址</span></div>', emits: ['rightEvent'] } } } })
  const vm = wrapper.vm as any
  ;([] as any[]).concat(vm.$options.onLoad).forEach((fn) => fn.call(vm, query))
  await flushPromises()
  return { wrapper, vm }
}
const chosen = (wrapper: any) => wrapper.findAll('.my-address__row').findIndex((r: any) => r.find('.my-address__check').exists())

beforeEach(() => {
  vi.useFakeTimers()
  server = SEED()
  fake.api.addressList = vi.fn(() => ok({ list: server.map((e) => ({ ...e })) }))
  fake.api.saveAddress = vi.fn((rec: any) => {
    server.push(rec)
    return ok()
  })
  fake.below.setAddressValue = vi.fn()
  fake.navigateTo = vi.fn(async () => {})
  fake.navigateBack = vi.fn(async () => {})
})
afterEach(() => vi.useRealTimers())

describe('the personal address list', () => {
  it('chooses the first row at start and another by a tap; 确认 hands it back and goes back 200 ms later', async () => {
    const { wrapper } = await load({ info: '{"value":"x"}' })
    expect(wrapper.findAll('.my-address__name').map((n) => n.text())).toEqual(['外滩', '杭州香格里拉饭店'])
    expect(chosen(wrapper)).toBe(0)
    await wrapper.findAll('.my-address__row')[1].trigger('click')
    expect(chosen(wrapper)).toBe(1)
    await wrapper.find('.my-address__sure').trigger('click')
    await wrapper.find('.my-address__sure').trigger('click')
    expect(fake.below.setAddressValue).toHaveBeenCalledTimes(1)
    expect(JSON.parse(fake.below.setAddressValue.mock.calls[0][0])).toEqual(SEED()[1])
    vi.advanceTimersByTime(199)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('确认 on an empty list goes back without a hand-back', async () => {
    server = []
    const { wrapper } = await load()
    await wrapper.find('.my-address__sure').trigger('click')
    vi.advanceTimersByTime(200)
    expect(fake.below.setAddressValue).not.toHaveBeenCalled()
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('添加地址 opens the picker; its hand-back is saved as a new address and the list fetched again', async () => {
    const { wrapper, vm } = await load()
    await wrapper.find('.right').trigger('click')
    expect(fake.navigateTo).toHaveBeenCalledWith({ url: '/pages/common/address/add' })
    await vm.setAddressValue(JSON.stringify({ lng: '121.489912', lat: '31.239912', name: '和平饭店', district: '上海市黄浦区', address: '上海市上海市黄浦区南京东路20号' }))
    await flushPromises()
    expect(Object.entries(fake.api.saveAddress.mock.calls[0][0])).toEqual([
      ['name', '和平饭店'],
      ['address', '上海市上海市黄浦区南京东路20号'],
      ['longitude', '121.489912'],
      ['latitude', '31.239912'],
    ])
    expect(wrapper.findAll('.my-address__name').map((n) => n.text())).toEqual(['外滩', '杭州香格里拉饭店', '和平饭店'])
  })

  it('an empty hand-back saves nothing', async () => {
    const { vm } = await load()
    await vm.setAddressValue(JSON.stringify({ lng: '', lat: '', name: '', district: '', address: '' }))
    expect(fake.api.saveAddress).not.toHaveBeenCalled()
  })
})
