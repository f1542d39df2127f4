// Reads an icon font back out of built CSS: which code points its inlined woff2 covers.
// Used by the checks that the cut-down icon font still holds every glyph the app shows.
import fontverter from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'

export async function fontCodePoints(css: string): Promise<Set<number>> {
  const m = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(css)
  if (!m) throw new Error('no inlined woff2 font in this CSS')
  const sfnt = await fontverter.convert(Buffer.from(m[1], 'base64'), 'sfnt')
  return new Set(new Face(new Blob(sfnt)).collectUnicodes())
}
