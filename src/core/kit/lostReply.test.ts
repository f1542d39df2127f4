// The lost-reply check of the form kit, over the real request layer: what the last save's
// failure was decides whether the next tap asks the service first, and only a row that the
// unanswered send can have made is taken for it.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { setTransport } from '@/platform/http'
import { dialogLog } from '@/platform/dialogs'
import { resetWindows } from '@/platform/windows'
import * as app from '@/core/kit/app'
import { EARLIER_SAVED, SentAt, forgetUnanswered, lostReplyCheck, tableLookup, toTheSecond, type StoredLookup } from '@/core/kit/forms'
import type { AppFunctions } from '@/core/kit/app'
import { noteServiceDate, resetServiceClock, serviceMs, usersText } from '@/core/kit/serviceClock'

type Row = Record<string, unknown>
/**
 * Toast texts in the order they were shown. The log is shared by the whole module, so it has to be
 * emptied before each test for exact comparisons to hold.
 */
const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)

/** how the save's request ends */
type Ending = 'ok' | 'network' | 'http500' | 'garbled'
let ending: Ending = 'ok'
/**
 * The body of each request that reached the transport, failed ones included.
 */
let saves: Row[] = []
// Unanswered records and the service clock outlive the check or test that set them. Without
// clearing both, a record left under 'claim' by one test would make the first tap of the next one
// ask its lookup.
beforeEach(() => {
  resetWindows()
  forgetUnanswered()
  resetServiceClock()
  dialogLog.length = 0
  saves = []
  ending = 'ok'
  setTransport(async (_url, init) => {
    // Recorded before the ending is applied, so a send whose reply is lost still counts as one
    // save. That is how the tests tell it from a tap that sent nothing.
    saves.push(JSON.parse(String(init.body)) as Row)
    const json = { 'content-type': 'application/json' }
    // fetch rejects with a TypeError when no response arrives, so the request layer meets here
    // what a dropped connection gives it.
    if (ending === 'network') throw new TypeError('Failed to fetch')
    if (ending === 'http500') return new Response('{"success":false,"msg":"服务器错误"}', { status: 500, headers: json })
    // Status and content type promise JSON but the body does not parse: the service was reached,
    // yet the outcome of the save is unknown.
    if (ending === 'garbled') return new Response('<html>', { status: 200, headers: json })
    return new Response('{"success":true}', { status: 200, headers: json })
  })
})
afterEach(() => setTransport(null))

/** a lookup whose list answers `rows` (null: no usable reply), remembering what it was asked */
function fakeLookup(dated = true) {
  const asked: { rec: Row; sent: SentAt | null }[] = []
  // Kept in an object because the lookup reads `rows` at each call, so a test can change the
  // answer between two taps of the same check.
  const state = { rows: [] as Row[] | null }
  const lookup: StoredLookup<Row> = {
    dated,
    async rows(rec, sent) {
      asked.push({ rec, sent })
      return state.rows
    },
  }
  return { asked, state, lookup }
}

/** one tap of a form: the record through the check; 'stored' when it ended as found */
async function tap(check: ReturnType<typeof lostReplyCheck<Row>>, rec: Row): Promise<'stored' | 'sent' | 'held'> {
  const before = saves.length
  let stored = false
  await check.send(rec, r => app.post('Nmg/Save', r), () => { stored = true })
  // Looked at before the count: a tap that found its record made no request and would otherwise
  // read as 'held'. 'sent' says only that a request went out, whatever became of its reply.
  if (stored) return 'stored'
  return saves.length > before ? 'sent' : 'held'
}

/**
 * Tests tap with spread copies of this, so a match has to come from the field values and not from
 * object identity.
 */
const claim = { expensetype: '交通费', expenseamount: '20', expensedesc: '打车' }

describe('which failure leaves a record unanswered', () => {
  it.each([
    ['an HTTP error reply is an answer', 'http500', false],
    ['a connection lost after sending', 'network', true],
    ['a 2xx reply that cannot be read', 'garbled', true],
  ] as const)('%s', async (_, how, asks) => {
    const { asked, lookup } = fakeLookup()
    const check = lostReplyCheck(lookup, undefined, [], 'claim')
    ending = how
    expect(await tap(check, { ...claim })).toBe('sent')
    expect(check.unanswered !== null).toBe(asks)
    ending = 'ok'
    expect(await tap(check, { ...claim })).toBe('sent')
    // The list is empty, so the second tap sends in all three cases and two saves result. Only
    // whether the lookup was asked first tells an unanswered send from an answered one.
    expect(asked).toHaveLength(asks ? 1 : 0)
    expect(saves).toHaveLength(2)
  })
})

