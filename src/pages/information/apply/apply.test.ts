/*
 * Checks the friend-request rules without mounting a screen: first what a list row shows and links
 * to, then the checks and the query of an answer. The tables include unknown and missing values,
 * because the rules take server fields as they come.
 */
import { describe, expect, it } from 'vitest'
import { noGroup } from '../friends'
import { agreeProblem, agreeQuery, agreeUrl, kindLabel, refuseProblem, refuseUrl, requestKindIndex, requestRows, statusPart } from './apply'

describe('request rows', () => {
  // Only 'normal' gets the friend label; unknown and missing kinds are labelled as mutual trust.
  it.each([
    ['normal', '申请好友'],
    ['mutualTrust', '申请互信'],
    ['other', '申请互信'],
    [undefined, '申请互信'],
  ])('kind %s is labelled %s', (kind, label) => {
    expect(kindLabel(kind)).toBe(label)
  })

  // An unknown status gives null, so the row shows neither buttons nor a badge.
  it.each([
    ['waitDeal', 'buttons'],
    ['adopted', 'adopted'],
    ['rejected', 'rejected'],
    ['expired', null],
    [undefined, null],
  ])('status %s shows %s', (status, part) => {
    expect(statusPart(status)).toBe(part)
  })

  it('draws what a row has: texts as they stand, the default picture without avatar', () => {
    const [full, bare] = requestRows([
      { id: 7, belongtoUser: { avatar: '/a.png', name: '<b>吴</b>' }, typeEnum: 'normal', reason: '"你好" 😀', statusEnum: 'waitDeal' },
      { id: 8 },
    ])
    expect(full).toMatchObject({ id: '7', avatar: '/a.png', name: '<b>吴</b>', label: '申请好友', reason: '"你好" 😀', status: 'buttons' })
    expect(bare).toMatchObject({ id: '8', name: '', reason: '', label: '申请互信', status: null })
    // The default picture is an imported asset whose value depends on the build, so only its
    // presence is checked.
    expect(bare.avatar).not.toBe('')
  })

  it('opens the accept and refuse screens with the id', () => {
    expect([agreeUrl(7), refuseUrl(7)]).toEqual(['/pages/information/apply/agree?id=7', '/pages/information/apply/refuse?id=7'])
  })
})

describe('accept and refuse', () => {
  const group = { name: '同行', type: 'normal', id: '5' }

  // Stricter than the row label: a kind outside the two gives -1 here instead of counting as
  // mutual trust.
  it.each([
    [{ friendshipRequest: { typeEnum: 'normal' } }, 0],
    [{ friendshipRequest: { typeEnum: 'mutualTrust' } }, 1],
    [{ friendshipRequest: { typeEnum: 'blackList' } }, -1],
    [{}, -1],
  ])('the kind of %o', (data, index) => {
    expect(requestKindIndex(data)).toBe(index)
  })

  it.each([
    [noGroup(), '1', '请选择分组'],
    [group, '', '申请不存在，请重新选择'],
    [group, '-1', '申请不存在，请重新选择'],
    [group, '1', null],
  ])('accept with %o and id %s', (g, id, problem) => {
    expect(agreeProblem(g, id)).toBe(problem)
  })

  it('accepts into the group NAME with the remark, empty included', () => {
    expect(agreeQuery('1', group, '')).toEqual({ id: '1', dependonUserGroup: '同行', dependonUserNoteName: '' })
  })

  // Two blanks count as a reason, since only empty text is stopped.
  it.each([
    ['', '2', '请输入拒绝理由'],
    ['  ', '2', null],
    ['不认识', '-1', '申请不存在，请重新选择'],
  ])('refuse with %j and id %s', (reason, id, problem) => {
    expect(refuseProblem(reason, id)).toBe(problem)
  })
})
