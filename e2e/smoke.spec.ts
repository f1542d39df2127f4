/*
 * Two quick checks that the app starts: a plain open attaches the index window at a width of 375
 * and asks for the login, and an unknown path still opens a window.
 */
import { test, expect } from './fixtures'

test('the app opens in a phone viewport and shows its first page', async ({ page, app }) => {
  await app.goto()
  await expect(app.win('index')).toBeAttached()
  const width = await page.evaluate(() => window.innerWidth)
  expect(width).toBe(375)
  // nobody is signed in: the launch page asks for the login
  await expect(page.locator('[data-window-id="login"]')).toBeVisible()
})

test('an unknown page path opens a window saying the page is being built', async ({ page, app }) => {
  await app.goto('y_nowhere/page')
  await expect(page.getByText('页面建设中')).toBeVisible()
})
