// The table-based construction log: rows of the Labour API table CONTRUCTIONLOG, written
// through `Nmg/Save` and listed through `Contructionlog/QueryContructionLog`. Its rows
// carry no kind, photos or attachments.
//
//   const rec = newConstructionLog(user)                 // state 0 (a number) until a pick
//   stampToday(rec)                                      // ts, notetime, contructiondate, week: the local day
//   const data = constructionLogQuery(user)              // the list's request record
//
// A user with a `projectcode` (or a `teamsysno`) writes for that project (team) and is
// not offered the row to choose it.
import { Format } from '@/core/kit/dates'
import { asText } from '@/core/kit/utils'
import type { UserInfo } from '@/core/kit/types'

export const CONSTRUCTION_LOG_TABLE = 'CONTRUCTIONLOG'
export const CONSTRUCTION_LOG_LIST = 'Contructionlog/QueryContructionLog'

/** week days as the log names them, Sunday first */
export const LOG_WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** the state picker: "0" 正常, "1" 作废 */
export const LOG_STATES = [{ value: '0', text: '正常' }, { value: '1', text: '作废' }] as const

/** the typed fields of the form, in the order it shows them, with their labels */
export const LOG_INPUTS = [
  ['weather', '天气：'], ['temperature', '气温：'], ['contructionarea', '施工部位：'], ['contructioncontent', '施工内容：'],
  ['attendance', '出勤人数：'], ['operationleader', '操作负责人：'], ['equipment', '设备情况：'], ['production', '生产情况：'],
  ['safety', '安全情况：'], ['other', '其他情况：'],
] as const
export type LogInput = (typeof LOG_INPUTS)[number][0] | 'remark'

export interface ConstructionLogRecord extends Record<LogInput, string> {
  table: typeof CONSTRUCTION_LOG_TABLE
  noter: string
  opuser: string
  /** 0 (a number) when untouched, "0" or "1" after a pick */
  state: number | string
  projectcode: string
  teamsysno: string
  ts: string
  notetime: string
  contructiondate: string
  week: string
}

/** a new row of the signed-in user, as the form opens */
export function newConstructionLog(user: Partial<UserInfo>): ConstructionLogRecord {
  const blank = Object.fromEntries([...LOG_INPUTS.map(i => i[0]), 'remark'].map(k => [k, ''])) as Record<LogInput, string>
  return {
    table: CONSTRUCTION_LOG_TABLE,
    noter: asText(user.name),
    opuser: asText(user.name),
    state: 0,
    projectcode: asText(user.projectcode),
    teamsysno: asText(user.teamsysno),
    ts: '', notetime: '', contructiondate: '', week: '',
    ...blank,
  }
}

/** the save's day: the local date of the tap, and its week day */
export function stampToday(rec: ConstructionLogRecord, now = new Date()): void {
  const day = localDay(now)
  rec.ts = day
  rec.notetime = day
  rec.contructiondate = day
  rec.week = LOG_WEEK_DAYS[now.getDay()]
}

function localDay(d: Date): string {
  return Format(d, 'yyyy-MM-dd')
}

/** the request record of the list: the user's scope, empty dates; `noter` joins once typed */
export function constructionLogQuery(user: Partial<UserInfo>): Record<string, unknown> {
  return {
    comid: asText(user.comid),
    projectcode: asText(user.projectcode),
    teamsysno: asText(user.teamsysno),
    userid: asText(user.guid),
    type: asText(user.type),
    startdate: '',
    enddate: '',
  }
}

/** the state's name on the detail */
export function stateText(state: unknown): string {
  return asText(state) === '1' ? '作废' : '正常'
}
