// Finding a user by phone from the messages tab's add icon and sending him a friend request: one
// search at the eleventh digit, "暂无数据", a nameless user listed by phone, the form's reason
// "我是王车队", the kind clearing the group, and the room bound after the request.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, resetSandbox, toast } from './support'
import { brokerLog, calls, openContacts, published, ROOT, screen, start, SHOTS } from './friends-support'

const SEARCH = 'pages/information/search_friend'
const FORM = 'pages/information/add/index'
const field = (page: Page) => screen(page).locator('.search-friend__input')
const users = (page: Page) => screen(page).locator('.user-row')

/**
 * Ends once the search page is on top, before a number is typed, so each test begins with an empty
 * search.
 */
async function openSearch(page: Page): Promise<void> {
  await openContacts(page)
  await screen(page).locator('.msg-tab__add').click()
  await expect.poll(() => appRoute(page)).toBe(SEARCH)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('asks once at the eleventh digit, keeps the rows on a deleted digit, "暂无数据" for a number nobody has', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  await expect(screen(page).getByText('暂无数据')).toBeVisible()
  await expect(field(page)).toHaveAttribute('placeholder', '搜索手机号码')
  // Typed key by key, so the field passes through every shorter length. Setting the number in one
  // go would not show that the first ten digits send nothing.
  await field(page).pressSequentially('13900000080')
  await expect(users(page)).toHaveCount(1)
  expect(await calls(request, '/app/user/list')).toEqual([{ phone: '13900000080', pageSize: '10', pageNumber: '1' }])
  // a user without a name is listed by his phone
  await expect(users(page).locator('.user-row__name')).toHaveText('13900000080')
  await page.screenshot({ path: `${SHOTS}/friend-search.png` })

  // Ten digits are left. Neither the shortened number nor the search button sends a request, and
  // the user found before stays listed.
  await field(page).press('Backspace')
  await screen(page).locator('.search-friend__go').click()
  await page.waitForTimeout(300)
  await expect(users(page)).toHaveCount(1)
  expect(await calls(request, '/app/user/list')).toHaveLength(1)

  // Moves the caret to the end so the new digit becomes the last one: 1390000008 plus 1 gives
  // 13900000081.
  await field(page).press('End')
  await field(page).pressSequentially('1')
  // Waits for the search that the eleventh digit starts before pressing the button. The log then
  // holds the automatic request and the button's, in that order, for the same number.
  await expect.poll(async () => (await calls(request, '/app/user/list')).length).toBe(2)
  await screen(page).locator('.search-friend__go').click()
  await expect.poll(() => calls(request, '/app/user/list')).toEqual([
    { phone: '13900000080', pageSize: '10', pageNumber: '1' },
    { phone: '13900000081', pageSize: '10', pageNumber: '1' },
    { phone: '13900000081', pageSize: '10', pageNumber: '1' },
  ])
  await expect(users(page)).toHaveCount(0)
  await expect(screen(page).getByText('暂无数据')).toBeVisible()
  // at most 11 characters
  await field(page).press('End')
  // A twelfth digit is not taken, so the field keeps the number it had.
  await field(page).pressSequentially('9')
  await expect(field(page)).toHaveValue('13900000081')
})

test('the request form: "我是王车队", the kind clears the group, the chosen group is sent and the room bound after going back', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  // Typing step by step is not needed here: eleven digits set at once start the search as well.
  await field(page).fill('13900000080')
  await users(page).getByRole('button', { name: '添加好友' }).click()
  await expect.poll(() => appRoute(page)).toBe(FORM)
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '80' })
  const reason = screen(page).locator('.apply-form__reason')
  // The reason is prefilled with the text that also serves as its placeholder, so it can be sent
  // unchanged.
  await expect(reason).toHaveValue('我是王车队')
  await expect(reason).toHaveAttribute('placeholder', '我是王车队')
  await expect(screen(page).locator('.apply-form__kind--on')).toHaveText('好友')

  // A group is required. This try ends at the toast, and the save log at the end has no entry for
  // it.
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请选择分组')).toBeVisible()

  await screen(page).locator('.apply-form__row', { hasText: '添加至' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/friend_group')
  expect((await appPages(page)).at(-1)!.options).toEqual({ type: 'normal' })
  await screen(page).locator('.friend-group__row', { hasText: '车友群' }).click()
  await expect.poll(() => appRoute(page)).toBe(FORM)
  await expect(screen(page).locator('.apply-form__value')).toHaveText('车友群')
  // another kind empties the group
  await screen(page).locator('.apply-form__kind', { hasText: '互信' }).click()
  await expect(screen(page).locator('.apply-form__value')).toHaveText('请选择')
  // Switching the kind emptied the group, so after going back to "好友" a group is chosen again
  // before sending.
  await screen(page).locator('.apply-form__kind', { hasText: '好友' }).click()
  await screen(page).locator('.apply-form__row', { hasText: '添加至' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/friend_group')
  await screen(page).locator('.friend-group__row', { hasText: '车友群' }).click()
  await expect.poll(() => appRoute(page)).toBe(FORM)

  // The bare opening "我是" counts as no reason, although the field is not empty.
  await reason.fill('我是')
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请填充理由')).toBeVisible()
  await reason.fill('我是王车队 <b>😀</b>')
  await screen(page).locator('.apply-form__input').fill('新朋友')
  // Keeps the tap that was turned down just before apart from the one that is meant to send.
  await page.waitForTimeout(450)
  // Taps twice in quick succession. The log below must still hold a single request, so the second
  // tap may not send another.
  await screen(page).locator('.apply-form__confirm').dblclick()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect.poll(() => appRoute(page)).toBe(SEARCH)
  // The group goes out by its name, and the markup and emoji in the reason arrive unchanged.
  expect(await calls(request, '/app/friendshipRequest/save')).toEqual([
    { group: '车友群', noteName: '新朋友', reason: '我是王车队 <b>😀</b>', 'dependonUser.id': '80', typeEnum: 'normal' },
  ])
  await expect.poll(() => calls(request, '/app/chatRoom/getSingleChatRoom')).toEqual([{ appUserId: '80' }])
  // Binding goes on after the page has gone back, hence the poll. The expected client id is that
  // of the standing connection.
  await expect
    .poll(async () => (await brokerLog(request)).filter((e) => e.event === 'subscribe' && e.topic === `${ROOT}/single_1_80`).map((e) => e.clientId))
    .toEqual(['GID_velmar_group@@@u1'])
  // Sending a request binds the room but puts no message in it, unlike accepting one, which also
  // sends a greeting.
  expect(await published(request, 'single_1_80')).toEqual([])
})
