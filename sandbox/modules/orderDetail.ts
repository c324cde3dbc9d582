// The order detail "/app/weddingOrder/detail", the fleet's sign statistics "/app/route/signShow",
// payments, and the operations on car needs, places and the order. Seeds the places, money,
// files, chat room and notes of the orders of orders.ts; deadlines and end dates follow the reset.
import type { SandboxModule } from '.'
import { op } from '../ops'
import { fail, ok } from '../envelope'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { findOrder, findPlace, orders, placeCounts, PLAIN_NEED_CHOICES, type CarNeedRow, type SandboxOrder, type SandboxPlace } from './orders'
import { addDecimal, formatDecimal, parseDecimal, readAmount, subtractDecimal } from '../../src/utils/decimal'

/**
 * Everything is optional because a driver who has not signed yet has little more than a name.
 */
export interface SignShowRow {
  avatar?: string
  name?: string
  carModelStr?: string
  carNumberPlate?: string
  drivingMileage?: number
  allTime?: string
  hasReadTimeStr?: string
  signInTime?: string
  signBackTime?: string
  signInMileage?: number
  signBackMileage?: number
}

/**
 * Seeded amounts are numbers and saved ones are the text the user typed, so sums go through
 * `readAmount`, which takes both.
 */
export interface PaymentRecord {
  id: number
  receiveDate: string
  amount: number | string
}

/** Sign statistics of each order, by order id. */
export const signShows = new Map<number, SignShowRow[]>()

const pad = (n: number) => String(n).padStart(2, '0')
/** Local "YYYY-MM-DD hh:mm:ss". */
export function localTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * Builds the image inline, so the seed needs no files or network. The encoding is required: a raw
 * "#" from the colour would start a URL fragment and cut the SVG off.
 */
function picture(color: string, label: string, w = 120, h = 120): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${color}"/><text x="${w / 2}" y="${h / 2 + 12}" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * A corner radius of 40 on an 80 by 80 square draws a circle.
 */
function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

// avatars of the drivers that have one (user 7 has none)
const AVATARS: Record<number, string> = {
  1: avatar('#2C2C41', '王'),
  2: avatar('#FF8000', '李'),
  3: avatar('#2F7CF6', '张'),
  5: avatar('#13A86B', '陈'),
  6: avatar('#8A5CF6', '周'),
}

/** The seeded cars of the drivers, as a place reads them. */
const CARS: Record<number, Record<string, unknown>[]> = {
  1: [{ id: 11, carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalCarModel: { name: 'S450L' }, finalColor: '黑色', numberPlate: '浙A·88888' }],
  2: [{ id: 21, carBrand: { name: '奥迪' }, carType: { name: 'A8L' }, finalCarModel: { name: '55 TFSI' }, finalColor: '黑色', numberPlate: '浙A·20202' }],
  3: [{ id: 31, carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalCarModel: { name: 'S400L' }, finalColor: '白色', numberPlate: '浙A·30303' }],
  4: [{ id: 41, carBrand: { name: '宾利' }, carType: { name: '慕尚' }, finalCarModel: { name: '6.75T' }, finalColor: '黑色', numberPlate: '浙A·40404' }],
  5: [
    { id: 51, carBrand: { name: '宝马' }, carType: { name: '7系' }, finalCarModel: { name: '740Li' }, finalColor: '黑色', numberPlate: '浙A·12345' },
    { id: 52, carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalCarModel: { name: 'S450L' }, finalColor: '白色', numberPlate: '浙A·55555' },
  ],
  6: [
    { id: 61, carBrand: { name: '奔驰' }, carType: { name: 'S级' }, finalCarModel: { name: 'S480' }, finalColor: '黑色', numberPlate: '浙A·66660' },
    { id: 62, carBrand: { name: '劳斯莱斯' }, carType: { name: '幻影' }, finalCarModel: { name: '6.7T' }, finalColor: '黑色', numberPlate: '浙A·66661' },
  ],
  7: [{ id: 71, carBrand: { name: '宝马' }, carType: { name: '7系' }, finalCarModel: { name: '750Li' }, finalColor: '白色', numberPlate: '浙A·77777' }],
}

