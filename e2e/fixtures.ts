// Fixtures of the end-to-end journeys: each worker serves the built app (dist/) and the
// sandbox on an ephemeral port; every test starts from a fresh sandbox and an empty app.
//
//   import { test, expect } from './fixtures'
//   test('logs in', async ({ page, app }) => {
//     await app.goto()                                  // the launch page
//     await app.goto('y_main/company', { guid: 'x' })   // a page directly (?open=…&params=…)
//     await app.login('admin')                          // through the login page
//     await app.signIn('admin'); await app.goto()       // starts signed in (one login per worker)
//     await app.tap(app.win('login').getByRole('button', { name: '登录' }))
//     await app.fill(field, '王建国'); await app.type(search, '王')
//     expect(app.requests('Company/SaveCompany')).toHaveLength(1)
//   })
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createSandbox } from '../sandbox/index'

type Sandbox = Awaited<ReturnType<typeof createSandbox>>

export interface AppFixture {
  url: string
  sandbox: Sandbox
  /** opens the app; with a path, that page over the launch page */
  goto(path?: string, params?: Record<string, unknown>): Promise<void>
  /** signs in through the login page with a demo account */
  login(account: string, password?: string): Promise<void>
  /** the next goto starts signed in as this demo account: the first call of a worker
   *  logs in through the login page, later ones reuse the session that login stored */
  signIn(account: string): Promise<void>
  /** a finger tap on the element */
  tap(target: Locator): Promise<void>
  /** replaces the field's text at once, as a paste would */
  fill(target: Locator, text: string): Promise<void>
  /** types the text key by key, each an edit of its own */
  type(target: Locator, text: string): Promise<void>
  /** requests the sandbox received whose path contains `path` */
  requests(path: string): any[]
  /** the element of the window with this id */
  win(id: string): ReturnType<Page['locator']>
}

/** the app's stored entries (session and device stores) after a login, per account */
type StoredSession = Record<string, string>

export const test = base.extend<{ app: AppFixture }, { server: Sandbox; sessions: Map<string, StoredSession> }>({
  server: [async ({}, use) => {
    const sandbox = await createSandbox({ port: 0, staticDir: 'dist' })
    await use(sandbox)
    await sandbox.close()
  }, { scope: 'worker' }],

  // the sandbox keeps its tokens across reset(), so one login per worker and account serves
  sessions: [async ({}, use) => { await use(new Map()) }, { scope: 'worker' }],

  app: async ({ page, server, sessions }, use) => {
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
      async signIn(account) {
        let stored = sessions.get(account)
        if (!stored) {
          await fixture.goto()
          await fixture.login(account)
          // the login chain stores the menus last; then the app goes quiet
          await page.waitForFunction(() => localStorage.getItem('tolvane.session.$menus') !== null && window.__tolvanePages?.idle())
          stored = await page.evaluate(() => {
            const out: Record<string, string> = {}
            for (let i = 0; i < localStorage.length; i++) {
              const k = localStorage.key(i)!
              if (k.startsWith('tolvane.')) out[k] = localStorage.getItem(k)!
            }
            return out
          })
          sessions.set(account, stored)
          return
        }
        // once per test, before the app's own scripts: a reload later in the test keeps
        // whatever the app did to its stores since (a logout stays a logout)
        await page.addInitScript(entries => {
          if (sessionStorage.getItem('tolvane.e2e.signedIn')) return
          sessionStorage.setItem('tolvane.e2e.signedIn', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
        }, stored)
      },
      tap: target => target.tap(),
      fill: (target, text) => target.fill(text),
      type: (target, text) => target.pressSequentially(text),
      requests: path => server.requests.filter((r: any) => r.path.includes(path)),
      win: id => page.locator(`[data-window-id="${id}"]`).last(),
    }
    await use(fixture)
  },
})

export { expect }

/**
 * a window is on screen and has come to rest: it slides in with its page drawn, so a tap
 * on a spot of its page (a map pin) waits until the slide has ended
 */
export async function shownAtRest(win: Locator) {
  await expect(win).toBeVisible()
  await expect.poll(() => win.evaluate(el => el.getAnimations({ subtree: true }).filter(a => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length)).toBe(0)
}

export interface LogInOptions {
  /** opens the app first */
  open?: boolean
  /** clears the app's stores and opens it first (a second account in one test) */
  fresh?: boolean
  /** waits for the login's "登录成功！" */
  confirmed?: boolean
  /** then waits until the app has gone quiet */
  idle?: boolean
}

/** on the login page: logs in with a demo account (app.login agrees to the privacy statement) */
export async function logIn(page: Page, app: AppFixture, account: string, opts: LogInOptions = {}) {
  if (opts.fresh) await page.evaluate(() => localStorage.clear()).catch(() => undefined)
  if (opts.open || opts.fresh) await app.goto()
  await app.login(account)
  if (opts.confirmed) await expect(page.getByText('登录成功！')).toBeVisible()
  if (opts.idle) await page.waitForFunction(() => window.__tolvanePages?.idle())
}

/** opens a page directly with the session a login of this demo account stores, and nothing else of an earlier one */
export async function openAs(page: Page, app: AppFixture, account: string, path: string, params?: Record<string, unknown>) {
  const { session } = app.sandbox.login(account)
  await page.evaluate(s => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('tolvane.session.')) localStorage.removeItem(k)
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`tolvane.session.${k}`, v)
  }, session)
  await app.goto(path, params)
}

/**
 * In the open picker `popup`: turns its column to an option and confirms. `option` is a
 * text the option contains (the first such), or with `exact` its whole text (the `nth`
 * of its namesakes, and the column has settled on it before the confirm); none named:
 * the option shown.
 */
export async function pickOption(popup: Locator, option?: string, opts: { exact?: boolean; nth?: number } = {}) {
  if (option !== undefined) {
    const items = popup.locator('.van-picker-column__item')
    if (opts.exact) {
      await items.getByText(option, { exact: true }).nth(opts.nth ?? 0).click()
      await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(option)
    } else {
      await items.filter({ hasText: option }).first().click()
    }
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** taps what opens a picker and picks an option in it (`popup`: default the last one shown) */
export async function chooseIn(opener: Locator, option?: string, popup?: Locator) {
  await opener.click()
  const picker = popup ?? opener.page().locator('.van-popup:visible').last()
  await expect(picker).toBeVisible()
  await pickOption(picker, option)
}

/** the element is on screen */
export const shown = (l: Locator) => expect(l).toBeVisible()

/** a toast with this text is on screen (the latest of its namesakes) */
export const toast = (page: Page, text: string) => shown(page.locator('.van-toast', { hasText: text }).last())

/** a one-pixel JPEG, as a gallery would hand it over */
export const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=', 'base64')

/** taps (or clicks) what opens the file chooser (the gallery in the browser) and gives it these files */
export async function pickFromGallery(page: Page, trigger: Locator, files: { name: string; mimeType: string; buffer: Buffer }[], how: 'tap' | 'click' = 'tap') {
  const chooser = page.waitForEvent('filechooser')
  await (how === 'tap' ? trigger.tap() : trigger.click())
  await (await chooser).setFiles(files)
}
