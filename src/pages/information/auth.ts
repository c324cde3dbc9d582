// Rules of the authorisation invitations: the answers with their timings. Accepting makes an
// open orders tab reload ("refreshOrderPage"); nothing is called on the screen below.
import { api } from '@/common/api'
import { events } from '@/platform/events'
import { ui } from '@/platform/ui'
import { sendAccept, sendRefusal, type Answer, type ListHost } from './stroke_invite'

type Id = number | string

export const TITLE = '授权通知'
export const LIST_URL = '/app/authorizationInvite/myList'
export const REFRESH_ORDER_EVENT = 'refreshOrderPage'
/** After an accepted authorisation: the overlay and the orders tab. */
export const ACCEPT_REFRESH_MS = 400

export async function acceptAuth(host: ListHost, id: Id): Promise<void> {
  if (!(await sendAccept(host, 'acceptAuth', () => api.acceptAuth(id as number)))) return
  setTimeout(() => {
    ui.hideLoading()
    events.emit(REFRESH_ORDER_EVENT)
  }, ACCEPT_REFRESH_MS)
}

export async function refuseAuth(host: ListHost, id: Id): Promise<void> {
  await sendRefusal(host, 'refuseAuth', () => api.refuseAuth(id as number))
}

export function answerAuth(host: ListHost, a: Answer): Promise<void> {
  return a.mode === 'accept' ? acceptAuth(host, a.id ?? '') : refuseAuth(host, a.id ?? '')
}
