// Forms under faults: a save answered HTTP 500, not answered at all, or answered with a
// text that is not JSON says so, keeps what was typed and then saves exactly once; a second
// tap right after "保存成功" sends nothing more.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { input, openPicker, options, pick, pickIn, storeUser, type } from '../../tests/formTesting'
import { openWindow, type AppWindow } from '@/platform/windows'

/**
 * Each test assigns this and the helpers below read it, so none of them may run before startApp
 * has resolved. The optional call in afterEach covers a startApp that fails before the first
 * assignment.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

interface FormCase {
  name: string
  account: string
  path: string
  params?: Record<string, unknown>
  /** the save's request path */
  save: string
  /** fills the form; returns what a typed field must still hold */
  fill(w: AppWindow): Promise<() => string>
  /** what its fill typed */
  typed: string
  /** its save button (default the form kit's) */
  button?: string
}

/** the first option after the picker's "请选择" */
async function pickFirstReal(w: AppWindow, label: string) {
  // The picker must be open before its options are read. Arguments are evaluated in order after
  // this await, so index 1 is taken from the rendered list, where index 0 is "请选择".
  await openPicker(t, w, label)
  await pick(t, w, label, options(t, w, label)[1])
}

const textarea = (w: AppWindow, name: string) => t.el<HTMLTextAreaElement>(w, `textarea[name="${name}"]`)

/**
 * The first entry has to stay the team registration: the 401 tests at the end fill their form
 * through FORMS[0] and then expect its path, field label and text.
 */
const FORMS: FormCase[] = [
  {
    name: 'team registration', account: 'admin', path: 'y_main/team', save: 'TeamMaster/SaveTeam', typed: '测试钢筋九班',
    async fill(w) {
      await pick(t, w, '所属项目：')
      await pick(t, w, '总/分包公司：')
      await type(t, w, '班组名称：', '测试钢筋九班')
      // The closure looks the field up again on each call. A form that was re-rendered or emptied
      // after a failed save is therefore seen as it is now, not as it was after the fill.
      return () => input(t, w, '班组名称：').value
    },
  },
  {
    name: 'company black list', account: 'admin', path: 'y_manager/subcontractblackadd', save: 'Nmg/Save', typed: '拖欠工资',
    async fill(w) {
      await pickFirstReal(w, '企业')
      await pickFirstReal(w, '项目')
      await type(t, w, '原因', '拖欠工资')
      return () => input(t, w, '原因').value
    },
  },
  {
    name: 'account-book entry', account: 'worker', path: 'y_manage/bookkeeping_insert', save: 'Nmg/Save', typed: '25',
    async fill(w) {
      await type(t, w, '金额：', '25')
      await pick(t, w, '账户类型：')
      await pickIn(t, w, '#use-out')
      return () => input(t, w, '金额：').value
    },
  },
  {
    name: 'resume', account: 'worker', path: 'y_mines/add_resume', save: 'Resume/SaveResumeInfo', typed: '李四', button: '.add-resume-actions .van-button',
    async fill(w) {
      await t.fill(w, 'input[name="realename"]', '李四')
      await pick(t, w, '工种类别：')
      await pick(t, w, '期望薪资：')
      return () => t.el<HTMLInputElement>(w, 'input[name="realename"]').value
    },
  },
  {
    name: 'plan check', account: 'team', path: 'y_scyftx/to_check', params: { guid: 'pm-mgmt-1', operationType: '一般隐患检查整改' },
    save: 'checkController/check', typed: '已复查合格',
    async fill(w) {
      await t.fill(w, textarea(w, 'opinion'), '已复查合格')
      return () => textarea(w, 'opinion').value
    },
  },
  {
    name: 'safety disclosure', account: 'admin', path: 'y_scyftx/safety_disclosure_add', save: 'safetyDisclosure/addAndEdit', typed: '塔吊顶升作业交底',
    async fill(w) {
      await pick(t, w, '项目名称：')
      await pick(t, w, '交底级别：')
      await pick(t, w, '交底类型：')
      await pick(t, w, '接收人：')
      await t.fill(w, 'input[name="name"]', '塔吊顶升作业交底')
      await t.fill(w, textarea(w, 'summary'), '顶升前检查液压系统')
      // Only the name is handed back for checking. The summary is typed because the form is filled
      // whole, but its survival is not asserted.
      return () => t.el<HTMLInputElement>(w, 'input[name="name"]').value
    },
  },
  {
    name: 'equipment entry', account: 'team', path: 'y_manage/equipment_insert', save: 'Equipment/SaveEquipmentData', typed: '塔吊一号',
    async fill(w) {
      await pickFirstReal(w, '*项目：')
      await type(t, w, '*设备名称：', '塔吊一号')
      await pickFirstReal(w, '*设备类型：')
      await pickFirstReal(w, '*验收人：')
      return () => input(t, w, '*设备名称：').value
    },
  },
  {
    name: 'quality acceptance application', account: 'team', path: 'y_manage/quality_acceptance_insert', save: 'QualityAcceptance/SaveQualityAcceptanceData', typed: '1号楼',
    async fill(w) {
      await type(t, w, '*验收部位：', '1号楼')
      await pickFirstReal(w, '*项目：')
      await pickFirstReal(w, '*验收人：')
      return () => input(t, w, '*验收部位：').value
    },
  },
  {
    // its success says "回复成功" instead of "保存成功"
    name: 'claim decision', account: 'team', path: 'y_manage/reimbursement_replay', params: { expenseid: 'CLAIM-01' },
    save: 'ExpenseAccount/AuditExpenseAccount', typed: '同意', button: '#reply-submit',
    async fill(w) {
      await t.fill(w, textarea(w, 'opinion'), '同意')
      await pick(t, w, '状态：', '通过')
      return () => textarea(w, 'opinion').value
    },
  },
]

