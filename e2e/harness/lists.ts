// Harness of the browser tests of the paged list and the identity gate: `window.showScene(name,
// token)` mounts a screen that mixes in scrollPageable or approve and talks to the sandbox.
/* eslint-disable vue/one-component-per-file */
import { createApp, defineComponent, h, type Component } from 'vue'
import 'vant/lib/index.css'
import { ScrollList } from '@/components/scroll-list'
import NoData from '@/components/no-data/no-data.vue'
import ApprovePop from '@/components/pop-ups/approvePop.vue'
import { scrollPageable } from '@/mixins/scrollPageable'
import { approve } from '@/mixins/approve'
import { globalData } from '@/globalData'

const scenes: Record<string, Component> = {
  list: defineComponent({
    components: { ScrollList },
    mixins: [scrollPageable],
    // In Vue a component's own data wins over a mixin's data of the same name, so these values
    // hold in this scene whatever scrollPageable sets.
    data: () => ({ url: '/app/weddingOrder/myList', pageSize: 6, params: { statusEnum: '' } as Record<string, unknown> }),
    mounted() {
      ;(window as any).__vm = this
      // Runs the same handler that ScrollList gets as onDown, so the scene does not wait for a
      // pull to start it.
      this.downCallback()
    },
    render() {
      return h('div', { class: 'screen' }, [
        h(
          ScrollList,
          { ref: 'scrollerRef', height: 600, topShow: true, onInit: this.scrollerInit, onDown: this.downCallback, onUp: this.upCallback },
          () => (this.pageList as { id: number; gatherPlace: string }[]).map((o) => h('div', { class: 'row', 'data-id': o.id }, `订单 ${o.id} ${o.gatherPlace}`)),
        ),
      ])
    },
  }),
  gate: defineComponent({
    mixins: [approve],
    props: { checkOnLoad: { type: Boolean, default: false } },
    data: () => ({ saved: 0 }),
    mounted() {
      ;(window as any).__vm = this
      // With checkOnLoad the approval info is asked for at mounting; without it the gate is first
      // consulted when the button is pressed.
      if (this.checkOnLoad) this.getApprovalInfo()
    },
    methods: {
      async save() {
        // The counter rises only when checkApprove resolves to a truthy value, so the number on
        // the screen tells whether the gate let the action through: after one refused press it
        // still reads 已保存 0.
        if (await this.checkApprove()) this.saved += 1
      },
    },
    render() {
      return h('div', { class: 'screen' }, [
        h('button', { class: 'save', onClick: this.save }, '保存'),
        h('div', { class: 'saved' }, `已保存 ${this.saved}`),
        this.approveShow
          ? h(ApprovePop, {
              status: this.approveStatus,
              reason: this.approveReason,
              onSureTap: this.sureHandle,
              onCancelTap: this.cancelHandle,
              onGoBack: this.goBack,
            })
          : null,
      ])
    },
  }),
}

;(window as any).globalData = globalData
;(window as any).showScene = (name: string, token: string, props: Record<string, unknown> = {}) => {
  // The token has to be in place before mount, because the list scene starts its work in the
  // mounted hook.
  globalData.token = token
  const app = createApp(scenes[name], props)
  // Registered on the app because no scene here lists it among its own components; a template that
  // names it finds it this way.
  app.component('NoData', NoData)
  app.mount('#app')
}
