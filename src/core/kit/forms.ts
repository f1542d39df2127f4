// The form kit of the registration forms (and of every later form): character rules,
// the ordered rule runner, input filters, the choice model of the picker rows, the
// save-once state of a save button, and the form page itself (its gates, its user and its
// save with the reply's toast).
//
//   const form = useForm([gates.adminOnly])         // a refused user: toast, window closed
//   const rec = reactive({ workername: '', gender: '' })
//   const picks = choices(rec, { gender: 'gender' }) // a picker's value and label kept together
//   if (form.allowed) void parents.load(...)        // a refused form loads nothing
//   function save() {
//     return form.save([
//       () => need(rec.workername) ?? field(rec.workername, { test: isCjkName, message: '姓名输入有误' }),
//       () => need(rec.gender),
//     ], done => form.api.app.post('ProjectWorker/SaveWorkers', { ...rec }, true, done))
//   }
//   <PickRow label="性别：" :choice="picks.gender" :options="genders" @choose="picks.gender.set" />
//
// A form whose record may be stored although its reply was lost (a time-out, a connection
// lost after sending) looks it up before sending it again; only a row that send can have
// made counts (its creation time, or a field the tap stamped), or, for a list that cannot
// date its rows, a row beyond the identical ones there before the send:
//   const once = lostReplyCheck(tableLookup(form.api.app, 'BOOKKEEPING', ['createuser', 'createtime'], { stamped: true }))
//   form.save(checks, done => once.send({ ...rec }, r => form.api.app.post('Nmg/Save', r, true, done), form.stored))
//
// A form whose reply is not the usual one says so once, when it is made:
//   useForm([], { ok: isCode200, success: (_r, page) => { toast('绑定成功'); page.close() }, failText: '绑定失败' })
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { run, usePage, type AppWindow, type PageApi } from '@/platform/windows'
import { beginSave, failureTold, lastRequest, mayHaveReached, SAVE_FAILED, setWindowSaved, windowSaved, type SaveEnd } from '@/core/kit/request'
import { serviceMs, usersText } from '@/core/kit/serviceClock'
import { injectedWindow, useApi, type Api } from '@/core/kit/api'
import { isOk, isState, msgOr, rowsOf } from '@/core/kit/replies'
import type { AppFunctions } from '@/core/kit/app'
import { userOrEmpty } from '@/core/kit/session'
import { guardPage, type Gate } from '@/core/kit/access'
import { asText } from '@/core/kit/utils'
import type { UserInfo } from '@/core/kit/types'

export { asText }

/** the one message for anything missing */
export const MISSING = '信息不完整'

// ---- character rules ---------------------------------------------------------------
// "Chinese characters" of the forms are the CJK block U+4E00 to U+9FA5 only.
const CJK = '\\u4e00-\\u9fa5'
const cjkOnly = (min: number, max: number) => new RegExp(`^[${CJK}]{${min},${max}}$`)
const CJK_NAME = cjkOnly(2, 4)
const CJK_START = new RegExp(`^[${CJK}]`)

/** a person's name as the forms save it: 2 to 4 CJK characters */
export function isCjkName(text: string): boolean { return CJK_NAME.test(text) }

/** min to max characters, each a CJK character */
export function isCjkText(text: string, min: number, max: number): boolean { return cjkOnly(min, max).test(text) }

/** a mobile number: eleven digits, "1" then 3 to 9 */
export function isMobile(text: string): boolean { return /^1[3-9][0-9]{9}$/.test(text) }

/** a landline: "0", two or three digits, "-", seven or eight digits */
export function isLandline(text: string): boolean { return /^0[0-9]{2,3}-[0-9]{7,8}$/.test(text) }

/** the phone rule of the forms: a landline or a mobile number */
export function isPhone(text: string): boolean { return isLandline(text) || isMobile(text) }

