// Money of an order's payments, shared by the detail and editing screens: exact decimal sums,
// the totals, and where a new payment goes in the list.
import { compareDate } from '@/platform/date'
import { addDecimal, formatDecimal, readAmount, subtractDecimal } from '@/utils/decimal'

/** One payment received after the deposit. */
export interface ReceiveMoneyRecord {
  id: number | string
  receiveDate: string
  amount: number | string
  [key: string]: unknown
}

/** An exact decimal as the nearest number, which prints as the decimal's shortest text. */
const toNumber = (d: ReturnType<typeof readAmount>) => Number(formatDecimal(d))

/** A typed or loaded amount as a number: empty, missing or unreadable count as 0. */
export function readMoney(value: unknown): number {
  return toNumber(readAmount(value))
}

/** `sum` + `amount`, exact. */
export function addAmount(sum: unknown, amount: unknown): number {
  return toNumber(addDecimal(readAmount(sum), readAmount(amount)))
}

/** `sum` − `amount`, exact. */
export function subtractAmount(sum: unknown, amount: unknown): number {
  return toNumber(subtractDecimal(readAmount(sum), readAmount(amount)))
}

/** received = deposit + later payments; still due = total − received (negative when overpaid). */
export function moneyTotals(deposit: unknown, totalPrice: unknown, accumulated: unknown): { received: number; nonEnd: number } {
  const received = addDecimal(readAmount(deposit), readAmount(accumulated))
  return { received: toNumber(received), nonEnd: toNumber(subtractDecimal(readAmount(totalPrice), received)) }
}

/**
 * The list with `record` before the first listed payment dated later than it, or at the end.
 * A payment of an equal date goes after it; an undated one counts as later than any dated one.
 */
export function insertPayment<T extends { receiveDate?: unknown }>(list: readonly T[], record: T): T[] {
  const at = list.findIndex((r) => compareDate(r.receiveDate as string, record.receiveDate as string) > 0)
  const out = [...list]
  out.splice(at === -1 ? out.length : at, 0, record)
  return out
}

/** The editing screen's rule: every new payment goes last. */
export function appendPayment<T>(list: readonly T[], record: T): T[] {
  return [...list, record]
}

/** The list without one payment (by identity, else by id). */
export function removePayment<T extends { id?: unknown }>(list: readonly T[], record: T): T[] {
  const at = list.includes(record) ? list.indexOf(record) : list.findIndex((r) => r.id === record.id)
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}
