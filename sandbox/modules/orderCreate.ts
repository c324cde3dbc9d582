// Order creation: the three lists of the creation form and "/app/weddingOrder/save", which stores
// the flat order query as a new record of `orders` (nested as the detail reads it) and answers the
// topic of the order's new chat room.
import { randomBytes } from 'node:crypto'
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import type { SandboxUser } from '../users'
import { catalogue, type Named } from './carCatalogue'
import { localTime } from './orderDetail'
import { nextOrderId, orders, type CarNeedRow, type SandboxOrder, type SandboxPlace } from './orders'

/**
 * Each label doubles as its value, so the form sends the Chinese text back and it is stored
 * unchanged; `defaults` in orderDetail.ts compares an order's type with '上午单' on that basis.
 */
const options = (...values: string[]) => values.map((v) => ({ text: v, value: v }))

export const ORDER_TYPES = options('上午单', '下午单', '全天单', '多天单')
export const CONTACT_TYPES = options('新郎', '新娘', '婚庆公司')
export const DECORATION_TYPES = options('新人自备', '车队定制')

/**
 * Sunday comes first because the array is indexed with `Date.getDay()`, which answers 0 for
 * Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Ids are compared as text because query values are strings. An id missing from the list keeps its
 * number with an empty name, and one that is no number becomes 0.
 */
function named(list: Named[], id: string): Named {
  const found = list.find((x) => String(x.id) === id)
  return { id: Number(id) || 0, name: found?.name ?? '' }
}

/** "true"/"false" as the booleans the detail reads; anything else as sent. */
function typed(v: string): unknown {
  if (v === 'true') return true
  if (v === 'false') return false
  return v
}

/**
 * Splits "carNeedList[2].carType.id" into the index 2 and the path "carType.id"; the path keeps
 * its dots, so it stays one flat key.
 */
const NEED_KEY = /^carNeedList\[(\d+)\]\.(.+)$/
const FILE_KEY = /^fileList\[(\d+)\]$/

/**
 * Starting from 0 makes an empty list answer 0 instead of failing.
 */
function maxId(values: number[]): number {
  return values.reduce((m, v) => Math.max(m, v), 0)
}

// Saved needs and places count from here, apart from the seeded ones and their counters.
const SAVED_IDS_FROM = 10000

/**
 * Works the next ids out from the stored orders on each call, so there is no counter to reset.
 * While no stored id is above 10000 the first new one is 10001; afterwards numbering continues
 * above the highest.
 */
function nextNeedAndPlaceIds(): { need: number; place: number } {
  const needs = orders.flatMap((o) => o.carNeedList)
  return {
    need: Math.max(SAVED_IDS_FROM, maxId(needs.map((n) => Number(n.id) || 0))) + 1,
    place: Math.max(SAVED_IDS_FROM, maxId(needs.flatMap((n) => (n.carNeedItemList ?? []).map((p) => p.id)))) + 1,
  }
}

function freePlace(id: number, fee: number): SandboxPlace {
  return { id, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee }
}

/** The car needs of the query, nested, each with `num` free places. */
export async function carNeeds(query: Record<string, string>, user: SandboxUser): Promise<CarNeedRow[]> {
  // A map keyed by index accepts gaps and any key order in the query; the numeric sort below then
  // puts need 2 before need 10, which a text sort would not.
  const flat = new Map<number, Record<string, string>>()
  for (const [key, value] of Object.entries(query)) {
    const m = NEED_KEY.exec(key)
    if (!m) continue
    const i = Number(m[1])
    if (!flat.has(i)) flat.set(i, {})
    flat.get(i)![m[2]] = value
  }
  const ids = nextNeedAndPlaceIds()
  // The brands do not depend on a need, so one lookup serves the whole loop, while types and
  // models are fetched for what each need chose.
  const brands = await catalogue('/app/car/carBrandList', {}, 'carBrandList', user)
  const out: CarNeedRow[] = []
  for (const i of [...flat.keys()].sort((a, b) => a - b)) {
    const n = flat.get(i)!
    const types = await catalogue('/app/car/carTypeList', { carBrandId: n['carBrand.id'] ?? '' }, 'carTypeList', user)
    const models = await catalogue('/app/car/carModelList', { carTypeId: n['carType.id'] ?? '' }, 'carModelList', user)
    // A missing, zero, negative or non-numeric count becomes 1, so a need has at least one place.
    const num = Math.max(1, Number(n.num) || 1)
    const fee = Number(n.fee) || 0
    const need: CarNeedRow = {
      id: ids.need++,
      carBrand: named(brands, n['carBrand.id'] ?? ''),
      carType: named(types, n['carType.id'] ?? ''),
      carModel: named(models, n['carModel.id'] ?? ''),
      arrivedNum: 0,
      num,
      meetNeed: false,
    }
    // The alternative car shares the brand, so its type is named from the same `types` list; only
    // its models need another lookup.
    if (n['carType2.id']) {
      const models2 = await catalogue('/app/car/carModelList', { carTypeId: n['carType2.id'] }, 'carModelList', user)
      need.carType2 = named(types, n['carType2.id'])
      need.carModel2 = named(models2, n['carModel2.id'] ?? '')
    }
    // Copies the remaining plain fields, such as the allow switches. Dotted keys were resolved
    // into objects above, and keys already in `need` are skipped so that the text of `num` cannot
    // replace the number.
    for (const [k, v] of Object.entries(n)) {
      if (!k.includes('.') && !(k in need)) need[k] = typed(v)
    }
    // Set after the loop, which has copied `fee` as text.
    need.fee = fee
    need.carNeedItemList = Array.from({ length: num }, () => freePlace(ids.place++, fee))
    out.push(need)
  }
  return out
}

