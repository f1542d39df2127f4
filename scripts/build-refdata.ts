// Builds the app's constant reference tables from the public code lists in refdata-src/
// and writes them to src/refdata/data/ (committed, so the app builds from this repository
// alone). Run with `npm run refdata` after changing a source list.
//
//   job.json       the industry classification tree (GB/T 4754-2017)
//   city.json      the administrative-division tree, codes as at the end of 2017 (GB/T 2260)
//   citydata.json  the flat late-1990s division list {code, title} for the ID-card address
//
// The script checks the sizes it expects and stops with a message when a source list
// does not match them, so a changed source cannot slip into the app unnoticed.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface TreeNode {
  id: string
  name: string
  pid: string
  children?: TreeNode[]
}

export interface CityRow {
  code: string
  title: string
}

export interface Refdata {
  job: TreeNode[]
  city: TreeNode[]
  citydata: CityRow[]
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const SOURCE_DIR = join(ROOT, 'refdata-src')
export const OUT_DIR = join(ROOT, 'src', 'refdata', 'data')

function fail(msg: string): never {
  throw new Error(`refdata: ${msg}`)
}

/** reads a `code<TAB>name` list with its header line; names lose surrounding blanks */
export function readList(text: string): { code: string; name: string }[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/).filter(l => l.trim() !== '')
  if (!/^code\tname$/.test(lines[0] ?? '')) fail('a code list must start with the header "code<TAB>name"')
  const seen = new Set<string>()
  return lines.slice(1).map((line, i) => {
    const tab = line.indexOf('\t')
    if (tab < 0) fail(`line ${i + 2} has no tab: ${line}`)
    const code = line.slice(0, tab).trim()
    const name = line.slice(tab + 1).trim()
    if (!code || !name) fail(`line ${i + 2} lacks a code or a name`)
    if (seen.has(code)) fail(`code ${code} appears twice`)
    seen.add(code)
    return { code, name }
  })
}

function node(id: string, name: string, pid: string): TreeNode {
  return { id, name, pid }
}

function addChild(parent: TreeNode, child: TreeNode): void {
  ;(parent.children ??= []).push(child)
}

function countNodes(list: TreeNode[]): number {
  let n = 0
  for (const x of list) n += 1 + (x.children ? countNodes(x.children) : 0)
  return n
}

// ---- industry classification --------------------------------------------------------

/** the divisions of each section of the standard, first and last division code */
const SECTIONS: [string, number, number][] = [
  ['A', 1, 5], ['B', 6, 12], ['C', 13, 43], ['D', 44, 46], ['E', 47, 50], ['F', 51, 52],
  ['G', 53, 60], ['H', 61, 62], ['I', 63, 65], ['J', 66, 69], ['K', 70, 70], ['L', 71, 72],
  ['M', 73, 75], ['N', 76, 79], ['O', 80, 82], ['P', 83, 83], ['Q', 84, 85], ['R', 86, 90],
  ['S', 91, 96], ['T', 97, 97],
]

/**
 * Where the pickers have always shown the children of a node in an order of their own
 * rather than by code. Each list names every child of that node, in the order shown.
 */
const ORDER_EXCEPTIONS: Record<string, string[]> = {
  C: ['40', '41', '42', '43', ...Array.from({ length: 27 }, (_, i) => String(13 + i))],
  '39': ['392', '393', '3940', '395', '396', '397', '398', '3990', '391'],
  '391': ['3913', '3914', '3915', '3919', '3911', '3912'],
  '90': ['9090', '901', '9020', '9030', '904', '905'],
}

