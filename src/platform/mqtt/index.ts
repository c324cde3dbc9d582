// Broker client over MQTT.js on a WebSocket. "wxs://" asks for MQTT over a secure WebSocket;
// a plain one is taken only for a loopback host and only when the setting allows it. MQTT.js is
// loaded with the first connection, so no screen before sign-in carries it.
import type { IClientOptions, MqttClient } from 'mqtt'
import { config } from '@/config'
import { log } from '@/platform/log'
import { LazyBrokerClient } from './lazy'

export type BrokerEvent = 'connect' | 'reconnect' | 'error' | 'end' | 'close' | 'offline'

export interface BrokerConnectOptions {
  clientId: string
  username: string
  password: string
  /** seconds */
  keepalive: number
  clean: boolean
  /** ms */
  connectTimeout: number
}

export type Done = (err?: Error | null) => void

/** The part of a broker client the app uses. */
export interface BrokerClient {
  on(event: BrokerEvent, fn: (arg?: unknown) => void): unknown
  on(event: 'message', fn: (topic: string, payload: Uint8Array | string) => void): unknown
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, done?: Done): unknown
  unsubscribe(topic: string, done?: Done): unknown
  publish(topic: string, payload: string, done?: Done): unknown
  /** An ordinary end waits for pending work; force drops it. */
  end(force?: boolean, done?: () => void): unknown
}

export type Connector = (url: string, opts: BrokerConnectOptions) => BrokerClient

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?)$/i

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host)
}

/** The WebSocket address of a "wxs://host:port/path" (or ws/wss) URL. */
export function socketUrl(url: string, allowPlainWsOnLoopback = config.mqtt.allowPlainWsOnLoopback): string {
  const m = /^(wxs|wss|ws):\/\/([^/]+)(\/.*)?$/i.exec(url)
  if (!m) throw new Error('unsupported broker address')
  const hostPort = m[2]
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.replace(/:\d+$/, '')
  const plain = allowPlainWsOnLoopback && isLoopback(host)
  return `${plain ? 'ws' : 'wss'}://${hostPort}${m[3] ?? ''}`
}

/** ms between two connection tries (MQTT.js's reconnect period, also between two tries of its load). */
export const RECONNECT_PERIOD = 1000

type MqttConnect = (url: string, opts: IClientOptions) => MqttClient

let loadMqtt: () => Promise<MqttConnect> = () => import('mqtt').then((m) => m.connect)

/** For tests: hand in another loader of MQTT.js's connect; null goes back to the real one. */
export function setMqttLoader(loader: (() => Promise<MqttConnect>) | null): void {
  loadMqtt = loader ?? (() => import('mqtt').then((m) => m.connect))
}

// No resubscribing of our own: the broker keeps a client id's subscriptions (clean false), and
// MQTT.js would otherwise skip a subscribe it believes done, such as the one after a reconnection.
// No number cache either: MQTT.js would fill it with 65 536 small buffers at the first packet.
export function mqttOptions(opts: BrokerConnectOptions): IClientOptions {
  return { ...opts, protocolVersion: 4, reconnectPeriod: RECONNECT_PERIOD, resubscribe: false, writeCache: false }
}

const mqttJs: Connector = (url, opts) => {
  const address = socketUrl(url)
  return new LazyBrokerClient({
    make: () => loadMqtt().then((mqttConnect) => mqttConnect(address, mqttOptions(opts)) as unknown as BrokerClient),
    retryPeriod: RECONNECT_PERIOD,
    onLoadError: (err) => log('broker client not loaded', err.message),
  })
}

let connector: Connector = mqttJs

/** For tests: hand in another client maker; null goes back to MQTT.js. */
export function setConnector(c: Connector | null): void {
  connector = c ?? mqttJs
}

export function connect(url: string, opts: BrokerConnectOptions): BrokerClient {
  return connector(url, opts)
}

/** The text of a payload as MQTT.js hands it over (a Buffer, a Uint8Array or a string). */
export function payloadText(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : new TextDecoder().decode(payload)
}
