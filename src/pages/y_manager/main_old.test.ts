// The older labour pages of the management folder: the granted tabs of 实名制, the 管理
// tiles with the blacklist rule, the menu pages and the notice list.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { fire, run } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * One menu node with the lower-case guid key that the page looks for. A leaf gets an empty
 * children list, so the tree can be walked without a check for undefined.
 */
const node = (guid: string, children: any[] = []) => ({ guid, children })

/**
 * The given user fields are spread last and can replace guid and comid. An undefined tree leaves
 * $menus unset, which is a different case from storing an empty list. Both entries are written
 * before the page opens, because it reads them while loading.
 */
async function mainOld(tree: unknown, user: Record<string, string> = { type: '1', mainsubtype: '1' }) {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1', ...user }))
  if (tree !== undefined) sessionStore.setItem('$menus', JSON.stringify(tree))
  const w = await t.open('y_manager/main_old')
  // A missing element and one with inline display none both count as hidden. Hiding through a
  // class would not be noticed here, as only the inline style is read.
  const visible = (sel: string) => {
    const e = t.root(w).querySelector<HTMLElement>(sel)
    return !!e && e.style.display !== 'none'
  }
  // Tab ids with a star on the active one, for example 'operation*', so one comparison covers
  // presence, order and selection.
  const tabs = () => t.els(w, '.segment').map(e => `${e.id}${e.classList.contains('is-active') ? '*' : ''}`)
  // Like visible and tabs, this reads t when called but keeps its own w. After a second mainOld
  // the helpers of the first result no longer fit the running app, so take the new result.
  const tap = async (id: string) => { t.el(w, `#${id}`).click(); await t.settle() }
  return { w, visible, tabs, tap }
}

