// Rules of the request form: the kind choice, the group it clears and the checks of a send.
import { NO_FRIEND_TEXT, NO_GROUP_TEXT, REQUEST_KINDS, kindIndex, noGroup, text, validId, type ChosenGroup } from '../friends'

export const SENT_TEXT = '申请成功'
export const SHORT_REASON_TEXT = '请填充理由'
export const REASON_MIN = 3
/** "确认发送" is debounced (sliding) by this window (ms). */
export const SEND_DEBOUNCE_MS = 400
/** ms from the sent request to binding the room. */
export const BIND_MS = 400

/** The choices of "互信或好友": index into REQUEST_KINDS. */
export const REQUEST_CHOICES: readonly { text: string; index: number }[] = [
  { text: '好友', index: 0 },
  { text: '互信', index: 1 },
]

/** A new kind choice clears the chosen group. */
export function chooseKind(index: number): { kindIndex: number; group: ChosenGroup } {
  return { kindIndex: index, group: noGroup() }
}

/** A group from the chooser: the choice moves to the group's kind (kept when it is none of the two). */
export function takeGroup(current: number, group: ChosenGroup): { kindIndex: number; group: ChosenGroup } {
  const index = kindIndex(REQUEST_KINDS, group.type)
  return { kindIndex: index >= 0 ? index : current, group }
}

/** What stops a send, or null. */
export function sendProblem(group: ChosenGroup, reason: unknown, userId: unknown): string | null {
  if (!group.name || !group.type) return NO_GROUP_TEXT
  if ([...text(reason)].length < REASON_MIN) return SHORT_REASON_TEXT
  if (!validId(userId)) return NO_FRIEND_TEXT
  return null
}
