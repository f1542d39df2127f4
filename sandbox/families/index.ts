// Every service family the sandbox answers, one prefix each, and the modules that declare
// their actions. A module declares nothing when it is imported: its `declareActions` runs
// once, here, module after module in the order of `ACTION_MODULES`. A family matches a path
// against its actions in the order they were declared. A new action goes into its family's
// module, or into a new module listed here.
import type { Family } from '../family'
import { declareActions as identityActions, identity } from './identity'
import { declareActions as systemActions, system } from './system'
import { declareActions as labourActions, labour } from './labour'
import { declareActions as gatewayActions, gateway } from './gateway'
import { declareActions as boardActions, board } from './board'
import { declareActions as safetyActions, safety } from './safety'
import { declareActions as smartsiteActions, smartsite } from './smartsite'
import { declareActions as ossActions, oss } from './oss'
import { declareActions as braceletActions, bracelet } from './bracelet'
import { declareActions as miscActions, banner, geo, tiles, update } from './misc'
import { declareActions as pickersActions } from './pickers'
import { declareActions as payrollActions } from './payroll'
import { declareActions as attendanceActions } from './attendance'
import { declareActions as registrationActions } from './registration'
import { declareActions as siteActions } from './site'
import { declareActions as monitoringActions } from './monitoring'
import { declareActions as oldloginActions } from './oldlogin'
import { declareActions as constructionlogActions } from './constructionlog'
import { declareActions as inspectionActions, safetyFiles, labourFiles } from './inspection'
import { declareActions as safetyworkActions } from './safetywork'
import { declareActions as hazardActions } from './hazard'
import { declareActions as plansActions } from './plans'
import { declareActions as dualpreventionActions } from './dualprevention'
import { declareActions as minesActions } from './mines'
import { declareActions as worklogActions, logfiles } from './worklog'
import { declareActions as boardListsActions } from './boardLists'
import { declareActions as labourlistsActions } from './labourlists'
import { declareActions as officeActions } from './office'
import { declareActions as labourstatsActions, blacklist } from './labourstats'

const ACTION_MODULES: (() => void)[] = [
  // the families' own actions: tokens and user info, table searches and saves, the service directory, …
  identityActions, systemActions, labourActions, gatewayActions, boardActions, safetyActions, smartsiteActions, ossActions, braceletActions,
  // the banner pictures, reverse geocoding and the update check
  miscActions,
  // actions added to the Labour and Safety families
  pickersActions,
  // the wage flow, bills and receipts
  payrollActions,
  // attendance saves and check-in lists, the payroll lines of a scanned worker
  attendanceActions,
  // registration: dictionaries, picker lists, company, project, team and worker saves, ID-card recognition
  registrationActions,
  // the smart-site figures: project facts and progress, head counts, inspections, labour totals
  siteActions,
  // site monitoring: environment, dust, cranes, cameras, positioning, party building, safety education
  monitoringActions,
  // the older logins: System and Labour API account logins, System API menus, the Gateway's password grant
  oldloginActions,
  // the table-based construction log and the Labour API's project list
  constructionlogActions,
  // inspection tasks, records and rectification, older issue reports, the upload signature, and their pictures
  inspectionActions,
  // danger work, equipment and quality acceptance, hazard-source tasks, the to-do query
  safetyworkActions,
  // the hidden-danger service of the dual-prevention module
  hazardActions,
  plansActions,
  // the dual-prevention figures, risk list and statistics
  dualpreventionActions,
  // the personal centre: avatar, SMS code and password, resumes, exams
  minesActions,
  // work logs on the Gateway, and the Log file server of their photos and attachments
  worklogActions,
  // the Project-board drill-down lists and the Gateway's contract pictures
  boardListsActions,
  // the labour lists, their filter choices and a worker's attendance records of a month
  labourlistsActions,
  // the office tools: account book, claims and approvals, invoices, file transfer, project lists
  officeActions,
  // the labour statistics, the older charts, the older company list and the company blacklist service
  labourstatsActions,
]
for (const declareActions of ACTION_MODULES) declareActions()

export { identity, system, labour, gateway, board, safety, smartsite, oss, bracelet, geo, update, banner, tiles, logfiles, blacklist, safetyFiles, labourFiles }

export const families: Family[] = [identity, system, labour, gateway, board, safety, smartsite, oss, bracelet, geo, update, banner, tiles, logfiles, blacklist, safetyFiles, labourFiles]
