// Debug log lines: no levels, nothing stored. Callers never pass tokens or whole request URLs.
export function log(...args: unknown[]): void {
  if (import.meta.env.MODE !== 'production' || import.meta.env.DEV) console.debug(...args)
}
