// The chart library as the app uses it: only the charts and components the chart pages
// draw, with the SVG renderer (chart texts stay in the page, readable by tests and screen
// readers). Loaded only through loadCharts() in ./charts, never imported directly, so
// that it stays out of the first page's bundle.
import { init, use } from 'echarts/core'
import { BarChart, EffectScatterChart, GaugeChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendScrollComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([
  BarChart, LineChart, PieChart, GaugeChart, EffectScatterChart,
  GridComponent, LegendComponent, LegendScrollComponent, TitleComponent, ToolboxComponent, TooltipComponent, DataZoomInsideComponent, DataZoomSliderComponent,
  SVGRenderer,
])

export { init }
