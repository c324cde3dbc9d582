// Friends, friend groups and the invitations of the places: trip invitations (`routeInvite`) of a
// driver's car into a place, authorisation invitations (`authorizationInvite`) of a place to a
// friend team head, and the four labels of a filled place. Works on the orders of orders.ts and
// the users of users.ts; deadlines follow the reset.
//
// Records kept (later modules of the messages area build on them, keep their shapes):
// - `friendshipGroups`: {id, ownerId, name, typeEnum "mutualTrust" | "normal" | "blackList",
//   memberIds}; listed as `friendshipGroup` {id, name, num (only with needNum "true")}.
// - `friendNotes`: the remark name an owner gave a friend, by `noteKey(owner, friend)`.
// - `reviewedCars`: each user's reviewed cars {id, carBrand {name}, carType {name},
//   finalCarModel {name}, finalColor, numberPlate}.
// - `routeInvites`: {record, inviterId, driverId, orderId, placeId}; `record` is the
//   `routeInvite` as answered: {id, routeId, statusEnum "waitDeal" | "rejected" | "expired" |
//   "adopted", statusEnumStr, expireTime, fee, type, gatherTime, gatherPlace, expectedEndTime,
//   coWorkTimes, appUser (the inviter) {id, avater, name, phone, friendship, totalOrderAmount},
//   car {carBrand {name}, carType {name}, numberPlate}}. placeId null: a place since removed.
// - `authorizationInvites`: {record, ownerId, headId, placeId}; `record` is the
//   `authorizationInvite` as answered: {id, statusEnum "waitDeal" | "rejected" | "adopted",
//   statusEnumStr, orderOwner {avater, name, friendship, phone}, fee, gatherTime, gatherPlace,
//   expectedEndTime, weddingOrderId, notAllowCheckOrder, appUser {id} (the owner)}.
// - `grants`: the fee granted to the team head of a delegated place (`authorizationFee`), by place id.
import type { SandboxModule } from '.'
import { op } from '../ops'
import { fail, ok, paged } from '../envelope'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { findPlace, nextOrderId, orders, type CarNeedRow, type SandboxOrder, type SandboxPlace } from './orders'
// their seeds (order 1's places, user 5's trips) come before this one
import { localTime } from './orderDetail'
import { car, CAR_51, CAR_52, trips } from './trips'

/**
 * Ids arrive as numbers from the records and as strings from the query, so comparisons below bring
 * both sides to one type first.
 */
type Id = number | string

export interface FriendshipGroupRecord {
  id: number
  ownerId: number
  name: string
  typeEnum: 'mutualTrust' | 'normal' | 'blackList'
  memberIds: number[]
}

export interface SandboxCar {
  id: number
  carBrand: { name: string }
  carType: { name: string }
  finalCarModel: { name: string }
  finalColor: string
  numberPlate: string
}

/**
 * Mostly a snapshot: fee, meeting data, car and counts are taken when the invitation is made and
 * are not recomputed when the order changes later. Adopting, rejecting and expiring touch only the
 * status pair and, on adoption, `routeId`.
 */
export interface RouteInviteRecord {
  id: number
  /**
   * Null until the driver adopts; then the id of the trip created for him.
   */
  routeId: number | null
  statusEnum: string
  statusEnumStr: string
  /**
   * Absent means no deadline: `sweepExpired` skips such an invitation, and it waits until the
   * driver answers.
   */
  expireTime?: string
  fee: number
  type: string
  gatherTime: string
  gatherPlace: string
  expectedEndTime?: string
  coWorkTimes: number
  appUser: { id: number; avater: string; name: string; phone: string; friendship: string; totalOrderAmount?: number }
  car: { carBrand: { name: string }; carType: { name: string }; numberPlate: string }
}

/**
 * Pairs the answered record with the ids the handlers need but do not send: `driverId` decides who
 * may answer, `placeId` which place is filled or freed.
 */
export interface SandboxRouteInvite {
  record: RouteInviteRecord
  inviterId: number
  driverId: number
  orderId: number | null
  placeId: number | null
}

export interface AuthorizationInviteRecord {
  id: number
  statusEnum: string
  statusEnumStr: string
  orderOwner: { avater: string; name: string; friendship: string; phone: string }
  /**
   * Becomes the place's entry in `grants` once the head adopts.
   */
  fee: number
  gatherTime: string
  gatherPlace: string
  expectedEndTime: string
  weddingOrderId: number
  notAllowCheckOrder: boolean
  appUser: { id: number }
}

export interface SandboxAuthorizationInvite {
  record: AuthorizationInviteRecord
  ownerId: number
  headId: number
  placeId: number
}

/**
 * These collections are shared by reference with importing modules, so the reset empties them in
 * place (`length = 0`, `clear()`). Assigning new ones would leave importers holding stale data.
 */
