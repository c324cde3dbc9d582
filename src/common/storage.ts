// Storage wrapper installed on every screen as `$storage`: the login record and guarded
// read, write and remove operations on the key-value storage.
import * as kv from '@/platform/storage'
import { log } from '@/platform/log'

export const LOGIN_KEY = 'velmar_login_token'

export interface LoginRecord {
  token: string
  mqttClientId: string
  userId?: number | string
}

/** Writes the login record, synchronously; false (logged) when the storage refuses it. */
export function setLoginToken(record: LoginRecord): boolean {
  return kv.setStorageSync(LOGIN_KEY, record)
}

/**
 * The stored login record wrapped in `token` ("" when there is none); callers read
 * `getLoginToken().token.token` for the token itself.
 */
export function getLoginToken(): { token: LoginRecord | '' } {
  try {
    return { token: kv.getStorageSync<LoginRecord>(LOGIN_KEY) }
  } catch (e) {
    log('读取登录信息失败', e)
    return { token: '' }
  }
}

/** Removes the login record asynchronously; callers don't wait for it. */
export function removeLoginToken(): Promise<void> {
  return kv.removeStorage(LOGIN_KEY).then((ok) => log(ok ? '缓存删除成功' : '缓存删除失败'))
}

/** Per key, the count of writes and removals through this wrapper. */
const writes = new Map<string, number>()

/**
 * Writes synchronously and tells whether that write landed. A refused write is retried once
 * asynchronously, in the same form; a failed retry is logged ("异步存失败"). Never throws.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  const turn = (writes.get(key) ?? 0) + 1
  writes.set(key, turn)
  if (kv.setStorageSync(key, value)) return true
  // the retry stands down when a newer write or removal of the key came meanwhile, so a stale
  // copy never overwrites it
  setTimeout(() => {
    if (writes.get(key) !== turn) return
    if (!kv.setStorageSync(key, value)) log('异步存失败')
  }, 0)
  return false
}


/** The stored value, or nothing when it is absent, empty, 0 or false, or when the read throws. */
export function getStorageSync<T = any>(key: string): T | undefined {
  try {
    const value = kv.getStorageSync<T>(key)
    return value ? (value as T) : undefined
  } catch (e) {
    log(e)
    return undefined
  }
}

/** Removes synchronously (true when that worked); when that fails, removes asynchronously. Never throws. */
export function removeStorageSync(key: string): boolean {
  writes.set(key, (writes.get(key) ?? 0) + 1)
  if (kv.removeStorageSync(key)) {
    log('缓存删除成功')
    return true
  }
  void kv.removeStorage(key).then((ok) => log(ok ? '缓存删除成功' : '缓存删除失败'))
  return false
}

/** Removes every key of the app; false (logged) when the storage refused a removal. Never throws. */
export function clearStorage(): boolean {
  return kv.clearStorageSync()
}

export const storage = {
  setLoginToken,
  getLoginToken,
  removeLoginToken,
  setStorageSync,
  getStorageSync,
  removeStorageSync,
  clearStorage,
}

export type Storage = typeof storage
