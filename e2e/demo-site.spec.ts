// The demo is one site: an account of a subcontractor does its main job on its own teams
// (a temporary worker, a roster entry, a month of wage slips), and the lists state the
// site's own facts and count what the dashboards count.
import type { Locator, Page } from '@playwright/test'
import { test, expect, logIn, chooseIn, shown, type AppFixture } from './fixtures'
import { formPost } from '../sandbox/testing'
import { monthOf } from '../sandbox/zone'
import { choose, chooseMonth, fill, saveAndClose } from './formSteps'

/**
 * The same string is picked in the forms and compared with the projectname of the saved row, so it
 * must equal the project's name in the demo data to the letter.
 */
const SCHOOL = '呼和浩特市第三中学教学楼改扩建工程'

// a temporary worker and a roster entry: the same rows, each form's own person and kind
const REGISTRATIONS = [
  { what: 'registers a temporary worker', path: 'y_main/lsg_person', title: '临时工', name: '马春生', sex: '男', nation: '汉', id: '150203198806120035', phone: '13947100012',
    row: { gender: '0', haslongworker: '1' } },
  { what: 'enters a worker on the roster', path: 'y_main/person_save', title: '花名册', name: '白玉梅', sex: '女', nation: '蒙古', id: '150203199104180048', phone: '13947100013',
    row: { gender: '1', haslongworker: '0' } },
]
// One test per entry. The path serves twice, as the address to open and as the id of the window
// that holds the form, and the title check makes sure the right form came up before anything is
// typed.
for (const r of REGISTRATIONS) {
  test(`sub2 ${r.what} on its team of the school`, async ({ page, app }) => {
    await logIn(page, app, 'sub2', { open: true, confirmed: true })
    await app.goto(r.path)
    const form = app.win(r.path)
    await expect(form.locator('.van-nav-bar__title')).toHaveText(r.title)
    await fill(form, '姓名：', r.name)
    await choose(form, '性别：', r.sex)
    await fill(form, '民族：', r.nation)
    await fill(form, '身份证号：', r.id)
    await fill(form, '籍贯地址：', '内蒙古自治区包头市昆都仑区')
    await fill(form, '手机号码：', r.phone)
    await choose(form, '所属项目：', SCHOOL)
    await choose(form, '参建单位：', '包头市鑫源建筑劳务有限公司')
    await choose(form, '所属班组：', '混凝土班')
    await choose(form, '当前工种：', '混凝土工')
    await saveAndClose(page, form)
    // The team's number is read from the store, so the expectation follows the demo data. The
    // lookup goes by name alone and counts on the first 混凝土班 found being the school's team.
    const team = app.sandbox.store.labour.findOne('TEAMMASTER', { teamname: '混凝土班' })!
    // The ID card number finds the new row, so each entry needs one no other worker has. 马春生 must
    // come out as gender '0' and haslongworker '1', 白玉梅 as '1' and '0'; fields not listed here are
    // ignored.
    expect(app.sandbox.store.labour.findOne('v_worker', { idcardnumber: r.id })).toMatchObject({
      workername: r.name, ...r.row, teamsysno: team.teamsysno, prosubcomid: 'C0003', teamname: '混凝土班', projectname: SCHOOL,
    })
  })
}

