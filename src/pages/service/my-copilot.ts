// Rules of the copilot list screen.
import type { Copilot } from '@/components/pop-ups/pilot'

export const DELETE_QUESTION = '确认删除该副驾吗?'
export const DELETED_TEXT = '删除成功'

/** getCopilotList's `data.copilotList`, records only; [] when absent. */
export function readCopilots(data: unknown): Copilot[] {
  const list = (data as { copilotList?: unknown } | null | undefined)?.copilotList
  return Array.isArray(list) ? (list.filter((c) => c && typeof c === 'object') as Copilot[]) : []
}
