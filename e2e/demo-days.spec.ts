// The demo as each account that reaches a system meets it: the main lists of the hidden-
// danger governance, the inspections and the news show rows and reach a second page, and
// no picture on those pages fails to load.
import { test, expect, type AppFixture } from './fixtures'
import { scrollToEnd } from './drilldownSteps'
import type { Locator, Page } from '@playwright/test'

/** every picture the page asks for from now on that answers an error or never arrives */
function watchPictures(page: Page): string[] {
  const failed: string[] = []
  page.on('response', r => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', r => {
    if (r.resourceType() === 'image') failed.push(`failed ${r.url()}`)
  })
  return failed
}

/** the pictures of a window that have loaded and still show nothing */
async function emptyPictures(win: Locator): Promise<string[]> {
  return win.locator('img').evaluateAll(imgs => (imgs as HTMLImageElement[])
    .filter(i => i.complete && i.naturalWidth === 0)
    .map(i => i.getAttribute('src') ?? '(no address)'))
}

/**
 * a list shows a first page of ten rows; scrolled to its end it asks for the second page
 * (`asked`: the page numbers of its requests so far) and adds rows the first did not have.
 * Rows are told apart by their text content: a row far from the screen is not laid out
 * until it nears it, and its rendered text reads empty until then.
 */
async function reachesSecondPage(rows: Locator, frame: Locator, asked: () => number[], what: string) {
  await expect(rows, what).toHaveCount(10)
  const first = await rows.allTextContents()
  await scrollToEnd(frame)
  await expect.poll(() => rows.count(), { message: what }).toBeGreaterThan(10)
  expect(asked().slice(0, 2), what).toEqual([1, 2])
  const added = (await rows.allTextContents()).slice(10)
  expect(added.filter(text => first.includes(text)), what).toEqual([])
}

/** the page numbers the sandbox was asked for at `path`, of the requests whose body `of` picks */
function pagesAsked(app: AppFixture, path: string, field: string, of: (body: any) => boolean = () => true) {
  return () => app.requests(path).filter(r => of(r.body)).map(r => Number(r.body[field]))
}

async function noBrokenPictures(win: Locator, failed: string[]) {
  await expect.poll(() => win.locator('img').evaluateAll(imgs => (imgs as HTMLImageElement[]).every(i => i.complete))).toBe(true)
  expect(await emptyPictures(win)).toEqual([])
  expect(failed).toEqual([])
}

test.describe('hidden-danger governance as admin', () => {
  const lists: [string, string][] = [
    ['y_scyftx/government', '隐患治理'],
    ['y_scyftx/government_1', '待整改'],
    ['y_scyftx/government_3', '待验收'],
    ['y_scyftx/government_4', '待评估'],
  ]
  for (const [path, name] of lists) {
    test(`${name} shows the general contractor's rows and its second page`, async ({ page, app }) => {
      const failed = watchPictures(page)
      await app.signIn('admin')
      await app.goto(path)
      const win = app.win(path)
      await reachesSecondPage(win.locator('.hd-card'), win.locator('.list-frame').first(),
        pagesAsked(app, 'hiddenPerils/queryRecordByParam', 'pageNo'), name)
      await noBrokenPictures(win, failed)
    })
  }
})

test('the inspections as admin: every tab of the safety tasks shows rows, and all tasks reach a second page', async ({ page, app }) => {
  const failed = watchPictures(page)
  await app.signIn('admin')
  await app.goto('y_manage/safety_inspection')
  const win = app.win('y_manage/safety_inspection')
  // each tab's own request: the two task lists by address, the two record lists by the person asked for
  const tabs: [string, () => number[]][] = [
    ['全部', pagesAsked(app, '/Task/GetTaskData', 'pageindex')],
    ['未检查', pagesAsked(app, '/Task/GetNoCheckData', 'pageindex')],
    ['待整改', pagesAsked(app, 'InspRecord/GetRecord', 'pageindex', b => 'rectifypersonid' in b)],
    ['待复核', pagesAsked(app, 'InspRecord/GetRecord', 'pageindex', b => 'reviewpersonid' in b)],
  ]
  for (const [tab, [caption, asked]] of tabs.entries()) {
    await win.locator('.van-tab').filter({ hasText: caption }).click()
    const panel = win.locator('.van-tab__panel').nth(tab)
    const rows = panel.locator('.insp-card')
    await expect(rows.first(), caption).toBeVisible()
    await reachesSecondPage(rows, panel.locator('.list-frame'), asked, caption)
  }
  await noBrokenPictures(win, failed)
})

test('the news as a worker: notices and industry news with their pictures, the article, and the recruitment logos', async ({ page, app }) => {
  const failed = watchPictures(page)
  await app.signIn('worker')

  await app.goto('y_news/notice')
  const notices = app.win('y_news/notice')
  await expect(notices.locator('.news-row')).toHaveCount(10)
  await expect(notices.locator('.news-pic img').first()).toBeVisible()
  await reachesSecondPage(notices.locator('.news-row'), notices.locator('.list-frame'),
    pagesAsked(app, 'Nmg/Search', 'pageindex', b => b.table === 'NEWSINFO' && Number(b.type) === 0), '公告')
  await noBrokenPictures(notices, failed)

  await app.goto('y_news/infomation')
  const news = app.win('y_news/infomation')
  await expect(news.locator('.news-row').first()).toBeVisible()
  await expect(news.locator('.van-swipe img')).not.toHaveCount(0)
  await noBrokenPictures(news, failed)

  await app.goto('y_news/newsinfo', { guid: 'NEWS-FORMATTED', title: '冬季施工安全工作通知', senddate: '' })
  const article = app.win('y_news/newsinfo')
  await expect(article.locator('.safe-html img')).toHaveCount(1)
  await noBrokenPictures(article, failed)

  await app.goto('y_news/recruit_index')
  const jobs = app.win('y_news/recruit_index')
  await expect(jobs.locator('.recruit-company').first()).toBeVisible()
  await expect(jobs.locator('.recruit-logo').first()).toBeVisible()
  await noBrokenPictures(jobs, failed)
})
