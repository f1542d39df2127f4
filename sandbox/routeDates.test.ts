// @vitest-environment node
// What the services stamp or derive at a request is on the users' clock and never ahead
// of it: a minute past midnight, a bill requested today was not requested at ten, and a
// resume saved now is of today.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { formPost, jsonPost } from './testing'

let sb: Sandbox
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 2, 0, 1))
  sb = await createSandbox({ seed: () => {} })
})
afterAll(async () => {
  await sb.close()
  vi.useRealTimers()
})

describe('dates the services give at a request', () => {
  it('dates this month\'s bill no later than now', async () => {
    const bill = sb.store.labour.rowsOf('BILLINFO').find(b => b.paymonth === '2027-01')!
    expect(bill.requestdate).toBe('2027-01-02')
    const r = await formPost(sb.url, '/board/projectBoard-server/workerThrough/queryReceiptById', { receiptId: bill.guid }, { Authorization: sb.login('admin').session.$access_token })
    expect(r.data.billDate <= '2027-01-02 00:01:00').toBe(true)
  })

  it('stamps a saved resume with the users\' day', async () => {
    const r = await jsonPost(sb.url, '/labour/api/Resume/SaveResumeInfo', { realename: '张三', worktype: '010' }, { Authorization: sb.login('team').session.$token })
    const row = sb.store.labour.findOne('RESUMEINFO', { guid: r.json.rows[0].guid })!
    expect(String(row.createtime).slice(0, 10)).toBe('2027-01-02')
  })
})
