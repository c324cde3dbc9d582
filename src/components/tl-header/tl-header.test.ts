/*
 * Mounts the header with a status-bar height of 30 and checks its top padding, its slot title and
 * its back arrow. The router is a stub, so a tap shows up as a navigateBack call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/platform/router'
import { setSystemInfo } from '@/platform/system'
import TlHeader from './tl-header.vue'

vi.mock('@/platform/router', () => ({ router: { navigateBack: vi.fn(() => Promise.resolve()) } }))

// The system info lives outside the component, so the height set in a test is cleared after it.
afterEach(() => setSystemInfo({}))

describe('tl-header', () => {
  it('draws the title below the status bar and goes back one screen on its arrow', async () => {
    setSystemInfo({ statusBarHeight: 30 })
    const w = mount(TlHeader, { slots: { default: '关于我们' } })
    expect(w.attributes('style')).toContain('padding-top: 30px')
    expect(w.find('.tl-header__title').text()).toBe('关于我们')
    await w.find('.tl-header__back').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
