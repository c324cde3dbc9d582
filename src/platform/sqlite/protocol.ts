// Messages between the page and the database worker.
import type { SqlStatement } from './types'

export type WorkerRequest = { id: number; name: string } & (
  | { op: 'open'; path: string }
  | { op: 'close' }
  | { op: 'execute'; statements: SqlStatement[] }
  | { op: 'select'; statement: SqlStatement }
)

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string }
