// The list by day and the detail, over a sandbox whose logs are a small fixture.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { OTHER, logOf, startWithLogs, type Author, type Log } from '../../../tests/worklogTesting'
import { openWindow, type AppWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'
import { fileLog } from '@/platform/files'

let t: TestApp
afterEach(async () => { await t?.stop() })

const base = logOf

/** stored files of the Log file server */
const FILES = [
  { storeName: 'files/纪要.txt', displayName: '纪要.txt', mimetype: 'text/plain', data: Buffer.from('纪要').toString('base64'), size: 6 },
  { storeName: 'files/图纸.dwg', displayName: '图纸.dwg', mimetype: 'application/acad', data: Buffer.from('AC1027').toString('base64'), size: 6 },
]

/** the sandbox with these logs in place of the demo's */
async function withLogs(make: (admin: Author) => Log[], account = 'admin') {
  // The callback receives the admin's identity, so a fixture can contain logs owned by the
  // signed-in user beside those of other people.
  t = await startWithLogs(make, { account, files: FILES })
}

const other = OTHER

async function openList(): Promise<AppWindow> {
  const w = await t.open('y_main/worklog_main', { id: 'worklog_main' })
  await t.settle()
  return w
}
/**
 * Joins the parts of each day head with a space, as in '2020-10-02 共1篇'. The tab selector keeps
 * the heads of the two tabs apart.
 */
const heads = (w: AppWindow, tab = '.all-logs') => t.els(w, `${tab} .day-head`).map(e => [...e.children].map(c => c.textContent).join(' '))
/**
 * Reduces each search to start date, end date and user; three empty strings are the undated search
 * over everybody's logs.
 */
const searches = () => t.sent('log/search').map(r => [r.body.startDate, r.body.endDate, r.body.user_id])

describe('the list by day', () => {
  it('searches once without dates, then once per day, newest day first; undated logs are in no group', async () => {
    await withLogs(admin => [
      base('L1', admin, { date: '2020-09-30', construction_progress: '一' }),
      base('L2', other, { date: '2020-10-02', type: '安全日志', exist_security_issue: '临边' }),
      base('L3', other, { date: '2020-09-30' }),
      base('L4', admin, { date: '2020-10-01', type: '周报' }),
      base('L5', admin, { date: '', construction_progress: '无日期' }),
    ])
    const w = await openList()
    // The undated search tells which days exist, then each distinct day is asked for once: five
    // logs on three days give 1 + 3 requests, since L1 and L3 share a day and L5 has none.
    expect(searches()).toEqual([['', '', ''], ['2020-10-02', '2020-10-02', ''], ['2020-10-01', '2020-10-01', ''], ['2020-09-30', '2020-09-30', '']])
    expect(heads(w)).toEqual(['2020-10-02 共1篇', '2020-10-01 共1篇', '2020-09-30 共2篇'])
    expect(t.text(w)).not.toContain('无日期')
    expect(w.loading).toBe(0)
    // The first card is L2, from the newest day. It shows one line because a single content field
    // is filled; empty fields get no line.
    const first = t.els(w, '.all-logs .log-card')[0]
    expect(first.querySelector('.card-author')?.textContent).toBe('刘海涛')
    expect(first.querySelector('.card-kind')?.textContent).toBe('安全日志 >')
    expect([...first.querySelectorAll('.card-line')].map(e => e.textContent)).toEqual(['存在安全问题：临边'])
  })

  it('"我的日志" sends the user\'s guid in every search; coming back to "全部日志" loads it again', async () => {
    await withLogs(admin => [base('L1', admin, { date: '2020-09-30' }), base('L2', other, { date: '2020-10-01' })])
    const w = await openList()
    // Read from the sandbox's account, so the expected user_id does not rest on a fixed guid.
    const guid = String(t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'admin' })!.guid)
    // Clears the recorded requests in place, so that searches() reports what the next tab change
    // alone sends.
    t.sandbox!.requests.length = 0
    await t.tap(w, t.els(w, '.van-tab')[1])
    // The first search is already limited to the user, so the day 2020-10-01, which has only
    // another author's log, is not asked for.
    expect(searches()).toEqual([['', '', guid], ['2020-09-30', '2020-09-30', guid]])
    expect(heads(w, '.my-logs')).toEqual(['2020-09-30 共1篇'])
    t.sandbox!.requests.length = 0
    await t.tap(w, t.els(w, '.van-tab')[0])
    expect(searches()).toEqual([['', '', ''], ['2020-10-01', '2020-10-01', ''], ['2020-09-30', '2020-09-30', '']])
  })

  it('a failed first search leaves the list as it was and takes the overlay down', async () => {
    await withLogs(admin => [base('L1', admin, { date: '2020-09-30' })])
    const w = await openList()
    // The fault is used up by the undated search of "我的日志"; the searches after going back are
    // answered normally.
    t.sandbox!.fault({ path: 'log/search', status: 500, times: 1 })
    await t.tap(w, t.els(w, '.van-tab')[1])
    await t.tap(w, t.els(w, '.van-tab')[0])
    // the first search of "我的日志" failed; "全部日志" loaded again as before
    expect(heads(w)).toEqual(['2020-09-30 共1篇'])
    t.sandbox!.fault({ path: 'log/search', status: 500, times: 1 })
    // Calls the page's own reload, the entry other windows use to refresh the list, to fail a load
    // without changing tabs.
    const exposed = w.exposed.reload as () => Promise<void>
    await exposed()
    await t.settle()
    // loading must be back at zero after a failure too, or the overlay would stay over the list.
    expect(w.loading).toBe(0)
    expect(t.sent('log/search').length).toBeGreaterThan(0)
  })

  it('the template chooser opens the form of the tapped kind and closes', async () => {
    await withLogs(() => [])
    const w = await openList()
    // Without logs the undated search names no day, so no second request follows.
    expect(searches()).toEqual([['', '', '']])
    await t.tap(w, '#selectTemplate')
    const tile = document.querySelector<HTMLElement>('#worklogWeeklyInsert')!
    await t.tap(w, tile)
    const form = t.window('worklog_insert')!
    expect(form.params).toEqual({ type: '周报' })
    expect(form.opener).toBe(w)
  })
})

