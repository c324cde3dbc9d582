// Harness of the rich-text view: `window.showScene('cover')` shows an article screen whose server
// text holds a full-screen fixed layer, between a header and a button of the screen.
import { createApp, h, type App } from 'vue'
import RichText from '@/components/rich-text/rich-text.vue'

const ARTICLE =
  '<h3 style="color: #FF8000">隐私政策</h3><p>我们<strong>重视</strong>您的隐私。</p>' +
  '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,0.85);color:#fff">覆盖层</div>' +
  '<p><a class="web" href="https://example.test/policy">网页</a> <a class="tel" href="tel:10086">电话</a> ' +
  '<a class="inner" href="#/pages/login/index">站内</a></p>'

let app: App | null = null

;(window as any).showScene = () => {
  app?.unmount()
  document.documentElement.style.setProperty('--rpx', `${window.innerWidth / 750}px`)
  app = createApp({
    render: () =>
      h('div', { class: 'screen' }, [
        h('div', { class: 'head' }, '页头'),
        h('div', { class: 'article' }, [h(RichText, { nodes: ARTICLE })]),
        h('button', { class: 'below', onClick: () => ((window as any).tapped = true) }, '下面的按钮'),
      ]),
  })
  app.mount('#app')
}
