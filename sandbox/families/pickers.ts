// The tree pickers' services: the departments of a company (Labour API
// "Department/GetDepartmentByComID" {comid}, table DEPARTMENT) and the areas of a
// project (Safety API "ProjectArea/GetProjectAreaData" {projectid}, table PROJECTAREA).
// Both reply with flat rows {guid, pguid, name} in their sort order: a row hangs under the
// row whose guid its pguid names. Imported for its actions by families/index.ts.
import { ok, fail, type Row } from '../store'
import { labour } from './labour'
import { safety } from './safety'
import { given } from '../input'

const bySort = (rows: Row[]) => [...rows].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  labour.action('Department/GetDepartmentByComID', ctx => {
    const comid = ctx.input.comid
    if (!given(comid) || typeof comid === 'object') return fail('缺少参数 comid')
    const rows = ctx.store.labour.find('DEPARTMENT', { comid: String(comid) })
    return ok(bySort(rows).map(r => ({ guid: r.guid, pguid: r.pid ?? '', name: r.name })))
  })

  safety.action('ProjectArea/GetProjectAreaData', ctx => {
    const projectid = ctx.input.projectid
    // no project: no project's areas
    if (!given(projectid) || typeof projectid === 'object') return ok([])
    const rows = ctx.store.safety.find('PROJECTAREA', { projectid: String(projectid) })
    return ok(bySort(rows).map(r => ({ guid: r.guid, pguid: r.pid ?? '', name: r.areaname })))
  })
}
