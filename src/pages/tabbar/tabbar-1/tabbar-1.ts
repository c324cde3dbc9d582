// Rules of the trips tab: status tabs, list parameters, heights and the signed-in user record.
import type { FilterInfo } from '@/components/pop-ups/filter-info'
import type { GlobalData } from '@/globalData'
import { readPersonInfo } from '@/pages/tabbar/tabbar-4/tabbar-4'

export { isFiltering } from '@/pages/tabbar/tabbar-2/tabbar-2'
export { AD_DEBOUNCE, adUrl, readAds, type AdRecord } from '@/components/ad-swipe'

export type RouteStatus = 'waitCarOut' | 'onGoing' | 'finished' | 'cancel'

export const ROUTE_LIST_URL = '/app/route/myList'
export const ROUTE_PAGE_SIZE = 6
/** Reloads the list; announced when a driver leaves a fleet. */
export const REFRESH_EVENT = 'refreshStrokePage'

/** The status tabs in their order; index 0 lists every status. */
export const STATUS_TABS: ReadonlyArray<{ text: string; statusEnum: '' | RouteStatus }> = [
  { text: '全部', statusEnum: '' },
  { text: '待出车', statusEnum: 'waitCarOut' },
  { text: '进行中', statusEnum: 'onGoing' },
  { text: '已完成', statusEnum: 'finished' },
  { text: '已取消', statusEnum: 'cancel' },
]

export interface FilterParams {
  startDate: string
  endDate: string
  searchKey: string
  carId: string | number
}

export type RouteListParams = { statusEnum: '' | RouteStatus } & Partial<FilterParams>

export function statusOf(current: number): '' | RouteStatus {
  return STATUS_TABS[current]?.statusEnum ?? ''
}

/** The filter's part of the list parameters, each empty when unset. */
export function filterParams(f: FilterInfo): FilterParams {
  const car = f.car && typeof f.car === 'object' ? f.car.value : ''
  return {
    startDate: f.startDate || '',
    endDate: f.endDate || '',
    searchKey: f.searchKey || '',
    carId: car === null || car === undefined ? '' : car,
  }
}

/** The selected status with the filter parameters last built (none before the first build). */
export function listParams(current: number, built: FilterParams | null): RouteListParams {
  return { statusEnum: statusOf(current), ...(built ?? {}) }
}

/** The pop-up's top: 90 layout units below the status bar (a px height), as a length in units. */
export function filterTop(statusBarHeight: number, radio: number): string {
  return `${Math.round((statusBarHeight / radio + 90) * 100) / 100}rpx`
}

/** Layout units under the list: header, tabs and tab bar, plus the swiper when there are ads. */
export const LIST_OFFSET = { ads: 560, none: 300 } as const

/** The list height in px; '' (unset) until the advertisement answer is in. */
export function listHeightPx(windowHeight: number, statusBarHeight: number, radio: number, ads: boolean | null): number | '' {
  if (ads === null) return ''
  return windowHeight - statusBarHeight - (ads ? LIST_OFFSET.ads : LIST_OFFSET.none) * radio
}

/** The signed-in user of getPersonInfo into the app state; an answer without one changes nothing. */
export function storePersonInfo(data: unknown, g: Pick<GlobalData, 'userInfo' | 'avatar'>): boolean {
  const answer = readPersonInfo(data)
  if (!answer) return false
  g.userInfo = answer.record
  g.avatar = typeof answer.record.avatar === 'string' ? answer.record.avatar : ''
  return true
}
