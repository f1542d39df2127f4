// The level-1 drill-downs on their frame: what each page sends at opening and after a
// filter, how the single-list and the tab pages page, end and take bad or late replies,
// the month range, the receipt, the contract pictures and the project-state badges.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { credentialOf, type TestApp, type ScriptedReply } from '../../../tests/harness'
import { drillTesting, startDrill } from '../../../tests/drilldownTesting'
import { previewLog } from '@/platform/preview'
import { getLastFormatMonth, getNowFormatMonth } from '@/core/kit/dates'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { await t?.stop() })
const { sent, last, tap, control, shown, labelOf, choose, cancel, month, cards, endText, pullUp } = drillTesting(() => t)

const ID = '110101199003071234'
const person = (i: number) => ({ workerName: `工人${i}`, gender: i % 2 ? '1' : '0', nation: '汉族', idCardNumber: ID, idCardTypeName: '居民身份证', contractId: `HT${i}`, tcsj: '', zctc: '在场' })
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => person(from + i))
const list = (n: number, from = 0) => ({ state: true, data: { list: rows(n, from) } })
const wage = (n: number, total = n, ffMoney: unknown = 0) => ({
  state: true,
  data: { pageInfo: { list: Array.from({ length: n }, (_, i) => ({ userName: `工人${i}`, zjbm: ID, ffzt: '已发放', qkje: 100, receiptId: `B${i}`, qkdmc: `请款单${i}` })) }, totalInfo: { total, ffMoney } },
})
const projects = { state: true, data: [{ guid: 'P1', projectName: '御景苑二期' }, { guid: 'P2', projectName: '综合管廊' }] }

async function open(path: string, replies: ScriptedReply[], params: Record<string, unknown> = {}, user: Record<string, string> = {}): Promise<AppWindow> {
  t = await startDrill(replies, user)
  return t.open(`y_manager/${path}`, { id: path, params })
}

