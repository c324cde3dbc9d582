// The local chat database: archived chat messages (table_chat_list) and archived chat rooms
// (tb_chat_room) of db_chat_group in "_doc/h.db". Every action opens the database, makes sure
// its table exists, runs, and closes it again; actions run one after another, so none closes
// the database under another. Every value from a message, room, account or page is bound.
import { sqlite, type SqlInput, type SqlRow, type SqlStatement, type SqlValue } from '@/platform/sqlite'
import { getStorageSync } from '@/common/storage'
import * as kv from '@/platform/storage'
import { log } from '@/platform/log'

export const DB_NAME = 'db_chat_group'
export const DB_PATH = '_doc/h.db'
/** Rows per archive page, and messages a room keeps in the cache after archiving. */
export const PAGE_SIZE = 15

export const CHAT_LIST_TABLE = 'table_chat_list'
export const CHAT_ROOM_TABLE = 'tb_chat_room'

/** Columns of an archived message, in table order (without `id`). */
export const CHAT_LIST_COLUMNS = [
  'type', 'time', 'chat_type', 'content', 'src', 'lng', 'lat', 'fromId', 'avatar', 'orderEndDate',
  'fromName', 'toAvatar', 'toName', 'toId', 'account', 'duration', 'status', 'read', 'coustom',
] as const

/** Columns of an archived room, in table order (without `id`). */
export const CHAT_ROOM_COLUMNS = [
  'time', 'topic', 'title', 'orderEndDate', 'roomId', 'content', 'fromId', 'fromName', 'avatar',
  'toId', 'toName', 'toAvatar', 'chat_type', 'type', 'account', 'status', 'read', 'self',
] as const

// Indexes serve the page reads and keep an archive batch as cheap on a big table as on a small one.
// A message is one row: the same room, sender, time, type and content are never archived twice, so
// an archive interrupted between its commit and the cache rewrite can simply run again. A table of
// an older version may hold such doubles; they are folded into their first row once, before the
// unique index exists (the guard makes the fold a no-op afterwards, without scanning the table).
const MESSAGE_KEY = "IFNULL(toId, ''), IFNULL(fromId, ''), IFNULL(time, ''), IFNULL(type, ''), IFNULL(content, '')"
const ROOM_KEY = 'topic, account'

function foldDoubles(table: string, index: string, key: string, keep: 'min' | 'max'): string {
  return (
    `WITH fresh AS MATERIALIZED (SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = '${index}')) ` +
    `DELETE FROM ${table} WHERE id IN (SELECT t.id FROM fresh CROSS JOIN ${table} AS t ` +
    `WHERE t.id NOT IN (SELECT ${keep}(id) FROM ${table} GROUP BY ${key}))`
  )
}

export const CREATE_CHAT_LIST: SqlInput[] = [
  'CREATE TABLE IF NOT EXISTS table_chat_list (id INTEGER PRIMARY KEY AUTOINCREMENT, type INT, time BIGINT, ' +
    'chat_type INT, content VARCHAR, src VARCHAR, lng DOUBLE, lat DOUBLE, fromId VARCHAR, avatar VARCHAR, ' +
    'orderEndDate VARCHAR, fromName VARCHAR, toAvatar VARCHAR, toName VARCHAR, toId VARCHAR, account VARCHAR, ' +
    'duration INT, status INT, read INT, coustom VARCHAR)',
  'CREATE INDEX IF NOT EXISTS idx_chat_list_room ON table_chat_list (toId, time)',
  foldDoubles('table_chat_list', 'uq_chat_list_message', MESSAGE_KEY, 'min'),
  `CREATE UNIQUE INDEX IF NOT EXISTS uq_chat_list_message ON table_chat_list (${MESSAGE_KEY})`,
]

