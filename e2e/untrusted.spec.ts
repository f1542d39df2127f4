// Hostile content stays inert: an SVG and an HTML file with script, attached to a work log
// or listed among the party-building and safety-education documents, are never opened on
// the app's origin (no dialog, no new page, no script run; the browser only saves them),
// and a reverse-geocoding reply carrying markup shows on the check-in map as plain text.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, logIn, type AppFixture } from './fixtures'
import { attachFile, newSafetyDiary, openAsTile } from './worklogSteps'

/** each file's script would leave its mark in the app's own store and raise a dialog */
const HOSTILE = [
  {
    name: 'evil.svg', type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.setItem('pwned','svg');alert('svg')">`
      + `<script>localStorage.setItem('pwned','svg-script');window.opener&&(window.opener.__pwned=1)</script></svg>`,
  },
  {
    name: 'evil.html', type: 'text/html',
    body: `<html><body><script>localStorage.setItem('pwned','html');window.opener&&(window.opener.__pwned=1);alert('html')</script>`
      + `<img src=x onerror="localStorage.setItem('pwned','img')"></body></html>`,
  },
]

/** what a page of script could do: dialogs raised and pages opened */
function watchBrowser(page: Page, context: BrowserContext) {
  const dialogs: string[] = []
  const pages: string[] = []
  page.on('dialog', d => { dialogs.push(d.message()); void d.dismiss() })
  context.on('page', p => { pages.push(p.url()) })
  return { dialogs, pages }
}

/** taps the row of a hostile file: the browser saves it, the app says it cannot show it, nothing of it runs */
async function tapAndExpectInert(page: Page, app: AppFixture, row: Locator, name: string, seen: ReturnType<typeof watchBrowser>) {
  const saved = page.waitForEvent('download', { timeout: 10000 }).catch(() => null)
  await app.tap(row)
  const download = await saved
  expect(seen.pages).toEqual([])
  expect(seen.dialogs).toEqual([])
  expect(await page.evaluate(() => [localStorage.getItem('pwned'), (window as { __pwned?: number }).__pwned ?? null])).toEqual([null, null])
  expect(download?.suggestedFilename()).toBe(name)
  await expect(page.getByText('无法查看该类型文件')).toBeVisible()
  await expect(page.getByText('无法查看该类型文件')).toHaveCount(0)
}

test('an SVG and an HTML attachment of a work log are saved, never opened', async ({ page, app, context }) => {
  const seen = watchBrowser(page, context)
  await logIn(page, app, 'admin', { open: true, confirmed: true, idle: true })
  const list = await openAsTile(page, app, 'y_main/worklog_main')
  await expect(list.locator('.day-group').first()).toBeVisible()

  for (const file of HOSTILE) {
    const form = await newSafetyDiary(page, app, list, `附件 ${file.name}`)
    await attachFile(page, form, { name: file.name, mimeType: file.type, buffer: Buffer.from(file.body) })
    await form.locator('#submit2_btn').click()
    await expect(app.win('worklog_insert')).toHaveCount(0)

    await list.locator('.all-logs .log-card').filter({ hasText: `附件 ${file.name}` }).click()
    const info = app.win('worklog_info')
    await expect(info.locator('.attachment')).toHaveText([file.name])
    await tapAndExpectInert(page, app, info.locator('.attachment'), file.name, seen)
    await info.locator('.van-nav-bar__left').click()
    await expect(app.win('worklog_info')).toHaveCount(0)
  }
  // the Log file server really served them as what they are
  const served = app.requests('/logfiles/').map(r => r.path as string)
  expect(served.filter(p => /evil\.(svg|html)$/.test(p))).toHaveLength(2)
})

