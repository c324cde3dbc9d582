// In-memory back end on the same SQLite build, for Node (unit tests, bench). A database lives
// as long as the process: closing it keeps its content, as a file would, until reset.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { DatabaseSet } from './engine'
import type { SqliteDriver } from './types'

let module: Promise<Sqlite3Static> | null = null

function sqlite3(): Promise<Sqlite3Static> {
  if (!module) {
    module = import('@sqlite.org/sqlite-wasm').then((m) => {
      const init = m.default as unknown as (opts: object) => Promise<Sqlite3Static>
      return init({ print: () => {}, printErr: () => {} })
    })
  }
  return module
}

export interface MemorySqlite extends SqliteDriver {
  /** Drops every database: the state of a fresh installation. */
  reset(): void
}

export function createMemorySqlite(): MemorySqlite {
  const files = new Map<string, Database>()
  let set: DatabaseSet | null = null

  async function handles(): Promise<DatabaseSet> {
    if (set) return set
    const s3 = await sqlite3()
    set ??= new DatabaseSet(
      (path) => {
        let db = files.get(path)
        if (!db) {
          db = new s3.oo1.DB(':memory:', 'c')
          files.set(path, db)
        }
        return db
      },
      () => {},
    )
    return set
  }

  return {
    async open(name, path) {
      ;(await handles()).openDatabase(name, path)
    },
    async close(name) {
      ;(await handles()).closeDatabase(name)
    },
    async execute(name, statements) {
      ;(await handles()).execute(name, statements)
    },
    async select(name, statement) {
      return (await handles()).select(name, statement)
    },
    reset() {
      set?.closeAll()
      files.forEach((db) => db.close())
      files.clear()
    },
  }
}
