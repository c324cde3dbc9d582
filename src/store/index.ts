// The global store holding the one broker connection.
// (Stand-in: records its calls; the broker connection replaces it.)
import { defineStore } from 'pinia'

export const useStore = defineStore('app', {
  state: () => ({ calls: [] as unknown[][] }),
  actions: {
    initMQTT(args: [string, string]) {
      this.calls.push(['initMQTT', args])
    },
    subscribe(topic: string) {
      this.calls.push(['subscribe', topic])
    },
    unsubscribe(topic: string) {
      this.calls.push(['unsubscribe', topic])
    },
    sendMsg(msg: unknown) {
      this.calls.push(['sendMsg', msg])
    },
  },
})
