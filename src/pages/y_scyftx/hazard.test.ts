// The hidden-danger pages over the sandbox: the record form's checks before any upload, its
// edit mode and its "无隐患" save; the task list's delete rules and its query without a
// stored project; the general detail leaving for a major record; the plan keeping its
// edits when the service refuses them.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { pick, save } from '../../../tests/formTesting'
import { setFileProvider } from '@/platform/files'
import { openWindow, setPageResolver, type AppWindow } from '@/platform/windows'
import { loadPage } from '@/registry'

let t: TestApp
// The file provider belongs to the platform module, not to the app under test, so it is taken out
// here or the next test would still pick these pictures. It goes first, so a failing stop can't
// leave it behind.
afterEach(async () => { setFileProvider(null); await t?.stop() })

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
/**
 * Each pick hands over count fresh pictures named 0.jpg, 1.jpg and so on. Call it before the tap
 * on the photo button.
 */
function gallery(count: number) {
  setFileProvider({ pickImages: async () => Array.from({ length: count }, (_, i) => ({ blob: jpeg(), name: `${i}.jpg` })) })
}
async function begin(account: string) {
  t = await startApp()
  await t.signIn(account)
  return t.sandbox!
}
/**
 * Reads the running sandbox, so it works only after begin.
 */
const guidOf = (account: string) => String(t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: account })!.guid)
const textarea = (w: AppWindow, name: string) => t.el<HTMLTextAreaElement>(w, `textarea[name="${name}"]`)

