// The popup tree pickers over a host page: what they write into the host on 确定 and 取消.
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { startApp, type TestApp } from '../../../tests/harness'
import { openPicker, type PopupKind } from '@/core/kit/pickers'
import { sessionStore } from '@/platform/storage'
import { config } from '@/core/kit/config'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Writes the user straight into the session instead of logging in. The given fields come last in
 * the spread and so override the default guid and comid; null stores no user at all.
 */
function signInAs(user: Record<string, unknown> | null) {
  if (user) sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', ...user }))
}

/** a host page exposing the whole picker contract; every call lands in `log` */
async function host(controls: string[] = ['showcity', 'showindus', 'provinceid', 'depart', 'provinceid_i', 'industrytype_i', 'areaid']) {
  const w = await t.open('test/host')
  // One list for all host functions, so a test can compare the calls, their arguments and their
  // order at once, and a call that should not have happened shows up as an extra entry.
  const log: unknown[][] = []
  // The table entry stands for data the host had before. It must survive each answer unchanged,
  // which is why it appears in all the expected snapshots.
  const data = reactive<Record<string, any>>({ table: 'sys_menus' })
  const labels: Record<string, string> = {}
  Object.assign(w.exposed, {
    data,
    pickerControls: controls,
    // The data is copied at the moment of the call, since a reference would show later changes
    // too. A snapshot without the control's key therefore proves that the label was set before the
    // id was written.
    setLabel: (id: string, text: string) => { labels[id] = text; log.push(['setLabel', id, text, { ...data }]) },
    iframeResData: (...a: unknown[]) => log.push(['iframeResData', ...a, { ...data }]),
    iframeRes: (...a: unknown[]) => log.push(['iframeRes', ...a]),
    setPro: (...a: unknown[]) => log.push(['setPro', ...a]),
    setIndu: (...a: unknown[]) => log.push(['setIndu', ...a]),
  })
  return { w, log, data, labels }
}

/**
 * Opens a picker and returns once it has loaded and settled. A projectid is passed on only for the
 * area kind. Rows may still come later, so tests that tap a node mostly wait for names first.
 */
async function pick(w: AppWindow, kind: PopupKind, paramname: string, extra: Record<string, string> = {}) {
  const popup = kind === 'area' && extra.projectid !== undefined
    ? openPicker(w, kind, paramname, { projectid: extra.projectid })
    : openPicker(w, kind, paramname)
  await t.waitFor(() => popup!.loaded)
  await t.settle()
  return popup!
}

/**
 * Lists the rendered nodes from top to bottom. Children of a folded node are not in it, so its
 * length and order show what is open.
 */
const names = (p: AppWindow) => t.els(p, '.tree-name').map(e => e.textContent)
/**
 * Takes the first node with exactly this name and throws if there is none, so a tap on a folded or
 * absent node fails by name. For names that occur twice it can reach only the upper one.
 */
const node = (p: AppWindow, name: string) => {
  const e = t.els(p, '.tree-name').find(x => x.textContent === name)
  if (!e) throw new Error(`no node ${name}`)
  return e
}
/**
 * The settle lets the page render before the next lookup. Without it, children just opened would
 * not be found.
 */
async function tap(e: Element) { (e as HTMLElement).click(); await t.settle() }
const button = (p: AppWindow, label: '确定' | '取消') => t.els(p, '.tree-picker-head button').find(b => b.textContent === label)!

