// Attendance and the QR scanner: a team leader scans a worker's code with the camera and
// records an entry and an exit; a bracelet's code is read from a picture chosen from the
// files and bound; a worker signs in with the phone's position on the map.
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, type AppFixture, logIn } from './fixtures'
import { chromiumArgs, chromiumPath } from './chromium'
import { buildSeed } from '../sandbox/index'

// the demo's people are the same on any day: a worker of the team leader's team
const seed = buildSeed()
const leader = seed.databases.identity.rows!.ACCOUNTS.find(a => a.loginid === 'team')!
const worker = seed.databases.labour.rows!.WORKER.find(w => w.teamsysno === leader.teamsysno && w.isleave !== '1' && w.idcardnumber !== leader.iden)!

/** a camera that films the worker's QR code: a Y4M clip for Chromium's fake capture device */
function cameraClip(text: string): string {
  const W = 320
  const H = 240
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = Math.floor(200 / (n + 8))
  const size = (n + 8) * scale
  const x0 = Math.floor((W - size) / 2)
  const y0 = Math.floor((H - size) / 2)
  const y = Buffer.alloc(W * H, 200)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / scale) - 4
      const my = Math.floor(py / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1
      y[(y0 + py) * W + x0 + px] = dark ? 16 : 235
    }
  }
  const uv = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv])
  const dir = join(tmpdir(), `tolvane-e2e-${process.pid}`)
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'worker-code.y4m')
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

async function logInAs(page: Page, app: AppFixture, account: string) {
  await logIn(page, app, account, { open: true })
  // signed in: the user record is in the session store
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvane.session.$nmguser'))).toContain(account === 'team' ? leader.guid : '"guid"')
}

/** opens a page over the launch page in the window id its openers use */
async function openPage(page: Page, app: AppFixture, path: string, id: string) {
  await page.goto(`${app.url}/index.html?open=${encodeURIComponent(path)}&id=${encodeURIComponent(id)}`)
  await expect(app.win(id)).toBeVisible()
}

const attendanceOf = (app: AppFixture, userid: string) =>
  app.sandbox.store.labour.find('WORKERATT', { userid }).filter(r => r.remark === 'e2e')