describe('the record form', () => {
  // Opens the form for an unscreened task of the signed-in user. Passing no item is what makes it
  // a new record; the edit tests pass the stored record as item.
  async function openNew() {
    const sb = await begin('team')
    const task = sb.store.gateway.find('HD_TASK', { screening_user: guidOf('team'), screening_state: 0 })[0]
    const w = await t.open('y_scyftx/Investigation_record_add', { params: { guid: task.guid, data_category: task.data_category } })
    await t.settle()
    return { w, task }
  }

  it('runs its checks before any photo goes up, in order', async () => {
    const { w } = await openNew()
    gallery(3)
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('请选择排查结果')
    await pick(t, w, '排查结果：', '一般隐患')
    // The photos are picked before the remaining checks run, so an upload started too early would
    // show up in the requests counted after the loop.
    await t.tap(w, '.photo-add')
    expect(t.els(w, '.photo-picked')).toHaveLength(3)
    // Each step supplies just what the previous message asked for, so the next save has to stop
    // one check further on: with the type picked, for example, the complaint moves from 排查类型 to
    // 整改人. The first step does nothing, as the result and the photos are already in.
    for (const [step, text] of [
      [async () => {}, '请选择排查类型'],
      [() => pick(t, w, '排查类型：', '日常排查'), '请选择整改人'],
      [() => pick(t, w, '整改人：', '何永刚'), '请输入隐患内容'],
      [() => t.fill(w, textarea(w, 'content'), '临边无防护'), '请输入整改要求'],
    ] as const) {
      await step()
      await save(t, w)
      expect(t.toasts().at(-1)).toBe(text)
    }
    expect(t.sent('getOssUploadSignature')).toEqual([])
    expect(t.sent('changeRecord')).toEqual([])
    // The last missing field. The same form now goes through: three signatures for the three
    // photos, then a single record.
    await t.fill(w, textarea(w, 'requirement'), '立即整改')
    await save(t, w)
    expect(t.sent('getOssUploadSignature')).toHaveLength(3)
    expect(t.sent('changeRecord')).toHaveLength(1)
    expect(t.toasts()).toContain('保存成功')
  })

  it('a record saved as 无隐患 still carries the type and the rectifier picked before', async () => {
    const { w, task } = await openNew()
    await pick(t, w, '排查结果：', '一般隐患')
    await pick(t, w, '排查类型：', '日常排查')
    await pick(t, w, '整改人：', '何永刚')
    // Switching the result hides the rows filled in above without clearing them, which is what the
    // body is checked for.
    await pick(t, w, '排查结果：', '无隐患')
    await t.fill(w, textarea(w, 'remark'), '未发现隐患')
    await save(t, w)
    const [body] = t.sent('changeRecord').map(r => r.body)
    // the hidden rows' choices go as they stand
    expect(body.screening_type).toMatch(/\S/)
    expect(body.modify_user).toMatch(/\S/)
    // The remark travels as hazard_content, and the level is 1 although a general grade had been
    // picked first. The charge user is the sub1 account, which the form was never given by hand.
    expect(body).toMatchObject({ plan_guid: task.guid, hazard_state: 1, hazard_level: 1, hazard_content: '未发现隐患', charge_user: guidOf('sub1') })
  })

  it('a record stored while its reply was lost is found among the task\'s records on the next tap: one record, 保存成功', async () => {
    const { w, task } = await openNew()
    await pick(t, w, '排查结果：', '一般隐患')
    await pick(t, w, '排查类型：', '日常排查')
    await pick(t, w, '整改人：', '何永刚')
    await t.fill(w, textarea(w, 'content'), '临边无防护')
    await t.fill(w, textarea(w, 'requirement'), '立即整改')
    // A function, not a value, so that each call counts the stored rows afresh.
    const records = () => t.sandbox!.store.gateway.find('HD_RECORD', { plan_guid: task.guid }).length
    const before = records()
    // A "lost" fault lets the service store the record and then loses the reply: the page reports
    // a network failure while the count has already gone up by one.
    t.sandbox!.fault({ path: 'hiddenPerils/changeRecord', kind: 'lost', times: 1 })
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    expect(records()).toBe(before + 1)
    // The second tap must look before it sends. It asks for the task's records, finds the one just
    // stored and reports success, so changeRecord stays at one request and the count at before +
    // 1.
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('保存成功')
    expect(t.sent('changeRecord')).toHaveLength(1)
    expect(t.sent('queryRecordByParam').at(-1)!.body).toMatchObject({ plan_guid: task.guid })
    expect(records()).toBe(before + 1)
  })

  it('an edit whose reply was lost is sent again on the next tap, not taken for saved by the record it changes', async () => {
    const sb = await begin('team')
    const rec = sb.store.gateway.find('HD_RECORD', { modify_state: 0, screening_user: guidOf('team') })[0]
    // The stored row holds codes, so the names the form displays for type, rectifier and level are
    // added to the item.
    const w = await t.open('y_scyftx/Investigation_record_add', { params: { guid: rec.plan_guid, item: { ...rec, screening_type_name: '日常排查', modify_user_name: '何永刚', hazard_level_name: '一般隐患' } } })
    await t.settle()
    // Unlike a "lost" fault, a drop stops the request before the service, so nothing has been
    // changed when the first save fails.
    t.drop('hiddenPerils/changeRecord')
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('网络连接失败！')
    await save(t, w)
    expect(t.toasts().at(-1)).toBe('保存成功')
    // (the dropped request never reached the service)
    expect(t.sent('changeRecord').map(r => r.body.guid)).toEqual([rec.guid])
    // An edit must not use the lookup by task that a new record uses after a lost reply: the
    // record being edited is already among the task's records, so finding it would pass for
    // success while the change was never stored. Queries that carry a guid are left out of the
    // count.
    expect(t.sent('queryRecordByParam').filter(r => !r.body.guid)).toHaveLength(0)
  })

  it('an edited record keeps its own screening time and photos', async () => {
    const sb = await begin('team')
    const rec = sb.store.gateway.find('HD_RECORD', { modify_state: 0, screening_user: guidOf('team') })[0]
    const w = await t.open('y_scyftx/Investigation_record_add', { params: { guid: rec.plan_guid, item: { ...rec, screening_type_name: '日常排查', modify_user_name: '何永刚', hazard_level_name: '一般隐患' } } })
    await t.settle()
    // The record's pictures appear as stored ones, not as newly picked ones; that is why the save
    // below sends their addresses back in the same order and asks for no upload signature.
    expect(t.els(w, '.photo-stored')).toHaveLength((rec.imageList as unknown[]).length)
    await save(t, w)
    const [body] = t.sent('changeRecord').map(r => r.body)
    expect(body.guid).toBe(rec.guid)
    // The time must be the one of the original screening, not the moment of the edit.
    expect(body.screening_time).toBe(rec.screening_time)
    expect(body.imageList.map((e: { url: string }) => e.url)).toEqual((rec.imageList as { url: string }[]).map(e => e.url))
    expect(t.sent('getOssUploadSignature')).toEqual([])
  })
})

