// A list with no rows can be pulled down: after a first load that failed (offline, an HTTP
// 500) or came back empty, a finger dragging anywhere on the list area reloads its first
// page. Every page on the list frame is looked at: the spot in the middle of its list area
// is the pull-down's own ground.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, shown, shownAtRest } from './fixtures'
import { pullDown } from './worklogSteps'
import { openPage, openings, routeServices, untilQuiet } from './pageSweep'

/** the middle of the list area of the shown page: the height below its top to drag from */
async function middle(list: ReturnType<Page['locator']>) {
  return ((await list.boundingBox())!.height) / 2
}

test('a list opened offline shows its rows after a pull-down once online', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_manager/index')
  await app.win('y_manager/index').locator('.labour-tabbar').getByText('查询').click()
  const query = app.win('main_s')
  await shown(query)
  // offline: the list's request finds no network
  const listUrl = /\/WorkerAtt\/GetCheckData$/
  await page.route(listUrl, route => route.abort('internetdisconnected'))
  await query.locator('#xxcheck').click()
  const list = app.win('checklist')
  await shownAtRest(list)
  await page.waitForFunction(() => window.__tolvanePages?.idle())
  const cards = list.locator('.labour-card')
  await expect(cards).toHaveCount(0)
  const frame = list.locator('.list-frame')

  await page.unroute(listUrl)
  await pullDown(page, frame, await middle(frame))
  await expect(cards).toHaveCount(10)
  const loads = app.requests('WorkerAtt/GetCheckData')
  expect(loads).toHaveLength(1)
  expect(loads[0].body).toMatchObject({ pageindex: 1 })
})

test('an empty first page, then rows: the pull-down from the middle of the empty list shows them', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto()
  await page.waitForFunction(() => window.__tolvanePages?.idle())
  // the first page comes back empty; the pull-down's reload finds the rows
  app.sandbox.fault({ path: 'Nmg/Search', reply: { success: true, rows: [], total: 0 }, times: 1 })
  await page.evaluate(() => window.__tolvanePages!.open('demo/list'))
  const list = app.win('demo/list')
  await shownAtRest(list)
  await expect(list.getByText('已显示全部内容')).toBeVisible()
  const rows = list.locator('.demo-list-row')
  await expect(rows).toHaveCount(0)
  const frame = list.locator('.list-frame')
  await pullDown(page, frame, await middle(frame))
  await expect(rows).toHaveCount(10)
  expect(app.requests('Nmg/Search').map(r => r.body.pageindex)).toEqual([1, 1])
})

// ---- every page on the list frame ------------------------------------------------------

const src = (p: string) => fileURLToPath(new URL(`../src/${p}`, import.meta.url))
const vueFiles = (dir: string) => (readdirSync(src(dir), { recursive: true }) as string[])
  .map(f => `${dir}/${f.split('\\').join('/')}`).filter(f => f.endsWith('.vue'))

/** the pages that draw the list frame, themselves or through a component that does */
function pagesOnTheFrame(): string[] {
  const files = [...vueFiles('pages'), ...vueFiles('components')]
  const imports = new Map(files.map(f => {
    const code = readFileSync(src(f), 'utf8')
    const here = f.slice(0, f.lastIndexOf('/'))
    const named = [...code.matchAll(/from\s+'([^']+\.vue)'/g)].map(m => m[1])
      .map(i => (i.startsWith('@/') ? i.slice(2) : i.startsWith('.') ? new URL(i, `file:///${here}/`).pathname.slice(1) : i))
    return [f, named]
  }))
  const reaches = new Map<string, boolean>()
  const onFrame = (f: string, seen = new Set<string>()): boolean => {
    if (f === 'components/ListFrame.vue') return true
    if (reaches.has(f)) return reaches.get(f)!
    if (seen.has(f)) return false
    seen.add(f)
    const r = (imports.get(f) ?? []).some(i => onFrame(i, seen))
    reaches.set(f, r)
    return r
  }
  return files.filter(f => f.startsWith('pages/') && onFrame(f)).map(f => f.slice('pages/'.length, -'.vue'.length)).sort()
}

const framed = new Set(pagesOnTheFrame())
const framedOpenings = openings.filter(o => framed.has(o.path) && o.sample?.popup !== true)

test('the sweep finds the pages on the list frame', () => {
  expect(framed.size).toBeGreaterThan(20)
  for (const p of ['demo/list', 'y_manager/checklist', 'y_manage/bookkeeping_list']) expect(framed).toContain(p)
})

// each of a few tests opens its share of the pages in one signed-in app, every service
// answering HTTP 500, and finds the pull-down's ground in the middle of each shown list area
const SHARES = 4
for (let share = 0; share < SHARES; share++) {
  test(`every page on the list frame can be pulled down when its first load failed (${share + 1}/${SHARES})`, async ({ page, app }) => {
    test.setTimeout(180000)
    const state = { failing: false, lastAt: 0 }
    await routeServices(page, new URL(app.url).origin, state, () => (state.failing
      ? { reply: { status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, msg: '服务暂不可用' }) } }
      : null))
    await app.signIn('admin')
    await app.goto()
    const quiet = (what: string) => untilQuiet(page, state, what, { calm: 150, every: 40, animations: true })
    await quiet('the start page')
    const blind: string[] = []
    let looked = 0
    for (const opening of framedOpenings.filter((_, i) => i % SHARES === share)) {
      state.failing = true
      const win = await openPage(page, opening)
      await quiet(opening.path)
      const spots = await win.evaluate(w => [...w.querySelectorAll<HTMLElement>('.list-frame')].flatMap(frame => {
        const r = frame.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.left >= innerWidth || r.right <= 0) return []
        // the middle of the part of the list area on screen
        const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2
        const hit = document.elementFromPoint(x, y)
        return [{ height: r.height, onTrack: !!hit?.closest('.van-pull-refresh__track') && frame.contains(hit), hit: hit?.className ?? '' }]
      }))
      looked += spots.length
      for (const s of spots) if (!s.onTrack) blind.push(`${opening.path}${opening.nth}: ${String(s.hit)} (${Math.round(s.height)} px)`)
      state.failing = false
      await page.keyboard.press('Escape')
      await quiet(`${opening.path} closed`)
    }
    expect(looked, 'list areas looked at').toBeGreaterThan(5)
    expect(blind, 'list areas whose middle does not take the pull-down').toEqual([])
  })
}
