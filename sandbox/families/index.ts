// Every service family the sandbox answers, one prefix each. A new action goes into
// its family's module (or a new module that imports the family and is imported here).
import type { Family } from '../family'
import { identity } from './identity'
import { system } from './system'
import { labour } from './labour'
import { gateway } from './gateway'
import { board } from './board'
import { safety } from './safety'
import { smartsite } from './smartsite'
import { oss } from './oss'
import { bracelet } from './bracelet'
import { banner, geo, update } from './misc'
// actions added to the Labour and Safety families
import './pickers'
// the wage flow, bills and receipts
import './payroll'
// attendance saves and check-in lists, the payroll lines of a scanned worker
import './attendance'
// registration: dictionaries, picker lists, company, project, team and worker saves, ID-card recognition
import './registration'
// the smart-site figures: project facts and progress, head counts, inspections, labour totals
import './site'
// site monitoring: environment, dust, cranes, cameras, positioning, party building, safety education
import './monitoring'
// the older logins: System and Labour API account logins, System API menus, the Gateway's password grant
import './oldlogin'
// the table-based construction log and the Labour API's project list
import './constructionlog'
// inspection tasks, records and rectification, older issue reports, the upload signature, and their pictures
import { safetyFiles, labourFiles } from './inspection'
// danger work, equipment and quality acceptance, hazard-source tasks, the to-do query
import './safetywork'
// the hidden-danger service of the dual-prevention module
import './hazard'
import './plans'
// the dual-prevention figures, risk list and statistics
import './dualprevention'
// the personal centre: avatar, SMS code and password, resumes, exams
import './mines'
// work logs on the Gateway, and the Log file server of their photos and attachments
import { logfiles } from './worklog'
// the Project-board drill-down lists and the Gateway's contract pictures
import './boardLists'
// the labour lists, their filter choices and a worker's attendance records of a month
import './labourlists'
// the office tools: account book, claims and approvals, invoices, file transfer, project lists
import './office'
// the labour statistics, the older charts, the older company list and the company blacklist service
import { blacklist } from './labourstats'

export { identity, system, labour, gateway, board, safety, smartsite, oss, bracelet, geo, update, banner, logfiles, blacklist, safetyFiles, labourFiles }

export const families: Family[] = [identity, system, labour, gateway, board, safety, smartsite, oss, bracelet, geo, update, banner, logfiles, blacklist, safetyFiles, labourFiles]