describe('region picker (search/iframecity)', () => {
  it('确定 without a tap writes "区域" and the user\'s ProviceguID, then reloads and closes', async () => {
    t = await startApp({ sandbox: false })
    signInAs({ provinceid: '', ProviceguID: 'PG-7' })
    const h = await host()
    const p = await pick(h.w, 'city', 'showcity')
    await t.waitFor(() => names(p).length)
    // An empty provinceid does not narrow the tree, so all 34 roots show. ProviceguID plays no
    // part in the scoping; it is only the id returned when nothing was tapped.
    expect(names(p).length).toBe(34)
    await tap(button(p, '确定'))
    // The label comes first, while the data is still untouched, and iframeResData comes once the
    // id is in. A host may rely on finding the new id in its data when it is called.
    expect(h.log).toEqual([
      ['setLabel', 'showcity', '区域', { table: 'sys_menus' }],
      ['iframeResData', { table: 'sys_menus', showcity: 'PG-7' }],
    ])
    expect(p.closed).toBe(true)
    expect(h.w.popups).toEqual([])
  })

  it('scopes the tree to the user\'s region and returns the tapped node', async () => {
    t = await startApp({ sandbox: false })
    signInAs({ provinceid: '310000', ProviceguID: 'PG-7' })
    const h = await host()
    const p = await pick(h.w, 'city', 'provinceid')
    await t.waitFor(() => names(p).length)
    // The region code 310000 makes that node the only root, where an empty code gives 34.
    expect(names(p)).toEqual(['上海市'])
    await tap(node(p, '上海市'))
    // One tap both selects and opens: the root and its 16 districts make 17 rows, with the first
    // district at index 1.
    expect(names(p).length).toBe(17)
    expect(names(p)[1]).toBe('黄浦区')
    await tap(node(p, '崇明区'))
    await tap(button(p, '确定'))
    expect(h.labels.provinceid).toBe('崇明区')
    expect(h.data.provinceid).toBe('310151')
  })

  // A number stands for a count of roots and an array for their exact names. A code below province
  // level becomes the root itself, an unknown code gives an empty tree and not the full one, and
  // null counts as no region.
  it.each([
    ['a prefecture', { provinceid: '140100' }, ['太原市']],
    ['an unknown code', { provinceid: '999999' }, []],
    ['null', { provinceid: null }, 34],
  ])('with provinceid of %s shows the right roots', async (_l, user, roots) => {
    t = await startApp({ sandbox: false })
    signInAs(user)
    const h = await host()
    const p = await pick(h.w, 'city', 'showcity')
    // A plain settle instead of waiting for names, because the unknown code leaves the tree empty
    // and such a wait could not be met.
    await t.settle(30)
    if (typeof roots === 'number') expect(names(p).length).toBe(roots)
    else expect(names(p)).toEqual(roots)
  })

  it('two taps on one node leave it chosen and closed again', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    const p = await pick(h.w, 'city', 'showcity')
    await t.waitFor(() => names(p).length)
    await tap(node(p, '山西省'))
    expect(names(p)).toContain('太原市')
    // The second tap folds the node but does not undo the choice. Selection and folding are
    // separate states, so 确定 still returns 140000.
    await tap(node(p, '山西省'))
    expect(names(p)).not.toContain('太原市')
    expect(t.el(p, '.is-selected').textContent).toBe('山西省')
    await tap(button(p, '确定'))
    expect(h.data.showcity).toBe('140000')
  })

  it('取消 leaves the control and data alone and calls iframeRes("city")', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    // A value from an earlier choice is put in, so that 取消 is shown to keep it and not merely to
    // write nothing into an empty field.
    h.data.showcity = 'old'
    const p = await pick(h.w, 'city', 'showcity')
    await t.waitFor(() => names(p).length)
    await tap(node(p, '北京市'))
    await tap(button(p, '取消'))
    // The whole log is compared: after 取消 the host gets this one call, with no label and no
    // iframeResData, although a node had been tapped.
    expect(h.log).toEqual([['iframeRes', 'city']])
    expect(h.data.showcity).toBe('old')
    expect(p.closed).toBe(true)
  })

  it('form row provinceid_i: the name goes to the row and the id to setPro; 取消 empties both', async () => {
    t = await startApp({ sandbox: false })
    signInAs({ provinceid: '', ProviceguID: 'PG-7' })
    const h = await host()
    let p = await pick(h.w, 'city', 'provinceid_i')
    await t.waitFor(() => names(p).length)
    await tap(node(p, '北京市'))
    await tap(button(p, '确定'))
    // This control takes another route than showcity: the id goes to setPro as an argument and is
    // not written into data, and iframeResData is not called.
    expect(h.log).toEqual([['setLabel', 'provinceid_i', '北京市', { table: 'sys_menus' }], ['setPro', '110000']])
    h.log.length = 0
    p = await pick(h.w, 'city', 'provinceid_i')
    await tap(button(p, '取消'))
    // Unlike for showcity, 取消 here clears an earlier choice: an empty label and an empty id go
    // through the same two functions as an answer.
    expect(h.log).toEqual([['setLabel', 'provinceid_i', '', { table: 'sys_menus' }], ['setPro', '']])
    // Neither the answer nor the cancel may have left a provinceid_i key behind.
    expect(h.data).toEqual({ table: 'sys_menus' })
  })

  it('refuses a paramname the host does not offer: nothing is written and it cancels', async () => {
    t = await startApp({ sandbox: false })
    const h = await host(['showcity'])
    // The first two names reach into the prototype chain when used as keys. The third is a key
    // that data really has but the host does not list, so being present in data is not enough to
    // be accepted.
    for (const bad of ['__proto__', 'constructor', 'table']) {
      h.log.length = 0
      const p = await pick(h.w, 'city', bad)
      await t.waitFor(() => names(p).length)
      await tap(node(p, '北京市'))
      await tap(button(p, '确定'))
      // Even 确定 with a chosen node ends as a cancel, so the host still learns that the popup is
      // finished.
      expect(h.log).toEqual([['iframeRes', 'city']])
    }
    expect(h.data).toEqual({ table: 'sys_menus' })
    // Plain objects inherit from Object.prototype, so a write through a bad name could surface on
    // a fresh object. The next line looks there for 110000, the id of the tapped node.
    expect(({} as any).id).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, '110000')).toBe(false)
  })

  it('reads paramname without regard to case', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    const { openPopupPage } = await import('@/platform/windows')
    // Opened by page path, because openPicker builds the query itself and would leave no way to
    // spell the parameter differently.
    const p = openPopupPage(h.w, 'search/iframecity', { query: { ParamName: 'showcity' } })!
    await t.waitFor(() => p.loaded)
    await t.settle()
    await tap(button(p, '确定'))
    expect(h.labels.showcity).toBe('区域')
  })

  it('closes every popup even when a host function throws', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    // Replaces the logging version, so the failing label call leaves no entry. The first entry is
    // then iframeResData, which shows that the answer is carried on past the error.
    h.w.exposed.setLabel = () => { throw new Error('boom') }
    const p = await pick(h.w, 'city', 'showcity')
    await tap(button(p, '确定'))
    expect(h.log[0][0]).toBe('iframeResData')
    expect(h.w.popups).toEqual([])
  })

  it('tells an onDismiss host when the popup goes without an answer', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    // Counts over both popups. Going back closes the first without an answer and makes it 1; 取消 on
    // the second is an answer to the host, so it stays 1.
    let dismissed = 0
    const p = openPicker(h.w, 'city', 'showcity', { onDismiss: () => { dismissed++ } })!
    await t.waitFor(() => p.loaded)
    const { handleBack } = await import('@/platform/windows')
    handleBack()
    expect(dismissed).toBe(1)
    // Going back calls none of the host's functions; onDismiss is the only sign the host gets.
    expect(h.log).toEqual([])
    const q = openPicker(h.w, 'city', 'showcity', { onDismiss: () => { dismissed++ } })!
    await t.waitFor(() => q.loaded)
    await t.settle()
    await tap(button(q, '取消'))
    expect(dismissed).toBe(1)
  })
})

