// The label column of the forms: every form row (the shared rows and the library's fields
// alike, see rows.css) of a window's page or of a popup takes the width of the longest
// label there, up to LABEL_LIMIT_EM; a longer label stands over its value instead and
// does not widen the column. Installed once at the start (watchLabelColumns): it follows
// every change of the windows, so a row drawn when a reply comes, or shown with a tab,
// joins its form's column before the frame is painted.

/** the widest a label column grows, in the label's ems (rows.css holds the same) */
export const LABEL_LIMIT_EM = 10
/** where a form's column is kept: a window's page, or a popup over it */
const FORMS = '.van-popup, .win-page'
const LABELS = '.van-field > .van-field__label:not(.van-field__label--top)'
const COLUMN = '--form-label-width'

/** how wide the label is drawn on one line, its required mark in front included */
function naturalWidth(cell: HTMLElement, range: Range): number {
  range.selectNodeContents(cell)
  const text = range.getBoundingClientRect()
  if (text.width === 0) return 0
  return text.right - cell.getBoundingClientRect().left
}

/** sets the form's label column to its longest label that fits the limit */
export function fitLabelColumn(form: HTMLElement): void {
  const range = document.createRange()
  let widest = 0
  for (const cell of Array.from(form.querySelectorAll<HTMLElement>(LABELS))) {
    if (cell.closest(FORMS) !== form) continue // a form of its own inside this one
    const w = naturalWidth(cell, range)
    if (w === 0) continue // hidden (a tab not shown)
    const limit = LABEL_LIMIT_EM * parseFloat(getComputedStyle(cell).fontSize || '14')
    if (w <= limit + 0.5) widest = Math.max(widest, w)
  }
  const width = widest ? `${Math.ceil(widest)}px` : ''
  if (form.style.getPropertyValue(COLUMN) === width) return
  if (width) form.style.setProperty(COLUMN, width)
  else form.style.removeProperty(COLUMN)
}

/** the forms a change touched: the one around it, or those inside it */
function formsOf(node: Node, into: Set<HTMLElement>): void {
  const el = node instanceof Element ? node : node.parentElement
  if (!el) return
  const around = el.closest<HTMLElement>(FORMS)
  if (around) { into.add(around); return }
  for (const f of Array.from(el.querySelectorAll<HTMLElement>(FORMS))) into.add(f)
}

/** keeps every form's label column fitted from now on */
export function watchLabelColumns(root: HTMLElement = document.body): () => void {
  const observer = new MutationObserver(records => {
    const forms = new Set<HTMLElement>()
    for (const r of records) {
      // what changes inside a value (a text typed, a box growing with it) moves no label
      const el = r.target instanceof Element ? r.target : r.target.parentElement
      if (el?.closest('.van-field__value')) continue
      formsOf(r.target, forms)
    }
    for (const f of forms) if (f.isConnected && f.querySelector(LABELS)) fitLabelColumn(f)
  })
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => observer.disconnect()
}
