// Danger work, equipment and quality acceptance from the login page: the subcontractor's
// `sub1` applies for a permit under a task in force and the team leader, its checker,
// finds it under "待我检查的" and checks it with two photos; `sub1` enters a piece of
// equipment and the team leader accepts it; `sub1` applies for a quality acceptance of
// an area and the worker, named its checker, answers it with a result and a photo. The team leader has
// a namesake in the company: the pickers show both, and only the team leader's id counts.
import type { Locator, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { choose, row } from './formSteps'
import { test, expect, logIn, pickFromGallery, type AppFixture } from './fixtures'
import { dayOf } from '../sandbox/zone'

/** from the start page's side menu to a tile of the smart-site portal */
async function tile(page: Page, app: AppFixture, id: string) {
  // Windows can lie on top of one another, each with its own menu button, so only a visible one is
  // considered.
  const menu = page.locator('.menu-button:visible').first()
  await expect(menu).toBeVisible()
  await app.tap(menu)
  await app.tap(page.locator('.side-menu-entry:visible').filter({ hasText: '智慧工地' }))
  const portal = app.win('y_manage/main')
  // The tile is looked up inside the portal window once that is showing. `id` is the tile's
  // element id, for example `safeIndex` for safety or `qualityIndex` for quality.
  await expect(portal).toBeVisible()
  await app.tap(portal.locator(`#${id}`))
}

/** a tab of a tab host, and the tab's own window */
async function hostTab(app: AppFixture, host: string, label: string, path: string): Promise<Locator> {
  const h = app.win(host)
  await app.tap(h.locator('.tab-host-item').filter({ hasText: label }))
  // A tab's content lives in a window of its own, so callers get that window back and must search
  // in it, not in the host that holds the tab bar.
  const w = app.win(path)
  await expect(w).toBeVisible()
  return w
}

/** a picture for the gallery */
async function picture(text: string) {
  // Encoding the text as a QR code yields a real PNG that differs for each name: `fire-1` becomes
  // `fire-1.png`. A genuine image is needed because the permit test later checks that its photos
  // decode.
  return { name: `${text}.png`, mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 200 }) }
}

