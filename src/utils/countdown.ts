// The time from now to a date, as the place rows and the invitation cards count it down.
import { toDate, type DateInput } from '@/platform/date'

export interface Countdown {
  days: string
  hours: string
  minutes: string
  seconds: string
  /** Whole seconds between now and the date, either way. */
  totalSeconds: number
  /** False once the date has passed. */
  order: boolean
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** An unreadable date counts as passed: 0 seconds, `order` false. */
export function countdown(date: DateInput, now: number = Date.now()): Countdown {
  const at = toDate(date)
  const diff = at ? at.getTime() - now : -1
  const totalSeconds = at ? Math.trunc(Math.abs(diff) / 1000) : 0
  const days = Math.floor(totalSeconds / 86400)
  const hours = Math.floor((totalSeconds % 86400) / 3600)
  const minutes = Math.floor((totalSeconds % 3600) / 60)
  const seconds = totalSeconds % 60
  return { days: pad(days), hours: pad(hours), minutes: pad(minutes), seconds: pad(seconds), totalSeconds, order: diff >= 0 }
}
