// The browser's history and address bar. While screens lie below the top one the history holds
// two entries of ours: a "base" entry and a "top" entry above it. The browser's back button moves
// to the base entry, which the app answers by going back one screen (and pushing a new top entry
// while more screens remain). With one screen on the stack only the base entry is ours: back then
// leaves the app's entries, as the phone's back key leaves the app. The address bar always shows
// the top screen's "#/route?query".

export interface HistoryHost {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  back(): void
}

export interface HistoryWindow {
  history: HistoryHost
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

export interface HistoryDeps {
  /** Screens on the stack. */
  depth(): number
  /** "#/route?query" of the top screen. */
  url(): string
  /** Back one screen in the app. */
  back(): void
}

export interface HistoryBinding {
  /** Brings the entries and the address in line with the stack; called after every change. */
  sync(): void
  dispose(): void
}

interface Mark {
  tovalen: string
  kind: 'base' | 'top'
}

/** ms to wait for the answer to our own history.back() before syncing anyway. */
const BACK_SAFETY_MS = 1000

export function bindHistory(win: HistoryWindow, deps: HistoryDeps): HistoryBinding {
  const h = win.history
  // entries of an earlier run of the app (before a reload) are not ours
  const run = Math.random().toString(36).slice(2)
  const mark = (kind: Mark['kind']): Mark => ({ tovalen: run, kind })
  const ours = (s: unknown): s is Mark => !!s && typeof s === 'object' && (s as Mark).tovalen === run
  let onTop = false
  let pendingBack = 0
  let safety: ReturnType<typeof setTimeout> | null = null

  const clearSafety = () => {
    if (safety) clearTimeout(safety)
    safety = null
  }

  function sync(): void {
    // wait until our own back has landed
    if (pendingBack > 0) return
    const url = deps.url()
    if (deps.depth() > 1) {
      if (onTop) h.replaceState(mark('top'), '', url)
      else h.pushState(mark('top'), '', url)
      onTop = true
    } else if (onTop) {
      // one screen left: step down to the base entry so that back leaves the app
      h.replaceState(mark('top'), '', url)
      onTop = false
      pendingBack++
      safety = setTimeout(() => {
        pendingBack = 0
        safety = null
        sync()
      }, BACK_SAFETY_MS)
      h.back()
    } else h.replaceState(mark('base'), '', url)
  }

  function onPop(e: { state: unknown }): void {
    const state = e.state
    if (pendingBack > 0) {
      pendingBack--
      clearSafety()
      sync()
      return
    }
    if (ours(state) && state.kind === 'top') {
      // forward into our old top entry
      onTop = true
      sync()
      return
    }
    onTop = false
    if (ours(state) && deps.depth() > 1) {
      deps.back()
      return
    }
    // an entry of an earlier run or a typed address: it shows the current screen from now on
    h.replaceState(mark('base'), '', deps.url())
  }

  win.addEventListener('popstate', onPop)
  h.replaceState(mark('base'), '', deps.url())

  return {
    sync,
    dispose() {
      clearSafety()
      win.removeEventListener('popstate', onPop)
    },
  }
}
