// Push listeners and the notification-permission check. (Stand-in until push is built.)
import { log } from '@/platform/log'

export function initPush(): void {
  log('initPush')
}

export function checkPermission(_app?: unknown): void {
  log('checkPermission')
}
