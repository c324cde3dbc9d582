// The me tab against the sandbox, reached by a tap on "我": what it asks for and when, the header
// and rows it draws, customer service, and the "实名认证" row for each identity state.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, requestsTo, resetSandbox, SEED_USERS, startApp, storeLogin, toast } from './support'

/**
 * Written without a leading slash because it is compared by plain equality with what appRoute and
 * appPages return.
 */
const ME = 'pages/tabbar/tabbar-4/tabbar-4'
const TRIPS = 'pages/tabbar/tabbar-1/tabbar-1'
/**
 * Serves twice: tabRequests keeps just these paths, and the first test compares the log with the
 * array itself. The order of the entries is therefore part of the expectation, and sorting them
 * would break that test.
 */
const TAB_OPS = ['/app/adRecord/list', '/app/user/inviter', '/app/appleReviewing', '/app/user/getInfo']

const meTab = (page: Page) => page.getByRole('tab').filter({ hasText: '我' })
/**
 * The label matches as a substring, so '邀请人' also finds a row reading '设置邀请人'. Tests that mean one
 * of the two depend on the user's state deciding which is drawn.
 */
const row = (page: Page, label: string) => page.locator('.me-row').filter({ hasText: label })

/** Starts signed in as `who` on the trips tab, forgets its requests, and taps "我". */
async function openMe(page: Page, who: keyof typeof SEED_USERS, beforeTap?: () => Promise<unknown>): Promise<void> {
  await storeLogin(page, who)
  await startApp(page)
  await expect.poll(() => appRoute(page)).toBe(TRIPS)
  await page.evaluate(() => (window as any).__app.idle())
  // the trips tab sends its own requests first
  await page.waitForLoadState('networkidle')
  // Must come after the network has gone quiet: a late '/app/user/getInfo' from the start would
  // otherwise be counted among the tab's own requests.
  await page.request.delete('/__sandbox/requests')
  // Runs between the clearing and the tap, so an answer scripted here is in place for the tab's
  // first load and comes too late for the trips tab.
  await beforeTap?.()
  await meTab(page).click()
  await expect.poll(() => appRoute(page)).toBe(ME)
}

/** The tab's own requests, in order. */
async function tabRequests(page: Page): Promise<string[]> {
  // Keeps order and repeats, so a path asked twice appears twice and an exact comparison notices
  // it.
  return (await requestsTo(page.request)).map((r) => r.path).filter((p) => TAB_OPS.includes(p))
}

/**
 * Reads the record straight from the sandbox with the user's own token, so expectations follow the
 * seed instead of copying it. The request uses a path from TAB_OPS, so call this before openMe,
 * which empties the log.
 */
async function ownRecord(page: Page, who: keyof typeof SEED_USERS): Promise<Record<string, any>> {
  const res = await page.request.get(`/app/user/getInfo?token=${SEED_USERS[who].token}`)
  return (await res.json()).data.appUser
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('user 1: asks once for adverts and inviter, on every show for the review flag then his record; the header and globalData follow the record', async ({ page }) => {
  const record = await ownRecord(page, 'adopt')
  await openMe(page, 'adopt')

  await expect(page.locator('.me-head__name')).toHaveText('王车队')
  await expect(page.locator('.me-head__intro')).toHaveText(`简介：${record.introduce}`)
  await expect(page.locator('.me-head__orders')).toHaveText('订单: 26')
  await expect(page.locator('.me-head__score')).toHaveText(String(record.score))
  await expect(row(page, '我的车辆').locator('.me-row__value')).toHaveText(`${record.carList.length}辆`)
  await expect(page.locator('.me-head__avatar')).toHaveAttribute('src', record.avater)
  await expect(row(page, '设置邀请人')).toBeVisible()
  // Equality with the whole array checks three things at once: nothing is missing, nothing is
  // asked twice, and the order holds. Polling gives the last answer time to arrive.
  await expect.poll(() => tabRequests(page)).toEqual(TAB_OPS)

  // Picks three plain values inside the page, because evaluate hands its result back by
  // serialising it.
  const global = await page.evaluate(() => {
    const g = (window as any).__app.globalData
    return { phone: g.userInfo.phone, avatar: g.avatar, approve: g.approve }
  })
  expect(global).toEqual({ phone: '13800000001', avatar: record.avatar, approve: 'adopt' })
  // The record has two picture fields, avatar and avater. The header shows avater while globalData
  // takes avatar, and the checks above tell them apart only as long as the seed gives them
  // different values.
  expect(record.avatar).not.toBe(record.avater)

  await page.locator('.me-ads').scrollIntoViewIfNeeded()
  // Vant draws one indicator per slide, so 2 means two adverts in the carousel.
  await expect(page.locator('.me-ads .van-swipe__indicator')).toHaveCount(2)
  await page.screenshot({ path: '/work/notes/shots/me-tab-adopt.png' })

  // back from the profile shows the tab again
  await page.locator('.me-head').click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/person')
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => appRoute(page)).toBe(ME)
  // the profile's own load, then the tab's show
  await expect.poll(() => tabRequests(page)).toEqual([...TAB_OPS, '/app/user/getInfo', '/app/appleReviewing', '/app/user/getInfo'])
})

