// Another user's profile as the signed-in user sees it (record, vehicles by model class, lifting
// the blacklist, deleting the friendship), the system notices with their read marks, the
// announcements, and the invitations user 1 and user 2 answer. Friends are the groups of
// invitations.ts with the friendship ids of social.ts; notices are social.ts' `systemMessages`;
// invitations go into the stores of invitations.ts.
//
// Seeded for user 1's eyes: 8 刘司机 (mutual trust, score, S450L ×3 and 740Li), 20 钱师傅
// (ordinary, no score), 33 柏师傅 (blacklisted), 5 陈司机 (the word "陌生" but no friendship),
// 7 吴司机 (a stranger), 9 黄司机 (no vehicles). A non-friend's record and vehicles come without
// phone, signature and photo URLs.
import type { SandboxModule } from '.'
import { fail, ok, paged } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, type SandboxUser } from '../users'
import { nextOrderId, orders, type SandboxOrder, type SandboxPlace } from './orders'
import { localTime } from './orderDetail'
import { trips } from './trips'
import { listRow, vehicleRecord, vehiclesOf, type SandboxVehicle } from './vehicles'
import {
  ANSWER_MS,
  STATUS_TEXT,
  authorizationInvites,
  friendNotes,
  friendshipGroups,
  noteKey,
  routeInvites,
  type AuthorizationInviteRecord,
  type FriendshipGroupRecord,
  type RouteInviteRecord,
} from './invitations'
import { avaterOf, friendOf, friendshipIdOf, friendshipIds, systemMessages, type SystemMessage } from './social'

type Kind = FriendshipGroupRecord['typeEnum']

const DAY = 86400000
/**
 * Words sent to the client in the friendship field. A pair without a friendship never goes through
 * this table: profiles fall back to RELATION_WORDS or an empty text, invitations to '陌生'.
 */
const KIND_WORD: Record<Kind, string> = { mutualTrust: '互信', normal: '好友', blackList: '黑名单' }

/** Profile fields of users beyond their user record. */
const SCORES: Record<number, number> = { 8: 4.8, 33: 3.9, 5: 4.5, 7: 4.2, 9: 5, 6: 4.9 }
const SIGNATURES: Record<number, string> = { 8: '专注婚车十年，准时靠谱', 20: '<b>车况好</b> 欢迎合作', 33: '只接周末单' }
/** Relation words between users who are no friends, by "<viewer>:<other>". */
const RELATION_WORDS = new Map<string, string>([['1:5', '陌生']])

/** Vehicles shown on profiles of users whose own list (vehicles.ts) is empty. */
const showcase = new Map<number, SandboxVehicle[]>()

/**
 * carRow goes by the keys alone to know which fields to drop for a non-friend. A further photo
 * field in the vehicle rows needs its key here too, or strangers would receive it.
 */
const PHOTOS = { carLeftImgUrl: '/files/car-left.png', carRightImgUrl: '/files/car-right.png', carInnerImgUrl: '/files/car-inner.png', carWithOwnerImgUrl: '/files/car-owner.png' }
const MODELS = {
  S450L: { carBrandId: 1, carBrandName: '奔驰', carTypeId: 11, carTypeName: 'S级', carModelId: 111, carModelName: 'S450L' },
  E300L: { carBrandId: 1, carBrandName: '奔驰', carTypeId: 13, carTypeName: 'E级', carModelId: 131, carModelName: 'E300L' },
  LI740: { carBrandId: 2, carBrandName: '宝马', carTypeId: 21, carTypeName: '7系', carModelId: 211, carModelName: '740Li' },
  LI750: { carBrandId: 2, carBrandName: '宝马', carTypeId: 21, carTypeName: '7系', carModelId: 212, carModelName: '750Li' },
  S480: { carBrandId: 1, carBrandName: '奔驰', carTypeId: 12, carTypeName: '迈巴赫（婚庆版）', carModelId: 121, carModelName: 'S480' },
}

