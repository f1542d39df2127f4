// The personal centre, the exams and the password recovery: a worker sees the header and
// checks in, changes the avatar from a picture file and logs out; the exam-only user
// answers a paper, sees the result and reviews it; a forgotten password is set anew with
// the code the phone received, and the next login takes it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppFixture } from './fixtures'
import { buildSeed } from '../sandbox/index'

const seed = buildSeed()
const account = (id: string) => seed.databases.identity.rows!.ACCOUNTS.find(a => a.loginid === id)!

// a small real JPEG, as a gallery would hand it over
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='
function pictureFile(): string {
  const dir = join(tmpdir(), `tolvane-e2e-${process.pid}`)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'avatar.jpg')
  writeFileSync(file, Buffer.from(JPEG_BASE64, 'base64'))
  return file
}

/** the personal centre as a worker reaches it: the start page's side menu, 个人中心 */
async function openCentre(page: Page, app: AppFixture): Promise<Locator> {
  const launch = app.win('index')
  await expect(launch.locator('[data-window-id]').first()).toBeVisible()
  const menuButton = page.locator('.side-menu-button:visible').first()
  if (await menuButton.count()) {
    await app.tap(menuButton)
    await app.tap(page.locator('.side-menu-entry', { hasText: '个人中心' }).last())
  } else {
    // a start page without a side menu (a system still being built): open the centre as its menu would
    await page.goto(`${app.url}/index.html?open=${encodeURIComponent('y_mines/main')}&id=mines`)
  }
  const centre = app.win('mines')
  await expect(centre).toBeVisible()
  return centre
}

/** a horizontal swipe across the element, finger by finger through the browser's protocol */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.85) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.85 - i * 0.08)) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('personal centre', () => {
  test('a worker sees the header and opens the check-in', async ({ page, app }) => {
    const worker = account('worker')
    await app.signIn('worker')
    await app.goto()
    const centre = await openCentre(page, app)
    await expect(centre.locator('.centre-name')).toHaveText(worker.name)
    await expect(centre.locator('.centre-line2')).toHaveText(`ID:${worker.phone}`)
    await app.tap(centre.locator('#operCheck'))
    await expect(app.win('check_map')).toBeVisible()
  })

  test('changes the avatar from a picture file; the header shows it after going back', async ({ page, app }) => {
    await app.signIn('worker')
    await app.goto()
    const centre = await openCentre(page, app)
    await app.tap(centre.locator('#userinfo'))
    const info = app.win('userinfo')
    await expect(info).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await app.tap(info.locator('#avatar-row'))
    await app.tap(page.getByRole('button', { name: '从手机相册选择' }))
    await (await chooser).setFiles(pictureFile())
    await expect(page.getByText('上传成功')).toBeVisible()
    const saved = app.sandbox.store.system.findOne('SYSUSERS', { guid: account('worker').guid })!
    expect(saved.pic).toBe(JPEG_BASE64)
    await app.tap(info.locator('.van-nav-bar__left'))
    await expect(centre.locator('.centre-avatar')).toHaveAttribute('src', `data:image/jpg;base64,${JPEG_BASE64}`)
  })

  test('logs out to the login; the centre then offers 登录/注册', async ({ page, app }) => {
    await app.signIn('worker')
    await app.goto()
    const centre = await openCentre(page, app)
    await app.tap(centre.locator('#setting'))
    const setting = app.win('setting')
    await expect(setting.locator('#appversion')).toContainText('1.2.5')
    await app.tap(setting.locator('#outlogin'))
    // the browser restarts the app: the launch page finds nobody and opens the login
    await expect(app.win('login')).toBeVisible()
    // nothing of the session is left (the launch page has stored the service addresses again)
    for (const key of ['$token', '$access_token', '$encry', '$nmguser', '$menus', 'com_level']) {
      expect(await page.evaluate(k => localStorage.getItem(`tolvane.session.${k}`), key)).toBeNull()
    }
    expect(await page.evaluate(() => localStorage.getItem('tolvane.device.first'))).toBeNull()
    await page.goto(`${app.url}/index.html?open=${encodeURIComponent('y_mines/main')}&id=mines`)
    await expect(app.win('mines').locator('.centre-name')).toHaveText('登录/注册')
  })
})

