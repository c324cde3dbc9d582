import { afterEach, describe, expect, it, vi } from 'vitest'
import { startCodeCountdown, type Tick } from './codeCountdown'

afterEach(() => vi.useRealTimers())

describe('startCodeCountdown', () => {
  it('ticks each second: 59s after 1 s, 0s at 60 s, "再次发送" at 61 s, then stops', () => {
    vi.useFakeTimers()
    const ticks: Tick[] = []
    startCodeCountdown(60, (t) => ticks.push(t))
    vi.advanceTimersByTime(999)
    expect(ticks).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(ticks.at(-1)).toMatchObject({ codeTips: '59s', codeUsing: false })
    vi.advanceTimersByTime(59000)
    expect(ticks.at(-1)).toMatchObject({ codeTips: '0s', codeUsing: false })
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toMatchObject({ codeTips: '再次发送', codeUsing: true, done: true })
    vi.advanceTimersByTime(10000)
    expect(ticks).toHaveLength(61)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopped, it reports nothing more', () => {
    vi.useFakeTimers()
    const onTick = vi.fn()
    const stop = startCodeCountdown(60, onTick)
    vi.advanceTimersByTime(3000)
    stop()
    vi.advanceTimersByTime(60000)
    expect(onTick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })
})
