/*
 * Exercises the order creation rules as plain functions, from natures, times and places to the
 * flat order query and its checks. A complete form is built first, a case changes parts of it, and
 * the result goes through orderQuery before checkOrder judges it, so key names and validation are
 * tested together. The address, money and topic functions alter or merge into the objects they are
 * given, so forms are built afresh inside the cases. Gathering times are judged against a fixed
 * clock, so their results do not depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModelInfo } from '@/utils/carModel'
import {
  applyAddress,
  bindTopic,
  carCard,
  checkOrder,
  compareTimes,
  depositChanged,
  emptyForm,
  endPlaceholder,
  minuteOf,
  optionList,
  orderQuery,
  pickEnd,
  pickGather,
  placeInfo,
  showsDecorationAddress,
  timeKindOf,
  totalChanged,
  type OrderForm,
} from './create-order'

/**
 * Months count from 0 in this constructor, so this is 20 May 2027, 09:30:42 local time. The 42
 * seconds matter: minuteOf cuts them to 09:30:00, so a pick of 09:30 still counts as the current
 * minute instead of the past.
 */
const NOW = new Date(2027, 4, 20, 9, 30, 42)

/** A need as the wizard hands it back; `paired` adds the second type. */
export function wizardNeed(paired = false): ModelInfo {
  // Without `paired` the second-type keys are absent, not empty, and the missing mayBachId is what
  // makes carCard return no second line. The price is the string '1200' in one variant and the
  // number 0 in the other; the query must carry them as '1200' and '0', so a zero fee may not
  // collapse to an empty string.
  return {
    type: 'ADD',
    species: { id: 1, value: '轿车', allowSelfDrive: false },
    brand: { id: 7, value: '奔驰' },
    model: paired ? { id: 71, value: 'S级', mayBachId: 72, mayBachValue: '迈巴赫（婚庆版）' } : { id: 73, value: 'E级' },
    styleInfo: {
      value: paired ? 'S450' : 'E300',
      modelId: paired ? 711 : 731,
      styleId: 5,
      startProductYear: '2020',
      endProductYear: '2023',
      modelAbove: true,
      numAbove: false,
      refitShow: paired,
      maiBaHe: '',
      ...(paired
        ? { mayBachModelId: 721, mayBachValue: 'S680', mayBachStyleId: 9, mayBachStartProductYear: '2021', mayBachEndProductYear: '2024', mayBachModelAbove: false, mayBachRefitShow: false }
        : {}),
    },
    color: {
      color: { id: 0, value: '黑色' },
      interior: paired ? { id: 1, value: '米色' } : { id: '', value: '' },
      acceptChange: false,
      ...(paired ? { mayBachColor: { id: 0, value: '白色' }, mayBachInterior: { id: '', value: '' }, mayBachAcceptChange: true } : {}),
    },
    quantity: paired ? 2 : 1,
    price: paired ? '1200' : 0,
  }
}

/**
 * Keys of one need without their `carNeedList[i].` prefix. The second-type slots belong to a plain
 * need too, where 'carType2.id' travels as an empty string.
 */
const NEED_KEYS = [
  'num', 'fee', 'allowSelfDrive', 'type', 'carBrand.id', 'carType.id', 'allowBeMaybach', 'carModel.id',
  'allowUpperCarModel', 'allowChangeModel', 'startProductYear', 'endProductYear', 'maybachStartProductYear',
  'maybachEndProductYear', 'allowUpperProductYear', 'assignMultiColor', 'color', 'allowChangeColor', 'interiorColor',
  'carType2.id', 'carModel2.id', 'allowUpperCarModel2', 'allowChangeModel2', 'startProductYear2', 'endProductYear2',
  'color2', 'allowChangeColor2', 'interiorColor2',
]
/**
 * Follows the property order of the literal in orderFields. The comparison is on arrays of
 * Object.keys, so moving a property there fails the test even when the values stay right.
 */
