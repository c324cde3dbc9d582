/*
 * Mounts a bare screen that mixes in the identity gate and draws the real prompt, then checks what
 * each reply does to the gate's state, the prompt and the navigation. A test puts a reply into
 * `answer.next`, calls checkApprove or getApprovalInfo, and waits a tick so that the watcher and
 * the render have run. Router and toasts are fakes whose calls are inspected. The contrast to keep
 * in mind is that checkApprove sets approveShow itself, while getApprovalInfo leaves it to the
 * watcher on approveStatus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/globalData'
import ApprovePop from '@/components/pop-ups/approvePop.vue'
import { approve, gateState, readApproveRecord } from './approve'

/**
 * vi.mock factories run before the imports and ordinary constants, so the object they share has to
 * be hoisted with them. `next` is looked up at each call, which lets a test change the reply
 * between two checks.
 */
const answer = vi.hoisted(() => ({ next: null as null | (() => Promise<unknown>) }))
vi.mock('@/common/api', () => ({ api: { getApproveInfo: () => answer.next!() } }))
vi.mock('@/platform/router', () => ({
  router: { redirectTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) },
  buildUrl: (path: string, q: Record<string, string>) =>
    path + '?' + Object.entries(q).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: vi.fn() } }))

import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

const record = (data: unknown) => () => Promise.resolve({ code: 0, msg: '', data })
/**
 * A function rather than a ready promise, so the rejection arises only when the gate calls it and
 * has a handler attached.
 */
const failure = () => Promise.reject({ data: { code: 1, msg: '系统繁忙' } })

/** A screen that mixes in the gate and draws the prompt as the screens do. */
const Screen = defineComponent({
  components: { ApprovePop },
  mixins: [approve],
  // The prompt exists only while approveShow is true, so an empty wrapper text means it is hidden.
  render() {
    return h('div', [
      this.approveShow
        ? h(ApprovePop, {
            status: this.approveStatus,
            reason: this.approveReason,
            onSureTap: this.sureHandle,
            onCancelTap: this.cancelHandle,
            onGoBack: this.goBack,
          })
        : null,
    ])
  },
})

beforeEach(() => {
  // Clears recorded calls but not `answer.next`; a test that reaches the API sets its own reply
  // first.
  vi.clearAllMocks()
  resetGlobalData()
})

describe('gate state', () => {
  // The last two rows take the fallback: an unknown word and a missing value both count as not yet
  // verified.
  it.each([
    ['adopt', 'success'],
    ['reject', 'fail'],
    ['waitReview', 'review'],
    ['unReview', 'init'],
    ['draft', 'init'],
    [undefined, 'init'],
  ])('identityStatus %s -> %s', (identityStatus, status) => {
    expect(gateState(identityStatus)).toBe(status)
  })

  // Null, undefined and the empty string fail the object test in readApproveRecord; `{}` passes it
  // but has no identityStatus, and ends at the same reading.
  it.each([null, undefined, '', {}])('no record (%s) reads as never verified', (data) => {
    expect(readApproveRecord(data)).toEqual({ status: 'init', reason: '' })
  })
})

describe('checkApprove', () => {
  it.each([
    ['adopt', true, null],
    ['waitReview', false, '您的实名信息正在认证中…'],
    ['reject', false, '您的信息被拒绝，请重新实名认证哦'],
    ['unReview', false, '您还没实名认证，快去实名认证吧'],
    ['no record', false, '您还没实名认证，快去实名认证吧'],
  ])('%s resolves %s and shows %s', async (state, passes, text) => {
    // "no record" is a label of the table, not a server value; it becomes null data. The other
    // rows carry a failMsg whatever their state, so the reason is seen to be stored even for
    // "adopt".
    answer.next = record(state === 'no record' ? null : { identityStatus: state, failMsg: '照片模糊' })
    const wrapper = mount(Screen)
    const vm = wrapper.vm as any
    await expect(vm.checkApprove()).resolves.toBe(passes)
    await nextTick()
    expect(vm.approveShow).toBe(!passes)
    if (text) expect(wrapper.text()).toContain(text)
    else expect(wrapper.text()).toBe('')
    // the reason is kept but never shown
    expect(vm.approveReason).toBe(state === 'no record' ? '' : '照片模糊')
    expect(wrapper.text()).not.toContain('照片模糊')
  })

  it('a failed call changes nothing and never settles', async () => {
    answer.next = failure
    const vm = mount(Screen).vm as any
    const settled = vi.fn()
    // The same spy takes both outcomes, so a resolve and a reject would each be noticed.
    vm.checkApprove().then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    // These are the initial values from data(): the gate starts as "success" with the prompt
    // closed.
    expect([vm.approveStatus, vm.approveShow, vm.approveReason]).toEqual(['success', false, ''])
  })

  it('tells a caller of the failure through onFailed, and only of a failure', async () => {
    const onFailed = vi.fn()
    answer.next = failure
    const vm = mount(Screen).vm as any
    // Not awaited, because this promise stays pending after a failure and the test would hang
    // until its timeout.
    void vm.checkApprove(onFailed)
    await flushPromises()
    expect(onFailed).toHaveBeenCalledTimes(1)
    answer.next = record({ identityStatus: 'adopt' })
    await expect(vm.checkApprove(onFailed)).resolves.toBe(true)
    expect(onFailed).toHaveBeenCalledTimes(1)
  })

  it('reopens an unchanged state that was dismissed', async () => {
    answer.next = record({ identityStatus: 'reject' })
    const vm = mount(Screen).vm as any
    await vm.checkApprove()
    vm.cancelHandle()
    // The second answer sets approveStatus from "fail" to "fail", which does not trigger the
    // watcher. The prompt reopens only because checkApprove assigns approveShow directly.
    await vm.checkApprove()
    expect(vm.approveShow).toBe(true)
  })
})

