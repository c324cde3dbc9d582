// Wedding orders of the seeded users and their paged list "/app/weddingOrder/myList", with the
// reviewed-vehicle list of the list filters. Records keep the fields the orders tab reads; the
// search-only fields (contact phone and remark) stay out of the list rows.
import type { SandboxModule } from '.'
import { op } from '../ops'
import { ok, paged } from '../envelope'
import { onReset } from '../state'

export type OrderStatus = 'waitPlan' | 'waitCarOut' | 'onGoing' | 'finished' | 'cancel'

export interface CarNeedRow {
  carBrand: { id?: number; name: string }
  carType: { id?: number; name: string }
  carType2?: { id?: number; name: string }
  arrivedNum: number
  num: number
  meetNeed: boolean
  /** The need's places; with them the counts above follow the places (see placeCounts). */
  carNeedItemList?: SandboxPlace[]
  /** The rest of the server's car need as the detail reads it (id, carModel, years, colours, flags, fee). */
  [field: string]: unknown
}

/** A place of a car need (`carNeedItem`). */
export interface SandboxPlace {
  id: number
  /** "free", "waitAdopt", "arrived" (any other value is shown as a free place) */
  arriveType: string
  authorizeCarHeadInviting: boolean
  authorizeCarHead: boolean
  carHead?: { id: number }
  /** Deadline of the invited driver's answer, local "YYYY-MM-DD hh:mm:ss". */
  endDate?: string
  carOwnerId?: number
  carOwner?: { avater: string; name: string; phone: string }
  appUser?: { id: number; avater: string; name: string; phone: string }
  tagList: string[]
  fee: number
  car?: Record<string, unknown>
  signInfo?: Record<string, unknown>
}

export interface ArrivedDriver {
  appUser: { id: number; avater: string; name: string }
  haveSigned: boolean
}

export interface SandboxOrder {
  id: number
  /** Creator's user id. */
  ownerId: number
  /** Users (team heads) that hold a delegated place of the order. */
  delegateIds: number[]
  createDate: string
  orderDate: string
  orderDateWeekDay: string
  type: '上午单' | '下午单' | '全天单' | '多天单'
  arrivedNum: number
  needNum: number
  gatherTime: string
  gatherPlace: string
  carNeedList: CarNeedRow[]
  arrivedAppUserInfoList: ArrivedDriver[]
  expectedEndPlace: string
  memo: string
  carGroupMemo: string
  carGroupLeader?: { avater: string; name: string }
  statusEnum: OrderStatus
  contactPhone: string
  contactRemark: string
  couplePhone: string
  /** Fields only the detail reads ("/app/weddingOrder/detail"): times, positions, decoration, files, money, chat room. */
  detail?: Record<string, unknown>
}

export const orders: SandboxOrder[] = []

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** A small picture as a data URL, so seeded avatars show without a file server. */
function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const leader = { avater: avatar('#2C2C41', '王'), name: '王车队' }
const driverA = { id: 2, avater: avatar('#FF8000', '李'), name: '李司机' }
const driverB = { id: 3, avater: avatar('#2F7CF6', '张'), name: '张司机' }
// no avatar: the app shows its default picture
const driverC = { id: 4, avater: '', name: '赵司机' }

const need = (brand: string, type: string, arrivedNum: number, num: number, type2?: string): CarNeedRow => ({
  carBrand: { name: brand },
  carType: { name: type },
  ...(type2 ? { carType2: { name: type2 } } : {}),
  arrivedNum,
  num,
  meetNeed: arrivedNum >= num,
})

interface Seed extends Partial<SandboxOrder> {
  orderDate: string
  statusEnum: OrderStatus
}

