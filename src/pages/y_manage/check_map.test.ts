/*
 * Runs the located check-in page against scripted replies and hand-fed positions, and checks what
 * it shows, saves and lists. A position reaches the page either by injecting a fix or through a
 * position source it asks for readings; the reading then gets an address from the lookup service,
 * and a tap sends it. The first group fakes the date alone, while the later two also fake
 * setTimeout so that minutes can pass at once. Position source and log sink live outside the app,
 * so they are reset after a test along with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { injectPosition, setPositionSource, READ_EVERY_MS } from '@/platform/geo'
import { setLogSink } from '@/platform/log'
import { closeWindow, hideWindow, openWindow, showWindow, type AppWindow } from '@/platform/windows'

/**
 * The save request takes its worker data from here: guid goes out as userid, iden as idcardnumber,
 * and teamsysno and projectcode under their own names.
 */
const WORKER = { guid: 'U-W1', comid: 'C01', type: '3', teamsysno: 'T07', iden: '530102199001011234', projectcode: 'P01' }
const ROWS = [
  { checktime: '2024-12-18 08:01:02', address: '云南省昆明市五华区人民中路1号', poiname: '工地北门' },
]
/**
 * The full address contains the district, but province, city, street and number joined do not.
 * That difference lets a test tell which of the two was sent.
 */
const GEO_FULL = { address: '云南省昆明市五华区人民中路1号', poiName: '工地北门', district: '五华区', province: '云南省', city: '昆明市', street: '人民中路', streetNum: '1号' }

let t: TestApp
beforeEach(() => {
  // the clock runs on from Wednesday 18 December 2024, 09:00
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, advanceTimeDelta: 1 })
  vi.setSystemTime(new Date(2024, 11, 18, 9, 0, 0))
})
// A source or sink left in place would carry over into the next test, as neither belongs to the
// app being stopped.
afterEach(async () => { vi.useRealTimers(); setPositionSource(null); setLogSink(undefined); await t?.stop() })

/**
 * Replies passed as the second argument stand ahead of the usual ones and so win for the same
 * request.
 */
async function start(geo: unknown = GEO_FULL, first: ScriptedReply[] = []) {
  t = await startApp({
    sandbox: false,
    replies: [
      ...first,
      { match: 'WorkerAtt/QueryAllCheckDetailByUser', json: { success: true, rows: ROWS } },
      { match: 'WorkerAtt/SaveCheckData', json: { success: true, rows: [] } },
      { match: '/geo/reverse', json: geo },
    ],
  })
  sessionStore.setItem('$nmguser', JSON.stringify(WORKER))
  await t.open('y_main/m_index_stub', { id: 'base' })
  return t.open('y_manage/check_map', { id: 'check_map' })
}

/** a position fix coming at `at`, once the page follows the position (half a second after it opened) */
async function fix(lat: number, lng: number, at: Date) {
  // The injection is refused until the page follows the position, so it is tried again every 10
  // ms, up to 300 times. The clock is put back to the wanted moment at each try because it runs on
  // during the waits, and the expected times are exact to the second.
  for (let i = 0; i < 300; i++) {
    vi.setSystemTime(at)
    if (injectPosition(lat, lng, at.getTime())) break
    await new Promise(r => setTimeout(r, 10))
  }
  await t.settle(20)
}

async function tap(w: AppWindow) {
  t.el(w, '.check-btn').click()
  await t.settle()
}

