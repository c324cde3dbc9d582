// The screen registry: every screen's path, title and window settings, the entry screen and the
// tab bar. A screen's component is the file src/<path>.vue; until that file exists the route shows
// the shared placeholder.
import { defineComponent, h, type Component } from 'vue'
import { prefetchGlobalComponents } from '@/components'
import Placeholder from '@/platform/router/Placeholder.vue'
import { DEFAULT_STYLE, type Registry, type ScreenDef, type ScreenStyle, type TabBarConfig } from '@/platform/router'

/**
 * Not eager: each value is a function that imports its screen when called, so every screen's code
 * is fetched on its own. The keys look like "./pages/order/detail.vue", the form `screenOf` builds
 * from a row's path.
 */
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
/**
 * Eager, unlike the screens: the values are ready URL strings, because `TAB_BAR` reads them while
 * this module is still being evaluated.
 */
const pictures = import.meta.glob<string>('./static/img/tabbar/*.svg', { eager: true, query: '?url', import: 'default' })

/**
 * Written in the same form as the row paths, without a leading slash, because `placeholder`
 * compares the two as strings.
 */
export const ENTRY = 'pages/init/init'

/**
 * `path` serves as route and, with "./" and ".vue" around it, as file key, so it has no leading
 * slash and no extension. `style` holds only what differs from `DEFAULT_STYLE`.
 */
export interface Row {
  path: string
  title: string
  style?: Partial<ScreenStyle>
}

/**
 * One object shared by several rows. `screenOf` copies it into a new style for each screen, so the
 * merged styles stay independent.
 */
const PULL: Partial<ScreenStyle> = { enablePullDownRefresh: true }
const STILL: Partial<ScreenStyle> = { disableScroll: true }

/**
 * Paths must be unique, and the entry screen comes first; the registry test checks both, along
 * with the total. Titles may repeat. A row can be added before its screen file exists, since
 * `screenOf` then falls back to the placeholder.
 */
