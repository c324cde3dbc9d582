// The friend requests of user 1, from the messages tab's "好友申请": the paged list, accepting
// into a chosen group with a remark (the tab's count reloads, the room is bound and greeted, also
// over a connection made anew), refusing with the notice, and the identity gate of "添加车友".
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, SEED_USERS, toast } from './support'
import { back, brokerLog, calls, globalValue, openContacts, openTile, published, ROOT, screen, SHOTS, start, TAB } from './friends-support'

const LIST = 'pages/information/apply/index'
const rows = (page: Page) => screen(page).locator('.apply-row')
/**
 * Finds a row by the request's id, not by its position: the 21st row, for example, has id 22.
 */
const row = (page: Page, id: number) => screen(page).locator(`.apply-row[data-id="${id}"]`)

async function openList(page: Page): Promise<void> {
  await openContacts(page)
  await openTile(page, '好友申请', LIST)
  // Twenty rows are one full page. Waiting for them keeps later steps from acting on a half-drawn
  // list.
  await expect(rows(page)).toHaveCount(20)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the list shows 20 requests, the 21st at the bottom, then asks nothing more', async ({ page, request }) => {
  await start(page)
  await openList(page)
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('好友申请')
  // Exact equality shows that one page was asked for on opening; the second has to wait for the
  // scroll.
  expect(await calls(request, '/app/friendshipRequest/myList')).toEqual([{ pageSize: '20', pageNumber: '1' }])
  await expect(row(page, 1).locator('.apply-row__label')).toHaveText('申请好友')
  await expect(row(page, 2).locator('.apply-row__label')).toHaveText('申请互信')
  await expect(row(page, 1).locator('.apply-row__buttons button')).toHaveText(['同意', '拒绝'])
  await expect(row(page, 5).locator('.apply-row__badge')).toHaveText('已添加')
  await expect(row(page, 7).locator('.apply-row__badge')).toHaveText('已拒绝')
  // an expired request shows no status part; a sender without name or picture draws what he has
  await expect(row(page, 11).locator('.apply-row__badge, .apply-row__buttons')).toHaveCount(0)
  await expect(row(page, 10).locator('.apply-row__reason')).toHaveText('<b>加个好友</b> "车队" 😀')
  await page.screenshot({ path: `${SHOTS}/friend-requests.png` })

  const scroller = page.locator('.app-page--top .app-page__scroll')
  // Jumps to the current end of the list, which is what triggers the next page.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(21)
  await expect(row(page, 22).locator('.apply-row__name')).toHaveText('')
  // The default picture is read from the app's own module, so the check follows it when the
  // picture changes.
  const fallback = await page.evaluate(async () => (await (window as any).__app.module('pages/tabbar/tabbar-3/tabbar-3')).defaultAvatar)
  await expect(row(page, 22).locator('.apply-row__avatar')).toHaveAttribute('src', fallback)
  // Going up and down again reaches the bottom a second time. The second page brought 1 row
  // instead of 20, so the list knows its end and the log stays at pages 1 and 2.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(500)
  expect((await calls(request, '/app/friendshipRequest/myList')).map((q) => q.pageNumber)).toEqual(['1', '2'])
})

/**
 * Fills the form for request 1 and stops before the confirm button, so each test can prepare the
 * log or the connection before it sends.
 */