/**
 * `over` is spread last, so it beats the defaults listed here: car 8003 gets its own address,
 * while car 8001 keeps the one at 钱江路.
 */
function showCar(id: number, plate: string, model: (typeof MODELS)[keyof typeof MODELS], over: Partial<SandboxVehicle> = {}): SandboxVehicle {
  return vehicleRecord(id, plate, { type: '轿车', ...model, productYear: '2021款' }, {
    allowSelfDrive: false,
    address: '杭州市上城区钱江路 1 号',
    longitude: '120.21',
    latitude: '30.25',
    drivingLicenseImgUrl: '',
    drivingPermitImgUrl: '',
    ...over,
  })
}

/**
 * Builds fresh records on every run, so changes made to a showcase vehicle do not outlive a reset.
 * The map is emptied first, which also drops entries for users that are not set again below.
 */
function seedShowcase(): void {
  showcase.clear()
  showcase.set(8, [
    showCar(8001, '浙A·50808', MODELS.S450L),
    showCar(8002, '浙A·50809', MODELS.S450L, { color: '白色', productYear: '2022款', allowSelfDrive: true }),
    showCar(8003, '浙A·50810', MODELS.S450L, { address: '杭州市滨江区江南大道 8 号' }),
    showCar(8004, '浙A·50811', MODELS.LI740, { productYear: '2020款', seatNum: '4' }),
  ])
  showcase.set(20, [showCar(2001, '浙A·52020', MODELS.E300L, { color: '白色' })])
  showcase.set(33, [showCar(3301, '浙A·53333', MODELS.S480, { productYear: '2020款' })])
  showcase.set(5, [showCar(5001, '浙A·12345', MODELS.LI740), showCar(5002, '浙A·55555', MODELS.S450L, { color: '白色' })])
  showcase.set(7, [showCar(7001, '浙A·77777', MODELS.LI750, { color: '白色' })])
}

/** The reviewed vehicles a profile shows. */
function profileCars(userId: number): SandboxVehicle[] {
  // One adopted vehicle of the user's own is enough to hide the showcase completely; the two lists
  // are never merged. A user whose own vehicles all still await review is treated like one without
  // vehicles and falls back to the showcase, or to an empty list.
  const own = vehiclesOf(userId).filter((v) => v.reviewStatusEnum === 'adopt')
  return own.length ? own : (showcase.get(userId) ?? [])
}

/**
 * Keeps the first vehicle of each model id, in list order. Ids are compared as text because they
 * may be numbers or strings, so 111 and '111' make one class. User 8's four showcase cars (S450L
 * three times, then 740Li) give two classes, 111 and 211.
 */
function modelClasses(list: SandboxVehicle[]): { id: number | string; name: string }[] {
  const out: { id: number | string; name: string }[] = []
  for (const v of list) if (!out.some((c) => String(c.id) === String(v.carModelId))) out.push({ id: v.carModelId, name: v.carModelName })
  return out
}

// ---- friendships ----

/** The owner's groups holding the friend; a friendship exists while one does. */
const groupsHolding = (owner: number, friend: number) => friendshipGroups.filter((g) => g.ownerId === owner && g.memberIds.includes(friend))

/** The friendship of owner with friend: its kind and group; undefined for no friends. */
export function friendshipOf(owner: number, friend: number): { id: number; kind: Kind; group: FriendshipGroupRecord } | undefined {
  // A friend may sit in several groups of the same owner, so the kind is settled by rank: mutual
  // trust first, then ordinary, and otherwise the first group found. The blacklist therefore shows
  // only when no better group holds the friend. It still counts as a friendship, so callers that
  // merely test for a result treat a blacklisted user as a friend.
  const held = groupsHolding(owner, friend)
  const group = held.find((g) => g.typeEnum === 'mutualTrust') ?? held.find((g) => g.typeEnum === 'normal') ?? held[0]
  if (!group) return undefined
  return { id: friendshipIdOf(owner, friend), kind: group.typeEnum, group }
}

