// What a phone user sees as broken layout, read from the live page in the browser:
//  - a text cut by the screen's right edge, or by a box that hides its overflow while
//    the text does not end in an ellipsis there;
//  - a window's page that pans sideways (its content is wider than the screen);
//  - two texts drawn over each other;
//  - a form label on more than one line while its value stands beside it (a label too
//    long for the column stands over its value, and may wrap only there);
//  - a control floating over the page (a "+" at the corner, a bar at the bottom) that
//    covers a text or a tappable cell of the page even when the page is scrolled to its
//    end, where nothing more can be brought out from under it, or that covers, as the page
//    opens, a text that is no row of a list (a heading, a total, a caption);
//  - a chart's text (a legend name, a slice's or a bar's label, an axis label) drawn over
//    another of its texts, or cut by the chart's area or by the clip of its legend's page
//    in the middle of a glyph (a name that does not fit ends in "…");
//  - a row of a list (a card) taller than the screen.
// Only what is shown counts: texts of covered windows, closed popups, slides laid out
// off screen and texts scrolled out of their box are left out.
//
// Runs in the page (page.evaluate(layoutFaults)); it returns one line per fault.
export function layoutFaults(): string[] {
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const faults: string[] = []
  const SLACK = 1.5
  const LAYERS = '.van-popup, .van-overlay, .van-dialog, .van-action-sheet'

  const describe = (el: Element, text: string) => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const t = text.replace(/\s+/g, ' ').trim()
    return `<${el.tagName.toLowerCase()}${cls}> "${t.length > 24 ? t.slice(0, 24) + '…' : t}"`
  }

  // the layer the user looks at: the window (or popup) under the middle of the screen
  const hitMiddle = document.elementFromPoint(vw / 2, vh / 2)
  const topWindow = hitMiddle?.closest('.app-window') ?? null

  interface Clip { el: Element; left: number; right: number; top: number; bottom: number; scrollsX: boolean }
  const clipCache = new Map<Element, Clip[]>()
  /** the boxes that clip this element's content, innermost first */
  function clipsOf(el: Element): Clip[] {
    const cached = clipCache.get(el)
    if (cached) return cached
    const parent = el.parentElement
    let out: Clip[] = parent ? clipsOf(parent) : []
    const cs = getComputedStyle(el)
    if (cs.position === 'fixed') out = []
    if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
      const r = el.getBoundingClientRect()
      out = [{ el, left: r.left, right: r.right, top: r.top, bottom: r.bottom, scrollsX: cs.overflowX === 'auto' || cs.overflowX === 'scroll' }, ...out]
    }
    clipCache.set(el, out)
    return out
  }

  /** inside a strip the user swipes sideways (tabs, a wide table), not the page itself */
  const swiped = (clips: Clip[]) => clips.some(c => c.scrollsX && !c.el.classList.contains('win-page'))

  const shownCache = new Map<Element, boolean>()
  function styledShown(el: Element): boolean {
    const c = shownCache.get(el)
    if (c !== undefined) return c
    const ok = el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    shownCache.set(el, ok)
    return ok
  }

  interface Line { el: Element; node: Text; rect: DOMRect }
  const lines: Line[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (!n.data.trim()) continue
    const el = n.parentElement
    // a toast passes over the page for a moment and is not part of its layout
    if (!el || el.closest('script, style, noscript, svg, canvas, [aria-hidden="true"], .van-toast')) continue
    const win = el.closest('.app-window')
    if (win && topWindow && !topWindow.contains(win)) continue
    if (!styledShown(el)) continue
    range.selectNodeContents(n)
    const clips = clipsOf(el)
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue
      // the part of the line its clipping boxes let through
      let left = rect.left, right = rect.right, top = rect.top, bottom = rect.bottom
      for (const c of clips) {
        left = Math.max(left, c.left); right = Math.min(right, c.right)
        top = Math.max(top, c.top); bottom = Math.min(bottom, c.bottom)
      }
      if (right - left < 1 || bottom - top < 1) continue // scrolled or slid out of sight
      if (left >= vw) continue // laid out beyond the screen (a slide, a closed drawer)
      // on screen, the line must be what is drawn at its visible middle
      const cy = (top + bottom) / 2, cx = (left + Math.min(right, vw)) / 2
      if (cy >= 0 && cy < vh) {
        const hit = document.elementFromPoint(cx, cy)
        // under another layer (a popup, its overlay, a window above): not shown; under
        // something of its own window it still counts (a text over it, a header over a card)
        const own = hit && (hit === el || el.contains(hit) || hit.contains(el))
        if (hit && !own && (hit.closest('.app-window') !== win || hit.closest(LAYERS) !== el.closest(LAYERS))) continue
      }
      // what is drawn of it: an ellipsised line ends at its box
      lines.push({ el, node: n, rect: new DOMRect(left, top, right - left, bottom - top) })

      const cs = getComputedStyle(el)
      const ellipsis = cs.textOverflow === 'ellipsis' || Number(cs.webkitLineClamp) > 0
      if (ellipsis) continue
      // the innermost box that cuts it inside the screen, else the screen's edge
      const cut = clips.find(c => !c.scrollsX && c.right < vw - SLACK && rect.right > c.right + SLACK && rect.left < c.right)
      if (cut) faults.push(`cut by ${describe(cut.el, '')} (${Math.round(rect.right - cut.right)} px): ${describe(el, n.data)}`)
      else if (rect.right > vw + SLACK && !swiped(clips)) faults.push(`cut by the screen's right edge (${Math.round(rect.right - vw)} px): ${describe(el, n.data)}`)
      else {
        // a box the user does not swipe sideways (a tab strip is swiped) that hides the end
        const box = clips.find(c => !c.scrollsX && rect.right > c.right + SLACK && rect.left < c.right)
        if (box) faults.push(`cut by ${describe(box.el, '')} (${Math.round(rect.right - box.right)} px): ${describe(el, n.data)}`)
      }
    }
  }

  // a page that pans sideways
  for (const w of Array.from(document.querySelectorAll('.app-window'))) {
    if (topWindow && !topWindow.contains(w) && !w.contains(topWindow)) continue
    for (const scroller of Array.from(w.querySelectorAll(':scope > .win-page'))) {
      if (!styledShown(scroller)) continue
      const extra = scroller.scrollWidth - scroller.clientWidth
      if (extra > SLACK) faults.push(`the page of ${w.getAttribute('data-page')} pans sideways by ${extra} px`)
    }
  }

  // texts over texts
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i]
    for (let j = i + 1; j < lines.length; j++) {
      const b = lines[j]
      if (a.node === b.node) continue
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
      if (w > 3 && h > Math.min(a.rect.height, b.rect.height) / 3) {
        faults.push(`${describe(a.el, a.node.data)} overlaps ${describe(b.el, b.node.data)}`)
      }
    }
  }
  // ---- form labels on more than one line
  for (const cell of Array.from(document.querySelectorAll('.van-field > .van-field__label:not(.van-field__label--top)'))) {
    const win = cell.closest('.app-window')
    if (win && topWindow && !topWindow.contains(win)) continue
    if (!styledShown(cell)) continue
    range.selectNodeContents(cell)
    const tops = new Set(Array.from(range.getClientRects()).filter(r => r.width >= 1 && r.height >= 1).map(r => Math.round(r.top)))
    if (tops.size < 2) continue
    const value = cell.nextElementSibling
    const stacked = value && value.getBoundingClientRect().top >= cell.getBoundingClientRect().bottom - SLACK
    if (!stacked) faults.push(`a form label on ${tops.size} lines: ${describe(cell, cell.textContent ?? '')}`)
  }

  // ---- controls floating over the page
  /** inside a row repeated in its list (three or more siblings of its tag and class) */
  const repeatedRow = (el: Element): boolean => {
    for (let p: Element | null = el; p && !p.classList.contains('win-page'); p = p.parentElement) {
      const cls = typeof p.className === 'string' ? p.className.trim() : ''
      const parent = p.parentElement
      if (!parent) break
      // a row is known by its class, or is a paragraph, an item or a table row: bare boxes
      // side by side are the page's own layout
      if (!cls && !/^(P|LI|TR|DT|DD)$/.test(p.tagName)) continue
      const kind = p.tagName + '.' + cls
      let same = 0
      for (const sib of Array.from(parent.children)) if (sib.tagName + '.' + (typeof sib.className === 'string' ? sib.className.trim() : '') === kind) same++
      if (same >= 3) return true
    }
    return false
  }
  const TAPPABLE = 'button, a[href], [role="button"], [role="tab"], .van-button, .van-cell--clickable'
  /** the nearest box around `el` that scrolls up and down and has more to show */
  const scrollerOf = (el: Element): Element | null => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p)
      if ((cs.overflowY === 'auto' || cs.overflowY === 'scroll') && p.scrollHeight > p.clientHeight + 1) return p
    }
    return null
  }
  /** a control's floating box: it or an ancestor fixed, or set absolutely in a box the size of its page */
  const floatingBox = (el: Element): Element | null => {
    const win = el.closest('.app-window')
    const pageBox = win?.querySelector(':scope > .win-page')?.getBoundingClientRect()
    for (let p: Element | null = el; p && p !== win; p = p.parentElement) {
      const cs = getComputedStyle(p)
      if (cs.position === 'fixed') return p
      if (cs.position !== 'absolute') continue
      const holder = (p as HTMLElement).offsetParent?.getBoundingClientRect()
      if (!holder || !pageBox) return null
      return holder.width >= pageBox.width * 0.9 && holder.height >= pageBox.height * 0.6 ? p : null
    }
    return null
  }
  interface Piece { el: Element; rect: DOMRect; what: string }
  /** the texts and the tappable cells of the shown window, wherever they are scrolled */
  let pieces: Piece[] | null = null
  const piecesOf = (): Piece[] => {
    if (pieces) return pieces
    pieces = []
    const inShownWindow = (el: Element) => {
      const win = el.closest('.app-window')
      return !(win && topWindow && !topWindow.contains(win)) && !el.closest(LAYERS) && styledShown(el)
    }
    const texts = document.createTreeWalker(topWindow ?? document.body, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode() as Text | null; n; n = texts.nextNode() as Text | null) {
      const el = n.parentElement
      if (!n.data.trim() || !el || el.closest('script, style, svg, canvas, [aria-hidden="true"], .van-toast') || !inShownWindow(el)) continue
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) if (r.width >= 1 && r.height >= 1) pieces.push({ el, rect: r, what: n.data })
    }
    for (const el of Array.from((topWindow ?? document.body).querySelectorAll(TAPPABLE))) {
      if (!inShownWindow(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width >= 1 && r.height >= 1) pieces.push({ el, rect: r, what: el.textContent ?? '' })
    }
    return pieces
  }
  for (const control of Array.from((topWindow ?? document.body).querySelectorAll(TAPPABLE))) {
    if (control.closest(LAYERS) || !styledShown(control)) continue
    const box = floatingBox(control)
    if (!box) continue
    const c = control.getBoundingClientRect()
    if (c.width < 1 || c.height < 1 || c.bottom <= 0 || c.top >= vh || c.right <= 0 || c.left >= vw) continue
    // the control itself is in sight (not under a dialog, a popup or a window above)
    const seen = document.elementFromPoint(Math.min(Math.max((c.left + c.right) / 2, 0), vw - 1), Math.min(Math.max((c.top + c.bottom) / 2, 0), vh - 1))
    if (!seen || !(control.contains(seen) || seen.contains(control))) continue
    const win = control.closest('.app-window')
    for (const p of piecesOf()) {
      if (box.contains(p.el) || p.el.contains(box) || p.el.closest('.app-window') !== win) continue
      // where the piece stands once the box it scrolls in is at its end (a box that holds the
      // control too carries both alike)
      const scroller = scrollerOf(p.el)
      const rest = scroller && !scroller.contains(box) ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : 0
      let top = p.rect.top - rest, bottom = p.rect.bottom - rest
      const left = p.rect.left, right = p.rect.right
      // what its clipping boxes let through there: those inside the scroller move with it
      let l = left, r = right
      for (const clip of clipsOf(p.el)) {
        const moves = scroller && scroller !== clip.el && scroller.contains(clip.el) ? rest : 0
        l = Math.max(l, clip.left); r = Math.min(r, clip.right)
        top = Math.max(top, clip.top - moves); bottom = Math.min(bottom, clip.bottom - moves)
      }
      if (r - l < 1 || bottom - top < 1 || l >= vw) continue
      const w = Math.min(r, c.right) - Math.max(l, c.left)
      const h = Math.min(bottom, c.bottom) - Math.max(top, c.top)
      if (w > 3 && h > 3) faults.push(`${describe(control, control.textContent || control.getAttribute('aria-label') || '')} floats over ${describe(p.el, p.what)}`)
      // as the page opens: a text of the page under the control, unless it belongs to a row
      // that the list scrolls past it (a list's rows pass under a floating "+")
      if (!p.el.closest('.list-frame') && !repeatedRow(p.el)) {
        let at = p.rect.top, ab = p.rect.bottom, al = p.rect.left, ar = p.rect.right
        for (const clip of clipsOf(p.el)) {
          al = Math.max(al, clip.left); ar = Math.min(ar, clip.right)
          at = Math.max(at, clip.top); ab = Math.min(ab, clip.bottom)
        }
        const ow = Math.min(ar, c.right) - Math.max(al, c.left)
        const oh = Math.min(ab, c.bottom) - Math.max(at, c.top)
        if (ow > 3 && oh > 3 && p.what.trim()) faults.push(`${describe(control, control.textContent || control.getAttribute('aria-label') || '')} covers ${describe(p.el, p.what)} as the page opens`)
      }
    }
  }

  // ---- the texts of the charts
  for (const svg of Array.from(document.querySelectorAll('svg'))) {
    const win = svg.closest('.app-window')
    if (win && topWindow && !topWindow.contains(win)) continue
    if (svg.closest(LAYERS) || !styledShown(svg)) continue
    const area = svg.getBoundingClientRect()
    if (area.width < 20 || area.height < 10 || area.bottom <= 0 || area.top >= vh) continue
    const texts: { el: SVGTextElement; rect: DOMRect }[] = []
    for (const t of Array.from(svg.querySelectorAll('text'))) {
      if (!t.textContent?.trim() || !styledShown(t)) continue
      const r = t.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      // a clip of a group it is in (a paged legend shows one page of its names)
      const clipped = t.closest('[clip-path]')
      let clip: DOMRect | null = null
      const ref = clipped?.getAttribute('clip-path')?.match(/url\(["']?#([^"')]+)["']?\)/)?.[1]
      const shape = ref ? svg.querySelector(`[id="${ref}"]`)?.firstElementChild as SVGGraphicsElement | null : null
      if (clipped && shape && 'getBBox' in shape) {
        const b = shape.getBBox(), m = (clipped as SVGGraphicsElement).getScreenCTM()
        if (m) {
          const p1 = new DOMPoint(b.x, b.y).matrixTransform(m), p2 = new DOMPoint(b.x + b.width, b.y + b.height).matrixTransform(m)
          clip = new DOMRect(Math.min(p1.x, p2.x), Math.min(p1.y, p2.y), Math.abs(p2.x - p1.x), Math.abs(p2.y - p1.y))
        }
      }
      if (clip) {
        const inside = Math.min(r.right, clip.right) - Math.max(r.left, clip.left)
        if (inside < 1) continue // on another page of the legend
        if (r.left < clip.left - SLACK || r.right > clip.right + SLACK) faults.push(`a chart's text cut by its legend's page (${Math.round(r.width - inside)} px): ${describe(t, t.textContent)}`)
      }
      if (r.left < area.left - SLACK || r.right > area.right + SLACK || r.top < area.top - SLACK || r.bottom > area.bottom + SLACK) {
        faults.push(`a chart's text cut by the chart's area: ${describe(t, t.textContent)}`)
      }
      texts.push({ el: t, rect: clip ? new DOMRect(Math.max(r.left, clip.left), r.top, Math.min(r.right, clip.right) - Math.max(r.left, clip.left), r.height) : r })
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].rect, b = texts[j].rect
        // the lines of one label: drawn at one place, each a line height below the last
        const ea = texts[i].el, eb = texts[j].el
        if (ea.parentElement === eb.parentElement && ea.getAttribute('transform') === eb.getAttribute('transform') && ea.getAttribute('x') === eb.getAttribute('x')) continue
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        if (w > 2 && h > Math.min(a.height, b.height) / 4) faults.push(`in a chart, ${describe(texts[i].el, texts[i].el.textContent ?? '')} overlaps ${describe(texts[j].el, texts[j].el.textContent ?? '')}`)
      }
    }
  }

  // ---- a row of a list taller than the screen
  for (const row of Array.from(document.querySelectorAll(".list-frame .van-list > :not([class*='van-list__'])"))) {
    const win = row.closest('.app-window')
    if (win && topWindow && !topWindow.contains(win)) continue
    if (row.closest(LAYERS) || !styledShown(row)) continue
    const h = row.getBoundingClientRect().height
    if (h > vh) faults.push(`a row of a list ${Math.round(h)} px tall, taller than the screen: ${describe(row, row.textContent ?? '')}`)
  }
  return [...new Set(faults)]
}