describe('getApprovalInfo', () => {
  it('opens the prompt through the watcher when the state changes, and not again for the same state', async () => {
    answer.next = record({ identityStatus: 'reject', failMsg: '证件过期' })
    const wrapper = mount(Screen)
    const vm = wrapper.vm as any
    await vm.getApprovalInfo()
    await nextTick()
    expect(vm.approveShow).toBe(true)
    expect(wrapper.text()).toContain('重新认证')
    // One click has to reach both handlers: cancelHandle closes the prompt and goBack leaves the
    // screen.
    await wrapper.find('.approve-pop__btn--later').trigger('click')
    expect(vm.approveShow).toBe(false)
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // Again "fail" to "fail", but getApprovalInfo sets only the state, so the dismissed prompt
    // stays closed.
    await vm.getApprovalInfo()
    await nextTick()
    expect(vm.approveShow).toBe(false)
  })

  it.each([
    ['no record', 'init', null],
    ['a failure', 'success', undefined],
  ])('%s leaves the state %s', async (_name, status, data) => {
    // An undefined third column stands for a rejected call; null is a successful answer without a
    // record. The first moves the state from "success" to "init" and opens the prompt, the second
    // leaves it at "success".
    answer.next = data === undefined ? failure : record(data)
    const vm = mount(Screen).vm as any
    await vm.getApprovalInfo()
    await nextTick()
    expect(vm.approveStatus).toBe(status)
    expect(vm.approveShow).toBe(status !== 'success')
  })

  it('an adopted state after a refused one hides the prompt', async () => {
    answer.next = record({ identityStatus: 'reject' })
    const vm = mount(Screen).vm as any
    await vm.getApprovalInfo()
    await nextTick()
    answer.next = record({ identityStatus: 'adopt' })
    await vm.getApprovalInfo()
    await nextTick()
    expect(vm.approveShow).toBe(false)
  })
})

describe('leading to the identity form', () => {
  it.each([
    ['init', '去认证'],
    ['fail', '重新认证'],
  ])('%s: "%s" replaces the screen with the form for the phone of userInfo', async (status, button) => {
    // Turns the gate state of the row back into the server word that produces it.
    answer.next = record({ identityStatus: status === 'fail' ? 'reject' : 'unReview' })
    // Has to follow resetGlobalData in beforeEach; sureHandle reads the phone at the moment of the
    // click.
    globalData.userInfo.phone = '13800000002'
    const wrapper = mount(Screen)
    await (wrapper.vm as any).checkApprove()
    await nextTick()
    const sure = wrapper.find('.approve-pop__btn--sure')
    expect(sure.text()).toBe(button)
    await sure.trigger('click')
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/member/approve-edit?phone=13800000002' })
    expect((wrapper.vm as any).approveShow).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('without a phone it stays and says so', async () => {
    const vm = mount(Screen).vm as any
    // Opened by hand, so no reply is needed. sureHandle closes the prompt before it looks for a
    // phone, hence approveShow ends false on this path too.
    vm.approveShow = true
    vm.sureHandle()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '手机号不存在，请重新登录', icon: 'none' })
    expect(vm.approveShow).toBe(false)
  })
})
