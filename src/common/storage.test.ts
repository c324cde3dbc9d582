/*
 * Exercises the storage wrapper against an in-memory backend whose operations can be made to fail
 * a set number of times. Each test gets a new backend, a fake clock and a cleared `log` mock, then
 * checks three things: the return value, what a later read gives, and which messages were logged.
 * Fake time matters because a refused write is retried from a timer, so the state between the
 * first failure and the retry can be inspected before the timers are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform/storage'
import { log } from '@/platform/log'
import { memoryBackend, type MemoryBackend } from '../../tests/support/storage'
import { storage, LOGIN_KEY } from './storage'

// Vitest hoists this call above the imports, so storage.ts already receives the mock when it
// loads.
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

let backend: MemoryBackend

beforeEach(() => {
  // Must be in place before a test writes, or the retry's `setTimeout` would land on the real
  // clock and `runAllTimersAsync` would not reach it.
  vi.useFakeTimers()
  backend = memoryBackend()
  setStorageBackend(backend)
  // The mock is shared by the whole module, so calls from the previous test would otherwise still
  // be counted.
  vi.mocked(log).mockClear()
})

afterEach(() => {
  setStorageBackend(null)
  // Also drops fake timers that never ran, such as the retry left pending by a test that only
  // checks the first failure.
  vi.useRealTimers()
})

/**
 * Keeps the first argument of each call only; an error passed second, after a message, does not
 * show up here.
 */
const logged = () => vi.mocked(log).mock.calls.map((c) => c[0])

describe('login record', () => {
  it('keeps the record under velmar_login_token and hands it back inside `token`', () => {
    const record = { token: 't1', mqttClientId: 'm1', userId: 7 }
    storage.setLoginToken(record)
    // Reads the backend directly, which pins the `app:` prefix and the JSON form as well as the
    // round trip.
    expect(JSON.parse(backend.data.get('app:' + LOGIN_KEY)!)).toEqual(record)
    expect(storage.getLoginToken()).toEqual({ token: record })
    expect(storage.getLoginToken().token).toHaveProperty('token', 't1')
  })

  it('yields token "" with nothing stored, so the token inside is absent', () => {
    const { token } = storage.getLoginToken()
    expect(token).toBe('')
    // Reading a property of a string gives undefined instead of throwing, so callers can chain
    // `.token.token` without a check.
    expect((token as any).token).toBeUndefined()
  })

  it('counts a read that throws as no record', () => {
    storage.setLoginToken({ token: 't1', mqttClientId: 'm1' })
    backend.failures.getItem = 1
    expect(storage.getLoginToken()).toEqual({ token: '' })
  })

  it('removes the record asynchronously and then logs "缓存删除成功"', async () => {
    storage.setLoginToken({ token: 't1', mqttClientId: 'm1', userId: 7 })
    const done = storage.removeLoginToken()
    // Nothing has been awaited yet, so the record must still be readable and no success logged.
    expect(storage.getLoginToken().token).not.toBe('')
    expect(logged()).not.toContain('缓存删除成功')
    // Fake time does not move by itself; whatever the removal scheduled has to run before `done`
    // is awaited.
    await vi.runAllTimersAsync()
    await done
    expect(storage.getLoginToken()).toEqual({ token: '' })
    expect(logged()).toContain('缓存删除成功')
  })

  it('does not report success when the removal fails', async () => {
    storage.setLoginToken({ token: 't1', mqttClientId: 'm1' })
    backend.failures.removeItem = 1
    const done = storage.removeLoginToken()
    await vi.runAllTimersAsync()
    // A failed removal arrives as a false result and not as a rejection, so callers who ignore the
    // promise get no unhandled error.
    await expect(done).resolves.toBeUndefined()
    expect(logged()).not.toContain('缓存删除成功')
    expect(storage.getLoginToken().token).toEqual({ token: 't1', mqttClientId: 'm1' })
  })
})

describe('a storage that refuses the write', () => {
  it.each([
    ['setLoginToken', 'setItem', () => storage.setLoginToken({ token: 't1', mqttClientId: 'm1', userId: 7 })],
    ['setStorageSync', 'setItem', () => storage.setStorageSync('chatList_u1', { messages: [] })],
    ['removeStorageSync', 'removeItem', () => storage.removeStorageSync('k')],
    ['clearStorage', 'removeItem', () => storage.clearStorage()],
  ] as const)('%s throws nothing, returns false and logs the failure', (_, op, call) => {
    // Seeds a key so that `clearStorage` has something to remove. The failure is armed only
    // afterwards, since this write would otherwise use it up in the `setItem` rows.
    storage.setStorageSync('k', 1)
    vi.mocked(log).mockClear()
    backend.failures[op] = 1
    let result: unknown
    expect(() => (result = call())).not.toThrow()
    expect(result).toBe(false)
    // Searches every argument, because the error need not be the first one logged.
    expect(vi.mocked(log).mock.calls.some((c) => c.some((a) => a instanceof Error))).toBe(true)
  })

  it.each([
    ['setLoginToken', () => storage.setLoginToken({ token: 't1', mqttClientId: 'm1' })],
    ['setStorageSync', () => storage.setStorageSync('k', 1)],
    ['removeStorageSync', () => storage.removeStorageSync('k')],
    ['clearStorage', () => storage.clearStorage()],
  ])('%s returns true when the storage took it', (_, call) => {
    // The `k` removed here was never stored: removing an absent key counts as success.
    expect(call()).toBe(true)
  })

  it('leaves no record behind a refused login write, so the next start-up finds none', () => {
    // `setLoginToken` has no retry of its own, unlike `setStorageSync`, so one refusal loses the
    // record.
    backend.failures.setItem = 1
    storage.setLoginToken({ token: 't1', mqttClientId: 'm1' })
    expect(storage.getLoginToken()).toEqual({ token: '' })
  })

  it('logs "缓存删除失败" and not "缓存删除成功" when the retried removal fails too', async () => {
    storage.setStorageSync('k', 1)
    vi.mocked(log).mockClear()
    // The first failure meets the synchronous removal, the second the asynchronous one, so the
    // value survives both.
    backend.failures.removeItem = 2
    expect(storage.removeStorageSync('k')).toBe(false)
    await vi.runAllTimersAsync()
    expect(logged()).toContain('缓存删除失败')
    expect(logged()).not.toContain('缓存删除成功')
    expect(storage.getStorageSync('k')).toBe(1)
  })
})

