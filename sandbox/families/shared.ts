// What more than one family module reads: a page of a table reply, whether an upload is a
// picture, the scope of a labour list request (a company and its units, or a region and an
// industry), the projects of a company and of a request, the facts the smart-site pages
// show of them, and the Safety API's newest-first lists and record histories.
// This module declares no action.
import type { UploadedFile } from '../family'
import { fail, newGuid, ok, type Row, type Store, type TableReply } from '../store'
import { inRegion, isWorkerAccount, scopeOf } from '../seed/scope'
import { videoKeyOf } from '../seed/videos'
import { PAGEINDEX, pageOf, text, given } from '../input'

/**
 * One page of a list when the request names its size (`pageindex` from 1, `pagesize`),
 * with the total of the whole list; the whole list otherwise (the pickers ask so).
 */
export function paged(rows: Row[], input: Row) {
  return ok(pageOf(rows, input, PAGEINDEX), rows.length)
}

/** whether an upload's bytes are those of a JPEG, PNG, GIF or WebP picture */
export function isPicture(f: UploadedFile): boolean {
  const d = f.data
  if (d.length < 4) return false
  return (d[0] === 0xff && d[1] === 0xd8) || d.toString('latin1', 1, 4) === 'PNG' || d.toString('latin1', 0, 3) === 'GIF'
    || (d.length >= 12 && d.toString('latin1', 8, 12) === 'WEBP')
}

// ---- the Safety API's inspection and acceptance lists ----------------------------------------

/** a page of rows when the request names a page number and a size; the whole list otherwise */
export function pageIfAsked(rows: Row[], input: Row): { rows: Row[]; total: number } {
  return { rows: pageOf(rows, input, { ...PAGEINDEX, needsIndex: true }), total: rows.length }
}

/** the accounts' names by guid */
export function userNames(store: Store): Map<string, string> {
  return new Map(store.system.rowsOf('SYSUSERS').map(u => [String(u.guid), String(u.name)]))
}

/** the name of the account with this guid, '' for none */
export const nameIn = (names: Map<string, string>, guid: unknown): string => names.get(text(guid)) ?? ''

/** a page of a list (see pageIfAsked), newest first by `field`, each row dressed with the users' names */
export function newestPage(store: Store, rows: Row[], field: string, input: Row, dress: (store: Store, r: Row, names: Map<string, string>) => Row): TableReply {
  const names = userNames(store)
  const page = pageIfAsked([...rows].sort((a, b) => text(b[field]).localeCompare(text(a[field]))), input)
  return ok(page.rows.map(r => dress(store, r, names)), page.total)
}

/**
 * The history of a Safety API record: the entries of `table` whose `key` is the request's
 * (which must be given), oldest first by `field`, each dressed with the users' names
 */
export function historyOf(store: Store, table: string, key: string, field: string, input: Row, dress: (r: Row, names: Map<string, string>) => Row): TableReply {
  if (!given(input[key])) return fail(`缺少参数 ${key}`)
  const names = userNames(store)
  const rows = store.safety.find(table, { [key]: text(input[key]) })
    .sort((a, b) => text(a[field]).localeCompare(text(b[field])))
  return ok(rows.map(r => dress(r, names)))
}

/** the files of a Gateway list field (imageList, docList): its objects as { url, name }, none for anything but a list */
export const files = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(e => e && typeof e === 'object').map(e => ({ url: text((e as Row).url), name: text((e as Row).name) })) : [])

/** files uploaded photos (their urls joined by ",") under a new group; the group's id, '' without photos */
export function fileUrls(store: Store, urls: unknown): string {
  const list = text(urls).split(',').filter(Boolean)
  if (!list.length) return ''
  const group = newGuid()
  for (const url of list) store.safety.update('SAFETYFILE', { fileurl: url, fromid: '' }, { fromid: group })
  return group
}

// ---- the scope of a list request ----------------------------------------------------------

// the sections of the national industry classification by their two-digit divisions
const SECTIONS: Record<string, [number, number]> = {
  A: [1, 5], B: [6, 12], C: [13, 43], D: [44, 46], E: [47, 50], F: [51, 52], G: [53, 60], H: [61, 62], I: [63, 65], J: [66, 69],
  K: [70, 70], L: [71, 72], M: [73, 75], N: [76, 79], O: [80, 82], P: [83, 83], Q: [84, 85], R: [86, 90], S: [91, 96], T: [97, 97],
}

