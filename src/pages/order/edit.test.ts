/*
 * Tests the order editing rules as plain function calls, with no screen mounted. One loaded order
 * runs through filledForm and then, moved by hand into an EditForm, through updateQuery, so
 * reading and writing are checked against the same values. Small builders make the places and
 * needs that the row, clash and notice tests share. The notice tests also need fake timers and a
 * mocked store, whose messages collect in one array that has to be emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAR_NEED_KEYS, CarModel, type CarNeed, type ModelInfo } from '@/utils/carModel'
import { emptyForm } from '@/pages/create-order/create-order'
import { globalData, resetGlobalData } from '@/globalData'
import {
  checkUpdate,
  conflictNeeds,
  conflictQuery,
  endPlaceholder,
  filledForm,
  natureChange,
  natureOptions,
  needCard,
  noticePlan,
  pickGather,
  pickerSetup,
  placeRow,
  scheduleNotices,
  updateQuery,
  type EditForm,
} from './edit'

/**
 * vi.mock factories are lifted above the imports, so an array they push into has to be created
 * with vi.hoisted. The time kept in "at" comes from Date.now(), which follows the fake clock, so
 * it can be compared with a start time to the millisecond.
 */
const fx = vi.hoisted(() => ({ published: [] as { at: number; msg: Record<string, unknown>; subTopic: string }[] }))
// The payload is handed to sendMsg as a JSON string. Parsing it here lets the tests compare single
// fields instead of a serialized text.
vi.mock('@/store', () => ({
  useStore: () => ({
    sendMsg: (m: { msg: string; subTopic: string }) => fx.published.push({ at: Date.now(), msg: JSON.parse(m.msg), subTopic: m.subTopic }),
  }),
}))

/**
 * The order matters, because the tests speak of these kinds by index: 0 needs no workshop address
 * in checkUpdate, 1 does.
 */
const KINDS = [
  { text: '新人自备', value: '新人自备' },
  { text: '车队定制', value: '车队定制' },
]
const options = (...v: string[]) => v.map((x) => ({ text: x, value: x }))

/** A place with a driver of that id (none for null). */
const place = (id: number, driver: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  arriveType: driver === null ? 'free' : 'arrived',
  fee: 0,
  tagList: [],
  ...(driver === null
    ? {}
    : {
        appUser: { id: driver, avater: `http://h/${driver}.png`, name: `司机${driver}` },
        car: { carBrand: { name: '奔驰' }, finalCarModel: { name: 'S450L' }, finalColor: '黑色', numberPlate: `浙A·${driver}` },
      }),
  ...extra,
})

/**
 * "num" follows the number of places, so need(1, []) is a need for 0 cars. "extra" is spread last
 * and can replace any field or add the second car type.
 */
const need = (id: number, places: unknown[], extra: Partial<CarNeed> = {}): CarNeed => ({
  id,
  type: '轿车',
  carBrand: { id: 1, name: '奔驰' },
  carType: { id: 11, name: 'S级' },
  carModel: { id: 111, name: 'S450L' },
  color: '黑色',
  num: places.length,
  fee: 800,
  carNeedItemList: places as CarNeed['carNeedItemList'],
  ...extra,
})

/**
 * The values are chosen to tell conversions apart: accumulatedReceivedAmount is a string among
 * numeric amounts, need 21 has one place with a driver and one without, and only need 22 has a
 * second car type.
 */
