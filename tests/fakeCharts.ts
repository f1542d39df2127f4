// A stand-in for platform/charts in page and component tests: nothing is rendered; every
// chart created and every option drawn is recorded by the chart area's element id, and
// chart areas get a size unless a test takes it away (happy-dom lays nothing out).
//
//   vi.mock('@/platform/charts', () => import('../../../tests/fakeCharts'))
//   import { charts } from '../../../tests/fakeCharts'
//   charts.last('chart4')          // the option chart4 drew last
//   charts.draws('chart4')         // every option it drew, in order
import type { ChartHandle, ChartKit } from '@/platform/charts'
import type { EChartsCoreOption } from 'echarts/core'

export interface FakeChart {
  el: HTMLElement
  draws: EChartsCoreOption[]
  sizes: ({ width: number; height: number } | undefined)[]
  disposed: boolean
  tap(category: string): void
}

const created: FakeChart[] = []
/** elements whose size reads 0 (a hidden window or tab) */
const hidden = new WeakSet<Element>()

function sized(el: Element, dim: 'clientWidth' | 'clientHeight'): number {
  if (!(el instanceof HTMLElement) || !el.classList.contains('chart-box') || hidden.has(el)) return 0
  return dim === 'clientWidth' ? 375 : parseInt(el.style.height, 10) || 300
}
for (const dim of ['clientWidth', 'clientHeight'] as const) {
  Object.defineProperty(HTMLElement.prototype, dim, { configurable: true, get(this: HTMLElement) { return sized(this, dim) } })
}

export const charts = {
  all: created,
  /** the live charts of that element id, newest last */
  of: (id: string) => created.filter(c => c.el.id === id && !c.disposed),
  draws: (id: string) => created.filter(c => c.el.id === id).flatMap(c => c.draws),
  last: (id: string): EChartsCoreOption | undefined => charts.draws(id).at(-1),
  hide: (el: Element) => { hidden.add(el) },
  show: (el: Element) => { hidden.delete(el) },
  reset: () => { created.length = 0 },
}

export function loadCharts(): Promise<ChartKit> {
  return Promise.resolve({
    create(el: HTMLElement, size?: { width: number; height: number }): ChartHandle {
      let onTap: (c: string) => void = () => {}
      const c: FakeChart = { el, draws: [], sizes: [size], disposed: false, tap: name => onTap(name) }
      created.push(c)
      return {
        draw: o => { c.draws.push(o) },
        resize: s => { c.sizes.push(s) },
        onCategoryTap: fn => { onTap = fn },
        dispose: () => { c.disposed = true },
      }
    },
  })
}
