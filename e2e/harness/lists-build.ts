// Builds the lists harness from the sources and opens its scenes on the sandbox's origin.
import type { Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from '../../build/postcss-rpx'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export async function buildListsHarness(): Promise<{ js: string; css: string }> {
  // One iife format and write switched off make vite answer an array with a single in-memory
  // output, hence the cast and the out[0] below. The router alias stands before '@' because the
  // first matching entry wins; the other way round '@/platform/router' would resolve into src and
  // no call would be recorded.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: {
      alias: [
        { find: '@/platform/router', replacement: here('./lists-router.ts') },
        { find: '@', replacement: here('../../src') },
      ],
    },
    css: { postcss: { plugins: [rpx()] } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      assetsInlineLimit: 100_000_000,
      lib: { entry: here('./lists.ts'), formats: ['iife'], name: 'lists', fileName: 'lists' },
    },
  })) as Rollup.RollupOutput[]
  let code = ''
  let style = ''
  for (const item of out[0].output) {
    if (item.type === 'chunk') code += item.code
    else if (item.fileName.endsWith('.css')) style += String(item.source)
  }
  return { js: code, css: style }
}

/** Opens a harness scene on the sandbox's origin, so the HTTP client reaches the sandbox. */
export async function listsScene(
  page: Page,
  built: { js: string; css: string },
  name: string,
  token: string,
  props: Record<string, unknown> = {},
): Promise<void> {
  // setContent replaces the markup but keeps the address of the document, so a page of the server
  // is loaded first; from a blank page relative requests would have no host to go to.
  await page.goto('/__sandbox/requests?path=none')
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>:root{--rpx:calc(100vw / 750)} body{margin:0;font-family:sans-serif} .row{height:110px;border-bottom:1px solid #eee;padding:0 15px;line-height:110px}</style>' +
      '</head><body><div id="app"></div></body></html>',
  )
  await page.addStyleTag({ content: built.css })
  // Running the bundle is what defines window.showScene, so it comes before the evaluate call; the
  // styles go in earlier so that the scene mounts already styled.
  await page.addScriptTag({ content: built.js })
  await page.evaluate(([n, t, p]) => (window as any).showScene(n, t, p), [name, token, props] as const)
}

