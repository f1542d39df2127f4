// The window manager as the user sees it: pages in windows, title bars, overlays,
// popup layers and the fallback for pages this build does not have.
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { startApp, type TestApp } from './harness'
import {
  openPopupPage, handleBack, openWindow, closeWindow, prefetchPages, resolvedPage, setPageResolver, usePrefetch, type AppWindow,
} from '@/platform/windows'
import { apiFor } from '@/core/kit/api'
import { showWaiting, toast } from '@/platform/dialogs'
import { idleWorkWaiting } from '@/platform/frames'

/**
 * Shared by all the tests below: a test puts its own app here first, since the helpers further
 * down open windows and read the screen of whatever app is running.
 */
let t: TestApp
// Runs after a failed test too, so its windows, held replies and transport do not reach the next
// one. The `?.` covers a first startApp that threw before `t` was set.
afterEach(async () => { await t?.stop() })

describe('windows on screen', () => {
  it('opens an unknown path as a window saying the page is being built', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_nowhere/page', { id: 'nowhere' })
    expect(t.text(w)).toContain('页面建设中')
  })

  it('draws a titled window with a back button that closes it', async () => {
    t = await startApp({ sandbox: false })
    // This window lies under the titled one, so the back button closes one of two windows and does
    // not empty the stack.
    await t.open('y_base/one', { id: 'base' })
    const w = await t.open('y_nowhere/titled', { id: 'titled', title: '企业信息' })
    expect(t.el(w, '.win-title').textContent).toBe('企业信息')
    t.el<HTMLButtonElement>(w, '.win-back').click()
    await t.settle()
    expect(w.closed).toBe(true)
  })

  it('shows the loading overlay over its own window until the reply, and the window stays usable after a failure', async () => {
    // The 60 ms delay keeps the request in flight long enough for the overlay to be drawn and
    // looked at; the 500 then makes it end as a failure.
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', status: 500, json: {}, delay: 60 }] })
    const other = await t.open('y_other/page', { id: 'other' })
    const w = await t.open('y_nowhere/list', { id: 'list' })
    // Not awaited yet, because the overlay can be seen only while the request is under way.
    // Posting through apiFor(w) ties the request to this window, which is why `other` must stay
    // free of an overlay.
    const p = apiFor(w).app.post('Nmg/Search', { table: 'v_worker' }, true, () => {})
    // The counter goes up before the overlay is rendered, so the state and the DOM are waited for
    // one after the other.
    await t.waitFor(() => w.loading === 1)
    await t.waitFor(() => t.root(w).querySelector('.win-loading'))
    expect(t.root(w).querySelector('.win-loading')?.textContent).toContain('加载中...')
    expect(t.root(other).querySelector('.win-loading')).toBeNull()
    // The post must resolve even on a 500; a rejection here would fail the test before the overlay
    // is checked again.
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
    // The popup's page is looked for inside the host's own root, as the layer is drawn within the
    // window that opened it and not as a window beside it.
    expect(t.root(host).querySelector('.win-popup [data-page="search/nowhere"]')).not.toBeNull()
    // One back press takes away the popup layer; the list of layers on the host must then be
    // empty.
    handleBack()
    await t.settle()
    expect(host.popups).toHaveLength(0)
  })

  // The rows are the height asked for and the height drawn: with none given the layer takes 50%,
  // while 70% is passed through as it is.
  it.each([[undefined, '50%'], ['70%', '70%']])('a popup layer asked for height %s is %s high', async (height, shown) => {
    t = await startApp({ sandbox: false })
    const host = await t.open('y_host/page', { id: 'host' })
    openPopupPage(host, 'search/nowhere', { height })
    await t.settle()
    expect(t.root(host).querySelector<HTMLElement>('.win-popup')?.style.height).toBe(shown)
  })
})

