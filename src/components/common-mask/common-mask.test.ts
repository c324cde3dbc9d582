/*
 * Mounts the mask with a small panel in its slot and reads back its events and the inline style of
 * its content box. One case is about taps, the table about how type and top become a style, and
 * the last about later prop changes, which leave that style alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonMask from './common-mask.vue'

const panel = '<div class="panel"><button class="ok">确定</button></div>'

describe('common-mask', () => {
  it('reports hiddenTap for a tap on the dimmed layer only', async () => {
    const w = mount(CommonMask, { props: { type: 'middle', top: '30%' }, slots: { default: panel } })
    // These three taps all land on or inside the content box and must stay unreported, so the
    // single event counted at the end can only come from the layer.
    await w.find('.panel').trigger('click')
    await w.find('.ok').trigger('click')
    await w.find('.common-mask__content').trigger('click')
    expect(w.emitted('hiddenTap')).toBeUndefined()
    await w.find('.common-mask__layer').trigger('click')
    expect(w.emitted('hiddenTap')).toHaveLength(1)
  })

  it.each([
    ['middle at a share of the height', { type: 'middle', top: '30%' }, 'top: 30%'],
    ['middle at a length in units', { type: 'middle', top: '400rpx' }, 'top: calc(400 * var(--rpx))'],
    ['middle without top', { type: 'middle' }, 'top: calc(0 * var(--rpx))'],
    ['at the top edge', { type: 'top', top: '30%' }, 'top: 0'],
    ['at the bottom edge', { type: 'bottom', top: '30%' }, 'bottom: 0'],
  ])('lays its content %s', (_, props, style) => {
    const w = mount(CommonMask, { props: props as any, slots: { default: panel } })
    expect(w.find('.common-mask__content').attributes('style')).toContain(style)
    expect(w.find('.common-mask__content .panel').exists()).toBe(true)
  })

  it('keeps the place worked out when created', async () => {
    const w = mount(CommonMask, { props: { type: 'middle', top: '30%' }, slots: { default: panel } })
    // A mask that read its props afresh would now show bottom: 0.
    await w.setProps({ type: 'bottom', top: '10%' })
    const style = w.find('.common-mask__content').attributes('style')
    expect(style).toContain('top: 30%')
    expect(style).not.toContain('bottom')
  })
})
