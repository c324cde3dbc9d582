// One debounce helper with the three modes the screens use.
//  - 'acting':   act on the first tap; taps within `ms` of the tap that acted are ignored.
//  - 'sliding':  act on the first tap; every tap, an ignored one too, starts the window anew.
//  - 'trailing': act once `ms` have passed since the last tap, with that tap's arguments.
export type DebounceMode = 'acting' | 'sliding' | 'trailing'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number, mode: DebounceMode): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const wrapped = function (this: unknown, ...args: A) {
    if (mode === 'trailing') {
      clear()
      timer = setTimeout(() => {
        timer = null
        fn.apply(this, args)
      }, ms)
      return
    }
    const idle = timer === null
    if (mode === 'sliding' || idle) {
      clear()
      timer = setTimeout(() => (timer = null), ms)
    }
    if (idle) fn.apply(this, args)
  } as Debounced<A>
  wrapped.cancel = clear
  return wrapped
}