export const SCREENS: readonly Row[] = [
  // app shell
  { path: ENTRY, title: '启动' },
  { path: 'pages/login/index', title: '登录' },
  // wedding orders and trips
  { path: 'pages/tabbar/tabbar-1/tabbar-1', title: '行程', style: STILL },
  { path: 'pages/tabbar/tabbar-2/tabbar-2', title: '订单', style: STILL },
  { path: 'pages/create-order/create-order', title: '新增订单' },
  { path: 'pages/order/detail', title: '订单详情', style: PULL },
  { path: 'pages/order/invite', title: '邀请司机' },
  { path: 'pages/order/edit', title: '修改订单' },
  { path: 'pages/order/authorize', title: '授权车头' },
  { path: 'pages/order/label', title: '设置标签' },
  { path: 'pages/information/notice/sysView', title: '消息详情' },
  { path: 'pages/stroke/detail', title: '行程详情', style: PULL },
  { path: 'pages/stroke/picture', title: '签到打卡' },
  { path: 'pages/material/index', title: '素材中心' },
  { path: 'pages/evaluate/evaluate', title: '评价' },
  { path: 'pages/evaluate/success', title: '评价成功' },
  { path: 'pages/evaluate/view', title: '查看评价' },
  { path: 'pages/common/model/brand', title: '选择品牌' },
  { path: 'pages/common/model/species', title: '选择种类' },
  { path: 'pages/common/model/model-style', title: '选择型号/款号' },
  { path: 'pages/common/model/model-style2', title: '选择型号/款号' },
  { path: 'pages/common/model/model', title: '选择车型' },
  { path: 'pages/common/model/color', title: '选择颜色' },
  { path: 'pages/common/model/color2', title: '选择颜色' },
  { path: 'pages/common/model/price', title: '填写价格' },
  { path: 'pages/common/address/list', title: '选择地址' },
  { path: 'pages/common/address/view', title: '位置' },
  { path: 'pages/common/address/modify', title: '修改地址' },
  { path: 'pages/common/address/vehicle_address', title: '选择地址' },
  { path: 'pages/common/address/add', title: '地址选择', style: { navigationBarTextStyle: 'black' } },
  { path: 'pages/common/select-copilot/select-copilot', title: '选择副驾' },
  { path: 'pages/common/invite-driver/invite-driver', title: '邀请司机' },
  { path: 'pages/calendar/calendar', title: '选择日期' },
  // messages, notices and contacts
  { path: 'pages/tabbar/tabbar-3/tabbar-3', title: '消息' },
  { path: 'pages/chat/chat', title: '聊天', style: { softInputMode: 'adjustResize' } },
  { path: 'pages/chat/record', title: '聊天记录' },
  { path: 'pages/car-owner/car-owner', title: '车主详情', style: PULL },
  { path: 'pages/information/auth', title: '授权通知', style: PULL },
  { path: 'pages/information/system_info', title: '通知信息' },
  { path: 'pages/information/search_friend', title: '添加车友' },
  { path: 'pages/information/groupChat', title: '我的群聊' },
  { path: 'pages/information/groupDetail', title: '资料' },
  { path: 'pages/information/notice/index', title: '公告', style: PULL },
  { path: 'pages/information/notice/detail', title: '公告详情' },
  { path: 'pages/information/stroke_invite', title: '出车邀请', style: PULL },
  { path: 'pages/information/group_setting', title: '分组设置' },
  { path: 'pages/information/apply/index', title: '好友申请', style: PULL },
  { path: 'pages/information/apply/refuse', title: '拒绝申请' },
  { path: 'pages/information/apply/agree', title: '同意添加好友' },
  { path: 'pages/information/add/trust', title: '升级互信申请' },
  { path: 'pages/information/add/setting', title: '好友设置' },
  { path: 'pages/information/add/report', title: '举报' },
  { path: 'pages/information/add/group', title: '添加分组' },
  { path: 'pages/information/add/index', title: '申请添加好友' },
  { path: 'pages/information/add/friend_group', title: '移动分组' },
  // member, vehicles and settings
  { path: 'pages/tabbar/tabbar-4/tabbar-4', title: '我' },
  { path: 'pages/member/person', title: '个人信息' },
  { path: 'pages/member/audit', title: '资料审核' },
  { path: 'pages/member/approve', title: '实名认证' },
  { path: 'pages/member/approve-edit', title: '实名认证' },
  { path: 'pages/member/edit-intro', title: '个人简介' },
  { path: 'pages/article/common', title: '文章' },
  { path: 'pages/ad/view', title: '广告详情' },
  { path: 'pages/service/setInviteUser', title: '设置邀请人' },
  { path: 'pages/service/appeal', title: '车辆申诉' },
  { path: 'pages/service/selectDate/index', title: '选择日期' },
  { path: 'pages/service/receive-time', title: '接单时间' },
  { path: 'pages/service/car/vehicle', title: '我的车辆' },
  { path: 'pages/service/car/adjunction', title: '添加车辆' },
  { path: 'pages/service/my-copilot', title: '我的副驾', style: PULL },
  { path: 'pages/service/feedback', title: '意见反馈' },
  { path: 'pages/service/setting', title: '我的设置' },
  { path: 'pages/service/editPhone', title: '修改手机号' },
  { path: 'pages/common/select/brand', title: '选择品牌' },
  { path: 'pages/common/select/species', title: '选择种类' },
  { path: 'pages/common/select/color', title: '选择颜色' },
  { path: 'pages/common/select/model', title: '选择车型' },
  { path: 'pages/common/select/model-style', title: '选择型号/款号' },
  { path: 'pages/common/select/choose-picture', title: '我的车辆' },
]

