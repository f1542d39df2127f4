// The saves whose reply was lost: the service stored the record, the reply never
// came ("网络连接失败！"). The next tap asks the day's records first and ends as a success
// when the record is there, without saving it twice; a record that never reached the
// service is saved on the next tap; a lookup without a reply sends nothing.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { getUserInfo } from '@/core/kit/session'
import { injectPosition } from '@/platform/geo'
import { closeWindow, type AppWindow } from '@/platform/windows'
import type { UserInfo } from '@/core/kit/types'
import { openPicker, options, pick, pickIn, type } from '../../../tests/formTesting'

/**
 * Set by entryForm, checkIn or the test itself; the helpers below read it at call time, so they
 * must not run before the app has started.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The two paths serve twice: to plant a failure on one request and to count how often it was sent.
 */
const SAVE = 'WorkerAtt/SaveCheckData'
const LIST = 'WorkerAtt/QueryAllCheckDetailByUser'

/**
 * Reads the service's own rows, which tells what was really stored whatever the page reported. The
 * key is pguid for a scanned worker and guid for a user checking in himself.
 */
const stored = (userid: string) => t.sandbox!.store.labour.find('WORKERATT', { userid })
const sentSaves = () => t.sent(SAVE).length

/** the team leader's attendance form, showing a worker of the team */
async function entryForm() {
  t = await startApp()
  await t.signIn('team')
  // Available only after signing in. Its teamsysno finds a worker of the leader's own team.
  const user = getUserInfo() as UserInfo
  const worker = t.sandbox!.store.labour.find('v_worker', { teamsysno: user.teamsysno })[0]
  await t.open('y_main/m_index_stub', { id: 'base' })
  const scan = await t.open('y_main/check_scan', { id: 'check_scan' })
  // The scanner is made the opener because a successful entry closes both windows, and the first
  // test waits for that.
  const form = await t.open('y_main/check_save', { id: 'check_save', params: { guid: worker.pguid }, opener: scan })
  // The worker's details arrive after the window opens. Tapping 添加 before the name is filled in
  // would test an entry without a worker.
  await t.waitFor(() => t.el<HTMLInputElement>(form, '.f-name input').value !== '')
  return { form, pguid: String(worker.pguid), scan }
}

async function add(w: AppWindow) {
  t.el(w, '.add').click()
  await t.settle()
}

