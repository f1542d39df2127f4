// Steps the drill-down journeys share: log in and land on a dashboard's window, scroll a
// list to its end, choose a node in the region popup or cancel it.
import { expect, logIn, type AppFixture } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** logs in through the login page and waits for the dashboard of the account's company level */
export async function logInTo(page: Page, app: AppFixture, account: string, dashboard: string) {
  await logIn(page, app, account, { open: true })
  await expect(app.win(dashboard)).toBeAttached()
}

/** scrolls a list to its end, so its pull-up asks for the next page */
export async function scrollToEnd(list: Locator) {
  await list.evaluate(e => { e.scrollTop = e.scrollHeight; e.dispatchEvent(new Event('scroll')) })
}

/** taps a region control, walks the tree through `path` and confirms (an empty path cancels) */
export async function regionPopup(page: Page, control: Locator, path: string[]) {
  await control.click()
  const picker = page.locator('.tree-picker')
  await expect(picker).toBeVisible()
  if (!path.length) {
    await picker.locator('.tree-picker-cancel').click()
  } else {
    for (const name of path) await picker.locator('.tree-name', { hasText: name }).click()
    await picker.locator('.tree-picker-confirm').click()
  }
  await expect(picker).toHaveCount(0)
}