// 18 characters: area (first digit 1-9), birth year beginning 18, 19, 20 or 3x, month
// 01-12, day 01-31 (not checked against the month), sequence, then a digit or X. The
// check digit is not verified.
const ID_NUMBER = /^[1-9][0-9]{5}(18|19|20|3[0-9])[0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$/

/** the ID-card number form of the forms */
export function isIdNumber(text: string): boolean { return ID_NUMBER.test(text) }

/** birthplace code and birthday ("YYYY-MM-DD") read from an ID-card number */
export function fromIdNumber(id: string): { birthplacecode: string; birthday: string } {
  return {
    birthplacecode: id.slice(0, 6),
    birthday: `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`,
  }
}

// ---- the ordered rule runner -----------------------------------------------------
/** a rule: returns its message when it fails, anything falsy when it passes */
export type Check = () => string | null | undefined | false | void

/** absent or the empty text (a text of blanks is not empty) */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** "信息不完整" when any of the values is empty */
export function need(...values: unknown[]): string | undefined {
  return values.some(isEmpty) ? MISSING : undefined
}

/**
 * One field: "信息不完整" when it is required and empty, `message` when it is not empty
 * and fails `test`. An optional empty field passes.
 */
export function field(value: unknown, opts: { required?: boolean; test?: (text: string) => boolean; message?: string }): string | undefined {
  if (isEmpty(value)) return opts.required ? MISSING : undefined
  if (opts.test && !opts.test(String(value))) return opts.message ?? MISSING
  return undefined
}

/**
 * Runs the rules in order; the first that fails toasts its message and stops the run.
 * True when every rule passed. Rules may read and copy fields as they go.
 */
export function validate(checks: Check[]): boolean {
  for (const c of checks) {
    const msg = c()
    if (msg) {
      toast(msg)
      return false
    }
  }
  return true
}

// ---- input filters ------------------------------------------------------------------
/**
 * A field's character rule, checked at every change of its text. `undo` (the default)
 * returns the field to its last accepted text; `warn` keeps the text. Either way the
 * toast, when given, is shown. The empty text is judged like any other: a rule of one or
 * more characters undoes the edit that would empty its field (the last character stays),
 * a rule of zero or more lets the field be emptied again.
 */
export interface InputFilter {
  accept: (text: string) => boolean
  toast?: string
  mode?: 'undo' | 'warn'
}

/** the text the field keeps after an edit from `last` to `next` */
export function applyFilter(filter: InputFilter | undefined, next: string, last: string): string {
  if (!filter || next === last || filter.accept(next)) return next
  if (filter.toast) toast(filter.toast)
  return filter.mode === 'warn' ? next : last
}

/** a filter from a pattern of the whole text */
export function pattern(re: RegExp, opts: Omit<InputFilter, 'accept'> = {}): InputFilter {
  return { accept: t => re.test(t), ...opts }
}

/** the character rules the registration forms type with */
export const filters = {
  /** up to 8 Latin letters or CJK characters, refused edits undone silently */
  name: pattern(new RegExp(`^[A-Za-z${CJK}]{0,8}$`)),
  /** up to 8 CJK characters, refused edits undone silently */
  cjk8: pattern(cjkOnly(0, 8)),
  /** the ID number may not start with a CJK character */
  idNumber: { accept: (t: string) => !CJK_START.test(t) } as InputFilter,
}

// ---- choices ------------------------------------------------------------------------
/** what a picker row offers: the value to keep and the text to show */
export interface ChoiceOption {
  value: string
  text: string
}

/**
 * One picker's choice: its value lives in the record's field (what is sent), its text is
 * what the row shows. Both change together, so the row can never show one choice while
 * the record holds another.
 */
export interface Choice {
  /** the record's field */
  readonly value: string
  /** the row's text */
  readonly text: string
  /** takes an option: its value into the field, its text into the row */
  set(o: ChoiceOption): void
  /** empties both: the field then goes out empty */
  clear(): void
}

/** the choice kept in `rec[key]` */
export function choice(rec: Record<string, string | undefined>, key: string, text = ''): Choice {
  const state = reactive({ text })
  return {
    get value() { return asText(rec[key]) },
    get text() { return state.text },
    set(o: ChoiceOption) {
      rec[key] = o.value
      state.text = o.text
    },
    clear() {
      rec[key] = ''
      state.text = ''
    },
  }
}

/** the choices of a form, by name, each kept in the record's field named beside it */
export function choices<K extends string>(rec: Record<string, string | undefined>, fields: Record<K, string>): Record<K, Choice> {
  const out = {} as Record<K, Choice>
  for (const name of Object.keys(fields) as K[]) out[name] = choice(rec, fields[name])
  return out
}

// ---- filling from a reply ----------------------------------------------------------------
/**
 * A form filled from a reply that may come after the user has begun typing: `untouched`
 * takes the record as the form opened, and `fill` later copies a reply's fields only
 * into fields that still hold their opening value, so typed text is neither replaced nor
 * glued to the stored one. `fill` gives the fields it filled.
 *   const fresh = untouched(rec)      // once the opening values are set
 *   const filled = fresh.fill(row)    // when the reply comes
 *   if (filled.has('sex')) picks.sex.set(…)
 */
export function untouched<T extends object>(rec: T): { fill(row: Partial<T>): Set<keyof T>; is(key: keyof T): boolean } {
  const at: Partial<T> = { ...rec }
  const is = (key: keyof T) => rec[key] === at[key]
  return {
    is,
    fill(row) {
      const filled = new Set<keyof T>()
      for (const key of Object.keys(row) as (keyof T)[]) {
        if (!is(key)) continue
        rec[key] = row[key] as T[keyof T]
        filled.add(key)
      }
      return filled
    },
  }
}

// ---- saving -------------------------------------------------------------------------
export interface SaveOnce {
  /**
   * true from the tap until the reply (the save button is disabled meanwhile), and for
   * good once the save went through: the form is closing and takes no second save
   */
  busy: boolean
  /**
   * runs one save; a tap while one is under way, or after one went through, does
   * nothing. The requests the window sends meanwhile belong to the save: the first that
   * fails says so (no reply, the service's `msg`, or the fail text)
   */
  run(fn: () => unknown): Promise<void>
  /** a failure of the save under way has been told: its refusal adds no second toast */
  told(): boolean
}

/** the save of this form window went through: no further save until it closes */
export function markSaved(page: { uid?: number; onClose?: (fn: () => void) => void }): void {
  const uid = page.uid
  if (uid === undefined) return
  setWindowSaved(uid)
  page.onClose?.(() => setWindowSaved(uid, false))
}

/** a save-once state whose saves `begin` starts; after a save it stays busy while `through()` */
function saveOnceWith(begin: () => SaveEnd | null, through: () => boolean): SaveOnce {
  let current: SaveEnd | null = null
  const state = reactive({
    busy: false,
    async run(fn: () => unknown) {
      if (state.busy) return
      const end = begin()
      if (!end) return
      current = end
      state.busy = true
      try { await fn() } finally {
        end()
        current = null
        state.busy = through()
      }
    },
    told: () => !!current && current.told(),
  })
  return state
}

/** the save state of the window being set up (call it in set-up) */
export function useSaveOnce(failText = SAVE_FAILED): SaveOnce {
  const w = injectedWindow()
  return saveOnceWith(() => beginSave(w, failText), () => windowSaved(w))
}

/**
 * The save state of a core function's saves, made outside any set-up (a list row's
 * delete): one at a time, begun with the window's `api.beginSave`, so their failures speak
 * once and a window whose save went through sends nothing more.
 */
export function saveOnceFor(api: Pick<Api, 'beginSave'>, failText = SAVE_FAILED): SaveOnce {
  return saveOnceWith(() => api.beginSave(failText), () => false)
}

/**
 * A save or a delete that a tap sends outside a form's save button (a list row's 删除, a
 * detail's 删除): its failures speak once, as a form's do. Undefined when it was not sent
 * (a save of the window already went through).
 */
export async function asSave<T>(api: Pick<Api, 'beginSave'>, fn: () => Promise<T>, failText = SAVE_FAILED): Promise<T | undefined> {
  const end = api.beginSave(failText)
  if (!end) return undefined
  try { return await fn() } finally { end() }
}

/** the failure text of a delete that got no usable reply */
export const DELETE_FAILED = '删除失败'

/** the success toast of a save */
export const SAVED = '保存成功'
/** the refusal toast of a save whose reply gives no message */
export { SAVE_FAILED }

/** a page that a save leaves for its opener */
type SavedPage = { uid?: number; opener(): AppWindow | null; close(): void; onClose?: (fn: () => void) => void }

/**
 * The `SaveReply` of a form opened from a list: "保存成功", the opener's function `fn` (its
 * reload), and the form closed 100 ms later (`savedToOpener`).
 */
export const backTo = (fn: string): SaveReply => ({ success: (_r, page) => savedToOpener(page, fn) })

/** the service's own message of a refusal, or `fallback` when it gives none */
export function refusalText(reply: unknown, fallback: string): string {
  return msgOr(reply, fallback)
}

/** how a form reads the reply of its save, where it is not the usual one */
export interface SaveReply<P = PageApi> {
  /** a successful reply; default `success` true */
  ok?: (reply: unknown) => boolean
  /** what a success does; default the toast "保存成功" and the form's window closed */
  success?: (reply: unknown, page: P) => void
  /** the refusal toast when the reply gives no `msg`; default "保存失败" */
  failText?: string
}

/**
 * The reply of a save: a success does what `how` says (by default it toasts "保存成功"
 * and closes the form); a refusal toasts the service's `msg` (or the fail text when it
 * gives none) and keeps the form as typed. True on success.
 */
export function settleSave<P extends { close(): void }>(reply: unknown, form: P, how: SaveReply<P> = {}): boolean {
  if (how.ok ? how.ok(reply) : isOk(reply)) {
    endSaved(reply, form, how)
    return true
  }
  if (!toldAlready(reply)) toast(refusalText(reply, how.failText ?? SAVE_FAILED))
  return false
}

/** a save that went through (`reply` null: found stored after its reply was lost) ends as `how` says */
function endSaved<P extends { close(): void }>(reply: unknown, form: P, how: SaveReply<P>): void {
  markSaved(form as { uid?: number })
  if (how.success) how.success(reply, form)
  else {
    toast(SAVED)
    form.close()
  }
}

/** no reply at all, and the request layer has told why already */
function toldAlready(reply: unknown): boolean {
  return reply === null && failureTold()
}

/**
 * A child form's save that went through: "保存成功" (unless `quiet`: the forms that answer
 * a record without a toast), the opener's reporting function run in its window (`reload`,
 * `pulldownRefresh` …), and the form left 100 ms later.
 */
export function savedToOpener(page: SavedPage, report: string, quiet = false): void {
  markSaved(page)
  if (!quiet) toast(SAVED)
  run(page.opener(), report)
  setTimeout(() => page.close(), 100)
}

/**
 * A refused save: the service's `msg`, or "保存失败" when it gives none. No reply at all
 * has been told already by the request layer (or, outside a save, is "保存失败").
 */
export function refused(reply: unknown): void {
  if (!toldAlready(reply)) toast(refusalText(reply, SAVE_FAILED))
}

/** a child form's save reply: `savedToOpener` on success, `refused` otherwise; true on success */
export function settleChild<P extends object>(reply: unknown, page: PageApi<P>, report: string, quiet = false): boolean {
  if (!isOk(reply)) {
    refused(reply)
    return false
  }
  savedToOpener(page, report, quiet)
  return true
}

/**
 * The save of the Gateway's forms: a true `state` toasts "保存成功", runs the function
 * `fn` of the window that opened the form (`loadData`, `loaddata`, `pulldownRefresh`; an
 * opener without it is left as it was) and goes back 100 ms later; anything else keeps
 * the form as filled and toasts the service's `msg` or "保存失败".
 */
export function stateSave(fn: string): SaveReply {
  return { ok: isState, success: (_r, page) => savedToOpener(page, fn) }
}

/** the usual reply of a save, with its own fail text */
export function afterSave(reply: unknown, form: { close(): void }, fallback = SAVE_FAILED): boolean {
  return settleSave(reply, form, { failText: fallback })
}

// ---- a save whose reply was lost ----------------------------------------------------
/**
 * When a save went that got no usable reply: the phone's time just before it was sent and
 * the address it went to. Its times by the service's clock are read when they are needed,
 * so that the lookup's own reply (and its `Date` header) has set the clock by then.
 */
export class SentAt {
  constructor(readonly phoneMs: number, readonly url = '') {}
  /**
   * The earliest creation time a row of this send can carry ("yyyy-MM-dd hh:mm:ss", the
   * service's clock). The clock read from a `Date` header is never ahead of the service's,
   * so a row the service stamped on taking the request is never earlier than this.
   */
  get since(): string { return usersText(serviceMs(this.phoneMs, this.url)) }
  /** the service's day of the send ("yyyy-MM-dd") */
  get day(): string { return usersText(serviceMs(this.phoneMs, this.url)).slice(0, 10) }
  /** the service's day now: a lookup that spans days asks from `day` to `today` */
  get today(): string { return usersText(serviceMs(Date.now(), this.url)).slice(0, 10) }
}

/**
 * Whether the service holds a record, asked through a list of the form's own service.
 * `rows` gives the rows that are the record, null when the list gave no usable reply
 * (none, a refusal, another shape). With `sent` (the unanswered send), only rows made at
 * or after it count, where the list tells (a creation time, a field of the body stamped by
 * the tap): then `dated` is true. A list that cannot tell a row made by that send from an
 * identical older one is `dated` false: the kit then asks it before each send which
 * identical rows are there already, and only a row beyond them is the unanswered record.
 */
export interface StoredLookup<R> {
  rows(record: R, sent: SentAt | null): Promise<Record<string, unknown>[] | null>
  readonly dated: boolean
}

export interface LostReplyCheck<R> {
  /**
   * Sends `record` through `send` (which gives the reply, null when no usable one came),
   * within the form's save. The services take no request key, so a save whose request may
   * have reached the service (a time-out, a connection lost after sending, a 2xx reply
   * that cannot be read) may have been stored all the same: that record stays unanswered,
   * across edits and across leaving and reopening the form, until a lookup settles it. The
   * next save first asks `lookup` about it, by its own stamps and the service's clock:
   * - found, and the form still holds that record (the fields stamped anew by each tap
   *   aside): `stored` ends the save as a success and nothing is sent again;
   * - found, and the user has changed the record since: "上次提交已保存" says so, and the
   *   changed record is sent as a new one;
   * - not there: `record` is sent as usual;
   * - the lookup got no usable reply: nothing is sent (the failure is told) and the next
   *   tap asks again.
   * An HTTP error reply is an answer: the next tap simply sends.
   */
  send(record: R, send: (record: R) => Promise<unknown>, stored: () => void): Promise<void>
  /** the record whose save got no usable reply, not yet found or ruled out (null: none) */
  readonly unanswered: R | null
}

/** what a tap says when the unanswered record was found stored and the form now holds another */
export const EARLIER_SAVED = '上次提交已保存'

interface Unanswered {
  record: unknown
  /** what the user gave it (the stamps of the tap aside), read before it went */
  given: string
  sent: SentAt
  /** the identical rows there were before it went, for a list that cannot date its rows */
  before: Set<string> | null
}
/** the unanswered records of this session, by form (the page, its parameters and the user) */
const unansweredOf = new Map<string, Unanswered>()

/** forgets every unanswered record (a new session; tests) */
export function forgetUnanswered(): void { unansweredOf.clear() }

function formKey(): string {
  const w = injectedWindow()
  if (!w) return ''
  let params = ''
  try { params = JSON.stringify(w.params ?? {}) } catch { /* parameters that are no JSON: the page alone */ }
  return `${asText(userOrEmpty().guid)}|${w.path}|${params}`
}

const rowKey = (r: Record<string, unknown>) => JSON.stringify(r)

/**
 * The lost-reply check of a form: `lookup` finds a record at the service. Made once per
 * form, in its set-up; `failText` is what a lookup without a reply says ("保存失败" unless
 * the form has its own); `stamps` names the fields each tap stamps anew (the time of the
 * tap, the last position reading), which do not make a record another one. `key` tells
 * the form's unanswered record apart from other forms' (by default the page, its
 * parameters and the user), so that reopening the form finds it again.
 */
export function lostReplyCheck<R>(lookup: StoredLookup<R>, failText = SAVE_FAILED, stamps: readonly string[] = [], key = formKey()): LostReplyCheck<R> {
  const local = { value: null as Unanswered | null }
  const get = () => (key ? unansweredOf.get(key) ?? null : local.value)
  const set = (u: Unanswered | null) => {
    if (!key) local.value = u
    else if (u) unansweredOf.set(key, u)
    else unansweredOf.delete(key)
  }
  const typed = (r: unknown) => JSON.stringify(r, (k, v) => (k !== '' && stamps.includes(k) ? undefined : v))
  const unsettled = () => { if (!failureTold()) toast(failText) }
  return {
    get unanswered() { return (get()?.record ?? null) as R | null },
    async send(record, send, stored) {
      const now = typed(record)
      const pending = get()
      if (pending) {
        const rows = await lookup.rows(pending.record as R, pending.sent)
        if (rows === null) { unsettled(); return }
        const found = pending.before ? rows.some(r => !pending.before!.has(rowKey(r))) : rows.length > 0
        set(null)
        if (found && pending.given === now) { stored(); return }
        if (found) toast(EARLIER_SAVED)
      }
      let before: Set<string> | null = null
      if (!lookup.dated) {
        const rows = await lookup.rows(record, null)
        if (rows === null) { unsettled(); return }
        before = new Set(rows.map(rowKey))
      }
      const at = Date.now()
      const reply = await send(record)
      if (reply !== null && reply !== undefined) return
      const ex = lastRequest()
      if (mayHaveReached(ex)) set({ record, given: now, sent: new SentAt(at, ex?.url ?? ''), before })
    },
  }
}

/** the rows of a `TableReply` with `success`; null for any other reply */
function succeededRows(reply: unknown): Record<string, unknown>[] | null {
  return isOk(reply) ? rowsOf<Record<string, unknown>>(reply) : null
}

export interface ListedLookupOptions {
  /** reads the list's rows (default: those of a reply with `success`); null: a reply it cannot read */
  rowsIn?: (reply: unknown) => Record<string, unknown>[] | null
  /** the row's own creation time, as the service stamped it: only rows made at or after the unanswered send count */
  made?: (row: Record<string, unknown>) => unknown
  /** `same` compares a field the tap stamped (the time of the tap, the form's opening time): a row of another tap never matches */
  stamped?: boolean
}

/**
 * A lookup through a list of the service: `list` asks for the rows the record would be
 * among (`sent`: the unanswered send, null for the rows before a send), `same` tells the
 * record's rows. A list without a usable reply (none, a refusal, another shape) cannot
 * tell.
 */
export function listedLookup<R>(
  list: (record: R, sent: SentAt | null) => Promise<unknown>,
  same: (row: Record<string, unknown>, record: R) => boolean,
  opts: ListedLookupOptions = {},
): StoredLookup<R> {
  const rowsIn = opts.rowsIn ?? succeededRows
  const made = opts.made
  return {
    dated: !!made || !!opts.stamped,
    async rows(rec, sent) {
      const reply = await list(rec, sent)
      if (reply === null || reply === undefined) return null
      const rows = rowsIn(reply)
      if (!rows) return null
      return rows.filter(r => !!r && typeof r === 'object' && same(r, rec)
        && (!made || !sent || toTheSecond(made(r)) >= sent.since))
    },
  }
}

/**
 * A time as the services write it, to the second, as "yyyy-MM-dd hh:mm:ss": a "T" or a
 * "/" between the parts, fractions of a second, one-digit months, days or hours all read
 * the same ("2027/1/2 8:00:00.5" is "2027-01-02 08:00:00"). A text that is no time stays
 * as it is, cut to 19 characters.
 */
export function toTheSecond(v: unknown): string {
  const t = asText(v).trim()
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(t)
  if (!m) return t.replace('T', ' ').slice(0, 19)
  const two = (x: string | undefined) => (x ?? '00').padStart(2, '0')
  const day = `${m[1]}-${two(m[2])}-${two(m[3])}`
  return m[4] === undefined ? day : `${day} ${two(m[4])}:${two(m[5])}:${two(m[6])}`
}

/** the Labour API's generic table search */
const TABLE_SEARCH = 'Nmg/Search'

/**
 * A lookup through the Labour API's table search: the rows of `table` whose `keys` equal
 * the record's (the fields that tell a new record apart: its user and the time the form
 * stamped, or its typed texts; times compared to the second). `made` names the table's
 * creation-time column, `stamped` says a key is a stamp of the tap; with neither the kit
 * counts the identical rows before each send.
 */
export function tableLookup(app: AppFunctions, table: string, keys: readonly string[], opts: { made?: string; stamped?: boolean } = {}): StoredLookup<Record<string, unknown>> {
  const filters = (rec: Record<string, unknown>) => Object.fromEntries(keys.map(k => [k, asText(rec[k])]))
  const para = opts.made ? [...keys, opts.made] : [...keys]
  return listedLookup(
    rec => app.post(TABLE_SEARCH, { table, para: para.join(','), ...filters(rec) }, true),
    (row, rec) => keys.every(k => asText(row[k]) === asText(rec[k]) || (toTheSecond(row[k]) === toTheSecond(rec[k]) && /^\d{4}[-/]/.test(asText(rec[k])))),
    { made: opts.made ? row => row[opts.made!] : undefined, stamped: opts.stamped },
  )
}

/**
 * A child form's save through its lost-reply check: the reply of `post` settles as
 * `settleChild` does (`quiet`: without the toast); a record found stored after a lost
 * reply ends as a saved one (`savedToOpener`). True when the save went through.
 */
export async function childSaveOnce<R, P extends object>(
  once: LostReplyCheck<R>, record: R, post: (record: R) => Promise<unknown>, page: PageApi<P>, report: string, quiet = false,
): Promise<boolean> {
  let saved = false
  await once.send(record, async r => {
    const reply = await post(r)
    saved = settleChild(reply, page, report, quiet)
    return reply
  }, () => {
    saved = true
    savedToOpener(page, report, quiet)
  })
  return saved
}

// ---- the form page ----------------------------------------------------------------------
/** a form page; `P` types the parameters it is opened with (core/flows.ts) */
export interface FormPage<P extends object = Record<string, unknown>> {
  page: PageApi<P>
  /** the form window's own requests: its saves and option lists */
  api: Api
  /** the signed-in user as the form opened (an empty record when nobody is) */
  user: Partial<UserInfo>
  /**
   * false when one of the form's gates refused the user: the refusal has been toasted
   * and the window is closing, so the form must neither load nor show anything
   */
  allowed: boolean
  /** the save button's state */
  saving: SaveOnce
  /**
   * One tap of the save button: the rules in order (the first that fails toasts its
   * message and sends nothing), then `send`, which hands the reply to `done`: a success
   * does what the form's `SaveReply` says (by default: "保存成功" and the window closed),
   * a refusal toasts the service's `msg` or the form's fail text and keeps the form as
   * typed. A request of `send` that gets no reply, an HTTP error or a reply that is not
   * JSON says so once ("网络连接失败！", the reply's `msg`, or the fail text). A tap
   * while a save is under way does nothing; the button is disabled until `send` has
   * settled, and for good once the save went through (the form is closing).
   */
  save(checks: Check[], send: (done: (reply: unknown) => boolean) => unknown): Promise<void>
  /**
   * The save's record was found stored at the service after its reply had been lost: the
   * form ends as on a successful reply (by default "保存成功" and the window closed)
   */
  stored(): void
}

/**
 * The head of a form page. `gates` are those of the tile that opens the form: they are
 * tested again here, so that opening the form some other way does not skip them.
 */
export function useForm<P extends object = Record<string, unknown>>(gates: readonly Gate[] = [], reply: SaveReply<PageApi<P>> = {}): FormPage<P> {
  const page = usePage<P>()
  const api = useApi()
  const user = userOrEmpty()
  const allowed = guardPage(page, gates, user)
  const saving = useSaveOnce(reply.failText)
  return {
    page,
    api,
    user,
    allowed,
    saving,
    save(checks, send) {
      return saving.run(async () => {
        if (!validate(checks)) return
        await send(r => {
          // a request of this save that failed has said why already
          if (saving.told() && !(reply.ok ? reply.ok(r) : isOk(r))) return false
          return settleSave(r, page, reply)
        })
      })
    },
    stored() { endSaved(null, page, reply) },
  }
}