/**
 * Flattens the places of all needs of an order; a need without a place list adds nothing.
 */
const placesOf = (o: SandboxOrder) => o.carNeedList.flatMap((n) => n.carNeedItemList ?? [])

/** `data.appUser` of "/app/user/detail" for the viewer. */
export function profileOf(viewer: number, u: SandboxUser): Record<string, unknown> {
  // Looked up from the viewer's side: only groups owned by the viewer count, so two users can see
  // different kinds for each other.
  const friendship = friendshipOf(viewer, u.id)
  const avatar = avaterOf(u.id)
  // The portrait goes out under both spellings, `avatar` and `avater`, with the same value.
  // totalOrderAmount counts places and not orders: a driver who has arrived on two places of one
  // order adds 2. The owner id of a place is turned into a number before the comparison, so a text
  // id matches as well.
  const record: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    avatar,
    avater: avatar,
    age: u.age,
    totalDispatchOrderAmount: orders.filter((o) => o.ownerId === u.id).length,
    totalOrderAmount: orders.reduce((n, o) => n + placesOf(o).filter((p) => p.arriveType === 'arrived' && Number(p.carOwnerId) === u.id).length, 0),
    friendship: friendship ? KIND_WORD[friendship.kind] : (RELATION_WORDS.get(`${viewer}:${u.id}`) ?? ''),
    friendshipTypeEnum: friendship?.kind ?? '',
    friendshipNoteName: friendship ? (friendNotes.get(noteKey(viewer, u.id)) ?? '') : '',
    carModelList: modelClasses(profileCars(u.id)),
  }
  // Without a score the key is left out entirely instead of being sent as 0 or empty; user 20's
  // profile has no `score` field.
  if (SCORES[u.id] !== undefined) record.score = SCORES[u.id]
  if (friendship) {
    // friends-only data stays with friends
    Object.assign(record, {
      phone: u.phone,
      introduce: SIGNATURES[u.id] ?? u.introduce,
      friendshipId: friendship.id,
      friendshipGroupId: friendship.group.id,
      friendshipGroupName: friendship.group.name,
    })
  }
  return record
}

/** A vehicle row of "/app/car/list"; photos only for friends. */
function carRow(v: SandboxVehicle, friend: boolean): Record<string, unknown> {
  // The spread makes a new object, so the deletes below take the photo fields from the answer only
  // and the stored vehicle keeps them.
  const row: Record<string, unknown> = { ...listRow(v), productYear: v.productYear, carModelStr: `${v.carBrandName} ${v.carModelName}` }
  if (!friend) for (const key of Object.keys(PHOTOS)) delete row[key]
  return row
}

// ---- notices ----

const MESSAGE_TYPES: [typeEnum: string, title: string, target: 'order' | 'route' | 'none'][] = [
  ['routeInviteReject', '周车队拒绝了您的出车邀请', 'order'],
  ['cancelDriver', '您已被取消出车', 'route'],
  ['weddingOrderUpdate', '您参与的订单有变更', 'route'],
  ['route', '您有新的行程', 'route'],
  ['setLeader', '订单已设置队长', 'order'],
  ['arrangeCar', '订单车辆已安排', 'order'],
  ['cancelWeddingOrder', '您参与的订单已取消', 'route'],
  ['cancelWeddingOrderForCarHead', '授权给您的订单已取消', 'order'],
  ['authorizationInviteAdopt', '周车队同意了您的授权', 'order'],
  ['authorizationInviteReject', '周车队拒绝了您的授权', 'order'],
  ['carHeadGiveUpAuth', '周车队放弃了授权车位', 'order'],
  ['carAdopt', '您的车辆已审核通过', 'none'],
  ['carAppealSuccess', '您的车辆申诉成功', 'none'],
  ['carAppealFail', '您的车辆申诉未通过', 'none'],
  ['somethingNew', '新功能上线', 'none'],
]

