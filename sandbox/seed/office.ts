// The office tools' demo rows: account-book entries, expense claims with their pictures,
// approvers and approval history, invoices with their lines, billing information, and the
// articles of the news lists (formatted bodies, collections, long titles). Fixed texts and
// arithmetic only, no random numbers, so the rest of the seed stays as it was.
import { notAfter } from '../zone'
import type { Row, TableSchema } from '../store'
import { dayOf as day } from '../zone'
import { RECEIPTS, demoPicture, sceneFor } from './scenes'
import { BRIEFING, COLLECTED, bodyOf } from './bulletins'

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date, h: number, m = 0) => `${day(d)} ${pad(h)}:${pad(m)}:00`

// the demo's pictures are served at the System API's picture root (root + /system + address)
export { demoPicture } from './scenes'

export const officeTables: Record<string, TableSchema> = {
  // moneytype 1 expense (use types of dictionary 37), 0 income (36); accounttype dictionary 38
  BOOKKEEPING: { columns: ['guid', 'createuser', 'createtime', 'moneytype', 'usetype', 'accounttype', 'money', 'remark'] },
  // claims: approvalusers and copyperson are user ids joined by commas; urls the stored pictures
  EXPENSEACCOUNT: {
    columns: [
      'guid', 'comid', 'submituser', 'submitusername', 'submittime', 'expensetype', 'expenseamount', 'expensedesc',
      'approvalusers', 'copyperson', 'urls', 'state',
    ],
  },
  // a decision on a claim: state "1" 通过, "0" 驳回; urls the pictures of the decision
  EXPENSEAPPROVAL: { columns: ['guid', 'expenseid', 'approvaluser', 'approvalusername', 'state', 'approvaltime', 'opinion', 'urls'] },
  INVOICE: {
    columns: ['guid', 'comid', 'name', 'num1', 'billingdate', 'buyname', 'buytaxpayernum', 'sellname', 'selltaxpayernum', 'summoney'],
  },
  INVOICEDETAIL: { columns: ['guid', 'mainid', 'sort', 'name', 'allmoney', 'taxrate', 'tax'] },
  INVOICEHELPER: { columns: ['guid', 'userid', 'companyname', 'taxpayernum', 'address', 'phone', 'bankname', 'bankcardno'] },
  // a registered file transfer: the receivers' ids joined by commas, the uploaded file
  FILETRANSFER: { columns: ['guid', 'u_login', 'u_ids', 'state', 'filename', 'filesize', 'createtime'] },
}

// ---- account book -------------------------------------------------------------------
const EXPENSES: [use: string, account: string, money: string, remark: string][] = [
  ['01', '03', '28.50', '午饭'], ['02', '04', '12', '公交'], ['03', '02', '356.80', '五金配件'], ['04', '02', '120', ''],
  ['01', '01', '45', '晚饭'], ['05', '03', '66.60', '手机话费'], ['02', '01', '30', '打车'], ['03', '04', '89.90', '劳保手套'],
]
const INCOMES: [use: string, account: string, money: string, remark: string][] = [
  ['01', '02', '6800', '十一月工资'], ['02', '02', '500', '安全奖'], ['03', '03', '200', '帮工'],
]

/**
 * Entries of `worker`, `sub1` and `admin`: today (two expenses and an income), earlier
 * this month, earlier this year and last year, so each tab of the home shows its own set.
 */
function bookkeeping(now: Date, accounts: Row[]): Row[] {
  const out: Row[] = []
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  for (const [n, id] of ['worker', 'sub1', 'admin'].entries()) {
    const a = accounts.find(x => x.loginid === id)
    if (!a) continue
    let k = 0
    const add = (when: Date, h: number, moneytype: string, e: [string, string, string, string]) => {
      k++
      out.push({
        guid: `BOOK-${id}-${pad(k)}`, createuser: a.guid, createtime: notAfter(stamp(when, h, (k * 7) % 60), now), moneytype,
        usetype: e[0], accounttype: e[1], money: e[2], remark: e[3],
      })
    }
    // today
    add(new Date(y, m, d), 8, '1', EXPENSES[n % EXPENSES.length])
    add(new Date(y, m, d), 12, '1', EXPENSES[(n + 1) % EXPENSES.length])
    add(new Date(y, m, d), 18, '0', INCOMES[n % INCOMES.length])
    // earlier this month (on the 1st when today is the 1st)
    for (let i = 0; i < 6; i++) add(new Date(y, m, Math.max(1, d - 1 - i * 3)), 9 + i, '1', EXPENSES[(i + n + 2) % EXPENSES.length])
    add(new Date(y, m, 1), 10, '0', INCOMES[(n + 1) % INCOMES.length])
    // earlier this year: a day in each of the months before this one
    for (let mm = 0; mm < m; mm++) {
      add(new Date(y, mm, 10 + (mm % 15)), 11, '1', EXPENSES[(mm + n) % EXPENSES.length])
      add(new Date(y, mm, 25), 17, '0', INCOMES[(mm + n) % INCOMES.length])
    }
    // last year: outside every tab of the home
    add(new Date(y - 1, 11, 20), 10, '1', EXPENSES[n % EXPENSES.length])
  }
  return out
}

