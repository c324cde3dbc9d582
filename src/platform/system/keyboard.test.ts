/*
 * Drives the keyboard listener with a fake visual viewport whose height is changed by hand before
 * an event is dispatched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardListenerCount, offKeyboardHeightChange, onKeyboardHeightChange, setKeyboardGlobals } from './keyboard'

function viewport() {
  const target = new EventTarget() as EventTarget & { height: number; offsetTop: number }
  target.height = 812
  target.offsetTop = 0
  return target
}

afterEach(() => setKeyboardGlobals(null))

describe('keyboard height', () => {
  it('reports the covered part of the window on each change, and nothing once removed', () => {
    const vv = viewport()
    setKeyboardGlobals({ innerHeight: () => 812, visualViewport: vv as unknown as VisualViewport })
    const fn = vi.fn()
    // Registration takes the current height, 0, as the last one reported. At 512 the covered part
    // is 812 - 512 - 0 = 300; the scroll event finds 300 again and stays silent; back at 812 it
    // reports 0.
    onKeyboardHeightChange(fn)
    vv.height = 512
    vv.dispatchEvent(new Event('resize'))
    vv.dispatchEvent(new Event('scroll'))
    vv.height = 812
    vv.dispatchEvent(new Event('resize'))
    expect(fn.mock.calls).toEqual([[{ height: 300 }], [{ height: 0 }]])
    offKeyboardHeightChange(fn)
    expect(keyboardListenerCount()).toBe(0)
    vv.height = 400
    vv.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
