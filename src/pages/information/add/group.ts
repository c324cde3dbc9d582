// Rules of the add-group screen: the kind fixed by `type` or preselected by `otherType`.
import { ADD_GROUP_KINDS, isKind, type FriendKind } from '../friends'

export const ADDED_TEXT = '添加成功'
/** ms from a saved group to going back. */
export const ADD_BACK_MS = 700

export interface KindChoice {
  /** The kind fixed by the opener; "" when the user chooses. */
  fixed: FriendKind | ''
  /** Index into ADD_GROUP_KINDS; -1 when none is chosen. */
  index: number
}

export function kindChoice(query: { type?: unknown; otherType?: unknown }): KindChoice {
  if (isKind(query.type)) return { fixed: query.type, index: ADD_GROUP_KINDS.findIndex((k) => k.typeEnum === query.type) }
  return { fixed: '', index: ADD_GROUP_KINDS.findIndex((k) => k.typeEnum === query.otherType) }
}

/** The kind sent: the fixed one, else the chosen one ("" when none is). */
export function chosenKind(c: KindChoice): FriendKind | '' {
  return c.fixed || ADD_GROUP_KINDS[c.index]?.typeEnum || ''
}
