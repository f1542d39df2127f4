// Writes the demo's live camera streams (sandbox/seed/streams/cam<N>/): four seconds of a
// drawn site scene per camera, recorded by Chromium as fragmented MP4 (H.264) and cut into
// an HLS media playlist with its initialisation part and one media segment, so that the
// test browser plays them through hls.js and CI needs no encoder.
// Run once when the cameras change: npx tsx scripts/make-streams.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { recordScript } from './canvasRecording'

const out = process.env.STREAMS_OUT ?? 'sandbox/seed/streams'
const SECONDS = 4
const CAMERAS = [{ name: 'cam1', hue: 200, label: '1#' }, { name: 'cam2', hue: 20, label: '2#' }]

/** the top-level boxes of an MP4 file: [type, start, end] */
function boxes(data: Buffer): [string, number, number][] {
  const list: [string, number, number][] = []
  let at = 0
  while (at + 8 <= data.length) {
    let size = data.readUInt32BE(at)
    const type = data.toString('latin1', at + 4, at + 8)
    if (size === 1) size = Number(data.readBigUInt64BE(at + 8))
    if (size === 0) size = data.length - at
    list.push([type, at, at + size])
    at += size
  }
  return list
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="160" height="90"></canvas>')
for (const cam of CAMERAS) {
  const draw = `
    g.fillStyle = 'hsl(${cam.hue}, 40%, 30%)'
    g.fillRect(0, 0, 160, 90)
    g.fillStyle = '#f1c40f'
    g.fillRect(20 + 30 * t, 30, 16, 16)
    g.fillStyle = '#fff'
    g.font = '14px sans-serif'
    g.fillText(${JSON.stringify(cam.label)} + ' ' + t.toFixed(1), 8, 80)`
  const b64 = await page.evaluate(recordScript({ mimeType: 'video/mp4;codecs=avc1', bitsPerSecond: 80000, seconds: SECONDS, draw })) as string
  const data = Buffer.from(b64, 'base64')
  const list = boxes(data)
  const firstFragment = list.find(b => b[0] === 'moof')
  if (!firstFragment) throw new Error('the recording holds no fragment')
  const init = data.subarray(0, firstFragment[1])
  // the fragments alone: the random-access index at the end belongs to no segment
  const media = Buffer.concat(list.filter(b => b[0] === 'moof' || b[0] === 'mdat').map(b => data.subarray(b[1], b[2])))
  const dir = `${out}/${cam.name}`
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}/init.mp4`, init)
  writeFileSync(`${dir}/seg0.m4s`, media)
  writeFileSync(`${dir}/index.m3u8`, [
    '#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SECONDS + 1}`, '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MAP:URI="init.mp4"', `#EXTINF:${SECONDS}.0,`, 'seg0.m4s', '#EXT-X-ENDLIST', '',
  ].join('\n'))
  console.log(cam.name, list.map(b => b[0]).join(' '), data.length, 'bytes')
}
await browser.close()
