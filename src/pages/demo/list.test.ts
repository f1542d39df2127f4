// The demonstration list: the companies ten at a time, paged by the real gestures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import type { AppWindow } from '@/platform/windows'

/**
 * Started afresh before each test; the last test stops it and puts an app with the sandbox in its
 * place.
 */
let t: TestApp
/**
 * The start number keeps pages apart: companies(4, 10) gives G10 to G13, which cannot be mistaken
 * for rows of the first page.
 */
const companies = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({
  guid: `G${from + i}`, companyname: `单位${from + i}`, establishdate: '2019-05-01', address: `地址${from + i}`,
}))
/**
 * Changes the body of the one scripted reply in place, so it has to be called before the gesture
 * whose request it should answer.
 */
const answer = (json: unknown) => { t.replies[0].json = json }
const listCalls = () => t.calls.filter(c => c.url.endsWith('Nmg/Search'))
const rowsShown = (w: AppWindow) => t.els(w, '.demo-list-name').map(e => e.textContent)

/**
 * A plain Event has no touches, so the list is defined on it by hand. The x position stays 0,
 * which makes the drag purely vertical.
 */
function touch(el: Element, type: string, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
  el.dispatchEvent(e)
}

/** the list's bottom is on screen, so a scroll reaches the pull-up's edge */
function layOut() {
  // The spy sits on the prototype, so every HTML element reports this same box until the mocks are
  // restored.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect)
}

beforeEach(async () => {
  t = await startApp({ sandbox: false, replies: [{ match: 'Nmg/Search', json: { success: true, rows: companies(10) } }] })
})
afterEach(async () => {
  // Without this the box set by layOut() would stay in place for the following tests.
  vi.restoreAllMocks()
  await t.stop()
})

describe('demo/list', () => {
  it('shows the first ten companies with their dates and addresses', async () => {
    const w = await t.open('demo/list')
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0].body).toMatchObject({
      table: 'SUBCONTRACTOR', para: 'guid,companyname,organizationcode,bizregistercode,address,establishdate', pageindex: 1, pagesize: 10,
    })
    expect(rowsShown(w)).toHaveLength(10)
    const row = t.els(w, '.demo-list-row')[3]
    expect(row.querySelector('.demo-list-date')!.textContent).toBe('2019-05-01')
    expect(row.querySelector('.demo-list-address')!.textContent).toBe('地址3')
    // Ten rows fill the page size of ten, so the list cannot tell yet whether more follow and
    // shows no end text.
    expect(t.text(w)).not.toContain('已显示全部内容')
    expect(t.el<HTMLInputElement>(w, 'input').placeholder).toBe('单位名称')
  })

  it('a pull-up appends page 2 and a short page ends the list; a pull-down starts again from page 1', async () => {
    const w = await t.open('demo/list')
    layOut()
    // Four rows are fewer than the page size of ten: they are appended, 10 + 4 = 14, and the list
    // counts as ended.
    answer({ success: true, rows: companies(4, 10) })
    t.el(w, '#list').dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].body.pageindex).toBe(2)
    expect(rowsShown(w)).toHaveLength(14)
    expect(t.text(w)).toContain('已显示全部内容')
    // an ended list asks for nothing more
    t.el(w, '#list').dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(listCalls()).toHaveLength(2)

    // the list no longer reaches the screen's bottom: full pages do not pull more by themselves
    vi.restoreAllMocks()
    answer({ success: true, rows: companies(10, 100) })
    const track = t.el(w, '.van-pull-refresh__track')
    touch(track, 'touchstart', 0)
    // The finger moves 160 px down in steps before it lets go, far enough for the refresh to
    // start.
    for (const y of [20, 60, 120, 160]) touch(track, 'touchmove', y)
    touch(track, 'touchend', 160)
    await t.settle()
    expect(listCalls()).toHaveLength(3)
    expect(listCalls()[2].body.pageindex).toBe(1)
    // The rows are replaced, not appended: the first is now number 100 and there are ten again.
    // The end mark of the earlier short page is cleared as well.
    expect(rowsShown(w)[0]).toBe('单位100')
    expect(rowsShown(w)).toHaveLength(10)
    expect(t.text(w)).not.toContain('已显示全部内容')
  })

  it('a failed page 2 keeps the rows and is asked for again at the next drag, not by itself', async () => {
    const w = await t.open('demo/list')
    layOut()
    // The refusal arrives as an ordinary reply with success false, not as an HTTP error.
    answer({ success: false, msg: '错误' })
    t.el(w, '#list').dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(t.toasts()).toEqual(['加载数据失败'])
    expect(rowsShown(w)).toHaveLength(10)
    // The list's end is still on screen during this wait, so a retry by itself would show up as a
    // third request.
    await t.settle(50)
    expect(listCalls()).toHaveLength(2)
    answer({ success: true, rows: companies(3, 10) })
    // One touch move is enough to ask again. The page number did not advance with the failure, so
    // page 2 is requested once more and its three rows give 13.
    touch(t.el(w, '#list'), 'touchmove', 10)
    await t.settle()
    expect(listCalls()).toHaveLength(3)
    expect(listCalls()[2].body.pageindex).toBe(2)
    expect(rowsShown(w)).toHaveLength(13)
  })

  it('the search box searches nothing; the back arrow closes the page', async () => {
    const w = await t.open('demo/list')
    const input = t.el<HTMLInputElement>(w, 'input')
    input.value = '恒信'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    // The one request is that of the opening; typing adds none.
    expect(listCalls()).toHaveLength(1)
    await t.open('index', { id: 'index' })
    t.el(w, '.demo-list-back').click()
    await t.settle()
    expect(t.window('demo/list')).toBeUndefined()
  })

  it('pages the sandbox\'s companies: a first page of ten, then the second', async () => {
    // The scripted app from beforeEach has to stop before the sandbox one starts; afterEach then
    // stops the new one, since both use t.
    await t.stop()
    t = await startApp()
    const { DEMO_PASSWORD } = await import('../../../sandbox/index')
    await t.signIn('admin', DEMO_PASSWORD)
    const w = await t.open('demo/list')
    const sent = t.sent('Nmg/Search')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ table: 'SUBCONTRACTOR', pageindex: 1, pagesize: 10 })
    expect(rowsShown(w)).toHaveLength(10)
    expect(rowsShown(w)[0]).toBe('内蒙古北辰建设集团有限公司')
    expect(t.text(w)).not.toContain('已显示全部内容')
    layOut()
    t.el(w, '#list').dispatchEvent(new Event('scroll'))
    await t.settle()
    // with the list's end on screen a scroll brings one page, the next page waits for the next scroll
    expect(t.sent('Nmg/Search').map((r: any) => r.body.pageindex)).toEqual([1, 2])
    // Scrolls until the end text appears. The limit of 50 keeps a list that never ends from
    // looping forever; the last assertion then fails.
    for (let i = 0; i < 50 && !t.text(w).includes('已显示全部内容'); i++) {
      t.el(w, '#list').dispatchEvent(new Event('scroll'))
      await t.settle()
    }
    const all = t.sandbox!.store.labour.rowsOf('SUBCONTRACTOR').map(c => c.companyname)
    const pages = t.sent('Nmg/Search').map((r: any) => r.body.pageindex)
    // The page numbers must run 1, 2, 3 and so on, without a gap or a repeat.
    expect(pages).toEqual(pages.map((_: unknown, i: number) => i + 1))
    // Comparing whole lists catches lost and doubled rows as well as a changed order between the
    // pages.
    expect(rowsShown(w)).toEqual(all)
    expect(t.text(w)).toContain('已显示全部内容')
  })
})