describe('located check-in', () => {
  it('shows today\'s date, weekday and lunar date and lists today\'s check-ins', async () => {
    const w = await start()
    // Here checkdate is a whole day, where the month record sends just year and month.
    expect(t.sent('QueryAllCheckDetailByUser').map(c => c.body)).toEqual([
      expect.objectContaining({ userid: 'U-W1', checkdate: '2024-12-18' }),
    ])
    expect(t.el(w, '.weekday').textContent).toBe('星期三')
    expect(t.el(w, '.lunar').textContent).toBe('农历冬月十八')
    expect(t.el(w, '.today').textContent).toBe('2024-12-18')
    expect(t.el(w, '.address-text').textContent).toBe('定位中...')
    expect(t.els(w, '.day-row').map(r => r.textContent)).toEqual(['2024-12-18 08:01:02云南省昆明市五华区人民中路1号'])
  })

  it('refuses a check-in until a position has been read', async () => {
    const w = await start()
    // the position request has started (half a second after opening) and brought nothing:
    // no reading yet, whatever the reason, is "定位中..." with no time under the button
    await t.settle(700)
    expect(t.el(w, '.address-text').textContent).toBe('定位中...')
    expect(t.el(w, '.read-time').textContent).toBe('')
    await tap(w)
    expect(t.toasts()).toEqual(['未获取到位置信息'])
    // Without a reading the tap ends in the toast and no save request leaves the page.
    expect(t.sent('SaveCheckData')).toHaveLength(0)
  })

  it('sends the last reading with numbers for direction and source, then lists the day again', async () => {
    const w = await start()
    await fix(25.04, 102.71, new Date(2024, 11, 18, 9, 0, 5))
    expect(t.el(w, '.address-text').textContent).toBe(GEO_FULL.address)
    expect(t.el(w, '.read-time').textContent).toBe('2024-12-18 09:00:05')
    // The second radio button stands for checktype 1; with no button touched, 0 is sent.
    t.els(w, '.van-radio')[1].click()
    await t.settle()
    await tap(w)
    const saves = t.sent('SaveCheckData')
    expect(saves).toHaveLength(1)
    // The encry field is set aside, and the rest is compared whole, so an extra or missing field
    // fails the test.
    const { encry: _e, ...body } = saves[0].body
    expect(body).toEqual({
      userid: 'U-W1', checktime: '2024-12-18 09:00:05', checktype: 1, dataresource: 1, projectcode: 'P01',
      teamsysno: 'T07', idcardnumber: '530102199001011234', longitude: 102.71, latitude: 25.04,
      addresses: GEO_FULL.address, poiname: '工地北门',
    })
    expect(t.toasts()).toEqual(['打卡成功'])
    // One list request comes from the opening and one from the successful check-in.
    expect(t.sent('QueryAllCheckDetailByUser')).toHaveLength(2)
    expect(t.sent('QueryAllCheckDetailByUser')[1].body.checkdate).toBe('2024-12-18')
  })

  it('a reading without a place name sends the whole address as the place and the joined parts as the address', async () => {
    const w = await start({ ...GEO_FULL, poiName: '' })
    await fix(25.04, 102.71, new Date(2024, 11, 18, 9, 0, 5))
    await tap(w)
    // With no place name the full address moves into poiname, and addresses is built from 云南省 +
    // 昆明市 + 人民中路 + 1号, without the district.
    expect(t.sent('SaveCheckData')[0].body).toMatchObject({
      checktype: 0, poiname: GEO_FULL.address, addresses: '云南省昆明市人民中路1号',
    })
  })

  it('a refused check-in toasts and can be tapped again; a failed list toasts', async () => {
    const w = await start()
    // This reply answers both taps, which shows that a refusal leaves the button usable.
    t.replies.unshift({ match: 'SaveCheckData', json: { success: false, msg: 'x' } })
    await fix(25.04, 102.71, new Date(2024, 11, 18, 9, 0, 5))
    await tap(w)
    await tap(w)
    expect(t.toasts()).toEqual(['打卡失败', '打卡失败'])
    expect(t.sent('SaveCheckData')).toHaveLength(2)
    // A refused check-in does not fetch the list again; the single request is the one from the
    // opening.
    expect(t.sent('QueryAllCheckDetailByUser')).toHaveLength(1)
  })

  it('left open past midnight it sends the last reading\'s time and still lists the day it opened on', async () => {
    // The clock moves before the page opens, so the page takes the 18th as its day, ten seconds
    // before midnight.
    vi.setSystemTime(new Date(2024, 11, 18, 23, 59, 50))
    const w = await start()
    await fix(25.04, 102.71, new Date(2024, 11, 18, 23, 59, 55))
    await fix(25.04, 102.71, new Date(2024, 11, 19, 0, 0, 20))
    // The tap comes 40 seconds after the last reading. The saved time must be 00:00:20, that of
    // the reading, and not 00:01:00, that of the tap.
    vi.setSystemTime(new Date(2024, 11, 19, 0, 1, 0))
    await tap(w)
    expect(t.sent('SaveCheckData').map(c => c.body.checktime)).toEqual(['2024-12-19 00:00:20'])
    expect(t.sent('QueryAllCheckDetailByUser').map(c => c.body.checkdate)).toEqual(['2024-12-18', '2024-12-18'])
    expect(t.el(w, '.today').textContent).toBe('2024-12-18')
  })

  it('a second tap while a check-in is under way sends nothing more', async () => {
    const w = await start()
    // The 40 ms delay keeps the first save open while the second click arrives. With an immediate
    // answer the test could not tell a blocked tap from a quick one.
    t.replies.unshift({ match: 'SaveCheckData', json: { success: true, rows: [] }, delay: 40 })
    await fix(25.04, 102.71, new Date(2024, 11, 18, 9, 0, 5))
    t.el(w, '.check-btn').click()
    t.el(w, '.check-btn').click()
    await t.settle(60)
    expect(t.sent('SaveCheckData')).toHaveLength(1)
    expect(t.toasts()).toEqual(['打卡成功'])
    // Once the save has been answered the button works again, so the block lasts no longer than
    // the request.
    await tap(w)
    expect(t.sent('SaveCheckData')).toHaveLength(2)
  })

  it('the list asked for after a check-in is not replaced by the slower one of the opening', async () => {
    // The opening's list takes 1500 ms, long enough for a position, a tap and the second list
    // request to come before its answer.
    t = await startApp({
      sandbox: false,
      replies: [
        { match: 'WorkerAtt/QueryAllCheckDetailByUser', json: { success: true, rows: ROWS }, delay: 1500 },
        { match: 'WorkerAtt/SaveCheckData', json: { success: true, rows: [] } },
        { match: '/geo/reverse', json: GEO_FULL },
      ],
    })
    sessionStore.setItem('$nmguser', JSON.stringify(WORKER))
    const w = openWindow('y_manage/check_map', 'check_map')
    await t.waitFor(() => w.loaded)
    const after = [...ROWS, { checktime: '2024-12-18 09:00:05', address: GEO_FULL.address, poiname: '工地北门' }]
    // Added after the page has loaded and sent its first list request, so this quick reply goes to
    // the request that follows the check-in.
    t.replies.unshift({ match: 'WorkerAtt/QueryAllCheckDetailByUser', json: { success: true, rows: after } })
    // Tries until the page accepts the fix, about half a second after opening, which still leaves
    // the first list under way.
    await t.waitFor(() => injectPosition(25.04, 102.71, new Date(2024, 11, 18, 9, 0, 5).getTime()), 3000)
    await new Promise(r => setTimeout(r, 50))
    t.el(w, '.check-btn').click()
    await t.settle()
    expect(t.sent('QueryAllCheckDetailByUser')).toHaveLength(2)
    // Two rows mean the newer list stands; the slower reply holds just the 08:01:02 row.
    expect(t.els(w, '.day-row').map(r => r.querySelector('.day-time')!.textContent)).toEqual(['2024-12-18 08:01:02', '2024-12-18 09:00:05'])
  })

  it('a failed day list toasts', async () => {
    const w = await start(GEO_FULL, [{ match: 'QueryAllCheckDetailByUser', json: { success: false } }])
    expect(t.toasts()).toEqual(['加载数据失败'])
    expect(t.els(w, '.day-row')).toHaveLength(0)
  })

  it('the link opens the month record', async () => {
    const w = await start()
    t.el(w, '.to-list').click()
    await t.settle()
    const list = await t.waitFor(() => t.window('check_list'))
    expect(list.path).toBe('y_manage/check_list')
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '正在加载...')).toBe(true)
  })
})

