// Chat messages: building and sending them for the current room, the room's cached messages
// (key-value storage), the archive of older ones (local database), media copies in the app's
// own folder, kept avatars and the unread counter of the messages tab.
import { api, uploadedFile } from '@/common/api'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { log } from '@/platform/log'
import { appPath, media } from '@/platform/media'
import { router } from '@/platform/router'
import * as kv from '@/platform/storage'
import { useStore } from '@/store'
import { archiveCachedChatList, chatCacheKey, chatListKey, deleteChatList, readChatPage, updateChatRead } from './dbAPI'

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

export const TAB_MESSAGES = 2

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

function readCache(account: string): Record<string, unknown> {
  const cache = getStorageSync<Record<string, unknown>>(chatCacheKey(account))
  return cache && typeof cache === 'object' ? cache : {}
}

function roomList(account: string, topic: string): ChatMessage[] {
  const list = readCache(account)[chatListKey(topic)]
  return Array.isArray(list) ? (list as ChatMessage[]) : []
}

function writeRoomList(account: string, topic: string, list: ChatMessage[]): void {
  setStorageSync(chatCacheKey(account), { ...readCache(account), [chatListKey(topic)]: list })
}

function appendTo(room: Room, msg: ChatMessage): void {
  writeRoomList(room.account, room.topic, [...roomList(room.account, room.topic), msg])
}

export function getChatListFromStorage(): ChatMessage[] {
  return roomList(current.account, current.topic)
}

export function setChatListFromStorage(msg: ChatMessage): void {
  appendTo(current, msg)
}

export function updateChatList(list: ChatMessage[]): void {
  writeRoomList(current.account, current.topic, Array.isArray(list) ? list : [])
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
 * "text" returns the sent message; "voice", "image" and "video" hand the cached copy to `onSent`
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
  const { tempPath, ...rest } = fields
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

  if (kind === 'text') {
    msg.type = 0
    appendTo(room, { ...msg })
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
    appendTo(room, local)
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
          appendTo(room, local)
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

function unreadKey(): string {
  return `chat_${current.account}_unread`
}

/** "sub": the counter less n (also below 0); "add": a counter not above 0 counts as 0, plus n. The badge shows it while above 0. */
export function setUnreadMessage(mode: 'add' | 'sub' = 'add', n = 1): void {
  const stored = Number(kv.getStorageSync(unreadKey())) || 0
  const value = mode === 'sub' ? stored - n : Math.max(stored, 0) + n
  kv.setStorageSync(unreadKey(), value)
  if (value > 0) router.setTabBarBadge({ index: TAB_MESSAGES, text: String(value) })
  else router.removeTabBarBadge({ index: TAB_MESSAGES })
}

/** For tests: no current room. */
export function resetChat(): void {
  chatInit('', '', 'single')
}
