// Steps of the journeys through a form: a row by its exact label, and a picker row's choice.
import { expect, type Locator } from '@playwright/test'

/** a form row by its exact label */
export function row(win: Locator, label: string): Locator {
  // "*检查类型：" is the row "检查类型：" whose field draws the required mark
  const required = label.startsWith('*')
  const labels = win.page().locator(required ? '.van-field__label--required' : '.van-field__label')
  return win.locator('.form-row').filter({ has: labels.getByText(required ? label.slice(1) : label, { exact: true }) })
}

/** opens the (visible) picker row and confirms an option (the first when none is named) */
export async function choose(win: Locator, label: string, option?: string) {
  const r = row(win, label).filter({ visible: true })
  await r.locator('.van-field').click()
  const picker = r.locator('.van-picker')
  await expect(picker).toBeVisible()
  if (option !== undefined) {
    await picker.locator('.van-picker-column__item').getByText(option, { exact: true }).click()
    // the column settles on the tapped option before the confirm reads it
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
