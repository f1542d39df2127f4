/*
 * Follows a scanned code from the scanner page into the attendance form and back. A scan opens the
 * form with the code as its guid; the form looks the worker up within the user's team or company,
 * and a save, a back tap or a worker not found closes it and tells the scanner through refresh. A
 * successful save closes the scanner too, while a refused one leaves both open. The tests feed
 * codes through injectScan, which is accepted only while a scanner is reading, so the scanner page
 * has to be open and uncovered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { watch } from 'vue'
import { pageApi, windowState, type AppWindow } from '@/platform/windows'
import { injectScan, runningScanners } from '@/platform/scanner'

/**
 * Has both a team and a company; the look-up then goes by team alone. Tests that need the company
 * limit override or omit teamsysno.
 */
const LEADER = { guid: 'U-LEAD', comid: 'C01', type: '2', teamsysno: 'T07', iden: '530102198001011234', projectcode: 'P01' }
const WORKER = {
  pguid: 'W-001', workername: '张三', idcardtype: '01', idcardnumber: '53010219900101123X',
  projectcode: 'P01', teamsysno: 'T07',
}

let t: TestApp
// every window ever opened, closed ones too
const seen: AppWindow[] = []
// A form that finds no worker closes itself, possibly before the test can look for it by id. The
// sync flush records a window the moment the list changes; a batched watcher could miss one opened
// and closed in the same tick.
watch(() => [...windowState.windows], ws => { for (const w of ws) if (!seen.includes(w)) seen.push(w) }, { flush: 'sync' })
// The list is emptied after the app has stopped, because a change of windows during the stop could
// otherwise add leftovers for the next test. It is emptied in place since the watcher holds the
// same array.
afterEach(async () => { vi.useRealTimers(); await t?.stop(); seen.length = 0 })

async function start(user: Record<string, unknown> = LEADER, rows: unknown[] = [WORKER]) {
  t = await startApp({
    sandbox: false,
    replies: [
      { match: 'Nmg/Search', json: { success: true, rows } },
      { match: 'WorkerAtt/SaveCheckData', json: { success: true, rows: [], msg: '' } },
    ],
  })
  sessionStore.setItem('$nmguser', JSON.stringify(user))
  // the page that opened the scanner
  await t.open('y_main/m_index_stub', { id: 'base' })
  const scan = await t.open('y_main/check_scan', { id: 'check_scan' })
  const refreshes: number[] = []
  // Counts how often the form reports back to the scanner; the tests expect one refresh per closed
  // form.
  pageApi(scan).on('refresh', () => refreshes.push(1))
  return { scan, refreshes }
}

async function scanCode(text: string): Promise<AppWindow> {
  expect(injectScan(text)).toBe(true)
  await t.settle()
  // Returns the first form ever opened in the test, even if it has closed. After a second scan in
  // the same test the current form must be fetched with t.window instead.
  return t.waitFor(() => seen.find(w => w.id === 'check_save'))
}

function input(w: AppWindow, sel: string): HTMLInputElement {
  return t.el<HTMLInputElement>(w, `${sel} input`)
}
function type(w: AppWindow, sel: string, v: string) {
  const el = input(w, sel)
  el.value = v
  // Setting value from code raises no event, so the input event is sent by hand for the form's
  // model to take up the text.
  el.dispatchEvent(new Event('input'))
}
async function tapAdd(w: AppWindow) {
  t.el(w, '.add').click()
  await t.settle()
}