describe('the task list', () => {
  async function openList() {
    const sb = await begin('team')
    const w = await t.open('y_scyftx/risk_level_control', { id: 'risk_level_control' })
    await t.settle()
    return { sb, w }
  }
  // Takes the first card whose text contains the state. 已排查 and 未排查 don't contain each other, so
  // neither search can hit a card of the other state.
  const cardOf = (w: AppWindow, state: string) => t.els(w, '.hd-card').find(c => c.textContent!.includes(state))!

  it('queries without a stored project as "" and its first tab as dynamic risks', async () => {
    await openList()
    const [q] = t.sent('hiddenPerils/queryByParam').map(r => r.body)
    // With no project stored, the key is still sent, as an empty text, and the company limits the
    // list. The page numbers go as strings.
    expect(q).toMatchObject({ pageNo: '1', pageSize: '10', project_guid: '', data_category: '2', com_guid: 'C0002' })
    // The first tab asks for tasks of either state, so the key has to be absent, not merely empty.
    expect(q).not.toHaveProperty('screening_state')
  })

  it('refuses to delete a screened task itself, and toasts the service\'s refusal of another', async () => {
    const { sb, w } = await openList()
    await t.tap(w, cardOf(w, '已排查').querySelector('.hd-card-more')!)
    // The menu's entries are searched for in the whole document and matched by their exact text.
    await t.tap(w, [...document.querySelectorAll<HTMLElement>('.action-card-item')].find(e => e.textContent === '删除')!)
    expect(t.toasts().at(-1)).toBe('不可删除!')
    // The page knows from its own row that this task is screened, so it refuses without asking the
    // service.
    expect(t.sent('hiddenPerils/delete')).toEqual([])

    const open = cardOf(w, '未排查')
    // The title is kept because it is the only link from the card to its stored task, which is
    // found again below by joining other_task and other_name with a hyphen.
    const title = open.querySelector('.hd-card-text')!.textContent!
    // The menu is opened while the task is still unscreened and the store changes afterwards. The
    // page's row is out of date by then, so the delete does go out and the refusal comes from the
    // service.
    await t.tap(w, open.querySelector('.hd-card-more')!)
    // screened meanwhile, by somebody else
    for (const task of sb.store.gateway.rowsOf('HD_TASK')) if (`${task.other_task}-${task.other_name}` === title) task.screening_state = 1
    await t.tap(w, [...document.querySelectorAll<HTMLElement>('.action-card-item')].find(e => e.textContent === '删除')!)
    expect(t.sent('hiddenPerils/delete')).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('已排查的任务不可删除')
  })
})

describe('the governance list', () => {
  // Without a type the list behaves as with type 2. With type 1 it asks for the general level 0
  // first and then for the major level 1, each from page 1, and ends on the major tab.
  it.each([
    [1, [0, 1], '重大隐患'],
    [2, [0], '一般隐患'],
    [undefined, [0], '一般隐患'],
  ])('opened with type %s asks for the levels %j and shows %s', async (type, levels, tab) => {
    await begin('sub1')
    const w = await t.open('y_scyftx/government', { id: 'government', params: type === undefined ? {} : { type } })
    await t.settle()
    // The values are turned into numbers, so the test doesn't depend on whether the page sends
    // them as text.
    expect(t.sent('queryRecordByParam').map(r => [Number(r.body.hazard_level), Number(r.body.pageNo)])).toEqual(levels.map(l => [l, 1]))
    expect(t.el(w, '.van-tab--active').textContent?.trim()).toBe(tab)
  })
})

