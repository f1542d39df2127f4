// The chart library as the app uses it: only the charts and components the chart pages
// draw, with the SVG renderer (chart texts stay in the page, readable by tests and screen
// readers). Loaded only through loadCharts() in ./charts, never imported directly, so
// that it stays out of the first page's bundle.
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendScrollComponent, LegendComponent, TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, LegendScrollComponent, TooltipComponent, DataZoomInsideComponent, DataZoomSliderComponent, SVGRenderer])

export { init }
