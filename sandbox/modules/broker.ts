// The MQTT broker of the sandbox: aedes over WebSocket at /mqtt on the sandbox's own port.
// It takes a client only with the signature user name and the HMAC-SHA1 password of its client
// id, and keeps sessions (subscriptions made under a client id outlive its connections).
// Test controls: publish as a peer, drop a client, change the expected secret, read the log.
import { createHmac } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { SandboxModule } from '.'
import { onReset } from '../state'

/** The same test values as the app's default settings. */
export const BROKER = {
  instanceId: process.env.VITE_MQTT_INSTANCE_ID ?? 'sandbox-instance',
  accessKeyId: process.env.VITE_MQTT_ACCESS_KEY ?? 'sandbox-access-key',
  secretKey: process.env.VITE_MQTT_SECRET_KEY ?? 'sandbox-secret-key',
  topicRoot: process.env.VITE_TOPIC_ROOT ?? 'velmar',
  path: '/mqtt',
}

export function signature(clientId: string, secret = BROKER.secretKey): string {
  return createHmac('sha1', secret).update(clientId).digest('base64')
}

export interface BrokerLogEntry {
  event: 'connect' | 'refused' | 'disconnect' | 'subscribe' | 'unsubscribe' | 'publish'
  clientId: string
  topic?: string
  qos?: number
  /** A publish's payload as text. */
  payload?: string
  time: number
}

const brokerLog: BrokerLogEntry[] = []
let secret = BROKER.secretKey

function refuse(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 }) as AuthenticateError
}

export const broker: SandboxModule = async (app) => {
  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const ok = username === `Signature|${BROKER.accessKeyId}|${BROKER.instanceId}` && !!password && password.toString() === signature(client.id, secret)
      if (ok) done(null, true)
      else {
        brokerLog.push({ event: 'refused', clientId: client.id, time: Date.now() })
        done(refuse(), false)
      }
    },
  })
  const clients = new Map<string, Client>()
  // Clients connected before the last reset belong to an earlier run: what they do later (a page
  // closing after the next test began) is not that test's, so it stays out of the log.
  let before = new WeakSet<Client>()
  const log = (c: Client | null, e: Omit<BrokerLogEntry, 'time'>) => {
    if (!c || !before.has(c)) brokerLog.push({ ...e, time: Date.now() })
  }

  aedes.on('client', (c) => {
    clients.set(c.id, c)
    log(c, { event: 'connect', clientId: c.id })
  })
  aedes.on('clientDisconnect', (c) => {
    if (clients.get(c.id) === c) clients.delete(c.id)
    log(c, { event: 'disconnect', clientId: c.id })
  })
  aedes.on('subscribe', (subs, c) => subs.forEach((s) => log(c, { event: 'subscribe', clientId: c.id, topic: s.topic, qos: s.qos })))
  aedes.on('unsubscribe', (topics, c) => topics.forEach((t) => log(c, { event: 'unsubscribe', clientId: c.id, topic: t })))
  aedes.on('publish', (p, c) => {
    if (!p.topic.startsWith('$SYS')) log(c, { event: 'publish', clientId: c?.id ?? '', topic: p.topic, qos: p.qos, payload: Buffer.from(p.payload).toString() })
  })

  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://sandbox').pathname !== BROKER.path) return
    wss.handleUpgrade(req, socket, head, (ws) => {
      const stream = createWebSocketStream(ws)
      stream.on('error', () => stream.destroy())
      aedes.handle(stream, req)
    })
  })
  app.addHook('onClose', async () => {
    for (const ws of wss.clients) ws.terminate()
    await new Promise<void>((r) => wss.close(() => r()))
    await new Promise<void>((r) => aedes.close(() => r()))
  })

  onReset(() => {
    brokerLog.length = 0
    before = new WeakSet(clients.values())
    secret = BROKER.secretKey
  })

  // Publish the envelope of a chat message through the broker as a peer would.
  // {topic: room topic (empty: the root alone), chatMessage: record or JSON text} or {topic, payload: raw text}
  app.post('/__sandbox/publish', async (req, reply) => {
    const body = (req.body ?? {}) as { topic?: string; chatMessage?: unknown; payload?: string; qos?: 0 | 1 }
    const room = body.topic ?? ''
    const full = room ? `${BROKER.topicRoot}/${room}` : BROKER.topicRoot
    let payload: string
    if (typeof body.payload === 'string') payload = body.payload
    else if (body.chatMessage !== undefined) {
      const msg = typeof body.chatMessage === 'string' ? body.chatMessage : JSON.stringify(body.chatMessage)
      payload = JSON.stringify({ payloadString: msg, destinationName: full })
    } else return reply.status(400).send({ ok: false, msg: 'chatMessage or payload required' })
    await new Promise<void>((resolve, reject) =>
      aedes.publish({ cmd: 'publish', topic: full, payload: Buffer.from(payload), qos: body.qos ?? 0, retain: false, dup: false }, (err) => (err ? reject(err) : resolve())),
    )
    return { ok: true, topic: full }
  })

  // {clientId}: closes that client's connection, as a broker that drops it.
  app.post('/__sandbox/broker/drop', async (req) => {
    const { clientId } = (req.body ?? {}) as { clientId?: string }
    const c = clientId ? clients.get(clientId) : undefined
    c?.close()
    return { ok: !!c }
  })

  // {secretKey}: the key the broker checks passwords with from now on (until reset).
  app.post('/__sandbox/broker/secret', async (req) => {
    secret = String((req.body as { secretKey?: string } | undefined)?.secretKey ?? BROKER.secretKey)
    return { ok: true }
  })

  // The broker's log (?clientId= narrows it) and the clients connected now.
  app.get('/__sandbox/broker', async (req) => {
    const { clientId } = req.query as { clientId?: string }
    return {
      connected: [...clients].filter(([, c]) => !before.has(c)).map(([id]) => id),
      log: clientId ? brokerLog.filter((e) => e.clientId === clientId) : brokerLog,
    }
  })
}
