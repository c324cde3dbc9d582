/*
 * Mounts the verification prompt in each gate state and checks the panel it shows and the events
 * its buttons and dim background emit. The expected texts repeat the panel table, so a change of
 * wording there has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApprovePop from './approvePop.vue'

/**
 * Without a status no props are passed at all, so the component's own default applies.
 */
const pop = (status?: string) => mount(ApprovePop, { props: status ? { status, reason: '身份证模糊' } : {} })

describe('approvePop', () => {
  it.each([
    ['init', '您还没实名认证，快去实名认证吧', ['稍后认证', '去认证']],
    ['fail', '您的信息被拒绝，请重新实名认证哦', ['稍后认证', '重新认证']],
    ['review', '您的实名信息正在认证中…', ['知道了']],
  ])('%s shows its heading, text and buttons', (status, text, buttons) => {
    const w = pop(status)
    expect(w.find('.approve-pop__title').text()).toBe('实名认证')
    expect(w.find('.approve-pop__text').text()).toBe(text)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    // The rejection reason is passed in every one of these cases, yet no panel may display it.
    expect(w.text()).not.toContain('身份证模糊')
  })

  it('"success" (the default) has no panel', () => {
    expect(pop().find('.approve-pop').exists()).toBe(false)
  })

  it.each([
    ['init', '稍后认证', ['goBack', 'cancelTap']],
    ['fail', '稍后认证', ['goBack', 'cancelTap']],
    ['init', '去认证', ['sureTap']],
    ['fail', '重新认证', ['sureTap']],
    ['review', '知道了', ['cancelTap']],
  ])('%s: "%s" emits %j', async (status, label, emitted) => {
    const w = pop(status)
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
    // The keys stand in order of first emission, so this also checks that `goBack` precedes
    // `cancelTap`; the filter drops other recorded events, such as native clicks.
    const order = Object.keys(w.emitted()).filter((e) => ['goBack', 'cancelTap', 'sureTap'].includes(e))
    expect(order).toEqual(emitted)
  })

  it('a tap on the dim background emits cancelTap', async () => {
    const w = pop('init')
    await w.find('.common-mask__layer').trigger('click')
    expect(w.emitted('cancelTap')).toHaveLength(1)
    expect(w.emitted('sureTap')).toBeUndefined()
  })
})
