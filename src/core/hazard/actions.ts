// The hidden-danger service's actions that more than one page or component sends.

export const HAZARD_ACTIONS = {
  hiddenPerilsQueryRecordByParam: 'hiddenPerils/queryRecordByParam',
  hiddenPerilsDeleteRecord: 'hiddenPerils/deleteRecord',
  hiddenPerilsChangeRiskGovernRecord: 'hiddenPerils/changeRiskGovernRecord',
  hiddenPerilsQueryByParam: 'hiddenPerils/queryByParam',
  hiddenDangerInvestigationTypeList: 'hiddenDangerInvestigationType/list',
} as const
