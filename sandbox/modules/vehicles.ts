// The members' own vehicles: model classes, the paged list by class, the detail, the update and
// the unbinding, and whether a user's driving licence is on file. Each user's vehicles are kept
// as full records (the detail's fields); the list rows and the classes are derived from them.
// Catalogue ids and names are those of carCatalogue.ts.
import type { SandboxModule } from '.'
import { fail, ok, paged } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { users, type SandboxUser } from '../users'
import { catalogue } from './carCatalogue'
import { png, seedFile } from './files'
import { setCarListSource } from './member'

/**
 * Clients can send only the first two states. A vehicle in `waitReview` is closed to updates,
 * while the other three states accept them.
 */
export type ReviewStatus = 'waitSubmit' | 'waitReview' | 'reject' | 'adopt'

/** A vehicle as the detail answers it, plus the refusal reasons of the list. */
export interface SandboxVehicle {
  /**
   * Unique across all users, since a new id is one above the highest stored. Queries carry it as
   * text, so lookups compare `String(id)`.
   */
  id: number
  reviewStatusEnum: ReviewStatus
  /**
   * Emptied by a successful update and left out of the detail.
   */
  failMsgList: string[]
  numberPlate: string
  type: string
  /**
   * A number when the id is all digits, otherwise the text as sent; a blank vehicle holds an empty
   * string. Compare such ids as strings.
   */
  carBrandId: number | string
  carBrandName: string
  carTypeId: number | string
  carTypeName: string
  carModelId: number | string
  carModelName: string
  productYear: string
  haveChangeModel: boolean
  haveBeMaybach: boolean
  /**
   * Empty when no changed model is given.
   */
  changedCarModelId: number | string
  changedCarModelName: string
  /**
   * Shared by two cases: the year of the changed model, or that of the Maybach conversion.
   */
  changedProductYear: string
  color: string
  interiorColor: string
  haveChangeColor: boolean
  changedColor: string
  doorNum: string
  seatNum: string
  convertible: boolean
  energyType: string
  /**
   * Kept as a boolean here; only the list row turns it into 是 or 否.
   */
  allowSelfDrive: boolean
  address: string
  longitude: string
  latitude: string
  drivingLicenseImgUrl: string
  drivingPermitImgUrl: string
  carLeftImgUrl: string
  carRightImgUrl: string
  carInnerImgUrl: string
  carWithOwnerImgUrl: string
}

/** The vehicles of each user, in the order they were registered. */
const owned = new Map<number, SandboxVehicle[]>()
/** Users whose driving licence is on file. */
const licensed = new Set<number>()
/** Vehicles whose unbinding the server refuses, with its message. */
const unbindRefused = new Map<number, string>()
/** Users of the seed: they have a vehicle list (maybe empty); a new sign-up has none. */
const seededUsers = new Set<number>()

export const UNBIND_REFUSED_MSG = '该车辆有未完成的行程，暂不能删除'

// ---- seeded photos, served by the files module ----

type Rgb = [number, number, number]

/**
 * Draws a simple car by choosing a colour for each pixel of a 160 by 120 image.
 */
function carPicture(bg: Rgb, body: Rgb): Buffer {
  return png(160, 120, (x, y) => {
    // The slope term trims the cabin's upper corners: row 38 is filled from x 51 to 109, row 39
    // from 49 to 111, and from row 40 on the full width from 48 to 111.
    const cabin = y >= 38 && y < 60 && x >= 48 && x < 112 && (y - 38) * 1.2 > Math.max(48 - x + 20, x - 112 + 20, 0) - 18
    const hull = y >= 58 && y < 86 && x >= 20 && x < 140
    // Two circles of radius 12 around (48, 88) and (112, 88), compared by squared distance.
    const wheel = (x - 48) ** 2 + (y - 88) ** 2 < 12 ** 2 || (x - 112) ** 2 + (y - 88) ** 2 < 12 ** 2
    // Wheels reach up to row 77 and the hull down to row 85, so the wheel test has to come first
    // or the body colour would cover their tops.
    if (wheel) return [40, 40, 46]
    if (cabin || hull) return body
    return bg
  })
}

/**
 * Draws a document card: a 40 by 50 portrait box on the left and three text bars, each 6 pixels
 * high, on the right.
 */
