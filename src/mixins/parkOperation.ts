// parkOperation: carries out the operation chosen for one place. Adds `operationHandle(op)`;
// expects the screen to have `subTopic` (the order's chat topic) and `getOrderDetail()`.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { events } from '@/platform/events'
import { log } from '@/platform/log'
import { buildUrl, router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { chatInit, delChatListToDB, sendMsg } from '@/utils/chat/chat'

export const INVITE_URL = '/pages/order/invite'
export const AUTHORIZE_URL = '/pages/order/authorize'
export const LABEL_URL = '/pages/order/label'
export const REFRESH_STROKE_EVENT = 'refreshStrokePage'
export const REFRESH_ORDER_EVENT = 'refreshOrderPage'
/** After leaving a fleet: the own messages of the room go at 300 ms, the screen at 500 ms. */
export const QUIT_CLEAR_MS = 300
export const QUIT_BACK_MS = 500
/** After giving up a delegation the screen goes back 400 ms later. */
export const QUIT_AUTH_BACK_MS = 400

type Id = number | string

/** The payload of a place row's `tapHandle`. */
export interface OperationRequest {
  mode: string
  id: Id
  orderId?: Id
  userId?: Id
}

/** What the operations need of their screen. */
export interface ParkHost {
  subTopic: string
  getOrderDetail?: () => unknown
}

/** The modal question of each mode that asks one. */
export const CONFIRM_TEXTS: Readonly<Record<string, string>> = {
  delete: '是否确认删除车位',
  cancel: '是否确认取消车位',
  quit: '是否确认退出车队',
  cancelAuth: '是否确认取消授权车头',
  quitAuth: '是否确认放弃该车位授权',
}

const back = () => router.navigateBack({ delta: 1 }).catch((e: unknown) => log('navigateBack', e))
const open = (url: string) => router.navigateTo({ url }).catch((e: unknown) => log('navigateTo', url, e))
const toast = (title: string) => ui.showToast({ title, icon: 'none' })
const reload = (host: ParkHost) => (typeof host.getOrderDetail === 'function' ? host.getOrderDetail() : log('no getOrderDetail on the screen'))

/** Tells the driver's app, over the order's group room, to drop the room. No room: no notice. */
export function sendUnsubscribe(host: unknown, topic: string, deleteId: Id | undefined): void {
  if (!topic) return log('no removal notice: the order has no chat room')
  chatInit(globalData.mqttClientId, topic, 'single')
  sendMsg(host, 'unsubscribe', { content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', deleteId: deleteId ?? '' })
}

async function confirmed(mode: string): Promise<boolean> {
  const res = await ui.showModal({ title: '提示', content: CONFIRM_TEXTS[mode] })
  return res.confirm
}

/** Resolves true on the server's success; a failure has had its toast from the HTTP client. */
async function call(fn: () => Promise<unknown>, what: string): Promise<boolean> {
  try {
    await fn()
    return true
  } catch (e) {
    log(what, 'failed', e)
    return false
  }
}

/** Carries out one operation for `host`; resolves once its server step (if any) has answered. */
export async function runOperation(host: ParkHost, op: OperationRequest): Promise<void> {
  const place = op.id
  switch (op.mode) {
    case 'invite':
      open(buildUrl(INVITE_URL, { id: place }))
      return
    case 'authorize':
      open(buildUrl(AUTHORIZE_URL, { id: place, orderId: op.orderId }))
      return
    case 'setting':
      open(buildUrl(LABEL_URL, { id: place }))
      return
    case 'delete':
      if (!(await confirmed('delete'))) return
      if (!(await call(() => api.deletePark(place), 'deletePark'))) return
      toast('删除成功')
      reload(host)
      return
    case 'cancel': {
      if (!(await confirmed('cancel'))) return
      ui.showLoading({ title: '取消中' })
      let done: boolean
      try {
        done = await call(() => api.cancePark(place), 'cancePark')
      } finally {
        ui.hideLoading()
      }
      if (!done) return
      toast('取消成功')
      // the reload goes out first, the notice right after it
      reload(host)
      sendUnsubscribe(host, host.subTopic, op.userId)
      return
    }
    case 'quit': {
      if (!(await confirmed('quit'))) return
      if (!(await call(() => api.cancePark(place), 'cancePark'))) return
      const topic = host.subTopic
      toast('退出成功')
      events.emit(REFRESH_STROKE_EVENT)
      // both timers outlive the screen
      setTimeout(back, QUIT_BACK_MS)
      sendUnsubscribe(host, topic, op.userId)
      // the room named now, whatever room the chat service has made current by then
      if (topic) setTimeout(() => void delChatListToDB(topic), QUIT_CLEAR_MS)
      return
    }
    case 'cancelAuth':
      if (!(await confirmed('cancelAuth'))) return
      if (!(await call(() => api.cancelAuthorize(place), 'cancelAuthorize'))) return
      toast('取消成功')
      reload(host)
      return
    case 'quitAuth':
      if (!(await confirmed('quitAuth'))) return
      if (!(await call(() => api.cancelAuthorize(place), 'cancelAuthorize'))) return
      events.emit(REFRESH_ORDER_EVENT)
      setTimeout(back, QUIT_AUTH_BACK_MS)
      return
    default:
      log('unknown place operation', op.mode)
  }
}

export const parkOperation = defineComponent({
  methods: {
    operationHandle(op: OperationRequest): Promise<void> {
      return runOperation(this as unknown as ParkHost, op)
    },
  },
})
