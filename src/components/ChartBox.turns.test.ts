// ChartBox's turns across the chart boxes of the app, one per frame, from a fresh start (the
// renderer not yet read; a file of its own, since the renderer stays in hand once read).
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChartBox from './ChartBox.vue'
import { charts } from '../../tests/fakeCharts'
import type { ChartOption } from '@/core/dashboard/dashboardCharts'

vi.mock('@/platform/charts', () => import('../../tests/fakeCharts'))
afterEach(() => { vi.unstubAllGlobals() })

const A: ChartOption = { series: [{ type: 'bar', name: 'A', data: [1] }] }

it('the first chart, created in its turn, draws in the next one ahead of the others; later turns create and draw at once', async () => {
  // frames run by hand
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  const frame = async () => { frames.shift()?.(0); await flushPromises() }
  const boxes = (ids: string[]) => mount(defineComponent({
    setup: () => () => h('div', ids.map(id => h(ChartBox, { id, option: A }))),
  }), { attachTo: document.body })
  // per chart: charts created, options drawn
  const seen = (ids: string[]) => ids.map(id => `${charts.of(id).length}${charts.draws(id).length}`).join(' ')
  const run = async (ids: string[], n: number) => {
    const steps: string[] = []
    for (let i = 0; i < n; i++) { await frame(); steps.push(seen(ids)) }
    return steps
  }

  const first = boxes(['c1', 'c2', 'c3'])
  await flushPromises()
  // c1's empty area shows in its turn, its drawing takes the next, then a chart a frame
  expect(await run(['c1', 'c2', 'c3'], 4)).toEqual(['10 00 00', '11 00 00', '11 11 00', '11 11 11'])
  expect(frames).toHaveLength(0)

  // with the renderer in hand, each turn creates its chart and draws it
  const next = boxes(['d1', 'd2'])
  await flushPromises()
  expect(await run(['d1', 'd2'], 2)).toEqual(['11 00', '11 11'])
  first.unmount()
  next.unmount()
})
