// Every list whose rows open a detail, over the demo data: its first row, back, its second
// row, back, its first row again; each time the detail on top shows the values of the row
// tapped. The values come from the list's own cards (the demo's names and texts may change):
// of what a card shows and the other card does not, the detail shows some, and no fewer
// than of the other card's.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openAs } from './fixtures'

interface SweptList {
  account: string
  path: string
  /** the cards a tap opens the detail from */
  row: string
  /** a tab to enter first (its label) */
  tab?: string
}

/** the texts of a card, each without the label before "：" and an ellipsis at its end */
async function cardTexts(card: Locator): Promise<string[]> {
  const texts = await card.evaluate(el => {
    const out: string[] = []
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n.textContent ?? '')
    return out
  })
  return texts
    .map(s => s.replace(/\s+/g, ' ').trim())
    .map(s => (/[：:]/.test(s) ? s.split(/[：:]/).slice(1).join(':').trim() : s))
    .map(s => s.replace(/(\.\.\.|…)$/, '').trim())
    .filter(s => s.length >= 2)
}

/** everything a window shows: its text and the values of its fields */
const shownIn = (win: Locator) => win.evaluate(el => {
  const fields = [...el.querySelectorAll('input, textarea')].map(f => (f as HTMLInputElement).value)
  return [(el as HTMLElement).innerText, ...fields].join('\n').replace(/\s+/g, ' ')
})

/** the id of the top-level window on top */
const topId = (page: Page) => page.evaluate(() => {
  const wins = [...document.querySelectorAll<HTMLElement>('.window-host > .app-window')].filter(w => getComputedStyle(w).display !== 'none')
  wins.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
  return wins.at(-1)?.dataset.windowId ?? ''
})

const idle = (page: Page) => page.waitForFunction(() => window.__tolvanePages?.idle())

const LISTS: SweptList[] = [
  // recruitment and news
  { account: 'worker', path: 'y_news/recruit_index', row: '.job-row' },
  { account: 'worker', path: 'y_news/resume_index', row: '.job-row' },
  { account: 'admin', path: 'y_manage/main_party_building_activities', row: '.party-news-row' },
  { account: 'worker', path: 'y_news/notice', row: '.news-row' },
  { account: 'worker', path: 'y_news/policy', row: '.news-row' },
  { account: 'worker', path: 'y_news/infomation', row: '.news-row' },
  { account: 'admin', path: 'y_manager/menunotice', row: '.notice-row' },
  // the labour lists
  { account: 'admin', path: 'y_manager/employeelist', row: '.labour-card' },
  { account: 'admin', path: 'y_manager/projectlist', row: '.labour-card' },
  { account: 'admin', path: 'y_manager/payrolllist', row: '.labour-card' },
  { account: 'admin', path: 'y_manager/projectworker', row: '.labour-card' },
  { account: 'admin', path: 'y_manager/projectworker_lsg', row: '.labour-card' },
  // office tools
  { account: 'admin', path: 'y_manage/invoicelist', row: '.labour-card' },
  { account: 'admin', path: 'y_manage/materiallist', row: '.labour-card' },
  { account: 'admin', path: 'y_manage/projectspeed', row: '.labour-card' },
  { account: 'sub1', path: 'y_manage/reimbursement_index', row: '.claim-card' },
  // safety and quality
  { account: 'admin', path: 'y_manage/safecheck', row: '.issue-card' },
  { account: 'admin', path: 'y_manage/qualitycheck', row: '.issue-card' },
  { account: 'admin', path: 'y_manage/safety_inspection', row: '.task-card' },
  { account: 'admin', path: 'y_manage/quality_check', row: '.task-card' },
  { account: 'admin', path: 'y_manage/danger_work', row: '.task-card' },
  { account: 'admin', path: 'y_manage/safety_inspection', tab: '待整改', row: '.insp-card:not(.task-card)' },
  { account: 'admin', path: 'y_manage/hazard_main', row: '.hazard-card' },
  { account: 'admin', path: 'y_manage/equipment_main', row: '.equipment-card' },
  { account: 'admin', path: 'y_manage/quality_acceptance', row: '.acceptance-card' },
  { account: 'admin', path: 'y_main/needToDos', row: '.todo-card' },
  { account: 'admin', path: 'y_main/completeToDos', row: '.record-card' },
  // work logs
  { account: 'admin', path: 'y_manage/worklog', row: '.log-row' },
  { account: 'admin', path: 'y_main/worklog2', row: '.log-row' },
  // dual prevention
  { account: 'admin', path: 'y_scyftx/safety_disclosure', row: '.disclosure-row' },
  { account: 'admin', path: 'y_scyftx/government', row: '.govern-row' },
  { account: 'admin', path: 'y_scyftx/government', tab: '重大隐患', row: '.govern-row' },
  { account: 'team', path: 'y_scyftx/safety_inspection', row: '.overview-plan' },
  { account: 'team', path: 'y_scyftx/risk_level_control', row: '.hd-card' },
]

for (const list of LISTS) {
  test(`${list.path}${list.tab ? ` ${list.tab}` : ''} (${list.account}): first row, back, second row, back, first row again`, async ({ page, app }) => {
    await app.goto()
    await openAs(page, app, list.account, list.path)
    await idle(page)
    const listId = await topId(page)
    const win = app.win(listId)
    if (list.tab) {
      await win.locator('.van-tab', { hasText: list.tab }).first().tap()
      await idle(page)
    }
    // the cards of the pane on show (a swiped-away pane keeps its own)
    const cards = (list.tab ? win.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)') : win).locator(list.row)
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    const values = [await cardTexts(cards.nth(0)), await cardTexts(cards.nth(1))]
    // what tells each row from the other
    const own = [values[0].filter(v => !values[1].includes(v)), values[1].filter(v => !values[0].includes(v))]
    expect(own[0].length + own[1].length, 'the first two rows show the same values').toBeGreaterThan(0)
    for (const i of [0, 1, 0]) {
      await cards.nth(i).tap()
      await expect.poll(() => topId(page)).not.toBe(listId)
      await idle(page)
      const detail = app.win(await topId(page))
      await expect(detail).toBeVisible()
      // the row's own values are shown, and not fewer of them than of the other row's
      const seen = async () => {
        const text = await shownIn(detail)
        const mine = own[i].filter(v => text.includes(v))
        const theirs = own[1 - i].filter(v => text.includes(v))
        return mine.length > 0 && mine.length >= theirs.length ? 'shown' : `row ${i + 1} shows ${JSON.stringify(mine)} of ${JSON.stringify(own[i])} and ${JSON.stringify(theirs)} of the other row's ${JSON.stringify(own[1 - i])}: ${text.slice(0, 300)}`
      }
      await expect.poll(seen).toBe('shown')
      await page.keyboard.press('Escape')
      await expect.poll(() => topId(page)).toBe(listId)
      await idle(page)
    }
  })
}
