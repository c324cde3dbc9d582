/*
 * Sends requests to a running sandbox and checks how a vehicle gets registered: the plate check,
 * the add save and the ownership appeal. Requests go through `get`, which puts the sender's token
 * in the query, so switching user means passing another token. A save answers no id, so the tests
 * find the new vehicle by its plate in the list and only then ask for its detail. Appeals are read
 * straight from the module's array.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'

const sandbox = useSandbox()
const USER1 = 'tok-1-adopt'
const USER4 = 'tok-4-waitReview'

/**
 * Numbers become text before they enter the query string. The envelope comes back whole, without a
 * check of `code`, so refusals can be tested through the same helper.
 */
async function get(path: string, query: Record<string, string | number> = {}, token = USER1) {
  const q = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return (await sandbox().inject({ method: 'GET', url: `${path}?${q}` })).json()
}

const exists = async (carNumber: string, id: string, token = USER1) => (await get('/app/car/existsByCarNumber', { carNumber, id }, token)).data.exist

/**
 * Sends a complete form whose defaults make an acceptable save; `over` is spread last, so a test
 * names just the field it is about.
 */
const save = (over: Record<string, string> = {}, token = USER1) =>
  get(
    '/app/car/save',
    {
      numberPlate: '浙A77777', type: 'SUV', 'carBrand.id': '1', 'carType.id': '13', 'carModel.id': '131', haveChangeModel: 'false',
      'changedCarModel.id': '', productYear: '2016款', haveBeMaybach: 'false', changedProductYear: '', color: '白色',
      haveChangeColor: 'true', changedColor: '黑色', interiorColor: '', drivingLicenseImgUrl: '', drivingPermitImgUrl: '/files/p.png',
      carInnerImgUrl: '', carWithOwnerImgUrl: '', carLeftImgUrl: '', carRightImgUrl: '', address: '外滩', longitude: '121.49',
      latitude: '31.23', reviewStatusEnum: 'waitReview', ...over,
    },
    token,
  )

describe('plate check', () => {
  // The answer depends on plate and id, not on who asks. An empty id matches no vehicle, so even
  // the owner's plate counts as taken: 浙A10004 without an id gives true, with 1104 it gives false.
  it.each([
    ['user 4\'s plate for user 1', '沪A00001', '', USER1, true],
    ['user 4\'s plate with another vehicle\'s id', '沪A00001', '1101', USER1, true],
    ['user 4\'s own plate with its own id', '沪A00001', '4001', USER4, false],
    ['user 1\'s own plate with its own id', '浙A10004', '1104', USER1, false],
    ['user 1\'s plate without an id', '浙A10004', '', USER1, true],
    ['a free plate', '浙A12345', '', USER1, false],
  ])('%s: exist %s', async (_name, plate, id, token, taken) => {
    expect(await exists(plate, id, token)).toBe(taken)
  })
})

describe('add save', () => {
  // User 1 already owns E300L vehicles, so model 131 joins an existing class and the count stays
  // at three.
  it('stores the vehicle in the state given, in the class of its model, with the list texts', async () => {
    expect((await save()).code).toBe(0)
    const classes = (await get('/app/car/myModelList')).data.carModelList
    expect(classes.map((c: any) => c.name)).toEqual(['S450L', 'E300L', '740Li'])
    const rows = (await get('/app/car/myList', { carModelId: 131, pageNumber: 1, pageSize: 10 })).data.content
    const row = rows.find((r: any) => r.numberPlate === '浙A77777')
    expect(row).toMatchObject({ reviewStatusEnum: 'waitReview', name: '奔驰 E级', carBrandStr: '奔驰', carModelStr: 'E300L 2016款', haveChangeColor: true, changedColor: '黑色', address: '外滩' })
    const car = (await get('/app/car/detail', { id: row.id })).data.car
    expect(car).toMatchObject({ type: 'SUV', carTypeName: 'E级', carModelName: 'E300L', drivingPermitImgUrl: '/files/p.png', longitude: '121.49', latitude: '31.23' })
    // A vehicle still waiting for review already blocks its plate for other users.
    expect(await exists('浙A77777', '', USER4)).toBe(true)
  })

  it('a new model brings a new class; a user without vehicles gets his first', async () => {
    expect((await save({ numberPlate: '浙A66666', 'carType.id': '12', 'carModel.id': '122', reviewStatusEnum: 'waitSubmit' }, 'tok-3-reject')).code).toBe(0)
    expect((await get('/app/car/myModelList', {}, 'tok-3-reject')).data.carModelList).toEqual([{ id: 122, name: 'S680' }])
    const rows = (await get('/app/car/myList', { carModelId: 122, pageNumber: 1, pageSize: 10 }, 'tok-3-reject')).data.content
    expect(rows.map((r: any) => [r.numberPlate, r.reviewStatusEnum])).toEqual([['浙A66666', 'waitSubmit']])
  })

  it.each([
    ['a taken plate', { numberPlate: '沪A00001' }],
    ['a state the client never sends', { reviewStatusEnum: 'adopt' }],
  ])('refuses %s', async (_name, over) => {
    // Both refusals come before a record is built, so nothing reaches the user's list.
    expect((await save(over)).code).not.toBe(0)
    expect((await get('/app/car/myModelList')).data.carModelList).toHaveLength(3)
  })
})

describe('appeal', () => {
  it('keeps the appeal with its sender', async () => {
    const res = await get('/app/carAppealRecord/save', { numberPlate: '沪A00001', content: '', drivingLicenseImgUrl: '', drivingPermitImgUrl: 'a', carInnerImgUrl: 'b', carWithOwnerImgUrl: 'c', carLeftImgUrl: 'd', carRightImgUrl: 'e' })
    expect(res.code).toBe(0)
    // A reset empties this array in place, so the imported reference stays the live one. The id is
    // the array's length plus one, hence 1 for the first appeal.
    const { appeals } = await import('./vehicleRegister')
    expect(appeals).toEqual([
      { id: 1, userId: 1, numberPlate: '沪A00001', content: '', drivingLicenseImgUrl: '', drivingPermitImgUrl: 'a', carInnerImgUrl: 'b', carWithOwnerImgUrl: 'c', carLeftImgUrl: 'd', carRightImgUrl: 'e' },
    ])
  })
})
