// Logging in through the login page against the sandbox's demo users: each lands on the
// start page of its company level, the exam-only user on the exam home, a wrong password
// is refused, and a restart with a stored user goes straight to the start page.
import { test, expect, type AppFixture } from './fixtures'
import type { Page } from '@playwright/test'

/** fills the login page, ticks the privacy box and taps 登录 */
async function logIn(page: Page, app: AppFixture, account: string, password = 'demo123') {
  const login = app.win('login')
  await expect(login).toBeVisible()
  const button = login.getByRole('button', { name: '登录' })
  await login.locator('input[name="account"]').fill(account)
  await login.locator('input[name="password"]').fill(password)
  // the button stays disabled until the privacy statement is agreed
  await expect(button).toBeDisabled()
  await login.getByRole('checkbox').click()
  await expect(button).toBeEnabled()
  await button.click()
}

const session = (page: Page, key: string) => page.evaluate(k => localStorage.getItem(`tolvane.session.${k}`), key)

for (const [account, level, start] of [
  ['admin', '0', 'y_manager/home'],
  ['sub1', '1', 'y_manager/home2'],
  ['sub2', null, 'y_manager/index'],
] as const) {
  test(`${account} (company level ${level ?? 'none'}) lands on ${start}`, async ({ page, app }) => {
    await app.goto()
    await logIn(page, app, account)
    await expect(page.getByText('登录成功！')).toBeVisible()
    const launch = app.win('index')
    await expect(launch.locator(`[data-window-id="${start}"]`)).toBeVisible()
    expect(await session(page, 'com_level')).toBe(level)
    const list = JSON.parse((await session(page, '$menusUrl'))!)
    expect(list[0].index).toEqual([start])
    // the login window stays beneath the launch page
    await expect(app.win('login')).toBeAttached()
    expect(app.requests('connect/token')).toHaveLength(1)
    expect(app.requests('getMenusByUser')).toHaveLength(1)
  })
}

test('a wrong password is refused and nothing is stored', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'admin', 'wrong-password')
  await expect(page.getByText('账号密码错误！')).toBeVisible()
  await expect(app.win('login')).toBeVisible()
  expect(await session(page, '$token')).toBeNull()
  expect(app.requests('connect/userinfo')).toHaveLength(0)
})

test('the exam-only user lands on the exam home', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'exam')
  const exam = app.win('answer_main')
  await expect(exam).toBeVisible()
  await expect(exam).toHaveAttribute('data-page', 'y_answer/main')
  expect(await session(page, '$specialRole')).toBe('"onlyHasAnswer"')
})

test('a restart with a stored user skips the login', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'sub1')
  await expect(app.win('index').locator('[data-window-id="y_manager/home2"]')).toBeVisible()
  const tokens = app.requests('connect/token').length
  await page.reload()
  await page.locator('.window-host').waitFor()
  await expect(app.win('index').locator('[data-window-id="y_manager/home2"]')).toBeVisible()
  await expect(page.locator('[data-window-id="login"]')).toHaveCount(0)
  expect(app.requests('connect/token')).toHaveLength(tokens)
  // the restart refreshed the directory with the stored user's token
  const dirs = app.requests('Common/Search').filter((r: any) => JSON.stringify(r.body).includes('APICONFIG'))
  expect(String(dirs.at(-1).headers.authorization)).toMatch(/^Bearer /)
})