describe('实名制 (y_manager/main_old)', () => {
  it('grants nothing without a tree, and nothing with the upper-case GUID tree of the current login', async () => {
    let p = await mainOld(undefined)
    expect(p.visible('#no_login')).toBe(true)
    expect(p.tabs()).toEqual([])
    await t.stop()
    // The same grants that would show three tabs, but keyed GUID. Property names are
    // case-sensitive, so the page finds no match and behaves as it does without a tree.
    p = await mainOld([{ GUID: 'realNameSystem', children: [{ GUID: 'operation' }, { GUID: 'infomation' }, { GUID: 'report' }] }])
    expect(p.visible('#no_login')).toBe(true)
    expect(p.tabs()).toEqual([])
    // Not just the tabs but their panels too must be hidden, otherwise tiles could be tapped
    // without a grant.
    expect(['#item1mobile', '#item2mobile', '#item3mobile'].map(p.visible)).toEqual([false, false, false])
  })

  it('a tree with only report shows only the 报表 tab, active, and leaves the 操作 tiles without actions', async () => {
    // a general contractor's user: the report pages refuse a subcontractor's
    const p = await mainOld([node('realNameSystem', [node('report')])], { type: '1', mainsubtype: '0' })
    expect(p.visible('#no_login')).toBe(false)
    expect(p.tabs()).toEqual(['report*'])
    expect(p.visible('#item3mobile')).toBe(true)
    // The tile is in the document although its panel is not granted, so it can still be clicked. A
    // gate would leave a toast and an opening a new window; having neither shows that no action is
    // bound.
    await p.tap('company')
    expect(t.toasts()).toEqual([])
    // The page was opened without an id of its own, so its window goes by the path.
    expect(t.windows().map(w => w.id)).toEqual(['y_manager/main_old'])
    // 报表 tiles: titled, and 考勤统计 plain
    await p.tap('bbperson')
    const stats = t.window('labourworkers')!
    expect(stats.path).toBe('y_statistic/labourworkers')
    expect(stats.title).toBe('劳务用工统计')
    await p.tap('bbcheck')
    expect(t.window('check_now')!.title).toBeUndefined()
  })

  it('the first granted tab is active; 操作 binds its gates and inactive icons; 信息 tiles open plain', async () => {
    // infomation stands before operation in the tree on purpose. The tabs keep their fixed order
    // with operation first, while the active one follows the tree: the result is operation,
    // infomation*.
    const tree = [node('realNameSystem', [node('infomation', [node('xxproject')]), node('operation', [node('company')])])]
    const p = await mainOld(tree, { type: '2', mainsubtype: '0' })
    expect(p.tabs()).toEqual(['operation', 'infomation*'])
    expect(p.visible('#item2mobile')).toBe(true)
    expect(p.visible('#item1mobile')).toBe(false)
    // xxcompanyblack is not among the children granted under infomation, yet it opens: the grant
    // of the tab is enough for this tile.
    await p.tap('xxcompanyblack')
    expect(t.window('subcontractblack')!.path).toBe('y_manager/subcontractblack')
    await p.tap('operation')
    expect(p.visible('#item1mobile')).toBe(true)
    // Sorted, so the check depends on which tiles are inactive and not on their place in the
    // panel.
    expect(t.els(p.w, '#item1mobile .is-inactive').map(e => e.id).sort()).toEqual(['company', 'person', 'project', 'receipt', 'request'])
    // report is also the id of a tab, so the selector is limited to the panel.
    expect(t.root(p.w).querySelector('#item1mobile #report')).toBeNull()
    await p.tap('company')
    await p.tap('person')
    await p.tap('request')
    // Toasts pile up over the three taps and are compared in tap order. company and request are
    // refused for the role, each with its own text; person is refused because mainsubtype 0 is a
    // general contractor.
    expect(t.toasts()).toEqual(['非管理员不可新增', '所属公司为总包不可添加工人', '非管理员不可操作'])
    await p.tap('wage')
    const wage = t.window('wage_team')!
    expect(wage.path).toBe('y_main/wage_team')
    expect(wage.title).toBeUndefined()
  })

  it('reloads on doit and on reload with the session of that moment', async () => {
    const p = await mainOld(undefined)
    expect(p.tabs()).toEqual([])
    // Stored after the page has loaded, so the tabs can only come from the doit that follows.
    sessionStore.setItem('$menus', JSON.stringify([node('realNameSystem', [node('operation'), node('report')])]))
    fire(p.w, 'doit', {})
    await t.settle()
    expect(p.tabs()).toEqual(['operation*', 'report'])
    // This tree drops both earlier grants. The reload must rebuild the tabs from nothing; adding
    // to the old ones would leave operation and report in place.
    sessionStore.setItem('$menus', JSON.stringify([node('realNameSystem', [node('infomation')])]))
    run(p.w, 'reload')
    await t.settle()
    expect(p.tabs()).toEqual(['infomation*'])
  })

  it('an id that names no control neither shows nor stops anything', async () => {
    // a general contractor's user: the payroll list refuses a subcontractor's
    const p = await mainOld([node('realNameSystem', [node('somethingElse', [node('nowhere')]), node('infomation')])], { type: '1', mainsubtype: '0' })
    // The unknown node comes first in the tree but does not use up the place of the first granted
    // tab, so the star goes to infomation.
    expect(p.tabs()).toEqual(['infomation*'])
    await p.tap('xxwage')
    expect(t.window('payrolllist')).toBeDefined()
  })
})

describe('管理 (y_manager/main_index)', () => {
  // Types 98 and 99 keep the blacklist tile; type 1 loses it.
  it.each([['1', false], ['98', true], ['99', true]])('islogin for type %s: blacklist shown %s', async (type, shown) => {
    t = await startApp({ sandbox: false })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', type }))
    const w = await t.open('y_manager/main_index')
    // All eight tiles are there at first, even for type 1. The blacklist rule takes effect with
    // the islogin event, not on opening.
    expect(t.els(w, '.tile')).toHaveLength(8)
    // The payload says nothing about the user, so the type has to come from the session store.
    fire(w, 'islogin', { anything: 1 })
    await t.settle()
    expect(t.els(w, '.tile').some(e => e.id === 'companyblack')).toBe(shown)
    expect(t.els(w, '.tile')).toHaveLength(shown ? 8 : 7)
  })

  it('tiles open plain by path and window id', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_manager/main_index')
    t.el(w, '#workperson').click()
    await t.settle()
    expect(t.window('employeelist')!.path).toBe('y_manager/employeelist')
    // The exact list also requires that one tap raises a single waiting dialog.
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['正在加载...'])
  })
})

