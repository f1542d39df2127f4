// @vitest-environment jsdom
// Hostile service markup comes out harmless, and ordinary rich text comes out intact.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from '@/core/kit/sanitize'
import SafeHtml from '@/components/SafeHtml.vue'

/** the cleaned markup as a tree, to look for anything that could run */
function parse(html: string): HTMLElement {
  // The box is never attached to the document, and script elements made through innerHTML do not
  // run, so hostile text can be looked at as a tree. Parsing also decodes entities and repairs
  // broken nesting, so the checks see real elements and attributes, not their spelling.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** every way the cleaned text could still run code or load a frame */
function dangers(html: string): string[] {
  const found: string[] = []
  const box = parse(html)
  // The query lists the descendants of the box, so the div added by parse is not itself judged.
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // A template keeps its children in a separate fragment that the query does not enter, so its
    // tag alone has to count as a danger.
    if (['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'base', 'meta', 'link', 'frame', 'template'].includes(tag)) found.push(`<${tag}>`)
    for (const a of Array.from(el.attributes)) {
      // Blanks and control characters go first because browsers skip tabs and line breaks inside a
      // scheme. The row with entities parses to "java", a tab, then "script:alert(1)", and becomes
      // "javascript:alert(1)" here.
      const v = a.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      if (a.name.startsWith('on')) found.push(`${tag}@${a.name}`)
      if (a.name === 'style' || a.name === 'class' || a.name === 'id' || a.name === 'srcdoc' || a.name === 'formaction') found.push(`${tag}@${a.name}`)
      if (/^(javascript|vbscript):/.test(v)) found.push(`${tag}@${a.name}=${v}`)
      // The value is already lowercase and free of blanks, so the pattern needs no case flag. A
      // png in an img src passes, while data:image/svg+xml, or a data: address in any other
      // attribute, is reported.
      if (v.startsWith('data:') && !(tag === 'img' && a.name === 'src' && /^data:image\/(png|jpe?g|gif|webp);base64,/.test(v))) found.push(`${tag}@${a.name}=data`)
    }
  }
  // Texts are returned instead of a yes or no, so a failed comparison with [] names the culprit,
  // such as "img@onerror".
  return found
}

describe('hostile markup', () => {
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>'],
    ['script split by a nested tag', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
    ['image error handler', '<img src="x" onerror="alert(1)">'],
    ['handler in odd case and spacing', '<IMG SRC=x OnErRoR = alert(1) >'],
    ['body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['javascript: link', '<a href="javascript:alert(1)">tap</a>'],
    ['javascript: with entities and tabs', '<a href="&#106;ava&#x09;script&colon;alert(1)">tap</a>'],
    ['javascript: with leading blanks and case', '<a href="  JaVaScRiPt:alert(1)">tap</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">tap</a>'],
    ['data: html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>'],
    ['data: svg image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['svg script and xlink', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['mathml namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['svg foreignObject', '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['style attribute', '<p style="position:fixed;inset:0;background:url(javascript:alert(1))">x</p>'],
    ['iframe', '<iframe src="https://evil.example.com" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['form that posts elsewhere', '<form action="https://evil.example.com"><input name="password"><button formaction="javascript:alert(1)">go</button></form>'],
    ['base and meta refresh', '<base href="https://evil.example.com/"><meta http-equiv="refresh" content="0;url=https://evil.example.com">'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['template content', '<template><img src=x onerror=alert(1)></template>'],
    ['attribute that closes its quote', '<p title="&quot;><img src=x onerror=alert(1)>">x</p>'],
    ['comment trick', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['class and id that target the app', '<div id="app" class="van-overlay">x</div>'],
  ])('%s', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(dangers(out)).toEqual([])
    // shown again, the text parses to itself: nothing mutates into markup on the way
    expect(parse(out).innerHTML).toBe(out)
    // Cleaning a second time must bring no danger back; this does not ask for the same text again.
    expect(dangers(sanitizeHtml(out))).toEqual([])
  })

  it('drops what a script or style held, but keeps the text of an unknown element', () => {
    // blink is in neither ALLOWED_TAGS nor FORBID_CONTENTS, so it is unwrapped and "b" stays.
    // script and style are in FORBID_CONTENTS, so their text goes too.
    expect(sanitizeHtml('<p>a</p><script>var secret=1</script><style>p{}</style><blink>b</blink>')).toBe('<p>a</p>b')
  })
})

describe('ordinary rich text', () => {
  it.each([
    ['paragraphs and formatting', '<p>工地<b>安全</b>通知</p><p><em>请</em><u>注意</u><br>下周检查</p>'],
    ['lists and headings', '<h3>标题</h3><ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>'],
    ['a table', '<table><tbody><tr><th colspan="2">表</th></tr><tr><td>1</td><td>2</td></tr></tbody></table>'],
    ['an image by address', '<img src="https://cdn.example.com/a.png" alt="图" width="100">'],
    ['a relative image', '<img src="/oss/pic/1.jpg">'],
    ['an inline png', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['entities stay text', '<p>a &lt;script&gt; b &amp; c</p>'],
  ])('%s', (_name, html) => {
    // The comparison is by exact text, so a row must be written as the serializer writes it:
    // lowercase tags, double quotes, and an explicit tbody, which the parser would otherwise add.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['https', 'https://news.example.com/1'],
    ['relative', 'detail.html?id=3'],
    ['phone', 'tel:4000000000'],
    ['mail', 'mailto:a@example.com'],
  ])('a %s link keeps its address and opens outside the app', (_kind, href) => {
    // The link arrives with its own target and rel, to show that both are replaced and not merely
    // filled in when absent.
    const a = parse(sanitizeHtml(`<a href="${href}" target="_self" rel="opener">x</a>`)).querySelector('a')!
    // getAttribute gives the address as written; the href property would resolve
    // "detail.html?id=3" against the page. That address passes SAFE_LINK because its run of
    // letters and dots ends at "?" and not at a colon.
    expect(a.getAttribute('href')).toBe(href)
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('gives the empty text for no text', () => {
    expect([undefined, null, ''].map(sanitizeHtml)).toEqual(['', '', ''])
    // Only undefined, null and the empty text count as no text; another value is turned into a
    // string before cleaning.
    expect(sanitizeHtml(12)).toBe('12')
  })
})

describe('SafeHtml', () => {
  it('shows the cleaned text and follows a changed one', async () => {
    const w = mount(SafeHtml, { props: { html: '<p onclick="alert(1)">通知<img src=x onerror=alert(1)></p>' } })
    expect(w.find('.safe-html').html()).toContain('<p>通知<img src="x"></p>')
    expect(dangers(w.find('.safe-html').element.innerHTML)).toEqual([])
    // The new markup is in the DOM only after Vue has rendered again, so the await must come
    // before the next check.
    await w.setProps({ html: '<a href="javascript:alert(1)">新</a>' })
    // The link has lost its href, so the hook that sets target and rel passes it by and a bare a
    // element remains.
    expect(w.find('.safe-html').element.innerHTML).toBe('<a>新</a>')
  })
})