test.describe('the document lists', () => {
  test.beforeEach(async ({ page }) => {
    for (const file of HOSTILE) {
      await page.route(`**/oss/hostile/${file.name}`, r => r.fulfill({ status: 200, contentType: file.type, body: file.body }))
    }
  })

  test('a party-building document that is an SVG or an HTML page is saved, never opened', async ({ page, app, context }) => {
    const seen = watchBrowser(page, context)
    await app.signIn('admin')
    await app.goto()
    await page.waitForFunction(() => window.__tolvanePages?.idle())
    // two documents of the "纪检工作" tab become the hostile files
    const work = await openAsTile(page, app, 'y_manage/main_party_building_work')
    await app.tap(work.locator('.van-tab').filter({ hasText: '纪检工作' }))
    const rows = work.locator('#party-tab1 .party-doc')
    await expect(rows).toHaveCount(4)
    const titles = (await rows.allTextContents()).map(t => t.trim())
    HOSTILE.forEach((file, i) => {
      app.sandbox.store.db('smartsite').update('SMARTSITEFILE', { title: titles[i], partytype: 1 }, { title: `文件 ${file.name}`, url: `hostile/${file.name}` })
    })
    await page.keyboard.press('Escape')
    await expect(work).toHaveCount(0)

    const again = await openAsTile(page, app, 'y_manage/main_party_building_work')
    await app.tap(again.locator('.van-tab').filter({ hasText: '纪检工作' }))
    for (const file of HOSTILE) {
      await tapAndExpectInert(page, app, again.locator('#party-tab1 .party-doc').filter({ hasText: `文件 ${file.name}` }), file.name, seen)
    }
  })

  test('a safety-education document that is an SVG or an HTML page is saved, never opened', async ({ page, app, context }) => {
    const seen = watchBrowser(page, context)
    await page.route('**/Smart/QuerySafeEduData', async r => {
      const reply = await r.fetch()
      const json = await reply.json()
      json.rows = HOSTILE.map(f => ({ title: `文件 ${f.name}`, url: `hostile/${f.name}` }))
      await r.fulfill({ response: reply, json })
    })
    await app.signIn('admin')
    await app.goto()
    await page.waitForFunction(() => window.__tolvanePages?.idle())
    const docs = await openAsTile(page, app, 'y_manage/main_educational_documents')
    await expect(docs.locator('.doc-row')).toHaveCount(2)
    for (const file of HOSTILE) {
      await tapAndExpectInert(page, app, docs.locator('.doc-row').filter({ hasText: `文件 ${file.name}` }), file.name, seen)
    }
  })
})

test.describe('at a position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.841, longitude: 111.753 } })

  test('a place name with markup from the geocoding reply shows on the check-in map as text', async ({ page, app, context }) => {
    const seen = watchBrowser(page, context)
    const poiname = `<img src=x onerror="localStorage.setItem('pwned','map');alert('map')">北辰项目部`
    await page.route('**/geo/reverse**', r => r.fulfill({
      status: 200, contentType: 'application/json',
      json: { address: `内蒙古自治区呼和浩特市<b>赛罕区</b>`, province: '内蒙古自治区', city: '呼和浩特市', district: '赛罕区', street: '<i>大学东街</i>', streetNum: '1号', poiname },
    }))
    await logIn(page, app, 'worker', { open: true, confirmed: true, idle: true })
    const w = await openAsTile(page, app, 'y_manage/check_map')
    await expect(w.locator('.address-text')).toHaveText('内蒙古自治区呼和浩特市<b>赛罕区</b>')
    const marker = w.locator('.leaflet-marker-icon')
    await expect(marker).toBeVisible()
    await marker.click()
    const popup = w.locator('.leaflet-popup-content')
    await expect(popup).toHaveText(poiname)
    const map = w.locator('.map-view')
    // the map's own pictures are its marker and its tiles: the name brought no picture
    await expect(map.locator('img:not(.leaflet-marker-icon):not(.leaflet-marker-shadow):not(.leaflet-tile)')).toHaveCount(0)
    await expect(w.locator('.address-text *')).toHaveCount(0)
    expect(seen.dialogs).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull()
  })
})