export const friendshipGroups: FriendshipGroupRecord[] = []
export const friendNotes = new Map<string, string>()
export const reviewedCars = new Map<number, SandboxCar[]>()
export const routeInvites: SandboxRouteInvite[] = []
export const authorizationInvites: SandboxAuthorizationInvite[] = []
export const grants = new Map<number, number>()
/** Distances (km) the candidate list shows, by driver id. */
export const distances = new Map<number, number>()

/** How long an invited driver has to answer. */
export const ANSWER_MS = 10 * 60 * 1000

/**
 * Serves both kinds of invitation. `statusEnumStr` must be taken from here whenever `statusEnum`
 * changes, which is what `setStatus` does.
 */
export const STATUS_TEXT: Record<string, string> = { waitDeal: '待处理', rejected: '已拒绝', expired: '已过期', adopted: '已同意' }

/** The four labels of a place, in row order: wire key and word. */
export const LABELS: [key: 'groupLeader' | 'mainCar' | 'videoCar' | 'takeFlowers', word: string][] = [
  ['groupLeader', '队长'],
  ['mainCar', '主车'],
  ['videoCar', '摄影车'],
  ['takeFlowers', '带花'],
]

/**
 * The key has a direction: "1:6" is the name user 1 gave user 6, while "6:1" would be the reverse.
 * Number and string ids give the same key.
 */
export const noteKey = (owner: Id, friend: Id) => `${owner}:${friend}`

/**
 * Users 8 to 19. The position in this list also selects the friend's colour and his row in
 * `FRIEND_CARS`.
 */
const FRIEND_IDS = Array.from({ length: 12 }, (_, i) => 8 + i)
/**
 * This friend gets no remark name and the next one no drawn avatar, so the seeded lists also
 * contain rows with those values absent.
 */
const NO_NOTE_ID = 17
const NO_AVATAR_ID = 19

/**
 * The SVG has to be percent-encoded: a raw "#" from a colour would start a URL fragment and cut
 * the image off, and the letters may be Chinese.
 */
