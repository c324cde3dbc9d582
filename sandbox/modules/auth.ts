// Sign-in by phone code, and the few operations the app calls before sign-in. Codes "sent" by
// getCode land in an outbox that tests read at GET /__sandbox/sms, as a text-message gateway
// would have delivered them; only the latest code of a phone signs in.
import { randomBytes, randomInt } from 'node:crypto'
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { users, type SandboxUser } from '../users'

export interface SmsMessage {
  phone: string
  code: string
  time: number
}

const outbox: SmsMessage[] = []

onReset(() => {
  outbox.length = 0
})

/** The code last sent to a phone; the phone change checks it too. */
export function latestCode(phone: string): string | undefined {
  for (let i = outbox.length - 1; i >= 0; i--) if (outbox[i].phone === phone) return outbox[i].code
  return undefined
}

function register(phone: string): SandboxUser {
  const id = users.reduce((max, u) => Math.max(max, u.id), 0) + 1
  const user: SandboxUser = {
    id,
    token: `tok-${id}-${randomBytes(8).toString('hex')}`,
    identifier: `u${id}`,
    name: '',
    phone,
    sex: '',
    age: 0,
    avater: '',
    introduce: '',
    invitationCode: `INV${id}`,
    identityStatus: 'unReview',
  }
  users.push(user)
  return user
}

const ARTICLES = {
  userAgreement: '<h3>用户使用条例</h3><p>欢迎使用Tovalen。使用本应用即表示您同意遵守平台的订单、出车与结算规则。</p><p>请如实填写车辆与身份信息，不得发布虚假订单。</p>',
  privacyPolicy: '<h3>隐私政策</h3><p>我们仅为提供婚车调度服务收集您的手机号、身份与车辆信息，并采取措施保护这些信息。</p>',
  aboutUs: '<h3>关于我们</h3><p>Tovalen 为婚车车队提供订单、行程与沟通服务。</p>',
}

/** The customer-service QR picture (served by the files module). */
export const SERVICE_QR_PATH = '/files/service-qr.png'

export const auth: SandboxModule = (app) => {
  op(
    '/app/getCode',
    ({ query }) => {
      const phone = query.phone ?? ''
      if (!/^\d{11}$/.test(phone)) return fail('请输入正确手机号')
      outbox.push({ phone, code: String(randomInt(0, 1000000)).padStart(6, '0'), time: Date.now() })
      return ok(null, '验证码已发送')
    },
    { public: true },
  )

  op(
    '/app/registerOrLogin',
    ({ query }) => {
      const phone = query.phone ?? ''
      const code = query.code ?? ''
      const sent = latestCode(phone)
      if (!phone || !code || sent === undefined || sent !== code) return fail('验证码错误')
      const user = users.find((u) => u.phone === phone) ?? register(phone)
      user.clientId = query.clientId ?? ''
      return ok({ appUser: { ...user } }, '登录成功')
    },
    { public: true },
  )

  op('/app/getClientServiceQrCode', () => ok({ clientServiceQrCode: SERVICE_QR_PATH }), { public: true })
  op('/app/userAgreement', () => ok({ userAgreement: ARTICLES.userAgreement }), { public: true })
  op('/app/privacyPolicy', () => ok({ privacyPolicy: ARTICLES.privacyPolicy }), { public: true })
  op('/app/aboutUs', () => ok({ aboutUs: ARTICLES.aboutUs }), { public: true })

  // The outbox, oldest first; ?phone= narrows it to one number.
  app.get('/__sandbox/sms', async (req) => {
    const phone = (req.query as Record<string, string>).phone
    return phone ? outbox.filter((m) => m.phone === phone) : outbox
  })
}
