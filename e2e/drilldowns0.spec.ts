// The level-0 dashboard's drill-downs: the general contractor's unit amounts opening the
// wage payments preset to a card, its people on site paged, narrowed to a project and a
// name and showing a worker's contract, and a region-wide supervisor's region on the wage
// detail.
import { test, expect, shown } from './fixtures'
import { logInTo, regionPopup, scrollToEnd } from './drilldownSteps'
import type { Page } from '@playwright/test'
import { monthOf } from '../sandbox/zone'

const thisMonth = () => monthOf()



/** confirms the row of the open one-level picker that reads `text` (the first row without one) */
async function pick(page: Page, text?: string) {
  // The picker is looked up on the page and not in the window that opened it, so at most one may
  // be open when this is called.
  const picker = page.locator('.drill-picker .van-picker')
  await shown(picker)
  // hasText matches part of a row's text, so first() settles it when several rows contain the
  // words. The click only selects; the choice takes effect with the confirm button.
  if (text) await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

test('admin opens a unit\'s paid amounts and its card opens the wage payments preset to it', async ({ page, app }) => {
  await logInTo(page, app, 'admin', 'y_manager/home')
  await app.win('y_manager/home').locator('.block-name', { hasText: '单位金额统计' }).click()
  const dwje = app.win('home_dwje')
  await expect(dwje.locator('.van-nav-bar__title')).toHaveText('单位金额统计')
  await expect(dwje.locator('.drill-summary')).toContainText('请款总人次：')
  await dwje.locator('.van-tab', { hasText: '发放金额' }).click()
  await expect(dwje.locator('.drill-summary')).toContainText('发放总人次：')
  const card = dwje.locator('#list1 .dwje-card').first()
  await shown(card)
  // The request is found by its gzd_state and not by its position, because the tab the window
  // opened on has sent one of its own before.
  expect(app.requests('queryProjectMoneyByParam').find(r => r.body.gzd_state === '1')!.body).toMatchObject({ superior_guid: 'C0001', month: thisMonth(), pageNo: '1' })
  // Project and company are read from the card before the tap; they are the values the next window
  // has to open with.
  const project = (await card.locator('.drill-title').textContent())!.trim()
  const company = (await card.locator('.drill-line').first().textContent())!.replace('公司名称：', '').trim()

  await card.click()
  const gzff = app.win('home_gzff')
  await shown(gzff)
  await expect(gzff.locator('.van-tab--active')).toHaveText('发放金额')
  // The card's values land in three controls: the company in #InvestigationState, the project in
  // #InvestigationTime and the month in #InvestigationTime2.
  await expect(gzff.locator('#InvestigationState')).toHaveText(company)
  await expect(gzff.locator('#InvestigationTime')).toHaveText(project)
  await expect(gzff.locator('#InvestigationTime2')).toHaveText(thisMonth())
  await expect(gzff.locator('#InvestigationUser')).toBeHidden()
  await expect(gzff.locator('#list1 .gzff-card').first()).toContainText('发放金额：')
  // The very first request already has to carry the presets, so the window may not load an
  // unfiltered list and narrow it afterwards. Its com_guid is the card's company and not the C0001
  // of the group.
  const first = app.requests('queryPersonWageDetailByParam')[0].body
  expect(first).toMatchObject({ gzd_state: '1', month: thisMonth(), pageNo: '1' })
  expect(first.com_guid).not.toBe('C0001')
  expect(first.project_guid).not.toBe('')

  // The back arrow removes the wage window, and the one beneath must still stand on the tab the
  // card was tapped in, not on its opening tab.
  await gzff.locator('.van-nav-bar__left').click()
  await expect(gzff).toHaveCount(0)
  await shown(dwje.locator('#list1 .dwje-card').first())
  await expect(dwje.locator('.van-tab--active')).toHaveText('发放金额')
})

test('admin pages the people on site, narrows them to a project and a name and sees a worker\'s contract', async ({ page, app }) => {
  await logInTo(page, app, 'admin', 'y_manager/home')
  await app.win('y_manager/home').locator('#count').click()
  const people = app.win('home_Person')
  const cards = people.locator('.person-card')
  await expect(cards).toHaveCount(10)
  await expect(people.locator('#teamsysno')).toBeHidden()
  await scrollToEnd(people.locator('#list'))
  await expect.poll(() => cards.count()).toBe(20)
  // Exact equality: one request per page, so a scroll that asks for the second page twice fails
  // here.
  expect(app.requests('queryInExitPersonByParam').map(r => r.body.pageNo)).toEqual(['1', '2'])

  // the projects come with the company: its cancel offers those of the whole group
  await people.locator('#pcomid').click()
  await page.locator('.drill-picker .van-picker__cancel').click()
  // The project picker is opened only after the request with com_guid '0' has gone out, since that
  // request is what brings the whole group's projects.
  await expect.poll(() => app.requests('queryProjectByCompany').pop()?.body.com_guid).toBe('0')
  // The wait is set up before the project is picked, otherwise the reply could arrive unnoticed.
  // Requests without a project carry an empty project_guid and are passed over, so the first one
  // with a value is caught. The field has to be present even when empty, as a missing one reads as
  // null and would match.
  const narrowed = page.waitForResponse(r => r.url().endsWith('/queryInExitPersonByParam') && new URLSearchParams(r.request().postData() ?? '').get('project_guid') !== '')
  await people.locator('#projectcode').click()
  await pick(page)
  const rows: { workerName: string; contractId: string }[] = (await (await narrowed).json()).data.list
  const sent = app.requests('queryInExitPersonByParam').pop()!.body
  // Cancelling the company leaves the people query on the group itself, C0001, and the new filter
  // starts again at page 1.
  expect(sent).toMatchObject({ com_guid: 'C0001', in_exit: '0', pageNo: '1' })
  expect(sent.project_guid).not.toBe('')
  await expect(people.locator('#projectcode')).not.toHaveText('所属项目')

  // a worker of the project whose contract has pictures
  let chosen: { workerName: string; pictures: number } | null = null
  // The rows of the reply are tried in order, and the first whose contract has pictures is taken
  // together with their number. If none has any, chosen stays null and the check after the loop
  // fails.
  for (const r of rows) {
    const reply = await (await fetch(`${app.url}/gateway/gatewy-server/general-server/noToken/queryLjUrlByFromId`, { method: 'POST', body: new URLSearchParams({ from_id: r.contractId }) })).json()
    if (r.contractId && reply.data.length) { chosen = { workerName: r.workerName, pictures: reply.data.length }; break }
  }
  expect(chosen).not.toBeNull()
  // Counted before typing, so that the whole name can be shown to cost one request: from 4 to 5,
  // not one more for each key.
  const before = app.requests('queryInExitPersonByParam').length
  await people.locator('#workername').pressSequentially(chosen!.workerName, { delay: 60 })
  await expect(cards.first()).toContainText(chosen!.workerName)
  await expect.poll(() => app.requests('queryInExitPersonByParam').length).toBe(before + 1)
  // The name is added to the filters already set: the project and the on-site state must still be
  // in the request.
  expect(app.requests('queryInExitPersonByParam').pop()!.body).toMatchObject({ nameOrCardNumber: chosen!.workerName, project_guid: sent.project_guid, in_exit: '0' })

  await cards.first().click()
  const preview = page.locator('.van-image-preview')
  await shown(preview)
  // The total is the number of pictures the gateway reported for this contract, so three pictures
  // read "1 / 3".
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${chosen!.pictures}`)
})

test('the region account narrows the wage detail to a region and cancels it', async ({ page, app }) => {
  await logInTo(page, app, 'region', 'y_manager/home')
  // This figure opens the detail on unpaid wages, hence the 未发 summary and gzd_state '2' in the
  // requests below.
  await app.win('y_manager/home').locator('#count3').click()
  const detail = app.win('home_personWageDetail')
  await expect(detail.locator('.drill-summary')).toContainText('未发总人次：')
  const region = detail.locator('#provinceid')
  await shown(region)
  await shown(detail.locator('#pcomid'))
  expect(app.requests('queryPersonWageDetailByParam')[0].body.provinceid).toBeUndefined()

  await regionPopup(page, region, ['呼和浩特市', '新城区'])
  await expect(region).toHaveText('新城区')
  await expect.poll(() => app.requests('queryPersonWageDetailByParam').pop()?.body.provinceid).toBe('150102')
  // The region is added to the account's own company, S0001; project and industry stay empty and
  // paging starts over.
  expect(app.requests('queryPersonWageDetailByParam').pop()!.body).toMatchObject({ com_guid: 'S0001', project_guid: '', industypeid: '', gzd_state: '2', pageNo: '1' })
  // toEqual allows no further field, so the region must not be passed on to the project query. The
  // check below likewise fails on a third queryChildCompanyByParam.
  expect(app.requests('queryProjectByCompany').pop()!.body).toEqual({ com_guid: '0' })
  expect(app.requests('queryChildCompanyByParam')).toHaveLength(2)

  await regionPopup(page, region, [])
  await expect(region).toHaveText('所属区域')
  // After a cancel the request holds 150100, unlike the first one, which had no provinceid.
  await expect.poll(() => app.requests('queryPersonWageDetailByParam').pop()?.body.provinceid).toBe('150100')
})
