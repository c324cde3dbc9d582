// The name-input modal of the friend groups.
export { default as Group } from './group.vue'