/**
 * Shared by the seed helpers below and set back to 0 at each reset, so the seed gets the same ids
 * again. They are raised before use, which makes the first id 1. orderCreate.ts numbers its needs
 * and places above 10000 to stay clear of them.
 */
let placeSeq = 0
let needSeq = 0
let paymentSeq = 0

/**
 * Needs the id of an existing user, since `u.name` would throw for an unknown one; a user without
 * an avatar gets an empty string.
 */
function person(id: number) {
  const u = userById(id) as SandboxUser
  return { id, avater: AVATARS[id] ?? '', name: u.name, phone: u.phone }
}

/**
 * `extra` is spread last, so callers can turn the place into another kind, as `driverPlace` does
 * with `arriveType`.
 */
function freePlace(extra: Partial<SandboxPlace> = {}): SandboxPlace {
  return { id: ++placeSeq, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0, ...extra }
}

/** A place filled (or offered) to a driver with his first car. */
function driverPlace(userId: number, arriveType: string, extra: Partial<SandboxPlace> = {}): SandboxPlace {
  // The driver is stored three ways: `carOwnerId`, which the rights checks read, and the separate
  // objects `carOwner` and `appUser`, so a later change to his avatar has to reach both.
  const p = person(userId)
  return freePlace({
    arriveType,
    carOwnerId: userId,
    carOwner: { avater: p.avater, name: p.name, phone: p.phone },
    appUser: p,
    car: CARS[userId]?.[0],
    ...extra,
  })
}

/**
 * Later spreads win: the plain choices, then the row, then `extra`, and finally the places. Brand
 * and type get a made-up id that gives way to the row's own; the second need of a seed gets brand
 * 102 and type 202 this way.
 */
function fullNeed(row: CarNeedRow, extra: Record<string, unknown>, places: SandboxPlace[]): CarNeedRow {
  const id = ++needSeq
  return {
    id,
    type: '轿车',
    allowSelfDrive: false,
    carModel: { id: 300 + id, name: `${row.carType.name}标准版` },
    startProductYear: '2021',
    endProductYear: '2023',
    ...PLAIN_NEED_CHOICES,
    fee: 0,
    ...row,
    carBrand: { id: 100 + id, ...row.carBrand },
    carType: { id: 200 + id, ...row.carType },
    ...(row.carType2 ? { carType2: { id: 250 + id, ...row.carType2 } } : {}),
    ...extra,
    carNeedItemList: places,
  }
}

/** Places for a need of the list seed: its drivers first, then free places. */
function placesFor(row: CarNeedRow, drivers: SandboxOrder['arrivedAppUserInfoList']): SandboxPlace[] {
  // `drivers` is used up by `shift` and shared by the needs of one order, so a driver placed in
  // the first need is not placed again in the second.
  const places: SandboxPlace[] = []
  for (let i = 0; i < row.num; i++) {
    // With `num` 3 and `arrivedNum` 2 the first two places take a driver and the third is free. If
    // the list of drivers runs out early, the rest are free as well.
    const d = i < row.arrivedNum ? drivers.shift() : undefined
    if (!d) {
      places.push(freePlace())
      continue
    }
    const p = driverPlace(d.appUser.id, 'arrived', { fee: 500 })
    // The avatar from the list seed replaces the one `driverPlace` chose, so list and detail show
    // the same picture.
    p.carOwner!.avater = d.appUser.avater
    p.appUser!.avater = d.appUser.avater
    if (d.haveSigned) p.signInfo = { signStatusEnum: 'waitSignBack', hasRead: true, signInTime: '07:20:00', signInPlace: '集合地点' }
    places.push(p)
  }
  return places
}

const DAY = 86400000

/**
 * Gives an order the detail fields its list row lacks. Each call builds new arrays, so a payment
 * pushed to one order cannot turn up in another.
 */