describe('the details', () => {
  it('the general detail of a record that is major refreshes its opener and goes back', async () => {
    const sb = await begin('sub1')
    const list = await t.open('y_scyftx/government', { id: 'government' })
    await t.settle()
    const loads = t.sent('queryRecordByParam').length
    // A record stored as major. The item passed below claims level 0, so only the detail's own
    // query can show that it opened on the wrong kind.
    const major = sb.store.gateway.find('HD_RECORD', { hazard_level: 1, hazard_state: 0 })[0]
    // The list is passed as opener because the detail has to refresh it before it closes; that
    // reload is the second of the two extra queries expected below.
    await t.open('y_scyftx/government_info', { id: 'government_info', opener: list, params: { item: { guid: major.guid, hazard_level: 0, modify_state: 0, charge_user: guidOf('sub1') } } })
    await t.waitFor(() => !t.window('government_info'))
    await t.settle()
    // the record query, then the list's reload
    expect(t.sent('queryRecordByParam').length).toBeGreaterThanOrEqual(loads + 2)
    // Leaving must not save anything on the way.
    expect(t.sent('changeRiskGovernRecord')).toEqual([])
  })

  it('a plan the service refuses keeps its edits and is not read again; the checks come before the uploads', async () => {
    const sb = await begin('sub1')
    const rec = sb.store.gateway.find('HD_RECORD', { hazard_level: 1, modify_state: 1, charge_user: guidOf('sub1') })[0]
    // Without a stored plan the form starts empty, so the first save has to stop at the missing
    // person.
    sb.store.gateway.remove('HD_PLAN', { hidden_guid: rec.guid })
    const w = await t.open('y_scyftx/government_info2', { id: 'government_info2', params: { item: { guid: rec.guid } } })
    await t.settle()
    gallery(2)
    // Pictures are picked before the failing save, so that the absence of signatures proves the
    // check ran ahead of the uploads.
    await t.tap(w, '.plan .photo-add')
    await t.tap(w, '.plan-save')
    expect(t.toasts().at(-1)).toBe('请选择负责治理的机构和人员')
    expect(t.sent('getOssUploadSignature')).toEqual([])

    await pick(t, w, '负责治理的机构和人员：', '何永刚')
    for (const [name, text] of [['target_task', '消除隐患'], ['method_measure', '停工'], ['money_supplies', '一万元'], ['time_require', '五日'], ['measures_plan', '警戒']]) {
      await t.fill(w, textarea(w, name), text)
    }
    // The count is taken after the page's own first reads, so any later increase would be a reload
    // caused by the refused save.
    const reads = t.sent('queryAssessByHiddenGuid').length
    // confirmed by the rectifier meanwhile: the service refuses a plan now
    sb.store.gateway.update('HD_RECORD', { guid: rec.guid }, { modify_state: 2 })
    await t.tap(w, '.plan-save')
    expect(t.sent('changeAssess')).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('隐患已在治理中，不可修改方案')
    expect(textarea(w, 'target_task').value).toBe('消除隐患')
    // A reload at this point would replace the typed fields with what the service holds, which is
    // no plan at all.
    expect(t.sent('queryAssessByHiddenGuid')).toHaveLength(reads)
  })
})

describe('the backlog', () => {
  it('keeps the search in force for the next listenerLoad, and an emptied search clears it', async () => {
    await begin('worker')
    const w = await t.open('y_scyftx/day_work', { id: 'y_scyftx/day_work' })
    await t.settle()
    expect(t.els(w, '.backlog-card').length).toBeGreaterThan(0)
    const box = t.el<HTMLInputElement>(w, 'input[type="search"]')
    await t.fill(w, box, '配电箱')
    // Both ways a search field can be submitted are fired, the Enter key and the form's submit
    // event, so the test doesn't depend on which one the page listens to.
    box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    box.closest('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await t.settle()
    // Typed but not submitted. The reload below must therefore still ask for 配电箱, the last search
    // that was sent, and not for the text in the box.
    await t.fill(w, box, '别的')
    const { fire } = await import('@/platform/windows')
    fire(w, 'listenerLoad', undefined)
    await t.settle()
    const searches = t.sent('queryBacklogMessage').map(r => r.body.search)
    expect(searches.at(-1)).toBe('配电箱')
    expect(searches[0]).toBe('')
  })
})

describe('the module\'s tab bar', () => {
  it('a tab tapped while its page is still loading loads its backlog again once the page is in', async () => {
    await begin('worker')
    // the 消息 tab's code is slow to come
    let release: () => void = () => {}
    // The page's code waits on this promise until release is called. The executor runs at once, so
    // release is the real resolver before anything below uses it.
    const gate = new Promise<void>(r => { release = r })
    // Only the backlog page is held back; the shell and the other tabs load as usual.
    setPageResolver(p => (p === 'y_scyftx/day_work' ? gate.then(() => loadPage(p)) : loadPage(p)))
    const shell = openWindow('y_scyftx/index', 'index', { opener: null })
    // Waits until the shell is loaded and the tab exists; waitFor then hands back the tab itself.
    const tab = await t.waitFor(() => shell.loaded && t.root(shell).querySelector<HTMLElement>('[data-tab="y_scyftx/day_work"]'))
    tab.click()
    const messages = t.window('y_scyftx/day_work')!
    // Shows that the tap came early enough: the window is already in front while its page isn't
    // there yet. Otherwise the count below would prove nothing about a tap during loading.
    expect([messages.visible, messages.loaded]).toEqual([true, false])
    release()
    await t.waitFor(() => messages.loaded)
    await t.settle()
    // once as the page sets up, once for the tap that showed it
    expect(t.sent('queryBacklogMessage')).toHaveLength(2)
  })
})
