// Fixtures of the end-to-end journeys: each worker serves the built app (dist/) and the
// sandbox on an ephemeral port; every test starts from a fresh sandbox and an empty app.
//
//   import { test, expect } from './fixtures'
//   test('logs in', async ({ page, app }) => {
//     await app.goto()                                  // the launch page
//     await app.goto('y_main/company', { guid: 'x' })   // a page directly (?open=…&params=…)
//     await app.login('admin')                          // through the login page
//     expect(app.requests('Company/SaveCompany')).toHaveLength(1)
//   })
import { test as base, expect, type Page } from '@playwright/test'
import { createSandbox } from '../sandbox/index'

type Sandbox = Awaited<ReturnType<typeof createSandbox>>

export interface AppFixture {
  url: string
  sandbox: Sandbox
  /** opens the app; with a path, that page over the launch page */
  goto(path?: string, params?: Record<string, unknown>): Promise<void>
  /** signs in through the login page with a demo account */
  login(account: string, password?: string): Promise<void>
  /** requests the sandbox received whose path contains `path` */
  requests(path: string): any[]
  /** the element of the window with this id */
  win(id: string): ReturnType<Page['locator']>
}

export const test = base.extend<{ app: AppFixture }, { server: Sandbox }>({
  server: [async ({}, use) => {
    const sandbox = await createSandbox({ port: 0, staticDir: 'dist' })
    await use(sandbox)
    await sandbox.close()
  }, { scope: 'worker' }],

  app: async ({ page, server }, use) => {
    server.reset()
    const fixture: AppFixture = {
      url: server.url,
      sandbox: server,
      async goto(path, params) {
        let u = `${server.url}/index.html`
        if (path) u += `?open=${encodeURIComponent(path)}${params ? `&params=${encodeURIComponent(JSON.stringify(params))}` : ''}`
        await page.goto(u)
        await page.locator('.window-host').waitFor()
      },
      async login(account, password = 'demo123') {
        const login = page.locator('[data-window-id="login"]')
        await login.waitFor()
        await login.locator('input').nth(0).fill(account)
        await login.locator('input').nth(1).fill(password)
        // the login button stays disabled until the privacy statement is agreed to
        const agree = login.locator('.van-checkbox').first()
        if (await agree.count() && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
        await login.getByRole('button', { name: /登\s*录/ }).click()
      },
      requests: path => server.requests.filter((r: any) => r.path.includes(path)),
      win: id => page.locator(`[data-window-id="${id}"]`).last(),
    }
    await use(fixture)
  },
})

export { expect }
