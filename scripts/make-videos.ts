// Writes the demo's project videos (sandbox/seed/videos/<projectcode>.webm): two seconds
// of a drawn site scene per project, recorded by Chromium itself, so that the test
// browser plays them. Run once after the demo's projects change: npx tsx scripts/make-videos.ts
import { writeFileSync, mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { buildSeed } from '../sandbox/seed'
import { chromiumPath } from '../e2e/chromium'
import { recordScript } from './canvasRecording'

const out = 'sandbox/seed/videos'
mkdirSync(out, { recursive: true })
const projects = buildSeed({}).entities.projects.map(p => p.projectcode)


const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="160" height="90"></canvas>')
for (const [i, code] of projects.entries()) {
  // handed over as text: the TypeScript runner's helpers do not exist in the page
  const draw = `
    g.fillStyle = 'hsl(${(i * 47) % 360}, 45%, 35%)'
    g.fillRect(0, 0, 160, 90)
    g.fillStyle = '#f1c40f'
    g.fillRect(40, 15, 6, 60)
    g.fillRect(40, 15, 80 + 10 * Math.sin(t * 3), 4)
    g.fillStyle = '#fff'
    g.font = '12px sans-serif'
    g.fillText(${JSON.stringify(code.slice(-3))}, 60, 80)`
  const b64 = await page.evaluate(recordScript({ mimeType: 'video/webm;codecs=vp8', bitsPerSecond: 60000, seconds: 2, draw })) as string
  writeFileSync(`${out}/${code}.webm`, Buffer.from(b64, 'base64'))
}
await browser.close()
console.log(`${projects.length} videos in ${out}`)
