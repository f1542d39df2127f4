// The Labour API's actions that more than one page, component or list sends.

export const LABOUR_ACTIONS = {
  workerAttGetCheckDataForAPP: 'WorkerAtt/GetCheckDataForAPP',
  queryQueryPayRollData: 'Query/QueryPayRollData',
  workerAttGetCheckData: 'WorkerAtt/GetCheckData',
  payRollGetPayRollData: 'PayRoll/GetPayRollData',
  projectWorkerQueryWorkersByCon: 'ProjectWorker/QueryWorkersByCon',
  teamMasterQueryTeams: 'TeamMaster/QueryTeams',
  queryQueryAbnormalPayData: 'Query/QueryAbnormalPayData',
  subcontractorQueryCompanys: 'Subcontractor/QueryCompanys',
  payRollQueryBankReceipt: 'PayRoll/QueryBankReceipt',
  nmgIDCardImg: 'Nmg/IDCardImg',
  queryGetWorktypeUser: 'Query/GetWorktypeUser',
  workerAttSaveCheckData: 'WorkerAtt/SaveCheckData',
  companyGetCompanys: 'Company/GetCompanys',
  workerAttQueryAllCheckDetailByUser: 'WorkerAtt/QueryAllCheckDetailByUser',
  invoiceQueryInvoiceData: 'Invoice/QueryInvoiceData',
} as const
