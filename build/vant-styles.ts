// Vant's styles per component: every module that imports from 'vant' gets the style entry of each
// name it imports (components and functional APIs alike), so a lazy screen's chunk carries the CSS
// of the pieces it uses and nothing more. Template tags that no component registers go through
// unplugin-vue-components with Vant's resolver, which adds the same style entries.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const require = createRequire(import.meta.url)
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')

function words(name: string): string[] {
  return name.replace(/([A-Z])/g, ' $1').trim().toLowerCase().split(/\s+/)
}

/**
 * The Vant folder whose styles a named export needs, or null. A component's is its own name
 * ("DatePicker" -> "date-picker"); a function's is the piece it drives, named last once the verb
 * and "DefaultOptions" are set aside ("showLoadingToast" -> "toast", "showImagePreview" ->
 * "image-preview", "setToastDefaultOptions" -> "toast").
 */
export function vantStyleDir(name: string, hasStyle: (dir: string) => boolean): string | null {
  if (/^[A-Z]/.test(name)) {
    const dir = words(name).join('-')
    return hasStyle(dir) ? dir : null
  }
  const w = words(name.replace(/DefaultOptions$/, ''))
  for (let start = 1; start < w.length; start++) {
    const dir = w.slice(start).join('-')
    if (hasStyle(dir)) return dir
  }
  return null
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** The names a module's code imports from 'vant' (type-only ones and aliases handled). */
export function vantImports(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(IMPORT)) {
    if (/^import\s+type\b/.test(m[0])) continue
    for (const part of m[1].split(',')) {
      const spec = part.trim()
      if (!spec || spec.startsWith('type ')) continue
      names.push(spec.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

/** The style imports to put in front of a module's code. */
export function styleImports(code: string, hasStyle: (dir: string) => boolean): string {
  const dirs = new Set<string>()
  for (const name of vantImports(code)) {
    const dir = vantStyleDir(name, hasStyle)
    if (dir) dirs.add(dir)
  }
  return [...dirs].map((d) => `import 'vant/es/${d}/style/index';\n`).join('')
}

const styled = new Map<string, boolean>()
function hasVantStyle(dir: string): boolean {
  let v = styled.get(dir)
  if (v === undefined) {
    v = existsSync(join(vantEs, dir, 'style', 'index.mjs'))
    styled.set(dir, v)
  }
  return v
}

/** Adds the style entries beside each import from 'vant' in the app's own modules. */
function styleBesideImports(): Plugin {
  return {
    name: 'vant-styles',
    // after the Vue and TypeScript steps, so .vue files are plain modules and type imports are gone
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|[cm]?[jt]sx?)(\?|$)/.test(id) || id.includes('type=style')) return null
      if (!code.includes('vant')) return null
      const head = styleImports(code, hasVantStyle)
      return head ? { code: head + code, map: null } : null
    },
  }
}

const FONT = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Vant's icon styles embed their font as a data URL (two thirds of their bytes). The font goes to
 * a file of its own, fetched only when an icon is drawn, so it no longer holds up the first draw.
 */
function iconFontAsFile(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = FONT.exec(code)
      if (!m) return null
      mkdirSync(cacheDir, { recursive: true })
      const bytes = Buffer.from(m[1], 'base64')
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(bytes)) writeFileSync(fontFile, bytes)
      const rel = relative(dirname(id.split('?')[0]), fontFile).split('\\').join('/')
      return { code: code.replace(m[0], `url("${rel}")`), map: null }
    },
  }
}

/** The plugins behind per-component Vant styles. */
export function vantStyles(root: string): Plugin[] {
  const resolver = VantResolver()
  return [
    iconFontAsFile(join(root, 'node_modules', '.cache', 'vant-icon')),
    Components({
      dts: false,
      dirs: [],
      globs: [],
      // the same module id as the screens' own `from 'vant'`, so there is one Vant
      resolvers: [
        {
          type: 'component',
          resolve: (name: string) => {
            const found = typeof resolver.resolve === 'function' ? resolver.resolve(name) : null
            return found && typeof found === 'object' ? { ...found, from: 'vant' } : found
          },
        },
      ],
    }) as Plugin,
    styleBesideImports(),
  ]
}
