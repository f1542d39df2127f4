// The list controller over a page with every binder (gl.testpage.vue), its requests
// answered by scripted replies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { setTransport } from '@/platform/http'
import { setPageResolver, closePopups, type AppWindow } from '@/platform/windows'
import { loadPage } from '@/registry'
import { config } from '@/core/kit/config'
import type { ListController } from '@/core/kit/gl'
import { getNowFormatDate } from '@/core/kit/dates'
import Host from '@/core/kit/gl.testpage.vue'

/**
 * `t`, `sent` and `answer` are all replaced by start(), so a test has to await start() before it
 * opens a page, changes a reply or reads the recorded requests.
 */
let t: TestApp
/**
 * `from` shifts the numbering so that a reloaded list can be told from the one it replaces:
 * rows(2, 20) gives 工人20 and 工人21.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ username: `工人${from + i}` }))
/**
 * `total` is the number of rows in this one reply, so it gives no hint that further pages exist.
 */
const page = (n: number, from = 0) => ({ success: true, rows: rows(n, from), total: n })
/**
 * The keys `value` and `text` match the aliases in the binder's `para`, "projectcode as
 * value,projectname as text"; onelevellist reads just these two from a row.
 */
const projects = { success: true, rows: [{ value: 'P1', text: '御景苑二期' }, { value: 'P2', text: '综合管廊' }] }

interface Sent { url: string; headers: Record<string, string>; body: any }
let sent: Sent[]
/** the reply to the list's requests, to the one-level list's choices, and to other addresses */
let answer: { list: any; choices: any; status?: number; other?: (url: string) => any }

/**
 * The transport reads `answer` when a request arrives, not when start() runs, so a test may change
 * a reply between two steps. What a page asks for while it opens has to be set before t.open.
 */
async function start(list: any = page(10)) {
  t = await startApp({ sandbox: false })
  sent = []
  answer = { list, choices: projects }
  // replies chosen by the request body: the list and the choices share one address
  setTransport(async (url, init) => {
    // A body that is not a string is recorded as an empty object, so the tests on `body.table`
    // here and in listCalls need no special case.
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : {}
    sent.push({ url, headers: init.headers as Record<string, string>, body })
    // The conditional binds more loosely than `??`: a PROJECTMASTER request gets the choices, and
    // anything else gets what `other` returns, or the list reply when `other` is unset or returns
    // undefined.
    const json = body.table === 'PROJECTMASTER' ? answer.choices : answer.other?.(url) ?? answer.list
    return new Response(JSON.stringify(json), { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } })
  })
  // Only the path test/gl is mapped to the host page. Other paths go through the registry, so the
  // tree picker tests run against the registered popup pages.
  setPageResolver(async p => (p === 'test/gl' ? Host : loadPage(p)))
}
/** the list's requests (not the one-level list's choices nor a picker's) */
const listCalls = () => sent.filter(c => c.body?.table !== 'PROJECTMASTER' && !c.url.includes('Department/'))
/**
 * Throws when no list request has been recorded yet, so call it only after the page has loaded.
 */
const lastList = () => listCalls()[listCalls().length - 1].body
const ctl = (w: AppWindow) => w.exposed.list as unknown as ListController
const label = (w: AppWindow, id: string) => t.el(w, `#${id}`)
/**
 * Settles after the click so that the assertions that follow see the outcome of the tap, not the
 * state before it.
 */
async function tap(e: Element) { (e as HTMLElement).click(); await t.settle() }
/**
 * The address argument is ignored: whatever is named there, the new reply serves the list requests
 * that follow, while the one-level list's choices keep their own.
 */
function reply(_match: string, json: unknown) { answer.list = json }

afterEach(async () => { await t.stop() })

// today as the date pickers show it (the clock is left running: Vue drops DOM events
// stamped no later than their handler was attached, which a frozen clock makes of all)
const today = () => getNowFormatDate().split('-')

