// Operation catalogue (stand-in until the catalogue is built).
import type { App } from 'vue'

export const api: Record<string, (...args: any[]) => Promise<any>> = {}

export function installApi(app: App): void {
  app.config.globalProperties.$api = api
}