// Identities are TEXT: INT affinity would turn "007" into 7. One row per room and account; of
// doubles left by an older version the last one written is kept.
export const CREATE_CHAT_ROOM: SqlInput[] = [
  'CREATE TABLE IF NOT EXISTS tb_chat_room (id INTEGER PRIMARY KEY AUTOINCREMENT, time BIGINT, topic VARCHAR, ' +
    'title VARCHAR, orderEndDate VARCHAR, roomId INTEGER, content VARCHAR, fromId TEXT, fromName VARCHAR, ' +
    'avatar VARCHAR, toId TEXT, toName VARCHAR, toAvatar VARCHAR, chat_type INT, type INT, account TEXT, ' +
    'status INT, read INT, self INT)',
  'CREATE INDEX IF NOT EXISTS idx_chat_room_account ON tb_chat_room (account, time)',
  'CREATE INDEX IF NOT EXISTS idx_chat_room_topic ON tb_chat_room (topic, account)',
  foldDoubles('tb_chat_room', 'uq_chat_room_topic', ROOM_KEY, 'max'),
  `CREATE UNIQUE INDEX IF NOT EXISTS uq_chat_room_topic ON tb_chat_room (${ROOM_KEY})`,
]

/** A message or room as the chat services hold it; archived ones also carry the row `id`. */
export type ChatRecord = { [field: string]: unknown; id?: number }

export type ActionKind = 'r' | 'cud'

// ---- the five operations ----

export async function openDB(name: string = DB_NAME): Promise<void> {
  const path = DB_PATH
  if (sqlite.isOpenDatabase({ name, path })) await closeDB(name)
  await sqlite.openDatabase({ name, path })
}

export function closeDB(name: string = DB_NAME): Promise<void> {
  return sqlite.closeDatabase({ name })
}

/** One statement, or a list run as one transaction. */
export function executeSql(name: string, sql: SqlInput | SqlInput[]): Promise<void> {
  return sqlite.executeSql({ name, sql })
}

export function selectSql(name: string, sql: SqlInput): Promise<SqlRow[]> {
  return sqlite.selectSql({ name, sql })
}

let queue: Promise<unknown> = Promise.resolve()

// Whole actions run one after another: the next one opens only after the last one closed.
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

async function runAction(kind: ActionKind, create: SqlInput | SqlInput[], sql: SqlInput | SqlInput[]): Promise<SqlRow[] | undefined> {
  try {
    await openDB(DB_NAME)
    await executeSql(DB_NAME, create)
    let rows: SqlRow[] | undefined
    if (kind === 'r') rows = await selectSql(DB_NAME, Array.isArray(sql) ? sql[0] : sql)
    else await executeSql(DB_NAME, sql)
    await closeDB(DB_NAME)
    return rows
  } catch (e) {
    // left open on failure; the next action's open closes it first
    log('chat database action failed', e)
    throw e
  }
}

/**
 * One action on db_chat_group: open, run the create statement(s), then the query (kind "r",
 * resolves with its rows) or the statement / list of statements (any other kind; a list is one
 * transaction), close.
 */
export function actionDB(kind: 'r', create: SqlInput | SqlInput[], sql: SqlInput): Promise<SqlRow[]>
export function actionDB(kind: string, create: SqlInput | SqlInput[], sql: SqlInput | SqlInput[]): Promise<SqlRow[] | undefined>
export function actionDB(kind: string, create: SqlInput | SqlInput[], sql: SqlInput | SqlInput[]): Promise<SqlRow[] | undefined> {
  return serial(() => runAction(kind === 'r' ? 'r' : 'cud', create, sql))
}

// ---- values in and out ----

/** A field as a bound value: missing -> null, true/false -> 1/0, records (an upload's file record in `src`) -> JSON text. */
export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return JSON.stringify(v)
}

/** A row as a record: columns without value are left out; a `src` record comes back as a record. */
export function fromRow<T = ChatRecord>(row: SqlRow): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (v === null) continue
    out[k] = typeof v === 'bigint' && Number.isSafeInteger(Number(v)) ? Number(v) : v
  }
  if (typeof out.src === 'string' && out.src.startsWith('{')) {
    try {
      const parsed = JSON.parse(out.src)
      if (parsed && typeof parsed === 'object') out.src = parsed
    } catch {
      // a path that merely starts with "{" stays text
    }
  }
  return out as T
}

function pageOffset(page: number): number {
  const n = Math.floor(Number(page))
  return PAGE_SIZE * ((Number.isFinite(n) && n > 1 ? n : 1) - 1)
}

