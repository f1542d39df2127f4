// The dual-prevention pages over the sandbox: the home's keep rule, its to-do tiles and the
// map button; the control detail's layouts, screening rows and documents; the library
// folder's delete.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { getDefaultProject, setDefaultProject } from '@/core/kit/session'
import type { DefaultProject } from '@/core/kit/types'

/**
 * Assigned anew by begin in each test and stopped by afterEach; the optional call covers a first
 * start that failed before there was an app to stop.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Returns the sandbox so that a test can change the stored rows before it opens a page; t.open,
 * t.sent and t.toasts need the app this starts.
 */
async function begin(account: string) {
  t = await startApp()
  await t.signIn(account)
  return t.sandbox!
}

describe('the module home', () => {
  it('replaces a stored project of another company by the first of the list and loads its figures again', async () => {
    const sb = await begin('admin')
    // Stored after the sign-in and before the page opens, so the home starts with a project that
    // its company's list doesn't hold.
    setDefaultProject({ guid: 'OTHER', projectname: '别家项目', comid: 'C9999' } as DefaultProject)
    const w = await t.open('y_scyftx/main', { id: 'y_scyftx/main' })
    await t.settle()
    const first = sb.store.system.rowsOf('PROJECT')[0]
    expect((getDefaultProject() as DefaultProject).guid).toBe(first.guid)
    expect(t.el(w, '.yftx-project-name').textContent).toBe(first.projectname)
    const sent = t.sent('dataAnalyze/queryRiskLevel').map(r => r.body.projectId)
    // Pins both number and order: one query for the stored project, then one for its replacement.
    // A home that waited for the list first, or loaded a third time, fails here.
    expect(sent).toEqual(['OTHER', first.guid])
  })

  it('a to-do tile with a count of 0 opens nothing; the map button without a map says so', async () => {
    const sb = await begin('admin')
    // Setting the length empties the array in place, so this depends on rowsOf handing out the
    // store's own array. Both changes to the store come before the open, so the page's first load
    // already sees them.
    sb.store.gateway.rowsOf('HD_MAP').length = 0
    // every screening task done: nothing is left to screen
    for (const task of sb.store.gateway.rowsOf('HD_TASK')) task.screening_state = 1
    const w = await t.open('y_scyftx/main', { id: 'y_scyftx/main' })
    await t.settle()
    await t.tap(w, '.todo-cell[data-todo="screening_total"]')
    expect(t.window('risk_level_control_dpc')).toBeUndefined()
    expect(t.el(w, '.todo-cell[data-todo="screening_total"]').textContent).toContain('待排查（0）')
    await t.tap(w, '.yftx-map')
    expect(t.toasts()).toContain('四色图未添加！')
    expect(t.window('SST')).toBeUndefined()
  })
})

describe('the control detail', () => {
  it('shows a major static point with its captions and documents, and "--" for a point without tasks', async () => {
    const sb = await begin('admin')
    const g = sb.store.gateway
    const p = g.rowsOf('HD_RISK').find(r => (r.docList as unknown[]).length > 0)!
    // A likelihood and a severity of 5 each yield the two captions checked below; the point is
    // chosen for having documents, whatever its own grades were.
    g.update('HD_RISK', { guid: p.guid }, { risk_l: 5, risk_s: 5 })
    // The tasks are unlinked from the point, not removed, which leaves it without a plan: the plan
    // row then shows "--" and its period, having neither end, "--至--".
    for (const task of g.rowsOf('HD_TASK')) if (task.risk_guid === p.guid) task.risk_guid = ''
    const w = await t.open('y_scyftx/Controlstatic', { id: 'Controlstatic', params: { guid: p.guid, type: '0' } })
    await t.settle()
    const text = t.text(w)
    expect(t.el(w, '[data-layout]').dataset.layout).toBe('static')
    expect(text).toContain('很可能')
    expect(text).toContain('Ⅰ灾难，可能发生重大事故')
    expect(t.el(w, '.plan-row').textContent).toContain('--')
    expect(text).toContain('--至--')
    expect(t.els(w, '.cs-doc')).toHaveLength((p.docList as unknown[]).length)
  })

  it('a kind of 2 shows only the title bar', async () => {
    await begin('admin')
    const w = await t.open('y_scyftx/Controlstatic', { id: 'Controlstatic', params: { guid: 'x', type: '2' } })
    await t.settle()
    // Type "0" gives the static layout in the test above; "2" draws no layout element at all, yet
    // the title must still be there.
    expect(t.els(w, '[data-layout]')).toHaveLength(0)
    expect(t.text(w)).toContain('风险管控详情')
  })
})

describe('the library folder', () => {
  /** a top folder of the signed-in company with its documents listed, and its first document's 删除 offered */
  async function openFolder() {
    const sb = await begin('admin')
    const g = sb.store.gateway
    const comid = String(sb.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!.comid)
    // The folder is looked up by the admin's own company, so the page opens on one that this
    // account can list.
    const top = g.find('HD_FOLDER', { belongId: comid, PARENT: '' })[0]
    const w = await t.open('y_scyftx/file_list', { id: 'file_list', params: { item: { GUID: top.GUID, NAME: top.NAME, index: 1 } } })
    await t.settle()
    const row = t.els(w, '.doc-row')[0]
    await t.tap(w, row.querySelector('.fl-more')!)
    // The stored document is found by the name its row shows, so the tests can remove it or look
    // for it by guid. The delete button is searched for in the whole document, not inside the
    // window.
    const doc = g.rowsOf('HD_DOC').find(d => d.name === row.dataset.name)!
    return { g, w, doc, button: document.querySelector<HTMLElement>('.fl-delete')! }
  }

  it('a delete the service refuses toasts its reason and keeps the list', async () => {
    const { g, w, doc, button } = await openFolder()
    // Counted while the document still exists. The menu is open by then, so the tap sends a real
    // request that the service has to refuse.
    const shown = t.els(w, '.doc-row').length
    // deleted meanwhile, by somebody else
    g.remove('HD_DOC', { guid: doc.guid })
    await t.tap(w, button)
    expect(t.sent('docFile/deleteFile')).toHaveLength(1)
    expect(t.toasts().at(-1)).toBe('文件不存在')
    expect(t.els(w, '.doc-row')).toHaveLength(shown)
  })

  it('a double tap on 删除 sends one delete', async () => {
    const { g, w, doc, button } = await openFolder()
    // Two direct clicks in one run of script: no reply or promise callback can come between them,
    // as it could between two awaited taps. The page must already ignore the second click when the
    // first has only just begun.
    button.click()
    button.click()
    await t.settle()
    expect(t.sent('docFile/deleteFile')).toHaveLength(1)
    expect(t.toasts().filter(m => m === '删除成功')).toHaveLength(1)
    expect(g.find('HD_DOC', { guid: doc.guid })).toEqual([])
    expect(t.els(w, '.doc-row').map(e => e.dataset.name)).not.toContain(doc.name)
  })
})
