// Installed map apps: whether one is installed (Android package and scheme), and opening a
// link in it with a failure callback. A browser cannot ask, so it answers yes; web links open
// in a new window (the app keeps its stack); a scheme link counts as failed when the page has
// not been hidden (the app taking over) within OPEN_WAIT ms.

/** An app to ask for: its Android package name and its URL scheme ("baidumap://"). */
export interface InstalledCheck {
  pname: string
  action: string
}

export interface MapAppsBackend {
  isInstalled(check: InstalledCheck): boolean
  /** Opens the link; `onFail` runs when it cannot be opened. */
  openURL(url: string, onFail: (err: { errMsg: string }) => void): void
}

/** How long a scheme link may take to hand the screen to its app, ms. */
export const OPEN_WAIT = 2000

/** The browser globals the facility uses, in one place so a test can hand in its own. */
export interface MapAppsGlobals {
  open: (url: string, target: string) => Window | null
  document: Document
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

function browserGlobals(): MapAppsGlobals {
  return {
    open: (url, target) => globalThis.open(url, target),
    document: globalThis.document,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  }
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url)

export function browserMapApps(over: Partial<MapAppsGlobals> = {}): MapAppsBackend {
  const g = () => ({ ...browserGlobals(), ...over })
  return {
    isInstalled: () => true,
    openURL(url, onFail) {
      const { open, document: doc, setTimeout: later, clearTimeout: cancel } = g()
      if (isWebLink(url)) {
        const win = open(url, '_blank')
        if (win) win.opener = null
        else onFail({ errMsg: 'openURL:fail blocked' })
        return
      }
      let timer: unknown = null
      const hidden = () => {
        if (doc.visibilityState !== 'hidden') return
        doc.removeEventListener('visibilitychange', hidden)
        cancel(timer)
      }
      doc.addEventListener('visibilitychange', hidden)
      timer = later(() => {
        doc.removeEventListener('visibilitychange', hidden)
        onFail({ errMsg: 'openURL:fail not installed' })
      }, OPEN_WAIT)
      const a = doc.createElement('a')
      a.href = url
      a.rel = 'noopener'
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

/** In-memory apps for tests: the packages installed, the links opened, the links that fail. */
export interface FakeMapApps extends MapAppsBackend {
  installed: Set<string>
  failing: Set<string>
  opened: string[]
  checks: InstalledCheck[]
}

export function createFakeMapApps(installed: string[] = []): FakeMapApps {
  const fake: FakeMapApps = {
    installed: new Set(installed),
    failing: new Set(),
    opened: [],
    checks: [],
    isInstalled(check) {
      fake.checks.push(check)
      return fake.installed.has(check.pname)
    },
    openURL(url, onFail) {
      fake.opened.push(url)
      if ([...fake.failing].some((prefix) => url.startsWith(prefix))) onFail({ errMsg: 'openURL:fail' })
    },
  }
  return fake
}

let backend: MapAppsBackend | null = null

/** For tests: hand in a backend (the fake); null goes back to the browser's. */
export function setMapAppsBackend(b: MapAppsBackend | null): void {
  backend = b
}

function current(): MapAppsBackend {
  return (backend ??= browserMapApps())
}

export const mapApps = {
  isInstalled: (check: InstalledCheck) => current().isInstalled(check),
  openURL: (url: string, onFail: (err: { errMsg: string }) => void) => current().openURL(url, onFail),
}
