// Inspection: the subcontractor's checker reads a task code from a gallery picture, opens
// the task and records a hidden danger with two photos naming the team leader and the
// worker; the team leader confirms and reports the rectification with a photo; the worker
// passes the review, and the record shows every photo and no step. Then an older quality
// issue is reported with a photo and carried through 确认, 提交 and 审核.
import type { Locator, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { choose, row } from './formSteps'
import { test, expect, logIn, pickFromGallery, type AppFixture } from './fixtures'

/** from the start page's side menu to the smart-site portal */
async function portal(page: Page, app: AppFixture): Promise<Locator> {
  const menu = page.locator('.menu-button:visible').first()
  await expect(menu).toBeVisible()
  await app.tap(menu)
  await app.tap(page.locator('.side-menu-entry:visible').filter({ hasText: '智慧工地' }))
  const p = app.win('y_manage/main')
  await expect(p).toBeVisible()
  return p
}

/** confirms options of a popup picker of the page's own, column by column */
async function inPopup(popup: Locator, ...options: string[]) {
  await expect(popup.locator('.van-picker')).toBeVisible()
  for (const [i, o] of options.entries()) {
    const column = popup.locator('.van-picker-column').nth(i)
    // the first of namesakes: the team leader is listed before the colleague of the same name
    await column.locator('.van-picker-column__item').getByText(o, { exact: true }).first().click()
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(o)
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup.locator('.van-picker')).toBeHidden()
}

/** a picture for the gallery */
async function picture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return { name: `${text}.png`, mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 240 }) }
}


