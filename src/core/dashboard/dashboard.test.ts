// The dashboards' opening records, by level and by the month the page opens in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LEVEL0, LEVEL1, createDashboard } from '@/core/dashboard/dashboard'

afterEach(() => { vi.useRealTimers() })

describe('opening records', () => {
  it.each([
    ['in January: from December of the year before', new Date(2020, 0, 15), '2019-12', '2020-01'],
    ['in March', new Date(2020, 2, 1), '2020-02', '2020-03'],
  ])('%s', (_t, day, last, now) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(day)
    const l0 = createDashboard(LEVEL0, 'C1', null).state
    expect(l0.countData).toEqual({ com_guid: 'C1', project_guid: '', startDate: last, endDate: now })
    for (const key of ['queryHalfYearSalary', 'queryNetAmountProportion', 'queryAbnormalWagesNumber']) {
      expect(l0.blocks[key].record).toEqual({ com_guid: 'C1', startDate: last, endDate: now })
    }
    expect(l0.blocks.querySalaryPayment.record).toEqual({ com_guid: 'C1', month: now })
    expect(l0.blocks.querySalaryPayment.label).toBe(now)
    const l1 = createDashboard(LEVEL1, 'C2', null).state
    expect(l1.countData).toEqual({ this_unit: 'C2', project_guid: '', startDate: last, endDate: now })
    expect(l1.blocks.queryHalfYearSalary.record).toEqual({ com_guid: 'C2', startDate: last, endDate: now })
    expect(l1.blocks.chart3.record).toEqual({ this_unit: 'C2', project_guid: '' })
    // the project labels are blank and do nothing until the project list has come
    expect([l1.blocks.chart3.label, l1.blocks.chart3.armed]).toEqual(['', false])
  })

  it('the blocks that read countData take a copy: a later counter range leaves them as they opened', () => {
    const d = createDashboard(LEVEL0, 'C1', null)
    d.state.countData.startDate = '2000-01'
    expect(d.state.blocks.getProjectChart.record.startDate).not.toBe('2000-01')
    expect(d.state.blocks.getworkRisk.record.startDate).not.toBe('2000-01')
  })
})
