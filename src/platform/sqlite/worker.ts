// The database worker: SQLite on the origin-private file system ("SAH pool" VFS), so data
// survives page reloads and a commit is on disk before its answer goes out.
import sqlite3InitModule, { type Sqlite3Static, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm'
import { DatabaseSet, errorText } from './engine'
import type { WorkerReply, WorkerRequest } from './protocol'

const INSTALL_TRIES = 6

let ready: Promise<DatabaseSet> | null = null

function hasOpfs(): boolean {
  return !!globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle && !!navigator.storage?.getDirectory
}

async function install(s3: Sqlite3Static): Promise<SAHPoolUtil> {
  // no use waiting where the file system is missing altogether (an insecure origin, say)
  if (!hasOpfs()) throw new Error('the origin-private file system is not available')
  let last: unknown
  for (let i = 0; i < INSTALL_TRIES; i++) {
    try {
      // keep the pool's files on failure: a previous page may still hold the handles for a
      // moment after a reload, and a failed start must never wipe the data
      return await s3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0])
    } catch (e) {
      last = e
      await new Promise((r) => setTimeout(r, 100 * 2 ** i))
    }
  }
  throw last
}

function start(): Promise<DatabaseSet> {
  ready ??= (async () => {
    const init = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>
    const s3 = await init({ print: () => {}, printErr: () => {} })
    const pool = await install(s3)
    return new DatabaseSet((path) => new pool.OpfsSAHPoolDb(path))
  })().catch((e) => {
    ready = null
    throw e
  })
  return ready
}

/** "_doc/h.db" -> "/_doc/h.db": the pool takes absolute names only. */
function poolPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

async function handle(req: WorkerRequest): Promise<unknown> {
  const set = await start()
  switch (req.op) {
    case 'open':
      return set.openDatabase(req.name, poolPath(req.path))
    case 'close':
      return set.closeDatabase(req.name)
    case 'execute':
      return set.execute(req.name, req.statements)
    case 'select':
      return set.select(req.name, req.statement)
  }
}

// requests run strictly in arrival order
let queue: Promise<unknown> = Promise.resolve()

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data
  queue = queue.then(async () => {
    let reply: WorkerReply
    try {
      reply = { id: req.id, ok: true, result: await handle(req) }
    } catch (e) {
      reply = { id: req.id, ok: false, error: errorText(e) }
    }
    self.postMessage(reply)
  })
}
