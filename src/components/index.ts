// Global components (stand-in until built).
import type { App } from 'vue'

export function registerGlobalComponents(_app: App): void {}
