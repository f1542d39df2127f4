// @vitest-environment node
// The demo as a new user meets it: clean content, pictures that are pictures, and maps with
// tiles under the demo sites.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { withRoot } from './family'
import type { Row } from './store'
import { onStreet, tileOf } from './seed/tiles'
import { buildConfig } from '../src/core/kit/config'

let sb: Sandbox
beforeAll(async () => { sb = await createSandbox() })
afterAll(async () => { await sb.close() })

/** every text of every seeded row (nested lists and records as their JSON), with where it stands */
function seededTexts(): { at: string; text: string }[] {
  const out: { at: string; text: string }[] = []
  for (const [db, { rows }] of Object.entries(sb.seed.databases)) {
    for (const [table, list] of Object.entries(rows ?? {})) {
      for (const row of list as Row[]) {
        for (const [column, v] of Object.entries(row)) {
          if (v === null || v === undefined) continue
          out.push({ at: `${db}.${table}.${column}`, text: typeof v === 'string' ? v : JSON.stringify(v) })
        }
      }
    }
  }
  return out
}

describe('demo content', () => {
  it.each([
    ['error handler', /\bonerror\s*=/i],
    ['script', /<script/i],
    ['event handler attribute', /<[a-z][^>]*\son[a-z]+\s*=/i],
    ['javascript: link', /javascript:/i],
    ['frame', /<i?frame/i],
    ['style sheet', /<style/i],
  ])('holds no %s', (_what, pattern) => {
    const hits = seededTexts().filter(t => pattern.test(t.text)).map(t => `${t.at}: ${t.text.slice(0, 80)}`)
    expect(hits).toEqual([])
  })
})

// where the pages ask for the pictures a row names, by the row's table and column
const PICTURE_ROOTS: [RegExp, (address: string) => string][] = [
  // the bucket and whatever else carries the service root
  [/\{root\}/, a => String(withRoot(a, sb.url))],
  // an article's markup, on the app's own origin
  [/\.(content)$/, a => sb.url + a],
  // the System API's picture root: news, claims and their decisions, job seekers' photos
  [/^labour\.(NEWSINFO\.pic|EXPENSEACCOUNT\.urls|EXPENSEAPPROVAL\.urls|RESUMEINFO\.pic)$/, a => `${sb.url}/system${a}`],
  // issue reports and their replies (Labour API), inspection photos (Safety API)
  [/^labour\.SAFETY(ISSUE|REPLY)\.urls$/, a => `${sb.url}/system${a}`],
  [/^safety\.SAFETYFILE\.file(old)?url$/, a => `${sb.url}/safety${a}`],
  // the work logs' stored photos at the log file server
  [/^gateway\.SGRZ_(FILE\.storeName|LOG\.documents)$/, a => `${sb.url}/logfiles/${a}`],
]

