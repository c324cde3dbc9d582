// Dates of the server's records: "YYYY-MM-DD hh:mm:ss" texts read as local time, compared to the second.
import dayjs from 'dayjs'

export type DateInput = string | number | Date | null | undefined

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "YYYY-MM-DD[ hh:mm[:ss]]" as local time; null for a day or time that does not exist (2025-02-30). */
function readLocal(m: RegExpExecArray): Date | null {
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const day = dayjs(new Date(y, mo - 1, d, h, mi, s))
  const same = day.year() === y && day.month() === mo - 1 && day.date() === d && day.hour() === h && day.minute() === mi && day.second() === s
  return same ? day.toDate() : null
}

/** The moment a value names, or null for an empty or unreadable one. */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'string') {
    const m = LOCAL.exec(value.trim())
    if (m) return readLocal(m)
  }
  const d = dayjs(value)
  return d.isValid() ? d.toDate() : null
}

export function isDate(value: DateInput): boolean {
  return toDate(value) !== null
}

/**
 * Positive when `a` is the later, negative when it is the earlier, 0 when both fall in the same
 * second. An empty or unreadable date counts as later than any readable one (two of them are equal),
 * so undated records sort last.
 */
export function compareDate(a: DateInput, b: DateInput): number {
  const da = toDate(a)
  const db = toDate(b)
  if (!da || !db) return da ? -1 : db ? 1 : 0
  return Math.floor(da.getTime() / 1000) - Math.floor(db.getTime() / 1000)
}
