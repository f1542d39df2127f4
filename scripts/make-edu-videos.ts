// Writes the demo's safety-education videos (sandbox/seed/videos/edu/edu-<n>.webm): a
// little over a minute each, a title card and then the lesson's rules one by one as
// captions over a drawn site scene of the lesson's subject. Chromium records them itself
// (WebM, VP8, with the film's length in its header), so the test browser plays them.
// Run once when the lessons change: npx tsx scripts/make-edu-videos.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { recordScript } from './canvasRecording'
import { EDU_VIDEOS } from '../sandbox/seed/eduVideos'

/**
 * A relative path: the script has to be started from the repository root for the films to land in
 * the seed folder.
 */
const out = 'sandbox/seed/videos/edu'
/**
 * Length of each film in seconds. The title card takes the first 6 and a lesson's rules share the
 * other 58 equally, so 7 rules give each caption 58 / 7, about 8.3 seconds. Adding rules shortens
 * every caption unless this grows too.
 */
const SECONDS = 64
mkdirSync(out, { recursive: true })

/**
 * Matched with EDU_VIDEOS by position alone. The position also picks the scene: 0 the scaffold, 1
 * the electrical cabinet, 2 the extinguisher and flame, anything else the turning gear. Reordering
 * one list without the other puts rules and scene under the wrong title.
 */
