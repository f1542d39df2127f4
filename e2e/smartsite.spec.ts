// The smart site: an administrator switches to it from the system list, sees the first
// project's head counts and progress, picks another project, restarts the app and finds
// the pick kept, then opens the portal, the project statistics and the overview's video.
import { test, expect, shown } from './fixtures'
import { headCounts } from '../sandbox/families/site'
import { companyProjects } from '../sandbox/families/shared'

test('an administrator works the smart-site home, its portal, statistics and overview', async ({ page, app }) => {
  await app.goto()
  await app.login('admin')
  // the company's projects in the order the home lists them
  const projects = companyProjects(app.sandbox.store, 'C0001')
  const [first, second] = projects
  const counts = (code: string) => {
    const h = headCounts(app.sandbox.store, code)
    return [h.allusers, h.sumusers, h.nowusers, `${h.rate}%`]
  }

  // company level 0 starts on the dashboard; the labour module opens over it, and its side
  // menu lists 智慧工地 after the labour module
  await expect(app.win('y_manager/home')).toBeAttached()
  await app.goto('y_manager/index')
  const menuButton = app.win('main').locator('.menu-button')
  await shown(menuButton)
  await app.tap(menuButton)
  const entries = page.locator('.side-menu-entry:visible')
  await expect(entries).toContainText(['农民工管理', '智慧工地', '个人中心'])
  await app.tap(entries.filter({ hasText: '智慧工地' }))

  const home = app.win('zhgd')
  await shown(home)
  const name = home.locator('.zhgd-project-name')
  const box = (sel: string) => home.locator(sel)
  const figures = () => Promise.all(['.count-all', '.count-sum', '.count-now', '.count-rate'].map(s => box(s).innerText()))
  await expect(name).toHaveText(first.projectname)
  await expect.poll(figures).toEqual(counts(first.projectcode))
  await expect(home.locator('#zhgd-ring svg path').first()).toBeAttached()
  const factsBefore = await box('.zhgd-facts').innerText()
  const periodBefore = await box('.zhgd-period').innerText()

  // pick the second project
  await app.tap(box('.zhgd-project'))
  const picker = home.locator('.choice-picker')
  await shown(picker)
  await app.tap(picker.locator('.van-picker-column__item').nth(1))
  await app.tap(picker.locator('.van-picker__confirm'))
  await expect(name).toHaveText(second.projectname)
  await expect.poll(figures).toEqual(counts(second.projectcode))
  await expect.poll(() => box('.zhgd-facts').innerText()).not.toBe(factsBefore)
  await expect.poll(() => box('.zhgd-period').innerText()).not.toBe(periodBefore)
  const picked = app.requests('GetProjectProgress').at(-1)
  expect(picked.body.projectid).toBe(second.guid)

  // the app closes and starts again: the home is the start page and keeps the pick
  await app.goto()
  const again = app.win('y_manage/zhgd')
  await shown(again)
  await expect(again.locator('.zhgd-project-name')).toHaveText(second.projectname)
  await expect.poll(() => Promise.all(['.count-all', '.count-sum', '.count-now', '.count-rate'].map(s => again.locator(s).innerText())))
    .toEqual(counts(second.projectcode))

  // the portal, from the icon at the header's right
  await app.tap(again.locator('.zhgd-portal'))
  const portal = app.win('y_manage/main')
  await shown(portal)
  await expect(portal.locator('.portal-section')).toHaveCount(8)

  await app.tap(portal.locator('#projectStatistics'))
  const stats = app.win('main_xiangmutongji')
  await shown(stats)
  for (let i = 0; i < 4; i++) await expect(stats.locator(`#tongji-bar${i} svg path`).first()).toBeAttached()
  await expect(stats.locator('#tongji-ring svg path').first()).toBeAttached()
  await expect(stats.locator('.tongji-number')).toHaveText(counts(second.projectcode))
  for (const grid of ['#tongji-safety', '#tongji-quality']) {
    await expect(stats.locator(`${grid} .insp-tile`)).toHaveCount(8)
    await expect(stats.locator(`${grid} [data-field="allques"] .insp-value`)).not.toHaveText('0')
  }
  await page.keyboard.press('Escape')
  await expect(stats).toHaveCount(0)

  await app.tap(portal.locator('#projectOverview'))
  const overview = app.win('main_gailan')
  await shown(overview)
  await expect(overview.locator('.gailan-value').first()).toHaveText(second.projectname)
  const video = overview.locator('video')
  await expect(video).toHaveAttribute('src', new RegExp(`/oss/video/${second.projectcode}\\.webm$`))
  await video.evaluate(v => { const el = v as HTMLVideoElement; el.muted = true; return el.play() })
  await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
})
