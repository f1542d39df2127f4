// The plan-based hidden-danger workflow, each role on a phone of its own: the risk point's
// controller adds a plan from the risk list; its investigator records a danger with two
// pictures; the responsible person assigns a rectifier from the to-do list; the rectifier
// adds a governance result; the checker passes the check, and the item moves to done.
import { test, expect, chooseIn, openAs, logIn, pickFromGallery, shown, toast, JPEG, type AppFixture } from './fixtures'

const nameOf = (app: AppFixture, login: string) => String(app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: login })!.name)

test('a danger from a new plan to the passed check', async ({ page, app }) => {
  const CONTENT = '临边护栏缺失（演练）'
  await logIn(page, app, 'sub1', { open: true })
  await page.waitForFunction(() => localStorage.getItem('tolvane.session.$menus') !== null)

  // the controller: home, a level of risk points, a point's plans, a new plan
  await app.goto('y_scyftx/index')
  const home = app.win('y_scyftx/main')
  await shown(home.locator('.yftx-project-name'))
  await home.locator('.level-cell[data-level="重大风险"]').click()
  const points = app.win('risk_point')
  await points.locator('.rp-card').first().click()
  const plans = app.win('y_scyftx/risk_control_info')
  await plans.getByRole('button', { name: '新增排查计划' }).click()
  const add = app.win('y_scyftx/add_plan')
  await add.getByRole('button', { name: '提交' }).click()
  await toast(page, '请填写排查项')
  expect(app.requests('hiddenDangerInvestigationPlan/addAndEdit')).toHaveLength(0)
  await add.locator('input[name="checkItems"]').fill('演练排查项')
  await chooseIn(add.locator('#investigator'), nameOf(app, 'team'))
  await chooseIn(add.locator('#criteria'), 'JGJ59')
  await add.locator('input[name="scope"]').fill('全场')
  await chooseIn(add.locator('#type'), '日常排查')
  await add.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  await shown(plans.locator('.plan-card', { hasText: '演练排查项' }))
  expect(app.requests('hiddenDangerInvestigationPlan/addAndEdit')[0].body).toMatchObject({ investigationRate: '每天', type: '1', changeState: '0', urls: '' })

  // the investigator: the overview's plan, its records, a new record with two pictures
  await openAs(page, app, 'team', 'y_scyftx/safety_inspection')
  const overview = app.win('y_scyftx/safety_inspection')
  await overview.locator('.overview-plan', { hasText: '演练排查项' }).first().click()
  const records = app.win('y_scyftx/safety_inspection_info')
  await records.getByRole('button', { name: '新增记录' }).click()
  const form = app.win('y_scyftx/safety_inspection_replay')
  await chooseIn(form.locator('#isHiddenDanger'), '是')
  await form.locator('textarea[name="situation"]').fill('现场巡查')
  await chooseIn(form.locator('#grade'), '一般事故隐患')
  await form.locator('textarea[name="content"]').fill(CONTENT)
  await chooseIn(form.locator('#manager'), nameOf(app, 'sub1'))
  await pickFromGallery(page, form.locator('.photo-add'), [{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG }, { name: 'b.jpg', mimeType: 'image/jpeg', buffer: JPEG }], 'click')
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  const card = records.locator('.record-card', { hasText: CONTENT })
  await shown(card)
  await expect(card.locator('img')).toHaveCount(2)
  const saved = app.requests('hiddenDangerInvestigationRecord/addAndEdit')[0].body
  expect(saved.imageList.map((e: { name: string }) => e.name)).toEqual(expect.arrayContaining(['a.jpg', 'b.jpg']))
  for (const up of app.requests('/oss/').filter((r: any) => r.method === 'POST')) expect(Object.keys(up.body)).not.toContain('x-oss-object-acl')

  // the responsible person assigns the rectifier
  await openAs(page, app, 'sub1', 'y_scyftx/to_do_work')
  let todo = app.win('y_scyftx/to_do_work')
  await todo.locator('.work-card', { hasText: CONTENT }).first().click()
  const assign = app.win('y_scyftx/hidden_danger_assign')
  await shown(assign.locator('.date-row').first())
  await chooseIn(assign.locator('#rectifier'), nameOf(app, 'worker'))
  await assign.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  await expect(todo.locator('.work-card', { hasText: CONTENT })).toHaveCount(0)

  // the rectifier adds a governance result
  await openAs(page, app, 'worker', 'y_scyftx/to_do_work')
  todo = app.win('y_scyftx/to_do_work')
  await todo.locator('.work-card', { hasText: CONTENT }).first().click()
  const gov = app.win('y_scyftx/governance_results')
  await gov.locator('textarea[name="measures"]').fill('已补装护栏')
  await chooseIn(gov.locator('#examiner'), nameOf(app, 'team'))
  await gov.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')

  // the checker passes the check; the item leaves the to-do list and shows under done
  await openAs(page, app, 'team', 'y_scyftx/to_do_work')
  todo = app.win('y_scyftx/to_do_work')
  await todo.locator('.work-card', { hasText: CONTENT }).first().click()
  const check = app.win('y_scyftx/to_check')
  await check.getByRole('button', { name: '提交' }).click()
  await toast(page, '请输入验收意见')
  await check.locator('textarea[name="opinion"]').fill('整改合格')
  await check.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  expect(app.requests('checkController/check').at(-1).body).toMatchObject({ acceptanceResult: '已通过', acceptanceOpinion: '整改合格', changeState: '1' })
  await expect(todo.locator('.work-card', { hasText: CONTENT })).toHaveCount(0)
  await openAs(page, app, 'team', 'y_scyftx/done')
  await shown(app.win('y_scyftx/done').locator('.work-card', { hasText: CONTENT }).first())
})
