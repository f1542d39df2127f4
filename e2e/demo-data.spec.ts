// The demo at its real scale: a contractor's wage request bills fill more than a page, and
// scrolling to the end of the first page brings the second.
import { test, expect, logIn } from './fixtures'

test('a general contractor administrator scrolls the wage request bills to their second page', async ({ page, app }) => {
  await logIn(page, app, 'admin', { open: true })
  await expect(app.win('y_manager/home')).toBeAttached()
  await app.goto('y_manager/index')
  await app.win('y_manager/index').locator('.labour-tabbar').getByText('查询').click()
  const query = app.win('main_s')
  await expect(query).toBeVisible()
  await query.locator('#request').click()

  const bills = app.win('request')
  await expect(bills).toBeVisible()
  const cards = bills.locator('.paydoc-card')
  await expect(cards).toHaveCount(10)
  await expect(bills.getByText('已显示全部内容')).toHaveCount(0)

  await bills.locator('.list-frame').evaluate(el => { el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')) })
  await expect(cards).toHaveCount(20)
  const pages = app.requests('PayRoll/QueryBill').map(r => r.body.pageindex)
  expect(pages.slice(0, 2)).toEqual([1, 2])
  // the second page holds other bills than the first
  const titles = await bills.locator('.paydoc-title').allTextContents()
  expect(new Set(titles).size).toBe(titles.length)
})
