// Rules of the nature-bound date-time picker: which days it offers and where it opens.

/** Time kind of an order nature: "morn", "after", "all", "more"; "" for none. */
export type TimeKind = 'morn' | 'after' | 'all' | 'more' | ''

/** What the picker answers: the year in four digits, the rest in two. */
export interface PickedTime {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

export interface PickerSetup {
  kind: TimeKind | string
  /** First and last year offered. */
  startYear: number
  endYear: number
  /** "YYYY-MM-DD" (a time after it is ignored), or "". */
  fixedDate: string
  /** Initial time "YYYY-MM-DD hh:mm[:ss]", or "". */
  value: string
  /** The fixed date only sets the day the picker opens on; any day of the years may be chosen. */
  openOnFixedDate: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

function readDate(text: string): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text || '')
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // 2027-02-30 is no day
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

function readClock(text: string): [number, number] | null {
  const m = /\s(\d{1,2}):(\d{1,2})/.exec(text || '')
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  return [Number(m[1]), Number(m[2])]
}

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const clamp = (d: Date, min: Date, max: Date) => (d < min ? min : d > max ? max : d)

/** The first and last day offered. */
export function dayBounds(setup: PickerSetup): { min: Date; max: Date } {
  const last = Math.max(setup.endYear, setup.startYear)
  let min = new Date(setup.startYear, 0, 1)
  let max = new Date(last, 11, 31)
  const fixed = readDate(setup.fixedDate)
  if (!fixed) return { min, max }
  if (setup.openOnFixedDate) {
    if (fixed < min) min = fixed
    if (fixed > max) max = fixed
    return { min, max }
  }
  // A multi-day end may fall on a later day than the gathering.
  if (setup.kind === 'more') return { min: fixed, max: fixed > max ? fixed : max }
  return { min: fixed, max: fixed }
}

/** The date and time columns shown at opening. */
export function openingColumns(setup: PickerSetup, now = new Date()): { date: string[]; time: string[] } {
  const { min, max } = dayBounds(setup)
  const initial = readDate(setup.value)
  const fixed = readDate(setup.fixedDate)
  const clock = (initial && readClock(setup.value)) || [now.getHours(), now.getMinutes()]
  const start = initial ?? (setup.openOnFixedDate && fixed ? fixed : day(now))
  const d = clamp(start, min, max)
  return {
    date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())],
    time: [pad(clock[0]), pad(clock[1])],
  }
}

/** The answer for the confirmed columns. */
export function pickedTime(date: string[], time: string[]): PickedTime {
  const [year, month, day] = date.map((v) => String(v))
  const [hour, minute] = time.map((v) => pad(Number(v)))
  return { year, month: pad(Number(month)), day: pad(Number(day)), hour, minute }
}

/** "YYYY-MM-DD hh:mm" of an answer. */
export function pickedText(p: PickedTime): string {
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
}
