// The demo's pictures, drawn by the sandbox as PNG: scenes a construction site would show
// (a building going up behind its hoarding, tower cranes, a morning safety talk, earthwork,
// a site in snow, a signed document, receipts) and the companies' logos. No picture carries
// text. Each is drawn once, when first asked for, and is the same bytes every time.
//
//   demoPicture('safety-meeting')      // '/upload/demo/safety-meeting.png', under the System API's picture root
//   demoScene('safety-meeting')        // the PNG, or null for a name that is no picture
import { pngOf } from './banners'
import { jpegOf } from './jpeg'

type RGB = readonly [number, number, number]
export const SCENE_WIDTH = 320
export const SCENE_HEIGHT = 240

/** a picture to draw in: filled shapes, painted in order */
class Canvas {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) { this.px = new Uint8Array(w * h * 3) }

  private put(x: number, y: number, c: RGB): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const o = (y * this.w + x) * 3
    this.px[o] = c[0]; this.px[o + 1] = c[1]; this.px[o + 2] = c[2]
  }

  /** top to bottom from one colour to the other */
  gradient(y0: number, y1: number, top: RGB, bottom: RGB): this {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.h, Math.round(y1)); y++) {
      const t = (y - y0) / Math.max(1, y1 - y0)
      const c: RGB = [0, 1, 2].map(k => Math.round(top[k] + (bottom[k] - top[k]) * t)) as unknown as RGB
      for (let x = 0; x < this.w; x++) this.put(x, y, c)
    }
    return this
  }

  rect(x0: number, y0: number, x1: number, y1: number, c: RGB): this {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.h, Math.round(y1)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.w, Math.round(x1)); x++) this.put(x, y, c)
    }
    return this
  }

  /** a filled polygon (even-odd rule at the pixel centres) */
  poly(pts: readonly (readonly [number, number])[], c: RGB): this {
    const ys = pts.map(p => p[1])
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.h - 1, Math.ceil(Math.max(...ys))); y++) {
      const cy = y + 0.5
      const xs: number[] = []
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i]
        const [bx, by] = pts[(i + 1) % pts.length]
        if ((ay <= cy && by > cy) || (by <= cy && ay > cy)) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax))
      }
      xs.sort((a, b) => a - b)
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k] - 0.5); x < Math.ceil(xs[k + 1] - 0.5); x++) this.put(x, y, c)
      }
    }
    return this
  }

  circle(cx: number, cy: number, r: number, c: RGB, from = 0, to = Math.PI * 2): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const dx = x + 0.5 - cx
        const dy = y + 0.5 - cy
        if (dx * dx + dy * dy > r * r) continue
        // the angle counted from the right, upwards
        let a = Math.atan2(-dy, dx)
        if (a < 0) a += Math.PI * 2
        if (a >= from && a <= to) this.put(x, y, c)
      }
    }
    return this
  }

  ring(cx: number, cy: number, r: number, width: number, c: RGB): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        if (d <= r && d >= r - width) this.put(x, y, c)
      }
    }
    return this
  }

  /** a straight stroke of the given width */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGB): this {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1
    const nx = (-(y1 - y0) / len) * (width / 2)
    const ny = ((x1 - x0) / len) * (width / 2)
    return this.poly([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]], c)
  }

  png(): Buffer { return pngOf(this.w, this.h, this.px) }
  jpeg(): Buffer { return jpegOf(this.w, this.h, this.px) }
}

