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

export async function acceptTrip(host: ListHost, id: Id, below: Below): Promise<void> {
  let topic: string
  try {
    const res = await api.acceptInvite(id as number)
    topic = text((res?.data as { topic?: unknown } | null | undefined)?.topic)
  } catch (e) {
    log('acceptInvite failed', e instanceof Error ? e.message : e)
    return
  }
  toast(ACCEPTED_TEXT)
  void host.refreshPage()
  setTimeout(() => {
    ui.hideLoading()
    callBelow(below, COUNT_AGAIN)
  }, ACCEPT_BELOW_MS)
  setTimeout(() => bindTopic(topic), ACCEPT_BIND_MS)
}

export async function refuseTrip(host: ListHost, id: Id, below: Below): Promise<void> {
  ui.showLoading({ title: REFUSING_TEXT })
  try {
    await api.refuseInvite(id as number)
  } catch (e) {
    ui.hideLoading()
    log('refuseInvite failed', e instanceof Error ? e.message : e)
    return
  }
  toast(REFUSED_TEXT)
  void host.refreshPage()
  setTimeout(() => ui.hideLoading(), REFUSE_HIDE_MS)
  setTimeout(() => callBelow(below, COUNT_AGAIN), REFUSE_BELOW_MS)
}

export function answerTrip(host: ListHost, a: Answer, below: Below): Promise<void> {
  return a.mode === 'accept' ? acceptTrip(host, a.id ?? '', below) : refuseTrip(host, a.id ?? '', below)
}
