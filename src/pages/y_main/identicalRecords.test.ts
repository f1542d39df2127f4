// Two identical records made on purpose are two records: a save that failed after the
// first was stored (an HTTP error, or a phone offline) is sent on the next tap and stored,
// never reported saved from the first one's row. Over the sandbox, form by form.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { pick, type } from '../../../tests/formTesting'
import { usersText } from '@/core/kit/serviceClock'
import type { AppWindow } from '@/platform/windows'

/**
 * The fill and params functions in the table below read this only when they run, so they work on
 * the app of the current test although the table is built before any app exists.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The names of the sandbox stores; a case's db picks the one in which its table is counted.
 */
type Db = 'labour' | 'safety' | 'gateway'

/**
 * One form's route from opening to stored row. The save path is where the failure is planted, and
 * db with table tell where to count. The params are a function because some are known only after
 * sign-in.
 */
interface FormCase {
  account: string
  path: string
  params?: () => Record<string, unknown>
  fill: (w: AppWindow) => Promise<void>
  button: string
  save: string
  db: Db
  table: string
  /** the row's own creation time: the first record is made a minute before the second */
  made?: string
}

const FORMS: [string, FormCase][] = [
  ['a claim', {
    account: 'sub1', path: 'y_manage/reimbursement_insert', button: '#claim-submit', save: 'SaveExpenseAccount', db: 'labour', table: 'EXPENSEACCOUNT', made: 'submittime',
    fill: async w => {
      await pick(t, w, '报销类型：', '交通费')
      await type(t, w, '报销金额：', '20')
      await t.fill(w, 'textarea[name="expensedesc"]', '打车')
      // Adding an approver opens a choice list outside the form's own elements, so its confirm
      // button is looked up in the whole document.
      await t.tap(w, '#add-approver')
      ;(document.querySelector('.choice-picker .van-picker__confirm') as HTMLElement).click()
      await t.settle()
    },
  }],
  ['a construction log of the day', {
    account: 'team', path: 'y_manage/worklog_insert', button: '#sure_btn', save: 'Nmg/Save', db: 'labour', table: 'CONTRUCTIONLOG',
    fill: async w => { await t.fill(w, '#contructioncontent', '二层梁板钢筋绑扎') },
  }],
  ['a screening record without a hidden danger', {
    account: 'team', path: 'y_scyftx/Investigation_record_add', button: '.record-submit', save: 'changeRecord', db: 'gateway', table: 'HD_RECORD',
    // Run again for each opening, so each form gets the task that is first among the account's
    // open ones at that moment.
    params: () => {
      const guid = String(t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!.guid)
      const task = t.sandbox!.store.gateway.find('HD_TASK', { screening_user: guid, screening_state: 0 })[0]
      return { guid: task.guid, data_category: task.data_category }
    },
    fill: async w => {
      await pick(t, w, '排查结果：', '无隐患')
      await t.fill(w, 'textarea[name="remark"]', '现场正常')
    },
  }],
  ['billing information', {
    account: 'worker', path: 'y_manage/invoice_help_insert', button: '#billing-save', save: 'Nmg/Save', db: 'labour', table: 'INVOICEHELPER',
    fill: async w => {
      await t.fill(w, 'input[name="companyname"]', '呼和浩特市宏达劳务有限公司')
      await t.fill(w, 'input[name="taxpayernum"]', '91150100MA0N2XYZ1A')
    },
  }],
  ['a Gateway construction diary', {
    account: 'admin', path: 'y_main/worklog_insert', params: () => ({ type: '施工日志' }), button: '#submit2_btn', save: 'log/addLog', db: 'gateway', table: 'SGRZ_LOG',
    fill: async w => { await t.fill(w, '#scjlqk', '主体三层砌筑') },
  }],
  ['a safety disclosure', {
    account: 'admin', path: 'y_scyftx/safety_disclosure_add', button: '.disclosure-submit', save: 'safetyDisclosure/addAndEdit', db: 'gateway', table: 'HD_DISC',
    fill: async w => {
      for (const label of ['项目名称：', '交底级别：', '交底类型：', '接收人：']) await pick(t, w, label)
      await t.fill(w, 'input[name="name"]', '塔吊顶升作业交底')
      await t.fill(w, t.el(w, 'textarea[name="summary"]'), '顶升前检查液压系统')
    },
  }],
]

/**
 * Six forms times two kinds of failure make twelve tests, each with an app of its own.
 */
const CASES = FORMS.flatMap(([name, f]) => (['an HTTP 500', 'the phone offline'] as const).map(how => [name, how, f] as const))

describe('an identical record made again on purpose', () => {
  it.each(CASES)('%s, its first tap failing with %s, is sent and stored on the next tap', async (_, how, f) => {
    t = await startApp()
    await t.signIn(f.account)
    await t.open('y_main/m_index_stub', { id: 'base' })
    // A function, so that each use counts the rows as they are then.
    const rows = () => t.sandbox!.store[f.db].rowsOf(f.table)
    const before = rows().length
    const open = async () => {
      const w = await t.open(f.path, { opener: t.window('base')!, params: f.params?.() })
      await t.settle()
      await f.fill(w)
      return w
    }
    const first = await open()
    await t.tap(first, f.button)
    await t.settle(150)
    // The first record has to be really there; without it the second form would have nothing to be
    // confused with.
    expect(rows()).toHaveLength(before + 1)
    // the first one was made a minute ago
    if (f.made) for (const r of rows().slice(before)) r[f.made] = usersText(Date.now() - 60000)
    const toastsBefore = t.toasts().length

    const second = await open()
    // Both failures happen once and keep the second record out of the store. They differ in what
    // the page sees: an error status or no answer at all.
    if (how === 'an HTTP 500') t.sandbox!.fault({ path: f.save, status: 500, times: 1 })
    else t.drop(f.save)
    await t.tap(second, f.button)
    // One toast, with its wording left open because the two failures need not read alike. The
    // unchanged row count shows that nothing was stored by this tap.
    expect(t.toasts().slice(toastsBefore)).toHaveLength(1)
    expect(rows()).toHaveLength(before + 1)

    await t.tap(second, f.button)
    await t.settle(150)
    // Both wordings are allowed, as the Gateway diary reports 发布成功 where other forms say 保存成功.
    expect(t.toasts().at(-1)).toMatch(/^(保存成功|发布成功)$/)
    // This count decides the test. Had the lookup taken the first record for the second, the toast
    // would still report success but the table would stay at one new row.
    expect(rows()).toHaveLength(before + 2)
  })
})
