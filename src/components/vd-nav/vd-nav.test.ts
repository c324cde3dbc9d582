/*
 * Mounts the navigation bar in its fixed and ordinary forms and checks its layout, its left and
 * right areas and what their taps do. Back taps end in the stubbed router, while right-area taps
 * leave the component as a rightEvent. A status-bar height of 44 is set before each mount, because
 * the component reads it on creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/platform/router'
import { setSystemInfo } from '@/platform/system'
import VdNav from './vd-nav.vue'

vi.mock('@/platform/router', () => ({ router: { navigateBack: vi.fn(() => Promise.resolve()) } }))

beforeEach(() => {
  setSystemInfo({ statusBarHeight: 44 })
  // The stub is shared by the tests; without clearing, an earlier back tap would break the
  // called-once and not-called checks.
  vi.mocked(router.navigateBack).mockClear()
})
afterEach(() => setSystemInfo({}))

describe('vd-nav', () => {
  it('leaves a placeholder of the status-bar height + 88 units in its own colour when fixed', () => {
    const w = mount(VdNav, { props: { bgColor: '#2C2C41' }, slots: { default: '订单详情' } })
    const placeholder = w.find('.vd-nav__placeholder')
    expect(placeholder.attributes('style')).toContain('height: calc(44px + 88 * var(--rpx))')
    // The DOM may hand the colour back as written or as rgb: 2C is 44 and 41 is 65.
    expect(placeholder.attributes('style')).toMatch(/background: (#2C2C41|rgb\(44, 44, 65\))/i)
    expect(w.find('.vd-nav').classes()).toContain('vd-nav--fixed')
    expect(w.find('.vd-nav').attributes('style')).toContain('padding-top: 44px')
    expect(w.find('.vd-nav__title').text()).toBe('订单详情')
  })

  it('takes its place in the flow without placeholder when ordinary', () => {
    const w = mount(VdNav, { props: { type: 'ordinary' } })
    expect(w.find('.vd-nav__placeholder').exists()).toBe(false)
    expect(w.find('.vd-nav').classes()).not.toContain('vd-nav--fixed')
    // The ordinary bar drops the placeholder but still keeps its content below the status bar.
    expect(w.find('.vd-nav').attributes('style')).toContain('padding-top: 44px')
  })

  it('reads the status-bar height once, when created', async () => {
    const w = mount(VdNav, { props: { bgColor: '#fff' } })
    setSystemInfo({ statusBarHeight: 0 })
    // The new colour forces a redraw. Had the height been read while drawing, the placeholder
    // would now say 0px instead of 44px.
    await w.setProps({ bgColor: '#000' })
    expect(w.find('.vd-nav__placeholder').attributes('style')).toContain('calc(44px + 88 * var(--rpx))')
  })

  it('goes back one screen on the back arrow', async () => {
    const w = mount(VdNav)
    await w.find('.vd-nav__back').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledOnce()
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('has an empty left area that does nothing without back arrow', async () => {
    const w = mount(VdNav, { props: { hasBack: false } })
    expect(w.find('.vd-nav__back').exists()).toBe(false)
    // The area itself is still there to be tapped; only the arrow inside it is gone.
    await w.find('.vd-nav__left').trigger('click')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it("puts the screen's own left content in place of the back arrow, whose taps don't go back", async () => {
    const w = mount(VdNav, { slots: { left: '<span class="own">城市</span>' } })
    expect(w.find('.vd-nav__back').exists()).toBe(false)
    // The click bubbles from the slot content up through the bar, so this also shows that no
    // enclosing element goes back.
    await w.find('.own').trigger('click')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  // Each row gives the mount options, the element to tap and the expected type. In the last row
  // both are supplied, and the slot content wins: the type is "icon" although rightText is set.
  it.each([
    ['its own right content', { slots: { right: '<i class="add">+</i>' } }, '.add', 'icon'],
    ['the text rightText', { props: { rightText: '完成' } }, '.vd-nav__text', 'text'],
    ['its own content over rightText', { props: { rightText: '完成' }, slots: { right: '<i class="add">+</i>' } }, '.add', 'icon'],
  ])('reports rightEvent for a tap on %s', async (_, opts, target, type) => {
    const w = mount(VdNav, opts as any)
    await w.find(target).trigger('click')
    // The outer list holds the emissions and the inner one the arguments, so this also proves that
    // a tap reports just once.
    expect(w.emitted('rightEvent')).toEqual([[{ type }]])
  })

  it('shows rightText in the right area', () => {
    const w = mount(VdNav, { props: { rightText: '完成', fontColor: '#FFFFFF' } })
    expect(w.find('.vd-nav__right').text()).toBe('完成')
    expect(w.find('.vd-nav').attributes('style')).toMatch(/color: (#FFFFFF|rgb\(255, 255, 255\))/i)
  })
})