describe('the board query a page sends', () => {
  it('people on site: scope, opening fields and in_exit as text, the unset filters absent; the on-site control hidden and a project pick keeps people on site', async () => {
    const w = await open('home2_Person', [{ match: 'queryInExitPersonByParam', json: list(2) }, { match: 'queryProjectByCompany', json: projects }], { in_exit: 0 })
    expect(last('queryInExitPersonByParam')).toEqual({ this_unit: 'C2', project_guid: '', nameOrCardNumber: '', in_exit: '0', pageNo: '1', pageSize: '10' })
    expect(credentialOf(t.calls[0])).toBe('bearer gw')
    expect(last('queryProjectByCompany')).toEqual({ com_guid: 'C2' })
    expect(shown(w, 'teamsysno')).toBe(false)
    expect(shown(w, 'pcomid')).toBe(false)
    expect(shown(w, 'provinceid')).toBe(false)
    expect(t.text(w)).not.toContain('退场时间：')
    await choose(w, 'projectcode', '综合管廊')
    expect(last('queryInExitPersonByParam')).toMatchObject({ project_guid: 'P2', in_exit: '0', pageNo: '1' })
    expect(labelOf(w, 'projectcode')).toBe('综合管廊')
    await cancel(w, 'projectcode')
    expect(last('queryInExitPersonByParam')).toMatchObject({ project_guid: '', in_exit: '0' })
    expect(labelOf(w, 'projectcode')).toBe('所属项目')
  })

  it('all people: every card shows the exit time; 退场 then cancel lists everybody again with in_exit sent empty; the worker kind is absent until picked, empty after a cancel', async () => {
    const w = await open('home2_Person', [{ match: 'queryInExitPersonByParam', json: list(2) }, { match: 'queryProjectByCompany', json: projects }], { in_exit: '' })
    expect(last('queryInExitPersonByParam').in_exit).toBe('')
    expect(t.text(w)).toContain('退场时间：')
    await choose(w, 'teamsysno', '退场')
    expect(last('queryInExitPersonByParam').in_exit).toBe('1')
    await choose(w, 'teamsysno', '在场')
    expect(t.text(w)).toContain('退场时间：')
    await cancel(w, 'teamsysno')
    expect(last('queryInExitPersonByParam').in_exit).toBe('')
    expect(labelOf(w, 'teamsysno')).toBe('在场退场状态')
    expect('userType' in last('queryInExitPersonByParam')).toBe(false)
    await cancel(w, 'userType')
    expect(last('queryInExitPersonByParam').userType).toBe('')
    await choose(w, 'HTstate', '未签订')
    expect(last('queryInExitPersonByParam').contract_state).toBe('0')
  })

  it('cards mask the ID number, show the board sex and the default avatar', async () => {
    const w = await open('home2_Person', [{
      match: 'queryInExitPersonByParam',
      json: { state: true, data: { list: [{ ...person(0), gender: '1' }, { ...person(1), gender: '2', idCardNumber: '1101A1199003071234' }] } },
    }])
    const [a, b] = cards(w)
    expect(a.textContent).toContain('证件编码：110*********234')
    expect(a.textContent).not.toContain(ID)
    expect(a.querySelector('.drill-sub')!.textContent).toBe('女 汉族')
    expect(b.querySelector('.drill-sub')!.textContent).toBe('  汉族')
    expect(b.textContent).toContain('证件编码：1101A1199003071234')
    expect(a.querySelector('img')!.getAttribute('src')).toBe('../img/dltx@3x.png')
  })

  it('writes neither a row nor the typed name or ID number to the log', async () => {
    const logged: string[] = []
    const spies = (['log', 'info', 'warn', 'error'] as const).map(k => vi.spyOn(console, k).mockImplementation((...a: unknown[]) => { logged.push(a.map(String).join(' ')) }))
    try {
      const w = await open('home2_kq', [{ match: 'queryAttendanceByParam', json: list(3) }, { match: 'queryProjectByCompany', json: projects }])
      const box = t.el<HTMLInputElement>(w, '#workername')
      box.value = ID
      box.dispatchEvent(new Event('input', { bubbles: true }))
      await t.settle()
      expect(last('queryAttendanceByParam').nameOrCardNumber).toBe(ID)
    } finally {
      spies.forEach(s => s.mockRestore())
    }
    expect(logged.length).toBeGreaterThan(0)
    expect(logged.filter(l => l.includes(ID.slice(3, -3)) || l.includes('工人'))).toEqual([])
  })

  it('region-wide users get the region, industry, project lookup and on-site control; the region cancel sends their own region, a region pick both codes, and com_guid the own company', async () => {
    const w = await open('home2_Person', [{ match: 'queryInExitPersonByParam', json: list(1) }, { match: 'queryProjectByCompany', json: projects }], { in_exit: '' }, { type: '98' })
    expect(shown(w, 'provinceid')).toBe(true)
    expect(shown(w, 'industypeid')).toBe(true)
    expect(shown(w, 'teamsysno')).toBe(true)
    expect(sent('queryProjectByCompany')).toHaveLength(1)
    expect('provinceid' in last('queryInExitPersonByParam')).toBe(false)
    const host = w.exposed as Record<string, any>
    host.data.provinceid = '150105'
    host.setLabel('provinceid', '赛罕区')
    host.iframeResData()
    await t.settle()
    expect(last('queryInExitPersonByParam')).toMatchObject({ provinceid: '150105', industypeid: '', com_guid: 'C2', project_guid: '', pageNo: '1' })
    expect(labelOf(w, 'provinceid')).toBe('赛罕区')
    expect(sent('queryProjectByCompany')).toHaveLength(2)
    host.iframeRes('city')
    await t.settle()
    expect(last('queryInExitPersonByParam').provinceid).toBe('150100')
    expect(labelOf(w, 'provinceid')).toBe('所属区域')
  })
})

