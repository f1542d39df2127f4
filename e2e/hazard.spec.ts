// Hidden dangers from screening to closing: the screener records a general hidden danger
// with photos and a document, the responsible person grades it, the rectifier confirms and
// rectifies, the screener accepts; the record shows closed and its files open from the
// bucket. A major one goes through its plan and the assessment. A failed photo upload
// saves nothing, and the next "提交" uploads only that photo.
import { test, expect, chooseIn, openAs, logIn, pickFromGallery, shown, toast, JPEG, type AppFixture } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The photos share the same bytes and differ only in name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: JPEG })

/** opens a picker row and confirms the option with this text */
const choose = (row: Locator, text: string) => chooseIn(row.locator('.van-field'), text)

/** the file chooser of a photo or document area, clicked as a mouse would */
const pickFiles = (page: Page, trigger: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]) => pickFromGallery(page, trigger, files, 'click')

/** the top backlog message of the signed-in user opens its page */
async function fromBacklog(page: Page, app: AppFixture, account: string, title: string) {
  // openAs swaps the stored session and loads the app again, so windows opened for the previous
  // account are gone and callers look up their window after this step. It needs a page of the app
  // already loaded, because it writes to that page's localStorage.
  await openAs(page, app, account, 'y_scyftx/day_work')
  const backlog = app.win('y_scyftx/day_work')
  await backlog.locator('.backlog-card', { hasText: title }).first().click()
}

/** the rectifier confirms the hidden danger on its detail, then adds a rectification */
async function confirmAndRectify(page: Page, app: AppFixture, gov: Locator, content: string, photos: string[] = []) {
  // One button carries whichever action is due, so its text is checked before each click;
  // otherwise a click could land while the previous action is still shown.
  await expect(gov.locator('.govern-action')).toHaveText('确认')
  await gov.locator('.govern-action').click()
  // The button is sought inside the dialog because the action button behind it reads 确认 too.
  await page.locator('.van-dialog', { hasText: '确认存在隐患？' }).getByRole('button', { name: '确认' }).click()
  await expect(gov.locator('.govern-action')).toHaveText('添加整改记录')
  await gov.locator('.govern-action').click()
  const fix = app.win('government_info_add')
  await fix.locator('textarea[name="content"]').fill(content)
  // Without photos the step is skipped altogether, as the major case does.
  if (photos.length) await pickFiles(page, fix.locator('.photo-add'), photos.map(photo))
  await fix.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
}

