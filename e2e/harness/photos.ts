// Harness of the attachment photos: a screen with the photo behaviour and the "文件资料" grid,
// `window.showScene()` mounts it; its photo list is readable as `window.__photos()`.
import { createApp, defineComponent, h } from 'vue'
import 'vant/lib/index.css'
import PhotoGrid from '@/components/photo-grid/photo-grid.vue'
import { photo } from '@/mixins/photo'

const Screen = defineComponent({
  mixins: [photo],
  mounted() {
    ;(window as any).__photos = () => JSON.parse(JSON.stringify(this.imgList))
    ;(window as any).__pending = () => this.pendingUploads
  },
  render() {
    return h('div', { class: 'box' }, [
      h('div', { class: 'title' }, '文件资料'),
      h(PhotoGrid, { list: this.imgList, onChoose: () => void this.chooseImgs(), onPreview: this.lookPicture, onDelete: this.deletePhoto }),
    ])
  },
})

;(window as any).showScene = () => {
  document.documentElement.style.setProperty('--rpx', `${window.innerWidth / 750}px`)
  createApp(Screen).mount('#app')
}