describe('scanner page', () => {
  it('shows the footer and opens the form with the scanned text, line feeds removed and carriage returns kept', async () => {
    const { scan } = await start()
    expect(t.text(scan)).toContain('取\u3000 消')
    expect(t.text(scan)).toContain('从相册选择二维码')
    // Holds a line feed at each end and a carriage return in the middle; just the line feeds go,
    // and the rest reaches both the form and the look-up unchanged.
    const form = await scanCode('\nW-0\r01\n')
    expect(form.params).toEqual({ guid: 'W-0\r01' })
    expect(form.opener).toBe(scan)
    expect(t.sent('Nmg/Search').map(c => c.body.pguid)).toEqual(['W-0\r01'])
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
  })

  it('stops reading while the form covers it and reads again once the form has gone', async () => {
    await start()
    expect(runningScanners()).toBe(1)
    const form = await scanCode('W-001')
    expect(runningScanners()).toBe(0)
    // With no scanner reading, the code is refused and not queued, so W-002 has to be injected
    // again after the form has closed.
    expect(injectScan('W-002')).toBe(false)
    t.el(form, '.van-nav-bar__left').click()
    await t.settle()
    expect(runningScanners()).toBe(1)
    expect(injectScan('W-002')).toBe(true)
    await t.settle()
    // Asks for the open window by id, because scanCode would find the closed form of W-001 first.
    expect(t.window('check_save')?.params).toEqual({ guid: 'W-002' })
  })

  it('cancel closes the page', async () => {
    const { scan } = await start()
    t.el(scan, '.scanner-cancel').click()
    await t.settle()
    expect(scan.closed).toBe(true)
  })
})

