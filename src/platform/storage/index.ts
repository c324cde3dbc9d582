// Key-value storage on localStorage, values kept as JSON. App keys carry a prefix so that
// clearing the app's storage leaves the device's own keys (such as the push client id) alone.
// Writes and removals never throw: a refused one (full or disabled storage) is logged and
// reported in the result. Reads throw; callers decide what a failed read means.
import { log } from '../log'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

const PREFIX = 'app:'
let backend: KeyValueBackend | null = null

function store(): KeyValueBackend {
  return backend ?? globalThis.localStorage
}

/** For tests: hand in a backend (one that throws, say); null goes back to localStorage. */
export function setStorageBackend(b: KeyValueBackend | null): void {
  backend = b
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

function failed(what: string, key: string, e: unknown): false {
  log(`storage: ${what} of "${key}" failed`, e)
  return false
}

/** Writes the value; false (the failure logged) when the storage refuses it. Never throws. */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    store().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch (e) {
    return failed('write', key, e)
  }
}

/** Removes one key; false (the failure logged) when the storage refuses it. Never throws. */
export function removeStorageSync(key: string): boolean {
  try {
    store().removeItem(PREFIX + key)
    return true
  } catch (e) {
    return failed('removal', key, e)
  }
}

/** Removes every key of the app; false (the failure logged) when any removal fails. Never throws. */
export function clearStorageSync(): boolean {
  try {
    const s = store()
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k?.startsWith(PREFIX)) keys.push(k)
    }
    let ok = true
    for (const k of keys) {
      try {
        s.removeItem(k)
      } catch (e) {
        ok = failed('removal', k, e)
      }
    }
    return ok
  } catch (e) {
    return failed('clearing', PREFIX, e)
  }
}

function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

/** Writes after the current turn; resolves false when the write failed (never rejects). */
export function setStorage(key: string, value: unknown): Promise<boolean> {
  return later(() => setStorageSync(key, value))
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return later(() => getStorageSync<T>(key))
}

/** Removes after the current turn; resolves false when the removal failed (never rejects). */
export function removeStorage(key: string): Promise<boolean> {
  return later(() => removeStorageSync(key))
}

/** Device-level keys, outside the app's namespace (kept by clearStorageSync). */
export function getDeviceItem(key: string): string | null {
  return store().getItem('device:' + key)
}

/** false (the failure logged) when the storage refuses the write. Never throws. */
export function setDeviceItem(key: string, value: string): boolean {
  try {
    store().setItem('device:' + key, value)
    return true
  } catch (e) {
    return failed('write', 'device:' + key, e)
  }
}
