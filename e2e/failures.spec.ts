// Failures that speak: a save that gets no reply, an HTTP error or a reply that is not JSON
// says so and keeps the form, and the next tap saves once; a dead session on save leads to
// the login and, for the same user, back to the filled form.
import { test, expect } from './fixtures'
import { choose } from './formSteps'

// The faults are played in the browser by page.route, so the three failed saves never reach the
// sandbox, and its request list holds nothing until the one real save at the end.
test('the account book entry under a dropped connection, an HTTP 500 and a reply that is not JSON, then saved once and counted in the month', async ({ page, app }) => {
  await app.signIn('worker')
  await app.goto('y_mines/main')
  await app.tap(app.win('y_mines/main').locator('#bookkeep'))
  const home = app.win('bookkeeping_index')
  const month = home.locator('.book-month-out')
  // Number('') is 0, so reading the month before its figure is drawn would give a false baseline
  // for the comparison at the end.
  await expect(month).not.toHaveText('')
  await page.waitForFunction(() => window.__tolvanePages?.idle())
  const before = Number(await month.textContent())

  await app.tap(home.locator('#book-add'))
  const form = app.win('bookkeeping_insert')
  await expect(form).toBeVisible()
  await form.locator('input[name="money"]').fill('37.5')
  await choose(form, '使用分类：')
  await choose(form, '账户类型：')
  const submit = form.getByRole('button', { name: '提交' })
  const toast = (text: string) => page.locator('.van-toast', { hasText: text }).last()

  const saveUrl = /\/labour\/api\/Nmg\/Save$/
  // Each pair is the toast expected and the route handler that provokes it. The 500 carries its
  // own msg, which the toast repeats; the last reply has status 200 and a JSON content type but an
  // HTML body, so only parsing it can reveal the failure, and the text shown has to come from the
  // app.
  const faults: [string, Parameters<typeof page.route>[1]][] = [
    ['网络连接失败！', route => route.abort('internetdisconnected')],
    ['服务暂不可用', route => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, msg: '服务暂不可用' }) })],
    ['保存失败', route => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>gateway</html>' })],
  ]
  for (const [said, fault] of faults) {
    await page.route(saveUrl, fault)
    await app.tap(submit)
    await expect(toast(said)).toBeVisible()
    // Lifting the route after each round leaves one fault active at a time, and after the last
    // round it lets the next tap through to the sandbox.
    await page.unroute(saveUrl)
    await expect(form).toBeVisible()
    await expect(form.locator('input[name="money"]')).toHaveValue('37.5')
  }
  expect(app.requests('Nmg/Save')).toHaveLength(0)

  await app.tap(submit)
  await expect(toast('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  expect(app.requests('Nmg/Save')).toHaveLength(1)
  // the home's month expense counts the new entry without being opened again
  await expect.poll(async () => Number(await month.textContent())).toBeCloseTo(before + 37.5, 2)
})

test('a resume saved with a dead session leads to the login; signing in again is back at the filled form, which saves once', async ({ page, app }) => {
  await app.signIn('worker')
  await app.goto('y_mines/add_resume')
  const form = app.win('y_mines/add_resume')
  await expect(form).toBeVisible()
  await form.locator('input[name="realename"]').fill('赵六')
  await choose(form, '工种类别：')
  await choose(form, '期望薪资：')
  await form.locator('textarea[name="jobexperience"]').fill('八年架子工')

  // The sandbox itself answers this one with 401, and only once, so the second save goes through
  // normally.
  app.sandbox.fault({ path: 'Resume/SaveResumeInfo', status: 401, times: 1 })
  await app.tap(form.getByRole('button', { name: '保存' }))
  await expect(page.getByText('登录失效，请重新登陆！')).toBeVisible()
  const login = app.win('login')
  await expect(login).toBeVisible()

  // The login window already stands over the form, so this logs in right there; a goto before it
  // would load the app anew and the typed values could not be checked as kept.
  await app.login('worker')
  await expect(page.getByText('登录成功！')).toBeVisible()
  await expect(login).toHaveCount(0)
  await expect(form).toBeVisible()
  await expect(form.locator('input[name="realename"]')).toHaveValue('赵六')
  await expect(form.locator('textarea[name="jobexperience"]')).toHaveValue('八年架子工')

  await app.tap(form.getByRole('button', { name: '保存' }))
  await expect(page.getByText('保存成功')).toBeVisible()
  // Unlike a routed fault, this one did reach the sandbox, so the refused attempt is dropped by
  // its fault mark before the saves are counted.
  const saved = app.requests('Resume/SaveResumeInfo').filter((r: { fault?: unknown }) => !r.fault)
  expect(saved).toHaveLength(1)
  expect(saved[0].body).toMatchObject({ realename: '赵六', jobexperience: '八年架子工' })
})
