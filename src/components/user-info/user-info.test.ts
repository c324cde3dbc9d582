/*
 * Checks the texts of the personal-details card, first through the pure functions and then on the
 * mounted component. The asset words are tested at two levels: assetsText turns words into text,
 * while infoItems first asks showsAssets whether the entry is shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserInfo from './user-info.vue'
import { assetsText, infoItems, infoLines } from './user-info'

describe('assets', () => {
  // CAR and HOUSE put the bar before themselves when text already stands there, while STRIVING is
  // appended bare. So CAR then STRIVING has no bar, but STRIVING then CAR has one. BOAT is unknown
  // and leaves no gap.
  it.each([
    [['CAR', 'HOUSE'], '车 | 房'],
    [['HOUSE', 'CAR'], '房 | 车'],
    [['CAR'], '车'],
    [['CAR', 'STRIVING'], '车奋斗中'],
    [['STRIVING', 'CAR'], '奋斗中 | 车'],
    [['CARANDHOUSE'], '车和房子'],
    [['CAR', 'BOAT', 'HOUSE'], '车 | 房'],
    [[], ''],
  ])('%j -> "%s"', (set, text) => {
    expect(assetsText(set)).toBe(text)
  })

  it.each([
    [['CAR', 'HOUSE'], '车 | 房'],
    [['HIDE'], null],
    [['HIDE', 'CAR'], null],
    [[], null],
    [undefined, null],
  ])('the row for %j shows assets %s', (assetsSet, shown) => {
    const items = infoItems({ age: 28, assetsSet })
    // A null expectation means the age is the only item left, with no empty entry for the assets.
    expect(items).toEqual(shown ? ['28', shown] : ['28'])
  })
})

describe('personal details', () => {
  it('lists the row in order, each item only with a value', () => {
    expect(
      infoItems({ age: 30, constellation: '天秤座', height: 175, drinkStatus: '不喝酒', childrenStatus: '无孩', familyPlan: '想要孩子', smokingStatus: '不吸烟', assetsSet: ['CAR'] }),
    ).toEqual(['30', '天秤座', '175cm', '不喝酒', '无孩|想要孩子', '不吸烟', '车'])
    // An empty height counts as no value, so no lone "cm" appears.
    expect(infoItems({ height: '', familyPlan: '暂不考虑' })).toEqual(['暂不考虑'])
  })

  it.each([
    [{ residentialAddress: '杭州', education: '本科', school: '浙大', career: '司机', company: '车队', hometown: '绍兴' }, ['杭州', '本科|浙大', '司机|车队', '绍兴']],
    [{ education: '本科', company: '车队' }, ['本科', '车队']],
    [{}, []],
  ])('lines of %j', (info, lines) => {
    expect(infoLines(info)).toEqual(lines)
  })

  it('is drawn only with an info record', () => {
    expect(mount(UserInfo).html()).not.toContain('user-info')
    const w = mount(UserInfo, { props: { info: { age: 26, assetsSet: ['CAR', 'HOUSE'], hometown: '宁波' } } })
    expect(w.findAll('.user-info__item').map((e) => e.text())).toEqual(['26', '车 | 房'])
    expect(w.find('.user-info__line').text()).toBe('宁波')
  })
})