function build(id: number, s: Seed): SandboxOrder {
  const carNeedList = s.carNeedList ?? [need('奔驰', 'S级', 0, 2)]
  const arrived = s.arrivedAppUserInfoList ?? []
  const [y, m, d] = s.orderDate.split('-').map(Number)
  return {
    id,
    ownerId: 1,
    delegateIds: [],
    createDate: `2025-03-${String(id).padStart(2, '0')} 10:00:00`,
    orderDateWeekDay: WEEKDAYS[new Date(y, m - 1, d).getDay()],
    type: '全天单',
    arrivedNum: carNeedList.reduce((n, c) => n + c.arrivedNum, 0),
    needNum: carNeedList.reduce((n, c) => n + c.num, 0),
    gatherTime: `${s.orderDate} 07:30:00`,
    gatherPlace: '杭州香格里拉饭店',
    expectedEndPlace: '',
    memo: '',
    carGroupMemo: '',
    carGroupLeader: leader,
    contactPhone: '',
    contactRemark: '',
    couplePhone: '',
    ...s,
    carNeedList,
    arrivedAppUserInfoList: arrived,
  }
}

function seed(): SandboxOrder[] {
  const seeds: Seed[] = [
    {
      orderDate: '2025-06-18',
      statusEnum: 'waitPlan',
      type: '上午单',
      gatherTime: '2025-06-18 06:30:00',
      gatherPlace: '西湖文化广场',
      expectedEndPlace: '和平饭店',
      memo: '新人要求车身干净',
      carGroupMemo: '提前半小时到',
      carNeedList: [need('奔驰', 'S级', 0, 4, 'E级'), need('宝马', '7系', 0, 2)],
      contactPhone: '13912345678',
      contactRemark: '新郎网名阿飞',
    },
    {
      orderDate: '2025-06-20',
      statusEnum: 'waitPlan',
      type: '多天单',
      gatherTime: '2025-06-20 08:00:00',
      carNeedList: [need('奥迪', 'A8L', 1, 3)],
      arrivedAppUserInfoList: [{ appUser: driverA, haveSigned: false }],
    },
    // delegated to the first user by another team head
    { orderDate: '2025-06-21', statusEnum: 'waitPlan', ownerId: 2, delegateIds: [1], type: '下午单', gatherTime: '2025-06-21 13:00:00', carGroupLeader: undefined, carGroupMemo: '授权车队备注' },
    // no car needs, no captain, a gathering time without its clock part
    { orderDate: '2025-06-25', statusEnum: 'waitPlan', carNeedList: [], carGroupLeader: undefined, gatherTime: '2025-06-25', memo: '只定了日期' },
    {
      orderDate: '2025-05-30',
      statusEnum: 'waitCarOut',
      carNeedList: [need('劳斯莱斯', '幻影', 1, 1), need('奔驰', 'S级', 2, 2)],
      arrivedAppUserInfoList: [
        { appUser: driverA, haveSigned: false },
        { appUser: driverB, haveSigned: false },
        { appUser: driverC, haveSigned: false },
      ],
    },
    {
      orderDate: '2025-05-28',
      statusEnum: 'waitCarOut',
      ownerId: 3,
      delegateIds: [1],
      carNeedList: [need('奔驰', 'S级', 1, 2)],
      arrivedAppUserInfoList: [{ appUser: driverB, haveSigned: false }],
    },
    { orderDate: '2025-05-26', statusEnum: 'waitCarOut', type: '上午单', expectedEndPlace: '外滩', gatherPlace: '杭州东站' },
    {
      orderDate: '2025-05-20',
      statusEnum: 'onGoing',
      carNeedList: [need('宾利', '慕尚', 2, 2)],
      arrivedAppUserInfoList: [
        { appUser: driverA, haveSigned: true },
        { appUser: driverC, haveSigned: false },
      ],
    },
    {
      orderDate: '2025-05-19',
      statusEnum: 'onGoing',
      type: '多天单',
      carNeedList: [need('奔驰', 'S级', 1, 2)],
      arrivedAppUserInfoList: [{ appUser: driverB, haveSigned: true }],
    },
    {
      orderDate: '2025-05-01',
      statusEnum: 'finished',
      carNeedList: [need('奔驰', 'S级', 1, 1)],
      arrivedAppUserInfoList: [{ appUser: driverA, haveSigned: true }],
    },
    { orderDate: '2025-04-12', statusEnum: 'finished', type: '下午单', gatherPlace: '外滩' },
    { orderDate: '2025-04-05', statusEnum: 'finished', couplePhone: '13700001111' },
    { orderDate: '2025-04-02', statusEnum: 'cancel', memo: '客户取消' },
    { orderDate: '2025-03-30', statusEnum: 'cancel' },
    // another user's own order: never in the first user's list
    { orderDate: '2025-06-01', statusEnum: 'waitPlan', ownerId: 2, memo: '李司机自己的单' },
  ]
  return seeds.map((s, i) => build(i + 1, s))
}

