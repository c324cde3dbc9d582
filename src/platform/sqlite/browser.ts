// Browser back end: every call goes to the database worker and resolves with its answer.
import type { WorkerReply, WorkerRequest } from './protocol'
import type { SqlRow, SqliteDriver } from './types'

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void }

/**
 * The `infer R` step makes the conditional type run over each member of the union. A plain Omit on
 * the union would keep only the shared keys and lose `path`, `statements` and `statement`.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never

export function createWorkerSqlite(makeWorker: () => Worker = defaultWorker): SqliteDriver {
  let worker: Worker | null = null
  let nextId = 1
  const pending = new Map<number, Pending>()

  function connect(): Worker {
    if (worker) return worker
    const w = makeWorker()
    w.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data
      const p = pending.get(reply.id)
      // A late answer to a call that onerror has already rejected finds no entry and is dropped.
      if (!p) return
      pending.delete(reply.id)
      if (reply.ok) p.resolve(reply.result)
      else p.reject(new Error(reply.error))
    }
    w.onerror = (ev) => {
      // a worker that fails to load fails every call waiting on it
      const err = new Error(ev.message || 'database worker failed')
      pending.forEach((p) => p.reject(err))
      pending.clear()
      // With the reference cleared, the next call builds a new worker through connect.
      worker = null
    }
    worker = w
    return w
  }

  function call(body: RequestBody): Promise<unknown> {
    const id = nextId++
    return new Promise((resolve, reject) => {
      // Registered before posting, so the reply finds its entry by id.
      pending.set(id, { resolve, reject })
      connect().postMessage({ ...body, id } as WorkerRequest)
    })
  }

  return {
    // `void` discards the worker's result, while a rejection still reaches the caller.
    open: async (name, path) => void (await call({ op: 'open', name, path })),
    close: async (name) => void (await call({ op: 'close', name })),
    execute: async (name, statements) => void (await call({ op: 'execute', name, statements })),
    select: async (name, statement) => (await call({ op: 'select', name, statement })) as SqlRow[],
  }
}

function defaultWorker(): Worker {
  // Vite recognises this literal `new Worker(new URL(...))` form and bundles the worker from it;
  // moving the path into a variable would defeat that.
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
}
