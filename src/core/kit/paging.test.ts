import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPaging, createTabs, replies, type PagingSettings } from '@/core/kit/paging'
import { dialogLog, closeAllToasts } from '@/platform/dialogs'

/** a sender whose requests the test answers one by one, in any order */
function fakeSender() {
  const sent: { fields: Record<string, any>; answer(reply: any): void; fail(): void }[] = []
  const send: PagingSettings['send'] = (fields, reply) => new Promise<void>(resolve => {
    sent.push({
      fields: JSON.parse(JSON.stringify(fields)),
      answer(r) { reply(r); resolve() },
      fail() { resolve() },
    })
  })
  return { sent, send, last: () => sent[sent.length - 1] }
}
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const table = (n: number, from = 0) => ({ success: true, rows: rows(n, from), total: 99 })
const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)
const tick = () => new Promise(r => setTimeout(r, 0))

let logs: string[]
beforeEach(() => {
  dialogLog.length = 0
  logs = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => { logs.push(a.join(' ')) })
})
afterEach(() => { vi.restoreAllMocks(); closeAllToasts() })

function make(extra: Partial<PagingSettings> = {}) {
  const s = fakeSender()
  const fields: Record<string, any> = { table: 'v_worker', encry: 'SECRET' }
  const list = createPaging({ fields, send: s.send, label: 'Nmg/Search', ...extra })
  return { s, list, fields }
}

describe('pages and the end of the list', () => {
  it.each([
    ['short', 10, false], ['short', 9, true], ['short', 0, true],
    ['empty-first', 3, false], ['empty-first', 0, true],
  ] as const)('rule %s: a first page of %d rows ends the list: %s', async (ends, n, finished) => {
    const { s, list, fields } = make({ ends })
    list.pulldownRefresh()
    s.last().answer(table(n))
    expect(list.items).toHaveLength(n)
    expect(list.finished).toBe(finished)
    expect(fields.pageindex).toBe(2)
  })

  it.each([
    [10, false, 20], [4, true, 14], [0, true, 10],
  ])('a second page of %d rows: ended %s, %d rows shown', async (n, finished, total) => {
    const { s, list } = make()
    list.pulldownRefresh()
    s.last().answer(table(10))
    list.pullupRefresh()
    expect(list.loading).toBe(true)
    expect(s.last().fields).toMatchObject({ pageindex: 2, pagesize: 10, table: 'v_worker' })
    s.last().answer(table(n, 10))
    expect(list.items).toHaveLength(total)
    expect(list.items[9]).toEqual({ id: 9 })
    expect(list.finished).toBe(finished)
    expect(list.loading).toBe(false)
    expect(list.page).toBe(3)
  })

  it('keeps the rows by page: a next page adds one and leaves the earlier ones, a reload starts again', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    const reply = table(10)
    s.last().answer(reply)
    const page1 = list.pages[0]
    list.pullupRefresh()
    s.last().answer(table(10, 10))
    list.pullupRefresh()
    s.last().answer(table(4, 20))
    expect(list.pages.map(p => p.length)).toEqual([10, 10, 4])
    expect(list.pages[0]).toBe(page1)
    expect(list.pages.flat()).toEqual(list.items)
    // the engine keeps its own lists: a reply changed afterwards changes no row shown
    reply.rows.push({ id: 99 })
    expect(list.pages[0]).toHaveLength(10)
    expect(list.items).toHaveLength(24)
    list.pulldownRefresh()
    s.last().answer(table(3, 100))
    expect(list.pages).toEqual([rows(3, 100)])
    expect(list.items).toEqual(rows(3, 100))
  })

  it('a first page with total 0 ends a list whose rule reads total', async () => {
    const { s, list } = make({ ends: ({ page, rows: r, reply }) => (page === 1 ? (reply as { total?: number }).total === 0 : r.length < 10) })
    list.pulldownRefresh()
    s.last().answer({ success: true, rows: rows(3), total: 3 })
    expect(list.finished).toBe(false)
    list.pulldownRefresh()
    s.last().answer({ success: true, rows: [], total: 0 })
    expect(list.finished).toBe(true)
  })

  it('a pull-down after the end loads page 1 again and enables the pull-up', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    s.last().answer(table(3))
    expect(list.finished).toBe(true)
    list.pullupRefresh()
    expect(s.sent).toHaveLength(1)
    list.pause()
    list.refreshing = true
    list.pulldownRefresh()
    // at once, before the reply
    expect(list.finished).toBe(false)
    expect(list.refreshing).toBe(false)
    expect(list.paused).toBe(false)
    expect(s.last().fields.pageindex).toBe(1)
  })

  it('Gateway lists page by pageNo/pageSize and read data.pageInfo.list', async () => {
    const { s, list, fields } = make({
      pageField: 'pageNo', sizeField: 'pageSize', ok: replies.state, rows: replies.pageInfoList, ends: 'empty-first',
      prepare: f => { f.gzd_state = 1 },
    })
    expect(fields).toMatchObject({ pageNo: 1, pageSize: 10 })
    list.pulldownRefresh()
    expect(s.last().fields).toMatchObject({ pageNo: 1, pageSize: 10, gzd_state: 1 })
    s.last().answer({ state: true, data: { pageInfo: { list: rows(3) } } })
    expect(list.items).toHaveLength(3)
    expect(fields.pageNo).toBe(2)
    // a reply without a page changes nothing, without a message
    list.pullupRefresh()
    s.last().answer({ state: true, data: {} })
    expect(list.items).toHaveLength(3)
    expect(fields.pageNo).toBe(2)
    expect(toasts()).toEqual([])
  })
})

