// Push service: the device's client id, "receive" and "click" listeners, local notifications
// (the browser's Notification API) and the notification permission. In dev and test builds the
// sandbox stands in for the push service: the page listens to its push stream, and tests can
// also hand a push in directly with deliverPush.
import { config } from '@/config'
import { log } from '../log'
import { getDeviceItem, setDeviceItem } from '../storage'
import { getSystemInfoSync } from '../system'

export interface PushClientInfo {
  clientid: string
  platform: string
}

/** A push message as the service hands it over; `payload` is a record or JSON text. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export type PushKind = 'receive' | 'click'
export type PushListener = (msg: PushMessage) => void

export interface LocalMessageOptions {
  title?: string
  content?: string
  /** Replace the app's previous notification. */
  cover?: boolean
}

interface PushGlobals {
  Notification?: typeof Notification
  EventSource?: typeof EventSource
}

const CID_KEY = 'push_cid'
const NOTIFICATION_TAG = 'tovalen-push'

// Kept for the run, so that a storage that refuses the write still gives one id throughout.
let runId = ''

/** The device's client id; "" (logged) when the storage cannot be read. */
function clientId(): string {
  if (runId) return runId
  let id: string | null
  try {
    id = getDeviceItem(CID_KEY)
  } catch (e) {
    log('push: client id not readable', e)
    return ''
  }
  if (!id) {
    id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(/-/g, '')
    setDeviceItem(CID_KEY, id)
  }
  runId = id
  return id
}

/** Answer delay of the client information, ms (tests set it). */
let answerDelay = 50

export function setPushAnswerDelay(ms: number): void {
  answerDelay = ms
}

export function getClientInfoAsync(): Promise<PushClientInfo> {
  return new Promise((resolve) => {
    setTimeout(() => resolve({ clientid: clientId(), platform: getSystemInfoSync().platform }), answerDelay)
  })
}

let globals: PushGlobals | null = null

function g(): PushGlobals {
  return globals ?? (globalThis as PushGlobals)
}

/** For tests: hand in the browser globals (a recording Notification, no EventSource); null goes back. */
export function setPushGlobals(v: PushGlobals | null): void {
  globals = v
}

const listeners: Record<PushKind, PushListener[]> = { receive: [], click: [] }
let source: EventSource | null = null

function sourceUrl(): string | null {
  if (!config.testEntry) return null
  const cid = clientId()
  return cid ? `${config.baseUrl}/__sandbox/push/stream?cid=${encodeURIComponent(cid)}` : null
}

function openSource(): void {
  const ES = g().EventSource
  const url = sourceUrl()
  if (source || !ES || !url) return
  source = new ES(url)
  source.onmessage = (ev: MessageEvent) => {
    try {
      const { kind, message } = JSON.parse(String(ev.data)) as { kind: PushKind; message: PushMessage }
      deliverPush(kind, message)
    } catch (e) {
      log('push: unreadable push from the stream', e)
    }
  }
}

export function addEventListener(kind: PushKind, fn: PushListener): void {
  listeners[kind].push(fn)
  openSource()
}

/** Hands a push to the listeners as the push service would (the test hook). */
export function deliverPush(kind: PushKind, message: PushMessage): void {
  for (const fn of [...(listeners[kind] ?? [])]) {
    try {
      fn(message)
    } catch (e) {
      log('push: listener failed', e)
    }
  }
}

function show(N: typeof Notification, content: string, payload: string, opts: LocalMessageOptions): void {
  const n = new N(opts.title ?? '', {
    body: opts.content ?? content,
    data: payload,
    ...(opts.cover ? { tag: NOTIFICATION_TAG } : {}),
  })
  n.onclick = () => {
    deliverPush('click', { title: opts.title ?? '', content: opts.content ?? content, payload })
    n.close()
  }
}

/** A local notification; without the permission it is only logged. */
export function createMessage(content: string, payload: string, opts: LocalMessageOptions = {}): void {
  const N = g().Notification
  if (!N) {
    log('push: no notifications on this device')
    return
  }
  if (N.permission === 'granted') show(N, content, payload, opts)
  else if (N.permission === 'default' && typeof N.requestPermission === 'function') {
    Promise.resolve(N.requestPermission())
      .then((p) => (p === 'granted' ? show(N, content, payload, opts) : log('push: notifications not allowed')))
      .catch((e) => log('push: permission request failed', e))
  } else log('push: notifications not allowed')
}

/** Whether the system lets the app show notifications. */
export function notificationsAllowed(): boolean {
  return g().Notification?.permission === 'granted'
}

/** For tests: no listeners, no stream. */
export function resetPush(): void {
  runId = ''
  listeners.receive.length = 0
  listeners.click.length = 0
  source?.close()
  source = null
}
