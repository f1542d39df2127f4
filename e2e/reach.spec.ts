// Reach and exits: each demo account starts at the login and, by taps only, reaches every
// system its role serves through the side menu of systems, the smart-site home's and the
// portal's header buttons and the homes' tiles; every window it opens is left again by
// the back key or a tap, down to the start page, which stays. The exam-only account sees
// the exam pages only, after a reload too, whatever address it is given.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppFixture } from './fixtures'

interface Probe { id: string; path: string }
const openWindows = (page: Page) => page.evaluate(() => (window as unknown as { __tolvaneWindows: () => Probe[] }).__tolvaneWindows())

/** a journey through one account's windows */
function journey(page: Page, app: AppFixture) {
  const win = (id: string) => app.win(id)
  const gone = (id: string) => expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0)

  return {
    win,
    /** logs in and waits for the start page inside the launch window */
    async start(account: string, startPage: string): Promise<Locator> {
      await app.goto()
      await app.login(account)
      const start = win('index').locator(`[data-window-id="${startPage}"]`)
      await expect(start).toBeVisible()
      return start
    },
    /** the side menu of the entry page in window `from`, then the system of that caption */
    async switchTo(from: string, caption: string, id: string): Promise<Locator> {
      await app.tap(win(from).locator('[aria-label="请选择系统"]').first())
      await app.tap(page.locator('.side-menu-entry:visible').filter({ hasText: new RegExp(`^${caption}$`) }))
      const opened = win(id)
      await expect(opened).toBeVisible()
      return opened
    },
    /** taps the control and waits for the window it opens */
    async open(control: Locator, id: string): Promise<Locator> {
      await app.tap(control)
      const opened = win(id)
      await expect(opened).toBeVisible()
      return opened
    },
    /** the back key closes window `id`; the window `to` is on top again and takes taps */
    async back(id: string, to: Locator) {
      await page.keyboard.press('Escape')
      await gone(id)
      await expect(to).toBeVisible()
    },
    /** opens a page by a control, then goes back to where it was */
    async visit(control: Locator, id: string, from: Locator) {
      await this.open(control, id)
      await this.back(id, from)
    },
    /** at the end: the start page refuses the back key and only it, the launch page and the login are left */
    async atStart(start: Locator, startPage: string, own: string[] = []) {
      await page.keyboard.press('Escape')
      await expect(start).toBeVisible()
      const ids = (await openWindows(page)).map(w => w.id)
      expect(ids.filter(id => !['index', 'login', startPage, ...own].includes(id))).toEqual([])
    },
  }
}

