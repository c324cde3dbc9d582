// Rules of the place row: status, the viewer's role, the control on the right, the menu, the
// payload of a chosen operation, and the texts of the row.
import { globalData, type GlobalData } from '@/globalData'
import { buildUrl } from '@/platform/router'

export type ParkingStatus = 'waiting' | 'authorizing' | 'accepting' | 'accepted'
export type ParkingRole = 'owner' | 'header' | 'normal'
export type ParkMode = 'invite' | 'authorize' | 'delete' | 'cancelAuth' | 'quitAuth' | 'setting' | 'cancel'

export interface SignInfo {
  signStatusEnum?: string | null
  hasRead?: boolean | null
  signInTime?: string | null
  signInPlace?: string | null
  signBackTime?: string | null
  signBackPlace?: string | null
}

type Id = number | string

/** A place (`carNeedItem`), the fields the row reads. */
export interface ParkInfo {
  id: Id
  arriveType?: string | null
  authorizeCarHeadInviting?: boolean | null
  authorizeCarHead?: boolean | null
  carHead?: { id?: Id | null } | null
  endDate?: string | null
  carOwnerId?: Id | null
  carOwner?: { avater?: string | null; name?: string | null; phone?: string | null } | null
  appUser?: { id?: Id | null; avater?: string | null; name?: string | null; phone?: string | null } | null
  tagList?: string[] | null
  fee?: number | string | null
  car?: {
    id?: Id
    carBrand?: { name?: string | null } | null
    carType?: { name?: string | null } | null
    finalCarModel?: { name?: string | null } | null
    finalColor?: string | null
    numberPlate?: string | null
  } | null
  signInfo?: SignInfo | null
  [key: string]: unknown
}

/** The payload of `tapHandle`, keys in this order: mode, id, (userId), orderId. */
export interface ParkOperation {
  mode: ParkMode | string
  id: Id
  userId?: Id
  orderId: Id
}

export interface MenuItem {
  text: string
  mode: ParkMode
  icon: 'exit' | 'authorize' | 'delete' | 'setting'
}

export type Control = { kind: 'label'; text: string } | { kind: 'countdown' } | { kind: 'more' } | { kind: 'call' } | { kind: 'none' }

export const WAITING_TEXT = '等待接受'

/** The signed-in user's id as a text: `userId` of the app state, else the loaded user record's. */
export function ownUserId(g: Pick<GlobalData, 'userId' | 'userInfo'> = globalData): string {
  const id = g.userId !== '' && g.userId !== null && g.userId !== undefined ? g.userId : g.userInfo?.id
  return id === null || id === undefined ? '' : String(id)
}

export function parkingStatus(p: Pick<ParkInfo, 'arriveType' | 'authorizeCarHeadInviting'>): ParkingStatus {
  switch (p.arriveType) {
    case 'free':
      return p.authorizeCarHeadInviting ? 'authorizing' : 'waiting'
    case 'waitAdopt':
      return 'accepting'
    case 'arrived':
      return 'accepted'
    default:
      return 'waiting'
  }
}

export function parkingPermissions(isOwner: boolean, p: Pick<ParkInfo, 'carHead'>, ownId: string): ParkingRole {
  if (isOwner) return 'owner'
  const head = p.carHead?.id
  if (ownId && head !== null && head !== undefined && head !== '' && String(head) === ownId) return 'header'
  return 'normal'
}

/** The first control rule that applies. */
export function controlOf(status: ParkingStatus, role: ParkingRole, operation: boolean): Control {
  if (operation && status === 'authorizing') return { kind: 'label', text: '授权中' }
  if (operation && status === 'accepting') return { kind: 'countdown' }
  if (operation && role !== 'normal') return { kind: 'more' }
  if (!operation && status === 'accepted') return { kind: 'call' }
  return { kind: 'none' }
}

