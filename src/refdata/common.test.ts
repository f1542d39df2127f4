/*
 * Checks the two large reference trees, industries and administrative divisions, which share one
 * node shape: id, name, the parent's id in pid, and children only where there are some. A
 * recursive walk gathers counts and verifies links, while a lookup by id built on it serves the
 * sampled rows. The last test reads the program's sources to make sure that neither large table is
 * imported statically.
 */
import { describe, expect, it } from 'vitest'
import { common, type RefNode } from './common'
import { filesMatching, sourceFiles } from '../../tests/sources'

/**
 * Visits a parent before its children and siblings in list order, so results collected through it
 * keep the order of the tree.
 */
function walk(list: readonly RefNode[], fn: (n: RefNode, depth: number) => void, depth = 0): void {
  for (const n of list) { fn(n, depth); if (n.children) walk(n.children, fn, depth + 1) }
}
/**
 * Returns the first match in walk order. The walk itself cannot be stopped, so the check on hit
 * keeps a later node from replacing it.
 */
function find(list: readonly RefNode[], id: string): RefNode | undefined {
  let hit: RefNode | undefined
  walk(list, n => { if (!hit && n.id === id) hit = n })
  return hit
}
/**
 * An unknown node and a leaf both give an empty list.
 */
const ids = (n: RefNode | undefined) => (n?.children ?? []).map(c => c.id)

describe('industry table (job)', () => {
  const job = common.job

  it('has 22 top-level nodes and 1,776 nodes in all, 1,772 of the standard', () => {
    expect(job.map(n => n.id)).toEqual([
      ...'ABCDEFGHIJKLMNOPQRST'.split(''),
      '801187DACD0640149495D8A28F36DF0D', '1467F79E94D143E1A6F254F8F13607EF',
    ])
    let all = 0
    const byLen: Record<number, number> = {}
    // Ids of the standard have one to four characters. The four longer ids are left out of byLen,
    // which is why its values add up to 1,772 while all reaches 1,776.
    walk(job, n => { all++; if (n.id.length < 5) byLen[n.id.length] = (byLen[n.id.length] ?? 0) + 1 })
    expect(all).toBe(1776)
    // sections, divisions, multi-class groups, classes (1,182 under groups + 199 in a group's place)
    expect(byLen).toEqual({ 1: 20, 2: 97, 3: 274, 4: 1381 })
  })

  it('keeps node records well formed: pid links, no empty children, no stray blanks', () => {
    walk(job, n => {
      // Compares the exact set of keys: a leaf must lack the children key altogether, not hold an
      // empty list.
      expect(Object.keys(n).sort()).toEqual(n.children ? ['children', 'id', 'name', 'pid'] : ['id', 'name', 'pid'])
      if (n.children) {
        expect(n.children.length).toBeGreaterThan(0)
        for (const c of n.children) expect(c.pid).toBe(n.id)
      }
      expect(n.name).toBe(n.name.trim())
    })
    for (const top of job) expect(top.pid).toBe('')
    expect(find(job, '4620')?.name).toBe('污水处理及其再生利用')
    expect(find(job, '194')?.name).toBe('羽毛(绒)加工及制品制造')
  })

  // A group with just one class has no node of its own, so 7020 hangs directly under 70 and
  // looking up 702 finds nothing. Code that derives a parent by cutting off the last digit would
  // go wrong here; pid is the link to follow.
  it('folds single-class groups into their class under the division', () => {
    const d70 = find(job, '70')!
    expect(d70.name).toBe('房地产业')
    expect(ids(d70)).toEqual(['7010', '7020', '7030', '7040', '7090'])
    expect(d70.children!.every(c => c.pid === '70' && !c.children)).toBe(true)
    expect(find(job, '702')).toBeUndefined()
    // a group of two or more classes stays a node
    expect(ids(find(job, '011'))).toEqual(['0111', '0112', '0113', '0119'])
    expect(find(job, '0111')?.pid).toBe('011')
  })

  // The order is part of the data and is not always ascending: C lists 40 to 43 before 13 to 39,
  // and 39 puts 391 last. Sorting the children by id would break this.
  it.each([
    ['C', ['40', '41', '42', '43', ...Array.from({ length: 27 }, (_, i) => String(13 + i))]],
    ['39', ['392', '393', '3940', '395', '396', '397', '398', '3990', '391']],
    ['391', ['3913', '3914', '3915', '3919', '3911', '3912']],
    ['90', ['9090', '901', '9020', '9030', '904', '905']],
    ['A', ['01', '02', '03', '04', '05']],
    ['E', ['47', '48', '49', '50']],
    ['K', ['70']],
  ])('orders the children of %s as the pickers show them', (id, order) => {
    expect(ids(find(job, id))).toEqual(order)
  })

  // A name may repeat along one branch or in separate ones, so a stored choice has to be kept by
  // id.
  it('tells apart nodes that share a name by their ids', () => {
    const named = (name: string) => { const out: string[] = []; walk(job, n => { if (n.name === name) out.push(n.id) }); return out }
    expect(named('房地产业')).toEqual(['K', '70'])
    expect(named('教育')).toEqual(['P', '83'])
    expect(named('国际组织')).toEqual(['T', '97', '9700'])
    expect(named('建筑业')).toEqual(['E', '801187DACD0640149495D8A28F36DF0D'])
  })

  it('appends the two nodes outside the standard', () => {
    // The first 20 entries are the lettered sections, so the slice leaves just the two extra
    // top-level nodes.
    const [extra, added] = job.slice(20)
    expect(extra).toEqual({
      id: '801187DACD0640149495D8A28F36DF0D', name: '建筑业', pid: '', children: [
        { id: '6960E22425C7466995DFD548A04E0134', name: 'new node1', pid: '801187DACD0640149495D8A28F36DF0D' },
        { id: 'B7EA8351F6114FEE9C1899663229DAAA', name: 'new node1', pid: '801187DACD0640149495D8A28F36DF0D' },
      ],
    })
    expect(added).toEqual({ id: '1467F79E94D143E1A6F254F8F13607EF', name: '新增行业', pid: '' })
  })

  it('is read-only', () => {
    expect(Object.isFrozen(job)).toBe(true)
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. This covers a node itself, the next line the list that holds it.
    expect(() => { (job[0] as any).name = 'x' }).toThrow()
    expect(() => { (job as any).push({}) }).toThrow()
  })
})

