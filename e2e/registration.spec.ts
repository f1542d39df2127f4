// Registration: an administrator registers a company, a project on it, a team on the
// project and a worker in the team, and each shows in the sandbox afterwards; a team
// leader of a subcontractor registers a worker filled from a photographed ID card; a
// worker with a bad ID number is refused on the phone.
import { test, expect, logIn, pickFromGallery } from './fixtures'
import { choose, fill, row, saveAndClose } from './formSteps'
import { SAMPLE_IDCARD, sampleIdCardJpeg } from '../sandbox/families/registration'

/**
 * The names and the credit number are typed once and then serve as picker choices and store
 * lookups in the later steps, so a change here carries through the whole chain.
 */
const COMPANY = '呼和浩特市宏达劳务有限公司'
const CREDIT = '91150102MA0N1234XY'
const PROJECT = '宏达花园一期'
const TEAM = '宏达木工班'

// The four forms must run in this order, because each later one picks a record that an earlier one
// saved: the project needs the company, the team needs both, and the worker needs all three.
test('an administrator registers a company, a project, a team and a worker in the team', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true, confirmed: true })

  // ---- the company, with its region and industry from the picker windows -------------
  await app.goto('y_main/company')
  const company = app.win('y_main/company')
  await expect(company.locator('.van-nav-bar__title')).toHaveText('新增公司')
  await choose(company, '所属公司：', '内蒙古北辰建设集团有限公司')
  await fill(company, '公司名称：', COMPANY)
  await choose(company, '经营状态：', '正常')
  await choose(company, '单位性质：', '民营企业')
  await fill(company, '统一社会信用代码：', CREDIT)
  await fill(company, '联系人：', '王磊')
  await fill(company, '手机号码：', '13947100009')
  // The region is not typed. Clicking the field opens a separate window, so the steps that follow
  // address that window instead of the company form.
  await row(company, '所属市县：').locator('.van-field').click()
  const region = app.win('search/new_iframecity')
  // The text filter matches substrings, so `first()` settles on one node if several contain the
  // city's name. The city is clicked before its district is looked for.
  await region.locator('.tree-name', { hasText: '呼和浩特市' }).first().click()
  await region.locator('.tree-name', { hasText: '新城区' }).click()
  await region.locator('.tree-picker-confirm').click()
  // The picker window has to be gone before the field is read. The field then shows only the
  // district's name, while the store receives its code, 150102.
  await expect(region).toHaveCount(0)
  await expect(row(company, '所属市县：').locator('input')).toHaveValue('新城区')
  await row(company, '行业分类：').locator('.van-field').click()
  const industry = app.win('search/new_iframeindustry')
  // Whichever industry is listed first is taken, which is why the check on the saved row asks only
  // that the industry type is not empty.
  await industry.locator('.tree-name').first().click()
  await industry.locator('.tree-picker-confirm').click()
  await expect(industry).toHaveCount(0)
  await choose(company, '总/分包类型：', '分包')
  await fill(company, '建筑工程码：', '2024001')
  await saveAndClose(page, company)
  const savedCompany = app.sandbox.store.system.findOne('COMPANY', { socialcreditnumber: CREDIT })
  // These are values the form turned into codes or filled in itself: 分包 is stored as '1', 新城区 as
  // 150102, and the one credit number typed lands in both `socialcreditnumber` and
  // `organizationcode`.
  expect(savedCompany).toMatchObject({ companyname: COMPANY, pguid: 'C0001', provinceid: '150102', mainsubtype: '1', organizationcode: CREDIT })
  expect(savedCompany!.industrytype).not.toBe('')

  // ---- the project, contracted to the new company --------------------------------------
  await app.goto('y_main/project')
  const project = app.win('y_main/project')
  // Finding the company in this picker also shows that the record just saved is offered to other
  // forms.
  await choose(project, '承包单位：', COMPANY)
  await choose(project, '项目分类：', '房屋建筑工程')
  await choose(project, '项目活动类型：', '新建')
  // both dates today: the same day is accepted
  await choose(project, '开工日期：')
  await choose(project, '竣工时间：')
  await choose(project, '状态：', '在建')
  await choose(project, '是否重点：', '否')
  await fill(project, '施工许可证号：', '150102202405010101')
  await fill(project, '建设项目编码：', '2024150102001')
  await fill(project, '项目名称：', PROJECT)
  await fill(project, '建筑面积：', '12000.5')
  await fill(project, '承包合同额：', '8600.00')
  await saveAndClose(page, project)
  const savedProject = app.sandbox.store.system.findOne('PROJECT', { projectname: PROJECT })
  // The project refers to its contractor by credit number, not by guid. 否 is stored as '1' in
  // `ismajorproject`, so the code must not be read as a yes, and `coordinate_x` is '0' when no
  // position was entered.
  expect(savedProject).toMatchObject({ contractororgcode: CREDIT, generalcontractorname: COMPANY, ismajorproject: '1', coordinate_x: '0' })

  // ---- the team, under the project and the new company ---------------------------------
  await app.goto('y_main/team')
  const team = app.win('y_main/team')
  await choose(team, '所属项目：', PROJECT)
  await choose(team, '总/分包公司：', COMPANY)
  await fill(team, '班组名称：', TEAM)
  await saveAndClose(page, team)
  const savedTeam = app.sandbox.store.labour.findOne('v_TEAMMASTER', { teamname: TEAM })
  // The team is tied to its two parents by different keys: the project through `projectcode` and
  // the company through its guid.
  expect(savedTeam).toMatchObject({ projectcode: savedProject!.projectcode, mainsubid: savedCompany!.guid, comname: COMPANY, projectname: PROJECT })

  // ---- the worker, on the roster form (the photo step is for a subcontractor's users) ----
  await app.goto('y_main/person_save')
  const form = app.win('y_main/person_save')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('花名册')
  await fill(form, '姓名：', '赵强')
  await choose(form, '性别：', '男')
  await fill(form, '民族：', '汉')
  await fill(form, '身份证号：', '150102199005200031')
  await fill(form, '籍贯地址：', '内蒙古自治区呼和浩特市新城区')
  await fill(form, '手机号码：', '13947100010')
  // Project, unit and team are all records made earlier in this test. An administrator has to name
  // them, unlike the team leader in the next test.
  await choose(form, '所属项目：', PROJECT)
  await choose(form, '参建单位：', COMPANY)
  await choose(form, '所属班组：', TEAM)
  await choose(form, '当前工种：', '木工')
  await saveAndClose(page, form)
  const worker = app.sandbox.store.labour.findOne('v_worker', { idcardnumber: '150102199005200031' })
  // Birthday and birthplace have no field of their own in these steps; they match parts of the ID
  // number. In 150102199005200031 the first six digits give 150102 and the next eight give
  // 1990-05-20. 男 is stored as '0'.
  expect(worker).toMatchObject({
    workername: '赵强', gender: '0', nation: '汉', haslongworker: '0', teamsysno: savedTeam!.teamsysno,
    projectcode: savedProject!.projectcode, prosubcomid: savedCompany!.guid, birthday: '1990-05-20', birthplacecode: '150102',
  })
})

