// The dashboards' four demo banner pictures (750 × 300 PNG): a sky gradient in a colour of
// its own with a skyline band at the bottom, drawn once when first asked for; the news
// banner's three (`images/ban1.png` … `ban3.png` at the carousel host) in the same colours.
import { deflateSync } from 'node:zlib'

export const BANNER_FILES = ['eban1.png', 'ban2.png', 'ban3.png', 'ban4.png'] as const
export const CAROUSEL_FILES = ['ban1.png', 'ban2.png', 'ban3.png'] as const

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const TOPS: [number, number, number][] = [[25, 137, 250], [7, 193, 96], [255, 151, 106], [114, 50, 221]]

/** a truecolour PNG of the given size, each pixel's colour from `pixel` */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3
      const [r, g, b] = pixel(x, y)
      rgb[o] = r; rgb[o + 1] = g; rgb[o + 2] = b
    }
  }
  return pngOf(width, height, rgb)
}

/** a truecolour PNG of the given size from its pixels, three bytes each, row after row */
export function pngOf(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function draw(index: number, width = 750, height = 300): Buffer {
  const [r, g, b] = TOPS[index % TOPS.length]
  return drawPng(width, height, (x, y) => {
    // buildings: blocks of varying height along the bottom third
    const skyline = height - 40 - ((Math.floor(x / 45) * 37 + index * 11) % 70)
    if (y > skyline) return [40, 52, 70]
    const t = y / height
    return [Math.round(r + (255 - r) * t * 0.6), Math.round(g + (255 - g) * t * 0.6), Math.round(b + (255 - b) * t * 0.6)]
  })
}

const cache = new Map<number, Buffer>()

function drawn(i: number): Buffer {
  let png = cache.get(i)
  if (!png) { png = draw(i); cache.set(i, png) }
  return png
}

/** the dashboards' picture of that file name, or null */
export function bannerPicture(name: string): Buffer | null {
  const i = (BANNER_FILES as readonly string[]).indexOf(name)
  return i < 0 ? null : drawn(i)
}

/** the news banner's picture of that file name, or null */
export function carouselPicture(name: string): Buffer | null {
  const i = (CAROUSEL_FILES as readonly string[]).indexOf(name)
  return i < 0 ? null : drawn(i)
}
