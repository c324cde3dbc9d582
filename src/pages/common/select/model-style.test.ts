/*
 * Follows a state from `arrivedStyle` through the taps and `setChangeState` into `styleNext`,
 * which yields a toast text or the `styleInfo` to store. Year marks are positions within the
 * marked model's own year list, so they mean nothing once the model changes. The cases therefore
 * cover which marks arrive, which are cleared, and in what order `styleNext` finds a gap.
 */
import { describe, expect, it } from 'vitest'
import { addCarInfo, editCarInfo, type CarDetail, type CarInfo } from '@/utils/carInfo'
import { arrivedStyle, setChangeState, styleNext, tapChangedModel, tapChangedYear, tapModel, tapYear, yearsOf, type CatalogueModel } from './model-style'

/**
 * The year lists differ in content and length, so a year looked up under the wrong model gives
 * another position or none: 2019款 is position 1 under 112 and absent under 111.
 */
const MODELS: CatalogueModel[] = [
  { id: 111, name: 'S450L', productYearList: ['2021款', '2018款'] },
  { id: 112, name: 'S500L', productYearList: ['2022款', '2019款', '2016款'] },
]

const detail = (over: Partial<CarDetail> = {}): CarDetail => ({
  carModelId: 112, carModelName: 'S500L', productYear: '2019款', haveChangeModel: false, haveBeMaybach: false,
  changedCarModelId: '', changedCarModelName: '', changedProductYear: '', ...over,
})
const edit = (over: Partial<CarDetail> = {}): CarInfo => editCarInfo(detail(over), 1)

describe('step 4 on arrival', () => {
  it('ADD: the first model in both grids, no year, state 0; "下一步" asks for the year', () => {
    const s = arrivedStyle(MODELS, addCarInfo())
    expect([s.model, s.year, s.changedModel, s.changedYear, s.state]).toEqual([0, null, 0, null, 0])
    expect(styleNext(s)).toEqual({ problem: '请选择车辆款号' })
  })

  it('EDIT with a stored model that is not the first: its years, its year marked, and "下一步" carries both at once', () => {
    const s = arrivedStyle(MODELS, edit())
    expect([s.model, s.year, s.changedModel]).toEqual([1, 1, null])
    expect(yearsOf(MODELS, s.model)).toEqual(['2022款', '2019款', '2016款'])
    expect(styleNext(s)).toEqual({ styleInfo: { info: { modelId: 112, value: 'S500L', styleName: '2019款' }, editInfo: '', editIndex: 0, maiBaHe: '' } })
  })

  // 2016款 is position 2 in the list of 112, so the changed year has to be searched under the
  // changed model, not under the stored model 111.
  it('EDIT, state 1: the stored changed model and year are marked', () => {
    const s = arrivedStyle(MODELS, edit({ carModelId: 111, productYear: '2021款', haveChangeModel: true, changedCarModelId: 112, changedProductYear: '2016款' }))
    expect([s.state, s.model, s.year, s.changedModel, s.changedYear]).toEqual([1, 0, 0, 1, 2])
  })

  // An empty `styleInfo` returns before any lookup, so `changedModel` is 0 here, whereas a stored
  // style in state 0 sets it to null.
  it('EDIT after step 3 emptied the style: the ADD start', () => {
    const s = arrivedStyle(MODELS, { ...edit(), styleInfo: '' })
    expect([s.model, s.year, s.changedModel, s.state]).toEqual([0, null, 0, 0])
  })

  // Years fall back to the first model's for display, so a year can be tapped with no model
  // marked. The year check then passes, and the empty `modelId` is what stops the step.
  it('a stored model missing from the list: no model marked, the first model\'s years shown', () => {
    const s = arrivedStyle(MODELS, edit({ carModelId: 999 }))
    expect(s.model).toBeNull()
    expect(yearsOf(MODELS, s.model)).toEqual(['2021款', '2018款'])
    expect(styleNext(tapYear(s, 0))).toEqual({ problem: '请将信息填写完整' })
  })

  it('EDIT of a converted car keeps the received converted year while the state stays 2', () => {
    const s = arrivedStyle(MODELS, edit({ haveBeMaybach: true, changedProductYear: '2020款' }))
    expect(s.state).toBe(2)
    const r = styleNext(s)
    expect(r).toMatchObject({ styleInfo: { editIndex: 2, editInfo: '', maiBaHe: { id: '', value: '2020款' } } })
  })
})

describe('step 4 "下一步"', () => {
  it('ADD, "已改标" and a changed year pass: the first changed model is marked', () => {
    let s = arrivedStyle(MODELS, addCarInfo())
    s = tapYear(s, 1)
    s = setChangeState(s, 1)
    expect(styleNext(s)).toEqual({ problem: '请选择改后车辆款号' })
    s = tapChangedYear(s, 0)
    expect(styleNext(s)).toEqual({
      styleInfo: {
        info: { modelId: 111, value: 'S450L', styleName: '2018款' },
        editInfo: { modelId: 111, value: 'S450L', styleName: '2021款' },
        editIndex: 1,
        maiBaHe: '',
      },
    })
  })

  // Arrival in state 0 left no changed model, yet the first model's years can be tapped. That
  // satisfies the changed-year check, so the later completeness check has to catch the empty
  // `modelId`. Marking a model then clears the year, whose position belonged to the other list.
  it('EDIT of a vehicle stored without change, "已改标" and only a changed year marked: "请将信息填写完整"', () => {
    let s = setChangeState(arrivedStyle(MODELS, edit()), 1)
    expect(s.changedModel).toBeNull()
    s = tapChangedYear(s, 0)
    expect(styleNext(s)).toEqual({ problem: '请将信息填写完整' })
    s = tapChangedModel(s, 1)
    expect(s.changedYear).toBeNull()
  })

  // Read the nested calls from the inside out: year 0, state 1, changed year 1, state 0.
  it('leaving state 1 writes "" in editInfo, although the changed choices stay', () => {
    let s = arrivedStyle(MODELS, addCarInfo())
    s = setChangeState(tapChangedYear(setChangeState(tapYear(s, 0), 1), 1), 0)
    expect(s.changedYear).toBe(1)
    expect(styleNext(s)).toMatchObject({ styleInfo: { editInfo: '', editIndex: 0 } })
  })

  // Position 2 exists only under the second model, so keeping it across a model change could point
  // past the end of a shorter list.
  it('a model tapped twice keeps its mark and clears the year each time; a year tapped twice unmarks', () => {
    let s = tapYear(arrivedStyle(MODELS, addCarInfo()), 0)
    s = tapModel(s, 1)
    expect([s.model, s.year]).toEqual([1, null])
    s = tapModel(tapYear(s, 2), 1)
    expect([s.model, s.year]).toEqual([1, null])
    expect(tapYear(tapYear(s, 0), 0).year).toBeNull()
  })

  it('an empty model list: "请选择车辆款号"', () => {
    expect(styleNext(arrivedStyle([], addCarInfo()))).toEqual({ problem: '请选择车辆款号' })
  })
})