/** the picture addresses of the seed (a text with a "/" and a picture's extension), each where it stands */
function seededPictures(): Map<string, string> {
  const out = new Map<string, string>()
  for (const { at, text } of seededTexts()) {
    for (const word of text.split(/[\s"',<>=]+/)) {
      if (!/\/.*\.(png|jpe?g|gif)$/i.test(word)) continue
      const rule = PICTURE_ROOTS.find(([where]) => where.test(at) || where.test(word))
      out.set(rule ? rule[1](word) : `(no picture root for ${at}) ${word}`, at)
    }
  }
  return out
}

/** width and height of a PNG or a JPEG, from its header */
function sizeOf(b: Buffer): [number, number] | null {
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return [b.readUInt32BE(16), b.readUInt32BE(20)]
  if (b[0] !== 0xff || b[1] !== 0xd8) return null
  for (let o = 2; o + 9 < b.length;) {
    const marker = b[o + 1]
    if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(o + 7), b.readUInt16BE(o + 5)]
    o += 2 + b.readUInt16BE(o + 2)
  }
  return null
}

const MAGIC: Record<string, number[]> = { 'image/png': [0x89, 0x50, 0x4e, 0x47], 'image/jpeg': [0xff, 0xd8, 0xff] }

/** '' when the address answers 200 with a PNG or JPEG (type and first bytes agree) of at least 120 px each way */
async function pictureProblem(url: string): Promise<string> {
  const res = await fetch(url)
  const type = res.headers.get('content-type')?.split(';')[0] ?? ''
  const body = Buffer.from(await res.arrayBuffer())
  const size = sizeOf(body)
  const magicOk = (MAGIC[type] ?? [-1]).every((b, i) => body[i] === b)
  // the scenes are drawn at 320 × 240, the logos at 120 × 120: no dot, no head-sized stand-in
  return res.status === 200 && magicOk && size && size[0] >= 120 && size[1] >= 120 ? '' : `${res.status} ${type} ${size}`
}

describe('demo pictures', () => {
  it('every picture a seeded row names answers 200 with a picture of a size a page shows', async () => {
    const pictures = seededPictures()
    expect(pictures.size).toBeGreaterThan(20)
    const wrong: string[] = []
    for (const [url, at] of pictures) {
      const problem = await pictureProblem(url)
      if (problem) wrong.push(`${at} ${url}: ${problem}`)
    }
    expect(wrong).toEqual([])
  })

  it('the model workers of the party-building page each have a portrait in the bucket', async () => {
    const res = await fetch(`${sb.url}/smartsite/api/Smart/QueryGoodModelData`, {
      method: 'POST', headers: { Authorization: sb.login('admin').token, 'Content-Type': 'application/json' }, body: JSON.stringify({ comid: 'C0001' }),
    })
    const { rows } = await res.json() as { rows: Row[] }
    expect(rows).toHaveLength(3)
    for (const r of rows) expect(await pictureProblem(`${sb.url}/oss/${r.url}`), String(r.url)).toBe('')
  })

  it.each([
    ['notice', 'NEWSINFO', { type: 0 }],
    ['policy and news article', 'NEWSINFO', { type: 1 }],
  ])('every %s shows a picture', (_what, table, filter) => {
    const rows = sb.store.labour.find(table, filter)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter(r => !r.pic).map(r => r.title)).toEqual([])
  })

  it('answers 404 for a demo picture that does not exist, or one asked for as SVG', async () => {
    for (const path of ['/system/upload/demo/news-1.svg', '/system/upload/demo/nothing.png', '/labour/api/upload/demo/site-frame.svg']) {
      expect((await fetch(sb.url + path)).status, path).toBe(404)
    }
  })
})

describe('map tiles', () => {
  // what the maps ask for: the sandbox build's tile address
  const tileUrl = (z: number, x: number, y: number) => buildConfig(sb.url).mapTileUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
  // the first demo site (北辰·御景苑二期)
  const site = { lat: 40.841, lng: 111.753 }

  it.each([[13], [16], [18]])('answers a 256 × 256 PNG at zoom %i, the same bytes every time', async z => {
    const { z: zz, x, y } = tileOf(site.lat, site.lng, z)
    const a = await fetch(tileUrl(zz, x, y))
    expect([a.status, a.headers.get('content-type')]).toEqual([200, 'image/png'])
    const body = Buffer.from(await a.arrayBuffer())
    expect(sizeOf(body)).toEqual([256, 256])
    const again = Buffer.from(await (await fetch(tileUrl(zz, x, y))).arrayBuffer())
    expect(again.equals(body)).toBe(true)
    // a neighbour is a tile of its own
    const next = Buffer.from(await (await fetch(tileUrl(zz, x + 1, y))).arrayBuffer())
    expect(next.equals(body)).toBe(false)
  })

  it.each([
    ['a zoom beyond 19', '/tiles/20/0/0.png'],
    ['an x beyond the grid', '/tiles/2/4/0.png'],
    ['no number', '/tiles/a/b/c.png'],
    ['no .png', '/tiles/1/0/0'],
  ])('answers 404 for %s', async (_what, path) => {
    expect((await fetch(sb.url + path)).status).toBe(404)
  })

  it('puts every demo site, its address and its positioning facilities on a street of the tiles', async () => {
    const projects = sb.store.system.rowsOf('PROJECT')
    const off = projects.filter(p => !onStreet(Number(p.coordinate_y), Number(p.coordinate_x))).map(p => p.projectname)
    expect(off).toEqual([])
    const places = sb.store.misc.rowsOf('GEOPLACE').filter(g => !onStreet(Number(g.lat), Number(g.lng))).map(g => g.poiname)
    expect(places).toEqual([])
    const { accessToken } = sb.login('admin')
    for (const p of projects.slice(0, 3)) {
      const res = await fetch(`${sb.url}/gateway/gatewy-server/rydw-server/queryFacilityMessageAll`, {
        method: 'POST', headers: { Authorization: accessToken, 'Content-Type': 'application/x-www-form-urlencoded' }, body: `project_id=${p.guid}`,
      })
      const { rows } = await res.json() as { rows: Row[] }
      expect(rows).toHaveLength(4)
      expect(rows.filter(f => !onStreet(Number(f.place_y), Number(f.place_x))).map(f => f.facility_num)).toEqual([])
    }
  })
})