describe('industry picker (search/iframeindustry)', () => {
  it('starts with "行业" and the empty id, whatever the user\'s region', async () => {
    t = await startApp({ sandbox: false })
    signInAs({ provinceid: '310000', ProviceguID: 'PG-7' })
    const h = await host()
    const p = await pick(h.w, 'industry', 'showindus')
    await t.waitFor(() => names(p).length)
    // The user has a region here, which would cut the region picker down to one root. The industry
    // tree ignores it and shows all 22.
    expect(names(p).length).toBe(22)
    await tap(button(p, '确定'))
    expect(h.labels.showindus).toBe('行业')
    // The id for no choice is the empty string, not the user's ProviceguID as in the region
    // picker.
    expect(h.data.showindus).toBe('')
  })

  it('returns a folded class and tells same-named nodes apart', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    const p = await pick(h.w, 'industry', 'showindus')
    await t.waitFor(() => names(p).length)
    await tap(node(p, '房地产业'))
    const shown = names(p)
    // Three rows from the first match: the section, its division of the same name, and the next
    // section. That third row shows that nothing else was opened between them.
    expect(shown.slice(shown.indexOf('房地产业'), shown.indexOf('房地产业') + 3)).toEqual(['房地产业', '房地产业', '租赁和商务服务业'])
    // the division below the section has the same name; its classes are shown directly under it
    await tap(t.els(p, '.tree-name').filter(e => e.textContent === '房地产业')[1])
    // Nodes are told apart by their id attribute here, since names repeat. All five classes must
    // be rendered once the division is open.
    expect(t.els(p, '.tree-node').filter(e => ['7010', '7020', '7030', '7040', '7090'].includes(e.getAttribute('data-node-id')!)).length).toBe(5)
    await tap(button(p, '确定'))
    // The label would be the same for the section and the division; only the id 70 shows that the
    // lower one was returned.
    expect(h.data.showindus).toBe('70')
    expect(h.labels.showindus).toBe('房地产业')
  })

  it('returns a node outside the standard by its 32-character id', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    const p = await pick(h.w, 'industry', 'showindus')
    await t.waitFor(() => names(p).length)
    // Found by id instead of by name, then tapped on its name element, which is where the other
    // taps go too.
    const extra = t.els(p, '.tree-node').find(e => e.getAttribute('data-node-id') === '801187DACD0640149495D8A28F36DF0D')!
    await tap(extra.querySelector('.tree-name')!)
    await tap(node(p, 'new node1'))
    await tap(button(p, '确定'))
    expect(h.data.showindus).toBe('6960E22425C7466995DFD548A04E0134')
    expect(h.labels.showindus).toBe('new node1')
  })

  it('取消 calls iframeRes("job"); the form row industrytype_i goes to setIndu', async () => {
    t = await startApp({ sandbox: false })
    const h = await host()
    let p = await pick(h.w, 'industry', 'showindus')
    // Pressed without waiting for names: 取消 has to work whether or not the tree is already shown.
    await tap(button(p, '取消'))
    expect(h.log).toEqual([['iframeRes', 'job']])
    h.log.length = 0
    p = await pick(h.w, 'industry', 'industrytype_i')
    await t.waitFor(() => names(p).length)
    await tap(node(p, '建筑业'))
    await tap(button(p, '确定'))
    // As with provinceid_i, the answer goes through the row's label and a setter, here setIndu,
    // and data stays as it was.
    expect(h.log).toEqual([['setLabel', 'industrytype_i', '建筑业', { table: 'sys_menus' }], ['setIndu', 'E']])
    h.log.length = 0
    p = await pick(h.w, 'industry', 'industrytype_i')
    await tap(button(p, '取消'))
    expect(h.log).toEqual([['setLabel', 'industrytype_i', '', { table: 'sys_menus' }], ['setIndu', '']])
  })
})

