// Vite plugin: Vant's icon font, cut down at build time to the glyphs the app can show.
//
// Vant inlines its whole icon font (259 glyphs, ~25 KB gzip) into the CSS of the first
// page. The app uses a few dozen. Before the build, this plugin reads the app's sources
// (src/, tests left out) and the Vant components they use, collects every icon name they
// can show, and rewrites Vant's icon CSS with a font holding only those glyphs and only
// their `.van-icon-NAME` rules. Because it works from the sources, a page that starts
// using a new icon gets it in the next build without touching this file.
//
// What counts as a use of an icon (any of these, in app or Vant code):
//   - a quoted string equal to an icon name: name="arrow-left", icon: 'scan',
//     :name="open ? 'arrow-down' : 'arrow'", makeStringProp("cross") …
//   - a class `van-icon-NAME` written out
//   - a name built from a prefix (`arrow-${dir}`, 'arrow-' + dir): every icon with that prefix
// A word that is also an icon name ("success", "close") keeps that glyph: a few glyphs too
// many cost bytes, one too few shows an empty box.
//
// Which Vant code: each `<van-x>` tag and each `vant/es/x` import of the app names a
// component folder; its .mjs files are read, and the folders they import, transitively.
//
// Only the production build uses it (`npm run dev` keeps the whole font).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

/** the folder of Vant's ES modules (node_modules/vant/es) */
export function vantEsDir(): string {
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

// a rule of Vant's icon CSS; built CSS has the glyph itself where the source has "\e653"
const RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]+|[^"\\])"\s*;?\s*\}/gu

/** icon name → code point, from the rules of Vant's icon CSS (source or built) */
export function iconCodes(css: string): Map<string, number> {
  const codes = new Map<string, number>()
  for (const m of css.matchAll(RULE)) codes.set(m[1], m[2].startsWith('\\') ? parseInt(m[2].slice(1), 16) : m[2].codePointAt(0)!)
  return codes
}

/** the icon names among `known` that this code can show */
export function iconsIn(code: string, known: Iterable<string>): Set<string> {
  const names = new Set(known)
  const found = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(m[1])) found.add(m[1])
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (names.has(m[1])) found.add(m[1])
  // a name put together at run time: `arrow-${dir}` or "arrow-" + dir
  for (const m of code.matchAll(/`([a-z0-9-]+-)\$\{|["']([a-z0-9-]+-)["']\s*\+/g)) {
    const prefix = m[1] ?? m[2]
    for (const n of names) if (n.startsWith(prefix)) found.add(n)
  }
  return found
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, keep))
    else if (keep(p)) out.push(p)
  }
  return out
}

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** the Vant component folders this app code uses directly */
export function vantFoldersIn(code: string): Set<string> {
  const found = new Set<string>()
  for (const m of code.matchAll(/<van-([a-z-]+)/g)) found.add(m[1])
  for (const m of code.matchAll(/<Van([A-Z][A-Za-z]+)/g)) found.add(kebab(m[1]))
  for (const m of code.matchAll(/['"]vant\/(?:es|lib)\/([a-z-]+)/g)) found.add(m[1])
  return found
}

/** the code of these Vant folders and of every Vant folder they import */
function vantCode(folders: Iterable<string>, esDir = vantEsDir()): string[] {
  const seen = new Set<string>()
  const queue = [...folders]
  const code: string[] = []
  while (queue.length) {
    const folder = queue.pop()!
    if (seen.has(folder)) continue
    seen.add(folder)
    const dir = join(esDir, folder)
    if (!existsSync(dir) || !statSync(dir).isDirectory()) continue
    for (const file of filesUnder(dir, f => f.endsWith('.mjs'))) {
      const text = readFileSync(file, 'utf8')
      code.push(text)
      for (const m of text.matchAll(/from\s+["']\.\.\/([a-z-]+)\//g)) queue.push(m[1])
    }
  }
  return code
}

/** every icon name the app's sources in `srcDir` can show, with Vant's own */
export function iconsUsed(srcDir: string, known: Iterable<string>): Set<string> {
  const names = [...known]
  const sources = filesUnder(srcDir, f => /\.(vue|ts|tsx|js)$/.test(f) && !/\.test\.ts$|\.testpage\.vue$/.test(f))
  const used = new Set<string>()
  const folders = new Set<string>(['icon'])
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    for (const n of iconsIn(text, names)) used.add(n)
    for (const f of vantFoldersIn(text)) folders.add(f)
  }
  for (const text of vantCode(folders)) for (const n of iconsIn(text, names)) used.add(n)
  return used
}

const FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/** Vant's icon CSS with only the rules of `keep` and a font holding only their glyphs */
export async function subsetIconCss(css: string, keep: Set<string>): Promise<string> {
  const codes = iconCodes(css)
  const font = FONT.exec(css)
  if (!font || codes.size === 0) throw new Error('icon subset: Vant\'s icon CSS no longer has the inlined font and its rules')
  const text = [...keep].filter(n => codes.has(n)).map(n => String.fromCodePoint(codes.get(n)!)).join('')
  const woff2 = await subsetFont(Buffer.from(font[1], 'base64'), text, { targetFormat: 'woff2' })
  return css
    .replace(FONT, `url(data:font/woff2;charset=utf-8;base64,${Buffer.from(woff2).toString('base64')})`)
    .replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

export function iconSubset(options: { srcDir: string }): Plugin {
  let used: Set<string> | null = null
  return {
    name: 'tolvane:icon-subset',
    apply: 'build',
    enforce: 'pre',
    buildStart() { used = null },
    async transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      used ??= iconsUsed(options.srcDir, iconCodes(code).keys())
      return { code: await subsetIconCss(code, used), map: null }
    },
  }
}
