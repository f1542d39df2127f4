// Sample openings of the pages whose openers pass something: the parameters (or address
// query) a real opener hands them, or the popup layer they live in. The reliability
// journey in e2e/ opens every registered page once with nothing and once per entry here,
// so a page that needs parameters adds a line here when it is written; a page that
// needs none needs nothing. Values have the shape the openers pass; the journey answers
// every request with a bad reply anyway, so no demo row has to match them.
//
// `keepsOnBack`: the back key is meant to leave the page open (the launch page, the
// logins and start pages that ask for a second press to quit, the details a list loads
// ahead, which back hides).
export interface PageSample {
  params?: Record<string, unknown>
  /** opened in a popup layer over the top window, as the pickers are */
  popup?: boolean
  /** address query, "?a=1&b=2" */
  query?: string
}

export interface PageNeeds {
  samples?: PageSample[]
  keepsOnBack?: boolean
}

const worker = {
  pguid: 'W-001', workername: '张三', companyname: '呼和浩特市恒信劳务有限公司', projectname: '北辰广场', teamname: '木工一班',
  projectcode: 'P01', worktypename: '木工', cardtype: 3, hascontract: '1', gender: '1', nation: '汉',
  idcardnumber: '150102199001011234', cultureleveltype: 8, payrollbankcardnumber: '6222021234567890',
}
const idCard = { name: '张三', gender: '男', nation: '汉', address: '内蒙古呼和浩特市新城区', idcardnumber: '150102199001011234' }
const constructionLog = {
  guid: 'CL-1', noter: '王建国', state: '0', projectcode: 'P01', projectname: '北辰广场', teamsysno: '1001', teamname: '木工一班', teamleader: '张伟',
  contructiondate: '2020-10-02', notetime: '2020-10-02', week: '星期五', weather: '晴', contructioncontent: '钢筋绑扎',
}
const inspTask = {
  guid: 'T-001', taskname: '脚手架安全巡检', checkratename: '每日一次', projectid: 'P-001', projectname: '北辰·御景苑住宅小区二期',
  inspplace: '脚手架及临边', startdate: '2026-12-01', dendate: '2027-12-31', checkpersonid: 'U-001', managercoms: [{ comname: '呼和浩特市恒信劳务有限公司' }],
}
const inspRecord = { guid: 'R-001', localimgs: 'G-001', checkresult: '1', rectifystate: '0', dealstate: '0', rectifyperosnid: 'U-002', checkdate: '2026-12-20 09:00:00' }
const permit = {
  guid: 'DW-001', taskid: 'T-001', worktypeid: 'WT-001', taskname: '主体结构动火作业', submitpersonname: '李志强', ts: '2026-12-20 09:00:00',
  inspplace: '1号塔吊', worktypename: '动火作业', startdate: '2026-12-20', enddate: '2026-12-22', state: '0', checkpersonid: 'U-001',
}
const issue = { guid: 'I-001', state: '1', teamsysno: '1001', opuser: '李志强', projectname: '北辰·御景苑住宅小区二期', teamname: '木工一班', questiondesc: '墙体垂直度偏差超标' }
const workLog = {
  id: 'LOG0001', type: '安全日志', user_id: 'U-001', userName: '王建国', comid: 'C0001', project_id: 'P01', proName: '北辰广场',
  date: '2026-12-01', week: '星期二', exist_security_issue: '临边防护缺失', resultcode: '已整改',
  documents: [
    { id: 'D1', type: 0, displayName: 'a.jpg', storeName: 'photos/a.jpg', size: 10 },
    { id: 'D2', type: 1, displayName: '纪要.txt', storeName: 'attachments/纪要.txt', size: 10 },
  ],
}
const wageFlow = { comid: 'C1', projectcode: 'P01', teamsysno: '1001', teamname: '木工一班', paymonth: '2026-12' }

const task = {
  guid: 'T-001', data_category: 1, screening_state: 0, screening_state_name: '未排查', screening_user: 'U-001', screening_user_name: '曾平',
  screening_category_name: '日常排查', screening_frequency_name: '周', start_time: '2026-12-01', end_time: '2026-12-31',
  project_name: '北辰广场', other_task: '主体结构施工', other_name: '塔式起重机', other_category: '起重机械', model: 'QTZ80',
  standard_require: 'JGJ59', location: '1#楼', area_name: '1#楼3层', screening_scope: '设备本体', risk_describe: '高处坠落',
}
// a picture that loads without a request, so the sample opens offline
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const hazard = { guid: 'H-001', plan_guid: 'T-001', hazard_state: 0, hazard_level: 0, modify_state: 1, other_name: '塔式起重机', type: 1 }

