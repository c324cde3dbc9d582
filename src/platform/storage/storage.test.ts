/*
 * Runs the key-value functions against an in-memory backend that `beforeEach` hands to the module,
 * so both the returned values and the raw stored entries can be checked. Setting a count in
 * `backend.failures` makes an operation throw, which is how the refusal tests drive writes,
 * removals and reads into their error paths. The log is mocked, so a failure can be counted as
 * well as seen in the result. The asynchronous tests cover the same functions behind a zero-delay
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, type MemoryBackend } from '../../../tests/support/storage'
import * as kv from './index'
import type { KeyValueBackend } from './index'
import { log } from '../log'

// Vitest hoists this above the imports, so the storage module itself gets the mocked `log`.
vi.mock('../log', () => ({ log: vi.fn() }))

let backend: MemoryBackend

beforeEach(() => {
  backend = memoryBackend()
  kv.setStorageBackend(backend)
})

// The backend and the call counts are shared module state. Fake timers left on would also hang the
// later tests that wait for a real `setTimeout`.
afterEach(() => {
  kv.setStorageBackend(null)
  vi.useRealTimers()
  vi.mocked(log).mockClear()
})

describe('synchronous storage', () => {
  // The cases are values a plain string store would confuse. The text '123' is stored with its
  // quotes and so comes back as text, not as the number 123; null is stored as the text `null`,
  // which differs from an absent key.
  it.each([
    ['a record', { token: 't1', nested: { list: [1, '中文'] } }],
    ['a text that reads as a number', '123'],
    ['a text that reads as JSON', '{"a":1}'],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('gives back %s as it was written', (_, value) => {
    kv.setStorageSync('k', value)
    expect(kv.getStorageSync('k')).toEqual(value)
  })

  it('keeps values as JSON under the "app:" prefix', () => {
    kv.setStorageSync('velmar_login_token', { token: 't1' })
    expect([...backend.data]).toEqual([['app:velmar_login_token', '{"token":"t1"}']])
  })

  // Undefined has no JSON text, so the write puts '' in its place. A reader therefore cannot tell
  // such a key from one never written.
  it('gives "" for an absent key and for a value written as undefined', () => {
    expect(kv.getStorageSync('missing')).toBe('')
    kv.setStorageSync('u', undefined)
    expect(kv.getStorageSync('u')).toBe('')
  })

  it('gives back a stored text that is no JSON as it stands', () => {
    // Set directly on the backend, so the prefix has to be spelled out here. `JSON.parse` throws
    // on this text and the raw string is returned instead.
    backend.data.set('app:raw', 'not json')
    expect(kv.getStorageSync('raw')).toBe('not json')
  })

  it('removes one key', () => {
    kv.setStorageSync('a', 1)
    kv.setStorageSync('b', 2)
    kv.removeStorageSync('a')
    expect(kv.getStorageSync('a')).toBe('')
    expect(kv.getStorageSync('b')).toBe(2)
  })

  it("clears the app's keys only, device keys and foreign keys stay", () => {
    kv.setStorageSync('a', 1)
    kv.setStorageSync('b', 2)
    kv.setDeviceItem('clientId', 'c1')
    // A key with neither prefix, as other code on the same origin could leave.
    backend.data.set('other', 'x')
    kv.clearStorageSync()
    expect([...backend.data.keys()].sort()).toEqual(['device:clientId', 'other'])
    expect(kv.getDeviceItem('clientId')).toBe('c1')
  })

  it('reports a write that landed as true', () => {
    expect(kv.setStorageSync('k', 1)).toBe(true)
    expect(kv.removeStorageSync('k')).toBe(true)
    expect(kv.setDeviceItem('cid', 'c1')).toBe(true)
    expect(kv.clearStorageSync()).toBe(true)
  })
})

describe('a storage that refuses writes', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

  it.each([
    ['setStorageSync', 'setItem', () => kv.setStorageSync('k', { token: 't1' })],
    ['setDeviceItem', 'setItem', () => kv.setDeviceItem('cid', 'c1')],
    ['removeStorageSync', 'removeItem', () => kv.removeStorageSync('k')],
    ['clearStorageSync', 'removeItem', () => kv.clearStorageSync()],
  ] as const)('%s returns false, logs the failure and throws nothing', (_, op, call) => {
    // Seeded before the failure is armed: `clearStorageSync` calls `removeItem` only for keys it
    // finds, so on an empty store it would return true.
    kv.setStorageSync('k', 1)
    backend.failures[op] = 1
    expect(call()).toBe(false)
    expect(log).toHaveBeenCalledOnce()
    expect(vi.mocked(log).mock.calls[0][1]).toBeInstanceOf(Error)
  })

  it('keeps the value stored before a refused write', () => {
    kv.setStorageSync('k', { a: 1 })
    backend.failures.setItem = 1
    kv.setStorageSync('k', { a: 2 })
    expect(kv.getStorageSync('k')).toEqual({ a: 1 })
  })

  // The keys are collected first as app:a, app:b. The one armed failure hits app:a, the loop still
  // goes on to app:b, and the result stays false although one key went.
  it('clears the keys it can when one removal fails', () => {
    kv.setStorageSync('a', 1)
    kv.setStorageSync('b', 2)
    backend.failures.removeItem = 1
    expect(kv.clearStorageSync()).toBe(false)
    expect([...backend.data.keys()]).toEqual(['app:a'])
  })

  it.each([
    ['QuotaExceededError', quota],
    ['SecurityError', () => new DOMException('The operation is insecure.', 'SecurityError')],
  ])('survives a storage whose every operation throws %s', (_, error) => {
    // Unlike the counted failures, this backend never recovers. Clearing already fails on reading
    // `length`, before any key is collected, so it is the outer catch that returns false.
    const refusing: KeyValueBackend = {
      getItem: () => {
        throw error()
      },
      setItem: () => {
        throw error()
      },
      removeItem: () => {
        throw error()
      },
      key: () => {
        throw error()
      },
      get length(): number {
        throw error()
      },
    }
    kv.setStorageBackend(refusing)
    expect(kv.setStorageSync('k', 1)).toBe(false)
    expect(kv.removeStorageSync('k')).toBe(false)
    expect(kv.clearStorageSync()).toBe(false)
    expect(kv.setDeviceItem('cid', 'c1')).toBe(false)
  })

  // `JSON.stringify` throws on the cycle before `setItem` is reached, so nothing is stored and the
  // error still ends as false.
  it('returns false for a value that has no JSON form', () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(kv.setStorageSync('k', circular)).toBe(false)
    expect(backend.data.size).toBe(0)
  })
})

describe('asynchronous storage', () => {
  it('writes, reads and removes only after the current turn', async () => {
    vi.useFakeTimers()
    const write = kv.setStorage('k', { a: 1 })
    // The write is still waiting on its timer, so a synchronous read finds nothing yet.
    expect(kv.getStorageSync('k')).toBe('')
    // Timers must be run before the promise is awaited; under fake timers the await alone would
    // never finish.
    await vi.runAllTimersAsync()
    await write
    const read = kv.getStorage('k')
    await vi.runAllTimersAsync()
    await expect(read).resolves.toEqual({ a: 1 })
    const removal = kv.removeStorage('k')
    expect(kv.getStorageSync('k')).toEqual({ a: 1 })
    await vi.runAllTimersAsync()
    await removal
    expect(kv.getStorageSync('k')).toBe('')
  })

  it.each([
    ['setStorage', 'setItem', () => kv.setStorage('k', 1)],
    ['removeStorage', 'removeItem', () => kv.removeStorage('k')],
  ] as const)('%s resolves true, or false when the backend throws', async (_, op, call) => {
    await expect(call()).resolves.toBe(true)
    // Armed only after the first call has settled, so the same operation is seen succeeding and
    // then failing.
    backend.failures[op] = 1
    await expect(call()).resolves.toBe(false)
  })

  // Only the parsing is guarded in `getStorageSync`; an error from `getItem` passes through and
  // becomes the rejection.
  it('getStorage rejects when the read throws', async () => {
    backend.failures.getItem = 1
    await expect(kv.getStorage('k')).rejects.toThrow('getItem failed')
  })
})
