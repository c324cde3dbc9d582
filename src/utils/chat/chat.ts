// Chat messages: building and sending them for the current room, the room's cached messages
// (key-value storage), the archive of older ones (local database), media copies in the app's
// own folder, kept avatars and the unread counter of the messages tab.
import { api, uploadedFile } from '@/common/api'
import { log } from '@/platform/log'
import { appPath, media } from '@/platform/media'
import * as kv from '@/platform/storage'
import { useStore } from '@/store'
import { readUnread, showUnread, unreadKey } from './unread'
import { archiveCachedChatList, archiveChatList, chatListKey, deleteChatList, readCache, readChatPage, updateChatRead, writeCache } from './dbAPI'

export type ChatKind = 'single' | 'group'
export type MessageType = 0 | 1 | 2 | 3 | 4 | 5 | 'unsubscribe'

/** One chat message as published, cached and archived. */
export interface ChatMessage {
  time: number
  chat_type: 0 | 1
  account: string
  fromId: string
  toId: string
  type: MessageType
  status: 0 | 1 | 2 | 3
  read: 0 | 1
  content?: string
  /** The local path on the sender's copy; the upload's file record on the published message. */
  src?: string | Record<string, unknown>
  duration?: number
  lng?: number
  lat?: number
  coustom?: string
  avatar?: string
  fromName?: string
  toAvatar?: string
  toName?: string
  orderEndDate?: string
  deleteId?: string | number
  /** Row id of a message read back from the archive. */
  id?: number
  [key: string]: unknown
}

/** Where a media copy went: the folder (ending in "/") and the file name. */
export interface SavedFile {
  path: string
  name: string
}

export { TAB_MESSAGES } from './unread'

const MEDIA_TYPES: Record<string, number> = { voice: 2, image: 1, video: 4 }
const MEDIA_FOLDERS: Record<number, string> = { 1: 'image', 5: 'image', 2: 'voice', 4: 'video' }

interface Room {
  account: string
  topic: string
  kind: ChatKind | string
}

const current: Room = { account: '', topic: '', kind: 'single' }

export function chatInit(account: string, topic: string, kind: ChatKind | string = 'single'): void {
  current.account = String(account ?? '')
  current.topic = String(topic ?? '')
  current.kind = kind
}

// ---- the cache ----

function roomList(account: string, topic: string): ChatMessage[] {
  const list = readCache(account)[chatListKey(topic)]
  return Array.isArray(list) ? (list as ChatMessage[]) : []
}

function writeRoomList(account: string, topic: string, list: ChatMessage[]): boolean {
  return writeCache(account, { ...readCache(account), [chatListKey(topic)]: list })
}

/** What identifies a message within its room: sender, time, type and content. */
export function messageKey(m: Record<string, unknown>): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return JSON.stringify([t(m.toId), t(m.fromId), t(m.time), t(m.type), t(m.content)])
}

/**
 * Where a message went: the room's cache, the archive (the store was full), nowhere, or it was
 * a repeat of a message the cache holds already.
 */
export type Kept = 'cached' | 'archived' | 'repeat' | 'lost'

/**
 * Keeps a message of a room. At once when the cache takes it (or holds it already); when the
 * store refuses the write, the room's overflow moves to the archive and the write is tried
 * again, and a message that still does not fit goes to the archive with the rest of the room's
 * cached messages, so the room opens on archive page 1 in order.
 */
function keep(room: Room, msg: ChatMessage, repeats: boolean): Kept | Promise<Kept> {
  const cache = readCache(room.account)
  const key = chatListKey(room.topic)
  const list = Array.isArray(cache[key]) ? (cache[key] as ChatMessage[]) : []
  if (repeats) {
    const k = messageKey(msg)
    if (list.some((m) => messageKey(m) === k)) return 'repeat'
  }
  if (writeCache(room.account, { ...cache, [key]: [...list, msg] })) return 'cached'
  return keepWhenFull(room, msg)
}