// ---- expense claims --------------------------------------------------------------------
const CLAIMS: [type: string, amount: string, desc: string][] = [
  ['交通费', '86.50', '前往北辰项目部现场协调劳务进场的往返打车费'],
  ['话费', '100', '十二月份工作手机话费'],
  ['交通费', '240', '去包头综合管廊项目参加安全检查的火车票'],
  ['交通费', '35', '市区内送资料到监理单位'],
  ['话费', '50', '项目部座机月租'],
]

/**
 * Claims of the `sub1` company: filed by `sub1` with `team` alone as approver (and with
 * `worker` as approver or copy-to on others), with and without pictures; one approved and
 * one rejected with a history; twelve in all, so the list reaches a second page.
 */
function claims(now: Date, accounts: Row[]): { EXPENSEACCOUNT: Row[]; EXPENSEAPPROVAL: Row[] } {
  const sub1 = accounts.find(a => a.loginid === 'sub1')
  const team = accounts.find(a => a.loginid === 'team')
  const worker = accounts.find(a => a.loginid === 'worker')
  if (!sub1 || !team || !worker) return { EXPENSEACCOUNT: [], EXPENSEAPPROVAL: [] }
  const list: Row[] = []
  const history: Row[] = []
  for (let i = 0; i < 12; i++) {
    const [expensetype, expenseamount, expensedesc] = CLAIMS[i % CLAIMS.length]
    const by = i % 4 === 3 ? worker : sub1
    // from yesterday back: a claim filed now is always the newest, whatever the hour
    const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - i * 2)
    const guid = `CLAIM-${pad(i + 1)}`
    list.push({
      guid, comid: sub1.comid, submituser: by.guid, submitusername: by.name, submittime: stamp(when, 9 + (i % 8), 15),
      expensetype, expenseamount, expensedesc,
      approvalusers: i === 0 ? team.guid : i % 3 === 0 ? `${team.guid},${sub1.guid}` : team.guid,
      copyperson: i % 2 === 0 ? '' : worker.guid,
      urls: i % 3 === 2 ? '' : [demoPicture(RECEIPTS[i % 4]), demoPicture(RECEIPTS[(i + 1) % 4])].join(','),
      state: i === 1 ? '1' : i === 2 ? '2' : '0',
    })
  }
  history.push(
    { guid: 'APPROVAL-01', expenseid: 'CLAIM-02', approvaluser: team.guid, approvalusername: team.name, state: '1', approvaltime: stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2), 14, 20), opinion: '情况属实，同意报销。', urls: demoPicture('approved') },
    { guid: 'APPROVAL-02', expenseid: 'CLAIM-03', approvaluser: team.guid, approvalusername: team.name, state: '0', approvaltime: stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3), 10, 5), opinion: '缺少车票原件，请补充后重新提交。', urls: '' },
  )
  return { EXPENSEACCOUNT: list, EXPENSEAPPROVAL: history }
}

// ---- invoices ----------------------------------------------------------------------------
const GOODS: [name: string, rate: string][] = [
  ['*建筑服务*工程劳务', '9%'], ['*金属制品*螺纹钢', '13%'], ['*水泥*普通硅酸盐水泥', '13%'], ['*现代服务*技术咨询', '6%'],
]