function defaults(o: SandboxOrder, now: number): Record<string, unknown> {
  const date = o.gatherTime.split(' ')[0]
  // Ends are counted from the reset: ten days back when finished, twenty when cancelled, thirty
  // ahead otherwise. With fixed dates an open order would end up in the past.
  const endAt = o.statusEnum === 'finished' ? now - 10 * DAY : o.statusEnum === 'cancel' ? now - 20 * DAY : now + 30 * DAY
  return {
    sn: `WO${o.orderDate.replace(/-/g, '')}${pad(o.id)}`,
    gatherPlaceLat: 30.2765,
    gatherPlaceLng: 120.1634,
    expectedEndTime: `${date} ${o.type === '上午单' ? '12:00:00' : '17:00:00'}`,
    expectedEndPlaceLat: o.expectedEndPlace ? 31.2397 : '',
    expectedEndPlaceLng: o.expectedEndPlace ? 121.4998 : '',
    materialList: [],
    contactType: '新郎',
    carDecorationType: '新人自备',
    fileList: [],
    totalPrice: 0,
    deposit: 0,
    depositReceiveDate: '',
    receiveMoneyRecordList: [] as PaymentRecord[],
    groupChatRoom: { id: 500 + o.id, title: `${o.orderDate}婚车群`, topic: `order_room_${o.id}`, logo: avatar('#FF8000', '婚') },
    orderEndDate: localTime(new Date(endAt)),
  }
}

/**
 * Rebuilds order 1 by hand with one place of each kind, replacing what the general seed gave it.
 * The counts in the need rows stay 0 because the detail counts the places themselves.
 */