const LOADED = {
  id: 7,
  type: '上午单',
  gatherTime: '2030-05-01 08:30:00',
  expectedEndTime: '2030-05-01 12:00:00',
  gatherPlace: '国宾馆',
  gatherPlaceLat: 30.2,
  gatherPlaceLng: 120.1,
  district: '西湖区',
  expectedEndPlace: '万象城',
  expectedEndPlaceLat: 30.3,
  expectedEndPlaceLng: 120.2,
  coupleName: '林先生',
  couplePhone: '13677778888',
  contactPhone: '13955556666',
  contactType: '新郎',
  contactRemark: '阿飞',
  customerSource: '老客户',
  carDecorationType: '车队定制',
  carGroupCustomizeBossName: '孙师傅',
  carGroupCustomizePhone: '13700002222',
  carGroupCustomizeAddress: '工坊',
  carGroupCustomizeAddressLng: 120.15,
  carGroupCustomizeAddressLat: 30.27,
  carGroupCustomizeMemo: '前一天',
  carGroupMemo: '头车',
  totalPrice: 3000,
  deposit: 500,
  depositReceiveDate: '2030-01-05 10:00:00',
  receivedAmount: 900,
  accountDueAmount: 2100,
  receiveMoneyRecordList: [{ id: 1, receiveDate: '2030-02-01 09:00:00', amount: 300 }],
  accumulatedReceivedAmount: '300',
  memo: '私人备注',
  fileList: ['http://h/a.jpg', 'http://h/b.jpg'],
  carNeedList: [need(21, [place(1, 41), place(2, null)]), need(22, [place(3, 44)], { carType2: { id: 12, name: '迈巴赫（婚庆版）' }, carModel2: { id: 121, name: 'S680' } })],
  chatRoom: { topic: 'order_room_7' },
}

describe('filling the form', () => {
  it('maps the loaded order onto the form', () => {
    // The held index is 0 while the order's kind sits at index 1, so the expected select of 1 can
    // only come from the lookup by value.
    const f = filledForm(LOADED, KINDS, 0)
    // toMatchObject compares just the keys written here, also in nested objects. The payment list
    // inside carPrice is therefore not covered by this expectation.
    expect(f).toMatchObject({
      nature: '上午单',
      fixedDate: '2030-05-01',
      orderTime: { collection: '2030-05-01 08:30:00', end: '2030-05-01 12:00:00' },
      orderAddress: { collection: { value: '国宾馆', lat: 30.2, lng: 120.1, district: '西湖区' }, end: { value: '万象城', lat: 30.3, lng: 120.2 } },
      orderCouple: { name: '林先生', phone: '13677778888' },
      contact: { phone: '13955556666', value: '新郎', tips: '阿飞', customerSource: '老客户' },
      decoration: { select: 1, concatName: '孙师傅', phone: '13700002222', address: { value: '工坊', lng: 120.15, lat: 30.27 }, tips: '前一天' },
      carTips: '头车',
      carPrice: { totalPrice: 3000, deposit: 500, receivePayment: '2030-01-05 10:00:00', received: 900, nonEnd: 2100 },
      accumulatedReceivedAmount: 300,
      orderTips: '私人备注',
      imgList: [{ avatar: 'http://h/a.jpg' }, { avatar: 'http://h/b.jpg' }],
    })
    // Need 21 counts 2 places although one has no driver: converting a need keeps its open places.
    expect(f.carList.map((c) => [c.id, c.cars?.length])).toEqual([
      [21, 2],
      [22, 1],
    ])
  })

  // findIndex answers -1 for an unlisted kind, and only then is the held index used. The last row
  // matches at index 0 while 1 is held, which guards against treating a match at 0 as no match.
  it.each([
    ['an unlisted kind keeps the index held (the first at load)', '彩带装饰', 0, 0],
    ['an unlisted kind keeps a later index held', '彩带装饰', 1, 1],
    ['a listed kind is found by value', '新人自备', 1, 0],
  ])('%s', (_name, kind, held, select) => {
    expect(filledForm({ ...LOADED, carDecorationType: kind }, KINDS, held).decoration.select).toBe(select)
  })

  // An order with nothing but a type must still fill the form: missing texts become "", missing
  // lists become empty arrays and a missing sum becomes 0, so later code can read them without
  // checks.
  it('counts missing payments as 0 and a missing decoration contact as ""', () => {
    const f = filledForm({ type: '全天单' }, KINDS, 0)
    expect(f.accumulatedReceivedAmount).toBe(0)
    expect(f.decoration.concatName).toBe('')
    expect(f.carList).toEqual([])
    expect(f.carPrice.collectionList).toEqual([])
  })

  it('offers the natures without "多天单", in the server order', () => {
    expect(natureOptions(options('上午单', '多天单', '下午单', '全天单')).map((o) => o.value)).toEqual(['上午单', '下午单', '全天单'])
  })
})