// One record is carried through four stages by three accounts: team screens, sub1 grades, worker
// confirms and rectifies, team accepts. Each stage depends on the state the one before it left in
// the sandbox, so the order cannot change.
test('a general hidden danger from screening to closed, its files opening from the bucket', async ({ page, app }) => {
  await logIn(page, app, 'team', { open: true })
  // The menus are the last thing the login stores; the goto below reloads the app and could cut
  // the login short if it came earlier.
  await page.waitForFunction(() => localStorage.getItem('tolvane.session.$menus') !== null)
  // the module as the portal tile opens it, then its tile 隐患排查
  await app.goto('y_scyftx/index')
  await app.win('y_scyftx/main').locator('.app-cell', { hasText: '隐患排查' }).click()
  const tasks = app.win('risk_level_control')
  const card = tasks.locator('.hd-card', { hasText: '曾平' }).filter({ hasText: '未排查' }).first()
  await shown(card)
  // Read before leaving the list, because this text is what later finds the record's message in
  // each account's backlog.
  const title = (await card.locator('.hd-card-text').innerText()).trim()
  await card.locator('.hd-card-title').click()
  const detail = app.win('investigation_info2')
  await shown(detail)
  await detail.getByRole('button', { name: '查看排查记录' }).click()
  const records = app.win('Investigation_record2')
  await shown(records)
  await records.locator('.hd-add').click()

  const form = app.win('Investigation_record_add')
  await shown(form)
  await choose(form.locator('.pick-row', { hasText: '排查结果：' }), '一般隐患')
  await form.locator('textarea[name="content"]').fill('脚手架连墙件缺失')
  // 何永刚 is the name of the demo account worker, which is why the rectifying stage below signs in
  // as worker.
  await choose(form.locator('.pick-row', { hasText: '整改人：' }), '何永刚')
  await choose(form.locator('.pick-row', { hasText: '排查类型：' }), '日常排查')
  await form.locator('textarea[name="requirement"]').fill('三日内补齐连墙件')
  await pickFiles(page, form.locator('.doc-add'), [{ name: '整改通知.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }])
  // A document is uploaded as soon as it is picked, so its toast comes before the form is
  // submitted; photos wait for 提交.
  await toast(page, '上传成功')
  await expect(form.locator('.doc-row')).toHaveCount(1)
  await pickFiles(page, form.locator('.photo-add'), [photo('a.jpg'), photo('b.jpg')])
  await expect(form.locator('.photo-picked')).toHaveCount(2)
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  await expect(form).toHaveCount(0)
  // One signature per uploaded file: 1 document + 2 photos = 3.
  expect(app.requests('getOssUploadSignature')).toHaveLength(3)
  const saved = app.requests('hiddenPerils/changeRecord')
  expect(saved).toHaveLength(1)
  // The level travels as the string '0' and the state as the number 0, and toMatchObject tells
  // them apart. The form names only the rectifier; charge_user is sub1, the account that grades
  // the record next.
  expect(saved[0].body).toMatchObject({ hazard_state: 0, hazard_level: '0', charge_user: app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: 'sub1' })!.guid })
  // The stored names are given by the upload, not taken from a.jpg and b.jpg, and they keep the
  // order of picking.
  expect(saved[0].body.imageList.map((e: any) => e.name)).toEqual(['uploadkey1', 'uploadkey2'])
  await expect(records.locator('.record-row', { hasText: '待评估' }).first()).toBeVisible()

  // the responsible person grades it
  const label = `一般隐患：${title}`
  await fromBacklog(page, app, 'sub1', label)
  let gov = app.win('government_info')
  await expect(gov.locator('.govern-action')).toHaveText('评估')
  await gov.locator('.govern-action').click()
  const grade = app.win('government_info_major')
  await choose(grade.locator('.pick-row', { hasText: '评估结果：' }), '一般隐患')
  await grade.locator('textarea[name="content"]').fill('按一般隐患整改')
  await grade.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  // Once graded, the next step belongs to the rectifier, so sub1 has no action left on this page.
  await expect(gov.locator('.govern-action')).toHaveCount(0)

  // the rectifier confirms, then rectifies with a photo
  await fromBacklog(page, app, 'worker', label)
  gov = app.win('government_info')
  await confirmAndRectify(page, app, gov, '已补齐连墙件', ['c.jpg'])
  await expect(gov.locator('.entry[data-type="1"]')).toContainText('已补齐连墙件')

  // the screener accepts
  await fromBacklog(page, app, 'team', label)
  gov = app.win('government_info')
  await expect(gov.locator('.govern-action')).toHaveText('验收')
  await gov.locator('.govern-action').click()
  const accept = app.win('government_info_check0')
  await choose(accept.locator('.pick-row', { hasText: '验收结果：' }), '合格')
  await accept.locator('textarea[name="content"]').fill('整改到位')
  await accept.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  await expect(gov.locator('.state-cell')).toContainText('已完成')
  await expect(gov.locator('.govern-action')).toHaveCount(0)

  // the record of the task shows it closed, and its files open from the bucket
  const rec = app.sandbox.store.gateway.find('HD_RECORD', { hazard_content: '脚手架连墙件缺失' })[0]
  // The page lists the records of a task, so its guid parameter takes the record's plan_guid, not
  // the record's own guid.
  await app.goto('y_scyftx/Investigation_record2', { guid: rec.plan_guid, screening_user: rec.screening_user })
  // Opened directly, the window has the full path as its id; reached by taps earlier in this test,
  // it was found under the bare name.
  const list = app.win('y_scyftx/Investigation_record2')
  const row = list.locator('.record-row', { hasText: '已完成' }).first()
  await shown(row)
  await row.locator('.hd-card-title').click()
  const info = app.win('Investigation_record2_info')
  await shown(info)
  const doc = info.locator('.doc-row', { hasText: '整改通知.pdf' })
  // the browser saves a document rather than showing it in a tab of the app
  const download = page.waitForEvent('download')
  // The wait for the download starts before the click and is awaited after it, so an event that
  // fires at once is not missed.
  await doc.click()
  expect((await download).suggestedFilename()).not.toBe('')
  const images = info.locator('.hd-pictures img')
  await expect(images).toHaveCount(2)
  // An image that failed to load still counts as an element, but its naturalWidth stays 0. Since
  // all() does not wait, the count of 2 has to be settled first.
  for (const img of await images.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
})

// This case starts from a record already in the store instead of screening a new one, then passes
// it between sub1, worker and team until sub1 closes it.
test('a major hidden danger goes through its plan, confirmation, acceptance and assessment', async ({ page, app }) => {
  const g = app.sandbox.store.gateway
  const accounts = app.sandbox.store.identity
  const team = accounts.findOne('ACCOUNTS', { loginid: 'team' })!
  // a major record waiting for its plan, screened by `team`
  const rec = g.find('HD_RECORD', { hazard_level: 1, modify_state: 1, screening_user: team.guid })
    .find(r => !g.findOne('HD_PLAN', { hidden_guid: r.guid })?.assess_user)!
  // The ! above only quiets the type checker; if no record matched, this fails here rather than at
  // rec.guid below.
  expect(rec).toBeTruthy()
  // A plan row without an assess_user passes the filter above, so it is removed too; the plan form
  // then starts with no stored plan, and its save sends an empty guid.
  g.remove('HD_PLAN', { hidden_guid: rec.guid })
  const item = { item: { guid: rec.guid } }

  // openAs edits the localStorage of the current page, so the app has to be loaded once before it.
  await app.goto()
  await openAs(page, app, 'sub1', 'y_scyftx/government_info2', item)
  let gov = app.win('y_scyftx/government_info2')
  const plan = gov.locator('.plan')
  await shown(plan.locator('.plan-save'))
  await plan.locator('textarea[name="target_task"]').fill('消除临边坠落隐患')
  await choose(plan.locator('.pick-row', { hasText: '负责治理的机构和人员：' }), '何永刚')
  await plan.locator('textarea[name="method_measure"]').fill('停工整改')
  await plan.locator('textarea[name="money_supplies"]').fill('专项经费一万元')
  await plan.locator('textarea[name="time_require"]').fill('五日内完成')
  await plan.locator('textarea[name="measures_plan"]').fill('设警戒区')
  await pickFiles(page, plan.locator('.doc-add'), [{ name: '治理方案.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: Buffer.from('PK\u0003\u0004docx') }])
  // The upload must have finished before the plan is saved, because the saved docList refers to
  // the document by its bucket url.
  await toast(page, '上传成功')
  await plan.locator('.plan-save').click()
  await toast(page, '保存成功')
  const saved = app.requests('hiddenPerils/changeAssess')
  expect(saved).toHaveLength(1)
  expect(saved[0].body).toMatchObject({ guid: '', assess_user: accounts.findOne('ACCOUNTS', { loginid: 'worker' })!.guid, assess_user_name: '何永刚' })
  // toEqual allows exactly one entry. The url ends in a 32-digit hex key, while the name stays
  // that of the picked file, unlike the photos' names.
  expect(saved[0].body.docList).toEqual([{ url: expect.stringMatching(/\/oss\/[0-9a-f]{32}$/), name: '治理方案.docx' }])

  // the rectifier now gets the confirmation, then rectifies
  await openAs(page, app, 'worker', 'y_scyftx/government_info2', item)
  gov = app.win('y_scyftx/government_info2')
  await confirmAndRectify(page, app, gov, '已设防护栏杆')

  // the screener accepts on the major form
  await openAs(page, app, 'team', 'y_scyftx/government_info2', item)
  gov = app.win('y_scyftx/government_info2')
  await expect(gov.locator('.govern-action')).toHaveText('验收')
  await gov.locator('.govern-action').click()
  // A major record is accepted in government_info_check, where the general one used
  // government_info_check0.
  const accept = app.win('government_info_check')
  await choose(accept.locator('.pick-row', { hasText: '验收结果：' }), '合格')
  await accept.locator('textarea[name="content"]').fill('验收合格')
  await accept.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  // The newest request on this path is the acceptance just submitted, whatever the earlier steps
  // sent there.
  expect(app.requests('changeRiskGovernRecord').at(-1).body).toMatchObject({ type: 2, risk_state: '1', state: '0' })

  // the responsible person assesses, with a document
  await openAs(page, app, 'sub1', 'y_scyftx/government_info2', item)
  gov = app.win('y_scyftx/government_info2')
  // Acceptance does not close a major record as it does a general one: sub1 still gets this
  // further action, and the state turns to 已完成 only after it.
  await expect(gov.locator('.govern-action')).toHaveText('验收评估')
  await gov.locator('.govern-action').click()
  const assess = app.win('government_info_assessment')
  await choose(assess.locator('.pick-row', { hasText: '评估结果：' }), '合格')
  await assess.locator('textarea[name="content"]').fill('同意销项')
  // The extension is in capitals, so this also checks that the upload takes it whatever its case.
  await pickFiles(page, assess.locator('.doc-add'), [{ name: '评估报告.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }])
  await toast(page, '上传成功')
  await assess.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  await expect(gov.locator('.state-cell')).toContainText('已完成')
  await expect(gov.locator('.govern-action')).toHaveCount(0)
  // Checked in the store, not on the page: the record was chosen with modify_state 1 and has to
  // end at 5.
  expect(g.findOne('HD_RECORD', { guid: rec.guid })!.modify_state).toBe(5)
})

test('one of three photo uploads fails: nothing is saved, and the next 提交 uploads only that photo', async ({ page, app }) => {
  const g = app.sandbox.store.gateway
  const team = app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!
  // The same data_category is used to find the task and to open its form below.
  const task = g.find('HD_TASK', { screening_user: team.guid, data_category: 1 })[0]
  await app.goto()
  await openAs(page, app, 'team', 'y_scyftx/Investigation_record_add', { guid: task.guid, data_category: 1 })
  const form = app.win('y_scyftx/Investigation_record_add')
  await choose(form.locator('.pick-row', { hasText: '排查结果：' }), '一般隐患')
  await form.locator('textarea[name="content"]').fill('配电箱未上锁')
  await choose(form.locator('.pick-row', { hasText: '整改人：' }), '何永刚')
  await choose(form.locator('.pick-row', { hasText: '排查类型：' }), '日常排查')
  await form.locator('textarea[name="requirement"]').fill('立即上锁')
  await pickFiles(page, form.locator('.photo-add'), [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')])
  // Set after picking and before 提交, since photos are sent only on submit. Limiting it to POST and
  // to one time makes a single upload fail while the other two succeed.
  app.sandbox.fault({ path: '/oss/', method: 'POST', status: 500, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '上传失败：500')
  // A photo moves from picked to stored once uploaded: 1 failed + 2 stored accounts for all three,
  // and the failed one stays in the form for the next attempt.
  await expect(form.locator('.photo-picked')).toHaveCount(1)
  await expect(form.locator('.photo-stored')).toHaveCount(2)
  expect(app.requests('hiddenPerils/changeRecord')).toHaveLength(0)

  // Taken as a baseline, so the check below counts only what the second submit adds: one signature
  // for the one photo left.
  const signed = app.requests('getOssUploadSignature').length
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '保存成功')
  expect(app.requests('getOssUploadSignature')).toHaveLength(signed + 1)
  // The failed upload is counted as well: 3 on the first submit + 1 on the second = 4.
  expect(app.requests('/oss/').filter(r => r.method === 'POST')).toHaveLength(4)
  const saved = app.requests('hiddenPerils/changeRecord')
  expect(saved).toHaveLength(1)
  // Sorted because the test does not fix which photo fails, and so in which order the names end
  // up; each of the three must appear exactly once.
  expect(saved[0].body.imageList.map((e: any) => e.name).sort()).toEqual(['uploadkey1', 'uploadkey2', 'uploadkey3'])
})
