// A broker client handed out at once while the client library is still loading: listeners and
// calls made meanwhile go to the real client once it exists, in the order they were made. A load
// that fails is reported as a failed connection ("error", "close", then "offline" once) and tried
// again like a reconnection ("reconnect"), until the client is ended; calls keep waiting through
// it, as MQTT.js keeps what is sent while offline.
import type { BrokerClient, BrokerEvent, Done } from '.'

type Handler = (...args: any[]) => void
type Call = (c: BrokerClient) => void

export interface LazyClientOptions {
  /** Makes the real client; rejects when its code could not be loaded. */
  make: () => Promise<BrokerClient>
  /** ms between two tries of a failed load. */
  retryPeriod: number
  /** Called with the error of each failed load. */
  onLoadError?: (err: Error) => void
}

export class LazyBrokerClient implements BrokerClient {
  private real: BrokerClient | null = null
  private readonly handlers: [string, Handler][] = []
  /** Calls waiting for the real client, each with the callback to fail should it end first. */
  private pending: { call: Call; fail?: (err: Error) => void }[] = []
  private ended = false
  private offline = false
  private retry: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly options: LazyClientOptions) {
    this.load()
  }

  on(event: BrokerEvent | 'message', fn: Handler): this {
    this.handlers.push([event, fn])
    if (this.real) this.real.on(event as BrokerEvent, fn)
    return this
  }

  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, done?: Done): this {
    this.run((c) => c.subscribe(topic, opts, done), done)
    return this
  }

  unsubscribe(topic: string, done?: Done): this {
    this.run((c) => c.unsubscribe(topic, done), done)
    return this
  }

  publish(topic: string, payload: string, done?: Done): this {
    this.run((c) => c.publish(topic, payload, done), done)
    return this
  }

  end(force?: boolean, done?: () => void): this {
    if (this.ended) {
      done?.()
      return this
    }
    this.ended = true
    if (this.retry) clearTimeout(this.retry)
    this.retry = null
    if (this.real) {
      this.real.end(force, done)
      return this
    }
    // never connected: nothing to close on the broker
    this.failPending(new Error('client ended before it connected'))
    this.emit('close')
    this.emit('end')
    done?.()
    return this
  }

  private run(call: Call, done?: Done): void {
    if (this.real) call(this.real)
    else if (this.ended) done?.(new Error('client ended'))
    else this.pending.push({ call, fail: done ? (err) => done(err) : undefined })
  }

  private load(): void {
    this.options.make().then(
      (client) => {
        if (this.ended) {
          client.end(true)
          return
        }
        this.real = client
        for (const [event, fn] of this.handlers) client.on(event as BrokerEvent, fn)
        const calls = this.pending
        this.pending = []
        for (const { call } of calls) call(client)
      },
      (e: unknown) => {
        if (this.ended) return
        const err = e instanceof Error ? e : new Error(String(e))
        this.options.onLoadError?.(err)
        this.emit('error', err)
        this.emit('close')
        if (!this.offline) {
          this.offline = true
          this.emit('offline')
        }
        this.retry = setTimeout(() => {
          this.retry = null
          if (this.ended) return
          this.emit('reconnect')
          this.load()
        }, this.options.retryPeriod)
      },
    )
  }

  private failPending(err: Error): void {
    const calls = this.pending
    this.pending = []
    for (const { fail } of calls) fail?.(err)
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const [name, fn] of this.handlers) if (name === event) fn(...args)
  }
}
