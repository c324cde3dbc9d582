/*
 * Runs the browser backend's installed check and link opening against a stubbed `open`, the test
 * document and fake timers, so blocked windows, expired waits and app switches happen on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMapApps, OPEN_WAIT } from './index'

afterEach(() => {
  vi.useRealTimers()
  // Sets the value on the shared document itself, so the 'hidden' of one test would otherwise
  // carry over to the next; `configurable` lets it be defined again.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

describe('map apps in a browser', () => {
  it('answers yes to the installed check', () => {
    expect(browserMapApps().isInstalled({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' })).toBe(true)
  })

  it('opens a web link in a new window, cut from this one', () => {
    const win = { opener: {} } as unknown as Window
    const open = vi.fn(() => win)
    const onFail = vi.fn()
    browserMapApps({ open }).openURL('https://maps.apple.com/?q=x', onFail)
    expect(open).toHaveBeenCalledWith('https://maps.apple.com/?q=x', '_blank')
    expect(win.opener).toBeNull()
    expect(onFail).not.toHaveBeenCalled()
  })

  it('a blocked window is a failure', () => {
    const onFail = vi.fn()
    browserMapApps({ open: () => null }).openURL('https://maps.apple.com/?q=x', onFail)
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  it('a scheme link fails when the page is still shown after the wait', () => {
    vi.useFakeTimers()
    const onFail = vi.fn()
    browserMapApps().openURL('baidumap://map/marker?location=1,2', onFail)
    // At 1999 ms the wait is still running; the one further millisecond below reaches 2000 and
    // fires the callback.
    vi.advanceTimersByTime(OPEN_WAIT - 1)
    expect(onFail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'openURL:fail not installed' })
  })

  it('a scheme link whose app takes the screen does not fail', () => {
    vi.useFakeTimers()
    const onFail = vi.fn()
    browserMapApps().openURL('iosamap://viewMap?poiname=x', onFail)
    // The state must change before the event: the listener returns early unless it reads 'hidden',
    // and the failure timer would then stay armed.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(OPEN_WAIT * 2)
    expect(onFail).not.toHaveBeenCalled()
  })
})
