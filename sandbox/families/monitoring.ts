// The site-monitoring services: environment readings (nested reply form), dust readings,
// cranes and their frames, live camera addresses, personnel positioning, party building
// and safety education. Readings are made on request from a fixed hash of the device and
// the half-hour, every 30 minutes of the day asked for (up to now for today), so some lie
// above each threshold; a crane's frame changes at every call.
import { ok, fail, newGuid, type Row, type Store } from '../store'
import { readsProjectDevices, smartsite } from './smartsite'
import { gateway } from './gateway'
import { eduVideos, streamKeyOf } from '../seed/videos'
import { DOCUMENT_KEYS, fixedId } from '../seed/monitoring'
import { MODEL_PORTRAITS } from '../seed/scenes'
import type { ActionContext } from '../family'
import { text } from '../input'
import { askedProject } from './shared'
import { stamp } from '../zone'
import { temperatureAt } from '../seed/weather'
import { POLITICS, detailsOf } from '../seed/workerDetails'

const pad = (n: number) => (n < 10 ? '0' : '') + n
const HALF_HOUR = 30 * 60000

function hash01(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) { h ^= s.charCodeAt(i); h = Math.imul(h, 16777619) }
  return ((h >>> 0) % 100000) / 100000
}
const around = (s: string, lo: number, hi: number, digits = 0) => Number((lo + hash01(s) * (hi - lo)).toFixed(digits))

function projectOf(store: Store, guid: unknown): Row | undefined {
  const g = text(guid)
  return g ? store.system.findOne('PROJECT', { guid: g }) : undefined
}

/** the projects with environment sites and dust monitors: those with a dust device row */
function dustDevice(store: Store, guid: string): Row | undefined {
  return store.smartsite.findOne('PROJECTDUSTEQUIPMENT', { guid })
}

