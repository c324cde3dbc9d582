// Builds a harness (a script that mounts components or test screens from the sources, with the
// recording router of ./router.ts) and opens its scenes in a blank page.
import type { Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from '../../build/postcss-rpx'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export interface Harness {
  js: string
  css: string
}

/** `entry`: a file of this folder, e.g. "lists.ts". */
export async function buildHarness(entry: string): Promise<Harness> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: {
      alias: [
        { find: '@/platform/router', replacement: here('./router.ts') },
        { find: '@', replacement: here('../../src') },
      ],
    },
    css: { postcss: { plugins: [rpx()] } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      assetsInlineLimit: 100_000_000,
      lib: { entry: here(`./${entry}`), formats: ['iife'], name: 'harness', fileName: 'harness' },
    },
  })) as Rollup.RollupOutput[]
  let js = ''
  let css = ''
  for (const item of out[0].output) {
    if (item.type === 'chunk') js += item.code
    else if (item.fileName.endsWith('.css')) css += String(item.source)
  }
  return { js, css }
}

/** Writes the harness into the page (whose origin the caller chose) and shows one of its scenes. */
export async function showHarnessScene(page: Page, built: Harness, style: string, args: unknown[]): Promise<void> {
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<style>${style}</style></head><body><div id="app"></div></body></html>`,
  )
  await page.addStyleTag({ content: built.css })
  await page.addScriptTag({ content: built.js })
  await page.evaluate((a) => (window as any).showScene(...a), args)
}

/** Opens a lists harness scene on the sandbox's origin, so the HTTP client reaches the sandbox. */
export async function listsScene(page: Page, built: Harness, name: string, token: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/__sandbox/requests?path=none')
  await showHarnessScene(
    page,
    built,
    ':root{--rpx:calc(100vw / 750)} body{margin:0;font-family:sans-serif} .row{height:110px;border-bottom:1px solid #eee;padding:0 15px;line-height:110px}',
    [name, token, props],
  )
}
