// Trips of the drivers: each trip is one driver's place in an order of orders.ts, so its fleet is
// that order's filled places. "/app/route/myList" (paged, filtered), "/app/route/detail", sign-in
// and sign-out, and the advertisements "/app/adRecord/list". User 5 drives the seeded trips; the
// orders added for them belong to user 3, never to user 1 nor delegated to him.
import type { SandboxModule } from '.'
import { op } from '../ops'
import { fail, ok, paged } from '../envelope'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { nextOrderId, orders, placeCounts, type CarNeedRow, type SandboxOrder, type SandboxPlace } from './orders'
// its seed (the places of order 1) comes before this one
import { localTime, signShows, type SignShowRow } from './orderDetail'
import { png, seedFile } from './files'

/**
 * The trailing `string` widens the union to any text, so the literals guide the reader but are not
 * enforced. The seeded "waitConfirm" relies on that.
 */
export type TripStatus = 'waitCarOut' | 'onGoing' | 'finished' | 'cancel' | string

/**
 * Links a driver to an order and a place by id and holds what belongs to the trip alone: its
 * status, buttons, materials and mileages. Date, places, contact and fleet are read from the order
 * on each answer, so a change to the order shows up without touching the trip.
 */
export interface SandboxTrip {
  id: number
  orderId: number
  placeId: number
  userId: number
  statusEnum: TripStatus
  showSignInBtn: boolean
  showSignBackBtn: boolean
  showCommentBtn: boolean
  showViewCommentBtn: boolean
  /**
   * Separate from the order's `detail.materialList`, which the seed leaves empty; the route
   * answers this one.
   */
  materialList: string[]
  /** The route answers no fleet (a dissolved one). */
  noFleet?: boolean
  /**
   * The mileage text as sent in the query, absent until the matching step has been done through
   * the endpoint. Seeded sign info does not fill it.
   */
  signInMileage?: string
  signBackMileage?: string
}

/**
 * Emptied in place on reset and never reassigned, so modules that import the array keep seeing the
 * current trips.
 */
export const trips: SandboxTrip[] = []

/** The two advertisements; their pictures are served by the files module. */
export const AD_RECORDS = [
  { id: 31, imgUrl: '/files/ad-31.png' },
  { id: 32, imgUrl: '/files/ad-32.png' },
]

/**
 * Draws a left-to-right gradient with a filled white disc and a pale band on top. The divisor is
 * 374 because the last of 375 columns is x = 374, where t reaches 1. For ad-31 at x = 187, t is
 * 0.5 and the colour is [255, 154, 45]. Disc and band do not overlap, so the order of the two
 * tests does not matter.
 */
function banner(from: [number, number, number], to: [number, number, number]): Buffer {
  return png(375, 150, (x, y) => {
    const t = x / 374
    const ring = (x - 300) ** 2 + (y - 75) ** 2 < 48 ** 2
    if (ring) return [255, 255, 255]
    const band = y > 60 && y < 90 && x > 30 && x < 200
    if (band) return [255, 236, 210]
    return from.map((c, i) => Math.round(c + (to[i] - c) * t)) as [number, number, number]
  })
}
// Drawn once when the module loads, not on reset. The names must match the end of the `imgUrl`
// values in `AD_RECORDS`.
seedFile('ad-31.png', banner([255, 128, 0], [255, 180, 90]), 'image/png')
seedFile('ad-32.png', banner([44, 44, 65], [47, 124, 246]), 'image/png')

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order must stay.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  // The encoding is needed because the "#" of the colours would otherwise start a URL fragment and
  // cut the picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * Square counterpart of `avatar`, used for the material pictures of a trip.
 */