async function accept(page: Page, remark: string): Promise<void> {
  await row(page, 1).getByRole('button', { name: '同意' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/apply/agree')
  // The remark is typed before the group chooser opens, so the request sent later also proves that
  // it survives the trip there and back.
  await screen(page).locator('.apply-form__input').fill(remark)
  await screen(page).locator('.apply-form__row', { hasText: '添加至' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/friend_group')
  // Request 1 asks for friendship, not mutual trust, so the chooser opens with the kind "normal".
  expect((await appPages(page)).at(-1)!.options).toEqual({ type: 'normal' })
  await expect(screen(page).locator('.friend-group__name')).toHaveText(['车友群', '同行'])
  await screen(page).locator('.friend-group__row', { hasText: '同行' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/apply/agree')
  await expect(screen(page).locator('.apply-form__value')).toHaveText('同行')
}

test('accepting into a chosen group: applyAgree with the group NAME and remark, the lists reload, the room is bound and greeted', async ({ page, request }) => {
  await start(page)
  await openList(page)
  await accept(page, '小李')
  await page.screenshot({ path: `${SHOTS}/friend-accept.png` })
  // Empties the request log just before sending. Without this, the list and count requests made
  // while opening the pages would mix with those the acceptance causes.
  await page.request.delete('/__sandbox/requests')
  await screen(page).locator('.apply-form__confirm').click()

  await expect.poll(() => appRoute(page)).toBe(LIST)
  expect(await calls(request, '/app/friendshipRequest/adopt')).toEqual([{ id: '1', dependonUserGroup: '同行', dependonUserNoteName: '小李' }])
  // the list restarts and the tab below it counts again
  await expect.poll(() => calls(request, '/app/friendshipRequest/myList')).toEqual([{ pageSize: '20', pageNumber: '1' }])
  // One new count of open requests follows the acceptance; the empty object means that it carries
  // no parameters.
  expect(await calls(request, '/app/friendshipRequest/waitDealNum')).toEqual([{}])
  await expect(row(page, 1).locator('.apply-row__badge')).toHaveText('已添加')

  // the room of the pair, on the standing connection, and the greeting in it
  await expect.poll(() => calls(request, '/app/chatRoom/getSingleChatRoom')).toEqual([{ appUserId: '2' }])
  // The room is fetched, bound and greeted after the page has gone back, so the greeting is polled
  // for.
  await expect.poll(async () => (await published(request, 'single_1_2')).map((m) => m.content)).toEqual(['你好'])
  const log = await brokerLog(request)
  // The client id ending in "u1" belongs to the connection that already stood. A single entry
  // means that the room was bound once and no second connection did it too.
  expect(log.filter((e) => e.event === 'subscribe' && e.topic === `${ROOT}/single_1_2`).map((e) => e.clientId)).toEqual(['GID_velmar_group@@@u1'])
  const [greeting] = await published(request, 'single_1_2')
  // `toName` is the remark given on acceptance, not the friend's own name; the next test shows
  // what is sent without a remark.
  expect(greeting).toMatchObject({ content: '你好', type: 0, chat_type: 0, fromId: 'u1', account: 'u1', toId: 'single_1_2', toName: '小李', fromName: '王车队', orderEndDate: '' })
  expect(await globalValue(page, 'subTopic')).toBe('single_1_2')

  await back(page)
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tab__half', { hasText: '通讯录' }).click()
  // Request 1 is dealt with, so the tile now counts one request still waiting.
  await expect(screen(page).locator('.contact-tile', { hasText: '好友申请' }).locator('.msg-badge')).toHaveText('1')
})

test('accepting while the broker is not connected connects anew with the push client id and the room, then greets', async ({ page, request }) => {
  await start(page)
  await openList(page)
  await accept(page, '')
  // Read before sending, because the new connection's client id is built from this value and the
  // broker log is searched for it below.
  const cliendId = String(await globalValue(page, 'cliendId'))
  // Turns off the flag alone and does not close the standing connection. The app goes by the flag
  // and connects anew, and the two connections stay apart in the log by client id.
  await page.evaluate(async () => {
    ;(await (window as any).__app.module('globalData')).globalData.mqttConnect = false
  })
  await screen(page).locator('.apply-form__confirm').click()
  await expect.poll(() => appRoute(page)).toBe(LIST)
  // An empty remark is still sent, as an empty string, and not left out.
  expect(await calls(request, '/app/friendshipRequest/adopt')).toEqual([{ id: '1', dependonUserGroup: '同行', dependonUserNoteName: '' }])

  const id = `GID_velmar_group@@@${cliendId}`
  // The log is read once below, so the test first waits until the greeting has reached the broker.
  await expect.poll(async () => (await published(request, 'single_1_2')).map((m) => m.content)).toEqual(['你好'])
  // the greeting was handed over before the connection stood; the client kept it
  const log = (await brokerLog(request)).filter((e) => e.clientId === id)
  expect(log[0].event).toBe('connect')
  // Past the connect, publish and subscribe may come in either order, so the pairs are sorted. The
  // exact list also rules out a second greeting or a second binding.
  expect(log.slice(1).map((e) => [e.event, e.topic]).sort()).toEqual([
    ['publish', `${ROOT}/single_1_2`],
    ['subscribe', `${ROOT}/single_1_2`],
  ])
  // no remark: the room is titled with the friend's name
  expect((await published(request, 'single_1_2'))[0]).toMatchObject({ toName: '李司机' })
  // The new connection sets the flag again, so later messages can use it without connecting once
  // more.
  await expect.poll(() => globalValue(page, 'mqttConnect')).toBe(true)
})

test('refusing sends refuseApply, the notice without deleteId at 400 ms, and goes back at 900 ms', async ({ page, request }) => {
  await start(page)
  await openList(page)
  await row(page, 2).getByRole('button', { name: '拒绝' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/apply/refuse')
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请输入拒绝理由')).toBeVisible()
  // The toast alone would not prove that nothing was sent, so the log is checked as well.
  expect(await requestsTo(request, '/app/friendshipRequest/reject')).toEqual([])

  await screen(page).locator('.apply-form__textarea').fill('不认识 <i>你</i>')
  await screen(page).locator('.apply-form__confirm').click()
  await expect.poll(() => calls(request, '/app/friendshipRequest/reject')).toEqual([{ id: '2', rejectReason: '不认识 <i>你</i>' }])
  // Waits to a point between the two timed steps: the notice is due at 400 ms and the return at
  // 900 ms, so the refusal page must still be open here.
  await page.waitForTimeout(500)
  expect(await appRoute(page)).toBe('pages/information/apply/refuse')
  await expect.poll(() => appRoute(page)).toBe(LIST)
  // The log is not cleared in this test, so the two counts cover the whole run from the start.
  expect(await calls(request, '/app/friendshipRequest/waitDealNum')).toHaveLength(2)

  // Request ids are not user ids: request 2 leads to the room "single_1_3", whose last number is
  // the sender's.
  const notices = await published(request, 'single_1_3')
  expect(notices).toHaveLength(1)
  expect(notices[0]).toMatchObject({ type: 'unsubscribe', content: '删除', toAvatar: '', toName: '', avatar: '', fromName: '', fromId: 'u1' })
  // `toMatchObject` ignores surplus keys, so the absence of `deleteId` needs a check of its own.
  expect(notices[0]).not.toHaveProperty('deleteId')
  await expect(row(page, 2).locator('.apply-row__badge')).toHaveText('已拒绝')
})

test('a refusal while the broker is not connected: the notice is kept by the new client and published once it connects', async ({ page, request }) => {
  await start(page)
  await openList(page)
  await row(page, 2).getByRole('button', { name: '拒绝' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/apply/refuse')
  await screen(page).locator('.apply-form__textarea').fill('不认识')
  const cliendId = String(await globalValue(page, 'cliendId'))
  await page.evaluate(async () => {
    ;(await (window as any).__app.module('globalData')).globalData.mqttConnect = false
  })
  await screen(page).locator('.apply-form__confirm').click()
  await expect.poll(async () => (await published(request, 'single_1_3')).map((m) => [m.type, m.content])).toEqual([['unsubscribe', '删除']])
  const log = (await brokerLog(request)).filter((e) => e.clientId === `GID_velmar_group@@@${cliendId}`)
  expect(log[0].event).toBe('connect')
  // The new connection published the notice once and, as the next check shows, bound the pair's
  // room and no other.
  expect(log.filter((e) => e.event === 'publish').map((e) => e.topic)).toEqual([`${ROOT}/single_1_3`])
  expect(log.filter((e) => e.event === 'subscribe').map((e) => e.topic)).toEqual([`${ROOT}/single_1_3`])
})

test('an unverified user\'s "添加车友": "稍后认证" keeps the list, the prompt\'s button opens the identity form on top of it', async ({ page }) => {
  await start(page, 'unReview')
  await openContacts(page)
  await openTile(page, '好友申请', LIST)
  await screen(page).locator('.vd-nav__right').click()
  await expect(page.locator('.approve-pop')).toBeVisible()
  await page.getByRole('button', { name: '稍后认证' }).click()
  await expect(page.locator('.approve-pop')).toHaveCount(0)
  // Gives a late page change time to happen, so that the unchanged stack means the prompt was
  // really put off.
  await page.waitForTimeout(300)
  expect((await appPages(page)).map((p) => p.route)).toEqual([TAB, LIST])

  await screen(page).locator('.vd-nav__right').click()
  await page.getByRole('button', { name: '去认证' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/approve-edit')
  // The whole stack is compared with its options: the list stays below the identity form, which
  // receives the user's phone number.
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [TAB, {}],
    [LIST, {}],
    ['pages/member/approve-edit', { phone: SEED_USERS.unReview.phone }],
  ])
})
