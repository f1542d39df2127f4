// The phone's position with an address: the Geolocation plugin (navigator.geolocation in
// the browser) gives the coordinates, and a reverse-geocoding service, whose address the
// caller passes in (the build setting `geocodeUrl`), turns them into an address.
//
// The geocoding service is asked with GET `?lat=…&lng=…` and answers JSON:
//   { address, poiname, district, province, city, street, streetNum }
// (every field a text, any of them may be missing; `poiName` is read like `poiname`). A failed or unreadable answer gives a
// reading whose whole address is the coordinates and whose parts are empty.
//
// Tests feed readings with `injectPosition` instead of a device.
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

interface Fix { latitude: number; longitude: number; timestamp: number }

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

/** tests: hands a position fix to every running watch, as the device would */
export function injectPosition(latitude: number, longitude: number, timestamp = Date.now()): boolean {
  for (const s of [...sinks]) s({ latitude, longitude, timestamp })
  return sinks.length > 0
}

/**
 * Follows the phone's position: `onReading` gets a reading (with its address) at the
 * first fix and at every later one. Returns the function that stops following.
 */
export function watchPosition(onReading: (r: PositionReading) => void, opts: WatchOptions): () => void {
  let stopped = false
  let geocoded: { fix: Fix; address: string; addresses: AddressParts } | null = null
  let seq = 0
  let stopDevice: () => void = () => {}

  const onFix = async (f: Fix) => {
    if (stopped || !Number.isFinite(f.latitude) || !Number.isFinite(f.longitude)) return
    const mine = ++seq
    let address: string
    let addresses: AddressParts
    if (geocoded && distance(geocoded.fix, f) < REGEOCODE_METRES) {
      address = geocoded.address
      addresses = geocoded.addresses
    } else {
      const found = await reverseGeocode(opts.geocodeUrl, f.latitude, f.longitude)
      // a newer fix overtook this one while its address was looked up
      if (stopped || mine !== seq) return
      if (found) {
        address = found.address || coordsText(f)
        addresses = found.addresses
        geocoded = { fix: f, address, addresses }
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

async function startDevice(sink: FixSink, onError: (e: PositionError) => void): Promise<() => void> {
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
    const id = await Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 }, (pos, err) => {
      if (pos) sink({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, timestamp: pos.timestamp })
      else if (err) onError(/denied|permission/i.test(String(err.message ?? err)) ? 'denied' : 'unavailable')
    })
    return () => { void Geolocation.clearWatch({ id }).catch(() => {}) }
  } catch (e) {
    onError(/denied|permission/i.test(String((e as Error)?.message ?? e)) ? 'denied' : 'unavailable')
    return () => {}
  }
}
