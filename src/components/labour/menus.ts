// The entries of the older menu pages: each opens its page, the menu way, in its window.

export interface MenuEntry {
  /** element id: page1, page2, … */
  id: string
  text: string
  path: string
  window: string
}

const entries = (list: [string, string, string][]): MenuEntry[] =>
  list.map(([text, path, window], i) => ({ id: `page${i + 1}`, text, path, window }))

/** 单位监管 */
export const supervisionMenu = entries([
  ['企业实名信息', 'y_manager/subcontract', 'subcontract'],
  ['企业黑名单', 'y_manager/subcontractblack', 'subcontractblack'],
  ['项目实名信息', 'y_manager/projectlist', 'projectlist'],
  ['劳务用工实名信息', 'y_manager/projectworker', 'projectworker'],
])

/** 工资查询 */
export const wagesMenu = entries([
  ['工资请款单查询', 'y_manager/billlist', 'billlist'],
  ['银行回执单查询', 'y_manager/bankreceipt', 'bankreceipt'],
  ['考勤信息查询', 'y_manager/checklist', 'checklist'],
  ['工资信息查询', 'y_manager/payrolllist', 'payrolllist'],
])

/** 信息查询 */
export const informationMenu = entries([
  ['项目实名信息', 'y_manager/projectlistbycom', 'projectlistbycom'],
  ['企业实名信息', 'y_manager/lablist', 'lablist'],
  ['劳务用工实名信息', 'y_manager/projectworkbycom', 'projectworkbycom'],
  ['职员实名信息', 'y_manager/employeelist', 'employeelist'],
  ['个人奖励记录', 'y_manager/goodwork', 'edurecord'],
  ['个人黑名单', 'y_manager/blackuserlist', 'blackuserlist'],
  ['个人不良记录', 'y_manager/badrecord', 'badrecord'],
])

/** 统计分析: the window ids of the first and the last entry cross, as they always have */
export const statisticsMenu = entries([
  ['企业用工信息汇总', 'y_manager/statistic_labinfo', 'statistic_company'],
  ['劳务用工汇总', 'y_manager/statistic_worker', 'statistic_worker'],
  ['考勤情况汇总', 'y_manager/statistic_check', 'statistic_check'],
  ['工资情况汇总', 'y_manager/statistic_wage', 'statistic_wage'],
  ['企业信息统计', 'y_manager/statistic_company', 'statistic_labinfo'],
])