test('sub2 makes a month of wage slips for its team on the school', async ({ page, app }) => {
  await logIn(page, app, 'sub2', { open: true, confirmed: true })
  await app.goto('y_manager/index')
  await app.win('main').locator('#wage').click()
  const team = app.win('wage_team')
  await shown(team)
  // The popup is looked up inside the row itself, so the two pickers of this window cannot be
  // mixed up.
  const pick = (row: Locator, text: string) => chooseIn(row.locator('.van-field'), text, row.locator('.van-popup'))
  await pick(team.locator('.form-row', { hasText: '所属项目：' }), SCHOOL)
  await pick(team.locator('.form-row', { hasText: '班组：' }), '混凝土班')
  const d = new Date()
  // Last month, counted from day 1 so that no day overflows: on 31 March, the 31st of February
  // would roll back into March. In January the month index is -1, which Date turns into December
  // of the year before.
  const month = monthOf(new Date(d.getFullYear(), d.getMonth() - 1, 1))
  await chooseMonth(team.locator('.form-row', { hasText: '发放日期：' }), month)
  await team.getByRole('button', { name: '选择人员' }).click()

  const choice = app.win('wage_choice')
  await shown(choice)
  await expect(choice.locator('.wage-card-title')).toHaveText('混凝土班')
  await choice.locator('.wage-all').click()
  await choice.getByRole('button', { name: '填写工资单' }).click()
  const money = app.win('wage_money')
  await shown(money)
  await money.locator('.wage-batch').click()
  // The dialog is sought on the page, not in the wage window, and by its text, because the success
  // message further down is a .van-dialog too.
  const prompt = page.locator('.van-dialog', { hasText: '请填写批量金额：' })
  await shown(prompt)
  await prompt.locator('input').fill('300')
  await prompt.getByRole('button', { name: '确定' }).click()
  await money.locator('.wage-generate').click()
  // Waiting for the success dialog puts the read of the recorded requests after the save; read
  // earlier, the list could still be empty.
  await shown(page.locator('.van-dialog', { hasText: '生成成功' }))
  const saved = app.requests('PayRoll/SavePayRollData')
  // This has to stand beside the check of the team number, since every() is true for an empty
  // list.
  expect(saved.length).toBeGreaterThan(0)
  const teamRow = app.sandbox.store.labour.findOne('TEAMMASTER', { teamname: '混凝土班' })!
  expect(saved.every(r => r.body.teamsysno === teamRow.teamsysno)).toBe(true)
})

/**
 * Opens a tab of the labour shell and returns its window once it is shown. The label and the
 * window id are both passed in because neither follows from the other: 查询 leads to main_s, 报表 to
 * main_b.
 */
async function labourTab(page: Page, app: AppFixture, account: string, tab: string, win: string) {
  await logIn(page, app, account, { open: true, confirmed: true })
  await app.goto('y_manager/index')
  await app.win('y_manager/index').locator('.labour-tabbar').getByText(tab).click()
  const w = app.win(win)
  await shown(w)
  return w
}

test('sub1: every team of 恒信 in 班组信息 carries the credit code 企业信息 gives the company', async ({ page, app }) => {
  const query = await labourTab(page, app, 'sub1', '查询', 'main_s')
  await query.locator('#xxteam').click()
  const list = app.win('teamlist')
  await shown(list)
  const cards = list.locator('.labour-card', { hasText: '呼和浩特市恒信劳务有限公司' })
  // allInnerTexts does not wait and gives an empty list when no card is drawn yet, so the first
  // card is awaited before the texts are read.
  await expect(cards.first()).toBeVisible()
  const code = String(app.sandbox.store.system.findOne('COMPANY', { guid: 'C0002' })!.organizationcode)
  const texts = await cards.allInnerTexts()
  expect(texts.length).toBeGreaterThan(0)
  for (const t of texts) expect(t).toContain(`所属公司统一社会信用代码：${code}`)
})

test('admin: 报表 › 异常工资分析 lists the month\'s abnormal wages the dashboard counts, none of them a wage still due', async ({ page, app }) => {
  const report = await labourTab(page, app, 'admin', '报表', 'main_b')
  await report.locator('#bbabnormalwage').click()
  const list = app.win('abnormalwages_list')
  await shown(list)
  await expect(list.locator('.list-frame')).not.toContainText('努力加载中...')
  const month = monthOf(new Date())
  // The expected number comes from the dashboard's own endpoint, asked with a token of a separate
  // admin login. Start and end are the same month, so the range is that month alone.
  const chart = await formPost(app.sandbox.url, '/board/projectBoard-server/migrantWorker/queryAbnormalWagesNumber',
    { com_guid: 'C0001', startDate: month, endDate: month }, { Authorization: app.sandbox.login('admin').session.$access_token })
  const counted = chart.data.yData[0]
  // The list shows its first page of ten: with 23 counted it must hold 10 cards, with 4 counted 4.
  // This comes before the check for 未发放, which an undrawn list would also pass.
  await expect(list.locator('.labour-card')).toHaveCount(Math.min(10, counted))
  await expect(list.locator('.labour-card', { hasText: '发放状态：未发放' })).toHaveCount(0)
})
