/*
 * Runs the router against a fake browser history and checks which entry it stands on and which
 * address it shows. Each test begins with one tab screen on the stack and the history at index 1,
 * the app's base entry; index 0 means the app was left. Moves through the history land later on a
 * timer, so a test that calls `win.go` has to await `settle` before it reads the stack or the
 * address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HistoryWindow } from './history'
import { buildUrl, whenIdle } from './index'
import { mountRouter, type MountedRouter } from './testing'

/** A browser history: entries, a position, and popstate fired asynchronously on traversal. */
function fakeWindow() {
  let listeners: ((e: { state: unknown }) => void)[] = []
  const w = {
    // the first entry is another document: reaching it means the app has been left
    entries: [{ state: null as unknown, url: 'about:blank' }, { state: null as unknown, url: '#/pages/x/x' }],
    index: 1,
    get url() {
      return w.entries[w.index].url
    },
    history: {
      get state() {
        return w.entries[w.index].state
      },
      pushState(state: unknown, _u: string, url: string) {
        // A push drops the entries ahead of the current one, as a browser does, so an old top
        // entry goes once a new one is pushed.
        w.entries.splice(w.index + 1)
        w.entries.push({ state, url })
        w.index++
      },
      replaceState(state: unknown, _u: string, url: string) {
        w.entries[w.index] = { state, url }
      },
      // The app's own back takes the same delayed path as the user's button, so its popstate comes
      // after `back()` has returned; `pendingBack` in bindHistory spans that gap.
      back: () => w.go(-1),
    },
    /** The user's back (-1) or forward (+1) button. */
    go(n: number): void {
      setTimeout(() => {
        const to = w.index + n
        if (to < 0 || to >= w.entries.length) return
        w.index = to
        // Arriving at index 0 fires nothing: that entry belongs to another document, where the app
        // no longer listens.
        if (to > 0) for (const fn of listeners) fn({ state: w.entries[to].state })
      }, 0)
    },
    addEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
      listeners.push(fn)
    },
    removeEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
      listeners = listeners.filter((f) => f !== fn)
    },
  }
  return w satisfies HistoryWindow
}

const blank = defineComponent({ render: () => h('div') })
let win: ReturnType<typeof fakeWindow>
let m: MountedRouter

async function settle() {
  // One round is not enough: a popstate can queue a router operation, whose sync can call `back()`
  // and so cause another popstate. The 5 ms lets the zero-delay timer fire before the queue is
  // awaited.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await whenIdle()
  }
}

beforeEach(async () => {
  win = fakeWindow()
  m = mountRouter({
    screens: { 'pages/tab/one': blank, 'pages/a/a': blank, 'pages/b/b': blank, 'pages/login/index': blank },
    tabs: ['pages/tab/one'],
    history: win,
  })
  await m.router.reLaunch({ url: '/pages/tab/one' })
})

afterEach(() => m.unmount())

const routes = () => m.router.getCurrentPages().map((p) => p.route)

describe('browser history', () => {
  it('shows the top screen and its query in the address bar, with one entry above the base', async () => {
    expect(win.url).toBe('#/pages/tab/one')
    await m.router.navigateTo({ url: buildUrl('/pages/a/a', { info: '{"t":"a&b #"}' }) })
    await m.router.navigateTo({ url: '/pages/b/b?id=2' })
    expect(win.url).toBe('#/pages/b/b?id=2')
    // The other document, the base and one top entry: the second navigateTo replaced the top entry
    // instead of pushing another.
    expect(win.entries).toHaveLength(3)
    await m.router.navigateBack()
    expect(win.url).toBe('#/pages/a/a?info=%7B%22t%22%3A%22a%26b%20%23%22%7D')
  })

  it('goes back one screen on the back button, and keeps the button working while screens remain', async () => {
    await m.router.navigateTo({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one', 'pages/a/a'])
    expect(win.url).toBe('#/pages/a/a')
    // This works only because the first back left two screens, so sync pushed a new top entry to
    // go back from.
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    expect(win.url).toBe('#/pages/tab/one')
  })

  it('does not go back within the app on a tab screen with nothing above: the browser leaves the app', async () => {
    await m.router.navigateTo({ url: '/pages/a/a' })
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    expect(win.index).toBe(0)
  })

  it('steps down to the base entry when a relaunch leaves one screen, so back then leaves', async () => {
    await m.router.navigateTo({ url: '/pages/a/a' })
    await m.router.navigateTo({ url: '/pages/b/b' })
    await m.router.reLaunch({ url: '/pages/login/index' })
    await settle()
    // The relaunch left one screen while the history stood on the top entry, so sync called
    // `back()` itself, from index 2 to 1, and then wrote the login address there.
    expect(win.index).toBe(1)
    expect(win.url).toBe('#/pages/login/index')
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
    expect(win.index).toBe(0)
  })

  it('undoes a forward into an old entry while one screen is open', async () => {
    await m.router.navigateTo({ url: '/pages/a/a' })
    win.go(-1)
    await settle()
    // The old top entry is still ahead at index 2. Landing on it with one screen open makes sync
    // step down again.
    win.go(1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    expect(win.index).toBe(1)
    expect(win.url).toBe('#/pages/tab/one')
  })

  it('takes over an entry of an earlier run of the app, showing the current screen', async () => {
    // The list is now other document, earlier run, our base, with index 2 on the base. Going back
    // lands on an entry whose `tovalen` is not this run's, so it gets the current address and no
    // screen closes.
    win.entries.splice(1, 0, { state: { tovalen: 'earlier-run', kind: 'top' }, url: '#/pages/b/b' })
    win.index = 2
    win.go(-1)
    await settle()
    expect(routes()).toEqual(['pages/tab/one'])
    expect(win.url).toBe('#/pages/tab/one')
  })
})
