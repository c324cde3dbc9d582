// The operation catalogue `api`: the fixed operations of the table plus the four special ones.
import type { App } from 'vue'
import { config } from '@/config'
import { transport, type DownloadResult } from '@/platform/http'
import { http, type Envelope, type Params } from '../http.interceptor'
import { OPERATIONS, paramsOf, type FixedApi, type OperationKey } from './catalogue'

export { OPERATIONS, type FixedApi, type OperationKey, type Scalar } from './catalogue'

export interface SpecialApi {
  /**
   * Multipart POST of one local file to the upload URL, form field "file"; no token, overlay or
   * answer handling. Resolves with the body text whatever the status; rejects with the
   * facility's HttpFailure when no answer arrives.
   */
  uploadFile(filePath: string | Blob): Promise<string>
  /** Downloads any URL into a temporary object URL, around the HTTP client. */
  downLoadFile(url: string): Promise<DownloadResult>
  /** GET of any path through the HTTP client. */
  commonApi(path: string, params?: Params): Promise<Envelope>
  /** GET of a paged path; the caller's params carry `pageSize` and `pageNumber`. */
  getPageable(path: string, params?: Params): Promise<Envelope>
}

export type Api = FixedApi & SpecialApi

function fixed(): FixedApi {
  const out: Record<string, (arg?: unknown) => Promise<Envelope>> = {}
  for (const key of Object.keys(OPERATIONS) as OperationKey[]) {
    const [path, form] = OPERATIONS[key]
    out[key] = (arg?: unknown) => http.get(path, paramsOf(form, arg))
  }
  return out as unknown as FixedApi
}

export const api: Api = {
  ...fixed(),
  async uploadFile(filePath) {
    const res = await transport.uploadFile({ url: config.uploadUrl, filePath, name: 'file', timeout: config.timeout })
    return res.data
  },
  downLoadFile(url) {
    return transport.downloadFile({ url, timeout: config.timeout })
  },
  commonApi(path, params = {}) {
    return http.get(path, params)
  },
  getPageable(path, params = {}) {
    return http.get(path, params)
  },
}

/** The server's record of a stored upload. */
export interface UploadedFile {
  url: string
  [key: string]: unknown
}

/** Thrown by uploadedFile for an answer that names no stored file. */
export class UploadFailure extends Error {
  constructor(readonly body: string) {
    super('upload answer without data.url')
    this.name = 'UploadFailure'
  }
}

/**
 * The stored file of an upload answer (`data` of its envelope). Throws UploadFailure unless the
 * text parses as an envelope whose `data` carries a non-empty `url`.
 */
export function uploadedFile(body: string): UploadedFile {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    throw new UploadFailure(body)
  }
  const data = (parsed as { data?: unknown } | null)?.data as { url?: unknown } | null | undefined
  if (typeof data !== 'object' || data === null || typeof data.url !== 'string' || !data.url) throw new UploadFailure(body)
  return data as UploadedFile
}

/** Uploads one file and resolves with its stored URL; rejects as uploadFile or uploadedFile do. */
export async function uploadFileUrl(filePath: string | Blob): Promise<string> {
  return uploadedFile(await api.uploadFile(filePath)).url
}

export function installApi(app: App): void {
  app.config.globalProperties.$api = api
}
