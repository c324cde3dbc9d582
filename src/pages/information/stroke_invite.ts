// Rules of the trip invitations: the answers with their timings and binding the order's room.
// The timers outlive the screen: the room is still bound 1600 ms after an accepted invitation.
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { log } from '@/platform/log'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { callBelow, type Below } from './below'

type Id = number | string

export const TITLE = '出车邀请'
export const LIST_URL = '/app/routeInvite/myList'
/** One window for the answers of every card, sliding. */
export const TAP_DEBOUNCE_MS = 600
export const ACCEPTED_TEXT = '同意成功'
export const REFUSING_TEXT = '拒绝中'
export const REFUSED_TEXT = '拒绝成功'
/** After an accepted trip invitation: the overlay and the screen below, then the room. */
export const ACCEPT_BELOW_MS = 400
export const ACCEPT_BIND_MS = 1600
/** After a refused one: the overlay, then the screen below. */
export const REFUSE_HIDE_MS = 200
export const REFUSE_BELOW_MS = 1000
const COUNT_AGAIN = 'getInfoWaitReadNum'

export interface Answer {
  mode: string
  id?: Id
}

/** What the answers need of the list screen. */
export interface ListHost {
  refreshPage(): unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/** Binds a room topic: subscribed on the standing connection, else a new one with it. */
export function bindTopic(topic: string): void {
  if (!topic) return
  globalData.subTopic = topic
  const store = useStore()
  if (globalData.mqttConnect) store.subscribe(topic)
  else store.initMQTT([globalData.cliendId, topic])
}

/** Sends an acceptance; on success the toast and the list reloaded. Answers the reply, or null after a failure. */
export async function sendAccept<T>(host: ListHost, name: string, call: () => Promise<T>): Promise<{ res: T } | null> {
  let res: T
  try {
    res = await call()
  } catch (e) {
    log(`${name} failed`, e instanceof Error ? e.message : e)
    return null
  }
  toast(ACCEPTED_TEXT)
  void host.refreshPage()
  return { res }
}

/**
 * Sends a refusal under the "拒绝中" overlay; on success the toast, the list reloaded and the
 * overlay hidden 200 ms later, after a failure at once. Answers whether it went through.
 */
export async function sendRefusal(host: ListHost, name: string, call: () => Promise<unknown>): Promise<boolean> {
  ui.showLoading({ title: REFUSING_TEXT })
  try {
    await call()
  } catch (e) {
    ui.hideLoading()
    log(`${name} failed`, e instanceof Error ? e.message : e)
    return false
  }
  toast(REFUSED_TEXT)
  void host.refreshPage()
  setTimeout(() => ui.hideLoading(), REFUSE_HIDE_MS)
  return true
}

export async function acceptTrip(host: ListHost, id: Id, below: Below): Promise<void> {
  const sent = await sendAccept(host, 'acceptInvite', () => api.acceptInvite(id as number))
  if (!sent) return
  const topic = text((sent.res?.data as { topic?: unknown } | null | undefined)?.topic)
  setTimeout(() => {
    ui.hideLoading()
    callBelow(below, COUNT_AGAIN)
  }, ACCEPT_BELOW_MS)
  setTimeout(() => bindTopic(topic), ACCEPT_BIND_MS)
}

export async function refuseTrip(host: ListHost, id: Id, below: Below): Promise<void> {
  if (!(await sendRefusal(host, 'refuseInvite', () => api.refuseInvite(id as number)))) return
  setTimeout(() => callBelow(below, COUNT_AGAIN), REFUSE_BELOW_MS)
}

export function answerTrip(host: ListHost, a: Answer, below: Below): Promise<void> {
  return a.mode === 'accept' ? acceptTrip(host, a.id ?? '', below) : refuseTrip(host, a.id ?? '', below)
}
