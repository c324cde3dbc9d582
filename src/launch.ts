// The launch: the push service's client information arrives some time after start; nothing waits
// for it, and the fields stay empty until it has come.
import { globalData, type GlobalData } from '@/globalData'
import { log } from '@/platform/log'
import { getClientInfoAsync } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'

export function recordClientInfo(gd: GlobalData = globalData): Promise<void> {
  return getClientInfoAsync().then(
    (info) => {
      const platform = getSystemInfoSync().platform
      if (platform === 'ios' || platform === 'android') gd.device = platform
      if (info?.clientid) gd.cliendId = String(info.clientid)
    },
    (e: unknown) => log('push client information failed', e),
  )
}
