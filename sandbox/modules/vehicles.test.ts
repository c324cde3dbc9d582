/*
 * Calls the vehicle routes' handlers directly from the `ops` registry, with no HTTP in between,
 * and checks them against the seeded data. The modules register their handlers once; the state is
 * then reset before each test, so a test may update or unbind vehicles without affecting the next.
 * `call` returns the raw envelope for refusals, while `data` insists on success and unwraps it.
 * Writes are verified by reading back through the list, detail and class routes.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ops } from '../ops'
import { resetAll } from '../state'
import { userById, users } from '../users'
import { carCatalogue } from './carCatalogue'
import { member } from './member'
import { UNBIND_REFUSED_MSG, vehicles } from './vehicles'

// The vehicles module needs both neighbours: the catalogue supplies the names an update writes,
// and the member module receives the source of `carList`. Its own function ignores the server
// argument, so an empty object will do there.
beforeAll(() => {
  member({} as FastifyInstance)
  carCatalogue({} as FastifyInstance)
  vehicles({} as FastifyInstance)
})
beforeEach(() => resetAll())

/**
 * The user is handed to the handler directly. An id that `userById` does not find falls back to
 * the last user in `users`.
 */
async function call(path: string, userId: number, query: Record<string, string> = {}) {
  const user = userById(userId) ?? users.at(-1)!
  return ops.get(path)!.handler({ query: { token: user.token, ...query }, user })
}
async function data(path: string, userId: number, query: Record<string, string> = {}) {
  const res = await call(path, userId, query)
  expect(res.code).toBe(0)
  return res.data as any
}
const classes = async (userId: number) => (await data('/app/car/myModelList', userId)).carModelList

describe('classes and pages', () => {
  // Vehicles 1101 to 1111 share model 111, so a page size of 10 splits them into 10 and 1. Classes
  // follow the order of their first vehicle.
  it('user 1: three classes, the first with 11 vehicles on two pages, the last with one', async () => {
    expect(await classes(1)).toEqual([
      { id: 111, name: 'S450L' },
      { id: 131, name: 'E300L' },
      { id: 211, name: '740Li' },
    ])
    const p1 = await data('/app/car/myList', 1, { carModelId: '111', pageSize: '10', pageNumber: '1' })
    const p2 = await data('/app/car/myList', 1, { carModelId: '111', pageSize: '10', pageNumber: '2' })
    expect([p1.content.length, p2.content.length, p1.totalPages]).toEqual([10, 1, 2])
    expect((await data('/app/car/myList', 1, { carModelId: '211', pageSize: '10', pageNumber: '1' })).content).toHaveLength(1)
  })

  it('the seeded vehicles cover every state, the changes and the edge cases', async () => {
    // A page size of 20 brings all 11 rows at once, so the checks below see the whole class.
    const rows = (await data('/app/car/myList', 1, { carModelId: '111', pageSize: '20', pageNumber: '1' })).content
    expect(new Set(rows.map((r: any) => r.reviewStatusEnum))).toEqual(new Set(['waitSubmit', 'waitReview', 'reject', 'adopt']))
    expect(rows.find((r: any) => r.reviewStatusEnum === 'reject').failMsgList).toHaveLength(2)
    // Vehicle 1101 has the changed model, 1103 the Maybach conversion and 1104 the changed colour.
    expect(rows.filter((r: any) => r.haveChangeModel)).toHaveLength(1)
    expect(rows.filter((r: any) => r.haveBeMaybach)).toHaveLength(1)
    expect(rows.filter((r: any) => r.haveChangeColor)).toHaveLength(1)
    // Vehicle 1105 satisfies both this check and the photo check below; 1106 is the one without an
    // address.
    expect(rows.some((r: any) => r.doorNum === '' && r.seatNum === '' && r.convertible === false)).toBe(true)
    expect(rows.some((r: any) => !r.carLeftImgUrl && !r.carInnerImgUrl && r.carRightImgUrl && r.carWithOwnerImgUrl)).toBe(true)
    expect(rows.some((r: any) => r.address === '')).toBe(true)
    // The list gives this flag as text, and 1102 alone supplies 否.
    expect(new Set(rows.map((r: any) => r.allowSelfDrive))).toEqual(new Set(['是', '否']))
  })

  it('the detail carries the booleans and catalogue ids; another user\'s vehicle is not found', async () => {
    const car = (await data('/app/car/detail', 1, { id: '1101' })).car
    expect(car).toMatchObject({ id: 1101, carBrandId: 1, carTypeId: 11, carModelId: 111, changedCarModelId: 112, allowSelfDrive: true, haveChangeModel: true })
    expect(car).not.toHaveProperty('failMsgList')
    // The lookup searches the caller's own list, so 1101 does not exist for user 3.
    expect((await call('/app/car/detail', 3, { id: '1101' })).code).not.toBe(0)
  })

  it('user 3 has none; user 4 one; the licence is on file for user 4 only', async () => {
    expect(await classes(3)).toEqual([])
    expect(await classes(4)).toHaveLength(1)
    expect((await data('/app/user/haveDriverLicense', 1)).haveDriverLicense).toBe(false)
    expect((await data('/app/user/haveDriverLicense', 4)).haveDriverLicense).toBe(true)
  })

  it('getInfo counts the user\'s vehicles', async () => {
    // 11 S450L, 2 E300L and 1 740Li make 14. User 3 is in the seed, so an empty list is expected
    // rather than none.
    expect((await data('/app/user/getInfo', 1)).appUser.carList).toHaveLength(14)
    expect((await data('/app/user/getInfo', 3)).appUser.carList).toEqual([])
  })
})