describe('the attendance entry of a scanned worker', () => {
  it('a second 添加 after a reply lost once the entry was stored says 保存成功 and stores no second row', async () => {
    const { form, pguid, scan } = await entryForm()
    const before = stored(pguid).length
    // The service handles this request and only the answer is missing, unlike t.drop, where the
    // request never arrives. That is why a row appears below although the page reports a network
    // failure.
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await add(form)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(stored(pguid)).toHaveLength(before + 1)
    expect(form.closed).toBe(false)

    await add(form)
    expect(t.toasts()).toEqual(['网络连接失败！', '保存成功'])
    expect(stored(pguid)).toHaveLength(before + 1)
    // Still one after two taps: the second tap was settled by the lookup alone.
    expect(sentSaves()).toBe(1)
    const looked = t.sent(LIST)
    expect(looked).toHaveLength(1)
    // The day asked about is the stored entry's own, the first ten characters of its checktime,
    // and not simply the day of the second tap.
    expect(looked[0].body).toMatchObject({ userid: pguid, checkdate: String(stored(pguid).at(-1)!.checktime).slice(0, 10) })
    // it ends as a saved entry does: the form and the scanner go
    await t.waitFor(() => form.closed && scan.closed)
  })

  it('an entry that never reached the service is looked up, then saved once on the next tap', async () => {
    const { form, pguid } = await entryForm()
    const before = stored(pguid).length
    t.drop(SAVE)
    await add(form)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(stored(pguid)).toHaveLength(before)

    await add(form)
    expect(t.toasts()).toEqual(['网络连接失败！', '保存成功'])
    // Here too the page has to ask first: from its side a request that never arrived looks just
    // like a lost reply.
    expect(t.sent(LIST)).toHaveLength(1)
    // Two taps tried to save, but t.sent doesn't count the dropped request, so one is left.
    expect(sentSaves()).toBe(1)
    expect(stored(pguid)).toHaveLength(before + 1)
  })

  it('a lookup that gets no reply sends nothing; the tap after it asks again', async () => {
    const { form, pguid } = await entryForm()
    const before = stored(pguid).length
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await add(form)
    // Planted only after the first tap, so the lookup of the second tap is the one that loses its
    // reply.
    t.sandbox!.fault({ path: LIST, kind: 'lost', times: 1 })
    await add(form)
    expect(t.toasts()).toEqual(['网络连接失败！', '网络连接失败！'])
    // Without an answer the page can't know whether the entry exists. Sending it anyway could
    // store it twice, so the question stays open until the third tap.
    expect(sentSaves()).toBe(1)
    expect(form.closed).toBe(false)

    await add(form)
    expect(t.toasts().at(-1)).toBe('保存成功')
    // One lookup from the second tap without an answer and one from the third that found the
    // entry.
    expect(t.sent(LIST)).toHaveLength(2)
    expect(sentSaves()).toBe(1)
    expect(stored(pguid)).toHaveLength(before + 1)
  })

  it('a lookup the service refuses settles nothing: no second entry is sent, and the tap after it asks again', async () => {
    const { form, pguid } = await entryForm()
    const before = stored(pguid).length
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await add(form)
    t.sandbox!.fault({ path: LIST, reply: { success: false, msg: '查询失败' }, times: 1 })
    await add(form)
    // The second toast is the form's own 保存失败, not the 查询失败 of the refused lookup: the user tapped
    // to save and is told about the save.
    expect(t.toasts()).toEqual(['网络连接失败！', '保存失败'])
    expect(sentSaves()).toBe(1)
    expect(form.closed).toBe(false)

    await add(form)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(sentSaves()).toBe(1)
    expect(stored(pguid)).toHaveLength(before + 1)
  })

  it('a refused entry is an answer: the next tap saves without asking', async () => {
    const { form, pguid } = await entryForm()
    const before = stored(pguid).length
    t.sandbox!.fault({ path: SAVE, reply: { success: false, msg: '考勤机离线' }, times: 1 })
    await add(form)
    await add(form)
    expect(t.toasts()).toEqual(['考勤机离线', '保存成功'])
    // A refusal says plainly that nothing was stored, so there is nothing to look up. Only a
    // missing answer leaves the matter open.
    expect(t.sent(LIST)).toHaveLength(0)
    expect(stored(pguid)).toHaveLength(before + 1)
  })
})

