// The plan-based hidden-danger demo (Gateway `wisdomsite-server`): investigation standards,
// grades, plans of the risk points, their records, the general and major management
// entries, the to-do and done items of each person, and the timeline of one danger.
//
// Roles of 恒信劳务 (sub1's company): `sub1` controls the risk points and is each plan's
// responsible person, `team` investigates, `worker` rectifies and `team` checks. Of the
// contractor (admin's company): `admin` controls and is responsible, 刘海涛-like extra
// persons investigate. Fixed ids (the README lists them) start with "pm-".
import type { Row, TableSchema } from '../store'

/**
 * Rows point at each other by id: a record's planId at a plan, an entry's recordId at a record, a
 * stage's hidden at a record. PM_WORK has a key of its own because its guid is that of the plan,
 * record or entry a step is about, and several steps may share it.
 */
export const planTables: Record<string, TableSchema> = {
  PM_GRADE: { columns: ['guid', 'comId', 'dangerGrade'] },
  PM_CRIT: { columns: ['guid', 'comId', 'investigationCriteria'] },
  PM_PLAN: {
    columns: [
      'guid', 'comId', 'riskPointId', 'riskPointName', 'checkItems', 'investigatorsId', 'investigators', 'investigationCriteriaId',
      'investigationCriteria', 'startTime', 'endTime', 'scopeOfInvestigation', 'investigationRate', 'investigationHierarchy',
      'investigationType', 'investigationTypeName', 'investigationStatus', 'areaName', 'remarks', 'type', 'checkdate', 'managerId', 'seq',
    ],
  },
  PM_RECORD: {
    columns: [
      'guid', 'comId', 'planId', 'type', 'isHiddenDanger', 'investigationSituation', 'hiddenDangerLevelId', 'hiddenDangerLevel',
      'hiddenDangerContent', 'managerId', 'managerName', 'investigationTime', 'investigationType', 'investigatorsId', 'investigatorsName',
      'rectificationState', 'remarks', 'imageList', 'checkdate', 'seq',
    ],
  },
  PM_MGMT: {
    columns: [
      'smGuid', 'comId', 'recordId', 'major', 'investigationName', 'hiddenDangerType', 'riskPointName', 'areaName', 'hiddenDangerContent',
      'hiddenDangerLevel', 'rectificationPeriod', 'investigatorsName', 'managerId', 'managerName', 'rectificationId', 'rectificationPeriodStart',
      'rectificationPeriodEnd', 'rectificationState', 'examinerId', 'rectificationMeasures', 'remarks', 'imageList', 'seq',
    ],
    key: 'smGuid',
  },
  PM_WORK: {
    columns: ['wid', 'guid', 'userId', 'operationType', 'itemName', 'itemType', 'riskPointName', 'startTime', 'endTime', 'nodeLevel', 'done', 'seq'],
    key: 'wid',
  },
  PM_STAGE: { columns: ['sid', 'hidden', 'proTime', 'state', 'typeName', 'name', 'content', 'imageList', 'seq'], key: 'sid' },
}

/** the grade that counts as major (the app's `majorGradeId` defaults to it) */
export const MAJOR_GRADE_ID = 'pm-grade-major'
/**
 * Both grade ids belong to the company of `sub1`; the contractor's two rows get the same ids with
 * "-a" added, so the guids stay distinct in PM_GRADE.
 */
export const GENERAL_GRADE_ID = 'pm-grade-general'

/**
 * The accounts must hold the logins admin, sub1, team and worker, and at least one risk is needed,
 * as the records are built on the plans of `sub1`.
 */
export interface PlanSeedInput {
  today: string
  accounts: Row[]
  /** the risk points of the risk list; a `controller` (a user id) is written into each */
  risks: Row[]
  /** the investigation types (`comId`, `guid`, `investigationType`) */
  types: Row[]
  /** a demo picture's address maker */
  photo: (i: number) => { url: string; name: string }
}

const pad = (n: number) => (n < 10 ? '0' : '') + n
/**
 * Moves a "YYYY-MM-DD" day by whole days, back if negative. Parsing and reading both stay in UTC,
 * so the machine's time zone can't shift the result, and setUTCDate carries over month ends:
 * 2024-03-01 with -1 gives 2024-02-29.
 */
function shift(day: string, days: number): string {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + days)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/**
 * The plans index this list with a fixed `n % 4`, so its length has to stay four or that number
 * must change with it.
 */
