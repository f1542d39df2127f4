// The demo as a new user first sees it: the notices and their pictures, the VR picture of
// 安全教育 and an exam result's card, the model workers'
// portraits and a party-building activity with its picture, the personnel map and the check-in map on their tiles. Every
// picture and every tile shown has loaded (the browser decoded it: a natural width above 0).
import type { Locator, Page } from '@playwright/test'
import { test, expect, shownAtRest, type AppFixture } from './fixtures'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.841, longitude: 111.753 } })

/** the pictures inside `within` (at least `atLeast`), once every one of them has loaded */
async function allLoaded(within: Locator, selector: string, atLeast = 1) {
  await expect.poll(() => within.locator(selector).evaluateAll(list => {
    const pictures = list as HTMLImageElement[]
    return { count: pictures.length, broken: pictures.filter(p => !p.complete || p.naturalWidth === 0).map(p => p.src) }
  }), { timeout: 15000 }).toEqual({ count: expect.any(Number), broken: [] })
  expect(await within.locator(selector).count()).toBeGreaterThanOrEqual(atLeast)
}

/** the map's tiles: present, each loaded, from the sandbox's tile address */
async function tilesLoaded(map: Locator) {
  await allLoaded(map, 'img.leaflet-tile', 2)
  const sources = await map.locator('img.leaflet-tile').evaluateAll(list => list.map(t => (t as HTMLImageElement).src))
  for (const src of sources) expect(src).toMatch(/\/tiles\/\d+\/\d+\/\d+\.png$/)
}

async function openPage(page: Page, app: AppFixture, path: string): Promise<Locator> {
  const id = await page.evaluate(p => window.__tolvanePages!.open(p), path)
  const win = app.win(id)
  await expect(win).toBeVisible()
  return win
}

test('the notices, a party-building activity, the personnel map and the check-in map show their pictures and tiles', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_manage/zhgd')
  const home = app.win('y_manage/zhgd')
  await shownAtRest(home)
  await expect(home.locator('.zhgd-project-name')).not.toHaveText('智慧工地')

  // the notices: a picture on every row, and the formatted notice's picture in its body
  const notices = await openPage(page, app, 'y_news/notice')
  await expect(notices.locator('.news-row')).toHaveCount(10)
  await expect(notices.locator('.news-pic img')).toHaveCount(10)
  await allLoaded(notices, '.news-pic img', 10)
  await app.tap(notices.locator('.news-row', { hasText: '冬季施工安全工作通知' }))
  const article = app.win('newsinfo')
  await expect(article.locator('.newsinfo-title')).toHaveText('冬季施工安全工作通知')
  await allLoaded(article, '.safe-html img')
  await app.tap(article.locator('.van-nav-bar__left'))
  await expect(article).toBeHidden()
  await app.tap(notices.locator('.van-nav-bar__left'))

  // 安全教育's VR picture, and the picture of an exam result's card
  const education = await openPage(page, app, 'y_manage/main_safety_education')
  await allLoaded(education, 'img.vr-picture', 1)
  await app.tap(education.locator('.van-nav-bar__left'))
  await expect(education).toBeHidden()
  const resultId = await page.evaluate(() => window.__tolvanePages!.open('y_answer/finish_answer', { params: { val: { state: true, point: 3 }, total: 4 } }))
  const result = app.win(resultId)
  await expect(result.locator('.finish-zql')).toHaveText('75.00%')
  await allLoaded(result, '.finish-card > img', 1)
  await app.tap(result.locator('.van-nav-bar__left'))
  await expect(result).toBeHidden()

  // the portal's party-building activity, with its picture
  await app.tap(home.locator('.zhgd-portal'))
  const portal = app.win('y_manage/main')
  await shownAtRest(portal)
  await app.tap(portal.locator('#partyBuild'))
  const activities = app.win('main_party_building_activities')
  await shownAtRest(activities)
  // the model workers' portraits
  await allLoaded(activities, '.party-model img', 3)
  await app.tap(activities.locator('.party-news-row', { hasText: '学习贯彻安全生产法主题党日活动' }))
  const activity = app.win('main_party_building_activities_info')
  await shownAtRest(activity)
  await expect(activity.locator('.party-news-title')).toHaveText('学习贯彻安全生产法主题党日活动')
  await allLoaded(activity, '.party-news-body img')
  await app.tap(activity.locator('.van-nav-bar__left'))
  await app.tap(activities.locator('.van-nav-bar__left'))

  // 人员定位: the facilities' pins on the tiles
  await app.tap(portal.locator('#personnelLocation'))
  const people = app.win('main_personnel_location')
  await shownAtRest(people)
  await expect(people.locator('.leaflet-marker-icon[data-pin]')).toHaveCount(4)
  await tilesLoaded(people)

  // the check-in map at the phone's position, on the tiles
  await page.goto(`${app.url}/index.html?open=${encodeURIComponent('y_manage/check_map')}&id=check_map`)
  const checkIn = app.win('check_map')
  await expect(checkIn).toBeVisible()
  await expect(checkIn.locator('.address-text')).toHaveText(/大学东街/)
  await expect(checkIn.locator('.leaflet-marker-icon')).toBeVisible()
  await tilesLoaded(checkIn)
  expect(app.requests('/tiles/').length).toBeGreaterThan(2)
})