describe('nature change', () => {
  const D = '2024-05-01'
  // Whether the query runs depends on the nature being left, not on the one chosen. Leaving "上午单"
  // or "下午单" runs it, leaving "全天单" or "多天单" does not.
  it.each([
    ['"上午单" → "全天单": the query runs', '上午单', '全天单', `${D} 07:00:00`, `${D} 20:00:00`, true],
    ['"全天单" → "上午单": no query', '全天单', '上午单', `${D} 07:00:00`, `${D} 12:00:00`, false],
    ['"上午单" → "下午单": the query runs', '上午单', '下午单', `${D} 12:00:00`, `${D} 20:00:00`, true],
    ['"下午单" → "全天单": the query runs', '下午单', '全天单', `${D} 07:00:00`, `${D} 20:00:00`, true],
    ['"多天单" → "下午单": no query', '多天单', '下午单', `${D} 12:00:00`, `${D} 20:00:00`, false],
  ])('%s', (_name, from, to, collection, end, query) => {
    // The old end lies on 2024-05-03, two days after the gathering. The expected ends are on
    // 2024-05-01, so the date comes from the gathering and both old clock times are dropped.
    const c = natureChange(from, to, `${D} 08:30:00`, '2024-05-03 18:00:00')
    expect(c).toEqual({ nature: to, timeType: { 上午单: 'morn', 下午单: 'after', 全天单: 'all' }[to], collection, end, query })
  })

  // Null tells a real change from a repeated choice; without it, choosing the same nature again
  // would overwrite 08:30 with the default 07:00.
  it('the same nature again changes nothing', () => {
    expect(natureChange('上午单', '上午单', `${D} 08:30:00`, `${D} 12:00:00`)).toBeNull()
  })

  // Only "上午单" ends at 12:00. Any other non-empty nature falls through to 20:00, "多天单" included,
  // and an empty one gets the bare text.
  it.each([
    ['', '默认结束时间'],
    ['上午单', '默认结束时间12:00'],
    ['下午单', '默认结束时间20:00'],
    ['全天单', '默认结束时间20:00'],
    ['多天单', '默认结束时间20:00'],
  ])('end placeholder of "%s" is "%s"', (nature, text) => {
    expect(endPlaceholder(nature)).toBe(text)
  })
})

describe('time rules', () => {
  // Three different dates, 05-01 fixed, 05-02 gathering and 05-03 end, so each expected fixedDate
  // shows which field it was taken from.
  const f = { nature: '上午单', timeType: 'morn' as const, fixedDate: '2030-05-01', collection: '2030-05-02 08:00:00', end: '2030-05-03 12:00:00' }
  it.each([
    ['single day: the kind and the loaded date for the gathering', { ...f }, 'collection', { kind: 'morn', fixedDate: '2030-05-01' }],
    ['single day: the same for the end', { ...f }, 'end', { kind: 'morn', fixedDate: '2030-05-01' }],
    ['"多天单": no kind, the gathering date', { ...f, nature: '多天单', timeType: 'more' as const }, 'collection', { kind: '', fixedDate: '2030-05-02' }],
    ['"多天单": no kind, the end date', { ...f, nature: '多天单', timeType: 'more' as const }, 'end', { kind: '', fixedDate: '2030-05-03' }],
  ] as const)('%s', (_name, fields, which, setup) => {
    expect(pickerSetup(which, fields)).toEqual(setup)
  })

  // Only the date part of the end is replaced. In the first row 10:00 moves to 2020-01-02 and
  // stays ahead of the 11:00 gathering, since the two are not compared. An empty end must stay
  // empty rather than become a date without a time.
  it.each([
    ['an earlier gathering is taken; a set end moves to its date, even before it', '上午单', '2020-01-02 11:00:00', '2030-05-01 10:00:00', '2020-01-02 10:00:00'],
    ['no end stays none', '上午单', '2030-05-01 09:00:00', '', ''],
    ['"多天单" keeps its end', '多天单', '2024-05-02 09:00:00', '2024-05-03 18:00:00', '2024-05-03 18:00:00'],
  ])('%s', (_name, nature, picked, end, moved) => {
    expect(pickGather(picked, nature, end)).toEqual({ collection: picked, end: moved })
  })
})