describe('update', () => {
  it('keeps the fields it receives with the new state and derives the display texts from the catalogue', async () => {
    // Vehicle 1104 is seeded as adopted, which allows the update. Models 111 and 112 both belong
    // to type 11, so both names are found in one model list.
    await data('/app/car/update', 1, {
      id: '1104', reviewStatusEnum: 'waitReview', 'carBrand.id': '1', 'carType.id': '11', 'carModel.id': '112',
      haveChangeModel: 'true', 'changedCarModel.id': '111', productYear: '2022款', changedProductYear: '2021款', doorNum: '2', allowSelfDrive: 'false',
    })
    const car = (await data('/app/car/detail', 1, { id: '1104' })).car
    expect(car).toMatchObject({ reviewStatusEnum: 'waitReview', carModelId: 112, carModelName: 'S500L', changedCarModelName: 'S450L', doorNum: '2', allowSelfDrive: false, haveChangeModel: true })
    const row = (await data('/app/car/myList', 1, { carModelId: '112', pageSize: '10', pageNumber: '1' })).content[0]
    expect(row).toMatchObject({ id: 1104, name: '奔驰 S级', carBrandStr: '奔驰', carModelStr: 'S500L 2022款', changedCarModelStr: 'S450L 2021款', allowSelfDrive: '否' })
    // 1104 stands fourth in the user's list, behind three vehicles of model 111 and ahead of the
    // E300L ones, so its new class 112 comes second.
    expect((await classes(1)).map((c: any) => c.id)).toEqual([111, 112, 131, 211])
  })

  it('a resubmitted refusal loses its reasons; a vehicle under review is not updated', async () => {
    // Only id and state are sent. The catalogue ids then come from the record itself, so 1101
    // stays in class 111.
    await data('/app/car/update', 1, { id: '1101', reviewStatusEnum: 'waitSubmit' })
    const rows = (await data('/app/car/myList', 1, { carModelId: '111', pageSize: '20', pageNumber: '1' })).content
    expect(rows.find((r: any) => r.id === 1101)).toMatchObject({ reviewStatusEnum: 'waitSubmit', failMsgList: [] })
    expect((await call('/app/car/update', 1, { id: '1102', reviewStatusEnum: 'waitReview' })).code).not.toBe(0)
  })
})

describe('unbind', () => {
  it('a class goes with its last vehicle', async () => {
    // 1301 is the user's only 740Li.
    await data('/app/car/unbind', 1, { id: '1301' })
    expect((await classes(1)).map((c: any) => c.id)).toEqual([111, 131])
  })

  it('one vehicle is refused with a message', async () => {
    const res = await call('/app/car/unbind', 1, { id: '1107' })
    expect(res).toMatchObject({ code: 1, msg: UNBIND_REFUSED_MSG })
    // The refusal must leave the record in place, so the detail still has to find it.
    expect((await data('/app/car/detail', 1, { id: '1107' })).car.id).toBe(1107)
  })
})
