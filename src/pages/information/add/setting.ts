// Rules of the friend settings, trust and report screens' friend record: the `info` query read
// whole, and the settings save: a remark and a group, each sent only when it changed.
import { text, type ChosenGroup } from '../friends'

export const SAVED_TEXT = '设置成功'
/** ms from a save to going back. */
export const SETTING_BACK_MS = 600

/** A friend as the messages tab lists him, handed over whole in `info`. */
export interface Friendship {
  id?: unknown
  appUserId?: unknown
  noteName?: unknown
  groupId?: unknown
  groupName?: unknown
  typeEnum?: unknown
  [key: string]: unknown
}

/** The friend record of an `info` text; an empty one when it is no JSON record. */
export function readFriend(info: unknown): Friendship {
  try {
    const parsed: unknown = JSON.parse(text(info))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Friendship) : {}
  } catch {
    return {}
  }
}

/** The group the settings start with: the friend's own. */
export function friendGroup(f: Friendship): ChosenGroup {
  return { name: text(f.groupName), type: text(f.typeEnum), id: text(f.groupId) }
}

/** Whether "移动至" is offered: not for a blacklisted friend (the chooser knows mutual trust and ordinary groups only). */
export function movable(f: Friendship): boolean {
  return f.typeEnum !== 'blackList'
}

export interface SavePlan {
  /** The remark to send with editTips; absent: unchanged. */
  noteName?: string
  /** The group id to send with editGroup; absent: unchanged. */
  groupId?: string
}

/**
 * What a save sends. The remark starts as the record's `noteName` itself, so without one an
 * untouched remark is unchanged while one typed and emptied again is sent empty.
 */
export function savePlan(f: Friendship, remark: unknown, group: ChosenGroup): SavePlan {
  const plan: SavePlan = {}
  if (remark !== f.noteName) plan.noteName = text(remark)
  if (group.id !== text(f.groupId)) plan.groupId = group.id
  return plan
}
