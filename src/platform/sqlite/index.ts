// Local SQLite databases: open by name and file path, run one statement or a batch (one
// transaction), select rows. Values are always bound, never pasted into SQL. Calls on one
// database run one after another, in the order they were made.
// Browser: a worker on the origin-private file system; Node (tests, bench): the same build in
// memory.
import { createWorkerSqlite } from './browser'
import { createMemorySqlite, type MemorySqlite } from './memory'
import type { SqlRow, SqlStatement, SqlValue, SqliteDriver } from './types'

export type { SqlRow, SqlStatement, SqlValue, SqliteDriver } from './types'
export { createMemorySqlite, type MemorySqlite } from './memory'

/** A statement without parameters may be given as its text. */
export type SqlInput = string | SqlStatement

let driver: SqliteDriver | null = null
const openPaths = new Map<string, string>()
const queues = new Map<string, Promise<unknown>>()

function isNode(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node
}

function current(): SqliteDriver {
  driver ??= isNode() ? createMemorySqlite() : createWorkerSqlite()
  return driver
}

/** For tests and the bench: hand in a back end; null goes back to the default one. */
export function setSqliteDriver(d: SqliteDriver | null): void {
  driver = d
  openPaths.clear()
  queues.clear()
}

/** For tests: forget every database of the in-memory back end (a fresh installation). */
export function resetSqlite(): void {
  const d = driver as Partial<MemorySqlite> | null
  d?.reset?.()
  openPaths.clear()
  queues.clear()
}

function statement(input: SqlInput): SqlStatement {
  if (typeof input === 'string') return { sql: input }
  return { sql: input.sql, args: input.args?.map(bindable) }
}

// undefined has no SQL value; booleans are stored as 0/1
function bindable(v: SqlValue | undefined | boolean): SqlValue {
  if (v === undefined) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  return v
}

function serial<T>(name: string, job: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve()
  const run = before.then(job, job)
  const settled = run.catch(() => undefined)
  queues.set(name, settled)
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name)
  })
  return run
}

export const sqlite = {
  openDatabase({ name, path }: { name: string; path: string }): Promise<void> {
    return serial(name, async () => {
      await current().open(name, path)
      openPaths.set(name, path)
    })
  },

  /** True while the database is open under that name and path. */
  isOpenDatabase({ name, path }: { name: string; path: string }): boolean {
    return openPaths.get(name) === path
  },

  closeDatabase({ name }: { name: string }): Promise<void> {
    return serial(name, async () => {
      openPaths.delete(name)
      await current().close(name)
    })
  },

  /** One statement, or a list run as one transaction: all of it is committed or none. */
  executeSql({ name, sql }: { name: string; sql: SqlInput | SqlInput[] }): Promise<void> {
    const list = (Array.isArray(sql) ? sql : [sql]).map(statement)
    return serial(name, async () => {
      if (list.length) await current().execute(name, list)
    })
  },

  selectSql({ name, sql }: { name: string; sql: SqlInput }): Promise<SqlRow[]> {
    const s = statement(sql)
    return serial(name, () => current().select(name, s))
  },
}