function cardPicture(bg: Rgb): Buffer {
  return png(160, 100, (x, y) => {
    const photo = x >= 14 && x < 54 && y >= 20 && y < 70
    const line = x >= 66 && x < 146 && [26, 42, 58].some((t) => y >= t && y < t + 6)
    return photo ? [170, 180, 196] : line ? [150, 150, 150] : bg
  })
}

/**
 * Each path is `/files/` plus a name passed to `seedFile` below; the two must be changed together.
 */
const PHOTO = {
  left: '/files/car-left.png',
  right: '/files/car-right.png',
  inner: '/files/car-inner.png',
  owner: '/files/car-owner.png',
  licence: '/files/car-licence.png',
  permit: '/files/car-permit.png',
} as const

// The pictures are seeded once, when the module loads, and not in the reset handler further down.
seedFile('car-left.png', carPicture([214, 228, 245], [44, 44, 65]), 'image/png')
seedFile('car-right.png', carPicture([245, 228, 214], [90, 90, 110]), 'image/png')
seedFile('car-inner.png', carPicture([235, 225, 210], [120, 84, 60]), 'image/png')
seedFile('car-owner.png', carPicture([220, 240, 222], [255, 128, 0]), 'image/png')
seedFile('car-licence.png', cardPicture([222, 236, 250]), 'image/png')
seedFile('car-permit.png', cardPicture([248, 236, 220]), 'image/png')

// ---- the seed ----

const S450L = { type: '轿车', carBrandId: 1, carBrandName: '奔驰', carTypeId: 11, carTypeName: 'S级', carModelId: 111, carModelName: 'S450L', productYear: '2021款' }
const E300L = { type: '轿车', carBrandId: 1, carBrandName: '奔驰', carTypeId: 13, carTypeName: 'E级', carModelId: 131, carModelName: 'E300L', productYear: '2020款' }
const LI740 = { type: '轿车', carBrandId: 2, carBrandName: '宝马', carTypeId: 21, carTypeName: '7系', carModelId: 211, carModelName: '740Li', productYear: '2019款' }
/**
 * Used only for user 4's single vehicle.
 */
const S480 = { type: '轿车', carBrandId: 1, carBrandName: '奔驰', carTypeId: 12, carTypeName: '迈巴赫（婚庆版）', carModelId: 121, carModelName: 'S480', productYear: '2020款' }

/** A seeded vehicle: reviewed, its photos on file, the model's class and year, `over` on top. */
export function vehicleRecord(id: number, numberPlate: string, model: typeof S450L, over: Partial<SandboxVehicle> = {}): SandboxVehicle {
  // `over` is spread last, so it beats both the defaults and the model's fields. The object and
  // its reasons array are new on each call, so records do not share state.
  return {
    id,
    reviewStatusEnum: 'adopt',
    failMsgList: [],
    numberPlate,
    ...model,
    haveChangeModel: false,
    haveBeMaybach: false,
    changedCarModelId: '',
    changedCarModelName: '',
    changedProductYear: '',
    color: '黑色',
    interiorColor: '米色',
    haveChangeColor: false,
    changedColor: '',
    doorNum: '4',
    seatNum: '5',
    convertible: false,
    energyType: '油电混动动力',
    allowSelfDrive: true,
    address: '杭州市西湖区文三路 90 号',
    longitude: '120.143222',
    latitude: '30.276308',
    drivingLicenseImgUrl: PHOTO.licence,
    drivingPermitImgUrl: PHOTO.permit,
    carLeftImgUrl: PHOTO.left,
    carRightImgUrl: PHOTO.right,
    carInnerImgUrl: PHOTO.inner,
    carWithOwnerImgUrl: PHOTO.owner,
    ...over,
  }
}