function insertOf(table: string, columns: readonly string[], record: ChatRecord, onConflict: string): SqlStatement {
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ${onConflict}`,
    args: columns.map((c) => toSqlValue(record[c])),
  }
}

// ---- statements ----

/** Archive page n of a room: the newest messages first, 15 a page, each page in ascending time. */
export function chatPageSql(topic: string, page: number): SqlStatement {
  return {
    sql:
      'SELECT * FROM (SELECT * FROM table_chat_list WHERE toId = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?) ' +
      'ORDER BY time ASC, id ASC',
    args: [String(topic), PAGE_SIZE, pageOffset(page)],
  }
}

/** Inserts a message; one already archived (same room, sender, time, type and content) adds no row. */
export function chatArchiveSql(message: ChatRecord): SqlStatement {
  return insertOf(CHAT_LIST_TABLE, CHAT_LIST_COLUMNS, message, 'ON CONFLICT DO NOTHING')
}

export function chatReadSql(row: ChatRecord): SqlStatement {
  return { sql: 'UPDATE table_chat_list SET read = ? WHERE id = ?', args: [toSqlValue(row.read), toSqlValue(row.id)] }
}

/** Every archived message of the room, whoever sent it. */
export function chatDeleteSql(topic: string): SqlStatement {
  return { sql: 'DELETE FROM table_chat_list WHERE toId = ?', args: [String(topic)] }
}

/** Room page n of an account, by time ascending (page 1 holds the oldest rooms). */
export function roomPageSql(account: string, page: number): SqlStatement {
  return {
    sql: 'SELECT * FROM tb_chat_room WHERE account = ? ORDER BY time ASC, id ASC LIMIT ? OFFSET ?',
    args: [String(account), PAGE_SIZE, pageOffset(page)],
  }
}

const ROOM_UPSERT = `ON CONFLICT (${ROOM_KEY}) DO UPDATE SET ${CHAT_ROOM_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}`

/** Inserts a room; a room the table already holds for that account has its row rewritten instead. */
export function roomArchiveSql(entry: ChatRecord): SqlStatement {
  return insertOf(CHAT_ROOM_TABLE, CHAT_ROOM_COLUMNS, entry, ROOM_UPSERT)
}

export function roomReadResetSql(topic: string, account: string): SqlStatement {
  return { sql: 'UPDATE tb_chat_room SET read = 0 WHERE topic = ? AND account = ?', args: [String(topic), String(account)] }
}

export function roomDeleteSql(topic: string, account: string): SqlStatement {
  return { sql: 'DELETE FROM tb_chat_room WHERE topic = ? AND account = ?', args: [String(topic), String(account)] }
}

/** The archived room of a topic and account (the last one written, should the table hold it twice). */
export function roomFindSql(topic: string, account: string): SqlStatement {
  return {
    sql: 'SELECT * FROM tb_chat_room WHERE topic = ? AND account = ? ORDER BY id DESC LIMIT 1',
    args: [String(topic), String(account)],
  }
}

/** Writes every column of an archived room into its row (found by `id`). */
export function roomUpdateSql(row: ChatRecord): SqlStatement {
  return {
    sql: `UPDATE tb_chat_room SET ${CHAT_ROOM_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    args: [...CHAT_ROOM_COLUMNS.map((c) => toSqlValue(row[c])), toSqlValue(row.id)],
  }
}

// ---- actions of the chat services ----

/** Archive page n (from 1) of a room; an empty list past the last page. */
export async function readChatPage<T = ChatRecord>(topic: string, page: number): Promise<T[]> {
  const rows = await actionDB('r', CREATE_CHAT_LIST, chatPageSql(topic, page))
  return rows.map((r) => fromRow<T>(r))
}

function isArchived(m: ChatRecord): boolean {
  const id: unknown = m.id
  return id !== undefined && id !== null && id !== ''
}

/** Inserts the messages as one transaction; those the archive holds already (rows read back among them) add nothing. */
export async function archiveChatList(messages: ChatRecord[]): Promise<void> {
  if (messages.length) await actionDB('cud', CREATE_CHAT_LIST, messages.map(chatArchiveSql))
}

/** Stores the `read` value of each archived row handed in, as one batch. */
export async function updateChatRead(rows: ChatRecord[]): Promise<void> {
  const archived = rows.filter(isArchived)
  if (archived.length) await actionDB('cud', CREATE_CHAT_LIST, archived.map(chatReadSql))
}

