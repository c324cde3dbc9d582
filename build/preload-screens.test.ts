/*
 * Runs preloadFiles on a hand-made bundle, so load order and the missing-screen error are checked
 * without a Vite build.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { preloadFiles } from './preload-screens'

function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css) } }
}

/**
 * The graph holds the cases that matter: a start chunk that others import, shared chunks with no
 * source module of their own, and pop.css listed by both pop.js and login.js.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/p/src/main.ts', [], ['assets/index.css'], true),
    chunk('assets/init.js', '/p/src/pages/init/init.vue', ['assets/index.js', 'assets/init-rules.js'], ['assets/init.css']),
    chunk('assets/init-rules.js', null, ['assets/index.js']),
    chunk('assets/login.js', '/p/src/pages/login/index.vue', ['assets/index.js', 'assets/pop.js'], ['assets/login.css', 'assets/pop.css']),
    chunk('assets/pop.js', null, ['assets/index.js'], ['assets/pop.css']),
    chunk('assets/tab.js', '/p/src/pages/tab.vue', ['assets/index.js']),
    { type: 'asset', fileName: 'assets/index.css' },
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

describe('preloadFiles', () => {
  it('lists the screens\' chunks after what they import, without the start chunk, and their styles once', () => {
    // Visiting init.js skips the entry index.js, goes into init-rules.js first and then adds
    // init.js; pop.css arrives with pop.js, so login.js adds only login.css.
    expect(preloadFiles(bundle, ['/p/src/pages/init/init.vue', '/p/src/pages/login/index.vue'])).toEqual({
      js: ['assets/init-rules.js', 'assets/init.js', 'assets/pop.js', 'assets/login.js'],
      css: ['assets/init.css', 'assets/pop.css', 'assets/login.css'],
    })
  })

  it('fails the build for a screen with no chunk of its own', () => {
    expect(() => preloadFiles(bundle, ['/p/src/pages/gone.vue'])).toThrow(/gone\.vue/)
  })
})
