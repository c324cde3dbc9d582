/*
 * Runs the colour rules as pure functions: a vehicle record and colour lists go through
 * `arrivedColors`, the resulting state through the taps, and `colorNext` turns it into a problem
 * or a `color` record. Marks are list positions, so 0 is a real choice and null means no mark.
 * Nothing is shared or changed between cases, since each tap returns a new state.
 */
import { describe, expect, it } from 'vitest'
import { addCarInfo, editCarInfo, type CarDetail, type CarInfo } from '@/utils/carInfo'
import { arrivedColors, colorNext, colourModelId, flipChange, tapChanged, tapColor, tapInterior } from './color'

const COLORS = ['黑色', '白色', '银色']
const INTERIORS = ['米色', '棕色']
const edit = (over: Partial<CarDetail> = {}): CarInfo =>
  editCarInfo({ carModelId: 111, changedCarModelId: 112, color: '白色', interiorColor: '棕色', haveChangeColor: false, changedColor: '', ...over }, 1)

describe('step 5', () => {
  // The two model ids differ, so the result shows which branch ran; a converted car is state 2 and
  // still takes 111.
  it('loads the colours of the changed model in state 1, else of the model', () => {
    expect(colourModelId(edit({ haveChangeModel: true }))).toBe('112')
    expect(colourModelId(edit())).toBe('111')
    expect(colourModelId(edit({ haveBeMaybach: true }))).toBe('111')
  })

  it('ADD: the first body and changed colour marked, switch off, no interior; the switch off still carries the first colour', () => {
    const s = arrivedColors(COLORS, INTERIORS, addCarInfo())
    expect([s.color, s.changed, s.interior, s.isChange]).toEqual([0, 0, null, false])
    expect(colorNext(s)).toEqual({ color: { color: { id: 0, value: '黑色' }, interior: { id: '', value: '' }, isChange: false, changedColor: { id: 0, value: '黑色' } } })
  })

  it('EDIT: the stored colours are marked by name, ids are positions', () => {
    const s = arrivedColors(COLORS, INTERIORS, edit({ haveChangeColor: true, changedColor: '银色' }))
    expect([s.color, s.changed, s.interior, s.isChange]).toEqual([1, 2, 1, true])
    expect(colorNext(s)).toEqual({ color: { color: { id: 1, value: '白色' }, interior: { id: 1, value: '棕色' }, isChange: true, changedColor: { id: 2, value: '银色' } } })
  })

  // Arrival leaves the changed mark null while the switch is off, and flipping it touches
  // `isChange` alone. `colorNext` demands just a body colour, so this gets through.
  it('EDIT with the switch turned on and no changed colour passes with no colour name', () => {
    const s = flipChange(arrivedColors(COLORS, INTERIORS, edit()))
    expect(s.changed).toBeNull()
    expect(colorNext(s)).toMatchObject({ color: { isChange: true, changedColor: { id: '', value: '' } } })
  })

  // 金色 is not in the list, so its mark is null and blocks the step; tapping position 0 unblocks
  // it, while a missing interior never does.
  it('no interior colours give {"", ""}; a stored colour no longer listed marks nothing', () => {
    const s = arrivedColors(COLORS, [], edit({ color: '金色' }))
    expect(s.color).toBeNull()
    expect(colorNext(s)).toEqual({ problem: '请选择车辆颜色' })
    expect(colorNext(tapColor(s, 0))).toMatchObject({ color: { interior: { id: '', value: '' } } })
  })

  it('taps: body and interior toggle, a changed colour stays marked when tapped again', () => {
    const s = arrivedColors(COLORS, INTERIORS, addCarInfo())
    expect(tapColor(s, 0).color).toBeNull()
    expect(tapInterior(tapInterior(s, 1), 1).interior).toBeNull()
    expect(tapChanged(tapChanged(s, 2), 2).changed).toBe(2)
  })

  it('an empty colour list marks nothing and asks for a colour', () => {
    expect(colorNext(arrivedColors([], [], addCarInfo()))).toEqual({ problem: '请选择车辆颜色' })
  })
})
