// Rules of the order-receiving schedule and its type choice: the record read defensively, the
// calendar's day marks, the "全部" rule and the save query.
import { buildUrl } from '@/platform/router'
import { compareDate } from '@/platform/date'

export const ALL_TYPES = '全部'
export const MARK_TEXT = '排除'
export const SELECT_TYPE_URL = '/pages/service/selectDate/index'

export const SCHEDULE_TEXT = {
  noType: '请选择愿意接单时间',
  saved: '保存成功',
} as const

export interface DayMark {
  date: string
  info: string
}

export interface Schedule {
  receiveDate: string
  timeList: string[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** getPersonInfo's `data`: an absent type counts as "", absent or null dates as none; null without a record. */
export function readSchedule(data: unknown): Schedule | null {
  const u = (data as { appUser?: unknown } | null | undefined)?.appUser
  if (!u || typeof u !== 'object') return null
  const r = u as { receiveOrderTimeType?: unknown; excludeDateList?: unknown }
  const dates = Array.isArray(r.excludeDateList) ? r.excludeDateList.map(text).filter(Boolean) : []
  return { receiveDate: text(r.receiveOrderTimeType), timeList: dates }
}

/** One "排除" mark per excluded date, in list order. */
export function marksOf(timeList: readonly string[]): DayMark[] {
  return timeList.map((date) => ({ date, info: MARK_TEXT }))
}

const sameDay = (a: string, b: string) => compareDate(a, b) === 0

/** A tap on a calendar day: unmarks a marked day (whatever its padding), else appends its mark. */
export function toggleMark(marks: readonly DayMark[], fulldate: string): DayMark[] {
  const at = marks.findIndex((m) => sameDay(m.date, fulldate))
  if (at >= 0) return marks.filter((_, i) => i !== at)
  return [...marks, { date: fulldate, info: MARK_TEXT }]
}

/** "确定": the dates of the marks in mark order. */
export function datesOfMarks(marks: readonly DayMark[]): string[] {
  return marks.map((m) => m.date)
}

/** Whether a day is marked. */
export function isMarked(marks: readonly DayMark[], day: string): boolean {
  return marks.some((m) => sameDay(m.date, day))
}

/** The type choice screen for the saved types: `info` is their JSON list, or the JSON empty text. */
export function typeChoiceUrl(receiveDate: string): string {
  const info = receiveDate ? JSON.stringify(receiveDate.split(',')) : JSON.stringify('')
  return buildUrl(SELECT_TYPE_URL, { info })
}

/** `receiveOrderTimeType` alone, then "excludeDateList[<i>]" per date. */
export function scheduleQuery(receiveDate: string, timeList: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { receiveOrderTimeType: receiveDate }
  timeList.forEach((d, i) => (q[`excludeDateList[${i}]`] = d))
  return q
}

// ---- the type choice ----

export interface TimeType {
  text: string
  value: string
}

export interface TypeItem {
  label: string
  value: string
  selectType: boolean
}

/** The saved values handed in `info`: a JSON list of texts, or anything else as none. Never throws. */
export function parseInfo(info: unknown): string[] {
  if (typeof info !== 'string') return []
  try {
    const v: unknown = JSON.parse(info)
    return Array.isArray(v) ? v.map(text).filter(Boolean) : []
  } catch {
    return []
  }
}

/** getTimeTypeList's `data.receiveOrderTimeTypeList`; [] when absent. */
export function readTimeTypes(data: unknown): TimeType[] {
  const list = (data as { receiveOrderTimeTypeList?: unknown } | null | undefined)?.receiveOrderTimeTypeList
  if (!Array.isArray(list)) return []
  return list.filter((t) => t && typeof t === 'object').map((t) => ({ text: text((t as TimeType).text), value: text((t as TimeType).value) }))
}

/** One item per listed type in the server's order, chosen when its value was saved. */
export function typeItems(types: readonly TimeType[], saved: readonly string[]): TypeItem[] {
  return types.map((t) => ({ label: t.text, value: t.value, selectType: saved.includes(t.value) }))
}

/** A tap on row `index` under the "全部" rule (tested on `value`). */
export function tapType(items: readonly TypeItem[], index: number): TypeItem[] {
  const tapped = items[index]
  if (!tapped) return items.slice()
  const all = items.find((i) => i.value === ALL_TYPES)
  if (all?.selectType) {
    // unchoose "全部", then toggle the tapped row: "全部" itself ends chosen again
    return items.map((it, i) => {
      const base = it.value === ALL_TYPES ? false : it.selectType
      return i === index ? { ...it, selectType: !base } : { ...it, selectType: base }
    })
  }
  if (tapped.value === ALL_TYPES) return items.map((it, i) => ({ ...it, selectType: i === index }))
  return items.map((it, i) => (i === index ? { ...it, selectType: !it.selectType } : { ...it }))
}

/** The chosen items in list order. */
export function chosenItems(items: readonly TypeItem[]): TypeItem[] {
  return items.filter((i) => i.selectType)
}

/** What `confirmSelectDate` makes of the choice: the values joined by ",". */
export function joinChosen(info: unknown): string {
  return Array.isArray(info) ? info.map((i) => text((i as TypeItem | null)?.value)).filter(Boolean).join(',') : ''
}
