// Order editing: "/app/weddingOrder/edit" (the order as the editing form reads it), "/update",
// "/saveCarNeed" and the clashing places "/getConflictCarNeedItemList". Works on the records of
// orders.ts as "/app/weddingOrder/detail" reads them, and seeds the orders of 2030-05-01 whose
// drivers clash: order A of user 1 and order B of user 2 share six drivers.
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { findOrder, nextOrderId, orders, PLAIN_NEED_CHOICES, type CarNeedRow, type SandboxOrder, type SandboxPlace } from './orders'
import { detailOf } from './orderDetail'
import { carNeeds } from './orderCreate'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  // The encoding is needed because a raw "#" of a colour would start the URL's fragment and cut
  // the picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The six drivers of orders A and B; they need not sign in, so they are no seeded users. */
export const CLASH_DRIVERS = [
  { id: 41, name: '钱司机', color: '#FF8000', car: ['奔驰', 'S级', 'S450L', '黑色', '浙A·41001'] },
  { id: 42, name: '孔司机', color: '#2F7CF6', car: ['奔驰', 'S级', 'S480', '白色', '浙A·42002'] },
  // no avatar: the app shows its default picture
  { id: 43, name: '曹司机', color: '', car: ['奔驰', '迈巴赫（婚庆版）', 'S680', '黑色', '浙A·43003'] },
  { id: 44, name: '严司机', color: '#13A86B', car: ['宝马', '7系', '740Li', '黑色', '浙A·44004'] },
  { id: 45, name: '华司机', color: '#8A5CF6', car: ['宝马', '7系', '750Li', '白色', '浙A·45005'] },
  { id: 46, name: '金司机', color: '#E0465E', car: ['宝马', '7系', '740Li', '白色', '浙A·46006'] },
] as const

/**
 * Both counters restart with each seeding, so the seeded ids repeat after a reset. They count
 * separately from the same base: a place and a need may carry the same number.
 */
let placeSeq = 0
let needSeq = 0

function freePlace(fee = 0): SandboxPlace {
  return { id: 20000 + ++placeSeq, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee }
}

/**
 * Spreading freePlace first gives the place its own id and the default flags; the fields after it
 * turn it into a taken place. Driver 41 gets car id 4041 and a phone ending in 0041.
 */
function driverPlace(d: (typeof CLASH_DRIVERS)[number], fee: number, tagList: string[] = []): SandboxPlace {
  const [brand, type, model, color, plate] = d.car
  const avater = d.color ? avatar(d.color, d.name[0]) : ''
  const phone = `1390000${String(d.id).padStart(4, '0')}`
  return {
    ...freePlace(fee),
    arriveType: 'arrived',
    carOwnerId: d.id,
    carOwner: { avater, name: d.name, phone },
    appUser: { id: d.id, avater, name: d.name, phone },
    tagList,
    car: { id: 4000 + d.id, carBrand: { name: brand }, carType: { name: type }, finalCarModel: { name: model }, finalColor: color, numberPlate: plate },
  }
}

/**
 * Values in `extra` replace the defaults before it, such as the colour, but not the places, which
 * are set last. The zero arrivedNum and the false meetNeed are only starting values: placeCounts
 * works out the counts from the places.
 */
function need(brand: string, type: string, model: string, fee: number, places: SandboxPlace[], extra: Record<string, unknown> = {}): CarNeedRow {
  const id = 20000 + ++needSeq
  return {
    id,
    type: '轿车',
    allowSelfDrive: false,
    carBrand: { id: 100 + id, name: brand },
    carType: { id: 200 + id, name: type },
    carModel: { id: 300 + id, name: model },
    startProductYear: '2021',
    endProductYear: '2024',
    ...PLAIN_NEED_CHOICES,
    fee,
    arrivedNum: 0,
    num: places.length,
    meetNeed: false,
    ...extra,
    carNeedItemList: places,
  }
}

/**
 * What one seeded order differs in; order() supplies the rest, and entries of `detail` override
 * its detail defaults.
 */
interface EditSeed {
  ownerId: number
  type: SandboxOrder['type']
  gatherTime: string
  expectedEndTime: string
  carNeedList: CarNeedRow[]
  memo?: string
  carGroupMemo?: string
  topic: string
  detail?: Record<string, unknown>
}

