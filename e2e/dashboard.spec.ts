// Wage-payment dashboards: a general contractor's administrator lands on the level-0
// dashboard, sees the counters and the eight charts drawn, and narrows one range; a
// subcontractor's administrator lands on the level-1 dashboard, narrows the attendance
// block to a project and back, and opens a counter's drill-down.
import { test, expect, logIn, shown } from './fixtures'
import type { Locator } from '@playwright/test'
import { monthOf } from '../sandbox/zone'

const thisMonth = () => monthOf(new Date())
const lastMonth = () => { const d = new Date(); return monthOf(new Date(d.getFullYear(), d.getMonth() - 1, 1)) }

/** the chart's drawn texts (the SVG renderer writes them into the page) */
const chartTexts = (chart: Locator) => chart.locator('svg text').allTextContents()

/** picks a month in the open month picker by its year and month columns */
async function pickMonth(win: Locator, month: string) {
  const [y, m] = month.split('-')
  const popup = win.locator('.van-popup').filter({ visible: true })
  await shown(popup)
  const columns = popup.locator('.van-picker-column')
  // the wheel's far items lie under its mask: tap them by event, then see them selected
  for (const [i, v] of [[0, y], [1, m]] as const) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).first()
    await item.dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${v}`))
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

test('level 0: counters, eight drawn charts, and a narrowed range redraws only its block', async ({ page, app }) => {
  // the chart library is fetched when the dashboard draws, never for the first page
  const scripts: string[] = []
  page.on('request', r => { if (r.resourceType() === 'script') scripts.push(r.url()) })
  await app.goto()
  await page.locator('[data-window-id="login"] input').first().waitFor()
  expect(scripts.filter(u => /echartsKit/.test(u))).toEqual([])
  await logIn(page, app, 'admin')
  const home = app.win('y_manager/home')
  await shown(home)
  await expect(home.locator('.van-nav-bar__title')).toHaveText('农民工工资支付监管平台')
  await expect.poll(() => scripts.filter(u => /echartsKit/.test(u)).length).toBe(1)

  // the counters in their formats: people grouped, amounts in 万元 with two decimals
  await expect(home.locator('#count .counter-figure')).not.toHaveText('0')
  await expect(home.locator('#count2 .counter-figure')).toHaveText(/^\d{1,3}(,\d{3})*\.\d\d$/)
  await expect(home.locator('#count3')).toContainText('未发金额（万元）')
  await expect(home.locator('#startTime')).toHaveText(lastMonth())
  await expect(home.locator('#endTime')).toHaveText(thisMonth())

  // every block draws its chart, with the names the service gave
  for (const id of ['chart1', 'chart2', 'chart3', 'chart4', 'chart5', 'chart6', 'chart7', 'chart8']) {
    await expect(home.locator(`#${id} svg`)).toBeAttached()
  }
  await expect.poll(() => chartTexts(home.locator('#chart1'))).toContain('房屋建筑工程'.slice(0, 5) + '...')
  await expect.poll(() => chartTexts(home.locator('#chart6'))).toEqual(expect.arrayContaining([expect.stringMatching(/^\(人数\) {5}异常工资总人次：\d+$/)]))
  await expect.poll(() => chartTexts(home.locator('#chart4'))).toContain(lastMonth())

  // 工资发放情况 narrowed to this month alone: that block is asked again and redrawn, no other
  // the other blocks: their drawn texts stay as they were
  const others = ['chart1', 'chart2', 'chart3', 'chart5', 'chart6', 'chart7', 'chart8']
  const textsOf = () => Promise.all(others.map(id => chartTexts(home.locator(`#${id}`))))
  const before = await textsOf()
  const asked = () => app.requests('migrantWorker/').length
  const n = asked()
  await home.locator('#startDate').click()
  await pickMonth(home, thisMonth())
  await expect(home.locator('#startDate')).toHaveText(thisMonth())
  await expect.poll(() => app.requests('queryHalfYearSalary').length).toBe(2)
  const sent = app.requests('queryHalfYearSalary')[1].body
  expect(sent).toMatchObject({ startDate: thisMonth(), endDate: thisMonth() })
  await expect.poll(async () => (await chartTexts(home.locator('#chart4'))).includes(lastMonth())).toBe(false)
  expect(asked()).toBe(n + 1)
  expect(await textsOf()).toEqual(before)

  // an end before the start is refused with its toast and changes nothing
  await home.locator('#endDate').click()
  await pickMonth(home, lastMonth())
  await shown(page.getByText('请选择起始时间之后的时间'))
  await expect(home.locator('#endDate')).toHaveText(thisMonth())
  expect(app.requests('queryHalfYearSalary')).toHaveLength(2)

  // the back key does not leave the dashboard
  await page.keyboard.press('Escape')
  await shown(home)
})

test('level 1: a project for 考勤情况 and back to all projects, and a counter opens its drill-down', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'sub1')
  const home = app.win('y_manager/home2')
  await shown(home)
  for (const id of ['chart1', 'chart2', 'chart3', 'chart4', 'chart5', 'chart6', 'chart8']) {
    await expect(home.locator(`#${id} svg`)).toBeAttached()
  }
  await expect(home.locator('#nmgkq')).toHaveText('请选择项目')
  await expect(home.locator('#gzffTime')).toHaveText('请选择项目')
  const projects = app.sandbox.store.system.rowsOf('PROJECT')
  const allNames = await chartTexts(home.locator('#chart3'))

  // a project: the block is asked for it and the label shows its name
  await home.locator('#nmgkq').click()
  const picker = home.locator('.van-popup').filter({ visible: true })
  await shown(picker)
  const first = (await picker.locator('.van-picker-column__item').first().textContent())!.trim()
  await picker.locator('.van-picker__confirm').click()
  await expect(home.locator('#nmgkq')).toHaveText(first)
  const guid = projects.find(p => p.projectname === first)!.guid
  await expect.poll(() => app.requests('queryPersonAttendance').length).toBe(2)
  expect(app.requests('queryPersonAttendance')[1].body).toMatchObject({ project_guid: guid })
  await expect.poll(() => chartTexts(home.locator('#chart3'))).not.toEqual(allNames)

  // cancel: all projects again; the other project label keeps its own
  await home.locator('#nmgkq').click()
  await shown(picker)
  await picker.locator('.van-picker__cancel').click()
  await expect(home.locator('#nmgkq')).toHaveText('请选择项目')
  await expect.poll(() => app.requests('queryPersonAttendance').length).toBe(3)
  expect(app.requests('queryPersonAttendance')[2].body).toMatchObject({ project_guid: '' })
  await expect.poll(() => chartTexts(home.locator('#chart3'))).toEqual(allNames)
  expect(app.requests('queryIssueNumberOrMoney')).toHaveLength(1)

  // 未发金额: the wage-detail drill-down, its window carrying gzd_state 2 as a number
  await home.locator('#count3').click()
  await shown(app.win('home2_personWageDetail'))
  const params = await page.evaluate(() => {
    const w = (window as unknown as { __tolvaneWindows: () => { id: string; params: Record<string, unknown> }[] }).__tolvaneWindows
    return w().find(x => x.id === 'home2_personWageDetail')?.params
  })
  expect(params).toEqual({ gzd_state: 2 })
})