describe('the three checks', () => {
  // A form that passes all checks, built anew for each row because the changes below write into
  // its nested objects. End, phone and contact name stay empty to show that they are not required.
  const base = (): EditForm => ({
    ...emptyForm(),
    fixedDate: '',
    accumulatedReceivedAmount: 0,
    carPrice: { totalPrice: '', deposit: '', received: '', nonEnd: '', receivePayment: '', collectionList: [] },
    orderNature: { array: [], value: '上午单', show: false },
    orderTime: { collection: '2030-05-01 08:30:00', end: '' },
    orderAddress: { collection: { district: '', value: '国宾馆', lng: 1, lat: 1 }, end: { value: '', lng: 0, lat: 0 } },
    orderDecoration: { array: KINDS, select: 1, address: { value: '工坊', lng: 1, lat: 1 }, phone: '', concatName: '', tips: '' },
    carList: [CarModel(need(1, []))],
  })
  // Each row breaks one rule, apart from the first, which changes nothing, and the last, which
  // clears the address but also switches to index 0, where no address is asked for.
  it.each([
    ['passes without an end, contact or workshop phone', (_f: EditForm) => {}, null],
    ['no nature', (f: EditForm) => (f.orderNature.value = ''), '请选择订单性质'],
    ['no car need', (f: EditForm) => (f.carList = []), '请将信息填写完整'],
    ['no gathering time', (f: EditForm) => (f.orderTime.collection = ''), '请将信息填写完整'],
    ['no gathering place', (f: EditForm) => (f.orderAddress.collection.value = ''), '请将信息填写完整'],
    ['"车队定制" without an address', (f: EditForm) => (f.orderDecoration.address.value = ''), '请选择取婚车装饰地址'],
    ['another kind without an address', (f: EditForm) => ((f.orderDecoration.address.value = ''), (f.orderDecoration.select = 0)), null],
  ])('%s', (_name, change, toast) => {
    const f = base()
    change(f)
    expect(checkUpdate(f)).toBe(toast)
  })
})