/** a moment from the forms the pages send: ISO date-times, "yyyy-MM-dd[ hh:mm:ss]", "yyyyMMddhhmmss" */
function momentOf(v: unknown): Date | null {
  const t = text(v).trim()
  let m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(t)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])
  m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(t)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  if (/^\d{4}-\d{2}-\d{2}T/.test(t)) {
    const d = new Date(t)
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/** the half-hour slots from `from` (inclusive) to `to` (exclusive), never later than now */
function slots(from: Date, to: Date): Date[] {
  const end = Math.min(to.getTime(), Date.now() + 1)
  const list: Date[] = []
  let t = Math.ceil(from.getTime() / HALF_HOUR) * HALF_HOUR
  for (; t < end && list.length < 2000; t += HALF_HOUR) list.push(new Date(t))
  return list
}

const digits = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}00`

// ---- air quality ------------------------------------------------------------------

// the air-quality index of HJ 633: the index of each pollutant between the breakpoints of
// its concentration (24-hour means, μg/m³), the worst of them the index
const IAQI = [0, 50, 100, 150, 200, 300, 400, 500]
const BREAKS: Record<'pm25' | 'pm10', number[]> = {
  pm25: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
}

/** the index of one pollutant's concentration (500 above the scale) */
export function iaqi(kind: 'pm25' | 'pm10', c: number): number {
  const b = BREAKS[kind]
  for (let i = 1; i < b.length; i++) {
    if (c <= b[i]) return Math.ceil(((IAQI[i] - IAQI[i - 1]) / (b[i] - b[i - 1])) * (c - b[i - 1]) + IAQI[i - 1])
  }
  return 500
}

/** the index of a reading: the worst pollutant's */
export const aqiOf = (pm25: number, pm10: number): number => Math.max(iaqi('pm25', pm25), iaqi('pm10', pm10))

/**
 * The particles at a place (a project's site) in a half-hour: one set of values that the
 * environment station and the dust monitor of the project both report. Most half-hours
 * are good (优), the others fair (良) with PM2.5 above the monitors' thresholds, and the
 * pollutants of each give its grade by either reading: the PM2.5 figure the pages grade
 * (up to 50 优, up to 150 良) and the index of both pollutants fall in the same grade.
 */
function air(place: string, d: Date): { pm25: number; pm10: number; aqi: number } {
  const k = place + digits(d)
  const fair = hash01(k + 'grade') < 0.35
  const pm25 = fair ? around(k + 'pm25', 52, 74) : around(k + 'pm25', 8, 34)
  const pm10 = fair ? around(k + 'pm10', 55, 145) : around(k + 'pm10', 20, 50)
  return { pm25, pm10, aqi: aqiOf(pm25, pm10) }
}

/** the environment station of a project, the place its readings are made for */
const siteOf = (p: Row) => `ENV${text(p.projectcode).slice(-6)}`

// ---- environment ------------------------------------------------------------------

/** the environment service's reply form: a record whose `msg` is the JSON text of {data} */
const nested = (data: unknown[]) => ({ success: true, msg: JSON.stringify({ code: 0, data }), rows: [], total: data.length })

// ---- dust -------------------------------------------------------------------------

function dustReading(store: Store, device: Row, d: Date, index: number): Row {
  const k = text(device.guid) + digits(d)
  const p = projectOf(store, device.projectid)
  const a = air(p ? siteOf(p) : text(device.guid), d)
  return {
    EquipId: `YC${text(device.guid).slice(0, 6).toUpperCase()}`, EquipName: text(device.name), Location: '施工现场东侧围挡',
    Pm2_5: a.pm25, Pm10: a.pm10, Aqi: a.aqi, Noise: around(k + 'n', 45, 80),
    Temperature: temperatureAt(d, hash01(k + 't')), Humidity: around(k + 'h', 20, 80), WindSpeed: around(k + 'w', 0, 9, 1),
    WindDirect: around(k + 'dir', 0, 359), Pressure: around(k + 'p', 880, 905), Time: stamp(d), index,
  }
}

// ---- tower cranes -----------------------------------------------------------------

/**
 * the equipment list: the project's tower cranes (its crane monitors, of the watched model,
 * under the monitors' names) and, on a site with cranes, its hoist; a site without cranes lists none
 */
function cranesOf(store: Store, p: Row): Row[] {
  const code = text(p.projectcode)
  const towers = store.smartsite.find('HARDWARE', { projectid: p.guid, hardwaretype: 'tower' })
  if (!towers.length) return []
  return [
    { model: '施工升降机SC200', name: '1号施工升降机', code: `SJJ${code.slice(-4)}` },
    ...towers.map((t, i) => ({ model: '塔吊设备1型', name: text(t.name), code: `TJ${code.slice(-4)}${i + 1}` })),
  ]
}

const frameCalls = new Map<string, number>()

/** three model workers' own deeds, each about the named person */
const MODEL_DEEDS: ((name: string) => string)[] = [
  name => `${name}在模板支设中摸索出“三检一复核”做法：班前检查支撑立杆间距，浇筑前复核标高，浇筑中专人盯守，所在班组两年来未出现一次胀模、跑模。去年冬季施工期间，他带头钻进暖棚检查测温孔，连续二十多个夜班记录混凝土温度，保证了地下车库顶板按期达到强度。`,
  name => `${name}从事钢筋绑扎十余年，主动带徒弟五人，其中三人已取得中级工证书。在二层转换梁施工中，他发现图纸上两处箍筋加密区与规范不符，及时向技术负责人反映，避免了一次返工，为项目节约材料费近两万元。工友们有困难也愿意找他，工地上都叫他“老大哥”。`,
  name => `${name}负责施工现场临时用电巡查，每天早晚两次逐箱检查漏电保护器，建立了配电箱“一箱一档”台账。今年夏季暴雨前，带领电工组连夜加固配电箱防雨棚、抬高电缆，雨后全场无一处漏电跳闸，次日一早即恢复施工，被项目部评为季度安全标兵。`,
]

function dustDeviceOfProject(store: Store, p: Row): Row | undefined {
  return store.smartsite.findOne('PROJECTDUSTEQUIPMENT', { projectid: p.guid })
}

// ---- personnel positioning -----------------------------------------------------------

/** the people of a project at the positioning service: the roster's first twelve, then those registered */
function peopleOf(store: Store, p: Row | undefined): Row[] {
  if (!p) return []
  const workers = store.labour.find('WORKER', { projectcode: p.projectcode }).filter(w => text(w.isleave) !== '1').slice(0, 12)
  // the trade by its name, as the roster's dictionary gives it
  const trades = new Map(store.labour.find('DATADIC', { type: '02' }).map(d => [text(d.code), text(d.name)]))
  const teams = new Map(store.labour.find('TEAMMASTER', { projectcode: p.projectcode }).map(t => [text(t.teamsysno), text(t.teamname)]))
  const listed = workers.map((w, i) => ({
    id: fixedId(`person${w.guid}`), name: w.workername, sex: text(w.gender) === '1' ? '女' : '男', uid: `RY${pad(i + 1)}${text(p.projectcode).slice(-3)}`,
    bm_name: i % 2 ? '工程部' : '安全部', age: String(new Date().getFullYear() - Number(text(w.birthday).slice(0, 4) || 1990)), phone: w.cellphone,
    // the located people's table reads the roster's own sex code and team
    gender: text(w.gender), team_name: teams.get(text(w.teamsysno)) ?? '',
    label_num: `K${text(w.guid).slice(0, 6).toUpperCase()}`, identity_name: '工人', user_birthday: text(w.birthday).slice(0, 7),
    user_state: '在场', work_name: trades.get(text(w.worktypecode)) ?? text(w.worktypecode),
  }))
  return [...listed, ...store.gateway.find('RYDW_PERSON', {})]
}

// four facilities around the site, each at a crossing of the demo map's lanes
const FACILITY_PLACES = ['东大门', '1号楼', '2号楼', '生活区']

function facilitiesOf(p: Row | undefined): Row[] {
  if (!p) return []
  const x = Number(p.coordinate_x) || 111.75
  const y = Number(p.coordinate_y) || 40.84
  return FACILITY_PLACES.map((place, i) => ({
    id: fixedId(`facility${p.guid}${i}`), place_x: (x + (i % 2) * 0.004 - 0.002).toFixed(6), place_y: (y + Math.floor(i / 2) * 0.002 - 0.001).toFixed(6),
    facility_place: place, facility_num: `${i + 1}#${place}`,
  }))
}

