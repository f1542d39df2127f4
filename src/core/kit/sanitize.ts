// Service texts that carry markup (news, notices, rich texts) are cleaned here before any
// page shows them; `components/SafeHtml.vue` is the one place that puts the result on
// screen. The cleaning is an allow-list over DOMPurify: what is not named below goes.
//
//   sanitizeHtml('<p onclick="x()">Hi<script>…</script></p>')   // '<p>Hi</p>'
//
// - Kept: text formatting, headings, lists, quotes, tables, line breaks, links and images.
// - Dropped with their content: script, style, iframe, object, embed, svg, math, forms
//   and their controls, template, noscript; any other unknown element is unwrapped (its
//   text stays).
// - Attributes: only those named in ALLOWED_ATTR; no event handlers, no `style`, no
//   `class` or `id` (a service text must not pick up or target the app's own styles).
// - Addresses: links to http, https, mailto and tel, and relative ones; images from
//   http, https, relative addresses and inline raster pictures (data:image/png, jpeg, gif,
//   webp — editors embed pasted pictures that way). Everything else (javascript:,
//   vbscript:, other data: addresses) is removed, however it is encoded.
// - Links open outside the app's window: target "_blank" with rel "noopener noreferrer".
// - Where the library cannot work (it is checked once on a known sample: some test DOMs
//   lack what it needs and would let markup through), the text is shown as plain text.
import DOMPurify, { type Config } from 'dompurify'
import { escapeHtml } from '@/core/kit/utils'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'target', 'rel']

// elements whose content goes with them (the rest of what is not allowed is unwrapped)
const FORBID_CONTENTS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'template', 'noscript',
  'form', 'textarea', 'select', 'button', 'title', 'head', 'xmp', 'noembed', 'noframes', 'plaintext',
]

/** addresses a link may have: http(s), mailto, tel, or relative (no scheme at all) */
const SAFE_LINK = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** inline pictures an image may carry */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_LINK,
  FORBID_CONTENTS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false,
}

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | null | undefined

/** our own instance, so that its hooks touch no other user of the library; null where it cannot clean */
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  const p = typeof window === 'undefined' ? null : DOMPurify(window)
  if (!p || !p.isSupported) return (purifier = null)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.replace(/[\u0000-\u0020]/g, '')
    // the library lets data: through on images; only raster pictures may stay
    if (data.attrName === 'src' && /^data:/i.test(value) && !(node.nodeName === 'IMG' && DATA_IMAGE.test(data.attrValue.trim()))) {
      data.keepAttr = false
    }
    // data: is never a link
    if (data.attrName === 'href' && /^data:/i.test(value)) data.keepAttr = false
    // target and rel are set below, never taken from the text
    if (data.attrName === 'target' || data.attrName === 'rel') data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', node => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  const probe = p.sanitize('<p title="t">a</p><script>b</script><img src="x" onerror="c">', CONFIG) as string
  purifier = probe === '<p title="t">a</p><img src="x">' ? p : null
  return purifier
}

/** the markup of a service text, cleaned for showing; absent or null gives the empty text */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const p = instance()
  return p ? (p.sanitize(String(html), CONFIG) as string) : escapeHtml(html)
}
