// Files a message arriving from the broker into its room's cache and announces it.
import { config } from '@/config'
import { globalData } from '@/globalData'
import { events } from '@/platform/events'
import { log } from '@/platform/log'
import { router } from '@/platform/router'
import { chatInit, delChatListToDB, messageKey, setChatListFromStorage, setUnreadMessage, type ChatMessage, type Kept } from '@/utils/chat/chat'
import { delRoomToDB, roomInit } from '@/utils/chat/chatRoom'
import { ARRIVED, ARRIVED_ROOM, REMOVAL_DELETE_DELAY, ROOM_EVENT_DELAY, type Store } from './index'

const CHAT_ROUTE = 'pages/chat/chat'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The chat message inside an envelope, or null when the payload is no envelope of one. */
export function readEnvelope(payload: string): ChatMessage | null {
  try {
    const envelope: unknown = JSON.parse(payload)
    if (!isRecord(envelope) || typeof envelope.payloadString !== 'string') return null
    const msg: unknown = JSON.parse(envelope.payloadString)
    if (!isRecord(msg) || text(msg.toId) === '') return null
    return msg as ChatMessage
  } catch {
    return null
  }
}

/** True while the chat screen on top shows the room `toId`. */
function chatScreenShows(toId: string): boolean {
  const pages = router.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route !== CHAT_ROUTE) return false
  try {
    const info: unknown = JSON.parse(top.options?.info ?? '')
    return isRecord(info) && text(info.topic) === toId
  } catch {
    return false
  }
}

/** Messages filed lately, per store: QoS 1 delivers at least once, and a kept session may hand a message over again. */
const RECENT = 500
const recentByStore = new WeakMap<object, Set<string>>()

function recentOf(store: Store): Set<string> {
  let seen = recentByStore.get(store)
  if (!seen) recentByStore.set(store, (seen = new Set()))
  return seen
}

/** A short fingerprint of a message key (two FNV-1a hashes), so long texts are not kept twice in memory. */
function fingerprint(key: string): string {
  let a = 0x811c9dc5
  let b = 0x01000193
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193)
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 15)
  }
  return `${key.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`
}

function remember(seen: Set<string>, key: string): void {
  seen.add(key)
  if (seen.size > RECENT) seen.delete(seen.values().next().value as string)
}

/** Files a message arriving on `topic` into its room's cache and announces it. */
export function fileMessage(store: Store, topic: string, payload: string): void {
  const msg = readEnvelope(payload)
  if (!msg) return log('broker: dropped a payload that is no chat envelope on', topic)
  // `id` names rows of this phone's archive; a sender's one means nothing here
  delete msg.id
  const root = config.mqtt.topicRoot
  const room = text(msg.toId)
  // a room's topic only carries messages of that room
  if (topic !== root && topic !== `${root}/${room}`) return log('broker: dropped a message of another room on', topic)

  const seen = recentOf(store)
  const key = fingerprint(messageKey(msg))
  if (seen.has(key)) return log('broker: dropped a repeat of', room, msg.time)
  remember(seen, key)

  const account = text(globalData.mqttClientId)
  chatInit(account, room, Number(msg.chat_type) === 0 ? 'single' : 'group')
  roomInit()
  const own = account !== '' && text(msg.fromId) === account
  if (own) {
    announceRoom(msg)
    return
  }
  // the kind may come as text ("2") from some peers; it is kept as it came
  if (Number(msg.type) !== 2 && chatScreenShows(room)) msg.read = 1
  const kept = setChatListFromStorage(msg)
  if (typeof kept === 'string') announce(store, msg, kept)
  else void kept.then((k) => announce(store, msg, k))
}

/** Announces a peer's message once it is stored somewhere (cache or archive). */
function announce(store: Store, msg: ChatMessage, kept: Kept): void {
  const room = text(msg.toId)
  if (kept === 'repeat') return log('broker: dropped a repeat of', room, msg.time)
  if (kept === 'lost') {
    // not announced; a redelivery may still store it
    recentOf(store).delete(fingerprint(messageKey(msg)))
    return log('broker: a message of', room, 'could be stored nowhere', msg.time)
  }
  const deleteId = text(msg.deleteId)
  if (msg.type === 'unsubscribe' && deleteId !== '' && deleteId === text(globalData.userId)) {
    // this user was removed from the room
    void delRoomToDB(room)
    store.unsubscribe(room)
    setTimeout(() => void delChatListToDB(room), REMOVAL_DELETE_DELAY)
    events.emit(ARRIVED_ROOM, msg)
    events.emit(ARRIVED, msg)
    return
  }
  if (msg.read !== 1) setUnreadMessage('add')
  events.emit(ARRIVED, msg)
  announceRoom(msg)
}

function announceRoom(msg: ChatMessage): void {
  setTimeout(() => events.emit(ARRIVED_ROOM, msg), ROOM_EVENT_DELAY)
}