// ---- colours ----------------------------------------------------------------------------------
const SKY_TOP: RGB = [110, 168, 230]
const SKY_LOW: RGB = [208, 228, 245]
const SKYLINE: RGB = [170, 186, 204]
const GROUND: RGB = [196, 168, 124]
const CONCRETE: RGB = [176, 176, 170]
const SLAB: RGB = [140, 140, 136]
const OPENING: RGB = [86, 92, 100]
const NET: RGB = [46, 125, 50]
const TUBE: RGB = [120, 170, 110]
const CRANE: RGB = [242, 183, 5]
const STEEL: RGB = [70, 70, 74]
const HOARDING: RGB = [21, 101, 192]
const WHITE: RGB = [250, 250, 250]
const SKIN: RGB = [236, 190, 140]
const VESTS: RGB[] = [[255, 122, 0], [255, 200, 40], [30, 110, 200]]
const HELMETS: RGB[] = [[255, 214, 0], [230, 40, 40], [250, 250, 250], [30, 110, 220], [255, 214, 0], [255, 140, 0]]
const RED: RGB = [211, 47, 47]
const INK: RGB = [96, 100, 108]

// ---- parts ------------------------------------------------------------------------------------

/** a worker seen from the front: helmet, head, vest and legs, standing at (x, feet) */
function worker(c: Canvas, x: number, feet: number, size: number, helmet: RGB, vest: RGB): void {
  const s = size / 40
  c.rect(x - 5 * s, feet - 16 * s, x - 1 * s, feet, [50, 60, 80])
  c.rect(x + 1 * s, feet - 16 * s, x + 5 * s, feet, [50, 60, 80])
  c.rect(x - 7 * s, feet - 31 * s, x + 7 * s, feet - 15 * s, vest)
  c.rect(x - 7 * s, feet - 24 * s, x + 7 * s, feet - 22 * s, [230, 230, 210])
  c.circle(x, feet - 35 * s, 4.5 * s, SKIN)
  c.circle(x, feet - 36 * s, 5.5 * s, helmet, 0, Math.PI)
  c.rect(x - 7 * s, feet - 37 * s, x + 7 * s, feet - 36 * s, helmet)
}

/** a worker seen from behind (a row of listeners): helmet and shoulders */
function listener(c: Canvas, x: number, base: number, size: number, helmet: RGB, vest: RGB): void {
  c.poly([[x - size * 0.9, base], [x - size * 0.7, base - size * 0.9], [x + size * 0.7, base - size * 0.9], [x + size * 0.9, base]], vest)
  c.circle(x, base - size * 1.1, size * 0.42, [60, 44, 36])
  c.circle(x, base - size * 1.2, size * 0.5, helmet, 0, Math.PI)
  c.rect(x - size * 0.62, base - size * 1.24, x + size * 0.62, base - size * 1.16, helmet)
}

/** a tower crane: mast at x from its foot up to the jib, the jib reaching from left to right */
function towerCrane(c: Canvas, x: number, foot: number, top: number, left: number, right: number, hookAt: number, hookDepth: number): void {
  const m = 5
  // the mast: two chords and their lacing
  c.rect(x - m, top, x - m + 2, foot, CRANE).rect(x + m - 2, top, x + m, foot, CRANE)
  for (let y = top; y < foot - 8; y += 10) { c.line(x - m, y, x + m, y + 10, 1.4, CRANE); c.line(x - m, y + 10, x + m, y + 10, 1.2, CRANE) }
  // apex and its pendants
  c.poly([[x - m, top], [x, top - 22], [x + m, top]], CRANE)
  c.line(x, top - 22, right, top, 1, STEEL).line(x, top - 22, left, top, 1, STEEL)
  // the jib and counter-jib
  c.rect(left, top - 3, right, top + 1, CRANE).rect(left, top + 5, right, top + 7, CRANE)
  for (let jx = left; jx < right - 6; jx += 8) c.line(jx, top + 6, jx + 8, top - 2, 1.2, CRANE)
  c.rect(left, top + 1, left + 18, top + 14, CONCRETE)
  // the cab and the trolley's hook with its load
  c.rect(x + m, top + 6, x + m + 9, top + 16, [240, 240, 235]).rect(x + m + 2, top + 8, x + m + 8, top + 12, [120, 170, 210])
  c.rect(hookAt - 3, top + 6, hookAt + 3, top + 9, STEEL)
  c.line(hookAt, top + 9, hookAt, top + hookDepth, 1, STEEL)
  c.line(hookAt, top + hookDepth, hookAt - 12, top + hookDepth + 8, 1, STEEL).line(hookAt, top + hookDepth, hookAt + 12, top + hookDepth + 8, 1, STEEL)
  c.rect(hookAt - 18, top + hookDepth + 8, hookAt + 18, top + hookDepth + 13, [120, 80, 60])
}

