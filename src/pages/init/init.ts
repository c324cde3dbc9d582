// The entry decision: a stored token leads to the trips tab (after the broker, the push listeners
// and the permission check have been started), anything else to the login screen.
import { getLoginToken } from '@/common/storage'
import { getApp, globalData } from '@/globalData'
import { log } from '@/platform/log'
import { router } from '@/platform/router'
import { useStore } from '@/store'
import { checkPermission, initPush } from '@/utils/chat/push'

export const TRIPS_TAB = '/pages/tabbar/tabbar-1/tabbar-1'
export const LOGIN_SCREEN = '/pages/login/index'

/** Runs a start-up step; a failing one must not hold up the relaunch. */
function step(name: string, fn: () => unknown): void {
  try {
    fn()
  } catch (e) {
    log(`start-up: ${name} failed`, e instanceof Error ? e.message : e)
  }
}

export function enter(): Promise<void> {
  const record = getLoginToken().token
  const token = record && typeof record === 'object' && typeof record.token === 'string' ? record.token : ''
  if (record && token) {
    globalData.token = token
    globalData.authorized = true
    globalData.mqttClientId = record.mqttClientId === undefined || record.mqttClientId === null ? '' : String(record.mqttClientId)
    globalData.userId = record.userId === undefined || record.userId === null ? '' : record.userId
    step('broker', () => useStore().initMQTT([globalData.mqttClientId, '']))
    step('push listeners', () => initPush())
    step('permission check', () => checkPermission(getApp()))
    return router.reLaunch({ url: TRIPS_TAB })
  }
  globalData.token = ''
  globalData.mqttClientId = ''
  globalData.authorized = false
  return router.reLaunch({ url: LOGIN_SCREEN })
}