/**
 * Takes the highest existing id plus one, so each order must be pushed before the next is built;
 * otherwise two would share an id.
 */
function order(s: EditSeed): SandboxOrder {
  const id = nextOrderId()
  const orderDate = s.gatherTime.split(' ')[0]
  // Building the date from its parts keeps it local. A date-only string would be parsed as UTC and
  // could give the previous weekday west of it.
  const [y, m, d] = orderDate.split('-').map(Number)
  // The remainder keeps the day of createDate at one digit, 1 to 9: id 16 gives 16 % 9 + 1 = 8, so
  // "2025-02-08".
  return {
    id,
    ownerId: s.ownerId,
    delegateIds: [],
    // older than every listed order, so the creation-date order of the list keeps its head
    createDate: `2025-02-0${(id % 9) + 1} 09:00:00`,
    orderDate,
    orderDateWeekDay: WEEKDAYS[new Date(y, m - 1, d).getDay()],
    type: s.type,
    arrivedNum: 0,
    needNum: 0,
    gatherTime: s.gatherTime,
    gatherPlace: '杭州西湖国宾馆',
    carNeedList: s.carNeedList,
    arrivedAppUserInfoList: [],
    expectedEndPlace: '钱江新城万象城',
    memo: s.memo ?? '',
    carGroupMemo: s.carGroupMemo ?? '',
    statusEnum: 'waitPlan',
    contactPhone: '13955556666',
    contactRemark: '',
    couplePhone: '13677778888',
    detail: {
      sn: `WO${orderDate.replace(/-/g, '')}${String(id).padStart(2, '0')}`,
      gatherPlaceLat: 30.2489,
      gatherPlaceLng: 120.1365,
      district: '西湖区',
      expectedEndTime: s.expectedEndTime,
      expectedEndPlaceLat: 30.2593,
      expectedEndPlaceLng: 120.2196,
      coupleName: '林先生',
      customerSource: '老客户介绍',
      contactType: '新郎',
      carDecorationType: '新人自备',
      materialList: [],
      fileList: [],
      totalPrice: 0,
      deposit: 0,
      depositReceiveDate: '',
      receiveMoneyRecordList: [],
      groupChatRoom: { id: 800 + id, title: `${orderDate}婚车群`, topic: s.topic, logo: avatar('#FF8000', '婚') },
      orderEndDate: s.expectedEndTime,
      ...s.detail,
    },
  }
}

/** The ids of the seeded orders, by their letter. */
export const editSeeds = { a: 0, b: 0, multiDay: 0, unlisted: 0 }

/**
 * Appends to the shared orders array, so the reset in orders.ts, which replaces the whole content
 * of that array, has to come first or these orders would be lost.
 */
