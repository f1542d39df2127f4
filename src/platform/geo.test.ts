/*
 * Drives `watchPosition` with no phone and no network: fixes come from `injectPosition` or a
 * scripted device source, and `answer` plays the geocoding service through the stubbed transport.
 * A fix is delivered synchronously and a lookup's answer later, so the tests compare the readings
 * received with the URLs asked. Tests about slow answers or repeated readings fake the clock and
 * step it; the others run in real time and poll with `until`. Lookups under way and failing
 * services are module state keyed by the service's URL, which these tests share, so each test
 * depends on the clean-up after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from './http'
import { setLogSink } from './log'
import { injectPosition, resetPositions, setPositionSource, watchPosition, READ_EVERY_MS, type PositionReading } from './geo'

const GEO = 'http://geo.test/reverse'

/**
 * Installs the stub service and returns the live list of URLs asked, in order. `fn` picks the
 * reply from the coordinates in the query; the status defaults to 200 and the body to an empty
 * object. The URL is recorded before the delay, so a lookup still unanswered already counts as
 * asked.
 */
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

/**
 * Polls every 5 ms, at most 100 times, so for about half a second. Running out raises nothing
 * here: the expectations that follow fail instead. It needs the real `setTimeout`; on a faked
 * clock that nobody advances it would never return.
 */
async function until(fn: () => boolean) {
  for (let i = 0; i < 100 && !fn(); i++) await new Promise(r => setTimeout(r, 5))
}

/** degrees of latitude for a distance north (metres) */
const north = (m: number) => m / 111_195

// A test may end with a lookup unanswered: the moving phone's third is asked at 16 s and the watch
// stops at 22 s. Without `resetPositions` that lookup would still hold the service, and the next
// test's watch would wait for it instead of asking.
afterEach(() => { vi.useRealTimers(); setPositionSource(null); setTransport(null); setLogSink(undefined); resetPositions() })