function seedUser1(): SandboxVehicle[] {
  // Works for one-digit numbers only: 7 gives id 1107 and plate 浙A10007, but 10 would give
  // 浙A100010, one digit too many. Vehicle 1110 is therefore written out.
  const plain = (n: number) => vehicleRecord(1100 + n, `浙A1000${n}`, S450L)
  return [
    vehicleRecord(1101, '浙A10001', S450L, {
      reviewStatusEnum: 'reject',
      failMsgList: ['行驶证照片不清晰', '车辆照片角度不符'],
      haveChangeModel: true,
      changedCarModelId: 112,
      changedCarModelName: 'S500L',
      changedProductYear: '2022款',
    }),
    vehicleRecord(1102, '浙A10002', S450L, { reviewStatusEnum: 'waitReview', color: '白色', energyType: '纯电动', allowSelfDrive: false }),
    vehicleRecord(1103, '浙A10003', S450L, { reviewStatusEnum: 'waitSubmit', haveBeMaybach: true, changedProductYear: '2020款', energyType: '' }),
    vehicleRecord(1104, '浙A10004', S450L, { haveChangeColor: true, changedColor: '银色', convertible: true }),
    vehicleRecord(1105, '浙A10005', S450L, { doorNum: '', seatNum: '', convertible: false, carLeftImgUrl: '', carInnerImgUrl: '' }),
    vehicleRecord(1106, '浙A10006', S450L, { address: '', longitude: '', latitude: '' }),
    ...[7, 8, 9].map(plain),
    vehicleRecord(1110, '浙A10010', S450L),
    vehicleRecord(1111, '浙A10011', S450L, { color: '银色' }),
    vehicleRecord(1201, '浙B20001', E300L, { color: '白色', interiorColor: '' }),
    vehicleRecord(1202, '浙B20002', E300L, { interiorColor: '' }),
    vehicleRecord(1301, '浙C30001', LI740, { color: '', interiorColor: '黑色' }),
  ]
}

// Updates change records in place and unbinding shortens the lists, so a reset has to build new
// records rather than keep the old ones. The maps and sets are cleared first, which also drops
// lists created for other users since.
onReset(() => {
  owned.clear()
  owned.set(1, seedUser1())
  owned.set(4, [vehicleRecord(4001, '沪A00001', S480, { color: '双色黑白', interiorColor: '象牙白', address: '上海市黄浦区南京东路 1 号', longitude: '121.484', latitude: '31.238' })])
  licensed.clear()
  licensed.add(4)
  unbindRefused.clear()
  // Keyed by vehicle id, not by user. 1107 is otherwise a plain adopted vehicle, so nothing in its
  // own record shows that unbinding is refused.
  unbindRefused.set(1107, UNBIND_REFUSED_MSG)
  seededUsers.clear()
  // Takes the users known at the moment of the reset; one added later is not in the set.
  for (const u of users) seededUsers.add(u.id)
})

// ---- reading ----

/** The vehicles of a user (the store's own list). */
export function vehiclesOf(userId: number): SandboxVehicle[] {
  // A user without a list gets an empty one that is stored at once. Callers push to and splice the
  // returned array, so it has to be the stored one and not a copy.
  let list = owned.get(userId)
  if (!list) owned.set(userId, (list = []))
  return list
}

/** Every stored vehicle with its owner's id. */
export function allVehicles(): { userId: number; vehicle: SandboxVehicle }[] {
  // The vehicles are the stored objects themselves; only the wrappers are new. Plate checks and
  // the choice of a new id rely on this covering every user.
  return [...owned].flatMap(([userId, list]) => list.map((vehicle) => ({ userId, vehicle })))
}

/** The user's model classes: one per model, in the order of their first vehicle. */
export function modelClassesOf(userId: number): { id: number | string; name: string }[] {
  const out: { id: number | string; name: string }[] = []
  for (const v of vehiclesOf(userId)) {
    // Ids may be numbers or text, so they are compared as strings. The class takes its name from
    // the first vehicle of that model.
    if (!out.some((c) => String(c.id) === String(v.carModelId))) out.push({ id: v.carModelId, name: v.carModelName })
  }
  return out
}

/** Display texts of the list, made from the catalogue names. */
export function displayTexts(v: SandboxVehicle): { name: string; carBrandStr: string; carModelStr: string; changedCarModelStr: string } {
  // A changed model wins over the Maybach conversion when both flags are set. Seeded 1101 gives
  // "S500L 2022款", 1103 gives "迈巴赫 2020款", and a vehicle with neither flag gives an empty text.
  const changed = v.haveChangeModel ? `${v.changedCarModelName} ${v.changedProductYear}` : v.haveBeMaybach ? `迈巴赫 ${v.changedProductYear}` : ''
  return {
    name: `${v.carBrandName} ${v.carTypeName}`.trim(),
    carBrandStr: v.carBrandName,
    carModelStr: `${v.carModelName} ${v.productYear}`.trim(),
    changedCarModelStr: changed.trim(),
  }
}