/** User 1's read notices of every type (his two unread ones are social.ts'), and two without their id. */
function seedMessages(now: number): void {
  // Needs the trips to be seeded already. With no trip at all, routeId stays undefined and the
  // route notices are stored without one, which messageRow then sends as an empty text.
  const routeId = trips[0]?.id
  let id = 10
  // The id is raised before use, so the fifteen types get 11 to 25 and the two extra notices 26
  // and 27. Each type is dated one day further back than the one before: the first is 2 days old,
  // the last 16. The new rows are added to the shared list, which is not emptied here.
  MESSAGE_TYPES.forEach(([typeEnum, title, target], i) => {
    const m: SystemMessage = { id: ++id, userId: 1, title, content: `${title}，请及时查看`, createDate: localTime(new Date(now - (2 + i) * DAY)), haveRead: true, typeEnum }
    if (target === 'order') m.weddingOrderId = 1
    if (target === 'route' && routeId !== undefined) m.routeId = routeId
    systemMessages.push(m)
  })
  // These two carry a type that normally points at an order or a trip, but neither weddingOrderId
  // nor routeId. They let a client be tried on a notice whose target is gone.
  systemMessages.push(
    { id: ++id, userId: 1, title: '订单已设置队长（订单已删除）', content: '该订单已不存在', createDate: localTime(new Date(now - 20 * DAY)), haveRead: true, typeEnum: 'setLeader' },
    { id: ++id, userId: 1, title: '您有新的行程（行程已删除）', content: '该行程已不存在', createDate: localTime(new Date(now - 21 * DAY)), haveRead: true, typeEnum: 'route' },
  )
}

/** A notice as "/app/message/myList" lists it; a missing id field is empty. */
function messageRow(m: SystemMessage): Record<string, unknown> {
  // Uses ?? so that just a missing id becomes empty. The row leaves out userId, which serves only
  // to choose whose notices are listed.
  return { id: m.id, createDate: m.createDate, haveRead: m.haveRead, title: m.title, content: m.content, typeEnum: m.typeEnum, weddingOrderId: m.weddingOrderId ?? '', routeId: m.routeId ?? '' }
}

/**
 * `content` is HTML. The list answers without it, and a reader fetches it singly by id.
 */
export interface Announcement {
  id: number
  title: string
  noticeDate: string
  content: string
}

export const announcements: Announcement[] = []

/** Script and handlers in an announcement, to show that none of it runs. */
export const HOSTILE_CONTENT =
  '<p>系统将于今晚升级。</p><img src="x" onerror="window.__hostile = \'img\'"><script>window.__hostile = \'script\'</script><a href="javascript:window.__hostile=\'link\'">详情</a>'

function seedAnnouncements(now: number): void {
  // Empties the array in place, because it is exported as a constant and importers hold the same
  // array.
  announcements.length = 0
  const titles = ['春节期间服务安排', '系统升级公告', '婚车礼仪规范', '新功能：行程素材', '关于车辆审核', '五一订单高峰提示', '平台服务协议更新', '司机评价规则', '车队授权说明', '夏季用车提示', '国庆订单提示', '冬季安全行车', '年度优秀车队评选']
  // Ids run from 201 to 213 and the dates go back three days at a time, so the array is already
  // newest first and the list handler pages it without sorting. The second title, id 202, is the
  // one that gets HOSTILE_CONTENT.
  titles.forEach((title, i) => {
    // Keeps the first ten characters of the local time, which is the date without the hour.
    const date = localTime(new Date(now - i * 3 * DAY)).slice(0, 10)
    const content = i === 1 ? HOSTILE_CONTENT : `<h3>${title}</h3><p>各位车主：${title}，详见平台说明。</p><p><img src="/files/car-left.png"></p>`
    announcements.push({ id: 200 + i + 1, title, noticeDate: date, content })
  })
}

