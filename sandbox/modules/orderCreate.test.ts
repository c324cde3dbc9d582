/*
 * Checks the creation of wedding orders by calling the sandbox handlers directly, without a server
 * or HTTP. The modules register their handlers once, and every test starts from freshly reset
 * stores. A flat query with bracketed and dotted keys, as a client would send it, goes through the
 * save operation; the result is then checked in the shared `orders` array and through the list and
 * detail operations. Further cases cover the choice lists, the uniqueness of chat topics and
 * refused input.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById } from '../users'
import { carCatalogue } from './carCatalogue'
import { orderCreate } from './orderCreate'
import { orderDetail } from './orderDetail'
import { orders, ordersModule } from './orders'

type Row = Record<string, any>

beforeAll(() => {
  // Registering fills the `ops` map that call() reads. The empty object serves as the app, which
  // works only while these modules do not use it.
  for (const m of [ordersModule, carCatalogue, orderCreate, orderDetail]) m({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * Query values are texts, as in a real request. The path must be registered and the user must
 * exist; neither is checked here.
 */
const call = (path: string, query: Record<string, string> = {}, userId = 1) => ops.get(path)!.handler({ query, user: userById(userId)! })

/**
 * Builds the flat keys of one need: need(0, { num: '2' }) gives 'carNeedList[0].num' with the
 * value '2'.
 */
const need = (i: number, fields: Record<string, string>) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [`carNeedList[${i}].${k}`, v]))

function orderQuery(over: Record<string, string> = {}): Record<string, string> {
  // Two needs: the first has a second model and two places, the second has one place and an empty
  // second type. `over` is spread last, so a test can blank a single field and keep the rest
  // valid.
  return {
    type: '全天单',
    gatherTime: '2027-06-01 08:00:00',
    gatherPlace: '西湖文化广场',
    gatherPlaceLng: '120.16',
    gatherPlaceLat: '30.27',
    district: '西湖区',
    expectedEndTime: ':00',
    expectedEndPlace: '',
    carDecorationType: '车队定制',
    carGroupCustomizeAddress: '阿强婚车装饰',
    memo: '自己看',
    carGroupMemo: '车队看',
    totalPrice: '5000',
    deposit: '1000',
    'fileList[0]': 'http://h/files/a.jpg',
    'fileList[1]': 'http://h/files/b.jpg',
    ...need(0, { num: '2', fee: '800', allowSelfDrive: 'false', type: '轿车', 'carBrand.id': '1', 'carType.id': '11', 'carModel.id': '111', allowUpperCarModel: 'true', color: '黑色', 'carType2.id': '12', 'carModel2.id': '122', color2: '香槟金' }),
    ...need(1, { num: '1', fee: '0', type: 'SUV', 'carBrand.id': '2', 'carType.id': '21', 'carModel.id': '211', 'carType2.id': '' }),
    ...over,
  }
}

describe('the creation lists', () => {
  it.each([
    ['/app/weddingOrder/typeList', 'typeList', ['上午单', '下午单', '全天单', '多天单']],
    ['/app/weddingOrder/carDecorationTypeList', 'carDecorationTypeList', ['新人自备', '车队定制']],
  ])('%s answers %s in order, text equal to value', async (path, key, values) => {
    const list = ((await call(path)).data as Row)[key] as Row[]
    // toEqual on the whole array also fixes the order of the entries.
    expect(list).toEqual(values.map((v) => ({ text: v, value: v })))
  })

  it('answers three contact roles', async () => {
    const list = ((await call('/app/weddingOrder/contactTypeList')).data as Row).contactTypeList as Row[]
    expect(list).toHaveLength(3)
    expect(list.every((o) => o.text === o.value && o.text)).toBe(true)
  })
})

