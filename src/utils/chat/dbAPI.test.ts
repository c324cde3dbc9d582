/*
 * Drives the chat database functions against an in-memory SQLite and checks what ends up in the
 * two places a message can be: the account's cache in storage and the archive table. Messages
 * built by msg are put in the cache, moved by an archive call and read back in pages; rooms built
 * by room go straight into their table. The driver is wrapped by a spy that logs calls and can
 * alter or hold a batch of writes, which is how failures and overlaps are staged. Database and spy
 * are new for each test. The hooks leave storage alone, so a test that uses the cache fills it
 * with cacheRoom first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemorySqlite, setSqliteDriver, type MemorySqlite, type SqlStatement, type SqliteDriver } from '@/platform/sqlite'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  actionDB,
  archiveCachedChatList,
  archiveChatList,
  archiveRooms,
  clearRoomRead,
  CREATE_CHAT_LIST,
  CREATE_CHAT_ROOM,
  DB_NAME,
  deleteChatList,
  deleteRoom,
  findRoom,
  readChatPage,
  readRoomPage,
  selectSql,
  updateChatRead,
  updateRoom,
  type ChatRecord,
} from './dbAPI'

type Call = { op: string; statements?: SqlStatement[] }

// The in-memory build, with a log of every call and a hook to alter or hold a batch.
function spyDriver(base: MemorySqlite) {
  const calls: Call[] = []
  // While set, it receives a batch that contains a write and returns the statements to run in its
  // place; a promise holds the batch back until it settles.
  let hook: ((s: SqlStatement[]) => Promise<SqlStatement[]> | SqlStatement[]) | null = null
  const driver: SqliteDriver = {
    open: (name, path) => (calls.push({ op: 'open' }), base.open(name, path)),
    close: (name) => (calls.push({ op: 'close' }), base.close(name)),
    async execute(name, statements) {
      // Logged before the hook is awaited, so a held batch already shows up in writes(), and with
      // the statements as they were passed in, not as the hook changed them.
      calls.push({ op: 'execute', statements })
      // The pattern is anchored at the start of the statement, so a batch without an INSERT,
      // UPDATE or DELETE skips the hook.
      const run = hook && statements.some((s) => /^(INSERT|UPDATE|DELETE)/.test(s.sql)) ? await hook(statements) : statements
      return base.execute(name, run)
    },
    select: (name, s) => (calls.push({ op: 'select', statements: [s] }), base.select(name, s)),
  }
  return {
    driver,
    calls,
    onWrite(fn: typeof hook) {
      hook = fn
    },
    // Counts batches, not statements: 25 inserts passed in one execute are one entry here.
    writes: () => calls.filter((c) => c.op === 'execute' && c.statements!.some((s) => /^(INSERT|UPDATE|DELETE)/.test(s.sql))),
  }
}

const ACCOUNT = 'u1'
// the create statement of an older version: the table and its first indexes only
const CREATE_ROOM_TABLE_ONLY = CREATE_CHAT_ROOM.slice(0, 3)
const ROOM = 'order-7'

/**
 * Time and content both follow i, so a list of contents also shows the time order: msg(3) has a
 * time ending in 003 and the content "m3". Fields in over win, and an undefined there blanks the
 * default.
 */
function msg(i: number, over: ChatRecord = {}): ChatRecord {
  return {
    time: 1_700_000_000_000 + i,
    chat_type: 1,
    account: ACCOUNT,
    fromId: ACCOUNT,
    toId: ROOM,
    type: 0,
    status: 2,
    read: 0,
    content: 'm' + i,
    avatar: 'https://x/a.png',
    fromName: 'Li',
    toAvatar: 'https://x/logo.png',
    toName: '婚车 7',
    orderEndDate: '2024-05-01 18:00:00',
    ...over,
  }
}

/**
 * Both ends are included: range(26, 40) has 15 numbers, and range(1, 0) is empty.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k)
const contents = (list: ChatRecord[]) => list.map((m) => m.content)
const names = (a: number, b: number) => range(a, b).map((i) => 'm' + i)

/**
 * Replaces the whole list of one room and carries the account's other cache members over, so two
 * rooms can be cached side by side.
 */
