// @vitest-environment node
// The plan-based workflow over the demo seed: each save turns its to-do item into a done
// item and hands the next step to the person it names; the demo reaches a second page.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { formPost, jsonPost, signInAll } from '../testing'

let sb: Sandbox
/**
 * Both maps are keyed by login name: tokens authorize a call, guids name a person inside the
 * request fields.
 */
let tokens: Record<string, string> = {}
let guids: Record<string, string> = {}
beforeAll(async () => {
  // Month 11 is December, so the sandbox's day is 20 December 2026, the date the requests below
  // use.
  sb = await createSandbox({ today: new Date(2026, 11, 20) })
  ;({ tokens, guids } = signInAll(sb, ['team', 'worker', 'sub1']))
})
afterAll(async () => { await sb.close() })
beforeEach(() => sb.reset())

const base = '/gateway/gatewy-server/wisdomsite-server/'
/**
 * Resolves to the reply body itself, while the json helper below has to unwrap it from the
 * response first.
 */
const form = (as: string, action: string, fields: Record<string, unknown>) => formPost(sb.url, base + action, fields, { Authorization: tokens[as] })
const json = (as: string, action: string, body: unknown) => jsonPost(sb.url, base + action, body, { Authorization: tokens[as] }).then(r => r.json as any)
/**
 * A page of 100 is meant to hold all the items, so a search for one item does not depend on which
 * page it falls on.
 */
const todo = (as: string) => form(as, 'dayWorkController/selectAgencyWork', { userId: guids[as], pageNo: 1, pageSize: 100 }).then(r => r.list as any[])
const doneOf = (as: string) => form(as, 'dayWorkController/selectCompletedWork', { userId: guids[as], pageNo: 1, pageSize: 100 }).then(r => r.list as any[])

it('carries a general danger from the plan to the passed check, step by step', async () => {
  const comId = sb.store.identity.findOne('ACCOUNTS', { loginid: 'sub1' })!.comid
  // A risk point names its controller by account id, not by guid, hence the lookup through
  // ACCOUNTS.
  const risk = sb.store.gateway.rowsOf('HD_RISK').find(r => r.controller === sb.store.identity.findOne('ACCOUNTS', { loginid: 'sub1' })!.id)!
  const type = sb.store.gateway.find('HD_TYPE', { comId })[0]
  expect((await form('sub1', 'hiddenDangerInvestigationPlan/addAndEdit', {
    riskPointId: risk.guid, checkItems: '新排查项', investigatorsId: guids.team, investigationCriteriaId: 'pm-crit-s1', investigationCriteria: 'x',
    startTime: '2026-12-20', endTime: '2026-12-01', scopeOfInvestigation: '全场', investigationRate: '每天', investigationType: type.guid, type: 1, remarks: '',
  })).state).toBe(true)
  // The save does not return the new plan's guid, so the plan is found again by its checkItems
  // text.
  const plan = (await form('sub1', 'hiddenDangerInvestigationPlan/list', { comId, pointId: risk.guid })).list.find((p: any) => p.checkItems === '新排查项')
  expect(plan.endTime).toBe('2026-12-01')
  // The investigator's item has the plan's own guid, which is how the record's save can close it.
  expect((await todo('team')).some(w => w.guid === plan.guid && w.operationType === '隐患排查')).toBe(true)

  expect((await json('team', 'hiddenDangerInvestigationRecord/addAndEdit', {
    planId: plan.guid, type: 1, isHiddenDanger: '是', investigationSituation: '巡查', investigationTime: '2026-12-20', hiddenDangerLevelId: 'pm-grade-general',
    managerId: guids.sub1, hiddenDangerContent: '防护缺失', imageList: [{ url: 'u1', name: 'a.jpg' }], changeState: '0',
  })).state).toBe(true)
  const record = (await form('team', 'hiddenDangerInvestigationRecord/list', { planId: plan.guid })).list[0]
  // The state stays null until the danger is assigned; only then does a rectification begin.
  expect(record).toMatchObject({ isHiddenDanger: '是', hiddenDangerLevel: '一般事故隐患', managerName: '李志强', rectificationState: null })
  expect((await doneOf('team')).some(w => w.guid === plan.guid)).toBe(true)
  expect((await todo('sub1')).find(w => w.guid === record.guid)?.operationType).toBe('隐患指派')

  expect((await json('sub1', 'hiddenDangerManagement/addAndEdit', { recordId: record.guid, rectificationId: guids.worker, rectificationPeriodStart: '2026-12-20', rectificationPeriodEnd: '2026-12-27', imageList: [], changeState: '0' })).state).toBe(true)
  // From here on the item's guid is the management entry's smGuid, no longer the record's guid. It
  // is not known beforehand, so the item is found by the danger's content in its name.
  const item = (await todo('worker')).find(w => w.operationType === '隐患整改' && w.itemName.includes('防护缺失'))
  expect(item).toBeTruthy()
  expect((await json('worker', 'hiddenDangerManagement/GeneralGovernanceResultsAddAndEdit', { managermentId: item.guid, rectificationMeasures: '已补装', rectificationEndTime: '2026-12-21', examinerId: guids.team, imageList: [], changeState: '0' })).state).toBe(true)
  const check = (await todo('team')).find(w => w.guid === item.guid)
  expect(check.operationType).toBe('一般隐患检查整改')

  // a refused check moves nothing
  expect((await json('team', 'checkController/check', { guid: item.guid, acceptanceResult: '已通过', acceptanceOpinion: '', changeState: '1' })).state).toBe(false)
  expect((await json('team', 'checkController/check', { guid: item.guid, acceptanceResult: '已通过', acceptanceOpinion: '合格', changeState: '1' })).state).toBe(true)
  expect((await todo('team')).some(w => w.guid === item.guid)).toBe(false)
  expect((await doneOf('team')).some(w => w.guid === item.guid)).toBe(true)
  // The passed check writes its state to the record as well as to the entry.
  expect(sb.store.gateway.findOne('PM_RECORD', { guid: record.guid })!.rectificationState).toBe('已整改')
  const stages = await form('team', 'dayWorkController/selectHiddenDetails', { guid: record.guid })
  // One stage for each of the four accepted saves, oldest first; the refused check left none.
  expect(stages.map((s: any) => s.state)).toEqual(['已排查', '已指派', '已整改', '已验收'])
})

