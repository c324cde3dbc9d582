// HTTP client (stand-in until the client is built).
import type { App } from 'vue'

export const http = {
  get(_path: string, _params?: Record<string, unknown>): Promise<any> {
    return Promise.reject(new Error('http client not built'))
  },
}

export function setupHttp(_app: App): void {}
