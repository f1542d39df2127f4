// Our layer over the chart renderer. Chart pages never import the chart library: they use
// ChartBox (components/ChartBox.vue), which draws through this. The library is fetched by a
// dynamic import the first time a chart is drawn, so it is never in the first page's bundle.
//
//   const kit = await loadCharts()
//   const chart = kit.create(element, { width, height })
//   chart.draw(option)                 // replaces what the chart showed (no merge)
//   chart.onCategoryTap(name => …)     // a tap on a category label (axes with triggerEvent)
//   chart.resize(); chart.dispose()
import type { EChartsCoreOption } from 'echarts/core'

export interface ChartHandle {
  /** draws the option in place of whatever the chart showed */
  draw(option: EChartsCoreOption): void
  resize(size?: { width: number; height: number }): void
  onCategoryTap(fn: (category: string) => void): void
  dispose(): void
}

export interface ChartKit {
  create(el: HTMLElement, size?: { width: number; height: number }): ChartHandle
}

let kit: Promise<ChartKit> | null = null

async function loadKit(): Promise<ChartKit> {
  const { init } = await import('./echartsKit')
  return {
    create(el, size) {
      const chart = init(el, undefined, { renderer: 'svg', width: size?.width, height: size?.height })
      return {
        draw: option => chart.setOption(option, { notMerge: true }),
        resize: s => chart.resize(s ? { width: s.width, height: s.height } : undefined),
        onCategoryTap(fn) {
          chart.on('click', (e: { componentType?: string; value?: unknown }) => {
            if (e.componentType === 'xAxis' || e.componentType === 'yAxis') fn(String(e.value ?? ''))
          })
        },
        dispose: () => chart.dispose(),
      }
    },
  }
}

/** the chart renderer, loaded once; a failed load is tried again at the next call */
export function loadCharts(): Promise<ChartKit> {
  if (!kit) {
    kit = loadKit()
    kit.catch(() => { kit = null })
  }
  return kit
}