describe('the located check-in', () => {
  async function checkIn() {
    t = await startApp()
    await t.signIn('worker')
    const user = getUserInfo() as UserInfo
    await t.open('y_main/m_index_stub', { id: 'base' })
    const w = await t.open('y_manage/check_map', { id: 'check_map' })
    // The reading is offered again and again until injectPosition reports success, as the page may
    // not be listening for positions yet.
    await t.waitFor(() => injectPosition(40.84, 111.75, Date.now()), 3000)
    await t.settle(20)
    // A visible reading time shows that the page has taken the position; a tap before that would
    // have no place or time to send.
    await t.waitFor(() => t.el(w, '.read-time').textContent !== '')
    return { w, guid: String(user.guid) }
  }
  const tap = async (w: AppWindow) => { t.el(w, '.check-btn').click(); await t.settle() }

  it('a check-in stored while its reply was lost is found on the next tap: 打卡成功, one row, the day listed again', async () => {
    const { w, guid } = await checkIn()
    const before = stored(guid).length
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await tap(w)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    expect(stored(guid)).toHaveLength(before + 1)
    // Counted after the first tap, so the two further requests expected below belong to the second
    // tap alone.
    const listed = t.sent(LIST).length

    await tap(w)
    expect(t.toasts()).toEqual(['网络连接失败！', '打卡成功'])
    expect(sentSaves()).toBe(1)
    expect(stored(guid)).toHaveLength(before + 1)
    // the lookup, then the day's list again after the success
    expect(t.sent(LIST)).toHaveLength(listed + 2)
    expect(t.els(w, '.day-row').length).toBeGreaterThan(0)
  })

  it('a 签退 tapped after a 签到 whose reply was lost is sent: the 签到 found stored is said so, not taken for it', async () => {
    const { w, guid } = await checkIn()
    const before = stored(guid).length
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await tap(w)
    // Switches from 签到 to 签退, which changes the checktype sent from 0 to 1.
    t.els(w, '.van-radio')[1].click()
    await t.settle()
    await tap(w)
    // The second tap gives two messages: the earlier 签到 is reported as saved, and then the 签退 gets
    // its own success.
    expect(t.toasts()).toEqual(['网络连接失败！', '上次提交已保存', '打卡成功'])
    expect(t.sent(SAVE).map(r => r.body.checktype)).toEqual([0, 1])
    // Both rows must be there in this order. Treating the stored 签到 as the answer to this tap
    // would lose the 签退.
    expect(stored(guid).slice(before).map(r => Number(r.checktype))).toEqual([0, 1])
  })

  it('a new position reading between the taps (another place, a later time) is still that check-in: found, not sent again', async () => {
    const { w, guid } = await checkIn()
    const before = stored(guid).length
    t.sandbox!.fault({ path: SAVE, kind: 'lost', times: 1 })
    await tap(w)
    // Kept from the request that was sent, because the page's own time moves on with the next
    // reading.
    const first = t.sent(SAVE)[0].body
    // a reading's time is when it reached the app: the next one comes a second later, elsewhere
    await new Promise(r => setTimeout(r, 1100))
    injectPosition(40.85, 111.76, Date.now())
    // The second tap must come after the page has taken the new reading, or it would only repeat
    // the first case.
    await t.waitFor(() => t.el(w, '.read-time').textContent !== first.checktime)
    await tap(w)
    expect(t.toasts()).toEqual(['网络连接失败！', '打卡成功'])
    expect(sentSaves()).toBe(1)
    expect(stored(guid)).toHaveLength(before + 1)
    // asked about by the first reading's day and time
    expect(t.sent(LIST).some(r => r.body.checkdate === String(first.checktime).slice(0, 10))).toBe(true)
  })

  it('a check-in whose request was lost before the service is sent again after the lookup', async () => {
    const { w, guid } = await checkIn()
    const before = stored(guid).length
    t.drop(SAVE)
    await tap(w)
    await tap(w)
    expect(t.toasts()).toEqual(['网络连接失败！', '打卡成功'])
    // The dropped request is not counted, so this is the send that followed a lookup without a
    // match.
    expect(sentSaves()).toBe(1)
    expect(stored(guid)).toHaveLength(before + 1)
  })
})

/**
 * Takes the option at index 1 and so passes over the first entry of the list. The picker is opened
 * beforehand because its options are read from the open list.
 */
async function pickFirstReal(w: AppWindow, label: string) {
  await openPicker(t, w, label)
  await pick(t, w, label, options(t, w, label)[1])
}

describe('a form left and opened again', () => {
  it('the billing information whose reply was lost, typed again in a new form, is found and not stored twice', async () => {
    t = await startApp()
    await t.signIn('worker')
    await t.open('y_main/m_index_stub', { id: 'base' })
    const rows = () => t.sandbox!.store.labour.rowsOf('INVOICEHELPER').length
    const before = rows()
    // Used for both forms, so the two records have exactly the same content.
    const fill = async () => {
      const w = await t.open('y_manage/invoice_help_insert', { id: 'billing', opener: t.window('base')! })
      await t.settle()
      await t.fill(w, 'input[name="companyname"]', '呼和浩特市宏达劳务有限公司')
      await t.fill(w, 'input[name="taxpayernum"]', '91150100MA0N2XYZ1A')
      return w
    }
    const first = await fill()
    t.sandbox!.fault({ path: 'Nmg/Save', kind: 'lost', times: 1 })
    await t.tap(first, '#billing-save')
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Whatever the first window held is gone after this. The second form must recognise the
    // earlier save without it.
    closeWindow(first)
    await t.settle()

    const again = await fill()
    await t.tap(again, '#billing-save')
    await t.settle(150)
    expect(t.toasts()).toEqual(['网络连接失败！', '保存成功'])
    // The second form's tap ended in a success without a second send, so it was the lookup that
    // answered it.
    expect(t.sent('Nmg/Save')).toHaveLength(1)
    expect(rows()).toBe(before + 1)
  })
})

