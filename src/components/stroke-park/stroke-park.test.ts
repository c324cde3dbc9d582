import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { setDialer } from '@/platform/system'
import defaultAvatar from '@/static/img/me/default.svg'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { navigateTo: vi.fn(async () => {}) },
}))

import { router } from '@/platform/router'
import StrokePark from './stroke-park.vue'

const navigated = () => vi.mocked(router.navigateTo).mock.calls.map((c) => c[0].url)

function place(over: Record<string, unknown> = {}) {
  return {
    id: 5003,
    carOwnerId: 7,
    carOwner: { avater: '', name: '吴司机', phone: '13800000007' },
    appUser: { id: 7, phone: '13800000007' },
    tagList: ['头车', '主车'],
    fee: 800,
    car: { carBrand: { name: '宝马' }, carType: { name: '7系' }, finalColor: '白色', numberPlate: '浙A·77777' },
    ...over,
  }
}

const dialled: string[] = []
beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  dialled.length = 0
  setDialer((url) => dialled.push(url))
})
afterEach(() => {
  setDialer(null)
  vi.useRealTimers()
})

function row(props: Record<string, unknown> = {}, own: { userId?: unknown; infoId?: unknown } = {}) {
  if (own.userId !== undefined) globalData.userId = own.userId as string
  if (own.infoId !== undefined) globalData.userInfo = { id: own.infoId as string }
  return mount(StrokePark, { props: { parkInfo: place(), ...props }, attachTo: document.body })
}

describe('the own row', () => {
  it.each([
    ['userId "7"', { userId: '7' }, place(), true],
    ['userId 7', { userId: 7 }, place(), true],
    ['userInfo.id 7 without userId', { infoId: 7 }, place(), true],
    ['userId "7" and carOwnerId "7"', { userId: '7' }, place({ carOwnerId: '7' }), true],
    ['another user', { userId: '5' }, place(), false],
    ['an empty carOwnerId', { userId: '', infoId: '' }, place({ carOwnerId: '' }), false],
  ])('%s', async (_name, own, parkInfo, isOwn) => {
    const w = row({ parkInfo }, own)
    expect(w.find('.stroke-park__more').exists()).toBe(isOwn)
    expect(w.find('.stroke-park__call').exists()).toBe(!isOwn)
    await w.find('.stroke-park__name').trigger('click')
    const expected = String(parkInfo.carOwnerId) === '' ? [] : isOwn ? ['/pages/member/person'] : [`/pages/car-owner/car-owner?id=${parkInfo.carOwnerId}`]
    expect(navigated()).toEqual(expected)
    w.unmount()
  })

  it('with operations off the own row shows a phone icon and no menu', () => {
    const w = row({ operation: false }, { userId: '7' })
    expect(w.find('.stroke-park__more').exists()).toBe(false)
    expect(w.find('.stroke-park__call').exists()).toBe(true)
  })
})

describe('what the row shows', () => {
  it.each([
    [{ signStatusEnum: 'waitSignBack' }, '签'],
    [{ signStatusEnum: 'haveSignBack', hasRead: false }, '签'],
    [{ hasRead: true }, '阅'],
    [{ signStatusEnum: 'other', hasRead: false }, ''],
    [null, ''],
  ])('sign state %o shows badge "%s"', (signInfo, badge) => {
    const w = row({ signInfo })
    expect(w.find('.stroke-park__badge').exists() ? w.find('.stroke-park__badge').text() : '').toBe(badge)
  })

  it('name and tags, the car line without a blank, the plate; the default avatar; no fee unless asked', () => {
    const w = row()
    expect(w.find('.stroke-park__first').text()).toBe('吴司机头车主车')
    expect(w.find('.stroke-park__car').text()).toBe('宝马7系/白色')
    expect(w.find('.stroke-park__plate').text()).toBe('浙A·77777')
    expect(w.find('.stroke-park__avatar').attributes('src')).toBe(defaultAvatar)
    expect(w.find('.stroke-park__fee').exists()).toBe(false)
    expect(row({ showMoney: true }).find('.stroke-park__fee').text()).toBe('￥800')
  })

  it('the phone icon calls the driver; a driver without phone is not called', async () => {
    await row().find('.stroke-park__call').trigger('click')
    await row({ parkInfo: place({ carOwner: { name: '赵司机', phone: '' } }) }).find('.stroke-park__call').trigger('click')
    expect(dialled).toEqual(['tel:13800000007'])
  })
})

describe('the menu', () => {
  it('opens with a transparent layer that closes it; "设置副驾" opens the copilot screen', async () => {
    const w = row({}, { userId: '7' })
    await w.find('.stroke-park__more').trigger('click')
    expect(w.find('.stroke-park__menu').exists()).toBe(true)
    await w.find('.stroke-park__cover').trigger('click')
    expect(w.find('.stroke-park__menu').exists()).toBe(false)
    await w.find('.stroke-park__more').trigger('click')
    await w.find('.stroke-park__copilot').trigger('click')
    expect(w.find('.stroke-park__menu').exists()).toBe(false)
    expect(navigated()).toEqual(['/pages/common/select-copilot/select-copilot?id=5003&phone=13800000007'])
  })

  it('"退出车队" twice within 600 ms asks once, with mode, place id and the driver\'s user id', async () => {
    vi.useFakeTimers()
    const w = row({}, { userId: '7' })
    // taps at 0, 300 and 599 ms
    for (const wait of [0, 300, 299]) {
      vi.advanceTimersByTime(wait)
      await w.find('.stroke-park__more').trigger('click')
      await w.find('.stroke-park__quit').trigger('click')
    }
    expect(w.emitted('tapHandle')).toEqual([[{ mode: 'quit', id: 5003, userId: 7 }]])
    expect(w.find('.stroke-park__menu').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await w.find('.stroke-park__more').trigger('click')
    await w.find('.stroke-park__quit').trigger('click')
    expect(w.emitted('tapHandle')).toHaveLength(2)
  })
})