describe('paging and replies', () => {
  it('single list: a full first page keeps pull-up, a short next page ends it; a refused reply toasts and keeps rows; no reply changes nothing', async () => {
    const replies: ScriptedReply[] = [{ match: 'queryInExitPersonByParam', json: list(10) }]
    const w = await open('home2_Person', replies)
    expect(cards(w)).toHaveLength(10)
    expect(endText(w)).toBe(false)
    replies[0] = { match: 'queryInExitPersonByParam', json: list(4, 10) }
    await pullUp(w)
    expect(last('queryInExitPersonByParam').pageNo).toBe('2')
    expect(cards(w)).toHaveLength(14)
    expect(endText(w)).toBe(true)
    replies[0] = { match: 'queryInExitPersonByParam', json: { state: false, data: { list: rows(1) } } }
    t.el(w, '#workername').dispatchEvent(new Event('input', { bubbles: true }))
    await choose(w, 'userType', '临时工')
    expect(t.toasts()).toContain('加载数据失败')
    expect(cards(w)).toHaveLength(14)
    replies[0] = { match: 'queryInExitPersonByParam', status: 500, json: {} }
    const toasts = t.toasts().length
    await choose(w, 'userType', '长期工')
    expect(cards(w)).toHaveLength(14)
    expect(t.toasts()).toHaveLength(toasts)
  })

  it('single list: a first page of 3 ends at once', async () => {
    const w = await open('home2_projectState', [{ match: 'queryProjectByParam', json: { state: true, data: { list: [{ projectName: 'A' }, { projectName: 'B' }, { projectName: 'C' }] } } }])
    expect(cards(w)).toHaveLength(3)
    expect(endText(w)).toBe(true)
  })

  it('tab page: a first page of 3 leaves pull-up, the empty page 2 ends it; a refused reply changes nothing, silently', async () => {
    const replies: ScriptedReply[] = [{ match: 'queryAttendanceByParam', json: list(3) }]
    const w = await open('home2_kq', replies)
    expect(last('queryAttendanceByParam')).toEqual({ this_unit: 'C2', project_guid: '', month: getNowFormatMonth(), gzd_state: '0', attendance_state: '0', pageNo: '1', pageSize: '10' })
    expect(endText(w)).toBe(false)
    replies[0] = { match: 'queryAttendanceByParam', json: list(0) }
    await pullUp(w)
    expect(last('queryAttendanceByParam').pageNo).toBe('2')
    expect(endText(w)).toBe(true)
    replies[0] = { match: 'queryAttendanceByParam', json: { state: false, data: { list: rows(5) } } }
    await cancel(w, 'InvestigationTime2')
    expect(last('queryAttendanceByParam').month).toBe('')
    expect(labelOf(w, 'InvestigationTime2')).toBe('工资期间')
    expect(t.toasts()).not.toContain('加载数据失败')
    expect(cards(w)).toHaveLength(3)
  })

  it('only the newest request of a list is applied: a late page 1 of an older keyword is dropped', async () => {
    const replies: ScriptedReply[] = [{ match: 'queryAttendanceByParam', json: list(2) }]
    const w = await open('home2_kq', replies)
    const box = t.el<HTMLInputElement>(w, '#workername')
    replies[0] = { match: 'queryAttendanceByParam', json: list(7, 100), delay: 600 }
    box.value = '张'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await new Promise(r => setTimeout(r, 20))
    replies[0] = { match: 'queryAttendanceByParam', json: list(1, 200) }
    box.value = '张三'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle(800)
    expect(sent('queryAttendanceByParam').map(c => c.body.nameOrCardNumber)).toEqual([undefined, '张', '张三'])
    expect(cards(w).map(c => c.querySelector('.drill-title span')!.textContent)).toEqual(['工人200'])
  })

  it('tab page: a reply reaches only the tab that sent it, and the summary tells of the tab shown', async () => {
    const replies: ScriptedReply[] = [{ match: 'queryPersonWageDetailByParam', json: wage(2, 2, 200), delay: 150 }]
    const w = await open('home2_gzff', replies)
    expect(t.el(w, '.drill-summary').textContent).toBe('请款总人次：2人请款总金额：200元')
    // tab 0 reloads slowly; meanwhile the user goes to 未发金额
    await choose(w, 'userType', '临时工')
    replies[0] = { match: 'queryPersonWageDetailByParam', json: wage(1, 1234, 123456.891) }
    await tap(t.els(w, '.van-tab')[2])
    await t.settle(200)
    expect(sent('queryPersonWageDetailByParam').map(c => c.body.gzd_state)).toEqual(['0', '0', '2'])
    expect(t.el(w, '.drill-summary').textContent).toBe('未发总人次：1,234人未发总金额：123,456.891元')
    expect(t.el(w, '#list2').querySelectorAll('.drill-card')).toHaveLength(1)
    expect(t.el(w, '#list0').querySelectorAll('.drill-card')).toHaveLength(2)
  })
})