describe('attendance form', () => {
  beforeEach(() => {
    // the clock runs on from there (a frozen clock makes Vue drop every click)
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, advanceTimeDelta: 1 })
    // Months count from 0 in Date, so 2 is March and the form shows 2024-03-07 21:05:08.
    vi.setSystemTime(new Date(2024, 2, 7, 21, 5, 8))
  })

  it('looks the worker up in the team, shows the masked number and saves the full record of the opening time', async () => {
    const { scan, refreshes } = await start()
    const form = await scanCode('W-001')
    const search = t.sent('Nmg/Search')
    expect(search).toHaveLength(1)
    expect(search[0].body).toMatchObject({ table: 'v_worker', pguid: 'W-001', para: '*', teamsysno: 'T07' })
    // The user has a team, so the company is left out of the query altogether.
    expect(search[0].body.comid).toBeUndefined()
    expect(input(form, '.f-name').value).toBe('张三')
    // The mask keeps the first three and last three characters of the number with nine asterisks
    // between; the saved record below still carries the full number.
    expect(input(form, '.f-iden').value).toBe('530*********23X')
    expect(input(form, '.f-time').value).toBe('2024-03-07 21:05:08')

    // ten minutes later, with a changed name, exit and a remark
    vi.setSystemTime(new Date(2024, 2, 7, 21, 15, 0))
    type(form, '.f-name', '李四')
    t.els(form, '.van-radio')[1].click()
    type(form, '.f-remark', '晚退')
    await tapAdd(form)
    const saves = t.sent('WorkerAtt/SaveCheckData')
    expect(saves).toHaveLength(1)
    // encry is taken out first so that the remaining fields can be compared exactly. The edited
    // name is not among them: it changes the field on screen but isn't sent, while the second
    // radio gives checktype 2.
    const { encry: _e, ...body } = saves[0].body
    expect(body).toEqual({
      dataresource: '1', checktype: '2', checktime: '2024-03-07 21:05:08', userid: 'W-001', idcardtype: '01',
      idcardnumber: '53010219900101123X', projectcode: 'P01', teamsysno: 'T07', remark: '晚退',
    })
    expect(t.toasts()).toContain('保存成功')
    expect(form.closed).toBe(true)
    expect(scan.closed).toBe(true)
    expect(refreshes).toHaveLength(1)
  })

  it('a worker outside the team: alert, the form closes and the scanner is shown again', async () => {
    // A successful reply without rows means that the worker isn't in the team. This differs from a
    // failed look-up, which leaves the form open.
    const { scan, refreshes } = await start(LEADER, [])
    const form = await scanCode('W-999')
    await t.settle()
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['未获取到工人信息，检查是否为本班组人员'])
    expect(form.closed).toBe(true)
    expect(scan.closed).toBe(false)
    expect(scan.visible).toBe(true)
    expect(refreshes).toHaveLength(1)
  })

  it('a failed look-up leaves the form open and empty; 添加 then sends nothing', async () => {
    await start()
    // Put in front of the default reply for the same request so that it is matched first; it must
    // be in place before the scan, as the form looks the worker up on opening.
    t.replies.unshift({ match: 'Nmg/Search', json: { success: false, rows: [], msg: 'x' } })
    const form = await scanCode('W-001')
    // The text differs from the one for an empty result in its first character, so the exact
    // comparison also tells the two branches apart.
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['为获取到工人信息，检查是否为本班组人员'])
    expect(form.closed).toBe(false)
    expect(input(form, '.f-name').value).toBe('')
    await tapAdd(form)
    expect(t.toasts()).toContain('信息不正确')
    expect(t.sent('WorkerAtt/SaveCheckData')).toHaveLength(0)
  })

  it('a refused save keeps the form; the next tap sends the record once more as it then is; one request per tap', async () => {
    const { scan } = await start()
    // The delay of 40 ms keeps the first request pending while the second tap arrives; the later
    // pause of 60 ms outlasts it.
    t.replies.unshift({ match: 'WorkerAtt/SaveCheckData', json: { success: false, msg: '今日已退场' }, delay: 40 })
    const form = await scanCode('W-001')
    t.el(form, '.add').click()
    t.el(form, '.add').click()
    await t.settle(60)
    // Two taps in a row give one request, since a tap during a pending save is ignored. After the
    // refusal the form accepts taps again.
    expect(t.sent('WorkerAtt/SaveCheckData')).toHaveLength(1)
    expect(t.toasts()).toContain('今日已退场')
    expect(form.closed).toBe(false)
    t.els(form, '.van-radio')[1].click()
    await tapAdd(form)
    await t.settle(60)
    const saves = t.sent('WorkerAtt/SaveCheckData')
    // The second record takes the newly chosen type but keeps the first checktime, as both belong
    // to the same opening of the form.
    expect(saves.map(s => s.body.checktype)).toEqual(['1', '2'])
    expect(saves[1].body.checktime).toBe(saves[0].body.checktime)
    expect(scan.closed).toBe(false)
  })

  it('a refusal without a message toasts 保存失败 and keeps the form', async () => {
    const { scan } = await start()
    t.replies.unshift({ match: 'WorkerAtt/SaveCheckData', json: { success: false } })
    const form = await scanCode('W-001')
    await tapAdd(form)
    // Compares the whole toast list, so the fallback text must be the only message shown.
    expect(t.toasts()).toEqual(['保存失败'])
    expect(form.closed).toBe(false)
    expect(scan.closed).toBe(false)
  })

  it('the back arrow tells the scanner and closes the form', async () => {
    const { scan, refreshes } = await start()
    const form = await scanCode('W-001')
    t.el(form, '.van-nav-bar__left').click()
    await t.settle()
    expect(form.closed).toBe(true)
    expect(scan.closed).toBe(false)
    expect(refreshes).toHaveLength(1)
  })

  // Without a team the look-up is limited by company. An absent team is sent as an empty string,
  // the same as an empty one, so both users produce the same kind of query.
  it.each([
    ['no team: the company', { ...LEADER, teamsysno: '' }, { teamsysno: '', comid: 'C01' }],
    ['team absent: the company', { guid: 'U', comid: 'C02' }, { teamsysno: '', comid: 'C02' }],
  ])('limits the look-up of a user with %s', async (_n, user, fields) => {
    await start(user)
    await scanCode('W-001')
    expect(t.sent('Nmg/Search')[0].body).toMatchObject(fields)
  })

  it('a look-up without a reply shows no alert and leaves the form open and empty', async () => {
    await start()
    // A server error with plain text is no usable reply, unlike a reply with success false, which
    // does raise an alert.
    t.replies.unshift({ match: 'Nmg/Search', status: 500, text: 'down' })
    const form = await scanCode('W-001')
    await t.settle()
    expect(t.dialogs().filter(d => d.kind === 'alert')).toEqual([])
    expect(form.closed).toBe(false)
    expect(input(form, '.f-name').value).toBe('')
  })

  it('a user with neither team nor company looks nobody up', async () => {
    await start({ guid: 'U' })
    const form = await scanCode('W-001')
    await t.settle()
    // With nothing to limit the search by, no request is sent; the form takes the same way out as
    // for a worker not found, with the alert and its own closing.
    expect(t.sent('Nmg/Search')).toHaveLength(0)
    expect(form.closed).toBe(true)
    expect(t.dialogs().some(d => d.message === '未获取到工人信息，检查是否为本班组人员')).toBe(true)
  })
})
