// Every registered page in the phone's 375-pixel width, as a signed-in user opens it:
// once with the demo data, once with every text of the replies stretched to 300
// characters without a break (a long company name, a pasted description). No text is cut
// by the screen's edge or by a box that hides it without an ellipsis, no page pans
// sideways, no two texts are drawn over each other, no form label takes two lines beside
// its value, no floating control covers a text or a tappable cell once the page is
// scrolled to its end (nor, as the page opens, a text that is no row of a list), no chart's
// legend name or label is cut mid-glyph or drawn over another, and no card of a list is
// taller than the screen (see layoutFaults.ts).
//
// The pages are read from src/pages and opened as the reliability journey opens them
// (bare, and with each sample opening of src/pageSamples.ts); they are dealt into a few
// tests so that the workers share the sweep.
import type { Page } from '@playwright/test'
import { test, expect, shownAtRest, type AppFixture } from './fixtures'
import { layoutFaults } from './layoutFaults'
import { openPage, openings, routeServices, untilQuiet } from './pageSweep'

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

/** stretches the texts of the replies while `long`; the sandbox answers as it is otherwise */
async function watchServices(page: Page, origin: string) {
  const state = { long: false, lastAt: 0 }
  await routeServices(page, origin, state, () => (state.long ? { json: v => stretch(v) } : null))
  return state
}

/** waits until the app is quiet and its animations (but those running forever) have ended */
const settle = (page: Page, state: { lastAt: number }, what: string) => untilQuiet(page, state, what, { calm: 250, every: 50, animations: true })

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

// a form of two rows and a page with a floating "+", as the app draws them; `room` leaves
// space under the page's last row, `wide` gives the label column the room of its label
function formAndFloat({ room, wide }: { room: boolean; wide: boolean }) {
  const rows = Array.from({ length: 30 }, (_, i) => `<p style="margin:0;height:24px">row ${i}</p>`).join('')
  const field = (label: string, width: string) => `<div class="van-field" style="display:flex;flex-wrap:wrap;font-size:14px">
    <div class="van-field__label" style="width:${width};flex:none">${label}</div><div class="van-field__value" style="flex:1;min-width:150px">value</div></div>`
  return `<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font:14px sans-serif;overflow-wrap:anywhere">
    <div class="app-window" data-page="fixture" style="position:absolute;inset:0;display:flex;flex-direction:column">
      <div class="win-page" style="flex:1;overflow:auto">
        <div style="position:relative;height:100%;display:flex;flex-direction:column">
          ${field('是否存在隐患：', wide ? 'max-content' : '5.5em')}
          ${field('STANDS-OVER-ITS-VALUE-' + 'W'.repeat(40), 'max-content;max-width:100%')}
          <div style="position:relative;width:200px"><span>card-title-under-its-own-mark</span><span role="button" style="position:absolute;right:0;top:0">x</span></div>
          <div style="flex:1;min-height:0;overflow-y:auto;text-align:right;${room ? 'padding-bottom:90px' : ''}">${rows}<p style="margin:0">last-row</p></div>
          <div role="button" aria-label="新增" style="position:absolute;right:20px;bottom:30px;width:50px;height:50px">+</div>
        </div>
      </div>
    </div>
  </body>`
}

test('the layout check finds a form label on two lines and a floating control over the page\'s last row, and passes their sound forms', async ({ page }) => {
  await page.setContent(formAndFloat({ room: false, wide: false }))
  let faults = await page.evaluate(layoutFaults)
  expect(faults.filter(f => f.includes('a form label on 2 lines'))).toEqual([expect.stringContaining('"是否存在隐患：')])
  // the rows under the "+" once the list is scrolled to its end
  expect(faults.filter(f => f.includes('floats over'))).toEqual(['row 27', 'row 28', 'row 29'].map(r => `<div> "+" floats over <p> "${r}"`))
  await page.setContent(formAndFloat({ room: true, wide: true }))
  faults = await page.evaluate(layoutFaults)
  // a label longer than its row stands over its value and wraps there; a mark in a card
  // is the card's own
  expect(faults).toEqual([])
})

test('the disclosures\' statistics: the floating "+" covers neither the month\'s total as the page opens nor, scrolled to the end, a day or a record', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_scyftx/safety_disclosure')
  const win = app.win('y_scyftx/safety_disclosure')
  await shownAtRest(win)
  await win.getByText('交底统计', { exact: true }).click()
  await expect(win.locator('.sc-item').nth(27)).toBeVisible()
  await expect(win.locator('.sd-add')).toBeVisible()
  await expect(win.locator('.sd-total')).toHaveText(/^共\d+条$/)
  expect((await page.evaluate(layoutFaults)).filter(f => f.includes('floats over') || f.includes('covers'))).toEqual([])
})