const photo = (n: number, storeName: string) => ({ id: `D${n}`, type: 0, displayName: `p${n}.jpg`, storeName, size: 1 })

describe('the detail', () => {
  // Goes through the list instead of opening the detail directly, so the detail has the list as
  // its opener. The card index follows the list's order, newest day first.
  async function openDetail(make: (admin: { guid: string; name: string }) => Log[], account = 'admin', card = 0) {
    await withLogs(make, account)
    const list = await openList()
    await t.tap(list, t.els(list, '.log-card')[card])
    const w = await t.waitFor(() => t.window('worklog_info'))
    await t.settle()
    return { list, w }
  }

  it('shows a weekly report\'s own sections, its photos from the Log file server, and "更多" to its author only', async () => {
    // The documents cover type 0, a photo, type 1, an attachment, and type 7, which must appear in
    // neither place.
    const { w } = await openDetail(admin => [base('L1', admin, {
      type: '周报', date: '2020-10-01', week_start_date: '2020-09-21', week_end_date: '2020-09-27', week_work_completed: '主体',
      documents: [photo(1, 'photos/2020/09/a.jpg'), { id: 'D2', type: 1, displayName: '纪要.txt', storeName: 'files/纪要.txt', size: 2 }, { id: 'D3', type: 7, displayName: 'x', storeName: 'x' }],
    })])
    const text = t.text(w)
    for (const label of ['填报人：', '本周开始日期：', '本周结束日期：', '本周完成工作：', '图片：', '附件：']) expect(text).toContain(label)
    for (const label of ['项目名称：', '星期：', '天气', '温度', '本月完成工作：']) expect(text).not.toContain(label)
    // The address is the file server plus a slash and the whole stored path, folders included.
    expect(t.els<HTMLImageElement>(w, '.photo img').map(i => i.getAttribute('src'))).toEqual([config.logfileurl + '/photos/2020/09/a.jpg'])
    expect(t.els(w, '.attachment').map(e => e.textContent)).toEqual(['纪要.txt'])
    expect(text).toContain('更多')
  })

  it('another user\'s log shows no "更多"; an unknown kind shows only the author, photos and attachments', async () => {
    // The fixture fills proName, so the missing project label comes from the unknown kind and not
    // from an empty value.
    const { w } = await openDetail(() => [base('L1', other, { type: '日报', date: '2020-10-01', proName: '北辰' })])
    const text = t.text(w)
    expect(text).not.toContain('更多')
    expect(text).toContain('填报人：')
    expect(text).not.toContain('项目名称：')
  })

  it('shows a daily diary\'s temperatures with "℃", an empty one as "℃" alone', async () => {
    const { w } = await openDetail(admin => [base('L1', admin, { type: '安全日志', date: '2020-10-01', maximum_temperature: '', minimum_temperature: '3' })])
    // The unit is appended even when the value is empty: '' shows as '℃' and '3' as '3℃'.
    expect(t.el<HTMLInputElement>(w, '.t-max input').value).toBe('℃')
    expect(t.el<HTMLInputElement>(w, '.t-min input').value).toBe('3℃')
  })

  it('"删除" deletes the log, reloads the list and closes; a refusal shows its msg and the detail stays', async () => {
    const { list, w } = await openDetail(admin => [base('L1', admin, { date: '2020-10-01' }), base('L2', admin, { date: '2020-09-30' })])
    // Refuses the first deletion only, so the same window can be used for a second attempt.
    t.sandbox!.fault({ path: 'log/deleteLog', reply: { code: 500, data: null, msg: '日志已归档' }, times: 1 })
    // In this menu 0 is "取消", 1 is "修改" and 2 is "删除".
    t.answer(e => (e.kind === 'actionSheet' ? 2 : undefined))
    await t.tap(w, '.more')
    expect(t.toasts()).toContain('日志已归档')
    expect(t.window('worklog_info')).toBeDefined()

    t.answer(e => (e.kind === 'actionSheet' ? 2 : undefined))
    await t.tap(w, '.more')
    t.answer(null)
    // The refused request and the accepted one; the window closes only after the second.
    expect(t.sent('log/deleteLog/L1')).toHaveLength(2)
    expect(t.window('worklog_info')).toBeUndefined()
    await t.settle()
    // L1 was the only log of 2020-10-01, so its day head disappears with it.
    expect(heads(list)).toEqual(['2020-09-30 共1篇'])
  })

  it('"取消" sends nothing; "修改" opens the edit form with the record, over the detail', async () => {
    const { w } = await openDetail(admin => [base('L1', admin, { date: '2020-10-01' })])
    t.answer(e => (e.kind === 'actionSheet' ? 0 : undefined))
    await t.tap(w, '.more')
    expect(t.sent('deleteLog')).toHaveLength(0)
    t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
    await t.tap(w, '.more')
    const edit = t.window('worklog_edit')!
    // The edit window receives the record itself under it; its opener is the detail, which a
    // successful save closes as well.
    expect(edit.params.it).toMatchObject({ id: 'L1' })
    expect(edit.opener).toBe(w)
  })

  it('an attachment is downloaded and opened by its name; a type that cannot be shown, and a failed download, are told', async () => {
    fileLog.length = 0
    const opened: string[] = []
    const open = window.open
    // Records addresses instead of opening them. The replacement is global, which is why it is
    // undone in the finally block even when a check fails.
    window.open = ((url?: string | URL) => { opened.push(String(url)); return null }) as typeof window.open
    // the browser saves what it may not show in a tab of the app
    const saved: string[] = []
    // A regular function is needed here, since this must be the clicked anchor, whose download
    // attribute holds the file's name.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { saved.push(this.download) })
    try {
      // The second name contains folder parts, of which only the last part 图纸.dwg may survive. The
      // third file is not among the stored FILES, so its download fails.
      const { w } = await openDetail(admin => [base('L1', admin, {
        date: '2020-10-01',
        documents: [
          { id: 'D1', type: 1, displayName: '纪要.txt', storeName: 'files/纪要.txt', size: 6 },
          { id: 'D2', type: 1, displayName: '../../图纸.dwg', storeName: 'files/图纸.dwg', size: 6 },
          { id: 'D3', type: 1, displayName: '丢失.pdf', storeName: 'files/丢失.pdf', size: 6 },
        ],
      })])
      const [txt, dwg, lost] = t.els(w, '.attachment')
      await t.tap(w, txt)
      // Waits for both entries, downloaded and opened, before the next tap; otherwise the order in
      // fileLog would depend on timing.
      await t.waitFor(() => fileLog.length === 2)
      await t.tap(w, dwg)
      await t.waitFor(() => t.toasts().includes('无法查看该类型文件'))
      await t.tap(w, lost)
      await t.waitFor(() => t.toasts().includes('下载失败'))
      // The lost file leaves no entry, while the drawing counts as downloaded although it cannot
      // be shown.
      expect(fileLog).toEqual([
        { action: 'downloaded', name: '纪要.txt' }, { action: 'opened', name: '纪要.txt' },
        { action: 'downloaded', name: '图纸.dwg' }, { action: 'unopenable', name: '图纸.dwg' },
      ])
      expect(opened).toEqual([])
      expect(saved).toEqual(['纪要.txt', '图纸.dwg'])
    } finally {
      window.open = open
      click.mockRestore()
    }
  })
})

