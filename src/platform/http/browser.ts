// The facility on the browser's fetch.
import { HttpFailure, type DownloadOptions, type DownloadResult, type Header, type HttpBackend, type HttpResponse, type RequestOptions, type UploadOptions } from './types'

export interface BrowserGlobals {
  fetch: typeof fetch
  createObjectURL: (blob: Blob) => string
}

function headerOf(res: Response): Header {
  const out: Header = {}
  res.headers.forEach((value, key) => (out[key] = value))
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
}

/** A file name for a Blob that has none, so the server can tell its kind. */
export function fileNameOf(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return `file.${EXT[blob.type] ?? 'bin'}`
}

export function createBrowserBackend(g: BrowserGlobals = { fetch: (...a) => globalThis.fetch(...a), createObjectURL: (b) => URL.createObjectURL(b) }): HttpBackend {
  const failed = (signal: AbortSignal, what: string) => (e: unknown): never => {
    if (e instanceof HttpFailure) throw e
    throw new HttpFailure(signal.aborted ? `${what}:fail timeout` : `${what}:fail`)
  }

  return {
    async request(opts: RequestOptions, signal: AbortSignal): Promise<HttpResponse> {
      try {
        const res = await g.fetch(opts.url, { method: 'GET', headers: opts.header, signal })
        return { statusCode: res.status, header: headerOf(res), data: parseBody(await res.text()) }
      } catch (e) {
        return failed(signal, 'request')(e)
      }
    },

    async upload(opts: UploadOptions, signal: AbortSignal): Promise<HttpResponse<string>> {
      try {
        const blob = typeof opts.filePath === 'string' ? await (await g.fetch(opts.filePath, { signal })).blob() : opts.filePath
        const body = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v)
        const file = blob instanceof File ? blob : new File([blob], fileNameOf(blob), { type: blob.type })
        body.append(opts.name, file, file.name)
        const res = await g.fetch(opts.url, { method: 'POST', headers: opts.header, body, signal })
        return { statusCode: res.status, header: headerOf(res), data: await res.text() }
      } catch (e) {
        return failed(signal, 'uploadFile')(e)
      }
    },

    async download(opts: DownloadOptions, signal: AbortSignal): Promise<DownloadResult> {
      try {
        const res = await g.fetch(opts.url, { method: 'GET', headers: opts.header, signal })
        const blob = await res.blob()
        return { statusCode: res.status, header: headerOf(res), tempFilePath: g.createObjectURL(blob) }
      } catch (e) {
        return failed(signal, 'downloadFile')(e)
      }
    },
  }
}
