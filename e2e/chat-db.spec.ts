// The chat archive and the app's own folder in the browser: SQLite on OPFS and the IndexedDB
// file store keep what they were given across page reloads.
import { expect, test, type Page } from '@playwright/test'
import { startApp } from './support'

/**
 * Values that come back changed if they are pasted into SQL or turned into numbers: quotes, a
 * whole statement, emoji with a joiner, '007' which would become 7, and twenty digits, more than a
 * JavaScript number holds exactly.
 */
const ODD = [`He said "hi" and it's 'fine'`, "'; DROP TABLE table_chat_list; --", '🚗💍👰‍♀️ 新婚快乐', '007', '12345678901234567890']

/**
 * A reload drops the page's memory, so what is read afterwards comes from storage. The wait is
 * needed because the app's modules are reached through __app, which does not exist until the app
 * has started.
 */
async function reload(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app)
}

test('archived messages and rooms survive a reload and come back unchanged', async ({ page }) => {
  await startApp(page)

  await page.evaluate(async (odd) => {
    const db = await (window as any).__app.module('utils/chat/dbAPI')
    // The time grows with i, so order by time and order by number are the same.
    const msg = (i: number) => ({
      time: 1_700_000_000_000 + i, chat_type: 1, account: 'u1', fromId: 'u1', toId: 'order-7', type: 0, status: 2,
      read: 0, content: 'm' + i, avatar: '', fromName: 'Li', toAvatar: '', toName: '婚车', orderEndDate: '',
    })
    localStorage.setItem('app:chatList_u1', JSON.stringify({ 'chatGroup_order-7': Array.from({ length: 40 }, (_, k) => msg(k + 1)) }))
    // Of the 40 cached messages the newest 15 stay in the cache and the other 25 move to the
    // archive.
    await db.archiveCachedChatList('u1', 'order-7')
    // These rows get a room of their own, so they do not disturb the page counts of order-7.
    await db.archiveChatList(odd.map((t: string, k: number) => ({ ...msg(100 + k), toId: 'odd', content: t, fromName: t, fromId: t, account: t })))
    await db.archiveRooms(odd.map((t: string, k: number) => ({ time: k, topic: t, title: t, fromId: t, toId: t, account: '007', read: 2, self: 0 })))
  }, ODD)

  await reload(page)

  const back = await page.evaluate(async () => {
    const db = await (window as any).__app.module('utils/chat/dbAPI')
    const content = (rows: { content: string }[]) => rows.map((r) => r.content)
    return {
      page1: content(await db.readChatPage('order-7', 1)),
      page2: content(await db.readChatPage('order-7', 2)),
      page3: content(await db.readChatPage('order-7', 3)),
      cached: JSON.parse(localStorage.getItem('app:chatList_u1')!)['chatGroup_order-7'].map((m: { content: string }) => m.content),
      odd: await db.readChatPage('odd', 1),
      rooms: await db.readRoomPage('007', 1),
    }
  })

  // Both ends are included: m(11, 25) gives 15 names.
  const m = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => 'm' + (a + k))
  // Pages hold 15 messages and count back from the newest archived one, with rising order inside a
  // page. The 25 archived rows give m11 to m25, then m1 to m10, then an empty page.
  expect(back.page1).toEqual(m(11, 25))
  expect(back.page2).toEqual(m(1, 10))
  expect(back.page3).toEqual([])
  expect(back.cached).toEqual(m(26, 40))
  expect(back.odd.map((r: Record<string, unknown>) => [r.content, r.fromName, r.fromId, r.account])).toEqual(ODD.map((t) => [t, t, t, t]))
  expect(back.rooms.map((r: Record<string, unknown>) => [r.topic, r.fromId, r.toId, r.account])).toEqual(ODD.map((t) => [t, t, t, '007']))
})

test('a file copied into the app folder survives a reload and shows in the preview', async ({ page }) => {
  await startApp(page)

  const path = await page.evaluate(async () => {
    const { media, appPath } = await (window as any).__app.module('platform/media')
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 200
    const c = canvas.getContext('2d')!
    c.fillStyle = '#e8434f'
    c.fillRect(0, 0, 300, 200)
    c.fillStyle = '#fff'
    c.font = '40px sans-serif'
    c.fillText('婚车 007', 60, 115)
    const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const temp = media.makeTempFile(blob, 'photo.png')
    return media.copyToAppFolder(temp.path, appPath('../u1', 'image') + '1700000000000.png')
  })
  // The two dots and the slash of '../u1' each become an underscore, so the folder stays inside
  // _doc.
  expect(path).toBe('_doc/___u1/image/1700000000000.png')

  await reload(page)

  const stored = await page.evaluate(async (p) => {
    const { media } = await (window as any).__app.module('platform/media')
    const blob: Blob = await media.readFile(p)
    await media.previewImage({ urls: [p], current: p })
    // A Blob cannot be handed from the page to the test, so its type and size are returned
    // instead.
    return { type: blob.type, size: blob.size, list: await media.listFiles('_doc/___u1/') }
  }, path)
  expect(stored).toMatchObject({ type: 'image/png', list: [path] })
  expect(stored.size).toBeGreaterThan(100)

  const img = page.locator('.van-image-preview img')
  await expect(img).toBeVisible()
  // A picture that failed to decode has a natural width of 0; 300 is the width of the canvas drawn
  // above.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(300)
  // the preview fades in
  await expect.poll(() => page.locator('.van-image-preview').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await page.screenshot({ path: 'test-results/chat-db-preview.png' })
})
