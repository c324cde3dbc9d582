// Rules of another user's profile: what a friend and anyone else see, the menu by the kind of the
// friendship, the friend record handed to the upkeep screens, the vehicle cards, the chat
// descriptor of the one-to-one room and the steps of deleting the friendship.
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { log } from '@/platform/log'
import { buildUrl } from '@/platform/router'
import { useStore } from '@/store'
import { chatInit, delChatListToDB, sendMsg } from '@/utils/chat/chat'
import { delRoomToDB, roomInit } from '@/utils/chat/chatRoom'
import defaultPicture from '@/static/img/me/default.svg'

type Id = number | string

export const TITLE = '车主详情'
export const HIDDEN_TEXT = '成为好友后可见'
export const COPIED_TEXT = '复制成功'
export const DELETED_TEXT = '已删除'
export const SHIELDED_TEXT = '已拉黑'
export const DELETE_QUESTION = '是否确认删除好友'
export const SHIELD_QUESTION = '是否确认拉黑好友'
/** The one window of the debounced menu items, sliding. */
export const MENU_DEBOUNCE_MS = 400
/** From the deletion notice to the unsubscription and the deletion of the room's messages. */
export const ROOM_CLEAR_DELAY = 400

export const CHAT_URL = '/pages/chat/chat'
export const ADD_URL = '/pages/information/add/index'
export const SETTING_URL = '/pages/information/add/setting'
export const TRUST_URL = '/pages/information/add/trust'
export const REPORT_URL = '/pages/information/add/report'
export { defaultPicture }

/** The user record of "/app/user/detail" as this screen reads it. */
export interface OwnerRecord {
  id?: Id
  name?: string | null
  avatar?: string | null
  avater?: string | null
  age?: number | string | null
  score?: number | string | null
  phone?: string | null
  introduce?: string | null
  totalDispatchOrderAmount?: number | string | null
  totalOrderAmount?: number | string | null
  friendship?: string | null
  friendshipId?: Id | null
  friendshipTypeEnum?: string | null
  friendshipNoteName?: string | null
  friendshipGroupId?: Id | null
  friendshipGroupName?: string | null
  carModelList?: ModelClass[] | null
  [key: string]: unknown
}

export interface ModelClass {
  id: Id
  name?: string
}

/** A vehicle of "/app/car/list". */
export interface OwnerCar {
  carModelStr?: string | null
  productYear?: string | null
  color?: string | null
  doorNum?: Id | null
  seatNum?: Id | null
  allowSelfDrive?: unknown
  address?: string | null
  carLeftImgUrl?: string | null
  carRightImgUrl?: string | null
  carWithOwnerImgUrl?: string | null
  carInnerImgUrl?: string | null
  [key: string]: unknown
}