/** nodes the app offers beyond the standard, after section T */
const EXTRA_INDUSTRY: TreeNode[] = [
  {
    id: '801187DACD0640149495D8A28F36DF0D', name: '建筑业', pid: '', children: [
      { id: '6960E22425C7466995DFD548A04E0134', name: 'new node1', pid: '801187DACD0640149495D8A28F36DF0D' },
      { id: 'B7EA8351F6114FEE9C1899663229DAAA', name: 'new node1', pid: '801187DACD0640149495D8A28F36DF0D' },
    ],
  },
  { id: '1467F79E94D143E1A6F254F8F13607EF', name: '新增行业', pid: '' },
]

function applyOrder(parent: TreeNode, ids: string[]): void {
  const kids = parent.children ?? []
  const byId = new Map(kids.map(k => [k.id, k]))
  if (ids.length !== kids.length || ids.some(id => !byId.has(id))) {
    fail(`the order of ${parent.id} does not name its children ${kids.map(k => k.id).join(',')}`)
  }
  parent.children = ids.map(id => byId.get(id)!)
}

export function buildIndustry(rows: { code: string; name: string }[]): TreeNode[] {
  const sections = rows.filter(r => /^[A-T]$/.test(r.code))
  const divisions = rows.filter(r => /^\d{2}$/.test(r.code))
  const groups = rows.filter(r => /^\d{3}$/.test(r.code))
  const classes = rows.filter(r => /^\d{4}$/.test(r.code))
  if (sections.length + divisions.length + groups.length + classes.length !== rows.length) {
    fail('the industry list holds codes of an unknown form')
  }
  if (sections.length !== 20 || divisions.length !== 97 || groups.length !== 473 || classes.length !== 1381) {
    fail(`industry list sizes ${sections.length}/${divisions.length}/${groups.length}/${classes.length}, expected 20/97/473/1381`)
  }
  const sectionName = new Map(sections.map(s => [s.code, s.name]))
  const out: TreeNode[] = []
  const all = new Map<string, TreeNode>()
  const classesOf = new Map<string, { code: string; name: string }[]>()
  for (const c of classes) {
    const g = c.code.slice(0, 3)
    if (!classesOf.has(g)) classesOf.set(g, [])
    classesOf.get(g)!.push(c)
  }
  for (const [letter, first, last] of SECTIONS) {
    const name = sectionName.get(letter) ?? fail(`section ${letter} is missing`)
    const sec = node(letter, name, '')
    out.push(sec)
    for (const d of divisions.filter(x => Number(x.code) >= first && Number(x.code) <= last)) {
      const div = node(d.code, d.name, letter)
      addChild(sec, div)
      for (const g of groups.filter(x => x.code.startsWith(d.code))) {
        const cls = classesOf.get(g.code) ?? fail(`group ${g.code} has no class`)
        if (cls.length >= 2) {
          const grp = node(g.code, g.name, d.code)
          addChild(div, grp)
          for (const c of cls) addChild(grp, node(c.code, c.name, g.code))
        } else {
          const c = cls[0]
          if (c.code !== g.code + '0') fail(`the single class of group ${g.code} is ${c.code}`)
          addChild(div, node(c.code, c.name, d.code))
        }
      }
    }
  }
  const walk = (list: TreeNode[]) => {
    for (const n of list) { all.set(n.id, n); if (n.children) walk(n.children) }
  }
  walk(out)
  for (const [id, order] of Object.entries(ORDER_EXCEPTIONS)) {
    applyOrder(all.get(id) ?? fail(`node ${id} of an order exception is missing`), order)
  }
  if (countNodes(out) !== 1772) fail(`the industry tree has ${countNodes(out)} nodes of the standard, expected 1772`)
  // copies, so that a caller changing the result cannot change the constant above
  out.push(...(JSON.parse(JSON.stringify(EXTRA_INDUSTRY)) as TreeNode[]))
  return out
}

// ---- administrative divisions -------------------------------------------------------

const isProvince = (code: string) => code.endsWith('0000')
const isSecond = (code: string) => code.endsWith('00') && !isProvince(code)