describe('the tap after an unanswered send', () => {
  it('a record found stored ends as saved, though the fields each tap stamps are new', async () => {
    const { asked, state, lookup } = fakeLookup()
    // The third argument names the fields stamped anew by each tap. They are left out when records
    // are compared: 23:59:59 and 00:00:04 still make the same check-in, and the stored row needs
    // no checktime at all.
    const check = lostReplyCheck(lookup, undefined, ['checktime'], 'checkin')
    ending = 'network'
    await tap(check, { ...claim, checktime: '2027-01-02 23:59:59' })
    state.rows = [{ ...claim }]
    expect(await tap(check, { ...claim, checktime: '2027-01-03 00:00:04' })).toBe('stored')
    // asked by the unanswered record's own stamp, not the new one
    expect(asked[0].rec.checktime).toBe('2027-01-02 23:59:59')
    // The transport is still set to fail, but the stored row settled the tap without a request, so
    // the lost send stays the only one.
    expect(saves).toHaveLength(1)
    expect(check.unanswered).toBeNull()
  })

  it('a record changed since is sent after the earlier one was found, and the user is told of the earlier', async () => {
    const { state, lookup } = fakeLookup()
    const check = lostReplyCheck(lookup, undefined, [], 'claim')
    ending = 'network'
    await tap(check, { ...claim })
    ending = 'ok'
    // This row matches the lost record of 20, not the tapped one of 25. Finding it settles the
    // earlier record but cannot stand in for the new amount, which still has to be sent.
    state.rows = [{ ...claim }]
    expect(await tap(check, { ...claim, expenseamount: '25' })).toBe('sent')
    expect(toasts()).toContain(EARLIER_SAVED)
    expect(saves.map(s => s.expenseamount)).toEqual(['20', '25'])
  })

  it('a changed record is still asked about first, and sent alone when the earlier one is not there', async () => {
    const { asked, lookup } = fakeLookup()
    const check = lostReplyCheck(lookup, undefined, [], 'claim')
    ending = 'network'
    await tap(check, { ...claim })
    ending = 'ok'
    expect(await tap(check, { ...claim, expensedesc: '打车回工地' })).toBe('sent')
    // The question carries the description of the lost record. Asked with the newly typed one, the
    // lookup could not tell whether the earlier send had arrived.
    expect(asked.map(a => a.rec.expensedesc)).toEqual(['打车'])
    expect(toasts()).not.toContain(EARLIER_SAVED)
  })

  it('a lookup without a usable reply sends nothing and keeps the record unanswered', async () => {
    const { asked, state, lookup } = fakeLookup()
    // The second argument is the toast of a held tap; a form that passes undefined shows 保存失败
    // instead.
    const check = lostReplyCheck(lookup, '打卡失败', [], 'claim')
    ending = 'network'
    await tap(check, { ...claim })
    // null is no answer, unlike an empty list, which says the record is not there and lets the
    // send go ahead.
    state.rows = null
    expect(await tap(check, { ...claim })).toBe('held')
    expect(toasts().at(-1)).toBe('打卡失败')
    expect(check.unanswered).not.toBeNull()
    state.rows = [{ ...claim }]
    expect(await tap(check, { ...claim })).toBe('stored')
    // Both later taps asked, the first without a usable reply and the second with one, and neither
    // sent the record again.
    expect(asked).toHaveLength(2)
    expect(saves).toHaveLength(1)
  })

  it('a form opened again finds the unanswered record of the one left', async () => {
    const first = fakeLookup()
    ending = 'network'
    // This check is dropped after its tap. What survives is the record kept under the form name
    // 'claim', which the next check of that name picks up.
    await tap(lostReplyCheck(first.lookup, undefined, [], 'claim'), { ...claim })
    const again = fakeLookup()
    again.state.rows = [{ ...claim }]
    expect(await tap(lostReplyCheck(again.lookup, undefined, [], 'claim'), { ...claim })).toBe('stored')
    expect(saves).toHaveLength(1)
    // another form keeps its own
    expect(lostReplyCheck(again.lookup, undefined, [], 'team').unanswered).toBeNull()
  })
})

describe('a list that cannot date its rows', () => {
  it('an identical row that was there before the send is not the unanswered record; one beyond it is', async () => {
    const older = { guid: 'T1', teamname: '木工一班' }
    const { asked, state, lookup } = fakeLookup(false)
    const check = lostReplyCheck(lookup, undefined, [], 'team')
    // Listed before the first tap on purpose: an undated list is asked ahead of the send, so that
    // rows already there can be told from one the send made.
    state.rows = [older]
    ending = 'network'
    await tap(check, { teamname: '木工一班' })
    // the rows before the send, then the lookup: only the older one is there
    ending = 'ok'
    expect(await tap(check, { teamname: '木工一班' })).toBe('sent')
    expect(saves).toHaveLength(2)
    // null marks the question ahead of a send, a SentAt the question about an unanswered one. The
    // first tap asks once (null); the second asks about the lost send (SentAt), finds nothing new,
    // and asks again (null) before its own send.
    expect(asked.map(a => a.sent === null)).toEqual([true, false, true])

    ending = 'network'
    await tap(check, { teamname: '木工一班' })
    // One matching row stood in the list before the last send and now there are two, so the extra
    // one is taken for the unanswered record.
    state.rows = [older, { guid: 'T2', teamname: '木工一班' }]
    expect(await tap(check, { teamname: '木工一班' })).toBe('stored')
    expect(saves).toHaveLength(3)
  })

  it('a list that cannot be asked before the send holds the send back', async () => {
    const { state, lookup } = fakeLookup(false)
    // Without the rows from before the send, a later match could not be told from an older
    // identical row, so the very first tap is held.
    state.rows = null
    expect(await tap(lostReplyCheck(lookup, undefined, [], 'team'), { teamname: '木工一班' })).toBe('held')
    expect(toasts()).toEqual(['保存失败'])
  })
})