/**
 * Two roots, marked by an empty pguid, and one child of the first. While folded, only D1 and D3
 * show.
 */
const DEPARTS = [
  { guid: 'D1', pguid: '', name: '工程部' },
  { guid: 'D2', pguid: 'D1', name: '一队' },
  { guid: 'D3', pguid: '', name: '财务部' },
]

describe('department picker (search/iframedepart)', () => {
  it('fetches the build\'s company once per session and then shows the stored rows', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Department/GetDepartmentByComID', json: { success: true, rows: DEPARTS } }] })
    const h = await host()
    let p = await pick(h.w, 'depart', 'depart')
    const sent = t.sent('Department/GetDepartmentByComID')
    expect(sent.length).toBe(1)
    expect(sent[0].url).toBe(config.murl + 'Department/GetDepartmentByComID')
    // The company comes from the configuration. No user is signed in in this test, so it cannot
    // have come from the session.
    expect(sent[0].body.comid).toBe(config.departComId)
    expect(names(p)).toEqual(['工程部', '财务部'])
    // The rows are stored as they came, flat and with their pguid, so the tree is built again from
    // them at each opening.
    expect(JSON.parse(sessionStore.getItem('$departData')!)).toEqual(DEPARTS)
    await tap(button(p, '取消'))
    // The department picker reports a cancel with no argument, where the region picker passes
    // "city" and the industry picker "job".
    expect(h.log).toEqual([['iframeRes']])

    // the company's departments changed: the stored rows still show
    t.replies[0].json = { success: true, rows: [{ guid: 'N', pguid: '', name: '新部门' }] }
    p = await pick(h.w, 'depart', 'depart')
    // Still 1 although the canned reply now holds other rows: the second popup was filled from the
    // session store without asking.
    expect(t.sent('Department/GetDepartmentByComID').length).toBe(1)
    expect(names(p)).toEqual(['工程部', '财务部'])
    await tap(button(p, '取消'))

    // a new login empties the session store: the current rows are fetched
    sessionStore.clear()
    p = await pick(h.w, 'depart', 'depart')
    // The count rises to 2 because the store was emptied, and only now does the changed reply
    // reach the tree.
    expect(t.sent('Department/GetDepartmentByComID').length).toBe(2)
    expect(names(p)).toEqual(['新部门'])
  })

  it('a tap only selects; the expander or a double tap opens the node', async () => {
    t = await startApp({ sandbox: false })
    sessionStore.setItem('$departData', JSON.stringify(DEPARTS))
    const h = await host()
    const p = await pick(h.w, 'depart', 'depart')
    // The rows put into the session store are enough: no request of any kind has gone out.
    expect(t.calls.length).toBe(0)
    await tap(node(p, '工程部'))
    expect(names(p)).toEqual(['工程部', '财务部'])
    // The first tap only selected 工程部, and the second on the same node opens it. In the region
    // picker a single tap already opens.
    await tap(node(p, '工程部'))
    expect(names(p)).toEqual(['工程部', '一队', '财务部'])
    // The switch folds and opens without a tap on the name. It is pressed again so that 一队 is
    // rendered and can be tapped.
    await tap(t.el(p, '.tree-switch'))
    expect(names(p)).toEqual(['工程部', '财务部'])
    await tap(t.el(p, '.tree-switch'))
    await tap(node(p, '一队'))
    await tap(button(p, '确定'))
    expect(h.log).toEqual([
      ['setLabel', 'depart', '一队', { table: 'sys_menus' }],
      ['iframeResData', { table: 'sys_menus', depart: 'D2' }],
    ])
  })

  it.each([
    ['success false', { json: { success: false, msg: 'no' } }],
    ['a failed request', { status: 500, text: 'error' }],
  ])('after %s the tree is empty, nothing is stored and 确定 returns "部门" and the empty id', async (_l, reply) => {
    // The reply's fields are spread into the canned entry, so one test body serves both a refusal
    // with JSON and a plain HTTP 500.
    t = await startApp({ sandbox: false, replies: [{ match: 'Department/GetDepartmentByComID', ...reply }] })
    const h = await host()
    const p = await pick(h.w, 'depart', 'depart')
    expect(names(p)).toEqual([])
    // A failure must not be kept as if it were an empty company, or later openings in the session
    // would show no departments without asking again.
    expect(sessionStore.getItem('$departData')).toBeNull()
    await tap(button(p, '确定'))
    expect(h.labels.depart).toBe('部门')
    expect(h.data.depart).toBe('')
    expect(t.toasts()).toEqual([])
  })

  it('a damaged cache is fetched again', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Department/GetDepartmentByComID', json: { success: true, rows: DEPARTS } }] })
    // Text that JSON.parse throws on. The picker has to treat it like an absent cache and go on to
    // the request, for which a reply is set up above.
    sessionStore.setItem('$departData', '{not json')
    const h = await host()
    const p = await pick(h.w, 'depart', 'depart')
    expect(names(p)).toEqual(['工程部', '财务部'])
  })

  it('a reply after the popup closed changes nothing and stores nothing', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Department/GetDepartmentByComID', json: { success: true, rows: DEPARTS }, delay: 600 }] })
    const h = await host()
    // Opened without the pick helper, so as not to spend its settle time: the 确定 below has to come
    // before the reply that is held for 600 ms.
    const p = openPicker(h.w, 'depart', 'depart')!
    await t.waitFor(() => p.loaded)
    await tap(button(p, '确定'))
    expect(h.data.depart).toBe('')
    // the reply is held long enough to come after the close even on a loaded machine
    await t.settle(700)
    // The rows did arrive, but after the popup was gone. The same reply to an open popup would
    // have been stored.
    expect(sessionStore.getItem('$departData')).toBeNull()
  })
})

