// The older chart pages' steps: what each tap, back step and filter posts, and when the
// depth, the chart and the back record change, with replies held until the test answers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dialogLog, setDialogResponder } from '@/platform/dialogs'
import type { Api } from '@/core/kit/api'
import { OLDER_CHARTS, createOlderChart, type OlderChartMember } from '@/core/labour/olderCharts'

/**
 * Requests are held here in posting order, so a test decides when, and in which order, each is
 * answered. A chart opened by open() posts through the stub api below, which queues an entry; the
 * test checks its body, then calls answer to run the chart's reply handler and looks at depth,
 * option and back record.
 */
interface Pending { action: string; body: Record<string, unknown>; answer(reply: unknown): Promise<void> }
let pending: Pending[]
const api = {
  app: {
    // The chart posts its own records and keeps writing to them (unit fields, isback), so the body
    // is copied to preserve what was sent.
    post: (action: string, body: Record<string, unknown>, _wait: boolean, handler: (r: unknown) => void) => new Promise<void>(done => {
      // The handler runs before the post resolves, so the reply is drawn before the chart's
      // finally callback.
      pending.push({ action, body: { ...body }, answer: async reply => { handler(reply); done(); await Promise.resolve() } })
    }),
  },
} as unknown as Api

beforeEach(() => { pending = []; dialogLog.length = 0; setDialogResponder(() => 0) })
afterEach(() => setDialogResponder(null))

const USER = { comid: 'C1', provinceid: '150100' }
const el = (comid: string) => ({ value: 1, comid, departid: `D-${comid}`, stype: 'C' })
/**
 * The same units fill checkcount and totalcount, so one reply suits both statistic_check, whose
 * source is checkcount, and statistic_wage, whose source is totalcount.
 */
const level = (...units: string[]) => ({ success: true, rows: { name: units.map(u => `${u}名`), checkcount: units.map(el), totalcount: units.map(el) } })
const alerts = () => dialogLog.filter(e => e.kind === 'alert').map(e => e.message)
const last = () => pending.at(-1)!

function open(member: OlderChartMember = OLDER_CHARTS.statistic_check) {
  const c = createOlderChart(member, { user: USER, api })
  c.start()
  return c
}

