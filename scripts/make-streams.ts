// Writes the demo's live camera loops (sandbox/seed/streams/cam<N>/): eight seconds of a
// drawn site scene per camera (the crane's trolley and hook, a worker crossing, the
// camera's caption), every motion in step with the loop so that its end runs on into its
// start. Chromium records each as fragmented MP4 (H.264): the initialisation part goes to
// init.mp4, the fragments to loop.m4s. The sandbox serves a live playlist over the loop
// that never ends (seed/videos.ts), so the test browser plays it through hls.js and CI
// needs no encoder. Run once when the cameras change: npx tsx scripts/make-streams.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { recordScript } from './canvasRecording'
import { mp4Boxes } from '../sandbox/seed/liveLoop'

const out = process.env.STREAMS_OUT ?? 'sandbox/seed/streams'
const SECONDS = 8
const CAMERAS = [
  { name: 'cam1', label: 'CAM 01  1#大门', sky: '#9cc7e8', side: 1 },
  { name: 'cam2', label: 'CAM 02  2#塔吊', sky: '#b7d3ea', side: -1 },
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
for (const cam of CAMERAS) {
  // handed over as text: the TypeScript runner's helpers do not exist in the page
  const draw = `
    const L = ${SECONDS}, p = (t % L) / L, w = Math.sin(2 * Math.PI * p)
    const sky = g.createLinearGradient(0, 0, 0, 120); sky.addColorStop(0, ${JSON.stringify(cam.sky)}); sky.addColorStop(1, '#e8eef2')
    g.fillStyle = sky; g.fillRect(0, 0, 320, 130)
    g.fillStyle = '#a08c70'; g.fillRect(0, 130, 320, 50)
    g.fillStyle = '#8a7658'; for (let i = 0; i < 8; i++) g.fillRect(i * 44 + 6, 150 + (i % 2) * 12, 20, 3)
    // the building going up: concrete floors in their green net
    const bx = ${cam.side > 0 ? 170 : 30}
    for (let f = 0; f < 6; f++) {
      g.fillStyle = '#b9b9b4'; g.fillRect(bx, 118 - f * 16, 120, 4)
      g.fillStyle = 'rgba(40,140,70,0.75)'; g.fillRect(bx, 122 - f * 16 - 12, 120, 12)
      g.fillStyle = '#7d7d78'; for (let c = 0; c < 5; c++) g.fillRect(bx + c * 29, 110 - f * 16, 4, 12)
    }
    // the tower crane: mast, jib, counter-jib, trolley and hook moving with the loop
    const mx = ${cam.side > 0 ? 110 : 230}
    g.strokeStyle = '#e0a400'; g.lineWidth = 2
    for (let y = 20; y < 130; y += 10) { g.strokeRect(mx, y, 8, 10); g.beginPath(); g.moveTo(mx, y); g.lineTo(mx + 8, y + 10); g.stroke() }
    g.fillStyle = '#e0a400'; g.fillRect(mx - ${cam.side > 0 ? 40 : 150}, 16, 190, 5)
    g.fillStyle = '#555'; g.fillRect(mx ${cam.side > 0 ? '- 38' : '+ 28'}, 21, 14, 10)
    const tx = mx + ${cam.side > 0 ? 30 : -30} + ${cam.side} * (45 + 40 * w)
    g.fillStyle = '#333'; g.fillRect(tx - 4, 21, 8, 4)
    const hy = 60 + 30 * Math.sin(2 * Math.PI * p + 1)
    g.strokeStyle = '#333'; g.lineWidth = 1; g.beginPath(); g.moveTo(tx, 25); g.lineTo(tx, hy); g.stroke()
    g.fillStyle = '#6b4f2a'; g.fillRect(tx - 10, hy, 20, 8)
    // a worker in helmet and vest crossing the yard and back
    const wx = 160 + 130 * Math.sin(2 * Math.PI * p - 0.5), step = Math.sin(8 * Math.PI * p)
    g.fillStyle = '#ff7a00'; g.fillRect(wx - 4, 146, 8, 12)
    g.fillStyle = '#2d3e50'; g.fillRect(wx - 4 + step, 158, 3, 10); g.fillRect(wx + 1 - step, 158, 3, 10)
    g.fillStyle = '#f2c9a0'; g.beginPath(); g.arc(wx, 142, 4, 0, 2 * Math.PI); g.fill()
    g.fillStyle = '#f7d000'; g.beginPath(); g.arc(wx, 140, 5, Math.PI, 2 * Math.PI); g.fill()
    // the camera's caption and its blinking recording mark
    g.fillStyle = 'rgba(0,0,0,0.45)'; g.fillRect(0, 0, 320, 18)
    g.fillStyle = '#fff'; g.font = '12px "Noto Sans CJK SC", sans-serif'; g.fillText(${JSON.stringify(cam.label)}, 6, 13)
    if (Math.floor(p * 8) % 2 === 0) { g.fillStyle = '#e53935'; g.beginPath(); g.arc(306, 9, 4, 0, 2 * Math.PI); g.fill() }`
  const b64 = await page.evaluate(recordScript({ mimeType: 'video/mp4;codecs=avc1', bitsPerSecond: 160000, seconds: SECONDS, draw })) as string
  const data = Buffer.from(b64, 'base64')
  const list = mp4Boxes(data)
  const firstFragment = list.find(b => b.type === 'moof')
  if (!firstFragment) throw new Error('the recording holds no fragment')
  const init = data.subarray(0, firstFragment.start)
  // the fragments alone: the random-access index at the end belongs to no segment
  const media = Buffer.concat(list.filter(b => b.type === 'moof' || b.type === 'mdat').map(b => data.subarray(b.start, b.end)))
  const dir = `${out}/${cam.name}`
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}/init.mp4`, init)
  writeFileSync(`${dir}/loop.m4s`, media)
  console.log(cam.name, list.map(b => b.type).join(' '), data.length, 'bytes')
}
await browser.close()
