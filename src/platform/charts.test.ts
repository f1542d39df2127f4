// The chart layer over the real renderer (SVG, which happy-dom can hold when given a size).
import { describe, expect, it } from 'vitest'
import { loadCharts } from './charts'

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
