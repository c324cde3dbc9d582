// The filter record of `commonFilter` and its calendar's days.

/** One reviewed vehicle of the vehicle row: `text` shown, `value` its id. */
export interface FilterCar {
  text: string
  value: string | number
}

/**
 * The record the pop-up edits. `startDate` and `endDate` are "YYYY-MM-DD" (year, month and day
 * joined by "-", month and day two digits) or empty; `car` is empty or a vehicle entry.
 */
export interface FilterInfo {
  startDate: string
  endDate: string
  car: FilterCar | '' | null
  searchKey: string
}

export function emptyFilterInfo(): FilterInfo {
  return { startDate: '', endDate: '', car: '', searchKey: '' }
}

/** Earliest day offered: past days stay selectable, since the lists hold finished orders and trips. */
export const CALENDAR_MIN = new Date(2000, 0, 1)
/** Latest day offered. */
export const CALENDAR_MAX = new Date(2050, 11, 31)

const pad = (n: number) => String(n).padStart(2, '0')

/** A chosen day as "YYYY-MM-DD". */
export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The day the calendar opens on: the field's date, else today, kept within the calendar. */
export function calendarDate(value: string, now = new Date()): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  let d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (d < CALENDAR_MIN) d = CALENDAR_MIN
  if (d > CALENDAR_MAX) d = CALENDAR_MAX
  return d
}
