// The registration forms' lost-reply lookups: whether a company or a project whose save got
// no reply is among the user's company's companies or projects, as their lists give them.
import type { Api } from '@/core/kit/api'
import { config } from '@/core/kit/config'
import { listedLookup, type StoredLookup } from '@/core/kit/forms'
import { asText as text } from '@/core/kit/utils'
import { LABOUR_ACTIONS } from '@/core/labour/actions'

/** a new company, among the companies of the user's company: the same credit code and name */
export function companyLookup(api: Pick<Api, 'appCurr'>, comid: string): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    () => api.appCurr.post(config.sysmurl + LABOUR_ACTIONS.companyGetCompanys, { comid }, true),
    (row, rec) => text(row.organizationcode) === text(rec.organizationcode) && text(row.companyname) === text(rec.companyname),
  )
}

/** a new project, among the projects of its company: the same name, and the same building company's code when the row names one */
export function projectLookup(api: Pick<Api, 'appCurr'>): StoredLookup<Record<string, unknown>> {
  return listedLookup(
    rec => api.appCurr.post(config.sysmurl + 'Project/QueryProject', { comid: text(rec.comid), comtype: '0' }, true),
    (row, rec) => text(row.projectname) === text(rec.projectname)
      && (text(row.buildcorporationcode) === '' || text(row.buildcorporationcode) === text(rec.contractororgcode)),
  )
}