describe('loading and paging', () => {
  // Nine rows are fewer than the page size of 10, so the list has to end without asking for page
  // 2.
  it('loads page 1 by itself through post of appCurr and ends a short list at once', async () => {
    await start(page(9))
    const w = await t.open('test/gl')
    const first = listCalls()[0]
    expect(first.url).toBe(config.murl + 'Nmg/Search')
    expect(first.body).toMatchObject({ table: 'v_workerbadrecords', comid: 'C1', pageindex: 1, pagesize: 10 })
    expect(first.body.encry).toBeTruthy()
    expect(first.headers.Authorization).toBeTruthy()
    expect(t.els(w, '.row')).toHaveLength(9)
    expect(t.text(w)).toContain('已显示全部内容')
  })

  it('sends a Labour API path to the Labour API and a full address unchanged; a 401 returns to the login', async () => {
    await start(page(1))
    await t.open('test/gl', { id: 'a', params: { url: 'PayRoll/QueryBill' } })
    expect(listCalls().map(c => c.url)).toEqual([config.murl + 'PayRoll/QueryBill'])
    // Set only after the first window has loaded, so that just the second window's requests meet
    // the 401. Its address can still be checked, because the transport records a request before it
    // answers.
    answer.status = 401
    await t.open('test/gl', { id: 'b', params: { url: config.sysmurl + 'Company/GetCompanys' } })
    expect(listCalls()[1].url).toBe(config.sysmurl + 'Company/GetCompanys')
    await t.settle()
    expect(t.window('login')).toBeTruthy()
  })

  it('pages on: 10 rows keep the pull-up, an empty page 2 ends it and adds nothing; success false toasts and keeps rows', async () => {
    await start(page(10))
    const w = await t.open('test/gl')
    const list = ctl(w)
    // A full page of 10 rows cannot show whether more follow, so the list has to stay open until a
    // later reply proves it is at its end.
    expect(list.finished).toBe(false)
    reply('Nmg/Search', { success: false, msg: '错误' })
    list.pullupRefresh()
    await t.settle()
    expect(t.toasts()).toContain('加载数据失败')
    expect(t.els(w, '.row')).toHaveLength(10)
    expect(list.finished).toBe(false)
    expect(list.loading).toBe(false)
    reply('Nmg/Search', page(0))
    list.retry()
    list.pullupRefresh()
    await t.settle()
    // Still page 2 after the refused attempt: a failure must not use up a page number, or its rows
    // would be skipped.
    expect(lastList().pageindex).toBe(2)
    expect(t.els(w, '.row')).toHaveLength(10)
    expect(t.text(w)).toContain('已显示全部内容')
    reply('Nmg/Search', page(10, 20))
    list.pulldownRefresh()
    await t.settle()
    expect(list.finished).toBe(false)
    expect(t.els(w, '.row')[0].textContent).toBe('工人20')
  })
})

