// Keyboard height changes: the part of the window the on-screen keyboard covers, read from the
// visual viewport (0 where the browser has none).
export type KeyboardListener = (res: { height: number }) => void

export interface KeyboardGlobals {
  innerHeight: () => number
  visualViewport: VisualViewport | null
}

const browser = (): KeyboardGlobals => ({
  innerHeight: () => window.innerHeight,
  visualViewport: typeof window !== 'undefined' ? (window.visualViewport ?? null) : null,
})

let globals: KeyboardGlobals | null = null
const g = () => (globals ??= browser())

/** For tests: the window the height is read from; null goes back to the browser's. */
export function setKeyboardGlobals(over: KeyboardGlobals | null): void {
  globals = over
}

export function keyboardHeight(): number {
  const vv = g().visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(g().innerHeight() - vv.height - vv.offsetTop))
}

const wrapped = new Map<KeyboardListener, () => void>()

/** Calls `fn` with the new height whenever it changes. */
export function onKeyboardHeightChange(fn: KeyboardListener): void {
  const vv = g().visualViewport
  if (!vv || wrapped.has(fn)) return
  let last = keyboardHeight()
  const check = () => {
    const h = keyboardHeight()
    if (h === last) return
    last = h
    fn({ height: h })
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  wrapped.set(fn, () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  })
}

export function offKeyboardHeightChange(fn: KeyboardListener): void {
  wrapped.get(fn)?.()
  wrapped.delete(fn)
}

/** Listeners registered now (tests check that screens remove theirs). */
export function keyboardListenerCount(): number {
  return wrapped.size
}
