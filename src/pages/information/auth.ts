// Rules of the authorisation invitations: the answers with their timings. Accepting makes an
// open orders tab reload ("refreshOrderPage"); nothing is called on the screen below.
import { api } from '@/common/api'
import { events } from '@/platform/events'
import { log } from '@/platform/log'
import { ui } from '@/platform/ui'
import { ACCEPTED_TEXT, REFUSED_TEXT, REFUSE_HIDE_MS, REFUSING_TEXT, type Answer, type ListHost } from './stroke_invite'

type Id = number | string

export const TITLE = '授权通知'
export const LIST_URL = '/app/authorizationInvite/myList'
export const REFRESH_ORDER_EVENT = 'refreshOrderPage'
/** After an accepted authorisation: the overlay and the orders tab. */
export const ACCEPT_REFRESH_MS = 400

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

export async function acceptAuth(host: ListHost, id: Id): Promise<void> {
  try {
    await api.acceptAuth(id as number)
  } catch (e) {
    log('acceptAuth failed', e instanceof Error ? e.message : e)
    return
  }
  toast(ACCEPTED_TEXT)
  void host.refreshPage()
  setTimeout(() => {
    ui.hideLoading()
    events.emit(REFRESH_ORDER_EVENT)
  }, ACCEPT_REFRESH_MS)
}

export async function refuseAuth(host: ListHost, id: Id): Promise<void> {
  ui.showLoading({ title: REFUSING_TEXT })
  try {
    await api.refuseAuth(id as number)
  } catch (e) {
    ui.hideLoading()
    log('refuseAuth failed', e instanceof Error ? e.message : e)
    return
  }
  toast(REFUSED_TEXT)
  void host.refreshPage()
  setTimeout(() => ui.hideLoading(), REFUSE_HIDE_MS)
}

export function answerAuth(host: ListHost, a: Answer): Promise<void> {
  return a.mode === 'accept' ? acceptAuth(host, a.id ?? '') : refuseAuth(host, a.id ?? '')
}