describe('the update query', () => {
  it('sends "id", creation\'s keys with the held times, then each need in the editing form with its place ids', () => {
    const f = filledForm(LOADED, KINDS, 0)
    // filledForm uses shorter names than EditForm, so nature, contact and decoration are moved
    // into their order… fields here. Received and outstanding amounts are set to 800 and 2200
    // instead of the loaded 900 and 2100, to prove that the query takes them from the form.
    const form: EditForm = {
      ...emptyForm(),
      orderNature: { array: [], value: f.nature, show: false },
      timeType: 'morn',
      fixedDate: f.fixedDate,
      orderTime: f.orderTime,
      orderAddress: f.orderAddress,
      orderContact: { array: [], show: false, ...f.contact },
      orderCouple: f.orderCouple,
      orderDecoration: { array: KINDS, ...f.decoration },
      carList: f.carList,
      carPrice: { ...f.carPrice, received: 800, nonEnd: 2200 },
      accumulatedReceivedAmount: 300,
      orderTips: f.orderTips,
      carTips: f.carTips,
    }
    const q = updateQuery(7, form, f.imgList)
    // Builds the expected keys of one need: its id, the shared need keys, then one id per place.
    // need(0, 2) ends with carNeedList[0].carNeedItemList[1].id. The name hides the outer builder
    // within this test.
    const need = (i: number, places: number) => [`carNeedList[${i}].id`, ...CAR_NEED_KEYS.map((k) => `carNeedList[${i}].${k}`), ...Array.from({ length: places }, (_, j) => `carNeedList[${i}].carNeedItemList[${j}].id`)]
    // Object.keys follows insertion order, so this fixes the order as well as the set of keys: a
    // field added, lost or moved in the query fails here.
    expect(Object.keys(q)).toEqual([
      'id', 'type', 'gatherTime', 'gatherPlace', 'gatherPlaceLng', 'gatherPlaceLat', 'district', 'expectedEndTime',
      'expectedEndPlace', 'expectedEndPlaceLng', 'expectedEndPlaceLat', 'coupleName', 'couplePhone', 'contactType',
      'contactPhone', 'contactRemark', 'customerSource', 'carDecorationType', 'carGroupCustomizePhone',
      'carGroupCustomizeBossName', 'carGroupCustomizeAddress', 'carGroupCustomizeAddressLng',
      'carGroupCustomizeAddressLat', 'carGroupCustomizeMemo', 'carGroupMemo', 'totalPrice', 'deposit',
      'depositReceiveDate', 'receivedAmount', 'accountDueAmount', 'memo', 'fileList[0]', 'fileList[1]',
      ...need(0, 2),
      ...need(1, 1),
    ])
    // Ids go out as strings, 7 as '7' and 21 as '21', while the amounts stay numbers. The open
    // place 2 is sent too, so an update covers places that have no driver yet.
    expect(q).toMatchObject({
      id: '7',
      gatherTime: '2030-05-01 08:30:00',
      expectedEndTime: '2030-05-01 12:00:00',
      coupleName: '林先生',
      couplePhone: '13677778888',
      customerSource: '老客户',
      carDecorationType: '车队定制',
      receivedAmount: 800,
      accountDueAmount: 2200,
      'carNeedList[0].id': '21',
      'carNeedList[0].carNeedItemList[1].id': '2',
      'carNeedList[1].carType2.id': '12',
      'carNeedList[1].carNeedItemList[0].id': '3',
    })
    // The form holds the later payments in carPrice.collectionList, but they must not leak into
    // the update under either name.
    expect(Object.keys(q).some((k) => /receiveMoneyRecord|collection/.test(k))).toBe(false)
  })
})

describe('place rows', () => {
  // The need's price rules the fee text: with 800 a place's own fee above 0 wins and a fee of 0
  // falls back to ￥800, but with 0 nothing is shown even for a place fee of 600. The price may
  // also be a string, as in the open place.
  it.each([
    ['a driver with a fee above 0', place(1, 41, { fee: 1000, tagList: ['头车'] }), 800, { name: '司机41', tags: ['头车'], fee: '￥1000', car: '奔驰 S450L/黑色', plate: '浙A·41', avatar: 'driver' }],
    ['a fee of 0 shows the need\'s price', place(1, 41), 800, { fee: '￥800' }],
    ['no price on the need: no fee', place(1, 41, { fee: 600 }), 0, { fee: '' }],
    ['an open place', place(1, null), '500', { name: '待定车位', tags: [], fee: '￥500', car: '当前还未添加车辆', avatar: 'open', driver: false }],
    ['a driver without avatar', place(1, 41, { appUser: { id: 41, avater: '', name: '曹' } }), 0, { avatar: 'default', name: '曹' }],
  ])('%s', (_name, p, price, row) => {
    expect(placeRow(p, price)).toMatchObject(row)
  })

  // The second pair of lines repeats the brand of the first, as the need names one brand only. A
  // need without a second type gives null instead of empty lines.
  it('draws the card of a paired need with the second type', () => {
    const m = CarModel(need(1, [], { color2: '白色', carType2: { id: 12, name: '迈巴赫（婚庆版）' }, carModel2: { id: 121, name: 'S680' } }))
    expect(needCard(m)).toEqual({ first: ['奔驰 S级', '黑色 S450L'], second: ['奔驰 迈巴赫（婚庆版）', '白色 S680'] })
    expect(needCard(CarModel(need(1, []))).second).toBeNull()
  })
})