const ORDER_KEYS = [
  'type', 'gatherTime', 'gatherPlace', 'gatherPlaceLng', 'gatherPlaceLat', 'district', 'expectedEndTime',
  'expectedEndPlace', 'expectedEndPlaceLng', 'expectedEndPlaceLat', 'coupleName', 'couplePhone', 'contactType',
  'contactPhone', 'contactRemark', 'customerSource', 'carDecorationType', 'carGroupCustomizePhone',
  'carGroupCustomizeBossName', 'carGroupCustomizeAddress', 'carGroupCustomizeAddressLng',
  'carGroupCustomizeAddressLat', 'carGroupCustomizeMemo', 'carGroupMemo', 'totalPrice', 'deposit',
  'depositReceiveDate', 'receivedAmount', 'accountDueAmount', 'memo',
]

/** A form that passes every check. */
function filledForm(over: (f: OrderForm) => void = () => {}): OrderForm {
  const f = emptyForm()
  // The chosen value need not occur in the array: the query reads only `value`, and checkOrder
  // sees only the query.
  f.orderNature = { array: optionList(['上午单', '多天单'].map((v) => ({ text: v, value: v }))), value: '全天单', show: false }
  f.orderTime = { collection: '2027-06-01 08:00', end: '2027-06-01 17:30' }
  f.orderAddress.collection = { district: '西湖区', value: '西湖文化广场', lng: '120.16', lat: '30.27' }
  // `select` is still 0 from emptyForm, so "车队定制" is the chosen kind. That makes the workshop
  // address and phone below mandatory in checkOrder; the contact name is not checked.
  f.orderDecoration.array = [{ text: '车队定制', value: '车队定制' }, { text: '新人自备', value: '新人自备' }]
  f.orderDecoration.address = { value: '阿强婚车装饰', lng: '120.1', lat: '30.2' }
  f.orderDecoration.phone = '13900000000'
  f.orderDecoration.concatName = '阿强'
  f.carList = [wizardNeed()]
  // Runs last so that a case can undo any default set above. Its return value is ignored, which
  // lets cases pass bare assignments as arrow functions.
  over(f)
  return f
}

describe('natures', () => {
  it.each([
    ['上午单', 'morn', '默认结束时间12:00'],
    ['下午单', 'after', '默认结束时间17:00'],
    ['全天单', 'all', '默认结束时间17:00'],
    ['多天单', 'more', '默认结束时间17:00'],
    ['包车单', 'more', '默认结束时间17:00'],
    ['', 'more', '默认结束时间'],
  ])('%j gives kind %s and the end placeholder %s', (nature, kind, placeholder) => {
    // "多天单" and "包车单" both reach 'more' through the fallback of timeKindOf, not through a branch
    // of their own. The empty nature is checked for its placeholder alone, which carries no clock.
    if (nature) expect(timeKindOf(nature)).toBe(kind)
    expect(endPlaceholder(nature)).toBe(placeholder)
  })

  it('reads {text, value} lists and drops what is not a record', () => {
    // null fails the truthiness test and 'x' the object test, while a record lacking `value` is
    // kept with an empty string.
    expect(optionList([{ text: '新人自备', value: '新人自备' }, null, 'x', { text: '伴娘' }])).toEqual([
      { text: '新人自备', value: '新人自备' },
      { text: '伴娘', value: '' },
    ])
    expect(optionList(undefined)).toEqual([])
  })
})

