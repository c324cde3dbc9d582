// Values of the picker's three modes.
import type { PickerOption } from 'vant'

export type PickerMode = 'selector' | 'date' | 'time'
export type DateFields = 'year' | 'month' | 'day'

const pad = (n: number) => String(n).padStart(2, '0')

/** Selector entries as options whose value is the entry's index (as text). */
export function selectorOptions(range: unknown[], rangeKey: string): PickerOption[] {
  return range.map((entry, index) => {
    const label = rangeKey && entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[rangeKey] : entry
    return { text: String(label ?? ''), value: String(index) }
  })
}

function parseDate(text: string, end: boolean): Date | null {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = m[2] ? Number(m[2]) - 1 : end ? 11 : 0
  const day = m[3] ? Number(m[3]) : end ? new Date(year, month + 1, 0).getDate() : 1
  return new Date(year, month, day)
}

/** Bounds of the date mode; without them ten years either side of today. */
export function dateBounds(start: string, end: string, now = new Date()): { min: Date; max: Date } {
  const min = parseDate(start, false) ?? new Date(now.getFullYear() - 10, 0, 1)
  const max = parseDate(end, true) ?? new Date(now.getFullYear() + 10, 11, 31)
  return { min, max: max < min ? min : max }
}

/** The columns shown at opening: the given date, else today, kept within the bounds. */
export function dateModel(value: string, columns: number, min: Date, max: Date, now = new Date()): string[] {
  let d = parseDate(value, false) ?? now
  if (d < min) d = min
  if (d > max) d = max
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())].slice(0, columns)
}

/** The columns shown at opening: the given "hh:mm", else now. */
export function timeModel(value: string, now = new Date()): string[] {
  const m = /^(\d{1,2}):(\d{1,2})/.exec(value)
  return m ? [pad(Number(m[1])), pad(Number(m[2]))] : [pad(now.getHours()), pad(now.getMinutes())]
}

/** What `change` reports for the confirmed columns. */
export function pickerValue(mode: PickerMode, selected: string[]): number | string {
  if (mode === 'selector') return Number(selected[0])
  if (mode === 'date') return selected.map(String).join('-')
  return selected.slice(0, 2).map(String).join(':')
}
