// Figures of a bench: median and spread of the rounds, printed in a fixed width.

export interface Spread {
  median: number
  min: number
  max: number
  n: number
}

export function median(xs: number[]): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export function spread(xs: number[]): Spread {
  const ok = xs.filter((x) => Number.isFinite(x))
  return { median: median(ok), min: ok.length ? Math.min(...ok) : NaN, max: ok.length ? Math.max(...ok) : NaN, n: ok.length }
}

/** "median [min–max]" with `digits` decimals; "–" for no figure. */
export function show(s: Spread, digits = 0): string {
  if (!s.n) return '–'
  const f = (v: number) => v.toFixed(digits)
  return `${f(s.median)} [${f(s.min)}–${f(s.max)}]`
}

/** The ratio of two medians, "–" when either is missing. */
export function ratio(a: Spread, b: Spread): string {
  return a.n && b.n && b.median ? `${(a.median / b.median).toFixed(2)}x` : '–'
}
