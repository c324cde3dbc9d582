// Shared components. Screens import what they register locally; main installs the global ones.
import { defineAsyncComponent, type App } from 'vue'
import VdNav from './vd-nav/vd-nav.vue'
import CommonMask from './common-mask/common-mask.vue'
import NoData from './no-data/no-data.vue'
import TlHeader from './tl-header/tl-header.vue'
import Loading from './loading/loading.vue'

// The picker (with Vant's pickers) and the rich text (with its sanitiser) come with the first
// screen that draws one, not with the start of the app.
const loadPicker = () => import('./picker/picker.vue')
const loadRichText = () => import('./rich-text/rich-text.vue')
const AppPicker = defineAsyncComponent(loadPicker)
const RichText = defineAsyncComponent(loadRichText)

/** Fetches the code of the global components drawn on demand, so their first drawing waits for nothing. */
export function prefetchGlobalComponents(): Promise<unknown> {
  return Promise.all([loadPicker(), loadRichText()])
}

export { VdNav, CommonMask, NoData, TlHeader, Loading, AppPicker, RichText }
export type { RightEvent } from './vd-nav/vd-nav.vue'
export type { MaskType } from './common-mask/common-mask.vue'
export { sanitizeHtml } from './rich-text/sanitize'

// Registered under the tags the screens write, noData among them.
/* eslint-disable vue/component-definition-name-casing */
export function registerGlobalComponents(app: App): void {
  app.component('nav-bar', VdNav)
  app.component('vd-nav', VdNav)
  app.component('tl-header', TlHeader)
  app.component('picker', AppPicker)
  app.component('rich-text', RichText)
  app.component('loading', Loading)
  app.component('noData', NoData)
  app.component('no-data', NoData)
  app.component('common-mask', CommonMask)
}