test.describe('exams', () => {
  test('the exam-only user answers a paper, sees the result and reviews it', async ({ page, app }) => {
    await app.goto()
    await app.login('exam')
    const home = app.win('answer_main')
    await expect(home.locator('.exam-points')).toHaveText('36')
    await expect(home.locator('.exam-count')).toHaveText('1次')
    await app.tap(home.locator('#exam-start'))
    const list = app.win('choose_answer')
    const card = list.locator('.paper-card', { hasText: '施工现场安全基础知识' })
    await app.tap(card.getByRole('button', { name: '开始答题' }))
    const answering = app.win('to_answer')
    const slides = answering.locator('.answer-slide')
    await expect(slides).toHaveCount(4)
    // right, right, right (B is 错误), wrong; swiping on between them
    const picks: string[][] = [['A'], ['A', 'C'], ['B'], ['C']]
    for (const [i, letters] of picks.entries()) {
      const slide = slides.nth(i)
      for (const l of letters) await app.tap(slide.locator('.slide-option').nth(l.charCodeAt(0) - 65))
      if (i < picks.length - 1) {
        await swipeLeft(page, answering.locator('.answer-swipe'))
        await expect(slides.nth(i + 1).locator('.slide-title')).toBeInViewport()
      }
    }
    await app.tap(slides.nth(3).locator('.slide-submit'))
    const result = app.win('finish_answer')
    await expect(result.locator('.finish-point')).toHaveText('3')
    await expect(result.locator('.finish-zql')).toHaveText('75.00%')
    await expect(result.locator('.finish-wrong')).toHaveText('1')
    await app.tap(result.getByRole('button', { name: '再来一组' }))
    await expect(list).toBeVisible()
    await app.tap(card.getByRole('button', { name: '查看记录' }))
    const review = app.win('to_answer')
    await expect(review.locator('.answer-slide').first().locator('.is-right')).toHaveCount(1)
    await expect(review.locator('.parsing-correct').first()).toHaveText('正确答案：A')
    await expect(review.locator('.slide-submit')).toHaveCount(0)
    expect(app.requests('getScorePaper')).toHaveLength(1)
  })
})

test('a forgotten password is set anew with the code the phone received', async ({ page, app }) => {
  const worker = account('worker')
  // the older login with its recovery link, over the login the launch page opens
  await app.goto()
  await expect(app.win('login')).toBeVisible()
  await page.evaluate(() => window.__tolvanePages!.open('login_1220'))
  await app.tap(app.win('login_1220').getByText('忘记密码'))
  const find = app.win('findpwd')
  await expect(find).toBeVisible()
  await app.fill(find.locator('input[name="phone"]'), worker.phone)
  await app.tap(find.locator('.pwd-code'))
  await expect(page.getByText('发送成功,请注意查收')).toBeVisible()
  const sms = await (await page.request.get(`${app.url}/__sandbox/sms?phone=${worker.phone}`)).json()
  await app.fill(find.locator('input[name="code"]'), sms.code)
  await app.fill(find.locator('input[name="password"]'), 'Renewed-2027')
  await app.fill(find.locator('input[name="confirm"]'), 'Renewed-2027')
  await app.tap(find.getByRole('button', { name: '确认' }))
  await expect(page.getByText('修改成功,请重新登录')).toBeVisible()
  await expect(find).toHaveCount(0)
  await app.goto()
  await app.login('worker', 'Renewed-2027')
  await expect(page.getByText('登录成功！')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tolvane.session.$nmguser'))).toContain(worker.guid)
})
