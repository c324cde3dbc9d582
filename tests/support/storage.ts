// An in-memory key-value backend whose operations can be made to throw.
import type { KeyValueBackend } from '@/platform/storage'

export interface MemoryBackend extends KeyValueBackend {
  data: Map<string, string>
  /** Number of the next calls of each operation that throw. */
  failures: { getItem: number; setItem: number; removeItem: number }
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const data = new Map(Object.entries(initial))
  const failures = { getItem: 0, setItem: 0, removeItem: 0 }
  const maybeThrow = (op: keyof typeof failures) => {
    if (failures[op] > 0) {
      failures[op]--
      throw new Error(`${op} failed`)
    }
  }
  return {
    data,
    failures,
    getItem(key) {
      maybeThrow('getItem')
      return data.has(key) ? data.get(key)! : null
    },
    setItem(key, value) {
      maybeThrow('setItem')
      data.set(key, String(value))
    },
    removeItem(key) {
      maybeThrow('removeItem')
      data.delete(key)
    },
    key(index) {
      return [...data.keys()][index] ?? null
    },
    get length() {
      return data.size
    },
  }
}
