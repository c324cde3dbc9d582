import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import stayCar from '@/static/img/status/stayCar.svg'
import ongoing from '@/static/img/status/ongoing.svg'
import completed from '@/static/img/status/completed.svg'
import cancelled from '@/static/img/status/cancelled.svg'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))

import { router } from '@/platform/router'
import Stroke from './stroke.vue'
import { carText, headerLine, stampOf } from './stroke'

const TRIP = {
  id: 701,
  orderDate: '2025-07-06',
  orderDateWeekDay: '星期日',
  type: '上午单',
  gatherTime: '2025-07-06 06:30:00',
  gatherPlace: '杭州东站',
  car: { carBrand: { name: '宝马' }, carType: { name: '7系' }, numberPlate: '浙A·12345' },
  carGroupMemo: '六点前到',
  statusEnum: 'onGoing',
}

beforeEach(() => vi.clearAllMocks())

describe('trip card rules', () => {
  it.each([
    ['waitCarOut', stayCar],
    ['onGoing', ongoing],
    ['finished', completed],
    ['cancel', cancelled],
    ['waitConfirm', ''],
    ['', ''],
    ['toString', ''],
  ])('status %s has stamp %s', (status, stamp) => {
    expect(stampOf(status)).toBe(stamp)
  })

  it('the header and car lines', () => {
    expect(headerLine(TRIP)).toBe('集合日期：2025-07-06（星期日/上午单）')
    expect(carText(TRIP.car)).toBe('宝马 7系 (浙A·12345)')
    expect(carText(undefined)).toBe('  ()')
  })
})

describe('trip card', () => {
  it('shows the whole gathering time, and only its body opens the detail', async () => {
    const w = mount(Stroke, { props: { info: TRIP } })
    expect(w.find('.stroke__gather-time').text()).toBe('集合时间：2025-07-06 06:30:00')
    expect(w.find('.stroke__memo').text()).toBe('车队备注：六点前到')
    expect(w.find('.stroke__stamp').attributes('src')).toBe(ongoing)
    await w.find('.stroke__head').trigger('click')
    expect(router.navigateTo).not.toHaveBeenCalled()
    await w.find('.stroke__body').trigger('click')
    expect(vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/stroke/detail?id=701'])
  })

  it('an unknown status shows no stamp', () => {
    const w = mount(Stroke, { props: { info: { ...TRIP, statusEnum: 'waitConfirm' } } })
    expect(w.find('.stroke__stamp').exists()).toBe(false)
  })
})
