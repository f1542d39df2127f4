// The claim form's lost-reply lookup asks the service's days and keeps only claims filed
// at or after the unanswered send, by the service's clock.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { claimLookup } from '@/core/office/approvers'
import { SentAt } from '@/core/kit/forms'
import { noteServiceDate, resetServiceClock } from '@/core/kit/serviceClock'
import type { AppFunctions } from '@/core/kit/app'

afterEach(() => { resetServiceClock(); vi.restoreAllMocks() })

const claim = { comid: 'C1', expensetype: '交通费', expenseamount: '20', expensedesc: '打车', approvalusers: 'U2', copyperson: '' }

function listing(rows: Record<string, unknown>[]) {
  const asked: Record<string, unknown>[] = []
  const app = { post: async (_path: string, body: Record<string, unknown>) => { asked.push(body); return { success: true, rows } } } as unknown as AppFunctions
  return { asked, app }
}

describe('the claim lookup', () => {
  // the phone reads 23:59 of the 2nd in Shanghai; the service, five minutes ahead, is past midnight
  const phone = Date.parse('2027-01-02T15:59:00Z')

  it('asks the service\'s day of the send and takes only a claim filed since, by the service\'s clock', async () => {
    noteServiceDate('http://svc.test/labour/api/x', 'Sat, 02 Jan 2027 16:04:00 GMT', phone)
    vi.spyOn(Date, 'now').mockReturnValue(phone + 2000)
    const older = { ...claim, submituser: 'U1', submittime: '2027-01-03 00:03:59' }
    const { asked, app } = listing([older])
    const lookup = claimLookup(app, 'U1')
    const sent = new SentAt(phone)
    expect(await lookup.rows(claim, sent)).toEqual([])
    expect(asked[0]).toMatchObject({ startdate: '2027-01-03', enddate: '2027-01-03', comid: 'C1' })

    const made = { ...older, submittime: '2027/01/03 00:04:00' }
    expect(await claimLookup(listing([made, { ...made, submituser: 'U9' }]).app, 'U1').rows(claim, sent)).toEqual([made])
  })

  it('a refused list tells nothing', async () => {
    const app = { post: async () => ({ success: false, msg: '查询失败' }) } as unknown as AppFunctions
    expect(await claimLookup(app, 'U1').rows(claim, new SentAt(phone))).toBeNull()
  })
})
