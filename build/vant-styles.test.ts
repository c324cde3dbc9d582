/*
 * Checks how names imported from 'vant' turn into style imports, with the installed package as the
 * reference. The hasStyle check looks on disk for each folder's style entry, so a changed folder
 * layout fails here. Fixed names and source text cover the rules, and the last test walks the
 * package's real exports.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { styleImports, vantImports, vantStyleDir } from './vant-styles'

const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const hasStyle = (dir: string) => existsSync(join(es, dir, 'style', 'index.mjs'))

describe('vant styles beside imports', () => {
  it.each([
    ['Icon', 'icon'],
    ['DatePicker', 'date-picker'],
    ['SwipeItem', 'swipe-item'],
    ['PullRefresh', 'pull-refresh'],
    ['ActionSheet', 'action-sheet'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['setToastDefaultOptions', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['closeDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['showNotify', 'notify'],
    ['Locale', 'locale'],
    ['ConfigProvider', 'config-provider'],
    ['Toast', 'toast'],
    ['useCurrentLang', null],
  ])('%s takes the styles of %s', (name, dir) => {
    // Function names lose leading words until a folder fits: allowMultipleToast tries
    // "multiple-toast", then "toast". For useCurrentLang neither "current-lang" nor "lang" has
    // styles, hence null.
    expect(vantStyleDir(name, hasStyle)).toBe(dir)
  })

  it('reads named imports from vant, leaving out types, aliases and other packages', () => {
    const code = [
      'import { Calendar, Icon, type PickerOption } from "vant";',
      "import type { ToastWrapperInstance } from 'vant'",
      "import { showToast as vantToast,\n  showLoadingToast } from 'vant'",
      "import { Popup } from 'vant-like'",
      "import { Picker } from './vant'",
    ].join('\n')
    // An alias yields the exported name, since that is what decides the folder.
    expect(vantImports(code)).toEqual(['Calendar', 'Icon', 'showToast', 'showLoadingToast'])
  })

  it('puts one style entry per folder in front of the module', () => {
    const head = styleImports("import { showToast, showLoadingToast, ActionSheet, useCurrentLang } from 'vant'", hasStyle)
    // Both toast functions share one folder, and folders keep the order in which they were first
    // imported.
    expect(head).toBe("import 'vant/es/toast/style/index';\nimport 'vant/es/action-sheet/style/index';\n")
    expect(styleImports("import { ref } from 'vue'", hasStyle)).toBe('')
  })

  it('finds the styles of every component of the kit', async () => {
    const vant = (await import('vant')) as Record<string, unknown>
    // Capitalised exports with an install function count as components; other capitalised exports
    // are left out.
    const components = Object.keys(vant).filter((k) => /^[A-Z]/.test(k) && typeof (vant[k] as { install?: unknown })?.install === 'function')
    expect(components.length).toBeGreaterThan(50)
    const kebab = (k: string) => k.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
    // Comparing the failing names with an empty list makes a failure print which components lost
    // their styles.
    expect(components.filter((k) => vantStyleDir(k, hasStyle) !== kebab(k))).toEqual([])
  })
})