describe('getStorageSync', () => {
  // The wrapper tests the value it read for truthiness, so these four look the same as an absent
  // key to the caller.
  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['null', null],
  ])('returns nothing for a key holding %s', (_, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toBeUndefined()
  })

  // An empty list and the text "0" are truthy in JavaScript, so they pass the check that drops 0
  // and the empty text.
  it.each([
    ['a record', { list: [1, 2], room: 'r' }],
    ['a list', []],
    ['the text "0"', '0'],
    ['a number', 3],
    ['true', true],
  ])('returns %s as written', (_, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toEqual(value)
  })

  it('returns nothing for an absent key', () => {
    expect(storage.getStorageSync('missing')).toBeUndefined()
  })

  it('returns nothing and logs the error when the read throws', () => {
    storage.setStorageSync('k', { a: 1 })
    backend.failures.getItem = 1
    expect(storage.getStorageSync('k')).toBeUndefined()
    // Here the error itself is the first argument, whereas `getLoginToken` logs a message before
    // it.
    expect(vi.mocked(log).mock.calls[0][0]).toBeInstanceOf(Error)
  })
})

describe('setStorageSync', () => {
  it('writes at once', () => {
    storage.setStorageSync('chatList_u1', { messages: [] })
    expect(storage.getStorageSync('chatList_u1')).toEqual({ messages: [] })
  })

  it.each([
    ['a record', { messages: [{ id: 1, content: '你好' }], rooms: [] }],
    ['a text', 'hello'],
    ['a number', 12],
  ])('retries a failed write once asynchronously, keeping %s as written', async (_, value) => {
    backend.failures.setItem = 1
    storage.setStorageSync('k', value)
    // The retry is still waiting on the fake clock, so the key reads as absent until the timers
    // run.
    expect(storage.getStorageSync('k')).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(storage.getStorageSync('k')).toEqual(value)
    expect(logged()).not.toContain('异步存失败')
  })

  // The single failure is spent on the first write, so the second operation succeeds at once. It
  // also raises the key's count, say from 1 to 2, and the retry that remembered 1 returns without
  // writing. Without that comparison `{ n: 1 }` would replace `{ n: 2 }`, or bring a removed key
  // back.
  it.each([
    ['a newer write', () => storage.setStorageSync('k', { n: 2 }), { n: 2 }],
    ['a removal', () => storage.removeStorageSync('k'), undefined],
  ])('a retry stands down after %s of the key, so no stale copy overwrites it', async (_, next, kept) => {
    backend.failures.setItem = 1
    expect(storage.setStorageSync('k', { n: 1 })).toBe(false)
    next()
    await vi.runAllTimersAsync()
    expect(storage.getStorageSync('k')).toEqual(kept)
  })

  it('only logs "异步存失败" when the retry fails too', async () => {
    // One failure for the first write and one for its retry; there is no third attempt, so the key
    // stays absent.
    backend.failures.setItem = 2
    expect(() => storage.setStorageSync('k', { a: 1 })).not.toThrow()
    await vi.runAllTimersAsync()
    expect(logged()).toContain('异步存失败')
    expect(storage.getStorageSync('k')).toBeUndefined()
  })
})

describe('removeStorageSync', () => {
  it('removes at once and logs "缓存删除成功"', () => {
    storage.setStorageSync('k', 1)
    storage.removeStorageSync('k')
    expect(storage.getStorageSync('k')).toBeUndefined()
    expect(logged()).toContain('缓存删除成功')
  })

  it('removes asynchronously when the synchronous removal throws', async () => {
    storage.setStorageSync('k', 1)
    backend.failures.removeItem = 1
    expect(() => storage.removeStorageSync('k')).not.toThrow()
    // The failed synchronous removal leaves the value readable until the asynchronous one has run.
    expect(storage.getStorageSync('k')).toBe(1)
    await vi.runAllTimersAsync()
    expect(storage.getStorageSync('k')).toBeUndefined()
  })
})

describe('clearStorage', () => {
  it("removes every key of the app and leaves the device's own keys", () => {
    storage.setLoginToken({ token: 't1', mqttClientId: 'm1' })
    storage.setStorageSync('chatList_u1', { a: 1 })
    // Set straight on the backend without the `app:` prefix, so it lies outside the keys that
    // clearing covers.
    backend.data.set('device:pushClientId', 'c1')
    storage.clearStorage()
    expect(storage.getLoginToken()).toEqual({ token: '' })
    expect(storage.getStorageSync('chatList_u1')).toBeUndefined()
    // Comparing the full key list also catches a leftover that the wrapper's own reads would
    // report as absent.
    expect([...backend.data.keys()]).toEqual(['device:pushClientId'])
  })
})
