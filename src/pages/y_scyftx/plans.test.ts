// The plan-based pages over the sandbox: the record form's "否" save with what it holds,
// the major grade's locked responsible person, checks before uploads, a failed upload
// that saves nothing and a stored picture sent once; refused saves that keep the form;
// the check, confirmation and assessment bodies; the detail's action button; the to-do
// list's openers and its pages of six.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { openPicker, pick, save, shown } from '../../../tests/formTesting'
import { setFileProvider } from '@/platform/files'
import { config } from '@/core/kit/config'
import { Result, State, detailAction } from '@/core/plans/plans'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
// The provider is shared by the whole platform module, so it is reset here together with the app;
// otherwise the next test would start with this one's gallery.
afterEach(async () => { setFileProvider(null); await t?.stop() })

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
/**
 * The names carry a folder, /gallery/0.jpg for example, to show that the saved record keeps only
 * the last part, 0.jpg.
 */
function gallery(count: number) {
  setFileProvider({ pickImages: async () => Array.from({ length: count }, (_, i) => ({ blob: jpeg(), name: `/gallery/${i}.jpg` })) })
}
async function begin(account: string) {
  t = await startApp()
  await t.signIn(account)
  return t.sandbox!
}
/**
 * Hands back the whole row because the pages tell an account's id from its guid: the controller of
 * a risk point is matched by id, the to-do list is asked for by guid.
 */
const account = (login: string) => t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: login })!
const textarea = (w: AppWindow, name: string) => t.el<HTMLTextAreaElement>(w, `textarea[name="${name}"]`)
const input = (w: AppWindow, name: string) => t.el<HTMLInputElement>(w, `input[name="${name}"]`)

