// The named parameters of the pages that are opened with some, by page path. The opener
// is checked against these when it opens the page through `page.open(path, …)` (or
// `openWindow`), and the page reads them typed with `usePage<ParamsOf<'path'>>()`. A
// parameter comes from another page and may be missing, so the page reads each one as
// optional. Add a page here when it starts taking parameters.
import type { ParamsOf } from '@/platform/windows'
import type { WorkLogRecord } from '@/core/worklog'

/** the wage flow's project, team and month, handed on from step to step */
export interface WageFlow {
  comid: string
  projectcode: string
  teamsysno: string
  teamname: string
  /** "YYYY-MM" */
  paymonth: string
}

/** the wage slips' last step: the ticked workers as "guid," repeated, and how many */
export interface WageMoneyParams extends Omit<WageFlow, 'comid'> {
  guids: string
  num: number
}

/** a page opened by a scan: the code's text without line feeds */
export interface ScannedCode { guid: string }

/** a worker's attendance calendar: the person id and the month "YYYY-MM" (empty after the list's month filter was cancelled) */
export interface CheckInfoParams { userid: string; datetime: string }

declare module '@/platform/windows' {
  interface PageParams {
    'y_manager/checkinfo': CheckInfoParams
    'y_main/wage_choice': WageFlow
    'y_main/wage_money': WageMoneyParams
    'y_main/wage_scaninfo': ScannedCode
    'y_main/check_save': ScannedCode
    /** the scanned bracelet address */
    bind_device_save: { url: string }
    /** the fields read from an ID-card photo */
    'y_main/person_save': { name?: string; gender?: string; nation?: string; address?: string; idcardnumber?: string }
    /** the password change: the account's phone */
    'y_mines/changedpwd': { phone: string }
    /** a paper of the list: its id, and 1 when the user has answered it (review) */
    'y_answer/to_answer': { paper_id: string; zd_state: number | string | undefined }
    /** the scoring reply and the number of questions */
    'y_answer/finish_answer': { val: { state?: unknown; point?: unknown }; total: number }
    /** an article of the news lists: its id, full title and date */
    'y_news/newsinfo': { guid: string; title: string; senddate: string }
    /** a claim as the list holds it; the detail reads its guid */
    'y_manage/reimbursement_info': { guid: string } & Record<string, unknown>
    'y_manage/reimbursement_replay': { expenseid: string }
    /** an invoice as the list holds it; the detail reads its guid */
    'y_manage/invoice_info': { guid: string } & Record<string, unknown>
    /** a scanned material code without line feeds */
    'y_manage/materialinfo': ScannedCode
    /** a new work log of this kind */
    'y_main/worklog_insert': { type: string }
    /** a work log as the list holds it, documents included */
    'y_main/worklog_info': { it: WorkLogRecord }
    'y_main/worklog_edit': { it: WorkLogRecord }
    /** the older per-kind details and the construction log's older edit page */
    'y_main/worklog_worklog_info': { it: WorkLogRecord }
    'y_main/worklog_security_info': { it: WorkLogRecord }
    'y_main/worklog_supervisor_info': { it: WorkLogRecord }
    'y_main/worklog_weekly_info': { it: WorkLogRecord }
    'y_main/worklog_monthly_info': { it: WorkLogRecord }
    'y_main/worklog_worklog_edit': { it: WorkLogRecord }
  }
}

export type { ParamsOf }
