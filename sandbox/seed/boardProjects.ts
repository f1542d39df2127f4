// The Project-board service's own record of projects: besides the projects under way that
// the System API holds, the supervision platform keeps every project a company has been
// registered on, finished, stopped or still being prepared. Made up deterministically
// from the company's guid, so the same company always has the same history.
import { Random } from './people'

export interface BoardProject {
  guid: string
  projectName: string
  projectCode: string
  startDate: string
  completeDate: string
  projectStatusName: string
  totalContractAmt: number
  /** region code and name of the project */
  provinceid: string
  areaName: string
  ownerName: string
  phone: string
  /** the companies registered on it */
  comids: string[]
  /** the System API's project code, for projects under way with workers */
  projectcode?: string
}

/** names of the region codes the demo uses */
export const AREA_NAMES: Record<string, string> = {
  '150102': '内蒙古自治区呼和浩特市新城区',
  '150103': '内蒙古自治区呼和浩特市回民区',
  '150104': '内蒙古自治区呼和浩特市玉泉区',
  '150105': '内蒙古自治区呼和浩特市赛罕区',
  '150202': '内蒙古自治区包头市东河区',
  '150203': '内蒙古自治区包头市昆都仑区',
  '150204': '内蒙古自治区包头市青山区',
  '150602': '内蒙古自治区鄂尔多斯市东胜区',
}

const PLACES: [string, string][] = [
  ['150105', '呼和浩特市赛罕区'], ['150102', '呼和浩特市新城区'], ['150103', '呼和浩特市回民区'], ['150104', '呼和浩特市玉泉区'],
  ['150203', '包头市昆都仑区'], ['150202', '包头市东河区'], ['150204', '包头市青山区'], ['150602', '鄂尔多斯市东胜区'],
]
const KINDS = ['安置房建设工程', '小学教学楼工程', '道路改造工程', '供热管网改造工程', '住宅小区一期', '商业综合体', '老旧小区改造工程', '体育馆建设工程', '污水处理厂扩建工程', '医院门诊楼工程']
const OWNERS = ['赵文博', '钱立平', '孙海涛', '周建华', '吴国庆', '郑雅琴', '冯志远', '陈晓东']
// most of a company's history is finished work; one record carries a state of an older dictionary
const STATES = ['完工', '完工', '完工', '停工', '筹备', '立项', '在建', '完工', '停工', '完工', '竣工验收', '完工']

function seedOf(guid: string): number {
  let h = 2166136261
  for (const ch of guid) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** twelve earlier or coming projects of a company */
export function projectHistory(comid: string, year: number): BoardProject[] {
  const rnd = new Random(seedOf(comid))
  const out: BoardProject[] = []
  for (let i = 0; i < 12; i++) {
    const [code, place] = PLACES[(i + rnd.int(0, 7)) % PLACES.length]
    const state = STATES[i]
    const startYear = state === '筹备' || state === '立项' ? year + 1 : year - 1 - rnd.int(0, 5)
    const start = `${startYear}-${pad(rnd.int(3, 9))}-${pad(rnd.int(1, 28))}`
    const done = `${startYear + 1 + rnd.int(0, 1)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`
    out.push({
      guid: `BP${comid}${pad(i + 1)}`,
      projectName: `${place}${KINDS[(i + rnd.int(0, 9)) % KINDS.length]}`,
      projectCode: `${code}${startYear}${pad(i + 1)}${String(rnd.int(100, 999))}`,
      startDate: start,
      completeDate: done,
      projectStatusName: state,
      totalContractAmt: rnd.int(800, 48000),
      provinceid: code,
      areaName: AREA_NAMES[code] ?? '',
      ownerName: rnd.pick(OWNERS),
      phone: `13${rnd.int(100000000, 999999999)}`,
      comids: [comid],
    })
  }
  return out
}