/** A row of "/app/car/myList"; `allowSelfDrive` in the server's display form. */
export function listRow(v: SandboxVehicle): Record<string, unknown> {
  // Catalogue ids, coordinates and the two licence photos are not part of a row. The reasons are
  // copied, so changing a row's array cannot alter the store.
  return {
    id: v.id,
    reviewStatusEnum: v.reviewStatusEnum,
    failMsgList: [...v.failMsgList],
    ...displayTexts(v),
    numberPlate: v.numberPlate,
    haveChangeModel: v.haveChangeModel,
    haveBeMaybach: v.haveBeMaybach,
    color: v.color,
    haveChangeColor: v.haveChangeColor,
    changedColor: v.changedColor,
    doorNum: v.doorNum,
    seatNum: v.seatNum,
    convertible: v.convertible,
    energyType: v.energyType,
    allowSelfDrive: v.allowSelfDrive ? '是' : '否',
    address: v.address,
    carLeftImgUrl: v.carLeftImgUrl,
    carRightImgUrl: v.carRightImgUrl,
    carInnerImgUrl: v.carInnerImgUrl,
    carWithOwnerImgUrl: v.carWithOwnerImgUrl,
  }
}

/** `data.car` of the detail. */
export function detailOf(v: SandboxVehicle): Record<string, unknown> {
  // Takes the reasons off and leaves the other fields in their stored types, so `allowSelfDrive`
  // stays a boolean here.
  const { failMsgList: _reasons, ...rest } = v
  return { ...rest }
}

/** The short form in the own user record's `carList`. */
function shortForm(v: SandboxVehicle): Record<string, unknown> {
  // Brand and type are nested objects with a name, unlike the flat names of the record.
  return { id: v.id, numberPlate: v.numberPlate, carBrand: { name: v.carBrandName }, carType: { name: v.carTypeName }, reviewStatusEnum: v.reviewStatusEnum }
}

// ---- writing ----

type Named = { id: number | string; name: string }

/**
 * An id that is not in the list gives an empty name, not an error.
 */
const nameIn = (list: Named[], id: string): string => list.find((x) => String(x.id) === id)?.name ?? ''
/**
 * "111" becomes 111, the form the seed uses; an empty string does not match the pattern and stays
 * empty instead of turning into 0.
 */
const idOf = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text)
/**
 * Any other text counts as false, and so does a missing value.
 */
const bool = (text: string | undefined): boolean => text === 'true'

/**
 * These names serve both as query keys and as record keys. The id and the review state are
 * deliberately not among them: callers check the state and set it themselves.
 */
const TEXT_FIELDS = [
  'numberPlate', 'type', 'productYear', 'changedProductYear', 'color', 'changedColor', 'interiorColor',
  'doorNum', 'seatNum', 'energyType', 'address', 'longitude', 'latitude',
  'drivingLicenseImgUrl', 'drivingPermitImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl',
] as const
const BOOL_FIELDS = ['haveChangeModel', 'haveBeMaybach', 'haveChangeColor', 'convertible', 'allowSelfDrive'] as const

/**
 * Writes the fields a save or an update carries into the vehicle: texts as they stand, booleans
 * from "true"/"false", the catalogue ids with their names. Fields the query lacks stay.
 */