describe('the service\'s clock', () => {
  it('the times of a send are the service\'s, read from a reply\'s Date header, in the users\' zone', () => {
    const phone = Date.parse('2027-01-02T15:59:00Z')
    // the service is five minutes ahead of the phone: 00:04 of the 3rd in Shanghai
    noteServiceDate('http://svc.test/api/x', 'Sat, 02 Jan 2027 16:04:00 GMT', phone)
    const sent = new SentAt(phone, 'http://svc.test/api/Nmg/Save')
    expect(sent.since).toBe('2027-01-03 00:04:00')
    // The phone still reads 23:59 of the 2nd in Shanghai, so a day taken from its own clock would
    // be one too early.
    expect(sent.day).toBe('2027-01-03')
    // An address that has sent no Date header gets the offset learnt from another: 5 × 60000 ms
    // added to the phone's time.
    expect(serviceMs(phone, 'http://other.test/')).toBe(phone + 5 * 60000)
    expect(usersText(Date.parse('2027-01-02T16:00:00Z'))).toBe('2027-01-03 00:00:00')
  })

  it('without any Date header the phone\'s clock stands in', () => {
    const phone = Date.parse('2027-01-02T04:00:00Z')
    // 04:00 UTC is 12:00 in the users' zone. This relies on the clock reset before each test; the
    // five minutes noted by the previous one would give 12:05.
    expect(new SentAt(phone).since).toBe('2027-01-02 12:00:00')
  })
})

describe('times to the second', () => {
  // Fractions of a second are dropped, single digits padded and missing seconds read as 00, so
  // that equal moments become equal texts. A bare date gains no time of day.
  it.each([
    ['2027-01-02 08:00:00', '2027-01-02 08:00:00'],
    ['2027-01-02T08:00:00', '2027-01-02 08:00:00'],
    ['2027-01-02T08:00:00.123', '2027-01-02 08:00:00'],
    ['2027/01/02 08:00:00', '2027-01-02 08:00:00'],
    ['2027/1/2 8:00:00', '2027-01-02 08:00:00'],
    ['2027-01-02 08:00', '2027-01-02 08:00:00'],
    ['2027-01-02', '2027-01-02'],
    ['', ''],
  ])('%s', (given, read) => {
    expect(toTheSecond(given)).toBe(read)
  })
})

describe('the table lookup', () => {
  // Answers the same rows whatever is asked, so the filtering seen in these tests is done by the
  // lookup itself and not by the list.
  const listing = (rows: Row[]) => ({ post: async () => ({ success: true, rows }) }) as unknown as AppFunctions
  // `money` is not among the compared columns, so rows that lack it can still match.
  const entry = { createuser: 'U1', createtime: '2027-01-02 08:00:00', money: '25' }

  it.each(['2027-01-02T08:00:00', '2027-01-02T08:00:00.500', '2027/01/02 08:00:00', '2027/1/2 8:00:00'])('reads the stamp %s as the entry\'s', async stamp => {
    const lookup = tableLookup(listing([{ createuser: 'U1', createtime: stamp }]), 'BOOKKEEPING', ['createuser', 'createtime'], { stamped: true })
    expect(await lookup.rows(entry, new SentAt(Date.now()))).toHaveLength(1)
  })

  it('another second, or a text that only looks alike, is another entry', async () => {
    // Each row fails in one column only, the first by a second and the second by a trailing blank
    // after U1; one difference is enough to drop a row.
    const rows = [{ createuser: 'U1', createtime: '2027-01-02 08:00:01' }, { createuser: 'U1 ', createtime: '2027-01-02 08:00:00' }]
    const lookup = tableLookup(listing(rows), 'BOOKKEEPING', ['createuser', 'createtime'], { stamped: true })
    expect(await lookup.rows(entry, new SentAt(Date.now()))).toEqual([])
  })

  it('with a creation column, keeps only rows made at or after the send', async () => {
    // 08:00:30 in the users' zone. The row of 08:00:29 is older and falls out; 08:00:30.2 counts
    // as the same second and stays.
    const sent = new SentAt(Date.parse('2027-01-02T00:00:30Z'))
    const rows = [{ userid: 'U1', companyname: '宏达', createtime: '2027-01-02 08:00:29' }, { userid: 'U1', companyname: '宏达', createtime: '2027-01-02T08:00:30.2' }]
    const lookup = tableLookup(listing(rows), 'INVOICEHELPER', ['userid', 'companyname'], { made: 'createtime' })
    expect((await lookup.rows({ userid: 'U1', companyname: '宏达' }, sent))?.map(r => r.createtime)).toEqual(['2027-01-02T08:00:30.2'])
  })
})