describe('failures', () => {
  it('success false on page 1 toasts and keeps the rows shown and the page counter', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    s.last().answer(table(10))
    list.pulldownRefresh()
    s.last().answer({ success: false, msg: 'x' })
    expect(toasts()).toEqual(['加载数据失败'])
    expect(list.items).toHaveLength(10)
    expect(list.page).toBe(1)
  })

  it.each([
    ['success false', (x: { answer(r: any): void; fail(): void }) => x.answer({ success: false }), ['加载数据失败']],
    ['a reply that is not JSON', (x: { answer(r: any): void; fail(): void }) => x.answer('<html>'), ['加载数据失败']],
    ['no reply at all', (x: { answer(r: any): void; fail(): void }) => x.fail(), []],
  ])('%s on page 2 ends the loading, not the list, and the next pull asks for page 2 again', async (_, how, expected) => {
    const { s, list } = make()
    list.pulldownRefresh()
    s.last().answer(table(10))
    list.pullupRefresh()
    how(s.last())
    await tick()
    expect(toasts()).toEqual(expected)
    expect(list.loading).toBe(false)
    expect(list.finished).toBe(false)
    // the pull-up waits for the user's next drag
    expect(list.error).toBe(true)
    list.retry()
    list.pullupRefresh()
    expect(s.last().fields.pageindex).toBe(2)
    s.last().answer(table(2, 10))
    expect(list.items).toHaveLength(12)
    expect(list.finished).toBe(true)
  })
})

describe('overlapping loads', () => {
  it('shows page 1 of the latest reload when an earlier reply comes last', async () => {
    const { s, list, fields } = make()
    fields.username = 'z'
    list.pulldownRefresh()
    const first = s.last()
    fields.username = 'zh'
    list.pulldownRefresh()
    const second = s.last()
    second.answer(table(10, 100))
    first.answer(table(10, 0))
    expect(list.items[0]).toEqual({ id: 100 })
    expect(list.items).toHaveLength(10)
    expect(list.page).toBe(2)
    expect(first.fields.username).toBe('z')
    expect(second.fields.username).toBe('zh')
  })

  it('drops a pull-up reply that a reload has superseded', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    s.last().answer(table(10))
    list.pullupRefresh()
    const pullup = s.last()
    list.pulldownRefresh()
    const reload = s.last()
    pullup.answer(table(10, 10))
    expect(list.items).toHaveLength(10)
    expect(list.page).toBe(1)
    reload.answer(table(10, 50))
    expect(list.items.map(r => r.id)).toEqual(rows(10, 50).map(r => r.id))
    expect(list.page).toBe(2)
  })

  it('a pull-up while page 1 is out waits for it instead of asking for page 1 twice', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    list.pullupRefresh()
    expect(s.sent).toHaveLength(1)
    expect(list.loading).toBe(true)
    s.last().answer(table(10))
    expect(list.loading).toBe(false)
    list.pullupRefresh()
    expect(s.sent).toHaveLength(2)
    expect(s.last().fields.pageindex).toBe(2)
  })

  it('a failed stale request leaves the current load alone', async () => {
    const { s, list } = make()
    list.pulldownRefresh()
    const old = s.last()
    list.pulldownRefresh()
    old.fail()
    await tick()
    expect(list.error).toBe(false)
    s.last().answer(table(4))
    expect(list.items).toHaveLength(4)
  })
})

describe('the diagnostic log', () => {
  it('gets the action, the page and the number of rows, never the fields or the rows', async () => {
    const { s, list, fields } = make()
    fields.idcardnumber = '110101199003077777'
    list.pulldownRefresh()
    s.last().answer({ success: true, rows: [{ idcardnumber: '150102199001011234' }] })
    // the log's lines reach the console a moment later
    await new Promise(r => setTimeout(r, 0))
    const all = logs.join('\n')
    expect(all).toContain('Nmg/Search: page 1, 1 rows')
    expect(all).not.toContain('v_worker')
    expect(all).not.toContain('110101199003077777')
    expect(all).not.toContain('SECRET')
    expect(all).not.toContain('encry')
    expect(all).not.toContain('150102199001011234')
  })
})

describe('tabs', () => {
  it('a reply to tab 0 that comes after a switch fills tab 0 only, each tab keeping its page', async () => {
    const senders = [fakeSender(), fakeSender()]
    const fields = { com_guid: 'C1' }
    const t = createTabs(2, i => ({ fields, send: senders[i].send, pageField: 'pageNo', sizeField: 'pageSize', ends: 'empty-first' }))
    t.show(0)
    const r0 = senders[0].last()
    t.show(1)
    r0.answer(table(3))
    expect(t.tabs[0].items).toHaveLength(3)
    expect(t.tabs[1].items).toHaveLength(0)
    expect(t.tabs[0].page).toBe(2)
    expect(t.tabs[1].page).toBe(1)
    senders[1].last().answer(table(10))
    t.pullupRefresh()
    expect(senders[1].last().fields.pageNo).toBe(2)
    expect(t.current).toBe(1)
  })
})
