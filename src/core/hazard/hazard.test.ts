// The modify_state ladder (who gets which action), codes compared by value, the people
// lookup with its failures, and a row's delete.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Api } from '@/core/kit/api'
import { backlogBadge, codeIs, deleteRow, nextAction, recordChangeable, usePeople } from '@/core/hazard/hazard'
import { dialogLog, toastsSince } from '@/platform/dialogs'

/**
 * Three different letters, so a ladder row gets its caption only if `nextAction` compares the user
 * with the very field its step names: charge_user at 0 and 4, modify_user at 1 and 2,
 * screening_user at 3.
 */
const who = { charge_user: 'C', modify_user: 'M', screening_user: 'S' }
/**
 * The ladder asks only that `assess_user` is a non-empty text and does not compare it with the
 * user, so any other name here would give the same results.
 */
const named = { assess_user: 'M' }

describe('nextAction', () => {
  // The unhappy rows each stop at a different check: '0' for 'M' finds a step that belongs to 'C';
  // state 1 on a major record needs a plan that names somebody, so an empty name, undefined and
  // null all give nothing; 5, '' and 1.5 have no entry in the step table. Major also chooses the
  // form at state 3, check against check0.
  it.each([
    // state, user, major, plan, caption, page
    [0, 'C', false, null, '评估', 'y_scyftx/government_info_major'],
    ['0', 'M', false, null, null, undefined],
    [1, 'M', false, null, '确认', undefined],
    [1, 'M', true, named, '确认', undefined],
    [1, 'M', true, { assess_user: '' }, null, undefined],
    [1, 'M', true, undefined, null, undefined],
    [1, 'C', true, null, null, undefined],
    ['2', 'M', false, null, '添加整改记录', 'y_scyftx/government_info_add'],
    [3, 'S', false, null, '验收', 'y_scyftx/government_info_check0'],
    [3, 'S', true, named, '验收', 'y_scyftx/government_info_check'],
    [3, 'M', false, null, null, undefined],
    [4, 'C', true, named, '验收评估', 'y_scyftx/government_info_assessment'],
    [5, 'C', false, null, null, undefined],
    [6, 'C', false, null, null, undefined],
    ['', 'C', false, null, null, undefined],
    [1.5, 'M', false, null, null, undefined],
  ] as const)('state %s for %s (major %s)', (state, user, major, plan, caption, page) => {
    const a = nextAction({ ...who, modify_state: state }, plan, user, { major })
    expect(a?.caption ?? null).toBe(caption)
    // The page is compared only where there is an action. At state 1 the action exists with an
    // undefined page, because the confirmation opens no form.
    if (a) expect(a.page).toBe(page)
  })

  it('offers nothing without a signed-in user', () => {
    // The record's `charge_user` is empty as well, so the two texts are equal and only the early
    // return on an empty user keeps 评估 from being offered.
    expect(nextAction({ ...who, modify_state: 0, charge_user: '' }, null, '', { major: false })).toBeNull()
  })
})

describe('codes', () => {
  // `Number('')` and `Number(null)` are both 0, so without the blank check in `code` a missing
  // state would pass for state 0. As NaN it equals no code, while ' 1 ' still counts as 1 because
  // Number ignores the blanks around it.
  it.each([[1, 1, true], ['1', 1, true], [' 1 ', 1, true], ['', 0, false], [null, 0, false], ['a', 0, false], [0, 0, true]])('%j is %i: %s', (v, n, r) => {
    expect(codeIs(v, n)).toBe(r)
  })

  it('a record changes only at states 0 and 1', () => {
    expect([0, '1', 2, '3', 5].map(s => recordChangeable({ modify_state: s }))).toEqual([true, true, false, false, false])
  })

  // Type 0 settles the badge without a look at `modify_state`; type 1 goes on to the state, where
  // 5 has no badge. Type 2 gets none although its state 0 has a caption.
  it.each([
    [{ type: 0 }, '待排查'], [{ type: '1', modify_state: '3' }, '待验收'], [{ type: 1, modify_state: 4 }, '验收评估'],
    [{ type: 1, modify_state: 5 }, null], [{ type: 2, modify_state: 0 }, null],
  ])('backlog badge of %j', (m, text) => {
    expect(backlogBadge(m)?.text ?? null).toBe(text)
  })
})

