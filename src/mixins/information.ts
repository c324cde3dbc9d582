// information: the new-message dot. Adds `newInfoHandle`, run on every show: shows or hides the
// red dot of the messages tab (tab index 2) from the server's answer.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { router } from '@/platform/router'
import { log } from '@/platform/log'

export const MESSAGES_TAB = 2

/** Whether the dot shows: only an answer with `haveNewMessage` true. */
export function showsDot(data: unknown): boolean {
  return (data as { haveNewMessage?: unknown } | null | undefined)?.haveNewMessage === true
}

export function setMessageDot(show: boolean): void {
  if (show) router.showTabBarRedDot({ index: MESSAGES_TAB })
  else router.hideTabBarRedDot({ index: MESSAGES_TAB })
}

export const information = defineComponent({
  onShow(this: { newInfoHandle(): Promise<void> }) {
    this.newInfoHandle()
  },
  methods: {
    newInfoHandle(): Promise<void> {
      return api.newInfo().then(
        (res: { data?: unknown }) => setMessageDot(showsDot(res?.data)),
        (err: unknown) => {
          log('new-message check failed', err instanceof Error ? err.message : '')
          setMessageDot(false)
        },
      )
    },
  },
})
