/*
 * Exercises the rules of the friend settings, trust and report screens as plain functions: nothing
 * is mounted and no API is stubbed. Each describe block has its own fixtures, and cases derive
 * variants by spreading them. Most cases are tables whose first column or title says which rule
 * the row pins.
 */
import { describe, expect, it } from 'vitest'
import { noGroup } from '../friends'
import { friendGroup, movable, readFriend, savePlan } from './setting'
import { lowerProblem, lowerQuery, raiseProblem, raiseQuery, trustKind, trustTitle } from './trust'
import { picksToUpload, reasonsOf, reportQuery, reportReason } from './report'

describe('friend settings save', () => {
  // The record holds groupId as the number 4 while a chosen group holds its id as text, so
  // savePlan has to compare both as text or an untouched group would count as changed.
  const friend = { id: 101, noteName: '老钱', groupId: 4, groupName: '车友群', typeEnum: 'normal' }
  const own = friendGroup(friend)
  const other = { name: '同行', type: 'normal', id: '5' }

  // A key missing from the plan means that part is not sent. The two rows without noteName differ
  // only in the remark: undefined equals the record's value, so nothing is sent, while '' differs
  // from undefined and is sent as an emptied remark.
  it.each([
    ['nothing changed', friend, '老钱', own, {}],
    ['both changed', friend, '钱哥', other, { noteName: '钱哥', groupId: '5' }],
    ['the remark emptied', friend, '', own, { noteName: '' }],
    ['no noteName, untouched', { ...friend, noteName: undefined }, undefined, own, {}],
    ['no noteName, typed and emptied', { ...friend, noteName: undefined }, '', own, { noteName: '' }],
    ['no groupId, none chosen', { ...friend, groupId: undefined, groupName: undefined }, '老钱', friendGroup({ ...friend, groupId: undefined, groupName: undefined }), {}],
  ])('%s', (_c, f, remark, group, plan) => {
    expect(savePlan(f, remark, group)).toEqual(plan)
  })

  it('starts with the friend\'s group and offers no move to a blacklisted friend', () => {
    expect(own).toEqual({ name: '车友群', type: 'normal', id: '4' })
    expect([movable(friend), movable({ typeEnum: 'blackList' })]).toEqual([true, false])
  })

  // Only a JSON object becomes a record. Broken text is caught, and '[1]' parses but is rejected
  // as an array.
  it.each([
    [JSON.stringify({ id: 1, noteName: '<i>"x"</i>' }), { id: 1, noteName: '<i>"x"</i>' }],
    ['{broken', {}],
    ['[1]', {}],
    [undefined, {}],
  ])('reads info %s', (info, record) => {
    expect(readFriend(info)).toEqual(record)
  })
})

describe('trust', () => {
  const friend = { id: 120, appUserId: 31, noteName: '小邹', groupId: 5 }
  const trusted = { name: '老朋友', type: 'mutualTrust', id: '2' }

  // Any lift other than 'down' takes the raising side, as 'sideways' shows.
  it.each([
    ['up', '升级互信申请', 'mutualTrust'],
    ['down', '降为好友', 'normal'],
    ['sideways', '升级互信申请', 'mutualTrust'],
  ])('lift %s: %s, chooser %s', (lift, title, kind) => {
    expect([trustTitle(lift), trustKind(lift)]).toEqual([title, kind])
  })

  it('raises with the friend\'s remark and an empty reason as it stands', () => {
    expect(raiseProblem(noGroup(), friend)).toBe('请选择分组')
    // The friendship id 120 is still valid here; the raise is stopped because the request goes to
    // appUserId, which is 0.
    expect(raiseProblem(trusted, { ...friend, appUserId: 0 })).toBe('好友不存在，请重新选择')
    expect(raiseQuery(trusted, friend, '')).toEqual({ group: '老朋友', noteName: '小邹', reason: '', 'dependonUser.id': '31', typeEnum: 'mutualTrust' })
  })

  it('lowers only into a group chosen on the screen', () => {
    // An id without a name is what the friend's current group looks like, so it does not count as
    // a choice.
    expect(lowerProblem({ ...noGroup(), id: '5' })).toBe('请选择分组')
    expect(lowerProblem({ name: '同行', type: 'normal', id: '5' })).toBeNull()
    // Lowering sends the friendship id 120, not the appUserId 31 that raising uses.
    expect(lowerQuery({ name: '同行', type: 'normal', id: '5' }, friend)).toEqual({ id: '120', 'friendshipGroup.id': '5' })
  })
})

describe('report', () => {
  const reasons = reasonsOf({ reasonList: [{ text: '骚扰谩骂' }, { text: '恶意压价' }] })

  it('appends "其他" to the server\'s reasons, and stands alone without them', () => {
    expect(reasons.map((r) => r.text)).toEqual(['骚扰谩骂', '恶意压价', '其他'])
    expect(reasonsOf(null).map((r) => r.text)).toEqual(['其他'])
  })

  // With two server reasons, index 2 is the appended "其他", the one entry that sends the typed
  // text. Index 5 is past the end and sends an empty reason.
  it.each([
    [0, '我写的', '骚扰谩骂'],
    [2, '我写的', '我写的'],
    [2, '', ''],
    [5, '我写的', ''],
  ])('reason %i with typed %j sends %j', (index, other, sent) => {
    expect(reportReason(reasons, index, other)).toBe(sent)
  })

  // Held and uploaded pictures together stop at ten: with 8 held, 4 picked leave room for 2, and
  // the first ones picked are taken.
  it.each([
    [4, 10, 0],
    [4, 8, 2],
    [3, 0, 3],
    [12, 0, 10],
    [1, 9, 1],
  ])('%i picked with %i held uploads %i', (picked, held, uploaded) => {
    expect(picksToUpload(Array.from({ length: picked }, (_, i) => i), held)).toEqual(Array.from({ length: uploaded }, (_, i) => i))
  })

  it('sends one element per picture in order, none without pictures', () => {
    expect(reportQuery(8, '骚扰谩骂', ['/a.png', '/c.png'])).toEqual({ 'toUser.id': '8', reason: '骚扰谩骂', 'imgUrlList[0]': '/a.png', 'imgUrlList[1]': '/c.png' })
    expect(reportQuery(8, '骚扰谩骂', [])).toEqual({ 'toUser.id': '8', reason: '骚扰谩骂' })
  })
})
