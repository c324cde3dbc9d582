/*
 * Checks the car-need record in both directions: CarModel turns the server's need into the
 * editable record, and the encoders flatten that record into text parameters. Two server needs,
 * one with a paired second type and one without, feed the conversion, while wizardNeed stands for
 * a record that never came from the server. The later cases chain both directions, so a change in
 * CarModel can show up as a changed parameter. Key order is part of what is checked, through
 * Object.keys and Object.entries, since toEqual on plain objects ignores it.
 */
import { describe, expect, it } from 'vitest'
import {
  CAR_NEED_KEYS,
  CarModel,
  carNeedValues,
  encodeCarNeed,
  encodeCarNeedList,
  energyList,
  modelTemplate,
  sexList,
  type CarNeed,
  type ModelInfo,
} from './carModel'

/**
 * First and second type differ in ids, names, years and colours, so a value taken from the wrong
 * block is noticed. The three places match num.
 */
const pairedNeed: CarNeed = {
  id: 31,
  type: '轿车',
  allowSelfDrive: true,
  carBrand: { id: 1, name: '奔驰' },
  carType: { id: 11, name: 'S级' },
  carModel: { id: 111, name: 'S450L' },
  carType2: { id: 12, name: '迈巴赫（婚庆版）' },
  carModel2: { id: 121, name: 'S480' },
  startProductYear: '2021',
  endProductYear: '2023',
  startProductYear2: '2022',
  endProductYear2: '2024',
  maybachStartProductYear: '2019',
  maybachEndProductYear: '2020',
  allowUpperCarModel: true,
  allowUpperCarModel2: true,
  allowUpperProductYear: false,
  allowChangeModel: true,
  color: '黑色',
  color2: '白色',
  interiorColor: '米色',
  interiorColor2: '棕色',
  allowChangeColor: false,
  allowChangeColor2: true,
  num: 3,
  fee: 1200,
  arrivedNum: 1,
  carNeedItemList: [{ id: 501 }, { id: 502 }, { id: 503 }],
}

/**
 * Has no carType2, carModel2, second years, second colours or Maybach years, and its fee is the
 * empty text: this is the input for the fallback branches of CarModel.
 */
const unpairedNeed: CarNeed = {
  id: 32,
  type: 'SUV',
  allowSelfDrive: false,
  carBrand: { id: 2, name: '宝马' },
  carType: { id: 21, name: '7系' },
  carModel: { id: 211, name: '740Li' },
  startProductYear: '2020',
  endProductYear: '2022',
  allowUpperCarModel: false,
  allowUpperCarModel2: false,
  allowUpperProductYear: true,
  allowChangeModel: false,
  color: '黑色',
  allowChangeColor: true,
  num: 2,
  fee: '',
  arrivedNum: 0,
  carNeedItemList: [{ id: 601 }, { id: 602 }],
}

/** A single-type record as the wizard hands it back, without an interior colour. */
function wizardNeed(): ModelInfo {
  // Built anew on each call, so a test may spread or alter the result freely. It has no id, no
  // cars and no mayBach members, and maiBaHe is "" instead of a record; the encoder must cope with
  // each of these.
  return {
    type: 'ADD',
    species: { id: 2, value: '轿车', allowSelfDrive: false },
    brand: { id: 1, value: '奔驰' },
    model: { id: 13, value: 'E级' },
    styleInfo: {
      modelId: 131,
      value: 'E300L',
      styleId: 1311,
      startProductYear: '2019',
      endProductYear: '2021',
      modelAbove: true,
      numAbove: false,
      refitShow: true,
      maiBaHe: '',
    },
    color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, acceptChange: false },
    quantity: 1,
    price: '800',
  }
}

