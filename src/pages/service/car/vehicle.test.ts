/*
 * Checks the card, selection and route rules as plain functions, with no screen mounted. One
 * complete row feeds the card cases; each spreads it and overrides the fields under test, so no
 * case changes data another one reads. Rows are looked up by label where position is irrelevant
 * and compared as a whole list where order matters. The photo cases tie the thumbnail order to the
 * preview order through the index each thumbnail carries.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import pendingMark from '@/static/img/service/audit/audit_pending2.svg'
import reviewMark from '@/static/img/service/audit/audit_review.svg'
import failMark from '@/static/img/service/audit/audit_fail.svg'
import { addUrl, cardOf, editUrl, selectedAfterReload, type CarRow } from './vehicle'

/**
 * The changed model and colour are filled in while all three change flags are false, so a "改" text
 * can appear in a card because of a flag, not because the text exists.
 */
const ROW: CarRow = {
  id: 5,
  reviewStatusEnum: 'adopt',
  failMsgList: [],
  name: '奔驰 S级',
  numberPlate: '浙A10001',
  carBrandStr: '奔驰',
  carModelStr: 'S450L 2021款',
  changedCarModelStr: 'S500L 2022款',
  haveChangeModel: false,
  haveBeMaybach: false,
  color: '黑色',
  haveChangeColor: false,
  changedColor: '银色',
  doorNum: '4',
  seatNum: '5',
  convertible: true,
  energyType: '纯电动',
  allowSelfDrive: '是',
  address: '文三路 90 号',
  carLeftImgUrl: 'L',
  carRightImgUrl: 'R',
  carInnerImgUrl: 'I',
  carWithOwnerImgUrl: 'O',
}

/**
 * Gives undefined when the card has no such row, which is how the cases below tell a missing row
 * from one with an empty value.
 */
const line = (row: CarRow, label: string) => cardOf(row).lines.find((l) => l.label === label)

describe('vehicle card', () => {
  // "adopt" and an unknown state both fall back to an empty mark, and "waitReview" is the one
  // state here that hides the buttons.
  it.each([
    ['waitSubmit', pendingMark, true],
    ['waitReview', reviewMark, false],
    ['reject', failMark, true],
    ['adopt', '', true],
    ['someNewState', '', true],
  ])('state %s: mark %s, buttons %s', (state, mark, actions) => {
    const card = cardOf({ ...ROW, reviewStatusEnum: state })
    expect(card.mark).toBe(mark)
    expect(card.actions).toBe(actions)
  })

  it('the rows in their order with their values', () => {
    expect(cardOf(ROW).lines).toEqual([
      { label: '车辆常驻地址：', value: '文三路 90 号', kind: 'address' },
      { label: '是否接受自驾：', value: '是' },
      { label: '车辆品牌：', value: '奔驰' },
      { label: '车辆型号：', value: 'S450L 2021款' },
      { label: '车辆颜色：', value: '黑色' },
      { label: '门数：', value: '4' },
      { label: '座位数：', value: '5' },
      { label: '敞篷：', value: '是' },
      { label: '能源类型：', value: '纯电动' },
    ])
  })

  it('two refusal reasons on one line joined by "，"; none for []', () => {
    // The reason is pushed before the address, so it must sit at index 0 even though this row has
    // an address.
    expect(cardOf({ ...ROW, failMsgList: ['照片不清晰', '角度不符'] }).lines[0]).toEqual({ label: '拒绝原因：', value: '照片不清晰，角度不符', kind: 'reason' })
    expect(line({ ...ROW, failMsgList: [] }, '拒绝原因：')).toBeUndefined()
  })

  it.each([
    ['re-badged: after the model', { haveChangeModel: true }, '车辆型号：', 'S500L 2022款'],
    ['converted: after the brand', { haveBeMaybach: true }, '车辆品牌：', 'S500L 2022款'],
    ['repainted: after the colour', { haveChangeColor: true }, '车辆颜色：', '银色'],
  ])('%s', (_name, over, label, changed) => {
    const row = { ...ROW, ...over }
    expect(line(row, label)?.changed).toBe(changed)
    // Brand and model draw on the same changed text, so checking one row would miss a tag that
    // also lands on the other; the whole list must hold exactly one.
    const tagged = cardOf(row).lines.filter((l) => l.changed !== undefined)
    expect(tagged.map((l) => l.label)).toEqual([label])
  })

  it('missing doors and seats show nothing; convertible false shows "否"; no address row without address', () => {
    const row: CarRow = { ...ROW, doorNum: undefined, seatNum: undefined, convertible: false, address: '' }
    // An empty string proves the row is still there; a dropped row would give undefined.
    expect(line(row, '门数：')?.value).toBe('')
    expect(line(row, '座位数：')?.value).toBe('')
    expect(line(row, '敞篷：')?.value).toBe('否')
    expect(line(row, '车辆常驻地址：')).toBeUndefined()
  })

  it('allowSelfDrive prints as received', () => {
    expect(line({ ...ROW, allowSelfDrive: false }, '是否接受自驾：')?.value).toBe('false')
  })

  it('only the right and owner photos: two thumbnails; the second opens index 3 of four', () => {
    // Empty photos leave the thumbnails but keep their place in the preview list. The right photo
    // is thumbnail 0 yet opens index 2, and the owner photo is thumbnail 1 yet opens index 3.
    const card = cardOf({ ...ROW, carLeftImgUrl: '', carInnerImgUrl: '' })
    expect(card.thumbs).toEqual([
      { url: 'R', index: 2 },
      { url: 'O', index: 3 },
    ])
    expect(card.previewUrls).toEqual(['', '', 'R', 'O'])
  })

  it('all photos: thumbnails left, right, interior, owner over the preview order interior, left, right, owner', () => {
    const card = cardOf(ROW)
    expect(card.thumbs.map((t) => t.url)).toEqual(['L', 'R', 'I', 'O'])
    // Following each index must lead back to the thumbnail's own picture: left is 1, right 2,
    // interior 0, owner 3.
    expect(card.thumbs.map((t) => card.previewUrls[t.index])).toEqual(['L', 'R', 'I', 'O'])
    expect(card.previewUrls).toEqual(['I', 'L', 'R', 'O'])
  })
})

describe('selected class after a reload', () => {
  // The index is clamped to the last class: 2 of 2 gives 1, 5 of 1 gives 0. A count of 0 returns
  // -1 before any clamping.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 1],
    [5, 1, 0],
    [1, 0, -1],
  ])('index %i with %i classes: %i', (index, count, out) => {
    expect(selectedAfterReload(index, count)).toBe(out)
  })
})

describe('routes', () => {
  it('the add wizard starts with the fresh ADD record; the edit form with the id', () => {
    const add = parseUrl(addUrl())
    expect(add.path).toBe('pages/common/select/species')
    // A partial match, so the record may carry further fields without failing here.
    expect(JSON.parse(add.query.info as string)).toMatchObject({ type: 'ADD', new: true, pageNumber: 0, species: {} })
    expect(editUrl(12)).toBe('/pages/service/car/adjunction?id=12')
  })
})