/** a concrete frame going up: finished floors with windows, the top floors bare columns */
function frame(c: Canvas, x0: number, x1: number, foot: number, floors: number, floorH: number, bare: number, netTo: number): void {
  const top = foot - floors * floorH
  c.rect(x0, top, x1, foot, OPENING)
  for (let f = 0; f < floors; f++) {
    const y = foot - (f + 1) * floorH
    c.rect(x0 - 2, y, x1 + 2, y + 3, SLAB)
    if (f < floors - bare) for (let wx = x0 + 6; wx < x1 - 8; wx += 16) c.rect(wx, y + 7, wx + 9, y + floorH - 3, [150, 180, 200])
  }
  for (let cx = x0; cx <= x1 - 4; cx += 24) c.rect(cx, top, cx + 4, foot, CONCRETE)
  // rebar standing out of the top
  for (let rx = x0 + 1; rx < x1; rx += 6) c.line(rx, top, rx, top - 8, 1, [110, 70, 50])
  // scaffolding with its green net on the left part
  c.rect(x0 - 8, top - 4, netTo, foot, NET)
  for (let y = top; y < foot; y += 10) c.rect(x0 - 8, y, netTo, y + 1, TUBE)
  for (let sx = x0 - 8; sx < netTo; sx += 14) c.rect(sx, top - 4, sx + 1, foot, TUBE)
}

function skyline(c: Canvas, base: number, seed: number): void {
  for (let i = 0, x = 0; x < c.w; i++) {
    const w = 18 + ((i * 37 + seed * 11) % 26)
    const h = 22 + ((i * 53 + seed * 7) % 40)
    c.rect(x, base - h, x + w - 3, base, SKYLINE)
    x += w
  }
}

/** the blue hoarding along the front of a site, with its white band */
function hoarding(c: Canvas, y0: number): void {
  c.rect(0, y0, c.w, c.h, HOARDING).rect(0, y0 + 8, c.w, y0 + 12, WHITE)
  for (let x = 0; x < c.w; x += 40) c.rect(x, y0, x + 2, c.h, [16, 80, 160])
}

// ---- scenes -------------------------------------------------------------------------------------

function siteScene(v: number, snow = false): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  if (snow) c.gradient(0, 190, [176, 186, 198], [226, 230, 236])
  else c.gradient(0, 190, SKY_TOP, SKY_LOW)
  skyline(c, 170, v)
  c.rect(0, 170, c.w, c.h, snow ? [238, 240, 244] : GROUND)
  frame(c, 40 + v * 6, 190 + v * 4, 196, 6, 20, 2, 92 + v * 6)
  towerCrane(c, 240 - v * 8, 196, 38, 120 + v * 6, 312, 160 + v * 10, 62)
  worker(c, 212, 208, 36, HELMETS[v % 6], VESTS[0])
  worker(c, 232, 210, 36, HELMETS[(v + 1) % 6], VESTS[1])
  worker(c, 120, 206, 32, HELMETS[(v + 2) % 6], VESTS[2])
  hoarding(c, 214)
  if (snow) {
    c.rect(0, 212, c.w, 216, [240, 242, 246])
    for (let i = 0; i < 90; i++) c.circle((i * 73) % c.w, (i * 41) % 200, 1.6, WHITE)
  }
  return c
}

function craneScene(v: number): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  c.gradient(0, c.h, [90, 150, 220], [220, 235, 248])
  skyline(c, 240, v + 3)
  // the top of a tower going up
  c.rect(30, 150, 150, 240, CONCRETE)
  for (let y = 160; y < 240; y += 18) c.rect(28, y, 152, y + 3, SLAB)
  for (let y = 166; y < 236; y += 18) for (let x = 40; x < 140; x += 20) c.rect(x, y, x + 12, y + 9, [150, 180, 200])
  towerCrane(c, 200, 240, 40, 60, 316, 110, 70)
  towerCrane(c, 70, 240, 95, 10, 180, 150, 40)
  return c
}

