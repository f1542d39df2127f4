// The labour module's statistics: an administrator reads the attendance of a past month
// day by day, narrows the wage statistics to a range, steps into a unit of an older chart
// and back, and blacklists a company on a project and finds it in the company blacklist.
import { test, expect, chooseIn, logIn, openAs, shown, shownAtRest, type AppFixture } from './fixtures'
import type { Page } from '@playwright/test'
import { monthOf } from '../sandbox/zone'
import { isAbnormal, LOWEST_DAILY_WAGE } from '../sandbox/families/boardFigures'

const lastBody = (app: AppFixture, action: string) => app.requests(action).at(-1)!.body
/**
 * The month at this offset from the current one in Shanghai, whatever zone the tests run in: the
 * Shanghai clock time is parsed back as if it were local. Day 1 keeps a step from the 31st from
 * spilling into another month, and the Date constructor carries over the year: in January,
 * month(-1) passes month index -1 and gives December of the year before.
 */
const month = (offset: number) => {
  const d = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }))
  return monthOf(new Date(d.getFullYear(), d.getMonth() + offset, 1))
}
/**
 * mm counts from 1 while Date counts months from 0, so day 0 of index mm is the last day of m
 * itself: 2024-02 gives new Date(2024, 2, 0), which is 29 February, hence 2024-02-29.
 */
const lastDay = (m: string) => {
  const [y, mm] = m.split('-').map(Number)
  return `${m}-${String(new Date(y, mm, 0).getDate()).padStart(2, '0')}`
}

async function signedIn(page: Page, app: AppFixture, account: string) {
  await logIn(page, app, account, { open: true })
  await expect(app.win('y_manager/home')).toBeAttached()
}

async function reportTab(page: Page, app: AppFixture) {
  await signedIn(page, app, 'admin')
  await app.goto('y_manager/index')
  await app.win('y_manager/index').locator('.labour-tabbar').getByText('报表').click()
  const report = app.win('main_b')
  await shown(report)
  return report
}

test('attendance statistics: the history view of the month before shows the people counted on each day', async ({ page, app }) => {
  const report = await reportTab(page, app)
  await report.locator('#bbcheck').click()
  const stats = app.win('check_now')
  await shown(stats)
  await expect(stats.getByText(/^总考勤人数：\d+人$/)).toBeVisible()
  await stats.locator('.check-menu').click()
  await page.locator('.van-popover__action', { hasText: '历史考勤' }).click()
  await expect(stats.locator('#checkdate2')).toHaveText('当前日期')
  // The history view first asks for the last day of the current month, and one step back moves the
  // date to the last day of the month before.
  await expect.poll(() => lastBody(app, 'QueryCheckDataByDate').checkdate).toBe(lastDay(month(0)))
  await stats.locator('.sc-prev').click()
  await expect.poll(() => lastBody(app, 'QueryCheckDataByDate').checkdate).toBe(lastDay(month(-1)))
  // the seed's attendance of the month before: some days with people counted
  const counted = stats.locator('.sc-item:not(.sc-othermenth) .sc-mark', { hasText: /^[1-9]\d*人$/ })
  // count() doesn't wait, so the first match is awaited before counting. The pattern passes 12人
  // but not 0人, and days of the neighbouring months are left out.
  await expect(counted.first()).toBeVisible()
  expect(await counted.count()).toBeGreaterThan(10)
})

