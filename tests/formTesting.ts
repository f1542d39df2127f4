// Page-test helpers for the forms built from this kit: type into a row, pick an option,
// tap the save button. Used by tests only.
import type { TestApp } from './harness'
import type { AppWindow } from '@/platform/windows'
import { setEncry, setToken, setUserInfo } from '@/core/kit/session'
import type { UserInfo } from '@/core/kit/types'

/** stores a signed-in user the way the login does (scripted-reply tests) */
export function storeUser(fields: Partial<UserInfo>, token = 'Bearer test-token', encry = 'ENCRY-TEST'): UserInfo {
  const user = {
    guid: 'U1', comid: 'C1', name: '测试', phone: '13800000000', loginid: 'admin', iden: '', type: '1', teamsysno: '',
    provinceid: '', ProviceguID: '', projectcode: '', comname: '测试建设集团', comtype: '0', mainsubtype: '0',
    teamname: '', id: '1', encry, ...fields,
  } as UserInfo
  setUserInfo(user)
  setToken(token)
  setEncry(encry)
  return user
}

/** the row of this label; "*检查类型：" is the row "检查类型：" with the field's required mark */
function row(t: TestApp, w: AppWindow, label: string): HTMLElement {
  const rows = t.els<HTMLElement>(w, '.form-row')
  const required = label.startsWith('*')
  const text = required ? label.slice(1) : label
  const r = rows.find(e => {
    const l = e.querySelector('.van-field__label')
    return (l?.textContent ?? '').trim() === text && (!required || l!.classList.contains('van-field__label--required'))
  })
  if (!r) throw new Error(`no row ${label} in ${w.id}`)
  return r
}

export function input(t: TestApp, w: AppWindow, label: string): HTMLInputElement {
  const i = row(t, w, label).querySelector('input, textarea') as HTMLInputElement | null
  if (!i) throw new Error(`row ${label} has no input`)
  return i
}

/** types a whole new text into a text row, as one edit */
export async function type(t: TestApp, w: AppWindow, label: string, text: string, opts: { blur?: boolean } = {}): Promise<HTMLInputElement> {
  const i = input(t, w, label)
  await t.fill(w, i, text, opts)
  return i
}

/** types a text one character at a time, each an edit of its own */
export async function typeKeys(t: TestApp, w: AppWindow, label: string, text: string): Promise<HTMLInputElement> {
  const i = input(t, w, label)
  await t.type(w, i, text)
  return i
}

/** the text a row shows */
export function shown(t: TestApp, w: AppWindow, label: string): string {
  return input(t, w, label).value
}

/** taps a picker row; true when its picker opened */
export async function openPicker(t: TestApp, w: AppWindow, label: string): Promise<boolean> {
  const r = row(t, w, label)
  ;(r.querySelector('.van-field') as HTMLElement).click()
  await t.settle()
  const popup = r.querySelector('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

/** the option texts of a picker row */
export function options(t: TestApp, w: AppWindow, label: string): string[] {
  return [...row(t, w, label).querySelectorAll('.van-picker-column__item')].map(e => (e.textContent ?? '').trim())
}

/** opens a picker row and confirms the option with this text (or the first one) */
export async function pick(t: TestApp, w: AppWindow, label: string, text?: string): Promise<void> {
  await openPicker(t, w, label)
  const r = row(t, w, label)
  if (text !== undefined) {
    const item = [...r.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(e => (e.textContent ?? '').trim() === text)
    if (!item) throw new Error(`no option ${text} in ${label}`)
    item.click()
    await t.settle()
  }
  ;(r.querySelector('.van-picker__confirm') as HTMLElement).click()
  await t.settle()
}

/** opens a picker row and cancels it */
export async function cancelPicker(t: TestApp, w: AppWindow, label: string): Promise<void> {
  await openPicker(t, w, label)
  ;(row(t, w, label).querySelector('.van-picker__cancel') as HTMLElement).click()
  await t.settle()
}

/** taps the save button */
export async function save(t: TestApp, w: AppWindow): Promise<void> {
  await t.tap(w, '.save-button')
}

/** opens a date row and confirms the day "YYYY-MM-DD" */
export async function pickDate(t: TestApp, w: AppWindow, label: string, day: string): Promise<void> {
  await openPicker(t, w, label)
  const r = row(t, w, label)
  const parts = day.split('-')
  for (let i = 0; i < parts.length; i++) {
    const col = r.querySelectorAll('.van-picker-column')[i]
    const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(e => (e.textContent ?? '').trim() === parts[i])
    if (!item) throw new Error(`no ${parts[i]} in column ${i} of ${label}`)
    item.click()
    await t.settle()
  }
  ;(r.querySelector('.van-picker__confirm') as HTMLElement).click()
  await t.settle()
}

/** confirms the first option of the picker in the element `sel` of the form (a picker that is no labelled row) */
export async function pickIn(t: TestApp, w: AppWindow, sel: string): Promise<void> {
  t.el(w, `${sel} .van-field`).click()
  await t.settle()
  t.el(w, `${sel} .van-picker__confirm`).click()
  await t.settle()
}