function meetingScene(v: number): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  c.gradient(0, 150, SKY_TOP, SKY_LOW)
  frame(c, 170, 310, 150, 5, 22, 1, 220)
  c.rect(0, 150, c.w, c.h, GROUND)
  // the notice board on its stand and the speaker beside it
  c.rect(44, 118, 48, 176, STEEL).rect(140, 118, 144, 176, STEEL)
  c.rect(30, 52, 158, 124, [30, 90, 60]).rect(34, 56, 154, 120, [46, 120, 80])
  for (let i = 0; i < 5; i++) c.rect(44, 66 + i * 11, 44 + 60 + ((i * 29 + v * 13) % 46), 70 + i * 11, [220, 236, 224])
  c.rect(34, 56, 154, 62, RED)
  worker(c, 178, 178, 48, RED, VESTS[2])
  // three rows of listeners seen from behind
  for (let row = 0; row < 3; row++) {
    const size = 16 + row * 4
    const base = 196 + row * 20
    for (let i = 0; i < 7 - row; i++) listener(c, 22 + row * 12 + i * (44 + row * 6), base, size, HELMETS[(i + row + v) % HELMETS.length], VESTS[(i + row) % VESTS.length])
  }
  return c
}

function excavationScene(v: number): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  c.gradient(0, 140, SKY_TOP, SKY_LOW)
  skyline(c, 140, v + 5)
  c.rect(0, 140, c.w, c.h, GROUND)
  // the pit and its spoil heap
  c.poly([[0, 190], [180, 190], [160, 240], [0, 240]], [150, 116, 80])
  c.poly([[190, 160], [250, 118], [320, 160]], [170, 130, 90])
  // the excavator: tracks, body, cab, boom, stick and bucket
  c.rect(150, 172, 250, 188, STEEL)
  for (let x = 156; x < 250; x += 14) c.circle(x, 180, 5, [110, 110, 110])
  c.rect(160, 138, 240, 172, CRANE).rect(214, 112, 240, 140, CRANE).rect(218, 116, 236, 134, [150, 190, 220])
  c.line(170, 148, 120, 92, 10, CRANE).line(120, 92, 90, 150, 8, CRANE)
  c.poly([[78, 150], [104, 150], [96, 170], [80, 166]], STEEL)
  worker(c, 280, 206, 40, HELMETS[v % 6], VESTS[0])
  hoarding(c, 222)
  return c
}

/** a signed notice on the desk: a title line, lines of text, a table and the red stamp */
function documentScene(v: number, stampBig = false): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  c.rect(0, 0, c.w, c.h, [92, 110, 124])
  c.rect(78, 16, 250, 236, [60, 72, 82]).rect(72, 10, 244, 230, WHITE)
  c.rect(112, 24, 204, 32, [60, 60, 60]).rect(84, 38, 232, 40, RED)
  for (let i = 0; i < 7; i++) c.rect(i === 0 ? 84 : 92, 50 + i * 11, 92 + 100 + ((i * 47 + v * 19) % 40), 54 + i * 11, INK)
  // a small table
  for (let r = 0; r <= 4; r++) c.rect(84, 132 + r * 12, 232, 133 + r * 12, INK)
  for (const x of [84, 134, 184, 231]) c.rect(x, 132, x + 1, 181, INK)
  for (let i = 0; i < 2; i++) c.rect(92, 192 + i * 10, 160 + i * 20, 195 + i * 10, INK)
  const r = stampBig ? 30 : 20
  c.ring(204, 200 - (stampBig ? 10 : 0), r, 3, RED)
  c.poly(star(204, 200 - (stampBig ? 10 : 0), r * 0.45), RED)
  // a pen across the corner
  c.line(250, 170, 300, 120, 7, [30, 30, 36]).line(246, 174, 252, 168, 4, [200, 200, 200])
  return c
}

