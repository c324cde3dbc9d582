/*
 * Checks the vehicle record along its whole path: the blank ADD record, the EDIT record derived
 * from a detail, the step count, reading the record back from JSON text, and the flat query parts
 * and photo groups. DETAIL is the common base; cases spread it with their overrides into a new
 * object, so no case changes it for another. Whole records are compared with toEqual, which treats
 * an undefined member like a missing one.
 */
import { describe, expect, it } from 'vitest'
import { addCarInfo, catalogueParams, editCarInfo, pageTagOf, parseCarInfo, pendingEditInfo, photoGroupsOf, type CarDetail } from './carInfo'

/**
 * Both change flags are false, so the derived change state is 0 until a case overrides one of
 * them. The colour flag is true, which makes isChange true in the records built from it.
 */
const DETAIL: CarDetail = {
  id: 7,
  numberPlate: '浙A10001',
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
  address: '文三路 90 号',
  longitude: '120.1',
  latitude: '30.2',
}

describe('the ADD record', () => {
  it('starts empty at step count 0, without id or home address', () => {
    expect(addCarInfo()).toEqual({
      page: 'car', type: 'ADD', new: true, species: {}, brand: '', model: '', styleInfo: '', color: '',
      certificate: '', carPhoto: '', address: '', pageNumber: 0,
    })
    // toEqual above would also accept a member present as undefined, so the absence of the key
    // itself is checked separately.
    expect(addCarInfo()).not.toHaveProperty('id')
    expect(addCarInfo()).not.toHaveProperty('commonAddress')
  })

  it('is a new record every time', () => {
    const a = addCarInfo()
    // Writes into the nested record on purpose: if two calls shared one species object, the plate
    // would turn up in the next ADD record.
    a.species.licence = '浙A1'
    expect(addCarInfo().species).toEqual({})
  })
})

describe('the EDIT record of a detail', () => {
  it.each([
    ['re-badged', { haveChangeModel: true, changedCarModelId: 112, changedCarModelName: 'S500L', changedProductYear: '2022款' }, 1],
    ['converted to the Maybach version', { haveBeMaybach: true, changedProductYear: '2020款' }, 2],
    ['both flags: the re-badge wins', { haveChangeModel: true, haveBeMaybach: true, changedCarModelId: 112, changedCarModelName: 'S500L', changedProductYear: '2022款' }, 1],
    ['unchanged', {}, 0],
  ])('%s: editIndex %i', (_name, over, editIndex) => {
    const car = { ...DETAIL, ...over }
    // The text '7' is expected although DETAIL.id is the number 7, because the record takes the id
    // argument. The changed year lands in both editInfo.styleName and maiBaHe.value whatever the
    // state; editIndex decides which one is read later.
    expect(editCarInfo(car, '7')).toEqual({
      page: 'car',
      type: 'EDIT',
      new: false,
      id: '7',
      species: { licence: '浙A10001', value: '轿车' },
      brand: { id: 1, value: '奔驰' },
      model: { id: 11, value: 'S级' },
      styleInfo: {
        editIndex,
        info: { modelId: 111, value: 'S450L', styleName: '2021款' },
        editInfo: { modelId: car.changedCarModelId, value: car.changedCarModelName, styleName: car.changedProductYear },
        maiBaHe: { value: car.changedProductYear },
      },
      color: { color: { id: -1, value: '黑色' }, interior: { id: -1, value: '米色' }, isChange: true, changedColor: { id: -1, value: '银色' } },
      certificate: '',
      carPhoto: '',
      address: { value: '文三路 90 号', longitude: '120.1', latitude: '30.2' },
      pageNumber: 1,
    })
  })

  it('absent texts become "", absent ids stay empty', () => {
    const info = editCarInfo({}, 3)
    expect(info.species).toEqual({ licence: '', value: '' })
    expect(info.brand).toEqual({ id: '', value: '' })
    expect(info.color).toEqual({ color: { id: -1, value: '' }, interior: { id: -1, value: '' }, isChange: false, changedColor: { id: -1, value: '' } })
  })

  it('before the detail: id, EDIT, count 1 and empty style and colours', () => {
    expect(pendingEditInfo('9')).toMatchObject({
      id: '9', type: 'EDIT', pageNumber: 1,
      styleInfo: { info: {}, editInfo: {} },
      color: { color: {}, interior: {}, isChange: false, changedColor: {} },
    })
  })
})

describe('step count and query', () => {
  it.each([
    [{ pageNumber: 0 }, 1],
    [{ pageNumber: 1 }, 2],
    [{ pageNumber: 5 }, 6],
    [{}, 1],
    [null, 1],
  ])('%j counts %i', (info, tag) => {
    // Without a usable number the count falls back to 0 before 1 is added: {} gives
    // Number(undefined), which is NaN, hence 1.
    expect(pageTagOf(info as never)).toBe(tag)
  })

  it.each([[''], ['{'], ['[]'], ['"x"'], [undefined]])('%j parses to nothing', (raw) => {
    // The inputs stop at different guards: '' and undefined before parsing, '{' in the catch, '[]'
    // at the array check and '"x"' at the object check.
    expect(parseCarInfo(raw)).toBeNull()
  })

  it('a record text parses whole', () => {
    const info = addCarInfo()
    expect(parseCarInfo(JSON.stringify(info))).toEqual(info)
  })
})

describe('query parts', () => {
  it('state 2 sends the converted year; empty style and colour records send ""', () => {
    const info = editCarInfo({ ...DETAIL, haveBeMaybach: true, changedProductYear: '2020款' }, 7)
    // With editIndex 2 the year is read from maiBaHe.value, not from editInfo.
    expect(catalogueParams(info)).toMatchObject({ haveChangeModel: false, haveBeMaybach: true, changedProductYear: '2020款' })
    expect(catalogueParams({ ...addCarInfo(), styleInfo: '', color: '' })).toEqual({
      numberPlate: '', type: '', 'carBrand.id': '', 'carType.id': '', 'carModel.id': '', haveChangeModel: false,
      'changedCarModel.id': '', productYear: '', haveBeMaybach: false, changedProductYear: '', color: '',
      haveChangeColor: false, changedColor: '', interiorColor: '',
    })
  })

  it('photo groups of a detail', () => {
    // A different letter per URL makes any swap of two photos show up.
    expect(photoGroupsOf({ drivingLicenseImgUrl: 'a', drivingPermitImgUrl: 'b', carLeftImgUrl: 'c', carRightImgUrl: 'd', carInnerImgUrl: 'e', carWithOwnerImgUrl: 'f' })).toEqual({
      certificate: { driverPic: 'a', driveringPic: 'b' },
      carPhoto: { carleft45: 'c', carRight45: 'd', carInner: 'e', carDriver: 'f' },
    })
  })
})