it('a failed check sends the danger back to the rectifier; a "否" record names no next step', async () => {
  const e = sb.store.gateway.find('PM_MGMT', { rectificationState: '整改中' })[0]
  await json('team', 'checkController/check', { guid: e.smGuid, acceptanceResult: '未通过', acceptanceOpinion: '不合格', changeState: '1' })
  expect(sb.store.gateway.findOne('PM_MGMT', { smGuid: e.smGuid })!.rectificationState).toBe('不合格')
  // A failed check hands the work to the entry's rectificationId, so this holds because the seeded
  // entry's rectifier is the worker account.
  expect((await todo('worker')).filter(w => w.guid === e.smGuid && w.operationType === '隐患整改').length).toBeGreaterThan(0)
  const before = (await todo('sub1')).length
  // The answer "否" needs no managerId, and the save creates no item for anyone.
  await json('team', 'hiddenDangerInvestigationRecord/addAndEdit', { planId: 'pm-plan-s2', isHiddenDanger: '否', investigationSituation: '正常', investigationTime: '2026-12-20', imageList: [] })
  expect((await todo('sub1')).length).toBe(before)
})

it('seeds more than a page of to-dos for the checker, a seven-stage timeline and a paged overview', async () => {
  const items = await todo('team')
  expect(items.length).toBeGreaterThan(6)
  // Nine is the number of operation types the workflow knows: inspection, assignment,
  // rectification, the general check and the five major steps.
  expect(new Set(items.map(w => w.operationType)).size).toBe(9)
  expect((await form('team', 'dayWorkController/selectHiddenDetails', { guid: 'pm-rec-1' })).length).toBe(7)
  const comId = sb.store.identity.findOne('ACCOUNTS', { loginid: 'sub1' })!.comid
  // Sending pageNo is what makes this list paged; without it the whole list comes back. A second
  // page of ten means the company has more than ten plans.
  const p2 = await form('sub1', 'hiddenDangerInvestigationPlan/list', { comId, pageNo: 2, pageSize: 10 })
  expect(p2.list.length).toBeGreaterThan(0)
})
