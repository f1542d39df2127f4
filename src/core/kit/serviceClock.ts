// The services' clock as the phone knows it: every reply's `Date` header says what time it
// is at the service, so the difference to the phone's clock is known per service origin.
// A phone whose clock runs ahead or behind (or whose zone is another) still asks the
// services about their own times and days. The header counts whole seconds and arrives
// after the reply was written, so the difference read from it is never later than the
// true one: a time of the phone turned into the service's is at most a second or so early.
//
//   noteServiceDate(url, 'Sat, 02 Jan 2027 11:00:00 GMT')   // from a reply
//   serviceMs(Date.now(), url)                             // the service's "now" (phone's when none is known)
//   usersText(serviceMs(t, url))                           // "2027-01-02 19:00:00", the users' zone
/** the users' zone, Asia/Shanghai: eight hours ahead of UTC all year */
const USERS_OFFSET_MS = 8 * 3600 * 1000

const offsets = new Map<string, number>()
let newest: number | null = null

function originOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(url)
  return m ? m[0].toLowerCase() : ''
}

/** a reply of `url` carried the `Date` header `date`, read at the phone's `at` */
export function noteServiceDate(url: string, date: string | undefined, at = Date.now()): void {
  if (!date) return
  const t = Date.parse(date)
  if (!Number.isFinite(t)) return
  const d = t - at
  offsets.set(originOf(url), d)
  newest = d
}

/** the service's time for the phone's time `phoneMs`: by the clock of `url`'s service, else of the last that answered */
export function serviceMs(phoneMs: number, url = ''): number {
  const d = offsets.get(originOf(url)) ?? newest ?? 0
  return phoneMs + d
}

/** a moment as the users read it: "yyyy-MM-dd hh:mm:ss" in Asia/Shanghai */
export function usersText(ms: number): string {
  return new Date(ms + USERS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** forgets every service's clock (tests) */
export function resetServiceClock(): void {
  offsets.clear()
  newest = null
}
