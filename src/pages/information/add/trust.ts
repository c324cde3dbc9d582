// Rules of the trust screen: raising an ordinary friend to mutual trust by a request, lowering a
// mutual-trust friend into an ordinary group.
import { NO_FRIEND_TEXT, NO_GROUP_TEXT, applyQuery, text, validId, type ChosenGroup, type FriendKind } from '../friends'
import type { Friendship } from './setting'

export const RAISED_TEXT = '申请成功'
export const LOWERED_TEXT = '修改成功'
export const RAISE_BACK_MS = 900
export const LOWER_BACK_MS = 700

export type Lift = 'up' | 'down' | string

export function trustTitle(lift: Lift): string {
  return lift === 'down' ? '降为好友' : '升级互信申请'
}

/** The chooser's kind: ordinary groups to lower into, mutual-trust ones to raise into. */
export function trustKind(lift: Lift): FriendKind {
  return lift === 'down' ? 'normal' : 'mutualTrust'
}

export function raiseProblem(group: ChosenGroup, f: Friendship): string | null {
  if (!group.name || !group.type) return NO_GROUP_TEXT
  if (!validId(f.appUserId)) return NO_FRIEND_TEXT
  return null
}

/** The raise is a friend request of the group's kind; an empty reason is sent. */
export function raiseQuery(group: ChosenGroup, f: Friendship, reason: unknown): Record<string, string> {
  return applyQuery({ group, noteName: f.noteName, reason, userId: f.appUserId })
}

/** Only a group chosen here counts: the friend's current one leaves the name empty. */
export function lowerProblem(group: ChosenGroup): string | null {
  return !group.name || !group.id ? NO_GROUP_TEXT : null
}

export function lowerQuery(group: ChosenGroup, f: Friendship): Record<string, string> {
  return { id: text(f.id), 'friendshipGroup.id': group.id }
}
