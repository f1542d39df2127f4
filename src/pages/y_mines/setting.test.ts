/*
 * Tests the settings page, above all its logout. signedInWithWindows builds the state a logout has
 * to take apart: a signed-in session, device entries, and a stack of windows with a child under
 * the launch page. The tests tap the logout and check what is left of the stores and the windows,
 * and whether a restart was asked of the runtime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { deviceStore, sessionStore } from '@/platform/storage'
import { createChild } from '@/platform/windows'

let t: TestApp
afterEach(async () => { vi.restoreAllMocks(); await t?.stop() })

async function signedInWithWindows() {
  t = await startApp({ sandbox: false })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', name: '孙丽' }))
  sessionStore.setItem('$token', 'Bearer x')
  sessionStore.setItem('$1234accounttypevalue', '2')
  deviceStore.setItem('first', '["y_scyftx/index"]')
  // A device entry that has nothing to do with the login. It must survive, which shows that logout
  // removes first by name and does not empty the device store.
  deviceStore.setItem('other', 'kept')
  const launch = await t.open('index_stub', { id: 'index' })
  const child = createChild(launch, 'y_mines/main', 'y_mines/main')
  await t.waitFor(() => child.loaded)
  let gohome = 0
  // Puts a counting listener in place of whatever gohome listeners the child had, so the count
  // tells whether the event ever reached it.
  child.listeners.set('gohome', new Set([() => { gohome++ }]))
  await t.open('y_mines/main', { id: 'mines' })
  await t.open('y_answer/main', { id: 'answer_main' })
  const setting = await t.open('y_mines/setting', { id: 'setting' })
  // The count is handed out as a function, because a plain number would be copied here and stay 0
  // whatever happened later.
  return { setting, launch, gohome: () => gohome }
}

describe('settings', () => {
  it('shows the build\'s version in the browser', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_mines/setting', { id: 'setting' })
    expect(t.el(w, '#appversion').textContent).toContain('1.2.5')
  })

  it('logs out: the whole session and the start page go, only the launch and settings windows stay, the login opens anew', async () => {
    const { setting, launch, gohome } = await signedInWithWindows()
    await t.tap(setting, '#outlogin')
    expect(sessionStore.keys()).toEqual([])
    expect(deviceStore.has('first')).toBe(false)
    expect(deviceStore.getItem('other')).toBe('kept')
    // The windows mines and answer_main are gone, and login comes last because it was opened by
    // the logout.
    expect(t.windows().map(w => w.id)).toEqual(['index', 'setting', 'login'])
    expect(launch.closed).toBe(false)
    // the personal centre under the launch page was closed before it could hear gohome
    expect(gohome()).toBe(0)
    expect(t.runtime.map(r => r.action)).toContain('restart')
  })

  it('does not restart an iPhone', async () => {
    // The user agent is replaced before the app starts, so the page sees an iPhone however early
    // it looks. restoreAllMocks in afterEach puts the real one back.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const { setting } = await signedInWithWindows()
    await t.tap(setting, '#outlogin')
    expect(t.runtime.map(r => r.action)).not.toContain('restart')
    expect(t.window('login')).toBeTruthy()
  })
})
