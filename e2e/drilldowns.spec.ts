// The dashboards' drill-downs: a subcontractor's people on site with their contract
// pictures, its wage payments with a receipt, and a region-wide supervisor's region on
// the wage detail.
import { test, expect, shown } from './fixtures'
import { logInTo, regionPopup, scrollToEnd } from './drilldownSteps'

test('sub1 pages its people on site, searches a name and sees a worker\'s contract pictures', async ({ page, app }) => {
  await logInTo(page, app, 'sub1', 'y_manager/home2')
  await app.win('y_manager/home2').locator('#count').click()
  const people = app.win('home2_Person')
  const cards = people.locator('.person-card')
  // Ten cards are one page, the pageSize the first request asks for below.
  await expect(cards).toHaveCount(10)
  // opened on the people on site: no on-site control, no exit time
  await expect(people.locator('#teamsysno')).toBeHidden()
  await expect(people.getByText('退场时间：')).toHaveCount(0)
  // The number is masked in the middle: three digits, nine asterisks, then three characters of
  // which the last group may hold an X, as in 150*********035.
  await expect(cards.first()).toContainText(/证件编码：\d{3}\*{9}[\dX]{3}/)
  const onSite = app.requests('queryInExitPersonByParam')
  expect(onSite[0].body).toMatchObject({ this_unit: 'C0002', in_exit: '0', pageNo: '1', pageSize: '10' })

  await scrollToEnd(people.locator('#list'))
  // The second page is appended to the first, 10 + 10 cards. The exact list of page numbers below
  // also fails if the scroll asks for a page twice.
  await expect.poll(() => cards.count()).toBe(20)
  expect(app.requests('queryInExitPersonByParam').map(r => r.body.pageNo)).toEqual(['1', '2'])

  // a name, a second after the last keystroke
  const name = (await cards.nth(3).locator('.drill-title span').first().textContent())!.trim()
  // Keys are typed 60 ms apart, well within the one-second pause, so the search must wait for the
  // whole name.
  await people.locator('#workername').pressSequentially(name, { delay: 60 })
  // Exactly one card is expected, so the name on the fourth card must belong to one person only
  // among those on site.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(name)
  expect(app.requests('queryInExitPersonByParam').filter(r => r.body.nameOrCardNumber === name)).toHaveLength(1)

  // the first worker of the list has signed: three pages of the contract
  await people.locator('.van-field__clear').dispatchEvent('touchstart')
  // Clearing the name brings the full first page back. Waiting for its ten cards keeps the next
  // click from landing on the search result that is still drawn.
  await expect.poll(() => cards.count()).toBe(10)
  await cards.first().click()
  const preview = page.locator('.van-image-preview')
  await shown(preview)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 3')
  await expect(preview.locator('img')).toHaveCount(3)
})

test('sub1 opens the wage payments, switches tabs and reads a requested entry\'s receipt', async ({ page, app }) => {
  await logInTo(page, app, 'sub1', 'y_manager/home2')
  await app.win('y_manager/home2').locator('.block-name', { hasText: '工资发放情况' }).click()
  const gzff = app.win('home2_gzff')
  await expect(gzff.locator('.van-tab--active')).toHaveText('请款金额')
  await expect(gzff.locator('.drill-summary')).toContainText('请款总人次：')
  // Each tab fills a list of its own: #list0 belongs to 请款金额, #list2 to 未发金额.
  await expect(gzff.locator('#list0 .gzff-card').first()).toBeVisible()

  await gzff.locator('.van-tab', { hasText: '未发金额' }).click()
  await expect(gzff.locator('.drill-summary')).toContainText('未发总人次：')
  await expect(gzff.locator('#InvestigationUser')).toBeHidden()
  await expect(gzff.locator('#list2 .gzff-card').first()).toContainText('未发放')
  // The unpaid card is already drawn, so the tab's request has been sent and is the latest one.
  const unpaid = app.requests('queryPersonWageDetailByParam').pop()!
  expect(unpaid.body).toMatchObject({ gzd_state: '2', pay_state: '' })

  // Going back must bring the 请款 summary and the #InvestigationUser control back, which the unpaid
  // tab hides.
  await gzff.locator('.van-tab', { hasText: '请款金额' }).click()
  await expect(gzff.locator('.drill-summary')).toContainText('请款总人次：')
  await shown(gzff.locator('#InvestigationUser'))
  const card = gzff.locator('#list0 .gzff-card').first()
  // The bill's name is read before the click and stripped of its label, then looked for in the
  // receipt behind the same label, which ties the receipt to the card tapped.
  const bill = (await card.locator('.drill-line').first().textContent())!.replace('请款单名称：', '')
  await card.click()
  const receipt = app.win('home2_gzff_detail')
  await shown(receipt)
  await expect(receipt.locator('.van-nav-bar__title')).toHaveText('回执单')
  await expect(receipt.getByText('请款单名称：' + bill)).toBeVisible()
  // The amount has two decimals and may have thousands separators, as in 12,300.00(元).
  await expect(receipt.getByText(/请款金额：[\d,]+\.\d{2}\(元\)/)).toBeVisible()
})

test('the region account sets a region on the wage detail and cancels it', async ({ page, app }) => {
  // a level-1 page, which the region account's level-0 dashboard does not open: by path
  await logInTo(page, app, 'region', 'y_manager/home')
  await app.goto('y_manager/home2_personWageDetail', { gzd_state: 1 })
  const detail = app.win('y_manager/home2_personWageDetail')
  await expect(detail.locator('.drill-summary')).toContainText('发放总人次：')
  const region = detail.locator('#provinceid')
  await shown(region)
  await shown(detail.locator('#industypeid'))
  // Before a region is chosen the request leaves provinceid out altogether; it is not sent as an
  // empty value.
  const first = app.requests('queryPersonWageDetailByParam')[0]
  expect(first.body.provinceid).toBeUndefined()

  // The control shows just the last name of the path, the district, while the request carries its
  // code. The request is polled for because it may follow the change of the label.
  await regionPopup(page, region, ['呼和浩特市', '新城区'])
  await expect(region).toHaveText('新城区')
  await expect.poll(() => app.requests('queryPersonWageDetailByParam').pop()?.body.provinceid).toBe('150102')
  const narrowed = app.requests('queryPersonWageDetailByParam').pop()!
  expect(narrowed.body).toMatchObject({ com_guid: 'S0001', industypeid: '', pageNo: '1' })

  // Cancelling does not return to the first request's form: the label is reset, but provinceid
  // goes from 150102 to 150100 and is not left out again.
  await regionPopup(page, region, [])
  await expect(region).toHaveText('所属区域')
  await expect.poll(() => app.requests('queryPersonWageDetailByParam').pop()?.body.provinceid).toBe('150100')
})
