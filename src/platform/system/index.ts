// System information: platform, status-bar height and window size of the app frame.
export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

/** The app frame keeps a phone's width on a wide window. */
export const FRAME_MAX_WIDTH = 480

let override: Partial<SystemInfo> = {}

/** For tests: fix some of the values. */
export function setSystemInfo(values: Partial<SystemInfo>): void {
  override = values
}

function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const width = Math.min(w?.innerWidth ?? 375, FRAME_MAX_WIDTH)
  const height = w?.innerHeight ?? 812
  return {
    platform: platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    // A browser has no status bar over the page; a phone-like inset keeps the layout of the app.
    statusBarHeight: 20,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    ...override,
  }
}

/** `os`: the system platform name; `sys`: the whole system information. */
export const os = () => getSystemInfoSync().platform
export const sys = () => getSystemInfoSync()

// ---- phone ----

function browserDial(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.click()
}

let dial: (url: string) => void = browserDial

/** For tests: what places the call; null goes back to the browser's tel: link. */
export function setDialer(fn: ((url: string) => void) | null): void {
  dial = fn ?? browserDial
}

/** Places a call through a tel: link; an empty number does nothing. */
export function makePhoneCall({ phoneNumber }: { phoneNumber: string | number | null | undefined }): void {
  // only the characters a dialler takes, so a number from a record cannot form another URL
  const number = String(phoneNumber ?? '').replace(/[^0-9+*#]/g, '')
  if (!number) return
  dial(`tel:${number}`)
}

// ---- clipboard ----

async function browserCopy(data: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(data)
      return
    } catch {
      // refused (no focus, no permission): the selection below still works in most browsers
    }
  }
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('setClipboardData:fail')
}

let copy: (data: string) => Promise<void> = browserCopy

/** For tests: what takes the copied text; null goes back to the browser's clipboard. */
export function setClipboardWriter(fn: ((data: string) => Promise<void>) | null): void {
  copy = fn ?? browserCopy
}

/** Puts a text on the clipboard; rejects when the system refused it. */
export function setClipboardData({ data }: { data: string | number | null | undefined }): Promise<void> {
  return copy(data === null || data === undefined ? '' : String(data))
}

export { keyboardHeight, keyboardListenerCount, offKeyboardHeightChange, onKeyboardHeightChange, setKeyboardGlobals, type KeyboardListener } from './keyboard'