export function inIndustry(code: unknown, industypeid: unknown): boolean {
  const want = text(industypeid).trim()
  if (want === '') return true
  const c = text(code)
  const section = SECTIONS[want.toUpperCase()]
  if (section) {
    const division = Number(c.slice(0, 2))
    return division >= section[0] && division <= section[1]
  }
  return c.startsWith(want)
}

/** a code in the request's region; an empty region is everywhere */
export function inRequestRegion(code: unknown, provinceid: unknown): boolean {
  return text(provinceid) === '' || inRegion(text(code), text(provinceid))
}

/** the company a comid names, or undefined */
export function companyOf(store: Store, comid: string): Row | undefined {
  return comid === '' ? undefined : store.system.findOne('COMPANY', { guid: comid })
}

interface RequestScope {
  projects: Set<string>
  /** a worker of a project in scope belongs to it */
  worker(w: Row): boolean
}

/**
 * What a list request covers, as the demo accounts' scopes do (seed/scope.ts): a company
 * and its units with the projects any of them runs or takes part in; without a company,
 * the projects whose site lies in the region, their workers' units held to the industry.
 */
export function requestScope(store: Store, input: Row, regionWide = false): RequestScope {
  const comid = text(input.comid)
  const projects = new Set<string>()
  // a region-wide caller's company filter stays within the region chosen
  const region = (p: Row) => !regionWide || inRequestRegion(p.provinceid, input.provinceid)
  if (companyOf(store, comid)) {
    const companies = new Set([comid])
    for (const c of store.system.rowsOf('COMPANY')) if (text(c.pguid) === comid) companies.add(text(c.guid))
    const sites = new Map(store.system.rowsOf('PROJECT').map(p => [text(p.projectcode), p]))
    for (const p of sites.values()) if (companies.has(text(p.comid))) projects.add(text(p.projectcode))
    for (const u of store.labour.rowsOf('PROJECTSUB')) if (companies.has(text(u.comid))) projects.add(text(u.projectcode))
    for (const code of [...projects]) if (!region(sites.get(code) ?? {})) projects.delete(code)
    return { projects, worker: w => companies.has(text(w.comid)) || companies.has(text(w.prosubcomid)) }
  }
  for (const p of store.system.rowsOf('PROJECT')) if (inRequestRegion(p.provinceid, input.provinceid)) projects.add(text(p.projectcode))
  const industry = new Map(store.system.rowsOf('COMPANY').map(c => [text(c.guid), c.industrytype]))
  return { projects, worker: w => inIndustry(industry.get(text(w.prosubcomid)), input.industypeid) }
}

/** the companies a region-wide request offers: those taking part in a project of the region, in the industry */
export function regionCompanies(store: Store, input: Row): Row[] {
  const { projects } = requestScope(store, { ...input, comid: '' })
  const taking = new Set<string>()
  for (const p of store.system.rowsOf('PROJECT')) if (projects.has(text(p.projectcode))) taking.add(text(p.comid))
  for (const u of store.labour.rowsOf('PROJECTSUB')) if (projects.has(text(u.projectcode))) taking.add(text(u.comid))
  return store.system.rowsOf('COMPANY').filter(c => taking.has(text(c.guid)) && inIndustry(c.industrytype, input.industypeid))
}

/** whether the caller is a region-wide user ("98", "99") */
const regionWide = (caller: { account: Row | null }) => ['98', '99'].includes(text(caller.account?.type))

/** whether a worker row lies in the request's scope and filters, and in what the caller may see */
export function workerScope(store: Store, input: Row, caller: { account: Row | null }): (w: Row) => boolean {
  const scope = requestScope(store, input, regionWide(caller))
  const mine = caller.account ? scopeOf(store, caller.account) : null
  // a worker's account is answered its own roster entries alone, not its colleagues'
  const own = isWorkerAccount(caller.account) ? text(caller.account?.iden) : null
  const allowed = (w: Row) => !mine || (mine.projects.has(text(w.projectcode))
    && (mine.companies.has(text(w.prosubcomid)) || mine.companies.has(text(w.comid)))
    && (own === null || (own !== '' && text(w.idcardnumber) === own)))
  const projectcode = text(input.projectcode)
  const teamsysno = text(input.teamsysno)
  return w => scope.projects.has(text(w.projectcode)) && scope.worker(w) && allowed(w)
    && (projectcode === '' || text(w.projectcode) === projectcode) && (teamsysno === '' || text(w.teamsysno) === teamsysno)
}