describe('clashing places', () => {
  it('queries with the order id, the new nature and times', () => {
    expect(conflictQuery(7, { nature: '下午单', collection: '2030-05-01 12:00:00', end: '2030-05-01 20:00:00' })).toEqual({
      weddingOrderId: '7',
      type: '下午单',
      gatherTime: '2030-05-01 12:00:00',
      expectedEndTime: '2030-05-01 20:00:00',
    })
    expect(conflictNeeds({ carNeedList: [need(21, [place(1, 41)])] }).map((n) => n.cars?.length)).toEqual([1])
    // An answer without data counts as no clash, so callers can rely on getting an array.
    expect(conflictNeeds(null)).toEqual([])
  })

  // Place and driver share an id made from the base, so three(20) has drivers 21, 22 and 23 and a
  // deleteId alone tells which need and position it came from.
  const three = (base: number): ModelInfo => CarModel(need(base, [place(base + 1, base + 1), place(base + 2, base + 2), place(base + 3, base + 3)]))
  // Both indexes start at 0, so the whole first need and the first place of every need get no
  // delay. The third place of the third need waits 200 × 2 × 2 = 800 ms. An open place is skipped
  // but still takes up its index.
  it.each([
    ['two needs of three drivers', [three(10), three(20)], [0, 0, 0, 0, 200, 400]],
    ['three needs of three drivers', [three(10), three(20), three(30)], [0, 0, 0, 0, 200, 400, 0, 400, 800]],
    ['a place without a driver gets none', [CarModel(need(1, [place(1, null), place(2, 5)]))], [0]],
  ])('%s: 200 × i × j ms', (_name, list, delays) => {
    expect(noticePlan(list).map((n) => n.delay)).toEqual(delays)
  })

  describe('notices', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Emptied in place, because the store mock pushes into this same array object.
      fx.published.length = 0
      resetGlobalData()
      // Set after the reset, which would otherwise clear it; the notices carry this id as fromId.
      globalData.mqttClientId = 'u1'
    })
    afterEach(() => vi.useRealTimers())

    it('sends one "unsubscribe" per driver on the room at its time, naming the driver', async () => {
      const start = Date.now()
      // The return value is the number of timers set, known at once. Nothing is published yet,
      // since even a delay of 0 waits for its timer.
      expect(scheduleNotices([three(10), three(20)], 'order_room_7')).toBe(6)
      expect(fx.published).toEqual([])
      // Advancing by 0 fires just the timers that are due now: the three of the first need and the
      // first place of the second.
      await vi.advanceTimersByTimeAsync(0)
      expect(fx.published.map((p) => p.msg.deleteId)).toEqual([11, 12, 13, 21])
      await vi.advanceTimersByTimeAsync(200)
      await vi.advanceTimersByTimeAsync(200)
      // The two 200 ms steps reach 400 ms, the longest delay, 200 × 1 × 2. Comparing the recorded
      // times shows when each notice left, not merely that it did.
      expect(fx.published.map((p) => [p.msg.deleteId, p.at - start])).toEqual([
        [11, 0], [12, 0], [13, 0], [21, 0], [22, 200], [23, 400],
      ])
      expect(fx.published[0]).toMatchObject({
        subTopic: 'order_room_7',
        msg: { type: 'unsubscribe', content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', deleteId: 11, toId: 'order_room_7', fromId: 'u1', chat_type: 0 },
      })
    })

    // Without a topic there is no room to publish to, so no timer is set at all and the count is
    // 0.
    it('sends none without a chat topic', async () => {
      expect(scheduleNotices([three(10)], '')).toBe(0)
      await vi.advanceTimersByTimeAsync(1000)
      expect(fx.published).toEqual([])
    })
  })
})