function seed(): void {
  placeSeq = 0
  needSeq = 0
  const [d1, d2, d3, d4, d5, d6] = CLASH_DRIVERS
  // A is pushed last: the highest id, so it heads the orders tab among the orders of its day
  const b = order({
    ownerId: 2,
    type: '下午单',
    gatherTime: '2030-05-01 13:00:00',
    expectedEndTime: '2030-05-01 18:00:00',
    topic: 'order_room_edit_b',
    carNeedList: [need('奔驰', 'S级', 'S450L', 700, [d1, d2, d3, d4, d5, d6].map((d) => driverPlace(d, 700)))],
  })
  orders.push(b)
  // Spans three days but has only a free place, so it makes no driver busy.
  const multiDay = order({
    ownerId: 1,
    type: '多天单',
    gatherTime: '2030-05-01 08:00:00',
    expectedEndTime: '2030-05-03 18:00:00',
    topic: 'order_room_edit_multi',
    carNeedList: [need('劳斯莱斯', '幻影', '6.7T', 0, [freePlace(0)])],
  })
  orders.push(multiDay)
  // Keeps driver 41 busy from 08:00 to 12:00, overlapping A's morning, and has an empty room
  // topic.
  const unlisted = order({
    ownerId: 1,
    type: '上午单',
    gatherTime: '2030-05-01 08:00:00',
    expectedEndTime: '2030-05-01 12:00:00',
    topic: '',
    carNeedList: [need('奔驰', 'S级', 'S400L', 0, [driverPlace(d1, 0)])],
    detail: { carDecorationType: '彩带装饰' },
  })
  orders.push(unlisted)
  const a = order({
    ownerId: 1,
    type: '上午单',
    gatherTime: '2030-05-01 08:30:00',
    expectedEndTime: '2030-05-01 12:00:00',
    memo: '林先生的单，车要提前洗',
    carGroupMemo: '头车贴喜字',
    topic: 'order_room_edit_a',
    carNeedList: [
      need('奔驰', 'S级', 'S450L', 800, [driverPlace(d1, 1000, ['头车']), driverPlace(d2, 0), driverPlace(d3, 0)], {
        carType2: { id: 9301, name: '迈巴赫（婚庆版）' },
        carModel2: { id: 9302, name: 'S680' },
        color2: '黑色',
        startProductYear2: '2022',
        endProductYear2: '2024',
      }),
      need('宝马', '7系', '740Li', 0, [driverPlace(d4, 600), driverPlace(d5, 0), driverPlace(d6, 0)], { color: '白色' }),
      need('奥迪', 'A8L', '55 TFSI', 500, [freePlace(0)]),
    ],
    detail: {
      carDecorationType: '车队定制',
      carGroupCustomizeBossName: '孙师傅',
      carGroupCustomizePhone: '13700002222',
      carGroupCustomizeAddress: '杭州喜车装饰工坊',
      carGroupCustomizeAddressLat: 30.2741,
      carGroupCustomizeAddressLng: 120.1551,
      carGroupCustomizeMemo: '前一天下午布置',
      totalPrice: 3000,
      deposit: 500,
      depositReceiveDate: '2030-01-05 10:00:00',
      receiveMoneyRecordList: [{ id: 29001, receiveDate: '2030-02-01 09:00:00', amount: 300 }],
      // as the server last stored them, unequal to deposit + payments
      receivedAmount: 900,
      accountDueAmount: 2100,
    },
  })
  orders.push(a)
  // Fills the exported object instead of replacing it, so modules that imported it see the new ids
  // after every reset.
  Object.assign(editSeeds, { a: a.id, b: b.id, multiDay: multiDay.id, unlisted: unlisted.id })
}

onReset(seed)

// ---- answers ----

const NO_RIGHT = '无权进行此操作'

/** The order of an owner, or the refusal's text. */
function owned(id: unknown, user: SandboxUser): SandboxOrder | string {
  // The id may be number or text, as findOrder compares as text. Ownership alone counts here: a
  // user who merely holds a delegated place is refused. Callers tell a refusal from an order by
  // typeof.
  const o = findOrder(id)
  if (!o) return '订单不存在'
  if (o.ownerId !== Number(user.id)) return NO_RIGHT
  return o
}

/** The order as the editing form reads it: the detail's record, the money as last stored, the room's topic. */
export function editOf(o: SandboxOrder, userId: number): Record<string, unknown> {
  const record = detailOf(o, userId)
  const d = o.detail ?? {}
  // A stored value replaces the detail's one whenever it is defined, even if it is 0 or empty; an
  // order without stored money keeps what detailOf gave.
  for (const k of ['receivedAmount', 'accountDueAmount'] as const) if (d[k] !== undefined) record[k] = d[k]
  const room = (d.groupChatRoom ?? {}) as { topic?: string }
  return { ...record, chatRoom: { topic: room.topic ?? '' } }
}

/** Local "YYYY-MM-DD hh:mm:ss" as a number; "" or unreadable gives NaN. */
const at = (t: unknown) => new Date(String(t ?? '').replace(' ', 'T')).getTime()

/**
 * An order without a readable end counts as busy until 23:59:59 of its gathering day.
 */
function spanOf(o: SandboxOrder): [number, number] {
  const start = at(o.gatherTime)
  const endText = String(o.detail?.expectedEndTime ?? '')
  const end = at(endText)
  return [start, Number.isNaN(end) ? at(`${o.gatherTime.split(' ')[0]} 23:59:59`) : end]
}

