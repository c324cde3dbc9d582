/*
 * Mounts the loading indicator and checks its animated picture and its text, both the default and
 * a given one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './loading.vue'

describe('loading', () => {
  it.each([
    [{}, '加载中'],
    [{ text: '上传中' }, '上传中'],
  ])('shows the animated picture with %j', (props, text) => {
    const w = mount(Loading, { props })
    expect(w.find('img').attributes('src')).toMatch(/loading\.gif$/)
    expect(w.text()).toBe(text)
  })
})
