// The labour module's lists: an administrator searches the attendance list and reads a
// worker's calendar, pages the payroll list to its end and opens a line; a region-wide
// supervisor narrows the roster by region, company, project and team and cancels back.
import { test, expect, chooseIn, logIn, shown, type AppFixture } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Signs in and returns the window of the 查询 tab, where the three tests start. The account must be
 * one whose login brings up y_manager/home: that window is awaited first, so that going to the
 * labour module doesn't overtake the login's own navigation.
 */
async function queryTab(page: Page, app: AppFixture, account: string) {
  await logIn(page, app, account, { open: true })
  await expect(app.win('y_manager/home')).toBeAttached()
  await app.goto('y_manager/index')
  await app.win('y_manager/index').locator('.labour-tabbar').getByText('查询').click()
  const query = app.win('main_s')
  await shown(query)
  return query
}

/** the current month as the app in the browser sees it */
const thisMonth = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date())

/** the body of the last request to this action */
const lastBody = (app: AppFixture, action: string) => app.requests(action).at(-1)!.body

test('attendance: a name typed in a burst is searched once; a worker\'s month opens with the times of a tapped day', async ({ page, app }) => {
  const query = await queryTab(page, app, 'admin')
  await query.locator('#xxcheck').click()
  const list = app.win('checklist')
  await shown(list)
  const cards = list.locator('.labour-card')
  await expect(cards).toHaveCount(10)
  // Only the element's first text node is read, because its whole text could carry more than the
  // name and the search would then match nobody.
  const name = (await cards.first().locator('.person-name').evaluate(e => e.firstChild!.textContent!)).trim()
  await list.locator('.keyword-box input').pressSequentially(name, { delay: 150 })
  await expect(cards).toHaveCount(1)
  const searches = app.requests('WorkerAtt/GetCheckData').map(r => r.body.data)
  // The opening request carries no data and the second the whole name. With keys 150 ms apart, a
  // search on each key of a three-character name would give four entries here instead of two.
  expect(searches).toEqual([undefined, name])

  await cards.first().click()
  const cal = app.win('checkinfo')
  await shown(cal)
  await expect(cal.locator('.van-nav-bar__title')).toHaveText('考勤详情')
  const month = thisMonth()
  expect(lastBody(app, 'queryRailwayAttendanceRecordsByParams')).toMatchObject({ checkdate: month })
  // a day with a sign-in: a tap shows its time
  const day = cal.locator('.sc-item', { has: page.locator('.sc-mark', { hasText: /全勤|半勤/ }) }).first()
  // Needs at least one day marked 全勤 or 半勤 in the current month.
  await shown(day)
  await day.click()
  await expect(cal.locator('#intime')).toHaveText(/^\d\d:\d\d:\d\d$/)
})

test('payroll: a project\'s lines page to their end and a line opens its detail', async ({ page, app }) => {
  const query = await queryTab(page, app, 'admin')
  await query.locator('#xxwage').click()
  const list = app.win('payrolllist')
  await shown(list)
  const cards = list.locator('.labour-card')
  await expect(cards).toHaveCount(10)
  const month = thisMonth()
  const all = app.requests('PayRoll/GetPayRollData')[0]
  expect(all.body).toMatchObject({ paymonth: month, pageindex: 1 })

  // one project's lines
  const picker = page.locator('.filter-bar-picker')
  const project = '包头市昆都仑区综合管廊一期工程'
  await list.locator('#projectcode').click()
  await shown(picker)
  await picker.locator('.van-picker-column__item', { hasText: project }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(list.locator('#projectcode')).toHaveText(project)
  // The list asks again after the confirm, so the body is polled. It must start over at page 1,
  // with the project's code in place of the name shown on the bar.
  await expect.poll(() => lastBody(app, 'PayRoll/GetPayRollData')).toMatchObject({ projectcode: '150203202303003', pageindex: 1 })
  // This count includes the filtered request for page 1, so before - 1 is its index. With two
  // requests so far, slice(1) below leaves out the unfiltered one and starts at the filtered page
  // 1.
  const before = app.requests('PayRoll/GetPayRollData').length
  const frame = list.locator('.list-frame')
  const end = list.getByText('已显示全部内容')
  // Up to 20 pulls, 300 ms apart, stopping once the end text shows. The cap keeps a list that
  // never ends from looping on; the check after the loop then fails.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // The event is sent by hand as well, because setting scrollTop fires none when the frame
    // already stands at its bottom.
    await frame.evaluate(e => { e.scrollTop = e.scrollHeight; e.dispatchEvent(new Event('scroll')) })
    await page.waitForTimeout(300)
  }
  await shown(end)
  const pages = app.requests('PayRoll/GetPayRollData').slice(before - 1).map(r => r.body.pageindex)
  expect(pages.length).toBeGreaterThan(1)
  // Three pages must read 1, 2, 3: a skipped page or one asked for twice breaks the match.
  expect(pages).toEqual(pages.map((_, i) => i + 1))
  const count = await cards.count()
  expect(count).toBeGreaterThan(10)

  // With more than ten cards the last one came with a later page, so the tap also proves that
  // appended lines open their own detail.
  const last = cards.nth(count - 1)
  await last.scrollIntoViewIfNeeded()
  const name = (await last.locator('.person-name').evaluate(e => e.firstChild!.textContent!)).trim()
  await last.click()
  const detail = app.win('payrollinfo')
  await shown(detail)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('工资信息详情')
  await expect(detail.locator('.detail-line').first()).toHaveText(`工人姓名：${name}`)
  await expect(detail.locator('.detail-line').nth(8)).toHaveText(/^实发金额：[\d,.]+ 元$/)
})