describe('CarModel', () => {
  it('converts a paired need field by field', () => {
    // The need carries kind and colours as plain text and has no style id, so those ids are the
    // fixed -1. Three flags change their names on the way: allowUpperCarModel becomes modelAbove,
    // allowUpperProductYear numAbove and allowChangeModel refitShow.
    expect(CarModel(pairedNeed)).toEqual({
      id: 31,
      type: 'ADD',
      species: { allowSelfDrive: true, id: -1, value: '轿车' },
      brand: { id: 1, value: '奔驰' },
      model: { id: 11, value: 'S级', mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' },
      styleInfo: {
        modelId: 111,
        value: 'S450L',
        styleId: -1,
        startProductYear: '2021',
        endProductYear: '2023',
        modelAbove: true,
        numAbove: false,
        refitShow: true,
        maiBaHe: { maybachStartProductYear: '2019', maybachEndProductYear: '2020' },
        mayBachModelId: 121,
        mayBachValue: 'S480',
        mayBachStyleId: -1,
        mayBachStartProductYear: '2022',
        mayBachEndProductYear: '2024',
        mayBachModelAbove: true,
      },
      color: {
        color: { id: -1, value: '黑色' },
        interior: { id: -1, value: '米色' },
        acceptChange: false,
        mayBachColor: { id: -1, value: '白色' },
        mayBachInterior: { id: -1, value: '棕色' },
        mayBachAcceptChange: true,
      },
      quantity: 3,
      price: 1200,
      cars: [{ id: 501 }, { id: 502 }, { id: 503 }],
      arrivedNum: 1,
    })
  })

  it('leaves the second type empty for an unpaired need, the fixed ids at -1', () => {
    const m = CarModel(unpairedNeed)
    expect(m.model).toEqual({ id: 21, value: '7系', mayBachId: '', mayBachValue: '' })
    expect(m.styleInfo).toMatchObject({
      styleId: -1,
      mayBachModelId: '',
      mayBachValue: '',
      mayBachStyleId: -1,
      mayBachStartProductYear: '',
      mayBachEndProductYear: '',
      mayBachModelAbove: '',
    })
    // CarModel never sets this member; carNeedValues then reads undefined and sends
    // allowChangeModel2 as 'false'.
    expect(m.styleInfo).not.toHaveProperty('mayBachRefitShow')
    expect(m.species.id).toBe(-1)
    expect(m.color.mayBachColor).toEqual({ id: -1, value: '' })
    expect(m.color.mayBachInterior).toEqual({ id: -1, value: '' })
  })

  it.each([
    ['', 0],
    [0, 0],
    [null, 0],
    [350, 350],
    ['350', '350'],
  ])('fee %j gives price %j', (fee, price) => {
    // toBe also compares the type: a fee typed as text stays text, and only '', 0 and null (or
    // undefined) collapse to the number 0.
    expect(CarModel({ ...unpairedNeed, fee }).price).toBe(price)
  })

  it.each([
    [false, ''],
    ['', ''],
    [null, ''],
    [true, true],
  ] as const)('allowUpperCarModel2 %j gives mayBachModelAbove %j', (flag, above) => {
    // A false flag becomes "" in the record, yet the sent value is unaffected, because the encoder
    // writes 'true' for true alone and 'false' for everything else.
    expect(CarModel({ ...pairedNeed, allowUpperCarModel2: flag }).styleInfo.mayBachModelAbove).toBe(above)
  })

  it('does not throw when brand, type or model is missing', () => {
    // The smallest need that still converts: each missing name record falls back to an empty id
    // and value, and the result must also pass through the encoder, as the last check shows.
    const m = CarModel({ id: 5, num: 1, fee: 0 })
    expect(m.brand).toEqual({ id: '', value: '' })
    expect(m.model).toMatchObject({ id: '', value: '' })
    expect(m.styleInfo).toMatchObject({ modelId: '', value: '' })
    expect(encodeCarNeed(m, { form: 'add', orderId: 9 })['carBrand.id']).toBe('')
  })

  it('gives each call a record of its own', () => {
    const a = CarModel(pairedNeed)
    a.color.color!.value = '红色'
    expect(CarModel(pairedNeed).color.color!.value).toBe('黑色')
  })
})

describe('template', () => {
  it.each([
    ['create', 0],
    ['edit', ''],
  ] as const)('%s: five empty parts, quantity 1, price %j', (form, price) => {
    const empty = { id: '', value: '' }
    // One shared `empty` is enough here because toEqual compares by value; modelTemplate itself
    // builds a separate object for each part.
    expect(modelTemplate(form)).toEqual({
      type: 'ADD',
      species: empty,
      brand: empty,
      model: empty,
      styleInfo: empty,
      color: empty,
      quantity: 1,
      price,
    })
  })

  it('survives its trip as JSON text unchanged', () => {
    const t = modelTemplate('create')
    // Holds as long as the template has only texts, numbers and plain objects; JSON would drop an
    // undefined member.
    expect(JSON.parse(JSON.stringify(t))).toEqual(t)
  })
})

describe('car-need keys', () => {
  it('sends the 28 keys of an unpaired wizard need without interior colour, in order', () => {
    // Entries are compared as an array, so order counts as well as content. The second type's
    // flags are absent in this record and still go out as 'false', while its absent ids, years and
    // colours go out as ''.
    expect(Object.entries(carNeedValues(wizardNeed()))).toEqual([
      ['num', '1'],
      ['fee', '800'],
      ['allowSelfDrive', 'false'],
      ['type', '轿车'],
      ['carBrand.id', '1'],
      ['carType.id', '13'],
      ['allowBeMaybach', 'false'],
      ['carModel.id', '131'],
      ['allowUpperCarModel', 'true'],
      ['allowChangeModel', 'true'],
      ['startProductYear', '2019'],
      ['endProductYear', '2021'],
      ['maybachStartProductYear', ''],
      ['maybachEndProductYear', ''],
      ['allowUpperProductYear', 'false'],
      ['assignMultiColor', 'false'],
      ['color', '黑色'],
      ['allowChangeColor', 'false'],
      ['interiorColor', ''],
      ['carType2.id', ''],
      ['carModel2.id', ''],
      ['allowUpperCarModel2', 'false'],
      ['allowChangeModel2', 'false'],
      ['startProductYear2', ''],
      ['endProductYear2', ''],
      ['color2', ''],
      ['allowChangeColor2', 'false'],
      ['interiorColor2', ''],
    ])
  })

  it('sends a paired wizard need with the second block and its flags false', () => {
    // Nested parts are replaced whole by a spread, so styleInfo has to be spread again from
    // wizardNeed() to keep the first type's style values next to the second block.
    const info: ModelInfo = {
      ...wizardNeed(),
      model: { id: 11, value: 'S级', mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' },
      styleInfo: {
        ...wizardNeed().styleInfo,
        mayBachModelId: 122,
        mayBachValue: 'S680',
        mayBachStyleId: 1221,
        mayBachStartProductYear: '2023',
        mayBachEndProductYear: '2024',
        mayBachModelAbove: false,
        mayBachRefitShow: false,
      },
      color: {
        color: { id: 0, value: '黑色' },
        interior: { id: 1, value: '米色' },
        acceptChange: true,
        mayBachColor: { id: 2, value: '双拼' },
        mayBachInterior: { id: '', value: '' },
        mayBachAcceptChange: true,
      },
    }
    expect(carNeedValues(info)).toMatchObject({
      'carType2.id': '12',
      'carModel2.id': '122',
      allowUpperCarModel2: 'false',
      allowChangeModel2: 'false',
      startProductYear2: '2023',
      endProductYear2: '2024',
      color2: '双拼',
      allowChangeColor2: 'true',
      interiorColor: '米色',
      interiorColor2: '',
      allowChangeColor: 'true',
    })
  })

  it('turns absent values into the empty text, so every key goes out', () => {
    const info = CarModel({ ...unpairedNeed, interiorColor: undefined, color: null })
    // Removes the whole interior record, not just its text, so the encoder's optional access is
    // exercised too. The colour takes the other route: CarModel has already turned its null into
    // ''.
    delete (info.color as Record<string, unknown>).interior
    const v = carNeedValues(info)
    expect(Object.keys(v)).toEqual([...CAR_NEED_KEYS])
    expect(v.interiorColor).toBe('')
    expect(v.color).toBe('')
    expect(Object.values(v).every((x) => typeof x === 'string')).toBe(true)
  })

  it('creation: every key under carNeedList[i].', () => {
    // Index 1 instead of 0 shows that the prefix follows the given index.
    const params = encodeCarNeed(wizardNeed(), { form: 'create', index: 1 })
    expect(Object.keys(params)).toEqual(CAR_NEED_KEYS.map((k) => `carNeedList[1].${k}`))
    expect(params['carNeedList[1].carBrand.id']).toBe('1')
    expect(params['carNeedList[1].num']).toBe('1')
  })

  it('editing: the id first, the 28 keys, then the place ids', () => {
    // The two places come from carNeedItemList by way of `cars`, and the id from the need itself,
    // 32, sent as '32'.
    const info = CarModel(unpairedNeed)
    const params = encodeCarNeed(info, { form: 'edit', index: 2 })
    const keys = Object.keys(params)
    expect(keys).toEqual([
      'carNeedList[2].id',
      ...CAR_NEED_KEYS.map((k) => `carNeedList[2].${k}`),
      'carNeedList[2].carNeedItemList[0].id',
      'carNeedList[2].carNeedItemList[1].id',
    ])
    expect(params['carNeedList[2].id']).toBe('32')
    expect(params['carNeedList[2].carNeedItemList[1].id']).toBe('602')
  })

  it('editing: a wizard record without id or places sends an empty id and no places', () => {
    const params = encodeCarNeed(wizardNeed(), { form: 'edit', index: 0 })
    expect(params['carNeedList[0].id']).toBe('')
    // 28 need keys plus the id key, which is sent even when it has no value.
    expect(Object.keys(params)).toHaveLength(29)
  })

  it('addCarModel: "weddingOrder.id" first, then the 28 keys without prefix', () => {
    const params = encodeCarNeed(wizardNeed(), { form: 'add', orderId: 7 })
    expect(Object.keys(params)).toEqual(['weddingOrder.id', ...CAR_NEED_KEYS])
    expect(params['weddingOrder.id']).toBe('7')
    expect(params.allowChangeColor2).toBe('false')
  })

  it('a list goes out in list order, each record under its own index', () => {
    const second = { ...wizardNeed(), quantity: 4 }
    // Two records of 28 keys give 56, so position 28 is the first key of the second record. The
    // index in each prefix keeps the merged records from overwriting each other.
    const params = encodeCarNeedList([wizardNeed(), second], 'create')
    const keys = Object.keys(params)
    expect(keys).toHaveLength(56)
    expect(keys[0]).toBe('carNeedList[0].num')
    expect(keys[28]).toBe('carNeedList[1].num')
    expect(params['carNeedList[1].num']).toBe('4')
  })

  it('a read-back need sent again keeps what it held; allowChangeModel2 goes out false', () => {
    // Runs both directions in one go: numbers and flags come back as text, for example num 3 as
    // '3'. allowBeMaybach and assignMultiColor are constants of the encoder, so they stay 'false'
    // even though this need has Maybach years and two colours.
    const v = carNeedValues(CarModel(pairedNeed))
    expect(v).toEqual({
      num: '3',
      fee: '1200',
      allowSelfDrive: 'true',
      type: '轿车',
      'carBrand.id': '1',
      'carType.id': '11',
      allowBeMaybach: 'false',
      'carModel.id': '111',
      allowUpperCarModel: 'true',
      allowChangeModel: 'true',
      startProductYear: '2021',
      endProductYear: '2023',
      maybachStartProductYear: '2019',
      maybachEndProductYear: '2020',
      allowUpperProductYear: 'false',
      assignMultiColor: 'false',
      color: '黑色',
      allowChangeColor: 'false',
      interiorColor: '米色',
      'carType2.id': '12',
      'carModel2.id': '121',
      allowUpperCarModel2: 'true',
      allowChangeModel2: 'false',
      startProductYear2: '2022',
      endProductYear2: '2024',
      color2: '白色',
      allowChangeColor2: 'true',
      interiorColor2: '棕色',
    })
  })

  it('a read-back need with empty fee sends its price 0', () => {
    // The empty fee becomes the number 0 in CarModel and only then the text '0'; a record whose
    // price is still "" would send ''.
    expect(carNeedValues(CarModel(unpairedNeed)).fee).toBe('0')
  })

  it('a read-back need without Maybach years sends both empty', () => {
    // Here maiBaHe is a record with two undefined years, a different route to '' than the wizard's
    // empty text, which is caught before the years are read.
    const v = carNeedValues(CarModel(unpairedNeed))
    expect([v.maybachStartProductYear, v.maybachEndProductYear]).toEqual(['', ''])
  })
})

describe('option lists', () => {
  it('sexList', () => {
    expect(sexList).toEqual([
      { label: '男', value: '男' },
      { label: '女', value: '女' },
    ])
  })

  it('energyList', () => {
    // Reduced to label and value pairs, which must be equal since each option is made from a
    // single text; the order of the choices is checked too.
    expect(energyList.map((o) => [o.label, o.value])).toEqual([
      ['油电混动动力', '油电混动动力'],
      ['插电式混合动力', '插电式混合动力'],
      ['增程式', '增程式'],
      ['纯电动', '纯电动'],
    ])
  })
})
