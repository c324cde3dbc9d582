// Rules of the trip member row: the own row, the control at its right, the menu's payloads and
// routes. Badge, car line, own id and profile route are the place row's.
import { buildUrl } from '@/platform/router'
import type { ParkInfo } from '@/components/parking/parking'

export { badgeOf, carLine, ownUserId, profileUrl, type ParkInfo, type SignInfo } from '@/components/parking/parking'

export const COPILOT_URL = '/pages/common/select-copilot/select-copilot'
/** "退出车队" acts on the first tap and ignores taps within this time. */
export const QUIT_DEBOUNCE_MS = 600

type Id = number | string

export interface QuitRequest {
  mode: 'quit'
  id: Id
  userId: Id
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The signed-in driver's own row; an empty `carOwnerId` never is. */
export function isOwnRow(p: Pick<ParkInfo, 'carOwnerId'>, ownId: string): boolean {
  const owner = text(p.carOwnerId)
  return owner !== '' && owner === ownId
}

/** "更多操作" on the own row while operations are on, a phone icon on every other row. */
export function rightControl(operation: boolean, own: boolean): 'more' | 'call' {
  return operation && own ? 'more' : 'call'
}

export function quitRequest(p: Pick<ParkInfo, 'id' | 'appUser'>): QuitRequest {
  const uid = p.appUser?.id
  return { mode: 'quit', id: p.id, userId: uid === null || uid === undefined ? '' : uid }
}

export function copilotUrl(p: Pick<ParkInfo, 'id' | 'appUser'>): string {
  return buildUrl(COPILOT_URL, { id: text(p.id), phone: text(p.appUser?.phone) })
}

/** "￥" + fee, only where fees show. */
export function moneyText(showMoney: boolean, fee: unknown): string {
  return showMoney ? `￥${text(fee)}` : ''
}
