/*
 * Runs the show hook by hand against a faked newInfo and checks which of the two router calls for
 * the tab dot follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { information } from './information'

const api = vi.hoisted(() => ({ newInfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
vi.mock('@/platform/router', () => ({ router: { showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() } }))

import { router } from '@/platform/router'

const Screen = defineComponent({ mixins: [information], render: () => null })
/**
 * The hook is called directly because Vue does not run onShow on mount. It does not return its
 * promise, so this await covers only replies that settle at once, as those below do.
 */
const show = (vm: any) => Promise.all(([] as any[]).concat(vm.$options.onShow).map((fn) => fn.call(vm)))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('new-message dot', () => {
  // Only a strict true shows the dot; a missing field, null data and a rejection all hide it.
  it.each([
    ['haveNewMessage true', true, () => Promise.resolve({ code: 0, data: { haveNewMessage: true } })],
    ['haveNewMessage false', false, () => Promise.resolve({ code: 0, data: { haveNewMessage: false } })],
    ['an answer without haveNewMessage', false, () => Promise.resolve({ code: 0, data: {} })],
    ['an answer without data', false, () => Promise.resolve({ code: 0, data: null })],
    ['a failure', false, () => Promise.reject(new Error('network'))],
  ])('%s: dot of the messages tab shown %s', async (_name, shown, reply) => {
    api.newInfo.mockImplementation(reply)
    await show(mount(Screen).vm)
    expect(api.newInfo).toHaveBeenCalledWith()
    // Checks both calls, since a correct one followed by its opposite would leave the dot wrong.
    // The index is written out, so changing MESSAGES_TAB fails here.
    if (shown) {
      expect(router.showTabBarRedDot).toHaveBeenCalledWith({ index: 2 })
      expect(router.hideTabBarRedDot).not.toHaveBeenCalled()
    } else {
      expect(router.hideTabBarRedDot).toHaveBeenCalledWith({ index: 2 })
      expect(router.showTabBarRedDot).not.toHaveBeenCalled()
    }
  })
})
