/*
 * Checks the pure text, route and money helpers of the order detail by feeding them small literals
 * and comparing whole results. Nothing is mounted or mocked: car needs pass through CarModel
 * before needHeading reads them, and built routes are taken apart again with parseUrl, so encoding
 * is tested as a round trip. The chat cases hand in the current time themselves, which keeps the
 * deadline boundary independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { CarModel, type CarNeed } from '@/utils/carModel'
import { addressUrl, chatUrl, dateLine, executionLines, loadedMoney, menuTop, moreDeadLine, needHeading, operationOn, orderKind, signBlock, timeOf, type WeddingOrder } from './detail'

const END = '2027-01-01 10:00:00'
/**
 * The month argument counts from zero, so 0 is January; the constructor reads its parts in the
 * local zone.
 */
const endMs = new Date(2027, 0, 1, 10, 0, 0).getTime()
const DAY = 86400000

describe('the order card', () => {
  // Text after the first space is the clock part, so a bare date gives an empty string. A
  // multi-day order returns the value whole, and undefined still becomes an empty string.
  it.each([
    ['2025-06-18 06:30:00', '上午单', '06:30:00'],
    ['2025-06-18 06:30:00', '多天单', '2025-06-18 06:30:00'],
    ['2025-06-25', '全天单', ''],
    ['', '下午单', ''],
    [undefined, '多天单', ''],
  ])('time %j of a %s shows %j', (time, type, shown) => {
    expect(timeOf(time, type)).toBe(shown)
  })

  it('writes the date line, kind and execution lines', () => {
    expect(dateLine({ orderDate: '2025-06-18', orderDateWeekDay: '星期三', type: '上午单' })).toBe('订单日期：2025-06-18（星期三/上午单）')
    expect([orderKind(true), orderKind(false)]).toEqual(['普通订单', '授权订单'])
    expect(executionLines([{ carBrand: { name: '奔驰' }, carType: { name: 'S级' }, num: 5 }])).toEqual(['奔驰 S级 x5'])
    expect(menuTop(20)).toBe(64)
    // Just 'finished' and 'cancel' close an order; another status, even an unknown one, keeps the
    // operations.
    expect([operationOn('waitPlan'), operationOn('onGoing'), operationOn('finished'), operationOn('cancel')]).toEqual([true, true, false, false])
  })
})

describe('car-need headings', () => {
  const paired: CarNeed = {
    id: 11,
    carBrand: { id: 1, name: '奔驰' },
    carType: { id: 2, name: 'S级' },
    carModel: { id: 3, name: 'S450L' },
    carType2: { id: 4, name: '迈巴赫（婚庆版）' },
    carModel2: { id: 5, name: 'S480' },
    startProductYear: '2021',
    endProductYear: '2023',
    startProductYear2: '2022',
    endProductYear2: '2024',
    allowUpperCarModel: true,
    allowUpperProductYear: true,
    allowChangeModel: true,
    allowChangeColor: true,
    color: '黑色',
    color2: '白色',
    num: 5,
    arrivedNum: 0,
    carNeedItemList: [],
  }

  it('writes a paired need with every accept flag', () => {
    // The paired part is joined as type, colour, model and then its own years; the flags are
    // written only beside the first car.
    expect(needHeading(CarModel(paired))).toEqual({
      count: '0/5',
      title: 'S级 S450L(同款以上)',
      detail: '黑色(接受改色) 2021-2023款(同款以上) 迈巴赫（婚庆版） 白色 S480 2022-2024款',
    })
  })

  it('writes a plain need without flags', () => {
    // With carType2 null the second part stays empty and is filtered out, so the detail has no
    // trailing space even though color2 is still set. allowChangeModel also stays true and adds no
    // text.
    const plain = { ...paired, carType2: null, carModel2: null, startProductYear2: '', allowUpperCarModel: false, allowUpperProductYear: false, allowChangeColor: false, arrivedNum: 2, num: 3 }
    expect(needHeading(CarModel(plain))).toEqual({ count: '2/3', title: 'S级 S450L', detail: '黑色 2021-2023款' })
  })
})

