// In-memory stand-in of the facility for tests: every exchange is recorded and answered by a
// handler, or left pending until the test answers it.
import { HttpFailure, type DownloadOptions, type DownloadResult, type HttpBackend, type HttpResponse, type RequestOptions, type UploadOptions } from './types'

type Kind = 'request' | 'upload' | 'download'
type OptionsOf<K extends Kind> = K extends 'request' ? RequestOptions : K extends 'upload' ? UploadOptions : DownloadOptions
type ResultOf<K extends Kind> = K extends 'request' ? HttpResponse : K extends 'upload' ? HttpResponse<string> : DownloadResult

export interface FakeExchange<K extends Kind = Kind> {
  kind: K
  opts: OptionsOf<K>
  signal: AbortSignal
  settled: boolean
  respond(result: ResultOf<K>): void
  /** No answer at all (network down). */
  fail(errMsg?: string): void
}

/** Answers an exchange at once; undefined leaves it pending. */
export type FakeHandler = (ex: FakeExchange) => HttpResponse | HttpResponse<string> | DownloadResult | undefined

export interface FakeHttp {
  backend: HttpBackend
  exchanges: FakeExchange[]
  handle(fn: FakeHandler | null): void
  /** The exchanges not answered yet. */
  pending(): FakeExchange[]
  /** Shorthand for an answer. */
  json(body: unknown, statusCode?: number): HttpResponse
  /** A fresh object URL for download answers. */
  objectUrl(): string
}

export function createFakeHttp(): FakeHttp {
  const exchanges: FakeExchange[] = []
  let handler: FakeHandler | null = null
  let objectUrls = 0

  function start<K extends Kind>(kind: K, opts: OptionsOf<K>, signal: AbortSignal): Promise<ResultOf<K>> {
    return new Promise((resolve, reject) => {
      const ex: FakeExchange<K> = {
        kind,
        opts,
        signal,
        settled: false,
        respond(result) {
          if (ex.settled) return
          ex.settled = true
          resolve(result)
        },
        fail(errMsg = `${kind}:fail`) {
          if (ex.settled) return
          ex.settled = true
          reject(new HttpFailure(errMsg))
        },
      }
      exchanges.push(ex as FakeExchange)
      const answer = handler?.(ex as FakeExchange)
      if (answer) ex.respond(answer as ResultOf<K>)
    })
  }

  return {
    backend: {
      request: (opts, signal) => start('request', opts, signal),
      upload: (opts, signal) => start('upload', opts, signal),
      download: (opts, signal) => start('download', opts, signal),
    },
    exchanges,
    handle(fn) {
      handler = fn
    },
    pending: () => exchanges.filter((e) => !e.settled),
    json: (body, statusCode = 200) => ({ statusCode, header: { 'content-type': 'application/json' }, data: body }),
    objectUrl: () => `blob:fake/${++objectUrls}`,
  }
}
