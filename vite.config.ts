import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx'
import { vantStyles } from './build/vant-styles'
import { preloadScreens } from './build/preload-screens'
import { compression } from 'vite-plugin-compression2'
import type { Plugin } from 'vite'

const sandboxPort = Number(process.env.PORT ?? 8080)
const root = fileURLToPath(new URL('.', import.meta.url))

// Libraries whose top level only builds objects: a module that re-exports one without using it
// (components/index.ts and the sanitiser) leaves it out of the start chunk.
const pureLibraries: Plugin = {
  name: 'pure-libraries',
  transform(code, id) {
    return /[\\/]node_modules[\\/]dompurify[\\/]/.test(id) ? { code, map: null, moduleSideEffects: false } : null
  },
}

export default defineConfig({
  plugins: [
    vue(),
    pureLibraries,
    // unit tests load Vant from node_modules as it is, without its style sheets
    ...(process.env.VITEST ? [] : vantStyles(root)),
    // the entry screen and the login screen come with the start chunk
    preloadScreens(root, ['src/pages/init/init.vue', 'src/pages/login/index.vue']),
    // brotli and gzip copies beside each asset, for a host that serves them by Accept-Encoding
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|mjs|css|svg|json|wasm)$/, threshold: 1024 }),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  // sqlite-wasm ships its own worker and wasm file; pre-bundling would break their URLs
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/app': `http://127.0.0.1:${sandboxPort}`,
      '/files': `http://127.0.0.1:${sandboxPort}`,
      '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      '/map': `http://127.0.0.1:${sandboxPort}`,
      '/mqtt': { target: `ws://127.0.0.1:${sandboxPort}`, ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['build/**/*.test.ts', 'src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    testTimeout: 20000,
  },
})