describe('fresh readings on a phone lying still', () => {
  /** the device answers every request with a fix on the same spot, made when asked */
  function stillPhone(): number[] {
    // The caller gets this same array, so its length keeps counting the page's requests as the
    // test goes on.
    const asked: number[] = []
    setPositionSource(() => {
      asked.push(Date.now())
      return { latitude: 25.04, longitude: 102.71, timestamp: Date.now() }
    })
    return asked
  }
  // timers too run on the fake clock, which also moves on by itself
  beforeEach(() => {
    // The outer setup has already faked Date alone. That clock is removed first, then set up again
    // with the timers included.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true, advanceTimeDelta: 1 })
    vi.setSystemTime(new Date(2024, 11, 18, 9, 0, 0))
  })
  // The async form lets promise callbacks run between timers, so a reading and the lookup it
  // starts can finish while the time is moved on.
  const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)
  // Replacing the space with T gives an ISO date-time without a zone, which is read as local time,
  // like the dates set on the clock. Fractions of a second are already lost in the text.
  const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  // a reading's interval, and the second the shown time drops
  const WITHIN_A_READING = READ_EVERY_MS + 1000

  // The number at the end of a row is the time from opening to tap in milliseconds; the second
  // text picks the position source.
  it.each([
    ['25 s', 'fresh fixes', 25_000],
    ['10 min', 'fresh fixes', 600_000],
    // a desktop browser's fixed position, a cached fix: the same fix and its old time at every request
    ['25 s', 'one fix of an hour ago', 25_000],
    ['10 min', 'one fix of an hour ago', 600_000],
  ])('a tap %s after opening (%s) saves the time of a reading within the tap\'s interval, and the time under the button has moved on', async (_, fixes, after) => {
    const opened = Date.now()
    if (fixes === 'fresh fixes') stillPhone()
    else setPositionSource(() => ({ latitude: 25.04, longitude: 102.71, timestamp: opened - 3_600_000 }))
    const w = await start()
    await later(3_000)
    const first = timeOf(t.el(w, '.read-time').textContent!)
    // Moves on by what is left of the planned time. With 25 s planned and about 3 s used up by
    // opening and first reading, some 22 s remain.
    await later(after - (Date.now() - opened))
    const tapped = Date.now()
    const shown = timeOf(t.el(w, '.read-time').textContent!)
    // The shown time has no milliseconds, so it can look up to 999 ms older than the reading is.
    // The extra second in the limit covers that.
    expect(tapped - shown).toBeLessThanOrEqual(WITHIN_A_READING)
    // This holds for the hour-old fix too, so the time shown is when the reading was taken and not
    // the timestamp the device gave.
    expect(shown).toBeGreaterThan(first)
    t.el(w, '.check-btn').click()
    await later(50)
    await t.settle()
    const saved = timeOf(t.sent('SaveCheckData')[0].body.checktime)
    // A saved time later than the tap would make this negative.
    expect(tapped - saved).toBeGreaterThanOrEqual(0)
    expect(tapped - saved).toBeLessThanOrEqual(WITHIN_A_READING)
    // Rules out a reading from soon after opening: for the 10 min case the saved time must lie
    // within the last interval before the tap.
    expect(saved - opened).toBeGreaterThan(after - WITHIN_A_READING)
    // the address is looked up once: the phone has not moved
    expect(t.sent('/geo/reverse')).toHaveLength(1)
  })

  it('a reading from before the page was covered is not sent: a tap back in front carries a reading of now', async () => {
    // Switches the device between answering and failing while the page stays open.
    let answer = true
    setPositionSource(() => {
      if (!answer) throw new Error('no fix yet')
      return { latitude: 25.04, longitude: 102.71, timestamp: Date.now() }
    })
    const w = await start()
    await later(1_000)
    expect(t.el(w, '.read-time').textContent).not.toBe('')
    t.el(w, '.to-list').click()
    await t.settle()
    const list = await t.waitFor(() => t.window('check_list'))
    await later(5 * 60_000)
    // the device gives nothing at first when the page is back
    answer = false
    // The source must already be failing here, because the page asks for a reading as soon as it
    // is back in front.
    closeWindow(list)
    await later(10)
    // The time from before the covering is gone, and with it the reading: the tap below is refused
    // as if none had ever come.
    expect(t.el(w, '.read-time').textContent).toBe('')
    await tap(w)
    expect(t.toasts()).toEqual(['未获取到位置信息'])
    expect(t.sent('SaveCheckData')).toHaveLength(0)
    answer = true
    // Gives the page time to ask again by itself; nothing in the test prompts it.
    await later(6_000)
    const tapped = Date.now()
    await tap(w)
    // The reading from before the covering would be more than 300 seconds old, far beyond these
    // 10.
    expect(tapped - timeOf(t.sent('SaveCheckData')[0].body.checktime)).toBeLessThanOrEqual(10_000)
  })

  it('asks for readings only while the page is in front, and no more once it has closed', async () => {
    const asked = stillPhone()
    const w = await start()
    await later(1_000)
    // Keeps the element itself, so the later comparison also notices a marker that was removed and
    // drawn anew in the same place.
    const marker = t.el(w, '.leaflet-marker-icon')
    await later(11_000)
    const inFront = asked.length
    expect(inFront).toBeGreaterThanOrEqual(2)
    // on the same spot the marker stays as it was drawn
    expect(t.els(w, '.leaflet-marker-icon')).toHaveLength(1)
    expect(t.el(w, '.leaflet-marker-icon')).toBe(marker)
    // the month record covers it
    t.el(w, '.to-list').click()
    await t.settle()
    const list = await t.waitFor(() => t.window('check_list'))
    await later(60_000)
    // A full minute under the other window adds no request.
    expect(asked).toHaveLength(inFront)
    // back in front: a reading at once, and on every few seconds
    closeWindow(list)
    await later(10)
    // Exactly one request within 10 ms of coming back: the page neither waits for the next
    // interval nor makes up for the ones it missed.
    expect(asked).toHaveLength(inFront + 1)
    expect(timeOf(t.el(w, '.read-time').textContent!)).toBeGreaterThan(Date.now() - 1000)
    await later(12_000)
    expect(asked.length).toBeGreaterThanOrEqual(inFront + 3)
    // Hiding must stop the readings just as being covered does, and showing must start them again
    // with one at once.
    hideWindow(w)
    await later(10)
    const hidden = asked.length
    await later(60_000)
    expect(asked).toHaveLength(hidden)
    showWindow(w)
    await later(10)
    expect(asked).toHaveLength(hidden + 1)
    closeWindow(w)
    await later(60_000)
    // The count stays where it was after the last showing, so closing leaves no timer behind that
    // still asks for positions.
    expect(asked).toHaveLength(hidden + 1)
  })
})

