// The unread counter of the chat messages, "chat_<account>_unread", mirrored in the badge of the
// messages tab. Kept apart from the chat service so the app shell can draw the badge at start-up
// without loading the broker and the database.
import { router } from '@/platform/router'
import * as kv from '@/platform/storage'

/** Index of the messages tab ("消息"). */
export const TAB_MESSAGES = 2

export function unreadKey(account: string): string {
  return `chat_${account}_unread`
}

/** The stored counter; missing or unreadable counts as 0. */
export function readUnread(account: string): number {
  return Number(kv.getStorageSync(unreadKey(account))) || 0
}

/** The badge shows the value while it is above 0. */
export function showUnread(value: number): void {
  if (value > 0) router.setTabBarBadge({ index: TAB_MESSAGES, text: String(value) })
  else router.removeTabBarBadge({ index: TAB_MESSAGES })
}

/** Draws the stored counter of the account in the badge (the counter outlives a restart; the badge does not). */
export function showStoredUnread(account: string): void {
  const value = readUnread(account)
  if (value > 0) showUnread(value)
}