const CRITERIA = ['《建筑施工安全检查标准》JGJ59-2011', '《施工现场临时用电安全技术规范》JGJ46', '《建筑施工高处作业安全技术规范》JGJ80', '公司安全检查细则']
const ITEMS = ['临边防护检查', '临时用电检查', '起重设备检查', '脚手架检查', '消防设施检查', '基坑支护检查', '个人防护检查', '动火作业检查']
const RATES = ['每天', '每周', '每月', '每季度', '每半年', '每年']
const CONTENTS = ['配电箱门未关闭', '防护栏杆松动', '钢丝绳磨损', '灭火器过期', '安全网破损', '基坑边堆土过近', '作业人员未戴安全帽']

/**
 * Builds the rows in order of dependence: controllers of the risks, then plans, records with their
 * entries and work items, and last the timeline. Nothing is random, so the same input gives the
 * same rows. It also writes into the caller's risk rows.
 */
export function planSeed(input: PlanSeedInput): Record<string, Row[]> {
  const acc = (id: string) => input.accounts.find(a => a.loginid === id)!
  const admin = acc('admin')
  const sub1 = acc('sub1')
  const team = acc('team')
  const worker = acc('worker')
  // One counter for plans, records, entries, work items and stages, so seq rises in the order of
  // creation across all five tables.
  let seq = 0
  const grades: Row[] = []
  const criteria: Row[] = []
  const plans: Row[] = []
  const records: Row[] = []
  const mgmt: Row[] = []
  const work: Row[] = []
  const stages: Row[] = []
  const t = input.today
  // The tag goes into the guids of plans and criteria to keep the two companies apart. For the
  // contractor, `admin` fills all three roles.
  const companies: { comId: string; controller: Row; investigator: Row; rectifier: Row; tag: string }[] = [
    { comId: String(sub1.comid), controller: sub1, investigator: team, rectifier: worker, tag: 's' },
    { comId: String(admin.comid), controller: admin, investigator: admin, rectifier: admin, tag: 'a' },
  ]
  // Adds a work item, pending unless `f` says otherwise: `f` is spread last and so overrides the
  // defaults. The wid is read from the length before the push, hence it starts at pm-work-1.
  const item = (f: Row) => work.push({ wid: `pm-work-${work.length + 1}`, done: '0', seq: ++seq, nodeLevel: '项目级', itemType: '一般事故隐患', startTime: t, endTime: shift(t, 7), ...f })
  // the first point of each project, kind and level is controlled by `sub1`, the others by `admin`
  const firsts = new Set<string>()
  // This has to run before the loop over the companies, which selects risks by controller. Of
  // three points with the same project, type and level, the first goes to `sub1` and the other two
  // to `admin`. The value is the account's id, while the plans below store its guid as managerId.
  for (const r of input.risks) {
    const k = `${r.project_guid}|${r.type}|${r.risk_level}`
    r.controller = firsts.has(k) ? admin.id : sub1.id
    firsts.add(k)
  }
  for (const c of companies) {
    grades.push({ guid: c.tag === 's' ? MAJOR_GRADE_ID : MAJOR_GRADE_ID + '-a', comId: c.comId, dangerGrade: '重大事故隐患' })
    grades.push({ guid: c.tag === 's' ? GENERAL_GRADE_ID : GENERAL_GRADE_ID + '-a', comId: c.comId, dangerGrade: '一般事故隐患' })
    CRITERIA.forEach((x, i) => criteria.push({ guid: `pm-crit-${c.tag}${i + 1}`, comId: c.comId, investigationCriteria: x }))
    const risks = input.risks.filter(r => r.controller === c.controller.id)
    const types = input.types.filter(x => String(x.comId) === c.comId)
    // Up to four risk points get three plans each, so n runs from 0 to 11. For ri 2 and k 1, n is
    // 7: plan 8, the fourth criterion, the rate 每周, the level 项目级 and the status 排查中.
    risks.slice(0, 4).forEach((risk, ri) => {
      for (let k = 0; k < 3; k++) {
        const n = ri * 3 + k
        // Without any types the divisor would be 0 and the index NaN; with 1 it is 0, the lookup
        // gives undefined and the fields below fall back to ''.
        const type = types[n % Math.max(1, types.length)]
        // Each plan runs 60 days and includes today: plan 0 from 30 days ago to 30 days ahead,
        // plan 11 from 19 days ago to 41 ahead. Only plan 0 of a company has type 0.
        plans.push({
          guid: `pm-plan-${c.tag}${n + 1}`, comId: c.comId, riskPointId: risk.guid, riskPointName: risk.name, checkItems: ITEMS[n % ITEMS.length],
          investigatorsId: c.investigator.guid, investigators: c.investigator.name, investigationCriteriaId: `pm-crit-${c.tag}${(n % 4) + 1}`,
          investigationCriteria: CRITERIA[n % 4], startTime: shift(t, -30 + n), endTime: shift(t, 30 + n), scopeOfInvestigation: '施工现场全部作业面',
          investigationRate: RATES[n % RATES.length], investigationHierarchy: ['公司级', '项目级', '班组级'][n % 3], investigationType: type?.guid ?? '',
          investigationTypeName: type?.investigationType ?? '', investigationStatus: n % 3 === 2 ? '已排查' : '排查中', areaName: risk.area_name,
          remarks: n % 2 ? '' : '按计划排查', type: n === 0 ? 0 : 1, checkdate: `${shift(t, -30 + n)} 09:00:00`, managerId: c.controller.guid, seq: ++seq,
        })
      }
    })
  }
  // records of the team's plans: none, general and major, before and after assignment
  const sPlans = plans.filter(p => p.comId === String(sub1.comid))
  // Adds a record of a general danger, with `f` replacing whatever differs. The guid comes from
  // `i`, so each call needs its own; with 0 to 23 the investigation days run from 24 days ago to
  // yesterday.
  const recordOf = (p: Row, i: number, f: Row): Row => {
    const r: Row = {
      guid: `pm-rec-${i + 1}`, comId: p.comId, planId: p.guid, type: p.type, isHiddenDanger: '是', investigationSituation: '现场巡查，发现问题已记录',
      hiddenDangerLevelId: GENERAL_GRADE_ID, hiddenDangerLevel: '一般事故隐患', hiddenDangerContent: CONTENTS[i % CONTENTS.length],
      managerId: sub1.guid, managerName: sub1.name, investigationTime: shift(t, -24 + i), investigationType: p.investigationTypeName,
      investigatorsId: team.guid, investigatorsName: team.name, rectificationState: null, remarks: '', imageList: [input.photo(i), input.photo(i + 1)],
      checkdate: `${shift(t, -24 + i)} 10:00:00`, seq: ++seq, ...f,
    }
    records.push(r)
    return r
  }
  // Adds the management entry of a record, copying the danger, grade and people from it, so the
  // record must already have its final values. Unassigned is the default: the caller passes the
  // rectifier and the dates in `f`.
  const entryOf = (r: Row, p: Row, major: boolean, f: Row): Row => {
    const e: Row = {
      smGuid: `pm-mgmt-${mgmt.length + 1}`, comId: r.comId, recordId: r.guid, major: major ? '1' : '0', investigationName: p.checkItems,
      hiddenDangerType: p.investigationTypeName, riskPointName: p.riskPointName, areaName: p.areaName, hiddenDangerContent: r.hiddenDangerContent,
      hiddenDangerLevel: r.hiddenDangerLevel, rectificationPeriod: `${r.investigationTime}至${shift(String(r.investigationTime), 7)}`,
      investigatorsName: r.investigatorsName, managerId: r.managerId, managerName: r.managerName, rectificationId: '', rectificationPeriodStart: '',
      rectificationPeriodEnd: '', rectificationState: '未整改', examinerId: '', rectificationMeasures: '', remarks: '', imageList: [], seq: ++seq, ...f,
    }
    mgmt.push(e)
    return e
  }
  for (let i = 0; i < 24; i++) {
    // Skips the first plan, the one of type 0, and cycles through the others: with 12 plans, i 0
    // and i 11 both use index 1.
    const p = sPlans[1 + (i % (sPlans.length - 1))]
    // Records 5, 11, 17 and 23 found no danger, so they get neither an entry nor a work item.
    if (i % 6 === 5) { recordOf(p, i, { isHiddenDanger: '否', hiddenDangerLevelId: '', hiddenDangerLevel: '', hiddenDangerContent: '', managerId: '', managerName: '', imageList: [] }); continue }
    // Numbers 11 and 23 have already left the loop, so the major ones are 3, 7, 15 and 19. Of
    // these 3 and 15 are unassigned, 7 has failed and 19 is rectified.
    const major = i % 4 === 3
    const f = major ? { hiddenDangerLevelId: MAJOR_GRADE_ID, hiddenDangerLevel: '重大事故隐患' } : {}
    const assigned = i % 3 !== 0
    const failed = i === 7
    const r = recordOf(p, i, { ...f, rectificationState: assigned ? (failed ? '不合格' : i % 5 === 4 ? '已整改' : '整改中') : null })
    // A general danger gets an entry only once assigned, a major one at once. An unassigned major
    // entry keeps 未整改 while its record's state is null.
    const e = (major || assigned) ? entryOf(r, p, major, assigned ? {
      rectificationId: worker.guid, rectificationPeriodStart: r.investigationTime, rectificationPeriodEnd: shift(String(r.investigationTime), 7),
      rectificationState: r.rectificationState,
    } : {}) : null
    const base = { itemName: `${p.checkItems}-${r.hiddenDangerContent}`, itemType: r.hiddenDangerLevel, riskPointName: p.riskPointName }
    // An unassigned danger waits for `sub1` under the record's guid; an assigned one waits for
    // `worker` under the entry's smGuid until it is rectified. Record 1 thus gives two items: the
    // pending rectification and, below, the finished assignment.
    if (!assigned) item({ ...base, guid: r.guid, userId: sub1.guid, operationType: major ? '重大隐患确认' : '隐患指派' })
    else if (e && r.rectificationState !== '已整改') item({ ...base, guid: e.smGuid, userId: worker.guid, operationType: '隐患整改' })
    if (assigned) item({ ...base, guid: r.guid, userId: sub1.guid, operationType: '隐患指派', done: '1' })
  }
  // one pending step of every kind for `team` (more than a page of six), and the plans to investigate
  const kinds = ['隐患排查', '隐患指派', '隐患整改', '一般隐患检查整改', '重大隐患确认', '重大隐患评估', '重大隐患区域确认', '重大隐患公司确认', '重大隐患检查整改']
  // Record 1 is always assigned and under rectification, so this finds its entry, pm-mgmt-1.
  const someEntry = mgmt.find(e => e.rectificationState === '整改中')!
  // The guid must be of the row the step works on: a plan for 隐患排查, an entry for the checks and
  // the area and company confirmations, a record for the rest.
  kinds.forEach((k, i) => item({
    guid: k === '隐患排查' ? sPlans[1].guid : k.includes('检查') || k.includes('区域') || k.includes('公司') ? someEntry.smGuid : records[i].guid,
    userId: team.guid, operationType: k, itemName: `${ITEMS[i % ITEMS.length]}（${k}）`, riskPointName: sPlans[i % sPlans.length].riskPointName,
    itemType: k.startsWith('重大') ? '重大事故隐患' : '一般事故隐患',
  }))
  sPlans.slice(1, 5).forEach(p => item({ guid: p.guid, userId: team.guid, operationType: '隐患排查', itemName: p.checkItems, itemType: p.investigationTypeName, riskPointName: p.riskPointName }))
  for (let i = 0; i < 8; i++) item({ guid: records[i].guid, userId: team.guid, operationType: '隐患排查', itemName: `${ITEMS[i % ITEMS.length]}（已完成）`, riskPointName: sPlans[0].riskPointName, done: '1' })
  // the timeline of the first record: seven stages with attachments
  const STAGES = ['已评估', '管控中', '已排查', '已指派', '已整改', '已验收', '已销项']
  // The names line up with STAGES by position, so both lists must change together. sPlans[1] is
  // the plan of record 0. Times run from 09:00 twenty days ago to 15:00 fourteen days ago.
  STAGES.forEach((s, i) => stages.push({
    sid: `pm-stage-${i + 1}`, hidden: records[0].guid, proTime: `${shift(t, -20 + i)} ${pad(9 + i)}:00`, state: s, typeName: sPlans[1].riskPointName,
    name: [sub1.name, sub1.name, team.name, sub1.name, worker.name, team.name, sub1.name][i], content: `${s}：${CONTENTS[i % CONTENTS.length]}`,
    imageList: i % 2 ? [] : [input.photo(i)], seq: ++seq,
  }))
  // the contractor's own plans wait for `admin`, their investigator (more than a page of six), and two are done
  const aPlans = plans.filter(p => p.comId === String(admin.comid))
  // With nine plans or more, the first seven stay pending and the next two are done.
  aPlans.slice(0, 9).forEach((p, i) => item({
    guid: p.guid, userId: admin.guid, operationType: '隐患排查', itemName: p.checkItems, itemType: p.investigationTypeName,
    riskPointName: p.riskPointName, ...(i >= 7 ? { done: '1' } : {}),
  }))
  return { PM_GRADE: grades, PM_CRIT: criteria, PM_PLAN: plans, PM_RECORD: records, PM_MGMT: mgmt, PM_WORK: work, PM_STAGE: stages }
}