/** Places of `o` whose driver holds a place in another live order overlapping [start, end). */
export function clashingPlaces(o: SandboxOrder, start: number, end: number): Set<SandboxPlace> {
  // Works in two passes: first the ids of drivers taken in overlapping orders, then the places of
  // `o` held by one of them.
  const busy = new Set<number>()
  for (const other of orders) {
    // Compares by identity, so `o` must be the record from the orders array; a copy would clash
    // with itself.
    if (other === o || other.statusEnum === 'cancel' || other.statusEnum === 'finished') continue
    const [s, e] = spanOf(other)
    // Both comparisons are strict, so an order ending at 18:00 leaves its drivers free for one
    // starting at 18:00. The negated form also skips an order whose times are NaN, since any
    // comparison with NaN is false.
    if (!(s < end && start < e)) continue
    // A driver who has been invited but has not answered counts as busy too; only the "free" state
    // is left out.
    for (const n of other.carNeedList) for (const p of n.carNeedItemList ?? []) if (p.carOwnerId !== undefined && p.arriveType !== 'free') busy.add(Number(p.carOwnerId))
  }
  // Collects the live place objects, not copies, which lets storeUpdate empty them directly.
  const out = new Set<SandboxPlace>()
  for (const n of o.carNeedList) for (const p of n.carNeedItemList ?? []) if (p.carOwnerId !== undefined && busy.has(Number(p.carOwnerId))) out.add(p)
  return out
}

/**
 * Same fallback as spanOf, for times that are not stored yet. A missing gatherTime gives a NaN
 * start, which the callers refuse.
 */
function spanOfQuery(q: Record<string, string>): [number, number] {
  const start = at(q.gatherTime)
  const end = at(q.expectedEndTime)
  return [start, Number.isNaN(end) ? at(`${String(q.gatherTime ?? '').split(' ')[0]} 23:59:59`) : end]
}

/**
 * Splits "carNeedList[0].num" into index 0 and field "num". The field part may itself hold dots,
 * as in "carBrand.id".
 */
const NEED_KEY = /^carNeedList\[(\d+)\]\.(.+)$/
const PLACE_KEY = /^carNeedItemList\[(\d+)\]\.id$/
const FILE_KEY = /^fileList\[(\d+)\]$/
/** Fields the list record keeps itself; the rest go to the detail. */
const LIST_FIELDS = ['type', 'gatherTime', 'gatherPlace', 'expectedEndPlace', 'memo', 'carGroupMemo', 'contactPhone', 'contactRemark', 'couplePhone'] as const

/**
 * Query values are all text; just the two boolean words are converted, so "4" stays "4".
 */
function typed(v: string): unknown {
  if (v === 'true') return true
  if (v === 'false') return false
  return v
}

/**
 * Changes the place where it stands; its id and fee stay, so the need keeps its number of places.
 */
function freeTheDriver(p: SandboxPlace): void {
  for (const key of ['carOwnerId', 'carOwner', 'appUser', 'car', 'signInfo', 'endDate'] as const) delete p[key]
  Object.assign(p, { arriveType: 'free', tagList: [] })
}

