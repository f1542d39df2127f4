// The demo is one site: an account of a subcontractor does its main job on its own teams.
import type { Locator, Page } from '@playwright/test'
import { test, expect, logIn } from './fixtures'
import { choose, row } from './formSteps'

async function fill(win: Locator, label: string, text: string) {
  const input = row(win, label).locator('input')
  await input.click()
  await input.fill(text)
  await input.blur()
}

async function saveAndClose(page: Page, win: Locator) {
  await win.locator('.save-button').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(win).toHaveCount(0)
}

const SCHOOL = '呼和浩特市第三中学教学楼改扩建工程'

test('sub2 registers a temporary worker on its team of the school', async ({ page, app }) => {
  await logIn(page, app, 'sub2', { open: true, confirmed: true })
  await app.goto('y_main/lsg_person')
  const form = app.win('y_main/lsg_person')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('临时工')
  await fill(form, '姓名：', '马春生')
  await choose(form, '性别：', '男')
  await fill(form, '民族：', '汉')
  await fill(form, '身份证号：', '150203198806120035')
  await fill(form, '籍贯地址：', '内蒙古自治区包头市昆都仑区')
  await fill(form, '手机号码：', '13947100012')
  await choose(form, '所属项目：', SCHOOL)
  await choose(form, '参建单位：', '包头市鑫源建筑劳务有限公司')
  await choose(form, '所属班组：', '混凝土班')
  await choose(form, '当前工种：', '混凝土工')
  await saveAndClose(page, form)
  const team = app.sandbox.store.labour.findOne('TEAMMASTER', { teamname: '混凝土班' })!
  expect(app.sandbox.store.labour.findOne('v_worker', { idcardnumber: '150203198806120035' })).toMatchObject({
    workername: '马春生', haslongworker: '1', teamsysno: team.teamsysno, prosubcomid: 'C0003', teamname: '混凝土班',
  })
})
