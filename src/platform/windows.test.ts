/*
 * Drives the window manager through its exported functions, with no view mounted, so the tests
 * themselves call markLoaded where a mounted page would have. Windows are opened into state shared
 * by the whole module, pageApi gives a test the page's side of one, and the checks read the window
 * records directly. Because that state outlives a test, it is reset before each one. Until
 * markLoaded is called, a fired event waits in the window's pending list instead of reaching a
 * listener.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  openWindow, getWindow, allWindows, fire, run, handleBack, closeWindow, createChild, pageApi,
  resetWindows, setQuitHandler, topWindow, openPopupPage, closePopups,
  beginLoading, normalise, markLoaded,
} from './windows'

let quits = 0
beforeEach(() => {
  resetWindows()
  quits = 0
  // The handler is replaced for each test, so the count holds only the quits asked for in that
  // test.
  setQuitHandler(() => { quits++ })
})

describe('window manager', () => {
  it('shows an open window of the same id again, unchanged, unless a new one is asked for', () => {
    const a = openWindow('y_manager/checkinfo', 'checkinfo', { params: { userid: 'u1' } })
    const b = openWindow('y_manager/checkinfo', 'checkinfo', { params: { userid: 'u2' } })
    expect(b).toBe(a)
    // The second call's params are dropped: openWindow finds the open id and only raises that
    // window, so u1 stays.
    expect(a.params.userid).toBe('u1')
    const c = openWindow('y_manager/checkinfo', 'checkinfo', { params: { userid: 'u3' }, newWindow: true })
    expect(c).not.toBe(a)
    // getWindow searches from the newest end, so c hides a although both are open under the same
    // id.
    expect(getWindow('checkinfo')).toBe(c)
    expect(allWindows().filter(w => w.id === 'checkinfo')).toHaveLength(2)
  })

  it('uses the path as the default id and splits a query off the path', () => {
    const w = openWindow('search/iframecity.html?paramname=provinceid')
    // The query is cut off before normalise runs, since .html is stripped only at the very end of
    // a path.
    expect(w.id).toBe('search/iframecity')
    expect(w.path).toBe('search/iframecity')
    expect(w.query).toEqual({ paramname: 'provinceid' })
  })

  it.each([
    ['../login', 'login'],
    ['./y_main/team.html', 'y_main/team'],
    ['../../y_mines/yszc', 'y_mines/yszc'],
  ])('normalises %s to %s', (input, out) => {
    expect(normalise(input)).toBe(out)
  })

  it('fires events at a window and runs its exposed functions; missing targets are no-ops', () => {
    const w = openWindow('a', 'a')
    const api = pageApi(w)
    const got: any[] = []
    api.on('doit', d => got.push(d))
    api.expose({ reload: (x: number) => x * 2 })
    // Without this the window counts as still setting up, and the fire below would be queued
    // rather than delivered.
    markLoaded(w)
    fire(w, 'doit', { pic: 'p' })
    expect(got).toEqual([{ pic: 'p' }])
    expect(run(w, 'reload', 21)).toBe(42)
    expect(run(w, 'nothing')).toBeUndefined()
    expect(() => fire(null, 'doit')).not.toThrow()
    // getWindow gives null for an unknown id, and run accepts that, so callers can chain the two
    // without a check.
    expect(run(getWindow('none'), 'reload')).toBeUndefined()
  })

  it('a throwing listener does not stop the others', () => {
    const w = openWindow('a', 'a')
    const api = pageApi(w)
    let second = false
    // Listeners run in the order they were added, so the throwing one goes first and the second
    // shows that deliver catches errors for each listener separately.
    api.on('x', () => { throw new Error('boom') })
    api.on('x', () => { second = true })
    markLoaded(w)
    fire(w, 'x')
    expect(second).toBe(true)
  })

  describe('events fired at a window whose page is still setting up', () => {
    it('reach its listeners once it has set up, once each and in order, whatever the event', () => {
      const w = openWindow('y_news/recruit_info', 'recruit_info', { show: false })
      fire(w, 'get_detail', { guid: 'A' })
      fire(w, 'listenerLoad')
      fire(w, 'get_detail', { guid: 'B' })
      // the page sets up: its listeners are in place before the view says it has mounted
      const got: unknown[] = []
      pageApi(w).on('get_detail', d => got.push(d))
      pageApi(w).on('listenerLoad', d => got.push(['load', d]))
      expect(got).toEqual([])
      markLoaded(w)
      // The load event was fired without a detail, so its listener receives the default empty
      // object.
      expect(got).toEqual([{ guid: 'A' }, ['load', {}], { guid: 'B' }])
      // nothing is delivered twice: a later mark (a failed load) and a later event
      markLoaded(w)
      fire(w, 'get_detail', { guid: 'C' })
      expect(got).toEqual([{ guid: 'A' }, ['load', {}], { guid: 'B' }, { guid: 'C' }])
    })

    it('are not kept for a page that has set up without listening, nor for a closed window', () => {
      const w = openWindow('y_manager/main_s', 'main_s')
      // Once loaded, an event that finds no listener is gone: it is neither delivered to one added
      // later nor put in pending.
      markLoaded(w)
      fire(w, 'scroll2top')
      const got: unknown[] = []
      pageApi(w).on('scroll2top', d => got.push(d))
      expect(got).toEqual([])
      expect(w.pending).toEqual([])
      const late = openWindow('y_manager/main_b', 'main_b')
      fire(late, 'doit', { pic: 'x', phone: '', name: '' })
      // Closing empties the pending list, and markLoaded returns early on a closed window, so the
      // held doit has nowhere to go.
      closeWindow(late)
      pageApi(late).on('doit', d => got.push(d))
      markLoaded(late)
      expect(got).toEqual([])
    })
  })

  it('sends the back key to the top window, which may refuse it', () => {
    const root = openWindow('index', 'index')
    const page = openWindow('y_main/team', 'team')
    let refuse = true
    // Only an exact false refuses the key; undefined lets the back step go on and close the page.
    pageApi(page).onBack(() => (refuse ? false : undefined))
    handleBack()
    expect(page.closed).toBe(false)
    refuse = false
    handleBack()
    expect(page.closed).toBe(true)
    expect(topWindow()).toBe(root)
    // the last window left quits the app
    handleBack()
    // With root the only top-level window, backFrom calls the quit handler and leaves root open.
    expect(quits).toBe(1)
  })

  it('passes the back key of a child window on to its parent', () => {
    openWindow('index', 'index')
    const shell = openWindow('y_manager/index', 'manager')
    const tab = createChild(shell, 'y_manager/main', 'main')
    // topWindow goes down from the top-level window into its visible children, so the tab and not
    // the shell gets the back key.
    expect(topWindow()).toBe(tab)
    let shellAsked = 0
    pageApi(shell).onBack(() => { shellAsked++; return false })
    handleBack()
    // The tab has no back handler, so backFrom moves on to the shell, whose false ends the step
    // before anything closes.
    expect(shellAsked).toBe(1)
    expect(tab.closed).toBe(false)
  })

  it('closing a window closes its children and popups', () => {
    const shell = openWindow('y_manager/index', 'manager')
    const tab = createChild(shell, 'y_manager/main', 'main')
    const pop = openPopupPage(shell, 'search/iframecity', { query: { paramname: 'provinceid' } })!
    expect(pop.host).toBe(shell)
    closeWindow(shell)
    expect(tab.closed && pop.closed).toBe(true)
    expect(getWindow('main')).toBeNull()
  })

  it('an embedded page reaches its host page API; the back key closes the popup first', () => {
    openWindow('index', 'index')
    const host = openWindow('demo/list_form', 'list_form')
    pageApi(host).expose({ data: { provinceid: '' }, iframeResData: () => 'reloaded' })
    const pop = openPopupPage(host, 'search/iframecity', { query: { paramname: 'provinceid' } })!
    const inner = pageApi(pop)
    // host is the very record the host page exposed its functions into, so the embedded page calls
    // them directly.
    expect((inner.host?.iframeResData as () => string)()).toBe('reloaded')
    expect(inner.query.paramname).toBe('provinceid')
    // Embedded pages are left out of the window stack, so the key goes to the host, where open
    // popups are closed before any handler is asked.
    handleBack()
    expect(pop.closed).toBe(true)
    expect(host.closed).toBe(false)
    const again = openPopupPage(host, 'search/iframecity')!
    closePopups(host)
    expect(again.closed).toBe(true)
  })

  it('counts the loading overlay per window', () => {
    const a = openWindow('a', 'a')
    const b = openWindow('b', 'b')
    const end1 = beginLoading(a)
    const end2 = beginLoading(a)
    const end3 = beginLoading(b)
    // Each end function counts once: two loads are under way, the repeated end1 is ignored, and
    // the count goes from 2 to 1, not 0.
    end1(); end1()
    expect(a.loading).toBe(1)
    end2()
    expect(a.loading).toBe(0)
    expect(b.loading).toBe(1)
    end3()
    expect(b.loading).toBe(0)
  })

  it('a page opens windows over its own window whichever window is on top; other callers get the top window', () => {
    const a = openWindow('a', 'a')
    const b = openWindow('b', 'b')
    expect(pageApi(a).open('c', 'c').opener).toBe(a)
    // No opener is given here, so it falls back to the top window, which is c because it was
    // opened last.
    expect(openWindow('d', 'd').opener).toBe(getWindow('c'))
    expect(pageApi(b).createChild('e', 'e').opener).toBe(b)
  })
})