/**
 * `n` further orders of the first user, older than the seeded ones and of varying shapes, for
 * measuring long lists: the seed's setting SANDBOX_EXTRA_ORDERS (default 0, none).
 */
export function extraOrders(n: number, firstId: number): SandboxOrder[] {
  const statuses: OrderStatus[] = ['waitPlan', 'waitCarOut', 'onGoing', 'finished', 'cancel']
  const day0 = Date.UTC(2025, 2, 1)
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(day0 - (i + 1) * 86_400_000 / 4)
    const orderDate = d.toISOString().slice(0, 10)
    const drivers = [driverA, driverB, driverC].slice(0, i % 4)
    return build(firstId + i, {
      orderDate,
      statusEnum: statuses[i % statuses.length],
      createDate: `${orderDate} ${String(i % 24).padStart(2, '0')}:00:00`,
      gatherTime: `${orderDate} 08:00:00`,
      memo: i % 3 === 0 ? `长列表订单 ${i + 1}` : '',
      carNeedList: i % 5 === 0 ? [need('奔驰', 'S级', 1, 2), need('宝马', '7系', 0, 1)] : [need('奥迪', 'A8L', drivers.length, 3)],
      arrivedAppUserInfoList: drivers.map((appUser, k) => ({ appUser, haveSigned: k === 0 })),
    })
  })
}

onReset(() => {
  const seeded = seed()
  const extra = Math.max(0, Math.floor(Number(process.env.SANDBOX_EXTRA_ORDERS) || 0))
  orders.splice(0, orders.length, ...seeded, ...extraOrders(extra, seeded.length + 1))
})

/** The order of an id given as number or text. */
export function findOrder(id: unknown): SandboxOrder | undefined {
  return orders.find((o) => String(o.id) === String(id))
}

/** The place of an id with its order and need. */
export function findPlace(id: unknown): { order: SandboxOrder; need: CarNeedRow; place: SandboxPlace } | undefined {
  for (const order of orders) {
    for (const need of order.carNeedList) {
      const place = need.carNeedItemList?.find((p) => String(p.id) === String(id))
      if (place) return { order, need, place }
    }
  }
  return undefined
}

/** The choices of a seeded car need beyond class, model and years: none allowed, black. */
export const PLAIN_NEED_CHOICES = {
  maybachStartProductYear: '',
  maybachEndProductYear: '',
  allowUpperCarModel: false,
  allowUpperProductYear: false,
  allowChangeModel: false,
  allowChangeColor: false,
  allowChangeColor2: false,
  color: '黑色',
  interiorColor: '',
}

export function nextOrderId(): number {
  return orders.reduce((max, o) => Math.max(max, o.id), 0) + 1
}

const SIGNED = ['waitSignBack', 'haveSignBack']

