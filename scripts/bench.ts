// npm run bench: the app side by side with a floor built in the same run (bench/floor/: a
// minimal Vue + Vant page made of the login's components, and windows with a list or a
// form), in headless Chromium in a phone viewport at 4× CPU slow-down, and each figure's
// ratio to the floor's:
//   - the first page, gzip JS + CSS and time to interactive (median of 5 loads, taken in
//     turns with the floor's), for a new user (the login) and a returning user (a session in
//     the stores: the start page);
//   - opening a window (the company form; the floor's form window, the same rows drawn
//     with Vant's own components, and beside it the floor's list window): tap to its first
//     frame, and to the first frame with its page drawn, p50 and p95 over 30 opens, the
//     first tap made at once; and a first tap made a second after the start page came up
//     (median of 5 fresh loads), with how often the form's code had loaded ahead by then;
//   - a list's next page of 10 rows (the demo list; the floor's list window drawing the
//     same rows, and beside it plain rows): from its reply's body read to the rows laid out;
//   - the JS heap with 30 windows open, and after 29 of them have closed again (the start
//     page read first, so that the code its tiles load ahead is in the heap's start);
//   - a finished login (the reply to its last request, the permission menus) to the
//     wage-payment dashboard showing its counters and its first drawn chart (median of 5),
//     as the test driver sees it and as the page's own clock has it.
// It prints; it is no test, and CI does not run it. BENCH_SKIP_BUILD=1 reuses dist/ and
// dist-floor/.
import { spawnSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createSandbox, type Seed } from '../sandbox/index'
import { chromiumPath, chromiumArgs } from '../e2e/chromium'

const RUNS = 5
const OPENS = 30
const WINDOWS = 30
const NEXT_PAGES = 6
/** how long the user looks at the start page before the first tap that is timed alone */
const READ_FIRST_MS = 1000
/** how long the start page is read before the heap's windows open */
const HEAP_READ_MS = 4000
const ACCOUNT = 'sub2' // lands on the labour module, whose tiles open windows

function build(args: string[]) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}
if (!process.env.BENCH_SKIP_BUILD) {
  build(['--mode', 'sandbox'])
  build(['--config', 'bench/floor/vite.config.ts'])
}

// the list measured is the demo list of subcontractors; the bench gives it enough rows to
// page several times whatever the demo seed holds
function moreCompanies(seed: Seed) {
  const rows = seed.databases.system.rows!.COMPANY
  const base = rows.find(r => r.mainsubtype === '1') ?? rows[0]
  for (let i = rows.length; i < 120; i++) {
    rows.push({ ...base, guid: `BENCH${String(i).padStart(4, '0')}`, companyname: `${base.companyname}（第${i}分公司）`, establishdate: '2016-03-01' })
  }
}

