/*
 * Checks the wizard's rules as plain function calls, with no screen mounted: what a tap does to a
 * choice, which toast a block earns, how the summary lines read and which part each step adds to
 * the record. Choices are positions into short lists, so many cases turn on position 0 being a
 * real choice and null meaning none. The summary and parse tests start from record(), which
 * paired() extends with a second type. The functions return new values instead of changing their
 * arguments, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { modelTemplate, type ModelInfo } from '@/utils/carModel'
import {
  colorInfoOf,
  colorProblem,
  colorSummary,
  emptyColorBlock,
  modelPart,
  parseInfo,
  refitLabel,
  speciesSummary,
  styleInfoOf,
  styleProblem,
  styleSummary,
  tapModel,
  tapType,
  typeSummary,
  type StyleBlock,
  type TypeChoice,
} from './wizard'

describe('pairing of car types', () => {
  // Positions 1 and 3 differ only in the width of the parentheses. Pairing compares whole names,
  // so only the full-width one can pair with position 0.
  const names = ['S级', '迈巴赫（婚庆版）', 'E级', '迈巴赫(婚庆版)']
  const S = 0
  const M = 1
  const E = 2
  const halfWidth = 3
  const c = (first: number | null, second: number | null = null): TypeChoice => ({ first, second })

  // tapType tests the second type, then the first, then pairing, and otherwise replaces the whole
  // choice. Tapping S in c(0, 1) therefore moves 1 into first, while tapping E in c(2) moves the
  // null second there and leaves nothing chosen.
  it.each([
    ['a tap on the paired second type drops it', c(S, M), M, c(S)],
    ['a tap on the first type of a pair makes the second the first', c(S, M), S, c(M)],
    ['a tap on the only type leaves none', c(E), E, c(null)],
    ['S级 first, a tap on 迈巴赫 pairs them', c(S), M, c(S, M)],
    ['迈巴赫 first, a tap on S级 pairs them with S级 second', c(M), S, c(M, S)],
    ['S级 first, a tap on a type with another name makes it the only one', c(S), E, c(E)],
    ['a paired choice and a tap on another type: that type alone', c(S, M), E, c(E)],
    ['no type chosen, a tap on S级 makes it the first', c(null), S, c(S)],
    ['E级 first, a tap on S级 makes S级 the only one', c(E), S, c(S)],
    ['half-width parentheses are no pairing name', c(S), halfWidth, c(halfWidth)],
  ])('%s', (_name, before, k, after) => {
    expect(tapType(before, k, names)).toEqual(after)
  })

  // The choice may exist before the list does: types[0] of an empty list is undefined, so the part
  // is null, and the same choice yields a part once the list is filled.
  it('the first type at position 0 from the start takes effect once the list arrives', () => {
    expect(modelPart([], c(0))).toBeNull()
    expect(modelPart([{ id: 11, name: 'S级' }], c(0))).toEqual({ id: 11, value: 'S级' })
  })

  it('a pair gives the second type as mayBachId and mayBachValue', () => {
    const types = [
      { id: 11, name: 'S级' },
      { id: 12, name: '迈巴赫（婚庆版）' },
    ]
    // The second type sits at position 0 here, so a truthiness test on the position instead of a
    // null test would lose the pair.
    expect(modelPart(types, c(1, 0))).toEqual({ id: 12, value: '迈巴赫（婚庆版）', mayBachId: 11, mayBachValue: 'S级' })
    expect(modelPart(types, c(null))).toBeNull()
  })
})

/**
 * The overrides are merged one level deep: a passed styleInfo replaces the whole object, so a
 * caller changing one flag has to spread the old styleInfo itself.
 */
function record(over: Partial<ModelInfo> = {}): ModelInfo {
  return {
    ...modelTemplate('create'),
    species: { id: 1, value: '轿车', allowSelfDrive: false },
    brand: { id: 1, value: '奔驰' },
    model: { id: 11, value: 'S级' },
    styleInfo: { modelId: 111, value: 'S450L', styleId: 1111, startProductYear: '2021', endProductYear: '2023', modelAbove: false, numAbove: false, refitShow: false, maiBaHe: '' },
    ...over,
  }
}

