// Friend groups from the messages tab's "分组设置": the two kinds, a group added there shown at
// once, renamed in the name modal and deleted; and one added from the group chooser of the
// friend settings, listed on return to the chooser.
import { expect, test, type Page } from '@playwright/test'
import { appPages, appRoute, resetSandbox, toast } from './support'
import { calls, openContacts, openTile, screen, SHOTS, start } from './friends-support'

const SETTINGS = 'pages/information/group_setting'
const ADD = 'pages/information/add/group'
const CHOOSER = 'pages/information/add/friend_group'
/**
 * Looks up names within `screen(page)`, since the page for adding a group is opened over this
 * list.
 */
const names = (page: Page) => screen(page).locator('.group-setting__name')
const modal = (page: Page) => screen(page).locator('.group-pop')

test.beforeEach(async ({ request }) => {
  // Both tests expect the seeded groups by exact name and order and then add one, so a group left
  // by an earlier test would break the next.
  await resetSandbox(request)
})

test('group settings: both kinds, a group added shows at once, renamed in the modal, deleted after the question', async ({ page, request }) => {
  await start(page)
  await openContacts(page)
  await openTile(page, '分组设置', SETTINGS)
  await expect(names(page)).toHaveText(['核心车队', '老朋友'])
  await screen(page).getByRole('tab', { name: '我的好友' }).click()
  await expect(names(page)).toHaveText(['车友群', '同行'])
  // The tab is already active here. Tapping it again still asks the server, which is why the log
  // below ends with two "normal" requests in a row.
  await screen(page).getByRole('tab', { name: '我的好友' }).click()
  // Takes just the last three entries, so list requests made on the way to this page do not
  // matter. Query values are strings, hence 'false'.
  await expect.poll(async () => (await calls(request, '/app/friendshipGroup/list')).slice(-3)).toEqual([
    { typeEnum: 'mutualTrust', needNum: 'false' },
    { typeEnum: 'normal', needNum: 'false' },
    { typeEnum: 'normal', needNum: 'false' },
  ])

  await screen(page).locator('.vd-nav__right').click()
  await expect.poll(() => appRoute(page)).toBe(ADD)
  // The open tab decides the preset: with "我的好友" active, the add page receives `otherType`
  // "normal" and starts with "好友" selected.
  expect((await appPages(page)).at(-1)!.options).toEqual({ otherType: 'normal' })
  await expect(screen(page).locator('.add-group__kind--on')).toHaveText('好友')
  // Confirming an empty name gives a toast and sends nothing: the save log further down holds the
  // one named group alone.
  await screen(page).locator('.add-group__confirm').click()
  await expect(toast(page, '请输入分组名')).toBeVisible()
  // The angle brackets test that a name is shown as plain text. Read as markup, "<车队>" would be
  // missing from the list below.
  await screen(page).locator('.add-group__input').fill('周末<车队>')
  await page.screenshot({ path: `${SHOTS}/friend-group-add.png` })
  await screen(page).locator('.add-group__confirm').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  expect(await calls(request, '/app/friendshipGroup/save')).toEqual([{ name: '周末<车队>', typeEnum: 'normal' }])
  // The add page closes by itself after saving, and the list it returns to already holds the new
  // group.
  await expect.poll(() => appRoute(page)).toBe(SETTINGS)
  await expect(names(page)).toHaveText(['车友群', '同行', '周末<车队>'])

  const added = screen(page).locator('.group-setting__row', { hasText: '周末<车队>' })
  await added.locator('.group-setting__edit').click()
  await expect(modal(page).locator('.group-pop__title')).toHaveText('编辑名称')
  await expect(modal(page).locator('.group-pop__input')).toHaveValue('周末<车队>')
  await expect(modal(page).locator('.group-pop__input')).toHaveAttribute('placeholder', '输入修改名称')
  // The modal's confirm button reads "添加" although it renames here, so the steps below press it by
  // that text.
  await expect(modal(page).locator('.group-pop__btn')).toHaveText(['取消', '添加'])
  // the dim layer does nothing
  await page.mouse.click(20, 760)
  await expect(modal(page)).toBeVisible()
  // An emptied name is refused and the modal stays open, so the next name can be typed straight
  // away.
  await modal(page).locator('.group-pop__input').fill('')
  await modal(page).getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '请输入分组名')).toBeVisible()
  await expect(modal(page)).toBeVisible()
  await modal(page).locator('.group-pop__input').fill('周末车队')
  await page.screenshot({ path: `${SHOTS}/friend-group-rename.png` })
  await modal(page).getByRole('button', { name: '添加' }).click()
  await expect(modal(page)).toHaveCount(0)
  await expect(names(page)).toHaveText(['车友群', '同行', '周末车队'])
  // The new group's id is not known beforehand, so it is taken from the update request and used
  // again below to show that the deletion hits the same group.
  const id = (await calls(request, '/app/friendshipGroup/update'))[0].id
  expect(await calls(request, '/app/friendshipGroup/update')).toEqual([{ id, name: '周末车队' }])

  await screen(page).locator('.group-setting__row', { hasText: '周末车队' }).locator('.group-setting__delete').click()
  // Searched from the page itself and not from `screen(page)`, unlike the name modal, which
  // belongs to the screen.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否删除该分组')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The list is back to the two seeded names, so the deletion removed the added group and left the
  // others alone.
  await expect(names(page)).toHaveText(['车友群', '同行'])
  expect(await calls(request, '/app/friendshipGroup/delete')).toEqual([{ id }])
})

test('a group added from the chooser keeps its kind and is listed on return to the chooser', async ({ page, request }) => {
  await start(page)
  await openContacts(page)
  // The kind picked here travels along: the chooser lists the "normal" groups, and the add page
  // opened from it receives that kind.
  await screen(page).locator('.msg-chip--kind', { hasText: '我的好友' }).click()
  await screen(page).locator('.friend-row').first().locator('.friend-row__more').click()
  await screen(page).locator('.friend-menu__item', { hasText: '好友分组' }).click()
  await expect.poll(() => appRoute(page)).toBe('pages/information/add/setting')
  await screen(page).locator('.apply-form__row', { hasText: '移动至' }).click()
  await expect.poll(() => appRoute(page)).toBe(CHOOSER)
  await expect(screen(page).locator('.friend-group__name')).toHaveText(['车友群', '同行'])

  await screen(page).locator('.friend-group__new').click()
  await expect.poll(() => appRoute(page)).toBe(ADD)
  // Here the kind arrives as `type`, not as `otherType` like from the settings. With `type` it is
  // fixed, so the row for choosing a kind is absent.
  expect((await appPages(page)).at(-1)!.options).toEqual({ type: 'normal' })
  await expect(screen(page).locator('.add-group__row--kinds')).toHaveCount(0)
  await screen(page).locator('.add-group__input').fill('婚庆')
  await screen(page).locator('.add-group__confirm').click()
  await expect.poll(() => appRoute(page)).toBe(CHOOSER)
  expect(await calls(request, '/app/friendshipGroup/save')).toEqual([{ name: '婚庆', typeEnum: 'normal' }])
  // The chooser stayed in the stack while the group was added, so the third name shows that it
  // loads its list again on return.
  await expect(screen(page).locator('.friend-group__name')).toHaveText(['车友群', '同行', '婚庆'])
})
