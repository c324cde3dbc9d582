// The global store holding the one broker connection of the app. Screens bind rooms through
// its actions; arriving messages are filed into the chat cache and announced as the app-wide
// events "mqtt-arrived-msg" (the open chat screen) and "mqtt-arrived-msg-room" (the messages tab).
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { hmacSha1Base64 } from '@/platform/crypto'
import { log } from '@/platform/log'
import { connect, payloadText, type BrokerClient, type BrokerConnectOptions } from '@/platform/mqtt'
import { ui } from '@/platform/ui'
import { pushMsg } from '@/utils/chat/push'

export const ARRIVED = 'mqtt-arrived-msg'
export const ARRIVED_ROOM = 'mqtt-arrived-msg-room'

/** ms after arrival of the room event of a filed message */
export const ROOM_EVENT_DELAY = 400
/** ms after a removal notice naming this user before the room's messages go */
export const REMOVAL_DELETE_DELAY = 200

/** What a client of the broker connects with for a client-id suffix. */
export function connectOptions(suffix: string): BrokerConnectOptions {
  const clientId = `${config.mqtt.groupId}@@@${suffix}`
  return {
    clientId,
    username: `Signature|${config.mqtt.accessKeyId}|${config.mqtt.instanceId}`,
    password: hmacSha1Base64(clientId, config.mqtt.secretKey),
    keepalive: 3,
    clean: false,
    connectTimeout: 5000,
  }
}

export function brokerUrl(): string {
  return `wxs://${config.mqtt.host}:${config.mqtt.port}${config.mqtt.path}`
}

export function fullTopic(room: string): string {
  return room ? `${config.mqtt.topicRoot}/${room}` : config.mqtt.topicRoot
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const useStore = defineStore('app', {
  state: () => ({
    /** The broker client of the current connection; empty until the first initMQTT. */
    mqtt: null as BrokerClient | null,
  }),
  actions: {
    /** Connects anew under `GID@@@suffix`; on every connect subscribes the root, or root/room when a room is given. */
    initMQTT(args: [string?, string?] = []) {
      const suffix = text(args?.[0])
      const room = text(args?.[1])
      const topic = fullTopic(room)
      ui.showLoading({ title: '连接中' })
      startFiling()
      const old = this.mqtt
      if (old) {
        old.end(false)
        globalData.mqttConnect = false
      }
      const client = markRaw(connect(brokerUrl(), connectOptions(suffix)))
      this.mqtt = client
      // a client replaced by a newer initMQTT no longer speaks for the connection
      const live = () => this.mqtt === client

      client.on('connect', () => {
        if (!live()) return
        ui.hideLoading()
        globalData.mqttConnect = true
        client.subscribe(topic, { qos: 1 }, (err) => log('subscribe', topic, err ?? 'ok'))
      })
      client.on('reconnect', () => {
        if (live()) ui.hideLoading()
      })
      for (const ev of ['error', 'end', 'close', 'offline'] as const) {
        client.on(ev, (e?: unknown) => {
          if (!live()) return
          ui.hideLoading()
          globalData.mqttConnect = false
          if (ev === 'error') log('broker error', (e as Error | undefined)?.message)
        })
      }
      client.on('message', (t: string, payload: Uint8Array | string) => {
        if (!live()) return
        ui.hideLoading()
        file(this, t, payloadText(payload))
      })
    },

    subscribe(room: string) {
      const topic = fullTopic(text(room))
      if (!this.mqtt) return log('subscribe without a connection', topic)
      this.mqtt.subscribe(topic, { qos: 1 }, (err) => log('subscribe', topic, err ?? 'ok'))
    },

    unsubscribe(room: string) {
      const topic = fullTopic(text(room))
      if (!this.mqtt) return log('unsubscribe without a connection', topic)
      this.mqtt.unsubscribe(topic, (err) => log('unsubscribe', topic, err ?? 'ok'))
    },

    /** Reports the message (but a removal notice) and publishes its envelope to root/room. */
    sendMsg({ msg, subTopic }: { msg: string; subTopic: string }) {
      const room = text(subTopic)
      if (!room) return log('nothing published: no room topic')
      const json = typeof msg === 'string' ? msg : JSON.stringify(msg)
      const topic = fullTopic(room)
      // only what goes to the broker is reported, or the server would push a message nobody gets
      if (!this.mqtt) return log('nothing published: no broker connection')
      pushMsg(json)
      ui.showLoading({ title: '发送中' })
      this.mqtt.publish(topic, JSON.stringify({ payloadString: json, destinationName: topic }), (err) => {
        ui.hideLoading()
        if (err) log('publish failed', err.message)
      })
    },
  },
})

export type Store = ReturnType<typeof useStore>

// Filing an arriving message needs the chat cache and the archive, which no screen before sign-in
// uses: their code comes with the first connection. Messages that arrive before it has come wait
// in order; a failed load is tried again while any wait.
type Filing = typeof import('./filing')
let filing: Filing | null = null
let loading: Promise<Filing> | null = null
let importFiling: () => Promise<Filing> = () => import('./filing')
const waiting: [Store, string, string][] = []
/** ms before a failed load of the filing code is tried again */
export const FILING_RETRY = 1000

/** Loads the code that files arriving messages (once). */
export function loadFiling(): Promise<Filing> {
  loading ??= importFiling().then(
    (m) => {
      filing = m
      drain()
      return m
    },
    (err: unknown) => {
      loading = null
      log('filing code not loaded', (err as Error | undefined)?.message)
      if (waiting.length) setTimeout(startFiling, FILING_RETRY)
      throw err
    },
  )
  return loading
}

/** Starts the load without waiting for it; a failure is logged there. */
function startFiling(): void {
  loadFiling().catch(() => {})
}

/** For tests: load the filing code through another loader from now on; null goes back to the real one. */
export function setFilingLoader(loader: (() => Promise<Filing>) | null): void {
  importFiling = loader ?? (() => import('./filing'))
  filing = null
  loading = null
}

function drain(): void {
  while (filing && waiting.length) {
    const [store, topic, payload] = waiting.shift()!
    filing.fileMessage(store, topic, payload)
  }
}

function file(store: Store, topic: string, payload: string): void {
  if (filing && !waiting.length) return filing.fileMessage(store, topic, payload)
  waiting.push([store, topic, payload])
  startFiling()
}