describe('the group chat', () => {
  // The title holds &, # and %, which would cut or corrupt the query if they were not escaped.
  const order = (orderEndDate?: string): WeddingOrder => ({ groupChatRoom: { id: 9, title: '王&李#婚车%群', topic: 'order_room_1', logo: 'L' }, orderEndDate })

  // The limit is inclusive: exactly three days after the end still opens the conversation, and one
  // millisecond more switches to the history.
  it.each([
    ['exactly three days after the end', END, endMs + 3 * DAY, 'pages/chat/chat'],
    ['three days and 1 ms after', END, endMs + 3 * DAY + 1, 'pages/chat/record'],
    ['before the end', END, endMs - DAY, 'pages/chat/chat'],
    ['no end', undefined, endMs + 30 * DAY, 'pages/chat/chat'],
    ['an unreadable end', '不详', endMs + 30 * DAY, 'pages/chat/chat'],
  ])('%s opens %s', (_case, end, now, route) => {
    const { path, query } = parseUrl(chatUrl(order(end), now))
    expect(path).toBe(route)
    expect(query.editStatus).toBe('1')
    const info = JSON.parse(query.info)
    // JSON.stringify drops a key whose value is undefined, so an order without an end sends four
    // keys. The comparison also fixes the key order.
    expect(Object.keys(info)).toEqual(end === undefined ? ['title', 'topic', 'logo', 'type'] : ['title', 'topic', 'logo', 'type', 'orderEndDate'])
    expect(info).toMatchObject({ title: '王&李#婚车%群', topic: 'order_room_1', logo: 'L', type: 1 })
    expect(info).not.toHaveProperty('id')
  })

  it('counts only readable ends', () => {
    expect(moreDeadLine('', endMs)).toBe(false)
    expect(moreDeadLine(END, endMs + 4 * DAY)).toBe(true)
  })
})

describe('place views', () => {
  const o: WeddingOrder = {
    gatherPlace: '西湖文化广场',
    gatherPlaceLng: 120.16,
    gatherPlaceLat: 30.27,
    expectedEndPlace: '',
    carGroupCustomizeAddress: '工坊&店',
    carGroupCustomizeAddressLng: 120.1,
    carGroupCustomizeAddressLat: 30.2,
  }
  it.each([
    ['gather', { name: '西湖文化广场', lng: 120.16, lat: 30.27 }],
    ['end', { name: '', lng: '', lat: '' }],
    ['decoration', { name: '工坊&店', lng: 120.1, lat: 30.2 }],
  ] as const)('%s', (kind, address) => {
    const { path, query } = parseUrl(addressUrl(o, kind))
    expect(path).toBe('pages/common/address/view')
    // Comparing the JSON string fixes the key order name, lng, lat and keeps coordinates as
    // numbers; missing ones become empty strings.
    expect(query.address).toBe(JSON.stringify(address))
  })
})

describe('fleet status blocks', () => {
  it('shows "-" for every missing or zero reading', () => {
    // A zero mileage counts as no reading, so it shows "-" and not "0km".
    expect(signBlock({ name: '吴司机', drivingMileage: 0, signInMileage: 0 }, '上午单')).toEqual({
      name: '吴司机',
      carModel: '-',
      plate: '-',
      lines: ['里数：-', '时长：-', '提醒时间：-', '签到时间：-', '签退时间：-', '起始里程：-', '结束里程: -'],
    })
  })

  it('shows the readings, the clock part of the times unless the order spans days', () => {
    const row = { carModelStr: 'S450L', carNumberPlate: '浙A·1', drivingMileage: 36, allTime: '5小时', hasReadTimeStr: '06-17 20:15', signInTime: '2025-06-18 06:20:00', signBackTime: '2025-06-18 11:40:00', signInMileage: 12034, signBackMileage: 12070 }
    // Only the two sign times are cut to the clock; the reminder time passes through as it came.
    expect(signBlock(row, '上午单').lines).toEqual(['里数：36km', '时长：5小时', '提醒时间：06-17 20:15', '签到时间：06:20:00', '签退时间：11:40:00', '起始里程：12034km', '结束里程: 12070km'])
    expect(signBlock(row, '多天单').lines[3]).toBe('签到时间：2025-06-18 06:20:00')
  })
})

describe('the money block as loaded', () => {
  it('takes the server totals and 0 for what is missing', () => {
    expect(loadedMoney({})).toEqual({
      carPrice: { totalPrice: 0, deposit: 0, received: 0, nonEnd: 0, receivePayment: '', collectionList: [] },
      accumulatedReceivedAmount: 0,
    })
    const list = [{ id: 1, receiveDate: '', amount: 5 }]
    const m = loadedMoney({ totalPrice: 5000, deposit: '1000.1', receivedAmount: 3300, accountDueAmount: 1700, depositReceiveDate: 'D', accumulatedReceivedAmount: '2300', receiveMoneyRecordList: list })
    // The deposit keeps its string form, while the accumulated amount is turned into a number.
    expect(m).toEqual({ carPrice: { totalPrice: 5000, deposit: '1000.1', received: 3300, nonEnd: 1700, receivePayment: 'D', collectionList: list }, accumulatedReceivedAmount: 2300 })
  })
})
