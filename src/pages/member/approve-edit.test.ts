/*
 * Runs the identity form's rules on plain values, with no screen mounted and no mocks. The save
 * cases start from a complete record, override the few fields under test and turn it into save
 * parameters. Those parameters then go into the required-field check or the next-screen choice, so
 * these are tested on what `saveParams` really builds. The result-screen URL is read back with
 * `parseUrl`, which covers its encoding too.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { afterSave, birthRange, emptyApproval, missingText, readApproval, saveParams, startYear, stateWord, type ApprovalInfo } from './approve-edit'

/**
 * `over` is spread last, so an explicit '' blanks a field that is filled here.
 */
const filled = (over: Partial<ApprovalInfo> = {}): ApprovalInfo => ({
  ...emptyApproval(),
  name: '李四',
  idNumber: '330102199505051111',
  sex: '女',
  birthDayStr: '1995-05-05',
  idCardFrontImgUrl: 'http://x/f.png',
  idCardBackImgUrl: 'http://x/b.png',
  ...over,
})

describe('save parameters', () => {
  const KEYS = ['name', 'idNumber', 'sex', 'birthDayStr', 'idCardFrontImgUrl', 'idCardBackImgUrl', 'reviewStatus']

  it('first-use mode: the eight keys in order, the untouched inviter code sent empty', () => {
    // Comparing key arrays also fixes their order: the inviter code is added after the other
    // seven, so it comes last.
    expect(Object.keys(saveParams(filled(), 'init', ''))).toEqual([...KEYS, 'othersInvitationCode'])
    expect(saveParams(filled(), 'init', '').othersInvitationCode).toBe('')
    expect(saveParams(filled(), 'init', 'INV1').othersInvitationCode).toBe('INV1')
  })

  it.each(['', 'other'])('mode "%s": seven keys, no inviter code even when typed', (mode) => {
    expect(Object.keys(saveParams(filled(), mode, 'INV1'))).toEqual(KEYS)
  })

  it.each([
    ['both photos', {}, 'waitReview'],
    ['no front photo', { idCardFrontImgUrl: '' }, 'draft'],
    ['no back photo', { idCardBackImgUrl: '' }, 'draft'],
    ['no photo', { idCardFrontImgUrl: '', idCardBackImgUrl: '' }, 'draft'],
  ])('%s -> %s', (_t, over, reviewStatus) => {
    const params = saveParams(filled(over), '', '')
    expect(params.reviewStatus).toBe(reviewStatus)
    // A draft keeps the photo it has: without the back one, the front URL is still sent.
    expect(params.idCardFrontImgUrl).toBe(filled(over).idCardFrontImgUrl)
  })

  it('the shown phone and the record state are not sent', () => {
    const params = saveParams(filled({ identityStatus: 'reject', failMsg: 'x' }), '', '')
    expect(params).not.toHaveProperty('phone')
    expect(params).not.toHaveProperty('identityStatus')
    expect(params).not.toHaveProperty('failMsg')
  })
})

describe('checks in order', () => {
  // Several rows blank later fields too, so they pass only if the first gap in order wins. Blanks
  // count as filled because '   ' is truthy.
  it.each([
    ['empty name and sex', { name: '', sex: '' }, '请输入真实姓名'],
    ['a name, empty number and sex', { idNumber: '', sex: '' }, '请输入身份证号'],
    ['empty sex and birth', { sex: '', birthDayStr: '' }, '请选择性别'],
    ['empty birth', { birthDayStr: '' }, '请选择出生年月'],
    ['empty photos', { idCardFrontImgUrl: '', idCardBackImgUrl: '' }, null],
    ['a name of blanks and any number', { name: '   ', idNumber: 'abc' }, null],
  ])('%s -> %s', (_t, over, toast) => {
    expect(missingText(saveParams(filled(over), 'init', ''))).toBe(toast)
  })
})

describe('the form record', () => {
  it('copies the nine fields, a missing one as empty text', () => {
    // `extra` must be gone, since only the listed fields are copied.
    expect(readApproval({ name: '张司机', identityStatus: 'reject', extra: 1 })).toEqual({ ...emptyApproval(), name: '张司机', identityStatus: 'reject' })
  })

  it.each([null, undefined, ''])('no record (%s) -> null', (data) => {
    expect(readApproval(data)).toBeNull()
  })

  it('fields of other types never throw and draw empty', () => {
    expect(readApproval({ name: null, sex: { a: 1 } })).toEqual(emptyApproval())
  })
})

describe('birth date', () => {
  it('from 1 January of the year − 80 to today', () => {
    // Months count from 0, so this is 5 January 2027; 2027 − 80 gives 1947, and month and day are
    // padded to 01 and 05.
    const now = new Date(2027, 0, 5)
    expect(startYear(now)).toBe(1947)
    expect(birthRange(now)).toEqual({ start: '1947-01-01', end: '2027-01-05' })
  })
})

describe('after a save', () => {
  it('for review: the result screen above the form with {type, params} whole in info', () => {
    // The name holds characters that would cut or corrupt an unencoded query.
    const params = saveParams(filled({ name: '李 & 四 %?#' }), 'init', '')
    const next = afterSave(params, 'init')
    expect(next.open).toBe('navigateTo')
    const { path, query } = parseUrl((next as { url: string }).url)
    expect(path).toBe('pages/member/audit')
    expect(JSON.parse(query.info)).toEqual({ type: 'waitReview', params })
  })

  it.each([
    ['init', { open: 'reLaunch', url: '/pages/tabbar/tabbar-1/tabbar-1' }],
    ['', { open: 'back' }],
  ])('a draft in mode "%s" -> %j', (mode, next) => {
    // The blank back photo makes this a draft, which leaves the mode to decide.
    expect(afterSave(saveParams(filled({ idCardBackImgUrl: '' }), mode, ''), mode)).toEqual(next)
  })
})

describe('read-only state word', () => {
  it.each([
    ['adopt', '已认证'],
    ['reject', '认证失败'],
    ['waitReview', ''],
    ['', ''],
  ])('%s -> "%s"', (status, word) => {
    expect(stateWord(status)).toBe(word)
  })
})
