// The office tools: a worker records an expense and an income in the account book and sees
// them under "天" with the totals; a notice is read and found again in the reading history;
// a subcontractor's administrator files a claim with two pictures for the team leader, who
// approves it; billing information is added and deleted; the region's supervisor filters
// the progress list by company.
import type { Locator, Page } from '@playwright/test'
import { test, expect, pickFromGallery, type AppFixture, JPEG } from './fixtures'
import { choose, row } from './formSteps'
import { buildSeed } from '../sandbox/index'
import { projectsOf } from '../sandbox/families/shared'
import { MEETING_ARTICLE } from '../sandbox/seed/office'

/**
 * Built once for the file and read only for expected values: account names and guids, and the date
 * that counts as today.
 */
const seed = buildSeed()
/**
 * The `!` only quiets the type checker. An unknown login gives undefined, and the test then fails
 * at its first property read, such as `worker.guid`.
 */
const account = (id: string) => seed.databases.identity.rows!.ACCOUNTS.find(a => a.loginid === id)!


/**
 * The onclick handler sits on the very paragraph whose text must survive, so dropping the whole
 * element fails the test just as keeping the handler does. The script would leave a trace by
 * setting the title to "x", which is checked later.
 */
const HOSTILE_BODY = [
  '<p>请各班组按时参加周一的安全例会。</p>',
  '<script>document.title="x"</script>',
  '<style>p{color:red}</style>',
  '<iframe src="https://example.com/ad"></iframe>',
  '<form action="https://example.com/login"><input name="pwd"></form>',
  '<p onclick="alert(1)">会议地点：项目部二楼会议室。</p>',
  '<p><a href="javascript:alert(2)">点此报名</a></p>',
].join('')

/** opens a page as the older pages that lead to it would */
async function openPage(page: Page, app: AppFixture, path: string): Promise<Locator> {
  // The callback runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument. The id that comes back is what `app.win` needs to find the window.
  const id = await page.evaluate(p => window.__tolvanePages!.open(p), path)
  const win = app.win(id)
  await expect(win).toBeVisible()
  return win
}

