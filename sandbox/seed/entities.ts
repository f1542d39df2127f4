// The demo's entity lists: the rows the table store loads, typed by the columns that
// services join and aggregate on (the other columns are there as well). Every list is
// built once per sandbox start; services that count or sum (dashboards, statistics,
// drill-downs) read the same rows from the store, so their figures agree.
import type { Row } from '../store'

export interface CompanyRow extends Row {
  guid: string
  /** the general contractor a unit works under; "" for a general contractor */
  pguid: string
  companyname: string
  /** "0" general contractor, "1" subcontractor */
  mainsubtype: string
  /** the county code of the seat (current division tree) */
  provinceid: string
}

export interface ProjectRow extends Row {
  guid: string
  projectcode: string
  projectname: string
  /** the general contractor */
  comid: string
  /** the county code of the site (current division tree) */
  provinceid: string
  /** "002" set up, "003" under way, "005" completed (dictionary 15) */
  projectstatus: string
}

/** a unit taking part in a project */
export interface ProjectUnitRow extends Row {
  projectcode: string
  comid: string
  mainsubtype: string
}

export interface TeamRow extends Row {
  teamsysno: string
  teamname: string
  /** the project's general contractor */
  comid: string
  projectcode: string
  /** the unit the team belongs to */
  mainsubid: string
}

export interface WorkerRow extends Row {
  /** the roster entry */
  guid: string
  /** the person: attendance and payroll are kept under it */
  pguid: string
  workername: string
  idcardnumber: string
  /** the county of the ID number (late-1990s flat list) */
  birthplacecode: string
  birthday: string
  /** "0" man, "1" woman */
  gender: string
  comid: string
  prosubcomid: string
  projectcode: string
  teamsysno: string
  /** "1" temporary worker */
  haslongworker: string
  /** "1" has left the site (on `leavedate`) */
  isleave: string
  entrydate: string
  /** a Luhn-valid wage card, or "" */
  cardnumber: string
}

export interface AttendanceRow extends Row {
  userid: string
  checkdate: string
  checktime: string
  /** "1" entry, "2" exit */
  checktype: string
  comid: string
  projectcode: string
  teamsysno: string
}

export interface PayrollRow extends Row {
  userid: string
  paymonth: string
  checkdays: number
  totalpayamount: number
  actualamount: number
  /** "1" paid, "0" not yet */
  paystatus: string
  comid: string
  projectcode: string
  teamsysno: string
}

export interface BillRow extends Row {
  guid: string
  comid: string
  projectcode: string
  paymonth: string
  requestmoney: number
  donestate: string
}

export interface ReceiptRow extends Row {
  guid: string
  billguid: string
  comid: string
  requestmoney: number
}

export interface AccountRow extends Row {
  guid: string
  loginid: string
  type: string
  comid: string
  provinceid: string
  ProviceguID: string
}

export interface Entities {
  companies: CompanyRow[]
  projects: ProjectRow[]
  projectUnits: ProjectUnitRow[]
  teams: TeamRow[]
  workers: WorkerRow[]
  attendance: AttendanceRow[]
  payroll: PayrollRow[]
  bills: BillRow[]
  receipts: ReceiptRow[]
  accounts: AccountRow[]
}