function cacheRoom(list: ChatRecord[], topic = ROOM): void {
  const cache = (getStorageSync<Record<string, unknown>>('chatList_' + ACCOUNT) || {}) as Record<string, unknown>
  setStorageSync('chatList_' + ACCOUNT, { ...cache, ['chatGroup_' + topic]: list })
}

function cachedRoom(topic = ROOM): ChatRecord[] {
  return (getStorageSync<Record<string, ChatRecord[]>>('chatList_' + ACCOUNT) as Record<string, ChatRecord[]>)['chatGroup_' + topic]
}

/**
 * The create statements go along, so the count does not depend on an earlier action having made
 * the table.
 */
async function count(table = 'table_chat_list'): Promise<number> {
  const rows = await actionDB('r', CREATE_CHAT_LIST, `SELECT count(*) AS n FROM ${table}`)
  return Number(rows[0].n)
}

let base: MemorySqlite
let spy: ReturnType<typeof spyDriver>

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Kept apart from the spy because reset() in afterEach is called on the in-memory build itself.
  base = createMemorySqlite()
  spy = spyDriver(base)
  setSqliteDriver(spy.driver)
})

afterEach(() => {
  vi.restoreAllMocks()
  base.reset()
  setSqliteDriver(null)
})

describe('archiving a room of m1 … m40', () => {
  beforeEach(() => cacheRoom(range(1, 40).map((i) => msg(i))))

  it('archives m1 … m25 in one transaction and keeps m26 … m40 in the cache', async () => {
    await archiveCachedChatList(ACCOUNT, ROOM)

    expect(spy.writes()).toHaveLength(1)
    // One insert per message over the limit: 40 cached less the 15 that stay makes 25.
    expect(spy.writes()[0].statements).toHaveLength(25)
    expect(contents(cachedRoom())).toEqual(names(26, 40))
    expect(await count()).toBe(25)
  })

  it('reads the archive newest page first, each page in ascending time, only of that room', async () => {
    // Its time is later than that of m1 … m40, so it would come last on page 1 of ROOM if the room
    // were not part of the query.
    await archiveChatList([msg(100, { toId: 'other-room', content: 'elsewhere' })])
    await archiveCachedChatList(ACCOUNT, ROOM)

    // Pages are cut from the newest end: of 25 rows, page 1 takes m11 … m25 and page 2 the
    // remaining ten, while the rows inside a page run upwards.
    expect(contents(await readChatPage(ROOM, 1))).toEqual(names(11, 25))
    expect(contents(await readChatPage(ROOM, 2))).toEqual(names(1, 10))
    expect(await readChatPage(ROOM, 3)).toEqual([])
    expect(contents(await readChatPage('other-room', 1))).toEqual(['elsewhere'])
  })

  it('leaves cache and table untouched when one insert of the batch fails', async () => {
    // Index 19 is the 20th of 25 statements, so 19 good inserts come before the failing one and
    // have to be rolled back for the count of 0 below.
    spy.onWrite((s) => s.map((st, i) => (i === 19 ? { sql: 'INSERT INTO no_such_table VALUES (1)' } : st)))

    await expect(archiveCachedChatList(ACCOUNT, ROOM)).rejects.toThrow(/no_such_table/)

    spy.onWrite(null)
    expect(contents(cachedRoom())).toEqual(names(1, 40))
    expect(await count()).toBe(0)
  })

  it('keeps a message appended while the batch runs', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The comma expression waits for release() and then hands the batch on unchanged.
    spy.onWrite(async (s) => (await held, s))

    const done = archiveCachedChatList(ACCOUNT, ROOM)
    // The append must come after the archive has chosen its messages. Were m41 cached earlier, 41
    // less 15 would send m1 … m26 to the table and the expected list would be wrong.
    await expect.poll(() => spy.writes().length).toBe(1)
    cacheRoom([...cachedRoom(), msg(41)])
    release()
    await done

    // 16 messages stay: the 25 archived ones are taken out of the cache as it is now, which is not
    // cut to 15 a second time.
    expect(contents(cachedRoom())).toEqual(names(26, 41))
  })

  it('takes rows read back from the archive out of the cache without inserting them again', async () => {
    await archiveCachedChatList(ACCOUNT, ROOM)
    const page2 = await readChatPage(ROOM, 2) // m1 … m10 with their ids
    cacheRoom([...page2, ...cachedRoom()]) // 25 cached, 10 of them archived already

    await archiveCachedChatList(ACCOUNT, ROOM)

    expect(await count()).toBe(25)
    expect(contents(cachedRoom())).toEqual(names(26, 40))
  })

  it('archives the room it was called for, and no other', async () => {
    // 20 messages give an overflow of 5. ROOM stays at 40 although it is over the limit too.
    cacheRoom(range(1, 20).map((i) => msg(i, { toId: 'room-b' })), 'room-b')
    await archiveCachedChatList(ACCOUNT, 'room-b')

    expect(cachedRoom()).toHaveLength(40)
    expect(cachedRoom('room-b')).toHaveLength(15)
    expect(await readChatPage(ROOM, 1)).toEqual([])
  })
})