test('user 1: "婚车客服" shows the QR pop-up; "实名认证" opens the read-only view with "已认证" and no "我要重新提交"', async ({ page }) => {
  await openMe(page, 'adopt')
  await row(page, '婚车客服').click()
  await expect(page.getByText('客服二维码', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  // A count of 0 asks for the pop-up to be gone from the page, which is stricter than being
  // hidden.
  await expect(page.getByText('客服二维码', { exact: true })).toHaveCount(0)

  await row(page, '实名认证').click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/approve')
  // The stack is listed bottom first. Comparing all of it shows that the tab is still underneath
  // and that the view receives the phone and no other option.
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [ME, {}],
    ['pages/member/approve', { phone: '13800000001' }],
  ])
  await expect(page.locator('.approve-head__state')).toHaveText('已认证')
  await expect(page.locator('.approve-row').filter({ hasText: '个人姓名' })).toContainText('王车队')
  await expect(page.getByRole('button', { name: '我要重新提交' })).toHaveCount(0)
  await page.screenshot({ path: '/work/notes/shots/approve-view-adopt.png' })
})

test('user 1: the rows open their screens; an advert tap opens its page once', async ({ page }) => {
  await openMe(page, 'adopt')
  // Each pair is a row label and the route it opens. Every round ends back on the tab, because the
  // next tap needs its rows.
  for (const [label, route] of [
    ['设置邀请人', 'pages/service/setInviteUser'],
    ['我的车辆', 'pages/service/car/vehicle'],
    ['我的副驾', 'pages/service/my-copilot'],
    ['日程管理', 'pages/service/receive-time'],
    ['意见反馈', 'pages/service/feedback'],
    ['我的设置', 'pages/service/setting'],
  ] as const) {
    await row(page, label).click()
    await expect.poll(() => appRoute(page)).toBe(route)
    // Exactly two entries mean that the tap put one screen above the tab and did not replace it.
    expect((await appPages(page)).map((p) => p.route)).toEqual([ME, route])
    // Goes back through the router, so the loop does not depend on how each screen draws its back
    // button.
    await page.evaluate(() => (window as any).__app.router.navigateBack({ delta: 1 }))
    await expect.poll(() => appRoute(page)).toBe(ME)
  }

  const ads = (await (await page.request.get(`/app/adRecord/list?token=${SEED_USERS.adopt.token}`)).json()).data.adRecordList
  const first = page.locator('.me-ads__item').first()
  // Two quick clicks stand for an impatient double tap; the stack below must still hold a single
  // advert page.
  await first.dblclick()
  await expect.poll(() => appRoute(page)).toBe('pages/ad/view')
  // The poll passes as soon as one advert page is on top, when a second could still be on its way.
  // Settling first makes the stack comparison meaningful.
  await page.evaluate(() => (window as any).__app.idle())
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [ME, {}],
    ['pages/ad/view', { id: String(ads[0].id) }],
  ])
})

