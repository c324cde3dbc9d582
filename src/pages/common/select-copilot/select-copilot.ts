// Rules of the copilot choice: the list ("我自己" first), the preselection, the row texts and
// the save query.
import type { Copilot } from '@/components/pop-ups/pilot'

export interface CopilotEntry {
  myself?: true
  id?: string | number
  name: string
  phone: string
}

/** Back to the trip this long after a successful save, in ms. */
export const COPILOT_BACK_MS = 700

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** "我自己" from the user record, then the copilots in the server's order. */
export function copilotEntries(user: { name?: unknown; phone?: unknown } | null | undefined, list: unknown): CopilotEntry[] {
  const copilots = Array.isArray(list) ? (list as Copilot[]) : []
  return [
    { myself: true, phone: text(user?.phone), name: text(user?.name) },
    ...copilots.map((c) => ({ ...c, name: text(c?.name), phone: text(c?.phone) })),
  ]
}

/** The last entry whose phone is the preselection phone, else the first. */
export function preselect(entries: readonly CopilotEntry[], phone: unknown): number {
  const want = text(phone)
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].phone === want) return i
  return 0
}

/** The two lines of a row. */
export function rowLines(e: CopilotEntry): [string, string] {
  return [e.myself ? '我自己' : `姓名：${e.name}`, `手机号：${e.phone}`]
}

/** A tap on row i: selects it, or clears the selection when it is the selected one. */
export function tapRow(selected: number, i: number): number {
  return selected === i ? -1 : i
}

export function setCopilotQuery(placeId: unknown, e: CopilotEntry): { carNeedItemId: string; phone: string; name: string } {
  return { carNeedItemId: text(placeId), phone: e.phone, name: e.name }
}