function facilityById(store: Store, id: string): { p: Row; index: number; f: Row } | null {
  for (const p of store.system.rowsOf('PROJECT')) {
    const list = facilitiesOf(p)
    const index = list.findIndex(f => f.id === id)
    if (index >= 0) return { p, index, f: list[index] }
  }
  return null
}

function safeEdu(ctx: ActionContext) {
  const type = text(ctx.input.type)
  if (type === '0') {
    return ok(eduVideos().map(v => ({ title: v.title, url: v.key })))
  }
  if (type === '2') {
    return ok([
      { title: '建筑施工安全手册', url: DOCUMENT_KEYS.pdf },
      { title: '施工现场平面布置图', url: DOCUMENT_KEYS.odd },
      { title: '安全技术交底范本', url: DOCUMENT_KEYS.pdf },
    ])
  }
  return ok([])
}

// ---- the crane mock-up's account book -------------------------------------------------

// the account book (BookKeep/QueryBookkeepData) is answered with the office tools, in ./office

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  smartsite.action('Environment/loginGetSite', ctx => {
    const p = askedProject(ctx.store, ctx.input)
    const device = p && readsProjectDevices(ctx, p, ctx.input.comid) ? ctx.store.smartsite.findOne('PROJECTDUSTEQUIPMENT', { projectid: p.guid }) : undefined
    if (!p || !device) return nested([])
    return nested([
      { site_id: siteOf(p), site_name: `${text(p.projectname).slice(0, 8)}环境监测站` },
      { site_id: `ENV${text(p.projectcode).slice(-6)}B`, site_name: '备用监测站' },
    ])
  })

  smartsite.action('Environment/getRealDataBySite', ctx => {
    const site = text(ctx.input.siteId)
    if (!site) return { success: false, msg: '缺少站点' }
    const from = momentOf(ctx.input.startTime)
    const to = momentOf(ctx.input.endTime)
    if (!from || !to) return nested([])
    const list = slots(from, new Date(to.getTime() + 1000)).map(d => {
      const k = site + digits(d)
      const a = air(site, d)
      return {
        siteId: site, time: digits(d),
        'pM25-Avg': a.pm25, 'pM10-Avg': a.pm10, aqi: a.aqi,
        't01-Avg': temperatureAt(d, hash01(k + 't')), 'h01-Avg': around(k + 'h', 20, 80), 'w01-Avg': around(k + 'w', 0, 9, 1),
        'w02-Avg': around(k + 'dir', 0, 359), pressure: around(k + 'p', 880, 905), 'b03-Avg': around(k + 'n', 42, 78),
      }
    })
    return nested(list)
  })

  smartsite.action('Hardware/FindDustData', ctx => {
    const device = dustDevice(ctx.store, text(ctx.input.dustid))
    if (!device) return { success: true, rows: { Result: 1, Data: [] }, total: 0, msg: '设备不存在' }
    const type = text(ctx.input.type)
    if (type === 'now') {
      const now = new Date(Math.floor(Date.now() / HALF_HOUR) * HALF_HOUR)
      return { success: true, rows: { Result: 0, Data: [dustReading(ctx.store, device, now, 0)] }, total: 1, msg: '' }
    }
    if (type !== 'history') return fail('type 无效')
    const from = momentOf(ctx.input.starttime)
    const to = momentOf(ctx.input.endtime)
    if (!from || !to) return { success: true, rows: { Result: 1, Data: [] }, total: 0, msg: '时间无效' }
    const data = slots(from, to).map((d, i) => dustReading(ctx.store, device, d, i))
    return { success: true, rows: { Result: 0, Data: data }, total: data.length, msg: '' }
  })

  smartsite.action('Equipment/GetEquipmentData', ctx => {
    const p = askedProject(ctx.store, ctx.input)
    if (!p) return ok([])
    return ok(cranesOf(ctx.store, p))
  })

  gateway.action('smart-server/equipment/queryInfoByParams', ctx => {
    const id = text(ctx.input.listDeviceId)
    if (!/^TJ\d+$/.test(id)) return {}
    return {
      maximum_lifting_weight: around(id + 'w', 6, 10), load_weight_actual: around(id + 'l', 2, 6, 1), maximum_torque: around(id + 't', 800, 1600),
      boom_length: around(id + 'b', 50, 70), range_limit_starting_value: around(id + 'r', 2, 4, 1), range_limit_terminal_value: around(id + 'rt', 50, 65),
      tower_hat_height: around(id + 'h', 6, 9, 1), warning_wind_speed: around(id + 'ws', 12, 20, 1),
    }
  })

  smartsite.action('Hardware/FindHardList', ctx => {
    // the crane monitors of the project the equipment list names, none for a project unknown
    const p = askedProject(ctx.store, ctx.input)
    const rows = ctx.store.smartsite.rowsOf('HARDWARE').filter(h => h.hardwaretype === 'tower' && h.projectid === p?.guid)
    return ok(rows.map(h => {
      const proj = projectOf(ctx.store, h.projectid)
      return {
        guid: h.guid, comid: text(proj?.comid), hardid: h.sn, hardname: h.name, state: h.state, remark: '', projectcode: text(proj?.projectcode),
        ts: '', maxheight: 8, maxnm: 1600, maxrange: 60, maxhigh: 55, hardmodel: '塔吊设备1型', hardchecktime: '2024-03-01', hardintime: '2023-09-01',
      }
    }))
  })

  smartsite.action('Hardware/FindTowerData', ctx => {
    const hardid = text(ctx.input.hardid)
    const hw = ctx.store.smartsite.findOne('HARDWARE', { sn: hardid })
    if (!hw) return ok([])
    const n = (frameCalls.get(hardid) ?? 0) + 1
    frameCalls.set(hardid, n)
    const k = `${hardid}#${n}`
    const frame: Row = {
      comid: text(ctx.input.comid), projectcode: text(ctx.input.projectcode), hardid, comname: '', state: '1', ts: stamp(new Date()), createtime: stamp(new Date()),
    }
    for (let i = 0; i <= 34; i++) frame[`val${i}`] = '0'
    Object.assign(frame, {
      val6: String(around(k + 'b', 5000, 6000)), val8: String(around(k + 'h', 4000, 5500)), val9: String(around(k + 'x', -30, 30)),
      val10: String(around(k + 'y', -30, 30)), val12: String(around(k + 'r', 300, 5000)), val13: String(around(k + 'l', 0, 6, 1)),
      val14: String(around(k + 'm', 1000, 12000)), val16: String(around(k + 'wind', 10, 60)), val18: String(around(k + 'pct', 100, 900)),
      val19: n % 3 === 0 ? '1' : '0', val26: n % 4 === 0 ? '1' : '0', val27: '0',
    })
    return ok([frame])
  })

  // ---- live video -------------------------------------------------------------------

  gateway.action('smart-server/video/queryVideoMonitorLiveAddress', ctx => {
    const p = projectOf(ctx.store, ctx.input.project_guid)
    if (!p || !dustDeviceOfProject(ctx.store, p)) return []
    return ['cam1', 'cam2'].flatMap((cam, i) => {
      const key = streamKeyOf(cam)
      return key ? [{ deviceName: `${i + 1}#${i === 0 ? '大门' : '塔吊'}摄像头`, liveAddress: `${ctx.root}/oss/${key}`, url: `${ctx.root}/oss/${key}` }] : []
    })
  })

  gateway.action('rydw-server/queryPersonMessageAll', ctx => ({ rows: peopleOf(ctx.store, projectOf(ctx.store, ctx.input.project_id)) }))

  gateway.action('rydw-server/changePersonMessage', ctx => {
    const row: Row = { id: newGuid() }
    for (const k of ['com_id', 'uid', 'name', 'sex', 'bm_id', 'age', 'phone', 'label_num', 'identity_name', 'user_birthday', 'user_state', 'work_name', 'state']) {
      row[k] = text(ctx.input[k])
    }
    row.bm_name = row.bm_id
    if (!row.com_id) return { code: 500, msg: '缺少公司' }
    ctx.store.gateway.insert('RYDW_PERSON', row)
    return { code: 200, msg: '保存成功', success: true }
  })

  gateway.action('rydw-server/queryFacilityMessageAll', ctx => ({ rows: facilitiesOf(projectOf(ctx.store, ctx.input.project_id)) }))

  gateway.action('rydw-server/queryRealTimeLocateUserByFacilityId', ctx => {
    const hit = facilityById(ctx.store, text(ctx.input.facility_id))
    if (!hit) return []
    const people = peopleOf(ctx.store, hit.p).filter((_, i) => i % FACILITY_PLACES.length === hit.index || i % 5 === hit.index)
    // sex "0" 男, "1" 女 as the roster codes it; a person added at the service keeps the text it was given
    return people.map(r => ({ uid: r.uid, name: r.name, sex: r.gender ?? r.sex, work_name: r.work_name, team_name: r.team_name ?? '', user_id: r.id }))
  })

  gateway.action('rydw-server/queryRealTimeTrajectoryUserById', ctx => {
    const id = text(ctx.input.user_id)
    if (!id) return []
    for (const p of ctx.store.system.rowsOf('PROJECT')) {
      if (!peopleOf(ctx.store, p).some(r => r.id === id)) continue
      const list = facilitiesOf(p)
      const start = new Date()
      start.setHours(7, 30, 0, 0)
      const order = [0, 1, 3, 2, 0].map(i => list[(i + Math.floor(hash01(id) * 4)) % list.length])
      return order.map((f, i) => ({
        facility_num: f.facility_num, happen_time: start.getTime() + i * 47 * 60000, is_state: i % 2, place_x: f.place_x, place_y: f.place_y,
      }))
    }
    return []
  })

  // ---- party building and safety education -----------------------------------------------

  smartsite.action('Smart/QueryGoodModelData', ctx => {
    const comid = text(ctx.input.comid)
    // the company's model workers: the first on its rosters whose deeds are on record, with
    // the political status of their own worker details
    const details = detailsOf(ctx.store)
    const workers = ctx.store.labour.rowsOf('WORKER')
      .filter(w => comid !== '' && (text(w.comid) === comid || text(w.prosubcomid) === comid) && text(w.isleave) !== '1')
      .filter(w => text(details(w).politicstype) !== '')
      .slice(0, MODEL_DEEDS.length)
    const company = ctx.store.system.findOne('COMPANY', { guid: comid })
    return ok(workers.map((w, i) => ({
      guid: fixedId(`model${w.guid}`), comid, url: MODEL_PORTRAITS[i % MODEL_PORTRAITS.length], name: w.workername,
      political: POLITICS[text(details(w).politicstype)] ?? '群众',
      deeds: MODEL_DEEDS[i](text(w.workername)), companyname: text(company?.companyname),
    })))
  })

  // the party members' roster (ProjectWorker/QueryWorkersByCon with `projectid`) is answered with
  // the labour lists, in ./labourlists

  smartsite.action('User/QuerySafeEduChart', ctx => {
    const comid = text(ctx.input.comid)
    // a contractor's people are those of its projects, a unit's its own
    const workers = ctx.store.labour.rowsOf('WORKER').filter(w => (text(w.comid) === comid || text(w.prosubcomid) === comid) && text(w.isleave) !== '1')
    const trained = workers.filter(w => hash01(text(w.guid) + 'edu') < 0.7).length
    return ok([{ name: '已培训', value: trained }, { name: '未培训', value: workers.length - trained }])
  })

  smartsite.action('Smart/QuerySafeEduData', ctx => safeEdu(ctx))
}
