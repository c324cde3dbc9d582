// Exact decimal money. Amounts are typed as text and summed without binary floating point, so
// 1000 − 999.9 is 0.1 and not 0.10000000000002274. Results show in their shortest form.

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const ZERO: Decimal = { units: 0n, scale: 0 }
const FORM = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** Reads a typed amount or a number; null when it is empty or not a decimal number. */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value === 'bigint') return { units: value, scale: 0 }
  if (typeof value !== 'string') return null
  const m = FORM.exec(value.trim())
  if (!m) return null
  const [, sign, whole = '', fraction = '', exp] = m
  if (!whole && !fraction) return null
  let scale = fraction.length - (exp ? Number(exp) : 0)
  let digits = whole + fraction
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits || '0')
  return normalise({ units: sign === '-' ? -units : units, scale })
}

/** Reads an amount as the screens do: empty (or unreadable) counts as 0. */
export function readAmount(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO
}

function normalise(d: Decimal): Decimal {
  let { units, scale } = d
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  return { units, scale }
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return normalise({ units: x + y, scale })
}

export function subtractDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return normalise({ units: x - y, scale })
}

/** 1 when `a` is the larger, −1 when the smaller, 0 when equal. */
export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = align(a, b)
  return x > y ? 1 : x < y ? -1 : 0
}

/** The shortest text of a decimal: "0.1", "700", "-200". */
export function formatDecimal(d: Decimal): string {
  const { units, scale } = normalise(d)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = scale ? `.${digits.slice(digits.length - scale)}` : ''
  return `${negative ? '-' : ''}${whole}${fraction}`
}

/** Whether a typed amount reads as a number greater than 0. */
export function isAboveZero(value: unknown): boolean {
  const d = parseDecimal(value)
  return d !== null && d.units > 0n
}

/** The sum of typed amounts, empty ones as 0, in its shortest form. */
export function sumAmounts(values: unknown[]): string {
  return formatDecimal(values.reduce<Decimal>((sum, v) => addDecimal(sum, readAmount(v)), ZERO))
}

/** `a` − `b` of two typed amounts, empty ones as 0, in its shortest form. */
export function amountDifference(a: unknown, b: unknown): string {
  return formatDecimal(subtractDecimal(readAmount(a), readAmount(b)))
}
