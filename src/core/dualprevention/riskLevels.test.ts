// The dual-prevention vocabulary: level counts from a statistics reply, the risk-point QR
// code, the grading captions, the library's folder levels and the chart builders.
import { describe, expect, it } from 'vitest'
import { HAZARD_LEVELS, RISK_LEVELS, levelCounts, levelTextColour, riskCaptions, riskCode } from '@/core/dualprevention/riskLevels'
import { queryFields, recordFields } from '@/core/dualprevention/library'
import { formatNumber, olderPie, statBar, statPie } from '@/core/dualprevention/riskCharts'

describe('level counts', () => {
  // One zero count per risk level. It also serves the hazard-level case below, because without
  // `Ydata` the counts come back before the level list is read.
  const zero = Object.fromEntries(RISK_LEVELS.map(l => [l.name, 0]))
  it('takes the named levels, ignores other names and keeps a level the reply leaves out', () => {
    // The 7 tells a kept count from a reset one: the reply has no 低风险 entry, so a result of 0
    // would mean the old count was lost.
    const prev = { ...zero, 低风险: 7 }
    const next = levelCounts(prev, { Xdata: [], Ydata: [{ name: '重大风险', value: 3 }, { name: '较大风险', value: '2' }, { name: '其他', value: 9 }] }, RISK_LEVELS)
    expect(next).toEqual({ 重大风险: 3, 较大风险: 2, 一般风险: 0, 低风险: 7 })
  })
  it('changes nothing without Ydata', () => {
    // `toBe` compares identity: without a `Ydata` array the same object is returned, not a copy.
    expect(levelCounts(zero, { Xdata: [] }, RISK_LEVELS)).toBe(zero)
    expect(levelCounts(zero, null, HAZARD_LEVELS)).toBe(zero)
  })
  // An unknown name and `undefined` match no level and fall back to blue, which is also the colour
  // of 低风险.
  it.each([['重大风险', 'red'], ['一般风险', 'yellow'], ['别的', 'blue'], [undefined, 'blue']])('%s is drawn %s', (n, c) => {
    expect(levelTextColour(n)).toBe(c)
  })
})

describe('the risk-point code', () => {
  // Line feeds go before the split at commas, so "G1,\n1" gives type "1". "G1," still has two
  // parts, the second empty, while one or three parts give null.
  it.each([
    ['G1,0', { guid: 'G1', type: '0' }],
    ['G1,\n1', { guid: 'G1', type: '1' }],
    ['G1,', { guid: 'G1', type: '' }],
    ['G1', null],
    ['G1,0,1', null],
  ])('%j', (text, want) => expect(riskCode(text)).toEqual(want))
})

describe('grading captions', () => {
  // Values are compared as numbers, so '0.5' finds the 0.5 entry. A value outside its table, such
  // as 5 for `staticL` or 0.2 for `dynamicL`, gets that table's fallback caption.
  it.each([
    [riskCaptions.staticL, 5, '很可能'], [riskCaptions.staticS, '5', 'Ⅰ灾难，可能发生重大事故'], [riskCaptions.staticS, 1, 'V无法风险'],
    [riskCaptions.dynamicL, '10', '完全可以预料'], [riskCaptions.dynamicL, 0.2, '极不可能'], [riskCaptions.dynamicL, '0.5', '很不可能'],
    [riskCaptions.dynamicE, 6, '每天工作时间内暴露'], [riskCaptions.dynamicC, 1, '引人注意'], [riskCaptions.dynamicC, 40, '3-9人死亡'],
  ] as const)('%#: %j gives %s', (f, v, text) => expect(f(v)).toBe(text))
})

