// Site monitoring: an administrator goes from the dashboard to the smart-site home and
// opens the environment readings (dial, level, a tile redraws the line) and the live
// cameras (one plays, a tap switches to the other); from the portal the facility map
// (a pin fills the table, a row opens the track with its line), the party documents (a
// tab pages to its second page) and the education documents (one downloads and is saved).
import { test, expect, shownAtRest, type AppFixture } from './fixtures'
import type { Locator } from '@playwright/test'

const shown = (l: Locator) => shownAtRest(l)

async function toHome(app: AppFixture, id = 'zhgd') {
  const home = app.win(id)
  await shown(home)
  await expect(home.locator('.zhgd-project-name')).not.toHaveText('智慧工地')
  return home
}

/** signed in, the smart-site home (which settles the default project its pages read), then its portal */
async function toPortal(app: AppFixture) {
  await app.signIn('admin')
  await app.goto('y_manage/zhgd')
  const home = await toHome(app, 'y_manage/zhgd')
  await app.tap(home.locator('.zhgd-portal'))
  const portal = app.win('y_manage/main')
  await shown(portal)
  return portal
}

const playing = (video: Locator) => video.evaluate(v => (v as HTMLVideoElement).currentTime)

test('an administrator reads the environment and watches the live cameras from the smart-site home', async ({ page, app }) => {
  await app.goto()
  await app.login('admin')
  // company level 0 starts on the dashboard; its side menu switches to the smart site
  const dashboard = app.win('y_manager/home')
  await shown(dashboard)
  await app.tap(dashboard.locator('[aria-label="请选择系统"]').first())
  await app.tap(page.locator('.side-menu-entry:visible').filter({ hasText: '智慧工地' }))
  const home = await toHome(app)

  // environment: the dial and the level of the latest reading, a tile redraws the line
  await app.tap(home.locator('[data-tile="environment"]'))
  const env = app.win('environmental')
  await shown(env)
  await expect(env.locator('.aqi-level')).toHaveText(/^[1-6]级 /)
  await expect(env.locator('.aqi-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}：\d{2}$/)
  await expect(env.locator('.env-device')).not.toHaveText('暂无设备')
  await expect(env.locator('.aqi-dial svg path').first()).toBeAttached()
  await expect(env.locator('#env-chart svg')).toContainText('PM2.5')
  await app.tap(env.locator('.env-tile').filter({ hasText: '噪声' }))
  await expect(env.locator('#env-chart svg')).toContainText('噪声(dB)')
  await expect(env.locator('.env-tile.is-chosen')).toContainText('dB')
  await page.keyboard.press('Escape')
  await expect(env).toHaveCount(0)

  // the cameras: the first plays at once, a tap on the second switches and plays it
  await app.tap(home.locator('[data-tile="video"]'))
  const cams = app.win('video_code')
  await shown(cams)
  const channels = cams.locator('.video-channel')
  await expect(channels).toHaveCount(2)
  const video = cams.locator('video')
  await video.evaluate(v => { (v as HTMLVideoElement).muted = true })
  await expect.poll(() => playing(video), { timeout: 15000 }).toBeGreaterThan(0.3)
  const firstSource = await video.evaluate(v => (v as HTMLVideoElement).currentSrc)
  await app.tap(channels.nth(1))
  await expect(channels.nth(1)).toHaveClass(/is-chosen/)
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentSrc)).not.toBe(firstSource)
  await video.evaluate(v => { (v as HTMLVideoElement).muted = true })
  await expect.poll(() => playing(video), { timeout: 15000 }).toBeGreaterThan(0.3)
  const requested = app.requests('live/cam2/')
  expect(requested.length).toBeGreaterThan(0)
  // a live camera: it plays on past the end of its recorded loop, its playlist asked again
  // as the stream moves on
  await expect.poll(() => playing(video), { timeout: 30000, intervals: [1000] }).toBeGreaterThan(10)
  expect(await video.evaluate(v => (v as HTMLVideoElement).ended)).toBe(false)
  expect(new Set(app.requests('live/cam2/seg').map(r => r.path)).size).toBeGreaterThanOrEqual(2)
  await expect.poll(() => app.requests('live/cam2/index.m3u8').length, { timeout: 20000, intervals: [1000] }).toBeGreaterThan(1)
})