// ---- invitations ----

let orderOfSeven: SandboxOrder | undefined

/** An order of user 7 without a chat room; its places wait for users 1 and 2. */
function seedOrderOfSeven(now: number): SandboxOrder {
  // The id comes from the shared order counter, so it depends on how many orders were created
  // before. The need's id and the serial number below are derived from it; with id 5 they would be
  // 7105 and WO2025071205.
  const id = nextOrderId()
  // Place ids are fixed at 7701 to 7705, whatever id the order gets. All five start free, and
  // seedInvitations then offers each of them exactly once.
  const place = (n: number): SandboxPlace => ({ id: 7700 + n, arriveType: 'free', authorizeCarHeadInviting: false, authorizeCarHead: false, tagList: [], fee: 0 })
  const o: SandboxOrder = {
    id,
    ownerId: 7,
    delegateIds: [],
    createDate: '2025-03-25 09:00:00',
    orderDate: '2025-07-12',
    orderDateWeekDay: '星期六',
    type: '上午单',
    arrivedNum: 0,
    needNum: 0,
    gatherTime: '2025-07-12 06:30:00',
    gatherPlace: '杭州市西湖文化广场',
    carNeedList: [
      {
        id: 7100 + id,
        type: '轿车',
        carBrand: { id: 1, name: '奔驰' },
        carType: { id: 11, name: 'S级' },
        carModel: { id: 111, name: 'S450L' },
        startProductYear: '2019',
        endProductYear: '2023',
        color: '黑色',
        interiorColor: '',
        fee: 800,
        arrivedNum: 0,
        num: 0,
        meetNeed: false,
        carNeedItemList: [1, 2, 3, 4, 5].map(place),
      },
    ],
    arrivedAppUserInfoList: [],
    expectedEndPlace: '',
    memo: '',
    carGroupMemo: '',
    carGroupLeader: { avater: '', name: '吴司机' },
    statusEnum: 'waitPlan',
    contactPhone: '13977778888',
    contactRemark: '',
    couplePhone: '',
  }
  // The detail has no chat room entry, so answering an invitation into this order has no topic to
  // return. orderEndDate is counted from the reset and so stays 30 days ahead, although the other
  // dates of the order are fixed.
  o.detail = {
    sn: `WO20250712${String(id).padStart(2, '0')}`,
    expectedEndTime: '2025-07-12 12:00:00',
    materialList: [],
    fileList: [],
    totalPrice: 0,
    deposit: 0,
    receiveMoneyRecordList: [],
    contactType: '新娘',
    carDecorationType: '新人自备',
    orderEndDate: localTime(new Date(now + 30 * DAY)),
  }
  orders.push(o)
  return o
}

/**
 * Only drivers 1 and 2 have an entry. invite() reads the car's brand without a check, so inviting
 * another driver needs a line here first or it throws.
 */
const CAR_OF: Record<number, { carBrand: { name: string }; carType: { name: string }; numberPlate: string }> = {
  1: { carBrand: { name: '奔驰' }, carType: { name: 'S级' }, numberPlate: '浙A·88888' },
  2: { carBrand: { name: '奥迪' }, carType: { name: 'A8L' }, numberPlate: '浙A·20202' },
}

/**
 * Both counters go back to 0 in seedInvitations, so the same invitation has the same id after
 * every reset: route invitations start at 4501, authorisations at 3501.
 */
let inviteSeq = 0
let authSeq = 0

