// The resend countdown of the code buttons (login, phone change): one tick a second, 59s … 0s,
// then "再次发送" on the 61st tick, which frees the button.

export const CODE_TIPS = '获取验证码'
export const RESEND_TIPS = '再次发送'
/** Seconds of the resend countdown. */
export const COUNTDOWN_SECONDS = 60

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

/** Starts a countdown from `duration`, reporting every tick; the function returned stops it. */
export function startCodeCountdown(duration: number, onTick: (t: Tick) => void): () => void {
  let remaining = duration
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    const t = countdownTick(remaining)
    remaining = t.remaining
    if (t.done) stop()
    onTick(t)
  }, 1000)
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return stop
}
