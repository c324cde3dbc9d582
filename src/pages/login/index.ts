// Rules of the phone-code login screen, apart from the screen itself.
import { msgText } from '@/common/http.interceptor'

export { CODE_TIPS, COUNTDOWN_SECONDS, RESEND_TIPS, countdownTick, type Tick } from '@/utils/codeCountdown'
export const TRIPS_TAB = '/pages/tabbar/tabbar-1/tabbar-1'

export const TOAST = {
  phone: '请输入正确手机号',
  code: '请输入验证码',
  consent: '请先同意下方的《用户使用条例》和《隐私政策》',
  /** A success answer that signs nobody in and carries no msg of its own. */
  failed: '登录失败，请稍后再试',
} as const

export const ARTICLE = {
  regulations: '/pages/article/common?type=regulations',
  policy: '/pages/article/common?type=policy',
} as const

/** The first check that "注册并登录" fails, as its toast; '' when all pass. Only the phone's length counts here. */
export function loginProblem(phone: string, code: string, agreed: boolean): string {
  if (!phone || phone.length < 11) return TOAST.phone
  if (!code) return TOAST.code
  if (!agreed) return TOAST.consent
  return ''
}

export interface NextScreen {
  open: 'navigateTo' | 'reLaunch'
  url: string
}

/** Where a signed-in user goes: the identity form above the login screen until verified or in review. */
export function nextScreen(identityStatus: unknown, phone: string): NextScreen {
  if (identityStatus === 'unReview' || identityStatus === 'reject') {
    return { open: 'navigateTo', url: `/pages/member/approve-edit?phone=${encodeURIComponent(phone)}&mode=init` }
  }
  return { open: 'reLaunch', url: TRIPS_TAB }
}

/** The user a login answer signs in: token and chat identity always as non-empty text. */
export interface SignedInUser {
  token: string
  identifier: string
  id: number | string | undefined
  identityStatus: unknown
}

export type LoginOutcome = { user: SignedInUser; problem?: undefined } | { user?: undefined; problem: string }

/** Text of an id the server may send as text or number; "" for anything else. */
function idText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Reads a successful login answer. Without a non-empty `token` and `identifier` in `appUser` it
 * signs nobody in: the problem is the answer's `msg`, or "登录失败，请稍后再试" when it has none.
 */
export function loginOutcome(envelope: unknown): LoginOutcome {
  const env = isRecord(envelope) ? envelope : {}
  const appUser = isRecord(env.data) ? env.data.appUser : undefined
  const token = isRecord(appUser) ? idText(appUser.token) : ''
  const identifier = isRecord(appUser) ? idText(appUser.identifier) : ''
  if (!isRecord(appUser) || !token || !identifier) return { problem: msgText(env.msg) || TOAST.failed }
  const id = appUser.id
  return {
    user: {
      token,
      identifier,
      id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
      identityStatus: appUser.identityStatus,
    },
  }
}
