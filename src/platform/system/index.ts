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
