// The hidden-danger demo of the dual-prevention module (Gateway `wisdomsite-server`):
// units and persons of the demo companies, investigation types, screening tasks of both
// kinds, records at every governance state with their entries and plans, and the files
// those point at, kept in the bucket.
//
// Roles fall on the demo accounts of 恒信劳务 (C0002): `team` screens, `worker`
// rectifies, `sub1` is the responsible person (the app's default `charge_user`); in the
// general contractor (C0001) `admin` holds all three.
import type { Row, TableSchema } from '../store'
import { Random } from './people'
import { demoScene, sitePhoto } from './scenes'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const hazardTables: Record<string, TableSchema> = {
  HD_UNIT: { columns: ['GUID', 'comId', 'name'], key: 'GUID' },
  HD_PERSON: { columns: ['guid', 'comId', 'deptCode', 'name'] },
  HD_TYPE: { columns: ['guid', 'comId', 'investigationType'] },
  HD_TASK: {
    columns: [
      'guid', 'com_guid', 'project_guid', 'project_name', 'data_category', 'screening_state', 'screening_user',
      'screening_category_name', 'screening_frequency_name', 'start_time', 'end_time', 'other_task', 'other_name',
      'other_category', 'model', 'standard_require', 'location', 'area_name', 'screening_scope', 'risk_describe',
      'risk_guid', 'screening_hierarchy_name',
    ],
  },
  HD_RECORD: {
    columns: [
      'guid', 'plan_guid', 'com_guid', 'project_guid', 'data_category', 'hazard_state', 'hazard_level', 'screening_type',
      'screening_time', 'hazard_content', 'modify_require', 'modify_start_time', 'modify_end_time', 'modify_user',
      'charge_user', 'screening_user', 'operator_user', 'modify_state', 'other_name', 'other_task', 'other_category',
      'area_name', 'screening_frequency_name', 'imageList', 'docList', 'seq',
    ],
  },
  HD_GOVERN: {
    columns: [
      'guid', 'hidden_guid', 'type', 'dispose_user', 'dispose_time', 'dispose_content', 'state', 'risk_state',
      'changeState', 'imageList', 'seq',
    ],
  },
  // risk points of the risk list (type "0" static, "1" dynamic) and the projects' four-colour maps
  HD_RISK: {
    columns: [
      'guid', 'com_guid', 'project_guid', 'project_name', 'type', 'name', 'task', 'category', 'risk_level', 'control_level_name',
      'risk_factors', 'area_name', 'location', 'latent_defect_name', 'check_content', 'standard_require', 'risk_describe',
      'control_user_name', 'engineering_measures', 'management_measures', 'individual_protection', 'emergency_measures',
      'risk_l', 'risk_s', 'risk_e', 'risk_c', 'risk_d', 'docList', 'controller',
    ],
  },
  HD_MAP: { columns: ['guid', 'project_guid', 'url'] },
  // safety disclosures with their level and type options
  HD_DLEVEL: { columns: ['guid', 'comId', 'disclosureLevel'] },
  HD_DTYPE: { columns: ['guid', 'comId', 'disclosureType'] },
  HD_DISC: {
    columns: [
      'guid', 'comId', 'projectId', 'projectName', 'levelId', 'levelName', 'typeId', 'typeName', 'recipientUser', 'recipientName',
      'name', 'disclosureTime', 'summary', 'imageList', 'videoList', 'disclosureUser', 'disclosureName', 'state', 'investigatorsId',
      'controlState', 'seq',
    ],
  },
  // the knowledge library: folders (a tree by PARENT) and documents
  HD_FOLDER: { columns: ['GUID', 'NAME', 'PARENT', 'belongId', 'sort'], key: 'GUID' },
  HD_DOC: { columns: ['guid', 'name', 'type', 'url', 'kl_guid', 'from_folder_guid', 'from_guid', 'openuserid', 'createtime'] },
  HD_PLAN: {
    columns: [
      'guid', 'hidden_guid', 'target_task', 'assess_user', 'assess_user_name', 'method_measure', 'money_supplies',
      'time_require', 'measures_plan', 'result', 'docList', 'imageList',
    ],
  },
}