describe('area picker (search/iframeArea)', () => {
  // One root with one child, so the tests can tell a tree showing only roots from an opened one.
  const AREAS = [{ guid: 'A1', pguid: '', name: '一区' }, { guid: 'A2', pguid: 'A1', name: '一区北' }]

  it('asks the Safety API for the project\'s areas and answers through the form row and setPro', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'ProjectArea/GetProjectAreaData', json: { success: true, rows: AREAS } }] })
    // The area request takes its base address from this session entry, unlike the department
    // request, which is built on config.murl. It has to be set before the picker opens.
    sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
    const h = await host()
    let p = await pick(h.w, 'area', 'areaid', { projectid: 'P-9' })
    const sent = t.sent('ProjectArea/GetProjectAreaData')
    expect(sent[0].url).toBe('http://sandbox.test/safety/api/ProjectArea/GetProjectAreaData')
    expect(sent[0].body.projectid).toBe('P-9')
    await tap(node(p, '一区'))
    // Reachable after a single tap on 一区, since this tree opens on the first tap, unlike the
    // department tree.
    await tap(node(p, '一区北'))
    await tap(button(p, '确定'))
    expect(h.log).toEqual([['setLabel', 'areaid', '一区北', { table: 'sys_menus' }], ['setPro', 'A2']])
    h.log.length = 0
    p = await pick(h.w, 'area', 'areaid', { projectid: 'P-9' })
    await tap(button(p, '取消'))
    // A cancelled area row is emptied just like provinceid_i, even though an answer had been given
    // before.
    expect(h.log).toEqual([['setLabel', 'areaid', '', { table: 'sys_menus' }], ['setPro', '']])
  })

  it.each([['missing', undefined], ['empty', '']])('a %s projectid is posted as null', async (_l, projectid) => {
    t = await startApp({ sandbox: false, replies: [{ match: 'ProjectArea/GetProjectAreaData', json: { success: true, rows: AREAS } }] })
    sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
    const h = await host()
    const { openPopupPage } = await import('@/platform/windows')
    const query: Record<string, string> = { paramname: 'areaid' }
    // Leaves the key out altogether in the missing case. An absent key and an empty string are two
    // different queries, and both must end as null in the request body.
    if (projectid !== undefined) query.projectid = projectid
    const p = openPopupPage(h.w, 'search/iframeArea', { query })!
    await t.waitFor(() => p.loaded)
    await t.settle()
    expect(t.sent('ProjectArea/GetProjectAreaData')[0].body.projectid).toBeNull()
    expect(names(p)).toEqual(['一区'])
  })

  it('a refused reply leaves the tree empty and 确定 returns "区域" and the empty id', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'ProjectArea/GetProjectAreaData', json: { success: false } }] })
    sessionStore.setItem('$safety', 'http://sandbox.test/safety/api/')
    const h = await host()
    const p = await pick(h.w, 'area', 'areaid', { projectid: 'P-9' })
    expect(names(p)).toEqual([])
    await tap(button(p, '确定'))
    // The default label is the region picker's "区域", but the id is empty, and both still go
    // through setLabel and setPro.
    expect(h.log).toEqual([['setLabel', 'areaid', '区域', { table: 'sys_menus' }], ['setPro', '']])
  })
})

