// Another user's profile reached from the messages tab: a friend's row of "通讯录" (phone,
// signature, photos, the chat, deleting and blacklisting him) and an invitation card's inviter
// (a stranger: hidden data and the friend request).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { appPages, appRoute, resetSandbox, toast } from './support'
import { SHOTS, TAB, back, brokerLog, calls, globalValue, openContacts, published, screen, start } from './friends-support'

const PROFILE = 'pages/car-owner/car-owner'
/**
 * hasText matches part of the row's text, so a name that also occurs inside another row of the
 * list would match twice, and the click would fail as ambiguous.
 */
const friendRow = (page: Page, name: string) => screen(page).locator('.friend-row', { hasText: name }).locator('.friend-row__name')
/**
 * The label is passed with its full-width colon, and the locator stands for the whole row. A text
 * check on it therefore covers label and value together, as in '评分：4.2分'.
 */
const infoRow = (page: Page, label: string) => screen(page).locator('.owner-info .owner-row', { hasText: label })

/**
 * The kind chip has to be one whose list holds the friend, so name and kind are changed together.
 * Waiting for the name in the head means the profile's data has arrived, which matters to callers
 * that go on with checks that do not retry.
 */
async function openFriend(page: Page, name = '老刘', kind = '互信好友') {
  await openContacts(page)
  await screen(page).locator('.msg-chip--kind', { hasText: kind }).click()
  await friendRow(page, name).click()
  await expect.poll(() => appRoute(page)).toBe(PROFILE)
  await expect(screen(page).locator('.owner-head__name')).toHaveText(name)
}

/**
 * Reads the stored rooms list straight from localStorage. A missing key or list gives an empty
 * array, so a "does not contain" check would also pass when nothing was ever stored; the caller
 * has to see the topic there first.
 */
const storedTopics = (page: Page): Promise<string[]> =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').tb_chat_room ?? []).map((r: { topic: string }) => r.topic))

/**
 * Puts a message into the broker as if the other user had sent it. The check of the answer makes a
 * refused publish fail here and not later as a room row that never appears.
 */
async function publishPeer(request: APIRequestContext, msg: Record<string, unknown>) {
  const res = await request.post('/__sandbox/publish', { data: { topic: '', chatMessage: msg, qos: 1 } })
  expect(res.ok()).toBe(true)
}

/** No overlay left on the screen (for the screenshots). */
const settled = (page: Page) => expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0)