function picture(color: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="${color}"/><text x="80" y="92" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

// user 7 has none: the row shows the default picture
const AVATARS: Record<number, string> = {
  2: avatar('#FF8000', '李'),
  3: avatar('#2F7CF6', '张'),
  4: avatar('#B5651D', '赵'),
  5: avatar('#13A86B', '陈'),
  6: avatar('#8A5CF6', '周'),
}

/** A car as the place and invitation records name it. */
export const car = (id: number, brand: string, type: string, model: string, color: string, plate: string) => ({
  id,
  carBrand: { name: brand },
  carType: { name: type },
  finalCarModel: { name: model },
  finalColor: color,
  numberPlate: plate,
})

/** User 5's two reviewed cars (ids as in "/app/car/myReviewedList"). */
export const CAR_51 = car(51, '宝马', '7系', '740Li', '黑色', '浙A·12345')
/**
 * Places hold a reference to this object, so trips seeded with the same car share it. Changing it
 * in place would alter them together and outlast a reset.
 */
export const CAR_52 = car(52, '奔驰', 'S级', 'S450L', '白色', '浙A·55555')
/**
 * Cars of the other drivers by user id, used when a member seed names none. User 5 is missing
 * because his car is given with each trip.
 */
const OTHER_CARS: Record<number, ReturnType<typeof car>> = {
  2: car(21, '奥迪', 'A8L', '55 TFSI', '黑色', '浙A·20202'),
  3: car(31, '奔驰', 'S级', 'S400L', '白色', '浙A·30303'),
  4: car(41, '宾利', '慕尚', '6.75T', '黑色', '浙A·40404'),
  6: car(61, '奔驰', 'S级', 'S480', '黑色', '浙A·66660'),
  7: car(71, '宝马', '7系', '750Li', '白色', '浙A·77777'),
}

/**
 * Separate counters for places and needs, both added to 5000, so a place and a need can carry the
 * same id. Compare ids within one kind only.
 */
let placeSeq = 0
let needSeq = 0

/**
 * One filled place of a fleet before it becomes a record. Without `signInfo` the place gets no
 * such key, which the tests read as neither seen nor signed.
 */
interface MemberSeed {
  userId: number
  tags?: string[]
  signInfo?: Record<string, unknown>
  /** The driver's phone is left out. */
  noPhone?: boolean
  car?: ReturnType<typeof car>
  fee?: number
}

/**
 * Turns a seed into a place held by the user. The user must already exist: the cast hides an
 * undefined lookup, and reading the phone or name would then throw. Name, picture and phone go
 * into both `carOwner` and `appUser`, so the two agree.
 */
function member(m: MemberSeed): SandboxPlace {
  const u = userById(m.userId) as SandboxUser
  const phone = m.noPhone ? '' : u.phone
  const pic = AVATARS[m.userId] ?? ''
  return {
    id: 5000 + ++placeSeq,
    arriveType: 'arrived',
    authorizeCarHeadInviting: false,
    authorizeCarHead: false,
    carOwnerId: m.userId,
    carOwner: { avater: pic, name: u.name, phone },
    appUser: { id: m.userId, avater: pic, name: u.name, phone },
    tagList: m.tags ?? [],
    fee: m.fee ?? 600,
    car: m.car ?? OTHER_CARS[m.userId],
    ...(m.signInfo ? { signInfo: m.signInfo } : {}),
  }
}

/**
 * Wraps the places in one car need and appends `extraFree` unclaimed ones, which have no
 * `carOwnerId`. `routeOf` filters these out of the fleet.
 */
function needOf(places: SandboxPlace[], extraFree = 0): CarNeedRow {
  const id = 5000 + ++needSeq
  // Copied so that appending free places does not lengthen the caller's array.
  const all = [...places]
  for (let i = 0; i < extraFree; i++) {
    all.push({ id: 5000 + ++placeSeq, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0 })
  }
  return {
    id,
    type: '轿车',
    carBrand: { id: 100 + id, name: '奔驰' },
    carType: { id: 200 + id, name: 'S级' },
    carModel: { id: 300 + id, name: 'S级标准版' },
    startProductYear: '2021',
    endProductYear: '2024',
    color: '黑色',
    interiorColor: '',
    fee: 600,
    arrivedNum: 0,
    num: 0,
    meetNeed: false,
    carNeedItemList: all,
  }
}

/**
 * What differs from one seeded trip to another; omitted fields get their defaults in
 * `seedTripOrder`.
 */
interface TripSeed {
  orderDate: string
  type: SandboxOrder['type']
  /**
   * The driver's status and the order's are set independently. The trip of 2025-06-26 waits to go
   * out while its order is still "waitPlan".
   */
  statusEnum: TripStatus
  orderStatus: SandboxOrder['statusEnum']
  /**
   * An empty string differs from leaving it out: it stays empty and also empties the default
   * expected end, while an omitted value becomes 07:30 on the order date.
   */
  gatherTime?: string
  gatherPlace?: string
  gatherPlaceLng?: number | string
  gatherPlaceLat?: number | string
  expectedEndTime?: string
  expectedEndPlace?: string
  expectedEndPlaceLng?: number | string
  expectedEndPlaceLat?: number | string
  car: ReturnType<typeof car>
  fee?: number
  /**
   * User and car are excluded because the driver and the trip's `car` supply them.
   */
  own?: Omit<MemberSeed, 'userId' | 'car'>
  others?: MemberSeed[]
  freePlaces?: number
  contactPhone?: string
  contactRemark?: string
  contactType?: string
  carGroupMemo?: string
  decoration?: Record<string, unknown>
  flags?: Partial<Pick<SandboxTrip, 'showSignInBtn' | 'showSignBackBtn' | 'showCommentBtn' | 'showViewCommentBtn'>>
  materialList?: string[]
  noFleet?: boolean
}

/**
 * The default for a seeded order; `seedTripOrder` spreads it before the trip's own decoration,
 * which can then replace it.
 */
const SELF_DECORATION = { carDecorationType: '新人自备' }
const FLEET_DECORATION = {
  carDecorationType: '车队定制',
  carGroupCustomizeBossName: '孙师傅',
  carGroupCustomizePhone: '13700002222',
  carGroupCustomizeAddress: '杭州喜车装饰工坊',
  carGroupCustomizeAddressLng: 120.1551,
  carGroupCustomizeAddressLat: 30.2741,
  carGroupCustomizeMemo: '前一天下午布置',
}

/**
 * Shared between places. `sign` builds a new sign info object instead of editing the old one, so
 * this constant stays as it is.
 */
const hasRead = { hasRead: true }
const signedIn = (date: string) => ({ signStatusEnum: 'waitSignBack', hasRead: true, signInTime: `${date} 06:20:00`, signInPlace: '杭州东站' })
/**
 * Starts from the signed-in state and overrides the status, so the override must follow the
 * spread. For 2025-06-10 it gives a sign-in at 06:20:00 and a sign-back at 12:10:00 on that day.
 */
const signedOut = (date: string) => ({ ...signedIn(date), signStatusEnum: 'haveSignBack', signBackTime: `${date} 12:10:00`, signBackPlace: '西湖文化广场' })

/**
 * A function rather than a constant, so each reset gets fresh seed objects. The first entry is
 * taken apart from the rest by the reset hook below.
 */
function seeds(): TripSeed[] {
  return [
    {
      orderDate: '2025-07-06',
      type: '上午单',
      statusEnum: 'onGoing',
      orderStatus: 'onGoing',
      gatherTime: '2025-07-06 06:30:00',
      gatherPlace: '杭州东站',
      gatherPlaceLng: 120.2126,
      gatherPlaceLat: 30.290851,
      expectedEndTime: '2025-07-06 12:00:00',
      expectedEndPlace: '西湖文化广场',
      expectedEndPlaceLng: 120.168291,
      expectedEndPlaceLat: 30.278474,
      car: CAR_51,
      fee: 800,
      own: { tags: ['头车'] },
      others: [
        { userId: 6, tags: ['队长'], signInfo: signedOut('2025-07-06') },
        { userId: 2, signInfo: hasRead },
        { userId: 7, signInfo: signedIn('2025-07-06') },
      ],
      contactType: '新郎',
      contactPhone: '13911110001',
      contactRemark: '新郎小名阿强',
      carGroupMemo: '六点前到东站北广场',
      decoration: FLEET_DECORATION,
      flags: { showSignInBtn: true },
      materialList: [picture('#7c8aa5', '素材1'), picture('#a57c8a', '素材2'), picture('#8aa57c', '素材3')],
    },
    {
      orderDate: '2025-07-02',
      type: '多天单',
      statusEnum: 'waitCarOut',
      orderStatus: 'waitCarOut',
      gatherTime: '2025-07-02 08:00:00',
      expectedEndTime: '2025-07-04 18:00:00',
      expectedEndPlace: '外滩',
      expectedEndPlaceLng: 121.490317,
      expectedEndPlaceLat: 31.236305,
      car: CAR_52,
      others: [{ userId: 4, noPhone: true }],
      freePlaces: 1,
      contactPhone: '',
      contactRemark: '',
      decoration: SELF_DECORATION,
    },
    { orderDate: '2025-06-30', type: '下午单', statusEnum: 'waitCarOut', orderStatus: 'waitCarOut', gatherTime: '', car: CAR_51, decoration: SELF_DECORATION },
    {
      orderDate: '2025-06-26',
      type: '全天单',
      statusEnum: 'waitCarOut',
      orderStatus: 'waitPlan',
      car: CAR_51,
      others: [{ userId: 7, signInfo: hasRead }],
      freePlaces: 2,
      carGroupMemo: '车身贴膜勿撕',
    },
    {
      orderDate: '2025-06-15',
      type: '全天单',
      statusEnum: 'onGoing',
      orderStatus: 'onGoing',
      car: CAR_52,
      own: { signInfo: signedIn('2025-06-15') },
      others: [{ userId: 3 }],
      flags: { showSignBackBtn: true },
    },
    {
      orderDate: '2025-06-10',
      type: '上午单',
      statusEnum: 'finished',
      orderStatus: 'finished',
      car: CAR_51,
      own: { signInfo: signedOut('2025-06-10') },
      others: [{ userId: 2, signInfo: signedOut('2025-06-10') }],
      flags: { showCommentBtn: true, showViewCommentBtn: true },
      decoration: FLEET_DECORATION,
    },
    { orderDate: '2025-06-05', type: '全天单', statusEnum: 'finished', orderStatus: 'finished', car: CAR_51, own: { signInfo: signedOut('2025-06-05') }, flags: { showViewCommentBtn: true } },
    { orderDate: '2025-05-28', type: '多天单', statusEnum: 'finished', orderStatus: 'finished', car: CAR_52, expectedEndTime: '2025-05-30 17:00:00', others: [{ userId: 6 }] },
    { orderDate: '2025-05-22', type: '上午单', statusEnum: 'finished', orderStatus: 'finished', car: CAR_51, gatherPlace: '外滩', contactRemark: '新娘要求白色丝带' },
    { orderDate: '2025-05-15', type: '全天单', statusEnum: 'cancel', orderStatus: 'cancel', car: CAR_52, noFleet: true },
    { orderDate: '2025-05-10', type: '下午单', statusEnum: 'cancel', orderStatus: 'cancel', car: CAR_51, others: [{ userId: 7 }] },
    // a status the app has no stamp for
    { orderDate: '2025-05-05', type: '全天单', statusEnum: 'waitConfirm', orderStatus: 'waitPlan', car: CAR_52 },
    { orderDate: '2025-04-28', type: '全天单', statusEnum: 'finished', orderStatus: 'finished', car: CAR_51 },
    { orderDate: '2025-04-20', type: '下午单', statusEnum: 'finished', orderStatus: 'finished', car: CAR_52 },
  ]
}

/**
 * The user who gets the trips made by `newTrip`, including the one in order 1.
 */
const DRIVER = 5
let routeSeq = 0

/**
 * Buttons start hidden and `s.flags` switches some on, so the spread has to follow the four false
 * values. The defaulted last argument lets a trip be made for an existing order without a full
 * seed.
 */
function newTrip(orderId: number, placeId: number, statusEnum: TripStatus, s: Partial<TripSeed> = {}): SandboxTrip {
  return {
    id: 700 + ++routeSeq,
    orderId,
    placeId,
    userId: DRIVER,
    statusEnum,
    showSignInBtn: false,
    showSignBackBtn: false,
    showCommentBtn: false,
    showViewCommentBtn: false,
    ...s.flags,
    materialList: s.materialList ?? [],
    ...(s.noFleet ? { noFleet: true } : {}),
  }
}

/**
 * Creates an order with one car need, then the trip pointing at the driver's place in it. The
 * owner is fixed to user 3 and nobody is delegated.
 */
function seedTripOrder(s: TripSeed): void {
  // The weekday is computed from these numbers as a local date. Parsing the text directly would
  // mean UTC midnight and could give the previous day west of it. 2025-07-06 yields index 0, 星期日.
  const [y, m, d] = s.orderDate.split('-').map(Number)
  // The trip's `own` values are spread last, so a fee given there wins over the trip's fee and the
  // default of 600.
  const own = member({ userId: DRIVER, car: s.car, fee: s.fee ?? 600, ...s.own })
  const fleet = [own, ...(s.others ?? []).map(member)]
  const id = nextOrderId()
  // The nullish default keeps an explicitly empty time, which the seed uses for a trip without
  // one.
  const gatherTime = s.gatherTime ?? `${s.orderDate} 07:30:00`
  // The creation day is `id % 27 + 1`, which stays within 1 to 27 and is therefore a valid day in
  // March: id 26 gives 27 and id 27 gives 01.
  const o: SandboxOrder = {
    id,
    ownerId: 3,
    delegateIds: [],
    createDate: `2025-03-${String((id % 27) + 1).padStart(2, '0')} 09:00:00`,
    orderDate: s.orderDate,
    orderDateWeekDay: WEEKDAYS[new Date(y, m - 1, d).getDay()],
    type: s.type,
    arrivedNum: 0,
    needNum: 0,
    gatherTime,
    gatherPlace: s.gatherPlace ?? '杭州香格里拉饭店',
    carNeedList: [needOf(fleet, s.freePlaces ?? 0)],
    arrivedAppUserInfoList: [],
    expectedEndPlace: s.expectedEndPlace ?? '',
    memo: '',
    carGroupMemo: s.carGroupMemo ?? '',
    carGroupLeader: { avater: AVATARS[3], name: '张司机' },
    statusEnum: s.orderStatus,
    contactPhone: s.contactPhone ?? '13922223333',
    contactRemark: s.contactRemark ?? '',
    couplePhone: '',
  }
  // With no gather time and no given end, `expectedEndTime` is empty, yet `orderEndDate` still
  // falls back to the order date. That end is the last second of the final day: an expected end of
  // 2025-07-04 18:00:00 gives 2025-07-04 23:59:59. The group chat list compares it with the
  // current time to tell ended rooms.
  o.detail = {
    sn: `WO${s.orderDate.replace(/-/g, '')}${String(id).padStart(2, '0')}`,
    gatherPlaceLng: s.gatherPlaceLng ?? 120.151577,
    gatherPlaceLat: s.gatherPlaceLat ?? 30.262838,
    expectedEndTime: s.expectedEndTime ?? (gatherTime ? `${s.orderDate} 17:00:00` : ''),
    expectedEndPlaceLng: s.expectedEndPlaceLng ?? '',
    expectedEndPlaceLat: s.expectedEndPlaceLat ?? '',
    contactType: s.contactType ?? '新娘',
    ...SELF_DECORATION,
    ...s.decoration,
    materialList: [],
    fileList: [],
    totalPrice: 0,
    deposit: 0,
    depositReceiveDate: '',
    receiveMoneyRecordList: [],
    groupChatRoom: { id: 800 + id, title: `${s.orderDate}婚车群`, topic: `route_room_${id}`, logo: avatar('#FF8000', '婚') },
    orderEndDate: `${(s.expectedEndTime ?? `${s.orderDate} 17:00:00`).split(' ')[0]} 23:59:59`,
  }
  orders.push(o)
  // The id of the driver's own place ties the two records together; `resolve` looks it up again on
  // each read.
  trips.push(newTrip(id, own.id, s.statusEnum, s))
}

// Counters restart with the list, so ids repeat from one reset to the next. The first seed takes
// trip 701, the place in order 1 takes 702 and the remaining seeds follow.
onReset(() => {
  trips.length = 0
  placeSeq = 0
  needSeq = 0
  routeSeq = 0
  // Written under both spellings of the field, so a reader of either finds the picture.
  const driver = userById(DRIVER)
  if (driver) Object.assign(driver, { avater: AVATARS[DRIVER], avatar: AVATARS[DRIVER] })
  const [first, ...rest] = seeds()
  seedTripOrder(first)
  // his place in order 1, which orderDetail seeds (signed in, tagged)
  const order1 = orders.find((o) => o.id === 1)
  // If the order or his place in it is absent, no trip is made for it and the other seeds still
  // run.
  const place = order1?.carNeedList.flatMap((n) => n.carNeedItemList ?? []).find((p) => p.carOwnerId === DRIVER)
  if (order1 && place) trips.push(newTrip(order1.id, place.id, 'onGoing', { flags: { showSignBackBtn: true } }))
  for (const s of rest) seedTripOrder(s)
})

// ---- answers ----

interface Found {
  /**
   * These are the live records, not copies, so what `sign` writes here is what the next read
   * returns.
   */
  trip: SandboxTrip
  order: SandboxOrder
  place: SandboxPlace
}

/** A trip with its order and place, while the driver still holds the place. */
function resolve(trip: SandboxTrip): Found | undefined {
  const order = orders.find((o) => o.id === trip.orderId)
  const place = order?.carNeedList.flatMap((n) => n.carNeedItemList ?? []).find((p) => p.id === trip.placeId)
  // A freed place, or one passed to another driver, makes the trip disappear from the answers
  // while its record can remain in `trips`. `Number` lets an owner id held as text match as well.
  if (!order || !place || Number(place.carOwnerId) !== trip.userId || place.arriveType !== 'arrived') return undefined
  return { trip, order, place }
}

/**
 * Drops trips that no longer resolve, then sorts by order date, newest first, with the higher trip
 * id first on equal dates. Dates compare as text because they are year-month-day. The filtering
 * makes a new array, so `trips` keeps its own order.
 */
function tripsOf(userId: number): Found[] {
  return trips
    .filter((t) => t.userId === userId)
    .map(resolve)
    .filter((f): f is Found => !!f)
    .sort((a, b) => (a.order.orderDate < b.order.orderDate ? 1 : a.order.orderDate > b.order.orderDate ? -1 : b.trip.id - a.trip.id))
}

/** The trip record `route` as the app reads it. */
export function routeOf({ trip, order, place }: Found): Record<string, unknown> {
  // An order without detail still gives a complete route, with empty strings and a null chat room
  // in place of its values.
  const d = order.detail ?? {}
  const counts = placeCounts(order)
  // `noFleet` hides the places only; the counts above still come from the order. The fleet
  // includes the driver himself.
  const fleet = trip.noFleet ? [] : order.carNeedList.flatMap((n) => n.carNeedItemList ?? []).filter((p) => p.arriveType === 'arrived')
  // Copies the named detail fields, turning null or undefined into an empty string. A value of 0
  // is kept.
  const pick = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, d[k] ?? '']))
  return {
    id: trip.id,
    statusEnum: trip.statusEnum,
    orderSn: d.sn ?? '',
    orderDate: order.orderDate,
    orderDateWeekDay: order.orderDateWeekDay,
    type: order.type,
    gatherTime: order.gatherTime,
    gatherPlace: order.gatherPlace,
    ...pick('gatherPlaceLng', 'gatherPlaceLat', 'expectedEndTime'),
    expectedEndPlace: order.expectedEndPlace,
    ...pick('expectedEndPlaceLng', 'expectedEndPlaceLat'),
    car: place.car ?? {},
    fee: place.fee,
    carGroupMemo: order.carGroupMemo,
    contactType: d.contactType ?? '',
    contactPhone: order.contactPhone,
    contactRemark: order.contactRemark,
    carNeedItemList: fleet,
    arrivedNum: counts.arrivedNum,
    needNum: counts.needNum,
    materialList: trip.materialList,
    ...pick(
      'carDecorationType',
      'carGroupCustomizeBossName',
      'carGroupCustomizePhone',
      'carGroupCustomizeAddress',
      'carGroupCustomizeAddressLng',
      'carGroupCustomizeAddressLat',
      'carGroupCustomizeMemo',
    ),
    groupChatRoom: d.groupChatRoom ?? null,
    showSignInBtn: trip.showSignInBtn,
    showSignBackBtn: trip.showSignBackBtn,
    showCommentBtn: trip.showCommentBtn,
    showViewCommentBtn: trip.showViewCommentBtn,
  }
}

