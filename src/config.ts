// Every build-time setting of the app. Values come from VITE_* variables; the defaults point at
// the local sandbox and carry its test values, never a real key or secret.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080'
}

/** The broker port when none is set: the page's own port, else its scheme's default (443, 80). */
export function defaultBrokerPort(page: { protocol: string; port: string } | undefined): number {
  if (!page?.protocol.startsWith('http')) return 8080
  if (page.port) return Number(page.port)
  return page.protocol === 'https:' ? 443 : 80
}

export const config = {
  appName: 'Tovalen',
  version: '1.0.4',
  /** Server base URL; the operation paths ("/app/...") are joined to it. Default: the page's origin. */
  baseUrl: env.VITE_BASE_URL ?? origin(),
  /** Upload address of "/app/fileUpload". */
  uploadUrl: env.VITE_UPLOAD_URL ?? `${env.VITE_BASE_URL ?? origin()}/app/fileUpload`,
  /** Network time-out of requests, sockets, uploads and downloads, in ms. */
  timeout: 60000,
  mqtt: {
    /** Broker host; default: the page's host (the sandbox). */
    host: env.VITE_MQTT_HOST ?? (typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1'),
    /** Broker port; default: the page's port, or 443/80 by its scheme when it names none. */
    port: Number(env.VITE_MQTT_PORT ?? defaultBrokerPort(typeof location !== 'undefined' ? location : undefined)),
    path: env.VITE_MQTT_PATH ?? '/mqtt',
    /** Plain `ws` instead of `wss`; honoured on loopback hosts only. Default: on. */
    allowPlainWsOnLoopback: (env.VITE_MQTT_ALLOW_PLAIN_WS ?? '1') === '1',
    instanceId: env.VITE_MQTT_INSTANCE_ID ?? 'sandbox-instance',
    groupId: env.VITE_MQTT_GROUP_ID ?? 'GID_velmar_group',
    accessKeyId: env.VITE_MQTT_ACCESS_KEY ?? 'sandbox-access-key',
    secretKey: env.VITE_MQTT_SECRET_KEY ?? 'sandbox-secret-key',
    topicRoot: env.VITE_TOPIC_ROOT ?? 'velmar',
  },
  map: {
    /** Map web-service base URL; default: the sandbox's stand-in. */
    baseUrl: env.VITE_MAP_BASE_URL ?? `${origin()}/map`,
    /** Map web-service key, 32 lower-case hex digits. */
    key: env.VITE_MAP_KEY ?? '0123456789abcdef0123456789abcdef',
    /** Tile URL template of the map view ({x}, {y}, {z}, {s}; GCJ-02 tiles); default none: a plain ground. */
    tileUrl: env.VITE_MAP_TILE_URL ?? '',
    /** Apple Maps web address (scheme and host) of the navigation links. */
    appleMapsUrl: env.VITE_APPLE_MAPS_URL ?? 'https://maps.apple.com',
  },
  defaultAvatar: env.VITE_DEFAULT_AVATAR ?? `${origin()}/files/default-avatar.png`,
  /** Test-only controls (window.__app, the sandbox push stream): dev and test builds only. */
  testEntry: env.DEV || env.MODE === 'test',
} as const