describe('the record form', () => {
  // Signs in as team and opens the form on a plan that fits its kind: pm-plan-s1 for type 0,
  // pm-plan-s2 for type 1.
  async function openForm(type: number | undefined = 1) {
    await begin('team')
    const w = await t.open('y_scyftx/safety_inspection_replay', { params: type === undefined ? { planId: 'pm-plan-s2' } : { planId: type === 0 ? 'pm-plan-s1' : 'pm-plan-s2', type } })
    await t.settle()
    return w
  }

  it('a "否" record carries what was chosen while "是" was shown and the content an earlier tap read', async () => {
    const w = await openForm()
    gallery(2)
    await t.fill(w, textarea(w, 'situation'), '正常')
    await pick(t, w, '是否存在隐患：', '是')
    await pick(t, w, '隐患等级：', '一般事故隐患')
    await t.fill(w, textarea(w, 'content'), '护栏缺失')
    await t.fill(w, textarea(w, 'remarks'), '备注')
    await t.tap(w, '.photo-add')
    // refused at the person: the content is read, the remark is not
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('请选择责任人')
    await pick(t, w, '责任人：', '李志强')
    // Back to "否": the danger's rows are no longer shown, but what the form already holds from
    // them stays and goes out with the record.
    await pick(t, w, '是否存在隐患：', '否')
    await save(t, w)
    expect(t.sent('getOssUploadSignature')).toHaveLength(2)
    const [body] = t.sent('hiddenDangerInvestigationRecord/addAndEdit').map(r => r.body)
    // The content 护栏缺失 is sent although the answer is "否", because the refused tap had read it.
    // The remark was typed too, but no save ever got as far as reading it, so its key must be
    // missing.
    expect(body).toMatchObject({ planId: 'pm-plan-s2', type: 1, isHiddenDanger: '否', investigationSituation: '正常', hiddenDangerContent: '护栏缺失', changeState: '0' })
    expect(body.hiddenDangerLevelId).toMatch(/\S/)
    expect(body.managerId).toMatch(/\S/)
    expect(body.imageList).toHaveLength(2)
    expect(body).not.toHaveProperty('remarks')
    expect(body).not.toHaveProperty('urls')
    expect(t.toasts()).toContain('保存成功')
  })

  it('a record stored while its reply was lost is found among the plan\'s records on the next tap: one record, 保存成功', async () => {
    const w = await openForm()
    await t.fill(w, textarea(w, 'situation'), '正常')
    const records = () => t.sandbox!.store.gateway.find('PM_RECORD', { planId: 'pm-plan-s2' }).length
    const before = records()
    // The service stores the record and only its reply is lost, so the page says the network
    // failed although the plan has one record more.
    t.sandbox!.fault({ path: 'hiddenDangerInvestigationRecord/addAndEdit', kind: 'lost', times: 1 })
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    expect(records()).toBe(before + 1)
    // Before it sends again, the form asks for the plan's records. Finding its own among them
    // counts as saved, so there is still one addAndEdit and one new record.
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(t.sent('hiddenDangerInvestigationRecord/addAndEdit')).toHaveLength(1)
    expect(t.sent('hiddenDangerInvestigationRecord/list').at(-1)!.body).toMatchObject({ planId: 'pm-plan-s2' })
    expect(records()).toBe(before + 1)
  })

  it('runs the checks in order before any upload, then sends each stored picture once', async () => {
    const w = await openForm()
    gallery(2)
    await pick(t, w, '是否存在隐患：', '是')
    await t.tap(w, '.photo-add')
    // Every step cures the fault the save before it reported, so the messages must come in the
    // order listed. With two pictures already picked, the empty signature list after the loop
    // shows that no check waits behind an upload.
    for (const [step, text] of [
      [async () => {}, '请填写排查总体情况'],
      [() => t.fill(w, textarea(w, 'situation'), '巡查'), '请选择隐患等级'],
      [() => pick(t, w, '隐患等级：', '一般事故隐患'), '请填写隐患内容'],
      [() => t.fill(w, textarea(w, 'content'), '护栏缺失'), '请选择责任人'],
    ] as const) {
      await step()
      await save(t, w)
      expect(t.toasts().at(-1)).toBe(text)
    }
    expect(t.sent('getOssUploadSignature')).toEqual([])
    // the first upload fails: nothing is saved, and the stored one is not sent again
    t.sandbox!.fault({ path: '/oss/', status: 503, times: 1 })
    // The last missing choice. This save passes the checks and gets as far as the uploads, where
    // the single 503 strikes; the record must not be sent with a picture missing.
    await pick(t, w, '责任人：', '李志强')
    await save(t, w)
    expect(t.toasts()).toContain('上传失败：503')
    expect(t.sent('hiddenDangerInvestigationRecord/addAndEdit')).toEqual([])
    await save(t, w)
    // Three signatures for two pictures: the one that failed was asked for again, and nothing
    // already stored went up twice.
    expect(t.sent('getOssUploadSignature')).toHaveLength(3)
    const [body] = t.sent('hiddenDangerInvestigationRecord/addAndEdit').map(r => r.body)
    expect(body.imageList).toHaveLength(2)
    // Two entries could still be the same picture listed twice after the retry, so their addresses
    // must differ.
    expect(new Set(body.imageList.map((e: { url: string }) => e.url)).size).toBe(2)
    // Sorted, since the order of the pictures after a retry is not part of what is tested.
    expect(body.imageList.map((e: { name: string }) => e.name).sort()).toEqual(['0.jpg', '1.jpg'])
    expect(body).not.toHaveProperty('urls')
  })

  it('the major grade takes the plan\'s responsible person and locks the row; without one the save stops', async () => {
    const w = await openForm()
    await pick(t, w, '是否存在隐患：', '是')
    await pick(t, w, '隐患等级：', '重大事故隐患')
    // Nobody picked this person: choosing the major grade filled the row from the plan.
    expect(shown(t, w, '责任人：')).toBe('李志强')
    // a tap on the locked row opens nothing
    expect(await openPicker(t, w, '责任人：')).toBe(false)
    // The first app is stopped by hand because begin is about to overwrite t, and afterEach stops
    // only the app t holds at the end.
    await t.stop()

    await begin('team')
    // Set before the form opens, so the plan's responsible person can't be read. The major grade
    // then has nobody to fill in, and the save must stop at the person, not send a record without
    // one.
    t.sandbox!.fault({ path: 'user/manager', status: 500 })
    const w2 = await t.open('y_scyftx/safety_inspection_replay', { params: { planId: 'pm-plan-s2', type: 1 } })
    await t.settle()
    await pick(t, w2, '是否存在隐患：', '是')
    await t.fill(w2, textarea(w2, 'situation'), '巡查')
    await pick(t, w2, '隐患等级：', '重大事故隐患')
    await t.fill(w2, textarea(w2, 'content'), '塔吊螺栓松动')
    await save(t, w2)
    expect(t.toasts().at(-1)).toBe('请选择责任人')
    expect(t.sent('hiddenDangerInvestigationRecord/addAndEdit')).toEqual([])
    expect(config.majorGradeId).toBe('pm-grade-major')
  })

  it('a plan of kind 0 asks no grade; a refused save keeps the form and says why', async () => {
    const w = await openForm(0)
    await pick(t, w, '是否存在隐患：', '是')
    // A plan of this kind shows no grade row, so the save must not ask for a grade either, and the
    // body that finally goes out has no key for it.
    expect(t.text(w)).not.toContain('隐患等级：')
    await t.fill(w, textarea(w, 'situation'), '巡查')
    await t.fill(w, textarea(w, 'content'), '护栏缺失')
    await pick(t, w, '责任人：', '李志强')
    // A refusal inside a successful reply: state is false and msg holds the reason, which is shown
    // as it is. The typed content has to survive, as the same form is saved twice more below.
    t.sandbox!.fault({ path: 'hiddenDangerInvestigationRecord/addAndEdit', reply: { state: false, msg: '计划已结束' }, times: 1 })
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('计划已结束')
    expect(textarea(w, 'content').value).toBe('护栏缺失')
    t.sandbox!.fault({ path: 'hiddenDangerInvestigationRecord/addAndEdit', status: 500, times: 1 })
    await save(t, w)
    // an HTTP error says the reply's msg
    expect(t.toasts().at(-1)).toBe('sandbox fault 500')
    // Both faults were set for a single request, so this third save reaches the service with the
    // same fields and succeeds.
    await save(t, w)
    const bodies = t.sent('hiddenDangerInvestigationRecord/addAndEdit').map(r => r.body)
    expect(bodies.at(-1)).not.toHaveProperty('hiddenDangerLevelId')
    expect(t.toasts().at(-1)).toBe('保存成功')
  })
})

