// npm run bench: the gzip size of the JS and CSS that the first page needs, the time from
// navigation to the first page being interactive, and the time from a finished login (the
// reply to its last request, the permission menus) to the dashboard showing its counters and
// first drawn chart, in headless Chromium at 4× CPU slow-down (median of 5 runs each).
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createSandbox } from '../sandbox/index'
import { chromiumPath, chromiumArgs } from '../e2e/chromium'

if (!process.env.BENCH_SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}

const sandbox = await createSandbox({ port: 0, staticDir: 'dist' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
const times: number[] = []
const dashboardTimes: number[] = []
let js = 0
let css = 0
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const sizes = new Map<string, { kind: 'js' | 'css'; bytes: number }>()
    page.on('response', async res => {
      const url = res.url()
      const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null
      if (!kind) return
      try { sizes.set(url, { kind, bytes: gzipSync(await res.body()).length }) } catch { /* gone */ }
    })
    const start = Date.now()
    await page.goto(`${sandbox.url}/index.html`)
    // nobody is signed in: the first page is the login, interactive when its fields take input
    await page.locator('[data-window-id="login"] input').first().waitFor({ state: 'visible', timeout: 60000 })
    await page.evaluate(() => new Promise(r => requestAnimationFrame(() => r(null))))
    times.push(Date.now() - start)
    if (i === 0) {
      await page.waitForTimeout(300)
      for (const s of sizes.values()) { if (s.kind === 'js') js += s.bytes; else css += s.bytes }
    }
    await context.close()
  }
  for (let i = 0; i < 5; i++) {
    sandbox.reset()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${sandbox.url}/index.html`)
    const login = page.locator('[data-window-id="login"]')
    await login.locator('input').first().waitFor({ state: 'visible', timeout: 60000 })
    await login.locator('input').nth(0).fill('admin')
    await login.locator('input').nth(1).fill('demo123')
    const agree = login.locator('.van-checkbox').first()
    if (await agree.count() && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    const loggedIn = page.waitForResponse(r => r.url().includes('getMenusByUser')).then(() => Date.now())
    await login.getByRole('button', { name: /登\s*录/ }).click()
    const home = page.locator('[data-window-id="y_manager/home"]')
    await home.locator('#count .counter-figure').filter({ hasNotText: /^0$/ }).waitFor({ timeout: 60000 })
    await home.locator('#chart1 svg').waitFor({ state: 'attached', timeout: 60000 })
    dashboardTimes.push(Date.now() - await loggedIn)
    await context.close()
  }
} finally {
  await browser.close()
  await sandbox.close()
}
dashboardTimes.sort((a, b) => a - b)
times.sort((a, b) => a - b)
const kb = (n: number) => (n / 1024).toFixed(1)
console.log(`first page, gzip: JS ${kb(js)} KB, CSS ${kb(css)} KB, total ${kb(js + css)} KB`)
console.log(`time to interactive at 4x CPU slow-down: median ${times[2]} ms (runs: ${times.join(', ')})`)
console.log(`login to dashboard counters and first chart at 4x CPU slow-down: median ${dashboardTimes[2]} ms (runs: ${dashboardTimes.join(', ')})`)