test('user 3: "实名认证" shows the refusal every time; "重新认证" opens his filled form above the tab', async ({ page }) => {
  await openMe(page, 'reject')
  const text = '您的信息被拒绝，请重新实名认证哦'
  await row(page, '实名认证').click()
  await expect(page.getByText(text)).toBeVisible()
  await page.getByRole('button', { name: '稍后认证' }).click()
  await expect(page.getByText(text)).toHaveCount(0)
  expect(await appRoute(page)).toBe(ME)

  // The second tap comes after '稍后认证' has closed the prompt, which shows that putting it off is
  // not remembered.
  await row(page, '实名认证').click()
  await expect(page.getByText(text)).toBeVisible()
  await page.screenshot({ path: '/work/notes/shots/me-tab-reject-prompt.png' })
  await page.getByRole('button', { name: '重新认证' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/approve-edit')
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [ME, {}],
    ['pages/member/approve-edit', { phone: '13800000003' }],
  ])
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('张司机')
  await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('330102199203034567')
  // Checked last on purpose: a count of 0 would also pass on a form not drawn yet, and the two
  // filled fields above prove that it is there.
  await expect(page.getByPlaceholder('请输入邀请码')).toHaveCount(0)
})

test('user 4: "实名认证" shows the review panel with "知道了" only, again after "知道了"; his inviter shows by name', async ({ page }) => {
  await openMe(page, 'waitReview')
  await expect(row(page, '邀请人').locator('.me-row__value')).toHaveText('王车队')
  // The anchor belongs to the first alternative alone: the source either begins as an inline SVG
  // or contains '/me/default' anywhere.
  await expect(page.locator('.me-head__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml|\/me\/default/)
  const text = '您的实名信息正在认证中…'
  // The first round taps afresh, the second after '知道了' has closed the panel, so both must show
  // the same thing.
  for (let i = 0; i < 2; i++) {
    await row(page, '实名认证').click()
    await expect(page.getByText(text)).toBeVisible()
    // An array makes the match cover the full set of buttons, so a second button would fail here.
    await expect(page.locator('.approve-pop button')).toHaveText(['知道了'])
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page.getByText(text)).toHaveCount(0)
  }
  await row(page, '邀请人').click()
  expect(await appRoute(page)).toBe(ME)
})

test('a record without a name: "请实名认证" opens the form, "我的车辆" says "请先实名认证"', async ({ page }) => {
  // The status stays 'waitReview', which in the test above leads to the review panel. The one
  // thing that sends this user to the form instead is the absent name, so a name must not be added
  // to this answer.
  await openMe(page, 'waitReview', () =>
    page.request.post('/__sandbox/answer', {
      data: { path: '/app/user/getInfo', body: { code: 0, msg: '', data: { appUser: { id: 4, phone: '13800000004', identityStatus: 'waitReview' } } } },
    }),
  )
  await expect(page.locator('.me-head__approve')).toHaveText('请实名认证')
  // The scripted record has neither an introduction nor an order count, so these two lines check
  // the header's fallbacks.
  await expect(page.locator('.me-head__intro')).toHaveText('简介：说点什么呢~')
  await expect(page.locator('.me-head__orders')).toHaveText('订单: 0')
  await row(page, '我的车辆').click()
  await expect(toast(page, '请先实名认证')).toBeVisible()
  expect(await appRoute(page)).toBe(ME)
  await page.locator('.me-head__approve').click()
  await expect.poll(() => appRoute(page)).toBe('pages/member/approve-edit')
  expect((await appPages(page)).map((p) => [p.route, p.options])).toEqual([
    [ME, {}],
    ['pages/member/approve-edit', { phone: '13800000004' }],
  ])
})