function avatar(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="40" fill="${color}"/><text x="40" y="52" font-size="34" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const COLORS = ['#2F7CF6', '#13A86B', '#FF8000', '#8A5CF6', '#E0475B', '#1E8EFF', '#B5651D', '#3D405B', '#118AB2', '#6D597A', '#81B29A']
/**
 * Takes precedence over the `avater` stored on the user, see `avatarOf`.
 */
const AVATARS: Record<number, string> = {
  1: avatar('#2C2C41', '王'),
  5: avatar('#13A86B', '陈'),
  6: avatar('#8A5CF6', '周'),
}

/**
 * Row i belongs to user 8 + i, so the table needs one row per entry of `FRIEND_IDS`; `seedFriends`
 * destructures the row without a check and would throw on a missing one.
 */
const FRIEND_CARS: [string, string, string, string][] = [
  ['奔驰', 'S级', 'S450L', '黑色'],
  ['宝马', '7系', '740Li', '黑色'],
  ['奥迪', 'A8L', '55 TFSI', '白色'],
  ['奔驰', 'E级', 'E300L', '白色'],
  ['宝马', '5系', '530Li', '黑色'],
  ['奔驰', 'S级', 'S400L', '白色'],
  ['宾利', '慕尚', '6.75T', '黑色'],
  ['奥迪', 'A6L', '45 TFSI', '黑色'],
  ['奔驰', 'S级', 'S480', '黑色'],
  ['宝马', '7系', '750Li', '白色'],
  ['劳斯莱斯', '古思特', '6.7T', '黑色'],
  ['奔驰', '迈巴赫（婚庆版）', 'S480', '黑色'],
]

/**
 * Falls back from the fixed table to the user's own picture and then to an empty string, so an
 * unknown user still yields a string.
 */
const avatarOf = (id: number): string => AVATARS[id] ?? (userById(id)?.avater as string) ?? ''

// ---- derived values ----

/** The word of the relation between two users, by the kinds of the groups that hold them. */
export function friendshipWord(owner: number, friend: number): string {
  // Only the groups of `owner` count, so the relation is not symmetric. After the seed, 6 holds 5
  // in a trust group, but 5 owns no group: (6, 5) gives "互信" and (5, 6) gives "陌生". With several
  // groups the strongest kind wins; a black list alone reads as a stranger.
  const kinds = friendshipGroups.filter((g) => g.ownerId === owner && g.memberIds.includes(friend)).map((g) => g.typeEnum)
  if (kinds.includes('mutualTrust')) return '互信'
  if (kinds.includes('normal')) return '好友'
  return '陌生'
}

/**
 * A need without a place list counts as having no places.
 */
const placesOf = (o: SandboxOrder) => o.carNeedList.flatMap((n) => n.carNeedItemList ?? [])

/** Orders in which both users held a filled place, or one owned the order the other drove in. */
function coWorkTimes(a: number, b: number): number {
  // An order counts once however many places the two hold in it, and offers still waiting do not
  // count. The last condition demands that at least one of them drove.
  return orders.filter((o) => {
    const drivers = placesOf(o)
      .filter((p) => p.arriveType === 'arrived')
      .map((p) => Number(p.carOwnerId))
    const inIt = (u: number) => o.ownerId === u || drivers.includes(u)
    return inIt(a) && inIt(b) && (drivers.includes(a) || drivers.includes(b))
  }).length
}

/** Filled places of a user across the orders: his trips. */
function totalOrderAmount(userId: number): number {
  // Counts places and not orders: a user with two arrived cars in one order adds 2.
  return orders.reduce((n, o) => n + placesOf(o).filter((p) => p.arriveType === 'arrived' && Number(p.carOwnerId) === userId).length, 0)
}

/**
 * Searches the cars of all users, since a request names only the car; the owner found here becomes
 * the invited driver. Returns the stored car itself, so callers copy it before putting it into a
 * place or record.
 */
function findCar(id: unknown): { owner: number; car: SandboxCar } | undefined {
  for (const [owner, cars] of reviewedCars) {
    const c = cars.find((x) => String(x.id) === String(id))
    if (c) return { owner, car: c }
  }
  return undefined
}

/**
 * NaN equals nothing, itself included, so a place without a head fails every `headOf(p) === uid`
 * test with no separate null check.
 */
const headOf = (p: SandboxPlace) => (p.carHead ? Number(p.carHead.id) : NaN)
/**
 * A place counts as filled from the moment it is offered, which keeps a second car from being
 * invited while the first driver still has to answer.
 */
const isFilled = (p: SandboxPlace) => p.arriveType === 'waitAdopt' || p.arriveType === 'arrived'

/** The place handed back to a free one; a delegation stays as it was. */
function freePlace(place: SandboxPlace): void {
  // `carHead` and `authorizeCarHead` are left out on purpose of this list: after a refusal or an
  // expiry the team head can invite the next driver without a new authorisation.
  for (const key of ['carOwnerId', 'carOwner', 'appUser', 'car', 'signInfo', 'endDate'] as const) delete place[key]
  Object.assign(place, { arriveType: 'free', tagList: [], fee: 0 })
}

/** The place offered to a driver's car until his answer. */
function offerPlace(place: SandboxPlace, driver: SandboxUser, c: SandboxCar, fee: number, endDate: string | undefined): void {
  // Built once because the place carries the driver twice: as `appUser` with his id and as
  // `carOwner` without it.
  const person = { id: driver.id, avater: avatarOf(driver.id), name: driver.name, phone: driver.phone }
  // `carOwnerId` together with "waitAdopt" is what `offeredPlace` later checks, so both must be
  // set for the driver to be able to answer. The car is copied at its top level, and labels of an
  // earlier car are dropped.
  Object.assign(place, {
    arriveType: 'waitAdopt',
    carOwnerId: driver.id,
    carOwner: { avater: person.avater, name: person.name, phone: person.phone },
    appUser: person,
    car: { ...c },
    fee,
    tagList: [],
  })
  // The else branch matters when a place is offered again without a deadline: an old `endDate`
  // would otherwise stay on it.
  if (endDate) place.endDate = endDate
  else delete place.endDate
}

/**
 * Counters behind the invitation ids: route invitations start at 401 and authorisations at 301,
 * and both start again on reset.
 */
let inviteSeq = 0
let authSeq = 0

/**
 * Builds the record without storing it or touching the place. Without an order the meeting fields
 * become empty strings and `expectedEndTime` is left out. `friendshipWord` is asked from the
 * driver's side, because he is the one who reads the card.
 */
function routeInviteRecord(inviter: SandboxUser, driverId: number, order: SandboxOrder | undefined, c: SandboxCar, fee: number, statusEnum: string, expireTime: string | undefined): RouteInviteRecord {
  const d = (order?.detail ?? {}) as Record<string, unknown>
  return {
    id: 400 + ++inviteSeq,
    routeId: null,
    statusEnum,
    statusEnumStr: STATUS_TEXT[statusEnum] ?? statusEnum,
    ...(expireTime ? { expireTime } : {}),
    fee,
    type: order?.type ?? '',
    gatherTime: order?.gatherTime ?? '',
    gatherPlace: order?.gatherPlace ?? '',
    ...(d.expectedEndTime ? { expectedEndTime: String(d.expectedEndTime) } : {}),
    coWorkTimes: coWorkTimes(inviter.id, driverId),
    appUser: {
      id: inviter.id,
      avater: avatarOf(inviter.id),
      name: inviter.name,
      phone: inviter.phone,
      friendship: friendshipWord(driverId, inviter.id),
      totalOrderAmount: totalOrderAmount(inviter.id),
    },
    car: { carBrand: { ...c.carBrand }, carType: { ...c.carType }, numberPlate: c.numberPlate },
  }
}

/**
 * Changes code and word together so they cannot drift apart; a code missing from `STATUS_TEXT` is
 * shown as it is.
 */
function setStatus(rec: { statusEnum: string; statusEnumStr: string }, statusEnum: string): void {
  rec.statusEnum = statusEnum
  rec.statusEnumStr = STATUS_TEXT[statusEnum] ?? statusEnum
}

/** The place still offered to the invitation's driver. */
function offeredPlace(inv: SandboxRouteInvite): SandboxPlace | undefined {
  // Looks at the place and not at the invitation's status, so it works before or after
  // `setStatus`. A place that was removed, freed, already taken or offered to another driver gives
  // undefined, and callers then leave it alone.
  if (inv.placeId === null) return undefined
  const found = findPlace(inv.placeId)
  const p = found?.place
  return p && p.arriveType === 'waitAdopt' && Number(p.carOwnerId) === inv.driverId ? p : undefined
}

/** Waiting invitations whose deadline has passed: "expired", their places free again. */
export function sweepExpired(now: number = Date.now()): void {
  // No timer runs: an invitation past its deadline keeps "waitDeal" until the next sweep. One due
  // at 12:10:00 is expired by a sweep at 12:10:00 or later.
  for (const inv of routeInvites) {
    const r = inv.record
    if (r.statusEnum !== 'waitDeal' || !r.expireTime) continue
    // With the "T" the text is an ISO date-time without a zone, which JavaScript reads as local
    // time.
    const at = new Date(r.expireTime.replace(' ', 'T')).getTime()
    // Written as a negation so that an unreadable date, whose time is NaN, is skipped and the
    // invitation keeps waiting.
    if (!(at <= now)) continue
    setStatus(r, 'expired')
    const p = offeredPlace(inv)
    if (p) freePlace(p)
  }
}

/** The state flags of a candidate, from the caller's invitations to that driver. */
export function candidateFlags(inviter: number, driver: number) {
  // The flags are independent and cover all past invitations, not just the latest. After the seed,
  // user 1 sees all three set for driver 8, only `noResponse` for 9 and only `haveReject` for 10.
  const mine = routeInvites.filter((i) => i.inviterId === inviter && i.driverId === driver)
  return {
    inviting: mine.some((i) => i.record.statusEnum === 'waitDeal'),
    noResponse: mine.some((i) => i.record.statusEnum === 'expired'),
    haveReject: mine.some((i) => i.record.statusEnum === 'rejected'),
  }
}

/**
 * Query values are strings, so "true" must count as well as true; anything else, a missing key
 * included, is false.
 */
function flagOf(v: unknown): boolean {
  return v === true || v === 'true'
}

// ---- seed ----

function seedFriends(): void {
  friendshipGroups.length = 0
  friendNotes.clear()
  distances.clear()
  friendshipGroups.push(
    { id: 1, ownerId: 1, name: '核心车队', typeEnum: 'mutualTrust', memberIds: [...FRIEND_IDS, 6] },
    { id: 2, ownerId: 1, name: '老朋友', typeEnum: 'mutualTrust', memberIds: [8, 9] },
    { id: 3, ownerId: 6, name: '周车队司机', typeEnum: 'mutualTrust', memberIds: [5, 7] },
  )
  // Writes the avatars onto the shared user objects. The colour index wraps because there are 11
  // colours for 12 friends.
  FRIEND_IDS.forEach((id, i) => {
    const u = userById(id)
    if (!u) return
    if (id !== NO_AVATAR_ID) u.avater = avatar(COLORS[i % COLORS.length], u.name.slice(0, 1))
    if (id !== NO_NOTE_ID) friendNotes.set(noteKey(1, id), `老${u.name.slice(0, 1)}`)
  })
  // Users 5, 6 and 7 lie outside `FRIEND_IDS`, so their remark names are set by hand.
  friendNotes.set(noteKey(1, 6), '周队')
  friendNotes.set(noteKey(6, 5), '小陈')
  friendNotes.set(noteKey(6, 7), '小吴')
  distances.set(9, 4.8)

  reviewedCars.clear()
  // `findCar` returns the first match over all owners, so car ids must be unique across users and
  // not just within one list.
  reviewedCars.set(1, [car(11, '奔驰', 'S级', 'S450L', '黑色', '浙A·88888')])
  reviewedCars.set(5, [CAR_51 as SandboxCar, CAR_52 as SandboxCar])
  reviewedCars.set(6, [car(61, '奔驰', 'S级', 'S480', '黑色', '浙A·66660'), car(62, '劳斯莱斯', '幻影', '6.7T', '黑色', '浙A·66661')])
  reviewedCars.set(7, [car(71, '宝马', '7系', '750Li', '白色', '浙A·77777')])
  FRIEND_IDS.forEach((id, i) => {
    const [brand, type, model, color] = FRIEND_CARS[i]
    // The car id is the user id times ten plus one, and the plate repeats the padded user id: user
    // 8 gets car 81 with plate 浙A·50808.
    reviewedCars.set(id, [car(id * 10 + 1, brand, type, model, color, `浙A·5${String(id).padStart(2, '0')}${String(id).padStart(2, '0')}`)])
  })
}

/** An order of team head 6 whose two places wait for user 5's answer. */
function seedOrderOfSix(now: number): SandboxOrder {
  const id = nextOrderId()
  // All three places start free; `seedInvitations` then offers the first two to user 5, and the
  // third remains open for trying out new invitations.
  const need: CarNeedRow = {
    id: 6100 + id,
    type: '轿车',
    carBrand: { id: 6200, name: '宝马' },
    carType: { id: 6201, name: '7系' },
    carModel: { id: 6202, name: '740Li' },
    startProductYear: '2020',
    endProductYear: '2023',
    color: '黑色',
    interiorColor: '',
    fee: 900,
    arrivedNum: 0,
    num: 0,
    meetNeed: false,
    carNeedItemList: [
      { id: 6001, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0 },
      { id: 6002, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0 },
      { id: 6003, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0 },
    ],
  }
  const o: SandboxOrder = {
    id,
    ownerId: 6,
    delegateIds: [],
    createDate: '2025-03-22 10:00:00',
    orderDate: '2025-07-06',
    orderDateWeekDay: '星期日',
    type: '全天单',
    arrivedNum: 0,
    needNum: 0,
    gatherTime: '2025-07-06 07:00:00',
    gatherPlace: '杭州西溪湿地',
    carNeedList: [need],
    arrivedAppUserInfoList: [],
    expectedEndPlace: '',
    memo: '',
    carGroupMemo: '',
    carGroupLeader: { avater: AVATARS[6], name: '周车队' },
    statusEnum: 'waitPlan',
    contactPhone: '13955556666',
    contactRemark: '',
    couplePhone: '',
  }
  // `expectedEndTime` is copied into invitations made for this order, and the chat room's `topic`
  // is what the driver receives when he adopts.
  o.detail = {
    sn: `WO20250706${String(id).padStart(2, '0')}`,
    expectedEndTime: '2025-07-06 17:00:00',
    materialList: [],
    fileList: [],
    totalPrice: 0,
    deposit: 0,
    receiveMoneyRecordList: [],
    contactType: '新郎',
    carDecorationType: '新人自备',
    groupChatRoom: { id: 600 + id, title: '周车队婚车群', topic: `order_room_${id}`, logo: avatar('#8A5CF6', '婚') },
    orderEndDate: localTime(new Date(now + 30 * 86400000)),
  }
  // Must be in `orders` before the invitations are answered: both `findPlace` and the adopt
  // handler start from the stored orders.
  orders.push(o)
  return o
}

/**
 * Also used by the live save operation, not just by the seed. It stores the invitation but leaves
 * the place untouched, so a caller with a real place must call `offerPlace` too. The inviter must
 * be an existing user.
 */
function seedInvite(inviterId: number, driverId: number, order: SandboxOrder | undefined, placeId: number | null, c: SandboxCar, fee: number, statusEnum: string, expireTime?: string): SandboxRouteInvite {
  const inv: SandboxRouteInvite = {
    record: routeInviteRecord(userById(inviterId)!, driverId, order, c, fee, statusEnum, expireTime),
    inviterId,
    driverId,
    orderId: order?.id ?? null,
    placeId,
  }
  routeInvites.push(inv)
  return inv
}

function seedInvitations(now: number): void {
  routeInvites.length = 0
  authorizationInvites.length = 0
  grants.clear()
  inviteSeq = 0
  authSeq = 0
  // Offsets are relative to the reset, so the seeded deadlines stay in the future or the past
  // whatever the day is.
  const at = (ms: number) => localTime(new Date(now + ms))
  const driver5 = userById(5)!

  // user 5: one invitation of each look the card draws
  const six = seedOrderOfSix(now)
  const [p1, p2] = six.carNeedList[0].carNeedItemList!
  // Place and invitation get the same driver, car, fee and deadline; `offeredPlace` would not
  // recognise the offer if the driver differed.
  offerPlace(p1, driver5, CAR_51 as SandboxCar, 900, at(ANSWER_MS))
  seedInvite(6, 5, six, p1.id, CAR_51 as SandboxCar, 900, 'waitDeal', at(ANSWER_MS))
  // The variant without a deadline: neither the place nor the record carries one, so it does not
  // expire.
  offerPlace(p2, driver5, CAR_52 as SandboxCar, 900, undefined)
  seedInvite(6, 5, six, p2.id, CAR_52 as SandboxCar, 900, 'waitDeal')
  const order1 = orders.find((o) => o.id === 1)
  const own = order1 && placesOf(order1).find((p) => Number(p.carOwnerId) === 5 && p.arriveType === 'arrived')
  if (order1 && own) {
    const accepted = seedInvite(1, 5, order1, own.id, CAR_51 as SandboxCar, 800, 'adopted')
    // Ties the accepted invitation to the trip already seeded for that place; null if there is
    // none.
    accepted.record.routeId = trips.find((t) => t.userId === 5 && t.placeId === own.id)?.id ?? null
  }
  seedInvite(1, 5, order1, null, CAR_52 as SandboxCar, 600, 'rejected', at(-2 * 86400000))
  const expired = seedInvite(7, 5, undefined, null, CAR_51 as SandboxCar, 500, 'expired', at(-86400000))
  // With no order behind it the record's meeting fields came out empty, so they are filled in by
  // hand.
  Object.assign(expired.record, { type: '上午单', gatherTime: '2025-05-30 06:30:00', gatherPlace: '杭州东站' })
  delete expired.record.appUser.totalOrderAmount

  // user 1's earlier invitations to his friends: all three flags, no answer, refused
  const carOf = (id: number) => reviewedCars.get(id)![0]
  // These have no place, so they only feed the candidate flags: sweeping or rejecting them frees
  // nothing, and adopting this waiting one fails for lack of a place.
  seedInvite(1, 8, undefined, null, carOf(8), 600, 'waitDeal', at(86400000))
  seedInvite(1, 8, undefined, null, carOf(8), 600, 'expired', at(-86400000))
  seedInvite(1, 8, undefined, null, carOf(8), 600, 'rejected', at(-86400000))
  seedInvite(1, 9, undefined, null, carOf(9), 600, 'expired', at(-86400000))
  seedInvite(1, 10, undefined, null, carOf(10), 600, 'rejected', at(-86400000))

  // order 1's place delegated to team head 6 was granted at 600 (its need's fee is 800)
  const delegated = order1 && placesOf(order1).find((p) => p.authorizeCarHead && headOf(p) === 6)
  if (delegated) grants.set(delegated.id, 600)
}

// Friends must be seeded first: the invitations read the groups, avatars and cars set there. One
// `now` is shared so all deadlines count from the same moment.
onReset(() => {
  const now = Date.now()
  seedFriends()
  seedInvitations(now)
})

// ---- answers ----

function candidateRows(callerId: number, group: FriendshipGroupRecord) {
  const rows: Record<string, unknown>[] = []
  // the caller's own cars come first: a team head may put himself into a place
  for (const uid of [callerId, ...group.memberIds.filter((m) => m !== callerId)]) {
    const u = userById(uid)
    if (!u) continue
    // Flags belong to the driver, so all his cars show the same state even if only one of them was
    // invited.
    const flags = candidateFlags(callerId, uid)
    for (const c of reviewedCars.get(uid) ?? []) {
      rows.push({
        appUser: { id: u.id, avater: avatarOf(u.id), name: u.name },
        car: { id: c.id, carBrand: { ...c.carBrand }, carType: { ...c.carType }, finalColor: c.finalColor, numberPlate: c.numberPlate },
        ...flags,
        ...(distances.has(uid) ? { distance: distances.get(uid) } : {}),
      })
    }
  }
  return rows
}

/**
 * Bound to the caller: the id of someone else's group is answered as if the group did not exist.
 */
const ownGroup = (callerId: number, id: unknown) => friendshipGroups.find((g) => g.ownerId === callerId && String(g.id) === String(id))
/**
 * One group that is not a black list is enough, even if the friend is also in a black list.
 */
const isFriend = (owner: number, friend: number) => friendshipGroups.some((g) => g.ownerId === owner && g.typeEnum !== 'blackList' && g.memberIds.includes(friend))

/** The owner, or the team head the place is delegated to. */
function mayFill(order: SandboxOrder, place: SandboxPlace, uid: number): boolean {
  // Delegating a place does not take the owner's own right away. A head who has been asked but has
  // not yet adopted has no right, since `authorizeCarHead` is set only on adoption.
  return order.ownerId === uid || (!!place.authorizeCarHead && headOf(place) === uid)
}

const NO_RIGHT = '无权进行此操作'

export const invitations: SandboxModule = (app) => {
  // deadlines are looked at before every operation
  app.addHook?.('onRequest', async (req) => {
    // Runs ahead of the handlers, so they can trust "waitDeal": an overdue invitation is already
    // expired and its place free when the handler looks at it.
    if (req.url.startsWith('/app/')) sweepExpired()
  })

  op('/app/friendshipGroup/list', ({ query, user }) => {
    const withNum = query.needNum === 'true'
    const list = friendshipGroups
      .filter((g) => g.ownerId === Number(user!.id) && g.typeEnum === query.typeEnum)
      .map((g) => ({ id: g.id, name: g.name, ...(withNum ? { num: g.memberIds.length } : {}) }))
    return ok({ list })
  })

  op('/app/weddingOrder/carNeed', ({ query, user }) => {
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    const uid = Number(user!.id)
    const { order, need, place } = found
    if (order.ownerId !== uid && headOf(place) !== uid) return fail(NO_RIGHT)
    // Drops the place list, so the answer describes the need alone and not its other places.
    const { carNeedItemList: _places, ...carNeed } = need
    // The fee recorded for this place wins; a delegated place without a record falls back to the
    // need's fee, and a place that is not delegated gives null. With a need at 900 and no grant
    // the result is 900.
    const granted = grants.get(place.id) ?? (place.authorizeCarHead ? Number(need.fee) || 0 : null)
    return ok({ carNeed, isOrderOwner: order.ownerId === uid, authorizationFee: granted })
  })

  op('/app/weddingOrder/inviteList', ({ query, user }) => {
    const uid = Number(user!.id)
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    const group = ownGroup(uid, query.friendshipGroupId)
    if (!group) return fail('分组不存在')
    return ok({ inviteList: candidateRows(uid, group) })
  })

  // All checks come before the first change, so a refused request leaves invitation and place as
  // they were. The dotted names are flat query keys and not nested objects.
  op('/app/routeInvite/save', ({ query, user }) => {
    const uid = Number(user!.id)
    const found = findPlace(query['carNeedItem.id'])
    if (!found) return fail('车位不存在')
    const { order, place } = found
    if (!mayFill(order, place, uid)) return fail(NO_RIGHT)
    if (isFilled(place)) return fail('该车位已有车辆')
    // While a head is being asked, the place is held for his answer, and even the owner cannot
    // fill it.
    if (place.authorizeCarHeadInviting) return fail('该车位正在授权中')
    const owned = findCar(query['car.id'])
    if (!owned) return fail('车辆不存在')
    // The driver follows from the chosen car. It may be the caller's own, as `candidateRows` lists
    // those as well.
    const driver = userById(owned.owner)!
    const fee = Number(query.fee)
    const expireTime = localTime(new Date(Date.now() + ANSWER_MS))
    // A missing or non-numeric fee becomes 0 here, and the next line takes the fee from the record
    // so that place and invitation hold the same figure.
    const inv = seedInvite(uid, driver.id, order, place.id, owned.car, Number.isFinite(fee) ? fee : 0, 'waitDeal', expireTime)
    offerPlace(place, driver, owned.car, inv.record.fee, expireTime)
    return ok({ routeInvite: inv.record })
  })

  op('/app/routeInvite/myList', ({ query, user }) => {
    const uid = Number(user!.id)
    // Invitations of every status are listed, in the order they were made.
    const mine = routeInvites.filter((i) => i.driverId === uid).map((i) => i.record)
    return paged(mine, query)
  })

  op('/app/routeInvite/adopt', ({ query, user }) => {
    const inv = routeInvites.find((i) => String(i.record.id) === String(query.id))
    // An unknown id and another driver's invitation get the same answer.
    if (!inv || inv.driverId !== Number(user!.id)) return fail('邀请不存在')
    if (inv.record.statusEnum !== 'waitDeal') return fail('该邀请已处理')
    // Has to be read before `arriveType` changes below, since it accepts only a place still in
    // "waitAdopt".
    const place = offeredPlace(inv)
    const order = orders.find((o) => o.id === inv.orderId)
    if (!place || !order) return fail('该车位已失效')
    // From here on the place counts in `totalOrderAmount` and `coWorkTimes` and may carry labels.
    // The deadline goes because nothing is left to wait for.
    place.arriveType = 'arrived'
    delete place.endDate
    setStatus(inv.record, 'adopted')
    // One above the highest trip id, starting from 700: an empty list gives 701, and ids 701 and
    // 705 give 706.
    const routeId = trips.reduce((max, t) => Math.max(max, t.id), 700) + 1
    trips.push({ id: routeId, orderId: order.id, placeId: place.id, userId: inv.driverId, statusEnum: 'waitCarOut', showSignInBtn: false, showSignBackBtn: false, showCommentBtn: false, showViewCommentBtn: false, materialList: [] })
    inv.record.routeId = routeId
    // The driver gets the topic of the order's chat room, or an empty string when the order has
    // none.
    const room = (order.detail?.groupChatRoom ?? {}) as { topic?: string }
    return ok({ topic: room.topic ?? '' })
  })

  op('/app/routeInvite/reject', ({ query, user }) => {
    const inv = routeInvites.find((i) => String(i.record.id) === String(query.id))
    if (!inv || inv.driverId !== Number(user!.id)) return fail('邀请不存在')
    if (inv.record.statusEnum !== 'waitDeal') return fail('该邀请已处理')
    setStatus(inv.record, 'rejected')
    // The invitation can be refused even when its place is gone; then there is simply nothing to
    // free.
    const place = offeredPlace(inv)
    if (place) freePlace(place)
    return ok()
  })

  op('/app/authorizationInvite/inviteList', ({ query, user }) => {
    const uid = Number(user!.id)
    const group = ownGroup(uid, query.friendshipGroupId)
    if (!group) return fail('分组不存在')
    const rows = group.memberIds
      .map((id) => userById(id))
      .filter((u): u is SandboxUser => !!u)
      .map((u) => ({ appUserId: u.id, avatar: avatarOf(u.id), name: u.name, ...(friendNotes.has(noteKey(uid, u.id)) ? { noteName: friendNotes.get(noteKey(uid, u.id)) } : {}) }))
    return paged(rows, query)
  })

  op('/app/authorizationInvite/save', ({ query, user }) => {
    const uid = Number(user!.id)
    const found = findPlace(query['carNeedItem.id'])
    if (!found) return fail('车位不存在')
    const { order, place } = found
    // Only the owner may delegate; a head cannot pass his place on, so `mayFill` would be too wide
    // here.
    if (order.ownerId !== uid) return fail(NO_RIGHT)
    if (isFilled(place)) return fail('该车位已有车辆')
    // One head per place: a second authorisation is refused both while the first is waiting and
    // after it was adopted.
    if (place.authorizeCarHead || place.authorizeCarHeadInviting) return fail('该车位已授权')
    const head = userById(query['appUser.id'] ?? '')
    if (!head || !isFriend(uid, head.id)) return fail('好友不存在')
    const owner = user as SandboxUser
    const fee = Number(query.fee)
    const d = (order.detail ?? {}) as Record<string, unknown>
    const record: AuthorizationInviteRecord = {
      id: 300 + ++authSeq,
      statusEnum: 'waitDeal',
      statusEnumStr: STATUS_TEXT.waitDeal,
      orderOwner: { avater: avatarOf(owner.id), name: owner.name, friendship: friendshipWord(head.id, owner.id), phone: owner.phone },
      fee: Number.isFinite(fee) ? fee : 0,
      gatherTime: order.gatherTime,
      gatherPlace: order.gatherPlace,
      expectedEndTime: String(d.expectedEndTime ?? ''),
      weddingOrderId: order.id,
      notAllowCheckOrder: false,
      appUser: { id: owner.id },
    }
    authorizationInvites.push({ record, ownerId: owner.id, headId: head.id, placeId: place.id })
    // This flag holds the place: it blocks route invitations and further authorisations until the
    // head adopts or rejects, and both of those answers clear it.
    place.authorizeCarHeadInviting = true
    return ok({ authorizationInvite: record })
  })

  op('/app/authorizationInvite/myList', ({ query, user }) => {
    const uid = Number(user!.id)
    return paged(authorizationInvites.filter((a) => a.headId === uid).map((a) => a.record), query)
  })

  op('/app/authorizationInvite/adopt', ({ query, user }) => {
    const inv = authorizationInvites.find((a) => String(a.record.id) === String(query.id))
    if (!inv || inv.headId !== Number(user!.id)) return fail('邀请不存在')
    if (inv.record.statusEnum !== 'waitDeal') return fail('该邀请已处理')
    const found = findPlace(inv.placeId)
    // The flag must still stand, otherwise the place is no longer waiting for a head and nothing
    // is changed.
    if (!found || !found.place.authorizeCarHeadInviting) return fail('该车位已失效')
    const { order, place } = found
    // These fields go together: `mayFill` needs both `authorizeCarHead` and the id in `carHead`.
    Object.assign(place, { authorizeCarHeadInviting: false, authorizeCarHead: true, carHead: { id: inv.headId } })
    grants.set(place.id, inv.record.fee)
    // A head may hold several places of one order but is entered once among its delegates.
    if (!order.delegateIds.includes(inv.headId)) order.delegateIds.push(inv.headId)
    setStatus(inv.record, 'adopted')
    return ok()
  })

  op('/app/authorizationInvite/reject', ({ query, user }) => {
    const inv = authorizationInvites.find((a) => String(a.record.id) === String(query.id))
    if (!inv || inv.headId !== Number(user!.id)) return fail('邀请不存在')
    if (inv.record.statusEnum !== 'waitDeal') return fail('该邀请已处理')
    const found = findPlace(inv.placeId)
    // Makes the place open again for a car or another head. If the place no longer exists, the
    // refusal is still recorded.
    if (found) found.place.authorizeCarHeadInviting = false
    setStatus(inv.record, 'rejected')
    return ok()
  })

  op('/app/weddingOrder/tagInfo', ({ query, user }) => {
    const found = findPlace(query.carNeedItemId)
    if (!found) return fail('车位不存在')
    if (!mayFill(found.order, found.place, Number(user!.id))) return fail(NO_RIGHT)
    const tags = found.place.tagList ?? []
    // Turns the stored words into one boolean per wire key: a `tagList` of ["主车"] answers
    // `mainCar` true and the other three false.
    return ok(Object.fromEntries(LABELS.map(([key, word]) => [key, tags.includes(word)])))
  })

  op('/app/weddingOrder/updateCarDriverTag', ({ query, user }) => {
    const found = findPlace(query.id)
    if (!found) return fail('车位不存在')
    if (!mayFill(found.order, found.place, Number(user!.id))) return fail(NO_RIGHT)
    // Labels need a driver who has accepted; a place still in "waitAdopt" is refused.
    if (found.place.arriveType !== 'arrived') return fail('该车位没有车主')
    // Replaces the whole list, so a label missing from the query is removed. The result follows
    // the order of `LABELS` and not of the query: `takeFlowers` and `mainCar` both "true" store
    // ["主车", "带花"].
    found.place.tagList = LABELS.filter(([key]) => flagOf(query[key])).map(([, word]) => word)
    return ok()
  })
}