/** The one-to-one room of "/app/chatRoom/getSingleChatRoom". */
export interface SingleChatRoom {
  id?: Id
  title?: string | null
  topic?: string | null
  appUser?: { noteName?: string | null; avater?: string | null } | null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function readRecord(data: unknown): OwnerRecord | null {
  const rec = (data as { appUser?: unknown } | null | undefined)?.appUser
  return rec && typeof rec === 'object' ? (rec as OwnerRecord) : null
}

export function readClasses(rec: OwnerRecord | null): ModelClass[] {
  const list = rec?.carModelList
  return Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : []
}

export function readCars(data: unknown): OwnerCar[] {
  const list = (data as { carList?: unknown } | null | undefined)?.carList
  return Array.isArray(list) ? (list.filter((c) => c && typeof c === 'object') as OwnerCar[]) : []
}

export function readRoom(data: unknown): SingleChatRoom | null {
  const room = (data as { singleChatRoom?: unknown } | null | undefined)?.singleChatRoom
  return room && typeof room === 'object' ? (room as SingleChatRoom) : null
}

/** A friend while the record carries a friendship id, whatever else it holds. */
export function isFriend(rec: OwnerRecord | null | undefined): boolean {
  return present(rec?.friendshipId)
}

/** The menu exists while there is a kind of friendship. */
export function hasMenu(rec: OwnerRecord | null | undefined): boolean {
  return present(rec?.friendshipTypeEnum)
}

export interface Header {
  avatar: string
  word: string
  name: string
  /** The score beside the star; "" draws no star. */
  star: string
  orders: string
  trips: string
}

export function headerOf(rec: OwnerRecord): Header {
  const score = rec.score
  return {
    avatar: text(rec.avatar) || defaultPicture,
    word: text(rec.friendship),
    name: text(rec.friendshipNoteName) || text(rec.name),
    star: present(score) && Number(score) !== 0 ? text(score) : '',
    orders: `订单: ${present(rec.totalDispatchOrderAmount) ? text(rec.totalDispatchOrderAmount) : '0'}`,
    trips: `行程: ${present(rec.totalOrderAmount) ? text(rec.totalOrderAmount) : '0'}`,
  }
}

export type HeaderButton = 'chat' | 'add' | 'none'

/** "发送消息" for a friend outside the review period, "添加好友" for anyone else. */
export function headerButton(rec: OwnerRecord, isAudit: boolean): HeaderButton {
  if (!isFriend(rec)) return 'add'
  return isAudit ? 'none' : 'chat'
}

export interface InfoRows {
  name: string
  score: string
  age: string
  /** The number for a friend (maybe ""); null: hidden. */
  phone: string | null
  /** The signature for a friend; null: hidden. */
  introduce: string | null
}

export function infoRowsOf(rec: OwnerRecord): InfoRows {
  const friend = isFriend(rec)
  return {
    name: text(rec.name),
    score: `${text(rec.score)}分`,
    age: `${text(rec.age)}岁`,
    phone: friend ? text(rec.phone) : null,
    introduce: friend ? text(rec.introduce) : null,
  }
}

export interface CarCard {
  key: string
  lines: { label: string; value: string }[]
  address: string
  /** The four photos for a friend, in their order; null: hidden. */
  photos: string[] | null
}

const PHOTO_KEYS = ['carLeftImgUrl', 'carRightImgUrl', 'carWithOwnerImgUrl', 'carInnerImgUrl'] as const

export function carCardOf(car: OwnerCar, index: number, friend: boolean): CarCard {
  return {
    key: `c${index}:${text(car.id)}`,
    lines: [
      { label: '型号：', value: text(car.carModelStr) },
      { label: '款式：', value: text(car.productYear) },
      { label: '颜色：', value: text(car.color) },
      { label: '门数：', value: text(car.doorNum) },
      { label: '座位数：', value: text(car.seatNum) },
      { label: '敞篷：', value: '硬顶' },
      { label: '是否接受自驾：', value: text(car.allowSelfDrive) },
    ],
    address: text(car.address),
    photos: friend ? PHOTO_KEYS.map((k) => text(car[k])).filter(Boolean) : null,
  }
}

/** The vehicles after a reload: the selected class's, none without classes, unchanged when the class is gone. */
export function reloadPlan(classes: ModelClass[], index: number): { load: ModelClass } | 'empty' | 'keep' {
  if (!classes.length) return 'empty'
  const selected = classes[index]
  return selected ? { load: selected } : 'keep'
}

// ---- the menu ----

export type MenuAction = 'setting' | 'trustUp' | 'trustDown' | 'recover' | 'delete' | 'shield' | 'report'

export interface MenuItem {
  text: string
  action: MenuAction
  /** Shares the menu's one sliding window. */
  debounced: boolean
}

export function menuItemsOf(typeEnum: unknown): MenuItem[] {
  const kind = text(typeEnum)
  if (!kind) return []
  const items: MenuItem[] = [{ text: '设置备注', action: 'setting', debounced: true }]
  if (kind === 'normal') items.push({ text: '申请互信', action: 'trustUp', debounced: true })
  if (kind !== 'normal' && kind !== 'blackList') items.push({ text: '降为好友', action: 'trustDown', debounced: true })
  if (kind === 'blackList') items.push({ text: '移出黑名单', action: 'recover', debounced: true })
  items.push(
    { text: '删除好友', action: 'delete', debounced: true },
    { text: '拉黑好友', action: 'shield', debounced: true },
    { text: '举报好友', action: 'report', debounced: false },
  )
  return items
}

/** The `friendship` record the upkeep screens take, built from the user record. */
export function friendRecordOf(rec: OwnerRecord): Record<string, unknown> {
  return {
    appUserId: rec.id,
    avater: rec.avater,
    groupId: rec.friendshipGroupId,
    groupName: rec.friendshipGroupName,
    id: rec.friendshipId,
    name: rec.name,
    noteName: rec.friendshipNoteName,
    typeEnum: rec.friendshipTypeEnum,
  }
}

/** The screen a menu item opens; null for the items that ask the server. */
export function menuUrl(rec: OwnerRecord, action: MenuAction): string | null {
  const info = JSON.stringify(friendRecordOf(rec))
  switch (action) {
    case 'setting':
      return buildUrl(SETTING_URL, { info })
    case 'trustUp':
      return buildUrl(TRUST_URL, { info, lift: 'up' })
    case 'trustDown':
      return buildUrl(TRUST_URL, { info, lift: 'down' })
    case 'report':
      return buildUrl(REPORT_URL, { id: text(rec.id) })
    default:
      return null
  }
}

export function addUrl(id: Id): string {
  return buildUrl(ADD_URL, { id: text(id) })
}

// ---- the one-to-one chat ----

export function chatDescriptor(room: SingleChatRoom, fallbackAvatar: string) {
  return {
    title: text(room.title) || text(room.appUser?.noteName),
    topic: text(room.topic),
    id: room.id,
    logo: text(room.appUser?.avater) || fallbackAvatar,
    type: 0,
  }
}

export function chatUrl(room: SingleChatRoom, fallbackAvatar: string): string {
  return buildUrl(CHAT_URL, { info: JSON.stringify(chatDescriptor(room, fallbackAvatar)) })
}

/**
 * After a deleted friendship: the room leaves the rooms list, a removal notice without `deleteId`
 * goes into it, and 400 ms later its topic is unsubscribed and its messages deleted. The delayed
 * step acts on this room, whatever room is current by then. A failed room request does nothing.
 */
export async function dissolveRoom(userId: Id, host: unknown): Promise<void> {
  let topic: string
  try {
    topic = text(readRoom((await api.getPersonChatRoom(userId as number))?.data)?.topic)
  } catch (e) {
    log('getPersonChatRoom failed', e instanceof Error ? e.message : e)
    return
  }
  if (!topic) return log('no one-to-one room to dissolve')
  roomInit()
  void delRoomToDB(topic)
  chatInit(globalData.mqttClientId, topic, 'single')
  sendMsg(host, 'unsubscribe', { content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '' })
  // outlives the screen: the room's subscription and messages go whatever the user does next
  setTimeout(() => {
    useStore().unsubscribe(topic)
    void delChatListToDB(topic)
  }, ROOM_CLEAR_DELAY)
}
