/*
 * Opens the month record page in a test app with scripted replies and checks what it draws and
 * which requests it sends. The clock is set to 18 December 2024, so the page opens on the month
 * 2024-12. The running app sits in one shared variable, which a test fills and the teardown stops.
 * To change the answer to a later request, a test puts a new reply in front of the standing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { openWindow, type AppWindow } from '@/platform/windows'

/**
 * Four check-ins on three days, so a count of check-ins (4) and a count of days (3) can't be mixed
 * up. 07:59:59 must show as 07:59, cut and not rounded, and the last row has no place name.
 */
const ROWS = [
  { checktime: '2024-12-02 08:01:02', poiname: '北门', address: '人民中路1号' },
  { checktime: '2024-12-02 17:31:00', poiname: '北门', address: '人民中路1号' },
  { checktime: '2024-12-05 07:59:59', poiname: '南门', address: '人民中路9号' },
  { checktime: '2024-12-18 08:00:00', poiname: '', address: '人民中路1号' },
]

let t: TestApp
beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so the waits below and the delayed replies take real
  // time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, advanceTimeDelta: 1 })
  vi.setSystemTime(new Date(2024, 11, 18, 9, 0, 0))
})
afterEach(async () => { vi.useRealTimers(); await t?.stop() })

/**
 * The user has to be in the session store before the page opens, because its first request already
 * carries the guid as userid.
 */
async function start(json: unknown = { success: true, rows: ROWS }) {
  t = await startApp({ sandbox: false, replies: [{ match: 'QueryAllCheckDetailByUser', json }] })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U-W1', comid: 'C01', type: '3' }))
  await t.open('y_main/m_index_stub', { id: 'base' })
  return t.open('y_manage/check_list', { id: 'check_list' })
}

/**
 * Turns a day into its heading followed by one string per check-in, the parts joined with slashes.
 * An empty place name stays visible as two slashes in a row: 08:00//人民中路1号.
 */
function days(w: AppWindow) {
  return t.els(w, '.day').map(d => [
    d.querySelector('.day-head')!.textContent,
    ...[...d.querySelectorAll('.check')].map(c => [...c.children].map(e => e.textContent).join('/')),
  ])
}

describe('month record', () => {
  it('groups the month\'s check-ins by day and counts the days', async () => {
    const w = await start()
    expect(t.el(w, '.month').textContent).toBe('2024-12')
    expect(t.sent('QueryAllCheckDetailByUser').map(c => c.body)).toEqual([
      expect.objectContaining({ userid: 'U-W1', checkdate: '2024-12' }),
    ])
    expect(t.el(w, '.count').textContent).toBe('本月截至目前共打卡3天')
    expect(days(w)).toEqual([
      ['2024-12-02', '08:01/北门/人民中路1号', '17:31/北门/人民中路1号'],
      ['2024-12-05', '07:59/南门/人民中路9号'],
      ['2024-12-18', '08:00//人民中路1号'],
    ])
  })

  it('a month without check-ins shows no day and the count 0; a failure toasts', async () => {
    let w = await start({ success: true, rows: [] })
    expect(t.el(w, '.count').textContent).toBe('本月截至目前共打卡0天')
    expect(days(w)).toEqual([])
    // The first app is stopped by hand, since the next start overwrites the variable the teardown
    // relies on.
    await t.stop()
    w = await start({ success: false, rows: [] })
    expect(t.toasts()).toEqual(['加载数据失败'])
  })

  it('choosing an earlier month asks for it and keeps the words of the count', async () => {
    const w = await start()
    t.replies.unshift({ match: 'QueryAllCheckDetailByUser', json: { success: true, rows: [ROWS[0]] } })
    t.el(w, '.month-row').click()
    await t.settle()
    // October, the only option of that text
    await t.pick(w, '10')
    expect(t.el(w, '.month').textContent).toBe('2024-10')
    expect(t.sent('QueryAllCheckDetailByUser').map(c => c.body.checkdate)).toEqual(['2024-12', '2024-10'])
    expect(t.el(w, '.count').textContent).toBe('本月截至目前共打卡1天')
  })

  it('a late reply for the month shown before drops out once another month is chosen', async () => {
    t = await startApp({
      sandbox: false,
      replies: [{ match: 'QueryAllCheckDetailByUser', json: { success: true, rows: ROWS }, delay: 300 }],
    })
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U-W1', comid: 'C01', type: '3' }))
    // the first month's reply is still under way while another month is chosen
    const w = openWindow('y_manage/check_list', 'check_list')
    // Waits for the page to load but not for its data: the December reply takes 300 ms and must
    // still be open below.
    await t.waitFor(() => w.loaded)
    t.replies.unshift({ match: 'QueryAllCheckDetailByUser', json: { success: true, rows: [{ ...ROWS[0], checktime: '2024-10-09 08:00:00' }] } })
    // Three of these 20 ms pauses come to about 60 ms, well inside the 300 ms of the December
    // reply.
    const tick = () => new Promise(r => setTimeout(r, 20))
    t.el(w, '.month-row').click()
    await tick()
    // Column 0 holds the years and column 1 the months.
    const monthColumn = t.els(w, '.van-picker-column')[1]
    const october = [...monthColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(e => e.textContent === '10')!
    october.click()
    await tick()
    t.el(w, '.van-picker__confirm').click()
    await tick()
    expect(t.sent('QueryAllCheckDetailByUser')).toHaveLength(2)
    // 400 ms outlasts the delayed December reply, so the checks below run after it has come in.
    // Had it been taken, three December days and a count of 3 would show.
    await t.settle(400)
    expect(t.sent('QueryAllCheckDetailByUser').map(c => c.body.checkdate)).toEqual(['2024-12', '2024-10'])
    expect(t.el(w, '.month').textContent).toBe('2024-10')
    expect(days(w).map(d => d[0])).toEqual(['2024-10-09'])
    expect(t.el(w, '.count').textContent).toBe('本月截至目前共打卡1天')
  })

  it('the picker offers 2000 to 2100; cancelling it changes nothing', async () => {
    const w = await start()
    t.el(w, '.month-row').click()
    await t.settle()
    const years = [...t.els(w, '.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map(e => e.textContent)
    expect([years[0], years[years.length - 1]]).toEqual(['2000', '2100'])
    t.el(w, '.van-picker__cancel').click()
    await t.settle()
    expect(t.el(w, '.month').textContent).toBe('2024-12')
    // The one request is that of the opening; cancelling asks for nothing.
    expect(t.sent('QueryAllCheckDetailByUser')).toHaveLength(1)
  })
})
