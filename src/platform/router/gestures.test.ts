/*
 * Runs tables of finger moves through the touch rules, with values on both sides of the limits
 * that decide axis, refresh and closing.
 */
import { describe, expect, it } from 'vitest'
import { axisOf, pullStarts, pullTravel, swipeCloses } from './gestures'

describe('gestures', () => {
  it.each([
    [3, 4, null],
    [9, 2, 'x'],
    [-2, 12, 'y'],
    [10, 10, 'y'],
  ])('move (%i, %i) takes axis %s', (dx, dy, axis) => {
    expect(axisOf(dx, dy)).toBe(axis)
  })

  it.each([
    [-20, 0, false],
    [100, 50, false],
    [120, 60, true],
    [400, 110, true],
  ])('a pull of %i px travels %i px; starts: %s', (dy, travel, starts) => {
    // Half of 120 is 60, just the trigger; 400 would give 200 but stops at 110.
    expect(pullTravel(dy)).toBe(travel)
    expect(pullStarts(pullTravel(dy))).toBe(starts)
  })

  it.each([
    [124, 375, 400, false],
    [125, 375, 400, true],
    [60, 375, 80, true],
    [60, 375, 200, false],
    [30, 375, 10, false],
    [-200, 375, 100, false],
  ])('a swipe of %i px over %i px in %i ms closes: %s', (dx, width, ms, closes) => {
    // A third of 375 is 125. Below that, 60 px in 80 ms (0.75 px/ms) is a flick, in 200 ms (0.3)
    // not; 30 px is too short for one.
    expect(swipeCloses(dx, width, ms)).toBe(closes)
  })
})