test('a team leader registers a worker read from a photographed ID card', async ({ page, app }) => {
  await logIn(page, app, 'team', { open: true, confirmed: true })
  // The leader's own account row supplies the team and project that the saved worker is compared
  // with at the end.
  const leader = app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!

  // ---- the ID card photographed, read, and the roster form filled ----------------------
  await app.goto('y_main/person_img')
  const photo = app.win('y_main/person_img')
  await photo.locator('#zm').click()
  await pickFromGallery(page, page.getByRole('button', { name: '从相册选择' }), [{ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: sampleIdCardJpeg() }], 'click')
  // A `blob:` address means that the picked picture is displayed from the browser's memory, so the
  // confirm button is clicked only once the page holds the photo.
  await expect(photo.locator('#zm')).toHaveAttribute('src', /^blob:/)
  await photo.locator('#sure_btn').click()
  const form = app.win('person_save')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('花名册')
  // Nothing has been typed into this form yet, so these values can only have come from the card
  // reading.
  await expect(row(form, '姓名：').locator('input')).toHaveValue(SAMPLE_IDCARD.name)
  await expect(row(form, '性别：').locator('input')).toHaveValue(SAMPLE_IDCARD.sex)
  await expect(row(form, '民族：').locator('input')).toHaveValue(SAMPLE_IDCARD.nationality)
  // the number is masked on screen
  await expect(row(form, '身份证号：').locator('input')).toHaveValue('150*********628')
  const upload = app.requests('Nmg/IDCardImg')[0]
  // The card goes up as a single file in the first recognition request.
  expect(upload.files).toHaveLength(1)

  // a team leader registers into the own team: no project, unit or team to choose
  await fill(form, '手机号码：', '13947100010')
  await choose(form, '当前工种：', '木工')
  await saveAndClose(page, form)
  const sent = app.requests('ProjectWorker/SaveWorkers')
  // Exactly one save may go out. The body must carry the full number, since the field displays
  // only its first and last three digits around asterisks.
  expect(sent).toHaveLength(1)
  expect(sent[0].body.idcardnumber).toBe(SAMPLE_IDCARD.num)
  const worker = app.sandbox.store.labour.findOne('v_worker', { idcardnumber: SAMPLE_IDCARD.num })
  // Team and project come from the leader's account, as neither was picked on the form. The gender
  // code is '1' here, against '0' for 男 in the first test.
  expect(worker).toMatchObject({
    workername: SAMPLE_IDCARD.name, gender: '1', nation: SAMPLE_IDCARD.nationality, haslongworker: '0', teamsysno: leader.teamsysno,
    projectcode: leader.projectcode, birthday: '1992-03-15', birthplacecode: '150102',
  })
})