/**
 * Leaves a filled form with no save sent yet. The fill needs the open window, and the window needs
 * the signed-in account, so the order of the steps is fixed.
 */
async function openCase(c: FormCase) {
  t = await startApp()
  await t.signIn(c.account)
  const w = await t.open(c.path, { params: c.params ?? {} })
  const held = await c.fill(w)
  // Emptied after the fill, so that requests made while opening and filling the form stay out of
  // the later counts. Setting the length clears the array in place instead of swapping it for
  // another.
  t.sandbox!.requests.length = 0
  return { w, held }
}

/**
 * Attempts that were answered by an injected fault carry a fault mark and are left out, so three
 * faulted taps count as 0 and the good one after them as 1.
 */
const saves = (c: FormCase) => t.sent(c.save).filter((r: any) => !r.fault)

describe.each(FORMS)('$name under faults', c => {
  it('HTTP 500, no reply and a reply that is not JSON each say so and keep the form; the next tap saves once', async () => {
    const { w, held } = await openCase(c)
    // Each entry holds a label, the step that arms the fault and the check of the message. Arming
    // is a function because the sandbox faults last for one request: each has to be set just
    // before its own tap.
    const faults: [string, () => void, (msg: string) => void][] = [
      ['HTTP 500', () => { t.sandbox!.fault({ path: c.save, status: 500, times: 1 }) }, m => expect(['sandbox fault 500', '保存失败']).toContain(m)],
      ['no reply', () => t.drop(c.save), m => expect(m).toBe('网络连接失败！')],
      ['not JSON', () => { t.sandbox!.fault({ path: c.save, kind: 'notjson', times: 1 }) }, m => expect(m).not.toBe('')],
    ]
    for (const [what, inject, said] of faults) {
      inject()
      // The toast list keeps growing over the three rounds, so the round's own messages are cut
      // out from this index. If one toast is there already, before is 1 and slice(1) holds only
      // what the next tap caused.
      const before = t.toasts().length
      await t.tap(w, c.button ?? '.save-button')
      await t.settle(150)
      const told = t.toasts().slice(before)
      // Exactly one message is wanted: silence fails, and so does a form that reports the same
      // failure twice. The label tells which of the three faults broke the expectation.
      expect(told, what).toHaveLength(1)
      said(told[0])
      expect(w.closed, what).toBe(false)
      expect(held(), what).toBe(c.typed)
    }
    // None of the faulted attempts may have counted as a save, and no retry may have been sent
    // behind the user's back. The next tap is then the only source of the single save expected
    // below.
    expect(saves(c)).toHaveLength(0)
    await t.tap(w, c.button ?? '.save-button')
    await t.settle(150)
    expect(saves(c)).toHaveLength(1)
  })

  it('a second tap right after a successful save sends nothing', async () => {
    const { w } = await openCase(c)
    const before = t.toasts().length
    // The click is not followed by a settle. The test goes on as soon as a new toast shows, which
    // is what lets the second click land before the form closes.
    t.el(w, c.button ?? '.save-button').click()
    // the reply is in ("保存成功") and the form closes a moment later: a tap in that gap
    await t.waitFor(() => t.toasts().length > before)
    // On a slow run the form may have closed already. The click is then skipped, and the two
    // checks below still hold for the first tap alone.
    if (!w.closed) t.el(w, c.button ?? '.save-button').click()
    await t.settle(200)
    expect(saves(c)).toHaveLength(1)
    expect(w.closed).toBe(true)
  })
})

