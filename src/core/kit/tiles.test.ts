/*
 * Exercises the gates, the tile filter and the openers at two levels. The gate and visibility
 * cases call pure functions on literal user records, so they need no app. The opening cases start
 * the test app, tap or open a page, then read back its toasts, dialogs and windows. They share one
 * app variable, which the hook stops after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { createTitledOpener, tapTile, visibleTiles, type Tile } from '@/core/kit/tiles'
import { gates, refusal, isSubcontractor, type Gate } from '@/core/kit/access'
import { sessionStore } from '@/platform/storage'
import { closeWindow } from '@/platform/windows'

describe('gates', () => {
  // numericAdmin holds numbers where the type asks for text, so its row below shows that the gates
  // accept 1 as well as '1'. nobody has neither field, as when no user is stored.
  const users = {
    admin: { type: '1', mainsubtype: '0' },
    adminSub: { type: '1', mainsubtype: '1' },
    team: { type: '2', mainsubtype: '1' },
    worker: { type: '3', mainsubtype: '0' },
    numericAdmin: { type: 1 as unknown as string, mainsubtype: 1 as unknown as string },
    nobody: {},
  }
  // List order decides the message: team has mainsubtype '1' just as adminSub does, yet its row
  // expects the text of adminOnly, the first gate.
  const project: Gate[] = [gates.adminOnly, gates.noSubcontractorProject]
  it.each<[keyof typeof users, Gate[], string | null]>([
    ['admin', project, null],
    // the role is tested before the company kind
    ['team', project, '非管理员不可新增'],
    ['adminSub', project, '所属公司为分包不可添加项目'],
    ['numericAdmin', project, '所属公司为分包不可添加项目'],
    ['nobody', project, '非管理员不可新增'],
    ['team', [gates.notTeamUser], '非管理员不可操作'],
    ['worker', [gates.notTeamUser], null],
    ['admin', [gates.subcontractorOnly], '所属公司为总包不可添加工人'],
    ['team', [gates.subcontractorOnly], null],
    ['adminSub', [gates.noSubcontractorTeam], '所属公司为分包不可添加班组'],
    ['worker', [], null],
  ])('%s through %#: %s', (who, list, message) => {
    expect(refusal(list, users[who])).toBe(message)
  })

  it('hides tiles of a company kind', () => {
    const tiles: Tile[] = [{ id: 'a', text: 'A' }, { id: 'b', text: 'B', hiddenFor: isSubcontractor }]
    // Tile a has no hiddenFor and so stays for both users; only b depends on mainsubtype.
    expect(visibleTiles(tiles, users.adminSub).map(t => t.id)).toEqual(['a'])
    expect(visibleTiles(tiles, users.admin).map(t => t.id)).toEqual(['a', 'b'])
  })
})

describe('opening tiles', () => {
  let t: TestApp
  // The optional call covers a start that failed before t was assigned.
  afterEach(async () => { await t?.stop() })

  it('reads the user afresh at every tap and opens a plain tile once per window id', async () => {
    t = await startApp({ sandbox: false })
    const tile: Tile = { id: 'company', text: '公司', path: 'y_test/company', window: 'company', gates: [gates.adminOnly] }
    // No user is passed to tapTile, so it takes the record from this store at the tap. Rewriting
    // type '2' as '1' below is enough to turn the refusal into an opening.
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', type: '2' }))
    expect(tapTile(tile)).toBeNull()
    expect(t.toasts()).toEqual(['非管理员不可新增'])
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', type: '1' }))
    const w = tapTile(tile)!
    expect(w.id).toBe('company')
    // Looked for before settle, because the waiting dialog lasts only until the page has loaded.
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
    await t.settle()
    expect(tapTile(tile)).toBe(w)
    expect(t.windows().filter(x => x.id === 'company')).toHaveLength(1)
  })

  it('a titled opener keeps one titled window at a time and allows the next once it has closed', async () => {
    t = await startApp({ sandbox: false })
    const titled = createTitledOpener()
    const first = titled.open('y_test/stats', 'labourworkers', '劳务用工统计')!
    expect(first.title).toBe('劳务用工统计')
    // Refused although the first page has not loaded yet: the opener counts its window as alive
    // from the moment of opening until it is closed.
    expect(titled.open('y_test/stats', 'labourworkers', '劳务用工统计')).toBeNull()
    await t.settle()
    expect(t.el(first, '.win-title').textContent).toBe('劳务用工统计')
    closeWindow(first)
    const second = titled.open('y_test/stats', 'labourworkers', '劳务用工统计')!
    expect(second).not.toBe(first)
    expect(second.closed).toBe(false)
    // another page's opener is not held back by this one
    expect(createTitledOpener().open('y_test/stats', 'labourworkers', 'x')).not.toBeNull()
  })

  it('a menu entry waits with "正在跳转..."', async () => {
    t = await startApp({ sandbox: false })
    // A tile without gates passes straight to its opening, so no user is stored here.
    tapTile({ id: 'page1', text: 'x', path: 'y_test/x', window: 'x', way: 'menu' })
    expect(t.dialogs().filter(d => d.kind === 'waiting').map(d => d.message)).toEqual(['正在跳转...'])
  })
})
