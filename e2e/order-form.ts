// The road both order forms share: a car need added through the car-need wizard.
import { expect, type Locator, type Page } from '@playwright/test'
import { appRoute } from './support'

/**
 * "增加车型" of the form, then a single-type wizard run of 奔驰 E级 E300L 2020~2023 in the colour
 * offered at 880 a car, up to the last "下一步"; the form is on top again after it.
 */
export async function addE300Need(page: Page, form: Locator): Promise<void> {
  const top = page.locator('.app-page--top')
  const onRoute = (route: string) => expect.poll(() => appRoute(page)).toBe(route)
  const cell = (grid: string, text: string) => top.locator(`${grid} .choice-grid__cell`).filter({ hasText: new RegExp(`^${text}`) })
  const next = top.locator('.model-wizard__next')
  await form.locator('.cars__add').click()
  await onRoute('pages/common/model/species')
  await cell('.kind-grid', '轿车').click()
  await next.click()
  await onRoute('pages/common/model/brand')
  await top.locator('.brand-row', { hasText: '奔驰' }).click()
  await onRoute('pages/common/model/model')
  await cell('.type-grid', 'E级').click()
  await next.click()
  await onRoute('pages/common/model/model-style')
  await cell('.style-ranges', '2020~2023').click()
  await next.click()
  await onRoute('pages/common/model/color')
  await next.click()
  await onRoute('pages/common/model/price')
  await top.locator('input.price-input').fill('880')
  await next.click()
}