/** the sum in cents of amount texts */
const cents = (rows: { money?: unknown }[]) => rows.reduce((s, r) => s + Math.round(Number(r.money) * 100), 0)
/**
 * Two decimals at all times: a row of 12.5 counts as 1250 cents and reads "12.50", and no rows at
 * all read "0.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

test('a worker records an expense and an income and sees both under 天 with the totals', async ({ page, app }) => {
  const worker = account('worker')
  await app.signIn('worker')
  await app.goto('y_mines/main')
  const centre = app.win('y_mines/main')
  await app.tap(centre.locator('#bookkeep'))
  const home = app.win('bookkeeping_index')
  // The totals at the end are compared with today's rows alone, so the day tab has to be the
  // chosen one.
  await expect(home.locator('.book-tab.chosen')).toHaveText('天')

  // Returns only once the form is gone and the account book is back on top, so calls can follow
  // one another although each form has the same window id.
  const record = async (tab: '支出' | '收入', amount: string) => {
    await app.tap(home.locator('#book-add'))
    const form = app.win('bookkeeping_insert')
    await expect(form).toBeVisible()
    // An expense needs no tab click, as the form starts on that side.
    if (tab === '收入') await form.locator('.van-tab', { hasText: '收入' }).click()
    await form.locator('input[name="money"]').fill(amount)
    await choose(form, '使用分类：')
    // The account type is chosen only while it is empty; a value the form has already filled in is
    // left alone and goes out with the entry.
    if ((await row(form, '账户类型：').locator('input').inputValue()) === '') await choose(form, '账户类型：')
    await app.tap(form.getByRole('button', { name: '提交' }))
    // On the second call the first message may still be in the page. Two matches would break the
    // strict locator, so the newest is taken.
    await expect(page.getByText('保存成功').last()).toBeVisible()
    await expect(form).toHaveCount(0)
  }
  await record('支出', '12.5')
  await expect(home.locator('.book-money', { hasText: '-12.5' })).toBeVisible()
  await record('收入', '100')
  await expect(home.locator('.book-money', { hasText: '+100' })).toBeVisible()

  // the income went with an income category, the remembered account type with it
  const saved = app.sandbox.store.labour.find('BOOKKEEPING', { createuser: worker.guid }).filter(r => ['12.5', '100'].includes(String(r.money)))
  // Type 1 is the expense and 0 the income, in the order they were recorded. The amounts are
  // compared as the text typed, "12.5" and not "12.50".
  expect(saved.map(r => [r.money, r.moneytype, r.usetype, r.accounttype])).toEqual([['12.5', '1', '01', '01'], ['100', '0', '01', '01']])

  const today = seed.today
  // Rows the worker already had for today count as well, so the expected totals and the number of
  // entries come from the store and not from the two amounts above.
  const mine = app.sandbox.store.labour.find('BOOKKEEPING', { createuser: worker.guid }).filter(r => String(r.createtime).startsWith(today))
  await expect(home.locator('.book-out')).toHaveText(yuan(cents(mine.filter(r => r.moneytype === '1'))))
  await expect(home.locator('.book-in')).toHaveText(yuan(cents(mine.filter(r => r.moneytype === '0'))))
  await expect(home.locator('.book-entry')).toHaveCount(mine.length)
})

test('a notice is read and found again in the reading history', async ({ page, app }) => {
  await app.signIn('worker')
  await app.goto()
  await expect(app.win('index')).toBeVisible()
  const notices = await openPage(page, app, 'y_news/notice')
  await app.tap(notices.locator('.news-row', { hasText: '冬季施工安全工作通知' }))
  const article = app.win('newsinfo')
  await expect(article.locator('.newsinfo-title')).toHaveText('冬季施工安全工作通知')
  await expect(article.locator('.safe-html h2')).toHaveText('一、总体要求')
  await expect(article.locator('.safe-html li')).toHaveCount(3)
  await app.tap(article.locator('.van-nav-bar__left'))
  // The next article is looked up by the same locator, so this one must be out of sight first, or
  // the later checks could read the old text.
  await expect(article).toBeHidden()

  // an article whose body carries hostile markup (given here, the demo's own is clean): its
  // text stays, scripts, frames and handlers do not
  await page.route('**/labour/api/Nmg/Search', async route => {
    // Other tables and articles are searched at the same address. Those calls fall through to the
    // handlers registered earlier; only a request naming this article is rewritten.
    if (!(route.request().postData() ?? '').includes(MEETING_ARTICLE)) return route.fallback()
    const reply = await route.fetch()
    const json = await reply.json()
    // Only the content of the matching row changes. The rest of the reply stays as it was fetched,
    // and a reply without rows passes through.
    for (const r of json.rows ?? []) if (r.guid === MEETING_ARTICLE) r.content = HOSTILE_BODY
    await route.fulfill({ response: reply, json })
  })
  await app.tap(notices.locator('.news-row', { hasText: '周一安全例会安排' }))
  // This waits until the body is rendered. The two checks after it read the page once without
  // retrying, and would pass on an article still empty.
  await expect(article.locator('.safe-html')).toContainText('会议地点：项目部二楼会议室。')
  expect(await article.locator('.safe-html script, .safe-html style, .safe-html iframe, .safe-html form, .safe-html [onclick]').count()).toBe(0)
  expect(await page.evaluate(() => document.title)).not.toBe('x')
  await app.tap(article.locator('.van-nav-bar__left'))

  const history = await openPage(page, app, 'y_news/my_history')
  await expect(history.locator('.news-row', { hasText: '冬季施工安全工作通知' })).toBeVisible()
  // Exactly the two articles opened above, so the account starts with no history of its own.
  await expect(history.locator('.news-row')).toHaveCount(2)
})