async function keepWhenFull(room: Room, msg: ChatMessage): Promise<Kept> {
  log('chat cache full: archiving the older messages of', room.topic)
  try {
    await archiveCachedChatList(room.account, room.topic)
  } catch (e) {
    log('archiving chat messages failed', e)
  }
  const list = roomList(room.account, room.topic)
  if (writeRoomList(room.account, room.topic, [...list, msg])) return 'cached'
  try {
    await archiveChatList([...list, msg])
  } catch (e) {
    log('chat message stored nowhere', room.topic, msg.time, e)
    return 'lost'
  }
  // the room's messages are archived now; what was appended meanwhile stays cached
  const sent = new Set(list.map(messageKey))
  const rest = roomList(room.account, room.topic).filter((m) => !sent.has(messageKey(m)))
  if (!writeRoomList(room.account, room.topic, rest)) log('archived chat messages are still cached', room.topic)
  log('chat cache full: message kept in the archive', room.topic, msg.time)
  return 'archived'
}

function logged(kept: Kept | Promise<Kept>, what: string): void {
  void Promise.resolve(kept).then((k) => {
    if (k === 'lost') log(what + ' lost')
  })
}

export function getChatListFromStorage(): ChatMessage[] {
  return roomList(current.account, current.topic)
}

/**
 * Appends the message to the current room's cached messages, unless they hold it already (a
 * broker redelivery). The result tells where it went; it is a promise only when the store was
 * full. An `id` is never carried in: it names rows of this phone's archive.
 */
export function setChatListFromStorage(msg: ChatMessage): Kept | Promise<Kept> {
  return keep({ ...current }, withoutId(msg), true)
}

/** Replaces the current room's cached messages; when the store refuses them they go to the archive. */
export function updateChatList(list: ChatMessage[]): void {
  const room = { ...current }
  const next = Array.isArray(list) ? list : []
  if (writeRoomList(room.account, room.topic, next)) return
  log('chat cache full: the shown messages go to the archive', room.topic)
  archiveChatList(next)
    .then(() => {
      if (!writeRoomList(room.account, room.topic, [])) log('archived chat messages are still cached', room.topic)
    })
    .catch((e) => log('chat messages stored nowhere', room.topic, e))
}

function withoutId(msg: ChatMessage): ChatMessage {
  if (!('id' in msg)) return msg
  const { id: _id, ...rest } = msg
  return rest as ChatMessage
}

// ---- the archive ----

/** No page (or 0): the cached messages, or archive page 1 when none are cached; page n: archive page n (newest first, 15 a page). */
export async function getChatList(page?: number): Promise<ChatMessage[]> {
  const topic = current.topic
  const n = Math.floor(Number(page))
  if (n > 0) return readChatPage<ChatMessage>(topic, n)
  const cached = getChatListFromStorage()
  return cached.length ? cached : readChatPage<ChatMessage>(topic, 1)
}

/** Moves all but the newest 15 cached messages of the current room into the archive. */
export function setChatListToDB(): Promise<void> {
  return archiveCachedChatList(current.account, current.topic).catch((e) => log('archiving chat messages failed', e))
}

export function updateDBChatList(rows: ChatMessage[]): Promise<void> {
  return updateChatRead(rows).catch((e) => log('storing read flags failed', e))
}

/** Empties a room's cached messages and deletes its archived ones; the current room unless named. */
export function delChatListToDB(topic: string = current.topic): Promise<void> {
  writeRoomList(current.account, topic, [])
  return deleteChatList(topic).catch((e) => log('deleting chat messages failed', e))
}

// ---- media ----

/** The extension rule of copies: the piece after the first dot of the name, up to the next one. */
export function extensionOf(name: string): string {
  const parts = String(name).split('.')
  return parts.length > 1 ? parts[1].replace(/[^A-Za-z0-9]/g, '') : ''
}

/** Copies a file into the account's folder of the message type; `ok` gets {path, name}. */
export function saveTempFileToLocal(filePath: string, type: number | string, ok: (f: SavedFile) => void, fail?: (err: unknown) => void): void {
  const folder = MEDIA_FOLDERS[Number(type)]
  const failed = (e: unknown) => (fail ? fail(e) : log('copying a media file failed', e))
  if (!folder) {
    failed(new Error(`no media folder for type ${String(type)}`))
    return
  }
  const ext = extensionOf(media.tempFileName(filePath))
  const target = appPath(current.account, folder) + String(Date.now()) + (ext ? '.' + ext : '')
  media.copyToAppFolder(filePath, target).then((stored) => {
    const cut = stored.lastIndexOf('/') + 1
    ok({ path: stored.slice(0, cut), name: stored.slice(cut) })
  }, failed)
}

// ---- sending ----