/**
 * An absent or empty parameter does not filter, so `statusEnum: ''` lists each status. Both date
 * bounds are inclusive, and the conditions must hold together.
 */
function matches(f: Found, q: Record<string, string>): boolean {
  // The trimmed keyword is a case-sensitive substring test on five order texts, one match being
  // enough: "阿强" finds the remark "新郎小名阿强". Those fields must be strings, since `includes` is
  // called on them directly.
  const key = (q.searchKey ?? '').trim()
  const o = f.order
  return (
    (!q.statusEnum || f.trip.statusEnum === q.statusEnum) &&
    (!q.startDate || o.orderDate >= q.startDate) &&
    (!q.endDate || o.orderDate <= q.endDate) &&
    (!q.carId || String(f.place.car?.id ?? '') === q.carId) &&
    (!key || [o.gatherPlace, o.expectedEndPlace, o.contactPhone, o.contactRemark, o.carGroupMemo].some((t) => t.includes(key)))
  )
}

/**
 * Ids compare as text because the query carries strings. An unknown trip, another user's trip and
 * one whose place was lost give the same undefined, so callers answer them alike.
 */
function findOwn(id: unknown, user: SandboxUser): Found | undefined {
  const trip = trips.find((t) => String(t.id) === String(id))
  if (!trip || trip.userId !== user.id) return undefined
  return resolve(trip)
}

