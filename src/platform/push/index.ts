// Push service stand-in. The client id is made once per device and kept; it answers
// asynchronously, as the phone's push service does.
import { getDeviceItem, setDeviceItem } from '../storage'
import { getSystemInfoSync } from '../system'

export interface PushClientInfo {
  clientid: string
  platform: string
}

const CID_KEY = 'push_cid'

function clientId(): string {
  let id = getDeviceItem(CID_KEY)
  if (!id) {
    id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(/-/g, '')
    setDeviceItem(CID_KEY, id)
  }
  return id
}

/** Answer delay of the stand-in, ms (tests set it). */
let answerDelay = 50

export function setPushAnswerDelay(ms: number): void {
  answerDelay = ms
}

export function getClientInfoAsync(): Promise<PushClientInfo> {
  return new Promise((resolve) => {
    setTimeout(() => resolve({ clientid: clientId(), platform: getSystemInfoSync().platform }), answerDelay)
  })
}
