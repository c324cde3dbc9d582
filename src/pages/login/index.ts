// Rules of the phone-code login screen, apart from the screen itself.

export const CODE_TIPS = '获取验证码'
export const RESEND_TIPS = '再次发送'
/** Seconds of the resend countdown. */
export const COUNTDOWN_SECONDS = 60
export const TRIPS_TAB = '/pages/tabbar/tabbar-1/tabbar-1'

export const TOAST = {
  phone: '请输入正确手机号',
  code: '请输入验证码',
  consent: '请先同意下方的《用户使用条例》和《隐私政策》',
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

export interface Tick {
  remaining: number
  codeUsing: boolean
  codeTips: string
  /** The countdown stops after this tick. */
  done: boolean
}

/** One tick of the resend countdown: 59s … 0s, then "再次发送" on the 61st tick. */
export function countdownTick(remaining: number): Tick {
  if (remaining <= 0) return { remaining: 0, codeUsing: true, codeTips: RESEND_TIPS, done: true }
  const left = remaining - 1
  return { remaining: left, codeUsing: false, codeTips: `${left}s`, done: false }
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