/** Writes a sign-in or sign-back of the query (time, place, mileage) on the trip and its place. */
function sign(f: Found, query: Record<string, string>, step: 'signIn' | 'signBack', status: string): { time: string; mileage: string } {
  const time = localTime(new Date())
  const mileage = String(query[`${step}Mileage`] ?? '')
  // The step name builds the keys: "signIn" writes `signInMileage`, "signBack" writes
  // `signBackMileage`.
  f.trip[`${step}Mileage`] = mileage
  // The old sign info is spread first, so a sign-back keeps the sign-in time and place while
  // status and read mark are replaced.
  f.place.signInfo = {
    ...f.place.signInfo,
    signStatusEnum: status,
    hasRead: true,
    [`${step}Time`]: time,
    [`${step}Place`]: query[`${step}Place`] ?? '',
    [`${step}PlaceLng`]: query[`${step}PlaceLng`] ?? '',
    [`${step}PlaceLat`]: query[`${step}PlaceLat`] ?? '',
    [`${step}Mileage`]: mileage,
  }
  // Handed back so the statistics row gets the same time as the place; the mileage is still text
  // and the caller converts it.
  return { time, mileage }
}

/** The driver's row of the order's sign statistics, added on his first sign-in. */
function signRow(f: Found, user: SandboxUser): SignShowRow {
  // Rows are found by the user's name, so a row already present under that name is updated rather
  // than doubled. Sign-back uses this too, and gets a new row if the sign-in left none.
  let rows = signShows.get(f.order.id)
  if (!rows) signShows.set(f.order.id, (rows = []))
  let row = rows.find((r) => r.name === user.name)
  if (!row) {
    const c = f.place.car as Record<string, any> | undefined
    // Brand and type are joined with a space, for example "宝马 7系"; the trim removes the space left
    // over when one of them is missing.
    row = { avatar: f.place.carOwner?.avater ?? '', name: user.name, carModelStr: `${c?.carBrand?.name ?? ''} ${c?.carType?.name ?? ''}`.trim(), carNumberPlate: c?.numberPlate ?? '' }
    rows.push(row)
  }
  return row
}

