/*
 * Checks how a finished car record becomes the parameters of a save, and how photo groups, page
 * counts and the address pass between screens. The cases spread their changes over addCarInfo() or
 * the local record(), and a plain object stands in for storage behind the read callback. The
 * record may hold a photo group either as a storage key or as the group itself, and the hand-over
 * tests cover both forms.
 */
import { describe, expect, it } from 'vitest'
import { addCarInfo, emptyCarPhoto, emptyCertificate, type CarInfo, type PhotoGroups } from '@/utils/carInfo'
import { backDelta, doneRecord, handOverKeys, handedGroups, parseAddress, pickerInfo, saveParams } from './choose-picture'

const SAVE_KEYS = [
  'numberPlate', 'type', 'carBrand.id', 'carType.id', 'carModel.id', 'haveChangeModel', 'changedCarModel.id', 'productYear',
  'haveBeMaybach', 'changedProductYear', 'color', 'haveChangeColor', 'changedColor', 'interiorColor', 'drivingLicenseImgUrl',
  'drivingPermitImgUrl', 'carInnerImgUrl', 'carWithOwnerImgUrl', 'carLeftImgUrl', 'carRightImgUrl', 'address', 'longitude',
  'latitude', 'reviewStatusEnum',
]

const info0 = { modelId: 111, value: 'S450L', styleName: '2021款' }
/**
 * isChange is false while changedColor still repeats the colour, and the save is expected to send
 * both as they are. The interior has no value and must arrive as an empty string, not be left out.
 */
const record = (styleInfo: CarInfo['styleInfo']): CarInfo => ({
  ...addCarInfo(),
  species: { licence: '浙A12345', id: 1, value: '轿车' },
  brand: { id: 1, value: '奔驰' },
  model: { id: 11, value: 'S级' },
  styleInfo,
  color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, isChange: false, changedColor: { id: 0, value: '黑色' } },
  pageNumber: 5,
})
/**
 * Filled and empty pictures are mixed so that a swapped field shows: driveringPic has to end up in
 * drivingPermitImgUrl and carDriver in carWithOwnerImgUrl.
 */
const groups: PhotoGroups = {
  certificate: { driverPic: '', driveringPic: 'u/permit' },
  carPhoto: { carleft45: 'u/left', carRight45: 'u/right', carInner: '', carDriver: 'u/owner' },
}
const home = { lng: '121.490317', lat: '31.236305', name: '外滩', district: '黄浦区', address: '中山东一路' }

describe('the add save', () => {
  // editIndex selects which change is sent. State 1 takes the changed model's id and year from
  // editInfo, so 112 and 2022款. State 2 takes only a year, 2020款, from maiBaHe and leaves the
  // changed model id empty.
  it.each([
    ['state 0', { info: info0, editInfo: '', editIndex: 0, maiBaHe: '' }, { haveChangeModel: false, 'changedCarModel.id': '', haveBeMaybach: false, changedProductYear: '' }],
    [
      'state 1',
      { info: info0, editInfo: { modelId: 112, value: 'S500L', styleName: '2022款' }, editIndex: 1, maiBaHe: '' },
      { haveChangeModel: true, 'changedCarModel.id': '112', haveBeMaybach: false, changedProductYear: '2022款' },
    ],
    [
      'state 2',
      { info: info0, editInfo: '', editIndex: 2, maiBaHe: { id: '', value: '2020款' } },
      { haveChangeModel: false, 'changedCarModel.id': '', haveBeMaybach: true, changedProductYear: '2020款' },
    ],
  ] as const)('%s: the keys in order, the state last', (_n, style, change) => {
    const q = saveParams(record(style as CarInfo['styleInfo']), groups, home, 'waitReview')
    // toEqual ignores the order of an object's keys, so the order needs this comparison of its
    // own.
    expect(Object.keys(q)).toEqual(SAVE_KEYS)
    // Numeric ids are expected as text, 111 as "111", and address carries the place's name, not
    // its street.
    expect(q).toEqual({
      numberPlate: '浙A12345', type: '轿车', 'carBrand.id': '1', 'carType.id': '11', 'carModel.id': '111', productYear: '2021款',
      color: '黑色', haveChangeColor: false, changedColor: '黑色', interiorColor: '', drivingLicenseImgUrl: '', drivingPermitImgUrl: 'u/permit',
      carInnerImgUrl: '', carWithOwnerImgUrl: 'u/owner', carLeftImgUrl: 'u/left', carRightImgUrl: 'u/right', address: '外滩',
      longitude: '121.490317', latitude: '31.236305', reviewStatusEnum: 'waitReview', ...change,
    })
  })
})