describe('the forms that save a new row', () => {
  // name, account, page, the store's database and table, filling, the save button, the save action, the lookup action,
  // and how often the list is asked: once after the lost reply, and before each send where its rows carry no time of their own
  const FORMS: [string, string, string, 'labour' | 'safety' | 'gateway', string, (w: AppWindow) => Promise<void>, string, string, string, number, Record<string, unknown>?][] = [
    ['the account-book entry', 'worker', 'y_manage/bookkeeping_insert', 'labour', 'BOOKKEEPING', async w => {
      await type(t, w, '金额：', '25')
      await pick(t, w, '账户类型：')
      await pickIn(t, w, '#use-out')
    }, '.save-button', 'Nmg/Save', 'Nmg/Search', 1],
    ['the billing information', 'worker', 'y_manage/invoice_help_insert', 'labour', 'INVOICEHELPER', async w => {
      await t.fill(w, 'input[name="companyname"]', '呼和浩特市宏达劳务有限公司')
      await t.fill(w, 'input[name="taxpayernum"]', '91150100MA0N2XYZ1A')
    }, '#billing-save', 'Nmg/Save', 'Nmg/Search', 2],
    ['the construction log of a team leader', 'team', 'y_manage/worklog_insert', 'labour', 'CONTRUCTIONLOG', async w => {
      await t.fill(w, '#contructioncontent', '二层梁板钢筋绑扎')
    }, '#sure_btn', 'Nmg/Save', 'Nmg/Search', 2],
    ['the equipment entry', 'team', 'y_manage/equipment_insert', 'safety', 'EQUIPMENT', async w => {
      // The project, equipment type and inspector come from lists in the sandbox, so they are
      // picked by position and no name is fixed here.
      await pickFirstReal(w, '*项目：')
      await type(t, w, '*设备名称：', '塔吊一号')
      await pickFirstReal(w, '*设备类型：')
      await pickFirstReal(w, '*验收人：')
    }, '.van-button', 'Equipment/SaveEquipmentData', 'Equipment/GetEquipmentData', 1],
    ['the Gateway construction diary', 'admin', 'y_main/worklog_insert', 'gateway', 'SGRZ_LOG', async w => {
      await t.fill(w, '#scjlqk', '主体三层砌筑')
    }, '#submit2_btn', 'log/addLog', 'log/search', 2, { type: '施工日志' }],
    ['the safety disclosure', 'admin', 'y_scyftx/safety_disclosure_add', 'gateway', 'HD_DISC', async w => {
      for (const label of ['项目名称：', '交底级别：', '交底类型：', '接收人：']) await pick(t, w, label)
      await t.fill(w, 'input[name="name"]', '塔吊顶升作业交底')
      await t.fill(w, t.el(w, 'textarea[name="summary"]'), '顶升前检查液压系统')
    }, '.disclosure-submit', 'safetyDisclosure/addAndEdit', 'safetyDisclosure/list', 2],
  ]

  // One script for all the forms: fill, lose the reply, tap again. The table supplies what
  // differs, and params are set only for the diary, whose page needs a type.
  it.each(FORMS)('%s, stored while its reply was lost, is not saved twice', async (_, account, path, db, table, fill, button, save, list, asked, params) => {
    t = await startApp()
    await t.signIn(account)
    await t.open('y_main/m_index_stub', { id: 'base' })
    const w = await t.open(path, { opener: t.window('base')!, params })
    await t.settle()
    await fill(w)
    const rows = () => t.sandbox!.store[db].rowsOf(table).length
    const before = rows()
    t.sandbox!.fault({ path: save, kind: 'lost', times: 1 })
    await t.tap(w, button)
    expect(t.toasts()).toEqual(['网络连接失败！'])
    // Confirms that the record was stored behind the failure message; otherwise the second tap
    // would be an ordinary first save.
    expect(rows()).toBe(before + 1)

    await t.tap(w, button)
    await t.settle(150)
    expect(t.toasts()).toEqual(['网络连接失败！', save === 'log/addLog' ? '发布成功' : '保存成功'])
    expect(t.sent(save)).toHaveLength(1)
    // Nmg/Search serves many tables, so only requests for this form's table are counted; the other
    // list actions are counted as they are.
    expect(t.sent(list).filter(r => list !== 'Nmg/Search' || r.body.table === table)).toHaveLength(asked)
    // Together with the single send above, this proves that the success came from finding the row
    // and not from writing another.
    expect(rows()).toBe(before + 1)
  })
})