export const pageNeeds: Record<string, PageNeeds> = {
  index: { keepsOnBack: true },
  login: { keepsOnBack: true },
  login_1220: { keepsOnBack: true },
  // the exam home asks for a second press (the systems' entry pages refuse the back key only
  // as the start page: opened over another window, as here, they go back to it)
  'y_answer/main': { keepsOnBack: true },
  'y_mines/changedpwd': { samples: [{ params: { phone: '13947100001' } }] },
  'y_mines/add_resume': { samples: [{ query: '?guid=RESUME-001' }] },
  'y_answer/to_answer': { samples: [{ params: { paper_id: 'PAPER-01', zd_state: 0 } }, { params: { paper_id: 'PAPER-04', zd_state: 1 } }] },
  'y_answer/finish_answer': { samples: [{ params: { val: { state: true, point: 3 }, total: 4 } }] },
  'y_news/newsinfo': { samples: [{ params: { guid: 'NEWS-FORMATTED', title: '冬季施工安全工作通知', senddate: '2027-01-01 10:00:00' } }] },
  'y_manage/reimbursement_info': { samples: [{ params: { guid: 'CLAIM-02', submitusername: '李志强', submittime: '2027-01-01 09:15:00', expensetype: '话费', expenseamount: '100', expensedesc: '话费', approvalusers: 'U1', copyperson: '', url: [] } }] },
  'y_manage/reimbursement_replay': { samples: [{ params: { expenseid: 'CLAIM-02' } }] },
  'y_manage/invoice_info': { samples: [{ params: { guid: 'INVOICE-01', name: '内蒙古增值税专用发票' } }] },
  'y_manage/materialinfo': { samples: [{ params: { guid: 'M-0001' } }] },
  // the positioning pages take the tapped person
  'y_manage/main_personnel_info': { samples: [{ params: { item: { id: 'P-001', name: '张三', uid: 'RY01', sex: '男' } } }] },
  'y_manage/main_personnel_location_guiji': { samples: [{ params: { item: { user_id: 'P-001', name: '张三' } } }] },
  // details loaded ahead by their lists: back hides them for the next row tapped
  'y_manage/main_party_building_activities_info': { keepsOnBack: true },
  'y_news/recruit_info': { keepsOnBack: true },
  'y_news/resume_info': { keepsOnBack: true },
  'y_manage/main_party_building_work_info': { samples: [{ params: { val: { title: '党建工作文件' } } }] },
  // the signed-in administrator's start page: opened under its path it is shown again, and
  // as the start page it refuses the back key
  'y_manager/home': { keepsOnBack: true },
  bind_device_save: { samples: [{ params: { url: 'http://bracelet.example/d?iccid=898600000000001' } }] },
  'y_main/check_save': { samples: [{ params: { guid: 'W-001' } }] },
  'y_main/wage_scaninfo': { samples: [{ params: { guid: 'W-001' } }] },
  'y_main/worker_scaninfo': { samples: [{ params: worker }] },
  'y_main/person_save': { samples: [{ params: idCard }] },
  'y_main/wage_choice': { samples: [{ params: wageFlow }] },
  'y_main/wage_money': { samples: [{ params: { ...wageFlow, guids: 'W-001,W-002,', num: 2 } }] },
  'y_manage/safety_inspection_info': { samples: [{ params: inspTask }] },
  'y_manage/safety_inspection_replay': { samples: [{ params: { task_id: 'T-001', project_id: 'P-001' } }] },
  'y_manage/safety_inspection_record_info': { samples: [{ params: inspRecord }] },
  'y_manage/safety_rectify_record': { samples: [{ params: { inspection_id: 'R-001', dealstate: '2', checkdate: '2026-12-20 09:00:00' } }] },
  'y_manage/quality_info': { samples: [{ params: issue }] },
  'y_manage/danger_work_info': { samples: [{ params: { ...inspTask, tasktype: 2 } }] },
  'y_manage/danger_work_apply_insert': { samples: [{ params: { task_id: 'T-001', project_id: 'P-001' } }] },
  'y_manage/danger_work_apply': { samples: [{ params: permit }] },
  'y_manage/danger_work_apply_check': { samples: [{ params: { guid: 'DW-001', taskid: 'T-001', worktypeid: 'WT-001' } }] },
  'y_manage/quality_acceptance_info': { samples: [{ params: { guid: 'QA-001', state: '0', checkpersonid: 'U-001', checkpersonname: '曾平', places: '1号楼三层梁板钢筋' } }] },
  'y_manage/quality_acceptance_result_insert': { samples: [{ params: { qualityaccid: 'QA-001', state: '0' } }] },
  'y_manage/equipment_info': { samples: [{ params: { guid: 'E-001', name: '1号塔吊', state: '0', applicant: 'U-002', checkpersonid: 'U-001' } }] },
  'y_manage/hazard_task_info': { samples: [{ params: { guid: 'H-001', hazardname: '深基坑开挖', submitpersonid: 'U-001', enddate: '2099-12-31', Result: '0' } }] },
  'y_manage/hazard_task_record_insert': { samples: [{ params: { guid: 'H-001' } }] },
  'y_manage/safecheck_info': { samples: [{ params: issue }] },
  'y_manage/quality_replay': { samples: [{ params: { safeid: 'I-001', state: '2', teamsysno: '1001' } }] },
  'y_manage/safecheck_replay': { samples: [{ params: { safeid: 'I-001', state: '1', teamsysno: '1001' } }] },
  'y_scyftx/investigation_info': { samples: [{ params: task }] },
  'y_scyftx/investigation_info2': { samples: [{ params: { ...task, data_category: 2 } }] },
  'y_scyftx/Investigation_record': { samples: [{ params: { guid: 'T-001', screening_user: 'U-001' } }] },
  'y_scyftx/Investigation_record2': { samples: [{ params: { guid: 'T-001', screening_user: 'U-001' } }] },
  'y_scyftx/risk_control_info': { samples: [{ params: { guid: 'R-001', controller: '10001' } }] },
  'y_scyftx/add_plan': { samples: [{ params: { val: 'R-001' } }] },
  'y_scyftx/safety_inspection_info': { samples: [{ params: { guid: 'pm-plan-s2', investigatorsId: 'U-001', type: 1 } }] },
  'y_scyftx/safety_inspection_replay': { samples: [{ params: { planId: 'pm-plan-s2', type: 1 } }, { params: { planId: 'pm-plan-s1', type: 0 } }] },
  'y_scyftx/safety_inspection_record_info': { samples: [{ params: { guid: 'pm-rec-1', isHiddenDanger: '是', hiddenDangerLevel: '一般事故隐患', imageList: [{ url: PIXEL, name: 'a.jpg' }] } }] },
  'y_scyftx/hidden_danger_assign': { samples: [{ params: { planId: 'pm-rec-1' } }] },
  'y_scyftx/governance_results': { samples: [{ params: { planId: 'pm-mgmt-1' } }] },
  'y_scyftx/selectHiddenDetails': { samples: [{ params: { guid: 'pm-rec-1' } }] },
  'y_scyftx/to_check': { samples: [{ params: { guid: 'pm-mgmt-1', operationType: '一般隐患检查整改' } }] },
  'y_scyftx/to_checka': { samples: [{ params: { guid: 'pm-mgmt-1', operationType: '重大隐患区域确认' } }] },
  'y_scyftx/to_checkc': { samples: [{ params: { guid: 'pm-mgmt-1', operationType: '重大隐患公司确认' } }] },
  'y_scyftx/to_checkm': { samples: [{ params: { guid: 'pm-mgmt-1', operationType: '重大隐患检查整改' } }] },
  'y_scyftx/to_confirm': { samples: [{ params: { planId: 'pm-rec-4' } }] },
  'y_scyftx/to_assessment': { samples: [{ params: { guid: 'pm-rec-4', operationType: '重大隐患评估' } }] },
  'y_scyftx/risk_point2': { samples: [{ params: {} }, { params: { type: 1 } }] },
  'y_scyftx/Investigation_record_info': { samples: [{ params: { guid: 'T-001', item: hazard } }] },
  'y_scyftx/Investigation_record2_info': { samples: [{ params: { guid: 'T-001', item: { ...hazard, data_category: 2 } } }] },
  'y_scyftx/Investigation_record_add': { samples: [{ params: { guid: 'T-001', item: hazard } }] },
  'y_scyftx/government': { samples: [{ params: { type: 1 } }] },
  'y_scyftx/government_info': { samples: [{ params: { item: hazard } }] },
  'y_scyftx/government_info2': { samples: [{ params: { item: { ...hazard, hazard_level: 1 } } }] },
  'y_scyftx/government_info_add': { samples: [{ params: { guid: 'H-001', value: { guid: 'G-001', dispose_content: '已整改', imageList: [] } } }] },
  'y_scyftx/government_info_check0': { samples: [{ params: { guid: 'H-001' } }] },
  'y_scyftx/government_info_check': { samples: [{ params: { guid: 'H-001' } }] },
  'y_scyftx/government_info_major': { samples: [{ params: { guid: 'H-001' } }] },
  'y_scyftx/government_info_assessment': { samples: [{ params: { guid: 'H-001' } }] },
  'y_main/worklog_insert': { samples: [{ params: { type: '施工日志' } }] },
  'y_main/worklog_edit': { samples: [{ params: { it: workLog } }] },
  'y_main/worklog_info': { samples: [{ params: { it: workLog } }] },
  'y_main/worklog_worklog_info': { samples: [{ params: { it: workLog } }] },
  'y_main/worklog_security_info': { samples: [{ params: { it: { ...workLog, type: '安全日志' } } }] },
  'y_main/worklog_supervisor_info': { samples: [{ params: { it: { ...workLog, type: '监理日志' } } }] },
  'y_main/worklog_weekly_info': { samples: [{ params: { it: { ...workLog, type: '周报' } } }] },
  'y_main/worklog_monthly_info': { samples: [{ params: { it: { ...workLog, type: '月报' } } }] },
  'y_main/worklog_worklog_edit': { samples: [{ params: { it: workLog } }] },
  'y_main/worklog2_info': { samples: [{ params: constructionLog }] },
  'y_manage/worklog_info': { samples: [{ params: constructionLog }] },
  // the dashboards' drill-downs
  'y_manager/home2_Person': { samples: [{ params: { in_exit: '' } }] },
  'y_manager/home2_personWageDetail': { samples: [{ params: { gzd_state: 2 } }] },
  'y_manager/home2_gzff': { samples: [{ params: { p_guid: 'P01', p_name: '北辰广场', c_guid: 'C1', c_name: '呼和浩特市恒信劳务有限公司', div: 2 } }] },
  'y_manager/home2_gzff_detail': { samples: [{ params: { receiptId: 'B0001', userName: '张三', qkdmc: '北辰广场2026年12月工资请款单' } }] },
  'y_manager/home_Person': { samples: [{ params: { in_exit: 0 } }] },
  'y_manager/home_personWageDetail': { samples: [{ params: { gzd_state: 1 } }] },
  'y_manager/home_gzff': { samples: [{ params: { p_guid: 'P01', p_name: '北辰广场', c_guid: 'C1', c_name: '呼和浩特市恒信劳务有限公司', div: 1, momth: '' } }] },
  'y_manager/checkinfo': { samples: [{ params: { userid: 'W-001', datetime: '2026-12' } }] },
  'y_manager/payrollinfo': {
    samples: [{ params: { workername: '张三', companyname: '呼和浩特市恒信劳务有限公司', payrollcode: 'GZ1', paymonth: '2026-12', totalpayamount: 1234.5, actualamount: 0, paystatusname: '已发放' } }],
  },
  'y_manager/projectwokerinfo': { samples: [{ params: worker }] },
  'y_manager/projectwokerinfo_lsg': { samples: [{ params: worker }] },
  'y_scyftx/risk_point': { samples: [{ params: { type: '重大风险' } }] },
  'y_scyftx/risk_point_info': { samples: [{ params: { pointName: '塔式起重机', sourceType: '起重机械', riskLevel: '重大风险', areaName: '1#楼' } }] },
  'y_scyftx/file_list': { samples: [{ params: { item: { GUID: 'F-001', NAME: '安全管理制度', index: 1, children: [{ GUID: 'F-002', NAME: '项目级' }] } } }] },
  'y_scyftx/safety_disclosure_info': { samples: [{ params: { guid: 'D-001', name: '安全技术交底', state: '已交底', imageList: [{ url: PIXEL, name: 'a.pdf' }], videoList: [{ url: PIXEL, name: 'uploadkey', upload_user: 'jpg' }] } }] },
  'y_scyftx/Controlstatic': { samples: [{ params: { guid: 'R-001', type: '0' } }] },
  'y_scyftx/SST': { samples: [{ params: { url: PIXEL } }] },
  'y_manager/projectinfo': { samples: [{ params: { projectname: '北辰广场', projectcode: 'P01', ismajorprojectname: '是', totalcontractamt: 1200 } }] },
  'y_manager/employeeinfo': { samples: [{ params: { employeename: '王建国', idcardnumber: '150102199001011234', companyname: '内蒙古北辰建设集团有限公司' } }] },
  'y_statistic/abnormalwages_list': { samples: [{ params: { provinceid: '150102', provincename: '新城区', comid: 'C0002', companyname: '呼和浩特市恒信劳务有限公司' } }] },
  'y_statistic/wage_two': { samples: [{ params: { comid: 'C0001', startdate: '2026-11', enddate: '2026-12' } }] },
  'y_statistic/wage_three': { samples: [{ params: { comid: 'C0001', startdate: '2026-11', enddate: '2026-12', orgid: 'C0002' } }] },
  'search/iframecity': { samples: [{ popup: true, query: '?paramname=provinceid' }] },
  'search/iframeindustry': { samples: [{ popup: true, query: '?paramname=industrytype' }] },
  'search/iframedepart': { samples: [{ popup: true, query: '?paramname=departid' }] },
  'search/iframeArea': { samples: [{ popup: true, query: '?paramname=areaid&projectid=P01' }] },
}