describe('the edit form', () => {
  it('shows the stored photos without letting them go, and an untouched save sends the log\'s own values and only new files', async () => {
    // week_work_completed belongs to another kind and is not on this form; an update that rebuilt
    // the record from the visible fields would lose it. The same goes for a project that may not
    // be among the offered ones.
    await withLogs(admin => [base('L1', admin, {
      type: '施工日志', date: '2020-10-01', week: '星期四', project_id: 'P9', proName: '旧项目', maximum_temperature: '25', minimum_temperature: '-3',
      week_work_completed: '别的组的值', documents: [photo(1, 'photos/a.jpg'), photo(2, 'photos/b.jpg'), { id: 'D3', type: 1, displayName: '纪要.txt', storeName: 'f/纪要.txt', size: 2 }],
    })])
    const list = await openList()
    await t.tap(list, t.els(list, '.log-card')[0])
    const info = await t.waitFor(() => t.window('worklog_info'))
    await t.settle()
    t.answer(e => (e.kind === 'actionSheet' ? 1 : undefined))
    await t.tap(info, '.more')
    // Would accept a confirm if one appeared, so the photo would then really be removed; the check
    // for zero confirms shows that the long press is ignored on stored photos.
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    const edit = await t.waitFor(() => t.window('worklog_edit'))
    await t.settle()
    expect(t.els<HTMLImageElement>(edit, '.photo-grid .photo-cell img').map(i => i.getAttribute('src'))).toEqual([config.logfileurl + '/photos/a.jpg', config.logfileurl + '/photos/b.jpg'])
    // The edit form lists the stored photos but not the stored attachment.
    expect(t.text(edit)).not.toContain('纪要.txt')
    t.els(edit, '.photo-grid .photo-cell')[0].dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await t.settle()
    expect(t.dialogs().filter(d => d.kind === 'confirm')).toHaveLength(0)
    expect(t.el(edit, '#submit2_btn').textContent).toBe('提交')

    await t.tap(edit, '#submit2_btn')
    const [upd] = t.sent('log/updateLog')
    expect(upd.method).toBe('PUT')
    // The stored photos are on the form yet documents is empty: an update sends new uploads and
    // does not repeat what the server already has.
    expect(upd.body).toMatchObject({
      id: 'L1', type: '施工日志', project_id: 'P9', proName: '旧项目', maximum_temperature: '25', minimum_temperature: '-3',
      week_work_completed: '别的组的值', documents: [],
    })
    expect(t.toasts()).toContain('发布成功')
    expect(t.window('worklog_edit')).toBeUndefined()
    // A successful save closes the detail under the form too, because it still shows the old
    // values.
    expect(t.window('worklog_info')).toBeUndefined()
    await t.settle()
    expect(t.sent('log/search').length).toBeGreaterThan(0)
  })
})