describe('binders', () => {
  beforeEach(async () => { await start() })

  it('the keyword box searches at every keystroke and at a tap on its clear icon', async () => {
    const w = await t.open('test/gl')
    const input = t.el<HTMLInputElement>(w, '.keyword-box input')
    for (const v of ['张', '张三']) {
      input.value = v
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await t.settle()
    }
    // This `sent` hides the outer one inside the test. The slice leaves out the request of the
    // first load, which came before any typing.
    const sent = listCalls().map(c => c.body.username)
    expect(sent.slice(-2)).toEqual(['张', '张三'])
    expect(lastList().pageindex).toBe(1)
    const before = listCalls().length
    // The icon is driven by touchstart here, not by a click, so tap() is not used.
    t.el(w, '.van-field__clear').dispatchEvent(new Event('touchstart'))
    await t.settle()
    // Exactly one more request: clear() reloads by itself, and the emptied box must not count as a
    // keystroke as well and search a second time.
    expect(listCalls()).toHaveLength(before + 1)
    expect(lastList().username).toBe('')
  })

  it('the on-site picker sends "" for 全部, "0" for "在场 " (label keeps its blank), and a cancel changes nothing', async () => {
    const w = await t.open('test/gl')
    expect(label(w, 'inout_btn').textContent).toBe('在场状态')
    expect(label(w, 'inout_btn').querySelector('.van-icon-arrow-down')).toBeTruthy()
    await tap(label(w, 'inout_btn'))
    expect(ctl(w).paused).toBe(true)
    const items = t.els(w, '.van-picker-column__item')
    expect(items.map(i => i.textContent)).toEqual(['全部', '在场 ', '退场'])
    await tap(items[1])
    await tap(t.el(w, '.van-picker__confirm'))
    expect(lastList().inout_btn).toBe('0')
    expect(label(w, 'inout_btn').querySelector('.filter-label-text')!.textContent).toBe('在场 ')
    // A valid choice calls reload() and not resume(), so this checks that the pause set by the tap
    // does not outlast the reload.
    expect(ctl(w).paused).toBe(false)
    const n = listCalls().length
    await tap(label(w, 'inout_btn'))
    await tap(t.el(w, '.van-picker__cancel'))
    expect(listCalls()).toHaveLength(n)
    expect(ctl(w).paused).toBe(false)
    await tap(label(w, 'inout_btn'))
    await tap(t.els(w, '.van-picker-column__item')[0])
    await tap(t.el(w, '.van-picker__confirm'))
    // The field stays in the request as an empty string; it is not removed.
    expect(lastList().inout_btn).toBe('')
    expect(label(w, 'inout_btn').textContent).toBe('全部')
  })

  it('a one-level list loads its choices once at binding and sends the chosen value', async () => {
    const w = await t.open('test/gl')
    const choiceCalls = sent.filter(c => c.body?.table === 'PROJECTMASTER')
    expect(choiceCalls).toHaveLength(1)
    expect(choiceCalls[0].url).toBe(config.murl + 'Nmg/Search')
    expect(choiceCalls[0].body).toMatchObject({ para: 'projectcode as value,projectname as text', comid: 'C1' })
    await tap(label(w, 'projectcode'))
    // The first entry comes from the binder's `t` with the value "", and the service's rows are
    // pushed after it. Index 2 is therefore the second row, P2.
    expect(t.els(w, '.van-picker-column__item').map(i => i.textContent)).toEqual(['全部项目', '御景苑二期', '综合管廊'])
    await tap(t.els(w, '.van-picker-column__item')[2])
    await tap(t.el(w, '.van-picker__confirm'))
    expect(lastList().projectcode).toBe('P2')
    expect(label(w, 'projectcode').textContent).toBe('综合管廊')
    expect(sent.filter(c => c.body?.table === 'PROJECTMASTER')).toHaveLength(1)
  })

  it('a one-level list whose choices are refused offers the choice for all values alone', async () => {
    // Has to be set before the page opens, because onelevellist asks for its choices while it
    // binds and not at the tap.
    answer.choices = { success: false }
    const w = await t.open('test/gl')
    await tap(label(w, 'projectcode'))
    expect(t.els(w, '.van-picker-column__item').map(i => i.textContent)).toEqual(['全部项目'])
  })

  it('a service name is shown as text, never as markup', async () => {
    answer.choices = { success: true, rows: [{ value: 'X', text: '<img src=x onerror=alert(1)>' }] }
    const w = await t.open('test/gl')
    await tap(label(w, 'projectcode'))
    await tap(t.els(w, '.van-picker-column__item')[1])
    await tap(t.el(w, '.van-picker__confirm'))
    expect(label(w, 'projectcode').querySelector('img')).toBeNull()
    expect(label(w, 'projectcode').textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('date binder', () => {
  beforeEach(async () => { await start() })

  it('a choice writes the date alone into the label and the field; a cancel of startdate empties it and restores "开始日期"', async () => {
    const w = await t.open('test/gl')
    await tap(label(w, 'startdate'))
    expect(ctl(w).paused).toBe(true)
    // today, within 2000-02-21 .. 2100-01-31
    expect(t.els(w, '.van-picker-column__item--selected').map(e => e.textContent)).toEqual(today())
    const years = t.els(w, '.van-picker-column')[0].querySelectorAll('.van-picker-column__item')
    expect(years[0].textContent).toBe('2000')
    expect(years[years.length - 1].textContent).toBe('2100')
    await tap(t.el(w, '.van-picker__confirm'))
    expect(lastList().startdate).toBe(getNowFormatDate())
    expect(label(w, 'startdate').textContent).toBe(getNowFormatDate())
    expect(label(w, 'startdate').querySelector('.van-icon')).toBeNull()
    const n = listCalls().length
    await tap(label(w, 'startdate'))
    await tap(t.el(w, '.van-picker__cancel'))
    // Unlike the on-site picker, where a cancel only resumes the gestures, a date picker's cancel
    // empties the field and reloads, hence one more request.
    expect(listCalls()).toHaveLength(n + 1)
    expect(lastList().startdate).toBe('')
    expect(label(w, 'startdate').textContent).toBe('开始日期')
    expect(label(w, 'startdate').querySelector('.van-icon-arrow-down')).toBeTruthy()
    expect(ctl(w).paused).toBe(false)
  })

  it('a cancel on another control empties its field and keeps its label; a month label starts the picker there', async () => {
    const w = await t.open('test/gl')
    await tap(label(w, 'checkdate'))
    // The label holds no "日期", so searchdate takes its text as the starting value: "2020-03"
    // splits into 2020 and 03.
    expect(t.els(w, '.van-picker-column__item--selected').map(e => e.textContent)).toEqual(['2020', '03'])
    const months = t.els(w, '.van-picker-column')[1].querySelectorAll('.van-picker-column__item')
    await tap(months[5])
    // The wheel was moved to 06 before this cancel. cancel() keeps those values for the next
    // opening, while the label stays at 2020-03, since only startdate and enddate get their
    // wording back.
    await tap(t.el(w, '.van-picker__cancel'))
    expect(lastList().checkdate).toBe('')
    expect(label(w, 'checkdate').textContent).toBe('2020-03')
    // shown again as it was left
    await tap(label(w, 'checkdate'))
    expect(t.els(w, '.van-picker-column__item--selected').map(e => e.textContent)).toEqual(['2020', '06'])
    await tap(t.el(w, '.van-picker__confirm'))
    expect(lastList().checkdate).toBe('2020-06')
    await tap(label(w, 'begindate'))
    // The label "日期" makes the picker start at today, and a month picker has no day column, so
    // only the year and month are compared.
    expect(t.els(w, '.van-picker-column__item--selected').map(e => e.textContent)).toEqual(today().slice(0, 2))
    await tap(t.el(w, '.van-picker__cancel'))
    expect(lastList().begindate).toBe('')
    expect(label(w, 'begindate').textContent).toBe('日期')
  })
})

describe('popup tree pickers', () => {
  beforeEach(async () => { await start() })

  async function openTree(w: AppWindow, id: string) {
    await tap(label(w, id))
    const popup = w.popups[0]
    await t.waitFor(() => popup.loaded)
    await t.settle()
    return popup
  }

  it('opens the region picker with paramname = the control id and pauses; 确定 writes label and field and reloads', async () => {
    const w = await openPage()
    const popup = await openTree(w, 'showcity')
    expect(popup.path).toBe('search/iframecity')
    expect(popup.query).toEqual({ paramname: 'showcity' })
    expect(ctl(w).paused).toBe(true)
    const n = listCalls().length
    // The popup counts as loaded before its tree rows need be there, so the rows are waited for
    // separately.
    await t.waitFor(() => t.els(popup, '.tree-name').length)
    await tap(t.els(popup, '.tree-name')[0])
    const chosen = t.els(popup, '.tree-name')[0].textContent
    await tap(t.els(popup, '.tree-picker-head button').find(b => b.textContent === '确定')!)
    expect(w.popups).toHaveLength(0)
    expect(listCalls()).toHaveLength(n + 1)
    // The field receives a code made of digits, while the label shows the name that was tapped.
    expect(lastList().showcity).toMatch(/^\d+$/)
    expect(label(w, 'showcity').textContent).toBe(chosen)
    expect(label(w, 'showcity').querySelector('.van-icon-arrow-down')).toBeTruthy()
    expect(ctl(w).paused).toBe(false)
  })

  it.each([
    ['showindus', 'search/iframeindustry'],
    ['depart', 'search/iframedepart'],
  ])('%s: a cancel reloads although no field changed', async (id, path) => {
    const w = await openPage()
    const popup = await openTree(w, id)
    expect(popup.path).toBe(path)
    const n = listCalls().length
    await tap(t.els(popup, '.tree-picker-head button').find(b => b.textContent === '取消')!)
    expect(listCalls()).toHaveLength(n + 1)
    // Undefined, not "": a tree picker's cancel goes through iframeRes, which reloads without
    // touching the field, whereas a date picker's cancel writes an empty string.
    expect(lastList()[id]).toBeUndefined()
    expect(ctl(w).paused).toBe(false)
  })

  it('a popup closed without a button resumes the gestures without reloading', async () => {
    const w = await openPage()
    await openTree(w, 'showcity')
    const n = listCalls().length
    // Closing from outside calls neither iframeResData nor iframeRes; only the onDismiss given to
    // openPicker runs, and it resumes without a reload.
    closePopups(w)
    await t.settle()
    expect(ctl(w).paused).toBe(false)
    expect(listCalls()).toHaveLength(n)
  })

  async function openPage() {
    // Department requests get an empty, successful reply; for other addresses undefined lets the
    // transport fall back to the list reply. It is set before t.open so that it is in place when a
    // picker asks.
    answer.other = url => (url.includes('Department/') ? { success: true, rows: [] } : undefined)
    return t.open('test/gl')
  }
})
