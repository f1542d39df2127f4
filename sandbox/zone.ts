// The sandbox's clock zone. The services it stands in for, the app and the phone all
// keep China's time, so the demo's days and every time the sandbox stamps are those of
// one zone whatever the host's: SANDBOX_ZONE, Asia/Shanghai by default.
//
// The sandbox reads its days through the local clock (new Date(y, m, d), getHours …),
// so the zone is the process's own: `useSandboxZone` sets TZ, which Node applies at
// once. Worker threads keep the zone of the process they started in, so a test runner
// that runs the sandbox in threads sets the zone before they start (vitest.config.ts).
import { isMainThread } from 'node:worker_threads'

export const DEFAULT_ZONE = 'Asia/Shanghai'

/** the zone setting: SANDBOX_ZONE when it names a zone, else Asia/Shanghai */
export function sandboxZone(env: Record<string, string | undefined> = process.env): string {
  const asked = env.SANDBOX_ZONE?.trim()
  if (!asked) return DEFAULT_ZONE
  try {
    return new Intl.DateTimeFormat('en', { timeZone: asked }).resolvedOptions().timeZone
  } catch {
    throw new Error(`SANDBOX_ZONE names no time zone: ${asked}`)
  }
}

/** the zone the process's clock keeps now */
export function clockZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone
}

let warned = false

/**
 * Puts the process's clock in the sandbox's zone and answers that zone. In a worker
 * thread the clock cannot change: one that keeps another zone is reported once.
 */
export function useSandboxZone(zone = sandboxZone()): string {
  if (clockZone() === zone) return zone
  if (isMainThread) {
    process.env.TZ = zone
  } else if (!warned) {
    warned = true
    console.warn(`sandbox: this thread keeps the time zone ${clockZone()}, not ${zone}; start the runner with TZ=${zone}`)
  }
  return zone
}

/** the calendar day of an instant in a zone, "YYYY-MM-DD" */
export function dayIn(zone: string, at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** a day of the sandbox's clock as the services write it, "YYYY-MM-DD" */
export function dayOf(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** the month of a day of the sandbox's clock, "YYYY-MM" */
export function monthOf(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** a moment of the sandbox's clock as the services write it, "YYYY-MM-DD hh:mm:ss" */
export function stamp(d: Date = new Date()): string {
  return `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A record's date or moment ("YYYY-MM-DD", "YYYY-MM-DD hh:mm[:ss]") as written, or `now`
 * in the same form when it would lie after `now`: a record of something done is never
 * dated later than the moment the seed is built for.
 */
export function notAfter(value: string, now: Date): string {
  const at = stamp(now)
  const head = at.slice(0, value.length)
  return value.slice(0, head.length) > head ? head : value
}
