// Time of the archive path a chat screen's unload takes (archiveCachedChatList on a room of 40
// cached messages: the cache read, one batch of 25 inserts, the cache rewrite) and of one page
// read, on a table of 1 000 and of 100 000 archived messages (in-memory build, Node), in several
// rounds: the spread of the single timings and the median of each round.
// Run alone: npx tsx bench/chat/db.ts
import { pathToFileURL } from 'node:url'
import { createMemorySqlite, setSqliteDriver, sqlite } from '@/platform/sqlite'
import { setStorageBackend, type KeyValueBackend } from '@/platform/storage'
import { archiveCachedChatList, chatArchiveSql, CREATE_CHAT_LIST, DB_NAME, DB_PATH, readChatPage, type ChatRecord } from '@/utils/chat/dbAPI'

export interface Spread {
  min: number
  p10: number
  median: number
  p90: number
  max: number
}

export interface DbBenchRow {
  rows: number
  /** ms of one archive of a room of 40 cached messages (25 archived), cache read and rewrite included */
  archive: Spread
  /** ms of one page read (15 rows) */
  page: Spread
  /** median archive ms of each round */
  roundArchive: number[]
}

const ROOMS = 200
const CACHED = 40
const ROUNDS = 5
const RUNS = 31
const WARM_UP = 3

function message(i: number, room: string): ChatRecord {
  return {
    time: 1_700_000_000_000 + i, chat_type: 1, account: 'u' + (i % 7), fromId: 'u' + (i % 7), toId: room, type: 0,
    status: 2, read: 1, content: 'message ' + i + ' 新婚快乐', avatar: 'https://x/a.png', fromName: 'Li',
    toAvatar: 'https://x/logo.png', toName: 'Room', orderEndDate: '2024-05-01 18:00:00',
  }
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

export function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b)
  return { min: s[0], p10: quantile(s, 0.1), median: quantile(s, 0.5), p90: quantile(s, 0.9), max: s[s.length - 1] }
}

/** The key-value store of a phone, in memory: the chat cache is read and written as JSON text. */
function memoryStore(): KeyValueBackend {
  const data = new Map<string, string>()
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    key: (i) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
}

async function fill(rows: number): Promise<void> {
  await sqlite.openDatabase({ name: DB_NAME, path: DB_PATH })
  await sqlite.executeSql({ name: DB_NAME, sql: CREATE_CHAT_LIST })
  for (let start = 0; start < rows; start += 5000) {
    const chunk = []
    for (let i = start; i < Math.min(rows, start + 5000); i++) chunk.push(chatArchiveSql(message(i, 'room-' + (i % ROOMS))))
    await sqlite.executeSql({ name: DB_NAME, sql: chunk })
  }
  await sqlite.closeDatabase({ name: DB_NAME })
}

async function measure(rows: number): Promise<DbBenchRow> {
  const mem = createMemorySqlite()
  setSqliteDriver(mem)
  const store = memoryStore()
  setStorageBackend(store)
  try {
    await fill(rows)
    const archive: number[] = []
    const page: number[] = []
    const roundArchive: number[] = []
    let next = rows
    for (let round = 0; round < ROUNDS; round++) {
      const inRound: number[] = []
      for (let r = 0; r < RUNS + WARM_UP; r++) {
        const room = 'room-' + ((round * RUNS + r) % ROOMS)
        const msgs = Array.from({ length: CACHED }, (_, k) => message(next + k, room))
        next += CACHED
        // other rooms of the account share the one cached value, as on a phone
        store.setItem('app:chatList_u0', JSON.stringify({ 'chatGroup_other-a': msgs.slice(0, 15), 'chatGroup_other-b': msgs.slice(0, 15), ['chatGroup_' + room]: msgs }))
        let t = performance.now()
        await archiveCachedChatList('u0', room)
        const a = performance.now() - t
        t = performance.now()
        await readChatPage('room-' + ((r * 37) % ROOMS), 1 + (r % 3))
        const p = performance.now() - t
        // the first runs of a round warm the engine up
        if (r >= WARM_UP) {
          archive.push(a)
          page.push(p)
          inRound.push(a)
        }
      }
      roundArchive.push(spread(inRound).median)
    }
    return { rows, archive: spread(archive), page: spread(page), roundArchive }
  } finally {
    setStorageBackend(null)
    mem.reset()
    setSqliteDriver(null)
  }
}

export async function benchChatDb(opts: { sizes?: number[] } = {}): Promise<DbBenchRow[]> {
  const out: DbBenchRow[] = []
  for (const rows of opts.sizes ?? [1000, 100_000]) out.push(await measure(rows))
  return out
}

const ms = (v: number) => v.toFixed(3).padStart(7)
const spreadText = (s: Spread) => [s.min, s.p10, s.median, s.p90, s.max].map(ms).join(' ')

export function formatChatDb(results: DbBenchRow[]): string {
  const lines = [
    `archive of ${CACHED - 15} from a room of ${CACHED} cached (cache read, batch, cache rewrite) and page read, ${ROUNDS} rounds of ${RUNS} (ms)`,
    `archived rows | archive:     min     p10  median     p90     max | page read:     min     p10  median     p90     max | archive median per round`,
  ]
  for (const r of results) {
    lines.push(`${String(r.rows).padStart(13)} |         ${spreadText(r.archive)} |           ${spreadText(r.page)} | ${r.roundArchive.map((v) => v.toFixed(3)).join(' ')}`)
  }
  if (results.length >= 2) {
    const a = results[0]
    const b = results[results.length - 1]
    const perRound = b.roundArchive.map((v, i) => v / a.roundArchive[i])
    lines.push(
      `archive at ${b.rows} / archive at ${a.rows}: ${(b.archive.median / a.archive.median).toFixed(2)}x by the medians, ` +
        `${Math.min(...perRound).toFixed(2)}x to ${Math.max(...perRound).toFixed(2)}x round by round (goal: within 2x)`,
    )
  }
  return lines.join('\n')
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchChatDb().then((r) => console.log(formatChatDb(r)))
}
