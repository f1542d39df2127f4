// The system list, the start-page list and the six ways a side menu switches systems.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { deviceStore, resetStores, sessionStore } from '@/platform/storage'
import { allWindows, getWindow, openWindow, pageApi, fire, resetWindows, createChild, markLoaded } from '@/platform/windows'
import { dialogLog } from '@/platform/dialogs'
import {
  buildSystemList, changeProject, forwardHomeEvents, readStartPages, storeAsStartPage, storeSystemList,
  systemList, variantForPage, SIDE_MENU_VARIANTS, type SideMenuVariant,
} from '@/core/shell/systems'

// Checks the lists as plain values first, then taps on menu entries against simulated windows,
// reading back which windows stay open, which one shows the chosen system and what reached the
// dialog log. The stores, the window registry and the dialog log are shared by every case, so they
// are reset before each one; `dialogLog` is an imported array and is therefore emptied in place.
// Lists built in a `describe` body are made once and reused by its cases. The last block repeats
// the taps from real page paths, so it also covers `variantForPage`.
beforeEach(() => { resetWindows(); resetStores(); dialogLog.length = 0 })
afterEach(() => { resetWindows(); resetStores() })

describe('system list', () => {
  // Only levels that read as 0 or 1 add a dashboard. The empty text reads as 0, 'abc' becomes NaN
  // and then null, and '2' and '-1' are valid numbers that match neither branch. No tree is
  // passed, so no granted module appears.
  it.each([
    ['0', ['y_manager/home', 'y_manager/index', 'y_mines/main']],
    ['', ['y_manager/home', 'y_manager/index', 'y_mines/main']],
    ['1', ['y_manager/home2', 'y_manager/index', 'y_mines/main']],
    [null, ['y_manager/index', 'y_mines/main']],
    ['2', ['y_manager/index', 'y_mines/main']],
    ['-1', ['y_manager/index', 'y_mines/main']],
    ['abc', ['y_manager/index', 'y_mines/main']],
  ])('com_level %j lists %j', (level, pages) => {
    const list = buildSystemList(level)
    // Both dashboards share the window id "home", so the page path is compared: it alone tells
    // `home` from `home2`.
    expect(list.map(e => e.index[0])).toEqual(pages)
  })

  it('entries carry the caption, the address from the homes\' folder, the window id and the start page', () => {
    // `url` and `index` name the same page from different folders: 'y_manager/home2' becomes
    // '../y_manager/home2' in `url`. The id stays "home" at level 1 too, so code that looks a
    // dashboard up by id need not know the level.
    expect(buildSystemList('1')).toEqual([
      { projectname: '农民工工资支付监管平台', url: '../y_manager/home2', id: 'home', index: ['y_manager/home2'] },
      { projectname: '农民工管理', url: '../y_manager/index', id: 'manager', index: ['y_manager/index'] },
      { projectname: '个人中心', url: '../y_mines/main', id: 'mines', index: ['y_mines/main'] },
    ])
  })

  // The first tree grants both nodes and shows the precedence: "appproject" under "appsysteam"
  // wins over "manager", so only one 智慧工地 entry is listed. In the second, "manager" with no
  // children is still enough for the portal.
  it.each([
    ['the smart-site project node', [{ GUID: 'appsysteam', children: [{ GUID: 'appsmz' }, { GUID: 'appproject' }] }, { GUID: 'manager' }],
      { projectname: '智慧工地', url: '../y_manage/zhgd', id: 'zhgd', index: ['y_manage/zhgd'] }],
    ['only the portal node', [{ GUID: 'appsysteam', children: [{ GUID: 'appsmz' }] }, { GUID: 'manager', children: [] }],
      { projectname: '智慧工地', url: '../y_manage/main', id: 'y_manage/main', index: ['y_manage/main'] }],
  ])('a tree granting %s lists 智慧工地 after the labour module', (_, menus, site) => {
    // Level '2' leaves out the dashboard, so the smart-site entry must sit exactly at index 1,
    // between the labour module and the personal centre. The neighbours are checked by id only.
    expect(buildSystemList('2', menus)).toEqual([expect.objectContaining({ id: 'manager' }), site, expect.objectContaining({ id: 'mines' })])
  })

  // In the last row "appdoublesafery" stands at the top and under "manager"; neither place counts,
  // because only the children of "appsysteam" are asked. The "manager" node in that tree still
  // brings in the portal entry.
  it.each([
    ['the dual-prevention node alone', [{ GUID: 'appsysteam', children: [{ GUID: 'appdoublesafery' }] }], ['manager', 'y_scyftx/index', 'mines']],
    ['both smart-site nodes and the dual-prevention node', [{ GUID: 'appsysteam', children: [{ GUID: 'appproject' }, { GUID: 'appdoublesafery' }] }, { GUID: 'manager' }],
      ['manager', 'zhgd', 'y_scyftx/index', 'mines']],
    ['appdoublesafery outside appsysteam', [{ GUID: 'appdoublesafery' }, { GUID: 'manager', children: [{ GUID: 'appdoublesafery' }] }], ['manager', 'y_manage/main', 'mines']],
  ])('%s: the list is %j', (_, menus, ids) => {
    const list = buildSystemList('2', menus)
    expect(list.map(e => e.id)).toEqual(ids)
    // The row without the grant finds no such entry, hence the guard below; its absence is already
    // proved by the id list.
    const yftx = list.find(e => e.id === 'y_scyftx/index')
    // never under "index": that id would show the launch window again
    if (yftx) expect(yftx).toEqual({ projectname: '双重预防体系', url: '../y_scyftx/index', id: 'y_scyftx/index', index: ['y_scyftx/index'] })
  })

  // A grant needs the right place and the right key: "appproject" counts only under "appsysteam",
  // and nodes are looked up by `GUID`, so a tree spelled with `guid` grants nothing.
  it.each([
    ['no tree', ''],
    ['appproject outside appsysteam', [{ GUID: 'appproject' }]],
    ['a lower-case tree', [{ guid: 'manager' }]],
  ])('%s lists no 智慧工地', (_, menus) => {
    expect(buildSystemList('2', menus).map(e => e.id)).toEqual(['manager', 'mines'])
  })

  it('is stored under $menusUrl from the stored level and read back', () => {
    sessionStore.setItem('com_level', '0')
    storeSystemList()
    // The store is read raw here, so the key name and the JSON form are checked apart from
    // `systemList`, which reads through the session helper.
    expect(JSON.parse(sessionStore.getItem('$menusUrl')!)[0].url).toBe('../y_manager/home')
    // Three entries are the dashboard, the labour module and the personal centre: no tree has been
    // stored, so nothing else is granted.
    expect(systemList()).toHaveLength(3)
    sessionStore.setItem('$menusUrl', 'not json')
    expect(systemList()).toEqual([])
  })
})