describe('older chart pages', () => {
  it('a step down writes the tapped unit into the drawn record; the back step posts the back record with isback 0', async () => {
    const c = open()
    expect(last().body).toEqual({ comid: 'C1', stype: '', isback: 1 })
    await last().answer(level('A', 'B', 'B'))
    expect([c.depth, c.backShown]).toEqual([0, false])
    // two categories of one name: the first one's unit
    c.tapCategory('B名')
    expect(last().body).toEqual({ comid: 'B', orgid: 'D-B', stype: 'C', isback: 1 })
    // nothing changes before the reply is drawn, and a tap meanwhile is ignored
    expect(c.depth).toBe(0)
    c.tapCategory('A名')
    expect(pending).toHaveLength(2)
    await last().answer(level('B', 'B1'))
    expect([c.depth, c.backShown]).toEqual([1, true])
    expect(c.backRecord).toMatchObject({ comid: 'B', orgid: 'D-B', stype: 'C' })
    c.back()
    // The back record holds B because the drawn reply's first element was B, not because B was
    // tapped.
    expect(last().body).toMatchObject({ comid: 'B', orgid: 'D-B', isback: 0 })
    await last().answer(level('A', 'B'))
    expect([c.depth, c.backShown]).toEqual([0, false])
  })

  it.each([
    ['an empty source series', { success: true, rows: { name: ['甲'], checkcount: [] } }, ['暂无数据']],
    ['no category list', { success: true, rows: { checkcount: [el('X')] } }, ['暂无数据']],
    ['a refused reply', { success: false, rows: null }, []],
  ])('a step answered with %s keeps depth, chart and back record', async (_, reply, said) => {
    const c = open()
    await last().answer(level('A', 'B'))
    // The drawn option is kept from before the step, for comparison once the reply has come in.
    const chart = c.option
    const back = { ...c.backRecord }
    c.tapCategory('A名')
    await last().answer(reply)
    expect([c.depth, c.option, { ...c.backRecord }]).toEqual([0, chart, back])
    // A refused reply returns before the empty check, so it alone raises no alert.
    expect(alerts()).toEqual(said)
    // and the next tap is taken again
    c.tapCategory('B名')
    expect(pending).toHaveLength(3)
  })

  it('a tap on a bar is no label: an unknown category posts nothing', async () => {
    const c = open()
    await last().answer(level('A'))
    c.tapCategory('3')
    expect(pending).toHaveLength(1)
  })

  it('statistic_company counts a first name "" as empty; statistic_labinfo alerts 已是本级 and draws at the same depth', async () => {
    const company = open(OLDER_CHARTS.statistic_company)
    // The source series has two elements, so only the "" first name can make this reply count as
    // empty.
    await last().answer({ success: true, rows: { name: ['', '乙'], sumactualmoney: [el('X'), el('Y')] } })
    expect([alerts(), company.option]).toEqual([['暂无数据'], null])

    dialogLog.length = 0
    const lab = open(OLDER_CHARTS.statistic_labinfo)
    // This member's forward record has no stype, and toEqual would fail if one were sent.
    expect(last().body).toEqual({ comid: 'C1', isback: 1 })
    const same = { success: true, rows: { name: ['甲本级', '乙'], projectcount: [el('C1'), el('Y')] } }
    await last().answer(same)
    lab.tapCategory('甲本级')
    expect(last().body).toEqual({ comid: 'C1', isback: 1 })
    await last().answer(same)
    // The opening reply stored 甲本级 as the last first category; the step down answers the same
    // name, so depth stays 0 instead of becoming 1.
    expect([alerts(), lab.depth]).toEqual([['已是本级'], 0])
    lab.tapCategory('乙')
    // 乙本级 differs from the stored 甲本级, so this step counts and depth goes from 0 to 1.
    await last().answer({ success: true, rows: { name: ['乙本级'], projectcount: [el('Y')] } })
    expect(lab.depth).toBe(1)
  })

  it('region cancel: the user\'s region on statistic_check, none on statistic_worker; depth back to 0 when drawn', async () => {
    const check = open()
    await last().answer(level('A'))
    check.popupCancel('provinceid')
    expect(last().body).toMatchObject({ provinceid: '150100', isback: 1 })
    const worker = open(OLDER_CHARTS.statistic_worker)
    // The opening request is still unanswered here: a filter change, unlike a tap, needs no drawn
    // chart.
    worker.popupCancel('provinceid')
    expect(last().body).toMatchObject({ provinceid: '' })
    expect(worker.labels.provinceid).toBe('区域')
  })

  it('a month chosen at depth 2 reloads the unit shown and keeps the depth', async () => {
    const c = open(OLDER_CHARTS.statistic_wage)
    // The current month is matched by its pattern, so the test does not depend on the day it runs.
    expect(last().body).toMatchObject({ startdate: expect.stringMatching(/^\d{4}-\d{2}$/), enddate: expect.stringMatching(/^\d{4}-\d{2}$/) })
    expect(c.labels.startdate).toBe('开始日期')
    await last().answer(level('A'))
    c.tapCategory('A名'); await last().answer(level('A', 'A1'))
    c.tapCategory('A1名'); await last().answer(level('A1'))
    expect(c.depth).toBe(2)
    c.pickDate('startdate', '2024-01')
    // Both taps wrote into the forward record, because the drawn chart had been posted with it, so
    // the date change posts A1 and not the user's C1.
    expect(last().body).toMatchObject({ comid: 'A1', startdate: '2024-01', isback: 1 })
    expect(c.labels.startdate).toBe('2024-01')
    await last().answer(level('A1'))
    expect(c.depth).toBe(2)
  })

  it('only the newest request is drawn: a late reply to a step after a filter change is dropped', async () => {
    const c = open()
    await last().answer(level('A', 'B'))
    c.tapCategory('A名')
    // The step's request is held by reference, since last() will point to the filter request after
    // the next line.
    const step = last()
    c.popupResult({ provinceid: '150102', industypeid: '' })
    await last().answer(level('Z'))
    // Drawing this late reply would have set depth to 1 and shown A and A1; it is no longer the
    // newest request, so it changes nothing.
    await step.answer(level('A', 'A1'))
    expect([c.depth, (c.option as any).xAxis.data]).toEqual([0, ['Z名']])
    c.tapCategory('Z名')
    // The tap is looked up in the rows of the filter reply, which shows that the dropped reply
    // left neither its rows nor a blocked step behind.
    expect(last().body).toMatchObject({ comid: 'Z', isback: 1 })
  })
})
