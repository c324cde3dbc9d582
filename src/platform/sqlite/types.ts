// Contract of the local SQLite facility: databases opened by name and file path, statements
// with bound parameters, a list of statements run as one transaction.

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array

/** One statement; every outside value travels in `args`, never in `sql`. */
export interface SqlStatement {
  sql: string
  args?: readonly SqlValue[]
}

export type SqlRow = Record<string, SqlValue>

/**
 * What a back end offers. Calls on one database arrive one after another (the facade queues
 * them); a write resolves only once the change is committed to the file.
 */
export interface SqliteDriver {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  /** One statement, or a list run as one transaction (all or nothing). */
  execute(name: string, statements: SqlStatement[]): Promise<void>
  select(name: string, statement: SqlStatement): Promise<SqlRow[]>
}