describe('library levels', () => {
  it.each([
    [{ GUID: 'C1', NAME: '全部', index: 1 }, { fromId: 'C1', folderId: '' }, { kl_guid: 'C1' }],
    [{ GUID: 'F1', NAME: 'top', index: 1 }, { fromId: 'F1', folderId: '' }, { kl_guid: 'F1' }],
    [{ GUID: 'F2', NAME: 'sub', index: 2 }, { fromId: 'C1', folderId: 'F2' }, { from_folder_guid: 'F2' }],
    // deeper folders go as level 2, so nothing is uploaded into nowhere
    [{ GUID: 'F3', NAME: 'deep', index: 3 }, { fromId: 'C1', folderId: 'F3' }, { from_folder_guid: 'F3' }],
  ])('%j', (folder, query, record) => {
    // 'C1' is passed as the company, so only a folder with index 2 or more gets it as `fromId`
    // regardless of its own GUID.
    expect(queryFields(folder, 'C1')).toEqual(query)
    expect(recordFields(folder)).toEqual(record)
  })
})

describe('charts', () => {
  it('a pie draws zero slices as no value and keeps their names in the legend', () => {
    const o = statPie({ Xdata: ['a', 'b'], Ydata: [{ name: 'a', value: 0 }, { name: 'b', value: 3 }] }, 's', { legend: 'vertical' }) as any
    expect(o.series[0].data).toEqual([{ name: 'a', value: undefined }, { name: 'b', value: 3 }])
    expect(o.legend).toMatchObject({ orient: 'vertical', data: ['a', 'b'] })
  })
  it('a pie without Ydata draws nothing; chart 5 colours by position', () => {
    // A missing `Ydata` gives null, whereas the empty array below still builds an option.
    expect(statPie({ Xdata: [] }, 's', { legend: 'horizontal' })).toBeNull()
    const o = statPie({ Xdata: [], Ydata: [] }, 's', { legend: 'horizontal', colors: RISK_LEVELS.map(l => l.slice) }) as any
    // Slices take colours by position, so the order of `RISK_LEVELS` decides which level gets
    // which.
    expect(o.color).toEqual(['#ff0000', '#ff970f', '#ffe300', '#3475ed'])
  })
  it('a bar zooms on the first 30% only when asked, and escapes service names in its tooltip', () => {
    const x = Array.from({ length: 20 }, (_, i) => `c${i}`)
    const zoomed = statBar({ Xdata: x, Ydata: x.map(() => 1) }, 's', { zoom: true }) as any
    expect(zoomed.dataZoom).toMatchObject([{ type: 'inside', start: 0, end: 30 }, { type: 'slider', start: 0, end: 30 }])
    // the slider lies in the room under the axis labels, above the area's edge
    const slider = zoomed.dataZoom[1]
    expect(slider.bottom).toBeGreaterThan(0)
    // Both sides come from shared chart constants: enlarging the slider without its room would
    // break this.
    expect(zoomed.grid.bottom).toBeGreaterThan(slider.bottom + slider.height)
    const plain = statBar({ Xdata: x, Ydata: [] }, 's') as any
    expect(plain.dataZoom).toEqual([])
    // Only the texts are escaped; the `<br/>` is the formatter's own markup. Given an array, it
    // reads the first entry.
    expect(plain.tooltip.formatter([{ name: '<b>x</b>', seriesName: 's', value: 1 }])).toBe('&lt;b&gt;x&lt;/b&gt;<br/>s: 1')
  })
})

describe('the older statistics', () => {
  it('read upper-case NAME and VALUE only, zero kept', () => {
    // The second entry has lower-case keys, so its name and value both stay undefined.
    const o = olderPie({ Xdata: ['a'], Ydata: [{ NAME: 'a', VALUE: 0 }, { name: 'b', value: 2 }] }) as any
    expect(o.series[0].data).toEqual([{ name: 'a', value: 0 }, { name: undefined, value: undefined }])
    expect(o.series[0].name).toBe('访问来源')
  })
  // Decimals are cut, not rounded: 0.999 becomes 99.9, is floored to 99 and gives 0.99. A fraction
  // of 00 is dropped, so 5 stays "5".
  it.each([[1234.567, '1,234.56'], [5, '5'], [1000000, '1,000,000'], [0.999, '0.99']])('formatNumber(%s) is %s', (v, t) => {
    expect(formatNumber(v)).toBe(t)
  })
})
