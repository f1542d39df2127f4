// The region and industry picker windows: they answer their opener with doit / doit2.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { handleBack, openWindow, pageApi, type AppWindow } from '@/platform/windows'
import { sessionStore } from '@/platform/storage'

/**
 * Each test assigns its own app here. The optional call in the hook covers a test that fails
 * before startApp has returned.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

async function setUp(user: Record<string, unknown> | null, path: 'search/new_iframecity' | 'search/new_iframeindustry') {
  t = await startApp({ sandbox: false })
  // The session is written before the window opens, so the picker finds the user when it loads.
  // The spread comes after guid, so a caller may override U1, and a null user leaves the key
  // unset.
  if (user) sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', ...user }))
  const opener = await t.open('test/opener')
  const events: [string, unknown][] = []
  const api = pageApi(opener)
  // Both names are recorded with their payload, in order and before the picker exists. Comparing
  // the whole list then proves which event was sent and that no second one followed.
  api.on('doit', d => events.push(['doit', d]))
  api.on('doit2', d => events.push(['doit2', d]))
  const w = openWindow(path, undefined, { opener })
  await t.waitFor(() => w.loaded)
  await t.settle()
  return { opener, w, events }
}

const names = (w: AppWindow) => t.els(w, '.tree-name').map(e => e.textContent)
async function tapName(w: AppWindow, name: string) {
  // The match is on the exact text among the nodes shown at that moment, so a child can be tapped
  // only after its parent has been opened. A missing name throws here.
  t.els(w, '.tree-name').find(e => e.textContent === name)!.click()
  await t.settle()
}
async function press(w: AppWindow, label: '确定' | '取消') {
  t.els(w, '.tree-picker-head button').find(b => b.textContent === label)!.click()
  await t.settle()
}

describe('region picker window (search/new_iframecity)', () => {
  it('shows its title and, on 确定 without a tap, sends "区域" and the user\'s ProviceguID', async () => {
    const { w, events } = await setUp({ provinceid: '', ProviceguID: 'PG-7' }, 'search/new_iframecity')
    expect(t.text(w)).toContain('选择所属市县')
    await t.waitFor(() => names(w).length)
    expect(w.id).toBe('search/new_iframecity')
    await press(w, '确定')
    expect(events).toEqual([['doit', { node_name: '区域', node_id: 'PG-7' }]])
    expect(w.closed).toBe(true)
  })

  // provinceid 330000 leaves one root. Each tap reveals the next level, and the last tapped node
  // wins: 330112 is sent, not the user's PG-7.
  it('sends the tapped node, scoped to the user\'s region', async () => {
    const { w, events } = await setUp({ provinceid: '330000', ProviceguID: 'PG-7' }, 'search/new_iframecity')
    await t.waitFor(() => names(w).length)
    expect(names(w)).toEqual(['浙江省'])
    await tapName(w, '浙江省')
    await tapName(w, '杭州市')
    await tapName(w, '临安区')
    await press(w, '确定')
    expect(events).toEqual([['doit', { node_name: '临安区', node_id: '330112' }]])
  })

  it('取消 sends empty texts; the back key closes without an event', async () => {
    let s = await setUp({ provinceid: '', ProviceguID: 'PG-7' }, 'search/new_iframecity')
    await press(s.w, '取消')
    expect(s.events).toEqual([['doit', { node_name: '', node_id: '' }]])
    // The hook stops only the app held in t at the end, so the first one must be stopped here
    // before setUp replaces it.
    await t.stop()
    s = await setUp({ provinceid: '', ProviceguID: 'PG-7' }, 'search/new_iframecity')
    handleBack()
    await t.settle()
    expect(s.w.closed).toBe(true)
    expect(s.events).toEqual([])
  })

  it('a user whose provinceid names no node sees an empty tree and 确定 sends the start values', async () => {
    const { w, events } = await setUp({ provinceid: '990000' }, 'search/new_iframecity')
    // No name will ever appear, so waiting for one would time out; a fixed pause gives the tree
    // its chance to load instead.
    await t.settle(30)
    expect(names(w)).toEqual([])
    await press(w, '确定')
    expect(events).toEqual([['doit', { node_name: '区域', node_id: '' }]])
  })
})

describe('industry picker window (search/new_iframeindustry)', () => {
  // The user has both a province and PG-7, yet node_id stays empty: unlike the region picker, this
  // one takes no start value from the user.
  it('sends doit2 with "行业" and the empty id on 确定 without a tap', async () => {
    const { w, events } = await setUp({ provinceid: '330000', ProviceguID: 'PG-7' }, 'search/new_iframeindustry')
    await t.waitFor(() => names(w).length)
    expect(names(w).length).toBe(22)
    await press(w, '确定')
    expect(events).toEqual([['doit2', { node_name: '行业', node_id: '' }]])
  })

  it('sends the tapped industry', async () => {
    // With no stored user the industries still load, so this picker doesn't depend on a session.
    const { w, events } = await setUp(null, 'search/new_iframeindustry')
    await t.waitFor(() => names(w).length)
    await tapName(w, '建筑业')
    await tapName(w, '房屋建筑业')
    await press(w, '确定')
    expect(events).toEqual([['doit2', { node_name: '房屋建筑业', node_id: '47' }]])
  })
})