describe('archiving again after a run cut short', () => {
  // a reload between the commit of the archive and the rewrite of the cache leaves the archived
  // messages in the cache; the next run must not write them a second time
  it.each([
    ['everything committed', 25],
    ['part committed', 10],
    ['nothing committed', 0],
  ])('%s: each message ends up exactly once across cache and archive', async (_, committed) => {
    cacheRoom(range(1, 40).map((i) => msg(i)))
    // These copies come from msg and carry no row id, as do the cached ones, so a repeat has to be
    // recognised by the message's own fields. For 0 the list is empty.
    await archiveChatList(range(1, committed).map((i) => msg(i)))

    await archiveCachedChatList(ACCOUNT, ROOM)

    // Page 2 holds the older rows, so it goes first; followed by page 1 and the cache, this gives
    // m1 … m40 in order, and a lost or doubled message breaks the sequence.
    const archived = [...(await readChatPage(ROOM, 2)), ...(await readChatPage(ROOM, 1))]
    expect(contents([...archived, ...cachedRoom()])).toEqual(names(1, 40))
    expect(await count()).toBe(25)
  })

  it.each([
    ['room', { toId: 'order-8' }],
    ['sender', { fromId: 'u2' }],
    ['time', { time: 1 }],
    ['type', { type: 5 }],
    ['content', { content: 'other' }],
  ])('keeps two messages that differ only in their %s', async (_, over) => {
    // Room, sender, time, type and content together identify a message. Both copies are built from
    // msg(1) and differ in one of the five, which must be enough for a second row.
    await archiveChatList([msg(1), msg(1, over)])
    expect(await count()).toBe(2)
  })

  it.each([
    ['read flag and status', { read: 1, status: 3 }],
    ['file record', { src: { url: 'https://files/a.png' } }],
    ['no content at all (a picture)', { content: undefined, type: 1 }],
  ])('adds no row for a message archived again with another %s', async (_, over) => {
    await archiveChatList([msg(1, { ...over, read: 0 })])
    // In the case without content both copies lack it and must still count as the same message,
    // although SQLite treats NULLs in a unique index as distinct.
    await archiveChatList([msg(1, over)])
    expect(await count()).toBe(1)
  })

  it("folds the doubles an older version's table holds into their first row, once", async () => {
    // the table as an older version left it: no unique index, a message archived twice
    await actionDB('cud', CREATE_CHAT_LIST.slice(0, 2), 'SELECT 1')
    // Inserts m1, m2, m3, m2, m3, m3 as rows 1 to 6. The create list is empty because the table
    // exists by now, and the full list would bring in the unique index that forbids these doubles.
    await actionDB('cud', [], [...range(1, 3), 2, 3, 3].map((i) => ({
      sql: 'INSERT INTO table_chat_list (time, fromId, toId, type, content, read) VALUES (?, ?, ?, ?, ?, ?)',
      args: [1_700_000_000_000 + i, ACCOUNT, ROOM, 0, 'm' + i, i],
    })))
    // Counted with an empty create list, so that the six rows are seen before the full create
    // statements have run.
    expect((await actionDB('r', [], 'SELECT count(*) AS n FROM table_chat_list'))[0].n).toBe(6)

    const page = await readChatPage(ROOM, 1)

    expect(page.map((m) => [m.content, m.id])).toEqual([['m1', 1], ['m2', 2], ['m3', 3]])
    // Matches row 2 in the five identifying fields, so no fourth row appears even though msg fills
    // more columns than the insert above.
    await archiveChatList([msg(2)])
    expect(await count()).toBe(3)
  })
})