describe('time rules', () => {
  // Two empty values give -1, not 0, because the first argument is tested before the second; the
  // comparison is therefore not symmetric. Seconds may be left out: 09:30 and 09:30:00 are the
  // same instant.
  it.each([
    ['', '2027-01-01 00:00', -1],
    ['2027-01-01 00:00', '', 1],
    ['', '', -1],
    ['2027-05-20 09:30', '2027-05-20 09:30:00', 0],
    ['2027-05-20 09:31', '2027-05-20 09:30:00', 1],
    ['2027-05-19 23:59', '2027-05-20 00:00', -1],
  ])('compares %j with %j as %i', (a, b, sign) => {
    expect(compareTimes(a, b)).toBe(sign)
  })

  it('takes the current time to the minute', () => {
    // Seconds are cut, not rounded: 03:04:59 stays at 03:04. Single digits need the padding to
    // match the picker-style text.
    expect(minuteOf(new Date(2027, 0, 2, 3, 4, 59))).toBe('2027-01-02 03:04:00')
  })

  // The past check comes first, so a refused pick never moves a set end. Otherwise the end takes
  // the picked date and keeps its clock: picking 2027-06-02 with an end of 2027-06-01 17:30 gives
  // 2027-06-02 17:30. An empty end stays empty.
  it.each([
    ['the current minute', '2027-05-20 09:30', '全天单', '', { collection: '2027-05-20 09:30', end: '' }],
    ['one minute earlier', '2027-05-20 09:29', '全天单', '', { toast: '集合时间须大于当前时间' }],
    ['a day earlier with an end set', '2027-05-19 10:00', '上午单', '2027-05-21 11:00', { toast: '集合时间须大于当前时间' }],
    ['a set end moves and keeps its clock', '2027-06-02 08:00', '下午单', '2027-06-01 17:30', { collection: '2027-06-02 08:00', end: '2027-06-02 17:30' }],
    ['a moved end may lie before the gathering', '2027-06-02 18:00', '上午单', '2027-06-01 12:00', { collection: '2027-06-02 18:00', end: '2027-06-02 12:00' }],
    ['"多天单" keeps its end', '2027-06-02 08:00', '多天单', '2027-06-05 17:00', { collection: '2027-06-02 08:00', end: '2027-06-05 17:00' }],
  ])('gathering: %s', (_name, picked, nature, end, result) => {
    expect(pickGather(picked, nature, end, NOW)).toEqual(result)
  })

  // Date and clock are compared together, so 07:00 two days later passes although its clock is
  // before 08:00. Equality is refused, unlike for the gathering time, where the current minute is
  // accepted.
  it.each([
    ['equal to the gathering', '2027-06-01 08:00', { toast: '结束时间须大于集合时间' }],
    ['before the gathering', '2027-06-01 07:59', { toast: '结束时间须大于集合时间' }],
    ['a minute later', '2027-06-01 08:01', { end: '2027-06-01 08:01' }],
    ['a later day', '2027-06-03 07:00', { end: '2027-06-03 07:00' }],
  ])('end: %s', (_name, picked, result) => {
    expect(pickEnd(picked, '2027-06-01 08:00')).toEqual(result)
  })
})

