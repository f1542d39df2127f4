// Work logs: an administrator publishes a safety diary with photos and an attachment,
// finds it under today, opens it (the photo comes from the Log file server), changes it
// and deletes it; a team leader opening someone else's log gets no "更多".
// The list's own opener (the older home page's tile) is not built yet, so the journeys
// log in and then open the list as that tile would.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppFixture, logIn } from './fixtures'
import { addPhoto, attachFile, newSafetyDiary, openAsTile, today } from './worklogSteps'

async function openList(page: Page, app: AppFixture): Promise<Locator> {
  const list = await openAsTile(page, app, 'y_main/worklog_main')
  await expect(list.locator('.day-group').first()).toBeVisible()
  return list
}

async function confirmDialog(page: Page, button: '确认' | '取消') {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除？')
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

test('a safety diary with photos and an attachment is published, shown, changed and deleted', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true, confirmed: true, idle: true })
  const list = await openList(page, app)

  const form = await newSafetyDiary(page, app, list, '东侧临边防护缺失')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('安全日志')
  // the date picker starts on today
  await expect(form.locator('#rq9 input')).toHaveValue(today())

  await addPhoto(page, form, 'first.jpg')
  await addPhoto(page, form, 'second.jpg')
  await expect(form.locator('.photo-grid .photo-cell img')).toHaveCount(2)
  await attachFile(page, form, { name: '整改通知.txt', mimeType: 'text/plain', buffer: Buffer.from('整改通知') })
  await expect(form.locator('#test8')).toHaveCount(0)

  // the first photo goes again by a long press
  await form.locator('.photo-grid .photo-cell').first().dispatchEvent('contextmenu')
  await confirmDialog(page, '确认')
  await expect(form.locator('.photo-grid .photo-cell img')).toHaveCount(1)

  await form.locator('#submit2_btn').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(app.win('worklog_insert')).toHaveCount(0)
  const [upload] = app.requests('zuul/sgrz-server/uploadCheckImage1')
  expect(upload.files.map((f: { field: string; filename: string }) => [f.field, f.filename])).toEqual([['img0', 'second.jpg']])
  expect(upload.body.access_token).toMatch(/^ \S+$/)

  // today's group holds the new log
  const group = list.locator('.day-group').filter({ has: page.locator('.day-date', { hasText: today() }) })
  const card = group.locator('.log-card').filter({ hasText: '东侧临边防护缺失' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.card-kind')).toHaveText('安全日志 >')

  // the detail: the photo from the Log file server, the attachment's name
  await card.click()
  const info = app.win('worklog_info')
  await expect(info.locator('.van-nav-bar__title')).toHaveText('安全日志')
  const img = info.locator('.photo img')
  await expect(img).toHaveCount(1)
  expect(await img.getAttribute('src')).toMatch(new RegExp(`^${app.url}/logfiles/uploads/`))
  await expect.poll(() => img.evaluate(i => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(info.locator('.attachment')).toHaveText(['整改通知.txt'])

  // "修改": a text changed and a photo added
  await info.locator('.more').click()
  await page.locator('.van-action-sheet').getByText('修改').click()
  const edit = app.win('worklog_edit')
  await expect(edit.locator('#submit2_btn')).toHaveText('提交')
  await expect(edit.locator('#czaqwt')).toHaveValue('东侧临边防护缺失')
  await edit.locator('#cljg').fill('已当日整改')
  await addPhoto(page, edit, 'third.jpg')
  await expect(edit.locator('.photo-grid .photo-cell img')).toHaveCount(2)
  // the publish toast has gone, so the next one is the update's own
  await expect(page.getByText('发布成功')).toHaveCount(0)
  await edit.locator('#submit2_btn').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(app.win('worklog_edit')).toHaveCount(0)
  await expect(app.win('worklog_info')).toHaveCount(0)
  const changed = list.locator('.all-logs .log-card').filter({ hasText: '处理结果：已当日整改' })
  await expect(changed).toHaveCount(1)
  const [update] = app.requests('log/updateLog')
  expect(update.body.documents.map((d: { displayName: string }) => d.displayName)).toEqual(['third.jpg'])

  // "删除": the log is gone
  await changed.click()
  const again = app.win('worklog_info')
  await expect(again.locator('.photo img')).toHaveCount(2)
  await again.locator('.more').click()
  await page.locator('.van-action-sheet').getByText('删除').click()
  await expect(app.win('worklog_info')).toHaveCount(0)
  await expect(list.locator('.all-logs .log-card').filter({ hasText: '东侧临边防护缺失' })).toHaveCount(0)
})

test('a team leader opening a log of the administrator sees no "更多"', async ({ page, app }) => {
  await logIn(page, app, 'team', { open: true, confirmed: true, idle: true })
  const list = await openList(page, app)
  const admin = app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!
  const card = list.locator('.all-logs .log-card').filter({ has: page.locator('.card-author', { hasText: String(admin.name) }) }).first()
  await card.click()
  const info = app.win('worklog_info')
  await expect(info.locator('.van-nav-bar__title')).toHaveText('监理日志')
  await expect(info.getByText('填报人：')).toBeVisible()
  await expect(info.locator('.more')).toHaveCount(0)
  await info.locator('.van-nav-bar__left').click()
  await expect(app.win('worklog_info')).toHaveCount(0)

  // the leader's own logs carry it
  const me = app.sandbox.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!
  const mine = list.locator('.all-logs .log-card').filter({ has: page.locator('.card-author', { hasText: String(me.name) }) }).first()
  await mine.click()
  await expect(app.win('worklog_info').locator('.more')).toBeVisible()
})