test('a worker with a bad ID number is refused on the phone and nothing is sent', async ({ page, app }) => {
  await logIn(page, app, 'team', { open: true, confirmed: true })
  await app.goto('y_main/lsg_person')
  const form = app.win('y_main/lsg_person')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('临时工')
  // The other fields get acceptable values, so the ID number is the one reason left for a refusal.
  await fill(form, '姓名：', '张三')
  await choose(form, '性别：', '男')
  await fill(form, '民族：', '汉')
  // month 13
  await fill(form, '身份证号：', '150102199213150011')
  await fill(form, '籍贯地址：', '内蒙古自治区呼和浩特市新城区')
  await fill(form, '手机号码：', '13947100011')
  await choose(form, '当前工种：')
  // The button is clicked directly because the form has to stay open here, whereas `saveAndClose`
  // is used where it should close.
  await form.locator('.save-button').click()
  // Waiting for the message comes first. Counting requests straight after the click could find
  // zero merely because the page had not reacted yet.
  await expect(page.getByText('身份证输入有误')).toBeVisible()
  await expect(form).toBeVisible()
  expect(app.requests('ProjectWorker/SaveWorkers')).toHaveLength(0)

  // the corrected number goes out, in full
  await fill(form, '身份证号：', '150102199203150011')
  // Only the month differs from the refused number, 13 becoming 03. The other fields are not
  // filled again, so the form must keep them through the refusal.
  await saveAndClose(page, form)
  // Index 0 is the corrected save because the refused attempt sent nothing. `haslongworker` is '1'
  // from this temporary-worker form and '0' from the roster form.
  expect(app.requests('ProjectWorker/SaveWorkers')[0].body).toMatchObject({ idcardnumber: '150102199203150011', haslongworker: '1' })
})
