// Steps the work-log journeys share: today's date, opening a page as its tile would, a
// picture from the gallery through the photo area, a safety diary begun from the list
// with a file attached, and a pull-down of a list.
import type { Locator, Page } from '@playwright/test'
import { expect, pickFromGallery, type AppFixture } from './fixtures'
import { AVATAR_BLUE } from '../sandbox/seed/pictures'
import { dayOf } from '../sandbox/zone'

export const JPEG = Buffer.from(AVATAR_BLUE, 'base64')

/** today in the sandbox's zone, which the journeys' clock keeps (playwright.config.ts) */
export const today = () => dayOf()

/** opens a page as the tile that leads to it would */
export async function openAsTile(page: Page, app: AppFixture, path: string): Promise<Locator> {
  await page.evaluate(p => window.__tolvanePages!.open(p), path)
  const w = app.win(path)
  await expect(w).toBeVisible()
  return w
}

/** "+" of the photo area, "从相册中选择", and a picture from the gallery */
export async function addPhoto(page: Page, form: Locator, name: string) {
  await form.locator('.photo-grid .photo-add').click()
  await pickFromGallery(page, page.locator('.van-action-sheet').getByText('从相册中选择'), [{ name, mimeType: 'image/jpeg', buffer: JPEG }], 'click')
}

/**
 * From the list's template menu, a new safety diary: its date confirmed on the picker's
 * day (today), its person in charge, weather and problem filled in; the form's window
 */
export async function newSafetyDiary(page: Page, app: AppFixture, list: Locator, problem: string): Promise<Locator> {
  await list.locator('#selectTemplate').click()
  await page.locator('#worklogSecurityInsert').click()
  const form = app.win('worklog_insert')
  await form.locator('#rq9 .van-field').click()
  await form.locator('#rq9 .van-picker__confirm').click()
  await form.locator('#czfzr').fill('赵强')
  await form.locator('#swtq').fill('晴')
  await form.locator('#czaqwt').fill(problem)
  return form
}

/** the attachment button of a log form, and this file from the chooser; the form names it */
export async function attachFile(page: Page, form: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  await pickFromGallery(page, form.locator('#test8'), [file], 'click')
  await expect(form.locator('#test10')).toHaveText(file.name)
}

/**
 * a finger dragging the list down from near its top (or from `from` px below its top),
 * through the browser's touch input
 */
export async function pullDown(page: Page, list: Locator, from = 20) {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
