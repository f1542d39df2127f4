// Steps of the journeys through a form: a row by its exact label, a picker row's choice, a
// typed text, a month, and the save that closes the form.
import { expect, type Locator, type Page } from '@playwright/test'
import { pickOption } from './fixtures'

/** a form row by its exact label */
export function row(win: Locator, label: string): Locator {
  // "*检查类型：" is the row "检查类型：" whose field draws the required mark
  const required = label.startsWith('*')
  const labels = win.page().locator(required ? '.van-field__label--required' : '.van-field__label')
  return win.locator('.form-row').filter({ has: labels.getByText(required ? label.slice(1) : label, { exact: true }) })
}

/**
 * opens the (visible) picker row and confirms an option by its whole text, the `nth` of its
 * namesakes (the one shown when none is named)
 */
export async function choose(win: Locator, label: string, option?: string, nth = 0) {
  const r = row(win, label).filter({ visible: true })
  await r.locator('.van-field').click()
  const picker = r.locator('.van-picker')
  await expect(picker).toBeVisible()
  await pickOption(picker, option, { exact: true, nth })
}

/** taps into a text row and types its new text (the ID row shows the full number once tapped) */
export async function fill(win: Locator, label: string, text: string) {
  const input = row(win, label).locator('input')
  await input.click()
  await input.fill(text)
  await input.blur()
}

/** saves the form, which says so and closes */
export async function saveAndClose(page: Page, win: Locator) {
  await win.locator('.save-button').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(win).toHaveCount(0)
}

/** opens a month row's picker and confirms the month "YYYY-MM" */
export async function chooseMonth(monthRow: Locator, month: string) {
  await monthRow.locator('.van-field').click()
  const columns = monthRow.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: month.slice(0, 4) }).click()
  await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${month.slice(5)}$`) }).click()
  await monthRow.locator('.van-picker__confirm').click()
}
