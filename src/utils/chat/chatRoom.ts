// The chat room list of the messages tab: one entry per room with its last message and the
// number of messages saved since the room was last opened. The newest 15 rooms live in the
// account's chat cache, older ones in the table tb_chat_room.
import { globalData } from '@/globalData'
import { log } from '@/platform/log'
import { archiveRooms, clearRoomRead, deleteRoom, findRoom, PAGE_SIZE, readCache, readRoomPage, updateRoom, writeCache } from './dbAPI'

/** Member of the account's chat cache that holds the room list. */
export const ROOM_LIST_KEY = 'tb_chat_room'

export interface ChatRoomEntry {
  time: unknown
  topic: string
  title: unknown
  roomId: ''
  content: unknown
  orderEndDate: unknown
  fromId: unknown
  fromName: unknown
  avatar: unknown
  toId: unknown
  toName: unknown
  toAvatar: unknown
  chat_type: unknown
  type: unknown
  account: string
  status: unknown
  read: number
  self: 0 | 1
  /** Row id of an entry read back from the table. */
  id?: number
  [key: string]: unknown
}

type Message = Record<string, unknown>

let account = ''

/** Takes the own account (and with it the chat cache "chatList_" + account) from globalData. */
export function roomInit(): void {
  account = String(globalData.mqttClientId ?? '')
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The entry a message makes for its room (`read` 1). */
export function roomEntryOf(msg: Message, own: string): ChatRoomEntry {
  const self = text(msg.fromId) === own && own !== '' ? 1 : 0
  // a one-to-one room shows the peer: the addressee of an own message, else the sender
  const peerSent = Number(msg.chat_type) === 0 && !self
  return {
    time: msg.time,
    topic: text(msg.toId),
    title: peerSent ? msg.fromName : msg.toName,
    roomId: '',
    content: msg.content,
    orderEndDate: msg.orderEndDate ?? '',
    fromId: msg.fromId,
    fromName: msg.fromName,
    avatar: peerSent ? msg.avatar : msg.toAvatar,
    toId: msg.toId,
    toName: msg.toName,
    toAvatar: msg.toAvatar,
    chat_type: msg.chat_type,
    type: msg.type,
    account: own,
    status: msg.status,
    read: 1,
    self,
  }
}

function readList(own: string): ChatRoomEntry[] {
  const list = readCache(own)[ROOM_LIST_KEY]
  return Array.isArray(list) ? (list as ChatRoomEntry[]) : []
}

function writeList(own: string, list: ChatRoomEntry[]): void {
  if (!writeCache(own, { ...readCache(own), [ROOM_LIST_KEY]: list })) log('the room list could not be stored')
}

let queue: Promise<unknown> = Promise.resolve()

// Room operations run one after another, so a save never reads a list that a trim or another
// save is about to rewrite.
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

const sameEntry = (a: ChatRoomEntry, b: ChatRoomEntry) => a.topic === b.topic && a.time === b.time

async function trim(own: string): Promise<void> {
  const list = readList(own)
  if (list.length <= PAGE_SIZE) return
  const overflow = list.slice(0, list.length - PAGE_SIZE)
  try {
    await archiveRooms(overflow)
  } catch (e) {
    log('room archive failed', e)
    return
  }
  const left = [...overflow]
  writeList(
    own,
    readList(own).filter((e) => {
      const i = left.findIndex((o) => sameEntry(o, e))
      if (i < 0) return true
      left.splice(i, 1)
      return false
    }),
  )
}

/**
 * Records a message as its room's last one and counts it (own messages too). A cached room
 * keeps its place; a room only in the table is updated there; a new room is appended, and the
 * rooms beyond the newest 15 move to the table.
 */
export function saveRoom(msg: Message): Promise<void> {
  const own = account
  return serial(async () => {
    const entry = roomEntryOf(msg, own)
    const list = readList(own)
    const i = list.findIndex((e) => text(e.topic) === entry.topic)
    if (i >= 0) {
      entry.read = count(list[i].read) + 1
      list[i] = entry
      writeList(own, list)
      return trim(own)
    }
    const row = await findRoom<ChatRoomEntry>(entry.topic, own).catch((e) => {
      log('room look-up failed', e)
      return null
    })
    if (row) {
      await updateRoom({ ...entry, id: row.id, read: count(row.read) + 1 })
      return
    }
    writeList(own, [...readList(own), entry])
    return trim(own)
  }).catch((e) => log('saveRoom failed', e))
}

/** Page 0 (or none): the cached rooms, or table page 1 when none are cached; page n: table page n. */
export function getChatRoomList(page?: number): Promise<ChatRoomEntry[]> {
  const own = account
  return serial(async () => {
    const n = Math.floor(Number(page))
    if (n >= 1) return readRoomPage<ChatRoomEntry>(own, n)
    const list = readList(own)
    return list.length ? list : readRoomPage<ChatRoomEntry>(own, 1)
  })
}

export function clearRead(topic: string): Promise<void> {
  const own = account
  return serial(async () => {
    const list = readList(own)
    const entry = list.find((e) => text(e.topic) === text(topic))
    if (entry) {
      entry.read = 0
      writeList(own, list)
    } else await clearRoomRead(text(topic), own)
  }).catch((e) => log('clearRead failed', e))
}

export function delRoomToDB(topic: string): Promise<void> {
  const own = account
  return serial(async () => {
    const list = readList(own)
    const kept = list.filter((e) => text(e.topic) !== text(topic))
    if (kept.length !== list.length) writeList(own, kept)
    await deleteRoom(text(topic), own)
  }).catch((e) => log('delRoomToDB failed', e))
}
