// Keeping up a friendship from the messages tab's row menu: remark and group saved, trust raised
// by a request and lowered into an ordinary group, each reloading the tab; and a report with a
// reason typed under "其他" and two pictures, from the friend's profile.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, toast } from './support'
import { calls, openContacts, screen, SHOTS, start, TAB } from './friends-support'

/**
 * Drives a friend's forms in a browser and checks them twice: by what the top screen shows and by
 * the queries the sandbox logged. The row menu leads from the contacts to a form, the form makes a
 * detour to the group picker, and after a success the form is expected to leave by itself. Each
 * test changes friends or reports on the server, so the names, counts and row positions asserted
 * here hold only from a freshly reset sandbox.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db40000000049454e44ae426082', 'hex')
/**
 * Locators are looked up anew at each use, so these two stay valid after the tab has reloaded.
 */
const chips = (page: Page) => screen(page).locator('.msg-chip--group')
const friends = (page: Page) => screen(page).locator('.friend-row')

/**
 * Starts from the visible contacts. The kind chip is tapped before the group chip, because each
 * kind has its own groups. `hasText` matches a part of the text, so "同行" finds the chip "同行(3)";
 * `index` counts from 0 within the chosen group.
 */
async function menuOf(page: Page, kind: string, group: string, index: number, item: string, route: string): Promise<void> {
  await screen(page).locator('.msg-chip--kind', { hasText: kind }).click()
  await screen(page).locator('.msg-chip--group', { hasText: group }).click()
  await friends(page).nth(index).locator('.friend-row__more').click()
  await screen(page).locator('.friend-menu__item', { hasText: item }).click()
  // Callers read the options of the top page right after this, so the form has to be there first.
  await expect.poll(() => appRoute(page)).toBe(route)
}

/**
 * `type` is the kind of groups the picker must have been opened with, and `route` the form that
 * has to be on top again once a group is tapped.
 */