/** The drawn picture behind a name of the registry ("static/img/tabbar/stroke.png" -> stroke.svg). */
export function tabPicture(name: string): string {
  // First the folders go, then the extension: "static/img/tabbar/order_pre.png" becomes
  // "order_pre.png", then "order_pre".
  const base = name.replace(/^.*\//, '').replace(/\.\w+$/, '')
  // The key must be spelled exactly as the glob above produces it, with the leading "./". A name
  // without a drawn picture gives "" instead of undefined, so the result is always a string.
  return pictures[`./static/img/tabbar/${base}.svg`] ?? ''
}

/**
 * Builds a tab from one base name: "order" gives "order.png" and "order_pre.png" as the registered
 * names, while `icon` and `selectedIcon` get the URLs of order.svg and order_pre.svg. Both SVG
 * files have to exist, or the matching URL is "".
 */
function tab(pagePath: string, text: string, picture: string): TabBarConfig['list'][number] {
  const iconPath = `static/img/tabbar/${picture}.png`
  const selectedIconPath = `static/img/tabbar/${picture}_pre.png`
  return { pagePath, text, iconPath, selectedIconPath, icon: tabPicture(iconPath), selectedIcon: tabPicture(selectedIconPath) }
}

/**
 * Evaluated once on import, so `pictures` has to be declared above it. The page paths must equal
 * those in `SCREENS`: `tabRoutes` is made from this list and matched against the rows.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF8000',
  borderStyle: 'rgba(0,0,0,0.4)',
  backgroundColor: '#FFFFFF',
  height: '50px',
  list: [
    tab('pages/tabbar/tabbar-1/tabbar-1', '行程', 'stroke'),
    tab('pages/tabbar/tabbar-2/tabbar-2', '订单', 'order'),
    tab('pages/tabbar/tabbar-3/tabbar-3', '消息', 'info'),
    tab('pages/tabbar/tabbar-4/tabbar-4', '我', 'me'),
  ],
}

/**
 * Taken from the tab bar so that the list of tabs is kept in one place. It has to be initialised
 * before `registry`, whose rows are checked against it on import; reading it earlier would throw.
 */
const tabRoutes = new Set(TAB_BAR.list.map((t) => t.pagePath))

/**
 * Makes a component bound to one row. The entry screen and the tabs get no back control;
 * "pages/order/detail", being neither, gets one. Each call returns a new component, which is why
 * `screenOf` keeps the first.
 */
function placeholder(row: Row): Component {
  const hasBack = row.path !== ENTRY && !tabRoutes.has(row.path)
  return defineComponent({
    name: 'PlaceholderScreen',
    render: () => h(Placeholder, { title: row.title, route: row.path, hasBack }),
  })
}

/** Runs `fn` once the app is idle (a browser without idle callbacks: soon). */
function whenIdle(fn: () => void): void {
  // The typeof test also works where the name is not defined at all, where a plain reference would
  // throw. The timeout keeps a busy app from putting the work off without end: after 3000 ms the
  // callback is due even without an idle period.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

/**
 * Shared by all tabs of the module. True from the moment a prefetch is scheduled, and false again
 * when a part of it fails, so that the next load of a tab schedules a new one.
 */
let tabsPrefetched = false

/**
 * A tab screen is only shown to a signed-in user: once the first one loads, the other tabs (and
 * the global components drawn on demand) are fetched while the app is idle, so a tap on one
 * draws it without waiting for its code.
 */
export function prefetchTabs(screens: readonly ScreenDef[] = registry.screens): void {
  if (tabsPrefetched) return
  // Set before the work is scheduled, not after it: the loop below calls `load` on tabs, which
  // enters this function again and must return at once.
  tabsPrefetched = true
  whenIdle(() => {
    // The tab that started this is in the loop as well; its module is already imported or on its
    // way, so it is not fetched twice. Each load has its own catch: one failure neither stops the
    // other tabs nor surfaces as an unhandled rejection, it only clears the flag.
    for (const s of screens) if (tabRoutes.has(s.path)) void s.load().catch(() => (tabsPrefetched = false))
    void prefetchGlobalComponents().catch(() => (tabsPrefetched = false))
  })
}

/** The registry entry of a row: its screen file, or the placeholder while there is none. */
export function screenOf(row: Row, found: typeof files = files): ScreenDef {
  // For "pages/ad/view" the key is "./pages/ad/view.vue". Undefined here means there is no such
  // file, which selects the placeholder.
  const file = found[`./${row.path}.vue`]
  let shown: Component | null = null
  // The placeholder is made on the first load and then reused, so repeated loads resolve to the
  // same component. A new definition each time would be a different component to Vue and make it
  // remount the screen.
  const load = file ? () => file().then((m) => m.default) : () => Promise.resolve((shown ??= placeholder(row)))
  return {
    path: row.path,
    title: row.title,
    style: { ...DEFAULT_STYLE, ...row.style },
    load: tabRoutes.has(row.path)
      ? () => {
          // Only schedules the prefetch, so this tab's own import starts first. A tab still shown
          // as a placeholder triggers it too.
          prefetchTabs()
          return load()
        }
      : load,
  }
}

/**
 * Building the registry loads no screen, it only prepares the `load` functions. The arrow function
 * around `screenOf` matters: passed directly to `map`, it would receive the row index as its
 * `found` argument.
 */
export const registry: Registry = {
  entry: ENTRY,
  screens: SCREENS.map((row) => screenOf(row)),
  tabBar: TAB_BAR,
}
