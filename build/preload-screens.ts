// Screens that the app opens right at start are fetched beside the start chunk, not after it:
// the page links their chunks (and the chunks those import) as module preloads and their styles
// as preloads, so the browser asks for all of them at once.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The files to preload for the chunks of `sources` (absolute module ids), imports first. */
export function preloadFiles(bundle: Rollup.OutputBundle, sources: string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName) || c.isEntry) return
    seen.add(c.fileName)
    for (const dep of c.imports) {
      const d = byFile.get(dep)
      if (d) visit(d)
    }
    js.push(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
  }
  for (const id of sources) {
    const c = chunks.find((x) => x.facadeModuleId === id)
    if (!c) throw new Error(`no chunk for ${id}`)
    visit(c)
  }
  return { js, css }
}

/** `screens`: source files relative to the project root ("src/pages/login/index.vue"). */
export function preloadScreens(root: string, screens: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = preloadFiles(
          ctx.bundle,
          screens.map((s) => resolve(root, s)),
        )
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