test('a hidden danger is recorded from a scanned task, confirmed, rectified and passed', async ({ page, app }) => {
  const store = app.sandbox.store
  const guid = (who: string) => store.identity.findOne('ACCOUNTS', { loginid: who })!.guid
  const task = store.safety.find('TASK', { checkpersonid: guid('sub1'), tasktype: '0' }).find(t => t.sort === 1)!

  // ---- sub1 scans the task's code from a gallery picture and records a hidden danger ----
  await logIn(page, app, 'sub1', { fresh: true, confirmed: true })
  const site = await portal(page, app)
  await app.tap(site.locator('#taskScanIndex'))
  const scanner = app.win('task_scan')
  await expect(scanner.locator('.scanner-picture')).toBeVisible()
  await pickFromGallery(page, scanner.locator('.scanner-picture'), [await picture(`${task.guid}?0`)])
  const detail = app.win('safety_inspection_info')
  await expect(detail).toContainText(task.taskname)
  expect(app.requests('Task/GetTaskData').at(-1).body).toMatchObject({ guid: task.guid })

  // the records under the task arrive after its card: wait for all of them before counting
  const before = store.safety.find('INSPRECORD', { taskid: task.guid }).length
  await expect(detail.locator('.record-line')).toHaveCount(before)
  await app.tap(detail.locator('.add-record'))
  const form = app.win('safety_inspection_replay')
  await expect(row(form, '检查结果：').locator('input')).toHaveValue('无隐患')
  await choose(form, '检查结果：', '有隐患')
  await choose(form, '*检查类型：', '专项检查')
  await pickFromGallery(page, form.locator('.photo-row'), [await picture('photo-1'), await picture('photo-2')])
  await expect(form.locator('.photo-grid img')).toHaveCount(2)
  await form.locator('.desc-box textarea').fill('3层北侧预留洞口未封闭')
  await app.tap(form.locator('.danger-type'))
  await inPopup(form.locator('.type-popup'), '高处坠落', '临边防护缺失')
  await choose(form, '*隐患等级：', '较大隐患')
  await choose(form, '*责任单位：', '呼和浩特市恒信劳务有限公司')
  await form.locator('.demand-box textarea').fill('立即补齐防护栏杆')
  await app.tap(form.locator('.rectifier'))
  await inPopup(form.locator('.people-popup'), '曾平')
  await app.tap(form.locator('.reviewer'))
  await inPopup(form.locator('.people-popup'), '何永刚')
  await app.tap(form.locator('.submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // the task detail reloads and lists the record
  await expect(detail.locator('.record-line')).toHaveCount(before + 1)
  const saved = store.safety.find('INSPRECORD', { taskid: task.guid }).find(r => r.dangerdes === '3层北侧预留洞口未封闭')!
  expect(saved).toMatchObject({ rectifyperosnid: guid('team'), reviewpersonid: guid('worker'), checkresult: '1', dealstate: '0' })
  expect(store.safety.find('SAFETYFILE', { fromid: saved.localimgs })).toHaveLength(2)

  // ---- the team leader confirms, then reports the rectification with a photo ----
  await logIn(page, app, 'team', { fresh: true, confirmed: true })
  await app.tap((await portal(page, app)).locator('#safeIndex'))
  const lists = app.win('y_manage/safety_inspection')
  await app.tap(lists.locator('.van-tab').filter({ hasText: '待整改' }))
  await app.tap(lists.locator('#list2 .insp-card').filter({ hasText: '3层北侧预留洞口未封闭' }))
  const record = app.win('safety_inspection_record_info')
  await expect(record.locator('.step-button')).toHaveText('确认')
  await app.tap(record.locator('.step-button'))
  let rectify = app.win('safety_rectify_record')
  await rectify.locator('.content-box textarea').fill('已确认，安排整改')
  await app.tap(rectify.locator('.submit'))
  await expect(rectify).toHaveCount(0)
  await expect(record.locator('.step-button')).toHaveText('提交整改')
  await app.tap(record.locator('.step-button'))
  rectify = app.win('safety_rectify_record')
  await rectify.locator('.content-box textarea').fill('栏杆已补齐')
  await pickFromGallery(page, rectify.locator('.issue-photo-row'), [await picture('after')])
  await app.tap(rectify.locator('.submit'))
  await expect(rectify).toHaveCount(0)
  await expect(record.locator('.step-button')).toHaveCount(0)

  // ---- the worker passes the review ----
  await logIn(page, app, 'worker', { fresh: true, confirmed: true })
  await app.tap((await portal(page, app)).locator('#safeIndex'))
  const mine = app.win('y_manage/safety_inspection')
  await app.tap(mine.locator('.van-tab').filter({ hasText: '待复核' }))
  await app.tap(mine.locator('#list3 .insp-card').filter({ hasText: '3层北侧预留洞口未封闭' }))
  const review = app.win('safety_inspection_record_info')
  await expect(review.locator('.step-button')).toHaveText('审核')
  await app.tap(review.locator('.step-button'))
  const verdict = app.win('safety_rectify_record')
  await expect(row(verdict, '检查结果：').locator('input')).toHaveValue('通过')
  await verdict.locator('.content-box textarea').fill('复查合格')
  await app.tap(verdict.locator('.submit'))
  await expect(verdict).toHaveCount(0)

  // every photo shows, each under its own part, and nobody is offered a step
  await expect(review.locator('.history-card')).toHaveCount(3)
  await expect(review.locator('.step-button')).toHaveCount(0)
  await expect(review.locator('.record-photos img')).toHaveCount(2)
  await expect(review.locator('.history-photos img')).toHaveCount(1)
  for (const img of await review.locator('img').all()) await expect.poll(() => img.evaluate(i => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(store.safety.findOne('INSPRECORD', { guid: saved.guid })).toMatchObject({ rectifystate: '2', dealstate: '3' })
})

test('a quality issue is reported with a photo, confirmed, submitted and approved', async ({ page, app }) => {
  const desc = '5号楼二层墙体垂直度偏差超标'
  // ---- the general contractor's administrator reports it against the team ----
  await logIn(page, app, 'admin', { fresh: true, confirmed: true })
  await app.goto('y_manage/qualitycheck')
  const list = app.win('y_manage/qualitycheck')
  await app.tap(list.locator('.issue-add'))
  const form = app.win('y_manage/quality_insert')
  await form.locator('.place-box textarea').fill('5号楼')
  await form.locator('.desc-box textarea').fill(desc)
  await pickFromGallery(page, form.locator('.issue-photo-row'), [await picture('issue')])
  await choose(form, '*项目：', '北辰·御景苑住宅小区二期')
  await choose(form, '*班组：', '木工一班')
  await choose(form, '*级别：', '较重')
  await app.tap(form.locator('.submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  const issue = app.sandbox.store.labour.rowsOf('SAFETYISSUE').find(i => String(i.questiondesc).endsWith(desc))!
  // the place stays on the form; the description is saved as typed
  expect(issue.questiondesc).toBe(desc)

  const step = async (account: string, caption: string) => {
    await logIn(page, app, account, { fresh: true, confirmed: true })
    await app.goto('y_manage/qualitycheck')
    const l = app.win('y_manage/qualitycheck')
    await app.tap(l.locator('.issue-card').filter({ hasText: desc }))
    const d = app.win('y_manage/quality_info')
    await expect(d.locator('.issue-action')).toHaveText(caption)
    await app.tap(d.locator('.issue-action'))
    const r = app.win('quality_replay')
    await r.locator('.content-box textarea').fill(`${caption}了`)
    await app.tap(r.locator('.submit'))
    await expect(r).toHaveCount(0)
    return d
  }
  await step('team', '确认')
  await step('worker', '提交')
  const last = await step('admin', '审核')
  await expect(last.locator('.reply-card')).toHaveCount(3)
  await expect(last.locator('.issue-photos img')).toHaveCount(1)
  expect(app.sandbox.store.labour.findOne('SAFETYISSUE', { guid: issue.guid })!.state).toBe('3')
})