/** Stores an update; the places that clash with the new times lose their drivers. */
export function storeUpdate(o: SandboxOrder, q: Record<string, string>): string | null {
  // All checks come before the first write, so a refused update leaves the order as it was. The
  // result is the refusal's text, or null on success.
  if (!q.type) return '请选择订单性质'
  if (!q.gatherTime) return '请选择集合时间'
  const [start, end] = spanOfQuery(q)
  if (Number.isNaN(start)) return '集合时间有误'
  const freed = clashingPlaces(o, start, end)
  // Collects the fields of each need by index first, because the id needed to find the stored need
  // may come after its other fields in the query.
  const needs = new Map<number, Record<string, string>>()
  const files: string[] = []
  // Starts from the stored detail, so fields that were not sent keep their values.
  const detail: Record<string, unknown> = { ...o.detail }
  for (const [key, value] of Object.entries(q)) {
    // Neither is a field of the form; without this skip both would end up in the detail.
    if (key === 'token' || key === 'id') continue
    const m = NEED_KEY.exec(key)
    if (m) {
      const i = Number(m[1])
      if (!needs.has(i)) needs.set(i, {})
      needs.get(i)![m[2]] = value
    } else if (FILE_KEY.test(key)) files[Number(FILE_KEY.exec(key)![1])] = value
    else if ((LIST_FIELDS as readonly string[]).includes(key)) (o as unknown as Record<string, unknown>)[key] = value
    else detail[key] = value
  }
  // The sent files replace the stored list, and gaps in the numbering close up: indexes 0 and 2
  // give two entries. A query without files empties the list.
  detail.fileList = files.filter((f) => f !== undefined)
  o.detail = detail
  // The list filters and sorts by orderDate, so date and weekday must follow the gathering time
  // just stored.
  o.orderDate = o.gatherTime.split(' ')[0]
  const [y, mo, d] = o.orderDate.split('-').map(Number)
  o.orderDateWeekDay = WEEKDAYS[new Date(y, mo - 1, d).getDay()] ?? ''
  for (const sent of needs.values()) {
    const n = o.carNeedList.find((x) => String(x.id) === sent.id)
    // An unknown or missing id is passed over; new needs are added through "/saveCarNeed".
    if (!n) continue
    // Dotted keys, such as "carBrand.id" or a place's id, are not written to the need. The fee
    // becomes a number, 0 if unreadable.
    for (const [k, v] of Object.entries(sent)) if (!k.includes('.') && !PLACE_KEY.test(k) && k !== 'id') n[k] = k === 'fee' ? Number(v) || 0 : typed(v)
    // a larger quantity gets free places; places are never dropped here
    const places = (n.carNeedItemList ??= [])
    // Runs after the fields are stored so that new places carry the new fee. With three places,
    // num 4 adds one and num 2 changes nothing.
    while (places.length < (Number(sent.num) || 0)) places.push(freePlace(Number(n.fee) || 0))
  }
  freed.forEach(freeTheDriver)
  return null
}

export const orderEdit: SandboxModule = () => {
  op('/app/weddingOrder/edit', ({ query, user }) => {
    const o = owned(query.id, user!)
    if (typeof o === 'string') return fail(o)
    return ok({ weddingOrder: editOf(o, Number(user!.id)) })
  })

  op('/app/weddingOrder/getConflictCarNeedItemList', ({ query, user }) => {
    const o = owned(query.weddingOrderId, user!)
    if (typeof o === 'string') return fail(o)
    // Uses the same span and clash functions as storeUpdate but stores nothing, so it names the
    // places an update with these times would free.
    const [start, end] = spanOfQuery(query)
    if (Number.isNaN(start)) return fail('集合时间有误')
    const clash = clashingPlaces(o, start, end)
    // The places shown come from the editing record and are matched to the clashing ones by id,
    // which does not rely on both being the same objects. Needs left without places are dropped;
    // an empty list is a success meaning no clash.
    const record = editOf(o, Number(user!.id)) as { carNeedList: CarNeedRow[] }
    const carNeedList = record.carNeedList
      .map((n) => ({ ...n, carNeedItemList: (n.carNeedItemList ?? []).filter((p) => [...clash].some((c) => c.id === p.id)) }))
      .filter((n) => n.carNeedItemList.length)
    return ok({ carNeedList })
  })

  op('/app/weddingOrder/update', ({ query, user }) => {
    const o = owned(query.id, user!)
    if (typeof o === 'string') return fail(o)
    const problem = storeUpdate(o, query)
    return problem ? fail(problem) : ok(null, '保存成功')
  })

  op('/app/weddingOrder/saveCarNeed', async ({ query, user }) => {
    const o = owned(query['weddingOrder.id'], user!)
    if (typeof o === 'string') return fail(o)
    const prefixed: Record<string, string> = {}
    // The query describes one need with bare keys, while carNeeds reads a numbered list:
    // "carBrand.id" becomes "carNeedList[0].carBrand.id".
    for (const [k, v] of Object.entries(query)) if (k !== 'token' && k !== 'weddingOrder.id') prefixed[`carNeedList[0].${k}`] = v
    const [added] = await carNeeds(prefixed, (userById(user!.id) ?? user)!)
    // Refuses before anything is added, so the order stays unchanged when no need could be built.
    if (!added) return fail('请添加车型')
    o.carNeedList.push(added)
    return ok()
  })
}
