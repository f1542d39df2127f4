// The labour list frame's own rules over the paging engine: the end rule of a list whose
// first page never ends it, and the service each member's requests go to.
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { startApp, type TestApp } from '../../../tests/harness'
import { storeUser } from '../../../tests/formTesting'
import { FRAME_MEMBERS, createLabourList, type FrameMember } from '@/core/labour/labourList'
import { config } from '@/core/kit/config'

/**
 * Each case runs its own app: firstPages starts it and puts it in this shared variable, so the
 * cases can read the recorded calls afterwards, and the hook below stops whichever app was stored
 * last.
 */
let t: TestApp
afterEach(async () => { await t?.stop() })

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

async function firstPages(member: FrameMember, pages: number[]) {
  t = await startApp({ sandbox: false, replies: [] })
  storeUser({})
  const list = createLabourList(member, reactive<Record<string, unknown>>({}))
  const seen: [number, boolean][] = []
  for (const n of pages) {
    // The single scripted reply is replaced before each load, so page n of the list is answered
    // with pages[n] rows and no earlier page is served twice.
    t.replies.splice(0, 1, { match: member.action, json: { success: true, rows: rows(n) } })
    if (seen.length === 0) list.pulldownRefresh()
    else list.pullupRefresh()
    // The length and the end flag are read only after the load has settled; sooner, they would
    // still show the previous page.
    await t.settle()
    seen.push([list.items.length, list.finished])
  }
  return { list, seen }
}

describe('labour list frame', () => {
  it('the abnormal wage list stays open after a short first page and ends at the next short one', async () => {
    const { seen } = await firstPages(FRAME_MEMBERS.abnormalwages_list, [3, 0])
    // With the 'later' rule, 3 rows on page 1 leave the list open, since page > 1 fails; 0 rows on
    // page 2 end it.
    expect(seen).toEqual([[3, false], [3, true]])
  })

  it.each([
    ['a short first page', [3], [[3, true]]],
    ['ten rows, then an empty page', [10, 0], [[10, false], [10, true]]],
    ['ten rows, then four', [10, 4], [[10, false], [14, true]]],
  ] as const)('any other list ends at %s', async (_, pages, ends) => {
    const { seen } = await firstPages(FRAME_MEMBERS.payrolllist, [...pages])
    expect(seen).toEqual(ends)
  })

  it('the project list goes to the System API, the others to the Labour API', async () => {
    await firstPages(FRAME_MEMBERS.projectlist, [0])
    expect(t.calls[0].url).toBe(config.shimingzhi + 'Project/QueryProject')
    // firstPages overwrites t, so the first app must be stopped here; the hook would reach only
    // the second.
    await t.stop()
    await firstPages(FRAME_MEMBERS.teamlist, [0])
    expect(t.calls[0].url).toBe(config.murl + 'TeamMaster/QueryTeams')
  })
})
