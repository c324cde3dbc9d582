// HTTP facility: GET with a time-out, multipart upload and download to a temporary object URL.
// The browser implementation runs on fetch; tests hand in the in-memory fake.
import { createBrowserBackend } from './browser'
import { HttpFailure, type DownloadOptions, type DownloadResult, type HttpBackend, type HttpResponse, type RequestOptions, type UploadOptions } from './types'

export * from './types'
export { createFakeHttp, type FakeExchange, type FakeHttp, type FakeHandler } from './fake'
export { fileNameOf } from './browser'

/** Time-out of every exchange unless the caller gives one, ms. */
export const DEFAULT_TIMEOUT = 60000

let backend: HttpBackend | null = null

function current(): HttpBackend {
  return (backend ??= createBrowserBackend())
}

/** For tests: hand in a backend (the fake); null goes back to the browser's. */
export function setHttpBackend(b: HttpBackend | null): void {
  backend = b
}

// The time-out is kept here, not in each backend, so that every implementation honours it.
function timed<T>(what: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      ctrl.abort()
      reject(new HttpFailure(`${what}:fail timeout`))
    }, timeout ?? DEFAULT_TIMEOUT)
    run(ctrl.signal).then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e instanceof HttpFailure ? e : new HttpFailure(`${what}:fail`))
      },
    )
  })
}

export const transport = {
  /** GET; resolves with any status, rejects with HttpFailure when no answer arrives. */
  request(opts: RequestOptions): Promise<HttpResponse> {
    return timed('request', opts.timeout, (signal) => current().request(opts, signal))
  },
  /** Multipart POST of one file; the body comes back as text. */
  uploadFile(opts: UploadOptions): Promise<HttpResponse<string>> {
    return timed('uploadFile', opts.timeout, (signal) => current().upload(opts, signal))
  },
  /** Downloads into an object URL (`tempFilePath`). */
  downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
    return timed('downloadFile', opts.timeout, (signal) => current().download(opts, signal))
  },
}
