/*
 * Exercises the schedule and type choice rules as plain functions, following the data from the
 * server record through taps to the save query. Types go from listed and saved values to items,
 * through taps, and back to comma-joined text; days go from dates to marks and back to dates. The
 * rules return new lists, so the cases chain calls by reassigning the result.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import {
  chosenItems,
  datesOfMarks,
  joinChosen,
  marksOf,
  parseInfo,
  readSchedule,
  readTimeTypes,
  scheduleQuery,
  tapType,
  toggleMark,
  typeChoiceUrl,
  typeItems,
  type TypeItem,
} from './receive-time'

/**
 * Text and value differ except for "全部", so a rule reading the wrong field shows up. The tap
 * indexes below count from this list: 0 is "全部", 3 is "晚宴单".
 */
const TYPES = [
  { text: '全部', value: '全部' },
  { text: '上午单（08:00-12:00）', value: '上午单' },
  { text: '下午单（13:00-18:00）', value: '下午单' },
  { text: '晚宴单（18:00-22:00）', value: '晚宴单' },
]
const items = (...chosen: string[]): TypeItem[] => typeItems(TYPES, chosen)
const chosen = (list: TypeItem[]) => chosenItems(list).map((i) => i.value)

describe('the "全部" rule', () => {
  // In the last case "全部" is chosen, so it is cleared first and the tapped row is then toggled
  // from its own saved state: "上午单" goes from chosen to unchosen and nothing remains.
  it.each([
    ['with "全部", another type replaces it', ['全部'], 2, ['下午单']],
    ['with "全部", a tap on "全部" leaves it chosen', ['全部'], 0, ['全部']],
    ['with two types, "全部" stands alone', ['上午单', '下午单'], 0, ['全部']],
    ['without "全部", a type is chosen', ['上午单'], 3, ['上午单', '晚宴单']],
    ['without "全部", a chosen type is unchosen', ['上午单', '下午单'], 1, ['下午单']],
    ['from nothing', [], 1, ['上午单']],
    ['a saved "全部" beside a type: the other tapped is toggled off, "全部" dropped', ['全部', '上午单'], 1, []],
  ])('%s', (_name, saved, index, after) => {
    expect(chosen(tapType(items(...saved), index))).toEqual(after)
  })

  it('is tested on the value, not the text', () => {
    const list = typeItems([{ text: '全部时间', value: 'all' }, { text: '全部', value: '全部' }, { text: '上午', value: '上午单' }], ['上午单'])
    // The row with value "all" toggles like an ordinary type and leaves "上午单" chosen, although its
    // text begins with "全部".
    expect(chosen(tapType(list, 0))).toEqual(['all', '上午单'])
    expect(chosen(tapType(list, 1))).toEqual(['全部'])
  })

  it('a saved type the server no longer lists is not preselected and is gone after "确认"', () => {
    // Items are built from the listed types alone, so "夜场单" has no item to carry it into the
    // joined result.
    const list = items('上午单', '夜场单')
    expect(chosen(list)).toEqual(['上午单'])
    expect(joinChosen(chosenItems(tapType(list, 2)))).toBe('上午单,下午单')
  })

  it('the choice keeps the server order, whatever the tap order', () => {
    // A tap flips flags in place in the list and never moves a row, so tapping 3 before 1 still
    // joins "上午单" first.
    const list = tapType(tapType(items(), 3), 1)
    expect(joinChosen(chosenItems(list))).toBe('上午单,晚宴单')
  })
})

