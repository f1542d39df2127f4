// Steps the work-log journeys share: the login through the login page, a picture from
// the gallery through the photo area, and a pull-down of a list.
import type { Locator, Page } from '@playwright/test'
import { expect, type AppFixture } from './fixtures'
import { AVATAR_BLUE } from '../sandbox/seed/pictures'

export const JPEG = Buffer.from(AVATAR_BLUE, 'base64')

export const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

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
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册中选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: JPEG })
}

/** a finger dragging the list down from near its top, through the browser's touch input */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