describe('places', () => {
  // A latitude of 0 or '' counts as unset, and then no `info` key is returned. The expected text
  // also fixes the key order value, lat, lng, since JSON.stringify follows insertion order.
  it.each([
    [{ value: '外滩', lat: '31.23', lng: '121.49' }, { info: '{"value":"外滩","lat":"31.23","lng":"121.49"}' }],
    [{ value: '', lat: '31.23', lng: '121.49' }, {}],
    [{ value: '外滩', lat: 0, lng: 0 }, {}],
    [{ value: '外滩', lat: '', lng: '' }, {}],
  ])('a chooser for %j opens with %j', (place, query) => {
    expect(placeInfo(place)).toEqual(query)
  })

  const picked = { lng: '121.49', lat: '31.23', name: '外滩', district: '上海市黄浦区', address: '中山东一路' }
  // Spells its coordinates longitude/latitude, which applyAddress falls back to for the decoration
  // only. `name` becomes the place's value; `address` is not read.
  const workshop = { id: 3, bossName: '阿强', phone: '13900000000', name: '阿强婚车装饰', address: '文三路', longitude: '120.1', latitude: '30.20' }

  it('fills the gathering place from the picker', () => {
    const f = emptyForm()
    applyAddress(f, 'gather', picked)
    expect(f.orderAddress.collection).toEqual({ district: '上海市黄浦区', value: '外滩', lat: '31.23', lng: '121.49' })
    // Still the numeric zeros of emptyForm, which shows that the gathering branch leaves the end
    // place alone.
    expect(f.orderAddress.end).toEqual({ value: '', lat: 0, lng: 0 })
  })

  it('fills the end place without a district', () => {
    const f = emptyForm()
    applyAddress(f, 'end', picked)
    expect(f.orderAddress.end).toEqual({ value: '外滩', lat: '31.23', lng: '121.49' })
    expect(f.orderAddress.collection.value).toBe('')
  })

  // Coordinates given as strings are passed on unparsed, so '30.20' keeps its last zero. A picked
  // place has neither phone nor bossName, and both then become empty strings.
  it.each([
    ['a car-group address', workshop, { value: '阿强婚车装饰', lat: '30.20', lng: '120.1' }, '13900000000', '阿强'],
    ['a picked place', picked, { value: '外滩', lat: '31.23', lng: '121.49' }, '', ''],
    ['lat/lng before latitude/longitude', { ...workshop, lat: '1', lng: '2' }, { value: '阿强婚车装饰', lat: '1', lng: '2' }, '13900000000', '阿强'],
    ['an empty bossName', { ...workshop, bossName: '' }, { value: '阿强婚车装饰', lat: '30.20', lng: '120.1' }, '13900000000', ''],
  ])('fills the decoration from %s', (_name, rec, address, phone, boss) => {
    const f = emptyForm()
    applyAddress(f, 'decoration', rec)
    expect(f.orderDecoration.address).toEqual(address)
    expect([f.orderDecoration.phone, f.orderDecoration.concatName]).toEqual([phone, boss])
  })

  it.each(['gather', 'end', 'decoration'] as const)('an empty record clears the %s place', (status) => {
    // filledForm leaves the end place unset, so it is filled here first; without that the 'end'
    // case would have no name to clear.
    const f = filledForm((x) => applyAddress(x, 'end', picked))
    applyAddress(f, status, {})
    const place = status === 'gather' ? f.orderAddress.collection : status === 'end' ? f.orderAddress.end : f.orderDecoration.address
    // Cleared coordinates are empty strings, not the zeros of a new form; placeInfo treats both as
    // unset. A partial match is used because the gathering place also has a district.
    expect(place).toMatchObject({ value: '', lat: '', lng: '' })
    if (status === 'decoration') expect([f.orderDecoration.phone, f.orderDecoration.concatName]).toEqual(['', ''])
  })
})

describe('decoration block', () => {
  it.each([
    [[], 0, false],
    [[{ text: '新人自备', value: '新人自备' }, { text: '车队定制', value: '车队定制' }], 0, false],
    [[{ text: '新人自备', value: '新人自备' }, { text: '车队定制', value: '车队定制' }], 1, true],
  ])('kinds %j chosen %i shows the address: %s', (array, select, shows) => {
    // Index 0 of an empty list gives no kind at all, which hides the block just as "新人自备" does.
    const d = { ...emptyForm().orderDecoration, array, select }
    expect(showsDecorationAddress(d)).toBe(shows)
  })
})

describe('money', () => {
  type Step = ['deposit' | 'totalPrice', string]
  const run = (steps: Step[]) => {
    const p = emptyForm().carPrice
    for (const [key, value] of steps) {
      p[key] = value
      // The change functions read the stored amounts and return only derived ones, so the new
      // value must be stored first and the result merged after. totalChanged returns no
      // `received`, so an earlier deposit survives a new total.
      Object.assign(p, key === 'deposit' ? depositChanged(p) : totalChanged(p))
    }
    const q = orderQuery(filledForm((f) => (f.carPrice = p)), [])
    return [p.nonEnd, q.receivedAmount, q.accountDueAmount]
  }

  // Deposit 300 first gives received 300 and due -300; the total of 1000 then gives 1000 - 300 =
  // 700. Clearing a deposit leaves '0', while one never touched stays ''. Plain floating-point
  // subtraction of 999.9 from 1000 would leave a tail of digits after 0.1.
  it.each<[string, Step[], string[]]>([
    ['untouched', [], ['', '', '']],
    ['total only', [['totalPrice', '1000']], ['1000', '', '1000']],
    ['300 of 1000', [['totalPrice', '1000'], ['deposit', '300']], ['700', '300', '700']],
    ['deposit before the total', [['deposit', '300'], ['totalPrice', '1000']], ['700', '300', '700']],
    ['1200 of 1000', [['totalPrice', '1000'], ['deposit', '1200']], ['-200', '1200', '-200']],
    ['a deposit of 0', [['totalPrice', '1000'], ['deposit', '0']], ['1000', '0', '1000']],
    ['a cleared deposit', [['totalPrice', '1000'], ['deposit', '300'], ['deposit', '']], ['1000', '0', '1000']],
    ['999.9 of 1000', [['totalPrice', '1000'], ['deposit', '999.9']], ['0.1', '999.9', '0.1']],
    ['a deposit alone', [['deposit', '300']], ['-300', '300', '-300']],
    ['a cleared total', [['totalPrice', '1000'], ['deposit', '300'], ['totalPrice', '']], ['-300', '300', '-300']],
  ])('%s: shown / receivedAmount / accountDueAmount', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })
})

