// App-wide events. off(name) removes every listener of that event; off(name, handler) only that one.
import mitt from 'mitt'

type Handler = (...args: any[]) => void

const bus = mitt<Record<string, unknown[]>>()
const wrapped = new Map<Handler, (args: unknown[]) => void>()

function wrap(handler: Handler): (args: unknown[]) => void {
  let w = wrapped.get(handler)
  if (!w) {
    w = (args: unknown[]) => handler(...args)
    wrapped.set(handler, w)
  }
  return w
}

export const events = {
  on(name: string, handler: Handler): void {
    bus.on(name, wrap(handler))
  },
  once(name: string, handler: Handler): void {
    const w = (args: unknown[]) => {
      bus.off(name, w)
      handler(...args)
    }
    bus.on(name, w)
  },
  off(name: string, handler?: Handler): void {
    if (!handler) bus.all.delete(name)
    else {
      const w = wrapped.get(handler)
      if (w) bus.off(name, w)
    }
  },
  emit(name: string, ...args: unknown[]): void {
    bus.emit(name, args)
  },
  /** Number of listeners of an event (tests check that screens remove theirs). */
  count(name: string): number {
    return bus.all.get(name)?.length ?? 0
  },
  /** For tests. */
  reset(): void {
    bus.all.clear()
  },
}
