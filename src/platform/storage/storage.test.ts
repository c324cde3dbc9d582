import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, type MemoryBackend } from '../../../tests/support/storage'
import * as kv from './index'

let backend: MemoryBackend

beforeEach(() => {
  backend = memoryBackend()
  kv.setStorageBackend(backend)
})

afterEach(() => {
  kv.setStorageBackend(null)
  vi.useRealTimers()
})

describe('synchronous storage', () => {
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

  it('gives "" for an absent key and for a value written as undefined', () => {
    expect(kv.getStorageSync('missing')).toBe('')
    kv.setStorageSync('u', undefined)
    expect(kv.getStorageSync('u')).toBe('')
  })

  it('gives back a stored text that is no JSON as it stands', () => {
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
    backend.data.set('other', 'x')
    kv.clearStorageSync()
    expect([...backend.data.keys()].sort()).toEqual(['device:clientId', 'other'])
    expect(kv.getDeviceItem('clientId')).toBe('c1')
  })

  it('lets a throwing backend throw', () => {
    backend.failures.setItem = 1
    expect(() => kv.setStorageSync('k', 1)).toThrow()
  })
})

describe('asynchronous storage', () => {
  it('writes, reads and removes only after the current turn', async () => {
    vi.useFakeTimers()
    const write = kv.setStorage('k', { a: 1 })
    expect(kv.getStorageSync('k')).toBe('')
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
    ['getStorage', 'getItem', () => kv.getStorage('k')],
    ['removeStorage', 'removeItem', () => kv.removeStorage('k')],
  ] as const)('%s rejects when the backend throws', async (_, op, call) => {
    backend.failures[op] = 1
    await expect(call()).rejects.toThrow(`${op} failed`)
  })
})