export function workersInScope(store: Store, input: Row, caller: { account: Row | null }): Row[] {
  const inScope = workerScope(store, input, caller)
  const coms = new Map(store.system.rowsOf('COMPANY').map(c => [text(c.guid), text(c.companyname)]))
  return store.labour.rowsOf('v_worker').filter(inScope).map(w => ({ ...w, companyname: coms.get(text(w.prosubcomid)) ?? '' }))
}

/** the projects of a company (rows of `table`, PROJECT or v_project): its own and those it takes part in */
export function companyProjects(store: Store, comid: string, table = 'PROJECT'): Row[] {
  const joined = new Set(store.labour.find('PROJECTSUB', { comid }).map(r => text(r.projectcode)))
  return store.system.rowsOf(table).filter(p => text(p.comid) === comid || joined.has(text(p.projectcode)))
}

/**
 * The project a smart-site page asks about: `projectid`, or, when the caller has no default
 * project yet (the portal settles none, only the homes do) and sends it empty, the first
 * project of the company's list, the one its home would settle. An unknown id: none.
 */
export function askedProject(store: Store, input: Row, field = 'projectid'): Row | undefined {
  const guid = text(input[field])
  if (guid) return store.system.findOne('PROJECT', { guid })
  const comid = text(input.comid)
  return comid && companyOf(store, comid) ? companyProjects(store, comid)[0] : undefined
}

/**
 * The `v_project` rows of a request: a company's own projects and those it takes part in,
 * or (a `comid` that names no company) those of the region `provinceid` whose contractor
 * is of the industry `industypeid`.
 */
export function projectsOf(store: Store, input: Row): Row[] {
  const comid = text(input.comid)
  if (companyOf(store, comid)) return companyProjects(store, comid, 'v_project')
  const projects = store.system.rowsOf('v_project')
  const industry = new Map(store.system.rowsOf('COMPANY').map(c => [text(c.guid), c.industrytype]))
  return projects.filter(p => inRequestRegion(p.provinceid, input.provinceid) && inIndustry(industry.get(text(p.comid)), input.industypeid))
}

// ---- project facts -----------------------------------------------------------------------

/** a fixed number in [0, 1) for a text: the same text always gives the same number */
function hash01(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) { h ^= s.charCodeAt(i); h = Math.imul(h, 16777619) }
  return ((h >>> 0) % 100000) / 100000
}
export const between = (s: string, lo: number, hi: number) => lo + Math.floor(hash01(s) * (hi - lo + 1))

export const MANAGERS = ['张伟', '刘洋', '赵建国', '孙志刚', '周海涛', '吴斌', '郑永强', '冯立新', '陈卫东', '杨振华', '韩冬', '马俊']

function dictNames(store: Store, type: string): Map<string, string> {
  return new Map(store.system.find('DATADIC', { type }).map(r => [text(r.code), text(r.name)]))
}

/** the workers on a project's roster who have not left */
export function rosterOf(store: Store, projectcode: string): Row[] {
  return store.labour.find('WORKER', { projectcode }).filter(w => text(w.isleave) !== '1')
}

/** the project rows with the facts the smart-site pages show: manager, head count, state and type names, video */
export function withFacts(store: Store, rows: Row[]): Row[] {
  const status = dictNames(store, '15')
  const category = dictNames(store, '14')
  return rows.map(p => {
    const code = text(p.projectcode)
    return {
      ...p,
      projectmanager: MANAGERS[between(code + 'manager', 0, MANAGERS.length - 1)],
      allusercount: rosterOf(store, code).length,
      projectstatusname: status.get(text(p.projectstatus)) ?? null,
      projectcategoryname: category.get(text(p.projectcategory)) ?? null,
      videourl: videoKeyOf(code),
    }
  })
}