describe('usePeople', () => {
  // The fake tells the two requests apart by the end of the address and answers anything but the
  // unit list with `persons`. A null argument plays the failed request.
  function apiAnswering(units: unknown, persons: unknown) {
    const sent: [string, Record<string, unknown>][] = []
    const api = {
      appCurr: {
        jpost: async (url: string, body: Record<string, unknown>) => {
          // Just the last two parts of the address are kept, so the expectations do not depend on
          // the stored base address.
          sent.push([url.split('/').slice(-2).join('/'), body])
          return url.endsWith('orgmanage/list') ? units : persons
        },
      },
    } as unknown as Api
    return { api, sent }
  }

  it('lists the persons of the first unit', async () => {
    const { api, sent } = apiAnswering({ list: [{ GUID: 'U1' }, { GUID: 'U2' }] }, { list: [{ guid: 'p1', name: '甲' }, { guid: 'p2', name: '乙' }] })
    const p = usePeople(api, 'C1')
    // `usePeople` returns its still empty state at once and fills it later, so both requests have
    // to finish before anything is checked.
    await flushPromises()
    // The second body carries the first unit's upper-case `GUID` as `deptCode`; U2 is never asked
    // for.
    expect(sent).toEqual([['orgmanage/list', { comId: 'C1' }], ['personmanage/list', { comId: 'C1', deptCode: 'U1' }]])
    expect(p.options).toEqual([{ value: 'p1', text: '甲' }, { value: 'p2', text: '乙' }])
    expect(p.ready).toBe(true)
  })

  // The last column counts the requests. Without a usable first unit the lookup stops after one;
  // the person filled in for 'no unit' would turn up in the options if it went on.
  it.each([
    ['no unit', { list: [] }, { list: [{ guid: 'p1', name: '甲' }] }, 1],
    ['a failed unit request', null, { list: [] }, 1],
    ['an empty person list', { list: [{ GUID: 'U1' }] }, { list: [] }, 2],
    ['a failed person request', { list: [{ GUID: 'U1' }] }, null, 2],
  ])('%s leaves nobody to choose', async (_n, units, persons, calls) => {
    const { api, sent } = apiAnswering(units, persons)
    const p = usePeople(api, 'C1')
    await flushPromises()
    expect(sent).toHaveLength(calls)
    expect(p.ready).toBe(false)
    expect(p.options).toEqual([])
  })
})

describe('deleteRow', () => {
  /** a row's delete against one reply; what was sent and what happened, in order */
  async function deleting(reply: unknown, o: { field?: string; refusal?: string } = {}) {
    const sent: [string, Record<string, unknown>][] = []
    const did: string[] = []
    // A new api for each call matters: `deleteRow` keeps its one-at-a-time guard per api object,
    // so no case can be held up by the one before.
    const api = {
      beginSave: () => () => {},
      appCurr: { jpost: async (url: string, body: Record<string, unknown>) => { sent.push([url.split('/').pop()!, body]); return reply } },
    } as unknown as Api
    // The dialog log is shared by the tests, so its length is noted first and only later toasts
    // are read.
    const from = dialogLog.length
    await deleteRow(api, {
      action: 'hiddenPerils/deleteRecord', guid: 'G1', field: o.field, refusal: o.refusal ?? null,
      close: () => { did.push('close') }, reload: () => { did.push('reload') },
    })
    return { sent, did, toasts: toastsSince(from) }
  }

  // The columns are the reply, the callbacks in order and the toasts. A refusal leaves the card
  // open and shows its `msg` if it has one; an undefined reply passes both branches and changes
  // nothing.
  it.each([
    ['a done delete with the service\'s text', { state: true, msg: '已删除' }, ['close', 'reload'], ['已删除']],
    ['a done delete without one', { state: true }, ['close', 'reload'], ['删除成功']],
    ['a refusal', { state: false, msg: '已排查不可删除' }, [], ['已排查不可删除']],
    ['a silent refusal', { state: false }, [], []],
    ['no reply', undefined, [], []],
  ])('%s', async (_n, reply, did, toasts) => {
    const r = await deleting(reply)
    expect(r.sent).toEqual([['deleteRecord', { guid: 'G1' }]])
    expect(r.did).toEqual(did)
    expect(r.toasts).toEqual(toasts)
  })

  it('sends the guid under the field named, and a kept row sends nothing and closes the card', async () => {
    expect((await deleting({ state: true }, { field: 'record_guid' })).sent).toEqual([['deleteRecord', { record_guid: 'G1' }]])
    // The refusal returns before any request is made, so the true reply waiting here is never
    // used, and the card closes without a reload.
    const kept = await deleting({ state: true }, { refusal: '不可删除' })
    expect([kept.sent, kept.did, kept.toasts]).toEqual([[], ['close'], ['不可删除']])
  })

  it('a second tap while the delete is out sends nothing; one after the reply sends again', async () => {
    const sent: string[] = []
    const did: string[] = []
    // Holds the resolver of each request in the order sent, so the test decides when a reply
    // arrives and the delete stays out until then.
    const replies: ((r: unknown) => void)[] = []
    const api = {
      beginSave: () => () => {},
      appCurr: { jpost: (_url: string, body: Record<string, unknown>) => { sent.push(String(body.guid)); return new Promise(res => replies.push(res)) } },
    } as unknown as Api
    // Both taps go through the same api, since the guard that stops the second one is found by
    // that object.
    const tap = (guid: string) => deleteRow(api, {
      action: 'hiddenPerils/deleteRecord', guid, refusal: null, close: () => { did.push('close') }, reload: () => { did.push('reload') },
    })
    const from = dialogLog.length
    const first = tap('G1')
    const second = tap('G1')
    await flushPromises()
    expect(sent).toEqual(['G1'])
    replies[0]({ state: true })
    // The second call has to settle too. Its request was never made, so its reply stays undefined
    // and it adds no close, reload or toast to those of the first.
    await Promise.all([first, second])
    expect(did).toEqual(['close', 'reload'])
    expect(toastsSince(from)).toEqual(['删除成功'])

    const later = tap('G2')
    await flushPromises()
    expect(sent).toEqual(['G1', 'G2'])
    // `replies[1]` exists only because the G2 delete was really sent, which shows that the guard
    // opened again after the first reply.
    replies[1]({ state: false, msg: '已排查不可删除' })
    await later
    expect(toastsSince(from)).toEqual(['删除成功', '已排查不可删除'])
  })
})