/**
 * Both halves are needed: styleSummary looks for model.mayBachId, colorSummary for
 * styleInfo.mayBachModelId, and each leaves out the "&" part when its own id is empty.
 */
const paired = (r: ModelInfo): ModelInfo => ({
  ...r,
  model: { ...r.model, mayBachId: 12, mayBachValue: '迈巴赫（婚庆版）' },
  styleInfo: { ...r.styleInfo, mayBachModelId: 122, mayBachValue: 'S680', mayBachStartProductYear: '2021', mayBachEndProductYear: '2022' },
})

describe('summary lines', () => {
  const selfDrive = (r: ModelInfo): ModelInfo => ({ ...r, species: { ...r.species, allowSelfDrive: true } })
  const above = (r: ModelInfo): ModelInfo => ({ ...r, styleInfo: { ...r.styleInfo, modelAbove: true, numAbove: true } })

  // The summaries are computed while the table is built, so an exception in one stops the suite
  // from being collected instead of failing a single case. The car-type line has spaces around its
  // dash and the later lines have none. "(或以上)" follows the first type's model and years but not
  // the second's.
  it.each([
    ['species: the brand, empty at this step', speciesSummary(modelTemplate('create')), '车辆信息：'],
    ['car type', typeSummary(record()), '车辆信息：婚车 - 轿车/奔驰'],
    ['car type, self-drive', typeSummary(selfDrive(record())), '车辆信息：新人自备 - 轿车/奔驰'],
    ['model step', styleSummary(record()), '车辆信息：婚车-轿车/奔驰/S级'],
    ['model step, pair', styleSummary(paired(record())), '车辆信息：婚车-轿车/奔驰/S级&迈巴赫（婚庆版）'],
    ['colours and price', colorSummary(record()), '车辆信息：婚车-轿车/奔驰/S级/S450L-2021~2023'],
    ['colours and price, higher model and years', colorSummary(above(record())), '车辆信息：婚车-轿车/奔驰/S级/S450L(或以上)-2021~2023(或以上)'],
    [
      'colours and price, pair',
      colorSummary(selfDrive(above(paired(record())))),
      '车辆信息：新人自备-轿车/奔驰/S级/S450L(或以上)-2021~2023(或以上)&迈巴赫（婚庆版）/S680-2021~2022',
    ],
    ['a brand with query characters', typeSummary(record({ brand: { id: 6, value: 'A&B=C%D#E' } })), '车辆信息：婚车 - 轿车/A&B=C%D#E'],
  ])('%s', (_name, line, expected) => {
    expect(line).toBe(expected)
  })

  it('the framed label shows only for a re-badged car', () => {
    expect(refitLabel(record())).toBe('')
    expect(refitLabel(record({ styleInfo: { ...record().styleInfo, refitShow: true } }))).toBe('接受改标车型')
  })
})

