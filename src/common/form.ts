// Validators installed on every screen as `$form` (names spelled as the screens call them).
import { log } from '@/platform/log'

/** True unless the value is the empty text or absent; 0 and false count as given. */
export function stringVaild(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null
}

/** A mobile number: exactly 11 decimal digits, the first "1". */
export function phoneVaild(value: unknown): boolean {
  return /^1[0-9]{10}$/.test(String(value ?? ''))
}

/** An identity-card number: 15 or 18 digits, or 17 digits and "X"/"x". Logs the result only. */
export function idCardVaild(value: unknown): boolean {
  const ok = /^([0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/.test(String(value ?? ''))
  log('idCardVaild', ok)
  return ok
}

export const form = { stringVaild, phoneVaild, idCardVaild }

export type Form = typeof form
