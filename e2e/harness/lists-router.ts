// Router of the lists harness: records what the page behaviours ask of the page stack.
export const calls: { method: string; arg: unknown }[] = []
;(window as any).__routerCalls = calls

/**
 * Binds one method name: router.navigateTo({ url: '/a' }) pushes { method: 'navigateTo', arg: {
 * url: '/a' } } and resolves at once with undefined, so awaiting code goes on although no page
 * changes.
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

/**
 * Both keys and values are encoded: buildUrl('/a', { id: 1, q: 'x y' }) gives '/a?id=1&q=x%20y'.
 * Without query entries the path comes back with no '?'.
 */
export function buildUrl(path: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return q.length ? `${path}?${q.join('&')}` : path
}
