// @vitest-environment node
// The demo's media as a player gets them from the bucket: the cameras' live streams run
// on without end and without a break, the education videos last over a minute, and the
// four-colour map is a site plan in the four risk colours.
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { sb, token, gw } from '../adminSession'
import { jsonPost } from '../testing'
import { readLoop } from './liveLoop'
import { liveObject } from './videos'


/**
 * Resolves for any HTTP status, so a test can check for a 404 as well as read a body. The whole
 * body is buffered before the result comes back.
 */
const bytes = async (url: string) => {
  const r = await fetch(url)
  return { status: r.status, type: r.headers.get('content-type') ?? '', cache: r.headers.get('cache-control'), data: Buffer.from(await r.arrayBuffer()) }
}
/**
 * Posts the fields form-encoded and parses the reply as JSON whatever its status, so a body that
 * isn't JSON rejects here, before any expectation runs.
 */
const gateway = async (path: string, fields: Record<string, string>) => {
  const res = await fetch(sb.url + '/gateway/gatewy-server/' + path, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', Authorization: gw }, body: new URLSearchParams(fields),
  })
  return res.json() as Promise<any>
}
const firstProject = () => sb.store.system.rowsOf('PROJECT')[0]

describe('live cameras', () => {
  // Calls the playlist builder directly with a chosen clock instead of fetching, so a test can
  // look a day ahead without waiting.
  const playlistAt = (cam: string, now: number) => liveObject(`live/${cam}/index.m3u8`, now)!.data.toString()
  const sequenceOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1])

  it('serve a live playlist that moves on with the clock and never ends', async () => {
    const cams = await gateway('smart-server/video/queryVideoMonitorLiveAddress', { project_guid: firstProject().guid })
    expect(cams).toHaveLength(2)
    for (const cam of cams) {
      const list = await bytes(cam.liveAddress)
      expect(list.type).toContain('mpegurl')
      // A live playlist changes as segments come in, so a cached copy would keep a player on old
      // ones.
      expect(list.cache).toBe('no-store')
      const text = list.data.toString()
      expect(text).toContain('#EXT-X-MAP:URI="init.mp4"')
      // An end tag would tell the player that no more segments will follow, and it would stop
      // reloading the list.
      expect(text).not.toContain('#EXT-X-ENDLIST')
      expect(text).not.toContain('PLAYLIST-TYPE')
      // every segment it names is there
      for (const name of text.match(/seg\d+\.m4s/g)!) {
        // Segment names are relative, so they resolve against the playlist's own address, as a
        // player does it.
        const seg = await bytes(new URL(name, cam.liveAddress).href)
        expect(seg.status, name).toBe(200)
        // The first four bytes of an MP4 box hold its size and the next four its type.
        expect(seg.data.subarray(4, 8).toString()).toBe('moof')
      }
    }
    // One instant serves both playlists, so they lie exactly a day apart.
    const now = Date.now()
    const seconds = Number(/#EXTINF:([\d.]+),/.exec(playlistAt('cam1', now))![1])
    expect(seconds).toBeGreaterThan(4)
    // a day later the stream is still running, a day's worth of segments on
    const later = playlistAt('cam1', now + 86_400_000)
    // A precision of -1 accepts a difference below 5 segments. With 8-second segments, 86,400 / 8
    // = 10,800 would be expected, and 10,796 would still pass.
    expect(sequenceOf(later) - sequenceOf(playlistAt('cam1', now))).toBeCloseTo(86_400 / seconds, -1)
  })

  it('play segment after segment without a jump back in time', async () => {
    const init = (await bytes(`${sb.url}/oss/live/cam2/init.mp4`)).data
    const timesOf = async (k: number) => readLoop(init, (await bytes(`${sb.url}/oss/live/cam2/seg${k}.m4s`)).data)
    const a = await timesOf(41)
    const b = await timesOf(42)
    const far = await timesOf(123_456)
    // each segment begins where the one before it ends
    expect(b.times[0].value - a.times[0].value).toBe(BigInt(a.duration))
    // The start time depends on the segment number alone: segment k begins at k durations, with no
    // wrap or drift far into the stream. BigInt keeps the product exact.
    expect(far.times[0].value).toBe(BigInt(a.duration) * 123_456n)
    // The sort works on a copy, since sorting in place would compare the list with itself. Equal
    // times pass.
    expect(a.times.map(t => t.value)).toEqual([...a.times.map(t => t.value)].sort((x, y) => (x < y ? -1 : 1)))
    expect((await bytes(`${sb.url}/oss/live/cam9/index.m3u8`)).status).toBe(404)
    expect((await bytes(`${sb.url}/oss/live/cam1/seg-1.m4s`)).status).toBe(404)
  })
})

