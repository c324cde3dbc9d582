// The one-to-one room of the signed-in user and another user, bound after a friend request was
// sent, accepted or refused; the greeting of an accept and the notice of a refusal go into it.
import { api } from '@/common/api'
import { globalData } from '@/globalData'
import { log } from '@/platform/log'
import { useStore } from '@/store'
import { chatInit, sendMsg } from '@/utils/chat/chat'
import { bindRoom, roomTopicOf, text } from './friends'

export const GREETING = '你好'
export const REMOVAL_TEXT = '删除'

/** Asks the room of the user and binds it; resolves with its topic, "" when none was bound. */
export async function bindFriendRoom(userId: unknown): Promise<string> {
  let topic = ''
  try {
    topic = roomTopicOf((await api.getPersonChatRoom(text(userId)))?.data)
  } catch (e) {
    // the client has shown its message; the request stands
    log('single room request failed', e instanceof Error ? e.message : e)
    return ''
  }
  if (!topic) {
    log('single room answer without a topic', text(userId))
    return ''
  }
  bindRoom(topic, globalData, useStore())
  return topic
}

export interface NewFriend {
  id?: unknown
  avatar?: unknown
  noteName?: unknown
  name?: unknown
}

/** The greeting's fields for the new friend: his remark, else his name, as the room's title. */
export function greetingFields(friend: NewFriend, own: { avatar?: unknown; name?: unknown }): Record<string, string> {
  return {
    content: GREETING,
    orderEndDate: '',
    toAvatar: text(friend.avatar),
    toName: text(friend.noteName) || text(friend.name),
    avatar: text(own.avatar),
    fromName: text(own.name),
  }
}

/** After an accept: binds the room of the new friend and greets him with "你好". */
export async function greetNewFriend(friend: NewFriend): Promise<void> {
  const topic = await bindFriendRoom(friend.id)
  if (!topic) return
  chatInit(text(globalData.mqttClientId), topic, 'single')
  sendMsg(null, 'text', greetingFields(friend, globalData.userInfo ?? {}))
}

/** After a refusal: binds the requester's room and sends the "unsubscribe" notice, without deleteId. */
export async function noticeRefused(userId: unknown): Promise<void> {
  const topic = await bindFriendRoom(userId)
  if (!topic) return
  chatInit(text(globalData.mqttClientId), topic, 'single')
  sendMsg(null, 'unsubscribe', { content: REMOVAL_TEXT, toAvatar: '', toName: '', avatar: '', fromName: '' })
}
