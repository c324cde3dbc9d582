// What the router reads from the screen registry: each screen's path, title, window settings
// and component, the entry screen and the tab bar.
import type { Component } from 'vue'

export interface ScreenStyle {
  /** "custom": no system bar, each screen draws its own `vd-nav`. */
  navigationStyle: 'custom'
  /** Status-bar text: "white" (light) or "black" (dark). */
  navigationBarTextStyle: 'white' | 'black'
  /** "nothing": the window keeps its size under the keyboard; "adjustResize": it shrinks above it. */
  softInputMode: 'nothing' | 'adjustResize'
  scrollIndicator: 'none'
  bounce: 'none'
  /** Look of the pull-down indicator where pull-down refresh is on. */
  pullToRefresh: { style: 'circle'; color: string }
  /** Pull-down refresh on: the screen's onPullDownRefresh runs. */
  enablePullDownRefresh: boolean
  /** The window does not scroll; the screen scrolls its own list. */
  disableScroll: boolean
}

export interface ScreenDef {
  /** Route without leading "/". */
  path: string
  title: string
  style: ScreenStyle
  /** The screen's component (the shared placeholder while the screen is not built). */
  load: () => Promise<Component>
}

export interface TabBarItem {
  pagePath: string
  text: string
  /** Picture names as the registry gives them. */
  iconPath: string
  selectedIconPath: string
  /** URLs of the drawn pictures. */
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  /** Colour of the top border line. */
  borderStyle: string
  backgroundColor: string
  height: string
  list: TabBarItem[]
}

export interface Registry {
  entry: string
  screens: ScreenDef[]
  tabBar: TabBarConfig
}

export const DEFAULT_STYLE: ScreenStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'white',
  softInputMode: 'nothing',
  scrollIndicator: 'none',
  bounce: 'none',
  pullToRefresh: { style: 'circle', color: '#2C2C41' },
  enablePullDownRefresh: false,
  disableScroll: false,
}
