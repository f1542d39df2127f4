// The window manager as the user sees it: pages in windows, title bars, overlays,
// popup layers and the fallback for pages this build does not have.
import { describe, it, expect, afterEach } from 'vitest'
import { startApp, type TestApp } from './harness'
import { openPopupPage, handleBack } from '@/platform/windows'
import { apiFor } from '@/core/api'
import { toast } from '@/platform/dialogs'

let t: TestApp
afterEach(async () => { await t?.stop() })

describe('windows on screen', () => {
  it('opens an unknown path as a window saying the page is being built', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_nowhere/page', { id: 'nowhere' })
    expect(t.text(w)).toContain('页面建设中')
  })

  it('draws a titled window with a back button that closes it', async () => {
    t = await startApp({ sandbox: false })
    await t.open('y_base/one', { id: 'base' })
    const w = await t.open('y_nowhere/titled', { id: 'titled', title: '企业信息' })
    expect(t.el(w, '.win-title').textContent).toBe('企业信息')
    t.el<HTMLButtonElement>(w, '.win-back').click()
    await t.settle()
    expect(w.closed).toBe(true)
  })

  it('shows the loading overlay over its own window until the reply, and the window stays usable after a failure', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', status: 500, json: {}, delay: 60 }] })
    const other = await t.open('y_other/page', { id: 'other' })
    const w = await t.open('y_nowhere/list', { id: 'list' })
    const p = apiFor(w).app.post('Nmg/Search', { table: 'v_worker' }, true, () => {})
    await t.waitFor(() => w.loading === 1)
    await t.waitFor(() => t.root(w).querySelector('.win-loading'))
    expect(t.root(w).querySelector('.win-loading')?.textContent).toContain('加载中...')
    expect(t.root(other).querySelector('.win-loading')).toBeNull()
    await p
    await t.settle()
    expect(t.root(w).querySelector('.win-loading')).toBeNull()
    toast('still here')
    expect(t.toasts()).toContain('still here')
  })

  it('hosts an embedded page in a bottom popup that the back key closes', async () => {
    t = await startApp({ sandbox: false })
    const host = await t.open('y_host/page', { id: 'host' })
    openPopupPage(host, 'search/nowhere', { query: { paramname: 'x' } })
    await t.settle()
    expect(t.root(host).querySelector('.win-popup [data-page="search/nowhere"]')).not.toBeNull()
    handleBack()
    await t.settle()
    expect(host.popups).toHaveLength(0)
  })

  it.each([[undefined, '50%'], ['70%', '70%']])('a popup layer asked for height %s is %s high', async (height, shown) => {
    t = await startApp({ sandbox: false })
    const host = await t.open('y_host/page', { id: 'host' })
    openPopupPage(host, 'search/nowhere', { height })
    await t.settle()
    expect(t.root(host).querySelector<HTMLElement>('.win-popup')?.style.height).toBe(shown)
  })
})