/** Offers a place to the driver and records the invitation in the store of invitations.ts. */
function invite(inviterId: number, driverId: number, order: SandboxOrder | undefined, place: SandboxPlace | undefined, fee: number, statusEnum: string, expireTime?: string): RouteInviteRecord {
  const inviter = userById(inviterId)!
  const driver = userById(driverId)!
  const car = CAR_OF[driverId]
  // Only a waiting invitation occupies its place. The place then shows the driver, his car and the
  // offered fee as waiting for his answer; for dealt invitations it stays untouched. The user and
  // the car entry are looked up beforehand without a fallback, so both must exist.
  if (place && statusEnum === 'waitDeal') {
    const person = { id: driver.id, avater: avaterOf(driver.id), name: driver.name, phone: driver.phone }
    Object.assign(place, { arriveType: 'waitAdopt', carOwnerId: driver.id, carOwner: { avater: person.avater, name: person.name, phone: person.phone }, appUser: person, car: { id: 11, ...car }, fee, tagList: [] })
    if (expireTime) place.endDate = expireTime
  }
  const d = (order?.detail ?? {}) as Record<string, unknown>
  // Without an order the record falls back to fixed values for type, time and meeting place, which
  // is how the dealt invitations are seeded. The two optional times are left out when unset
  // instead of being sent empty. The friendship word is the driver's view of the inviter, since
  // the driver is the one who reads the record.
  const record: RouteInviteRecord = {
    id: 4500 + ++inviteSeq,
    routeId: null,
    statusEnum,
    statusEnumStr: STATUS_TEXT[statusEnum] ?? statusEnum,
    ...(expireTime ? { expireTime } : {}),
    fee,
    type: order?.type ?? '全天单',
    gatherTime: order?.gatherTime ?? '2025-05-18 07:00:00',
    gatherPlace: order?.gatherPlace ?? '杭州东站',
    ...(d.expectedEndTime ? { expectedEndTime: String(d.expectedEndTime) } : {}),
    coWorkTimes: 0,
    appUser: { id: inviter.id, avater: avaterOf(inviter.id), name: inviter.name, phone: inviter.phone, friendship: friendshipOf(driverId, inviterId) ? KIND_WORD[friendshipOf(driverId, inviterId)!.kind] : '陌生', totalOrderAmount: 3 },
    car: { carBrand: { ...car.carBrand }, carType: { ...car.carType }, numberPlate: car.numberPlate },
  }
  // Keeps who invited whom beside the record. The place id is stored only while the invitation
  // waits, so a dealt one holds no link to a place.
  routeInvites.push({ record, inviterId, driverId, orderId: order?.id ?? null, placeId: statusEnum === 'waitDeal' ? (place?.id ?? null) : null })
  return record
}

/** Offers a place to a team head and records the authorisation invitation. */
function authorise(owner: SandboxUser, headId: number, order: SandboxOrder, place: SandboxPlace, fee: number, statusEnum: string, over: Partial<AuthorizationInviteRecord> = {}): AuthorizationInviteRecord {
  // Marks the place as being offered but leaves its arriveType alone, so unlike a place given out
  // by invite() it still reads as free.
  if (statusEnum === 'waitDeal') place.authorizeCarHeadInviting = true
  // `over` comes last and can replace any field, for instance the status text. The friendship word
  // is again the reader's view, here that of the team head.
  const record: AuthorizationInviteRecord = {
    id: 3500 + ++authSeq,
    statusEnum,
    statusEnumStr: STATUS_TEXT[statusEnum] ?? statusEnum,
    orderOwner: { avater: avaterOf(owner.id), name: owner.name, friendship: friendshipOf(headId, owner.id) ? KIND_WORD[friendshipOf(headId, owner.id)!.kind] : '陌生', phone: owner.phone },
    fee,
    gatherTime: order.gatherTime,
    gatherPlace: order.gatherPlace,
    expectedEndTime: String(order.detail?.expectedEndTime ?? ''),
    weddingOrderId: order.id,
    notAllowCheckOrder: false,
    appUser: { id: owner.id },
    ...over,
  }
  // Here the place id is kept for every status, dealt ones included, unlike in invite(). The
  // stored record is the very object that is returned, so a caller may still change it afterwards.
  authorizationInvites.push({ record, ownerId: owner.id, headId, placeId: place.id })
  return record
}

