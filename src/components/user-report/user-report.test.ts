/*
 * Mounts the activity card with one full record and reads each cell back as a value and caption
 * pair, which fixes the wording, the signs and units, and the order of the figures. Further cases
 * vary the active flag and leave out the record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserReport from './user-report.vue'

const info = { active: true, beReportTimes: 2, fansNum: 15, friendNum: 3, responseRate: 80, responseSpeed: 1.5 }

describe('user report', () => {
  it('shows the heading and the six figures with their captions', () => {
    const w = mount(UserReport, { props: { info } })
    expect(w.find('.user-report__title').text()).toBe('用户报告')
    expect(w.find('.user-report__sub').text()).toBe('活跃数据')
    const cells = w.findAll('.user-report__cell').map((c) => [c.find('.user-report__value').text(), c.find('.user-report__caption').text()])
    expect(cells).toEqual([
      ['活跃', '72小时内'],
      ['2次', '被举报数'],
      ['+15', '近7天粉丝数'],
      ['+3', '近7天好友数'],
      ['80%', '回复喜欢ta率'],
      ['1.5h', '平均回复速度'],
    ])
  })

  // A missing flag reads the same as false.
  it.each([
    [false, '不活跃'],
    [undefined, '不活跃'],
    [true, '活跃'],
  ])('active %s reads "%s"', (active, text) => {
    const w = mount(UserReport, { props: { info: { ...info, active } } })
    // find returns the first match, and the activity figure is the first cell.
    expect(w.find('.user-report__value').text()).toBe(text)
  })

  it('is drawn only with an info record', () => {
    expect(mount(UserReport).find('.user-report').exists()).toBe(false)
  })
})