// The tests compare whole lists of recorded requests and broker events, so entries left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a friend shows phone, signature and the photos of each class; the chat opens with the room descriptor', async ({ page, request }) => {
  await start(page)
  await openFriend(page)
  // The last entry is the page on top of the stack. Route options arrive as text, hence '8' and
  // not 8.
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '8' })
  expect(await calls(request, '/app/user/detail')).toEqual([{ id: '8' }])
  await expect(screen(page).locator('.owner-head__word')).toHaveText('互信')
  await expect(screen(page).locator('.owner-head__star')).toHaveText('4.8')
  await expect(screen(page).locator('.owner-head__orders')).toHaveText('订单: 0')
  await expect(screen(page).locator('.owner-head__button')).toHaveText('发送消息')
  await expect(infoRow(page, '联系电话：').locator('.owner-info__number')).toHaveText('13800000008')
  await expect(infoRow(page, '个人签名：')).toHaveText('个人签名：专注婚车十年，准时靠谱')
  await expect(screen(page).locator('.owner-chip')).toHaveText(['S450L', '740Li'])
  await expect(screen(page).locator('.car-card')).toHaveCount(3)
  await expect(screen(page).locator('.car-card').first().locator('.car-card__photo')).toHaveCount(4)
  await expect(screen(page).locator('.owner-hidden')).toHaveCount(0)
  // Two class chips are shown, yet exactly one list request has gone out at this point.
  expect(await calls(request, '/app/car/list')).toEqual([{ appUserId: '8', carModelId: '111' }])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/car-owner-friend.png`, fullPage: true })

  await screen(page).locator('.owner-chip', { hasText: '740Li' }).click()
  // The count drops from three cards to one. This check retries until the new list is drawn, so
  // the next line does not read a card of the previous class.
  await expect(screen(page).locator('.car-card')).toHaveCount(1)
  await expect(screen(page).locator('.car-card').first()).toContainText('座位数：4')

  // the copy icon: the number on the clipboard and the toast
  await page.evaluate(async () => {
    const sys = await (window as any).__app.module('platform/system')
    ;(window as any).__copied = []
    // The replacement has to be in place before the icon is tapped. It records the text in a page
    // array, so the test does not depend on the browser's clipboard permission.
    sys.setClipboardWriter(async (t: string) => (window as any).__copied.push(t))
  })
  await infoRow(page, '联系电话：').locator('.owner-info__copy').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => (window as any).__copied)).toEqual(['13800000008'])

  await screen(page).locator('.owner-head__button').click()
  await expect.poll(() => appRoute(page)).toBe('pages/chat/chat')
  // The room descriptor travels as one JSON string in the page option "info", so it is parsed
  // before comparing.
  const info = JSON.parse((await appPages(page)).at(-1)!.options.info)
  // The expected picture comes from the same sandbox data and not from a fixed path. The answer's
  // field really is spelled "avater".
  const avatar = (await (await request.get('/app/user/detail?token=tok-1-adopt&id=8')).json()).data.appUser.avater
  // the room has no title for user 1: the remark stands in
  expect(info).toEqual({ title: '老刘', topic: 'single_1_8', id: expect.any(Number), logo: avatar, type: 0 })
})

test('a stranger from an invitation card: hidden data, and "添加好友" opens the request form', async ({ page, request }) => {
  await start(page)
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await screen(page).locator('.msg-tile', { hasText: '出车邀请' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/stroke_invite')
  await screen(page).locator('.invite-card').filter({ hasText: '吴司机' }).first().locator('.invite-card__person').click()
  await expect.poll(() => appRoute(page)).toBe(PROFILE)
  await expect(screen(page).locator('.owner-head__name')).toHaveText('吴司机')
  // An absence check passes on a page that is still empty. It means something here because the
  // name was awaited just before.
  await expect(screen(page).locator('.owner-head__word')).toHaveCount(0)
  await expect(screen(page).locator('.owner__more')).toHaveCount(0)
  // The whole row is compared, so a number shown next to the note would fail the test.
  await expect(infoRow(page, '联系电话：')).toHaveText('联系电话：成为好友后可见')
  await expect(infoRow(page, '个人签名：')).toHaveText('个人签名：成为好友后可见')
  await expect(infoRow(page, '评分：')).toHaveText('评分：4.2分')
  await expect(screen(page).locator('.car-card')).toHaveCount(1)
  await expect(screen(page).locator('.car-card').first()).toContainText('型号：宝马 750Li')
  // This label ends in an ASCII colon, unlike the full-width one of the info rows above.
  await expect(screen(page).locator('.car-card__photos-line')).toHaveText('展示照片:成为好友后可见')
  await expect(screen(page).locator('.car-card__photo')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/car-owner-stranger.png`, fullPage: true })

  await screen(page).locator('.owner-head__button', { hasText: '添加好友' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/index')
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '7' })
  expect((await calls(request, '/app/user/detail')).at(-1)).toEqual({ id: '7' })
})