describe('pickers against the sandbox', () => {
  it('the department and area pickers show the services\' rows for a signed-in user', async () => {
    const { DEMO_PASSWORD } = await import('../../../sandbox/index')
    t = await startApp()
    await t.signIn('admin', DEMO_PASSWORD)
    const h = await host()
    let p = await pick(h.w, 'depart', 'depart')
    // The rows come from the sandbox's service here and not from a canned reply, so the test waits
    // until some are rendered.
    await t.waitFor(() => names(p).length)
    const sent = t.sent('Department/GetDepartmentByComID')
    expect(sent.length).toBe(1)
    expect(sent[0].body.comid).toBe(config.departComId)
    expect(names(p)).toContain('工程管理部')
    await tap(button(p, '取消'))

    // Takes the project from the sandbox's own store, so the projectid in the request matches a
    // seeded project whose areas include the two names tapped below.
    const project = t.sandbox!.store.system.rowsOf('PROJECT')[0]
    p = await pick(h.w, 'area', 'areaid', { projectid: project.guid })
    await t.waitFor(() => names(p).length)
    await tap(node(p, '1号楼'))
    await tap(node(p, '1单元'))
    await tap(button(p, '确定'))
    expect(h.labels.areaid).toBe('1单元')
    // The id belongs to the seeded data, so only its form is checked: 32 lower-case hexadecimal
    // digits. The label above already shows which area was chosen.
    expect(h.log.at(-1)).toEqual(['setPro', expect.stringMatching(/^[0-9a-f]{32}$/)])
  })

  it('the region picker of a seeded user shows the user\'s prefecture alone', async () => {
    const { DEMO_PASSWORD } = await import('../../../sandbox/index')
    t = await startApp()
    await t.signIn('admin', DEMO_PASSWORD)
    const h = await host()
    const p = await pick(h.w, 'city', 'showcity')
    await t.waitFor(() => names(p).length)
    expect(names(p)).toEqual(['呼和浩特市'])
    await tap(button(p, '确定'))
    // Nothing was tapped, so the user's default id is returned. It is the province code 150000,
    // although the tree offers only a prefecture: the scope of the tree and the default answer are
    // independent.
    expect(h.data.showcity).toBe('150000')
  })
})