describe('loads that end out of order', () => {
  it('a tab shows its latest load: an older one that ends later is dropped', async () => {
    const { storeUser } = await import('../../../tests/formTesting')
    const { setAccessToken, setUrl } = await import('@/core/kit/session')
    const log = (id: string, date: string, text: string) => ({ id, type: '施工日志', userName: '王建国', user_id: 'U1', date, construction_progress: text, documents: [] })
    const slow = { code: 200, data: [log('OLD', '2020-01-01', '旧的')], msg: '' }
    const fresh = { code: 200, data: [log('NEW', '2020-02-02', '新的')], msg: '' }
    // held long enough to answer after the newer load on a loaded machine too
    t = await startApp({ sandbox: false, replies: [{ match: 'log/search', json: slow, delay: 2000 }] })
    // Without the sandbox there is no sign-in, so the user, the token and the server address that
    // the list needs are set by hand, before the page opens.
    storeUser({ guid: 'U1', comid: 'C0001', name: '王建国' })
    setAccessToken('bearer gw')
    setUrl('person', 'http://sandbox.test/gateway/gatewy-server')
    // opened without waiting for its requests: the first load is still under way
    const w = openWindow('y_main/worklog_main', 'worklog_main', { opener: null })
    await t.waitFor(() => w.loaded)
    // while the first load waits, the user goes to "我的日志" and back: a newer load of "全部日志"
    t.replies.splice(0, 1, { match: 'log/search', json: fresh })
    const tabs = () => t.els(w, '.van-tab')
    await t.waitFor(() => tabs().length === 2)
    // A short real pause, far below the 2000 ms hold, lets each tab change start its load while
    // the first is still waiting.
    const pause = () => new Promise(r => setTimeout(r, 30))
    await pause()
    tabs()[1].click()
    await pause()
    tabs()[0].click()
    await pause()
    await t.settle()
    // Outlasts the 2000 ms delay, so the old reply has arrived by the time of the checks; without
    // this wait they would pass before the stale data could do harm.
    await new Promise(r => setTimeout(r, 2200))
    await t.settle()
    // the older load's days never got their own search
    expect(t.calls.map(c => (c.body as { startDate: string }).startDate)).not.toContain('2020-01-01')
    expect(t.text(w)).toContain('新的')
    expect(t.text(w)).not.toContain('旧的')
    // The dropped load must take its own part off the loading count, otherwise the overlay would
    // remain although the list is right.
    expect(w.loading).toBe(0)
  })
})
