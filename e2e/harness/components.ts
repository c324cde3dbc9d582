// Harness of the browser tests of the shared components: `window.showScene(name)` mounts one
// scene in a phone-sized page; what the components report lands in `window.__events`.
/* eslint-disable vue/one-component-per-file */
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import 'vant/lib/index.css'
import { registerGlobalComponents } from '@/components'
import InviteCard from '@/components/common-invite/common-invite.vue'
import { setDialer } from '@/platform/system'

/**
 * Keeps a table of named scenes and mounts one at a time when the page is told to. Apart from the
 * invitation cards, the scenes fetch their components from the current app's registry, so they
 * render only after the app has been created and filled. Events and dialled numbers go into two
 * arrays on `window` for reading from outside; a new scene empties the events, while the dialled
 * numbers add up.
 */
const events: { name: string; payload: unknown }[] = []
;(window as any).__events = events
/**
 * Takes the name first and returns the handler, which stores `undefined` for an event without
 * payload.
 */
const record = (name: string) => (payload?: unknown) => events.push({ name, payload })
// calls are recorded, not handed to the system: a tel: link would start the browser's protocol handling
const dialled: string[] = []
;(window as any).__dialled = dialled
setDialer((url) => dialled.push(url))

const rows = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 单 婚车`)

const scenes: Record<string, Component> = {
  nav: defineComponent({
    // The lookup sits inside the render function because `app` is still null while this table is
    // built.
    render: () =>
      h('div', { class: 'screen' }, [
        h(resolve('vd-nav'), { rightText: '完成', onRightEvent: record('rightEvent') }, () => '订单详情'),
        h('div', { class: 'list' }, rows.map((r) => h('div', { class: 'row' }, r))),
      ]),
  }),
  navDark: defineComponent({
    render: () =>
      h('div', { class: 'screen' }, [
        h(resolve('nav-bar'), { bgColor: '#2C2C41', fontColor: '#FFFFFF', onRightEvent: record('rightEvent') }, {
          default: () => '我的车辆',
          right: () => h('span', { class: 'add' }, '＋'),
        }),
        h('div', { class: 'empty' }, [h(resolve('no-data'))]),
      ]),
  }),
  mask: defineComponent({
    render: () =>
      h('div', { class: 'screen' }, [
        h(resolve('vd-nav'), null, () => '行程详情'),
        h('div', { class: 'list' }, rows.slice(0, 8).map((r) => h('div', { class: 'row' }, r))),
        h(resolve('common-mask'), { type: 'middle', top: '30%', onHiddenTap: record('hiddenTap') }, () =>
          h('div', { class: 'panel' }, [h('div', { class: 'panel-title' }, '签到'), h('button', { class: 'ok' }, '确定')]),
        ),
      ]),
  }),
  maskBottom: defineComponent({
    render: () =>
      h(resolve('common-mask'), { type: 'bottom', onHiddenTap: record('hiddenTap') }, () => h('div', { class: 'sheet' }, '筛选')),
  }),
  rich: defineComponent({
    // Each piece tries another way to run code or to load or restyle something. Three of them
    // would set `window.hacked` to a word of their own, so its value tells which one ran.
    render: () =>
      h(resolve('rich-text'), {
        nodes:
          '<h3 style="color: #FF8000">隐私政策</h3><p>我们<strong>重视</strong>您的隐私。</p>' +
          '<script>window.hacked = "script"</script>' +
          '<img class="bad" src="data:image/gif;base64,AAAA" onerror="window.hacked = \'onerror\'">' +
          '<a href="javascript:window.hacked=\'link\'">链接</a><iframe src="about:blank"></iframe>' +
          '<style>body { background: red }</style>',
      }),
  }),
  picker: defineComponent({
    data: () => ({ chosen: '请选择' }),
    // A method instead of an arrow function, because it reads `this.chosen`.
    render() {
      return h('div', { class: 'screen' }, [
        h(resolve('vd-nav'), null, () => '创建订单'),
        h(
          resolve('picker'),
          {
            range: [{ text: '上午单' }, { text: '下午单' }, { text: '全天单' }],
            rangeKey: 'text',
            // The picker reports an index into `range`, not the item: 1 gives "下午单". The labels
            // below repeat those of `range` and must keep the same order.
            onChange: (e: { value: number }) => {
              record('change')(e)
              this.chosen = ['上午单', '下午单', '全天单'][e.value]
            },
          },
          () => h('div', { class: 'field' }, this.chosen),
        ),
      ])
    },
  }),
  // trip invitation cards of every look; deadlines from the moment the scene is shown
  inviteCards: defineComponent({
    render: () => {
      // Local time `s` seconds from now, as text. `at(90)` lies a minute and a half ahead,
      // `at(3904)` 1 h 5 min 4 s, so one countdown starts below an hour and one above.
      const at = (s: number) => {
        const d = new Date(Date.now() + s * 1000)
        const p = (n: number) => String(n).padStart(2, '0')
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
      }
      const base = {
        fee: 800,
        type: '上午单',
        gatherTime: '2025-06-18 06:30:00',
        gatherPlace: '西湖文化广场',
        expectedEndTime: '2025-06-18 12:00:00',
        coWorkTimes: 3,
        appUser: { id: 1, avater: '', name: '王车队', phone: '13800000001', friendship: '互信', totalOrderAmount: 12 },
        car: { carBrand: { name: '宝马' }, carType: { name: '7系' }, numberPlate: '浙A·12345' },
      }
      // Fields after the spread win over `base`. The fourth card has no route and an empty end
      // time; the fifth gets its own copy of `appUser`, so the shared one keeps its order count.
      const cards = [
        { ...base, id: 1, routeId: 701, statusEnum: 'waitDeal', statusEnumStr: '待处理', expireTime: at(90) },
        { ...base, id: 2, routeId: 702, statusEnum: 'waitDeal', statusEnumStr: '待处理', expireTime: at(3904) },
        { ...base, id: 3, routeId: 703, statusEnum: 'adopted', statusEnumStr: '已同意' },
        { ...base, id: 4, routeId: null, statusEnum: 'rejected', statusEnumStr: '已拒绝', expectedEndTime: '' },
        { ...base, id: 5, routeId: 705, statusEnum: 'expired', statusEnumStr: '已过期', appUser: { ...base.appUser, totalOrderAmount: undefined } },
      ]
      // The countdown handler records the card's id in place of the event's payload, which tells
      // which card ran out.
      return h(
        'div',
        { class: 'cards' },
        cards.map((info) => h(InviteCard, { info, onTapHandle: record('tapHandle'), onCoundownEnd: () => record('coundownEnd')(info.id) })),
      )
    },
  }),
  extras: defineComponent({
    render: () => h('div', [h(resolve('tl-header'), null, () => '关于我们'), h(resolve('loading'))]),
  }),
}

let app: App | null = null

/**
 * The `!` marks only quiet the type check: before the first scene this throws, and an unregistered
 * name yields `undefined`.
 */
function resolve(name: string): Component {
  return app!.component(name)!
}

;(window as any).showScene = (name: string) => {
  app?.unmount()
  // Emptied in place, since `window.__events` points to this very array. Coming after the unmount,
  // it also drops what the old scene reported while leaving.
  events.length = 0
  // One rpx is a 750th of the window width: 375 px give 0.5px. It is set once per scene and does
  // not follow a later resize.
  document.documentElement.style.setProperty('--rpx', `${window.innerWidth / 750}px`)
  app = createApp(scenes[name])
  // Has to come before `mount`, which renders at once and looks the names up.
  registerGlobalComponents(app)
  app.mount('#app')
}
