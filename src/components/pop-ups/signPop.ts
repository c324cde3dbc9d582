// Texts of the sign pop-up by mode, and the payload of its "确定".
export type SignMode = 'signIn' | 'signOut'

/** "确定" sends once this long after its last tap, in ms. */
export const SIGN_SURE_DEBOUNCE_MS = 400

export interface SignTexts {
  title: string
  lines: [string, string]
}

/** "signIn" asks to start the trip; any other mode to end it. */
export function signTexts(mode: string): SignTexts {
  // the first line keeps its trailing blank
  if (mode === 'signIn') return { title: '签到打卡', lines: ['您确认已就位 ', '开始本次行程么'] }
  return { title: '签退', lines: ['您确认要签退', '结束本次行程么'] }
}

/** The JSON text of `sureTap`: the mode and the reading as typed ("" when nothing was). */
export function surePayload(mode: string, mileage: string | null | undefined): string {
  return JSON.stringify({ mode, mileage: mileage ?? '' })
}
