// Recording a voice message on the chat screen with the system Chromium's fake microphone: the
// permission asked once, a held recording uploaded and published with the file record.
import { expect, test, type Page } from '@playwright/test'
import config from '../playwright.config'
import { openScreen, resetSandbox, roomListener, startApp, storeLogin } from './support'

/**
 * `test.use` replaces `launchOptions` as a whole, so the configured options and arguments are
 * copied in and the two microphone flags added to them.
 */
const base = config.use?.launchOptions ?? {}
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
})

const GROUP = 'order_room_1'
const info = { title: '婚车群', topic: GROUP, logo: '', type: 1, orderEndDate: '' }
const screen = (page: Page) => page.locator('.app-page--top')

/** Sends one touch event to the hold-to-talk area at the height `y`. */
async function touch(page: Page, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', y = 790) {
  await screen(page)
    .locator('.chat__hold')
    .evaluate((el, [type, y]) => {
      // The `Touch` has to be built inside the page, as only plain values can be passed in from
      // the test.
      const t = new Touch({ identifier: 1, target: el, clientX: 150, clientY: y as number })
      // As with real touches, a finger that has been lifted is no longer in `touches` and appears
      // only in `changedTouches`.
      const list = type === 'touchend' || type === 'touchcancel' ? [] : [t]
      el.dispatchEvent(new TouchEvent(type as string, { bubbles: true, cancelable: true, touches: list, changedTouches: [t] }))
    }, [type, y] as const)
}

test('a held recording is asked for once, uploaded and published as a voice message with the file record', async ({ page, context, request, baseURL }) => {
  await context.grantPermissions(['microphone'])
  await resetSandbox(request)
  // Listens on this one room, and from before the app starts, so the count of one message covers
  // the whole test.
  const { client: listener, got: heard } = await roomListener(baseURL!, 'voice-listener', GROUP)
  try {
    await storeLogin(page, 'adopt')
    await startApp(page)
    await openScreen(page, `/pages/chat/chat?info=${encodeURIComponent(JSON.stringify(info))}`)
    // no control switches to voice mode: the test does
    await page.evaluate(() => {
      // The last entry of the page stack is the page on screen, here the chat that was just
      // opened.
      const pages = (window as any).__app.router.getCurrentPages()
      pages[pages.length - 1].$vm.mode = 'voice'
    })
    const hold = screen(page).locator('.chat__hold')
    await expect(hold).toHaveText('按住 说话')

    // the first touch only asks for the microphone
    await touch(page, 'touchstart')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:permission_record'))).toBe('true')
    await touch(page, 'touchend')
    // No recorder may show after the first touch, which ends with only the permission flag stored.
    // The second touch finds that flag and starts recording.
    await expect(screen(page).locator('.voice-record')).toHaveCount(0)

    await touch(page, 'touchstart')
    await expect(hold).toHaveText('松开 结束')
    await expect(screen(page).locator('.voice-record__text')).toHaveText('正在录音...')
    // Held for 2.3 s so that the length comes out as 2 whole seconds, the value both the label and
    // the published `duration` are checked against.
    await page.waitForTimeout(2300)
    await touch(page, 'touchend')
    await expect(screen(page).locator('.voice-record')).toHaveCount(0)

    await expect(screen(page).locator('.chat-entry__row--own .chat-entry__voice')).toHaveText('2"')
    // The message goes out only after the upload has finished, hence the longer timeout.
    await expect.poll(() => heard.length, { timeout: 10000 }).toBe(1)
    const uploads = await (await request.get('/__sandbox/uploads')).json()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].fields).toEqual(['file'])
    expect(heard[0]).toMatchObject({ type: 2, duration: 2, fromId: 'u1', toId: GROUP, status: 2, src: { url: uploads[0].url } })
    // Peers get the address of the uploaded file, while the sender's own cache points to the local
    // copy in the voice folder. The check above covers the first, the next one the second.
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('app:chatList_u1')))!)[`chatGroup_${GROUP}`]
    expect(cached.map((m: any) => [m.type, m.status, String(m.src).startsWith('_doc/u1/voice/')])).toEqual([[2, 2, true]])
  } finally {
    // Closes the listener even when a check fails, so that it does not outlive the test.
    listener.end(true)
  }
})