it.each([15, 3, 0])('runs no statement with %i cached messages', async (n) => {
  cacheRoom(range(1, n).map((i) => msg(i)))
  await archiveCachedChatList(ACCOUNT, ROOM)
  // An empty log means the database is not even opened when there is nothing over the limit.
  expect(spy.calls).toEqual([])
  expect(cachedRoom()).toHaveLength(n)
})

it('returns an empty page on a fresh installation', async () => {
  expect(await readChatPage(ROOM, 1)).toEqual([])
  expect(await readRoomPage(ACCOUNT, 1)).toEqual([])
})

describe('values round-trip unchanged', () => {
  // Quotes and SQL would break a statement built by joining strings. The last two would suffer
  // from a conversion to a number: "007" would become 7, and 20 digits exceed what a double holds
  // exactly.
  const odd = [
    ['quotes', `He said "hi" and it's 'fine'`],
    ['SQL', "'; DROP TABLE table_chat_list; --"],
    ['emoji', '🚗💍👰‍♀️ 新婚快乐'],
    ['commas and brackets', 'a, (b) [c] {d} `e`'],
    ['leading zeros', '007'],
    ['20-digit identity', '12345678901234567890'],
  ]

  it.each(odd)('%s in every text field of a message', async (_, text) => {
    const m = msg(1, { content: text, fromName: text, avatar: text, fromId: text, toId: text, account: text, coustom: text })
    await archiveChatList([m, msg(2)])

    // The text is the room as well, so it also passes through the condition of the select. The
    // second message stays in ROOM and shows by the count that the table survived.
    const [back] = await readChatPage(text, 1)
    const { id, ...fields } = back
    expect(fields).toEqual(m)
    expect(typeof id).toBe('number')
    expect(await count()).toBe(2)
  })

  it.each(odd)('%s in the identities and texts of a room', async (_, text) => {
    const entry = { ...room('t', 5), topic: text, fromId: text, toId: text, account: text, title: text, content: text }
    await archiveRooms([entry])

    const [back] = await readRoomPage(text, 1)
    expect(back).toEqual({ ...entry, id: back.id })
  })

  it('keeps an upload record in src as a record and a path as text', async () => {
    const record = { url: 'https://files/v.mp3', name: 'v.mp3', size: 3 }
    await archiveChatList([msg(1, { type: 2, src: record, duration: 3 }), msg(2, { type: 2, src: '_doc/u1/voice/1.mp3' })])

    const [a, b] = await readChatPage(ROOM, 1)
    // An object has to come back as an equal object, with size still a number, while a plain path
    // must not be taken for an encoded record.
    expect(a.src).toEqual(record)
    expect(b.src).toBe('_doc/u1/voice/1.mp3')
  })

  it('stores a removal notice without deleteId and no display label', async () => {
    await archiveChatList([msg(1, { type: 'unsubscribe', content: '删除', deleteId: '9', timeStr: '10:00' })])

    const [back] = await readChatPage(ROOM, 1)
    expect(back).toMatchObject({ type: 'unsubscribe', content: '删除' })
    expect(back).not.toHaveProperty('deleteId')
    expect(back).not.toHaveProperty('timeStr')
  })
})