describe('car-need card', () => {
  it('shows one line for a plain need, two for a paired one', () => {
    expect(carCard(wizardNeed())).toEqual({ first: ['奔驰  E级', '黑色  E300'], second: null, modelAbove: true, refitShow: false })
    // Both flags come from the first type: modelAbove is true here although the need's
    // mayBachModelAbove is false.
    expect(carCard(wizardNeed(true))).toEqual({
      first: ['奔驰  S级', '黑色  S450'],
      second: ['迈巴赫（婚庆版）', '白色  S680'],
      modelAbove: true,
      refitShow: true,
    })
  })
})

describe('order query', () => {
  it('sends the order keys, two photos and a paired and a plain need, in order', () => {
    const f = filledForm((x) => (x.carList = [wizardNeed(true), wizardNeed()]))
    const q = orderQuery(f, [{ avatar: 'http://h/files/a.jpg' }, { avatar: 'http://h/files/b.jpg' }])
    const needs = [0, 1].flatMap((i) => NEED_KEYS.map((k) => `carNeedList[${i}].${k}`))
    // Photos sit between 'memo' and the needs because orderFields appends them before the encoded
    // needs are merged in.
    expect(Object.keys(q)).toEqual([...ORDER_KEYS, 'fileList[0]', 'fileList[1]', ...needs])
    expect(q['fileList[0]']).toBe('http://h/files/a.jpg')
    expect(q['fileList[1]']).toBe('http://h/files/b.jpg')
    expect(q['carNeedList[0].num']).toBe('2')
    expect(q['carNeedList[0].fee']).toBe('1200')
    expect(q['carNeedList[0].carType2.id']).toBe('72')
    expect(q['carNeedList[1].carType2.id']).toBe('')
    expect(q['carNeedList[1].fee']).toBe('0')
    // creation sends no car-need or place ids
    expect(Object.keys(q).some((k) => /\.id$/.test(k) && !/\.(carBrand|carType|carModel|carType2|carModel2)\.id$/.test(k))).toBe(false)
  })

  it('holds the form values, times with ":00", an unpicked end place as "", 0, 0', () => {
    const q = orderQuery(
      filledForm((f) => {
        f.orderContact.value = '伴郎'
        f.orderContact.phone = '13711112222'
        f.orderContact.tips = '微信同号'
        f.orderDecoration.tips = '粉色花'
        f.orderDecoration.select = 1
        f.orderTips = '自己看'
        f.carTips = '车队看'
        f.carPrice.receivePayment = '2027-05-20 10:00:00'
      }),
      [],
    )
    // Coordinates keep their type, so the unpicked end place sends the number 0 next to the
    // gathering's strings.
    expect(q).toMatchObject({
      type: '全天单',
      gatherTime: '2027-06-01 08:00:00',
      gatherPlace: '西湖文化广场',
      gatherPlaceLng: '120.16',
      gatherPlaceLat: '30.27',
      district: '西湖区',
      expectedEndTime: '2027-06-01 17:30:00',
      expectedEndPlace: '',
      expectedEndPlaceLng: 0,
      expectedEndPlaceLat: 0,
      coupleName: '',
      couplePhone: '',
      contactType: '伴郎',
      contactPhone: '13711112222',
      contactRemark: '微信同号',
      customerSource: '',
      // the decoration fields travel also after switching to "新人自备"
      carDecorationType: '新人自备',
      carGroupCustomizePhone: '13900000000',
      carGroupCustomizeBossName: '阿强',
      carGroupCustomizeAddress: '阿强婚车装饰',
      carGroupCustomizeMemo: '粉色花',
      carGroupMemo: '车队看',
      depositReceiveDate: '2027-05-20 10:00:00',
      memo: '自己看',
    })
    // Without photos there is no fileList key at all, not an empty one.
    expect(Object.keys(q).some((k) => k.startsWith('fileList'))).toBe(false)
  })

  it('sends an unchosen end time as ":00" and no decoration kind as ""', () => {
    const q = orderQuery(
      filledForm((f) => {
        f.orderTime.end = ''
        f.orderDecoration.array = []
      }),
      [],
    )
    // The seconds are appended even to an empty time. The resulting ':00' has three characters,
    // which is why checkOrder tests for a length under 4 instead of an empty string.
    expect([q.expectedEndTime, q.carDecorationType]).toEqual([':00', ''])
  })
})

