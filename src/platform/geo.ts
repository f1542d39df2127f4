// The phone's position with an address: the Geolocation plugin (navigator.geolocation in
// the browser) gives the coordinates, and a reverse-geocoding service, whose address the
// caller passes in (the build setting `geocodeUrl`), turns them into an address.
//
// The geocoding service is asked with GET `?lat=…&lng=…` and answers JSON:
//   { address, poiname, district, province, city, street, streetNum }
// (every field a text, any of them may be missing; `poiName` is read like `poiname`). A failed or unreadable answer gives a
// reading whose whole address is the coordinates and whose parts are empty.
//
// A phone lying still (and the browser) reports one fix and then nothing, so a watch asks
// the device for a new reading every few seconds, none older than that: the last reading is
// never much older than that while the watch runs.
//
// Tests feed readings with `injectPosition`, or answer the device's requests with
// `setPositionSource`, instead of a device.
import { Capacitor } from '@capacitor/core'
import { request } from './http'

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

/** looks the address of a point up; never throws */
export async function reverseGeocode(geocodeUrl: string, latitude: number, longitude: number): Promise<{ address: string; addresses: AddressParts } | null> {
  if (!geocodeUrl) return null
  const sep = geocodeUrl.includes('?') ? '&' : '?'
  const url = `${geocodeUrl}${sep}lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`
  const res = await request({ method: 'GET', url, headers: { Accept: 'application/json' }, timeout: 15000 })
  if (!res.ok || !res.isJson || !res.json || typeof res.json !== 'object') return null
  const j = res.json as Record<string, unknown>
  return {
    address: str(j.address),
    addresses: {
      poiName: str(j.poiname ?? j.poiName), district: str(j.district), province: str(j.province),
      city: str(j.city), street: str(j.street), streetNum: str(j.streetNum),
    },
  }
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

/** a reading is looked up again only after the phone has moved this far */
const REGEOCODE_METRES = 15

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
 * Follows the phone's position: `onReading` gets a reading (with its address) at the
 * first fix and at every later one, a new one every READ_EVERY_MS even on a phone lying
 * still. Returns the function that stops following (and asking the device).
 */
export function watchPosition(onReading: (r: PositionReading) => void, opts: WatchOptions): () => void {
  let stopped = false
  let geocoded: { fix: Fix; address: string; addresses: AddressParts } | null = null
  // the lookup under way: a fix near its point waits for it rather than asking again (with
  // a slow service and a reading every few seconds, each lookup would be overtaken)
  let lookup: { fix: Fix; found: Promise<Awaited<ReturnType<typeof reverseGeocode>>> } | null = null
  let seq = 0
  let stopDevice: () => void = () => {}

  const lookUp = (f: Fix) => {
    if (lookup && distance(lookup.fix, f) < REGEOCODE_METRES) return lookup.found
    const mine = { fix: f, found: reverseGeocode(opts.geocodeUrl, f.latitude, f.longitude) }
    lookup = mine
    void mine.found.then(found => {
      if (lookup !== mine) return
      lookup = null
      if (found) geocoded = { fix: f, address: found.address || coordsText(f), addresses: found.addresses }
    })
    return mine.found
  }

  const onFix = async (f: Fix) => {
    if (stopped || !Number.isFinite(f.latitude) || !Number.isFinite(f.longitude)) return
    const mine = ++seq
    let address: string
    let addresses: AddressParts
    if (geocoded && distance(geocoded.fix, f) < REGEOCODE_METRES) {
      address = geocoded.address
      addresses = geocoded.addresses
    } else {
      const found = await lookUp(f)
      // a newer fix overtook this one while its address was looked up
      if (stopped || mine !== seq) return
      if (found) {
        address = found.address || coordsText(f)
        addresses = found.addresses
      } else {
        address = coordsText(f)
        addresses = { ...EMPTY_PARTS }
      }
    }
    onReading({ address, addresses, latitude: f.latitude, longitude: f.longitude, timestamp: f.timestamp })
  }
  const sink: FixSink = f => { void onFix(f) }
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