/** the controller sub1's plan list of a risk point (the plans already there counted) and the new plan's form from its button */
async function planForm() {
  await begin('sub1')
  const sub1 = account('sub1')
  // The point is found by the account's id, and the same id is passed to the page; with it the
  // list offers the button for a new plan.
  const risk = t.sandbox!.store.gateway.rowsOf('HD_RISK').find(r => r.controller === sub1.id)!
  const list = await t.open('y_scyftx/risk_control_info', { params: { guid: risk.guid, controller: sub1.id } })
  await t.settle()
  // Counted before the form opens, so a test can tell the added plan from those the sandbox
  // already holds.
  const before = t.els(list, '.plan-card').length
  await t.tap(list, '.pm-bar')
  await t.settle()
  return { risk, list, before, form: t.window('y_scyftx/add_plan')! }
}

describe('the plan list and its form', () => {
  it('offers a new plan to the controller by id only, and the form reloads it', async () => {
    await begin('sub1')
    const sub1 = account('sub1')
    const risk = t.sandbox!.store.gateway.rowsOf('HD_RISK').find(r => r.controller === sub1.id)!
    // The same person, but identified by guid: the comparison with the id fails and no button is
    // drawn.
    const byGuid = await t.open('y_scyftx/risk_control_info', { params: { guid: risk.guid, controller: sub1.guid } })
    await t.settle()
    expect(t.els(byGuid, '.pm-bar')).toHaveLength(0)
    await t.stop()
    const { list, before, form } = await planForm()
    await save(t, form)
    expect(t.toasts().at(-1)).toBe('请填写排查项')
    // Two blanks are enough for this check. The text isn't trimmed, so the next message is about
    // the scope, and the body carries the blanks unchanged.
    await t.fill(form, input(form, 'checkItems'), '  ')
    await pick(t, form, '排查人：', '何永刚')
    await pick(t, form, '排查标准：', '《施工现场临时用电安全技术规范》JGJ46')
    await save(t, form)
    expect(t.toasts().at(-1)).toBe('请填写排查范围')
    await t.fill(form, input(form, 'scope'), '全场')
    await save(t, form)
    expect(t.toasts().at(-1)).toBe('请填写排查类型')
    await pick(t, form, '排查类型：', '日常排查')
    await save(t, form)
    // The longer wait leaves time for the form to finish and for the list behind it to load again.
    await t.settle(300)
    const [body] = t.sent('hiddenDangerInvestigationPlan/addAndEdit').map(r => r.body)
    // The rate 每天 was never picked here, so it is the form's preset, while type "1" is the code
    // that goes out for 日常排查.
    expect(body).toMatchObject({ checkItems: '  ', investigationRate: '每天', type: '1', urls: '', changeState: '0' })
    expect(t.els(list, '.plan-card')).toHaveLength(before + 1)
  })
})

