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
  ['team', '1', 'y_manager/home2'],
  // a worker of that same company has no company level: no wage dashboard
  ['worker', null, 'y_manager/index'],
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

test('the login shows the app\'s mark, a yellow helmet on its blue tile, and a customer-service number to dial', async ({ app }) => {
  await app.goto()
  const login = app.win('login')
  const mark = login.locator('.login-logo img')
  await expect(mark).toBeVisible()
  // the mark as drawn at 72 px: mostly the blue tile, a good part the helmet's yellow
  const share = await mark.evaluate(async img => {
    const i = img as HTMLImageElement
    if (!i.complete) await new Promise(r => { i.onload = r })
    const c = document.createElement('canvas')
    c.width = 72
    c.height = 72
    const g = c.getContext('2d')!
    g.drawImage(i, 0, 0, 72, 72)
    const px = g.getImageData(0, 0, 72, 72).data
    let yellow = 0, blue = 0, white = 0
    for (let k = 0; k < px.length; k += 4) {
      const [r, gr, b] = [px[k], px[k + 1], px[k + 2]]
      if (r > 200 && gr > 140 && b < 120) yellow++
      else if (b > 150 && r < 120) blue++
      else if (r > 230 && gr > 230 && b > 230) white++
    }
    return { yellow: yellow / 5184, blue: blue / 5184, white: white / 5184 }
  })
  expect(share.yellow).toBeGreaterThan(0.1)
  expect(share.blue).toBeGreaterThan(0.3)
  // nothing white on the tile: the earlier mark was a white cover on a plate
  expect(share.white).toBeLessThan(0.12)
  await expect(login.locator('.login-service-phone')).toHaveText(/^400-[1-9]\d{2}-\d{4}$/)
})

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
