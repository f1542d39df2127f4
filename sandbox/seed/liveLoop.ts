// The demo cameras' live streams: a recorded loop (an initialisation part and its
// fragments, fragmented MP4) played as a live HLS stream that never ends. The playlist
// always names the three latest segments of a clock that advances one segment per loop
// length; segment k is the loop again with its decode times moved k loops on, so a
// player sees one stream running without a break and without an end.
//
//   const loop = readLoop(init, media)
//   livePlaylist(loop, Date.now())   // "#EXTM3U … seg41.m4s seg42.m4s seg43.m4s"
//   loopSegment(loop, 43)            // the bytes of seg43.m4s

export interface Mp4Box { type: string; start: number; end: number; body: number }

/** the boxes of an MP4 part between `from` and `to`: type, start, end, start of the payload */
export function mp4Boxes(data: Buffer, from = 0, to = data.length): Mp4Box[] {
  const list: Mp4Box[] = []
  let at = from
  while (at + 8 <= to) {
    let size = data.readUInt32BE(at)
    let body = at + 8
    if (size === 1) { size = Number(data.readBigUInt64BE(at + 8)); body = at + 16 }
    if (size === 0) size = to - at
    if (size < 8 || at + size > to) break
    list.push({ type: data.toString('latin1', at + 4, at + 8), start: at, end: at + size, body })
    at += size
  }
  return list
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'mvex', 'moof', 'traf'])

/** every box of the part, containers opened, in file order */
function allBoxes(data: Buffer): Mp4Box[] {
  const out: Mp4Box[] = []
  const walk = (from: number, to: number) => {
    for (const b of mp4Boxes(data, from, to)) {
      out.push(b)
      if (CONTAINERS.has(b.type)) walk(b.body, b.end)
    }
  }
  walk(0, data.length)
  return out
}

export interface Loop {
  init: Buffer
  media: Buffer
  /** units of the decode times per second */
  timescale: number
  /** the loop's length in those units */
  duration: number
  /** the decode-time fields of the fragments: byte offset in `media` and width (4 or 8) */
  times: { at: number; width: 4 | 8; value: bigint }[]
}

/** reads a recorded loop: its time scale, its length and where its fragments' decode times are */
export function readLoop(init: Buffer, media: Buffer): Loop {
  let timescale = 0
  let trexDuration = 0
  for (const b of allBoxes(init)) {
    if (b.type === 'mdhd') timescale = init.readUInt32BE(b.body + (init[b.body] === 1 ? 20 : 12))
    if (b.type === 'trex') trexDuration = init.readUInt32BE(b.body + 12)
  }
  if (!timescale) throw new Error('the initialisation part names no time scale')
  const times: Loop['times'] = []
  let duration = 0
  let defaultDuration = trexDuration
  for (const b of allBoxes(media)) {
    const flags = media.readUInt32BE(b.body) & 0xffffff
    if (b.type === 'tfhd') {
      let at = b.body + 8
      if (flags & 0x01) at += 8
      if (flags & 0x02) at += 4
      defaultDuration = flags & 0x08 ? media.readUInt32BE(at) : trexDuration
    } else if (b.type === 'tfdt') {
      const wide = media[b.body] === 1
      times.push({ at: b.body + 4, width: wide ? 8 : 4, value: wide ? media.readBigUInt64BE(b.body + 4) : BigInt(media.readUInt32BE(b.body + 4)) })
    } else if (b.type === 'trun') {
      const count = media.readUInt32BE(b.body + 4)
      let at = b.body + 8
      if (flags & 0x01) at += 4
      if (flags & 0x04) at += 4
      const each = [0x100, 0x200, 0x400, 0x800].filter(f => flags & f).length * 4
      for (let i = 0; i < count; i++, at += each) duration += flags & 0x100 ? media.readUInt32BE(at) : defaultDuration
    }
  }
  if (!times.length || duration <= 0) throw new Error('the loop holds no timed fragment')
  return { init, media, timescale, duration, times }
}

/** the bytes of segment k: the loop with its decode times k loops on */
export function loopSegment(loop: Loop, k: number): Buffer {
  const out = Buffer.from(loop.media)
  const shift = BigInt(loop.duration) * BigInt(Math.max(0, Math.floor(k)))
  for (const t of loop.times) {
    const v = t.value + shift
    if (t.width === 8) out.writeBigUInt64BE(v, t.at)
    else out.writeUInt32BE(Number(v % 0x100000000n), t.at)
  }
  return out
}

/** how many segments the live playlist names */
export const LIVE_WINDOW = 3

/** the live playlist at the moment `now` (ms) of a stream that began at `origin` (ms) */
export function livePlaylist(loop: Loop, now: number, origin = 0): string {
  const seconds = loop.duration / loop.timescale
  const newest = Math.max(LIVE_WINDOW - 1, Math.floor((now - origin) / 1000 / seconds))
  const first = newest - LIVE_WINDOW + 1
  const lines = [
    '#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ]
  for (let k = first; k <= newest; k++) lines.push(`#EXTINF:${seconds.toFixed(3)},`, `seg${k}.m4s`)
  return lines.join('\n') + '\n'
}
