// Identity records, the review-period flag and the new-message flag, answered from the seeded users.
// A user without a record (one who signed up here and never submitted) gets an empty `data`.
import type { SandboxModule } from '.'
import { ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import type { SandboxUser } from '../users'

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

function seedIdentity(id: number, name: string, idNumber: string, birthDayStr: string, failMsg = ''): void {
  identities.set(id, {
    name,
    idNumber,
    sex: '男',
    birthDayStr,
    idCardFrontImgUrl: `/files/id-${id}-front.png`,
    idCardBackImgUrl: `/files/id-${id}-back.png`,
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

/** The identity record of a user as getApproveInfo answers it; null when he has none. */
export function identityRecord(user: SandboxUser): (IdentityFields & { identityStatus: string }) | null {
  const rec = identities.get(user.id)
  return rec ? { ...rec, identityStatus: user.identityStatus } : null
}

/** For other modules: whether the user's messages tab shows its red dot. */
export function setNewMessage(userId: number, flag: boolean): void {
  if (flag) newMessages.add(userId)
  else newMessages.delete(userId)
}

export const member: SandboxModule = () => {
  op('/app/identityVerify/getInfo', ({ user }) => ok(identityRecord(user!)))
  op('/app/appleReviewing', () => ok({ appleReviewing }))
  op('/app/haveNewMessage', ({ user }) => ok({ haveNewMessage: newMessages.has(user!.id) }))
}