describe('start-page list', () => {
  // the tree of a role granted the smart-site home and the dual-prevention module
  const tree = [{ GUID: 'appsysteam', children: [{ GUID: 'appproject' }, { GUID: 'appdoublesafery' }] }, { GUID: 'manager' }]
  // Level 0 with this tree gives five systems, and the dashboard comes first. That makes
  // 'y_manager/home' the fallback wherever `first` yields no usable page.
  const list = buildSystemList('0', tree)
  // The fallback rows fail at different steps: '{broken' throws in the parser, a quoted path and
  // 'null' parse but are no arrays, '[1]' loses its only item to the string check, and '[]' has
  // nothing to keep.
  it.each([
    [null, ['y_manager/home']],
    ['', ['y_manager/home']],
    ['["y_manage/zhgd"]', ['y_manage/zhgd']],
    ['["y_manager/index"]', ['y_manager/index']],
    ['["y_scyftx/index"]', ['y_scyftx/index']],
    ['"y_manage/zhgd"', ['y_manager/home']],
    ['[]', ['y_manager/home']],
    ['{broken', ['y_manager/home']],
    ['[1]', ['y_manager/home']],
    ['null', ['y_manager/home']],
  ])('first %j gives %j', (first, pages) => {
    // For null the key is left unset, so an absent value and a stored empty text are separate
    // cases.
    if (first !== null) deviceStore.setItem('first', first)
    expect(readStartPages(list)).toEqual(pages)
  })

  // a list that names no page of the role is dropped: the role's own start page opens
  it.each([
    ['an unknown path', '0', ['no/such_page'], 'y_manager/home'],
    ['a script address', '0', ['javascript:alert(1)'], 'y_manager/home'],
    ['a page renamed by an update', '1', ['y_manager/index_old'], 'y_manager/home2'],
    ['a form no system starts with', '1', ['y_main/company'], 'y_manager/home2'],
    ['the level-0 dashboard for a level-1 worker', '1', ['y_manager/home'], 'y_manager/home2'],
    ['the smart-site home without its grant', '1', ['y_manage/zhgd'], 'y_manager/home2'],
    ['the dual-prevention module without its grant', null, ['y_scyftx/index'], 'y_manager/index'],
    ['an address from the homes\' folder', '0', ['../y_manager/index'], 'y_manager/home'],
    ['the empty path', '0', [''], 'y_manager/home'],
  ])('%s (com_level %j, first %j) starts %s', (_, level, first, start) => {
    deviceStore.setItem('first', JSON.stringify(first))
    // This tree grants the portal but neither the smart-site home nor the dual-prevention module,
    // so rows naming those two fall back. With level null there is no dashboard and the fallback
    // is the labour module, 'y_manager/index'.
    const portalOnly = [{ GUID: 'appsysteam', children: [{ GUID: 'appsmz' }] }, { GUID: 'manager' }]
    // Stored pages are compared as exact text with the `index` paths. '../y_manager/index' is the
    // `url` form of a page the role does hold, and it is dropped all the same.
    expect(readStartPages(buildSystemList(level, portalOnly))).toEqual([start])
  })

  it('keeps the pages of the role in a list that also names others', () => {
    deviceStore.setItem('first', JSON.stringify(['no/such_page', 'y_manage/zhgd']))
    // The fallback applies only when no stored page survives, so 'y_manager/home' is not added
    // beside the one that is kept.
    expect(readStartPages(list)).toEqual(['y_manage/zhgd'])
  })

  it('a module shell stores itself as the one-entry list', () => {
    storeAsStartPage('y_scyftx/index')
    // The value has to be an array even for one page, because `readStartPages` ignores a bare
    // string.
    expect(deviceStore.getItem('first')).toBe('["y_scyftx/index"]')
  })
})