function seedOrder1(o: SandboxOrder, now: number): void {
  const year = new Date(now).getFullYear()
  // Turns an offset in milliseconds from the reset into local time text, so `s(90000)` is a
  // deadline 90 seconds away.
  const s = (x: number) => localTime(new Date(now + x))
  const pairedNeed = fullNeed(
    { carBrand: { name: '奔驰' }, carType: { name: 'S级' }, carType2: { name: '迈巴赫（婚庆版）' }, arrivedNum: 0, num: 0, meetNeed: false },
    {
      carModel: { id: 401, name: 'S450L' },
      carModel2: { id: 402, name: 'S480' },
      startProductYear: '2021',
      endProductYear: '2023',
      startProductYear2: '2022',
      endProductYear2: '2024',
      allowUpperCarModel: true,
      allowUpperCarModel2: true,
      allowUpperProductYear: true,
      allowChangeModel: true,
      allowChangeColor: true,
      allowChangeColor2: true,
      color: '黑色',
      interiorColor: '米色',
      color2: '黑色',
      interiorColor2: '棕色',
      fee: 800,
    },
    [
      freePlace(),
      freePlace({ authorizeCarHeadInviting: true }),
      freePlace({ authorizeCarHead: true, carHead: { id: 6 } }),
      // never expired by the sandbox: the app's countdown decides
      driverPlace(2, 'waitAdopt', { endDate: s(90000), fee: 800 }),
      driverPlace(3, 'waitAdopt', { fee: 800 }),
    ],
  )
  // Its drivers cover the stages of signing: user 5 has signed in and back, user 1 has only read
  // the order, and user 7 has no sign info.
  const plainNeed = fullNeed(
    { carBrand: { name: '宝马' }, carType: { name: '7系' }, arrivedNum: 0, num: 0, meetNeed: false },
    { carModel: { id: 403, name: '740Li' }, color: '白色', fee: 600 },
    [
      freePlace({ arriveType: 'booked' }),
      driverPlace(5, 'arrived', {
        tagList: ['队长', '主车'],
        fee: 800,
        signInfo: {
          signStatusEnum: 'waitSignBack',
          hasRead: true,
          signInTime: '2025-06-18 06:20:00',
          signInPlace: '西湖文化广场',
          signBackTime: '2025-06-18 11:40:00',
          signBackPlace: '和平饭店',
        },
      }),
      driverPlace(1, 'arrived', { fee: 600, signInfo: { hasRead: true } }),
      driverPlace(7, 'arrived'),
    ],
  )
  // Has to match the `carHead` of the third place above: `canSee` goes by this list, while the
  // operations on a place go by the place.
  o.delegateIds = [6]
  o.expectedEndPlace = ''
  o.carNeedList = [pairedNeed, plainNeed]
  // The spread keeps the defaults that are not named here, such as `sn` and the coordinates of the
  // gathering place.
  o.detail = {
    ...o.detail,
    expectedEndTime: '2025-06-18 12:00:00',
    expectedEndPlaceLat: '',
    expectedEndPlaceLng: '',
    contactType: '新郎',
    carDecorationType: '车队定制',
    carGroupCustomizeBossName: '孙师傅',
    carGroupCustomizePhone: '13700002222',
    carGroupCustomizeAddress: '杭州喜车装饰工坊',
    carGroupCustomizeAddressLat: 30.2741,
    carGroupCustomizeAddressLng: 120.1551,
    carGroupCustomizeMemo: '前一天下午布置',
    materialList: [picture('#7c8aa5', '素材1'), picture('#a57c8a', '素材2')],
    fileList: ['#e07a5f', '#3d405b', '#81b29a', '#f2cc8f', '#6d597a', '#118ab2'].map((c, i) => picture(c, `文件${i + 1}`)),
    totalPrice: 5000,
    deposit: 1000,
    depositReceiveDate: `${year}-01-08 10:00:00`,
    receiveMoneyRecordList: [
      { id: ++paymentSeq, receiveDate: `${year}-02-10 09:30:00`, amount: 1500 },
      { id: ++paymentSeq, receiveDate: `${year}-05-20 16:00:00`, amount: 800 },
    ],
    groupChatRoom: { id: 501, title: '王&李#婚车%群', topic: 'order_room_1', logo: avatar('#FF8000', '婚') },
    orderEndDate: s(30 * DAY),
  }
  // The figures of the first row agree with each other: 12070 - 12034 = 36 driven, and 06:20 to
  // 11:40 is 5 hours 20 minutes. Orders without an entry in this map answer an empty list.
  signShows.set(o.id, [
    {
      avatar: AVATARS[5],
      name: '陈司机',
      carModelStr: '宝马 7系 740Li',
      carNumberPlate: '浙A·12345',
      drivingMileage: 36,
      allTime: '5小时20分',
      hasReadTimeStr: '2025-06-17 20:15:00',
      signInTime: '2025-06-18 06:20:00',
      signBackTime: '2025-06-18 11:40:00',
      signInMileage: 12034,
      signBackMileage: 12070,
    },
    { avatar: '', name: '吴司机' },
  ])
}

/** Another owner's order that delegates a free place and a filled one to team head 6. */
function delegatedToSix(now: number): SandboxOrder {
  // Head 6 holds the first two places, one free and one driven by user 7. The other two are
  // outside his care, so checks on a place can be told apart from checks on the order.
  const need = fullNeed({ carBrand: { name: '奔驰' }, carType: { name: 'S级' }, arrivedNum: 0, num: 0, meetNeed: false }, { carModel: { id: 404, name: 'S400L' }, fee: 700 }, [
    freePlace({ authorizeCarHead: true, carHead: { id: 6 }, fee: 700 }),
    driverPlace(7, 'arrived', { authorizeCarHead: true, carHead: { id: 6 }, fee: 700 }),
    freePlace({ fee: 700 }),
    driverPlace(3, 'arrived', { fee: 700 }),
  ])
  // One above the highest id in the list, so it cannot clash with a seeded order.
  const id = orders.reduce((max, x) => Math.max(max, x.id), 0) + 1
  const o: SandboxOrder = {
    id,
    ownerId: 2,
    delegateIds: [6],
    createDate: '2025-03-20 10:00:00',
    orderDate: '2025-06-28',
    orderDateWeekDay: WEEKDAYS[new Date(2025, 5, 28).getDay()],
    type: '全天单',
    arrivedNum: 0,
    needNum: 0,
    gatherTime: '2025-06-28 08:00:00',
    gatherPlace: '杭州国际博览中心',
    carNeedList: [need],
    arrivedAppUserInfoList: [],
    expectedEndPlace: '',
    memo: '',
    carGroupMemo: '周车队负责两台',
    carGroupLeader: { avater: AVATARS[2], name: '李司机' },
    statusEnum: 'waitPlan',
    contactPhone: '13911112222',
    contactRemark: '',
    couplePhone: '',
  }
  // Added afterwards because `defaults` reads the finished order for its number, dates and room.
  o.detail = { ...defaults(o, now), totalPrice: 2800, deposit: 500 }
  return o
}

