// Storage wrapper (stand-in until built).
import { getStorageSync as get, setStorageSync as set } from '@/platform/storage'

export const storage = {
  getLoginToken: () => ({ token: get('velmar_login_token') }),
  setLoginToken: (rec: unknown) => set('velmar_login_token', rec),
}
