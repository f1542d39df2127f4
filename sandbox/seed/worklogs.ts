// Demo work logs of the two companies the demo accounts work for: C0001 (the general
// contractor, `admin` and its safety officer) and C0002 (the subcontractor, `team`,
// `sub1`, and supervision diaries that `admin` files with it). Three weeks of diaries of
// the three daily kinds, weekly reports on Mondays and a monthly report, all five kinds
// by two or more authors; one day with two logs; one log without a date; photos stored
// in folders and attachments, one of them of a type no phone opens. The files
// themselves are rows of SGRZ_FILE. Its own random sequence, so the rest of the seed
// stays as it was.
import type { Row } from '../store'
import { Random } from './people'
import { sitePhoto } from './scenes'
import type { TableSchema } from '../store'
import { dayOf as day, notAfter } from '../zone'
import { dayTemperatures, weathersOf } from './weather'

export interface WorkLogSeedInput {
  now: Date
  /** the demo accounts (guid, loginid, name, comid) */
  accounts: Row[]
  /** projects and the units taking part in them */
  projects: Row[]
  projectsub: Row[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const EMPTY_TEXTS: Row = Object.fromEntries([
  'project_id', 'proName', 'date', 'week', 'operate_leader', 'weather_morning', 'weather_afternoon', 'maximum_temperature',
  'minimum_temperature', 'construction_progress', 'technology_quality_security', 'exist_security_issue', 'resultcode',
  'construction_situatio', 'supervision_work', 'papers_meetings', 'week_start_date', 'week_end_date', 'week_work_completed',
  'week_work_summary', 'next_week_work_plan', 'next_week_coordinated_work', 'month_start_date', 'month_end_date',
  'month_work_completed', 'month_work_summary', 'next_month_work_plan', 'next_month_coordinated_work',
].map(k => [k, '']))

const WEATHER = ['晴', '多云', '阴', '小雨', '晴转多云', '大风']
const PROGRESS = ['主体结构第12层钢筋绑扎完成，模板支设进行中', '地下车库底板混凝土浇筑完成约60%', '2号楼砌体工程施工，完成三层隔墙', '外墙保温施工，脚手架随层提升', '屋面防水卷材铺设完成']
const QUALITY = ['钢筋隐蔽验收合格，混凝土试块留置6组', '技术交底已完成，班前教育到位', '模板垂直度抽检合格', '进场材料复试送检']
const ISSUES = ['东侧临边防护栏杆缺失两处', '塔吊司机未佩戴安全带', '配电箱未上锁', '施工通道堆放材料', '']
const RESULTS = ['已责令班组当日整改，复查合格', '现场教育并处罚，已整改', '已整改完毕', '限期次日整改']
const SITUATIONS = ['主体施工正常，现场人员约85人', '砌体施工，质量受控', '混凝土浇筑旁站，坍落度抽检合格']
const SUPERVISION = ['巡视检查主体施工，旁站混凝土浇筑', '审查专项施工方案一份', '验收钢筋隐蔽工程两处']
const MEETINGS = ['召开监理例会，形成会议纪要', '收到设计变更通知单一份', '']

interface StoredFile { storeName: string; displayName: string; mimetype: string; data: string; size: number }

export function workLogRows(input: WorkLogSeedInput): { SGRZ_LOG: Row[]; SGRZ_FILE: Row[] } {
  const rnd = new Random(20210921)
  const logs: Row[] = []
  const files: StoredFile[] = []
  const acc = (id: string) => input.accounts.find(a => a.loginid === id)
  const admin = acc('admin')
  const team = acc('team')
  const sub1 = acc('sub1')
  if (!admin || !team || !sub1) return { SGRZ_LOG: [], SGRZ_FILE: [] }
  const officer = { guid: 'SGRZ-U-0001', name: '刘海涛', comid: String(admin.comid) }
  const projectsOf = (comid: string) => {
    const codes = new Set(input.projectsub.filter(s => s.comid === comid).map(s => String(s.projectcode)))
    return input.projects.filter(p => p.comid === comid || codes.has(String(p.projectcode)))
  }
  let seq = 0
  const id = () => `LOG${String(++seq).padStart(4, '0')}`
  // the photos of the site, as a phone's camera saved them
  const pictures = [0, 1, 2, 3, 4].map(n => sitePhoto(n).toString('base64'))
  const photo = (folder: string, logId: string, n: number) => {
    const b64 = pictures[n % pictures.length]
    const storeName = `${folder}/${logId}/img${n}.jpg`
    const size = Buffer.from(b64, 'base64').length
    files.push({ storeName, displayName: `IMG_${pad(n + 1)}.jpg`, mimetype: 'image/jpeg', data: b64, size })
    return { id: rnd.hex(32), log_id: logId, type: 0, displayName: `IMG_${pad(n + 1)}.jpg`, storeName, size, url: '', gmt_create: '' }
  }
  const attachment = (logId: string, displayName: string, mimetype: string, text: string) => {
    const b64 = Buffer.from(text, 'utf8').toString('base64')
    const storeName = `attachments/${logId}/${displayName}`
    files.push({ storeName, displayName, mimetype, data: b64, size: Buffer.byteLength(text) })
    return { id: rnd.hex(32), log_id: logId, type: 1, displayName, storeName, size: Buffer.byteLength(text), url: '', gmt_create: '' }
  }
  const push = (author: { guid: string; name: string }, comid: string, type: string, f: Row, when: Date, docs: (logId: string) => Row[]) => {
    const logId = id()
    const stamp = notAfter(`${day(when)} ${pad(rnd.int(8, 18))}:${pad(rnd.int(0, 59))}:00`, input.now)
    const documents = docs(logId).map(d => ({ ...d, gmt_create: stamp }))
    logs.push({ ...EMPTY_TEXTS, ...f, id: logId, type, user_id: author.guid, userName: author.name, comid, documents, gmt_create: stamp })
  }
  const dayFields = (p: Row, d: Date) => ({
    project_id: String(p.guid), proName: String(p.projectname), date: day(d), week: WEEK[d.getDay()],
    operate_leader: rnd.pick(['张伟', '王磊', '赵强', '孙涛']), weather_morning: rnd.pick(weathersOf(d, WEATHER)), weather_afternoon: rnd.pick(weathersOf(d, WEATHER)),
    ...temperaturesOf(d, rnd.int(0, 6), rnd.int(0, 6)),
  })
  const temperaturesOf = (d: Date, liftHigh: number, liftLow: number) => {
    const t = dayTemperatures(d, liftHigh, liftLow)
    return { maximum_temperature: String(t.high), minimum_temperature: String(t.low) }
  }

  const companies = [
    { comid: String(admin.comid), builder: { guid: String(admin.guid), name: String(admin.name) }, safety: officer, supervisor: { guid: String(admin.guid), name: String(admin.name) } },
    { comid: String(team.comid), builder: { guid: String(team.guid), name: String(team.name) }, safety: { guid: String(sub1.guid), name: String(sub1.name) }, supervisor: { guid: String(admin.guid), name: String(admin.name) } },
  ]
  for (const c of companies) {
    const projects = projectsOf(c.comid)
    if (!projects.length) continue
    for (let back = 20; back >= 0; back--) {
      const d = new Date(input.now.getFullYear(), input.now.getMonth(), input.now.getDate() - back)
      const p = projects[back % projects.length]
      const sunday = d.getDay() === 0
      if (!sunday) {
        push(c.builder, c.comid, '施工日志', { ...dayFields(p, d), construction_progress: rnd.pick(PROGRESS), technology_quality_security: rnd.pick(QUALITY) }, d,
          logId => (back % 3 === 0 ? [photo('photos/construction', logId, 0), photo('photos/construction', logId, 1)] : []))
      }
      if (back % 2 === 0 && !sunday) {
        push(c.safety, c.comid, '安全日志', { ...dayFields(p, d), exist_security_issue: rnd.pick(ISSUES), resultcode: rnd.pick(RESULTS) }, d,
          logId => (back % 4 === 0 ? [photo('photos/safety', logId, 2)] : []))
      }
      if (back % 3 === 1) {
        push(c.supervisor, c.comid, '监理日志', { ...dayFields(p, d), construction_situatio: rnd.pick(SITUATIONS), supervision_work: rnd.pick(SUPERVISION), papers_meetings: rnd.pick(MEETINGS) }, d,
          logId => (back === 4 ? [attachment(logId, '监理例会纪要.txt', 'text/plain', '监理例会纪要\n一、上周工作完成情况\n二、本周工作安排\n')] : []))
      }
      if (d.getDay() === 1) {
        const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7)
        const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)
        push(c.builder, c.comid, '周报', {
          date: day(d), week_start_date: day(start), week_end_date: day(end),
          week_work_completed: '完成主体结构两层，砌体一层', week_work_summary: '进度基本符合计划，质量安全受控',
          next_week_work_plan: '继续主体结构施工，插入机电预埋', next_week_coordinated_work: '协调商品混凝土供应',
        }, d, logId => [attachment(logId, `周报${day(start)}.dwg`, 'application/acad', 'AC1027 demo drawing')])
      }
    }
    // a monthly report of the month before, filed on the first days of this month
    const first = new Date(input.now.getFullYear(), input.now.getMonth(), 1)
    const lastMonthStart = new Date(first.getFullYear(), first.getMonth() - 1, 1)
    const lastMonthEnd = new Date(first.getFullYear(), first.getMonth(), 0)
    push(c.safety, c.comid, '月报', {
      date: day(input.now), month_start_date: day(lastMonthStart), month_end_date: day(lastMonthEnd),
      month_work_completed: '完成主体结构至十二层，安全检查四次', month_work_summary: '本月未发生安全事故',
      next_month_work_plan: '主体封顶，开始二次结构', next_month_coordinated_work: '塔吊拆除计划报审',
    }, input.now, logId => [photo('photos/monthly/' + day(input.now).slice(0, 7), logId, 0)])
    // filed without a date: in no day's group
    push(c.builder, c.comid, '施工日志', { proName: String(projects[0].projectname), project_id: String(projects[0].guid), construction_progress: '未填写日期的日志' }, input.now, () => [])
  }
  return {
    SGRZ_LOG: logs,
    SGRZ_FILE: files.map(f => ({ ...f })),
  }
}

export const LOG_TEXT_FIELDS = [
  'project_id', 'proName', 'date', 'week', 'operate_leader', 'weather_morning', 'weather_afternoon', 'maximum_temperature',
  'minimum_temperature', 'construction_progress', 'technology_quality_security', 'exist_security_issue', 'resultcode',
  'construction_situatio', 'supervision_work', 'papers_meetings', 'week_start_date', 'week_end_date', 'week_work_completed',
  'week_work_summary', 'next_week_work_plan', 'next_week_coordinated_work', 'month_start_date', 'month_end_date',
  'month_work_completed', 'month_work_summary', 'next_month_work_plan', 'next_month_coordinated_work',
]

/** the tables of the work logs, declared with the gateway database */
export const workLogTables: Record<string, TableSchema> = {
  // a log; `documents` holds its LogDocument entries
  SGRZ_LOG: { columns: ['id', 'type', 'user_id', 'userName', 'comid', ...LOG_TEXT_FIELDS, 'documents', 'gmt_create'], key: 'id' },
  // a stored file of the Log file server: its bytes as base64
  SGRZ_FILE: { columns: ['storeName', 'displayName', 'mimetype', 'data', 'size'], key: 'storeName' },
}