test('a permit is applied for, found under 待我检查的 and checked with two photos', async ({ page, app }) => {
  const store = app.sandbox.store
  // Accounts are looked up by login id and compared by guid, since a display name does not
  // identify one person here.
  const guid = (who: string) => store.identity.findOne('ACCOUNTS', { loginid: who })!.guid
  const day = dayOf()
  // The task must have the team leader as checker and be running today. The start comparison is
  // strict, so a task starting today is passed over. The sandbox data has to hold at least one
  // match, or the test stops when it reads the task's name.
  const task = store.safety.find('TASK', { tasktype: '2', checkpersonid: guid('team') }).find(t => t.startdate < day && t.dendate > day)!

  // ---- sub1 applies ----
  await logIn(page, app, 'sub1', { fresh: true, confirmed: true })
  await tile(page, app, 'safeIndex')
  const lists = await hostTab(app, 'security_main', '危险作业', 'y_manage/danger_work')
  await app.tap(lists.locator('#list0 .task-card').filter({ hasText: String(task.taskname) }))
  const detail = app.win('danger_work_info')
  await expect(detail).toContainText(String(task.taskname))
  // the permits under the task arrive after its card: wait for all of them before counting
  const before = store.safety.find('DANGERWORK', { taskid: task.guid }).length
  // This assertion retries until the lines have arrived. The later check for one more line would
  // mean little if the starting count had been taken from a half-filled page.
  await expect(detail.locator('.permit-line')).toHaveCount(before)
  await app.tap(detail.locator('.apply'))
  const form = app.win('danger_work_apply_insert')
  // nothing chosen: the first check stops it before anything is sent
  await app.tap(form.locator('.submit'))
  // The message is awaited before the requests are counted, so the zero below is read after the
  // form has reacted to the tap.
  await expect(page.getByText('请选择作业类型')).toBeVisible()
  expect(app.requests('DangerWork/SaveDangerWorkData')).toHaveLength(0)
  await choose(form, '*作业类型：', '动火作业')
  await choose(form, '*操作设备：', '1号塔吊')
  await choose(form, '*责任单位：', '呼和浩特市恒信劳务有限公司')
  await app.tap(form.locator('.add-copied'))
  const people = form.locator('.people-picker')
  // The exact match keeps a longer label that merely contains this name from being clicked.
  await people.locator('.van-picker-column__item').getByText('赵文斌', { exact: true }).click()
  await people.locator('.van-picker__confirm').click()
  await expect(form.locator('.copied')).toHaveCount(1)
  await app.tap(form.locator('.submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // The detail window stayed open beneath the form, and its list must pick up the new permit
  // without being reopened.
  await expect(detail.locator('.permit-line')).toHaveCount(before + 1)
  const sent = app.requests('DangerWork/SaveDangerWorkData').at(-1).body
  const staff = store.system.rowsOf('SYSUSERS').find(u => u.name === '赵文斌')!
  // The form shows names but posts ids. Each copied person's guid is followed by a comma, so one
  // person gives the guid plus a trailing comma. Both dates are today although none was chosen.
  expect(sent).toMatchObject({ taskid: task.guid, subimtpersonid: guid('sub1'), state: '0', sendperosnids: `${staff.guid},`, startdate: day, enddate: day })
  // The task may already have permits, so the new one is singled out by task, applicant, time and
  // copied person together.
  const permit = store.safety.rowsOf('DANGERWORK').find(p => p.taskid === task.guid && p.subimtpersonid === guid('sub1') && p.ts >= day && p.sendperosnids === `${staff.guid},`)!
  // No checker was picked on the form, yet the permit has the team leader, who is the checker of
  // the task it was applied under. State '0' is a permit still waiting for its check.
  expect(permit).toMatchObject({ checkpersonid: guid('team'), state: '0' })

  // ---- the team leader checks it ----
  await logIn(page, app, 'team', { fresh: true, confirmed: true })
  await tile(page, app, 'safeIndex')
  const mine = await hostTab(app, 'security_main', '危险作业', 'y_manage/danger_work')
  await app.tap(mine.locator('.van-tab').filter({ hasText: '待我检查的' }))
  // The card is found by the permit's timestamp, which tells it apart from other permits awaiting
  // the same checker.
  await app.tap(mine.locator('#list2 .permit-card').filter({ hasText: String(permit.ts) }))
  const apply = app.win('danger_work_apply')
  await expect(apply.locator('.check')).toHaveText('审核')
  await app.tap(apply.locator('.check'))
  const check = app.win('danger_work_apply_check')
  await expect(check.locator('.check-item')).toHaveCount(4)
  await pickFromGallery(page, check.locator('.issue-photo-row'), [await picture('fire-1'), await picture('fire-2')])
  await expect(check.locator('.photo-grid img')).toHaveCount(2)
  await app.tap(check.locator('.submit'))
  // The check window closes after a successful submit, and the permit's detail underneath is then
  // examined for the outcome.
  await expect(check).toHaveCount(0)

  // the detail shows the items, ticked, and both photos; nobody is offered 审核 any more
  await expect(apply.locator('.check-items .check-item')).toHaveCount(4)
  await expect(apply.locator('.photo-strip img')).toHaveCount(2)
  // `all()` does not wait for elements, so the count of two above must come first. `naturalWidth`
  // stays 0 until an image has loaded and decoded, which makes a value above 0 proof that the
  // uploaded photo can be fetched back.
  for (const img of await apply.locator('.photo-strip img').all()) await expect.poll(() => img.evaluate(i => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(apply.locator('.check')).toHaveCount(0)
  const upload = app.requests('File/UploadFiles').at(-1)
  // The upload names its file fields by position, so two photos arrive as `img0` and `img1` in one
  // request, along with the checker's company id.
  expect(upload.files.map((f: { field: string }) => f.field)).toEqual(['img0', 'img1'])
  expect(upload.body).toMatchObject({ comid: store.identity.findOne('ACCOUNTS', { loginid: 'team' })!.comid })
  // The check moves the permit from state '0' to '1' in the store, matching the button that has
  // vanished from the page.
  expect(store.safety.findOne('DANGERWORK', { guid: permit.guid })!.state).toBe('1')
})

test('equipment is entered by sub1 and accepted by the team leader', async ({ page, app }) => {
  const store = app.sandbox.store
  const guid = (who: string) => store.identity.findOne('ACCOUNTS', { loginid: who })!.guid
  await logIn(page, app, 'sub1', { fresh: true, confirmed: true })
  await tile(page, app, 'safeIndex')
  const list = await hostTab(app, 'security_main', '设备验收', 'y_manage/equipment_main')
  // Waiting for the ten cards makes sure the list has loaded before the title button opens the
  // entry form.
  await expect(list.locator('.equipment-card')).toHaveCount(10)
  await app.tap(list.locator('.sw-title-button'))
  const form = app.win('equipment_insert')
  await choose(form, '*项目：', '北辰·御景苑住宅小区二期')
  await row(form, '*设备名称：').locator('input').fill('6号塔吊')
  await choose(form, '*设备类型：', '塔式起重机')
  // the team leader, not the namesake listed after
  await choose(form, '*验收人：', '曾平', 0)
  await app.tap(form.locator('.submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  const e = store.safety.findOne('EQUIPMENT', { name: '6号塔吊' })!
  // The picker offered two people with the same name, so comparing `checkpersonid` with the
  // leader's guid is what shows that the right one was saved.
  expect(e).toMatchObject({ applicant: guid('sub1'), checkpersonid: guid('team'), state: '0', account: '' })

  await logIn(page, app, 'team', { fresh: true, confirmed: true })
  await tile(page, app, 'safeIndex')
  const mine = await hostTab(app, 'security_main', '设备验收', 'y_manage/equipment_main')
  await app.tap(mine.locator('.sw-filter'))
  const filter = mine.locator('.choice-picker')
  await filter.locator('.van-picker-column__item').getByText('待我审核的', { exact: true }).click()
  await filter.locator('.van-picker__confirm').click()
  // The filter's label must show the choice before the latest request is read, as the list was
  // already requested once without this filter.
  await expect(mine.locator('.sw-filter')).toHaveText('待我审核的')
  // The choice reaches the service as two conditions, the signed-in user as checker and state '0',
  // starting again from page 1.
  expect(app.requests('Equipment/GetEquipmentData').at(-1).body).toMatchObject({ checkpersonid: guid('team'), state: '0', pageindex: 1 })
  await app.tap(mine.locator('.equipment-card').filter({ hasText: '6号塔吊' }))
  const info = app.win('equipment_info')
  // the verdict goes at once
  await app.tap(info.locator('.pass'))
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(info.locator('.state-text')).toHaveText('已验收')
  await expect(info.locator('.pass')).toHaveCount(0)
  // Only saves that carry this equipment's guid are counted, so the verdict must have been sent
  // exactly once. A second send from the same tap would make it two.
  expect(app.requests('Equipment/SaveEquipmentData').filter(r => r.body.guid === e.guid)).toHaveLength(1)
  expect(store.safety.findOne('EQUIPMENT', { guid: e.guid })!.state).toBe('1')
})

test('a quality acceptance of an area is applied for and answered with a result and a photo', async ({ page, app }) => {
  const store = app.sandbox.store
  const guid = (who: string) => store.identity.findOne('ACCOUNTS', { loginid: who })!.guid
  await logIn(page, app, 'sub1', { fresh: true, confirmed: true })
  await tile(page, app, 'qualityIndex')
  const list = await hostTab(app, 'quality_main', '质量验收', 'y_manage/quality_acceptance')
  await app.tap(list.locator('.sw-title-button'))
  const form = app.win('quality_acceptance_insert')
  await row(form, '*验收部位：').locator('input').fill('1号楼六层梁板钢筋')
  // the area before a project: the picker opens with no area to list
  await app.tap(form.locator('#areaid'))
  // The picker is searched for on the whole page, not inside the form. A locator is evaluated anew
  // on each use, so this one also serves when the picker is opened a second time.
  const picker = page.locator('.tree-picker')
  await expect(picker).toBeVisible()
  // A count of zero would pass at once if the picker were not there yet, so its visibility is
  // asserted first.
  await expect(picker.locator('.tree-name')).toHaveCount(0)
  await picker.locator('.tree-picker-cancel').click()
  await expect(picker).toHaveCount(0)
  // Choosing the project is what gives the area picker something to list, so it has to precede the
  // second opening.
  await choose(form, '*项目：', '北辰·御景苑住宅小区二期')
  await app.tap(form.locator('#areaid'))
  await expect(picker.locator('.tree-name').filter({ hasText: '1号楼' })).toBeVisible()
  // The filter matches substrings, so 1号楼 would also match a name such as 11号楼. `first()` takes
  // the earliest match, and the field and the stored area are both checked afterwards.
  await picker.locator('.tree-name').filter({ hasText: '1号楼' }).first().click()
  await picker.locator('.tree-picker-confirm').click()
  await expect(picker).toHaveCount(0)
  await expect(row(form, '所属区域：').locator('input')).toHaveValue('1号楼')
  await choose(form, '*验收人：', '何永刚')
  await app.tap(form.locator('.submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  const q = store.safety.findOne('QUALITYACC', { places: '1号楼六层梁板钢筋' })!
  // The acceptance stores the area's id, so its row is fetched to compare the name that was
  // picked.
  const area = store.safety.findOne('PROJECTAREA', { guid: q.areaid })!
  expect(area.areaname).toBe('1号楼')
  // 何永刚 is the `worker` account, which is why the second half of the test signs in as that user.
  expect(q).toMatchObject({ applicant: guid('sub1'), checkpersonid: guid('worker'), state: '0' })

  await logIn(page, app, 'worker', { fresh: true, confirmed: true })
  await tile(page, app, 'qualityIndex')
  const mine = await hostTab(app, 'quality_main', '质量验收', 'y_manage/quality_acceptance')
  await app.tap(mine.locator('.sw-filter'))
  const filter = mine.locator('.choice-picker')
  await filter.locator('.van-picker-column__item').getByText('待我验收的', { exact: true }).click()
  await filter.locator('.van-picker__confirm').click()
  // The inspected place was typed by this test, so its text leads to the acceptance created above.
  await app.tap(mine.locator('.acceptance-card').filter({ hasText: '1号楼六层梁板钢筋' }))
  const info = app.win('quality_acceptance_info')
  await expect(info).toContainText('1号楼')
  await app.tap(info.locator('.answer'))
  const result = app.win('quality_acceptance_result_insert')
  // no state: sent without one; the service refuses it and says why
  await app.tap(result.locator('.submit'))
  await expect(page.getByText('请选择状态')).toBeVisible()
  // The body must lack the `state` key altogether. Unlike the permit form, which stops an empty
  // choice itself, this one sends the request, and the window stays open so that the same form can
  // be completed.
  expect(app.requests('QualityAcceptanceResult/SaveQualityAcceptanceResultData').at(-1).body).not.toHaveProperty('state')
  await choose(result, '状态：', '合格')
  await result.locator('.describe textarea').fill('钢筋规格间距符合要求')
  await pickFromGallery(page, result.locator('.issue-photo-row'), [await picture('accept')])
  await app.tap(result.locator('.submit'))
  await expect(result).toHaveCount(0)
  // The detail window underneath has to reload after the answer: one entry with its result and
  // photo, and no answer button left for a second reply.
  await expect(info.locator('.result-entry')).toHaveCount(1)
  await expect(info.locator('.result-state')).toHaveText('合格')
  await expect(info.locator('.result-photos img')).toHaveCount(1)
  await expect(info.locator('.answer')).toHaveCount(0)
  // The result is saved through a service of its own, yet the acceptance record must change too,
  // from state '0' to '1'.
  expect(store.safety.findOne('QUALITYACC', { guid: q.guid })!.state).toBe('1')
})