describe('menu pages', () => {
  // Page path, title and the window ids in entry order. The position matters: the first id belongs
  // to page1, the second to page2 and so on.
  it.each([
    ['y_manager/menuhyjg', '单位监管', ['subcontract', 'subcontractblack', 'projectlist', 'projectworker']],
    ['y_manager/menuwages', '工资查询', ['billlist', 'bankreceipt', 'checklist', 'payrolllist']],
    ['y_manager/menuinformation', '信息查询', ['projectlistbycom', 'lablist', 'projectworkbycom', 'employeelist', 'edurecord', 'blackuserlist', 'badrecord']],
    ['y_manager/menustatistical', '统计分析', ['statistic_company', 'statistic_worker', 'statistic_check', 'statistic_wage', 'statistic_labinfo']],
  ])('%s', async (path, title, windows) => {
    t = await startApp({ sandbox: false })
    const w = await t.open(path)
    expect(t.el(w, '.van-nav-bar__title').textContent).toBe(title)
    // The expected ids are built from the number of windows, so four windows mean page1 to page4,
    // and an extra entry on the page fails.
    expect(t.els(w, '.van-cell').map(e => e.id)).toEqual(windows.map((_, i) => `page${i + 1}`))
    for (let i = 0; i < windows.length; i++) {
      t.el(w, `#page${i + 1}`).click()
      await t.settle()
      // The second argument names the window in the failure message, as the loop would otherwise
      // not tell which entry failed.
      expect(t.window(windows[i]), windows[i]).toBeDefined()
    }
    expect(t.dialogs().filter(d => d.kind === 'waiting').every(d => d.message === '正在跳转...')).toBe(true)
  })

  it('统计分析: the window ids of the first and the last entry cross', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_manager/menustatistical')
    t.el(w, '#page1').click()
    // No wait between the two taps: the entries use different window ids, so neither stops the
    // other.
    t.el(w, '#page5').click()
    await t.settle()
    expect(t.window('statistic_company')!.path).toBe('y_manager/statistic_labinfo')
    expect(t.window('statistic_labinfo')!.path).toBe('y_manager/statistic_company')
  })
})

describe('notices (y_manager/menunotice)', () => {
  it('lists NEWSINFO notices by the default action and opens one in newsinfo with its guid, title and date', async () => {
    // Started with the sandbox, unlike the other tests of this group, because the list is filled
    // by a request and compared with the sandbox's own records. Signing in comes before opening
    // the page.
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_manager/menunotice')
    const first = t.sent('Nmg/Search')[0]
    expect(first.body).toMatchObject({ table: 'NEWSINFO', para: 'GUID,TITLE,SENDDATE,PIC', type: 0, pageindex: 1, pagesize: 10 })
    const notices = t.sandbox!.store.labour.find('NEWSINFO', { type: 0 })
    // More than ten records are needed for the next check to mean something: with a pagesize of 10
    // the page must show the first ten and leave the rest out.
    expect(notices.length).toBeGreaterThan(10)
    expect(t.els(w, '.notice-row .van-cell__title').map(e => e.textContent)).toEqual(notices.slice(0, 10).map(n => n.title))
    // The second row is tapped so that a page passing on the first notice regardless would fail.
    t.els(w, '.notice-row')[1].click()
    await t.settle()
    const info = t.window('newsinfo')!
    expect(info.path).toBe('y_news/newsinfo')
    expect(info.params).toEqual({ guid: notices[1].guid, title: notices[1].title, senddate: notices[1].senddate })
    // Another notice, but the same window id, so there must still be one newsinfo window.
    t.els(w, '.notice-row')[0].click()
    await t.settle()
    expect(t.windows().filter(x => x.id === 'newsinfo')).toHaveLength(1)
  })
})
