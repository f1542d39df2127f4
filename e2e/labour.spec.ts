// The labour module: land on it after the login, switch its tabs, open a tile of each tab,
// switch system through the side menu and come back.
import { test, expect, logIn, shown } from './fixtures'

test('a subcontractor administrator lands on the labour module and works its two tabs', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'sub2')
  // no company level: the labour module is the first system and the start page
  const shell = app.win('y_manager/index')
  await shown(shell)
  const main = app.win('main')
  await shown(main)
  await expect(main.locator('.van-nav-bar__title')).toHaveText('农民工管理')
  const tabs = shell.locator('.labour-tabbar')
  await shown(tabs.getByText('操作'))
  await shown(tabs.getByText('查询'))
  await expect(tabs.locator('#gl')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('tolvane.device.first'))).toContain('y_manager/index')

  // 操作: an administrator of a subcontractor may not add a team
  await main.locator('#team').click()
  await shown(page.getByText('所属公司为分包不可添加班组'))
  await expect(app.win('team')).toHaveCount(0)
  await main.locator('#wage').click()
  await shown(app.win('wage_team'))
  await page.keyboard.press('Escape')
  await expect(app.win('wage_team')).toHaveCount(0)

  // 查询: six tiles for a subcontractor; a list opens under its own window id
  await tabs.getByText('查询').click()
  const query = app.win('main_s')
  await shown(query)
  await expect(main).toBeHidden()
  await expect(query.locator('.tile')).toHaveCount(6)
  await query.locator('#xxcompany').click()
  await shown(app.win('subcontract'))
  await page.keyboard.press('Escape')
  await expect(app.win('subcontract')).toHaveCount(0)
  await shown(query)

  // the side menu: the personal centre opens over the module, shows the user, and the
  // back key returns to the module beneath
  await query.locator('.menu-button').click()
  const menu = query.locator('.side-menu')
  await shown(menu.getByText('请选择系统'))
  await menu.getByText('个人中心').click()
  const centre = app.win('mines')
  await shown(centre.locator('.centre-name'))
  await expect(centre.locator('.centre-name')).not.toHaveText('登录/注册')
  await page.keyboard.press('Escape')
  await expect(app.win('mines')).toHaveCount(0)
  await shown(query)
  // the module is the start page: its back key does nothing
  await page.keyboard.press('Escape')
  await page.waitForTimeout(300)
  await shown(query)
})

test('a general contractor administrator opens a report titled, and a dashboard through the side menu', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'admin')
  // company level 0 starts on the dashboard; the labour module opens over it
  await expect(app.win('y_manager/home')).toBeAttached()
  await app.goto('y_manager/index')
  const shell = app.win('y_manager/index')
  await shown(shell)
  const tabs = shell.locator('.labour-tabbar')

  // 操作: an administrator of a general contractor may open the project form
  await app.win('main').locator('#project').click()
  await shown(app.win('project'))
  await page.keyboard.press('Escape')
  await expect(app.win('project')).toHaveCount(0)

  // 报表: a titled statistics window, one at a time, closed by its own back button
  await tabs.locator('#gl').click()
  const report = app.win('main_b')
  await shown(report)
  await report.locator('#bbperson').click()
  const stats = app.win('labourworkers')
  await shown(stats)
  await expect(stats.locator('.win-title')).toHaveText('劳务用工统计')
  await stats.locator('.win-back').click()
  await expect(app.win('labourworkers')).toHaveCount(0)
  await report.locator('#bbcheck').click()
  await shown(app.win('check_now'))
  await page.keyboard.press('Escape')
  await expect(app.win('check_now')).toHaveCount(0)

  // the side menu of the report tab: the row of the module itself only closes the menu
  await report.locator('.menu-button').click()
  await report.locator('.side-menu').getByText('农民工管理').click()
  await expect(report.locator('.side-menu')).toBeHidden()
  await shown(report)
  // the dashboard entry opens the dashboard over the module; the back key returns to the module
  await report.locator('.menu-button').click()
  await report.locator('.side-menu').getByText('农民工工资支付监管平台').click()
  const dashboard = app.win('home')
  await shown(dashboard)
  await expect(dashboard.locator('.van-nav-bar__title')).toHaveText('农民工工资支付监管平台')
  await page.keyboard.press('Escape')
  await expect(app.win('home')).toHaveCount(0)
  await shown(report)
})