test('labour statistics of a region account: every filter of the bar is in sight at the phone\'s width', async ({ page, app }) => {
  await app.goto()
  await openAs(page, app, 'region', 'y_statistic/labourworkers')
  const stats = app.win('y_statistic/labourworkers')
  // Boxes are measured below, so the window must have stopped moving.
  await shownAtRest(stats)
  const labels = stats.locator('#slider .filter-label')
  await expect(labels.filter({ hasText: '所属班组' })).toBeAttached()
  expect(await labels.count()).toBe(5)
  const vw = page.viewportSize()!.width
  // each label whole on the screen: none runs past its edge, none is cut inside its box
  for (const box of await labels.evaluateAll(els => els.map(e => {
    const r = e.getBoundingClientRect()
    // A label is cut when its content is wider than its box; one pixel is allowed for rounding, so
    // 81 in a box of 80 passes and 82 doesn't.
    return { text: e.textContent, left: r.left, right: r.right, cut: e.scrollWidth > e.clientWidth + 1 }
  }))) {
    expect(box.right, box.text!).toBeLessThanOrEqual(vw)
    expect(box.left, box.text!).toBeGreaterThanOrEqual(0)
    expect(box.cut, box.text!).toBe(false)
  }
})

test('wage statistics: a start month picked narrows the range of every card', async ({ page, app }) => {
  const report = await reportTab(page, app)
  await report.locator('#bbwage').click()
  const stats = app.win('statistic_wages')
  await shown(stats)
  // No request may have been recorded yet, so ?. yields undefined and the poll goes on. The
  // opening range runs from the month before to the current one.
  await expect.poll(() => app.requests('QueryPayRollData').at(-1)?.body).toMatchObject({ startdate: month(-1), enddate: month(0), isback: 1, stype: '' })
  await expect(stats.locator('.wage-card').first()).toBeVisible()
  await expect(stats.getByText(/^考勤比例：\d+\.\d\d%$/).first()).toBeVisible()
  // The baseline for the last check: a new range must leave the number of cards unchanged.
  const cards = await stats.locator('.wage-card').count()

  await stats.locator('#startdate').click()
  const picker = page.locator('.filter-bar-picker')
  await shown(picker)
  const start = month(-2)
  const [y, m] = start.split('-')
  const cols = picker.locator('.van-picker-column')
  // The year is picked too: in January the month two back is November of the year before.
  await cols.nth(0).locator('.van-picker-column__item', { hasText: y }).click()
  await cols.nth(1).locator('.van-picker-column__item', { hasText: m }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(stats.locator('#startdate')).toHaveText(start)
  await expect.poll(() => lastBody(app, 'QueryPayRollData')).toMatchObject({ startdate: start, enddate: month(0) })
  await expect(stats.locator('.wage-card')).toHaveCount(cards)
})

test('abnormal wages: the list waits for the pull-up before its second page, and asks for it once', async ({ page, app }) => {
  // a short month: all but three of its abnormal lines are paid in full, at no less than the lowest daily wage
  const labour = app.sandbox.store.labour
  // The store is changed before the login, so the list's first answer is already short.
  const abnormal = labour.rowsOf('PAYROLL').filter(p => String(p.paymonth) === month(0) && isAbnormal(p))
  for (const p of abnormal.slice(3)) {
    // The larger of the two keeps a total that already suffices and raises the rest: 20 days on a
    // total of 0 become 20 times the lowest daily wage.
    const due = Math.max(Number(p.totalpayamount), Number(p.checkdays) * LOWEST_DAILY_WAGE)
    labour.update('PAYROLL', { guid: p.guid }, { paystatus: '1', totalpayamount: due, actualamount: due })
  }
  const report = await reportTab(page, app)
  await report.locator('#bbabnormalwage').click()
  const list = app.win('abnormalwages_list')
  await shown(list)
  const pages = () => app.requests('Query/QueryAbnormalPayData').map(r => Number(r.body.pageindex))
  await expect.poll(pages).toEqual([1])
  await expect(list.locator('.list-frame')).not.toContainText('努力加载中...')
  expect(await list.locator('.labour-card').count()).toBeLessThanOrEqual(3)
  // the end of a short page stays on screen: still nothing more without the user's pull
  await page.waitForTimeout(600)
  expect(pages()).toEqual([1])
  const frame = list.locator('.list-frame')
  // A list this short may have nothing to scroll, and setting scrollTop would then fire no event;
  // the scroll and the touchmove of a pull are sent by hand.
  await frame.evaluate(e => { e.scrollTop = e.scrollHeight; e.dispatchEvent(new Event('scroll')); e.dispatchEvent(new Event('touchmove')) })
  await expect.poll(pages).toEqual([1, 2])
  // The poll passes as soon as page 2 is asked for; a repeated request would come after that,
  // hence the second look.
  await page.waitForTimeout(600)
  expect(pages()).toEqual([1, 2])
})

test('an older chart: a tap on a unit\'s label steps into it, 返回上一级 comes back', async ({ page, app }) => {
  await signedIn(page, app, 'admin')
  await app.goto('y_manager/menustatistical')
  await app.win('y_manager/menustatistical').getByText('考勤情况汇总').click()
  const chart = app.win('statistic_check')
  await shown(chart)
  const back = chart.getByRole('button', { name: '返回上一级' })
  await expect(back).toBeHidden()
  await expect.poll(() => app.requests('QueryCheckDataChart').length).toBe(1)
  // the first unit below the company's own level, by the first line of its label
  const unit = String(app.sandbox.store.system.rowsOf('COMPANY').find(c => c.pguid === 'C0001')!.companyname)
  // Only the first four characters are matched, because the label breaks the name over several
  // lines.
  const label = chart.locator('svg text', { hasText: unit.slice(0, 4) }).first()
  await shown(label)
  // the label's lines are one target: a tap anywhere on them
  await label.click({ force: true })
  await expect.poll(() => app.requests('QueryCheckDataChart').length).toBe(2)
  // Stepping into the unit sends isback 1 with stype C; 返回上一级 below sends isback 0.
  expect(lastBody(app, 'QueryCheckDataChart')).toMatchObject({ isback: 1, stype: 'C' })
  await shown(back)
  await expect(chart.locator('svg text', { hasText: `${unit.slice(0, 4)}` }).first()).toBeVisible()
  await back.click()
  await expect.poll(() => lastBody(app, 'QueryCheckDataChart').isback).toBe(0)
  await expect(back).toBeHidden()
})

test('company blacklist: an entry saved on a project is found in the company blacklist by its name', async ({ page, app }) => {
  await signedIn(page, app, 'admin')
  await app.goto('y_manager/subcontractblackadd')
  const form = app.win('y_manager/subcontractblackadd')
  await shown(form)
  const company = '内蒙古北辰建设集团有限公司'
  // Each row holds its own popup, so the picker is looked up inside the row and not on the page as
  // with the filter bars.
  const choose = (row: string, text: string) => chooseIn(form.locator(`#${row} .van-field`), text, form.locator(`#${row} .van-popup`))
  await choose('companycode', company)
  // The field shortens the name to its first ten characters and three dots; the blacklist card
  // further down must show it whole.
  await expect(form.locator('#companycode input')).toHaveValue('内蒙古北辰建设集团有...')
  await choose('projectcode', '北辰·御景苑住宅小区二期')
  await app.fill(form.locator('input[name="reason"]'), '拖欠农民工工资三个月')
  await form.locator('.confirm-button').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toBeHidden()
  // The reason serves as the key to the new entry; exactly one row means that the single tap saved
  // once.
  const saved = app.sandbox.store.labour.find('SUBCONTRACTORBLACKLIST', { blackreason: '拖欠农民工工资三个月' })
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatchObject({ projectcode: '150100202301001', note: '', opuser: '王建国' })

  await app.goto('y_manager/subcontractblack')
  const list = app.win('y_manager/subcontractblack')
  await shown(list)
  await app.type(list.locator('.keyword-box input'), '北辰')
  await expect.poll(() => lastBody(app, 'QueryBlackCompany').companyname).toBe('北辰')
  // Picked out by its reason, since the same company may have other entries in the list.
  const card = list.locator('.controller-card', { hasText: '拖欠农民工工资三个月' })
  await shown(card)
  await expect(card).toContainText(company)
  await expect(card).toContainText('项目名称：北辰·御景苑住宅小区二期')
})