describe('the EDIT hand-over', () => {
  const stored: Record<string, unknown> = { pic_certificate: { driverPic: 'a', driveringPic: 'b' }, pic_carPhoto: { carleft45: 'c', carRight45: 'd', carInner: 'e', carDriver: 'f' } }
  const read = (k: string) => stored[k]

  // The empty string stands for no key, so an ADD record reads nothing from storage and has no
  // keys to report.
  it('key names read the stored groups; "" (ADD) gives empty groups; groups handed as records are taken as they are', () => {
    const named = { ...addCarInfo(), type: 'EDIT' as const, certificate: 'pic_certificate', carPhoto: 'pic_carPhoto' }
    expect(handedGroups(named, read)).toEqual({ certificate: stored.pic_certificate, carPhoto: stored.pic_carPhoto })
    expect(handOverKeys(named)).toEqual(['pic_certificate', 'pic_carPhoto'])
    expect(handedGroups(addCarInfo(), read)).toEqual({ certificate: emptyCertificate(), carPhoto: emptyCarPhoto() })
    expect(handOverKeys(addCarInfo())).toEqual([])
    // Each group is judged on its own: the certificate is a record here while carPhoto is still a
    // key name.
    expect(handedGroups({ ...named, certificate: { driverPic: 'x', driveringPic: 'y' } }, read).certificate).toEqual({ driverPic: 'x', driveringPic: 'y' })
  })

  it('a key that holds nothing gives an empty group', () => {
    expect(handedGroups({ ...addCarInfo(), certificate: 'pic_certificate', carPhoto: 'gone' }, read).carPhoto).toEqual(emptyCarPhoto())
  })

  // The record starts with key names and pageNumber 5; the result must hold the groups themselves
  // and a count of 1.
  it('"完成" hands back the groups as records, count 1 and the address', () => {
    const r = doneRecord({ ...record(''), type: 'EDIT', certificate: 'pic_certificate', carPhoto: 'pic_carPhoto' }, groups, home)
    expect(r).toMatchObject({ certificate: groups.certificate, carPhoto: groups.carPhoto, pageNumber: 1, commonAddress: home })
  })

  // An EDIT goes back one less than its count, so 3 gives 2. An ADD goes back 6 whatever the count
  // is.
  it.each([
    [2, 1],
    [3, 2],
    [7, 6],
  ])('EDIT with count %i goes back %i; ADD always 6', (tag, delta) => {
    expect(backDelta({ ...addCarInfo(), type: 'EDIT' }, tag)).toBe(delta)
    expect(backDelta(addCarInfo(), tag)).toBe(6)
  })
})

describe('the address', () => {
  // Name and latitude are both required; if either is empty the picker gets null instead of a
  // half-filled place.
  it.each([
    ['a name and a latitude', home, { value: '外滩', lat: '31.236305', lng: '121.490317' }],
    ['no name', { ...home, name: '' }, null],
    ['no latitude', { ...home, lat: '' }, null],
  ])('the picker\'s info with %s', (_n, h, info) => {
    expect(pickerInfo(h)).toEqual(info)
  })

  // An address with every field empty is still a valid answer and must not be confused with null.
  // "[1]" is valid JSON, but an array does not count as a record.
  it('the picker\'s answer replaces the address, also the all-empty one; a text that is no record gives null', () => {
    expect(parseAddress(JSON.stringify(home))).toEqual(home)
    expect(parseAddress(JSON.stringify({ lng: '', lat: '', name: '', district: '', address: '' }))).toEqual({ lng: '', lat: '', name: '', district: '', address: '' })
    expect(parseAddress('not json')).toBeNull()
    expect(parseAddress('[1]')).toBeNull()
  })
})
