import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, type DebounceMode } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// taps at these ms, window 1000: which taps act
describe.each<[DebounceMode, number[], number[]]>([
  ['acting', [0, 500, 999, 1000, 1500, 2100], [0, 1000, 2100]],
  ['sliding', [0, 500, 1400, 2401, 2500], [0, 2401]],
])('%s', (mode, taps, acted) => {
  it(`acts on ${acted.join(', ')}`, () => {
    const seen: number[] = []
    const d = debounce((t: number) => seen.push(t), 1000, mode)
    let now = 0
    for (const t of taps) {
      vi.advanceTimersByTime(t - now)
      now = t
      d(t)
    }
    expect(seen).toEqual(acted)
  })
})

describe('trailing', () => {
  it('acts once, with the last tap, 1000 ms after it', () => {
    const seen: number[] = []
    const d = debounce((t: number) => seen.push(t), 1000, 'trailing')
    d(1)
    vi.advanceTimersByTime(900)
    d(2)
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([2])
  })
})