/** The counts and drivers of an order, following the places of the needs that have them. */
export function placeCounts(o: SandboxOrder): Pick<SandboxOrder, 'carNeedList' | 'arrivedNum' | 'needNum' | 'arrivedAppUserInfoList'> {
  if (!o.carNeedList.some((n) => n.carNeedItemList)) {
    return { carNeedList: o.carNeedList, arrivedNum: o.arrivedNum, needNum: o.needNum, arrivedAppUserInfoList: o.arrivedAppUserInfoList }
  }
  const drivers: ArrivedDriver[] = []
  const carNeedList = o.carNeedList.map((n) => {
    if (!n.carNeedItemList) return n
    const arrived = n.carNeedItemList.filter((p) => p.arriveType === 'arrived')
    for (const p of arrived) {
      if (p.appUser) drivers.push({ appUser: { id: p.appUser.id, avater: p.appUser.avater, name: p.appUser.name }, haveSigned: SIGNED.includes(String(p.signInfo?.signStatusEnum ?? '')) })
    }
    const num = n.carNeedItemList.length
    return { ...n, arrivedNum: arrived.length, num, meetNeed: arrived.length >= num }
  })
  return {
    carNeedList,
    arrivedNum: carNeedList.reduce((s, n) => s + n.arrivedNum, 0),
    needNum: carNeedList.reduce((s, n) => s + n.num, 0),
    arrivedAppUserInfoList: drivers,
  }
}

/** The list row of an order as the orders tab reads it, for one user. */
export function orderCell(o: SandboxOrder, userId: number) {
  const counts = placeCounts(o)
  const cell = {
    id: o.id,
    isOwner: o.ownerId === userId,
    orderDate: o.orderDate,
    orderDateWeekDay: o.orderDateWeekDay,
    type: o.type,
    arrivedNum: counts.arrivedNum,
    needNum: counts.needNum,
    gatherTime: o.gatherTime,
    gatherPlace: o.gatherPlace,
    carNeedList: counts.carNeedList.map(({ carNeedItemList: _places, ...n }) => n),
    arrivedAppUserInfoList: counts.arrivedAppUserInfoList,
    expectedEndPlace: o.expectedEndPlace,
    memo: o.memo,
    carGroupMemo: o.carGroupMemo,
    statusEnum: o.statusEnum,
  }
  return o.carGroupLeader ? { ...cell, carGroupLeader: o.carGroupLeader } : cell
}

/** The user's orders (own and delegated) for the list parameters. */
export function myOrders(userId: number, q: Record<string, string>): SandboxOrder[] {
  const key = (q.searchKey ?? '').trim()
  const list = orders.filter(
    (o) =>
      (o.ownerId === userId || o.delegateIds.includes(userId)) &&
      (!q.statusEnum || o.statusEnum === q.statusEnum) &&
      (!q.startDate || o.orderDate >= q.startDate) &&
      (!q.endDate || o.orderDate <= q.endDate) &&
      (!key ||
        [o.gatherPlace, o.expectedEndPlace, o.contactPhone, o.couplePhone, o.contactRemark, o.carGroupMemo, o.memo].some((t) => t.includes(key))),
  )
  const by = q.orderBy === 'createDate' ? 'createDate' : 'orderDate'
  return list.sort((a, b) => (a[by] < b[by] ? 1 : a[by] > b[by] ? -1 : b.id - a.id))
}

/** Reviewed vehicles of a user for the list filters ({text, value}). */
const reviewedCars: Record<number, { text: string; value: number }[]> = {
  1: [
    { text: '浙A·88888 奔驰 S级', value: 11 },
    { text: '浙A·66666 宝马 7系', value: 12 },
  ],
  5: [
    { text: '浙A·12345 宝马 7系', value: 51 },
    { text: '浙A·55555 奔驰 S级', value: 52 },
  ],
  6: [
    { text: '浙A·66660 奔驰 S级', value: 61 },
    { text: '浙A·66661 劳斯莱斯 幻影', value: 62 },
  ],
}

export const ordersModule: SandboxModule = () => {
  op('/app/weddingOrder/myList', ({ query, user }) => {
    const id = Number(user!.id)
    return paged(
      myOrders(id, query).map((o) => orderCell(o, id)),
      query,
    )
  })
  op('/app/car/myReviewedList', ({ user }) => ok({ list: reviewedCars[Number(user!.id)] ?? [] }))
}
