// ChartBox's turns across the chart boxes of the app: one per frame, in the order asked
// for; a chart's area is created in one turn and drawn in a later one, so no turn holds
// both and the areas of a page show before the drawings.
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChartBox from './ChartBox.vue'
import { charts } from '../../tests/fakeCharts'
import type { ChartOption } from '@/core/dashboard/dashboardCharts'

vi.mock('@/platform/charts', () => import('../../tests/fakeCharts'))
afterEach(() => { vi.unstubAllGlobals() })

const A: ChartOption = { series: [{ type: 'bar', name: 'A', data: [1] }] }

it('creates the areas in turn, one a frame, then draws them in the same order', async () => {
  // frames run by hand
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  const ids = ['c1', 'c2', 'c3']
  const w = mount(defineComponent({
    setup: () => () => h('div', ids.map(id => h(ChartBox, { id, option: A }))),
  }), { attachTo: document.body })
  await flushPromises()
  // per chart: charts created, options drawn
  const steps: string[] = []
  while (frames.length) {
    frames.shift()!(0)
    await flushPromises()
    steps.push(ids.map(id => `${charts.of(id).length}${charts.draws(id).length}`).join(' '))
  }
  expect(steps).toEqual(['10 00 00', '10 10 00', '10 10 10', '11 10 10', '11 11 10', '11 11 11'])
  w.unmount()
})
