// The part shared by the worker and the in-memory back end: handles by name, statements run
// on an oo1 database.
import type { Database } from '@sqlite.org/sqlite-wasm'
import type { SqlRow, SqlStatement } from './types'

/**
 * Maps names to open handles and leaves the real opening and closing to the two functions passed
 * in. The in-memory back end passes an empty close function, so its content outlives
 * closeDatabase.
 */
export class DatabaseSet {
  private readonly open = new Map<string, { path: string; db: Database }>()

  constructor(
    private readonly openFile: (path: string) => Database,
    private readonly closeFile: (db: Database, path: string) => void = (db) => db.close(),
  ) {}

  openDatabase(name: string, path: string): void {
    const current = this.open.get(name)
    // Reusing a name closes its old handle first, even for the same path. If openFile then throws,
    // the name stays closed.
    if (current) this.closeDatabase(name)
    this.open.set(name, { path, db: this.openFile(path) })
  }

  closeDatabase(name: string): void {
    const current = this.open.get(name)
    if (!current) return
    // Removed before closing, so a close that throws does not leave the name pointing at that
    // handle.
    this.open.delete(name)
    this.closeFile(current.db, current.path)
  }

  execute(name: string, statements: SqlStatement[]): void {
    const db = this.get(name)
    if (statements.length === 1) {
      run(db, statements[0])
      return
    }
    // oo1 rolls back and rethrows when the callback throws, so a failure in the third statement
    // undoes the first two. A lone statement skips this and relies on SQLite's autocommit.
    db.transaction(() => statements.forEach((s) => run(db, s)))
  }

  select(name: string, statement: SqlStatement): SqlRow[] {
    const rows = this.get(name).selectObjects(statement.sql, bindOf(statement))
    // plain objects: oo1 hands out null-prototype records
    return rows.map((r) => ({ ...r }) as SqlRow)
  }

  closeAll(): void {
    // Iterates over a copy of the names, since closeDatabase deletes from the map during the loop.
    for (const name of [...this.open.keys()]) this.closeDatabase(name)
  }

  private get(name: string): Database {
    const current = this.open.get(name)
    if (!current) throw new Error(`database "${name}" is not open`)
    return current.db
  }
}

/**
 * An empty argument list counts as none, so `run` then leaves out the `bind` option altogether.
 */
function bindOf(s: SqlStatement): SqlStatement['args'] & object | undefined {
  return s.args && s.args.length ? s.args : undefined
}

function run(db: Database, s: SqlStatement): void {
  const bind = bindOf(s)
  db.exec(bind ? { sql: s.sql, bind } : { sql: s.sql })
}

/** Errors cross the worker boundary as plain text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
