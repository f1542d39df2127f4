// The attendance saves' lost-reply lookup: whether an attendance record whose save got no
// reply is among the person's records of that day, as the day's list of check-ins gives
// them. Both writers use it: the QR form (a worker's entry or exit) and the located
// check-in (the user's own sign-in or sign-out).
import type { AppFunctions } from '@/core/kit/app'
import { listedLookup, toTheSecond, type StoredLookup } from '@/core/kit/forms'
import { asText as text } from '@/core/kit/utils'
import { LABOUR_ACTIONS } from '@/core/labour/actions'

/** the fields of an attendance record that tell it apart: whose, when, which way */
export interface AttendanceKey {
  userid?: unknown
  /** "yyyy-MM-dd hh:mm:ss" */
  checktime?: unknown
  /** "1"/"2" from the QR form, 0/1 from the located check-in */
  checktype?: unknown
  [field: string]: unknown
}

/** the row is the record: the same time to the second and the same direction, and the same person when the row names one */
export function sameAttendance(row: Record<string, unknown>, rec: AttendanceKey): boolean {
  if (toTheSecond(row.checktime) !== toTheSecond(rec.checktime)) return false
  if (text(row.checktype) !== text(rec.checktype)) return false
  const who = text(row.userid)
  return who === '' || who === text(rec.userid)
}

/** looks the record up among the person's check-ins of its day (the list action of the check-in page) */
export function attendanceLookup(app: AppFunctions): StoredLookup<AttendanceKey> {
  return listedLookup(rec => app.post(LABOUR_ACTIONS.workerAttQueryAllCheckDetailByUser, {
    userid: text(rec.userid), checkdate: toTheSecond(rec.checktime).slice(0, 10),
  }, true), sameAttendance, { stamped: true })
}
