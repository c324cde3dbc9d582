/*
 * Checks the rules behind the orders tab one function at a time: the status tabs and their stamps,
 * the request parameters, the texts of a cell, the layout sizes and the reuse of cell records.
 * Most are tables of inputs and expected results with no page mounted. The last group differs, as
 * it compares objects by identity across calls to cellViewOf.
 */
import { describe, expect, it } from 'vitest'
import planning2 from '@/static/img/status/planning2.svg'
import stayCar2 from '@/static/img/status/stayCar2.svg'
import ongoing2 from '@/static/img/status/ongoing2.svg'
import completed from '@/static/img/status/completed.svg'
import cancelled from '@/static/img/status/cancelled.svg'
import defaultPic from '@/static/img/default.svg'
import { emptyFilterInfo as emptyFilter } from '@/components/pop-ups/filter-info'
import {
  STATUS_STAMPS,
  STATUS_TABS,
  buildParams,
  captainOf,
  cellViewOf,
  carNeedText,
  dateLine,
  detailUrl,
  filterTop,
  gatherText,
  isFiltering,
  listHeightPx,
  ownerBadge,
  placesLine,
  avatarOf,
  stampOf,
} from './tabbar-2'

describe('status tabs', () => {
  it('lists the six tabs in order with the statusEnum each sends', () => {
    expect(STATUS_TABS.map((t) => [t.text, t.statusEnum])).toEqual([
      ['全部', ''],
      ['排车中', 'waitPlan'],
      ['准备中', 'waitCarOut'],
      ['服务中', 'onGoing'],
      ['已完成', 'finished'],
      ['已取消', 'cancel'],
    ])
  })

  it.each([
    ['waitPlan', 'planning2', planning2],
    ['waitCarOut', 'stayCar2', stayCar2],
    ['onGoing', 'ongoing2', ongoing2],
    ['finished', 'completed', completed],
    ['cancel', 'cancelled', cancelled],
  ])('stamps %s with the %s picture', (status, _name, picture) => {
    // Checks the lookup function and the table against the same picture, so the two cannot drift
    // apart.
    expect(stampOf(status)).toBe(picture)
    expect(STATUS_STAMPS[status as keyof typeof STATUS_STAMPS]).toBe(picture)
  })

  // An unlisted status gives an empty text rather than undefined.
  it('has no stamp for an unknown status', () => {
    expect(stampOf('draft')).toBe('')
  })
})

describe('buildParams', () => {
  const filter = { startDate: '2025-05-01', endDate: '2025-05-31', car: '' as const, searchKey: '酒店' }

  // orderByIndex counts only on tab 0, where 0 means orderDate and 1 createDate. On tab 3 an index
  // of 1 still sends an empty orderBy.
  it.each([
    [0, 0, '', 'orderDate'],
    [0, 1, '', 'createDate'],
    [1, 0, 'waitPlan', ''],
    [3, 1, 'onGoing', ''],
    [5, 0, 'cancel', ''],
  ])('tab %i, sort %i sends statusEnum "%s" and orderBy "%s"', (current, orderByIndex, statusEnum, orderBy) => {
    expect(buildParams(current, orderByIndex, filter)).toEqual({
      statusEnum,
      startDate: '2025-05-01',
      endDate: '2025-05-31',
      searchKey: '酒店',
      orderBy,
    })
  })

  // A car is set on purpose: the exact comparison fails if it reaches the parameters under any
  // key.
  it('sends the empty filter as empty texts and never the car', () => {
    const p = buildParams(0, 0, { ...emptyFilter(), car: { text: '京A12345', value: 7 } })
    expect(p).toEqual({ statusEnum: '', startDate: '', endDate: '', searchKey: '', orderBy: 'orderDate' })
  })
})

// One filled field is enough, and a chosen car counts as well, although buildParams leaves it out
// of the request.
describe('isFiltering', () => {
  it.each([
    [{}, false],
    [{ startDate: '2025-01-01' }, true],
    [{ endDate: '2025-01-01' }, true],
    [{ searchKey: '张' }, true],
    [{ car: { text: '京A1', value: 1 } }, true],
  ])('%o -> %s', (part, expected) => {
    expect(isFiltering({ ...emptyFilter(), ...part })).toBe(expected)
  })
})

