/*
 * Tests the news lists, the reading history, and the recruitment and resume lists with their
 * details, all over the sandbox. The list tests compare rows on screen with the query that was
 * sent and with the seeded records. The last group checks that a detail window, which is hidden on
 * back and used again, takes on the record of the row just tapped. Tests that need a changed
 * record or reply start the app themselves, so that the change is in place before the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { TITLE_18, TITLE_19 } from '../../../sandbox/seed/office'
import { asAccounts, plainGet } from '../../../sandbox/testing'
import { getReadingHistory, setReadingHistory } from '@/core/kit/session'
import { handleBack, type AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })

async function openAs(path: string, params?: Record<string, unknown>) {
  t = await startApp()
  await t.signIn('worker')
  return t.open(path, { params })
}

describe('news lists', () => {
  it('shows a title of 18 characters whole and one of 19 as 17 and "..."', async () => {
    const w = await openAs('y_news/policy')
    const titles = t.els(w, '.news-title').map(e => e.textContent)
    expect(titles).toContain(TITLE_18)
    // A title of 19 characters is cut to 17 plus three dots, so 20 characters are shown. The
    // 18-character title above marks the longest one known here to stay whole.
    expect(titles).toContain(TITLE_19.slice(0, 17) + '...')
    expect(t.sent('Nmg/Search')[0].body).toMatchObject({ table: 'NEWSINFO', para: 'GUID,TITLE,SENDDATE,PIC', type: 1, pageindex: 1, pagesize: 10 })
  })

  it('keeps a picture place on every row except in the industry news, where a row without pic has none', async () => {
    const w = await openAs('y_news/infomation')
    expect(t.sent('Nmg/Search')[0].body.type).toBe('4,1')
    const rows = t.els(w, '.news-row')
    expect(rows.length).toBe(10)
    const withPic = rows.filter(r => r.querySelector('.news-pic')).length
    expect(withPic).toBeGreaterThan(0)
    // Together with the line above this asks for a mixture: at least one row with a picture place
    // and at least one without. Either bound alone would pass if all rows were alike.
    expect(withPic).toBeLessThan(rows.length)
    // openAs is about to overwrite t, and afterEach stops only the app that t holds at the end, so
    // the first app has to be stopped here.
    await t.stop()
    const all = await openAs('y_news/my_collection')
    expect(t.els(all, '.news-row').every(r => r.querySelector('.news-pic'))).toBe(true)
  })

  it('asks for a row\'s picture under the picture prefix, and none for a place whose pic is empty', async () => {
    t = await startApp()
    // the demo's notices all have a picture: this one loses its own
    t.sandbox!.store.labour.update('NEWSINFO', { guid: 'NEWS-FORMATTED' }, { pic: '' })
    await t.signIn('worker')
    const w = await t.open('y_news/notice')
    const places = t.els(w, '.news-pic')
    expect(places.length).toBe(t.els(w, '.news-row').length)
    const sources = places.map(p => p.querySelector('img')?.getAttribute('src') ?? null)
    // The first row is the notice that lost its picture. Its place is still there, as the equal
    // counts above show, but it holds no img and so asks for nothing.
    expect(sources[0]).toBeNull()
    expect(sources.slice(1).every(Boolean)).toBe(true)
    for (const src of sources.slice(1)) expect(src).toMatch(/^http:\/\/[^/]+\/system\/upload\/demo\/[a-z0-9-]+\.png$/)
  })

  it('asks for "无数据" without a history, and records each article once, latest first', async () => {
    const h = await openAs('y_news/my_history')
    // With no history the query still goes out, with a guid that matches no article, so the list
    // comes back empty instead of unfiltered.
    expect(t.sent('Nmg/Search')[0].body.guid).toBe('无数据')
    expect(t.els(h, '.news-row')).toHaveLength(0)
    await t.open('y_news/newsinfo', { params: { guid: 'NEWS-FORMATTED', title: 'A', senddate: '' } })
    // Separate window ids let the three articles be opened one after another without closing the
    // one before.
    await t.open('y_news/newsinfo', { id: 'newsinfo2', params: { guid: 'NEWS-MEETING', title: 'B', senddate: '' } })
    await t.open('y_news/newsinfo', { id: 'newsinfo3', params: { guid: 'NEWS-FORMATTED', title: 'A', senddate: '' } })
    // After two articles the history is NEWS-MEETING,NEWS-FORMATTED. Opening NEWS-FORMATTED again
    // changes nothing: it is not added twice, and it is not moved to the front either.
    expect(getReadingHistory()).toBe('NEWS-MEETING,NEWS-FORMATTED')
    // a failed article request records it all the same
    setReadingHistory('')
  })
})

describe('recruitment', () => {
  it('shows a logo at the Labour API address joined by one slash, and a row without one without a picture', async () => {
    t = await startApp()
    await t.signIn('worker')
    // the demo's offers all carry their company's logo: the second of this page has none
    const sb = t.sandbox!
    // The real reply is fetched before the fault is set, because the fault answers a single
    // request and this call would otherwise use it up instead of the page.
    const real = await asAccounts(() => sb).caller('labour')('worker', 'Recruit/QueryRecruitInfo', { pageindex: 1, pagesize: 10 })
    sb.fault({ path: 'Recruit/QueryRecruitInfo', times: 1, reply: { ...real, rows: real.rows.map((r: Record<string, unknown>, i: number) => (i === 1 ? { ...r, logo: '' } : r)) } })
    const w = await t.open('y_news/recruit_index')
    await t.waitFor(() => t.els(w, '.recruit-company').length > 0)
    const logos = t.els(w, '.recruit-logo').map(e => e.getAttribute('src')!)
    expect(logos.length).toBeGreaterThan(0)
    // Fewer logos than companies: the row whose logo was emptied has no logo element, so no broken
    // picture is asked for.
    expect(logos.length).toBeLessThan(t.els(w, '.recruit-company').length)
    for (const src of logos) expect(src).toMatch(/^http:\/\/[^/]+\/labour\/api\/upload\/demo\/logo-[a-z0-9]+\.png$/)
    // Requests the first address for real, since a well-formed address could still lead nowhere.
    const reply = await plainGet(logos[0])
    expect([reply.status, reply.type]).toEqual([200, 'image/png'])
  })
})

describe('a detail loaded ahead shows the row tapped, however often it is opened', () => {
  const line = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim()
  // Finds the text behind a label. Only divs without a div inside are read, because an outer div
  // would give the text of several fields run together. For a div reading 薪资：5000 the label 薪资：
  // gives 5000; a label that is not found gives an empty string.
  const after = (card: Element, label: string) => {
    const hit = [...card.querySelectorAll('div')].filter(e => !e.querySelector('div')).map(line).find(s => s.startsWith(label))
    return (hit ?? '').slice(label.length).trim()
  }
  // what each list's card shows of its row, and what its detail shows of the same fields
  const CASES = [
    {
      list: 'y_news/recruit_index', detail: 'recruit_info',
      card: (c: Element) => [line(c.querySelector('.recruit-type')), after(c, '薪资：'), after(c, '工作地点：'), line(c.querySelector('.recruit-company span'))],
      shown: (t: TestApp, d: AppWindow) => [line(t.el(d, '.ri-title')), line(t.el(d, '.ri-wages')), after(t.root(d), '工作地点：'), line(t.el(d, '.ri-company-name'))],
    },
    {
      list: 'y_news/resume_index', detail: 'resume_info',
      // The wage text is compared without any white space, here and in the detail, so a different
      // spacing between the two pages does not count as a different value.
      card: (c: Element) => [line(c.querySelector('.resume-type')), line(c.querySelectorAll('.resume-text > div')[0]), after(c, '期望薪资：').replace(/\s/g, '')],
      shown: (t: TestApp, d: AppWindow) => [after(t.root(d), '工 种：'), after(t.root(d), '姓名：'), after(t.root(d), '期望薪资：').replace(/\s/g, '')],
    },
  ]

  it.each(CASES)('$list: first row, back, second row, back, first row again', async ({ list, detail, card, shown }) => {
    t = await startApp()
    await t.signIn('worker')
    const w = await t.open(list)
    const rows = t.els(w, '.job-row')
    expect(rows.length).toBeGreaterThan(1)
    const want = rows.slice(0, 2).map(card)
    // The two rows must differ in the compared fields, or a detail stuck on the first record would
    // pass unnoticed.
    expect(want[0]).not.toEqual(want[1])
    // The order 0, 1, 0 covers a first opening, a change to another record, and a return to one
    // shown before, where a detail that skips loading or keeps the second record would be caught.
    for (const i of [0, 1, 0]) {
      await t.tap(w, t.els(w, '.job-row')[i])
      // Waits for the window to be visible, not just present: from the second round on it exists
      // all along, hidden.
      const d = await t.waitFor(() => { const x = t.window(detail); return x?.visible && x })
      expect(shown(t, d)).toEqual(want[i])
      handleBack()
      await t.settle()
      // back hides the detail: it stays for the next tap, with the record it holds
      expect(d.closed).toBe(false)
      expect(d.visible).toBe(false)
      expect(shown(t, d)).toEqual(want[i])
    }
    // the list's hidden detail goes with the list
    handleBack()
    // With the detail already hidden, this back closes the list itself, and the detail has to go
    // too or it would be left without an owner.
    await t.settle()
    expect(t.window(detail)).toBeUndefined()
  })
})
