// The microphone permission: whether the phone runs iOS, a request for a named permission and
// the app's page in the phone's settings. In a browser the request opens the microphone once
// (getUserMedia) after asking the Permissions API; settings are only logged.
import { log } from '@/platform/log'
import { getSystemInfoSync } from '@/platform/system'

/** Permission names of the two phone systems. */
export const RECORD_PERMISSION = { ios: 'record', android: 'android.permission.RECORD_AUDIO' } as const

/** Granted (null counts as granted too). */
export const GRANTED = 1
/** The microphone is switched off for the whole phone (a browser: there is none). */
export const SWITCHED_OFF = 2
/** Refused. */
export const REFUSED = -1

export interface PermissionService {
  isIOS(): boolean
  /** Answers null or 1 when granted, 2 without a microphone, any other value when refused. */
  requestPermission(name: string): Promise<number | null>
  openAppSettings(): void
}

export interface PermissionGlobals {
  getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>
  /** The Permissions API's state of the microphone, when the browser has it. */
  queryMicrophone?: () => Promise<PermissionState>
}

function browserGlobals(): PermissionGlobals {
  const nav = globalThis.navigator
  return {
    getUserMedia: (c) => nav.mediaDevices.getUserMedia(c),
    queryMicrophone: nav?.permissions?.query
      ? () => nav.permissions.query({ name: 'microphone' as PermissionName }).then((s) => s.state)
      : undefined,
  }
}

const NO_DEVICE = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError'])

/** The browser service on getUserMedia and the Permissions API. */
export function browserPermission(globals: PermissionGlobals = browserGlobals()): PermissionService {
  return {
    isIOS: () => getSystemInfoSync().platform === 'ios',
    async requestPermission(name) {
      log('requestPermission', name)
      try {
        if ((await globals.queryMicrophone?.()) === 'denied') return REFUSED
      } catch {
        // a browser that does not know the name answers through getUserMedia below
      }
      try {
        const stream = await globals.getUserMedia({ audio: true })
        stream.getTracks().forEach((t) => t.stop())
        return GRANTED
      } catch (e) {
        return NO_DEVICE.has((e as { name?: string } | null)?.name ?? '') ? SWITCHED_OFF : REFUSED
      }
    },
    openAppSettings: () => log('open the app settings'),
  }
}

/** An in-memory service for tests: answers `answer` and counts what was asked. */
export function createFakePermission(answer: number | null = GRANTED, ios = false): PermissionService & { asked: string[]; settingsOpened: number } {
  const fake = {
    asked: [] as string[],
    settingsOpened: 0,
    isIOS: () => ios,
    requestPermission: async (name: string) => {
      fake.asked.push(name)
      return answer
    },
    openAppSettings: () => {
      fake.settingsOpened++
    },
  }
  return fake
}

let current: PermissionService | null = null

export function permission(): PermissionService {
  current ??= browserPermission()
  return current
}

/** For tests: the service the screens use; null goes back to the browser's. */
export function setPermission(p: PermissionService | null): void {
  current = p
}
