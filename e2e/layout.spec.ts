// Every registered page in the phone's 375-pixel width, as a signed-in user opens it:
// once with the demo data, once with every text of the replies stretched to 300
// characters without a break (a long company name, a pasted description). No text is cut
// by the screen's edge or by a box that hides it without an ellipsis, no page pans
// sideways, no two texts are drawn over each other (see layoutFaults.ts).
//
// The pages are read from src/pages and opened as the reliability journey opens them
// (bare, and with each sample opening of src/pageSamples.ts); they are dealt into a few
// tests so that the workers share the sweep.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Route } from '@playwright/test'
import { test, expect, type AppFixture } from './fixtures'
import { pageNeeds, type PageSample } from '../src/pageSamples'
import { layoutFaults } from './layoutFaults'

const root = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url))
const filesUnder = (dir: string) => (readdirSync(dir, { recursive: true }) as string[]).map(f => f.split('\\').join('/'))
const pages = filesUnder(root('src/pages')).filter(f => f.endsWith('.vue')).map(f => f.slice(0, -4)).sort()
const staticFiles = new Set(filesUnder(root('dist')).map(f => '/' + f))

interface Opening { path: string; sample: PageSample | null }
const openings: Opening[] = pages.flatMap(path => [
  { path, sample: null },
  ...(pageNeeds[path]?.samples ?? []).map(sample => ({ path, sample })),
])

type Data = 'demo data' | 'long texts'
const LONG = 300
const FILLER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
const HAN = /[\u4e00-\u9fff]/
const ENVELOPE_TEXTS = new Set(['msg', 'message', 'Message', 'errmsg', 'error'])

/** a person's text (any with a Chinese character) grown to 300 characters, no break in it */
export function stretch(v: unknown, key = ''): unknown {
  if (typeof v === 'string') {
    if (!HAN.test(v) || ENVELOPE_TEXTS.has(key)) return v
    let s = v.replace(/\s+/g, '')
    while (s.length < LONG) s += FILLER
    return s.slice(0, LONG)
  }
  if (Array.isArray(v)) return v.map(x => stretch(x))
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, stretch(x, k)]))
  return v
}

function isService(u: URL, origin: string): boolean {
  return u.origin === origin && !staticFiles.has(u.pathname) && u.pathname !== '/' && !u.pathname.startsWith('/__sandbox/')
}

async function watchServices(page: Page, origin: string) {
  const state = { long: false, lastAt: 0 }
  await page.route(u => isService(u, origin), async (route: Route) => {
    state.lastAt = Date.now()
    if (!state.long) return route.fallback()
    const res = await route.fetch()
    let json: unknown
    try { json = JSON.parse(await res.text()) } catch { return route.fulfill({ response: res }) }
    state.lastAt = Date.now()
    return route.fulfill({ response: res, json: stretch(json) })
  })
  return state
}

async function settle(page: Page, state: { lastAt: number }, what: string) {
  const deadline = Date.now() + 15000
  for (;;) {
    const idle = await page.evaluate(() => window.__tolvanePages!.idle()
      && document.getAnimations().every(a => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity))
    if (idle && Date.now() - state.lastAt > 250) return
    if (Date.now() > deadline) throw new Error(`${what}: the app was still busy after 15 s`)
    await page.waitForTimeout(50)
  }
}

async function start(page: Page, app: AppFixture, state: { long: boolean; lastAt: number }) {
  const long = state.long
  state.long = false // the start page itself is the demo's
  await app.goto()
  await settle(page, state, 'the start page')
  state.long = long
  return page.locator('.app-window').count()
}

// the check itself, over a small page with one case of each fault and their sound forms
test('the layout check finds cut, clipped, panning and overlapping texts, and passes their sound forms', async ({ page }) => {
  const long = 'X'.repeat(80)
  await page.setContent(`<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font:14px sans-serif">
    <div class="app-window" data-page="fixture" style="position:absolute;inset:0;display:flex;flex-direction:column">
      <div class="win-page" style="flex:1;overflow:auto">
        <p id="runs-off" style="white-space:nowrap">runs-off${long}</p>
        <p id="wraps" style="overflow-wrap:anywhere">wraps${long}</p>
        <div style="width:200px;overflow:hidden"><p id="clipped" style="white-space:nowrap;margin:0">clipped${long}</p></div>
        <div style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis" id="ellipsis">ellipsis${long}</div>
        <div style="width:200px;overflow-x:auto"><p style="white-space:nowrap;margin:0">swiped${long}</p></div>
        <div style="position:relative;height:20px"><span style="position:absolute;left:0">left-text</span><span style="position:absolute;left:20px">over-it</span></div>
        <div style="position:relative;height:20px"><span style="position:absolute;left:0">apart</span><span style="position:absolute;left:200px">enough</span></div>
      </div>
    </div>
    <div class="app-window" data-page="wide" style="display:none"></div>
  </body>`)
  const faults = await page.evaluate(layoutFaults)
  const about = (word: string) => faults.filter(f => f.includes(`"${word}`))
  expect(about('runs-off')[0]).toContain('cut by the screen\'s right edge')
  expect(about('clipped')[0]).toMatch(/^cut by <div>/)
  expect(about('left-text')[0]).toContain('overlaps')
  expect(faults.some(f => f.includes('the page of fixture pans sideways'))).toBe(true)
  for (const sound of ['wraps', 'ellipsis', 'swiped', 'apart', 'enough']) expect(about(sound), sound).toEqual([])
})

const SHARDS = 12
const data: Data[] = ['demo data', 'long texts']
for (const d of data) {
  for (let shard = 0; shard < SHARDS; shard++) {
    const mine = openings.filter((_, i) => i % SHARDS === shard)
    const first = mine[0]?.path ?? '', last = mine[mine.length - 1]?.path ?? ''
    test(`pages fit the phone's width with the ${d} (${shard + 1}/${SHARDS}: ${first} … ${last})`, async ({ page, app }) => {
      test.setTimeout(240000)
      const faults: string[] = []
      await app.signIn('admin')
      const state = await watchServices(page, new URL(app.url).origin)
      state.long = d === 'long texts'
      let windows = await start(page, app, state)
      for (const { path, sample } of mine) {
        const how = sample === null ? path : `${path} (${sample.popup ? 'popup' : 'with parameters'}${sample.query ?? ''})`
        const target = sample?.query ? path + sample.query : path
        const id = await page.evaluate(([p, o]) => window.__tolvanePages!.open(p, o), [target, { params: sample?.params, popup: sample?.popup }] as const)
        const win = page.locator(`[data-window-id="${id}"][data-page="${path}"]`).last()
        await expect(win).toBeAttached()
        await settle(page, state, how)
        for (const f of await page.evaluate(layoutFaults)) faults.push(`${how}: ${f}`)
        // back to the start page: the back key, or a fresh start for a page that keeps it
        for (let i = 0; i < 3 && await win.count(); i++) {
          await page.keyboard.press('Escape')
          await settle(page, state, `${how} after the back key`)
        }
        if (await win.count() || await page.locator('.app-window').count() !== windows) windows = await start(page, app, state)
      }
      expect(faults).toEqual([])
    })
  }
}