describe('model step', () => {
  // A's second range and all of model B lack an id, which gives one incomplete case each. C has
  // two ranges, so that position 1 can be told from position 0.
  const models = [
    { id: 1, name: 'A', carModelYearItemList: [{ id: 10, startProductYear: '2020', endProductYear: '2021' }, { startProductYear: '2018', endProductYear: '2019' }] },
    { name: 'B', carModelYearItemList: [{ id: 20, startProductYear: '2022', endProductYear: '2023' }] },
    { id: 3, name: 'C', carModelYearItemList: [{ id: 30, startProductYear: '2015', endProductYear: '2016' }, { id: 31, startProductYear: '2017', endProductYear: '2019' }] },
  ]
  const block = (model: number, range: number | null): StyleBlock => ({ models, model, range })

  // A missing range is reported before a missing id. block(1, 0) does find range 20, but its model
  // B has no id, so the toast is the incomplete one.
  it.each([
    ['no range', block(0, null), '请选择车辆款号'],
    ['a range without id', block(0, 1), '请将信息填写完整'],
    ['a model without id', block(1, 0), '请将信息填写完整'],
    ['complete', block(0, 0), ''],
    ['no models at all', { models: [], model: 0, range: null }, '请选择车辆款号'],
  ])('%s', (_name, b, toast) => {
    expect(styleProblem(b)).toBe(toast)
  })

  // Unlike a type or a range, a model is not deselected by a second tap. The range is a position
  // within one model's list, so it is cleared with every model tap.
  it('a tap on the chosen model clears the range', () => {
    expect(tapModel(block(0, 0), 0)).toEqual(block(0, null))
  })

  // block(2, 1) resolves to model C and its range 31, 2017 to 2019. Two flags are true for the
  // first block, which shows that they do not carry over to the second.
  it('the paired record takes the second block from its own positions; its flags are false', () => {
    const info = styleInfoOf(block(0, 0), { modelAbove: true, refitShow: false, numAbove: true }, block(2, 1))
    expect(info).toEqual({
      modelId: 1,
      value: 'A',
      styleId: 10,
      startProductYear: '2020',
      endProductYear: '2021',
      modelAbove: true,
      numAbove: true,
      refitShow: false,
      maiBaHe: '',
      mayBachModelId: 3,
      mayBachValue: 'C',
      mayBachStyleId: 31,
      mayBachStartProductYear: '2017',
      mayBachEndProductYear: '2019',
      mayBachModelAbove: false,
      mayBachRefitShow: false,
    })
  })
})

describe('colours step', () => {
  // The explicit color comes after the spread, so a null here replaces the empty block's default
  // of 0.
  const block = (color: number | null, interior: number | null, acceptChange = false) => ({
    ...emptyColorBlock(),
    colors: ['黑色', '白色'],
    interiors: ['米色', '棕色'],
    color,
    interior,
    acceptChange,
  })

  // The id is the position itself, so 0 is a real colour and only the empty string means none.
  it.each([
    ['no interior colour', null, { id: '', value: '' }],
    ['the first interior colour', 0, { id: 0, value: '米色' }],
    ['the second interior colour', 1, { id: 1, value: '棕色' }],
  ])('%s', (_name, interior, expected) => {
    expect(colorInfoOf(block(1, interior)).interior).toEqual(expected)
  })

  // An empty block starts with color 0, not null, so the check passes although names[0] does not
  // exist; the name then falls back to an empty string.
  it('a model without body colours lets the step through with no colour name', () => {
    const empty = emptyColorBlock()
    expect(colorProblem(empty)).toBe('')
    expect(colorInfoOf(empty).color).toEqual({ id: 0, value: '' })
  })

  // The first block is checked before the second. The interior is null throughout, and the last
  // case still passes, so it is optional.
  it.each([
    ['no first colour', block(null, null), block(0, null), '请选择车辆颜色'],
    ['no second colour', block(0, null), block(null, null), '请选择迈巴赫(婚庆版)车辆颜色'],
    ['both', block(0, null), block(1, null), ''],
  ])('paired: %s', (_name, first, second, toast) => {
    expect(colorProblem(first, second)).toBe(toast)
  })

  it('paired: each block keeps its own colours and flag', () => {
    expect(colorInfoOf(block(0, null, false), block(1, 0, true))).toEqual({
      color: { id: 0, value: '黑色' },
      interior: { id: '', value: '' },
      acceptChange: false,
      mayBachColor: { id: 1, value: '白色' },
      mayBachInterior: { id: 0, value: '米色' },
      mayBachAcceptChange: true,
    })
  })
})

describe('parseInfo', () => {
  it('reads the record back unchanged', () => {
    const r = paired(record())
    expect(parseInfo(JSON.stringify(r))).toEqual(r)
  })

  // undefined and the empty text skip parsing, the broken text throws and is caught, and "null"
  // parses but fails the object check.
  it.each([undefined, '', '{broken', 'null'])('%j gives an empty record', (text) => {
    expect(parseInfo(text)).toMatchObject({ type: 'ADD', brand: { id: '', value: '' }, quantity: 1 })
  })
})
