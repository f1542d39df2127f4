// The lists behind the form pickers: the four dictionary services and the project,
// team, participating-unit and company lists, each read into options {value, text, row}.
// A list request that fails or replies without `success` gives an empty list.
import { reactive } from 'vue'
import * as app from '@/core/app'
import * as appCurr from '@/core/appCurr'
import { config } from '@/core/config'
import { asText as str } from '@/core/forms'
import type { DictItem } from '@/core/types'

export interface Option {
  value: string
  text: string
  /** the service's row the option was made from */
  row?: any
}

type Poster = (url: string, data: Record<string, any>, async?: boolean, handler?: (r: any) => void) => Promise<void>

function rowsOf(reply: any): any[] {
  if (!reply || reply.success !== true || !Array.isArray(reply.rows)) return []
  return reply.rows
}

async function read(post: Poster, url: string, data: Record<string, any>, pick: (reply: any) => any[], map: (row: any) => Option): Promise<Option[]> {
  let out: Option[] = []
  await post(url, data, true, reply => { out = pick(reply).filter(r => r && typeof r === 'object').map(map) })
  return out
}

const labour: Poster = (path, data, async, handler) => app.post(path, data, async, handler)
const system: Poster = (path, data, async, handler) => appCurr.post(config.shimingzhi + path, data, async, handler)

/** a table reply's rows as options of two of their fields */
function byFields(value: string, text: string): (row: any) => Option {
  return row => ({ value: str(row[value]), text: str(row[text]), row })
}

// ---- dictionaries ---------------------------------------------------------------------
/**
 * The dictionary services:
 * - `labour`: Labour API "Dic/GetDataDicByType" (`DictItem` rows)
 * - `system`: System API "DataDic/GetDataDicByDataType" (`DictItem` rows)
 * - `datadic`: Labour API table search on "DATADIC" (rows with `value` and `text`)
 * - `board`: Project-board "/workerThrough/queryDataDicByCompany" (`data` rows of `guid` and `name`)
 */
export type DictService = 'labour' | 'system' | 'datadic' | 'board'

/** a dictionary by type code; `extra` adds fields such as the user's `comid` */
export function dictOptions(service: DictService, type: string | number, extra: Record<string, any> = {}): Promise<Option[]> {
  const item = (row: DictItem): Option => ({ value: str(row.code), text: str(row.name), row })
  switch (service) {
    case 'labour':
      return read(labour, 'Dic/GetDataDicByType', { ...extra, type }, rowsOf, item)
    case 'system':
      return read(system, 'DataDic/GetDataDicByDataType', { ...extra, type }, rowsOf, item)
    case 'datadic':
      return read(labour, 'Nmg/Search', { ...extra, table: 'DATADIC', type, para: 'code as value,name as text' }, rowsOf, byFields('value', 'text'))
    case 'board':
      return read(
        (url, data, async, handler) => appCurr.jpost(url, data, async, handler),
        config.nmgurl + '/workerThrough/queryDataDicByCompany',
        { ...extra, type },
        reply => (reply && reply.state === true && Array.isArray(reply.data) ? reply.data : []),
        byFields('guid', 'name'),
      )
  }
}

// ---- projects, teams, units, companies ------------------------------------------------
/** System API "Project/QueryProject": value `projectcode`, text `projectname` */
export function projectOptions(fields: Record<string, any>): Promise<Option[]> {
  return read(system, 'Project/QueryProject', { ...fields }, rowsOf, byFields('projectcode', 'projectname'))
}

/** the project's teams from the team view: value `teamsysno`, text `teamname` */
export function teamOptions(fields: { comid: string; projectcode: string } & Record<string, any>): Promise<Option[]> {
  return read(labour, 'Nmg/Search', { ...fields, table: 'v_TEAMMASTER' }, rowsOf, byFields('teamsysno', 'teamname'))
}

/** System API "Project/GetProjectSubcontractor": the project's participating units, value `comid`, text `companyname` */
export function unitOptions(fields: Record<string, any>): Promise<Option[]> {
  return read(system, 'Project/GetProjectSubcontractor', { ...fields }, rowsOf, byFields('comid', 'companyname'))
}

/** a System API company list ("Company/GetCompanys", "Company/GetCompanyForProjectTeam"): value `guid`, text `companyname` */
export function companyOptions(path: string, fields: Record<string, any>): Promise<Option[]> {
  return read(system, path, { ...fields }, rowsOf, byFields('guid', 'companyname'))
}

/** a Labour API list of rows: value and text from the named fields */
export function labourOptions(path: string, fields: Record<string, any>, value: string, text: string): Promise<Option[]> {
  return read(labour, path, { ...fields }, rowsOf, byFields(value, text))
}

// ---- a list held by a form ------------------------------------------------------------
export interface OptionList {
  list: Option[]
  /** replaces the list with what the load gives; a load superseded by a later load or clear is dropped */
  load(source: Promise<Option[]>): Promise<void>
  /** empties the list and drops any load under way */
  clear(): void
}

export function useOptions(initial: Option[] = []): OptionList {
  let tag = 0
  const state: OptionList = reactive({
    list: [...initial],
    async load(source: Promise<Option[]>) {
      const mine = ++tag
      const rows = await source
      if (mine === tag) state.list = rows
    },
    clear() {
      tag++
      state.list = []
    },
  }) as OptionList
  return state
}

/** fixed options from [value, text] pairs */
export function fixed(pairs: [string, string][]): Option[] {
  return pairs.map(([value, text]) => ({ value, text }))
}
