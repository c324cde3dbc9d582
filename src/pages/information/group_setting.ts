// Rules of the group settings screen: its two tabs, the rename modal's texts and the add-group
// screen it opens with the tab's kind preselected.
import { buildUrl } from '@/platform/router'
import { ADD_GROUP_URL, SETTING_TABS, type FriendKind } from './friends'

export const RENAME_TITLE = '编辑名称'
export const RENAME_PLACEHOLDER = '输入修改名称'
export const DELETE_QUESTION = '是否删除该分组'
export const DELETED_TEXT = '删除成功'

export function tabKind(tab: number): FriendKind {
  return (SETTING_TABS[tab] ?? SETTING_TABS[0]).typeEnum
}

/** "添加": the add-group screen with the tab's kind preselected. */
export function addGroupUrl(tab: number): string {
  return buildUrl(ADD_GROUP_URL, { otherType: tabKind(tab) })
}

/** The group under rename; both empty when none is. */
export interface EditedGroup {
  id: string
  value: string
}
