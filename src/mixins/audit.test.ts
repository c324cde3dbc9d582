/*
 * Runs the screen's show hook by hand against a faked judgeSendInfo and checks that the answer
 * lands both on the screen and in globalData.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import { audit } from './audit'

const api = vi.hoisted(() => ({ judgeSendInfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const Screen = defineComponent({ mixins: [audit], render: () => null })
/**
 * Mounting does not run onShow, as it is not a Vue hook. The concat accepts one function or an
 * array of them. The hook returns no promise, so the await only yields a few microtasks; that
 * suffices for replies already settled, not for delayed ones.
 */
const show = (vm: any) => Promise.all(([] as any[]).concat(vm.$options.onShow).map((fn) => fn.call(vm)))

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
})

describe('review-period switch', () => {
  it.each([
    ['under review', () => Promise.resolve({ code: 0, data: { appleReviewing: true } }), true],
    ['not under review', () => Promise.resolve({ code: 0, data: { appleReviewing: false } }), false],
    ['an answer without appleReviewing', () => Promise.resolve({ code: 0, data: {} }), undefined],
    ['a failure', () => Promise.reject({ data: { code: 1, msg: '失败' } }), false],
  ])('%s sets isAudit of the screen and of globalData', async (_name, reply, flag) => {
    api.judgeSendInfo.mockImplementation(reply)
    // Starts from true so that a false or undefined result must have been written.
    globalData.isAudit = true
    const vm = mount(Screen).vm as any
    // The empty string marks "not answered yet", distinct from the false and undefined an answer
    // can leave.
    expect(vm.isAudit).toBe('')
    await show(vm)
    expect(api.judgeSendInfo).toHaveBeenCalledWith()
    expect(vm.isAudit).toBe(flag)
    expect(globalData.isAudit).toBe(flag)
  })

  it('asks again on every show', async () => {
    api.judgeSendInfo.mockResolvedValue({ code: 0, data: { appleReviewing: false } })
    const vm = mount(Screen).vm as any
    await show(vm)
    await show(vm)
    expect(api.judgeSendInfo).toHaveBeenCalledTimes(2)
  })
})
