// The floor of the start-up bench: a blank Vite + Vue page with the login screen's button and,
// on a tap of "订单", the first page of the same order list drawn as plain cells.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
