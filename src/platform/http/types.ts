// The HTTP facility's contract: GET with a time-out, multipart upload and download to a
// temporary object URL. Every answer carries its status code, header and body.

export type Header = Record<string, string>

export interface RequestOptions {
  url: string
  header?: Header
  /** ms; default 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Header
  /** JSON bodies parsed, any other body as text. */
  data: T
}

export interface UploadOptions {
  url: string
  /** A local file: a path of the app's folder, an object/data URL the media facility handed out, or the Blob itself. */
  filePath: string | Blob
  /** Form field of the file. */
  name: string
  formData?: Record<string, string>
  header?: Header
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Header
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  header: Header
  /** Object URL of the downloaded body; valid while the app runs. */
  tempFilePath: string
}

/** What the facility rejects with when no answer arrives. */
export class HttpFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'HttpFailure'
  }
}

/** One implementation of the facility. The signal aborts the exchange (time-out). */
export interface HttpBackend {
  request(opts: RequestOptions, signal: AbortSignal): Promise<HttpResponse>
  upload(opts: UploadOptions, signal: AbortSignal): Promise<HttpResponse<string>>
  download(opts: DownloadOptions, signal: AbortSignal): Promise<DownloadResult>
}
