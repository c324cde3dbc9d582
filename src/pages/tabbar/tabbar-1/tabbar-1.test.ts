/*
 * Pins the rules of the trips tab as plain inputs and outputs, without mounting a page. A filter
 * goes through filterParams into the object that listParams spreads behind the status, while the
 * size helpers are tried with a 20 px status bar at 0.5 px per unit. The last test runs
 * storePersonInfo several times on one state object, so its later expectations build on the
 * earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilterInfo } from '@/components/pop-ups/filter-info'
import { filterParams, filterTop, listHeightPx, listParams, storePersonInfo, STATUS_TABS } from './tabbar-1'

describe('list parameters', () => {
  it('the status tabs send their statusEnum in order', () => {
    expect(STATUS_TABS.map((t) => [t.text, t.statusEnum])).toEqual([
      ['全部', ''],
      ['待出车', 'waitCarOut'],
      ['进行中', 'onGoing'],
      ['已完成', 'finished'],
      ['已取消', 'cancel'],
    ])
  })

  it.each([
    [emptyFilterInfo(), { startDate: '', endDate: '', searchKey: '', carId: '' }],
    [{ startDate: '2025-06-01', endDate: '2025-06-30', searchKey: '东站', car: { text: '浙A·55555', value: 52 } }, { startDate: '2025-06-01', endDate: '2025-06-30', searchKey: '东站', carId: 52 }],
    [{ ...emptyFilterInfo(), car: null }, { startDate: '', endDate: '', searchKey: '', carId: '' }],
  ])('filter %o gives %o', (filter, params) => {
    expect(filterParams(filter)).toEqual(params)
  })

  it('a show keeps the filter last built with the selected status; none before the first build', () => {
    expect(listParams(2, null)).toEqual({ statusEnum: 'onGoing' })
    const built = filterParams({ ...emptyFilterInfo(), car: { text: 'x', value: 51 } })
    expect(listParams(3, built)).toEqual({ statusEnum: 'finished', startDate: '', endDate: '', searchKey: '', carId: 51 })
  })
})

describe('sizes', () => {
  // The bar height is in px and the result in layout units: 20 / 0.5 = 40, plus 90 makes 130.
  it('the pop-up sits 90 units below the status bar', () => {
    expect(filterTop(20, 0.5)).toBe('130rpx')
  })

  // null means the advertisement answer is still out, so no height is set. With ads 560 units take
  // 280 px and leave 512; without them 300 units take 150 px and leave 642.
  it.each([
    [null, ''],
    [true, 812 - 20 - 280],
    [false, 812 - 20 - 150],
  ])('list height with ads %s is %s', (ads, height) => {
    expect(listHeightPx(812, 20, 0.5, ads)).toBe(height)
  })
})

describe('storePersonInfo', () => {
  it('keeps the whole record and its avatar, "" without one; no record changes nothing', () => {
    const g = { userInfo: { id: 9 } as Record<string, unknown>, avatar: 'old' }
    const appUser = { id: 5, phone: '13800000005', avater: 'a.png', avatar: 'b.png', score: 4 }
    expect(storePersonInfo({ appUser }, g)).toBe(true)
    expect(g).toEqual({ userInfo: appUser, avatar: 'b.png' })
    // This record has only "avater", which is not read here, so the earlier 'b.png' is cleared
    // rather than kept.
    storePersonInfo({ appUser: { id: 5, avater: 'a.png' } }, g)
    expect(g.avatar).toBe('')
    expect(storePersonInfo({}, g)).toBe(false)
    expect(g.userInfo).toEqual({ id: 5, avater: 'a.png' })
  })
})
