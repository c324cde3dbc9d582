/*
 * Runs the page-stack helpers against a real mounted router, whose screens record each call they
 * receive. Opening a second screen makes the first the one below, which `beforePage` returns and
 * `applyPageMethod` then calls by method name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountRouter, type MountedRouter } from '@/platform/router/testing'
import { applyPageMethod, beforePage } from './index'

const screen = defineComponent({
  data: () => ({ got: [] as unknown[][] }),
  methods: {
    refreshPage(...args: unknown[]) {
      // Rest arguments keep the count: a call without an argument records [], while a passed
      // undefined would record [undefined].
      this.got.push(args)
      return 'done'
    },
  },
  render: () => h('div'),
})

let m: MountedRouter
afterEach(() => m.unmount())

describe('page-stack service', () => {
  it('calls the method of the screen below, with the argument only when one is given', async () => {
    m = mountRouter({ screens: { 'pages/a/a': screen, 'pages/b/b': screen } })
    await m.router.reLaunch({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    const below = beforePage()!
    expect(applyPageMethod(below, 'refreshPage')).toBe('done')
    // The target may be the page entry or its `$vm`; both reach the same instance.
    expect(applyPageMethod(below.$vm, 'refreshPage', { lng: '1' })).toBe('done')
    expect(below.$vm!.got).toEqual([[], [{ lng: '1' }]])
  })

  it('yields undefined without a screen below or without the method', async () => {
    m = mountRouter({ screens: { 'pages/a/a': screen } })
    await m.router.reLaunch({ url: '/pages/a/a' })
    expect(beforePage()).toBeUndefined()
    // A missing screen can be passed straight on, without a check by the caller.
    expect(applyPageMethod(beforePage(), 'refreshPage')).toBeUndefined()
    expect(applyPageMethod(m.router.getCurrentPages()[0], 'setAddressValue', '{}')).toBeUndefined()
  })
})