describe('cell texts', () => {
  it('badges own and delegated orders', () => {
    expect(ownerBadge(true)).toEqual({ text: '普通订单', kind: 'own' })
    expect(ownerBadge(false)).toEqual({ text: '授权订单', kind: 'delegated' })
  })

  it('writes the date line and the places', () => {
    expect(dateLine({ orderDate: '2025-05-20', orderDateWeekDay: '星期二', type: '上午单' })).toBe('2025-05-20（星期二/上午单）')
    expect(placesLine({ arrivedNum: 1, needNum: 4 })).toBe('1/4人')
  })

  // Only "多天单" keeps the full text; other types show what follows the date, including anything
  // after the time. A date alone therefore leaves nothing for a single-day order, and an empty
  // text stays empty.
  it.each([
    ['多天单', '2025-05-20 06:30:00', '2025-05-20 06:30:00'],
    ['上午单', '2025-05-20 06:30:00', '06:30:00'],
    ['全天单', '2025-05-20 06:30:00 extra', '06:30:00 extra'],
    ['下午单', '2025-05-20', ''],
    ['多天单', '2025-05-20', '2025-05-20'],
    ['上午单', '', ''],
  ])('gathering time of a %s "%s" shows "%s"', (type, gatherTime, shown) => {
    expect(gatherText({ type, gatherTime })).toBe(shown)
  })

  // The second type is joined with "&" only when there is one; a missing carType2 and a null one
  // read the same. The figures are arrivedNum over num, whatever meetNeed says.
  it.each([
    [{ carBrand: { name: '奔驰' }, carType: { name: 'S级' }, arrivedNum: 1, num: 2, meetNeed: false }, '奔驰 S级 1/2'],
    [
      { carBrand: { name: '奔驰' }, carType: { name: 'S级' }, carType2: { name: 'E级' }, arrivedNum: 2, num: 2, meetNeed: true },
      '奔驰 S级&E级 2/2',
    ],
    [{ carBrand: { name: '宝马' }, carType: { name: '7系' }, carType2: null, arrivedNum: 0, num: 3, meetNeed: false }, '宝马 7系 0/3'],
  ])('car need line %#', (need, text) => {
    expect(carNeedText(need)).toBe(text)
  })

  // An empty picture and a missing person both lead to the default picture. A captain without a
  // picture keeps the name, while null and a missing field both give the other shape, with none
  // and label in place of avatar and name.
  it('falls back to the default picture for a missing avatar and "无"/"队长" for no captain', () => {
    expect(avatarOf({ avater: 'http://x/a.png' })).toBe('http://x/a.png')
    expect(avatarOf({ avater: '' })).toBe(defaultPic)
    expect(avatarOf(undefined)).toBe(defaultPic)
    expect(captainOf({ carGroupLeader: { avater: '', name: '王车队' } })).toEqual({ avatar: defaultPic, name: '王车队' })
    expect(captainOf({ carGroupLeader: null })).toEqual({ none: '无', label: '队长' })
    expect(captainOf({})).toEqual({ none: '无', label: '队长' })
  })

  it('opens the detail with the order id', () => {
    expect(detailUrl(12)).toBe('/pages/order/detail?id=12')
  })
})

// 20 px are 40 units, and 120 more make 160. The list loses the 20 px bar and 300 units, or 150
// px: 812 - 20 - 150 = 642.
describe('layout', () => {
  it('puts the pop-up 120 units below the status bar and sizes the list', () => {
    // 375 px wide: 0.5 px per unit
    expect(filterTop(20, 0.5)).toBe('160rpx')
    expect(listHeightPx(812, 20, 0.5)).toBe(642)
  })
})

describe('cell records', () => {
  // Holds only part of an order, without a gathering time, drivers or captain, so cellViewOf must
  // also cope with those fields missing.
  const order = (id: number) => ({ id, isOwner: true, orderDate: '2025-06-18', type: 1, statusEnum: 'finished', gatherPlace: '外滩', carNeedList: [] })

  it('are built once per order: a page added leaves the records of the rows before it as they were', () => {
    const page1 = [order(1), order(2)]
    const first = page1.map((o) => cellViewOf(o as never))
    // The spread makes a new array but keeps the same order objects, as when a further page is
    // added to the list.
    const page2 = [...page1, order(3)]
    const again = page2.map((o) => cellViewOf(o as never))
    // toBe compares identity, so an equal but rebuilt record would fail. Records belong to the
    // order object and not to its id: the last check passes a new object with id 1 and must get a
    // different record, or changed data would show the old texts after a reload.
    expect(again[0]).toBe(first[0])
    expect(again[1]).toBe(first[1])
    expect(again[2]).toMatchObject({ id: 3, gatherPlace: '外滩', stamp: completed })
    // a reload brings new order objects, and so new records
    expect(cellViewOf(order(1) as never)).not.toBe(first[0])
  })
})