describe('the type choice hand-over', () => {
  // Empty text is handed over as the JSON text of an empty string, two quote marks, and not as an
  // empty list; reading it back finds no array and gives no types.
  it.each([
    ['上午单,下午单', ['上午单', '下午单']],
    ['全部', ['全部']],
    ['', ''],
  ])('saved %j opens with info %j and reads back', (receiveDate, info) => {
    const { path, query } = parseUrl(typeChoiceUrl(receiveDate))
    expect(path).toBe('pages/service/selectDate/index')
    expect(query.info).toBe(JSON.stringify(info))
    expect(parseInfo(query.info)).toEqual(receiveDate ? receiveDate.split(',') : [])
  })

  it.each([undefined, '', '""', 'null', '{"a":1}', '[', 'not json', '[1,"上午单",null]'])('info %j never throws', (info) => {
    expect(() => parseInfo(info)).not.toThrow()
    // Numbers become text, while null becomes an empty string and is filtered out.
    expect(parseInfo('[1,"上午单",null]')).toEqual(['1', '上午单'])
  })

  it('an empty choice empties the types', () => {
    expect(joinChosen([])).toBe('')
    expect(joinChosen(undefined)).toBe('')
  })

  it('reads the listed types, records only', () => {
    expect(readTimeTypes({ receiveOrderTimeTypeList: [TYPES[0], null, 'x'] })).toEqual([TYPES[0]])
    expect(readTimeTypes(null)).toEqual([])
  })
})

describe('day marks', () => {
  it('a day tapped twice is unmarked; the date list changes only on "确定"', () => {
    const loaded = ['2027-10-01']
    let marks = marksOf(loaded)
    marks = toggleMark(marks, '2027-03-08')
    marks = toggleMark(marks, '2027-03-08')
    expect(marks).toEqual([{ date: '2027-10-01', info: '排除' }])
    // Marks are a separate list, so toggling them must leave the loaded dates as they were.
    expect(loaded).toEqual(['2027-10-01'])
  })

  it('compares days whatever their padding', () => {
    // Were days compared as strings, "2027-01-05" would be added as a second mark beside
    // "2027-1-5" instead of removing it.
    const marks = marksOf(['2027-1-5', '2027-10-02'])
    expect(toggleMark(marks, '2027-01-05')).toEqual([{ date: '2027-10-02', info: '排除' }])
    expect(toggleMark(marksOf(['2027-01-05']), '2027-1-5')).toEqual([])
  })

  it('"确定" takes the loaded dates first, then the days marked, in tap order', () => {
    let marks = marksOf(['2027-10-01', '2027-10-02'])
    for (const d of ['2027-05-20', '2027-01-10', '2027-03-01']) marks = toggleMark(marks, d)
    // New marks are appended and nothing sorts them, so January stays behind May.
    expect(datesOfMarks(marks)).toEqual(['2027-10-01', '2027-10-02', '2027-05-20', '2027-01-10', '2027-03-01'])
  })

  it('a deleted date stays out after the next "确定"', () => {
    // deleting rebuilds the marks from the remaining list
    const timeList = ['2027-10-01', '2027-10-02'].filter((_, i) => i !== 0)
    // Marks kept from before the deletion would bring 2027-10-01 back, because the dates are taken
    // from the marks.
    let marks = marksOf(timeList)
    marks = toggleMark(marks, '2027-02-14')
    expect(datesOfMarks(marks)).toEqual(['2027-10-02', '2027-02-14'])
  })
})

describe('readSchedule and the save query', () => {
  // A record without the fields gives an empty schedule, while no record at all gives null, so
  // callers can tell the two apart.
  it.each([
    [{ appUser: { receiveOrderTimeType: '上午单', excludeDateList: ['2027-10-01'] } }, { receiveDate: '上午单', timeList: ['2027-10-01'] }],
    [{ appUser: { id: 4 } }, { receiveDate: '', timeList: [] }],
    [{ appUser: { receiveOrderTimeType: null, excludeDateList: null } }, { receiveDate: '', timeList: [] }],
    [null, null],
  ])('%j -> %j', (data, schedule) => {
    expect(readSchedule(data)).toEqual(schedule)
  })

  it('sends the types and one key per date; no date key without dates', () => {
    // Dates are sent as spelled: "2027-1-5" gets no padding.
    expect(scheduleQuery('全部', ['2027-10-01', '2027-1-5'])).toEqual({ receiveOrderTimeType: '全部', 'excludeDateList[0]': '2027-10-01', 'excludeDateList[1]': '2027-1-5' })
    expect(scheduleQuery('上午单', [])).toEqual({ receiveOrderTimeType: '上午单' })
  })
})
