// In-memory stand-in of the broker for unit tests: clients made by its connector record what
// they do, and a test fires their events and hands them messages.
import type { BrokerClient, BrokerConnectOptions, Connector, Done } from '.'

type Handler = (...args: any[]) => void

export class FakeBrokerClient implements BrokerClient {
  readonly handlers = new Map<string, Handler[]>()
  readonly subscribed: { topic: string; qos: number }[] = []
  readonly unsubscribed: string[] = []
  readonly published: { topic: string; payload: string; done?: Done }[] = []
  ended: { force: boolean } | null = null

  constructor(
    readonly url: string,
    readonly options: BrokerConnectOptions,
  ) {}

  on(event: string, fn: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
    return this
  }

  emit(event: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }

  /** Hands the client a message as the broker would. */
  receive(topic: string, payload: string | Uint8Array): void {
    this.emit('message', topic, typeof payload === 'string' ? new TextEncoder().encode(payload) : payload)
  }

  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, done?: Done): this {
    this.subscribed.push({ topic, qos: opts.qos })
    done?.(null)
    return this
  }

  unsubscribe(topic: string, done?: Done): this {
    this.unsubscribed.push(topic)
    done?.(null)
    return this
  }

  /** The publish stays pending until the test calls its `done`. */
  publish(topic: string, payload: string, done?: Done): this {
    this.published.push({ topic, payload, done })
    return this
  }

  end(force = false, done?: () => void): this {
    this.ended = { force }
    this.emit('close')
    this.emit('end')
    done?.()
    return this
  }
}

export function createFakeBroker(): { clients: FakeBrokerClient[]; connector: Connector; last(): FakeBrokerClient } {
  const clients: FakeBrokerClient[] = []
  return {
    clients,
    connector: (url, opts) => {
      const c = new FakeBrokerClient(url, opts)
      clients.push(c)
      return c
    },
    last() {
      const c = clients[clients.length - 1]
      if (!c) throw new Error('no client connected')
      return c
    },
  }
}