describe('homes pass gohome and gosmz on to the window that holds them', () => {
  it('fires the same event without detail at the parent; a top-level home has none', () => {
    const launch = openWindow('test/launch', 'index', { opener: null })
    const got: [string, unknown][] = []
    pageApi(launch).on('gohome', d => got.push(['gohome', d]))
    pageApi(launch).on('gosmz', d => got.push(['gosmz', d]))
    const mines = createChild(launch, 'y_mines/main', 'y_mines/main')
    forwardHomeEvents(pageApi(mines))
    markLoaded(launch)
    markLoaded(mines)
    fire(mines, 'gohome', { x: 1 })
    fire(mines, 'gosmz')
    // The detail `{ x: 1 }` sent to the child does not reach the parent: the handler fires again
    // with the name alone, and the listener then receives an empty object.
    expect(got).toEqual([['gohome', {}], ['gosmz', {}]])
    const alone = openWindow('y_mines/main', 'mines', { opener: null })
    forwardHomeEvents(pageApi(alone))
    markLoaded(alone)
    expect(() => fire(alone, 'gohome')).not.toThrow()
    // The count is still two, so the event of the home without a parent did not reach the launch
    // window by another way.
    expect(got).toHaveLength(2)
  })
})

describe('changeProject', () => {
  // Without a tree the list has three entries, and the cases below pick them by position: 0 the
  // dashboard, 1 the labour module, 2 the personal centre. A grant added here would shift the last
  // one.
  const list = buildSystemList('0')
  const labour = list[1]
  const dashboard = list[0]

  // Gives each case a launch window holding a start page, plus two unrelated top-level windows.
  // `projectlist` is one that a closing variant must sweep away; `vqzhgd` is the one only the
  // `zhgd` variant spares.
  function stage() {
    const launch = openWindow('test/launch', 'index', { opener: null })
    const start = createChild(launch, 'y_manager/index', 'y_manager/index')
    const other = openWindow('y_manager/projectlist', 'projectlist', { opener: null })
    const vq = openWindow('y_manage/vqzhgd', 'vqzhgd', { opener: null })
    return { launch, start, other, vq }
  }
  const ids = () => allWindows().map(w => w.id)

  it('the empty-list entry and the labour module\'s own entry in the labour tabs only close the menu', () => {
    const { other } = stage()
    const before = ids()
    // The placeholder is recognised by its caption before the variant's rule is applied, so it
    // opens nothing even under `dashboard`, whose `closeOnly` list is empty.
    expect(changeProject({ projectname: '暂无系统', url: '', id: '', index: [] }, 'dashboard', other).opened).toBeNull()
    for (const v of ['labour-main', 'labour-tab'] as SideMenuVariant[]) {
      expect(changeProject(labour, v, other).opened).toBeNull()
    }
    // A null result alone would not show that the windows were left alone; the equal id lists
    // prove that none was opened or closed.
    expect(ids()).toEqual(before)
  })

  it.each([
    ['labour-main', dashboard, true],
    ['dashboard', labour, true],
    ['mines', labour, true],
    ['zhgd', labour, true],
    ['scyftx', labour, true],
  ] as [SideMenuVariant, typeof labour, boolean][])('%s opens %s in a new window even when one of that id is open', (variant, e) => {
    const { other } = stage()
    // This window carries the tapped entry's own id, so a variant with `reuse` would return it.
    // The variants in the table have no `reuse`, which makes `newWindow` true and must yield a
    // different object.
    const already = openWindow(e.url, e.id, { opener: null })
    const { opened } = changeProject(e, variant, other)
    expect(opened).not.toBe(already)
    // The entry was opened by its `../` address, yet the window reports the path from the app
    // root, the same form as `index`.
    expect(opened!.path).toBe(e.index[0])
    expect(opened!.id).toBe(e.id)
    expect(opened!.opener).toBe(other)
    expect(dialogLog.filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['正在加载...'])
  })

  it('the query and report tabs show an open window of the entry\'s id again', () => {
    const { other } = stage()
    const already = openWindow('y_manager/home', 'home', { opener: null })
    // `reuse` makes `newWindow` false, so the window is found by its id, and identity shows that
    // no second one was made. With none of that id open, the same call below opens one.
    expect(changeProject(dashboard, 'labour-tab', other).opened).toBe(already)
    // none open: a new one
    const mines = list[2]
    const { opened } = changeProject(mines, 'labour-tab', other)
    expect(opened!.id).toBe('mines')
  })

  it('the personal centre closes every window but itself and the launch window with its start page first', () => {
    const { launch, start, other } = stage()
    const home = openWindow('y_mines/main', 'mines', { opener: null })
    // The `mines` rule has an empty `closeOthersExcept` list. An empty array is still truthy, so
    // the sweep runs and simply spares no extra ids; leaving the field out would switch the sweep
    // off.
    changeProject(labour, 'mines', home)
    expect(ids()).toEqual(['index', 'y_manager/index', 'mines', 'manager'])
    expect(other.closed).toBe(true)
    // the back key of the opened systems leads down to the start page, not to an empty launch page
    expect(launch.children).toEqual([start])
  })

  it('the personal centre as the launch page\'s start page keeps the launch window that holds it', () => {
    const launch = openWindow('test/launch', 'index', { opener: null })
    const home = createChild(launch, 'y_mines/main', 'y_mines/main')
    openWindow('y_manager/projectlist', 'projectlist', { opener: null })
    // Here the home is itself a child of the launch window. Closing that parent would take away
    // the window that holds the home, so the sweep must spare it while `projectlist` goes.
    changeProject(labour, 'mines', home)
    expect(ids()).toEqual(['index', 'y_mines/main', 'manager'])
  })

  it('the smart-site home also keeps a window vqzhgd', () => {
    stage()
    const home = openWindow('y_manage/zhgd', 'zhgd', { opener: null })
    changeProject(labour, 'zhgd', home)
    expect(ids()).toEqual(['index', 'y_manager/index', 'vqzhgd', 'zhgd', 'manager'])
  })

  it('the dual-prevention home sets the dark status bar before opening; others leave the bar alone', () => {
    const { other } = stage()
    // The variant without the style runs first because both taps write to the same log: after the
    // `scyftx` tap the absence of a status-bar line could no longer be shown.
    changeProject(labour, 'dashboard', other)
    expect(dialogLog.some(d => d.kind === 'statusBar')).toBe(false)
    changeProject(labour, 'scyftx', other)
    const bar = dialogLog.findIndex(d => d.kind === 'statusBar')
    expect(dialogLog[bar].message).toBe('dark')
    expect(getWindow('manager')).not.toBeNull()
  })

})

