// Steps of the journeys through a form: a row by its exact label, and a picker row's choice.
import { expect, type Locator } from '@playwright/test'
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
