// Start-up: the shared services are installed on every screen in a fixed order, then the app
// shell is mounted and the operation catalogue installed.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's base (its variables and page defaults) ahead of the app's own styles, which build on it;
// each component's styles come with the module that imports it
import 'vant/es/style/base.css'
import App from './App.vue'
import { installApi } from '@/common/api'
import { form, phoneVaild, type Form } from '@/common/form'
import { http, setupHttp } from '@/common/http.interceptor'
import { storage, type Storage } from '@/common/storage'
import { registerGlobalComponents } from '@/components'
import { config } from '@/config'
import { cross, type Cross } from '@/platform/cross'
import { createMapClient, type MapClient } from '@/platform/mapService'
import { buildUrl, installRouter, router, type QueryValue } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { ui } from '@/platform/ui'
import { useStore } from '@/store'
import { debounce } from '@/utils/debounce'
import { registry } from './pages'

/** The UI kit's helpers: toast, opening a route, debounce, the mobile-number test, the HTTP client. */
const kit = {
  toast: (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration }),
  route: (path: string, query?: Record<string, QueryValue>) => router.navigateTo({ url: buildUrl(path, query) }),
  debounce,
  test: { mobile: phoneVaild },
  http,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $kit: typeof kit
    $form: Form
    $statusBarHeight: number
    $pageHeight: number
    $radio: number
    $storage: Storage
    $map: MapClient
    $cross: Cross
    $store: ReturnType<typeof useStore>
  }
}

const app = createApp(App)
const pinia = createPinia()
const services = app.config.globalProperties

// 1. the UI kit: the router (route opening) and the helpers
installRouter(app, registry)
services.$kit = kit

// 2. the shared services, in this order
const sys = getSystemInfoSync()
services.$form = form
services.$statusBarHeight = sys.statusBarHeight
services.$pageHeight = sys.windowHeight
services.$radio = sys.windowWidth / 750
services.$storage = storage
services.$map = createMapClient(config.map.key)
services.$cross = cross
services.$store = useStore(pinia)

// 3. the global components
registerGlobalComponents(app)

// 4. the app with the global store
app.use(pinia)

// 5. the HTTP client
setupHttp(app)

// 6.
app.mount('#app')

// 7. the operation catalogue
installApi(app)

// The test-only entry window.__app; production builds drop this branch and its module.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
  void import('./platform/router/testEntry').then((m) => m.installTestEntry())
}
