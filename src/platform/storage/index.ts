// Key-value storage on localStorage, values kept as JSON. App keys carry a prefix so that
// clearing the app's storage leaves the device's own keys (such as the push client id) alone.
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

export function setStorageSync(key: string, value: unknown): void {
  store().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const s = store()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  keys.forEach((k) => s.removeItem(k))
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

export function setStorage(key: string, value: unknown): Promise<void> {
  return later(() => setStorageSync(key, value))
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return later(() => getStorageSync<T>(key))
}

export function removeStorage(key: string): Promise<void> {
  return later(() => removeStorageSync(key))
}

/** Device-level keys, outside the app's namespace (kept by clearStorageSync). */
export function getDeviceItem(key: string): string | null {
  return store().getItem('device:' + key)
}

export function setDeviceItem(key: string, value: string): void {
  store().setItem('device:' + key, value)
}