/** invoices of the general contractor and of `sub1`'s company, with one to three lines each */
function invoices(now: Date, companies: Row[]): { INVOICE: Row[]; INVOICEDETAIL: Row[] } {
  const main: Row[] = []
  const lines: Row[] = []
  const owners = ['C0001', 'C0002']
  const sellers = companies.filter(c => !owners.includes(String(c.guid))).slice(0, 6)
  let n = 0
  for (const comid of owners) {
    const buyer = companies.find(c => c.guid === comid)
    const count = comid === 'C0001' ? 14 : 6
    for (let i = 0; i < count; i++) {
      n++
      const seller = sellers[i % Math.max(1, sellers.length)] ?? buyer
      const guid = `INVOICE-${pad(n)}`
      const when = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n * 3)
      let cents = 0
      const k = 1 + (i % 3)
      for (let j = 0; j < k; j++) {
        const [name, taxrate] = GOODS[(i + j) % GOODS.length]
        const amount = 1200 * (i + 1) + 350 * j
        const rate = parseInt(taxrate, 10) / 100
        const tax = Math.round(amount * rate * 100) / 100
        cents += Math.round((amount + tax) * 100)
        lines.push({ guid: `${guid}-L${j + 1}`, mainid: guid, sort: j + 1, name, allmoney: amount.toFixed(2), taxrate, tax: tax.toFixed(2) })
      }
      main.push({
        guid, comid, name: `内蒙古增值税${i % 2 ? '普通' : '专用'}发票`, num1: String(10_452_300 + n * 17).padStart(8, '0'),
        billingdate: day(when), buyname: String(buyer?.companyname ?? ''), buytaxpayernum: String(buyer?.socialcreditnumber ?? ''),
        sellname: String(seller?.companyname ?? ''), selltaxpayernum: String(seller?.socialcreditnumber ?? ''),
        summoney: (cents / 100).toFixed(2),
      })
    }
  }
  return { INVOICE: main, INVOICEDETAIL: lines }
}

/** billing information kept by `admin` (a second page of it) and by `sub1` */
function billing(accounts: Row[], companies: Row[]): Row[] {
  const out: Row[] = []
  for (const [id, count] of [['admin', 12], ['sub1', 3]] as const) {
    const a = accounts.find(x => x.loginid === id)
    if (!a) continue
    for (let i = 0; i < count; i++) {
      const c = companies[(i + (id === 'sub1' ? 5 : 0)) % companies.length]
      out.push({
        guid: `BILLING-${id}-${pad(i + 1)}`, userid: a.guid, companyname: String(c.companyname), taxpayernum: String(c.socialcreditnumber ?? ''),
        address: String(c.address ?? ''), phone: `0471-${String(6_200_000 + i * 137)}`, bankname: ['中国工商银行呼和浩特新华支行', '中国建设银行呼和浩特分行', '内蒙古银行营业部'][i % 3],
        bankcardno: `6222${String(6_021_000_000_000 + i * 7919).padStart(15, '0')}`,
      })
    }
  }
  return out
}

// ---- news -----------------------------------------------------------------------------------
/** an article whose body is formatted markup, and the notice of the weekly safety meeting */
export const FORMATTED_ARTICLE = 'NEWS-FORMATTED'
export const MEETING_ARTICLE = 'NEWS-MEETING'
/** titles of exactly 18 and 19 characters */
export const TITLE_18 = '建筑工地冬季施工安全技术交底要点汇总'
export const TITLE_19 = '建筑工地冬季施工安全技术交底要点汇总表'

const FORMATTED = [
  '<h2>一、总体要求</h2>',
  '<p>各项目部要<strong>高度重视</strong>冬季施工安全，落实<em>“一岗双责”</em>，做到<u>责任到人</u>。</p>',
  '<ul><li>脚手架：雪后先清扫，再检查</li><li>临时用电：每日巡查</li><li>消防：严禁明火取暖</li></ul>',
  '<table><tr><th>检查项</th><th>频次</th></tr><tr><td>塔吊</td><td>每周</td></tr><tr><td>配电箱</td><td>每日</td></tr></table>',
  // the guide is the demo's own document, on the app's own origin
  '<p>详见《<a href="/oss/doc/safety-handbook.pdf">建筑施工安全手册</a>》冬期施工一章。<br>附图：</p>',
  // a picture of the demo at the System API's picture root, on the app's own origin
  `<p><img src="/system${demoPicture('winter-site')}" alt="冬季施工现场"></p>`,
].join('')

