// The app-global state every screen and service reads and writes directly.
import { reactive } from 'vue'
import { config } from './config'

export interface UserInfo {
  avatar?: string
  nickName?: string
  id?: string | number
  phone?: string
  [key: string]: unknown
}

export interface GlobalData {
  pageHeight: number | ''
  token: string
  device: '' | 'ios' | 'android'
  userId: string | number
  authorized: boolean
  mqttConnect: boolean
  cliendId: string
  mqttClientId: string
  notification: boolean | ''
  subTopic: string
  approve: string
  isAudit: boolean
  userInfo: UserInfo
  avatar: string
  defaultAvatar: string
}

function initial(): GlobalData {
  return {
    pageHeight: '',
    token: '',
    device: '',
    userId: '',
    authorized: false,
    mqttConnect: false,
    cliendId: '',
    mqttClientId: '',
    notification: '',
    subTopic: '',
    approve: '',
    isAudit: false,
    userInfo: { avatar: '', nickName: '', id: '' },
    avatar: '',
    defaultAvatar: config.defaultAvatar,
  }
}

export const globalData = reactive<GlobalData>(initial())

/** For tests: back to the state of a fresh process. */
export function resetGlobalData(): void {
  Object.assign(globalData, initial())
}

/** The app object screens reach with getApp(). */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
