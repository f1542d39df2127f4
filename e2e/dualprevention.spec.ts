// The dual-prevention module as `admin`: from the portal tile into the shell, the first
// project's figures, another project picked, a level count opened and switched to 动态风险.
import { test, expect, chooseIn, logIn, pickFromGallery, shown } from './fixtures'

test('the module home shows the first project, picks another and opens a level count', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true })
  // getItem gives null until the key is written, so this holds the test back until the login has
  // stored the menus; only then is the portal opened.
  await page.waitForFunction(() => localStorage.getItem('tolvane.session.$menus') !== null)
  await app.goto('y_manage/main')
  await app.win('y_manage/main').locator('#yftx').click()
  const home = app.win('y_scyftx/main')
  await shown(home)
  // The module starts on the first row of PROJECT. The figures expected below are counted from the
  // store for that project's guid, so they follow the demo data.
  const first = app.sandbox.store.system.rowsOf('PROJECT')[0]
  await expect(home.locator('.yftx-project-name')).toHaveText(String(first.projectname))
  const g = app.sandbox.store.gateway
  const mine = g.rowsOf('HD_RISK').filter(r => r.project_guid === first.guid)
  await expect(home.locator('.point-sum')).toHaveText(String(mine.length))
  await expect(home.locator('.fig-screening')).toHaveText(String(g.rowsOf('HD_TASK').filter(t => t.project_guid === first.guid).length))
  expect(await page.evaluate(() => localStorage.getItem('tolvane.device.first'))).toContain('y_scyftx/index')

  // another project
  await home.locator('.yftx-project').click()
  // Several popups may be visible at once; the last in the document is taken as the one just
  // opened.
  const picker = page.locator('.van-popup:visible').last()
  const second = app.sandbox.store.system.rowsOf('PROJECT')[1]
  await picker.locator('.van-picker-column__item', { hasText: String(second.projectname) }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(home.locator('.yftx-project-name')).toHaveText(String(second.projectname))
  // The new name alone would not show that the figures were loaded again, so the sum is compared
  // with the second project's own risks.
  await expect(home.locator('.point-sum')).toHaveText(String(g.rowsOf('HD_RISK').filter(r => r.project_guid === second.guid).length))

  // a level count: the static points, then the dynamic ones
  await home.locator('.level-cell[data-level="重大风险"]').click()
  const points = app.win('risk_point')
  await shown(points.locator('.rp-card').first())
  // Counts what the list should hold for the chosen project and level: type '0' for the static
  // points, '1' for the dynamic ones. The list shows a first page of at most ten, so 14 risks give
  // 10 cards and 3 give 3.
  const count = (type: string) => g.rowsOf('HD_RISK').filter(r => r.project_guid === second.guid && r.risk_level === '重大风险' && r.type === type).length
  await expect(points.locator('.rp-card')).toHaveCount(Math.min(10, count('0')))
  await points.getByText('动态风险').click()
  await expect(points.locator('.rp-card')).toHaveCount(Math.min(10, count('1')))
  // Switching the type must keep the level that was tapped and begin again at page 1.
  expect(app.requests('queryRiskListByParam').at(-1).body).toMatchObject({ type: '1', risk_level: '重大风险', pageNo: '1' })
})

test('统计分析 shows six charts and follows its period', async ({ app }) => {
  await app.signIn('admin')
  await app.goto('y_scyftx/index')
  const home = app.win('y_scyftx/main')
  await shown(home.locator('.yftx-project-name'))
  await home.locator('.app-cell', { hasText: '统计分析' }).click()
  const stats = app.win('statistics')
  await shown(stats)
  // The charts are numbered from 1. The svg inside is awaited, since the holder alone does not
  // show that a chart was drawn.
  for (let i = 1; i <= 6; i++) await expect(stats.locator(`[data-chart="${i}"] svg`).first()).toBeVisible()
  // The two queries start on different types, '0' for the screening record and '1' for the major
  // risks, so one shared start value would fail here.
  expect(app.requests('queryScreeningRecord').at(-1).body).toMatchObject({ type: '0' })
  expect(app.requests('queryMajorRiskRectify').at(-1).body).toMatchObject({ type: '1' })
  await stats.locator('.st-period').selectOption('1')
  await expect.poll(() => app.requests('queryScreeningRecord').at(-1).body.type).toBe('1')
  // The pattern is anchored at both ends: a label such as 2024-05 passes, a full date such as
  // 2024-05-01 does not. Being in the document is enough; the label need not be visible.
  await expect(stats.locator('[data-chart="1"] svg text', { hasText: /^\d{4}-\d{2}$/ }).first()).toBeAttached()
})