describe('a reply that comes after the typing', () => {
  it('the resume form keeps what was typed under a stored resume that answers 3 s late, and fills the rest', async () => {
    // The stored texts differ from everything typed below, so each value found later shows its
    // source. Its worktype '01' matches the first row of the canned dictionary.
    const stored = { guid: 'R1', realename: '张旧名', address: '昆明市五华区', worktype: '01', minwages: '4000', maxwages: '6000', state: '0', sex: '0', jobexperience: '五年木工' }
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'Dic/GetDataDicByType', json: { success: true, rows: [{ code: '01', name: '木工' }, { code: '02', name: '钢筋工' }] } },
        { match: 'Nmg/Search', json: { success: true, rows: [stored] }, delay: 3000 },
        { match: 'Resume/SaveResumeInfo', json: { success: true } },
      ],
    })
    storeUser({ guid: 'U7', phone: '13912345678' })
    // Opened directly and awaited only until loaded, so the test can type while the reply with the
    // 3000 ms delay is still outstanding.
    const w = openWindow('y_mines/add_resume?guid=R1', 'add_resume', { opener: null })
    await t.waitFor(() => w.loaded)
    // typed while the stored resume is still on its way
    const edit = (name: string, text: string) => {
      // Setting value from a script fires no event, so the input event is dispatched by hand;
      // without it the form's model would not learn of the text.
      const i = t.el<HTMLInputElement | HTMLTextAreaElement>(w, `[name="${name}"]`)
      i.value = text
      i.dispatchEvent(new Event('input', { bubbles: true }))
    }
    edit('realename', '王五')
    // The field passes through the empty string before it gets its final text. A field emptied by
    // the user still counts as edited, so "五年木工" must not come back into it.
    edit('jobexperience', '')
    edit('jobexperience', '钢筋绑扎三年')
    // The late reply has to be in before the checks. Otherwise the typed texts would pass without
    // having been put to the test, and the address would still be missing.
    await t.settle(0, 8000)
    expect(t.el<HTMLInputElement>(w, 'input[name="realename"]').value).toBe('王五')
    expect(t.el<HTMLTextAreaElement>(w, 'textarea[name="jobexperience"]').value).toBe('钢筋绑扎三年')
    // what the user left alone comes from the stored resume
    expect(t.el<HTMLInputElement>(w, 'input[name="address"]').value).toBe('昆明市五华区')
    await t.tap(w, '.add-resume-actions .van-button')
    const sent = t.calls.filter(c => c.url.includes('Resume/SaveResumeInfo'))
    expect(sent).toHaveLength(1)
    // The save merges both sources: the typed name and experience, and from the stored resume the
    // guid, address, worktype and wage. The guid R1 ties the save to the existing resume.
    expect(sent[0].body).toMatchObject({ guid: 'R1', realename: '王五', jobexperience: '钢筋绑扎三年', address: '昆明市五华区', worktype: '01', minwages: '4000' })
  })
})

describe('a save answered 401', () => {
  // Brings a test to the point where the save got its 401: the login is visible and the filled
  // form is still open. The fault lasts for one request, so a later save can succeed.
  async function expireOnSave() {
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_main/team', { id: 'team' })
    await FORMS[0].fill(w)
    t.sandbox!.fault({ path: 'TeamMaster/SaveTeam', status: 401, times: 1 })
    await t.tap(w, '.save-button')
    // The whole list is compared, so opening and filling the form must not have raised a toast,
    // and the expired login must be reported once without an extra save failure.
    expect(t.toasts()).toEqual(['登录失效，请重新登陆！'])
    const login = t.window('login')!
    expect(login.visible).toBe(true)
    expect(w.closed).toBe(false)
    return { w, login }
  }
  async function signInAt(login: AppWindow, account: string) {
    const box = (name: string, text: string) => {
      const i = t.el<HTMLInputElement>(login, `input[name="${name}"]`)
      i.value = text
      i.dispatchEvent(new Event('input'))
    }
    box('account', account)
    box('password', 'demo123')
    await t.settle()
    // The agreement is ticked before the login button is pressed, and each step settles so that
    // the page has taken in the one before.
    t.el(login, '.login-agree').click()
    await t.settle()
    t.el(login, '.login-button').click()
    await t.settle()
    await t.settle()
  }

  it('opens the login over the form; the same user signing in again is back at the filled form and saves once', async () => {
    const { w, login } = await expireOnSave()
    await signInAt(login, 'admin')
    expect(t.toasts()).toContain('登录成功！')
    expect(login.closed).toBe(true)
    // No index window may open here, since the user returns to the form. The next test, with
    // another account, expects the opposite.
    expect(t.window('index')).toBeUndefined()
    expect(w.closed).toBe(false)
    expect(input(t, w, '班组名称：').value).toBe('测试钢筋九班')
    await t.tap(w, '.save-button')
    await t.settle(150)
    // The attempt answered 401 carries the fault mark and is filtered out, which leaves the one
    // save sent after the new login.
    expect(t.sent('TeamMaster/SaveTeam').filter((r: any) => !r.fault)).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  it('another user signing in starts afresh: the old form is gone', async () => {
    const { w, login } = await expireOnSave()
    await signInAt(login, 'sub1')
    expect(t.toasts()).toContain('登录成功！')
    // The form held what admin had typed. Were it still open, sub1 could send that text under
    // another account.
    expect(w.closed).toBe(true)
    expect(t.window('index')).toBeDefined()
  })
})
