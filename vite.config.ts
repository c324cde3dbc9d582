import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx'
import { vantStyles } from './build/vant-styles'

const sandboxPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  // unit tests load Vant from node_modules as it is, without its style sheets
  plugins: [vue(), ...(process.env.VITEST ? [] : vantStyles(fileURLToPath(new URL('.', import.meta.url))))],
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
