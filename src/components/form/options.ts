// The lists behind the form pickers: the four dictionary services and the project,
// team, participating-unit and company lists, each read into options {value, text, row}.
// A list request that fails or replies without `success` gives an empty list. Each takes
// the form's `api` (useApi(), useForm().api) as its last argument.
import { reactive } from 'vue'
import type { Api } from '@/core/kit/api'
import { config } from '@/core/kit/config'
import { asText as str } from '@/core/kit/forms'
import { dataRows, rowsOf } from '@/core/kit/replies'
import { getUrl } from '@/core/kit/session'
import type { DictItem } from '@/core/kit/types'
import { newest } from '@/core/kit/newest'
import { SYSTEM_ACTIONS } from '@/core/kit/actions'

export interface Option {
  value: string
  text: string
  /** the service's row the option was made from */
  row?: Row
}

/** a row of a list service, as the options read it */
export type Row = Record<string, unknown>

type Service = 'labour' | 'system' | 'board' | 'safety'

// Each list is asked for by the window of `api` (the form's own, from useApi() or
// useForm().api): its overlay and its 401 return stay there whatever the user does meanwhile.
async function read(api: Api, service: Service, path: string, data: Record<string, unknown>, pick: (reply: unknown) => Row[], map: (row: Row) => Option): Promise<Option[]> {
  let reply: unknown
  if (service === 'labour') reply = await api.app.post(path, data, true)
  else if (service === 'system') reply = await api.appCurr.post(config.shimingzhi + path, data, true)
  else if (service === 'safety') reply = await api.appCurr.post(getUrl('$safety') + path, data, true)
  else reply = await api.appCurr.jpost(path, data, true)
  return pick(reply).filter(r => r && typeof r === 'object').map(map)
}

const rowsOfReply = (reply: unknown): Row[] => rowsOf<Row>(reply)

/** a table reply's rows as options of two of their fields */
function byFields(value: string, text: string): (row: Row) => Option {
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
export function dictOptions(service: DictService, type: string | number, extra: Record<string, unknown> = {}, api: Api): Promise<Option[]> {
  const item = (row: Row): Option => {
    const d = row as Partial<Record<keyof DictItem, unknown>>
    return { value: str(d.code), text: str(d.name), row }
  }
  switch (service) {
    case 'labour':
      return read(api, 'labour', SYSTEM_ACTIONS.dicGetDataDicByType, { ...extra, type }, rowsOfReply, item)
    case 'system':
      return read(api, 'system', SYSTEM_ACTIONS.dataDicGetDataDicByDataType, { ...extra, type }, rowsOfReply, item)
    case 'datadic':
      return read(api, 'labour', 'Nmg/Search', { ...extra, table: 'DATADIC', type, para: 'code as value,name as text' }, rowsOfReply, byFields('value', 'text'))
    case 'board':
      return read(api, 'board', config.nmgurl + '/workerThrough/queryDataDicByCompany', { ...extra, type },
        reply => dataRows<Row>(reply), byFields('guid', 'name'))
  }
}

// ---- projects, teams, units, companies ------------------------------------------------
/** System API "Project/QueryProject": value `projectcode`, text `projectname` */
export function projectOptions(fields: Record<string, unknown>, api: Api): Promise<Option[]> {
  return read(api, 'system', SYSTEM_ACTIONS.projectQueryProject, { ...fields }, rowsOfReply, byFields('projectcode', 'projectname'))
}

/** the project's teams from the team view: value `teamsysno`, text `teamname` */
export function teamOptions(fields: { comid: string; projectcode: string } & Record<string, unknown>, api: Api): Promise<Option[]> {
  return read(api, 'labour', 'Nmg/Search', { ...fields, table: 'v_TEAMMASTER' }, rowsOfReply, byFields('teamsysno', 'teamname'))
}

/** System API "Project/GetProjectSubcontractor": the project's participating units, value `comid`, text `companyname` */
export function unitOptions(fields: Record<string, unknown>, api: Api): Promise<Option[]> {
  return read(api, 'system', 'Project/GetProjectSubcontractor', { ...fields }, rowsOfReply, byFields('comid', 'companyname'))
}

/** a System API company list ("Company/GetCompanys", "Company/GetCompanyForProjectTeam"): value `guid`, text `companyname` */
export function companyOptions(path: string, fields: Record<string, unknown>, api: Api): Promise<Option[]> {
  return read(api, 'system', path, { ...fields }, rowsOfReply, byFields('guid', 'companyname'))
}

/** a Labour API list of rows: value and text from the named fields */
export function labourOptions(path: string, fields: Record<string, unknown>, value: string, text: string, api: Api): Promise<Option[]> {
  return read(api, 'labour', path, { ...fields }, rowsOfReply, byFields(value, text))
}

/** a System API list of rows ("SysUser/GetUsers", "Project/QueryProject"): value and text from the named fields */
export function systemOptions(path: string, fields: Record<string, unknown>, value: string, text: string, api: Api): Promise<Option[]> {
  return read(api, 'system', path, { ...fields }, rowsOfReply, byFields(value, text))
}

/** a Safety API list of rows (at the stored "$safety" address): value and text from the named fields */
export function safetyOptions(path: string, fields: Record<string, unknown>, value: string, text: string, api: Api): Promise<Option[]> {
  return read(api, 'safety', path, { ...fields }, rowsOfReply, byFields(value, text))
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
  const latest = newest()
  const state: OptionList = reactive({
    list: [...initial],
    async load(source: Promise<Option[]>) {
      const mine = latest.take('options')
      const rows = await source
      if (mine()) state.list = rows
    },
    clear() {
      // a load under way is dropped
      latest.take('options')
      state.list = []
    },
  }) as OptionList
  return state
}

/** fixed options from [value, text] pairs */
export function fixed(pairs: [string, string][]): Option[] {
  return pairs.map(([value, text]) => ({ value, text }))
}

/** a row's label as the form writes it ("*检查类型：" for a field that must be filled)
 *  and as the row draws it: the text without the asterisk, the mark drawn by the field */
export function rowLabel(label: string): { text: string; required: boolean } {
  const required = label.startsWith('*')
  return { text: required ? label.slice(1) : label, required }
}

// The label cell of a row, drawn in the field's own markup: the rows draw it themselves,
// without a component of its own, since a form opens with many rows
const LABEL_CELL = 'van-cell__title van-field__label'
const REQUIRED_LABEL_CELL = `${LABEL_CELL} van-field__label--required`

/** the classes of a row's label cell, with the required mark of a label that must be filled;
 *  its width is the form's label column (rows.css) */
export function labelCellClass(label: { required: boolean }): string {
  return label.required ? REQUIRED_LABEL_CELL : LABEL_CELL
}