// the browser's camera films the worker's code; a page may use it only where the test
// grants the camera
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraClip(worker.pguid)}`],
  },
})

test.describe('with the camera', () => {
  test.use({ permissions: ['camera'] })

  test('a team leader scans a worker\'s code and records an entry and an exit', async ({ page, app }) => {
    await logInAs(page, app, 'team')
    for (const direction of ['进场', '退场']) {
      await openPage(page, app, 'y_main/check_scan', 'check_scan')
      const scanner = app.win('check_scan')
      await expect(scanner.getByRole('button', { name: '从相册选择二维码' })).toBeVisible()
      // the camera reads the code and the form finds the worker in the team
      const form = app.win('check_save')
      await expect(form.locator('.f-name input')).toHaveValue(worker.workername, { timeout: 15000 })
      const id = String(worker.idcardnumber)
      await expect(form.locator('.f-iden input')).toHaveValue(`${id.slice(0, 3)}*********${id.slice(-3)}`)
      await expect(form.locator('.f-time input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      await form.getByText(direction, { exact: true }).click()
      await form.locator('.f-remark input').fill('e2e')
      await form.getByRole('button', { name: '添加' }).click()
      await expect(page.getByText('保存成功')).toBeVisible()
      await expect(app.win('check_save')).toHaveCount(0)
      await expect(app.win('check_scan')).toHaveCount(0)
    }
    const saved = attendanceOf(app, worker.pguid)
    expect(saved.map(r => r.checktype)).toEqual(['1', '2'])
    expect(saved.every(r => r.idcardnumber === worker.idcardnumber && r.teamsysno === leader.teamsysno)).toBe(true)
    const lookups = app.requests('Nmg/Search').filter(r => r.body?.table === 'v_worker')
    expect(lookups.map(r => r.body.pguid)).toEqual([worker.pguid, worker.pguid])
  })
})

test.describe('with the camera and a lost reply', () => {
  test.use({ permissions: ['camera'] })

  test('an entry stored while its reply was lost is not recorded twice: the second 添加 finds it and says 保存成功', async ({ page, app }) => {
    await logInAs(page, app, 'team')
    await openPage(page, app, 'y_main/check_scan', 'check_scan')
    const form = app.win('check_save')
    await expect(form.locator('.f-name input')).toHaveValue(worker.workername, { timeout: 15000 })
    await form.locator('.f-remark input').fill('e2e')
    // the service stores the entry; its reply never arrives
    app.sandbox.fault({ path: 'WorkerAtt/SaveCheckData', kind: 'lost', times: 1 })
    const add = form.getByRole('button', { name: '添加' })
    await add.click()
    await expect(page.getByText('网络连接失败！')).toBeVisible()
    await expect.poll(() => attendanceOf(app, worker.pguid).length).toBe(1)
    await expect(form).toBeVisible()

    await add.click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(app.win('check_save')).toHaveCount(0)
    await expect(app.win('check_scan')).toHaveCount(0)
    expect(attendanceOf(app, worker.pguid)).toHaveLength(1)
    expect(app.requests('WorkerAtt/SaveCheckData')).toHaveLength(1)
    expect(app.requests('WorkerAtt/QueryAllCheckDetailByUser').map(r => r.body.userid)).toEqual([worker.pguid])
  })
})

test.describe('without the camera', () => {
  test('a bracelet code read from a chosen picture is bound to a worker\'s ID number', async ({ page, app }) => {
    await logInAs(page, app, 'team')
    await openPage(page, app, 'bind_device_scan', 'bind_device_scan')
    const scanner = app.win('bind_device_scan')
    await expect(scanner.getByText('未能打开摄像头，可从相册选择二维码').or(scanner.getByText('未获得摄像头权限，可从相册选择二维码'))).toBeVisible()
    const picture = await QRCode.toBuffer('https://bracelet.example/d?iccid=89860%2B0042&v=2', { width: 360, margin: 4 })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.getByRole('button', { name: '从相册选择二维码' }).click()])
    await chooser.setFiles({ name: 'bracelet.png', mimeType: 'image/png', buffer: picture })
    const form = app.win('bind_device_save')
    await expect(form.getByText('绑定移动设备')).toBeVisible()
    await form.locator('.f-name input').fill(worker.workername)
    await form.locator('.f-iden input').fill(worker.idcardnumber)
    await form.getByRole('button', { name: '绑定' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(app.win('bind_device_scan')).toHaveCount(0)
    await expect(app.win('bind_device_save')).toHaveCount(0)
    expect(app.sandbox.store.db('bracelet').find('BINDING', { deviceid: '89860%2B0042' }).map(r => r.pguid)).toEqual([worker.pguid])
  })

  test.describe('at a position', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.841, longitude: 111.753 } })

    test('a worker signs in on the map and finds the check-in in the day and the month', async ({ page, app }) => {
      await logInAs(page, app, 'worker')
      await openPage(page, app, 'y_manage/check_map', 'check_map')
      const w = app.win('check_map')
      await expect(w.locator('.address-text')).toHaveText(/^内蒙古自治区呼和浩特市赛罕区大学东街\d+号$/)
      // the phone's marker on the map
      await expect(w.locator('.leaflet-marker-icon')).toBeVisible()
      await expect(w.locator('.read-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      const shown = Date.parse((await w.locator('.read-time').textContent())!.replace(' ', 'T'))
      await w.locator('.check-btn').click()
      await expect(page.getByText('打卡成功')).toBeVisible()
      const save = app.requests('WorkerAtt/SaveCheckData')
      expect(save).toHaveLength(1)
      expect(save[0].body).toMatchObject({ checktype: 0, dataresource: 1, latitude: 40.841, longitude: 111.753, poiname: '北辰·御景苑二期项目部' })
      // the time of the last reading: the one shown at the tap, or a newer one of the readings every few seconds
      const at: string = save[0].body.checktime
      expect(Date.parse(at.replace(' ', 'T')) - shown).toBeGreaterThanOrEqual(0)
      expect(Date.parse(at.replace(' ', 'T')) - shown).toBeLessThan(10_000)
      // (a demo check-in of the seed may share the second: the new one is the row with the phone's address)
      await expect(w.locator('.day-row').filter({ hasText: at }).filter({ hasText: '大学东街' })).toHaveCount(1)
      await w.getByText('出勤记录').click()
      const list = app.win('check_list')
      await expect(list.locator('.count')).toHaveText(/^本月截至目前共打卡\d+天$/)
      await expect(list.locator('.check').filter({ hasText: at.slice(11, 16) }).filter({ hasText: '北辰·御景苑二期项目部' })).toHaveCount(1)
    })
  })
})