function receiptScene(v: number): Canvas {
  const c = new Canvas(SCENE_WIDTH, SCENE_HEIGHT)
  c.rect(0, 0, c.w, c.h, [200, 190, 172])
  const x0 = 100
  const x1 = 220
  c.rect(x0 + 5, 18, x1 + 5, 232, [150, 140, 124]).rect(x0, 14, x1, 228, [252, 250, 244])
  for (let x = x0; x < x1; x += 8) c.poly([[x, 228], [x + 4, 222], [x + 8, 228]], [200, 190, 172])
  c.rect(x0 + 20, 26, x1 - 20, 32, [60, 60, 60])
  for (let i = 0; i < 8; i++) c.rect(x0 + 10, 46 + i * 12, x0 + 40 + ((i * 31 + v * 17) % 60), 49 + i * 12, INK).rect(x1 - 30, 46 + i * 12, x1 - 10, 49 + i * 12, INK)
  c.rect(x0 + 10, 150, x1 - 10, 151, INK).rect(x0 + 10, 158, x0 + 50, 164, [40, 40, 40]).rect(x1 - 44, 158, x1 - 10, 164, [40, 40, 40])
  // the printed code square
  c.rect(x0 + 40, 174, x0 + 80, 214, [40, 40, 40])
  for (let i = 0; i < 25; i++) if (((i * 7 + v) * 13) % 3) c.rect(x0 + 42 + (i % 5) * 7, 176 + Math.floor(i / 5) * 7, x0 + 48 + (i % 5) * 7, 182 + Math.floor(i / 5) * 7, WHITE)
  c.ring(x1 - 22, 196, 14, 2, RED)
  return c
}

/** a model worker's portrait (240 × 300): head and shoulders in helmet and vest before the site */
function portraitScene(v: number): Canvas {
  const c = new Canvas(240, 300)
  c.gradient(0, 230, SKY_TOP, SKY_LOW)
  frame(c, 150, 236, 230, 7, 26, 1, 170)
  towerCrane(c, 40, 230, 30, 0, 140, 96, 50)
  c.rect(0, 230, c.w, c.h, GROUND)
  const helmet = HELMETS[(v * 2 + 1) % HELMETS.length]
  const vest = VESTS[v % VESTS.length]
  // shoulders, the vest and its reflective bands
  c.poly([[20, 300], [46, 222], [194, 222], [220, 300]], [60, 70, 90])
  c.poly([[40, 300], [60, 226], [180, 226], [200, 300]], vest)
  c.rect(48, 262, 192, 270, [235, 235, 215]).rect(104, 226, 136, 300, [60, 70, 90])
  c.rect(106, 188, 134, 228, [220, 170, 122])
  // the face, its eyes and smile, under the helmet
  c.circle(120, 150, 46, SKIN)
  c.circle(103, 150, 4, [50, 40, 36]).circle(137, 150, 4, [50, 40, 36])
  c.circle(120, 170, 14, [170, 80, 70], Math.PI * 1.15, Math.PI * 1.85).circle(120, 166, 14, SKIN, Math.PI * 1.1, Math.PI * 1.9)
  c.circle(120, 130, 52, helmet, 0, Math.PI).rect(62, 126, 178, 136, helmet).rect(116, 80, 124, 126, [255, 255, 255])
  return c
}

