// The tiles of the older labour home pages, shared by the pages that show them.
import type { OpenWay, Tile } from '@/core/kit/tiles'
import { gates, isAdmin, isSubcontractor } from '@/core/kit/access'

/**
 * The nine process tiles in process order: 公司 项目 班组, 花名册 考勤 工资, 请款单 回执单 报表.
 * `way` is how 公司, 项目, 班组 and 工资 open (the older home opens them titled, the 操作
 * tab plain); `report` false leaves the place of 报表 empty.
 */
export function processTiles(way: OpenWay, report = true): Tile[] {
  const t = (tile: Tile, title: string): Tile => (way === 'titled' ? { ...tile, way, title } : tile)
  const notAdmin = (u: Parameters<typeof isAdmin>[0]) => !isAdmin(u)
  const list: Tile[] = [
    t({ id: 'company', text: '公司', path: 'y_main/company', window: 'company', gates: [gates.adminOnly], inactiveFor: notAdmin, icon: 'shop-o', color: '#1989fa' }, '新增公司'),
    t({ id: 'project', text: '项目', path: 'y_main/project', window: 'project', gates: [gates.adminOnly], inactiveFor: notAdmin, icon: 'cluster-o', color: '#07c160' }, '新增项目'),
    t({ id: 'team', text: '班组', path: 'y_main/team', window: 'team', icon: 'friends-o', color: '#ff976a' }, '新增班组'),
    { id: 'person', text: '花名册', path: 'y_main/person_img', window: 'person_img', gates: [gates.subcontractorOnly], inactiveFor: u => !isSubcontractor(u), icon: 'contact', color: '#7232dd' },
    { id: 'check', text: '考勤', path: 'y_main/check_scan', window: 'check_scan', icon: 'scan', color: '#00b8d4' },
    t({ id: 'wage', text: '工资', path: 'y_main/wage_team', window: 'wage_team', icon: 'balance-o', color: '#ee0a24' }, '工资'),
    { id: 'request', text: '请款单', path: 'y_main/request', window: 'request', gates: [gates.notTeamUser], inactiveFor: notAdmin, icon: 'bill-o', color: '#ffb300' },
    { id: 'receipt', text: '回执单', path: 'y_main/receipt', window: 'receipt', gates: [gates.notTeamUser], inactiveFor: notAdmin, icon: 'records', color: '#3f51b5' },
  ]
  if (report) list.push({ id: 'report', text: '报表', icon: 'chart-trending-o', color: '#26a69a' })
  return list
}

/** the two cards under the process tiles of the older labour home */
export const scanCards: Tile[] = [
  { id: 'wage_scan', text: '工资信息查询', note: '工资信息清晰可见', path: 'y_main/wage_scan', window: 'wage_scan', icon: 'gold-coin-o', color: '#ff976a' },
  { id: 'worker_scan', text: '用工信息扫描', note: '一件扫描用工信息', path: 'y_main/worker_scan', window: 'worker_scan', icon: 'scan', color: '#1989fa' },
]
