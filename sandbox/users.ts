// Seeded users. Tokens are URL-safe. Other modules look users up by token here.
import { onReset } from './state'

export interface SandboxUser {
  id: number
  token: string
  identifier: string
  name: string
  phone: string
  sex: string
  age: number
  avater: string
  introduce: string
  invitationCode: string
  identityStatus: 'adopt' | 'reject' | 'waitReview' | 'unReview'
  [key: string]: unknown
}

export const users: SandboxUser[] = []

function seedUser(id: number, phone: string, name: string, identityStatus: SandboxUser['identityStatus']): SandboxUser {
  return {
    id,
    token: `tok-${id}-${identityStatus}`,
    identifier: `u${id}`,
    name,
    phone,
    sex: '男',
    age: 30,
    avater: '',
    introduce: '',
    invitationCode: `INV${id}`,
    identityStatus,
  }
}

const FRIEND_NAMES = ['刘司机', '黄司机', '杨司机', '孙司机', '马司机', '朱司机', '胡司机', '郭司机', '何司机', '高司机', '林司机', '罗司机']

onReset(() => {
  users.splice(
    0,
    users.length,
    seedUser(1, '13800000001', '王车队', 'adopt'),
    seedUser(2, '13800000002', '李司机', 'unReview'),
    seedUser(3, '13800000003', '张司机', 'reject'),
    seedUser(4, '13800000004', '赵司机', 'waitReview'),
    // drivers and a team head of the seeded order places
    seedUser(5, '13800000005', '陈司机', 'adopt'),
    seedUser(6, '13800000006', '周车队', 'adopt'),
    seedUser(7, '13800000007', '吴司机', 'adopt'),
    // user 1's friends, 8 to 19 (their groups, cars and remark names: modules/invitations.ts)
    ...FRIEND_NAMES.map((name, i) => seedUser(8 + i, `138000000${String(8 + i).padStart(2, '0')}`, name, 'adopt')),
  )
})

export function userByToken(token: string | undefined): SandboxUser | undefined {
  if (!token) return undefined
  return users.find((u) => u.token === token)
}

export function userById(id: number | string): SandboxUser | undefined {
  return users.find((u) => String(u.id) === String(id))
}