describe('read flags and deletes', () => {
  it('writes the read value of each archived row in one batch, by id', async () => {
    await archiveChatList(range(1, 5).map((i) => msg(i)))
    const page = await readChatPage(ROOM, 1)
    // Leaves m3 alone unread, so a value written to the wrong row changes the expected 1, 1, 0, 1,
    // 1.
    const shown = page.map((m) => ({ ...m, read: m.content === 'm3' ? 0 : 1 }))

    await updateChatRead([...shown, msg(9, { read: 1 })]) // the unarchived one is skipped

    // The archive call above was the first write, hence the last entry. Six messages were passed,
    // but the one without an id gets no statement.
    expect(spy.writes().at(-1)!.statements).toHaveLength(5)
    expect((await readChatPage(ROOM, 1)).map((m) => m.read)).toEqual([1, 1, 0, 1, 1])
  })

  it('deletes every message of the room, the peers\' included, and only that room', async () => {
    // The second message differs in sender and account, so a delete that also asked for the own
    // account would leave it behind.
    await archiveChatList([msg(1), msg(2, { fromId: 'u2', account: 'u2' }), msg(3, { toId: 'other' })])

    await deleteChatList(ROOM)

    expect(await readChatPage(ROOM, 1)).toEqual([])
    expect(contents(await readChatPage('other', 1))).toEqual(['m3'])
  })
})

/**
 * The topic doubles as toId. The default read of 3 is neither 0 nor 1, so a cleared or increased
 * counter can be told from an untouched one.
 */
function room(topic: string, time: number, over: ChatRecord = {}): ChatRecord {
  return {
    time, topic, title: 'T ' + topic, roomId: '', content: 'hi', orderEndDate: '', fromId: 'u2', fromName: 'Wang',
    avatar: 'https://x/w.png', toId: topic, toName: 'T', toAvatar: '', chat_type: 1, type: 0, account: ACCOUNT,
    status: 2, read: 3, self: 0, ...over,
  }
}

describe('rooms', () => {
  it('pages the account\'s rooms 15 at a time, oldest first', async () => {
    // Times fall as i rises: r20 has 80 and is the oldest, r1 has 99. The foreign room with time 1
    // would lead page 1 if the account were not checked.
    await archiveRooms([...range(1, 20).map((i) => room('r' + i, 100 - i)), room('theirs', 1, { account: 'u9' })])

    const p1 = await readRoomPage(ACCOUNT, 1)
    // Unlike messages, rooms are paged from the oldest end: page 1 is r20 … r6, and the newest
    // five follow on page 2.
    expect(p1.map((r) => r.topic)).toEqual(range(6, 20).reverse().map((i) => 'r' + i))
    expect((await readRoomPage(ACCOUNT, 2)).map((r) => r.topic)).toEqual(range(1, 5).reverse().map((i) => 'r' + i))
    expect(await readRoomPage(ACCOUNT, 3)).toEqual([])
  })

  it('finds, updates, clears and deletes the room of a topic and account only', async () => {
    await archiveRooms([room('a', 1), room('a', 2, { account: 'u9' }), room('b', 3)])

    const found = (await findRoom('a', ACCOUNT))!
    expect(found).toMatchObject({ topic: 'a', account: ACCOUNT, read: 3 })
    expect(await findRoom('zz', ACCOUNT)).toBeNull()

    // The entry comes from findRoom and so carries the row id that updateRoom needs.
    await updateRoom({ ...found, content: 'new', time: 9, read: found.read as number + 1 })
    expect(await findRoom('a', ACCOUNT)).toMatchObject({ id: found.id, content: 'new', time: 9, read: 4 })

    await clearRoomRead('a', ACCOUNT)
    expect(await findRoom('a', ACCOUNT)).toMatchObject({ read: 0 })
    expect(await findRoom('a', 'u9')).toMatchObject({ read: 3 })

    await deleteRoom('a', ACCOUNT)
    expect(await findRoom('a', ACCOUNT)).toBeNull()
    expect(await findRoom('a', 'u9')).not.toBeNull()
    expect(await findRoom('b', ACCOUNT)).not.toBeNull()
  })

  it('rewrites the row of a room archived again instead of adding one', async () => {
    await archiveRooms([room('a', 1), room('b', 2)])
    const before = (await findRoom('a', ACCOUNT))!

    await archiveRooms([room('a', 5, { content: 'newer', read: 9 })])

    // With its time raised from 1 to 5, room a now sorts behind b with 2; the id checked next
    // shows that it is still the same row.
    expect((await readRoomPage(ACCOUNT, 1)).map((r) => r.topic)).toEqual(['b', 'a'])
    expect(await findRoom('a', ACCOUNT)).toMatchObject({ id: before.id, time: 5, content: 'newer', read: 9 })
  })

  it("keeps the last-written row of a room an older version's table holds twice", async () => {
    await actionDB('cud', CREATE_ROOM_TABLE_ONLY, 'SELECT 1')
    await actionDB('cud', [], [room('a', 1, { read: 1 }), room('a', 2, { read: 2 }), room('b', 3)].map((r) => ({
      sql: 'INSERT INTO tb_chat_room (time, topic, account, read) VALUES (?, ?, ?, ?)',
      args: [r.time as number, r.topic as string, ACCOUNT, r.read as number],
    })))

    // The later of the two rows wins, read 2 over read 1, whereas the message table keeps the
    // first of its doubles.
    expect((await readRoomPage(ACCOUNT, 1)).map((r) => [r.topic, r.read])).toEqual([['a', 2], ['b', 3]])
  })

  it('refuses to update a room without its row id', async () => {
    await expect(updateRoom(room('a', 1))).rejects.toThrow(/row id/)
  })
})

