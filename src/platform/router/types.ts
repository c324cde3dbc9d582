// The page router's contract. Paths are given with a leading "/" and an optional query;
// a page's `route` is its path without the leading "/".
import type { ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

export interface Page {
  /** Unique per opened screen. */
  id: number
  /** Path without leading "/", e.g. "pages/order/detail". */
  route: string
  /** The decoded query the screen was opened with. */
  options: Query
  /** The screen's component instance once mounted. */
  $vm: (ComponentPublicInstance & Record<string, any>) | null
}

export interface UrlOptions {
  url: string
}

export interface Router {
  navigateTo(opts: UrlOptions): Promise<void>
  redirectTo(opts: UrlOptions): Promise<void>
  reLaunch(opts: UrlOptions): Promise<void>
  switchTab(opts: UrlOptions): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  getCurrentPages(): Page[]
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
  showTabBarRedDot(opts: { index: number }): void
  hideTabBarRedDot(opts: { index: number }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}
