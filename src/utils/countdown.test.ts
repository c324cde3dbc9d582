import { describe, expect, it } from 'vitest'
import { countdown } from './countdown'

const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()
const at = (ms: number) => new Date(NOW + ms)

describe('countdown', () => {
  it.each([
    ['1 h 2 min 5 s ahead', 3725000, { days: '00', hours: '01', minutes: '02', seconds: '05', totalSeconds: 3725, order: true }],
    ['59 s past', -59000, { days: '00', hours: '00', minutes: '00', seconds: '59', totalSeconds: 59, order: false }],
    ['0.5 s ahead', 500, { days: '00', hours: '00', minutes: '00', seconds: '00', totalSeconds: 0, order: true }],
    ['now', 0, { days: '00', hours: '00', minutes: '00', seconds: '00', totalSeconds: 0, order: true }],
    ['0.5 s past', -500, { days: '00', hours: '00', minutes: '00', seconds: '00', totalSeconds: 0, order: false }],
    ['100 days ahead', 100 * 86400000, { days: '100', hours: '00', minutes: '00', seconds: '00', totalSeconds: 8640000, order: true }],
    ['9 d 23 h 59 min 59.9 s ahead', 9 * 86400000 + 86399900, { days: '09', hours: '23', minutes: '59', seconds: '59', totalSeconds: 863999, order: true }],
    ['10 d ahead', 10 * 86400000, { days: '10', hours: '00', minutes: '00', seconds: '00', totalSeconds: 864000, order: true }],
  ])('%s', (_case, ms, expected) => {
    expect(countdown(at(ms), NOW)).toEqual(expected)
  })

  it('reads a local date-time text', () => {
    expect(countdown('2027-01-01 10:01:30', NOW)).toMatchObject({ minutes: '01', seconds: '30', totalSeconds: 90, order: true })
  })

  it.each([[''], ['no date'], [null]])('counts %j as passed', (value) => {
    expect(countdown(value, NOW)).toMatchObject({ totalSeconds: 0, order: false })
  })
})
