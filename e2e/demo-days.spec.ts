// The demo as each account that reaches a system meets it: the main lists of the hidden-
// danger governance, the inspections and the news show rows and reach a second page, and
// no picture on those pages fails to load.
import { test, expect } from './fixtures'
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
      const cards = win.locator('.hd-card')
      await expect(cards).toHaveCount(10)
      await scrollToEnd(win.locator('.list-frame').first())
      await expect.poll(() => cards.count()).toBeGreaterThan(10)
      const pages = app.requests('hiddenPerils/queryRecordByParam').map(r => Number(r.body.pageNo))
      expect(pages.slice(0, 2)).toEqual([1, 2])
      await noBrokenPictures(win, failed)
    })
  }
})

test('the inspections as admin: every tab of the safety tasks shows rows, and all tasks reach a second page', async ({ page, app }) => {
  const failed = watchPictures(page)
  await app.signIn('admin')
  await app.goto('y_manage/safety_inspection')
  const win = app.win('y_manage/safety_inspection')
  for (const [tab, caption] of ['全部', '未检查', '待整改', '待复核'].entries()) {
    await win.locator('.van-tab').filter({ hasText: caption }).click()
    const rows = win.locator('.van-tab__panel').nth(tab).locator('.insp-card')
    await expect(rows.first(), caption).toBeVisible()
    await expect(rows).toHaveCount(10)
    await scrollToEnd(win.locator('.van-tab__panel').nth(tab).locator('.list-frame'))
    await expect.poll(() => rows.count(), { message: caption }).toBeGreaterThan(10)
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
  await scrollToEnd(notices.locator('.list-frame'))
  await expect.poll(() => notices.locator('.news-row').count()).toBeGreaterThan(10)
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
