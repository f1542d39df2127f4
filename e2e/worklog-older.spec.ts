// The older work-log pages: an administrator publishes a weekly report with two photos
// from the older list's chooser and finds it once after a pull-down; the table-based
// construction log is written by an administrator (project, team, content) and by a team
// leader (the content alone). None of these pages has an opener in the app, so the
// journeys log in and then open them as a tile would.
import { test, expect, logIn } from './fixtures'
import { addPhoto, openAsTile, pullDown, today } from './worklogSteps'

test('a weekly report published from the older list shows once after a pull-down', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true, confirmed: true, idle: true })
  const list = await openAsTile(page, app, 'y_main/worklog_main1')
  await expect(list.locator('.all-logs .day-group').first()).toBeVisible()

  await list.locator('#selectTemplate').click()
  await page.locator('#worklogWeeklyInsert').click()
  const form = app.win('worklog_weekly_insert')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('周报')
  // A count of zero also holds while a form is still empty, so the title is awaited first; only
  // then does the absent row mean something.
  await expect(form.getByText('项目名称：')).toHaveCount(0)
  await form.locator('#bzwcgz').fill('完成三层主体结构浇筑')
  await addPhoto(page, form, 'week1.jpg')
  await addPhoto(page, form, 'week2.jpg')
  // Both pictures must stand in the grid before submitting, because the request is later expected
  // to carry two documents.
  await expect(form.locator('.photo-grid .photo-cell img')).toHaveCount(2)
  await form.locator('#submit2_btn').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(app.win('worklog_weekly_insert')).toHaveCount(0)
  // The request log is read once, without retrying, so the toast and the closed window are awaited
  // before it.
  const [upload] = app.requests('sgrz-server/uploadCheckImage1')
  // The safety diary's upload goes through a "zuul" address; this form's must not, and the shorter
  // path searched for above does not tell the two apart.
  expect(upload.url).not.toContain('zuul')
  expect(upload.body.jc_id).toBe('2489')
  const [add] = app.requests('log/addLog')
  expect(add.body.documents).toHaveLength(2)
  // Tests for the key itself, so a date sent as null or as empty text would fail too.
  expect('date' in add.body).toBe(false)

  // the list shows it at its next load: a pull-down rebuilds the tab
  const mine = list.locator('.all-logs .log-card').filter({ has: page.locator('.card-kind', { hasText: '周报 >' }) })
    .filter({ has: page.locator('.card-author', { hasText: '王建国' }) })
  const group = list.locator('.all-logs .day-group').filter({ has: page.locator('.day-date', { hasText: today() }) })
  // Taken before the pull-down as the base for the counts below: with 3 cards today the list must
  // then show 4. If today has no group yet, the count is 0 and 1 is expected.
  const before = await group.locator('.log-card').count()
  await pullDown(page, list.locator('.all-logs'))
  await expect(group.locator('.log-card')).toHaveCount(before + 1)
  await pullDown(page, list.locator('.all-logs'))
  // The card count is already right before the second reload, so the check below would pass at
  // once on the old rows. Waiting for idle makes it judge the reloaded list, where appended
  // instead of replaced rows would show as extra cards.
  await page.waitForFunction(() => window.__tolvanePages?.idle())
  await expect(group.locator('.log-card')).toHaveCount(before + 1)
  await expect(list.locator('.all-logs .day-date', { hasText: today() })).toHaveCount(1)
  // Not an exact number, since the filter takes every weekly report by this author, whatever its
  // day.
  expect(await mine.count()).toBeGreaterThan(0)
})

test('an administrator writes a construction log from "添加日志" and the list shows it', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true, confirmed: true, idle: true })
  const list = await openAsTile(page, app, 'y_manage/worklog')
  await expect(list.locator('.log-row').first()).toBeVisible()
  expect(await list.locator('.log-row').count()).toBeGreaterThanOrEqual(10)
  await list.locator('#insert').click()
  const form = app.win('worklog_insert')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('项目')
  await form.locator('#projectcode .van-field').click()
  await form.locator('#projectcode .van-picker__confirm').click()
  await form.locator('#teamsysno .van-field').click()
  // Confirming takes the option the picker stands on, so at least one team must be listed first;
  // the check after it proves that the field was filled.
  await expect(form.locator('#teamsysno .van-picker-column__item').first()).toBeVisible()
  await form.locator('#teamsysno .van-picker__confirm').click()
  await expect(form.locator('#teamsysno input')).not.toHaveValue('')
  await form.locator('#contructioncontent').fill('三层梁板混凝土浇筑完成')
  await form.locator('#sure_btn').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(app.win('worklog_insert')).toHaveCount(0)
  const row = list.locator('.log-row').filter({ hasText: '三层梁板混凝土浇筑完成' })
  await expect(row).toHaveCount(1)
  await expect(row.locator('.row-noter')).toHaveText('王建国')
  await expect(row.locator('.row-day')).toContainText(today())
  // Found by the text typed above, and read only after the row has shown in the list, because the
  // store lookup does not wait.
  const saved = app.sandbox.store.labour.rowsOf('CONTRUCTIONLOG').find(r => r.contructioncontent === '三层梁板混凝土浇筑完成')!
  expect(saved.state).toBe(0)

  await row.click()
  const info = app.win('worklog_info')
  await expect(info.locator('.van-nav-bar__title')).toHaveText('项目')
  // The content sits in an input's value, which text filters do not see, so the field is found by
  // its label and the value read separately.
  await expect(info.locator('.van-field').filter({ hasText: '施工内容：' }).locator('input')).toHaveValue('三层梁板混凝土浇筑完成')
})

test('a team leader saves a construction log with only the content', async ({ page, app }) => {
  await logIn(page, app, 'team', { open: true, confirmed: true, idle: true })
  const tabs = await openAsTile(page, app, 'y_main/worklog2_main')
  // The writing page is a window of its own inside the journey, looked up by name, while the tab
  // bar is reached through the window opened above.
  const write = app.win('worklog2_insert_type')
  await expect(write.locator('.van-nav-bar__title')).toHaveText('写日志')
  await write.locator('#worklog_btn').click()
  const form = app.win('worklog2_insert')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('施工日志')
  await expect(form.getByText('项目：')).toHaveCount(0)
  await expect(form.getByText('班组：')).toHaveCount(0)
  await form.locator('#contructioncontent').fill('木工班模板支设')
  await form.locator('#sure_btn').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(app.win('worklog2_insert')).toHaveCount(0)
  // The table name travels in the body, so saves to other tables through the same address are
  // filtered out before the first is taken.
  const [save] = app.requests('Nmg/Save').filter(r => r.body.table === 'CONTRUCTIONLOG')
  expect(save.body.contructioncontent).toBe('木工班模板支设')
  // No team was picked on the form, so this checks that the request does not go out with an empty
  // one.
  expect(save.body.teamsysno).not.toBe('')

  // "看日志" was loaded with the tab page; a pull-down brings the new row
  await tabs.locator('[data-tab="worklog2"]').click()
  const view = app.win('worklog2')
  // A visible row also means the list is laid out, which the pull-down needs to work out where the
  // finger starts.
  await expect(view.locator('.log-row').first()).toBeVisible()
  await pullDown(page, view.locator('#list'))
  await expect(view.locator('.log-row').filter({ hasText: '木工班模板支设' })).toHaveCount(1)
})
