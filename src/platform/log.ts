// The app's diagnostic log: one line of text per event, to the console of the web view in
// development, sandbox and test builds, and nothing at all in a release build.
//
//   import { log, errorText } from '@/platform/log'
//   log.info(`list ${action}: page ${page}, ${rows.length} rows`)
//   log.error('reply handler failed', errorText(e))
//
// What may be written: what happened, a status, an address without its query, counts,
// page paths and action names. What may never be written: tokens, credentials
// (`encry`, passwords, client secrets), the user record, ID-card or bank-card numbers,
// request bodies, replies or rows. Callers build their line from the first kind only;
// the logger cannot tell a secret from a word, so it takes text, never records.
//
// Pages and core modules log through this, never through `console` directly.

export type LogLevel = 'info' | 'warn' | 'error'
type Sink = (level: LogLevel, line: string) => void

/** a release build writes nothing: the phone's system log is readable by other tools */
export function isRelease(env: { PROD?: boolean; MODE?: string } = import.meta.env): boolean {
  return env.PROD === true && env.MODE === 'production'
}

// info and warning lines reach the console a moment later: writing one costs the web view
// more than the work it tells of, and a list's next page or a window's first frame need
// not wait for it. An error is written at once, after the lines before it.
const pending: [LogLevel, string][] = []
function flush() {
  for (const [level, line] of pending.splice(0)) {
    if (level === 'warn') console.warn(line)
    else console.log(line)
  }
}
const consoleSink: Sink = (level, line) => {
  if (level === 'error') {
    flush()
    console.error(line)
    return
  }
  if (pending.push([level, line]) === 1) setTimeout(flush, 0)
}

let sink: Sink | null = isRelease() ? null : consoleSink

/** tests may collect the lines; null silences the log, undefined restores the default */
export function setLogSink(s: Sink | null | undefined): void {
  sink = s === undefined ? (isRelease() ? null : consoleSink) : s
}

function write(level: LogLevel, message: string, detail?: string | number): void {
  if (!sink) return
  sink(level, detail === undefined ? message : `${message} ${detail}`)
}

export const log = {
  info: (message: string, detail?: string | number): void => write('info', message, detail),
  warn: (message: string, detail?: string | number): void => write('warn', message, detail),
  error: (message: string, detail?: string | number): void => write('error', message, detail),
}

/** the message of a caught error, for the log (never the error object with its data) */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** an address as it may be written: without its query (which may carry ids, positions, tokens) */
export function stripQuery(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
