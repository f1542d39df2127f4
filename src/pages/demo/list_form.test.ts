// demo/list_form: the list controller with the region and industry tree pickers.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { DEMO_PASSWORD, type Seed } from '../../../sandbox/index'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
// The optional call covers a test whose app failed to start, where t may still be unset.
afterEach(async () => { await t?.stop() })

// the demo's tables are not in the demo seed: the test brings its own
function withDemoTables(seed: Seed) {
  // The seed object is changed in place; nothing is returned.
  const labour = seed.databases.labour
  labour.tables.sys_menus = { columns: ['guid', 'title', 'url', 'ts', 'cover'] }
  labour.tables.SUBCONTRACTOR = { columns: ['GUID', 'COMPANYNAME'] }
  labour.tables.PROJECTMASTER = { columns: ['PROJECTCODE', 'PROJECTNAME'] }
  // Keeps the rows the seed already has for other tables and creates the object if there is none.
  labour.rows ??= {}
  // Twelve rows are two more than one page holds, so the first page is full with ten.
  labour.rows.sys_menus = Array.from({ length: 12 }, (_, i) => ({
    guid: `M${i + 1}`, title: `菜单${i + 1}`, url: `page${i + 1}.html`, ts: `2024-05-${String(i + 1).padStart(2, '0')}`,
  }))
  labour.rows.SUBCONTRACTOR = [{ GUID: 'C0002', COMPANYNAME: '劳务一公司' }]
  labour.rows.PROJECTMASTER = [{ PROJECTCODE: 'P1', PROJECTNAME: '一期' }]
}

async function openPage() {
  t = await startApp({ seed: withDemoTables })
  await t.signIn('admin', DEMO_PASSWORD)
  const w = await t.open('demo/list_form')
  // The rows arrive with a reply after the page has opened, so the helper waits for the first of
  // them; later request counts start from a filled list.
  await t.waitFor(() => t.els(w, '.list-form-row').length)
  return w
}

/**
 * The tests address the labels by position: 1 is the region, 2 the industry and 4 the date.
 */
const labels = (w: AppWindow) => t.els(w, '.list-form-filters .filter-label').map(e => e.textContent)
/**
 * Counts the requests for the menu table alone. The company and project choices use the same
 * address and would otherwise disturb the counts.
 */
const searches = () => t.sent('Nmg/Search').filter((r: any) => r.body.table === 'sys_menus').map((r: any) => r.body)
async function click(e: Element) { (e as HTMLElement).click(); await t.settle() }
async function openFilter(w: AppWindow, id: string): Promise<AppWindow> {
  await click(t.el(w, `#${id}`))
  // Two waits are needed: first for the popup window to exist, then for its tree to have drawn a
  // name, since a click on a node before that would find nothing.
  const popup = await t.waitFor(() => w.popups[0])
  await t.waitFor(() => popup.loaded && t.els(popup, '.tree-name').length)
  return popup
}
/**
 * Matches the whole text, so "建筑业" does not pick "房屋建筑业".
 */
const nodeNamed = (p: AppWindow, name: string) => t.els(p, '.tree-name').find(e => e.textContent === name)!
const button = (p: AppWindow, label: string) => t.els(p, '.tree-picker-head button').find(b => b.textContent === label)!

describe('demo/list_form', () => {
  it('shows its filter bar over the first ten rows of the menu table', async () => {
    const w = await openPage()
    expect(t.text(w)).toContain('行业资讯')
    expect(labels(w)).toEqual(['在场状态', '区域', '行业', '部门', '日期', '企业', '项目'])
    expect(t.els(w, '.list-form-row').length).toBe(10)
    expect(t.els(w, '.list-form-title')[0].textContent).toBe('菜单1')
    expect(searches()[0]).toMatchObject({ table: 'sys_menus', para: 'title,url,ts', pageindex: 1, pagesize: 10 })
    // the company and project lists ask for their choices once
    expect(t.sent('Nmg/Search').map((r: any) => r.body.table)).toEqual(expect.arrayContaining(['SUBCONTRACTOR', 'PROJECTMASTER']))
  })

  it('a region chosen in the popup picker labels the control and filters the list', async () => {
    const w = await openPage()
    const before = searches().length
    const p = await openFilter(w, 'showcity')
    expect(p.path).toBe('search/iframecity')
    // The popup is told which control it was opened for.
    expect(p.query.paramname).toBe('showcity')
    // the demo user's region is a prefecture: it is the only root
    expect(t.els(p, '.tree-name').map(e => e.textContent)).toEqual(['呼和浩特市'])
    // The first click opens the prefecture so that its districts are drawn; the second chooses one
    // of them.
    await click(nodeNamed(p, '呼和浩特市'))
    await click(nodeNamed(p, '新城区'))
    await click(button(p, '确定'))
    expect(w.popups).toEqual([])
    expect(labels(w)[1]).toBe('新城区')
    const sent = searches()
    // One confirmed choice sends one search, with the district's code instead of its name and from
    // page 1 again.
    expect(sent.length).toBe(before + 1)
    expect(sent.at(-1)).toMatchObject({ showcity: '150102', pageindex: 1 })
  })

  it('an industry choice filters the list; a cancel reloads without changing a field', async () => {
    const w = await openPage()
    let p = await openFilter(w, 'showindus')
    expect(p.path).toBe('search/iframeindustry')
    await click(nodeNamed(p, '建筑业'))
    await click(nodeNamed(p, '房屋建筑业'))
    await click(button(p, '确定'))
    expect(labels(w)[2]).toBe('房屋建筑业')
    expect(searches().at(-1)).toMatchObject({ showindus: '47' })

    const before = searches().length
    p = await openFilter(w, 'showindus')
    // Another node is clicked before the cancel, so the test shows that an unconfirmed choice is
    // dropped.
    await click(nodeNamed(p, '教育'))
    await click(button(p, '取消'))
    expect(w.popups).toEqual([])
    expect(labels(w)[2]).toBe('房屋建筑业')
    // The cancel still sends one search, and it carries the industry confirmed earlier.
    expect(searches().length).toBe(before + 1)
    expect(searches().at(-1)).toMatchObject({ showindus: '47' })
  })

  it('cancelling the month picker sends begindate empty and keeps the label', async () => {
    const w = await openPage()
    await click(t.el(w, '#begindate'))
    // The month picker is looked up in the whole document, not among the popup windows as the tree
    // pickers are.
    const cancel = await t.waitFor(() => document.querySelector<HTMLElement>('.van-picker__cancel'))
    await click(cancel)
    // The field is present with an empty text rather than left out of the request.
    expect(searches().at(-1)).toMatchObject({ begindate: '' })
    expect(labels(w)[4]).toBe('日期')
  })

  it('"部门" is bound to nothing', async () => {
    const w = await openPage()
    // Counts the searches of all tables, so a request for another list would be noticed too.
    const before = t.sent('Nmg/Search').length
    await click(t.el(w, '#depart'))
    expect(w.popups).toEqual([])
    expect(t.sent('Nmg/Search').length).toBe(before)
  })
})