const LESSONS: string[][] = [
  ['进入施工现场必须戴好安全帽，系紧下颏带', '2米以上高处作业必须系挂安全带，高挂低用', '脚手架作业面满铺脚手板，外侧设挡脚板和防护栏杆', '临边、洞口设防护栏杆或盖板，不得随意拆除', '严禁攀爬脚手架和从高处向下抛掷物料', '六级以上大风、雨雪天气停止高处作业', '患有高血压、心脏病者不得从事高处作业'],
  ['施工用电采用三级配电、两级漏电保护', '一机一闸一漏一箱，严禁一闸多机', '配电箱加锁，由专职电工负责检修', '电缆架空或埋地敷设，严禁拖地和浸水', '手持电动工具使用前检查绝缘和漏电保护', '潮湿场所使用安全电压照明', '发现有人触电，先切断电源再施救'],
  ['施工现场严禁吸烟，动火作业须办理动火证', '动火点配备灭火器，设专人看火', '易燃易爆物品分类存放，远离火源', '灭火器：提、拔、握、压，对准火焰根部', '消防通道保持畅通，不得堆放材料', '宿舍内严禁使用大功率电器和私拉电线', '发生火情立即报警，拨打119'],
  ['机械设备由持证人员操作，严禁无证上岗', '设备运转时严禁检修、加油和清理', '传动部位必须装设防护罩', '检修时切断电源，挂"禁止合闸"警示牌', '作业时扎紧袖口，长发盘入帽内', '塔吊作业遵守"十不吊"规定', '机械作业半径内严禁站人'],
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
// The drawing code uses fixed coordinates for 320 by 180, so a change of size here means redrawing
// the scenes.
await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
for (const [i, video] of EDU_VIDEOS.entries()) {
  const lines = LESSONS[i]
  // JSON.stringify makes the title and rules into literals, so the double quotes inside one of the
  // machinery rules cannot end the string early. At t = 30 the rule index is floor(24 / 8.29) = 2,
  // shown as 3/7; Math.min keeps the last rule up should t reach 64, where the division gives 7.
  // The title card sets textAlign back to left because the captions are placed by their left edge.
  const draw = `
    const title = ${JSON.stringify(video.title)}, lines = ${JSON.stringify(lines)}, kind = ${i}
    const font = n => n + 'px "Noto Sans CJK SC", sans-serif'
    if (t < 6) {
      g.fillStyle = '#1e5fa8'; g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#f7c600'; g.fillRect(0, 118, 320, 6)
      g.fillStyle = '#fff'; g.textAlign = 'center'; g.font = font(22); g.fillText(title, 160, 86)
      g.font = font(12); g.fillText('安全教育培训', 160, 112)
      g.textAlign = 'left'
      return
    }
    const n = Math.min(lines.length - 1, Math.floor((t - 6) / ((${SECONDS} - 6) / lines.length)))
    g.fillStyle = '#cfe3f3'; g.fillRect(0, 0, 320, 120)
    g.fillStyle = '#a99478'; g.fillRect(0, 120, 320, 60)
    const s = Math.sin(t * 2)
    if (kind === 0) {
      g.strokeStyle = '#7b7b7b'; g.lineWidth = 3
      for (let x = 150; x <= 290; x += 35) { g.beginPath(); g.moveTo(x, 30); g.lineTo(x, 130); g.stroke() }
      for (let y = 50; y <= 120; y += 35) { g.beginPath(); g.moveTo(150, y); g.lineTo(290, y); g.stroke() }
      g.fillStyle = '#ff7a00'; g.fillRect(200, 58 + s, 10, 16); g.fillStyle = '#f7d000'; g.beginPath(); g.arc(205, 54 + s, 6, Math.PI, 2 * Math.PI); g.fill()
      g.strokeStyle = '#d32f2f'; g.lineWidth = 1.5; g.beginPath(); g.moveTo(205, 64); g.lineTo(220, 30); g.stroke()
    } else if (kind === 1) {
      g.fillStyle = '#546e7a'; g.fillRect(200, 40, 60, 80); g.fillStyle = '#f7d000'
      g.beginPath(); g.moveTo(232, 52); g.lineTo(218, 82); g.lineTo(230, 82); g.lineTo(224, 108); g.lineTo(244, 72); g.lineTo(232, 72); g.closePath(); g.fill()
      g.strokeStyle = '#222'; g.lineWidth = 2; g.beginPath(); g.moveTo(230, 120); g.quadraticCurveTo(180, 100 + 6 * s, 120, 124); g.stroke()
    } else if (kind === 2) {
      g.fillStyle = '#d32f2f'; g.fillRect(215, 55, 26, 62); g.fillRect(222, 44, 12, 12)
      g.fillStyle = '#333'; g.fillRect(236, 46, 22, 5)
      g.fillStyle = 'rgba(255,120,0,' + (0.6 + 0.3 * s) + ')'; g.beginPath(); g.moveTo(120, 124); g.quadraticCurveTo(135, 80 - 8 * s, 150, 124); g.fill()
    } else {
      g.save(); g.translate(230, 80); g.rotate(t); g.fillStyle = '#607d8b'
      for (let k = 0; k < 8; k++) { g.rotate(Math.PI / 4); g.fillRect(-5, -34, 10, 12) }
      g.beginPath(); g.arc(0, 0, 24, 0, 2 * Math.PI); g.fill(); g.fillStyle = '#cfe3f3'; g.beginPath(); g.arc(0, 0, 8, 0, 2 * Math.PI); g.fill(); g.restore()
    }
    g.fillStyle = 'rgba(0,0,0,0.55)'; g.fillRect(0, 140, 320, 40)
    g.fillStyle = '#fff'; g.font = font(12); g.fillText(lines[n], 8, 165, 304)
    g.fillStyle = 'rgba(30,95,168,0.85)'; g.fillRect(0, 0, 320, 20)
    g.fillStyle = '#fff'; g.fillText(title + '  ' + (n + 1) + '/' + lines.length, 6, 14)`
  // The film crosses from the page as base64 text because evaluate returns serialised values. At
  // 40000 bits a second, 64 seconds aim at roughly 320,000 bytes.
  const b64 = await page.evaluate(recordScript({ mimeType: 'video/webm;codecs=vp8', bitsPerSecond: 40000, seconds: SECONDS, draw })) as string
  const file = Buffer.from(b64, 'base64')
  writeFileSync(`${out}/${video.file}`, file)
  console.log(video.file, file.length, 'bytes')
}
await browser.close()