test('a folder of the library takes an uploaded file and lists it; a deeper folder records its own guid', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_scyftx/index')
  await shown(app.win('y_scyftx/main'))
  await app.win('y_scyftx/index').locator('[data-tab="y_scyftx/documenta"]').click()
  const tab = app.win('y_scyftx/documenta')
  await shown(tab)
  await tab.locator('.folder-row', { hasText: '安全管理制度' }).click()
  const folder = app.win('file_list')
  await shown(folder.locator('.doc-row').first())
  // The name has two dots on purpose of the checks below: only the part after the last one, pdf,
  // may become the type, and the full name must be kept.
  await pickFromGallery(page, folder.locator('.fl-add'), [{ name: 'annual.plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }], 'click')
  await expect(page.locator('.van-toast', { hasText: '上传成功' }).last()).toBeVisible()
  await expect(folder.locator('.doc-row[data-name="annual.plan.pdf"]')).toBeVisible()
  // Other requests can touch /oss/ as well, so only the POSTs count as uploads.
  const up = app.requests('/oss/').filter((r: any) => r.method === 'POST').at(-1)
  // Comparing the keys as an array fixes their order as well as their names, so moving or adding a
  // form field fails here.
  expect(Object.keys(up.body)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'callback', 'success_action_status'])
  // The file is stored under 32 hex digits and its extension; the user's file name goes only into
  // the record checked below.
  expect(up.body.key).toMatch(/^[0-9a-f]{32}\.pdf$/)
  // The folder is looked up by name and owner together, and its GUID must come back as kl_guid in
  // the record of the uploaded file.
  const top = app.sandbox.store.gateway.findOne('HD_FOLDER', { NAME: '安全管理制度', belongId: 'C0001' })!
  expect(app.requests('docFile/updateFile').at(-1).body).toMatchObject({ name: 'annual.plan.pdf', type: 'pdf', kl_guid: top.GUID, from_guid: 'C0001' })

  // two levels down: queried and recorded by the folder's own guid
  await folder.locator('.folder-row').first().click()
  // The deeper folder has the window id file_list too. Its query names the owner in fromId and the
  // folder in folderId, which may not be empty.
  const sub = app.win('file_list')
  await shown(sub.locator('.doc-row').first())
  const q = app.requests('docFile/queryFileByParams').at(-1).body
  expect(q).toMatchObject({ fromId: 'C0001', pageNo: '1' })
  expect(q.folderId).not.toBe('')
})

test('a disclosure with a document and a picture is found in the list, the calendar and the detail', async ({ page, app }) => {
  await app.signIn('admin')
  await app.goto('y_scyftx/index')
  await shown(app.win('y_scyftx/main'))
  await app.win('y_scyftx/index').locator('[data-tab="y_scyftx/safety_disclosure"]').click()
  const list = app.win('y_scyftx/safety_disclosure')
  await shown(list.locator('.disclosure-row').first())
  await list.locator('.sd-add').click()
  const form = app.win('safety_disclosure_add')
  await shown(form)
  // Finds a picker by the label of its row. The project is chosen without a text, as this test
  // does not depend on which one it is.
  const choose = (label: string, text?: string) => chooseIn(form.locator('.pick-row', { hasText: label }).locator('.van-field'), text)
  // Submitting the empty form must stop at the missing project. The single save request counted
  // further down also shows that this first attempt sent nothing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择项目' }).last()).toBeVisible()
  await choose('项目名称：')
  await choose('交底级别：', '项目级')
  await choose('交底类型：', '安全技术交底')
  await form.locator('input[name="name"]').fill('塔吊顶升作业交底')
  await choose('接收人：', '赵红梅')
  await form.locator('textarea[name="summary"]').fill('顶升前检查液压系统')
  await pickFromGallery(page, form.locator('.doc-add'), [{ name: '顶升方案.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }], 'click')
  await expect(form.locator('.doc-row')).toHaveCount(1)
  await form.locator('.media-add').click()
  await pickFromGallery(page, page.locator('.van-action-sheet__item', { hasText: '从本地选择图片' }), [{ name: 'site.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }], 'click')
  // The tile reaches "done" when its upload is through. Submitting before that could leave the
  // picture's address out of the saved record.
  await expect(form.locator('.media-tile[data-state="done"]')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' }).last()).toBeVisible()
  const saved = app.requests('safetyDisclosure/addAndEdit')
  expect(saved).toHaveLength(1)
  // The field names do not match their content: the picture goes into videoList, under the fixed
  // name uploadkey with its extension in upload_user, and the document into imageList with its own
  // file name. Both addresses end in 32 hex digits without an extension.
  expect(saved[0].body.videoList).toEqual([{ url: expect.stringMatching(/\/oss\/[0-9a-f]{32}$/), name: 'uploadkey', upload_user: 'png' }])
  expect(saved[0].body.imageList).toEqual([{ url: expect.stringMatching(/\/oss\/[0-9a-f]{32}$/), name: '顶升方案.pdf' }])
  expect(app.requests('/oss/').filter((r: any) => r.method === 'POST').every((r: any) => !('x-oss-object-acl' in r.body))).toBe(true)

  // the list, the calendar and the detail
  const row = list.locator('.disclosure-row', { hasText: '塔吊顶升作业交底' })
  await shown(row)
  await list.locator('.van-tab', { hasText: '交底统计' }).click()
  await expect(list.locator('.sd-event', { hasText: '塔吊顶升作业交底' })).toBeVisible()
  // The row belongs to the record tab, so the test leaves the calendar before tapping it.
  await list.locator('.van-tab', { hasText: '交底记录' }).click()
  await row.click()
  const detail = app.win('safety_disclosure_info')
  // The numbers in the two headings mirror the uploads: one document and one picture, each counted
  // under its own heading.
  await expect(detail.locator('.docs-head')).toHaveText('交底资料(1)')
  await expect(detail.locator('.media-head')).toHaveText('交底影像(1)')
  await expect(detail.locator('.di-picture')).toHaveCount(1)
})