describe('wage payments and the receipt', () => {
  it('the payment state shows on the first tab only and every switch empties it; a requested entry opens its receipt, other tabs open nothing', async () => {
    const w = await open('home2_gzff', [{ match: 'queryPersonWageDetailByParam', json: wage(2) }, { match: 'queryProjectByCompany', json: projects }])
    expect(last('queryPersonWageDetailByParam')).toEqual({ this_unit: 'C2', project_guid: '', month: getNowFormatMonth(), gzd_state: '0', pageNo: '1', pageSize: '10' })
    expect(labelOf(w, 'InvestigationTime2')).toBe(getNowFormatMonth())
    await choose(w, 'InvestigationUser', '已发放')
    expect(last('queryPersonWageDetailByParam').pay_state).toBe('20')
    await tap(t.els(w, '.van-tab')[1])
    expect(shown(w, 'InvestigationUser')).toBe(false)
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ gzd_state: '1', pay_state: '' })
    await tap(t.el(w, '#list1 .gzff-card'))
    expect(t.window('home2_gzff_detail')).toBeUndefined()
    await tap(t.els(w, '.van-tab')[0])
    expect(shown(w, 'InvestigationUser')).toBe(true)
    expect(labelOf(w, 'InvestigationUser')).toBe('发放状态')
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ gzd_state: '0', pay_state: '' })
    t.replies.push({ match: 'queryReceiptById', json: { state: true, data: { billName: '五月请款单', billMoney: 1234.5, receiptMoney: 0 } } })
    await tap(t.el(w, '#list0 .gzff-card'))
    const detail = t.window('home2_gzff_detail')!
    expect(detail.params).toMatchObject({ receiptId: 'B0', qkdmc: '请款单0' })
    await t.settle()
    expect(last('queryReceiptById')).toEqual({ receiptId: 'B0' })
    const text = t.text(detail)
    expect(text).toContain('回执单')
    expect(text).toContain('请款单名称：五月请款单')
    expect(text).toContain('请款金额：1,234.50(元)')
    expect(text).toContain('回执单金额：0(元)')
  })

  it('opened from a unit\'s amounts it starts on that tab with that project; the unit page passes its tab and no month', async () => {
    const w = await open('home2_gzff', [{ match: 'queryPersonWageDetailByParam', json: wage(1) }, { match: 'queryProjectByCompany', json: projects }], { p_guid: 'P2', p_name: '综合管廊', c_guid: 'C2', c_name: '恒信', div: 2 })
    expect(sent('queryPersonWageDetailByParam')).toHaveLength(1)
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ project_guid: 'P2', gzd_state: '2' })
    expect(labelOf(w, 'InvestigationTime')).toBe('综合管廊')
    expect(t.el(w, '.van-tab--active').textContent).toBe('未发金额')
    expect(shown(w, 'InvestigationUser')).toBe(false)
  })

  it('unit amounts: scoped by superior_guid, rows grouped, a row opens the wage payments with its project and the current tab', async () => {
    const w = await open('home2_dwje', [{
      match: 'queryProjectMoneyByParam',
      json: { state: true, data: { pageInfo: { list: [{ guid: 'P1', projectName: '御景苑二期', com_guid: 'C2', companyName: '恒信', totalMoney: 1234567.891, totalNumber: 12, month: '2024-05' }] }, totalInfo: {} } },
    }])
    expect(last('queryProjectMoneyByParam')).toEqual({ superior_guid: 'C2', project_guid: '', month: getNowFormatMonth(), gzd_state: '0', pageNo: '1', pageSize: '10' })
    expect(t.el(w, '.drill-header').textContent).toContain('单位金额统计')
    expect(t.el(w, '.drill-summary').textContent).toBe('请款总人次：0人请款总金额：0元')
    expect(cards(w)[0].textContent).toContain('请款金额（元）：1,234,567.891')
    await tap(t.els(w, '.van-tab')[1])
    await tap(t.el(w, '#list1 .dwje-card'))
    expect(t.window('home2_gzff')!.params).toEqual({ p_guid: 'P1', p_name: '御景苑二期', c_guid: 'C2', c_name: '恒信', div: 1 })
  })
})

