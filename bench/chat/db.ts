// Time of one archive batch (25 messages, what one chat screen's unload archives) and of one
// page read, on a table of 1 000 and of 100 000 archived messages (in-memory build, Node).
// Run alone: npx tsx bench/chat/db.ts
import { pathToFileURL } from 'node:url'
import { createMemorySqlite, setSqliteDriver, sqlite } from '@/platform/sqlite'
import { archiveChatList, chatArchiveSql, CREATE_CHAT_LIST, DB_NAME, DB_PATH, readChatPage, type ChatRecord } from '@/utils/chat/dbAPI'

export interface DbBenchRow {
  rows: number
  /** median ms of one archive batch of 25 messages */
  batchMs: number
  /** median ms of one page read (15 rows) */
  pageMs: number
}

const ROOMS = 200
const BATCH = 25

function message(i: number, room: string): ChatRecord {
  return {
    time: 1_700_000_000_000 + i, chat_type: 1, account: 'u' + (i % 7), fromId: 'u' + (i % 7), toId: room, type: 0,
    status: 2, read: 1, content: 'message ' + i + ' 新婚快乐', avatar: 'https://x/a.png', fromName: 'Li',
    toAvatar: 'https://x/logo.png', toName: 'Room', orderEndDate: '2024-05-01 18:00:00',
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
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

async function measure(rows: number, runs: number): Promise<DbBenchRow> {
  const mem = createMemorySqlite()
  setSqliteDriver(mem)
  try {
    await fill(rows)
    const batch: number[] = []
    const page: number[] = []
    for (let r = 0; r < runs + 3; r++) {
      const msgs = Array.from({ length: BATCH }, (_, k) => message(rows + r * BATCH + k, 'room-' + (r % ROOMS)))
      let t = performance.now()
      await archiveChatList(msgs)
      const b = performance.now() - t
      t = performance.now()
      await readChatPage('room-' + ((r * 37) % ROOMS), 1 + (r % 3))
      const p = performance.now() - t
      // the first runs warm the engine up
      if (r >= 3) {
        batch.push(b)
        page.push(p)
      }
    }
    return { rows, batchMs: median(batch), pageMs: median(page) }
  } finally {
    mem.reset()
    setSqliteDriver(null)
  }
}

export async function benchChatDb(opts: { sizes?: number[]; runs?: number } = {}): Promise<DbBenchRow[]> {
  const out: DbBenchRow[] = []
  for (const rows of opts.sizes ?? [1000, 100_000]) out.push(await measure(rows, opts.runs ?? 31))
  return out
}

export function formatChatDb(results: DbBenchRow[]): string {
  const lines = ['archived rows | archive batch of 25 (ms) | page read (ms)']
  for (const r of results) lines.push(`${String(r.rows).padStart(13)} | ${r.batchMs.toFixed(3).padStart(24)} | ${r.pageMs.toFixed(3).padStart(14)}`)
  if (results.length >= 2) {
    const ratio = results[results.length - 1].batchMs / results[0].batchMs
    lines.push(`batch at ${results[results.length - 1].rows} / batch at ${results[0].rows}: ${ratio.toFixed(2)}x (goal: within 2x)`)
  }
  return lines.join('\n')
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchChatDb().then((r) => console.log(formatChatDb(r)))
}
