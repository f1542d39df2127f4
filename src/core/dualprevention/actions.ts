// The dual-prevention service's actions that more than one page sends.

export const DUAL_ACTIONS = {
  majorHiddenDangerManagementList: 'majorHiddenDangerManagement/list',
  hiddenDangerManagementList: 'hiddenDangerManagement/list',
  hiddenDangerInvestigationRecordList: 'hiddenDangerInvestigationRecord/list',
  hiddenDangerInvestigationPlanList: 'hiddenDangerInvestigationPlan/list',
  dataAnalyzeQueryHazardLevel: 'dataAnalyze/queryHazardLevel',
  dataAnalyzeQueryRiskLevel: 'dataAnalyze/queryRiskLevel',
  disclosureLevelList: 'disclosureLevel/list',
  disclosureTypeList: 'disclosureType/list',
  riskListQueryRiskListByParam: 'riskList/queryRiskListByParam',
} as const