test.describe('every system its role serves, by taps, and back', () => {
  test('admin: dashboard, labour, smart-site home, portal, older home, dual prevention, personal centre', async ({ page, app }) => {
    const j = journey(page, app)
    const start = await j.start('admin', 'y_manager/home')

    const labour = await j.switchTo('y_manager/home', '农民工管理', 'manager')
    await expect(labour.locator('[data-window-id="main"]')).toBeVisible()
    await j.back('manager', start)

    const zhgd = await j.switchTo('y_manager/home', '智慧工地', 'zhgd')
    await j.visit(zhgd.locator('[data-tile="video"]'), 'video_code', zhgd)
    // the portal: its tiles to inspection, the dual-prevention module and the exams
    const portal = await j.open(zhgd.locator('.zhgd-portal'), 'y_manage/main')
    await j.visit(portal.locator('#safeIndex'), 'security_main', portal)
    await j.visit(portal.locator('#qualityIndex'), 'quality_main', portal)
    await j.visit(portal.locator('#answer'), 'choose_answer', portal)
    await j.open(portal.locator('#yftx'), 'y_scyftx/index')
    await expect(j.win('y_scyftx/main')).toBeVisible()
    await j.back('y_scyftx/index', portal)
    await j.back('y_manage/main', zhgd)

    // the older home: work logs and notices; its own back button
    const older = await j.open(zhgd.locator('.zhgd-older'), 'm_index')
    await j.visit(older.locator('.tile-item', { hasText: '施工日志' }), 'worklog_main', older)
    await j.visit(older.locator('.old-notice'), 'notice', older)
    await app.tap(older.locator('.old-back'))
    await expect(page.locator('[data-window-id="m_index"]')).toHaveCount(0)
    await expect(zhgd).toBeVisible()
    // its 实名制: the labour module, opened as the side menu opens it (the older home closes first)
    const again = await j.open(zhgd.locator('.zhgd-older'), 'm_index')
    await j.open(again.locator('#smz'), 'manager')
    await expect(page.locator('[data-window-id="m_index"]')).toHaveCount(0)
    await j.back('manager', zhgd)

    // dual prevention from the smart-site home's side menu: hidden dangers and the plans
    await j.switchTo('zhgd', '双重预防体系', 'y_scyftx/index')
    const yftx = j.win('y_scyftx/main')
    await expect(yftx).toBeVisible()
    await j.visit(yftx.locator('.app-cell', { hasText: '隐患治理' }), 'government', yftx)
    await j.visit(yftx.locator('.app-cell', { hasText: '计划排查' }), 'y_scyftx/safety_inspection', yftx)
    await j.visit(yftx.locator('.app-cell', { hasText: '待办工作' }), 'y_scyftx/to_do_work', yftx)
    await j.back('y_scyftx/index', zhgd)

    await j.switchTo('zhgd', '个人中心', 'mines')
    await j.back('mines', zhgd)
    await j.back('zhgd', start)
    await j.atStart(start, 'y_manager/home')
  })

  const dashboard = { start: 'y_manager/home2', menu: 'y_manager/home2', own: [] as string[] }
  // a worker has no company level: no wage dashboard; the labour module comes first, its
  // side menu on its first tab
  const labourFirst = { start: 'y_manager/index', menu: 'main', own: ['main', 'main_s', 'main_b'] }
  for (const who of [
    { account: 'sub1', ...dashboard, portal: ['#safeIndex', 'security_main', '#qualityIndex', 'quality_main'], logs: true, dangers: ['隐患治理', 'government'] },
    { account: 'team', ...dashboard, portal: ['#safeIndex', 'security_main', '#answer', 'choose_answer'], logs: true, dangers: ['隐患排查', 'risk_level_control'] },
    { account: 'worker', ...labourFirst, portal: ['#safeIndex', 'security_main', '#qualityIndex', 'quality_main'], logs: false, dangers: ['隐患治理', 'government'] },
  ]) {
    test(`${who.account}: labour, the portal, its inspections, the older home, dual prevention`, async ({ page, app }) => {
      const j = journey(page, app)
      const start = await j.start(who.account, who.start)

      if (who.start !== labourFirst.start) {
        await j.switchTo(who.menu, '农民工管理', 'manager')
        await j.back('manager', start)
      }

      const portal = await j.switchTo(who.menu, '智慧工地', 'y_manage/main')
      await expect(portal.locator('#no_login')).toHaveCount(0)
      for (let i = 0; i < who.portal.length; i += 2) await j.visit(portal.locator(who.portal[i]), who.portal[i + 1], portal)
      // the portal grants no dual-prevention tile to these accounts: the side menu leads there
      await expect(portal.locator('#yftx')).toBeHidden()

      const older = await j.open(portal.locator('.portal-older'), 'm_index')
      if (who.logs) await j.visit(older.locator('.tile-item', { hasText: '施工日志' }), 'worklog_main', older)
      await j.visit(older.locator('.tile-item', { hasText: '安全整改' }), 'security_main', older)
      await j.visit(older.locator('.old-notice'), 'notice', older)
      await j.back('m_index', portal)

      await j.switchTo('y_manage/main', '双重预防体系', 'y_scyftx/index')
      const yftx = j.win('y_scyftx/main')
      await expect(yftx).toBeVisible()
      await j.visit(yftx.locator('.app-cell', { hasText: who.dangers[0] }), who.dangers[1], yftx)
      await j.visit(yftx.locator('.app-cell', { hasText: '待办工作' }), 'y_scyftx/to_do_work', yftx)
      await j.visit(yftx.locator('.app-cell', { hasText: '计划排查' }), 'y_scyftx/safety_inspection', yftx)
      // a tab window goes back with its shell
      await app.tap(j.win('y_scyftx/index').locator('[data-tab="y_scyftx/day_work"]'))
      await expect(j.win('y_scyftx/day_work')).toBeVisible()
      await j.back('y_scyftx/index', portal)

      // the portal is no trap: the back key returns to the start page
      await j.back('y_manage/main', start)

      if (who.account === 'worker') {
        const centre = await j.switchTo(who.menu, '个人中心', 'mines')
        await j.visit(centre.locator('#operCheck'), 'check_map', centre)
        await j.back('mines', start)
      }
      await j.atStart(start, who.start, who.own)
    })
  }

  test('worker: no wage dashboard among the systems, and of the roster only the worker\'s own card', async ({ page, app }) => {
    const j = journey(page, app)
    const start = await j.start('worker', labourFirst.start)
    await app.tap(j.win('main').locator('[aria-label="请选择系统"]').first())
    await expect(page.locator('.side-menu-entry:visible')).toHaveText(['农民工管理', '智慧工地', '双重预防体系', '个人中心'])
    await page.locator('.van-overlay:visible').tap({ position: { x: 360, y: 400 } })
    await expect(page.locator('.side-menu-entry:visible')).toHaveCount(0)

    await app.tap(start.locator('.labour-tabbar').getByText('查询'))
    const query = j.win('main_s')
    await expect(query).toBeVisible()
    for (const [tile, id] of [['#xxperson', 'projectworker'], ['#xxcheck', 'checklist']]) {
      const list = await j.open(query.locator(tile), id)
      await expect(list.locator('.labour-card').first()).toBeVisible()
      await expect(list.locator('.labour-card')).toHaveCount(1)
      await expect(list.locator('.labour-card')).toContainText('何永刚')
      await j.back(id, query)
    }
  })

  test('region: the smart-site home\'s monitoring, the portal\'s overview, the older home\'s notices', async ({ page, app }) => {
    const j = journey(page, app)
    const start = await j.start('region', 'y_manager/home')
    const zhgd = await j.switchTo('y_manager/home', '智慧工地', 'zhgd')
    await j.visit(zhgd.locator('[data-tile="crane"]'), 'pagoda', zhgd)
    await j.visit(zhgd.locator('[data-tile="environment"]'), 'environmental', zhgd)
    const portal = await j.open(zhgd.locator('.zhgd-portal'), 'y_manage/main')
    await j.visit(portal.locator('#projectOverview'), 'main_gailan', portal)
    await j.visit(portal.locator('#latestAlarm'), 'main_newest', portal)
    const older = await j.open(portal.locator('.portal-older'), 'm_index')
    await j.visit(older.locator('.old-notice'), 'notice', older)
    // its 实名制: the labour module over the portal, which keeps the older home beneath
    await j.open(older.locator('#smz'), 'manager')
    await j.back('manager', older)
    await j.back('m_index', portal)
    // the portal's side menu switches system too
    await j.switchTo('y_manage/main', '个人中心', 'mines')
    await j.back('mines', portal)
    await j.back('y_manage/main', zhgd)
    // no dual prevention for a region-wide supervisor
    await app.tap(zhgd.locator('[aria-label="请选择系统"]'))
    await expect(page.locator('.side-menu-entry:visible')).toHaveText(['农民工工资支付监管平台', '农民工管理', '智慧工地', '个人中心'])
    // the right edge of the overlay, beside the menu
    await page.locator('.van-overlay:visible').tap({ position: { x: 360, y: 400 } })
    await expect(page.locator('.side-menu-entry:visible')).toHaveCount(0)
    await j.back('zhgd', start)
    await j.atStart(start, 'y_manager/home')
  })
})

test.describe('the exam-only account', () => {
  const examPages = (ws: Probe[]) => ws.map(w => w.path).filter(p => !['index', 'login'].includes(p) && !p.startsWith('y_answer/'))

  test('sees only the exam pages, after a reload and at any address', async ({ page, app }) => {
    await app.goto()
    await app.login('exam')
    const exam = app.win('answer_main')
    await expect(exam).toBeVisible()
    await app.tap(exam.locator('#exam-start'))
    await expect(app.win('choose_answer')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-window-id="choose_answer"]')).toHaveCount(0)

    // the app starts again with the stored session: the exam home, no start page
    await page.reload()
    await page.locator('.window-host').waitFor()
    await expect(app.win('answer_main')).toBeVisible()
    await expect(app.win('index').locator('[data-window-id]')).toHaveCount(0)
    expect(examPages(await openWindows(page))).toEqual([])

    // an address of another system's page shows the exam home instead
    for (const path of ['y_manager/index', 'y_main/worker_scan', 'y_manage/main']) {
      await app.goto(path)
      await expect(app.win('answer_main')).toBeVisible()
      expect(examPages(await openWindows(page))).toEqual([])
    }
  })
})
