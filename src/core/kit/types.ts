// Records and reply envelopes shared by the pages. Field names are the services' own.

/** the signed-in user stored under `$nmguser` */
export interface UserInfo {
  guid: string
  comid: string
  name: string
  phone: string
  loginid: string
  iden: string
  /** "1" administrator, "2" team, "3" individual worker, "98"/"99" region-wide */
  type: string
  teamsysno: string
  provinceid: string
  ProviceguID: string
  projectcode: string
  comname: string
  comtype: string
  /** "1" subcontractor */
  mainsubtype: string
  teamname: string
  id: string
  encry: string
  /** base64 JPEG */
  pic?: string
  [k: string]: unknown
}

/** a node of the permission tree stored under `$menus` */
export interface MenuNode {
  GUID: string
  children?: MenuNode[]
  [k: string]: unknown
}

/** one entry of the system list stored under `$menusUrl` */
export interface SystemEntry {
  projectname: string
  /** the entry page from the folder of the system homes ("../y_manager/index") */
  url: string
  id: string
  /** the start-page list for this system: one page from the app root */
  index: string[]
}

/** the current project of the smart-site and dual-prevention homes (`$project`) */
export interface DefaultProject {
  guid: string
  projectname: string
  projectcode: string
  comid: string
  value?: string
  text?: string
  [k: string]: unknown
}

/** a row of the service directory table APICONFIG */
export interface ApiConfigRow {
  guid: string
  apiurl: string
}

export type { TableReply, StateReply, ListPage, CodeReply, BoardPage, ChartData } from '@/core/kit/replies'

/** an entry of the dictionary services */
export interface DictItem {
  code: string
  name: string
}

/** one line of a wage slip */
export interface PayrollLine {
  /** the worker's person id */
  userid: string
  workername: string
  /** the amount as typed, two decimals at most */
  totalpayamount: string
  /** the same text as totalpayamount */
  actualamount: string
}

/** the body of one "PayRoll/SavePayRollData": one worker's line of a month */
export interface PayrollRecord {
  projectcode: string
  teamsysno: string
  /** "YYYY-MM" */
  paymonth: string
  /** "1", the only value sent */
  paystatus: '1'
  /** exactly one line */
  data: [PayrollLine]
}

/** a resume of the Labour API's table RESUMEINFO */
export interface ResumeRecord {
  /** absent in a new resume */
  guid?: string
  /** the owner's user id (`guid` of UserInfo) */
  sysuserid?: string
  realename?: string
  /** "0" 男, "1" 女 */
  sex?: string
  age?: string
  address?: string
  phone?: string
  email?: string
  remark?: string
  iscollect?: string
  /** a code of the work-type dictionary (type "02") */
  worktype?: string
  minwages?: string
  maxwages?: string
  /** "0" 公开, "1" 隐藏, "2" 关闭 */
  state?: string
  jobexperience?: string
  /** the photo's address relative to the picture prefix `img` */
  pic?: string
  [k: string]: string | undefined
}

/** a row of the news table NEWSINFO as the lists ask for it */
export interface NewsRow {
  guid?: string
  title?: string
  senddate?: string
  /** stored picture path, relative to the picture prefix `img`; may be null */
  pic?: string | null
}

/** an expense claim as the claim services read and write it */
export interface ExpenseClaim {
  guid?: string
  comid?: string
  submitusername?: string
  submittime?: string
  /** "交通费" or "话费" */
  expensetype?: string
  expenseamount?: string
  expensedesc?: string
  /** approvers' user ids joined by commas */
  approvalusers?: string | null
  /** copy-to persons' user ids joined by commas */
  copyperson?: string | null
  /** the stored picture addresses (the detail's reading) */
  url?: string[] | null
  state?: string
}

/** one entry of a claim's approval history */
export interface ApprovalEntry {
  approvalusername?: string
  statename?: string
  approvaltime?: string
  opinion?: string
  files?: { fileurl?: string }[] | null
}

/** a user of the company (SysUser/GetUsers) */
export interface CompanyUser {
  guid?: string
  name?: string
  /** a stored picture address, or null */
  pic?: string | null
}

/** an invoice of Invoice/QueryInvoiceData */
export interface InvoiceRecord {
  guid?: string
  name?: string
  num1?: string
  billingdate?: string
  buyname?: string
  buytaxpayernum?: string
  sellname?: string
  selltaxpayernum?: string
  summoney?: string
}

/** a line of an invoice (Invoice/QueryInvoiceDetail) */
export interface InvoiceLine { name?: string; allmoney?: string; taxrate?: string; tax?: string }

/** billing information of a company, a row of INVOICEHELPER */
export interface BillingInfo {
  guid?: string
  userid?: string
  companyname?: string
  taxpayernum?: string
  address?: string
  phone?: string
  bankname?: string
  bankcardno?: string
}