/** Deletes every archived message of the room. The topic is fixed when called. */
export async function deleteChatList(topic: string): Promise<void> {
  await actionDB('cud', CREATE_CHAT_LIST, chatDeleteSql(topic))
}

export function chatCacheKey(account: string): string {
  return 'chatList_' + account
}

export function chatListKey(topic: string): string {
  return 'chatGroup_' + topic
}

/** The account's chat cache (messages of every room and the room list); empty when absent. */
export function readCache(account: string): Record<string, unknown> {
  const cache = getStorageSync<Record<string, unknown>>(chatCacheKey(account))
  return cache && typeof cache === 'object' ? cache : {}
}

/**
 * Writes the account's chat cache; false when the store refused it (full, say). The one value
 * holds every room, so a refused write is not retried later: a delayed retry would put back a
 * stale copy over what was written meanwhile. The callers decide where the message goes instead.
 */
export function writeCache(account: string, cache: Record<string, unknown>): boolean {
  return kv.setStorageSync(chatCacheKey(account), cache)
}

function messageKey(m: ChatRecord): string {
  return JSON.stringify([m.time ?? null, m.fromId ?? null])
}

/**
 * Moves all but the newest 15 cached messages of a room into the archive (one transaction).
 * On success the archived ones leave that room's cache, which keeps the 15 plus whatever was
 * appended meanwhile; on failure the cache is left as it was and the promise rejects.
 * The room is the one named here, whatever the current room is by the time it runs.
 */
export function archiveCachedChatList(account: string, topic: string): Promise<void> {
  return serial(async () => {
    const list = readCache(account)[chatListKey(topic)]
    if (!Array.isArray(list) || list.length <= PAGE_SIZE) return
    const overflow = (list as ChatRecord[]).slice(0, list.length - PAGE_SIZE)
    // rows read back from the archive, and messages committed by a run that was cut short before
    // the rewrite below, conflict and add nothing
    await runAction('cud', CREATE_CHAT_LIST, overflow.map(chatArchiveSql))

    // messages are identified by sender and time; the earliest matches are the archived ones
    const left = new Map<string, number>()
    overflow.forEach((m) => left.set(messageKey(m), (left.get(messageKey(m)) ?? 0) + 1))
    const cache = readCache(account)
    const now = cache[chatListKey(topic)]
    const kept = (Array.isArray(now) ? (now as ChatRecord[]) : []).filter((m) => {
      const n = left.get(messageKey(m)) ?? 0
      if (n > 0) {
        left.set(messageKey(m), n - 1)
        return false
      }
      return true
    })
    if (!writeCache(account, { ...cache, [chatListKey(topic)]: kept })) log('archived chat messages are still cached', topic)
  })
}

/** Room page n (from 1) of an account; an empty list past the last page. */
export async function readRoomPage<T = ChatRecord>(account: string, page: number): Promise<T[]> {
  const rows = await actionDB('r', CREATE_CHAT_ROOM, roomPageSql(account, page))
  return rows.map((r) => fromRow<T>(r))
}

/** Inserts the room entries as one transaction. */
export async function archiveRooms(entries: ChatRecord[]): Promise<void> {
  if (entries.length) await actionDB('cud', CREATE_CHAT_ROOM, entries.map(roomArchiveSql))
}

export async function clearRoomRead(topic: string, account: string): Promise<void> {
  await actionDB('cud', CREATE_CHAT_ROOM, roomReadResetSql(topic, account))
}

export async function deleteRoom(topic: string, account: string): Promise<void> {
  await actionDB('cud', CREATE_CHAT_ROOM, roomDeleteSql(topic, account))
}

/** The archived room of a topic and account, or null. */
export async function findRoom<T = ChatRecord>(topic: string, account: string): Promise<T | null> {
  const rows = await actionDB('r', CREATE_CHAT_ROOM, roomFindSql(topic, account))
  return rows.length ? fromRow<T>(rows[0]) : null
}

/** Rewrites an archived room row (the record's `id` names the row). */
export async function updateRoom(row: ChatRecord): Promise<void> {
  if (!isArchived(row)) throw new Error('updateRoom needs the row id')
  await actionDB('cud', CREATE_CHAT_ROOM, roomUpdateSql(row))
}