/** Seconds after a reset at which user 1's short invitation runs out. */
export const SHORT_INVITE_MS = 20000

function seedInvitations(now: number): void {
  inviteSeq = 0
  authSeq = 0
  const at = (ms: number) => localTime(new Date(now + ms))
  // Must come before the invitations below, which fill this order's places. The module variable
  // keeps the order for inviteOrder().
  const seven = (orderOfSeven = seedOrderOfSeven(now))
  const [p1, p2, p3, p4, p5] = seven.carNeedList[0].carNeedItemList!
  // the order of team head 6 that invitations.ts seeds: its third place is still free
  const six = orders.find((o) => o.ownerId === 6 && o.detail?.groupChatRoom && placesOf(o).some((p) => p.id === 6003))
  // If the order or its place is not found, both are undefined and the invitation is still
  // recorded, with invite()'s fallback values and without order or place.
  const sixPlace = six && placesOf(six).find((p) => p.id === 6003)

  // user 1: waiting ones (the order of 6 answers its room's topic, the order of 7 none), dealt ones
  invite(6, 1, six, sixPlace, 1000, 'waitDeal', at(ANSWER_MS))
  // Runs out 20 seconds after the reset, so expiry can be watched without a long wait. The next
  // one has no expireTime at all and never gets a deadline on its place.
  invite(7, 1, seven, p1, 800, 'waitDeal', at(SHORT_INVITE_MS))
  invite(7, 1, seven, p2, 700, 'waitDeal')
  invite(6, 1, undefined, undefined, 600, 'adopted')
  invite(5, 1, undefined, undefined, 600, 'rejected', at(-DAY))
  invite(7, 1, undefined, undefined, 500, 'expired', at(-2 * DAY))

  const user7 = userById(7)!
  const user6 = userById(6)!
  authorise(user7, 1, seven, p3, 900, 'waitDeal')
  // Order 1 must exist when this runs; its first place serves the three dealt authorisations. None
  // of them is waiting, so that place is not changed.
  const order1 = orders.find((o) => o.id === 1)!
  authorise(user6, 1, order1, placesOf(order1)[0], 650, 'adopted', { notAllowCheckOrder: true, statusEnumStr: '已同意' })
  const noOrder = authorise(user6, 1, order1, placesOf(order1)[0], 550, 'rejected')
  // Empties the order id on the stored record itself, giving a rejected authorisation that leads
  // to no order.
  Object.assign(noOrder, { weddingOrderId: '' })
  authorise(user6, 1, order1, placesOf(order1)[0], 950, 'adopted')

  // user 2, unverified: one waiting of each kind
  invite(7, 2, seven, p4, 800, 'waitDeal', at(ANSWER_MS))
  authorise(user7, 2, seven, p5, 900, 'waitDeal')
}

// One `now` is shared by all seeds, so their relative dates fit together. seedMessages reads the
// trips and seedInvitations reads order 1, so those stores have to be filled before this callback
// runs.
onReset(() => {
  const now = Date.now()
  seedShowcase()
  seedMessages(now)
  seedAnnouncements(now)
  seedInvitations(now)
})

