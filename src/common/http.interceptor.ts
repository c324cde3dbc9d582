// The one HTTP client of the operation catalogue: base URL, form content type, the token
// parameter, the delayed loading overlay and the handling of the answer envelope.
import type { App } from 'vue'
import { config } from '@/config'
import { globalData } from '@/globalData'
import { transport, type Header } from '@/platform/http'
import { log } from '@/platform/log'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'

/** The JSON body of every answer of the catalogue. */
export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/** What a failed call rejects with: the whole answer, the envelope (if any) under `data`. */
export interface FailedAnswer {
  statusCode: number
  header: Header
  data: Partial<Envelope>
}

export type Params = Record<string, unknown>

export const httpSettings = {
  /** Scheme and host of the application server, no trailing "/". */
  baseUrl: config.baseUrl.replace(/\/+$/, ''),
  loadingText: '加载中~',
  showLoading: true,
  /** A call pending this long (ms) shows the overlay. */
  loadingTime: 300,
  loadingMask: true,
  header: { 'content-type': 'application/x-www-form-urlencoded' } as Header,
  timeout: config.timeout,
}

/** The two paths called before sign-in, sent without the token parameter. */
export const TOKENLESS_PATHS: readonly string[] = ['/app/getCode', '/app/registerOrLogin']
export const LOGIN_ROUTE = '/pages/login/index'
export const NETWORK_TOAST = '网路异常，请稍后加载'

/**
 * The one value a call rejects with when no envelope came: a status other than 200, no answer,
 * a time-out or a body that is no record. Its `data` is an empty record, so `e.data.msg` reads
 * as undefined instead of throwing.
 */
export const TRANSPORT_FAILURE: Readonly<FailedAnswer> = Object.freeze({
  statusCode: 0,
  header: Object.freeze({}) as Header,
  data: Object.freeze({}) as Partial<Envelope>,
})

export function isTransportFailure(e: unknown): boolean {
  return e === TRANSPORT_FAILURE
}

/** A `msg` as text: a number as its digits; anything else but text is none (""). */
export function msgText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  return typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : ''
}

/** The envelope's `msg` of a failed call, the empty text where there is none. */
export function failureMsg(e: unknown): string {
  return msgText((e as FailedAnswer | undefined)?.data?.msg)
}

function flatten(key: string, value: unknown, out: [string, string][]): void {
  if (value === undefined) return
  if (value === null) out.push([key, ''])
  else if (Array.isArray(value)) value.forEach((v, i) => flatten(`${key}[${i}]`, v, out))
  else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) flatten(`${key}.${k}`, v, out)
  } else out.push([key, value instanceof Date ? value.toISOString() : String(value)])
}

/**
 * Form-encodes the parameters. Callers pass flat keys ("carNeedList[0].num"); a nested record or
 * list that slips through is flattened the same way. undefined is left out, null sent empty.
 */
export function encodeQuery(params: Params = {}): string {
  const pairs: [string, string][] = []
  for (const [k, v] of Object.entries(params)) flatten(k, v, pairs)
  return new URLSearchParams(pairs).toString()
}

/** The full request URL of a catalogue path; the token is appended unchanged, as the server expects. */
export function requestUrl(path: string, params?: Params): string {
  let url = path.startsWith('/') ? path : `/${path}`
  if (!TOKENLESS_PATHS.includes(path)) url += `${url.includes('?') ? '&' : '?'}token=${globalData.token}`
  const query = encodeQuery(params)
  if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
  return httpSettings.baseUrl + url
}

// One overlay for the app: shown while at least one call has been pending loadingTime.
let overdue = 0

function hideOverlayUnlessOverdue(): void {
  if (overdue === 0) ui.hideLoading()
}

function overlayTimer(): { stop(): boolean } {
  let shown = false
  const timer = httpSettings.showLoading
    ? setTimeout(() => {
        shown = true
        if (overdue++ === 0) ui.showLoading({ title: httpSettings.loadingText, mask: httpSettings.loadingMask })
      }, httpSettings.loadingTime)
    : null
  return {
    /** Ends this call's part in the overlay; true when it had been shown for it. */
    stop() {
      if (timer !== null) clearTimeout(timer)
      if (shown) overdue--
      return shown
    },
  }
}

function toast(msg: unknown): void {
  const text = msgText(msg)
  if (text) ui.showToast({ title: text, icon: 'none' })
}

/** The login screen is already the only screen: relaunching it would only ask again. */
function onLoginAlone(): boolean {
  const pages = router.getCurrentPages()
  return pages.length === 1 && `/${pages[0].route}` === LOGIN_ROUTE
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

async function get<T = any>(path: string, params?: Params): Promise<Envelope<T>> {
  const name = path.split('?')[0]
  const overlay = overlayTimer()
  let answer
  try {
    answer = await transport.request({ url: requestUrl(path, params), header: { ...httpSettings.header }, timeout: httpSettings.timeout })
  } catch {
    answer = null
  }
  const body = answer?.data
  if (!answer || answer.statusCode !== 200 || !isRecord(body)) {
    log('[http]', name, answer ? `status ${answer.statusCode}` : 'no answer')
    const shown = overlay.stop()
    ui.showToast({ title: NETWORK_TOAST, icon: 'none' })
    if (shown) setTimeout(hideOverlayUnlessOverdue, 300)
    throw TRANSPORT_FAILURE
  }
  if (overlay.stop()) hideOverlayUnlessOverdue()
  const code = body.code
  if (code === 0 || code === '0') return body as unknown as Envelope<T>
  log('[http]', name, 'code', code)
  const failed: FailedAnswer = { statusCode: answer.statusCode, header: answer.header, data: body as Partial<Envelope> }
  toast(body.msg)
  const n = typeof code === 'number' ? Math.trunc(code) : parseInt(String(code), 10)
  if ((n === -2 || n === -3) && !onLoginAlone()) router.reLaunch({ url: LOGIN_ROUTE }).catch((e) => log('[http] relaunch failed', e))
  throw failed
}

export const http = {
  /** GET of a catalogue path; resolves with the envelope of code 0, rejects as described above. */
  get,
}

/** Set-up of the client by the main entry, before the app is mounted. */
export function setupHttp(app: App, settings: Partial<typeof httpSettings> = {}): void {
  Object.assign(httpSettings, settings)
  httpSettings.baseUrl = httpSettings.baseUrl.replace(/\/+$/, '')
  app.config.globalProperties.$http = http
}

/** For tests: forget the overlay state. */
export function resetHttp(): void {
  overdue = 0
}
