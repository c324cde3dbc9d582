// Reset hooks: each module seeds its in-memory records here and again on /__sandbox/reset.
type ResetFn = () => void
const resets: ResetFn[] = []

export function onReset(fn: ResetFn): void {
  resets.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resets) fn()
}