describe('the position of a moving phone', () => {
  beforeEach(() => {
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true, advanceTimeDelta: 1 })
    vi.setSystemTime(new Date(2024, 11, 18, 9, 0, 0))
  })
  const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)
  /** degrees of latitude for a distance north (metres) */
  const north = (m: number) => m / 111_195

  it('with fixes 20 m apart every 2 s and an address service taking 8 s, the page leaves 定位中..., takes the addresses as they come, and a tap checks in', async () => {
    // At 8 s per lookup and a fix every 2 s, the phone has moved on several times before an answer
    // comes. A page that waited for the address of its latest position would never leave the
    // waiting text.
    const w = await start(GEO_FULL, [{ match: '/geo/reverse', json: GEO_FULL, delay: 8_000 }])
    // Passes the half second after which the page starts to follow the position; a fix injected
    // earlier would be refused.
    await later(600)
    const shuttle: string[] = []
    for (let n = 0; n < 10; n++) {
      // Fix n comes 2n seconds after the first and 20n metres north of it. The timestamp is 0, so
      // the time shown further down can't come from the fix.
      injectPosition(25.04 + north(20 * n), 102.71, 0)
      // These 10 ms let the page draw the fix before its text is read, and the 1,990 ms after that
      // fill up the 2 s step.
      await later(10)
      shuttle.push(t.el(w, '.address-text').textContent!)
      await later(1_990)
    }
    // every fix shows at once: its coordinates first, the address from the first answer on
    expect(shuttle[0]).toBe('25.040000, 102.710000')
    // The first lookup is answered after 8 s, when fix 4 arrives, so entries 4 to 9 carry an
    // address: six of the ten.
    expect(shuttle.slice(4)).toEqual(Array(6).fill(GEO_FULL.address))
    expect(t.el(w, '.read-time').textContent).toBe('2024-12-18 09:00:18')
    // one lookup at a time: at 0 s, then at each answer
    expect(t.sent('/geo/reverse').length).toBeLessThanOrEqual(3)
    t.el(w, '.check-btn').click()
    await later(50)
    expect(t.toasts()).toEqual(['打卡成功'])
    // Time and coordinates are those of the last fix, 9 × 20 = 180 m north, while the address
    // comes from an earlier lookup.
    expect(t.sent('SaveCheckData')[0].body).toMatchObject({
      checktime: '2024-12-18 09:00:18', latitude: 25.04 + north(180), longitude: 102.71, poiname: '工地北门', addresses: GEO_FULL.address,
    })
  })

  it('a failing address service is written to the log once; the readings show their coordinates and a tap checks in', async () => {
    const lines: string[] = []
    // Collects the log lines and ignores the first argument.
    setLogSink((_l, line) => lines.push(line))
    // The offset grows by 10 m per second and starts over at 1000 m, so the readings keep changing
    // place and need new lookups. 1000 m is about 0.009 degrees, which keeps the latitude within
    // 25.04 to 25.049, as the pattern below expects.
    setPositionSource(() => ({ latitude: 25.04 + north(Date.now() % 100_000 / 100), longitude: 102.71, timestamp: Date.now() }))
    const w = await start(GEO_FULL, [{ match: '/geo/reverse', status: 502, json: { msg: 'down' } }])
    await later(30_000)
    expect(t.sent('/geo/reverse').length).toBeGreaterThan(2)
    // More than two lookups have failed by now, yet one line is logged. It names the status and
    // the path, and the pattern allows no question mark, so a query string in the line would fail.
    expect(lines.filter(l => l.includes('address lookup'))).toEqual([expect.stringMatching(/^address lookup failed: 502 [^?]*\/geo\/reverse$/)])
    expect(t.el(w, '.address-text').textContent).toMatch(/^25\.04\d+, 102\.710000$/)
    // The check-in doesn't depend on the address: it succeeds though no lookup has ever been
    // answered with one.
    await tap(w)
    expect(t.toasts()).toEqual(['打卡成功'])
  })
})
