// The employment and person details of a roster row that the worker tables do not keep
// (contract, card, accommodation, insurance, politics, education, emergency contact, wage
// bank card). Made from the worker's own roster guid, so a worker always shows the same
// details and the rest of the seed is untouched. The demo keeps them in WORKERDETAIL; a
// worker registered since has none there and shows only what the roster row holds.
import type { Row, Store } from '../store'
import { Random, makePhone } from './people'
import { dayOf, notAfter } from '../zone'

/** the names of the details' political status codes (`politicstype`) */
export const POLITICS: Record<string, string> = { 0: '中共党员', 1: '中共预备党员', 2: '共青团员', 3: '群众' }

const BANKS = ['中国建设银行', '中国工商银行', '中国农业银行', '内蒙古农村信用社', '中国银行']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['秀英', '桂兰', '玉梅', '建华', '国强', '丽娟', '海燕', '志明']

function seedOf(guid: string): number {
  let h = 2166136261
  for (let i = 0; i < guid.length; i++) h = Math.imul(h ^ guid.charCodeAt(i), 16777619)
  return h >>> 0
}

const day = (text: unknown, shift: number): string | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + shift)
  return dayOf(d)
}

/** a day that is not after now (none stays none) */
const past = (d: string | null, now: Date) => d && notAfter(d, now)

/** the detail fields of a worker row of `v_worker` (codes as the worker detail reads them) */
export function workerDetails(w: Row, now: Date = new Date()): Row {
  const rnd = new Random(seedOf(String(w.guid ?? '')))
  const entry = w.entrydate ?? null
  const left = String(w.isleave ?? '') === '1'
  const contract = rnd.chance(0.85)
  const joined = rnd.chance(0.3)
  return {
    workdate: day(entry, -rnd.int(30, 2000)),
    issuecardtime: past(day(entry, 1), now),
    entrytime: entry,
    exittime: left ? (w.leavedate ?? null) : null,
    completecardtime: left ? (w.leavedate ?? null) : null,
    cardtype: String(w.haslongworker ?? '') === '1' ? '3' : '1',
    hascontract: contract ? '1' : '0',
    contractcode: contract ? `HT${String(entry ?? '').replace(/-/g, '')}${rnd.int(100, 999)}` : '',
    workeraccommodationtype: rnd.chance(0.6) ? '1' : '0',
    hasbuyinsurance: rnd.chance(0.9) ? '1' : '0',
    politicstype: rnd.pick(['0', '2', '3', '3', '3', '3']),
    isjoined: joined ? '1' : '0',
    joinedtime: joined ? past(day(entry, 10), now) : null,
    currentcellphone: w.cellphone ?? null,
    cultureleveltype: rnd.pick(['0', '1', '1', '1', '2', '2', '3', '4', '8']),
    hasbadmedicalhistory: rnd.chance(0.05) ? '1' : '0',
    urgentcontractname: rnd.pick(SURNAMES) + rnd.pick(GIVEN),
    urgentcontractcellphone: makePhone(rnd),
    payrollbankcardnumber: `62${rnd.int(1000, 9999)}${rnd.int(1000, 9999)}${rnd.int(1000, 9999)}${rnd.int(100, 999)}`,
    payrollbankname: rnd.pick(BANKS),
  }
}

/** the columns of WORKERDETAIL: the worker's guid and the detail fields */
export const WORKER_DETAIL_COLUMNS = ['guid', ...Object.keys(workerDetails({ guid: '' }))]

/**
 * The details of the store's workers: the demo's own row of WORKERDETAIL, else (a worker
 * registered since) only what the roster row itself holds, every other detail empty.
 */
export function detailsOf(store: Store): (w: Row) => Row {
  const kept = new Map(store.labour.rowsOf('WORKERDETAIL').map(d => [String(d.guid), d]))
  return w => {
    const d = kept.get(String(w.guid ?? ''))
    if (d) {
      const { guid: _guid, ...rest } = d
      return rest
    }
    const empty = Object.fromEntries(WORKER_DETAIL_COLUMNS.slice(1).map(c => [c, null]))
    const left = String(w.isleave ?? '') === '1'
    return {
      ...empty,
      entrytime: w.entrydate ?? null,
      exittime: left ? (w.leavedate ?? null) : null,
      currentcellphone: w.cellphone ?? null,
    }
  }
}