export const notices: SandboxModule = () => {
  op('/app/user/detail', ({ query, user }) => {
    const u = userById(query.id ?? '')
    if (!u) return fail('用户不存在')
    return ok({ appUser: profileOf(Number(user!.id), u) })
  })

  op('/app/car/list', ({ query, user }) => {
    const owner = Number(query.appUserId)
    const friend = !!friendshipOf(Number(user!.id), owner)
    // The model id arrives as text while the stored one may be a number, hence the comparison as
    // strings. The list comes from profileCars like the profile's classes, so every class shown
    // there has at least one vehicle here.
    const list = profileCars(owner).filter((v) => String(v.carModelId) === String(query.carModelId))
    return ok({ carList: list.map((v) => carRow(v, friend)) })
  })

  op('/app/friendship/recoverFriendShip', ({ query, user }) => {
    const owner = Number(user!.id)
    // The request carries a friendship id, which friendOf turns into the friend's user id for this
    // owner. All checks come before the first change, so a refusal leaves the groups as they were.
    const friend = friendOf(owner, query.id)
    const black = friendshipGroups.find((g) => g.ownerId === owner && g.typeEnum === 'blackList' && friend !== undefined && g.memberIds.includes(friend))
    if (friend === undefined || !black) return fail('该好友不在黑名单中')
    black.memberIds = black.memberIds.filter((m) => m !== friend)
    // The friend moves to the owner's first ordinary group. Friendship id and note are not
    // touched, so the id the client already holds goes on working.
    let group = friendshipGroups.find((g) => g.ownerId === owner && g.typeEnum === 'normal')
    if (!group) {
      // All owners' groups share one array and one range of ids, so the new id is the highest of
      // them all plus 1. With groups 1, 2 and 7 it would be 8.
      group = { id: friendshipGroups.reduce((max, g) => Math.max(max, g.id), 0) + 1, ownerId: owner, name: '我的好友', typeEnum: 'normal', memberIds: [] }
      friendshipGroups.push(group)
    }
    group.memberIds.push(friend)
    return ok()
  })

  op('/app/friendship/delete', ({ query, user }) => {
    const owner = Number(user!.id)
    const friend = friendOf(owner, query.id)
    if (friend === undefined || !groupsHolding(owner, friend).length) return fail('好友不存在')
    // a friendship ends for both of them
    for (const g of friendshipGroups) {
      // Takes the friend out of every group of the owner, whatever its kind, since a single group
      // left would keep the friendship alive. The groups themselves stay, even when they become
      // empty.
      if (g.ownerId === owner) g.memberIds = g.memberIds.filter((m) => m !== friend)
      if (g.ownerId === friend) g.memberIds = g.memberIds.filter((m) => m !== owner)
    }
    // Done after friendOf has resolved the id, because a later request with the old friendship id
    // should find nothing under this key.
    friendshipIds.delete(noteKey(owner, friend))
    friendNotes.delete(noteKey(owner, friend))
    return ok()
  })

  op('/app/message/myList', ({ query, user }) => {
    // filter returns a new array, so sorting does not reorder the shared store. The dates are text
    // with the year first and fixed width, so comparing them as text gives time order. Newest
    // comes first, and of two notices with the same date the one with the higher id.
    const mine = systemMessages
      .filter((m) => m.userId === Number(user!.id))
      .sort((a, b) => (a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1))
    return paged(mine.map(messageRow), query)
  })

  op('/app/message/updateHaveRead', ({ query, user }) => {
    // Id and user must both match, so another user's notice gets the same answer as one that does
    // not exist. Marking a read notice again succeeds and changes nothing.
    const m = systemMessages.find((x) => String(x.id) === String(query.id) && x.userId === Number(user!.id))
    if (!m) return fail('消息不存在')
    m.haveRead = true
    return ok()
  })

  op('/app/message/updateAllHaveRead', ({ user }) => {
    for (const m of systemMessages) if (m.userId === Number(user!.id)) m.haveRead = true
    return ok()
  })

  // Sends id, title and date only; the text is fetched through the next operation.
  op('/app/notice/list', ({ query }) => paged(announcements.map(({ id, title, noticeDate }) => ({ id, title, noticeDate })), query))

  op('/app/notice/appContent', ({ query }) => {
    const a = announcements.find((x) => String(x.id) === String(query.id))
    if (!a) return fail('公告不存在')
    return ok({ title: a.title, content: a.content })
  })
}

/** The order of user 7 whose places users 1 and 2 are invited into (for tests). */
export function inviteOrder(): SandboxOrder | undefined {
  // Undefined until the seeds have run. Each reset creates a new order object, so fetch it again
  // after a reset instead of keeping the old one.
  return orderOfSeven
}
