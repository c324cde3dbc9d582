// The fee of the price pop-up's entry, as the invitation and authorisation screens read it.
import { markRaw, type Component } from 'vue'

const LEADING_DECIMAL = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/

/**
 * The decimal number the entry starts with ("12abc" is 12, "-5" is -5); 0 when it starts with
 * none. An exponent or "Infinity" is not read, so the fee stays a plain finite amount.
 */
export function priceOf(entry: unknown): number {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry + 0 : 0
  const m = LEADING_DECIMAL.exec(String(entry ?? ''))
  if (!m) return 0
  const n = Number(m[1])
  // -0 reads as 0
  return Number.isFinite(n) ? n + 0 : 0
}

/** The fee sent and shown: 0 when it is 0 or has no value. */
export function feeOf(fee: unknown): number {
  const n = typeof fee === 'number' ? fee : Number(fee)
  return Number.isFinite(n) && n !== 0 ? n : 0
}

/** The pop-up comes in its own chunk, fetched on the first tap on the amount. */
export function loadPricePop(): Promise<Component> {
  return import('./pricePop.vue').then((m) => markRaw(m.default))
}
