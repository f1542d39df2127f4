// ChartBox: draws in place, waits for a real size, follows its size, disposes, reports label taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChartBox from './ChartBox.vue'
import { charts } from '../../tests/fakeCharts'
import type { ChartOption } from '@/core/dashboard/dashboardCharts'
import { EMPTY_RING, legendTextWidth } from '@/core/kit/charts'

// The mock and the import of charts above resolve to the same module, so what a mounted ChartBox
// does to its chart can be read back here through charts.
vi.mock('@/platform/charts', () => import('../../tests/fakeCharts'))

// a ResizeObserver the test triggers itself
const observers: { cb: ResizeObserverCallback; els: Element[] }[] = []
/**
 * Each instance registers its entry in observers and keeps changing that same object. disconnect
 * swaps in an empty list, so a disconnected observer is no longer called by resized, and the
 * unmount test can see that it let go.
 */
class FakeObserver {
  entry: { cb: ResizeObserverCallback; els: Element[] }
  constructor(cb: ResizeObserverCallback) { this.entry = { cb, els: [] }; observers.push(this.entry) }
  observe(el: Element) { this.entry.els.push(el) }
  disconnect() { this.entry.els = [] }
  unobserve() {}
}
/**
 * Calls back with an empty list of entries, so the component has to measure its element itself
 * rather than read a size from the report.
 */
const resized = (el: Element) => observers.filter(o => o.els.includes(el)).forEach(o => o.cb([], o as unknown as ResizeObserver))

// The chart records and the observers list live at module level and would carry over from one test
// to the next. The stub has to be in place before a test mounts, since the observer is looked up
// when it is constructed.
beforeEach(() => { charts.reset(); observers.length = 0; vi.stubGlobal('ResizeObserver', FakeObserver) })
afterEach(() => { vi.unstubAllGlobals() })

const A: ChartOption = { series: [{ type: 'bar', name: 'A', data: [1] }] }
const B: ChartOption = { series: [{ type: 'line', name: 'B', data: [2] }] }

/**
 * The render function reads option.value, so assigning to the returned ref passes a new option
 * prop to the mounted box, as a parent would. Names emitted as category events collect in taps.
 * Callers unmount w themselves.
 */
function host(start: ChartOption | null) {
  const option = ref<ChartOption | null>(start)
  const taps: string[] = []
  const w = mount(defineComponent({ setup: () => () => h(ChartBox, { id: 'c1', option: option.value, onCategory: (n: string) => taps.push(n) }) }), { attachTo: document.body })
  return { w, option, taps }
}
// draws wait for the next frame
const settle = async () => { for (let i = 0; i < 4; i++) { await flushPromises(); await nextTick(); await new Promise(r => setTimeout(r, 20)) } }

describe('ChartBox', () => {
  it('draws each new option whole in place of the last, and keeps the chart for a null option', async () => {
    const { w, option } = host(A)
    await settle()
    expect(charts.of('c1')).toHaveLength(1)
    option.value = B
    await settle()
    option.value = null
    await settle()
    // Three values went in, A, B and null, but only two draws are recorded. The single chart
    // counted next shows that B reused the first one and that null did not dispose it.
    expect(charts.draws('c1')).toEqual([A, B])
    expect(charts.of('c1')).toHaveLength(1)
    w.unmount()
  })

  it('created hidden, it draws only once it has a size, at that size', async () => {
    const { w, option } = host(null)
    const box = w.find('.chart-box').element
    // Hidden before any option arrives, so the option set below meets a box without a size and its
    // draw has to be held back.
    charts.hide(box)
    await settle()
    option.value = A
    await settle()
    expect(charts.draws('c1')).toEqual([])
    charts.show(box)
    // Showing the box is followed by an observer report, as in a browser; the held option A is
    // expected to be drawn in response.
    resized(box)
    await settle()
    expect(charts.draws('c1')).toEqual([A])
    expect(charts.of('c1')[0].sizes.at(-1)).toEqual({ width: 375, height: 300 })
    w.unmount()
  })

  it('follows a change of its size without drawing again, and lays nothing out again for the same size', async () => {
    const { w, option } = host(A)
    await settle()
    const box = w.find('.chart-box').element
    const sizes = () => charts.of('c1')[0].sizes
    // the observer's first report repeats the size the chart was drawn at
    resized(box)
    await settle()
    expect(sizes()).toEqual([{ width: 375, height: 300 }])
    // Defines an own property on this one element, hiding the inherited clientWidth. That alone
    // notifies nobody, so resized has to follow for the box to learn of the new width.
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 320 })
    resized(box)
    await settle()
    expect(charts.draws('c1')).toEqual([A])
    expect(sizes()).toEqual([{ width: 375, height: 300 }, { width: 320, height: 300 }])
    // a new option at the same size is drawn without laying the old one out first
    option.value = B
    await settle()
    expect(charts.draws('c1')).toEqual([A, B])
    // Still the two sizes from before: drawing B at an unchanged 320 by 300 adds no third entry.
    expect(sizes()).toHaveLength(2)
    w.unmount()
  })

  it('draws a ring of zeros as the empty grey ring and fits its legend names to its width, again at a new width', async () => {
    const ring: ChartOption = { legend: { bottom: 0 }, series: [{ type: 'pie', radius: ['40%', '80%'], data: [{ name: '已培训', value: 0 }, { name: '未培训', value: 0 }] }] }
    const { w } = host(ring)
    await settle()
    const drawn = charts.last('c1') as any
    // Both values are 0, so the ring has no share to show. One series with a single grey item
    // comes first, and the original with its two items follows; stillShowZeroSum false keeps
    // ECharts from drawing equal slices for a zero sum.
    expect(drawn.series.map((s: any) => s.data.length)).toEqual([1, 2])
    expect(drawn.series[0].data[0].itemStyle).toEqual({ color: EMPTY_RING })
    expect(drawn.series[1].stillShowZeroSum).toBe(false)
    expect(drawn.legend.textStyle.width).toBe(legendTextWidth({ bottom: 0 }, 375))
    const box = w.find('.chart-box').element
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: 320 })
    resized(box)
    await settle()
    // The legend's text width is part of the option, so here a new width must lead to another
    // draw, unlike the bar chart above, which is only resized.
    expect((charts.last('c1') as any).legend.textStyle.width).toBe(legendTextWidth({ bottom: 0 }, 320))
    w.unmount()
  })

  it('disposes its chart and stops watching its size when unmounted', async () => {
    const { w } = host(A)
    await settle()
    // Taken before unmounting, so the same chart object can be checked for disposal afterwards.
    const chart = charts.all[0]
    w.unmount()
    expect(chart.disposed).toBe(true)
    expect(observers.every(o => o.els.length === 0)).toBe(true)
  })

  it('reports a tap on a category label', async () => {
    const { w, taps } = host(A)
    await settle()
    charts.all[0].tap('2020-05')
    expect(taps).toEqual(['2020-05'])
    w.unmount()
  })
})
