// The facility on the browser's fetch.
import { isAppPath } from '@/platform/media/files'
import { HttpFailure, type DownloadOptions, type DownloadResult, type Header, type HttpBackend, type HttpResponse, type RequestOptions, type UploadOptions } from './types'

/**
 * What the backend needs from its surroundings, passed in so that tests can replace it. Without
 * readAppFile, a path of the app's folder goes through fetch like any other local path.
 */
export interface BrowserGlobals {
  fetch: typeof fetch
  createObjectURL: (blob: Blob) => string
  /** Reads a file of the app's own folder ("_doc/..."). */
  readAppFile?: (path: string) => Promise<Blob>
}

function headerOf(res: Response): Header {
  const out: Header = {}
  // Headers hands out names in lower case, so callers look up 'content-type' however the server
  // wrote it.
  res.headers.forEach((value, key) => (out[key] = value))
  return out
}

/**
 * Decides by trying, not by content type: a plain body of 12 becomes the number 12, and text that
 * is not JSON comes back unchanged.
 */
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
  // The typeof check comes first because instanceof would throw where File is not defined.
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return `file.${EXT[blob.type] ?? 'bin'}`
}

const browserGlobals = (): BrowserGlobals => ({
  // Wrapped because a browser's fetch must not be called with another object as its receiver,
  // which g.fetch(...) would do.
  fetch: (...a) => globalThis.fetch(...a),
  createObjectURL: (b) => URL.createObjectURL(b),
  // the media layer comes with the first upload of a file of the app's folder
  readAppFile: (path) => import('@/platform/media').then(({ media }) => media.readFile(path)),
})

export function createBrowserBackend(g: BrowserGlobals = browserGlobals()): HttpBackend {
  // A local file: the app's own folder, or an object/data URL the media facility handed out.
  const readLocal = async (path: string, signal: AbortSignal): Promise<Blob> =>
    isAppPath(path) && g.readAppFile ? g.readAppFile(path) : (await g.fetch(path, { signal })).blob()

  // Builds the catch step of the three methods. An HttpFailure passes through as it is; for
  // anything else the signal tells a time-out from a lost connection.
  const failed = (signal: AbortSignal, what: string) => (e: unknown): never => {
    if (e instanceof HttpFailure) throw e
    throw new HttpFailure(signal.aborted ? `${what}:fail timeout` : `${what}:fail`)
  }

  return {
    async request(opts: RequestOptions, signal: AbortSignal): Promise<HttpResponse> {
      try {
        // fetch rejects only when no answer arrives, so a 404 or 502 resolves with its status.
        const res = await g.fetch(opts.url, { method: 'GET', headers: opts.header, signal })
        return { statusCode: res.status, header: headerOf(res), data: parseBody(await res.text()) }
      } catch (e) {
        return failed(signal, 'request')(e)
      }
    },

    async upload(opts: UploadOptions, signal: AbortSignal): Promise<HttpResponse<string>> {
      try {
        const blob = typeof opts.filePath === 'string' ? await readLocal(opts.filePath, signal) : opts.filePath
        const body = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v)
        // Name taken from a path: '_doc/u1/voice/1.mp3?v=2' gives '1.mp3'. It stays empty for blob
        // and data URLs and for a Blob, and fileNameOf then picks a name by type.
        const own = typeof opts.filePath === 'string' && !/^(blob|data):/.test(opts.filePath) ? opts.filePath.split(/[?#]/)[0].split('/').pop() : ''
        const file = blob instanceof File ? blob : new File([blob], own || fileNameOf(blob), { type: blob.type })
        body.append(opts.name, file, file.name)
        // The browser writes the multipart content type with its boundary itself; a content-type
        // in opts.header would replace it and leave the body unreadable to the server.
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
        // The body gets an object URL whatever the status, so the caller has to check statusCode
        // before using it.
        return { statusCode: res.status, header: headerOf(res), tempFilePath: g.createObjectURL(blob) }
      } catch (e) {
        return failed(signal, 'downloadFile')(e)
      }
    },
  }
}