describe('/app/weddingOrder/save', () => {
  it('stores the order with its needs, places, files and room, and lists it first by creation', async () => {
    const before = orders.length
    const res = await call('/app/weddingOrder/save', orderQuery())
    expect(res.code).toBe(0)
    const topic = (res.data as Row).topic as string
    expect(topic).toMatch(/^order\d+_[0-9a-f]{12}$/)
    expect(orders).toHaveLength(before + 1)
    // Saving appends, so the new order is the last in the store, while the list further down has
    // to show it first.
    const o = orders[orders.length - 1] as Row
    // needNum is the sum of both needs, 2 + 1 = 3. The date and the weekday are derived from
    // gatherTime; neither is sent.
    expect(o).toMatchObject({ ownerId: 1, statusEnum: 'waitPlan', orderDate: '2027-06-01', orderDateWeekDay: '星期二', needNum: 3, arrivedNum: 0 })
    expect(o.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(o.detail).toMatchObject({ gatherPlaceLng: '120.16', expectedEndTime: ':00', totalPrice: '5000', fileList: ['http://h/files/a.jpg', 'http://h/files/b.jpg'] })
    // The end time sent is just ':00', with no date in it, and is kept as it came. The order is
    // then expected to end with the last second of the gathering day.
    expect(o.detail.orderEndDate).toBe('2027-06-01 23:59:59')
    expect(o.detail.groupChatRoom.topic).toBe(topic)
    expect(o.detail.chatRoom.topic).toBe(topic)
    const [paired, plain] = o.carNeedList as Row[]
    // The query held only ids for brand, type and model, so the names prove the lookup in the
    // catalogue. Numbers and booleans must have been converted from text.
    expect(paired).toMatchObject({
      carBrand: { id: 1, name: '奔驰' },
      carType: { id: 11, name: 'S级' },
      carModel: { id: 111, name: 'S450L' },
      carType2: { id: 12, name: '迈巴赫（婚庆版）' },
      carModel2: { id: 122, name: 'S680' },
      num: 2,
      fee: 800,
      allowUpperCarModel: true,
      allowSelfDrive: false,
      color: '黑色',
      color2: '香槟金',
    })
    // num: 2 becomes two separate free places, each with the need's fee of 800.
    expect(paired.carNeedItemList.map((p: Row) => [p.arriveType, p.fee])).toEqual([['free', 800], ['free', 800]])
    expect(plain).toMatchObject({ carBrand: { name: '宝马' }, carType: { name: '7系' }, carModel: { name: '740Li' }, num: 1 })
    // An empty second type id must leave the field out, not store an empty type.
    expect(plain.carType2).toBeUndefined()
    const ids = (o.carNeedList as Row[]).flatMap((n) => n.carNeedItemList.map((p: Row) => p.id))
    // Place ids must differ across needs as well, not just within one: 2 + 1 places give 3
    // distinct ids.
    expect(new Set(ids).size).toBe(3)

    const list = (await call('/app/weddingOrder/myList', { pageSize: '6', pageNumber: '1', orderBy: 'createDate' })).data as Row
    expect(list.content[0]).toMatchObject({ id: o.id, statusEnum: 'waitPlan', orderDate: '2027-06-01', needNum: 3, arrivedNum: 0, gatherPlace: '西湖文化广场', isOwner: true })
  })

  it('is read back by the detail as sent, with its needs, places and chat room', async () => {
    const topic = ((await call('/app/weddingOrder/save', orderQuery())).data as Row).topic
    const id = orders[orders.length - 1].id
    const o = ((await call('/app/weddingOrder/detail', { id: String(id) })).data as Row).weddingOrder
    expect(o).toMatchObject({ id, type: '全天单', gatherPlaceLat: '30.27', carDecorationType: '车队定制', memo: '自己看', isOwner: true, groupChatRoom: { topic } })
    expect(o.fileList).toHaveLength(2)
    expect(o.carNeedList.map((n: Row) => [n.carType.name, n.carNeedItemList.length])).toEqual([['S级', 2], ['7系', 1]])
    // Computed from the texts sent: total price 5000 less deposit 1000.
    expect(o.accountDueAmount).toBe(4000)
  })

  it('answers a fresh topic for every order', async () => {
    // Both calls send the same query, so the difference cannot come from the input.
    const a = await call('/app/weddingOrder/save', orderQuery())
    const b = await call('/app/weddingOrder/save', orderQuery())
    expect((a.data as Row).topic).not.toBe((b.data as Row).topic)
  })

  it.each([
    ['no nature', { type: '' }],
    ['no decoration kind', { carDecorationType: '' }],
  ])('refuses %s with a message and stores nothing', async (_name, over) => {
    // Comparing the count before and after shows that a refusal happens before anything is added
    // to the store.
    const before = orders.length
    const res = await call('/app/weddingOrder/save', orderQuery(over))
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
    expect(orders).toHaveLength(before)
  })
})
