// Rules of the invitation and authorisation screens: the friend kinds, the car lines, the fee a
// screen starts from, the candidate rows with their state tags, and the requests they send.
import { feeOf } from '@/components/pop-ups/price'

type Id = number | string
type Text = string | number | null | undefined

export const INVITE_BACK_MS = 800
export const AUTHORIZE_LIST_URL = '/app/authorizationInvite/inviteList'

export const FRIEND_KINDS = [
  { text: '互信好友', typeEnum: 'mutualTrust' },
  { text: '我的好友', typeEnum: 'normal' },
] as const

/** One friend group of a kind. */
export interface FriendshipGroup {
  id: Id
  name?: string
}

/** The car need of a place, the fields these screens read. */
export interface PlaceNeed {
  carModel?: { name?: Text } | null
  carType?: { name?: Text } | null
  color?: Text
  startProductYear?: Text
  endProductYear?: Text
  fee?: number | string | null
  [key: string]: unknown
}

/** The answer of "/app/weddingOrder/carNeed". */
export interface PlaceAnswer {
  carNeed?: PlaceNeed | null
  isOrderOwner?: boolean | null
  authorizationFee?: number | string | null
}

/** One candidate of the invitation list. */
export interface InviteCandidate {
  appUser?: { id?: Id | null; avater?: string | null; name?: string | null } | null
  car?: {
    id?: Id | null
    carBrand?: { name?: Text } | null
    carType?: { name?: Text } | null
    finalColor?: Text
    numberPlate?: Text
  } | null
  inviting?: boolean | null
  noResponse?: boolean | null
  haveReject?: boolean | null
  distance?: number | string | null
}

/** One candidate of the authorisation list. */
export interface AuthorizeCandidate {
  appUserId?: Id | null
  avatar?: string | null
  name?: string | null
  noteName?: string | null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function emptyNeed(): PlaceNeed {
  return { carModel: {}, carType: {}, fee: 0 }
}

/** Model + " " + type + colour + " " + years + "款", each missing part empty. */
export function inviteCarLine(n: PlaceNeed): string {
  return `${text(n.carModel?.name)} ${text(n.carType?.name)}${text(n.color)} ${text(n.startProductYear)}-${text(n.endProductYear)}款`
}

/** The same on two lines: model, type and colour; then the years. */
export function authorizeCarLines(n: PlaceNeed): [string, string] {
  return [`${text(n.carModel?.name)} ${text(n.carType?.name)}${text(n.color)}`, `${text(n.startProductYear)}-${text(n.endProductYear)}款`]
}

/** The fee as shown after "￥": 0 when it has no value. */
export function feeShown(fee: unknown): string {
  return String(feeOf(fee))
}

/**
 * The place as the invitation screen takes it: the owner starts from the need's fee, a team head
 * from the fee the owner granted him.
 */
export function placeOf(answer: PlaceAnswer | null | undefined): { carInfo: PlaceNeed; isOrderOwner: boolean } {
  const carInfo: PlaceNeed = { ...emptyNeed(), ...(answer?.carNeed ?? {}) }
  const isOrderOwner = !!answer?.isOrderOwner
  if (!isOrderOwner) carInfo.fee = answer?.authorizationFee ?? 0
  return { carInfo, isOrderOwner }
}

export interface StateTag {
  text: string
  color: string
}

const TAGS: [keyof InviteCandidate, StateTag][] = [
  ['inviting', { text: '邀请中', color: '#1e8eff' }],
  ['noResponse', { text: '未响应', color: '#ff8000' }],
  ['haveReject', { text: '已拒绝', color: 'red' }],
]

/** The first flag that holds gives the tag. */
export function stateTag(row: InviteCandidate): StateTag | null {
  const hit = TAGS.find(([flag]) => row[flag] === true)
  return hit ? hit[1] : null
}

export interface CandidateView {
  self: boolean
  name: string
  tag: StateTag | null
  distance: string
  car: string
  plate: string
  avatar: string
}

/** What a row of the invitation list shows; "我自己" carries no tag. */
export function candidateView(row: InviteCandidate, ownId: string, defaultAvatar: string): CandidateView {
  const self = !!ownId && text(row.appUser?.id) === ownId
  const d = row.distance
  const hasDistance = d !== null && d !== undefined && d !== '' && Number(d) !== 0
  return {
    self,
    name: self ? '我自己' : text(row.appUser?.name),
    tag: self ? null : stateTag(row),
    distance: hasDistance ? `${text(d)}km` : '',
    car: `${text(row.car?.carBrand?.name)}${text(row.car?.carType?.name)}/${text(row.car?.finalColor)}`,
    plate: text(row.car?.numberPlate),
    avatar: row.appUser?.avater || defaultAvatar,
  }
}

export function groupQuery(kind: number): { typeEnum: string; needNum: boolean } {
  return { typeEnum: (FRIEND_KINDS[kind] ?? FRIEND_KINDS[0]).typeEnum, needNum: false }
}

export function candidateQuery(group: FriendshipGroup, placeId: Id): { friendshipGroupId: Id; carNeedItemId: Id } {
  return { friendshipGroupId: group.id, carNeedItemId: placeId }
}

export function inviteQuery(row: InviteCandidate, placeId: Id, fee: unknown): Record<string, unknown> {
  return { 'car.id': row.car?.id ?? undefined, 'carNeedItem.id': placeId, fee: feeOf(fee) }
}

/** The authorisation list's parameters before the paging keys; `searchKsy` is the server's spelling. */
export function authorizeListParams(group: FriendshipGroup, orderId: Id): Record<string, unknown> {
  return { friendshipGroupId: group.id, searchKsy: '', weddingOrderId: orderId }
}

export function authorizeQuery(row: AuthorizeCandidate, placeId: Id, fee: unknown): Record<string, unknown> {
  return { 'carNeedItem.id': placeId, 'appUser.id': row.appUserId ?? undefined, fee: feeOf(fee) }
}

/** The rows of a list answer, none when it holds no list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
