// Demo rows of the table-based construction log: eighteen days of entries of three work
// teams of the subcontractor C0002 on two projects of the general contractor C0001, so
// both companies' lists reach a second page; several recorders; one entry voided (作废).
// Its own random sequence, so the rest of the seed stays as it was.
import type { Row } from '../store'
import { Random } from './people'
import { dayOf as day } from '../zone'
import { temperatureRange, weathersOf } from './weather'

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const AREAS = ['1号楼主体', '2号楼砌体', '地下车库', '屋面', '外墙']
const CONTENT = ['钢筋绑扎及模板支设', '混凝土浇筑，养护到位', '砌体施工三层', '脚手架搭设验收', '防水卷材铺设', '管线预埋']
const WEATHER = ['晴', '多云', '阴', '小雨']

/** `teams` are the demo teams; the entries go to those of C0002 on the first two projects */
export function constructionLogRows(input: { now: Date; teams: Row[]; recorders: string[] }): Row[] {
  const rnd = new Random(20201010)
  const teams = input.teams.filter(t => t.mainsubid === 'C0002').slice(0, 3)
  if (!teams.length) return []
  const rows: Row[] = []
  for (let back = 0; back < 18; back++) {
    const d = new Date(input.now.getFullYear(), input.now.getMonth(), input.now.getDate() - back - 1)
    const team = teams[back % teams.length]
    const noter = input.recorders[back % input.recorders.length]
    rows.push({
      guid: rnd.hex(32), noter, opuser: noter, state: back === 5 ? '1' : '0', projectcode: team.projectcode, teamsysno: team.teamsysno,
      ts: day(d), notetime: day(d), contructiondate: day(d), week: WEEK[d.getDay()], weather: rnd.pick(weathersOf(d, WEATHER)),
      temperature: temperatureRange(d, rnd.int(0, 6), rnd.int(0, 6)), contructionarea: rnd.pick(AREAS), contructioncontent: rnd.pick(CONTENT),
      attendance: String(rnd.int(8, 40)), operationleader: String(team.teamleader), equipment: '塔吊、泵车运行正常', production: '按计划推进',
      safety: back % 4 === 0 ? '班前安全教育已开展' : '', other: '', remark: back === 5 ? '重复录入，作废' : '',
    })
  }
  return rows
}