// a chart as the SVG renderer draws it: a paged legend whose clip cuts its second name, two
// labels drawn over each other, a label past the area's edge, and their sound forms
function chartFixture() {
  const text = (x: number, y: number, t: string) => `<text x="${x}" y="${y}" font-size="12" dominant-baseline="central">${t}</text>`
  return `<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font:14px sans-serif">
    <div class="app-window" data-page="fixture" style="position:absolute;inset:0;display:flex;flex-direction:column">
      <div class="win-page" style="flex:1;overflow:auto">
        <div style="width:300px;height:200px"><svg width="300" height="200" xmlns="http://www.w3.org/2000/svg">
          <defs><clipPath id="page"><path d="M0 0l200 0l0 20l-200 0Z" transform="translate(5 5)" /></clipPath></defs>
          <g clip-path="url(#page)" transform="translate(0 0)">
            ${text(10, 15, 'legend-whole')}${text(150, 15, 'legend-cut-mid-glyph')}${text(260, 15, 'legend-next-page')}
          </g>
          ${text(40, 80, 'label-under')}${text(60, 82, 'label-over')}
          ${text(40, 130, 'label-apart')}${text(160, 130, 'label-too')}
          ${text(270, 170, 'label-past-edge')}
        </svg></div>
      </div>
    </div>
  </body>`
}