/**
 * Second-level rows that only group the units of a province-level unit and name no place:
 * the municipalities' "市辖区" and "县", "(市)", and the units directly under a province.
 * The tree leaves them out and hangs their units directly under the province-level node.
 */
const GROUPING_NAMES = new Set(['市辖区', '县', '(市)', '省直辖县级行政区划', '自治区直辖县级行政区划', '省直辖县级行政单位', '直辖县级行政单位'])

export function buildCityTree(rows: { code: string; name: string }[]): TreeNode[] {
  const sorted = [...rows].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
  const nodes = new Map<string, TreeNode>()
  const out: TreeNode[] = []
  for (const r of sorted) {
    if (!/^\d{6}$/.test(r.code)) fail(`division code ${r.code} is not six digits`)
    if (isProvince(r.code)) {
      const n = node(r.code, r.name, '')
      nodes.set(r.code, n)
      out.push(n)
      continue
    }
    const provCode = r.code.slice(0, 2) + '0000'
    const prov = nodes.get(provCode) ?? fail(`division ${r.code} has no province-level row`)
    if (isSecond(r.code)) {
      if (GROUPING_NAMES.has(r.name)) continue
      const n = node(r.code, r.name, provCode)
      nodes.set(r.code, n)
      addChild(prov, n)
      continue
    }
    // the districts of a city are its own children; no "市辖区" node stands between
    if (r.name === '市辖区') continue
    const parent = nodes.get(r.code.slice(0, 4) + '00') ?? prov
    addChild(parent, node(r.code, r.name, parent.id))
  }
  return out
}

// ---- the flat list of the late 1990s ------------------------------------------------

/** second-level rows that group units and so do not appear inside a county's title */
const FLAT_GROUPING = new Set(['市辖区', '县', '(市)', '省直辖县级行政单位', '直辖县级行政单位'])

/** names the app has always shown in place of the edition's own */
const FLAT_NAMES: Record<string, string> = {
  '422801': '恩施县',
}

export function buildCitydata(rows: { code: string; name: string }[]): CityRow[] {
  const sorted = [...rows].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
  const name = new Map(sorted.map(r => [r.code, FLAT_NAMES[r.code] ?? r.name]))
  return sorted.map(r => {
    if (!/^\d{6}$/.test(r.code)) fail(`division code ${r.code} is not six digits`)
    const own = name.get(r.code)!
    if (isProvince(r.code)) return { code: r.code, title: own }
    const provCode = r.code.slice(0, 2) + '0000'
    const prov = name.get(provCode) ?? fail(`division ${r.code} has no province-level row`)
    if (isSecond(r.code)) return { code: r.code, title: prov + own }
    const secondCode = r.code.slice(0, 4) + '00'
    const second = name.get(secondCode)
    // a title takes names only from its own code's rows: a missing second level is left out
    const middle = secondCode === provCode || second === undefined || FLAT_GROUPING.has(second) ? '' : second
    return { code: r.code, title: prov + middle + own }
  })
}

// ---- the whole build ----------------------------------------------------------------

export function buildRefdata(dir = SOURCE_DIR): Refdata {
  const read = (f: string) => readList(readFileSync(join(dir, f), 'utf8'))
  return {
    job: buildIndustry(read('industry-2017.tsv')),
    city: buildCityTree(read('divisions-2017.tsv')),
    citydata: buildCitydata(read('divisions-1999.tsv')),
  }
}

/** the text of each generated file */
export function renderRefdata(data: Refdata): Record<string, string> {
  return {
    'job.json': JSON.stringify(data.job) + '\n',
    'city.json': JSON.stringify(data.city) + '\n',
    'citydata.json': JSON.stringify(data.citydata) + '\n',
  }
}

function main(): void {
  const files = renderRefdata(buildRefdata())
  mkdirSync(OUT_DIR, { recursive: true })
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(OUT_DIR, name), text)
    console.log(`wrote src/refdata/data/${name} (${Buffer.byteLength(text)} bytes)`)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