describe('education videos', () => {
  it('are four WebM films of a minute or more', async () => {
    const r = await jsonPost(sb.url, '/smartsite/api/Smart/QuerySafeEduData', { type: 0, comid: 'C0001' }, { Authorization: token })
    const videos = (r.json as any).rows
    expect(videos.map((v: any) => v.title)).toEqual(['高处作业安全教育', '施工用电安全', '消防安全知识', '机械伤害预防'])
    for (const v of videos) {
      const file = await bytes(`${sb.url}/oss/${v.url}`)
      expect(file.type).toBe('video/webm')
      expect(file.data.readUInt32BE(0)).toBe(0x1a45dfa3)
      // the segment's length (element 0x4489, a float of milliseconds), which a player shows
      const at = file.data.indexOf(Buffer.from([0x44, 0x89]))
      // indexOf gives -1 when the element is missing, which fails here before the offset is used.
      expect(at, v.url).toBeGreaterThan(0)
      // The byte after the two-byte id gives the payload's size: 0x88 means eight bytes, read as a
      // double; anything else is read as a four-byte float.
      const ms = file.data[at + 2] === 0x88 ? file.data.readDoubleBE(at + 3) : file.data.readFloatBE(at + 3)
      expect(ms).toBeGreaterThanOrEqual(60_000)
      // and the film holds a minute's pictures, not a second's
      expect(file.data.length).toBeGreaterThan(100_000)
      expect(file.data.length).toBeLessThan(400_000)
    }
  })
})

/** the pixels of an 8-bit RGB or RGBA PNG without interlacing */
function decodePng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  const width = png.readUInt32BE(16), height = png.readUInt32BE(20)
  // Colour types other than 2 and 6 give undefined, which the next line rejects.
  const channels = { 2: 3, 6: 4 }[png[25] as 2 | 6]
  if (png[24] !== 8 || !channels || png[28] !== 0) throw new Error('not a PNG this reader takes')
  const parts: Buffer[] = []
  // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, its data and a
  // 4-byte checksum, hence the step of 12 + len.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(parts))
  const stride = width * channels
  const out = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    // Each raw row has a filter byte in front, so rows lie stride + 1 apart here but stride apart
    // in out.
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      // The neighbours left, above and above left come from out, already decoded, so rows and
      // bytes must run in order. Outside the image they count as 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0
      const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
      // The filter byte picks the predictor. For the last one, a=100, b=50, c=60 give p=90 and
      // distances 10, 40 and 30, so a wins; ties go to a, then b.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]
      // Sums wrap at a byte: 200 + 100 gives 44.
      out[y * stride + i] = (v + pred) & 0xff
    }
  }
  return { width, height, pixel: (x, y) => [...out.subarray(y * stride + x * channels, y * stride + x * channels + 3)] }
}

describe('the four-colour map', () => {
  it('is a site plan with zones in red, orange, yellow and blue', async () => {
    const maps = await gateway('wisdomsite-server/riskFourMap/query', { project_guid: firstProject().guid })
    expect(maps.list).toHaveLength(1)
    const png = await bytes(maps.list[0].url)
    expect(png.type).toBe('image/png')
    const img = decodePng(png.data)
    expect(img.width).toBeGreaterThanOrEqual(600)
    const share: Record<string, number> = { red: 0, orange: 0, yellow: 0, blue: 0 }
    const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]) < 40)
    const colours: Record<string, number[]> = { red: [229, 57, 53], orange: [251, 140, 0], yellow: [253, 216, 53], blue: [30, 136, 229] }
    let other = 0
    let lettering = 0
    for (let y = 0; y < img.height; y += 2) {
      for (let x = 0; x < img.width; x += 2) {
        const p = img.pixel(x, y)
        // Orange and yellow overlap within the tolerance: [252, 178, 26] is near both and counts
        // as orange, the earlier key.
        const hit = Object.keys(colours).find(k => near(p, colours[k]))
        if (hit) share[hit]++
        else other++
        // White is near none of the four colours, so these pixels are also in other.
        if (p.every(v => v > 248)) lettering++
      }
    }
    const total = other + Object.values(share).reduce((a, b) => a + b, 0)
    for (const [name, n] of Object.entries(share)) expect(n / total, name).toBeGreaterThan(0.05)
    // the roads, the ground, the labels and the legend between them
    expect(other / total).toBeGreaterThan(0.15)
    // the zones' names in white on the red, orange and blue zones
    expect(lettering / total).toBeGreaterThan(0.005)
  })
})
