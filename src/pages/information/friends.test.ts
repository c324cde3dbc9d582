/*
 * Covers the rules shared by the friend screens: the order of the two kinds on each screen, the
 * group text passed from the chooser to a form, the request form, the search and the chat room of
 * a pair. The rules are called directly, and the room test passes in its own state and recording
 * functions, so no connection is made. Several cases chain modules, for instance feeding the
 * chooser's text through its reader into the request form.
 */
import { describe, expect, it } from 'vitest'
import { ADD_GROUP_KINDS, CHOOSER_KINDS, REQUEST_KINDS, SETTING_TABS, applyQuery, bindRoom, chooserKind, groupHandOver, noGroup, ownReason, readHandOver, roomTopicOf, validId } from './friends'
import { greetingFields } from './room'
import { addGroupUrl } from './group_setting'
import { searches, userRows } from './search_friend'
import { chosenKind, kindChoice } from './add/group'
import { chooseKind, sendProblem, takeGroup } from './add/request'

describe('kind orders', () => {
  // The orders differ on purpose of the table: index 0 is mutual trust in the settings tabs and
  // the chooser but ordinary friends in the other two, so an index from one screen must not be
  // used on another.
  it.each([
    ['group settings tabs', SETTING_TABS.map((t) => `${t.text}:${t.typeEnum}`), ['我的互信:mutualTrust', '我的好友:normal']],
    ['chooser', [...CHOOSER_KINDS], ['mutualTrust', 'normal']],
    ['add group', ADD_GROUP_KINDS.map((k) => `${k.text}:${k.typeEnum}`), ['好友:normal', '互信:mutualTrust']],
    ['accept and request form', [...REQUEST_KINDS], ['normal', 'mutualTrust']],
  ])('%s', (_s, order, expected) => {
    expect(order).toEqual(expected)
  })

  // Anything but 'normal' falls back to mutual trust, the missing type included.
  it.each([
    ['normal', 'normal'],
    ['mutualTrust', 'mutualTrust'],
    ['blackList', 'mutualTrust'],
    [undefined, 'mutualTrust'],
    ['', 'mutualTrust'],
  ])('the chooser opened with type %s lists %s', (type, kind) => {
    expect(chooserKind(type)).toBe(kind)
  })

  it.each([
    [0, '/pages/information/add/group?otherType=mutualTrust'],
    [1, '/pages/information/add/group?otherType=normal'],
  ])('"添加" on tab %i', (tab, url) => {
    expect(addGroupUrl(tab)).toBe(url)
  })

  // A known `type` fixes the kind and wins over `otherType`, which only preselects one. When
  // neither is known the index is -1 and the kind sent is empty.
  it.each([
    [{ type: 'normal' }, { fixed: 'normal', index: 0 }, 'normal'],
    [{ type: 'mutualTrust', otherType: 'normal' }, { fixed: 'mutualTrust', index: 1 }, 'mutualTrust'],
    [{ otherType: 'mutualTrust' }, { fixed: '', index: 1 }, 'mutualTrust'],
    [{ otherType: 'normal' }, { fixed: '', index: 0 }, 'normal'],
    [{ type: 'blackList', otherType: 'x' }, { fixed: '', index: -1 }, ''],
    [{}, { fixed: '', index: -1 }, ''],
  ])('add group opened with %o', (query, choice, sent) => {
    expect(kindChoice(query)).toEqual(choice)
    expect(chosenKind(kindChoice(query))).toBe(sent)
  })
})

describe('the setGroup hand-over', () => {
  const listed = { id: 5, name: '同行', extra: 'kept' }

  it('is the JSON of {type, groupInfo} in that order with the group as listed', () => {
    // Compared as exact text, so key order counts and fields the chooser does not know, such as
    // extra, have to survive.
    expect(groupHandOver('normal', listed)).toBe('{"type":"normal","groupInfo":{"id":5,"name":"同行","extra":"kept"}}')
  })

  // A group without an id is still read, with an empty id. Text that is no JSON, lacks groupInfo
  // or parses to null gives null instead of throwing.
  it.each([
    [groupHandOver('mutualTrust', listed), { name: '同行', type: 'mutualTrust', id: '5' }],
    [JSON.stringify({ type: 'normal', groupInfo: { name: '<b>"x"</b> 😀' } }), { name: '<b>"x"</b> 😀', type: 'normal', id: '' }],
    ['not json', null],
    [JSON.stringify({ type: 'normal' }), null],
    ['null', null],
  ])('reads %s', (text, chosen) => {
    expect(readHandOver(text)).toEqual(chosen)
  })

  it('a chooser group moves the request form to its kind; a kind choice clears the group', () => {
    const g = readHandOver(groupHandOver('mutualTrust', listed))!
    // The form stood on index 0 and moves to 1, the place of mutualTrust in REQUEST_KINDS. The
    // next check uses a kind found in neither place, which keeps the current index.
    expect(takeGroup(0, g)).toEqual({ kindIndex: 1, group: g })
    expect(takeGroup(1, { ...g, type: 'other' })).toEqual({ kindIndex: 1, group: { ...g, type: 'other' } })
    expect(chooseKind(0)).toEqual({ kindIndex: 0, group: noGroup() })
  })
})