describe('the waiting dialog', () => {
  it('shows its text over the screen until closed, then gives the screen back to taps and leaves', async () => {
    t = await startApp({ sandbox: false })
    // Counts hidden boxes as well, because a closed box can stay in the DOM for a while with
    // display none; `shown` below leaves those out.
    const boxes = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading.waiting-dialog')]
    const shown = () => boxes().filter(e => e.style.display !== 'none')
    const waiting = showWaiting('正在加载...')
    await t.settle()
    expect(shown()).toHaveLength(1)
    expect(shown()[0].textContent).toContain('正在加载...')
    // Vant puts this class on the body to block taps on the whole page, so it tells whether the
    // screen is usable, apart from whether a box can be seen.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    waiting.close()
    await t.settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await t.waitFor(() => boxes().length === 0)
  })

  it('goes at once when closed, without a fade that runs into the page it waited for', async () => {
    t = await startApp({ sandbox: false })
    // Hidden boxes count here too, so the zero at the end means the element has left the DOM and
    // is not merely out of sight.
    const boxes = () => document.querySelectorAll('.waiting-dialog').length
    const waiting = showWaiting('')
    await t.settle()
    expect(boxes()).toBe(1)
    waiting.close()
    // two ticks: the box is hidden, then leaves; no timer is waited for
    await nextTick()
    await nextTick()
    expect(boxes()).toBe(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('stays up while any of several is open', async () => {
    t = await startApp({ sandbox: false })
    const first = showWaiting('一')
    const second = showWaiting('二')
    await t.settle()
    first.close()
    // Closing the same handle twice must count once. With two open, the first close leaves one; if
    // the repeat counted as well, none would be left and the screen would be freed while the
    // second is still waiting.
    first.close()
    await t.settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    second.close()
    await t.settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('a window and its page', () => {
  // The `drawn` class marks content that came from a page, so tests can tell it from the window's
  // own frame, title and failure text.
  const Page = (text: string) => defineComponent({ render: () => h('p', { class: 'drawn' }, text) })

  /** a resolver whose pages arrive when the test says so; counts what it is asked */
  function heldPages() {
    // Holds the paths in the order they were asked for, repeats included, so a page loaded twice
    // shows up as two entries.
    const asked: string[] = []
    // Keyed by path: a second load of the same path replaces the handles of the first, so `give`
    // and `fail` act on the latest one.
    const waiting = new Map<string, { resolve: (c: Component) => void; reject: (e: Error) => void }>()
    // Takes the place of the resolver that startApp installs, so heldPages has to be called after
    // startApp and before the first window opens.
    setPageResolver(path => {
      asked.push(path)
      return new Promise<Component>((resolve, reject) => waiting.set(path, { resolve, reject }))
    })
    return {
      asked,
      // Throws when nobody has asked for the path yet, so a test has to cause the load first. A
      // component given as `page` is used in place of the plain one, and `text` is then ignored.
      give: (path: string, text = path, page?: Component) => waiting.get(path)!.resolve(page ?? Page(text)),
      fail: (path: string) => waiting.get(path)!.reject(new Error('chunk not read')),
      /** the page's code has come before its window opens */
      async inHand(path: string, text = path) {
        // The resolver must be called within this call, as the next line already looks up its
        // handles.
        prefetchPages([path])
        waiting.get(path)!.resolve(Page(text))
        // Lets the window manager take in the resolved code, so that a window opened afterwards
        // finds it ready.
        await flush()
      },
    }
  }
  // (t.settle waits for every window's page, which these tests hold back)
  const flush = async (ms = 0) => {
    // Real time passes first, then promises and one Vue tick, so what a timer set off during the
    // wait is rendered on return.
    if (ms) await new Promise(r => setTimeout(r, ms))
    await flushPromises()
    await nextTick()
  }
  /** the engine's idle moments: each waits until the test gives it */
  let realIdle: typeof requestIdleCallback | undefined
  function idleMoments(): (() => void)[] {
    const idle: (() => void)[] = []
    realIdle = globalThis.requestIdleCallback
    // The callback is stored and not run; a test gives the moment by taking it out of the list and
    // calling it, without a deadline argument.
    globalThis.requestIdleCallback = ((fn: () => void) => { idle.push(fn); return idle.length }) as typeof requestIdleCallback
    return idle
  }
  afterEach(() => {
    if (realIdle) globalThis.requestIdleCallback = realIdle
    realIdle = undefined
  })
  // Null means either that the window has no element or that its element is hidden; tests that
  // care about the difference query the DOM themselves.
  const shownEl = (w: AppWindow) => {
    const el = document.querySelector<HTMLElement>(`[data-window-id="${w.id}"]`)
    return el && el.style.display !== 'none' ? el : null
  }

  it('draws a page whose code is in hand in the same render as its window', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    await pages.inHand('y_base/form', '表单')
    expect(resolvedPage('y_base/form')).not.toBeNull()
    const w = openWindow('y_base/form', 'form', { opener: null })
    // A single tick is the point of the test: a page drawn in a second render, after the window's
    // own, would still be missing here.
    await nextTick()
    expect(shownEl(w)?.querySelector('.drawn')?.textContent).toBe('表单')
    expect(w.loaded).toBe(true)
    // One entry: the opening used the code fetched ahead and did not ask the resolver again.
    expect(pages.asked).toEqual(['y_base/form'])
  })

  // The columns are the case's name, whether the code is fetched beforehand, and how many boxes
  // are in the DOM 20 ms after the opening.
  it.each([
    ['in hand: drawn with its window, the wait is never drawn', true, 0],
    ['still loading: the wait shows until the page is there', false, 1],
  ])('the waiting box of an opening whose page is %s', async (_n, inHand, drawn) => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    if (inHand) {
      await pages.inHand('y_base/wait')
    }
    const boxes = () => document.querySelectorAll('.waiting-dialog').length
    openWindow('y_base/wait', 'wait', { opener: null, waiting: '正在加载...' })
    await flush(20)
    expect(boxes()).toBe(drawn)
    // The waiting is logged in both cases, so the log proves that it was asked for and not that a
    // box was drawn.
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
    if (!inHand) pages.give('y_base/wait')
    await flush()
    expect(document.querySelector('[data-window-id="wait"] .drawn')).not.toBeNull()
    // Either end will do: the box has left the DOM, or it is still there but hidden.
    await t.waitFor(() => boxes() === 0 || [...document.querySelectorAll<HTMLElement>('.waiting-dialog')].every(e => e.style.display === 'none'))
  })

  it('keeps a window off screen while its page loads, then shows the two together', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    // The query is no part of the page's key: the resolver is asked for y_base/list, the name
    // under which the page is given below.
    const w = openWindow('y_base/list?x=1', 'list', { opener: null })
    await flush()
    // The window's element is already in the DOM, so the null on the next line means hidden and
    // not missing.
    expect(document.querySelector(`[data-window-id="list"]`)).not.toBeNull()
    expect(shownEl(w)).toBeNull()
    pages.give('y_base/list', '列表')
    await flush()
    expect(shownEl(w)?.querySelector('.drawn')?.textContent).toBe('列表')
  })

  it('shows the empty window when its page is slow, and the failure when its code cannot be read', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    const w = openWindow('y_base/slow', 'slow', { opener: null, title: '慢' })
    // 400 ms is past the time a window is kept back for its page, so by now it shows its title
    // with no content.
    await flush(400)
    expect(shownEl(w)?.querySelector('.win-title')?.textContent).toBe('慢')
    expect(shownEl(w)?.querySelector('.drawn')).toBeNull()
    pages.fail('y_base/slow')
    await flush()
    expect(shownEl(w)?.textContent).toContain('页面加载失败')
  })

  it('draws a hidden window asked to wait at an idle moment, one window per moment, or at once when shown', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    await pages.inHand('y_base/tab', '标签')
    const drawn = (w: AppWindow) => document.querySelector(`[data-window-id="${w.id}"] .drawn`) !== null
    const idle = idleMoments()
    const shown = openWindow('y_base/tab', 'shown', { opener: null })
    const a = openWindow('y_base/tab', 'a', { opener: null, show: false, drawWhenIdle: true })
    const b = openWindow('y_base/tab', 'b', { opener: null, show: false, drawWhenIdle: true })
    const c = openWindow('y_base/tab', 'c', { opener: null, show: false, drawWhenIdle: true })
    await flush()
    // All four share a page whose code is in hand, so what the last three wait for is the drawing
    // and not a load.
    expect([shown, a, b, c].map(drawn)).toEqual([true, false, false, false])
    // after the frame: a first idle moment draws the first window only
    await t.waitFor(() => idle.length === 1)
    idle.shift()!()
    await flush()
    expect([a, b, c].map(drawn)).toEqual([true, false, false])
    // shown before its moment: drawn at once; it leaves the queue, and the next moment is the next window's
    openWindow('y_base/tab', 'c', { opener: null })
    await flush()
    expect(drawn(c)).toBe(true)
    // Showing `c` early must not pull `b` along; it keeps its place and takes the next moment.
    expect(b.loaded).toBe(false)
    await t.waitFor(() => idle.length === 1)
    idle.shift()!()
    await flush()
    expect(drawn(b)).toBe(true)
    // A further moment may or may not have been asked for, hence the `?.`; if there is one,
    // running it must do no harm.
    idle.shift()?.()
    expect([a, b, c].every(w => w.loaded)).toBe(true)
  })

  it('draws a hidden window shown before its moment in that turn when its code came meanwhile, without asking for it again', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    const idle = idleMoments()
    openWindow('y_base/tab', 'tab', { opener: null, show: false, drawWhenIdle: true })
    await flush()
    await pages.inHand('y_base/tab', '标签')
    // The same id brings up the window opened hidden above and makes no second one.
    openWindow('y_base/tab', 'tab', { opener: null })
    await nextTick()
    expect(document.querySelector('[data-window-id="tab"] .drawn')?.textContent).toBe('标签')
    // The one entry comes from the fetch inside inHand: opening hidden asked for nothing, and
    // showing the window reused the code.
    expect(pages.asked).toEqual(['y_base/tab'])
    // the moment asked for it still comes, with nothing left to do
    await t.waitFor(() => idle.length === 1)
    idle.shift()!()
  })

  it('loads the code of a hidden window asked to wait only at its idle moment', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    const idle = idleMoments()
    const w = openWindow('y_base/later', 'later', { opener: null, show: false, drawWhenIdle: true })
    await t.waitFor(() => idle.length === 1)
    // The moment has been asked for but not given, and until then not even the load may start.
    expect(pages.asked).toEqual([])
    idle.shift()!()
    // Checked with no wait in between, so the load has to start within the idle callback itself.
    expect(pages.asked).toEqual(['y_base/later'])
    pages.give('y_base/later', '稍后')
    await flush()
    expect(document.querySelector('[data-window-id="later"] .drawn')?.textContent).toBe('稍后')
    expect(w.loaded).toBe(true)
  })

  it('never loads the code of a hidden window closed before its idle moment, and gives that moment to the next window', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    const idle = idleMoments()
    // as a shell that reloads closes its tabs before they are drawn
    const gone = openWindow('y_base/gone', 'gone', { opener: null, show: false, drawWhenIdle: true })
    openWindow('y_base/kept', 'kept', { opener: null, show: false, drawWhenIdle: true })
    await flush()
    closeWindow(gone)
    await flush()
    await t.waitFor(() => idle.length === 1)
    idle.shift()!()
    // Had the closed window kept its place, the first moment would have gone to it and
    // `y_base/gone` would be listed here.
    expect(pages.asked).toEqual(['y_base/kept'])
    // The queue is empty once `kept` has had its turn, so the closed window left no work behind
    // that would keep the app from counting as idle.
    expect(idleWorkWaiting()).toBe(false)
  })

  /** a page that loads `paths` ahead, on top and drawn; the engine's idle moments held */
  async function openerOf(paths: string[]) {
    const pages = heldPages()
    const Opener = defineComponent({
      setup() {
        // Called in setup, so the loading ahead belongs to this page's life and begins after its
        // window has opened.
        usePrefetch(() => paths)
        return () => h('p', { class: 'drawn' }, 'opener')
      },
    })
    const w = openWindow('y_base/opener', 'opener', { opener: null })
    await flush()
    pages.give('y_base/opener', '', Opener)
    return { w, pages, idle: idleMoments() }
  }
  /** gives every idle moment asked for until `done` */
  const idleUntil = (idle: (() => void)[], done: () => boolean) =>
    t.waitFor(() => { idle.splice(0).forEach(go => go()); return done() }, 4000)

  it('loads the pages a page can open one after another, each at an idle moment once the one before is in', async () => {
    t = await startApp({ sandbox: false })
    const { pages, idle } = await openerOf(['y_base/p1', 'y_base/p2', 'y_base/p3'])
    // the user reads the page a moment first
    await t.waitFor(() => idle.length === 1, 4000)
    expect(pages.asked).toEqual(['y_base/opener'])
    idle.shift()!()
    expect(pages.asked).toEqual(['y_base/opener', 'y_base/p1'])
    await flush(50)
    // While p1 is still loading, no moment is asked for p2: loads ahead do not overlap.
    expect(idle).toHaveLength(0)
    pages.give('y_base/p1')
    await t.waitFor(() => idle.length === 1)
    // Still the opener and p1: the arrival of p1 leads to a request for a moment, and p2 is not
    // fetched until that moment is given.
    expect(pages.asked).toHaveLength(2)
    idle.shift()!()
    expect(pages.asked.at(-1)).toBe('y_base/p2')
    // a page that cannot be read does not stop the ones after it
    pages.fail('y_base/p2')
    await t.waitFor(() => idle.length === 1)
    idle.shift()!()
    // slice(1) leaves out the opener itself, which was asked for when its window opened.
    expect(pages.asked.slice(1)).toEqual(['y_base/p1', 'y_base/p2', 'y_base/p3'])
  })

  it('loads ahead only once the app is quiet: not while a request is under way', async () => {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: { success: true, rows: [] }, delay: 1200 }] })
    const { w, pages, idle } = await openerOf(['y_base/p1'])
    // the opener's list is on its way for longer than the user reads before loading ahead
    let replied = false
    void apiFor(w).app.post('Nmg/Search', { table: 'v_worker' }, true, () => { replied = true })
    await t.waitFor(() => idle.length >= 1, 4000)
    // Moments are handed out freely during the 1200 ms the reply takes, so it is the open request
    // that holds p1 back and not a lack of idle time.
    while (!replied) {
      idle.splice(0).forEach(go => go())
      expect(pages.asked.filter(p => p === 'y_base/p1')).toHaveLength(0)
      await flush(50)
    }
    await idleUntil(idle, () => pages.asked.includes('y_base/p1'))
  })

  it('loads no more while another window covers the page, and goes on once the page has been on top again a moment', async () => {
    t = await startApp({ sandbox: false })
    const { pages, idle } = await openerOf(['y_base/p1', 'y_base/p2'])
    // p1 has been asked for but not given, so its load is under way when the cover opens.
    await idleUntil(idle, () => pages.asked.includes('y_base/p1'))
    // the user opens a window over the page while p1 is still on its way
    const cover = openWindow('y_base/cover', 'cover', { opener: null })
    await flush()
    pages.give('y_base/cover')
    // With p1 in and the cover drawn, nothing is loading any more; the cover alone keeps p2 from
    // being fetched.
    pages.give('y_base/p1')
    // Four rounds of 300 ms make 1200 ms, well over the 450 ms checked below, so p2 is held back
    // by the cover and not by the pause.
    for (let i = 0; i < 4; i++) {
      await flush(300)
      idle.splice(0).forEach(go => go())
      expect(pages.asked).not.toContain('y_base/p2')
    }
    // back on the page: a moment later the next page loads
    closeWindow(cover)
    await flush()
    const back = performance.now()
    await idleUntil(idle, () => pages.asked.includes('y_base/p2'))
    // The pause starts anew on return: time spent under the cover does not count towards it.
    expect(performance.now() - back).toBeGreaterThanOrEqual(450)
  })

  it.each([
    ['a touch', () => document.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
    // the phone's back button reaches the app without a key event
    ['the back key', () => handleBack()],
  ])('loads ahead only once the user has let go a moment: not straight after %s', async (_n, input) => {
    t = await startApp({ sandbox: false })
    const { w, pages, idle } = await openerOf(['y_base/p1'])
    // the page stays on back, as a form asking first does
    w.backHandlers.push(() => false)
    // the user keeps touching the page for longer than the read before loading ahead
    for (let i = 0; i < 6; i++) {
      input()
      await flush(200)
      idle.splice(0).forEach(go => go())
      expect(pages.asked).not.toContain('y_base/p1')
    }
    // Taken about 200 ms after the last input, since the final round flushes first; 700 ms from
    // here is thus some 900 ms of quiet.
    const last = performance.now()
    await idleUntil(idle, () => pages.asked.includes('y_base/p1'))
    expect(performance.now() - last).toBeGreaterThanOrEqual(700)
  })

  it('shares one load between a prefetch and the opening, and tries a failed load again', async () => {
    t = await startApp({ sandbox: false })
    const pages = heldPages()
    prefetchPages(['y_base/a', 'y_base/a'])
    const w = openWindow('y_base/a', 'a', { opener: null })
    // Three wishes for the page, two in one list and one from the opening, end in a single load.
    expect(pages.asked).toEqual(['y_base/a'])
    pages.fail('y_base/a')
    await flush()
    expect(shownEl(w)?.textContent).toContain('页面加载失败')
    prefetchPages(['y_base/a'])
    // A failed load is not remembered as the page's result, so the second entry is a fresh
    // attempt.
    expect(pages.asked).toEqual(['y_base/a', 'y_base/a'])
  })
})

