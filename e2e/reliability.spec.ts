// Every registered page, opened by a signed-in user while every service answers badly:
// a reply that is not JSON, an HTTP 500, and a success envelope whose rows have lost
// their fields. For each: no uncaught error, no console error, no loading overlay left
// up once the requests have failed, and the back key still closes the page.
//
// A page joins by being a file under src/pages (the list is read at run time and checked
// against the built app's own registry). A page whose openers pass parameters, or that
// lives in a popup layer, lists a sample opening in src/pageSamples.ts; it is then opened
// both bare and as its openers would.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pageNeeds } from '../src/pageSamples'
import { isService, openPage, openings, pages, routeServices, untilQuiet } from './pageSweep'

type Kind = 'not JSON' | 'HTTP 500' | 'hollow rows'
const KINDS: Kind[] = ['not JSON', 'HTTP 500', 'hollow rows']

/** the reply with every object inside a list emptied: envelope kept, rows without fields */
function hollow(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(x => (x !== null && typeof x === 'object' && !Array.isArray(x) ? {} : hollow(x)))
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hollow(x)]))
  }
  return v
}

test('the journey covers exactly the pages the app registers', async ({ page, app }) => {
  await app.goto()
  const registered = await page.evaluate(() => window.__tolvanePages!.paths)
  expect([...registered].sort()).toEqual(pages)
  for (const path of Object.keys(pageNeeds)) expect(pages, `sample of unknown page ${path}`).toContain(path)
})

/** answers the services as `kind` while armed; the sandbox answers otherwise */
async function badServices(page: Page, origin: string) {
  const state = { kind: null as Kind | null, lastAt: 0, answered: 0 }
  await routeServices(page, origin, state, () => {
    const kind = state.kind
    if (kind === null) return null
    state.answered++
    if (kind === 'not JSON') {
      return { reply: { status: 200, contentType: 'application/json; charset=utf-8', body: '<html><body>服务维护中</body></html>' } }
    }
    if (kind === 'HTTP 500') return { reply: { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' } }
    return { json: hollow }
  })
  return state
}

/** waits until no request is under way, every page has mounted and no request came for a moment */
const quiet = (page: Page, state: { lastAt: number }, what: string) => untilQuiet(page, state, what, { calm: 200, every: 40 })

for (const opening of openings) {
  const { path, sample, nth } = opening
  const needs = pageNeeds[path] ?? {}
  const how = sample === null ? 'bare' : (sample.popup ? 'in its popup' : 'with its openers\' parameters') + nth
  for (const kind of KINDS) {
    test(`${path} (${how}) under ${kind} replies`, async ({ page, app }) => {
      const problems: string[] = []
      page.on('pageerror', e => problems.push(`uncaught: ${e.message}`))
      const origin = new URL(app.url).origin
      page.on('console', m => {
        if (m.type() !== 'error') return
        // the browser's own line about a failed service call is not the app's error (a
        // failed load of the app's own files is)
        if (/^Failed to load resource/.test(m.text()) && m.location().url && isService(new URL(m.location().url), origin)) return
        problems.push(`console error: ${m.text()}`)
      })
      await app.signIn('admin')
      const services = await badServices(page, origin)
      await app.goto()
      await quiet(page, services, 'the start page')
      expect(problems, 'the start page, before any bad reply').toEqual([])

      services.kind = kind
      const win = await openPage(page, opening)
      await quiet(page, services, path)
      await expect(win.locator(':scope > .win-page > .win-failed')).toHaveCount(0)
      await expect(page.locator('.win-loading:visible, .win-block:visible, .van-toast--loading:visible'), 'a loading overlay is left up').toHaveCount(0)

      await page.keyboard.press('Escape')
      if (needs.keepsOnBack) await expect(win).toBeAttached()
      else await expect(win, 'the back key closes the page (one that is meant to stay says keepsOnBack in src/pageSamples.ts)').toHaveCount(0)
      await quiet(page, services, `${path} after the back key`)
      test.info().annotations.push({ type: 'bad replies', description: String(services.answered) })
      expect(problems).toEqual([])
    })
  }
}