describe('person wage detail', () => {
  it('opens on the previous and the current month with the wording of its state; the opening months are no picks; a refused pick is remembered, also over a cancel', async () => {
    const w = await open('home2_personWageDetail', [{ match: 'queryPersonWageDetailByParam', json: wage(3, 1234, 123456.891) }, { match: 'queryProjectByCompany', json: projects }], { gzd_state: 2 })
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ gzd_state: '2', startDate: getLastFormatMonth(), endDate: getNowFormatMonth(), this_unit: 'C2' })
    expect(t.el(w, '.drill-summary').textContent).toBe('未发总人次：1,234人未发总金额：123,456.891元')
    // before any last-month pick a first month after the current month is taken
    await month(w, 'InvestigationTime', '2099-05')
    expect(t.toasts()).toEqual([])
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ startDate: '2099-05', endDate: getNowFormatMonth() })
    await month(w, 'InvestigationTime', '2023-01')
    await month(w, 'InvestigationTime2', '2023-03')
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ startDate: '2023-01', endDate: '2023-03' })
    const n = sent('queryPersonWageDetailByParam').length
    // refused, and remembered: the next last month is compared with it
    await month(w, 'InvestigationTime', '2023-05')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间'])
    expect(labelOf(w, 'InvestigationTime')).toBe('2023-01')
    await month(w, 'InvestigationTime2', '2023-04')
    expect(t.toasts()).toEqual(['请选择截止时间之前的时间', '请选择起始时间之后的时间'])
    expect(labelOf(w, 'InvestigationTime2')).toBe('2023-03')
    expect(sent('queryPersonWageDetailByParam')).toHaveLength(n)
    // equal months pass
    await month(w, 'InvestigationTime2', '2023-05')
    expect(last('queryPersonWageDetailByParam')).toMatchObject({ startDate: '2023-01', endDate: '2023-05' })
    // a cancel empties its side and leaves the remembered months
    await cancel(w, 'InvestigationTime')
    expect(last('queryPersonWageDetailByParam').startDate).toBe('')
    expect(labelOf(w, 'InvestigationTime')).toBe('起始时间')
    await month(w, 'InvestigationTime2', '2023-04')
    expect(t.toasts().at(-1)).toBe('请选择起始时间之后的时间')
    expect(last('queryPersonWageDetailByParam').endDate).toBe('2023-05')
  })

  it('the keyword box searches once, a second after the last keystroke, with the whole text; its clear icon at once', async () => {
    const w = await open('home2_personWageDetail', [{ match: 'queryPersonWageDetailByParam', json: wage(1) }], { gzd_state: 1 })
    await new Promise(r => setTimeout(r, 30))
    const box = t.el<HTMLInputElement>(w, '#workername')
    for (const v of ['王', '王小', '王小明']) {
      box.value = v
      box.dispatchEvent(new Event('input', { bubbles: true }))
      await new Promise(r => setTimeout(r, 50))
    }
    expect(sent('queryPersonWageDetailByParam')).toHaveLength(1)
    await t.settle(1100)
    expect(sent('queryPersonWageDetailByParam').map(c => c.body.nameOrCardNumber)).toEqual(['', '王小明'])
    t.el(w, '.van-field__clear').dispatchEvent(new Event('touchstart'))
    await t.settle()
    expect(sent('queryPersonWageDetailByParam').map(c => c.body.nameOrCardNumber)).toEqual(['', '王小明', ''])
  })
})