describe('the side menu of each system home', () => {
  // the windows a user has open when they tap a system in a home's menu: the launch page
  // with its start page, a list opened from somewhere, the smart-site video window, and
  // the dashboard and the labour module already open once
  const list = buildSystemList('0')
  const entry = (id: string) => list.find(e => e.id === id)!
  // Opens the windows, taps the entry `id` in the home at `path`, and sums up the outcome. The
  // home gets the id "this-home", which no entry uses, so a lookup by entry id can never hit the
  // home itself.
  function tapIn(path: string, id: string) {
    const launch = openWindow('test/launch', 'index', { opener: null })
    createChild(launch, 'y_manager/index', 'y_manager/index')
    openWindow('y_manager/projectlist', 'projectlist', { opener: null })
    openWindow('y_manage/vqzhgd', 'vqzhgd', { opener: null })
    const before = [openWindow('y_manager/home', 'home', { opener: null }), openWindow('y_manager/index', 'manager', { opener: null })]
    const home = openWindow(path, 'this-home', { opener: null })
    const variant = variantForPage(path)
    expect(variant).not.toBeNull()
    const { opened } = changeProject(entry(id), variant!, home)
    // A new window and a reused one have the same id, so they are told apart by identity with the
    // two windows opened beforehand.
    const shows = opened === null ? 'nothing' : before.includes(opened) ? 'the open window again' : 'a new window'
    // `open` leaves out the window the tap returned. When "home" is shown again it is therefore
    // missing from the list without having been closed, which is why those rows filter it from
    // `ALL`; when nothing opens, nothing is left out.
    return {
      shows,
      open: allWindows().filter(w => !w.closed && w !== opened).map(w => w.id),
      darkBar: dialogLog.some(d => d.kind === 'statusBar' && d.message === 'dark'),
      ownSystem: SIDE_MENU_VARIANTS[variant!].caption,
    }
  }
  const ALL = ['index', 'y_manager/index', 'projectlist', 'vqzhgd', 'home', 'manager', 'this-home']

  // For the personal centre and the smart-site home the sweep closes the earlier "manager" window
  // before a new one opens, so only the launch page, its start page, the home and, for the latter,
  // "vqzhgd" remain. The other rows keep everything beneath.
  it.each([
    ['the labour module\'s 操作 tab', 'y_manager/main', 'manager', 'nothing', ALL, '劳务实名制'],
    ['the labour module\'s 操作 tab', 'y_manager/main', 'home', 'a new window', ALL, '劳务实名制'],
    ['the labour module\'s 报表 tab', 'y_manager/main_b', 'manager', 'nothing', ALL, '劳务实名制'],
    ['the labour module\'s 报表 tab', 'y_manager/main_b', 'home', 'the open window again', ALL.filter(w => w !== 'home'), '劳务实名制'],
    ['the labour module\'s 查询 tab', 'y_manager/main_s', 'home', 'the open window again', ALL.filter(w => w !== 'home'), '劳务实名制'],
    ['the level-0 dashboard', 'y_manager/home', 'manager', 'a new window', ALL, '劳务实名制'],
    ['the level-1 dashboard', 'y_manager/home2', 'manager', 'a new window', ALL, '劳务实名制'],
    ['the personal centre', 'y_mines/main', 'manager', 'a new window', ['index', 'y_manager/index', 'this-home'], '个人中心'],
    ['the smart-site home', 'y_manage/zhgd', 'manager', 'a new window', ['index', 'y_manager/index', 'vqzhgd', 'this-home'], '智慧工地'],
    ['the smart-site portal', 'y_manage/main', 'manager', 'a new window', ALL, '智慧工地'],
    ['the dual-prevention home', 'y_scyftx/main', 'manager', 'a new window', ALL, '双重预防体系'],
  ])('in %s (%s) a tap on %s shows %s', (_home, path, id, shows, open, ownSystem) => {
    const got = tapIn(path, id)
    expect(got).toEqual({ shows, open, darkBar: path === 'y_scyftx/main', ownSystem })
  })
})
