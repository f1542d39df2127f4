// Writes the demo's four-colour risk map (sandbox/seed/four-colour-map.png): the site plan of
// a building site with its zones in the four risk colours (red 重大风险, orange 较大风险,
// yellow 一般风险, blue 低风险), each zone named, with the roads, the gate and a legend.
// Chromium draws it with the machine's Chinese font, so the committed picture carries its
// labels wherever it is shown. Run once when the plan changes: npx tsx scripts/make-four-colour-map.ts
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'

const out = 'sandbox/seed/four-colour-map.png'
const W = 750, H = 520
const COLOURS = { red: '#e53935', orange: '#fb8c00', yellow: '#fdd835', blue: '#1e88e5' }
type Zone = [x: number, y: number, w: number, h: number, colour: keyof typeof COLOURS, name: string, note: string]
const ZONES: Zone[] = [
  [40, 70, 170, 150, 'red', '深基坑', '开挖深度 6.5m'],
  [230, 70, 250, 150, 'yellow', '1#楼主体施工区', '脚手架 · 模板'],
  [500, 70, 210, 70, 'red', '1#塔吊作业半径', 'QTZ80 · 臂长 55m'],
  [500, 150, 210, 70, 'orange', '施工升降机', 'SC200/200'],
  [40, 250, 170, 110, 'orange', '钢筋加工区', '切断 · 弯曲 · 焊接'],
  [230, 250, 160, 110, 'orange', '临时配电房', '总配电箱'],
  [410, 250, 140, 110, 'yellow', '木工加工棚', '圆盘锯'],
  [570, 250, 140, 110, 'yellow', '2#楼脚手架区', '悬挑脚手架'],
  [40, 390, 250, 80, 'blue', '办公生活区', '项目部 · 宿舍 · 食堂'],
  [310, 390, 190, 80, 'blue', '材料堆放区', '周转材料'],
  [520, 390, 190, 80, 'blue', '停车场', '车辆冲洗台'],
]
const text = (c: string) => (c === 'yellow' ? '#4a3b00' : '#fff')
const zones = ZONES.map(([x, y, w, h, c, name, note]) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${COLOURS[c]}" stroke="#37474f" stroke-width="2"/>
  <text x="${x + w / 2}" y="${y + h / 2 - 4}" font-size="17" font-weight="700" fill="${text(c)}" text-anchor="middle">${name}</text>
  <text x="${x + w / 2}" y="${y + h / 2 + 18}" font-size="12" fill="${text(c)}" text-anchor="middle">${note}</text>`).join('')
const legend = ([['red', '重大风险'], ['orange', '较大风险'], ['yellow', '一般风险'], ['blue', '低风险']] as const).map(([c, label], i) => `
  <rect x="${150 + i * 130}" y="${H - 34}" width="22" height="16" fill="${COLOURS[c]}" stroke="#37474f"/>
  <text x="${180 + i * 130}" y="${H - 21}" font-size="14" fill="#263238">${label}</text>`).join('')
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="Noto Sans CJK SC, sans-serif">
  <rect width="${W}" height="${H}" fill="#eceff1"/>
  <text x="${W / 2}" y="34" font-size="22" font-weight="700" fill="#263238" text-anchor="middle">施工现场安全风险四色分布图</text>
  <rect x="24" y="56" width="${W - 48}" height="${H - 110}" fill="#cfd8dc" stroke="#1565c0" stroke-width="4" stroke-dasharray="14 6"/>
  <rect x="24" y="226" width="${W - 48}" height="20" fill="#9ea7ab"/>
  <rect x="24" y="366" width="${W - 48}" height="20" fill="#9ea7ab"/>
  <rect x="${W - 28}" y="226" width="8" height="20" fill="#9ea7ab"/>
  <text x="${W - 34}" y="241" font-size="13" font-weight="700" fill="#fff" text-anchor="end">大门 →</text>
  ${zones}
  <text x="${W - 30}" y="34" font-size="15" font-weight="700" fill="#263238" text-anchor="end">↑ 北</text>
  ${legend}
</svg>`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: W, height: H } })
await page.setContent(`<body style="margin:0">${svg}</body>`)
writeFileSync(out, await page.screenshot({ clip: { x: 0, y: 0, width: W, height: H }, type: 'png' }))
await browser.close()
console.log(out)
