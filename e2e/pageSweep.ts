// What the journeys that sweep every registered page share (reliability.spec.ts,
// layout.spec.ts): the pages and their openings, the services of the sandbox's origin
// with their replies rewritten, the wait until the app has gone quiet, and opening a page.
//
// A page joins by being a file under src/pages (the list is read at run time); a page
// whose openers pass parameters, or that lives in a popup layer, lists a sample opening
// in src/pageSamples.ts and is then opened both bare and as its openers would.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page, Route } from '@playwright/test'
import { expect } from './fixtures'
import { pageNeeds, type PageSample } from '../src/pageSamples'

const root = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url))

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).map(f => f.split('\\').join('/'))
}

/** the pages of src/pages, by path, sorted */
export const pages = filesUnder(root('src/pages')).filter(f => f.endsWith('.vue')).map(f => f.slice(0, -4)).sort()
// the app's own files are served as they are; everything else on the origin is a service
const staticFiles = new Set(filesUnder(root('dist')).map(f => '/' + f))

export interface Opening {
  path: string
  /** null: the page opened bare */
  sample: PageSample | null
  /** ' 2' for the second of a page's several samples, '' for its only one or the bare opening */
  nth: string
}

/** each page bare, then with each of its sample openings */
export const openings: Opening[] = pages.flatMap(path => [
  { path, sample: null, nth: '' },
  ...(pageNeeds[path]?.samples ?? []).map((sample, i, all) => ({ path, sample, nth: all.length > 1 ? ` ${i + 1}` : '' })),
])

/** a service of the sandbox's origin, not one of the app's own files */
export function isService(u: URL, origin: string): boolean {
  return u.origin === origin && !staticFiles.has(u.pathname) && u.pathname !== '/' && !u.pathname.startsWith('/__sandbox/')
}

/** how a service call is answered: by the sandbox (null), by a reply of one's own, or by the sandbox's JSON rewritten */
export type Answer = null | { reply: Parameters<Route['fulfill']>[0] } | { json: (reply: unknown) => unknown }

/**
 * Routes the origin's services through `answer`, asked at each call. `state.lastAt` is the
 * time of the latest call (and of the latest rewritten reply); a reply of the sandbox that
 * is not JSON passes unchanged.
 */
export async function routeServices(page: Page, origin: string, state: { lastAt: number }, answer: () => Answer) {
  await page.route(u => isService(u, origin), async (route: Route) => {
    state.lastAt = Date.now()
    const a = answer()
    if (a === null) return route.fallback()
    if ('reply' in a) return route.fulfill(a.reply)
    const res = await route.fetch()
    let json: unknown
    try { json = JSON.parse(await res.text()) } catch { return route.fulfill({ response: res }) }
    state.lastAt = Date.now()
    return route.fulfill({ response: res, json: a.json(json) })
  })
}

export interface Quiet {
  /** how long no service call may have come, in ms */
  calm: number
  /** how often to look, in ms */
  every: number
  /** also wait for the running animations to end (those that run forever do not count) */
  animations?: boolean
}

/** waits until no request is under way, every page has mounted and no service was called for a moment */
export async function untilQuiet(page: Page, state: { lastAt: number }, what: string, { calm, every, animations = false }: Quiet) {
  const deadline = Date.now() + 15000
  for (;;) {
    const idle = await page.evaluate(anim => window.__tolvanePages!.idle()
      && (!anim || document.getAnimations().every(a => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity)), animations)
    if (idle && Date.now() - state.lastAt > calm) return
    if (Date.now() > deadline) throw new Error(`${what}: the app was still busy after 15 s`)
    await page.waitForTimeout(every)
  }
}

/** opens a page as the opening says (bare, with its openers' parameters, or in its popup); its window, once attached */
export async function openPage(page: Page, { path, sample }: Opening): Promise<Locator> {
  const target = sample?.query ? path + sample.query : path
  const id = await page.evaluate(([p, o]) => window.__tolvanePages!.open(p, o), [target, { params: sample?.params, popup: sample?.popup }] as const)
  const win = page.locator(`[data-window-id="${id}"][data-page="${path}"]`).last()
  await expect(win).toBeAttached()
  return win
}
