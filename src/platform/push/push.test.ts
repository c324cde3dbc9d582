/*
 * Exercises the push module through its exported functions, with a fake event stream, a fake
 * notification class and replaceable storage. The module keeps its client id, listeners and stream
 * between calls, so they are reset around each test; otherwise an id read in one test would hide
 * the storage set up by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform/storage'
import { memoryBackend } from '../../../tests/support/storage'
import { addEventListener, createMessage, getClientInfoAsync, resetPush, setPushAnswerDelay, setPushGlobals } from '.'

vi.mock('../log', () => ({ log: vi.fn() }))

class FakeSource {
  /**
   * The module creates the stream itself, so the test reaches the instance through this field.
   */
  static last: FakeSource | null = null
  onmessage: ((ev: MessageEvent) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeSource.last = this
  }
  send(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) } as MessageEvent)
  }
  close() {
    this.closed = true
  }
}

beforeEach(() => {
  resetPush()
  FakeSource.last = null
})

afterEach(() => {
  setPushGlobals(null)
  setStorageBackend(null)
  resetPush()
})

describe('client id', () => {
  it('stays the same for the device', async () => {
    // Replaces the default 50 ms wait. `resetPush` does not restore it, so it also holds for later
    // tests.
    setPushAnswerDelay(0)
    const a = await getClientInfoAsync()
    const b = await getClientInfoAsync()
    // A random UUID has 36 characters; without its 4 hyphens, 32 hex digits remain.
    expect(a.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(b.clientid).toBe(a.clientid)
  })

  const security = () => new DOMException('The operation is insecure.', 'SecurityError')

  it('answers an empty client id, without throwing, when the storage cannot be read', async () => {
    setPushAnswerDelay(0)
    const backend = memoryBackend()
    backend.getItem = () => {
      throw security()
    }
    backend.setItem = () => {
      throw security()
    }
    setStorageBackend(backend)
    // The read error is caught and gives "", which is not remembered, so a later call would try
    // the storage again.
    await expect(getClientInfoAsync()).resolves.toMatchObject({ clientid: '' })
  })

  it('keeps one id for the run when the storage refuses to keep it', async () => {
    setPushAnswerDelay(0)
    const backend = memoryBackend()
    backend.failures.setItem = 99
    setStorageBackend(backend)
    const a = await getClientInfoAsync()
    const b = await getClientInfoAsync()
    expect(a.clientid).toMatch(/^[0-9a-f]{32}$/)
    // Nothing reached the storage, so the second answer comes from the id kept in memory.
    expect(b.clientid).toBe(a.clientid)
    expect(backend.data.size).toBe(0)
  })

  it('opens no push stream without a client id', () => {
    const backend = memoryBackend()
    backend.failures.getItem = 99
    setStorageBackend(backend)
    setPushGlobals({ EventSource: FakeSource as unknown as typeof EventSource })
    // Without an id there is no stream URL, so the listener is registered but no source is
    // constructed.
    expect(() => addEventListener('receive', vi.fn())).not.toThrow()
    expect(FakeSource.last).toBeNull()
  })
})

describe('push stream', () => {
  it('opens one stream with the client id and hands its pushes to the listeners of their kind', async () => {
    setPushGlobals({ EventSource: FakeSource as unknown as typeof EventSource })
    const receive = vi.fn()
    const click = vi.fn()
    addEventListener('receive', receive)
    // The second registration finds the stream already open and reuses it.
    addEventListener('click', click)
    const { clientid } = await getClientInfoAsync()
    expect(FakeSource.last?.url).toMatch(new RegExp(`/__sandbox/push/stream\\?cid=${clientid}$`))
    FakeSource.last!.send({ kind: 'receive', message: { payload: '{"content":"hi"}' } })
    // `send` encodes this as valid JSON, so it parses to a string. Its `kind` is undefined, no
    // listener list matches, and nothing is thrown.
    FakeSource.last!.send('not a push')
    expect(receive).toHaveBeenCalledWith({ payload: '{"content":"hi"}' })
    expect(click).not.toHaveBeenCalled()
  })
})

describe('local notification', () => {
  it('tells the click listeners when the user taps it', () => {
    const made: { title: string; options: NotificationOptions; onclick: (() => void) | null; close(): void }[] = []
    class N {
      /**
       * Static because the permission is read from the class. "granted" shows the notification
       * synchronously, so `made[0]` exists right after `createMessage`.
       */
      static permission = 'granted'
      onclick: (() => void) | null = null
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        made.push(this)
      }
      /**
       * The click handler closes the notification after telling the listeners, so the method has
       * to exist.
       */
      close() {}
    }
    // No EventSource is handed in, so adding the click listener opens no stream.
    setPushGlobals({ Notification: N as unknown as typeof Notification })
    const click = vi.fn()
    addEventListener('click', click)
    createMessage('内容', '{"content":"内容","exit":true}', { title: '标题', content: '内容', cover: true })
    made[0].onclick?.()
    expect(click).toHaveBeenCalledWith({ title: '标题', content: '内容', payload: '{"content":"内容","exit":true}' })
  })
})
