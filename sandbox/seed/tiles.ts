// The demo's map tiles (256 × 256 PNG, the usual {z}/{x}/{y} Web Mercator scheme), drawn by
// the sandbox: a city of streets laid on round degrees, so that one picture of the streets
// holds at every zoom level and every tile is the same bytes for the same address.
//
//   expressways   every 0.05°   (from zoom 9)
//   main roads    every 0.01°   (from zoom 11)
//   streets       every 0.005°  (from zoom 13)
//   lanes         every 0.001°  (from zoom 15), the blocks between them built up, a park or a site
//
// A demo place "on a street" lies on one of these lines (`onStreet`): the seed's project
// sites sit on crossings of lanes (both coordinates in whole thousandths of a degree).
import { pngOf } from './banners'

type RGB = readonly [number, number, number]
export const TILE_SIZE = 256
export const MAX_ZOOM = 19

interface RoadKind { step: number; metres: number; from: number; fill: RGB; casing: RGB }

const ROADS: readonly RoadKind[] = [
  { step: 0.05, metres: 60, from: 9, fill: [247, 178, 112], casing: [206, 132, 72] },
  { step: 0.01, metres: 36, from: 11, fill: [252, 214, 164], casing: [216, 170, 112] },
  { step: 0.005, metres: 22, from: 13, fill: [255, 255, 255], casing: [196, 188, 180] },
  { step: 0.001, metres: 9, from: 15, fill: [255, 255, 255], casing: [214, 208, 200] },
]
const LANE = ROADS[ROADS.length - 1].step

const LAND: RGB = [242, 239, 233]
const BUILDING: RGB = [217, 208, 200]
const BUILDING_EDGE: RGB = [196, 184, 174]
const PARK: RGB = [200, 228, 176]
const SITE: RGB = [232, 218, 186]

const M_PER_DEG_LAT = 110574
const M_PER_DEG_LNG = 111320

/** how far (in whole steps) a value is from the nearest multiple of `step`, in degrees */
function offLine(v: number, step: number): number {
  const r = v / step
  return Math.abs(r - Math.round(r)) * step
}

/** a number from 0 to 1, fixed for a block */
function blockHash(i: number, j: number, salt = 0): number {
  let h = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663) ^ Math.imul(salt + 1, 83492791)) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** true when a position lies on a drawn street (within the road's half width) */
export function onStreet(lat: number, lng: number): boolean {
  const mLng = M_PER_DEG_LNG * Math.cos((lat * Math.PI) / 180)
  return ROADS.some(r => Math.min(offLine(lng, r.step) * mLng, offLine(lat, r.step) * M_PER_DEG_LAT) <= r.metres / 2)
}

/** the tile's colour at a position, seen at the given size of a pixel in metres */
function colourAt(lat: number, lng: number, z: number, mpp: number): RGB {
  const mLng = M_PER_DEG_LNG * Math.cos((lat * Math.PI) / 180)
  for (const r of ROADS) {
    if (z < r.from) continue
    const d = Math.min(offLine(lng, r.step) * mLng, offLine(lat, r.step) * M_PER_DEG_LAT)
    const half = Math.max(r.metres / 2, mpp * 0.75)
    if (d <= half) return r.fill
    if (d <= half + Math.max(mpp, 1.5)) return r.casing
  }
  if (z < 14) return LAND
  // the block between lanes, and where in it the position is (0 to 1 each way)
  const bi = Math.floor(lng / LANE)
  const bj = Math.floor(lat / LANE)
  const u = lng / LANE - bi
  const v = lat / LANE - bj
  const kind = blockHash(bi, bj)
  if (kind < 0.1) return PARK
  if (kind < 0.14) return z >= 15 ? SITE : LAND
  if (z < 15) return LAND
  // two by two buildings, each of its own size, set back from the lanes
  const ci = u < 0.5 ? 0 : 1
  const cj = v < 0.5 ? 0 : 1
  if (blockHash(bi * 2 + ci, bj * 2 + cj, 1) < 0.15) return LAND
  const w = 0.28 + blockHash(bi * 2 + ci, bj * 2 + cj, 2) * 0.16
  const h = 0.22 + blockHash(bi * 2 + ci, bj * 2 + cj, 3) * 0.2
  const cu = ci === 0 ? 0.27 : 0.73
  const cv = cj === 0 ? 0.27 : 0.73
  const du = Math.abs(u - cu)
  const dv = Math.abs(v - cv)
  if (du > w / 2 || dv > h / 2) return LAND
  const edge = (mpp * 1.2) / (LANE * mLng)
  return du > w / 2 - edge || dv > h / 2 - edge ? BUILDING_EDGE : BUILDING
}

const cache = new Map<string, Buffer>()
const CACHE_LIMIT = 2000

/** true for a tile address that exists: zoom 0 to 19, x and y within the zoom's grid */
export function isTile(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z
}

/** the PNG of tile z/x/y, or null for an address that is no tile */
export function mapTile(z: number, x: number, y: number): Buffer | null {
  if (!isTile(z, x, y)) return null
  const key = `${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const n = 2 ** z * TILE_SIZE
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3)
  for (let row = 0; row < TILE_SIZE; row++) {
    const my = Math.PI * (1 - (2 * (y * TILE_SIZE + row + 0.5)) / n)
    const lat = (Math.atan(Math.sinh(my)) * 180) / Math.PI
    const mpp = (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** z
    for (let col = 0; col < TILE_SIZE; col++) {
      const lng = ((x * TILE_SIZE + col + 0.5) / n) * 360 - 180
      const c = colourAt(lat, lng, z, mpp)
      const o = (row * TILE_SIZE + col) * 3
      rgb[o] = c[0]; rgb[o + 1] = c[1]; rgb[o + 2] = c[2]
    }
  }
  const png = pngOf(TILE_SIZE, TILE_SIZE, rgb)
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, png)
  return png
}

/** the tile that holds a position at a zoom level */
export function tileOf(lat: number, lng: number, z: number): { z: number; x: number; y: number } {
  const n = 2 ** z
  const rad = (lat * Math.PI) / 180
  return {
    z,
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  }
}
