/*
 * Tests the SQLite layer in two halves. The first drives the public `sqlite` object over the
 * in-memory back end, with real SQL, and covers binding, transactions, call order and reopening.
 * The second drives the worker back end against a fake worker, so only the matching of replies to
 * calls and the handling of errors are under test there. The first half shares `mem` and the table
 * `t`, which are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemorySqlite, setSqliteDriver, sqlite, type MemorySqlite } from '.'
import { createWorkerSqlite } from './browser'
import type { WorkerReply, WorkerRequest } from './protocol'

const db = { name: 'main', path: '_doc/t.db' }
const name = db.name

let mem: MemorySqlite

beforeEach(async () => {
  // Each back end holds its own map of files, so the same path starts out empty in every test.
  mem = createMemorySqlite()
  setSqliteDriver(mem)
  await sqlite.openDatabase(db)
  await sqlite.executeSql({ name, sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, n INT)' })
})

afterEach(() => {
  // Resetting closes the databases; passing null then also clears the module's open paths and
  // queues, which would otherwise carry over into the next test.
  mem.reset()
  setSqliteDriver(null)
})

const all = () => sqlite.selectSql({ name, sql: 'SELECT a, n FROM t ORDER BY id' })

describe('sqlite', () => {
  it('binds values as parameters, never as SQL', async () => {
    // Pasted into the INSERT, this text would end the string literal and drop the table. Bound, it
    // comes back unchanged.
    const evil = "x'); DROP TABLE t; --"
    await sqlite.executeSql({ name, sql: { sql: 'INSERT INTO t (a, n) VALUES (?, ?)', args: [evil, 1] } })

    expect(await sqlite.selectSql({ name, sql: { sql: 'SELECT a FROM t WHERE a = ?', args: [evil] } })).toEqual([{ a: evil }])
  })

  it('runs a list as one transaction: a failing statement undoes the ones before it', async () => {
    const insert = (a: string) => ({ sql: 'INSERT INTO t (a) VALUES (?)', args: [a] })
    // The unknown column `zz` makes the third statement fail after two inserts have run, so the
    // empty table afterwards proves the rollback.
    await expect(sqlite.executeSql({ name, sql: [insert('1'), insert('2'), 'INSERT INTO t (zz) VALUES (1)'] })).rejects.toThrow(/zz/)
    expect(await all()).toEqual([])

    await sqlite.executeSql({ name, sql: [insert('1'), insert('2')] })
    expect(await all()).toEqual([{ a: '1', n: null }, { a: '2', n: null }])
  })

  it('runs calls on one database in the order they were made', async () => {
    const ins = (n: number) => sqlite.executeSql({ name, sql: { sql: 'INSERT INTO t (n) VALUES (?)', args: [n] } })
    // The calls start together without waiting for each other. The select is queued third, so it
    // sees 1 and 2 but not the 3 inserted after it.
    const [, , rows] = await Promise.all([ins(1), ins(2), all(), ins(3)])
    expect(rows.map((r) => r.n)).toEqual([1, 2])
  })

  it('keeps the data of a closed database for the next open, and refuses calls while closed', async () => {
    await sqlite.executeSql({ name, sql: "INSERT INTO t (a) VALUES ('kept')" })
    await sqlite.closeDatabase({ name })
    expect(sqlite.isOpenDatabase(db)).toBe(false)
    // The rejected select does not block the queue: `serial` starts the next job whether the one
    // before it succeeded or failed, so the reopening below still runs.
    await expect(all()).rejects.toThrow(/not open/)

    await sqlite.openDatabase(db)
    expect(sqlite.isOpenDatabase(db)).toBe(true)
    expect(await all()).toEqual([{ a: 'kept', n: null }])
  })
})

describe('worker back end', () => {
  // answers every request on the next turn, the way the worker does
  class FakeWorker {
    onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null
    onerror: ((ev: ErrorEvent) => void) | null = null
    sent: WorkerRequest[] = []
    postMessage(req: WorkerRequest) {
      this.sent.push(req)
      const reply: WorkerReply = req.op === 'select' ? { id: req.id, ok: true, result: [{ a: 1 }] }
        : req.op === 'execute' ? { id: req.id, ok: false, error: 'no such table: x' } : { id: req.id, ok: true, result: undefined }
      // The handler is looked up when the timer fires, after createWorkerSqlite has assigned it.
      setTimeout(() => this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>))
    }
  }

  it('hands each answer to its own call and turns failures into errors', async () => {
    const w = new FakeWorker()
    const d = createWorkerSqlite(() => w as unknown as Worker)

    // allSettled is needed because the execute call is meant to reject; Promise.all would throw
    // away the other two results.
    const [, rows, failed] = await Promise.allSettled([d.open('n', '_doc/h.db'), d.select('n', { sql: 'SELECT 1' }), d.execute('n', [{ sql: 'x' }])])
    expect(rows).toEqual({ status: 'fulfilled', value: [{ a: 1 }] })
    expect(failed).toMatchObject({ status: 'rejected', reason: { message: 'no such table: x' } })
    expect(w.sent.map((r) => r.op)).toEqual(['open', 'select', 'execute'])
  })

  it('fails the waiting calls when the worker cannot start', async () => {
    const w = new FakeWorker()
    // Never answers, so the call stays pending until onerror settles it.
    w.postMessage = () => {}
    const d = createWorkerSqlite(() => w as unknown as Worker)
    const p = d.open('n', '_doc/h.db')
    // `open` reaches connect synchronously, so onerror is already assigned here. Fired before the
    // call, it would be null and `?.` would skip it, leaving the promise unsettled.
    w.onerror?.({ message: 'load failed' } as ErrorEvent)
    await expect(p).rejects.toThrow('load failed')
  })
})
