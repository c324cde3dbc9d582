// Rules of the inviter screen.
export const INVITE_EVENT = 'updataInviteUser'
export const INVITE_DEBOUNCE_MS = 200
export const INVITE_BACK_MS = 1000

export const INVITE_TEXT = {
  empty: '请输入邀请码',
  done: '设置成功',
} as const
