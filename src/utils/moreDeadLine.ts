// The opening rule of a room's chat: the read-only history once its order ended more than three
// days ago, the conversation otherwise. Shared by every screen that opens a room.
import { toDate, type DateInput } from '@/platform/date'

export const DAY_MS = 86400000
export const CHAT_URL = '/pages/chat/chat'
export const RECORD_URL = '/pages/chat/record'

/** Whether more than three days have passed since `orderEndDate` (local time); an empty or unreadable end never has. */
export function moreDeadLine(orderEndDate: DateInput, now: number = Date.now()): boolean {
  const end = toDate(orderEndDate)
  if (!end) return false
  return (now - end.getTime()) / DAY_MS > 3
}

/** The chat screen for a room with that end: "/pages/chat/record" or "/pages/chat/chat". */
export function chatRoute(orderEndDate: DateInput, now: number = Date.now()): string {
  return moreDeadLine(orderEndDate, now) ? RECORD_URL : CHAT_URL
}
