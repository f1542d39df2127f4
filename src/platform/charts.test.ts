// The chart layer over the real renderer (SVG, which happy-dom can hold when given a size).
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { loadCharts } from './charts'
import { filesMatching, sourceFiles } from '../../tests/sources'

describe('charts', () => {
  it('a second option replaces the first: nothing of the old chart stays', async () => {
    const kit = await loadCharts()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const chart = kit.create(el, { width: 300, height: 200 })
    chart.draw({ xAxis: { type: 'category', data: ['一月', '二月'] }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: [1, 2] }] })
    expect(el.querySelector('svg')).not.toBeNull()
    expect(el.textContent).toContain('一月')
    chart.draw({ xAxis: { type: 'category', data: ['三月'] }, yAxis: { type: 'value' }, series: [{ type: 'line', data: [3] }] })
    expect(el.textContent).toContain('三月')
    expect(el.textContent).not.toContain('一月')
    chart.dispose()
    expect(el.querySelector('svg')).toBeNull()
  })
})

describe('loading', () => {
  it('only the chart layer reaches the chart library, and only by a dynamic import, so it stays out of the first page\'s bundle', () => {
    // a value import of echarts anywhere but the kit, or a static import of the kit itself
    const library = /^\s*import\s+(?!type\b)[^'"]*from\s+['"]echarts(\/[^'"]*)?['"]/m
    const kit = /^\s*import\s+(?!type\b)[^'"]*from\s+['"][^'"]*echartsKit['"]/m
    const files = sourceFiles()
    const offenders = [...filesMatching(files, library).filter(f => !f.endsWith(join('platform', 'echartsKit.ts'))), ...filesMatching(files, kit)]
    expect(offenders).toEqual([])
  })
})