const app = await createSandbox({ port: 0, staticDir: 'dist', seed: moreCompanies })
const floor = await createSandbox({ port: 0, staticDir: 'dist-floor' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

// Chinese text must draw in a Chinese font, as on a phone: without one the browser draws each
// character as a narrow box, rows come out shorter, and the demo list's first page fits the
// screen, so that no scroll reaches its next page
{
  const probe = await browser.newPage()
  const width = await probe.evaluate(() => {
    const c = document.createElement('canvas').getContext('2d')!
    c.font = '20px sans-serif'
    return c.measureText('中文字').width
  })
  await probe.close()
  if (width < 48) {
    console.error('The bench needs a font with Chinese characters (Debian: apt-get install fonts-noto-cjk).')
    await browser.close()
    process.exit(1)
  }
}

interface Tab { context: BrowserContext; page: Page; cdp: CDPSession }
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

async function tab(b: Browser, state?: StorageState, throttle = true): Promise<Tab> {
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', storageState: state })
  // tsx names the functions of this file with a helper; the functions sent to the page need it there
  await context.addInitScript('globalThis.__name = globalThis.__name || (f => f)')
  // when a reply's body reaches the page's code: the start of rendering a list's next page
  await context.addInitScript(() => {
    for (const m of ['text', 'json'] as const) {
      const read = Response.prototype[m] as (this: Response) => Promise<unknown>
      Object.defineProperty(Response.prototype, m, {
        configurable: true,
        writable: true,
        value(this: Response) {
          return read.call(this).then(v => { (globalThis as unknown as { __replyRead: number }).__replyRead = performance.now(); return v })
        },
      })
    }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

const frame = (p: Page) => p.evaluate(() => new Promise(r => requestAnimationFrame(() => r(null))))

/** a load of a first page: its time to interactive and the gzip bytes of its JS and CSS */
async function firstPage(url: string, ready: (p: Page) => Promise<unknown>, state?: StorageState) {
  const t = await tab(browser, state)
  const sizes = new Map<string, { kind: 'js' | 'css'; bytes: number }>()
  t.page.on('response', async res => {
    const u = res.url()
    const kind = /\.js(\?|$)/.test(u) ? 'js' : /\.css(\?|$)/.test(u) ? 'css' : null
    if (!kind) return
    try { sizes.set(u, { kind, bytes: gzipSync(await res.body()).length }) } catch { /* gone */ }
  })
  const start = Date.now()
  await t.page.goto(url)
  await ready(t.page)
  await frame(t.page)
  const ms = Date.now() - start
  await t.page.waitForTimeout(300)
  let js = 0
  let css = 0
  for (const s of sizes.values()) { if (s.kind === 'js') js += s.bytes; else css += s.bytes }
  await t.context.close()
  return { ms, js, css }
}

/**
 * First-page loads of several kinds, `RUNS` of each, taken in turns (one of each kind, then
 * the next round) so that a busy spell of the machine falls on all kinds alike; the median
 * time of each kind and its sizes.
 */
async function firstPages(kinds: { url: string; ready: (p: Page) => Promise<unknown>; state?: StorageState }[]) {
  const runs = kinds.map(() => [] as Awaited<ReturnType<typeof firstPage>>[])
  for (let i = 0; i < RUNS; i++) {
    for (const [k, kind] of kinds.entries()) runs[k].push(await firstPage(kind.url, kind.ready, kind.state))
  }
  return runs.map(r => {
    const times = r.map(x => x.ms).sort((a, b) => a - b)
    return { ms: times[Math.floor(RUNS / 2)], times, js: r[0].js, css: r[0].css }
  })
}

/**
 * Arms timers in the page: from the next tap to the first frame in which each of the
 * selectors is on screen. Read them with `readStopwatch`.
 */
function armStopwatch(p: Page, selectors: string[]) {
  return p.evaluate(sels => {
    const w = window as unknown as { __stopwatch: Promise<number[]> }
    w.__stopwatch = new Promise<number[]>(resolve => {
      let t0 = -1
      const at: number[] = sels.map(() => -1)
      // the tap is made when the finger lifts
      document.addEventListener('touchend', e => { t0 = e.timeStamp }, { capture: true, once: true })
      const tick = () => {
        if (t0 >= 0) {
          sels.forEach((sel, i) => {
            const el = at[i] < 0 ? document.querySelector(sel) : null
            if (el && el.getClientRects().length > 0) at[i] = 0
          })
        }
        // the frame that shows them is painted right after this callback
        const now = at.map(v => v === 0)
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          const t = performance.now() - t0
          now.forEach((hit, i) => { if (hit) at[i] = t })
          if (at.every(v => v > 0)) resolve(at)
        }
        ch.port2.postMessage(0)
        if (!at.every(v => v !== -1)) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  }, selectors)
}
const readStopwatch = (p: Page) => p.evaluate(() => (window as unknown as { __stopwatch: Promise<number[]> }).__stopwatch)

const pct = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
}

/**
 * Tap → first frame of the window, and → first frame with its page drawn in it; then the
 * back key. `OPENS` times.
 */
async function windowOpens(p: Page, tap: () => Promise<void>, shown: [string, string], gone: () => Promise<void>) {
  const frames: number[] = []
  const pages: number[] = []
  for (let i = 0; i < OPENS; i++) {
    await armStopwatch(p, shown)
    await tap()
    const [f, pg] = await readStopwatch(p)
    frames.push(f)
    pages.push(pg)
    await p.waitForTimeout(50)
    await p.keyboard.press('Escape')
    await gone()
    await p.waitForTimeout(50)
  }
  return { p50: pct(frames, 0.5), p95: pct(frames, 0.95), page50: pct(pages, 0.5), page95: pct(pages, 0.95) }
}

/**
 * Scrolls a list to its end and times its next page: from its reply's body in the page's
 * hands to the ten new rows laid out, the work that must fit in one frame. Median over
 * `NEXT_PAGES`.
 */
async function nextPages(p: Page, list: string, row: string) {
  const times: number[] = []
  for (let i = 0; i < NEXT_PAGES; i++) {
    const ms = await p.evaluate(async ({ list, row }) => {
      const box = document.querySelector(list)!
      const before = box.querySelectorAll(row).length
      let scroller: Element | null = box
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement
      const asked = performance.now()
      const shown = new Promise<number>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('no next page')), 20000)
        const seen = new MutationObserver(() => {
          if (box.querySelectorAll(row).length < before + 10) return
          seen.disconnect()
          clearTimeout(give)
          // the rows are in the page; laying them out is the rest of the frame's work
          void (box as HTMLElement).offsetHeight
          resolve(performance.now())
        })
        seen.observe(box, { childList: true, subtree: true })
      })
      ;(scroller ?? document.scrollingElement!).scrollTop = 1e7
      const laidOut = await shown
      const read = (globalThis as unknown as { __replyRead?: number }).__replyRead ?? -1
      return read >= asked ? laidOut - read : NaN
    }, { list, row })
    times.push(ms)
    await p.waitForTimeout(200)
  }
  return pct(times, 0.5)
}

async function heapMB(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1048576
}

/**
 * The heap at the start, with `WINDOWS` windows open, and once all but one have closed.
 * The start is taken after a first round of as many windows opened and closed: by then
 * the pages' code is loaded and the engine has compiled what the opening and closing run
 * hot, so what stays after the second round is what the windows themselves leave behind.
 */
async function heap(t: Tab, open: () => Promise<void>, countOpen: () => Promise<number>) {
  for (let i = 1; i <= WINDOWS; i++) await open()
  for (let i = 1; i <= WINDOWS; i++) {
    await t.page.keyboard.press('Escape')
    await t.page.waitForTimeout(30)
  }
  while (await countOpen() > 0) await t.page.waitForTimeout(50)
  await t.page.waitForTimeout(500)
  const start = await heapMB(t.cdp)
  for (let i = 1; i <= WINDOWS; i++) await open()
  await t.page.waitForTimeout(500)
  const open30 = await heapMB(t.cdp)
  for (let i = 1; i < WINDOWS; i++) {
    await t.page.keyboard.press('Escape')
    await t.page.waitForTimeout(30)
  }
  while (await countOpen() > 1) await t.page.waitForTimeout(50)
  await t.page.waitForTimeout(500)
  const after = await heapMB(t.cdp)
  return { start, open30, after }
}

/**
 * Signs `admin` (company level 0) in through the login page and times the reply to the
 * login's last request, the permission menus, to the dashboard's counters showing a figure
 * and its first chart drawn.
 */
async function loginToDashboard(url: string) {
  const times: number[] = []
  const inPage: number[] = []
  const drawn: number[] = []
  for (let i = 0; i < RUNS; i++) {
    app.reset()
    const t = await tab(browser)
    await t.page.goto(url)
    const login = t.page.locator(win('login'))
    await login.locator('input').first().waitFor({ state: 'visible', timeout: 60000 })
    await login.locator('input').nth(0).fill('admin')
    await login.locator('input').nth(1).fill('demo123')
    await login.getByRole('checkbox').click()
    await watchDashboard(t.page)
    const loggedIn = t.page.waitForResponse(r => r.url().includes('getMenusByUser')).then(() => Date.now())
    await login.getByRole('button', { name: /登\s*录/ }).click()
    const home = t.page.locator(win('y_manager/home'))
    await home.locator('#count .counter-figure').filter({ hasNotText: /^0$/ }).waitFor({ timeout: 60000 })
    await home.locator('#chart1 svg').waitFor({ state: 'attached', timeout: 60000 })
    await frame(t.page)
    times.push(Date.now() - await loggedIn)
    const [shown, painted] = await readDashboardWatch(t.page)
    inPage.push(shown)
    drawn.push(painted)
    await t.context.close()
  }
  return { ms: pct(times, 0.5), times, inPage: pct(inPage, 0.5), inPageTimes: inPage, drawn: pct(drawn, 0.5), drawnTimes: drawn }
}

/**
 * The same span timed in the page's own clock, free of the test driver's polling (whose
 * retries come 500 ms apart once the first few have failed): from the menus reply's end to
 * the frame after the first frame that holds both the non-zero counter and the chart.
 */
function watchDashboard(p: Page) {
  return p.evaluate(() => {
    const w = window as unknown as { __dashboardShown: Promise<[number, number]> }
    // the chart's svg element comes with the chart, before anything is drawn in it: its
    // first path is the chart drawn
    const when = (sel: string) => new Promise<number>(resolve => {
      const tick = () => {
        const home = document.querySelector('[data-window-id="y_manager/home"]')
        const fig = home?.querySelector('#count .counter-figure')
        if (fig && fig.textContent !== '0' && home?.querySelector(sel)) {
          requestAnimationFrame(() => resolve(performance.now()))
          return
        }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    w.__dashboardShown = Promise.all([when('#chart1 svg'), when('#chart1 svg path')])
  })
}
const readDashboardWatch = (p: Page) => p.evaluate(async () => {
  const shown = await (window as unknown as { __dashboardShown: Promise<[number, number]> }).__dashboardShown
  const menus = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(r => r.name.includes('getMenusByUser'))
  return shown.map(t => (menus ? Math.round(t - menus.responseEnd) : NaN)) as [number, number]
})

const appUrl = `${app.url}/index.html`
const floorUrl = `${floor.url}/index.html`
const win = (id: string) => `[data-window-id="${id}"]`

try {
  // a session in the stores, as the login leaves it
  const signIn = await tab(browser, undefined, false)
  await signIn.page.goto(appUrl)
  const login = signIn.page.locator(win('login'))
  await login.locator('input').nth(0).fill(ACCOUNT)
  await login.locator('input').nth(1).fill('demo123')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: /登\s*录/ }).click()
  await signIn.page.locator(`${win('main')} .tile`).first().waitFor({ timeout: 30000 })
  const session = await signIn.context.storageState()
  await signIn.context.close()

  const loginReady = (p: Page) => p.locator(`${win('login')} input`).first().waitFor({ state: 'visible', timeout: 60000 })
  const startReady = (p: Page) => p.locator(`${win('main')} .tile`).first().waitFor({ state: 'visible', timeout: 60000 })
  const floorReady = (p: Page) => p.locator('.login input').first().waitFor({ state: 'visible', timeout: 60000 })

  const [floorFirst, newUser, returning] = await firstPages([
    { url: floorUrl, ready: floorReady },
    { url: appUrl, ready: loginReady },
    { url: appUrl, ready: startReady, state: session },
  ])

  // opening a window: the labour module's company tile; the floor's window button
  const a = await tab(browser, session)
  await a.page.goto(appUrl)
  await startReady(a.page)
  const appOpen = await windowOpens(
    a.page,
    () => a.page.locator(`${win('main')} #company`).tap(),
    [win('company'), `${win('company')} > .win-page > *`],
    () => a.page.locator(win('company')).waitFor({ state: 'detached' }),
  )
  await a.context.close()

  // the user's first tap a moment after the start page has come up, while the pages its
  // tiles open load ahead (median of fresh loads); the loop above taps at once
  const readFirst: number[] = []
  let codeInHand = 0
  for (let i = 0; i < RUNS; i++) {
    const r = await tab(browser, session)
    await r.page.goto(appUrl)
    await startReady(r.page)
    await r.page.waitForTimeout(READ_FIRST_MS)
    // whether the form's code had loaded ahead by then (its chunk is named after the page)
    if (await r.page.evaluate(() => performance.getEntriesByType('resource').some(e => /\/company-[^/]*\.js$/.test(e.name)))) codeInHand++
    await armStopwatch(r.page, [win('company'), `${win('company')} > .win-page > *`])
    await r.page.locator(`${win('main')} #company`).tap()
    readFirst.push((await readStopwatch(r.page))[1])
    await r.context.close()
  }

  const f = await tab(browser)
  await f.page.goto(floorUrl)
  await floorReady(f.page)
  // the floor's form window draws the company form's rows with Vant alone: the target's
  // floor; its list window (a title bar over a list still loading) is printed beside it
  const floorOpen = await windowOpens(
    f.page,
    () => f.page.locator('.login .open-form').tap(),
    ['.form-panel', '.form-panel .van-cell-group'],
    () => f.page.locator('.form-panel').waitFor({ state: 'detached' }),
  )
  const floorListOpen = await windowOpens(
    f.page,
    () => f.page.locator('.login .open').tap(),
    ['.panel', '.panel .van-nav-bar'],
    () => f.page.locator('.panel').waitFor({ state: 'detached' }),
  )

  // a list's next page: the demo list; the floor's list window
  const l = await tab(browser, session)
  await l.page.goto(`${appUrl}?open=demo/list`)
  const appList = `${win('demo/list')} .van-list`
  await l.page.locator(`${appList} .demo-list-row`).nth(9).waitFor({ timeout: 30000 })
  const appNext = await nextPages(l.page, appList, '.demo-list-row')
  await l.context.close()

  // the floor's list window drawing the demo list's rows (name and date on the left, the
  // address in a right-hand column) is the target's floor; its plain rows are printed beside it
  await f.page.evaluate(() => window.dispatchEvent(new Event('bench:open-columns')))
  await f.page.locator('.panel .row2').nth(9).waitFor()
  const floorNext = await nextPages(f.page, '.panel .van-list', '.row2')
  await f.page.keyboard.press('Escape')
  await f.page.locator('.panel').waitFor({ state: 'detached' })
  await f.page.locator('.login .open').tap()
  await f.page.locator('.panel .row').nth(9).waitFor()
  const floorNextPlain = await nextPages(f.page, '.panel .van-list', '.row')
  await f.page.keyboard.press('Escape')
  await f.page.locator('.panel').waitFor({ state: 'detached' })

  // memory: thirty list windows
  const h = await tab(browser, session)
  await h.page.goto(appUrl)
  await startReady(h.page)
  // the start page is read first, and the pages its tiles open load ahead: code the app
  // keeps, which the heap's start then holds
  await h.page.waitForTimeout(HEAP_READ_MS)
  const lists = h.page.locator(win('demo/list'))
  const appHeap = await heap(h, async () => {
    const before = await lists.count()
    // development builds let automation open any page as its openers would
    await h.page.evaluate(() => (window as unknown as { __tolvanePages: { open(path: string): string } }).__tolvanePages.open('demo/list'))
    await lists.nth(before).locator('.demo-list-row').first().waitFor({ timeout: 30000 })
  }, () => lists.count())
  await h.context.close()

  const floorHeap = await heap(f, async () => {
    const before = await f.page.locator('.panel').count()
    await f.page.evaluate(() => window.dispatchEvent(new Event('bench:open')))
    await f.page.locator('.panel').nth(before).locator('.row').first().waitFor()
  }, () => f.page.locator('.panel').count())
  await f.context.close()

  // the wage-payment dashboard after a login
  const dashboard = await loginToDashboard(appUrl)

  // ---- the report ----
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`
  const ms = (x: number) => `${Number.isFinite(x) ? x.toFixed(x < 20 ? 1 : 0) : '?'} ms`
  const mb = (x: number) => `${x.toFixed(1)} MB`
  const rows: [string, string, string, string, string][] = []
  const line = (what: string, av: number, fv: number, fmt: (x: number) => string, target = '', ok?: boolean) => {
    rows.push([what, fmt(av), fmt(fv), fv > 0 ? `${(av / fv).toFixed(2)}×` : '', target ? `${target} ${ok ? 'met' : 'MISSED'}` : ''])
  }
  const size = (r: { js: number; css: number }) => r.js + r.css
  line('new user: first page gzip JS + CSS', size(newUser), size(floorFirst), kb, '≤ 90 KB', size(newUser) <= 90 * 1024)
  line('  JS', newUser.js, floorFirst.js, kb)
  line('  CSS', newUser.css, floorFirst.css, kb)
  line('new user: time to interactive', newUser.ms, floorFirst.ms, ms, '≤ 1.3× floor', newUser.ms <= 1.3 * floorFirst.ms)
  line('returning user: start page gzip JS + CSS', size(returning), size(floorFirst), kb, '≤ 90 KB', size(returning) <= 90 * 1024)
  line('returning user: time to interactive', returning.ms, floorFirst.ms, ms, '≤ 1.3× floor', returning.ms <= 1.3 * floorFirst.ms)
  line(`window open, tap to its first frame, p50 of ${OPENS}`, appOpen.p50, floorOpen.p50, ms)
  line(`window open, tap to its first frame, p95 of ${OPENS}`, appOpen.p95, floorOpen.p95, ms, '≤ 100 ms', appOpen.p95 <= 100)
  line('  … to the first frame with its page, p50', appOpen.page50, floorOpen.page50, ms, '≤ 1.5× floor', appOpen.page50 <= 1.5 * floorOpen.page50)
  line('  … to the first frame with its page, p95', appOpen.page95, floorOpen.page95, ms, '≤ 1.5× floor', appOpen.page95 <= 1.5 * floorOpen.page95)
  line('  … the same beside the floor\'s list window, p50', appOpen.page50, floorListOpen.page50, ms)
  line('  … the same beside the floor\'s list window, p95', appOpen.page95, floorListOpen.page95, ms)
  rows.push([`first tap ${READ_FIRST_MS / 1000} s after the start page came up, to its page drawn (its code loaded ahead in ${codeInHand} of ${RUNS})`, ms(pct(readFirst, 0.5)), '', '', ''])
  line('list next page of 10 rows: reply to layout', appNext, floorNext, ms, '≤ 16 ms, ≤ 1.5× floor', appNext <= 16 && appNext <= 1.5 * floorNext)
  line('  … the same beside the floor\'s plain rows', appNext, floorNextPlain, ms)
  line(`JS heap at the start (${WINDOWS} windows opened and closed)`, appHeap.start, floorHeap.start, mb)
  line(`JS heap with ${WINDOWS} windows open`, appHeap.open30, floorHeap.open30, mb, '≤ 150 MB', appHeap.open30 <= 150)
  const back = (appHeap.after - appHeap.start) / appHeap.start
  line(`JS heap after ${WINDOWS - 1} of them closed`, appHeap.after, floorHeap.after, mb, `≤ start + 10% (${back >= 0 ? '+' : ''}${(back * 100).toFixed(1)}%)`, back <= 0.1)

  rows.push(['login finished to the dashboard\'s counters and first chart', ms(dashboard.ms), '', '', ''])
  rows.push(['  … the same timed in the page, without the driver\'s polling', ms(dashboard.inPage), '', '', ''])
  rows.push(['  … in the page, to the first chart drawn (its first path)', ms(dashboard.drawn), '', '', ''])

  const head: [string, string, string, string, string] = ['4× CPU slow-down, phone viewport', 'app', 'floor', 'app/floor', 'target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map(r => r[i].length)))
  const fmtRow = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd()
  const load = loadavg()[0]
  if (load > cpus().length / 2) console.log(`(the machine is busy: load ${load.toFixed(0)} on ${cpus().length} cores; the times are slower and noisier than on a quiet one)`)
  console.log(fmtRow(head))
  for (const r of rows) console.log(fmtRow(r))
  console.log(`time-to-interactive runs (ms): login ${newUser.times.join(', ')}; start page ${returning.times.join(', ')}; floor ${floorFirst.times.join(', ')}`)
  console.log(`login to dashboard runs (ms): ${dashboard.times.join(', ')}; timed in the page: ${dashboard.inPageTimes.join(', ')}; to the chart drawn: ${dashboard.drawnTimes.join(', ')}`)
} finally {
  await browser.close()
  await app.close()
  await floor.close()
}
