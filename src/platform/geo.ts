// The phone's position with an address: the Geolocation plugin (navigator.geolocation in
// the browser) gives the coordinates, and a reverse-geocoding service, whose address the
// caller passes in (the build setting `geocodeUrl`), turns them into an address.
//
// The geocoding service is asked with GET `?lat=…&lng=…` and answers JSON:
//   { address, poiname, district, province, city, street, streetNum }
// (every field a text, any of them may be missing; `poiName` is read like `poiname`).
//
// A reading goes to the page as soon as its fix comes, with the last address found when the
// phone is near its point, else with its coordinates as the whole address and empty parts;
// the lookup, when it answers, gives its address to the latest reading (delivered again, its
// time unchanged). A failed or unreadable answer leaves the readings as they are and is
// written to the log once, until the service answers again.
//
// A phone lying still (and the browser) reports one fix and then nothing, so a watch asks
// the device for a new reading every few seconds. A reading's time is when its fix reached
// the app, never the fix's own (a cached fix keeps the time it was made): the last reading
// is never much older than that while the watch runs.
//
// Tests feed readings with `injectPosition`, or answer the device's requests with
// `setPositionSource`, instead of a device.
import { Capacitor } from '@capacitor/core'
import { request } from './http'
import { log, stripQuery } from './log'

export interface AddressParts {
  poiName: string
  district: string
  province: string
  city: string
  street: string
  streetNum: string
}

/** one position reading, with its address */
export interface PositionReading {
  /** the whole address as one text */
  address: string
  addresses: AddressParts
  latitude: number
  longitude: number
  /** time of the reading, ms since the epoch */
  timestamp: number
}

export type PositionError = 'denied' | 'unavailable'

export interface WatchOptions {
  /** address of the reverse-geocoding service */
  geocodeUrl: string
  onError?: (e: PositionError) => void
}

/** a watch asks the device for a new reading this often (ms) */
export const READ_EVERY_MS = 5000
/** the oldest fix the device may answer with from its cache (ms) */
const MAX_AGE_MS = 2000
/** how long the device may take for one reading (ms) */
const READ_TIMEOUT_MS = 20000

export interface Fix { latitude: number; longitude: number; timestamp: number }

const EMPTY_PARTS: AddressParts = { poiName: '', district: '', province: '', city: '', street: '', streetNum: '' }

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

type Found = { address: string; addresses: AddressParts }
/** a lookup's outcome: the address, or why there is none (the status, 0 when no reply came) */
type Lookup = { found: Found } | { failed: number }

async function lookUpPoint(geocodeUrl: string, latitude: number, longitude: number): Promise<Lookup> {
  const sep = geocodeUrl.includes('?') ? '&' : '?'
  const url = `${geocodeUrl}${sep}lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`
  const res = await request({ method: 'GET', url, headers: { Accept: 'application/json' }, timeout: 15000 })
  if (!res.ok || !res.isJson || !res.json || typeof res.json !== 'object') return { failed: res.status }
  const j = res.json as Record<string, unknown>
  return {
    found: {
      address: str(j.address),
      addresses: {
        poiName: str(j.poiname ?? j.poiName), district: str(j.district), province: str(j.province),
        city: str(j.city), street: str(j.street), streetNum: str(j.streetNum),
      },
    },
  }
}

/** looks the address of a point up; never throws */
export async function reverseGeocode(geocodeUrl: string, latitude: number, longitude: number): Promise<Found | null> {
  if (!geocodeUrl) return null
  const r = await lookUpPoint(geocodeUrl, latitude, longitude)
  return 'found' in r ? r.found : null
}

function coordsText(f: Fix): string {
  return `${f.latitude.toFixed(6)}, ${f.longitude.toFixed(6)}`
}