/** a file of the demo kept in the bucket: its key, type and bytes */
export interface DemoObject { key: string; mimetype: string; data: Buffer }

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
// a spreadsheet's bytes begin as a zip archive does; enough for a download to carry a type
const XLSX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('tolvane demo sheet')])
/** the demo site plan: its named zones in the four risk colours (red major, orange large,
 *  yellow general, blue low) between the site's roads, with a legend; drawn by
 *  scripts/make-four-colour-map.ts and committed beside this file */
function fourColourMap(): Buffer {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'four-colour-map.png'))
}

// the pictures among the documents, and the photos of the site (scenes the sandbox draws)
const PNG = demoScene('site-frame')!
const JPEGS = [0, 1, 2, 3].map(sitePhoto)
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
}

export interface HazardSeedInput {
  today: string
  accounts: Row[]
  companies: Row[]
  projects: Row[]
  teams: Row[]
}

export interface HazardSeed {
  rows: Record<string, Row[]>
  objects: DemoObject[]
}

const pad = (n: number) => String(n).padStart(2, '0')
function shift(day: string, days: number): string {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + days)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const EQUIPMENT: [string, string, string][] = [
  ['塔式起重机', 'QTZ80', '起重机械'], ['施工升降机', 'SC200/200', '起重机械'], ['物料提升机', 'SSD100', '起重机械'],
  ['配电箱', 'XL-21', '临时用电'], ['落地式脚手架', 'Φ48×3.0', '脚手架'], ['悬挑脚手架', '工字钢16#', '脚手架'],
  ['钢筋切断机', 'GQ40', '中小型机械'], ['木工圆锯', 'MJ104', '中小型机械'], ['电焊机', 'BX1-500', '中小型机械'],
  ['消防水池', '—', '消防设施'], ['基坑支护', '土钉墙', '深基坑'], ['卸料平台', '型钢悬挑', '高处作业'],
  ['临边防护', '定型化护栏', '高处作业'], ['灭火器', 'MFZ/ABC4', '消防设施'], ['挖掘机', 'PC200', '土方机械'],
  ['汽车吊', 'QY25K', '起重机械'],
]
const ACTIVITIES: [string, string, string][] = [
  ['主体结构施工', '模板支设', '高支模作业'], ['主体结构施工', '钢筋绑扎', '高处作业'], ['基础施工', '土方开挖', '深基坑作业'],
  ['装饰装修', '外墙涂料', '吊篮作业'], ['机电安装', '管道焊接', '动火作业'], ['主体结构施工', '混凝土浇筑', '泵送作业'],
  ['临时设施', '临电接驳', '带电作业'], ['装饰装修', '室内抹灰', '移动平台作业'], ['基础施工', '桩基施工', '旋挖作业'],
  ['主体结构施工', '构件吊装', '吊装作业'], ['机电安装', '桥架安装', '登高作业'], ['拆除工程', '脚手架拆除', '拆除作业'],
  ['基础施工', '降水井施工', '临时用电'], ['装饰装修', '幕墙安装', '吊装作业'], ['临时设施', '塔吊附着', '高处作业'],
  ['主体结构施工', '砌体施工', '交叉作业'],
]
const AREAS = ['1#楼', '2#楼', '3#楼', '地下车库', '生活区', '加工区', '材料堆场', '基坑东侧']
const HAZARDS = [
  '防护栏杆缺失，临边未封闭', '配电箱未上锁，PE线未连接', '钢丝绳断丝超标', '安全网破损未更换', '作业人员未系安全带',
  '灭火器压力不足', '基坑边堆载过近', '电焊机一次线过长', '吊钩防脱装置失效', '通道口未设防护棚',
]
/** the hidden dangers a screening finds, by the equipment or the activity it screens */
export const HAZARDS_OF: Record<string, [string, string]> = {
  塔式起重机: ['起重力矩限制器失灵', '塔身标准节螺栓松动'], 施工升降机: ['防坠安全器超过标定期', '层门联锁装置失效'],
  物料提升机: ['吊笼安全停靠装置失效', '缆风绳松弛'], 配电箱: ['配电箱未上锁，PE线未连接', '漏电保护器动作失灵'],
  落地式脚手架: ['连墙件缺失', '脚手板未满铺'], 悬挑脚手架: ['悬挑工字钢锚固不牢', '安全网破损未更换'],
  钢筋切断机: ['传动部位防护罩缺失', '设备外壳未接地'], 木工圆锯: ['锯片防护罩缺失', '分料器缺失'],
  电焊机: ['电焊机一次线过长', '二次线接头裸露'], 消防水池: ['消防水池水位不足', '取水口被杂物堵塞'],
  基坑支护: ['基坑边堆载过近', '支护结构位移超预警值'], 卸料平台: ['卸料平台超载堆放', '钢丝绳未设安全绳卡'],
  临边防护: ['防护栏杆缺失，临边未封闭', '挡脚板缺失'], 灭火器: ['灭火器压力不足', '灭火器过期未更换'],
  挖掘机: ['作业半径内未设警戒区', '司机无证操作'], 汽车吊: ['支腿未完全伸出', '吊钩防脱装置失效'],
  模板支设: ['高支模立杆间距超方案', '扫地杆缺失'], 钢筋绑扎: ['作业人员未系安全带', '钢筋堆放超高'],
  土方开挖: ['基坑边堆载过近', '放坡坡度不足'], 外墙涂料: ['吊篮安全绳未独立设置', '吊篮配重不足'],
  管道焊接: ['动火作业未办理动火证', '焊接点旁无灭火器'], 混凝土浇筑: ['泵管固定不牢', '布料机未设防倾覆措施'],
  临电接驳: ['带电作业无人监护', '未使用绝缘工具'], 室内抹灰: ['移动平台未设护栏', '平台脚轮未制动'],
  桩基施工: ['旋挖作业区未设警戒', '桩孔未及时覆盖'], 构件吊装: ['吊装区域未设警戒区', '吊索具磨损超标'],
  桥架安装: ['登高梯子无防滑措施', '作业人员未系安全带'], 脚手架拆除: ['拆除时未设警戒区', '上下同时拆除'],
  降水井施工: ['临时电缆拖地', '井口未设防护'], 幕墙安装: ['吊装作业无专人指挥', '幕墙板材临时固定不牢'],
  塔吊附着: ['附着作业人员未系安全带', '附着杆连接销轴缺失'], 砌体施工: ['交叉作业未设隔离', '砌块堆放超高'],
}
/** a hidden danger that fits what was screened */
const hazardOf = (item: unknown, n: number): string => HAZARDS_OF[String(item)]?.[n % 2] ?? HAZARDS[n % HAZARDS.length]
const FREQUENCIES = ['天', '周', '月']
const CATEGORIES = ['日常排查', '专项排查', '综合排查']
const INVESTIGATION_TYPES = ['日常排查', '综合排查', '专项排查', '季节性排查', '节假日排查', '事故类比排查']
const EXTRA_NAMES = ['赵红梅', '钱国庆', '孙志刚', '周海军', '吴秀兰', '郑长江']