describe('a plan whose reply was lost', () => {
  it('is found among the risk point\'s plans on the next tap: 保存成功, one plan, not sent again', async () => {
    const { risk, list, form } = await planForm()
    await t.fill(form, input(form, 'checkItems'), '配电箱接地')
    await pick(t, form, '排查人：', '何永刚')
    await pick(t, form, '排查标准：', '《施工现场临时用电安全技术规范》JGJ46')
    await t.fill(form, input(form, 'scope'), '全场')
    await pick(t, form, '排查类型：', '日常排查')
    // Counts the stored plans of this risk point, which is also where the form looks for its own
    // plan after a lost reply.
    const plans = () => t.sandbox!.store.gateway.find('PM_PLAN', { riskPointId: risk.guid }).length
    const before = plans()
    t.sandbox!.fault({ path: 'hiddenDangerInvestigationPlan/addAndEdit', kind: 'lost', times: 1 })
    await save(t, form)
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    expect(plans()).toBe(before + 1)
    // This tap finds the plan stored by the first one and treats it as saved. A second request
    // would have added a duplicate, which the two counts below rule out.
    await save(t, form)
    await t.settle(300)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(t.sent('hiddenDangerInvestigationPlan/addAndEdit')).toHaveLength(1)
    expect(plans()).toBe(before + 1)
    expect(t.els(list, '.plan-card').length).toBeGreaterThan(0)
  })
})

describe('the check, confirmation and assessment forms', () => {
  it('a check needs its opinion and sends "已通过" untouched', async () => {
    await begin('team')
    const w = await t.open('y_scyftx/to_checkm', { params: { guid: 'pm-mgmt-2', operationType: '重大隐患检查整改' } })
    await t.settle()
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('请输入验收意见')
    // The missing opinion is caught on the page; nothing has been sent so far.
    expect(t.sent('checkController/majorCheck')).toEqual([])
    await t.fill(w, textarea(w, 'opinion'), '合格')
    await save(t, w)
    // The whole body is compared, so an extra field fails too. The result 已通过 is what the form
    // starts with; only the opinion was typed.
    expect(t.sent('checkController/majorCheck')[0].body).toEqual({ guid: 'pm-mgmt-2', acceptanceResult: '已通过', acceptanceOpinion: '合格', changeState: '1' })
  })

  it('a confirmation sent at once carries srId and "是" only; after "否" also isHiddenDanger', async () => {
    await begin('sub1')
    const w = await t.open('y_scyftx/to_confirm', { params: { planId: 'pm-rec-4' } })
    await t.settle()
    await save(t, w)
    // The planId the page was given goes out as srId. As long as the answer hasn't been touched,
    // isHiddenDanger is left out of the body entirely.
    expect(t.sent('hiddenDangerConfirm')[0].body).toEqual({ srId: 'pm-rec-4', confirmResults: '是' })
    // A second app, so that the first confirmation in its list of requests is the one sent after
    // "否".
    await t.stop()
    await begin('sub1')
    const w2 = await t.open('y_scyftx/to_confirm', { params: { planId: 'pm-rec-4' } })
    await t.settle()
    await pick(t, w2, '是否确认为重大隐患：', '否')
    await save(t, w2)
    expect(t.sent('hiddenDangerConfirm')[0].body).toEqual({ srId: 'pm-rec-4', confirmResults: '否', isHiddenDanger: '否' })
  })

  it('an empty assessment toasts only its first field; a full one sends today for its dates', async () => {
    await begin('sub1')
    const w = await t.open('y_scyftx/to_assessment', { params: { guid: 'pm-rec-4' } })
    await t.settle()
    await save(t, w)
    // Compares the complete list of toasts: the check stops at the first empty field and doesn't
    // report the other five as well.
    expect(t.toasts()).toEqual(['请填写风险程度'])
    // Fills every field checked before the fund, so the next save has just that one left to
    // complain about.
    for (const f of ['riskLevel', 'influenceScope', 'monitoringMeasures', 'governanceMode', 'rectificationRequirements']) await t.fill(w, input(w, f), '有')
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('请填写治理资金')
    await t.fill(w, input(w, 'governanceFund'), '2000')
    await save(t, w)
    const [body] = t.sent('hiddenDangerAssessmentAddAndEdit').map(r => r.body)
    // The dates are compared with one another and not with a clock, so a run around midnight can't
    // fail. Start, end and assessment all carry the same day when none was picked.
    expect(body.startTime).toBe(body.assessmentTime)
    expect(body).toMatchObject({ recordId: 'pm-rec-4', endTime: body.assessmentTime, governanceFund: '2000', assessmentResults: '是', imageList: [] })
  })
})