/** metres between two points (good enough for "has the phone moved") */
function distance(a: Fix, b: Fix): number {
  const rad = Math.PI / 180
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

/** a reading is looked up again only after the phone has moved this far from the last address found */
const REGEOCODE_METRES = 15
/**
 * the last address found stands for a reading this near its point until that reading's own
 * lookup answers (a phone in the site shuttle keeps its street rather than flicking to
 * coordinates at every fix); farther off the reading shows its coordinates
 */
const CARRY_ADDRESS_METRES = 500

// ---- the address service ------------------------------------------------------------------
// One lookup at a time per service, whatever the watches: a reading that comes while one is
// under way waits for its answer instead of asking again (with a service slower than the
// readings, each new lookup would otherwise overtake the last and none would ever answer).
const underWay = new Map<string, Promise<Lookup>>()
// a service that fails is told once in the log, not at every reading, until it answers again
const failing = new Set<string>()

/** the lookup of `f`, or the one under way for this service (then null: `f` was not asked) */
function lookUpOnce(geocodeUrl: string, f: Fix): Promise<Lookup> | null {
  if (underWay.has(geocodeUrl)) return null
  // a lookup that threw would hold the service for good: it counts as no reply
  const p: Promise<Lookup> = lookUpPoint(geocodeUrl, f.latitude, f.longitude).catch((): Lookup => ({ failed: 0 })).then(r => {
    if (underWay.get(geocodeUrl) === p) underWay.delete(geocodeUrl)
    if ('found' in r) failing.delete(geocodeUrl)
    else if (!failing.has(geocodeUrl)) {
      failing.add(geocodeUrl)
      // the address without its query: the coordinates are the worker's whereabouts
      log.warn(`address lookup failed: ${r.failed} ${stripQuery(geocodeUrl)}`)
    }
    return r
  })
  underWay.set(geocodeUrl, p)
  return p
}

/** tests: forgets the lookups under way and the services told as failing */
export function resetPositions(): void {
  underWay.clear()
  failing.clear()
}

// ---- test hook ----------------------------------------------------------------------------
type FixSink = (f: Fix) => void
const sinks: FixSink[] = []

type Source = () => Fix | Promise<Fix>
let source: Source | null = null

/**
 * tests: answers every request a watch makes of the device (a rejection is a failed
 * reading); null gives the device back
 */
export function setPositionSource(fn: Source | null): void { source = fn }

/** tests: hands a position fix to every running watch, as the device would */
export function injectPosition(latitude: number, longitude: number, timestamp = Date.now()): boolean {
  for (const s of [...sinks]) s({ latitude, longitude, timestamp })
  return sinks.length > 0
}

/**
 * Follows the phone's position: `onReading` gets a reading at every fix, at once, with its
 * coordinates and the address known for them, and the last reading again, with its new
 * address, when a lookup answers; a new fix comes every READ_EVERY_MS even on a phone
 * lying still. A reading's time is when the fix reached the app: a device that answers
 * with a cached fix and its old time (a desktop browser's fixed position) still gives the
 * time of now. Returns the function that stops following (and asking the device).
 */
export function watchPosition(onReading: (r: PositionReading) => void, opts: WatchOptions): () => void {
  let stopped = false
  /** the last address found, and the point it was found for */
  let known: { fix: Fix; found: Found } | null = null
  /** the last reading delivered: its fix, with the time it came */
  let last: Fix | null = null
  /** this watch waits for a lookup (its own or another watch's) */
  let waiting = false
  let stopDevice: () => void = () => {}

  const deliver = (f: Fix) => {
    let address = coordsText(f)
    let addresses: AddressParts = { ...EMPTY_PARTS }
    if (known && distance(known.fix, f) < CARRY_ADDRESS_METRES) {
      address = known.found.address || address
      addresses = { ...known.found.addresses }
    }
    onReading({ address, addresses, latitude: f.latitude, longitude: f.longitude, timestamp: f.timestamp })
  }

  /** looks the last reading's point up unless its address is known or a lookup is awaited */
  const lookUp = () => {
    const f = last
    if (stopped || waiting || !f || !opts.geocodeUrl) return
    if (known && distance(known.fix, f) < REGEOCODE_METRES) return
    const mine = lookUpOnce(opts.geocodeUrl, f)
    const awaited = mine ?? underWay.get(opts.geocodeUrl)
    if (!awaited) return
    waiting = true
    void awaited.then(r => {
      waiting = false
      if (stopped) return
      if (!mine) { lookUp(); return }
      // a failed lookup is asked again at the next fix, not at once
      if (!('found' in r)) return
      // the answer is kept however many fixes came meanwhile: the latest reading takes it,
      // and when the phone has moved on from the point asked, it is looked up in turn
      known = { fix: f, found: r.found }
      if (last) deliver(last)
      lookUp()
    })
  }

  const onFix = (f: Fix) => {
    if (stopped || !Number.isFinite(f.latitude) || !Number.isFinite(f.longitude)) return
    last = { latitude: f.latitude, longitude: f.longitude, timestamp: Date.now() }
    deliver(last)
    lookUp()
  }
  const sink: FixSink = f => { onFix(f) }
  sinks.push(sink)

  void startDevice(sink, e => { if (!stopped) opts.onError?.(e) }).then(stop => {
    if (stopped) stop()
    else stopDevice = stop
  })

  return () => {
    if (stopped) return
    stopped = true
    const i = sinks.indexOf(sink)
    if (i >= 0) sinks.splice(i, 1)
    stopDevice()
  }
}

function errorOf(e: unknown): PositionError {
  return /denied|permission/i.test(String((e as Error)?.message ?? e)) ? 'denied' : 'unavailable'
}

/**
 * Asks the device for a reading at once and then every READ_EVERY_MS (a request still under
 * way puts the next one off until it ends); returns the function that stops asking.
 */
function askEvery(read: () => Promise<Fix>, sink: FixSink, onError: (e: PositionError) => void): () => void {
  let stopped = false
  let pending = false
  let due = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const ask = () => {
    if (stopped) return
    if (pending) { due = true; return }
    pending = true
    timer = setTimeout(ask, READ_EVERY_MS)
    read().then(f => { if (!stopped) sink(f) }, e => { if (!stopped) onError(errorOf(e)) }).finally(() => {
      pending = false
      if (due) { due = false; ask() }
    })
  }
  ask()
  return () => { stopped = true; clearTimeout(timer) }
}

async function startDevice(sink: FixSink, onError: (e: PositionError) => void): Promise<() => void> {
  const scripted = source
  if (scripted) return askEvery(async () => scripted(), sink, onError)
  const native = Capacitor.isNativePlatform()
  if (!native && (typeof navigator === 'undefined' || !navigator.geolocation)) {
    onError('unavailable')
    return () => {}
  }
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    if (native) {
      let perm = await Geolocation.checkPermissions()
      if (perm.location !== 'granted') perm = await Geolocation.requestPermissions({ permissions: ['location'] })
      if (perm.location !== 'granted' && perm.coarseLocation !== 'granted') { onError('denied'); return () => {} }
    }
    const options = { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: MAX_AGE_MS }
    return askEvery(async () => {
      const pos = await Geolocation.getCurrentPosition(options)
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, timestamp: pos.timestamp }
    }, sink, onError)
  } catch (e) {
    onError(errorOf(e))
    return () => {}
  }
}
