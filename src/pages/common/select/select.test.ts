/*
 * Checks the helpers the wizard's steps share: plate entry and its checks, the marks set when
 * lists arrive, the close mark's count and the summary lines. Records come from `addCarInfo` for
 * ADD mode and `editCarInfo` for EDIT mode, and most differences between expected results come
 * from that mode. Plates are handled as arrays of characters, so the tests convert with
 * `plateChars` and `join`.
 */
import { describe, expect, it } from 'vitest'
import { addCarInfo, editCarInfo, type CarInfo } from '@/utils/carInfo'
import {
  backspace,
  brandIndexOf,
  closeDeltaOf,
  colorSummary,
  kindIndexOf,
  plateCheckParams,
  plateChars,
  plateTaken,
  pressKey,
  speciesProblem,
  styleSummary,
  typeIndexOf,
  typeSummary,
} from './select'

const edit = (): CarInfo => editCarInfo({ numberPlate: '浙A10004', type: '轿车', carBrandId: 2, carBrandName: '宝马', carTypeId: 22, carTypeName: '5系' }, 1104)

describe('the plate', () => {
  // The eighth press fills the plate with 6; for Z the length is already 8, so `pressKey` returns
  // an unchanged copy.
  it('nine presses leave 8 characters, the ninth ignored', () => {
    let chars: string[] = []
    for (const ch of '浙A123456Z') chars = pressKey(chars, ch)
    expect(chars.join('')).toBe('浙A123456')
  })

  it('a press appends at the end and backspace takes the last; on an empty plate it does nothing', () => {
    expect(pressKey(plateChars('浙A123'), '9').join('')).toBe('浙A1239')
    expect(backspace(plateChars('浙A12'))).toEqual(['浙', 'A', '1'])
    expect(backspace([])).toEqual([])
  })

  // The limits sit at 6, 7 and 8 characters: 浙A1234 has 6 and fails. The kind is tested first, so
  // a missing kind hides a plate problem.
  it.each([
    [true, '浙A1234', '请输入正确的车牌号'],
    [true, '浙A12345', null],
    [true, '浙A123456', null],
    [false, '浙A12345', '请选择车辆种类'],
    [false, '', '请选择车辆种类'],
  ])('kind chosen %s, plate "%s": %s', (kind, plate, problem) => {
    expect(speciesProblem(kind, plateChars(plate))).toBe(problem)
  })

  it('the check carries the vehicle\'s id in EDIT mode and "" in ADD mode', () => {
    expect(plateCheckParams(addCarInfo(), '浙A12345')).toEqual({ carNumber: '浙A12345', id: '' })
    expect(plateCheckParams(edit(), '浙A10004')).toEqual({ carNumber: '浙A10004', id: '1104' })
  })

  // Missing data counts as taken, so an empty answer blocks the plate; an object counts as taken
  // only when `exist` is exactly true, which is why {} passes.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, false],
    [{ exist: true }, true],
    [{ exist: false }, false],
  ])('answer data %j: taken %s', (data, taken) => {
    expect(plateTaken(data)).toBe(taken)
  })
})

describe('marks on arrival', () => {
  const kinds = [{ id: 1, value: '轿车' }, { id: 2, value: 'SUV' }]
  // Kinds are matched by their text, not by id, and an unlisted one falls back to position 0.
  // Brands and car types instead match by id and end up with no mark.
  it.each([
    ['ADD', addCarInfo(), 0],
    ['EDIT with a listed kind', { ...edit(), species: { value: 'SUV' } }, 1],
    ['EDIT with a kind no longer listed', { ...edit(), species: { value: '皮卡' } }, 0],
  ])('kinds, %s: %s', (_n, info, at) => {
    expect(kindIndexOf(kinds, info as CarInfo)).toBe(at)
  })

  // The length check comes before the ADD default; otherwise position 0 would be marked in a list
  // that has no entry there.
  it('nothing is marked in an empty list', () => {
    expect(kindIndexOf([], edit())).toBeNull()
    expect(typeIndexOf([], addCarInfo())).toBeNull()
  })

  it('brands: none in ADD mode, the stored one in EDIT mode, none when it is missing', () => {
    const brands = [{ id: 1 }, { id: 2 }]
    expect(brandIndexOf(brands, addCarInfo())).toBeNull()
    expect(brandIndexOf(brands, edit())).toBe(1)
    expect(brandIndexOf([{ id: 1 }], edit())).toBeNull()
  })

  it('car types: the first in ADD mode, the stored one in EDIT mode, none when missing', () => {
    const types = [{ id: 21 }, { id: 22 }]
    expect(typeIndexOf(types, addCarInfo())).toBe(0)
    expect(typeIndexOf(types, edit())).toBe(1)
    expect(typeIndexOf([{ id: 21 }], edit())).toBeNull()
  })
})

describe('the frame by mode', () => {
  // Brand and photo steps have no entry in `CLOSE_DELTA`, so the `step` type rejects them. In EDIT
  // mode the count is 0 whatever the step.
  it.each([
    ['species', 1],
    ['model', 3],
    ['modelStyle', 4],
    ['color', 5],
  ] as const)('%s: close mark going back %i in ADD mode, none in EDIT mode', (step, delta) => {
    expect(closeDeltaOf(addCarInfo(), step)).toBe(delta)
    expect(closeDeltaOf(edit(), step)).toBe(0)
  })
})

describe('summaries', () => {
  const base = (styleInfo: CarInfo['styleInfo']): CarInfo => ({
    ...addCarInfo(),
    species: { licence: '浙A12345', id: 1, value: '轿车' },
    brand: { id: 1, value: '奔驰' },
    model: { id: 11, value: 'S级' },
    styleInfo,
  })
  const info = { modelId: 111, value: 'S450L', styleName: '2021款' }
  const changed = { modelId: 112, value: 'S500L', styleName: '2022款' }

  it('steps 3 and 4 join the choices with "/" and no blanks', () => {
    expect(typeSummary(base(''))).toBe('车辆信息：轿车/奔驰')
    expect(styleSummary(base(''))).toBe('车辆信息：轿车/奔驰/S级')
  })

  // Each row changes `editIndex` while `info` stays filled. State 1 replaces S450L~2021款 with the
  // changed pair, and state 2 drops the pair from the line altogether, so the line ends at S级 and
  // the converted year goes into `maybach`.
  it.each([
    ['state 0: the model and year', { info, editInfo: '', editIndex: 0, maiBaHe: '' }, '车辆信息：轿车/奔驰/S级/S450L~2021款', null],
    ['state 1: the changed model and year in their place', { info, editInfo: changed, editIndex: 1, maiBaHe: '' }, '车辆信息：轿车/奔驰/S级/S500L~2022款', null],
    ['state 2: a second line', { info, editInfo: '', editIndex: 2, maiBaHe: { id: '', value: '2020款' } }, '车辆信息：轿车/奔驰/S级', '迈巴赫：2020款'],
  ] as const)('step 5, %s', (_n, style, line, maybach) => {
    expect(colorSummary(base(style as CarInfo['styleInfo']))).toEqual({ line, maybach })
  })
})