// Runs after the list seed is in place, since it fills and extends those rows. The order of steps
// matters: general defaults for each order first, then the special orders on top, and the
// delegated order last.
onReset(() => {
  // One moment for the whole seed, so all deadlines and ends are measured from the same point.
  const now = Date.now()
  placeSeq = 0
  needSeq = 0
  paymentSeq = 0
  signShows.clear()
  for (const o of orders) {
    // What the order's own detail already holds wins over the defaults.
    o.detail = { ...defaults(o, now), ...o.detail }
    // A copy, because `placesFor` takes drivers off the list; without it the order itself would
    // lose them.
    const drivers = [...o.arrivedAppUserInfoList]
    // Needs that already have places are kept as they are.
    o.carNeedList = o.carNeedList.map((n) => (n.carNeedItemList ? n : fullNeed(n, {}, placesFor(n, drivers))))
    // each delegate of the order holds one of its free places
    const free = o.carNeedList.flatMap((n) => n.carNeedItemList ?? []).filter((p) => p.arriveType === 'free' && !p.carHead)
    // The first delegate gets the first free place, the second the next. When free places run out
    // `free[i]` is undefined and the remaining delegates get none; `Object.assign` would throw
    // without that check.
    o.delegateIds.forEach((head, i) => free[i] && Object.assign(free[i], { authorizeCarHead: true, carHead: { id: head } }))
  }
  const first = orders.find((o) => o.id === 1)
  if (first) seedOrder1(first, now)
  // Found by date and type, not by id. Its deposit is text with a decimal, so the sums are tried
  // on a value that plain floating point cannot hold exactly.
  const multiDay = orders.find((o) => o.orderDate === '2025-06-20' && o.type === '多天单')
  if (multiDay) {
    multiDay.detail = { ...multiDay.detail, deposit: '1000.1', totalPrice: 3000, depositReceiveDate: '2025-03-02 14:00:00', expectedEndTime: '2025-06-22 18:00:00', carDecorationType: '新人自备' }
  }
  const finished = orders.find((o) => o.orderDate === '2025-05-01' && o.statusEnum === 'finished')
  if (finished) finished.detail = { ...finished.detail, orderEndDate: localTime(new Date(now - 5 * DAY)) }
  // Pushed after the loop on purpose: the loop would hand team head 6 this order's remaining free
  // place too.
  orders.push(delegatedToSix(now))
})

// ---- answers ----

function canSee(o: SandboxOrder, userId: number): boolean {
  // A driver who has only been offered a place sees the order as well, because `carOwnerId` is set
  // from the offer on. A place without a driver compares as NaN and so matches nobody.
  return (
    o.ownerId === userId ||
    o.delegateIds.includes(userId) ||
    o.carNeedList.some((n) => (n.carNeedItemList ?? []).some((p) => Number(p.carOwnerId) === userId))
  )
}

/**
 * Answers the stored array itself, creating it when missing, so pushing to or splicing the result
 * changes the order.
 */
function payments(o: SandboxOrder): PaymentRecord[] {
  o.detail ??= {}
  if (!Array.isArray(o.detail.receiveMoneyRecordList)) o.detail.receiveMoneyRecordList = []
  return o.detail.receiveMoneyRecordList as PaymentRecord[]
}

