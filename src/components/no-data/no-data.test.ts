/*
 * Checks the empty-list placeholder: its picture and title fall back to defaults when no props are
 * given, and both give way to the caller's own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './no-data.vue'

describe('no-data', () => {
  it('shows the no-result picture and "暂无数据" by default', () => {
    const w = mount(NoData)
    expect(w.find('img').attributes('src')).toMatch(/no-result-icon\.png$/)
    expect(w.find('.no-data__title').text()).toBe('暂无数据')
  })

  it('takes another picture and title when given', () => {
    const w = mount(NoData, { props: { url: '/x.png', title: '没有订单' } })
    expect(w.find('img').attributes('src')).toBe('/x.png')
    expect(w.text()).toBe('没有订单')
  })
})