describe('actions', () => {
  it('run one after another, each opening and closing the database', async () => {
    // Started together without waiting, so the order in the log comes from the queueing of the
    // actions; an overlap would show as two opens in a row.
    await Promise.all([readChatPage(ROOM, 1), archiveChatList([msg(1)]), deleteChatList(ROOM), readRoomPage(ACCOUNT, 1)])

    const ops = spy.calls.map((c) => c.op)
    const one = ['open', 'execute', 'select|execute', 'close']
    // Becomes "open execute (select|execute) close" four times over. The optional space takes up
    // the separator, which is missing after the last close.
    expect(ops.join(' ')).toMatch(new RegExp('^(' + one.join(' ').replace('select|execute', '(select|execute)') + ' ?){4}$'))
  })

  it('reject with the failure, leave the database open and let the next action reopen it', async () => {
    await expect(actionDB('cud', CREATE_CHAT_LIST, 'INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/nowhere/)
    // Empties the log in place, since the spy keeps pushing to this same array, so that the check
    // below starts with the next action.
    spy.calls.length = 0

    await archiveChatList([msg(1)])

    // The failed action did not close the database, so the next one starts with a close before its
    // open.
    expect(spy.calls.map((c) => c.op).slice(0, 2)).toEqual(['close', 'open'])
    expect(await count()).toBe(1)
  })

  it('run a list of statements as one transaction', async () => {
    // The first insert is valid and the second names a column that does not exist; the count of 0
    // shows that the first was undone with it.
    await expect(actionDB('cud', CREATE_CHAT_LIST, [
      { sql: 'INSERT INTO table_chat_list (content) VALUES (?)', args: ['x'] },
      'INSERT INTO table_chat_list (nope) VALUES (1)',
    ])).rejects.toThrow()
    expect(await count()).toBe(0)
  })

  it('leave the database closed after they end', async () => {
    await readChatPage(ROOM, 1)
    // selectSql does not open the database itself, so its rejection shows that the page read
    // closed it.
    await expect(selectSql(DB_NAME, 'SELECT 1')).rejects.toThrow(/not open/)
  })
})
