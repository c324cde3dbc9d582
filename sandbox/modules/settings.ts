// The member's settings: logout, the searchable switch, the phone change (checked against the SMS
// outbox of auth.ts), the inviter binding, feedback, the advertisement detail and the
// order-receiving schedule. The schedule and the switch live on the user record, so getInfo
// answers them and the user search follows the switch. User 1 is searchable with two types and two
// excluded days; user 4 has none of the three fields.
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { userById, users, type SandboxUser } from '../users'
import { latestCode } from './auth'
import { bindInviterByCode, inviterOf } from './member'

export interface FeedbackRecord {
  userId: number
  content: string
  imgUrlList: string[]
  time: number
}

export const feedbacks: FeedbackRecord[] = []

/** The order-receiving types: "全部" and three whose shown text differs from the stored value. */
export const TIME_TYPES = [
  { text: '全部', value: '全部' },
  { text: '上午单（08:00-12:00）', value: '上午单' },
  { text: '下午单（13:00-18:00）', value: '下午单' },
  { text: '晚宴单（18:00-22:00）', value: '晚宴单' },
]

/** The detail bodies of the advertisements the tabs list; each carries a picture and a script that must not run. */
const AD_BODIES: Record<number, string> = {
  31: '<h3>婚车节 全城特惠</h3><img src="/files/ad-31.png" alt="婚车节"><p>活动期间预订头车奔驰S级立减300元。</p><script>window.__adScriptRan = true</script>',
  32: '<h3>车队入驻 免费推广</h3><img src="/files/ad-32.png" alt="车队入驻"><p>完成实名与车辆认证的车队可获首页曝光。</p><script>window.__adScriptRan = true</script>',
}

function adContent(id: string | undefined): string | undefined {
  const n = Number(id)
  return AD_BODIES[n]
}

const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The values of the list keys "<name>[n]" in index order. */
function indexed(query: Record<string, string>, name: string): string[] {
  const re = new RegExp(`^${escape(name)}\\[(\\d+)\\]$`)
  return Object.keys(query)
    .map((k) => [re.exec(k), k] as const)
    .filter((m): m is [RegExpExecArray, string] => !!m[0])
    .sort((a, b) => Number(a[0][1]) - Number(b[0][1]))
    .map(([, k]) => query[k])
}

onReset(() => {
  feedbacks.length = 0
  const y = new Date().getFullYear()
  const u1 = userById(1)
  if (u1) Object.assign(u1, { allowSearchedByPhone: true, receiveOrderTimeType: '上午单,下午单', excludeDateList: [`${y}-10-01`, `${y}-10-02`] })
})

function updatePhone(user: SandboxUser, query: Record<string, string>) {
  const phone = query.phone ?? ''
  const code = query.code ?? ''
  if (!phone || !code) return fail('请输入手机号和验证码')
  const sent = latestCode(phone)
  if (sent === undefined || sent !== code) return fail('验证码错误')
  if (users.some((u) => u.phone === phone && u.id !== user.id)) return fail('该手机号已被其他账号使用')
  user.phone = phone
  return ok(null, '修改成功')
}

export const settings: SandboxModule = () => {
  // the token stays valid: signing in again hands out the same one
  op('/app/logout', () => ok(null, '退出成功'))

  op('/app/user/updateSearchedStatus', ({ user, query }) => {
    const v = query.allowSearchedByPhone
    if (v !== 'true' && v !== 'false') return fail('参数错误')
    user!.allowSearchedByPhone = v === 'true'
    return ok(null, '设置成功')
  })

  op('/app/user/updatePhone', ({ user, query }) => updatePhone(user!, query))

  op('/app/user/updateInviter', ({ user, query }) => {
    const code = query.othersInvitationCode ?? ''
    if (!code) return fail('请输入邀请码')
    if (inviterOf(user!)) return fail('已绑定邀请人')
    const err = bindInviterByCode(user!, code)
    return err ? fail(err) : ok(null, '设置成功')
  })

  op('/app/suggestFeedback/save', ({ user, query }) => {
    feedbacks.push({ userId: user!.id, content: query.content ?? '', imgUrlList: indexed(query, 'imgUrlList'), time: Date.now() })
    return ok(null, '提交成功')
  })

  op('/app/adRecord/detail', ({ query }) => {
    const content = adContent(query.id)
    return content === undefined ? fail('广告不存在') : ok({ adRecord: { id: Number(query.id), content } })
  })

  op('/app/user/receiveOrderTimeTypeList', () => ok({ receiveOrderTimeTypeList: TIME_TYPES.map((t) => ({ ...t })) }))

  op('/app/user/updateReceivedOrderTime', ({ user, query }) => {
    user!.receiveOrderTimeType = query.receiveOrderTimeType ?? ''
    user!.excludeDateList = indexed(query, 'excludeDateList')
    return ok(null, '保存成功')
  })
}
