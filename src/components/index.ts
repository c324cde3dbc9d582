// Shared components. Screens import what they register locally; main installs the global ones.
import type { App } from 'vue'
import VdNav from './vd-nav/vd-nav.vue'
import CommonMask from './common-mask/common-mask.vue'
import NoData from './no-data/no-data.vue'
import TlHeader from './tl-header/tl-header.vue'
import Loading from './loading/loading.vue'
import AppPicker from './picker/picker.vue'
import RichText from './rich-text/rich-text.vue'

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
