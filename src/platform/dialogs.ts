// Native-style dialogs: toast, alert, confirm, prompt, action sheet, waiting dialog and
// the status-bar style. Pages use these, never Vant's function APIs directly.
import { log as diag, errorText } from './log'
import { nextTick, reactive } from 'vue'
import { showToast, closeToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { Capacitor } from '@capacitor/core'

export interface DialogEntry {
  kind: 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'waiting' | 'statusBar' | 'preview'
  message: string
  title?: string
  buttons?: string[]
  at: number
}

/** every dialog shown, newest last; tests read it */
export const dialogLog: DialogEntry[] = []

/**
 * Tests may answer dialogs at once: return the answer (button index, prompt text,
 * action index) or undefined to show the dialog as usual.
 */
type Responder = (e: DialogEntry) => unknown
let responder: Responder | null = null
export function setDialogResponder(r: Responder | null): void { responder = r }

function log(e: Omit<DialogEntry, 'at'>): DialogEntry {
  const entry = { ...e, at: Date.now() }
  dialogLog.push(entry)
  if (dialogLog.length > 500) dialogLog.splice(0, dialogLog.length - 500)
  return entry
}

allowMultipleToast(true)

// the alert and confirm boxes and the picture preview load with their first use: the first
// page never shows them
/** the dialog functions, or null (logged) when their code cannot be read */
async function dialogKit() {
  try {
    const [kit] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
    return kit
  } catch (e) {
    diag.warn('dialogs not available', errorText(e))
    return null
  }
}
async function previewKit() {
  const [kit] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return kit
}

export function toast(message: string, opts: { duration?: number; position?: 'top' | 'middle' | 'bottom' } = {}): void {
  log({ kind: 'toast', message: String(message ?? '') })
  showToast({ message: String(message ?? ''), duration: opts.duration ?? 2000, position: opts.position ?? 'middle', teleport: 'body' })
}

/** an alert; `look` sets the message's alignment and a class of the dialog (for a long text) */
export async function alert(message: string, title = '提示', button = '确定', look: { align?: 'left' | 'center'; className?: string } = {}): Promise<void> {
  const e = log({ kind: 'alert', message, title, buttons: [button] })
  if (responder && responder(e) !== undefined) return
  const kit = await dialogKit()
  if (!kit) return
  await kit.showDialog({ title, message, confirmButtonText: button, teleport: 'body', messageAlign: look.align, className: look.className }).catch(() => {})
}

/**
 * A confirm dialog; resolves the index of the tapped button (buttons in the order given,
 * the first is the confirming one); a dismissal counts as the second.
 */
export async function confirm(message: string, title = '提示', buttons: string[] = ['确认', '取消']): Promise<number> {
  const e = log({ kind: 'confirm', message, title, buttons })
  const r = responder?.(e)
  if (typeof r === 'number') return r
  const kit = await dialogKit()
  // unanswerable: taken as the second button, never as a confirmation
  if (!kit) return 1
  return kit.showConfirmDialog({
    title,
    message,
    confirmButtonText: buttons[0] ?? '确认',
    cancelButtonText: buttons[1] ?? '取消',
    showCancelButton: buttons.length > 1,
    teleport: 'body',
  }).then(() => 0, () => 1)
}

// prompt and action sheet are drawn by DialogHost.vue from this state
export const sheetState = reactive({
  prompt: null as null | { title: string; message: string; placeholder: string; value: string; buttons: string[]; type: PromptInput; resolve: (r: { index: number; value: string }) => void },
  sheet: null as null | { title?: string; cancel: string; buttons: { title: string; color?: string }[]; resolve: (i: number) => void },
})

export type PromptInput = 'text' | 'number' | 'digit'

/** a prompt; resolves { index, value } with index 0 for the first button, -1 when dismissed */
export function prompt(message: string, placeholder = '', title = '提示', buttons: string[] = ['确定', '取消'], input: PromptInput = 'text'): Promise<{ index: number; value: string }> {
  const e = log({ kind: 'prompt', message, title, buttons })
  const r = responder?.(e)
  if (r !== undefined) return Promise.resolve(typeof r === 'string' ? { index: 0, value: r } : (r as { index: number; value: string }))
  return new Promise(resolve => {
    sheetState.prompt = { title, message, placeholder, value: '', buttons, type: input, resolve: res => { sheetState.prompt = null; resolve(res) } }
  })
}

/**
 * An action sheet; resolves the number of the tapped button counted from 1, or 0 for
 * the cancel entry and a dismissal.
 */
export function actionSheet(opts: { title?: string; cancel?: string; buttons: { title: string; color?: string }[] }): Promise<number> {
  const e = log({ kind: 'actionSheet', message: opts.title ?? '', buttons: opts.buttons.map(b => b.title) })
  const r = responder?.(e)
  if (typeof r === 'number') return Promise.resolve(r)
  return new Promise(resolve => {
    sheetState.sheet = { title: opts.title, cancel: opts.cancel ?? '取消', buttons: opts.buttons, resolve: i => { sheetState.sheet = null; resolve(i) } }
  })
}

export interface WaitingHandle { close(): void }

// the waiting dialogs, drawn by the window host in the app's own tree: a dialog per window
// opening must not cost an app of its own. A closed one goes at once, without a fade: it
// closes as the page it waited for comes up, and a fade's spinner, drawn every frame, would
// take its time from that page's first moments and from the user's next tap. It is hidden
// first, so that its toast gives the screen back to taps, and leaves the list a tick later.
export interface WaitingEntry { id: number; message: string; show: boolean }
export const waitingState = reactive({ list: [] as WaitingEntry[] })
let waitingSeq = 0

function endWaiting(entry: WaitingEntry) {
  entry.show = false
  void nextTick(() => {
    const at = waitingState.list.findIndex(e => e.id === entry.id)
    if (at >= 0) waitingState.list.splice(at, 1)
  })
}

/**
 * The waiting dialog: a 150×150 box with a spinner and a text, until closed. With
 * `deferred`, the box is drawn only if the wait outlasts the current task: a window whose
 * page is drawn with it closes its wait at once, and a box drawn and faded out in that same
 * moment would only cost the opening its first frame.
 */
export function showWaiting(message = '正在加载...', opts: { deferred?: boolean } = {}): WaitingHandle {
  log({ kind: 'waiting', message })
  const id = ++waitingSeq
  let closed = false
  const draw = () => { if (!closed) waitingState.list.push({ id, message, show: true }) }
  const later = opts.deferred ? setTimeout(draw, 0) : undefined
  if (!opts.deferred) draw()
  return {
    close() {
      if (closed) return
      closed = true
      clearTimeout(later)
      const entry = waitingState.list.find(e => e.id === id)
      if (entry) endWaiting(entry)
    },
  }
}

export function closeAllToasts(): void {
  closeToast(true)
  for (const e of waitingState.list) endWaiting(e)
}

export type StatusBarStyle = 'dark' | 'light'
/** the status bar's text style and background colour */
export async function setStatusBar(style: StatusBarStyle, background?: string): Promise<void> {
  log({ kind: 'statusBar', message: `${style}${background ? ' ' + background : ''}` })
  try {
    if (!Capacitor.isNativePlatform()) return
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    // "dark" means dark text on a light bar
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
    if (background && Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: background })
  } catch (e) {
    diag.info('status bar not available', errorText(e))
  }
}

/** the toasts shown since index `from` (tests) */
export function toastsSince(from = 0): string[] {
  return dialogLog.slice(from).filter(e => e.kind === 'toast').map(e => e.message)
}

/** the full-screen preview of pictures, opening at `start`, without looping, with a number indicator */
export function previewImages(urls: readonly string[], start = 0): void {
  log({ kind: 'preview', message: urls[start] ?? '' })
  if (!urls.length) return
  const images = [...urls]
  previewKit().then(
    ({ showImagePreview }) => { showImagePreview({ images, startPosition: Math.max(0, Math.min(start, images.length - 1)), loop: false, showIndex: true, teleport: 'body' }) },
    (e: unknown) => diag.warn('preview not available', errorText(e)),
  )
}
