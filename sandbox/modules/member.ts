// Identity records, the review-period flag and the new-message flag, answered from the seeded users.
// A user without a record (one who signed up here and never submitted) gets an empty `data`.
// Also the own user record of the me tab and the profile (getInfo, avatar, introduction) and the
// inviter each user has bound.
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, users, type SandboxUser } from '../users'

interface IdentityFields {
  name: string
  idNumber: string
  sex: string
  birthDayStr: string
  idCardFrontImgUrl: string
  idCardBackImgUrl: string
  failMsg: string
}

const identities = new Map<number, IdentityFields>()
const newMessages = new Set<number>()
let appleReviewing = false

/** A card-sized picture as a data URL, so the seeded photos show without a file server. */
function cardPicture(color: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="190"><rect width="300" height="190" rx="14" fill="${color}"/><text x="24" y="60" font-size="22" fill="#555" font-family="sans-serif">${label}</text><rect x="24" y="90" width="150" height="10" rx="5" fill="#999"/><rect x="24" y="116" width="110" height="10" rx="5" fill="#999"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

function seedIdentity(id: number, name: string, idNumber: string, birthDayStr: string, failMsg = ''): void {
  identities.set(id, {
    name,
    idNumber,
    sex: '男',
    birthDayStr,
    // a record never filled in has no photos either
    idCardFrontImgUrl: name ? cardPicture('#DCE8F8', name) : '',
    idCardBackImgUrl: name ? cardPicture('#F8E8DC', '中华人民共和国') : '',
    failMsg,
  })
}

onReset(() => {
  identities.clear()
  seedIdentity(1, '王车队', '330102199001011234', '1990-01-01')
  seedIdentity(2, '', '', '')
  seedIdentity(3, '张司机', '330102199203034567', '1992-03-03', '身份证照片不清晰，请重新上传')
  seedIdentity(4, '赵司机', '330102199404047890', '1994-04-04')
  newMessages.clear()
  newMessages.add(1)
  appleReviewing = false
})

const STATUS_TEXT: Record<string, string> = { adopt: '已认证', reject: '认证失败', waitReview: '审核中', unReview: '未认证' }

/** The identity record of a user as getApproveInfo answers it; null when he has none. */
export function identityRecord(user: SandboxUser): (IdentityFields & { identityStatus: string; identityStatusStr: string }) | null {
  const rec = identities.get(user.id)
  return rec ? { ...rec, identityStatus: user.identityStatus, identityStatusStr: STATUS_TEXT[user.identityStatus] ?? '' } : null
}

const IDENTITY_KEYS = ['name', 'idNumber', 'sex', 'birthDayStr', 'idCardFrontImgUrl', 'idCardBackImgUrl'] as const

/**
 * identityVerify/save: keeps the fields it receives; "waitReview" puts the user into review,
 * "draft" leaves his state. A known inviter code binds that inviter, an unknown one fails.
 */
function saveIdentity(user: SandboxUser, query: Record<string, string>) {
  const code = query.othersInvitationCode
  if (code) {
    const err = bindInviterByCode(user, code)
    if (err) return fail(err)
  }
  const rec: IdentityFields = identities.get(user.id) ?? { name: '', idNumber: '', sex: '', birthDayStr: '', idCardFrontImgUrl: '', idCardBackImgUrl: '', failMsg: '' }
  for (const k of IDENTITY_KEYS) if (k in query) rec[k] = query[k]
  identities.set(user.id, rec)
  if (query.reviewStatus === 'waitReview') user.identityStatus = 'waitReview'
  return ok(null)
}

// ---- the own user record ----

/** A small round picture as a data URL, so seeded avatars show without a file server. */
function picture(color: string, letter: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="48" fill="${color}"/><text x="48" y="62" font-size="40" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** User 1's two avatar fields differ, so a test sees which one a screen reads. */
export const USER1_AVATER = picture('#FF8000', '王')
export const USER1_AVATAR = picture('#2F7CF6', 'W')

const dispatched = new Map<number, number>()
const inviters = new Map<number, number>()
const seededCars = new Map<number, Record<string, unknown>[]>()

function car(id: number, numberPlate: string, carType: string): Record<string, unknown> {
  return { id, numberPlate, carBrand: { name: '奔驰' }, carType: { name: carType }, reviewStatusEnum: 'adopt' }
}

/** The vehicles of a user; undefined for one who has never had any (a new sign-up). */
let carListOf: (user: SandboxUser) => unknown[] | undefined = (user) => seededCars.get(user.id)

/** For the vehicles module: where getInfo reads a user's `carList` from. */
export function setCarListSource(fn: (user: SandboxUser) => unknown[] | undefined): void {
  carListOf = fn
}

/** Binds the inviter whose invitation code this is; the failure text, or null when bound. */
export function bindInviterByCode(user: SandboxUser, code: string): string | null {
  const inviter = users.find((u) => u.invitationCode === code)
  if (!inviter) return '邀请码不存在'
  if (inviter.id === user.id) return '不能绑定自己的邀请码'
  inviters.set(user.id, inviter.id)
  return null
}

/** The bound inviter of a user, if any. */
export function inviterOf(user: SandboxUser): SandboxUser | undefined {
  const id = inviters.get(user.id)
  return id === undefined ? undefined : userById(id)
}

function ownRecord(user: SandboxUser): Record<string, unknown> {
  const { token: _token, ...rest } = user
  const cars = carListOf(user)
  return { ...rest, avatar: user.avatar ?? '', score: user.score ?? 0, ...(cars ? { carList: cars } : {}) }
}

onReset(() => {
  const u1 = userById(1)
  if (u1) Object.assign(u1, { avater: USER1_AVATER, avatar: USER1_AVATAR, score: 4.8, introduce: '十年婚车车队，守时专业，欢迎合作' })
  dispatched.clear()
  dispatched.set(1, 26)
  dispatched.set(4, 3)
  inviters.clear()
  inviters.set(4, 1)
  seededCars.clear()
  seededCars.set(1, [car(101, '浙A88888', 'S级'), car(102, '浙A66666', 'E级')])
  seededCars.set(2, [car(201, '浙A12345', 'C级')])
  seededCars.set(3, [])
  seededCars.set(4, [])
})

/** For other modules: whether the user's messages tab shows its red dot. */
export function setNewMessage(userId: number, flag: boolean): void {
  if (flag) newMessages.add(userId)
  else newMessages.delete(userId)
}

export const member: SandboxModule = () => {
  op('/app/identityVerify/getInfo', ({ user }) => ok(identityRecord(user!)))
  op('/app/identityVerify/save', ({ user, query }) => saveIdentity(user!, query))
  op('/app/user/getInfo', ({ user }) => ok({ appUser: ownRecord(user!), totalDispatchOrderAmount: dispatched.get(user!.id) ?? 0 }))
  op('/app/user/inviter', ({ user }) => {
    const inviter = inviterOf(user!)
    return ok(inviter ? { appUser: { id: inviter.id, name: inviter.name, phone: inviter.phone, avater: inviter.avater } } : {})
  })
  op('/app/user/updateAvater', ({ user, query }) => {
    if (!query.avatar) return fail('请上传头像')
    Object.assign(user!, { avater: query.avatar, avatar: query.avatar })
    return ok(null, '修改成功')
  })
  op('/app/user/updateIntroduce', ({ user, query }) => {
    user!.introduce = query.introduce ?? ''
    return ok(null, '修改成功')
  })
  op('/app/appleReviewing', () => ok({ appleReviewing }))
  op('/app/haveNewMessage', ({ user }) => ok({ haveNewMessage: newMessages.has(user!.id) }))
}
