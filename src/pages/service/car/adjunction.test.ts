/*
 * Checks the pure rules of the edit form without mounting a screen or faking a backend. Most cases
 * start from one filled vehicle detail, turn it into a wizard record with `editCarInfo` and into
 * form fields with `formOf`, then compare what `updateParams`, `rowTexts`, `stepRecord` or
 * `handBackOf` makes of them. Cases that need another vehicle spread their overrides into a copy,
 * so the shared detail stays the same for all.
 */
import { describe, expect, it } from 'vitest'
import { editCarInfo, pendingEditInfo, type CarDetail } from '@/utils/carInfo'
import { buttonsOf, editableOf, emptyFeatures, emptyHome, formOf, handBackOf, rowTexts, stepRecord, updateParams } from './adjunction'

/**
 * Ids and `seatNum` are numbers while `doorNum` is a string, so the expected '1104', '1' and '5'
 * below also prove the conversion to text. The colour is changed but the model is not, which gives
 * the row tests one row with a changed text and one without.
 */
const CAR: CarDetail = {
  id: 1104,
  reviewStatusEnum: 'adopt',
  numberPlate: '浙A10004',
  type: '轿车',
  carBrandId: 1,
  carBrandName: '奔驰',
  carTypeId: 11,
  carTypeName: 'S级',
  carModelId: 111,
  carModelName: 'S450L',
  productYear: '2021款',
  haveChangeModel: false,
  haveBeMaybach: false,
  changedCarModelId: '',
  changedCarModelName: '',
  changedProductYear: '',
  color: '黑色',
  interiorColor: '米色',
  haveChangeColor: true,
  changedColor: '银色',
  doorNum: '4',
  seatNum: 5,
  convertible: true,
  energyType: '增程式',
  allowSelfDrive: false,
  address: '文三路 90 号',
  longitude: '120.143222',
  latitude: '30.276308',
  drivingLicenseImgUrl: '/files/licence.png',
  drivingPermitImgUrl: '/files/permit.png',
  carLeftImgUrl: '/files/left.png',
  carRightImgUrl: '/files/right.png',
  carInnerImgUrl: '/files/inner.png',
  carWithOwnerImgUrl: '/files/owner.png',
}

/**
 * Builds the update of a form that was opened and sent untouched. The same detail feeds both
 * halves: `editCarInfo` the catalogue part, `formOf` the features, photos and address. The detail
 * must carry an id.
 */
function unchanged(car: CarDetail, state: 'waitSubmit' | 'waitReview' = 'waitReview') {
  const form = formOf(car)
  return updateParams({ id: car.id!, state, info: editCarInfo(car, car.id!), features: form.features, groups: form.groups, home: form.home })
}

describe('buttons and editability by loaded state', () => {
  // 'other' stands for a state neither function names: it falls through to 'submit' and stays
  // editable. Only 'waitReview' takes away the buttons and the editing together.
  it.each([
    ['', 'submit', true],
    ['waitSubmit', 'both', true],
    ['reject', 'both', true],
    ['adopt', 'submit', true],
    ['waitReview', 'none', false],
    ['other', 'submit', true],
  ])('state %j: buttons %s, editable %s', (state, buttons, editable) => {
    expect(buttonsOf(state)).toBe(buttons)
    expect(editableOf(state)).toBe(editable)
  })
})

describe('the update', () => {
  it('an unchanged vehicle sends the 30 keys in order with the loaded values', () => {
    // Comparing entries as an array also fixes the key order, which `toEqual` on two objects would
    // ignore. The count is 2 for id and state, 14 catalogue keys, 5 features, 6 photos and 3 for
    // the address, 30 in all. Names such as 'carBrand.id' are flat keys with a dot, not nested
    // objects.
    expect(Object.entries(unchanged(CAR))).toEqual([
      ['id', '1104'],
      ['reviewStatusEnum', 'waitReview'],
      ['numberPlate', '浙A10004'],
      ['type', '轿车'],
      ['carBrand.id', '1'],
      ['carType.id', '11'],
      ['carModel.id', '111'],
      ['haveChangeModel', false],
      ['changedCarModel.id', ''],
      ['productYear', '2021款'],
      ['haveBeMaybach', false],
      ['changedProductYear', ''],
      ['color', '黑色'],
      ['haveChangeColor', true],
      ['changedColor', '银色'],
      ['interiorColor', '米色'],
      ['allowSelfDrive', false],
      ['doorNum', '4'],
      ['seatNum', '5'],
      ['convertible', true],
      ['energyType', '增程式'],
      ['drivingLicenseImgUrl', '/files/licence.png'],
      ['drivingPermitImgUrl', '/files/permit.png'],
      ['carInnerImgUrl', '/files/inner.png'],
      ['carWithOwnerImgUrl', '/files/owner.png'],
      ['carLeftImgUrl', '/files/left.png'],
      ['carRightImgUrl', '/files/right.png'],
      ['address', '文三路 90 号'],
      ['longitude', '120.143222'],
      ['latitude', '30.276308'],
    ])
  })

  // The changed year is sent when either flag is true. In the last row both are false, so the
  // '2019款' left in the detail must go out as ''.
  it.each([
    ['re-badged', { haveChangeModel: true, changedCarModelId: 112, changedCarModelName: 'S500L', changedProductYear: '2022款' }, { haveChangeModel: true, haveBeMaybach: false, 'changedCarModel.id': '112', changedProductYear: '2022款' }],
    ['converted', { haveBeMaybach: true, changedProductYear: '2020款' }, { haveChangeModel: false, haveBeMaybach: true, changedProductYear: '2020款' }],
    ['unchanged with a stale changed year', { changedProductYear: '2019款' }, { haveChangeModel: false, haveBeMaybach: false, changedProductYear: '' }],
  ])('%s: the change state and changed year', (_name, over, expected) => {
    expect(unchanged({ ...CAR, ...over })).toMatchObject(expected)
  })

  it('a detail with absent fields still sends every key, absent ones as ""; self-drive unset is ""', () => {
    // Without a boolean in the detail `allowSelfDrive` becomes '', which keeps "not set" apart
    // from a real `false`.
    const params = unchanged({ id: 3 }, 'waitSubmit')
    expect(Object.keys(params)).toHaveLength(30)
    expect(params).toMatchObject({ reviewStatusEnum: 'waitSubmit', allowSelfDrive: '', doorNum: '', numberPlate: '', address: '', longitude: '' })
    for (const v of Object.values(params)) expect(v === undefined || v === null).toBe(false)
  })

  it('an address record without a name sends its address', () => {
    const form = formOf(CAR)
    // This home replaces `form.home`. Its empty name makes `||` in `updateParams` move on to the
    // address; a filled name would win.
    const params = updateParams({ id: 1, state: 'waitReview', info: editCarInfo(CAR, 1), features: form.features, groups: form.groups, home: { name: '', address: '天目山路 518 号', lng: '1', lat: '2' } })
    expect(params.address).toBe('天目山路 518 号')
  })
})