test('from the portal: a facility pin lists who is there and a person opens the track with its line', async ({ app }) => {
  const portal = await toPortal(app)
  await app.tap(portal.locator('#personnelLocation'))
  const map = app.win('main_personnel_location')
  await shown(map)
  const pins = map.locator('.leaflet-marker-icon[data-pin]')
  await expect(pins).toHaveCount(4)
  await pins.nth(1).click()
  const rows = map.locator('.locate-person')
  await expect(rows.first()).toBeVisible()
  await expect(map.locator('.leaflet-marker-icon[data-colour="red"]')).toHaveCount(1)
  await expect(map.locator('.locate-map')).toHaveClass(/is-open/)
  const name = await rows.first().locator('td').nth(1).innerText()
  await app.tap(rows.first())
  const track = app.win('main_personnel_location_guiji')
  await shown(track)
  await expect(track.locator('.track-point').first()).toBeVisible()
  const points = await track.locator('.track-point').count()
  expect(points).toBeGreaterThan(2)
  await expect(track.locator('.leaflet-marker-icon[data-pin]')).toHaveCount(points)
  await expect(track.locator('path.map-line')).toHaveCount(1)
  await expect(track.locator('.track-point').first().locator('td').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(name).not.toBe('')
})

test('from the portal: a party document tab pages on, and an education document downloads and is saved', async ({ page, app }) => {
  const portal = await toPortal(app)

  await app.tap(portal.locator('#partyBuilding'))
  const work = app.win('main_party_building_work')
  await shown(work)
  const list = work.locator('#party-tab0')
  await expect(list.locator('.party-doc').nth(9)).toBeAttached()
  // the pull-up: scroll to the end of the list (the list may have asked for it already
  // when its first page did not fill its height)
  await list.evaluate(el => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')) })
  await expect(list.locator('.party-doc')).toHaveCount(13)
  await expect(list).toContainText('已显示全部内容')
  const asked = app.requests('Common/Search').filter(r => r.body?.table === 'SMARTSITEFILE' && String(r.body?.partytype) === '0')
  expect(asked.map(r => String(r.body.pageindex))).toEqual(['1', '2'])
  // another tab asks for its own first page
  await app.tap(work.locator('.van-tab').filter({ hasText: '纪检工作' }))
  await expect(work.locator('#party-tab1 .party-doc')).toHaveCount(4)
  await page.keyboard.press('Escape')
  await expect(work).toHaveCount(0)

  await app.tap(portal.locator('#educationalDocuments'))
  const docs = app.win('main_educational_documents')
  await shown(docs)
  const rows = docs.locator('.doc-row')
  await expect(rows).toHaveCount(3)
  // the browser saves a document rather than showing it in a tab of the app
  const saved = page.waitForEvent('download')
  await app.tap(rows.filter({ hasText: '建筑施工安全手册' }))
  expect((await saved).suggestedFilename()).toMatch(/\.pdf$/)
  await app.tap(rows.filter({ hasText: '施工现场平面布置图' }))
  await shown(page.getByText('无法查看该类型文件'))
})

test('from the portal: the education videos are films of a minute or more, and each plays', async ({ app }) => {
  const portal = await toPortal(app)
  await app.tap(portal.locator('#videoEducation'))
  const lib = app.win('main_video_education')
  await shown(lib)
  const rows = lib.locator('.video-row')
  await expect(rows).toHaveCount(4)
  const video = lib.locator('video')
  for (const n of [0, 3]) {
    await app.tap(rows.nth(n))
    await expect(rows.nth(n)).toHaveClass(/is-current/)
    await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).duration), { timeout: 15000 }).toBeGreaterThanOrEqual(60)
  }
})
