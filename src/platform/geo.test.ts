import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from './http'
import { injectPosition, setPositionSource, watchPosition, READ_EVERY_MS, type PositionReading } from './geo'

const GEO = 'http://geo.test/reverse'

function answer(fn: (lat: number, lng: number) => { status?: number; json?: unknown; delay?: number }) {
  const asked: string[] = []
  setTransport(async url => {
    asked.push(url)
    const u = new URL(url)
    const r = fn(Number(u.searchParams.get('lat')), Number(u.searchParams.get('lng')))
    if (r.delay) await new Promise(res => setTimeout(res, r.delay))
    return new Response(JSON.stringify(r.json ?? {}), { status: r.status ?? 200, headers: { 'content-type': 'application/json' } })
  })
  return asked
}

async function until(fn: () => boolean) {
  for (let i = 0; i < 100 && !fn(); i++) await new Promise(r => setTimeout(r, 5))
}

afterEach(() => { vi.useRealTimers(); setPositionSource(null); setTransport(null) })

describe('position readings', () => {
  it('carries the looked-up address, and looks it up again only after the phone has moved', async () => {
    const asked = answer(lat => ({
      json: { address: `addr ${lat}`, poiName: 'Gate', district: 'D', province: 'P', city: 'C', street: 'S', streetNum: '1' },
    }))
    const got: PositionReading[] = []
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    injectPosition(39.9, 116.4, 1000)
    await until(() => got.length === 1)
    injectPosition(39.90001, 116.4, 2000) // about a metre away
    await until(() => got.length === 2)
    injectPosition(39.91, 116.4, 3000) // a kilometre away
    await until(() => got.length === 3)
    stop()
    expect(asked).toHaveLength(2)
    expect(asked[0]).toBe(`${GEO}?lat=39.9&lng=116.4`)
    expect(got[0]).toEqual({
      address: 'addr 39.9',
      addresses: { poiName: 'Gate', district: 'D', province: 'P', city: 'C', street: 'S', streetNum: '1' },
      latitude: 39.9, longitude: 116.4, timestamp: 1000,
    })
    expect(got[1]).toMatchObject({ address: 'addr 39.9', latitude: 39.90001, timestamp: 2000 })
    expect(got[2]).toMatchObject({ address: 'addr 39.91', timestamp: 3000 })
    expect(injectPosition(1, 1)).toBe(false)
  })

  it('falls back to the coordinates when the lookup fails', async () => {
    answer(() => ({ status: 500 }))
    const got: PositionReading[] = []
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    injectPosition(25.04, 102.71, 5)
    await until(() => got.length === 1)
    stop()
    expect(got[0].address).toBe('25.040000, 102.710000')
    expect(got[0].addresses.poiName).toBe('')
  })

  it('drops a reading that a newer one overtook while its address was looked up', async () => {
    answer(lat => ({ delay: lat < 30 ? 60 : 0, json: { address: `a${lat}`, poiName: 'p', district: 'd' } }))
    const got: PositionReading[] = []
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    injectPosition(20, 100, 1)
    injectPosition(40, 100, 2)
    await new Promise(r => setTimeout(r, 120))
    stop()
    expect(got.map(r => r.address)).toEqual(['a40'])
  })

  it('asks the device again every few seconds, never twice at once, and not after the stop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    answer(() => ({ json: { address: 'a', poiName: 'p', district: 'd' } }))
    const asked: number[] = []
    // the third request takes twelve seconds to answer, the fourth fails
    setPositionSource(() => {
      asked.push(Date.now())
      const n = asked.length
      if (n === 4) return Promise.reject(new Error('position unavailable'))
      const fix = { latitude: 25, longitude: 102, timestamp: Date.now() }
      return n === 3 ? new Promise(res => setTimeout(() => res(fix), 12_000)) : fix
    })
    const got: number[] = []
    const errors: string[] = []
    const start = Date.now()
    const stop = watchPosition(r => got.push(r.timestamp - start), { geocodeUrl: GEO, onError: e => errors.push(e) })
    await vi.advanceTimersByTimeAsync(2 * READ_EVERY_MS + 12_000 + 1)
    stop()
    const n = asked.length
    await vi.advanceTimersByTimeAsync(10 * READ_EVERY_MS)
    expect(asked.map(a => a - start)).toEqual([0, READ_EVERY_MS, 2 * READ_EVERY_MS, 2 * READ_EVERY_MS + 12_000])
    expect(asked).toHaveLength(n)
    expect(got).toEqual([0, READ_EVERY_MS, 2 * READ_EVERY_MS])
    expect(errors).toEqual(['unavailable'])
  })

  it('with a lookup slower than the readings, the phone still gets readings: fixes near the point wait for its address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const asked = answer(() => ({ delay: 8_000, json: { address: 'slow', poiName: 'p', district: 'd' } }))
    setPositionSource(() => ({ latitude: 25, longitude: 102, timestamp: Date.now() }))
    const got: PositionReading[] = []
    const start = Date.now()
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    await vi.advanceTimersByTimeAsync(3 * READ_EVERY_MS + 1)
    stop()
    expect(asked).toHaveLength(1)
    // the second fix waited for the first one's lookup (and overtook it); the later ones found the address at once
    expect(got.map(r => [r.timestamp - start, r.address])).toEqual([1, 2, 3].map(n => [n * READ_EVERY_MS, 'slow']))
  })
})