describe("a window's requests and its first frame", () => {
  /** opens a window as the handler of `event` would (none: as the launch or a reply does) and asks for a list in it */
  async function openAndAsk(event: string | null) {
    t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: { success: true, rows: [] } }] })
    // Stands in for the event a browser exposes while a handler runs; it is configurable so that
    // it can be deleted again afterwards.
    if (event) Object.defineProperty(window, 'event', { value: new Event(event), configurable: true })
    try {
      const w = openWindow('y_nowhere/list', 'list', { opener: null })
      void apiFor(w).app.post('Nmg/Search', { table: 'v_worker' }, false, () => {})
    } finally {
      // Removed before anything is awaited, as a browser's current event is gone once its handler
      // returns; otherwise later work would seem to run inside the tap.
      if (event) delete (window as { event?: Event }).event
    }
    // Promises get to run but no frame is waited for, so the count returned is of the requests
    // sent ahead of the first frame.
    await flushPromises()
    return t.calls.length
  }

  // The columns are the opener's name, the requests expected before the first frame, and the event
  // type. After a tap or a key the request is held back (0); without an event it goes out at once
  // (1).
  it.each([
    ['a tap', 0, 'click'],
    ['a key', 0, 'keydown'],
    ['the launch, a login or a reply', 1, null],
  ])('opened by %s, its page asks for %i request(s) before the first frame', async (_n, before, event) => {
    expect(await openAndAsk(event)).toBe(before)
    // A request held back is delayed and not lost: in all three cases exactly one is sent in the
    // end.
    await t.waitFor(() => t.calls.length === 1)
  })
})