/** A room topic no other room has. */
function freshTopic(orderId: number): string {
  return `order${orderId}_${randomBytes(6).toString('hex')}`
}

/**
 * Answers the stored order, or a message when something required is missing; callers tell them
 * apart by `typeof`. The checks come before an id is taken or anything is pushed, so a refused
 * query leaves `orders` unchanged.
 */
export async function saveOrder(query: Record<string, string>, user: SandboxUser, now = new Date()): Promise<SandboxOrder | string> {
  if (!query.type) return '请选择订单性质'
  if (!query.gatherTime || query.gatherTime.length < 4) return '请选择集合时间'
  if (!query.carDecorationType) return '请选择婚车装饰方式'
  const carNeedList = await carNeeds(query, user)
  if (!carNeedList.length) return '请添加车型'

  const id = nextOrderId()
  const orderDate = query.gatherTime.split(' ')[0]
  // The date is split because `new Date(y, m - 1, d)` is local time; parsing "2025-06-18" directly
  // means UTC and gives the day before in zones west of it.
  const [y, m, d] = orderDate.split('-').map(Number)
  const sent: Record<string, string> = {}
  const fileList: string[] = []
  for (const [key, value] of Object.entries(query)) {
    // Need fields are already nested in `carNeedList`, and the token is no part of the order.
    if (key === 'token' || NEED_KEY.test(key)) continue
    // The index in the key decides a file's position. Sending only files 0 and 2 leaves a hole,
    // which the filter on `fileList` below closes.
    if (FILE_KEY.test(key)) fileList[Number(FILE_KEY.exec(key)![1])] = value
    else sent[key] = value
  }
  const topic = freshTopic(id)
  const room = { id: 9000 + id, title: `${orderDate} ${query.type}`, topic, logo: '' }
  // In `detail`, the keys written after `...sent` replace query values of the same name, while
  // `sn` before it gives way to one that was sent.
  const order: SandboxOrder = {
    id,
    ownerId: user.id,
    delegateIds: [],
    createDate: localTime(now),
    orderDate,
    orderDateWeekDay: WEEKDAYS[new Date(y, m - 1, d).getDay()] ?? '',
    type: query.type as SandboxOrder['type'],
    arrivedNum: 0,
    needNum: carNeedList.reduce((s, n) => s + n.num, 0),
    gatherTime: query.gatherTime,
    gatherPlace: query.gatherPlace ?? '',
    carNeedList,
    arrivedAppUserInfoList: [],
    expectedEndPlace: query.expectedEndPlace ?? '',
    memo: query.memo ?? '',
    carGroupMemo: query.carGroupMemo ?? '',
    carGroupLeader: { avater: user.avater, name: user.name },
    statusEnum: 'waitPlan',
    contactPhone: query.contactPhone ?? '',
    contactRemark: query.contactRemark ?? '',
    couplePhone: query.couplePhone ?? '',
    detail: {
      sn: `WO${orderDate.replace(/-/g, '')}${pad(id)}`,
      ...sent,
      fileList: fileList.filter((f) => f !== undefined),
      materialList: [],
      receiveMoneyRecordList: [],
      groupChatRoom: room,
      chatRoom: { id: room.id, topic },
      // the end of the day of service: the expected end when one was chosen
      orderEndDate: (query.expectedEndTime ?? '').length > 4 ? query.expectedEndTime : `${orderDate} 23:59:59`,
    },
  }
  orders.push(order)
  return order
}

export const orderCreate: SandboxModule = () => {
  op('/app/weddingOrder/typeList', () => ok({ typeList: ORDER_TYPES }))
  op('/app/weddingOrder/contactTypeList', () => ok({ contactTypeList: CONTACT_TYPES }))
  op('/app/weddingOrder/carDecorationTypeList', () => ok({ carDecorationTypeList: DECORATION_TYPES }))
  op('/app/weddingOrder/save', async ({ query, user }) => {
    const saved = await saveOrder(query, user!)
    if (typeof saved === 'string') return fail(saved)
    const topic = (saved.detail as { chatRoom: { topic: string } }).chatRoom.topic
    return ok({ topic }, '保存成功')
  })
}
