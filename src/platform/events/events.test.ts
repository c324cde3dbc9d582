/*
 * Registers mock listeners on the shared events object, emits, and checks which of them ran and
 * how many are still registered. The tests work on one module-level bus, so the hook after each
 * test empties it; otherwise a listener left on refreshMyCar would be counted by the next test
 * that uses that name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from './index'

afterEach(() => events.reset())

describe('events', () => {
  it('hands every argument of emit to each listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('mqtt-arrived-msg', a)
    events.on('mqtt-arrived-msg', b)
    events.emit('mqtt-arrived-msg', { id: 1 }, 'x')
    expect(a).toHaveBeenCalledWith({ id: 1 }, 'x')
    expect(b).toHaveBeenCalledWith({ id: 1 }, 'x')
  })

  it("off(name) removes every listener of that event, other screens' too", () => {
    const own = vi.fn()
    const other = vi.fn()
    const elsewhere = vi.fn()
    events.on('refreshOrderPage', own)
    events.on('refreshOrderPage', other)
    events.on('refreshMyCar', elsewhere)
    events.off('refreshOrderPage')
    events.emit('refreshOrderPage')
    events.emit('refreshMyCar')
    expect(own).not.toHaveBeenCalled()
    expect(other).not.toHaveBeenCalled()
    // Only the list of the named event is dropped, so this listener still gets its call.
    expect(elsewhere).toHaveBeenCalledOnce()
    expect(events.count('refreshOrderPage')).toBe(0)
  })

  it('off(name, handler) removes only that listener', () => {
    const own = vi.fn()
    const other = vi.fn()
    events.on('refreshMyCar', own)
    events.on('refreshMyCar', other)
    events.off('refreshMyCar', own)
    events.emit('refreshMyCar', 1)
    expect(own).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(1)
    expect(events.count('refreshMyCar')).toBe(1)
  })

  // Wrappers are kept by event and then by handler, so removing fn from a leaves the one for b:
  // two emits, one call.
  it('off(name, handler) leaves the same handler on another event', () => {
    const fn = vi.fn()
    events.on('a', fn)
    events.on('b', fn)
    events.off('a', fn)
    events.emit('a')
    events.emit('b')
    expect(fn).toHaveBeenCalledOnce()
  })

  it('once runs a listener for the first emit only', () => {
    const fn = vi.fn()
    events.once('changeIntro', fn)
    events.emit('changeIntro', 'a')
    events.emit('changeIntro', 'b')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('a')
    // The listener takes itself off before it calls the handler, so the second emit finds nobody.
    expect(events.count('changeIntro')).toBe(0)
  })

})

describe('once', () => {
  it('runs once and can be removed alone before it runs', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.once('refreshPage', a)
    events.once('refreshPage', b)
    // The handler itself is passed here, not the wrapper that once put on the bus; the lookup by
    // event and handler finds that wrapper.
    events.off('refreshPage', a)
    events.emit('refreshPage')
    events.emit('refreshPage')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    expect(events.count('refreshPage')).toBe(0)
  })
})