/** The money of an order: the sum of the later payments, received and still due, exact. */
export function moneyOf(o: SandboxOrder) {
  const d = o.detail ?? {}
  // Adds in decimals and turns to numbers only at the end. For a deposit of "1000.1" and a payment
  // of "0.2" that gives exactly 1000.3.
  const sum = payments(o).reduce((s, r) => addDecimal(s, readAmount(r.amount)), readAmount(0))
  // The deposit is not among the payment records, so it is added separately; what is due is the
  // total price less this sum, and turns negative when more was received.
  const received = addDecimal(readAmount(d.deposit), sum)
  const num = (x: ReturnType<typeof readAmount>) => Number(formatDecimal(x))
  return {
    totalPrice: d.totalPrice ?? 0,
    deposit: d.deposit ?? 0,
    accumulatedReceivedAmount: num(sum),
    receivedAmount: num(received),
    accountDueAmount: num(subtractDecimal(readAmount(d.totalPrice), received)),
  }
}

/** The order as the detail reads it, for one user; money and private files only for the owner. */
export function detailOf(o: SandboxOrder, userId: number): Record<string, unknown> {
  // Takes out the fields that no answer carries, the couple's phone among them, and leaves the
  // rest of the order in `list`.
  const { ownerId: _o, delegateIds: _d, detail, couplePhone: _c, ...list } = o
  const own = o.ownerId === userId
  // Later parts win, so the counts from the places replace the stored `arrivedNum` and `needNum`,
  // which may be 0 in the seed.
  const record: Record<string, unknown> = { ...list, ...detail, id: o.id, ...placeCounts(o), isOwner: own, ...(own ? moneyOf(o) : {}) }
  if (!own) {
    // The spread of `detail` brings these keys in even when `moneyOf` is skipped, so they have to
    // be removed. A new private field in `detail` must be added to this list. `record` is a fresh
    // object, so the stored order keeps its values.
    for (const key of ['fileList', 'totalPrice', 'deposit', 'receivedAmount', 'accountDueAmount', 'accumulatedReceivedAmount', 'receiveMoneyRecordList', 'depositReceiveDate']) delete record[key]
  }
  return record
}

const NO_RIGHT = '无权进行此操作'
/**
 * NaN equals nothing, itself included, so a place without a head never matches a user.
 */
const headOf = (p: SandboxPlace) => (p.carHead ? Number(p.carHead.id) : NaN)