function publish(room: Room, msg: ChatMessage): void {
  useStore().sendMsg({ msg: JSON.stringify(msg), subTopic: room.topic })
}

/**
 * Builds a message of `kind` for the current room from `fields`, caches and sends it.
 * "text" and "address" return the sent message; "voice", "image" and "video" hand the cached copy to `onSent`
 * (`onFail` hears a failed copy); "unsubscribe" is published only.
 */
export function sendMsg(
  _screen: unknown,
  kind: string,
  fields: Record<string, unknown> = {},
  onSent?: (msg: ChatMessage) => void,
  onFail?: (err: unknown) => void,
): ChatMessage | undefined {
  const room: Room = { ...current }
  // `id` names rows of this phone's archive; a caller's one is not carried into the message
  const { tempPath, id: _id, ...rest } = fields
  const msg = {
    ...rest,
    time: Date.now(),
    chat_type: room.kind === 'single' ? 0 : 1,
    account: room.account,
    fromId: room.account,
    toId: room.topic,
    status: 0,
    read: 0,
  } as ChatMessage

  // an address is sent as a text is, with `lng`, `lat` and the detailed address in `coustom`
  if (kind === 'text' || kind === 'address') {
    msg.type = kind === 'text' ? 0 : 3
    logged(keep(room, { ...msg }, false), 'sent text message')
    msg.status = 2
    if (!room.topic) return undefined
    publish(room, msg)
    msg.read = 1
    return msg
  }

  if (kind === 'unsubscribe') {
    msg.type = 'unsubscribe'
    publish(room, msg)
    return undefined
  }

  const type = MEDIA_TYPES[kind]
  if (type === undefined) {
    log('unknown message kind', kind)
    return undefined
  }
  msg.type = type as MessageType
  const file = String(tempPath ?? '')
  const failedCopy = (local: ChatMessage) => {
    local.status = 3
    local.read = 1
    logged(keep(room, local, false), 'failed media message')
  }
  saveTempFileToLocal(
    file,
    type,
    ({ path, name }) => {
      msg.src = path + name
      msg.status = 1
      const uploadFailed = (e: unknown) => {
        // the screen shows and keeps the failed message with its local file
        log('media upload failed', e)
        const local = { ...msg }
        failedCopy(local)
        onSent?.(local)
      }
      api
        .uploadFile(file)
        .then((body) => {
          let record: ReturnType<typeof uploadedFile>
          try {
            record = uploadedFile(body)
          } catch (e) {
            uploadFailed(e)
            return
          }
          msg.status = 2
          const local = { ...msg, read: 1 } as ChatMessage
          logged(keep(room, local, false), 'sent media message')
          publish(room, { ...msg, src: record })
          onSent?.(local)
        }, uploadFailed)
        // a fault after the upload (a screen's onSent, say) must not cache the message a second time
        .catch((e) => log('handing over a sent media message failed', e))
    },
    (e) => {
      failedCopy(msg)
      onFail?.(e)
    },
  )
  return undefined
}

// ---- avatars ----

/** Downloads an avatar and keeps it; resolves with {"avatar_url": the kept file}. */
export async function storageUserAvatar(id: string | number, url: string): Promise<{ avatar_url: string }> {
  const res = await api.downLoadFile(url)
  if (res.statusCode !== 200) throw new Error(`avatar download answered ${res.statusCode}`)
  const saved = await media.copyToAppFolder(res.tempFilePath, appPath('userAvatar') + String(id))
  const value = { avatar_url: saved }
  kv.setStorageSync('userAvatar_' + id, JSON.stringify(value))
  return value
}

/** The kept avatar as JSON text, empty when none. */
export function getUserAvatar(id: string | number): string {
  const v = kv.getStorageSync<string>('userAvatar_' + id)
  return typeof v === 'string' ? v : ''
}

// ---- the unread counter ----

/** "sub": the counter less n (also below 0); "add": a counter not above 0 counts as 0, plus n. The badge shows it while above 0. */
export function setUnreadMessage(mode: 'add' | 'sub' = 'add', n = 1): void {
  const stored = readUnread(current.account)
  const value = mode === 'sub' ? stored - n : Math.max(stored, 0) + n
  kv.setStorageSync(unreadKey(current.account), value)
  showUnread(value)
}

/** For tests: no current room. */
export function resetChat(): void {
  chatInit('', '', 'single')
}
