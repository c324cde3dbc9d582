// Push notifications and chat reports: a received push becomes a toast and a local notification
// unless the chat screen is open; every published chat message but a removal notice is reported
// to the server, which keeps the history and pushes it to the room's other members.
import { api } from '@/common/api'
import { getApp, globalData, type GlobalData } from '@/globalData'
import { log } from '@/platform/log'
import { addEventListener, createMessage, notificationsAllowed, type PushMessage } from '@/platform/push'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

export const CHAT_ROUTE = 'pages/chat/chat'

type Payload = Record<string, unknown>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isRecord(v: unknown): v is Payload {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The push as read: its payload (a record, or parsed from JSON text), or the message itself when that has no `content`. */
export function readPush(msg: PushMessage): Payload {
  let p: unknown = msg.payload
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      p = null
    }
  }
  if (isRecord(p) && p.content !== undefined && p.content !== null && p.content !== '') return p
  return msg as Payload
}

function chatScreenOnTop(): boolean {
  const pages = router.getCurrentPages()
  return pages[pages.length - 1]?.route === CHAT_ROUTE
}

export function onPushReceive(msg: PushMessage): void {
  const data = readPush(msg)
  if (chatScreenOnTop()) return
  const content = text(data.content)
  ui.showToast({ title: content, icon: 'none' })
  // `exit` marks the notifications this app made itself, so they are not made twice.
  if (!data.exit) {
    data.exit = true
    createMessage(content, JSON.stringify(data), { title: text(data.nickName), content, cover: true })
  }
}

export function onPushClick(msg: PushMessage): void {
  log('push click', readPush(msg).content)
}

let listening = false

/** Registers the listeners once; they stay for the rest of the run. */
export function initPush(): void {
  if (listening) return
  listening = true
  addEventListener('receive', onPushReceive)
  addEventListener('click', onPushClick)
}

/** For tests: as before initPush. */
export function resetPushListeners(): void {
  listening = false
}

export function checkPermission(app: { globalData: GlobalData } = getApp()): void {
  app.globalData.notification = notificationsAllowed()
}

const REPORT: Record<string, [string, string]> = {
  '0': ['text', ''],
  '1': ['img', '[图片消息]'],
  '2': ['voice', '[语音消息]'],
  '3': ['map', '[地址消息]'],
  '4': ['video', '[视频消息]'],
  '5': ['custom', '[卡片消息]'],
}

/** The query of the chat report of a message. */
export function reportParams(m: Payload): Record<string, string> {
  const type = text(m.type)
  const [word, fixed] = REPORT[type] ?? ['', '']
  let message = fixed
  if (type === '0') message = text(m.content)
  if (type === '5' && (m.coustom === 'poster' || m.coustom === 'image')) message = '[图片消息]'
  return {
    'chatRoom.topic': text(m.toId),
    deviceType: globalData.device,
    type: word,
    message,
    lng: type === '3' ? text(m.lng) : '',
    lat: type === '3' ? text(m.lat) : '',
    personalityCardContent: type === '5' ? text(m.coustom) : '',
  }
}

/** Reports a published message (JSON text); removal notices are never reported. */
export function pushMsg(json: string): void {
  let m: unknown
  try {
    m = JSON.parse(json)
  } catch {
    log('chat report: unreadable message')
    return
  }
  if (!isRecord(m) || m.type === 'unsubscribe') return
  const params = reportParams(m)
  Promise.resolve()
    .then(() => api.pushMsg(params))
    .then((res) => log('chat report', res?.code))
    .catch((e) => log('chat report failed', e?.data?.msg ?? e?.message ?? e))
}
