import { describe, expect, it } from 'vitest'
import { compareDate, isDate, toDate } from '.'

describe('compareDate', () => {
  it.each([
    ['2025-02-10 09:30:00', '2025-01-10 09:30:00', 1],
    ['2025-01-10 09:30:00', '2025-02-10 09:30:00', -1],
    ['2025-02-10 09:30:00', '2025-02-10 09:30:00', 0],
    // the same day at another hour is another moment
    ['2025-02-10 10:30:00', '2025-02-10 09:30:00', 1],
    // to the second
    ['2025-02-10 09:30:01', '2025-02-10 09:30:00', 1],
    [new Date(2025, 1, 10, 9, 30, 0, 900), '2025-02-10 09:30:00', 0],
    ['2025-02-10', '2025-02-10 00:00:00', 0],
    // an empty or unreadable date is later than any dated one
    ['', '2025-02-10 09:30:00', 1],
    ['2025-02-10 09:30:00', '', -1],
    ['not a date', '2025-02-10 09:30:00', 1],
    ['', null, 0],
  ])('compareDate(%j, %j) has the sign of %d', (a, b, sign) => {
    expect(Math.sign(compareDate(a, b))).toBe(sign)
  })

  it('reads a date-time text as local time', () => {
    expect(toDate('2025-06-18 06:30:00')).toEqual(new Date(2025, 5, 18, 6, 30, 0))
    expect(isDate('2025-13-45 99:00:00')).toBe(false)
    expect(isDate(undefined)).toBe(false)
  })
})