describe('lookups, pictures and badges', () => {
  it('a refused project lookup leaves the picker empty and a pick from it changes nothing; with no reply the tab page\'s control never opens', async () => {
    let w = await open('home2_Person', [{ match: 'queryInExitPersonByParam', json: list(1) }, { match: 'queryProjectByCompany', json: { state: false, data: null } }])
    await tap(control(w, 'projectcode'))
    expect(t.els(w, '.van-picker-column__item')).toHaveLength(0)
    const n = sent('queryInExitPersonByParam').length
    await tap(t.el(w, '.van-picker__confirm'))
    expect(sent('queryInExitPersonByParam')).toHaveLength(n)
    await t.stop()
    w = await open('home2_kq', [{ match: 'queryAttendanceByParam', json: list(1) }, { match: 'queryProjectByCompany', status: 500, json: {} }])
    await tap(control(w, 'InvestigationTime'))
    expect(t.els(w, '.van-picker')).toHaveLength(0)
  })

  it('a worker\'s contract pictures open in the preview from the first, looping, with their position; none opens nothing', async () => {
    const replies: ScriptedReply[] = [
      { match: 'queryInExitPersonByParam', json: list(2) },
      { match: 'queryLjUrlByFromId', json: { state: true, data: [{ fileurl: 'https://f/1.jpg' }, { fileurl: 'https://f/2.jpg' }, { fileurl: 'https://f/3.jpg' }] } },
    ]
    const w = await open('home2_Person', replies)
    previewLog.length = 0
    await tap(t.els(w, '.person-card')[1])
    expect(t.calls.find(c => c.url.endsWith('general-server/noToken/queryLjUrlByFromId'))!.body).toEqual({ from_id: 'HT1' })
    expect(previewLog).toEqual([{ images: ['https://f/1.jpg', 'https://f/2.jpg', 'https://f/3.jpg'], start: 0 }])
    replies[1] = { match: 'queryLjUrlByFromId', json: { state: true, data: [] } }
    await tap(t.els(w, '.person-card')[0])
    replies[1] = { match: 'queryLjUrlByFromId', json: { state: true } }
    await tap(t.els(w, '.person-card')[0])
    expect(previewLog).toHaveLength(1)
  })

  it('project states: the state goes by its name, the badge by its colour, an unknown state shows none; com_guid stays empty until a region-wide user chooses or cancels', async () => {
    const states = { state: true, data: [{ guid: 'S1', name: '筹备' }, { guid: 'S3', name: '在建' }] }
    let w = await open('home2_projectState', [
      { match: 'queryProjectByParam', json: { state: true, data: { list: [{ projectName: 'A', projectStatusName: '在建' }, { projectName: 'B', projectStatusName: '竣工验收' }, { projectName: 'C' }] } } },
      { match: 'queryDataDicByCompany', json: states },
    ])
    expect(last('queryDataDicByCompany')).toEqual({ type: '15' })
    expect(last('queryProjectByParam')).toEqual({ this_unit: 'C2', com_guid: '', project_state: '', project_name: '', pageNo: '1', pageSize: '10' })
    const badges = cards(w).map(c => c.querySelector('.state-badge'))
    expect(badges[0]!.textContent).toBe('在建')
    expect(badges[0]!.getAttribute('style')).toContain('color: #3f7dff')
    expect(badges.slice(1)).toEqual([null, null])
    await choose(w, 'projectState', '在建')
    expect(last('queryProjectByParam').project_state).toBe('在建')
    await cancel(w, 'projectState')
    expect(last('queryProjectByParam').project_state).toBe('')
    expect(labelOf(w, 'projectState')).toBe('项目状态')
    const box = t.el<HTMLInputElement>(w, '#workername')
    box.value = '御景'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await t.settle()
    expect(last('queryProjectByParam')).toMatchObject({ project_name: '御景', pageNo: '1' })
    await t.stop()
    w = await open('home2_projectState', [{ match: 'queryProjectByParam', json: list(0) }, { match: 'queryDataDicByCompany', json: states }], {}, { type: '99' })
    expect(sent('queryDataDicByCompany')).toHaveLength(1)
    expect(last('queryProjectByParam').com_guid).toBe('')
    ;(w.exposed as Record<string, any>).iframeRes('job')
    await t.settle()
    expect(last('queryProjectByParam')).toMatchObject({ com_guid: 'C2', industypeid: '' })
  })
})