describe('the record detail', () => {
  it('offers its responsible person the assignment of an unassigned record, and the rectifier the result', async () => {
    await begin('sub1')
    const row = t.sandbox!.store.gateway.findOne('PM_RECORD', { guid: 'pm-rec-1' })!
    // The page receives a copy of the row, so nothing it does to its parameters can change the
    // store.
    const w = await t.open('y_scyftx/safety_inspection_record_info', { params: { ...row } })
    await t.settle()
    expect(t.el(w, '.pm-bar').textContent).toBe('指派整改人')
    await t.tap(w, '.pm-bar')
    await t.settle()
    // Only the record's guid is passed on, under the name planId.
    expect(t.window('y_scyftx/hidden_danger_assign')!.params).toEqual({ planId: 'pm-rec-1' })
    await t.stop()

    await begin('worker')
    // The rectifier's case needs a record already under way together with its entry in PM_MGMT,
    // which is joined to it by recordId.
    const under = t.sandbox!.store.gateway.find('PM_RECORD', { rectificationState: '整改中', hiddenDangerLevel: '一般事故隐患' })[0]
    const entry = t.sandbox!.store.gateway.findOne('PM_MGMT', { recordId: under.guid })!
    const w2 = await t.open('y_scyftx/safety_inspection_record_info', { params: { ...under } })
    await t.settle()
    expect(t.el(w2, '.pm-bar').textContent).toBe('添加治理结果')
    await t.tap(w2, '.pm-bar')
    await t.settle()
    // Here planId is the entry's smGuid and not the record's guid: the result belongs to the
    // assignment. Mixing up the two would open the form on the wrong key.
    expect(t.window('y_scyftx/governance_results')!.params).toEqual({ planId: entry.smGuid })
  })
})

describe('the to-do list', () => {
  it('pages by six and opens each kind with what it needs', async () => {
    await begin('team')
    const w = await t.open('y_scyftx/to_do_work')
    await t.settle()
    expect(t.els(w, '.work-card')).toHaveLength(6)
    // The list is asked for by the account's guid, and the page size goes as the text "6", which
    // matches the six cards shown.
    expect(t.sent('selectAgencyWork')[0].body).toMatchObject({ pageNo: '1', pageSize: '6', userId: String(account('team').guid) })
    // the seed's newest pending items of the checker: the plans to investigate pass only planId
    const first = t.sandbox!.store.gateway.find('PM_WORK', { userId: String(account('team').guid), done: '0' }).sort((a, b) => b.seq - a.seq)[0]
    await t.tap(w, '.work-card')
    await t.settle()
    const opened = t.windows().at(-1)!
    expect(opened.path).toBe('y_scyftx/safety_inspection_replay')
    // Makes sure the tested item really is an investigation; if the seed began with another kind,
    // the expected window and parameters would not apply.
    expect(first.operationType).toBe('隐患排查')
    expect(opened.params).toEqual({ planId: first.guid })
  })
})

describe('the display filters and the detail\'s action', () => {
  // Numbers and numeric texts are treated alike, and an unknown value gives a run of blanks
  // instead of an empty text.
  it.each([[0, '未整改'], ['1', '整改中'], [2, '已整改'], ['x', '        ']])('State(%s)', (v, out) => expect(State(v)).toBe(out))
  it.each([['是', '有隐患'], ['否', '无隐患'], [undefined, '']])('Result(%s)', (v, out) => expect(Result(v)).toBe(out))
  const me = 'U1'
  // Each row gives a record, its entries and the action expected for user U1. No
  // rectificationState means unassigned: a general record can then be assigned without an entry, a
  // major one needs one. Later on, the entry's rectificationId decides who may govern, and a
  // failed result reopens that step for a major danger only.
  it.each([
    ['general, unassigned, mine: assign even with no entry', { managerId: me, hiddenDangerLevel: '一般事故隐患' }, [], 'assign'],
    ['major, unassigned, mine: only with an entry', { managerId: me, hiddenDangerLevel: '重大事故隐患' }, [], null],
    ['major, unassigned, mine, an entry', { managerId: me, hiddenDangerLevel: '重大事故隐患' }, [{ smGuid: 'E' }], 'assign'],
    ['under way, I rectify', { managerId: me, hiddenDangerLevel: '一般事故隐患', rectificationState: '整改中' }, [{ smGuid: 'E', rectificationId: me }], 'govern'],
    ['major failed, I rectify', { hiddenDangerLevel: '重大事故隐患', rectificationState: '不合格' }, [{ smGuid: 'E', rectificationId: me }], 'govern'],
    ['general failed', { hiddenDangerLevel: '一般事故隐患', rectificationState: '不合格' }, [{ smGuid: 'E', rectificationId: me }], null],
  ])('%s', (_n, rec, entries, kind) => {
    // The optional chain and the null fallback turn "no action" into null, so the rows that expect
    // nothing can be compared in the same way as the others.
    expect(detailAction({ guid: 'R', ...rec }, me, entries)?.kind ?? null).toBe(kind)
  })
})