test('a claim with two pictures goes to the team leader, who approves it', async ({ page, app }) => {
  const team = account('team')
  await app.signIn('sub1')
  await app.goto()
  await expect(app.win('index')).toBeVisible()
  const list = await openPage(page, app, 'y_manage/reimbursement_index')
  await app.tap(list.locator('#claim-add'))
  const form = app.win('reimbursement_insert')
  await expect(form).toBeVisible()
  await choose(form, '报销类型：', '交通费')
  await form.locator('input[name="expenseamount"]').fill('66.80')
  await form.locator('textarea[name="expensedesc"]').fill('去监理单位送验收资料的往返打车费')
  await pickFromGallery(page, form.locator('#pictures'), [
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  ])
  // Both pictures must have arrived in the form before it is submitted, since the request and the
  // stored addresses are counted below.
  await expect(form.locator('.claim-thumb')).toHaveCount(2)
  await app.tap(form.locator('#add-approver'))
  const picker = page.locator('.choice-picker')
  await picker.locator('.van-picker-column__item', { hasText: team.name }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.person-chip.approver')).toHaveText(team.name)
  await app.tap(form.locator('#claim-submit'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  // Both pictures travel in a single upload request, and the claim keeps their addresses as one
  // comma-separated text.
  expect(app.requests('UploadMultipleFile')).toHaveLength(1)
  const filed = app.sandbox.store.labour.findOne('EXPENSEACCOUNT', { expensedesc: '去监理单位送验收资料的往返打车费' })!
  expect(filed.approvalusers).toBe(team.guid)
  expect(String(filed.urls).split(',')).toHaveLength(2)
  await expect(list.locator('.claim-card').first()).toContainText('去监理单位送验收资料的往返打车费')

  // the team leader decides
  await page.evaluate(() => localStorage.clear())
  // With the storage emptied, the reload finds no session and the team leader can log in on the
  // same page. The claim lives in the sandbox's store and outlasts this.
  await app.goto()
  await app.login('team')
  await expect(page.getByText('登录成功！')).toBeVisible()
  const claims = await openPage(page, app, 'y_manage/reimbursement_index')
  await app.tap(claims.locator('.claim-card', { hasText: '去监理单位送验收资料的往返打车费' }))
  const info = app.win('reimbursement_info')
  await expect(info.locator('.ci-pic')).toHaveCount(2)
  await expect(info.locator('.person-chip.approvers')).toHaveText(team.name)
  await app.tap(info.locator('#claim-reply'))
  const reply = app.win('reimbursement_replay')
  await reply.locator('textarea[name="opinion"]').fill('同意')
  await choose(reply, '状态：', '通过')
  await app.tap(reply.locator('#reply-submit'))
  await expect(page.getByText('回复成功')).toBeVisible()
  await expect(reply).toHaveCount(0)
  // The claim's window was opened before the reply was written, so it has to pick up the new entry
  // without being opened again.
  const entry = info.locator('.ci-entry')
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText(team.name)
  await expect(entry.locator('.ci-state')).toHaveText('通过')
  await expect(entry.locator('.ci-opinion')).toHaveText('同意')
})

test('billing information is added and deleted', async ({ page, app }) => {
  await app.signIn('sub1')
  await app.goto()
  await expect(app.win('index')).toBeVisible()
  const list = await openPage(page, app, 'y_manage/invoice_help')
  await expect(list.locator('.billing-card')).toHaveCount(3)
  await app.tap(list.locator('#billing-add'))
  const form = app.win('invoice_help_insert')
  await form.locator('input[name="companyname"]').fill('呼和浩特市示例建材有限公司')
  // Saved with the tax number still empty: the form refuses and stays open with the company name
  // kept, so the second attempt adds only the number.
  await app.tap(form.locator('#billing-save'))
  await expect(page.getByText('税号不能为空')).toBeVisible()
  await form.locator('input[name="taxpayernum"]').fill('91150100MA0EXAMPLE')
  await app.tap(form.locator('#billing-save'))
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  const card = list.locator('.billing-card', { hasText: '呼和浩特市示例建材有限公司' })
  await expect(card).toBeVisible()

  // Deleting hangs on the contextmenu event, which is fired directly on the card here.
  await card.dispatchEvent('contextmenu')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除该条记录？')
  await dialog.getByRole('button', { name: '确认' }).click()
  // A second dialog reports the result, and its button reads 确定 where the question's read 确认.
  await expect(page.locator('.van-dialog')).toContainText('删除成功')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  await expect(list.locator('.billing-card')).toHaveCount(3)
  expect(app.sandbox.store.labour.find('INVOICEHELPER', { companyname: '呼和浩特市示例建材有限公司' })).toHaveLength(0)
})

test('the region supervisor filters the progress list by company', async ({ page, app }) => {
  await app.signIn('region')
  await app.goto()
  await expect(app.win('index')).toBeVisible()
  const list = await openPage(page, app, 'y_manage/projectspeed')
  await expect(list.locator('.labour-card')).toHaveCount(10)
  // The anchors matter: a plain "0%" would also match "100%".
  await expect(list.locator('.speed-text', { hasText: /^0%$/ }).first()).toBeVisible()
  await expect(list.locator('.speed-text', { hasText: /^100%$/ }).first()).toBeVisible()

  await list.locator('#pcomid').click()
  const picker = page.locator('.filter-bar-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '内蒙古北辰建设集团有限公司' }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(list.locator('#pcomid')).toHaveText('内蒙古北辰建设集团有限公司')
  // Earlier searches of the same table, such as the unfiltered one, are recorded too, so the
  // latest is the one that must carry the company.
  const last = app.requests('Nmg/Search').filter(r => r.body?.table === 'V_PROJECTPROGRESS').at(-1)
  expect(last.body.comid).toBe('C0001')
  const own = projectsOf(app.sandbox.store, { comid: 'C0001' }).map(p => p.projectname)
  // The list shows at most ten at a time: a company with 4 projects gives 4 headings, one with 14
  // gives 10. Each heading must then be one of the company's own projects.
  await expect(list.locator('.speed-head')).toHaveCount(Math.min(own.length, 10))
  for (const name of await list.locator('.speed-head').allTextContents()) expect(own).toContain(name)
})
