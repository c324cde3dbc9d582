// Router of the harnesses: records what components and page behaviours ask of the page stack.
export { buildUrl, parseUrl } from '../../src/platform/router/url'

/**
 * window.__routerCalls is this same array, so a test clears the record by setting its length to 0.
 * Putting a new array on window would leave record pushing into the old one.
 */
export const calls: { method: string; arg: unknown }[] = []
;(window as any).__routerCalls = calls

/**
 * The promise resolves at once, so code that awaits a navigation continues although the page stack
 * below never changes.
 */
const record = (method: string) => (arg?: unknown) => {
  calls.push({ method, arg })
  return Promise.resolve()
}

export const router = {
  navigateTo: record('navigateTo'),
  redirectTo: record('redirectTo'),
  reLaunch: record('reLaunch'),
  switchTab: record('switchTab'),
  navigateBack: record('navigateBack'),
  stopPullDownRefresh: record('stopPullDownRefresh'),
  startPullDownRefresh: record('startPullDownRefresh'),
  showTabBarRedDot: record('showTabBarRedDot'),
  hideTabBarRedDot: record('hideTabBarRedDot'),
  setTabBarBadge: record('setTabBarBadge'),
  removeTabBarBadge: record('removeTabBarBadge'),
  getCurrentPages: () => [{ id: 1, route: 'pages/harness/index', options: {}, $vm: null }],
}