export async function applyVehicleQuery(v: SandboxVehicle, query: Record<string, string>, user: SandboxUser): Promise<void> {
  // Tests for presence, not for content, so an empty text sent by the client clears the field.
  for (const k of TEXT_FIELDS) if (k in query) v[k] = query[k]
  for (const k of BOOL_FIELDS) if (k in query) v[k] = bool(query[k])
  // An id the query lacks is taken from the record, and its name is then looked up again like a
  // new one.
  const brandId = query['carBrand.id'] ?? String(v.carBrandId)
  const typeId = query['carType.id'] ?? String(v.carTypeId)
  // Each list is narrowed by the level above: types by brand, models by type. A model id from
  // another type therefore finds no name and gets an empty one.
  const brands = await catalogue('/app/car/carBrandList', {}, 'carBrandList', user)
  const types = await catalogue('/app/car/carTypeList', { carBrandId: brandId }, 'carTypeList', user)
  const models = await catalogue('/app/car/carModelList', { carTypeId: typeId }, 'carModelList', user)
  v.carBrandId = idOf(brandId)
  v.carBrandName = nameIn(brands, brandId)
  v.carTypeId = idOf(typeId)
  v.carTypeName = nameIn(types, typeId)
  const modelId = query['carModel.id'] ?? String(v.carModelId)
  v.carModelId = idOf(modelId)
  v.carModelName = nameIn(models, modelId)
  const changedId = query['changedCarModel.id'] ?? String(v.changedCarModelId)
  // An empty id clears the changed model and its name together. Otherwise the name comes from the
  // same model list as the vehicle's own, so with type 11 the id 112 gives S500L.
  v.changedCarModelId = changedId ? idOf(changedId) : ''
  v.changedCarModelName = changedId ? nameIn(models, changedId) : ''
}

const SENT_STATES: readonly string[] = ['waitSubmit', 'waitReview']

/**
 * Checks everything before the first write, so a refused update leaves the vehicle as it was.
 */
async function update(user: SandboxUser, query: Record<string, string>) {
  // Searches the caller's own list only; another user's vehicle gets the same answer as an unknown
  // id.
  const v = vehiclesOf(user.id).find((x) => String(x.id) === query.id)
  if (!v) return fail('车辆不存在')
  // This looks at the stored state, the next check at the requested one. An adopted vehicle may be
  // updated and thereby returns to `waitSubmit` or `waitReview`.
  if (v.reviewStatusEnum === 'waitReview') return fail('审核中的车辆不支持修改')
  if (!SENT_STATES.includes(query.reviewStatusEnum)) return fail('审核状态有误')
  await applyVehicleQuery(v, query, user)
  // Set after the awaited catalogue lookups: if one of them throws, the old state and the reasons
  // remain.
  v.reviewStatusEnum = query.reviewStatusEnum as ReviewStatus
  v.failMsgList = []
  return ok(null, '修改成功')
}

function unbind(user: SandboxUser, id: string) {
  const list = vehiclesOf(user.id)
  const at = list.findIndex((x) => String(x.id) === id)
  if (at < 0) return fail('车辆不存在')
  // The refusals are keyed by the numeric id, so the found vehicle's id is used here and not the
  // text from the query.
  const refused = unbindRefused.get(list[at].id)
  if (refused) return fail(refused)
  // a class is derived from its vehicles, so it goes with its last one
  list.splice(at, 1)
  // The plate is free again from here on, since plate checks read the same stored lists.
  return ok(null, '删除成功')
}

export const vehicles: SandboxModule = () => {
  // Tells a user with no vehicles from one with no vehicle list: a seeded user such as 3 gets an
  // empty array, a new sign-up gets undefined. The first successful save stores a list for that
  // sign-up, and the array appears.
  setCarListSource((user) => (owned.has(user.id) || seededUsers.has(user.id) ? vehiclesOf(user.id).map(shortForm) : undefined))
  op('/app/car/myModelList', ({ user }) => ok({ carModelList: modelClassesOf(user!.id) }))
  op('/app/car/myList', ({ user, query }) =>
    paged(
      vehiclesOf(user!.id)
        .filter((v) => String(v.carModelId) === String(query.carModelId ?? ''))
        .map(listRow),
      query,
    ),
  )
  op('/app/car/detail', ({ user, query }) => {
    // A request without an id matches nothing, because a string never equals undefined, and ends
    // in the same refusal.
    const v = vehiclesOf(user!.id).find((x) => String(x.id) === query.id)
    return v ? ok({ car: detailOf(v) }) : fail('车辆不存在')
  })
  op('/app/car/update', ({ user, query }) => update(user!, query))
  op('/app/car/unbind', ({ user, query }) => unbind(user!, query.id ?? ''))
  // Reads the set filled by the reset, where user 4 is the only entry; the licence photo of a
  // vehicle plays no part in it.
  op('/app/user/haveDriverLicense', ({ user }) => ok({ haveDriverLicense: licensed.has(user!.id) }))
}