const MEETING = [
  '<p>请各班组按时参加周一的安全例会。</p>',
  '<p>会议地点：项目部二楼会议室。</p>',
  '<p>请各班组长提前统计参会人数，报项目部安全员。</p>',
].join('')

function newsRows(now: Date): Row[] {
  const ago = (n: number) => notAfter(stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n), 10), now)
  const rows: Row[] = [
    { guid: FORMATTED_ARTICLE, title: '冬季施工安全工作通知', content: FORMATTED, senddate: ago(0), pic: demoPicture('winter-site'), type: 0 },
    { guid: MEETING_ARTICLE, title: '周一安全例会安排', content: MEETING, senddate: ago(1), pic: demoPicture('safety-meeting'), type: 0 },
    { guid: 'NEWS-TITLE-18', title: TITLE_18, content: bodyOf(['各项目部、各班组：冬季施工安全技术交底的要点如下，请各班组长向每名作业人员交底并签字。', ...BRIEFING]), senddate: ago(2), pic: demoPicture('signed-notice'), type: 1 },
    { guid: 'NEWS-TITLE-19', title: TITLE_19, content: bodyOf(['各项目冬季施工安全技术交底要点汇总如下：', ...BRIEFING, '以上要点已纳入各项目的班前安全教育。']), senddate: ago(3), pic: demoPicture('safety-briefing'), type: 1 },
  ]
  COLLECTED.forEach(([title, body], i) => rows.push({
    guid: `NEWS-COLLECT-${pad(i + 1)}`, title, content: bodyOf(body),
    senddate: ago(4 + i * 5), pic: i % 3 === 1 ? null : demoPicture(sceneFor(i)), type: 4,
  }))
  return rows
}

export function officeRows(o: { now: Date; accounts: Row[]; companies: Row[] }): { labour: Record<string, Row[]>; news: Row[] } {
  return {
    labour: {
      BOOKKEEPING: bookkeeping(o.now, o.accounts),
      ...claims(o.now, o.accounts),
      ...invoices(o.now, o.companies),
      INVOICEHELPER: billing(o.accounts, o.companies),
    },
    news: newsRows(o.now),
  }
}

// ---- views of the Labour API ------------------------------------------------------------
const PROJECT_VIEW = [
  'guid', 'projectcode', 'projectname', 'comid', 'comname', 'ownername', 'generalcontractorname', 'buildprojectcode',
  'projectcategory', 'projectcategoryname', 'projectactivitytype', 'ismajorproject', 'builderlicencenum', 'provinceid',
  'totalcontractamt', 'buildingarea', 'startdate', 'completedate', 'coordinate_x', 'coordinate_y', 'projectstatus',
  'projectstatusname', 'address',
]

/** a project's progress in per cent: not begun, finished, or the share of its days gone by */
export function progressOf(p: Row, index: number): number {
  // a few fixed ones, so the list always shows an empty and a full bar
  if (index % 7 === 0) return 0
  if (index % 7 === 1) return 100
  const start = Date.parse(String(p.startdate ?? ''))
  const end = Date.parse(String(p.completedate ?? ''))
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 10 + ((index * 37) % 80)
  const share = Math.round(((Date.now() - start) / (end - start)) * 100)
  return Math.min(99, Math.max(1, share))
}

export const officeViews: Record<string, TableSchema> = {
  V_BOOKKEEPING: {
    columns: [...officeTables.BOOKKEEPING.columns, 'usetypename', 'accounttypename'],
    view: s => {
      const dic = s.labour.rowsOf('DATADIC')
      const name = (type: string, code: unknown) => dic.find(d => d.type === type && String(d.code) === String(code))?.name ?? null
      return s.labour.rowsOf('BOOKKEEPING').map(b => ({
        ...b,
        usetypename: name(String(b.moneytype) === '0' ? '36' : '37', b.usetype),
        accounttypename: name('38', b.accounttype),
      }))
    },
  },
  V_PROJECTPROGRESS: {
    columns: [...PROJECT_VIEW, 'progress'],
    view: s => s.system.rowsOf('v_project').map((p, i) => ({ ...Object.fromEntries(PROJECT_VIEW.map(c => [c, p[c] ?? null])), progress: progressOf(p, i) })),
  },
}