describe('rows', () => {
  // A changed year lands in different rows: '2022款' of the re-badged car follows the year, '2020款'
  // of the converted one follows the model.
  it.each([
    ['re-badged', { haveChangeModel: true, changedCarModelName: 'S500L', changedProductYear: '2022款' }, { value: 'S450L', changed: 'S500L' }, { value: '2021款', changed: '2022款' }],
    ['converted: the year after the model, nothing after the year', { haveBeMaybach: true, changedProductYear: '2020款' }, { value: 'S450L', changed: '2020款' }, { value: '2021款' }],
    ['unchanged', {}, { value: 'S450L' }, { value: '2021款' }],
  ])('%s', (_name, over, model, year) => {
    const rows = rowTexts(editCarInfo({ ...CAR, ...over }, 1))
    expect(rows.model).toEqual(model)
    expect(rows.year).toEqual(year)
  })

  it('colours and the rest; nothing before the detail', () => {
    expect(rowTexts(editCarInfo(CAR, 1))).toMatchObject({
      numberPlate: { value: '浙A10004' },
      brand: { value: '奔驰' },
      carType: { value: 'S级' },
      color: { value: '黑色', changed: '银色' },
      interior: { value: '米色' },
    })
    const empty = rowTexts(pendingEditInfo(1))
    // `changed` must be undefined here, as '' would count as a changed row with no text.
    expect(Object.values(empty).every((r) => r.value === '' && r.changed === undefined)).toBe(true)
  })
})

describe('the hand-over', () => {
  it('a step receives the key names and the home address', () => {
    const info = stepRecord(editCarInfo(CAR, 1), { name: '家', lng: '1', lat: '2' })
    expect(info).toMatchObject({ certificate: 'pic_certificate', carPhoto: 'pic_carPhoto', commonAddress: { name: '家', lng: '1', lat: '2' }, pageNumber: 1, type: 'EDIT' })
  })

  it('"refreshCarInfo" hands back record, groups and address; groups that are no records stay', () => {
    // One group is a record and the other only a storage key name. The record is taken over with
    // its empty `driverPic`, so a removed photo stays removed; the string gives null, which tells
    // the form to keep its own photos.
    const info = { ...editCarInfo(CAR, 1), certificate: { driverPic: '', driveringPic: 'p' }, carPhoto: 'pic_carPhoto', commonAddress: { lng: '1', lat: '2', name: '湿地', district: '西湖区', address: '路' } }
    expect(handBackOf(info)).toEqual({
      info,
      certificate: { driverPic: '', driveringPic: 'p' },
      carPhoto: null,
      home: { name: '湿地', lng: '1', lat: '2', address: '路', district: '西湖区' },
    })
    expect(handBackOf(null)).toBeNull()
    expect(handBackOf('x')).toBeNull()
  })

  it('the form fields of a detail; the empty form', () => {
    expect(formOf(CAR).features).toEqual({ doorNum: '4', seatNum: '5', convertible: true, energyType: '增程式', allowSelfDrive: false })
    // The detail's address goes into `name`, with no `address` key, and `updateParams` sends it
    // back from there.
    expect(formOf(CAR).home).toEqual({ name: '文三路 90 号', lng: '120.143222', lat: '30.276308' })
    expect(emptyFeatures()).toEqual({ doorNum: '', seatNum: '', convertible: false, energyType: '', allowSelfDrive: '' })
    expect(emptyHome()).toEqual({ name: '', lng: '', lat: '' })
  })
})