export function hazardSeed(input: HazardSeedInput): HazardSeed {
  const rnd = new Random(0x48445a)
  const guid = () => rnd.hex(32)
  const acc = (id: string) => input.accounts.find(a => a.loginid === id)!
  const team = acc('team')
  const worker = acc('worker')
  const sub1 = acc('sub1')
  const project = input.projects.find(p => p.projectcode === input.teams[0]?.projectcode) ?? input.projects[0]
  const comName = (c: string) => String(input.companies.find(x => x.guid === c)?.companyname ?? c)

  // ---- units and persons: one unit per demo company, its accounts and a few more ----
  const units: Row[] = []
  const persons: Row[] = []
  const types: Row[] = []
  for (const c of [...new Set(input.accounts.map(a => String(a.comid)))]) {
    const unit = { GUID: 'U' + guid().slice(0, 15), comId: c, name: comName(c) + '安全部' }
    units.push(unit)
    for (const a of input.accounts.filter(x => x.comid === c)) persons.push({ guid: a.guid, comId: c, deptCode: unit.GUID, name: a.name })
    for (const n of EXTRA_NAMES.slice(0, 3 + (c.charCodeAt(c.length - 1) % 3))) persons.push({ guid: guid(), comId: c, deptCode: unit.GUID, name: n })
    INVESTIGATION_TYPES.forEach(t => types.push({ guid: guid(), comId: c, investigationType: t }))
  }
  const typeOf = (i: number, com: unknown) => types.filter(t => t.comId === com)[i % INVESTIGATION_TYPES.length]

  // ---- files in the bucket ----
  const objects: DemoObject[] = []
  const file = (name: string, kind: keyof typeof TYPES, i = 0) => {
    const key = 'demo/' + guid()
    const data = kind === 'pdf' ? PDF : kind === 'xlsx' ? XLSX : kind === 'png' ? PNG : JPEGS[i % JPEGS.length]
    objects.push({ key, mimetype: TYPES[kind], data })
    return { url: `{root}/oss/${key}`, name }
  }
  const photo = (i: number) => {
    const key = `demo/${guid()}.jpg`
    objects.push({ key, mimetype: 'image/jpeg', data: JPEGS[i % JPEGS.length] })
    return { url: `{root}/oss/${key}`, name: 'uploadkey' + (i + 1) }
  }
  // a document whose object is gone: its address answers 404
  const gone = { url: `{root}/oss/demo/${guid()}`, name: '已删除的检查表.pdf' }
  const docSets = [
    () => [file('隐患整改通知单.pdf', 'pdf'), file('排查台账.xlsx', 'xlsx')],
    () => [file('施工方案.final.pdf', 'pdf')],
    () => [file('现场照片.png', 'png'), file('检查表.PDF', 'pdf')],
    () => [gone, file('整改回复单.pdf', 'pdf')],
  ]

  // ---- screening tasks: 16 static and 16 dynamic, over the last months ----
  const tasks: Row[] = []
  const screeningTasks = (com: unknown, screenerOf: (i: number) => Row): Row[] => {
    const own: Row[] = []
    for (const cat of [1, 2]) {
      const list = cat === 1 ? EQUIPMENT : ACTIVITIES
      list.forEach(([a, b, c], i) => {
        const start = shift(input.today, -7 * (list.length - i) - 3)
        const screener = screenerOf(i)
        own.push({
          guid: guid(), com_guid: com, project_guid: project.guid, project_name: project.projectname,
          data_category: cat, screening_state: i % 3 === 2 ? 1 : 0, screening_user: screener.guid,
          screening_category_name: CATEGORIES[i % 3], screening_frequency_name: FREQUENCIES[i % 3],
          start_time: start, end_time: shift(start, 30),
          other_task: cat === 2 ? a : '', other_name: cat === 2 ? b : a, other_category: cat === 2 ? c : c,
          model: cat === 1 ? b : '', standard_require: cat === 1 ? `《建筑施工安全检查标准》JGJ59 ${c}部分` : '',
          location: AREAS[i % AREAS.length], area_name: `${AREAS[i % AREAS.length]}${(i % 4) + 1}层`,
          screening_scope: cat === 1 ? '设备本体及附属设施' : '作业全过程', risk_describe: cat === 2 ? `${b}过程中存在${c}风险，可能造成人员伤亡。` : '',
        })
      })
    }
    tasks.push(...own)
    return own
  }
  // `sub1` screens two tasks of each kind, so both screeners have records to accept in every tab
  screeningTasks(team.comid, i => (i % 10 === 3 ? sub1 : team))

  // ---- records at every state, general and major, and without a hidden danger ----
  const records: Row[] = []
  const govern: Row[] = []
  const plans: Row[] = []
  let seq = 0
  let waitingMajor = 0
  const entry = (rec: Row, type: number, f: Row, day: string, hour: number) => govern.push({
    guid: guid(), hidden_guid: rec.guid, type, dispose_time: `${day} ${pad(hour)}:${pad(10 + type)}:00`, dispose_content: '',
    state: '0', risk_state: '0', changeState: type === 1 ? '1' : '', imageList: [], seq: ++seq, ...f,
  })
  // the people of a company's governance: who screens (and accepts), rectifies, answers for it
  interface Roles { screener: Row; rectifier: Row; charge: Row }
  const subRoles: Roles = { screener: team, rectifier: worker, charge: sub1 }
  // the rows of one record's history up to its state
  const history = (rec: Row, major: boolean, day: string, i: number, { screener, rectifier, charge }: Roles) => {
    const s = Number(rec.modify_state)
    if (s >= 1) entry(rec, 4, { dispose_user: charge.guid, risk_state: major ? '1' : '0', dispose_content: major ? '隐患较重，按重大隐患治理' : '按一般隐患整改', imageList: [photo(i)] }, day, 9)
    // the major records waiting for their confirmation: without a plan, with one naming
    // nobody, with one naming the rectifier, in turn
    const waiting = major && s === 1 ? waitingMajor++ % 3 : -1
    if (major && s >= 1 && waiting !== 0) {
      plans.push({
        guid: guid(), hidden_guid: rec.guid, target_task: '消除隐患，恢复正常施工', assess_user: waiting === 1 ? '' : rectifier.guid,
        assess_user_name: waiting === 1 ? '' : rectifier.name, method_measure: '停工整改，专人监护', money_supplies: '专项经费2万元，物资已备齐',
        time_require: '7日内整改完毕', measures_plan: '设置警戒区，启动应急预案', result: '', docList: docSets[i % docSets.length](), imageList: [photo(i + 1)],
      })
    }
    if (s >= 2) entry(rec, 0, { dispose_user: rectifier.guid }, shift(day, 1), 10)
    if (s >= 3) entry(rec, 1, { dispose_user: rectifier.guid, dispose_content: '已按要求整改完毕', imageList: [photo(i), photo(i + 2)] }, shift(day, 3), 15)
    if (s >= 4 || (s === 5 && !major)) entry(rec, 2, { dispose_user: screener.guid, state: '0', risk_state: major ? '1' : '0', dispose_content: '整改合格', imageList: [photo(i + 1)] }, shift(day, 4), 11)
    if (s === 5 && major) entry(rec, 3, { dispose_user: charge.guid, state: '0', risk_state: 1, dispose_content: '评估合格，同意销项', imageList: docSets[(i + 1) % docSets.length]() }, shift(day, 5), 16)
  }
  // a company's records: [category, level, count] in turn over its tasks, the general ones
  // through the states of `generalStates` in turn, the major ones through 0 … 5
  const governRecords = (own: Row[], roles: Roles, plan: [number, number, number][], generalStates: number[]) => {
    let n = 0
    for (const [cat, level, count] of plan) {
      const ts = own.filter(t => t.data_category === cat)
      for (let i = 0; i < count; i++, n++) {
        const task = ts[i % ts.length]
        const state = level === 1 ? i % 6 : generalStates[i % generalStates.length]
        const day = shift(input.today, -(count - i) * 2 - 6)
        const rec: Row = {
          guid: guid(), plan_guid: task.guid, com_guid: task.com_guid, project_guid: task.project_guid, data_category: cat,
          hazard_state: 0, hazard_level: state === 0 ? (i % 2 ? '1' : '0') : String(level), screening_type: typeOf(i, task.com_guid).guid, screening_time: `${day} 09:${pad(i % 60)}`,
          hazard_content: hazardOf(task.other_name, n), modify_require: '立即整改，整改完成后报验收', modify_start_time: day,
          modify_end_time: shift(day, 7), modify_user: roles.rectifier.guid, charge_user: roles.charge.guid, screening_user: task.screening_user,
          operator_user: task.screening_user, modify_state: state, other_name: task.other_name, other_task: task.other_task,
          other_category: task.other_category, area_name: task.area_name, screening_frequency_name: task.screening_frequency_name,
          imageList: [photo(n), photo(n + 1)], docList: docSets[n % docSets.length](), seq: ++seq,
        }
        records.push(rec)
        history(rec, level === 1, day, n, roles)
      }
    }
  }
  // (static general 24, static major 12, dynamic general 12, dynamic major 13, no hazard 8): every list of the demo reaches a second page
  governRecords(tasks, subRoles, [[1, 0, 24], [1, 1, 12], [2, 0, 12], [2, 1, 13]], [0, 1, 2, 3, 5])
  // screenings that found no hidden danger
  const cleanRecords = (own: Row[], charge: Row) => own.slice(0, 8).forEach((task, i) => records.push({
    guid: guid(), plan_guid: task.guid, com_guid: task.com_guid, project_guid: task.project_guid, data_category: task.data_category,
    hazard_state: 1, hazard_level: 1, screening_type: '', screening_time: `${shift(input.today, -i - 1)} 08:30`, hazard_content: i % 2 ? '' : '现场检查未发现隐患',
    modify_require: '', modify_start_time: '', modify_end_time: '', modify_user: '', charge_user: charge.guid,
    screening_user: task.screening_user, operator_user: task.screening_user, modify_state: '', other_name: task.other_name,
    other_task: task.other_task, other_category: task.other_category, area_name: task.area_name,
    screening_frequency_name: task.screening_frequency_name, imageList: [], docList: [], seq: ++seq,
  }))
  cleanRecords(tasks, sub1)

  // ---- risk points of the first two projects: every level, static and dynamic; the team's
  // project holds 25 static major ones, one of them with documents of several types ----
  const risks: Row[] = []
  const LEVELS = ['重大风险', '较大风险', '一般风险', '低风险']
  const CONTROL = ['公司级', '项目级', '班组级', '岗位级']
  const second = input.projects.find(p => p.guid !== project.guid) ?? project
  // a project numbers its machines and facilities of one kind: 1号塔式起重机, 2号塔式起重机 …
  const numbered = new Map<string, number>()
  const numberOf = (proj: Row, kind: string) => {
    const key = `${String(proj.guid)}|${kind}`
    numbered.set(key, (numbered.get(key) ?? 0) + 1)
    return numbered.get(key)!
  }
  for (const [pi, proj] of [project, second].entries()) {
    for (const type of ['0', '1']) {
      LEVELS.forEach((level, li) => {
        const count = pi === 0 && type === '0' && li === 0 ? 25 : pi === 0 ? 4 + li * 2 : 2 + li
        for (let k = 0; k < count; k++) {
          const src = type === '0' ? EQUIPMENT[(k + li) % EQUIPMENT.length] : ACTIVITIES[(k + li) % ACTIVITIES.length]
          const l = 1 + ((k + li) % 5)
          const risk: Row = {
            guid: guid(), com_guid: proj.comid, project_guid: proj.guid, project_name: proj.projectname, type,
            name: type === '0' ? `${numberOf(proj, src[0])}号${src[0]}` : `${src[1]}（${AREAS[k % AREAS.length]}）`, task: type === '1' ? src[0] : '',
            category: src[2], risk_level: level, control_level_name: CONTROL[li], risk_factors: hazardOf(type === '0' ? src[0] : src[1], k + li),
            area_name: `${AREAS[k % AREAS.length]}${(k % 4) + 1}层`, location: AREAS[k % AREAS.length],
            latent_defect_name: ['高处坠落', '物体打击', '触电', '机械伤害', '坍塌', '起重伤害'][(k + li) % 6],
            check_content: type === '0' ? '安全装置、结构件、连接件' : '', standard_require: type === '0' ? 'JGJ59-2011' : '',
            risk_describe: type === '1' ? `${src[1]}时${src[2]}，防护不到位可能造成人员伤亡` : '',
            control_user_name: [team.name, sub1.name, worker.name][k % 3],
            engineering_measures: '设置防护栏杆和安全网', management_measures: '专人监护，班前教育', individual_protection: '安全帽、安全带',
            emergency_measures: '启动应急预案，立即组织救援',
            risk_l: l, risk_s: type === '0' ? 5 - li : '', risk_e: type === '1' ? 1 + (k % 6) : '', risk_c: type === '1' ? [1, 3, 7, 15, 40, 100][(k + li) % 6] : '',
            risk_d: type === '1' ? String(l * (1 + (k % 6)) * [1, 3, 7, 15, 40, 100][(k + li) % 6]) : '',
            docList: pi === 0 && li === 0 && type === '0' && k === 0
              ? [file('专项施工方案.pdf', 'pdf'), file('风险辨识清单.xlsx', 'xlsx'), file('现场布置图.png', 'png'), gone]
              : [],
          }
          risks.push(risk)
        }
      })
    }
  }
  // screening tasks for some risk points only: every other point of the team's project up to the tasks there are
  const ofFirst = risks.filter(r => r.project_guid === project.guid)
  tasks.forEach((t, k) => {
    const r = ofFirst[k * 2]
    if (r && String(r.type) === (t.data_category === 2 ? '1' : '0')) t.risk_guid = r.guid
    t.screening_hierarchy_name = ['公司级', '项目级', '班组级'][k % 3]
  })
  // a four-colour map for the team's project only
  const mapKey = 'demo/four-colour-map.png'
  objects.push({ key: mapKey, mimetype: 'image/png', data: fourColourMap() })
  const maps: Row[] = [{ guid: guid(), project_guid: project.guid, url: `{root}/oss/${mapKey}` }]

  // ---- the knowledge library of each demo company: three levels of folders, documents of
  // every kind in each; the company's "全部" holds more than a page ----
  const folders: Row[] = []
  const docs: Row[] = []
  const TOP = ['安全管理制度', '技术交底资料', '应急预案']
  // the documents of each top folder, handed out in order over it and its subfolders
  const TITLES: Record<string, string[]> = {
    安全管理制度: ['安全生产责任制', '安全生产教育培训制度', '安全检查制度', '安全技术交底制度', '安全生产费用管理办法', '特种作业人员管理制度',
      '机械设备安全管理制度', '临时用电安全管理制度', '消防安全管理制度', '劳动防护用品管理制度', '生产安全事故报告和调查处理制度',
      '班前安全活动制度', '危险性较大的分部分项工程管理制度', '安全生产奖惩制度', '文明施工管理制度'],
    技术交底资料: ['钢筋工程技术交底', '模板工程技术交底', '混凝土浇筑技术交底', '砌体工程技术交底', '脚手架搭设技术交底', '塔吊安拆技术交底',
      '基坑开挖技术交底', '地下室防水技术交底', '抹灰工程技术交底', '临时用电施工组织设计', '冬期施工技术交底', '高支模施工技术交底',
      '钢结构吊装技术交底', '屋面工程技术交底', '外墙保温技术交底'],
    应急预案: ['生产安全事故综合应急预案', '高处坠落事故专项应急预案', '触电事故现场处置方案', '火灾事故专项应急预案', '坍塌事故专项应急预案',
      '起重伤害事故专项应急预案', '防汛应急预案', '冬期施工应急预案', '食物中毒应急预案', '突发公共卫生事件应急预案', '机械伤害现场处置方案',
      '应急演练记录', '应急物资储备清单', '应急救援组织机构及联系方式', '有限空间作业应急处置方案'],
  }
  const SUB = ['公司级', '项目级']
  const KINDS: [string, keyof typeof TYPES | 'docx' | 'txt' | 'xls'][] = [['pdf', 'pdf'], ['xls', 'xls'], ['docx', 'docx'], ['txt', 'txt'], ['png', 'png'], ['xlsx', 'xlsx']]
  const libFile = (name: string, type: string) => {
    const key = `demo/${guid()}.${type}`
    const mime: Record<string, string> = { ...TYPES, xls: 'application/vnd.ms-excel', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', txt: 'text/plain' }
    const data = type === 'pdf' ? PDF : type === 'png' ? PNG : type === 'txt' ? Buffer.from(`${name.replace(/\.txt$/, '')}\n\n一、目的\n为规范施工现场管理，落实安全生产主体责任，制定本文件。\n二、适用范围\n适用于公司所属各项目部及参建分包单位。\n`) : XLSX
    objects.push({ key, mimetype: mime[type] ?? 'application/octet-stream', data })
    return `{root}/oss/${key}`
  }
  for (const c of [...new Set(input.accounts.map(a => String(a.comid)))]) {
    TOP.forEach((top, ti) => {
      const t = { GUID: 'F' + guid().slice(0, 15), NAME: top, PARENT: '', belongId: c, sort: ti }
      folders.push(t)
      let next = 0
      const addDocs = (f: Row, level: number, n: number) => {
        for (let k = 0; k < n; k++) {
          const [ext] = KINDS[(k + ti) % KINDS.length]
          const name = `${TITLES[top][next++ % TITLES[top].length]}.${ext}`
          docs.push({
            guid: guid(), name, type: ext, url: libFile(name, ext), kl_guid: level === 1 ? f.GUID : '', from_folder_guid: level === 1 ? '' : f.GUID,
            from_guid: c, openuserid: '', createtime: `${shift(input.today, -1 - k - ti)} 10:00:00`,
          })
        }
      }
      addDocs(t, 1, 5)
      SUB.forEach((sub, si) => {
        const s2 = { GUID: 'F' + guid().slice(0, 15), NAME: `${top}（${sub}）`, PARENT: t.GUID, belongId: c, sort: si }
        folders.push(s2)
        addDocs(s2, 2, 3)
        const s3 = { GUID: 'F' + guid().slice(0, 15), NAME: `${sub}${top}附件`, PARENT: s2.GUID, belongId: c, sort: 0 }
        folders.push(s3)
        addDocs(s3, 3, 2)
      })
    })
  }

  // ---- safety disclosures of each demo company's first project, over this month and the last ----
  const dlevels: Row[] = []
  const dtypes: Row[] = []
  const discs: Row[] = []
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])
  const admin = acc('admin')
  for (const c of [...new Set(input.accounts.map(a => String(a.comid)))]) {
    const lv = ['公司级', '项目级', '班组级'].map(t => ({ guid: guid(), comId: c, disclosureLevel: t }))
    const ty = ['安全技术交底', '施工方案交底', '专项作业交底', '季节性施工交底'].map(t => ({ guid: guid(), comId: c, disclosureType: t }))
    dlevels.push(...lv)
    dtypes.push(...ty)
    const people = persons.filter(p => p.comId === c)
    const discloser = input.accounts.find(a => a.comid === c)!
    const proj = input.projects.find(p => p.comid === c) ?? project
    for (let k = 0; k < 14; k++) {
      const day = shift(input.today, -k * 3)
      const video = k === 2
      discs.push({
        guid: guid(), comId: c, projectId: proj.guid, projectName: proj.projectname, levelId: lv[k % 3].guid, levelName: lv[k % 3].disclosureLevel,
        typeId: ty[k % 4].guid, typeName: ty[k % 4].disclosureType, recipientUser: people[k % people.length]?.guid ?? '',
        recipientName: people[k % people.length]?.name ?? '', name: `${ty[k % 4].disclosureType}（${AREAS[k % AREAS.length]}）`,
        disclosureTime: day, summary: `对${AREAS[k % AREAS.length]}作业人员进行${ty[k % 4].disclosureType}，明确危险源和防护措施。`,
        imageList: k % 3 === 0 ? [file('交底记录表.pdf', 'pdf'), file('交底签字表.xlsx', 'xlsx')] : k % 3 === 1 ? [file('作业指导书.pdf', 'pdf')] : [],
        videoList: video
          ? [(() => { const key = `demo/${guid()}`; objects.push({ key, mimetype: 'video/mp4', data: MP4 }); return { url: `{root}/oss/${key}`, name: 'uploadkey', upload_user: 'mp4' } })()]
          : [{ ...photo(k), name: 'uploadkey', upload_user: 'jpg' }],
        disclosureUser: discloser.guid, disclosureName: discloser.name, state: k % 4 === 0 ? '未交底' : '已交底',
        investigatorsId: c === admin.comid && k === 1 ? admin.guid : '', controlState: '正常', seq: ++seq,
      })
    }
  }

  // ---- the general contractor's own governance: `admin` screens, rectifies and answers for
  // its records, so each of the to-do lists holds more than a page of static general ones ----
  const gcRoles: Roles = { screener: admin, rectifier: admin, charge: admin }
  const gcTasks = screeningTasks(admin.comid, () => admin)
  governRecords(gcTasks, gcRoles, [[1, 0, 77], [1, 1, 36], [2, 0, 24], [2, 1, 24]], [0, 0, 1, 2, 3, 3, 5])
  cleanRecords(gcTasks, admin)

  return {
    rows: { HD_DLEVEL: dlevels, HD_DTYPE: dtypes, HD_DISC: discs, HD_FOLDER: folders, HD_DOC: docs, HD_RISK: risks, HD_MAP: maps, HD_UNIT: units, HD_PERSON: persons, HD_TYPE: types, HD_TASK: tasks, HD_RECORD: records, HD_GOVERN: govern, HD_PLAN: plans },
    objects,
  }
}