/** a company's round badge: a building with a crane's jib in white on the company's colour */
function logoScene(hue: number): Canvas {
  const c = new Canvas(120, 120)
  const colours: RGB[] = [[21, 101, 192], [46, 125, 50], [230, 81, 0], [106, 27, 154], [0, 131, 143], [198, 40, 40]]
  const col = colours[hue % colours.length]
  c.rect(0, 0, 120, 120, WHITE).circle(60, 60, 56, col)
  c.rect(34, 52, 58, 92, WHITE).rect(62, 40, 86, 92, WHITE)
  for (let y = 58; y < 88; y += 10) { c.rect(38, y, 44, y + 5, col).rect(48, y, 54, y + 5, col) }
  for (let y = 46; y < 88; y += 10) { c.rect(66, y, 72, y + 5, col).rect(76, y, 82, y + 5, col) }
  c.rect(28, 92, 92, 96, WHITE)
  c.rect(92, 30, 95, 92, WHITE).rect(52, 28, 104, 31, WHITE).line(93, 22, 104, 29, 2, WHITE).line(93, 22, 54, 29, 2, WHITE)
  return c
}

function star(cx: number, cy: number, r: number): [number, number][] {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.42 : r
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return pts
}

/** the demo's pictures by name */
const SCENES: Record<string, () => Canvas> = {
  'site-frame': () => siteScene(0),
  'site-tower': () => siteScene(1),
  'site-estate': () => siteScene(2),
  'tower-cranes': () => craneScene(0),
  'safety-meeting': () => meetingScene(0),
  'safety-briefing': () => meetingScene(1),
  'earthwork': () => excavationScene(0),
  'winter-site': () => siteScene(3, true),
  'signed-notice': () => documentScene(0),
  'safety-rules': () => documentScene(1),
  'approved': () => documentScene(2, true),
  'receipt-taxi': () => receiptScene(0),
  'receipt-phone': () => receiptScene(1),
  'receipt-hotel': () => receiptScene(2),
  'receipt-meal': () => receiptScene(3),
  'model-worker-1': () => portraitScene(0),
  'model-worker-2': () => portraitScene(1),
  'model-worker-3': () => portraitScene(2),
}

/** the scenes the seed hands out in turn (news, photos of the site) */
export const SITE_SCENES = ['site-frame', 'tower-cranes', 'safety-meeting', 'earthwork', 'site-tower', 'signed-notice', 'safety-briefing', 'site-estate'] as const
export const RECEIPTS = ['receipt-taxi', 'receipt-phone', 'receipt-hotel', 'receipt-meal'] as const
/** a company's logo: `logo-` and its id in lower case */
const LOGO = /^logo-c(\d{4})$/

export const DEMO_PICTURE_ROOT = '/upload/demo/'
/** the address of a demo picture under the System API's picture root */
export const demoPicture = (name: string): string => `${DEMO_PICTURE_ROOT}${name}.png`

const drawn = new Map<string, Buffer>()

/** the PNG of a demo picture's name (without ".png"), or null when no picture has that name */
export function demoScene(name: string): Buffer | null {
  const hit = drawn.get(name)
  if (hit) return hit
  const logo = LOGO.exec(name)
  const draw = SCENES[name] ?? (logo ? () => logoScene(Number(logo[1])) : null)
  if (!draw) return null
  const png = draw().png()
  drawn.set(name, png)
  return png
}

const photos = new Map<string, Buffer>()

/** a scene as a camera's photo (JPEG) */
export function scenePhoto(name: string): Buffer | null {
  if (!SCENES[name]) return null
  let jpg = photos.get(name)
  if (!jpg) { jpg = SCENES[name]().jpeg(); photos.set(name, jpg) }
  return jpg
}

/** the photos the seed keeps: the n-th of the site's scenes in turn, as a camera's JPEG */
export const sitePhoto = (n: number): Buffer => scenePhoto(sceneFor(n))!

/** the portraits of people: job seekers' photos (as demo pictures), the model workers' (as photos in the bucket) */
export const PORTRAITS = ['model-worker-1', 'model-worker-2', 'model-worker-3'] as const
/** the model workers' portraits, in the bucket under these keys */
export const MODEL_PORTRAITS = ['demo/model-worker-1.jpg', 'demo/model-worker-2.jpg', 'demo/model-worker-3.jpg'] as const

/** a scene of the site in turn for the n-th photo or article */
export const sceneFor = (n: number): string => SITE_SCENES[((n % SITE_SCENES.length) + SITE_SCENES.length) % SITE_SCENES.length]