describe('division tree (city)', () => {
  const city = common.city

  it('holds the province-level units in code order and no "市辖区" or grouping node', () => {
    expect(city.length).toBe(34)
    expect(city[0]).toMatchObject({ id: '110000', name: '北京市', pid: '' })
    const codes = city.map(n => n.id)
    expect([...codes].sort()).toEqual(codes)
    walk(city, n => {
      expect(n.name).not.toBe('市辖区')
      // Refuses names that end in the grouping phrase, and the bare name 县, but not county names
      // that merely end in that character.
      expect(n.name).not.toMatch(/直辖县级行政区划$|^县$/)
      if (n.children) {
        const kids = n.children.map(c => c.id)
        expect([...kids].sort()).toEqual(kids)
        for (const c of n.children) expect(c.pid).toBe(n.id)
      }
    })
  })

  // The first number counts direct children and the second sums their children; a prefecture-level
  // node without children adds 0.
  it.each([
    ['140000', 11, 119], ['150000', 12, 103], ['210000', 14, 100], ['220000', 9, 60], ['230000', 13, 128],
    ['320000', 13, 96], ['330000', 11, 89], ['340000', 16, 105], ['350000', 9, 85], ['360000', 11, 100],
  ])('%s has %i prefecture-level and %i county-level nodes', (id, pref, county) => {
    const p = find(city, id)!
    expect(p.children!.length).toBe(pref)
    expect(p.children!.reduce((n, c) => n + (c.children?.length ?? 0), 0)).toBe(county)
  })

  // There is no level between the municipality and its districts, so code that expects three
  // levels must cope with two here.
  it('hangs a municipality\'s districts directly under it', () => {
    const sh = find(city, '310000')!
    expect(sh.children!.length).toBe(16)
    expect(sh.children![0]).toEqual({ id: '310101', name: '黄浦区', pid: '310000' })
    expect(sh.children![15]).toEqual({ id: '310151', name: '崇明区', pid: '310000' })
  })

  // The pid cannot always be worked out from the digits: 429004 belongs to 420000, not to a 429000
  // node.
  it.each([
    ['330112', '临安区', '330100'], ['330111', '富阳区', '330100'], ['350112', '长乐区', '350100'],
    ['360404', '柴桑区', '360400'], ['361003', '东乡区', '361000'], ['341504', '叶集区', '341500'],
    ['232723', '漠河县', '232700'], ['140624', '怀仁县', '140600'], ['140726', '太谷县', '140700'],
    ['220381', '公主岭市', '220300'], ['140100', '太原市', '140000'], ['140105', '小店区', '140100'],
    // units directly under a province hang under the province itself
    ['429004', '仙桃市', '420000'], ['659001', '石河子市', '650000'],
  ])('has the end-of-2017 row %s %s under %s', (id, name, pid) => {
    expect(find(city, id)).toMatchObject({ id, name, pid })
  })
})

describe('loading', () => {
  it('no source imports the large tables statically, so they stay out of the first page\'s bundle', () => {
    // Matches an import statement at the start of a line, including one whose name list spans
    // several lines. Type-only imports are let through because they vanish when compiled, and a
    // dynamic import( has no blank after the word, so it does not match either.
    const staticImport = /^\s*import\s+(?!type\b)[^'"]*from\s+['"][^'"]*refdata\/(common|citydata)['"]/m
    expect(filesMatching(sourceFiles('src', ['data']), staticImport)).toEqual([])
  })
})