export const orderDetail: SandboxModule = () => {
  op('/app/weddingOrder/detail', ({ query, user }) => {
    const o = findOrder(query.id)
    const uid = Number(user!.id)
    if (!o) return fail('订单不存在')
    if (!canSee(o, uid)) return fail('无权查看该订单')
    return ok({ weddingOrder: detailOf(o, uid) })
  })

  op('/app/route/signShow', ({ query, user }) => {
    const o = findOrder(query.id)
    // An unknown order and one the user may not see get the same message here, unlike in the
    // detail.
    if (!o || !canSee(o, Number(user!.id))) return fail('订单不存在')
    return ok({ signShow: signShows.get(o.id) ?? [] })
  })

  op('/app/weddingOrder/saveCurAmount', ({ query, user }) => {
    const o = findOrder(query.id)
    if (!o) return fail('订单不存在')
    if (o.ownerId !== Number(user!.id)) return fail(NO_RIGHT)
    const amount = String(query.amount ?? '').trim()
    // Checked before the record is built, so a refused amount such as "abc" neither uses up an id
    // nor changes the list.
    if (!parseDecimal(amount)) return fail('请输入正确的金额')
    // Seeded payments count from 1, and the offset keeps saved ones apart: after a reset has used
    // 1 and 2, the first saved id is 9003. The amount stays text to keep its exact digits.
    const rec: PaymentRecord = { id: 9000 + ++paymentSeq, receiveDate: String(query.receiveDate ?? ''), amount }
    payments(o).push(rec)
    // Worked out after the push, so the totals include the new payment.
    const m = moneyOf(o)
    return ok({ receiveMoneyRecord: rec, totalPrice: m.totalPrice, deposit: m.deposit, receivedAmount: m.receivedAmount, accountDueAmount: m.accountDueAmount })
  })

  op('/app/receiveMoneyRecord/delete', ({ query, user }) => {
    // The query names only the record, so each order's list is searched. Payment ids come from one
    // shared counter, so an id points to a single order.
    const o = orders.find((x) => payments(x).some((r) => String(r.id) === String(query.id)))
    if (!o) return fail('收款记录不存在')
    if (o.ownerId !== Number(user!.id)) return fail(NO_RIGHT)
    const list = payments(o)
    list.splice(list.findIndex((r) => String(r.id) === String(query.id)), 1)
    return ok()
  })

  op('/app/weddingOrder/cancel', ({ query, user }) => {
    const o = findOrder(query.id)
    if (!o) return fail('订单不存在')
    if (o.ownerId !== Number(user!.id)) return fail(NO_RIGHT)
    // Finished and cancelled are final states, so a second cancel is refused.
    if (o.statusEnum === 'finished' || o.statusEnum === 'cancel') return fail('订单已结束')
    o.statusEnum = 'cancel'
    return ok()
  })

  op('/app/weddingOrder/deleteCarNeed', ({ query, user }) => {
    const o = orders.find((x) => x.carNeedList.some((n) => String(n.id) === String(query.carNeedId)))
    if (!o) return fail('车辆需求不存在')
    if (o.ownerId !== Number(user!.id)) return fail(NO_RIGHT)
    // The places go with their need, and the detail's counts follow because they are taken from
    // what is left.
    o.carNeedList = o.carNeedList.filter((n) => String(n.id) !== String(query.carNeedId))
    return ok()
  })

  op('/app/weddingOrder/deleteCarPlace', ({ query, user }) => {
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    if (found.order.ownerId !== Number(user!.id)) return fail(NO_RIGHT)
    // Compares by reference, so exactly the place that was found is dropped.
    found.need.carNeedItemList = found.need.carNeedItemList!.filter((p) => p !== found.place)
    return ok()
  })

  op('/app/weddingOrder/cancelCarDriver', ({ query, user }) => {
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    const uid = Number(user!.id)
    const { order, place } = found
    // Allowed for the owner of the order, the head of this very place, or the driver himself.
    if (order.ownerId !== uid && headOf(place) !== uid && Number(place.carOwnerId) !== uid) return fail(NO_RIGHT)
    // Only a filled or offered place has a driver to remove; a free or booked one is refused.
    if (place.arriveType !== 'arrived' && place.arriveType !== 'waitAdopt') return fail('该车位没有车主')
    // The keys are removed, not blanked, so the answer no longer carries them. `carHead` and its
    // flag are left alone, so a delegated place goes back to its team head as free.
    for (const key of ['carOwnerId', 'carOwner', 'appUser', 'car', 'signInfo', 'endDate'] as const) delete place[key]
    Object.assign(place, { arriveType: 'free', tagList: [], fee: 0 })
    return ok()
  })

  op('/app/weddingOrder/cancelCarHead', ({ query, user }) => {
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    const uid = Number(user!.id)
    const { order, place } = found
    // Read before `carHead` is deleted, because the check for remaining places below still needs
    // it.
    const head = headOf(place)
    if (order.ownerId !== uid && head !== uid) return fail(NO_RIGHT)
    // An open invitation can be withdrawn too. Such a place has no head yet, so only the owner
    // gets this far.
    if (!place.authorizeCarHead && !place.authorizeCarHeadInviting) return fail('该车位没有授权')
    delete place.carHead
    Object.assign(place, { authorizeCarHead: false, authorizeCarHeadInviting: false })
    // a team head without a delegated place left no longer sees the order
    const still = order.carNeedList.some((n) => (n.carNeedItemList ?? []).some((p) => headOf(p) === head))
    // When only an invitation was withdrawn `head` is NaN, which differs from every id, so the
    // filter keeps all delegates.
    if (!still) order.delegateIds = order.delegateIds.filter((x) => x !== head)
    return ok()
  })
}