test('the layout check finds a chart\'s legend name cut by its page, labels over each other and a label past the area, and passes their sound forms', async ({ page }) => {
  await page.setContent(chartFixture())
  const faults = await page.evaluate(layoutFaults)
  const about = (word: string) => faults.filter(f => f.includes(`"${word}`))
  expect(about('legend-cut-mid-glyph')).toEqual([expect.stringContaining('cut by its legend\'s page')])
  expect(about('label-under')).toEqual([expect.stringMatching(/overlaps <text> "label-over/)])
  expect(about('label-past-edge')).toEqual([expect.stringContaining('cut by the chart\'s area')])
  for (const sound of ['legend-whole', 'legend-next-page', 'label-apart', 'label-too']) expect(about(sound), sound).toEqual([])
})

// a page with a floating "+" over a heading (and over a list's rows, which scroll past it),
// and a list with a row taller than the screen
function floatAndRows({ headingClear, shortRow }: { headingClear: boolean; shortRow: boolean }) {
  const rows = Array.from({ length: 12 }, (_, i) => `<div class="row" style="height:40px">row ${i}</div>`).join('')
  const tall = `<div class="row" style="${shortRow ? 'max-height:60px;overflow:hidden' : ''}">${'long-row-text '.repeat(600)}</div>`
  return `<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;font:14px sans-serif">
    <div class="app-window" data-page="fixture" style="position:absolute;inset:0;display:flex;flex-direction:column">
      <div class="win-page" style="flex:1;overflow:auto">
        <div style="position:relative;height:100%;display:flex;flex-direction:column">
          <div style="height:740px;flex:none"></div>
          <div style="display:flex;${headingClear ? '' : 'justify-content:space-between;'}padding:0 16px"><span>2027-1</span><span>month-total</span></div>
          <div class="list-frame" style="flex:1;min-height:0;overflow-y:auto"><div class="van-list">${rows}${tall}</div></div>
          <div role="button" aria-label="新增" style="position:absolute;right:20px;bottom:30px;width:50px;height:50px">+</div>
        </div>
      </div>
    </div>
  </body>`
}

test('the layout check finds a floating control over a heading as the page opens and a row of a list taller than the screen, and passes their sound forms', async ({ page }) => {
  await page.setContent(floatAndRows({ headingClear: false, shortRow: false }))
  let faults = await page.evaluate(layoutFaults)
  expect(faults.filter(f => f.includes('as the page opens'))).toEqual(['<div> "+" covers <span> "month-total" as the page opens'])
  expect(faults.filter(f => f.includes('taller than the screen'))).toEqual([expect.stringContaining('"long-row-text')])
  await page.setContent(floatAndRows({ headingClear: true, shortRow: true }))
  faults = await page.evaluate(layoutFaults)
  // the rows of the list pass under the "+" as the list scrolls: only the end counts there
  expect(faults.filter(f => f.includes('as the page opens') || f.includes('taller than the screen'))).toEqual([])
})

/** the chart faults of each chart of the window, each chart brought into sight in turn */
async function chartFaults(page: Page, win: ReturnType<AppFixture['win']>): Promise<string[]> {
  const out: string[] = []
  const boxes = win.locator('.chart-box')
  await expect(boxes.first()).toBeAttached()
  const count = await boxes.count()
  for (let i = 0; i < count; i++) {
    const box = boxes.nth(i)
    await box.scrollIntoViewIfNeeded()
    await expect.poll(() => box.locator('svg text').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    const id = await box.getAttribute('id')
    for (const f of await page.evaluate(layoutFaults)) if (f.includes('chart')) out.push(`${id}: ${f}`)
  }
  return [...new Set(out)]
}

test.describe('the charts of the demo on the phone: every legend name and label whole or ending in "…", none over another', () => {
  for (const [account, path] of [['admin', 'y_manager/home'], ['admin', 'y_scyftx/statistics'], ['admin', 'y_manage/main_xiangmutongji']] as const) {
    test(path, async ({ page, app }) => {
      await app.signIn(account)
      await app.goto(path)
      const win = app.win(path)
      await shownAtRest(win)
      expect(await chartFaults(page, win)).toEqual([])
    })
  }
})

test('the formatted notice: its title in the bar, its table ruled with room in each cell, its list marked', async ({ app }) => {
  await app.signIn('admin')
  await app.goto('y_news/notice')
  const list = app.win('y_news/notice')
  await shownAtRest(list)
  // the demo's formatted notice, whatever its words
  const title = String(app.sandbox.store.labour.find('NEWSINFO', { guid: 'NEWS-FORMATTED' })[0]?.title ?? '')
  expect(title).not.toBe('')
  await list.getByText(title, { exact: true }).first().click()
  const win = app.win('newsinfo')
  await shownAtRest(win)
  await expect(win.locator('.safe-html table')).toBeVisible()
  await expect(win.locator('.van-nav-bar__title')).toHaveText(title)
  const cells = await win.locator('.safe-html td, .safe-html th').evaluateAll(els => els.map(e => {
    const cs = getComputedStyle(e)
    return { border: parseFloat(cs.borderTopWidth) >= 1 && parseFloat(cs.borderLeftWidth) >= 1 && cs.borderTopStyle !== 'none', padding: parseFloat(cs.paddingLeft) >= 4 && parseFloat(cs.paddingTop) >= 2 }
  }))
  expect(cells.length).toBeGreaterThan(0)
  expect(cells.every(c => c.border && c.padding)).toBe(true)
  expect(await win.locator('.safe-html li').first().evaluate(e => getComputedStyle(e).listStyleType)).not.toBe('none')
  // the body is still cleaned: no script or handler made it through
  expect(await win.locator('.safe-html script, .safe-html [onerror], .safe-html [onclick]').count()).toBe(0)
})

test('the region picker of the company form shades the form it was opened over, not an empty band', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_main/company')
  const form = page.locator('.app-window[data-page="y_main/company"]')
  await shownAtRest(form)
  await form.locator('#provinceid_i').click()
  const picker = page.locator('.app-window[data-page="search/new_iframecity"]')
  await shownAtRest(picker)
  // every box between the band and the form lets the form through: none is opaque
  const through = await page.evaluate(() => {
    const band = document.querySelector('.window-picker-band')!
    const r = band.getBoundingClientRect()
    // the band shows above the panel
    const panel = document.querySelector('.window-picker-panel')!.getBoundingClientRect()
    const stack = document.elementsFromPoint(r.left + r.width / 2, (r.top + panel.top) / 2)
    const formAt = stack.findIndex(e => e.closest('.app-window')?.getAttribute('data-page') === 'y_main/company')
    const above = stack.slice(0, formAt)
    const opaque = above.filter(e => e !== band && !/rgba\(.*, 0\)|transparent/.test(getComputedStyle(e).backgroundColor))
    return { formAt, opaque: opaque.map(e => e.className || e.tagName), band: getComputedStyle(band).backgroundColor }
  })
  expect(through.formAt).toBeGreaterThan(0)
  expect(through.opaque).toEqual([])
  expect(through.band).toBe('rgba(0, 0, 0, 0.8)')
})

test('a list card holds a 10,000-character team name in three lines ending in "…"', async ({ page, app }) => {
  const name = '超长班组名称'.repeat(1667).slice(0, 10000)
  const state = { lastAt: 0 }
  const rename = (v: unknown): unknown => Array.isArray(v) ? v.map(rename)
    : v !== null && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k.toLowerCase() === 'teamname' ? name : rename(x)])) : v
  await app.signIn('admin')
  await routeServices(page, new URL(app.url).origin, state, () => ({ json: rename }))
  await app.goto('y_manager/teamlist')
  const win = app.win('y_manager/teamlist')
  await shownAtRest(win)
  const title = win.locator('.card-title').first()
  await expect(title).toBeVisible()
  const box = await title.evaluate(e => {
    const cs = getComputedStyle(e)
    return { height: e.getBoundingClientRect().height, line: parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.6, clamp: cs.webkitLineClamp, cut: e.scrollHeight > e.clientHeight }
  })
  expect(box.clamp).toBe('3')
  expect(box.cut).toBe(true)
  expect(box.height).toBeLessThanOrEqual(box.line * 3 + 2)
  const card = await win.locator('.labour-card').first().boundingBox()
  expect(card!.height).toBeLessThan(812 / 2)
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
      for (const opening of mine) {
        const { path, sample } = opening
        const how = sample === null ? path : `${path} (${sample.popup ? 'popup' : 'with parameters'}${sample.query ?? ''})`
        const win = await openPage(page, opening)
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