/**
 * "12345.6" becomes 12345.6, text that is not a number is stored unchanged, and an empty string
 * becomes 0. The cast merely satisfies the row's type.
 */
const asNumber = (v: string) => (Number.isFinite(Number(v)) ? Number(v) : (v as unknown as number))

export const tripsModule: SandboxModule = () => {
  // Filtering comes before paging, so the page totals describe the matching trips.
  op('/app/route/myList', ({ query, user }) =>
    paged(
      tripsOf(user!.id)
        .filter((f) => matches(f, query))
        .map(routeOf),
      query,
    ),
  )

  op('/app/route/detail', ({ query, user }) => {
    const f = findOwn(query.id, user!)
    return f ? ok({ route: routeOf(f) }) : fail('行程不存在')
  })

  op('/app/route/signIn', ({ query, user }) => {
    const f = findOwn(query.id, user!)
    if (!f) return fail('行程不存在')
    // The button flag is the guard, not the trip status, which signing leaves alone. Signing in
    // clears the flag, so a second attempt is refused before anything is written.
    if (!f.trip.showSignInBtn) return fail('当前不可签到')
    const { time, mileage } = sign(f, query, 'signIn', 'waitSignBack')
    Object.assign(signRow(f, user!), { signInTime: time, signInMileage: asNumber(mileage) })
    Object.assign(f.trip, { showSignInBtn: false, showSignBackBtn: true })
    return ok(null, '签到成功')
  })

  op('/app/route/signBack', ({ query, user }) => {
    const f = findOwn(query.id, user!)
    if (!f) return fail('行程不存在')
    // Set by a sign-in or by the seed, so a seeded signed-in trip can be signed back without
    // calling the sign-in endpoint.
    if (!f.trip.showSignBackBtn) return fail('当前不可签退')
    const { time, mileage } = sign(f, query, 'signBack', 'haveSignBack')
    const row = signRow(f, user!)
    // NaN when the row has no sign-in mileage or a reading is not numeric; the distance is then
    // left off the row. Otherwise it is rounded to one decimal: 12400 - 12345.6 is stored as 54.4.
    const driven = Number(mileage) - Number(row.signInMileage)
    Object.assign(row, { signBackTime: time, signBackMileage: asNumber(mileage), ...(Number.isFinite(driven) ? { drivingMileage: Math.round(driven * 10) / 10 } : {}) })
    // Ends the signing steps and opens commenting; a repeated sign-back now fails the flag check
    // above.
    Object.assign(f.trip, { showSignBackBtn: false, showCommentBtn: true })
    return ok(null, '签退成功')
  })

  // Each record is copied, so a change to an answer does not reach `AD_RECORDS`.
  op('/app/adRecord/list', () => ok({ adRecordList: AD_RECORDS.map((a) => ({ ...a })) }))
}