describe('checks', () => {
  // Rows with several gaps pin the order of the checks: nature, gathering, end of a "多天单", car
  // need, workshop address, workshop phone. Only the first failure is reported, so reordering
  // checkOrder changes the toast the user sees.
  it.each<[string, (f: OrderForm) => void, string | null]>([
    ['a full order', () => {}, null],
    ['no nature', (f) => (f.orderNature.value = ''), '请选择订单性质'],
    ['no nature and nothing else', (f) => Object.assign(f, emptyForm()), '请选择订单性质'],
    ['no gathering time', (f) => (f.orderTime.collection = ''), '请选择集合时间或地点'],
    ['no gathering place', (f) => (f.orderAddress.collection.value = ''), '请选择集合时间或地点'],
    ['a single-day order without an end', (f) => (f.orderTime.end = ''), null],
    ['"多天单" without an end', (f) => ((f.orderNature.value = '多天单'), (f.orderTime.end = '')), '请选择结束时间'],
    ['no car need', (f) => (f.carList = []), '请添加车型'],
    ['no car need and no end on "多天单"', (f) => ((f.carList = []), (f.orderNature.value = '多天单'), (f.orderTime.end = '')), '请选择结束时间'],
    ['"车队定制" without an address', (f) => (f.orderDecoration.address.value = ''), '请选择取婚车装饰地址'],
    ['"车队定制" without an address or phone', (f) => ((f.orderDecoration.address.value = ''), (f.orderDecoration.phone = '')), '请选择取婚车装饰地址'],
    ['"车队定制" without a workshop phone', (f) => (f.orderDecoration.phone = ''), '请输入婚车装饰地址'],
    ['"新人自备" without an address', (f) => ((f.orderDecoration.select = 1), (f.orderDecoration.address.value = ''), (f.orderDecoration.phone = '')), null],
    ['no decoration kinds', (f) => ((f.orderDecoration.array = []), (f.orderDecoration.address.value = '')), null],
    ['empty contact, end place and money', (f) => ((f.orderContact.phone = ''), (f.carPrice.totalPrice = '')), null],
  ])('%s: %s', (_name, change, toast) => {
    expect(checkOrder(orderQuery(filledForm(change), []))).toBe(toast)
  })
})

describe('binding the chat topic', () => {
  it.each([
    [true, [['subscribe', 'room-9']]],
    [false, [['initMQTT', ['push-cid', 'room-9']]]],
  ])('connected %s', (mqttConnect, calls) => {
    // One log for both mocks: comparing it whole proves that exactly one call was made, with the
    // right arguments. When not connected, the topic travels as the second item of the initMQTT
    // tuple, after the client id.
    const seen: unknown[] = []
    const store = { subscribe: vi.fn((t) => seen.push(['subscribe', t])), initMQTT: vi.fn((a) => seen.push(['initMQTT', a])) }
    const g = { subTopic: 'old', mqttConnect, cliendId: 'push-cid' }
    bindTopic('room-9', g, store)
    expect(g.subTopic).toBe('room-9')
    expect(seen).toEqual(calls)
  })
})