test('"删除好友" takes the room off the rooms list at once, then the notice and the unsubscription reach the broker', async ({ page, request }) => {
  await start(page)
  await page.getByRole('tab').filter({ hasText: '消息' }).click()
  await expect.poll(() => appRoute(page)).toBe(TAB)
  const now = Date.now()
  // The friend's message creates the room. Without it there would be nothing to remove, and the
  // later checks for the room's absence would pass by themselves.
  await publishPeer(request, { time: now, chat_type: 0, account: 'u8', fromId: 'u8', toId: 'single_1_8', type: 0, status: 2, read: 0, content: '在吗', avatar: '', fromName: '刘司机', toAvatar: '', toName: '王车队', orderEndDate: '' })
  await expect(screen(page).locator('.room-row[data-topic="single_1_8"]')).toHaveCount(1)
  expect(await storedTopics(page)).toContain('single_1_8')
  await page.evaluate(async () => {
    // the app subscribes the room's topic when its chat opens; here as if it had been
    const { useStore } = await (window as any).__app.module('store')
    useStore().subscribe('single_1_8')
  })

  await openFriend(page)
  await screen(page).locator('.owner__more').click()
  // The second entry depends on the relation: "降为好友" for this mutual friend, "申请互信" for a plain
  // friend and "移出黑名单" for a blacklisted one. The list is compared in full and in order.
  await expect(screen(page).locator('.owner-menu__item')).toHaveText(['设置备注', '降为好友', '删除好友', '拉黑好友', '举报好友'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/car-owner-menu.png` })
  await screen(page).locator('.owner-menu__item', { hasText: '删除好友' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否确认删除好友')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '已删除')).toBeVisible()
  // the room leaves the stored rooms list at once
  await expect.poll(() => storedTopics(page), { timeout: 1000 }).not.toContain('single_1_8')
  // The same page turns into the stranger's view without being reopened: the button changes, the
  // menu closes and the phone is hidden again.
  await expect(screen(page).locator('.owner-head__button')).toHaveText('添加好友')
  await expect(screen(page).locator('.owner-menu__item')).toHaveCount(0)
  await expect(infoRow(page, '联系电话：')).toHaveText('联系电话：成为好友后可见')

  // The comparison takes the whole filtered list, so two notices for one deletion would not match.
  await expect.poll(async () => (await published(request, 'single_1_8')).filter((m) => m.type === 'unsubscribe')).toEqual([
    expect.objectContaining({ type: 'unsubscribe', content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', fromId: 'u1', toId: 'single_1_8', chat_type: 0 }),
  ])
  const notice = (await published(request, 'single_1_8')).find((m) => m.type === 'unsubscribe')!
  // objectContaining ignores extra keys, so the absence of this one needs its own check.
  expect(notice).not.toHaveProperty('deleteId')
  // Other events, such as the subscription made above, are filtered out. What remains must show
  // the notice before the unsubscription, since the app has to send it while still in the room.
  await expect
    .poll(async () => (await brokerLog(request)).filter((e) => e.topic === 'velmar/single_1_8' && ['publish', 'unsubscribe'].includes(e.event)).map((e) => e.event))
    .toEqual(['publish', 'unsubscribe'])
  const log = (await brokerLog(request)).filter((e) => e.topic === 'velmar/single_1_8')
  // The poll above has already seen both events, so neither lookup comes back undefined.
  const sent = log.find((e) => e.event === 'publish') as unknown as { time: number }
  const gone = log.find((e) => e.event === 'unsubscribe') as unknown as { time: number }
  // 400 ms after the notice, less the way to the broker
  expect(gone.time - sent.time).toBeGreaterThanOrEqual(300)

  await back(page)
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await expect(screen(page).locator('.room-row[data-topic="single_1_8"]')).toHaveCount(0)
  // The room's cached messages must be gone as well as its row; a removed key and an empty list
  // both count.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('app:chatList_u1') ?? '{}').chatGroup_single_1_8 ?? [])).toEqual([])
  // Leaving one room must not close the connection that the other rooms use.
  expect(await globalValue(page, 'mqttConnect')).toBe(true)
})

test('"拉黑好友" asks, sends the friendship id and shows "已拉黑"; the blacklisted friend keeps phone and photos', async ({ page, request }) => {
  await start(page)
  await openFriend(page, '老钱', '我的好友')
  // The friendship id is read from the sandbox because the blacklist requests carry it and not the
  // user id 20. It is compared as text, the form in which request parameters are recorded.
  const { friendshipId } = (await (await request.get('/app/user/detail?token=tok-1-adopt&id=20')).json()).data.appUser
  // A friend without a score gets the bare unit "分" in the row and no star in the head.
  await expect(infoRow(page, '评分：')).toHaveText('评分：分')
  await expect(screen(page).locator('.owner-head__star')).toHaveCount(0)
  await screen(page).locator('.owner__more').click()
  await expect(screen(page).locator('.owner-menu__item')).toHaveText(['设置备注', '申请互信', '删除好友', '拉黑好友', '举报好友'])
  await screen(page).locator('.owner-menu__item', { hasText: '拉黑好友' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('是否确认拉黑好友')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '已拉黑')).toBeVisible()
  expect(await calls(request, '/app/friendship/moveToBlackList')).toEqual([{ id: String(friendshipId) }])
  await expect(screen(page).locator('.owner-head__word')).toHaveText('黑名单')
  await expect(infoRow(page, '联系电话：').locator('.owner-info__number')).toHaveText('13800000020')
  await expect(screen(page).locator('.car-card__photo')).toHaveCount(4)
  await screen(page).locator('.owner__more').click()
  await expect(screen(page).locator('.owner-menu__item')).toHaveText(['设置备注', '移出黑名单', '删除好友', '拉黑好友', '举报好友'])
  // two taps within the window: one request; the menu closes with the answer
  await screen(page).locator('.owner-menu__item', { hasText: '移出黑名单' }).click()
  // The menu may already have closed after the first tap. The short timeout and the swallowed
  // error accept either case, and the request count below decides the test.
  await screen(page).locator('.owner-menu__item', { hasText: '移出黑名单' }).click({ timeout: 300 }).catch(() => undefined)
  await expect(screen(page).locator('.owner-head__word')).toHaveText('好友')
  expect(await calls(request, '/app/friendship/recoverFriendShip')).toEqual([{ id: String(friendshipId) }])
})