describe('position readings', () => {
  it('a fix comes at once with its coordinates and takes its address when the lookup answers; the phone is looked up again only once it has moved', async () => {
    const asked = answer(lat => ({
      json: { address: `addr ${lat}`, poiName: 'Gate', district: 'D', province: 'P', city: 'C', street: 'S', streetNum: '1' },
    }))
    const got: PositionReading[] = []
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    // The watch takes injected fixes as soon as `watchPosition` returns. The fix's own time of
    // 1000 is not used: the reading is stamped on arrival.
    injectPosition(39.9, 116.4, 1000)
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ address: '39.900000, 116.400000', latitude: 39.9, longitude: 116.4 })
    expect(got[0].addresses.poiName).toBe('')
    await until(() => got.length === 2)
    expect(got[1]).toEqual({
      address: 'addr 39.9',
      addresses: { poiName: 'Gate', district: 'D', province: 'P', city: 'C', street: 'S', streetNum: '1' },
      latitude: 39.9, longitude: 116.4, timestamp: got[0].timestamp,
    })
    injectPosition(39.90001, 116.4, 2000) // about a metre away: the address stands
    injectPosition(39.91, 116.4, 3000) // a kilometre away: coordinates until its own lookup answers
    await until(() => got.length === 5)
    stop()
    expect(asked).toEqual([`${GEO}?lat=39.9&lng=116.4`, `${GEO}?lat=39.91&lng=116.4`])
    expect(got.slice(2).map(r => r.address)).toEqual(['addr 39.9', '39.910000, 116.400000', 'addr 39.91'])
    // The only watch has stopped, so no sink is left to take the fix.
    expect(injectPosition(1, 1)).toBe(false)
  })

  it('a moving phone with a lookup slower than its fixes: every fix comes at once, one lookup at a time, and each answer goes to the latest reading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The address spells out the metres north of the start, so an expected text shows which point
    // was asked.
    const asked = answer(lat => ({ delay: 8_000, json: { address: `at ${Math.round((lat - 25) * 111_195)} m`, poiName: 'p', district: 'd' } }))
    const got: [number, string][] = []
    const start = Date.now()
    const stop = watchPosition(r => got.push([r.timestamp - start, r.address]), { geocodeUrl: GEO })
    // a fix 20 m further north every 2 s, each stamped long ago
    for (let n = 0; n <= 10; n++) {
      injectPosition(25 + north(20 * n), 102, 0)
      await vi.advanceTimersByTimeAsync(2_000)
    }
    stop()
    // asked at 0 s, then at each answer (8 s, 16 s) for the point reached by then
    expect(asked.map(u => Math.round((Number(new URL(u).searchParams.get('lat')) - 25) * 111_195))).toEqual([0, 60, 140])
    // An answer delivers the latest reading again with its time unchanged, so an entry with the
    // same time as the one before it is a repeat and is dropped.
    const fixes = got.filter((_, i) => i === 0 || got[i - 1][0] !== got[i][0])
    expect(fixes.map(([at]) => at)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20].map(s => s * 1000))
    // coordinates until the first answer; from then on the last address found
    expect(got.slice(0, 4).every(([, a]) => /^\d/.test(a))).toBe(true)
    // The clock reaches 8 s before the fix of 8 s is injected, so the first answer goes to the
    // reading of 6 s; likewise the second, at 16 s, goes to that of 14 s.
    expect(got).toContainEqual([6_000, 'at 0 m'])
    expect(got).toContainEqual([14_000, 'at 60 m'])
    // The last fix is 200 m north, 140 m from the point last answered and so within the 500 m that
    // carry an address. The lookup asked at 16 s would answer only at 24 s, after the stop.
    expect(got.at(-1)).toEqual([20_000, 'at 60 m'])
  })

  it('a failing service is written to the log once, the readings keep their coordinates, and it is asked again at the next fix, not at once', async () => {
    const lines: string[] = []
    setLogSink((_l, line) => lines.push(line))
    let status = 500
    const asked = answer(() => ({ status, json: status === 200 ? { address: 'ok', poiName: 'p', district: 'd' } : { msg: 'x' } }))
    const got: PositionReading[] = []
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    for (let n = 0; n < 4; n++) {
      injectPosition(25.04 + north(30 * n), 102.71, 5)
      await until(() => asked.length === n + 1)
      // Lets the failed answer arrive: while the watch still waits for it, the next fix would ask
      // nothing. A lookup repeated without a new fix would also show up here as an extra URL.
      await new Promise(r => setTimeout(r, 10))
    }
    expect(asked).toHaveLength(4)
    expect(got.map(r => r.address)).toEqual(['25.040000, 102.710000', '25.040270, 102.710000', '25.040540, 102.710000', '25.040809, 102.710000'])
    expect(lines).toEqual([`address lookup failed: 500 ${GEO}`])
    // answering again and failing anew is told anew
    status = 200
    injectPosition(25.05, 102.71)
    await until(() => got.at(-1)?.address === 'ok')
    status = 503
    // About 2.2 km from the point just found, far over the 15 m below which no lookup is made, so
    // the service is asked and can fail.
    injectPosition(25.07, 102.71)
    await until(() => lines.length === 2)
    stop()
    expect(lines[1]).toBe(`address lookup failed: 503 ${GEO}`)
  })

  it('a watch started while another one\'s lookup is under way waits for it instead of asking again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const asked = answer(() => ({ delay: 8_000, json: { address: 'slow', poiName: 'p', district: 'd' } }))
    const first = watchPosition(() => {}, { geocodeUrl: GEO })
    injectPosition(25, 102)
    // Stopping the watch does not cancel its lookup, which goes on holding the service until 8 s.
    first()
    const got: string[] = []
    const second = watchPosition(r => got.push(r.address), { geocodeUrl: GEO })
    injectPosition(25, 102)
    await vi.advanceTimersByTimeAsync(7_000)
    expect(asked).toHaveLength(1)
    // the first watch's answer is not the second's: it asks for its own point then
    await vi.advanceTimersByTimeAsync(1_000)
    expect(asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(8_000)
    second()
    expect(got).toEqual(['25.000000, 102.000000', 'slow'])
  })

  it('asks the device again every few seconds, never twice at once, and not after the stop; a reading\'s time is when its fix came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    answer(() => ({ json: { address: 'a', poiName: 'p', district: 'd' } }))
    const asked: number[] = []
    const start = Date.now()
    // the device answers with a cached fix of an hour ago; the third request takes twelve
    // seconds to answer, the fourth fails
    setPositionSource(() => {
      asked.push(Date.now())
      const n = asked.length
      // The message mentions neither denial nor permission, so the watch reports `unavailable`.
      if (n === 4) return Promise.reject(new Error('position unavailable'))
      const fix = { latitude: 25, longitude: 102, timestamp: start - 3_600_000 }
      return n === 3 ? new Promise(res => setTimeout(() => res(fix), 12_000)) : fix
    })
    const got: number[] = []
    const errors: string[] = []
    const stop = watchPosition(r => { if (got.at(-1) !== r.timestamp - start) got.push(r.timestamp - start) }, { geocodeUrl: GEO, onError: e => errors.push(e) })
    // The third request leaves at 10 s and ends at 22 s. The one due at 15 s is put off until
    // then, so the fourth leaves at 22 s, and the stop comes 1 ms later.
    await vi.advanceTimersByTimeAsync(2 * READ_EVERY_MS + 12_000 + 1)
    stop()
    const n = asked.length
    await vi.advanceTimersByTimeAsync(10 * READ_EVERY_MS)
    expect(asked.map(a => a - start)).toEqual([0, READ_EVERY_MS, 2 * READ_EVERY_MS, 2 * READ_EVERY_MS + 12_000])
    expect(asked).toHaveLength(n)
    expect(got).toEqual([0, READ_EVERY_MS, 2 * READ_EVERY_MS + 12_000])
    expect(errors).toEqual(['unavailable'])
  })

  it('a phone lying still with a lookup slower than the readings is looked up once, and its readings take that address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const asked = answer(() => ({ delay: 8_000, json: { address: 'slow', poiName: 'p', district: 'd' } }))
    // Has to come before `watchPosition`, which picks its source as it starts; a source set later
    // would not reach this watch.
    setPositionSource(() => ({ latitude: 25, longitude: 102, timestamp: Date.now() }))
    const got: PositionReading[] = []
    const start = Date.now()
    const stop = watchPosition(r => got.push(r), { geocodeUrl: GEO })
    await vi.advanceTimersByTimeAsync(3 * READ_EVERY_MS + 1)
    stop()
    // The readings before 8 s find the watch waiting, and the later ones lie 0 m from the known
    // point, so neither kind asks again.
    expect(asked).toHaveLength(1)
    expect(got.map(r => [r.timestamp - start, r.address])).toEqual([
      [0, '25.000000, 102.000000'], [READ_EVERY_MS, '25.000000, 102.000000'],
      // the answer at 8 s goes to the reading of 5 s
      [READ_EVERY_MS, 'slow'], [2 * READ_EVERY_MS, 'slow'], [3 * READ_EVERY_MS, 'slow'],
    ])
  })
})