describe('the request form', () => {
  const group = { name: '车友群', type: 'normal', id: '4' }

  // The reason needs three characters, counted by code point: '我😀' has a string length of 3 but
  // only two characters, so it is stopped, while '我是王' just passes.
  it.each([
    [noGroup(), '我是王车队', '80', '请选择分组'],
    [{ ...group, type: '' }, '我是王车队', '80', '请选择分组'],
    [group, '我是', '80', '请填充理由'],
    [group, '我是王', '80', null],
    [group, '我😀', '80', '请填充理由'],
    [group, '我是王车队', '', '好友不存在，请重新选择'],
    [group, '我是王车队', '0', '好友不存在，请重新选择'],
    [group, '我是王车队', '-3', '好友不存在，请重新选择'],
  ])('%o with reason %s to %s', (g, reason, id, problem) => {
    expect(sendProblem(g, reason, id)).toBe(problem)
  })

  // A missing noteName is sent as empty text and the numeric user id as a string, so the query
  // holds strings throughout.
  it('sends the five keys, the group by NAME and of its kind', () => {
    expect(applyQuery({ group, noteName: undefined, reason: '我是王车队', userId: 80 })).toEqual({
      group: '车友群',
      noteName: '',
      reason: '我是王车队',
      'dependonUser.id': '80',
      typeEnum: 'normal',
    })
  })

  // Without a name of one's own, the prefix stands alone.
  it.each([
    [{ name: '王车队' }, '我是王车队'],
    [{ name: '' }, '我是'],
    [null, '我是'],
  ])('the own reason of %o', (own, reason) => {
    expect(ownReason(own)).toBe(reason)
  })
})

describe('the search', () => {
  // The ten-digit text does not start a search, while the eleven-digit one does.
  it.each([
    ['1390000008', false],
    ['13900000080', true],
    ['', false],
  ])('%s searches: %s', (text, yes) => {
    expect(searches(text)).toBe(yes)
  })

  it('lists a nameless user by phone and a user without picture with the default', () => {
    // The user record spells its picture field `avater`, while the row made from it uses `avatar`.
    const [a, b] = userRows([
      { id: 80, avater: '', name: '', phone: '13900000080' },
      { id: 8, avater: '/files/8.png', name: '刘司机', phone: '13800000008' },
    ])
    expect([a.name, b.name, b.avatar]).toEqual(['13900000080', '刘司机', '/files/8.png'])
    expect(a.avatar).not.toBe('')
  })
})

describe('the room of a pair', () => {
  it.each([
    [{ singleChatRoom: { topic: 'single_1_2' } }, 'single_1_2'],
    [{ singleChatRoom: null }, ''],
    [null, ''],
  ])('topic of %o', (data, topic) => {
    expect(roomTopicOf(data)).toBe(topic)
  })

  // An open connection only subscribes to the topic; without one, initMQTT gets the client id and
  // the topic together. In both cases subTopic is set to the room's topic.
  it.each([
    [true, [['subscribe', 'single_1_2']]],
    [false, [['initMQTT', ['cid-9', 'single_1_2']]]],
  ])('bound while connected %s', (mqttConnect, calls) => {
    const seen: unknown[] = []
    const g = { subTopic: '', mqttConnect, cliendId: 'cid-9' }
    bindRoom('single_1_2', g, { subscribe: (t) => seen.push(['subscribe', t]), initMQTT: (a) => seen.push(['initMQTT', a]) })
    expect(seen).toEqual(calls)
    expect(g.subTopic).toBe('single_1_2')
  })

  // The remark comes before the name, but an empty remark falls back to the name just as a missing
  // one does.
  it.each([
    [{ id: 2, avatar: 'a.png', noteName: '小李', name: '李司机' }, '小李', 'a.png'],
    [{ id: 2, avatar: '', name: '李司机' }, '李司机', ''],
    [{ id: 2, noteName: '', name: '李司机' }, '李司机', ''],
  ])('the greeting to %o is titled %s', (friend, toName, toAvatar) => {
    expect(greetingFields(friend, { avatar: 'me.png', name: '王车队' })).toEqual({
      content: '你好',
      orderEndDate: '',
      toAvatar,
      toName,
      avatar: 'me.png',
      fromName: '王车队',
    })
  })

  // Ids may come as numbers or as text; zero, negative, empty and non-numeric ones name nobody.
  it.each([
    ['5', true],
    [5, true],
    ['0', false],
    ['-1', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('id %s names somebody: %s', (id, yes) => {
    expect(validId(id)).toBe(yes)
  })
})