test('roster: a region-wide user narrows by region, company, project and team, then cancels back', async ({ page, app }) => {
  const query = await queryTab(page, app, 'region')
  await query.locator('#xxperson').click()
  const roster = app.win('projectworker')
  await shown(roster)
  await expect(roster.locator('#slider .filter-label')).toHaveCount(5)
  await expect(roster.locator('.labour-card').first()).toBeVisible()
  const roster0 = lastBody(app, 'QueryWorkersByCon')
  // Before any choice the request already carries a company and a region; the region step below
  // must drop the first and replace the second.
  expect(roster0).toMatchObject({ comid: 'S0001', provinceid: '150100', haslongworker: '0' })

  // region
  await roster.locator('#provinceid').click()
  const region = app.win('projectworker#popup')
  await shown(region)
  await region.locator('.tree-name', { hasText: '呼和浩特市' }).first().click()
  await region.locator('.tree-name', { hasText: '赛罕区' }).click()
  await region.locator('.tree-picker-confirm').click()
  await expect(roster.locator('#provinceid')).toHaveText('赛罕区')
  await expect.poll(() => lastBody(app, 'QueryWorkersByCon').provinceid).toBe('150105')
  // S0001 from the opening request is gone: a chosen region clears the company.
  expect(lastBody(app, 'QueryWorkersByCon').comid).toBe('')

  const picker = page.locator('.filter-bar-picker')
  const choose = async (item: string, text: string) => {
    await chooseIn(roster.locator(item), text, picker)
    await expect(roster.locator(item)).toHaveText(text)
  }
  await choose('#pcomid', '内蒙古北辰建设集团有限公司')
  await expect.poll(() => lastBody(app, 'QueryWorkersByCon').comid).toBe('C0001')
  await choose('#projectcode', '北辰·御景苑住宅小区二期')
  await expect.poll(() => lastBody(app, 'QueryWorkersByCon').projectcode).toBe('150100202301001')
  await choose('#teamsysno', '木工一班')
  await expect.poll(() => lastBody(app, 'QueryWorkersByCon').teamsysno).toBe('1001')
  const team = app.sandbox.store.labour.find('v_worker', { teamsysno: '1001', haslongworker: '0' })
  // At most one page of 10 cards is on screen, so a team of 14 would show 10 and a team of 6 all
  // 6.
  await expect(roster.locator('.labour-card')).toHaveCount(Math.min(team.length, 10))

  // and back: each cancel clears its level and those below it
  const cancel = async (item: string) => {
    await roster.locator(item).click()
    await shown(picker)
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()
  }
  // Cancelled from the bottom up, so that each step sees its own filter fall back to its caption.
  // Starting with the company would clear the other two at once.
  await cancel('#teamsysno')
  await expect(roster.locator('#teamsysno')).toHaveText('所属班组')
  await cancel('#projectcode')
  await expect(roster.locator('#projectcode')).toHaveText('所属项目')
  await cancel('#pcomid')
  await expect(roster.locator('#pcomid')).toHaveText('所属公司')
  await roster.locator('#provinceid').click()
  await shown(region)
  await region.locator('.tree-picker-cancel').click()
  await expect(roster.locator('#provinceid')).toHaveText('所属区域')
  // The region returns to the opening 150100, but the company stays empty instead of going back to
  // S0001.
  await expect.poll(() => lastBody(app, 'QueryWorkersByCon')).toMatchObject({ provinceid: '150100', comid: '', projectcode: '', teamsysno: '' })
  await expect(roster.locator('.labour-card').first()).toBeVisible()
})
