import { describe, expect, it } from 'vitest'
import { chatRoute, DAY_MS, moreDeadLine } from './moreDeadLine'

const END = '2026-12-20 18:30:00'
const endMs = new Date(2026, 11, 20, 18, 30, 0).getTime()

describe('moreDeadLine', () => {
  it.each([
    ['four days back', END, endMs + 4 * DAY_MS, true, '/pages/chat/record'],
    ['three days and a second back', END, endMs + 3 * DAY_MS + 1000, true, '/pages/chat/record'],
    ['exactly three days back', END, endMs + 3 * DAY_MS, false, '/pages/chat/chat'],
    ['two days back', END, endMs + 2 * DAY_MS, false, '/pages/chat/chat'],
    ['ahead', END, endMs - DAY_MS, false, '/pages/chat/chat'],
    ['empty', '', endMs + 30 * DAY_MS, false, '/pages/chat/chat'],
    ['absent', undefined, endMs + 30 * DAY_MS, false, '/pages/chat/chat'],
    ['unreadable', '不详', endMs + 30 * DAY_MS, false, '/pages/chat/chat'],
    ['a day that does not exist', '2026-02-30 10:00:00', endMs + 30 * DAY_MS, false, '/pages/chat/chat'],
  ])('%s', (_case, end, now, long, route) => {
    expect(moreDeadLine(end, now)).toBe(long)
    expect(chatRoute(end, now)).toBe(route)
  })

  it('reads the end as local time', () => {
    // a date without seconds counts from its minute
    expect(moreDeadLine('2026-12-20 18:30', endMs + 3 * DAY_MS + 1)).toBe(true)
    expect(moreDeadLine('2026-12-20 18:30', endMs + 3 * DAY_MS)).toBe(false)
  })
})
