// Wage slips: an administrator enters last month's wages of a team from the labour
// module's wage tile and sees them saved.
import { test, expect, logIn, chooseIn, shown } from './fixtures'
import type { Locator } from '@playwright/test'
import { monthOf } from '../sandbox/zone'
import { chooseMonth } from './formSteps'

/** the month before this one, "YYYY-MM" */
function lastMonth(): string {
  const d = new Date()
  return monthOf(new Date(d.getFullYear(), d.getMonth() - 1, 1))
}

/** confirms the option with this text in the picker a row opened */
const choose = (row: Locator, text: string) => chooseIn(row.locator('.van-field'), text, row.locator('.van-popup'))

test('a month of wage slips for a team, entered and saved', async ({ page, app }) => {
  await app.goto()
  await logIn(page, app, 'admin')
  await expect(app.win('y_manager/home')).toBeAttached()
  await app.goto('y_manager/index')
  await app.win('main').locator('#wage').click()

  // team and month
  const team = app.win('wage_team')
  await shown(team)
  await choose(team.locator('.form-row', { hasText: '所属项目：' }), '北辰·御景苑住宅小区二期')
  await choose(team.locator('.form-row', { hasText: '班组：' }), '木工一班')
  const month = lastMonth()
  const monthRow = team.locator('.form-row', { hasText: '发放日期：' })
  await chooseMonth(monthRow, month)
  await expect(monthRow.locator('input')).toHaveValue(month)
  await team.getByRole('button', { name: '选择人员' }).click()

  // every worker of the team
  const choice = app.win('wage_choice')
  await shown(choice)
  await expect(choice.locator('.wage-card-title')).toHaveText('木工一班')
  const workers = app.sandbox.store.labour.find('v_worker', { teamsysno: '1001' })
  await expect(choice.locator('.wage-worker')).toHaveCount(workers.length)
  await choice.locator('.wage-all').click()
  await choice.getByRole('button', { name: '填写工资单' }).click()

  // one amount for all, then generate
  const money = app.win('wage_money')
  await shown(money)
  const withDays = app.sandbox.store.labour.find('WORKERATT', { teamsysno: '1001' })
    .filter(a => String(a.checkdate).startsWith(month)).map(a => a.userid)
  const paid = workers.filter(w => withDays.includes(w.pguid))
  await expect(money.locator('.wage-line')).toHaveCount(paid.length)
  // each heading stands over its own column of the lines
  const heads = await money.evaluate(w => {
    const line = w.querySelector('.wage-line')!
    return ['col-name', 'col-days', 'col-amount'].map(c => {
      const head = w.querySelector(`.wage-head .${c}`)!.getBoundingClientRect()
      const cell = line.querySelector(`.${c}`)!.getBoundingClientRect()
      return { c, left: Math.round(head.left - cell.left), right: Math.round(head.right - cell.right) }
    })
  })
  expect(heads).toEqual(['col-name', 'col-days', 'col-amount'].map(c => ({ c, left: 0, right: 0 })))
  await expect(money.locator('.wage-total')).toHaveText('合计发放：0元')
  await expect(money.locator('.wage-generate')).toBeDisabled()
  await money.locator('.wage-batch').click()
  const prompt = page.locator('.van-dialog', { hasText: '请填写批量金额：' })
  await shown(prompt)
  await prompt.locator('input').fill('312.5')
  await prompt.getByRole('button', { name: '确定' }).click()
  const sum = (paid.length * 3125) / 10
  await expect(money.locator('.wage-total')).toHaveText(`合计发放：${sum}元`)
  await money.locator('.wage-generate').click()
  await shown(page.locator('.van-dialog', { hasText: '生成成功' }))
  await expect(app.win('wage_money')).toHaveCount(0)
  await shown(choice)

  // saved: one payroll line per worker of the month, with the amount typed
  expect(app.requests('PayRoll/SavePayRollData')).toHaveLength(paid.length)
  for (const w of paid) {
    const lines = app.sandbox.store.labour.find('PAYROLL', { userid: w.pguid, paymonth: month })
    expect(lines, w.workername).toHaveLength(1)
    expect(lines[0]).toMatchObject({ actualamount: 312.5, totalpayamount: 312.5, paystatus: '1', teamsysno: '1001' })
  }
})
