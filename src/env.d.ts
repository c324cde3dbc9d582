/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript can't read .vue files itself, so each such import gets this one general type; a
  // component's own props are not known from it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's interface of the same name. Values arrive as text or not at all, so config.ts
 * supplies the defaults and converts the port to a number.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_MQTT_HOST?: string
  readonly VITE_MQTT_PORT?: string
  readonly VITE_MQTT_PATH?: string
  readonly VITE_MQTT_ALLOW_PLAIN_WS?: string
  readonly VITE_MQTT_INSTANCE_ID?: string
  readonly VITE_MQTT_GROUP_ID?: string
  readonly VITE_MQTT_ACCESS_KEY?: string
  readonly VITE_MQTT_SECRET_KEY?: string
  readonly VITE_TOPIC_ROOT?: string
  readonly VITE_MAP_BASE_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_APPLE_MAPS_URL?: string
  readonly VITE_DEFAULT_AVATAR?: string
}
