export { default as AdSwipe } from './ad-swipe.vue'
export { AD_DEBOUNCE, AD_DURATION, AD_INTERVAL, adUrl, readAds, type AdRecord } from './ad-swipe'
