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

/** Writes the login record, synchronously. */
export function setLoginToken(record: LoginRecord): void {
  kv.setStorageSync(LOGIN_KEY, record)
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
  return kv.removeStorage(LOGIN_KEY).then(
    () => log('缓存删除成功'),
    (e) => log('缓存删除失败', e),
  )
}

/** Writes synchronously; a write that throws is retried once asynchronously, in the same form. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    kv.setStorageSync(key, value)
  } catch {
    kv.setStorage(key, value).catch(() => log('异步存失败'))
  }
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

/** Removes synchronously; when that throws, removes asynchronously. */
export function removeStorageSync(key: string): void {
  try {
    kv.removeStorageSync(key)
    log('缓存删除成功')
  } catch {
    kv.removeStorage(key).catch((e) => log('缓存删除失败', e))
  }
}

/** Removes every key of the app. */
export function clearStorage(): void {
  kv.clearStorageSync()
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