async function choose(page: Page, type: string, group: string, route: string): Promise<void> {
  await screen(page).locator('.apply-form__row', { hasText: '移动至' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/friend_group')
  expect((await appPages(page)).at(-1)!.options).toEqual({ type })
  await screen(page).locator('.friend-group__row', { hasText: group }).click()
  await expect.poll(() => appRoute(page)).toBe(route)
}

/**
 * Taps no back button: the wait passes only if the form closes by itself. "通讯录" is then tapped so
 * that the chips and rows can be read.
 */
async function backOnTab(page: Page): Promise<void> {
  await expect.poll(() => appRoute(page)).toBe(TAB)
  await screen(page).locator('.msg-tab__half', { hasText: '通讯录' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('settings: the remark, then the group after its answer; the tab below reloads before the screen goes back', async ({ page, request }) => {
  await start(page)
  await openContacts(page)
  await menuOf(page, '我的好友', '车友群', 0, '好友备注', 'pages/information/add/setting')
  // The form receives the friend as JSON in `info`; taking the id from there avoids a fixed one in
  // the expected queries.
  const friend = JSON.parse((await appPages(page)).at(-1)!.options.info)
  const remark = screen(page).locator('.apply-form__remark')
  await expect(remark).toHaveValue('老钱')
  await expect(remark).toHaveAttribute('placeholder', '请输入备注')
  await expect(screen(page).locator('.apply-form__value')).toHaveText('车友群')
  // Quotes and an emoji have to survive the query, the server and the way back into the friend's
  // row.
  await remark.fill('钱哥 "老友" 😀')
  await choose(page, 'normal', '同行', 'pages/information/add/setting')
  await expect(screen(page).locator('.apply-form__value')).toHaveText('同行')
  await page.screenshot({ path: `${SHOTS}/friend-setting.png` })
  // Drops what loading the tab and the picker has logged, so the requests below stem from the
  // confirm tap.
  await page.request.delete('/__sandbox/requests')
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // The prefix also lets `/app/friendshipGroup/list` through, so the first three paths prove the
  // order: remark, group, reload of the tab. Later requests are left open.
  const log = (await requestsTo(request)).filter((r) => r.path.startsWith('/app/friendship'))
  expect(log.map((r) => r.path).slice(0, 3)).toEqual(['/app/friendship/updateNoteName', '/app/friendship/updateGroup', '/app/friendshipGroup/list'])
  expect(await calls(request, '/app/friendship/updateNoteName')).toEqual([{ id: String(friend.id), noteName: '钱哥 "老友" 😀' }])
  expect(await calls(request, '/app/friendship/updateGroup')).toEqual([{ id: String(friend.id), 'friendshipGroup.id': '5' }])
  expect(await calls(request, '/app/friendshipGroup/list')).toEqual([{ typeEnum: 'normal', needNum: 'true' }])

  await backOnTab(page)
  // "同行" held 小邹 and 喻师傅; the moved friend makes it 3, which the three rows below confirm.
  await expect(chips(page)).toHaveText(['车友群(10)', '同行(3)'])
  await chips(page).filter({ hasText: '同行' }).click()
  await expect(friends(page).locator('.friend-row__name')).toHaveText(['小邹', '喻师傅', '钱哥 "老友" 😀'])
})

test('trust raised by a mutual-trust request with the own reason, and lowered into an ordinary group', async ({ page, request }) => {
  await start(page)
  await openContacts(page)
  await menuOf(page, '我的好友', '同行', 0, '升为互信', 'pages/information/add/trust')
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('升级互信申请')
  await expect(screen(page).locator('.apply-form__reason')).toHaveValue('我是王车队')
  // No group is chosen yet. The single entry expected from the save call below also proves that
  // this tap sent nothing.
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请选择分组')).toBeVisible()
  await choose(page, 'mutualTrust', '老朋友', 'pages/information/add/trust')
  await page.screenshot({ path: `${SHOTS}/friend-trust.png` })
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '申请成功')).toBeVisible()
  // The group goes by name in a request, whereas lowering sends its id.
  expect(await calls(request, '/app/friendshipRequest/save')).toEqual([
    { group: '老朋友', noteName: '小邹', reason: '我是王车队', 'dependonUser.id': '31', typeEnum: 'mutualTrust' },
  ])
  // The form has to stay for at least 600 ms after the toast was seen. A fixed wait is needed,
  // because polling would pass at once on the route already shown.
  await page.waitForTimeout(600)
  expect(await appRoute(page)).toBe('pages/information/add/trust')
  await backOnTab(page)

  await menuOf(page, '互信好友', '核心车队', 0, '降为好友', 'pages/information/add/trust')
  const friend = JSON.parse((await appPages(page)).at(-1)!.options.info)
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('降为好友')
  // Raising and lowering share one route; the title and the missing reason field tell them apart.
  await expect(screen(page).locator('.apply-form__reason')).toHaveCount(0)
  // the friend's own group does not count as chosen
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请选择分组')).toBeVisible()
  await choose(page, 'normal', '同行', 'pages/information/add/trust')
  await page.request.delete('/__sandbox/requests')
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  expect(await calls(request, '/app/friendship/lowerToNormal')).toEqual([{ id: String(friend.id), 'friendshipGroup.id': '5' }])
  // The tab reloads the kind that was selected when the menu opened, although the friend now
  // belongs to a normal group.
  expect(await calls(request, '/app/friendshipGroup/list')).toEqual([{ typeEnum: 'mutualTrust', needNum: 'true' }])
  await backOnTab(page)
  // a friend sits in one group: he also leaves "老朋友"
  await expect(chips(page)).toHaveText(['核心车队(12)', '老朋友(1)'])
})

test('a report: the reasons and "其他", the typed reason and two uploaded pictures in order', async ({ page, request }) => {
  await start(page)
  await openContacts(page)
  await friends(page).first().locator('.friend-row__name').click()
  await expect.poll(() => appRoute(page)).toBe('pages/car-owner/car-owner')
  await screen(page).locator('.owner__more').click()
  await screen(page).locator('.owner-menu__item', { hasText: '举报好友' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/report')
  // The same id has to come back as `toUser.id` in the saved report.
  expect((await appPages(page)).at(-1)!.options).toEqual({ id: '8' })
  await expect(screen(page).locator('.vd-nav__title')).toHaveText('举报原因')
  await expect(screen(page).locator('.report__reason .apply-form__value')).toHaveText('发布虚假信息')
  await screen(page).locator('.report__reason').click()
  await expect(screen(page).locator('.report__item-text')).toHaveText(['发布虚假信息', '骚扰谩骂', '恶意压价', '冒用他人身份', '其他'])
  await screen(page).locator('.report__item', { hasText: '其他' }).click()
  await expect(screen(page).locator('.report__list')).toHaveCount(0)
  await expect(screen(page).locator('.report__reason .apply-form__value')).toHaveText('其他')
  await screen(page).locator('.apply-form__confirm').click()
  await expect(toast(page, '请输入举报原因')).toBeVisible()

  await screen(page).locator('.report__other').fill('多次爽约 <script>')
  // The wait is set up before the tap and awaited after it; otherwise the event could fire
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.report__add').click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  // This wait comes first because the upload count on the next line is read once, without polling.
  await expect(screen(page).locator('.report__img')).toHaveCount(2)
  expect(await requestsTo(request, '/app/fileUpload')).toHaveLength(2)
  const urls = await screen(page).locator('.report__img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
  await page.screenshot({ path: `${SHOTS}/friend-report.png` })
  await page.waitForTimeout(450)
  // Two quick taps must still save one report.
  await screen(page).locator('.apply-form__confirm').dblclick()
  await expect(toast(page, '举报成功')).toBeVisible()
  const [sent] = await calls(request, '/app/userReportRecord/save')
  expect(await calls(request, '/app/userReportRecord/save')).toHaveLength(1)
  // Comparing the key list fixes the field order too, with each picture in an indexed field of its
  // own.
  expect(Object.keys(sent)).toEqual(['toUser.id', 'reason', 'imgUrlList[0]', 'imgUrlList[1]'])
  expect(sent).toMatchObject({ 'toUser.id': '8', reason: '多次爽约 <script>' })
  expect([new URL(sent['imgUrlList[0]'], 'http://x').pathname, new URL(sent['imgUrlList[1]'], 'http://x').pathname].sort()).toEqual([...urls].sort())
  await expect.poll(() => appRoute(page)).toBe('pages/car-owner/car-owner')
})
