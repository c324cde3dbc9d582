/*
 * Checks the pure rules of the invitation and authorisation screens with plain objects, so no
 * screen or server is involved. A shared builder supplies a complete candidate and each case
 * overrides only what it is about. The cases follow the data from a candidate or car need to the
 * displayed text, then to the starting fee and the query objects that are sent.
 */
import { describe, expect, it } from 'vitest'
import {
  authorizeCarLines,
  authorizeListParams,
  authorizeQuery,
  candidateView,
  emptyNeed,
  feeShown,
  inviteCarLine,
  inviteQuery,
  placeOf,
  stateTag,
  type InviteCandidate,
} from './invite'

/**
 * The merge is shallow: passing `appUser` replaces the whole object, so a case that gives only id
 * and name also loses the picture.
 */
const row = (extra: Partial<InviteCandidate> = {}): InviteCandidate => ({
  appUser: { id: 9, avater: 'a.png', name: '黄司机' },
  car: { id: 91, carBrand: { name: '宝马' }, carType: { name: '7系' }, finalColor: '黑色', numberPlate: '浙A·50909' },
  ...extra,
})

describe('state tags', () => {
  it.each([
    [{ inviting: true, noResponse: true, haveReject: true }, '邀请中', '#1e8eff'],
    [{ noResponse: true, haveReject: true }, '未响应', '#ff8000'],
    [{ haveReject: true }, '已拒绝', 'red'],
  ])('%j gives %s', (flags, text, color) => {
    // Each case drops the leading flag of the one before, which fixes the precedence: inviting
    // beats no response, and no response beats a rejection.
    expect(stateTag(row(flags))).toEqual({ text, color })
  })

  it('no flag, no tag', () => {
    expect(stateTag(row({ inviting: false, noResponse: false, haveReject: false }))).toBeNull()
  })
})

describe('a candidate row', () => {
  it('shows the name, tag, distance, car and plate', () => {
    expect(candidateView(row({ noResponse: true, distance: 4.8 }), '1', 'd.png')).toEqual({
      self: false,
      name: '黄司机',
      tag: { text: '未响应', color: '#ff8000' },
      distance: '4.8km',
      car: '宝马7系/黑色',
      plate: '浙A·50909',
      avatar: 'a.png',
    })
  })

  it('the signed-in user is "我自己" without a tag, compared as text', () => {
    // The row holds the number 9 and the signed-in id is the text '9', so a strict comparison
    // without conversion would miss the match. `inviting` is set to prove that the tag is
    // suppressed, and the absent picture brings in 'd.png'.
    const v = candidateView(row({ inviting: true, appUser: { id: 9, name: '黄司机' } }), '9', 'd.png')
    expect([v.self, v.name, v.tag, v.avatar]).toEqual([true, '我自己', null, 'd.png'])
  })

  it.each([undefined, null, 0, '0', ''])('a distance %j shows none', (distance) => {
    expect(candidateView(row({ distance }), '1', '').distance).toBe('')
  })
})

describe('the place', () => {
  const need = { carModel: { name: 'S450L' }, carType: { name: 'S级' }, color: '黑色', startProductYear: '2021', endProductYear: '2023', fee: 800 }

  it('writes the car line of each screen, empty parts left empty', () => {
    expect(inviteCarLine(need)).toBe('S450L S级黑色 2021-2023款')
    expect(authorizeCarLines(need)).toEqual(['S450L S级黑色', '2021-2023款'])
    // Separators stay when their parts are missing, so an empty need gives a lone space and '-款',
    // not empty strings.
    expect(authorizeCarLines(emptyNeed())).toEqual([' ', '-款'])
    expect(feeShown(emptyNeed().fee)).toBe('0')
  })

  it.each([
    [true, 600, 800],
    [false, 600, 600],
    [false, undefined, 0],
  ])('owner %s with a granted %j starts from %s', (isOrderOwner, authorizationFee, fee) => {
    // The need's own fee is 800 throughout. An owner keeps it although 600 was granted; anyone
    // else takes the granted 600, or 0 without a grant, and never falls back to 800.
    expect(placeOf({ carNeed: need, isOrderOwner, authorizationFee }).carInfo.fee).toBe(fee)
  })
})

describe('requests', () => {
  it.each([
    [1200.5, 1200.5],
    [0, 0],
    [undefined, 0],
    ['', 0],
  ])('a fee %j is sent as %s', (fee, sent) => {
    expect(inviteQuery(row(), '5', fee)).toEqual({ 'car.id': 91, 'carNeedItem.id': '5', fee: sent })
    expect(authorizeQuery({ appUserId: 18 }, '5', fee)).toEqual({ 'carNeedItem.id': '5', 'appUser.id': 18, fee: sent })
  })

  it('lists friends by group and order, searchKsy spelled as the server has it', () => {
    // `toEqual` on objects ignores key order, so the entries are compared as a list to fix the
    // order too.
    expect(Object.entries(authorizeListParams({ id: 1 }, '3'))).toEqual([
      ['friendshipGroupId', 1],
      ['searchKsy', ''],
      ['weddingOrderId', '3'],
    ])
  })
})