const INVITE_OWNER: MenuItem = { text: '邀请出车', mode: 'invite', icon: 'exit' }
const AUTHORIZE: MenuItem = { text: '授权派车', mode: 'authorize', icon: 'authorize' }
const DELETE: MenuItem = { text: '删除车位', mode: 'delete', icon: 'delete' }
const CANCEL_AUTH: MenuItem = { text: '取消授权', mode: 'cancelAuth', icon: 'delete' }
const INVITE_HEAD: MenuItem = { text: '邀请车主', mode: 'invite', icon: 'exit' }
const QUIT_AUTH: MenuItem = { text: '放弃授权', mode: 'quitAuth', icon: 'delete' }
const SETTING: MenuItem = { text: '设置标签', mode: 'setting', icon: 'setting' }
const CANCEL: MenuItem = { text: '取消车主', mode: 'cancel', icon: 'exit' }

/** The menu items of a row, in their order; none for the statuses and roles without a menu. */
export function menuOf(status: ParkingStatus, role: ParkingRole, delegated: boolean): MenuItem[] {
  if (status === 'waiting') {
    if (role === 'owner') return delegated ? [CANCEL_AUTH] : [INVITE_OWNER, AUTHORIZE, DELETE]
    if (role === 'header') return [INVITE_HEAD, QUIT_AUTH]
  }
  if (status === 'accepted') {
    if (role === 'owner') return [SETTING, CANCEL, DELETE]
    if (role === 'header') return [CANCEL, SETTING]
  }
  return []
}

const WITH_USER = ['delete', 'setting', 'cancel']

export function operationPayload(mode: ParkMode | string, p: Pick<ParkInfo, 'id' | 'appUser'>, orderId: Id): ParkOperation {
  const payload: ParkOperation = { mode, id: p.id } as ParkOperation
  if (WITH_USER.includes(mode)) {
    const uid = p.appUser?.id
    payload.userId = mode === 'cancel' && uid !== null && uid !== undefined ? uid : ''
  }
  payload.orderId = orderId
  return payload
}

/** "￥" + fee where fees show: on, above 0, and a viewer other than "normal". */
export function feeText(showMoney: boolean, fee: unknown, role: ParkingRole): string {
  const n = Number(fee)
  return showMoney && role !== 'normal' && Number.isFinite(n) && n > 0 ? `￥${fee}` : ''
}

export function badgeOf(sign: SignInfo | null | undefined): '签' | '阅' | '' {
  if (sign?.signStatusEnum === 'waitSignBack' || sign?.signStatusEnum === 'haveSignBack') return '签'
  if (sign?.hasRead === true) return '阅'
  return ''
}

/** The sign bubble's lines for the values that are set. */
export function signLines(sign: SignInfo | null | undefined): string[] {
  if (!sign) return []
  const rows: [string, unknown][] = [
    ['签到时间 :', sign.signInTime],
    ['签到地点 :', sign.signInPlace],
    ['签退时间 :', sign.signBackTime],
    ['签退地点 :', sign.signBackPlace],
  ]
  return rows.filter(([, v]) => v !== null && v !== undefined && v !== '').map(([label, v]) => `${label}${String(v)}`)
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The driver's name: "我自己" for the signed-in user. */
export function driverName(p: Pick<ParkInfo, 'carOwnerId' | 'carOwner'>, ownId: string): string {
  const owner = text(p.carOwnerId)
  if (owner && ownId && owner === ownId) return '我自己'
  return text(p.carOwner?.name)
}

/** Brand + car type + "/" + colour. */
export function carLine(p: Pick<ParkInfo, 'car'>): string {
  const c = p.car
  return `${text(c?.carBrand?.name)}${text(c?.carType?.name)}/${text(c?.finalColor)}`
}

/** The driver's profile: the own one, or another user's; none without a driver. */
export function profileUrl(p: Pick<ParkInfo, 'carOwnerId'>, ownId: string): string {
  const owner = text(p.carOwnerId)
  if (!owner) return ''
  return owner === ownId ? '/pages/member/person' : buildUrl('/pages/car-owner/car-owner', { id: owner })
}

/** The countdown text of a tick: mm:ss, hours and days left out. */
export function countdownText(c: { minutes: string; seconds: string }): string {
  return `${c.minutes}:${c.seconds}`
}
