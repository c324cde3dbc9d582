// App-wide events. off(name) removes every listener of that event; off(name, handler) only that one.
import mitt from 'mitt'

type Handler = (...args: any[]) => void
type Wrapper = (args: unknown[]) => void

const bus = mitt<Record<string, unknown[]>>()
// the wrapper mitt holds for each (event, handler), so off(name, handler) finds it
const wrappers = new Map<string, Map<Handler, Wrapper>>()

function remember(name: string, handler: Handler, w: Wrapper): void {
  let m = wrappers.get(name)
  if (!m) wrappers.set(name, (m = new Map()))
  const old = m.get(handler)
  if (old) bus.off(name, old)
  m.set(handler, w)
  bus.on(name, w)
}

export const events = {
  on(name: string, handler: Handler): void {
    remember(name, handler, (args) => handler(...args))
  },
  once(name: string, handler: Handler): void {
    const w: Wrapper = (args) => {
      events.off(name, handler)
      handler(...args)
    }
    remember(name, handler, w)
  },
  off(name: string, handler?: Handler): void {
    if (!handler) {
      bus.all.delete(name)
      wrappers.delete(name)
      return
    }
    const w = wrappers.get(name)?.get(handler)
    if (w) {
      bus.off(name, w)
      wrappers.get(name)?.delete(handler)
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
    wrappers.clear()
  },
}
